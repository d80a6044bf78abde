import { writeFileAtomic, writeFileAtomicSync, type AtomicWriteOptions } from './atomic-write.js';
import { readTextCapped, readTextCappedSync } from './read-capped.js';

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
