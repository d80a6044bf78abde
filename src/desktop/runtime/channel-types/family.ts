/** Parent PIN, enforcement, family and child-device channels. */
import type { AccessRequest, Answer, ChildSettings, FamilyGroup } from '@velmo/shared';

import type { BrowserLockState } from '../../../family/browser-lock.js';
import type { RecentBlock } from '../../../family/child-block.js';
import type { ChildConfig } from '../../../family/child-config.js';
import type { ParentKeyStatus, RegisterResult } from '../../../family/parent-key.js';
import type { PinResult, PinStatus } from '../../../family/pin-gate.js';
import type { EnforcementState } from '../../../service/mac-endpoint-security.js';
import type { NoArgs, PinLockedReply } from './shape.js';

/** The answer of a family channel without an account backend. */
export interface NoAccountReply {
  /**
   * account.ts declares the same shape under the same name. The two are interchangeable to the
   * compiler, but a change to one does not reach the other.
   */
  ok: false;
  reason: 'no-account';
}

/** An answer of the account client passed through, or the refusal without an account backend. */
export type PassReply<T extends object = object> = Answer<T> | NoAccountReply;
/** The same behind the PIN gate. */
export type GatedPassReply<T extends object = object> = PassReply<T> | PinLockedReply;

/** An alert row as the pages receive it: the backend's row without its sealed fields, the text opened here. */
export type FamilyAlert = Record<string, unknown> & { id?: unknown; text: string | null; locked: boolean };

/** The one-device test mode: the end of the test block (0 when none runs) and what it closed, newest first. */
export interface TestModeState {
  blockUntil: number;
  blocked: RecentBlock[];
}

/**
 * The intersection keeps the reply flat: `canInstallProfile` sits beside the lock state's own
 * fields.
 */
export type BrowserLockReply = BrowserLockState & { canInstallProfile: boolean };
/**
 * `reason` is an open string here, so a page needs a fallback for values it does not know.
 */
export type ProfileReply = { ok: true; path: string } | { ok: false; reason: string };
/**
 * Every branch carries `children`, so a page can loop without checking `ok` first. The elements
 * are `unknown` and need narrowing before use.
 */
export type ChildrenReply = { ok: boolean; children: unknown[] } | (NoAccountReply & { children: [] });
/**
 * Reading settings is not in GATED_CHANNELS, so this has no locked answer; the saving channel adds
 * PinLockedReply itself.
 */
export type SettingsReply = PassReply<{ settings: ChildSettings }>;
/**
 * The open `reason` string already covers "pin-locked"; naming PinLockedReply keeps the gated
 * answer visible.
 */
export type FamilyAlertsReply = { ok: true; alerts: FamilyAlert[] } | { ok: false; reason: string } | PinLockedReply;
/**
 * The successful branch has no `ok` field, so a page tells the two apart by testing for `alerts`,
 * not by reading `ok`.
 */
export type ChildAlertsReply = { alerts: FamilyAlert[]; subId: string | null } | PinLockedReply;
/**
 * Both flags are optional, so a page must treat a missing one as a normal answer.
 */
export type AskParentReply = PassReply<{ duplicate?: boolean; pushed?: boolean }> | { ok: false; reason: 'failed' };

/**
 * Optional args still count as keys, so ParamMismatch expects them in the bridge's `params`.
 * ParamTypes keeps each position required, though: `familyAlerts` has the params `subId` and
 * `limit`, so a page calls it with two arguments and passes `undefined` when it has no limit.
 */
export interface FamilyChannelTypes {
  'pin:status': { args: NoArgs; reply: PinStatus };
  'pin:verify': { args: { pin: string }; reply: PinResult | NoAccountReply };
  'pin:setup': { args: { pin: string; currentPin?: string | null }; reply: PinResult | NoAccountReply };
  'pin:lock': { args: NoArgs; reply: { ok: true } };
  'enforcement:state': { args: NoArgs; reply: EnforcementState };
  'browserlock:status': { args: NoArgs; reply: BrowserLockReply };
  'browserlock:install-profile': { args: NoArgs; reply: ProfileReply };
  'family:list': { args: NoArgs; reply: { items: FamilyGroup[] } };
  'family:invite': { args: { subId: string; email: string; role?: string | null }; reply: GatedPassReply };
  'family:revoke': { args: { subId: string; email: string }; reply: GatedPassReply };
  'family:remove': { args: { subId: string; memberAccountId: string }; reply: GatedPassReply };
  'family:children': { args: { subId: string }; reply: ChildrenReply };
  'family:designate': { args: { subId: string; childAccountId: string; isChild: boolean }; reply: GatedPassReply };
  'family:childSettings': { args: { subId: string; childAccountId: string }; reply: SettingsReply };
  'family:saveChildSettings': {
    /**
     * `Partial` lets a page send just some of the settings, while a successful reply carries a
     * full ChildSettings.
     */
    args: { subId: string; childAccountId: string; patch: Partial<ChildSettings> };
    reply: SettingsReply | PinLockedReply;
  };
  'family:e2eStatus': { args: { subId: string }; reply: ParentKeyStatus & { registered: boolean } };
  'family:e2eRegister': { args: { subId: string }; reply: RegisterResult };
  'family:alerts': { args: { subId: string; limit?: number }; reply: FamilyAlertsReply };
  'family:alert-status': {
    /**
     * The two literals bind only typed callers. The handler receives `status` as `unknown`, and
     * "bad-status" is the refusal its reply type reserves for this channel.
     */
    args: { alertId: string; status: 'handled' | 'dismissed' };
    reply: GatedPassReply | { ok: false; reason: 'bad-status' };
  };
  'family:blockAppFromAlert': { args: { alertId: string }; reply: GatedPassReply<{ pushed: boolean }> };
  'family:requests': { args: NoArgs; reply: { requests: AccessRequest[]; subId: string | null } };
  'family:decide-request': {
    /**
     * The duration is in milliseconds and may be missing or null, so the handler has three cases
     * to tell apart, whichever decision comes with it.
     */
    args: { requestId: string; decision: 'granted' | 'denied'; durationMs?: number | null };
    reply: GatedPassReply;
  };
  'child:config': { args: NoArgs; reply: ChildConfig };
  'child:ack-notice': { args: NoArgs; reply: PassReply };
  'child:alerts': { args: NoArgs; reply: ChildAlertsReply };
  'child:recently-blocked': { args: NoArgs; reply: { items: RecentBlock[] } };
  'child:ask-parent': { args: { toolId: string; label: string }; reply: AskParentReply };
  'child:test-alert': { args: NoArgs; reply: PassReply };
  'child:test-clear': { args: NoArgs; reply: PassReply };
  'child:test-block': { args: { on: boolean }; reply: { ok: true; until: number } };
  'child:test-state': { args: NoArgs; reply: TestModeState };
}

/**
 * The payload is the bare string, not a record. `onGoto` subscribes without the name, so its
 * callback gets "alerts" or "requests" as its one argument.
 */
export interface FamilyEventTypes {
  /** The panel view an inbox notification's click opens. */
  'panel:goto': 'alerts' | 'requests';
}
