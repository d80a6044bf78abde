// Model-file hashing against sha256sum on the same 200 MB file.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { hashFileCapped } from '../src/lib/hash-file.js';
import { median, report } from './lib.js';

/**
 * Writes one file of random bytes, then times hashFileCapped and the sha256sum program on it in
 * turn, five rounds. Alternating lets both sides share the machine's slow and fast spells. The
 * report compares median speeds, and the tool's time includes starting its process.
 */
const SIZE = 200 * 1024 * 1024;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-bench-hash-'));
const file = path.join(dir, 'weights.safetensors');
try {
  const fd = fs.openSync(file, 'w');
  const block = randomBytes(8 * 1024 * 1024);
  // Whole blocks only: 25 writes of 8 MiB give exactly SIZE, which is also the cap passed to
  // hashFileCapped below.
  for (let written = 0; written < SIZE; written += block.length) fs.writeSync(fd, block);
  fs.closeSync(fd);
  const ours: number[] = [];
  const tool: number[] = [];
  let same = true;
  for (let i = 0; i < 5; i++) {
    let t0 = performance.now();
    const h = await hashFileCapped(file, SIZE);
    ours.push(performance.now() - t0);
    t0 = performance.now();
    const out = execFileSync('sha256sum', [file], { encoding: 'utf8' });
    tool.push(performance.now() - t0);
    // sha256sum prints the digest before the file name. A null hash becomes "none", which no hex
    // digest starts with, so it reports DIFFER.
    same &&= out.startsWith(h ?? 'none');
  }
  const mbps = (ms: number): number => SIZE / 1024 / 1024 / (ms / 1000);
  const ratio = mbps(median(ours)) / mbps(median(tool));
  report('hash: 200 MB file', `${mbps(median(ours)).toFixed(0)} MiB/s, ${(ratio * 100).toFixed(0)}% of sha256sum (${mbps(median(tool)).toFixed(0)} MiB/s)`, '>= 70% of sha256sum', `median of 5 alternating runs on the same cached file; digests ${same ? 'agree' : 'DIFFER'}`);
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
