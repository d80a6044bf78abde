// Runs every benchmark in bench/ in its own process, one after another, so each starts from a
// quiet heap. Benchmarks print their own figures with their method; they are never tests.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = path.join(root, 'bench');
const BENCH_TIMEOUT_MS = 15 * 60_000;
const only = process.argv.slice(2);
const files = fs
  .readdirSync(benchDir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const r = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', path.join(benchDir, file)], {
    cwd: root,
    stdio: 'inherit',
    // A benchmark that does not end by itself (a helper left running) fails instead of hanging the run.
    timeout: BENCH_TIMEOUT_MS,
    killSignal: 'SIGKILL',
  });
  if (r.error || r.status !== 0) {
    if (r.error) console.log(`${file}: ${r.signal === 'SIGKILL' ? 'did not end within its time limit' : r.error.message}`);
    failed++;
  }
}
if (failed > 0) {
  console.log(`\n${failed} benchmark file(s) failed`);
  process.exitCode = 1;
}
