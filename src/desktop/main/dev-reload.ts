/**
 * A development run (`VELMO_DEV_RELOAD` set): its own application data folder, so its lock never
 * meets an installed copy's, and live reload: a page edit reloads the main window, a catalogue
 * edit restarts the app (the catalogues load once per process). An installed program never sets
 * the variable, and then nothing here happens.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { type Timers, systemTimers } from '../../lib/clock.js';
import { type Log, createLog } from '../../lib/log.js';
import type { DesktopRuntime } from '../runtime/types.js';
import type { AppState } from './context.js';

export const DEV_RELOAD_ENV = 'VELMO_DEV_RELOAD';
export const DEV_DATA_FOLDER = 'velmo-dev';
export const PAGE_RELOAD_MS = 120;
export const RELAUNCH_MS = 250;

const PAGE_FILE = /\.(html|css|js|mjs)$/i;
const SCRIPT_FILE = /\.(js|mjs|cjs|ts|mts)$/i;

const devLog = createLog('[dev-reload]');

export function isDevRun(env: NodeJS.ProcessEnv): boolean {
  const v = env[DEV_RELOAD_ENV];
  return typeof v === 'string' && v !== '';
}

/**
 * The development data folder, made owner-only. The temporary folder is shared between the users
 * of a computer, so a `velmo-dev` that is a link, not a folder or someone else's is not used:
 * null, and the caller keeps the default.
 */
export function prepareDevDataFolder(tempDir: string, log: Log): string | null {
  const dir = path.join(tempDir, DEV_DATA_FOLDER);
  try {
    fs.mkdirSync(dir, { mode: 0o700 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') {
      log.warn('development data folder not made:', err instanceof Error ? err.message : String(err));
      return null;
    }
  }
  try {
    const st = fs.lstatSync(dir);
    const uid = typeof process.getuid === 'function' ? process.getuid() : null;
    if (st.isSymbolicLink() || !st.isDirectory() || (uid !== null && st.uid !== uid)) {
      log.warn('development data folder', dir, 'is not a folder of this user; keeping the default');
      return null;
    }
    if (uid !== null && (st.mode & 0o077) !== 0) fs.chmodSync(dir, 0o700);
    return dir;
  } catch (err) {
    log.warn('development data folder not usable:', err instanceof Error ? err.message : String(err));
    return null;
  }
}

/** Before the single-instance lock: a development run points the data folder at its own. */
export function moveDevUserData(runtime: DesktopRuntime, env: NodeJS.ProcessEnv, log: Log): void {
  if (!isDevRun(env)) return;
  try {
    const dir = prepareDevDataFolder(runtime.app.getPath('temp'), log);
    if (dir !== null) runtime.app.setUserDataPath(dir);
  } catch (err) {
    log.warn('development data folder not set:', err instanceof Error ? err.message : String(err));
  }
}

export interface DevReloadDeps {
  runtime: DesktopRuntime;
  state: Pick<AppState, 'mainWindow'>;
  env: NodeJS.ProcessEnv;
  /** Logs with the "[dev-reload]" prefix by default. */
  log?: Log;
  /** The folder of the main module and its pages (watched, not recursively). */
  appDir: string;
  /** The localisation folder (watched recursively); default `../i18n` beside `appDir`. */
  i18nDir?: string;
  timers?: Timers;
}

export interface DevReload {
  close(): void;
}

function debounced(timers: Timers, ms: number, fn: () => void): () => void {
  let handle: ReturnType<Timers['setTimeout']> | undefined;
  return () => {
    timers.clearTimeout(handle);
    handle = timers.setTimeout(fn, ms);
    handle.unref?.();
  };
}

/** Does nothing (null) unless this is a development run. */
export function installDevReload(deps: DevReloadDeps): DevReload | null {
  if (!isDevRun(deps.env)) return null;
  const { runtime, state } = deps;
  const log = deps.log ?? devLog;
  const timers = deps.timers ?? systemTimers;
  const i18nDir = deps.i18nDir ?? path.join(deps.appDir, '..', 'i18n');
  const watches: { close(): void }[] = [];

  const reload = debounced(timers, PAGE_RELOAD_MS, () => {
    const win = state.mainWindow;
    if (!win || win.isDestroyed()) return;
    try {
      win.reloadIgnoringCache();
    } catch {
      // the next edit tries again
    }
  });
  const relaunch = debounced(timers, RELAUNCH_MS, () => {
    log.info('i18n change -> relaunching app for a fresh module graph');
    runtime.app.relaunch();
    runtime.app.exit(0);
  });

  try {
    watches.push(
      runtime.watchFolder(deps.appDir, { recursive: false }, (name) => {
        if (name !== null && PAGE_FILE.test(name)) reload();
      }),
    );
    watches.push(
      runtime.watchFolder(i18nDir, { recursive: true }, (name) => {
        if (name !== null && SCRIPT_FILE.test(name)) relaunch();
      }),
    );
    log.info('watching', deps.appDir, '(reload) + ../i18n (relaunch)');
  } catch (err) {
    log.warn('watch failed:', err instanceof Error ? err.message : String(err));
    for (const w of watches) w.close();
    watches.length = 0;
  }
  return {
    close() {
      for (const w of watches) w.close();
    },
  };
}
