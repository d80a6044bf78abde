/*
 * Checks the gate that asks for a family PIN: a PIN is judged by the backend when it answers, and
 * by a locally stored verifier when it does not. A scripted account supplies the replies and a
 * hand-driven clock supplies the time, so lock periods and cache lifetimes can be tested to the
 * millisecond. An online success writes the verifier, which later offline attempts are compared
 * with; the failure record sits beside it in the account file, while the unlock and the token live
 * only in the gate object. Most offline tests therefore begin with one online success. The last
 * test repeats the main path with a real client and a local backend.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import {
  CACHE_KEY,
  FAILS_KEY,
  UNLOCK_MS,
  createPinCodec,
  createPinGate,
  hashPin,
  type PinAccount,
} from '../../src/family/pin-gate.js';
import { createAccountClient } from '@velmo/shared';

import { startBackendDouble } from '../support/backend-double.js';
import { tempDir } from '../support/tmp.js';
import { accountStoreAt, testEncryption } from './fixtures/store.js';

/**
 * `'offline'` makes any endpoint reject. `'online'` has a meaning only for `verify`, where the
 * given PIN is compared with `state.pin`.
 */
type Reply = Record<string, unknown> | 'offline' | 'online';

/** The backend's PIN endpoints, scripted per call; records what reached it. */
function scriptedAccount() {
  // Calls are noted before the reply is produced, so failed attempts appear too, and an empty list
  // proves that the gate stopped before asking. Without further setup a PIN is reported as set,
  // while verifying and setting fail as if there were no network.
  const calls: string[] = [];
  const state = { status: { ok: true, set: true } as Reply, verify: 'offline' as Reply, setup: 'offline' as Reply, pin: '2468' };
  const answer = async (r: Reply) => {
    await Promise.resolve();
    if (r === 'offline') throw new Error('fetch failed');
    return r as never;
  };
  const account: PinAccount = {
    familyPinStatus: () => {
      calls.push('status');
      return answer(state.status);
    },
    verifyFamilyPin: (pin) => {
      calls.push(`verify:${pin}`);
      if (state.verify === 'online') {
        return answer(pin === state.pin ? { ok: true, pinToken: 'pin-token-1', subId: 'sub-1' } : { ok: false, reason: 'bad-pin' });
      }
      return answer(state.verify);
    },
    setFamilyPin: (args) => {
      // An absent current PIN shows up as the text `null`, because the gate passes `null` and the
      // template turns it into a string.
      calls.push(`setup:${args.pin}:${args.currentPin}`);
      return answer(state.setup);
    },
  };
  return { account, calls, state };
}

function createFixture(opts: { encryption?: boolean; dir?: string } = {}) {
  const dir = opts.dir ?? tempDir();
  const file = path.join(dir, 'account.json');
  const storage = accountStoreAt(file);
  const os = testEncryption(opts.encryption ?? true);
  const backend = scriptedAccount();
  const clock = { t: 1_700_000_000_000 };
  // Each gate made here shares the file, the encryption, the backend and the clock, but nothing
  // held in memory. Calling `make` again therefore acts as a restart of the program.
  const make = () => createPinGate({ account: backend.account, storage, codec: createPinCodec(os), now: () => clock.t });
  // Throws if the file does not exist yet, so tests that expect no write ask `existsSync` instead.
  return { dir, file, storage, os, backend, clock, gate: make(), make, stored: () => JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown> };
}

/** Puts a verifier of `pin` in place through one online success, then takes the backend away. */
async function withVerifier(fx: ReturnType<typeof createFixture>, pin = '2468') {
  // The order matters: the verifier is written only by a success, so the backend must answer first
  // and go away afterwards. `lock` then removes the unlock and the token, so that a later unlock
  // can only come from the test's own attempt. The failure record is left at zero.
  fx.backend.state.verify = 'online';
  fx.backend.state.pin = pin;
  assert.deepEqual(await fx.gate.verify(pin), { ok: true });
  fx.gate.lock();
  fx.backend.state.verify = 'offline';
  fx.backend.state.status = 'offline';
}

describe('pin verifier hash', () => {
  // Fixed answers also hold the scrypt parameters in place. Changing one would make verifiers
  // already on disk stop matching, and offline unlocking would fail until the next online success.
  it('matches known answers made with the 16 salt bytes, not their hex text', async () => {
    // Computed independently (Python hashlib.scrypt, N 32768, r 8, p 1, 32 bytes).
    assert.equal(await hashPin('1234', '00112233445566778899aabbccddeeff'), '3e8105c48989619f1b5ac401941d3b1e799675e53abdcf580ff9e43a36fde38b');
    assert.equal(await hashPin('98765432', 'ffeeddccbbaa99887766554433221100'), '44f5c2b991ee7712bac04927389c9c6580d5acea5a023552fc77a80fe3d639ba');
    assert.notEqual(await hashPin('1234', '00112233445566778899aabbccddeeff'), 'f6dd8173d23c76b1e9d2e94941df767e84864e5e965d5437b436317c9ecda2d5');
  });
});

describe('pin format', () => {
  it('refuses everything but 4 to 8 ASCII digits before the backend hears of it', async () => {
    const fx = createFixture();
    // Three and nine digits lie just outside the allowed lengths. The Arabic-Indic and full-width
    // entries are four digits in Unicode but not in ASCII. The newline case fails if input is
    // trimmed, and the number 1234 has the right digits but the wrong type.
    const bad: unknown[] = ['123', '123456789', '12 4', '12a4', '١٢٣٤', '１２３４', '1234\n', '', null, undefined, 1234];
    for (const pin of bad) {
      assert.deepEqual(await fx.gate.verify(pin), { ok: false, reason: 'bad-pin' }, String(pin));
      assert.deepEqual(await fx.gate.setup({ pin }), { ok: false, reason: 'bad-pin-format' }, String(pin));
    }
    assert.deepEqual(fx.backend.calls, []);
    // Malformed input cannot be the PIN, so it costs no attempt; otherwise stray typing could lock
    // the gate.
    assert.equal(fs.existsSync(fx.file), false, 'no failure was counted');
  });
});

describe('online verification', () => {
  it('unlocks for five minutes, keeps the token in memory and stores only an encrypted verifier', async () => {
    const fx = createFixture();
    fx.backend.state.verify = 'online';
    assert.deepEqual(await fx.gate.verify('2468'), { ok: true });
    assert.equal(fx.gate.token(), 'pin-token-1');
    assert.deepEqual(await fx.gate.status(), { set: true, unlocked: true, until: fx.clock.t + UNLOCK_MS });
    assert.deepEqual(await fx.gate.requireUnlocked(), { ok: true, gated: true });

    const stored = fx.stored();
    const text = fs.readFileSync(fx.file, 'utf8');
    assert.equal(text.includes('2468'), false);
    assert.equal(text.includes('pin-token-1'), false);
    // Success writes a zeroed record: no failures, no lock and no earlier lock periods.
    assert.deepEqual(stored[FAILS_KEY], { fails: 0, lockUntil: 0, runs: 0 });
    const raw = Buffer.from(stored[CACHE_KEY] as string, 'base64');
    assert.equal(raw.subarray(0, 7).toString(), 'OSENC1:', 'written through the OS encryption');
    // The whole value, marker included, goes to the decryption. The search for the PIN in the file
    // text above cannot see through base64, so the content is opened and checked here.
    const verifier = JSON.parse(fx.os.decryptString(raw)) as { salt: string; hash: string; subId: string };
    assert.match(verifier.salt, /^[0-9a-f]{32}$/);
    assert.equal(verifier.subId, 'sub-1');
    // Hashing again with the stored salt shows that the verifier really belongs to this PIN and
    // would be accepted offline.
    assert.equal(verifier.hash, await hashPin('2468', verifier.salt));

    // The end is exclusive: one millisecond before `until` the gate is open, at exactly `until` it
    // is closed.
    fx.clock.t += UNLOCK_MS - 1;
    assert.equal(fx.gate.isUnlocked(), true);
    fx.clock.t += 1;
    assert.equal(fx.gate.isUnlocked(), false);
    assert.deepEqual(await fx.gate.requireUnlocked(), { ok: false, reason: 'pin-locked' });
  });

  it('lock ends the unlock at once and drops the token', async () => {
    const fx = createFixture();
    fx.backend.state.verify = 'online';
    await fx.gate.verify('2468');
    fx.gate.lock();
    assert.equal(fx.gate.token(), null);
    // `set` stays true: locking ends the unlock but does not change whether the family has a PIN.
    assert.deepEqual(await fx.gate.status(), { set: true, unlocked: false, until: 0 });
  });

  it('stores a new salt and hash at every success', async () => {
    const fx = createFixture();
    fx.backend.state.verify = 'online';
    await fx.gate.verify('2468');
    const first = fx.stored()[CACHE_KEY];
    await fx.gate.verify('2468');
    assert.notEqual(fx.stored()[CACHE_KEY], first);
  });

  it('passes the backend refusals on and never counts them locally', async () => {
    const fx = createFixture();
    await withVerifier(fx);
    const cases: { reply: Reply; want: Record<string, unknown> }[] = [
      { reply: { ok: false, reason: 'bad-pin' }, want: { ok: false, reason: 'bad-pin' } },
      { reply: { ok: false, reason: 'bad-pin', retryInMs: 1000 }, want: { ok: false, reason: 'bad-pin', retryInMs: 1000 } },
      { reply: { ok: false, reason: 'locked', retryInMs: 42_000 }, want: { ok: false, reason: 'locked', retryInMs: 42_000 } },
    ];
    for (const c of cases) {
      fx.backend.state.verify = c.reply;
      // Six rounds are one more than the local limit of five. If these refusals were counted
      // locally, the fifth answer would already differ from the scripted one.
      for (let i = 0; i < 6; i++) assert.deepEqual(await fx.gate.verify('1111'), c.want);
    }
    assert.deepEqual(fx.stored()[FAILS_KEY], { fails: 0, lockUntil: 0, runs: 0 }, 'the backend locks, not the local counter');
    // Not even the right PIN is tried locally after a refusal.
    fx.backend.state.verify = { ok: false, reason: 'bad-pin' };
    // A matching verifier is stored, so trying it would unlock. The backend's refusal has to be
    // final, or its lock-out could be avoided by falling back to the local copy.
    assert.deepEqual(await fx.gate.verify('2468'), { ok: false, reason: 'bad-pin' });
  });

  it('"no-pin" makes the gate open and cached as such', async () => {
    const fx = createFixture();
    fx.backend.state.verify = { ok: false, reason: 'no-pin' };
    fx.backend.state.status = 'offline';
    assert.deepEqual(await fx.gate.verify('2468'), { ok: false, reason: 'no-pin' });
    assert.deepEqual(await fx.gate.status(), { set: false, unlocked: true, until: 0 });
    // The status endpoint was never asked: the `no-pin` reply itself filled the cached answer. The
    // gate counts as unlocked with `until: 0`, since there is nothing that could expire.
    assert.deepEqual(fx.backend.calls, ['verify:2468']);
  });
});

describe('offline verification', () => {
  it('locks after five wrong PINs for 5 minutes, then 10, and a right PIN resets everything', async () => {
    const fx = createFixture();
    await withVerifier(fx);
    // Four failures carry no waiting time; the fifth sets the lock and reports it in the same
    // answer, still with the reason `bad-pin`. Only attempts made during the lock get `locked`.
    for (let i = 0; i < 4; i++) assert.deepEqual(await fx.gate.verify('1111'), { ok: false, reason: 'bad-pin' });
    assert.deepEqual(await fx.gate.verify('1111'), { ok: false, reason: 'bad-pin', retryInMs: 300_000 });
    fx.clock.t += 100_000;
    // 100,000 of the 300,000 milliseconds have passed, so 200,000 remain. The right PIN is refused
    // as well, because accepting it would let guessing go on during the lock.
    assert.deepEqual(await fx.gate.verify('2468'), { ok: false, reason: 'locked', retryInMs: 200_000 }, 'even the right PIN');
    fx.clock.t += 200_000;
    // The lock ends exactly when its time is up, and counting starts at zero again, so there are
    // four more tries before the next lock.
    for (let i = 0; i < 4; i++) assert.deepEqual(await fx.gate.verify('1111'), { ok: false, reason: 'bad-pin' });
    assert.deepEqual(await fx.gate.verify('1111'), { ok: false, reason: 'bad-pin', retryInMs: 600_000 });
    // `fails` went back to 0 when the lock was set, and `runs` remembers that this is the second
    // lock in a row, which is why it lasts 600,000 milliseconds instead of 300,000.
    assert.deepEqual(fx.stored()[FAILS_KEY], { fails: 0, lockUntil: fx.clock.t + 600_000, runs: 2 });
    fx.clock.t += 600_000;
    assert.deepEqual(await fx.gate.verify('2468'), { ok: true, offline: true });
    assert.deepEqual(fx.stored()[FAILS_KEY], { fails: 0, lockUntil: 0, runs: 0 });
    assert.deepEqual(await fx.gate.status(), { set: true, unlocked: true, until: fx.clock.t + UNLOCK_MS });
    assert.equal(fx.gate.token(), null, 'an offline unlock has no backend token');
  });

  it('answers "offline-no-cache" without a verifier and counts nothing', async () => {
    const fx = createFixture();
    assert.deepEqual(await fx.gate.verify('2468'), { ok: false, reason: 'offline-no-cache' });
    // With nothing to compare against, the attempt was neither right nor wrong, so no failure
    // record is created.
    assert.equal(fs.existsSync(fx.file), false);
  });

  it('treats a signed-out client and unknown refusals as no answer', async () => {
    const fx = createFixture();
    await withVerifier(fx);
    // Neither reason says anything about the PIN itself, so the stored verifier decides, just as
    // it does when the request fails.
    for (const reason of ['not-signed-in', 'http-502']) {
      fx.backend.state.verify = { ok: false, reason };
      assert.deepEqual(await fx.gate.verify('2468'), { ok: true, offline: true }, reason);
    }
  });

  it('counts every one of several wrong attempts made at once', async () => {
    const fx = createFixture();
    await withVerifier(fx);
    // The attempts must be handled one after another. If all five read the record at the same
    // time, each would see no failures and store one, and the lock would never come. Done in
    // order, four answers are plain and exactly one carries the waiting time.
    const results = await Promise.all(Array.from({ length: 5 }, () => fx.gate.verify('1111')));
    assert.equal(results.filter((r) => r.retryInMs === 300_000).length, 1);
    assert.equal(fx.stored()[FAILS_KEY] !== undefined && (fx.stored()[FAILS_KEY] as { runs: number }).runs, 1);
  });

  it('counts wrong PINs and locks even when the account store cannot be written', async () => {
    const fx = createFixture();
    await withVerifier(fx);
    // Reading works and each write is rejected. The gate has to keep the count in memory as well,
    // or a read-only file would allow unlimited guesses.
    const readOnly = { get: (key: string) => fx.storage.get(key), set: () => Promise.reject(new Error('EROFS')) };
    const gate = createPinGate({ account: fx.backend.account, storage: readOnly, codec: createPinCodec(fx.os), now: () => fx.clock.t });
    for (let i = 0; i < 4; i++) assert.deepEqual(await gate.verify('1111'), { ok: false, reason: 'bad-pin' });
    assert.deepEqual(await gate.verify('1111'), { ok: false, reason: 'bad-pin', retryInMs: 300_000 });
    assert.deepEqual(await gate.verify('2468'), { ok: false, reason: 'locked', retryInMs: 300_000 }, 'even the right PIN');
    fx.clock.t += 300_000;
    for (let i = 0; i < 4; i++) await gate.verify('1111');
    // The file still holds the zeroed record from the setup, so a second lock of ten minutes can
    // only come from the count in memory.
    assert.deepEqual(await gate.verify('1111'), { ok: false, reason: 'bad-pin', retryInMs: 600_000 }, 'the locks still grow');
    fx.clock.t += 600_000;
    assert.deepEqual(await gate.verify('2468'), { ok: true, offline: true });
    // One failure after the success gives a plain `bad-pin`, with neither the earlier count nor a
    // lock left over.
    assert.deepEqual(await gate.verify('1111'), { ok: false, reason: 'bad-pin' }, 'a success starts the count again');
  });

  it('a restart keeps the failures and the lock but ends the unlock', async () => {
    const fx = createFixture();
    await withVerifier(fx);
    for (let i = 0; i < 5; i++) await fx.gate.verify('1111');
    // A new gate on the same file has to find the lock there; otherwise restarting the program
    // would hand out five fresh attempts.
    const again = fx.make();
    assert.equal((await again.verify('2468')).reason, 'locked');
    fx.clock.t += 300_000;
    assert.deepEqual(await again.verify('2468'), { ok: true, offline: true });
    const third = fx.make();
    // The second gate had just been unlocked by the right PIN, but that state is not written down,
    // so the third one starts closed.
    assert.equal(third.isUnlocked(), false);
  });

  it('ignores a damaged failure record and a damaged verifier', async () => {
    const fx = createFixture();
    await withVerifier(fx);
    // Each field is unusable in its own way: a text, a time far beyond any real clock and a
    // negative count. Honouring `lockUntil` would keep the gate locked for good, so the record is
    // ignored and the right PIN still works.
    await fx.storage.set(FAILS_KEY, { fails: 'x', lockUntil: 9e99, runs: -1 });
    assert.deepEqual(await fx.gate.verify('2468'), { ok: true, offline: true });
    await fx.storage.set(CACHE_KEY, 'not base64 of anything');
    // A verifier that cannot be read counts as absent, so the answer is `offline-no-cache` and not
    // `bad-pin`.
    assert.deepEqual(await fx.gate.verify('2468'), { ok: false, reason: 'offline-no-cache' });
  });
});

describe('verifier at rest', () => {
  it('refuses a verifier in plain text while OS encryption works', async () => {
    const fx = createFixture();
    // Someone able to edit the account file plants a verifier of a PIN of their own choosing.
    const salt = '00112233445566778899aabbccddeeff';
    // The planted verifier is well formed and its hash does match `0000`, so the missing
    // encryption is the only ground for refusing it.
    const planted = { salt, hash: await hashPin('0000', salt), subId: null };
    await fx.storage.set(CACHE_KEY, Buffer.from(JSON.stringify(planted)).toString('base64'));
    fx.backend.state.status = 'offline';
    assert.deepEqual(await fx.gate.verify('0000'), { ok: false, reason: 'offline-no-cache' });
  });

  it('without OS encryption writes and reads the plain form; it stops unlocking once encryption works', async () => {
    const fx = createFixture({ encryption: false });
    await withVerifier(fx);
    const raw = Buffer.from(fx.stored()[CACHE_KEY] as string, 'base64').toString('utf8');
    assert.deepEqual(Object.keys(JSON.parse(raw) as object).sort(), ['hash', 'salt', 'subId']);
    assert.deepEqual(await fx.gate.verify('2468'), { ok: true, offline: true });
    // Once encryption works, the plain form is no longer accepted, even though this gate wrote it.
    // The parent key is treated the other way and stays readable, but a verifier can be made again
    // by one online success, so refusing it loses nothing lasting.
    fx.os.available = true;
    assert.deepEqual(await fx.gate.verify('2468'), { ok: false, reason: 'offline-no-cache' });
    // The next online verification writes it encrypted again.
    fx.backend.state.verify = 'online';
    await fx.gate.verify('2468');
    fx.backend.state.verify = 'offline';
    assert.deepEqual(await fx.gate.verify('2468'), { ok: true, offline: true });
  });

  it('an encrypted verifier that cannot be decrypted counts as none', async () => {
    const fx = createFixture();
    await withVerifier(fx);
    // The stored bytes are intact but cannot be opened now. That is reported as having no
    // verifier, so the user is not told that a correct PIN is wrong.
    fx.os.available = false;
    assert.deepEqual(await fx.gate.verify('2468'), { ok: false, reason: 'offline-no-cache' });
  });
});

describe('whether a PIN is set', () => {
  it('follows the backend, the local verifier when offline, and caches for 60 seconds', async () => {
    const fx = createFixture();
    // `no-family` and `not-a-member` are real answers and mean that no PIN applies, even with a
    // verifier stored. A failed request, `http-500` and `not-signed-in` settle nothing, so the
    // presence of a verifier decides.
    const cases: { reply: Reply; verifier: boolean; set: boolean }[] = [
      { reply: { ok: true, set: false }, verifier: false, set: false },
      { reply: { ok: true, set: true }, verifier: false, set: true },
      { reply: { ok: false, reason: 'no-family' }, verifier: true, set: false },
      { reply: { ok: false, reason: 'not-a-member' }, verifier: true, set: false },
      { reply: 'offline', verifier: false, set: false },
      { reply: 'offline', verifier: true, set: true },
      { reply: { ok: false, reason: 'http-500' }, verifier: true, set: true },
      { reply: { ok: false, reason: 'not-signed-in' }, verifier: false, set: false },
    ];
    for (const c of cases) {
      const f = createFixture();
      if (c.verifier) await withVerifier(f);
      // Set after `withVerifier`, which switches the status reply to offline itself.
      f.backend.state.status = c.reply;
      // A fresh gate has no cached answer from the verification above, so it has to work the
      // status out from the reply and the file.
      const gate = f.make();
      const status = await gate.status();
      assert.deepEqual(status, { set: c.set, unlocked: !c.set, until: 0 }, JSON.stringify(c));
      // `gated` tells the two open cases apart: false when no PIN is set, true when a PIN is set
      // and was entered.
      assert.deepEqual(await gate.requireUnlocked(), c.set ? { ok: false, reason: 'pin-locked' } : { ok: true, gated: false });
    }

    // A PIN set on another device shows within the cache's lifetime and not before.
    fx.backend.state.status = { ok: true, set: false };
    assert.equal((await fx.gate.status()).set, false);
    fx.backend.state.status = { ok: true, set: true };
    // At 59,999 milliseconds the old answer still holds; at 60,000 the backend is asked again.
    // Three status calls therefore cause only two requests.
    fx.clock.t += 59_999;
    assert.equal((await fx.gate.status()).set, false);
    fx.clock.t += 1;
    assert.equal((await fx.gate.status()).set, true);
    assert.equal(fx.backend.calls.filter((c) => c === 'status').length, 2);
  });
});

describe('setting the PIN', () => {
  it('needs the backend, passes its refusal on, and on success stores a verifier and unlocks', async () => {
    const fx = createFixture();
    fx.backend.state.setup = 'offline';
    assert.deepEqual(await fx.gate.setup({ pin: '1357' }), { ok: false, reason: 'offline' });
    fx.backend.state.setup = { ok: false, reason: 'bad-current-pin' };
    assert.deepEqual(await fx.gate.setup({ pin: '1357', currentPin: '0000' }), { ok: false, reason: 'bad-current-pin' });
    // A refusal without a reason is reported as `offline`, so callers always get a reason to show.
    fx.backend.state.setup = { ok: false };
    assert.deepEqual(await fx.gate.setup({ pin: '1357' }), { ok: false, reason: 'offline' });
    // None of the three failed attempts left a trace. A verifier stored before the backend agreed
    // would accept offline a PIN that the family does not have.
    assert.equal(fs.existsSync(fx.file), false);

    fx.backend.state.setup = { ok: true, subId: 'sub-2' };
    assert.deepEqual(await fx.gate.setup({ pin: '1357', currentPin: '2468' }), { ok: true });
    assert.deepEqual(fx.backend.calls, ['setup:1357:null', 'setup:1357:0000', 'setup:1357:null', 'setup:1357:2468']);
    assert.deepEqual(await fx.gate.status(), { set: true, unlocked: true, until: fx.clock.t + UNLOCK_MS });
    fx.gate.lock();
    // `verify` is still offline in this fixture, so the unlock proves that `setup` stored a
    // verifier for the new PIN.
    assert.deepEqual(await fx.gate.verify('1357'), { ok: true, offline: true });
  });
});

describe('pin gate against the account backend', () => {
  it('sets, verifies, follows the backend lock-out and falls back offline', async () => {
    const clock = { t: 1_700_000_000_000 };
    // Backend, client and gate read the same clock, so moving it forward ends the backend's
    // lock-out and ages the gate's own state together.
    const now = () => clock.t;
    const double = await startBackendDouble({ now });
    const file = path.join(tempDir(), 'account.json');
    const storage = accountStoreAt(file);
    const client = createAccountClient({ storage, authBase: double.url, now });
    const session = double.signIn('parent@example.test');
    await client.setSession(session);
    double.createFamily(session.account.id);
    const gate = createPinGate({ account: client, storage, codec: createPinCodec(testEncryption()), now });

    assert.deepEqual(await gate.status(), { set: false, unlocked: true, until: 0 });
    assert.deepEqual(await gate.requireUnlocked(), { ok: true, gated: false });
    assert.deepEqual(await gate.setup({ pin: '2468' }), { ok: true });
    assert.deepEqual(await gate.setup({ pin: '1357', currentPin: '0000' }), { ok: false, reason: 'bad-current-pin' });
    // Needed because the successful `setup` above unlocked the gate.
    gate.lock();
    assert.deepEqual(await gate.requireUnlocked(), { ok: false, reason: 'pin-locked' });

    for (let i = 0; i < 4; i++) assert.deepEqual(await gate.verify('1111'), { ok: false, reason: 'bad-pin' });
    assert.deepEqual(await gate.verify('1111'), { ok: false, reason: 'bad-pin', retryInMs: 300_000 });
    assert.deepEqual(await gate.verify('2468'), { ok: false, reason: 'locked', retryInMs: 300_000 });
    // The lock-out seen above has the same numbers as the local one, so this check shows who
    // counted: the local record is either absent or still at zero failures.
    assert.equal(await storage.get(FAILS_KEY) === null || (await storage.get(FAILS_KEY) as { fails: number }).fails === 0, true);

    clock.t += 300_000;
    assert.deepEqual(await gate.verify('2468'), { ok: true });
    assert.match(gate.token() ?? '', /^pin-/);
    const pinCalls = double.requestsTo('/api/family/pin/verify');
    // Each verification carries the session as a bearer token, and the PIN is not part of the
    // request path, where it could end up in access logs.
    assert.equal(pinCalls.every((r) => r.authorization?.startsWith('Bearer ') && !r.path.includes('2468')), true);

    gate.lock();
    // Closing the port produces a real connection failure instead of a scripted one, so the
    // fallback is tested with the error that the client itself raises.
    await double.closePort();
    assert.deepEqual(await gate.verify('2468'), { ok: true, offline: true });
    assert.deepEqual(await gate.verify('1111'), { ok: false, reason: 'bad-pin' });
    assert.deepEqual(await gate.setup({ pin: '1357', currentPin: '2468' }), { ok: false, reason: 'offline' });
    // The file now holds the session, the verifier and a failure record, and the PIN must not
    // appear in any of them as text.
    assert.equal(fs.readFileSync(file, 'utf8').includes('2468'), false);
  });
});
