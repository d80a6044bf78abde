/*
 * Runs hashFileCapped on real files in one shared temporary folder and compares the answer with a
 * SHA-256 computed here from the same bytes. A path that cannot be hashed within the cap must give
 * null, not an exception. The tests share the folder, so each writes under its own file names.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import { hashFileCapped } from '../../src/lib/hash-file.js';
import { tempDir } from '../support/tmp.js';

const dir = tempDir();
const sha = (b: Buffer): string => createHash('sha256').update(b).digest('hex');

describe('hashFileCapped', () => {
  it('hashes a file at the cap and refuses one byte more', async () => {
    const data = Buffer.alloc(5000, 7);
    const p = path.join(dir, 'w.bin');
    fs.writeFileSync(p, data);
    assert.equal(await hashFileCapped(p, 5000), sha(data));
    assert.equal(await hashFileCapped(p, 4999), null);
  });

  it('hashes across several read steps and an empty file', async () => {
    // 251 is prime, so the pattern does not line up with power-of-two read steps and a lost or
    // swapped step changes the digest; the extra 13 bytes force a short last one.
    const data = Buffer.from(Array.from({ length: 9 * 1024 * 1024 + 13 }, (_, i) => i % 251));
    const p = path.join(dir, 'big.bin');
    fs.writeFileSync(p, data);
    assert.equal(await hashFileCapped(p, data.length), sha(data));
    fs.writeFileSync(path.join(dir, 'empty'), '');
    assert.equal(await hashFileCapped(path.join(dir, 'empty'), 10), sha(Buffer.alloc(0)));
  });

  it('follows a link to a regular file, refuses folders, missing files and devices', async () => {
    const p = path.join(dir, 'target.bin');
    fs.writeFileSync(p, 'abc');
    fs.symlinkSync(p, path.join(dir, 'link.bin'));
    assert.equal(await hashFileCapped(path.join(dir, 'link.bin'), 10), sha(Buffer.from('abc')));
    assert.equal(await hashFileCapped(dir, 10), null);
    assert.equal(await hashFileCapped(path.join(dir, 'nope'), 10), null);
    if (fs.existsSync('/dev/zero')) {
      fs.symlinkSync('/dev/zero', path.join(dir, 'zero.gguf'));
      // The device yields zeros without end, so reading up to the 1 GiB cap before giving up would
      // be slow.
      assert.equal(await hashFileCapped(path.join(dir, 'zero.gguf'), 1 << 30), null);
    }
  });

  it('returns at once for a FIFO named like a weights file', { skip: process.platform === 'win32' }, async () => {
    const fifo = path.join(dir, 'model.safetensors');
    execFileSync('mkfifo', [fifo]);
    // Opening a FIFO for reading normally blocks until a writer comes, and none does here.
    assert.equal(await hashFileCapped(fifo, 1 << 30), null);
  });

  it('gives no hash when more bytes come than the cap, whatever the size said', { skip: !fs.existsSync('/proc/self/status') }, async () => {
    // A kernel file reports size 0 and yields far more: like a file that grows while it is read.
    assert.equal(fs.statSync('/proc/self/status').size, 0);
    assert.equal(await hashFileCapped('/proc/self/status', 100), null);
    // The content can change between reads, so the form of the digest is checked, not its value.
    assert.match((await hashFileCapped('/proc/self/status', 1 << 20)) ?? '', /^[0-9a-f]{64}$/);
  });
});
