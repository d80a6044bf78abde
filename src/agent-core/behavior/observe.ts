// Behaviour observation: turns what can be seen of one AI process (its direct children's command
// lines, its open files, its connections) into behaviour events. Everything here comes from the
// watched process and is hostile: it is only matched against fixed patterns, bounded, and never
// used to pick a program or a path to read.
import {
  CRED_RE,
  SHELL_NAMES,
  SSH_RE,
  normalise as normaliseText,
  type BehaviorEvent,
} from '@velmo/shared';

import { createCommandRunner, type CommandRunner } from '../../lib/run-command.js';
import { createProcReader, openPathsOf, type ProcReader } from '../inventory/enumerate-proc.js';

export type { BehaviorEvent };

/** The shells whose start counts as "shell-spawn". */
export const SHELLS: readonly string[] = SHELL_NAMES;
const SHELL_SET: ReadonlySet<string> = new Set(SHELL_NAMES);

/** Distinct hosts from which a process's connections count as a fan-out. */
export const FANOUT_THRESHOLD = 8;

/** Longest event target kept; command lines can be megabytes long and end up in prompts and logs. */
export const MAX_TARGET_CHARS = 2_000;

/** Output limit of the open-file listing of one process. */
export const OPEN_FILES_MAX_BYTES = 4 * 1024 * 1024;
export const OPEN_FILES_TIMEOUT_MS = 10_000;
/** Processes per shared open-file listing, and its output limit. */
export const OPEN_FILES_BATCH = 32;
export const OPEN_FILES_BATCH_MAX_BYTES = 32 * 1024 * 1024;

export { SSH_RE, CRED_RE };

/** What observation needs of a listed process. */
export interface ObservedProcess {
  pid: number;
  ppid: number;
  exePath: string;
  name: string;
  cmd: string;
  connections?: ReadonlyArray<{ host: string; port: number }>;
}

/** Lower case, forward slashes, the Windows home-folder variables as "~". */
export function normalise(text: string): string {
  return normaliseText(text);
}

/** Last path segment of the executable (or the name), lower-cased, without one ".exe"/".com"/".bat"/".cmd". */
export function execName(proc: { exePath?: string; name?: string }): string {
  const exe = typeof proc.exePath === 'string' ? proc.exePath : '';
  const source = exe !== '' ? exe : typeof proc.name === 'string' ? proc.name : '';
  const last = source.replace(/\\/g, '/').split('/').pop() ?? '';
  return last.toLowerCase().replace(/\.(exe|com|bat|cmd)$/, '');
}

function bound(text: string): string {
  return text.length > MAX_TARGET_CHARS ? `${text.slice(0, MAX_TARGET_CHARS)}…` : text;
}

/** "ssh-key-access", "credential-access" or null for one open path. */
export function classifyOpenFile(path: string): 'ssh-key-access' | 'credential-access' | null {
  const n = normalise(path);
  if (SSH_RE.test(n) || n.endsWith('/.ssh')) return 'ssh-key-access';
  if (CRED_RE.test(n)) return 'credential-access';
  return null;
}

/** The secret kinds a command line names: "ssh-key-access" then "credential-access". */
export function classifyCommand(cmd: string): Array<'ssh-key-access' | 'credential-access'> {
  const n = normalise(cmd);
  const out: Array<'ssh-key-access' | 'credential-access'> = [];
  if (SSH_RE.test(n)) out.push('ssh-key-access');
  if (CRED_RE.test(n)) out.push('credential-access');
  return out;
}

/** Events from the direct children of `pid` in one process listing. Pure. */
export function observeFromSnapshot(pid: number, procs: readonly ObservedProcess[] | null | undefined): BehaviorEvent[] {
  const events: BehaviorEvent[] = [];
  if (!Array.isArray(procs)) return events;
  const seen = new Set<string>();
  for (const child of procs) {
    if (!child || child.ppid !== pid) continue;
    const exe = execName(child);
    const raw = typeof child.cmd === 'string' && child.cmd !== '' ? child.cmd : exe;
    const target = bound(raw);
    if (SHELL_SET.has(exe)) events.push({ type: 'shell-spawn', target, pid: child.pid });
    for (const type of classifyCommand(raw)) {
      if (seen.has(type)) continue;
      seen.add(type);
      events.push({ type, target, pid: child.pid });
    }
  }
  return events;
}

export interface OpenFilesOptions {
  platform?: NodeJS.Platform;
  run?: CommandRunner;
  /**
   * Linux only: read each process's descriptors from /proc ("proc", the default where /proc can
   * be read; no child process) or run `lsof` ("lsof").
   */
  source?: 'proc' | 'lsof';
  /** The /proc reader ("proc" source); one per process is enough. */
  procReader?: ProcReader;
}

let sharedReader: ProcReader | null = null;

/** The /proc reader to use, or null when the open files come from `lsof`. */
function procSource(opts: OpenFilesOptions, platform: NodeJS.Platform): ProcReader | null {
  if (platform !== 'linux' || opts.source === 'lsof') return null;
  const reader = opts.procReader ?? (sharedReader ??= createProcReader());
  return opts.source === 'proc' || reader.readable() ? reader : null;
}

function procOpenFiles(reader: ProcReader, pid: number): BehaviorEvent[] {
  return openFileEvents(openPathsOf(reader, pid) ?? []);
}

const defaultRunner = createCommandRunner();

function validPid(pid: unknown): pid is number {
  return typeof pid === 'number' && Number.isSafeInteger(pid) && pid >= 1;
}

/** Adds the event of one open path: one event per kind, for the first path of that kind. */
function addOpenFile(events: BehaviorEvent[], path: string): void {
  const type = classifyOpenFile(path);
  if (type && !events.some((e) => e.type === type)) events.push({ type, target: bound(path) });
}

/** The open-file events of one process's paths. */
export function openFileEvents(paths: Iterable<string>): BehaviorEvent[] {
  const events: BehaviorEvent[] = [];
  for (const path of paths) addOpenFile(events, path);
  return events;
}

/** The open-file events of `lsof -F` output, per process ("p" lines start a process). */
export function parseOpenFiles(stdout: string, onlyPid?: number): Map<number, BehaviorEvent[]> {
  const out = new Map<number, BehaviorEvent[]>();
  let current = onlyPid ?? null;
  for (const line of stdout.split('\n')) {
    if (line.startsWith('p')) {
      const pid = Number(line.slice(1));
      current = onlyPid !== undefined ? onlyPid : validPid(pid) ? pid : null;
      continue;
    }
    if (current === null || !line.startsWith('n') || !classifyOpenFile(line.slice(1))) continue;
    let list = out.get(current);
    if (!list) out.set(current, (list = []));
    addOpenFile(list, line.slice(1));
  }
  return out;
}

async function runLsof(run: CommandRunner, pids: readonly number[]): Promise<string | null> {
  try {
    const r = await run('lsof', ['-p', pids.join(','), '-Fn'], {
      maxBytes: Math.min(OPEN_FILES_MAX_BYTES * pids.length, OPEN_FILES_BATCH_MAX_BYTES),
      timeoutMs: OPEN_FILES_TIMEOUT_MS,
    });
    // lsof exits 1 when some of what it was asked could not be listed (a process that ended);
    // what it printed for the others still counts.
    if (!r.ok && !(r.code === 1 && r.stdout !== '')) return null;
    return r.stdout;
  } catch {
    return null;
  }
}

/** Events from the files `pid` holds open, through `lsof`. Never fails; Windows: none. */
export async function observeOpenFiles(pid: number, opts: OpenFilesOptions = {}): Promise<BehaviorEvent[]> {
  const platform = opts.platform ?? process.platform;
  if (platform === 'win32' || !validPid(pid)) return [];
  const reader = procSource(opts, platform);
  if (reader) return procOpenFiles(reader, pid);
  const stdout = await runLsof(opts.run ?? defaultRunner, [pid]);
  if (stdout === null) return [];
  return parseOpenFiles(stdout, pid).get(pid) ?? [];
}

/**
 * The open-file events of several processes with one `lsof` run (each process's events as
 * `observeOpenFiles` gives them). When the shared run fails, for instance because one process
 * holds more files than the output limit allows, each process is probed on its own, so one
 * process cannot hide the others.
 */
export async function observeOpenFilesOf(pids: readonly number[], opts: OpenFilesOptions = {}): Promise<Map<number, BehaviorEvent[]>> {
  const platform = opts.platform ?? process.platform;
  const wanted = [...new Set(pids.filter(validPid))];
  const out = new Map<number, BehaviorEvent[]>();
  if (platform === 'win32' || wanted.length === 0) return out;
  const reader = procSource(opts, platform);
  if (reader) {
    for (const pid of wanted) out.set(pid, procOpenFiles(reader, pid));
    return out;
  }
  const run = opts.run ?? defaultRunner;
  for (let i = 0; i < wanted.length; i += OPEN_FILES_BATCH) {
    const batch = wanted.slice(i, i + OPEN_FILES_BATCH);
    const stdout = await runLsof(run, batch);
    if (stdout !== null) {
      const found = parseOpenFiles(stdout);
      for (const pid of batch) out.set(pid, found.get(pid) ?? []);
      continue;
    }
    for (const pid of batch) out.set(pid, await observeOpenFiles(pid, { platform, run, source: 'lsof' }));
  }
  return out;
}

/** Events from a process's connections. Pure. */
export function observeConnections(
  connections: ReadonlyArray<{ host?: string }> | null | undefined,
  known: ReadonlySet<string> | null | undefined,
  opts: { learned?: boolean } = {},
): BehaviorEvent[] {
  const hosts: string[] = [];
  const seen = new Set<string>();
  for (const c of Array.isArray(connections) ? connections : []) {
    const host = c && typeof c.host === 'string' ? c.host : '';
    if (host === '' || seen.has(host)) continue;
    seen.add(host);
    hosts.push(host);
  }
  const events: BehaviorEvent[] = [];
  if (opts.learned === true) {
    for (const host of hosts) {
      if (!known || !known.has(host)) events.push({ type: 'new-exfil-domain', target: bound(host), host: bound(host) });
    }
  }
  if (hosts.length >= FANOUT_THRESHOLD) events.push({ type: 'network-fanout', target: `${hosts.length} hosts` });
  return events;
}

export interface ObserveOptions extends OpenFilesOptions {
  openFiles?: boolean;
}

/** The snapshot events, then the open-file events (when asked). Connection events come from the sweep. */
export async function observeProcess(
  proc: { pid: number; name?: string; exePath?: string },
  procs: readonly ObservedProcess[],
  opts: ObserveOptions = {},
): Promise<BehaviorEvent[]> {
  const events = observeFromSnapshot(proc.pid, procs);
  if (opts.openFiles === false) return events;
  return [...events, ...(await observeOpenFiles(proc.pid, opts))];
}
