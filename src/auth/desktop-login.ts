// The account store: one JSON object per user, shared by the tray app and every native-messaging
// host the browser starts. Nothing is cached: every read sees what the other processes wrote, and
// every change re-reads the file under its cross-process lock and replaces it in one step.
import * as fsp from 'node:fs/promises';

import type { StorageAdapter } from '@velmo/shared';

import { MAX_QUEUE, MAX_RECORD_BYTES } from '../account/detections-upload.js';
import { readJsonSoft } from '../lib/json-file.js';
import { updateJson } from '../lib/json-update.js';
import { statePath, type StatePathOptions } from '../lib/state-paths.js';

type StoreObject = Record<string, unknown>;

const STORE_MODE = 0o600;
/**
 * The store's reader takes what its writers make: the two detection upload queues at their
 * limits, with room for the session and the small keys. A larger file grew some other way; it
 * reads as empty and is never replaced by a change.
 */
export const MAX_ACCOUNT_STORE_BYTES = 2 * MAX_QUEUE * (MAX_RECORD_BYTES + 8) + 32 * 1024 * 1024;

function isStoreObject(value: unknown): value is StoreObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** `VELMO_ACCOUNT_PATH` when set and not empty, else `~/.velmo/account.json`; read at each call. */
export function defaultAccountPath(opts: StatePathOptions = {}): string {
  return statePath('account', opts);
}

function own(store: StoreObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(store, key) ? store[key] : null;
}

/** Sets a key as a plain own property, so "__proto__" is stored like any other key. */
function put(store: StoreObject, key: string, value: unknown): void {
  Object.defineProperty(store, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A `StorageAdapter` over the file at `file` (default: `defaultAccountPath()` now), kept for life. */
export function fileStorage(file: string = defaultAccountPath()): StorageAdapter {
  const readOpts = { isShape: isStoreObject, maxBytes: MAX_ACCOUNT_STORE_BYTES };

  async function change<T>(key: string, fn: (current: unknown) => T | null | undefined): Promise<T | null> {
    let after: unknown = null;
    await updateJson<StoreObject>(
      file,
      {},
      (store) => {
        const current = own(store, key);
        const next = fn(current);
        if (next === undefined) {
          after = current;
          return undefined;
        }
        if (next === null) delete store[key];
        else put(store, key, next);
        after = next;
        return store;
      },
      { ...readOpts, mode: STORE_MODE },
    );
    // The temporary file was created owner-only; this also narrows a file some tool widened.
    await fsp.chmod(file, STORE_MODE).catch(() => undefined);
    return after as T | null;
  }

  return {
    async get(key) {
      return own(await readJsonSoft<StoreObject>(file, {}, readOpts), key);
    },
    async set(key, value) {
      await change(key, () => (value === undefined ? null : value));
    },
    update: change,
  };
}

export {
  buildGoogleAuthUrl,
  startLoopback,
  loginWithGoogleToken,
  loginWithGoogleDesktop,
  DEFAULT_GOOGLE_TIMEOUT_MS,
  LOOPBACK_PAGE,
  type GoogleSignInResult,
} from './google-signin.js';
