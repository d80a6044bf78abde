/**
 * Two small jobs of the tray app: the pairing watch, which asks the person whether a browser
 * extension that asked to connect (through the native-messaging host, into the pairing file) may
 * do so, and the weekly digest, one notification per ISO week with the last seven days of the
 * device-only detection log.
 */
import type { StorageAdapter } from '@velmo/shared';

import { weeklySummary, type WeeklySummary } from '../../agent-core/detection-log.js';
import { defaultPairingPath, loadPairing, setPaired, type PairingState } from '../../bridge/pairing-store.js';
import { t } from '../../i18n/index.js';
import { unrefTimer, type Now, type Timers } from '../../lib/clock.js';
import type { Log } from '../../lib/log.js';
import type { DesktopRuntime, MessageBoxSpec, RuntimeWindow } from '../runtime/types.js';
import type { Notify } from './notify.js';

export const PAIRING_POLL_MS = 2_000;
export const WEEKLY_DIGEST_KEY = 'weeklyDigestWeek';

/**
 * Fixed English texts: the question comes from outside the app (a browser extension), so it is
 * asked the same way everywhere. "Allow" stays the default answer: the answer only decides
 * whether the extension's device is registered on the account.
 */
export const PAIRING_DIALOG: Readonly<MessageBoxSpec> = Object.freeze({
  type: 'question',
  title: 'VELMORAN',
  message: 'A browser extension wants to connect to VELMORAN.',
  detail: 'Only allow this if you just installed or opened the VELMORAN browser extension.',
  buttons: ['Allow', 'Deny'],
  defaultId: 0,
  cancelId: 1,
  noLink: true,
});

/** Whether the pairing file holds a request nobody has answered. */
export function pairingAsks(state: PairingState): boolean {
  return state.pending === true && state.paired !== true && state.denied !== true;
}

export interface PairingWatchOptions {
  runtime: Pick<DesktopRuntime, 'app' | 'dialogs'>;
  mainWindow: () => RuntimeWindow | null;
  timers: Timers;
  now: Now;
  log: Log;
  /** Registers the extension as a device of the account; not awaited. */
  registerExtensionDevice: () => Promise<void>;
  pairingPath?: string;
}

export interface PairingWatch {
  /** One poll; resolves once a dialog it opened is answered (tests drive it directly). */
  poll(): Promise<void>;
  stop(): void;
}

/** Starts the poll every `PAIRING_POLL_MS`; never more than one dialog at a time. */
export function startPairingWatch(options: PairingWatchOptions): PairingWatch {
  const file = options.pairingPath ?? defaultPairingPath();
  let dialogOpen = false;

  async function poll(): Promise<void> {
    if (dialogOpen) return;
    let state: PairingState;
    try {
      state = loadPairing(file);
    } catch {
      return;
    }
    if (!pairingAsks(state)) return;
    dialogOpen = true;
    try {
      try {
        options.runtime.app.focus({ steal: true });
        const win = options.mainWindow();
        if (win && !win.isDestroyed()) {
          win.show();
          win.focus();
        }
      } catch {
        // Bringing the app forward is a courtesy; the dialog still shows.
      }
      let allowed: boolean;
      try {
        allowed = (await options.runtime.dialogs.showMessageBox(PAIRING_DIALOG)).response === 0;
      } catch (err) {
        // Still pending: the next poll asks again.
        options.log.warn('pairing dialog could not be shown:', err instanceof Error ? err.message : String(err));
        return;
      }
      try {
        setPaired(file, allowed, options.now());
      } catch (err) {
        options.log.warn('pairing decision not saved:', err instanceof Error ? err.message : String(err));
      }
      if (allowed) {
        options.registerExtensionDevice().catch((err: unknown) => options.log.warn('extension device not registered:', err));
      }
    } finally {
      dialogOpen = false;
    }
  }

  const handle = unrefTimer(options.timers.setInterval(() => void poll(), PAIRING_POLL_MS));
  return { poll, stop: () => options.timers.clearInterval(handle) };
}

/** The digest's body: the week's figures, then up to three tool names. */
export function weeklyDigestBody(summary: Pick<WeeklySummary, 'total' | 'blocked' | 'tools'>): string {
  const body = t('notify.weeklyBody', { total: summary.total, blocked: summary.blocked });
  const tools = (summary.tools ?? [])
    .slice(0, 3)
    .map((x) => x.toolName)
    .filter((name) => typeof name === 'string' && name !== '');
  return tools.length > 0 ? `${body} ${tools.join(', ')}` : body;
}

export interface WeeklyDigestOptions {
  store: StorageAdapter;
  notify: Notify;
  now: Now;
  /** The detection log; the default one otherwise. */
  logPath?: string;
}

/** Shows the digest at most once per ISO week, only when the last seven days hold a detection. */
export async function maybeShowWeeklyDigest(options: WeeklyDigestOptions): Promise<void> {
  try {
    const summary = options.logPath === undefined ? weeklySummary(undefined, options.now()) : weeklySummary(options.logPath, options.now());
    if (summary.total === 0) return;
    let last: unknown = null;
    try {
      last = await options.store.get(WEEKLY_DIGEST_KEY);
    } catch {
      last = null;
    }
    if (last === summary.weekKey) return;
    // Recorded first, so a failing notification never shows the same week twice.
    await options.store.set(WEEKLY_DIGEST_KEY, summary.weekKey).catch(() => undefined);
    options.notify(t('notify.weeklyTitle'), weeklyDigestBody(summary));
  } catch {
    // A digest is never worth a failed launch.
  }
}
