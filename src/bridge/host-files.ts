// The shared files the native-messaging host reads and writes, in the formats the tray app reads:
// the browser-event and AI web-app lists, the extension-seen stamp, the one-device test-block
// deadline and the pairing record. Each path can be moved by its environment variable, read at
// every call. Read-change-write runs under the file's cross-process lock, since several hosts and
// the tray app share them; the seen stamp is a single value and is written without it.
import * as os from 'node:os';
import * as path from 'node:path';

import { readJsonSoft, readJsonSoftSync, writeJsonAtomic } from '../lib/json-file.js';
import { updateJson } from '../lib/json-update.js';

/** Far past any list of ours: a larger file is damaged and reads as empty. */
const MAX_LIST_BYTES = 4 * 1024 * 1024;
const MAX_SMALL_BYTES = 64 * 1024;
const PAIRING_MODE = 0o600;

type Env = NodeJS.ProcessEnv;

function chosen(env: Env, name: string, file: string, home: string): string {
  const moved = env[name];
  return typeof moved === 'string' && moved !== '' ? moved : path.join(home, '.velmo', file);
}

export const defaultBridgePath = (env: Env = process.env, home = os.homedir()): string => chosen(env, 'VELMO_BRIDGE_PATH', 'bridge-events.json', home);
export const defaultAppsPath = (env: Env = process.env, home = os.homedir()): string => chosen(env, 'VELMO_BRIDGE_APPS_PATH', 'browser-apps.json', home);
export const defaultExtensionSeenPath = (env: Env = process.env, home = os.homedir()): string =>
  chosen(env, 'VELMO_BRIDGE_SEEN_PATH', 'extension-seen.json', home);
export const defaultTestBlockPath = (env: Env = process.env, home = os.homedir()): string => chosen(env, 'VELMO_TEST_BLOCK_PATH', 'test-block.json', home);
export const defaultPairingPath = (env: Env = process.env, home = os.homedir()): string =>
  chosen(env, 'VELMO_PAIRING_PATH', 'extension-pairing.json', home);

const listOpts = { isShape: Array.isArray as (v: unknown) => v is unknown[], maxBytes: MAX_LIST_BYTES };

export async function loadList(file: string): Promise<unknown[]> {
  return readJsonSoft<unknown[]>(file, [], listOpts);
}

export async function saveList(file: string, list: readonly unknown[]): Promise<void> {
  await writeJsonAtomic(file, list);
}

/** Read-change-write of a list file under its lock; answers the stored list. */
export async function updateList(file: string, fn: (list: unknown[]) => unknown[]): Promise<unknown[]> {
  return updateJson<unknown[]>(file, [], (list) => fn(list), listOpts);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A stored time: a finite number only (a text of digits reads as 0). */
function storedTime(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export async function saveExtensionSeen(ts: number, file: string = defaultExtensionSeenPath()): Promise<void> {
  await writeJsonAtomic(file, { ts: storedTime(ts) }, { compact: true });
}

export function loadExtensionSeen(file: string = defaultExtensionSeenPath()): number {
  const v = readJsonSoftSync<Record<string, unknown>>(file, {}, { isShape: isRecord, maxBytes: MAX_SMALL_BYTES });
  return storedTime(v.ts);
}

export function loadTestBlockUntil(file: string = defaultTestBlockPath()): number {
  const v = readJsonSoftSync<Record<string, unknown>>(file, {}, { isShape: isRecord, maxBytes: MAX_SMALL_BYTES });
  return storedTime(v.until);
}

export interface PairingState {
  paired: boolean;
  pending: boolean;
  denied: boolean;
  requestedAt: number | null;
  decidedAt: number | null;
}

function time(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Each flag is true only when the file holds exactly true. */
export function pairingOf(value: unknown): PairingState {
  const v = isRecord(value) ? value : {};
  return {
    paired: v.paired === true,
    pending: v.pending === true,
    denied: v.denied === true,
    requestedAt: time(v.requestedAt),
    decidedAt: time(v.decidedAt),
  };
}

export async function loadPairing(file: string = defaultPairingPath()): Promise<PairingState> {
  return pairingOf(await readJsonSoft<unknown>(file, {}, { isShape: isRecord, maxBytes: MAX_SMALL_BYTES }));
}

/**
 * The extension asks to pair: a paired record stays as it is (nothing is written); any other
 * becomes pending with a new request time, keeping the time of the last decision.
 */
export async function requestPairing(now: number, file: string = defaultPairingPath()): Promise<PairingState> {
  let result = pairingOf({});
  await updateJson<unknown>(
    file,
    {},
    (current) => {
      const state = pairingOf(current);
      if (state.paired) {
        result = state;
        return undefined;
      }
      result = { paired: false, pending: true, denied: false, requestedAt: now, decidedAt: state.decidedAt };
      return result;
    },
    { isShape: isRecord, maxBytes: MAX_SMALL_BYTES, mode: PAIRING_MODE },
  );
  return result;
}
