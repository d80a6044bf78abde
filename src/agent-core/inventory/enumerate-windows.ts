// Process listing on Windows: PowerShell queries for processes, established TCP connections and,
// only when hints are given, loaded modules. PowerShell is run from System32 by full path, never
// looked up on the search path, and each query stands alone like the commands elsewhere.
import type { Connection, EnumerateOptions, Enumerator, ProcessDescriptor } from '@velmo/shared';
import { isRecord } from '@velmo/shared/record';

import { createCommandRunner, type CommandRunner } from '../../lib/run-command.js';
import { lastSegment } from './enumerate-posix.js';

export const POWERSHELL_MAX_BYTES = 16 * 1024 * 1024;
/** PowerShell itself takes seconds to start; a query past this counts as failed. */
export const POWERSHELL_TIMEOUT_MS = 30_000;

// The console code page would mangle every non-ASCII path (C:\Users\José\...), which breaks
// classification and trust by path; the queries write UTF-8 instead.
const UTF8_OUTPUT = '[Console]::OutputEncoding=[System.Text.Encoding]::UTF8; ';

export const PROCESS_QUERY =
  'Get-CimInstance Win32_Process | Select-Object ProcessId,ParentProcessId,Name,ExecutablePath,CommandLine | ConvertTo-Json -Compress -Depth 2';
export const CONNECTION_QUERY =
  'Get-NetTCPConnection -State Established -ErrorAction SilentlyContinue | Select-Object OwningProcess,RemoteAddress,RemotePort | ConvertTo-Json -Compress -Depth 2';

export function powershellArgs(script: string): string[] {
  return ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command', UTF8_OUTPUT + script];
}

/** A hint as a PowerShell literal: lower-cased, single quotes doubled, in single quotes. */
function psLiteral(hint: string): string {
  return `'${hint.toLowerCase().replace(/'/g, "''")}'`;
}

/** The library probe: one row per loaded module whose file name contains a hint. */
export function moduleCmd(hints: readonly string[]): string {
  return (
    `$h=@(${hints.map(psLiteral).join(',')}); ` +
    'Get-Process -ErrorAction SilentlyContinue | ForEach-Object { $p=$_; try { foreach($m in $p.Modules){ $n=$m.ModuleName.ToLower(); ' +
    'foreach($x in $h){ if($n.Contains($x)){ [pscustomobject]@{ Pid=$p.Id; Module=$m.FileName }; break } } } } catch {} } | ' +
    'ConvertTo-Json -Compress -Depth 2'
  );
}

/** PowerShell writes one row as a bare object and none as nothing: always a list. */
export function asArray(parsed: unknown): unknown[] {
  if (Array.isArray(parsed)) return parsed;
  if (parsed !== null && typeof parsed === 'object') return [parsed];
  return [];
}

/** Parses PowerShell output (a byte-order mark tolerated); anything unparsable is no rows. */
export function parseJsonRows(text: string): unknown[] {
  const body = text.replace(/^\uFEFF/, '').trim();
  if (body === '') return [];
  try {
    return asArray(JSON.parse(body));
  } catch {
    return [];
  }
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** A process id as PowerShell writes it (a number, sometimes text), or null. */
function idOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 ? v : null;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v);
  return null;
}

/** Module rows to process id (as text) -> module paths. */
export function buildModuleMap(rows: readonly unknown[]): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const r of rows) {
    if (!isRecord(r)) continue;
    const pid = idOf(r.Pid);
    if (pid === null || !hasValue(r.Module)) continue;
    const key = String(pid);
    const list = out.get(key);
    if (list) list.push(String(r.Module));
    else out.set(key, [String(r.Module)]);
  }
  return out;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/** Process, connection and module rows into descriptors, in process-row order. */
export function buildDescriptors(procRows: readonly unknown[], connRows: readonly unknown[], modRows: readonly unknown[] = []): ProcessDescriptor[] {
  const conns = new Map<number, Connection[]>();
  for (const r of connRows) {
    if (!isRecord(r)) continue;
    const pid = idOf(r.OwningProcess);
    if (pid === null) continue;
    const port = typeof r.RemotePort === 'number' ? r.RemotePort : Number(r.RemotePort);
    const c: Connection = { host: text(r.RemoteAddress), port: hasValue(r.RemotePort) && Number.isInteger(port) ? port : 0 };
    const list = conns.get(pid);
    if (list) list.push(c);
    else conns.set(pid, [c]);
  }
  const modules = modRows.length > 0 ? buildModuleMap(modRows) : null;
  const rows: { r: Record<string, unknown>; pid: number; name: string }[] = [];
  const names = new Map<number, string>();
  for (const r of procRows) {
    if (!isRecord(r)) continue;
    const pid = idOf(r.ProcessId);
    if (pid === null) continue;
    const name = lastSegment(text(r.ExecutablePath)) || text(r.Name);
    names.set(pid, name);
    rows.push({ r, pid, name });
  }
  const out: ProcessDescriptor[] = [];
  for (const { r, pid, name } of rows) {
    const ppid = idOf(r.ParentProcessId);
    const d: ProcessDescriptor = {
      pid,
      ppid: ppid ?? 0,
      exePath: text(r.ExecutablePath),
      name,
      cmd: text(r.CommandLine),
      connections: conns.get(pid) ?? [],
    };
    const parent = ppid === null ? undefined : names.get(ppid);
    if (parent) d.parentName = parent;
    const mods = modules?.get(String(pid));
    if (mods && mods.length > 0) d.modules = mods;
    out.push(d);
  }
  return out;
}

export interface WindowsEnumeratorOptions {
  run?: CommandRunner;
}

export function createWindowsEnumerator(options: WindowsEnumeratorOptions = {}): Enumerator {
  const run = options.run ?? createCommandRunner({ platform: 'win32' });
  const ps = async (script: string): Promise<unknown[]> => {
    const r = await run('powershell', powershellArgs(script), {
      maxBytes: POWERSHELL_MAX_BYTES,
      timeoutMs: POWERSHELL_TIMEOUT_MS,
      windowsHide: true,
    });
    return r.ok ? parseJsonRows(r.stdout) : [];
  };
  return async (opts: EnumerateOptions = {}) => {
    const hints = Array.isArray(opts.moduleHints) ? opts.moduleHints.filter((h) => typeof h === 'string' && h !== '') : [];
    const procs = await ps(PROCESS_QUERY);
    const conns = await ps(CONNECTION_QUERY);
    const mods = hints.length > 0 ? await ps(moduleCmd(hints)) : [];
    return buildDescriptors(procs, conns, mods);
  };
}
