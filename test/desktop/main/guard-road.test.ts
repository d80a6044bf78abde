// The main road end to end: the shell on the loopback runtime with real Chromium windows, a real
// watched process in a temporary home. An unknown AI that takes a strong action raises the
// consent prompt; "Always allow" writes the allowlist; once learned, the agent turns hostile, the
// severe alert comes up, and "Quarantine" suspends the real process.
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { LEARNING_SWEEPS, type StorageAdapter } from '@velmo/shared';
import { createAgentCore } from '../../../src/agent-core/index.js';
import { enumerateProcesses } from '../../../src/agent-core/inventory/index.js';
import { readDetectionLog } from '../../../src/agent-core/detection-log.js';
import { t } from '../../../src/i18n/index.js';
import { type TimerHandle, type Timers, systemTimers } from '../../../src/lib/clock.js';
import type { Log } from '../../../src/lib/log.js';
import { SWEEP_MS } from '../../../src/desktop/main/guard-loop.js';
import { startApp } from '../../../src/desktop/main/start-app.js';
import { type LoopbackRuntime, createLoopbackRuntime } from '../../../src/desktop/runtime/loopback-runtime.js';
import type { RuntimeWindow } from '../../../src/desktop/runtime/types.js';
import { type FakeAgent, startFakeAgent } from '../../agent-core/fixtures/fake-agent-setup.js';
import { tempDir } from '../../support/tmp.js';
import { waitFor } from '../../support/wait.js';
import { CHROMIUM_PATH } from '../pages/support/browser.js';
import { builtPagesDir } from '../pages/support/build.js';
import { assertNoBareKeys } from '../pages/support/checks.js';
import { allowEvaluate } from '../pages/support/stand-in.js';

const quiet: Log = { info: () => {}, warn: () => {}, error: () => {} };

function memoryStore(): StorageAdapter {
  const data = new Map<string, unknown>();
  return {
    get: (key) => Promise.resolve(data.has(key) ? data.get(key) : null),
    set: (key, value) => {
      if (value === null) data.delete(key);
      else data.set(key, value);
      return Promise.resolve();
    },
  };
}

/** Real timeouts; intervals are only recorded, so the test runs each guard pass itself. */
function manualIntervals(): { timers: Timers; fire(ms: number): void } {
  const intervals = new Map<TimerHandle, { fn: () => void; ms: number }>();
  return {
    timers: {
      ...systemTimers,
      setInterval(fn, ms) {
        const handle: TimerHandle = {};
        intervals.set(handle, { fn, ms });
        return handle;
      },
      clearInterval(handle) {
        if (handle) intervals.delete(handle);
      },
    },
    fire(ms) {
      for (const i of [...intervals.values()]) if (i.ms === ms) i.fn();
    },
  };
}

/** The process state letter from /proc ("S" sleeping, "T" stopped …). */
function procState(pid: number): string {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3);
}

describe('guard road on the loopback runtime', { skip: !CHROMIUM_PATH || process.platform !== 'linux' }, () => {
  const home = tempDir('velmo-road-');
  let fake: FakeAgent;
  let lb: LoopbackRuntime;
  const clock = manualIntervals();

  before(async () => {
    fake = await startFakeAgent(home);
    lb = await createLoopbackRuntime({
      pagesDir: await builtPagesDir(),
      userDataDir: path.join(home, 'userData'),
      browser: { executablePath: CHROMIUM_PATH! },
      paths: { home },
    });
  });
  after(async () => {
    fake?.stop();
    await lb?.close();
  });

  const trustPath = () => path.join(home, '.velmo', 'trust-allowlist.json');
  const logPath = () => path.join(home, '.velmo', 'detections-log.json');

  async function promptWindow(): Promise<RuntimeWindow> {
    await waitFor(() => lb.controls.windows().some((w) => w.role === 'prompt'), 'a prompt window', 60_000);
    const win = lb.controls.windows().find((w) => w.role === 'prompt')!;
    await waitFor(() => lb.controls.pageOf(win) !== null, 'its page');
    const page = lb.controls.pageOf(win)!;
    await page.waitForFunction(() => document.querySelectorAll('#buttons button').length > 0, undefined, { timeout: 30_000 });
    await allowEvaluate(page);
    return win;
  }

  const promptClosed = () => waitFor(() => !lb.controls.windows().some((w) => w.role === 'prompt'), 'the prompt closed', 30_000);

  it('asks about the unknown agent, keeps the first answer, learns it, and quarantines it when it turns hostile', async () => {
    const mine = new Set([fake.pid]);
    const core = createAgentCore({
      trustPath: trustPath(),
      baselinePath: path.join(home, '.velmo', 'behavior-baseline.json'),
      // Only the stand-in agent and its shell: other AI processes on this machine stay out of it.
      enumerate: async () => (await enumerateProcesses()).filter((p) => mine.has(p.pid) || mine.has(p.ppid)),
      log: quiet,
    });
    const app = startApp(lb.runtime, {
      appDir: home,
      env: { HOME: home },
      agentCore: core,
      accountStore: memoryStore(),
      accountClient: null,
      timers: clock.timers,
      log: quiet,
    });
    await app.ready;

    // 1. The first pass: an unknown AI reading the SSH key is asked about.
    let win = await promptWindow();
    let page = lb.controls.pageOf(win)!;
    assert.equal(await page.locator('#title').textContent(), t('consent.wantsToRun', undefined, 'en'));
    assert.equal(await page.locator('#name').textContent(), (await core.inventory()).items[0].name);
    await assertNoBareKeys(page);
    // A quick double answer: "Always allow" then "Block" in one go; only the first counts.
    await page.evaluate(() => {
      const buttons = document.querySelectorAll<HTMLButtonElement>('#buttons button');
      buttons[0].click();
      buttons[2].click();
    });
    await promptClosed();
    // A later "block" would have replaced the allow: the one entry is the first answer.
    const allowlist = JSON.parse(fs.readFileSync(trustPath(), 'utf8')) as { decision: string }[];
    assert.deepEqual(allowlist.map((e) => e.decision), ['allow-always']);

    // 2. The next pass finds the tool trusted, and asks nothing.
    clock.fire(SWEEP_MS);
    await waitFor(() => lb.controls.tray()?.tooltip === t('tray.tooltip', { trusted: 1, unknown: 0 }, 'en'), 'the tooltip shows it trusted', 60_000);
    assert.equal(lb.controls.windows().filter((w) => w.role === 'prompt').length, 0);

    // 3. Learned over the learning sweeps, it then reaches a new place while reading the key.
    for (let i = 0; i < LEARNING_SWEEPS; i++) await core.sweep({ learn: true, openFiles: true });
    await fake.connect(fake.newHost);
    clock.fire(SWEEP_MS);
    win = await promptWindow();
    page = lb.controls.pageOf(win)!;
    assert.equal(await page.locator('#title').textContent(), t('consent.possibleHijack', undefined, 'en'));
    assert.match((await page.locator('#reason').textContent()) ?? '', new RegExp(fake.newHost.replace(/\./g, '\\.')));
    assert.equal(procState(fake.pid) === 'T', false, 'the loop itself suspends nothing');
    assert.deepEqual(
      lb.controls.notifications().map((n) => n.title),
      [t('notify.hijackTitle', undefined, 'en')],
    );
    await assertNoBareKeys(page);

    // 4. "Quarantine" stops the real process and records it as blocked.
    await page.locator('#buttons button').first().click();
    await promptClosed();
    await waitFor(() => procState(fake.pid) === 'T', 'the agent suspended', 10_000);
    const blocked = readDetectionLog(logPath()).filter((e) => e.blocked);
    assert.deepEqual(
      blocked.map((e) => [e.severity, (e.meta as Record<string, unknown>)?.source ?? (e.meta as Record<string, unknown>)?.reason]).sort(),
      [['high', 'consent'], ['high', 'hijack-pattern']],
    );
    core.release(fake.pid);
  });
});
