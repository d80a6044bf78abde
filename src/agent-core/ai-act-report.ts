// The AI transparency report: what the device-only detection log saw, grouped by tool and by
// category, rendered as Markdown in the interface language the History tab sends.
import { printable } from '@velmo/shared/printable';

import { readDetectionLog, windowDays, type DetectionLogEntry } from './detection-log.js';

export interface ReportTool {
  toolName: string;
  count: number;
  blocked: number;
  categories: string[];
  lastTs: number;
}

export interface ReportCategory {
  category: string;
  count: number;
}

export interface AiActReport {
  generatedAt: number;
  periodDays: number;
  total: number;
  blocked: number;
  detected: number;
  tools: ReportTool[];
  categories: ReportCategory[];
}

/** The localized texts of the report; every field left out keeps its English default. */
export interface ReportLabels {
  title?: string;
  period?: string;
  generated?: string;
  summary?: string;
  detections?: string;
  blocked?: string;
  tools?: string;
  categories?: string;
  none?: string;
  privacy?: string;
}

export const DEFAULT_REPORT_LABELS: Readonly<Required<ReportLabels>> = Object.freeze({
  title: 'AI transparency report',
  period: 'Period',
  generated: 'Generated',
  summary: 'Summary',
  detections: 'detections',
  blocked: 'blocked',
  tools: 'AI tools seen',
  categories: 'By category',
  none: 'No AI-tool activity recorded.',
  privacy: 'This report was generated on your device from your local 30-day log. It was not uploaded anywhere.',
});

export interface BuildReportOptions {
  days?: number;
  now?: number;
}

/** A stored value as text: entries written by this program hold texts, a hand-edited file may not. */
function storedText(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

/** Builds the report over the last `days` days (at most 30) of the log at `file`. */
export function buildAiActReport(file?: string, opts: BuildReportOptions = {}): AiActReport {
  const now = opts.now ?? Date.now();
  const periodDays = windowDays(opts.days);
  const entries: DetectionLogEntry[] = readDetectionLog(file, { days: periodDays, now });
  // Maps, not plain objects: a tool called "constructor" or "__proto__" is just a name.
  const tools = new Map<string, ReportTool>();
  const categories = new Map<string, ReportCategory>();
  let blocked = 0;
  for (const entry of entries) {
    const toolName = storedText(entry.toolName, 'unknown');
    const category = storedText(entry.category, 'process');
    const isBlocked = entry.blocked === true;
    let tool = tools.get(toolName);
    if (!tool) {
      tool = { toolName, count: 0, blocked: 0, categories: [], lastTs: 0 };
      tools.set(toolName, tool);
    }
    tool.count++;
    if (isBlocked) tool.blocked++;
    if (!tool.categories.includes(category)) tool.categories.push(category);
    if (entry.ts > tool.lastTs) tool.lastTs = entry.ts;
    const cat = categories.get(category);
    if (cat) cat.count++;
    else categories.set(category, { category, count: 1 });
    if (isBlocked) blocked++;
  }
  // `sort` is stable: equal counts keep the order of the newest-first walk.
  return {
    generatedAt: now,
    periodDays,
    total: entries.length,
    blocked,
    detected: entries.length - blocked,
    tools: [...tools.values()].sort((a, b) => b.count - a.count),
    categories: [...categories.values()].sort((a, b) => b.count - a.count),
  };
}

// The format controls beyond what `printable` takes out (zero-width characters, the byte-order
// mark, the direction marks): invisible, they can make a name read as something else.
const FORMAT_CHARS = /\p{Cf}/gu;
// What Markdown viewers turn into links by themselves: an address with a scheme, or one
// beginning "www.".
const BARE_LINK = /(:)(?=\/\/)|(www)\./gi;

/**
 * A name that a watched program chose, made safe to stand in one Markdown list line: control
 * and format characters, line breaks and direction overrides become spaces; a bare address is
 * defused ("https[:]//", "www[.]") so that no viewer makes it a link; and the characters that
 * open a link, an image or an HTML tag are backslash-escaped, together with any backslashes right
 * before them (so that a name cannot cancel the escape with a backslash of its own). Emphasis and
 * heading characters are left as written: inside a list line they cannot change the report's
 * structure.
 */
export function reportName(name: string): string {
  return printable(name, { mark: ' ' })
    .replace(FORMAT_CHARS, ' ')
    .replace(BARE_LINK, (_m, colon: string | undefined, www: string | undefined) => (colon ? '[:]' : `${www}[.]`))
    .replace(/(\\*)([[\]<])/g, (_m, slashes: string, ch: string) => `${slashes}${slashes}\\${ch}`);
}

function labelsWithDefaults(labels: ReportLabels | null | undefined): Required<ReportLabels> {
  const out: Required<ReportLabels> = { ...DEFAULT_REPORT_LABELS };
  if (labels === null || typeof labels !== 'object') return out;
  for (const key of Object.keys(DEFAULT_REPORT_LABELS) as (keyof ReportLabels)[]) {
    if (!Object.prototype.hasOwnProperty.call(labels, key)) continue;
    const value: unknown = labels[key];
    // A present text replaces its default even when empty; anything but a text is ignored.
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

/** The UTC calendar date "YYYY-MM-DD", or the empty text for a time that is no valid date. */
function utcDate(ts: number): string {
  const d = new Date(ts);
  return Number.isNaN(d.getTime()) ? '' : d.toISOString().slice(0, 10);
}

/** Renders the report as Markdown lines joined by line feeds, ending with one. */
export function renderAiActReportMd(report: AiActReport, labels?: ReportLabels | null): string {
  const l = labelsWithDefaults(labels);
  const lines: string[] = [
    `# ${l.title}`,
    '',
    `${l.period}: ${report.periodDays} days`,
    `${l.generated}: ${utcDate(report.generatedAt)}`,
    '',
    `## ${l.summary}`,
    `- ${report.total} ${l.detections}, ${report.blocked} ${l.blocked}`,
    '',
  ];
  if (report.total === 0) {
    lines.push(l.none, '');
  } else {
    lines.push(`## ${l.tools}`);
    for (const tool of report.tools) {
      const cats = tool.categories.map(reportName).join(', ');
      lines.push(
        `- ${reportName(tool.toolName)} — ${tool.count} ${l.detections} (${tool.blocked} ${l.blocked}) · ${cats}`,
      );
    }
    lines.push('', `## ${l.categories}`);
    for (const cat of report.categories) lines.push(`- ${reportName(cat.category)}: ${cat.count}`);
    lines.push('');
  }
  lines.push(`> ${l.privacy}`, '');
  return lines.join('\n');
}
