/**
 * The main window, the tray icon and start at login. There is one main window for the sign-in
 * page and the panel; it moves between them in place and a close only hides it, until the app
 * really quits. `surfaceMain` is the one way anything brings the app to the front.
 */
import type { StorageAdapter } from '@velmo/shared';
import { t } from '../../i18n/index.js';
import type { Now } from '../../lib/clock.js';
import type { Log } from '../../lib/log.js';
import { ROLE_BRIDGES } from '../runtime/channels.js';
import type { DesktopRuntime, MenuItemSpec, RuntimeWindow } from '../runtime/types.js';
import type { AppState, MainView, MainWindowControl } from './context.js';
import { TRAY_ICON_DATA_URL } from './tray-icon.js';

/** Surfacings closer together than this refresh the alert recipient only once. */
export const ALERT_REFRESH_MS = 30_000;

/**
 * The size is fixed for both pages, because the window is created non-resizable and the sign-in
 * page and the panel load into the same window.
 */
export const MAIN_WINDOW_SIZE = { width: 820, height: 600 } as const;
export const TRAY_ICON_SIZE = 18;

export interface MainWindowsDeps {
  runtime: DesktopRuntime;
  state: AppState;
  now: Now;
  log: Log;
  /** Present only with an account client; started on surfacing, not awaited. */
  ensureAlertRecipient: (() => Promise<void>) | null;
}

/**
 * Turns a throw into a warning so that the calls after it still run. It catches synchronous throws
 * only; a promise rejected inside `fn` would escape it.
 */
function ignore(log: Log, what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    log.warn(`${what} failed:`, err instanceof Error ? err.message : String(err));
  }
}

export interface MainWindows extends MainWindowControl {
  /** The macOS report that the app became active. */
  onDidBecomeActive(): void;
}

/**
 * All the functions here work on the one slot `state.mainWindow`, which may be null or hold a
 * destroyed window, so each checks both before touching it.
 */
export function createMainWindows(deps: MainWindowsDeps): MainWindows {
  const { runtime, state, log } = deps;

  function titleOf(view: MainView): string {
    return t(view === 'login' ? 'window.signInTitle' : 'window.guardTitle');
  }

  // Each step is guarded on its own, so a failed restore still leaves show, focus and move to top
  // to run. The app is focused even when there is no window.
  function foreground(): void {
    const win = state.mainWindow;
    if (win && !win.isDestroyed()) {
      ignore(log, 'restore', () => {
        if (win.isMinimized()) win.restore();
      });
      ignore(log, 'show', () => win.show());
      ignore(log, 'focus', () => win.focus());
      ignore(log, 'move to top', () => win.moveTop());
    }
    ignore(log, 'app focus', () => runtime.app.focus({ steal: true }));
  }

  // Not awaited: a page that fails to load is logged and the window stays open.
  function load(win: RuntimeWindow, view: MainView): void {
    win.loadPage(view === 'login' ? 'login' : 'panel').catch((err: unknown) => {
      log.warn('main window page did not load:', err instanceof Error ? err.message : String(err));
    });
  }

  // A live window is retitled, navigated and brought forward at once, while a new one comes
  // forward only when its page has loaded. If creation fails, the slot stays without a live
  // window, so the next call tries again.
  function openMain(view: MainView): void {
    const existing = state.mainWindow;
    if (existing && !existing.isDestroyed()) {
      ignore(log, 'set title', () => existing.setTitle(titleOf(view)));
      load(existing, view);
      foreground();
      return;
    }
    let win: RuntimeWindow;
    try {
      win = runtime.createWindow({
        role: 'main',
        ...MAIN_WINDOW_SIZE,
        resizable: false,
        maximizable: false,
        fullscreenable: false,
        title: titleOf(view),
        bridges: ROLE_BRIDGES.main,
      });
    } catch (err) {
      log.warn('main window could not open:', err instanceof Error ? err.message : String(err));
      return;
    }
    state.mainWindow = win;
    // Once only, so later page changes in this window do not bring it forward through this
    // handler; `openMain` does that itself.
    win.onDidFinishLoad(() => foreground(), { once: true });
    win.onClose((e) => {
      // `isQuitting` must be set before the windows are closed on quit, otherwise this handler
      // cancels the close and hides the window instead.
      if (state.isQuitting) return;
      e.preventDefault();
      ignore(log, 'leave full screen', () => {
        if (win.isFullScreen()) win.setFullScreen(false);
      });
      ignore(log, 'hide', () => win.hide());
      // On macOS the next Dock click is then a real re-activation that fires `activate`.
      if (runtime.platform === 'darwin') ignore(log, 'app hide', () => runtime.app.hide());
    });
    win.onClosed(() => {
      // The identity check keeps a late event from an older window from clearing the reference to
      // a newer one.
      if (state.mainWindow === win) state.mainWindow = null;
    });
    load(win, view);
  }

  // A live window keeps the page it is showing; the panel is loaded only when a window has to be
  // created.
  function surfaceMain(): void {
    if (state.mainWindow && !state.mainWindow.isDestroyed()) foreground();
    else openMain('panel');
    const refresh = deps.ensureAlertRecipient;
    if (refresh) {
      const now = deps.now();
      // Zero means no refresh yet. After one at 100,000, a surfacing at 130,000 is skipped because
      // the gap must exceed 30,000, and one at 130,001 refreshes.
      if (state.lastAlertRefresh === 0 || now - state.lastAlertRefresh > ALERT_REFRESH_MS) {
        // Stamped before the refresh settles, so surfacings meanwhile do not start another, and a
        // failed one also uses up the interval.
        state.lastAlertRefresh = now;
        refresh().catch(() => undefined);
      }
    }
  }

  function onDidBecomeActive(): void {
    state.becameActive = true;
    const win = state.mainWindow && !state.mainWindow.isDestroyed() ? state.mainWindow : null;
    if (win) {
      if (!win.isVisible()) foreground();
      return;
    }
    // With no window, the panel waits until the initial route is done and no prompt is showing, so
    // activation cannot open it ahead of either.
    if (state.initialRouteDone && !state.promptShowing) openMain('panel');
  }

  return { surfaceMain, openMain, foreground, onDidBecomeActive };
}

// ---- start at login ---------------------------------------------------------------------------

export interface AutoStart {
  isAutoStartEnabled(): Promise<boolean>;
  applyAutoStart(enabled: boolean): void;
  setAutoStart(enabled: boolean): Promise<void>;
}

export function createAutoStart(deps: { runtime: DesktopRuntime; store: StorageAdapter; log: Log }): AutoStart {
  const { runtime, store, log } = deps;
  function applyAutoStart(enabled: boolean): void {
    ignore(log, 'login item', () => runtime.loginItem.set({ openAtLogin: enabled, openAsHidden: false }));
  }
  return {
    async isAutoStartEnabled() {
      try {
        // Only a stored `false` means off; a missing value or a failed read counts as on.
        return (await store.get('autoStart')) !== false;
      } catch {
        return true;
      }
    },
    applyAutoStart,
    // A failed write is only logged and the login item still changes, but the next `buildTray`
    // applies whatever the store holds.
    async setAutoStart(enabled) {
      try {
        await store.set('autoStart', enabled);
      } catch (err) {
        log.warn('start-at-login choice not stored:', err instanceof Error ? err.message : String(err));
      }
      applyAutoStart(enabled);
    },
  };
}

// ---- tray ---------------------------------------------------------------------------------------

export interface TrayDeps {
  runtime: DesktopRuntime;
  state: AppState;
  log: Log;
  autoStart: AutoStart;
  surfaceMain(): void;
}

/** The tray menu for a start-at-login state; its texts are looked up now. */
export function trayMenu(autoStartOn: boolean, actions: { open(): void; toggle(on: boolean): void; quit(): void }): MenuItemSpec[] {
  return [
    { type: 'normal', label: t('tray.openGuard'), click: actions.open },
    { type: 'separator' },
    { type: 'checkbox', label: t('tray.autoStart'), checked: autoStartOn, click: actions.toggle },
    { type: 'separator' },
    { type: 'normal', label: t('tray.quit'), click: actions.quit },
  ];
}

/** Builds the tray icon and its menu, applying the stored start-at-login setting first. */
export async function buildTray(deps: TrayDeps): Promise<void> {
  const { runtime, state, autoStart } = deps;
  const tray = runtime.createTray({ dataUrl: TRAY_ICON_DATA_URL, width: TRAY_ICON_SIZE, height: TRAY_ICON_SIZE, template: true });
  // Set before the first await, so the tray is in the shared state and answers clicks while the
  // setting is still being read.
  state.tray = tray;
  tray.onClick(() => deps.surfaceMain());
  const enabled = await autoStart.isAutoStartEnabled();
  autoStart.applyAutoStart(enabled);
  const setMenu = (on: boolean): void => {
    tray.setContextMenu(
      trayMenu(on, {
        open: () => deps.surfaceMain(),
        toggle: (next) => {
          // The menu is rebuilt with the requested value once `setAutoStart` settles, which also
          // looks its texts up again.
          void autoStart.setAutoStart(next).then(() => setMenu(next));
        },
        quit: () => runtime.app.quit(),
      }),
    );
  };
  setMenu(enabled);
}
