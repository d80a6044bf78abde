// SHA-256 of a whole file, read as a stream with a byte cap. Only regular files are read (after
// following links), opened without waiting on a FIFO; a file larger than the cap, or one that
// grows past it while it is read, gives no hash at all rather than the hash of a part.
import { createHash } from 'node:crypto';

import { openRegularCapped } from './read-capped.js';

/** Bytes read per step: large enough that the hash, not the reads, sets the pace. */
export const HASH_CHUNK_BYTES = 4 * 1024 * 1024;

export async function hashFileCapped(file: string, maxBytes: number, algorithm = 'sha256'): Promise<string | null> {
  if (!(maxBytes >= 0)) return null;
  const opened = await openRegularCapped(file, maxBytes);
  if (opened === null) return null;
  const { handle } = opened;
  try {
    const hash = createHash(algorithm);
    const buf = Buffer.allocUnsafe(Math.max(1, Math.min(HASH_CHUNK_BYTES, maxBytes + 1)));
    let total = 0;
    for (;;) {
      const { bytesRead } = await handle.read(buf, 0, buf.length, null);
      if (bytesRead === 0) break;
      total += bytesRead;
      if (total > maxBytes) return null;
      hash.update(bytesRead === buf.length ? buf : buf.subarray(0, bytesRead));
    }
    return hash.digest('hex');
  } catch {
    return null;
  } finally {
    await handle.close().catch(() => undefined);
  }
}
