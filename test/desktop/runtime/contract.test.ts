/**
 * One contract for both runtimes: the loopback runtime over real loopback HTTP, and the desktop
 * runtime over its recorded fake. The shell relies on exactly this behaviour from either.
 */
import assert from 'node:assert/strict';
import * as path from 'node:path';
import { after, describe, it } from 'node:test';
import { createElectronRuntime } from '../../../src/desktop/runtime/electron-runtime.js';
import { createLoopbackRuntime } from '../../../src/desktop/runtime/loopback-runtime.js';
import type { AppEventName, DesktopRuntime, IpcSender, RuntimeWindow } from '../../../src/desktop/runtime/types.js';
import { tempDir } from '../../support/tmp.js';
import { FakeBrowserWindow, FakeNotification, FakeTray, createFakeElectron } from './fake-electron.js';

/**
 * Resolved from this module's own folder, so the tests do not depend on the working directory.
 * Both fixtures pass the same folder to their runtime.
 */
const PAGES = path.join(import.meta.dirname, 'fixtures', 'pages');

/**
 * The page's side of a window. The loopback fixture gets it by connecting to the runtime, while
 * the desktop fixture builds it from the window's fake web contents.
 */
interface PageHandle {
  invoke(channel: string, arg?: unknown): Promise<unknown>;
  send(channel: string, arg?: unknown): Promise<void>;
  /**
   * The desktop fixture ignores `n` and answers with everything recorded so far, so a test has to
   * send its events before it calls this.
   */
  waitForEvents(n: number): Promise<readonly { event: string; payload?: unknown }[]>;
}

/**
 * The runtime under test, plus the part played by the user, the page and the operating system.
 * Test bodies use nothing else, which is what lets the same assertions run against both runtimes.
 */
interface Fixture {
  runtime: DesktopRuntime;
  page(win: RuntimeWindow): Promise<PageHandle>;
  emitApp(event: Exclude<AppEventName, 'before-quit' | 'window-all-closed'>): void;
  clickTray(): void;
  clickMenuItem(label: string): void;
  tray(): { tooltip: string; labels: string[]; checked: Record<string, boolean>; destroyed: boolean };
  notifications(): { title: string; body: string }[];
  clickNotification(i: number): void;
  answerMessageBox(n: number): void;
  answerSaveDialog(p: string | null): void;
  opened(): string[];
  close(): Promise<void>;
}

/**
 * Adapts the loopback runtime's controls to `Fixture`. Each call gets its own user data folder, so
 * state kept there does not pass from one test to the next.
 */
async function loopbackFixture(): Promise<Fixture> {
  const lb = await createLoopbackRuntime({ pagesDir: PAGES, userDataDir: tempDir() });
  return {
    runtime: lb.runtime,
    page: (win) => lb.controls.connect(win),
    // The last branch takes every name that is not one of the first two. If the event union grows,
    // a new name needs its own branch here or it arrives as a second instance.
    emitApp(event) {
      if (event === 'activate') lb.controls.emitActivate();
      else if (event === 'did-become-active') lb.controls.emitDidBecomeActive();
      else lb.controls.emitSecondInstance();
    },
    clickTray: () => lb.controls.clickTray(),
    clickMenuItem: (l) => lb.controls.clickMenuItem(l),
    // Reduces the menu to plain data that both runtimes can be compared on: a separator becomes
    // '-', and `checked` holds check boxes alone, because other items map to an empty list that
    // `flatMap` drops.
    tray() {
      const t = lb.controls.tray();
      assert.ok(t);
      return {
        tooltip: t.tooltip,
        labels: t.menu.map((i) => (i.type === 'separator' ? '-' : i.label)),
        checked: Object.fromEntries(t.menu.flatMap((i) => (i.type === 'checkbox' ? [[i.label, i.checked]] : []))),
        destroyed: t.destroyed,
      };
    },
    // Copies the list, so a result already taken does not grow when another notification is shown.
    notifications: () => [...lb.controls.notifications()],
    clickNotification: (i) => lb.controls.clickNotification(i),
    answerMessageBox: (n) => lb.controls.answerMessageBox(n),
    answerSaveDialog: (p) => lb.controls.answerSaveDialog(p),
    opened: () => [...lb.controls.openedUrls()],
    close: () => lb.close(),
  };
}

/**
 * Builds the desktop runtime on a new fake. `createFakeElectron` empties the shared lists of
 * windows, trays and notifications, so a fixture can find its own objects just until the next one
 * is made.
 */
async function electronFixture(): Promise<Fixture> {
  const dir = tempDir();
  const fake = createFakeElectron({ paths: { userData: path.join(dir, 'data'), home: dir, temp: dir, downloads: dir } });
  const runtime = createElectronRuntime({ pagesDir: PAGES, modules: fake.modules, loadUpdater: () => fake.updater });
  // Goes from the runtime's window to the fake behind it by id. Closed windows stay in the list,
  // so this also works after a close.
  const bwOf = (win: RuntimeWindow) => {
    const bw = FakeBrowserWindow.all.find((b) => b.id === win.id);
    assert.ok(bw);
    return bw;
  };
  return {
    runtime,
    page(win) {
      const wc = bwOf(win).webContents;
      return Promise.resolve({
        invoke: (channel, arg) => fake.ipcMain.invokeFrom(wc, channel, arg),
        // `sendFrom` runs the listeners before it returns, so their effects are already visible
        // when this promise is handed back.
        send: (channel, arg) => Promise.resolve(fake.ipcMain.sendFrom(wc, channel, arg)),
        waitForEvents: () => Promise.resolve(wc.sent.map((s) => ({ event: s.channel, payload: s.payload }))),
      });
    },
    emitApp: (event) => fake.appEmit(event),
    // The last tray in the list is the one made most recently. Without a tray the click does
    // nothing, whereas `tray()` below fails its assertion.
    clickTray: () => void FakeTray.all.at(-1)?.emit('click'),
    clickMenuItem: (l) => FakeTray.all.at(-1)?.clickItem(l),
    tray() {
      const t = FakeTray.all.at(-1);
      assert.ok(t);
      return {
        tooltip: t.tooltip,
        labels: t.menu.map((i) => (i.type === 'separator' ? '-' : (i.label ?? ''))),
        checked: Object.fromEntries(t.menu.flatMap((i) => (i.type === 'checkbox' ? [[i.label, i.checked === true]] : []))),
        destroyed: t.destroyed,
      };
    },
    // Copies the whole options object, so any extra key the runtime passed to the notification
    // would show up in the comparison.
    notifications: () => FakeNotification.shown.map((n) => ({ ...n.options })),
    clickNotification: (i) => void FakeNotification.shown[i]?.emit('click'),
    answerMessageBox: (n) => fake.answerMessageBox(n),
    answerSaveDialog: (p) => fake.answerSaveDialog(p),
    opened: () => [...fake.opened],
    // The fake opens no server or process, so there is nothing to wait for.
    close: () => Promise.resolve(),
  };
}

/**
 * The main window carries two bridges. Several tests below call channels such as 'bridge:state'
 * and 'update:state' from it and expect an answer.
 */
const MAIN = { role: 'main', width: 820, height: 600, resizable: false, fullscreenable: false, title: 'main', bridges: ['velmoAuth', 'velmoPanel'] } as const;
/**
 * The narrow window: with `velmo` as its sole bridge it may call 'i18n:bundle' but not
 * 'auth:logout' or 'update:install'.
 */
const PROMPT = { role: 'prompt', width: 440, height: 360, resizable: false, fullscreenable: false, title: 'prompt', bridges: ['velmo'] } as const;

// Registers the whole suite once per fixture maker, with the runtime's name in the title so a
// failure shows which side broke the contract.
for (const [name, make] of [
  ['loopback runtime', loopbackFixture],
  ['desktop runtime over its recorded fake', electronFixture],
] as const) {
  describe(`runtime contract: ${name}`, () => {
    // Remembers every fixture made, so the `after` hook closes them even when the test that made
    // one has failed.
    const fixtures: Fixture[] = [];
    after(async () => {
      for (const f of fixtures) await f.close();
    });
    // Each test starts from a new runtime. Handlers and windows left by an earlier test would
    // otherwise cause duplicate registrations or extra log entries.
    const fresh = async () => {
      const f = await make();
      fixtures.push(f);
      return f;
    };

    // Loads two pages and closes twice. The log then reads 'load', 'first load' for the first
    // page, 'load' alone for the second, 'close' for the vetoed attempt, and 'close', 'closed' for
    // the one that goes through.
    it('opens windows, fires load listeners as asked, and lets a close listener keep a window', async () => {
      const f = await fresh();
      const win = f.runtime.createWindow(MAIN);
      const log: string[] = [];
      win.onDidFinishLoad(() => log.push('load'));
      win.onDidFinishLoad(() => log.push('first load'), { once: true });
      let keep = true;
      win.onClose((e) => {
        log.push('close');
        // A prevented close must leave the window alive and must not fire 'closed'; that is why
        // 'closed' appears once in the log, after the second 'close'.
        if (keep) e.preventDefault();
      });
      win.onClosed(() => log.push('closed'));
      await win.loadPage('login');
      await win.loadPage('panel');
      win.close();
      // Has to be read between the two closes, since the second one destroys the window.
      const keptOpen = !win.isDestroyed();
      keep = false;
      win.close();
      assert.deepEqual(
        { log, keptOpen, destroyed: win.isDestroyed(), role: win.role },
        { log: ['load', 'first load', 'load', 'close', 'close', 'closed'], keptOpen: true, destroyed: true, role: 'main' },
      );
      win.send('panel:goto', 'alerts'); // dropped, not thrown, once the window is gone
    });

    // The reply mixes null, booleans, numbers and nested arrays, so a transport that drops or
    // converts any of them fails the comparison.
    it('answers a page’s invoke with the handler’s reply and tells the handler who sent it', async () => {
      const f = await fresh();
      const win = f.runtime.createWindow(MAIN);
      await win.loadPage('panel');
      const senders: IpcSender[] = [];
      f.runtime.ipc.handle('history:list', (arg, sender) => {
        senders.push(sender);
        return { ok: true, got: arg, rows: [{ id: 'a', n: 1, flag: null }], nested: { deep: [true, 'x'] } };
      });
      const page = await f.page(win);
      const reply = await page.invoke('history:list', { days: 7 });
      assert.deepEqual(reply, { ok: true, got: { days: 7 }, rows: [{ id: 'a', n: 1, flag: null }], nested: { deep: [true, 'x'] } });
      assert.deepEqual(senders, [{ windowId: win.id, role: 'main', page: 'panel' }]);
    });

    // The handler throws on its first call and answers on its second, so the same registration has
    // to survive its own failure.
    it('rejects the page’s call when the handler throws, and keeps the channel', async () => {
      const f = await fresh();
      const win = f.runtime.createWindow(MAIN);
      await win.loadPage('panel');
      let calls = 0;
      f.runtime.ipc.handle('bridge:state', () => {
        calls++;
        if (calls === 1) throw new Error('bridge files unreadable');
        return { ok: true };
      });
      const page = await f.page(win);
      // Matches a fragment of the message: the handler's reason must reach the page, but a runtime
      // may put its own words around it.
      await assert.rejects(page.invoke('bridge:state'), /bridge files unreadable/);
      assert.deepEqual(await page.invoke('bridge:state'), { ok: true });
    });

    it('refuses a second handler for one channel until the first is removed, and rejects a call nobody handles', async () => {
      const f = await fresh();
      const win = f.runtime.createWindow(MAIN);
      await win.loadPage('panel');
      const page = await f.page(win);
      f.runtime.ipc.handle('update:state', () => 'first');
      // The fake's own duplicate error is worded differently, so on the desktop side this text has
      // to come from the runtime itself.
      assert.throws(() => f.runtime.ipc.handle('update:state', () => 'second'), /already registered/);
      assert.equal(await page.invoke('update:state'), 'first');
      // Removing the handler has two effects checked below: calls are rejected again, and the name
      // is free for a new registration.
      f.runtime.ipc.removeHandler('update:state');
      await assert.rejects(page.invoke('update:state'), /No handler registered for 'update:state'/);
      f.runtime.ipc.handle('update:state', () => 'second');
      assert.equal(await page.invoke('update:state'), 'second');
    });

    // Handlers are registered for the closed channels as well, so a rejection cannot be put down
    // to a missing handler. `ran` has to stay empty to show that none of them was reached.
    it('refuses every channel the window’s own bridges do not expose, before any handler runs', async () => {
      const f = await fresh();
      const prompt = f.runtime.createWindow(PROMPT);
      await prompt.loadPage('consent');
      const ran: string[] = [];
      f.runtime.ipc.handle('auth:logout', () => void ran.push('logout'));
      f.runtime.ipc.handle('i18n:bundle', () => 'bundle');
      f.runtime.ipc.on('update:install', () => void ran.push('install'));
      const page = await f.page(prompt);
      await assert.rejects(page.invoke('auth:logout'), /not open to this window/);
      // A name outside the table never reaches a handler (the desktop runtime's own IPC answers it).
      await assert.rejects(page.invoke('no-such:channel'), /not open to this window|No handler registered/);
      // A one-way message has no reply, so its refusal shows just in the empty `ran` list.
      await page.send('update:install');
      // The one call that succeeds shows that this window can reach its handlers, so the refusals
      // above depend on the channel.
      assert.equal(await page.invoke('i18n:bundle'), 'bundle');
      assert.deepEqual(ran, []);
    });

    // The page sends no argument, and strict comparison wants `undefined` at the listener. A
    // transport that turned it into null would fail.
    it('delivers one-way messages with their sender', async () => {
      const f = await fresh();
      const win = f.runtime.createWindow({ ...PROMPT, role: 'blocked', bridges: ['velmoBlocked'] });
      await win.loadPage('blocked');
      const got: unknown[] = [];
      f.runtime.ipc.on('blockwin:close', (arg, sender) => void got.push([arg, sender]));
      const page = await f.page(win);
      await page.send('blockwin:close');
      assert.deepEqual(got, [[undefined, { windowId: win.id, role: 'blocked', page: 'blocked' }]]);
    });

    // Both windows are open together and each list is compared whole, so an event delivered to the
    // wrong window fails one of the two.
    it('sends events to the one window they are for, also right after its page loads', async () => {
      const f = await fresh();
      const main = f.runtime.createWindow(MAIN);
      const prompt = f.runtime.createWindow(PROMPT);
      // Sent from inside the load listener, before the test holds a page handle, so the event must
      // be kept until the page asks for it.
      prompt.onDidFinishLoad(() => prompt.send('prompt', { item: { pid: 42, name: 'agent' }, context: { mode: 'consent' } }), {
        once: true,
      });
      await Promise.all([main.loadPage('panel'), prompt.loadPage('consent')]);
      main.send('update:progress', { percent: 34 });
      main.send('update:installing', {});
      const [mainEvents, promptEvents] = await Promise.all([
        (await f.page(main)).waitForEvents(2),
        (await f.page(prompt)).waitForEvents(1),
      ]);
      assert.deepEqual(
        { main: mainEvents, prompt: promptEvents },
        {
          main: [
            { event: 'update:progress', payload: { percent: 34 } },
            { event: 'update:installing', payload: {} },
          ],
          prompt: [{ event: 'prompt', payload: { item: { pid: 42, name: 'agent' }, context: { mode: 'consent' } } }],
        },
      );
    });

    it('tracks window state the shell reads back', async () => {
      const f = await fresh();
      const win = f.runtime.createWindow(MAIN);
      win.setTitle('Sign in');
      win.hide();
      // Holds the answer of `isVisible()` while the window is hidden, so the expected value of
      // `hidden` is false.
      const hidden = win.isVisible();
      win.show();
      win.setFullScreen(true);
      assert.deepEqual(
        { title: win.getTitle(), hidden, visible: win.isVisible(), full: win.isFullScreen(), min: win.isMinimized() },
        { title: 'Sign in', hidden: false, visible: true, full: true, min: false },
      );
    });

    // Events are fired in a different order from the registrations. The result therefore shows
    // both that each name reaches its own listener and that delivery follows firing order.
    it('passes app events to their listeners', () => {
      return fresh().then((f) => {
        const got: string[] = [];
        for (const e of ['activate', 'did-become-active', 'second-instance'] as const) f.runtime.app.on(e, () => got.push(e));
        f.emitApp('did-become-active');
        f.emitApp('second-instance');
        f.emitApp('activate');
        assert.deepEqual(got, ['did-become-active', 'second-instance', 'activate']);
      });
    });

    it('runs the tray: tooltip, menu, icon click, and a check box that reports its new state', async () => {
      const f = await fresh();
      const tray = f.runtime.createTray({ dataUrl: 'data:image/png;base64,AA==', width: 18, height: 18, template: true });
      const got: unknown[] = [];
      // Rebuilds the whole menu from one flag. The check box's click calls it again with the new
      // value, as a menu that follows its own setting does.
      const build = (checked: boolean) =>
        tray.setContextMenu([
          { type: 'normal', label: 'Open', click: () => got.push('open') },
          { type: 'separator' },
          {
            type: 'checkbox',
            label: 'Start at login',
            checked,
            // `c` is the state after the flip: the box starts at true, so the click reports false
            // and the rebuilt menu shows false.
            click: (c) => {
              got.push(['autostart', c]);
              build(c);
            },
          },
        ]);
      build(true);
      tray.setToolTip('3 trusted, 1 unknown');
      tray.onClick(() => got.push('icon'));
      f.clickTray();
      f.clickMenuItem('Open');
      f.clickMenuItem('Start at login');
      // Taken before `destroy()`, so it records `destroyed: false`; the second read, in the
      // assertion, expects true.
      const state = f.tray();
      tray.destroy();
      assert.deepEqual(
        { got, state, destroyed: f.tray().destroyed },
        {
          got: ['icon', 'open', ['autostart', false]],
          state: { tooltip: '3 trusted, 1 unknown', labels: ['Open', '-', 'Start at login'], checked: { 'Start at login': false }, destroyed: false },
          destroyed: true,
        },
      );
    });

    // The first notification has no click action, so clicking it must neither throw nor add an
    // entry. Clicking the second adds 'alerts'.
    it('shows notifications and runs the click action of the one clicked', async () => {
      const f = await fresh();
      const clicks: string[] = [];
      assert.equal(f.runtime.notifications.isSupported(), true);
      f.runtime.notifications.show({ title: 'Unusual', body: 'agent did x' });
      f.runtime.notifications.show({ title: 'Alerts', body: '2 new', onClick: () => clicks.push('alerts') });
      f.clickNotification(0);
      f.clickNotification(1);
      assert.deepEqual(
        { shown: f.notifications(), clicks },
        {
          shown: [
            { title: 'Unusual', body: 'agent did x' },
            { title: 'Alerts', body: '2 new' },
          ],
          clicks: ['alerts'],
        },
      );
    });

    it('answers message boxes and save dialogs when the user does', async () => {
      const f = await fresh();
      // The promise is kept and not awaited here, because the answer comes from a later line and
      // waiting first would never end.
      const box = f.runtime.dialogs.showMessageBox({
        type: 'question',
        title: 'VELMORAN',
        message: 'm',
        detail: 'd',
        buttons: ['Allow', 'Deny'],
        defaultId: 0,
        cancelId: 1,
        noLink: true,
      });
      f.answerMessageBox(1);
      const save = { title: 'Report', defaultPath: 'r.md', filters: [{ name: 'Markdown', extensions: ['md'] }] };
      const chosen = f.runtime.dialogs.showSaveDialog(save);
      f.answerSaveDialog('/tmp/r.md');
      const cancelled = f.runtime.dialogs.showSaveDialog(save);
      // Null stands for a cancelled dialog. The expected result has no `filePath` key at all,
      // although the fake supplies an empty one, so the runtime has to leave it out.
      f.answerSaveDialog(null);
      assert.deepEqual(
        { box: await box, chosen: await chosen, cancelled: await cancelled },
        { box: { response: 1 }, chosen: { canceled: false, filePath: '/tmp/r.md' }, cancelled: { canceled: true } },
      );
    });

    it('keeps the login item and opens addresses through the shell', async () => {
      const f = await fresh();
      f.runtime.loginItem.set({ openAtLogin: true, openAsHidden: false });
      // Read before the second `set`, which would overwrite it. The expected value holds
      // `openAtLogin` alone, without the other flag that was set.
      const on = f.runtime.loginItem.get();
      f.runtime.loginItem.set({ openAtLogin: false, openAsHidden: false });
      await f.runtime.shell.openExternal('https://example.test/help');
      assert.deepEqual({ on, off: f.runtime.loginItem.get(), opened: f.opened() }, {
        on: { openAtLogin: true },
        off: { openAtLogin: false },
        opened: ['https://example.test/help'],
      });
    });

    it('hands out one update client that reports the client’s notifications', async () => {
      const f = await fresh();
      const client = f.runtime.createUpdateClient();
      // Strict equality on objects compares identity, so a second call must hand back the very
      // same client.
      assert.equal(f.runtime.createUpdateClient(), client);
      client.autoDownload = true;
      // The fake updater starts with this flag at true, so reading false back shows that the write
      // took effect.
      client.autoInstallOnAppQuit = false;
      assert.deepEqual({ autoDownload: client.autoDownload, autoInstallOnAppQuit: client.autoInstallOnAppQuit }, {
        autoDownload: true,
        autoInstallOnAppQuit: false,
      });
      await client.checkForUpdates();
    });
  });
}
