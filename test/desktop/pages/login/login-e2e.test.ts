// The sign-in page end to end: the shell on the loopback runtime with real Chromium windows, the
// real account handlers and client, a temporary home and the backend double. A sign-in lands on
// the panel in the same main window.
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as path from 'node:path';
import { after, describe, it } from 'node:test';

import { SESSION_KEY } from '@velmo/shared';
import type { Page } from 'playwright-core';

import { createAgentCore } from '../../../../src/agent-core/index.js';
import { LOOPBACK_PORT } from '../../../../src/auth/config.js';
import { fileStorage } from '../../../../src/auth/desktop-login.js';
import { startApp, type StartedApp } from '../../../../src/desktop/main/start-app.js';
import { createLoopbackRuntime, type LoopbackRuntime } from '../../../../src/desktop/runtime/loopback-runtime.js';
import type { RuntimeWindow } from '../../../../src/desktop/runtime/types.js';
import { catalogueFor } from '../../../../src/i18n/index.js';
import type { Log } from '../../../../src/lib/log.js';
import { startBackendDouble, type BackendDouble } from '../../../support/backend-double.js';
import { returnFromGoogle } from '../../../support/google-browser.js';
import { tempDir } from '../../../support/tmp.js';
import { waitFor } from '../../../support/wait.js';
import { CHROMIUM_PATH } from '../support/browser.js';
import { builtPagesDir } from '../support/build.js';
import { assertNoBareKeys, hostileReport, installHostileProbe } from '../support/checks.js';
import { allowEvaluate } from '../support/stand-in.js';

const quiet: Log = { info: () => {}, warn: () => {}, error: () => {} };
const en = catalogueFor('en');
const de = catalogueFor('de');

/**
 * What one launch hands to the tests. The home outlives the launch, and accountFile is the file
 * below it that the tests read back to see the stored session and the stay choice.
 */
interface Shell {
  lb: LoopbackRuntime;
  app: StartedApp;
  home: string;
  accountFile: string;
}

/**
 * Each runtime is registered here, so its browser is closed after the tests even when one fails
 * midway. A runtime that a test has closed itself is closed a second time by the hook.
 */
const open: LoopbackRuntime[] = [];
after(async () => {
  for (const lb of open) await lb.close();
});

/** One launch of the tray app in `home` against the double. */
async function launch(double: BackendDouble, home: string, opts: { loopbackPort?: number } = {}): Promise<Shell> {
  // Everything the app writes is placed below home, so a second launch with the same home finds
  // the state of the first. The non-null assertion on the browser path holds because the suite is
  // skipped when there is none.
  const lb = await createLoopbackRuntime({
    pagesDir: await builtPagesDir(),
    userDataDir: path.join(home, 'userData'),
    browser: { executablePath: CHROMIUM_PATH! },
    paths: { home, temp: path.join(home, 'tmp') },
  });
  // Registered before the app starts, so a failing start still leaves the runtime to the after
  // hook.
  open.push(lb);
  // The loopback port is 0 unless the caller names one; only the Google test asks for the fixed
  // port.
  const app = startApp(lb.runtime, {
    appDir: home,
    env: {},
    log: quiet,
    agentCore: createAgentCore({
      // An empty process list keeps the outcome independent of what happens to run on the test
      // machine.
      enumerate: () => Promise.resolve([]),
      trustPath: path.join(home, '.velmo', 'trust-allowlist.json'),
      baselinePath: path.join(home, '.velmo', 'behavior-baseline.json'),
      log: quiet,
    }),
    authBase: double.url,
    googleClientId: 'client-1.apps.example',
    loopbackPort: opts.loopbackPort ?? 0,
    hostName: 'test-host',
  });
  await app.ready;
  return { lb, app, home, accountFile: path.join(home, '.velmo', 'account.json') };
}

/**
 * The waits build on each other: first the window exists, then it has a page, then that page has
 * loaded the sign-in address. The window and page returned here are the ones onPanel later
 * compares by identity.
 */
async function mainPage(shell: Shell): Promise<{ win: RuntimeWindow; page: Page }> {
  await waitFor(() => shell.lb.controls.windows().some((w) => w.role === 'main'), 'the main window', 30_000);
  const win = shell.lb.controls.windows().find((w) => w.role === 'main')!;
  await waitFor(() => shell.lb.controls.pageOf(win) !== null, 'its page', 30_000);
  const page = shell.lb.controls.pageOf(win)!;
  await page.waitForURL(/\/login\.html/, { timeout: 30_000 });
  await page.waitForLoadState('load');
  await allowEvaluate(page);
  return { win, page };
}

/**
 * Compares with false strictly: a missing element gives undefined and keeps the wait going instead
 * of passing.
 */
const visible = (page: Page, id: string) =>
  page.waitForFunction((el) => document.getElementById(el)?.hidden === false, id, { timeout: 30_000 });

/**
 * Waits for the panel address, then checks that the window list holds exactly the original id and
 * that the page object is still the same one. A sign-in that opened a second window or replaced
 * the first would fail here.
 */
async function onPanel(shell: Shell, win: RuntimeWindow, page: Page): Promise<void> {
  await page.waitForURL(/\/panel\.html/, { timeout: 30_000 });
  assert.deepEqual(shell.lb.controls.windows().map((w) => w.id), [win.id], 'the same window, no other');
  assert.equal(shell.lb.controls.pageOf(win), page);
}

/**
 * Probes by listening. An error resolves to false; on success the probe is closed first and true
 * is given only once the port is released. Another process can still take it between this answer
 * and its use.
 */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

describe('sign-in window on the loopback runtime', { skip: !CHROMIUM_PATH }, () => {
  it('first run: picker to German, a code sign-in on the panel in the same window; unticked, the next launch signs out', async () => {
    const double = await startBackendDouble();
    // Both launches below share this home and the same double, which is what lets the second one
    // see the first one's session and language.
    const home = tempDir('velmo-login-');
    const first = await launch(double, home);
    const { win, page } = await mainPage(first);
    await visible(page, 'picker');
    assert.equal(await page.inputValue('#lang-select'), 'en');
    await page.selectOption('#lang-select', 'de');
    await page.click('#lang-continue');
    await visible(page, 'signin');
    assert.equal(await page.textContent('#google'), de['login.continueGoogle']);
    assert.equal(await page.textContent('#send'), de['login.sendLink']);
    await assertNoBareKeys(page);

    // A hostile address comes back from the backend as the account's e-mail; it stays text.
    const email = '<img/src=x/onerror=__velmoPwned(1)>@example.test';
    await page.fill('#email', email);
    await page.uncheck('#stay');
    await page.click('#send');
    await visible(page, 'step-b');
    assert.equal(double.state.mails[0].lang, 'de', 'the code is mailed in the interface language');
    // The address contains a capital letter, and the double files the code under the lower-cased
    // form. The panel is expected to show that form too.
    const code = double.lastMagicCode(email.toLowerCase())!;
    // Picks a code sure to differ from the real one: 222222 if the real one is 111111, otherwise
    // 111111. The real code is entered afterwards, so one wrong attempt must not use it up.
    await page.fill('#code', code === '111111' ? '222222' : '111111');
    await page.click('#verify');
    await page.waitForFunction((t) => document.getElementById('message')!.textContent === t, de['login.badCode'], { timeout: 30_000 });

    // Installed before the sign-in that brings the address back, because the probe has to be there
    // before the panel shows it.
    await installHostileProbe(page);
    await page.fill('#code', code);
    await page.click('#verify');
    await onPanel(first, win, page);
    await page.waitForFunction((t) => document.getElementById('acct')?.textContent === t, email.toLowerCase(), { timeout: 30_000 });
    const report = await hostileReport(page);
    assert.deepEqual([report.executed, report.injected], [[], []]);

    // Reads the account file directly. With the box unticked the session is still stored during
    // this run; only the flag is false, and the next launch acts on it.
    const store = fileStorage(first.accountFile);
    assert.equal(await store.get('staySignedIn'), false);
    assert.ok(await store.get(SESSION_KEY));
    const accountId = [...double.state.accounts.values()][0].id;
    // Exactly one device must be registered, under the hostName given in launch.
    assert.deepEqual((double.state.devices.get(accountId) ?? []).map((d) => [d.kind, d.name]), [['desktop', 'test-host']]);
    // The first shell is closed before the second starts, since both work in the same home.
    await first.lb.close();

    // The box was unticked: the next launch signs out and shows the sign-in screen, not the picker.
    const second = await launch(double, home);
    const again = await mainPage(second);
    // The session is gone but the language choice is kept: the picker is skipped and the button is
    // still German.
    await visible(again.page, 'signin');
    assert.equal(await again.page.textContent('#google'), de['login.continueGoogle']);
    assert.equal(await fileStorage(second.accountFile).get(SESSION_KEY), null);
  });

  it('Google: the opened address is followed by the test as the browser, and the panel opens in the same window', async () => {
    // The one test on the fixed loopback port: another run on this machine may hold it for a moment.
    const deadline = Date.now() + 60_000;
    // Tries every 250 ms for up to 60 seconds, before anything else is started, so a busy port
    // ends in a clear message and not in a failed sign-in.
    while (!(await portFree(LOOPBACK_PORT))) {
      if (Date.now() > deadline) assert.fail(`port ${LOOPBACK_PORT} stayed busy`);
      await new Promise((r) => setTimeout(r, 250));
    }
    const double = await startBackendDouble();
    const home = tempDir('velmo-login-');
    fs.mkdirSync(path.join(home, '.velmo'), { recursive: true });
    // Stores the language as already chosen, so the app opens on the sign-in screen without the
    // picker. The folder has to be created first, as writing the file does not create it.
    fs.writeFileSync(path.join(home, '.velmo', 'account.json'), JSON.stringify({ langChosen: true, lang: 'en' }), { mode: 0o600 });
    const shell = await launch(double, home, { loopbackPort: LOOPBACK_PORT });
    const { win, page } = await mainPage(shell);
    await visible(page, 'signin');
    await page.click('#google');
    await page.waitForFunction((t) => document.getElementById('message')!.textContent === t, en['login.openingBrowser']);
    assert.equal(await page.isDisabled('#google'), true);
    // The runtime records the address it was asked to open; the test takes it from there and plays
    // the browser's part itself.
    await waitFor(() => shell.lb.controls.openedUrls().length === 1, 'the browser to open', 30_000);
    const url = shell.lb.controls.openedUrls()[0];
    const q = new URL(url).searchParams;
    // The redirect must name the very port the app was launched with, as that is where the answer
    // from the browser comes in.
    assert.equal(q.get('redirect_uri'), `http://127.0.0.1:${LOOPBACK_PORT}/`);
    assert.equal(q.get('client_id'), 'client-1.apps.example');
    assert.equal(await returnFromGoogle(url, { email: 'gia@example.test' }), 'ok');
    await onPanel(shell, win, page);
    await page.waitForFunction(() => document.getElementById('acct')?.textContent === 'gia@example.test', undefined, { timeout: 30_000 });
    // The box was left alone this time, so the flag is true, unlike in the code sign-in above.
    assert.equal(await fileStorage(shell.accountFile).get('staySignedIn'), true);
    assert.deepEqual(double.requestsTo('/api/auth/oauth').length, 1);
  });
});
