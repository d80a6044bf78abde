import assert from 'node:assert/strict';
import * as http from 'node:http';
import * as net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import {
  DEFAULT_GOOGLE_TIMEOUT_MS,
  DEFAULT_LOOPBACK_PORT,
  GOOGLE_AUTH_ENDPOINT,
  LOOPBACK_PAGE,
  buildGoogleAuthUrl,
  loginWithGoogleDesktop,
  loginWithGoogleToken,
  startLoopback,
  type GoogleDesktopOptions,
} from '../../src/auth/google-signin.js';
import { createLog } from '../../src/lib/log.js';
import { startBackendDouble, type BackendDouble } from '../support/backend-double.js';

/**
 * Keeps Chromium from doing network work of its own and from showing first-run screens, so what a
 * test observes comes from the page it opened.
 */
const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'];

/**
 * Joins header, claims and a third segment with dots, each base64url-encoded. The third is only
 * the encoded word "signature", so the result has the shape of a JWT but could not pass a
 * signature check. Tests steer the outcome through the claims, above all the nonce.
 */
function idToken(claims: Record<string, unknown>): string {
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  return `${part({ alg: 'RS256', typ: 'JWT' })}.${part(claims)}.${Buffer.from('signature').toString('base64url')}`;
}

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A GET with a chosen Host header (fetch cannot set one). */
function get(port: number, path: string, host = `127.0.0.1:${port}`, method = 'GET'): Promise<Answer> {
  // With agent: false the request uses its own connection instead of a pooled one, so no idle
  // keep-alive socket is left over to hold up a later close() of the server.
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path, method, headers: { host }, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      // Resolves on 'end', not on the response itself, so the body is complete when a test
      // compares it.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Tries a TCP connection and turns both outcomes into a value: connected is true, any error is
 * false. It does not reject, so a closed port can be asserted directly.
 */
function listensOn(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = net.connect({ host: '127.0.0.1', port });
    s.once('connect', () => {
      s.destroy();
      resolve(true);
    });
    s.once('error', () => resolve(false));
  });
}

/**
 * Binds port 0 so that the system picks a number, reads it, then closes the server before
 * returning. Nothing reserves the number afterwards, so use it at once. It is for tests that must
 * know the port before the sign-in starts.
 */
async function freePort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address() as net.AddressInfo;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

describe('authorization URL', () => {
  it('carries the parameters in the registered order, form-encoded', () => {
    // Compares the whole string, so a changed parameter order fails as well as a changed value. It
    // also pins form encoding: the spaces in the scope become "+", while ":" and "/" in the
    // redirect URI become %3A and %2F.
    assert.equal(
      buildGoogleAuthUrl({ clientId: 'c', redirectUri: 'http://127.0.0.1:8417/', nonce: 'n', state: 's' }),
      `${GOOGLE_AUTH_ENDPOINT}?client_id=c&response_type=id_token&redirect_uri=http%3A%2F%2F127.0.0.1%3A8417%2F&scope=openid+email+profile&nonce=n&prompt=select_account&state=s`,
    );
    // Without a state the parameter is left out altogether, not sent with an empty value.
    assert.doesNotMatch(buildGoogleAuthUrl({ clientId: 'c', redirectUri: 'r', nonce: 'n' }), /state=/);
    // 600,000 ms is ten minutes for the user to finish in the browser.
    assert.equal(DEFAULT_GOOGLE_TIMEOUT_MS, 600_000);
    assert.equal(DEFAULT_LOOPBACK_PORT, 8417);
  });
});

describe('loopback server', () => {
  it('serves the relay page on every other path, never cached', async () => {
    const loop = startLoopback({ http, expectedState: 's1' });
    const { port, redirectUri } = await loop.ready();
    assert.equal(redirectUri, `http://127.0.0.1:${port}/`);
    // The last path carries a token on "/" rather than on /captured. It must get the page like any
    // other path, because only /captured takes tokens.
    for (const path of ['/', '/favicon.ico', '/?id_token=x']) {
      const a = await get(port, path);
      assert.equal(a.status, 200);
      assert.equal(a.headers['content-type'], 'text/html; charset=utf-8');
      assert.equal(a.headers['cache-control'], 'no-store');
      assert.equal(a.body, LOOPBACK_PAGE);
    }
    await loop.close();
    // A second close() must resolve too, so cleanup code may call it without knowing whether the
    // server is already closed.
    await loop.close();
    assert.equal(await listensOn(port), false);
  });

  it('ignores requests without the state or from a foreign Host, then takes the right one once', async () => {
    const loop = startLoopback({ http, expectedState: 'state-1' });
    const { port } = await loop.ready();
    // Stays undefined while the wait is open. Null would not do as the start value, because null
    // is a real result: an accepted request without a token.
    let settled: string | null | undefined;
    void loop.waitForToken().then((t) => (settled = t));
    // Each row is path, Host and method, and an undefined Host falls back to the correct one in
    // get(). The rows differ from a valid request in one respect or more: state wrong, missing,
    // empty, given twice or merely starting with the right text ("state-10"), Host foreign,
    // "localhost", one port off or without a port, or the method POST.
    const ignored: [string, string?, string?][] = [
      ['/captured?id_token=evil&state=wrong'],
      ['/captured?id_token=evil'],
      ['/captured?id_token=evil&state='],
      ['/captured?id_token=evil&state=state-1&state=state-1'],
      ['/captured?id_token=evil&state=state-10'],
      ['/captured?id_token=evil&state=state-1', 'rebound.example.test:' + String(port)],
      ['/captured?id_token=evil&state=state-1', `localhost:${port}`],
      ['/captured?id_token=evil&state=state-1', `127.0.0.1:${port + 1}`],
      ['/captured?id_token=evil&state=state-1', '127.0.0.1'],
      ['/', 'rebound.example.test'],
      ['/captured?id_token=evil&state=state-1', undefined, 'POST'],
    ];
    for (const [path, host, method] of ignored) {
      const a = await get(port, path, host, method);
      // A refusal also has status 200, so only the body "ignored" tells it from success. The last
      // argument names the failing row.
      assert.deepEqual([a.status, a.body, a.headers['cache-control']], [200, 'ignored', 'no-store'], `${method ?? 'GET'} ${host ?? ''} ${path}`);
    }
    // Lets pending promise callbacks run first. Without this turn of the event loop, a wrongly
    // accepted token might not have reached settled yet and the check would pass by timing.
    await new Promise((r) => setImmediate(r));
    assert.equal(settled, undefined, 'still waiting');

    const right = await get(port, '/captured?state=state-1&id_token=real.token.here');
    assert.deepEqual([right.body, right.headers['content-type'], right.headers['cache-control']], ['ok', 'text/plain; charset=utf-8', 'no-store']);
    // A second valid request is still answered "ok", but the first token stands, as the next wait
    // shows. That wait also proves waitForToken() can be called again after it has settled.
    const later = await get(port, '/captured?state=state-1&id_token=second');
    assert.equal(later.body, 'ok');
    assert.equal(await loop.waitForToken(), 'real.token.here');
    await loop.close();
  });

  it('gives null for an accepted request without a token', async () => {
    const loop = startLoopback({ http, expectedState: 's' });
    const { port } = await loop.ready();
    // The right state is enough to end the wait. As there is no id_token, the waiter gets null
    // instead of hanging until a timeout.
    await get(port, '/captured?state=s&error=access_denied');
    assert.equal(await loop.waitForToken(), null);
    await loop.close();
  });

  it('fails ready() when the port is taken, and leaves nothing listening of its own', async () => {
    const other = net.createServer();
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
    const { port } = other.address() as net.AddressInfo;
    // startLoopback() itself does not throw on a taken port; the error arrives through ready(), so
    // callers must await that before using the server.
    const loop = startLoopback({ http, port, expectedState: 's' });
    await assert.rejects(loop.ready(), { code: 'EADDRINUSE' });
    // close() has to resolve even though listening failed, so a caller can clean up the same way
    // on both paths.
    await loop.close();
    await new Promise<void>((r) => other.close(() => r()));
    // The port is probed only after the other server is gone. A connection here could then only
    // come from a loopback that had bound the port late.
    assert.equal(await listensOn(port), false);
  });
});

describe('token exchange', () => {
  let double: BackendDouble;
  before(async () => {
    // One double serves the whole block and is closed in the after hook. Its request log therefore
    // grows across tests, which is why they read the newest entry or compare counts.
    double = await startBackendDouble({ autoClose: false });
  });
  after(() => double.close());

  it('posts the token and answers the session, null on a refusal', async () => {
    const token = idToken({ nonce: 'n', email: 'pat@example.test' });
    // The base ends in a slash here and has none in the later calls. The request must still arrive
    // at /api/auth/oauth, without a doubled slash.
    const session = await loginWithGoogleToken({ fetchFn: fetch, authBase: `${double.url}/`, idToken: token });
    assert.equal(session?.account.email, 'pat@example.test');
    assert.equal(typeof session?.accessToken, 'string');
    const sent = double.requestsTo('/api/auth/oauth').at(-1)!;
    assert.deepEqual([sent.contentType, sent.body], ['application/json', { provider: 'google', idToken: token }]);

    // Limited to one answer, so the refusal is used up by the next call and does not leak into the
    // following tests.
    double.answer401({ times: 1 });
    assert.equal(await loginWithGoogleToken({ fetchFn: fetch, authBase: double.url, idToken: token }), null);
  });

  it('fails on a body that is not JSON without repeating the body', async () => {
    // JSON.parse errors can quote the start of the text they failed on, so passing such a message
    // on could put part of a session into a log.
    double.override({ path: '/api/auth/oauth', times: 1, raw: 'accessToken=secret-in-body' });
    await assert.rejects(loginWithGoogleToken({ fetchFn: fetch, authBase: double.url, idToken: 'a.b.c' }), (err: Error) => {
      assert.equal(err.message.includes('secret-in-body'), false);
      // assert.rejects accepts the error only when the validation function returns true.
      return true;
    });
  });

  it('never carries the token through a redirect', async () => {
    const elsewhere: string[] = [];
    const other = http.createServer((req, res) => {
      elsewhere.push(req.url ?? '');
      res.end('{}');
    });
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
    const otherPort = (other.address() as net.AddressInfo).port;
    const redirector = http.createServer((_req, res) => {
      // A 307 tells the client to repeat the same method and body, so a followed redirect would
      // post the token to the second server. That server records each URL it is asked for, and the
      // list must stay empty.
      res.writeHead(307, { Location: `http://127.0.0.1:${otherPort}/steal` });
      res.end();
    });
    await new Promise<void>((r) => redirector.listen(0, '127.0.0.1', r));
    const base = `http://127.0.0.1:${(redirector.address() as net.AddressInfo).port}`;
    // An unfollowed redirect counts as a refusal and gives null, not an error.
    assert.equal(await loginWithGoogleToken({ fetchFn: fetch, authBase: base, idToken: 'a.b.c' }), null);
    assert.deepEqual(elsewhere, []);
    await new Promise<void>((r) => redirector.close(() => r()));
    await new Promise<void>((r) => other.close(() => r()));
  });
});

describe('desktop sign-in', () => {
  let double: BackendDouble;
  before(async () => {
    double = await startBackendDouble({ autoClose: false });
  });
  after(() => double.close());

  /** Plays the browser: `visit` gets the redirect URI and the state and nonce Google would echo. */
  function fixture(visit: (a: { redirectUri: string; state: string; nonce: string; port: number }) => Promise<void>, extra: Partial<GoogleDesktopOptions> = {}) {
    // Takes both normal and error output, so one search covers everything the sign-in logs.
    const lines: string[] = [];
    const log = createLog('[auth]', { out: (l) => lines.push(l), err: (l) => lines.push(l) });
    const opened: string[] = [];
    let n = 0;
    // Filled in by openUrl, since port 0 means the real number is first visible in the redirect
    // URI. It stays empty when the browser is not opened or a test brings its own openUrl.
    const seen: { port?: number } = {};
    // extra is spread last, so a test can replace any default.
    const opts: GoogleDesktopOptions = {
      http,
      fetchFn: fetch,
      authBase: double.url,
      clientId: 'client-1',
      // Numbers the draws instead of being random: the first call gives "random-1", used as the
      // state, and the second "random-2", used as the nonce. Swapping the two draws in the sign-in
      // would break the tests that name these values.
      randomNonce: () => `random-${++n}`,
      port: 0,
      timeoutMs: 5_000,
      log,
      openUrl: async (url) => {
        opened.push(url);
        const q = new URL(url).searchParams;
        const redirectUri = q.get('redirect_uri')!;
        seen.port = Number(new URL(redirectUri).port);
        // Google sends the browser back later; the sign-in must not wait for it here.
        setImmediate(() => void visit({ redirectUri, state: q.get('state')!, nonce: q.get('nonce')!, port: seen.port! }).catch(() => undefined));
      },
      ...extra,
    };
    return { opts, opened, lines, seen };
  }

  it('signs in with the right request after ignored ones, and closes the port', async () => {
    // The double is shared by the block, so the test measures the increase and not the total.
    const before = double.requestsTo('/api/auth/oauth').length;
    // The nonce is written out because the token is built before the sign-in starts; it must equal
    // the second value the fixture hands out.
    const token = idToken({ nonce: 'random-2', email: 'kim@example.test' });
    // The fixture swallows errors thrown in here. A failed check still shows, because it stops the
    // requests after it and the sign-in then ends with another result than the one asserted below.
    const fx = fixture(async ({ port, state }) => {
      // Both decoys carry the expected nonce. The first fails on its state alone and the second on
      // its Host alone, so each check is tested without help from the other.
      assert.equal((await get(port, `/captured?state=guess&id_token=${idToken({ nonce: 'random-2', email: 'mallory@example.test' })}`)).body, 'ignored');
      assert.equal((await get(port, `/captured?state=${state}&id_token=${idToken({ nonce: 'random-2' })}`, 'attacker.test')).body, 'ignored');
      assert.equal((await get(port, `/captured?state=${state}&id_token=${token}`)).body, 'ok');
    });
    const result = await loginWithGoogleDesktop(fx.opts);
    assert.ok('session' in result);
    assert.equal(result.session.account.email, 'kim@example.test');
    // Exactly one more call: the ignored tokens did not reach the backend.
    assert.equal(double.requestsTo('/api/auth/oauth').length, before + 1);
    const q = new URL(fx.opened[0]).searchParams;
    assert.deepEqual([q.get('state'), q.get('nonce'), q.get('client_id')], ['random-1', 'random-2', 'client-1']);
    assert.equal(await listensOn(fx.seen.port!), false);
    assert.equal(fx.lines.join('').includes(token), false);
  });

  it('answers "rejected", "timeout" or fails as each outcome demands, and never leaves the port open', async () => {
    // want is the reason the sign-in returns, or "throws" when it rejects. backendCalls separates
    // the two kinds of rejection: 0 means the nonce check stopped the token locally, 1 means the
    // backend was asked. A return without a token gives the same reason, "timeout", as a browser
    // that does not come back.
    const cases: {
      name: string;
      visit: (a: { port: number; state: string; nonce: string }) => Promise<void>;
      setup?: () => void;
      want: string;
      backendCalls: number;
    }[] = [
      { name: 'other nonce', visit: ({ port, state }) => get(port, `/captured?state=${state}&id_token=${idToken({ nonce: 'other' })}`).then(() => undefined), want: 'rejected', backendCalls: 0 },
      { name: 'no nonce claim', visit: ({ port, state }) => get(port, `/captured?state=${state}&id_token=${idToken({ email: 'x' })}`).then(() => undefined), want: 'rejected', backendCalls: 0 },
      { name: 'not a JWT', visit: ({ port, state }) => get(port, `/captured?state=${state}&id_token=not-a-token`).then(() => undefined), want: 'rejected', backendCalls: 0 },
      { name: 'no token', visit: ({ port, state }) => get(port, `/captured?state=${state}`).then(() => undefined), want: 'timeout', backendCalls: 0 },
      { name: 'never comes back', visit: async () => undefined, want: 'timeout', backendCalls: 0 },
      {
        name: 'backend refuses',
        // Queued for one call, which this case uses up; backendCalls: 1 confirms it, so the next
        // case starts with the double's normal answers.
        setup: () => double.answer401({ path: '/api/auth/oauth', times: 1 }),
        visit: ({ port, state, nonce }) => get(port, `/captured?state=${state}&id_token=${idToken({ nonce })}`).then(() => undefined),
        want: 'rejected',
        backendCalls: 1,
      },
      {
        name: 'session without access token',
        // Valid JSON without an accessToken is treated as a refusal, not as a session with a gap.
        setup: () => double.override({ path: '/api/auth/oauth', times: 1, body: { ok: true, refreshToken: 'r' } }),
        visit: ({ port, state, nonce }) => get(port, `/captured?state=${state}&id_token=${idToken({ nonce })}`).then(() => undefined),
        want: 'rejected',
        backendCalls: 1,
      },
      {
        name: 'backend answers no JSON',
        // An unreadable answer is no decision about the user, so it must surface as an error and
        // not as "rejected".
        setup: () => double.answerNonJson({ path: '/api/auth/oauth', times: 1 }),
        visit: ({ port, state, nonce }) => get(port, `/captured?state=${state}&id_token=${idToken({ nonce })}`).then(() => undefined),
        want: 'throws',
        backendCalls: 1,
      },
    ];
    for (const c of cases) {
      c.setup?.();
      const before = double.requestsTo('/api/auth/oauth').length;
      // Short only where the wait must run out; a loaded machine can take longer to come back.
      const fx = fixture(c.visit, { timeoutMs: c.want === 'timeout' ? 300 : 30_000 });
      // Folds the three possible endings, a session, a reason or an exception, into one word that
      // can be compared with want.
      let got: string;
      try {
        const r = await loginWithGoogleDesktop(fx.opts);
        got = 'session' in r ? 'session' : r.reason;
      } catch {
        got = 'throws';
      }
      assert.equal(got, c.want, c.name);
      assert.equal(double.requestsTo('/api/auth/oauth').length - before, c.backendCalls, c.name);
      // Each case gets as far as opening the browser, so seen.port is set even where the sign-in
      // throws.
      assert.equal(await listensOn(fx.seen.port!), false, `${c.name}: port closed`);
      // "eyJ" is how base64url text begins for JSON that opens with a brace, a quote and a letter,
      // as the header from idToken() does. The search therefore finds a bare token as well as the
      // parameter name.
      assert.equal(fx.lines.some((l) => l.includes('id_token') || l.includes('eyJ')), false, `${c.name}: no token logged`);
    }
  });

  it('fails at once when the port is taken, before opening the browser', async () => {
    const other = net.createServer();
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
    const { port } = other.address() as net.AddressInfo;
    const fx = fixture(async () => undefined, { port });
    await assert.rejects(loginWithGoogleDesktop(fx.opts), { code: 'EADDRINUSE' });
    // Nothing was opened, so the port is bound before the browser starts. Otherwise the user would
    // sign in and be sent back to some other program's port.
    assert.deepEqual(fx.opened, []);
    await new Promise<void>((r) => other.close(() => r()));
  });

  it('closes the server when opening the browser fails', async () => {
    // A known port is needed because the openUrl below replaces the fixture's, which would have
    // recorded it.
    const port = await freePort();
    const fx = fixture(async () => undefined, {
      port,
      // Throws directly instead of returning a rejected promise; the server must be closed on this
      // path too.
      openUrl: () => {
        throw new Error('no browser');
      },
    });
    await assert.rejects(loginWithGoogleDesktop(fx.opts), /no browser/);
    assert.equal(await listensOn(port), false);
  });
});

describe('relay page in a real browser', () => {
  let browser: Browser;
  before(async () => {
    // playwright-core brings no browser along, so the path of an installed Chromium is given.
    browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: CHROMIUM_ARGS });
  });
  after(async () => {
    // The optional call covers a failed launch, where browser is still undefined.
    await browser?.close();
  });

  it('relays the fragment after wiping it from the address bar and the history', async () => {
    const loop = startLoopback({ http, expectedState: 'st' });
    const { port, redirectUri } = await loop.ready();
    const page = await browser.newPage();
    const urlsWhenRelayed: string[] = [];
    // Holds the relay request while the page's address is read, then lets it go. Reading it after
    // the request had finished would not show whether the wipe came first.
    await page.route('**/captured?*', async (route) => {
      urlsWhenRelayed.push(await page.evaluate(() => location.href));
      await route.continue();
    });
    const token = idToken({ nonce: 'n1' });
    // Browsers do not send the fragment to the server, so the token can only arrive through the
    // page's script. The extra authuser parameter must not disturb it.
    await page.goto(`${redirectUri}#state=st&id_token=${token}&authuser=0`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'Signed in. You can close this window.');
    assert.equal(await loop.waitForToken(), token);
    assert.deepEqual(urlsWhenRelayed, [redirectUri], 'the token was gone before the relay request left');
    assert.equal(page.url(), redirectUri);
    assert.equal(await page.title(), 'VELMORAN');
    // The one entry before ours is the new tab's blank page: no entry of the history holds the token.
    assert.equal(await page.evaluate(() => history.length), 2);
    // Going back has to land on the blank page; an entry still holding the token would turn up
    // here instead.
    await page.goBack();
    assert.equal(page.url(), 'about:blank');
    await page.close();
    await loop.close();
    assert.equal(port > 0, true);
  });

  it('relays a query when there is no fragment, and sends nothing on a cancel', async () => {
    const loop = startLoopback({ http, expectedState: 'st' });
    const { redirectUri } = await loop.ready();
    const page = await browser.newPage();
    const relayed: string[] = [];
    // Listens to all requests of the page, so the cancelled round can be shown to have sent no
    // relay at all.
    page.on('request', (r) => {
      if (r.url().includes('/captured')) relayed.push(r.url());
    });
    // A cancel leaves the server waiting, as nothing is relayed. That is why the same loopback can
    // still accept the token in the second half of the test.
    await page.goto(`${redirectUri}#error=access_denied&state=st`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'Sign-in cancelled. You can close this window.');
    assert.equal(page.url(), redirectUri);
    assert.deepEqual(relayed, []);

    // A changed query loads the page anew, so its script runs again, this time with no fragment to
    // read.
    await page.goto(`${redirectUri}?state=st&id_token=q.t.x`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'Signed in. You can close this window.');
    assert.equal(await loop.waitForToken(), 'q.t.x');
    assert.equal(page.url(), redirectUri);
    await page.close();
    await loop.close();
  });

  it('signs in end to end with the browser coming back from the account chooser', async () => {
    const double = await startBackendDouble();
    const page = await browser.newPage();
    let n = 0;
    const result = await loginWithGoogleDesktop({
      http,
      fetchFn: fetch,
      authBase: double.url,
      clientId: 'client-1',
      randomNonce: () => `uuid-${++n}`,
      port: 0,
      timeoutMs: 10_000,
      log: createLog('[auth]', { out: () => undefined, err: () => undefined }),
      // Echoes state and nonce as the account chooser would. The navigation is started but not
      // awaited, and its error is swallowed so that a page closed early causes no unhandled
      // rejection.
      openUrl: (url) => {
        const q = new URL(url).searchParams;
        const fragment = new URLSearchParams({ state: q.get('state')!, id_token: idToken({ nonce: q.get('nonce'), email: 'ana@example.test' }) });
        void page.goto(`${q.get('redirect_uri')!}#${fragment.toString()}`).catch(() => undefined);
      },
    });
    assert.ok('session' in result);
    assert.equal(result.session.account.email, 'ana@example.test');
    await page.close();
  });
});
