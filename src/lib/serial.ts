/** Runs the tasks handed to it one at a time, in call order. */
export type SerialQueue = <T>(task: () => T | Promise<T>) => Promise<T>;

/**
 * A one-at-a-time queue: each task starts once the one before it has settled, and a task that
 * fails reaches its own caller only, never the tasks after it.
 */
export function createSerialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => T | Promise<T>): Promise<T> => {
    const run = tail.then(task);
    tail = run.catch(() => undefined);
    return run;
  };
}
