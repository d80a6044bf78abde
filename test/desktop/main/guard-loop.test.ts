// The guard loop and the prompt queue over the loopback runtime (windows as records): what each
// verdict turns into, the queue's one-prompt-at-a-time rules, and the answers to a prompt.
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { after, describe, it } from 'node:test';
import type { BehaviorVerdict, InventoryItem } from '@velmo/shared';
import type { DetectionRecord } from '../../../src/account/detection-record.js';
import { readDetectionLog } from '../../../src/agent-core/detection-log.js';
import { t as translate } from '../../../src/i18n/index.js';
import { systemTimers } from '../../../src/lib/clock.js';
import type { Log } from '../../../src/lib/log.js';
import { createDetectionReporter } from '../../../src/desktop/main/detections.js';
import { behaviorReason, createGuardLoop, novelTarget } from '../../../src/desktop/main/guard-loop.js';
import { createPromptHandlers } from '../../../src/desktop/main/handlers/prompt.js';
import { createNotifier } from '../../../src/desktop/main/notify.js';
import { type PromptAppState, createPromptQueue } from '../../../src/desktop/main/prompt-queue.js';
import { type LoopbackRuntime, createLoopbackRuntime } from '../../../src/desktop/runtime/loopback-runtime.js';
import type { DesktopRuntime, IpcSender, RuntimeWindow } from '../../../src/desktop/runtime/types.js';
import { tempDir } from '../../support/tmp.js';
import { waitFor } from '../../support/wait.js';

const quiet: Log = { info: () => {}, warn: () => {}, error: () => {} };
const t = (key: string, vars?: Readonly<Record<string, string | number>>): string => translate(key, vars, 'en');

function item(pid: number, name: string, extra: Partial<InventoryItem> = {}): InventoryItem {
  return {
    pid,
    name,
    exePath: `/usr/bin/${name}`,
    category: 'coding-agent',
    toolId: name,
    confidence: 'high',
    signals: [],
    trust: 'unknown',
    discovered: false,
    ...extra,
  };
}

const verdict = (action: BehaviorVerdict['action'], reason = '', target = ''): BehaviorVerdict => ({
  action,
  reason,
  novel: target ? [{ type: 'new-exfil-domain', target }] : [],
});

describe('guard loop', () => {
  const dir = tempDir();
  const runtimes: LoopbackRuntime[] = [];
  after(async () => {
    for (const lb of runtimes) await lb.close();
  });
  let n = 0;

  async function fixture(opts: { failWindow?: () => boolean; failLoad?: () => boolean; throwing?: 'notify' | 'report' } = {}) {
    const lb = await createLoopbackRuntime({ pagesDir: dir, userDataDir: path.join(dir, `data-${n++}`) });
    runtimes.push(lb);
    // Keep the runtime alive with no window open (the app would hold it with its tray).
    lb.runtime.app.on('window-all-closed', () => undefined);
    const tray = lb.runtime.createTray({ dataUrl: 'data:,', width: 16, height: 16, template: false });
    const runtime: Pick<DesktopRuntime, 'createWindow'> = {
      createWindow(o) {
        if (opts.failWindow?.()) throw new Error('no window today');
        const win = lb.runtime.createWindow(o);
        if (!opts.failLoad?.()) return win;
        return { ...win, id: win.id, role: win.role, loadPage: () => Promise.reject(new Error('page missing')) } as RuntimeWindow;
      },
    };
    const app: PromptAppState = { promptWindow: null, promptShowing: false };
    const prompts = createPromptQueue({ runtime, app, windowTitle: () => t('window.guardTitle'), log: quiet });
    const logPath = path.join(dir, `log-${n}.json`);
    const queued: { record: DetectionRecord; opts: unknown }[] = [];
    const realReport = createDetectionReporter({
      logPath,
      uploadQueue: () => ({
        enqueue: (record, o) => {
          queued.push({ record, opts: o });
          return Promise.resolve(true);
        },
      }),
      now: Date.now,
      log: quiet,
    });
    const realNotify = createNotifier({ notifications: lb.runtime.notifications, surfaceMain: () => undefined, log: quiet });
    let sweep: { counts: { total: number; trusted: number; unknown: number; denied: number; discovered: number }; results: { item: InventoryItem; verdict: BehaviorVerdict }[] } = {
      counts: { total: 0, trusted: 0, unknown: 0, denied: 0, discovered: 0 },
      results: [],
    };
    let sweepFails = false;
    let relays = 0;
    const loop = createGuardLoop({
      sweep: () => (sweepFails ? Promise.reject(new Error('ps failed')) : Promise.resolve(sweep)),
      enqueue: prompts.enqueue,
      notify: opts.throwing === 'notify' ? () => { throw new Error('notify broke'); } : realNotify,
      reportDetection: opts.throwing === 'report' ? () => { throw new Error('report broke'); } : realReport,
      t,
      tray: () => tray,
      relayBrowserEvents: () => {
        relays++;
        return Promise.reject(new Error('relay down'));
      },
      timers: systemTimers,
      log: quiet,
    });
    const core = {
      decisions: [] as [number, string][],
      quarantined: [] as number[],
      quarantineWorks: true,
      decide(i: InventoryItem, d: string) {
        core.decisions.push([i.pid, d]);
        return d;
      },
      quarantine(i: InventoryItem) {
        if (!core.quarantineWorks) return false;
        core.quarantined.push(i.pid);
        return true;
      },
    };
    const handlers = createPromptHandlers({ agentCore: core, prompts, reportDetection: realReport, log: quiet });
    const senderOf = (win: RuntimeWindow | null): IpcSender => ({ windowId: win?.id ?? 999, role: 'prompt', page: 'consent' });
    const promptWindows = () => lb.controls.windows().filter((w) => w.role === 'prompt');
    const observed = () => ({
      notifications: lb.controls.notifications().map((x) => `${x.title} | ${x.body}`),
      prompts: promptWindows().map((w) => lb.controls.sentEvents(w).map((e) => e.payload)),
      logged: readDetectionLog(logPath).map(({ ts: _ts, ...rest }) => rest),
      queued: queued.map((q) => q.record),
      tooltip: lb.controls.tray()?.tooltip ?? null,
    });
    return {
      lb,
      app,
      prompts,
      loop,
      core,
      handlers,
      senderOf,
      promptWindows,
      observed,
      setSweep: (s: typeof sweep) => {
        sweep = s;
      },
      failSweep: (on: boolean) => {
        sweepFails = on;
      },
      relays: () => relays,
    };
  }

  const counts = (trusted: number, unknown: number) => ({ total: trusted + unknown, trusted, unknown, denied: 0, discovered: 0 });

  it('turns each verdict into its prompt, notification and detection, and sets the tooltip', async () => {
    const cases: { name: string; v: BehaviorVerdict; it?: Partial<InventoryItem>; want: Partial<ReturnType<Awaited<ReturnType<typeof fixture>>['observed']>> }[] = [
      {
        name: 'ask',
        v: verdict('ask', 'strong-action', '~/.ssh/id_rsa'),
        want: {
          notifications: [],
          prompts: [[{ item: item(7, 'claude'), context: { mode: 'consent', reason: t('reason.strongAction'), target: '~/.ssh/id_rsa' } }]],
          logged: [],
        },
      },
      {
        name: 'alert',
        v: verdict('alert', 'baseline-anomaly'),
        want: {
          notifications: [`${t('notify.unusualTitle')} | ${t('notify.unusualBody', { name: 'claude' })}`],
          prompts: [[{ item: item(7, 'claude'), context: { mode: 'alert', reason: t('reason.baselineAnomaly'), target: '' } }]],
          logged: [{ toolName: 'claude', category: 'coding-agent', severity: 'medium', blocked: false, meta: { reason: 'baseline-anomaly', target: '' } }],
        },
      },
      {
        name: 'block without a category',
        v: verdict('block', 'hijack-pattern', '127.0.1.1'),
        it: { category: '' as InventoryItem['category'] },
        want: {
          notifications: [`${t('notify.hijackTitle')} | ${t('notify.hijackBody', { name: 'claude' })}`],
          prompts: [
            [{ item: item(7, 'claude', { category: '' as InventoryItem['category'] }), context: { mode: 'alert', reason: t('reason.hijackPattern'), target: '127.0.1.1', severe: true } }],
          ],
          logged: [{ toolName: 'claude', category: 'behavior', severity: 'high', blocked: true, meta: { reason: 'hijack-pattern', target: '127.0.1.1' } }],
        },
      },
      {
        name: 'alert for a name with a right-to-left override',
        v: verdict('alert', 'baseline-anomaly'),
        it: { name: 'cod\u202egpj' },
        want: {
          notifications: [`${t('notify.unusualTitle')} | ${t('notify.unusualBody', { name: 'cod?gpj' })}`],
          prompts: [[{ item: item(7, 'claude', { name: 'cod\u202egpj' }), context: { mode: 'alert', reason: t('reason.baselineAnomaly'), target: '' } }]],
          logged: [{ toolName: 'cod\u202egpj', category: 'coding-agent', severity: 'medium', blocked: false, meta: { reason: 'baseline-anomaly', target: '' } }],
        },
      },
      { name: 'none', v: verdict('none'), want: { notifications: [], prompts: [], logged: [] } },
      { name: 'monitor', v: verdict('monitor' as BehaviorVerdict['action']), want: { notifications: [], prompts: [], logged: [] } },
    ];
    for (const c of cases) {
      const f = await fixture();
      f.setSweep({ counts: counts(3, 1), results: [{ item: item(7, 'claude', c.it), verdict: c.v }] });
      await f.loop.tick();
      await waitFor(() => f.promptWindows().every((w) => f.lb.controls.sentEvents(w).length > 0), 'prompt sent');
      const got = f.observed();
      assert.deepEqual(
        { notifications: got.notifications, prompts: got.prompts, logged: got.logged, queued: got.queued, tooltip: got.tooltip },
        { ...c.want, queued: c.want.logged, tooltip: t('tray.tooltip', { trusted: 3, unknown: 1 }) },
        c.name,
      );
      assert.equal(f.relays(), 1, c.name);
    }
  });

  it('keeps going when a notification or a report throws, and skips the whole pass when the sweep fails', async () => {
    for (const throwing of ['notify', 'report'] as const) {
      const f = await fixture({ throwing });
      f.setSweep({
        counts: counts(1, 0),
        results: [
          { item: item(1, 'a'), verdict: verdict('alert', 'baseline-anomaly') },
          { item: item(2, 'b'), verdict: verdict('block', 'hijack-pattern') },
        ],
      });
      await f.loop.tick();
      const got = f.observed();
      // The first alert's prompt shows; the second is dropped while it is up, but still notifies and reports.
      assert.equal(got.prompts.length, 1, throwing);
      assert.equal(got.notifications.length, throwing === 'notify' ? 0 : 2, throwing);
      assert.equal(got.logged.length, throwing === 'report' ? 0 : 2, throwing);
      assert.equal(got.tooltip, t('tray.tooltip', { trusted: 1, unknown: 0 }), throwing);
    }
    const f = await fixture();
    f.failSweep(true);
    await f.loop.tick();
    assert.deepEqual([f.observed().tooltip, f.relays()], ['', 0]);
  });

  it('shows one prompt at a time: the same pid and anything while one is up are dropped, not kept', async () => {
    const f = await fixture();
    f.setSweep({
      counts: counts(0, 2),
      results: [
        { item: item(1, 'a'), verdict: verdict('ask', 'strong-action') },
        { item: item(2, 'b'), verdict: verdict('ask', 'strong-action') },
      ],
    });
    await f.loop.tick();
    assert.equal(f.promptWindows().length, 1);
    assert.deepEqual(f.prompts.queued(), []);
    const first = f.promptWindows()[0];
    await f.lb.controls.userClose(first);
    // The second was dropped: nothing opens until a later sweep asks again.
    assert.deepEqual([f.promptWindows().length, f.app.promptShowing, f.app.promptWindow], [0, false, null]);
    await f.loop.tick();
    assert.equal(f.promptWindows().length, 1);
    await waitFor(() => f.lb.controls.sentEvents(f.promptWindows()[0]).length === 1, 'prompt sent');
    assert.equal((f.lb.controls.sentEvents(f.promptWindows()[0])[0].payload as { item: InventoryItem }).item.pid, 1);
    // Closing without an answer records nothing.
    await f.lb.controls.userClose(f.promptWindows()[0]);
    assert.deepEqual([f.core.decisions, f.observed().logged], [[], []]);
  });

  it('frees the queue when the prompt window cannot be created, and closes a window whose page failed', async () => {
    let fail = true;
    const f = await fixture({ failWindow: () => fail });
    f.prompts.enqueue(item(1, 'a'), { mode: 'consent', reason: 'r', target: '' });
    assert.deepEqual([f.app.promptShowing, f.promptWindows().length], [false, 0]);
    fail = false;
    f.prompts.enqueue(item(2, 'b'), { mode: 'consent', reason: 'r', target: '' });
    assert.equal(f.promptWindows().length, 1);

    let failLoad = true;
    const g = await fixture({ failLoad: () => failLoad });
    g.prompts.enqueue(item(1, 'a'), { mode: 'consent', reason: 'r', target: '' });
    await waitFor(() => !g.app.promptShowing, 'the failed prompt window closed');
    assert.deepEqual([g.promptWindows().length, g.app.promptWindow], [0, null]);
    failLoad = false;
    g.prompts.enqueue(item(2, 'b'), { mode: 'consent', reason: 'r', target: '' });
    assert.equal(g.promptWindows().length, 1, 'exactly one window, never two');
  });

  it('acts on the first answer only, on the queued item, and always closes the prompt', async () => {
    const f = await fixture();
    const shown = item(5, 'claude');
    const ask = async () => {
      f.prompts.enqueue(shown, { mode: 'consent', reason: 'r', target: '' });
      return f.app.promptWindow;
    };
    let win = await ask();
    const decide = f.handlers['prompt:decide'];
    // The page's copy says "trusted" and names another path: the queue's own item is what counts.
    const forged = { ...shown, exePath: '/tmp/evil', trust: 'trusted' };
    assert.equal(decide({ item: forged, decision: 'block' }, f.senderOf(win)), 'block');
    assert.equal(decide({ item: shown, decision: 'allow-always' }, f.senderOf(win)), 'dismissed');
    assert.deepEqual(f.core.decisions, [[5, 'block']]);
    assert.equal(f.promptWindows().length, 0);

    win = await ask();
    assert.equal(decide({ item: { ...shown, pid: 6 }, decision: 'allow-always' }, f.senderOf(win)), 'dismissed');
    assert.deepEqual([f.core.decisions.length, f.promptWindows().length], [1, 0]);

    win = await ask();
    assert.equal(decide({ item: shown, decision: 'allow-always' }, f.senderOf(null)), 'dismissed', 'another window');
    assert.equal(decide({ item: shown, decision: 'whatever' }, f.senderOf(win)), 'dismissed');
    assert.equal(f.promptWindows().length, 0);
    assert.equal(decide({ item: shown, decision: 'allow-always' }, f.senderOf(win)), 'dismissed', 'no prompt up');

    win = await ask();
    assert.equal(decide({ item: shown, decision: 'quarantine' }, f.senderOf(win)), 'quarantined');
    f.core.quarantineWorks = false;
    win = await ask();
    assert.equal(decide({ item: shown, decision: 'quarantine' }, f.senderOf(win)), 'failed');
    assert.deepEqual(f.core.quarantined, [5]);
    assert.deepEqual(f.observed().logged, [
      { toolName: 'claude', category: 'coding-agent', severity: 'high', blocked: true, meta: { action: 'quarantine', source: 'consent' } },
    ]);

    f.core.decide = () => {
      throw new Error('disk full');
    };
    win = await ask();
    assert.throws(() => decide({ item: shown, decision: 'allow-always' }, f.senderOf(win)), /disk full/);
    assert.deepEqual([f.promptWindows().length, f.app.promptShowing], [0, false]);
  });
});

describe('reportDetection', () => {
  it('redacts once before the local log and the upload queue, and a failing side stops neither', async () => {
    const dir = tempDir();
    const logPath = path.join(dir, 'log.json');
    const queued: { record: DetectionRecord; opts: unknown }[] = [];
    let queueFails = false;
    const report = createDetectionReporter({
      logPath,
      uploadQueue: () => ({
        enqueue: (record, o) => {
          queued.push({ record, opts: o });
          return queueFails ? Promise.reject(new Error('store down')) : Promise.resolve(true);
        },
      }),
      now: Date.now,
      log: quiet,
    });
    const secret = 'sk-ant-abcdefghijklmnopqrstuvwxyz0123456789';
    report({ toolName: `claude --api-key ${secret}`, category: 'coding-agent', severity: 'high', blocked: true, meta: { target: `https://u:${secret}@h/` } }, { dedupKey: 'k' });
    const logged = readDetectionLog(logPath);
    assert.equal(logged.length, 1);
    assert.doesNotMatch(JSON.stringify(logged), /sk-ant/);
    assert.doesNotMatch(JSON.stringify(queued), /sk-ant/);
    assert.deepEqual(queued[0].opts, { dedupKey: 'k' });

    // The log cannot be written (its folder is a file): the upload still gets the record.
    fs.writeFileSync(path.join(dir, 'blocker'), '');
    const broken = createDetectionReporter({ logPath: path.join(dir, 'blocker', 'log.json'), uploadQueue: () => ({ enqueue: (r) => (queued.push({ record: r, opts: null }), Promise.resolve(true)) }), now: Date.now, log: quiet });
    broken({ toolName: 'x', category: 'process', severity: 'high', blocked: true });
    assert.equal(queued.length, 2);
    // The queue fails: the log entry stays; without a queue the log still gets every record.
    queueFails = true;
    report({ toolName: 'y', category: 'process', severity: 'medium', blocked: false });
    const none = createDetectionReporter({ logPath, uploadQueue: () => null, now: Date.now, log: quiet });
    none({ toolName: 'z', category: 'process', severity: 'medium', blocked: false });
    assert.deepEqual(readDetectionLog(logPath).map((e) => e.toolName).sort(), ['claude --api-key [REDACTED]', 'y', 'z']);
  });
});

describe('verdict texts', () => {
  it('maps reasons to texts and takes the first novel target', () => {
    assert.deepEqual(
      ['hijack-pattern', 'baseline-anomaly', 'strong-action', '', 'toString'].map((reason) => behaviorReason({ reason }, t)),
      [t('reason.hijackPattern'), t('reason.baselineAnomaly'), t('reason.unusual'), t('reason.unusual'), t('reason.unusual')],
    );
    assert.deepEqual(
      [
        novelTarget({ novel: [{ type: 'x', target: 'a' }, { type: 'y', target: 'b' }] }),
        novelTarget({ novel: [] }),
        novelTarget({ novel: [{ type: 'x', target: '' }, { type: 'y', target: 'b' }] }),
        novelTarget({ novel: undefined as unknown as [] }),
      ],
      ['a', '', '', ''],
    );
  });
});

describe('guard loop timer', () => {
  it('runs a pass at once and skips a period that comes while the pass still runs', async () => {
    const intervals: (() => void)[] = [];
    let sweeps = 0;
    let finish: () => void = () => undefined;
    const loop = createGuardLoop({
      sweep: () => {
        sweeps++;
        return new Promise((resolve) => {
          finish = () => resolve({ counts: { total: 0, trusted: 0, unknown: 0, denied: 0, discovered: 0 }, results: [] });
        });
      },
      enqueue: () => undefined,
      notify: () => undefined,
      reportDetection: () => undefined,
      t,
      tray: () => null,
      timers: { ...systemTimers, setInterval: (fn) => (intervals.push(fn), {}), clearInterval: () => undefined },
      log: quiet,
    });
    loop.start();
    intervals[0]();
    assert.equal(sweeps, 1);
    finish();
    await waitFor(() => {
      intervals[0]();
      return sweeps === 2;
    }, 'the next period runs a pass');
  });
});

describe('notify', () => {
  it('shows, surfaces the app before a click action, and swallows what fails', async () => {
    const dir = tempDir();
    const lb = await createLoopbackRuntime({ pagesDir: dir, userDataDir: path.join(dir, 'data') });
    after(() => lb.close());
    const steps: string[] = [];
    const notify = createNotifier({ notifications: lb.runtime.notifications, surfaceMain: () => steps.push('surface'), log: quiet });
    notify('T', 'B', () => steps.push('action'));
    notify('T2', 'B2');
    lb.controls.clickNotification(0);
    lb.controls.clickNotification(1);
    assert.deepEqual([lb.controls.notifications().map((n) => n.title), steps], [['T', 'T2'], ['surface', 'action']]);
    lb.controls.setNotificationsSupported(false);
    notify('T3', 'B3');
    assert.equal(lb.controls.notifications().length, 2);
    const broken = createNotifier({
      notifications: { isSupported: () => true, show: () => { throw new Error('no daemon'); } },
      surfaceMain: () => undefined,
      log: quiet,
    });
    assert.doesNotThrow(() => broken('x', 'y'));
  });
});
