// The History tab in real Chromium against a stand-in bridge: the empty and busy log, the row
// times at a fixed clock, the export with its labels, and each read failing alone.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { catalogueFor } from '../../../../src/i18n/index.js';
import { waitFor } from '../../../support/wait.js';
import { testBrowser } from '../support/browser.js';
import { assertHostileInert, assertNoBareKeys } from '../support/checks.js';
import { type AnswerTable, type StandIn, openStandIn, rejectWith } from '../support/stand-in.js';
import { BUSY_HISTORY, EMPTY_HISTORY, HISTORY_NOW } from './fixtures/history.js';

const en: Readonly<Record<string, string>> = catalogueFor('en');
/**
 * Builds an expected text from the real catalogue by replacing each {name} with its value. A
 * placeholder without a value stays as it is, and an unknown key comes back as the key itself, so
 * either one makes the comparison fail visibly.
 */
const fill = (key: string, values: Record<string, unknown>): string =>
  (en[key] ?? key).replace(/\{(\w+)\}/g, (w, n: string) => (n in values ? String(values[n]) : w));

/**
 * Opens the panel signed out with empty counts, then switches to the History tab. A test's answers
 * are spread after the defaults and so replace them, and extra comes last, so it can replace any
 * option, the whole answer table included.
 */
async function openHistory(answers: AnswerTable, extra: Partial<Parameters<typeof openStandIn>[0]> = {}): Promise<StandIn> {
  const s = await openStandIn({
    browser: await testBrowser(),
    page: 'panel',
    answers: { 'auth:status': { loggedIn: false }, 'bridge:state': { counts: {} }, 'dashboard:state': { counts: {} }, ...answers },
    clock: HISTORY_NOW,
    ...extra,
  });
  await s.page.click('.tab[data-view="history"]');
  // The click returns before the tab has to be drawn, so wait for an element inside it.
  await s.page.waitForSelector('#view-history #hist-export');
  return s;
}

/**
 * Reads the whole tab in one pass, so a test can compare it as plain data.
 */
async function shown(s: StandIn) {
  // This function runs inside the page: it can't reach names of this file, and its result must be
  // serializable. The fill declared below is therefore an element and unrelated to the helper
  // above.
  return s.page.evaluate(() => {
    const v = document.getElementById('view-history') as HTMLElement;
    const text = (sel: string) => v.querySelector(sel)?.textContent?.trim() ?? null;
    return {
      week: Array.from(v.querySelectorAll('.week-card p')).map((p) => p.textContent?.trim()),
      chips: Array.from(v.querySelectorAll('.chip')).map((c) => `${c.querySelector('b')?.textContent}|${[...c.classList].join(' ')}`),
      bars: Array.from(v.querySelectorAll<HTMLElement>('.tl-bar')).map((b) => {
        const fill = b.querySelector<HTMLElement>('.tl-fill');
        const red = b.querySelector<HTMLElement>('.tl-red');
        // The inline heights come back as the strings that were set, such as '6%', so no layout
        // rounding gets into the comparison.
        return [fill?.style.height, red?.style.height, b.title];
      }),
      ends: Array.from(v.querySelectorAll('.tl-ends span')).map((e) => e.textContent),
      timeline: text('.tl-title'),
      rows: Array.from(v.querySelectorAll('.hist-row')).map((r) =>
        ['.name', '.meta', '.when'].map((sel) => r.querySelector(sel)?.textContent?.replace(/\s+/g, ' ') ?? null),
      ),
      list: text('.hist-list'),
      button: text('#hist-export'),
      privacy: text('.privacy'),
    };
  });
}

describe('History tab', () => {
  it('shows an empty log: zero chips, 30 empty bars with their first and last day, a quiet week', async () => {
    const s = await openHistory(EMPTY_HISTORY);
    const v = await shown(s);
    assert.deepEqual(v.week, [en['panel.weekQuiet']]);
    assert.deepEqual(v.chips, ['0|chip vio', '0|chip', '0|chip']);
    // The length has to be checked as well, because every() is also true for an empty list.
    assert.equal(v.bars.length, 30);
    assert.ok(v.bars.every(([f, r]) => f === '0%' && r === '0%'));
    // Thirty days that include today: 29 and 30 November plus 28 days of December.
    assert.deepEqual(v.ends, ['11-29', '12-28']);
    assert.deepEqual([v.timeline, v.list, v.button, v.privacy], [en['panel.histTimeline'], en['panel.histEmpty'], en['panel.exportReport'], en['panel.histPrivacy']]);
    // Comparing the full list of arguments also proves that the log was read exactly once.
    assert.deepEqual(s.calls('history:list').map((c) => c.arg), [{ days: 30 }]);
    assert.deepEqual(s.calls('history:timeline').map((c) => c.arg), [{ days: 30 }]);
    await assertNoBareKeys(s.page);
    assert.deepEqual(s.errors(), []);
    await s.close();
  });

  it('shows a busy log: scaled bars with the floor and the red share, and today against yesterday', async () => {
    const s = await openHistory(BUSY_HISTORY);
    const v = await shown(s);
    assert.deepEqual(v.week, [fill('panel.weekActive', { total: 12, blocked: 5 }), `${en['panel.weekTopTools']} claude, cursor`]);
    // The second chip gets its good class here, at 9; in the empty log, at 0, it stays plain.
    assert.deepEqual(v.chips, ['46|chip vio', '9|chip good', '37|chip']);
    // 40 is the highest total, so it fills the bar, and 10 blocked of 40 make a quarter of it red.
    assert.deepEqual(v.bars[29], ['100%', '25%', `2026-12-28: 40 (10 ${en['panel.histBlockedTag']})`]);
    assert.deepEqual(v.bars[28], ['6%', '0%', `2026-12-27: 1 (0 ${en['panel.histBlockedTag']})`], 'one of 40 fills 6 %, not 3');
    // 4 of 40 fills 10 %, above the floor, and 2 blocked of those 4 make half of it red.
    assert.deepEqual(v.bars[27], ['10%', '50%', `2026-12-26: 4 (2 ${en['panel.histBlockedTag']})`]);
    // The row from the day before carries its date, today's just the time. The helper has turned
    // each run of whitespace into one space, so a narrow no-break space before AM or PM doesn't
    // matter here.
    assert.deepEqual(v.rows, [
      ['claude', `process · ${en['panel.histBlockedTag']}`, '09:05 AM'],
      ['cursor', 'behavior', 'Dec 27 11:59 PM'],
    ]);
    await assertNoBareKeys(s.page);
    assert.deepEqual(s.errors(), []);
    await s.close();
  });

  it('exports with the ten labels of the active language, showing the state while it runs', async () => {
    // Deferring holds the reply back until the test resolves it below; otherwise the running state
    // could be over before it is read.
    const s = await openHistory(EMPTY_HISTORY, { defer: ['history:export-report'] });
    await s.page.click('#hist-export');
    const button = s.page.locator('#hist-export');
    assert.deepEqual([await button.isDisabled(), await button.textContent()], [true, en['panel.exporting']]);
    // The labels travel with the request, so the report is written in the language the panel
    // shows.
    assert.deepEqual(s.calls('history:export-report').map((c) => c.arg), [
      {
        labels: {
          title: en['panel.reportTitle'],
          period: en['panel.reportPeriod'],
          generated: en['panel.reportGenerated'],
          summary: en['panel.reportSummary'],
          detections: en['panel.histDetected'],
          blocked: en['panel.histBlockedTag'],
          tools: en['panel.reportTools'],
          categories: en['panel.reportCategories'],
          none: en['panel.histEmpty'],
          privacy: en['panel.histPrivacy'],
        },
      },
    ]);
    // The reply reaches the page asynchronously, so the new text is polled for and not read right
    // away.
    s.deferred('history:export-report').resolve({ ok: true, path: '/home/u/report.md' });
    await waitFor(async () => (await button.textContent()) === en['panel.exported'], 'saved');
    assert.equal(await button.isDisabled(), false);

    // A cancelled dialog returns the button to its own text, with no message.
    s.answer('history:export-report', { ok: false, canceled: true });
    await button.click();
    // Both conditions matter: the text alone could be back while the button still refuses a click.
    await waitFor(async () => (await button.textContent()) === en['panel.exportReport'] && !(await button.isDisabled()), 'back to the button');
    // This replaces the previous answer for the next click. A rejected call must end in the same
    // state as a cancelled dialog.
    s.answer('history:export-report', rejectWith('gone'));
    await button.click();
    await waitFor(async () => (await button.textContent()) === en['panel.exportReport'] && !(await button.isDisabled()), 'a failed call too');
    await s.close();
  });

  it('lets each read fail alone', async () => {
    // Covers both ways a read can fail: a rejected call, and a reply that arrives but says ok:
    // false.
    const s = await openHistory({
      'history:summary': rejectWith(),
      'history:list': { ok: false, entries: [] },
      'history:timeline': rejectWith(),
      'history:weekly': { ok: false, weekly: null },
    });
    const v = await shown(s);
    // The week and the timeline vanish, while the chips fall back to zero and the list to its
    // empty text. That openHistory returned at all shows the export button was still drawn.
    assert.deepEqual([v.week, v.chips, v.bars, v.timeline, v.list], [[], ['0|chip vio', '0|chip', '0|chip'], [], null, en['panel.histEmpty']]);
    await s.close();
  });

  it('shows hostile texts as text', async () => {
    const s = await openHistory(BUSY_HISTORY, { hostile: true });
    await assertHostileInert(s.page);
    await s.close();
  });
});
