// The panel end to end: the shell over the loopback runtime with the real engine on this
// machine's process table, a stand-in AI agent running in a temporary home, and the built panel
// in Chromium. The Status tab counts the agent; a language change relabels the panel.
import assert from 'node:assert/strict';
import * as path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { createAgentCore } from '../../../../src/agent-core/index.js';
import { enumerateProcesses } from '../../../../src/agent-core/inventory/enumerate.js';
import { catalogueFor } from '../../../../src/i18n/index.js';
import { type FakeAgent, startFakeAgent } from '../../../agent-core/fixtures/fake-agent-setup.js';
import { launch, memoryLog } from '../../main/support.js';
import { tempDir } from '../../../support/tmp.js';
import { waitFor } from '../../../support/wait.js';
import { CHROMIUM_PATH } from '../support/browser.js';
import { builtPagesDir } from '../support/build.js';
import { assertNoBareKeys } from '../support/checks.js';
import { allowEvaluate } from '../support/stand-in.js';

const en: Readonly<Record<string, string>> = catalogueFor('en');
const de: Readonly<Record<string, string>> = catalogueFor('de');

describe('panel on the loopback runtime with the real engine', { skip: CHROMIUM_PATH ? false : 'no Chromium' }, () => {
  const home = tempDir('velmo-panel-e2e-');
  let fake: FakeAgent;
  before(async () => {
    fake = await startFakeAgent(home);
  });
  after(() => fake?.stop());

  it('the Status tab counts the running AI agent, and a language change relabels the panel', async () => {
    const { log } = memoryLog();
    const agentCore = createAgentCore({
      // The real listing, narrowed to the stand-in agent and its children, so that AI tools other
      // test runs start on this machine do not change the count.
      enumerate: async () => (await enumerateProcesses()).filter((p) => p.pid === fake.pid || p.ppid === fake.pid),
      trustPath: path.join(home, '.velmo', 'trust-allowlist.json'),
      baselinePath: path.join(home, '.velmo', 'behavior-baseline.json'),
      log,
    });
    const { lb, app } = await launch({
      pagesDir: await builtPagesDir(),
      browser: { executablePath: CHROMIUM_PATH as string },
      // The guard loop would raise a consent prompt for the unknown agent; this test is about the panel.
      app: { agentCore, steps: { startGuardLoop: () => undefined } },
    });
    app.context.windows.openMain('panel');
    const win = app.context.state.mainWindow;
    assert.ok(win, 'the main window is open');
    await waitFor(() => lb.controls.pageOf(win) !== null, 'the panel page');
    const page = lb.controls.pageOf(win) as Page;
    await page.waitForSelector('#st-hero', { timeout: 60_000 });
    await allowEvaluate(page);

    const aiChip = page.locator('#view-status .chip').first();
    assert.equal(await aiChip.locator('span').textContent(), en['panel.aiProcesses']);
    assert.equal(await aiChip.locator('b').textContent(), '1');
    assert.equal(await page.locator('.tab[data-view="status"]').textContent(), en['panel.tabStatus']);
    assert.ok([en['panel.protected'], en['panel.actionNeeded']].includes((await page.locator('#view-status .headline').textContent()) ?? ''));
    await assertNoBareKeys(page);

    // The language goes through the main process; the page's next bundle is German.
    assert.deepEqual(await page.evaluate(() => (window as unknown as { velmoPanel: { setLang(l: string): Promise<unknown> } }).velmoPanel.setLang('de')), { ok: true, lang: 'de' });
    await page.reload();
    await page.waitForSelector('#st-hero', { timeout: 60_000 });
    assert.equal(await page.locator('.tab[data-view="status"]').textContent(), de['panel.tabStatus']);
    assert.equal(await page.locator('#view-status .chip span').first().textContent(), de['panel.aiProcesses']);
    assert.equal(await page.locator('#st-scam b').textContent(), de['panel.scamEntry']);
    await assertNoBareKeys(page);
  });
});
