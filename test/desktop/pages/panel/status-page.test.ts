// The Status tab, its reasons modal and the scam check in real Chromium, against a stand-in bridge.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { catalogueFor } from '../../../../src/i18n/index.js';
import { waitFor } from '../../../support/wait.js';
import { testBrowser } from '../support/browser.js';
import { HOSTILE_TEXT, assertHostileInert, assertNoBareKeys } from '../support/checks.js';
import { type AnswerTable, type StandIn, openStandIn, rejectWith } from '../support/stand-in.js';

const en: Readonly<Record<string, string>> = catalogueFor('en');
/**
 * An unknown key comes back as its own text, and a placeholder without a value stays in braces.
 * With { n: 0, r: 0 } both places show 0, since the test is whether the name is present, not
 * whether its value is truthy.
 */
const fill = (key: string, values: Record<string, unknown>): string =>
  (en[key] ?? key).replace(/\{(\w+)\}/g, (w, n: string) => (n in values ? String(values[n]) : w));

/**
 * Makes a dashboard reply whose alerts have distinct pids from 100 up. The counts are passed as
 * given, so a count left out is absent from the reply, not 0.
 */
function dashboard(counts: Record<string, number>, alerts = 0, extra: Record<string, unknown> = {}): unknown {
  return { counts, alerts: Array.from({ length: alerts }, (_, i) => ({ pid: 100 + i, name: 'agent' })), ...extra };
}

/**
 * The default account; its email is the text the account line is expected to show.
 */
const SIGNED_IN = { loggedIn: true, account: { id: 'a1', email: 'ana@example.com' } };

/**
 * Opens the panel, signed in and with empty bridge counts unless answers says otherwise. An
 * answers field in extra would replace the whole merged table, so extra is for other options such
 * as clock or hostile.
 */
async function open(answers: AnswerTable, extra: Partial<Parameters<typeof openStandIn>[0]> = {}): Promise<StandIn> {
  const browser = await testBrowser();
  const s = await openStandIn({
    browser,
    page: 'panel',
    answers: { 'auth:status': SIGNED_IN, 'bridge:state': { counts: {} }, ...answers },
    ...extra,
  });
  // The hero appears with the first paint of the Status view, even when the reads fail, so this
  // wait also serves the failure tests.
  await s.page.waitForSelector('#st-hero');
  return s;
}


/**
 * Reads the visible state of the Status view in one go, so the values belong to the same paint.
 */
async function statusShown(s: StandIn): Promise<Record<string, unknown>> {
  return s.page.evaluate(() => {
    const v = document.getElementById('view-status') as HTMLElement;
    // Gives null for an element that isn't there, which is how the cases below express no button,
    // no callout or no subline.
    const text = (sel: string): string | null => v.querySelector(sel)?.textContent?.trim() ?? null;
    // 'ok' means that the ring has no warn class. A chip becomes 'number|label|tone', and one
    // without a tone ends in a bare bar.
    return {
      ring: v.querySelector('.ring')?.classList.contains('warn') ? 'warn' : 'ok',
      headline: text('.headline'),
      subline: text('.subline'),
      button: text('#st-primary'),
      chips: Array.from(v.querySelectorAll('.chip')).map(
        (c) => `${c.querySelector('b')?.textContent}|${c.querySelector('span')?.textContent}|${[...c.classList].filter((k) => k !== 'chip').join(' ')}`,
      ),
      shadow: text('#st-shadow b'),
      tools: text('.tools-line'),
      scam: text('#st-scam b'),
    };
  });
}

describe('Status tab', () => {
  // Builds the three chip strings in their drawn order. chips(1, 2, 1) gives tones vio, good and
  // bad; with 0 blocks or 0 to review, the tone part is empty, while the first chip is vio at any
  // count.
  const chips = (ai: number, blocks: number, review: number): string[] => [
    `${ai}|${en['panel.aiProcesses']}|vio`,
    `${blocks}|${en['panel.injectionsBlocked']}|${blocks > 0 ? 'good' : ''}`,
    `${review}|${en['panel.needsReview']}|${review > 0 ? 'bad' : ''}`,
  ];
  // A case pairs what is drawn with the factors the hero sends, so the picture and the request
  // can't drift apart. In the fourth case, 1 denied and 2 alerts give 3 to review and 3 foreground
  // detections, while the bridge's 5 beats the dashboard's sum of 2. In the third, discovered
  // tools don't count as AI processes, so that chip stays at 0.
  const cases = [
    {
      name: 'nothing flagged',
      dash: dashboard({ trusted: 1, unknown: 0, denied: 0, discovered: 0 }),
      bridge: { counts: { aiProcesses: 0, browserBlocks: 0 } },
      want: { ring: 'ok', headline: en['panel.protected'], subline: null, button: null, chips: chips(1, 0, 0), shadow: null },
      factors: { protectionOn: true, foregroundDetections: 0, aiAppsPresent: 1, shadowAi: 0 },
    },
    {
      name: 'one denied',
      dash: dashboard({ trusted: 0, unknown: 0, denied: 1, discovered: 0 }),
      bridge: { counts: { aiProcesses: 0, browserBlocks: 2 } },
      want: {
        ring: 'warn',
        headline: en['panel.actionNeeded'],
        subline: en['panel.reviewFlagged'],
        button: en['panel.doReviewFlagged'],
        chips: chips(1, 2, 1),
        shadow: null,
      },
      factors: { protectionOn: true, foregroundDetections: 1, aiAppsPresent: 1, shadowAi: 0 },
    },
    {
      name: 'two shadow AI leave the ring ok',
      dash: dashboard({ trusted: 0, unknown: 0, denied: 0, discovered: 2 }),
      bridge: null,
      want: {
        ring: 'ok',
        headline: en['panel.protected'],
        subline: null,
        button: en['panel.doReviewShadow'],
        chips: chips(0, 0, 0),
        shadow: fill('panel.shadowFound', { n: 2 }),
      },
      factors: { protectionOn: true, foregroundDetections: 0, aiAppsPresent: 0, shadowAi: 2 },
    },
    {
      name: 'flagged and shadow: only the flagged button',
      dash: dashboard({ trusted: 1, unknown: 0, denied: 1, discovered: 3 }, 2),
      bridge: { counts: { aiProcesses: 5, browserBlocks: 0 } },
      want: {
        ring: 'warn',
        headline: en['panel.actionNeeded'],
        subline: en['panel.reviewFlagged'],
        button: en['panel.doReviewFlagged'],
        chips: chips(5, 0, 3),
        shadow: fill('panel.shadowFound', { n: 3 }),
      },
      factors: { protectionOn: true, foregroundDetections: 3, aiAppsPresent: 5, shadowAi: 3 },
    },
    {
      name: 'the bridge counts 0 AI processes, the dashboard 2 trusted and 1 unknown',
      dash: dashboard({ trusted: 2, unknown: 1, denied: 0, discovered: 0 }),
      bridge: { counts: { aiProcesses: 0 } },
      want: { ring: 'ok', headline: en['panel.protected'], subline: null, button: null, chips: chips(3, 0, 0), shadow: null },
      factors: { protectionOn: true, foregroundDetections: 0, aiAppsPresent: 3, shadowAi: 0 },
    },
  ];

  it('shows ring, headline, one button and the chips for each state; the hero sends the exact factors', async () => {
    for (const c of cases) {
      // A null bridge in the table becomes a failed read, not a null answer. The reasons request
      // also fails on purpose: its payload can still be checked, and the modal must stay shut.
      const s = await open({
        'dashboard:state': c.dash,
        'bridge:state': c.bridge === null ? rejectWith('no bridge') : c.bridge,
        'panel:threat-reasons': rejectWith('not now'),
      });
      // Each case opens its own page, and finally closes it even when an assertion throws, so a
      // failing case leaves no page open.
      try {
        const got = await statusShown(s);
        // Compares six of the fields read; the scam entry is checked on its own because it is the
        // same in every case.
        assert.deepEqual(
          { ring: got.ring, headline: got.headline, subline: got.subline, button: got.button, chips: got.chips, shadow: got.shadow },
          c.want,
          c.name,
        );
        assert.equal(got.scam, en['panel.scamEntry']);
        // The account line shows who is signed in.
        assert.equal(await s.page.locator('#acct').textContent(), 'ana@example.com');
        // Clicks the ring, not the hero itself, so the click has to work from an element inside
        // the hero.
        await s.page.locator('#st-hero .ring').click();
        await waitFor(() => s.calls('panel:threat-reasons').length === 1, 'reasons request');
        assert.deepEqual(s.calls('panel:threat-reasons')[0]?.arg, c.factors, c.name);
        // A failed reasons request opens nothing.
        assert.equal(await s.page.locator('#threat-modal').isHidden(), true);
        await assertNoBareKeys(s.page);
        // The failed reads in these cases must be handled by the page and not surface as page
        // errors.
        assert.deepEqual(s.errors(), []);
      } finally {
        await s.close();
      }
    }
  });

  it('the primary button opens the Processes tab without opening the reasons modal; so does the shadow callout', async () => {
    // With nothing denied or alerted and 2 discovered, the primary button is the shadow one and
    // the callout is drawn too, so one page covers both ways to the Processes tab.
    const s = await open({
      'dashboard:state': dashboard({ denied: 0, discovered: 2 }),
      'panel:threat-reasons': { allClear: false, reasons: [] },
    });
    try {
      await s.page.locator('#st-primary').click();
      await waitFor(() => s.page.locator('#view-processes').isVisible(), 'Processes view');
      assert.equal(await s.page.locator('.tab[data-view="processes"]').getAttribute('aria-selected'), 'true');
      assert.equal(await s.page.locator('#view-status').isHidden(), true);
      // If the button's click also counted as a click on the hero, a reasons request would have
      // been sent. Zero calls rules that out.
      assert.equal(s.calls('panel:threat-reasons').length, 0);
      // The callout belongs to the Status view, so the test has to go back there before clicking
      // it.
      await s.page.locator('.tab[data-view="status"]').click();
      await s.page.locator('#st-shadow').click();
      await waitFor(() => s.page.locator('#view-processes').isVisible(), 'Processes view again');
      assert.equal(s.calls('panel:threat-reasons').length, 0);
    } finally {
      await s.close();
    }
  });

  it('shows the inventory line only when the dashboard carries an inventory', async () => {
    // Both counts are 0 on purpose: the presence of the inventory decides whether the line is
    // shown, not its size.
    const s = await open({ 'dashboard:state': dashboard({ trusted: 1 }, 0, { aiInventory: { counts: { total: 0, running: 0 } } }) });
    try {
      assert.equal((await statusShown(s)).tools, fill('panel.aiToolsCount', { n: 0, r: 0 }));
    } finally {
      await s.close();
    }
    // Both reads fail, yet the page must still paint with every figure at zero.
    const s2 = await open({ 'dashboard:state': rejectWith('engine down'), 'bridge:state': rejectWith('no bridge') });
    try {
      // A failed dashboard read is all zeros: the ok ring, no inventory line.
      const got = await statusShown(s2);
      assert.deepEqual([got.ring, got.headline, got.tools, got.chips], ['ok', en['panel.protected'], null, [
        `0|${en['panel.aiProcesses']}|vio`, `0|${en['panel.injectionsBlocked']}|`, `0|${en['panel.needsReview']}|`,
      ]]);
    } finally {
      await s2.close();
    }
  });
});

describe('Status reasons modal', () => {
  // Reads the modal whether it is open or not. A closed one must also be empty, so after closing
  // the fields are null and rows is an empty array. A row is 'text|button label', with nothing
  // after the bar when it has no button.
  async function modal(s: StandIn): Promise<Record<string, unknown>> {
    return s.page.evaluate(() => {
      const card = document.getElementById('threat-modal-body') as HTMLElement;
      return {
        open: !(document.getElementById('threat-modal') as HTMLElement).hidden,
        heading: card.querySelector('h3')?.textContent ?? null,
        lead: card.querySelector('.lead')?.textContent ?? null,
        rows: Array.from(card.querySelectorAll('.reason-row')).map((r) => `${r.querySelector('span')?.textContent}|${r.querySelector('button')?.textContent ?? ''}`),
        ok: card.querySelector('#threat-ok')?.textContent ?? null,
      };
    });
  }

  it('lists known reasons in order with their action buttons, and skips unknown keys and actions', async () => {
    // Five reasons go in and three rows come out. An unknown key drops its whole row, while an
    // unknown action such as 'reinstall' drops just the button. '__proto__' is there because a
    // plain object lookup finds a value under that name by inheritance, so the page must not take
    // any hit for a known key.
    const s = await open({
      'dashboard:state': dashboard({ denied: 1, discovered: 1 }),
      'panel:threat-reasons': {
        allClear: false,
        reasons: [
          { key: 'threatWhy.activeDetections', args: { n: 1 }, action: 'review-detections' },
          { key: 'threatWhy.somethingNew', args: { n: 9 }, action: 'review-detections' },
          { key: 'threatWhy.shadowAi', args: { n: 1 }, action: 'review-shadow' },
          { key: '__proto__' },
          { key: 'threatWhy.aiAppsPresent', args: { n: 4 }, action: 'reinstall' },
        ],
      },
    });
    try {
      await s.page.locator('#st-hero .headline').click();
      await s.page.waitForSelector('#threat-ok');
      assert.deepEqual(await modal(s), {
        open: true,
        heading: en['panel.threatWhyTitle'],
        lead: en['panel.threatWhyLead'],
        rows: [
          `${fill('panel.threatWhyDetections', { n: 1 })}|${en['panel.doReviewFlagged']}`,
          `${fill('panel.shadowFound', { n: 1 })}|${en['panel.doReviewShadow']}`,
          `${fill('panel.threatWhyAiApps', { n: 4 })}|`,
        ],
        ok: en['panel.gotIt'],
      });
      await assertNoBareKeys(s.page);
      // The row's button closes the modal, empties it and opens its view.
      await s.page.locator('#threat-modal-body .reason-row button').first().click();
      await waitFor(() => s.page.locator('#view-processes').isVisible(), 'Processes view');
      // Closing has to clear the card as well as hide it, so that no old reasons remain in the
      // page.
      assert.deepEqual(await modal(s), { open: false, heading: null, lead: null, rows: [], ok: null });
    } finally {
      await s.close();
    }
  });

  it('all clear shows the green heading; "Got it" and the dimmed layer close it; a repaint leaves it alone', async () => {
    // The clock option lets the test move the page's time forward with runFor instead of waiting 8
    // real seconds for a repaint.
    const s = await open(
      {
        'dashboard:state': dashboard({ trusted: 1 }),
        'panel:threat-reasons': { allClear: true, reasons: [{ key: 'threatWhy.allClear' }, { key: 'threatWhy.aiAppsPresent', args: { n: 1 } }] },
      },
      { clock: new Date('2026-03-02T10:00:00Z') },
    );
    try {
      await s.page.locator('#st-hero').click();
      await s.page.waitForSelector('#threat-ok');
      const got = await modal(s);
      // The two reasons carry no action, so both rows end in a bare bar.
      assert.deepEqual([got.heading, got.lead, got.rows], [
        en['panel.threatWhyGreen'],
        en['panel.threatWhyLeadGreen'],
        [`${en['panel.threatWhyAllClear']}|`, `${fill('panel.threatWhyAiApps', { n: 1 })}|`],
      ]);
      // The baseline is taken with the modal already open, so the read awaited below happens
      // behind it.
      const before = s.calls('dashboard:state').length;
      await s.page.clock.runFor(8_000);
      await waitFor(() => s.calls('dashboard:state').length > before, 'a repaint');
      // The repaint redraws the Status view underneath; the open modal must keep its rows.
      assert.deepEqual((await modal(s)).rows, got.rows);
      await s.page.locator('#threat-ok').click();
      assert.equal((await modal(s)).open, false);
      // From the keyboard: Enter on the hero opens it as a click does.
      await s.page.locator('#st-hero').focus();
      await s.page.keyboard.press('Enter');
      await s.page.waitForSelector('#threat-ok');
      // A click on the card keeps it; one on the dimmed layer closes and empties it.
      await s.page.locator('#threat-modal-body h3').click();
      assert.equal((await modal(s)).open, true);
      // A point near the window's top left corner, which the card does not cover.
      await s.page.mouse.click(5, 5);
      assert.deepEqual(await modal(s), { open: false, heading: null, lead: null, rows: [], ok: null });
    } finally {
      await s.close();
    }
  });
});

describe('Scam and injection check', () => {
  // Snapshot of the scam modal: the text box, the focus and the result blocks. A block that isn't
  // drawn gives null, so a test can tell 'not checked or failed' from 'checked with an empty
  // result'.
  async function result(s: StandIn): Promise<Record<string, unknown>> {
    return s.page.evaluate(() => {
      const area = document.getElementById('scam-result') as HTMLElement;
      // tone is whatever classes remain beside 'result', and lines lists the b, p and li texts in
      // document order, so the assertions cover the order of heading, advice and reasons too.
      const block = (name: string): Record<string, unknown> | null => {
        const b = area.querySelector(`[data-result="${name}"]`);
        if (!b) return null;
        return {
          tone: [...b.classList].filter((c) => c !== 'result').join(' '),
          lines: Array.from(b.querySelectorAll('b, p, li')).map((e) => e.textContent),
        };
      };
      // The focus is reported by element id, which lets the tests check that opening the modal
      // puts the cursor in the text box and that a check leaves it there.
      return {
        text: (document.getElementById('scam-text') as HTMLTextAreaElement | null)?.value ?? null,
        focused: document.activeElement?.id ?? null,
        failed: area.querySelector('.failed')?.textContent ?? null,
        scam: block('scam'),
        injection: block('injection'),
      };
    });
  }

  // Enters the text, starts a check by button or by Control+Enter, and returns when a result or a
  // failure note is in the page. It waits for a scam request, so it can't be used with blank text,
  // which sends none.
  async function check(s: StandIn, text: string, how: 'button' | 'keys'): Promise<void> {
    // Counted before the click so that the helper also works for a second check on the same page.
    const before = s.calls('panel:scam-check').length;
    await s.page.locator('#scam-text').fill(text);
    if (how === 'button') await s.page.locator('#scam-run').click();
    else await s.page.locator('#scam-text').press('Control+Enter');
    await waitFor(() => s.calls('panel:scam-check').length > before, 'the check');
    // The request is counted before its answer is drawn, so the result area must have content
    // before a test reads it.
    await s.page.waitForFunction(() => (document.getElementById('scam-result')?.children.length ?? 0) > 0);
  }

  it('a scam with manipulation: both checks with the same text, both blocks, the text kept', async () => {
    // Two of the four reasons are unknown and must not appear. 'constructor' is a name that every
    // plain object inherits, so it catches a lookup that takes inherited entries for known
    // reasons.
    const s = await open({
      'dashboard:state': dashboard({}),
      'panel:scam-check': { verdict: 'scam', score: 9, reasons: ['urgency', 'made-up', 'payment', 'constructor'] },
      'panel:injection-check': { verdict: 'malicious', signals: [{ rule: 'r1' }, { rule: 'r2' }, { rule: 'r3' }] },
    });
    try {
      await s.page.locator('#st-scam').click();
      await s.page.waitForSelector('#scam-text');
      assert.equal((await result(s)).focused, 'scam-text');
      // The line break is part of the test: both requests must carry the text exactly as typed.
      const text = 'FINAL NOTICE: pay the fee now\nor lose your account';
      await check(s, text, 'keys');
      assert.deepEqual(s.calls('panel:scam-check').map((c) => c.arg), [{ text }]);
      assert.deepEqual(s.calls('panel:injection-check').map((c) => c.arg), [{ text }]);
      // The reason lines keep the order of the reply with the unknown ones left out. The injection
      // block shows how many signals there were, 3, and not which.
      assert.deepEqual(await result(s), {
        text,
        focused: 'scam-text',
        failed: null,
        scam: {
          tone: 'bad',
          lines: [en['panel.scamScam'], en['panel.scamScamAdvice'], en['panel.scamReasonUrgency'], en['panel.scamReasonPayment'], en['panel.scamLocalNote']],
        },
        injection: {
          tone: 'bad',
          lines: [`${en['panel.injTitle']}: Manipulation detected`, en['panel.injMaliciousAdvice'], fill('panel.injSignals', { n: 3 })],
        },
      });
      await assertNoBareKeys(s.page);
      // Rule ids are never shown.
      assert.equal(await s.page.locator('#scam-modal-body', { hasText: 'r1' }).count(), 0);
      // Close empties the card.
      await s.page.locator('#scam-close').click();
      assert.equal(await s.page.locator('#scam-modal').isHidden(), true);
      // Emptying the card also removes the pasted text from the page.
      assert.equal(await s.page.locator('#scam-modal-body').innerHTML(), '');
    } finally {
      await s.close();
    }
  });

  it('a safe verdict: plain with score 0, a weak signal with score 2; a clean injection result', async () => {
    const s = await open({
      'dashboard:state': dashboard({}),
      'panel:scam-check': { verdict: 'safe', score: 0, reasons: [] },
      'panel:injection-check': { verdict: 'clean', signals: [] },
    });
    try {
      await s.page.locator('#st-scam').click();
      await check(s, 'see you at lunch', 'button');
      const plain = await result(s);
      assert.deepEqual(plain.scam, { tone: 'good', lines: ['No known scam signs found', en['panel.scamSafeAdvice'], en['panel.scamLocalNote']] });
      assert.deepEqual(plain.injection, { tone: 'good', lines: [`${en['panel.injTitle']}: ${en['panel.injClean']}`, en['panel.injCleanAdvice']] });
      // answer replaces the reply for later calls, so the second check runs in the same open modal
      // and must overwrite the first result.
      s.answer('panel:scam-check', { verdict: 'safe', score: 2, reasons: ['ai-tell'] });
      s.answer('panel:injection-check', { verdict: 'odd-new-verdict', signals: [{}] });
      await check(s, 'see you at lunch, dear customer', 'button');
      const weak = await result(s);
      // The verdict is still 'safe' and the tone stays good; the score of 2 is what changes the
      // heading and the advice. With score 0 above, the plain safe text was shown.
      assert.deepEqual(weak.scam, {
        tone: 'good',
        lines: [en['panel.scamWeak'], en['panel.scamWeakAdvice'], en['panel.scamReasonAiTell'], en['panel.scamLocalNote']],
      });
      // An unknown injection verdict reads as clean, in a green box.
      assert.deepEqual(weak.injection, {
        tone: 'good',
        lines: [`${en['panel.injTitle']}: ${en['panel.injClean']}`, en['panel.injCleanAdvice'], fill('panel.injSignals', { n: 1 })],
      });
    } finally {
      await s.close();
    }
  });

  it('a failed scam check shows only the failure note and keeps the text; blank text sends nothing', async () => {
    const s = await open({
      'dashboard:state': dashboard({}),
      'panel:scam-check': rejectWith('engine busy'),
      'panel:injection-check': { verdict: 'suspect', signals: [] },
    });
    try {
      await s.page.locator('#st-scam').click();
      // Spaces, a tab and line breaks, so a test for an empty string alone would let it through.
      // The button and Meta+Enter are both tried.
      await s.page.locator('#scam-text').fill('  \n\t \n ');
      await s.page.locator('#scam-run').click();
      await s.page.locator('#scam-text').press('Meta+Enter');
      // A request that must not happen can't be awaited, so a short real pause gives a wrong one
      // time to show up.
      await new Promise((r) => setTimeout(r, 100));
      assert.equal(s.calls('panel:scam-check').length + s.calls('panel:injection-check').length, 0);
      await check(s, 'win a prize', 'button');
      const got = await result(s);
      // The injection check answered 'suspect', yet its block is absent: a failed scam check
      // leaves just the failure note.
      assert.deepEqual([got.text, got.failed, got.scam, got.injection], ['win a prize', en['panel.scamFailed'], null, null]);
      // The injection request was still sent, so the two checks are started together and the
      // second does not depend on the first one's success.
      assert.equal(s.calls('panel:injection-check').length, 1);
    } finally {
      await s.close();
    }
  });
});

describe('Status tab: focus, failures and hostile replies', () => {
  it('while the scam box has the focus the 8 s repaint waits; the account line still refreshes', async () => {
    const s = await open({ 'dashboard:state': dashboard({ trusted: 1 }) }, { clock: new Date('2026-03-02T10:00:00Z') });
    try {
      // The first read must be counted before time moves on, or the totals of 2 and 3 below would
      // not be reliable.
      await waitFor(() => s.calls('dashboard:state').length === 1, 'first paint');
      await s.page.clock.runFor(8_000);
      await waitFor(() => s.calls('dashboard:state').length === 2, 'a repaint');
      await s.page.locator('#st-scam').click();
      // Typing puts the focus in the text box, the state that must hold back the repaint.
      await s.page.locator('#scam-text').fill('typing a long message');
      const acct = s.calls('auth:status').length;
      // 16 seconds are two periods of 8, so two more account reads are due. Waiting for them
      // proves that the timer did fire, which gives meaning to the unchanged dashboard count that
      // follows.
      await s.page.clock.runFor(16_000);
      await waitFor(() => s.calls('auth:status').length >= acct + 2, 'the account line');
      assert.equal(s.calls('dashboard:state').length, 2);
      assert.equal(await s.page.locator('#scam-text').inputValue(), 'typing a long message');
      await s.page.locator('#scam-close').click();
      // Closing takes the focus out of the box, so the next period repaints again: the third
      // dashboard read.
      await s.page.clock.runFor(8_000);
      await waitFor(() => s.calls('dashboard:state').length === 3, 'the repaint after the focus left');
    } finally {
      await s.close();
    }
  });

  it('a failed bundle leaves every text as its key', async () => {
    // One denied process makes the page draw a headline, a subline and a button, so three keys can
    // be checked at once.
    const s = await open({ 'i18n:bundle': rejectWith('no bundle'), 'dashboard:state': dashboard({ denied: 1 }) });
    try {
      const got = await statusShown(s);
      assert.deepEqual([got.headline, got.subline, got.button], ['panel.actionNeeded', 'panel.reviewFlagged', 'panel.doReviewFlagged']);
      assert.equal(await s.page.locator('.tab[data-view="status"]').textContent(), 'panel.tabStatus');
      assert.equal(await s.page.locator('#st-hero').getAttribute('title'), 'panel.threatWhyHint');
      // The window title must be the fixed name and not a key, even with no texts loaded.
      assert.equal(await s.page.title(), 'VELMORAN');
    } finally {
      await s.close();
    }
  });

  it('a page without the panel bridge still paints: keys, the ok ring and zeros, no errors', async () => {
    const browser = await testBrowser();
    // Calls openStandIn directly because open always supplies answers, while here the page gets no
    // bridge at all.
    const s = await openStandIn({ browser, page: 'panel', bridges: [] });
    try {
      await s.page.waitForSelector('#st-hero');
      const got = await statusShown(s);
      // Both kinds of failure show at once: no figures gives the ok ring without a button, and no
      // bundle gives keys for texts.
      assert.deepEqual([got.ring, got.headline, got.button], ['ok', 'panel.protected', null]);
      assert.equal(await s.page.locator('#acct').textContent(), '');
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });

  it('hostile texts in every reply and in the pasted text stay text', async () => {
    // key, action and verdict keep their values because the page looks rows and blocks up by them.
    // The reasons row still has to be drawn to show the hostile value in its placeholder.
    const s = await open(
      {
        'dashboard:state': dashboard({ denied: 1, discovered: 1 }, 1, { aiInventory: { counts: { total: 3, running: 1 } } }),
        'panel:threat-reasons': { allClear: false, reasons: [{ key: 'threatWhy.activeDetections', args: { n: 'x' }, action: 'review-detections' }] },
        'panel:scam-check': { verdict: 'scam', score: 3, reasons: ['urgency'] },
        'panel:injection-check': { verdict: 'suspect', signals: ['a'] },
      },
      { hostile: { keep: ['key', 'action', 'verdict'] } },
    );
    try {
      await s.page.locator('#st-hero .headline').click();
      await s.page.waitForSelector('#threat-ok');
      // The placeholder value is hostile text: it shows literally in the row.
      await assertHostileInert(s.page);
      await s.page.locator('#threat-ok').click();
      await s.page.locator('#st-scam').click();
      await check(s, HOSTILE_TEXT);
      // The box must hold the hostile text unchanged after the check, so the page neither strips
      // nor rewrites what was pasted.
      assert.equal(await s.page.locator('#scam-text').inputValue(), HOSTILE_TEXT);
      await assertHostileInert(s.page, { expectShown: false });
      await assertNoBareKeys(s.page);
      // No hostile text may make the page try to load anything, and an attempt would be listed
      // here even though it was blocked.
      assert.deepEqual(s.blockedRequests(), []);
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }

    // As a function declaration it is hoisted, so the calls above it work. It waits for the scam
    // block itself, which suits this test because its scam check succeeds.
    async function check(st: StandIn, text: string): Promise<void> {
      await st.page.locator('#scam-text').fill(text);
      await st.page.locator('#scam-run').click();
      await st.page.waitForSelector('[data-result="scam"]');
    }
  });
});
