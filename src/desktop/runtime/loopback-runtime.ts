/**
 * The loopback runtime: the desktop runtime's stand-in for tests and for runs where the desktop
 * runtime is not there. Pages are served from a folder on 127.0.0.1, each window's page gets its
 * bridges from a script made from the same table as the desktop preload, invokes travel over
 * HTTP and events over a per-page stream. Windows are records, or real pages in Chromium when a
 * browser is given. `LoopbackControls` plays the user and the operating system.
 *
 * This module is the application's life (ready, lock, quit, exit, app events, folders) and puts
 * the parts together: the windows, the browser, the page client and one fake per facility, each
 * giving its runtime face and its controls face.
 *
 * It is a local HTTP door to every channel, so a packaged build never contains it.
 */
import { randomBytes } from 'node:crypto';
import * as os from 'node:os';
import * as path from 'node:path';
import { createIpcRegistry } from './ipc-registry.js';
import { type LoopbackBrowser, openLoopbackBrowser } from './loopback-browser.js';
import { type DialogControls, createDialogsFake } from './loopback-fakes/dialogs.js';
import { type EncryptionControls, createEncryptionFake } from './loopback-fakes/encryption.js';
import { type LoginItemControls, createLoginItemFake } from './loopback-fakes/login-item.js';
import { type NotificationControls, createNotificationsFake } from './loopback-fakes/notifications.js';
import { safeCall } from './loopback-fakes/safe-call.js';
import { type ShellControls, createShellFake } from './loopback-fakes/shell.js';
import { type TrayControls, createTrayFake } from './loopback-fakes/tray.js';
import { type UpdateControls, createUpdateClientFake } from './loopback-fakes/update-client.js';
import { startLoopbackServer } from './loopback-http.js';
import { type InstanceLock, acquireInstanceLock } from './loopback-instance-lock.js';
import { type LoopbackPageConnection, connectPageClient } from './loopback-page-client.js';
import { type LoopWindow, type WindowControls, createLoopbackWindows } from './loopback-windows.js';
import { userCacheDir } from './paths.js';
import type { AppEventName, DesktopRuntime, IpcSender, PathName, RuntimeWindow } from './types.js';
import { watchFolder } from './watch-folder.js';
import type { Page } from 'playwright-core';
import { createLog } from '../../lib/log.js';
import { openTrayStandIn, trayControlHandler } from './loopback-tray-stand-in.js';

const log = createLog('[velmo]');

export type { LoopbackPageConnection, SentEvent } from './loopback-page-client.js';
export type { LoopbackTrayState } from './loopback-fakes/tray.js';

export interface LoopbackRuntimeOptions {
  pagesDir: string;
  userDataDir: string;
  platform?: NodeJS.Platform;
  isPackaged?: boolean;
  /** Real windows in this Chromium; null or absent: windows are records only. */
  browser?: { executablePath: string; headed?: boolean } | null;
  /** With a browser: a window standing in for the tray, opened with the tray icon; closing it quits. */
  trayStandIn?: boolean;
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

interface AppLifeControls {
  readonly baseUrl: string;
  emitActivate(): void;
  emitDidBecomeActive(): void;
  emitSecondInstance(argv?: string[]): void;
  /** Plays the page of a window from Node over the same protocol a browser page uses. */
  connect(win: RuntimeWindow): Promise<LoopbackPageConnection>;
  focusRequests(): readonly { steal: boolean }[];
  exitCode(): number | null;
  relaunches(): readonly (readonly string[])[];
  /** Resolves with the exit code once the runtime has quit or exited. */
  exited(): Promise<number>;
  /** The tray stand-in's page, once it is open. */
  trayStandIn(): Page | null;
}

export interface LoopbackControls
  extends AppLifeControls,
    WindowControls,
    TrayControls,
    NotificationControls,
    DialogControls,
    ShellControls,
    LoginItemControls,
    EncryptionControls,
    UpdateControls {}

export interface LoopbackRuntime {
  runtime: DesktopRuntime;
  controls: LoopbackControls;
  /** Stops the server and the browser without any app event. */
  close(): Promise<void>;
}

export async function createLoopbackRuntime(opts: LoopbackRuntimeOptions): Promise<LoopbackRuntime> {
  const platform = opts.platform ?? process.platform;
  const env = opts.env ?? process.env;
  const argv = opts.argv ?? process.argv;
  let userDataDir = path.resolve(opts.userDataDir);
  const appListeners = new Map<AppEventName, (() => void)[]>();
  const registry = createIpcRegistry();
  let lock: InstanceLock | null = null;
  let quitting = false;
  let exitCode: number | null = null;
  let tornDown: Promise<void> | null = null;
  let browser: LoopbackBrowser | null = null;
  let exitedResolve: (code: number) => void = () => undefined;
  const exited = new Promise<number>((resolve) => {
    exitedResolve = resolve;
  });
  const focuses: { steal: boolean }[] = [];
  const relaunches: (readonly string[])[] = [];

  const tray = createTrayFake();
  const notifications = createNotificationsFake(opts.notificationsSupported ?? true);
  // The tray stand-in's secret: it reaches the tray's controls and nothing else.
  const controlToken = randomBytes(16).toString('hex');
  let standIn: Page | null = null;
  let standInOpening = false;

  const senderOf = (w: LoopWindow): IpcSender => ({ windowId: w.api.id, role: w.api.role, page: w.page });

  // The windows are made once the server's origin is known; the server asks them through this.
  let wins: ReturnType<typeof createLoopbackWindows> | null = null;
  const server = await startLoopbackServer<LoopWindow>({
    pagesDir: opts.pagesDir,
    authorize: (windowId, token) => wins?.authorize(windowId, token) ?? null,
    onInvoke: (w, channel, arg) => registry.invoke(channel, arg, senderOf(w), w.bridges),
    onSend: (w, channel, arg) => registry.send(channel, arg, senderOf(w), w.bridges),
    onStream: (w, stream) => wins?.attachStream(w, stream),
    ...(opts.trayStandIn && opts.browser ? { control: { token: controlToken, handle: trayControlHandler(tray.controls, notifications.controls) } } : {}),
  });
  const origin = server.origin;

  if (opts.browser) {
    try {
      browser = await openLoopbackBrowser({ executablePath: opts.browser.executablePath, headed: opts.browser.headed, origin });
    } catch (err) {
      await server.close();
      throw err;
    }
  }

  function emitApp(event: AppEventName): void {
    for (const l of [...(appListeners.get(event) ?? [])]) safeCall(`${event} listener`, l);
  }

  const windows = createLoopbackWindows({
    origin,
    browser,
    headed: opts.browser?.headed === true,
    ended: () => exitCode !== null,
    onWindowGone(left) {
      if (left === 0 && !quitting && exitCode === null) {
        // Without anyone listening, closing the last window quits, as on the desktop runtime.
        if ((appListeners.get('window-all-closed') ?? []).length > 0) emitApp('window-all-closed');
        else quit();
      }
    },
  });
  wins = windows;

  function teardown(): Promise<void> {
    tornDown ??= (async () => {
      windows.dropAll();
      lock?.release();
      lock = null;
      await browser?.close();
      await server.close();
    })();
    return tornDown;
  }

  function finish(code: number): void {
    if (exitCode !== null) return;
    exitCode = code;
    quitting = true;
    for (const w of windows.live()) windows.destroy(w);
    void teardown().then(() => {
      opts.exit?.(code);
      exitedResolve(code);
    });
  }

  function quit(): void {
    if (quitting || exitCode !== null) return;
    quitting = true;
    emitApp('before-quit');
    for (const w of windows.live()) {
      if (!windows.requestClose(w)) {
        // A window that refuses to close cancels the quit.
        quitting = false;
        return;
      }
    }
    finish(0);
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

  if (opts.trayStandIn && browser) {
    const b = browser;
    tray.controls.onTrayChange(() => {
      if (standIn || standInOpening || exitCode !== null || !tray.controls.tray()) return;
      standInOpening = true;
      b.contextFor('tray-stand-in')
        .then((context) => openTrayStandIn({ context, origin, token: controlToken, headed: b.headed }))
        .then((page) => {
          standIn = page;
          page.on('close', () => {
            standIn = null;
            if (exitCode !== null) return;
            // A person closed the stand-in: without a tray there is no way back to the app.
            log.info('tray stand-in closed; quitting');
            quit();
          });
        })
        .catch((err: unknown) => log.error('tray stand-in could not open:', err))
        .finally(() => {
          standInOpening = false;
        });
    });
  }

  const dialogs = createDialogsFake();
  const shell = createShellFake();
  const loginItem = createLoginItemFake();
  const encryption = createEncryptionFake(path.join(userDataDir, 'loopback-os-key'));
  const updates = createUpdateClientFake(() => quit());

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
    createWindow: windows.createWindow,
    createTray: tray.createTray,
    notifications: notifications.notifications,
    dialogs: dialogs.dialogs,
    shell: shell.shell,
    osEncryption: encryption.osEncryption,
    loginItem: loginItem.loginItem,
    createUpdateClient: updates.createUpdateClient,
    watchFolder,
  };

  const controls: LoopbackControls = {
    baseUrl: origin,
    emitActivate: () => emitApp('activate'),
    emitDidBecomeActive: () => emitApp('did-become-active'),
    emitSecondInstance: () => emitApp('second-instance'),
    connect(win) {
      const w = windows.internal(win);
      return connectPageClient({ port: server.port, origin, windowId: w.api.id, token: w.token });
    },
    focusRequests: () => [...focuses],
    exitCode: () => exitCode,
    relaunches: () => relaunches.map((r) => [...r]),
    exited: () => exited,
    trayStandIn: () => standIn,
    ...windows.controls,
    ...tray.controls,
    ...notifications.controls,
    ...dialogs.controls,
    ...shell.controls,
    ...loginItem.controls,
    ...encryption.controls,
    ...updates.controls,
  };

  return { runtime, controls, close: teardown };
}
