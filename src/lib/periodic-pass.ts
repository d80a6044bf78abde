/**
 * A background pass run on a fixed period: no pass at once, a second start while running does
 * nothing, and a pass that rejects is swallowed (the next one tries again). The timer never holds
 * the process open. The timer functions are handed in, so tests drive the period themselves.
 */

/** A periodic timer function (the shape of `setInterval`). */
export type IntervalFn = (fn: () => void, ms: number) => unknown;
export type ClearIntervalFn = (handle: unknown) => void;

export interface PeriodicPass {
  start(periodMs?: number, setTimer?: IntervalFn): void;
  stop(clearTimer?: ClearIntervalFn): void;
}

/** A usable period: a positive finite number, else the default. */
export function periodOr(periodMs: unknown, fallback: number): number {
  return typeof periodMs === 'number' && Number.isFinite(periodMs) && periodMs > 0 ? periodMs : fallback;
}

function unrefHandle(handle: unknown): void {
  if (handle !== null && typeof handle === 'object' && typeof (handle as { unref?: unknown }).unref === 'function') {
    (handle as { unref: () => unknown }).unref();
  }
}

export function createPeriodicPass(pass: () => Promise<unknown>, defaultMs: number): PeriodicPass {
  let timer: unknown = null;
  let running = false;
  return {
    start(periodMs = defaultMs, setTimer: IntervalFn = (fn, ms) => setInterval(fn, ms)) {
      if (running) return;
      running = true;
      timer = setTimer(() => {
        pass().catch(() => {
          // Background pass: best effort, the next one tries again.
        });
      }, periodOr(periodMs, defaultMs));
      unrefHandle(timer);
    },
    stop(clearTimer: ClearIntervalFn = (h) => clearInterval(h as ReturnType<typeof setInterval>)) {
      if (!running) return;
      running = false;
      const handle = timer;
      timer = null;
      clearTimer(handle);
    },
  };
}
