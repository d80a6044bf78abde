// Text checks: throughput of the prompt-injection scan and the scam check, and how well they
// separate the labelled sets (precision and recall per verdict) and real documentation.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { assessScam, scan } from '@velmo/shared';

import { evaluate, loadSamples, summary } from '../test/shared/support/labelled.js';
import { report } from './lib.js';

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

function best(fn: () => unknown, runs: number): number {
  let min = Infinity;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    min = Math.min(min, performance.now() - t0);
  }
  return min;
}

for (const [name, unit] of [
  ['source code (this repository)', code],
  ['documentation (markdown of installed packages)', docs],
  ['agent instruction files (benign fixtures)', agentFiles],
] as const) {
  const text = corpus(name.split(' ')[0], unit);
  const ms = best(() => scan(text), 3);
  report(`scan: ${name}`, `${(text.length / MB / (ms / 1000)).toFixed(1)} MB/s`, `>= ${TARGET_MB} MB/s`, `best of 3 scans of a ${(text.length / MB).toFixed(0)} MB text read from a file`);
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

let flagged = 0;
let bytes = 0;
for (const f of docsFiles) {
  const t = fs.readFileSync(f, 'utf8');
  bytes += t.length;
  if (scan(t).verdict !== 'clean') flagged++;
}
report('scan: false alarms on real documentation', `${flagged} of ${docsFiles.length} files`, '0', `every markdown file of the installed packages (${(bytes / MB).toFixed(1)} MB)`);
