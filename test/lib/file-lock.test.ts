/*
 * Runs the file lock, and the JSON updates built on it, against real files in temporary folders.
 * The first group plants something unusual at the lock path and checks that it is cleared away or
 * refused. The second covers contention, stale owners and failing updates. Most cases check both
 * the result and the state of the lock file afterwards, because a lock left behind would hold up
 * the next caller. Child processes are used where the test needs real parallel writers or where a
 * faulty lock could block the whole thread.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

import { LockPathError, LockTimeoutError, lockPathFor, withFileLock, withFileLockSync } from '../../src/lib/file-lock.js';
import { updateJson, updateJsonSync } from '../../src/lib/json-update.js';
import { readJsonSoftSync } from '../../src/lib/json-file.js';
import { FileTooLargeError } from '../../src/lib/read-capped.js';
import { tempDir } from '../support/tmp.js';

/**
 * ES modules have no __dirname; this finds the fixtures whatever the working directory is.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

function runWorker(args: string[]): Promise<number | null> {
  // The worker is TypeScript, so the child loads tsx first. Its stderr is passed through, which
  // keeps a worker's error visible in the test output.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'fixtures', 'lock-worker.ts'), ...args], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Resolves to the exit code, or null when a signal ended the process.
  return new Promise((resolve) => child.on('exit', resolve));
}

/** Takes the lock once in a child process; a lock that hangs is killed after `boundMs`. */
function lockOnce(file: string, mode: 'sync' | 'async', timeoutMs: number, boundMs = 30_000): Promise<string> {
  // A synchronous open of a FIFO can block its thread for good, and no timer in the same process
  // would then fire. Only another process can end it, hence the child.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'fixtures', 'lock-once.ts'), file, mode, String(timeoutMs)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const bound = setTimeout(() => child.kill('SIGKILL'), boundMs);
  return new Promise((resolve) =>
    child.on('exit', () => {
      clearTimeout(bound);
      // A child that ends without printing counts as hung, whether it was killed at the bound or
      // stopped by itself.
      resolve(out === '' ? 'hung' : out);
    }),
  );
}

// On Windows the expression yields the text, which node:test takes as the reason to skip;
// elsewhere it is false and the group runs.
describe('odd things at a lock path', { skip: process.platform === 'win32' && 'no FIFOs, and links need rights' }, () => {
  const dir = tempDir();
  let n = 0;
  // A new name for each call, f1.json, f2.json and so on, so nothing left at one lock path affects
  // the next case.
  const target = () => path.join(dir, `f${++n}.json`);

  for (const mode of ['sync', 'async'] as const) {
    it(`a FIFO is a stale lock: removed and the lock taken (${mode})`, async () => {
      const file = target();
      execFileSync('mkfifo', [lockPathFor(file)]);
      // The lock's own limit of 2,000 ms lies far below the 30,000 ms kill bound, so a lock that
      // merely times out is not mistaken for one that hangs.
      assert.equal(await lockOnce(file, mode, 2_000), 'taken');
      assert.equal(fs.existsSync(lockPathFor(file)), false);
    });
  }

  it('a link is unlinked, never followed: dangling or pointing at a file', async () => {
    const victim = path.join(dir, 'victim.txt');
    fs.writeFileSync(victim, 'keep me');
    // Following the first link would mean writing below a folder that does not exist; following
    // the second would overwrite the victim. Both are checked after all four combinations have
    // run.
    const cases: [string, string][] = [
      ['dangling', path.join(dir, 'nowhere', 'x')],
      ['to a file', victim],
    ];
    for (const [what, to] of cases) {
      for (const mode of ['sync', 'async'] as const) {
        const file = target();
        fs.symlinkSync(to, lockPathFor(file));
        assert.equal(mode === 'sync' ? withFileLockSync(file, () => 'got it', { timeoutMs: 500 }) : await withFileLock(file, () => 'got it', { timeoutMs: 500 }), 'got it', `${what} ${mode}`);
        assert.equal(fs.existsSync(lockPathFor(file)), false, what);
      }
    }
    assert.equal(fs.readFileSync(victim, 'utf8'), 'keep me');
    assert.equal(fs.existsSync(path.join(dir, 'nowhere')), false);
  });

  it('an empty folder is removed; one that cannot be removed fails at once with a clear error', async () => {
    const empty = target();
    fs.mkdirSync(lockPathFor(empty));
    assert.equal(withFileLockSync(empty, () => 'got it', { timeoutMs: 500 }), 'got it');
    const full = target();
    fs.mkdirSync(lockPathFor(full));
    // A folder with something in it cannot be removed by a plain rmdir, which makes this the case
    // that has to fail.
    fs.writeFileSync(path.join(lockPathFor(full), 'keep'), 'x');
    // With a limit of 60 seconds, LockPathError instead of LockTimeoutError shows that the lock
    // gave up because of the folder and did not wait.
    assert.throws(() => withFileLockSync(full, () => 1, { timeoutMs: 60_000 }), LockPathError);
    await assert.rejects(withFileLock(full, () => 1, { timeoutMs: 60_000 }), LockPathError);
    assert.equal(fs.readFileSync(path.join(lockPathFor(full), 'keep'), 'utf8'), 'x', 'nothing inside is touched');
  });

  it('a lock stamped far in the future is stale, even naming a live process', async () => {
    const future = Date.now() + 24 * 3_600_000;
    const named = target();
    // The lock text is pid, time stamp and a token. This pid is alive and the stamp gives a
    // negative age, so a plain "older than" check would never call the lock stale.
    fs.writeFileSync(lockPathFor(named), `${process.pid}:${future}:x`);
    assert.equal(await withFileLock(named, () => 'got it', { timeoutMs: 500 }), 'got it');
    const blank = target();
    fs.writeFileSync(lockPathFor(blank), '');
    // An empty lock names no time, so the file's own time is set ahead instead. utimesSync takes
    // seconds, hence the division.
    fs.utimesSync(lockPathFor(blank), future / 1000, future / 1000);
    assert.equal(withFileLockSync(blank, () => 'got it', { timeoutMs: 500 }), 'got it');
  });
});

describe('cross-process file lock', () => {
  const dir = tempDir();

  // 8 × 50 = 400. Two workers reading the same value would lose an increment and end lower. Even
  // indexes use the sync lock and odd ones the async lock, so the two must also exclude each
  // other.
  it('8 processes of 50 read-increment-write cycles each end at exactly 400', async () => {
    const file = path.join(dir, 'counter.json');
    const codes = await Promise.all(
      Array.from({ length: 8 }, (_, i) => runWorker([file, '50', i % 2 === 0 ? 'sync' : 'async'])),
    );
    assert.deepEqual(codes, Array(8).fill(0));
    assert.deepEqual(readJsonSoftSync(file, {}), { n: 400 });
    assert.equal(fs.existsSync(lockPathFor(file)), false);
  });

  it('queues concurrent async updates within one process', async () => {
    const file = path.join(dir, 'inproc.json');
    await Promise.all(
      Array.from({ length: 40 }, () => updateJson<{ n: number }>(file, { n: 0 }, async (c) => {
        // Gives the other updates a chance to run between read and write. Without queuing, many of
        // the 40 would read the same number and the total would fall short.
        await new Promise((r) => setTimeout(r, 1));
        return { n: c.n + 1 };
      })),
    );
    assert.deepEqual(readJsonSoftSync(file, {}), { n: 40 });
  });

  it('breaks a lock whose owner no longer runs', () => {
    const file = path.join(dir, 'dead-owner.json');
    // The stamp is fresh, so only the pid, which belongs to no running process, can make this lock
    // stale.
    fs.writeFileSync(lockPathFor(file), `999999999:${Date.now()}:x`);
    assert.equal(withFileLockSync(file, () => 'got it'), 'got it');
  });

  it('breaks a lock older than the stale age even when its pid runs', async () => {
    const file = path.join(dir, 'old.json');
    // The reverse case: the pid is alive and the stamp is 60 seconds old, so the age alone must be
    // enough.
    fs.writeFileSync(lockPathFor(file), `${process.pid}:${Date.now() - 60_000}:x`);
    assert.equal(await withFileLock(file, () => 'got it'), 'got it');
  });

  it('times out behind a live, fresh lock and leaves it in place', () => {
    const file = path.join(dir, 'held.json');
    const held = `${process.pid}:${Date.now()}:held`;
    fs.writeFileSync(lockPathFor(file), held);
    assert.throws(() => withFileLockSync(file, () => 1, { timeoutMs: 50 }), LockTimeoutError);
    // Comparing the content, not just the presence, shows that the holder's lock was not swapped
    // for another.
    assert.equal(fs.readFileSync(lockPathFor(file), 'utf8'), held);
  });

  it('never replaces a file larger than its reader takes; a damaged one is replaced as before', async () => {
    const big = path.join(dir, 'big.json');
    // The JSON comes to 211 bytes, above the cap of 100 used below.
    fs.writeFileSync(big, JSON.stringify({ keep: 'x'.repeat(200) }));
    const before = fs.readFileSync(big, 'utf8');
    let called = false;
    const change = (): Record<string, unknown> => {
      called = true;
      return { n: 1 };
    };
    assert.throws(() => updateJsonSync<Record<string, unknown>>(big, {}, change, { maxBytes: 100 }), FileTooLargeError);
    await assert.rejects(updateJson<Record<string, unknown>>(big, {}, change, { maxBytes: 100 }), FileTooLargeError);
    // Treating the oversized file as empty would have passed {} to the change and then overwritten
    // the real data.
    assert.equal(called, false, 'the change never saw a made-up empty value');
    assert.equal(fs.readFileSync(big, 'utf8'), before);
    assert.equal(fs.existsSync(lockPathFor(big)), false);
    const damaged = path.join(dir, 'damaged.json');
    // Five bytes of broken JSON fit under the cap, so here the fallback {} applies and the file is
    // replaced.
    fs.writeFileSync(damaged, '{"a":');
    assert.deepEqual(updateJsonSync<Record<string, unknown>>(damaged, {}, change, { maxBytes: 100 }), { n: 1 });
  });

  it('releases the lock when the change throws, and writes nothing', () => {
    const file = path.join(dir, 'throws.json');
    // Writes a known value first, so the final read can tell an untouched file from one that was
    // never written.
    updateJsonSync(file, { n: 0 }, () => ({ n: 1 }));
    assert.throws(() => updateJsonSync<{ n: number }>(file, { n: 0 }, () => {
      throw new Error('boom');
    }));
    assert.equal(fs.existsSync(lockPathFor(file)), false);
    assert.deepEqual(readJsonSoftSync(file, {}), { n: 1 });
  });
});
