import { createLog, type Log } from '../../src/lib/log.js';

/** A log that writes nowhere. */
export const quietLog: Log = createLog('[test]', { out: () => undefined, err: () => undefined });

/** A log that keeps each line as the program would print it (prefix included, no line end). */
export function recordingLog(prefix: string): { log: Log; lines: string[] } {
  const lines: string[] = [];
  const keep = (line: string) => void lines.push(line.replace(/\n$/, ''));
  return { log: createLog(prefix, { out: keep, err: keep }), lines };
}
