// Tamper watch: on a child's computer, tells the parents (through the backend's alert chain)
// when app-blocking is off in the parent's settings or the browser extension has fallen silent.
// The rule is pure; the loop gets every input and the report action handed in.
import type { StorageAdapter } from '@velmo/shared';
import { isRecord } from '@velmo/shared/record';

import { systemNow, type IntervalTimers, type Now } from '../lib/clock.js';
import { createLog, type Log } from '../lib/log.js';
import { createPeriodicPass } from '../lib/periodic-pass.js';

/** How long the extension may stay silent before it is reported. */
export const EXTENSION_SILENT_MS = 21_600_000;
/** Least time between two delivered reports of the same kind. */
export const REPORT_COOLDOWN_MS = 21_600_000;
/** Period of the watch. */
export const TAMPER_SWEEP_MS = 900_000;
/**
 * A stamp further than this ahead of the clock is unknown: a forged one would silence every
 * report, and a clock set back would make the extension look silent.
 */
export const CLOCK_SKEW_MS = 600_000;
/** Account-store key of the grace start. */
export const TAMPER_INSTALL_KEY = 'velmo.family.installedAt';
/** Account-store key of the last-sent record. */
export const TAMPER_SENT_KEY = 'velmo.family.tamperSent';

export type TamperKind = 'block_disabled' | 'extension_missing';

export interface TamperReport {
  kind: TamperKind;
}

/** Kind to the time of its last delivered report. */
export type LastSent = Partial<Record<TamperKind, number>> & Record<string, unknown>;

/** What is read of the child configuration. */
export interface TamperConfig {
  isChild?: boolean;
  blockApps?: boolean;
}

export interface PlanTamperInput {
  config?: TamperConfig | null;
  /** The extension's last message to the native-messaging host, 0 for never. */
  seenAt?: unknown;
  lastSent?: unknown;
  /** Grace start: from when silence counts while the extension was never heard from. */
  installedAt?: unknown;
  now?: number;
}

/** True when `stamp` lies more than the allowed skew ahead of `now`. */
export function isFutureStamp(stamp: number, now: number): boolean {
  return stamp > now + CLOCK_SKEW_MS;
}

/**
 * A stamp as a time, or 0 (unknown): a finite number not past the allowed skew ahead of the
 * clock. A text, a non-finite number or a forged future time all count as unknown.
 */
export function knownStamp(value: unknown, now: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return 0;
  return isFutureStamp(value, now) ? 0 : value;
}

/** The reports due now, at most one. Pure. */
export function planTamperReports(input: PlanTamperInput = {}): TamperReport[] {
  const now = input.now ?? 0;
  const config = input.config;
  if (!isRecord(config) || config.isChild !== true) return [];
  const sent = isRecord(input.lastSent) ? input.lastSent : {};
  const due = (kind: TamperKind) => now - knownStamp(sent[kind], now) >= REPORT_COOLDOWN_MS;

  if (config.blockApps !== true) return due('block_disabled') ? [{ kind: 'block_disabled' }] : [];

  const seenAt = knownStamp(input.seenAt, now);
  // A forged future grace start restarts the grace now rather than silencing the report.
  const rawInstalled = input.installedAt;
  const installedAt =
    typeof rawInstalled === 'number' && Number.isFinite(rawInstalled) && rawInstalled > 0 && isFutureStamp(rawInstalled, now)
      ? now
      : knownStamp(rawInstalled, now);
  const since = seenAt !== 0 ? seenAt : installedAt;
  if (since !== 0 && now - since >= EXTENSION_SILENT_MS && due('extension_missing')) return [{ kind: 'extension_missing' }];
  return [];
}

export interface TamperWatchOptions {
  childConfig: () => Promise<TamperConfig | null | undefined>;
  extensionSeen: () => Promise<unknown>;
  installedAt: () => Promise<unknown>;
  /**
   * Stamps the grace start anew with the given time (used when the stored one lies in the
   * future). Without it the grace start is only read.
   */
  resetInstalledAt?: (now: number) => Promise<unknown>;
  loadSent: () => Promise<unknown>;
  saveSent: (record: LastSent) => Promise<unknown>;
  report: (report: TamperReport) => Promise<unknown>;
  now?: Now;
  /** Default: a log of its own, "[tamper]". */
  log?: Log;
  /** Default the system timers. */
  timers?: IntervalTimers;
}

export type TamperTick =
  | { ok: false; reason: 'config-failed'; sent: TamperKind[] }
  | { ok: true; reason: 'not-a-child'; sent: TamperKind[] }
  | { ok: true; sent: TamperKind[] };

export interface TamperWatch {
  tick(): Promise<TamperTick>;
  /** Runs a pass every period (none at once); a second start while running does nothing. */
  start(periodMs?: number): void;
  stop(): void;
}

async function soft<T>(fn: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await fn();
  } catch {
    return fallback;
  }
}

export function createTamperWatch(options: TamperWatchOptions): TamperWatch {
  const now: Now = options.now ?? systemNow;
  const log = options.log ?? createLog('[tamper]');

  async function tick(): Promise<TamperTick> {
    let config: TamperConfig | null = null;
    try {
      const read = await options.childConfig();
      config = isRecord(read) ? read : null;
    } catch {
      config = null;
    }
    if (!config) return { ok: false, reason: 'config-failed', sent: [] };
    if (config.isChild !== true) return { ok: true, reason: 'not-a-child', sent: [] };

    const loaded = await soft(options.loadSent, {});
    const lastSent: LastSent = isRecord(loaded) ? { ...loaded } : {};
    const seenAt = await soft(options.extensionSeen, 0);
    let installedAt = await soft(options.installedAt, 0);
    const at = now();
    if (typeof installedAt === 'number' && Number.isFinite(installedAt) && isFutureStamp(installedAt, at)) {
      installedAt = at;
      if (options.resetInstalledAt) await soft(() => options.resetInstalledAt!(at), undefined);
    }

    const due = planTamperReports({ config, seenAt, lastSent, installedAt, now: at });
    const sent: TamperKind[] = [];
    for (const r of due) {
      const answer = await soft(() => options.report(r), null);
      if (!isRecord(answer) || answer.ok !== true) continue;
      lastSent[r.kind] = now();
      sent.push(r.kind);
    }
    if (sent.length > 0) {
      await soft(() => options.saveSent(lastSent), undefined);
      try {
        log.info(`reported ${sent.join(', ')}`);
      } catch {
        // The report went out; a broken log line changes nothing.
      }
    }
    return { ok: true, sent };
  }

  return {
    tick,
    ...createPeriodicPass(tick, TAMPER_SWEEP_MS, options.timers),
  };
}

/**
 * The watch's memory in the account store. The grace start is the stored one when it is a
 * positive number not in the future; otherwise `now` is stored and given, so the grace runs
 * from the first pass that found this computer to be a child's.
 */
export function tamperStore(
  storage: StorageAdapter,
  now: Now,
): Pick<TamperWatchOptions, 'installedAt' | 'resetInstalledAt' | 'loadSent' | 'saveSent'> {
  const usable = (v: unknown, at: number): v is number =>
    typeof v === 'number' && Number.isFinite(v) && v > 0 && !isFutureStamp(v, at);

  async function stamp(at: number, keepUsable: boolean): Promise<number> {
    if (storage.update) {
      const after = await storage.update<number>(TAMPER_INSTALL_KEY, (current) => (keepUsable && usable(current, at) ? undefined : at));
      return typeof after === 'number' ? after : at;
    }
    const current = await storage.get(TAMPER_INSTALL_KEY);
    if (keepUsable && usable(current, at)) return current;
    await storage.set(TAMPER_INSTALL_KEY, at);
    return at;
  }

  return {
    installedAt: () => stamp(now(), true),
    resetInstalledAt: (at) => stamp(at, false),
    loadSent: async () => {
      const v = await storage.get(TAMPER_SENT_KEY);
      return isRecord(v) ? v : {};
    },
    saveSent: (record) => storage.set(TAMPER_SENT_KEY, record),
  };
}
