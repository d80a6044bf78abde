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
