/*
 * Checks what the engine handlers answer, which signals or file moves they cause and which
 * detections they report. Most cases call a handler directly over a fake core whose dashboard
 * answer is chosen per case; the process actions run over a real agent core with recorded signals,
 * and the report export goes through the loopback runtime's channels and save dialog. The last
 * block starts the whole shell. Each fixture takes a fresh temporary directory, so cases share no
 * log or quarantine. Replies are compared together with their side effects, because a call that
 * answers failure may already have done part of its work.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { after, describe, it } from 'node:test';

import { buildAiActReport, renderAiActReportMd } from '../../../../src/agent-core/ai-act-report.js';
import type { DashboardState } from '../../../../src/agent-core/dashboard/dashboard-state.js';
import { DAY_MS, appendDetection, saveDetectionLog, toLogEntry } from '../../../../src/agent-core/detection-log.js';
import { createAgentCore } from '../../../../src/agent-core/index.js';
import { createSignalResponder } from '../../../../src/agent-core/responder/responder.js';
import type { DetectionRecord } from '../../../../src/account/detection-record.js';
import { correlate } from '../../../../src/bridge/correlation.js';
import { createEngineHandlers, createOpenPanelTab, type EngineHandlerDeps } from '../../../../src/desktop/main/handlers/engine.js';
import { createRegistrar } from '../../../../src/desktop/main/register.js';
import { HANDLER_AREAS } from '../../../../src/desktop/runtime/channels.js';
import { createLoopbackRuntime, type LoopbackRuntime } from '../../../../src/desktop/runtime/loopback-runtime.js';
import type { IpcSender, RuntimeWindow } from '../../../../src/desktop/runtime/types.js';
import { quietLog } from '../../../support/log.js';
import { tempDir } from '../../../support/tmp.js';
import { launch } from '../support.js';
import { item as dashboardItem } from '../../pages/panel/fixtures/processes.js';

const SENDER: IpcSender = { windowId: 1, role: 'main', page: 'panel' };
/**
 * Months count from 0 in Date.UTC, so 11 is December: 2026-12-28, 10:00 UTC. The default report
 * name expected further down carries this date, and the history entries are dated backwards from
 * it.
 */
const NOW = Date.UTC(2026, 11, 28, 10, 0, 0);

/**
 * The spread replaces whole top-level fields and merges nothing below them: a case that passes
 * byTrust must give all three lists, or the missing ones are undefined.
 */
function emptyDashboard(over: Partial<DashboardState> = {}): DashboardState {
  return { counts: {}, byTrust: { trusted: [], unknown: [], denied: [] }, discovered: [], alerts: [], asks: [], quarantined: [], ...over };
}

const item = (pid: number, name: string, trust = 'denied') => dashboardItem(pid, name, trust);
const alert = (pid: number, name: string) => ({ pid, name, severity: 'high' as const, reason: 'novel', signal: null, target: '' });

/**
 * Taken from the handlers' own dependency type, so a change to what they need from the core fails
 * the type check here.
 */
type FakeCore = EngineHandlerDeps['core'];

/** Handlers over a fake core: the dashboard answers `state`, quarantine records its calls. */
function fakeFixture(state: () => DashboardState, over: Partial<FakeCore> = {}) {
  const dir = tempDir();
  const calls: string[] = [];
  const reports: DetectionRecord[] = [];
  const core: FakeCore = {
    // state() runs on each call, so a case can count passes or change the answer. If it throws,
    // the error leaves dashboard() synchronously instead of as a rejected promise, and the
    // handlers under test have to cope with that form too.
    dashboard: () => Promise.resolve(state()),
    // Rejects, so a handler that asks for the inventory without the case expecting it shows up as
    // a failure.
    inventory: () => Promise.reject(new Error('not used')),
    // The comma expression records the call and then answers true. An override in `over` replaces
    // this function whole, so a case that still wants the calls recorded must push them itself.
    quarantine: (p, ctx) => (calls.push(`stop ${p.pid} ${p.name} ${ctx?.reason}`), true),
    release: () => false,
    terminate: () => false,
    ...over,
  };
  const handlers = createEngineHandlers({
    core,
    reportDetection: (r) => reports.push(r),
    dialogs: { showSaveDialog: () => Promise.reject(new Error('no dialog here')) },
    logPath: path.join(dir, 'log.json'),
    quarantineDir: path.join(dir, 'quarantine'),
    bridgeEventsPath: path.join(dir, 'bridge-events.json'),
    bridgeAppsPath: path.join(dir, 'browser-apps.json'),
    now: () => NOW,
  });
  return { dir, calls, reports, handlers };
}

describe('engine handlers: the area', () => {
  // Both sides are sorted because only the set of channels matters, not their order. A channel
  // added to the area without a handler, or the reverse, fails here.
  it('answers exactly the engine channels', () => {
    const { handlers } = fakeFixture(() => emptyDashboard());
    assert.deepEqual(Object.keys(handlers).sort(), [...HANDLER_AREAS.engine].sort());
  });
});

describe('engine handlers: process actions over the real core', () => {
  // The core's own responder, with the signal sender recorded instead of sent.
  function coreFixture() {
    const dir = tempDir();
    const signals: string[] = [];
    const reports: DetectionRecord[] = [];
    const core = createAgentCore({
      // No process is listed, yet the cases below can stop 4242 and 4300: the actions do not
      // require the pid to be in an inventory.
      enumerate: () => Promise.resolve([]),
      trustPath: path.join(dir, 'trust.json'),
      baselinePath: path.join(dir, 'baseline.json'),
      quarantinePath: path.join(dir, 'q.json'),
      responder: createSignalResponder({ platform: 'linux', kill: (pid, sig) => void signals.push(`${sig} ${pid}`) }),
      probe: () => Promise.resolve(null),
      log: quietLog,
    });
    const handlers = createEngineHandlers({
      core,
      reportDetection: (r) => reports.push(r),
      dialogs: { showSaveDialog: () => Promise.reject(new Error('no dialog here')) },
      logPath: path.join(dir, 'log.json'),
      quarantineDir: path.join(dir, 'quarantine'),
    });
    // The answer comes back as a plain value, without a promise; the cases below compare it
    // without awaiting.
    const act = (arg: unknown) => handlers['dashboard:action'](arg, SENDER);
    return { core, signals, reports, act };
  }

  it('quarantines, releases and terminates, each success reported once', () => {
    const { core, signals, reports, act } = coreFixture();
    const answers = [
      act({ action: 'quarantine', pid: 4242, item: { pid: 4242, name: 'ollama' } }),
      // Already suspended: stopped again (a helper may have resumed it) and reported again.
      act({ action: 'quarantine', pid: 4242, item: { pid: 4242, name: 'ollama' } }),
      act({ action: 'quarantine', pid: 4300 }),
      act({ action: 'release', pid: 4242, item: { pid: 4242 } }),
      act({ action: 'release', pid: 4242, item: { pid: 4242 } }),
      act({ action: 'terminate', pid: 4300, item: { pid: 4300 } }),
      act({ action: 'explode', pid: 4300 }),
      act(null),
    ];
    // The second release of 4242 answers false because the first already took it out of
    // quarantine. The unknown action and the null argument are refused in the same way, without
    // throwing.
    assert.deepEqual(answers, [true, true, true, true, false, true, false, false]);
    // Five successes give five signals, in call order. The refused second release sends no further
    // SIGCONT.
    assert.deepEqual(signals, ['SIGSTOP 4242', 'SIGSTOP 4242', 'SIGSTOP 4300', 'SIGCONT 4242', 'SIGKILL 4300']);
    const quarantine = { category: 'process', severity: 'high', blocked: true, meta: { action: 'quarantine', source: 'dashboard' } };
    // Four reports for five successes: a release is not a detection and leaves none. The name
    // comes from the item; where it has none, or there is no item, the pid as text is used, so
    // 4300 becomes '4300'.
    assert.deepEqual(reports, [
      { toolName: 'ollama', ...quarantine },
      { toolName: 'ollama', ...quarantine },
      { toolName: '4300', ...quarantine },
      { toolName: '4300', category: 'process', severity: 'high', blocked: true, meta: { action: 'terminate', source: 'dashboard' } },
    ]);
    // 4242 left through its release and 4300 through its termination, so nothing may remain
    // listed.
    assert.deepEqual(core.quarantined(), [], 'the terminated process left the quarantine');
  });

  it('answers false and sends no signal for a pid that is not one plain other process', () => {
    const { signals, reports, act } = coreFixture();
    // To kill(), 0 means the caller's own process group and -1 every process it may signal; 1 is
    // the init process and process.pid the test itself. The string '12' must not be converted to a
    // number, and 2 ** 53 is one above the largest safe integer.
    const bad: unknown[] = [0, -1, 1, process.pid, 2.5, '12', undefined, NaN, 2 ** 53];
    for (const pid of bad) {
      // Each bad pid is tried in four shapes. In the second the outer pid is good and only the
      // item's is bad, which must be refused as well. That holds even for an item whose pid is
      // undefined, although leaving the item out altogether is allowed.
      for (const arg of [
        { action: 'quarantine', pid },
        { action: 'quarantine', pid: 4242, item: { pid, name: 'x' } },
        { action: 'release', pid },
        { action: 'terminate', pid },
      ]) {
        // The pid is printed separately because JSON.stringify turns NaN into null and drops an
        // undefined field.
        assert.equal(act(arg), false, `${JSON.stringify(arg)} (${String(pid)})`);
      }
    }
    assert.deepEqual({ signals, reports }, { signals: [], reports: [] });
  });

  it('lets a failing core reject the call', () => {
    const handlers = createEngineHandlers({
      core: {
        dashboard: () => Promise.resolve(emptyDashboard()),
        inventory: () => Promise.reject(new Error('boom')),
        quarantine: () => false,
        // Pid 50 passes the pid check, so the call really reaches the core. The throw is
        // synchronous and the handler passes it on as such, which is why assert.throws fits here
        // and not assert.rejects.
        release: () => {
          throw new Error('boom');
        },
        terminate: () => false,
      },
      reportDetection: () => undefined,
      dialogs: { showSaveDialog: () => Promise.reject(new Error('unused')) },
    });
    assert.throws(() => handlers['dashboard:action']({ action: 'release', pid: 50 }, SENDER), /boom/);
  });
});

describe('engine handlers: the cut-off switch', () => {
  it('cuts alerts, then denied, then rogue, once per pid, skipping the suspended, and counts the successes', async () => {
    // The lists overlap on purpose. Pid 11 is both alerted and denied, pid 10 returns as rogue
    // under another name, pid 12 is denied but already suspended, and 20 is trusted. That leaves
    // 10, 11, 14 and 13 to stop, in this order.
    const state = emptyDashboard({
      alerts: [alert(10, 'agent-a'), alert(11, 'agent-b')],
      byTrust: { trusted: [item(20, 'trusted', 'trusted')], unknown: [], denied: [item(11, 'agent-b'), item(12, 'suspended'), item(14, '')] },
      rogue: [{ pid: 13, name: 'rogue', patterns: [{ id: 'p' }] }, { pid: 10, name: 'agent-a-again', patterns: [] }],
      quarantined: [{ pid: 12, name: 'suspended', reason: 'user-dashboard', target: '', ts: 1 }],
    });
    const { calls, reports, handlers } = fakeFixture(() => state, {
      // Using `calls` inside its own declaration works because this function first runs after the
      // fixture has returned. Pid 13 is recorded but answers false, as a stop that did not
      // succeed.
      quarantine: (p, ctx) => (calls.push(`stop ${p.pid} ${p.name} ${ctx?.reason}`), p.pid !== 13),
    });
    // Four stops are tried and 13 fails, so three are counted. A stop that answers false does not
    // turn ok to false; only a throw does, as the next case shows.
    assert.deepEqual(await handlers['guard:egress-cut'](undefined, SENDER), { ok: true, cut: 3 });
    // For 14 the core gets the empty name unchanged, hence the two spaces in its line; only the
    // report below falls back to the pid.
    assert.deepEqual(calls, [
      'stop 10 agent-a egress-kill-switch',
      'stop 11 agent-b egress-kill-switch',
      'stop 14  egress-kill-switch',
      'stop 13 rogue egress-kill-switch',
    ]);
    const meta = { action: 'quarantine', source: 'egress-cut' };
    assert.deepEqual(
      reports.map((r) => [r.toolName, r.category, r.severity, r.blocked, r.meta]),
      [
        ['agent-a', 'process', 'high', true, meta],
        ['agent-b', 'process', 'high', true, meta],
        ['14', 'process', 'high', true, meta],
      ],
    );
  });

  it('answers zero with nothing flagged, and a failure record when the pass or a stop throws', async () => {
    const nothing = fakeFixture(() => emptyDashboard());
    assert.deepEqual(await nothing.handlers['guard:egress-cut'](undefined, SENDER), { ok: true, cut: 0 });

    const failing = fakeFixture(() => {
      throw new Error('scan failed');
    });
    assert.deepEqual(await failing.handlers['guard:egress-cut'](undefined, SENDER), { ok: false, cut: 0 });

    // Pid 10 is stopped before the stop of 11 throws, so the failure comes in the middle of the
    // pass.
    const midway = fakeFixture(() => emptyDashboard({ alerts: [alert(10, 'a'), alert(11, 'b')] }), {
      quarantine: (p) => {
        if (p.pid === 11) throw new Error('signal failed');
        return true;
      },
    });
    // The failure record says 0 although pid 10 was in fact stopped: the count covers completed
    // passes only. The report for 'a' is already out, because each success is reported before the
    // next stop is tried.
    assert.deepEqual(await midway.handlers['guard:egress-cut'](undefined, SENDER), { ok: false, cut: 0 });
    assert.deepEqual(midway.reports.map((r) => r.toolName), ['a'], 'what was cut before the failure stays reported');
  });
});

describe('engine handlers: file quarantine', () => {
  // Builds four real files for one flagged process: one rated high, one low, one with an empty
  // level, and one that exists on disk but that the scan does not mention. Only the first may be
  // moved.
  function fileFixture() {
    const files = tempDir();
    const high = path.join(files, 'poisoned.safetensors');
    const low = path.join(files, 'fine.gguf');
    const unrated = path.join(files, 'unrated.bin');
    const other = path.join(files, 'other.gguf');
    // Each file's content names the file, so later reads can prove that the right one was moved
    // and came back unchanged.
    for (const f of [high, low, unrated, other]) fs.writeFileSync(f, `weights of ${path.basename(f)}`);
    const state = emptyDashboard({
      modelFiles: {
        counts: { high: 1, medium: 0, scanned: 3 },
        processRisks: [
          {
            pid: 4242,
            name: 'ollama',
            level: 'high',
            reasons: [],
            files: [
              { path: high, level: 'high', reasons: [] },
              { path: low, level: 'low', reasons: [] },
              { path: unrated, level: '', reasons: [] },
            ],
          },
        ],
      },
    });
    let scans = 0;
    // Counts every dashboard call. The same state object is answered each time, so the file stays
    // flagged even after it has been moved away.
    const fx = fakeFixture(() => (scans++, state));
    // scans is handed out as a function because a plain number would be copied here and stay at 0.
    return { ...fx, high, low, unrated, other, scans: () => scans };
  }

  it('moves only an exactly flagged file, reports it, and lists, restores and purges it', async () => {
    const fx = fileFixture();
    const q = (arg: unknown) => fx.handlers['fileq:quarantine'](arg as never, SENDER);
    assert.deepEqual(await q({}), { ok: false, reason: 'no-path' });
    assert.deepEqual(await q({ path: 42 }), { ok: false, reason: 'no-path' });
    // Both calls above were refused for their path alone, so the check has to come before the
    // scan.
    assert.equal(fx.scans(), 0, 'no scan without a path');
    // The last two spell the flagged file's own path differently and are still refused: the path
    // must equal the scanned one character for character. They are built as template strings
    // because path.join would remove the './' and give back the flagged path itself.
    for (const refused of [fx.low, fx.unrated, fx.other, `${fx.high}/`, `${path.dirname(fx.high)}/./poisoned.safetensors`]) {
      assert.deepEqual(await q({ path: refused, reason: 'x' }), { ok: false, reason: 'not-flagged' }, refused);
    }
    assert.ok([fx.high, fx.low, fx.unrated, fx.other].every((f) => fs.existsSync(f)), 'nothing moved');

    // No reason is passed here, and the entry is then expected to carry 'supply-chain'; the later
    // call that passes a reason keeps its own.
    const moved = (await q({ path: fx.high })) as { ok: true; entry: { id: string; originalPath: string; storedPath: string; name: string; reason: string } };
    assert.equal(moved.ok, true);
    assert.deepEqual(
      { originalPath: moved.entry.originalPath, name: moved.entry.name, reason: moved.entry.reason, gone: !fs.existsSync(fx.high) },
      { originalPath: fx.high, name: 'poisoned.safetensors', reason: 'supply-chain', gone: true },
    );
    assert.equal(fs.readFileSync(moved.entry.storedPath, 'utf8'), 'weights of poisoned.safetensors');
    assert.deepEqual(fx.reports, [
      { toolName: 'poisoned.safetensors', category: 'model-file', severity: 'high', blocked: true, meta: { action: 'file-quarantine', path: fx.high } },
    ]);
    // Still flagged by the (fake) scan, but no longer there.
    assert.deepEqual(await q({ path: fx.high }), { ok: false, reason: 'missing' });

    const list = fx.handlers['fileq:list'](undefined, SENDER) as { ok: boolean; items: { id: string }[] };
    assert.deepEqual(list.items.map((e) => e.id), [moved.entry.id]);

    // A new file now stands at the original path. Restore must refuse rather than overwrite it,
    // and must keep the stored copy and its entry, since the same id is restored successfully once
    // the path is free.
    fs.writeFileSync(fx.high, 'a new file in its place');
    assert.deepEqual(fx.handlers['fileq:restore']({ id: moved.entry.id }, SENDER), { ok: false, reason: 'origin-exists' });
    fs.unlinkSync(fx.high);
    assert.deepEqual(fx.handlers['fileq:restore']({ id: moved.entry.id }, SENDER), { ok: true, restoredTo: fx.high });
    assert.equal(fs.readFileSync(fx.high, 'utf8'), 'weights of poisoned.safetensors');

    const again = (await q({ path: fx.high, reason: 'hash-match,pickle' })) as { entry: { id: string; reason: string; storedPath: string } };
    assert.equal(again.entry.reason, 'hash-match,pickle');
    assert.deepEqual(fx.handlers['fileq:purge']({ id: again.entry.id }, SENDER), { ok: true });
    assert.equal(fs.existsSync(again.entry.storedPath), false);
    // An id already purged, one shaped like a path and a missing one all get the same answer, for
    // purge and restore alike.
    for (const id of [again.entry.id, '../manifest.json', undefined]) {
      assert.deepEqual(fx.handlers['fileq:purge']({ id }, SENDER), { ok: false, reason: 'not-found' });
      assert.deepEqual(fx.handlers['fileq:restore']({ id }, SENDER), { ok: false, reason: 'not-found' });
    }
  });

  it('answers "error" when the scan fails, and never an exception text', async () => {
    const fx = fakeFixture(() => {
      throw new Error('/secret/path leaked');
    });
    // The whole reply is compared, so the path in the thrown message cannot slip through in an
    // extra field.
    assert.deepEqual(await fx.handlers['fileq:quarantine']({ path: '/x' }, SENDER), { ok: false, reason: 'error' });
  });
});

describe('engine handlers: history', () => {
  function historyFixture() {
    const fx = fakeFixture(() => emptyDashboard());
    const log = path.join(fx.dir, 'log.json');
    // The entries are saved out of time order, 20, 2 and 45 days old, while the list is expected
    // newest first. The 45-day one lies past the retention and must not appear anywhere.
    saveDetectionLog(
      [
        toLogEntry({ ts: NOW - 20 * DAY_MS, toolName: 'old', category: 'process', severity: 'high', blocked: true }),
        toLogEntry({ ts: NOW - 2 * DAY_MS, toolName: 'recent', category: 'behavior', severity: 'medium', blocked: false }),
        toLogEntry({ ts: NOW - 45 * DAY_MS, toolName: 'expired', category: 'process', severity: 'high', blocked: true }),
      ],
      log,
    );
    return { ...fx, log };
  }

  it('reads 30 days when days is missing, 0 or past the retention, and fewer when asked', () => {
    const { handlers } = historyFixture();
    // Each row holds the argument, the expected tools and the expected number of timeline buckets,
    // one per day. Asking for 90 days still gives 30 buckets and leaves out the 45-day entry; 7
    // days drops the 20-day one too.
    const cases: [unknown, string[], number][] = [
      [undefined, ['recent', 'old'], 30],
      [{}, ['recent', 'old'], 30],
      [{ days: 0 }, ['recent', 'old'], 30],
      [{ days: 90 }, ['recent', 'old'], 30],
      [{ days: 7 }, ['recent'], 7],
    ];
    for (const [arg, names, buckets] of cases) {
      const list = handlers['history:list'](arg as never, SENDER) as { ok: boolean; entries: { toolName: string }[] };
      const timeline = handlers['history:timeline'](arg as never, SENDER) as { ok: boolean; buckets: unknown[] };
      assert.deepEqual(
        { list: [list.ok, list.entries.map((e) => e.toolName)], timeline: [timeline.ok, timeline.buckets.length] },
        { list: [true, names], timeline: [true, buckets] },
        JSON.stringify(arg),
      );
    }
  });

  it('answers the summary and the weekly digest of the log', () => {
    const { handlers } = historyFixture();
    const summary = handlers['history:summary'](undefined, SENDER) as { ok: boolean; summary: { total: number; blocked: number } };
    const weekly = handlers['history:weekly'](undefined, SENDER) as { ok: boolean; weekly: { total: number; tools: { toolName: string }[] } };
    // The summary counts the 2-day and 20-day entries, of which only the older was blocked: total
    // 2, blocked 1. The weekly digest reaches back far enough for the 2-day one alone.
    assert.deepEqual(
      [summary.ok, summary.summary.total, summary.summary.blocked, weekly.ok, weekly.weekly.total, weekly.weekly.tools.map((t) => t.toolName)],
      [true, 2, 1, true, 1, ['recent']],
    );
  });
});

describe('engine handlers: the report export through the loopback runtime', () => {
  const open: LoopbackRuntime[] = [];
  after(async () => {
    for (const lb of open) await lb.close();
  });

  async function exportFixture() {
    const dir = tempDir();
    const log = path.join(dir, 'log.json');
    appendDetection({ ts: NOW - DAY_MS, toolName: 'claude', category: 'process', severity: 'high', blocked: true }, log, NOW);
    appendDetection({ ts: NOW - 2 * DAY_MS, toolName: '[evil](http://x)', category: 'behavior', severity: 'medium', blocked: false }, log, NOW);
    const lb = await createLoopbackRuntime({ pagesDir: dir, userDataDir: path.join(dir, 'data') });
    open.push(lb);
    // The export needs only the log, the dialogs and the clock. The core's two scans reject, so a
    // report that depended on one of them would fail.
    const handlers = createEngineHandlers({
      core: { dashboard: () => Promise.reject(new Error('unused')), inventory: () => Promise.reject(new Error('unused')), quarantine: () => false, release: () => false, terminate: () => false },
      reportDetection: () => undefined,
      dialogs: lb.runtime.dialogs,
      logPath: log,
      quarantineDir: path.join(dir, 'quarantine'),
      now: () => NOW,
    });
    // Registered on the runtime's ipc, so the cases go through a connected page and its channel
    // instead of calling the handler directly.
    createRegistrar({ ipc: lb.runtime.ipc, gate: null }).registerArea('engine', handlers);
    const win = lb.runtime.createWindow({ role: 'main', width: 820, height: 600, resizable: false, fullscreenable: false, title: 't', bridges: ['velmoAuth', 'velmoPanel'] });
    const page = await lb.controls.connect(win);
    after(() => page.close());
    return { dir, log, lb, page };
  }

  it('writes the Markdown of the log, built when asked, to the chosen file, replacing what was there', async () => {
    const { dir, log, lb, page } = await exportFixture();
    const target = path.join(dir, 'out', 'report.md');
    fs.mkdirSync(path.dirname(target));
    // Far longer than the new report, so a write that did not truncate the file would leave old
    // text at its end and fail the comparison.
    fs.writeFileSync(target, 'an older report that is much longer than the new one will be '.repeat(100));
    // toString is a name every object inherits, and its value here is not a string: labels come
    // from the page and may hold anything.
    const labels = { title: 'Rapport', summary: 'Résumé', toString: 7 };
    // Computed before the export starts, so the detection logged later cannot be part of the
    // expected text.
    const expected = renderAiActReportMd(buildAiActReport(log, { now: NOW }), labels);

    // Not awaited yet: the reply comes only after the dialog is answered, so awaiting here would
    // never end.
    const reply = page.invoke('history:export-report', { labels });
    await waitForDialog(lb);
    // A detection logged while the dialog is open is not in this report.
    appendDetection({ toolName: 'late', category: 'process', severity: 'high', blocked: true }, log, NOW);
    lb.controls.answerSaveDialog(target);
    assert.deepEqual(await reply, { ok: true, path: target });
    assert.equal(fs.readFileSync(target, 'utf8'), expected);
    assert.match(expected, /^# Rapport\n/);
    assert.deepEqual(lb.controls.saveDialogs(), [
      { title: 'Rapport', defaultPath: 'velmoran-ai-report-2026-12-28.md', filters: [{ name: 'Markdown', extensions: ['md'] }] },
    ]);
  });

  it('writes nothing when the dialog is cancelled, and answers "error" when the write fails', async () => {
    const { dir, lb, page } = await exportFixture();
    const reply = page.invoke('history:export-report', {});
    await waitForDialog(lb);
    lb.controls.answerSaveDialog(null);
    assert.deepEqual(await reply, { ok: false, canceled: true });
    assert.equal(lb.controls.saveDialogs()[0].title, 'AI transparency report');
    // Searches the whole directory tree, so a report written under the default name somewhere
    // below it would be found too.
    assert.deepEqual(fs.readdirSync(dir, { recursive: true }).filter((f) => String(f).endsWith('.md')), [], 'no file written');

    // The chosen target is an existing directory, so writing a file there fails whatever rights
    // the test runs with.
    const folder = path.join(dir, 'a-folder.md');
    fs.mkdirSync(folder);
    // Answered before the export is invoked: the answer waits for the next dialog, so no
    // waitForDialog is needed here.
    lb.controls.answerSaveDialog(folder);
    assert.deepEqual(await page.invoke('history:export-report', { labels: null }), { ok: false, reason: 'error' });
  });
});

/**
 * Waits until one more save dialog has been opened than at the time of the call. Call it directly
 * after the unawaited invoke, with no await between: a dialog that opened earlier would already be
 * in the starting count, and the loop would run out its 30 seconds and fail.
 */
async function waitForDialog(lb: LoopbackRuntime): Promise<void> {
  const start = lb.controls.saveDialogs().length;
  const end = Date.now() + 30_000;
  while (lb.controls.saveDialogs().length === start) {
    if (Date.now() > end) assert.fail('no save dialog');
    // The pause hands control back to the event loop; without it the dialog could never open while
    // this loop runs.
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('engine handlers: the bridge view', () => {
  it('answers the correlation of a fresh inventory and the bridge files, and rejects when the inventory fails', async () => {
    const inventory = { items: [{ pid: 4242, name: 'claude', toolId: 'claude-code', category: 'agent' }], counts: {}, rulesetVersion: '1' };
    const events = [{ ts: NOW, action: 'block', site: 'claude.ai', ruleIds: ['r1'] }];
    const apps = [{ ts: NOW, site: 'chatgpt.com' }];
    const fx = fakeFixture(() => emptyDashboard(), { inventory: () => Promise.resolve(inventory as never) });
    fs.writeFileSync(path.join(fx.dir, 'bridge-events.json'), JSON.stringify(events));
    fs.writeFileSync(path.join(fx.dir, 'browser-apps.json'), JSON.stringify(apps));
    // The expected value comes from correlate itself, so this checks that the handler gathers the
    // right three inputs, not how they are correlated.
    assert.deepEqual(await fx.handlers['bridge:state'](undefined, SENDER), correlate({ inventory, browserEvents: events, browserApps: apps }));

    const failing = fakeFixture(() => emptyDashboard(), { inventory: () => Promise.reject(new Error('ps failed')) });
    await assert.rejects(Promise.resolve(failing.handlers['bridge:state'](undefined, SENDER)), /ps failed/);
  });
});

describe('openPanelTab', () => {
  it('sends panel:goto to a live main window only, and swallows a failed send', () => {
    const sent: unknown[] = [];
    // Has only the two methods needed here, hence the cast. A failing send throws before it
    // records anything.
    const win = (destroyed: boolean, fail = false) =>
      ({
        isDestroyed: () => destroyed,
        send: (event: string, payload: unknown) => {
          if (fail) throw new Error('gone');
          sent.push([event, payload]);
        },
      }) as unknown as RuntimeWindow;
    createOpenPanelTab(() => win(false))('alerts');
    createOpenPanelTab(() => win(true))('requests');
    createOpenPanelTab(() => null)('requests');
    createOpenPanelTab(() => win(false, true))('requests');
    createOpenPanelTab(() => {
      throw new Error('no app');
    })('requests');
    // Only the first call may leave an event. The destroyed window, the absent one, the failed
    // send and the throwing getter must neither record one nor let an error out, which would end
    // the test early.
    assert.deepEqual(sent, [['panel:goto', 'alerts']]);
  });
});

describe('the engine area in the shell', () => {
  it('answers its channels from the started app, and openPanelTab reaches the main window', async () => {
    // The log path names a file nobody has written, so the empty list below also shows that an
    // absent log reads as no entries, not as a failure.
    const { lb, app } = await launch({ env: { VELMO_DETECTION_LOG_PATH: path.join(tempDir(), 'log.json') } });
    assert.deepEqual(await invokeAs(lb, 'history:list', { days: 7 }), { ok: true, entries: [] });
    app.context.openPanelTab('alerts');
    app.context.windows.openMain('panel');
    const win = app.context.state.mainWindow;
    assert.ok(win);
    // The same function now reaches the window opened after the first request, so the window is
    // looked up at each call. The earlier 'alerts' was dropped, not queued: only 'requests'
    // arrives.
    app.context.openPanelTab('requests');
    assert.deepEqual(lb.controls.sentEvents(win), [{ event: 'panel:goto', payload: 'requests' }]);
  });
});

async function invokeAs(lb: LoopbackRuntime, channel: string, arg: unknown): Promise<unknown> {
  const win = lb.runtime.createWindow({ role: 'main', width: 10, height: 10, resizable: false, fullscreenable: false, title: 't', bridges: ['velmoAuth', 'velmoPanel'] });
  const page = await lb.controls.connect(win);
  // The page and its window are closed even when the call rejects, so a failing case does not
  // leave them open in the running shell.
  try {
    return await page.invoke(channel, arg);
  } finally {
    page.close();
    win.close();
  }
}
