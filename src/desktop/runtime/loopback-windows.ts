/**
 * The loopback runtime's windows: each a record with its own bridge secret, its state, its
 * listeners and its event stream, and, when the runtime has a browser, a real page in it. Events
 * for a page whose stream has not connected yet are held for it.
 *
 * With headed Chromium a window a person closes with the browser's own button counts as the
 * window's close: the close listeners run and may keep the window, which is then hidden; a hidden
 * window has no browser page, and `show` opens one again on the same page.
 */
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { createLog } from '../../lib/log.js';
import { type BridgeName, isBridgeName, isEventName } from './channels.js';
import { type LoopbackBrowser, sizePage } from './loopback-browser.js';
import type { EventStream } from './loopback-http.js';
import type { SentEvent } from './loopback-page-client.js';
import { loopbackPageScript } from './loopback-page-script.js';
import { APP_WINDOWS_AT } from './loopback-tray-stand-in.js';
import { PAGE_FILES } from './pages.js';
import type { CloseEvent, PageId, RuntimeWindow, WindowOptions } from './types.js';
import { safeCall } from './loopback-fakes/safe-call.js';

const log = createLog('[velmo]');

/** Events held for a page whose stream has not connected yet; the oldest go first past this. */
const MAX_PENDING_EVENTS = 256;
/** Events remembered per window for `sentEvents`. */
const MAX_SENT_LOG = 1000;

export interface LoopWindow {
  readonly api: RuntimeWindow;
  readonly bridges: readonly BridgeName[];
  readonly token: string;
  readonly size: { width: number; height: number };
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

export interface WindowControls {
  /** Closes a window as the user would: close listeners run first and may keep it open. */
  userClose(win: RuntimeWindow): Promise<void>;
  minimize(win: RuntimeWindow): void;
  windows(): readonly RuntimeWindow[];
  pageOf(win: RuntimeWindow): Page | null;
  /** The window's bridge secret, for tests of the protocol's checks. */
  tokenOf(win: RuntimeWindow): string;
  sentEvents(win: RuntimeWindow): readonly SentEvent[];
  /** Whether the window's page has its event stream open, as this side last saw it. */
  streamOpen(win: RuntimeWindow): boolean;
}

export interface LoopbackWindowsDeps {
  origin: string;
  /** Real pages in this browser; null: windows are records only. */
  browser: LoopbackBrowser | null;
  /** Whether the window frames are ones a person sees and closes (headed Chromium). */
  headed: boolean;
  /** Whether the runtime has ended: no window opens any more. */
  ended(): boolean;
  /** After a window is gone, with the number of windows left. */
  onWindowGone(left: number): void;
}

export interface LoopbackWindows {
  createWindow(opts: WindowOptions): RuntimeWindow;
  /** The live window with this id and secret, or null (the bridge protocol's check). */
  authorize(windowId: number, token: string): LoopWindow | null;
  internal(win: RuntimeWindow): LoopWindow;
  live(): LoopWindow[];
  /** Runs the close listeners; true when the window is now gone. */
  requestClose(w: LoopWindow): boolean;
  destroy(w: LoopWindow): void;
  /** The page connected its event stream: held events go out now. */
  attachStream(w: LoopWindow, stream: EventStream): void;
  /** Forgets every window without any listener (the runtime is being torn down). */
  dropAll(): void;
  readonly controls: WindowControls;
}

export function createLoopbackWindows(deps: LoopbackWindowsDeps): LoopbackWindows {
  const windows = new Map<number, LoopWindow>();
  const byApi = new WeakMap<RuntimeWindow, LoopWindow>();
  let nextWindowId = 1;

  function internal(win: RuntimeWindow): LoopWindow {
    const w = byApi.get(win);
    if (!w) throw new Error('not a window of this runtime');
    return w;
  }

  function fireFinishLoad(w: LoopWindow): void {
    if (w.destroyed) return;
    const list = w.finishLoad;
    w.finishLoad = list.filter((e) => !e.once);
    for (const e of list) safeCall('load listener', e.listener);
  }

  function destroy(w: LoopWindow): void {
    if (w.destroyed) return;
    w.destroyed = true;
    w.stream?.close();
    w.stream = null;
    w.pending = [];
    windows.delete(w.api.id);
    for (const l of [...w.closedListeners]) safeCall('closed listener', l);
    const page = w.browserPage;
    w.browserPage = null;
    if (page) void page.close().catch(() => undefined);
    deps.onWindowGone(windows.size);
  }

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
    destroy(w);
    return true;
  }

  function pageUrl(page: PageId): string {
    return `${deps.origin}/${PAGE_FILES[page]}`;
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

  /** Opens the window's browser page. */
  function openBrowserPage(w: LoopWindow, browser: LoopbackBrowser): Promise<Page> {
    const ready = (async () => {
      const bp = await (await browser.contextFor(w.api.role)).newPage();
      w.browserPage = bp;
      await sizePage(bp, w.size, deps.headed, APP_WINDOWS_AT);
      await bp.addInitScript(loopbackPageScript({ windowId: w.api.id, token: w.token, bridges: w.bridges }));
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
      bp.on('close', () => {
        if (w.browserPage !== bp) return;
        w.browserPage = null;
        w.browserPageReady = null;
        if (w.destroyed) return;
        // The page went away under the window: a person closed its frame, or the browser ended.
        if (deps.headed && requestClose(w) === false) w.visible = false;
        else destroy(w);
      });
      if (w.destroyed) await bp.close().catch(() => undefined);
      return bp;
    })();
    // A window whose page cannot open is useless; say so once, and loadPage rejects.
    ready.catch((err: unknown) => log.error('browser page could not open:', err));
    w.browserPageReady = ready;
    return ready;
  }

  /** Headed: a hidden window gets its page back, on the page it showed. */
  function reopen(w: LoopWindow): void {
    const browser = deps.browser;
    if (!browser || !deps.headed || w.destroyed || w.browserPageReady) return;
    const ready = openBrowserPage(w, browser);
    const page = w.page;
    if (page)
      void ready.then((bp) => bp.goto(pageUrl(page), { waitUntil: 'load' })).catch(() => undefined);
  }

  /** Headed: hiding takes the page off the screen; it comes back on `show`. */
  function takeDown(w: LoopWindow): void {
    if (!deps.headed) return;
    const bp = w.browserPage;
    w.browserPage = null;
    w.browserPageReady = null;
    w.stream?.close();
    w.stream = null;
    if (bp) void bp.close().catch(() => undefined);
  }

  function createWindow(wo: WindowOptions): RuntimeWindow {
    if (deps.ended()) throw new Error('the runtime has quit');
    for (const b of wo.bridges) if (!isBridgeName(b)) throw new Error(`unknown bridge ${JSON.stringify(b)}`);
    const id = nextWindowId++;
    const bridges = [...wo.bridges];
    const api: RuntimeWindow = {
      id,
      role: wo.role,
      bridges,
      async loadPage(page) {
        if (w.destroyed) throw new Error('the window is closed');
        w.page = page;
        if (!w.browserPageReady) {
          if (deps.browser && deps.headed && w.visible) {
            reopen(w);
            return;
          }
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
        reopen(w);
      },
      hide() {
        w.visible = false;
        takeDown(w);
      },
      focus() {
        if (w.browserPage) void w.browserPage.bringToFront().catch(() => undefined);
      },
      moveTop() {},
      isMinimized: () => w.minimized,
      restore() {
        w.minimized = false;
        w.visible = true;
        reopen(w);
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
      token: randomBytes(16).toString('hex'),
      size: { width: wo.width, height: wo.height },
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
    if (deps.browser) void openBrowserPage(w, deps.browser).catch(() => undefined);
    windows.set(id, w);
    byApi.set(api, w);
    return api;
  }

  return {
    createWindow,
    authorize(windowId, token) {
      const w = windows.get(windowId);
      if (!w || w.destroyed) return null;
      // Each window has its own secret, so one window's page can never speak for another.
      const a = Buffer.from(w.token);
      const b = Buffer.from(token);
      return a.length === b.length && a.equals(b) ? w : null;
    },
    internal,
    live: () => [...windows.values()],
    requestClose,
    destroy,
    attachStream(w, stream) {
      if (w.stream && w.stream !== stream) w.stream.close();
      w.stream = stream;
      stream.onClose(() => {
        if (w.stream === stream) w.stream = null;
      });
      const held = w.pending;
      w.pending = [];
      for (const e of held) stream.write(e.event, e.payload);
    },
    dropAll() {
      for (const w of windows.values()) {
        w.destroyed = true;
        w.stream?.close();
      }
      windows.clear();
    },
    controls: {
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
      tokenOf: (win) => internal(win).token,
      sentEvents: (win) => [...internal(win).sent],
      streamOpen: (win) => internal(win).stream?.open === true,
    },
  };
}
