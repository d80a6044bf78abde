import { systemTimers, type IntervalTimers } from '../../src/lib/clock.js';

/** The system's interval timers, keeping the last handle made so a test can ask whether it is unref'ed. */
export function watchedTimers(): IntervalTimers & { last(): NodeJS.Timeout | undefined } {
  let last: NodeJS.Timeout | undefined;
  return {
    setInterval: (fn, ms) => (last = systemTimers.setInterval(fn, ms) as NodeJS.Timeout),
    clearInterval: (h) => systemTimers.clearInterval(h),
    last: () => last,
  };
}

/** Interval timers that only record: each timer made (its period, callback and unref count) and each one cleared. */
export function fakeIntervals(): {
  timers: IntervalTimers;
  made: { ms: number; fn: () => void; unrefs: number }[];
  cleared: unknown[];
} {
  const made: { ms: number; fn: () => void; unrefs: number }[] = [];
  const cleared: unknown[] = [];
  const timers: IntervalTimers = {
    setInterval: (fn, ms) => {
      const h = { ms, fn, unrefs: 0, unref() { this.unrefs++; } };
      made.push(h);
      return h;
    },
    clearInterval: (h) => void cleared.push(h),
  };
  return { timers, made, cleared };
}
