/**
 * The single-instance lock of the loopback runtime, kept per application data folder. Within one
 * process the holder hears of every later request as a second instance; across processes a
 * second request is refused while the holder's process lives.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { writeFileAtomicSync } from '../../lib/atomic-write.js';
import { withFileLockSync } from '../../lib/file-lock.js';
import { readTextCappedSync } from '../../lib/read-capped.js';
import { isProcessAlive } from '../../lib/process-alive.js';

const LOCK_FILE = 'loopback-instance.lock';

interface Holder {
  onSecondInstance(argv: readonly string[]): void;
}
const holders = new Map<string, Holder>();

export interface InstanceLock {
  release(): void;
}

/** Takes the lock for `userDataDir`, or answers null and tells the holder when it is in this process. */
export function acquireInstanceLock(
  userDataDir: string,
  argv: readonly string[],
  onSecondInstance: (argv: readonly string[]) => void,
): InstanceLock | null {
  const key = path.resolve(userDataDir);
  const file = path.join(key, LOCK_FILE);
  const holder = holders.get(key);
  if (holder) {
    const copy = [...argv];
    setImmediate(() => holder.onSecondInstance(copy));
    return null;
  }
  fs.mkdirSync(key, { recursive: true, mode: 0o700 });
  const taken = withFileLockSync(file, () => {
    const other = Number((readTextCappedSync(file, 64) ?? '').trim());
    if (other !== process.pid && isProcessAlive(other)) return false;
    writeFileAtomicSync(file, String(process.pid), { mode: 0o600 });
    return true;
  });
  if (!taken) return null;
  const me: Holder = { onSecondInstance };
  holders.set(key, me);
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      if (holders.get(key) === me) holders.delete(key);
      try {
        withFileLockSync(file, () => {
          if ((readTextCappedSync(file, 64) ?? '').trim() === String(process.pid)) fs.unlinkSync(file);
        });
      } catch {
        // The folder may be gone already.
      }
    },
  };
}
