/**
 * The desktop application runtime as the shell sees it: one record, handed in, with two
 * implementations (the desktop runtime itself, and a loopback stand-in for tests and for runs
 * without it). The shell never reaches the runtime any other way.
 */
import type { OsEncryption } from '../../lib/os-encryption.js';
import type { BridgeName, EventName, InvokeChannel, SendChannel, WindowRole } from './channels.js';

export type { BridgeName, EventName, InvokeChannel, SendChannel, WindowRole } from './channels.js';

export type PageId = 'consent' | 'login' | 'panel' | 'blocked';
export type AppEventName = 'second-instance' | 'activate' | 'did-become-active' | 'before-quit' | 'window-all-closed';
export type PathName = 'userData' | 'temp' | 'home' | 'downloads' | 'userCache';

export interface DesktopRuntime {
  readonly platform: NodeJS.Platform;
  readonly app: RuntimeApp;
  readonly ipc: RuntimeIpc;
  createWindow(opts: WindowOptions): RuntimeWindow;
  createTray(icon: TrayIconSpec): RuntimeTray;
  readonly notifications: RuntimeNotifications;
  readonly dialogs: RuntimeDialogs;
  readonly shell: RuntimeShell;
  /** Handed to the PIN codec and the parent key store. */
  readonly osEncryption: OsEncryption;
  readonly loginItem: RuntimeLoginItem;
  /** The one auto-update client of the process (the same record on every call). */
  createUpdateClient(opts?: UpdateClientOptions): AutoUpdateClient;
  watchFolder(dir: string, opts: { recursive: boolean }, onChange: (fileName: string | null) => void): { close(): void };
}

export interface RuntimeApp {
  whenReady(): Promise<void>;
  requestSingleInstanceLock(): boolean;
  on(event: AppEventName, listener: () => void): void;
  quit(): void;
  exit(code: number): void;
  relaunch(args?: readonly string[]): void;
  focus(opts: { steal: boolean }): void;
  /** macOS only; does nothing elsewhere. */
  hide(): void;
  getVersion(): string;
  readonly isPackaged: boolean;
  getPath(name: PathName): string;
  /** Must come before `requestSingleInstanceLock`. */
  setUserDataPath(dir: string): void;
  /** The packaged resources folder (the rules folder's parent), or null in a development run. */
  readonly resourcesPath: string | null;
  readonly execPath: string;
  readonly argv: readonly string[];
  /** Name of the environment variable that makes the executable run a plain script. */
  readonly runAsScriptEnv: string;
}

export interface WindowOptions {
  role: WindowRole;
  width: number;
  height: number;
  resizable: boolean;
  maximizable?: boolean;
  fullscreenable: boolean;
  title: string;
  /** prompt: velmo; main: velmoAuth and velmoPanel; blocked: velmoBlocked. */
  bridges: readonly BridgeName[];
}

export interface CloseEvent {
  preventDefault(): void;
}

export interface RuntimeWindow {
  readonly id: number;
  readonly role: WindowRole;
  readonly bridges: readonly BridgeName[];
  loadPage(page: PageId): Promise<void>;
  onDidFinishLoad(listener: () => void, opts?: { once?: boolean }): void;
  onClose(listener: (e: CloseEvent) => void): void;
  onClosed(listener: () => void): void;
  /** Dropped when the window is already destroyed; callers check `isDestroyed()` first. */
  send(event: EventName, payload: unknown): void;
  setTitle(title: string): void;
  getTitle(): string;
  show(): void;
  hide(): void;
  focus(): void;
  moveTop(): void;
  isMinimized(): boolean;
  restore(): void;
  isVisible(): boolean;
  isDestroyed(): boolean;
  isFullScreen(): boolean;
  setFullScreen(on: boolean): void;
  reloadIgnoringCache(): void;
  /** Like the user closing the frame: close listeners run first and may cancel it. */
  close(): void;
}

export interface IpcSender {
  readonly windowId: number;
  readonly role: WindowRole;
  readonly page: PageId | null;
}
export type InvokeHandler = (arg: unknown, sender: IpcSender) => unknown;
export type SendListener = (arg: unknown, sender: IpcSender) => void;

export interface RuntimeIpc {
  /** Throws when the channel already has a handler. */
  handle(channel: InvokeChannel, handler: InvokeHandler): void;
  removeHandler(channel: InvokeChannel): void;
  on(channel: SendChannel, listener: SendListener): void;
  removeAllListeners(channel: SendChannel): void;
}

export interface TrayIconSpec {
  dataUrl: string;
  width: number;
  height: number;
  template: boolean;
}
export type MenuItemSpec =
  | { type: 'normal'; label: string; click: () => void }
  | { type: 'checkbox'; label: string; checked: boolean; click: (checked: boolean) => void }
  | { type: 'separator' };

export interface RuntimeTray {
  setToolTip(text: string): void;
  setContextMenu(items: readonly MenuItemSpec[]): void;
  onClick(listener: () => void): void;
  destroy(): void;
}

export interface RuntimeNotifications {
  isSupported(): boolean;
  show(n: { title: string; body: string; onClick?: () => void }): void;
}

export interface MessageBoxSpec {
  type: 'question';
  title: string;
  message: string;
  detail: string;
  buttons: readonly string[];
  defaultId: number;
  cancelId: number;
  noLink: boolean;
}
export interface SaveDialogSpec {
  title: string;
  defaultPath: string;
  filters: readonly { name: string; extensions: readonly string[] }[];
}
export interface RuntimeDialogs {
  /** Never attached to a window. */
  showMessageBox(spec: MessageBoxSpec): Promise<{ response: number }>;
  showSaveDialog(spec: SaveDialogSpec): Promise<{ canceled: boolean; filePath?: string }>;
}

export interface RuntimeShell {
  openExternal(url: string): Promise<void>;
  showItemInFolder(path: string): void;
}

export type { OsEncryption };

export interface RuntimeLoginItem {
  get(): { openAtLogin: boolean };
  set(s: { openAtLogin: boolean; openAsHidden: false }): void;
}

export interface UpdateClientOptions {
  /** Address of the release feed; https only. Without it the client reads its packaged feed setting. */
  feedUrl?: string;
}

export interface UpdateLogger {
  info(...a: unknown[]): void;
  warn(...a: unknown[]): void;
  error(...a: unknown[]): void;
}
export interface AutoUpdateClient {
  logger: UpdateLogger | null;
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  on(e: 'checking-for-update' | 'update-not-available', l: () => void): void;
  on(e: 'update-available', l: (info: { version: string }) => void): void;
  on(e: 'download-progress', l: (p: { percent: number }) => void): void;
  on(e: 'update-downloaded', l: (info: { version: string; downloadedFile?: string }) => void): void;
  on(e: 'error', l: (err: Error) => void): void;
  checkForUpdates(): Promise<unknown>;
  quitAndInstall(isSilent: boolean, isForceRunAfter: boolean): void;
}
