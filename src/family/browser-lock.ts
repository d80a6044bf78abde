// The browser force-install lock: a companion extension that the browser's own policy installs
// cannot be switched off from the browser, and a child's standard account cannot change that
// policy. This module never writes browser policy; it reads back whether the lock is in force and
// renders the macOS configuration profile a parent can install by hand.
import { createCommandRunner, type CommandRunner } from '../lib/run-command.js';

/** Build setting: the extension store's update host. */
export const CWS_UPDATE_HOST = 'clients2.google.com';
/** The store's extension update address, which ends every force-install entry. */
export const CWS_UPDATE_URL = `https://${CWS_UPDATE_HOST}/service/update2/crx`;
/** Build setting: the reverse-DNS root of the profile's identifiers. */
export const PROFILE_ID_ROOT = 'app.velmoran';
export const DEFAULT_ORG_NAME = 'VELMORAN';
/** A policy store that does not answer within this counts as not naming the extension. */
export const LOCK_COMMAND_TIMEOUT_MS = 5_000;
/** `reg query` and `defaults read` print a few lines; more is not a policy list. */
export const LOCK_COMMAND_MAX_BYTES = 1024 * 1024;

export const WINDOWS_FORCELIST_KEYS = [
  'HKLM\\SOFTWARE\\Policies\\Google\\Chrome\\ExtensionInstallForcelist',
  'HKLM\\SOFTWARE\\Policies\\Microsoft\\Edge\\ExtensionInstallForcelist',
] as const;
export const MAC_DEFAULTS = '/usr/bin/defaults';
export const MAC_MANAGED_CHROME = '/Library/Managed Preferences/com.google.Chrome';

export type BrowserLockReason = 'hklm-policy' | 'no-policy' | 'managed-profile' | 'needs-profile' | 'no-ext-id' | 'unsupported-platform';

export interface BrowserLockState {
  /** True only when the force-install policy was read back and names the extension. */
  locked: boolean;
  reason: BrowserLockReason;
  platform: string;
}

/** Given a command and its arguments, its standard output, or null when it failed. */
export type LockExec = (command: string, args: readonly string[]) => Promise<string | null>;

/** One force-install entry: the extension id, a semicolon and the store's update address. */
export function forcelistEntry(extId: string): string {
  return `${extId};${CWS_UPDATE_URL}`;
}

/** The default runner: no shell, system tools by full path, 5 s, bounded output. */
export function lockExecOver(run: CommandRunner, timeoutMs = LOCK_COMMAND_TIMEOUT_MS): LockExec {
  return async (command, args) => {
    const r = await run(command, args, { timeoutMs, maxBytes: LOCK_COMMAND_MAX_BYTES, windowsHide: true });
    return r.ok ? r.stdout : null;
  };
}

export interface ReadBrowserLockInput {
  extId?: string | null;
  platform?: string;
  exec?: LockExec;
  /** Each command is given up after this long, whatever runner is used. */
  timeoutMs?: number;
}

/** Output of one command, or null when it fails, throws or does not answer in time. */
async function outputOf(exec: LockExec, command: string, args: readonly string[], timeoutMs: number): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  try {
    const out = await Promise.race([exec(command, args), late]);
    return typeof out === 'string' ? out : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Whether the browser's force-install policy on this computer names the extension. Never fails. */
export async function readBrowserLock(input: ReadBrowserLockInput = {}): Promise<BrowserLockState> {
  const platform = input.platform ?? process.platform;
  const extId = typeof input.extId === 'string' ? input.extId.trim() : '';
  if (extId === '') return { locked: false, reason: 'no-ext-id', platform };
  const timeoutMs = input.timeoutMs ?? LOCK_COMMAND_TIMEOUT_MS;
  const exec = input.exec ?? lockExecOver(createCommandRunner({ platform: platform as NodeJS.Platform }), timeoutMs);
  if (platform === 'win32') {
    for (const key of WINDOWS_FORCELIST_KEYS) {
      const out = await outputOf(exec, 'reg.exe', ['query', key], timeoutMs);
      if (out !== null && out.includes(extId)) return { locked: true, reason: 'hklm-policy', platform };
    }
    return { locked: false, reason: 'no-policy', platform };
  }
  if (platform === 'darwin') {
    // Only managed preferences count: Chrome ignores a force-install list in the user's own.
    const out = await outputOf(exec, MAC_DEFAULTS, ['read', MAC_MANAGED_CHROME, 'ExtensionInstallForcelist'], timeoutMs);
    if (out !== null && out.includes(extId)) return { locked: true, reason: 'managed-profile', platform };
    return { locked: false, reason: 'needs-profile', platform };
  }
  return { locked: false, reason: 'unsupported-platform', platform };
}

export interface ChromeProfileInput {
  extId: string;
  orgName?: string;
  uuid: string;
  contentUuid: string;
}

/** Only these three are escaped in inserted values. */
function xmlText(value: string): string {
  return String(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The macOS configuration profile that force-installs the extension in Chrome. Pure. */
export function buildChromeProfile(input: ChromeProfileInput): string {
  const org = xmlText(input.orgName ?? DEFAULT_ORG_NAME);
  const display = `${org} browser protection`;
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    '<dict>',
    '  <key>PayloadContent</key>',
    '  <array>',
    '    <dict>',
    '      <key>PayloadType</key>',
    '      <string>com.google.Chrome</string>',
    '      <key>PayloadIdentifier</key>',
    `      <string>${xmlText(PROFILE_ID_ROOT)}.chrome.forcelist</string>`,
    '      <key>PayloadUUID</key>',
    `      <string>${xmlText(input.contentUuid)}</string>`,
    '      <key>PayloadVersion</key>',
    '      <integer>1</integer>',
    '      <key>PayloadDisplayName</key>',
    `      <string>${display}</string>`,
    '      <key>ExtensionInstallForcelist</key>',
    '      <array>',
    `        <string>${xmlText(forcelistEntry(input.extId))}</string>`,
    '      </array>',
    '    </dict>',
    '  </array>',
    '  <key>PayloadType</key>',
    '  <string>Configuration</string>',
    '  <key>PayloadIdentifier</key>',
    `  <string>${xmlText(PROFILE_ID_ROOT)}.browserlock</string>`,
    '  <key>PayloadUUID</key>',
    `  <string>${xmlText(input.uuid)}</string>`,
    '  <key>PayloadVersion</key>',
    '  <integer>1</integer>',
    '  <key>PayloadScope</key>',
    '  <string>System</string>',
    '  <key>PayloadDisplayName</key>',
    `  <string>${display}</string>`,
    '  <key>PayloadDescription</key>',
    `  <string>Keeps the ${org} browser protection installed in Chrome on this Mac. Removing it requires an administrator.</string>`,
    '  <key>PayloadOrganization</key>',
    `  <string>${org}</string>`,
    '  <key>PayloadRemovalDisallowed</key>',
    '  <false/>',
    '</dict>',
    '</plist>',
    '',
  ].join('\n');
}
