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

import { buildAiActReport, renderAiActReportMd } from '../src/agent-core/ai-act-report.js';
import { medianMs, report } from './lib.js';

const REASONS = ['baseline-anomaly', 'hijack-pattern', 'unusual'];
/**
 * A fixed clock, noon UTC on 15 June 2026 (months count from 0), so that entry ages and day
 * boundaries are the same in each run.
 */
const now = Date.UTC(2026, 5, 15, 12);

/**
 * Repeats the base often enough to pass 500 characters, then cuts it to exactly 500. For i = 0 the
 * base has 80 characters, so 7 copies make 560 before the cut.
 */
function target(i: number): string {
  const base = `/home/someone/projects/repo-${i % 97}/.ssh/id_ed25519 ssh://build-${i % 13}.example.internal:22 `;
  return base.repeat(Math.ceil(500 / base.length)).slice(0, 500);
}

function guardEntries(n: number): DetectionLogEntry[] {
  // Spreads the entries evenly, oldest first, from 29 days before `now` to one step before it.
  // With 10,000 entries a step is 250,560 ms, a little over 4 minutes.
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
    // The clock moves 15 s per call, so each appended entry is newer than those already in the
    // log. The readers below get the last `t`, which leaves no entry in their future.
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
  const rep = await medianMs(() => renderAiActReportMd(buildAiActReport(file, { now: t })), 15);
  report('transparency report at the cap', `${rep.toFixed(1)} ms`, 'informational', 'median of 15 runs, build and render');

  // The first call after a start, or after another writer changed the file, parses it whole.
  const copy = path.join(dir, 'copy.json');
  const cold = await medianMs(() => {
    // Overwriting the copy undoes the previous run's append, so each run starts from the same full
    // log.
    fs.copyFileSync(file, copy);
    t += 15_000;
    appendDetection({ toolName: 'agent-2', category: 'behavior', severity: 'high', blocked: true, meta: { reason: 'hijack-pattern', target: target(2) } }, copy, t);
  }, 10, 1);
  report('append at the cap from a fresh read', `${cold.toFixed(1)} ms`, 'informational', 'median of 10 runs, file copy included');
  // The copies are made before the timing starts, so unlike the append above, this figure holds no
  // copying.
  const copies = Array.from({ length: 10 }, (_, i) => {
    const p = path.join(dir, `cold-${i}.json`);
    fs.copyFileSync(file, p);
    return p;
  });
  // Moves on one copy per call, so ten calls read ten different paths. An eleventh would wrap
  // round to cold-0.json and no longer be a first read.
  let next = 0;
  const coldSummary = await medianMs(() => summarizeDetectionLog(copies[next++ % copies.length], t), 10, 0);
  report('summarizeDetectionLog at the cap from a fresh read', `${coldSummary.toFixed(1)} ms`, '< 50 ms', 'median of 10 runs over copies never read before');
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
