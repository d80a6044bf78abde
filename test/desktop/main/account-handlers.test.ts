/*
 * Calls the account and sign-in handlers directly and checks their answers, what they store, which
 * page they open and what reaches a backend double. `handlerFixture` builds a fresh set of
 * handlers for a test, `call` invokes one by its channel name, and `mailedCode` does the first
 * half of a code sign-in. Window navigation, opened addresses and log lines are collected in
 * arrays on the fixture. The Google flow uses a real loopback server, while a `browser` callback
 * plays the part of the user's browser. The tests also cover a missing backend, a PIN-locked
 * session and a change of account.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import { SESSION_KEY } from '@velmo/shared';

import { appendDetection, loadDetectionLog } from '../../../src/agent-core/detection-log.js';
import { setPaired } from '../../../src/bridge/pairing-store.js';
import type { IpcSender } from '../../../src/desktop/runtime/types.js';
import { STAY_SIGNED_IN_KEY, createAccountHandlers, type AccountHandlerDeps } from '../../../src/desktop/main/handlers/account.js';
import { createPinCodec, createPinGate } from '../../../src/family/pin-gate.js';
import { startBackendDouble } from '../../support/backend-double.js';
import { returnFromGoogle } from '../../support/google-browser.js';
import { waitFor } from '../../support/wait.js';
import { accountFixture, recordingLog, type AccountFixture } from './support/account-fixture.js';

type Page = 'panel' | 'login';

interface HandlerFixture extends AccountFixture {
  handlers: ReturnType<typeof createAccountHandlers>;
  /** Each `openMain` of the main window, as ["open", page]. */
  nav: [string, Page][];
  opened: string[];
  authLog: string[];
  gate: ReturnType<typeof createPinGate>;
}

/** The handlers over a fixture; the Google browser step is `browser` (default: never comes back). */
async function handlerFixture(
  opts: {
    withClient?: boolean;
    googleClientId?: string;
    loopbackPort?: number;
    browser?: (url: string) => Promise<unknown> | void;
    googleTimeoutMs?: number;
    now?: () => number;
  } = {},
): Promise<HandlerFixture> {
  // The double runs on the caller's clock when `now` is given, which lets a test make a code
  // expire without waiting.
  const double = await startBackendDouble({ now: opts.now });
  const f = await accountFixture({ withClient: opts.withClient, double });
  const nav: [string, Page][] = [];
  const opened: string[] = [];
  const auth = recordingLog('[auth]');
  // The handlers receive this same gate object, so a test that locks or unlocks `fx.gate` changes
  // what they allow.
  const gate = createPinGate({ account: f.client, storage: f.storage, codec: createPinCodec(null) });
  // Without a client both `client` and `pinGate` are null. Port 0 lets the system pick a free
  // loopback port, so tests don't collide.
  const deps: AccountHandlerDeps = {
    client: opts.withClient === false ? null : f.client,
    storage: f.storage,
    identity: f.identity,
    pinGate: opts.withClient === false ? null : gate,
    config: { authBase: double.url, googleClientId: opts.googleClientId ?? 'client-1.apps.example', loopbackPort: opts.loopbackPort ?? 0 },
    windows: { openMain: (p: Page) => void nav.push(['open', p]) },
    google: {
      http,
      openUrl: (url) => {
        // The address is recorded even when no `browser` is given, so a test can count openings in
        // a flow that then times out.
        opened.push(url);
        // The browser answers after the program has gone on waiting, as a real one does.
        setImmediate(() => void opts.browser?.(url));
      },
      fetchFn: (input, init) => fetch(input, init),
      randomId: () => randomUUID(),
      timeoutMs: opts.googleTimeoutMs ?? 5_000,
    },
    lang: () => 'de',
    log: auth.log,
  };
  return { ...f, handlers: createAccountHandlers(deps), nav, opened, authLog: auth.lines, gate };
}

const SENDER: IpcSender = { windowId: 1, role: 'main', page: 'login' };

/** Calls one handler as the registration would, with the main window as sender. */
function call(fx: HandlerFixture, channel: keyof HandlerFixture['handlers'], arg?: unknown): Promise<unknown> {
  // The cast joins the handlers' different argument types into one signature, and
  // `Promise.resolve` lets callers await a plain value and a promise alike.
  const handler = fx.handlers[channel] as (a: unknown, s: IpcSender) => unknown;
  return Promise.resolve(handler(arg, SENDER));
}

/** Starts a code sign-in for `email` and answers the code the double mailed. */
async function mailedCode(fx: HandlerFixture, email: string): Promise<string> {
  assert.deepEqual(await call(fx, 'auth:magic-start', { email }), { ok: true });
  const code = fx.double.lastMagicCode(email);
  assert.ok(code);
  return code;
}

describe('code sign-in', () => {
  it('mails the code in the interface language, signs in, keeps the choice and shows the panel in the same window', async () => {
    const fx = await handlerFixture();
    const code = await mailedCode(fx, 'ana@example.test');
    // `de` is what the fixture's `lang` returns, so the handler asks for the language and doesn't
    // take it from the request.
    assert.equal(fx.double.state.mails[0].lang, 'de');
    assert.deepEqual(await call(fx, 'auth:magic-verify', { email: 'ana@example.test', code, stay: true }), { ok: true });
    const status = (await call(fx, 'auth:status')) as { loggedIn: boolean; account: { id: string; email: string } };
    assert.equal(status.loggedIn, true);
    assert.equal(status.account.email, 'ana@example.test');
    assert.equal(await fx.storage.get(STAY_SIGNED_IN_KEY), true);
    assert.deepEqual(fx.nav, [['open', 'panel']]);
    const devices = fx.double.state.devices.get(status.account.id) ?? [];
    assert.deepEqual(devices.map((d) => d.kind), ['desktop']);
  });

  it('stores staySignedIn false only when the box was unticked', async () => {
    // Only the literal `false` turns the setting off. A missing value and the text 'no' both count
    // as staying signed in, and each row gets a fresh fixture so that no earlier choice is left
    // over.
    for (const [stay, want] of [[false, false], [undefined, true], ['no', true]] as const) {
      const fx = await handlerFixture();
      const code = await mailedCode(fx, 'ben@example.test');
      assert.deepEqual(await call(fx, 'auth:magic-verify', { email: 'ben@example.test', code, stay }), { ok: true });
      assert.equal(await fx.storage.get(STAY_SIGNED_IN_KEY), want, String(stay));
      assert.deepEqual(fx.nav, [['open', 'panel']]);
    }
  });

  it('answers each refusal as its reason and stores nothing', async () => {
    let t = Date.now();
    const fx = await handlerFixture({ now: () => t });
    const code = await mailedCode(fx, 'cy@example.test');
    // The wrong code must differ from the mailed one: if that happens to be 111111, 222222 is
    // used.
    const wrong = code === '111111' ? '222222' : '111111';
    assert.deepEqual(await call(fx, 'auth:magic-verify', { email: 'cy@example.test', code: wrong, stay: false }), { ok: false, reason: 'bad-code' });
    assert.deepEqual(await call(fx, 'auth:magic-verify', { email: 'nobody@example.test', code, stay: false }), { ok: false, reason: 'bad-code' });
    // One wrong code for this address was tried above; three here make four, and the fifth gets
    // `too-many-attempts`.
    for (let i = 0; i < 3; i += 1) await call(fx, 'auth:magic-verify', { email: 'cy@example.test', code: wrong });
    assert.deepEqual(await call(fx, 'auth:magic-verify', { email: 'cy@example.test', code: wrong }), { ok: false, reason: 'too-many-attempts' });
    const second = await mailedCode(fx, 'cy@example.test');
    // Moving the clock 11 minutes on puts the new code past its lifetime.
    t += 11 * 60_000;
    assert.deepEqual(await call(fx, 'auth:magic-verify', { email: 'cy@example.test', code: second }), { ok: false, reason: 'expired' });
    assert.equal(await fx.storage.get(SESSION_KEY), null);
    // The refused calls passed `stay: false`, so null here shows that the choice is written after
    // a successful sign-in, not before the check.
    assert.equal(await fx.storage.get(STAY_SIGNED_IN_KEY), null);
    assert.deepEqual(fx.nav, []);
  });

  it('lets an unreachable backend reach the page as a rejection', async () => {
    const fx = await handlerFixture();
    await fx.double.closePort();
    // An unreachable backend is not turned into an `ok: false` answer here, so the page has to
    // handle a rejected call besides the refusal reasons.
    await assert.rejects(call(fx, 'auth:magic-start', { email: 'x@example.test' }));
    await assert.rejects(call(fx, 'auth:magic-verify', { email: 'x@example.test', code: '123456' }));
  });
});

describe('Google sign-in', () => {
  it('signs in through the loopback with the browser step played here, and lands on the panel', async () => {
    const fx = await handlerFixture({ browser: (url) => returnFromGoogle(url, { email: 'gia@example.test' }) });
    assert.deepEqual(await call(fx, 'auth:google', { stay: false }), { ok: true });
    assert.equal(fx.opened.length, 1);
    const q = new URL(fx.opened[0]).searchParams;
    assert.equal(q.get('client_id'), 'client-1.apps.example');
    assert.match(q.get('redirect_uri') ?? '', /^http:\/\/127\.0\.0\.1:\d+\/$/);
    const status = await call(fx, 'auth:status');
    assert.equal((status as { account: { email: string } }).account.email, 'gia@example.test');
    assert.equal(await fx.storage.get(STAY_SIGNED_IN_KEY), false);
    assert.deepEqual(fx.nav, [['open', 'panel']]);
  });

  it('answers each failure as its reason, with the log line, and keeps the stay choice unchanged', async () => {
    const busy = http.createServer();
    // This server holds a port for the whole test, so that the last case fails when its loopback
    // tries to listen there.
    await new Promise<void>((r) => busy.listen(0, '127.0.0.1', () => r()));
    const busyPort = (busy.address() as AddressInfo).port;
    try {
      // `opens` tells how far each flow gets: a missing client id and a taken port stop it before
      // the browser is opened, a timeout and a foreign token after. `line` is a prefix, since the
      // thrown error's text follows it; null means no log line is checked.
      const cases = [
        { name: 'no client identifier', opts: { googleClientId: '' }, reason: 'google-not-configured', opens: 0, line: null },
        { name: 'browser never comes back', opts: { googleTimeoutMs: 50 }, reason: 'timeout', opens: 1, line: '[auth] google sign-in did not complete: timeout' },
        {
          name: 'token of another sign-in',
          opts: { browser: (url: string) => returnFromGoogle(url, {}, 'someone-elses-nonce') },
          reason: 'rejected',
          opens: 1,
          line: '[auth] google sign-in did not complete: rejected',
        },
        { name: 'loopback port taken', opts: { loopbackPort: busyPort }, reason: 'google-failed', opens: 0, line: '[auth] google sign-in threw:' },
      ];
      for (const c of cases) {
        const fx = await handlerFixture(c.opts);
        // Storing true and then signing in with `stay: false` makes an early write visible,
        // because the value would have changed to false.
        await fx.storage.set(STAY_SIGNED_IN_KEY, true);
        assert.deepEqual(await call(fx, 'auth:google', { stay: false }), { ok: false, reason: c.reason }, c.name);
        assert.equal(fx.opened.length, c.opens, c.name);
        assert.equal(await fx.storage.get(STAY_SIGNED_IN_KEY), true, c.name);
        assert.equal(await fx.storage.get(SESSION_KEY), null, c.name);
        if (c.line) assert.ok(fx.authLog.some((l) => l.startsWith(c.line)), `${c.name}: ${fx.authLog.join('')}`);
        assert.deepEqual(fx.nav, [], c.name);
      }
    } finally {
      // Closing in `finally` frees the port even after a failed assertion; an open server would
      // keep the process running.
      await new Promise((r) => busy.close(r));
    }
  });

  it('answers a backend session without an access token as rejected', async () => {
    const fx = await handlerFixture({ browser: (url) => returnFromGoogle(url, {}) });
    // The override applies to one request and answers `ok: true` with an empty access token, so
    // the refusal has to come from checking the token, not the status.
    fx.double.override({ path: '/api/auth/oauth', body: { ok: true, accessToken: '', refreshToken: 'r', account: { id: 'a', email: 'e' } }, times: 1 });
    assert.deepEqual(await call(fx, 'auth:google', { stay: true }), { ok: false, reason: 'rejected' });
  });
});

describe('without an account backend', () => {
  it('answers every channel as the reasons say and opens nothing', async () => {
    const fx = await handlerFixture({ withClient: false });
    // The array is built by awaiting the calls one after another, in the order of the expected
    // answers below. The reasons differ: deleting and removing say `no-account`, the sign-ins and
    // the overview say `no-backend`, and the device list is simply empty.
    assert.deepEqual(
      [
        await call(fx, 'auth:status'),
        await call(fx, 'auth:google', { stay: true }),
        await call(fx, 'auth:magic-start', { email: 'a@example.test' }),
        await call(fx, 'auth:magic-verify', { email: 'a@example.test', code: '123456' }),
        await call(fx, 'account:delete'),
        await call(fx, 'account:overview'),
        await call(fx, 'devices:list'),
        await call(fx, 'devices:remove', { deviceId: 'x' }),
      ],
      [
        { loggedIn: false },
        { ok: false, reason: 'no-backend' },
        { ok: false, reason: 'no-backend' },
        { ok: false, reason: 'no-backend' },
        { ok: false, reason: 'no-account' },
        { ok: false, reason: 'no-backend' },
        { items: [] },
        { ok: false, reason: 'no-account' },
      ],
    );
    // Signing out still succeeds and leads to the sign-in page, since it needs nothing from a
    // backend.
    assert.deepEqual(await call(fx, 'auth:logout'), { ok: true });
    assert.deepEqual(fx.nav, [['open', 'login']]);
    assert.equal(fx.double.requests.length, 0);
  });
});

describe('a sign-in over a locked session', () => {
  async function lockedParent() {
    const fx = await handlerFixture({ browser: (url) => returnFromGoogle(url, { email: 'intruder@example.test' }) });
    const session = await fx.signInAs('parent@example.test');
    fx.double.createFamily(session.account.id);
    assert.deepEqual(await fx.gate.setup({ pin: '4711' }), { ok: true });
    // Setting up the PIN is done while the parent is signed in, and the lock comes last, so each
    // test starts with a valid session behind a locked gate.
    fx.gate.lock();
    const before = fx.double.requests.length;
    return { fx, session, before };
  }

  it('refuses Google before any loopback or browser, and the code before it is checked; nothing is stored', async () => {
    const { fx, session, before } = await lockedParent();
    // Asking for a code is still answered while the gate is locked; the refusal comes at the
    // check.
    const code = await mailedCode(fx, 'intruder@example.test');
    assert.deepEqual(await call(fx, 'auth:google', { stay: true }), { ok: false, reason: 'pin-locked' });
    assert.deepEqual(await call(fx, 'auth:magic-verify', { email: 'intruder@example.test', code, stay: false }), { ok: false, reason: 'pin-locked' });
    assert.equal(fx.opened.length, 0);
    // The backend saw no check at all, so the refused attempt did not use up the code.
    assert.deepEqual(fx.double.requestsTo('/api/auth/magic/verify'), []);
    assert.deepEqual(fx.double.requestsTo('/api/auth/oauth'), []);
    assert.ok(fx.double.requests.length >= before);
    assert.equal((await fx.client.getStatus()).account?.id, session.account.id);
    assert.equal(await fx.storage.get(STAY_SIGNED_IN_KEY), null);
    assert.deepEqual(fx.nav, []);
  });

  it('lets the sign-in through once the parent unlocked, and a signed-out sign-in always', async () => {
    const { fx } = await lockedParent();
    assert.deepEqual(await fx.gate.verify('4711'), { ok: true });
    assert.deepEqual(await call(fx, 'auth:google', { stay: true }), { ok: true });
    assert.equal((await fx.client.getStatus()).account?.email, 'intruder@example.test');

    // The gate is locked again before the logout, so the next sign-in shows that a lock does not
    // matter once there is no session to protect.
    fx.gate.lock();
    await fx.client.logout();
    const code = await mailedCode(fx, 'parent@example.test');
    assert.deepEqual(await call(fx, 'auth:magic-verify', { email: 'parent@example.test', code }), { ok: true });
  });
});

describe('after a sign-in', () => {
  it('purges the previous account before registering the device or uploading anything for the new one', async () => {
    const fx = await handlerFixture();
    const a = await mailedCode(fx, 'a@example.test');
    assert.deepEqual(await call(fx, 'auth:magic-verify', { email: 'a@example.test', code: a }), { ok: true });
    appendDetection({ toolName: 'ollama', category: 'process', severity: 'high', blocked: true }, fx.paths.detectionLog);
    await fx.identity.desktopQueue!.enqueue({ toolName: 'ollama', category: 'process', severity: 'high', blocked: true });
    await fx.client.logout();

    // While B's code is being checked, a flush of A's record must send nothing.
    let releaseVerify!: () => void;
    // The executor runs at once, so `releaseVerify` is assigned before anything uses it. Until it
    // is called, the double holds the answer to the code check.
    const verifyHeld = new Promise<void>((r) => (releaseVerify = r));
    const logAtRegistration: number[] = [];
    // The hook is installed after A's sign-in, so A's own code check and device registration are
    // neither held nor measured.
    fx.double.onRequest = async (req) => {
      if (req.path === '/api/auth/magic/verify') await verifyHeld;
      if (req.path === '/api/devices' && req.method === 'POST') logAtRegistration.push(loadDetectionLog(fx.paths.detectionLog).length);
    };
    const b = await mailedCode(fx, 'b@example.test');
    const signIn = call(fx, 'auth:magic-verify', { email: 'b@example.test', code: b });
    // A's sign-in made the first check, so the second one means that B's is now being held.
    await waitFor(() => fx.double.requestsTo('/api/auth/magic/verify').length === 2, 'the code check to start');
    // The client has signed A out and B has no session yet, so both uploads must come to nothing
    // here.
    await fx.identity.desktopQueue!.flush();
    await fx.identity.uploadTotals();
    // The release must come before `signIn` is awaited, or neither side could go on.
    releaseVerify();
    assert.deepEqual(await signIn, { ok: true });
    await fx.identity.desktopQueue!.flush();

    assert.deepEqual(logAtRegistration, [0], 'the history of A was gone when B registered');
    assert.deepEqual(fx.double.state.uploads, []);
    assert.deepEqual(fx.nav, [['open', 'panel'], ['open', 'panel']]);
  });

  it('publishes the alert key without waiting for it, and registers a paired extension too', async () => {
    const fx = await handlerFixture();
    const owner = fx.double.signIn('owner@example.test');
    const subId = fx.double.createFamily(owner.account.id);
    setPaired(fx.paths.pairing, true);
    const code = await mailedCode(fx, 'owner@example.test');
    assert.deepEqual(await call(fx, 'auth:magic-verify', { email: 'owner@example.test', code }), { ok: true });
    await waitFor(() => fx.double.state.parentKeys.length === 1, 'the alert key');
    assert.equal(fx.double.state.parentKeys[0].sub_id, subId);
    assert.deepEqual((fx.double.state.devices.get(owner.account.id) ?? []).map((d) => d.kind).sort(), ['desktop', 'extension']);
  });
});

describe('signing out and deleting', () => {
  it('signs out and shows the sign-in page', async () => {
    const fx = await handlerFixture();
    await fx.signInAs('a@example.test');
    assert.deepEqual(await call(fx, 'auth:logout'), { ok: true });
    assert.equal(await fx.storage.get(SESSION_KEY), null);
    assert.deepEqual(fx.nav, [['open', 'login']]);
  });

  it('deletes the account, and signs out whatever the backend answered', async () => {
    // An error from the backend changes the answer to `ok: false`, but the local session is
    // removed in both rounds.
    for (const refuse of [false, true]) {
      const fx = await handlerFixture();
      await fx.signInAs('a@example.test');
      if (refuse) fx.double.answer5xx(500, { path: '/api/account' });
      assert.deepEqual(await call(fx, 'account:delete'), { ok: !refuse });
      assert.equal(await fx.storage.get(SESSION_KEY), null);
      assert.deepEqual(fx.nav, [], 'the panel repaints itself');
    }
  });
});

describe('overview and devices', () => {
  it('answers the overview, and "error" when the backend cannot be reached', async () => {
    const fx = await handlerFixture();
    await fx.signInAs('a@example.test');
    const rollup = (await call(fx, 'account:overview')) as { ok: boolean; totals: unknown };
    assert.equal(rollup.ok, true);
    assert.ok(rollup.totals);
    await fx.double.closePort();
    // Unlike the sign-in calls, the overview turns a failed connection into an answer instead of a
    // rejection.
    assert.deepEqual(await call(fx, 'account:overview'), { ok: false, reason: 'error' });
  });

  it('marks exactly this computer in the device list, never the paired extension, and removes a device', async () => {
    const fx = await handlerFixture();
    await fx.signInAs('a@example.test');
    // Pairing is recorded before registration, so that both this computer and its extension end up
    // in the list.
    setPaired(fx.paths.pairing, true);
    await fx.identity.ensureDeviceRegistered();
    // A second sign-in to the same account plays another computer, whose device is posted straight
    // to the backend.
    const other = fx.double.signIn('a@example.test');
    await fetch(`${fx.double.url}/api/devices`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${other.accessToken}` },
      body: JSON.stringify({ deviceId: 'laptop-2', kind: 'desktop', name: '<img src=x onerror=alert(1)>' }),
    });
    const list = (await call(fx, 'devices:list')) as { items: { device_id: string; current: boolean; name: string }[]; usage: unknown };
    assert.deepEqual(
      list.items.map((d) => [d.device_id, d.current]),
      [[await fx.identity.deviceId(), true], [await fx.identity.extDeviceId(), false], ['laptop-2', false]],
    );
    assert.equal(list.items[2].name, '<img src=x onerror=alert(1)>');
    assert.deepEqual(list.usage, { used: 3, limit: fx.double.state.deviceLimit });

    assert.deepEqual(await call(fx, 'devices:remove', { deviceId: 'laptop-2' }), { ok: true });
    // Removing the same device twice gives `not-found`, and an unreachable backend gives an empty
    // list without `usage`.
    assert.deepEqual(await call(fx, 'devices:remove', { deviceId: 'laptop-2' }), { ok: false, reason: 'not-found' });
    await fx.double.closePort();
    assert.deepEqual(await call(fx, 'devices:list'), { items: [] });
  });
});
