/** Clock and timers are always handed in, so deciding code never reads them globally. */
export type Now = () => number;

export interface TimerHandle {
  unref?(): unknown;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}

/** The interval half of `Timers`, for code that only runs a period. */
export type IntervalTimers = Pick<Timers, 'setInterval' | 'clearInterval'>;

export const systemNow: Now = () => Date.now();

export const systemTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout> | undefined),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval> | undefined),
};

/** Background timers must never hold the process open. */
export function unrefTimer<T extends TimerHandle>(handle: T): T {
  handle.unref?.();
  return handle;
}
