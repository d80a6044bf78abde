// The family stack of the panel in real Chromium, against a stand-in for the panel bridge.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CHILD_BLOCKABLE_TOOL_IDS } from '../../../../src/family/child-block.js';
import { catalogueFor } from '../../../../src/i18n/index.js';
import { testBrowser } from '../support/browser.js';
import { assertHostileInert, assertNoBareKeys, hostile } from '../support/checks.js';
import { type AnswerTable, type StandIn, openStandIn, rejectWith } from '../support/stand-in.js';
import { ALERTS, GROUP_A, KID_SETTINGS, NOW, childrenOf, familyAnswers, openAlertsPage, openFamilyPage, openHub, until } from './fixtures/family.js';

const en: Readonly<Record<string, string>> = catalogueFor('en');
/**
 * Fills the {name} placeholders of an English catalogue text, so fill('panel.familySeats', { used:
 * 3, seats: 5 }) puts 3 and 5 in their places. A placeholder with no value given stays as written,
 * braces included. A key missing from the catalogue throws here, so a test cannot quietly compare
 * against undefined.
 */
const fill = (key: string, values: Record<string, string | number>) => en[key].replace(/\{(\w+)\}/g, (w, n: string) => (n in values ? String(values[n]) : w));

async function panel(answers: AnswerTable = {}, extra: { clock?: number; hostile?: boolean } = {}): Promise<StandIn> {
  const browser = await testBrowser();
  return openStandIn({ browser, page: 'panel', answers: familyAnswers(answers), clock: extra.clock, hostile: extra.hostile });
}

/**
 * Reads the trimmed text of the matching elements in document order. It does not wait, and gives
 * an empty list when nothing matches, so a caller must first wait for the part it reads. The
 * selector travels as an argument because the function runs inside the page and cannot see
 * variables of the test.
 */
const texts = (s: StandIn, selector: string): Promise<string[]> =>
  s.page.evaluate((sel) => Array.from(document.querySelectorAll(sel)).map((e) => (e.textContent ?? '').trim()), selector);

describe('family hub', () => {
  it('shows two complete group blocks with seats, links, invite row, members, invitations and the lock section', async () => {
    const s = await panel();
    try {
      await openHub(s);
      assert.equal(await s.page.locator('.fam-group').count(), 2);
      // The first group has two seats free (3 of 5) and the second has none (3 of 3), which is why
      // the second invite button is expected to be disabled below.
      assert.deepEqual(await texts(s, '.fam-seats'), [fill('panel.familySeats', { used: 3, seats: 5 }), fill('panel.familySeats', { used: 3, seats: 3 })]);
      assert.deepEqual(await texts(s, '.fam-group[data-g="0"] .fam-link'), [`${en['panel.famAlertsEntry']} ›`, `${en['panel.famAppsEntry']} ›`, `${en['panel.reqTitle']} ›`]);
      assert.deepEqual(
        await s.page.evaluate(() => Array.from(document.querySelectorAll<HTMLButtonElement>('[data-fam="invite"]')).map((b) => b.disabled)),
        [false, true],
        'no seat left in the second group',
      );
      assert.deepEqual(await texts(s, '.fam-group[data-g="0"] .fam-member .pill'), [en['panel.roleParent'], en['panel.roleChild'], en['panel.roleChild']]);
      // Counts the buttons in each member row of the first group. The parent's row has two and the
      // children's rows have three, the extra one being the settings button.
      assert.deepEqual(
        await s.page.evaluate(() => Array.from(document.querySelectorAll('.fam-group[data-g="0"] .fam-member')).map((r) => r.querySelectorAll('button').length)),
        [2, 3, 3],
        'settings only for children',
      );
      assert.deepEqual(await texts(s, '.fam-group[data-g="0"] .fam-invite-row .pill'), [en['panel.familyPending'], en['panel.roleChild'], en['panel.familyPending']]);
      // The seats line has to be excluded by its class, or it would be read along with the line
      // that says the group has no members.
      assert.deepEqual(await texts(s, '.fam-group[data-g="1"] p.muted:not(.fam-seats)'), [en['panel.familyNoMembers']]);
      assert.equal(await s.page.locator('.fam-lock').count(), 2);
      await assertNoBareKeys(s.page);

      // An empty invite box sends nothing and takes the focus.
      await s.page.click('.fam-group[data-g="0"] [data-fam="invite"]');
      // The focus check comes before the call count: once the focus has moved, the click has been
      // handled, so a count of zero means the invitation was held back and is not merely late.
      assert.equal(await s.page.evaluate(() => document.activeElement?.classList.contains('fam-email')), true);
      assert.equal(s.calls('family:invite').length, 0);
      // A refused invitation says so in the group's message line.
      s.answer('family:invite', { ok: false, reason: 'no-seats' });
      // The spaces around the address are deliberate. The call checked below must carry it
      // trimmed.
      await s.page.fill('.fam-group[data-g="0"] .fam-email', ' new@example.test ');
      await s.page.selectOption('.fam-group[data-g="0"] .fam-role', 'parent');
      await s.page.click('.fam-group[data-g="0"] [data-fam="invite"]');
      await until(s.page, () => document.querySelector('.fam-group[data-g="0"] .fam-msg')?.textContent !== '');
      // Index 0 is this invitation, because the earlier click with the empty box made no call.
      assert.deepEqual(s.calls('family:invite')[0].arg, { subId: 'sub-a', email: 'new@example.test', role: 'parent' });
      assert.deepEqual(await texts(s, '.fam-group[data-g="0"] .fam-msg'), [en['panel.familyInviteFailed']]);
    } finally {
      await s.close();
    }
  });

  it('leaves the page alone while a field has the focus, and keeps the typed text when it repaints later', async () => {
    // With a clock given, the page's timers move when runFor is called. The test's own Date.now()
    // and setTimeout still follow real time, so the deadlines and pauses below are real ones.
    const s = await panel({}, { clock: NOW });
    try {
      await openHub(s);
      await s.page.fill('.fam-group[data-g="1"] .fam-email', 'typed@example.test');
      // The role list has the focus: the frame's tick still repaints, the family view keeps still.
      await s.page.focus('.fam-group[data-g="1"] .fam-role');
      // The second group had no members until now, so a member row appearing there is the sign
      // that the family view was repainted from this new answer.
      s.answer('family:list', { items: [GROUP_A, GROUP_B_WITH_MEMBER] });
      // The lock status is read when the hub is built, so a count above this one shows that the
      // tick did its work even though nothing visible changed.
      const locks = s.calls('browserlock:status').length;
      await s.page.clock.runFor(8_000);
      const deadline = Date.now() + 30_000;
      // Polls in real time for up to 30 seconds. On a timeout the loop simply ends, and the
      // assertion after it reports the failure.
      while (s.calls('browserlock:status').length === locks && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
      assert.ok(s.calls('browserlock:status').length > locks, 'the tick built the hub again');
      // There is no event to wait for when something must not happen. This pause gives an unwanted
      // repaint time to show before the member rows are counted.
      await new Promise((r) => setTimeout(r, 200));
      assert.equal(await s.page.locator('.fam-group[data-g="1"] .fam-member').count(), 0, 'not replaced while a field has the focus');
      // Taking the focus away lifts the hold, and the next 8 seconds of page time bring the
      // repaint with the member row.
      await s.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await s.page.clock.runFor(8_000);
      await s.page.waitForSelector('.fam-group[data-g="1"] .fam-member');
      assert.equal(await s.page.inputValue('.fam-group[data-g="1"] .fam-email'), 'typed@example.test');
      // The other group's box must still be empty: the typed text has to return to the group it
      // was typed in, not to whichever box is drawn first.
      assert.equal(await s.page.inputValue('.fam-group[data-g="0"] .fam-email'), '');
    } finally {
      await s.close();
    }
  });

  it('asks for the PIN once for two gated calls refused together, and retries each once after the unlock', async () => {
    // Counts the remove calls across both buttons. Calls 1 and 2 are refused as locked, and calls
    // 3 and 4, the retries after the unlock, succeed.
    let removes = 0;
    const s = await panel({
      'family:remove': () => (++removes <= 2 ? { ok: false, reason: 'pin-locked' } : { ok: true }),
      'pin:verify': { ok: true },
    });
    try {
      await openHub(s);
      await s.page.evaluate(() => {
        // Both clicks happen inside one page function, so the second is made before the page can
        // act on the reply to the first. Two separate Playwright clicks could find the PIN dialog
        // already covering the second button.
        for (const b of Array.from(document.querySelectorAll<HTMLButtonElement>('.fam-group[data-g="0"] [data-fam="remove"]')).slice(0, 2)) b.click();
      });
      await s.page.waitForSelector('#pin-modal:not([hidden]) #pin-new');
      await s.page.fill('#pin-new', '1234');
      await s.page.press('#pin-new', 'Enter');
      await until(s.page, () => document.getElementById('pin-modal')?.hidden === true);
      const deadline = Date.now() + 30_000;
      // Four calls are expected: two refused and two retried. If fewer arrive in 30 seconds, the
      // comparison of the ids below fails.
      while (s.calls('family:remove').length < 4 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
      assert.deepEqual(s.calls('pin:verify').map((c) => c.arg), [{ pin: '1234' }]);
      // The ids are sorted because the order in which the two retries go out is not part of the
      // rule. Each member must appear twice, once for the refused call and once for the retry.
      assert.deepEqual(
        s.calls('family:remove').map((c) => (c.arg as { memberAccountId: string }).memberAccountId).sort(),
        ['acct-kid', 'acct-kid', 'acct-mum', 'acct-mum'],
      );
    } finally {
      await s.close();
    }
  });

  it('asks for the PIN before entering when one is set and locked, and stays put when the dialog is cancelled', async () => {
    // Two separate gates are set up: the PIN status guards the way into the family view, and the
    // refused remove call guards a single action once inside.
    const s = await panel({ 'pin:status': { set: true, unlocked: false, until: 0 }, 'family:remove': { ok: false, reason: 'pin-locked' } });
    try {
      await s.emit('panel:goto', 'alerts');
      await s.page.waitForSelector('#pin-modal:not([hidden]) #pin-new');
      await s.page.click('#pin-cancel');
      await until(s.page, () => document.getElementById('pin-modal')?.hidden === true);
      assert.equal(await s.page.evaluate(() => document.getElementById('view-family')?.hidden), true, 'the family view stays closed');
      // Cancelling must also keep the data away, not just the view: no alerts may have been
      // requested behind the closed dialog.
      assert.equal(s.calls('child:alerts').length, 0);

      // Unlocked now: entering works, and a gated call whose dialog is cancelled is not retried.
      s.answer('pin:status', { set: true, unlocked: true, until: Date.now() + 60_000 });
      await openHub(s);
      await s.page.click('.fam-group[data-g="0"] [data-fam="remove"][data-m="1"]');
      await s.page.waitForSelector('#pin-modal:not([hidden]) #pin-new');
      await s.page.click('#pin-cancel');
      await s.page.waitForSelector('.fam-group');
      // The one call is the refused one. A second would mean that cancelling the dialog was
      // treated like an unlock.
      assert.equal(s.calls('family:remove').length, 1);
    } finally {
      await s.close();
    }
  });

  it('shows only the empty-state line to an account that manages no group', async () => {
    const s = await panel({ 'family:list': { items: [] } });
    try {
      await openHub(s);
      // The comparison covers the whole list of muted paragraphs, so any further line of that kind
      // beside the empty-state one would fail the test.
      assert.deepEqual(await texts(s, '#view-family p.muted'), [en['panel.familyNotOwner']]);
      await s.page.click('[data-fam="back"]');
      await until(s.page, () => document.getElementById('view-account')?.hidden === false);
    } finally {
      await s.close();
    }
  });
});

/**
 * The second group as it looks once a parent has joined. The focus test uses it as the changed
 * reply to family:list. It is declared below that test, which works because the test body reads it
 * after the module has finished loading.
 */
const GROUP_B_WITH_MEMBER = {
  subscription_id: 'sub-b', status: 'active', seats: 2, used: 2, available: 0,
  members: [{ account_id: 'acct-dad', email: 'dad@example.test', role: 'parent', is_child: false }], invites: [],
};

describe('child settings page', () => {
  // Goes from the hub to the settings of the first group's second member. It returns on either the
  // settings box or a muted line, so that the failing read can use it too. A test that needs the
  // form must wait for .fam-box itself.
  async function openChild(s: StandIn): Promise<void> {
    await openHub(s);
    await s.page.click('.fam-group[data-g="0"] .fam-member:nth-of-type(2) [data-fam="settings"], .fam-group[data-g="0"] [data-fam="settings"][data-m="1"]');
    await s.page.waitForSelector('.fam-box, #view-family p.muted');
  }

  it('draws a designated child with nothing saved with every default outlined and three notes', async () => {
    // The reply marks the account as a child but carries no settings at all, which is the case
    // where the page has to fall back on its defaults.
    const s = await panel({ 'family:childSettings': { ok: true, is_child: true } });
    try {
      await openChild(s);
      await s.page.waitForSelector('.fam-box');
      assert.deepEqual(await texts(s, '.fam-nav h2'), ['kid@example.test']);
      // A saved choice carries the class "on" and a default in force carries "dflt". With nothing
      // saved, the first list must be empty while the second names one value per setting.
      assert.deepEqual(await texts(s, '.seg-btn.on'), []);
      assert.deepEqual(await texts(s, '.seg-btn.dflt'), [en['panel.childSensMedium'], en['panel.childReqAsk'], en['panel.childAlertAll']]);
      assert.deepEqual(await texts(s, '.fam-seg .note'), [
        fill('panel.childDefaultInForce', { value: en['panel.childSensMedium'] }),
        fill('panel.childDefaultInForce', { value: en['panel.childReqAsk'] }),
        fill('panel.childDefaultInForce', { value: en['panel.childAlertAll'] }),
      ]);
      assert.deepEqual(await texts(s, '[data-fam="monitor"]'), [en['panel.off']]);

      // The reply holds a sensitivity the page never sends. That makes it possible to tell below
      // whether the page draws the backend's answer or its own patch.
      s.answer('family:saveChildSettings', { ok: true, settings: { monitoring_enabled: 1, sensitivity: 'medium' } });
      await s.page.click('[data-fam="monitor"]');
      await until(s.page, () => document.querySelector('[data-fam="monitor"]')?.classList.contains('on'));
      // The patch holds the changed field alone, with the switch as the number 1. Sending the
      // defaults along would turn them into saved choices.
      assert.deepEqual(s.calls('family:saveChildSettings')[0].arg, { subId: 'sub-a', childAccountId: 'acct-kid', patch: { monitoring_enabled: 1 } });
      assert.deepEqual(await texts(s, '.seg-btn.on'), [en['panel.childSensMedium']], 'the settings as the backend saved them');
      await assertNoBareKeys(s.page);
    } finally {
      await s.close();
    }
  });

  it('keeps showing "loading" while the settings read fails', async () => {
    const s = await panel({ 'family:childSettings': rejectWith('offline') });
    try {
      await openChild(s);
      // The read was rejected, yet the page must not draw defaults here: they would look like the
      // child's real settings.
      assert.deepEqual(await texts(s, '#view-family p.muted'), [en['panel.loading']]);
    } finally {
      await s.close();
    }
  });
});

describe('alerts page', () => {
  it('draws every row kind, counts the urgent ones and acts on a row', async () => {
    const s = await panel({ 'family:setAlertStatus': { ok: true } } as AnswerTable);
    try {
      await openAlertsPage(s);
      // Seven alerts in all, three of them high: self_harm, tamper and violence. The violence
      // alert is already handled and still counts towards the three.
      assert.deepEqual(await texts(s, '#fam-alerts .chip b'), ['7', '3']);
      // Reduces each row to what a parent sees. The :scope selectors take direct children of the
      // row, and slice(1) drops the first of those lines, which is left out of the comparison.
      const rows = await s.page.evaluate(() =>
        Array.from(document.querySelectorAll('.alert-row')).map((r) => ({
          cat: r.querySelector('.name')?.textContent,
          sev: r.querySelector('.sev')?.textContent,
          lines: Array.from(r.querySelectorAll(':scope > .meta, :scope > .alert-text')).slice(1).map((e) => e.textContent),
          buttons: Array.from(r.querySelectorAll('button')).map((b) => b.textContent),
          dim: r.classList.contains('dim'),
        })),
      );
      // The buttons of an open alert, in their drawn order. The tamper row uses slice(1), which
      // leaves out the block button, and the two dimmed rows have no buttons.
      const act = [en['panel.blockApp'], en['panel.alertHandled'], en['panel.alertDismiss']];
      assert.deepEqual(rows, [
        { cat: en['panel.alertCat.self_harm'], sev: en['panel.alertsSevHigh'], lines: [fill('panel.alertInApp', { app: 'ChatGPT' }), ALERTS[0].text], buttons: act, dim: false },
        { cat: en['panel.alertCat.grooming'], sev: en['panel.alertsSevMedium'], lines: [fill('panel.alertFrom', { app: 'Character AI' }), `🔒 ${en['panel.alertsLockedRow']}`], buttons: act, dim: false },
        { cat: en['panel.alertCat.bullying'], sev: en['panel.alertsSevLow'], lines: [fill('panel.alertFrom', { app: 'chat.example.com' })], buttons: act, dim: false },
        { cat: en['panel.alertCat.tamper'], sev: en['panel.alertsSevHigh'], lines: [en['panel.tamper.block_disabled']], buttons: act.slice(1), dim: false },
        { cat: en['panel.alertCat.other'], sev: en['panel.alertsSevMedium'], lines: [], buttons: act, dim: false },
        { cat: en['panel.alertCat.violence'], sev: en['panel.alertsSevHigh'], lines: [fill('panel.alertInApp', { app: 'Gemini' }), 'a handled one'], buttons: [], dim: true },
        { cat: en['panel.alertCat.drugs'], sev: en['panel.alertsSevLow'], lines: [], buttons: [], dim: true },
      ]);
      // A decided alert shows its status word in the place where an open one has its buttons.
      assert.deepEqual(await texts(s, '.alert-row.dim .btns'), [en['panel.alertStatusHandled'], en['panel.alertStatusDismissed']]);
      assert.deepEqual(await texts(s, '#fam-e2e .meta'), [en['panel.e2eBody']]);
      assert.deepEqual(await texts(s, '#fam-test .note'), [en['panel.testBlockWarn']]);

      // A browser alert has no app to close: nothing is sent, the row explains.
      await s.page.click('.alert-row[data-a="2"] [data-alert="block"]');
      assert.deepEqual(await texts(s, '.alert-row[data-a="2"] .note'), [fill('panel.alertBlockNoAppNamed', { app: 'chat.example.com' })]);
      assert.equal(s.calls('family:blockAppFromAlert').length, 0);
      // The block is accepted but not yet pushed to the child's device (pushed: false), so the
      // button must read as pending and not as done.
      s.answer('family:blockAppFromAlert', { ok: true, pushed: false });
      await s.page.click('.alert-row[data-a="0"] [data-alert="block"]');
      await until(s.page, (t) => document.querySelector('.alert-row[data-a="0"] [data-alert="block"]')?.textContent === t, en['panel.blockPending']);
      // A refused decision leaves the buttons usable, with the hover text.
      s.answer('family:alert-status', { ok: false, reason: 'http-500' });
      await s.page.click('.alert-row[data-a="1"] [data-alert="handled"]');
      await until(s.page, () => (document.querySelector('.alert-row[data-a="1"] [data-alert="dismissed"]') as HTMLButtonElement | null)?.title !== '');
      // The refusal above was for "handled", sent with the id of the second alert. The hover text
      // is looked for on the "dismissed" button, so the whole row has to survive the refusal, not
      // just the clicked button.
      assert.deepEqual(s.calls('family:alert-status')[0].arg, { alertId: 'a-locked', status: 'handled' });
      await assertNoBareKeys(s.page);
    } finally {
      await s.close();
    }
  });

  it('runs the test block and shows the minutes left, rounded up', async () => {
    // The state is a function so that the end of the block is worked out at every read and stays
    // 20 seconds ahead. 20,000 ms is a third of a minute, which rounds up to the 1 minute expected
    // below; rounding down would show 0.
    const s = await panel({
      'child:test-block': { ok: true, until: NOW + 600_000 },
      'child:test-state': () => ({ blockUntil: Date.now() + 20_000, blocked: [{ toolId: 'nolt_chatgpt', name: 'ChatGPT', ts: NOW, count: 1 }] }),
    });
    try {
      await openAlertsPage(s);
      await s.page.waitForSelector('#fam-test .note');
      assert.deepEqual(await texts(s, '#fam-test .note'), [`${fill('panel.testBlockOn', { mins: 1 })} ChatGPT`]);
      assert.deepEqual(await texts(s, '#fam-test [data-test="stop"]'), [en['panel.testBlockStop']]);
      await s.page.click('#fam-test [data-test="stop"]');
      const deadline = Date.now() + 30_000;
      while (s.calls('child:test-block').length === 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
      // Index 0 is the stop click: the block was already running when the page opened, so the page
      // itself had no reason to switch it on.
      assert.deepEqual(s.calls('child:test-block')[0].arg, { on: false });
    } finally {
      await s.close();
    }
  });
});

describe('requests page', () => {
  it('lists pending requests and running allowances, and allows one hour as 3,600,000 ms', async () => {
    const s = await panel({ 'family:decide-request': { ok: true } });
    try {
      await openFamilyPage(s, 'requests');
      assert.deepEqual(await texts(s, '.fam-req .name'), ['ChatGPT', 'nolt_grok']);
      assert.deepEqual(await texts(s, '.fam-grant .name'), ['Gemini', 'Claude']);
      // Inside this block the name hides the imported until helper, which is why the waits below
      // poll by hand.
      const until = await texts(s, '.fam-grant .meta');
      // The hour depends on the time zone of the machine, so the pattern checks the form of the
      // time and not its value.
      assert.match(until[0], /^Allowed until \d\d:\d\d/);
      assert.equal(until[1], en['panel.reqGrantAlways']);
      await s.page.click('.fam-req[data-r="0"] [data-req="allow1h"]');
      // Opening the page made the first read of the requests. The second follows the decision, so
      // once it is seen the decision has been sent. The same 30-second deadline also covers the
      // wait after the revoke.
      const deadline = Date.now() + 30_000;
      while (s.calls('family:requests').length < 2 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
      assert.deepEqual(s.calls('family:decide-request')[0].arg, { requestId: 'r-pending', decision: 'granted', durationMs: 3_600_000 });
      await s.page.click('.fam-grant [data-req="revoke"] >> nth=1');
      while (s.calls('family:decide-request').length < 2 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
      // Revoking has no decision of its own: it is sent as "denied" for the request that was
      // granted, with null as the duration.
      assert.deepEqual(s.calls('family:decide-request')[1].arg, { requestId: 'r-always', decision: 'denied', durationMs: null });
    } finally {
      await s.close();
    }
  });

  it('says there is nothing when only denied and expired requests remain', async () => {
    // Neither request belongs in a list: one was denied, and the other was granted but ran out one
    // millisecond before NOW.
    const s = await panel({ 'family:requests': { requests: [{ id: 'd', status: 'denied' }, { id: 'e', status: 'granted', grant_expires_at: NOW - 1 }], subId: 'sub-a' } });
    try {
      await openFamilyPage(s, 'requests');
      assert.deepEqual(await texts(s, '#fam-requests .muted'), [en['panel.reqEmpty']]);
    } finally {
      await s.close();
    }
  });
});

describe('selected-apps page', () => {
  // Reads the list sent by the save call with index i. The list is a JSON text inside the patch,
  // hence the parse. The cast to never only satisfies the compiler; the shape is not checked at
  // run time.
  const savedList = (s: StandIn, i: number): { token: string; label?: string; ts?: number }[] =>
    JSON.parse((s.calls('family:saveChildSettings')[i].arg as { patch: { blocked_app_list: string } }).patch.blocked_app_list) as never;

  it('switching one app off from the default stores the 24 others; switching the last one off stores the marker', async () => {
    // Plays the backend's stored settings. Saving replaces it and reading the children returns it,
    // so the page sees its own changes after a reload. The test also writes to it directly further
    // down.
    let settings: Record<string, unknown> = { blocked_app_list: null };
    const s = await panel({
      'family:children': (arg: unknown) => childrenOf(String((arg as { subId?: unknown }).subId), settings),
      'family:saveChildSettings': (arg: unknown) => {
        settings = { blocked_app_list: (arg as { patch: { blocked_app_list: string } }).patch.blocked_app_list };
        return { ok: true, settings };
      },
    });
    try {
      await openFamilyPage(s, 'apps');
      const kid = '.fam-child-apps >> nth=0';
      // A null list means that nothing was ever chosen, and it is drawn with all 25 apps blocked.
      assert.equal(await s.page.locator(`${kid} >> button.on`).count(), 25);
      await s.page.locator(`${kid} >> [data-fam="app"][data-a="1"]`).click();
      await until(s.page, () => document.querySelectorAll('.fam-child-apps')[0]?.querySelectorAll('button.on').length === 24);
      const first = savedList(s, 0);
      // Switching one app off has to write out the rest: 25 less Gemini leaves 24, in the same
      // order as the constant.
      assert.deepEqual(first.map((e) => e.token), CHILD_BLOCKABLE_TOOL_IDS.filter((id) => id !== 'nolt_gemini'));
      // The time of saving is not known in advance, so ts is compared with itself. That still
      // checks that the entry has the key and no others beyond these three.
      assert.deepEqual(first[0], { token: 'nolt_chatgpt', label: 'ChatGPT', ts: first[0].ts });

      // Replaces the stored list behind the page's back with one desktop app and one entry the
      // desktop does not know. The page has to be left and opened again to read it.
      settings = { blocked_app_list: JSON.stringify([{ token: 'nolt_grok', label: 'Grok', ts: 1 }, { token: 'com.example.chat', label: 'Phone chat', ts: 2 }]) };
      await s.page.click('[data-fam="back"]');
      await s.page.click('.fam-group[data-g="0"] [data-fam="go"][data-page="apps"]');
      // One button is on, the one for Grok. The phone entry has no button here, but it is part of
      // the stored list.
      await until(s.page, () => document.querySelectorAll('.fam-child-apps')[0]?.querySelectorAll('button.on').length === 1);
      await s.page.locator(`${kid} >> [data-fam="app"][data-a="5"]`).click();
      await until(s.page, () => document.querySelectorAll('.fam-child-apps')[0]?.querySelectorAll('button.on').length === 0);
      const last = savedList(s, s.calls('family:saveChildSettings').length - 1);
      // Grok was the last desktop app in the list. Its place is taken by the marker
      // "desktop:none", since a missing list would be drawn as everything blocked. The phone's
      // entry must survive a change made on the desktop.
      assert.deepEqual(last.map((e) => e.token), ['com.example.chat', 'desktop:none']);
      // The phone's entry keeps its label and its old time of 2, so saving must not stamp entries
      // the parent did not touch.
      assert.deepEqual(last[0], { token: 'com.example.chat', label: 'Phone chat', ts: 2 });
      assert.deepEqual(await texts(s, '.fam-phone .name'), ['Phone chat']);
    } finally {
      await s.close();
    }
  });
});

/** A request's state stays as it is, so every row of the requests page is drawn. */
const KEEP: ReadonlySet<string> = new Set(['status']);

describe('family pages with hostile replies', () => {
  it('show every reply text as text on every page', async () => {
    const s = await panel();
    try {
      await openHub(s);
      // Entered with plain answers (the routing event is a bare name); from here every reply is hostile.
      for (const [channel, value] of Object.entries(familyAnswers({ 'family:childSettings': { ok: true, settings: KID_SETTINGS } }))) {
        // The text bundle is the panel's own wording and not a reply about the family, so it is
        // left as it is.
        if (channel === 'i18n:bundle') continue;
        const spoil = (v: unknown) => hostile(v, KEEP);
        // The group ids are hostile now too: every group lists the children.
        if (channel === 'family:children') {
          s.answer(channel, () => spoil(childrenOf('sub-a')));
          continue;
        }
        // An answer that is a function is wrapped, so its result is spoiled at each call with the
        // argument the page sent. A plain value is spoiled once, here.
        s.answer(channel as keyof AnswerTable, typeof value === 'function' ? (arg: unknown) => spoil((value as (a: unknown) => unknown)(arg)) : spoil(value));
      }
      for (const page of ['alerts', 'requests', 'apps']) {
        await s.page.click(`.fam-group[data-g="0"] [data-fam="go"][data-page="${page}"]`);
        // Waiting for a row of the page matters: on a page that had drawn nothing, the check for
        // hostile text would pass without testing anything.
        await s.page.waitForSelector(page === 'alerts' ? '.alert-row' : page === 'requests' ? '.fam-req' : '.fam-child-apps');
        await assertHostileInert(s.page);
        await s.page.click('[data-fam="back"]');
        await s.page.waitForSelector('.fam-group');
        // The hub was first opened with plain answers, so it is checked again on the way back from
        // each page.
        await assertHostileInert(s.page);
      }
      await s.page.click('[data-fam="settings"] >> nth=0');
      await s.page.waitForSelector('.fam-box');
      await assertHostileInert(s.page);
      // Text shown harmlessly is not enough: the page must also have raised no error while drawing
      // the spoiled replies.
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });
});
