// Moving a 1 GB file into the file quarantine: on one volume it is a rename-like step, across
// volumes it streams. The file is made here at run time and removed at the end.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import { quarantineFile, restoreFile } from '../src/agent-core/responder/file-quarantine.js';
import { median, report } from './lib.js';

const SIZE = 1024 * 1024 * 1024;

function makeFile(file: string): void {
  const chunk = Buffer.alloc(8 * 1024 * 1024);
  for (let i = 0; i < chunk.length; i += 4) chunk.writeUInt32LE((i * 2654435761) >>> 0, i);
  const fd = fs.openSync(file, 'w');
  try {
    for (let done = 0; done < SIZE; done += chunk.length) fs.writeSync(fd, chunk);
  } finally {
    fs.closeSync(fd);
  }
}

const peakMb = (): number => process.resourceUsage().maxRSS / 1024;
const rssMb = (): number => process.memoryUsage().rss / (1024 * 1024);

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-bench-'));
let shm: string | null = null;
try {
  const src = path.join(work, 'models', 'big.gguf');
  fs.mkdirSync(path.dirname(src));
  makeFile(src);

  // Same volume: in and back out a few times.
  const dir = path.join(work, 'quarantine');
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    const entry = quarantineFile(src, { dir, reason: 'bench' });
    times.push(performance.now() - t0);
    if (!entry || !restoreFile(entry.id, { dir }).ok) throw new Error('round trip failed');
  }
  report('quarantine 1 GB, same volume', `${median(times).toFixed(2)} ms`, '< 50 ms', 'median of 5 moves, manifest write included');

  let skip: string | null = null;
  try {
    if (fs.statSync('/dev/shm').dev === fs.statSync(work).dev) skip = '/dev/shm is on the same volume';
  } catch {
    skip = 'no /dev/shm';
  }
  if (skip) {
    report('quarantine 1 GB, across volumes', 'skipped', '< 64 MB above baseline', skip);
  } else {
    shm = fs.mkdtempSync(path.join('/dev/shm', 'velmo-bench-'));
    const far = path.join(shm, 'quarantine');
    (globalThis as { gc?: () => void }).gc?.();
    // Peak resident size after the move minus the resident size before it: an upper bound on
    // what the move needed.
    const baseline = rssMb();
    const t0 = performance.now();
    const entry = quarantineFile(src, { dir: far, reason: 'bench' });
    const moveMs = performance.now() - t0;
    const grew = peakMb() - baseline;
    report('quarantine 1 GB, across volumes', `peak memory at most +${Math.max(0, grew).toFixed(1)} MB, ${(moveMs / 1000).toFixed(2)} s`, '< 64 MB above baseline', 'peak resident size before and after one move');
    if (!entry) throw new Error('move failed');
    const t1 = performance.now();
    if (!restoreFile(entry.id, { dir: far }).ok) throw new Error('restore failed');
    report('restore 1 GB, across volumes', `peak memory at most +${Math.max(0, peakMb() - baseline).toFixed(1)} MB, ${((performance.now() - t1) / 1000).toFixed(2)} s`, '< 64 MB above baseline', 'peak resident size after the move back');
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
  if (shm) fs.rmSync(shm, { recursive: true, force: true });
}
