// The trust allowlist file: the user's consent decisions, shared by the tray app and the
// native-messaging host. Reads fail soft; every change is a read-change-write under the file's
// cross-process lock, so a decision saved by one process is never undone by the other.

import { applyConsent, pathsFoldCase, type ApplyConsentResult, type TrustAllowlist, type TrustOptions } from '@velmo/shared';
import { MAX_ALLOWLIST_ENTRIES, MAX_NAME_CHARS, MAX_PATH_CHARS } from '@velmo/shared/trust';

import { withFileLockSync } from '../../lib/file-lock.js';
import { readJsonSoftSync, writeJsonAtomicSync } from '../../lib/json-file.js';
import { refuseUnreadWhole } from '../../lib/read-capped.js';
import { statePath, type StatePathOptions } from '../../lib/state-paths.js';

export const TRUST_FILE = 'trust-allowlist.json';
/**
 * The largest allowlist `applyConsent` can make: its entry limit times its largest entry, every
 * text at its length limit and each character at its longest in JSON (a control character is
 * written as six bytes). A bigger file grew some other way; it reads as empty and is never
 * replaced by a decision.
 */
export const MAX_ALLOWLIST_BYTES = MAX_ALLOWLIST_ENTRIES * (6 * (3 * MAX_NAME_CHARS + MAX_PATH_CHARS) + 256) + 16;
/** Trust decisions are the user's own: owner-only. */
const FILE_MODE = 0o600;

/** `VELMO_TRUST_PATH` when set and not empty, else `~/.velmo/trust-allowlist.json`; worked out on every call. */
export function defaultTrustPath(options: StatePathOptions = {}): string {
  return statePath('trust', options);
}

/** The allowlist, or an empty one when the file is missing, damaged or not a JSON array. */
export function loadAllowlist(file: string = defaultTrustPath()): TrustAllowlist {
  return readJsonSoftSync<TrustAllowlist>(file, [], { isShape: Array.isArray, maxBytes: MAX_ALLOWLIST_BYTES });
}

/** Replaces the whole file (creating its folder); a failure is thrown and the old file stays. */
export function saveAllowlist(allowlist: TrustAllowlist, file: string = defaultTrustPath()): void {
  withFileLockSync(file, () => writeJsonAtomicSync(file, allowlist, { mode: FILE_MODE }));
}

/**
 * Read-change-write of the allowlist under its lock: `fn` gets the list as it stands in the file
 * and answers the new one, or `undefined` to leave the file untouched. Answers what the file holds
 * afterwards. Throws `FileTooLargeError` for a file too large to read, which it never replaces.
 */
export function updateAllowlist(file: string, fn: (allowlist: TrustAllowlist) => TrustAllowlist | undefined): TrustAllowlist {
  return withFileLockSync(file, () => {
    const current = loadAllowlist(file);
    refuseUnreadWhole(file, MAX_ALLOWLIST_BYTES);
    const next = fn(current);
    if (next === undefined) return current;
    writeJsonAtomicSync(file, next, { mode: FILE_MODE });
    return next;
  });
}

export interface ConsentRequest extends TrustOptions {
  proc: unknown;
  decision: unknown;
  now: number;
}

/**
 * Applies one consent decision to the allowlist as it stands in the file, under the lock, and
 * saves it unless the outcome is "allow-once" or "invalid" (nothing changed). Synchronous, like
 * the core's `decide`. Names and paths compare as this computer's platform does unless told.
 */
export function decideConsent(file: string, request: ConsentRequest): ApplyConsentResult {
  let result: ApplyConsentResult = { allowlist: [], outcome: 'invalid' };
  const saved = updateAllowlist(file, (allowlist) => {
    const foldCase = request.foldCase ?? pathsFoldCase(process.platform);
    result = applyConsent({ allowlist, proc: request.proc, decision: request.decision, now: request.now, foldCase });
    return result.outcome === 'allow-once' || result.outcome === 'invalid' ? undefined : result.allowlist;
  });
  return { ...result, allowlist: result.outcome === 'allow-once' || result.outcome === 'invalid' ? saved : result.allowlist };
}
