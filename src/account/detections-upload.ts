// The detection upload queue: collects detection records, drops the identical ones that every
// sweep raises again, keeps them in the account store across restarts and offline stretches,
// and sends them in batches after a quiet period.
import type { StorageAdapter } from '@velmo/shared';

import { systemNow, systemTimers, unrefTimer, type Now, type TimerHandle, type Timers } from '../lib/clock.js';
import { createLog, type Log } from '../lib/log.js';
import { createSerialQueue } from '../lib/serial.js';
import type { DetectionRecord } from './detection-record.js';
import { redactDetection } from './redact.js';

/** Default account-store key of the queue. */
export const QUEUE_KEY = 'velmo.detectionQueue';
/** Records per upload request (the backend's limit per request). */
export const MAX_BATCH = 200;
/** Records kept at most; beyond it the oldest are dropped. */
export const MAX_QUEUE = 1000;
/**
 * Largest record as the account store keeps it (UTF-8, indented where it stands in the store):
 * a record whose details would make it larger keeps its identifying fields only. With it the two
 * queues have a bound the store's reader takes whole.
 */
export const MAX_RECORD_BYTES = 16 * 1024;
/** Quiet period before a flush. */
export const DEBOUNCE_MS = 4000;
/** Window in which an identical record is not queued again. */
export const DEDUP_MS = 300_000;
/**
 * Past this many remembered keys, keys whose time lies a whole window behind the clock are
 * forgotten. Below it nothing is forgotten, so the dedup rule holds exactly in normal use.
 */
export const DEDUP_MEMORY_SOFT_CAP = 5000;

export interface UploadBatch {
  deviceId: string;
  detections: DetectionRecord[];
}

export interface DetectionUploaderOptions {
  /** Sends one batch; an answer whose `ok` is exactly false keeps the batch queued. */
  upload?: (batch: UploadBatch) => Promise<unknown>;
  getDeviceId?: () => Promise<string> | string;
  storage?: StorageAdapter;
  queueKey?: string;
  now?: Now;
  debounceMs?: number;
  maxBatch?: number;
  maxQueue?: number;
  dedupMs?: number;
  timers?: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  log?: Log;
}

export interface DetectionUploader {
  /** Loads the stored queue (once) and, when it holds records, flushes at once. */
  start(): Promise<void>;
  /** True when queued, false when dropped as a duplicate. */
  enqueue(record: DetectionRecord, opts?: { dedupKey?: string }): Promise<boolean>;
  /** Sends what is queued; normally run by the timer. */
  flush(): Promise<void>;
  /** Forgets everything pending, including a flush under way. */
  reset(): Promise<void>;
}

/** "<b|d>:<toolName, or ruleId, or empty>:<category>:<severity>". */
export function dedupKeyOf(record: DetectionRecord): string {
  const name = record.toolName || record.ruleId || '';
  return `${record.blocked ? 'b' : 'd'}:${name}:${record.category ?? ''}:${record.severity ?? ''}`;
}

function isRefusal(answer: unknown): boolean {
  return answer !== null && typeof answer === 'object' && (answer as { ok?: unknown }).ok === false;
}

/** The record as the store holds it, or its identifying fields when that would pass the bound. */
export function boundedRecord(record: DetectionRecord): DetectionRecord {
  const stored = JSON.stringify(record, null, 2).replace(/\n/g, '\n      ');
  if (Buffer.byteLength(stored) <= MAX_RECORD_BYTES) return record;
  const { toolName, ruleId, category, severity, blocked, ts } = record;
  const kept: DetectionRecord = { category, severity, blocked };
  if (toolName !== undefined) kept.toolName = toolName;
  if (ruleId !== undefined) kept.ruleId = ruleId;
  if (ts !== undefined) kept.ts = ts;
  return kept;
}

function isStoredRecord(value: unknown): value is DetectionRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function createDetectionUploader(options: DetectionUploaderOptions = {}): DetectionUploader {
  const {
    upload,
    storage,
    queueKey = QUEUE_KEY,
    now = systemNow,
    debounceMs = DEBOUNCE_MS,
    maxBatch = MAX_BATCH,
    maxQueue = MAX_QUEUE,
    dedupMs = DEDUP_MS,
    timers = systemTimers,
    log = createLog('[velmo]'),
  } = options;
  const getDeviceId = options.getDeviceId ?? (() => '');

  let queue: DetectionRecord[] = [];
  const lastQueued = new Map<string, number>();
  let loaded = false;
  let loading: Promise<void> | null = null;
  let starting: Promise<void> | null = null;
  /** Bumped by `reset`: work begun under an older epoch belongs to the account before it. */
  let epoch = 0;
  let flushing = false;
  let timer: TimerHandle | undefined;
  const writeInTurn = createSerialQueue();

  function load(): Promise<void> {
    if (loaded) return Promise.resolve();
    if (!loading) {
      const at = epoch;
      loading = (async () => {
        let stored: unknown = null;
        try {
          stored = storage ? await storage.get(queueKey) : null;
        } catch (err) {
          log.warn('detection queue could not be read:', err);
        }
        // A reset meanwhile has already settled the queue; an older stored one never comes back.
        if (at !== epoch || loaded) return;
        if (Array.isArray(stored)) queue = stored.filter(isStoredRecord).slice(-maxQueue);
        loaded = true;
      })().finally(() => {
        loading = null;
      });
    }
    return loading;
  }

  /** Stores the queue as it stands when the write runs; writes never overtake each other. */
  function persist(): Promise<void> {
    if (!storage) return Promise.resolve();
    return writeInTurn(async () => {
      try {
        await storage.set(queueKey, queue.slice());
      } catch (err) {
        log.warn('detection queue could not be stored:', err);
      }
    });
  }

  function schedule(ms: number): void {
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = unrefTimer(
      timers.setTimeout(() => {
        timer = undefined;
        void flush(); // flush swallows its own failures
      }, ms),
    );
  }

  function forgetOldKeys(at: number): void {
    if (lastQueued.size <= DEDUP_MEMORY_SOFT_CAP) return;
    for (const [key, ts] of lastQueued) if (at - ts >= dedupMs) lastQueued.delete(key);
  }

  async function enqueue(record: DetectionRecord, opts: { dedupKey?: string } = {}): Promise<boolean> {
    const at = epoch;
    await load();
    if (at !== epoch) return false; // reset while loading: this record belonged to the account before
    const t = now();
    const item = boundedRecord(
      redactDetection({
        ...record,
        ts: typeof record.ts === 'number' && Number.isFinite(record.ts) ? record.ts : t,
        blocked: typeof record.blocked === 'boolean' ? record.blocked : false,
      }),
    );
    const key = opts.dedupKey ?? dedupKeyOf(item);
    const previous = lastQueued.get(key);
    if (previous !== undefined && item.ts! - previous < dedupMs) return false;
    forgetOldKeys(t);
    lastQueued.set(key, item.ts!);
    queue.push(item);
    if (queue.length > maxQueue) queue.splice(0, queue.length - maxQueue);
    await persist();
    if (at === epoch) schedule(debounceMs);
    return true;
  }

  async function flush(): Promise<void> {
    if (!upload) return;
    const at = epoch;
    await load();
    if (at !== epoch || flushing || queue.length === 0) return;
    flushing = true;
    try {
      const deviceId = await getDeviceId();
      while (at === epoch && queue.length > 0) {
        const batch = queue.slice(0, maxBatch);
        const answer = await upload({ deviceId, detections: batch });
        // A reset during the request: those records are gone and must not come back.
        if (at !== epoch || isRefusal(answer)) return;
        // Remove exactly what was sent: records queued meanwhile stay, even after a trim.
        const sent = new Set(batch);
        queue = queue.filter((r) => !sent.has(r));
        await persist();
      }
    } catch (err) {
      log.warn('detection upload failed:', err);
    } finally {
      if (at === epoch) flushing = false;
    }
  }

  return {
    start() {
      starting ??= (async () => {
        const at = epoch;
        await load();
        if (at === epoch && queue.length > 0) schedule(0);
      })();
      return starting;
    },
    enqueue,
    flush,
    async reset() {
      epoch += 1;
      queue = [];
      lastQueued.clear();
      loaded = true;
      flushing = false;
      if (timer !== undefined) {
        timers.clearTimeout(timer);
        timer = undefined;
      }
      await persist();
    },
  };
}
