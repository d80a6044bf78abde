// Process listing on every platform that is not Windows: two `ps` runs (identity and command
// lines), one `lsof` run for established TCP connections and, only when hints are given, one
// `lsof` run for program text and mapped libraries. Each command stands alone: one that fails,
// hangs or overruns its output limit leaves its part of the result empty.
import type { Connection, EnumerateOptions, Enumerator, ProcessDescriptor } from '@velmo/shared';

import { createCommandRunner, type CommandRunner } from '../../lib/run-command.js';

export const PS_MAX_BYTES = 8 * 1024 * 1024;
export const LSOF_MAX_BYTES = 8 * 1024 * 1024;
export const LSOF_MODULES_MAX_BYTES = 16 * 1024 * 1024;
/** A hung command counts as failed; the library listing walks every mapped file and gets longer. */
export const PS_TIMEOUT_MS = 10_000;
export const LSOF_TIMEOUT_MS = 10_000;
export const LSOF_MODULES_TIMEOUT_MS = 20_000;
/** Linux prints the short name padded to this width when it is not the last column. */
export const LINUX_COMM_WIDTH = 15;

export interface PsRow {
  pid: number;
  ppid: number;
  exePath: string;
}

const ROW_RE = /^\s*(\d+)\s+(\d+)\s+(.*)$/;

/** `ps -o pid=,ppid=,comm=`: pid, ppid and the rest of the line (trimmed) as the executable. */
export function parsePsComm(text: string): PsRow[] {
  const rows: PsRow[] = [];
  for (const line of text.split('\n')) {
    const m = ROW_RE.exec(line);
    if (!m) continue;
    rows.push({ pid: Number(m[1]), ppid: Number(m[2]), exePath: m[3].trim() });
  }
  return rows;
}

const DELETED_SUFFIX = ' (deleted)';

/**
 * Linux `ps -o pid=,ppid=,comm:15=,exe=`: the short name in its fixed-width column, then the
 * resolved executable path, or "-" when it is unknown (kernel threads, other users' processes);
 * then the short name stands in. A binary replaced since it started keeps its old path.
 */
export function parsePsExe(text: string): PsRow[] {
  const rows: PsRow[] = [];
  const re = new RegExp(`^\\s*(\\d+)\\s+(\\d+) (.{${LINUX_COMM_WIDTH}}) (.*)$`);
  for (const line of text.split('\n')) {
    const m = re.exec(line);
    if (!m) continue;
    let exe = m[4].trim();
    if (exe.endsWith(DELETED_SUFFIX)) exe = exe.slice(0, -DELETED_SUFFIX.length);
    rows.push({ pid: Number(m[1]), ppid: Number(m[2]), exePath: exe === '-' || exe === '' ? m[3].trim() : exe });
  }
  return rows;
}

/** `ps -o pid=,command=`: process id (as text) to its command line. */
export function parsePsCommand(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const line of text.split('\n')) {
    const m = /^\s*(\d+)\s+(.*)$/.exec(line);
    if (m) out.set(m[1], m[2].trim());
  }
  return out;
}

function remoteOf(name: string): Connection | null {
  const arrow = name.indexOf('->');
  if (arrow < 0) return null;
  const remote = name.slice(arrow + 2);
  const colon = remote.lastIndexOf(':');
  if (colon <= 0) return { host: remote, port: 0 };
  const port = Number(remote.slice(colon + 1));
  return { host: remote.slice(0, colon), port: Number.isInteger(port) && port >= 0 ? port : 0 };
}

/** `lsof -Fpn` over established TCP connections: process id (as text) to remote ends. */
export function parseLsof(text: string): Map<string, Connection[]> {
  const out = new Map<string, Connection[]>();
  let pid: string | null = null;
  for (const line of text.split('\n')) {
    if (line.startsWith('p')) {
      pid = line.slice(1).trim();
    } else if (line.startsWith('n') && pid !== null) {
      const c = remoteOf(line.slice(1));
      if (!c) continue;
      const list = out.get(pid);
      if (list) list.push(c);
      else out.set(pid, [c]);
    }
  }
  return out;
}

/** `lsof -Fpn` over program text and libraries: the paths that contain a hint, case ignored. */
export function parseLsofModules(text: string, hints: readonly string[]): Map<string, string[]> {
  const out = new Map<string, string[]>();
  const lower = hints.map((h) => h.toLowerCase()).filter((h) => h !== '');
  if (lower.length === 0) return out;
  // One pattern over all hints: most lines are ordinary libraries and fail it at once.
  const any = new RegExp(lower.map((h) => h.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'), 'i');
  let pid: string | null = null;
  for (const line of text.split('\n')) {
    if (line.startsWith('p')) {
      pid = line.slice(1).trim();
    } else if (line.startsWith('n') && pid !== null) {
      const path = line.slice(1);
      if (!any.test(path)) continue;
      const list = out.get(pid);
      if (!list) out.set(pid, [path]);
      else if (!list.includes(path)) list.push(path);
    }
  }
  return out;
}

/** The last path segment, backslashes read as slashes. */
export function lastSegment(exePath: string): string {
  const cut = Math.max(exePath.lastIndexOf('/'), exePath.lastIndexOf('\\'));
  return cut < 0 ? exePath : exePath.slice(cut + 1);
}

/** Joins the listings into descriptors, in the order of the identity listing. */
export function joinPosix(
  rows: readonly PsRow[],
  cmds: ReadonlyMap<string, string>,
  conns: ReadonlyMap<string, Connection[]>,
  modules: ReadonlyMap<string, string[]>,
): ProcessDescriptor[] {
  const names = new Map<number, string>();
  for (const r of rows) names.set(r.pid, lastSegment(r.exePath));
  return rows.map((r) => {
    const key = String(r.pid);
    const d: ProcessDescriptor = {
      pid: r.pid,
      ppid: r.ppid,
      exePath: r.exePath,
      name: names.get(r.pid) ?? '',
      cmd: cmds.get(key) ?? '',
      connections: conns.get(key) ?? [],
    };
    const parent = names.get(r.ppid);
    if (parent !== undefined) d.parentName = parent;
    const mods = modules.get(key);
    if (mods && mods.length > 0) d.modules = mods;
    return d;
  });
}

export interface PosixEnumeratorOptions {
  /** The operating system; Linux reads resolved executable paths and mapped libraries. */
  platform?: NodeJS.Platform;
  run?: CommandRunner;
  /** Time limits in milliseconds; the defaults above otherwise. */
  timeouts?: { ps?: number; lsof?: number; modules?: number };
}

/** The command lines one enumeration runs, in order (the library probe only with hints). */
export function posixCommands(platform: NodeJS.Platform): {
  identity: string[];
  command: string[];
  connections: string[];
  modules: string[];
} {
  const linux = platform === 'linux';
  return {
    identity: ['-axww', '-o', linux ? `pid=,ppid=,comm:${LINUX_COMM_WIDTH}=,exe=` : 'pid=,ppid=,comm='],
    command: ['-axww', '-o', 'pid=,command='],
    connections: ['-nP', '-iTCP', '-sTCP:ESTABLISHED', '-Fpn'],
    modules: ['-nP', '-d', linux ? 'txt,mem' : 'txt', '-Fpn'],
  };
}

export function createPosixEnumerator(options: PosixEnumeratorOptions = {}): Enumerator {
  const platform = options.platform ?? process.platform;
  const run = options.run ?? createCommandRunner();
  const args = posixCommands(platform);
  const parseIdentity = platform === 'linux' ? parsePsExe : parsePsComm;
  const psMs = options.timeouts?.ps ?? PS_TIMEOUT_MS;
  const lsofMs = options.timeouts?.lsof ?? LSOF_TIMEOUT_MS;
  const modulesMs = options.timeouts?.modules ?? LSOF_MODULES_TIMEOUT_MS;
  return async (opts: EnumerateOptions = {}) => {
    const hints = Array.isArray(opts.moduleHints) ? opts.moduleHints.filter((h) => typeof h === 'string' && h !== '') : [];
    // Programs come only from the system folders (/usr/sbin first, so lsof's usual home wins).
    const identity = await run('ps', args.identity, { maxBytes: PS_MAX_BYTES, timeoutMs: psMs });
    const command = await run('ps', args.command, { maxBytes: PS_MAX_BYTES, timeoutMs: psMs });
    const connections = await run('lsof', args.connections, { maxBytes: LSOF_MAX_BYTES, timeoutMs: lsofMs });
    const modules =
      hints.length > 0
        ? await run('lsof', args.modules, { maxBytes: LSOF_MODULES_MAX_BYTES, timeoutMs: modulesMs })
        : null;
    if (!identity.ok) return [];
    return joinPosix(
      parseIdentity(identity.stdout),
      command.ok ? parsePsCommand(command.stdout) : new Map(),
      connections.ok ? parseLsof(connections.stdout) : new Map(),
      modules?.ok ? parseLsofModules(modules.stdout, hints) : new Map(),
    );
  };
}
