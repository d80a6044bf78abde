/*
 * Checks the path from a saved detection log to the Markdown report. `logWith` writes entries to a
 * file, `buildAiActReport` reads that file and counts what falls within the period, and
 * `renderAiActReportMd` turns the counts into text with default or given labels. Times are fixed
 * relative to `NOW`, so periods, ordering and the printed date do not depend on when the tests
 * run. The last group covers `reportName`, which keeps names picked by watched programs from
 * becoming links, markup or extra lines.
 */
import assert from 'node:assert/strict';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import {
  buildAiActReport,
  renderAiActReportMd,
  reportName,
  type AiActReport,
  type ReportLabels,
} from '../../src/agent-core/ai-act-report.js';
import { DAY_MS, saveDetectionLog, type DetectionLogEntry } from '../../src/agent-core/detection-log.js';
import { tempDir } from '../support/tmp.js';

const dir = tempDir();
/**
 * Numbers the files, so logs in the shared folder never overwrite one another; `agentX` is written
 * once and read by many tests.
 */
let seq = 0;
function logWith(entries: DetectionLogEntry[]): string {
  const file = path.join(dir, `log-${++seq}.json`);
  saveDetectionLog(entries, file);
  return file;
}

/**
 * Severity follows `blocked`, so the two cannot contradict each other in a fixture.
 */
function entry(ts: number, toolName: string, category: string, blocked = false): DetectionLogEntry {
  return { ts, toolName, category, severity: blocked ? 'high' : 'medium', blocked };
}

/**
 * Months count from zero in `Date.UTC`, so 11 is December, which the reports print as 2026-12-21.
 */
const NOW = Date.UTC(2026, 11, 21, 15, 0);
/**
 * Spelled out here and not imported, so a change to the default wording makes the tests fail.
 */
const PRIVACY = 'This report was generated on your device from your local 30-day log. It was not uploaded anywhere.';

/** The example fixture: three entries of one tool, the two newest "behavior", the newest blocked. */
const agentX = logWith([
  entry(NOW - 5 * DAY_MS, 'Agent X', 'process'),
  entry(NOW - 2 * DAY_MS, 'Agent X', 'behavior'),
  entry(NOW - 3_600_000, 'Agent X', 'behavior', true),
]);

describe('report model', () => {
  // The entry 40 days old falls outside the window, which leaves five: two blocked and so three
  // merely detected. A and B both count 2, and A goes first because it was seen 2 days ago and B
  // 3. C is the newest of all but has a count of 1, so it comes last.
  it('counts per tool and category over the window, newest-first ties', () => {
    const file = logWith([
      entry(NOW - 40 * DAY_MS, 'too old', 'process'),
      entry(NOW - 10 * DAY_MS, 'B', 'process'),
      entry(NOW - 9 * DAY_MS, 'A', 'model-file', true),
      entry(NOW - 3 * DAY_MS, 'B', 'behavior'),
      entry(NOW - 2 * DAY_MS, 'A', 'behavior'),
      entry(NOW - DAY_MS, 'C', 'behavior', true),
    ]);
    const report = buildAiActReport(file, { now: NOW });
    assert.deepEqual(report, {
      generatedAt: NOW,
      periodDays: 30,
      total: 5,
      blocked: 2,
      detected: 3,
      tools: [
        { toolName: 'A', count: 2, blocked: 1, categories: ['behavior', 'model-file'], lastTs: NOW - 2 * DAY_MS },
        { toolName: 'B', count: 2, blocked: 0, categories: ['behavior', 'process'], lastTs: NOW - 3 * DAY_MS },
        { toolName: 'C', count: 1, blocked: 1, categories: ['behavior'], lastTs: NOW - DAY_MS },
      ],
      categories: [
        { category: 'behavior', count: 3 },
        { category: 'model-file', count: 1 },
        { category: 'process', count: 1 },
      ],
    } satisfies AiActReport);
  });

  it('counts tools and categories named like object members', () => {
    // Counting in a plain object would go wrong with these names: `constructor` finds an inherited
    // function where no count was stored, and assigning to `__proto__` does not add an ordinary
    // key.
    const file = logWith([
      entry(NOW - 3, '__proto__', 'constructor'),
      entry(NOW - 2, 'constructor', 'toString'),
      entry(NOW - 1, '__proto__', 'hasOwnProperty'),
    ]);
    const report = buildAiActReport(file, { now: NOW });
    assert.deepEqual(report.tools.map((t) => [t.toolName, t.count]), [['__proto__', 2], ['constructor', 1]]);
    // All three tie at one, so the order is newest first, from NOW - 1 back to NOW - 3.
    assert.deepEqual(report.categories.map((c) => [c.category, c.count]), [['hasOwnProperty', 1], ['toString', 1], ['constructor', 1]]);
  });

  // The period is capped at 30 and fractions are cut off, not rounded, so 7.8 gives 7. Zero, NaN
  // and undefined mean the full 30 days.
  const windows: { days: unknown; want: number }[] = [
    { days: 90, want: 30 },
    { days: 1, want: 1 },
    { days: 7.8, want: 7 },
    { days: 0, want: 30 },
    { days: Number.NaN, want: 30 },
    { days: undefined, want: 30 },
  ];
  for (const w of windows) {
    it(`days ${String(w.days)} gives a period of ${w.want}`, () => {
      const report = buildAiActReport(agentX, { days: w.days as number, now: NOW });
      assert.equal(report.periodDays, w.want);
      assert.match(renderAiActReportMd(report), new RegExp(`^Period: ${w.want} days$`, 'm'));
    });
  }

  it('reads a missing log as an empty report', () => {
    assert.deepEqual(buildAiActReport(path.join(dir, 'none.json'), { now: NOW }), {
      generatedAt: NOW, periodDays: 30, total: 0, blocked: 0, detected: 0, tools: [], categories: [],
    });
  });
});

describe('Markdown rendering', () => {
  it('writes the example report exactly', () => {
    // The summary line prints the total of 3 and not `detected`, which is 2 here, so the blocked
    // entry is included in the detections. The final empty string stands for the closing line
    // break.
    const md = renderAiActReportMd(buildAiActReport(agentX, { days: 30, now: NOW }), {});
    assert.equal(md, [
      '# AI transparency report',
      '',
      'Period: 30 days',
      'Generated: 2026-12-21',
      '',
      '## Summary',
      '- 3 detections, 1 blocked',
      '',
      '## AI tools seen',
      '- Agent X — 3 detections (1 blocked) · behavior, process',
      '',
      '## By category',
      '- behavior: 2',
      '- process: 1',
      '',
      `> ${PRIVACY}`,
      '',
    ].join('\n'));
  });

  it('replaces both lists with the none line when nothing was recorded', () => {
    const md = renderAiActReportMd(buildAiActReport(path.join(dir, 'none.json'), { now: NOW }));
    // The headings of the two lists disappear as well, not just their items.
    assert.equal(md, [
      '# AI transparency report', '', 'Period: 30 days', 'Generated: 2026-12-21', '', '## Summary',
      '- 0 detections, 0 blocked', '', 'No AI-tool activity recorded.', '', `> ${PRIVACY}`, '',
    ].join('\n'));
  });

  it('uses every label given and keeps "days", punctuation and markers', () => {
    // `Required` turns a label left out here into a type error, so this test keeps covering the
    // complete set.
    const german: Required<ReportLabels> = {
      title: 'KI-Transparenzbericht', period: 'Zeitraum', generated: 'Erstellt', summary: 'Übersicht',
      detections: 'Erkennungen', blocked: 'blockiert', tools: 'Gesehene KI-Tools', categories: 'Nach Kategorie',
      none: 'Keine KI-Aktivität.', privacy: 'Auf deinem Gerät erstellt.',
    };
    const md = renderAiActReportMd(buildAiActReport(agentX, { now: NOW }), german);
    assert.equal(md, [
      '# KI-Transparenzbericht', '', 'Zeitraum: 30 days', 'Erstellt: 2026-12-21', '', '## Übersicht',
      '- 3 Erkennungen, 1 blockiert', '', '## Gesehene KI-Tools',
      '- Agent X — 3 Erkennungen (1 blockiert) · behavior, process', '', '## Nach Kategorie',
      '- behavior: 2', '- process: 1', '', '> Auf deinem Gerät erstellt.', '',
    ].join('\n'));
  });

  // Keys of `lines` are zero-based line numbers of the report: 0 is the title, 2 the period, 5 the
  // summary heading and 6 the counts. An empty text is a valid label and leaves `1 ` with its
  // trailing space, whereas a number, null or an inherited field falls back to the default.
  const partial: { name: string; labels: unknown; lines: Record<number, string> }[] = [
    { name: 'only a title', labels: { title: 'Mein Bericht' }, lines: { 0: '# Mein Bericht', 2: 'Period: 30 days', 6: '- 3 detections, 1 blocked' } },
    { name: 'an empty text', labels: { blocked: '' }, lines: { 6: '- 3 detections, 1 ' } },
    { name: 'a label that is not a text', labels: { title: 42, summary: null }, lines: { 0: '# AI transparency report', 5: '## Summary' } },
    { name: 'no labels record', labels: null, lines: { 0: '# AI transparency report' } },
    { name: 'inherited fields only', labels: Object.create({ title: 'inherited' }) as unknown, lines: { 0: '# AI transparency report' } },
  ];
  for (const c of partial) {
    it(`falls back to English defaults with ${c.name}`, () => {
      const lines = renderAiActReportMd(buildAiActReport(agentX, { now: NOW }), c.labels as ReportLabels).split('\n');
      for (const [i, want] of Object.entries(c.lines)) assert.equal(lines[Number(i)], want);
      // The report ends with a line break, so the last element of the split is empty and the
      // privacy line is next to last.
      assert.equal(lines.at(-2), `> ${PRIVACY}`);
    });
  }

  it('writes an empty date for a time that is no valid date', () => {
    // `toISOString` throws a RangeError for an invalid date, so the renderer has to handle this
    // case to deliver a report at all.
    const report: AiActReport = { generatedAt: Number.NaN, periodDays: 30, total: 0, blocked: 0, detected: 0, tools: [], categories: [] };
    assert.equal(renderAiActReportMd(report).split('\n')[3], 'Generated: ');
  });

  it('dates the report in UTC: 00:30 local two hours east of UTC is the previous day', (t) => {
    const tz = process.env.TZ;
    // The variable is deleted if it was unset before, since assigning undefined to an environment
    // variable would store the text "undefined".
    t.after(() => {
      if (tz === undefined) delete process.env.TZ;
      else process.env.TZ = tz;
    });
    // The sign in these zone names is reversed: `Etc/GMT-2` is two hours ahead of UTC, so local
    // 00:30 on the 21st is 22:30 UTC on the 20th.
    process.env.TZ = 'Etc/GMT-2';
    const at = new Date(2026, 11, 21, 0, 30).getTime();
    // Makes sure the zone change took effect; otherwise the date check below would prove nothing.
    assert.equal(new Date(at).getHours(), 0);
    const report = buildAiActReport(agentX, { now: at });
    assert.equal(renderAiActReportMd(report).split('\n')[3], 'Generated: 2026-12-20');
  });
});

describe('names that watched programs choose', () => {
  // Square brackets and `<` get a backslash, and the colon of `://` and the dot after `www` are
  // put in escaped brackets so the address no longer links. A backslash directly before such a
  // spot is doubled, or it would cancel the new escape; elsewhere it stays single, as in Windows
  // paths. Each control, line break or format character becomes one space without merging, so
  // `\r\n` gives two.
  const cases: { name: string; raw: string; want: string }[] = [
    { name: 'emphasis and heading marks stay', raw: '*evil* _agent_ #1', want: '*evil* _agent_ #1' },
    { name: 'a link', raw: '[click me](https://evil.example)', want: '\\[click me\\](https\\[:\\]//evil.example)' },
    { name: 'an image', raw: '![x](https://evil.example/t.png)', want: '!\\[x\\](https\\[:\\]//evil.example/t.png)' },
    { name: 'HTML', raw: '<img src=x onerror=alert(1)>', want: '\\<img src=x onerror=alert(1)>' },
    { name: 'an autolink', raw: '<https://evil.example>', want: '\\<https\\[:\\]//evil.example>' },
    { name: 'a bare address, any scheme', raw: 'see https://evil.example/x or FTP://h', want: 'see https\\[:\\]//evil.example/x or FTP\\[:\\]//h' },
    { name: 'a bare www. address', raw: 'WWW.evil.example and www.x.test', want: 'WWW\\[.\\]evil.example and www\\[.\\]x.test' },
    { name: 'a backslash before the address', raw: 'a\\://b', want: 'a\\\\\\[:\\]//b' },
    {
      name: 'bidirectional and format controls',
      raw: 'agent\u202Eexe.txt\u202C \u2066x\u2069 zero\u200Bwidth\uFEFF\u061C\u00AD',
      want: 'agent exe.txt   x  zero width   ',
    },
    { name: 'an ordinary name with dots and colons', raw: 'node: agent-1.2 (x.y)', want: 'node: agent-1.2 (x.y)' },
    { name: 'line breaks and controls', raw: 'a\nb\r\nc\td\u0000e\u001bf\u0085g\u2028h', want: 'a b  c d e f g h' },
    { name: 'a heading smuggled after a line break', raw: 'x\n# Owned', want: 'x # Owned' },
    { name: 'a backslash that would cancel the escape', raw: '\\[a\\](u)', want: '\\\\\\[a\\\\\\](u)' },
    { name: 'backslashes elsewhere', raw: 'C:\\Tools\\agent.exe', want: 'C:\\Tools\\agent.exe' },
  ];
  for (const c of cases) {
    it(c.name, () => assert.equal(reportName(c.raw), c.want));
  }

  it('renders a hostile tool and category within their own list lines', () => {
    // Both tools count 1, so the newer `*fine*` is listed first. The two line breaks become two
    // spaces, which leaves the fake heading in the middle of a list item, where Markdown does not
    // treat it as a heading.
    const file = logWith([
      entry(NOW - 2, 'ok\n\n## Fake heading\n[x](http://evil)', '<script>'),
      entry(NOW - 1, '*fine*', 'behavior'),
    ]);
    const lines = renderAiActReportMd(buildAiActReport(file, { now: NOW })).split('\n');
    assert.deepEqual(lines.slice(8, 15), [
      '## AI tools seen',
      '- *fine* — 1 detections (0 blocked) · behavior',
      '- ok  ## Fake heading \\[x\\](http\\[:\\]//evil) — 1 detections (0 blocked) · \\<script>',
      '',
      '## By category',
      '- behavior: 1',
      '- \\<script>: 1',
    ]);
    // Eight lines before the slice, seven in it and three after it, so neither name added a line.
    assert.equal(lines.length, 18);
  });
});
