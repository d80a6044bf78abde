// Node 20's test runner takes no glob patterns: find the test files here and hand them over.
// Extra arguments narrow the run to files whose path contains one of them. A test that hangs
// fails after ten minutes instead of stalling the run. The runner holds a whole test file to the
// same limit, and a file of host processes or Chromium flows on a loaded machine can take more than three.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function findTests(dir: string, out: string[]): void {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const e of entries) {
    const full = path.join(dir, e.name);
    if (e.isDirectory() && e.name !== 'node_modules' && e.name !== 'fixtures') findTests(full, out);
    else if (e.isFile() && e.name.endsWith('.test.ts')) out.push(path.relative(root, full));
  }
}

const files: string[] = [];
findTests(path.join(root, 'test'), files);
for (const pkg of fs.readdirSync(path.join(root, 'packages'))) findTests(path.join(root, 'packages', pkg, 'test'), files);
const only = process.argv.slice(2);
const chosen = files.sort().filter((f) => only.length === 0 || only.some((o) => f.includes(o)));
if (chosen.length === 0) {
  console.error('no test files found');
  process.exit(1);
}
const r = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-timeout=600000', ...chosen], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
