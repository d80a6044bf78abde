/*
 * Runs the background jobs that the tray app wires up for families: closing blocked apps, syncing
 * the guard policy file, reporting tampering and watching a parent's inbox. The tests trigger
 * single passes themselves and move a shared clock by hand, so caches and grants age without real
 * waiting. They check what a pass returns together with what it leaves behind, such as closed
 * process ids, the policy file, backend rows and notices. Much of the ground is failure: which
 * earlier knowledge a job keeps, drops or refuses to act on when one of its backend reads goes
 * wrong.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import { SEEN_KEY, type InboxTick, type InboxWatch } from '../../../src/family/inbox-watch.js';
import { parsePolicy } from '../../../src/service/guard-core.js';
import { startBackendDouble } from '../../support/backend-double.js';
import { familyComputer, type Clock } from './support/family-computer.js';

const NOW = 1_800_000_000_000;
const MINUTE_MS = 60_000;
const CHATGPT = { pid: 101, name: 'ChatGPT', toolId: 'nolt_chatgpt' };

async function childFamily(platform: NodeJS.Platform = 'linux') {
  const clock: Clock = { t: NOW };
  const backend = await startBackendDouble({ now: () => clock.t });
  const parentSession = backend.signIn('parent@example.test');
  const subId = backend.createFamily(parentSession.account.id);
  const kid = backend.addMember(subId, 'kid@example.test', { isChild: true });
  // The item is copied, so nothing a simulated computer does to its list can alter the shared
  // CHATGPT constant for later tests.
  const child = await familyComputer({ backend, clock, email: 'kid@example.test', platform, items: [{ ...CHATGPT }] });
  return { clock, backend, subId, kid, child };
}

describe('the child app-block as the tray app wires it', () => {
  it('closes a blocked app when the backend sends the flags as 1, spares a granted one, and keeps blocking when the grants are refused', async () => {
    const { clock, backend, subId, kid, child } = await childFamily();
    // No app list is set, only the switch, and ChatGPT is still closed once its grant has ended.
    backend.setChildSettings(subId, kid.id, { block_apps: 1 });
    backend.state.accessRequests.push({
      id: 'g', sub_id: subId, child_account_id: kid.id, status: 'granted', app_token: 'nolt_chatgpt', app_label: 'ChatGPT', requested_at: NOW, grant_expires_at: NOW + MINUTE_MS,
    });
    // At NOW the grant has 60,000 ms left, so the app is reported under `allowed` and nothing is
    // closed.
    const first = await child.wiring.childBlock.tick();
    assert.deepEqual([first.reason, first.terminated.length, first.allowed?.length], ['ok', 0, 1]);

    clock.t += 2 * MINUTE_MS; // the grant ran out and both caches are stale
    // A clear refusal counts as having no grants, so blocking goes on. The grant ended 60,000 ms
    // before this pass anyway, which leaves the app without cover.
    backend.override({ method: 'GET', path: '/api/child/requests', status: 403, body: { ok: false, reason: 'not-a-child' }, times: 1 });
    const second = await child.wiring.childBlock.tick();
    assert.deepEqual([second.reason, second.terminated.map((e) => e.toolId)], ['ok', ['nolt_chatgpt']]);
    assert.deepEqual(child.closed, [CHATGPT.pid]);
  });

  it('closes nothing while a lookup fails', async () => {
    const { backend, subId, kid, child } = await childFamily();
    backend.setChildSettings(subId, kid.id, { block_apps: true });
    // An unreadable answer differs from a refusal: the grants are unknown, so the pass gives up
    // with 'grants-failed' and does not risk closing an app a parent has allowed.
    backend.answerNonJson({ method: 'GET', path: '/api/child/requests' });
    assert.equal((await child.wiring.childBlock.tick()).reason, 'grants-failed');
    backend.clearOverrides();
    backend.answer5xx(503, { path: '/api/child/self' });
    // Forces a fresh read that fails; the rejection is swallowed because only its effect on the
    // cache matters. The failed read must not wipe the earlier configuration, or the next pass
    // would have nothing to work with.
    await child.wiring.childCfgCached(true).catch(() => undefined);
    assert.equal((await child.wiring.childBlock.tick()).reason, 'ok', 'the configuration read before stays in the cache');
    assert.deepEqual(child.closed, [CHATGPT.pid]);
  });
});

describe('the guard policy sync', () => {
  // Reads the file through the guard's own parser, so these checks also show that the guard can
  // understand what was written.
  const policyOf = (dir: string) => parsePolicy(fs.readFileSync(path.join(dir, 'policy.json'), 'utf8'));

  it('writes compact JSON on Windows, keeps the old file on a failed configuration read, and drops only the grants on a failed grants read', async () => {
    const { clock, backend, subId, kid, child } = await childFamily('win32');
    backend.setChildSettings(subId, kid.id, { block_apps: 1, blocked_app_list: JSON.stringify([{ token: 'nolt_chatgpt', ts: 1 }]) });
    // The grant is for another app than the blocked one and has no end. The file below carries
    // just three of its fields; id, label and account are left out.
    backend.state.accessRequests.push({
      id: 'g', sub_id: subId, child_account_id: kid.id, status: 'granted', app_token: 'nolt_gemini', app_label: 'Gemini', requested_at: NOW, grant_expires_at: null,
    });
    await child.wiring.syncGuardPolicy();
    const text = fs.readFileSync(path.join(child.policyDir, 'policy.json'), 'utf8');
    assert.ok(!text.includes('\n'), 'compact');
    assert.deepEqual(JSON.parse(text), {
      v: 1, updatedAt: NOW, active: true, blockedTools: ['nolt_chatgpt'], grants: [{ status: 'granted', app_token: 'nolt_gemini', grant_expires_at: null }],
    });
    assert.deepEqual(fs.readdirSync(child.policyDir), ['policy.json'], 'no temporary file left behind');

    // Offline, or refused: the service keeps what it has.
    clock.t += 2 * MINUTE_MS;
    backend.answer5xx(503, { path: '/api/child/self' });
    await child.wiring.syncGuardPolicy();
    // Comparing the full text also catches a rewrite with the same settings: the clock has moved
    // on by 120,000 ms, so `updatedAt` would differ.
    assert.equal(fs.readFileSync(path.join(child.policyDir, 'policy.json'), 'utf8'), text);
    backend.clearOverrides();
    // Here the backend does answer, but with a refusal. Taking that for proof that the account is
    // no child would replace the policy and could lift the block on a child's computer.
    backend.override({ path: '/api/child/self', status: 403, body: { ok: false, reason: 'not-signed-in' } });
    await child.wiring.syncGuardPolicy();
    assert.equal(fs.readFileSync(path.join(child.policyDir, 'policy.json'), 'utf8'), text, 'a refusal is no "not a child"');
    backend.clearOverrides();

    // Now the configuration is readable and the grants are not. The file is written all the same,
    // with no grants and still active, so this job leans towards blocking where the closing pass
    // above stops.
    backend.answerNonJson({ method: 'GET', path: '/api/child/requests' });
    await child.wiring.syncGuardPolicy();
    assert.deepEqual(policyOf(child.policyDir)?.grants, []);
    assert.equal(policyOf(child.policyDir)?.active, true);
  });

  it('writes nothing off Windows or without an account backend', async () => {
    // This child has a working backend, so the platform alone keeps the file from being written.
    // The second computer turns it round: Windows, but no backend.
    const { child } = await childFamily('darwin');
    await child.wiring.syncGuardPolicy();
    assert.equal(fs.existsSync(child.policyDir), false);
    const alone = await familyComputer({ backend: null, clock: { t: NOW }, platform: 'win32' });
    await alone.wiring.syncGuardPolicy();
    assert.equal(fs.existsSync(alone.policyDir), false);
  });
});

describe('the tamper watch as the tray app wires it', () => {
  it('reports with the platform "windows" on Windows and "macos" everywhere else', async () => {
    for (const [platform, want] of [['win32', 'windows'], ['linux', 'macos'], ['darwin', 'macos']] as const) {
      const { backend, child } = await childFamily(platform);
      // `childFamily` leaves the settings untouched, and the first pass already reports
      // 'block_disabled'.
      assert.deepEqual(await child.wiring.tamperWatch!.tick(), { ok: true, sent: ['block_disabled'] });
      assert.deepEqual(backend.state.tamper.map((r) => r.platform), [want]);
      assert.equal(typeof (await child.storage.get('velmo.family.installedAt')), 'number');
    }
  });
});

/** A pass of its own once the one the start ran has ended. */
async function afterStartPass(watch: InboxWatch): Promise<InboxTick> {
  // A pass that finds another one still running returns `skipped` without doing any work, so the
  // loop tries again every 5 ms until a pass of its own has run.
  for (;;) {
    const r = await watch.tick();
    if (!('skipped' in r)) return r;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('the inbox watch and its notifications', () => {
  it('records what exists silently, then announces new alerts and requests, each click opening its page', async () => {
    const clock: Clock = { t: NOW };
    const backend = await startBackendDouble({ now: () => clock.t });
    const parentSession = backend.signIn('parent@example.test');
    const subId = backend.createFamily(parentSession.account.id);
    const kid = backend.addMember(subId, 'kid@example.test', { isChild: true });
    const parent = await familyComputer({ backend, clock, email: 'parent@example.test' });
    const alert = (id: string) => ({
      id, sub_id: subId, child_account_id: kid.id, platform: 'desktop', category: 'grooming', severity: 'high', status: 'new' as const, test: false, ts: clock.t,
    });
    const request = (id: string, label: string) => ({
      id, sub_id: subId, child_account_id: kid.id, status: 'pending' as const, app_token: 'nolt_chatgpt', app_label: label, requested_at: clock.t, grant_expires_at: null,
    });
    backend.state.alerts.push(alert('old'));

    // An outage at the first pass records nothing, so the old alert is never announced as new.
    backend.answer5xx(503, { path: '/api/family' });
    // Starting the watch sets off a pass at once, so both the old alert and the outage have to be
    // in place before this line.
    parent.wiring.startInboxWatch();
    const watch = parent.wiring.inboxWatch()!;
    parent.wiring.startInboxWatch();
    assert.equal(parent.wiring.inboxWatch(), watch, 'at most one watch');
    assert.deepEqual(await afterStartPass(watch), { offline: true });
    // Nothing may be stored after the outage. A stored empty record would count as the first look,
    // and 'old' would then be announced as new on the next pass.
    assert.equal(await parent.storage.get(SEEN_KEY), null);
    backend.clearOverrides();

    // The first pass that succeeds only records: the 1 is the old alert.
    assert.deepEqual(await watch.tick(), { primed: 1 });
    assert.equal(parent.notices.length, 0, 'nothing announced');

    backend.state.alerts.push(alert('a1'), alert('a2'));
    backend.state.accessRequests.push(request('r1', 'ChatGPT'));
    assert.deepEqual(await watch.tick(), { alerts: 2, requests: 1 });
    // Two requests in one pass give a single notice with a count, whereas the lone request before
    // named its app. The empty label of 'r3' therefore never has to be shown.
    backend.state.accessRequests.push(request('r2', 'Gemini'), request('r3', ''));
    assert.deepEqual(await watch.tick(), { alerts: 0, requests: 2 });
    assert.deepEqual(
      parent.notices.map((n) => [n.title, n.body]),
      [
        ['VELMORAN', '2 new alert(s) about your family.'],
        ['VELMORAN', 'Your child is asking to open ChatGPT.'],
        ['VELMORAN', '2 requests are waiting for an answer.'],
      ],
    );
    // Clicked in the order they were raised: one notice about alerts, then two about requests,
    // which gives the three pages below.
    for (const n of parent.notices) n.onClick?.();
    assert.deepEqual(parent.opened, ['alerts', 'requests', 'requests']);
    assert.equal(backend.requestsTo('/api/family/alerts').at(-1)!.query.limit, '50');
  });

  it('fetches nothing for an account that owns no family group, and builds no watch without a backend', async () => {
    const clock: Clock = { t: NOW };
    const backend = await startBackendDouble({ now: () => clock.t });
    const loner = await familyComputer({ backend, clock, email: 'alone@example.test' });
    loner.wiring.startInboxWatch();
    // Waiting for a full pass makes sure that any further request would already be in the log when
    // it is checked.
    await afterStartPass(loner.wiring.inboxWatch()!);
    assert.deepEqual(backend.requests.filter((r) => r.path !== '/api/family').map((r) => r.path), []);
    const alone = await familyComputer({ backend: null, clock });
    alone.wiring.startInboxWatch();
    assert.equal(alone.wiring.inboxWatch(), null);
  });
});
