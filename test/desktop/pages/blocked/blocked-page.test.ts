// The block-notice page in real Chromium, against a stand-in for its bridge.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { catalogueFor } from '../../../../src/i18n/index.js';
import { testBrowser } from '../support/browser.js';
import { assertHostileInert, assertNoBareKeys } from '../support/checks.js';
import { type StandIn, openStandIn, rejectWith } from '../support/stand-in.js';

const en = catalogueFor('en');
const INFO = { toolId: 'nolt_chatgpt', label: 'ChatGPT' };

/**
 * Reads the visible state of the page in one go, so a test can compare it as a plain record. It
 * first waits for the ask button to get its text, since the page fills its texts after loading.
 * Button and note each join text and state with a bar: an untouched note reads '|plain', and a
 * button that can be pressed ends in '|enabled'.
 */
async function shown(s: StandIn): Promise<Record<string, unknown>> {
  await s.page.waitForFunction(() => (document.getElementById('ask') as HTMLButtonElement | null)?.textContent !== '');
  return s.page.evaluate(() => {
    const ask = document.getElementById('ask') as HTMLButtonElement;
    const note = document.getElementById('note')!;
    return {
      title: document.getElementById('title')?.textContent,
      sub: document.getElementById('sub')?.textContent,
      app: Array.from(document.querySelectorAll('#sub .app')).map((e) => e.textContent),
      subElements: document.getElementById('sub')?.children.length,
      ask: `${ask.textContent}|${ask.disabled ? 'disabled' : 'enabled'}`,
      close: document.getElementById('close')?.textContent,
      note: `${note.textContent}|${note.classList.contains('good') ? 'good' : 'plain'}`,
    };
  });
}

/**
 * Clicks the ask button and waits until the note has a text, which is how the page reports either
 * outcome. The calls are counted against the number before the click, so the helper can run again
 * on the same page.
 */
async function askOnce(s: StandIn): Promise<void> {
  const before = s.calls('child:ask-parent').length;
  await s.page.click('#ask');
  await s.page.waitForFunction(() => document.getElementById('note')?.textContent !== '');
  assert.equal(s.calls('child:ask-parent').length, before + 1);
}

/**
 * The expected sentence comes from the catalogue and not from a copy in the test, so rewording it
 * there breaks nothing here.
 */
const sub = (name: string) => en['blockwin.sub'].replace('{app}', name);

describe('block-notice page', () => {
  it('names the app in its highlight, always in English, and asks a parent once', async () => {
    const browser = await testBrowser();
    const s = await openStandIn({ browser, page: 'blocked', lang: 'en', answers: { 'blockwin:info': INFO, 'child:ask-parent': { ok: true, duplicate: false } } });
    try {
      assert.deepEqual(await shown(s), {
        title: en['blockwin.title'],
        sub: sub('ChatGPT'),
        app: ['ChatGPT'],
        subElements: 1,
        ask: `${en['blockwin.askBtn']}|enabled`,
        close: en['blockwin.close'],
        note: '|plain',
      });
      // The texts are requested before the block details, because the sentence needs both the
      // catalogue and the name.
      assert.deepEqual(s.calls().slice(0, 2).map((c) => c.channel), ['i18n:bundle', 'blockwin:info']);
      await askOnce(s);
      assert.deepEqual(s.calls('child:ask-parent')[0].arg, { toolId: 'nolt_chatgpt', label: 'ChatGPT' });
      const after = await shown(s);
      // After a successful request the button stays disabled, so the same page cannot ask twice.
      assert.deepEqual([after.note, after.ask], [`${en['blockwin.sent']}|good`, `${en['blockwin.askBtn']}|disabled`]);
      await assertNoBareKeys(s.page);
      await s.page.click('#close');
      assert.equal(s.calls('blockwin:close').length, 1);
    } finally {
      await s.close();
    }
  });

  it('says a parent was already asked, and re-enables the button after a failure', async () => {
    const browser = await testBrowser();
    const s = await openStandIn({ browser, page: 'blocked', answers: { 'blockwin:info': INFO, 'child:ask-parent': { ok: true, duplicate: true } } });
    try {
      await shown(s);
      await askOnce(s);
      // A duplicate still counts as success: the wording differs, but the note keeps its good
      // style.
      assert.equal((await shown(s)).note, `${en['blockwin.alreadyAsked']}|good`);
    } finally {
      await s.close();
    }
    // Asking can fail in two ways, by a reply that says so and by a call that rejects. The page
    // has to treat both alike, with a plain note and a button that works again.
    for (const failure of [{ ok: false, reason: 'no-account' }, rejectWith('offline')]) {
      const f = await openStandIn({ browser, page: 'blocked', answers: { 'blockwin:info': INFO, 'child:ask-parent': failure } });
      try {
        await shown(f);
        await askOnce(f);
        const after = await shown(f);
        assert.deepEqual([after.note, after.ask], [`${en['blockwin.askFailed']}|plain`, `${en['blockwin.askBtn']}|enabled`]);
        // Reading the button as enabled is not enough; a second click has to reach the bridge as
        // well.
        await askOnce(f);
      } finally {
        await f.close();
      }
    }
  });

  it('shows a label with markup as plain text without its brackets, and the generic notice without info', async () => {
    const browser = await testBrowser();
    const s = await openStandIn({ browser, page: 'blocked', answers: { 'blockwin:info': { toolId: 'x', label: '<b>' }, 'child:ask-parent': { ok: false } } });
    try {
      const view = await shown(s);
      // The label is an opening b tag. Its brackets are removed and the letter is left, so both
      // the highlight and the sentence show 'b'.
      assert.deepEqual([view.app, view.sub], [['b'], sub('b')]);
      assert.equal(await s.page.locator('#sub b').count(), 0);
      await askOnce(s);
      // The request carries the cleaned label, the same one the page shows, and not the raw one
      // from the reply.
      assert.deepEqual(s.calls('child:ask-parent')[0].arg, { toolId: 'x', label: 'b' });
    } finally {
      await s.close();
    }
    const g = await openStandIn({ browser, page: 'blocked', answers: { 'blockwin:info': rejectWith('no file'), 'child:ask-parent': { ok: false } } });
    try {
      // Waits for the sentence this time, as that is the text under test when the details never
      // arrive.
      await g.page.waitForFunction(() => document.getElementById('sub')?.textContent !== '');
      assert.equal(await g.page.evaluate(() => document.getElementById('sub')?.textContent), sub(''));
      await askOnce(g);
      // Without details a parent can still be asked; id and label then go out as empty texts
      // instead of being left out.
      assert.deepEqual(g.calls('child:ask-parent')[0].arg, { toolId: '', label: '' });
    } finally {
      await g.close();
    }
  });

  it('keeps hostile reply texts inert', async () => {
    const browser = await testBrowser();
    const s = await openStandIn({ browser, page: 'blocked', hostile: true, answers: { 'blockwin:info': INFO, 'child:ask-parent': { ok: true } } });
    try {
      // The answers name ChatGPT, yet the sentence below holds the hostile text, so the hostile
      // option puts its own strings into the replies.
      const view = await shown(s);
      await askOnce(s);
      // The name loses its brackets, so none of it is shown as the markup it was.
      assert.match(String(view.sub), /velmo-pwn onclick=/);
      assert.doesNotMatch(String(view.sub), /[<>&]/);
      // The brackets are gone before display, so the hostile markup must not be expected on screen
      // in its written form.
      await assertHostileInert(s.page, { expectShown: false });
    } finally {
      await s.close();
    }
  });
});
