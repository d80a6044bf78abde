/**
 * Installs the native-messaging host at every launch of the tray app: a launcher script in the
 * application data folder that runs the host bundle with this program's own executable, and the
 * host manifest `com.velmo.guard` for every supported browser (per-browser folders on macOS and
 * Linux, registry values on Windows). Everything is rewritten each time, so a moved program
 * repairs itself and a browser installed later gets its manifest at the next launch.
 */
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { writeFileAtomicSync } from '../../lib/atomic-write.js';
import type { Log } from '../../lib/log.js';
import { windowsSystemRoot } from '../../lib/run-command.js';

export const HOST_NAME = 'com.velmo.guard';
export const HOST_DESCRIPTION = 'VELMO AI Process Guard native host';
export const MANIFEST_FILE = `${HOST_NAME}.json`;
/** The host bundle as it ships, beside the main module. */
export const HOST_BUNDLE_FILE = 'native-host.js';
/** What the launcher forwards from the app's environment to the host, in this order. */
export const DEV_HOST_ENV = ['VELMO_AUTH_BASE', 'VELMO_ACCOUNT_PATH'] as const;

/** The companion extension's ids: build settings (the store id first). Empty in this build. */
export const NATIVE_HOST_EXT_IDS: Readonly<{ store: string; dev: string }> = Object.freeze({ store: '', dev: '' });

export const WINDOWS_VENDORS = ['Google\\Chrome', 'Microsoft\\Edge', 'BraveSoftware\\Brave-Browser'] as const;
export const MAC_BROWSERS = ['Google/Chrome', 'Chromium', 'Microsoft Edge', 'BraveSoftware/Brave-Browser'] as const;
export const LINUX_BROWSERS = ['google-chrome', 'chromium', 'microsoft-edge', 'BraveSoftware/Brave-Browser'] as const;

export interface HostManifest {
  name: string;
  description: string;
  path: string;
  type: 'stdio';
  allowed_origins: string[];
}

/** A Chromium extension id: 32 letters from a to p. Anything else would spoil the whole manifest. */
const EXTENSION_ID = /^[a-p]{32}$/;

/**
 * The manifest, fields in their fixed order. An empty or malformed id is left out: one bad origin
 * makes the browser ignore the manifest for every extension, the listed ones included.
 */
export function buildManifest(launcherPath: string, ids: { store: string; dev: string }): HostManifest {
  const origins = [ids.store, ids.dev].filter((id) => EXTENSION_ID.test(id)).map((id) => `chrome-extension://${id}/`);
  return { name: HOST_NAME, description: HOST_DESCRIPTION, path: launcherPath, type: 'stdio', allowed_origins: origins };
}

/** A value the launcher may carry: no quote or line break, which no quoting makes safe in both shells. */
function forwardable(value: string): boolean {
  return !/["\r\n]/.test(value);
}

/** Inside double quotes of a POSIX shell: only \ " $ and ` keep a meaning, so each gets a backslash. */
export function shQuote(text: string): string {
  return `"${text.replace(/[\\"$`]/g, '\\$&')}"`;
}

/** Inside double quotes of a batch file: only % keeps a meaning (expansion), so it is doubled. */
export function batQuote(text: string): string {
  return `"${text.replace(/%/g, '%%')}"`;
}

/**
 * The forwarded-variable lines: one per variable of `DEV_HOST_ENV` set to a non-empty value, in
 * list order. A value holding a quote or a line break is not written (`onSkip` hears its name).
 */
export function devEnvLines(
  env: NodeJS.ProcessEnv,
  style: 'sh' | 'bat',
  onSkip: (name: string) => void = () => undefined,
): string {
  const eol = style === 'bat' ? '\r\n' : '\n';
  let out = '';
  for (const name of DEV_HOST_ENV) {
    const value = env[name];
    if (typeof value !== 'string' || value === '') continue;
    if (!forwardable(value)) {
      onSkip(name);
      continue;
    }
    out += style === 'bat' ? `set "${name}=${value.replace(/%/g, '%%')}"${eol}` : `export ${name}=${shQuote(value)}${eol}`;
  }
  return out;
}

export interface LauncherSpec {
  /** The program's own executable. */
  execPath: string;
  /** The host bundle it runs as a plain script. */
  hostScript: string;
  /** The variable that makes the executable run a plain script. */
  runAsScriptEnv: string;
  env: NodeJS.ProcessEnv;
}

/** The launcher script's bytes for the platform. */
export function launcherText(platform: NodeJS.Platform, spec: LauncherSpec, onSkip?: (name: string) => void): string {
  if (platform === 'win32') {
    return (
      '@echo off\r\n' +
      `set "${spec.runAsScriptEnv}=1"\r\n` +
      devEnvLines(spec.env, 'bat', onSkip) +
      `${batQuote(spec.execPath)} ${batQuote(spec.hostScript)} %*\r\n`
    );
  }
  return (
    '#!/bin/sh\n' +
    `export ${spec.runAsScriptEnv}=1\n` +
    devEnvLines(spec.env, 'sh', onSkip) +
    `exec ${shQuote(spec.execPath)} ${shQuote(spec.hostScript)}\n`
  );
}

/** The folders that receive the manifest on macOS and Linux (each browser's own folder, then NativeMessagingHosts). */
export function browserFolders(platform: NodeJS.Platform, home: string): string[] {
  if (platform === 'darwin') return MAC_BROWSERS.map((b) => path.join(home, 'Library', 'Application Support', b));
  if (platform === 'win32') return [];
  return LINUX_BROWSERS.map((b) => path.join(home, '.config', b));
}

/** The `reg` arguments registering the manifest for each Windows browser vendor. */
export function registryCommands(manifestPath: string): string[][] {
  return WINDOWS_VENDORS.map((vendor) => [
    'add',
    `HKCU\\Software\\${vendor}\\NativeMessagingHosts\\${HOST_NAME}`,
    '/ve',
    '/t',
    'REG_SZ',
    '/d',
    manifestPath,
    '/f',
  ]);
}

/** Starts a program without waiting for it; its outcome is not needed. */
export type StartDetached = (file: string, args: readonly string[]) => void;

const startDetached: StartDetached = (file, args) => {
  const child = spawn(file, [...args], { stdio: 'ignore', windowsHide: true });
  child.on('error', () => undefined);
  child.unref();
};

export interface HostInstallOptions {
  platform: NodeJS.Platform;
  home: string;
  /** The application data folder (userData). */
  appDataDir: string;
  execPath: string;
  runAsScriptEnv: string;
  /** The host bundle; by default `native-host.js` beside the main module. */
  hostScript: string;
  env: NodeJS.ProcessEnv;
  log: Log;
  extensionIds?: { store: string; dev: string };
  /** Windows: how `reg` is started (fire and forget). */
  start?: StartDetached;
}

/** Writes the launcher and the manifests. Never throws: a failure ends the installation where it happened. */
export function installNativeMessagingHost(options: HostInstallOptions): void {
  const { platform, log } = options;
  try {
    const win = platform === 'win32';
    const launcher = path.join(options.appDataDir, win ? 'native-host-launcher.bat' : 'native-host-launcher.sh');
    const text = launcherText(
      platform,
      { execPath: options.execPath, hostScript: options.hostScript, runAsScriptEnv: options.runAsScriptEnv, env: options.env },
      (name) => log.warn(`[native-host] ${name} holds a quote or a line break; the host starts without it`),
    );
    fs.mkdirSync(options.appDataDir, { recursive: true });
    writeFileAtomicSync(launcher, text, { mode: win ? 0o644 : 0o755 });
    if (!win) fs.chmodSync(launcher, 0o755);
    const manifest = `${JSON.stringify(buildManifest(launcher, options.extensionIds ?? NATIVE_HOST_EXT_IDS), null, 2)}`;
    if (win) {
      const manifestPath = path.join(options.appDataDir, MANIFEST_FILE);
      writeFileAtomicSync(manifestPath, manifest);
      // reg by its absolute path under the system folder, never looked up on the search path.
      const reg = path.win32.join(windowsSystemRoot(options.env), 'System32', 'reg.exe');
      for (const args of registryCommands(manifestPath)) (options.start ?? startDetached)(reg, args);
      return;
    }
    for (const browser of browserFolders(platform, options.home)) {
      // No folder of its own: the browser is not installed here.
      if (!fs.existsSync(browser)) continue;
      const dir = path.join(browser, 'NativeMessagingHosts');
      fs.mkdirSync(dir, { recursive: true });
      writeFileAtomicSync(path.join(dir, MANIFEST_FILE), manifest);
    }
  } catch (err) {
    log.warn('[native-host] install failed:', (err as Error)?.message ?? String(err));
  }
}
