/*
 * Drives the periodic pass with a fake timer, whose callbacks are collected and fired by hand, and
 * then with watchedTimers to check that the timer does not keep the process alive. The fallback
 * for unusable periods is checked on its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { TimerHandle } from '../../src/lib/clock.js';
import { createPeriodicPass, periodOr } from '../../src/lib/periodic-pass.js';
import { watchedTimers } from '../support/timers.js';

describe('periodic pass', () => {
  it('runs no pass at once, one per tick, ignores a second start, swallows a rejection and stops once', async () => {
    const fns: (() => void)[] = [];
    const periods: number[] = [];
    const cleared: unknown[] = [];
    let passes = 0;
    const p = createPeriodicPass(async () => {
      passes++;
      if (passes === 2) throw new Error('pass failed');
    }, 1_000, {
      setInterval: (fn, ms) => {
        fns.push(fn);
        periods.push(ms);
        return { id: fns.length } as TimerHandle;
      },
      clearInterval: (h) => void cleared.push(h),
    });
    p.start(undefined);
    // Ignored because a timer already runs, so periods keeps the single default of 1,000.
    p.start(50);
    assert.deepEqual([passes, periods], [0, [1_000]]);
    fns[0]();
    // Fired without waiting for the first pass; this second one rejects, and an unhandled
    // rejection would fail the test.
    fns[0]();
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(passes, 2);
    p.stop();
    p.stop();
    assert.deepEqual(cleared, [{ id: 1 }]);
  });

  it('falls back to the default for a period that is no positive finite number, and unrefs a real timer', () => {
    // The text '5' is not converted; it gives 9 like the other unusable values.
    const cases: [unknown, number][] = [[250, 250], [0, 9], [-1, 9], [Number.NaN, 9], [Infinity, 9], ['5', 9]];
    for (const [given, want] of cases) assert.equal(periodOr(given, 9), want, String(given));
    const timers = watchedTimers();
    const p = createPeriodicPass(async () => undefined, 60_000, timers);
    p.start(60_000);
    assert.equal(timers.last()?.hasRef(), false);
    p.stop();
  });
});
