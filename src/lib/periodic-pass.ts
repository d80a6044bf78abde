/**
 * A background pass run on a fixed period: no pass at once, a second start while running does
 * nothing, and a pass that rejects is swallowed (the next one tries again). The timer never holds
 * the process open. The timers are handed in, so tests drive the period themselves.
 */
import { systemTimers, unrefTimer, type IntervalTimers, type TimerHandle } from './clock.js';

export interface PeriodicPass {
  start(periodMs?: number): void;
  stop(): void;
}

/** A usable period: a positive finite number, else the default. */
export function periodOr(periodMs: unknown, fallback: number): number {
  return typeof periodMs === 'number' && Number.isFinite(periodMs) && periodMs > 0 ? periodMs : fallback;
}

export function createPeriodicPass(pass: () => Promise<unknown>, defaultMs: number, timers: IntervalTimers = systemTimers): PeriodicPass {
  let timer: TimerHandle | undefined;
  let running = false;
  return {
    start(periodMs = defaultMs) {
      if (running) return;
      running = true;
      timer = unrefTimer(
        timers.setInterval(() => {
          pass().catch(() => {
            // Background pass: best effort, the next one tries again.
          });
        }, periodOr(periodMs, defaultMs)),
      );
    },
    stop() {
      if (!running) return;
      running = false;
      const handle = timer;
      timer = undefined;
      timers.clearInterval(handle);
    },
  };
}
