import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as fsp from 'node:fs/promises';
import * as path from 'node:path';

/**
 * Whole-file replacement: the new content goes to a temporary file in the same folder, created
 * exclusively under a random name with its final mode, flushed, then renamed over the target.
 * A reader sees the old file or the new one, never half of either, and a link planted under the
 * temporary name is never followed (the exclusive open refuses an existing name).
 */
export interface AtomicWriteOptions {
  /** File mode at creation, e.g. 0o600 for owner-only files. Default 0o644. */
  mode?: number;
  /** Mode of folders created on the way. Default 0o700. */
  dirMode?: number;
}

function tempNameFor(target: string): string {
  const dir = path.dirname(target);
  return path.join(dir, `.${path.basename(target)}.${randomBytes(8).toString('hex')}.tmp`);
}

export function writeFileAtomicSync(target: string, data: string | Uint8Array, opts: AtomicWriteOptions = {}): void {
  const mode = opts.mode ?? 0o644;
  fs.mkdirSync(path.dirname(target), { recursive: true, mode: opts.dirMode ?? 0o700 });
  const tmp = tempNameFor(target);
  let fd: number | null = fs.openSync(tmp, fs.constants.O_WRONLY | fs.constants.O_CREAT | fs.constants.O_EXCL, mode);
  try {
    fs.writeFileSync(fd, data);
    fs.fsyncSync(fd);
    fs.closeSync(fd);
    fd = null;
    fs.renameSync(tmp, target);
  } catch (err) {
    if (fd !== null) fs.closeSync(fd);
    try {
      fs.unlinkSync(tmp);
    } catch {
      // already gone
    }
    throw err;
  }
}

export async function writeFileAtomic(target: string, data: string | Uint8Array, opts: AtomicWriteOptions = {}): Promise<void> {
  const mode = opts.mode ?? 0o644;
  await fsp.mkdir(path.dirname(target), { recursive: true, mode: opts.dirMode ?? 0o700 });
  const tmp = tempNameFor(target);
  const handle = await fsp.open(tmp, fs.constants.O_WRONLY | fs.constants.O_CREAT | fs.constants.O_EXCL, mode);
  let closed = false;
  try {
    await handle.writeFile(data);
    await handle.sync();
    await handle.close();
    closed = true;
    await fsp.rename(tmp, target);
  } catch (err) {
    if (!closed) await handle.close().catch(() => undefined);
    await fsp.unlink(tmp).catch(() => undefined);
    throw err;
  }
}
