/**
 * A recorded stand-in for the few desktop-runtime objects the real runtime touches. It behaves
 * the way the runtime does where our code depends on it (close events that can be cancelled, a
 * check box that flips before its click, one handler per invoke channel) and records the rest.
 */
import { EventEmitter } from 'node:events';
import { pathToFileURL } from 'node:url';
import type { ElectronModules, UpdaterModule } from '../../../src/desktop/runtime/electron-runtime.js';

/**
 * A null parent marks the top frame; a sub-frame points at the frame that holds it.
 */
export interface FakeFrame {
  url: string;
  parent: FakeFrame | null;
}

export interface NavigationEvent {
  url: string;
  defaultPrevented: boolean;
  preventDefault(): void;
}

/**
 * `preventDefault` writes to the captured object and not to `this`, so it still works when a
 * listener takes it off the event.
 */
function navEvent(url: string): NavigationEvent {
  const e = {
    url,
    defaultPrevented: false,
    preventDefault() {
      e.defaultPrevented = true;
    },
  };
  return e;
}

/**
 * Contents are numbered from 100 and windows from 1, so looking something up by the wrong kind of
 * id does not match by accident in a small test.
 */
let nextContentsId = 100;

export class FakeWebContents extends EventEmitter {
  readonly id = nextContentsId++;
  /**
   * One object for the life of the contents. Loading a file changes its `url` in place, so a
   * reference taken earlier sees the new address.
   */
  readonly mainFrame: FakeFrame = { url: 'about:blank', parent: null };
  readonly sent: { channel: string; payload: unknown }[] = [];
  reloads = 0;
  windowOpenHandler: ((d: { url: string }) => { action: string }) | null = null;
  permissionHandler: ((wc: unknown, permission: string, cb: (granted: boolean) => void) => void) | null = null;
  /**
   * Keeps the handler on the contents so a test can call it directly; the arrow function makes
   * `this` the contents and not the session.
   */
  readonly session = {
    setPermissionRequestHandler: (h: FakeWebContents['permissionHandler']) => {
      this.permissionHandler = h;
    },
  };
  setWindowOpenHandler(h: FakeWebContents['windowOpenHandler']): void {
    this.windowOpenHandler = h;
  }
  send(channel: string, payload: unknown): void {
    this.sent.push({ channel, payload });
  }
  reloadIgnoringCache(): void {
    this.reloads++;
  }
  /** A page-started navigation; answers whether the runtime let it go ahead. */
  tryNavigate(url: string, event: 'will-frame-navigate' | 'will-redirect' = 'will-frame-navigate'): boolean {
    // `emit` runs every listener before it returns, so the flag is final when it is read. With no
    // listener attached, the navigation counts as allowed.
    const e = navEvent(url);
    this.emit(event, e);
    return !e.defaultPrevented;
  }
}

/**
 * Every window enters the static list when it is constructed and stays there after it is
 * destroyed, which is how tests find the fake behind a runtime window.
 */
export class FakeBrowserWindow extends EventEmitter {
  static all: FakeBrowserWindow[] = [];
  /**
   * Not reset by `createFakeElectron`, so an id is never used twice within one test process.
   */
  private static nextId = 1;
  readonly id = FakeBrowserWindow.nextId++;
  readonly webContents = new FakeWebContents();
  title: string;
  visible = true;
  minimized = false;
  fullScreen = false;
  destroyed = false;
  readonly calls: string[] = [];
  constructor(readonly options: Record<string, unknown> & { title?: string; webPreferences?: Record<string, unknown> }) {
    super();
    this.title = options.title ?? '';
    FakeBrowserWindow.all.push(this);
  }
  /**
   * The address changes at once, but the load event waits for a later turn of the event loop. The
   * promise resolves after the load listeners have run, so a caller that awaits it sees their
   * effects.
   */
  async loadFile(file: string): Promise<void> {
    this.webContents.mainFrame.url = pathToFileURL(file).href;
    await new Promise((r) => setImmediate(r));
    this.webContents.emit('did-finish-load');
  }
  /**
   * Fires 'close' first and destroys the window unless a listener prevented it. On a destroyed
   * window it does nothing, so 'close' is not fired again.
   */
  close(): void {
    if (this.destroyed) return;
    const e = navEvent('');
    this.emit('close', e);
    if (!e.defaultPrevented) this.destroy();
  }
  /**
   * Skips the 'close' event, so listeners cannot veto it. The guard keeps 'closed' to one firing
   * per window.
   */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.emit('closed');
  }
  isDestroyed = (): boolean => this.destroyed;
  setTitle = (t: string): void => {
    this.title = t;
  };
  getTitle = (): string => this.title;
  /**
   * Changes the state and also records the call, so a test can check the order of calls as well as
   * the outcome.
   */
  show = (): void => {
    this.calls.push('show');
    this.visible = true;
  };
  hide = (): void => {
    this.calls.push('hide');
    this.visible = false;
  };
  focus = (): void => void this.calls.push('focus');
  moveTop = (): void => void this.calls.push('moveTop');
  isMinimized = (): boolean => this.minimized;
  restore = (): void => {
    this.calls.push('restore');
    this.minimized = false;
  };
  isVisible = (): boolean => this.visible;
  isFullScreen = (): boolean => this.fullScreen;
  setFullScreen = (on: boolean): void => {
    this.fullScreen = on;
  };
}

type Handler = (event: unknown, arg: unknown) => unknown;

export class FakeIpcMain {
  readonly handlers = new Map<string, Handler>();
  readonly listeners = new Map<string, ((event: unknown, arg: unknown) => void)[]>();
  /**
   * Throws on a second handler and leaves the first in place.
   */
  handle(channel: string, fn: Handler): void {
    if (this.handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
    this.handlers.set(channel, fn);
  }
  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }
  on(channel: string, fn: (event: unknown, arg: unknown) => void): this {
    // Stores a new array each time, so a listener added while `sendFrom` is looping takes effect
    // from the next message on.
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), fn]);
    return this;
  }
  removeAllListeners(channel?: string): this {
    if (channel === undefined) this.listeners.clear();
    else this.listeners.delete(channel);
    return this;
  }
  /** What the runtime's IPC does with a page's invoke: an unhandled channel rejects. */
  async invokeFrom(wc: FakeWebContents, channel: string, arg: unknown, frame: FakeFrame | null = wc.mainFrame): Promise<unknown> {
    // An omitted frame means the main frame, while an explicit null is passed on as a frame that
    // is gone. Because the method is async, a handler that throws straight away also ends as a
    // rejection.
    const h = this.handlers.get(channel);
    if (!h) throw new Error(`No handler registered for '${channel}'`);
    return await h({ sender: wc, senderFrame: frame }, arg);
  }
  /**
   * Calls the listeners in the order they were added. With none registered the message is dropped
   * without an error.
   */
  sendFrom(wc: FakeWebContents, channel: string, arg: unknown, frame: FakeFrame | null = wc.mainFrame): void {
    for (const l of this.listeners.get(channel) ?? []) l({ sender: wc, senderFrame: frame }, arg);
  }
}

export interface FakeMenuItem {
  type?: string;
  label?: string;
  checked?: boolean;
  click?: (item: FakeMenuItem) => void;
}

export class FakeTray extends EventEmitter {
  static all: FakeTray[] = [];
  tooltip = '';
  menu: FakeMenuItem[] = [];
  destroyed = false;
  constructor(readonly image: FakeImage) {
    super();
    FakeTray.all.push(this);
  }
  setToolTip(t: string): void {
    this.tooltip = t;
  }
  setContextMenu(menu: FakeMenuItem[]): void {
    this.menu = menu;
  }
  destroy(): void {
    this.destroyed = true;
  }
  /** The runtime flips a check box before calling its click. */
  clickItem(label: string): void {
    // Takes the first item with that label and throws when there is none, so a misspelt label
    // fails the test and does not pass as a click without effect.
    const item = this.menu.find((i) => i.label === label);
    if (!item) throw new Error(`no menu item ${label}`);
    if (item.type === 'checkbox') item.checked = !item.checked;
    // The handler gets the item already flipped: a box that was true arrives with `checked` false.
    // It may replace the menu during the call, since the item is already held here.
    item.click?.(item);
  }
}

export class FakeImage {
  template = false;
  constructor(
    readonly dataUrl: string,
    readonly size: { width: number; height: number } | null = null,
  ) {}
  /**
   * Leaves the original alone and returns a new image whose template flag is off, so the flag has
   * to be set after resizing.
   */
  resize(size: { width: number; height: number }): FakeImage {
    return new FakeImage(this.dataUrl, size);
  }
  setTemplateImage(on: boolean): void {
    this.template = on;
  }
}

/**
 * Creating a notification records nothing; it joins the list when `show()` is called. Tests click
 * one by emitting 'click' on it.
 */
export class FakeNotification extends EventEmitter {
  static supported = true;
  static shown: FakeNotification[] = [];
  static isSupported(): boolean {
    return FakeNotification.supported;
  }
  constructor(readonly options: { title: string; body: string }) {
    super();
  }
  show(): void {
    FakeNotification.shown.push(this);
  }
}

export interface FakeElectron {
  modules: ElectronModules;
  ipcMain: FakeIpcMain;
  appCalls: string[];
  appEmit(event: string): void;
  paths: Record<string, string>;
  loginItem: { openAtLogin: boolean; openAsHidden?: boolean };
  lastLoginItemSet: unknown;
  messageBoxes: unknown[];
  saveDialogs: unknown[];
  answerMessageBox(n: number): void;
  answerSaveDialog(p: string | null): void;
  opened: string[];
  revealed: string[];
  encryptionAvailable: boolean;
  updater: FakeUpdater;
}

export interface FakeUpdater extends UpdaterModule {
  calls: string[];
  emitter: EventEmitter;
}

/** A fresh recorded runtime; each call starts with empty records. */
export function createFakeElectron(opts: { paths: Record<string, string>; isPackaged?: boolean }): FakeElectron {
  // These lists belong to the classes and not to one fake, so creating a second fake also empties
  // what the first one recorded.
  FakeBrowserWindow.all = [];
  FakeTray.all = [];
  FakeNotification.shown = [];
  FakeNotification.supported = true;
  const ipcMain = new FakeIpcMain();
  const appEvents = new EventEmitter();
  const appCalls: string[] = [];
  // Answers and waiters pair up in the order they come, whichever is first. An answer is stored
  // only when nobody waits, and a waiter only when no answer is stored, so at most one of the two
  // lists holds entries.
  const boxAnswers: number[] = [];
  const boxWaiters: ((n: number) => void)[] = [];
  const saveAnswers: (string | null)[] = [];
  const saveWaiters: ((p: string | null) => void)[] = [];
  const emitter = new EventEmitter();
  const updater = {
    calls: [] as string[],
    emitter,
    logger: null,
    autoDownload: true,
    autoInstallOnAppQuit: true,
    on(e: string, l: (...a: unknown[]) => void) {
      emitter.on(e, l);
      return updater;
    },
    checkForUpdates() {
      updater.calls.push('checkForUpdates');
      return Promise.resolve(null);
    },
    quitAndInstall(isSilent?: boolean, isForceRunAfter?: boolean) {
      updater.calls.push(`quitAndInstall(${isSilent},${isForceRunAfter})`);
    },
    setFeedURL(o: unknown) {
      updater.calls.push(`setFeedURL(${JSON.stringify(o)})`);
    },
  };
  // `modules` starts as null because the modules below refer back to this object; it is filled in
  // before the fake is returned.
  const fake: FakeElectron = {
    ipcMain,
    appCalls,
    appEmit: (event) => void appEvents.emit(event, {}),
    paths: opts.paths,
    loginItem: { openAtLogin: false },
    lastLoginItemSet: null,
    messageBoxes: [],
    saveDialogs: [],
    answerMessageBox(n) {
      const w = boxWaiters.shift();
      if (w) w(n);
      else boxAnswers.push(n);
    },
    // Settles the oldest open dialog, or keeps the answer for the next one. Null means the user
    // cancelled.
    answerSaveDialog(p) {
      const w = saveWaiters.shift();
      if (w) w(p);
      else saveAnswers.push(p);
    },
    opened: [],
    revealed: [],
    encryptionAvailable: true,
    updater: updater as unknown as FakeUpdater,
    modules: null as unknown as ElectronModules,
  };
  const app = {
    whenReady: () => Promise.resolve(),
    requestSingleInstanceLock: () => true,
    on(event: string, l: () => void) {
      appEvents.on(event, l);
      return app;
    },
    quit: () => void appCalls.push('quit'),
    exit: (code: number) => void appCalls.push(`exit(${code})`),
    relaunch: (o?: { args?: string[] }) => void appCalls.push(`relaunch(${JSON.stringify(o ?? null)})`),
    focus: (o?: { steal: boolean }) => void appCalls.push(`focus(${JSON.stringify(o ?? null)})`),
    hide: () => void appCalls.push('hide'),
    getVersion: () => '1.2.3',
    isPackaged: opts.isPackaged ?? false,
    // An unknown name throws, so a path the test did not supply shows up as an error and not as
    // `undefined`.
    getPath(name: string) {
      const p = fake.paths[name];
      if (p === undefined) throw new Error(`Failed to get '${name}' path`);
      return p;
    },
    setPath(name: string, value: string) {
      appCalls.push(`setPath(${name})`);
      // Writes into the object the caller passed as `paths`, so later `getPath` calls, and the
      // caller too, see the new value.
      fake.paths[name] = value;
    },
    getLoginItemSettings: () => ({ ...fake.loginItem }),
    setLoginItemSettings(s: { openAtLogin: boolean; openAsHidden?: boolean }) {
      // Keeps the full request for tests to inspect, while the stored state below keeps
      // `openAtLogin` alone.
      fake.lastLoginItemSet = s;
      fake.loginItem = { openAtLogin: s.openAtLogin };
    },
  };
  fake.modules = {
    app,
    BrowserWindow: FakeBrowserWindow,
    ipcMain,
    Tray: FakeTray,
    Menu: { buildFromTemplate: (t: FakeMenuItem[]) => t },
    nativeImage: { createFromDataURL: (u: string) => new FakeImage(u) },
    Notification: FakeNotification,
    dialog: {
      showMessageBox(o: unknown) {
        fake.messageBoxes.push(o);
        return new Promise((resolve) => {
          // Compared with `undefined` because 0, the first button, is a valid stored answer.
          const a = boxAnswers.shift();
          if (a !== undefined) resolve({ response: a, checkboxChecked: false });
          else boxWaiters.push((n) => resolve({ response: n, checkboxChecked: false }));
        });
      },
      showSaveDialog(o: unknown) {
        fake.saveDialogs.push(o);
        // A cancelled dialog still carries an empty `filePath`; turning that into a result without
        // a path is left to the runtime.
        const settle = (p: string | null) => (p === null ? { canceled: true, filePath: '' } : { canceled: false, filePath: p });
        return new Promise((resolve) => {
          // Checks the length and not the value, because a stored null is a real answer that means
          // cancelled.
          if (saveAnswers.length > 0) resolve(settle(saveAnswers.shift() ?? null));
          else saveWaiters.push((p) => resolve(settle(p)));
        });
      },
    },
    shell: {
      openExternal: (u: string) => {
        fake.opened.push(u);
        return Promise.resolve();
      },
      showItemInFolder: (p: string) => void fake.revealed.push(p),
    },
    safeStorage: {
      isEncryptionAvailable: () => fake.encryptionAvailable,
      // Puts a readable marker in front in place of encryption: 'abc' becomes 'sealed:abc', and
      // decrypting cuts the marker's 7 characters off again.
      encryptString: (t: string) => Buffer.from(`sealed:${t}`),
      decryptString: (b: Buffer) => {
        const s = b.toString();
        // Data without the marker fails, so tests can exercise the path where stored bytes cannot
        // be decrypted.
        if (!s.startsWith('sealed:')) throw new Error('Error while decrypting the ciphertext provided to safeStorage.decryptString.');
        return s.slice(7);
      },
    },
  } as unknown as ElectronModules;
  return fake;
}
