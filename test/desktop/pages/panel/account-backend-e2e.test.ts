// The Overview and Account tabs signed in, end to end: the shell on the loopback runtime with the
// real account client and family handlers against the backend double, the built panel in
// Chromium. The Overview shows the account's rollup; the Account tab lists this computer as the
// current device, sets a parent PIN through the PIN dialog, locks it, asks for it at the family
// entry, and deletes the account with the two-click confirmation.
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import { createAccountClient } from '@velmo/shared';
import type { Page } from 'playwright-core';

import { fileStorage } from '../../../../src/auth/desktop-login.js';
import { catalogueFor } from '../../../../src/i18n/index.js';
import { launch } from '../../main/support.js';
import { startBackendDouble } from '../../../support/backend-double.js';
import { tempDir } from '../../../support/tmp.js';
import { waitFor } from '../../../support/wait.js';
import { CHROMIUM_PATH } from '../support/browser.js';
import { builtPagesDir } from '../support/build.js';
import { assertNoBareKeys } from '../support/checks.js';

const en = catalogueFor('en');

describe('Overview and Account tabs signed in against the backend double', { skip: CHROMIUM_PATH ? false : 'no Chromium' }, () => {
  it('rollup, this computer as the current device, a PIN set, locked and asked for at the family entry, and the account deleted', async () => {
    const double = await startBackendDouble();
    const session = double.signIn('ana@example.com');
    // The account store as an earlier sign-in left it.
    const earlier = path.join(tempDir('velmo-acct-e2e-'), 'account.json');
    await createAccountClient({ storage: fileStorage(earlier), authBase: double.url }).setSession(session);
    // A parent PIN belongs to the family group the account owns.
    double.createFamily(session.account.id);
    double.state.phone = { blocked: 2, detected: 4, lastSeen: Date.now() - 3 * 3_600_000 };

    const { lb, app } = await launch({
      pagesDir: await builtPagesDir(),
      browser: { executablePath: CHROMIUM_PATH as string },
      // A returning user: the first-run onboarding would cover the tabs.
      store: { ...(JSON.parse(fs.readFileSync(earlier, 'utf8')) as Record<string, unknown>), onboarded: true },
      app: { accountClient: undefined, authBase: double.url, steps: { startGuardLoop: () => undefined } },
    });
    await waitFor(() => double.state.devices.get(session.account.id)?.length === 1, 'this computer registered', 30_000);
    app.context.windows.openMain('panel');
    const win = app.context.state.mainWindow;
    assert.ok(win, 'the main window is open');
    await waitFor(() => lb.controls.pageOf(win) !== null, 'the panel page', 30_000);
    const page = lb.controls.pageOf(win) as Page;
    await page.waitForSelector('#st-hero', { timeout: 60_000 });

    // Overview: the rollup's totals and the phone the account has.
    await page.locator('.tab[data-view="overview"]').click();
    await page.waitForSelector('#view-overview .ov-totals');
    assert.equal(await page.locator('#view-overview .ov-note').count(), 0);
    assert.deepEqual(await page.locator('.ov-totals .ov-count b').allTextContents(), ['2', '4', '1']);
    assert.equal(await page.locator('.ov-card[data-card="phone"] .ov-card-head .ov-badge').textContent(), en['panel.ovActive']);
    assert.equal(await page.locator('.ov-card[data-card="phone"] .ov-seen').textContent(), 'Last activity 3h ago');
    await assertNoBareKeys(page);

    // Account: the e-mail and this computer, current, without Remove.
    await page.locator('.tab[data-view="account"]').click();
    await page.waitForSelector('#view-account .acct-devices .row.device');
    assert.equal(await page.locator('#view-account .acct-row .acct-value').first().textContent(), 'ana@example.com');
    const device = page.locator('.acct-devices .row.device');
    assert.equal(await device.count(), 1);
    assert.equal(await device.locator('.name').textContent(), 'test-host');
    assert.equal(await device.locator('.pill').textContent(), en['panel.thisDevice']);
    assert.equal(await device.locator('button').count(), 0);

    // A parent PIN through the dialog.
    await page.locator('#acct-pin-set').click();
    await page.locator('#pin-new').fill('4826');
    await page.locator('#pin-confirm').fill('4826');
    await page.locator('#pin-ok').click();
    await page.waitForSelector('#acct-pin-lock');
    assert.match((await page.locator('#acct-pin').textContent()) ?? '', new RegExp(en['panel.pinStatusSet'].replace(/\./g, '\\.')));

    // Locked, the family entry asks for it first.
    await page.locator('#acct-pin-lock').click();
    await waitFor(async () => (await app.context.pinGate?.status())?.unlocked === false, 'the gate locked');
    await page.locator('#acct-family').click();
    await page.waitForSelector('#pin-modal:not([hidden]) #pin-new');
    await page.locator('#pin-new').fill('4826');
    await page.locator('#pin-ok').click();
    await page.waitForSelector('#view-family:not([hidden]) .fam-back');
    await page.locator('#view-family .fam-back').click();
    await page.waitForSelector('#view-account:not([hidden]) #acct-delete');

    // Two clicks delete the account; the tab then shows signed out.
    // Both clicks in one turn of the page: on a slow machine the 8 s repaint or the 5 s disarm
    // could otherwise come between them, and the second click would only arm again.
    const armed = await page.evaluate(() => {
      const button = document.getElementById('acct-delete') as HTMLButtonElement;
      button.click();
      const text = button.textContent;
      button.click();
      return text;
    });
    assert.equal(armed, en['panel.deleteConfirm']);
    await page.waitForSelector('#acct-signin', { timeout: 30_000 });
    assert.equal(double.requestsTo('/api/account').filter((r) => r.method === 'DELETE').length, 1);
    assert.equal(await page.locator('#acct').textContent(), '');
    await assertNoBareKeys(page);
  });
});
