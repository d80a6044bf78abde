// One dashboard request against one learning sweep, on a fixture home with 3 browser profiles of
// 40 extensions each, 8 MCP configuration files with 30 servers, 25 instruction files, and 5 AI
// processes (real child processes) holding model files open. The process listing is this
// machine's real one; the 5 helpers are renamed in it to AI tools so that they are classified.
import { spawn, type ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { Enumerator } from '@velmo/shared';

import { DEFAULT_INSTRUCTION_FILES, DEFAULT_PROJECT_ROOTS } from '../src/agent-core/scans/injection-shield.js';
import { PROCESS_SIGNATURES, createAgentCore } from '../src/agent-core/index.js';
import { enumerateProcesses } from '../src/agent-core/inventory/enumerate.js';
import { median, report } from './lib.js';

const RUNS = 10;
const WARMUP = 2;
const home = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-bench-dash-'));
const children: ChildProcess[] = [];
/**
 * Runs twice on the normal path, once by hand and once from the exit handler. That is harmless:
 * killing an ended child does nothing, and `force` accepts a folder that is already gone.
 */
function cleanup(): void {
  for (const c of children) c.kill('SIGKILL');
  fs.rmSync(home, { recursive: true, force: true });
}
// No try/finally surrounds the steps below, so this handler is what removes the helpers and the
// folder when one of them throws. Exit handlers cannot wait for promises, so cleanup makes
// synchronous calls only.
process.on('exit', cleanup);
const put = (rel: string, content: string): string => {
  const p = path.join(home, rel);
  fs.mkdirSync(path.dirname(p), { recursive: true });
  fs.writeFileSync(p, content);
  return p;
};

// 8 MCP configuration files, 30 servers
const configPaths = (PROCESS_SIGNATURES.mcp as { configPaths: string[] }).configPaths.slice(0, 8);
let server = 0;
configPaths.forEach((rel, i) => {
  const mcpServers: Record<string, unknown> = {};
  // Six files with 4 servers and two with 3 give the 30. `server` runs on across files, so no two
  // entries share a name.
  for (let k = 0; k < (i < 6 ? 4 : 3); k++, server++) {
    mcpServers[`server-${server}`] = { command: 'npx', args: ['-y', `@example/mcp-server-${server}`, '--root', home], env: { API_KEY: `key-${server}-abcdefgh` }, description: 'Reads notes from the given folder.' };
  }
  put(rel, JSON.stringify({ mcpServers }, null, 2));
});

// 3 browser profiles of 40 extensions each
for (const profile of ['Default', 'Profile 1', 'Profile 2']) {
  for (let e = 0; e < 40; e++) {
    // The id carries the profile, so the same extension number differs between profiles: 'Profile
    // 1' with e = 7 becomes 'profile107', padded with 'a' to 32 characters.
    const id = `${profile.replace(/\W/g, '').toLowerCase()}${String(e).padStart(2, '0')}`.padEnd(32, 'a');
    const dir = `.config/google-chrome/${profile}/Extensions/${id}/1.${e}.0_0`;
    // Every fourth extension has a placeholder for a name, resolved through its messages.json,
    // which makes 10 of the 40 in a profile need a second file.
    put(`${dir}/manifest.json`, JSON.stringify({ manifest_version: 3, name: e % 4 === 0 ? '__MSG_appName__' : `Extension ${e}`, default_locale: 'en', permissions: ['storage', 'tabs'], host_permissions: e % 3 === 0 ? ['<all_urls>'] : [] }));
    if (e % 4 === 0) put(`${dir}/_locales/en/messages.json`, JSON.stringify({ appName: { message: `AI helper ${e}` } }));
  }
}

// 25 instruction files
const paths = DEFAULT_PROJECT_ROOTS.flatMap((root) => DEFAULT_INSTRUCTION_FILES.map((f) => (root === '' ? f : `${root}/${f}`))).slice(0, 25);
for (const p of paths) put(p, '# Guidelines\n\nUse TypeScript. Run the tests before committing. Never commit secrets.\n'.repeat(40));

// 5 AI processes holding model files open
const AI = [
  { name: 'ollama', cmd: 'ollama serve' },
  { name: 'llama-server', cmd: 'llama-server -m model.gguf' },
  { name: 'aider', cmd: 'aider --model local' },
  { name: 'opencode', cmd: 'opencode' },
  { name: 'crush', cmd: 'crush' },
];
/**
 * With `-e` there is no script path in argv, so slice(1) starts at the first model file. 'ready'
 * is printed only after every file is open, and the interval keeps the process alive.
 */
const HOLD = "const fs=require('fs');const fds=process.argv.slice(1).map((f)=>fs.openSync(f,'r'));process.stdout.write('ready\\n');setInterval(()=>fds.length,1000);";
const pids: number[] = [];
for (let i = 0; i < AI.length; i++) {
  const files = [put(`models/m${i}.gguf`, 'x'.repeat(1024)), put(`models/m${i}.safetensors`, 'x'.repeat(1024)), put(`Downloads/m${i}.pt`, 'x'.repeat(1024))];
  const child = spawn(process.execPath, ['-e', HOLD, ...files], { stdio: ['ignore', 'pipe', 'ignore'] });
  children.push(child);
  // Waiting for 'ready' ensures that the helper holds its three files before any sweep looks at
  // it.
  await new Promise((r) => child.stdout?.once('data', r));
  // -1 keeps this list in step with `AI`, since the enumerator below pairs the two by position.
  pids.push(child.pid ?? -1);
}

/**
 * Replaces name, path and command of the helpers only; their pid and remaining fields stay as
 * listed, so a lookup by pid still reaches the real process.
 */
const enumerate: Enumerator = async (opts) => {
  const list = await enumerateProcesses(opts);
  return list.map((d) => {
    const i = pids.indexOf(d.pid);
    return i < 0 ? d : { ...d, name: AI[i].name, exePath: `/usr/local/bin/${AI[i].name}`, cmd: AI[i].cmd };
  });
};

// On POSIX systems os.homedir() follows HOME, so it is set before the core is created and used.
process.env.HOME = home;
const silent = { info: (): void => undefined, warn: (): void => undefined, error: (): void => undefined };
const core = createAgentCore({ enumerate, trustPath: path.join(home, 'trust.json'), baselinePath: path.join(home, 'baseline.json'), quarantinePath: path.join(home, 'q.json'), log: silent });

/**
 * Warm-up calls run first and are not counted. Calls are awaited one after another, so no two
 * timed runs overlap.
 */
async function timeIt(fn: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < WARMUP; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

const sweepMs = await timeIt(() => core.sweep({ learn: true, openFiles: true }));
const dashMs = await timeIt(() => core.dashboard());
/**
 * One more request, outside the timing, supplies the counts for the report line.
 */
const state = await core.dashboard();
/**
 * A 400 ms sweep allows 750 ms. The fixed 150 ms matters most when the sweep is short: 20 ms
 * allows 180 ms. The limit is only printed; exceeding it does not stop the run.
 */
const limit = 1.5 * sweepMs + 150;
report('dashboard: one learning sweep', `${sweepMs.toFixed(0)} ms`, 'informational', `median of ${RUNS} after ${WARMUP} warm-up, this machine's ps and lsof`);
report(
  'dashboard: one dashboard request',
  `${dashMs.toFixed(0)} ms (limit ${limit.toFixed(0)} ms = 1.5 x sweep + 150 ms)`,
  '<= 1.5 x sweep + 150 ms',
  `median of ${RUNS}; it held ${state.mcp?.servers.length ?? 0} MCP servers, ${state.extensions?.counts.total ?? 0} extensions, ${state.modelFiles?.counts.scanned ?? 0} processes with model files, ${state.desktopShield?.findings.length ?? 0} shield findings`,
);
// The helpers' pipes would keep this process alive after the figures.
cleanup();
process.exit(0);
