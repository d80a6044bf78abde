// Capped readers: a file is read only when it is a regular file no larger than the cap, opened
// without waiting on a FIFO, so a device, a pipe or a runaway file swapped in under a stored
// file's name can neither hang a reader nor fill its memory.
import * as fs from 'node:fs';
import * as fsp from 'node:fs/promises';

import { createLog, type Log } from './log.js';

/** Readers never block on a FIFO or read a runaway file whole. */
export const DEFAULT_MAX_READ_BYTES = 32 * 1024 * 1024;

/**
 * Reads a regular file of at most `maxBytes` as UTF-8, or null. Opens without following a FIFO's
 * wait (O_NONBLOCK) and checks the opened file itself, so a swapped-in device cannot hang it.
 */
export function readTextCappedSync(file: string, maxBytes = DEFAULT_MAX_READ_BYTES): string | null {
  let fd: number;
  try {
    fd = fs.openSync(file, fs.constants.O_RDONLY | (fs.constants.O_NONBLOCK ?? 0));
  } catch {
    return null;
  }
  try {
    const st = fs.fstatSync(fd);
    if (!st.isFile() || st.size > maxBytes) return null;
    const buf = Buffer.alloc(Math.min(st.size, maxBytes) + 1);
    let used = 0;
    for (;;) {
      const n = fs.readSync(fd, buf, used, buf.length - used, null);
      if (n === 0) break;
      used += n;
      // More bytes than the size said: the file changed under us; treat it as unreadable.
      if (used === buf.length) return null;
    }
    return buf.subarray(0, used).toString('utf8');
  } catch {
    return null;
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * Opens a regular file of at most `maxBytes` for reading, or answers null (and leaves nothing
 * open). Opens without waiting on a FIFO and checks the opened file itself, so a device or pipe
 * swapped in under the name is never read.
 */
export async function openRegularCapped(file: string, maxBytes: number): Promise<{ handle: fsp.FileHandle; size: number } | null> {
  let handle: fsp.FileHandle;
  try {
    handle = await fsp.open(file, fs.constants.O_RDONLY | (fs.constants.O_NONBLOCK ?? 0));
  } catch {
    return null;
  }
  try {
    const st = await handle.stat();
    if (st.isFile() && st.size <= maxBytes) return { handle, size: st.size };
  } catch {
    // unreadable: closed below
  }
  await handle.close().catch(() => undefined);
  return null;
}

export async function readTextCapped(file: string, maxBytes = DEFAULT_MAX_READ_BYTES): Promise<string | null> {
  const opened = await openRegularCapped(file, maxBytes);
  if (opened === null) return null;
  const { handle, size } = opened;
  try {
    const buf = Buffer.alloc(Math.min(size, maxBytes) + 1);
    let used = 0;
    for (;;) {
      const { bytesRead } = await handle.read(buf, used, buf.length - used, null);
      if (bytesRead === 0) break;
      used += bytesRead;
      // More bytes than the size said: the file changed under us; treat it as unreadable.
      if (used === buf.length) return null;
    }
    return buf.subarray(0, used).toString('utf8');
  } catch {
    return null;
  } finally {
    await handle.close().catch(() => undefined);
  }
}

/** A read-change-write refused: the file is larger than its reader takes, so it was not read whole. */
export class FileTooLargeError extends Error {
  constructor(
    readonly file: string,
    readonly maxBytes: number,
  ) {
    super('file is larger than its reader takes; it is left as it is');
    this.name = 'FileTooLargeError';
  }
}

const defaultLog = createLog('[velmo]');

/**
 * Throws `FileTooLargeError` when `file` is a regular file larger than `maxBytes`, with one
 * warning in `log` (null: the caller reports it). A capped reader reads such a file as empty; a
 * read-change-write must then not replace it with what it made from nothing. Each cap holds what
 * its writers produce, so this happens only to a file that grew some other way.
 */
export function refuseUnreadWhole(file: string, maxBytes = DEFAULT_MAX_READ_BYTES, log: Log | null = defaultLog): void {
  let st: fs.Stats;
  try {
    st = fs.statSync(file);
  } catch {
    return;
  }
  if (!st.isFile() || st.size <= maxBytes) return;
  log?.warn(`not replacing ${file}: ${st.size} bytes, more than the ${maxBytes} its reader takes`);
  throw new FileTooLargeError(file, maxBytes);
}
