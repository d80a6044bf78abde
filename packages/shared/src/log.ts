/**
 * The one logger shape of the program: one line per event. `createLog` (src/lib/log.ts) makes the
 * real one; the shared package only takes one in.
 */
export interface Log {
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}
