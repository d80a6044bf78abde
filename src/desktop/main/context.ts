/**
 * The long-lived objects of the tray app, built once by `startApp` and handed (whole or as a Pick)
 * to every handler area and ready step. Nothing else builds them.
 */
import type { AccountClient, StorageAdapter } from '@velmo/shared';
import type { AgentCore } from '../../agent-core/index.js';
import type { ParentKeyStore } from '../../family/parent-key.js';
import type { PinCodec, PinGate } from '../../family/pin-gate.js';
import type { Now, Timers } from '../../lib/clock.js';
import type { Log } from '../../lib/log.js';
import type { DesktopRuntime, RuntimeTray, RuntimeWindow } from '../runtime/types.js';
import type { DetectionUploads, ReportDetection } from './detections.js';
import type { Notify } from './notify.js';
import type { Registrar } from './register.js';

/** How the process runs, chosen from the command line once. */
export type ProcessMode = 'tray' | 'service' | 'block-notice';

/** The process-wide state of the shell, one of each for the life of the process. */
export interface AppState {
  mainWindow: RuntimeWindow | null;
  promptWindow: RuntimeWindow | null;
  blockWindow: RuntimeWindow | null;
  tray: RuntimeTray | null;
  /** Set once a quit is under way, so the main window's close is no longer a hide. */
  isQuitting: boolean;
  /** macOS: set once the system first reports the app became active. */
  becameActive: boolean;
  /** Set once the ready handler has decided which window, if any, the launch shows. */
  initialRouteDone: boolean;
  /** A prompt is on screen or being opened. */
  promptShowing: boolean;
  /** When the alert recipient was last refreshed on a surfacing; 0 at start. */
  lastAlertRefresh: number;
}

/** The main window's view: the sign-in page, or the panel (any other view). */
export type MainView = 'login' | 'panel';

/** Bringing the main window up; the one way every part of the shell does it. */
export interface MainWindowControl {
  /** Foreground the main window, or open it on the panel; refreshes the alert recipient now and then. */
  surfaceMain(): void;
  /** Opens or navigates the main window in place. */
  openMain(view: MainView): void;
  /** The main window and the app to the front; errors ignored. */
  foreground(): void;
}

/** Account work the shell calls at launch and on surfacing (the sign-in area fills these in). */
export interface AccountDuties {
  /** Publishes this computer's alert key for the family group; never rejects. */
  ensureAlertRecipient(): Promise<void>;
  /** Registers this device on the account; never rejects. */
  ensureDeviceRegistered(): Promise<void>;
  /** Registers the paired browser extension as a device of the account; never rejects. */
  registerExtensionDevice(): Promise<void>;
}

export interface AppContext {
  readonly runtime: DesktopRuntime;
  readonly platform: NodeJS.Platform;
  readonly env: NodeJS.ProcessEnv;
  readonly mode: ProcessMode;
  readonly now: Now;
  readonly timers: Timers;
  readonly log: Log;
  readonly agentCore: AgentCore;
  readonly accountStore: StorageAdapter;
  /** Only when an account backend is configured. */
  readonly accountClient: AccountClient | null;
  readonly parentKeys: ParentKeyStore;
  readonly pinCodec: PinCodec;
  /** Exactly when there is an account client. */
  readonly pinGate: PinGate | null;
  /** "<date> <short commit>" of a packaged build; "" in a development run. */
  readonly buildId: string;
  /** The folder of the built main module and the pages. */
  readonly appDir: string;
  readonly registrar: Registrar;
  readonly state: AppState;
  readonly windows: MainWindowControl;
  readonly account: AccountDuties;
  /** The shell's one way to show a system notification. */
  readonly notify: Notify;
  /** The one way to record a detection: redacted, the device-only log, then the upload queue. */
  readonly reportDetection: ReportDetection;
  /** The sign-in area sets these once its upload queues exist. */
  readonly uploads: DetectionUploads;
  /** Asks the panel in the main window to open one of its views; fire and forget. */
  readonly openPanelTab: (view: 'alerts' | 'requests') => void;
}
