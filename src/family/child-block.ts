// Child app-block: on a monitored child's computer with the parent's app-blocking switch on, the
// AI chat apps the parent chose are closed every time they start, unless a parent's grant covers
// them. The decision of one pass is pure (the Windows guard service makes the same one); the
// enforcer gets every input and the close action handed in and talks to neither the operating
// system nor the network itself.
import { isRecord } from '@velmo/shared/record';

import { systemNow, type IntervalTimers, type Now } from '../lib/clock.js';
import { createLog, type Log } from '../lib/log.js';
import { createPeriodicPass } from '../lib/periodic-pass.js';

export { periodOr } from '../lib/periodic-pass.js';

/**
 * The tool ids of the rules file that a child block may close, in the fixed order the panel's app
 * label table repeats. Compared exactly, case included.
 */
export const CHILD_BLOCKABLE_TOOL_IDS = [
  'nolt_chatgpt',
  'nolt_gemini',
  'nolt_copilot_microsoft',
  'nolt_windows_copilot',
  'nolt_perplexity',
  'nolt_grok',
  'nolt_deepseek',
  'nolt_deepseek_r1',
  'nolt_mistral',
  'nolt_doubao',
  'nolt_brave_leo',
  'claude-desktop',
  'nolt_character_ai',
  'nolt_replika',
  'nolt_sillyTavern',
  'nolt_lobe_chat',
  'nolt_librechat',
  'nolt_msty',
  'nolt_chatbox_app',
  'nolt_enchanted',
  'atlas',
  'comet',
  'dia_browser',
  'fellou',
  'genspark_browser',
] as const;

export type ChildBlockableToolId = (typeof CHILD_BLOCKABLE_TOOL_IDS)[number];

/** The curated ids as a set, for membership checks. */
export const BLOCKABLE: ReadonlySet<string> = new Set<string>(CHILD_BLOCKABLE_TOOL_IDS);

/** Selection token that says the parent chose no desktop app at all. */
export const DESKTOP_NONE_TOKEN = 'desktop:none';

/** Period of the in-app enforcement pass. */
export const CHILD_BLOCK_MS = 5_000;
/** Time-to-live of the cached child configuration the shell puts in front of the backend. */
export const CHILD_CONFIG_TTL_MS = 60_000;
/** Time-to-live of the cached grants; forced after a child's request to a parent succeeds. */
export const CHILD_GRANTS_TTL_MS = 20_000;

/** One entry of a child's `blocked_app_list` (desktop tool id, the marker, or a phone token). */
export interface BlockedAppEntry {
  token: string;
  /** The product label the panel shows; absent on the marker. */
  label?: string;
  /** Time of the save that wrote the entry. */
  ts: number;
}

/** What is read of an access request: only `status`, `app_token` and `grant_expires_at`. */
export interface GrantLike {
  status?: unknown;
  app_token?: unknown;
  grant_expires_at?: unknown;
}

/** What is read of an inventory item. */
export interface BlockableItem {
  pid?: unknown;
  name?: unknown;
  toolId?: unknown;
}

/** One process of a plan. */
export interface ChildBlockEntry {
  pid: number;
  name: string;
  toolId: string;
}

export interface ChildBlockPlan {
  /** Processes to close, in inventory order. */
  terminate: ChildBlockEntry[];
  /** Processes of blocked tools that a grant spares, in inventory order. */
  allowed: ChildBlockEntry[];
  /** App tokens of every active grant, blocked or not. */
  grantedTokens: string[];
}

/** One tool the enforcer closed on this computer, kept in memory only. */
export interface RecentBlock {
  toolId: string;
  /** Process name of the last process closed for it. */
  name: string;
  /** Time of the last close. */
  ts: number;
  /** Processes closed for it since the list was last cleared. */
  count: number;
}

export function isChildBlockable(toolId: unknown): boolean {
  return typeof toolId === 'string' && toolId !== '' && BLOCKABLE.has(toolId);
}

/**
 * The end of a grant in milliseconds: Infinity for a grant until revoked (expiry absent or null),
 * the number for a finite number or a text of decimal digits, and NaN for anything else, which no
 * clock is below. Loose comparison would let a `true`, a list or an object keep a grant alive.
 */
function grantEnd(expiry: unknown): number {
  if (expiry === undefined || expiry === null) return Infinity;
  if (typeof expiry === 'number') return Number.isFinite(expiry) ? expiry : NaN;
  if (typeof expiry === 'string' && /^\d+$/.test(expiry)) {
    const n = Number(expiry);
    return Number.isFinite(n) ? n : NaN;
  }
  return NaN;
}

/**
 * The app tokens of the granted requests that are still running at `now`. A grant whose expiry
 * equals `now` has expired.
 */
export function activeGrantTokens(requests: readonly unknown[] | null | undefined = [], now = 0): Set<string> {
  const out = new Set<string>();
  if (!Array.isArray(requests)) return out;
  for (const r of requests as readonly unknown[]) {
    if (!isRecord(r)) continue;
    const grant = r as GrantLike;
    if (grant.status !== 'granted') continue;
    if (typeof grant.app_token !== 'string' || grant.app_token === '') continue;
    if (!(grantEnd(grant.grant_expires_at) > now)) continue;
    out.add(grant.app_token);
  }
  return out;
}

/** The tools a selection blocks: its curated ids when customised, else all 25. */
export function blockedToolSet(selection: readonly unknown[] | null | undefined): Set<string> {
  const tokens = Array.isArray(selection) ? (selection as readonly unknown[]) : [];
  const chosen = new Set<string>();
  let marker = false;
  for (const t of tokens) {
    if (typeof t !== 'string') continue;
    if (BLOCKABLE.has(t)) chosen.add(t);
    else if (t === DESKTOP_NONE_TOKEN) marker = true;
  }
  return chosen.size > 0 || marker ? chosen : new Set(BLOCKABLE);
}

export interface PlanChildBlockInput {
  items?: readonly unknown[] | null;
  requests?: readonly unknown[] | null;
  now?: number;
  selection?: readonly unknown[] | null;
}

/** The decision of one pass over the listed processes. Pure. */
export function planChildBlock(input: PlanChildBlockInput = {}): ChildBlockPlan {
  const granted = activeGrantTokens(input.requests ?? [], input.now ?? 0);
  const blocked = blockedToolSet(input.selection);
  const plan: ChildBlockPlan = { terminate: [], allowed: [], grantedTokens: [...granted] };
  const items = Array.isArray(input.items) ? (input.items as readonly unknown[]) : [];
  for (const raw of items) {
    if (!isRecord(raw)) continue;
    const item = raw as BlockableItem;
    if (typeof item.toolId !== 'string' || !blocked.has(item.toolId)) continue;
    const entry: ChildBlockEntry = {
      pid: item.pid as number,
      name: typeof item.name === 'string' ? item.name : '',
      toolId: item.toolId,
    };
    (granted.has(item.toolId) ? plan.allowed : plan.terminate).push(entry);
  }
  return plan;
}

/**
 * A time-to-live cache over an asynchronous read. A failure is never stored: it reaches the
 * caller, and the next call fetches again. Calls during a fetch are not joined to it.
 */
export function cached<T>(fn: () => Promise<T>, ttlMs: number, now: Now = systemNow): (force?: boolean) => Promise<T> {
  let at = -Infinity;
  let value: T | undefined;
  return async (force = false) => {
    if (!force && now() - at < ttlMs) return value as T;
    const fresh = await fn();
    value = fresh;
    at = now();
    return fresh;
  };
}

/** What the enforcer reads of the child configuration. */
export interface ChildBlockConfig {
  isChild?: boolean;
  blockApps?: boolean;
  blockedTools?: readonly string[];
}

export interface ChildBlockEnforcerOptions {
  childConfig: () => Promise<ChildBlockConfig | null | undefined>;
  /** An inventory whose `items` are read. */
  inventory: () => Promise<{ items?: readonly unknown[] } | null | undefined>;
  /** The child's access requests. */
  grants: () => Promise<readonly unknown[] | null | undefined>;
  /**
   * Closes one process; true on success (a falsy answer, a throw or a rejection is a failure).
   * It may answer at once or through a promise, like the system close of each platform.
   */
  terminate: (pid: number) => unknown;
  now?: Now;
  /** Default: a log of its own, "[child-block]". */
  log?: Log;
  /** End of the one-device test window in ms, 0 when none is open. */
  testUntil?: () => number;
  /** Default the system timers. */
  timers?: IntervalTimers;
}

export type ChildBlockReason = 'ok' | 'off' | 'config-failed' | 'inventory-failed' | 'grants-failed';

export interface ChildBlockTick {
  active: boolean;
  reason: ChildBlockReason;
  terminated: ChildBlockEntry[];
  testing?: boolean;
  allowed?: ChildBlockEntry[];
}

export interface ChildBlockEnforcer {
  tick(): Promise<ChildBlockTick>;
  /** Newest close first; ties keep the order in which the tools were first recorded. */
  recentlyBlocked(): RecentBlock[];
  clearRecent(): void;
  /** Starts the passes (no pass at once); a second start while running does nothing. */
  start(periodMs?: number): void;
  /** Stops the passes; the recently blocked list stays. */
  stop(): void;
}

/**
 * Closes one process through `terminate`: true only on a truthy answer, awaited (a pending close
 * is no close, and a refused one must not be reported as done); a throw or a rejection is false.
 */
export async function closeProcess(terminate: (pid: number) => unknown, pid: number): Promise<boolean> {
  try {
    return Boolean(await terminate(pid));
  } catch {
    return false;
  }
}

export function createChildBlockEnforcer(options: ChildBlockEnforcerOptions): ChildBlockEnforcer {
  const now: Now = options.now ?? systemNow;
  const log = options.log ?? createLog('[child-block]');
  const testUntil = options.testUntil ?? (() => 0);
  // Insertion order is the order in which tools were first recorded.
  const recent = new Map<string, RecentBlock>();

  function testWindowEnd(): number {
    try {
      const end = testUntil();
      return typeof end === 'number' && Number.isFinite(end) ? end : 0;
    } catch {
      return 0;
    }
  }

  async function tick(): Promise<ChildBlockTick> {
    const testing = now() < testWindowEnd();

    let config: ChildBlockConfig | null = null;
    try {
      const read = await options.childConfig();
      config = isRecord(read) ? read : null;
    } catch {
      config = null;
    }
    if (!testing && !config) return { active: false, reason: 'config-failed', terminated: [] };
    if (!testing && (config?.isChild !== true || config.blockApps !== true)) {
      return { active: false, reason: 'off', terminated: [] };
    }

    let items: readonly unknown[];
    try {
      const inv = await options.inventory();
      if (!isRecord(inv) || !Array.isArray(inv.items)) throw new Error('no inventory');
      items = inv.items as readonly unknown[];
    } catch {
      return { active: true, reason: 'inventory-failed', terminated: [] };
    }

    // A lookup that fails, or answers something that is no list, must never turn a grant the
    // parent already gave into a block: nothing closes in this pass.
    let requests: readonly unknown[];
    try {
      const read = await options.grants();
      if (!Array.isArray(read)) throw new Error('no grants');
      requests = read as readonly unknown[];
    } catch {
      return { active: true, reason: 'grants-failed', terminated: [] };
    }

    const selection = Array.isArray(config?.blockedTools) ? config.blockedTools : [];
    const plan = planChildBlock({ items, requests, now: now(), selection });
    const terminated: ChildBlockEntry[] = [];
    for (const entry of plan.terminate) {
      if (!(await closeProcess(options.terminate, entry.pid))) continue;
      terminated.push(entry);
      const before = recent.get(entry.toolId);
      const record: RecentBlock = { toolId: entry.toolId, name: entry.name, ts: now(), count: (before?.count ?? 0) + 1 };
      recent.set(entry.toolId, record);
    }
    if (terminated.length > 0) {
      try {
        log.info(`terminated ${terminated.map((e) => e.toolId).join(', ')}`);
      } catch {
        // A broken log line must not turn a pass that closed apps into a failed one.
      }
    }
    return { active: true, testing, reason: 'ok', terminated, allowed: plan.allowed };
  }

  return {
    tick,
    recentlyBlocked() {
      const list = [...recent.values()].map((r) => ({ ...r }));
      // Array sort is stable, so equal times keep first-recorded order.
      return list.sort((a, b) => b.ts - a.ts);
    },
    clearRecent() {
      recent.clear();
    },
    ...createPeriodicPass(tick, CHILD_BLOCK_MS, options.timers),
  };
}
