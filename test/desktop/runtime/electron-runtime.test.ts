/**
 * The desktop runtime's own rules, over its recorded fake: how windows are made and fenced in,
 * who may send page messages, and how the runtime's calls are mapped.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';
import { preloadSource } from '../../../src/desktop/runtime/bridge-builder.js';
import { createElectronRuntime } from '../../../src/desktop/runtime/electron-runtime.js';
import { userCacheDir } from '../../../src/desktop/runtime/paths.js';
import type { WindowOptions } from '../../../src/desktop/runtime/types.js';
import { tempDir } from '../../support/tmp.js';
import { FakeBrowserWindow, FakeNotification, FakeTray, createFakeElectron } from './fake-electron.js';

const PROMPT: WindowOptions = { role: 'prompt', width: 440, height: 360, resizable: false, fullscreenable: false, title: 'guard', bridges: ['velmo'] };
/**
 * Takes the title 'guard' and `resizable: false` over from the prompt options; the frame check in
 * the first test relies on both.
 */
const MAIN: WindowOptions = { ...PROMPT, role: 'main', width: 820, height: 600, maximizable: false, bridges: ['velmoAuth', 'velmoPanel'] };

describe('desktop runtime', () => {
  // One temporary folder serves the whole suite, and the counter gives each setup its own
  // subfolder, so preloads and data of different runs do not mix.
  const dir = tempDir();
  let n = 0;
  // Builds a runtime whose platform, environment and resource folder are fixed here, so the
  // expected values do not change with the machine running the tests. Options left out are not
  // passed on at all, which leaves the runtime's own default in force.
  function setup(extra: { platform?: NodeJS.Platform; isPackaged?: boolean; preloadDir?: string } = {}) {
    const root = path.join(dir, `run-${n++}`);
    const pagesDir = path.join(root, 'pages');
    const fake = createFakeElectron({
      paths: { userData: path.join(root, 'data'), home: '/home/u', temp: '/tmp', downloads: '/home/u/Downloads' },
      ...(extra.isPackaged === undefined ? {} : { isPackaged: extra.isPackaged }),
    });
    const runtime = createElectronRuntime({
      pagesDir,
      modules: fake.modules,
      loadUpdater: () => fake.updater,
      platform: extra.platform ?? 'win32',
      env: { LOCALAPPDATA: 'C:\\Users\\u\\AppData\\Local' },
      resourcesPath: '/opt/velmoran/resources',
      ...(extra.preloadDir ? { preloadDir: extra.preloadDir } : {}),
    });
    // Looks in the list that `createFakeElectron` empties, so windows have to be looked up before
    // another `setup()` runs.
    const bwOf = (id: number) => {
      const bw = FakeBrowserWindow.all.find((b) => b.id === id);
      assert.ok(bw);
      return bw;
    };
    return { fake, runtime, pagesDir, bwOf, root };
  }

  // Checks the options handed to the window constructor. The preload is compared by file content
  // with what `preloadSource` makes for the same bridges, and the result is reduced to one
  // boolean.
  it('makes isolated, sandboxed windows without node, whose preload is the one made from the table', () => {
    const { runtime, bwOf } = setup();
    const win = runtime.createWindow(MAIN);
    const prefs = bwOf(win.id).options.webPreferences ?? {};
    assert.deepEqual(
      {
        contextIsolation: prefs.contextIsolation,
        sandbox: prefs.sandbox,
        nodeIntegration: prefs.nodeIntegration,
        nodeIntegrationInSubFrames: prefs.nodeIntegrationInSubFrames,
        webviewTag: prefs.webviewTag,
        webSecurity: prefs.webSecurity,
        preload: fs.readFileSync(String(prefs.preload), 'utf8') === preloadSource(['velmoAuth', 'velmoPanel']),
        frame: { maximizable: bwOf(win.id).options.maximizable, resizable: bwOf(win.id).options.resizable, title: bwOf(win.id).options.title },
      },
      {
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        nodeIntegrationInSubFrames: false,
        webviewTag: false,
        webSecurity: true,
        preload: true,
        frame: { maximizable: false, resizable: false, title: 'guard' },
      },
    );
  });

  // Both windows have the same bridges and so are expected to share one preload path. The file is
  // overwritten between the two, and creating the second window must put the generated text back.
  it('rewrites a preload that was changed on disk before the next window uses it', () => {
    const preloadDir = path.join(dir, 'preloads');
    const { runtime, bwOf } = setup({ preloadDir });
    const first = String(bwOf(runtime.createWindow(PROMPT).id).options.webPreferences?.preload);
    // Left in place, this text would give a prompt window the `velmoPanel` name, which its bridges
    // do not include.
    fs.writeFileSync(first, "require('electron').contextBridge.exposeInMainWorld('velmoPanel', {});");
    const second = String(bwOf(runtime.createWindow(PROMPT).id).options.webPreferences?.preload);
    assert.deepEqual({ same: first === second, text: fs.readFileSync(second, 'utf8') === preloadSource(['velmo']) }, { same: true, text: true });
  });

  // Each way of leaving the page is tried through the fake's events and handlers, and a refusal is
  // read from `defaultPrevented` or from the answer given.
  it('keeps windows on our own page files: no other navigation, redirect, new window, guest view or permission', async () => {
    const { runtime, bwOf, pagesDir, root } = setup();
    const win = runtime.createWindow(MAIN);
    await win.loadPage('login');
    const wc = bwOf(win.id).webContents;
    const page = (f: string) => pathToFileURL(path.join(pagesDir, f)).href;
    // Each row pairs an address with whether navigation may go ahead. A fragment does not matter,
    // but the file must be a known page directly in the pages folder: `notes.txt` fails on its
    // name, and `panel.html` fails in a subfolder or one level up. The last row cannot be parsed
    // and must be refused without throwing.
    const cases: [string, boolean][] = [
      [page('panel.html'), true],
      [`${page('login.html')}#step2`, true],
      [page('notes.txt'), false],
      [pathToFileURL(path.join(pagesDir, 'sub', 'panel.html')).href, false],
      [pathToFileURL(path.join(root, 'panel.html')).href, false],
      ['https://accounts.example.test/', false],
      ['http://127.0.0.1:8417/callback', false],
      ['javascript:alert(1)', false],
      ['not a url', false],
    ];
    // Puts the address back beside each result, so a failure shows which address was judged
    // differently.
    assert.deepEqual(
      cases.map(([u]) => [u, wc.tryNavigate(u)]),
      cases,
    );
    // Starts at null so that a callback that was never called cannot pass for a refusal, which is
    // false.
    let granted: boolean | null = null;
    wc.permissionHandler?.(wc, 'media', (g) => (granted = g));
    const webview = { defaultPrevented: false, preventDefault: () => (webview.defaultPrevented = true) };
    wc.emit('will-attach-webview', webview);
    // The popup case uses `panel.html`, an address that navigation accepts, so the denial covers
    // every new window and not just foreign addresses.
    assert.deepEqual(
      {
        redirect: wc.tryNavigate('https://elsewhere.example.test/', 'will-redirect'),
        popup: wc.windowOpenHandler?.({ url: page('panel.html') }),
        granted,
        webview: webview.defaultPrevented,
      },
      { redirect: false, popup: { action: 'deny' }, granted: false, webview: true },
    );
  });

  // A caller is judged by its window, its frame and the frame's address together. Apart from the
  // unknown contents, the refused attempts keep the right window and change just the frame.
  it('answers page messages only from the top frame of one of our windows showing one of our pages', async () => {
    const { runtime, fake, bwOf, pagesDir } = setup();
    const ran: string[] = [];
    runtime.ipc.handle('i18n:bundle', (_a, s) => {
      ran.push(`${s.role}/${s.page}`);
      return 'bundle';
    });
    runtime.ipc.on('update:install', (_a, s) => void ran.push(`install from ${s.role}`));
    const win = runtime.createWindow(MAIN);
    await win.loadPage('panel');
    const wc = bwOf(win.id).webContents;
    // The same frame object that `loadPage` updated, so its address is already that of the panel
    // page.
    const top = wc.mainFrame;
    // Null has to be passed outright for the frame that is gone, because an omitted frame falls
    // back to the main frame. The sub-frame carries the allowed address, so its parent is the sole
    // reason to refuse it. The last entry uses web contents that no window owns.
    const attempts: [string, Promise<unknown>][] = [
      ['top frame', fake.ipcMain.invokeFrom(wc, 'i18n:bundle', undefined)],
      ['sub-frame', fake.ipcMain.invokeFrom(wc, 'i18n:bundle', undefined, { url: top.url, parent: top })],
      ['frame gone', fake.ipcMain.invokeFrom(wc, 'i18n:bundle', undefined, null)],
      ['foreign page', fake.ipcMain.invokeFrom(wc, 'i18n:bundle', undefined, { url: 'https://evil.example.test/', parent: null })],
      ['our folder, not a page', fake.ipcMain.invokeFrom(wc, 'i18n:bundle', undefined, { url: pathToFileURL(path.join(pagesDir, 'x.html')).href, parent: null })],
      ['unknown contents', fake.ipcMain.invokeFrom(new (wc.constructor as new () => typeof wc)(), 'i18n:bundle', undefined)],
    ];
    const outcomes = [];
    // Reduces each result to answered or refused, so the wording of the errors is not part of the
    // test.
    for (const [name, p] of attempts) outcomes.push([name, await p.then(() => 'answered', () => 'refused')]);
    // The sub-frame's message must leave no trace, and the next one comes from the top frame;
    // `ran` therefore holds a single install entry.
    fake.ipcMain.sendFrom(wc, 'update:install', undefined, { url: top.url, parent: top });
    fake.ipcMain.sendFrom(wc, 'update:install', undefined);
    win.close();
    // Repeats the first attempt, with the same contents and frame, after the window has closed.
    // What was answered before must now be refused.
    const afterClose = await fake.ipcMain.invokeFrom(wc, 'i18n:bundle', undefined).then(() => 'answered', () => 'refused');
    assert.deepEqual(
      { outcomes, afterClose, ran },
      {
        outcomes: [
          ['top frame', 'answered'],
          ['sub-frame', 'refused'],
          ['frame gone', 'refused'],
          ['foreign page', 'refused'],
          ['our folder, not a page', 'refused'],
          ['unknown contents', 'refused'],
        ],
        afterClose: 'refused',
        ran: ['main/panel', 'install from main'],
      },
    );
  });

  // Looks straight into the fake's maps, so a channel the runtime merely ignored after removal,
  // but left wired, would fail.
  it('wires the runtime’s IPC only while a channel has a handler', () => {
    const { runtime, fake } = setup();
    runtime.ipc.handle('update:state', () => null);
    runtime.ipc.on('update:check', () => undefined);
    const wired = [fake.ipcMain.handlers.has('update:state'), fake.ipcMain.listeners.has('update:check')];
    runtime.ipc.removeHandler('update:state');
    runtime.ipc.removeAllListeners('update:check');
    assert.deepEqual({ wired, after: [fake.ipcMain.handlers.has('update:state'), fake.ipcMain.listeners.has('update:check')] }, {
      wired: [true, true],
      after: [false, false],
    });
    // The cast gets the name past the type checker, so this tests the check made at run time.
    assert.throws(() => runtime.ipc.handle('no:such' as 'update:state', () => null), /unknown invoke channel/);
  });

  // The two setups share one list of calls but expect different results. The Windows record is
  // compared whole and has no 'hide', while the Mac one must contain it.
  it('maps the app calls, per platform', () => {
    const win = setup({ platform: 'win32' });
    const mac = setup({ platform: 'darwin', isPackaged: true });
    for (const { runtime } of [win, mac]) {
      runtime.app.hide();
      runtime.app.focus({ steal: true });
      runtime.app.relaunch();
      // The fake records missing options as null, which tells a plain relaunch apart from one with
      // arguments.
      runtime.app.relaunch(['--block-notice']);
      runtime.app.setUserDataPath('/tmp/velmo-dev');
    }
    // `userData` reads back the path set in the loop. The Windows setup is left unpackaged and
    // expects null for resources; the packaged Mac setup expects the folder it was given.
    assert.deepEqual(
      {
        winCalls: win.fake.appCalls,
        macHidden: mac.fake.appCalls.includes('hide'),
        userData: win.runtime.app.getPath('userData'),
        caches: [win.runtime.app.getPath('userCache'), mac.runtime.app.getPath('userCache')],
        resources: [win.runtime.app.resourcesPath, mac.runtime.app.resourcesPath],
        runAsScript: win.runtime.app.runAsScriptEnv,
      },
      {
        winCalls: ['focus({"steal":true})', 'relaunch(null)', 'relaunch({"args":["--block-notice"]})', 'setPath(userData)'],
        macHidden: true,
        userData: '/tmp/velmo-dev',
        caches: ['C:\\Users\\u\\AppData\\Local', '/home/u/Library/Caches'],
        resources: [null, '/opt/velmoran/resources'],
        runAsScript: 'ELECTRON_RUN_AS_NODE',
      },
    );
  });

  // Expected paths use the separators of the platform in the row, not those of the host. An
  // environment value wins when present, but a relative `XDG_CACHE_HOME` is passed over: with home
  // '/home/u' the result is '/home/u/.cache'.
  it('finds the user cache folder the way the update client does', () => {
    const cases: [NodeJS.Platform, NodeJS.ProcessEnv, string][] = [
      ['win32', { LOCALAPPDATA: 'D:\\Local' }, 'D:\\Local'],
      ['win32', {}, 'C:\\Users\\u\\AppData\\Local'],
      ['darwin', {}, '/Users/u/Library/Caches'],
      ['linux', { XDG_CACHE_HOME: '/var/cache/u' }, '/var/cache/u'],
      ['linux', { XDG_CACHE_HOME: 'relative/cache' }, '/home/u/.cache'],
      ['linux', {}, '/home/u/.cache'],
    ];
    const home = (p: NodeJS.Platform) => (p === 'win32' ? 'C:\\Users\\u' : p === 'darwin' ? '/Users/u' : '/home/u');
    assert.deepEqual(
      cases.map(([p, env]) => [p, env, userCacheDir(p, env, home(p))]),
      cases,
    );
  });

  it('builds the tray icon, menu, notifications and dialogs as the runtime expects them', async () => {
    const { runtime, fake } = setup();
    const tray = runtime.createTray({ dataUrl: 'data:image/png;base64,AA==', width: 18, height: 18, template: true });
    tray.setContextMenu([{ type: 'normal', label: 'Quit', click: () => undefined }]);
    // A static flag shared by all fakes. The next `createFakeElectron` sets it back to true, so
    // other tests are not affected.
    FakeNotification.supported = false;
    const supported = runtime.notifications.isSupported();
    const box = runtime.dialogs.showMessageBox({
      type: 'question',
      title: 'VELMORAN',
      message: 'm',
      detail: 'd',
      buttons: ['Allow', 'Deny'],
      defaultId: 0,
      cancelId: 1,
      noLink: true,
    });
    fake.answerMessageBox(0);
    await box;
    // The fake records a size on `resize`, which returns a new image with the template flag off.
    // Both values being right means the flag was set on the resized image, not on the original.
    const icon = FakeTray.all[0].image;
    assert.deepEqual(
      { icon: { size: icon.size, template: icon.template }, supported, box: fake.messageBoxes },
      {
        icon: { size: { width: 18, height: 18 }, template: true },
        supported: false,
        box: [{ type: 'question', title: 'VELMORAN', message: 'm', detail: 'd', buttons: ['Allow', 'Deny'], defaultId: 0, cancelId: 1, noLink: true }],
      },
    );
  });

  // The plain http address must be refused before it reaches the updater: `calls` holds one
  // `setFeedURL`, the https one. The refusal must also not stop the next call from creating a
  // client.
  it('hands the update client’s settings and notifications through, and takes only an https feed', () => {
    const { runtime, fake } = setup();
    assert.throws(() => runtime.createUpdateClient({ feedUrl: 'http://releases.example.test/' }), /https/);
    const client = runtime.createUpdateClient({ feedUrl: 'https://releases.example.test/velmoran' });
    const got: unknown[] = [];
    client.on('update-downloaded', (info) => got.push(info));
    client.on('download-progress', (p) => got.push(p.percent));
    client.logger = null;
    client.autoDownload = true;
    client.autoInstallOnAppQuit = false;
    // Fired on the fake's emitter, so these pass through whatever the runtime put between the
    // updater and the client's listeners. The percentage must arrive as 33.6, not rounded.
    fake.updater.emitter.emit('download-progress', { percent: 33.6, bytesPerSecond: 1 });
    fake.updater.emitter.emit('update-downloaded', { version: '2.0.0', downloadedFile: '/c/velmo.zip' });
    client.quitAndInstall(true, true);
    assert.deepEqual(
      { got, calls: fake.updater.calls, autoInstallOnAppQuit: fake.updater.autoInstallOnAppQuit },
      {
        got: [33.6, { version: '2.0.0', downloadedFile: '/c/velmo.zip' }],
        calls: ['setFeedURL({"provider":"generic","url":"https://releases.example.test/velmoran"})', 'quitAndInstall(true,true)'],
        autoInstallOnAppQuit: false,
      },
    );
  });
});
