import { withFileLock, withFileLockSync, type LockOptions } from './file-lock.js';
import {
  readJsonSoft,
  readJsonSoftSync,
  writeJsonAtomic,
  writeJsonAtomicSync,
  type ReadJsonOptions,
  type WriteJsonOptions,
} from './json-file.js';
import { refuseUnreadWhole } from './read-capped.js';

export interface UpdateJsonOptions<T> extends ReadJsonOptions<T>, WriteJsonOptions {
  lock?: LockOptions;
}

/**
 * Read-change-write of one JSON file under its cross-process lock. `fn` gets the current value
 * (or `empty`) and answers the new one; answering `undefined` leaves the file untouched.
 * Answers what the file holds afterwards. A file too large to be read whole is never replaced:
 * the update throws `FileTooLargeError` instead.
 */
export function updateJsonSync<T>(file: string, empty: T, fn: (current: T) => T | undefined, opts: UpdateJsonOptions<T> = {}): T {
  return withFileLockSync(
    file,
    () => {
      const current = readJsonSoftSync(file, empty, opts);
      refuseUnreadWhole(file, opts.maxBytes);
      const next = fn(current);
      if (next === undefined) return current;
      writeJsonAtomicSync(file, next, opts);
      return next;
    },
    opts.lock,
  );
}

export async function updateJson<T>(
  file: string,
  empty: T,
  fn: (current: T) => T | undefined | Promise<T | undefined>,
  opts: UpdateJsonOptions<T> = {},
): Promise<T> {
  return withFileLock(
    file,
    async () => {
      const current = await readJsonSoft(file, empty, opts);
      refuseUnreadWhole(file, opts.maxBytes);
      const next = await fn(current);
      if (next === undefined) return current;
      await writeJsonAtomic(file, next, opts);
      return next;
    },
    opts.lock,
  );
}
