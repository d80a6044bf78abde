// The panel frame in real Chromium: the wrapped bridge with its PIN retry, sections that stay
// closed, the 8-second repaint and the focus, the theme, tab switching, `panel:goto` and the
// failure states. The page runs the real frame with a test module beside the real tabs.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { catalogueFor } from '../../../../src/i18n/index.js';
import { waitFor } from '../../../support/wait.js';
import { testBrowser } from '../support/browser.js';
import { fixtureScript as panelFixture } from './fixtures/script.js';
import { assertHostileInert, assertNoBareKeys } from '../support/checks.js';
import { type AnswerTable, type StandIn, type StandInOptions, bundleFor, openStandIn, rejectWith } from '../support/stand-in.js';

/**
 * Expected labels come from the real catalogue, so a change of wording there does not break these
 * tests.
 */
const en: Readonly<Record<string, string>> = catalogueFor('en');

const fixtureScript = (): Promise<string> => panelFixture('frame-fixture');

/**
 * Opens the panel with the fixture script in place and returns once the page is ready. The
 * defaults describe a signed-out user with empty counts; a test's `answers` replace them channel
 * by channel, and `extra` is spread last, so an `answers` key in it would replace the whole table.
 * The caller has to close the result.
 */
async function openFrame(answers: AnswerTable, extra: Partial<StandInOptions> = {}): Promise<StandIn> {
  const browser = await testBrowser();
  const js = await fixtureScript();
  const s = await openStandIn({
    browser,
    page: 'panel',
    answers: { 'auth:status': { loggedIn: false }, 'dashboard:state': { counts: {} }, 'bridge:state': { counts: {} }, ...answers },
    ...extra,
  });
  // A route only catches requests made after it is set, so the reload below is what makes the page
  // run the fixture instead of the served panel.js.
  await s.page.route('**/panel.js', (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: js }));
  await s.page.reload();
  // The tests reach into `__panel` directly, so both globals must exist before the first evaluate.
  // The selector wait then makes sure that something has been painted.
  await s.page.waitForFunction(() => 'velmoPanel' in window && '__panel' in window);
  await s.page.waitForSelector('#st-hero');
  return s;
}

/** Starts a bridge call through the frame's wrapped bridge; `settled()` reads its outcome. */
async function startCall(s: StandIn, method: string, args: unknown[], slot: string): Promise<void> {
  // The promise is deliberately not returned from this function. Evaluate would wait for it, and a
  // gated call stays pending until the test clicks in the PIN dialog, which it could then never
  // reach. Method, arguments and slot are passed in because the function runs in the page and
  // can't see variables of the test.
  await s.page.evaluate(
    ([m, a, k]) => {
      const w = window as unknown as { __panel: { bridge: Record<string, (...x: unknown[]) => Promise<unknown>> }; __out: Record<string, unknown> };
      w.__out ??= {};
      // An unknown method name skips the whole chain, so nothing is stored and `settled` runs into
      // its timeout. Rejections are kept as their message alone.
      w.__panel.bridge[m as string]?.(...(a as unknown[])).then(
        (v) => (w.__out[k as string] = { value: v }),
        (e: Error) => (w.__out[k as string] = { error: e.message }),
      );
    },
    [method, args, slot] as const,
  );
}

async function settled(s: StandIn, slot: string): Promise<unknown> {
  // Outcomes are wrapped as `value` or `error`, so even a call that resolves to undefined counts
  // as settled. Use a new slot for each call on a page: an old outcome stays in its slot and would
  // be returned at once.
  await s.page.waitForFunction((k) => (window as unknown as { __out?: Record<string, unknown> }).__out?.[k] !== undefined, slot);
  return s.page.evaluate((k) => (window as unknown as { __out: Record<string, unknown> }).__out[k], slot);
}

/**
 * Reads the page's running count of PIN dialog openings. It is not reset between calls, so a test
 * with two dialogs expects 2 at its end.
 */
const pinOpens = (s: StandIn): Promise<number> => s.page.evaluate(() => (window as unknown as { __pinOpens: number }).__pinOpens);

describe('panel frame: the wrapped bridge', () => {
  it('retries a gated call once after the PIN dialog succeeds, and returns the refusal when it is cancelled', async () => {
    let n = 0;
    // Odd calls are refused and even ones succeed. Call 1 is refused and its retry, call 2,
    // passes; call 3 is refused and then cancelled, so no call 4 follows and the total stays at 3.
    const s = await openFrame({
      'auth:logout': () => (++n % 2 === 1 ? { ok: false, reason: 'pin-locked' } : { ok: true }),
    });
    try {
      await startCall(s, 'logout', [], 'a');
      await s.page.waitForSelector('#pin-yes');
      await s.page.locator('#pin-yes').click();
      assert.deepEqual(await settled(s, 'a'), { value: { ok: true } });
      assert.equal(s.calls('auth:logout').length, 2);

      await startCall(s, 'logout', [], 'b');
      await s.page.waitForSelector('#pin-no');
      await s.page.locator('#pin-no').click();
      assert.deepEqual(await settled(s, 'b'), { value: { ok: false, reason: 'pin-locked' } });
      assert.equal(s.calls('auth:logout').length, 3);
      assert.equal(await pinOpens(s), 2);
    } finally {
      await s.close();
    }
  });

  it('a second "pin-locked" goes back unchanged with no second dialog; arguments are repeated as given', async () => {
    // The refusal is constant, so the retry is refused as well. A wrapper that asked again on each
    // refusal would never finish here.
    const s = await openFrame({ 'family:invite': { ok: false, reason: 'pin-locked' } });
    try {
      await startCall(s, 'inviteFamily', ['g1', 'kid@example.com', 'child'], 'a');
      await s.page.waitForSelector('#pin-yes');
      await s.page.locator('#pin-yes').click();
      assert.deepEqual(await settled(s, 'a'), { value: { ok: false, reason: 'pin-locked' } });
      // The bridge packs the three positional arguments into one object. Finding it twice in the
      // call log shows that the retry sends the same arguments as the first try.
      const arg = { subId: 'g1', email: 'kid@example.com', role: 'child' };
      assert.deepEqual(s.calls('family:invite').map((c) => c.arg), [arg, arg]);
      assert.equal(await pinOpens(s), 1);
      assert.equal(await s.page.locator('#pin-modal').isHidden(), true);
    } finally {
      await s.close();
    }
  });

  it('two gated calls refused at once share one dialog and both retry', async () => {
    const seen: Record<string, number> = {};
    // Each channel has its own counter and refuses only its first call. The channel name in the
    // success answer shows that each caller gets its own result back and not the other's.
    const gate = (channel: string) => () => ((seen[channel] = (seen[channel] ?? 0) + 1) === 1 ? { ok: false, reason: 'pin-locked' } : { ok: true, channel });
    const s = await openFrame({ 'family:remove': gate('remove'), 'child:alerts': gate('alerts') });
    try {
      await startCall(s, 'removeFamilyMember', ['g1', 'm1'], 'a');
      await startCall(s, 'childAlerts', [], 'b');
      // The click has to wait for both refusals. If the dialog were confirmed after the first one,
      // the second call could open a dialog of its own and the count of 1 below would fail.
      await waitFor(() => seen.remove === 1 && seen.alerts === 1, 'both refusals');
      await s.page.waitForSelector('#pin-yes');
      await s.page.locator('#pin-yes').click();
      assert.deepEqual(await settled(s, 'a'), { value: { ok: true, channel: 'remove' } });
      assert.deepEqual(await settled(s, 'b'), { value: { ok: true, channel: 'alerts' } });
      assert.equal(await pinOpens(s), 1);
    } finally {
      await s.close();
    }
  });

  it('ungated methods and the PIN methods are never wrapped; a rejection passes through', async () => {
    const s = await openFrame({
      'pin:verify': { ok: false, reason: 'pin-locked' },
      'pin:status': { ok: false, reason: 'pin-locked' },
      'account:delete': rejectWith('backend down'),
    });
    try {
      await startCall(s, 'pinVerify', ['1234'], 'a');
      await startCall(s, 'pinStatus', [], 'b');
      await startCall(s, 'deleteAccount', [], 'c');
      assert.deepEqual(await settled(s, 'a'), { value: { ok: false, reason: 'pin-locked' } });
      assert.deepEqual(await settled(s, 'b'), { value: { ok: false, reason: 'pin-locked' } });
      assert.deepEqual(await settled(s, 'c'), { error: 'backend down' });
      assert.equal(await pinOpens(s), 0);
      // Functions can't be returned from the page, so the identity check runs there and only
      // booleans come back. Same identity means the frame passed the raw method through; `logout`
      // is the gated one in the list and must differ.
      const same = await s.page.evaluate(() => {
        const w = window as unknown as { __panel: { bridge: Record<string, unknown>; raw: Record<string, unknown> } };
        return ['pinVerify', 'pinSetup', 'pinStatus', 'dashboard', 'logout'].map((m) => w.__panel.bridge[m] === w.__panel.raw[m]);
      });
      assert.deepEqual(same, [true, true, true, true, false]);
    } finally {
      await s.close();
    }
  });
});

describe('panel frame: views, sections and the repaint', () => {
  // Counts finished paints per view since the page loaded, with 0 for a view that was never
  // painted. Waiting for an exact number also catches a repaint too many.
  const paints = (s: StandIn, view: string): Promise<number> =>
    s.page.evaluate((v) => (window as unknown as { __paints: Record<string, number> }).__paints[v] ?? 0, view);
  // Gives each section as name and state in document order, for example 'overview-a:closed', so
  // one comparison covers order and state together.
  const openSections = (s: StandIn, view: string): Promise<string[]> =>
    s.page.evaluate(
      (v) => Array.from(document.querySelectorAll<HTMLDetailsElement>(`#view-${v} details.sec`)).map((d) => `${d.dataset.sec}:${d.open ? 'open' : 'closed'}`),
      view,
    );

  it('a closed section stays closed through the tick and tab switches, and opens again after a reload', async () => {
    // The page runs on a controlled clock, so the 8-second tick fires when `runFor` moves the time
    // on and not while the test is waiting.
    const s = await openFrame({}, { clock: new Date('2026-03-02T10:00:00Z') });
    try {
      await s.page.locator('.tab[data-view="overview"]').click();
      await waitFor(async () => (await paints(s, 'overview')) === 1, 'overview painted');
      assert.deepEqual(await openSections(s, 'overview'), ['overview-a:open', 'overview-b:open']);
      await s.page.locator('#view-overview details.sec[data-sec="overview-a"] > summary').click();
      await s.page.clock.runFor(8_000);
      await waitFor(async () => (await paints(s, 'overview')) === 2, 'a repaint');
      assert.deepEqual(await openSections(s, 'overview'), ['overview-a:closed', 'overview-b:open']);
      await s.page.locator('.tab[data-view="processes"]').click();
      await waitFor(async () => (await paints(s, 'processes')) === 1, 'processes painted');
      await s.page.locator('.tab[data-view="overview"]').click();
      // Coming back to the tab paints it again, which makes 3: the first opening, the tick and
      // this return. The closed state therefore has to live outside the markup of the view.
      await waitFor(async () => (await paints(s, 'overview')) === 3, 'overview repainted');
      assert.deepEqual(await openSections(s, 'overview'), ['overview-a:closed', 'overview-b:open']);
      // Opening it again takes it out of the closed set.
      await s.page.locator('#view-overview details.sec[data-sec="overview-a"] > summary').click();
      await s.page.clock.runFor(8_000);
      await waitFor(async () => (await paints(s, 'overview')) === 4, 'another repaint');
      assert.deepEqual(await openSections(s, 'overview'), ['overview-a:open', 'overview-b:open']);
      // Closes the other section just before the reload, so finding it open afterwards shows that
      // closed sections are remembered only for the life of the page. The paint count starts again
      // from 1 for the same reason.
      await s.page.locator('#view-overview details.sec[data-sec="overview-b"] > summary').click();
      await s.page.reload();
      await s.page.waitForFunction(() => '__panel' in window);
      await s.page.locator('.tab[data-view="overview"]').click();
      await waitFor(async () => (await paints(s, 'overview')) === 1, 'painted after the reload');
      assert.deepEqual(await openSections(s, 'overview'), ['overview-a:open', 'overview-b:open']);
    } finally {
      await s.close();
    }
  });

  it('only the visible view repaints; a text field with the focus holds it, a selection list does not', async () => {
    const s = await openFrame({}, { clock: new Date('2026-03-02T10:00:00Z') });
    try {
      await s.page.locator('.tab[data-view="overview"]').click();
      await waitFor(async () => (await paints(s, 'overview')) === 1, 'overview painted');
      // Taken after the first overview paint. The ticks that follow cover 24 seconds in all but
      // bring just one more overview paint, hence the single extra call allowed at the end.
      const status = s.calls('dashboard:state').length;
      await s.page.locator('#overview-field').focus();
      // Two ticks pass while the text field has the focus. A repaint would replace the field and
      // lose what is being typed, so the paint count must stay at 1.
      await s.page.clock.runFor(16_000);
      // The account status is still fetched while the repaint is held back. Waiting for those
      // calls gives the ticks time to do their work before the unchanged paint count is checked.
      await waitFor(() => s.calls('auth:status').length >= 3, 'two account refreshes');
      assert.equal(await paints(s, 'overview'), 1);
      await s.page.locator('#overview-select').focus();
      await s.page.clock.runFor(8_000);
      await waitFor(async () => (await paints(s, 'overview')) === 2, 'a repaint with the list focused');
      assert.equal(await paints(s, 'processes'), 0);
      // The Status view was not asked for its data while hidden (overview asks once per paint).
      assert.equal(s.calls('dashboard:state').length, status + 1);
    } finally {
      await s.close();
    }
  });

  it('a painter that fails does not stop the tick', async () => {
    const s = await openFrame({}, { clock: new Date('2026-03-02T10:00:00Z') });
    try {
      // Set before the tab is opened, so both the first paint and the paint of the next tick
      // throw. Failed paints are not counted, which is why the first good one after the switch is
      // cleared gives 1.
      await s.page.evaluate(() => ((window as unknown as { __throwIn: string }).__throwIn = 'overview'));
      await s.page.locator('.tab[data-view="overview"]').click();
      await s.page.clock.runFor(8_000);
      await s.page.evaluate(() => ((window as unknown as { __throwIn: string | null }).__throwIn = null));
      await s.page.clock.runFor(8_000);
      await waitFor(async () => (await paints(s, 'overview')) === 1, 'a paint after the failures');
    } finally {
      await s.close();
    }
  });

  it('tab clicks select one button and show one view; the help button asks for the active view', async () => {
    const s = await openFrame({});
    try {
      for (const view of ['history', 'account', 'status']) {
        await s.page.locator(`.tab[data-view="${view}"]`).click();
        const got = await s.page.evaluate(() => ({
          selected: Array.from(document.querySelectorAll('.tab[aria-selected="true"]')).map((b) => (b as HTMLElement).dataset.view),
          shown: Array.from(document.querySelectorAll('.views > .view')).filter((v) => !(v as HTMLElement).hidden).map((v) => v.id),
        }));
        // Both lists are compared whole, so a second selected button or a second visible view
        // fails the test just as a wrong one does.
        assert.deepEqual(got, { selected: [view], shown: [`view-${view}`] });
        await s.page.locator('#helpbtn').click();
      }
      // One help click per loop pass, in the same order, so each request must name the view that
      // was active at that moment.
      assert.deepEqual(await s.page.evaluate(() => (window as unknown as { __help: string[] }).__help), ['history', 'account', 'status']);
    } finally {
      await s.close();
    }
  });

  it('chips show absent and zero values as 0, with their colour class', async () => {
    const s = await openFrame({});
    try {
      await s.page.locator('.tab[data-view="overview"]').click();
      await s.page.waitForSelector('#view-overview .chip');
      const chips = await s.page.$$eval('#view-overview .chip', (cs) => cs.map((c) => `${c.className}|${c.textContent}`));
      // Each string is the class, a bar, then the number directly followed by the label: '0none'
      // is a missing value shown as 0. The missing and the zero value look alike but differ in
      // class.
      assert.deepEqual(chips, ['chip|0none', 'chip good|0zero', 'chip bad|7seven']);
    } finally {
      await s.close();
    }
  });
});

describe('panel frame: goto, theme, texts and failures', () => {
  it('panel:goto opens a tab, lets a module take "alerts" and "requests", and ignores names without a tab', async () => {
    const s = await openFrame({});
    try {
      await s.emit('panel:goto', 'history');
      await waitFor(() => s.page.locator('#view-history').isVisible(), 'History');
      // There is no tab for 'family', '__proto__' must not be found as an inherited member, and an
      // object is not a view name. None of the three may change the view or raise an error.
      await s.emit('panel:goto', 'family');
      await s.emit('panel:goto', '__proto__');
      await s.emit('panel:goto', { view: 'status' });
      await s.emit('panel:goto', 'requests');
      // 'requests' is sent last and so serves as a marker: once the module has recorded it, the
      // earlier messages have been handled and the checks below can read the final state.
      await waitFor(async () => (await s.page.evaluate(() => (window as unknown as { __gotos: string[] }).__gotos)).length === 1, 'the module took it');
      assert.deepEqual(await s.page.evaluate(() => (window as unknown as { __gotos: string[] }).__gotos), ['requests']);
      assert.equal(await s.page.locator('#view-history').isVisible(), true);
      // isHidden is also true when no element matches, so this holds whether or not the page
      // contains such a view.
      assert.equal(await s.page.locator('#view-family').isHidden(), true);
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });

  it('the theme: "system" follows the system at once; "dark" and "light" ignore it; anything else is "system"', async () => {
    const theme = (s: StandIn): Promise<string | null> => s.page.evaluate(() => document.documentElement.dataset.theme ?? null);
    // Each row gives the stored choice, the system scheme at load, the theme expected then, and
    // the theme after the system switches to the opposite. The 'solarized' row must behave exactly
    // like the row with nothing stored.
    const cases: [stored: string | null, scheme: 'dark' | 'light', first: string, afterFlip: string][] = [
      [null, 'light', 'light', 'dark'],
      ['system', 'dark', 'dark', 'light'],
      ['dark', 'light', 'dark', 'dark'],
      ['light', 'dark', 'light', 'light'],
      ['solarized', 'light', 'light', 'dark'],
    ];
    for (const [stored, scheme, first, afterFlip] of cases) {
      // For null the storage option is left out altogether, so the key is really absent and
      // doesn't hold the text "null".
      const s = await openFrame({}, { colorScheme: scheme, ...(stored === null ? {} : { storage: { 'velmo.theme': stored } }) });
      try {
        assert.equal(await theme(s), first, `${stored} under ${scheme}`);
        await s.page.emulateMedia({ colorScheme: scheme === 'dark' ? 'light' : 'dark' });
        await waitFor(async () => (await theme(s)) === afterFlip, `${stored} after the flip`);
        // The Account tab's switch writes the key and re-applies at once.
        await s.page.evaluate(() => (window as unknown as { __panel: { setThemeChoice(c: string): void } }).__panel.setThemeChoice('light'));
        // Read with no waiting, so the choice has to take effect within the call. The rows that
        // were dark after the flip show the change.
        assert.equal(await theme(s), 'light');
        assert.equal(await s.page.evaluate(() => localStorage.getItem('velmo.theme')), 'light');
      } finally {
        await s.close();
      }
    }
  });

  it('a failed bundle: every static text is its key, the language is "en" and the list offers English and Magyar', async () => {
    // Both start-up calls fail, yet openFrame still waits for the Status content, so the frame
    // must go on painting without texts or account.
    const s = await openFrame({ 'i18n:bundle': rejectWith('no bundle'), 'auth:status': rejectWith('no account') });
    try {
      const got = await s.page.evaluate(() => {
        const p = (window as unknown as { __panel: { state: { curLang: string; langs: { code: string }[] } } }).__panel;
        return {
          tabs: Array.from(document.querySelectorAll('.tab')).map((b) => b.textContent),
          lang: p.state.curLang,
          langs: p.state.langs.map((l) => l.code),
          acct: document.getElementById('acct')?.textContent,
        };
      });
      assert.deepEqual(got, {
        tabs: ['panel.tabStatus', 'panel.tabOverview', 'panel.tabProcesses', 'panel.tabHistory', 'panel.tabAccount'],
        lang: 'en',
        langs: ['en', 'hu'],
        acct: '',
      });
    } finally {
      await s.close();
    }
  });

  it('the account line: the e-mail, "signed in" without one, empty when signed out; the static texts translated', async () => {
    // The middle row has an account without an e-mail, so the line has to fall back to a
    // translated text instead of showing "undefined" or staying empty.
    const cases: [unknown, string][] = [
      [{ loggedIn: true, account: { id: 'a', email: 'ana@example.com' } }, 'ana@example.com'],
      [{ loggedIn: true, account: { id: 'a' } }, en['panel.signedIn'] as string],
      [{ loggedIn: false }, ''],
    ];
    for (const [status, want] of cases) {
      const s = await openFrame({ 'auth:status': status });
      try {
        await waitFor(async () => (await s.page.locator('#acct').textContent()) === want, 'the account line');
        assert.equal(await s.page.locator('.tab[data-view="processes"]').textContent(), en['panel.tabProcesses']);
        await assertNoBareKeys(s.page);
      } finally {
        await s.close();
      }
    }
  });

  it('a language change relabels the static texts, the account line and the visible view without a reload', async () => {
    const de: Readonly<Record<string, string>> = catalogueFor('de');
    const s = await openFrame({ 'auth:status': { loggedIn: true, account: { id: 'a' } } });
    try {
      await waitFor(async () => (await s.page.locator('#acct').textContent()) === en['panel.signedIn'], 'the account line');
      // The new bundle is only put in place here; the page keeps its English texts until `relabel`
      // asks for the bundle again.
      s.answer('i18n:bundle', bundleFor('de'));
      // Evaluate waits for the promise that `relabel` returns, so the checks below read the page
      // at once. They hold only if that promise resolves after the account line and the visible
      // view have been redone.
      await s.page.evaluate(() => (window as unknown as { __panel: { relabel(): Promise<void> } }).__panel.relabel());
      assert.equal(await s.page.locator('.tab[data-view="history"]').textContent(), de['panel.tabHistory']);
      assert.equal(await s.page.locator('#acct').textContent(), de['panel.signedIn']);
      assert.equal(await s.page.locator('#view-status .headline').textContent(), de['panel.protected']);
      assert.equal(await s.page.evaluate(() => (window as unknown as { __panel: { state: { curLang: string } } }).__panel.state.curLang), 'de');
      await assertNoBareKeys(s.page);
    } finally {
      await s.close();
    }
  });

  it('a hostile account e-mail stays text', async () => {
    // An e-mail has to be present, because without one the account line shows a fixed text and no
    // account data would reach the page there.
    const s = await openFrame({ 'auth:status': { loggedIn: true, account: { email: 'x' } } }, { hostile: true });
    try {
      await assertHostileInert(s.page);
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });
});
