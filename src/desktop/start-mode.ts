/**
 * How `npm start` runs the app on this machine: under the desktop runtime when its binary is
 * installed, else on the loopback runtime with Chromium windows when there is a display to show
 * them on, else the headless guard. A flag forces each.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

export type StartMode = 'desktop' | 'loopback' | 'headless';

export const START_FLAGS: Readonly<Record<StartMode, string>> = {
  desktop: '--desktop',
  loopback: '--loopback',
  headless: '--headless',
};

/** The headless guard's own options; any of them asks for the headless guard. */
export const HEADLESS_OPTIONS: readonly string[] = ['--once', '--inventory', '--dashboard'];

export interface StartModeInput {
  args: readonly string[];
  /** The desktop runtime's executable, or null when it is not installed. */
  desktopBinary: string | null;
  hasDisplay: boolean;
  /** A Chromium to show the loopback runtime's windows, or null. */
  chromium: string | null;
}

export interface StartChoice {
  mode: StartMode;
  /** The one line that says what runs and why. */
  reason: string;
  /** The arguments left for the chosen mode (the start flags taken out). */
  rest: string[];
  /** Loopback only: whether its windows can be shown on a display. */
  headed: boolean;
}

export function chooseStartMode(input: StartModeInput): StartChoice | { error: string } {
  const flags = (Object.keys(START_FLAGS) as StartMode[]).filter((m) => input.args.includes(START_FLAGS[m]));
  const rest = input.args.filter((a) => !Object.values(START_FLAGS).includes(a));
  if (flags.length > 1) return { error: `choose one of ${flags.map((m) => START_FLAGS[m]).join(', ')}` };
  const forced = flags[0] ?? (rest.some((a) => HEADLESS_OPTIONS.includes(a)) ? 'headless' : undefined);
  if (forced === 'desktop' || (forced === undefined && input.desktopBinary !== null)) {
    if (input.desktopBinary === null) return { error: 'the desktop runtime is not installed (see the README)' };
    return { mode: 'desktop', reason: 'running under the desktop runtime', rest, headed: true };
  }
  if (forced === 'headless') return { mode: 'headless', reason: 'running the headless guard', rest, headed: false };
  if (forced === 'loopback') {
    if (input.chromium === null) return { error: 'no Chromium found for the loopback runtime (set VELMO_CHROMIUM_PATH)' };
    return {
      mode: 'loopback',
      reason: input.hasDisplay
        ? 'no desktop runtime: running on the loopback runtime with Chromium windows'
        : 'no display: running on the loopback runtime with headless Chromium windows',
      rest,
      headed: input.hasDisplay,
    };
  }
  if (input.hasDisplay && input.chromium !== null)
    return { mode: 'loopback', reason: 'no desktop runtime: running on the loopback runtime with Chromium windows', rest, headed: true };
  return {
    mode: 'headless',
    reason: input.hasDisplay
      ? 'no desktop runtime and no Chromium: running the headless guard'
      : 'no desktop runtime and no display: running the headless guard',
    rest,
    headed: false,
  };
}

/** Whether windows can be shown: always on macOS and Windows, with an X or Wayland display elsewhere. */
export function hasDisplay(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): boolean {
  if (platform === 'darwin' || platform === 'win32') return true;
  return Boolean(env.DISPLAY) || Boolean(env.WAYLAND_DISPLAY);
}

/** The desktop runtime's executable as its package records it, when it was downloaded. */
export function desktopRuntimeBinary(packageDir: string): string | null {
  try {
    const rel = fs.readFileSync(path.join(packageDir, 'path.txt'), 'utf8').trim();
    if (rel === '' || rel.includes('..')) return null;
    const file = path.join(packageDir, 'dist', rel);
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}
