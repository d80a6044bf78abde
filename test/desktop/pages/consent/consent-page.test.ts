// The consent and alert prompt in real Chromium, against a stand-in for its bridge.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { catalogueFor } from '../../../../src/i18n/index.js';
import { testBrowser } from '../support/browser.js';
import { assertHostileInert, assertNoBareKeys } from '../support/checks.js';
import { type StandIn, openStandIn } from '../support/stand-in.js';

const en = catalogueFor('en');
const hu = catalogueFor('hu');

/**
 * Each prompt case sends this item and later compares the decide call with the same object, so
 * each field has to survive the trip through the page unchanged.
 */
const ITEM = {
  pid: 4242,
  name: 'claude',
  exePath: '/usr/local/bin/claude',
  category: 'agent',
  toolId: 'claude-code',
  trust: 'unknown',
};

/**
 * Reads everything in one evaluate, so the values belong to a single moment. A missing element
 * reads as an empty string and a hidden or missing reason as null. Buttons become "text|class", so
 * one without a class ends in a bare bar, as the expected allow-once entry does.
 */
async function shown(s: StandIn): Promise<Record<string, unknown>> {
  return s.page.evaluate(() => {
    const text = (id: string): string => document.getElementById(id)?.textContent ?? '';
    const reason = document.getElementById('reason');
    return {
      title: text('title'),
      subtitle: text('subtitle'),
      name: text('name'),
      tool: text('tool'),
      path: text('path'),
      reason: reason && !reason.hidden ? reason.textContent : null,
      target: reason?.querySelector('.target')?.textContent ?? null,
      warn: document.getElementById('badge')?.classList.contains('warn') ?? false,
      buttons: Array.from(document.querySelectorAll('#buttons button')).map((b) => `${b.textContent}|${b.className}`),
    };
  });
}

/**
 * Waits for at least one button, so the page must already be able to render. On a page that still
 * shows buttons from an earlier prompt the wait would pass at once, which is why callers use it
 * once per opened page.
 */
async function prompt(s: StandIn, item: unknown, context: unknown): Promise<void> {
  await s.emit('prompt', { item, context });
  await s.page.waitForFunction(() => document.querySelectorAll('#buttons button').length > 0);
}

describe('consent page', () => {
  it('shows each kind of prompt with its texts and buttons, and answers with the item as received', async () => {
    const browser = await testBrowser();
    // The click value is an index into the same case's want.buttons, and decision is what that
    // button must send: in the consent case 0 is the always-allow button and gives 'allow-always',
    // in the alert case 1 is dismiss. The plain alert has no target, so its reason closes with the
    // full stop directly and the target reads null.
    const cases = [
      {
        name: 'consent',
        context: { mode: 'consent', reason: en['reason.strongAction'], target: '~/.ssh/id_rsa' },
        want: {
          title: en['consent.wantsToRun'],
          subtitle: en['consent.detectedStrong'],
          reason: `${en['consent.itLead']} ${en['reason.strongAction']} ~/.ssh/id_rsa.`,
          target: '~/.ssh/id_rsa',
          warn: false,
          buttons: [`${en['consent.alwaysAllow']}|primary`, `${en['consent.allowOnce']}|`, `${en['consent.block']}|danger`],
        },
        click: 0,
        decision: 'allow-always',
      },
      {
        name: 'alert',
        context: { mode: 'alert', reason: en['reason.baselineAnomaly'], target: '' },
        want: {
          title: en['consent.unusualBehavior'],
          subtitle: en['consent.deviated'],
          reason: `${en['consent.itLead']} ${en['reason.baselineAnomaly']}.`,
          target: null,
          warn: true,
          buttons: [`${en['consent.quarantine']}|danger`, `${en['consent.dismiss']}|`],
        },
        click: 1,
        decision: 'dismiss',
      },
      {
        name: 'severe alert',
        context: { mode: 'alert', severe: true, reason: en['reason.hijackPattern'], target: 'api.evil.example' },
        want: {
          title: en['consent.possibleHijack'],
          subtitle: en['consent.compromised'],
          reason: `${en['consent.itLead']} ${en['reason.hijackPattern']} api.evil.example.`,
          target: 'api.evil.example',
          warn: true,
          buttons: [`${en['consent.quarantine']}|danger`, `${en['consent.dismiss']}|`],
        },
        click: 0,
        decision: 'quarantine',
      },
    ];
    for (const c of cases) {
      // A new page per case starts with no buttons and no recorded calls; otherwise the wait in
      // prompt and the exact call list below would see the previous case.
      const s = await openStandIn({ browser, page: 'consent', answers: { 'prompt:decide': 'ok' } });
      try {
        await prompt(s, ITEM, c.context);
        const got = await shown(s);
        assert.deepEqual(
          { title: got.title, subtitle: got.subtitle, reason: got.reason, target: got.target, warn: got.warn, buttons: got.buttons },
          c.want,
          c.name,
        );
        assert.deepEqual([got.name, got.tool, got.path], ['claude', 'claude-code', '/usr/local/bin/claude']);
        await s.page.locator('#buttons button').nth(c.click).click();
        await s.page.waitForFunction(() => true);
        // A finished click does not mean the call has been recorded yet, so the list is compared
        // only after the first entry has arrived.
        await waitCalls(s, 1);
        // Comparing the whole list also proves there was exactly one call, not just that a
        // matching one exists.
        assert.deepEqual(s.calls('prompt:decide'), [{ channel: 'prompt:decide', arg: { item: ITEM, decision: c.decision } }], c.name);
        // The buttons stay usable: the main process closes the window after the first answer.
        assert.equal(await s.page.locator('#buttons button').first().isEnabled(), true);
        await assertNoBareKeys(s.page);
        assert.deepEqual(s.errors(), []);
      } finally {
        await s.close();
      }
    }
  });

  it('shows the English defaults before the bundle, and a prompt that came first only once the bundle settled', async () => {
    const browser = await testBrowser();
    // The deferred bundle stays pending until the test settles it below, which makes the state
    // before any translation observable.
    const s = await openStandIn({ browser, page: 'consent', lang: 'hu', defer: ['i18n:bundle'] });
    try {
      assert.deepEqual((await shown(s)).title, 'An AI tool wants to run');
      assert.equal((await shown(s)).name, '—');
      // Emitted directly and not through prompt(), because that helper waits for buttons and none
      // may appear while the bundle is pending.
      await s.emit('prompt', { item: ITEM, context: { mode: 'alert', reason: 'valami', target: 'x' } });
      await s.page.waitForFunction(() => true);
      // If buttons were not an array the expression would be false, and strict equality does not
      // accept false for 0, so the check cannot pass by accident.
      assert.equal((await shown(s)).buttons instanceof Array && ((await shown(s)).buttons as string[]).length, 0);
      s.deferred('i18n:bundle').resolve({ lang: 'hu', messages: hu, langs: [] });
      // Two is the number for an alert; a consent prompt has three buttons.
      await s.page.waitForFunction(() => document.querySelectorAll('#buttons button').length === 2);
      const got = await shown(s);
      assert.equal(got.title, hu['consent.unusualBehavior']);
      // Hungarian has no lead word: the line starts with the reason itself.
      assert.equal(hu['consent.itLead'], '');
      assert.equal(got.reason, 'valami x.');
      await assertNoBareKeys(s.page);
    } finally {
      await s.close();
    }
  });

  it('shows catalogue keys when the bundle fails, and the buttons still answer', async () => {
    const browser = await testBrowser();
    const s = await openStandIn({ browser, page: 'consent', defer: ['i18n:bundle'], answers: { 'prompt:decide': 'blocked' } });
    try {
      s.deferred('i18n:bundle').reject('no bundle');
      // The raw key in the title shows that the page has dealt with the failed bundle. Prompting
      // before that would leave it open whether the prompt was held back or rendered with the
      // fallback.
      await s.page.waitForFunction(() => document.getElementById('title')?.textContent === 'consent.wantsToRun');
      // The item has only a pid and the context has no reason: the name falls back to its key,
      // tool and path stay empty and the reason line is hidden.
      await prompt(s, { pid: 1 }, { mode: 'consent' });
      const got = await shown(s);
      assert.deepEqual([got.name, got.tool, got.path, got.reason], ['consent.unknownName', '', '', null]);
      // Index 2 is the block button in consent mode. The item must come back as { pid: 1 },
      // without the fallback texts the page displayed for it.
      await s.page.locator('#buttons button').nth(2).click();
      await waitCalls(s, 1);
      assert.deepEqual(s.calls('prompt:decide')[0].arg, { item: { pid: 1 }, decision: 'block' });
    } finally {
      await s.close();
    }
  });

  it('shows a hostile name, path, reason and target literally and runs none of it', async () => {
    const browser = await testBrowser();
    const s = await openStandIn({ browser, page: 'consent', hostile: { keep: ['mode'] }, answers: { 'prompt:decide': 'x' } });
    try {
      await prompt(s, ITEM, { mode: 'alert', severe: true, reason: 'r', target: 't' });
      // The click and the hover give handlers that might have been injected with the texts a
      // chance to fire before the inert check.
      await s.page.locator('#name').click();
      await s.page.locator('#reason').hover();
      await assertHostileInert(s.page);
      await assertNoBareKeys(s.page);
      assert.deepEqual(s.blockedRequests(), []);
    } finally {
      await s.close();
    }
  });
});

/**
 * Polls the recorded calls every 10 ms and gives up after 30 seconds. It returns at n or more
 * calls, so callers still have to compare the list to catch an extra one. The deadline is looked
 * at only while calls are lacking.
 */
async function waitCalls(s: StandIn, n: number): Promise<void> {
  const end = Date.now() + 30_000;
  while (s.calls('prompt:decide').length < n) {
    if (Date.now() > end) assert.fail('no decide call');
    await new Promise((r) => setTimeout(r, 10));
  }
}
