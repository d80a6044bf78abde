/** Number and time formatting shared by the pages. */

/** A count as the pages show it: a finite number, else 0. */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** `part` over `whole` as a whole percentage, 0 when `whole` is not above 0. */
export function percentOf(part: number, whole: number): number {
  if (!(whole > 0) || !Number.isFinite(part)) return 0;
  return Math.round((part / whole) * 100);
}

/** Whether two times fall on the same local calendar day. */
export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A two-digit hour and minute in the page's language, e.g. "14:05". */
export function formatClock(time: Date, lang: string): string {
  return time.toLocaleTimeString(lang, { hour: '2-digit', minute: '2-digit' });
}

/**
 * When something happened: the clock time when it was today, else the short month and day, a
 * space and the clock time; "" when the time or the language cannot be formatted.
 */
export function formatEventTime(ts: unknown, now: Date, lang: string): string {
  try {
    if (typeof ts !== 'number' && typeof ts !== 'string') return '';
    const time = new Date(ts);
    if (Number.isNaN(time.getTime())) return '';
    const clock = formatClock(time, lang);
    if (sameLocalDay(time, now)) return clock;
    return `${time.toLocaleDateString(lang, { month: 'short', day: 'numeric' })} ${clock}`;
  } catch {
    return '';
  }
}

// Controls, line and paragraph separators and the bidirectional controls: a right-to-left override
// in a process name makes "cod\u202Egpj.exe" read as "codexe.jpg" on screen.
// eslint-disable-next-line no-control-regex -- control characters are what this matches
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

/** A text some other program chose, with every character that could disguise it shown as "?". */
export function visible(text: unknown): string {
  const s = text === null || text === undefined ? '' : String(text);
  return s.replace(UNPRINTABLE, '?');
}

/**
 * The one cut for outside texts: disguising characters replaced, then cut to at most `max` UTF-16
 * units with "…" when it was longer; escaping comes after.
 */
export function clip(text: unknown, max: number): string {
  const s = visible(text);
  return s.length <= max ? s : `${s.slice(0, Math.max(0, max - 1))}…`;
}
