/*
 * Exercises the native host at two levels: as a real process spoken to over standard input and
 * output, and through direct calls to `handleMessage` and `frameReply`. The process tests give
 * each host its own temporary directory, send requests, wait for a number of replies and then read
 * the files the host wrote. `waitReplies` takes the total since the start, not the number of new
 * replies, so the counts rise through a test. The child-computer test adds a backend double and
 * drives one host through three states: backend up, backend gone, and test window open.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import { exportPublicKey, generateRecipientKeyPair, keyIdFromPublicKey, resolveProcessTrust, unseal } from '@velmo/shared';

import { decideConsent, loadAllowlist } from '../../src/agent-core/inventory/trust-store.js';
import { frameReply, handleMessage, MAX_REPLY_BYTES } from '../../src/bridge/host-dispatch.js';
import { encodeMessage } from '../../src/bridge/protocol.js';
import { startBackendDouble } from '../support/backend-double.js';
import { tempDir } from '../support/tmp.js';
import { hostEnv, hostPaths, splitFrames, startHost } from './fixtures/host-process.js';

function readJson(file: string): unknown {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

describe('host process: framing and lifetime', () => {
  it('answers pings sent whole, byte by byte and split inside the header, stamps every message, and exits 0 when input ends', async () => {
    const p = hostPaths(tempDir());
    const host = startHost(hostEnv(p));
    host.send({ type: 'ping' });
    await host.waitReplies(1);
    const frame = encodeMessage({ type: 'ping' });
    // A ping frame is 4 header bytes and 15 of JSON, so this loop makes 19 separate writes that
    // the host must join again.
    for (const b of frame) host.sendRaw(Uint8Array.of(b));
    await host.waitReplies(2);
    host.sendRaw(frame.subarray(0, 2));
    // The pause gives the host time to read the two header bytes on their own before the rest
    // arrives.
    await new Promise((r) => setTimeout(r, 30));
    host.sendRaw(frame.subarray(2));
    await host.waitReplies(3);
    // With the earlier stamp deleted, the file read at the end can only come from one of the three
    // bad messages that follow.
    fs.rmSync(p.seen, { force: true });
    // The header counts the six bytes of `{oops}` correctly, so the framing is intact and just the
    // JSON is broken. The list after it is valid JSON but not a request.
    host.sendRaw(Buffer.concat([Buffer.from([6, 0, 0, 0]), Buffer.from('{oops}')]));
    host.send([1, 2]);
    host.send({ type: 'no-such-request' });
    await host.waitReplies(6);
    const code = await host.close();
    assert.deepEqual(host.replies, [
      { type: 'pong', v: 1 },
      { type: 'pong', v: 1 },
      { type: 'pong', v: 1 },
      { type: 'error', reason: 'unknown-request' },
      { type: 'error', reason: 'unknown-request' },
      { type: 'error', reason: 'unknown-request' },
    ]);
    const seen = readJson(p.seen) as { ts: unknown };
    assert.equal(typeof seen.ts, 'number', 'the stamp is rewritten after a malformed message too');
    // Serialising the parsed stamp again gives the same text only when the file holds no extra
    // whitespace.
    assert.equal(fs.readFileSync(p.seen, 'utf8'), JSON.stringify(seen), 'the stamp is compact');
    assert.equal(code, 0);
    assert.deepEqual(splitFrames(host.stdout()), host.replies, 'standard output holds nothing but the frames');
  });

  it('answers a ping before a slower inventory, and exits without a reply when input ends mid-inventory', async () => {
    const p = hostPaths(tempDir());
    const host = startHost(hostEnv(p));
    // The inventory is asked for first and answered second, so a slow request does not hold up the
    // ones behind it, and callers can't pair replies with requests by position.
    host.send({ type: 'get-inventory' });
    host.send({ type: 'ping' });
    const [first, second] = await host.waitReplies(2);
    assert.deepEqual(first, { type: 'pong', v: 1 });
    assert.equal(second.type, 'inventory');
    assert.ok(Array.isArray(second.items) && typeof second.counts === 'object', 'inventory carries items and counts');
    assert.equal(typeof second.rulesetVersion, 'string');
    host.send({ type: 'get-inventory' });
    // `close` ends the input while the second inventory is still being worked on. The host exits
    // with 0 without waiting to deliver it, which leaves the two replies from before.
    assert.equal(await host.close(), 0);
    assert.equal(host.replies.length, 2, 'the inventory still being computed is dropped');
  });
});

describe('host process: shared files', () => {
  it('applies consent to the trust allowlist; allow-once and a nameless process write nothing', async () => {
    const p = hostPaths(tempDir());
    const host = startHost(hostEnv(p));
    host.send({ type: 'consent', proc: {}, decision: 'allow-always' });
    host.send({ type: 'consent', decision: 'allow-always' });
    await host.waitReplies(2);
    host.send({ type: 'consent', proc: { name: 'agent', exePath: '/opt/agent', extra: 'x' }, decision: 'allow-once' });
    // Waiting for the reply first means the request has been handled when the file's absence is
    // checked.
    await host.waitReplies(3);
    assert.equal(fs.existsSync(p.trust), false, 'neither an invalid request nor allow-once writes the allowlist');
    // `signerCN` is a number here, and the stored entry must lack the field altogether, not carry
    // 7 or an empty value.
    host.send({ type: 'consent', proc: { name: 'agent', exePath: '/opt/agent', signerCN: 7 }, decision: 'allow-always' });
    await host.waitReplies(4);
    const before = fs.readFileSync(p.trust, 'utf8');
    // An allow-once for a process that already has an entry must neither replace nor remove it, so
    // the file text is compared before and after.
    host.send({ type: 'consent', proc: { name: 'agent', exePath: '/opt/agent' }, decision: 'allow-once' });
    await host.waitReplies(5);
    await host.close();
    assert.deepEqual(
      host.replies.map((r) => r.outcome),
      ['invalid', 'invalid', 'allow-once', 'allow-always', 'allow-once'],
    );
    assert.equal(fs.readFileSync(p.trust, 'utf8'), before, 'allow-once leaves the file as it was');
    const list = readJson(p.trust) as Record<string, unknown>[];
    assert.deepEqual(list.map((e) => [e.name, e.exePath, e.decision, 'signerCN' in e]), [['agent', '/opt/agent', 'allow-always', false]]);
  });

  it('records events and AI web-app activity, sanitised, and answers the stored lengths', async () => {
    const p = hostPaths(tempDir());
    const host = startHost(hostEnv(p));
    // Each field tests one cleaning rule: the address is cut to its host `chatgpt.com`, the rule
    // id 5 becomes the text '5', the text score '9' is stored as 0, and the unknown `html` key is
    // dropped.
    host.send({ type: 'report-event', event: { site: 'https://chatgpt.com/c/private?x=1', action: 'block', ruleIds: ['r1', 5], score: '9', html: '<x>' } });
    host.send({ type: 'report-event' });
    await host.waitReplies(2);
    // Of these four entries the bare text and the record with a `site` are kept, and 17 and the
    // record without a site are skipped, so the reply says 2.
    host.send({ type: 'report-ai-activity', sites: ['claude.ai', { site: 'perplexity.ai', ts: 5 }, 17, { nosite: true }] });
    await host.waitReplies(3);
    host.send({ type: 'report-ai-activity', sites: 'claude.ai' });
    // A missing `sites` counts as an empty report and leaves the two stored apps, whereas a value
    // of the wrong type is an error.
    host.send({ type: 'report-ai-activity' });
    await host.waitReplies(5);
    host.send({ type: 'get-bridge-state' });
    await host.waitReplies(6);
    await host.close();
    const [ev1, ev2, apps, bad, none, state] = host.replies;
    assert.deepEqual([ev1, ev2, apps, bad, none], [
      { type: 'ack', stored: 1 },
      { type: 'ack', stored: 2 },
      { type: 'ack', apps: 2 },
      { type: 'error', reason: 'sites is not a list' },
      { type: 'ack', apps: 2 },
    ]);
    const events = readJson(p.events) as Record<string, unknown>[];
    assert.deepEqual({ ...events[0], ts: 0 }, { site: 'chatgpt.com', origin: '', kind: '', verdict: '', action: 'block', ruleIds: ['r1', '5'], score: 0, ts: 0 });
    const stored = readJson(p.apps) as { site: string; ts: number }[];
    assert.deepEqual(stored.map((a) => a.site), ['claude.ai', 'perplexity.ai']);
    assert.equal(stored[1].ts, 5);
    assert.ok(stored[0].ts > 1_600_000_000_000, 'a bare site text is stamped with the current time');
    assert.equal(state.type, 'bridge-state');
    // Two events are stored but only the first has the action `block`, so the count is 1.
    assert.deepEqual((state.counts as Record<string, unknown>).browserBlocks, 1);
  });

  it('files a pairing request, and leaves a paired record byte for byte unchanged', async () => {
    const p = hostPaths(tempDir());
    const host = startHost(hostEnv(p));
    host.send({ type: 'pair-status' });
    await host.waitReplies(1);
    host.send({ type: 'pair-request' });
    await host.waitReplies(2);
    const pending = readJson(p.pairing) as Record<string, unknown>;
    // `stat` returns the file type in the same number, so the mask keeps the permission bits
    // alone; 600 means the owner can read and write and nobody else can.
    assert.equal((fs.statSync(p.pairing).mode & 0o777).toString(8), '600');
    const paired = '{\n  "paired": true,\n  "pending": false,\n  "denied": false,\n  "requestedAt": 1,\n  "decidedAt": 2\n}';
    fs.writeFileSync(p.pairing, paired);
    // A repeated request on a paired computer must not reset it to pending. Comparing the text
    // rather than the parsed record also catches a change in spacing or key order.
    host.send({ type: 'pair-request' });
    await host.waitReplies(3);
    await host.close();
    assert.deepEqual(host.replies, [
      { type: 'pair-status', paired: false, pending: false, denied: false },
      { type: 'pair-status', paired: false, pending: true, denied: false },
      { type: 'pair-status', paired: true, pending: false, denied: false },
    ]);
    assert.equal(pending.pending, true);
    assert.equal(fs.readFileSync(p.pairing, 'utf8'), paired);
  });
});

describe('host process: child computer through the backend', () => {
  it('serves the child configuration, web-block policy, access requests and sealed alerts', async () => {
    const double = await startBackendDouble();
    const parent = double.signIn('parent@example.com');
    const subId = double.createFamily(parent.account.id);
    const kid = double.addMember(subId, 'kid@example.com', { isChild: true });
    const session = double.signIn('kid@example.com');
    const pair = await generateRecipientKeyPair();
    const pubkey = await exportPublicKey(pair.publicKey);
    // The key has to be registered before the alert is sent, since the host seals the snippet for
    // the parent's key; its id is derived from the public key.
    double.state.parentKeys.push({ key_id: await keyIdFromPublicKey(pubkey), sub_id: subId, account_id: parent.account.id, pubkey, platform: 'desktop', label: 'Mac', primary: true });
    double.setChildSettings(subId, kid.id, {
      monitoring_enabled: true,
      notice_acked_at: 1,
      block_apps: true,
      blocked_app_list: JSON.stringify([{ token: 'nolt_chatgpt', ts: 1 }, { token: 'claude-desktop', ts: 1 }]),
    });
    // The grant covers one of the two blocked tools. The web-block policy then lists just the
    // ChatGPT sites, while `blockedTools` in the child configuration still names both.
    double.state.accessRequests.push({ id: 'g1', sub_id: subId, child_account_id: kid.id, status: 'granted', app_token: 'claude-desktop', app_label: 'Claude', requested_at: 1, grant_expires_at: null });

    const p = hostPaths(tempDir());
    fs.writeFileSync(p.account, JSON.stringify({ 'velmo.session': session }));
    const host = startHost(hostEnv(p, double.url));
    host.send({ type: 'get-child-config' });
    host.send({ type: 'get-web-block-policy' });
    host.send({ type: 'request-app-access', toolId: 'x'.repeat(200) });
    host.send({ type: 'request-app-access', toolId: 12 });
    host.send({ type: 'report-ai-conversation', alert: { id: 'al-1', snippet: 'flagged words', category: 'grooming', severity: 'high', app_label: 'ChatGPT' } });
    host.send({ type: 'report-ai-conversation' });
    await host.waitReplies(6);
    // The six requests go out without waiting in between, so replies are picked by type instead of
    // by position.
    const by = (t: string) => host.replies.filter((r) => r.type === t);

    assert.deepEqual(by('child-config'), [{ type: 'child-config', isChild: true, enabled: true, needsNotice: false, sensitivity: 'medium', blockApps: true, blockedTools: ['nolt_chatgpt', 'claude-desktop'] }]);
    const [policy] = by('web-block-policy');
    assert.equal(policy.enabled, true);
    assert.deepEqual(policy.blockedSites, ['chat.openai.com', 'chatgpt.com'], 'the granted tool is lifted');
    assert.equal(policy.test, false);
    assert.equal(typeof policy.fetchedAt, 'number');
    const access = by('access-request');
    assert.deepEqual(access.sort((a, b) => String(a.ok).localeCompare(String(b.ok))), [
      { type: 'access-request', ok: false, reason: 'bad-tool' },
      { type: 'access-request', ok: true, duplicate: false, pushed: false },
    ]);
    // The tool id of 200 characters is stored cut to 128, and the label, which was not sent, takes
    // the same text.
    assert.deepEqual(double.state.accessRequests.filter((r) => r.status === 'pending').map((r) => [r.app_token, r.app_label]), [['x'.repeat(128), 'x'.repeat(128)]]);
    assert.deepEqual(by('child-alert').map((r) => r.reason ?? 'ok').sort(), ['bad-alert', 'ok']);
    const [alert] = double.state.alerts;
    assert.ok(!JSON.stringify(double.requestsTo('/api/child/alerts')).includes('flagged words'), 'the plain snippet never left the computer');
    // The sealed snippet is opened with the parent's private key and a text joining the alert id
    // and the family id.
    assert.equal(await unseal(pair.privateKey, alert.enc_snippet as string, `al-1|${subId}`), 'flagged words');

    // Backend gone: not a child, no web block outside the test window, access "offline".
    await double.closePort();
    host.send({ type: 'get-child-config' });
    host.send({ type: 'get-web-block-policy' });
    host.send({ type: 'request-app-access', toolId: 'nolt_grok' });
    await host.waitReplies(9);
    const tail = host.replies.slice(6);
    assert.deepEqual(tail.find((r) => r.type === 'child-config'), { type: 'child-config', isChild: false, enabled: false, needsNotice: false });
    assert.equal(tail.find((r) => r.type === 'web-block-policy')?.enabled, false);
    assert.deepEqual(tail.find((r) => r.type === 'access-request'), { type: 'access-request', ok: false, reason: 'offline' });

    // The one-device test window blocks the whole curated list even on a computer that is not a child's.
    fs.writeFileSync(p.testBlock, JSON.stringify({ until: Date.now() + 60_000 }));
    host.send({ type: 'get-web-block-policy' });
    await host.waitReplies(10);
    const testPolicy = host.replies[9];
    assert.equal(testPolicy.test, true);
    assert.equal(testPolicy.enabled, true);
    assert.equal((testPolicy.rules as unknown[]).length, 25);
    assert.equal(await host.close(), 0);
  });
});

describe('handleMessage without dependencies', () => {
  // `now` is fixed at 5, which is where `fetchedAt: 5` comes from. Each request gets a defined
  // answer even though no handler is supplied: a neutral state, `unsupported` or an error.
  const cases: [unknown, unknown][] = [
    [{ type: 'open-app' }, { type: 'open-app', ok: true }],
    [{ type: 'pair-status' }, { type: 'pair-status', paired: false, pending: false, denied: false }],
    [{ type: 'pair-request' }, { type: 'pair-status', paired: false, pending: true, denied: false }],
    [{ type: 'get-child-config' }, { type: 'child-config', isChild: false, enabled: false, needsNotice: false }],
    [{ type: 'request-app-access', toolId: 'nolt_grok' }, { type: 'access-request', ok: false, reason: 'unsupported' }],
    [{ type: 'report-ai-conversation', alert: { id: 'a' } }, { type: 'child-alert', ok: false, reason: 'unsupported' }],
    [{ type: 'get-web-block-policy' }, { type: 'web-block-policy', policyVersion: 1, enabled: false, blockedSites: [], rules: [], grantedTools: [], test: false, fetchedAt: 5 }],
    [{ type: 'get-inventory' }, { type: 'error', reason: 'no inventory' }],
    ['ping', { type: 'error', reason: 'unknown-request' }],
    [{ __error: 'bad-json' }, { type: 'error', reason: 'unknown-request' }],
  ];
  for (const [msg, want] of cases) {
    it(`answers ${JSON.stringify(msg)}`, async () => assert.deepEqual(await handleMessage(msg, { now: () => 5 }), want));
  }

  it('an allow-always for one tool on an interpreter covers that tool only, when the extension names it', async () => {
    const trust = path.join(tempDir(), 'trust-allowlist.json');
    const deps = { consent: ({ proc, decision }: { proc: unknown; decision: unknown }) => decideConsent(trust, { proc, decision, now: 1 }) };
    const node = { name: 'node', exePath: '/usr/bin/node' };
    const consent = (proc: object, decision: string) => handleMessage({ type: 'consent', proc, decision }, deps);
    assert.deepEqual(await consent({ ...node, toolId: 'claude-code' }, 'allow-always'), { type: 'consent-result', outcome: 'allow-always' });
    // The allowlist is loaded again on each call, so the checks see what the last consent wrote to
    // disk.
    const trustOf = (toolId: string | null) => resolveProcessTrust({ ...node, toolId }, loadAllowlist(trust));
    assert.deepEqual([trustOf('claude-code'), trustOf('gemini-cli'), trustOf(null)], ['trusted', 'unknown', 'unknown']);
    // Without a tool id the decision covers the interpreter, as it always did; a bad one is ignored.
    await consent({ ...node, toolId: 42 }, 'block');
    // The block on the interpreter wins over the earlier allow for `claude-code`, although that
    // entry stays in the list.
    assert.deepEqual([trustOf('claude-code'), trustOf('gemini-cli')], ['denied', 'denied']);
    assert.deepEqual(loadAllowlist(trust).map((e) => (e as { toolId?: unknown }).toolId), ['claude-code', undefined]);
  });

  it('turns a failing handler into the error reply with its message, cut', async () => {
    const reply = await handleMessage({ type: 'pair-status' }, { pairing: () => Promise.reject(new Error('x'.repeat(500))) });
    assert.deepEqual(reply, { type: 'error', reason: 'x'.repeat(200) });
  });
});

describe('frameReply', () => {
  it('halves a huge inventory until the reply fits under the browser bound', () => {
    // Each item carries 900 characters of text, so 3,000 of them come to over 2.7 million bytes.
    // Halving tries 1,500, then 750 and so on, while `counts` keeps the original total.
    const items = Array.from({ length: 3000 }, (_, i) => ({ pid: i, name: 'n'.repeat(500), exePath: '/p'.repeat(200) }));
    const frame = frameReply({ type: 'inventory', items, counts: { total: 3000 } });
    assert.ok(frame.length - 4 <= MAX_REPLY_BYTES, 'under the bound');
    const reply = JSON.parse(frame.subarray(4).toString('utf8')) as { items: unknown[]; truncated: boolean; counts: unknown };
    assert.ok(reply.items.length > 0 && reply.items.length < 3000, 'some items are kept');
    assert.equal(reply.truncated, true);
    assert.deepEqual(reply.counts, { total: 3000 });
  });

  it('answers an error for an oversized reply it cannot shorten', () => {
    // The text alone fills the bound, and the JSON around it goes over. There is no item list to
    // cut, so an error takes its place.
    const frame = frameReply({ type: 'child-config', huge: 'x'.repeat(MAX_REPLY_BYTES) });
    assert.deepEqual(JSON.parse(frame.subarray(4).toString('utf8')), { type: 'error', reason: 'reply-too-large' });
  });
});
