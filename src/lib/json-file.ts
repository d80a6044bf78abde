import * as fs from 'node:fs';
import * as fsp from 'node:fs/promises';

import { writeFileAtomic, writeFileAtomicSync, type AtomicWriteOptions } from './atomic-write.js';

/** Readers never block on a FIFO or read a runaway file whole. */
export const DEFAULT_MAX_JSON_BYTES = 32 * 1024 * 1024;

export type ShapeCheck<T> = (value: unknown) => value is T;

export interface ReadJsonOptions<T> {
  /** Accepts the parsed value; anything else reads as the empty value. */
  isShape?: ShapeCheck<T>;
  maxBytes?: number;
}

function sameKind(empty: unknown, value: unknown): boolean {
  if (Array.isArray(empty)) return Array.isArray(value);
  if (empty !== null && typeof empty === 'object') {
    return value !== null && typeof value === 'object' && !Array.isArray(value);
  }
  return typeof value === typeof empty;
}

function accept<T>(text: string | null, empty: T, opts: ReadJsonOptions<T>): T {
  if (text === null) return empty;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return empty;
  }
  const ok = opts.isShape ? opts.isShape(value) : sameKind(empty, value);
  return ok ? (value as T) : empty;
}

/**
 * Reads a regular file of at most `maxBytes` as UTF-8, or null. Opens without following a FIFO's
 * wait (O_NONBLOCK) and checks the opened file itself, so a swapped-in device cannot hang it.
 */
export function readTextCappedSync(file: string, maxBytes = DEFAULT_MAX_JSON_BYTES): string | null {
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

export async function readTextCapped(file: string, maxBytes = DEFAULT_MAX_JSON_BYTES): Promise<string | null> {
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

/** Soft reader: a missing, unreadable, damaged or wrong-shaped file reads as `empty`. Never throws. */
export function readJsonSoftSync<T>(file: string, empty: T, opts: ReadJsonOptions<T> = {}): T {
  return accept(readTextCappedSync(file, opts.maxBytes), empty, opts);
}

export async function readJsonSoft<T>(file: string, empty: T, opts: ReadJsonOptions<T> = {}): Promise<T> {
  return accept(await readTextCapped(file, opts.maxBytes), empty, opts);
}

export interface WriteJsonOptions extends AtomicWriteOptions {
  /** One line instead of the two-space indent. */
  compact?: boolean;
}

/** JSON text as the stored files hold it: two-space indent or compact, never a trailing newline. */
export function jsonText(value: unknown, compact = false): string {
  return compact ? JSON.stringify(value) : JSON.stringify(value, null, 2);
}

export function writeJsonAtomicSync(file: string, value: unknown, opts: WriteJsonOptions = {}): void {
  writeFileAtomicSync(file, jsonText(value, opts.compact), opts);
}

export async function writeJsonAtomic(file: string, value: unknown, opts: WriteJsonOptions = {}): Promise<void> {
  await writeFileAtomic(file, jsonText(value, opts.compact), opts);
}
