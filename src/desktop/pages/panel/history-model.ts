/**
 * The History tab's pure parts: the row time, the timeline's bars, and the localized labels of
 * the exported report. The view module renders them; Node tests import this module directly.
 */
import { formatEventTime, percentOf } from '../common/format.js';
import type { Translate } from '../common/labels.js';

/** The lowest visible bar, in percent, for a day that had any detection. */
export const BAR_FLOOR_PCT = 6;

/** The row time: today's entries show the time alone, older ones the month and day too; "" when it cannot be formatted. */
export function histWhen(ts: unknown, lang: string, now: number = Date.now()): string {
  return typeof ts === 'number' ? formatEventTime(ts, new Date(now), lang) : '';
}

export interface BarView {
  /** Height of the grey fill in percent of the strip. */
  readonly fill: number;
  /** Height of the red (blocked) part in percent of the fill. */
  readonly red: number;
  readonly tip: string;
}

export interface TimelineView {
  readonly bars: readonly BarView[];
  /** The first and last day as "MM-DD". */
  readonly first: string;
  readonly last: string;
}

function count(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
}

/** A bucket's local date; the log writes "YYYY-MM-DD", and anything else is shown as nothing. */
function dayText(v: unknown): string {
  return typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) ? v : '';
}

/** The bars of the day buckets in the order received, or null when there are none. */
export function timelineView(buckets: unknown, blockedTag: string): TimelineView | null {
  if (!Array.isArray(buckets) || buckets.length === 0) return null;
  const rows = (buckets as unknown[]).map((b) => (b !== null && typeof b === 'object' ? (b as Record<string, unknown>) : {}));
  const scale = Math.max(1, ...rows.map((b) => count(b.total)));
  const bars = rows.map((b): BarView => {
    const total = count(b.total);
    const blocked = Math.min(count(b.blocked), total);
    const fill = total > 0 ? Math.max(BAR_FLOOR_PCT, percentOf(total, scale)) : 0;
    const red = percentOf(blocked, total);
    return { fill, red, tip: `${dayText(b.day)}: ${total} (${blocked} ${blockedTag})` };
  });
  return { bars, first: dayText(rows[0].day).slice(5), last: dayText(rows[rows.length - 1].day).slice(5) };
}

/** The report's ten texts in the active language, field name to catalogue key. */
export const REPORT_LABEL_KEYS = Object.freeze({
  title: 'panel.reportTitle',
  period: 'panel.reportPeriod',
  generated: 'panel.reportGenerated',
  summary: 'panel.reportSummary',
  detections: 'panel.histDetected',
  blocked: 'panel.histBlockedTag',
  tools: 'panel.reportTools',
  categories: 'panel.reportCategories',
  none: 'panel.histEmpty',
  privacy: 'panel.histPrivacy',
} as const);

export type ReportLabelsSent = { -readonly [K in keyof typeof REPORT_LABEL_KEYS]: string };

export function reportLabels(t: Translate): ReportLabelsSent {
  const out = {} as ReportLabelsSent;
  for (const [field, key] of Object.entries(REPORT_LABEL_KEYS) as [keyof ReportLabelsSent, string][]) out[field] = t(key);
  return out;
}
