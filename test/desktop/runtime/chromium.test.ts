/**
 * The loopback runtime with real windows: our fixture pages in headless Chromium, talking to
 * handlers through the injected bridges exactly as the shell's pages will.
 */
import assert from 'node:assert/strict';
import * as path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { findChromium } from '../../../src/desktop/runtime/loopback-chromium.js';
import { type LoopbackRuntime, createLoopbackRuntime } from '../../../src/desktop/runtime/loopback-runtime.js';
import type { RuntimeWindow } from '../../../src/desktop/runtime/types.js';
import { tempDir } from '../../support/tmp.js';

const PAGES = path.join(import.meta.dirname, 'fixtures', 'pages');
const CHROMIUM = '/usr/bin/chromium';

/**
 * What the fixture pages leave on window.results for the tests to read. A page fills only the
 * members it uses: the consent page, for one, has no updates or gotos.
 */
interface Results {
  prompts: unknown[];
  bundle: unknown;
  error: string | null;
  globals: string[];
  updates: unknown[];
  gotos: string[];
  theme: string | null;
}

/**
 * Runs inside the page and brings back a copy, so the values are a snapshot; call it again after
 * further events.
 */
const results = (page: Page) => page.evaluate(() => (window as unknown as { results: Results }).results);

describe('loopback runtime in real Chromium', () => {
  let lb: LoopbackRuntime;
  // Shared by the tests of this suite and never cleared. The refusal test relies on no other test
  // logging out.
  const handled: string[] = [];
  const userDataDir = tempDir();

  before(async () => {
    lb = await createLoopbackRuntime({ pagesDir: PAGES, userDataDir, browser: { executablePath: CHROMIUM } });
    lb.runtime.ipc.handle('i18n:bundle', (_arg, sender) => {
      handled.push(`i18n:bundle from ${sender.role}/${sender.page}`);
      return { lang: 'en', messages: { 'tray.quit': 'Quit' } };
    });
    // Registered so that the refusal test means something: with a handler in place, a forged call
    // that got through would leave its mark in the log.
    lb.runtime.ipc.handle('auth:logout', () => {
      handled.push('auth:logout');
      return { ok: true };
    });
  });
  after(() => lb.close());

  function pageOf(win: RuntimeWindow): Page {
    const p = lb.controls.pageOf(win);
    assert.ok(p);
    return p;
  }

  it('gives the consent page its bridge, answers its invoke and delivers the prompt sent right after load', async () => {
    const win = lb.runtime.createWindow({
      role: 'prompt',
      width: 440,
      height: 360,
      resizable: false,
      fullscreenable: false,
      title: 'guard',
      bridges: ['velmo'],
    });
    const request = { item: { pid: 4242, name: 'agent <b>' }, context: { mode: 'consent', reason: 'r', target: '~/.ssh/id_ed25519' } };
    // The listener must be in place before loadPage, or the load it waits for could pass unseen.
    // With once, a later load would not send the prompt again.
    win.onDidFinishLoad(() => win.send('prompt', request), { once: true });
    await win.loadPage('consent');
    const page = pageOf(win);
    // The prompt and the answer to the page's own call arrive independently, so wait for both
    // before reading the results.
    await page.waitForFunction(() => {
      const r = (window as unknown as { results: Results }).results;
      return r.prompts.length === 1 && r.bundle !== null;
    });
    // Tries to replace the bridge from page code. Whether the assignment throws or is ignored, the
    // same frozen object must still be there afterwards.
    const tamper = await page.evaluate(() => {
      const w = window as unknown as { velmo: Record<string, unknown> };
      const before = w.velmo;
      try {
        (window as unknown as Record<string, unknown>).velmo = { decide: () => 'forged' };
      } catch {
        // strict-mode pages throw; either way the bridge stays
      }
      return { same: w.velmo === before, frozen: Object.isFrozen(w.velmo) };
    });
    // The request must arrive unchanged, markup in the name included. The window was created with
    // the title 'guard' but shows another once the page has loaded.
    assert.deepEqual(
      { results: await results(page), title: win.getTitle(), tamper },
      {
        results: {
          prompts: [request],
          bundle: { lang: 'en', messages: { 'tray.quit': 'Quit' } },
          error: null,
          globals: ['velmo'],
        },
        title: 'VELMORAN',
        tamper: { same: true, frozen: true },
      },
    );
    // The handler learns the role and page of the calling window from its sender argument, not
    // from what the page passed.
    assert.ok(handled.includes('i18n:bundle from prompt/consent'));
  });

  it('refuses a channel the window’s bridges do not expose, even when the page forges the request', async () => {
    const win = lb.runtime.createWindow({
      role: 'prompt',
      width: 440,
      height: 360,
      resizable: false,
      fullscreenable: false,
      title: 'guard',
      bridges: ['velmo'],
    });
    await win.loadPage('consent');
    const page = pageOf(win);
    // Play a compromised page that knows its own secret: rewrite its next call to the logout channel.
    await page.route('**/bridge/invoke', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { channel: string };
      // Only the channel is swapped; the rest of the genuine request body is kept, so the refusal
      // must come from the channel check.
      await route.continue({ postData: JSON.stringify({ ...body, channel: 'auth:logout' }) });
    });
    const outcome = await page.evaluate(() =>
      (window as unknown as { velmo: { i18n(): Promise<unknown> } }).velmo.i18n().then(
        () => 'answered',
        (e: Error) => e.message,
      ),
    );
    await page.unroute('**/bridge/invoke');
    assert.match(outcome, /not open to this window/);
    // An error in the page is not enough: the handler itself must not have run either.
    assert.ok(!handled.includes('auth:logout'));
  });

  it('keeps page storage across navigation in the main window, delivers panel events and stays on our pages', async () => {
    const win = lb.runtime.createWindow({
      role: 'main',
      width: 820,
      height: 600,
      resizable: false,
      maximizable: false,
      fullscreenable: false,
      title: 'sign in',
      bridges: ['velmoAuth', 'velmoPanel'],
    });
    await win.loadPage('login');
    const page = pageOf(win);
    // Read before the next load, because window.results belongs to the document and is gone once
    // the panel page replaces it.
    const loginGlobals = (await results(page)).globals;
    await win.loadPage('panel');
    win.send('update:available', { version: '2.0.0' });
    win.send('update:installing', {});
    win.send('panel:goto', 'alerts');
    // The goto event is sent last, so its arrival is the sign to go on and read the updates sent
    // before it.
    await page.waitForFunction(() => (window as unknown as { results: Results }).results.gotos.length === 1);
    // Assigning location.href only starts a navigation, so the page waits 300 ms before reporting
    // its path. It must still be /panel.html.
    const nav = await page.evaluate(async () => {
      location.href = '/notes.txt';
      await new Promise((r) => setTimeout(r, 300));
      return location.pathname;
    });
    const r = await results(page);
    // The theme is read on the panel page, after the move from the login page, and so shows that
    // storage outlived the navigation.
    assert.deepEqual(
      { loginGlobals, theme: r.theme, updates: r.updates, gotos: r.gotos, nav, url: new URL(page.url()).pathname },
      {
        loginGlobals: ['velmoAuth', 'velmoPanel'],
        theme: 'dark',
        updates: [
          ['update:available', { version: '2.0.0' }],
          ['update:installing', {}],
        ],
        gotos: ['alerts'],
        nav: '/panel.html',
        url: '/panel.html',
      },
    );
  });

  it('closes the browser page with its window, and a close listener can keep it', async () => {
    const win = lb.runtime.createWindow({
      role: 'blocked',
      width: 420,
      height: 300,
      resizable: false,
      fullscreenable: false,
      title: 'guard',
      bridges: ['velmoBlocked'],
    });
    await win.loadPage('blocked');
    const page = pageOf(win);
    // Switches the close listener between refusing and allowing, so one window goes through both
    // cases.
    let keep = true;
    const log: string[] = [];
    win.onClose((e) => {
      log.push('close');
      if (keep) e.preventDefault();
    });
    win.onClosed(() => log.push('closed'));
    // The first close is refused: the listener runs, but the page stays open and the closed event
    // does not fire.
    await lb.controls.userClose(win);
    const openAfterFirst = !page.isClosed();
    keep = false;
    await lb.controls.userClose(win);
    // Two closes give 'close' twice and 'closed' once, after the second, when both the page and
    // the window are gone.
    assert.deepEqual({ log, openAfterFirst, closed: page.isClosed(), gone: win.isDestroyed() }, {
      log: ['close', 'close', 'closed'],
      openAfterFirst: true,
      closed: true,
      gone: true,
    });
  });
});

describe('finding Chromium', () => {
  it('takes the setting, then a system location, then an absolute search-path entry, never a relative one', () => {
    // Each row holds a name, the environment, the files that exist and the expected path. Relative
    // candidates are listed as existing on purpose: for '.:bin:/snap/bin', chromium and
    // bin/chromium are there, yet /snap/bin/chromium must win.
    const cases: [string, NodeJS.ProcessEnv, string[], string | null][] = [
      ['setting', { VELMO_CHROMIUM_PATH: '/opt/c/chrome', PATH: '/bin' }, ['/opt/c/chrome', '/usr/bin/chromium'], '/opt/c/chrome'],
      ['relative setting ignored', { VELMO_CHROMIUM_PATH: 'chrome' }, ['chrome', '/usr/bin/chromium'], '/usr/bin/chromium'],
      ['system location', { PATH: '/snap/bin' }, ['/usr/bin/chromium-browser', '/snap/bin/chromium'], '/usr/bin/chromium-browser'],
      ['search path', { PATH: '.:bin:/snap/bin' }, ['chromium', 'bin/chromium', '/snap/bin/chromium'], '/snap/bin/chromium'],
      ['none', { PATH: '.' }, ['chromium'], null],
    ];
    // The found path takes the fourth place of each rebuilt row, so the result can be compared
    // with the table itself and a failure shows the whole case. The file check is passed in, so
    // the disk is not consulted for these paths.
    assert.deepEqual(
      cases.map(([name, env, present]) => [name, env, present, findChromium(env, (f) => present.includes(f))]),
      cases,
    );
  });
});
