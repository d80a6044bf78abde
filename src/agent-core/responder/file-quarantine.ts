// Reversible file quarantine: a flagged file is moved into the quarantine folder and recorded in
// its manifest; a restore puts it back, a purge deletes it for good.
//
// The manifest is plain JSON in the user's folder, where a watched agent could rewrite it. So
// restore and purge never take a path to act on from it: an entry's id must have the form this
// program gives ids, and the stored file's path is made again from that id inside the folder.
import { randomUUID } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { isRecord } from '@velmo/shared/record';

import { readJsonSoftSync, writeJsonAtomicSync } from '../../lib/json-file.js';
import { moveFileNoReplaceSync, NotRegularFileError } from '../../lib/move-file.js';
import { statePath, type StatePathOptions } from '../../lib/state-paths.js';

export const MANIFEST_FILE = 'manifest.json';
const MAX_REASON_CHARS = 200;
/** Most file systems cap one name at 255 bytes. */
const MAX_NAME_BYTES = 255;
const MANIFEST_MODE = 0o600;
/** Quarantined files are kept from other accounts' tools too. */
const DIR_MODE = 0o700;

export interface QuarantinedFileEntry {
  id: string;
  originalPath: string;
  storedPath: string;
  name: string;
  reason: string;
  ts: number;
}

export type RestoreResult =
  | { ok: true; restoredTo: string }
  | { ok: false; reason: 'not-found' | 'missing' | 'origin-exists' | 'restore-failed' };

export type PurgeResult = { ok: true } | { ok: false; reason: 'not-found' };

export interface QuarantineDirOptions {
  dir?: string;
}

export interface QuarantineOptions extends QuarantineDirOptions {
  reason?: string;
  now?: number;
}

/** Raised for a source inside the quarantine folder itself. */
export class QuarantineSourceError extends Error {
  constructor(readonly path: string) {
    super('source lies inside the quarantine folder');
    this.name = 'QuarantineSourceError';
  }
}

/** `VELMO_FILE_QUARANTINE_DIR` when set and not empty, else `~/.velmo/quarantine`. */
export function defaultQuarantineDir(opts: StatePathOptions = {}): string {
  return statePath('fileQuarantine', opts);
}

const ID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** True for an id of the form this program makes: a version-4 UUID in lower-case text form. */
export function isQuarantineId(id: unknown): id is string {
  return typeof id === 'string' && ID_FORM.test(id);
}

/** The part of a base name from its last dot on; none when there is no dot or only a leading one. */
export function fileExtension(baseName: string): string {
  const dot = baseName.lastIndexOf('.');
  return dot > 0 ? baseName.slice(dot) : '';
}

function isSafeStoredName(id: string, name: string): boolean {
  if (!name.startsWith(id)) return false;
  const ext = name.slice(id.length);
  if (ext !== '' && (!ext.startsWith('.') || /[./\\:\0]/.test(ext.slice(1)))) return false;
  return Buffer.byteLength(name) <= MAX_NAME_BYTES;
}

/**
 * The stored file's name: the id and the source's extension. An extension that could not stand in
 * one file name here (a separator, a stream marker, too long) is left off, so that no name a
 * watched program picks can keep its file out of quarantine.
 */
export function storedNameFor(id: string, baseName: string): string {
  const name = id + fileExtension(baseName);
  return isSafeStoredName(id, name) ? name : id;
}

function reasonText(reason: unknown): string {
  if (reason === undefined || reason === null) return '';
  const text = typeof reason === 'string' ? reason : typeof reason === 'number' || typeof reason === 'boolean' ? String(reason) : '';
  return text.slice(0, MAX_REASON_CHARS);
}

function manifestPath(dir: string): string {
  return path.join(dir, MANIFEST_FILE);
}

function readManifest(dir: string): unknown[] {
  return readJsonSoftSync<unknown[]>(manifestPath(dir), []);
}

function saveManifest(dir: string, items: readonly unknown[]): void {
  fs.mkdirSync(dir, { recursive: true, mode: DIR_MODE });
  writeJsonAtomicSync(manifestPath(dir), items, { mode: MANIFEST_MODE });
}

/** Index of the first entry with `id`, or -1; ids not of our form are never looked up. */
function findEntry(items: readonly unknown[], id: unknown): number {
  if (!isQuarantineId(id)) return -1;
  return items.findIndex((item) => isRecord(item) && item.id === id);
}

/**
 * Where the stored file of an entry is, made again from its id inside the folder: the extension
 * is taken from the recorded stored name only when that name is exactly the id and an
 * extension, else from the original name the way a quarantine names it.
 */
function storedPathOf(dir: string, id: string, entry: Record<string, unknown>): string {
  const recorded = typeof entry.storedPath === 'string' ? path.basename(entry.storedPath) : '';
  const name = isSafeStoredName(id, recorded)
    ? recorded
    : storedNameFor(id, typeof entry.originalPath === 'string' ? path.basename(entry.originalPath) : '');
  return path.join(path.resolve(dir), name);
}

function lstatOrNull(file: string): fs.Stats | null {
  try {
    return fs.lstatSync(file);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') return null;
    throw err;
  }
}

/** The path with every link resolved; as written when it does not exist (yet). */
function realPathOf(p: string): string {
  try {
    return fs.realpathSync.native(p);
  } catch {
    return p;
  }
}

/** `p` is `folder` or lies somewhere below it. */
function liesWithin(p: string, folder: string): boolean {
  const rel = path.relative(folder, p);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${path.sep}`) && !path.isAbsolute(rel));
}

/**
 * Moves `source` into the quarantine and records it. Answers null when nothing is at `source`;
 * throws for a source that is a link or not a regular file, and for any failed file operation
 * (a move that failed leaves the file where it was).
 */
export function quarantineFile(source: string, opts: QuarantineOptions = {}): QuarantinedFileEntry | null {
  if (typeof source !== 'string' || source === '') return null;
  const st = lstatOrNull(source);
  if (st === null) return null;
  if (!st.isFile()) throw new NotRegularFileError(source);
  const dir = path.resolve(opts.dir ?? defaultQuarantineDir());
  if (liesWithin(realPathOf(path.dirname(path.resolve(source))), realPathOf(dir))) throw new QuarantineSourceError(source);
  fs.mkdirSync(dir, { recursive: true, mode: DIR_MODE });

  const id = randomUUID();
  const name = path.basename(source);
  const storedPath = path.join(dir, storedNameFor(id, name));
  moveFileNoReplaceSync(source, storedPath);

  const entry: QuarantinedFileEntry = {
    id,
    originalPath: source,
    storedPath,
    name,
    reason: reasonText(opts.reason),
    ts: opts.now ?? Date.now(),
  };
  try {
    saveManifest(dir, [...readManifest(dir), entry]);
  } catch (err) {
    // Without its entry the file could never be restored: put it back before failing.
    try {
      moveFileNoReplaceSync(storedPath, source);
    } catch {
      // it stays in the folder, unlisted
    }
    throw err;
  }
  return entry;
}

/** Every well-formed entry of the manifest, newest first (equal times keep manifest order). */
export function listQuarantinedFiles(opts: QuarantineDirOptions = {}): QuarantinedFileEntry[] {
  const dir = opts.dir ?? defaultQuarantineDir();
  const entries = readManifest(dir).filter(
    (item): item is QuarantinedFileEntry => isRecord(item) && isQuarantineId(item.id),
  );
  const tsOf = (e: QuarantinedFileEntry): number => (typeof e.ts === 'number' ? e.ts : 0);
  return entries.sort((a, b) => tsOf(b) - tsOf(a));
}

function isUsableOrigin(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !value.includes('\0') && path.isAbsolute(value);
}

/**
 * Moves a quarantined file back to where it came from. Never replaces anything there and never
 * follows a link standing there.
 */
export function restoreFile(id: string, opts: QuarantineDirOptions = {}): RestoreResult {
  const dir = opts.dir ?? defaultQuarantineDir();
  const items = readManifest(dir);
  const at = findEntry(items, id);
  if (at < 0) return { ok: false, reason: 'not-found' };
  const entry = items[at] as Record<string, unknown>;
  const stored = storedPathOf(dir, id, entry);

  let st: fs.Stats | null;
  try {
    st = lstatOrNull(stored);
  } catch {
    return { ok: false, reason: 'restore-failed' };
  }
  if (st === null) {
    saveManifest(dir, items.filter((_, i) => i !== at));
    return { ok: false, reason: 'missing' };
  }
  if (!st.isFile()) return { ok: false, reason: 'restore-failed' };

  const origin = entry.originalPath;
  if (!isUsableOrigin(origin)) return { ok: false, reason: 'restore-failed' };
  try {
    if (lstatOrNull(origin) !== null) return { ok: false, reason: 'origin-exists' };
  } catch {
    return { ok: false, reason: 'restore-failed' };
  }
  try {
    fs.mkdirSync(path.dirname(origin), { recursive: true });
    moveFileNoReplaceSync(stored, origin);
  } catch (err) {
    // Something appeared at the origin meanwhile: nothing was changed.
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return { ok: false, reason: 'origin-exists' };
    return { ok: false, reason: 'restore-failed' };
  }
  saveManifest(dir, items.filter((_, i) => i !== at));
  return { ok: true, restoredTo: origin };
}

/** Deletes a quarantined file for good and drops its entry; a failed delete is ignored. */
export function purgeFile(id: string, opts: QuarantineDirOptions = {}): PurgeResult {
  const dir = opts.dir ?? defaultQuarantineDir();
  const items = readManifest(dir);
  const at = findEntry(items, id);
  if (at < 0) return { ok: false, reason: 'not-found' };
  const stored = storedPathOf(dir, id, items[at] as Record<string, unknown>);
  try {
    // Removes a file or a link planted in its place; never anything a link points to.
    const st = fs.lstatSync(stored);
    if (!st.isDirectory()) fs.unlinkSync(stored);
  } catch {
    // already gone, or not ours to remove
  }
  saveManifest(dir, items.filter((_, i) => i !== at));
  return { ok: true };
}
