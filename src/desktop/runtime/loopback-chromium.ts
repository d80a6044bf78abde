/**
 * Real windows for the loopback runtime: a Chromium driven by playwright-core, headless for tests. Loaded
 * only when windows are asked for, so record-only runs never start a browser.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Browser } from 'playwright-core';

/** Keeps the browser from calling out anywhere on its own. */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

const KNOWN_LOCATIONS = ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome'];
const SEARCH_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutableFile(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: `VELMO_CHROMIUM_PATH` when it names an executable, else a known system
 * location, else the first match on the absolute entries of the search path; null when none.
 */
export function findChromium(
  env: NodeJS.ProcessEnv = process.env,
  isExecutable: (file: string) => boolean = isExecutableFile,
): string | null {
  const set = env.VELMO_CHROMIUM_PATH;
  if (set && path.isAbsolute(set) && isExecutable(set)) return set;
  for (const file of KNOWN_LOCATIONS) if (isExecutable(file)) return file;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!path.isAbsolute(dir)) continue;
    for (const name of SEARCH_NAMES) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

/** Whether this process runs as root, where Chromium cannot use its sandbox. */
export function runningAsRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

/** Headless by default; headed opens windows a person can see (on a display). */
export async function launchChromium(executablePath: string, opts: { headed?: boolean } = {}): Promise<Browser> {
  const { chromium } = await import('playwright-core');
  return chromium.launch({
    executablePath,
    headless: opts.headed !== true,
    args: [...CHROMIUM_ARGS],
    // As root Chromium's sandbox cannot start; playwright then passes --no-sandbox itself.
    chromiumSandbox: !runningAsRoot(),
  });
}
