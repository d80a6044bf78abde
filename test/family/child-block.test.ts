/*
 * Tests the child app-block from its pure functions up to its timer. The plan sorts processes into
 * those to close and those spared by a grant; an enforcer pass reads the configuration, then the
 * inventory and grants, and closes what is planned. `createFixture` scripts these inputs through a
 * mutable state object, so a test can change the processes or the clock between passes and then
 * compare closes, reads and log lines. The timer tests fire fake intervals by hand, except the
 * last, which checks a real one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PROCESS_SIGNATURES } from '../../src/agent-core/index.js';
import {
  BLOCKABLE,
  CHILD_BLOCKABLE_TOOL_IDS,
  activeGrantTokens,
  cached,
  createChildBlockEnforcer,
  isChildBlockable,
  planChildBlock,
  type ChildBlockConfig,
  type ChildBlockEnforcerOptions,
} from '../../src/family/child-block.js';
import { recordingLog } from '../support/log.js';
import type { IntervalTimers } from '../../src/lib/clock.js';
import { fakeIntervals, watchedTimers } from '../support/timers.js';

const NOW = 1_750_000_000_000;
/**
 * The name defaults to the pid with a p in front, so expected results such as 'p10' can be traced
 * back to their process.
 */
const item = (pid: number, toolId: string | null, name = `p${pid}`) => ({ pid, name, toolId });
/**
 * An omitted expiry leaves the key out, which keeps 'absent' and 'null' separate cases. The
 * parameters are `unknown` so that badly typed values can be passed.
 */
const grant = (app_token: unknown, grant_expires_at?: unknown, status: unknown = 'granted') =>
  grant_expires_at === undefined ? { status, app_token } : { status, app_token, grant_expires_at };

describe('curated blockable tools', () => {
  it('holds 25 distinct ids, each a tool of the shipped rules file', () => {
    assert.equal(CHILD_BLOCKABLE_TOOL_IDS.length, 25);
    // A duplicate id would leave the list at 25 but make the set smaller.
    assert.equal(BLOCKABLE.size, 25);
    const ruleIds = new Set((PROCESS_SIGNATURES.tools ?? []).map((t) => t.id));
    // Collects the missing ids instead of counting them, so a failure names them.
    const missing = CHILD_BLOCKABLE_TOOL_IDS.filter((id) => !ruleIds.has(id));
    assert.deepEqual(missing, [], 'every curated id names a rules-file tool');
  });

  it('compares ids exactly', () => {
    // Matching is by exact case, and values that are not text answer false without throwing. The
    // marker 'desktop:none' has a meaning in a selection but is not itself a tool.
    const cases: [unknown, boolean][] = [
      ['nolt_chatgpt', true],
      ['nolt_sillyTavern', true],
      ['nolt_sillytavern', false],
      ['NOLT_CHATGPT', false],
      ['claude-desktop', true],
      ['claude-code', false],
      ['cursor', false],
      ['ollama', false],
      ['', false],
      [null, false],
      [undefined, false],
      [42, false],
      ['desktop:none', false],
    ];
    for (const [id, want] of cases) assert.equal(isChildBlockable(id), want, String(id));
  });
});

describe('active grants', () => {
  it('count only a granted, tokened request whose expiry is absent, null or later than now', () => {
    // The expiry must be strictly later than now: NOW + 1 counts, NOW does not. Several rejected
    // values would pass a loose `Number()` conversion, among them the text with a plus sign, the
    // text with a space and the list with one later time. The 400 nines match a digits-only check
    // but convert to Infinity, so the result has to be checked for being finite as well.
    const cases: [string, unknown, boolean][] = [
      ['no expiry field', grant('nolt_chatgpt'), true],
      ['null expiry', grant('nolt_chatgpt', null), true],
      ['expiry later', grant('nolt_chatgpt', NOW + 1), true],
      ['expiry equals now', grant('nolt_chatgpt', NOW), false],
      ['expiry passed', grant('nolt_chatgpt', NOW - 1), false],
      ['digits text later', grant('nolt_chatgpt', String(NOW + 60_000)), true],
      ['digits text passed', grant('nolt_chatgpt', String(NOW - 60_000)), false],
      ['text with a sign', grant('nolt_chatgpt', `+${NOW + 60_000}`), false],
      ['text with spaces', grant('nolt_chatgpt', ` ${NOW + 60_000}`), false],
      ['empty text', grant('nolt_chatgpt', ''), false],
      ['boolean true', grant('nolt_chatgpt', true), false],
      ['list holding a later time', grant('nolt_chatgpt', [NOW + 60_000]), false],
      ['object', grant('nolt_chatgpt', { valueOf: () => NOW + 60_000 }), false],
      ['Infinity', grant('nolt_chatgpt', Infinity), false],
      ['NaN', grant('nolt_chatgpt', NaN), false],
      ['a digits text too long for a number', grant('nolt_chatgpt', '9'.repeat(400)), false],
      ['pending', grant('nolt_chatgpt', null, 'pending'), false],
      ['denied', grant('nolt_chatgpt', null, 'denied'), false],
      ['status in capitals', grant('nolt_chatgpt', null, 'GRANTED'), false],
      ['empty token', grant('', null), false],
      ['token not a text', grant(7, null), false],
      ['null request', null, false],
      ['text request', 'granted', false],
    ];
    for (const [name, request, want] of cases) {
      // Passes one request at a time, so a valid grant cannot hide a wrongly handled one.
      assert.equal(activeGrantTokens([request], NOW).has('nolt_chatgpt'), want, name);
    }
  });

  it('gives the distinct tokens of several grants, and nothing for a missing list', () => {
    // 'comet' is granted twice but listed once, at its first place; 'nolt_grok' ends exactly now
    // and drops out.
    const tokens = activeGrantTokens([grant('comet', null), grant('atlas', NOW + 5), grant('comet', NOW + 9), grant('nolt_grok', NOW)], NOW);
    assert.deepEqual([...tokens], ['comet', 'atlas']);
    assert.deepEqual([...activeGrantTokens(undefined, NOW)], []);
    assert.deepEqual([...activeGrantTokens(null, NOW)], []);
    assert.deepEqual([...activeGrantTokens()], []);
  });
});

describe('plan of one pass', () => {
  // One process for each curated tool, in the curated order with pids from 100 up, so the tools
  // closed by a plan show directly which ones a selection blocks.
  const everyTool = CHILD_BLOCKABLE_TOOL_IDS.map((id, i) => item(100 + i, id));
  const others = [item(1, 'cursor'), item(2, 'ollama'), item(3, 'claude-code'), item(4, null), item(5, 'nolt_Chatgpt')];
  // The cast lets a selection hold values that are not text, as the cases below need.
  const closed = (selection: unknown[] | undefined) =>
    planChildBlock({ items: [...everyTool, ...others], selection: selection as string[], now: NOW }).terminate.map((e) => e.toolId);

  it('turns the parent\'s selection into the blocked set', () => {
    // A selection that names no curated tool blocks them all, so phone tokens, wrong types or a
    // misspelt case do not switch blocking off. The marker 'desktop:none' turns that default off:
    // alone it blocks nothing, and beside a tool it blocks just that tool. Results follow the
    // order of the processes, which is why 'comet' then 'nolt_grok' comes back reversed.
    const cases: [string, unknown[] | undefined, string[]][] = [
      ['no selection', undefined, [...CHILD_BLOCKABLE_TOOL_IDS]],
      ['empty selection', [], [...CHILD_BLOCKABLE_TOOL_IDS]],
      ['phone tokens only', ['com.openai.chatgpt', 'app:replika'], [...CHILD_BLOCKABLE_TOOL_IDS]],
      ['non-text tokens only', [null, 3, { token: 'comet' }], [...CHILD_BLOCKABLE_TOOL_IDS]],
      ['the marker alone', ['desktop:none'], []],
      ['the marker with one tool', ['desktop:none', 'nolt_chatgpt'], ['nolt_chatgpt']],
      ['two tools and a phone token', ['comet', 'com.x.y', 'nolt_grok'], ['nolt_grok', 'comet']],
      ['a tool id in other case', ['NOLT_GROK'], [...CHILD_BLOCKABLE_TOOL_IDS]],
    ];
    for (const [name, selection, want] of cases) assert.deepEqual(closed(selection), want, name);
  });

  it('never touches a process outside the curated tools', () => {
    // No selection is given, so the curated tools are all blocked, and still just pid 9 is
    // planned. The null, undefined and text entries are skipped without an error.
    const plan = planChildBlock({ items: [...others, null, undefined, 'x', item(9, 'nolt_chatgpt')], now: NOW });
    assert.deepEqual(plan, { terminate: [{ pid: 9, name: 'p9', toolId: 'nolt_chatgpt' }], allowed: [], grantedTokens: [] });
  });

  it('spares granted tools, closes every process of the others, and lists every active grant', () => {
    // Pids 1 and 3 are closed because their request is still pending, and 2 and 4 are spared by
    // the grant for 'comet'. Pid 5 lands in neither list, as 'atlas' is not selected.
    // `grantedTokens` does not depend on the processes: it holds 'cursor', which is not running,
    // and leaves out 'atlas', whose grant ends exactly now.
    const plan = planChildBlock({
      items: [item(1, 'nolt_chatgpt'), item(2, 'comet'), item(3, 'nolt_chatgpt'), item(4, 'comet'), item(5, 'atlas')],
      requests: [grant('comet', null), grant('cursor', null), grant('atlas', NOW), grant('nolt_chatgpt', null, 'pending')],
      selection: ['nolt_chatgpt', 'comet'],
      now: NOW,
    });
    assert.deepEqual(plan, {
      terminate: [
        { pid: 1, name: 'p1', toolId: 'nolt_chatgpt' },
        { pid: 3, name: 'p3', toolId: 'nolt_chatgpt' },
      ],
      allowed: [
        { pid: 2, name: 'p2', toolId: 'comet' },
        { pid: 4, name: 'p4', toolId: 'comet' },
      ],
      grantedTokens: ['comet', 'cursor'],
    });
  });

  it('answers an empty plan for no input', () => {
    assert.deepEqual(planChildBlock(), { terminate: [], allowed: [], grantedTokens: [] });
  });
});

describe('time-to-live cache', () => {
  // Builds a cache with a lifetime of 20 s over scripted answers and a clock that tests move by
  // hand. `calls` is returned as a function so that it gives the current count.
  function counter(answers: (() => Promise<unknown>)[]) {
    const clock = { t: 1_000 };
    let calls = 0;
    const get = cached(
      () => {
        // Call n takes answer n, and the last answer repeats once the list is used up.
        const next = answers[Math.min(calls, answers.length - 1)];
        // Counted before the answer runs, so a failed fetch counts too.
        calls++;
        return next() as Promise<string | null>;
      },
      20_000,
      () => clock.t,
    );
    return { clock, get, calls: () => calls };
  }

  it('serves the stored value until the time-to-live has passed, then fetches again', async () => {
    const fx = counter([async () => 'a', async () => 'b', async () => 'c']);
    assert.equal(await fx.get(), 'a');
    // The value was stored at 1,000. At 20,999 its age is 19,999 and it is still served; one more
    // millisecond makes the age exactly 20,000, and the value is fetched again.
    fx.clock.t += 19_999;
    assert.equal(await fx.get(), 'a');
    assert.equal(fx.calls(), 1);
    fx.clock.t += 1;
    assert.equal(await fx.get(), 'b');
    assert.equal(await fx.get(true), 'c', 'a forced read fetches at once');
    assert.equal(fx.calls(), 3);
  });

  it('serves a stored null too', async () => {
    const fx = counter([async () => null, async () => 'late']);
    assert.equal(await fx.get(), null);
    // A stored null must be told apart from having nothing stored, or each read would fetch again.
    assert.equal(await fx.get(), null);
    assert.equal(fx.calls(), 1);
  });

  it('never stores a failure: the old value stays and the next call fetches again', async () => {
    const fx = counter([async () => 'old', () => Promise.reject(new Error('offline')), async () => 'new']);
    assert.equal(await fx.get(), 'old');
    fx.clock.t += 20_000;
    // An expired value is not served in place of the error: the caller sees the rejection and
    // decides what to do.
    await assert.rejects(fx.get(), /offline/);
    assert.equal(await fx.get(), 'new');
    assert.equal(fx.calls(), 3);
  });

  it('keeps the old value and time after a failure, so a fresh value is still served', async () => {
    const fx = counter([async () => 'old', () => Promise.reject(new Error('offline')), async () => 'new']);
    assert.equal(await fx.get(), 'old');
    // The forced read fails while 'old' is still fresh. Had the failure cleared the value or its
    // time, the next read would fetch 'new'.
    await assert.rejects(fx.get(true), /offline/);
    assert.equal(await fx.get(), 'old', 'inside the time-to-live the stored value is still served');
  });

  it('stamps a value with the time it arrived, not the time it was asked for', async () => {
    const clock = { t: 0 };
    const get = cached(async () => {
      await Promise.resolve();
      // The fetch moves the clock from 0 to 15,000, and the value is stamped then. At 34,999 its
      // age is 19,999, so it is served. Stamped with the time of asking, it would be 34,999 old
      // and fetched again.
      clock.t += 15_000; // the answer took 15 s
      return clock.t;
    }, 20_000, () => clock.t);
    assert.equal(await get(), 15_000);
    clock.t = 34_999;
    assert.equal(await get(), 15_000);
  });

  it('does not join calls that overlap: each fetches for itself', async () => {
    let calls = 0;
    const get = cached(async () => {
      calls++;
      // Holds both fetches open until each has raised the counter, so both return 2. A shared
      // fetch would leave the counter at 1.
      await new Promise((r) => setImmediate(r));
      return calls;
    }, 60_000);
    const [a, b] = await Promise.all([get(), get()]);
    assert.equal(calls, 2);
    assert.deepEqual([a, b], [2, 2]);
  });
});

/** One enforcer over scripted inputs, with a record of what it closed and logged. */
function createFixture(init: {
  config?: ChildBlockConfig | null | 'fail';
  items?: unknown[] | 'fail';
  grants?: unknown[] | 'fail';
  refuse?: number[];
  throwOn?: number[];
  testUntil?: number;
  timers?: IntervalTimers;
} = {}) {
  // The callbacks below read this object when they are called, so changing a field between passes
  // changes what the next pass sees. The configuration is defaulted on undefined alone, because
  // null is a case of its own: no configuration.
  const state = {
    config: init.config === undefined ? ({ isChild: true, blockApps: true, blockedTools: [] } as ChildBlockConfig | null | 'fail') : init.config,
    items: init.items ?? ([] as unknown[] | 'fail'),
    grants: init.grants ?? ([] as unknown[] | 'fail'),
    refuse: new Set(init.refuse ?? []),
    throwOn: new Set(init.throwOn ?? []),
    testUntil: init.testUntil ?? 0,
    t: NOW,
  };
  // Pids for which `terminate` answered true; refused and throwing ones do not get in.
  const closed: number[] = [];
  const { log, lines: logged } = recordingLog('[child-block]');
  // Sources in the order they were asked, which shows where a pass stopped reading.
  const reads: string[] = [];
  const options: ChildBlockEnforcerOptions = {
    childConfig: async () => {
      reads.push('config');
      if (state.config === 'fail') throw new Error('offline');
      return state.config;
    },
    inventory: async () => {
      reads.push('inventory');
      if (state.items === 'fail') throw new Error('ps failed');
      return { items: state.items };
    },
    grants: async () => {
      reads.push('grants');
      if (state.grants === 'fail') throw new Error('offline');
      return state.grants;
    },
    terminate: (pid) => {
      // Throws synchronously, unlike the promise-based close that a later test uses.
      if (state.throwOn.has(pid)) throw new Error('gone');
      if (state.refuse.has(pid)) return false;
      closed.push(pid);
      return true;
    },
    now: () => state.t,
    log,
    // Defaults to 0, far before NOW, so the test window is closed unless a test opens it.
    testUntil: () => state.testUntil,
    timers: init.timers,
  };
  return { state, closed, logged, reads, enforcer: createChildBlockEnforcer(options) };
}

describe('enforcer pass', () => {
  it('closes nothing and reads nothing further unless this is a child\'s computer with blocking on', async () => {
    const items = [item(10, 'nolt_chatgpt')];
    // Both flags must be exactly true: 'yes' and 1 count as off. A failed lookup and a null
    // configuration share one reason, 'config-failed', apart from the settled answer 'off'.
    const cases: [string, ChildBlockConfig | null | 'fail', string][] = [
      ['lookup failed', 'fail', 'config-failed'],
      ['no configuration', null, 'config-failed'],
      ['not a child', { isChild: false, blockApps: false }, 'off'],
      ['not a child although blocking is on', { isChild: false, blockApps: true }, 'off'],
      ['a child with blocking off', { isChild: true, blockApps: false }, 'off'],
      ['a child with no blocking field', { isChild: true }, 'off'],
      ['a truthy text is not true', { isChild: 'yes', blockApps: 1 } as unknown as ChildBlockConfig, 'off'],
    ];
    for (const [name, config, reason] of cases) {
      const fx = createFixture({ config, items });
      assert.deepEqual(await fx.enforcer.tick(), { active: false, reason, terminated: [] }, name);
      // The single read 'config' shows that the pass ended before it listed processes or asked for
      // grants.
      assert.deepEqual([fx.closed, fx.reads], [[], ['config']], name);
    }
  });

  it('closes the blocked tools, spares the granted ones and logs one line', async () => {
    // Pid 12 is a curated tool that is not selected, so it appears in neither result list, and the
    // phone token has no effect.
    const fx = createFixture({
      config: { isChild: true, blockApps: true, blockedTools: ['nolt_chatgpt', 'comet', 'com.phone.app'] },
      items: [item(10, 'nolt_chatgpt', 'ChatGPT'), item(11, 'comet', 'Comet'), item(12, 'nolt_grok'), item(13, 'nolt_chatgpt', 'ChatGPT Helper')],
      grants: [grant('comet', NOW + 60_000)],
    });
    assert.deepEqual(await fx.enforcer.tick(), {
      active: true,
      testing: false,
      reason: 'ok',
      terminated: [
        { pid: 10, name: 'ChatGPT', toolId: 'nolt_chatgpt' },
        { pid: 13, name: 'ChatGPT Helper', toolId: 'nolt_chatgpt' },
      ],
      allowed: [{ pid: 11, name: 'Comet', toolId: 'comet' }],
    });
    assert.deepEqual(fx.closed, [10, 13]);
    // One line per pass, naming the tool once for each process closed, hence the repeated id.
    assert.deepEqual(fx.logged, ['[child-block] terminated nolt_chatgpt, nolt_chatgpt']);
    // Entries are merged by tool: the count goes up to 2 and the name is that of the last process
    // closed.
    assert.deepEqual(fx.enforcer.recentlyBlocked(), [{ toolId: 'nolt_chatgpt', name: 'ChatGPT Helper', ts: NOW, count: 2 }]);

    fx.state.t = NOW + 60_000; // the grant has run out
    const next = await fx.enforcer.tick();
    // Pid 11 is closed at the very moment its grant ends. The scripted inventory does not drop
    // closed processes, so 10 and 13 come up again.
    assert.deepEqual(next.terminated.map((e) => e.pid), [10, 11, 13]);
  });

  it('closes nothing when the inventory or the grants cannot be read', async () => {
    const items = [item(10, 'nolt_chatgpt'), item(11, 'comet')];
    // An answer that is not a list counts as a failed read. Taken as 'no grants', it would close
    // apps that a parent has allowed.
    const cases: [string, Parameters<typeof createFixture>[0], string][] = [
      ['inventory failed', { items: 'fail' }, 'inventory-failed'],
      ['grants failed', { items, grants: 'fail' }, 'grants-failed'],
      ['grants answered no list', { items, grants: { requests: [] } as unknown as unknown[] }, 'grants-failed'],
    ];
    for (const [name, init, reason] of cases) {
      const fx = createFixture(init);
      assert.deepEqual(await fx.enforcer.tick(), { active: true, reason, terminated: [] }, name);
      assert.deepEqual(fx.closed, [], name);
      assert.deepEqual(fx.enforcer.recentlyBlocked(), [], name);
    }
  });

  it('skips a close that fails or throws: not reported, not recorded', async () => {
    // Three outcomes in one pass: 10 closes, 11 answers false and 12 throws. The pass still
    // finishes and reports 10, and 'fellou' leaves no trace in the list or the log.
    const fx = createFixture({ items: [item(10, 'atlas'), item(11, 'atlas'), item(12, 'fellou')], refuse: [11], throwOn: [12] });
    const r = await fx.enforcer.tick();
    assert.deepEqual(r.terminated, [{ pid: 10, name: 'p10', toolId: 'atlas' }]);
    assert.deepEqual(fx.enforcer.recentlyBlocked(), [{ toolId: 'atlas', name: 'p10', ts: NOW, count: 1 }]);
    assert.deepEqual(fx.logged, ['[child-block] terminated atlas']);

    // A pass that closes nothing writes no log line.
    const none = createFixture({ items: [item(10, 'atlas')], refuse: [10] });
    await none.enforcer.tick();
    assert.deepEqual([none.enforcer.recentlyBlocked(), none.logged], [[], []]);
  });

  it('waits for a close that answers through a promise: a refusal or a rejection is no close', async () => {
    const closed: number[] = [];
    const { log, lines: logged } = recordingLog('[child-block]');
    const enforcer = createChildBlockEnforcer({
      childConfig: async () => ({ isChild: true, blockApps: true, blockedTools: [] }),
      inventory: async () => ({ items: [item(10, 'atlas'), item(11, 'atlas'), item(12, 'fellou')] }),
      grants: async () => [],
      terminate: async (pid) => {
        // Delays the answer, so a pass that does not await it would see a promise. A promise is
        // truthy, and the refusal for pid 11 would then count as a close.
        await new Promise((resolve) => setImmediate(resolve));
        if (pid === 12) throw new Error('taskkill failed');
        if (pid === 11) return false;
        closed.push(pid);
        return true;
      },
      now: () => NOW,
      log,
    });
    const r = await enforcer.tick();
    assert.deepEqual(r.terminated, [{ pid: 10, name: 'p10', toolId: 'atlas' }]);
    assert.deepEqual(closed, [10]);
    assert.deepEqual(enforcer.recentlyBlocked(), [{ toolId: 'atlas', name: 'p10', ts: NOW, count: 1 }]);
    assert.deepEqual(logged, ['[child-block] terminated atlas']);
  });

  it('counts three processes of one tool as three, across passes, newest tool first', async () => {
    const fx = createFixture({ items: [item(1, 'nolt_msty'), item(2, 'nolt_msty'), item(3, 'nolt_msty')] });
    await fx.enforcer.tick();
    assert.deepEqual(fx.enforcer.recentlyBlocked(), [{ toolId: 'nolt_msty', name: 'p3', ts: NOW, count: 3 }]);
    // The second pass raises 'nolt_msty' to 4 and adds 'nolt_replika'; the third closes one more
    // 'nolt_replika', at NOW + 10,000. That later time puts 'nolt_replika' first, although its
    // count of 2 is lower.
    fx.state.t += 5_000;
    fx.state.items = [item(4, 'nolt_replika'), item(5, 'nolt_msty')];
    await fx.enforcer.tick();
    fx.state.t += 5_000;
    fx.state.items = [item(6, 'nolt_replika')];
    await fx.enforcer.tick();
    assert.deepEqual(fx.enforcer.recentlyBlocked(), [
      { toolId: 'nolt_replika', name: 'p6', ts: NOW + 10_000, count: 2 },
      { toolId: 'nolt_msty', name: 'p5', ts: NOW + 5_000, count: 4 },
    ]);
    fx.enforcer.clearRecent();
    assert.deepEqual(fx.enforcer.recentlyBlocked(), []);
  });

  it('keeps first-recorded order between tools closed at the same time', async () => {
    // The three closes share one timestamp, so sorting by time alone leaves their order open. It
    // has to stay the order of closing, which is not alphabetical here.
    const fx = createFixture({ items: [item(1, 'fellou'), item(2, 'atlas'), item(3, 'comet')] });
    await fx.enforcer.tick();
    assert.deepEqual(fx.enforcer.recentlyBlocked().map((r) => r.toolId), ['fellou', 'atlas', 'comet']);
  });

  it('during the test window blocks all curated tools on any computer, sparing grants; after it, answers off', async () => {
    const items = [item(10, 'nolt_chatgpt'), item(11, 'cursor'), item(12, 'comet')];
    // Neither configuration would block anything outside the window: one is not a child's
    // computer, the other is a failed lookup.
    for (const config of [{ isChild: false, blockApps: false }, 'fail'] as const) {
      // Pid 11 runs 'cursor', which is not curated and so stays untouched even while testing.
      const fx = createFixture({ config, items, grants: [grant('comet', null)], testUntil: NOW + 600_000 });
      assert.deepEqual(await fx.enforcer.tick(), {
        active: true,
        testing: true,
        reason: 'ok',
        terminated: [{ pid: 10, name: 'p10', toolId: 'nolt_chatgpt' }],
        allowed: [{ pid: 12, name: 'p12', toolId: 'comet' }],
      }, String(config));
      // The end of the window is exclusive, so at this moment the ordinary rules apply again and
      // each configuration gives its usual reason.
      fx.state.t = NOW + 600_000; // the window ends exactly now
      assert.equal((await fx.enforcer.tick()).reason, config === 'fail' ? 'config-failed' : 'off');
    }
  });

  it('during the test window still follows a child\'s own selection', async () => {
    // At NOW a window ending at NOW + 1 is still open, so blocking is on although `blockApps` is
    // false. The marker in the child's selection then leaves nothing to close; without it pid 10
    // would be closed.
    const fx = createFixture({
      config: { isChild: true, blockApps: false, blockedTools: ['desktop:none'] },
      items: [item(10, 'nolt_chatgpt')],
      testUntil: NOW + 1,
    });
    assert.deepEqual((await fx.enforcer.tick()).terminated, []);
  });
});

describe('enforcer timer', () => {
  it('runs no pass at once, one per period, ignores a second start, and stops', async () => {
    const timer = fakeIntervals();
    const fx = createFixture({ items: [item(10, 'nolt_chatgpt')], timers: timer.timers });
    // Without a period the timer uses 5,000 ms. The second call asks for 1,000, so the recorded
    // period also shows which start took effect.
    fx.enforcer.start(undefined);
    fx.enforcer.start(1_000);
    assert.equal(timer.made.length, 1, 'a second start while running does nothing');
    assert.deepEqual([timer.made[0].ms, timer.made[0].unrefs], [5_000, 1]);
    assert.deepEqual(fx.reads, [], 'no pass at once');
    timer.made[0].fn();
    // Firing the interval starts a pass but does not wait for it; `setImmediate` lets its chain of
    // promises finish before the check.
    await new Promise((r) => setImmediate(r));
    assert.deepEqual(fx.closed, [10]);
    fx.enforcer.stop();
    assert.deepEqual(timer.cleared, [timer.made[0]]);
    assert.equal(fx.enforcer.recentlyBlocked().length, 1, 'the list outlives stop');
    // `stop` must forget the old timer as well as clear it, or this start would be ignored as a
    // second one.
    fx.enforcer.start(2_000);
    assert.equal(timer.made.length, 2, 'a start after stop starts again');
    assert.equal(timer.made[1].ms, 2_000);
  });

  it('swallows a pass that rejects', async () => {
    const timer = fakeIntervals();
    const enforcer = createChildBlockEnforcer({
      childConfig: async () => ({ isChild: true, blockApps: true }),
      inventory: async () => ({ items: [item(10, 'atlas')] }),
      grants: async () => [],
      terminate: () => true,
      log: {
        // The log and the clock both throw outside the reads and closes that a pass handles
        // itself, so the pass as a whole rejects.
        info: () => {
          throw new Error('log broke');
        },
        warn: () => {},
        error: () => {},
      },
      now: () => {
        throw new Error('clock broke');
      },
      timers: timer.timers,
    });
    enforcer.start(5_000);
    timer.made[0].fn();
    // Gives an unhandled rejection time to surface while the test is still running, where Node's
    // test runner reports it as a failure.
    await new Promise((r) => setImmediate(r));
    enforcer.stop();
  });

  it('keeps a real timer from holding the process open', () => {
    const timers = watchedTimers();
    const fx = createFixture({ timers });
    // With a period of 60 s no pass comes due before `stop`. `hasRef()` being false means this
    // timer does not keep Node from exiting.
    fx.enforcer.start(60_000);
    assert.equal(timers.last()?.hasRef(), false);
    fx.enforcer.stop();
  });
});
