// The sign-in page in real Chromium, against a stand-in for its bridges.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { catalogueFor, LANG_OPTIONS } from '../../../../src/i18n/index.js';
import { testBrowser } from '../support/browser.js';
import { assertHostileInert, assertNoBareKeys, hostileReport } from '../support/checks.js';
import { type AnswerTable, type StandIn, bundleFor, openStandIn, rejectWith } from '../support/stand-in.js';

const en = catalogueFor('en');
const de = catalogueFor('de');

/** What the page shows: which screen and step, the message line and its style, the buttons' state. */
async function shown(s: StandIn) {
  // Takes one snapshot inside the page. If both screens were visible it would report the picker,
  // and if both steps were, A; for the message the error style wins over muted. Focus is the id of
  // the active element, or an empty string when that element has none.
  return s.page.evaluate(() => {
    const el = (id: string) => document.getElementById(id) as HTMLElement;
    const message = el('message');
    return {
      screen: !el('picker').hidden ? 'picker' : !el('signin').hidden ? 'signin' : 'none',
      step: !el('step-a').hidden ? 'A' : !el('step-b').hidden ? 'B' : 'none',
      message: message.textContent,
      style: message.classList.contains('error') ? 'error' : message.classList.contains('muted') ? 'muted' : '',
      googleDisabled: (el('google') as HTMLButtonElement).disabled,
      focus: document.activeElement?.id ?? '',
    };
  });
}

/**
 * Opens the page with the language marked as chosen, so tests land on the sign-in screen by
 * default. The caller's answers are spread last and win, which is how the picker tests replace
 * that default. It returns only when one of the two screens is visible, so no test reads a page
 * that is still deciding.
 */
async function open(answers: AnswerTable = {}, opts: { lang?: string; hostile?: boolean | { bundle: boolean } } = {}): Promise<StandIn> {
  const s = await openStandIn({
    browser: await testBrowser(),
    page: 'login',
    lang: opts.lang,
    hostile: opts.hostile,
    answers: { 'i18n:lang-chosen': { chosen: true }, ...answers },
  });
  await s.page.waitForFunction(() => !document.getElementById('picker')!.hidden || !document.getElementById('signin')!.hidden);
  return s;
}

async function check(s: StandIn): Promise<void> {
  await assertNoBareKeys(s.page);
  assert.deepEqual(s.errors(), []);
  assert.deepEqual(s.blockedRequests(), []);
}

describe('sign-in page: language picker', () => {
  it('asks for the language on a first run, preselected on the active one, then signs in in the picked language', async () => {
    // This variable plays the stored language. The set-lang answer writes it and the bundle answer
    // reads it on each call, so the bundle is English at first and German once the page has sent {
    // lang: 'de' }.
    let lang = 'en';
    const s = await open({
      'i18n:lang-chosen': { chosen: false },
      'i18n:bundle': () => bundleFor(lang),
      'i18n:set-lang': (arg: unknown) => {
        lang = (arg as { lang: string }).lang;
        return { ok: true, lang };
      },
    });
    assert.equal((await shown(s)).screen, 'picker');
    const options = await s.page.$$eval('#lang-select option', (os) => os.map((o) => [(o as HTMLOptionElement).value, o.textContent]));
    // The order counts as well as the text: the list must follow LANG_OPTIONS, each entry being
    // flag, space and name.
    assert.deepEqual(options, LANG_OPTIONS.map((o) => [o.code, `${o.flag} ${o.name}`]));
    assert.equal(await s.page.inputValue('#lang-select'), 'en');
    assert.equal(await s.page.textContent('#picker h1'), en['login.chooseLanguage']);
    await check(s);

    await s.page.selectOption('#lang-select', 'de');
    assert.deepEqual(s.calls('i18n:set-lang'), [], 'choosing in the list changes nothing yet');
    await s.page.click('#lang-continue');
    await s.page.waitForFunction(() => !document.getElementById('signin')!.hidden);
    assert.deepEqual(s.calls('i18n:set-lang').map((c) => c.arg), [{ lang: 'de' }]);
    assert.equal(await s.page.textContent('#google'), de['login.continueGoogle']);
    assert.equal(await s.page.getAttribute('#email', 'placeholder'), de['login.emailPlaceholder']);
    // The document's own language attribute has to follow the choice, not only the visible texts.
    assert.equal(await s.page.getAttribute('html', 'lang'), 'de');
    await check(s);
    await s.close();
  });

  it('without a bundle or an answer offers English and Magyar and still shows the picker', async () => {
    // With both calls rejected the page has no language list and no answer about an earlier
    // choice. It treats that as not chosen and falls back to its own two entries and its own
    // title.
    const s = await open({ 'i18n:bundle': rejectWith('offline'), 'i18n:lang-chosen': rejectWith('offline') });
    assert.equal((await shown(s)).screen, 'picker');
    const options = await s.page.$$eval('#lang-select option', (os) => os.map((o) => o.textContent));
    assert.deepEqual(options, ['🇬🇧 English', '🇭🇺 Magyar']);
    assert.equal(await s.page.title(), 'Sign in to VELMORAN');
    await s.close();
  });

  it('opens on the sign-in screen once a language was chosen', async () => {
    const s = await open();
    // The full snapshot fixes the resting state that the later tests start from. The box being
    // ticked by default is also what makes the Google test expect stay: true.
    assert.deepEqual(await shown(s), { screen: 'signin', step: 'A', message: '', style: '', googleDisabled: false, focus: '' });
    assert.equal(await s.page.isChecked('#stay'), true);
    assert.equal(await s.page.textContent('#signin h1'), `${en['login.signInTo']} VELMORAN`);
    await check(s);
    await s.close();
  });
});

describe('sign-in page: e-mail code', () => {
  it('needs an address before it sends anything', async () => {
    // The answer would let a send succeed, so a page that called the bridge with an empty address
    // would move to step B and leave a call behind. Focus stays on the button that was clicked.
    const s = await open({ 'auth:magic-start': { ok: true } });
    await s.page.click('#send');
    assert.deepEqual(await shown(s), { screen: 'signin', step: 'A', message: en['login.enterEmail'], style: 'error', googleDisabled: false, focus: 'send' });
    assert.deepEqual(s.calls('auth:magic-start'), []);
    await s.close();
  });

  it('sends, resends to the same address, changes the address and verifies with the box as it stands', async () => {
    // The verify answer is a failure on purpose: the page stays on step B, so changing the address
    // can be tested afterwards.
    const s = await open({ 'auth:magic-start': { ok: true }, 'auth:magic-verify': { ok: false, reason: 'bad-code' } });
    await s.page.fill('#email', '  ana@example.test ');
    await s.page.uncheck('#stay');
    await s.page.click('#send');
    await s.page.waitForFunction(() => !document.getElementById('step-b')!.hidden);
    assert.deepEqual(await shown(s), { screen: 'signin', step: 'B', message: en['login.checkInbox'], style: 'muted', googleDisabled: false, focus: 'code' });

    await s.page.click('#resend');
    await s.page.waitForFunction((t) => document.getElementById('message')!.textContent === t, en['login.codeResent']);
    // The first entry comes from the send button, the second from resend, which takes no new
    // input.
    assert.deepEqual(s.calls('auth:magic-start').map((c) => c.arg), [{ email: 'ana@example.test' }, { email: 'ana@example.test' }]);

    // An empty code does nothing and leaves the message as it was.
    await s.page.click('#verify');
    assert.equal((await shown(s)).message, en['login.codeResent']);
    assert.deepEqual(s.calls('auth:magic-verify'), []);

    await s.page.fill('#code', '123456 ');
    await s.page.click('#verify');
    await s.page.waitForFunction((t) => document.getElementById('message')!.textContent === t, en['login.badCode']);
    // The trailing space is cut from the code, and stay is false because the box was unticked back
    // in step A.
    assert.deepEqual(s.calls('auth:magic-verify').map((c) => c.arg), [{ email: 'ana@example.test', code: '123456', stay: false }]);

    // Going back clears the message and the code but keeps the address, and puts the focus on it
    // for editing.
    await s.page.click('#change-email');
    assert.deepEqual(await shown(s), { screen: 'signin', step: 'A', message: '', style: '', googleDisabled: false, focus: 'email' });
    assert.equal(await s.page.inputValue('#email'), 'ana@example.test');
    assert.equal(await s.page.inputValue('#code'), '');
    await check(s);
    await s.close();
  });

  it('shows each verification failure as its text', async () => {
    const s = await open({ 'auth:magic-start': { ok: true } });
    await s.page.fill('#email', 'ana@example.test');
    await s.page.click('#send');
    await s.page.waitForFunction(() => !document.getElementById('step-b')!.hidden);
    await s.page.fill('#code', '123456');
    // Only 'expired' and 'too-many-attempts' have texts of their own. A reason the page has no
    // text for, a missing reason and a rejected call all end in the same text as a bad code.
    const cases: [unknown, string][] = [
      [{ ok: false, reason: 'expired' }, 'login.expired'],
      [{ ok: false, reason: 'too-many-attempts' }, 'login.tooManyAttempts'],
      [{ ok: false, reason: 'bad-code' }, 'login.badCode'],
      [{ ok: false, reason: 'pin-locked' }, 'login.badCode'],
      [{ ok: false }, 'login.badCode'],
      [rejectWith('offline'), 'login.badCode'],
    ];
    for (const [answer, key] of cases) {
      s.answer('auth:magic-verify', answer);
      // The last four cases expect the same text. Without clearing the line, the wait below would
      // be satisfied by the previous case's message before the new answer arrived.
      await s.page.evaluate(() => (document.getElementById('message')!.textContent = ''));
      await s.page.click('#verify');
      // The cast only satisfies the catalogue's key type; the key used at run time is the one from
      // the case.
      await s.page.waitForFunction((t) => document.getElementById('message')!.textContent === t, en[key as 'login.expired']);
      assert.equal((await shown(s)).style, 'error', key);
    }
    await s.close();
  });

  it('keeps step B hidden when the first send fails, and shown when a resend fails', async () => {
    const s = await open({ 'auth:magic-start': { ok: false, reason: 'bad-email' } });
    await s.page.fill('#email', 'not an address');
    await s.page.click('#send');
    // A refused reply here and a rejected call further down give the same text; what differs is
    // the step the page stays on.
    await s.page.waitForFunction((t) => document.getElementById('message')!.textContent === t, en['login.couldNotSend']);
    assert.equal((await shown(s)).step, 'A');

    // Answers can be replaced while the page is open, so one page goes through a failed send, a
    // good one and a failed resend.
    s.answer('auth:magic-start', { ok: true });
    await s.page.fill('#email', 'ana@example.test');
    await s.page.click('#send');
    await s.page.waitForFunction(() => !document.getElementById('step-b')!.hidden);
    s.answer('auth:magic-start', rejectWith('offline'));
    await s.page.click('#resend');
    await s.page.waitForFunction((t) => document.getElementById('message')!.textContent === t, en['login.couldNotSend']);
    // Step B has to survive the failed resend, so that a code from the first mail can still be
    // entered.
    assert.deepEqual([(await shown(s)).step, (await shown(s)).style], ['B', 'error']);
    await s.close();
  });

  it('does nothing on Enter in a field: only the buttons act', async () => {
    // Both calls are set up to succeed, so an Enter that did act would show up as an extra entry
    // in the call lists.
    const s = await open({ 'auth:magic-start': { ok: true }, 'auth:magic-verify': { ok: true } });
    await s.page.fill('#email', 'ana@example.test');
    await s.page.press('#email', 'Enter');
    await s.page.click('#send');
    await s.page.waitForFunction(() => !document.getElementById('step-b')!.hidden);
    await s.page.fill('#code', '123456');
    await s.page.press('#code', 'Enter');
    // A round trip through the bridge, so a call made by Enter would have been logged by now.
    await s.page.evaluate(() => (window as unknown as { velmoAuth: { langChosen(): Promise<unknown> } }).velmoAuth.langChosen());
    // The single start call is the click on the send button. Enter in the address field came
    // before it and would have made this two.
    assert.deepEqual(s.calls('auth:magic-start').length, 1);
    assert.deepEqual(s.calls('auth:magic-verify'), []);
    // A native form submission would normally leave a query string behind the page name, so the
    // ending shows that the page was not submitted.
    assert.equal(s.page.url().endsWith('/login.html'), true);
    await s.close();
  });
});

describe('sign-in page: Google', () => {
  it('cannot be started twice while it runs, and shows the failure that came back', async () => {
    const s = await open();
    // 'rejected' and 'timeout' have their own texts. The other reasons, and a null reply without
    // any reason to read, give the general failure text.
    const cases: [unknown, string][] = [
      [{ ok: false, reason: 'rejected' }, 'login.googleRejected'],
      [{ ok: false, reason: 'timeout' }, 'login.googleTimeout'],
      [{ ok: false, reason: 'pin-locked' }, 'login.googleFailed'],
      [{ ok: false, reason: 'google-failed' }, 'login.googleFailed'],
      [null, 'login.googleFailed'],
    ];
    for (const [answer, key] of cases) {
      // A fresh pending reply per round holds the sign-in open, so the disabled button and the
      // opening message can be checked before the answer is let through.
      const d = s.defer('auth:google');
      await s.page.click('#google');
      assert.deepEqual(await shown(s).then((v) => [v.message, v.style, v.googleDisabled]), [en['login.openingBrowser'], 'muted', true]);
      // Playwright normally waits until a button is enabled before it clicks. Forcing skips that
      // wait, so the press really is tried while the button is disabled.
      await s.page.click('#google', { force: true });
      d.resolve(answer);
      // No clearing is needed between rounds, although the last three share a text: each press
      // first replaces the line with the opening message.
      await s.page.waitForFunction((t) => document.getElementById('message')!.textContent === t, en[key as 'login.googleFailed']);
      assert.deepEqual(await shown(s).then((v) => [v.style, v.googleDisabled]), ['error', false], key);
    }
    // Five rounds with two presses each make ten presses, and only five may reach the bridge.
    assert.equal(s.calls('auth:google').length, cases.length, 'one call per press while enabled');
    assert.deepEqual(s.calls('auth:google')[0].arg, { stay: true });
    await s.close();
  });
});

describe('sign-in page: hostile texts', () => {
  it('shows hostile catalogue texts and language names literally and runs nothing', async () => {
    const s = await open({ 'auth:magic-start': { ok: true }, 'auth:magic-verify': { ok: false, reason: 'bad-code' } }, { hostile: { bundle: true } });
    await s.page.fill('#email', 'ana@example.test');
    await s.page.click('#send');
    await s.page.waitForFunction(() => !document.getElementById('step-b')!.hidden);
    await s.page.fill('#code', '123456');
    await s.page.click('#verify');
    // Waits on the style class and not on a text, because the catalogue texts are hostile in this
    // test and the English ones never appear.
    await s.page.waitForFunction(() => document.getElementById('message')!.classList.contains('error'));
    const r = await hostileReport(s.page);
    // A placeholder is attribute text the page set as a property: it shows, it cannot run.
    const injected = r.injected.filter((what) => what !== 'input[placeholder]');
    // The three lists are compared as one object, so a failure shows all of them at once.
    assert.deepEqual({ executed: r.executed, violations: r.violations, injected }, { executed: [], violations: [], injected: [] });
    // Guards against an empty success: the checks above would also pass on a page that displayed
    // none of the hostile texts.
    assert.ok(r.shownLiterally > 0);
    assert.deepEqual(s.errors(), []);
    await s.close();
  });

  it('shows nothing of hostile reply texts', async () => {
    // The catalogue stays plain here and the replies are hostile. The answers say 'expired' and
    // 'rejected', yet the general texts are expected below, since the altered reasons match none
    // that the page knows.
    const s = await open({ 'auth:magic-start': { ok: true }, 'auth:magic-verify': { ok: false, reason: 'expired' }, 'auth:google': { ok: false, reason: 'rejected' } }, { hostile: true });
    await s.page.fill('#email', 'ana@example.test');
    await s.page.click('#send');
    await s.page.waitForFunction(() => !document.getElementById('step-b')!.hidden);
    await s.page.fill('#code', '123456');
    await s.page.click('#verify');
    await s.page.waitForFunction((t) => document.getElementById('message')!.textContent === t, en['login.badCode']);
    await s.page.click('#google');
    await s.page.waitForFunction((t) => document.getElementById('message')!.textContent === t, en['login.googleFailed']);
    // The opposite expectation to the catalogue test: reply texts only select a message and are
    // not displayed, so none may be visible.
    await assertHostileInert(s.page, { expectShown: false });
    await check(s);
    await s.close();
  });
});
