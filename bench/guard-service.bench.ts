// Cost of one guard-service pass, which runs every second on a child's Windows computer: the
// policy file read, the classification of 1,000 listed processes against the shipped rules and
// the decision, with the PowerShell listing answered from memory. Then the pass on a computer
// whose policy has nothing to enforce, which reads the file and lists nothing.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { createWindowsEnumerator } from '../src/agent-core/inventory/enumerate-windows.js';
import { loadRules, resolveRules } from '../src/agent-core/rules.js';
import { buildPolicy } from '../src/service/guard-core.js';
import { createWindowsGuard, writePolicyFile } from '../src/service/win-service.js';
import { medianMs, report } from './lib.js';
import { createLog } from '../src/lib/log.js';

const N = 1_000;
const programData = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-bench-'));
const dir = path.join(programData, 'VELMORAN');
const signatures = loadRules(resolveRules());

const ordinary = [
  'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
  'C:\\Windows\\System32\\svchost.exe',
  'C:\\Program Files\\Microsoft Office\\root\\Office16\\OUTLOOK.EXE',
  'C:\\Windows\\explorer.exe',
];
const rows = Array.from({ length: N }, (_, i) => {
  const exe = ordinary[i % ordinary.length];
  return { ProcessId: 20_000 + i, ParentProcessId: 4, Name: path.win32.basename(exe), ExecutablePath: exe, CommandLine: `"${exe}" --seq=${i}` };
});
const listing = JSON.stringify(rows);
const enumerate = createWindowsEnumerator({
  run: async (_program, args) => ({ ok: true, stdout: String(args[args.length - 1]).includes('Win32_Process') ? listing : '[]', code: 0 }),
});
const env = { ProgramData: programData, SystemRoot: 'C:\\Windows' };
// No tool is ever found, so nothing is run even if something were blocked.
const guard = createWindowsGuard({ signatures, env, enumerate, exists: () => false, log: createLog('[bench]', { out: () => undefined, err: () => undefined }) });

await writePolicyFile(buildPolicy({ config: { isChild: true, blockApps: true }, now: Date.now() }), dir);
const active = await medianMs(() => guard.tick(), 30);
report('guard pass, 1,000 processes', `${active.toFixed(2)} ms median`, 'well under the 1,000 ms period', 'policy read + classification + decision, listing from memory');

await writePolicyFile(buildPolicy({ config: { isChild: true, blockApps: false }, now: Date.now() }), dir);
const idle = await medianMs(() => guard.tick(), 30);
report('guard pass, nothing to enforce', `${idle.toFixed(3)} ms median`, 'a file read, no listing', 'policy read only');

fs.rmSync(programData, { recursive: true, force: true });
