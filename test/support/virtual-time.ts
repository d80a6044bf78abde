import type { Now, TimerHandle, Timers } from '../../src/lib/clock.js';

interface Entry {
  at: number;
  fn: () => void;
  every: number | null;
  cleared: boolean;
}

/**
 * A clock and timers that move only when a test says so: `advance(ms)` runs every timer that falls
 * due on the way, in time order, with `now()` at each one's due time. Nothing here waits for real.
 */
export function virtualTime(start = Date.parse('2026-12-16T12:00:00Z')): {
  now: Now;
  timers: Timers;
  advance(ms: number): void;
  pending(): number;
} {
  let t = start;
  const entries: Entry[] = [];
  const handle = (e: Entry): TimerHandle & Entry => Object.assign(e, { unref: () => e });
  const add = (fn: () => void, ms: number, every: number | null): TimerHandle => {
    const e = handle({ at: t + Math.max(0, ms), fn, every, cleared: false });
    entries.push(e);
    return e;
  };
  const clear = (h: TimerHandle | undefined) => {
    if (h) (h as Entry).cleared = true;
  };
  return {
    now: () => t,
    timers: {
      setTimeout: (fn, ms) => add(fn, ms, null),
      clearTimeout: clear,
      setInterval: (fn, ms) => add(fn, ms, Math.max(1, ms)),
      clearInterval: clear,
    },
    advance(ms) {
      const end = t + ms;
      for (;;) {
        const due = entries.filter((e) => !e.cleared && e.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        t = due.at;
        if (due.every === null) due.cleared = true;
        else due.at += due.every;
        due.fn();
      }
      t = end;
    },
    pending: () => entries.filter((e) => !e.cleared).length,
  };
}
