import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

import { LockTimeoutError, lockPathFor, withFileLock, withFileLockSync } from '../../src/lib/file-lock.js';
import { updateJson, updateJsonSync } from '../../src/lib/json-update.js';
import { readJsonSoftSync } from '../../src/lib/json-file.js';
import { tempDir } from '../support/tmp.js';

const here = path.dirname(fileURLToPath(import.meta.url));

function runWorker(args: string[]): Promise<number | null> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'fixtures', 'lock-worker.ts'), ...args], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return new Promise((resolve) => child.on('exit', resolve));
}

describe('cross-process file lock', () => {
  const dir = tempDir();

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
        await new Promise((r) => setTimeout(r, 1));
        return { n: c.n + 1 };
      })),
    );
    assert.deepEqual(readJsonSoftSync(file, {}), { n: 40 });
  });

  it('breaks a lock whose owner no longer runs', () => {
    const file = path.join(dir, 'dead-owner.json');
    fs.writeFileSync(lockPathFor(file), `999999999:${Date.now()}:x`);
    assert.equal(withFileLockSync(file, () => 'got it'), 'got it');
  });

  it('breaks a lock older than the stale age even when its pid runs', async () => {
    const file = path.join(dir, 'old.json');
    fs.writeFileSync(lockPathFor(file), `${process.pid}:${Date.now() - 60_000}:x`);
    assert.equal(await withFileLock(file, () => 'got it'), 'got it');
  });

  it('times out behind a live, fresh lock and leaves it in place', () => {
    const file = path.join(dir, 'held.json');
    const held = `${process.pid}:${Date.now()}:held`;
    fs.writeFileSync(lockPathFor(file), held);
    assert.throws(() => withFileLockSync(file, () => 1, { timeoutMs: 50 }), LockTimeoutError);
    assert.equal(fs.readFileSync(lockPathFor(file), 'utf8'), held);
  });

  it('releases the lock when the change throws, and writes nothing', () => {
    const file = path.join(dir, 'throws.json');
    updateJsonSync(file, { n: 0 }, () => ({ n: 1 }));
    assert.throws(() => updateJsonSync<{ n: number }>(file, { n: 0 }, () => {
      throw new Error('boom');
    }));
    assert.equal(fs.existsSync(lockPathFor(file)), false);
    assert.deepEqual(readJsonSoftSync(file, {}), { n: 1 });
  });
});
