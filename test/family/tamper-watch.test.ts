/*
 * Tests the decision of when a child's computer should report that blocking is off or that the
 * extension has gone quiet, and the watch that acts on it. The first tables feed a pure planner
 * with configuration, stamps and a clock value. The pass tests then run a watch whose inputs come
 * from a mutable state object, moving its clock between ticks and reading the saved record back
 * from disk. The timer tests check how passes are scheduled, and the last test joins the watch to
 * a real account client and a backend double, which share one clock so that time moves for all of
 * them together.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import { createAccountClient } from '@velmo/shared';

import {
  CLOCK_SKEW_MS,
  EXTENSION_SILENT_MS,
  REPORT_COOLDOWN_MS,
  TAMPER_INSTALL_KEY,
  TAMPER_SENT_KEY,
  createTamperWatch,
  planTamperReports,
  tamperStore,
  type PlanTamperInput,
  type TamperConfig,
  type TamperWatchOptions,
} from '../../src/family/tamper-watch.js';
import { startBackendDouble } from '../support/backend-double.js';
import { tempDir } from '../support/tmp.js';
import { waitFor } from '../support/wait.js';
import { childConfigOf } from './fixtures/child-self.js';
import { accountStoreAt } from './fixtures/store.js';
import { recordingLog } from '../support/log.js';
import type { IntervalTimers } from '../../src/lib/clock.js';
import { fakeIntervals, watchedTimers } from '../support/timers.js';

/**
 * A fixed start for the scripted clocks, in milliseconds. Expected stamps are written relative to
 * it, so no result depends on when the tests run.
 */
const NOW = 1_760_000_000_000;
const HOUR = 3_600_000;
const ON = { isChild: true, blockApps: true };
const OFF = { isChild: true, blockApps: false };

describe('which tamper reports are due', () => {
  it('follows the child configuration, the cooldown and the silence', () => {
    // A row holds its name, the planner input and the kinds that must be due. Both six-hour limits
    // are inclusive: a stamp exactly REPORT_COOLDOWN_MS or EXTENSION_SILENT_MS old already counts
    // as expired. With blocking off, the extension's silence is not reported, because ten silent
    // hours still give block_disabled alone.
    const cases: [string, PlanTamperInput, string[]][] = [
      ['no configuration', { config: null, now: NOW }, []],
      ['not a child', { config: { isChild: false, blockApps: false }, now: NOW }, []],
      ['blocking off, never sent', { config: OFF, now: NOW }, ['block_disabled']],
      ['blocking off, sent an hour ago', { config: OFF, lastSent: { block_disabled: NOW - HOUR }, now: NOW }, []],
      ['blocking off, cooldown ends exactly now', { config: OFF, lastSent: { block_disabled: NOW - REPORT_COOLDOWN_MS }, now: NOW }, ['block_disabled']],
      ['blocking off, the extension long silent too', { config: OFF, seenAt: NOW - 10 * HOUR, now: NOW }, ['block_disabled']],
      ['blocking off, a missing-extension report does not delay it', { config: OFF, lastSent: { extension_missing: NOW - HOUR }, now: NOW }, ['block_disabled']],
      ['blocking on, extension heard a minute ago', { config: ON, seenAt: NOW - 60_000, installedAt: NOW - 30 * HOUR, now: NOW }, []],
      ['blocking on, extension silent 7 hours', { config: ON, seenAt: NOW - 7 * HOUR, now: NOW }, ['extension_missing']],
      ['blocking on, silent exactly 6 hours', { config: ON, seenAt: NOW - EXTENSION_SILENT_MS, now: NOW }, ['extension_missing']],
      ['blocking on, silent 7 hours, reported 1 hour ago', { config: ON, seenAt: NOW - 7 * HOUR, lastSent: { extension_missing: NOW - HOUR }, now: NOW }, []],
      ['blocking on, a disabled-block report does not delay it', { config: ON, seenAt: NOW - 7 * HOUR, lastSent: { block_disabled: NOW - HOUR }, now: NOW }, ['extension_missing']],
      ['never heard, grace started 5 hours ago', { config: ON, installedAt: NOW - 5 * HOUR, now: NOW }, []],
      ['never heard, grace started 6 hours ago', { config: ON, installedAt: NOW - 6 * HOUR, now: NOW }, ['extension_missing']],
      ['never heard, no grace start', { config: ON, now: NOW }, []],
      ['heard recently overrides an old grace start', { config: ON, seenAt: NOW - HOUR, installedAt: NOW - 40 * HOUR, now: NOW }, []],
    ];
    // Just the kinds are compared, so a report may carry other fields without breaking the table.
    // The row name is the assertion message and tells which case failed.
    for (const [name, input, want] of cases) assert.deepEqual(planTamperReports(input).map((r) => r.kind), want, name);
  });

  it('treats a stamp far ahead of the clock as unknown, so forging one silences nothing', () => {
    // One millisecond beyond the tolerated skew. A stamp at exactly NOW + CLOCK_SKEW_MS is still
    // believed, as the third row shows, so together the two values pin the boundary.
    const ahead = NOW + CLOCK_SKEW_MS + 1;
    const cases: [string, PlanTamperInput, string[]][] = [
      ['a last-sent time in the future makes the kind due', { config: OFF, lastSent: { block_disabled: ahead }, now: NOW }, ['block_disabled']],
      ['a far-future last-sent time', { config: ON, seenAt: NOW - 7 * HOUR, lastSent: { extension_missing: 9e15 }, now: NOW }, ['extension_missing']],
      ['a last-sent time just inside the skew still counts', { config: OFF, lastSent: { block_disabled: NOW + CLOCK_SKEW_MS }, now: NOW }, []],
      ['a last-sent text is unknown', { config: OFF, lastSent: { block_disabled: String(NOW) }, now: NOW }, ['block_disabled']],
      ['a last-sent Infinity is unknown', { config: OFF, lastSent: { block_disabled: Infinity }, now: NOW }, ['block_disabled']],
      ['a seenAt in the future falls back to the grace start', { config: ON, seenAt: ahead, installedAt: NOW - 7 * HOUR, now: NOW }, ['extension_missing']],
      ['a seenAt in the future with no grace start waits', { config: ON, seenAt: ahead, now: NOW }, []],
      ['a grace start in the future restarts the grace now', { config: ON, installedAt: ahead, now: NOW }, []],
      ['a last-sent record that is no object', { config: OFF, lastSent: [NOW], now: NOW }, ['block_disabled']],
    ];
    for (const [name, input, want] of cases) assert.deepEqual(planTamperReports(input).map((r) => r.kind), want, name);
  });
});

/** A watch over scripted inputs and the real account store in a temporary folder. */
function createFixture(init: { config?: TamperConfig | null | 'fail'; seenAt?: unknown; report?: 'ok' | 'refuse' | 'fail'; timers?: IntervalTimers } = {}) {
  const file = path.join(tempDir(), 'account.json');
  const storage = accountStoreAt(file);
  // A null configuration is a case of its own, so the default is chosen by comparing with
  // undefined; the ?? operator would turn null into ON. A seenAt of 0 stands for an extension
  // never heard from, which makes the grace start decide.
  const state = { config: init.config === undefined ? ON : init.config, seenAt: init.seenAt ?? 0, report: init.report ?? 'ok', t: NOW };
  const reports: string[] = [];
  const { log, lines: logged } = recordingLog('[tamper]');
  // The store helpers and the watch get this same function, so one change to state.t moves both
  // and their stamps stay comparable.
  const now = () => state.t;
  const options: TamperWatchOptions = {
    // Throwing and returning null are separate inputs here: the first is a failed read, the second
    // a read that found no configuration.
    childConfig: async () => {
      if (state.config === 'fail') throw new Error('offline');
      return state.config;
    },
    extensionSeen: async () => state.seenAt,
    ...tamperStore(storage, now),
    report: async ({ kind }) => {
      // The kind is recorded before the outcome is chosen, so reports lists attempts, including
      // refused and failed ones. Deliveries are seen in the sent list of a tick and in the stored
      // record.
      reports.push(kind);
      if (state.report === 'fail') throw new Error('offline');
      return state.report === 'ok' ? { ok: true } : { ok: false, reason: 'rate-limited' };
    },
    now,
    log,
    timers: init.timers,
  };
  // Reads the file itself instead of asking the storage object, so a test sees what really reached
  // the disk. Before the first write there is no file, and the result is an empty object.
  const stored = () => {
    try {
      return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
    } catch {
      return {};
    }
  };
  return { file, storage, state, reports, logged, stored, watch: createTamperWatch(options), options };
}

describe('tamper watch pass', () => {
  it('reports a disabled block once, again after six hours, and logs each delivery', async () => {
    const fx = createFixture({ config: OFF });
    assert.deepEqual(await fx.watch.tick(), { ok: true, sent: ['block_disabled'] });
    // The delivery at NOW starts the cooldown. Five hours later the kind is still held back; one
    // more hour makes the age exactly six hours and it is due again, so the stored stamp becomes
    // NOW + 6 * HOUR.
    fx.state.t += 5 * HOUR;
    assert.deepEqual(await fx.watch.tick(), { ok: true, sent: [] });
    fx.state.t += HOUR;
    assert.deepEqual(await fx.watch.tick(), { ok: true, sent: ['block_disabled'] });
    assert.deepEqual(fx.reports, ['block_disabled', 'block_disabled']);
    assert.deepEqual(fx.stored()[TAMPER_SENT_KEY], { block_disabled: NOW + 6 * HOUR });
    assert.deepEqual(fx.logged, ['[tamper] reported block_disabled', '[tamper] reported block_disabled']);
  });

  it('retries a refused or failed report at the next pass, starting the cooldown only on delivery', async () => {
    for (const outcome of ['refuse', 'fail'] as const) {
      const fx = createFixture({ seenAt: NOW - 7 * HOUR, report: outcome });
      assert.deepEqual(await fx.watch.tick(), { ok: true, sent: [] }, outcome);
      // No stamp may be written for an undelivered report. If one were, the pass fifteen minutes
      // later would fall inside the cooldown and send nothing.
      assert.equal(TAMPER_SENT_KEY in fx.stored(), false, outcome);
      fx.state.report = 'ok';
      fx.state.t += 15 * 60_000;
      assert.deepEqual(await fx.watch.tick(), { ok: true, sent: ['extension_missing'] }, outcome);
      // Two attempts are listed although one was delivered, which shows that the first pass did
      // try.
      assert.deepEqual(fx.reports, ['extension_missing', 'extension_missing'], outcome);
    }
  });

  it('waits six hours from the first child pass when the extension was never heard from', async () => {
    // The defaults give blocking on and seenAt 0, so there is no silence to measure and the time
    // of the first pass has to serve as the starting point.
    const fx = createFixture();
    assert.deepEqual(await fx.watch.tick(), { ok: true, sent: [] });
    assert.equal(fx.stored()[TAMPER_INSTALL_KEY], NOW, 'the grace start is stamped at the first child pass');
    // One millisecond short of six hours is still quiet, and the next step lands exactly on the
    // limit. If later passes stamped the start again, the wait would never end.
    fx.state.t += 6 * HOUR - 1;
    assert.deepEqual((await fx.watch.tick()).sent, []);
    fx.state.t += 1;
    assert.deepEqual((await fx.watch.tick()).sent, ['extension_missing']);
    assert.equal(fx.stored()[TAMPER_INSTALL_KEY], NOW, 'later passes keep the first grace start');
  });

  it('stamps a grace start that lies in the future anew, so a clock set back cannot fake silence', async () => {
    const fx = createFixture();
    // The stamp is planted 30 days ahead before the first tick. Left in place, it would put off
    // the report until the clock had caught up with it.
    await fx.storage.set(TAMPER_INSTALL_KEY, NOW + 30 * 24 * HOUR);
    assert.deepEqual((await fx.watch.tick()).sent, []);
    assert.equal(fx.stored()[TAMPER_INSTALL_KEY], NOW);
    // Six hours are counted from the new stamp at NOW, not from the planted one.
    fx.state.t += 6 * HOUR;
    assert.deepEqual((await fx.watch.tick()).sent, ['extension_missing']);
  });

  it('stamps the grace start anew through the reset hook when the read gives a future time', async () => {
    // The hooks are passed by hand here, without the store, so the read keeps giving a stamp just
    // past the skew. That proves the watch itself asks for the reset, once and with its own
    // current time.
    const stamps: number[] = [];
    const watch = createTamperWatch({
      childConfig: async () => ON,
      extensionSeen: async () => 0,
      installedAt: async () => NOW + CLOCK_SKEW_MS + 1,
      // The void operator drops the new array length that push returns, so the hook resolves to
      // undefined.
      resetInstalledAt: async (at) => void stamps.push(at),
      loadSent: async () => ({}),
      saveSent: async () => undefined,
      report: async () => ({ ok: true }),
      now: () => NOW,
    });
    assert.deepEqual(await watch.tick(), { ok: true, sent: [] });
    assert.deepEqual(stamps, [NOW]);
  });

  it('reports a forged future last-sent time at once', async () => {
    const fx = createFixture({ config: OFF });
    // Taken at face value, this stamp would hold the kind back for a year. It is ignored instead,
    // and the delivery overwrites it with NOW.
    await fx.storage.set(TAMPER_SENT_KEY, { block_disabled: NOW + 365 * 24 * HOUR });
    assert.deepEqual(await fx.watch.tick(), { ok: true, sent: ['block_disabled'] });
    assert.deepEqual(fx.stored()[TAMPER_SENT_KEY], { block_disabled: NOW });
  });

  it('keeps separate cooldowns for the two kinds', async () => {
    // The extension is already seven hours silent, but that is not reported while blocking is off.
    // It becomes due as soon as the configuration changes to ON.
    const fx = createFixture({ config: OFF, seenAt: NOW - 7 * HOUR });
    assert.deepEqual((await fx.watch.tick()).sent, ['block_disabled']);
    fx.state.config = ON;
    fx.state.t += 15 * 60_000;
    assert.deepEqual((await fx.watch.tick()).sent, ['extension_missing']);
    fx.state.config = OFF;
    fx.state.t += 15 * 60_000;
    // Only 30 minutes have passed since block_disabled was sent at NOW, and the extension_missing
    // delivery in between did not clear that stamp.
    assert.deepEqual((await fx.watch.tick()).sent, [], 'block_disabled is still cooling down');
    assert.deepEqual(fx.stored()[TAMPER_SENT_KEY], { block_disabled: NOW, extension_missing: NOW + 15 * 60_000 });
  });

  it('keeps unknown kinds of the stored record when it saves', async () => {
    const fx = createFixture({ config: OFF });
    await fx.storage.set(TAMPER_SENT_KEY, { future_kind: 5 });
    await fx.watch.tick();
    // A save has to merge into the record it loaded. Writing just the kinds known to the planner
    // would lose future_kind.
    assert.deepEqual(fx.stored()[TAMPER_SENT_KEY], { future_kind: 5, block_disabled: NOW });
  });

  it('touches nothing on a computer that is not a child\'s, and nothing without a configuration', async () => {
    // Being on another kind of computer is a normal result with ok true, whereas a failed read and
    // a null configuration give the same failure. All three end the pass with an empty sent list.
    const cases: [TamperConfig | null | 'fail', unknown][] = [
      [{ isChild: false }, { ok: true, reason: 'not-a-child', sent: [] }],
      ['fail', { ok: false, reason: 'config-failed', sent: [] }],
      [null, { ok: false, reason: 'config-failed', sent: [] }],
    ];
    for (const [config, want] of cases) {
      // A silence of 70 hours would be due on a child's computer with blocking on, so the empty
      // result comes from the configuration check and not from a lack of anything to report.
      const fx = createFixture({ config, seenAt: NOW - 70 * HOUR });
      assert.deepEqual(await fx.watch.tick(), want, String(config));
      assert.deepEqual([fx.reports, fx.stored()], [[], {}], 'no grace start, no record, no report');
    }
  });

  it('counts failed reads of the stamp, the grace start and the record as unknown', async () => {
    // With neither a last-heard time nor a grace start there is nothing to measure silence from,
    // so nothing is due. The rejections must not escape from tick, which still answers ok.
    const watch = createTamperWatch({
      childConfig: async () => ON,
      extensionSeen: () => Promise.reject(new Error('unreadable')),
      installedAt: () => Promise.reject(new Error('unreadable')),
      loadSent: () => Promise.reject(new Error('unreadable')),
      saveSent: () => Promise.reject(new Error('disk full')),
      report: async () => ({ ok: true }),
      now: () => NOW,
    });
    assert.deepEqual(await watch.tick(), { ok: true, sent: [] }, 'silence cannot be measured yet');
    // Blocking being off needs no stamp, so an unreadable record makes the report due. Delivery
    // decides what goes into sent; the rejected save afterwards does not take it out again.
    const off = createTamperWatch({
      childConfig: async () => OFF,
      extensionSeen: async () => 0,
      installedAt: async () => 0,
      loadSent: () => Promise.reject(new Error('unreadable')),
      saveSent: () => Promise.reject(new Error('disk full')),
      report: async () => ({ ok: true }),
      now: () => NOW,
    });
    assert.deepEqual(await off.tick(), { ok: true, sent: ['block_disabled'] }, 'a failed save is ignored');
  });
});

describe('tamper watch timer', () => {
  it('runs no pass at once, ignores a second start, unrefs its timer and stops', async () => {
    const { timers, made, cleared } = fakeIntervals();
    const fx = createFixture({ config: OFF, timers });
    // An undefined interval selects the default of 900,000 ms, which is 15 minutes. The second
    // call must not create another timer, or made would hold an entry with 1,000 ms as well.
    fx.watch.start(undefined);
    fx.watch.start(1_000);
    assert.deepEqual(made.map((h) => [h.ms, h.unrefs]), [[900_000, 1]]);
    assert.deepEqual(fx.reports, []);
    // Fires the interval callback by hand. The pass it starts runs asynchronously and hands no
    // promise to the test, so its end has to be observed through the stored record.
    made[0].fn();
    // The pass ends by recording what it sent; the folder is removed only after that write.
    await waitFor(() => TAMPER_SENT_KEY in fx.stored(), 'the timer\'s pass');
    assert.deepEqual(fx.reports, ['block_disabled']);
    fx.watch.stop();
    // The handle that start created must be the one cleared; otherwise the interval would go on
    // after stop.
    assert.deepEqual(cleared, [made[0]]);
  });

  it('keeps a real timer from holding the process open', () => {
    const timers = watchedTimers();
    const fx = createFixture({ timers });
    fx.watch.start(60_000);
    // A timer that holds no reference does not keep Node's event loop alive, so a process with
    // nothing else left to do can exit before the next pass.
    assert.equal(timers.last()?.hasRef(), false);
    fx.watch.stop();
  });
});

describe('tamper watch against the account backend', () => {
  it('delivers a child\'s reports to the backend with the platform, and retries after a refusal', async () => {
    // The backend, the client, the store and the watch all read this one object. Separate clocks
    // could make a stamp or a token look older or newer than the scenario intends.
    const clock = { t: NOW };
    const backend = await startBackendDouble({ now: () => clock.t });
    const dir = tempDir();
    const file = path.join(dir, 'account.json');
    const storage = accountStoreAt(file);
    const parent = backend.signIn('parent@example.test');
    const subId = backend.createFamily(parent.account.id);
    const child = backend.addMember(subId, 'kid@example.test', { isChild: true });
    const session = backend.signIn('kid@example.test');
    // The session is placed in the store before the client is created over it, so requests are
    // made as the kid. The accountId check after the first report confirms this.
    await storage.set('velmo.session', { accessToken: session.accessToken, refreshToken: session.refreshToken, account: session.account });
    const client = createAccountClient({ storage, authBase: backend.url, now: () => clock.t });
    const seen = { at: 0 };

    const watch = createTamperWatch({
      childConfig: () => childConfigOf(client),
      extensionSeen: async () => seen.at,
      ...tamperStore(storage, () => clock.t),
      report: ({ kind }) => client.childTamper({ kind, platform: 'macos' }),
      now: () => clock.t,
    });
    // Reads the backend's own list, so it shows what arrived there rather than what the watch
    // believes it sent.
    const kinds = () => backend.state.tamper.map((r) => `${r.kind}@${r.platform}`);

    // The parent's settings start with blocking off.
    assert.deepEqual(await watch.tick(), { ok: true, sent: ['block_disabled'] });
    assert.deepEqual(kinds(), ['block_disabled@macos']);
    assert.equal(backend.state.tamper[0].accountId, child.id);

    backend.setChildSettings(subId, child.id, { block_apps: true });
    clock.t += 15 * 60_000;
    assert.deepEqual(await watch.tick(), { ok: true, sent: [] }, 'the grace has just started');
    const graceStart = clock.t;

    // The extension is last heard one minute before graceStart. Moving the clock to graceStart + 7
    // hours makes the silence seven hours and one minute, past the six-hour limit.
    seen.at = clock.t - 60_000;
    clock.t = graceStart + 7 * HOUR;
    // The override answers a single request, so the refusal hits this pass and the retry reaches
    // the normal handler. The backend therefore ends up with one extension_missing entry, not two.
    backend.override({ path: '/api/child/tamper', status: 429, body: { ok: false, reason: 'rate-limited' }, times: 1 });
    assert.deepEqual(await watch.tick(), { ok: true, sent: [] }, 'refused');
    clock.t += 15 * 60_000;
    assert.deepEqual(await watch.tick(), { ok: true, sent: ['extension_missing'] });
    assert.deepEqual(kinds(), ['block_disabled@macos', 'extension_missing@macos']);

    await backend.closePort();
    // Seven hours exceed the cooldown, so the extension would be due again. The empty list is thus
    // explained by the configuration that could not be fetched.
    clock.t += 7 * HOUR;
    assert.deepEqual(await watch.tick(), { ok: false, reason: 'config-failed', sent: [] }, 'offline: nothing is reported');
  });
});
