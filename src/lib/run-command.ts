import { execFile } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

/**
 * Runs programs with an argument list, never through a shell. System programs are found only in
 * fixed system folders, never on the search path, so a planted program of the same name in the
 * working folder or in PATH cannot run in their place.
 */
export interface CommandResult {
  ok: boolean;
  stdout: string;
  /** Exit code, or null when the program could not start, was killed, or overran a limit. */
  code: number | null;
  /** What the program wrote to its error output, when it ran and failed. */
  stderr?: string;
}

export interface RunOptions {
  /** Output limit in bytes; passing it counts as failure. Default 16 MiB. */
  maxBytes?: number;
  /** Time limit; a program past it is killed and counts as failed. Default 15 s. */
  timeoutMs?: number;
  env?: NodeJS.ProcessEnv;
  cwd?: string;
  /** Hidden console window on Windows. */
  windowsHide?: boolean;
}

export const DEFAULT_TIMEOUT_MS = 15_000;
export const DEFAULT_MAX_BYTES = 16 * 1024 * 1024;

export const UNIX_SYSTEM_DIRS: readonly string[] = ['/usr/sbin', '/usr/bin', '/sbin', '/bin'];

/** Windows tools by name, relative to %SystemRoot%. */
const WINDOWS_TOOLS: Readonly<Record<string, string>> = {
  powershell: 'System32\\WindowsPowerShell\\v1.0\\powershell.exe',
  taskkill: 'System32\\taskkill.exe',
  schtasks: 'System32\\schtasks.exe',
  reg: 'System32\\reg.exe',
  tasklist: 'System32\\tasklist.exe',
  netstat: 'System32\\netstat.exe',
};

export interface ResolveOptions {
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  /** Folders searched in order on non-Windows systems. */
  dirs?: readonly string[];
  exists?: (file: string) => boolean;
}

function isExecutableFile(file: string): boolean {
  try {
    const st = fs.statSync(file);
    if (!st.isFile()) return false;
    fs.accessSync(file, fs.constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The absolute path of a system program, or null. An absolute path is taken as given; a bare name
 * is looked up only in the fixed system folders (on Windows, under %SystemRoot%). Names with a
 * folder part that are not absolute are refused.
 */
export function resolveSystemProgram(name: string, opts: ResolveOptions = {}): string | null {
  const platform = opts.platform ?? process.platform;
  const env = opts.env ?? process.env;
  const exists = opts.exists ?? isExecutableFile;
  if (platform === 'win32') {
    if (path.win32.isAbsolute(name)) return exists(name) ? name : null;
    const key = name.toLowerCase().replace(/\.exe$/, '');
    if (!Object.hasOwn(WINDOWS_TOOLS, key)) return null;
    const full = path.win32.join(windowsSystemRoot(env), WINDOWS_TOOLS[key]);
    return exists(full) ? full : null;
  }
  if (path.posix.isAbsolute(name)) return exists(name) ? name : null;
  if (name.includes('/') || name.includes('\\') || name === '' || name === '.' || name === '..') return null;
  for (const dir of opts.dirs ?? UNIX_SYSTEM_DIRS) {
    const full = path.posix.join(dir, name);
    if (exists(full)) return full;
  }
  return null;
}

/** %SystemRoot% when it is a plain absolute drive path, else the usual C:\Windows. */
export function windowsSystemRoot(env: NodeJS.ProcessEnv): string {
  const root = env.SystemRoot ?? env.SYSTEMROOT ?? env.windir;
  if (root && /^[A-Za-z]:\\[^"<>|?*]*$/.test(root)) return root.replace(/\\+$/, '');
  return 'C:\\Windows';
}

/** Runs an absolute program path with arguments. Never throws. */
export function runFile(file: string, args: readonly string[], opts: RunOptions = {}): Promise<CommandResult> {
  const maxBuffer = opts.maxBytes ?? DEFAULT_MAX_BYTES;
  const timeout = opts.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  return new Promise((resolve) => {
    try {
      execFile(
        file,
        [...args],
        {
          shell: false,
          maxBuffer,
          timeout,
          killSignal: 'SIGKILL',
          windowsHide: opts.windowsHide ?? true,
          env: opts.env,
          cwd: opts.cwd,
          encoding: 'utf8',
        },
        (err, stdout, stderr) => {
          if (!err) {
            resolve({ ok: true, stdout, code: 0 });
            return;
          }
          const e = err as NodeJS.ErrnoException & { code?: unknown; killed?: boolean };
          const overrun = e.code === 'ERR_CHILD_PROCESS_STDIO_MAXBUFFER' || e.killed === true;
          const code = !overrun && typeof e.code === 'number' ? e.code : null;
          const errText = overrun ? '' : String(stderr ?? '');
          resolve(errText === '' ? { ok: false, stdout: overrun ? '' : String(stdout ?? ''), code } : { ok: false, stdout: String(stdout ?? ''), code, stderr: errText });
        },
      );
    } catch {
      resolve({ ok: false, stdout: '', code: null });
    }
  });
}

export type CommandRunner = (program: string, args: readonly string[], opts?: RunOptions) => Promise<CommandResult>;

export interface CommandRunnerOptions extends ResolveOptions {
  defaults?: RunOptions;
}

/**
 * The runner modules take as a dependency: resolves `program` as a system program, then runs it.
 * A program that cannot be found answers `{ ok: false, code: null }` like one that fails to start.
 */
export function createCommandRunner(options: CommandRunnerOptions = {}): CommandRunner {
  return async (program, args, opts = {}) => {
    const file = resolveSystemProgram(program, options);
    if (file === null) return { ok: false, stdout: '', code: null };
    return runFile(file, args, { ...options.defaults, ...opts });
  };
}
