/**
 * The loopback runtime: the desktop runtime's stand-in for tests and for runs where the desktop
 * runtime is not there. Pages are served from a folder on 127.0.0.1, each window's page gets its
 * bridges from a script made from the same table as the desktop preload, invokes travel over
 * HTTP and events over a per-page stream. Windows are records, or real pages in a headless
 * Chromium when a browser is given. `LoopbackControls` plays the user and the operating system.
 *
 * It is a local HTTP door to every channel, so a packaged build never contains it.
 */
import { randomBytes } from 'node:crypto';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createLog } from '../../lib/log.js';
import { type BridgeName, isBridgeName, isEventName } from './channels.js';
import { createIpcRegistry } from './ipc-registry.js';
import { launchChromium } from './loopback-chromium.js';
import { createLoopbackEncryption } from './loopback-encryption.js';
import { type EventStream, startLoopbackServer } from './loopback-http.js';
import { type InstanceLock, acquireInstanceLock } from './loopback-instance-lock.js';
import { LOOPBACK_HEADERS, LOOPBACK_PATHS, loopbackPageScript } from './loopback-page-script.js';
import { PAGE_FILES, pageOfFileName } from './pages.js';
import { userCacheDir } from './paths.js';
import type {
  AppEventName,
  AutoUpdateClient,
  CloseEvent,
  DesktopRuntime,
  EventName,
  IpcSender,
  MenuItemSpec,
  MessageBoxSpec,
  PageId,
  PathName,
  RuntimeWindow,
  SaveDialogSpec,
  UpdateLogger,
  WindowOptions,
} from './types.js';
import { watchFolder } from './watch-folder.js';

const log = createLog('[velmo]');

/** Events held for a page whose stream has not connected yet; the oldest go first past this. */
const MAX_PENDING_EVENTS = 256;
/** Events remembered per window for `sentEvents`. */
const MAX_SENT_LOG = 1000;

export interface LoopbackRuntimeOptions {
  pagesDir: string;
  userDataDir: string;
  platform?: NodeJS.Platform;
  isPackaged?: boolean;
  /** Real windows in this Chromium; null or absent: windows are records only. */
  browser?: { executablePath: string } | null;
  /** Called with the exit code once the runtime has quit or exited. */
  exit?: (code: number) => void;
  version?: string;
  argv?: readonly string[];
  /** Folders other than the application data folder, e.g. a temporary Downloads for tests. */
  paths?: Partial<Record<Exclude<PathName, 'userData'>, string>>;
  resourcesPath?: string | null;
  notificationsSupported?: boolean;
  env?: NodeJS.ProcessEnv;
}

export interface SentEvent {
  readonly event: EventName;
  readonly payload: unknown;
}

/** A page played from Node over the loopback protocol, for windows without a browser page. */
export interface LoopbackPageConnection {
  invoke(channel: string, arg?: unknown): Promise<unknown>;
  send(channel: string, arg?: unknown): Promise<void>;
  events(): readonly SentEvent[];
  /** Resolves once at least `count` events have arrived. */
  waitForEvents(count: number, timeoutMs?: number): Promise<readonly SentEvent[]>;
  close(): void;
}

export interface LoopbackTrayState {
  readonly tooltip: string;
  readonly menu: readonly MenuItemSpec[];
  readonly destroyed: boolean;
  readonly icon: { width: number; height: number; template: boolean };
}

export interface LoopbackControls {
  readonly baseUrl: string;
  emitActivate(): void;
  emitDidBecomeActive(): void;
  emitSecondInstance(argv?: string[]): void;
  /** Closes a window as the user would: close listeners run first and may keep it open. */
  userClose(win: RuntimeWindow): Promise<void>;
  minimize(win: RuntimeWindow): void;
  windows(): readonly RuntimeWindow[];
  pageOf(win: RuntimeWindow): Page | null;
  /** Plays the page of a window from Node over the same protocol a browser page uses. */
  connect(win: RuntimeWindow): Promise<LoopbackPageConnection>;
  /** The window's bridge secret, for tests of the protocol's checks. */
  tokenOf(win: RuntimeWindow): string;
  sentEvents(win: RuntimeWindow): readonly SentEvent[];
  tray(): LoopbackTrayState | null;
  clickTray(): void;
  clickMenuItem(label: string): void;
  notifications(): readonly { title: string; body: string }[];
  clickNotification(i: number): void;
  setNotificationsSupported(on: boolean): void;
  messageBoxes(): readonly MessageBoxSpec[];
  /** Answers the waiting message box, or the next one shown. */
  answerMessageBox(r: number | Error | 'never'): void;
  saveDialogs(): readonly SaveDialogSpec[];
  answerSaveDialog(path: string | null): void;
  openedUrls(): readonly string[];
  revealedPaths(): readonly string[];
  focusRequests(): readonly { steal: boolean }[];
  setEncryptionAvailable(on: boolean): void;
  update: { emit(event: string, payload?: unknown): void; calls(): readonly string[] };
  exitCode(): number | null;
  relaunches(): readonly (readonly string[])[];
}

export interface LoopbackRuntime {
  runtime: DesktopRuntime;
  controls: LoopbackControls;
  /** Stops the server and the browser without any app event. */
  close(): Promise<void>;
}

interface LoopWindow {
  readonly api: RuntimeWindow;
  readonly bridges: readonly BridgeName[];
  readonly token: string;
  title: string;
  visible: boolean;
  minimized: boolean;
  fullScreen: boolean;
  destroyed: boolean;
  page: PageId | null;
  finishLoad: { listener: () => void; once: boolean }[];
  closeListeners: ((e: CloseEvent) => void)[];
  closedListeners: (() => void)[];
  stream: EventStream | null;
  pending: SentEvent[];
  sent: SentEvent[];
  browserPage: Page | null;
  browserPageReady: Promise<Page> | null;
  droppedWarned: boolean;
}

interface Answerable<A, R> {
  answers: A[];
  waiting: { resolve: (r: R) => void; reject: (e: Error) => void }[];
}

function safeCall(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    log.error(`${what} failed:`, err);
  }
}

export async function createLoopbackRuntime(opts: LoopbackRuntimeOptions): Promise<LoopbackRuntime> {
  const platform = opts.platform ?? process.platform;
  const env = opts.env ?? process.env;
  const argv = opts.argv ?? process.argv;
  let userDataDir = path.resolve(opts.userDataDir);
  const windows = new Map<number, LoopWindow>();
  const byApi = new WeakMap<RuntimeWindow, LoopWindow>();
  const appListeners = new Map<AppEventName, (() => void)[]>();
  const registry = createIpcRegistry();
  const encryption = createLoopbackEncryption({ keyFile: path.join(userDataDir, 'loopback-os-key') });
  let nextWindowId = 1;
  let lock: InstanceLock | null = null;
  let quitting = false;
  let exitCode: number | null = null;
  let tornDown: Promise<void> | null = null;
  let browser: Browser | null = null;
  let context: BrowserContext | null = null;
  let notificationsSupported = opts.notificationsSupported ?? true;
  let loginItem = { openAtLogin: false };
  let trayState: { tooltip: string; menu: readonly MenuItemSpec[]; destroyed: boolean; icon: LoopbackTrayState['icon']; click: (() => void)[] } | null =
    null;
  const notifications: { title: string; body: string; onClick?: () => void }[] = [];
  const boxes: MessageBoxSpec[] = [];
  const saves: SaveDialogSpec[] = [];
  const boxQueue: Answerable<number | Error | 'never', { response: number }> = { answers: [], waiting: [] };
  const saveQueue: Answerable<string | null, { canceled: boolean; filePath?: string }> = { answers: [], waiting: [] };
  const opened: string[] = [];
  const revealed: string[] = [];
  const focuses: { steal: boolean }[] = [];
  const relaunches: (readonly string[])[] = [];
  const updateCalls: string[] = [];
  const updateListeners = new Map<string, ((...a: unknown[]) => void)[]>();
  let updateClient: AutoUpdateClient | null = null;

  function internal(win: RuntimeWindow): LoopWindow {
    const w = byApi.get(win);
    if (!w) throw new Error('not a window of this runtime');
    return w;
  }

  function senderOf(w: LoopWindow): IpcSender {
    return { windowId: w.api.id, role: w.api.role, page: w.page };
  }

  const server = await startLoopbackServer<LoopWindow>({
    pagesDir: opts.pagesDir,
    authorize(windowId, token) {
      const w = windows.get(windowId);
      if (!w || w.destroyed) return null;
      // Each window has its own secret, so one window's page can never speak for another.
      const a = Buffer.from(w.token);
      const b = Buffer.from(token);
      return a.length === b.length && a.equals(b) ? w : null;
    },
    onInvoke: (w, channel, arg) => registry.invoke(channel, arg, senderOf(w), w.bridges),
    onSend: (w, channel, arg) => registry.send(channel, arg, senderOf(w), w.bridges),
    onStream(w, stream) {
      if (w.stream && w.stream !== stream) w.stream.close();
      w.stream = stream;
      stream.onClose(() => {
        if (w.stream === stream) w.stream = null;
      });
      const held = w.pending;
      w.pending = [];
      for (const e of held) stream.write(e.event, e.payload);
    },
  });
  const origin = server.origin;

  if (opts.browser) {
    try {
      browser = await launchChromium(opts.browser.executablePath);
      // One context for the whole runtime: page storage lives as long as the runtime, across
      // navigations and windows, like the desktop runtime's one session.
      context = await browser.newContext({ serviceWorkers: 'block', acceptDownloads: false });
      await context.route('**/*', async (route) => {
        const req = route.request();
        let allowed = false;
        let navigation = false;
        try {
          const u = new URL(req.url());
          navigation = req.isNavigationRequest();
          allowed = u.origin === origin && (!navigation || pageOfFileName(u.pathname.slice(1)) !== null);
        } catch {
          allowed = false;
        }
        if (allowed) return await route.continue();
        log.warn('blocked a page request to', req.url().slice(0, 200));
        // A navigation answered with No Content is dropped and the page stays as it was, where an
        // aborted one would replace our page with the browser's error page.
        if (navigation) await route.fulfill({ status: 204, body: '' });
        else await route.abort('blockedbyclient');
      });
    } catch (err) {
      await browser?.close().catch(() => undefined);
      await server.close();
      throw err;
    }
  }

  function emitApp(event: AppEventName): void {
    for (const l of [...(appListeners.get(event) ?? [])]) safeCall(`${event} listener`, l);
  }

  function fireFinishLoad(w: LoopWindow): void {
    if (w.destroyed) return;
    const list = w.finishLoad;
    w.finishLoad = list.filter((e) => !e.once);
    for (const e of list) safeCall('load listener', e.listener);
  }

  function destroyWindow(w: LoopWindow): void {
    if (w.destroyed) return;
    w.destroyed = true;
    w.stream?.close();
    w.stream = null;
    w.pending = [];
    windows.delete(w.api.id);
    for (const l of [...w.closedListeners]) safeCall('closed listener', l);
    const page = w.browserPage;
    if (page) void page.close().catch(() => undefined);
    if (windows.size === 0 && !quitting && exitCode === null) {
      // Without anyone listening, closing the last window quits, as on the desktop runtime.
      if ((appListeners.get('window-all-closed') ?? []).length > 0) emitApp('window-all-closed');
      else quit();
    }
  }

  /** Runs the close listeners; true when the window is now gone. */
  function requestClose(w: LoopWindow): boolean {
    if (w.destroyed) return true;
    let prevented = false;
    const e: CloseEvent = {
      preventDefault: () => {
        prevented = true;
      },
    };
    for (const l of [...w.closeListeners]) safeCall('close listener', () => l(e));
    if (prevented) return false;
    destroyWindow(w);
    return true;
  }

  function teardown(): Promise<void> {
    tornDown ??= (async () => {
      for (const w of [...windows.values()]) {
        w.destroyed = true;
        w.stream?.close();
      }
      windows.clear();
      lock?.release();
      lock = null;
      await context?.close().catch(() => undefined);
      await browser?.close().catch(() => undefined);
      await server.close();
    })();
    return tornDown;
  }

  function finish(code: number): void {
    if (exitCode !== null) return;
    exitCode = code;
    quitting = true;
    for (const w of [...windows.values()]) destroyWindow(w);
    void teardown().then(() => opts.exit?.(code));
  }

  function quit(): void {
    if (quitting || exitCode !== null) return;
    quitting = true;
    emitApp('before-quit');
    for (const w of [...windows.values()]) {
      if (!requestClose(w)) {
        // A window that refuses to close cancels the quit.
        quitting = false;
        return;
      }
    }
    finish(0);
  }

  function pageUrl(page: PageId): string {
    return `${origin}/${PAGE_FILES[page]}`;
  }

  function deliver(w: LoopWindow, e: SentEvent): void {
    w.sent.push(e);
    if (w.sent.length > MAX_SENT_LOG) w.sent.splice(0, w.sent.length - MAX_SENT_LOG);
    if (w.stream?.open && w.stream.write(e.event, e.payload)) return;
    w.pending.push(e);
    if (w.pending.length > MAX_PENDING_EVENTS) {
      w.pending.shift();
      if (!w.droppedWarned) {
        w.droppedWarned = true;
        log.warn('window', w.api.id, 'has no page listening; dropping its oldest events');
      }
    }
  }

  function createWindow(wo: WindowOptions): RuntimeWindow {
    if (exitCode !== null) throw new Error('the runtime has quit');
    for (const b of wo.bridges) if (!isBridgeName(b)) throw new Error(`unknown bridge ${JSON.stringify(b)}`);
    const id = nextWindowId++;
    const bridges = [...wo.bridges];
    const token = randomBytes(16).toString('hex');
    const api: RuntimeWindow = {
      id,
      role: wo.role,
      bridges,
      async loadPage(page) {
        if (w.destroyed) throw new Error('the window is closed');
        w.page = page;
        if (!w.browserPageReady) {
          await new Promise<void>((resolve) => setImmediate(resolve));
          fireFinishLoad(w);
          return;
        }
        const bp = await w.browserPageReady;
        await bp.goto(pageUrl(page), { waitUntil: 'load' });
        const title = await bp.title().catch(() => '');
        if (title) w.title = title;
      },
      onDidFinishLoad(listener, o) {
        w.finishLoad.push({ listener, once: o?.once === true });
      },
      onClose(listener) {
        w.closeListeners.push(listener);
      },
      onClosed(listener) {
        w.closedListeners.push(listener);
      },
      send(event, payload) {
        if (!isEventName(event)) throw new Error(`unknown event ${JSON.stringify(event)}`);
        if (w.destroyed) return;
        let copy: unknown;
        try {
          // Pages receive JSON; what does not survive it is refused here, not lost on the way.
          const text = JSON.stringify(payload);
          copy = text === undefined ? undefined : JSON.parse(text);
        } catch (err) {
          log.error('event', event, 'cannot be sent to a page:', err);
          return;
        }
        deliver(w, { event, payload: copy });
      },
      setTitle(t) {
        w.title = t;
      },
      getTitle: () => w.title,
      show() {
        w.visible = true;
        w.minimized = false;
      },
      hide() {
        w.visible = false;
      },
      focus() {
        if (w.browserPage) void w.browserPage.bringToFront().catch(() => undefined);
      },
      moveTop() {},
      isMinimized: () => w.minimized,
      restore() {
        w.minimized = false;
        w.visible = true;
      },
      isVisible: () => w.visible && !w.destroyed,
      isDestroyed: () => w.destroyed,
      isFullScreen: () => w.fullScreen,
      setFullScreen(on) {
        w.fullScreen = on;
      },
      reloadIgnoringCache() {
        if (w.destroyed) return;
        if (w.browserPage) void w.browserPage.reload({ waitUntil: 'load' }).catch(() => undefined);
        else if (w.page) setImmediate(() => fireFinishLoad(w));
      },
      close() {
        requestClose(w);
      },
    };
    const w: LoopWindow = {
      api,
      bridges,
      token,
      title: wo.title,
      visible: true,
      minimized: false,
      fullScreen: false,
      destroyed: false,
      page: null,
      finishLoad: [],
      closeListeners: [],
      closedListeners: [],
      stream: null,
      pending: [],
      sent: [],
      browserPage: null,
      browserPageReady: null,
      droppedWarned: false,
    };
    if (context) {
      const ctx = context;
      w.browserPageReady = (async () => {
        const bp = await ctx.newPage();
        w.browserPage = bp;
        await bp.setViewportSize({ width: wo.width, height: wo.height });
        await bp.addInitScript(loopbackPageScript({ windowId: id, token, bridges }));
        bp.on('load', () => {
          fireFinishLoad(w);
          void bp
            .title()
            .then((t) => {
              if (t) w.title = t;
            })
            .catch(() => undefined);
        });
        bp.on('popup', (popup) => void popup.close().catch(() => undefined));
        bp.on('close', () => destroyWindow(w));
        if (w.destroyed) await bp.close().catch(() => undefined);
        return bp;
      })();
      // A window whose page cannot open is useless; say so once, and loadPage rejects.
      w.browserPageReady.catch((err: unknown) => log.error('browser page could not open:', err));
    }
    windows.set(id, w);
    byApi.set(api, w);
    return api;
  }

  function getPath(name: PathName): string {
    const home = opts.paths?.home ?? os.homedir();
    switch (name) {
      case 'userData':
        return userDataDir;
      case 'home':
        return home;
      case 'temp':
        return opts.paths?.temp ?? os.tmpdir();
      case 'downloads':
        return opts.paths?.downloads ?? path.join(home, 'Downloads');
      case 'userCache':
        return opts.paths?.userCache ?? userCacheDir(platform, env, home);
    }
  }

  function answer<A, R>(q: Answerable<A, R>, apply: (a: A, w: Answerable<A, R>['waiting'][number]) => void): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      const waiter = { resolve, reject };
      if (q.answers.length > 0) apply(q.answers.shift() as A, waiter);
      else q.waiting.push(waiter);
    });
  }
  const applyBox = (a: number | Error | 'never', w: Answerable<number | Error | 'never', { response: number }>['waiting'][number]): void => {
    if (a instanceof Error) w.reject(a);
    else if (a !== 'never') w.resolve({ response: a });
  };
  const applySave = (a: string | null, w: Answerable<string | null, { canceled: boolean; filePath?: string }>['waiting'][number]): void => {
    w.resolve(a === null ? { canceled: true } : { canceled: false, filePath: a });
  };

  function makeUpdateClient(): AutoUpdateClient {
    let logger: UpdateLogger | null = null;
    let autoDownload = true;
    let autoInstallOnAppQuit = true;
    return {
      get logger() {
        return logger;
      },
      set logger(v) {
        updateCalls.push(v === null ? 'logger=null' : 'logger=set');
        logger = v;
      },
      get autoDownload() {
        return autoDownload;
      },
      set autoDownload(v) {
        updateCalls.push(`autoDownload=${v}`);
        autoDownload = v;
      },
      get autoInstallOnAppQuit() {
        return autoInstallOnAppQuit;
      },
      set autoInstallOnAppQuit(v) {
        updateCalls.push(`autoInstallOnAppQuit=${v}`);
        autoInstallOnAppQuit = v;
      },
      on(e: string, l: (...a: never[]) => void) {
        const list = updateListeners.get(e) ?? [];
        list.push(l as (...a: unknown[]) => void);
        updateListeners.set(e, list);
      },
      checkForUpdates() {
        updateCalls.push('checkForUpdates');
        return Promise.resolve(null);
      },
      quitAndInstall(isSilent, isForceRunAfter) {
        updateCalls.push(`quitAndInstall(${isSilent},${isForceRunAfter})`);
        quit();
      },
    };
  }

  async function bridgeRequest(w: LoopWindow, route: string, body: unknown): Promise<http.IncomingMessage> {
    return await new Promise<http.IncomingMessage>((resolve, reject) => {
      const req = http.request({
        host: '127.0.0.1',
        port: server.port,
        method: 'POST',
        path: route,
        headers: {
          origin,
          'content-type': 'application/json',
          [LOOPBACK_HEADERS.token]: w.token,
          [LOOPBACK_HEADERS.window]: String(w.api.id),
        },
      });
      req.on('response', resolve);
      req.on('error', reject);
      req.end(JSON.stringify(body));
    });
  }

  async function readAll(res: http.IncomingMessage): Promise<string> {
    res.setEncoding('utf8');
    let text = '';
    for await (const chunk of res) text += chunk as string;
    return text;
  }

  async function connect(win: RuntimeWindow): Promise<LoopbackPageConnection> {
    const w = internal(win);
    const received: SentEvent[] = [];
    const waiters: { count: number; resolve: () => void }[] = [];
    const res = await bridgeRequest(w, LOOPBACK_PATHS.events, {});
    if (res.statusCode !== 200) {
      res.resume();
      throw new Error(`event stream refused (${res.statusCode})`);
    }
    res.setEncoding('utf8');
    let buf = '';
    res.on('data', (chunk: string) => {
      buf += chunk;
      let cut: number;
      while ((cut = buf.indexOf('\n\n')) >= 0) {
        const block = buf.slice(0, cut);
        buf = buf.slice(cut + 2);
        if (!block.startsWith('data: ')) continue;
        received.push(JSON.parse(block.slice(6)) as SentEvent);
      }
      for (const waiter of [...waiters]) {
        if (received.length >= waiter.count) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve();
        }
      }
    });
    res.on('error', () => undefined);
    return {
      async invoke(channel, arg) {
        const r = await bridgeRequest(w, LOOPBACK_PATHS.invoke, { channel, arg });
        const reply = JSON.parse(await readAll(r)) as { ok: boolean; value?: unknown; error?: string };
        if (reply.ok) return reply.value;
        throw new Error(reply.error ?? 'bridge call failed');
      },
      async send(channel, arg) {
        const r = await bridgeRequest(w, LOOPBACK_PATHS.send, { channel, arg });
        await readAll(r);
      },
      events: () => [...received],
      waitForEvents(count, timeoutMs = 5_000) {
        if (received.length >= count) return Promise.resolve([...received]);
        return new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`only ${received.length} of ${count} events arrived`)), timeoutMs);
          waiters.push({
            count,
            resolve: () => {
              clearTimeout(timer);
              resolve([...received]);
            },
          });
        });
      },
      close: () => res.destroy(),
    };
  }

  const runtime: DesktopRuntime = {
    platform,
    app: {
      whenReady: () => Promise.resolve(),
      requestSingleInstanceLock() {
        if (lock) return true;
        lock = acquireInstanceLock(userDataDir, argv, () => emitApp('second-instance'));
        return lock !== null;
      },
      on(event, listener) {
        const list = appListeners.get(event) ?? [];
        list.push(listener);
        appListeners.set(event, list);
      },
      quit,
      exit: (code) => finish(code),
      relaunch(args) {
        relaunches.push([...(args ?? argv.slice(1))]);
      },
      focus(o) {
        focuses.push({ steal: o.steal });
      },
      hide() {},
      getVersion: () => opts.version ?? '0.0.0',
      isPackaged: opts.isPackaged ?? false,
      getPath,
      setUserDataPath(dir) {
        userDataDir = path.resolve(dir);
      },
      resourcesPath: opts.resourcesPath ?? null,
      execPath: process.execPath,
      argv,
      runAsScriptEnv: 'ELECTRON_RUN_AS_NODE',
    },
    ipc: registry.ipc,
    createWindow,
    createTray(icon) {
      const state = {
        tooltip: '',
        menu: [] as readonly MenuItemSpec[],
        destroyed: false,
        icon: { width: icon.width, height: icon.height, template: icon.template },
        click: [] as (() => void)[],
      };
      trayState = state;
      return {
        setToolTip(t) {
          state.tooltip = t;
        },
        setContextMenu(items) {
          state.menu = items.map((i) => ({ ...i }));
        },
        onClick(l) {
          state.click.push(l);
        },
        destroy() {
          state.destroyed = true;
        },
      };
    },
    notifications: {
      isSupported: () => notificationsSupported,
      show(n) {
        notifications.push({ title: n.title, body: n.body, ...(n.onClick ? { onClick: n.onClick } : {}) });
      },
    },
    dialogs: {
      showMessageBox(spec) {
        boxes.push({ ...spec, buttons: [...spec.buttons] });
        return answer(boxQueue, applyBox);
      },
      showSaveDialog(spec) {
        saves.push({ ...spec, filters: spec.filters.map((f) => ({ name: f.name, extensions: [...f.extensions] })) });
        return answer(saveQueue, applySave);
      },
    },
    shell: {
      openExternal(url) {
        opened.push(url);
        return Promise.resolve();
      },
      showItemInFolder(p) {
        revealed.push(p);
      },
    },
    osEncryption: {
      isEncryptionAvailable: () => encryption.isEncryptionAvailable(),
      encryptString: (t) => encryption.encryptString(t),
      decryptString: (b) => encryption.decryptString(b),
    },
    loginItem: {
      get: () => ({ ...loginItem }),
      set(s) {
        loginItem = { openAtLogin: s.openAtLogin };
      },
    },
    createUpdateClient() {
      updateClient ??= makeUpdateClient();
      return updateClient;
    },
    watchFolder,
  };

  const controls: LoopbackControls = {
    baseUrl: origin,
    emitActivate: () => emitApp('activate'),
    emitDidBecomeActive: () => emitApp('did-become-active'),
    emitSecondInstance: () => emitApp('second-instance'),
    async userClose(win) {
      const w = internal(win);
      const page = w.browserPage;
      if (requestClose(w) && page) await page.close().catch(() => undefined);
    },
    minimize(win) {
      internal(win).minimized = true;
    },
    windows: () => [...windows.values()].map((w) => w.api),
    pageOf: (win) => internal(win).browserPage,
    connect,
    tokenOf: (win) => internal(win).token,
    sentEvents: (win) => [...internal(win).sent],
    tray: () =>
      trayState && {
        tooltip: trayState.tooltip,
        menu: trayState.menu,
        destroyed: trayState.destroyed,
        icon: { ...trayState.icon },
      },
    clickTray() {
      if (!trayState || trayState.destroyed) throw new Error('no tray icon');
      for (const l of [...trayState.click]) safeCall('tray click', l);
    },
    clickMenuItem(label) {
      if (!trayState || trayState.destroyed) throw new Error('no tray icon');
      const item = trayState.menu.find((i) => i.type !== 'separator' && i.label === label);
      if (!item || item.type === 'separator') throw new Error(`no menu item ${JSON.stringify(label)}`);
      if (item.type === 'normal') item.click();
      else item.click(!item.checked);
    },
    notifications: () => notifications.map((n) => ({ title: n.title, body: n.body })),
    clickNotification(i) {
      const n = notifications[i];
      if (!n) throw new Error(`no notification ${i}`);
      n.onClick?.();
    },
    setNotificationsSupported(on) {
      notificationsSupported = on;
    },
    messageBoxes: () => [...boxes],
    answerMessageBox(r) {
      const waiter = boxQueue.waiting.shift();
      if (waiter) applyBox(r, waiter);
      else boxQueue.answers.push(r);
    },
    saveDialogs: () => [...saves],
    answerSaveDialog(p) {
      const waiter = saveQueue.waiting.shift();
      if (waiter) applySave(p, waiter);
      else saveQueue.answers.push(p);
    },
    openedUrls: () => [...opened],
    revealedPaths: () => [...revealed],
    focusRequests: () => [...focuses],
    setEncryptionAvailable: (on) => encryption.setAvailable(on),
    update: {
      emit(event, payload) {
        const arg = event === 'error' && !(payload instanceof Error) ? new Error(String(payload)) : payload;
        for (const l of [...(updateListeners.get(event) ?? [])]) safeCall(`update ${event} listener`, () => l(arg));
      },
      calls: () => [...updateCalls],
    },
    exitCode: () => exitCode,
    relaunches: () => relaunches.map((r) => [...r]),
  };

  return { runtime, controls, close: teardown };
}
