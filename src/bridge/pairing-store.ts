// The extension pairing record: whether this computer's user allowed the companion extension to
// pair. The host writes a request, the tray app the decision; both run under the file's
// cross-process lock so a request landing during a decision is never lost. Owner-only file.
import { isRecord } from '@velmo/shared/record';

import { readJsonSoftSync } from '../lib/json-file.js';
import { updateJsonSync } from '../lib/json-update.js';
import { statePath, type StatePathOptions } from '../lib/state-paths.js';

export interface PairingState {
  paired: boolean;
  pending: boolean;
  denied: boolean;
  requestedAt: number | null;
  decidedAt: number | null;
}

export const UNPAIRED: Readonly<PairingState> = Object.freeze({ paired: false, pending: false, denied: false, requestedAt: null, decidedAt: null });
const PAIRING_MODE = 0o600;
const MAX_PAIRING_BYTES = 64 * 1024;

/** `VELMO_PAIRING_PATH`, else `~/.velmo/extension-pairing.json`; read at every call. */
export function defaultPairingPath(opts: StatePathOptions = {}): string {
  return statePath('pairing', opts);
}

const time = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** Only the five fields; each flag is true only when the file holds exactly true. */
export function pairingOf(value: unknown): PairingState {
  const v = isRecord(value) ? value : {};
  return { paired: v.paired === true, pending: v.pending === true, denied: v.denied === true, requestedAt: time(v.requestedAt), decidedAt: time(v.decidedAt) };
}

const readOpts = { isShape: isRecord, maxBytes: MAX_PAIRING_BYTES };

export function loadPairing(file: string = defaultPairingPath()): PairingState {
  return pairingOf(readJsonSoftSync<unknown>(file, {}, readOpts));
}

/**
 * The extension asks to pair. A paired record is given back and the file left byte for byte as it
 * is; any other becomes pending with `requestedAt` now (so a request after "Deny" asks again).
 */
export function requestPairing(file: string = defaultPairingPath(), now: number = Date.now()): PairingState {
  let result: PairingState = { ...UNPAIRED };
  updateJsonSync<unknown>(
    file,
    {},
    (current) => {
      const state = pairingOf(current);
      if (state.paired) {
        result = state;
        return undefined;
      }
      result = { paired: false, pending: true, denied: false, requestedAt: now, decidedAt: state.decidedAt };
      return result;
    },
    { ...readOpts, mode: PAIRING_MODE },
  );
  return result;
}

/** The user's Allow or Deny: pending ends, `decidedAt` is now, `requestedAt` stays. */
export function setPaired(file: string = defaultPairingPath(), allowed: boolean, now: number = Date.now()): PairingState {
  let result: PairingState = { ...UNPAIRED };
  updateJsonSync<unknown>(
    file,
    {},
    (current) => {
      const state = pairingOf(current);
      result = { paired: allowed === true, pending: false, denied: allowed !== true, requestedAt: state.requestedAt, decidedAt: now };
      return result;
    },
    { ...readOpts, mode: PAIRING_MODE },
  );
  return result;
}
