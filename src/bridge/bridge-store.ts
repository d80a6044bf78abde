// The files the native-messaging host shares with the tray app: the browser injection-event log,
// the AI web-app activity log, the extension-seen stamp and the one-device test-block deadline.
// Every loader reads the whole file at each call and reads a missing, damaged or wrong-shaped file
// as the empty value. The two lists are changed under their cross-process lock (several hosts and
// the tray app write them); the seen stamp is one value rewritten on every host message, so it is
// replaced by temporary file and rename without the lock (the last writer wins).
import { isRecord } from '@velmo/shared/record';

import { readJsonSoftSync, writeJsonAtomicSync } from '../lib/json-file.js';
import { withFileLockSync } from '../lib/file-lock.js';
import { updateJsonSync } from '../lib/json-update.js';
import { statePath, type StatePathOptions } from '../lib/state-paths.js';

/** A list file larger than this is damaged (the host keeps rolling logs far smaller). */
export const MAX_BRIDGE_LIST_BYTES = 8 * 1024 * 1024;
const MAX_STAMP_BYTES = 64 * 1024;

export type PathOptions = StatePathOptions;

/** `VELMO_BRIDGE_PATH`, else `~/.velmo/bridge-events.json`; read at every call. */
export const defaultBridgePath = (opts: PathOptions = {}): string => statePath('bridgeEvents', opts);
/** `VELMO_BRIDGE_APPS_PATH`, else `~/.velmo/browser-apps.json`. */
export const defaultAppsPath = (opts: PathOptions = {}): string => statePath('browserApps', opts);
/** `VELMO_BRIDGE_SEEN_PATH`, else `~/.velmo/extension-seen.json`. */
export const defaultExtensionSeenPath = (opts: PathOptions = {}): string => statePath('extensionSeen', opts);
/** `VELMO_TEST_BLOCK_PATH`, else `~/.velmo/test-block.json`. */
export const defaultTestBlockPath = (opts: PathOptions = {}): string => statePath('testBlock', opts);

const isList = (v: unknown): v is unknown[] => Array.isArray(v);
const listOpts = { isShape: isList, maxBytes: MAX_BRIDGE_LIST_BYTES };

function loadList(file: string): unknown[] {
  return readJsonSoftSync<unknown[]>(file, [], listOpts);
}

function saveList(file: string, list: readonly unknown[]): void {
  if (!Array.isArray(list)) throw new TypeError('a bridge list is an array');
  withFileLockSync(file, () => writeJsonAtomicSync(file, list));
}

/**
 * Read-change-write of a list under its lock, so no host drops another's entry. `fn` answers the
 * new list, or undefined to leave the file as it is. Answers what the file holds afterwards.
 */
function updateList(file: string, fn: (list: unknown[]) => unknown[] | undefined): unknown[] {
  return updateJsonSync<unknown[]>(file, [], (list) => {
    const next = fn(list);
    if (next !== undefined && !Array.isArray(next)) throw new TypeError('a bridge list is an array');
    return next;
  }, listOpts);
}

export const loadBrowserEvents = (file: string = defaultBridgePath()): unknown[] => loadList(file);
export const saveBrowserEvents = (list: readonly unknown[], file: string = defaultBridgePath()): void => saveList(file, list);
export const updateBrowserEvents = (fn: (list: unknown[]) => unknown[] | undefined, file: string = defaultBridgePath()): unknown[] => updateList(file, fn);

export const loadBrowserApps = (file: string = defaultAppsPath()): unknown[] => loadList(file);
export const saveBrowserApps = (list: readonly unknown[], file: string = defaultAppsPath()): void => saveList(file, list);
export const updateBrowserApps = (fn: (list: unknown[]) => unknown[] | undefined, file: string = defaultAppsPath()): unknown[] => updateList(file, fn);

function stampField(file: string, field: string): number {
  const v = readJsonSoftSync<Record<string, unknown>>(file, {}, { isShape: isRecord, maxBytes: MAX_STAMP_BYTES });
  const n = v[field];
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** Time of the extension's latest message to any host, 0 when there is none. */
export const loadExtensionSeen = (file: string = defaultExtensionSeenPath()): number => stampField(file, 'ts');

/** Rewrites the seen stamp (compact, by temporary file and rename; no lock: the last writer wins). */
export function saveExtensionSeen(ts: number, file: string = defaultExtensionSeenPath()): void {
  writeJsonAtomicSync(file, { ts: typeof ts === 'number' && Number.isFinite(ts) ? ts : 0 }, { compact: true });
}

/** End of the one-device test window, 0 when none. The window is open only while now < until. */
export const loadTestBlockUntil = (file: string = defaultTestBlockPath()): number => stampField(file, 'until');

/** Stores the deadline; a value that does not convert to a finite, non-zero number is stored as 0. */
export function saveTestBlockUntil(until: unknown, file: string = defaultTestBlockPath()): void {
  const n = typeof until === 'string' && until.trim() === '' ? 0 : Number(until);
  writeJsonAtomicSync(file, { until: Number.isFinite(n) && n !== 0 ? n : 0 }, { compact: true });
}

/** Whether the test window is open at `now` (a deadline left behind after it ended means closed). */
export function testBlockOpen(now: number, file: string = defaultTestBlockPath()): boolean {
  return now < loadTestBlockUntil(file);
}
