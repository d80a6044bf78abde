/**
 * The composition root of the desktop shell: one function over one desktop runtime. It builds the
 * long-lived objects once, registers every channel handler, chooses the process mode, takes the
 * single-instance lock and, once the runtime is ready, runs the mode's work in a fixed order.
 */
import { randomUUID } from 'node:crypto';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import { type AccountClient, type StorageAdapter, createAccountClient } from '@velmo/shared';
import { type AgentCore, PROCESS_SIGNATURES, createAgentCore } from '../../agent-core/index.js';
import { AUTH_CONFIG } from '../../auth/config.js';
import { defaultAccountPath, fileStorage } from '../../auth/desktop-login.js';
import { defaultAppsPath, defaultBridgePath } from '../../bridge/bridge-store.js';
import { defaultPairingPath } from '../../bridge/pairing-store.js';
import { createParentKeyStore } from '../../family/parent-key.js';
import { createPinCodec, createPinGate } from '../../family/pin-gate.js';
import { defaultLogPath } from '../../agent-core/detection-log.js';
import { getLang, setLang, startupLang, t } from '../../i18n/index.js';
import { type Now, type Timers, systemNow, systemTimers } from '../../lib/clock.js';
import { isProcessAlive } from '../../lib/process-alive.js';
import { readTextCappedSync } from '../../lib/read-capped.js';
import { type Log, createLog } from '../../lib/log.js';
import { createCommandRunner } from '../../lib/run-command.js';
import type { StartServiceOptions } from '../../service/win-service.js';
import type { DesktopRuntime } from '../runtime/types.js';
import { showBlockNotice } from './block-notice.js';
import type { AccountDuties, AppContext, AppState, ProcessMode } from './context.js';
import { type DetectionUploads, createDetectionReporter } from './detections.js';
import { installDevReload, moveDevUserData } from './dev-reload.js';
import { createDeviceIdentity } from './device-identity.js';
import { HOST_BUNDLE_FILE, installNativeMessagingHost } from './host-install.js';
import { maybeShowWeeklyDigest, startPairingWatch } from './pairing.js';
import { createGuardLoop } from './guard-loop.js';
import { createAccountHandlers } from './handlers/account.js';
import { createAppHandlers } from './handlers/app.js';
import { familyHandlersOf } from './handlers/family.js';
import { familyWiringOf } from './family-wiring.js';
import { createOpenPanelTab, engineHandlersOf } from './handlers/engine.js';
import { createPromptHandlers } from './handlers/prompt.js';
import { createNotifier } from './notify.js';
import { createPromptQueue } from './prompt-queue.js';
import { createRegistrar } from './register.js';
import { createUpdater } from './updater.js';
import { buildTray, createAutoStart, createMainWindows } from './windows.js';

export { SWEEP_MS } from './guard-loop.js';
/** Tamper watch period. */
export const TAMPER_SWEEP_MS = 15 * 60_000;

export const SERVICE_SWITCH = '--service';
export const BLOCK_NOTICE_SWITCH = '--block-notice';

export interface StartAppOptions {
  /** The folder of the built main module and its pages (the development reload watches it). */
  appDir: string;
  /** The localisation folder, watched for a relaunch in a development run. */
  i18nDir?: string;
  env?: NodeJS.ProcessEnv;
  now?: Now;
  timers?: Timers;
  log?: Log;
  /** Test seams; by default each is built here as the product builds it. */
  agentCore?: AgentCore;
  accountStore?: StorageAdapter;
  /** Absent: built when `authBase` is non-empty; null: none. */
  accountClient?: AccountClient | null;
  authBase?: string;
  /** The Google sign-in's client identifier and loopback port (default the build's). */
  googleClientId?: string;
  loopbackPort?: number;
  /** Default `build-id.json` in `appDir`. */
  buildIdFile?: string;
  /** The machine-wide policy folder where the guard service leaves `blocked.json`. */
  policyDir?: string;
  hostName?: string;
  /** Replaces ready steps, for tests and for areas wired from outside. */
  steps?: Partial<ReadySteps>;
  /** The Windows guard service's start; default the service module's, loaded on demand. */
  startService?: (opts: StartServiceOptions) => unknown;
}

export interface StartedApp {
  readonly context: AppContext;
  readonly mode: ProcessMode;
  /** False when this launch lost the single-instance lock and quit. */
  readonly lockHeld: boolean;
  /** Settles once the mode's ready work has run through; never rejects. */
  readonly ready: Promise<void>;
}

/** The ready handler's steps, in order. Each is one named function; a step's failure is logged and the next runs. */
export interface ReadySteps {
  /** Block-notice mode only: the block-notice window, and nothing else. */
  showBlockNotice(): Promise<void>;
  /** Native-messaging host installation (the host and pairing area). */
  installHost(): Promise<void>;
  installDevReload(): void;
  setLanguage(): Promise<void>;
  buildTray(): Promise<void>;
  routeFirstWindow(): Promise<void>;
  /** The updater (the updater area). */
  initUpdater(): void;
  /** Starts both upload queues and sends this device's totals (the sign-in area); nothing awaited. */
  startUploads(): void;
  /** Extension pairing watch (the host and pairing area). */
  startPairingWatch(): void;
  /** Weekly digest when due (the host and pairing area); not awaited. */
  showWeeklyDigest(): void;
  /** One guard sweep at once, then every `SWEEP_MS` (the guard-loop area). */
  startGuardLoop(): void;
  /** Child app-block enforcer (the family area). */
  startChildBlock(): void;
  /** Tamper watch, with an account client (the family area). */
  startTamperWatch(): void;
  /** Guard policy sync (the family area). */
  startPolicySync(): void;
  /** Inbox watch (the family area). */
  startInboxWatch(): void;
}

const noop = (): void => undefined;

/** The mode of a launch: the two switches count anywhere in the arguments, on Windows only. */
export function chooseMode(platform: NodeJS.Platform, argv: readonly string[]): ProcessMode {
  if (platform !== 'win32') return 'tray';
  if (argv.includes(SERVICE_SWITCH)) return 'service';
  if (argv.includes(BLOCK_NOTICE_SWITCH)) return 'block-notice';
  return 'tray';
}

/** The build identity stamped into a package; "" when the file is missing, unreadable or has no `id`. */
export function readBuildId(file: string): string {
  try {
    const text = readTextCappedSync(file, 64 * 1024);
    if (text === null) return '';
    const parsed: unknown = JSON.parse(text);
    const id = parsed !== null && typeof parsed === 'object' ? (parsed as { id?: unknown }).id : undefined;
    return typeof id === 'string' ? id : '';
  } catch {
    return '';
  }
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export function startApp(runtime: DesktopRuntime, options: StartAppOptions): StartedApp {
  const env = options.env ?? process.env;
  const now = options.now ?? systemNow;
  const timers = options.timers ?? systemTimers;
  const log = options.log ?? createLog('[velmo]');
  const platform = runtime.platform;

  // ---- 1. the long-lived objects, then every handler ---------------------------------------
  const agentCore = options.agentCore ?? createAgentCore();
  const home = runtime.app.getPath('home');
  const accountFile = defaultAccountPath({ env, home });
  const accountStore = options.accountStore ?? fileStorage(accountFile);
  const authBase = options.authBase ?? AUTH_CONFIG.authBase;
  const accountClient =
    options.accountClient !== undefined
      ? options.accountClient
      : authBase !== ''
        ? createAccountClient({ storage: accountStore, authBase, now, log, isProcessAlive })
        : null;
  const pinCodec = createPinCodec(runtime.osEncryption);
  const pinGate = accountClient ? createPinGate({ account: accountClient, storage: accountStore, codec: pinCodec, now }) : null;
  const parentKeys = createParentKeyStore({
    storage: accountStore,
    osEncryption: runtime.osEncryption,
    account: accountClient,
    platform: platform === 'win32' ? 'windows' : 'macos',
    label: options.hostName ?? os.hostname(),
    log,
  });
  const buildId = readBuildId(options.buildIdFile ?? path.join(options.appDir, 'build-id.json'));
  const mode = chooseMode(platform, runtime.app.argv);
  const state: AppState = {
    mainWindow: null,
    promptWindow: null,
    blockWindow: null,
    tray: null,
    isQuitting: false,
    becameActive: false,
    initialRouteDone: false,
    promptShowing: false,
    lastAlertRefresh: 0,
  };
  const registrar = createRegistrar({ ipc: runtime.ipc, gate: pinGate });

  const logPath = defaultLogPath({ env, home });
  const identity = createDeviceIdentity({
    storage: accountStore,
    client: accountClient,
    parentKeys,
    paths: {
      accountFile,
      detectionLog: logPath,
      browserEvents: defaultBridgePath({ env, home }),
      browserApps: defaultAppsPath({ env, home }),
      pairing: defaultPairingPath({ env, home }),
    },
    hostname: () => options.hostName ?? os.hostname(),
    now,
    timers,
    log,
  });
  const account: AccountDuties = {
    ensureAlertRecipient: () => identity.ensureAlertRecipient().catch((err: unknown) => log.warn('alert key not published:', errorText(err))),
    ensureDeviceRegistered: identity.ensureDeviceRegistered,
    registerExtensionDevice: identity.registerExtensionDevice,
  };

  const mainWindows = createMainWindows({
    runtime,
    state,
    now,
    log,
    ensureAlertRecipient: accountClient ? () => account.ensureAlertRecipient() : null,
  });
  const windows = { surfaceMain: mainWindows.surfaceMain, openMain: mainWindows.openMain, foreground: mainWindows.foreground };

  const uploads: DetectionUploads = {
    desktopQueue: identity.desktopQueue,
    relayBrowserEvents: identity.extensionQueue ? identity.uploadNewBrowserEvents : null,
  };
  const notify = createNotifier({ notifications: runtime.notifications, surfaceMain: () => windows.surfaceMain(), log });
  const reportDetection = createDetectionReporter({
    logPath,
    uploadQueue: () => uploads.desktopQueue,
    now,
    log,
  });
  const prompts = createPromptQueue({ runtime, app: state, windowTitle: () => t('window.guardTitle'), log });

  const context: AppContext = {
    runtime,
    platform,
    env,
    mode,
    now,
    timers,
    log,
    agentCore,
    accountStore,
    accountClient,
    parentKeys,
    pinCodec,
    pinGate,
    buildId,
    appDir: options.appDir,
    registrar,
    state,
    windows,
    account,
    notify,
    reportDetection,
    uploads,
    openPanelTab: createOpenPanelTab(() => state.mainWindow),
  };

  registrar.registerArea('app', createAppHandlers({ ...context, windows }));
  registrar.registerArea('prompt', createPromptHandlers({ agentCore, prompts, reportDetection, log }));
  registrar.registerArea('engine', engineHandlersOf(context));
  registrar.registerArea(
    'account',
    createAccountHandlers({
      client: accountClient,
      storage: accountStore,
      identity,
      pinGate,
      config: {
        authBase,
        googleClientId: options.googleClientId ?? AUTH_CONFIG.googleClientId,
        loopbackPort: options.loopbackPort ?? AUTH_CONFIG.loopbackPort,
      },
      windows,
      google: { http, openUrl: (url) => runtime.shell.openExternal(url), fetchFn: (input, init) => fetch(input, init), randomId: randomUUID },
    }),
  );
  const family = familyWiringOf(context, { policyDir: options.policyDir });
  registrar.registerArea('family', familyHandlersOf(context, family));
  // Every other area registers here the same way, one line each:
  // prompt (guard loop), engine, account, family. The block-notice channels are registered by
  // `showBlockNotice` and the update channels by the updater's start.

  // ---- 2. a development run keeps its own data folder, before the lock ----------------------
  moveDevUserData(runtime, env, log);

  // ---- 4. the single-instance lock (3., the mode, is chosen above) ----------------------------
  let lockHeld = true;
  if (mode !== 'service') {
    lockHeld = runtime.app.requestSingleInstanceLock();
    if (!lockHeld) runtime.app.quit();
    else runtime.app.on('second-instance', () => windows.surfaceMain());
  }

  // ---- 5. the mode's ready work ----------------------------------------------------------------
  const steps: ReadySteps = {
    showBlockNotice: () =>
      showBlockNotice({ runtime, state, registrar, log, policyDir: options.policyDir, signatures: PROCESS_SIGNATURES }),
    async installHost() {
      installNativeMessagingHost({
        platform,
        home: runtime.app.getPath('home'),
        appDataDir: runtime.app.getPath('userData'),
        execPath: runtime.app.execPath,
        runAsScriptEnv: runtime.app.runAsScriptEnv,
        hostScript: path.join(options.appDir, HOST_BUNDLE_FILE),
        env,
        log,
      });
    },
    installDevReload: () => {
      installDevReload({ runtime, state, env, appDir: options.appDir, i18nDir: options.i18nDir });
    },
    async setLanguage() {
      let stored: unknown = null;
      try {
        stored = await accountStore.get('lang');
      } catch {
        stored = null;
      }
      setLang(startupLang(stored, env));
      log.info('interface language', getLang());
    },
    buildTray: () =>
      buildTray({ runtime, state, log, autoStart: createAutoStart({ runtime, store: accountStore, log }), surfaceMain: windows.surfaceMain }),
    async routeFirstWindow() {
      try {
        if (accountClient) await routeWithAccount(accountClient);
        else if (state.becameActive && !state.mainWindow) windows.openMain('panel');
      } catch (err) {
        log.warn('first window routing failed:', errorText(err));
      } finally {
        state.initialRouteDone = true;
      }
    },
    // The updater area:
    initUpdater() {
      const updater = createUpdater({ runtime, platform, registrar, timers, now, log: createLog('[Updater]'), run: createCommandRunner() });
      updater.initUpdater(() => state.mainWindow, {
        // An install quits for real (the main window closes instead of hiding) and leaves no stale tray icon.
        onQuit: () => {
          state.isQuitting = true;
          state.tray?.destroy();
          state.tray = null;
        },
      });
    },
    startUploads() {
      if (!accountClient) return;
      identity.startQueues().catch((err: unknown) => log.warn('upload queues did not start:', errorText(err)));
      identity.uploadTotals().catch((err: unknown) => log.warn('device totals not sent:', errorText(err)));
    },
    startPairingWatch() {
      const watch = startPairingWatch({
        runtime,
        mainWindow: () => state.mainWindow,
        timers,
        now,
        log,
        registerExtensionDevice: () => account.registerExtensionDevice(),
        pairingPath: defaultPairingPath({ env, home }),
      });
      runtime.app.on('before-quit', () => watch.stop());
    },
    showWeeklyDigest: () => void maybeShowWeeklyDigest({ store: accountStore, notify, now, logPath }),
    startGuardLoop() {
      const loop = createGuardLoop({
        sweep: (o) => agentCore.sweep(o),
        enqueue: prompts.enqueue,
        notify,
        reportDetection,
        t,
        tray: () => state.tray,
        relayBrowserEvents: () => uploads.relayBrowserEvents?.() ?? Promise.resolve(),
        timers,
        log,
      }).start();
      runtime.app.on('before-quit', () => loop.stop());
    },
    // The family area:
    startChildBlock: family.startChildBlock,
    // The family area:
    startTamperWatch: family.startTamperWatch,
    // The family area:
    startPolicySync: family.startPolicySync,
    // The family area:
    startInboxWatch: family.startInboxWatch,
    ...options.steps,
  };

  async function routeWithAccount(client: AccountClient): Promise<void> {
    let stay: unknown = null;
    try {
      stay = await accountStore.get('staySignedIn');
    } catch {
      stay = null;
    }
    let signedIn = (await client.getStatus()).loggedIn === true;
    if (signedIn && stay === false) {
      await client.logout();
      signedIn = false;
    }
    if (!signedIn) {
      windows.openMain('login');
      return;
    }
    state.initialRouteDone = true;
    if (state.becameActive && !state.mainWindow) windows.openMain('panel');
    account.ensureAlertRecipient().catch(() => undefined);
    await account.ensureDeviceRegistered();
  }

  async function step(name: keyof ReadySteps): Promise<void> {
    try {
      await steps[name]();
    } catch (err) {
      log.error(`start-up step ${name} failed:`, errorText(err));
    }
  }

  async function readyHandler(): Promise<void> {
    if (mode === 'block-notice') {
      await step('showBlockNotice');
      return;
    }
    await step('installHost');
    await step('installDevReload');
    await step('setLanguage');
    await step('buildTray');
    await step('routeFirstWindow');
    await step('initUpdater');
    await step('startUploads');
    await step('startPairingWatch');
    await step('showWeeklyDigest');
    await step('startGuardLoop');
    await step('startChildBlock');
    await step('startTamperWatch');
    await step('startPolicySync');
    await step('startInboxWatch');
  }

  async function serviceMode(): Promise<void> {
    const startService = options.startService ?? (await import('../../service/win-service.js')).startService;
    startService({ signatures: PROCESS_SIGNATURES, env });
    log.info('guard service running');
  }

  let ready: Promise<void> = Promise.resolve();
  if (lockHeld) {
    ready = runtime.app
      .whenReady()
      .then(() => (mode === 'service' ? serviceMode() : readyHandler()))
      .catch((err: unknown) => log.error('start-up failed:', errorText(err)));
  }

  // ---- 6. application events, in every mode -----------------------------------------------------
  runtime.app.on('activate', () => windows.surfaceMain());
  runtime.app.on('did-become-active', () => mainWindows.onDidBecomeActive());
  runtime.app.on('before-quit', () => {
    state.isQuitting = true;
  });
  // The tray app stays alive with no window.
  runtime.app.on('window-all-closed', noop);

  return { context, mode, lockHeld, ready };
}
