// The model-file scan: the model and weights files each AI process holds open, hashed only when
// the rules file lists known-bad hashes, and rated by the shared assessment.
import { assessModelFiles, isWeightsFile, type ModelFileReason, type Ruleset } from '@velmo/shared';
import { isRecord, type Rec } from '@velmo/shared/record';

import { hashFileCapped } from '../../lib/hash-file.js';
import { createCommandRunner, type CommandRunner } from '../../lib/run-command.js';

export const DEFAULT_MAX_HASH_BYTES = 268_435_456;
export const MODEL_FILES_LSOF_MAX_BYTES = 8 * 1024 * 1024;
/** Output limit of the one lsof run over all processes; past it each process is listed on its own. */
export const MODEL_FILES_LSOF_SHARED_MAX_BYTES = 64 * 1024 * 1024;
const LSOF_TIMEOUT_MS = 10_000;
/** Open files listed per process, far above a real model server's. */
export const MAX_MODEL_FILES_PER_PROCESS = 256;

export interface ProcessModelRisk {
  pid: number;
  name: string;
  level: 'high' | 'medium';
  reasons: ModelFileReason[];
  files: { path: string; level: string; reasons: ModelFileReason[] }[];
}

export interface ModelFileReport {
  processRisks: ProcessModelRisk[];
  counts: { high: number; medium: number; scanned: number };
}

export interface OpenModelFilesOptions {
  platform?: NodeJS.Platform;
  run?: CommandRunner;
}

const defaultRunner = createCommandRunner();
const validPid = (pid: unknown): pid is number => typeof pid === 'number' && Number.isSafeInteger(pid) && pid >= 1;

function parsePaths(stdout: string, ruleset: Ruleset): Map<number, string[]> {
  const out = new Map<number, string[]>();
  let current: number | null = null;
  for (const line of stdout.split('\n')) {
    if (line.startsWith('p')) {
      const pid = Number(line.slice(1));
      current = validPid(pid) ? pid : null;
      continue;
    }
    if (current === null || !line.startsWith('n')) continue;
    const p = line.slice(1);
    let files = out.get(current);
    if (!files) out.set(current, (files = []));
    if (p !== '' && files.length < MAX_MODEL_FILES_PER_PROCESS && !files.includes(p) && isWeightsFile(p, ruleset)) files.push(p);
  }
  return out;
}

async function lsof(pids: readonly number[], ruleset: Ruleset, opts: OpenModelFilesOptions): Promise<Map<number, string[]> | null> {
  const r = await (opts.run ?? defaultRunner)('lsof', ['-p', pids.join(','), '-Fn'], { maxBytes: Math.min(MODEL_FILES_LSOF_MAX_BYTES * pids.length, MODEL_FILES_LSOF_SHARED_MAX_BYTES), timeoutMs: LSOF_TIMEOUT_MS });
  // lsof exits 1 when one of the processes could not be listed; what it printed still counts
  if (!r.ok && !(r.code === 1 && r.stdout !== '')) return null;
  return parsePaths(r.stdout, ruleset);
}

/** The weights files one process holds open. Never fails; Windows: none. */
export async function enumerateOpenModelFiles(pid: number, ruleset: Ruleset, opts: OpenModelFilesOptions = {}): Promise<string[]> {
  if ((opts.platform ?? process.platform) === 'win32' || !validPid(pid)) return [];
  try {
    return (await lsof([pid], ruleset, opts))?.get(pid) ?? [];
  } catch {
    return [];
  }
}

/**
 * The weights files of several processes with one lsof run; when it fails (one process holds more
 * than the output limit), each is listed on its own so one process cannot hide the others.
 */
export async function enumerateOpenModelFilesOf(pids: readonly number[], ruleset: Ruleset, opts: OpenModelFilesOptions = {}): Promise<Map<number, string[]>> {
  const wanted = [...new Set(pids.filter(validPid))];
  const out = new Map<number, string[]>();
  if ((opts.platform ?? process.platform) === 'win32' || wanted.length === 0) return out;
  let shared: Map<number, string[]> | null = null;
  try {
    shared = await lsof(wanted, ruleset, opts);
  } catch {
    shared = null;
  }
  for (const pid of wanted) out.set(pid, shared ? shared.get(pid) ?? [] : await enumerateOpenModelFiles(pid, ruleset, opts));
  return out;
}

export interface ScanModelFilesOptions extends OpenModelFilesOptions {
  /** Lists one process's weights files; by default all processes share one lsof run. */
  enumerate?: (pid: number, ruleset: Ruleset) => Promise<string[]>;
  hash?: (file: string, maxBytes: number) => Promise<string | null>;
}

export async function scanModelFiles(ruleset: Ruleset, procs: readonly { pid: number; name: string }[], opts: ScanModelFilesOptions = {}): Promise<ModelFileReport> {
  const section: Rec = isRecord(ruleset?.modelFiles) ? ruleset.modelFiles : {};
  const wantHash = isRecord(section.poisonedHashes) && Object.keys(section.poisonedHashes).length > 0;
  const limit = typeof section.maxHashBytes === 'number' && section.maxHashBytes > 0 ? section.maxHashBytes : DEFAULT_MAX_HASH_BYTES;
  const hash = opts.hash ?? hashFileCapped;
  // A model server and its runners often hold the same weights open: each file is read once per scan.
  const hashed = new Map<string, string | null>();
  const hashOnce = async (f: string): Promise<string | null> => {
    if (hashed.has(f)) return hashed.get(f) ?? null;
    const h = await hash(f, limit);
    hashed.set(f, h);
    return h;
  };
  const listed = opts.enumerate ? null : await enumerateOpenModelFilesOf(procs.map((p) => p.pid), ruleset, opts);

  const report: ModelFileReport = { processRisks: [], counts: { high: 0, medium: 0, scanned: 0 } };
  for (const p of procs) {
    const files = opts.enumerate ? await opts.enumerate(p.pid, ruleset) : listed?.get(p.pid) ?? [];
    if (files.length === 0) continue;
    report.counts.scanned++;
    const inputs: { path: string; hash: string | null }[] = [];
    // one file after another, as a stream each: weights are large
    for (const f of files) inputs.push({ path: f, hash: wantHash ? await hashOnce(f) : null });
    const a = assessModelFiles(inputs, section, {});
    if (a.level === 'low') continue;
    report.counts[a.level]++;
    report.processRisks.push({ pid: p.pid, name: p.name, level: a.level, reasons: a.reasons, files: a.files.filter((f) => f.level !== 'low') });
  }
  return report;
}
