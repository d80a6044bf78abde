/**
 * The development entry: the shell over whichever runtime `loadDesktopRuntime` gives (the desktop
 * runtime when this runs on it, the loopback runtime everywhere else). `npm start` and the tests
 * start the app through here; the packaged entry is `main.ts`.
 */
import * as os from 'node:os';
import * as path from 'node:path';
import { createLog } from '../lib/log.js';
import { type StartedApp, startApp } from './main/start-app.js';
import { type LoadedRuntime, loadDesktopRuntime } from './runtime/load-runtime.js';

export interface DevelopmentRunOptions {
  /** The folder of the built pages. */
  pagesDir: string;
  /** Loopback only; default `~/.velmo/desktop-loopback`. */
  userDataDir?: string;
  /** Loopback only: Chromium windows (headed: on the display), or null for records only. */
  browser?: { executablePath: string; headed: boolean } | null;
  /** Loopback only: a window standing in for the tray. */
  trayStandIn?: boolean;
  /** The localisation folder the development reload watches. */
  i18nDir?: string;
  env?: NodeJS.ProcessEnv;
  /** Called with the exit code when the app ends (loopback). */
  exit?: (code: number) => void;
}

export interface DevelopmentRun {
  loaded: LoadedRuntime;
  app: StartedApp;
}

export async function runDevelopmentApp(opts: DevelopmentRunOptions): Promise<DevelopmentRun> {
  const loaded = await loadDesktopRuntime({
    pagesDir: opts.pagesDir,
    loopback: {
      userDataDir: opts.userDataDir ?? path.join(os.homedir(), '.velmo', 'desktop-loopback'),
      browser: opts.browser ?? null,
      trayStandIn: opts.trayStandIn ?? false,
      exit: opts.exit,
      env: opts.env,
    },
  });
  const app = startApp(loaded.runtime, {
    appDir: opts.pagesDir,
    ...(opts.i18nDir ? { i18nDir: opts.i18nDir } : {}),
    ...(opts.env ? { env: opts.env } : {}),
  });
  return { loaded, app };
}

// Bundled and run by the desktop runtime itself, the pages sit beside this module.
if (process.versions.electron) {
  runDevelopmentApp({ pagesDir: import.meta.dirname }).catch((err: unknown) => {
    createLog('[velmo]').error('start-up failed:', err instanceof Error ? err.message : String(err));
    process.exit(1);
  });
}
