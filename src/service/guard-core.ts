// The guard policy that the tray app hands the Windows guard service, and the guard loop that
// enforces it. The service never talks to the backend: it enforces the last policy file it finds,
// however old, and only grants expire, each against the service's own clock. The decision of a
// pass is the same `planChildBlock` as the in-app block, so both close the same set of tools.
import { isRecord } from '@velmo/shared/record';

import { systemNow, type IntervalTimers, type Now } from '../lib/clock.js';
import { createLog, type Log } from '../lib/log.js';
import { createPeriodicPass } from '../lib/periodic-pass.js';
import { activeGrantTokens, blockedToolSet, closeProcess, planChildBlock, type ChildBlockEntry } from '../family/child-block.js';

export const POLICY_FILE = 'policy.json';
export const POLICY_VERSION = 1;
/** A tool is closed in at most one pass per this many milliseconds, however often it relaunches. */
export const KILL_THROTTLE_MS = 1_500;
/** Period of the service's guard pass. */
export const GUARD_PERIOD_MS = 1_000;
/** A policy is a few hundred bytes; anything far larger is not one of ours. */
export const MAX_POLICY_BYTES = 1024 * 1024;

/** One granted access request as the policy carries it. */
export interface GuardGrant {
  status: string;
  app_token: string;
  /** Milliseconds; null for a grant until revoked. */
  grant_expires_at: number | null;
}

/** The content of `policy.json`. Carries no account id, e-mail address, token or device id. */
export interface GuardPolicy {
  v: number;
  /** When the tray app built it; for information only. */
  updatedAt: number;
  active: boolean;
  blockedTools: string[];
  grants: GuardGrant[];
}

/** What `buildPolicy` reads of the child configuration. */
export interface GuardPolicyConfig {
  isChild?: boolean;
  blockApps?: boolean;
  blockedTools?: readonly unknown[];
}

export interface BuildPolicyInput {
  config?: GuardPolicyConfig | null;
  requests?: readonly unknown[] | null;
  now?: number;
}

export type GuardReason = 'no-policy' | 'off' | 'ok';

export interface GuardPlan {
  terminate: ChildBlockEntry[];
  reason: GuardReason;
  /** Processes a grant spares; only with reason "ok". */
  allowed?: ChildBlockEntry[];
}

/** Tool id to the time of its last successful close. */
export type KillMemory = ReadonlyMap<string, number>;

function textsOf(list: unknown): string[] {
  return Array.isArray(list) ? (list as unknown[]).filter((t): t is string => typeof t === 'string') : [];
}

/** The policy the tray app writes from a child configuration and the child's access requests. */
export function buildPolicy(input: BuildPolicyInput = {}): GuardPolicy {
  const config = isRecord(input.config) ? input.config : null;
  const grants: GuardGrant[] = [];
  for (const r of Array.isArray(input.requests) ? (input.requests as readonly unknown[]) : []) {
    if (!isRecord(r) || r.status !== 'granted') continue;
    if (typeof r.app_token !== 'string' || r.app_token === '') continue;
    grants.push({ status: 'granted', app_token: r.app_token, grant_expires_at: expiryOf(r.grant_expires_at) });
  }
  return {
    v: POLICY_VERSION,
    updatedAt: typeof input.now === 'number' && Number.isFinite(input.now) ? input.now : 0,
    active: config !== null && config.isChild === true && config.blockApps === true,
    blockedTools: textsOf(config?.blockedTools),
    grants,
  };
}

/**
 * A grant's end as the policy stores it. Absent or null is a grant until revoked; a number, or a
 * text of decimal digits, is its end; anything else becomes 0, an end long past, so that a damaged
 * value can never turn a timed grant into an endless one.
 */
function expiryOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && /^\d+$/.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/**
 * The policy file's text (or an already parsed value) as a normalised policy, or null when it is
 * not JSON, not an object, or not version 1. `active` counts only as the boolean true.
 */
export function parsePolicy(raw: unknown): GuardPolicy | null {
  let value: unknown = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (!isRecord(value) || value.v !== POLICY_VERSION) return null;
  const grants: GuardGrant[] = [];
  for (const g of Array.isArray(value.grants) ? (value.grants as unknown[]) : []) {
    if (!isRecord(g) || typeof g.app_token !== 'string') continue;
    // A status that is not the text "granted" never spares anything; it is kept only as text.
    grants.push({
      status: typeof g.status === 'string' ? g.status : '',
      app_token: g.app_token,
      grant_expires_at: expiryOf(g.grant_expires_at),
    });
  }
  return {
    v: POLICY_VERSION,
    updatedAt: typeof value.updatedAt === 'number' && Number.isFinite(value.updatedAt) ? value.updatedAt : 0,
    active: value.active === true,
    blockedTools: textsOf(value.blockedTools),
    grants,
  };
}

/**
 * Whether a pass under this policy could close anything at `now`: it is active and some tool it
 * blocks is not under a running grant. When not, the guard skips the process listing, which on
 * Windows costs two PowerShell runs.
 */
export function hasWorkToEnforce(policy: GuardPolicy | null, now = 0): boolean {
  if (!policy || policy.active !== true) return false;
  const blocked = blockedToolSet(policy.blockedTools);
  const granted = activeGrantTokens(policy.grants, now);
  for (const tool of blocked) if (!granted.has(tool)) return true;
  return false;
}

export interface PlanGuardInput {
  policy?: GuardPolicy | null;
  items?: readonly unknown[] | null;
  lastKill?: KillMemory;
  now?: number;
}

/** The decision of one guard pass. Pure. */
export function planGuard(input: PlanGuardInput = {}): GuardPlan {
  const policy = input.policy ?? null;
  if (!policy) return { terminate: [], reason: 'no-policy' };
  if (policy.active !== true) return { terminate: [], reason: 'off' };
  const now = input.now ?? 0;
  const plan = planChildBlock({ items: input.items ?? [], requests: policy.grants, selection: policy.blockedTools, now });
  const lastKill = input.lastKill ?? new Map<string, number>();
  const terminate = plan.terminate.filter((e) => now - (lastKill.get(e.toolId) ?? 0) >= KILL_THROTTLE_MS);
  return { terminate, reason: 'ok', allowed: plan.allowed };
}

export interface GuardOptions {
  /** The policy file's text, or null. */
  readPolicy: () => Promise<string | null>;
  /** Inventory items of the running processes. */
  listProcesses: () => Promise<readonly unknown[]>;
  /** Closes one process; true when it was closed (a falsy answer or a throw is a failure). */
  terminate: (pid: number) => unknown;
  /** The entries closed in one pass; a failure is swallowed. */
  onBlocked?: (closed: ChildBlockEntry[]) => unknown;
  now?: Now;
  /** Default: a log of its own, "[guard]". */
  log?: Log;
  /** Default the system timers. */
  timers?: IntervalTimers;
}

export interface GuardTick {
  ok: boolean;
  reason: 'enumerate-failed' | GuardReason;
  killed: ChildBlockEntry[];
}

export interface Guard {
  tick(): Promise<GuardTick>;
  /** Runs `tick` every period (no pass at once); a second start while running does nothing. */
  start(periodMs?: number): void;
  stop(): void;
}

export function createGuard(options: GuardOptions): Guard {
  const now: Now = options.now ?? systemNow;
  const log = options.log ?? createLog('[guard]');
  const onBlocked = options.onBlocked ?? (() => {});
  // Never pruned: it holds at most the curated tool ids.
  const lastKill = new Map<string, number>();

  async function tick(): Promise<GuardTick> {
    let policy: GuardPolicy | null;
    try {
      policy = parsePolicy(await options.readPolicy());
    } catch {
      policy = null;
    }
    const at = now();
    if (!hasWorkToEnforce(policy, at)) {
      const plan = planGuard({ policy, items: [], lastKill, now: at });
      return { ok: true, reason: plan.reason, killed: [] };
    }
    let items: readonly unknown[];
    try {
      const listed = await options.listProcesses();
      if (!Array.isArray(listed)) throw new Error('no listing');
      items = listed;
    } catch {
      return { ok: false, reason: 'enumerate-failed', killed: [] };
    }
    const plan = planGuard({ policy, items, lastKill, now: at });
    const killed: ChildBlockEntry[] = [];
    for (const entry of plan.terminate) {
      if (!(await closeProcess(options.terminate, entry.pid))) continue;
      lastKill.set(entry.toolId, now());
      killed.push(entry);
    }
    if (killed.length > 0) {
      try {
        log.info(`terminated ${killed.map((e) => e.toolId).join(', ')}`);
      } catch {
        // A broken log line must not stop enforcement.
      }
      try {
        await onBlocked(killed.map((e) => ({ ...e })));
      } catch {
        // The notice is a courtesy; the close has already happened.
      }
    }
    return { ok: true, reason: plan.reason, killed };
  }

  return {
    tick,
    ...createPeriodicPass(tick, GUARD_PERIOD_MS, options.timers),
  };
}
