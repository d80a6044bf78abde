/*
 * Checks the functions that turn raw log data into what the History tab displays: bar heights,
 * tooltips, row times and report labels. Each gets plain values and a fixed time, so no browser
 * and no real clock are involved. Malformed input is part of the contract here and has to give an
 * empty or zero result, not an exception.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { histWhen, reportLabels, timelineView } from '../../../../src/desktop/pages/panel/history-model.js';

/**
 * Pads to two digits, so day(3) gives 2026-12-03.
 */
const day = (i: number) => `2026-12-${String(i).padStart(2, '0')}`;

describe('History view model', () => {
  it('scales the bars to the busiest day, with the 6 % floor and the red share of the fill', () => {
    const cases: [string, { total: number; blocked: number }[], { fill: number; red: number }[]][] = [
      ['busiest 8: 4 of which 1 blocked fill 50 %, a quarter red', [{ total: 8, blocked: 0 }, { total: 4, blocked: 1 }], [{ fill: 100, red: 0 }, { fill: 50, red: 25 }]],
      ['busiest 40: a single detection fills 6 %, not 3', [{ total: 40, blocked: 40 }, { total: 1, blocked: 0 }], [{ fill: 100, red: 100 }, { fill: 6, red: 0 }]],
      ['an empty log: every bar 0, scale 1', [{ total: 0, blocked: 0 }, { total: 0, blocked: 0 }], [{ fill: 0, red: 0 }, { fill: 0, red: 0 }]],
      ['rounded to whole numbers', [{ total: 3, blocked: 1 }, { total: 2, blocked: 0 }], [{ fill: 100, red: 33 }, { fill: 67, red: 0 }]],
    ];
    for (const [what, buckets, bars] of cases) {
      // A bar is measured against the highest total and its red part against the bar's own total:
      // 4 of 8 fills 50, and 1 blocked of those 4 makes 25 red.
      const v = timelineView(buckets.map((b, i) => ({ day: day(i + 1), ...b })), 'blocked');
      assert.deepEqual(v?.bars.map(({ fill, red }) => ({ fill, red })), bars, what);
    }
  });

  it('gives each bar its tooltip and the strip its first and last day, and nothing without buckets', () => {
    // Indexes 0 to 2 are 28 to 30 November and index 3 is 1 December, so index 5 is 3 December and
    // index 29 is 27 December.
    const buckets = Array.from({ length: 30 }, (_, i) => ({ day: i < 3 ? `2026-11-${28 + i}` : day(i - 2), total: i, blocked: i > 0 ? 1 : 0, detected: 0 }));
    const v = timelineView(buckets, 'bloqué');
    assert.equal(v?.bars.length, 30);
    assert.deepEqual([v?.bars[5].tip, v?.first, v?.last], ['2026-12-03: 5 (1 bloqué)', '11-28', '12-27']);
    assert.equal(timelineView([], 'b'), null);
    assert.equal(timelineView(null, 'b'), null);
    // A total that is no number counts as 0 and pulls the 9 blocked down with it. A day that is
    // not a plain date is dropped from the tooltip, and a null bucket still gets its bar.
    assert.deepEqual(timelineView([{ total: 'x', blocked: 9, day: '<b>2026-12-01</b>' }, null], 'b')?.bars, [
      { fill: 0, red: 0, tip: ': 0 (0 b)' },
      { fill: 0, red: 0, tip: ': 0 (0 b)' },
    ]);
  });

  it('shows only a time for today and the month and day before it, in the page language', () => {
    // Months count from 0, so 11 is December. These are local times, which keeps the expected
    // texts the same in each time zone.
    const now = new Date(2026, 11, 28, 15, 30).getTime();
    const earlierToday = new Date(2026, 11, 28, 9, 5).getTime();
    const yesterday = new Date(2026, 11, 27, 23, 59).getTime();
    assert.equal(histWhen(earlierToday, 'en', now), new Date(earlierToday).toLocaleTimeString('en', { hour: '2-digit', minute: '2-digit' }));
    // The formatter may put a narrow no-break space before AM, which \s accepts.
    assert.match(histWhen(earlierToday, 'en', now), /^09:05\s?AM$/);
    assert.match(histWhen(yesterday, 'en', now), /^Dec 27 11:59\s?PM$/);
    assert.equal(histWhen(yesterday, 'de', now), '27. Dez. 23:59');
    // 8.64e15 ms is the last moment a Date can hold, so one more is invalid.
    for (const bad of [NaN, Infinity, 'x', undefined, 8.64e15 + 1]) assert.equal(histWhen(bad, 'en', now), '', String(bad));
    assert.equal(histWhen(earlierToday, 'not a language!', now), '', 'a language code the formatter refuses');
  });

  it('builds the ten report labels from the active catalogue', () => {
    // The fake translator returns the key in brackets, so a label taken from the wrong key shows
    // up at once.
    assert.deepEqual(reportLabels((k) => `<${k}>`), {
      title: '<panel.reportTitle>',
      period: '<panel.reportPeriod>',
      generated: '<panel.reportGenerated>',
      summary: '<panel.reportSummary>',
      detections: '<panel.histDetected>',
      blocked: '<panel.histBlockedTag>',
      tools: '<panel.reportTools>',
      categories: '<panel.reportCategories>',
      none: '<panel.histEmpty>',
      privacy: '<panel.histPrivacy>',
    });
  });
});
