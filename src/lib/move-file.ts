import * as fs from 'node:fs';

/**
 * Moving one regular file without ever replacing what stands at the destination or following a
 * link there. On one volume the file gets a second name (a hard link) and loses its first, which
 * is as quick as a rename but fails instead of replacing; where a hard link cannot be made
 * (another volume, a file system without them) the content is streamed into a file created
 * exclusively, flushed, and only then is the source removed. A move that fails half-way removes
 * whatever it created, so the file is left at exactly one of the two places.
 */

/** Chunk of the streamed copy: memory stays flat whatever the file's size. */
const COPY_CHUNK_BYTES = 1024 * 1024;
const NOFOLLOW = fs.constants.O_NOFOLLOW ?? 0;
const NONBLOCK = fs.constants.O_NONBLOCK ?? 0;

/** The source is a link, a folder, a device or anything else but a regular file. */
export class NotRegularFileError extends Error {
  readonly code = 'ENOTREG';
  constructor(readonly path: string) {
    super('not a regular file');
    this.name = 'NotRegularFileError';
  }
}

function errCode(err: unknown): string | undefined {
  return (err as NodeJS.ErrnoException | null)?.code;
}

function removeQuietly(file: string): void {
  try {
    fs.unlinkSync(file);
  } catch {
    // already gone
  }
}

/** Fails with `EEXIST` when anything, a dangling link included, stands at `to`. */
export function moveFileNoReplaceSync(from: string, to: string): void {
  const st = fs.lstatSync(from);
  if (!st.isFile()) throw new NotRegularFileError(from);
  try {
    fs.linkSync(from, to);
  } catch (err) {
    if (errCode(err) === 'EEXIST') throw err;
    copyThenRemoveSync(from, to);
    return;
  }
  try {
    fs.unlinkSync(from);
  } catch (err) {
    removeQuietly(to);
    throw err;
  }
}

/** Streams `from` into a new file at `to` (created exclusively), then removes `from`. */
export function copyThenRemoveSync(from: string, to: string): void {
  let src: number | null = fs.openSync(from, fs.constants.O_RDONLY | NOFOLLOW | NONBLOCK);
  let dest: number | null = null;
  let created = false;
  try {
    const st = fs.fstatSync(src);
    if (!st.isFile()) throw new NotRegularFileError(from);
    dest = fs.openSync(
      to,
      fs.constants.O_WRONLY | fs.constants.O_CREAT | fs.constants.O_EXCL | NOFOLLOW,
      st.mode & 0o7777,
    );
    created = true;
    const buf = Buffer.allocUnsafe(COPY_CHUNK_BYTES);
    for (;;) {
      const n = fs.readSync(src, buf, 0, buf.length, null);
      if (n === 0) break;
      let written = 0;
      while (written < n) written += fs.writeSync(dest, buf, written, n - written);
    }
    fs.futimesSync(dest, st.atime, st.mtime);
    // The copy must be on disk before the only other copy goes.
    fs.fsyncSync(dest);
    fs.closeSync(dest);
    dest = null;
    fs.closeSync(src);
    src = null;
    fs.unlinkSync(from);
  } catch (err) {
    if (dest !== null) {
      try {
        fs.closeSync(dest);
      } catch {
        // closing is best effort here
      }
    }
    if (src !== null) {
      try {
        fs.closeSync(src);
      } catch {
        // closing is best effort here
      }
    }
    if (created) removeQuietly(to);
    throw err;
  }
}
