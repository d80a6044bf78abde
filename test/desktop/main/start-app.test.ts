/**
 * Start-up over the loopback runtime: which window a launch shows, the lock, the main window's
 * close and the application events.
 */
import assert from 'node:assert/strict';
import * as path from 'node:path';
import { describe, it } from 'node:test';
import { chooseMode, readBuildId } from '../../../src/desktop/main/start-app.js';
import type { RuntimeWindow } from '../../../src/desktop/runtime/types.js';
import { getLang, setLang } from '../../../src/i18n/index.js';
import { waitFor } from '../../support/wait.js';
import { type Launched, type LaunchOptions, fakeAccountClient, launch } from './support.js';

/**
 * Reduces a launch to plain rows so that one deepEqual checks the number of windows, their pages
 * and their visibility together. A hidden window stays in the list with visible false, so "closed
 * to the tray" and "no window" give different results.
 */
function shown(l: Launched): { role: string; page: string | null; visible: boolean }[] {
  return l.lb.controls.windows().map((w) => ({ role: w.role, page: viewOf(w), visible: w.isVisible() }));
}

/** The view a main window shows, told apart by its title (the sign-in page's differs). */
function viewOf(w: RuntimeWindow): string {
  // A title that matches neither page is returned as it is, so an unexpected window shows up by
  // name in the failed comparison.
  const title = w.getTitle();
  return title === 'Sign in to VELMORAN' ? 'login' : title === 'VELMORAN' ? 'panel' : title;
}

describe('start-up routing', () => {
  // opts is a function so that each case builds its fake account inside its own test and no
  // recorded calls carry over. after runs once the ready work has settled, and want describes the
  // windows left after it.
  const cases: { name: string; opts: () => LaunchOptions; after?: (l: Launched) => void; want: ReturnType<typeof shown>; calls?: string[] }[] = [
    {
      name: 'signed out opens the sign-in page',
      opts: () => ({ account: fakeAccountClient({ loggedIn: false }) }),
      want: [{ role: 'main', page: 'login', visible: true }],
    },
    {
      name: 'signed in on Linux opens no window',
      opts: () => ({ account: fakeAccountClient({ loggedIn: true }) }),
      want: [],
    },
    {
      name: 'signed in with staySignedIn false signs out and shows the sign-in page',
      // The store is written to the account file before the app starts. The fake first reports a
      // signed-in account, and its logout then flips that answer, which gives the call order
      // getStatus, logout.
      opts: () => ({ account: fakeAccountClient({ loggedIn: true }), store: { staySignedIn: false } }),
      want: [{ role: 'main', page: 'login', visible: true }],
      calls: ['getStatus', 'logout'],
    },
    {
      name: 'macOS: did-become-active before routing opens the panel once',
      opts: () => ({
        platform: 'darwin',
        account: fakeAccountClient({ loggedIn: true }),
        // The hook runs before the ready work starts, so the activation arrives while the route is
        // still undecided. It must neither get lost nor add a second panel to the one expected.
        beforeReady: (lb) => lb.controls.emitDidBecomeActive(),
      }),
      want: [{ role: 'main', page: 'panel', visible: true }],
    },
    {
      name: 'macOS: did-become-active after routing opens the panel once',
      opts: () => ({ platform: 'darwin', account: fakeAccountClient({ loggedIn: true }) }),
      // Two activations against one expected window: the second has to reuse the panel that is
      // already there.
      after: (l) => {
        l.lb.controls.emitDidBecomeActive();
        l.lb.controls.emitDidBecomeActive();
      },
      want: [{ role: 'main', page: 'panel', visible: true }],
    },
    {
      name: 'macOS: activation never opens the panel over the sign-in page',
      // Activates both before and after routing, since either moment could wrongly put a panel
      // beside the sign-in page.
      opts: () => ({ platform: 'darwin', account: fakeAccountClient({ loggedIn: false }), beforeReady: (lb) => lb.controls.emitDidBecomeActive() }),
      after: (l) => l.lb.controls.emitDidBecomeActive(),
      want: [{ role: 'main', page: 'login', visible: true }],
    },
    {
      name: 'a failing status read opens nothing, and a later activation still can',
      // The status function replaces the fake's own answer, so loggedIn: true is not reported and
      // the read rejects instead. Routing still has to finish, because the activation afterwards
      // is expected to open the panel.
      opts: () => ({ platform: 'darwin', account: fakeAccountClient({ loggedIn: true, status: () => Promise.reject(new Error('offline')) }) }),
      after: (l) => l.lb.controls.emitDidBecomeActive(),
      want: [{ role: 'main', page: 'panel', visible: true }],
    },
    {
      name: 'no account backend opens no window on Linux',
      opts: () => ({ account: null }),
      want: [],
    },
    {
      name: '--service on macOS is an ordinary tray app',
      opts: () => ({ platform: 'darwin', argv: ['velmoran', '--service'], account: fakeAccountClient({ loggedIn: false }) }),
      want: [{ role: 'main', page: 'login', visible: true }],
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      // Kept in a variable because the fake account passed to launch is the same object whose
      // calls are compared below.
      const opts = c.opts();
      const l = await launch(opts);
      c.after?.(l);
      // Nothing is awaited between the hook and this read, so a window opened by an activation
      // must be listed as soon as the emit returns.
      assert.deepEqual(shown(l), c.want);
      // Checked for every case, including the rejected status read and the launch with no account:
      // routing counts as done even when it opens nothing.
      assert.equal(l.app.context.state.initialRouteDone, true);
      assert.ok(l.lb.controls.tray(), 'the tray icon exists');
      // The routing's calls come first; the family steps after it read the child configuration.
      if (c.calls) assert.deepEqual(opts.account?.calls.slice(0, c.calls.length), c.calls);
    });
  }
});

describe('start-up', () => {
  it('a launch that loses the lock quits and runs no ready work', async () => {
    const first = await launch({ account: fakeAccountClient({ loggedIn: false }) });
    const account = fakeAccountClient({ loggedIn: false });
    // Sharing the userData folder makes the two launches compete for one lock. The first runtime
    // is still open here, because support.ts closes runtimes after the tests have run.
    const second = await launch({ userDataDir: first.lb.runtime.app.getPath('userData'), account });
    assert.equal(second.app.lockHeld, false);
    assert.equal(second.lb.controls.exitCode(), 0);
    // An empty call list shows that the losing launch did not even read the account status.
    assert.deepEqual(account.calls, []);
    assert.equal(second.lb.controls.tray(), null);
  });

  it('a second instance surfaces the main window of the first', async () => {
    const l = await launch({ account: fakeAccountClient({ loggedIn: true }) });
    // Starting from no window proves that the panel below comes from the second-instance event and
    // not from routing.
    assert.deepEqual(shown(l), []);
    l.lb.controls.emitSecondInstance();
    // The panel may appear some time after the emit returns, so the test polls for it instead of
    // reading at once.
    await waitFor(() => shown(l).length === 1, 'the panel');
    assert.deepEqual(shown(l), [{ role: 'main', page: 'panel', visible: true }]);
  });

  it('closing the main window hides it; a tray click shows the same page; quit closes it', async () => {
    const l = await launch({ account: fakeAccountClient({ loggedIn: false }) });
    const [win] = l.lb.controls.windows();
    await l.lb.controls.userClose(win);
    // The window is still listed and keeps its page, so the tray click can show it again without
    // building a new one.
    assert.deepEqual(shown(l), [{ role: 'main', page: 'login', visible: false }]);
    l.lb.controls.clickTray();
    assert.deepEqual(shown(l), [{ role: 'main', page: 'login', visible: true }]);
    l.lb.controls.clickMenuItem('Quit');
    // Checks the handle taken before the first close: the same window that was merely hidden then
    // is really destroyed on quit.
    assert.equal(win.isDestroyed(), true);
    assert.equal(l.lb.controls.exitCode(), 0);
  });

  it('sets the language from the store, else from VELMO_LANG exactly', async () => {
    // Rows hold the store, VELMO_LANG and the expected language. 'fr-CA' is not shortened to 'fr'
    // but gives 'en', and a stored 'xx' also gives 'en' although the variable says 'fr', so a bad
    // stored value does not fall through to the environment.
    const cases: [Record<string, unknown> | undefined, string | undefined, string][] = [
      [{ lang: 'de' }, 'fr', 'de'],
      [undefined, 'fr', 'fr'],
      [undefined, 'fr-CA', 'en'],
      [{ lang: 'xx' }, 'fr', 'en'],
    ];
    try {
      for (const [store, envLang, want] of cases) {
        await launch({ store, env: envLang ? { VELMO_LANG: envLang } : {} });
        assert.equal(getLang(), want, JSON.stringify([store, envLang]));
      }
    } finally {
      // The language is shared by the whole process, so it is reset even when an assertion fails;
      // other tests here look up English text such as 'Quit'.
      setLang('en');
    }
  });

  it('--service on Windows starts only the guard service: no lock, no tray, no window', async () => {
    const started: unknown[] = [];
    const l = await launch({
      platform: 'win32',
      argv: ['velmoran.exe', '--service'],
      account: fakeAccountClient({ loggedIn: false }),
      app: { startService: (o) => started.push(o) },
    });
    assert.equal(l.app.mode, 'service');
    assert.equal(started.length, 1);
    // Pins the exact set of options handed to the service; adding or dropping one fails here.
    // Sorting makes the order of the keys irrelevant.
    assert.deepEqual(Object.keys(started[0] as object).sort(), ['env', 'signatures']);
    assert.equal(l.lb.controls.tray(), null);
    assert.deepEqual(l.lb.controls.windows(), []);
    assert.ok(l.lines.some((x) => x.includes('[velmo] guard service running')));
    // No lock was taken: a tray app starts beside it.
    const tray = await launch({ userDataDir: l.lb.runtime.app.getPath('userData') });
    assert.equal(tray.app.lockHeld, true);
  });

  it('chooses the mode from switches anywhere in the arguments, on Windows only', () => {
    // A switch counts at any index, the first included, but must match whole: '--services' stays
    // 'tray'. Outside win32 both switches are ignored.
    assert.equal(chooseMode('win32', ['x', 'a', '--service']), 'service');
    assert.equal(chooseMode('win32', ['--block-notice', 'x']), 'block-notice');
    assert.equal(chooseMode('darwin', ['x', '--block-notice']), 'tray');
    assert.equal(chooseMode('linux', ['x', '--service']), 'tray');
    assert.equal(chooseMode('win32', ['x', '--services']), 'tray');
  });

  it('reads the build identity, or "" without one', () => {
    // A file that cannot be found yields an empty identity instead of an exception, so start-up
    // can go on.
    assert.equal(readBuildId(path.join(import.meta.dirname, 'no-such-file.json')), '');
  });
});
