/**
 * One logger factory for the whole program: one line per event, with a bracketed prefix naming
 * the source. The native-messaging host's stdout is its wire, so it calls `sendAllLogsToStderr()`
 * before anything else logs.
 */
import type { Log } from '@velmo/shared/log';
import { printable } from '@velmo/shared/printable';

export type { Log };

export interface LogSink {
  out(line: string): void;
  err(line: string): void;
}

let allToStderr = false;

/** Route every later log line of this process, info included, to standard error. */
export function sendAllLogsToStderr(on = true): void {
  allToStderr = on;
}

const processSink: LogSink = {
  out: (line) => {
    (allToStderr ? process.stderr : process.stdout).write(line);
  },
  err: (line) => {
    process.stderr.write(line);
  },
};

const MAX_LINE_CHARS = 4_000;

function formatPart(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/**
 * Folds one event into one line: line breaks inside the parts never start a forged line, and
 * any other unprintable character (a terminal escape, a direction override) shows as "?".
 */
export function formatLine(prefix: string, parts: readonly unknown[]): string {
  const text = parts.map(formatPart).join(' ').replace(/[\r\n\u2028\u2029]+/g, ' ');
  return `${prefix} ${printable(text, { max: MAX_LINE_CHARS })}\n`;
}

export function createLog(prefix: string, sink: LogSink = processSink): Log {
  return {
    info: (...parts) => sink.out(formatLine(prefix, parts)),
    warn: (...parts) => sink.err(formatLine(prefix, parts)),
    error: (...parts) => sink.err(formatLine(prefix, parts)),
  };
}
