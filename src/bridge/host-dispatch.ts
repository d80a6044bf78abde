// The native-messaging host's requests: the reply to each message of the companion extension,
// computed over a record of dependencies, and the frame that carries it within the browser's
// bound. Pure of any process wiring, so tests drive it with their own dependencies.
import { planWebBlock, type Inventory, type InventoryItem } from '@velmo/shared';
import { isRecord } from '@velmo/shared/record';

import { activeGrantTokens } from '../family/child-block.js';
import type { ChildConfig } from '../family/child-config.js';
import { systemNow, type Now } from '../lib/clock.js';
import { correlate, recordBrowserAppUses, recordBrowserEvent } from './correlation.js';
import type { PairingState } from './pairing-store.js';
import { encodeMessage } from './protocol.js';

/**
 * The browser closes the port on a host message over 1 MB (10^6 or 2^20, depending on the
 * browser); every reply stays below the smaller one with room to spare.
 */
export const MAX_REPLY_BYTES = 1_000_000 - 1_024;
/** Entries of one "report-ai-activity" message that are recorded; the rest are ignored. */
export const MAX_SITES_PER_REPORT = 500;
export const MAX_TOOL_ID_CHARS = 128;
export const MAX_LABEL_CHARS = 64;
/** An error reply's reason is a short text, whatever the failure said. */
export const MAX_REASON_CHARS = 200;
/** Bound of each text of an inventory item in a reply. */
const MAX_ITEM_TEXT_CHARS = 1_024;
const MAX_ITEM_SIGNALS = 16;
export type Reply = Record<string, unknown> & { type: string };

/** The process a "consent" request decides on, as the extension names it. */
export interface ConsentProc {
  name?: string;
  exePath?: string;
  signerCN?: string;
  toolId?: string | null;
}

/** What the request handler may use; it touches nothing else. */
export interface HostDeps {
  inventory?: () => Promise<Inventory>;
  loadEvents?: () => Promise<unknown[]> | unknown[];
  saveEvents?: (list: unknown[]) => Promise<void> | void;
  /** Read-change-write of the event list in one step under its lock; preferred to load and save. */
  updateEvents?: (fn: (list: unknown[]) => unknown[]) => Promise<unknown[]>;
  loadApps?: () => Promise<unknown[]> | unknown[];
  saveApps?: (list: unknown[]) => Promise<void> | void;
  updateApps?: (fn: (list: unknown[]) => unknown[]) => Promise<unknown[]>;
  consent?: (input: { proc: ConsentProc; decision: unknown }) => Promise<{ outcome: string }> | { outcome: string };
  pairing?: () => Promise<PairingState> | PairingState;
  requestPairing?: () => Promise<PairingState> | PairingState;
  childAlert?: (alert: unknown) => Promise<{ ok: boolean; reason?: string }>;
  childConfig?: () => Promise<ChildConfig>;
  childGrants?: () => Promise<unknown[]>;
  requestAccess?: (input: { toolId: string; label: string }) => Promise<unknown>;
  testBlockUntil?: () => Promise<number> | number;
  openApp?: () => void;
  now?: Now;
}

export function cut(value: unknown, max: number): string {
  return typeof value === 'string' ? value.slice(0, max) : '';
}

export function errorReply(reason: string): Reply {
  return { type: 'error', reason: reason.slice(0, MAX_REASON_CHARS) };
}

export function messageOf(err: unknown): string {
  const m = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  return m !== '' ? m : 'failed';
}

/** An inventory item as a reply carries it: every text bounded (names come from the processes). */
function replyItem(item: InventoryItem): Record<string, unknown> {
  const out: Record<string, unknown> = { ...item };
  out.name = cut(item.name, MAX_ITEM_TEXT_CHARS);
  out.exePath = cut(item.exePath, MAX_ITEM_TEXT_CHARS);
  out.signals = Array.isArray(item.signals)
    ? item.signals.slice(0, MAX_ITEM_SIGNALS).map((s) => {
        const sig: Record<string, unknown> = { ...s };
        if (typeof s.detail === 'string') sig.detail = s.detail.slice(0, MAX_ITEM_TEXT_CHARS);
        return sig;
      })
    : [];
  return out;
}

function flags(state: PairingState): Reply {
  return { type: 'pair-status', paired: state.paired === true, pending: state.pending === true, denied: state.denied === true };
}

async function listOf(fn: (() => Promise<unknown[]> | unknown[]) | undefined): Promise<unknown[]> {
  const v = fn ? await fn() : [];
  return Array.isArray(v) ? v : [];
}

async function updateStored(
  update: HostDeps['updateEvents'],
  load: HostDeps['loadEvents'],
  save: HostDeps['saveEvents'],
  fn: (list: unknown[]) => unknown[],
): Promise<unknown[]> {
  if (update) return update(fn);
  const next = fn(await listOf(load));
  if (save) await save(next);
  return next;
}

async function webBlockPolicy(deps: HostDeps, now: number): Promise<Reply> {
  const config = deps.childConfig ? await deps.childConfig() : undefined;
  let grants: unknown[] = [];
  try {
    grants = deps.childGrants ? await deps.childGrants() : [];
  } catch {
    grants = [];
  }
  const granted = [...activeGrantTokens(Array.isArray(grants) ? grants : [], now)];
  const until = deps.testBlockUntil ? Number(await deps.testBlockUntil()) : 0;
  const test = Number.isFinite(until) && now < until;
  // The one-device test blocks the whole curated list, whatever the account says; grants still apply.
  const effective = test ? { isChild: true, blockApps: true, blockedTools: [] } : config;
  return { ...planWebBlock(effective, granted), type: 'web-block-policy', test, fetchedAt: now };
}

async function requestAppAccess(msg: Record<string, unknown>, deps: HostDeps): Promise<Reply> {
  const toolId = cut(msg.toolId, MAX_TOOL_ID_CHARS);
  if (toolId === '') return { type: 'access-request', ok: false, reason: 'bad-tool' };
  const label = typeof msg.label === 'string' && msg.label !== '' ? msg.label.slice(0, MAX_LABEL_CHARS) : toolId;
  if (!deps.requestAccess) return { type: 'access-request', ok: false, reason: 'unsupported' };
  let answer: unknown;
  try {
    answer = await deps.requestAccess({ toolId, label });
  } catch {
    answer = undefined;
  }
  if (!isRecord(answer) || answer.ok !== true) {
    const reason = isRecord(answer) && typeof answer.reason === 'string' && answer.reason !== '' ? answer.reason : 'offline';
    return { type: 'access-request', ok: false, reason: reason.slice(0, MAX_REASON_CHARS) };
  }
  return { type: 'access-request', ok: true, duplicate: answer.duplicate === true, pushed: answer.pushed === true };
}

/** The reply to one request. Writes nothing itself. A handler failure becomes the "error" reply. */
export async function handleMessage(msg: unknown, deps: HostDeps): Promise<Reply> {
  try {
    return await dispatch(msg, deps);
  } catch (err) {
    return errorReply(messageOf(err));
  }
}

async function dispatch(msg: unknown, deps: HostDeps): Promise<Reply> {
  if (!isRecord(msg) || typeof msg.type !== 'string') return errorReply('unknown-request');
  const now = (deps.now ?? systemNow)();
  switch (msg.type) {
    case 'ping':
      return { type: 'pong', v: 1 };

    case 'open-app':
      if (deps.openApp) {
        try {
          deps.openApp();
        } catch {
          // bringing the app up is best effort
        }
      }
      return { type: 'open-app', ok: true };

    case 'get-inventory': {
      if (!deps.inventory) throw new Error('no inventory');
      const inv = await deps.inventory();
      return { type: 'inventory', items: inv.items.map(replyItem), counts: inv.counts, rulesetVersion: inv.rulesetVersion };
    }

    case 'consent': {
      if (!deps.consent) throw new Error('no consent');
      const p = isRecord(msg.proc) ? msg.proc : {};
      const proc: ConsentProc = {};
      for (const k of ['name', 'exePath', 'signerCN'] as const) if (typeof p[k] === 'string') proc[k] = p[k];
      // Tools on one interpreter share its name and path: with the tool id the decision covers
      // that tool only (null: an unrecognised process). Without one it covers the interpreter.
      if (typeof p.toolId === 'string' && p.toolId !== '') proc.toolId = cut(p.toolId, MAX_TOOL_ID_CHARS);
      else if (p.toolId === null) proc.toolId = null;
      const { outcome } = await deps.consent({ proc, decision: msg.decision });
      return { type: 'consent-result', outcome };
    }

    case 'pair-status':
      return deps.pairing ? flags(await deps.pairing()) : { type: 'pair-status', paired: false, pending: false, denied: false };

    case 'pair-request':
      return deps.requestPairing ? flags(await deps.requestPairing()) : { type: 'pair-status', paired: false, pending: true, denied: false };

    case 'report-event': {
      const event = isRecord(msg.event) ? msg.event : {};
      const stored = await updateStored(deps.updateEvents, deps.loadEvents, deps.saveEvents, (list) => recordBrowserEvent(list, event, now));
      return { type: 'ack', stored: stored.length };
    }

    case 'report-ai-activity': {
      const sites = msg.sites === undefined ? [] : msg.sites;
      if (!Array.isArray(sites)) throw new Error('sites is not a list');
      const entries = (sites as unknown[]).slice(0, MAX_SITES_PER_REPORT);
      const uses = entries.map((e) => {
        const site = typeof e === 'string' ? e : isRecord(e) ? e.site : undefined;
        const ts = isRecord(e) && typeof e.ts === 'number' && Number.isFinite(e.ts) && e.ts !== 0 ? e.ts : now;
        return { site, ts };
      });
      const stored = await updateStored(deps.updateApps, deps.loadApps, deps.saveApps, (list) => (uses.length === 0 ? list : recordBrowserAppUses(list, uses, now)));
      return { type: 'ack', apps: stored.length };
    }

    case 'get-bridge-state': {
      if (!deps.inventory) throw new Error('no inventory');
      const [inv, browserEvents, browserApps] = await Promise.all([deps.inventory(), listOf(deps.loadEvents), listOf(deps.loadApps)]);
      return { type: 'bridge-state', ...correlate({ browserEvents, browserApps, inventory: inv }), rulesetVersion: inv.rulesetVersion };
    }

    case 'get-child-config': {
      const config = deps.childConfig ? await deps.childConfig() : { isChild: false, enabled: false, needsNotice: false };
      return { ...config, type: 'child-config' };
    }

    case 'get-web-block-policy':
      return webBlockPolicy(deps, now);

    case 'request-app-access':
      return requestAppAccess(msg, deps);

    case 'report-ai-conversation': {
      if (!deps.childAlert) return { type: 'child-alert', ok: false, reason: 'unsupported' };
      const r = await deps.childAlert(isRecord(msg.alert) ? msg.alert : {});
      const reply: Reply = { type: 'child-alert', ok: r.ok === true };
      if (typeof r.reason === 'string') reply.reason = r.reason.slice(0, MAX_REASON_CHARS);
      return reply;
    }

    default:
      return errorReply('unknown-request');
  }
}

/**
 * The frame of a reply, kept under the browser's bound: lists that grow with the computer
 * (inventory items, bridge events and apps) are halved until the reply fits; anything else that
 * does not fit is answered with an error.
 */
export function frameReply(reply: Reply, maxBytes = MAX_REPLY_BYTES): Buffer {
  let current: Record<string, unknown> = reply;
  for (let round = 0; round < 32; round++) {
    const frame = encodeMessage(current);
    if (frame.length - 4 <= maxBytes) return frame;
    let shrunk = false;
    const next: Record<string, unknown> = { ...current, truncated: true };
    for (const key of ['items', 'browserEvents', 'browserApps']) {
      const list = current[key];
      if (Array.isArray(list) && list.length > 0) {
        next[key] = list.slice(0, list.length >> 1);
        shrunk = true;
      }
    }
    if (!shrunk) break;
    current = next;
  }
  return encodeMessage(errorReply('reply-too-large'));
}
