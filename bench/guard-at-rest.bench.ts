// The headless guard at rest, as a person runs it all day: a process table of about 1,000
// processes (five of them AI tools by name), the guard sweeping every 15 s with learning and open
// files, nothing else happening. Its CPU over a few minutes, child processes included, as a share
// of one core; beside it, what the raw commands of the ps/lsof backend (two ps, the connection
// lsof, the open-file lsof of the AI processes) cost for the same sweeps, and the ratio.
//
//   VELMO_BENCH_REST_SECONDS  the measured window (default 180)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

import { report } from './lib.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TABLE_SIZE = 1_000;
const AI_NAMES = ['aider', 'opencode', 'crush', 'ollama', 'llama-server'];
const SWEEP_S = 15;
const WINDOW_S = Number(process.env.VELMO_BENCH_REST_SECONDS) > 0 ? Number(process.env.VELMO_BENCH_REST_SECONDS) : 180;
/** Linux counts process CPU time in these ticks per second. */
const TICKS_PER_S = 100;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-bench-rest-'));
const helpers: ChildProcess[] = [];
let guard: ChildProcess | null = null;
function cleanup(): void {
  guard?.kill('SIGKILL');
  for (const g of helpers) {
    try {
      process.kill(-g.pid!, 'SIGKILL');
    } catch {
      // gone
    }
  }
  fs.rmSync(dir, { recursive: true, force: true });
}
process.on('exit', cleanup);

const countProcesses = (): number => fs.readdirSync('/proc').filter((n) => /^\d+$/.test(n)).length;
function startMany(program: string, count: number): void {
  const script = `i=0; while [ $i -lt ${count} ]; do "$0" 3600 & i=$((i+1)); done; wait`;
  helpers.push(spawn('/bin/sh', ['-c', script, program], { stdio: 'ignore', detached: true }));
}

/** User and system time of a process and of the children it has waited for, in seconds. */
function cpuSeconds(pid: number): { self: number; children: number } {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // Fields after the name: state is 0, so utime 11, stime 12, cutime 13, cstime 14.
  return { self: (Number(f[11]) + Number(f[12])) / TICKS_PER_S, children: (Number(f[13]) + Number(f[14])) / TICKS_PER_S };
}

const sleepBin = fs.realpathSync('/bin/sleep');
const aiPids: number[] = [];
for (const name of AI_NAMES) {
  const copy = path.join(dir, name);
  fs.copyFileSync(sleepBin, copy);
  fs.chmodSync(copy, 0o755);
  const c = spawn(copy, ['3600'], { stdio: 'ignore', detached: true });
  helpers.push(c);
  aiPids.push(c.pid!);
}
startMany(sleepBin, Math.max(0, TABLE_SIZE - countProcesses() - 2));
for (let i = 0; i < 100 && countProcesses() < TABLE_SIZE - 5; i++) await new Promise((r) => setTimeout(r, 100));

const home = path.join(dir, 'home');
fs.mkdirSync(home);
guard = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'src/agent-core/headless/cli.ts')], {
  cwd: root,
  env: { ...process.env, HOME: home },
  stdio: 'ignore',
});
// Start-up (loading, compiling, the first sweep) is not rest: the window opens after it.
await new Promise((r) => setTimeout(r, (SWEEP_S + 5) * 1000));
const table = countProcesses();
const before = cpuSeconds(guard.pid!);
await new Promise((r) => setTimeout(r, WINDOW_S * 1000));
const after = cpuSeconds(guard.pid!);
const guardCpu = after.self - before.self + (after.children - before.children);
const guardShare = guardCpu / WINDOW_S;

// The other backend's commands, run back to back as one of its sweeps runs them.
const REPEAT = 10;
const commands: [string, string[]][] = [
  ['/usr/bin/ps', ['-axww', '-o', 'pid=,ppid=,comm:15=,exe=']],
  ['/usr/bin/ps', ['-axww', '-o', 'pid=,command=']],
  ['/usr/bin/lsof', ['-nP', '-iTCP', '-sTCP:ESTABLISHED', '-Fpn']],
  ['/usr/bin/lsof', ['-p', aiPids.join(','), '-Fn']],
];
const c0 = cpuSeconds(process.pid).children;
for (let i = 0; i < REPEAT; i++) for (const [file, args] of commands) spawnSync(file, args, { stdio: 'ignore', maxBuffer: 64 * 1024 * 1024 });
const perSweep = (cpuSeconds(process.pid).children - c0) / REPEAT;
const commandShare = perSweep / SWEEP_S;

report(
  `guard at rest (${table} processes, ${AI_NAMES.length} AI)`,
  `${(guardShare * 100).toFixed(2)} % of one core (${((guardCpu / WINDOW_S) * SWEEP_S * 1000).toFixed(0)} ms CPU per 15 s sweep)`,
  'under 1 %',
  `the headless guard's own CPU and its children's over ${WINDOW_S} s after its first sweep, from /proc/<pid>/stat`,
);
report(
  'beside it, the raw commands of the ps/lsof backend',
  `${(commandShare * 100).toFixed(2)} % of one core (${(perSweep * 1000).toFixed(0)} ms per sweep); guard / commands = ${(guardShare / commandShare).toFixed(2)}`,
  'informational',
  `two ps, the connection lsof and the open-file lsof of the ${AI_NAMES.length} AI processes, ${REPEAT} times back to back, children's CPU only`,
);
cleanup();
process.exit(0);
