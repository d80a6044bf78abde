import { createLog } from '../../../lib/log.js';

const log = createLog('[velmo]');

/** Runs a listener the way the desktop runtime would: its failure is logged, not passed on. */
export function safeCall(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    log.error(`${what} failed:`, err);
  }
}
