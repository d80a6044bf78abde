// The family road end to end on the loopback runtime with the backend double: a parent chooses a
// child's apps on the selected-apps page; the child computer's enforcer closes a real stand-in of
// a blocked chat app; the child asks for access from the block notice (a Windows block-notice
// launch reading blocked.json from a temporary policy folder); the parent's inbox watch announces
// the request, its notification opens the requests page, the parent allows one hour; the app is
// no longer closed. Time moves by an injected clock, never by shortened constants.
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import { createAccountClient } from '@velmo/shared';
import type { Page } from 'playwright-core';

import { createAgentCore } from '../../../../src/agent-core/index.js';
import { enumerateProcesses } from '../../../../src/agent-core/inventory/enumerate.js';
import { fileStorage } from '../../../../src/auth/desktop-login.js';
import { createFamilyWiring } from '../../../../src/desktop/main/family-wiring.js';
import { CHILD_GRANTS_TTL_MS } from '../../../../src/family/child-block.js';
import { createParentKeyStore } from '../../../../src/family/parent-key.js';
import { catalogueFor, t } from '../../../../src/i18n/index.js';
import type { Timers } from '../../../../src/lib/clock.js';
import { startBackendDouble } from '../../../support/backend-double.js';
import { tempDir } from '../../../support/tmp.js';
import { waitFor } from '../../../support/wait.js';
import { launch, memoryLog } from '../../main/support.js';
import { CHROMIUM_PATH } from '../support/browser.js';
import { builtPagesDir } from '../support/build.js';
import { allowEvaluate } from '../support/stand-in.js';
import { until } from './fixtures/family.js';
import { blockedAppStandIns } from '../../../family/fixtures/blocked-app.js';

const en: Readonly<Record<string, string>> = catalogueFor('en');
const HOUR_MS = 3_600_000;
const TOOL = 'nolt_sillyTavern';

/** Timers whose repeating ones the test fires itself; one-shot timers run as usual. */
function manualIntervals(): Timers & { fire(ms: number): void } {
  const intervals: { fn: () => void; ms: number }[] = [];
  return {
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    setInterval: (fn, ms) => {
      intervals.push({ fn, ms });
      return { unref() {} };
    },
    clearInterval: () => {},
    fire(ms) {
      for (const i of intervals) if (i.ms === ms) i.fn();
    },
  };
}

const NO_STEPS = { startGuardLoop: () => undefined, startUploads: () => undefined, startPairingWatch: () => undefined, initUpdater: () => undefined };

describe('family road end to end', { skip: CHROMIUM_PATH ? false : 'no Chromium' }, () => {
  it('a parent blocks an app, the child asks from the block notice, an hour is allowed and the app stays open', async () => {
    const clock = { t: Date.now() };
    const now = () => clock.t;
    const backend = await startBackendDouble({ now });
    const parentSession = backend.signIn('parent@example.test');
    const subId = backend.createFamily(parentSession.account.id);
    const kid = backend.addMember(subId, 'kid@example.test', { isChild: true });
    // The phone app switches blocking on; the desktop pages never write this flag. It sends 1.
    backend.setChildSettings(subId, kid.id, { block_apps: 1 });
    const kidSession = backend.signIn('kid@example.test');
    const pagesDir = await builtPagesDir();
    const browser = { executablePath: CHROMIUM_PATH as string };

    // ---- the parent's computer: the shell with the panel ---------------------------------
    const timers = manualIntervals();
    const parent = await launch({
      pagesDir,
      browser,
      store: { 'velmo.session': parentSession, onboarded: true },
      app: { accountClient: undefined, authBase: backend.url, now, timers, steps: NO_STEPS },
    });
    parent.app.context.windows.openMain('panel');
    const win = parent.app.context.state.mainWindow!;
    await waitFor(() => parent.lb.controls.pageOf(win) !== null, 'the panel page');
    const panel = parent.lb.controls.pageOf(win) as Page;
    await panel.waitForSelector('#st-hero', { timeout: 60_000 });
    await allowEvaluate(panel);

    // The notification route opens the family stack; from the hub the parent opens the apps page.
    parent.app.context.openPanelTab('alerts');
    await panel.waitForSelector('#fam-alerts .chips', { timeout: 30_000 });
    await panel.click('[data-fam="back"]');
    await panel.click('.fam-group[data-g="0"] [data-fam="go"][data-page="apps"]');
    await panel.waitForSelector('.fam-child-apps');
    // Everything is blocked by default; the parent lets ChatGPT through.
    await panel.click('.fam-child-apps [data-fam="app"][data-a="0"]');
    await until(panel, () => document.querySelectorAll('.fam-child-apps button.on').length === 24);
    const saved = JSON.parse(String(backend.state.childSettings.get(`${subId}|${kid.id}`)?.blocked_app_list)) as { token: string }[];
    assert.equal(saved.length, 24);
    assert.ok(saved.some((e) => e.token === TOOL) && !saved.some((e) => e.token === 'nolt_chatgpt'));

    // ---- the child's computer: the enforcer over the real process table -------------------
    const childHome = tempDir('velmo-child-');
    const childStore = fileStorage(path.join(childHome, 'account.json'));
    await childStore.set('velmo.session', kidSession);
    const childClient = createAccountClient({ storage: childStore, authBase: backend.url, now });
    const { log } = memoryLog();
    const apps = blockedAppStandIns(childHome);
    const core = createAgentCore({
      enumerate: async () => (await enumerateProcesses()).filter((p) => apps.started.has(p.pid)),
      trustPath: path.join(childHome, 'trust.json'),
      baselinePath: path.join(childHome, 'baseline.json'),
      log,
    });
    const child = createFamilyWiring({
      account: childClient,
      storage: childStore,
      parentKeys: createParentKeyStore({ storage: childStore, account: null, log }),
      inventory: () => core.inventory(),
      terminate: (pid) => apps.alive(pid) && core.terminate(pid),
      platform: 'win32',
      notify: () => undefined,
      openPanelTab: () => undefined,
      t,
      now,
      policyDir: path.join(childHome, 'policy'),
      extensionSeenPath: path.join(childHome, 'seen.json'),
      testBlockPath: path.join(childHome, 'test-block.json'),
      timers: manualIntervals(),
      log,
    });
    const first = await apps.launch();
    const pass = await child.childBlock.tick();
    assert.deepEqual(pass.terminated.map((e) => [e.pid, e.toolId]), [[first.pid, TOOL]]);
    assert.equal(await first.exited, 'SIGKILL');
    // The Windows service gets the same decision through the policy file.
    await child.syncGuardPolicy();
    const policy = JSON.parse(fs.readFileSync(path.join(childHome, 'policy', 'policy.json'), 'utf8')) as { active: boolean; blockedTools: string[] };
    assert.deepEqual([policy.active, policy.blockedTools.includes(TOOL)], [true, true]);

    // ---- the block notice, started by the service's task on the child's Windows desktop ----
    const policyDir = path.join(childHome, 'service-policy');
    fs.mkdirSync(policyDir, { recursive: true });
    fs.writeFileSync(path.join(policyDir, 'blocked.json'), JSON.stringify({ toolIds: [TOOL], ts: clock.t }));
    const notice = await launch({
      platform: 'win32',
      argv: ['velmoran', '--block-notice'],
      pagesDir,
      browser,
      store: { 'velmo.session': kidSession },
      app: { accountClient: undefined, authBase: backend.url, now, policyDir, steps: NO_STEPS },
    });
    const noticeWin = notice.app.context.state.blockWindow!;
    await waitFor(() => noticeWin !== null && notice.lb.controls.pageOf(noticeWin) !== null, 'the block-notice page');
    const noticePage = notice.lb.controls.pageOf(noticeWin) as Page;
    await allowEvaluate(noticePage);
    await noticePage.waitForSelector('#ask:not([disabled])', { timeout: 30_000 });
    assert.equal(await noticePage.locator('#sub .app').textContent(), 'SillyTavern');
    await noticePage.click('#ask');
    await until(noticePage, () => document.getElementById('note')?.textContent !== '');
    assert.equal(await noticePage.locator('#note').textContent(), en['blockwin.sent']);
    assert.deepEqual(
      backend.state.accessRequests.map((r) => [r.status, r.app_token, r.app_label]),
      [['pending', TOOL, 'SillyTavern']],
    );

    // ---- the parent is told, and allows one hour from the requests page -------------------
    timers.fire(60_000);
    await waitFor(() => parent.lb.controls.notifications().length > 0, 'the inbox notification');
    assert.deepEqual(parent.lb.controls.notifications()[0], {
      title: en['panel.inboxRequestTitle'],
      body: en['panel.inboxRequestOne'].replace('{app}', 'SillyTavern'),
    });
    parent.lb.controls.clickNotification(0);
    await panel.waitForSelector('#fam-requests .fam-req', { timeout: 30_000 });
    await panel.click('.fam-req [data-req="allow1h"]');
    await waitFor(() => backend.state.accessRequests[0].status === 'granted', 'the grant');
    assert.equal(backend.state.accessRequests[0].grant_expires_at, clock.t + HOUR_MS);
    await panel.waitForSelector('.fam-grant');

    // ---- the child's app now stays open, until the hour is over ---------------------------
    clock.t += CHILD_GRANTS_TTL_MS;
    const spared = await apps.launch();
    const allowed = await child.childBlock.tick();
    assert.deepEqual([allowed.terminated, allowed.allowed?.map((e) => e.pid)], [[], [spared.pid]]);
    assert.ok(apps.alive(spared.pid), 'the allowed app keeps running');
    clock.t += HOUR_MS;
    const over = await child.childBlock.tick();
    assert.deepEqual(over.terminated.map((e) => e.pid), [spared.pid]);
    assert.equal(await spared.exited, 'SIGKILL');
  });
});
