/*
 * Tests the guard from its data up to its timer. Policies from buildPolicy are read back through
 * parsePolicy, planGuard and hasWorkToEnforce are checked as plain functions of their inputs, and
 * createGuard is then run over in-memory inputs. A pass reads the policy, lists processes if
 * something can be enforced, closes the planned ones and reports what it closed. The call log kept
 * by createFixture shows which of these steps ran and in what order, and its clock moves when a
 * test or a close moves it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CHILD_BLOCKABLE_TOOL_IDS } from '../../src/family/child-block.js';
import {
  KILL_THROTTLE_MS,
  buildPolicy,
  createGuard,
  hasWorkToEnforce,
  parsePolicy,
  planGuard,
  type GuardOptions,
  type GuardPolicy,
} from '../../src/service/guard-core.js';
import { recordingLog } from '../support/log.js';

/**
 * A fixed clock makes the boundary cases exact: a grant until NOW + 1 is still running, one until
 * NOW has just run out.
 */
const NOW = 1_770_000_000_000;
const MONTH = 30 * 24 * 3_600_000;

/**
 * The default is strict: active with an empty blockedTools means that every curated tool is
 * blocked, as the planGuard cases show. A test that wants an active policy to block nothing has to
 * pass desktop:none.
 */
const policy = (over: Partial<GuardPolicy> = {}): GuardPolicy => ({ v: 1, updatedAt: NOW, active: true, blockedTools: [], grants: [], ...over });

describe('buildPolicy', () => {
  // Carries more fields than a grant may keep, so the cases also show that id, app_label and
  // requested_at are dropped.
  const granted = { id: 'r1', status: 'granted', app_token: 'nolt_chatgpt', app_label: 'ChatGPT', requested_at: 1, grant_expires_at: NOW + 1000 };
  // In the first case the pending request, the granted one with an empty token and the plain text
  // are left out, and the missing expiry becomes null. Tools are carried over as given even while
  // blocking is off, and the expired grant stays because buildPolicy does not judge time.
  const cases: { name: string; input: Parameters<typeof buildPolicy>[0]; want: GuardPolicy }[] = [
    {
      name: 'a child with blocking on carries selection and granted requests only',
      input: {
        config: { isChild: true, blockApps: true, blockedTools: ['nolt_chatgpt', 'phone:tiktok', 'desktop:none'] },
        requests: [
          granted,
          { status: 'pending', app_token: 'nolt_grok', grant_expires_at: null },
          { status: 'granted', app_token: '', grant_expires_at: null },
          { status: 'granted', app_token: 'nolt_gemini' },
          'junk',
        ],
        now: NOW,
      },
      want: {
        v: 1,
        updatedAt: NOW,
        active: true,
        blockedTools: ['nolt_chatgpt', 'phone:tiktok', 'desktop:none'],
        grants: [
          { status: 'granted', app_token: 'nolt_chatgpt', grant_expires_at: NOW + 1000 },
          { status: 'granted', app_token: 'nolt_gemini', grant_expires_at: null },
        ],
      },
    },
    {
      name: 'blocking off keeps the selection and the grants but is inactive',
      input: { config: { isChild: true, blockApps: false, blockedTools: ['nolt_grok'] }, requests: [granted], now: NOW },
      want: { v: 1, updatedAt: NOW, active: false, blockedTools: ['nolt_grok'], grants: [{ status: 'granted', app_token: 'nolt_chatgpt', grant_expires_at: NOW + 1000 }] },
    },
    {
      name: 'not a child is inactive',
      input: { config: { isChild: false, blockApps: true }, now: NOW },
      want: { v: 1, updatedAt: NOW, active: false, blockedTools: [], grants: [] },
    },
    {
      name: 'no configuration: inactive, no tools, the grants it was given',
      input: { config: null, requests: [granted] },
      want: { v: 1, updatedAt: 0, active: false, blockedTools: [], grants: [{ status: 'granted', app_token: 'nolt_chatgpt', grant_expires_at: NOW + 1000 }] },
    },
    {
      name: 'an expired grant is kept; the service drops it against its own clock',
      input: { config: { isChild: true, blockApps: true }, requests: [{ ...granted, grant_expires_at: 5 }], now: NOW },
      want: { v: 1, updatedAt: NOW, active: true, blockedTools: [], grants: [{ status: 'granted', app_token: 'nolt_chatgpt', grant_expires_at: 5 }] },
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const built = buildPolicy(c.input);
      assert.deepEqual(built, c.want);
      // What the service reads back is what the tray app wrote.
      assert.deepEqual(parsePolicy(JSON.stringify(built)), c.want);
    });
  }

  it('writes the fields in their fixed order and nothing that identifies the child', () => {
    // The cast to never gets the extra email and accountId past the type check. Comparing text
    // rather than objects also fixes the field order, which deepEqual would ignore.
    const text = JSON.stringify(buildPolicy({ config: { isChild: true, blockApps: true, email: 'kid@example.test', accountId: 'a1' } as never, now: NOW }));
    assert.equal(text, `{"v":1,"updatedAt":${NOW},"active":true,"blockedTools":[],"grants":[]}`);
  });

  it('reduces a grant to its three fields', () => {
    const built = buildPolicy({ config: null, requests: [{ ...granted, secret: 'x' }] });
    assert.deepEqual(Object.keys(built.grants[0]), ['status', 'app_token', 'grant_expires_at']);
  });
});

describe('parsePolicy', () => {
  // Broken text, a list, version 2 or a version given as text gives null, which means no policy,
  // while a readable policy whose active is not the boolean true gives an inactive one. The input
  // may be text or an object already parsed. A null expiry means endless, so damaged values become
  // 0, which is long past: 'soon' and true give 0, '12' gives 12, and a missing one gives null.
  // The pending grant is kept at this stage; planGuard is what ignores it.
  const cases: { name: string; raw: unknown; want: GuardPolicy | null }[] = [
    { name: 'text that is not JSON', raw: '{"v":1,', want: null },
    { name: 'version 2', raw: '{"v":2,"active":true}', want: null },
    { name: 'version as text', raw: '{"v":"1","active":true}', want: null },
    { name: 'a list', raw: '[1]', want: null },
    { name: 'null', raw: 'null', want: null },
    { name: 'nothing read', raw: null, want: null },
    { name: 'active as the text "true"', raw: '{"v":1,"active":"true"}', want: policy({ updatedAt: 0, active: false }) },
    { name: 'active as the number 1', raw: '{"v":1,"active":1}', want: policy({ updatedAt: 0, active: false }) },
    {
      name: 'only text tools and object grants with a text token are kept',
      raw: JSON.stringify({
        v: 1,
        updatedAt: 'yesterday',
        active: true,
        blockedTools: ['nolt_grok', 3, null, 'desktop:none'],
        grants: [{ status: 'granted', app_token: 'nolt_grok', grant_expires_at: 9 }, { status: 'granted', app_token: 7 }, 'x', ['a'], { status: 'pending', app_token: 'nolt_gemini', grant_expires_at: null }],
      }),
      want: policy({
        updatedAt: 0,
        blockedTools: ['nolt_grok', 'desktop:none'],
        grants: [
          { status: 'granted', app_token: 'nolt_grok', grant_expires_at: 9 },
          { status: 'pending', app_token: 'nolt_gemini', grant_expires_at: null },
        ],
      }),
    },
    { name: 'lists that are not lists read as empty', raw: { v: 1, active: true, blockedTools: 'nolt_grok', grants: {} }, want: policy({ updatedAt: 0 }) },
    {
      name: 'a damaged expiry ends the grant instead of making it endless',
      raw: { v: 1, active: true, grants: [{ status: 'granted', app_token: 'a', grant_expires_at: 'soon' }, { status: 'granted', app_token: 'b', grant_expires_at: '12' }, { status: 'granted', app_token: 'c', grant_expires_at: true }, { status: 'granted', app_token: 'd' }] },
      want: policy({
        updatedAt: 0,
        grants: [
          { status: 'granted', app_token: 'a', grant_expires_at: 0 },
          { status: 'granted', app_token: 'b', grant_expires_at: 12 },
          { status: 'granted', app_token: 'c', grant_expires_at: 0 },
          { status: 'granted', app_token: 'd', grant_expires_at: null },
        ],
      }),
    },
  ];
  for (const c of cases) {
    it(c.name, () => assert.deepEqual(parsePolicy(c.raw), c.want));
  }
});

/**
 * Builds a fresh object on each call, since results are compared by content; the pid alone tells
 * two processes of one tool apart.
 */
const chat = (pid: number) => ({ pid, name: 'ChatGPT.exe', toolId: 'nolt_chatgpt' });
const grok = (pid: number) => ({ pid, name: 'Grok.exe', toolId: 'nolt_grok' });
/**
 * Not a curated tool, so it must be left running even when the selection is empty.
 */
const code = { pid: 90, name: 'Code.exe', toolId: 'vscode' };

describe('planGuard', () => {
  // A grant spares its tool while its expiry is later than now: NOW + 1 does, NOW does not. A
  // close made KILL_THROTTLE_MS ago no longer holds a tool back, but one made a millisecond later
  // does. Such a waiting tool appears in neither terminate nor allowed. The no-policy and off
  // results have no allowed field, and strict comparison would reject an empty one.
  const cases: { name: string; input: Parameters<typeof planGuard>[0]; want: ReturnType<typeof planGuard> }[] = [
    { name: 'no policy', input: { policy: null, items: [chat(1)] }, want: { terminate: [], reason: 'no-policy' } },
    { name: 'inactive policy', input: { policy: policy({ active: false }), items: [chat(1)] }, want: { terminate: [], reason: 'off' } },
    {
      name: 'an empty selection blocks every curated tool',
      input: { policy: policy(), items: [chat(1), code, grok(2)], now: NOW },
      want: { terminate: [chat(1), grok(2)], reason: 'ok', allowed: [] },
    },
    {
      name: 'the marker alone blocks nothing',
      input: { policy: policy({ blockedTools: ['desktop:none'] }), items: [chat(1)], now: NOW },
      want: { terminate: [], reason: 'ok', allowed: [] },
    },
    {
      name: 'a running grant spares its tool',
      input: { policy: policy({ grants: [{ status: 'granted', app_token: 'nolt_chatgpt', grant_expires_at: NOW + 1 }] }), items: [chat(1), grok(2)], now: NOW },
      want: { terminate: [grok(2)], reason: 'ok', allowed: [chat(1)] },
    },
    {
      name: 'a grant ends at its expiry on the service clock',
      input: { policy: policy({ grants: [{ status: 'granted', app_token: 'nolt_chatgpt', grant_expires_at: NOW }] }), items: [chat(1)], now: NOW },
      want: { terminate: [chat(1)], reason: 'ok', allowed: [] },
    },
    {
      name: 'a pending grant spares nothing',
      input: { policy: policy({ grants: [{ status: 'pending', app_token: 'nolt_chatgpt', grant_expires_at: null }] }), items: [chat(1)], now: NOW },
      want: { terminate: [chat(1)], reason: 'ok', allowed: [] },
    },
    {
      name: 'the throttle is by tool: every process of a tool past it is closed, a recent tool waits',
      input: { policy: policy(), items: [chat(1), chat(2), grok(3)], lastKill: new Map([['nolt_grok', NOW - KILL_THROTTLE_MS + 1], ['nolt_chatgpt', NOW - KILL_THROTTLE_MS]]), now: NOW },
      want: { terminate: [chat(1), chat(2)], reason: 'ok', allowed: [] },
    },
  ];
  for (const c of cases) {
    it(c.name, () => assert.deepEqual(planGuard(c.input), c.want));
  }
});

describe('hasWorkToEnforce', () => {
  // Grants without end for the whole curated list; slice(1) below takes one away, and that single
  // uncovered tool is enough to need a pass.
  const allGranted = CHILD_BLOCKABLE_TOOL_IDS.map((t) => ({ status: 'granted', app_token: t, grant_expires_at: null }));
  // The answers say whether planGuard could close anything if the tools were running. Phone tokens
  // alone leave the desktop selection empty, which blocks everything curated, while desktop:none
  // is an explicit choice of nothing.
  const cases: { name: string; policy: GuardPolicy | null; want: boolean }[] = [
    { name: 'no policy', policy: null, want: false },
    { name: 'inactive', policy: policy({ active: false }), want: false },
    { name: 'the marker alone', policy: policy({ blockedTools: ['desktop:none'] }), want: false },
    { name: 'phone tokens only block every curated tool', policy: policy({ blockedTools: ['phone:tiktok'] }), want: true },
    { name: 'every blocked tool under a running grant', policy: policy({ blockedTools: ['nolt_grok'], grants: [{ status: 'granted', app_token: 'nolt_grok', grant_expires_at: NOW + 5 }] }), want: false },
    { name: 'the only grant has run out', policy: policy({ blockedTools: ['nolt_grok'], grants: [{ status: 'granted', app_token: 'nolt_grok', grant_expires_at: NOW }] }), want: true },
    { name: 'all 25 granted', policy: policy({ grants: allGranted }), want: false },
    { name: 'all but one granted', policy: policy({ grants: allGranted.slice(1) }), want: true },
  ];
  for (const c of cases) it(c.name, () => assert.equal(hasWorkToEnforce(c.policy, NOW), c.want));
});

/** A guard over in-memory inputs; every call it makes is logged in order. */
function createFixture(over: Partial<GuardOptions> & { policyText?: string | null; items?: unknown[]; failPids?: number[] } = {}) {
  const clock = { t: NOW };
  const calls: string[] = [];
  // undefined means the default active policy and null means that there is no policy to read, so
  // ?? could not replace this test. Both fields are read anew on each call, which lets a test
  // change the file or the process list between passes.
  const state = { policyText: over.policyText === undefined ? JSON.stringify(policy()) : over.policyText, items: over.items ?? [] };
  const blocked: unknown[][] = [];
  const { log, lines } = recordingLog('[guard]');
  // over is spread last, so a test's own readPolicy, listProcesses, terminate or onBlocked
  // replaces the recording one, and those calls then do not show up in calls.
  const guard = createGuard({
    readPolicy: async () => {
      calls.push('read');
      return state.policyText;
    },
    listProcesses: async () => {
      calls.push('list');
      return state.items;
    },
    terminate: async (pid) => {
      calls.push(`kill ${pid}`);
      // Each close takes 10 ms on the fake clock, so two closes in one pass happen at different
      // times.
      clock.t += 10;
      return !(over.failPids ?? []).includes(pid);
    },
    onBlocked: (closed) => {
      blocked.push(closed);
    },
    now: () => clock.t,
    log,
    ...over,
  });
  return { guard, clock, calls, state, blocked, lines };
}

describe('guard pass', () => {
  it('without a policy file closes nothing and does not list processes', async () => {
    const f = createFixture({ policyText: null, items: [chat(1)] });
    assert.deepEqual(await f.guard.tick(), { ok: true, reason: 'no-policy', killed: [] });
    assert.deepEqual(await f.guard.tick(), { ok: true, reason: 'no-policy', killed: [] });
    assert.deepEqual(f.calls, ['read', 'read']);
  });

  // The reason still tells the cases apart: ok with nothing selected means that an active policy
  // was read but blocks nothing.
  const idle: { name: string; text: string; reason: string }[] = [
    { name: 'wrong version', text: '{"v":2,"active":true}', reason: 'no-policy' },
    { name: 'not JSON', text: 'not json', reason: 'no-policy' },
    { name: 'active as text', text: '{"v":1,"active":"true"}', reason: 'off' },
    { name: 'nothing selected', text: JSON.stringify(policy({ blockedTools: ['desktop:none'] })), reason: 'ok' },
  ];
  for (const c of idle) {
    it(`skips the listing when nothing can be enforced: ${c.name}`, async () => {
      const f = createFixture({ policyText: c.text, items: [chat(1)] });
      assert.deepEqual(await f.guard.tick(), { ok: true, reason: c.reason, killed: [] });
      assert.deepEqual(f.calls, ['read']);
    });
  }

  it('enforces a policy written months ago', async () => {
    // updatedAt lies 180 days back. The age of a policy does not end it; grants end by their own
    // expiry.
    const f = createFixture({ policyText: JSON.stringify(policy({ updatedAt: NOW - 6 * MONTH })), items: [chat(11)] });
    assert.deepEqual(await f.guard.tick(), { ok: true, reason: 'ok', killed: [chat(11)] });
    assert.deepEqual(f.calls, ['read', 'list', 'kill 11']);
    assert.deepEqual(f.lines, ['[guard] terminated nolt_chatgpt']);
  });

  it('stops sparing a tool once its grant runs out on the service clock, with the file unchanged', async () => {
    const f = createFixture({
      policyText: JSON.stringify(policy({ blockedTools: ['nolt_chatgpt'], grants: [{ status: 'granted', app_token: 'nolt_chatgpt', grant_expires_at: NOW + 60_000 }] })),
      items: [chat(11)],
    });
    assert.deepEqual(await f.guard.tick(), { ok: true, reason: 'ok', killed: [] });
    // The clock stands exactly at the expiry, which already counts as over.
    f.clock.t = NOW + 60_000;
    assert.deepEqual(await f.guard.tick(), { ok: true, reason: 'ok', killed: [chat(11)] });
    assert.deepEqual(f.calls, ['read', 'read', 'list', 'kill 11']);
  });

  it('closes both processes of a tool in one pass and leaves a quick relaunch to a later pass', async () => {
    const f = createFixture({ items: [chat(11), chat(12)] });
    assert.deepEqual((await f.guard.tick()).killed, [chat(11), chat(12)]);
    assert.deepEqual(f.blocked, [[chat(11), chat(12)]]);
    f.state.items = [chat(13)];
    // After two closes the clock stands at NOW + 20. This pass runs at NOW + KILL_THROTTLE_MS -
    // 80, too early for the tool; the next, 100 ms later, is exactly KILL_THROTTLE_MS after the
    // last close.
    f.clock.t += KILL_THROTTLE_MS - 100;
    assert.deepEqual((await f.guard.tick()).killed, []);
    f.clock.t += 100;
    assert.deepEqual((await f.guard.tick()).killed, [chat(13)]);
    assert.deepEqual(f.calls, ['read', 'list', 'kill 11', 'kill 12', 'read', 'list', 'read', 'list', 'kill 13']);
    assert.deepEqual(f.lines, ['[guard] terminated nolt_chatgpt, nolt_chatgpt', '[guard] terminated nolt_chatgpt']);
  });

  it('a failed close starts no throttle, is not logged and does not reach the notice', async () => {
    const f = createFixture({ items: [chat(11)], failPids: [11] });
    assert.deepEqual(await f.guard.tick(), { ok: true, reason: 'ok', killed: [] });
    // Emptied in place, because the fixture's callbacks push to this same array; a new array would
    // miss the later entries.
    f.calls.length = 0;
    // The clock has moved just 10 ms since the first try, so a throttle would show as a missing
    // kill.
    assert.deepEqual((await f.guard.tick()).killed, [], 'still failing');
    assert.deepEqual(f.calls, ['read', 'list', 'kill 11'], 'retried on the very next pass, not throttled');
    assert.deepEqual(f.blocked, []);
    assert.deepEqual(f.lines, []);
  });

  it('a close that throws is skipped and the next entry still closes', async () => {
    const f = createFixture({
      items: [chat(11), grok(12)],
      // Throws directly and returns a plain boolean, so the guard has to cope with a close that is
      // not a promise.
      terminate: (pid) => {
        if (pid === 11) throw new Error('access denied');
        return true;
      },
    });
    assert.deepEqual(await f.guard.tick(), { ok: true, reason: 'ok', killed: [grok(12)] });
  });

  it('a failing notice or log never stops enforcement', async () => {
    const f = createFixture({
      items: [chat(11)],
      // By the time the notice and the log fail, the process is closed, so the pass must still
      // report it in killed. One fails by a rejected promise, the other by a direct throw.
      onBlocked: () => Promise.reject(new Error('schtasks gone')),
      log: {
        info: () => {
          throw new Error('stdout closed');
        },
        warn: () => {},
        error: () => {},
      },
    });
    assert.deepEqual(await f.guard.tick(), { ok: true, reason: 'ok', killed: [chat(11)] });
  });

  it('a failed listing ends the pass as enumerate-failed', async () => {
    const f = createFixture({ listProcesses: () => Promise.reject(new Error('powershell')) });
    // ok is false here, in contrast to a missing policy, which is a normal state.
    assert.deepEqual(await f.guard.tick(), { ok: false, reason: 'enumerate-failed', killed: [] });
  });

  it('a failed policy read counts as no policy', async () => {
    const f = createFixture({ readPolicy: () => Promise.reject(new Error('EACCES')) });
    assert.deepEqual(await f.guard.tick(), { ok: true, reason: 'no-policy', killed: [] });
  });

  it('reads the policy on every pass, so a new file takes effect at once', async () => {
    const f = createFixture({ policyText: JSON.stringify(policy({ active: false })), items: [chat(11)] });
    assert.equal((await f.guard.tick()).reason, 'off');
    f.state.policyText = JSON.stringify(policy());
    assert.deepEqual((await f.guard.tick()).killed, [chat(11)]);
  });
});

describe('guard timer', () => {
  it('runs no pass at once, one per period, ignores a second start, unrefs its timer and swallows failures', async () => {
    let passes = 0;
    const timers: { fn: () => void; ms: number; unrefed: boolean }[] = [];
    const cleared: unknown[] = [];
    const f = createFixture({
      readPolicy: () => {
        passes++;
        return Promise.reject(new Error('boom'));
      },
      timers: {
        setInterval: (fn, ms) => {
          // The flag is set on the same object that is returned as the handle, so it shows whether
          // the guard called unref.
          const t = { fn, ms, unrefed: false, unref: () => (t.unrefed = true) };
          timers.push(t);
          return t;
        },
        clearInterval: (h) => void cleared.push(h),
      },
    });
    // Without a period the guard uses 1,000 ms, and the second start with 5 changes nothing.
    f.guard.start(undefined);
    f.guard.start(5);
    assert.equal(timers.length, 1, 'one timer');
    assert.equal(timers[0].ms, 1000);
    assert.ok(timers[0].unrefed, 'the timer does not hold the process open');
    assert.equal(passes, 0, 'no pass at start');
    // The test plays the timer. Waiting one setImmediate lets the rejected read settle, so an
    // unhandled rejection would surface.
    timers[0].fn();
    await new Promise((r) => setImmediate(r));
    assert.equal(passes, 1, 'one pass per timer call, its failure swallowed');
    f.guard.stop();
    f.guard.stop();
    assert.deepEqual(cleared, [timers[0]]);
  });
});
