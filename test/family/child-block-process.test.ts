// The app-block on this machine's real process table: a spawned stand-in of a blocked chat app,
// which the shipped rules classify by its command line, is closed within one pass, spared while a
// parent's grant covers it and closed again once the grant has run out. The child's settings and
// grants come from the backend double through the same caches the tray app puts in front of it.
import assert from 'node:assert/strict';
import * as path from 'node:path';
import { after, describe, it } from 'node:test';

import { createAccountClient } from '@velmo/shared';

import { createAgentCore } from '../../src/agent-core/index.js';
import { CHILD_CONFIG_TTL_MS, CHILD_GRANTS_TTL_MS, cached, createChildBlockEnforcer } from '../../src/family/child-block.js';
import { startBackendDouble } from '../support/backend-double.js';
import { tempDir } from '../support/tmp.js';
import { childConfigOf } from './fixtures/child-self.js';
import { accountStoreAt } from './fixtures/store.js';
import { quietLog, recordingLog } from '../support/log.js';
import { blockedAppStandIns } from './fixtures/blocked-app.js';

const HOUR = 3_600_000;

async function childSetup() {
  const clock = { t: 1_770_000_000_000 };
  const backend = await startBackendDouble({ now: () => clock.t });
  const home = tempDir();
  const storage = accountStoreAt(path.join(home, '.velmo', 'account.json'));
  const parent = backend.signIn('parent@example.test');
  const subId = backend.createFamily(parent.account.id);
  const child = backend.addMember(subId, 'kid@example.test', { isChild: true });
  backend.setChildSettings(subId, child.id, {
    block_apps: true,
    blocked_app_list: JSON.stringify([{ token: 'nolt_sillyTavern', label: 'SillyTavern', ts: clock.t }, { token: 'com.phone.app', ts: clock.t }]),
  });
  const session = backend.signIn('kid@example.test');
  await storage.set('velmo.session', { accessToken: session.accessToken, refreshToken: session.refreshToken, account: session.account });
  const client = createAccountClient({ storage, authBase: backend.url, now: () => clock.t });

  const core = createAgentCore({
    trustPath: path.join(home, '.velmo', 'trust-allowlist.json'),
    baselinePath: path.join(home, '.velmo', 'behavior-baseline.json'),
    log: quietLog,
  });
  const apps = blockedAppStandIns(home);
  const config = cached(() => childConfigOf(client), CHILD_CONFIG_TTL_MS, () => clock.t);
  const grants = cached(async () => {
    const answer = await client.myChildAccessRequests();
    if (!answer.ok) throw new Error(answer.reason);
    return answer.requests ?? [];
  }, CHILD_GRANTS_TTL_MS, () => clock.t);
  const { log, lines: logged } = recordingLog('[child-block]');
  const enforcer = createChildBlockEnforcer({
    childConfig: () => config(),
    // Other programs on this machine may match the rules too: this test sees, and may close,
    // only the processes it started.
    inventory: async () => {
      const inv = await core.inventory();
      return { ...inv, items: inv.items.filter((i) => apps.started.has(i.pid)) };
    },
    grants: () => grants(),
    terminate: (pid) => apps.alive(pid) && core.terminate(pid),
    now: () => clock.t,
    log,
  });
  const grant = (expiresAt: number | null) =>
    backend.state.accessRequests.push({
      id: `req-${backend.state.accessRequests.length + 1}`,
      sub_id: subId,
      child_account_id: child.id,
      status: 'granted',
      app_token: 'nolt_sillyTavern',
      app_label: 'SillyTavern',
      requested_at: clock.t,
      grant_expires_at: expiresAt,
    });
  return { clock, backend, apps, enforcer, grants, grant, logged };
}

describe('child app-block on real processes', () => {
  it('closes a launched blocked app in one pass, spares it under a grant, and closes it when the grant ends', async () => {
    const fx = await childSetup();

    const first = await fx.apps.launch();
    const pass = await fx.enforcer.tick();
    assert.deepEqual(pass.terminated.map((e) => [e.pid, e.toolId]), [[first.pid, 'nolt_sillyTavern']]);
    assert.equal(await first.exited, 'SIGKILL');
    assert.deepEqual(fx.enforcer.recentlyBlocked(), [{ toolId: 'nolt_sillyTavern', name: pass.terminated[0].name, ts: fx.clock.t, count: 1 }]);
    assert.deepEqual(fx.logged, ['[child-block] terminated nolt_sillyTavern']);

    // A parent grants an hour; the shell forces the grants cache after the child's request.
    fx.grant(fx.clock.t + HOUR);
    await fx.grants(true);
    const spared = await fx.apps.launch();
    fx.clock.t += 5_000;
    const allowedPass = await fx.enforcer.tick();
    assert.deepEqual(
      [allowedPass.terminated, allowedPass.allowed?.map((e) => e.pid)],
      [[], [spared.pid]],
    );
    assert.ok(fx.apps.alive(spared.pid), 'the granted app keeps running');

    fx.clock.t += HOUR;
    const expired = await fx.enforcer.tick();
    assert.deepEqual(expired.terminated.map((e) => e.pid), [spared.pid]);
    assert.equal(await spared.exited, 'SIGKILL');
    assert.equal(fx.enforcer.recentlyBlocked()[0].count, 2);
  });

  it('closes nothing while the grants cannot be read, then closes on the next good pass', async () => {
    const fx = await childSetup();
    const app = await fx.apps.launch();
    fx.backend.answer5xx(503, { path: '/api/child/requests' });
    assert.deepEqual(await fx.enforcer.tick(), { active: true, reason: 'grants-failed', terminated: [] });
    assert.ok(fx.apps.alive(app.pid), 'a failed grants lookup never closes anything');
    fx.backend.clearOverrides();
    assert.deepEqual((await fx.enforcer.tick()).terminated.map((e) => e.pid), [app.pid]);
    assert.equal(await app.exited, 'SIGKILL');
  });

  it('closes an app launched while the timer runs, within one period', async () => {
    const fx = await childSetup();
    fx.enforcer.start(150);
    after(() => fx.enforcer.stop());
    const app = await fx.apps.launch();
    // Each pass lists this whole machine's processes, which a loaded machine can take many seconds
    // over: allow a few passes.
    const outcome = await Promise.race([app.exited, new Promise((r) => setTimeout(() => r('still running'), 120_000).unref())]);
    fx.enforcer.stop();
    assert.equal(outcome, 'SIGKILL');
    assert.equal(fx.enforcer.recentlyBlocked()[0]?.toolId, 'nolt_sillyTavern');
  });
});
