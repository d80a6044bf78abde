// The whole road of the Processes and History tabs on this machine: the shell on the loopback
// runtime with the real engine, the panel in real Chromium, and a real process in a temporary
// home that the rules know as an AI CLI and that holds a risky model file open. The engine sees
// only that process, so nothing else on the machine is ever signalled.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as readline from 'node:readline';
import { after, describe, it } from 'node:test';

import { buildAiActReport, renderAiActReportMd } from '../../../../src/agent-core/ai-act-report.js';
import { defaultLogPath } from '../../../../src/agent-core/detection-log.js';
import { createAgentCore } from '../../../../src/agent-core/index.js';
import { enumerateProcesses } from '../../../../src/agent-core/inventory/enumerate.js';
import { reportLabels } from '../../../../src/desktop/pages/panel/history-model.js';
import { catalogueFor } from '../../../../src/i18n/index.js';
import { quietLog } from '../../../support/log.js';
import { tempDir } from '../../../support/tmp.js';
import { waitFor } from '../../../support/wait.js';
import { launch } from '../../main/support.js';
import { CHROMIUM_PATH } from '../support/browser.js';
import { builtPagesDir } from '../support/build.js';

const en: Readonly<Record<string, string>> = catalogueFor('en');

const AGENT = `import * as fs from 'node:fs';
const fd = fs.openSync(process.argv[2], 'r');
process.stdout.write('ready ' + fd + '\\n');
setInterval(() => {}, 1 << 30);
`;

interface ModelAgent {
  child: ChildProcess;
  pid: number;
  model: string;
}

/** A process the rules take for an AI CLI (by where npm puts it), holding a pickle weights file open. */
async function startModelAgent(home: string): Promise<ModelAgent> {
  const cliDir = path.join(home, 'lib', 'node_modules', '@anthropic-ai', 'claude-code');
  fs.mkdirSync(cliDir, { recursive: true });
  fs.writeFileSync(path.join(cliDir, 'cli.mjs'), AGENT);
  const model = path.join(home, 'models', 'adapter.pt');
  fs.mkdirSync(path.dirname(model));
  fs.writeFileSync(model, 'pickled weights');
  const child = spawn(process.execPath, [path.join(cliDir, 'cli.mjs'), model], { stdio: ['ignore', 'pipe', 'inherit'], env: { PATH: process.env.PATH, HOME: home } });
  const lines = readline.createInterface({ input: child.stdout! });
  await new Promise<void>((resolve, reject) => {
    lines.once('line', () => resolve());
    child.once('exit', () => reject(new Error('the agent ended before it was ready')));
  });
  return { child, pid: child.pid!, model };
}

/** The process state letter from /proc ("T" when stopped), or "" when it cannot be read. */
function procState(pid: number): string {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3);
  } catch {
    return '';
  }
}

const runs = process.platform === 'linux' && CHROMIUM_PATH !== null;

describe('Processes and History tabs with the real engine', { skip: runs ? false : 'needs Linux and Chromium' }, () => {
  it('suspends and resumes a real process, isolates and restores its model file, and exports the log', async () => {
    const agentHome = tempDir('velmo-agent-');
    const agent = await startModelAgent(agentHome);
    after(() => {
      try {
        process.kill(agent.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    });
    const data = tempDir('velmo-engine-');
    const agentCore = createAgentCore({
      // The real listing, narrowed to the one process this test owns.
      enumerate: async (opts) => (await enumerateProcesses(opts)).filter((d) => d.pid === agent.pid),
      trustPath: path.join(data, 'trust.json'),
      baselinePath: path.join(data, 'baseline.json'),
      quarantinePath: path.join(data, 'q.json'),
      log: quietLog,
    });
    const { lb, app, dir } = await launch({ browser: { executablePath: CHROMIUM_PATH! }, pagesDir: await builtPagesDir(), app: { agentCore } });
    // A returning user: the first-run onboarding would cover the tabs.
    await app.context.accountStore.set('onboarded', true);
    app.context.windows.openMain('panel');
    const win = app.context.state.mainWindow;
    assert.ok(win);
    await waitFor(() => lb.controls.pageOf(win) !== null, 'the panel page');
    const page = lb.controls.pageOf(win)!;
    const view = page.locator('#view-processes');
    const row = (sec: string) => view.locator(`[data-sec="${sec}"] .row`).first();

    await page.locator('.tab[data-view="processes"]').click();
    await row('proc-unknown').waitFor({ timeout: 60_000 });
    assert.equal(await row('proc-unknown').locator('.meta').textContent(), 'claude-code');

    // Quarantine suspends it, and it moves to the suspended section.
    await row('proc-unknown').locator('button', { hasText: en['panel.quarantine'] }).click();
    await row('quarantined').waitFor({ timeout: 60_000 });
    assert.equal(procState(agent.pid), 'T');
    assert.equal(await view.locator('[data-sec="proc-unknown"]').count(), 1, 'still listed by trust, now with the suspended section too');

    // Release resumes it.
    await row('quarantined').locator('button', { hasText: en['panel.release'] }).click();
    await view.locator('[data-sec="quarantined"]').waitFor({ state: 'detached', timeout: 60_000 });
    await waitFor(() => procState(agent.pid) !== 'T' && procState(agent.pid) !== '', 'the process runs again');

    // The flagged model file it holds open goes into the file quarantine, and comes back.
    const fileLine = view.locator('[data-sec="modelFiles"] .why.file', { hasText: 'adapter.pt' }).first();
    await fileLine.locator('button').click();
    await row('fqBox').waitFor({ timeout: 60_000 });
    assert.equal(fs.existsSync(agent.model), false);
    const isolated = fs.readdirSync(path.join(dir, '.velmo', 'quarantine')).filter((f) => f.endsWith('.pt'));
    assert.equal(isolated.length, 1);
    assert.equal(await row('fqBox').locator('.name').textContent(), 'adapter.pt');
    await row('fqBox').locator('button', { hasText: en['panel.fqRestore'] }).click();
    await view.locator('[data-sec="fqBox"]').waitFor({ state: 'detached', timeout: 60_000 });
    assert.equal(fs.readFileSync(agent.model, 'utf8'), 'pickled weights');

    // Each restraint is in the device-only log, and the exported report is its Markdown.
    const log = defaultLogPath({ env: {}, home: dir });
    const logged = (JSON.parse(fs.readFileSync(log, 'utf8')) as { category: string; meta?: { action?: string } }[]).map((e) => [e.category, e.meta?.action]);
    assert.deepEqual(logged, [
      ['process', 'quarantine'],
      ['model-file', 'file-quarantine'],
    ]);
    await page.locator('.tab[data-view="history"]').click();
    const exportButton = page.locator('#hist-export');
    await exportButton.waitFor();
    const target = path.join(dir, 'exports', 'report.md');
    lb.controls.answerSaveDialog(target);
    await exportButton.click();
    await waitFor(async () => (await exportButton.textContent()) === en['panel.exported'], 'the report is saved', 30_000);
    const expected = renderAiActReportMd(buildAiActReport(log), reportLabels((k) => en[k] ?? k));
    assert.equal(fs.readFileSync(target, 'utf8'), expected);
    assert.match(expected, /node/);
  });
});
