/** Account, sign-in and device channels. */
import type { AccountRecord, Answer, DeviceEntry, DeviceUsage, OverviewRollup } from '@velmo/shared';
import type { NoArgs, PinLockedReply } from './shape.js';

/** The reasons a sign-in answers; the sign-in page tells "rejected", "timeout", "expired" and "too-many-attempts" apart. */
export type SignInReason =
  | 'no-backend'
  | 'google-not-configured'
  | 'timeout'
  | 'rejected'
  | 'no-session'
  | 'google-failed'
  | 'pin-locked'
  | 'bad-code'
  | 'expired'
  | 'too-many-attempts'
  | (string & {});

export type SignInReply = { ok: true } | { ok: false; reason: SignInReason };

/** The answer without an account backend. */
export interface NoBackendReply {
  ok: false;
  reason: 'no-backend';
}

export interface NoAccountReply {
  ok: false;
  reason: 'no-account';
}

/** A device of the account, marked when it is this computer. */
export type ListedDevice = DeviceEntry & { current: boolean };

export interface DevicesReply {
  items: ListedDevice[];
  /** The backend's `usage`, passed on unchanged; absent when it gave none. */
  usage?: DeviceUsage;
}

/** Whether someone is signed in, with the account's public facts; never a token. */
export type StatusReply = { loggedIn: boolean; account: AccountRecord | null } | { loggedIn: false };

export interface AccountChannelTypes {
  'auth:status': { args: NoArgs; reply: StatusReply };
  'auth:google': { args: { stay: boolean }; reply: SignInReply };
  'auth:magic-start': { args: { email: string }; reply: Answer | NoBackendReply };
  'auth:magic-verify': { args: { email: string; code: string; stay: boolean }; reply: SignInReply };
  'auth:logout': { args: NoArgs; reply: { ok: true } | PinLockedReply };
  'account:delete': { args: NoArgs; reply: { ok: boolean } | NoAccountReply | PinLockedReply };
  'account:overview': { args: NoArgs; reply: Answer<OverviewRollup> | NoBackendReply | { ok: false; reason: 'error' } };
  'devices:list': { args: NoArgs; reply: DevicesReply };
  'devices:remove': { args: { deviceId: string }; reply: Answer | NoAccountReply };
}

export type AccountEventTypes = NoArgs;
