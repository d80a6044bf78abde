// The per-agent behaviour baseline file. Only the tray app's agent core reads and writes it; the
// shared library alone makes and reads its content.
import type { BehaviorBaseline } from '@velmo/shared';
import { isRecord } from '@velmo/shared/record';

import { readJsonSoftSync, writeJsonAtomicSync } from '../../lib/json-file.js';
import { statePath, type StatePathOptions } from '../../lib/state-paths.js';

export const BASELINE_FILE = 'behavior-baseline.json';
/** A baseline is small (bounded per agent and in agents); anything far larger is not ours. */
export const BASELINE_MAX_BYTES = 16 * 1024 * 1024;

/** `VELMO_BASELINE_PATH` when set and not empty, else `~/.velmo/behavior-baseline.json`; worked out on every call. */
export function defaultBaselinePath(opts: StatePathOptions = {}): string {
  return statePath('baseline', opts);
}

function isObject(v: unknown): v is BehaviorBaseline {
  return isRecord(v);
}

/** The stored baseline; a missing, unreadable, damaged or non-object file reads as empty. Never throws. */
export function loadBaseline(file: string = defaultBaselinePath()): BehaviorBaseline {
  return readJsonSoftSync<BehaviorBaseline>(file, {}, { isShape: isObject, maxBytes: BASELINE_MAX_BYTES });
}

/** Replaces the whole file (owner-only, two-space indent), creating its folder. Throws when it cannot. */
export function saveBaseline(baseline: BehaviorBaseline, file: string = defaultBaselinePath()): void {
  writeJsonAtomicSync(file, baseline, { mode: 0o600 });
}
