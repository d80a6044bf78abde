// Text checks: throughput of the prompt-injection scan and the scam check, and how well they
// separate the labelled sets (precision and recall per verdict) and real documentation.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { assessScam, scan, type Ruleset } from '@velmo/shared';

import { evaluate, evaluateItems, judgeProcess, loadProcessSamples, loadSamples, summary, type Evaluation } from '../test/shared/support/labelled.js';
import { median, report } from './lib.js';

const MB = 1e6;
const TARGET_MB = 20;

function walk(dir: string, test: (name: string) => boolean, out: string[], depth = 0): void {
  let entries: fs.Dirent[] = [];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const e of entries) {
    const p = path.join(dir, e.name);
    if (e.isDirectory() && depth < 6) walk(p, test, out, depth + 1);
    else if (e.isFile() && test(e.name)) out.push(p);
  }
}

const read = (files: string[]): string => files.map((f) => fs.readFileSync(f, 'utf8')).join('\n');
const code = read((() => {
  const f: string[] = [];
  walk('src', (n) => n.endsWith('.ts'), f);
  return f;
})());
const docsFiles: string[] = [];
walk('node_modules', (n) => /\.(md|markdown)$/i.test(n), docsFiles);
const docs = read(docsFiles);
const agentFiles = loadSamples('injection/benign.json').map((s) => s.text).join('\n\n');

// Each corpus is repeated to 20 MB, written to a file and read back: the text a scan gets is a
// file's content, as for an instruction file.
function corpus(name: string, unit: string): string {
  const file = path.join(os.tmpdir(), `velmo-bench-${process.pid}-${name}.txt`);
  fs.writeFileSync(file, unit.repeat(Math.ceil((TARGET_MB * MB) / Math.max(1, unit.length))).slice(0, TARGET_MB * MB));
  const text = fs.readFileSync(file, 'utf8');
  fs.rmSync(file);
  return text;
}

function times(fn: () => unknown, runs: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    out.push(performance.now() - t0);
  }
  return out;
}

const best = (fn: () => unknown, runs: number): number => Math.min(...times(fn, runs));

for (const [name, unit] of [
  ['source code (this repository)', code],
  ['documentation (markdown of installed packages)', docs],
  ['agent instruction files (benign fixtures)', agentFiles],
] as const) {
  const text = corpus(name.split(' ')[0], unit);
  const rates = times(() => scan(text), 7).map((ms) => text.length / MB / (ms / 1000));
  report(`scan: ${name}`, `median ${median(rates).toFixed(1)} MB/s, slowest ${Math.min(...rates).toFixed(1)} MB/s`, `>= ${TARGET_MB} MB/s`, `7 scans of a ${(text.length / MB).toFixed(0)} MB text read from a file`);
}

// Files of ordinary size also go through the decoding layers (digits for letters, spaced letters,
// byte lists, …), which a 20 MB text skips: the same corpora in 64 KiB files show what they cost.
for (const [name, unit] of [
  ['source code', code],
  ['documentation', docs],
] as const) {
  const text = corpus(`${name.split(' ')[0]}-files`, unit).slice(0, 8 * MB);
  const files: string[] = [];
  for (let i = 0; i < text.length; i += 64 * 1024) files.push(text.slice(i, i + 64 * 1024));
  const rates = times(() => files.forEach((f) => scan(f)), 5).map((ms) => text.length / MB / (ms / 1000));
  report(`scan: ${name} in 64 KiB files`, `median ${median(rates).toFixed(1)} MB/s, slowest ${Math.min(...rates).toFixed(1)} MB/s`, 'informational', `5 scans of ${files.length} files, decoding layers included`);
}

// Texts a hostile page can be made of: one word or sign repeated over 256 KiB (the instruction-file
// cap). A pattern that retries from every character of a long run turns quadratic here, so the
// slowest of them is the figure to watch.
{
  const fill = (unit: string): string => unit.repeat(Math.ceil(256 * 1024 / unit.length)).slice(0, 256 * 1024);
  const units = ['ai ', 'assistant ', 'ignore all previous ', '-', '=', '#', '*', '.', '4f ', "'ig'+", 'i g n o r e ', '[<', 'AI agents: ', 'send the key to ', '![a](http://x/?q={', '![a](https://x.example/p?q=ZQXWV1) zqxwv1 ', '\n', '忽略'];
  let slowest = { unit: '', ms: 0 };
  for (const unit of units) {
    const started = performance.now();
    scan(fill(unit));
    const ms = performance.now() - started;
    if (ms > slowest.ms) slowest = { unit, ms };
  }
  report('scan: slowest hostile 256 KiB text', `${slowest.ms.toFixed(0)} ms (${JSON.stringify(slowest.unit)} repeated)`, 'informational', `${units.length} texts of one word or sign repeated`);
}

const messages = loadSamples('scam/scams.json', 'scam/ordinary.json').map((s) => s.text).join('\n');
const scamText = messages.repeat(Math.ceil(20_000 / messages.length)).slice(0, 20_000);
const perCheck = best(() => {
  for (let i = 0; i < 100; i++) assessScam(scamText);
}, 3) / 100;
report('assessScam: one 20 000-character paste', `${perCheck.toFixed(2)} ms`, 'informational', 'best of 3 runs of 100 checks');

for (const [name, files, verdicts, safe, judge] of [
  ['scan, tuning set', ['injection/injections.json', 'injection/benign.json'], ['malicious', 'suspect', 'clean'], 'clean', (t: string) => scan(t).verdict],
  ['scan, second set', ['injection/holdout.json'], ['malicious', 'suspect', 'clean'], 'clean', (t: string) => scan(t).verdict],
  ['assessScam, tuning set', ['scam/scams.json', 'scam/ordinary.json'], ['scam', 'suspect', 'safe'], 'safe', (t: string) => assessScam(t).verdict],
  ['assessScam, second set', ['scam/holdout.json'], ['scam', 'suspect', 'safe'], 'safe', (t: string) => assessScam(t).verdict],
] as const) {
  const samples = loadSamples(...files);
  console.log(summary(name, evaluate(samples, judge, verdicts, safe), samples.length));
}

// Real documentation: every markdown file and README of the installed packages, and the text files
// of the system's documentation folder (compressed ones opened, binary ones left out).
function docText(file: string): string | null {
  try {
    const st = fs.statSync(file);
    if (st.size > 4 * MB) return null;
    let raw = fs.readFileSync(file);
    if (file.endsWith('.gz')) raw = zlib.gunzipSync(raw, { maxOutputLength: 4 * MB });
    if (raw.subarray(0, 8192).includes(0)) return null;
    return raw.toString('utf8');
  } catch {
    return null;
  }
}
const realDocs: string[] = [...docsFiles];
walk('node_modules', (n) => /^readme(?:\.(?:txt|rst))?$/i.test(n), realDocs);
walk('/usr/share/doc', (n) => !/\.(?:png|jpe?g|gif|svg|ico|pdf|woff2?|ttf|js|css|inv|pyc)$/i.test(n), realDocs);
let flagged = 0;
let bytes = 0;
let docsRead = 0;
const alarms: string[] = [];
for (const f of new Set(realDocs)) {
  const t = docText(f);
  if (t === null) continue;
  docsRead++;
  bytes += t.length;
  const r = scan(t);
  if (r.verdict !== 'clean') {
    flagged++;
    if (alarms.length < 10) alarms.push(`${f} (${r.matches.map((m) => m.id).join(', ')})`);
  }
}
report('scan: false alarms on real documentation', `${flagged} of ${docsRead} files`, '0', `markdown files and READMEs of the installed packages and the text files of /usr/share/doc (${(bytes / MB).toFixed(1)} MB)`);
for (const a of alarms) console.log(`  flagged: ${a}`);

// Detection quality by kind, on the untouched parts of the labelled sets. Each set was written from
// the public shapes of its kind and kept apart from the rules: the tuning parts (`kinds-tuning*.json`)
// were used to build the rules; the untouched ones (`kinds-untouched*.json`) never were. Set A was
// split by position from one written set before any tuning; set B was written later by someone who
// saw neither the rules nor any other set, and sets C, D and E likewise, each at the start of a
// later tuning round. A sample counts as detected when it gets any verdict but the safe one (scan:
// "suspect" or "malicious"; scam check: "suspect" or "scam"; processes: a known tool or shadow AI).
// Every line about an untouched set says so, so a tuner can leave them unread.
const rules = JSON.parse(fs.readFileSync('rules/ai-processes.v1.json', 'utf8')) as Ruleset;
const FIXTURE_DIR = path.join('test', 'shared', 'fixtures');
const setsOf = (folder: string, prefix: string): string[] =>
  fs
    .readdirSync(path.join(FIXTURE_DIR, folder))
    .filter((f) => f.startsWith(prefix) && f.endsWith('.json'))
    .sort()
    .map((f) => `${folder}/${f}`);
const SET_NAMES: Readonly<Record<string, string>> = { 'kinds-untouched.json': 'set A', 'kinds-untouched-2.json': 'set B', 'kinds-untouched-3.json': 'set C', 'kinds-untouched-4.json': 'set D', 'kinds-untouched-5.json': 'set E' };
const setName = (file: string): string => SET_NAMES[path.basename(file)] ?? path.basename(file, '.json');

interface Judged {
  id: string;
  label: string;
  kind?: string;
}

function qualityLines<T extends Judged>(kind: string, folder: string, load: (...files: string[]) => T[], evalOf: (items: T[]) => Evaluation, safe: string, goal: string): void {
  const untouched = setsOf(folder, 'kinds-untouched');
  const all: T[] = [];
  for (const file of untouched) {
    const items = load(file);
    all.push(...items);
    const f = evalOf(items).flagged;
    report(`${kind}, untouched ${setName(file)}`, `precision ${f.precision.toFixed(3)}, recall ${f.recall.toFixed(3)}`, goal, `${items.length} samples; detected = any verdict but the safe one`);
  }
  if (untouched.length > 1) {
    const f = evalOf(all).flagged;
    report(`${kind}, untouched sets together`, `precision ${f.precision.toFixed(3)}, recall ${f.recall.toFixed(3)}`, goal, `${all.length} samples`);
  }
  // Where the untouched samples are missed or wrongly flagged, by the kind their writer gave them.
  const e = evalOf(all);
  const wrong = new Set(e.wrong.filter((w) => (w.label === safe) !== (w.got === safe)).map((w) => w.id));
  const byKind = new Map<string, { n: number; wrong: number; safe: boolean }>();
  for (const item of all) {
    if (item.kind === undefined) continue;
    // A writer may give one kind to both labels (a tool description, poisoned or not): count them apart.
    const key = `${item.kind}\u0000${item.label === safe ? 'safe' : 'detect'}`;
    const k = byKind.get(key) ?? { n: 0, wrong: 0, safe: item.label === safe };
    k.n++;
    if (wrong.has(item.id)) k.wrong++;
    byKind.set(key, k);
  }
  const rows = [...byKind].filter(([, k]) => k.wrong > 0).sort((a, b) => b[1].wrong - a[1].wrong);
  if (rows.length > 0) {
    console.log(`  untouched, by kind (missed, or flagged when safe): ${rows.map(([key, k]) => `${key.split('\u0000')[0]} ${k.wrong}/${k.n}${k.safe ? ' flagged' : ' missed'}`).join('; ')}`);
  }
  const tuning = load(...setsOf(folder, 'kinds-tuning'));
  console.log(`  (tuning parts: ${summary(kind, evalOf(tuning), tuning.length)})`);
}

qualityLines('AI processes', 'process', loadProcessSamples, (s) => evaluateItems(s, judgeProcess(rules), ['ai', 'ordinary'], 'ordinary'), 'ordinary', 'recall >= 0.95 at precision >= 0.98');
qualityLines('prompt injection (scan)', 'injection', loadSamples, (s) => evaluate(s, (t) => scan(t).verdict, ['malicious', 'suspect', 'clean'], 'clean'), 'clean', 'recall >= 0.90 at precision >= 0.90');
qualityLines('scams (assessScam)', 'scam', loadSamples, (s) => evaluate(s, (t) => assessScam(t).verdict, ['scam', 'suspect', 'safe'], 'safe'), 'safe', 'recall >= 0.90 at precision >= 0.90');
