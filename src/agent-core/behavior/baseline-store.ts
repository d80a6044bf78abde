// The per-agent behaviour baseline file. Only the tray app's agent core reads and writes it; the
// shared library alone makes and reads its content.
import type { BehaviorBaseline } from '@velmo/shared';
import { isRecord } from '@velmo/shared/record';

import { writeFileAtomicSync } from '../../lib/atomic-write.js';
import { jsonText, readJsonSoftSync } from '../../lib/json-file.js';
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

/**
 * The file's text (two-space indent). A baseline past `maxBytes` would read back as empty, and the
 * guard then refuses to replace a file it could not read, so learning would stop for good: the
 * agents updated longest ago (the first keys, since an update moves its agent to the end) are left
 * out until the text fits.
 */
export function baselineText(baseline: BehaviorBaseline, maxBytes: number = BASELINE_MAX_BYTES): string {
  const text = jsonText(baseline);
  if (Buffer.byteLength(text) <= maxBytes) return text;
  const keys = Object.keys(baseline);
  // each entry's share of the text: its own two-space object less the braces and newlines around it
  const sizes = keys.map((k) => Buffer.byteLength(jsonText({ [k]: baseline[k] })) - 4);
  let total = sizes.reduce((a, b) => a + b + 2, 2);
  let first = 0;
  for (;;) {
    while (first < keys.length && total > maxBytes) total -= sizes[first++] + 2;
    const kept: BehaviorBaseline = {};
    for (const k of keys.slice(first)) kept[k] = baseline[k];
    const out = jsonText(kept);
    if (Buffer.byteLength(out) <= maxBytes || first >= keys.length) return out;
    total = Buffer.byteLength(out) + 1;
  }
}

/**
 * Replaces the whole file (owner-only, two-space indent), creating its folder, with as much of the
 * baseline as can be read back (see `baselineText`). Throws when it cannot.
 */
export function saveBaseline(baseline: BehaviorBaseline, file: string = defaultBaselinePath()): void {
  writeFileAtomicSync(file, baselineText(baseline), { mode: 0o600 });
}
