/*
 * Checks how a computer finds out that it belongs to a child, and how it hands a flagged passage
 * on to the parent in sealed form. The first suites feed raw lookup answers in and compare the
 * whole result, or expect a rejection. The relay suite uses a hand-made account object: a test
 * sets its lookup and upload answers, calls the relay, then inspects the recorded uploads. One
 * test seals with a real key pair, while some of the degraded cases inject their own sealing
 * function.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { exportPublicKey, generateRecipientKeyPair, unseal, type ChildAlertUpload } from '@velmo/shared';

import { createChildAlertRelay, lookupChildSelf, resolveChildConfig } from '../../src/family/child-config.js';

/**
 * Builds a lookup answer with one family group. extra is spread last, so a test can replace the
 * null parent key. There is no ok field here; the relay tests add it themselves.
 */
const child = (settings: unknown, extra: Record<string, unknown> = {}) => ({
  is_child: true,
  contexts: [{ sub_id: 'sub-1', parent_e2e_pubkey: null, settings, ...extra }],
});

describe('resolveChildConfig', () => {
  // The comparison is strict, so a result for a non-child must have exactly these three keys; a
  // stray blockApps or sensitivity would fail the row.
  const notChild = { isChild: false, enabled: false, needsNotice: false };
  // What a child with nothing switched on resolves to, including the fallback sensitivity. Rows
  // spread it and override only the fields their settings should change.
  const base = { isChild: true, enabled: false, needsNotice: false, sensitivity: 'medium', blockApps: false, blockedTools: [] };
  // Flags count as on for true and 1, but not for texts such as 'true' or 'yes'. With monitoring
  // on, the acknowledgement decides: null gives needsNotice, 123 gives enabled, and the two are
  // never both set in a row. Blocking apps does not depend on monitoring. In the mixed list only
  // entries with a text token survive, in order, so five entries give two tokens.
  const cases: { name: string; info: unknown; want: unknown }[] = [
    { name: 'nothing', info: undefined, want: notChild },
    { name: 'a refusal', info: { ok: false, reason: 'server' }, want: notChild },
    { name: 'is_child false', info: { is_child: false, contexts: [{ settings: {} }] }, want: notChild },
    { name: 'is_child as a text', info: { is_child: 'true', contexts: [{ settings: {} }] }, want: notChild },
    { name: 'is_child 0', info: { is_child: 0, contexts: [{ settings: { block_apps: 1 } }] }, want: notChild },
    { name: 'is_child as 1', info: { is_child: 1, contexts: [{ settings: {} }] }, want: base },
    { name: 'an empty contexts list', info: { is_child: true, contexts: [] }, want: notChild },
    { name: 'contexts not a list', info: { is_child: true, contexts: { 0: {} } }, want: notChild },
    { name: 'a child without settings', info: child(null), want: base },
    { name: 'monitoring on, notice not acknowledged', info: child({ monitoring_enabled: true, notice_acked_at: null }), want: { ...base, needsNotice: true } },
    { name: 'monitoring on and acknowledged', info: child({ monitoring_enabled: 1, notice_acked_at: 123 }), want: { ...base, enabled: true } },
    { name: 'monitoring 0', info: child({ monitoring_enabled: 0, notice_acked_at: 1 }), want: base },
    { name: 'monitoring as a text', info: child({ monitoring_enabled: 'yes' }), want: base },
    { name: 'block_apps with monitoring off', info: child({ block_apps: true, sensitivity: 'high' }), want: { ...base, blockApps: true, sensitivity: 'high' } },
    { name: 'block_apps as 1', info: child({ block_apps: 1 }), want: { ...base, blockApps: true } },
    { name: 'block_apps 0', info: child({ block_apps: 0 }), want: base },
    { name: 'block_apps as a text', info: child({ block_apps: 'true' }), want: base },
    {
      name: 'a mixed blocked_app_list',
      info: child({
        blocked_app_list: JSON.stringify([{ token: 'nolt_chatgpt', label: 'ChatGPT', ts: 1 }, { label: 'only' }, 'bare', { token: 7 }, { token: 'desktop:none', ts: 2 }]),
      }),
      want: { ...base, blockedTools: ['nolt_chatgpt', 'desktop:none'] },
    },
    { name: 'a blocked_app_list that is not JSON', info: child({ blocked_app_list: '[{"token":' }), want: base },
    { name: 'a blocked_app_list that is not a list', info: child({ blocked_app_list: '{"token":"x"}' }), want: base },
  ];
  for (const { name, info, want } of cases) {
    it(`reads ${name}`, () => assert.deepEqual(resolveChildConfig(info), want));
  }

  it('counts only the first family group', () => {
    // The second group has blocking on, so a reader that merged the groups or took the last one
    // would answer true.
    const info = { is_child: true, contexts: [{ settings: { block_apps: false } }, { settings: { block_apps: true } }] };
    assert.equal(resolveChildConfig(info).blockApps, false);
  });
});

describe('lookupChildSelf', () => {
  it('rejects a refusal so it cannot read as "not a child"', async () => {
    // The table above reads { ok: false } as a computer without a child, so the rejection is what
    // keeps the two answers apart for callers. The pattern also requires the backend's reason to
    // survive in the error.
    await assert.rejects(lookupChildSelf({ childSelf: () => Promise.resolve({ ok: false as const, reason: 'server-error' }) }), /server-error/);
  });
});

/**
 * Shared by a test and its fake account: self is the lookup answer, or an Error to reject with;
 * uploads collects what the relay sends; answer is the reply to every upload.
 */
interface FakeAccount {
  self: unknown;
  uploads: ChildAlertUpload[];
  answer: unknown;
}

function fakeAccount(f: FakeAccount) {
  return {
    // Fields of f are read at call time. The cast to never lets malformed answers past the type
    // check.
    childSelf: () => (f.self instanceof Error ? Promise.reject(f.self) : Promise.resolve(f.self as never)),
    childAlert: (r: ChildAlertUpload) => {
      // Recorded before the reply, so an upload that the backend refuses still counts as sent.
      f.uploads.push(r);
      return Promise.resolve(f.answer as never);
    },
  };
}

describe('createChildAlertRelay', () => {
  const NOW = 1_700_000_000_000;
  const alert = { id: 'al-1', snippet: 'the flagged passage', category: 'self-harm', severity: 'high', app_label: 'ChatGPT' };

  it('seals the snippet to the parent key with "<id>|<group>" and never sends the plain text', async () => {
    const pair = await generateRecipientKeyPair();
    const pub = await exportPublicKey(pair.publicKey);
    // The key is exported first, because the relay receives it through the lookup answer and not
    // as an argument.
    const f: FakeAccount = { self: { ok: true, ...child({}, { parent_e2e_pubkey: pub }) }, uploads: [], answer: { ok: true } };
    const relay = createChildAlertRelay({ account: fakeAccount(f), now: () => NOW });
    // secret and conversation stand for fields the caller should not have passed on. The exact key
    // list below fails if either one travels.
    assert.deepEqual(await relay({ ...alert, secret: 'x', conversation: 'whole chat' }), { ok: true });
    const [up] = f.uploads;
    assert.deepEqual(Object.keys(up).sort(), ['app_label', 'category', 'encrypted_snippet', 'id', 'platform', 'severity', 'ts']);
    // The sealed text is swapped for '-' so that the other fields can be compared exactly; it is
    // opened separately below.
    assert.deepEqual({ ...up, encrypted_snippet: '-' }, { id: 'al-1', platform: 'desktop', category: 'self-harm', severity: 'high', app_label: 'ChatGPT', ts: NOW, encrypted_snippet: '-' });
    assert.ok(!JSON.stringify(up).includes('flagged passage'), 'the plain snippet is not in the upload');
    // The context joins the alert's id with the sub_id that child() sets, giving 'al-1|sub-1'.
    // Unsealing needs the same text, so changing its format on one side only would leave the
    // parent unable to read the snippet.
    assert.equal(await unseal(pair.privateKey, up.encrypted_snippet as string, 'al-1|sub-1'), 'the flagged passage');
    await assert.rejects(unseal(pair.privateKey, up.encrypted_snippet as string, 'al-1|sub-2'), 'another group id does not open it');
  });

  // In each row the alert must still go out, only without its passage. The last row covers a
  // sealing function that resolves normally but returns its input: success alone does not prove
  // the text was sealed.
  const degrade: { name: string; key: string | null; alert: Record<string, unknown>; sealFn?: () => Promise<string> }[] = [
    { name: 'no parent key', key: null, alert },
    { name: 'no snippet', key: 'KEY', alert: { ...alert, snippet: undefined } },
    { name: 'a sealing failure', key: 'KEY', alert, sealFn: () => Promise.reject(new Error('bad key')) },
    { name: 'a sealer that hands the text back', key: 'KEY', alert, sealFn: () => Promise.resolve('the flagged passage') },
  ];
  for (const d of degrade) {
    it(`uploads without any snippet on ${d.name}`, async () => {
      const f: FakeAccount = { self: { ok: true, ...child({}, { parent_e2e_pubkey: d.key }) }, uploads: [], answer: { ok: true } };
      // sealFn is spread in only where a row defines one; the other rows run with the relay's
      // default.
      const relay = createChildAlertRelay({ account: fakeAccount(f), now: () => NOW, ...(d.sealFn ? { sealFn: d.sealFn } : {}) });
      assert.deepEqual(await relay(d.alert), { ok: true });
      assert.equal(f.uploads.length, 1);
      // Tests for the key itself, so a field that is present but undefined fails too.
      assert.ok(!('encrypted_snippet' in f.uploads[0]) && !('snippet' in f.uploads[0]), 'no snippet field of any kind');
      assert.ok(!JSON.stringify(f.uploads[0]).includes('flagged passage'), 'plain text never sent');
    });
  }

  // A rejected lookup and a refused one both become 'offline', while a proper answer that denies
  // the child becomes 'not-a-child'. No row may reach the upload.
  const refusals: { name: string; alert: unknown; self: unknown; want: unknown; calls: number }[] = [
    { name: 'no alert', alert: undefined, self: { ok: true }, want: { ok: false, reason: 'bad-alert' }, calls: 0 },
    { name: 'an alert without id', alert: { snippet: 'x' }, self: { ok: true }, want: { ok: false, reason: 'bad-alert' }, calls: 0 },
    { name: 'an unreachable backend', alert, self: new Error('network'), want: { ok: false, reason: 'offline' }, calls: 0 },
    { name: 'a refused lookup', alert, self: { ok: false, reason: 'server-error' }, want: { ok: false, reason: 'offline' }, calls: 0 },
    { name: 'a computer that is not a child', alert, self: { ok: true, is_child: false, contexts: [] }, want: { ok: false, reason: 'not-a-child' }, calls: 0 },
  ];
  for (const r of refusals) {
    it(`refuses ${r.name}`, async () => {
      const f: FakeAccount = { self: r.self, uploads: [], answer: { ok: true } };
      const relay = createChildAlertRelay({ account: fakeAccount(f) });
      assert.deepEqual(await relay(r.alert), r.want);
      assert.equal(f.uploads.length, r.calls);
    });
  }

  it('cuts the label to 64 characters, leaves out an empty one, and keeps a given time', async () => {
    const f: FakeAccount = { self: { ok: true, ...child({}) }, uploads: [], answer: { ok: true } };
    const relay = createChildAlertRelay({ account: fakeAccount(f), now: () => NOW });
    // 100 characters shrink to 64 and the given time 42 wins over the clock. The next two calls
    // have no ts, so they get NOW, and both the empty and the numeric label are dropped.
    await relay({ ...alert, app_label: 'L'.repeat(100), ts: 42 });
    await relay({ ...alert, app_label: '' });
    await relay({ ...alert, app_label: 12 });
    assert.deepEqual(f.uploads.map((u) => [u.app_label, u.ts]), [['L'.repeat(64), 42], [undefined, NOW], [undefined, NOW]]);
  });

  it("passes the backend's refusal through", async () => {
    // The lookup does name a child here, so the 'not-a-child' in the result can only come from the
    // upload's answer.
    const f: FakeAccount = { self: { ok: true, ...child({}) }, uploads: [], answer: { ok: false, reason: 'not-a-child' } };
    assert.deepEqual(await createChildAlertRelay({ account: fakeAccount(f) })(alert), { ok: false, reason: 'not-a-child' });
  });
});
