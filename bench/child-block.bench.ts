// Cost of one child app-block pass on a computer with 1,000 processes, without the listing
// commands: the enforcer's own work over a ready inventory, and that work plus classifying the
// 1,000 listed processes against the shipped rules. Then, on this machine's real process table,
// the time from the launch of a blocked app to its close with the enforcer running at its real
// 5-second period, next to the time of one real listing.
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Inventory, ProcessDescriptor } from '@velmo/shared';

import { createAgentCore } from '../src/agent-core/index.js';
import { CHILD_BLOCK_MS, CHILD_BLOCKABLE_TOOL_IDS, createChildBlockEnforcer } from '../src/family/child-block.js';
import { median, medianMs, report } from './lib.js';

const N = 1_000;
const quietLog = { info: () => {}, warn: () => {}, error: () => {} };
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-bench-'));

const ordinary = [
  '/Applications/Google Chrome.app/Contents/Frameworks/Google Chrome Framework.framework/Versions/141.0.7390.66/Helpers/Google Chrome Helper (Renderer).app/Contents/MacOS/Google Chrome Helper (Renderer)',
  '/System/Library/PrivateFrameworks/CloudKitDaemon.framework/Support/cloudd',
  '/usr/libexec/trustd',
  '/usr/bin/python3',
  '/Applications/Slack.app/Contents/Frameworks/Slack Helper (Renderer).app/Contents/MacOS/Slack Helper (Renderer)',
];
/** 1,000 processes: mostly ordinary ones, 30 of blocked chat apps, a few node servers. */
function listing(): ProcessDescriptor[] {
  return Array.from({ length: N }, (_, i) => {
    const pid = 10_000 + i;
    if (i % 33 === 0) {
      const app = ['ChatGPT', 'Claude', 'Perplexity', 'Msty', 'Chatbox'][i % 5];
      const exePath = `/Applications/${app}.app/Contents/MacOS/${app}`;
      return { pid, ppid: 1, exePath, name: app, cmd: exePath, connections: [] };
    }
    if (i % 50 === 1) {
      return { pid, ppid: 1, exePath: '/opt/homebrew/bin/node', name: 'node', cmd: `node /Users/ada/projects/app-${i}/server.js`, connections: [] };
    }
    const exePath = ordinary[i % ordinary.length];
    return { pid, ppid: 1, exePath, name: path.basename(exePath), cmd: `${exePath} --type=renderer --seq=${i}`, connections: [] };
  });
}

const procs = listing();
const core = createAgentCore({
  enumerate: () => Promise.resolve(procs),
  trustPath: path.join(dir, 'trust-allowlist.json'),
  baselinePath: path.join(dir, 'behavior-baseline.json'),
  log: quietLog,
});
const ready: Inventory = await core.inventory();
const requests = [
  { status: 'granted', app_token: 'nolt_msty', grant_expires_at: null },
  { status: 'granted', app_token: 'claude-desktop', grant_expires_at: Date.now() + 3_600_000 },
  ...Array.from({ length: 40 }, (_, i) => ({ status: i % 2 ? 'denied' : 'pending', app_token: CHILD_BLOCKABLE_TOOL_IDS[i % 25], grant_expires_at: null })),
];
const config = { isChild: true, blockApps: true, blockedTools: [] as string[] };

function enforcerOver(inventory: () => Promise<Inventory>) {
  return createChildBlockEnforcer({
    childConfig: () => Promise.resolve(config),
    inventory,
    grants: () => Promise.resolve(requests),
    // Closing is the operating system's work, not the pass's: every close succeeds at once.
    terminate: () => true,
    now: Date.now,
  });
}

/** CPU milliseconds (user + system) of this process per call of `fn`, over `runs` calls. */
async function cpuMsPer(fn: () => Promise<unknown>, runs: number): Promise<number> {
  for (let i = 0; i < 5; i++) await fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const before = process.cpuUsage();
    await fn();
    const used = process.cpuUsage(before);
    samples.push((used.user + used.system) / 1000);
  }
  return median(samples);
}

try {
  const own = enforcerOver(() => Promise.resolve(ready));
  const first = await own.tick();
  const ownCpu = await cpuMsPer(() => own.tick(), 200);
  report(
    'app-block pass over a ready inventory',
    `${ownCpu.toFixed(3)} ms CPU (${ready.items.length} AI items of ${N} processes, ${first.terminated.length} closed, ${first.allowed?.length ?? 0} spared)`,
    '< 10 ms',
    'median of 200 passes, process.cpuUsage',
  );

  const withClassify = enforcerOver(() => core.inventory());
  const fullCpu = await cpuMsPer(() => withClassify.tick(), 50);
  report(
    'app-block pass with classification of 1,000 processes',
    `${fullCpu.toFixed(2)} ms CPU`,
    '< 10 ms',
    'median of 50 passes; the listing is canned, so no ps or lsof runs',
  );

  // Real table: a stand-in of a blocked app (the rules know it by its command line).
  const appDir = path.join(dir, 'apps', 'SillyTavern');
  fs.mkdirSync(appDir, { recursive: true });
  const server = path.join(appDir, 'server.js');
  fs.writeFileSync(server, 'setInterval(() => {}, 1000);\n');
  const live = createAgentCore({
    trustPath: path.join(dir, 'trust-allowlist.json'),
    baselinePath: path.join(dir, 'behavior-baseline.json'),
    log: quietLog,
  });
  const listMs = await medianMs(() => live.inventory(), 5, 1);
  const ours = new Set<number>();
  const enforcer = createChildBlockEnforcer({
    childConfig: () => Promise.resolve(config),
    // Only the processes this benchmark starts are seen, and so only they can be closed.
    inventory: async () => {
      const inv = await live.inventory();
      return { ...inv, items: inv.items.filter((i) => ours.has(i.pid)) };
    },
    grants: () => Promise.resolve([]),
    terminate: (pid) => ours.has(pid) && live.terminate(pid),
    now: Date.now,
  });
  enforcer.start(CHILD_BLOCK_MS);
  const latencies: number[] = [];
  // Launches at different points of the period.
  for (const delay of [700, 2_900, 4_300]) {
    await new Promise((r) => setTimeout(r, delay));
    const t0 = performance.now();
    const child = spawn(process.execPath, [server], { stdio: 'ignore' });
    if (child.pid) ours.add(child.pid);
    const closed = await new Promise<number>((resolve) => {
      const guard = setTimeout(() => {
        child.kill('SIGKILL');
        resolve(Number.POSITIVE_INFINITY);
      }, 3 * CHILD_BLOCK_MS);
      child.once('exit', () => {
        clearTimeout(guard);
        resolve(performance.now() - t0);
      });
    });
    if (child.pid) ours.delete(child.pid);
    latencies.push(closed);
  }
  enforcer.stop();
  const worst = Math.max(...latencies);
  report(
    'launch of a blocked app to its close',
    `${latencies.map((l) => `${Math.round(l)} ms`).join(', ')} (worst ${Math.round(worst)} ms; one listing ${listMs.toFixed(0)} ms)`,
    `<= ${CHILD_BLOCK_MS} ms + one listing = ${Math.round(CHILD_BLOCK_MS + listMs)} ms`,
    '3 launches at different points of the 5 s period, real ps/lsof listing, real close',
  );
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
