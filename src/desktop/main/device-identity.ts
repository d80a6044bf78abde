// This computer on the account: the desktop's and the companion extension's device ids, their
// registration, the two detection upload queues (the desktop's own detections, and the browser
// events the native host leaves in its files), the purge that keeps one account's local history
// from showing under another, and the publication of this computer's alert key.
import { randomUUID } from 'node:crypto';
import * as os from 'node:os';
import * as path from 'node:path';

import type { AccountClient, FamilyGroup, StorageAdapter } from '@velmo/shared';
import { isRecord } from '@velmo/shared/record';

import type { DetectionRecord } from '../../account/detection-record.js';
import { createDetectionUploader, type DetectionUploader, type UploadBatch } from '../../account/detections-upload.js';
import { saveDetectionLog, summarizeDetectionLog } from '../../agent-core/detection-log.js';
import { loadBrowserEvents, saveBrowserApps, saveBrowserEvents } from '../../bridge/bridge-store.js';
import { loadPairing } from '../../bridge/pairing-store.js';
import { t } from '../../i18n/index.js';
import { writeFileAtomic } from '../../lib/atomic-write.js';
import type { Now, Timers } from '../../lib/clock.js';
import { readTextCapped } from '../../lib/read-capped.js';
import { createLog, type Log } from '../../lib/log.js';
import { createSerialQueue } from '../../lib/serial.js';

/** Account-store key of the desktop device id; minted once, never cleared. */
export const DEVICE_ID_KEY = 'velmo.deviceId';
/** Account-store key of the last account seen signed in on this computer. */
export const LAST_ACCOUNT_KEY = 'velmo.lastAccountId';
/** Account-store key of the largest `ts` of browser events already queued for upload. */
export const BROWSER_WATERMARK_KEY = 'velmo.extLastEventTs';
/** Account-store key of the extension's upload queue (the desktop's keeps the queue's default). */
export const EXT_QUEUE_KEY = 'velmo.extDetectionQueue';
/** File beside the account store holding the extension's bare UUID. */
export const EXT_DEVICE_ID_FILE = 'extension-device-id';
export const EXT_DEVICE_PREFIX = 'ext-';
/** An id file larger than this is not one of ours. */
const MAX_ID_FILE_BYTES = 1024;

/** What an upload function answers while uploads are held: the queue keeps the batch. */
const HELD = Object.freeze({ ok: false as const, reason: 'paused' });

/** The machine-local files the purge empties and the registration reads. */
export interface DeviceIdentityPaths {
  /** The account store's file; the extension id file lives in its folder. */
  accountFile: string;
  detectionLog: string;
  browserEvents: string;
  browserApps: string;
  pairing: string;
}

export interface DeviceIdentityOptions {
  storage: StorageAdapter;
  /** Absent without a configured account backend. */
  client: AccountClient | null;
  /** The parent key store's publication (its failure reaches `ensureAlertRecipient`'s caller). */
  parentKeys: { register(subId: unknown): Promise<unknown> };
  paths: DeviceIdentityPaths;
  hostname?: () => string;
  /** The text of a catalogue key in the active language. */
  text?: (key: string) => string;
  randomId?: () => string;
  now?: Now;
  /** Timers of the two queues (their debounce). */
  timers?: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  log?: Log;
}

/** A hold on both queues' uploads, taken when a sign-in starts. */
export interface UploadHold {
  /** Settles once every upload that was already on its way has ended. */
  readonly settled: Promise<void>;
  /** Ends this hold (idempotent); the queues flush once no hold is left. */
  release(): void;
}

export interface DeviceIdentity {
  deviceId(): Promise<string>;
  extDeviceId(): Promise<string>;
  ensureDeviceRegistered(): Promise<void>;
  registerExtensionDevice(): Promise<void>;
  uploadNewBrowserEvents(): Promise<void>;
  reconcileAccountIdentity(): Promise<void>;
  purgeLocalMachineState(): Promise<void>;
  ensureAlertRecipient(): Promise<void>;
  /** Sends this device's running totals with an empty detection list. */
  uploadTotals(): Promise<void>;
  /** Starts both queues (not awaited by the caller); nothing without an account client. */
  startQueues(): Promise<void>;
  /** Holds every upload of both queues until released; see `UploadHold`. */
  holdUploads(): UploadHold;
  /** The desktop queue (detections of this computer), or null without an account client. */
  readonly desktopQueue: DetectionUploader | null;
  /** The extension queue (relayed browser events), or null without an account client. */
  readonly extensionQueue: DetectionUploader | null;
}

function finiteNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** The upload record of one relayed browser event: never the page content or the matched text. */
export function browserEventRecord(event: Record<string, unknown>, ts: number): DetectionRecord {
  const site = typeof event.site === 'string' && event.site !== '' ? event.site : null;
  const blocked = event.action === 'block';
  return {
    toolName: site ?? 'browser',
    category: 'injection',
    severity: blocked ? 'high' : 'medium',
    blocked,
    ts,
    meta: { site: event.site, verdict: event.verdict, action: event.action, ruleIds: event.ruleIds, source: 'extension' },
  };
}

/** Dedup key of a relayed browser event. */
export function browserEventKey(event: Record<string, unknown>, ts: number): string {
  return `ext:${typeof event.site === 'string' ? event.site : ''}:${ts}`;
}

/** The owned family group: the first active one, else the first. */
export function ownedGroup(items: readonly FamilyGroup[] | null | undefined): FamilyGroup | null {
  if (!Array.isArray(items) || items.length === 0) return null;
  return items.find((g) => isRecord(g) && g.status === 'active') ?? items[0] ?? null;
}

export function createDeviceIdentity(options: DeviceIdentityOptions): DeviceIdentity {
  const { storage, client, parentKeys, paths } = options;
  const hostname = options.hostname ?? (() => os.hostname());
  const text = options.text ?? ((key: string) => t(key));
  const randomId = options.randomId ?? (() => randomUUID());
  const now = options.now ?? (() => Date.now());
  const log = options.log ?? createLog('[velmo]');
  const extIdFile = path.join(path.dirname(paths.accountFile), EXT_DEVICE_ID_FILE);

  // ---- ids ------------------------------------------------------------------------------

  async function deviceId(): Promise<string> {
    const usable = (v: unknown): v is string => typeof v === 'string' && v !== '';
    const known = await storage.get(DEVICE_ID_KEY);
    if (usable(known)) return known;
    // Minted under the store's lock when it has one, so two callers never mint two ids.
    if (storage.update) {
      const id = await storage.update<string>(DEVICE_ID_KEY, (cur) => (usable(cur) ? undefined : randomId()));
      if (usable(id)) return id;
    }
    const minted = randomId();
    await storage.set(DEVICE_ID_KEY, minted);
    return minted;
  }

  let minting: Promise<string> | null = null;

  async function readExtId(): Promise<string | null> {
    const raw = await readTextCapped(extIdFile, MAX_ID_FILE_BYTES);
    const trimmed = raw?.trim() ?? '';
    return trimmed === '' ? null : trimmed;
  }

  async function extDeviceId(): Promise<string> {
    const existing = await readExtId();
    if (existing !== null) return EXT_DEVICE_PREFIX + existing;
    // Calls racing on a first run share one minted id.
    minting ??= (async () => {
      const id = randomId();
      try {
        await writeFileAtomic(extIdFile, id, { mode: 0o600 });
      } catch (err) {
        // The id then changes at the next call; registration is retried with it.
        log.warn('extension device id could not be stored:', err);
      }
      return id;
    })().finally(() => {
      minting = null;
    });
    return EXT_DEVICE_PREFIX + (await minting);
  }

  // ---- uploads --------------------------------------------------------------------------

  let holds = 0;
  const inFlight = new Set<Promise<unknown>>();

  /** Runs one upload request unless uploads are held; keeps track of it while it runs. */
  function guarded(send: () => Promise<unknown>): Promise<unknown> {
    if (holds > 0) return Promise.resolve(HELD);
    const run = send();
    inFlight.add(run);
    const forget = () => {
      inFlight.delete(run);
    };
    run.then(forget, forget);
    return run;
  }

  function totals(): { blockedTotal: number; detectedTotal: number } {
    try {
      const s = summarizeDetectionLog(paths.detectionLog, now());
      return { blockedTotal: s.blocked, detectedTotal: s.total };
    } catch {
      return { blockedTotal: 0, detectedTotal: 0 };
    }
  }

  const desktopQueue = client
    ? createDetectionUploader({
        storage,
        getDeviceId: deviceId,
        upload: (batch: UploadBatch) =>
          guarded(() => client.uploadDetections({ deviceId: batch.deviceId, detections: batch.detections, ...totals() })),
        now,
        timers: options.timers,
        log,
      })
    : null;
  const extensionQueue = client
    ? createDetectionUploader({
        storage,
        queueKey: EXT_QUEUE_KEY,
        getDeviceId: extDeviceId,
        upload: (batch: UploadBatch) => guarded(() => client.uploadDetections({ deviceId: batch.deviceId, detections: batch.detections })),
        now,
        timers: options.timers,
        log,
      })
    : null;

  function holdUploads(): UploadHold {
    holds += 1;
    let released = false;
    const settled = Promise.allSettled([...inFlight]).then(() => undefined);
    return {
      settled,
      release() {
        if (released) return;
        released = true;
        holds -= 1;
        if (holds > 0) return;
        // Batches refused while held are still queued; send them now rather than at the next record.
        void desktopQueue?.flush(); // flush swallows its own failures
        void extensionQueue?.flush();
      },
    };
  }

  async function uploadTotals(): Promise<void> {
    if (!client) return;
    const id = await deviceId();
    await guarded(() => client.uploadDetections({ deviceId: id, detections: [], ...totals() }));
  }

  async function startQueues(): Promise<void> {
    await Promise.all([desktopQueue?.start(), extensionQueue?.start()]);
  }

  // The relay and the purge touch the same files, queue and watermark: one at a time.
  const oneAtATime = createSerialQueue();

  function uploadNewBrowserEvents(): Promise<void> {
    const queue = extensionQueue;
    if (!queue) return Promise.resolve();
    return oneAtATime(async () => {
      let watermark = 0;
      try {
        const stored = await storage.get(BROWSER_WATERMARK_KEY);
        if (typeof stored === 'number' && Number.isFinite(stored)) watermark = stored;
      } catch {
        watermark = 0;
      }
      let events: unknown[];
      try {
        events = loadBrowserEvents(paths.browserEvents);
      } catch (err) {
        log.warn('browser events could not be read:', err);
        return;
      }
      let newest = watermark;
      const fresh: { event: Record<string, unknown>; ts: number }[] = [];
      for (const event of events) {
        if (!isRecord(event)) continue;
        const ts = finiteNumber(event.ts);
        if (ts === null || ts <= watermark) continue;
        fresh.push({ event, ts });
        if (ts > newest) newest = ts;
      }
      if (fresh.length === 0) return;
      for (const { event, ts } of fresh) await queue.enqueue(browserEventRecord(event, ts), { dedupKey: browserEventKey(event, ts) });
      try {
        await storage.set(BROWSER_WATERMARK_KEY, newest);
      } catch (err) {
        // The next pass offers the same events again; the queue's dedup drops the recent ones.
        log.warn('browser event watermark could not be stored:', err);
      }
    });
  }

  // ---- registration ---------------------------------------------------------------------

  async function registerExtensionDevice(): Promise<void> {
    if (!client) return;
    try {
      // Registering again renames the device, so its name follows the interface language.
      await client.registerDevice({ deviceId: await extDeviceId(), kind: 'extension', name: text('panel.ovSrcExtension') });
    } catch (err) {
      log.warn('extension device registration failed:', err);
    }
  }

  async function ensureDeviceRegistered(): Promise<void> {
    if (!client) return;
    try {
      await client.registerDevice({ deviceId: await deviceId(), kind: 'desktop', name: hostname() });
    } catch (err) {
      log.warn('device registration failed:', err);
    }
    let paired = false;
    try {
      paired = loadPairing(paths.pairing).paired;
    } catch {
      paired = false;
    }
    if (paired) await registerExtensionDevice();
  }

  // ---- account isolation ----------------------------------------------------------------

  /** Each step runs whatever the one before it did; nothing else local is touched. */
  function purgeLocalMachineState(): Promise<void> {
    return oneAtATime(async () => {
      const steps: [string, () => unknown][] = [
        ['detection history', () => saveDetectionLog([], paths.detectionLog)],
        ['browser events', () => saveBrowserEvents([], paths.browserEvents)],
        ['browser app activity', () => saveBrowserApps([], paths.browserApps)],
        ['desktop upload queue', () => desktopQueue?.reset()],
        ['extension upload queue', () => extensionQueue?.reset()],
        ['browser event watermark', () => storage.set(BROWSER_WATERMARK_KEY, 0)],
      ];
      for (const [what, step] of steps) {
        try {
          await step();
        } catch (err) {
          log.warn(`${what} could not be cleared:`, err);
        }
      }
    });
  }

  async function reconcileAccountIdentity(): Promise<void> {
    if (!client) return;
    let current: string | null = null;
    try {
      const status = await client.getStatus();
      const id = status?.account?.id;
      current = typeof id === 'string' && id !== '' ? id : null;
    } catch {
      current = null;
    }
    if (current === null) return;
    let previous: unknown = null;
    try {
      previous = await storage.get(LAST_ACCOUNT_KEY);
    } catch {
      previous = null;
    }
    // A first sign-in on this computer keeps the history recorded before it.
    if (typeof previous === 'string' && previous !== '' && previous !== current) await purgeLocalMachineState();
    try {
      await storage.set(LAST_ACCOUNT_KEY, current);
    } catch (err) {
      log.warn('last account could not be stored:', err);
    }
  }

  // ---- alert key ------------------------------------------------------------------------

  async function ensureAlertRecipient(): Promise<void> {
    if (!client) return;
    let items: FamilyGroup[] = [];
    try {
      const answer = await client.getFamily();
      if (answer.ok && Array.isArray(answer.items)) items = answer.items;
    } catch {
      items = [];
    }
    const group = ownedGroup(items);
    const subId = group?.subscription_id;
    if (typeof subId !== 'string' || subId === '') return;
    await parentKeys.register(subId);
  }

  return {
    deviceId,
    extDeviceId,
    ensureDeviceRegistered,
    registerExtensionDevice,
    uploadNewBrowserEvents,
    reconcileAccountIdentity,
    purgeLocalMachineState,
    ensureAlertRecipient,
    uploadTotals,
    startQueues,
    holdUploads,
    desktopQueue,
    extensionQueue,
  };
}
