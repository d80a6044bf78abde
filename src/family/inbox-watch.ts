// Inbox watch: on a parent's computer, polls the family's alerts and access requests and tells
// the parent of new ones with one notification per kind and poll. What was already announced is
// remembered in the account store, so nothing is announced twice and, after an installation or on
// a new account, what already exists is recorded without being announced.
import type { StorageAdapter } from '@velmo/shared';
import { isRecord } from '@velmo/shared/record';

import { systemTimers, unrefTimer, type IntervalTimers, type TimerHandle } from '../lib/clock.js';

/** Account-store key of the announced items: "a:<alert id>" and "r:<request id>", oldest first. */
export const SEEN_KEY = 'family.inbox.seen';
/**
 * Account-store key of the kinds that still have to be recorded silently: a first pass in which
 * one kind's fetch failed leaves that kind here until a pass in which it answers.
 */
export const PRIME_KEY = 'family.inbox.prime';
/** Entries kept of the seen list. */
export const MAX_SEEN = 500;
/** Period the shell polls at. */
export const INBOX_WATCH_MS = 60_000;

export type InboxKind = 'alert' | 'request';
const KINDS: readonly InboxKind[] = ['alert', 'request'];

/** What the notifier is told: one per kind and pass. */
export interface InboxNotice {
  kind: InboxKind;
  /** New items of that kind found by this pass. */
  count: number;
  /** Id of the first new item, in the backend's order. */
  id: string;
  /** Requests only: the app label of a single new request (null when it has none, or several). */
  appLabel?: string | null;
}

export type InboxTick =
  | { skipped: true }
  | { offline: true }
  | { primed: number }
  | { alerts: number; requests: number; primedKinds?: InboxKind[] };

export interface InboxWatchOptions {
  fetchAlerts: () => Promise<unknown>;
  fetchRequests: () => Promise<unknown>;
  notify: (notice: InboxNotice) => void | Promise<void>;
  /** The stored seen list (anything else reads as empty). */
  loadSeen: () => Promise<unknown>;
  saveSeen: (list: string[]) => Promise<unknown>;
  /** The stored kinds still to record silently (default: kept in memory only). */
  loadPrime?: () => Promise<unknown>;
  savePrime?: (kinds: InboxKind[]) => Promise<unknown>;
  /** Default the system timers. */
  timers?: IntervalTimers;
}

export interface InboxWatch {
  tick(): Promise<InboxTick>;
  /** Stops any running timer, then runs a pass every period. */
  start(periodMs?: number): void;
  stop(): void;
}

/** An item's id as text: a non-empty text, or a finite number; anything else has none. */
export function itemId(item: unknown): string | null {
  if (!isRecord(item)) return null;
  const id = item.id;
  if (typeof id === 'string') return id === '' ? null : id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/** The stored seen list in its one accepted form: texts only, the newest `MAX_SEEN`. */
export function readSeenList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const texts = (value as unknown[]).filter((v): v is string => typeof v === 'string');
  return [...new Set(texts)].slice(-MAX_SEEN);
}

export function readPrimeKinds(value: unknown): Set<InboxKind> {
  const out = new Set<InboxKind>();
  if (Array.isArray(value)) for (const v of value as unknown[]) if (KINDS.includes(v as InboxKind)) out.add(v as InboxKind);
  return out;
}

interface NewRequest {
  entry: string;
  id: string;
  appLabel: string | null;
}

/** New alerts: with an id and not yet seen, in the backend's order, each once. */
export function newAlertIds(alerts: readonly unknown[], seen: ReadonlySet<string>): string[] {
  const out: string[] = [];
  const taken = new Set<string>();
  for (const a of alerts) {
    const id = itemId(a);
    if (id === null) continue;
    const entry = `a:${id}`;
    if (seen.has(entry) || taken.has(entry)) continue;
    taken.add(entry);
    out.push(id);
  }
  return out;
}

/** New requests: pending, with an id and not yet seen, in the backend's order, each once. */
export function newPendingRequests(requests: readonly unknown[], seen: ReadonlySet<string>): NewRequest[] {
  const out: NewRequest[] = [];
  const taken = new Set<string>();
  for (const r of requests) {
    const id = itemId(r);
    if (id === null || (r as Record<string, unknown>).status !== 'pending') continue;
    const entry = `r:${id}`;
    if (seen.has(entry) || taken.has(entry)) continue;
    taken.add(entry);
    const label = (r as Record<string, unknown>).app_label;
    out.push({ entry, id, appLabel: typeof label === 'string' && label !== '' ? label : null });
  }
  return out;
}

const memoryPrime = (): Pick<InboxWatchOptions, 'loadPrime' | 'savePrime'> => {
  let kept: InboxKind[] = [];
  return {
    loadPrime: () => Promise.resolve(kept),
    savePrime: (kinds) => {
      kept = [...kinds];
      return Promise.resolve();
    },
  };
};

export function createInboxWatch(options: InboxWatchOptions): InboxWatch {
  const fallbackPrime = memoryPrime();
  const loadPrime = options.loadPrime ?? fallbackPrime.loadPrime!;
  const savePrime = options.savePrime ?? fallbackPrime.savePrime!;
  const timers = options.timers ?? systemTimers;

  let seen = new Set<string>();
  // A stored list, even an empty one, means a first pass already recorded what existed. Without
  // this, a family that never had an alert would prime on every pass and its first child-safety
  // alert would be recorded without a word.
  let primedBefore = false;
  let toPrime = new Set<InboxKind>();
  let loaded = false;
  let running = false;
  let timer: TimerHandle | null = null;

  async function load(): Promise<void> {
    const stored = await options.loadSeen().catch(() => null);
    primedBefore = Array.isArray(stored);
    seen = new Set(readSeenList(stored));
    toPrime = readPrimeKinds(await loadPrime().catch(() => null));
    loaded = true;
  }

  async function fetchList(fetch: () => Promise<unknown>): Promise<unknown[] | null> {
    try {
      const list = await fetch();
      // Something that is no list is no answer: read as an empty inbox it would mark nothing.
      return Array.isArray(list) ? (list as unknown[]) : null;
    } catch {
      return null;
    }
  }

  async function tell(notice: InboxNotice): Promise<void> {
    try {
      await options.notify(notice);
    } catch {
      // A notification that cannot be shown is lost; the items stay recorded as seen.
    }
  }

  async function pass(): Promise<InboxTick> {
    if (!loaded) await load();
    const priming = seen.size === 0 && !primedBefore;
    const [alerts, requests] = await Promise.all([fetchList(options.fetchAlerts), fetchList(options.fetchRequests)]);
    if (alerts === null && requests === null) return { offline: true };

    const freshAlerts = newAlertIds(alerts ?? [], seen);
    const freshRequests = newPendingRequests(requests ?? [], seen);

    // Kinds recorded silently in this pass: all of them when priming, else the ones a first pass
    // could not fetch.
    const answered = new Set<InboxKind>();
    if (alerts !== null) answered.add('alert');
    if (requests !== null) answered.add('request');
    const silent = new Set<InboxKind>([...answered].filter((k) => priming || toPrime.has(k)));

    const nextPrime = new Set<InboxKind>(toPrime);
    for (const k of answered) nextPrime.delete(k);
    if (priming) for (const k of KINDS) if (!answered.has(k)) nextPrime.add(k);

    const entries = [...freshAlerts.map((id) => `a:${id}`), ...freshRequests.map((r) => r.entry)];
    if (entries.length > 0 || priming) {
      for (const e of entries) seen.add(e);
      if (seen.size > MAX_SEEN) seen = new Set([...seen].slice(-MAX_SEEN));
      primedBefore = true;
      await options.saveSeen([...seen]).catch(() => undefined);
    }
    if (nextPrime.size !== toPrime.size || [...nextPrime].some((k) => !toPrime.has(k))) {
      toPrime = nextPrime;
      await savePrime([...toPrime]).catch(() => undefined);
    }

    if (priming) return { primed: seen.size };

    const alertCount = silent.has('alert') ? 0 : freshAlerts.length;
    const requestCount = silent.has('request') ? 0 : freshRequests.length;
    if (alertCount > 0) await tell({ kind: 'alert', count: alertCount, id: freshAlerts[0] });
    if (requestCount > 0) {
      await tell({
        kind: 'request',
        count: requestCount,
        id: freshRequests[0].id,
        appLabel: requestCount === 1 ? freshRequests[0].appLabel : null,
      });
    }
    const answer: InboxTick = { alerts: alertCount, requests: requestCount };
    return silent.size > 0 ? { ...answer, primedKinds: KINDS.filter((k) => silent.has(k)) } : answer;
  }

  async function tick(): Promise<InboxTick> {
    if (running) return { skipped: true };
    running = true;
    try {
      return await pass();
    } finally {
      running = false;
    }
  }

  function stop(): void {
    if (timer === null) return;
    const handle = timer;
    timer = null;
    timers.clearInterval(handle);
  }

  return {
    tick,
    start(periodMs = INBOX_WATCH_MS) {
      stop();
      const ms = typeof periodMs === 'number' && Number.isFinite(periodMs) && periodMs > 0 ? periodMs : INBOX_WATCH_MS;
      timer = unrefTimer(timers.setInterval(() => {
        tick().catch(() => {
          // Background pass: best effort, the next one tries again.
        });
      }, ms));
    },
    stop,
  };
}

/** The watch's memory in the account store: the seen list and the kinds still to record silently. */
export function inboxStore(storage: StorageAdapter): Pick<InboxWatchOptions, 'loadSeen' | 'saveSeen' | 'loadPrime' | 'savePrime'> {
  return {
    loadSeen: () => storage.get(SEEN_KEY),
    saveSeen: (list) => storage.set(SEEN_KEY, list.slice(-MAX_SEEN)),
    loadPrime: () => storage.get(PRIME_KEY),
    // An empty list removes the key, so a settled installation carries no leftover.
    savePrime: (kinds) => storage.set(PRIME_KEY, kinds.length > 0 ? kinds : null),
  };
}
