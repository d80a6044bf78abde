// Labelled fixture sets of the text detectors and their precision and recall per verdict.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface LabelledSample {
  id: string;
  label: string;
  lang?: string;
  text: string;
}

const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

export function loadSamples(...files: string[]): LabelledSample[] {
  return files.flatMap((f) => JSON.parse(fs.readFileSync(path.join(FIXTURES, f), 'utf8')) as LabelledSample[]);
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
  const got = samples.map((s) => ({ s, v: judge(s.text) }));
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
