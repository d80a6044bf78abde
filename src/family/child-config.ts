// The child configuration of this computer, derived from the backend's answer about the signed-in
// account, and the relay that uploads a child-safety alert with its flagged text sealed to a
// parent's key. The plain text never leaves the computer: the upload is built field by field.
import { seal, type AccountClient, type Answer, type ChildAlertUpload, type ChildSelfInfo } from '@velmo/shared';
import { isRecord, jsonList } from '@velmo/shared/record';

import { systemNow, type Now } from '../lib/clock.js';

export interface ChildConfig {
  isChild: boolean;
  enabled: boolean;
  needsNotice: boolean;
  sensitivity?: string;
  blockApps?: boolean;
  blockedTools?: string[];
}

/** Characters of an alert's app label that are uploaded. */
export const MAX_APP_LABEL_CHARS = 64;
/** Characters of the alert's id, category and severity that are uploaded. */
export const MAX_ALERT_FIELD_CHARS = 128;
/** A flagged passage is short; a longer text is cut before sealing. */
export const MAX_SNIPPET_CHARS = 4_000;

export const DEFAULT_SENSITIVITY = 'medium';

const NOT_A_CHILD: Readonly<ChildConfig> = Object.freeze({ isChild: false, enabled: false, needsNotice: false });

/** A flag as the backend sends it: true, or a non-zero number (1). Texts never count. */
function truthy(value: unknown): boolean {
  return value === true || (typeof value === 'number' && value !== 0 && !Number.isNaN(value));
}

function notAChild(): ChildConfig {
  return { ...NOT_A_CHILD };
}

/** The selection tokens of a `blocked_app_list` text: every entry's text `token`, in order. */
export function blockedToolsOf(list: unknown): string[] {
  const out: string[] = [];
  for (const e of jsonList(list)) {
    if (isRecord(e) && typeof e.token === 'string') out.push(e.token);
  }
  return out;
}

function firstContext(info: unknown): Record<string, unknown> | null {
  // The backend sends its flags as booleans or as the numbers 1 and 0, so both readings count.
  if (!isRecord(info) || !truthy(info.is_child)) return null;
  const contexts = info.contexts;
  if (!Array.isArray(contexts) || contexts.length === 0) return null;
  const first: unknown = contexts[0];
  return isRecord(first) ? first : {};
}

/**
 * The configuration of this computer from a `childSelf` answer, or from nothing. Only the first
 * family group the backend lists counts. Never fails.
 */
export function resolveChildConfig(info?: ChildSelfInfo | unknown): ChildConfig {
  const context = firstContext(info);
  if (context === null) return notAChild();
  const settings = isRecord(context.settings) ? context.settings : {};
  const on = truthy(settings.monitoring_enabled);
  const acked = settings.notice_acked_at !== undefined && settings.notice_acked_at !== null;
  return {
    isChild: true,
    enabled: on && acked,
    needsNotice: on && !acked,
    sensitivity: typeof settings.sensitivity === 'string' && settings.sensitivity !== '' ? settings.sensitivity : DEFAULT_SENSITIVITY,
    blockApps: truthy(settings.block_apps),
    blockedTools: blockedToolsOf(settings.blocked_app_list),
  };
}

/** Why a `childSelf` lookup failed: the backend refused, or could not be reached. */
export class ChildLookupError extends Error {
  constructor(readonly reason: string) {
    super(`child lookup failed: ${reason}`);
    this.name = 'ChildLookupError';
  }
}

/**
 * The `childSelf` answer, or a rejection. A refusal (`ok` false: a 5xx, a sign-out) is a failed
 * lookup like an unreachable backend, so no caller can mistake it for "not a child".
 */
export async function lookupChildSelf(account: Pick<AccountClient, 'childSelf'>): Promise<ChildSelfInfo> {
  const answer: unknown = await account.childSelf();
  if (!isRecord(answer) || answer.ok !== true) {
    const reason = isRecord(answer) && typeof answer.reason === 'string' ? answer.reason : 'bad-answer';
    throw new ChildLookupError(reason);
  }
  return answer as unknown as ChildSelfInfo;
}

/** An alert as the extension reports it; every field is untrusted. */
export interface ChildAlert {
  id?: unknown;
  snippet?: unknown;
  category?: unknown;
  severity?: unknown;
  app_label?: unknown;
  ts?: unknown;
}

export type SealFn = (publicKeyB64: string, plaintext: string, associatedData: string) => Promise<string>;

export interface ChildAlertRelayOptions {
  account: Pick<AccountClient, 'childSelf' | 'childAlert'>;
  /** Default: the shared package's `seal`. */
  sealFn?: SealFn;
  now?: Now;
}

export interface RelayResult {
  ok: boolean;
  reason?: string;
  [field: string]: unknown;
}

export type ChildAlertRelay = (alert: unknown) => Promise<RelayResult>;

function cut(value: unknown, max: number): string {
  return typeof value === 'string' ? value.slice(0, max) : '';
}

/**
 * The relay of "report-ai-conversation": checks that this computer is a monitored child's, seals
 * the snippet to the parent's key with "<alert id>|<group id>" as associated data, and uploads the
 * alert. A missing key, a missing snippet or a sealing failure leave the snippet out. The upload's
 * own failure is not caught here.
 */
export function createChildAlertRelay(options: ChildAlertRelayOptions): ChildAlertRelay {
  const sealFn = options.sealFn ?? seal;
  const now = options.now ?? systemNow;
  return async (raw) => {
    if (!isRecord(raw)) return { ok: false, reason: 'bad-alert' };
    const alert = raw as ChildAlert;
    const id = typeof alert.id === 'number' && Number.isFinite(alert.id) ? String(alert.id) : cut(alert.id, MAX_ALERT_FIELD_CHARS);
    if (id === '') return { ok: false, reason: 'bad-alert' };

    let info: ChildSelfInfo;
    try {
      info = await lookupChildSelf(options.account);
    } catch {
      return { ok: false, reason: 'offline' };
    }
    const context = firstContext(info);
    if (context === null) return { ok: false, reason: 'not-a-child' };
    const subId = typeof context.sub_id === 'string' ? context.sub_id : String(context.sub_id ?? '');
    const parentKey = typeof context.parent_e2e_pubkey === 'string' ? context.parent_e2e_pubkey : '';

    const record: ChildAlertUpload = {
      id,
      platform: 'desktop',
      category: cut(alert.category, MAX_ALERT_FIELD_CHARS),
      severity: cut(alert.severity, MAX_ALERT_FIELD_CHARS),
      ts: typeof alert.ts === 'number' && Number.isFinite(alert.ts) && alert.ts > 0 ? alert.ts : now(),
    };
    const label = cut(alert.app_label, MAX_APP_LABEL_CHARS);
    if (label !== '') record.app_label = label;
    const snippet = typeof alert.snippet === 'string' ? alert.snippet.slice(0, MAX_SNIPPET_CHARS) : '';
    if (parentKey !== '' && snippet !== '') {
      try {
        const sealed = await sealFn(parentKey, snippet, `${id}|${subId}`);
        if (typeof sealed === 'string' && sealed !== '' && sealed !== snippet) record.encrypted_snippet = sealed;
      } catch {
        // Sent without the text: a category-and-severity alert still reaches the parents.
      }
    }
    const answer: Answer = await options.account.childAlert(record);
    if (isRecord(answer) && answer.ok === true) return { ok: true };
    const reason = isRecord(answer) && typeof answer.reason === 'string' ? answer.reason : 'refused';
    return { ok: false, reason };
  };
}
