// Process listing on Linux read straight from /proc, so a sweep starts no child process: the
// process table from each process's `stat`, `exe` and `cmdline`, the established TCP connections
// from the kernel's socket tables matched to the sockets each process holds, and, only when hints
// are given, the mapped libraries from `maps`. The descriptors come out as the ps/lsof backend
// gives them (the same join), so classification and display do not depend on the backend.
//
// Everything here is read through one reused buffer with a bound per file; only numeric entries
// of the /proc root are visited (never `self` or another link), links are read with readlink and
// never opened, and a process that ends while it is read is simply left out.
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { Connection, EnumerateOptions, Enumerator } from '@velmo/shared';

import { joinPosix, type PsRow } from './enumerate-posix.js';

export const PROC_ROOT = '/proc';
/** A command line longer than this is cut (the kernel allows a few MiB of arguments). */
export const MAX_CMDLINE_BYTES = 1024 * 1024;
export const MAX_STAT_BYTES = 4096;
/** One socket table; past this the connection listing counts as failed, as lsof's output limit does. */
export const MAX_TCP_TABLE_BYTES = 16 * 1024 * 1024;
export const MAX_MAPS_BYTES = 8 * 1024 * 1024;
/** The descriptors of one process that are looked at; a process holding more is read only this far. */
export const MAX_FDS_PER_PROCESS = 16_384;
/**
 * The reads are synchronous (a fraction of the cost of asynchronous ones); between this many
 * processes the listing hands the event loop back, so a page or a message is never kept waiting
 * for a whole listing.
 */
export const YIELD_EVERY = 64;

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

const TCP_ESTABLISHED = '01';
const PAGE_BYTES = 4096;
/** The process flag of a kernel thread, which has neither a program file nor arguments. */
const PF_KTHREAD = 0x00200000;
const DELETED_SUFFIX = ' (deleted)';
const NUMERIC = /^\d+$/;

/** What `ps` prints for a byte it will not show: every control character becomes "?". */
export function asPsShows(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f]/g, '?');
}

/** `pid (comm) S ppid …`: the name may hold blanks and brackets, so it ends at the last ")". */
export function parseStat(text: string): { comm: string; state: string; ppid: number; kernelThread: boolean } | null {
  const open = text.indexOf('(');
  const close = text.lastIndexOf(')');
  if (open < 0 || close < open) return null;
  const rest = text.slice(close + 2).split(' ');
  const ppid = Number(rest[1]);
  if (rest[0] === undefined || !Number.isSafeInteger(ppid) || ppid < 0) return null;
  const flags = Number(rest[6]);
  return { comm: text.slice(open + 1, close), state: rest[0], ppid, kernelThread: Number.isSafeInteger(flags) && (flags & PF_KTHREAD) !== 0 };
}

/**
 * The command line as `ps -o command=` shows it: arguments joined by blanks, a line break as a
 * blank, every other control character as "?", and for a process without arguments (a kernel
 * thread, a zombie) its name in brackets.
 */
export function commandText(cmdline: string, comm: string, state: string): string {
  const args = cmdline.replace(/\0+$/, '');
  if (args === '') return `[${asPsShows(comm)}]${state === 'Z' ? ' <defunct>' : ''}`;
  return asPsShows(args.replace(/[\0\n]/g, ' ')).trim();
}

/** An address as the kernel's socket tables hold it (host byte order, 32 bits at a time) to text. */
export function tableAddress(hex: string): string {
  if (hex.length === 8) {
    const n = Number.parseInt(hex, 16);
    return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24].join('.');
  }
  const words: number[] = [];
  for (let i = 0; i < 32; i += 8) {
    const n = Number.parseInt(hex.slice(i, i + 8), 16);
    const b = [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
    words.push((b[0] << 8) | b[1], (b[2] << 8) | b[3]);
  }
  return `[${ipv6Text(words)}]`;
}

/** The usual short form of an IPv6 address: the longest run of zero groups (two or more) as "::". */
export function ipv6Text(words: readonly number[]): string {
  let best = -1;
  let bestLen = 0;
  for (let i = 0; i < 8; ) {
    if (words[i] !== 0) {
      i++;
      continue;
    }
    let j = i;
    while (j < 8 && words[j] === 0) j++;
    if (j - i > bestLen) {
      best = i;
      bestLen = j - i;
    }
    i = j;
  }
  if (bestLen < 2) best = -1;
  // An IPv4 address carried in IPv6 keeps its dotted form, as the C library prints it.
  const dotted = `${words[6] >>> 8}.${words[6] & 0xff}.${words[7] >>> 8}.${words[7] & 0xff}`;
  if (best === 0 && bestLen === 6) return `::${dotted}`;
  if (best === 0 && bestLen === 5 && words[5] === 0xffff) return `::ffff:${dotted}`;
  const groups = words.map((w) => w.toString(16));
  if (best < 0) return groups.join(':');
  return `${groups.slice(0, best).join(':')}::${groups.slice(best + bestLen).join(':')}`;
}

/** The established connections of one socket table: socket inode to the remote end. */
export function parseTcpTable(text: string, into: Map<string, Connection> = new Map()): Map<string, Connection> {
  const lines = text.split('\n');
  for (let i = 1; i < lines.length; i++) {
    const f = lines[i].trim().split(/\s+/);
    // sl local rem st tx:rx tr:when retrnsmt uid timeout inode …
    if (f.length < 10 || f[3] !== TCP_ESTABLISHED) continue;
    const colon = f[2].indexOf(':');
    if (colon < 0) continue;
    const port = Number.parseInt(f[2].slice(colon + 1), 16);
    into.set(f[9], { host: tableAddress(f[2].slice(0, colon)), port: Number.isInteger(port) ? port : 0 });
  }
  return into;
}

/** The file path of each mapping line of `maps` (pseudo mappings and deleted files left out). */
export function mappedPaths(text: string): string[] {
  const out: string[] = [];
  for (const line of text.split('\n')) {
    // address perms offset dev inode path, the path after the fifth blank-separated field
    const m = /^\S+\s+\S+\s+\S+\s+\S+\s+\S+\s+(\/.*)$/.exec(line);
    if (m && !m[1].endsWith(DELETED_SUFFIX)) out.push(m[1]);
  }
  return out;
}

export interface ProcReader {
  /** Whether this computer's /proc can be read at all. */
  readable(): boolean;
  /** The process ids of the listing, in the kernel's order. */
  pids(): number[];
  /** One bounded file of a process, or null when it cannot be read (the process ended). */
  readText(pid: number, file: string, maxBytes: number, overflow: 'cut' | 'fail'): string | null;
  /** A link of a process (its `exe`, `cwd`, a descriptor), or null. */
  readLink(pid: number, link: string): string | null;
  /** The descriptor numbers a process holds, ascending, or an empty list. */
  fds(pid: number): number[];
  /** A file of the /proc root itself (the socket tables), or null. */
  readRoot(file: string, maxBytes: number): string | null;
}

const OPEN_FLAGS = fs.constants.O_RDONLY | (fs.constants.O_NOFOLLOW ?? 0) | (fs.constants.O_NONBLOCK ?? 0);

export function createProcReader(root: string = PROC_ROOT): ProcReader {
  let buf = Buffer.allocUnsafe(64 * 1024);

  // `whole`: the file hands over all it has in each read (a process's stat and command line), so
  // a short read that is not a whole number of pages is the end and saves the read that would
  // say so. The socket tables hand over a few records per read and are read to the end.
  function readFile(file: string, maxBytes: number, overflow: 'cut' | 'fail', whole: boolean): string | null {
    let fd: number;
    try {
      fd = fs.openSync(file, OPEN_FLAGS);
    } catch {
      return null;
    }
    try {
      let n = 0;
      for (;;) {
        if (n === buf.length) {
          if (buf.length > maxBytes) break;
          const bigger = Buffer.allocUnsafe(Math.min(buf.length * 2, maxBytes + 1));
          buf.copy(bigger, 0, 0, n);
          buf = bigger;
        }
        const want = Math.min(buf.length, maxBytes + 1) - n;
        const got = fs.readSync(fd, buf, n, want, null);
        if (got === 0) break;
        n += got;
        if (n > maxBytes) break;
        if (whole && got < want && got % PAGE_BYTES !== 0) break;
      }
      if (n > maxBytes && overflow === 'fail') return null;
      return buf.toString('utf8', 0, Math.min(n, maxBytes));
    } catch {
      return null;
    } finally {
      fs.closeSync(fd);
    }
  }

  const procPath = (pid: number, rest: string): string => `${root}/${pid}/${rest}`;

  return {
    readable() {
      try {
        return fs.statSync(path.join(root, 'self', 'stat')).isFile() && fs.existsSync(path.join(root, 'net', 'tcp'));
      } catch {
        return false;
      }
    },
    pids() {
      let names: string[];
      try {
        names = fs.readdirSync(root);
      } catch {
        return [];
      }
      const out: number[] = [];
      for (const n of names) if (NUMERIC.test(n)) out.push(Number(n));
      return out.sort((a, b) => a - b);
    },
    readText(pid, file, maxBytes, overflow) {
      return readFile(procPath(pid, file), maxBytes, overflow, file !== 'maps');
    },
    readLink(pid, link) {
      try {
        return fs.readlinkSync(procPath(pid, link));
      } catch {
        return null;
      }
    },
    fds(pid) {
      let names: string[];
      try {
        names = fs.readdirSync(procPath(pid, 'fd'));
      } catch {
        return [];
      }
      const out: number[] = [];
      for (const n of names) if (NUMERIC.test(n)) out.push(Number(n));
      out.sort((a, b) => a - b);
      return out.length > MAX_FDS_PER_PROCESS ? out.slice(0, MAX_FDS_PER_PROCESS) : out;
    },
    readRoot(file, maxBytes) {
      return readFile(path.join(root, file), maxBytes, 'fail', false);
    },
  };
}

function stripDeleted(p: string): string {
  return p.endsWith(DELETED_SUFFIX) ? p.slice(0, -DELETED_SUFFIX.length) : p;
}

/** The established connections of this network, by socket inode; null when no table can be read. */
function establishedSockets(reader: ProcReader): Map<string, Connection> | null {
  const v4 = reader.readRoot('net/tcp', MAX_TCP_TABLE_BYTES);
  const v6 = reader.readRoot('net/tcp6', MAX_TCP_TABLE_BYTES);
  if (v4 === null && v6 === null) return null;
  const out = new Map<string, Connection>();
  if (v4 !== null) parseTcpTable(v4, out);
  if (v6 !== null) parseTcpTable(v6, out);
  return out;
}

/** Reads the socket inode of a descriptor link, "socket:[1234]". */
function socketInode(link: string | null): string | null {
  return link !== null && link.startsWith('socket:[') && link.endsWith(']') ? link.slice(8, -1) : null;
}

export interface ProcEnumeratorOptions {
  /** The /proc root (a test may point it elsewhere). */
  root?: string;
  reader?: ProcReader;
  /** Every this many calls the descriptors of every process are read, whatever the cache says. */
  fullScanEvery?: number;
}

/** With the default 15 s sweep, every process's descriptors are read at least every two minutes. */
export const FULL_SCAN_EVERY = 8;

/**
 * Which processes hold which established sockets. Finding that out means reading the descriptors
 * of every process, the most expensive part of a listing, so the owners found are remembered. A
 * call reads the descriptors of the known owners; while some socket is still unaccounted for it
 * goes on with the processes that started since the last call, then with the rest, and stops as
 * soon as every socket has an owner (a socket no process here can see is remembered as such).
 * Every `fullScanEvery`-th call reads every process. What that can miss until then: a second
 * process holding a connection another one already holds (inherited across a fork, or passed
 * over); a process's own new connection is always found at once.
 */
function createSocketOwners(fullScanEvery: number) {
  let owners = new Map<string, Set<number>>();
  let unowned = new Set<string>();
  let lastPids = new Set<number>();
  let sinceFull = Number.POSITIVE_INFINITY;

  function scan(reader: ProcReader, pid: number, sockets: ReadonlyMap<string, Connection>, found: Map<string, Set<number>>, missing: Set<string>): Connection[] | undefined {
    let list: Connection[] | undefined;
    for (const fd of reader.fds(pid)) {
      const inode = socketInode(reader.readLink(pid, `fd/${fd}`));
      const c = inode === null ? undefined : sockets.get(inode);
      if (!c || inode === null) continue;
      (list ??= []).push({ host: c.host, port: c.port });
      let set = found.get(inode);
      if (!set) found.set(inode, (set = new Set()));
      set.add(pid);
      missing.delete(inode);
    }
    return list;
  }

  return {
    async collect(reader: ProcReader, rows: readonly PsRow[], sockets: ReadonlyMap<string, Connection>, conns: Map<string, Connection[]>): Promise<void> {
      const full = sinceFull + 1 >= fullScanEvery;
      const found = new Map<string, Set<number>>();
      const missing = new Set<string>();
      const pids = rows.map((r) => r.pid);
      let order = pids;
      let knownOwners = pids.length;
      if (!full) {
        const known = new Set<number>();
        for (const inode of sockets.keys()) {
          const holders = owners.get(inode);
          if (holders) for (const pid of holders) known.add(pid);
          else if (!unowned.has(inode)) missing.add(inode);
        }
        const head = pids.filter((p) => known.has(p));
        knownOwners = head.length;
        const fresh = pids.filter((p) => !known.has(p) && !lastPids.has(p));
        const rest = pids.filter((p) => !known.has(p) && lastPids.has(p));
        order = [...head, ...fresh, ...rest];
      }
      for (let i = 0; i < order.length; i++) {
        if (i >= knownOwners && missing.size === 0) break;
        if ((i + 1) % YIELD_EVERY === 0) await nextTurn();
        const list = scan(reader, order[i], sockets, found, missing);
        if (list) conns.set(String(order[i]), list);
      }
      lastPids = new Set(pids);
      if (full) {
        sinceFull = 0;
        unowned = new Set([...sockets.keys()].filter((inode) => !found.has(inode)));
      } else {
        sinceFull++;
        // Searched everywhere and held by no process this program can see.
        for (const inode of missing) unowned.add(inode);
        unowned = new Set([...unowned].filter((inode) => sockets.has(inode)));
      }
      owners = found;
    },
    forget(): void {
      owners = new Map();
      unowned = new Set();
      lastPids = new Set();
      sinceFull = Number.POSITIVE_INFINITY;
    },
  };
}

/**
 * The /proc enumerator. Like the other backends it never rejects: a process that cannot be read
 * is left out, an unreadable socket table leaves every `connections` empty.
 */
export function createProcEnumerator(options: ProcEnumeratorOptions = {}): Enumerator {
  const reader = options.reader ?? createProcReader(options.root);
  const owners = createSocketOwners(options.fullScanEvery ?? FULL_SCAN_EVERY);
  return async (opts: EnumerateOptions = {}) => {
    const hints = Array.isArray(opts.moduleHints) ? opts.moduleHints.filter((h) => typeof h === 'string' && h !== '') : [];
    const rows: PsRow[] = [];
    const cmds = new Map<string, string>();
    let done = 0;
    for (const pid of reader.pids()) {
      if (++done % YIELD_EVERY === 0) await nextTurn();
      const stat = reader.readText(pid, 'stat', MAX_STAT_BYTES, 'cut');
      const parsed = stat === null ? null : parseStat(stat);
      if (!parsed) continue;
      const comm = asPsShows(parsed.comm).trim();
      // A kernel thread has nothing more to read (a large share of a desktop's process table).
      const exe = parsed.kernelThread ? null : reader.readLink(pid, 'exe');
      const exePath = exe === null ? '' : asPsShows(stripDeleted(exe)).trim();
      rows.push({ pid, ppid: parsed.ppid, exePath: exePath === '' ? comm : exePath });
      const cmdline = parsed.kernelThread ? '' : reader.readText(pid, 'cmdline', MAX_CMDLINE_BYTES, 'cut');
      cmds.set(String(pid), commandText(cmdline ?? '', parsed.comm, parsed.state));
    }
    const conns = new Map<string, Connection[]>();
    const sockets = establishedSockets(reader);
    if (sockets !== null && sockets.size > 0) await owners.collect(reader, rows, sockets, conns);
    else owners.forget();
    const modules = new Map<string, string[]>();
    if (hints.length > 0) {
      const any = new RegExp(hints.map((h) => h.toLowerCase().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'), 'i');
      let done = 0;
      for (const { pid } of rows) {
        if (++done % YIELD_EVERY === 0) await nextTurn();
        const found: string[] = [];
        const exe = reader.readLink(pid, 'exe');
        const maps = reader.readText(pid, 'maps', MAX_MAPS_BYTES, 'cut');
        for (const p of [...(exe === null ? [] : [stripDeleted(exe)]), ...(maps === null ? [] : mappedPaths(maps))]) {
          if (any.test(p) && !found.includes(p)) found.push(p);
        }
        if (found.length > 0) modules.set(String(pid), found);
      }
    }
    return joinPosix(rows, cmds, conns, modules);
  };
}

/**
 * The paths a process holds, as `lsof -p` names them: its working and root folders, its program,
 * its mapped files and every open descriptor. Null when the process cannot be read.
 */
export function openPathsOf(reader: ProcReader, pid: number): string[] | null {
  const cwd = reader.readLink(pid, 'cwd');
  const fds = reader.fds(pid);
  if (cwd === null && fds.length === 0) return null;
  const out: string[] = [];
  for (const link of ['cwd', 'root', 'exe']) {
    const target = link === 'cwd' ? cwd : reader.readLink(pid, link);
    if (target !== null) out.push(stripDeleted(target));
  }
  const maps = reader.readText(pid, 'maps', MAX_MAPS_BYTES, 'cut');
  if (maps !== null) out.push(...mappedPaths(maps));
  for (const fd of fds) {
    const target = reader.readLink(pid, `fd/${fd}`);
    if (target !== null && target.startsWith('/')) out.push(stripDeleted(target));
  }
  return out;
}
