// The update bar, onboarding, help and the child banners in real Chromium, against a stand-in bridge.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { catalogueFor } from '../../../../src/i18n/index.js';
import { testBrowser } from '../support/browser.js';
import { HOSTILE_TEXT, assertHostileInert, assertNoBareKeys } from '../support/checks.js';
import { type AnswerTable, type StandIn, openStandIn, rejectWith } from '../support/stand-in.js';
import { familyAnswers, openHub, until } from './fixtures/family.js';
import { asMac } from './fixtures/platform.js';

const en: Readonly<Record<string, string>> = catalogueFor('en');
/**
 * Builds the expected text by putting values into the {name} places of the English entry. A place
 * without a value stays as written, and an unknown key comes back as itself. The test is for
 * presence, not truth, so a percent of 0 is filled in too.
 */
const fill = (key: string, values: Record<string, unknown> = {}): string =>
  (en[key] ?? key).replace(/\{(\w+)\}/g, (w, n: string) => (n in values ? String(values[n]) : w));

/**
 * A signed-out user with nothing to report. A test's own answers are spread after these, so they
 * win on the same channel.
 */
const BASE: AnswerTable = { 'auth:status': { loggedIn: false }, 'bridge:state': { counts: {} }, 'dashboard:state': { counts: {}, alerts: [] } };

/**
 * Opens the panel and returns once the Status tab's hero element is there. The extra options are
 * spread last and can therefore replace any of the defaults set here.
 */
async function open(answers: AnswerTable, extra: Partial<Parameters<typeof openStandIn>[0]> = {}): Promise<StandIn> {
  const s = await openStandIn({ browser: await testBrowser(), page: 'panel', answers: { ...BASE, ...answers }, ...extra });
  await s.page.waitForSelector('#st-hero');
  return s;
}

/**
 * Shared ending of the tests. The list of recorded errors must be empty even where a bridge call
 * was made to fail. It is read before the page is closed.
 */
async function finish(s: StandIn): Promise<void> {
  await assertNoBareKeys(s.page);
  assert.deepEqual(s.errors(), []);
  await s.close();
}

interface Bar {
  shown: boolean;
  text: string;
  /**
   * One value for two DOM properties: a hidden button counts as 'hidden' whether or not it is
   * disabled as well.
   */
  button: 'hidden' | 'enabled' | 'disabled';
  label: string;
}

/**
 * Takes all four values in a single call into the page, so they belong to the same moment.
 */
async function bar(s: StandIn): Promise<Bar> {
  return s.page.evaluate(() => {
    const b = document.getElementById('updbtn') as HTMLButtonElement;
    return {
      shown: !(document.getElementById('updbar') as HTMLElement).hidden,
      text: document.getElementById('updtext')?.textContent ?? '',
      button: b.hidden ? 'hidden' : b.disabled ? 'disabled' : 'enabled',
      label: b.textContent ?? '',
    } as const;
  });
}

/**
 * Waits up to five seconds until the bar has the wanted values. Fields left out of the argument
 * are not checked, so a test names only what matters at that step.
 */
async function barIs(s: StandIn, want: Partial<Bar>): Promise<void> {
  try {
    await until(s.page, (w) => {
      // The reading from bar is repeated here because this function runs inside the page, where
      // the helpers of the test process do not exist. The wanted values are handed over as an
      // argument for the same reason.
      const b = document.getElementById('updbtn') as HTMLButtonElement;
      const got: Record<string, unknown> = {
        shown: !(document.getElementById('updbar') as HTMLElement).hidden,
        text: document.getElementById('updtext')?.textContent ?? '',
        button: b.hidden ? 'hidden' : b.disabled ? 'disabled' : 'enabled',
        label: b.textContent ?? '',
      };
      return Object.entries(w as Record<string, unknown>).every(([k, v]) => got[k] === v);
    }, want, 5_000);
  } catch {
    // After a timeout the bar is read again and compared, so that the failure shows the actual
    // values beside the wanted ones. Fields the caller left out are filled from the bar itself and
    // do not show up as differences.
    assert.deepEqual(await bar(s), { ...(await bar(s)), ...want });
  }
}

describe('update bar', () => {
  it('follows a whole update: available, downloading, ready, an error after ready, the click, installing', async () => {
    // The answer below is a function over this variable, so a later read gets whatever the test
    // has put here by then.
    let main: unknown = { kind: 'none', version: null, percent: 0 };
    const s = await open({ 'update:state': () => main });
    await until(s.page, () => true);
    assert.equal((await s.calls('update:state')).length, 1, 'read once at boot');
    await barIs(s, { shown: false });

    await s.emit('update:available', { version: '2.1.0' });
    await barIs(s, { shown: true, text: fill('panel.updateDownloading', { percent: 0 }), button: 'hidden' });
    // The percent is cut, not rounded: 42.6 reads as 42.
    await s.emit('update:progress', { percent: 42.6 });
    await barIs(s, { text: fill('panel.updateDownloading', { percent: 42 }), button: 'hidden' });
    await s.emit('update:ready', { version: '2.1.0' });
    await barIs(s, { text: fill('panel.updateReady', { version: '2.1.0' }), button: 'enabled', label: en['panel.updateInstall'] });
    await assertNoBareKeys(s.page);

    // A later check fails; the updater keeps the download ready, so the bar keeps offering it.
    main = { kind: 'ready', version: '2.1.0', percent: 100 };
    // The new answer has to be in place before this event, because the error makes the page read
    // the state again. With the old 'none' the bar would disappear.
    await s.emit('update:error', { message: 'check failed' });
    await until(s.page, () => true);
    // The first read was at boot, the second comes from the error. Without this wait the next
    // check would pass at once on the bar left over from the ready event.
    await waitCalls(s, 'update:state', 2);
    await barIs(s, { text: fill('panel.updateReady', { version: '2.1.0' }), button: 'enabled' });

    await s.page.click('#updbtn');
    // The button changes on the click itself, before the updater has sent any event.
    await barIs(s, { button: 'disabled', label: en['panel.updateInstalling'] });
    assert.equal(s.calls('update:install').length, 1);
    // No answer comes (the program is quitting): the button stays as it is; a second click sends nothing.
    await s.page.click('#updbtn', { force: true });
    // The forced click skips Playwright's wait for an enabled button, which would never end on
    // this one. The count staying at 1 shows that nothing more was sent.
    assert.equal(s.calls('update:install').length, 1);

    await s.emit('update:installing', {});
    await barIs(s, { shown: true, text: en['panel.updateInstalling'], button: 'disabled' });
    await finish(s);
  });

  it('hides after a failed download, shows a download that started before the page opened, and paints nothing on a failed read', async () => {
    const s = await open({ 'update:state': { kind: 'downloading', version: '2.1.0', percent: 37 } });
    await barIs(s, { shown: true, text: fill('panel.updateDownloading', { percent: 37 }), button: 'hidden' });
    // Set before the event, since the page's reaction to an error is to read this answer.
    s.answer('update:state', { kind: 'none', version: null, percent: 0 });
    await s.emit('update:error', { message: 'download failed' });
    await barIs(s, { shown: false });
    await finish(s);

    const failed = await open({ 'update:state': rejectWith('no updater') });
    // A hidden bar proves nothing until the read has been made, so the call is awaited first.
    await waitCalls(failed, 'update:state', 1);
    await barIs(failed, { shown: false });
    await finish(failed);
  });

  it('an event that arrives before the boot read answers wins over that answer', async () => {
    // The boot read is held open until the test resolves it, which fixes the order: event first,
    // answer second.
    const s = await open({}, { defer: ['update:state'] });
    await s.emit('update:progress', { percent: 50 });
    await barIs(s, { shown: true, text: fill('panel.updateDownloading', { percent: 50 }) });
    // Taken at face value, this late answer would hide the bar again.
    s.deferred('update:state').resolve({ kind: 'none', version: null, percent: 0 });
    // The bar already shows 50, so the check below could pass before the late answer is handled.
    // This extra trip to the page gives it a turn first.
    await until(s.page, () => true);
    await barIs(s, { shown: true, text: fill('panel.updateDownloading', { percent: 50 }) });
    await finish(s);
  });
});

/**
 * Polls every 20 ms, for up to five seconds, until at least n calls were made on the channel; more
 * than n also passes. It counts in the test process on real time, so it works the same in tests
 * that drive the page's clock by hand.
 */
async function waitCalls(s: StandIn, channel: Parameters<StandIn['calls']>[0], n: number): Promise<void> {
  const end = Date.now() + 5_000;
  while (s.calls(channel).length < n) {
    if (Date.now() > end) assert.fail(`${String(channel)}: ${s.calls(channel).length} calls, wanted ${n}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

async function onbState(s: StandIn): Promise<Record<string, unknown>> {
  return s.page.evaluate(() => {
    const o = document.getElementById('onboarding') as HTMLElement;
    // The logo is described by its alt text, the first 22 characters of its source and its natural
    // width. Those 22 characters are exactly 'data:image/png;base64,', so the long image data
    // stays out of the comparison. An image that failed to decode has a width of 0.
    const img = o.querySelector('img');
    return {
      shown: !o.hidden,
      step: o.querySelector<HTMLElement>('.onb')?.dataset.step ?? null,
      title: o.querySelector('h3')?.textContent ?? null,
      picture: img ? `${img.alt}|${img.src.slice(0, 22)}|${img.naturalWidth}` : o.querySelector('svg.onb-magnifier') ? 'magnifier' : null,
      legend: o.querySelectorAll('.legend-dots i').length,
      dots: Array.from(o.querySelectorAll('.onb-dot')).map((d) => d.classList.contains('on')),
      button: o.querySelector('#onb-next')?.textContent ?? null,
    };
  });
}

describe('onboarding', () => {
  it('walks its two steps, does not close beside its card, and stores itself as done', async () => {
    const s = await open({ 'onboarding:get': { done: false }, 'onboarding:done': { ok: true } });
    await s.page.waitForSelector('.onb[data-step="welcome"]');
    // The natural width is 0 until the image has loaded, so the state is read only after that.
    await until(s.page, () => (document.querySelector('.onb-logo') as HTMLImageElement | null)?.complete === true);
    assert.deepEqual(await onbState(s), {
      shown: true,
      step: 'welcome',
      title: en['onb.welcome.title'],
      picture: 'VELMORAN|data:image/png;base64,|96',
      legend: 3,
      dots: [true, false],
      button: en['onb.next'],
    });
    await assertNoBareKeys(s.page);
    // This point is in the top left corner, beside the card.
    await s.page.mouse.click(5, 5);
    assert.equal((await onbState(s)).shown, true, 'a click beside the card leaves it open');

    await s.page.click('#onb-next');
    // There is no wait after the click: the second step has to be drawn straight away, with the
    // second dot lit in place of the first.
    assert.deepEqual(await onbState(s), {
      shown: true,
      step: 'aha',
      title: en['onb.aha.title'],
      picture: 'magnifier',
      legend: 0,
      dots: [false, true],
      button: en['onb.cta.done'],
    });
    // Moving on to the last step must not store anything yet; only its own button does.
    assert.equal(s.calls('onboarding:done').length, 0);
    await assertNoBareKeys(s.page);
    await s.page.click('#onb-next');
    await until(s.page, () => (document.getElementById('onboarding') as HTMLElement).hidden);
    // The closed onboarding is emptied, not just hidden, so no leftover card stays in the
    // document.
    assert.equal(await s.page.locator('#onb-body').innerHTML(), '');
    await waitCalls(s, 'onboarding:done', 1);
    await finish(s);
  });

  it('stays away once done or when its read fails, and closes even when storing fails', async () => {
    // A stored 'done' and an unreadable store lead to the same result: no onboarding.
    for (const answer of [{ done: true }, rejectWith('store unreadable')]) {
      const s = await open({ 'onboarding:get': answer });
      // The overlay is judged only after the read was made and the page had a turn. Earlier it
      // could be absent simply because no answer had come.
      await waitCalls(s, 'onboarding:get', 1);
      await until(s.page, () => true);
      assert.equal((await onbState(s)).shown, false);
      await finish(s);
    }
    const s = await open({ 'onboarding:get': { done: false }, 'onboarding:done': rejectWith('disk full') });
    // The first click leads to the last step, the second finishes it. The overlay must then close
    // although storing the result is refused.
    await s.page.click('#onb-next');
    await s.page.click('#onb-next');
    await until(s.page, () => (document.getElementById('onboarding') as HTMLElement).hidden);
    await finish(s);
  });
});

/**
 * Waits for the dialog's button, then sums the card up. Only paragraphs directly inside the body
 * count, without the note; each numbered list is reduced to its number of items; the note counts
 * only when it directly follows a rule.
 */
async function helpShown(s: StandIn): Promise<{ title: string; paras: string[]; subs: string[]; lists: number[]; note: boolean }> {
  await s.page.waitForSelector('#help-ok');
  return s.page.evaluate(() => {
    const card = document.getElementById('help-modal-body') as HTMLElement;
    return {
      title: card.querySelector('h3')?.textContent ?? '',
      paras: Array.from(card.querySelectorAll('.help-body > p:not(.help-note)')).map((p) => p.textContent ?? ''),
      subs: Array.from(card.querySelectorAll('.help-sub')).map((h) => h.textContent ?? ''),
      lists: Array.from(card.querySelectorAll('ol.help-steps')).map((ol) => ol.querySelectorAll('li').length),
      note: card.querySelector('hr + .help-note') !== null,
    };
  });
}

/**
 * The backdrop click lands at the left edge, beside the card. Closing is complete only when the
 * dialog is hidden and its body has no elements left.
 */
async function closeHelp(s: StandIn, how: 'button' | 'backdrop'): Promise<void> {
  if (how === 'button') await s.page.click('#help-ok');
  else await s.page.mouse.click(4, 300);
  await until(s.page, () => (document.getElementById('help-modal') as HTMLElement).hidden && document.getElementById('help-modal-body')?.childElementCount === 0);
}

describe('help', () => {
  it('explains each tab, with its numbered steps, and closes by its button or beside its card', async () => {
    const s = await open({});
    const cases: [string, number[]][] = [
      ['status', [1]],
      ['overview', []],
      ['processes', [1]],
      ['history', []],
      ['account', []],
    ];
    // All tabs are walked on one page, so each dialog must fully replace the one before it.
    for (const [i, [view, lists]] of cases.entries()) {
      // Status is the tab the panel opens on, so it needs no click.
      if (view !== 'status') await s.page.click(`.tab[data-view="${view}"]`);
      await s.page.click('#helpbtn');
      assert.deepEqual(await helpShown(s), {
        title: en[`help.${view}.title`],
        paras: [en[`help.${view}.what`], en[`help.${view}.does`]],
        subs: [],
        lists,
        note: false,
      }, view);
      await assertNoBareKeys(s.page);
      // The two ways of closing alternate: status by the button, overview beside the card,
      // processes by the button, and so on.
      await closeHelp(s, i % 2 === 0 ? 'button' : 'backdrop');
    }
    await finish(s);
  });

  for (const os of ['Win', 'Mac'] as const) {
    it(`explains the family page in three step groups with the browser-lock lines and the ${os} twins`, async () => {
      // Tying the lock to the system lets two runs cover both lock states and both twins. Windows
      // runs unlocked and needs the Win hint; Mac runs locked, where the hint has no twin.
      const locked = os === 'Mac';
      const s = await openStandIn({
        browser: await testBrowser(),
        page: 'panel',
        answers: familyAnswers({ 'browserlock:status': { locked, platform: locked ? 'darwin' : 'win32', canInstallProfile: false } }),
      });
      if (os === 'Mac') await asMac(s);
      await openHub(s);
      await s.page.click('#helpbtn');
      // The lock's state and its hint share one paragraph, joined by a space. That is why five
      // paragraphs are expected below and not six.
      const lock = locked ? `${en['panel.blockLockOn']} ${en['panel.blockLockOnHint']}` : `${en['panel.blockLockOff']} ${en[`panel.blockLockOffHint${os}`]}`;
      assert.deepEqual(await helpShown(s), {
        title: en['help.family.title'],
        paras: [en['help.family.what'], en['help.family.does'], lock, en[`panel.enf${os}`], en['panel.famHonest']],
        subs: [en['help.family.inviteTitle'], en['help.family.childTitle'], en['help.family.approveTitle'], en['panel.blockLockTitle'], en['panel.famHonestTitle']],
        lists: [4, 4, 3],
        note: true,
      });
      await assertNoBareKeys(s.page);
      await closeHelp(s, 'button');
      await finish(s);
    });
  }
});

/**
 * The button's state is read even while the notice is hidden, so a test can see whether it would
 * be usable the next time.
 */
async function notice(s: StandIn): Promise<{ shown: boolean; enabled: boolean }> {
  return s.page.evaluate(() => ({
    shown: !(document.getElementById('childnotice') as HTMLElement).hidden,
    enabled: !(document.getElementById('childnotice-ack') as HTMLButtonElement).disabled,
  }));
}

describe('child notice', () => {
  it('shows until the acknowledgement succeeds; a failed one leaves it shown with the button enabled', async () => {
    // Both flags are read by the answers at call time, so changing one steers the calls that
    // follow.
    let acked = false;
    let fail = true;
    const s = await open({
      'child:config': () => ({ isChild: true, enabled: true, needsNotice: !acked }),
      'child:ack-notice': () => {
        // The throw comes before acked is set, so after a failed request the configuration still
        // asks for the notice.
        if (fail) throw new Error('offline');
        acked = true;
        return { ok: true };
      },
    });
    await until(s.page, () => !(document.getElementById('childnotice') as HTMLElement).hidden);
    await assertNoBareKeys(s.page);
    await s.page.click('#childnotice-ack');
    // One read at boot and one after the failed acknowledgement: the page asks again instead of
    // assuming how it went.
    await waitCalls(s, 'child:config', 2);
    await until(s.page, () => !(document.getElementById('childnotice-ack') as HTMLButtonElement).disabled);
    assert.deepEqual(await notice(s), { shown: true, enabled: true });

    fail = false;
    await s.page.click('#childnotice-ack');
    await until(s.page, () => (document.getElementById('childnotice') as HTMLElement).hidden);
    // The button is enabled again after success too, so it would not be stuck if the notice came
    // back.
    assert.deepEqual(await notice(s), { shown: false, enabled: true });
    assert.equal(s.calls('child:ack-notice').length, 2);
    await finish(s);
  });

  it('stays hidden without a configuration and is checked again every minute', async () => {
    // The clock option lets the test move the page's timers forward instead of waiting a real
    // minute.
    const s = await open({ 'child:config': rejectWith('no account') }, { clock: new Date('2026-03-02T10:00:00Z') });
    await waitCalls(s, 'child:config', 1);
    assert.equal((await notice(s)).shown, false);
    s.answer('child:config', { isChild: true, enabled: true, needsNotice: true });
    // The first read failed, yet the repeated check must go on and pick up the new answer.
    await s.page.clock.runFor(60_000);
    await until(s.page, () => !(document.getElementById('childnotice') as HTMLElement).hidden);
    await finish(s);
  });
});

/**
 * Gives one line per row in display order, made of the name, the button's text and whether it can
 * be pressed, such as 'ollama|…|enabled'.
 */
async function rows(s: StandIn): Promise<string[]> {
  return s.page.evaluate(() =>
    Array.from(document.querySelectorAll('#childblocked-list .blocked-row')).map((r) => {
      const b = r.querySelector('button') as HTMLButtonElement;
      return `${r.querySelector('.blocked-name')?.textContent}|${b.textContent}|${b.disabled ? 'disabled' : 'enabled'}`;
    }),
  );
}

describe('child-blocked banner', () => {
  it('asks a parent per tool; an asked tool stays "asked" through the 10-second refresh, a refused ask is offered again', async () => {
    // ChatGPT is listed twice on purpose: three items must give two buttons.
    let items: unknown[] = [
      { toolId: 'chatgpt', name: 'ChatGPT' },
      { toolId: 'claude', name: 'Claude' },
      { toolId: 'chatgpt', name: 'ChatGPT' },
    ];
    // The parent request succeeds for chatgpt only, so the same page shows one accepted and one
    // refused ask.
    const s = await open(
      {
        'child:recently-blocked': () => ({ items }),
        'child:ask-parent': (arg: unknown) => ({ ok: (arg as { toolId?: unknown }).toolId === 'chatgpt' }),
      },
      { clock: new Date('2026-03-02T10:00:00Z') },
    );
    const ask = en['panel.childAskParent'];
    const asked = en['panel.childAsked'];
    await until(s.page, () => document.querySelectorAll('#childblocked-list button').length === 2);
    assert.equal(await s.page.locator('#childblocked').isVisible(), true);
    assert.deepEqual(await rows(s), [`ChatGPT|${ask}|enabled`, `Claude|${ask}|enabled`]);
    await assertNoBareKeys(s.page);

    await s.page.click('#childblocked-list button[data-i="0"]');
    // Both buttons start with the same text, and a request still under way does not change it.
    // Different texts therefore mean that the first ask has been answered.
    await until(s.page, () => document.querySelector('#childblocked-list button[data-i="0"]')?.textContent !== document.querySelector('#childblocked-list button[data-i="1"]')?.textContent);
    assert.deepEqual(s.calls('child:ask-parent').map((c) => c.arg), [{ toolId: 'chatgpt', label: 'ChatGPT' }]);
    await s.page.click('#childblocked-list button[data-i="1"]');
    // Claude's button is enabled before the click as well, so the call is awaited first. After
    // that, an enabled button means the refusal has come back.
    await waitCalls(s, 'child:ask-parent', 2);
    await until(s.page, () => !(document.querySelector('#childblocked-list button[data-i="1"]') as HTMLButtonElement).disabled);
    assert.deepEqual(await rows(s), [`ChatGPT|${asked}|disabled`, `Claude|${ask}|enabled`]);

    // The app is relaunched and blocked again: still one row, still asked.
    const reads = s.calls('child:recently-blocked').length;
    // Claude now comes first. The 'asked' mark has to follow the tool's id; kept by row position
    // it would land on the wrong app.
    items = [{ toolId: 'claude', name: 'Claude' }, { toolId: 'chatgpt', name: 'ChatGPT' }, { toolId: 'chatgpt', name: 'ChatGPT' }];
    await s.page.clock.runFor(10_000);
    await waitCalls(s, 'child:recently-blocked', reads + 1);
    // The new order on screen shows that the refreshed list has been drawn, not merely requested.
    await until(s.page, () => document.querySelector('#childblocked-list .blocked-name')?.textContent === 'Claude');
    assert.deepEqual(await rows(s), [`Claude|${ask}|enabled`, `ChatGPT|${asked}|disabled`]);

    // With nothing blocked any more, the whole banner goes away, not just its rows.
    items = [];
    await s.page.clock.runFor(10_000);
    await until(s.page, () => (document.getElementById('childblocked') as HTMLElement).hidden);
    await finish(s);
  });

  it('keeps a button disabled while its request is out, across a refresh', async () => {
    // The item has no name, so its id is shown. The request to the parent is held open so that a
    // refresh can happen while it is out.
    const s = await open(
      { 'child:recently-blocked': { items: [{ toolId: 'ollama' }] } },
      { clock: new Date('2026-03-02T10:00:00Z'), defer: ['child:ask-parent'] },
    );
    await until(s.page, () => document.querySelector('#childblocked-list button') !== null);
    assert.deepEqual(await rows(s), [`ollama|${en['panel.childAskParent']}|enabled`]);
    await s.page.click('#childblocked-list button');
    // Counted after the click, so the wait below needs a read that the ten-second timer brings.
    const reads = s.calls('child:recently-blocked').length;
    await s.page.clock.runFor(10_000);
    await waitCalls(s, 'child:recently-blocked', reads + 1);
    // The text still offers to ask, but the button stays disabled, so the refresh cannot open the
    // way to a second request.
    assert.deepEqual(await rows(s), [`ollama|${en['panel.childAskParent']}|disabled`]);
    s.deferred('child:ask-parent').resolve({ ok: true });
    await until(s.page, (t) => document.querySelector('#childblocked-list button')?.textContent === t, en['panel.childAsked']);
    assert.deepEqual(await rows(s), [`ollama|${en['panel.childAsked']}|disabled`]);
    await finish(s);
  });
});

describe('hostile replies', () => {
  it('stay text in the update bar and the blocked-apps banner', async () => {
    // The kind is kept as given because an unknown kind would hide the bar, and then no hostile
    // version would be on show to check.
    const s = await open(
      {
        'update:state': { kind: 'ready', version: '2.1.0', percent: 100 },
        'child:config': { isChild: true, enabled: true, needsNotice: true },
        'child:recently-blocked': { items: [{ toolId: 'a', name: 'A' }, { toolId: 'b' }] },
        'onboarding:get': { done: true },
      },
      { hostile: { keep: ['kind'] } },
    );
    await until(s.page, () => document.querySelectorAll('#childblocked-list button').length === 1);
    // Both hostile tool ids are the same text: one row, its name cut to fit.
    assert.ok(HOSTILE_TEXT.startsWith(((await s.page.locator('#childblocked-list .blocked-name').textContent()) ?? '').slice(0, 40)));
    await barIs(s, { shown: true, text: fill('panel.updateReady', { version: HOSTILE_TEXT }) });
    await s.emit('update:ready', { version: HOSTILE_TEXT });
    // Text in place of a number counts as 0 percent and never reaches the bar as text.
    await s.emit('update:progress', { percent: HOSTILE_TEXT });
    await barIs(s, { text: fill('panel.updateDownloading', { percent: 0 }) });
    // Checked at the end, after the text has come in both ways, through replies and through
    // events.
    await assertHostileInert(s.page);
    await finish(s);
  });
});
