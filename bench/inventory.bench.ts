// Cost of one enumeration's parsing (a 10,000-process listing with 2,000 connections) and of
// classifying 10,000 descriptors against the shipped rules, and how many commands one
// enumeration runs.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

import { classifyProcess, discoverUnknownAI, type ProcessDescriptor, type Ruleset } from '@velmo/shared';

import { buildDescriptors } from '../src/agent-core/inventory/enumerate-windows.js';
import { createPosixEnumerator, joinPosix, parseLsof, parseLsofModules, parsePsCommand, parsePsComm } from '../src/agent-core/inventory/enumerate-posix.js';
import type { CommandRunner } from '../src/lib/run-command.js';
import { medianMs, report } from './lib.js';

/**
 * Builds process listings in memory and times the parsers, the Windows descriptor builder and the
 * classifier on them, so no real command's cost enters a figure. The texts imitate ps and lsof
 * output and the rows imitate PowerShell's, with the same process and connection counts for both.
 * Descriptors joined from the ps and lsof texts then feed the classification and discovery
 * timings. Last, an enumerator with a recording runner answers from the same texts and shows which
 * commands it asked for.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const rules = JSON.parse(fs.readFileSync(path.join(root, 'rules', 'ai-processes.v1.json'), 'utf8')) as Ruleset;
/**
 * Rules without heuristics give an empty list, which parseLsofModules and the enumerator then
 * receive as their hints.
 */
const hints = rules.heuristics?.mlRuntimePatterns ?? [];

const N = 10_000;
const CONNS = 2_000;
const samples = [
  '/Applications/Google Chrome.app/Contents/Frameworks/Google Chrome Framework.framework/Versions/141.0.7390.66/Helpers/Google Chrome Helper (Renderer).app/Contents/MacOS/Google Chrome Helper (Renderer)',
  '/System/Library/PrivateFrameworks/CloudKitDaemon.framework/Support/cloudd',
  '/usr/libexec/trustd',
  '/opt/homebrew/bin/node',
  '/usr/bin/python3',
  '/Applications/Visual Studio Code.app/Contents/Frameworks/Code Helper (Plugin).app/Contents/MacOS/Code Helper (Plugin)',
  '/Applications/Claude.app/Contents/MacOS/Claude',
  '/Applications/Cursor.app/Contents/MacOS/Cursor',
];
/**
 * Interpreters get a script or module on their command line, as only that tells one node or
 * python3 process from another; the other samples repeat their path with flags. The number i keeps
 * the lines distinct.
 */
const cmdOf = (i: number, exe: string) =>
  exe.endsWith('node') ? `node /Users/ada/projects/app-${i}/server.js --port ${3000 + (i % 100)}` : exe.endsWith('python3') ? `python3 -m worker_${i} --queue jobs` : `${exe} --type=renderer --seq=${i}`;

let psComm = '';
let psCommand = '';
// Both texts must use the same pids, since the join matches them up. The parent is i >> 3, which
// makes a tree with up to eight children a node: pid 20 has parent 2, while pids 1 to 7 would get
// 0 and are raised to 1.
for (let i = 1; i <= N; i++) {
  const exe = samples[i % samples.length];
  psComm += `${String(i).padStart(5)} ${String(Math.max(1, i >> 3)).padStart(5)} ${exe}\n`;
  psCommand += `${String(i).padStart(5)} ${cmdOf(i, exe)}\n`;
}
let lsof = '';
// lsof's field output: a "p" line with the pid, then an "n" line with the connection. The step of
// 7 shares no factor with 10,000, so the 2,000 connections fall on 2,000 different processes: c =
// 1 gives pid 8, and c = 1,429 wraps round to pid 4.
for (let c = 0; c < CONNS; c++) lsof += `p${1 + ((c * 7) % N)}\nn192.168.1.20:${50000 + (c % 10000)}->104.18.${c % 255}.${c % 200}:443\n`;
let lsofTxt = '';
// Four lines a process, one pid and three files, which makes the 40,000 lines named in the report.
for (let i = 1; i <= N; i++) lsofTxt += `p${i}\nn${samples[i % samples.length]}\nn/usr/lib/dyld\nn/usr/lib/libobjc.A.dylib\n`;

const parseAll = () =>
  joinPosix(parsePsComm(psComm), parsePsCommand(psCommand), parseLsof(lsof), parseLsofModules(lsofTxt, hints));

const winProcs = Array.from({ length: N }, (_, i) => ({
  ProcessId: i + 1,
  ParentProcessId: Math.max(1, (i + 1) >> 3),
  Name: 'chrome.exe',
  ExecutablePath: 'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
  CommandLine: `"C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe" --type=renderer --seq=${i}`,
}));
/**
 * Same pid formula as the lsof text, so both platforms' connections belong to the same process
 * numbers.
 */
const winConns = Array.from({ length: CONNS }, (_, c) => ({ OwningProcess: 1 + ((c * 7) % N), RemoteAddress: `104.18.${c % 255}.1`, RemotePort: 443 }));
const winJson = JSON.stringify(winProcs);
const winConnJson = JSON.stringify(winConns);

const rowsComm = parsePsComm(psComm);
const cmds = parsePsCommand(psCommand);
const conns = parseLsof(lsof);
/**
 * The empty map stands where the library listing would go, which keeps parseLsofModules out of
 * this figure; it is timed on its own further down.
 */
const parse = await medianMs(() => joinPosix(parsePsComm(psComm), parsePsCommand(psCommand), parseLsof(lsof), new Map()), 20);
report('parse ps/lsof listing (10,000 processes, 2,000 connections)', `${parse.toFixed(1)} ms`, '< 30 ms', 'median of 20 runs: parsePsComm, parsePsCommand, parseLsof and the join');
/**
 * Parsed once outside the timer, so the next figure holds only the building of descriptors. The
 * JSON parse has its own line below.
 */
const winRows = JSON.parse(winJson) as unknown[];
const winConnRows = JSON.parse(winConnJson) as unknown[];
const winParse = await medianMs(() => buildDescriptors(winRows, winConnRows, []), 20);
report('buildDescriptors (10,000 PowerShell rows, 2,000 connections)', `${winParse.toFixed(1)} ms`, '< 30 ms', 'median of 20 runs over parsed rows');
const three = await medianMs(() => {
  parsePsComm(psComm);
  parsePsCommand(psCommand);
  parseLsof(lsof);
  buildDescriptors(winRows, winConnRows, []);
}, 20);
report('the three parsers plus buildDescriptors', `${three.toFixed(1)} ms`, '< 30 ms', 'median of 20 runs');
const winJsonParse = await medianMs(() => {
  JSON.parse(winJson);
  JSON.parse(winConnJson);
}, 20);
report('JSON parse of the PowerShell output', `${winJsonParse.toFixed(1)} ms`, 'informational', 'median of 20 runs');
const mods = await medianMs(() => parseLsofModules(lsofTxt, hints), 20);
report('library listing (40,000 lines)', `${mods.toFixed(1)} ms`, 'informational; only with hints', 'median of 20 runs of parseLsofModules');
void rowsComm;
void cmds;
void conns;

/**
 * Joined once before timing, library listing included, so the loops below measure classification
 * and discovery alone.
 */
const descriptors: ProcessDescriptor[] = parseAll();
const classify = await medianMs(() => {
  for (const d of descriptors) classifyProcess(d, rules);
}, 20);
report('classify 10,000 descriptors', `${classify.toFixed(1)} ms`, '< 100 ms', `median of 20 runs against ${rules.tools?.length ?? 0} tools`);
const discover = await medianMs(() => {
  for (const d of descriptors) discoverUnknownAI(d, rules, { children: [] });
}, 20);
report('shadow-AI discovery over 10,000 descriptors', `${discover.toFixed(1)} ms`, 'informational', 'median of 20 runs');

// Commands one enumeration runs, counted by a recording runner over the recorded listing.
const counts = new Map<string, number>();
const run: CommandRunner = async (program, args) => {
  // The key holds the program with its full arguments, so two ps calls with different columns
  // count separately and only an identical repeat raises a count to 2.
  const key = `${program} ${args.join(' ')}`;
  counts.set(key, (counts.get(key) ?? 0) + 1);
  // Chooses the text by what was asked: ps by its third argument, the column format, and lsof by
  // the presence of -iTCP. Any other call gets the library listing, so a new kind of command in
  // the enumerator needs its own case here.
  const out = program === 'ps' ? (args[2].includes('command') ? psCommand : psComm) : args.includes('-iTCP') ? lsof : lsofTxt;
  return { ok: true, stdout: out, code: 0 };
};
// The platform is fixed and the runner injected, so the count does not depend on the machine the
// benchmark runs on.
await createPosixEnumerator({ platform: 'darwin', run })({ moduleHints: hints });
report('commands per enumeration', [...counts.values()].join('+'), 'each exactly once', [...counts.keys()].join(' | '));
