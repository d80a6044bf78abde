// The device-only detection history: one JSON array per user, replaced whole on every write,
// read afresh by every call. Nothing here is uploaded.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { type DetectionRecord } from '../account/detection-record.js';
import { writeFileAtomicSync } from '../lib/atomic-write.js';
import { readJsonSoftSync } from '../lib/json-file.js';
import { refuseUnreadWhole } from '../lib/read-capped.js';
import { statePath, type StatePathOptions } from '../lib/state-paths.js';

export const RETENTION_DAYS = 30;
export const DAY_MS = 86_400_000;
export const RETENTION_MS = RETENTION_DAYS * DAY_MS;
/** The most entries the log keeps, whatever their age. */
export const MAX_ENTRIES = 10_000;
export const LOG_FILE = 'detections-log.json';

const MAX_TOOL_CHARS = 200;
const MAX_CATEGORY_CHARS = 60;
const MAX_SEVERITY_CHARS = 20;
const MAX_META_CHARS = 4096;
/**
 * Largest entry as the file stores it (UTF-8, indented): details that would make it larger are
 * left out. With it the log's size has a bound its reader can take whole.
 */
export const MAX_ENTRY_BYTES = 6 * 1024;
/** What `MAX_ENTRIES` entries of `MAX_ENTRY_BYTES` make; past it the file is not ours to parse. */
export const MAX_LOG_BYTES = MAX_ENTRIES * (MAX_ENTRY_BYTES + 4) + 4;
/** The history says which AI tools the user runs: owner-only. */
const LOG_FILE_MODE = 0o600;

/** One detection as the log stores it; field order is the stored order. Entries read from the log are frozen. */
export interface DetectionLogEntry {
  readonly ts: number;
  readonly toolName: string;
  readonly category: string;
  readonly severity: string;
  readonly blocked: boolean;
  readonly meta?: EntryMeta;
}

/** The caller's extra details as JSON carried them. */
export type EntryMeta = Record<string, unknown> | unknown[];

/** One local calendar day of the timeline. */
export interface DayBucket {
  day: string;
  detected: number;
  blocked: number;
  total: number;
}

export interface ToolCount {
  toolName: string;
  count: number;
}

export interface WeeklySummary {
  total: number;
  blocked: number;
  detected: number;
  days: 7;
  weekKey: string;
  tools: ToolCount[];
}

export interface DetectionLogSummary {
  total: number;
  blocked: number;
  detected: number;
  retentionDays: number;
  tools: ToolCount[];
  oldestTs: number | null;
  newestTs: number | null;
}

export interface LogWindowOptions {
  days?: number;
  now?: number;
}

/** What callers hand in: a `DetectionRecord`, or a looser record from older callers. */
export type DetectionInput = DetectionRecord | Record<string, unknown> | null | undefined;

/** `VELMO_DETECTION_LOG_PATH` when set and not empty, else `~/.velmo/detections-log.json`. */
export function defaultLogPath(opts: StatePathOptions = {}): string {
  return statePath('detectionLog', opts);
}

/**
 * A window length in days as the callers may send it: floored, capped at the retention, and
 * anything that is not a finite number of at least one day reads as the whole retention.
 */
export function windowDays(days: unknown): number {
  if (typeof days !== 'number' || !Number.isFinite(days) || days < 1) return RETENTION_DAYS;
  return Math.min(Math.floor(days), RETENTION_DAYS);
}

/** Text of a caller's value without ever throwing (a null-prototype object has no toString). */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return 'unknown';
  }
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** A JSON copy of the caller's details, or undefined when they cannot be carried or are too long. */
function copyMeta(meta: unknown): EntryMeta | undefined {
  if (meta === null || typeof meta !== 'object') return undefined;
  let text: unknown;
  try {
    text = JSON.stringify(meta);
  } catch {
    return undefined;
  }
  if (typeof text !== 'string' || text.length > MAX_META_CHARS) return undefined;
  return JSON.parse(text) as EntryMeta;
}

/** Normalises a caller's record into a stored entry. */
export function toLogEntry(record: DetectionInput, now: number = Date.now()): DetectionLogEntry {
  const r = (record !== null && typeof record === 'object' ? record : {}) as Record<string, unknown>;
  // A time that JSON cannot hold (NaN, Infinity) would be written as null and vanish at the
  // next load; such a record is stamped like one without a time.
  const ts = typeof r.ts === 'number' && Number.isFinite(r.ts) ? r.ts : now;
  const rawName = [r.toolName, r.tool_name, r.name].find(isSet);
  const meta = copyMeta(r.meta);
  const entry: DetectionLogEntry = {
    ts,
    toolName: rawName === undefined ? 'unknown' : asText(rawName).slice(0, MAX_TOOL_CHARS),
    category: (isSet(r.category) ? asText(r.category) : 'process').slice(0, MAX_CATEGORY_CHARS),
    severity: (isSet(r.severity) ? asText(r.severity) : 'info').slice(0, MAX_SEVERITY_CHARS),
    blocked: Boolean(r.blocked),
  };
  if (meta === undefined) return entry;
  const withMeta = { ...entry, meta };
  return Buffer.byteLength(elementText(withMeta)) <= MAX_ENTRY_BYTES ? withMeta : entry;
}

function isEntryLike(item: unknown): item is DetectionLogEntry {
  return item !== null && typeof item === 'object' && typeof (item as { ts?: unknown }).ts === 'number';
}

/** Newest first; `sort` is stable, so equal times keep their relative order. */
function newestFirst(entries: DetectionLogEntry[]): DetectionLogEntry[] {
  return entries.sort((a, b) => b.ts - a.ts);
}

/** Drops entries older than the retention and keeps at most `MAX_ENTRIES`, the newest. */
export function pruneEntries(entries: unknown, now: number = Date.now()): DetectionLogEntry[] {
  if (!Array.isArray(entries)) return [];
  const cutoff = now - RETENTION_MS;
  const kept = (entries as unknown[]).filter(
    (item): item is DetectionLogEntry => isEntryLike(item) && item.ts >= cutoff,
  );
  if (kept.length <= MAX_ENTRIES) return kept;
  return newestFirst(kept).slice(0, MAX_ENTRIES);
}

// Every call reads the file afresh, but parsing and re-serialising a log at its cap costs more
// than a guard tick should spend. So the last parsed content is kept together with the identity
// of the file it came from (device, inode, size, change times): a file replaced or edited since
// is read again, so what callers see is always what the file holds. Entries handed out from it
// are frozen, and the JSON text of each is kept so that an append re-serialises one entry only.
interface ParsedLog {
  file: string;
  identity: string;
  stored: readonly unknown[];
}

let lastParsed: ParsedLog | null = null;
/** Entries deep-frozen here: safe to keep and to hand out. */
const sealed = new WeakSet<object>();
/** UTF-8 bytes of sealed entries as they stand inside the file's array. */
const storedBytes = new WeakMap<object, Buffer>();
const OPEN = Buffer.from('[\n  ');
const SEPARATOR = Buffer.from(',\n  ');
const CLOSE = Buffer.from('\n]');

interface FileIdentity {
  key: string;
  mtimeMs: number;
}

function fileIdentity(file: string): FileIdentity | null {
  try {
    const st = fs.statSync(file, { bigint: true });
    if (!st.isFile()) return null;
    return { key: `${st.dev}:${st.ino}:${st.size}:${st.mtimeNs}:${st.ctimeNs}`, mtimeMs: Number(st.mtimeMs) };
  } catch {
    return null;
  }
}

/**
 * File times advance in clock ticks of a few milliseconds, so a file changed in place twice within
 * one tick, to the same size, keeps its identity. Content read shortly after such a change is
 * therefore not kept: only a file that has been quiet for a while is.
 */
const SETTLED_MS = 100;

function deepFreeze(value: unknown): void {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
}

/** One array element as `JSON.stringify(list, null, 2)` writes it, without its leading indent. */
function elementText(item: unknown): string {
  const text = JSON.stringify(item, null, 2) as string | undefined;
  return text === undefined ? 'null' : text.replace(/\n/g, '\n  ');
}

function readStored(file: string): readonly unknown[] {
  const key = path.resolve(file);
  const before = fileIdentity(key);
  if (before !== null && lastParsed !== null && lastParsed.file === key && lastParsed.identity === before.key) {
    return lastParsed.stored;
  }
  const stored = readJsonSoftSync<unknown[]>(key, [], { maxBytes: MAX_LOG_BYTES });
  deepFreeze(stored);
  for (const item of stored) if (item !== null && typeof item === 'object') sealed.add(item);
  // Keep it only when the file had settled and did not change while it was being read.
  const settled = before !== null && Date.now() - before.mtimeMs >= SETTLED_MS && before.key === fileIdentity(key)?.key;
  lastParsed = settled ? { file: key, identity: before.key, stored } : null;
  return stored;
}

/** The stored entries, pruned at `now`; a missing or damaged file is the empty log. Never writes. */
export function loadDetectionLog(file: string = defaultLogPath(), now: number = Date.now()): DetectionLogEntry[] {
  return pruneEntries(readStored(file), now);
}

/**
 * Replaces the whole file with `entries` (a two-space-indented JSON array). The write goes
 * through a temporary file and a rename, so a crash leaves the old history or the new one, never
 * a torn file that would read as empty and be overwritten. A failed write is thrown.
 */
export function saveDetectionLog(entries: readonly DetectionLogEntry[], file: string = defaultLogPath()): void {
  const key = path.resolve(file);
  const stored: unknown[] = [];
  const parts: Buffer[] = [OPEN];
  for (const item of entries as readonly unknown[]) {
    if (parts.length > 1) parts.push(SEPARATOR);
    if (item !== null && typeof item === 'object' && sealed.has(item)) {
      let bytes = storedBytes.get(item);
      if (bytes === undefined) {
        bytes = Buffer.from(elementText(item));
        storedBytes.set(item, bytes);
      }
      stored.push(item);
      parts.push(bytes);
      continue;
    }
    const text = elementText(item);
    // Keep a frozen copy of what the file will hold, never the caller's own object.
    const copy = JSON.parse(text) as unknown;
    deepFreeze(copy);
    const bytes = Buffer.from(text);
    if (copy !== null && typeof copy === 'object') {
      sealed.add(copy);
      storedBytes.set(copy, bytes);
    }
    stored.push(copy);
    parts.push(bytes);
  }
  parts.push(CLOSE);
  const body = stored.length === 0 ? '[]' : Buffer.concat(parts);
  lastParsed = null;
  writeFileAtomicSync(key, body, { mode: LOG_FILE_MODE });
  // What this process just wrote is known without reading it back.
  const identity = fileIdentity(key);
  if (identity !== null) lastParsed = { file: key, identity: identity.key, stored: Object.freeze(stored) };
}

/**
 * One read-prune-append-prune-write; answers what was saved. A file too large to read is never
 * replaced: the append throws `FileTooLargeError`. Records arrive already redacted:
 * the shell redacts each detection once, before it reaches this log and the upload queue.
 */
export function appendDetection(
  record: DetectionInput,
  file: string = defaultLogPath(),
  now: number = Date.now(),
): DetectionLogEntry[] {
  const entries = loadDetectionLog(file, now);
  refuseUnreadWhole(file, MAX_LOG_BYTES);
  entries.push(toLogEntry(record, now));
  const kept = pruneEntries(entries, now);
  saveDetectionLog(kept, file);
  return kept;
}

/** Entries of the last `days` days (at most the retention), newest first. */
export function readDetectionLog(file: string = defaultLogPath(), opts: LogWindowOptions = {}): DetectionLogEntry[] {
  const now = opts.now ?? Date.now();
  const cutoff = now - windowDays(opts.days) * DAY_MS;
  return newestFirst(loadDetectionLog(file, now).filter((e) => e.ts >= cutoff));
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function localDayKey(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/** The local calendar date of a time, "YYYY-MM-DD". */
export function localDay(ts: number): string {
  return localDayKey(new Date(ts));
}

/**
 * One bucket per local calendar date of the last `days` days, oldest first, today included. Dates
 * step by calendar day, not by 24 hours, so a daylight-saving change neither repeats nor skips one.
 */
export function bucketByDay(file: string = defaultLogPath(), opts: LogWindowOptions = {}): DayBucket[] {
  const now = opts.now ?? Date.now();
  const span = windowDays(opts.days);
  const today = new Date(now);
  const buckets: DayBucket[] = [];
  // starts[i] is the first instant of bucket i's local date; starts[span] the end of today.
  const starts: number[] = [];
  for (let back = span - 1; back >= -1; back--) {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    starts.push(date.getTime());
    if (back >= 0) buckets.push({ day: localDayKey(date), detected: 0, blocked: 0, total: 0 });
  }
  for (const entry of loadDetectionLog(file, now)) {
    const i = bucketIndex(starts, entry.ts);
    if (i < 0) continue;
    const bucket = buckets[i];
    bucket.total++;
    if (entry.blocked === true) bucket.blocked++;
    else bucket.detected++;
  }
  return buckets;
}

/** Index of the day whose [start, next start) holds `ts`, or -1 outside the window. */
function bucketIndex(starts: readonly number[], ts: number): number {
  if (!(ts >= starts[0] && ts < starts[starts.length - 1])) return -1;
  let lo = 0;
  let hi = starts.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= ts) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** ISO 8601 week of the local calendar date of `ts`, "YYYY-Www". */
export function isoWeekKey(ts: number): string {
  const local = new Date(ts);
  if (Number.isNaN(local.getTime())) return '';
  // Work on the local date as a UTC midnight so that no daylight-saving shift moves it.
  const date = new Date(Date.UTC(local.getFullYear(), local.getMonth(), local.getDate()));
  const weekday = (date.getUTCDay() + 6) % 7; // Monday 0 … Sunday 6
  const thursday = new Date(date.getTime() + (3 - weekday) * DAY_MS);
  const year = thursday.getUTCFullYear();
  const week = 1 + Math.floor((thursday.getTime() - Date.UTC(year, 0, 1)) / DAY_MS / 7);
  return `${pad(year, 4)}-W${pad(week, 2)}`;
}

/** Per-tool counts, highest first; ties keep the order of first appearance in `entries`. */
export function countTools(entries: readonly DetectionLogEntry[]): ToolCount[] {
  const counts = new Map<string, ToolCount>();
  for (const e of entries) {
    const name = e.toolName;
    const row = counts.get(name);
    if (row) row.count++;
    else counts.set(name, { toolName: name, count: 1 });
  }
  return [...counts.values()].sort((a, b) => b.count - a.count);
}

function countBlocked(entries: readonly DetectionLogEntry[]): number {
  let n = 0;
  for (const e of entries) if (e.blocked === true) n++;
  return n;
}

/** The last seven days (7 × 24 h before `now`), with the three most frequent tools. */
export function weeklySummary(file: string = defaultLogPath(), now: number = Date.now()): WeeklySummary {
  const entries = readDetectionLog(file, { days: 7, now });
  const blocked = countBlocked(entries);
  return {
    total: entries.length,
    blocked,
    detected: entries.length - blocked,
    days: 7,
    weekKey: isoWeekKey(now),
    tools: countTools(entries).slice(0, 3),
  };
}

/** Totals, every tool and the time range of the whole retained log. */
export function summarizeDetectionLog(file: string = defaultLogPath(), now: number = Date.now()): DetectionLogSummary {
  const entries = loadDetectionLog(file, now);
  const blocked = countBlocked(entries);
  let oldestTs: number | null = null;
  let newestTs: number | null = null;
  for (const e of entries) {
    if (oldestTs === null || e.ts < oldestTs) oldestTs = e.ts;
    if (newestTs === null || e.ts > newestTs) newestTs = e.ts;
  }
  return {
    total: entries.length,
    blocked,
    detected: entries.length - blocked,
    retentionDays: RETENTION_DAYS,
    tools: countTools(entries),
    oldestTs,
    newestTs,
  };
}
