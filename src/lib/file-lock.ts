import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

/**
 * Cross-process serialisation of read-change-write on one file: a lock file beside the target,
 * created exclusively. The tray app, every native-messaging host the browser starts and the CLI
 * share the account store, the trust allowlist and the bridge files through it.
 *
 * A lock is stale when its owner no longer runs, or when it is older than `staleMs` (an owner that
 * hangs, or a pid that was reused). Breaking a stale lock renames it aside first and checks that
 * the file moved aside is still the one judged stale, so two waiters never both take the lock.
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

function pidAlive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function isStale(lockPath: string, content: string, staleMs: number, now: number): boolean {
  if (content === '') {
    // Created but not yet written by its owner; only its age can tell.
    try {
      return now - fs.statSync(lockPath).mtimeMs > staleMs;
    } catch {
      return false;
    }
  }
  const [pidText, tsText] = content.split(':');
  const pid = Number(pidText);
  const ts = Number(tsText);
  if (!Number.isFinite(ts)) return true;
  if (now - ts > staleMs) return true;
  return !pidAlive(pid);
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
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw err;
  }
}

function readLockSync(lockPath: string): string | null {
  try {
    return fs.readFileSync(lockPath, 'utf8');
  } catch {
    return null;
  }
}

/** Moves a lock judged stale aside; puts it back when it turned out to be a fresh one. */
function breakStaleSync(lockPath: string, judged: string): void {
  const aside = `${lockPath}.${randomBytes(6).toString('hex')}.stale`;
  try {
    fs.renameSync(lockPath, aside);
  } catch {
    return;
  }
  const moved = readLockSync(aside);
  if (moved !== null && moved !== judged) {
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
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    fs.mkdirSync(path.dirname(a.lockPath), { recursive: true, mode: 0o700 });
    return 'again';
  }
  const content = readLockSync(a.lockPath);
  if (content !== null && isStale(a.lockPath, content, a.staleMs, Date.now())) {
    breakStaleSync(a.lockPath, content);
    return 'again';
  }
  if (Date.now() > a.deadline) throw new LockTimeoutError(a.lockPath);
  const wait = a.pause + Math.random() * a.pause;
  a.pause = Math.min(a.pause * 2, 50);
  return wait;
}

function acquireSync(target: string, opts: LockOptions): Held {
  const attempt = startAttempt(target, opts);
  for (;;) {
    const r = tryOnce(attempt);
    if (typeof r === 'object') return r;
    if (typeof r === 'number') sleepSync(r);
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
    const r = tryOnce(attempt);
    if (typeof r === 'object') return r;
    if (typeof r === 'number') await new Promise((resolve) => setTimeout(resolve, r));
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
