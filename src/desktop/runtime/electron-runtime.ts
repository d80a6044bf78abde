/**
 * The desktop runtime itself. This is the only module that touches `electron` and
 * `electron-updater`; it loads them when the runtime is created, so importing it costs nothing
 * where they cannot run. Tests hand in a recorded stand-in for the few objects it uses.
 */
import { createRequire } from 'node:module';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import type * as Electron from 'electron';
import type * as ElectronUpdater from 'electron-updater';
import type { AppUpdater } from 'electron-updater';
import { writeFileAtomicSync } from '../../lib/atomic-write.js';
import { readTextCappedSync } from '../../lib/read-capped.js';
import { createLog } from '../../lib/log.js';
import { preloadFileName, preloadSource } from './bridge-builder.js';
import { type BridgeName, isBridgeName, isEventName } from './channels.js';
import { createIpcRegistry } from './ipc-registry.js';
import { PAGE_FILES, pageOfFileName } from './pages.js';
import { userCacheDir } from './paths.js';
import type {
  AppEventName,
  AutoUpdateClient,
  DesktopRuntime,
  IpcSender,
  MenuItemSpec,
  PageId,
  PathName,
  RuntimeWindow,
  UpdateClientOptions,
  WindowOptions,
} from './types.js';
import { watchFolder } from './watch-folder.js';

/**
 * Builds the `DesktopRuntime` object on top of Electron, turning its windows, menus, dialogs and
 * updater into the project's own interfaces. State lives in the closure of
 * `createElectronRuntime`: window records keyed by web contents id, live notifications and one
 * cached update client. A page message arrives at `ipcMain`, is matched to a window record and a
 * page file by `senderOf`, and then goes to the registry with that window's bridges, which decide
 * the channels it may use. `createWindow` writes the preload, locks down navigation and adds the
 * record that makes the window's messages acceptable.
 */
const log = createLog('[velmo]');

/** The parts of the desktop runtime this module uses, typed by the runtime's own declarations. */
export interface ElectronModules {
  app: Pick<
    Electron.App,
    | 'whenReady'
    | 'requestSingleInstanceLock'
    | 'on'
    | 'quit'
    | 'exit'
    | 'relaunch'
    | 'focus'
    | 'hide'
    | 'getVersion'
    | 'isPackaged'
    | 'getPath'
    | 'setPath'
    | 'getLoginItemSettings'
    | 'setLoginItemSettings'
  >;
  BrowserWindow: new (options: Electron.BrowserWindowConstructorOptions) => Electron.BrowserWindow;
  ipcMain: Pick<Electron.IpcMain, 'handle' | 'removeHandler' | 'on' | 'removeAllListeners'>;
  Tray: new (image: Electron.NativeImage) => Electron.Tray;
  Menu: Pick<typeof Electron.Menu, 'buildFromTemplate'>;
  nativeImage: Pick<typeof Electron.nativeImage, 'createFromDataURL'>;
  Notification: Pick<typeof Electron.Notification, 'isSupported'> &
    (new (options: Electron.NotificationConstructorOptions) => Electron.Notification);
  dialog: Pick<Electron.Dialog, 'showMessageBox' | 'showSaveDialog'>;
  shell: Pick<Electron.Shell, 'openExternal' | 'showItemInFolder'>;
  safeStorage: Pick<Electron.SafeStorage, 'isEncryptionAvailable' | 'encryptString' | 'decryptString'>;
}

export type UpdaterModule = Pick<
  AppUpdater,
  'logger' | 'autoDownload' | 'autoInstallOnAppQuit' | 'on' | 'checkForUpdates' | 'quitAndInstall' | 'setFeedURL'
>;

export interface ElectronRuntimeOptions {
  /** Folder holding the page files. */
  pagesDir: string;
  /** Folder for the generated preloads; default `preload` in the application data folder. */
  preloadDir?: string;
  /** Stand-ins for tests; default the real modules. */
  modules?: ElectronModules;
  /**
   * Called on the first `createUpdateClient`, not when the runtime is created, so a run that asks
   * for no update client never loads the updater.
   */
  loadUpdater?: () => UpdaterModule;
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  /** Default `process.argv`. */
  argv?: readonly string[];
  execPath?: string;
  /**
   * Reported only when the app is packaged; an unpackaged run gives null even if this is set.
   */
  resourcesPath?: string;
}

/** The event shape the IPC layer hands to main-process listeners, as far as the sender check reads it. */
interface SenderEvent {
  /**
   * `senderFrame` is null when the frame has navigated away or been destroyed by the time it is
   * read. `parent` stays `unknown` because it is only compared with null.
   */
  sender: { id: number };
  senderFrame: { url: string; parent: unknown } | null;
}

/**
 * ES modules have no `require`. This one loads synchronously, which lets `createElectronRuntime`
 * return its result directly instead of a promise.
 */
const RUNTIME_REQUIRE = createRequire(import.meta.url);

function loadElectron(): ElectronModules {
  // Gives the API only inside an Electron process; under plain Node the same package exports the
  // path of its binary, so callers must check where they run first.
  const electron = RUNTIME_REQUIRE('electron') as typeof Electron;
  return electron;
}

function loadElectronUpdater(): UpdaterModule {
  const mod = RUNTIME_REQUIRE('electron-updater') as typeof ElectronUpdater;
  return mod.autoUpdater;
}

/**
 * Ties a window to the bridges it was created with. The IPC check takes its permissions from here,
 * never from anything the page says.
 */
interface WindowRecord {
  readonly window: RuntimeWindow;
  readonly bridges: readonly BridgeName[];
}

export function createElectronRuntime(opts: ElectronRuntimeOptions): DesktopRuntime {
  const m = opts.modules ?? loadElectron();
  const env = opts.env ?? process.env;
  const platform = opts.platform ?? process.platform;
  // Made absolute and normalized because `ownPageOf` compares it as a plain string with the folder
  // of each URL; a relative path would match nothing.
  const pagesDir = path.resolve(opts.pagesDir);
  // Keyed by web contents id rather than window id, since that is what an IPC event carries.
  // Entries are added at the end of `createWindow` and dropped on `closed`.
  const byWebContents = new Map<number, WindowRecord>();
  const liveNotifications = new Set<Electron.Notification>();
  let updateClient: AutoUpdateClient | null = null;

  /** The page id of a URL when it is exactly one of our page files, else null. */
  function ownPageOf(url: string): PageId | null {
    let file: string;
    try {
      const u = new URL(url);
      if (u.protocol !== 'file:') return null;
      file = fileURLToPath(u);
    } catch {
      return null;
    }
    if (path.dirname(file) !== pagesDir) return null;
    return pageOfFileName(path.basename(file));
  }

  /** Who sent a page message: only the top frame of one of our windows, showing one of our pages. */
  function senderOf(event: SenderEvent): { sender: IpcSender; bridges: readonly BridgeName[] } | null {
    // Every step must pass: a known window, not yet destroyed, a frame that still exists, no
    // parent frame, and a page file of ours in that frame. The page comes from the frame's current
    // URL, so the check holds for each message and not just for the first load.
    const rec = byWebContents.get(event.sender.id);
    if (!rec || rec.window.isDestroyed()) return null;
    const frame = event.senderFrame;
    if (!frame || frame.parent !== null) return null;
    const page = ownPageOf(frame.url);
    if (page === null) return null;
    return { sender: { windowId: rec.window.id, role: rec.window.role, page }, bridges: rec.bridges };
  }

  // Keeps `ipcMain` in step with the registry: one Electron handler per channel while the registry
  // has a use for it. `ipcMain.handle` throws on a second handler for a channel, so `onUnused`
  // must remove the first before the channel can be registered again.
  const registry = createIpcRegistry({
    onFirstUse(channel, kind) {
      if (kind === 'invoke') {
        m.ipcMain.handle(channel, (event, arg: unknown) => {
          const who = senderOf(event as unknown as SenderEvent);
          if (!who) {
            log.warn('refused page message on', channel, 'from an unknown sender');
            // The rejection travels back to the page's pending invoke call. One-way messages have
            // no reply, so their branch below just logs and returns.
            return Promise.reject(new Error('message refused: unknown sender'));
          }
          return registry.invoke(channel, arg, who.sender, who.bridges);
        });
      } else {
        m.ipcMain.on(channel, (event, arg: unknown) => {
          const who = senderOf(event as unknown as SenderEvent);
          if (!who) {
            log.warn('refused page message on', channel, 'from an unknown sender');
            return;
          }
          registry.send(channel, arg, who.sender, who.bridges);
        });
      }
    },
    onUnused(channel, kind) {
      // Clears the whole channel, which suits the single forwarding listener that `onFirstUse`
      // adds; the registry fans out to the individual listeners.
      if (kind === 'invoke') m.ipcMain.removeHandler(channel);
      else m.ipcMain.removeAllListeners(channel);
    },
  });

  // The user data folder is read at each call, so `setUserDataPath` has to run before the first
  // window if the default preload folder is to follow it.
  function preloadPathFor(bridges: readonly BridgeName[]): string {
    const dir = opts.preloadDir ?? path.join(m.app.getPath('userData'), 'preload');
    const file = path.join(dir, preloadFileName(bridges));
    const source = preloadSource(bridges);
    // Rewritten whenever it differs, so an edited or stale preload never runs in a window.
    if (readTextCappedSync(file, 1024 * 1024) !== source) writeFileAtomicSync(file, source, { mode: 0o644 });
    return file;
  }

  function createWindow(wo: WindowOptions): RuntimeWindow {
    // Checked at run time, before any preload is written or window opened, so a bad name leaves
    // nothing half made.
    for (const b of wo.bridges) if (!isBridgeName(b)) throw new Error(`unknown bridge ${JSON.stringify(b)}`);
    // One copy serves the preload, the window object and the IPC record. A caller changing its own
    // array later cannot widen what the window may send.
    const bridges = [...wo.bridges];
    // `maximizable` is left out when undefined so that Electron's default applies. With context
    // isolation and the sandbox on and Node integration off, the preload is the page's way to the
    // main process.
    const bw = new m.BrowserWindow({
      width: wo.width,
      height: wo.height,
      resizable: wo.resizable,
      ...(wo.maximizable === undefined ? {} : { maximizable: wo.maximizable }),
      fullscreenable: wo.fullscreenable,
      title: wo.title,
      webPreferences: {
        preload: preloadPathFor(bridges),
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        nodeIntegrationInWorker: false,
        nodeIntegrationInSubFrames: false,
        webviewTag: false,
        webSecurity: true,
        allowRunningInsecureContent: false,
        spellcheck: false,
      },
    });
    const wc = bw.webContents;
    // Saved now because the web contents may already be gone when `closed` fires and the record
    // has to be deleted.
    const wcId = wc.id;
    // Our pages never open windows, embed guests, ask for permissions or leave our page files.
    wc.setWindowOpenHandler(() => ({ action: 'deny' }));
    // Covers subframes as well as the top frame. Loads started from the main process, such as
    // `loadPage`, do not raise this event.
    wc.on('will-frame-navigate', (e) => {
      if (ownPageOf(e.url) === null) e.preventDefault();
    });
    wc.on('will-redirect', (e) => {
      if (ownPageOf(e.url) === null) e.preventDefault();
    });
    wc.on('will-attach-webview', (e) => e.preventDefault());
    // Set on the session, not on the window: windows sharing a session share this handler, and
    // setting it again replaces it with an identical one.
    wc.session.setPermissionRequestHandler((_wc, _permission, callback) => callback(false));

    let destroyed = false;
    // Registered before `onClosed` can add listeners, so those already see `isDestroyed()` as true
    // and the window's record removed.
    bw.on('closed', () => {
      destroyed = true;
      byWebContents.delete(wcId);
    });

    const win: RuntimeWindow = {
      id: bw.id,
      role: wo.role,
      bridges,
      async loadPage(page) {
        await bw.loadFile(path.join(pagesDir, PAGE_FILES[page]));
      },
      onDidFinishLoad(listener, o) {
        if (o?.once) wc.once('did-finish-load', listener);
        else wc.on('did-finish-load', listener);
      },
      onClose(listener) {
        // Passes on only the power to cancel. The listener must call `preventDefault`
        // synchronously; after an await the close has already gone ahead.
        bw.on('close', (e) => listener({ preventDefault: () => e.preventDefault() }));
      },
      onClosed(listener) {
        bw.on('closed', listener);
      },
      send(event, payload) {
        // An unknown event throws even when the window is gone, so a wrong name shows up early; a
        // valid event to a closed window is dropped quietly, which spares callers a race with
        // closing.
        if (!isEventName(event)) throw new Error(`unknown event ${JSON.stringify(event)}`);
        if (destroyed || bw.isDestroyed()) return;
        wc.send(event, payload);
      },
      setTitle: (t) => bw.setTitle(t),
      getTitle: () => bw.getTitle(),
      show: () => bw.show(),
      hide: () => bw.hide(),
      focus: () => bw.focus(),
      moveTop: () => bw.moveTop(),
      isMinimized: () => bw.isMinimized(),
      restore: () => bw.restore(),
      isVisible: () => bw.isVisible(),
      isDestroyed: () => destroyed || bw.isDestroyed(),
      isFullScreen: () => bw.isFullScreen(),
      setFullScreen: (on) => bw.setFullScreen(on),
      reloadIgnoringCache: () => wc.reloadIgnoringCache(),
      close: () => bw.close(),
    };
    // From here on `senderOf` recognizes the window. No page has been loaded yet, because that
    // waits for the caller's `loadPage`.
    byWebContents.set(wcId, { window: win, bridges });
    return win;
  }

  function menuTemplate(items: readonly MenuItemSpec[]): Electron.MenuItemConstructorOptions[] {
    return items.map((item): Electron.MenuItemConstructorOptions => {
      switch (item.type) {
        case 'normal':
          return { type: 'normal', label: item.label, click: () => item.click() };
        case 'checkbox':
          // The runtime flips the check mark before the click arrives, so the item holds the new state.
          return { type: 'checkbox', label: item.label, checked: item.checked, click: (mi) => item.click(mi.checked) };
        case 'separator':
          return { type: 'separator' };
      }
    });
  }

  // Listeners are called without Electron's arguments, so they get neither the second instance's
  // command line nor an event to cancel, `before-quit` included.
  function onAppEvent(event: AppEventName, listener: () => void): void {
    switch (event) {
      case 'second-instance':
        m.app.on('second-instance', () => listener());
        return;
      case 'activate':
        m.app.on('activate', () => listener());
        return;
      case 'did-become-active':
        m.app.on('did-become-active', () => listener());
        return;
      case 'before-quit':
        m.app.on('before-quit', () => listener());
        return;
      case 'window-all-closed':
        m.app.on('window-all-closed', () => listener());
        return;
    }
  }

  function getPath(name: PathName): string {
    // `userCache` is not a path name Electron knows, so it is worked out from the platform,
    // environment and home folder; other names go straight through.
    if (name === 'userCache') return userCacheDir(platform, env, m.app.getPath('home'));
    return m.app.getPath(name);
  }

  function wrapUpdater(u: UpdaterModule, uo: UpdateClientOptions): AutoUpdateClient {
    if (uo.feedUrl !== undefined) {
      if (!/^https:\/\//i.test(uo.feedUrl)) throw new Error('the release feed must be an https address');
      u.setFeedURL({ provider: 'generic', url: uo.feedUrl });
    }
    const on = (e: string, l: (...a: never[]) => void): void => {
      // Called with `u` as `this`, since an event emitter's `on` needs its own object. The cast
      // lets one signature stand for the updater's separate typed events.
      (u.on as (e: string, l: (...a: never[]) => void) => unknown).call(u, e, l);
    };
    return {
      // Accessors rather than copied values, so a setting made on the client reaches the updater
      // itself and reads show its current state.
      get logger() {
        return u.logger;
      },
      set logger(v) {
        u.logger = v;
      },
      get autoDownload() {
        return u.autoDownload;
      },
      set autoDownload(v) {
        u.autoDownload = v;
      },
      get autoInstallOnAppQuit() {
        return u.autoInstallOnAppQuit;
      },
      set autoInstallOnAppQuit(v) {
        u.autoInstallOnAppQuit = v;
      },
      on,
      checkForUpdates: () => u.checkForUpdates(),
      quitAndInstall: (isSilent, isForceRunAfter) => u.quitAndInstall(isSilent, isForceRunAfter),
    };
  }

  return {
    platform,
    app: {
      whenReady: () => m.app.whenReady(),
      requestSingleInstanceLock: () => m.app.requestSingleInstanceLock(),
      on: onAppEvent,
      quit: () => m.app.quit(),
      exit: (code) => m.app.exit(code),
      // No argument makes Electron reuse the current command line, whereas an empty list starts
      // with none. It only schedules the new start; the app must still quit or exit.
      relaunch: (args) => (args === undefined ? m.app.relaunch() : m.app.relaunch({ args: [...args] })),
      focus: (o) => m.app.focus({ steal: o.steal }),
      hide: () => {
        // `app.hide` exists only on macOS, so elsewhere this does nothing.
        if (platform === 'darwin') m.app.hide();
      },
      getVersion: () => m.app.getVersion(),
      get isPackaged() {
        return m.app.isPackaged;
      },
      getPath,
      setUserDataPath: (dir) => m.app.setPath('userData', dir),
      get resourcesPath() {
        return m.app.isPackaged ? (opts.resourcesPath ?? process.resourcesPath ?? null) : null;
      },
      execPath: opts.execPath ?? process.execPath,
      argv: opts.argv ?? process.argv,
      runAsScriptEnv: 'ELECTRON_RUN_AS_NODE',
    },
    ipc: registry.ipc,
    createWindow,
    createTray(icon) {
      // The size is in the icon's own units from the caller; the template flag lets macOS recolor
      // the image to suit the menu bar.
      const image = m.nativeImage.createFromDataURL(icon.dataUrl).resize({ width: icon.width, height: icon.height });
      image.setTemplateImage(icon.template);
      const tray = new m.Tray(image);
      return {
        setToolTip: (t) => tray.setToolTip(t),
        // The template is built from the items as they are now, so a changed label or check mark
        // needs another call.
        setContextMenu: (items) => tray.setContextMenu(m.Menu.buildFromTemplate(menuTemplate(items))),
        onClick: (l) => {
          tray.on('click', () => l());
        },
        destroy: () => tray.destroy(),
      };
    },
    notifications: {
      isSupported: () => m.Notification.isSupported(),
      show(n) {
        const note = new m.Notification({ title: n.title, body: n.body });
        // Held until it is dismissed or clicked: a collected notification loses its click.
        liveNotifications.add(note);
        const onClick = n.onClick;
        note.on('click', () => {
          // Released before the callback runs, so a callback that throws cannot leave the
          // notification held. A later `close` deletes it again without effect.
          liveNotifications.delete(note);
          onClick?.();
        });
        note.on('close', () => liveNotifications.delete(note));
        note.show();
      },
    },
    dialogs: {
      async showMessageBox(spec) {
        const r = await m.dialog.showMessageBox({
          type: spec.type,
          title: spec.title,
          message: spec.message,
          detail: spec.detail,
          buttons: [...spec.buttons],
          defaultId: spec.defaultId,
          cancelId: spec.cancelId,
          noLink: spec.noLink,
        });
        return { response: r.response };
      },
      async showSaveDialog(spec) {
        const r = await m.dialog.showSaveDialog({
          title: spec.title,
          defaultPath: spec.defaultPath,
          filters: spec.filters.map((f) => ({ name: f.name, extensions: [...f.extensions] })),
        });
        // `filePath` is left out entirely when no path was chosen, so callers can test for its
        // presence.
        return r.filePath ? { canceled: r.canceled, filePath: r.filePath } : { canceled: r.canceled };
      },
    },
    shell: {
      openExternal: (url) => m.shell.openExternal(url),
      showItemInFolder: (p) => m.shell.showItemInFolder(p),
    },
    osEncryption: {
      isEncryptionAvailable: () => m.safeStorage.isEncryptionAvailable(),
      encryptString: (t) => m.safeStorage.encryptString(t),
      decryptString: (b) => m.safeStorage.decryptString(b),
    },
    loginItem: {
      get: () => ({ openAtLogin: m.app.getLoginItemSettings().openAtLogin }),
      set: (s) => m.app.setLoginItemSettings({ openAtLogin: s.openAtLogin, openAsHidden: s.openAsHidden }),
    },
    createUpdateClient(uo = {}) {
      // One client per runtime: options count only on the call that creates it, and a later
      // `feedUrl` is ignored. If creation throws, nothing is stored and the next call tries again.
      updateClient ??= wrapUpdater((opts.loadUpdater ?? loadElectronUpdater)(), uo);
      return updateClient;
    },
    watchFolder,
  };
}
