// Cost of the detection log at its cap: 10,000 entries shaped like the guard loop's records
// (a `meta` of a reason code and a target of up to 500 characters). The file is made here, in a
// temporary folder, and removed at the end.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import {
  appendDetection,
  bucketByDay,
  DAY_MS,
  MAX_ENTRIES,
  saveDetectionLog,
  summarizeDetectionLog,
  weeklySummary,
  type DetectionLogEntry,
} from '../src/agent-core/detection-log.js';

import { medianMs, report } from './lib.js';

const REASONS = ['baseline-anomaly', 'hijack-pattern', 'unusual'];
const now = Date.UTC(2026, 5, 15, 12);

function target(i: number): string {
  const base = `/home/someone/projects/repo-${i % 97}/.ssh/id_ed25519 ssh://build-${i % 13}.example.internal:22 `;
  return base.repeat(Math.ceil(500 / base.length)).slice(0, 500);
}

function guardEntries(n: number): DetectionLogEntry[] {
  const step = (29 * DAY_MS) / n;
  return Array.from({ length: n }, (_, i) => ({
    ts: Math.round(now - 29 * DAY_MS + i * step),
    toolName: `agent-${i % 40}`,
    category: 'behavior',
    severity: i % 5 === 0 ? 'high' : 'medium',
    blocked: i % 5 === 0,
    meta: { reason: REASONS[i % REASONS.length], target: target(i) },
  }));
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-bench-'));
const file = path.join(dir, 'detections-log.json');
try {
  saveDetectionLog(guardEntries(MAX_ENTRIES), file);
  const bytes = fs.statSync(file).size;
  report('log file at the cap', `${(bytes / 1e6).toFixed(2)} MB (${bytes} bytes)`, '< 8 MB', `${MAX_ENTRIES} guard-loop entries, two-space indent`);

  let t = now;
  const append = await medianMs(() => {
    t += 15_000;
    appendDetection({ toolName: 'agent-1', category: 'behavior', severity: 'medium', blocked: false, meta: { reason: 'unusual', target: target(1) } }, file, t);
  }, 15);
  report('append (read, prune, save) at the cap', `${append.toFixed(1)} ms`, '< 50 ms', 'median of 15 runs, fsync included');

  const summary = await medianMs(() => summarizeDetectionLog(file, t), 15);
  report('summarizeDetectionLog at the cap', `${summary.toFixed(1)} ms`, '< 50 ms', 'median of 15 runs');
  const weekly = await medianMs(() => weeklySummary(file, t), 15);
  report('weeklySummary at the cap', `${weekly.toFixed(1)} ms`, '< 50 ms', 'median of 15 runs');
  const buckets = await medianMs(() => bucketByDay(file, { now: t }), 15);
  report('bucketByDay at the cap', `${buckets.toFixed(1)} ms`, 'informational', 'median of 15 runs');


} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
