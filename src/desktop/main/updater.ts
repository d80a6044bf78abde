/**
 * The auto-updater. The program lives in the tray and is almost never quit, so updates work on
 * their own: a check at start and every 4 hours, a download without asking, the main window's page
 * told what is happening, and an install when the person asks or silently once the program has
 * been out of sight for a while. On Windows the update client installs and restarts the program;
 * on macOS this module unpacks the bundle, checks its code signature against a requirement that
 * pins Apple's anchor and our signing team, and only then swaps it into /Applications.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { writeFileAtomicSync } from '../../lib/atomic-write.js';
import { type Now, type TimerHandle, type Timers, unrefTimer } from '../../lib/clock.js';
import type { Log } from '../../lib/log.js';
import type { CommandResult, CommandRunner } from '../../lib/run-command.js';
import type { AutoUpdateClient, DesktopRuntime, RuntimeWindow } from '../runtime/types.js';
import type { UpdateState, UpdatesEventTypes } from '../runtime/channel-types/updates.js';
import type { Registrar } from './register.js';

export const AUTO_INSTALL_GRACE_MS = 120_000;
export const AUTO_INSTALL_RETRY_MS = 1_800_000;
export const FIRST_CHECK_MS = 10_000;
export const CHECK_PERIOD_MS = 14_400_000;
export const RESTORED_ANNOUNCE_MS = 5_000;
export const SIGNATURE_TIMEOUT_MS = 180_000;
export const STATE_MAX_AGE_MS = 86_400_000;
export const MAC_DESTINATION = '/Applications/VELMORAN.app';
export const STATE_FILE = 'updater-state.json';
export const CODESIGN = '/usr/bin/codesign';
/** Our Apple signing team: a build setting. Empty in this build, which refuses every macOS install. */
export const MAC_TEAM_ID = '';
const TEAM_ID = /^[A-Z0-9]{10}$/;

/** The designated requirement a downloaded bundle must satisfy. */
export function macRequirement(teamId: string): string {
  return `=anchor apple generic and certificate leaf[subject.OU] = "${teamId}"`;
}

export type { UpdateKind, UpdateState } from '../runtime/channel-types/updates.js';
export const INITIAL_UPDATE_STATE: Readonly<UpdateState> = Object.freeze({ kind: 'none', version: null, percent: 0 });

type UpdateEvent = keyof UpdatesEventTypes;

/** The state after an event is sent (pure). */
export function nextUpdateState<E extends UpdateEvent>(state: UpdateState, event: E, payload: UpdatesEventTypes[E]): UpdateState {
  const p = payload as Partial<{ version: string; percent: number }>;
  switch (event) {
    case 'update:available':
      return { kind: 'available', version: p.version ?? null, percent: 0 };
    case 'update:progress':
      return { kind: 'downloading', version: state.version, percent: p.percent ?? 0 };
    case 'update:ready':
      return { kind: 'ready', version: p.version ?? null, percent: 100 };
    case 'update:installing':
      return { ...state, kind: 'installing' };
    default:
      return { ...state, kind: state.kind === 'ready' ? 'ready' : 'none' };
  }
}

/** Whether `candidate` is newer than `running` on its first three numeric parts (pure). */
export function isNewerVersion(candidate: unknown, running: string): boolean {
  try {
    if (typeof candidate !== 'string') return false;
    const parts = (v: string) => v.split('-')[0].split('.').map((x) => (/^\d+$/.test(x) ? Number(x) : 0));
    const a = parts(candidate);
    const b = parts(running);
    for (let i = 0; i < 3; i++) {
      const d = (a[i] ?? 0) - (b[i] ?? 0);
      if (d !== 0) return d > 0;
    }
    return false;
  } catch {
    return false;
  }
}

export interface PendingUpdate {
  version: string;
  zipPath: string;
  ts: number;
}

type EventWindow = Pick<RuntimeWindow, 'send' | 'isDestroyed' | 'isVisible'>;
type WindowSource = (() => EventWindow | null | undefined) | EventWindow;

export interface UpdaterOptions {
  runtime: Pick<DesktopRuntime, 'app' | 'createUpdateClient'>;
  platform: NodeJS.Platform;
  registrar: Pick<Registrar, 'replaceUpdates'>;
  timers: Timers;
  now: Now;
  /** Lines carry the "[Updater]" prefix. */
  log: Log;
  /** Runs unzip, ditto and mv (from the system folders) and codesign (by its absolute path). */
  run: CommandRunner;
  /** The release feed (https); the client's packaged setting otherwise. */
  feedUrl?: string;
  teamId?: string;
  destination?: string;
  codesignPath?: string;
  /** The signature check's time limit; `SIGNATURE_TIMEOUT_MS` otherwise. */
  signatureTimeoutMs?: number;
  /** The application data folder, the temporary folder and the update client's cache; from the runtime otherwise. */
  userData?: string;
  tempDir?: string;
  pendingDir?: string;
}

export interface Updater {
  initUpdater(getWindow: WindowSource, options?: { onQuit?: () => void }): void;
  state(): UpdateState;
  _scheduleAutoInstall(delayMs: number): void;
  _performInstall(): Promise<void>;
  _installMacUpdate(zipPath: string): Promise<void>;
  _verifyMacApp(appPath: string): Promise<void>;
  _isNewerVersion(version: unknown): boolean;
  _loadState(): PendingUpdate | null;
}

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Why a command failed, in one line: its error output, else how it ended. */
function failure(r: CommandResult): string {
  const out = (r.stderr ?? '').trim();
  if (out !== '') return out.split('\n')[0];
  return r.code === null ? 'did not run to the end (not found, killed or timed out)' : `exit ${r.code}`;
}

function exists(p: string): boolean {
  try {
    fs.accessSync(p);
    return true;
  } catch {
    return false;
  }
}

function removeQuietly(p: string): void {
  try {
    fs.rmSync(p, { recursive: true, force: true });
  } catch {
    // A leftover file is harmless; the next download replaces it.
  }
}

export function createUpdater(options: UpdaterOptions): Updater {
  const { runtime, platform, timers, now, log, run } = options;
  const app = runtime.app;
  const teamId = options.teamId ?? MAC_TEAM_ID;
  const destination = options.destination ?? MAC_DESTINATION;
  const codesign = options.codesignPath ?? CODESIGN;
  const stateFile = path.join(options.userData ?? app.getPath('userData'), STATE_FILE);
  const pendingDir = options.pendingDir ?? path.join(app.getPath('userCache'), 'velmo-desktop-updater', 'pending');
  const tempDir = () => options.tempDir ?? app.getPath('temp');

  let getWindow: () => EventWindow | null | undefined = () => null;
  let onQuit: (() => void) | null = null;
  let downloaded = false;
  let pendingZip: string | null = null;
  let installing = false;
  let last: UpdateState = { ...INITIAL_UPDATE_STATE };
  let autoTimer: TimerHandle | undefined;
  let client: AutoUpdateClient | null = null;

  function send<E extends UpdateEvent>(event: E, payload: UpdatesEventTypes[E]): void {
    last = nextUpdateState(last, event, payload);
    const win = getWindow();
    if (win && !win.isDestroyed()) win.send(event, payload);
  }

  function callOnQuit(): void {
    try {
      onQuit?.();
    } catch {
      // Leaving a tray icon behind is not worth a failed install.
    }
  }

  function deleteState(): void {
    removeQuietly(stateFile);
  }

  function discardDownload(): void {
    deleteState();
    if (pendingZip) removeQuietly(pendingZip);
    pendingZip = null;
  }

  function loadState(): PendingUpdate | null {
    let raw: string;
    try {
      raw = fs.readFileSync(stateFile, 'utf8');
    } catch {
      return null;
    }
    try {
      const v = JSON.parse(raw) as Partial<PendingUpdate>;
      if (typeof v?.version !== 'string' || typeof v.zipPath !== 'string' || typeof v.ts !== 'number' || !Number.isFinite(v.ts)) return null;
      if (now() - v.ts > STATE_MAX_AGE_MS) {
        deleteState();
        return null;
      }
      // The file stays until it expires or is replaced: the archive may only be out of reach now.
      if (!exists(v.zipPath)) return null;
      return { version: v.version, zipPath: v.zipPath, ts: v.ts };
    } catch {
      return null;
    }
  }

  function firstZipInPending(): string | null {
    try {
      const name = fs.readdirSync(pendingDir).find((n) => n.endsWith('.zip'));
      return name === undefined ? null : path.join(pendingDir, name);
    } catch {
      return null;
    }
  }

  function scheduleAutoInstall(delayMs: number): void {
    if (autoTimer !== undefined) timers.clearTimeout(autoTimer);
    autoTimer = unrefTimer(
      timers.setTimeout(() => {
        autoTimer = undefined;
        if (installing || !downloaded) return;
        const win = getWindow();
        if (win && !win.isDestroyed() && win.isVisible()) {
          log.info(`auto-install deferred: window visible, retry in ${AUTO_INSTALL_RETRY_MS / 60_000} min`);
          scheduleAutoInstall(AUTO_INSTALL_RETRY_MS);
          return;
        }
        log.info('auto-installing downloaded update (app in background)');
        void performInstall();
      }, delayMs),
    );
  }

  async function verifyMacApp(appPath: string): Promise<void> {
    const fail = (why: string) => new Error(`update signature check FAILED, refusing to install: ${why}`);
    if (!TEAM_ID.test(teamId)) throw fail('this build has no signing team to check against');
    const r = await run(codesign, ['--verify', '--strict', '-R', macRequirement(teamId), appPath], { timeoutMs: options.signatureTimeoutMs ?? SIGNATURE_TIMEOUT_MS });
    if (!r.ok) throw fail(failure(r));
  }

  /**
   * Copies the verified bundle beside the destination, then swaps it in by renames, so a failure
   * at any step leaves the installed program in place (the old bundle goes back), and the old one
   * is removed only once the new one stands where it belongs.
   */
  async function installMacUpdate(zipPath: string): Promise<void> {
    const unpack = path.join(tempDir(), `velmo-update-${now()}`);
    fs.mkdirSync(unpack, { recursive: true });
    const unzip = await run('unzip', ['-o', '-q', zipPath, '-d', unpack]);
    if (!unzip.ok) throw new Error(`unzip: ${failure(unzip)}`);
    const name = fs.readdirSync(unpack).find((n) => n.endsWith('.app'));
    if (name === undefined) throw new Error('no .app in zip');
    const bundle = path.join(unpack, name);
    await verifyMacApp(bundle);
    log.info(`update signature verified (Developer ID, team ${teamId})`);

    const dir = path.dirname(destination);
    const base = path.basename(destination);
    const stamp = now();
    const staged = path.join(dir, `.${base}.new-${stamp}`);
    const aside = path.join(dir, `.${base}.old-${stamp}`);
    const ditto = await run('ditto', [bundle, staged]);
    if (!ditto.ok) {
      log.warn('ditto failed, rm+mv fallback:', failure(ditto));
      removeQuietly(staged);
      const mv = await run('mv', [bundle, staged]);
      if (!mv.ok) {
        removeQuietly(staged);
        throw new Error(`mv: ${failure(mv)}`);
      }
    }
    const hadOld = exists(destination);
    try {
      if (hadOld) fs.renameSync(destination, aside);
      try {
        fs.renameSync(staged, destination);
      } catch (err) {
        if (hadOld) fs.renameSync(aside, destination);
        throw err;
      }
    } catch (err) {
      removeQuietly(staged);
      throw new Error(`mv: ${message(err)}`);
    }
    if (hadOld) removeQuietly(aside);
  }

  async function performInstall(): Promise<void> {
    if (installing) return;
    if (!app.isPackaged) {
      log.info('dev mode - install simulated');
      return;
    }
    if (platform === 'darwin' && pendingZip !== null && exists(pendingZip)) {
      installing = true;
      send('update:installing', {});
      try {
        await installMacUpdate(pendingZip);
      } catch (err) {
        log.error('macOS update failed:', message(err));
        discardDownload();
        downloaded = false;
        installing = false;
        send('update:error', { message: message(err) });
        return;
      }
      discardDownload();
      callOnQuit();
      app.relaunch(app.argv.slice(1));
      app.exit(0);
      return;
    }
    if (!downloaded) {
      installing = false;
      send('update:error', { message: 'no-downloaded-update' });
      return;
    }
    installing = true;
    callOnQuit();
    try {
      (client ?? runtime.createUpdateClient()).quitAndInstall(true, true);
    } catch (err) {
      installing = false;
      send('update:error', { message: message(err) });
    }
  }

  function registerChannels(): void {
    options.registrar.replaceUpdates({
      'update:state': () => ({ ...last }),
      'update:install': () => void performInstall(),
      'update:check': () => {
        if (!app.isPackaged || !client) return;
        client.checkForUpdates().catch((err: unknown) => log.warn('check failed:', message(err)));
      },
    });
  }

  function check(): void {
    log.info('checking...');
    client?.checkForUpdates().catch((err: unknown) => log.warn('check failed:', message(err)));
  }

  return {
    initUpdater(source, opts = {}) {
      getWindow = typeof source === 'function' ? source : () => source;
      onQuit = opts.onQuit ?? null;
      if (!app.isPackaged) {
        log.info('dev mode - skip');
        registerChannels();
        return;
      }
      client = runtime.createUpdateClient(options.feedUrl === undefined ? {} : { feedUrl: options.feedUrl });
      client.logger = { info: (...a) => log.info(...a), warn: (...a) => log.warn(...a), error: (...a) => log.error(...a) };
      client.autoDownload = true;
      client.autoInstallOnAppQuit = false;
      client.on('checking-for-update', () => log.info('checking for update'));
      client.on('update-available', (info) => {
        downloaded = false;
        send('update:available', { version: String(info?.version ?? '') });
      });
      client.on('update-not-available', () => log.info('no update'));
      client.on('download-progress', (p) => {
        const n = Math.round(Number(p?.percent));
        send('update:progress', { percent: Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0 });
      });
      client.on('update-downloaded', (info) => {
        downloaded = true;
        const version = String(info?.version ?? '');
        pendingZip = typeof info?.downloadedFile === 'string' && info.downloadedFile !== '' ? info.downloadedFile : firstZipInPending();
        if (platform === 'darwin' && pendingZip) {
          try {
            writeFileAtomicSync(stateFile, JSON.stringify({ version, zipPath: pendingZip, ts: now() }));
          } catch (err) {
            log.warn('pending update not saved:', message(err));
          }
        }
        send('update:ready', { version });
        scheduleAutoInstall(AUTO_INSTALL_GRACE_MS);
      });
      client.on('error', (err) => {
        log.error('error:', message(err));
        send('update:error', { message: message(err) });
      });
      registerChannels();
      if (platform === 'darwin' && !TEAM_ID.test(teamId)) log.warn('macOS updates are refused: this build has no signing team to check them against');

      const restored = loadState();
      if (restored) {
        if (platform === 'darwin' && isNewerVersion(restored.version, app.getVersion()) && exists(restored.zipPath)) {
          downloaded = true;
          pendingZip = restored.zipPath;
          unrefTimer(timers.setTimeout(() => send('update:ready', { version: restored.version }), RESTORED_ANNOUNCE_MS));
          scheduleAutoInstall(AUTO_INSTALL_GRACE_MS);
        } else {
          deleteState();
        }
      }
      unrefTimer(timers.setTimeout(check, FIRST_CHECK_MS));
      unrefTimer(timers.setInterval(check, CHECK_PERIOD_MS));
      log.info('initialised');
    },
    state: () => ({ ...last }),
    _scheduleAutoInstall: scheduleAutoInstall,
    _performInstall: performInstall,
    _installMacUpdate: installMacUpdate,
    _verifyMacApp: verifyMacApp,
    _isNewerVersion: (v) => isNewerVersion(v, app.getVersion()),
    _loadState: loadState,
  };
}
