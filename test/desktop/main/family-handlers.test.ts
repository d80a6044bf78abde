/*
 * Drives the family, child, PIN, browser-lock and enforcement channels of the desktop app the way
 * a page would call them, on simulated computers. Where an account is needed, a backend double
 * listens on a port and the parent's and the child's computer share it, along with one clock moved
 * by hand. A step taken on one side can therefore be checked through a reply, through the double's
 * stored state or through its log of requests. Tests build their own fixtures, so nothing carries
 * over between them, but the steps inside a test build on one another and their order matters.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import { exportPublicKey, generateRecipientKeyPair, keyIdFromPublicKey, seal } from '@velmo/shared';

import { GATED_CHANNELS, HANDLER_AREAS, ROLE_BRIDGES } from '../../../src/desktop/runtime/channels.js';
import { createIpcRegistry } from '../../../src/desktop/runtime/ipc-registry.js';
import { createRegistrar } from '../../../src/desktop/main/register.js';
import { PROFILE_FILE } from '../../../src/desktop/main/handlers/family.js';
import { CHILD_TEST_MS } from '../../../src/desktop/main/family-wiring.js';
import { createChildAlertRelay } from '../../../src/family/child-config.js';
import { startBackendDouble } from '../../support/backend-double.js';
import { waitFor } from '../../support/wait.js';
import { familyComputer, type Clock } from './support/family-computer.js';

/**
 * A fixed start time in epoch milliseconds, so that expiry times such as NOW + CHILD_TEST_MS can
 * be compared exactly instead of within a tolerance.
 */
const NOW = 1_800_000_000_000;
const HOUR_MS = 3_600_000;
/**
 * The refusal that several channels share. Channels whose pages expect a list or a state answer in
 * their own shape instead, as the table in the first test shows.
 */
const NO_ACCOUNT = { ok: false, reason: 'no-account' };

/** A family: a parent who owns an active group, an adult member, a child, and their computers. */
async function family() {
  // One object goes to the backend double and to both computers. The double reads `clock.t`
  // through a function, so adding to `clock.t` in a test moves its time too; handing over the bare
  // number would freeze it at NOW.
  const clock: Clock = { t: NOW };
  const backend = await startBackendDouble({ now: () => clock.t });
  const parentSession = backend.signIn('parent@example.test');
  // The order is fixed by the ids: the group needs the parent's account id, and both members need
  // the group's id.
  const subId = backend.createFamily(parentSession.account.id, { seats: 4 });
  const adult = backend.addMember(subId, 'other@example.test', { role: 'parent' });
  const kid = backend.addMember(subId, 'kid@example.test', { isChild: true });
  const parent = await familyComputer({ backend, clock, email: 'parent@example.test' });
  const child = await familyComputer({
    backend,
    clock,
    email: 'kid@example.test',
    items: [
      { pid: 101, name: 'ChatGPT', toolId: 'nolt_chatgpt' },
      { pid: 102, name: 'Claude', toolId: 'claude-desktop' },
      { pid: 103, name: 'Code', toolId: 'vscode' },
    ],
  });
  return { clock, backend, subId, adult, kid, parent, child };
}

describe('family channels without an account backend', () => {
  it('answer each its own "no account" form, and every reply survives the page bridge', async () => {
    const c = await familyComputer({ backend: null, clock: { t: NOW } });
    // Keyed by channel name. The strict comparison below covers the set of keys as well as the
    // values, so a channel added to the family area fails this test until it gets an entry here,
    // and so does an entry whose channel is gone.
    const want: Record<string, unknown> = {
      'pin:status': { set: false, unlocked: true, until: 0 },
      'pin:verify': NO_ACCOUNT,
      'pin:setup': NO_ACCOUNT,
      'pin:lock': { ok: true },
      'enforcement:state': { mechanism: 'watchdog', preLaunch: false, reason: 'not-macos', platform: 'linux' },
      'browserlock:status': { locked: false, reason: 'no-ext-id', platform: 'linux', canInstallProfile: false },
      'browserlock:install-profile': { ok: false, reason: 'not-macos' },
      'family:list': { items: [] },
      'family:invite': NO_ACCOUNT,
      'family:revoke': NO_ACCOUNT,
      'family:remove': NO_ACCOUNT,
      'family:children': { ok: false, reason: 'no-account', children: [] },
      'family:designate': NO_ACCOUNT,
      'family:childSettings': NO_ACCOUNT,
      'family:saveChildSettings': NO_ACCOUNT,
      'family:e2eStatus': { hasKey: false, keyId: null, encryptedAtRest: true, registered: false },
      'family:e2eRegister': { ok: false, keyId: null, created: false, reason: 'no-account' },
      'family:alerts': NO_ACCOUNT,
      'family:alert-status': NO_ACCOUNT,
      'family:blockAppFromAlert': NO_ACCOUNT,
      'family:requests': { requests: [], subId: null },
      'family:decide-request': NO_ACCOUNT,
      'child:config': { isChild: false, enabled: false, needsNotice: false },
      'child:ack-notice': NO_ACCOUNT,
      'child:alerts': { alerts: [], subId: null },
      'child:recently-blocked': { items: [] },
      'child:ask-parent': NO_ACCOUNT,
      'child:test-alert': NO_ACCOUNT,
      'child:test-clear': NO_ACCOUNT,
      'child:test-state': { blockUntil: 0, blocked: [] },
    };
    const got: Record<string, unknown> = {};
    for (const channel of HANDLER_AREAS.family) {
      // This channel has no entry in the table, so calling it would break the comparison. Its
      // replies are checked in the one-device test further down.
      if (channel === 'child:test-block') continue;
      // One argument object serves the whole loop. No backend exists that could know 'sub-x' or
      // 'a', so the ids are mere fillers.
      got[channel] = await c.call(channel, { subId: 'sub-x', alertId: 'a', status: 'handled', pin: '1234' });
    }
    assert.deepEqual(got, want);
    assert.equal(c.wiring.tamperWatch, null, 'no tamper watch without a client');
  });
});

describe('family channels of a parent against the account backend', () => {
  it('manage members, children and settings, passing the page arguments as the client takes them', async () => {
    const { backend, subId, adult, kid, parent } = await family();

    const list = (await parent.call('family:list')) as { items: { subscription_id: string; used: number }[] };
    assert.deepEqual(list.items.map((g) => g.subscription_id), [subId]);

    assert.deepEqual(await parent.call('family:invite', { subId, email: 'new@example.test', role: '' }), { ok: true });
    // Checks what went out, not just the reply: the empty role leaves as null, and `lang` is added
    // on this side because the page sent none.
    assert.deepEqual(backend.requestsTo('/api/family/invite')[0].body, { subId, email: 'new@example.test', lang: 'en', role: null });
    assert.deepEqual(await parent.call('family:revoke', { subId, email: 'new@example.test' }), { ok: true });
    // An ok reply alone would not prove the invite is gone, so the double's own state is read.
    assert.deepEqual(backend.state.families[0].invites, []);

    // The adult is a member of the same group and must not show up; only the member added with
    // `isChild` does. The settings are looked up under group id and account id joined by a bar,
    // the key the double stores them by.
    assert.deepEqual(await parent.call('family:children', { subId }), {
      ok: true,
      children: [{ account_id: kid.id, email: kid.email, settings: backend.state.childSettings.get(`${subId}|${kid.id}`) }],
    });
    // The page passes the number 1 and the body must carry the boolean true. This step follows the
    // children listing above, which expects the kid alone.
    assert.deepEqual(await parent.call('family:designate', { subId, childAccountId: adult.id, isChild: 1 }), { ok: true });
    assert.equal(backend.requestsTo('/api/family/designate')[0].body && (backend.requestsTo('/api/family/designate')[0].body as { isChild: unknown }).isChild, true);

    const saved = (await parent.call('family:saveChildSettings', { subId, childAccountId: kid.id, patch: { sensitivity: 'high' } })) as {
      settings: Record<string, unknown>;
    };
    assert.equal(saved.settings.sensitivity, 'high');
    // Reading the value back through a second channel shows that the save reached the backend and
    // was not merely echoed in the reply.
    const read = (await parent.call('family:childSettings', { subId, childAccountId: kid.id })) as { settings: Record<string, unknown> };
    assert.equal(read.settings.sensitivity, 'high');
    // A patch that is not a record still produces a request, but with an empty patch, so the
    // string never reaches the backend. The last request on the path is the one to inspect, since
    // the earlier save used the same path.
    await parent.call('family:saveChildSettings', { subId, childAccountId: kid.id, patch: 'not a record' });
    assert.deepEqual((backend.requestsTo('/api/family/child-settings').at(-1)!.body as { patch: unknown }).patch, {});

    assert.deepEqual(await parent.call('family:remove', { subId, memberAccountId: adult.id }), { ok: true });
    assert.equal(backend.state.families[0].members.some((m) => m.account_id === adult.id), false);
  });

  it('answer access requests: the owned group, one hour as 3,600,000 ms, and the refusal of a bad status', async () => {
    const { backend, clock, subId, kid, parent } = await family();
    // Placed straight into the double's state, as if the child had asked one millisecond earlier.
    // The expiry stays null while the request is pending.
    backend.state.accessRequests.push({
      id: 'r1', sub_id: subId, child_account_id: kid.id, status: 'pending', app_token: 'nolt_chatgpt', app_label: 'ChatGPT', requested_at: NOW - 1, grant_expires_at: null,
    });
    // Called without an argument: the page names no group, and the reply has to supply the id of
    // the group this parent owns.
    const requests = (await parent.call('family:requests')) as { requests: { id: string }[]; subId: string };
    assert.deepEqual([requests.requests.map((r) => r.id), requests.subId], [['r1'], subId]);

    assert.deepEqual(await parent.call('family:decide-request', { requestId: 'r1', decision: 'granted', durationMs: HOUR_MS }), { ok: true });
    // The page sends a duration and the stored result is a point in time: 1,800,000,000,000 +
    // 3,600,000 = 1,800,003,600,000. A unit mix-up, such as seconds for milliseconds, would show
    // here.
    assert.equal(backend.state.accessRequests[0].grant_expires_at, clock.t + HOUR_MS);
    // A grant without a duration must go out with an explicit null in `durationMs`, not with the
    // field left out.
    await parent.call('family:decide-request', { requestId: 'r1', decision: 'granted' });
    assert.equal((backend.requestsTo('/api/family/requests/decide').at(-1)!.body as { durationMs: unknown }).durationMs, null);

    // Comparing the length of the whole log rules out a request on any path, so the bad status has
    // to be refused on this computer before the network is touched.
    const before = backend.requests.length;
    assert.deepEqual(await parent.call('family:alert-status', { alertId: 'a1', status: 'read' }), { ok: false, reason: 'bad-status' });
    assert.equal(backend.requests.length, before, 'a bad status sends nothing');
  });

  it('turn a refusal into each channel\'s failure reply, and let a pass-through channel reject when offline', async () => {
    const { backend, subId, parent } = await family();
    // Given no path, the override hits all the routes called below. The replies then split:
    // channels that fill a list fall back to an empty one, while `family:alerts` and
    // `family:invite` report the HTTP status as 'http-503'.
    backend.answer5xx(503);
    assert.deepEqual(await parent.call('family:list'), { items: [] });
    assert.deepEqual(await parent.call('family:children', { subId }), { ok: false, children: [] });
    assert.deepEqual(await parent.call('family:alerts', { subId }), { ok: false, reason: 'http-503' });
    assert.deepEqual(await parent.call('family:requests'), { requests: [], subId: null });
    assert.deepEqual(await parent.call('child:alerts'), { alerts: [], subId: null });
    assert.deepEqual(await parent.call('family:invite', { subId, email: 'x@example.test' }), { ok: false, reason: 'http-503' });
    backend.clearOverrides();

    // The overrides are cleared first so that the failure is now a lost connection and no longer
    // an HTTP answer. That takes another branch: `family:alerts` changes its reason from
    // 'http-503' to 'failed'.
    await backend.closePort();
    assert.deepEqual(await parent.call('family:list'), { items: [] });
    assert.deepEqual(await parent.call('family:alerts', { subId }), { ok: false, reason: 'failed' });
    // The same call gave a normal refusal under the 503 above. With no answer at all it rejects,
    // so a caller of this channel must handle a rejection as well as `ok: false`.
    await assert.rejects(parent.call('family:invite', { subId, email: 'x@example.test' }));
  });
});

describe('the PIN gate in front of the family channels', () => {
  it('answers "pin-locked" on every gated channel while locked, sends nothing, and runs them after an unlock', async () => {
    const { backend, subId, kid, parent } = await family();
    // The PIN is in place before the first call, so the gate's first status read already finds it.
    backend.state.pins.set(subId, { pin: '2468', fails: 0, lockUntil: 0 });
    const registry = createIpcRegistry();
    // The gate passed in must be the computer's own `pinGate`, because its `pin:verify` and
    // `pin:lock` handlers change that one. With a separate gate, the unlock further down would
    // have no effect on the gated channels.
    createRegistrar({ ipc: registry.ipc, gate: parent.pinGate }).registerArea('family', parent.handlers);
    const sender = { windowId: 1, role: 'main' as const, page: 'panel' as const };
    const invoke = (channel: string, arg: unknown = {}) => registry.invoke(channel, arg, sender, ROLE_BRIDGES.main);

    // The gated list can name channels of other areas, hence the filter. The fixed count guards
    // the loop below: if a channel dropped out of the list, the loop would otherwise just test
    // fewer channels and still pass.
    const gatedHere = GATED_CHANNELS.filter((c) => (HANDLER_AREAS.family as readonly string[]).includes(c));
    assert.equal(gatedHere.length, 10);
    const before = backend.requests.length;
    for (const channel of gatedHere) assert.deepEqual(await invoke(channel, { subId }), { ok: false, reason: 'pin-locked' }, channel);
    // Ten refused calls cause a single request. The gate reads the PIN status once and reuses it
    // for the other nine, and no refused handler gets as far as sending its own request.
    assert.deepEqual(backend.requests.slice(before).map((r) => r.path), ['/api/family/pin'], 'only the gate\'s own status read');
    assert.deepEqual(await invoke('family:list'), { items: (await parent.call('family:list') as { items: unknown[] }).items }, 'ungated channels run');

    // The wrong PIN comes first to show that one failure neither opens the gate nor stops the
    // correct PIN from working right after it.
    assert.deepEqual(await invoke('pin:verify', { pin: '1111' }), { ok: false, reason: 'bad-pin' });
    assert.deepEqual(await invoke('pin:verify', { pin: '2468' }), { ok: true });
    assert.deepEqual(await invoke('family:invite', { subId, email: 'late@example.test', role: 'child' }), { ok: true });
    // The address invited just above has not joined, so the kid is still the only child listed.
    assert.deepEqual(((await invoke('family:children', { subId })) as { children: { account_id: string }[] }).children.map((c) => c.account_id), [kid.id]);
    // Locking takes effect at once: the clock has not moved since the unlock, so the refusal below
    // cannot come from an unlock that ran out.
    assert.deepEqual(await invoke('pin:lock'), { ok: true });
    assert.deepEqual(await invoke('family:remove', { subId, memberAccountId: kid.id }), { ok: false, reason: 'pin-locked' });
  });
});

describe('alerts opened with this computer\'s key', () => {
  it('open the rows sealed to it, mark those sealed to other keys locked, and never hand a sealed field to a page', async () => {
    const { backend, subId, kid, parent, child } = await family();
    // `encryptedAtRest` is already true before a key exists, so it tells how this computer stores
    // keys and not whether it has one.
    assert.deepEqual(await parent.call('family:e2eStatus', { subId }), { hasKey: false, keyId: null, encryptedAtRest: true, registered: false });
    const registered = (await parent.call('family:e2eRegister', { subId })) as { ok: boolean; keyId: string };
    assert.equal(registered.ok, true);
    assert.deepEqual(await parent.call('family:e2eStatus', { subId }), { hasKey: true, keyId: registered.keyId, encryptedAtRest: true, registered: true });

    // The child's computer seals with the group's parent key, which is this computer's.
    const relay = createChildAlertRelay({ account: child.account!, now: () => NOW });
    // Has to come after `family:e2eRegister`: the child's computer can only seal to a parent key
    // that the backend already holds.
    assert.deepEqual(await relay({ id: 'mine', snippet: 'the flagged passage', category: 'self_harm', severity: 'high', app_label: 'ChatGPT' }), { ok: true });

    // A key pair belonging to no computer here. Only its public half is used, so what is sealed to
    // it cannot be opened by the parent's computer. The key id is derived from the public key and
    // serves as the index in `enc_snippets`.
    const other = await generateRecipientKeyPair();
    const otherPub = await exportPublicKey(other.publicKey);
    const otherId = await keyIdFromPublicKey(otherPub);
    const base = { sub_id: subId, child_account_id: kid.id, platform: 'desktop', category: 'grooming', severity: 'medium', status: 'new' as const, test: false };
    // The last argument of `seal` joins alert id and group id, so it differs from row to row. The
    // timestamps step down from NOW, which makes the expected order below newest first.
    backend.state.alerts.push(
      { ...base, id: 'theirs', ts: NOW - 1, enc_snippet: await seal(otherPub, 'not for us', `theirs|${subId}`) },
      { ...base, id: 'plain', ts: NOW - 2 },
    );
    // A row sealed to several recipients, this computer among them.
    const myPub = (await parent.parentKeys.ensureKeypair()).publicKeyB64;
    // The sealed texts are kept by key id. The foreign entry stands first on purpose of the check:
    // a reader that took the first entry instead of the one under its own id would fail to open
    // the row.
    const many: Record<string, unknown> = {
      ...base,
      id: 'many',
      ts: NOW - 3,
      enc_snippets: { [otherId]: await seal(otherPub, 'no', `many|${subId}`), [registered.keyId]: await seal(myPub, 'for several', `many|${subId}`) },
    };
    backend.state.alerts.push(many as unknown as (typeof backend.state.alerts)[number]);

    const reply = (await parent.call('child:alerts')) as { alerts: Record<string, unknown>[]; subId: string };
    assert.equal(reply.subId, subId);
    // `locked` means sealed to a different key, not lacking text. Both 'theirs' and 'plain' have
    // null text, but 'plain' never held a sealed snippet and so stays unlocked.
    assert.deepEqual(
      reply.alerts.map((a) => [a.id, a.text, a.locked]),
      [
        ['mine', 'the flagged passage', false],
        ['theirs', null, true],
        ['plain', null, false],
        ['many', 'for several', false],
      ],
    );
    // Covers the row that could not be opened as well as the opened ones. The `in` operator also
    // catches a field that is present but undefined, so blanking the value would not be enough.
    for (const a of reply.alerts) assert.ok(!('enc_snippet' in a) && !('enc_snippets' in a), `row ${String(a.id)} carries no sealed field`);

    const listed = (await parent.call('family:alerts', { subId, limit: 2 })) as { ok: boolean; alerts: { id: string }[] };
    assert.deepEqual([listed.ok, listed.alerts.map((a) => a.id)], [true, ['mine', 'theirs']]);
    assert.equal(backend.requestsTo('/api/family/alerts').at(-1)!.query.limit, '2');
    // A limit that is not a number is replaced by 100 before sending. The value 2 above went
    // through unchanged and reads as '2' because query values are text.
    await parent.call('family:alerts', { subId, limit: 'lots' });
    assert.equal(backend.requestsTo('/api/family/alerts').at(-1)!.query.limit, '100');
  });

  it('reads registered false for a key the backend does not list', async () => {
    const { subId, parent } = await family();
    // Creates the pair locally without registering it, which separates the two flags: `hasKey`
    // depends on this computer, `registered` on what the backend lists.
    await parent.parentKeys.ensureKeypair();
    const status = (await parent.call('family:e2eStatus', { subId })) as { hasKey: boolean; registered: boolean };
    assert.deepEqual([status.hasKey, status.registered], [true, false]);
  });
});

describe('family channels of a child\'s computer', () => {
  it('read the configuration fresh, with the flags the backend sends as numbers', async () => {
    const { backend, subId, kid, child } = await family();
    // The backend's forms differ from the page's: 1 has to become true, and the JSON text has to
    // become the plain list ['nolt_chatgpt'] with the timestamps dropped. `enabled` is still false
    // below although monitoring is set to 1, because the notice has not been acknowledged yet.
    backend.setChildSettings(subId, kid.id, { monitoring_enabled: 1, block_apps: 1, blocked_app_list: JSON.stringify([{ token: 'nolt_chatgpt', ts: 1 }]) });
    assert.deepEqual(await child.call('child:config'), {
      isChild: true, enabled: false, needsNotice: true, sensitivity: 'medium', blockApps: true, blockedTools: ['nolt_chatgpt'],
    });
    assert.deepEqual(await child.call('child:ack-notice'), { ok: true });
    // The clock stands still between the two reads, so a cached configuration would still say
    // false here.
    assert.equal(((await child.call('child:config')) as { enabled: boolean }).enabled, true, 'not cached');
    // With its source failing, the channel gives the same short reply as for an account that is no
    // child. A page cannot tell the two cases apart from this reply.
    backend.answer5xx(502, { path: '/api/child/self' });
    assert.deepEqual(await child.call('child:config'), { isChild: false, enabled: false, needsNotice: false });
  });

  it('ask a parent, pass the duplicate flag on, and refresh the grants at once after each ok answer', async () => {
    const { backend, child } = await family();
    // Counts only the reads of the grants; the method filter leaves out requests of another kind
    // on the same path.
    const grantReads = () => backend.requests.filter((r) => r.method === 'GET' && r.path === '/api/child/requests').length;
    assert.deepEqual(await child.call('child:ask-parent', { toolId: 'nolt_chatgpt', label: '' }), { ok: true, duplicate: false, pushed: false });
    assert.equal(backend.state.accessRequests[0].app_label, 'nolt_chatgpt', 'an empty label sends the tool id');
    // The refresh runs behind the reply, so it has to be polled for. Waiting here before asking
    // again keeps the first refresh from being mistaken for the second.
    await waitFor(() => grantReads() === 1, 'grantReads() === 1');
    assert.deepEqual(await child.call('child:ask-parent', { toolId: 'nolt_chatgpt', label: 'ChatGPT' }), { ok: true, duplicate: true, pushed: false });
    await waitFor(() => grantReads() === 2, 'grantReads() === 2');
    // Unlike `family:invite`, this channel turns a lost connection into a reply with the reason
    // 'failed' and does not reject.
    await backend.closePort();
    assert.deepEqual(await child.call('child:ask-parent', { toolId: 'nolt_chatgpt', label: 'ChatGPT' }), { ok: false, reason: 'failed' });
  });

  it('send and clear a test alert through the real alert chain', async () => {
    const { backend, child } = await family();
    assert.deepEqual(await child.call('child:test-alert'), { ok: true });
    // No parent key has been registered in this family, yet the alert still arrives. Its `snippet`
    // is null, so the stored row shows no plain text, and `test` sets it apart from a real alert.
    assert.deepEqual(
      backend.state.alerts.map((a) => [a.category, a.severity, a.app_label, a.snippet, a.test]),
      [['self_harm', 'high', 'ChatGPT', null, true]],
    );
    assert.deepEqual(await child.call('child:test-clear'), { ok: true });
    assert.deepEqual(backend.state.alerts, []);
  });
});

describe('the one-device test block', () => {
  it('closes the curated apps of a computer that is no child for ten minutes, shares the window with the host and empties the list when stopped', async () => {
    const { clock, parent } = await family();
    // Added to the computer's live list before the block starts, so its first scan sees them.
    // 'vscode' is the counter-example that has to stay open.
    parent.items.push({ pid: 7, name: 'ChatGPT', toolId: 'nolt_chatgpt' }, { pid: 8, name: 'Code', toolId: 'vscode' });
    const started = (await parent.call('child:test-block', { on: true })) as { ok: boolean; until: number };
    assert.deepEqual(started, { ok: true, until: NOW + CHILD_TEST_MS });
    // Read as soon as the reply is in, so the file must be written before the channel answers. It
    // holds the end as a point in time, the same number as in the reply.
    assert.deepEqual(JSON.parse(fs.readFileSync(parent.testBlockPath, 'utf8')), { until: NOW + CHILD_TEST_MS });
    // Closing happens after the reply, hence the wait. The list holds process ids, and 8 must not
    // be among them.
    await waitFor(() => parent.closed.length === 1, 'parent.closed.length === 1');
    assert.deepEqual(parent.closed, [7]);
    const state = (await parent.call('child:test-state')) as { blockUntil: number; blocked: { toolId: string }[] };
    assert.deepEqual([state.blockUntil, state.blocked.map((b) => b.toolId)], [NOW + CHILD_TEST_MS, ['nolt_chatgpt']]);
    assert.deepEqual(((await parent.call('child:recently-blocked')) as { items: unknown[] }).items.length, 1);

    // Moves the clock exactly onto the end time, not past it: at `until` itself the block already
    // counts as over and `blockUntil` reads 0.
    clock.t += CHILD_TEST_MS;
    assert.equal(((await parent.call('child:test-state')) as { blockUntil: number }).blockUntil, 0, 'over by itself');
    // 'yes' is truthy but not `true`, so the call counts as a stop. The stop also empties the list
    // of blocked apps and writes 0 to the shared file, as the next two checks show.
    assert.deepEqual(await parent.call('child:test-block', { on: 'yes' }), { ok: true, until: 0 }, 'only true starts it');
    assert.deepEqual(await parent.call('child:test-state'), { blockUntil: 0, blocked: [] });
    assert.deepEqual(JSON.parse(fs.readFileSync(parent.testBlockPath, 'utf8')), { until: 0 });
  });
});

describe('enforcement and browser lock', () => {
  it('answer per platform, and write the macOS profile to Downloads and reveal it', async () => {
    const clock = { t: NOW };
    // An extension id is supplied so that the refusal can only come from the platform. The Mac
    // without an id below tests the opposite case.
    const win = await familyComputer({ backend: null, clock, platform: 'win32', extensionId: 'abcdefghijklmnopabcdefghijklmnop' });
    assert.deepEqual(await win.call('enforcement:state'), { mechanism: 'service', preLaunch: false, platform: 'win32' });
    assert.deepEqual(await win.call('browserlock:install-profile'), { ok: false, reason: 'not-macos' });
    assert.deepEqual(fs.existsSync(win.downloadsDir), false, 'writes nothing');

    const macNoId = await familyComputer({ backend: null, clock, platform: 'darwin' });
    assert.deepEqual(await macNoId.call('browserlock:install-profile'), { ok: false, reason: 'no-ext-id' });

    const mac = await familyComputer({
      backend: null,
      clock,
      platform: 'darwin',
      extensionId: 'abcdefghijklmnopabcdefghijklmnop',
      // Injected so that the answer does not depend on how the machine running the test is
      // managed.
      readLock: (input) => Promise.resolve({ locked: true, reason: 'managed-profile', platform: input.platform }),
    });
    assert.deepEqual(await mac.call('enforcement:state'), { mechanism: 'watchdog', preLaunch: false, reason: 'entitlement-pending', platform: 'darwin' });
    assert.deepEqual(await mac.call('browserlock:status'), { locked: true, reason: 'managed-profile', platform: 'darwin', canInstallProfile: true });
    const file = path.join(mac.downloadsDir, PROFILE_FILE);
    fs.mkdirSync(mac.downloadsDir, { recursive: true });
    // The profile has to replace a file of the same name. The reply must give this very path, not
    // that of a renamed second copy.
    fs.writeFileSync(file, 'an earlier copy');
    assert.deepEqual(await mac.call('browserlock:install-profile'), { ok: true, path: file });
    const profile = fs.readFileSync(file, 'utf8');
    // The id must be followed directly by a semicolon and a web address, the form in which
    // Chromium browsers take a forced extension: its id, then the update address.
    assert.match(profile, /abcdefghijklmnopabcdefghijklmnop;https:/);
    const uuids = [...profile.matchAll(/<key>PayloadUUID<\/key>\s*<string>([^<]+)<\/string>/g)].map((m) => m[1]);
    // The set drops repeats, so using one identifier for both the profile and its payload would
    // give a size of 1.
    assert.equal(new Set(uuids).size, 2, 'two fresh identifiers');
    assert.deepEqual(mac.revealed, [file]);

    fs.rmSync(mac.downloadsDir, { recursive: true });
    // A plain file in place of the folder makes the write fail without relying on permissions,
    // which a privileged test user would bypass.
    fs.writeFileSync(mac.downloadsDir, 'a file where the folder should be');
    const failed = (await mac.call('browserlock:install-profile')) as { ok: boolean; reason: string };
    assert.equal(failed.ok, false);
    // The failure text must be present but is capped at 200 characters, so a long system error
    // cannot reach the page at full length.
    assert.ok(failed.reason.length > 0 && failed.reason.length <= 200);
  });
});
