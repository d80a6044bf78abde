/*
 * Drives the shared account client over real HTTP against a local backend double, with sessions
 * kept in JSON files. createFixture gives a test its own backend and store; several clients over
 * one store play separate processes, and a client with another store plays another computer. The
 * tests move from calls made while signed out, through bearer use and refusals, to the refresh
 * that follows a 401 and to failed connections. The later ones turn on one distinction: a refused
 * refresh can end the stored session, while a connection that fails rejects and leaves it in
 * place.
 */
import assert from 'node:assert/strict';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import { after, describe, it } from 'node:test';

import {
  AccountBackendError,
  SESSION_KEY,
  createAccountClient,
  type AccountClient,
  type AccountClientOptions,
  type StorageAdapter,
} from '@velmo/shared';

import { fileStorage } from '../../src/auth/desktop-login.js';
import { startBackendDouble, type BackendDouble } from '../support/backend-double.js';
import { tempDir } from '../support/tmp.js';

const dir = tempDir();
/**
 * Shared by all the tests here, as their stores lie in one folder: each new store takes the next
 * number, so no test meets another's session.
 */
let storeCount = 0;

interface Fixture {
  double: BackendDouble;
  storage: StorageAdapter;
  client: AccountClient;
  lines: string[];
  /** A second client (another process's view) over the same store file. */
  other(): AccountClient;
  /** A client on another computer: its own store. */
  elsewhere(): AccountClient;
}

/**
 * now sets the clock of the backend double only; the client gets no clock from here. opts go to
 * every client that the fixture makes.
 */
async function createFixture(opts: Partial<AccountClientOptions> = {}, now?: () => number): Promise<Fixture> {
  const double = await startBackendDouble({ now });
  const file = path.join(dir, `account-${++storeCount}.json`);
  const storage = fileStorage(file);
  const lines: string[] = [];
  // Joins the parts of each warning into one line, so a test can search the lines for tokens.
  const log = { warn: (...parts: unknown[]) => lines.push(parts.map(String).join(' ')) };
  // Each client gets a storage object of its own, so two clients share nothing but the file, as
  // separate processes would. The base address ends in a slash, yet requests must arrive as
  // /api/devices without a doubled one. opts come last, so a test's own options win.
  const make = (at = file): AccountClient =>
    createAccountClient({ storage: fileStorage(at), authBase: `${double.url}/`, log, ...opts });
  return {
    double,
    storage,
    client: make(),
    lines,
    other: () => make(),
    // The counter advances on every call, so each call stands for a further computer.
    elsewhere: () => make(path.join(dir, `account-${++storeCount}.json`)),
  };
}

async function signedIn(opts: Partial<AccountClientOptions> = {}): Promise<Fixture & { email: string }> {
  const f = await createFixture(opts);
  const email = 'parent@example.test';
  const session = f.double.signIn(email);
  assert.deepEqual(await f.client.setSession(session), { ok: true });
  // Drops whatever the setup sent, so that requests[0] and the trail start with the test's own
  // first call.
  f.double.requests.length = 0;
  return { ...f, email };
}

/**
 * Keeps the order, method and path of the requests; query, body and headers are checked separately
 * where they matter.
 */
const trail = (double: BackendDouble): string[] => double.requests.map((r) => `${r.method} ${r.path}`);

describe('account client: signed out', () => {
  it('refuses every authenticated call as not-signed-in without sending anything', async () => {
    const { double, client } = await createFixture();
    // The calls are wrapped in functions so that they start one at a time inside the loop and a
    // failure can be named.
    const calls: [string, () => Promise<unknown>][] = [
      ['listDevices', () => client.listDevices()],
      ['childSelf', () => client.childSelf()],
      ['uploadDetections', () => client.uploadDetections({ deviceId: 'd', detections: [] })],
      ['verifyFamilyPin', () => client.verifyFamilyPin('1234')],
      ['deleteAccount', () => client.deleteAccount()],
    ];
    for (const [name, run] of calls) {
      assert.deepEqual(await run(), { ok: false, reason: 'not-signed-in' }, name);
    }
    // Even a request that the backend refused would be recorded here, so an empty list proves that
    // the client decides by itself.
    assert.deepEqual(double.requests, []);
    assert.deepEqual(await client.getStatus(), { loggedIn: false, account: null });
  });

  it('signs in with an e-mailed code, without a bearer, and stores the session', async () => {
    const { double, client, storage } = await createFixture();
    assert.deepEqual(await client.startMagicLink('Kid@Example.test', 'de'), { ok: true });
    const code = double.lastMagicCode('kid@example.test');
    assert.ok(code, 'code');
    assert.deepEqual(double.state.mails.map((m) => m.lang), ['de']);
    const answer = await client.verifyMagicCode('kid@example.test', code);
    assert.equal(answer.ok, true);
    assert.ok(answer.ok && answer.account.email === 'kid@example.test', 'answer.ok && answer.account.email === "kid@example.test"');
    assert.equal(JSON.stringify(answer).includes('access-'), false, 'no token in the answer');
    // Starting and verifying are the only two requests, and neither may carry a bearer because no
    // session exists yet.
    assert.deepEqual(double.requests.map((r) => r.authorization), [null, null]);
    const status = await client.getStatus();
    assert.equal(status.loggedIn, true);
    assert.equal(status.account?.email, 'kid@example.test');
    const stored = (await storage.get(SESSION_KEY)) as { accessToken: string };
    // The stored token is looked up at the backend, which shows that a working session was saved
    // and not just some text.
    assert.ok(double.state.accessTokens.has(stored.accessToken), 'double.state.accessTokens.has(stored.accessToken)');
  });

  it('passes the code refusals through unchanged', async () => {
    let t = 1_000;
    const { double, client } = await createFixture({}, () => t);
    // A fixed code guarantees that 222222 is wrong; a random one could match by chance.
    double.state.nextMagicCode = '111111';
    await client.startMagicLink('a@example.test', 'en');
    assert.deepEqual(await client.verifyMagicCode('a@example.test', '222222'), { ok: false, reason: 'bad-code' });
    // With the try above, these make four wrong ones; the fifth, on the next line, is answered as
    // too many.
    for (let i = 0; i < 3; i++) await client.verifyMagicCode('a@example.test', '222222');
    assert.deepEqual(await client.verifyMagicCode('a@example.test', '222222'), { ok: false, reason: 'too-many-attempts' });
    await client.startMagicLink('b@example.test', 'en');
    // Moves the backend's clock on by 11 × 60,000 = 660,000 ms. The code sent next is the right
    // one, so only its age can be the reason for the refusal.
    t += 11 * 60_000;
    assert.deepEqual(await client.verifyMagicCode('b@example.test', double.lastMagicCode('b@example.test')!), {
      ok: false,
      reason: 'expired',
    });
    assert.equal((await client.getStatus()).loggedIn, false);
  });

  it('refuses a session without an access token', async () => {
    const { client } = await createFixture();
    // The cast lets an object through that the type forbids, as could happen with data that was
    // never type-checked.
    assert.deepEqual(await client.setSession({ refreshToken: 'r', account: { id: 'a', email: 'e' } } as never), {
      ok: false,
      reason: 'no-session',
    });
    assert.equal((await client.getStatus()).loggedIn, false);
  });
});

describe('account client: authenticated calls', () => {
  it('sends the bearer on authenticated calls only, and never a token in the address', async () => {
    const { double, client, storage } = await signedIn();
    const { accessToken, refreshToken } = (await storage.get(SESSION_KEY)) as { accessToken: string; refreshToken: string };
    // Created directly in the double's state, so it adds no entry to the request list compared
    // below.
    const subId = double.createFamily([...double.state.accounts.values()][0].id);
    assert.equal((await client.registerDevice({ deviceId: 'dev-1', kind: 'desktop', name: 'Mac' })).ok, true);
    const devices = await client.listDevices();
    assert.ok(devices.ok, 'devices.ok');
    assert.deepEqual(devices.items.map((d) => d.device_id), ['dev-1']);
    assert.deepEqual(devices.usage, { used: 1, limit: 5 });
    const children = await client.getFamilyChildren({ subId });
    assert.deepEqual(children, { ok: true, children: [] });
    await client.startMagicLink('x@example.test', 'en');
    // The last entry matters most: even a signed-in client leaves the bearer off when it asks for
    // a code.
    assert.deepEqual(
      double.requests.map((r) => [r.path, r.authorization]),
      [
        ['/api/devices', `Bearer ${accessToken}`],
        ['/api/devices', `Bearer ${accessToken}`],
        ['/api/family/children', `Bearer ${accessToken}`],
        ['/api/auth/magic/start', null],
      ],
    );
    assert.deepEqual(double.requests[2].query, { subId });
    for (const r of double.requests) {
      // The query is part of the address too, so it is rebuilt here; a token put there would
      // otherwise go unnoticed.
      const address = `${r.path}?${new URLSearchParams(r.query).toString()}`;
      assert.equal(address.includes(accessToken) || address.includes(refreshToken), false);
    }
  });

  it('maps refusals: the body reason, else http-<status>; extra fields pass through', async () => {
    const { double, client } = await signedIn();
    const owner = [...double.state.accounts.values()][0];
    const subId = double.createFamily(owner.id);
    // The PIN sent below is correct, so the refusal comes from the lock alone. The lock uses the
    // real time because this double was given no clock.
    double.state.pins.set(subId, { pin: '1234', fails: 0, lockUntil: Date.now() + 60_000 });
    const locked = await client.verifyFamilyPin('1234');
    assert.equal(locked.ok, false);
    assert.ok(!locked.ok && locked.reason === 'locked' && typeof locked.retryInMs === 'number', '!locked.ok && locked.reason === "locked" && typeof locked.retryInMs ==');
    // times: 1 confines each staged answer to the next call. Neither the 503 nor the non-JSON 502
    // supplies a reason, so the status becomes the reason, while the unknown device gets the
    // reason from the body.
    double.answer5xx(503, { path: '/api/devices', times: 1 });
    assert.deepEqual(await client.listDevices(), { ok: false, reason: 'http-503' });
    double.answerNonJson({ path: '/api/devices', status: 502, times: 1 });
    assert.deepEqual(await client.listDevices(), { ok: false, reason: 'http-502' });
    assert.deepEqual(await client.removeDevice('nope'), { ok: false, reason: 'not-found' });
  });

  it('never follows a redirect with the bearer', async () => {
    const { double, client } = await signedIn();
    const elsewhere = await startBackendDouble();
    // A client that followed either status would repeat this GET at the Location address.
    for (const status of [302, 307]) {
      double.override({ path: '/api/devices', status, body: {}, headers: { Location: `${elsewhere.url}/api/devices` }, times: 1 });
      assert.deepEqual(await client.listDevices(), { ok: false, reason: `http-${status}` });
    }
    // The second backend records whatever reaches it, so an empty list rules out a followed
    // redirect both with and without the bearer.
    assert.deepEqual(elsewhere.requests, []);
  });

  it('treats "." and ".." device ids as bad arguments and encodes the others', async () => {
    const { double, client } = await signedIn();
    // URL parsing folds dot segments, and percent-encoding leaves dots as they are, so
    // /api/devices/.. would become /api/ and the DELETE would hit another path. Such ids therefore
    // have to be refused before a request is built.
    assert.deepEqual(await client.removeDevice('..'), { ok: false, reason: 'bad-argument' });
    assert.deepEqual(await client.removeDevice('.'), { ok: false, reason: 'bad-argument' });
    assert.deepEqual(await client.removeDevice(''), { ok: false, reason: 'bad-argument' });
    await client.removeDevice('a/../../account');
    // With its slashes encoded the id stays a single path segment, so the dots inside it have no
    // effect. The single entry also shows that the three refused ids sent nothing.
    assert.deepEqual(trail(double), ['DELETE /api/devices/a%2F..%2F..%2Faccount']);
  });

  it('uploads at most 200 records per request and an empty list as totals only', async () => {
    const { double, client } = await signedIn();
    const detections = Array.from({ length: 450 }, (_, i) => ({ toolName: `t${i}`, category: 'process', severity: 'high', blocked: false }));
    assert.equal((await client.uploadDetections({ deviceId: 'd', detections, blockedTotal: 3, detectedTotal: 9 })).ok, true);
    // 450 records split into 200 + 200 + 50, with nothing dropped at the end.
    assert.deepEqual(double.state.uploads.map((u) => u.detections.length), [200, 200, 50]);
    // An empty list must still lead to one request, or new totals would not arrive when there are
    // no new records.
    await client.uploadDetections({ deviceId: 'd', detections: [], blockedTotal: 4, detectedTotal: 10 });
    const last = double.state.uploads.at(-1)!;
    assert.deepEqual([last.detections, last.blockedTotal, last.detectedTotal], [[], 4, 10]);
  });

  it('reads a family through the whole parent and child chain', async () => {
    const { double, client, elsewhere } = await signedIn();
    const owner = [...double.state.accounts.values()][0];
    const subId = double.createFamily(owner.id);
    const kid = double.addMember(subId, 'kid@example.test');
    assert.equal((await client.designateChild({ subId, childAccountId: kid.id, isChild: true })).ok, true);
    const saved = await client.saveChildSettings({ subId, childAccountId: kid.id, patch: { monitoring_enabled: true } });
    assert.ok(saved.ok && saved.settings.monitoring_enabled === true, 'saved.ok && saved.settings.monitoring_enabled === true');
    await client.publishParentPubkey({ subId, pubkey: 'BASE64KEY', platform: 'macos', label: 'Mac', primary: false });
    // The child signs in on another computer.
    const child = elsewhere();
    // The child needs a store of its own: in the parent's file its session would replace the
    // parent's, and the later parent calls would run as the child.
    await child.setSession(double.signIn('kid@example.test'));
    const self = await child.childSelf();
    assert.ok(self.ok, 'self.ok');
    assert.equal(self.is_child, true);
    // The key that the parent published comes back in the child's own context, which is how the
    // child's side obtains it.
    assert.deepEqual(self.contexts.map((c) => [c.sub_id, c.parent_e2e_pubkey]), [[subId, 'BASE64KEY']]);
    await child.childAlert({ id: 'al-1', platform: 'desktop', category: 'self_harm', severity: 'high', encrypted_snippet: { v: 1 }, ts: 5 });
    const alerts = await client.listFamilyAlerts({ subId, limit: 10 });
    assert.ok(alerts.ok, 'alerts.ok');
    // The field is sent as encrypted_snippet and listed as enc_snippet; the last element checks
    // that the sent name does not come back as well.
    assert.deepEqual(alerts.alerts.map((a) => [a.id, a.enc_snippet, 'encrypted_snippet' in a]), [['al-1', { v: 1 }, false]]);
    const req = await child.createChildAccessRequest({ appToken: 'chatgpt', appLabel: 'ChatGPT' });
    assert.deepEqual(req, { ok: true, duplicate: false, pushed: false });
    // Repeating an open request is not an error: it succeeds and is marked as a duplicate.
    const again = await child.createChildAccessRequest({ appToken: 'chatgpt', appLabel: 'ChatGPT' });
    assert.ok(again.ok && again.duplicate === true, 'again.ok && again.duplicate === true');
  });
});

describe('account client: an expired access token', () => {
  it('refreshes once without a bearer and retries the call once', async () => {
    const { double, client, storage } = await signedIn();
    const before = (await storage.get(SESSION_KEY)) as { accessToken: string; refreshToken: string };
    // Only the access tokens stop working; the refresh token stays valid, so the client can
    // recover without a new sign-in.
    double.expireAccessTokens();
    const answer = await client.listDevices();
    assert.equal(answer.ok, true);
    assert.deepEqual(trail(double), ['GET /api/devices', 'POST /api/auth/refresh', 'GET /api/devices']);
    assert.equal(double.requests[1].authorization, null);
    // The refresh token travels in the body, and the expired access token is not sent with it.
    assert.deepEqual(double.requests[1].body, { refreshToken: before.refreshToken });
    const after = (await storage.get(SESSION_KEY)) as { accessToken: string; refreshToken: string; account: { email: string } };
    assert.notEqual(after.accessToken, before.accessToken);
    // The backend rotates the refresh token as well, so the new one must be stored; keeping the
    // old one would make the next refresh fail.
    assert.notEqual(after.refreshToken, before.refreshToken);
    assert.equal(after.account.email, 'parent@example.test');
    // The retry has to use the token just stored, not the one the first attempt was built with.
    assert.equal(double.requests[2].authorization, `Bearer ${after.accessToken}`);
  });

  it('retries only once: a second 401 is the answer', async () => {
    const { double, client } = await signedIn();
    // Two staged answers cover the first attempt and the retry. A third attempt would succeed, so
    // looping on would change the result.
    double.answer401({ path: '/api/devices', times: 2 });
    assert.deepEqual(await client.listDevices(), { ok: false, reason: 'unauthorized' });
    assert.deepEqual(trail(double), ['GET /api/devices', 'POST /api/auth/refresh', 'GET /api/devices']);
    // The refresh itself worked, so a 401 for this one call is no reason to drop the session.
    assert.equal((await client.getStatus()).loggedIn, true);
  });

  it('runs one refresh for many calls that meet a 401 together', async () => {
    const { double, client } = await signedIn();
    double.expireAccessTokens();
    // All five calls are started before any of them is awaited, so they can meet the expired token
    // together.
    const answers = await Promise.all(Array.from({ length: 5 }, () => client.listDevices()));
    assert.deepEqual(answers.map((a) => a.ok), [true, true, true, true, true]);
    // Each refresh retires the token it used, so parallel refreshes with the same token would work
    // against each other; the calls have to share one.
    assert.equal(double.requestsTo('/api/auth/refresh').length, 1);
  });

  it('signs out when the refresh is refused, without a token in any log line', async () => {
    const { double, client, storage, lines } = await signedIn();
    const before = (await storage.get(SESSION_KEY)) as { accessToken: string; refreshToken: string };
    double.expireAccessTokens();
    double.revokeRefreshTokens();
    assert.deepEqual(await client.childSelf(), { ok: false, reason: 'unauthorized' });
    assert.equal(await storage.get(SESSION_KEY), null);
    assert.deepEqual(await client.getStatus(), { loggedIn: false, account: null });
    // Without a logged line the loop below would check nothing and still pass.
    assert.ok(lines.length > 0, 'lines.length > 0');
    for (const line of lines) assert.equal(line.includes(before.accessToken) || line.includes(before.refreshToken), false);
  });

  it('uses the session another process already refreshed, without a refresh of its own', async () => {
    const { double, client, other } = await signedIn();
    const tray = other();
    double.expireAccessTokens();
    // The tray app's own call to /api/devices passes through this hook too; without the flag the
    // hook would start another tray call each time.
    let first = true;
    double.onRequest = async (req) => {
      if (first && req.path === '/api/devices') {
        first = false;
        // While this request (with the old token) is on the wire, the tray app refreshes.
        assert.equal((await tray.listDevices()).ok, true);
      }
    };
    assert.equal((await client.listDevices()).ok, true);
    // The single refresh is the tray app's. After its 401 the client finds a newer token in the
    // shared store and retries with that.
    assert.equal(double.requestsTo('/api/auth/refresh').length, 1);
  });

  it('a refused refresh never signs out the session another process has refreshed', async () => {
    const { double, client, storage, other } = await signedIn();
    const tray = other();
    double.expireAccessTokens();
    let held = false;
    double.onRequest = async (req) => {
      if (!held && req.path === '/api/auth/refresh') {
        // Set before the await, because the tray app's refresh enters this same hook and must pass
        // straight through.
        held = true;
        // The tray app renews first, which retires the refresh token this request carries.
        assert.equal((await tray.accountOverview()).ok, true);
      }
    };
    assert.equal((await client.listDevices()).ok, true);
    const refreshes = double.requestsTo('/api/auth/refresh');
    // One refresh is the client's, refused because its token was retired on the way; the other is
    // the tray app's, whose stored result the client then uses.
    assert.equal(refreshes.length, 2);
    const stored = (await storage.get(SESSION_KEY)) as { accessToken: string } | null;
    assert.ok(stored && double.state.accessTokens.has(stored.accessToken), 'still signed in with the tray app’s session');
  });

  /**
   * Two processes over one store: the tray app's refresh is held once it has reached the backend
   * (which has rotated the token, unless `lost`: then it never gets through), and goes on as soon
   * as the host has been refused.
   */
  async function refreshHeldMidway(lost = false) {
    const double = await startBackendDouble();
    const file = path.join(dir, `account-${++storeCount}.json`);
    // The resolver is lifted out of the promise so that other code can settle it. A promise runs
    // its executor at once, so the variable is set before use despite the missing initial value.
    let rotated!: () => void;
    const trayRotated = new Promise<void>((resolve) => (rotated = resolve));
    let release!: () => void;
    const trayHeld = new Promise<void>((resolve) => (release = resolve));
    // Holds back the refresh alone; the tray app's other calls go straight to the backend.
    const trayFetch = async (input: string, init: RequestInit): Promise<Response> => {
      if (!input.endsWith('/api/auth/refresh')) return fetch(input, init);
      // In the normal case the backend has already rotated the token here, but the tray app does
      // not see the answer until it is released. With lost set, nothing is sent and the token
      // stays as it was.
      const res = lost ? null : await fetch(input, init);
      rotated();
      await trayHeld;
      // Node's fetch also rejects with a TypeError when the connection fails, so the client sees
      // an ordinary network failure.
      if (!res) throw new TypeError('fetch failed');
      return res;
    };
    const tray = createAccountClient({ storage: fileStorage(file), authBase: double.url, fetchFn: trayFetch });
    // The host's first warning serves as the signal that it was refused and lets the tray app go
    // on. If the host stopped logging a refused refresh, the tray app would stay held.
    const host = createAccountClient({ storage: fileStorage(file), authBase: double.url, log: { warn: () => release() } });
    await tray.setSession(double.signIn('parent@example.test'));
    double.expireAccessTokens();
    return { double, tray, host, trayRotated, stored: () => fileStorage(file).get(SESSION_KEY) };
  }

  it('a refused refresh keeps the session while another process is storing its renewal', async () => {
    const { double, tray, host, trayRotated, stored } = await refreshHeldMidway();
    // Not awaited here: the tray app is held until the host has been refused, and the host has not
    // started yet.
    const trayCall = tray.listDevices();
    // Makes sure that the host's refresh token is already retired when the host begins; otherwise
    // its own refresh could succeed and the test would prove nothing.
    await trayRotated;
    const answers = await Promise.all([host.listDevices(), trayCall]);
    assert.deepEqual(answers.map((a) => a.ok), [true, true]);
    const session = (await stored()) as { accessToken: string } | null;
    assert.ok(session && double.state.accessTokens.has(session.accessToken), 'still signed in with the renewed session');
  });

  it('a refused refresh signs out once the other process has given up on the same token', async () => {
    const { double, tray, host, trayRotated, stored } = await refreshHeldMidway(true);
    // The tray app's refresh never gets through in this case, so nothing has rotated the token;
    // revoking it is what makes the host's refresh fail.
    double.revokeRefreshTokens();
    // The expected rejection is attached straight away, so it cannot surface as an unhandled one
    // while the host is still running.
    const trayCall = assert.rejects(tray.listDevices(), AccountBackendError);
    await trayRotated;
    assert.deepEqual(await host.listDevices(), { ok: false, reason: 'unauthorized' });
    await trayCall;
    // With the tray app's attempt failed, no renewed session is coming, so the refused one has to
    // be cleared.
    assert.equal(await stored(), null);
  });

  it('does not bring back a session signed out elsewhere while its refresh ran', async () => {
    const { double, client, storage } = await signedIn();
    double.expireAccessTokens();
    double.onRequest = async (req) => {
      // Clears the store while the refresh is at the backend, as a sign-out in another process
      // would.
      if (req.path === '/api/auth/refresh') await storage.set(SESSION_KEY, null);
    };
    // The refresh may well return a new session, but the store was emptied in the meantime, so the
    // client must discard it and not write it back.
    assert.deepEqual(await client.listDevices(), { ok: false, reason: 'unauthorized' });
    assert.equal(await storage.get(SESSION_KEY), null);
  });
});

describe('account client: offline', () => {
  // Each case holds a name, the way the backend is broken, and the error kind that the client must
  // report.
  const cases: [string, (d: BackendDouble) => void | Promise<void>, string][] = [
    ['a hung call', (d) => d.hang({ path: '/api/child/self' }), 'timeout'],
    ['a closed port', (d) => d.closePort(), 'network'],
    ['a success that is not JSON', (d) => d.answerNonJson({ path: '/api/child/self' }), 'unreadable'],
  ];
  for (const [name, breakIt, kind] of cases) {
    it(`${name} rejects and leaves the session in place`, async () => {
      // Short only where the call must run out of time; a loaded machine can be slow to answer.
      const { double, client, storage } = await signedIn({ timeoutMs: kind === 'timeout' ? 300 : 30_000 });
      const before = await storage.get(SESSION_KEY);
      await breakIt(double);
      // assert.rejects passes only if this function returns true, so the checks inside throw by
      // themselves and the end confirms.
      await assert.rejects(client.childSelf(), (err: unknown) => {
        assert.ok(err instanceof AccountBackendError, 'err instanceof AccountBackendError');
        assert.equal(err.kind, kind);
        const token = (before as { accessToken: string }).accessToken;
        // Errors tend to end up in logs, so the message must not contain the access token.
        assert.equal(err.message.includes(token), false);
        return true;
      });
      assert.deepEqual(await storage.get(SESSION_KEY), before);
    });
  }

  it('an answer whose body stalls after the headers rejects at the time limit', async () => {
    const server = http.createServer((_req, res) => {
      // Promises 100 bytes, of which 11 follow. fetch resolves as soon as the headers arrive, so
      // the time limit must also cover reading the body.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"ok":true,'); // and never the rest
    });
    // Port 0 lets the system pick a free port, which is read back below to build the address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The stalled response keeps its connection open, and close alone waits for open connections,
    // so they are cut first.
    after(() => {
      server.closeAllConnections();
      server.close();
    });
    const storage = fileStorage(path.join(dir, `account-${++storeCount}.json`));
    // This bare server has no sign-in, so the session is put into the store directly.
    await storage.set(SESSION_KEY, { accessToken: 'a', refreshToken: 'r', account: { id: '1', email: 'e' } });
    const client = createAccountClient({ storage, authBase: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, timeoutMs: 300 });
    await assert.rejects(client.childSelf(), (err: unknown) => err instanceof AccountBackendError && err.kind === 'timeout');
  });

  it('a refresh that cannot reach the backend rejects and keeps the session', async () => {
    const { double, client, storage } = await signedIn({ timeoutMs: 300 });
    const before = await storage.get(SESSION_KEY);
    double.expireAccessTokens();
    // The device call still gets its 401 quickly; only the refresh that follows hangs and runs
    // into the 300 ms limit.
    double.hang({ path: '/api/auth/refresh' });
    await assert.rejects(client.listDevices(), AccountBackendError);
    assert.deepEqual(await storage.get(SESSION_KEY), before);
  });

  it('signs out locally at once even when the backend never answers', async () => {
    // Signing out has a limit of its own, so a silent backend delays it by about 200 ms at most
    // here.
    const { double, client } = await signedIn({ logoutTimeoutMs: 200 });
    double.hang({ path: '/api/auth/logout' });
    assert.deepEqual(await client.logout(), { ok: true });
    assert.deepEqual(await client.getStatus(), { loggedIn: false, account: null });
    // The request still carries the bearer although the store is empty afterwards, so the token
    // has to be read before the session is cleared.
    assert.equal(double.requestsTo('/api/auth/logout')[0].authorization?.startsWith('Bearer '), true);
  });
});

describe('account client: configuration', () => {
  it('refuses a base that is not an http(s) address', () => {
    // A bare store is enough, since the address is checked when the client is created and no call
    // follows.
    const storage: StorageAdapter = { get: () => Promise.resolve(null), set: () => Promise.resolve() };
    // The last entry is a proper https address, but a path appended after its query would become
    // part of the query.
    for (const authBase of ['', 'ftp://x.example', 'not a url', 'https://x.example/?q=1']) {
      assert.throws(() => createAccountClient({ storage, authBase }), TypeError, authBase);
    }
  });
});
