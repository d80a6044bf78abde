// One learning sweep over a process table of 1,000 processes with 5 AI processes, with both Linux
// backends: /proc read in this process (its CPU per sweep, listing included), and this machine's
// real `ps` and `lsof` (this process's CPU, child processes excluded, and its wall time against
// the summed wall time of the commands it ran). Then resident memory after 200 sweeps against
// after 10.
import { spawn, type ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import { createAgentCore } from '../src/agent-core/index.js';
import { createEnumerator } from '../src/agent-core/inventory/enumerate.js';
import { createCommandRunner, type CommandRunner } from '../src/lib/run-command.js';
import { median, report } from './lib.js';

const TABLE_SIZE = 1_000;
// Tools the rules know by process name alone, so copies of `sleep` under these names are AI.
const AI_NAMES = ['aider', 'opencode', 'crush', 'ollama', 'llama-server'];
const SWEEPS = 30;
const WARMUP = 3;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-bench-sweep-'));
const groups: ChildProcess[] = [];
const cleanup = () => {
  // Each helper shell leads its own process group holding only the sleepers it started.
  for (const g of groups) {
    try {
      process.kill(-g.pid!, 'SIGKILL');
    } catch {
      // gone
    }
  }
  fs.rmSync(dir, { recursive: true, force: true });
};
process.on('exit', cleanup);

function countProcesses(): number {
  return fs.readdirSync('/proc').filter((n) => /^\d+$/.test(n)).length;
}

/** `count` copies of `program 600`, started by a helper shell so that this process stays lean. */
function startMany(program: string, count: number): void {
  const script = `i=0; while [ $i -lt ${count} ]; do "$0" 600 & i=$((i+1)); done; wait`;
  groups.push(spawn('/bin/sh', ['-c', script, program], { stdio: 'ignore', detached: true }));
}

const sleepBin = fs.realpathSync('/bin/sleep');
for (const name of AI_NAMES) {
  const copy = path.join(dir, name);
  fs.copyFileSync(sleepBin, copy);
  fs.chmodSync(copy, 0o755);
  startMany(copy, 1);
}
startMany(sleepBin, Math.max(0, TABLE_SIZE - countProcesses() - AI_NAMES.length * 2 - 1));
for (let i = 0; i < 50 && countProcesses() < TABLE_SIZE - 5; i++) await new Promise((r) => setTimeout(r, 100));

// Every command of a sweep goes through this runner, which sums their wall time.
const real = createCommandRunner();
let childWallMs = 0;
const timed: CommandRunner = async (program, args, opts) => {
  const t0 = performance.now();
  try {
    return await real(program, args, opts);
  } finally {
    childWallMs += performance.now() - t0;
  }
};

// The default backend on Linux reads /proc itself; the other one runs ps and lsof.
const core = createAgentCore({
  trustPath: path.join(dir, 'trust-allowlist.json'),
  baselinePath: path.join(dir, 'behavior-baseline.json'),
});
const commandsCore = createAgentCore({
  enumerate: createEnumerator({ run: timed, backend: 'commands' }),
  run: timed,
  openFilesSource: 'lsof',
  trustPath: path.join(dir, 'trust-allowlist.json'),
  baselinePath: path.join(dir, 'behavior-baseline-commands.json'),
});

const first = await core.sweep({ learn: true, openFiles: true });
for (const r of first.results.slice(0, 2)) core.decide(r.item, 'allow-always');

async function measuredSweep(which: typeof core): Promise<{ cpuMs: number; wallMs: number; childMs: number; ai: number }> {
  childWallMs = 0;
  const cpu0 = process.cpuUsage();
  const t0 = performance.now();
  const answer = await which.sweep({ learn: true, openFiles: true });
  const wallMs = performance.now() - t0;
  const cpu = process.cpuUsage(cpu0);
  return { cpuMs: (cpu.user + cpu.system) / 1000, wallMs, childMs: childWallMs, ai: answer.results.length };
}

async function measure(which: typeof core): Promise<Array<Awaited<ReturnType<typeof measuredSweep>>>> {
  for (let i = 0; i < WARMUP; i++) await measuredSweep(which);
  const runs: Array<Awaited<ReturnType<typeof measuredSweep>>> = [];
  for (let i = 0; i < SWEEPS; i++) runs.push(await measuredSweep(which));
  return runs;
}

const table = first.procs.length;
const procRuns = await measure(core);
const runs = await measure(commandsCore);
const ai = runs[0].ai;
report(
  `sweep CPU, /proc backend (${table} processes, ${ai} AI)`,
  `${median(procRuns.map((r) => r.cpuMs)).toFixed(1)} ms per sweep, listing included`,
  'under 30 ms',
  `median of ${SWEEPS} learning sweeps with open files; process.cpuUsage of this process, which starts no child process`,
);
const cpu = median(runs.map((r) => r.cpuMs));
const ratio = median(runs.map((r) => r.wallMs / r.childMs));
report(
  `sweep CPU, ps/lsof backend (${table} processes, ${ai} AI)`,
  `${cpu.toFixed(1)} ms per sweep`,
  'under 30 ms',
  `median of ${SWEEPS} learning sweeps with open files; process.cpuUsage of this process only, child processes excluded`,
);
report(
  'ps/lsof backend: sweep wall time / child commands wall time',
  `${ratio.toFixed(3)} (wall ${median(runs.map((r) => r.wallMs)).toFixed(1)} ms, commands ${median(runs.map((r) => r.childMs)).toFixed(1)} ms)`,
  'at most 1.2',
  `median over the same ${SWEEPS} sweeps; commands: ps twice, lsof for the connections, one lsof for the AI processes' open files, each timed from spawn to exit`,
);

// The same sweep over the listing captured above, running no command at all: what the engine's
// own work costs without the forks and pipes of its child processes.
const captured = first.procs;
const offline = createAgentCore({
  enumerate: () => Promise.resolve(captured.map((d) => ({ ...d, connections: [...d.connections] }))),
  trustPath: path.join(dir, 'trust-allowlist.json'),
  baselinePath: path.join(dir, 'behavior-baseline-offline.json'),
});
const offlineCpu: number[] = [];
for (let i = 0; i < WARMUP + SWEEPS; i++) {
  const cpu0 = process.cpuUsage();
  await offline.sweep({ learn: true, openFiles: false });
  const c = process.cpuUsage(cpu0);
  if (i >= WARMUP) offlineCpu.push((c.user + c.system) / 1000);
}
report(
  'of which without child processes',
  `${median(offlineCpu).toFixed(1)} ms per sweep`,
  'informational',
  'the same listing handed in, no ps or lsof run: classification, observation, verdicts, baseline load and save',
);

// Memory: resident size after 200 sweeps against after 10.
const gc = (globalThis as { gc?: () => void }).gc;
const rss = () => {
  gc?.();
  return process.memoryUsage().rss / (1024 * 1024);
};
let done = WARMUP + SWEEPS + 1;
while (done < 10) {
  await core.sweep({ learn: true, openFiles: true });
  done++;
}
const at10 = rss();
while (done < 200) {
  await core.sweep({ learn: true, openFiles: true });
  done++;
}
const at200 = rss();
report(
  'resident memory growth, sweep 10 -> 200',
  `${(at200 - at10).toFixed(1)} MB (${at10.toFixed(1)} -> ${at200.toFixed(1)} MB)`,
  'within 10 MB',
  `${gc ? 'after a full GC, ' : ''}process.memoryUsage().rss, same table, learning sweeps with open files`,
);
cleanup();
process.exit(0);
