// The Windows guard service: the guard loop over this computer's policy folder, the PowerShell
// process listing, taskkill and the block-notice task. The service runs as LocalSystem and has no
// access to the user's desktop, so it leaves `blocked.json` in the policy folder and starts a
// scheduled task that shows the notice in the signed-in user's session. Every tool runs by its
// full path under %SystemRoot%\System32: one found by name in the working folder or on the
// search path would run with the service's rights.
import * as path from 'node:path';

import type { Enumerator, Ruleset, TrustAllowlist } from '@velmo/shared';

import { createWindowsEnumerator } from '../agent-core/inventory/enumerate-windows.js';
import { buildInventory } from '../agent-core/inventory/inventory.js';
import { systemNow, type Now } from '../lib/clock.js';
import { writeJsonAtomic } from '../lib/json-file.js';
import { readTextCapped } from '../lib/read-capped.js';
import type { Log } from '../lib/log.js';
import { resolveSystemProgram, runFile, type CommandResult, type RunOptions } from '../lib/run-command.js';
import { GUARD_PERIOD_MS, MAX_POLICY_BYTES, POLICY_FILE, createGuard, type Guard, type GuardPolicy } from './guard-core.js';

export const POLICY_FOLDER_NAME = 'VELMORAN';
export const DEFAULT_PROGRAM_DATA = 'C:\\ProgramData';
export const BLOCKED_FILE = 'blocked.json';
/** The scheduled task that starts the program with `--block-notice` in the user's session. */
export const BLOCK_TASK = 'VELMORAN Block Notice';
/** taskkill and schtasks past this count as failed. */
export const TOOL_TIMEOUT_MS = 10_000;
/** Both tools print a line or two; more is not theirs. */
export const TOOL_MAX_BYTES = 64 * 1024;
/** The block-notice window reads only the first id; a pass never closes more than this. */
const MAX_NOTICE_IDS = 256;

/** The content of `blocked.json`: the tool ids closed in one pass, in closing order, and when. */
export interface BlockNoticeFile {
  toolIds: string[];
  ts: number;
}

export interface PolicyDirOptions {
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
}

/**
 * The machine-wide policy folder: `VELMORAN` under %ProgramData%. An unset or relative
 * %ProgramData% falls back to C:\ProgramData, so the service never reads a policy from whatever
 * folder it happens to run in.
 */
export function policyDir(options: PolicyDirOptions = {}): string {
  const env = options.env ?? process.env;
  const paths = (options.platform ?? process.platform) === 'win32' ? path.win32 : path;
  const base = env.ProgramData;
  const root = typeof base === 'string' && base !== '' && paths.isAbsolute(base) ? base : DEFAULT_PROGRAM_DATA;
  return root === DEFAULT_PROGRAM_DATA ? path.win32.join(root, POLICY_FOLDER_NAME) : paths.join(root, POLICY_FOLDER_NAME);
}

/** The policy folder of this computer, as the service and the tray app see it. */
export const POLICY_DIR = policyDir();

/** The text of `policy.json` in `dir`, or null when it cannot be read for any reason. */
export async function readPolicyFile(dir: string = POLICY_DIR): Promise<string | null> {
  return readTextCapped(path.join(dir, POLICY_FILE), MAX_POLICY_BYTES);
}

/**
 * Replaces `policy.json` in one step: compact JSON to a temporary file of random name, opened
 * exclusively in the policy folder, then renamed over the old file. A link planted in the folder
 * is never opened, and the service, which reads every second, never sees half a policy.
 */
export async function writePolicyFile(policy: GuardPolicy, dir: string = POLICY_DIR): Promise<void> {
  await writeJsonAtomic(path.join(dir, POLICY_FILE), policy, { compact: true, mode: 0o644, dirMode: 0o755 });
}

/** How the Windows tools are found and run; tests hand in their own. */
export interface WindowsToolsOptions {
  /** Environment whose %SystemRoot% holds the tools. Default this process's. */
  env?: NodeJS.ProcessEnv;
  /** Whether a resolved tool file exists. Default: a real file check. */
  exists?: (file: string) => boolean;
  /** Runs an absolute program path. Default `runFile`. */
  exec?: (file: string, args: readonly string[], opts: RunOptions) => Promise<CommandResult>;
}

async function runTool(tool: 'taskkill' | 'schtasks', args: readonly string[], options: WindowsToolsOptions): Promise<boolean> {
  try {
    const file = resolveSystemProgram(tool, { platform: 'win32', env: options.env ?? process.env, exists: options.exists });
    if (file === null) return false;
    const exec = options.exec ?? runFile;
    const r = await exec(file, args, { timeoutMs: TOOL_TIMEOUT_MS, maxBytes: TOOL_MAX_BYTES, windowsHide: true });
    return r.ok;
  } catch {
    return false;
  }
}

function isPid(pid: unknown): pid is number {
  return typeof pid === 'number' && Number.isSafeInteger(pid) && pid > 0;
}

/** Closes a process and its whole tree, forced. True when taskkill succeeded in time; never fails. */
export async function terminatePid(pid: number, options: WindowsToolsOptions = {}): Promise<boolean> {
  if (!isPid(pid)) return false;
  return runTool('taskkill', ['/PID', String(pid), '/T', '/F'], options);
}

export interface BlockNoticeOptions extends WindowsToolsOptions {
  /** The policy folder; default the one of `env`. */
  dir?: string;
  now?: Now;
}

/**
 * Leaves `blocked.json` for the block-notice window and starts its task. Nothing but the file
 * reaches the user's desktop: no name or id goes on a command line. A failed write still starts
 * the task, which then shows a generic notice. True when the task started; never fails.
 */
export async function showBlockNotice(toolIds: readonly string[], options: BlockNoticeOptions = {}): Promise<boolean> {
  const dir = options.dir ?? policyDir({ env: options.env });
  const now = options.now ?? systemNow;
  try {
    const ids = (Array.isArray(toolIds) ? toolIds : []).filter((t): t is string => typeof t === 'string').slice(0, MAX_NOTICE_IDS);
    const file: BlockNoticeFile = { toolIds: ids, ts: now() };
    await writeJsonAtomic(path.join(dir, BLOCKED_FILE), file, { compact: true, mode: 0o644, dirMode: 0o755 });
  } catch {
    // The close has already happened; the notice falls back to its generic form.
  }
  return runTool('schtasks', ['/run', '/tn', BLOCK_TASK], options);
}

export interface WindowsGuardOptions extends WindowsToolsOptions {
  signatures: Ruleset;
  /** Trust plays no part in the guard; default empty. */
  allowlist?: TrustAllowlist;
  /** Where the policy is read; `blocked.json` always goes to the policy folder of `env`. */
  dir?: string;
  /** Default the PowerShell listing. */
  enumerate?: Enumerator;
  now?: Now;
  /** Default: the guard's own log, "[guard]". */
  log?: Log;
}

/** The guard loop over this computer's policy folder, process listing and tools. */
export function createWindowsGuard(options: WindowsGuardOptions): Guard {
  const env = options.env ?? process.env;
  const noticeDir = policyDir({ env });
  const readDir = options.dir ?? noticeDir;
  const tools: WindowsToolsOptions = { env, exists: options.exists, exec: options.exec };
  const enumerate = options.enumerate ?? createWindowsEnumerator();
  const now = options.now ?? systemNow;
  return createGuard({
    readPolicy: () => readPolicyFile(readDir),
    listProcesses: async () => {
      const inv = await buildInventory({ enumerate, signatures: options.signatures, allowlist: options.allowlist ?? [] });
      return Array.isArray(inv?.items) ? inv.items : [];
    },
    terminate: (pid) => terminatePid(pid, tools),
    onBlocked: (closed) => {
      // Not awaited: the task may take seconds and the next pass must not wait for it.
      void showBlockNotice(
        closed.map((e) => e.toolId),
        { ...tools, dir: noticeDir, now },
      );
    },
    now,
    log: options.log,
  });
}

export type StartServiceOptions = Omit<WindowsGuardOptions, 'dir'>;

/** The `--service` mode: one pass at once, then one every second, until the process ends. */
export function startService(options: StartServiceOptions): Guard {
  const guard = createWindowsGuard(options);
  guard.tick().catch(() => {
    // The loop below keeps trying.
  });
  guard.start(GUARD_PERIOD_MS);
  return guard;
}
