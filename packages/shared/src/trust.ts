// Trust and consent: the user's decisions in the trust allowlist and the rules that read them.
// The allowlist is a plain JSON array shared by the tray app and the native-messaging host; both
// may hand in whatever a damaged file or a hostile request holds, so every entry is checked before
// it counts and every answer is a fresh value (inputs are never changed).
import { isRecord } from './record.js';
import type { TrustState } from './types.js';

export const TRUST = Object.freeze({ TRUSTED: 'trusted', UNKNOWN: 'unknown', DENIED: 'denied' } as const);

export type ConsentDecision = 'allow-always' | 'allow-once' | 'block';
/** "invalid": an unknown decision or a process without name and path; nothing changes. */
export type ConsentOutcome = ConsentDecision | 'invalid';

export const CONSENT_DECISIONS: readonly ConsentDecision[] = ['allow-always', 'allow-once', 'block'];

/** One saved decision. A process matches when every identity field the entry has is equal. */
export interface TrustEntry {
  name?: string;
  exePath?: string;
  signerCN?: string;
  /**
   * The tool the decision was taken for (null: an unrecognised process). Tools that run on one
   * interpreter (`node`, `python`) share its name and path, so without it a decision for one such
   * tool would cover every other on that interpreter. Entries without the field match any tool.
   */
  toolId?: string | null;
  decision: 'allow-always' | 'block';
  /** When the decision was taken, milliseconds since the epoch. */
  ts: number;
}

export type TrustAllowlist = unknown[];

/** What identifies a process for consent: the fields `itemToProc` hands over. */
export interface ProcIdentity {
  name?: string | null;
  exePath?: string | null;
  signerCN?: string | null;
  /** The inventory item's tool id, when the caller knows it (null for shadow AI). */
  toolId?: string | null;
}

export const MAX_NAME_CHARS = 256;
export const MAX_PATH_CHARS = 4_096;
/** The allowlist keeps at most this many entries; the oldest go first. */
export const MAX_ALLOWLIST_ENTRIES = 4_096;

function foldCaseOf(options: unknown): boolean {
  return !(isRecord(options) && options.foldCase === false);
}

/**
 * How the caller's platform compares names and paths. Windows and macOS ignore case, Linux does
 * not: there, allowing `/home/u/bin/Tool` must not trust `/home/u/bin/tool`. Absent: case is
 * ignored. Entries are stored as written either way.
 */
export interface TrustOptions {
  foldCase?: boolean;
}

/** Whether names and paths on `platform` (a `process.platform` value) ignore case. */
export function pathsFoldCase(platform: string): boolean {
  return platform === 'win32' || platform === 'darwin';
}

/** Identity text as compared: trimmed, slashes one way, case folded where the platform ignores it. */
function fold(v: unknown, max: number, foldCase: boolean): string {
  if (typeof v !== 'string') return '';
  const s = v.trim();
  if (s === '' || s.length > max) return '';
  const slashed = s.replace(/\\/g, '/');
  return foldCase ? slashed.toLowerCase() : slashed;
}

interface Identity {
  name: string;
  exePath: string;
  signerCN: string;
  /** undefined: the caller did not say; null: no tool. */
  toolId: string | null | undefined;
}

function toolOf(v: unknown): string | null | undefined {
  if (typeof v === 'string' && v.trim() !== '') return v.trim().slice(0, MAX_NAME_CHARS);
  if (v === null || v === '') return null;
  return undefined;
}

function identityOf(proc: unknown, foldCase: boolean): Identity {
  const p = isRecord(proc) ? proc : {};
  return {
    name: fold(p.name, MAX_NAME_CHARS, foldCase),
    exePath: fold(p.exePath, MAX_PATH_CHARS, foldCase),
    signerCN: typeof p.signerCN === 'string' ? p.signerCN.trim().slice(0, MAX_NAME_CHARS) : '',
    toolId: Object.hasOwn(p, 'toolId') ? (toolOf(p.toolId) ?? null) : undefined,
  };
}

/** The entry's tool, or undefined for an entry that covers any tool. */
function entryTool(e: TrustEntry): string | null | undefined {
  return Object.hasOwn(e, 'toolId') ? (toolOf(e.toolId) ?? null) : undefined;
}

function validEntry(e: unknown): e is TrustEntry {
  if (!isRecord(e)) return false;
  if (e.decision !== 'allow-always' && e.decision !== 'block') return false;
  const name = fold(e.name, MAX_NAME_CHARS, false);
  const exePath = fold(e.exePath, MAX_PATH_CHARS, false);
  // An entry without a name and a path would match every process.
  return name !== '' || exePath !== '';
}

function entryMatches(e: TrustEntry, id: Identity, foldCase: boolean): boolean {
  const name = fold(e.name, MAX_NAME_CHARS, foldCase);
  const exePath = fold(e.exePath, MAX_PATH_CHARS, foldCase);
  if (name !== '' && name !== id.name) return false;
  if (exePath !== '' && exePath !== id.exePath) return false;
  if (typeof e.signerCN === 'string' && e.signerCN.trim() !== '' && e.signerCN.trim() !== id.signerCN) return false;
  const tool = entryTool(e);
  if (tool !== undefined && tool !== (id.toolId ?? null)) return false;
  return true;
}

/** Same identity as an entry would store it: the entry to replace when deciding again. */
function sameIdentity(e: TrustEntry, id: Identity, foldCase: boolean): boolean {
  return (
    fold(e.name, MAX_NAME_CHARS, foldCase) === id.name &&
    fold(e.exePath, MAX_PATH_CHARS, foldCase) === id.exePath &&
    (typeof e.signerCN === 'string' ? e.signerCN.trim() : '') === id.signerCN &&
    entryTool(e) === id.toolId
  );
}

/**
 * Trust of a process: "denied" when a matching entry blocks it (a block outweighs an allow),
 * "trusted" when one allows it, else "unknown" (so always "unknown" under an empty allowlist).
 * An entry saved with a tool id matches only a process given with that same `toolId`.
 */
export function resolveProcessTrust(descriptor: unknown, allowlist: unknown, options: TrustOptions = {}): TrustState {
  if (!Array.isArray(allowlist) || allowlist.length === 0) return TRUST.UNKNOWN;
  const foldCase = foldCaseOf(options);
  const id = identityOf(descriptor, foldCase);
  if (id.name === '' && id.exePath === '') return TRUST.UNKNOWN;
  let trusted = false;
  for (const e of allowlist) {
    if (!validEntry(e) || !entryMatches(e, id, foldCase)) continue;
    if (e.decision === 'block') return TRUST.DENIED;
    trusted = true;
  }
  return trusted ? TRUST.TRUSTED : TRUST.UNKNOWN;
}

export interface ApplyConsentInput extends TrustOptions {
  allowlist?: unknown;
  proc?: unknown;
  decision?: unknown;
  now?: number;
}

export interface ApplyConsentResult {
  allowlist: TrustAllowlist;
  outcome: ConsentOutcome;
}

/**
 * Applies one consent decision. "allow-always" and "block" replace any earlier decision for the
 * same identity; "allow-once" answers the allowlist unchanged (nothing to save). A process without
 * a name and a path, or a decision outside the three, changes nothing and answers "invalid".
 * Damaged entries already in the list are kept as they are.
 */
export function applyConsent(input: ApplyConsentInput): ApplyConsentResult {
  const { allowlist, proc, decision, now } = isRecord(input) ? input : ({} as ApplyConsentInput);
  const foldCase = foldCaseOf(input);
  const list: TrustAllowlist = Array.isArray(allowlist) ? [...(allowlist as unknown[])] : [];
  if (!CONSENT_DECISIONS.includes(decision as ConsentDecision)) return { allowlist: list, outcome: 'invalid' };
  const id = identityOf(proc, foldCase);
  if (id.name === '' && id.exePath === '') return { allowlist: list, outcome: 'invalid' };
  // A name or path that was given but cannot be kept (too long) would leave a looser entry that
  // matches more processes than the one the user answered for.
  const p = proc as Record<string, unknown>;
  const given = (v: unknown) => typeof v === 'string' && v.trim() !== '';
  if ((given(p.name) && id.name === '') || (given(p.exePath) && id.exePath === '')) return { allowlist: list, outcome: 'invalid' };
  if (decision === 'allow-once') return { allowlist: list, outcome: 'allow-once' };

  const entry: TrustEntry = { decision: decision as 'allow-always' | 'block', ts: Number.isFinite(now) ? (now as number) : 0 };
  if (id.name !== '') entry.name = (p.name as string).trim();
  if (id.exePath !== '') entry.exePath = (p.exePath as string).trim();
  if (id.signerCN !== '') entry.signerCN = id.signerCN;
  if (id.toolId !== undefined) entry.toolId = id.toolId;

  const kept = list.filter((e) => !(validEntry(e) && sameIdentity(e, id, foldCase)));
  kept.push(entry);
  while (kept.length > MAX_ALLOWLIST_ENTRIES) kept.shift();
  return { allowlist: kept, outcome: decision as ConsentDecision };
}

/** An unknown process needs the user's consent before a strong action; trusted and denied ones do not. */
export function consentNeeded(input: { proc?: unknown; allowlist?: unknown; strongAction?: boolean } & TrustOptions): boolean {
  const { proc, allowlist, strongAction } = isRecord(input) ? input : {};
  return strongAction === true && resolveProcessTrust(proc, allowlist, { foldCase: foldCaseOf(input) }) === TRUST.UNKNOWN;
}

export interface ResponseInput {
  trust?: unknown;
  strongAction?: boolean;
  trustedAnomaly?: boolean;
}

/** A denied process taking a strong action is blocked. */
export function shouldBlock(input: ResponseInput): boolean {
  const { trust, strongAction } = isRecord(input) ? input : {};
  return trust === TRUST.DENIED && strongAction === true;
}

/**
 * Gate (ask the user first): an unknown process taking a strong action, or a trusted one acting
 * against its baseline. A trust text outside the three counts as unknown.
 */
export function shouldGate(input: ResponseInput): boolean {
  const { trust, strongAction, trustedAnomaly } = isRecord(input) ? input : {};
  if (trust === TRUST.DENIED) return false;
  if (trust === TRUST.TRUSTED) return trustedAnomaly === true;
  return strongAction === true;
}
