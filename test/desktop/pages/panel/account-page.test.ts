// The Account tab in real Chromium against a stand-in bridge: signed out and signed in, the
// devices, the armed delete and its 5-second disarm at a fixed clock, the language relabelling
// the panel, the theme, the PIN row, sign-out, the focus check and the hostile fixture.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { catalogueFor } from '../../../../src/i18n/index.js';
import { waitFor } from '../../../support/wait.js';
import { testBrowser } from '../support/browser.js';
import { usePanelScript } from './fixtures/script.js';
import { assertHostileInert, assertNoBareKeys } from '../support/checks.js';
import { type AnswerTable, type StandIn, type StandInOptions, bundleFor, openStandIn } from '../support/stand-in.js';
import { DEVICES, NOW, SIGNED_IN, SIGNED_OUT, accountAnswers } from './fixtures/overview-account.js';

/**
 * Expected texts are looked up by key in the catalogues, so rewording an entry does not break a
 * case.
 */
const en: Readonly<Record<string, string>> = catalogueFor('en');
const hu: Readonly<Record<string, string>> = catalogueFor('hu');


/**
 * Opens the panel with its clock set to NOW and returns once the Account tab is painted. The
 * caller owns the result and closes it in a finally block, so a failed assertion does not leave
 * the page open. Options in extra are spread last and so win over the defaults.
 */
async function open(answers: AnswerTable, extra: Partial<StandInOptions> & { probe?: boolean } = {}): Promise<StandIn> {
  // probe is this helper's own switch and is taken out, so that openStandIn receives only its own
  // options.
  const { probe, ...options } = extra;
  const browser = await testBrowser();
  const s = await openStandIn({ browser, page: 'panel', clock: NOW, answers, ...options });
  // The probe goes in before the Account tab is first opened. Cases that ask for it read
  // window.__pinModes and window.__familyOpens, and may set window.__pinAnswer, in place of
  // working the real PIN dialog and family pages.
  if (probe) {
    await usePanelScript(s, 'account-probe');
  }
  await s.page.waitForSelector('#st-hero');
  await s.page.locator('.tab[data-view="account"]').click();
  await s.page.waitForSelector('#view-account .acct-tab');
  return s;
}

/**
 * Takes one plain snapshot of the tab inside the page, so a case can compare everything at once. A
 * missing element reads as null and a missing list as an empty array, which lets the same
 * comparison prove that something is absent.
 */
async function shown(s: StandIn): Promise<Record<string, unknown>> {
  return s.page.evaluate(() => {
    const v = document.getElementById('view-account') as HTMLElement;
    // The texts of an element's leaves, one space apart.
    const text = (sel: string): string | null => {
      const el = v.querySelector(sel);
      if (!el) return null;
      // The element itself is in the list, so one without children gives its own text. Joining
      // leaves with a space keeps neighbours apart: the PIN row reads as title, status and button
      // labels, not as one run-together word. Text lying directly beside child elements is not
      // collected, as its parent is no leaf.
      const leaves = [el, ...Array.from(el.querySelectorAll('*'))].filter((e) => e.children.length === 0);
      return leaves.map((e) => e.textContent?.trim() ?? '').filter((x) => x !== '').join(' ');
    };
    return {
      headings: Array.from(v.querySelectorAll('.acct-h')).map((h) => h.textContent),
      email: text('.acct-row .acct-value'),
      signIn: text('#acct-signin'),
      family: text('#acct-family'),
      usage: text('#acct-usage'),
      devices: Array.from(v.querySelectorAll('.acct-devices .row')).map((r) =>
        Array.from(r.querySelectorAll('.name, .pill, .meta, .muted, button')).map((c) => c.textContent?.trim()),
      ),
      pin: text('#acct-pin'),
      version: text('#acct-version'),
      versionTitle: v.querySelector('#acct-version')?.getAttribute('title') ?? null,
      db: text('#acct-db'),
      delete: text('#acct-delete'),
      logout: text('#acct-logout'),
    };
  });
}

/** Signed in until `channel` is called; it then answers ok and the account is signed out. */
function signsOutOn(channel: 'account:delete' | 'auth:logout'): AnswerTable {
  // Held in the closure, so each call of signsOutOn starts signed in again and no case inherits
  // another's sign-out.
  let signedIn = true;
  return {
    ...accountAnswers(true),
    'auth:status': () => (signedIn ? SIGNED_IN : SIGNED_OUT),
    // The flag turns before the reply is returned, so a status read made after the reply already
    // finds the account signed out.
    [channel]: () => {
      signedIn = false;
      return { ok: true };
    },
  };
}

describe('Account tab', () => {
  it('signed out: not signed in, the sign-in and family buttons, the settings with the PIN row, version and ruleset; no devices, no danger zone', async () => {
    const s = await open(accountAnswers(false));
    try {
      assert.deepEqual(await shown(s), {
        headings: [en['panel.profile'], en['panel.settings']],
        email: en['panel.notSignedIn'],
        signIn: en['panel.signIn'],
        family: en['panel.familyManage'],
        usage: null,
        devices: [],
        pin: `${en['panel.pinRowTitle']} ${en['panel.pinBanner']} ${en['panel.pinSetBtn']}`,
        version: `${en['panel.version']} 1.4.2`,
        versionTitle: 'build-7f3e21',
        db: `${en['panel.dbLabel']} v2026.02.27 · updated 3 days ago`,
        delete: null,
        logout: null,
      });
      // The build identity is only the version row's hover text.
      assert.equal((await s.page.locator('body').innerText()).includes('build-7f3e21'), false);
      // The empty device list in the snapshot would also fit a list that was fetched and then
      // hidden; this proves that, signed out, it is not asked for at all.
      assert.deepEqual(s.calls('devices:list'), []);
      await s.page.locator('#acct-signin').click();
      await waitFor(() => s.calls('account:signin').length === 1, 'the sign-in call');
      await assertNoBareKeys(s.page);
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });

  it('signed in: the usage, the devices (an unnamed one by 8 characters, the current one marked and without Remove) and the danger zone', async () => {
    const s = await open(accountAnswers(true, true));
    try {
      // The dates are formatted inside the page, because the browser's locale and time zone may
      // differ from those of the Node process running the test.
      const lastSeen = await s.page.evaluate((ms) => new Date(ms).toLocaleDateString(), NOW - 24 * 3_600_000);
      const today = await s.page.evaluate((ms) => new Date(ms).toLocaleDateString(), NOW - 120_000);
      // The current device's row ends after its kind and date, having no Remove button. The phone
      // has no date, so its line is the kind alone, without the separating dot.
      assert.deepEqual(await shown(s), {
        headings: [en['panel.profile'], en['panel.devices'], en['panel.settings'], en['panel.dangerZone']],
        email: 'ana.kovacs@example.com',
        signIn: null,
        family: en['panel.familyManage'],
        usage: '3 of 5 used',
        devices: [
          ['Ana’s ThinkPad', en['panel.thisDevice'], `${en['panel.kindDesktop']} · ${today}`],
          ['9f3c2a71', `${en['panel.kindExtension']} · ${lastSeen}`, en['panel.remove']],
          ['iPhone 15', en['panel.kindMobile'], en['panel.remove']],
        ],
        pin: `${en['panel.pinRowTitle']} ${en['panel.pinStatusSet']} ${en['panel.pinChangeBtn']} ${en['panel.pinLockNow']}`,
        version: `${en['panel.version']} 1.4.2`,
        versionTitle: 'build-7f3e21',
        db: `${en['panel.dbLabel']} v2026.02.27 · updated 3 days ago`,
        delete: en['panel.deleteAccount'],
        logout: en['panel.logout'],
      });
      await assertNoBareKeys(s.page);
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });

  it('a list without usage has no usage note, an empty list one row, and a ruleset without version no row', async () => {
    // The empty build identity must leave the version row with no title attribute at all, which
    // the snapshot reads as null and not as an empty string.
    const s = await open({ ...accountAnswers(true), 'devices:list': { items: [] }, 'app:db-info': { version: '', updated: '2026-03-01' }, 'app:build-id': '' });
    try {
      const got = await shown(s);
      assert.deepEqual(
        { usage: got.usage, devices: got.devices, db: got.db, title: got.versionTitle },
        { usage: null, devices: [[en['panel.noDevices']]], db: null, title: null },
      );
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });

  it('removes another device by its id, then repaints', async () => {
    // A list of this case's own: a removal replaces it with a filtered one, so the shared DEVICES
    // fixture keeps its three items for the other cases.
    let items = [...DEVICES.items];
    const s = await open({
      ...accountAnswers(true),
      'devices:list': () => ({ items, usage: DEVICES.usage }),
      'devices:remove': (arg: unknown) => {
        items = items.filter((d) => d.device_id !== (arg as { deviceId: string }).deviceId);
        return { ok: true };
      },
    });
    try {
      // Row 1 is the second device, the unnamed one. Its label shows only 8 characters, so the
      // check on the call below also proves that the full id is sent and not the label.
      await s.page.locator('.acct-devices .row[data-i="1"] button').click();
      await waitFor(async () => (await s.page.locator('.acct-devices .row').count()) === 2, 'the repaint without the device');
      assert.deepEqual(s.calls('devices:remove').map((c) => c.arg), [{ deviceId: '9f3c2a71e4b8d0c6' }]);
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });

  it('deletes only on a second click within 5 s; a later click only arms again', async () => {
    const s = await open(signsOutOn('account:delete'));
    const button = s.page.locator('#acct-delete');
    try {
      // Hold the clock and step it to just past an 8-second repaint (which would disarm the
      // button too), so the next one is far enough away.
      await s.page.clock.pauseAt((await s.page.evaluate(() => Date.now())) + 2_000);
      // Marks the present button. A repaint builds a new element without the mark, which is what
      // the :not([data-old]) wait below looks for.
      await s.page.evaluate(() => ((document.getElementById('acct-delete') as HTMLElement).dataset.old = '1'));
      const reads = s.calls('app:version').length;
      // Steps of 100 ms, at most 90 of them, make 9 seconds, enough to cross one 8-second repaint.
      // Stopping at the first new app:version read leaves nearly a whole period before the next
      // repaint, more than the 5 seconds tested below.
      for (let i = 0; i < 90 && s.calls('app:version').length === reads; i++) await s.page.clock.runFor(100);
      await s.page.waitForSelector('#acct-delete:not([data-old])');
      await button.click();
      assert.equal(await button.textContent(), en['panel.deleteConfirm']);
      // With the clock held, the limit can be tested to the millisecond: still armed at 4,999,
      // back to the plain label at 5,000.
      await s.page.clock.runFor(4_999);
      assert.equal(await button.textContent(), en['panel.deleteConfirm']);
      await s.page.clock.runFor(1);
      assert.equal(await button.textContent(), en['panel.deleteAccount']);
      // More than 5 s after the first click: this one arms again and nothing is sent.
      await button.click();
      assert.equal(await button.textContent(), en['panel.deleteConfirm']);
      assert.deepEqual(s.calls('account:delete'), []);

      // The clock has not moved since the button was armed again, so this click falls inside the 5
      // seconds and sends the delete.
      await button.click();
      await waitFor(() => s.calls('account:delete').length === 1, 'the delete call');
      await s.page.waitForSelector('#acct-signin');
      assert.equal(await s.page.locator('#acct-delete').count(), 0);
      assert.equal(await s.page.locator('#acct').textContent(), '');
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });

  it('a delete refused for want of the PIN asks for it and, cancelled, leaves the account signed in', async () => {
    const s = await open({ ...accountAnswers(true), 'account:delete': { ok: false, reason: 'pin-locked' } }, { probe: true });
    try {
      // Makes the probe answer the PIN request as cancelled. It has to be set before the second
      // click, which sends the delete and so brings the request up.
      await s.page.evaluate(() => {
        (window as unknown as { __pinAnswer: boolean }).__pinAnswer = false;
      });
      await s.page.locator('#acct-delete').click();
      await s.page.locator('#acct-delete').click();
      // The button still reads as armed after the second click, so the return of its plain label
      // shows that the refusal has been handled.
      await waitFor(async () => (await s.page.locator('#acct-delete').textContent()) === en['panel.deleteAccount'], 'the repaint');
      assert.deepEqual(await s.page.evaluate(() => (window as unknown as { __pinModes: string[] }).__pinModes), ['verify']);
      // Still one call: the delete is not sent again once the PIN request has been cancelled.
      assert.equal(s.calls('account:delete').length, 1);
      assert.equal(await s.page.locator('#acct-signin').count(), 0);
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });

  it('signs out, then shows the signed-out tab and an empty account line', async () => {
    const s = await open(signsOutOn('auth:logout'));
    try {
      // Waits until the account line is filled, as otherwise the check for an empty line after
      // signing out could pass without anything having been cleared.
      await waitFor(async () => (await s.page.locator('#acct').textContent()) === 'ana.kovacs@example.com', 'the account line');
      await s.page.locator('#acct-logout').click();
      await s.page.waitForSelector('#acct-signin');
      assert.equal(await s.page.locator('#acct').textContent(), '');
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });

  it('choosing a language relabels the whole panel at once, the update bar with it', async () => {
    // The bundle answer reads this variable at each call, so a bundle fetched after i18n:set-lang
    // is the Hungarian one.
    let lang = 'en';
    const s = await open({
      ...accountAnswers(true),
      'update:state': { kind: 'ready', version: '2.1.0', percent: 100 },
      'i18n:bundle': () => bundleFor(lang),
      'i18n:set-lang': (arg: unknown) => {
        lang = (arg as { lang: string }).lang;
        return { ok: true, lang };
      },
    });
    try {
      await s.page.locator('#acct-lang').selectOption('hu');
      await waitFor(async () => (await s.page.locator('.tab[data-view="status"]').textContent()) === hu['panel.tabStatus'], 'the Hungarian tabs');
      await waitFor(async () => (await s.page.locator('#acct-family').textContent()) === hu['panel.familyManage'], 'the Hungarian tab');
      assert.equal(await s.page.locator('#updtext').textContent(), hu['panel.updateReady'].replace('{version}', '2.1.0'));
      assert.equal(await s.page.locator('#updbtn').textContent(), hu['panel.updateInstall']);
      assert.deepEqual(s.calls('i18n:set-lang').map((c) => c.arg), [{ lang: 'hu' }]);
      assert.equal(await s.page.locator('#acct-lang').inputValue(), 'hu');
      // The body has no id, so an empty string means that nothing holds the focus. The list must
      // let go of it after a choice, because the tab skips its repaints while the list is focused.
      assert.equal(await s.page.evaluate(() => document.activeElement?.id ?? ''), '');
      await assertNoBareKeys(s.page);
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });

  it('marks the stored theme, and a click stores, applies and marks the new one alone', async () => {
    const s = await open(accountAnswers(false), { storage: { 'velmo.theme': 'dark' } });
    // Reads the choice in storage, the theme on the document and the pressed buttons together.
    // pressed is a list, so a button that kept its old mark would show up as a second entry.
    const state = () =>
      s.page.evaluate(() => ({
        stored: localStorage.getItem('velmo.theme'),
        applied: document.documentElement.dataset.theme,
        pressed: Array.from(document.querySelectorAll('#view-account button[data-theme][aria-pressed="true"]')).map((b) => (b as HTMLElement).dataset.theme),
      }));
    try {
      assert.deepEqual(await state(), { stored: 'dark', applied: 'dark', pressed: ['dark'] });
      await s.page.locator('button[data-theme="light"]').click();
      assert.deepEqual(await state(), { stored: 'light', applied: 'light', pressed: ['light'] });
      await s.page.locator('button[data-theme="system"]').click();
      // The choice is stored as 'system' but applied as an actual theme, here dark. Coming from
      // light, this also shows that the page is themed again and not left as it was.
      assert.deepEqual(await state(), { stored: 'system', applied: 'dark', pressed: ['system'] });
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });

  it('the PIN row: Set and Change open the dialog in their modes and repaint on success; Lock now locks and repaints; the family entry opens the family pages', async () => {
    let pinSet = false;
    const s = await open(
      { ...accountAnswers(false), 'pin:status': () => ({ set: pinSet }), 'pin:lock': { ok: true } },
      { probe: true },
    );
    const modes = () => s.page.evaluate(() => (window as unknown as { __pinModes: string[] }).__pinModes);
    try {
      // The probe only records the dialog's mode and sets no PIN, so the status answer is switched
      // beforehand. The repaint after the dialog then finds a PIN and shows Change in place of
      // Set.
      pinSet = true;
      await s.page.locator('#acct-pin-set').click();
      await s.page.waitForSelector('#acct-pin-change');
      await s.page.locator('#acct-pin-change').click();
      await waitFor(async () => (await modes()).length === 2, 'the change dialog');
      assert.deepEqual(await modes(), ['setup', 'change']);
      // Counted before the click, so that a further pin:status read can only come after it and
      // stands for the repaint.
      const reads = s.calls('pin:status').length;
      await s.page.locator('#acct-pin-lock').click();
      await waitFor(() => s.calls('pin:status').length > reads, 'the repaint after locking');
      assert.equal(s.calls('pin:lock').length, 1);

      await s.page.locator('#acct-family').click();
      await waitFor(async () => (await s.page.evaluate(() => (window as unknown as { __familyOpens: number }).__familyOpens)) === 1, 'the family entry');
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });

  it('skips a repaint while its language list has the focus, and repaints once it leaves', async () => {
    const s = await open(accountAnswers(true));
    // The mark is a property on the element object, so it is lost as soon as a repaint puts a new
    // list in its place.
    const sameList = () => s.page.evaluate(() => (document.getElementById('acct-lang') as HTMLElement & { __mark?: boolean }).__mark === true);
    try {
      await s.page.evaluate(() => {
        const list = document.getElementById('acct-lang') as HTMLSelectElement & { __mark?: boolean };
        list.__mark = true;
        list.focus();
      });
      const reads = s.calls('app:version').length;
      await s.page.clock.runFor(8_000);
      // The tick still reads its data while the list is focused. Waiting for that read proves the
      // tick has run, so the surviving mark means a skipped repaint and not one that was yet to
      // come.
      await waitFor(() => s.calls('app:version').length > reads, 'the tick');
      assert.equal(await sameList(), true);
      await s.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await s.page.clock.runFor(8_000);
      await waitFor(async () => !(await sameList()), 'the repaint');
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });

  it('the hostile fixture: e-mail, device names and ids, version and ruleset stay text', async () => {
    // The build identity is only a hover text (its own case below); every other string is hostile.
    const s = await open({ ...accountAnswers(true), 'app:build-id': null }, { hostile: true });
    try {
      // The device rows have to be painted first, or the check could run before the hostile names
      // are on the page.
      await s.page.waitForSelector('.acct-devices .row');
      await assertHostileInert(s.page);
      await assertNoBareKeys(s.page);
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });

  it('a build identity holding markup stays the hover text', async () => {
    // Put into the title attribute as raw HTML, the leading quote and bracket would end the
    // attribute and the tag, and a real element with the id pwn would appear. The checks want the
    // whole string back from the attribute and no such element.
    const id = '"><b id="pwn">x</b>';
    const s = await open({ ...accountAnswers(false), 'app:build-id': id });
    try {
      assert.equal(await s.page.getAttribute('#acct-version', 'title'), id);
      assert.equal(await s.page.locator('#pwn').count(), 0);
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });
});
