// The browser starts the host for every connection: how long from spawn to the first reply of a
// ping, for the host as it ships (one JavaScript bundle, no TypeScript runner), beside a bare
// runtime start; and how long one host takes to answer 1,000 small requests.
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildNativeHost } from '../scripts/build-native-host.js';
import { createDecoder, encodeMessage } from '../src/bridge/protocol.js';
import { median, report } from './lib.js';

const STARTS = 20;
const REQUESTS = 1_000;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-bench-host-'));

function hostEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, HOME: dir, USERPROFILE: dir };
  for (const k of Object.keys(env)) if (k.startsWith('VELMO_')) delete env[k];
  return env;
}

/** Spawns the host, sends `count` pings at once, resolves with the ms to the first and to the last reply. */
function runHost(bundle: string, count: number): Promise<{ first: number; last: number }> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const child = spawn(process.execPath, [bundle], { env: hostEnv(), stdio: ['pipe', 'pipe', 'ignore'] });
    let got = 0;
    let first = 0;
    const push = createDecoder(() => {
      got++;
      if (got === 1) first = performance.now() - t0;
      if (got === count) {
        const last = performance.now() - t0;
        child.stdin.end();
        child.once('exit', () => resolve({ first, last }));
      }
    });
    child.stdout.on('data', (b: Buffer) => push(b));
    child.once('error', reject);
    const ping = encodeMessage({ type: 'ping' });
    child.stdin.write(count === 1 ? ping : Buffer.concat(Array.from({ length: count }, () => ping)));
  });
}

function bareStart(): Promise<number> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const child = spawn(process.execPath, ['-e', ''], { stdio: 'ignore' });
    child.once('error', reject);
    child.once('exit', () => resolve(performance.now() - t0));
  });
}

try {
  const bundle = await buildNativeHost(path.join(dir, 'host'));
  await runHost(bundle, 1);
  await bareStart();
  const hostTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    hostTimes.push((await runHost(bundle, 1)).first);
    bareTimes.push(await bareStart());
  }
  const host = median(hostTimes);
  const bare = median(bareTimes);
  report(
    'host start to first pong',
    `${host.toFixed(1)} ms, bare node -e "" ${bare.toFixed(1)} ms, ratio ${(host / bare).toFixed(2)}`,
    'under 150 ms',
    `median of ${STARTS} spawns of the bundled host, alternating with bare starts`,
  );
  const burst = await runHost(bundle, REQUESTS);
  report(
    `${REQUESTS} pings in one host`,
    `${(burst.last - burst.first).toFixed(1)} ms after the first reply`,
    'under 1000 ms',
    'all requests written at once; time from the first to the last reply',
  );
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
