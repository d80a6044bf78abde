/*
 * Exercises the headless guard in two halves. `changeLines` compares a sweep with a map carried
 * over from earlier sweeps and returns the lines to print, and the object from
 * `createHeadlessGuard` calls the core's sweep and sends its lines to a log. Small builders make
 * the sweep results, stub cores hand them over as promises, and log and timers are swapped for
 * arrays that the assertions read. The interval callback is not fired here: ticks are called by
 * hand, so the tests need no waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  changeLines,
  createHeadlessGuard,
  type GuardCore,
  type GuardResult,
  type GuardSweep,
} from '../../../src/agent-core/headless/guard.js';
import { printable } from '@velmo/shared/printable';
import type { Timers } from '../../../src/lib/clock.js';
import type { Log } from '../../../src/lib/log.js';

/**
 * `novel` gets an entry only when a target is given, so `result(10, 'unknown')` stands for a
 * process with no verdict and no new event.
 */
const result = (pid: number, trust: string, action = 'none', reason = '', target = ''): GuardResult => ({
  item: { pid, name: 'claude', toolId: 'claude-code', category: 'coding-agent', trust },
  verdict: { action, reason, novel: target ? [{ type: 'ssh-key-access', target }] : [] },
});
const sweepOf = (...results: GuardResult[]): GuardSweep => ({ counts: { total: results.length }, results });

describe('headless guard lines', () => {
  it('prints appearances, trust changes and changed prompt verdicts only', () => {
    // One map serves all steps, so each row's expectation depends on the rows before it and their
    // order matters.
    const seen = new Map();
    // Step 3 repeats the verdict of step 2 and prints nothing. In step 4 the trust changes while
    // the verdict falls back to `none`, which gives a `trust` line alone. The empty sweep of step
    // 7 makes the guard forget pid 10, so step 8 prints `new` and the verdict again, though both
    // equal step 6.
    const steps: Array<[GuardSweep, string[]]> = [
      [sweepOf(result(10, 'unknown')), ['new']],
      [sweepOf(result(10, 'unknown')), []],
      [sweepOf(result(10, 'unknown', 'ask', 'strong-action', 'cat ~/.ssh/id_rsa')), ['verdict']],
      [sweepOf(result(10, 'unknown', 'ask', 'strong-action', 'cat ~/.ssh/id_rsa')), []],
      [sweepOf(result(10, 'trusted')), ['trust']],
      [sweepOf(result(10, 'trusted', 'block', 'hijack-pattern', 'x')), ['verdict']],
      [sweepOf(result(10, 'trusted', 'alert', 'baseline-anomaly', 'x')), ['verdict']],
      [sweepOf(), []],
      [sweepOf(result(10, 'trusted', 'alert', 'baseline-anomaly', 'x')), ['new', 'verdict']],
    ];
    steps.forEach(([sweep, kinds], i) => {
      assert.deepEqual(changeLines(seen, sweep).map((l) => l.split(' ')[0]), kinds, `step ${i}`);
    });
  });

  it('never lets a process name or target reach the terminal raw', () => {
    // The name carries an escape sequence, a bell and a line break, and the target a carriage
    // return and a right-to-left override. `toolId` and `category` are left out, so missing fields
    // pass through the same path.
    const evil: GuardResult = {
      item: { pid: 7, name: 'x\u001b]0;owned\u0007\nforged line', trust: 'unknown' },
      verdict: { action: 'ask', reason: 'strong-action', novel: [{ type: 'shell-spawn', target: `sh -c "${'a'.repeat(5000)}"\r\u202e` }] },
    };
    for (const line of changeLines(new Map(), sweepOf(evil))) {
      // eslint-disable-next-line no-control-regex
      assert.doesNotMatch(line, /[\u0000-\u001f\u007f\u202e]/);
      // The target alone has 5000 letters, so this holds only if long values are cut.
      assert.ok(line.length < 600, String(line.length));
    }
    assert.equal(printable(null), '');
  });
});

function fakeTimers() {
  const intervals: Array<{ fn: () => void; ms: number; cleared: boolean }> = [];
  const timers: Timers = {
    // The callback is dropped: code that waits for a timeout from these timers would never go on.
    setTimeout: () => ({}),
    clearTimeout: () => {},
    setInterval: (fn, ms) => {
      // The handle given out is the same object that is stored in `intervals`, which is how a
      // later `clearInterval` becomes visible to the assertions.
      const h = { fn, ms, cleared: false, unref: () => h };
      intervals.push(h);
      return h;
    },
    clearInterval: (h) => {
      (h as { cleared: boolean }).cleared = true;
    },
  };
  return { timers, intervals };
}

describe('headless guard loop', () => {
  it('sweeps at once with learning and open files, then on every tick, and stops', async () => {
    const calls: unknown[] = [];
    const lines: string[] = [];
    const log: Log = { info: (...p) => lines.push(p.join(' ')), warn: (...p) => lines.push(`WARN ${p.join(' ')}`), error: () => {} };
    let n = 0;
    const core: GuardCore = {
      sweep: (opts) => {
        calls.push(opts);
        n++;
        // The third sweep fails. The tick must still resolve and report it as a warning, or the
        // awaited call below would throw.
        if (n === 3) return Promise.reject(new Error('enumeration broke'));
        return Promise.resolve(sweepOf(result(10, n === 1 ? 'unknown' : 'trusted')));
      },
    };
    const { timers, intervals } = fakeTimers();
    const guard = createHeadlessGuard({ core, log, timers });
    await guard.start();
    assert.deepEqual(calls, [{ learn: true, openFiles: true }]);
    assert.equal(intervals[0].ms, 15_000);
    await guard.tick();
    await guard.tick();
    // `start` gives `new` and `first`, the next tick sees unknown become trusted and gives
    // `trust`, and the failing one gives `WARN`.
    assert.deepEqual(lines.map((l) => l.split(' ')[0]), ['new', 'first', 'trust', 'WARN']);
    // `sweepOf` fills in only `total`, so the other counts print as 0 even though the one process
    // is unknown.
    assert.equal(lines[1], 'first sweep done. AI processes: 1 (trusted 0, unknown 0, denied 0, discovered 0)');
    guard.stop();
    assert.equal(intervals[0].cleared, true);
  });

  it('keeps one interval when started twice, so stop ends the loop', async () => {
    const core: GuardCore = { sweep: () => Promise.resolve(sweepOf()) };
    const log: Log = { info: () => {}, warn: () => {}, error: () => {} };
    const { timers, intervals } = fakeTimers();
    const guard = createHeadlessGuard({ core, log, timers });
    await guard.start();
    await guard.start();
    guard.stop();
    // Each start makes its own interval, so the second must clear the first; otherwise `stop`
    // would leave one running.
    assert.equal(intervals.length, 2);
    assert.deepEqual(intervals.map((h) => h.cleared), [true, true]);
  });

  it('does not stack a pass on one still running', async () => {
    // `release` is set when the core's sweep is called, so `tick` has to reach the sweep before it
    // returns. If it did not, the call below would do nothing and the promise would stay pending.
    let release: () => void = () => {};
    let calls = 0;
    const core: GuardCore = {
      sweep: () => {
        calls++;
        return new Promise((r) => {
          release = () => r(sweepOf());
        });
      },
    };
    const log: Log = { info: () => {}, warn: () => {}, error: () => {} };
    const guard = createHeadlessGuard({ core, log, timers: fakeTimers().timers });
    const a = guard.tick();
    const b = guard.tick();
    release();
    await Promise.all([a, b]);
    assert.equal(calls, 1);
  });

  it('prints one whole sweep with --once', async () => {
    const lines: string[] = [];
    const log: Log = { info: (...p) => lines.push(p.join(' ')), warn: () => {}, error: () => {} };
    const core: GuardCore = {
      sweep: () => Promise.resolve({ counts: { total: 2, trusted: 1, unknown: 1, denied: 0, discovered: 0 }, results: [result(10, 'trusted'), result(11, 'unknown', 'ask', 'strong-action', 'cat ~/.ssh/id_rsa')] }),
    };
    await createHeadlessGuard({ core, log }).once();
    // Two process lines, one verdict line for pid 11 and the totals make four; pid 10 has no
    // verdict and adds no line for one.
    assert.equal(lines.length, 4);
    assert.match(lines[0], /^pid 10 "claude" tool claude-code category coding-agent trust trusted$/);
    assert.match(lines[2], /^verdict pid 11 .* verdict ask strong-action ssh-key-access "cat ~\/.ssh\/id_rsa"$/);
    assert.equal(lines[3], 'AI processes: 2 (trusted 1, unknown 1, denied 0, discovered 0)');
  });
});
