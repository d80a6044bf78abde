// The Overview and Account tabs end to end: the shell over the loopback runtime (no account
// backend in this build), the built panel in Chromium. The Overview asks to sign in and its
// download link opens nothing; the Account tab shows the shell's real version and ruleset,
// changes the language through the main process, and leads into the family pages and back.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { RULESET_INFO } from '../../../../src/agent-core/index.js';
import { catalogueFor } from '../../../../src/i18n/index.js';
import { launch } from '../../main/support.js';
import { waitFor } from '../../../support/wait.js';
import { CHROMIUM_PATH } from '../support/browser.js';
import { builtPagesDir } from '../support/build.js';
import { assertNoBareKeys } from '../support/checks.js';

const en: Readonly<Record<string, string>> = catalogueFor('en');
const de: Readonly<Record<string, string>> = catalogueFor('de');

describe('Overview and Account tabs on the loopback runtime', { skip: CHROMIUM_PATH ? false : 'no Chromium' }, () => {
  it('signed out without a backend: the sign-in note, a link that opens nothing, the real version and ruleset, German, the family pages and back', async () => {
    const { lb, app } = await launch({
      pagesDir: await builtPagesDir(),
      browser: { executablePath: CHROMIUM_PATH as string },
      // A returning user: the first-run onboarding would cover the tabs.
      store: { onboarded: true },
      app: { steps: { startGuardLoop: () => undefined } },
    });
    app.context.windows.openMain('panel');
    const win = app.context.state.mainWindow;
    assert.ok(win, 'the main window is open');
    await waitFor(() => lb.controls.pageOf(win) !== null, 'the panel page');
    const page = lb.controls.pageOf(win) as Page;
    await page.waitForSelector('#st-hero', { timeout: 60_000 });

    await page.locator('.tab[data-view="overview"]').click();
    await page.waitForSelector('#view-overview .ov-note');
    assert.equal(await page.locator('#view-overview .ov-note').textContent(), en['panel.ovSignInPrompt']);
    const at = page.url();
    await page.locator('.ov-card[data-card="phone"] .ov-get').click();
    assert.equal(page.url(), at);
    assert.deepEqual(lb.controls.openedUrls(), []);
    await assertNoBareKeys(page);

    await page.locator('.tab[data-view="account"]').click();
    await page.waitForSelector('#acct-version');
    assert.equal(await page.locator('#acct-version .acct-value').textContent(), app.context.runtime.app.getVersion());
    assert.match((await page.locator('#acct-db .acct-value').textContent()) ?? '', new RegExp(`^v${RULESET_INFO.version.replace(/\./g, '\\.')}( · |$)`));
    assert.equal(await page.locator('#acct-signin').count(), 1);
    assert.equal(await page.locator('#acct-delete').count(), 0);

    await page.locator('#acct-lang').selectOption('de');
    await waitFor(async () => (await page.locator('.tab[data-view="account"]').textContent()) === de['panel.tabAccount'], 'the German tabs');
    await waitFor(async () => (await page.locator('#acct-family').textContent()) === de['panel.familyManage'], 'the German Account tab');
    assert.equal(await page.locator('#acct-lang').inputValue(), 'de');
    await assertNoBareKeys(page);

    await page.locator('#acct-family').click();
    await page.waitForSelector('#view-family:not([hidden]) .fam-back');
    assert.equal(await page.locator('.tab[data-view="account"]').getAttribute('aria-selected'), 'true');
    await page.locator('#view-family .fam-back').click();
    await page.waitForSelector('#view-account:not([hidden]) #acct-family');
    assert.equal(await page.locator('#view-family').isHidden(), true);
  });
});
