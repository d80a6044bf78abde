// The agent core: the engine's one entry point. It lists the AI inventory, applies consent
// decisions, runs the behaviour sweep that judges every AI process against its own learned
// baseline, and suspends, resumes and kills processes.
import { randomUUID } from 'node:crypto';
import * as path from 'node:path';

import {
  agentKeyFor,
  behaviorVerdict,
  consentNeeded,
  isLearned,
  knownHosts,
  pathsFoldCase,
  shouldBlock,
  shouldGate,
  updateBaseline,
  type BehaviorBaseline,
  type BehaviorEvent,
  type BehaviorVerdict,
  type Enumerator,
  type Inventory,
  type InventoryCounts,
  type InventoryItem,
  type ProcessDescriptor,
  type Ruleset,
} from '@velmo/shared';

import { systemNow, type Now } from '../lib/clock.js';
import { createLog, type Log } from '../lib/log.js';
import { refuseUnreadWhole } from '../lib/read-capped.js';
import type { CommandRunner } from '../lib/run-command.js';
import { createSerialQueue } from '../lib/serial.js';

import { BASELINE_MAX_BYTES, defaultBaselinePath, loadBaseline, saveBaseline } from './behavior/baseline-store.js';
import { observeConnections, observeFromSnapshot, observeOpenFilesOf } from './behavior/observe.js';
import { enumerateProcesses } from './inventory/enumerate.js';
import { buildInventory } from './inventory/inventory.js';
import { decideConsent, defaultTrustPath, loadAllowlist } from './inventory/trust-store.js';
import {
  QUARANTINE_RECORD_FILE,
  createQuarantineManager,
  type ProcessProbe,
  type QuarantineManager,
  type QuarantineRecord,
} from './responder/quarantine.js';
import { createSignalResponder, type Responder } from './responder/responder.js';
import { loadRules, resolveRules, rulesetInfo } from './rules.js';
import { buildDashboard } from './dashboard/dashboard.js';
import type { DashboardState } from './dashboard/dashboard-state.js';

/** The rules file, loaded once when the engine loads; a missing or damaged file stops the program. */
export const PROCESS_SIGNATURES: Ruleset = loadRules(resolveRules());
/** Provenance of the loaded ruleset for the Account tab. */
export const RULESET_INFO: { version: string; updated: string } = rulesetInfo(PROCESS_SIGNATURES);

/** One AI process of a sweep. */
export interface SweepResult {
  item: InventoryItem;
  events: BehaviorEvent[];
  verdict: BehaviorVerdict;
}

export interface SweepAnswer {
  counts: InventoryCounts;
  results: SweepResult[];
  procs: ProcessDescriptor[];
}

export interface SweepOptions {
  learn?: boolean;
  openFiles?: boolean;
}

export type ObserveFn = (
  proc: { pid: number; name: string; exePath: string },
  procs: readonly ProcessDescriptor[],
  options: { openFiles?: boolean },
) => Promise<BehaviorEvent[]>;

export interface AgentCoreOptions {
  enumerate?: Enumerator;
  signatures?: Ruleset;
  trustPath?: string;
  baselinePath?: string;
  /** Per-process observation; by default the children in the listing, then the open files. */
  observe?: ObserveFn;
  /** Runs the open-file listing of the default observation. */
  run?: CommandRunner;
  /** Linux: where the default observation reads open files ("proc" where readable, else lsof). */
  openFilesSource?: 'proc' | 'lsof';
  responder?: Responder;
  /** Where the quarantine records outlive a restart (default: beside the baseline). */
  quarantinePath?: string;
  /** Reads a process's state when the records of a previous run are taken back. */
  probe?: ProcessProbe;
  now?: Now;
  log?: Log;
}

export type ConsentDecision = 'allow-always' | 'allow-once' | 'block';

/**
 * What the core hands to the shared consent and agent-key operations. The tool id travels with
 * the process when the item has one, so a decision on one tool that runs on a shared interpreter
 * (node, python) never trusts another tool on that interpreter.
 */
function itemToProc(item: { name?: unknown; exePath?: unknown; toolId?: unknown }): {
  name: string;
  exePath: string;
  signerCN?: string;
  toolId?: string | null;
} {
  const proc: { name: string; exePath: string; toolId?: string | null } = {
    name: typeof item?.name === 'string' ? item.name : '',
    exePath: typeof item?.exePath === 'string' ? item.exePath : '',
  };
  if (item && Object.hasOwn(item, 'toolId')) proc.toolId = typeof item.toolId === 'string' ? item.toolId : null;
  return proc;
}

function connectionHosts(desc: ProcessDescriptor | undefined): string[] {
  const out: string[] = [];
  for (const c of desc?.connections ?? []) if (c && typeof c.host === 'string' && c.host !== '') out.push(c.host);
  return out;
}

export function createAgentCore(options: AgentCoreOptions = {}) {
  const enumerate: Enumerator = options.enumerate ?? enumerateProcesses;
  const signatures: Ruleset = options.signatures ?? PROCESS_SIGNATURES;
  const trustPath = options.trustPath ?? defaultTrustPath();
  const baselinePath = options.baselinePath ?? defaultBaselinePath();
  const customObserve = options.observe;
  const run = options.run;
  const responder = options.responder ?? createSignalResponder();
  const now = options.now ?? systemNow;
  const log = options.log ?? createLog('[velmo]');
  const quarantinePath = options.quarantinePath ?? path.join(path.dirname(baselinePath), QUARANTINE_RECORD_FILE);

  const manager: QuarantineManager = createQuarantineManager(responder, { now, recordPath: quarantinePath, probe: options.probe, log });
  const restored = manager.restore().catch((err: unknown) => {
    log.warn('could not take back the quarantine records:', err);
    return 0;
  });

  // Learning sweeps run one after another: each loads the baseline, learns and saves it, and an
  // overlapping one would overwrite what the other learned.
  const learnInTurn = createSerialQueue();
  // A learned baseline that could not be saved; it stays the newest one until a save succeeds.
  let unsaved: BehaviorBaseline | null = null;
  const sweepPrefix = randomUUID().slice(0, 8);
  let sweepSeq = 0;

  const currentBaseline = (): BehaviorBaseline => unsaved ?? loadBaseline(baselinePath);

  async function runSweep(opts: SweepOptions): Promise<SweepAnswer> {
    await restored;
    const learn = opts.learn === true;
    const openFiles = opts.openFiles === true;
    const procs = await enumerate();
    const listing = Array.isArray(procs) ? procs : [];
    const inventory = await buildInventory({
      enumerate: () => Promise.resolve(listing),
      signatures,
      allowlist: loadAllowlist(trustPath),
    });
    const loaded = currentBaseline();
    let next: BehaviorBaseline = loaded;
    const token = `${sweepPrefix}-${++sweepSeq}`;
    const byPid = new Map<number, ProcessDescriptor>();
    for (const d of listing) if (!byPid.has(d.pid)) byPid.set(d.pid, d);

    // The default observation lists the open files of every AI process with one `lsof` run
    // instead of one run per process: each child process costs this program a fork.
    const openByPid =
      !customObserve && openFiles ? await observeOpenFilesOf(inventory.items.map((i) => i.pid), { run, source: options.openFilesSource }) : new Map<number, BehaviorEvent[]>();
    const observe = async (item: InventoryItem): Promise<BehaviorEvent[]> => {
      if (customObserve) return customObserve({ pid: item.pid, name: item.name, exePath: item.exePath }, listing, { openFiles });
      return [...observeFromSnapshot(item.pid, listing), ...(openByPid.get(item.pid) ?? [])];
    };

    const results: SweepResult[] = [];
    for (const item of inventory.items) {
      const desc = byPid.get(item.pid);
      const agentKey = agentKeyFor({ ...itemToProc(item), toolId: item.toolId });
      const observed = await observe(item);
      const events = [
        ...observed,
        ...observeConnections(desc?.connections, knownHosts(loaded, agentKey), { learned: isLearned(loaded, agentKey) }),
      ];
      const verdict = behaviorVerdict({ trust: item.trust, events, baseline: loaded, agentKey });
      results.push({ item, events, verdict });
      if (learn && item.trust === 'trusted') {
        next = updateBaseline(next, agentKey, events, { hosts: connectionHosts(desc), sweep: token });
      }
    }

    if (learn) {
      try {
        // A baseline too large to have been read would be replaced by one learned from nothing.
        refuseUnreadWhole(baselinePath, BASELINE_MAX_BYTES, null);
        saveBaseline(next, baselinePath);
        unsaved = null;
      } catch (err) {
        // Protection goes on: the verdicts still reach the caller, and the next learning sweep
        // starts from what this one learned and tries the save again.
        unsaved = next;
        log.warn(`could not save the behaviour baseline to ${baselinePath}; retrying at the next sweep:`, err);
      }
    }
    return { counts: inventory.counts, results, procs: listing };
  }

  // A learning sweep that waits for the running one. A request that comes while one waits joins
  // it (when it asks for no more than that one observes): its answer is still taken after the
  // request, and callers that come faster than sweeps finish never pile up a queue.
  let waiting: { run: Promise<SweepAnswer>; openFiles: boolean } | null = null;

  /**
   * One behaviour sweep. Learning sweeps run one after another, never interleaving their load and
   * save of the baseline; every caller (guard loop, dashboard, egress cut) gets an answer taken
   * after its own request.
   */
  function sweep(opts: SweepOptions = {}): Promise<SweepAnswer> {
    if (opts.learn !== true) return runSweep(opts);
    const openFiles = opts.openFiles === true;
    if (waiting && (waiting.openFiles || !openFiles)) return waiting.run;
    const entry: { run: Promise<SweepAnswer>; openFiles: boolean } = {
      openFiles,
      run: learnInTurn(() => {
        if (waiting === entry) waiting = null;
        return runSweep({ learn: true, openFiles });
      }),
    };
    waiting = entry;
    return entry.run;
  }

  async function inventory(allowlist = loadAllowlist(trustPath)): Promise<Inventory> {
    return buildInventory({ enumerate, signatures, allowlist });
  }

  return {
    trustPath,
    baselinePath,
    inventory: (): Promise<Inventory> => inventory(),
    async pendingConsents(opts: { strongAction?: boolean } = {}): Promise<InventoryItem[]> {
      const strongAction = opts.strongAction ?? true;
      // One read of the allowlist serves both the inventory's trust states and the consent check.
      const allowlist = loadAllowlist(trustPath);
      const inv = await inventory(allowlist);
      const foldCase = pathsFoldCase(process.platform);
      return inv.items.filter((item) => consentNeeded({ proc: itemToProc(item), allowlist, strongAction, foldCase }));
    },
    /** Applies a consent decision to the allowlist; every outcome but "allow-once" is saved. */
    decide(item: { name?: string; exePath?: string; toolId?: string | null }, decision: ConsentDecision | string): string {
      return decideConsent(trustPath, { proc: itemToProc(item), decision, now: now() }).outcome;
    },
    responseFor(item: { trust: string }, opts: { strongAction?: boolean; trustedAnomaly?: boolean } = {}) {
      const args = { trust: item.trust, strongAction: opts.strongAction ?? false, trustedAnomaly: opts.trustedAnomaly ?? false };
      const block = shouldBlock(args);
      const gate = shouldGate(args);
      return { block, gate, action: block ? 'block' : gate ? 'ask' : 'monitor' };
    },
    // The dashboard view-model runs its own learning sweep through `sweep({ learn: true,
    // openFiles: true })`, which puts it in line with every other learning sweep, and reads the
    // suspended processes from `quarantined()`.
    sweep,
    /** A learning sweep with open files plus every machine-wide scan, folded into the panel's view-model. */
    dashboard: (): Promise<DashboardState> => buildDashboard({ sweep, quarantined: () => manager.list(), ruleset: signatures, run, log }),
    quarantine(item: { pid: number; name?: string }, context: { reason?: string; target?: string } = {}): boolean {
      try {
        return manager.quarantine({ pid: item?.pid, name: item?.name }, context);
      } catch {
        return false;
      }
    },
    release: (pid: number): boolean => manager.release(pid),
    terminate: (pid: number): boolean => manager.terminate(pid),
    /** The suspended processes, oldest first. */
    quarantined: (): QuarantineRecord[] => manager.list(),
    /** Resolves once the quarantine records of a previous run have been taken back. */
    ready: (): Promise<void> => restored.then(() => undefined),
  };
}

export type AgentCore = ReturnType<typeof createAgentCore>;
