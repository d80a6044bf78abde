// Text a watched process chose (its name, command line, window title, a file name, a tool id it
// reported) reaches terminals, log files, reports and pages. Some characters must never pass
// through as they are: C0 and C1 controls (a terminal escape sequence starts with one), DEL, the
// line and paragraph separators (a forged line), and the bidirectional controls (a right-to-left
// override makes "cod\u202Egpj.exe" read as "codexe.jpg").

// eslint-disable-next-line no-control-regex -- control characters are what this matches
export const UNPRINTABLE_RE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

export interface PrintableOptions {
  /** What stands for each unprintable character; default "?". */
  mark?: string;
  /** Longest result in characters; longer text is cut there. */
  max?: number;
  /** Ends a cut text with "…". Default true. */
  ellipsis?: boolean;
  /** Trims white space at both ends (after the marks are in). */
  trim?: boolean;
}

/** `value` made safe to print: every unprintable character replaced, then trimmed and cut as asked. */
export function printable(value: unknown, options: PrintableOptions = {}): string {
  const text = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
  let out = text.replace(UNPRINTABLE_RE, options.mark ?? '?');
  if (options.trim === true) out = out.trim();
  const max = options.max;
  if (max !== undefined && out.length > max) out = options.ellipsis === false ? out.slice(0, max) : `${out.slice(0, max)}…`;
  return out;
}
