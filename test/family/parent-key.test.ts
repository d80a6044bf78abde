/*
 * Runs the parent key store against a real account file in a temporary directory, with OS
 * encryption that a test can switch on and off and an account whose replies it can script. Each
 * test builds its own fixture, calls the store, and then compares three views: the returned
 * result, the raw file content and the list of published inputs. The stored private key is what
 * everything else hangs on: the public half and the key id are rebuilt from it, and alert texts
 * open only with it. The last group runs the same path through a real account client and a local
 * backend, from registering to opening an uploaded alert.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import { createAccountClient, exportPublicKey, generateRecipientKeyPair, keyIdFromPublicKey, seal } from '@velmo/shared';

import { createLog } from '../../src/lib/log.js';
import { KeyUnavailableError, PRIV_KEY, PUB_KEY, createParentKeyStore, type ParentKeyAccount } from '../../src/family/parent-key.js';
import { startBackendDouble } from '../support/backend-double.js';
import { tempDir } from '../support/tmp.js';
import { accountStoreAt, testEncryption } from './fixtures/store.js';

type Publish = Parameters<ParentKeyAccount['publishParentPubkey']>[0];

/**
 * The parts share one account file and stay changeable after construction: `backend.reply` and
 * `os.available` can be switched between calls, so one test can walk a single key store through
 * several states. With `account: false` the store gets `null` in place of a client.
 */
function createFixture(opts: { encryption?: boolean; account?: boolean } = {}) {
  const file = path.join(tempDir(), 'account.json');
  const storage = accountStoreAt(file);
  const os = testEncryption(opts.encryption ?? true);
  const published: Publish[] = [];
  const backend = { reply: { ok: true } as { ok: boolean; reason?: string } | 'offline' };
  const account: ParentKeyAccount = {
    async publishParentPubkey(input) {
      // The input is recorded before the reply is chosen, so `published` also holds attempts that
      // were refused or failed. An empty list therefore proves that no call was made at all.
      published.push(input);
      await Promise.resolve();
      if (backend.reply === 'offline') throw new Error('fetch failed');
      return backend.reply;
    },
  };
  const warnings: string[] = [];
  const log = createLog('[velmo]', { out: () => undefined, err: (line) => warnings.push(line) });
  const make = () =>
    createParentKeyStore({ storage, osEncryption: os, account: opts.account === false ? null : account, platform: 'macos', label: 'studio-mac', log });
  // Reads the file itself, not the storage object, so assertions see what was really written. A
  // missing file counts as `{}`, which lets a test state "nothing was stored" as a plain
  // comparison.
  const stored = (): Record<string, unknown> => (fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>) : {});
  return { file, storage, os, published, backend, warnings, keys: make(), make, stored };
}

describe('registering this computer as an alert recipient', () => {
  it('makes one pair, publishes it as an extra recipient, and publishes the same key again later', async () => {
    const fx = createFixture();
    const first = await fx.keys.register('sub-1');
    assert.equal(first.ok, true);
    assert.equal(first.created, true);
    const pub = fx.stored()[PUB_KEY] as string;
    // The id is recomputed from the stored public key, which ties the returned id, the file and
    // the published key to one pair.
    assert.equal(first.keyId, await keyIdFromPublicKey(pub));
    const second = await fx.keys.register('sub-1');
    assert.deepEqual(second, { ok: true, keyId: first.keyId, created: false, reason: null });
    // Two calls give two entries: `created: false` means that the pair was reused, not that
    // publishing was skipped.
    assert.deepEqual(fx.published, [
      { subId: 'sub-1', pubkey: pub, platform: 'macos', label: 'studio-mac', primary: false },
      { subId: 'sub-1', pubkey: pub, platform: 'macos', label: 'studio-mac', primary: false },
    ]);
  });

  it('answers "no-account" without a client or a group id and makes no key', async () => {
    // The first case has no client, the others have one but an empty, null or non-string group id.
    // The empty file afterwards shows that this check comes before key generation, so a signed-out
    // computer does not gather a key.
    for (const [account, subId] of [
      [false, 'sub-1'],
      [true, ''],
      [true, null],
      [true, 42],
    ] as const) {
      const fx = createFixture({ account });
      assert.deepEqual(await fx.keys.register(subId), { ok: false, keyId: null, created: false, reason: 'no-account' });
      assert.deepEqual(fx.stored(), {});
      assert.deepEqual(fx.published, []);
    }
  });

  it('reports the backend refusal, and no reason when it did not answer', async () => {
    const fx = createFixture();
    fx.backend.reply = { ok: false, reason: 'not-a-member' };
    const refused = await fx.keys.register('sub-1');
    assert.equal(refused.ok, false);
    assert.equal(refused.reason, 'not-a-member');
    fx.backend.reply = 'offline';
    const silent = await fx.keys.register('sub-1');
    // The refused call had already made and stored the pair, so this one reports `created: false`
    // with the same key id. A null reason is how a caller tells silence from a refusal, which
    // carries the backend's own word.
    assert.deepEqual(silent, { ok: false, keyId: refused.keyId, created: false, reason: null });
  });

  it('makes and publishes only one pair when calls overlap', async () => {
    const fx = createFixture();
    // All three calls start before any pair exists. If each made its own, the last write would win
    // and a key could be published whose private half is no longer stored, leaving alerts sealed
    // to it unreadable. Only the first call may report `created: true`; the others share its pair.
    const results = await Promise.all([fx.keys.register('sub-1'), fx.keys.register('sub-1'), fx.keys.ensureKeypair()]);
    assert.equal(new Set(results.map((r) => r.keyId)).size, 1);
    assert.deepEqual(results.map((r) => r.created), [true, false, false]);
    assert.equal(new Set(fx.published.map((p) => p.pubkey)).size, 1);
    assert.equal(fx.published[0].pubkey, fx.stored()[PUB_KEY]);
  });
});

describe('the stored key', () => {
  it('keeps the private key encrypted at rest while the key store works', async () => {
    const fx = createFixture();
    await fx.keys.ensureKeypair();
    // The stored value is base64 over bytes. Its first seven bytes are the marker that the test
    // encryption puts in front of its output.
    const raw = Buffer.from(fx.stored()[PRIV_KEY] as string, 'base64');
    assert.equal(raw.subarray(0, 7).toString(), 'OSENC1:');
    // In JWK form `"d"` names the private part of an elliptic curve key, so finding it in the
    // decoded bytes would mean that the key was written in clear text.
    assert.equal(raw.toString('utf8').includes('"d"'), false);
    assert.equal((await fx.keys.status()).encryptedAtRest, true);
  });

  it('works without a key store, stored as plain JWK text in the owner-only store', async () => {
    const fx = createFixture({ encryption: false });
    const { keyId } = await fx.keys.ensureKeypair();
    const jwk = JSON.parse(Buffer.from(fx.stored()[PRIV_KEY] as string, 'base64').toString('utf8')) as Record<string, unknown>;
    // Exactly these five members are expected: curve, key type, the private part and the two
    // public coordinates. Since `x` and `y` are included, the public key can be rebuilt from this
    // entry alone.
    assert.deepEqual(Object.keys(jwk).sort(), ['crv', 'd', 'kty', 'x', 'y']);
    assert.deepEqual(await fx.keys.status(), { hasKey: true, keyId, encryptedAtRest: false });
    // The mask drops the file type bits and leaves the permissions; 600 is read and write for the
    // owner only. This matters most here, where the file mode is what protects the plain key.
    assert.equal((fs.statSync(fx.file).mode & 0o777).toString(8), '600');
  });

  it('treats missing or unusable encryption operations as no key store', async () => {
    // The list goes from no object at all, through objects lacking one or both operations, to a
    // complete one whose availability check throws. The last shows that an exception there means
    // "not available" and must not reach the caller.
    for (const osEncryption of [null, undefined, {}, { isEncryptionAvailable: () => true }, { isEncryptionAvailable: () => { throw new Error('not ready'); }, encryptString: () => Buffer.alloc(0) }]) {
      const storage = accountStoreAt(path.join(tempDir(), 'account.json'));
      const keys = createParentKeyStore({ storage, osEncryption });
      const { keyId } = await keys.ensureKeypair();
      assert.deepEqual(await keys.status(), { hasKey: true, keyId, encryptedAtRest: false });
    }
  });

  it('rebuilds a deleted public key exactly, so the key id stays', async () => {
    const fx = createFixture();
    const made = await fx.keys.ensureKeypair();
    await fx.storage.set(PUB_KEY, null);
    // `status` wants both halves, so it reports no key although the private one is still stored.
    // It also repairs nothing by itself; the `ensureKeypair` call below does that.
    assert.deepEqual(await fx.keys.status(), { hasKey: false, keyId: null, encryptedAtRest: true });
    // Comparing with everything from the first result proves that the public key came back byte
    // for byte. A changed encoding would change the key id, and alerts already sealed under the
    // old id would no longer be found.
    assert.deepEqual(await fx.keys.ensureKeypair(), { ...made, created: false });
    assert.equal(fx.stored()[PUB_KEY], made.publicKeyB64);
  });

  it('publishes the private key\'s own public half, never a different one stored beside it', async () => {
    const fx = createFixture();
    const made = await fx.keys.ensureKeypair();
    // The planted key is a valid one from another pair, so a format check cannot catch it.
    // Publishing it would make children's computers seal alerts that this computer cannot open.
    // The store derives the public half again and also corrects the stored value.
    const planted = await exportPublicKey((await generateRecipientKeyPair()).publicKey);
    await fx.storage.set(PUB_KEY, planted);
    const again = await fx.keys.register('sub-1');
    assert.equal(again.keyId, made.keyId);
    assert.equal(fx.published[0].pubkey, made.publicKeyB64);
    assert.equal(fx.stored()[PUB_KEY], made.publicKeyB64);
  });

  it('with the private key deleted has no key, and the next register makes a new one', async () => {
    const fx = createFixture();
    const made = await fx.keys.ensureKeypair();
    // Only the private half goes; the public key stays in the file. It must not count as a key or
    // be published again, since nothing could open what is sealed to it.
    await fx.storage.set(PRIV_KEY, null);
    assert.deepEqual(await fx.keys.status(), { hasKey: false, keyId: null, encryptedAtRest: true });
    const next = await fx.keys.register('sub-1');
    assert.equal(next.created, true);
    assert.notEqual(next.keyId, made.keyId);
  });

  it('reads a key written while the key store was away once it is back', async () => {
    const fx = createFixture({ encryption: false });
    const made = await fx.keys.ensureKeypair();
    // The key was written in plain form above. Turning encryption on must not make that form
    // unreadable, or a computer whose key store was late once would lose its key and every alert
    // sealed to it.
    fx.os.available = true;
    assert.deepEqual(await fx.keys.ensureKeypair(), { ...made, created: false });
    assert.deepEqual(await fx.keys.status(), { hasKey: true, keyId: made.keyId, encryptedAtRest: true });
  });

  it('never overwrites an encrypted key while the key store is unavailable, and opens with it again later', async () => {
    const fx = createFixture();
    const made = await fx.keys.ensureKeypair();
    // Sealed before the outage, this text is the final proof that the original key survived: a
    // replacement pair, even a working one, could not open it.
    const sealed = await seal(made.publicKeyB64, 'old alert text', 'a1|sub-1');
    const before = fx.stored();

    fx.os.available = false;
    // `encryptedAtRest` follows whether encryption works at this moment: it is false here although
    // the stored bytes are still encrypted, and true in the tests above even when the private key
    // has been deleted.
    assert.deepEqual(await fx.keys.status(), { hasKey: false, keyId: null, encryptedAtRest: false });
    // `ensureKeypair` throws, while `register` turns the same condition into a result with
    // `key-unavailable`. Callers of the first need a catch, callers of the second must look at
    // `reason`.
    await assert.rejects(fx.keys.ensureKeypair(), KeyUnavailableError);
    assert.deepEqual(await fx.keys.register('sub-1'), { ok: false, keyId: null, created: false, reason: 'key-unavailable' });
    assert.deepEqual(fx.published, []);
    assert.deepEqual(fx.stored(), before);
    assert.equal(fx.warnings.length, 2);
    // The warning may say that the key cannot be read, but must not carry the stored key text into
    // the log.
    assert.equal(fx.warnings[0].includes(before[PRIV_KEY] as string), false);

    fx.os.available = true;
    assert.equal(await fx.keys.openAlert({ id: 'a1', sub_id: 'sub-1', enc_snippets: { [made.keyId]: sealed } }), 'old alert text');
  });

  it('replaces a key that cannot be read while the key store works (another user, damage)', async () => {
    // This is the counterpart of the outage test. While encryption works, an unreadable value will
    // not become readable by waiting, so it is replaced. While encryption is away, the same
    // failure says nothing about the value, so it is kept. The number covers a value of the wrong
    // type.
    for (const damaged of ['bm90IGEga2V5', 'not base64 at all', 17]) {
      const fx = createFixture();
      await fx.storage.set(PRIV_KEY, damaged);
      const made = await fx.keys.ensureKeypair();
      assert.equal(made.created, true, String(damaged));
      assert.notEqual(fx.stored()[PRIV_KEY], damaged);
    }
  });
});

describe('opening alert texts', () => {
  // Sets up two recipients: this computer, whose private key is in the store, and a phone, of
  // which only the public key and its id are handed on. Texts sealed to the phone must stay closed
  // here.
  async function sealedFixture() {
    const fx = createFixture();
    const own = await fx.keys.ensureKeypair();
    const phone = await generateRecipientKeyPair();
    const phonePub = await exportPublicKey(phone.publicKey);
    const phoneId = await keyIdFromPublicKey(phonePub);
    return { fx, own, phonePub, phoneId };
  }

  it('opens the own entry, falls back to the single-recipient text, and gives null otherwise', async () => {
    const { fx, own, phonePub, phoneId } = await sealedFixture();
    // The third argument of `seal` binds the text to `id|group`. Opening has to build the same
    // string from the alert, so a text copied to another alert or group does not open.
    const forUs = (id: string, group: string, text = 'flagged text') => seal(own.publicKeyB64, text, `${id}|${group}`);
    const forPhone = (id: string, group: string) => seal(phonePub, 'phone only', `${id}|${group}`);
    // Group `g1` passed as an argument wins over `sub_id: 'other'` in the alert, and passing `g2`
    // makes a good entry fail. An entry under the own key id is final: if it is broken, the
    // single-recipient text is not tried. In the "no id" case the text is sealed to
    // `undefined|g1`, so it would open if a missing id were simply turned into text. A refusal is
    // always `null`, not an exception.
    const cases: { name: string; alert: unknown; subId?: unknown; want: string | null }[] = [
      { name: 'own entry', alert: { id: 'a1', sub_id: 'g1', enc_snippets: { [own.keyId]: await forUs('a1', 'g1'), [phoneId]: await forPhone('a1', 'g1') } }, want: 'flagged text' },
      { name: 'own entry, group given', alert: { id: 'a1', sub_id: 'other', enc_snippets: { [own.keyId]: await forUs('a1', 'g1') } }, subId: 'g1', want: 'flagged text' },
      { name: 'primary key is ours', alert: { id: 'a2', sub_id: 'g1', enc_snippet: await forUs('a2', 'g1', 'primary') }, want: 'primary' },
      { name: 'primary key is the phone', alert: { id: 'a3', sub_id: 'g1', enc_snippet: await forPhone('a3', 'g1'), enc_snippets: { [phoneId]: await forPhone('a3', 'g1') } }, want: null },
      { name: 'moved to another alert', alert: { id: 'a9', sub_id: 'g1', enc_snippets: { [own.keyId]: await forUs('a1', 'g1') } }, want: null },
      { name: 'opened with another group', alert: { id: 'a1', sub_id: 'g1', enc_snippets: { [own.keyId]: await forUs('a1', 'g1') } }, subId: 'g2', want: null },
      { name: 'own entry broken, primary fine: not retried', alert: { id: 'a4', sub_id: 'g1', enc_snippets: { [own.keyId]: 'v1.AAAA' }, enc_snippet: await forUs('a4', 'g1') }, want: null },
      { name: 'no sealed field', alert: { id: 'a5', sub_id: 'g1' }, want: null },
      { name: 'entries as a list', alert: { id: 'a6', sub_id: 'g1', enc_snippets: [await forUs('a6', 'g1')] }, want: null },
      { name: 'no id', alert: { sub_id: 'g1', enc_snippet: await forUs('undefined', 'g1') }, want: null },
      { name: 'no alert', alert: null, want: null },
      { name: 'inherited key name', alert: { id: 'a7', sub_id: 'g1', enc_snippets: Object.create({ [own.keyId]: 'x' }) as object }, want: null },
    ];
    for (const c of cases) assert.equal(await fx.keys.openAlert(c.alert, c.subId), c.want, c.name);
  });

  it('gives null without a readable key', async () => {
    const { fx, own } = await sealedFixture();
    const alert = { id: 'a1', sub_id: 'g1', enc_snippets: { [own.keyId]: await seal(own.publicKeyB64, 't', 'a1|g1') } };
    fx.os.available = false;
    assert.equal(await fx.keys.openAlert(alert), null);
    // Encryption is turned on again before the key is deleted, so the second `null` comes from the
    // missing key and not from the outage.
    fx.os.available = true;
    await fx.storage.set(PRIV_KEY, null);
    assert.equal(await fx.keys.openAlert(alert), null);
  });
});

describe('alert key against the account backend', () => {
  it('publishes as an extra recipient the backend lists, and opens what a child sealed to it', async () => {
    const double = await startBackendDouble();
    // The session and the key pair live in the same account file, because the client and the key
    // store are given the same storage. The session has to be set before `register`, which
    // publishes through this client.
    const storage = accountStoreAt(path.join(tempDir(), 'account.json'));
    const client = createAccountClient({ storage, authBase: double.url });
    const parent = double.signIn('parent@example.test');
    await client.setSession(parent);
    const subId = double.createFamily(parent.account.id);
    const kid = double.addMember(subId, 'kid@example.test', { isChild: true });
    const keys = createParentKeyStore({ storage, osEncryption: testEncryption(), account: client, platform: 'windows', label: 'family-pc' });

    const reg = await keys.register(subId);
    assert.equal(reg.ok, true);
    const listed = await client.listParentKeys(subId);
    assert.ok(listed.ok);
    assert.deepEqual(listed.keys.map((k) => [k.key_id, k.primary, k.platform, k.label]), [[reg.keyId, false, 'windows', 'family-pc']]);
    assert.equal(await keys.register('sub-of-someone-else').then((r) => [r.ok, r.reason].join()), 'false,no-family', 'the backend reason passes through');

    // The child's computer seals to the key the backend hands it and uploads the alert.
    const childClient = createAccountClient({ storage: accountStoreAt(path.join(tempDir(), 'child.json')), authBase: double.url });
    // The child has its own account file; sharing the parent's would replace the parent's session.
    await childClient.setSession(double.signIn(kid.email));
    const self = await childClient.childSelf();
    assert.ok(self.ok);
    // The parent's only registered key is the extra one from above, published with `primary:
    // false`, and the final assertion shows that it is the key handed to the child.
    const pub = self.contexts[0].parent_e2e_pubkey!;
    // The sealed context must name the id under which the alert is uploaded, `al-7`, and the same
    // group. Otherwise the parent's side would get `null`.
    await childClient.childAlert({ id: 'al-7', platform: 'desktop', category: 'self_harm', severity: 'high', encrypted_snippet: await seal(pub, 'the flagged reply', `al-7|${subId}`), ts: 1 });

    const alerts = await client.listFamilyAlerts({ subId, limit: 10 });
    assert.ok(alerts.ok);
    assert.equal(await keys.openAlert(alerts.alerts[0], subId), 'the flagged reply');
  });
});
