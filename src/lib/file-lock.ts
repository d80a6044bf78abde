import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { isProcessAlive } from './process-alive.js';
import { readTextCappedSync } from './read-capped.js';

/**
 * Cross-process serialisation of read-change-write on one file: a lock file beside the target,
 * created exclusively. The tray app, every native-messaging host the browser starts and the CLI
 * share the account store, the trust allowlist and the bridge files through it.
 *
 * A lock is stale when its owner no longer runs, or when its time is further than `staleMs` from
 * now (an owner that hangs, a pid that was reused, a time in the future). Anything at the lock
 * path that is not a regular file is stale too. Breaking a stale lock renames it aside first and
 * checks that what was moved aside is still the one judged stale, so two waiters never both take
 * the lock. No step waits on what stands at the lock path, so nothing waits past the time limit.
 */
export interface LockOptions {
  /** How long to wait for the lock before giving up with an error. Default 10 s. */
  timeoutMs?: number;
  /** Age after which a held lock counts as abandoned. Default 15 s. */
  staleMs?: number;
  /** First pause between tries; doubles up to 50 ms. */
  retryMs?: number;
}

const DEFAULTS = { timeoutMs: 10_000, staleMs: 15_000, retryMs: 2 };

export class LockTimeoutError extends Error {
  constructor(readonly lockPath: string) {
    super('file lock timed out');
    this.name = 'LockTimeoutError';
  }
}

/** Something that is not a lock file stands at the lock path and cannot be removed. */
export class LockPathError extends Error {
  constructor(readonly lockPath: string, readonly code?: string) {
    super(code ? `file lock path is taken by something that cannot be removed (${code})` : 'file lock path is taken by something that cannot be removed');
    this.name = 'LockPathError';
  }
}

export function lockPathFor(target: string): string {
  return `${target}.lock`;
}

interface Held {
  path: string;
  token: string;
}

function newToken(): string {
  return `${process.pid}:${Date.now()}:${randomBytes(6).toString('hex')}`;
}

/** Lock files hold a few dozen bytes; a bigger one is not a lock of ours. */
const MAX_LOCK_BYTES = 256;

/**
 * A time further than `staleMs` from now, either way: a lock stamped in the future (a forged lock,
 * or one written before the clock was set back) is no more believable than an old one.
 */
function outOfTime(t: number, now: number, staleMs: number): boolean {
  return !Number.isFinite(t) || Math.abs(now - t) > staleMs;
}

/** `content` null: a regular file that could not be read as a lock (too big, or not ours to read). */
function isStale(st: fs.Stats, content: string | null, staleMs: number, now: number): boolean {
  if (content === null) return st.size > MAX_LOCK_BYTES || outOfTime(st.mtimeMs, now, staleMs);
  // Created but not yet written by its owner; only its age can tell.
  if (content === '') return outOfTime(st.mtimeMs, now, staleMs);
  const [pidText, tsText] = content.split(':');
  if (outOfTime(Number(tsText), now, staleMs)) return true;
  return !isProcessAlive(Number(pidText));
}

function tryCreateSync(lockPath: string, token: string): boolean {
  try {
    const fd = fs.openSync(lockPath, fs.constants.O_WRONLY | fs.constants.O_CREAT | fs.constants.O_EXCL, 0o600);
    try {
      fs.writeSync(fd, token);
    } finally {
      fs.closeSync(fd);
    }
    return true;
  } catch (err) {
    if (codeOf(err) === 'EEXIST') return false;
    throw err;
  }
}

/** Never waits: a FIFO or a device swapped in under the name reads as null, like a missing file. */
function readLockSync(lockPath: string): string | null {
  return readTextCappedSync(lockPath, MAX_LOCK_BYTES);
}

function codeOf(err: unknown): string | undefined {
  return (err as NodeJS.ErrnoException | null)?.code;
}

function sameEntry(file: string, st: fs.Stats): boolean {
  try {
    const now = fs.lstatSync(file);
    return now.dev === st.dev && now.ino === st.ino;
  } catch {
    return false;
  }
}

/**
 * Moves a lock judged stale aside, then removes it; puts it back when what was moved turned out to
 * be something else (a fresh lock taken meanwhile). Only the entry itself is ever removed: a link
 * is unlinked, never followed. Answers false when nothing could be moved.
 */
function breakStaleSync(lockPath: string, stillJudged: (aside: string) => boolean): boolean {
  const aside = `${lockPath}.${randomBytes(6).toString('hex')}.stale`;
  try {
    fs.renameSync(lockPath, aside);
  } catch {
    return false;
  }
  if (!stillJudged(aside)) {
    try {
      fs.linkSync(aside, lockPath);
    } catch {
      // a newer lock already stands; the one moved aside loses and its owner will notice at release
    }
  }
  try {
    fs.unlinkSync(aside);
  } catch {
    // gone
  }
  return true;
}

/**
 * Something other than a regular file at the lock path (a FIFO, a link, a folder, a device) is
 * never a lock of ours: it is removed so the lock can be taken. A folder goes only when empty
 * (`rmdir` cannot remove a lock file that replaced it meanwhile); what cannot be removed makes the
 * lock fail at once.
 */
function removeOddSync(lockPath: string, st: fs.Stats): void {
  if (st.isDirectory()) {
    try {
      fs.rmdirSync(lockPath);
    } catch (err) {
      const code = codeOf(err);
      if (code !== 'ENOENT' && code !== 'ENOTDIR') throw new LockPathError(lockPath, code);
    }
    return;
  }
  if (!breakStaleSync(lockPath, (aside) => sameEntry(aside, st)) && sameEntry(lockPath, st)) {
    throw new LockPathError(lockPath);
  }
}

function releaseSync(held: Held): void {
  if (readLockSync(held.path) === held.token) {
    try {
      fs.unlinkSync(held.path);
    } catch {
      // gone
    }
  }
}

const sleeper = new Int32Array(new SharedArrayBuffer(4));
function sleepSync(ms: number): void {
  Atomics.wait(sleeper, 0, 0, ms);
}

interface Attempt {
  lockPath: string;
  token: string;
  deadline: number;
  staleMs: number;
  pause: number;
}

function startAttempt(target: string, opts: LockOptions): Attempt {
  const { timeoutMs, staleMs, retryMs } = { ...DEFAULTS, ...opts };
  return { lockPath: lockPathFor(target), token: newToken(), deadline: Date.now() + timeoutMs, staleMs, pause: retryMs };
}

/**
 * One try at the lock: the lock held, 'again' to try at once (a folder was made or a stale lock
 * broken), or how long to wait before the next try. Lock files are tiny, so both the blocking and
 * the asynchronous form share this synchronous step.
 */
function tryOnce(a: Attempt): Held | 'again' | number {
  try {
    if (tryCreateSync(a.lockPath, a.token)) return { path: a.lockPath, token: a.token };
  } catch (err) {
    if (codeOf(err) !== 'ENOENT') throw err;
    fs.mkdirSync(path.dirname(a.lockPath), { recursive: true, mode: 0o700 });
    return 'again';
  }
  let st: fs.Stats;
  try {
    st = fs.lstatSync(a.lockPath);
  } catch (err) {
    if (codeOf(err) === 'ENOENT') return 'again';
    throw err;
  }
  if (!st.isFile()) {
    removeOddSync(a.lockPath, st);
    return 'again';
  }
  const content = readLockSync(a.lockPath);
  if (isStale(st, content, a.staleMs, Date.now())) {
    breakStaleSync(a.lockPath, (aside) => (content === null ? sameEntry(aside, st) : readLockSync(aside) === content));
    return 'again';
  }
  if (Date.now() > a.deadline) throw new LockTimeoutError(a.lockPath);
  const wait = a.pause + Math.random() * a.pause;
  a.pause = Math.min(a.pause * 2, 50);
  return wait;
}

/** The next try after `r`: the lock, or a pause; never past the deadline, whatever keeps coming back. */
function outcome(a: Attempt, r: Held | 'again' | number): Held | number {
  if (typeof r === 'object') return r;
  if (r === 'again') {
    if (Date.now() > a.deadline) throw new LockTimeoutError(a.lockPath);
    return 0;
  }
  return r;
}

function acquireSync(target: string, opts: LockOptions): Held {
  const attempt = startAttempt(target, opts);
  for (;;) {
    const r = outcome(attempt, tryOnce(attempt));
    if (typeof r === 'object') return r;
    if (r > 0) sleepSync(r);
  }
}

/** Runs `fn` while holding the lock of `target`. Waits synchronously (bounded sleep loop). */
export function withFileLockSync<T>(target: string, fn: () => T, opts: LockOptions = {}): T {
  const held = acquireSync(target, opts);
  try {
    return fn();
  } finally {
    releaseSync(held);
  }
}

async function acquire(target: string, opts: LockOptions): Promise<Held> {
  const attempt = startAttempt(target, opts);
  for (;;) {
    const r = outcome(attempt, tryOnce(attempt));
    if (typeof r === 'object') return r;
    if (r > 0) await new Promise((resolve) => setTimeout(resolve, r));
  }
}

/**
 * Runs `fn` while holding the lock of `target`. Calls within one process are also queued per
 * target, so concurrent async callers never spin against each other's lock file.
 */
const queues = new Map<string, Promise<unknown>>();

export async function withFileLock<T>(target: string, fn: () => T | Promise<T>, opts: LockOptions = {}): Promise<T> {
  const previous = queues.get(target) ?? Promise.resolve();
  const run = previous.catch(() => undefined).then(async () => {
    const held = await acquire(target, opts);
    try {
      return await fn();
    } finally {
      releaseSync(held);
    }
  });
  queues.set(target, run);
  try {
    return await run;
  } finally {
    if (queues.get(target) === run) queues.delete(target);
  }
}
