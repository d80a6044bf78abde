// The process quarantine: which processes this program suspended, why and since when. The records
// are also kept in a small owner-only file, so that a process suspended before a restart is still
// listed and can be released; a record comes back only for a pid that still runs under the same
// name and is still stopped, so a reused pid is never taken for the suspended process.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { systemNow, type Now } from '../../lib/clock.js';
import { readJsonSoftSync, writeJsonAtomicSync } from '../../lib/json-file.js';
import { createLog, type Log } from '../../lib/log.js';
import { createCommandRunner, type CommandRunner } from '../../lib/run-command.js';

import type { Responder } from './responder.js';

/** One suspended process. */
export interface QuarantineRecord {
  pid: number;
  name: string;
  reason: string;
  target: string;
  ts: number;
}

export interface QuarantineManager {
  quarantine(proc: { pid: number; name?: string }, context?: { reason?: string; target?: string }): boolean;
  release(pid: number): boolean;
  terminate(pid: number): boolean;
  isQuarantined(pid: number): boolean;
  /** The records, oldest first (a new list each call). */
  list(): QuarantineRecord[];
  /** Takes back the records of a previous run whose processes are still suspended; answers how many. */
  restore(): Promise<number>;
}

/** What the system says about a running process: its name and whether it is stopped. */
export interface ProcessState {
  name: string;
  /** Other names the system may report for it (Linux keeps a 15-character short name). */
  aliases?: string[];
  stopped: boolean;
}

export type ProcessProbe = (pid: number) => Promise<ProcessState | null>;

export const QUARANTINE_RECORD_FILE = 'process-quarantine.json';
const MAX_RESTORED = 256;
const MAX_TEXT = 512;

export interface QuarantineManagerOptions {
  now?: Now;
  /** Where the records outlive the program; none: in memory only. */
  recordPath?: string;
  probe?: ProcessProbe;
  log?: Log;
}

function baseName(p: string): string {
  return p.replace(/\\/g, '/').replace(/\/+$/, '').split('/').pop() ?? '';
}

/** Reads a process's state from /proc (Linux) or `ps` (other systems); null when it is gone. */
export function createProcessProbe(opts: { platform?: NodeJS.Platform; run?: CommandRunner; procRoot?: string } = {}): ProcessProbe {
  const platform = opts.platform ?? process.platform;
  const run = opts.run ?? createCommandRunner();
  const procRoot = opts.procRoot ?? '/proc';
  return async (pid) => {
    if (!Number.isSafeInteger(pid) || pid < 2) return null;
    if (platform === 'win32') return null;
    if (platform === 'linux') {
      try {
        const stat = fs.readFileSync(path.join(procRoot, String(pid), 'stat'), 'utf8');
        const open = stat.indexOf('(');
        const close = stat.lastIndexOf(')');
        if (open < 0 || close < open) return null;
        const comm = stat.slice(open + 1, close);
        const state = stat.slice(close + 2, close + 3);
        let exe = '';
        try {
          exe = baseName(fs.readlinkSync(path.join(procRoot, String(pid), 'exe')).replace(/ \(deleted\)$/, ''));
        } catch {
          // another user's process, or a kernel thread
        }
        return { name: exe || comm, aliases: [comm], stopped: state === 'T' || state === 't' };
      } catch {
        return null;
      }
    }
    const r = await run('ps', ['-o', 'stat=', '-o', 'comm=', '-p', String(pid)], { maxBytes: 64 * 1024, timeoutMs: 5_000 });
    if (!r.ok) return null;
    const m = /^\s*(\S+)\s+(.*\S)\s*$/.exec(r.stdout.split('\n')[0] ?? '');
    if (!m) return null;
    return { name: baseName(m[2]), aliases: [m[2]], stopped: m[1].startsWith('T') };
  };
}

function sameName(recorded: string, state: ProcessState): boolean {
  if (recorded === '') return false;
  const names = [state.name, ...(state.aliases ?? [])].filter((n) => n !== '');
  // Linux truncates the short name to 15 characters.
  return names.some((n) => n === recorded || baseName(n) === recorded || (n.length === 15 && recorded.startsWith(n)));
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.slice(0, MAX_TEXT) : '';
}

function storedRecords(file: string): QuarantineRecord[] {
  const raw = readJsonSoftSync<unknown[]>(file, [], { maxBytes: 1024 * 1024 });
  const out: QuarantineRecord[] = [];
  for (const r of raw.slice(0, MAX_RESTORED)) {
    if (r === null || typeof r !== 'object') continue;
    const rec = r as Record<string, unknown>;
    const pid = rec.pid;
    if (typeof pid !== 'number' || !Number.isSafeInteger(pid) || pid < 2) continue;
    out.push({
      pid,
      name: text(rec.name),
      reason: text(rec.reason),
      target: '',
      ts: typeof rec.ts === 'number' && Number.isFinite(rec.ts) ? rec.ts : 0,
    });
  }
  return out;
}

export function createQuarantineManager(responder: Responder, options: QuarantineManagerOptions = {}): QuarantineManager {
  const clock = options.now ?? systemNow;
  const log = options.log ?? createLog('[velmo]');
  const recordPath = options.recordPath;
  const records = new Map<number, QuarantineRecord>();

  // The stored copy leaves out `target`: it may hold a command line, and with it a token.
  const persist = () => {
    if (!recordPath) return;
    try {
      const rows = [...records.values()].map(({ pid, name, reason, ts }) => ({ pid, name, reason, ts }));
      writeJsonAtomicSync(recordPath, rows, { mode: 0o600 });
    } catch (err) {
      log.warn('could not save the process quarantine records:', err);
    }
  };

  return {
    quarantine(proc, context = {}) {
      const pid = proc?.pid;
      if (typeof pid !== 'number') return false;
      if (records.has(pid)) {
        // Stopping a stopped process is harmless, and one that a helper of its own resumed is
        // stopped again; the first reason and time stay. One that cannot be stopped has gone.
        if (responder.quarantine(pid)) return true;
        records.delete(pid);
        persist();
        return false;
      }
      if (!responder.quarantine(pid)) return false;
      records.set(pid, {
        pid,
        name: typeof proc.name === 'string' ? proc.name : '',
        reason: typeof context.reason === 'string' ? context.reason : '',
        target: typeof context.target === 'string' ? context.target : '',
        ts: clock(),
      });
      persist();
      return true;
    },
    release(pid) {
      if (!records.has(pid)) return false;
      const ok = responder.release(pid);
      if (ok) {
        records.delete(pid);
        persist();
      }
      return ok;
    },
    terminate(pid) {
      const ok = responder.terminate(pid);
      if (records.delete(pid)) persist();
      return ok;
    },
    isQuarantined: (pid) => records.has(pid),
    list: () => [...records.values()].map((r) => ({ ...r })),
    async restore() {
      if (!recordPath) return 0;
      const probe = options.probe ?? createProcessProbe();
      let restored = 0;
      const stored = storedRecords(recordPath);
      if (stored.length === 0 && !fs.existsSync(recordPath)) return 0;
      for (const rec of stored) {
        if (records.has(rec.pid)) continue;
        let state: ProcessState | null = null;
        try {
          state = await probe(rec.pid);
        } catch {
          state = null;
        }
        if (!state || !state.stopped || !sameName(rec.name, state)) continue;
        if (records.has(rec.pid)) continue;
        records.set(rec.pid, rec);
        restored++;
      }
      // Keep the file to what is really still suspended, in the order of suspension.
      const ordered = [...records.values()].sort((a, b) => a.ts - b.ts);
      records.clear();
      for (const r of ordered) records.set(r.pid, r);
      persist();
      return restored;
    },
  };
}
