// The Overview tab in real Chromium against a stand-in bridge: signed out and full, relative
// times at a fixed clock, the browser-extension detail, the fold kept across a reload, download
// links that open outside and never move the panel, and the hostile fixture.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { catalogueFor } from '../../../../src/i18n/index.js';
import { waitFor } from '../../../support/wait.js';
import { testBrowser } from '../support/browser.js';
import { usePanelScript } from './fixtures/script.js';
import { assertHostileInert, assertNoBareKeys } from '../support/checks.js';
import { type AnswerTable, type StandIn, type StandInOptions, openStandIn, rejectWith } from '../support/stand-in.js';
import { FULL_BRIDGE, FULL_ROLLUP, NOW, SIGNED_IN, SIGNED_OUT, TEST_DOWNLOADS } from './fixtures/overview-account.js';

const en: Readonly<Record<string, string>> = catalogueFor('en');


/**
 * Opens the panel at the fixed time and goes to the Overview tab. A test's answers are spread
 * after the defaults and replace them; the other options come last.
 */
async function open(answers: AnswerTable, extra: Partial<StandInOptions> & { downloads?: boolean } = {}): Promise<StandIn> {
  const { downloads, ...options } = extra;
  const browser = await testBrowser();
  const s = await openStandIn({
    browser,
    page: 'panel',
    clock: NOW,
    answers: { 'dashboard:state': { counts: {} }, 'app:open-external': { ok: true }, ...answers },
    ...options,
  });
  // Done before the waits and the click below, so those already act on the panel that has the
  // download addresses.
  if (downloads) {
    await usePanelScript(s, 'overview-downloads');
  }
  // The panel must have drawn its first view before the tab is clicked.
  await s.page.waitForSelector('#st-hero');
  await s.page.locator('.tab[data-view="overview"]').click();
  await s.page.waitForSelector('#view-overview .ov-card');
  return s;
}

/**
 * What a reader sees of one card. Null means the element is missing, which is different from an
 * element with empty text.
 */
interface CardShown {
  badge: string | null;
  absent: boolean;
  counts: string[];
  seen: string | null;
  none: string | null;
  recent: string[];
  hint: string | null;
  link: string | null;
}

/**
 * Reads the tab into plain data. The values are typed unknown, so the tests check their expected
 * cards with satisfies and cast where they read a single field.
 */
async function shown(s: StandIn): Promise<Record<string, unknown>> {
  // Runs inside the page, so the helpers it needs are declared within it; the counts below is not
  // the one at file level.
  return s.page.evaluate(() => {
    const v = document.getElementById('view-overview') as HTMLElement;
    const text = (root: ParentNode, sel: string): string | null => root.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    // The :scope > selectors take just the counts that belong to the given element itself. Without
    // them, a card would also report the counts of a sub-card nested in it. The second selector
    // serves the sub-cards, whose counts sit in their body.
    const counts = (root: ParentNode): string[] =>
      Array.from(root.querySelectorAll(':scope > .ov-counts .ov-count, :scope > .ov-nested-body > .ov-counts .ov-count')).map(
        (c) => `${c.querySelector('b')?.textContent}|${c.querySelector('span')?.textContent}`,
      );
    // Returns null when the card isn't drawn. A filled dot stands for a blocked item and a hollow
    // one for any other, so a row reads like '● ChatGPT|5h ago'. Badge, hint and link are looked
    // up as direct parts of the card, because a sub-card inside it can have its own.
    const card = (kind: string) => {
      const c = v.querySelector(`.ov-card[data-card="${kind}"]`);
      if (!c) return null;
      return {
        badge: text(c, ':scope > .ov-card-head .ov-badge'),
        absent: c.classList.contains('absent'),
        counts: counts(c),
        seen: text(c, '.ov-seen'),
        none: text(c, '.ov-none'),
        recent: Array.from(c.querySelectorAll('.ov-recent li')).map(
          (li) => `${li.querySelector('.ov-dot')?.classList.contains('blocked') ? '●' : '○'} ${li.querySelector('.ov-item')?.textContent}|${li.querySelector('.ov-when')?.textContent}`,
        ),
        hint: text(c, ':scope > .ov-hint'),
        link: text(c, ':scope > .ov-get'),
      };
    };
    // Reads a sub-card, or gives null when there is none, as for Safari when signed out. bodyShown
    // comes from the hidden property, which is how the fold shows in the DOM.
    const nested = (kind: string) => {
      const n = v.querySelector(`.ov-nested[data-kind="${kind}"]`);
      if (!n) return null;
      const body = n.querySelector('.ov-nested-body') as HTMLElement;
      return {
        badge: text(n, '.ov-badge'),
        collapsible: n.classList.contains('collapsible'),
        bodyShown: !body.hidden,
        counts: counts(n),
        hint: text(body, '.ov-hint'),
        detail: text(body, '.ov-sub'),
        noData: body.querySelector('.ov-line')?.textContent ?? null,
      };
    };
    return {
      note: text(v, '.ov-note'),
      totals: Array.from(v.querySelectorAll('.ov-totals .ov-count')).map((c) => `${c.querySelector('b')?.textContent}|${c.querySelector('span')?.textContent}`),
      computer: card('computer'),
      phone: card('phone'),
      extension: nested('extension'),
      safari: nested('safari'),
    };
  });
}

/**
 * Builds the expected pair in the order of the page: counts(14, 37) gives 14 blocked, then 37
 * detected.
 */
const counts = (b: number, d: number): string[] => [`${b}|${en['panel.ovBlocked']}`, `${d}|${en['panel.ovDetected']}`];

describe('Overview tab', () => {
  it('signed out: the sign-in note, no totals, this computer at zero, the extension not installed, the phone greyed with its link', async () => {
    // The bridge answers with full data here, yet the extension must still read as not installed:
    // that is decided by the account rollup and not by the bridge.
    const s = await open({ 'auth:status': SIGNED_OUT, 'account:overview': { ok: false, reason: 'no-backend' }, 'bridge:state': FULL_BRIDGE });
    try {
      const got = await shown(s);
      // Comparing the whole result also proves what must be absent, such as the totals and the
      // Safari sub-card.
      assert.deepEqual(got, {
        note: en['panel.ovSignInPrompt'],
        totals: [],
        computer: {
          badge: en['panel.ovThisDevice'],
          absent: false,
          counts: counts(0, 0),
          seen: null,
          none: en['panel.ovNoRecent'],
          recent: [],
          hint: null,
          link: null,
        } satisfies CardShown,
        phone: {
          badge: en['panel.ovNotInstalled'],
          absent: true,
          counts: [],
          seen: null,
          none: null,
          recent: [],
          hint: en['panel.ovGetPhone'],
          link: `${en['panel.ovGetIt']} →`,
        } satisfies CardShown,
        extension: {
          badge: en['panel.ovNotInstalled'],
          collapsible: false,
          bodyShown: true,
          counts: [],
          hint: en['panel.ovGetExtension'],
          detail: null,
          noData: null,
        },
        safari: null,
      });
      await assertNoBareKeys(s.page);
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });

  it('signed in but the rollup failed: the load-error note, and the cards as when signed out', async () => {
    // Both reads reject. The empty error list at the end shows that the page handles the
    // rejections and doesn't let them escape.
    const s = await open({ 'auth:status': SIGNED_IN, 'account:overview': rejectWith('offline'), 'bridge:state': rejectWith('no bridge') });
    try {
      const got = await shown(s);
      // A signed-in user gets the load error and not the sign-in note, as signing in again would
      // not help.
      assert.equal(got.note, en['panel.ovLoadError']);
      assert.deepEqual(got.totals, []);
      assert.equal((got.phone as CardShown).absent, true);
      assert.equal((got.extension as { badge: string }).badge, en['panel.ovNotInstalled']);
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });

  it('full: totals, recent items with their ages at a fixed clock (five of seven), the extension detail and Safari protection', async () => {
    const s = await open({ 'auth:status': SIGNED_IN, 'account:overview': FULL_ROLLUP, 'bridge:state': FULL_BRIDGE });
    try {
      const got = await shown(s);
      assert.equal(got.note, null);
      // The totals agree with the cards below: 14 + 3 + 9 blocked is 26, and 37 + 5 + 21 detected
      // is 63.
      assert.deepEqual(got.totals, [`26|${en['panel.ovBlocked']}`, `63|${en['panel.ovDetected']}`, `2|${en['panel.ovDevices']}`]);
      // The fifth item has no tool, rule or category, so the page writes the word for detected in
      // place of a name.
      assert.deepEqual(got.computer, {
        badge: en['panel.ovThisDevice'],
        absent: false,
        counts: counts(14, 37),
        seen: 'Last activity 2m ago',
        none: null,
        recent: [
          '● Claude Desktop|just now',
          '○ Cursor|59m ago',
          '○ exfil.env-read|3h ago',
          '● credential-harvest|1d ago',
          `○ ${en['panel.ovDetected']}|2d ago`,
        ],
        hint: null,
        link: null,
      } satisfies CardShown);
      assert.deepEqual(got.phone, {
        badge: en['panel.ovActive'],
        absent: false,
        counts: counts(3, 5),
        seen: 'Last activity 5h ago',
        none: null,
        recent: ['● ChatGPT|5h ago'],
        hint: null,
        link: null,
      } satisfies CardShown);
      // With data to show, the extension can be folded; when it isn't installed, its sub-card
      // stays open and has no fold.
      assert.deepEqual(got.extension, {
        badge: en['panel.ovActive'],
        collapsible: true,
        bodyShown: true,
        counts: counts(9, 21),
        hint: null,
        detail: en['panel.tabBrowser'],
        noData: null,
      });
      // Safari shows its badge and nothing else: no counts, no detail and no fold.
      assert.deepEqual(got.safari, {
        badge: en['panel.ovActive'],
        collapsible: false,
        bodyShown: true,
        counts: [],
        hint: null,
        detail: null,
        noData: null,
      });

      // A second pass for the parts that shown() reduces to one heading. Each cell is returned
      // with its class, so the test also covers the styling. The apps are direct child rows, which
      // keeps the event rows inside the details element out of that list.
      const detail = await s.page.evaluate(() => {
        const body = document.querySelector('.ov-nested[data-kind="extension"] .ov-nested-body') as HTMLElement;
        return {
          chips: Array.from(body.querySelectorAll('.chip')).map((c) => `${c.querySelector('b')?.textContent}|${c.querySelector('span')?.textContent}|${c.className}`),
          events: Array.from(body.querySelectorAll('details.sec[data-sec="browserRecent"] .row')).map((r) =>
            Array.from(r.children).map((c) => `${c.className}:${c.textContent}`),
          ),
          apps: Array.from(body.querySelectorAll(':scope > .row')).map((r) => Array.from(r.children).map((c) => c.textContent).join(' ')),
        };
      });
      assert.deepEqual(detail.chips, [
        `9|${en['panel.blocked']}|chip good`,
        `4|${en['panel.alerted']}|chip warn`,
        `3|${en['panel.correlated']}|chip vio`,
      ]);
      // The first event shows each limit at work: three rules, the repeat mark for a count above
      // one, and four process names with the other two counted. The second has no repeat mark, and
      // since it has no match the page writes a dimmed sentence in that place.
      assert.deepEqual(detail.events, [
        [
          'pill block:block',
          'name:chat.example.com',
          'meta mono:inj.ignore-previous inj.system-override inj.hidden-text',
          'meta:×3',
          'why:↔ node, python3, claude, cursor +2',
        ],
        ['pill alert:alert', 'name:docs.example.org', 'meta mono:inj.data-exfil', `why dim:${en['panel.noMatchingProcess']}`],
      ]);
      // An app without a match has no third cell at all; an empty one would leave a space at the
      // end of the joined text.
      assert.deepEqual(detail.apps, [`${en['panel.inUse']} chatgpt.com ↔ chrome`, `${en['panel.inUse']} claude.ai`]);
      await assertNoBareKeys(s.page);
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });

  it('shows one device when the totals say none, and no browser data inside an open sub-card without a bridge state', async () => {
    // Replaces just the totals, so the sources still report the extension as installed while the
    // bridge read fails.
    const rollup = { ...FULL_ROLLUP, totals: { blocked: 1, detected: 2, devices: 0 } };
    const s = await open({ 'auth:status': SIGNED_IN, 'account:overview': rollup, 'bridge:state': rejectWith('down') });
    try {
      const got = await shown(s);
      // The third total is the number of devices, raised from 0 to 1 because this computer counts.
      assert.equal((got.totals as string[])[2], `1|${en['panel.ovDevices']}`);
      // The rollup alone is enough to draw the sub-card open; the missing bridge state costs it
      // the detail, and a line says so.
      assert.deepEqual(
        { shown: (got.extension as { bodyShown: boolean }).bodyShown, noData: (got.extension as { noData: string }).noData },
        { shown: true, noData: en['panel.noBrowserData'] },
      );
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });

  it('keeps the extension sub-card collapsed across a reload, and opens it again on a second click', async () => {
    const s = await open({ 'auth:status': SIGNED_IN, 'account:overview': FULL_ROLLUP, 'bridge:state': FULL_BRIDGE });
    // Asks the browser whether the body can really be seen, so a hidden property that a style
    // overrides would not pass.
    const bodyShown = () => s.page.locator('.ov-nested[data-kind="extension"] .ov-nested-body').isVisible();
    const stored = () => s.page.evaluate(() => localStorage.getItem('velmo.ovBrowserOpen'));
    try {
      // Nothing is stored until the first click, so the open state at the start is the default and
      // not a saved choice.
      assert.equal(await stored(), null);
      await s.page.locator('.ov-nested[data-kind="extension"] .ov-nested-head').click();
      assert.equal(await bodyShown(), false);
      assert.equal(await stored(), '0');
      // The 8-second repaint keeps it folded.
      await s.page.clock.runFor(8_000);
      // The first call came from opening the tab, so a second one proves that the repaint has
      // asked for new data. Checking the fold before that could pass without any repaint.
      await waitFor(async () => (await s.calls('account:overview')).length >= 2, 'the repaint');
      assert.equal(await bodyShown(), false);

      // A reload discards everything the page held in memory, so the fold can come back from
      // storage alone.
      await s.page.reload();
      await s.page.waitForSelector('#st-hero');
      await s.page.locator('.tab[data-view="overview"]').click();
      await s.page.waitForSelector('.ov-nested[data-kind="extension"]');
      assert.equal(await bodyShown(), false);
      // The header has to tell assistive technology the same state that the body shows.
      assert.equal(await s.page.getAttribute('.ov-nested[data-kind="extension"] .ov-nested-head', 'aria-expanded'), 'false');
      await s.page.locator('.ov-nested[data-kind="extension"] .ov-nested-head').click();
      assert.equal(await bodyShown(), true);
      // Opening writes '1' and doesn't remove the entry, so from now on the choice is stored
      // either way.
      assert.equal(await stored(), '1');
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });

  it('a download link of this build opens nothing and the panel stays', async () => {
    const s = await open({ 'auth:status': SIGNED_OUT, 'account:overview': { ok: false, reason: 'no-backend' } });
    try {
      const before = s.page.url();
      // Both kinds of link are tried: the one on a card and the one inside a sub-card.
      for (const sel of ['.ov-card[data-card="phone"] .ov-get', '.ov-nested[data-kind="extension"] .ov-get']) await s.page.locator(sel).click();
      assert.equal(s.page.url(), before);
      // The page must not even ask the bridge to open something when it has no address.
      assert.deepEqual(s.calls('app:open-external'), []);
      // Both cards still being there shows that the click did not replace or empty the view.
      assert.equal(await s.page.locator('#view-overview .ov-card').count(), 2);
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });

  it('an https download link opens through openExternal and the panel stays', async () => {
    const s = await open({ 'auth:status': SIGNED_OUT, 'account:overview': { ok: false, reason: 'no-backend' } }, { downloads: true });
    try {
      const before = s.page.url();
      await s.page.locator('.ov-card[data-card="phone"] .ov-get').click();
      await s.page.locator('.ov-nested[data-kind="extension"] .ov-get').click();
      await waitFor(() => s.calls('app:open-external').length === 2, 'both links to open');
      // The order is that of the clicks, and each link must pass its own address.
      assert.deepEqual(
        s.calls('app:open-external').map((c) => c.arg),
        [{ url: TEST_DOWNLOADS.phone }, { url: TEST_DOWNLOADS.extension }],
      );
      assert.equal(s.page.url(), before);
      // Together with the unchanged URL this shows that the address went out through the bridge
      // and that the page didn't try to load it itself.
      assert.deepEqual(s.blockedRequests(), []);
      assert.equal(await s.page.locator('#view-overview .ov-card').count(), 2);
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });

  it('the hostile fixture: every text of the rollup and the bridge state stays text', async () => {
    const s = await open(
      { 'auth:status': SIGNED_IN, 'account:overview': FULL_ROLLUP, 'bridge:state': FULL_BRIDGE },
      { hostile: true },
    );
    try {
      // open() waits for a card, not for its items. Without this wait the check could run before
      // the texts it is about are on the page.
      await s.page.waitForSelector('.ov-recent li');
      await assertHostileInert(s.page);
      await assertNoBareKeys(s.page);
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });
});
