// The parent-PIN dialog's words for the gate's answers, and the checks it makes before sending.
// Pure.
import { minutesUp } from './family/requests.js';

export type PinMode = 'verify' | 'setup' | 'change';

/** A catalogue key with its placeholder values. */
export interface KeyText {
  key: string;
  vars?: Record<string, string | number>;
}

const REASON_KEYS: Readonly<Record<string, string>> = {
  'offline-no-cache': 'panel.pinErrOfflineNoCache',
  'bad-current-pin': 'panel.pinErrCurrent',
  'bad-pin-format': 'panel.pinErrFormat',
  offline: 'panel.pinErrOffline',
  // A parent who is signed out, or whose account holds no family, has no PIN to get wrong:
  // "Wrong PIN." would send them guessing.
  'not-signed-in': 'panel.notSignedIn',
  'no-account': 'panel.notSignedIn',
  'no-family': 'panel.familyNotOwner',
  'not-a-member': 'panel.familyNotOwner',
};

/** The refusal text of a `PinResult`, or of nothing (the call failed). */
export function pinErrText(result: unknown): KeyText {
  const r = result !== null && typeof result === 'object' ? (result as { reason?: unknown; retryInMs?: unknown }) : null;
  const reason = typeof r?.reason === 'string' ? r.reason : '';
  if (reason === 'locked') return { key: 'panel.pinErrLocked', vars: { min: minutesUp(r?.retryInMs) } };
  return { key: Object.prototype.hasOwnProperty.call(REASON_KEYS, reason) ? REASON_KEYS[reason] : 'panel.pinErrBad' };
}

const PIN_FORMAT = /^[0-9]{4,8}$/;

/**
 * The check made before anything is sent: in "setup" and "change" a new PIN of 4 to 8 ASCII
 * digits and a matching confirmation, both trimmed. "verify" sends what was typed.
 */
export function pinLocalError(mode: PinMode, pin: string, confirm: string): KeyText | null {
  if (mode === 'verify') return null;
  if (!PIN_FORMAT.test(pin.trim())) return { key: 'panel.pinErrFormat' };
  if (confirm.trim() !== pin.trim()) return { key: 'panel.pinErrMismatch' };
  return null;
}
