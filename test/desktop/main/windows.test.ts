/**
 * The tray and start at login, the block-notice mode, and the development reload with real files.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';
import { blockNoticeInfo } from '../../../src/desktop/main/block-notice.js';
import { installDevReload, prepareDevDataFolder } from '../../../src/desktop/main/dev-reload.js';
import { PROCESS_SIGNATURES } from '../../../src/agent-core/index.js';
import { setLang } from '../../../src/i18n/index.js';
import { tempDir } from '../../support/tmp.js';
import { waitFor } from '../../support/wait.js';
import { fakeAccountClient, launch, memoryLog } from './support.js';

/**
 * Flattens a menu into one string per item, so that a whole menu fits in a single comparison. A
 * separator becomes '-', and a check box carries its state in front, so a checked 'Start at login'
 * reads '[x] Start at login'. Positions are kept: entry 2 here is the same item as menu[2], which
 * the tests below depend on.
 */
function labels(menu: readonly { type: string; label?: string; checked?: boolean }[]): string[] {
  return menu.map((i) => (i.type === 'separator' ? '-' : i.type === 'checkbox' ? `${i.checked ? '[x]' : '[ ]'} ${i.label}` : i.label!));
}

describe('tray and start at login', () => {
  it('builds the menu with start at login on when unset, and the toggle stores, applies and rebuilds', async () => {
    const l = await launch();
    const tray = l.lb.controls.tray()!;
    assert.deepEqual(labels(tray.menu), ['Open VELMORAN', '-', '[x] Start at login', '-', 'Quit']);
    // The data URL is compared with itself, so this line fixes the size, the template flag and the
    // absence of further fields, while the next line checks the form of the URL.
    assert.deepEqual(tray.icon, { width: 18, height: 18, template: true, dataUrl: tray.icon.dataUrl });
    assert.match(tray.icon.dataUrl, /^data:image\/png;base64,/);
    assert.deepEqual(l.lb.controls.loginItem(), { openAtLogin: true });
    l.lb.controls.clickMenuItem('Start at login');
    // The tray is read again on every poll, because the toggle replaces the menu. Once the cleared
    // box is visible, the login item and the stored file are read without another wait, so both
    // have to be updated before the rebuilt menu appears.
    await waitFor(() => l.lb.controls.tray()!.menu[2].type === 'checkbox' && !(l.lb.controls.tray()!.menu[2] as { checked: boolean }).checked, 'the rebuilt menu');
    assert.deepEqual(l.lb.controls.loginItem(), { openAtLogin: false });
    const stored = JSON.parse(fs.readFileSync(path.join(l.dir, 'account.json'), 'utf8')) as Record<string, unknown>;
    assert.equal(stored.autoStart, false);
  });

  it('applies a stored false at launch, and the menu item opens the panel', async () => {
    // The stored value is in place before launch, so it has to win over the default of true that
    // the test above sees when nothing is stored.
    const l = await launch({ store: { autoStart: false } });
    assert.deepEqual(l.lb.controls.loginItem(), { openAtLogin: false });
    assert.deepEqual(labels(l.lb.controls.tray()!.menu)[2], '[ ] Start at login');
    l.lb.controls.clickMenuItem('Open VELMORAN');
    assert.deepEqual(
      l.lb.controls.windows().map((w) => [w.role, w.getTitle()]),
      [['main', 'VELMORAN']],
    );
  });

  it('keeps the menu texts until the check box rebuilds it after a language change', async () => {
    const l = await launch();
    // The comma expression opens the panel first and only then takes the first window from the
    // list; the other order would find no panel to connect to.
    const win = (l.app.context.windows.openMain('panel'), l.lb.controls.windows()[0]);
    const page = await l.lb.controls.connect(win);
    try {
      await page.invoke('i18n:set-lang', { lang: 'de' });
      // Entry 4 is the quit item. It still reads English here because a language change alone does
      // not rebuild the menu.
      assert.equal(labels(l.lb.controls.tray()!.menu)[4], 'Quit');
      l.lb.controls.clickMenuItem('Start at login');
      await waitFor(() => labels(l.lb.controls.tray()!.menu)[4] !== 'Quit', 'the rebuilt menu');
      assert.notEqual(labels(l.lb.controls.tray()!.menu)[0], 'Open VELMORAN');
    } finally {
      // The language outlives this test, as it is set for the whole module. Without the reset,
      // also after a failed assertion, later tests that compare English labels such as 'Open
      // VELMORAN' would see German ones.
      setLang('en');
    }
  });

  it('macOS: a closed main window hides the app, and one activation brings the window back', async () => {
    // With nobody logged in, the launch itself opens a window, so there is one to close without
    // going through the tray.
    const l = await launch({ platform: 'darwin', account: fakeAccountClient({ loggedIn: false }) });
    const [win] = l.lb.controls.windows();
    await l.lb.controls.userClose(win);
    assert.equal(win.isVisible(), false);
    l.lb.controls.emitActivate();
    assert.equal(win.isVisible(), true);
    // Still one window: closing only hid it, and the activation showed the same one instead of
    // creating a second.
    assert.equal(l.lb.controls.windows().length, 1);
  });

  it('refreshes the alert recipient on the first surfacing and then at most every 30 s', async () => {
    let clock = 1_000_000;
    let refreshes = 0;
    const l = await launch({ account: fakeAccountClient({ loggedIn: true }), app: { now: () => clock } });
    // Replaced after launch on the shared account object, so the counter sees just the calls made
    // from here on.
    l.app.context.account.ensureAlertRecipient = () => {
      refreshes++;
      return Promise.resolve();
    };
    const before = refreshes;
    l.lb.controls.clickTray();
    clock += 10_000;
    l.lb.controls.clickTray();
    clock += 25_000;
    l.lb.controls.clickTray();
    // The clicks fall at 1,000,000, 1,010,000 and 1,035,000 ms. The first refreshes, the second
    // comes 10 s later and is skipped, and the third comes 35 s after the first and refreshes
    // again. The third is only 25 s after the second click, so the interval has to run from the
    // last refresh, not from the last click.
    assert.equal(refreshes - before, 2);
  });
});

describe('block-notice mode', () => {
  const signatures = { tools: [{ id: 'chatgpt', label: 'ChatGPT' }] } as never;
  it('names only the first tool, by the rules, and falls back to the generic notice', () => {
    // Each row pairs the text of the file with the notice it gives. A second id is ignored, and an
    // id without a rule stands in for its own label. An id list that is no array, a first entry
    // that is no text, cut-off JSON, a JSON null and an absent file all give the generic notice,
    // with both fields null.
    const cases: [string | null, { toolId: string | null; label: string | null }][] = [
      ['{"toolIds":["chatgpt","claude"],"ts":1}', { toolId: 'chatgpt', label: 'ChatGPT' }],
      ['{"toolIds":["unknown-tool"]}', { toolId: 'unknown-tool', label: 'unknown-tool' }],
      ['{"toolIds":"chatgpt"}', { toolId: null, label: null }],
      ['{"toolIds":[{"label":"<b>x</b>"}]}', { toolId: null, label: null }],
      ['{"toolIds":[', { toolId: null, label: null }],
      ['null', { toolId: null, label: null }],
      [null, { toolId: null, label: null }],
    ];
    for (const [text, want] of cases) assert.deepEqual(blockNoticeInfo(text, signatures), want, String(text));
  });

  // The same steps run for three states of the file. A null in the second column means that none
  // is written, and a null in the third that the generic notice is expected.
  for (const [name, file, wantTool] of [
    ['a good file', '{"toolIds":["__probe__"]}', '__probe__'],
    ['a damaged file', '{"toolIds":', null],
    ['no file', null, null],
  ] as const) {
    it(`shows one window, runs nothing of the tray app, and quits when it closes (${name})`, async () => {
      const l = await launch({
        platform: 'win32',
        argv: ['velmoran.exe', '--block-notice'],
        account: fakeAccountClient({ loggedIn: false }),
        // The file has to exist before the app is ready, since the notice window is already open
        // when launch returns. It belongs in a policy folder beside the app folder, not inside it.
        beforeReady: (_lb, app) => {
          const dir = path.join(path.dirname(app.context.appDir), 'policy');
          fs.mkdirSync(dir, { recursive: true });
          // The folder is created in every case, so the last one lacks just the file itself.
          if (file !== null) fs.writeFileSync(path.join(dir, 'blocked.json'), file);
        },
      });
      assert.equal(l.app.mode, 'block-notice');
      const wins = l.lb.controls.windows();
      assert.deepEqual(wins.map((w) => [w.role, w.getTitle()]), [['blocked', 'VELMORAN']]);
      assert.equal(l.lb.controls.tray(), null);
      const page = await l.lb.controls.connect(wins[0]);
      const info = (await page.invoke('blockwin:info')) as { toolId: string | null };
      assert.equal(info.toolId, wantTool);
      await page.send('blockwin:close');
      await waitFor(() => l.lb.controls.exitCode() === 0, 'the process to quit');
    });
  }

  it('the label never comes from the file, only from the loaded rules', () => {
    // Takes whichever rule comes first instead of naming an id, so the test survives changes to
    // the rule list. The check below gives a clear failure should that list be empty.
    const rule = (PROCESS_SIGNATURES.tools ?? [])[0];
    assert.ok(rule);
    assert.deepEqual(blockNoticeInfo(JSON.stringify({ toolIds: [rule.id], label: 'spoofed' }), PROCESS_SIGNATURES), {
      toolId: rule.id,
      label: rule.label,
    });
  });
});

describe('development reload', () => {
  it('reloads the main window once per burst of page edits and relaunches once per catalogue edit', async () => {
    const dir = tempDir();
    const appDir = path.join(dir, 'app');
    const i18nDir = path.join(dir, 'i18n', 'locales');
    fs.mkdirSync(appDir, { recursive: true });
    fs.mkdirSync(i18nDir, { recursive: true });
    const l = await launch({ account: fakeAccountClient({ loggedIn: false }) });
    const [win] = l.lb.controls.windows();
    // The sign-in page's own first load is over before counting starts.
    await new Promise((r) => setImmediate(r));
    let reloads = 0;
    win.onDidFinishLoad(() => reloads++);
    const { log, lines } = memoryLog('[dev-reload]');
    // The folder handed over is the parent of the locales folder, while the edit below lands
    // inside locales, so the watch has to reach into subfolders.
    const dev = installDevReload({ runtime: l.lb.runtime, state: l.app.context.state, env: { VELMO_DEV_RELOAD: '1' }, log, appDir, i18nDir: path.dirname(i18nDir) });
    assert.ok(dev);
    try {
      // Two writes back to back form the burst that must end in one reload. The text file beside
      // them is no page and must not add another.
      fs.writeFileSync(path.join(appDir, 'panel.html'), '1');
      fs.writeFileSync(path.join(appDir, 'panel.html'), '2');
      fs.writeFileSync(path.join(appDir, 'notes.txt'), 'x');
      // The reload has to be seen before the catalogue is touched, because the relaunch ends the
      // app.
      await waitFor(() => reloads >= 1, 'a reload');
      fs.writeFileSync(path.join(i18nDir, 'de.ts'), 'export default {};');
      await waitFor(() => l.lb.controls.exitCode() === 0, 'the relaunch');
      // Counted only after the relaunch, so a late second reload from the burst would still show
      // up here.
      assert.equal(reloads, 1);
      assert.equal(l.lb.controls.relaunches().length, 1);
      assert.ok(lines.some((x) => x.includes('watching') && x.includes('(reload) + ../i18n (relaunch)')));
      assert.ok(lines.some((x) => x.includes('i18n change -> relaunching app for a fresh module graph')));
    } finally {
      // Runs after a failed assertion too, so the watch does not outlive the test.
      dev.close();
    }
  });

  it('does nothing without the variable, and says so when a watch cannot be set up', async () => {
    const l = await launch();
    assert.equal(installDevReload({ runtime: l.lb.runtime, state: l.app.context.state, env: {}, appDir: l.dir }), null);
    const { log, lines } = memoryLog('[dev-reload]');
    // The call must not throw for a folder that does not exist; the failure shows up only in the
    // log.
    installDevReload({ runtime: l.lb.runtime, state: l.app.context.state, env: { VELMO_DEV_RELOAD: '1' }, log, appDir: path.join(l.dir, 'missing') });
    assert.ok(lines.some((x) => x.includes('watch failed:')));
  });

  it('uses its own owner-only data folder, and never one that is a link, a file or someone else\'s', () => {
    const { log, lines } = memoryLog();
    const temp = tempDir();
    const made = prepareDevDataFolder(temp, log);
    assert.equal(made, path.join(temp, 'velmo-dev'));
    // The mask drops the file type bits and leaves the permissions: read, write and enter for the
    // owner, nothing for others.
    assert.equal(fs.statSync(made).mode & 0o777, 0o700);
    // Opened to everyone on purpose: an existing folder is reused under the same path, but its
    // permissions have to be set again, not just at creation.
    fs.chmodSync(made, 0o777);
    assert.equal(prepareDevDataFolder(temp, log), made);
    assert.equal(fs.statSync(made).mode & 0o777, 0o700, 'narrowed again');

    const linked = tempDir();
    // The link leads to a perfectly usable folder, so the refusal shows that the link itself is
    // examined and not merely its target.
    fs.symlinkSync(tempDir(), path.join(linked, 'velmo-dev'));
    assert.equal(prepareDevDataFolder(linked, log), null);
    const filed = tempDir();
    fs.writeFileSync(path.join(filed, 'velmo-dev'), '');
    assert.equal(prepareDevDataFolder(filed, log), null);
    // One line for the link and one for the plain file; the two accepted calls above add none.
    assert.equal(lines.filter((x) => x.includes('keeping the default')).length, 2);
  });

  it('moves the data folder of a development run before the lock', async () => {
    const l = await launch({ env: { VELMO_DEV_RELOAD: '1' } });
    assert.equal(l.lb.runtime.app.getPath('userData'), path.join(l.dir, 'tmp', 'velmo-dev'));
  });
});
