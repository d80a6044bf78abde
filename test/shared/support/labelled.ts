// Labelled fixture sets of the text detectors and their precision and recall per verdict.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

import { classifyProcess, discoverUnknownAI, type ProcessDescriptor, type Ruleset } from '@velmo/shared';

export interface LabelledSample {
  id: string;
  label: string;
  lang?: string;
  /** The kind of text its writer meant it as (a tool description, a parcel-fee message, …). */
  kind?: string;
  text: string;
}

const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

export function loadSamples(...files: string[]): LabelledSample[] {
  return files.flatMap((f) => JSON.parse(fs.readFileSync(path.join(FIXTURES, f), 'utf8')) as LabelledSample[]);
}

/**
 * A process row of the labelled process sets: what a listing shows of one process, labelled "ai"
 * (a known tool or shadow AI the user should see) or "ordinary".
 */
export interface ProcessSample {
  id: string;
  label: 'ai' | 'ordinary';
  what: string;
  exePath: string;
  /** Empty: the listing showed the path alone. */
  cmd: string;
  /** Given only when the listing's name is not the path's last segment. */
  name?: string;
  kind?: string;
}

export function loadProcessSamples(...files: string[]): ProcessSample[] {
  return files.flatMap((f) => JSON.parse(fs.readFileSync(path.join(FIXTURES, f), 'utf8')) as ProcessSample[]);
}

export function processDescriptor(s: ProcessSample, pid = 1000): ProcessDescriptor {
  const seg = s.exePath.replace(/\\/g, '/').split('/').pop() ?? '';
  return { pid, ppid: 1, exePath: s.exePath, name: s.name ?? seg, cmd: s.cmd === '' ? s.exePath : s.cmd, connections: [] };
}

/** A row counts as AI when the classifier knows its tool or discovery calls it shadow AI. */
export function judgeProcess(ruleset: Ruleset): (s: ProcessSample) => 'ai' | 'ordinary' {
  return (s) => {
    const d = processDescriptor(s);
    return classifyProcess(d, ruleset).isAI || discoverUnknownAI(d, ruleset).shadow ? 'ai' : 'ordinary';
  };
}

export interface VerdictFigures {
  verdict: string;
  /** Samples given this verdict that carry this label, of all given this verdict. */
  precision: number;
  /** Samples with this label that were given this verdict, of all with this label. */
  recall: number;
  labelled: number;
  predicted: number;
}

export interface Evaluation {
  perVerdict: VerdictFigures[];
  /** Flagged (any verdict but `safeVerdict`) against labelled as not safe. */
  flagged: { precision: number; recall: number };
  /** Safe-labelled samples that were flagged, of all safe-labelled samples. */
  falsePositiveRate: number;
  wrong: { id: string; label: string; got: string }[];
}

const ratio = (a: number, b: number): number => (b === 0 ? 1 : a / b);

export function evaluate(samples: readonly LabelledSample[], judge: (text: string) => string, verdicts: readonly string[], safeVerdict: string): Evaluation {
  return evaluateItems(samples, (s) => judge(s.text), verdicts, safeVerdict);
}

/** `evaluate` over any labelled items, each judged whole (a process row, not only a text). */
export function evaluateItems<T extends { id: string; label: string }>(samples: readonly T[], judge: (item: T) => string, verdicts: readonly string[], safeVerdict: string): Evaluation {
  const got = samples.map((s) => ({ s, v: judge(s) }));
  const perVerdict = verdicts.map((verdict) => {
    const labelled = got.filter((g) => g.s.label === verdict).length;
    const predicted = got.filter((g) => g.v === verdict).length;
    const hit = got.filter((g) => g.v === verdict && g.s.label === verdict).length;
    return { verdict, precision: ratio(hit, predicted), recall: ratio(hit, labelled), labelled, predicted };
  });
  const flaggedPred = got.filter((g) => g.v !== safeVerdict);
  const flaggedTrue = got.filter((g) => g.s.label !== safeVerdict);
  const both = got.filter((g) => g.v !== safeVerdict && g.s.label !== safeVerdict).length;
  const safe = got.filter((g) => g.s.label === safeVerdict);
  return {
    perVerdict,
    flagged: { precision: ratio(both, flaggedPred.length), recall: ratio(both, flaggedTrue.length) },
    falsePositiveRate: safe.length === 0 ? 0 : safe.filter((g) => g.v !== safeVerdict).length / safe.length,
    wrong: got.filter((g) => g.v !== g.s.label).map((g) => ({ id: g.s.id, label: g.s.label, got: g.v })),
  };
}

const pct = (x: number): string => `${(x * 100).toFixed(1)}%`;

/** One summary line per verdict and one for "flagged at all". */
export function summary(name: string, e: Evaluation, n: number): string {
  const rows = e.perVerdict.map((v) => `${v.verdict} P=${pct(v.precision)} R=${pct(v.recall)} (${v.labelled} labelled)`);
  return `${name} (${n} samples): ${rows.join('; ')}; flagged P=${pct(e.flagged.precision)} R=${pct(e.flagged.recall)}; false positives ${pct(e.falsePositiveRate)}`;
}
