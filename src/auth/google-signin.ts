import { timingSafeEqual } from 'node:crypto';
import type * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import { normalizeAuthBase, type Session } from '@velmo/shared';

import { systemTimers, unrefTimer, type TimerHandle, type Timers } from '../lib/clock.js';
import { createLog, type Log } from '../lib/log.js';
import { AUTH_CONFIG } from './config.js';

/**
 * Google sign-in from the desktop through a loopback server. The default browser goes to Google's
 * authorization endpoint asking for an ID token; Google sends it back to http://127.0.0.1:<port>/
 * with the token in the URL fragment, which a browser never sends to a server, so the loopback
 * first serves a relay page whose script repeats the fragment as the query of a request to
 * `/captured`. The token is then exchanged at the account backend for a session.
 *
 * The state of the sign-in guards `/captured`: a page or program that cannot guess it cannot inject
 * a token of its own, nor end the wait. The token's nonce must be the one this sign-in sent.
 */

/** How long a sign-in waits for the browser to come back. */
export const DEFAULT_GOOGLE_TIMEOUT_MS = 600_000;
/** The fixed port registered with Google in the redirect URI. */
export const DEFAULT_LOOPBACK_PORT = AUTH_CONFIG.loopbackPort;
export const LOOPBACK_HOST = '127.0.0.1';
export const GOOGLE_AUTH_ENDPOINT = 'https://accounts.google.com/o/oauth2/v2/auth';
/** Time limit of the token exchange with the backend. */
export const TOKEN_EXCHANGE_TIMEOUT_MS = 20_000;
/** ID tokens are a few KiB; anything far larger is not one. */
const MAX_ID_TOKEN_CHARS = 16 * 1024;

export type GoogleSignInResult = { session: Session } | { reason: 'timeout' | 'rejected' };

export type HttpFacility = Pick<typeof http, 'createServer'>;
export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

const PAGE_SCRIPT = `(function () {
  var status = document.getElementById('status');
  var raw = location.hash ? location.hash.slice(1) : location.search.replace(/^\\?/, '');
  // The token must not stay in the address bar or in the history, whatever happens next.
  try { history.replaceState(null, '', location.pathname); } catch (e) {}
  if (raw.indexOf('id_token') === -1) {
    status.textContent = 'Sign-in cancelled. You can close this window.';
    return;
  }
  var done = function () { status.textContent = 'Signed in. You can close this window.'; };
  fetch('/captured?' + raw, { cache: 'no-store', credentials: 'omit', referrerPolicy: 'no-referrer' }).then(done, done);
})();`;

/** The relay page served on every path but `/captured`. Its texts are fixed English. */
export const LOOPBACK_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="referrer" content="no-referrer">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>VELMORAN</title>
<style>
  html, body { margin: 0; height: 100%; background: #0f1115; color: #e6e8ee; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", sans-serif; }
  main { display: flex; flex-direction: column; align-items: center; justify-content: center; height: 100%; gap: 12px; }
  h1 { margin: 0; font-size: 22px; letter-spacing: 0.2em; }
  p { margin: 0; color: #aab0bd; }
</style>
</head>
<body>
<main>
  <h1>VELMORAN</h1>
  <p id="status">Finishing sign-in…</p>
</main>
<script>${PAGE_SCRIPT}</script>
</body>
</html>
`;

/** The authorization URL: the endpoint with a form-encoded query in the registered order. */
export function buildGoogleAuthUrl(args: { clientId: string; redirectUri: string; nonce: string; state?: string | null; endpoint?: string }): string {
  const q = new URLSearchParams();
  q.set('client_id', args.clientId);
  q.set('response_type', 'id_token');
  q.set('redirect_uri', args.redirectUri);
  q.set('scope', 'openid email profile');
  q.set('nonce', args.nonce);
  q.set('prompt', 'select_account');
  if (args.state) q.set('state', args.state);
  return `${args.endpoint ?? GOOGLE_AUTH_ENDPOINT}?${q.toString()}`;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

export interface LoopbackHandle {
  ready(): Promise<{ redirectUri: string; port: number }>;
  waitForToken(): Promise<string | null>;
  close(): Promise<void>;
}

export interface LoopbackOptions {
  http: HttpFacility;
  port?: number;
  host?: string;
  expectedState?: string | null;
}

/**
 * Starts the loopback server at once. Every answer is 200 and `no-store`. A request whose `Host`
 * is not this server's own address and port (a page of another site reaching it through a name
 * that resolves to the loopback) is answered "ignored" and changes nothing.
 */
export function startLoopback(opts: LoopbackOptions): LoopbackHandle {
  const host = opts.host ?? LOOPBACK_HOST;
  const expectedState = opts.expectedState ?? null;
  let boundPort = 0;
  let accepted = false;
  let closed = false;
  let deliver!: (token: string | null) => void;
  const token = new Promise<string | null>((resolve) => {
    deliver = resolve;
  });

  function answer(res: http.ServerResponse, type: string, body: string): void {
    res.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    });
    res.end(body);
  }

  function onRequest(req: http.IncomingMessage, res: http.ServerResponse): void {
    if (req.headers.host !== `${host}:${boundPort}`) {
      answer(res, 'text/plain; charset=utf-8', 'ignored');
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', `http://${host}:${boundPort}`);
    } catch {
      answer(res, 'text/plain; charset=utf-8', 'ignored');
      return;
    }
    if (url.pathname !== '/captured') {
      answer(res, 'text/html; charset=utf-8', LOOPBACK_PAGE);
      return;
    }
    if (req.method !== 'GET') {
      answer(res, 'text/plain; charset=utf-8', 'ignored');
      return;
    }
    if (expectedState !== null) {
      const states = url.searchParams.getAll('state');
      if (states.length !== 1 || !sameText(states[0], expectedState)) {
        answer(res, 'text/plain; charset=utf-8', 'ignored');
        return;
      }
    }
    answer(res, 'text/plain; charset=utf-8', 'ok');
    if (accepted) return;
    accepted = true;
    const tokens = url.searchParams.getAll('id_token');
    deliver(tokens.length === 1 && tokens[0] !== '' ? tokens[0] : null);
  }

  const server = opts.http.createServer(onRequest);
  // Keep-alive connections of the browser must not hold the port after the sign-in.
  server.keepAliveTimeout = 1_000;
  const listening = new Promise<void>((resolve, reject) => {
    const onError = (err: Error) => {
      server.off('listening', onListening);
      reject(err);
    };
    const onListening = () => {
      server.off('error', onError);
      boundPort = (server.address() as AddressInfo).port;
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
  });
  // The failure is reported by ready(); this keeps an unobserved one from being unhandled.
  listening.catch(() => undefined);
  server.listen(opts.port ?? 0, host);

  async function close(): Promise<void> {
    if (closed) return;
    closed = true;
    await listening.catch(() => undefined);
    await new Promise<void>((resolve) => {
      if (!server.listening) {
        resolve();
        return;
      }
      server.close(() => resolve());
      server.closeAllConnections();
    });
  }

  return {
    async ready() {
      try {
        await listening;
      } catch (err) {
        await close();
        throw err;
      }
      return { redirectUri: `http://${host}:${boundPort}/`, port: boundPort };
    },
    waitForToken: () => token,
    close,
  };
}

/** The `nonce` claim of an ID token, or null when the token is not a readable JWT. */
export function idTokenNonce(idToken: string): string | null {
  if (typeof idToken !== 'string' || idToken.length > MAX_ID_TOKEN_CHARS) return null;
  const parts = idToken.split('.');
  if (parts.length !== 3 || !parts.every((p) => /^[A-Za-z0-9_-]+$/.test(p))) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    if (claims === null || typeof claims !== 'object' || Array.isArray(claims)) return null;
    const nonce = (claims as { nonce?: unknown }).nonce;
    return typeof nonce === 'string' ? nonce : null;
  } catch {
    return null;
  }
}

/**
 * Exchanges an ID token at the backend. Null when the backend refuses (a status outside the
 * success range, a redirect included: the token is never carried to another address); fails on a
 * network failure or a success answer that is not JSON. No error text carries the answer's body.
 */
export async function loginWithGoogleToken(args: {
  fetchFn: FetchFn;
  authBase: string;
  idToken: string;
  timeoutMs?: number;
}): Promise<Session | null> {
  const base = normalizeAuthBase(args.authBase);
  const res = await args.fetchFn(`${base}/api/auth/oauth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider: 'google', idToken: args.idToken }),
    redirect: 'manual',
    signal: AbortSignal.timeout(args.timeoutMs ?? TOKEN_EXCHANGE_TIMEOUT_MS),
  });
  if (res.status < 200 || res.status > 299) {
    await res.body?.cancel().catch(() => undefined);
    return null;
  }
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Error('sign-in answer is not JSON');
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const b = body as Partial<Session>;
  return { accessToken: b.accessToken as string, refreshToken: b.refreshToken as string, account: b.account as Session['account'] };
}

export interface GoogleDesktopOptions {
  http: HttpFacility;
  openUrl: (url: string) => Promise<void> | void;
  fetchFn: FetchFn;
  authBase: string;
  clientId: string;
  randomNonce: () => string;
  port?: number;
  timeoutMs?: number;
  timers?: Timers;
  authEndpoint?: string;
  log?: Log;
}

/** One whole sign-in. The server is closed and the timer cancelled before any result is given. */
export async function loginWithGoogleDesktop(opts: GoogleDesktopOptions): Promise<GoogleSignInResult> {
  const timers = opts.timers ?? systemTimers;
  const log = opts.log ?? createLog('[auth]');
  const state = opts.randomNonce();
  if (typeof state !== 'string' || state === '') throw new Error('no random state for the sign-in');
  const loop = startLoopback({ http: opts.http, port: opts.port ?? DEFAULT_LOOPBACK_PORT, host: LOOPBACK_HOST, expectedState: state });
  let timer: TimerHandle | undefined;
  try {
    const { redirectUri } = await loop.ready();
    const nonce = opts.randomNonce();
    if (typeof nonce !== 'string' || nonce === '' || nonce === state) throw new Error('no random nonce for the sign-in');
    await opts.openUrl(buildGoogleAuthUrl({ clientId: opts.clientId, redirectUri, nonce, state, endpoint: opts.authEndpoint }));
    const timedOut = new Promise<null>((resolve) => {
      timer = unrefTimer(timers.setTimeout(() => resolve(null), opts.timeoutMs ?? DEFAULT_GOOGLE_TIMEOUT_MS));
    });
    const idToken = await Promise.race([loop.waitForToken(), timedOut]);
    if (idToken === null) return { reason: 'timeout' };
    const got = idTokenNonce(idToken);
    if (got === null || !sameText(got, nonce)) {
      log.warn('google sign-in token refused: nonce does not match');
      return { reason: 'rejected' };
    }
    const session = await loginWithGoogleToken({ fetchFn: opts.fetchFn, authBase: opts.authBase, idToken });
    if (!session || typeof session.accessToken !== 'string' || session.accessToken === '') return { reason: 'rejected' };
    return { session };
  } finally {
    timers.clearTimeout(timer);
    await loop.close();
  }
}
