// A stand-in for the account backend: a real HTTP server on 127.0.0.1, all state in memory, every
// request recorded, and switches that make it answer 401, a 5xx, a body that is not JSON, never,
// or from a closed port. Tests that need more endpoints add them with `route`.
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import * as http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { after } from 'node:test';

import { keyIdFromPublicKey } from '@velmo/shared';

/**
 * One request as the double received it, kept in `requests` before an override or a route answers
 * it, so a test can also see calls that were refused or left hanging.
 */
export interface DoubleRequest {
  method: string;
  /** Path without the query. */
  path: string;
  /**
   * A name that occurs twice keeps its last value.
   */
  query: Record<string, string>;
  /** The Authorization header as sent, or null. */
  authorization: string | null;
  contentType: string | null;
  /** Parsed JSON body, or null when there was none or it did not parse. */
  body: unknown;
  /**
   * The body text as received, empty when there was none. It tells an absent body from one that
   * did not parse, as `body` is null for both.
   */
  rawBody: string;
}

// A type alias, so it fits the client's open-ended account record.
export type DoubleAccount = {
  id: string;
  /**
   * Trimmed and lower case, since accountByEmail compares it in that form.
   */
  email: string;
};

/**
 * A subscription with its members and open invites. createFamily also lists the owner in
 * `members`, so the owner takes up one of the `seats`.
 */
export interface DoubleFamily {
  subscription_id: string;
  owner_id: string;
  status: string;
  seats: number;
  /**
   * is_child decides the rights: parentGroup refuses a child member, and childContexts picks only
   * families where the account is one.
   */
  members: { account_id: string; email: string; role: string | null; is_child: boolean }[];
  invites: { email: string; role: string | null; lang?: string }[];
}

export interface DoubleAlert {
  id: string;
  sub_id: string;
  child_account_id: string;
  platform: string;
  category: string;
  severity: string;
  app_label?: string;
  /** What the child uploaded as `encrypted_snippet`; a parent reads it as `enc_snippet`. */
  enc_snippet?: unknown;
  /**
   * The child routes set it only on test alerts, as null when no text was sent.
   */
  snippet?: string | null;
  /**
   * Starts as new. The status route accepts only the other two values, so no built-in route leads
   * back to new.
   */
  status: 'new' | 'handled' | 'dismissed';
  test: boolean;
  ts: number;
}

/**
 * A child's request to open an app. While one is pending, a second from the same child for the
 * same app token is answered as a duplicate and not stored.
 */
export interface DoubleAccessRequest {
  id: string;
  sub_id: string;
  child_account_id: string;
  status: 'pending' | 'granted' | 'denied';
  app_token: string;
  app_label: string;
  requested_at: number;
  /**
   * Milliseconds on the double's clock. Null while pending, after a denial, and for a grant
   * without a duration.
   */
  grant_expires_at: number | null;
}

/**
 * A parent's public key, identified by sub_id and key_id together; registering the same key again
 * replaces the entry.
 */
export interface DoubleParentKey {
  key_id: string;
  sub_id: string;
  account_id: string;
  pubkey: string;
  platform: string;
  label: string;
  primary: boolean;
}

/**
 * All that the double remembers. Routes change it directly and tests may do so too. Deleting test
 * alerts replaces the `alerts` array as a whole, so read lists through `state` each time instead
 * of keeping a reference.
 */
export interface DoubleState {
  accounts: Map<string, DoubleAccount>;
  /** Access token to the session it belongs to. */
  accessTokens: Map<string, { accountId: string; refreshToken: string; expired: boolean }>;
  /** Refresh token to account id; a refresh replaces it (rotation). */
  refreshTokens: Map<string, string>;
  /**
   * Keyed by the trimmed, lower-case email. A new start overwrites the entry, which voids the
   * earlier code along with its failed attempts.
   */
  magicCodes: Map<string, { code: string; attempts: number; expiresAt: number; lang: string }>;
  /** Codes "mailed" by /api/auth/magic/start, in order. */
  mails: { email: string; lang: string; code: string }[];
  /** When set, the next magic code handed out. */
  nextMagicCode: string | null;
  /**
   * Keyed by account id. Registering a device_id again refreshes name, kind and last_seen instead
   * of adding a second entry.
   */
  devices: Map<string, { device_id: string; name: string; kind: string; last_seen: number }[]>;
  /**
   * Checked only when a new device registers; a test can lower it to meet the refusal sooner.
   */
  deviceLimit: number;
  uploads: { accountId: string; deviceId: string; detections: unknown[]; blockedTotal?: unknown; detectedTotal?: unknown }[];
  families: DoubleFamily[];
  /**
   * Keyed by subscription id and child id joined with a bar. Go through settingsOf, which fills in
   * the defaults on first use.
   */
  childSettings: Map<string, Record<string, unknown>>;
  alerts: DoubleAlert[];
  accessRequests: DoubleAccessRequest[];
  parentKeys: DoubleParentKey[];
  /**
   * Keyed by subscription id, so the parents of one family share the PIN, its count of failures
   * and its lock.
   */
  pins: Map<string, { pin: string; fails: number; lockUntil: number }>;
  /**
   * Appended by the tamper route. No built-in route reads it back; tests look at it directly.
   */
  tamper: { accountId: string; kind: string; platform: string; at: number }[];
  /** Extra rollup of the phone source of the overview, as a phone app would have uploaded. */
  phone: { blocked: number; detected: number; lastSeen: number | null } | null;
}

/**
 * What a route handler works with. `params` are already decoded and `body` is an object whatever
 * was sent. On authenticated routes `account` is not null, which is why those handlers can write
 * `account!`.
 */
export interface RouteContext {
  req: DoubleRequest;
  /** The account of the bearer token (authenticated routes only). */
  account: DoubleAccount | null;
  params: Record<string, string>;
  body: Record<string, unknown>;
  state: DoubleState;
  double: BackendDouble;
}

/**
 * An answer before it is sent. Without `status` it goes out as 200, and without `body` and `raw`
 * as a JSON object holding only ok: true.
 */
export interface RouteResult {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is, instead of `body`. */
  raw?: string;
  headers?: Record<string, string>;
}

export type RouteHandler = (ctx: RouteContext) => RouteResult | Promise<RouteResult>;

/** A switch: matching requests get this answer instead of the route's. */
export interface Override {
  /**
   * Absent: every method.
   */
  method?: string;
  /** Exact path, or a pattern tested against the path. Absent: every path. */
  path?: string | RegExp;
  /** How many requests it answers; default every one. */
  times?: number;
  status?: number;
  body?: unknown;
  raw?: string;
  headers?: Record<string, string>;
  /** Never answer (the connection stays open until the double closes). */
  hang?: boolean;
}

export interface BackendDouble {
  readonly url: string;
  readonly port: number;
  readonly state: DoubleState;
  /**
   * The live list, in the order the bodies were read; the double itself does not empty it.
   */
  readonly requests: DoubleRequest[];
  /** Adds a route or replaces the one of that method and pattern (":name" matches one segment). */
  route(method: string, pattern: string, handler: RouteHandler, opts?: { auth?: boolean }): void;
  /**
   * Overrides are tried in the order they were added and the first match answers, so a broad one
   * added first hides later ones until its `times` are used up.
   */
  override(o: Override): void;
  clearOverrides(): void;
  /**
   * Without a path this hits every request, sign-in and refresh included.
   */
  answer401(o?: Omit<Override, 'status' | 'body' | 'raw' | 'hang'>): void;
  answer5xx(status?: number, o?: Omit<Override, 'status' | 'body' | 'raw' | 'hang'>): void;
  answerNonJson(o?: Omit<Override, 'body' | 'raw' | 'hang'>): void;
  hang(o?: Omit<Override, 'status' | 'body' | 'raw' | 'hang'>): void;
  /** Runs before each request is handled (after it is recorded); may wait. */
  onRequest: ((req: DoubleRequest) => void | Promise<void>) | null;
  /** Creates the account when new and issues a fresh session for it. */
  signIn(email: string): { accessToken: string; refreshToken: string; account: DoubleAccount };
  /** Every issued access token answers 401 from now on (refresh tokens stay good). */
  expireAccessTokens(): void;
  /** Every refresh token is refused from now on. */
  revokeRefreshTokens(): void;
  /**
   * Throws for an unknown account, so sign the owner in first. Defaults are 6 seats and the status
   * active.
   */
  createFamily(ownerId: string, opts?: { seats?: number; status?: string }): string;
  /**
   * Creates the account when new and does not check seats. An existing member is left as it is, so
   * `opts` have no effect on it.
   */
  addMember(subId: string, email: string, opts?: { isChild?: boolean; role?: string | null }): DoubleAccount;
  /**
   * Merges `patch` into the settings and answers the stored object itself, not a copy.
   */
  setChildSettings(subId: string, childId: string, patch: Record<string, unknown>): Record<string, unknown>;
  /**
   * Undefined when no code was mailed to that address. Case and surrounding spaces do not matter.
   */
  lastMagicCode(email: string): string | undefined;
  requestsTo(path: string): DoubleRequest[];
  /** Stops listening; later requests meet a closed port. */
  closePort(): Promise<void>;
  /**
   * Does the same as closePort; once either has been called, calling again does nothing.
   */
  close(): Promise<void>;
}

export interface BackendDoubleOptions {
  /**
   * The clock for code expiry, the PIN lock, grants and timestamps. A test that supplies its own
   * can pass ten minutes without waiting.
   */
  now?: () => number;
  /** Close the double when the test file ends (default true). */
  autoClose?: boolean;
}

/**
 * 1 MiB, counted in bytes; a body of exactly this size is still read.
 */
const MAX_BODY_BYTES = 1024 * 1024;
const MAGIC_CODE_MS = 10 * 60_000;
/**
 * The fifth wrong code is itself answered 429, and after it even the right one is refused.
 */
const MAGIC_MAX_ATTEMPTS = 5;
/**
 * The fifth wrong PIN starts the lock; a right one sets the count back to 0.
 */
const PIN_MAX_FAILS = 5;
const PIN_LOCK_MS = 5 * 60_000;

/**
 * Refusals by the routes share one form, ok: false and a reason, so a client can branch on
 * `reason`. `extra` adds fields such as retryInMs.
 */
const refuse = (status: number, reason: string, extra: Record<string, unknown> = {}): RouteResult => ({
  status,
  body: { ok: false, reason, ...extra },
});
const ok = (extra: Record<string, unknown> = {}): RouteResult => ({ body: { ok: true, ...extra } });

/**
 * Reads a field of an unchecked body. A missing field or one of another type becomes the empty
 * text, so the route's own check refuses it instead of throwing: a new PIN sent as the number 1234
 * ends as bad-pin.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function newToken(kind: string): string {
  return `${kind}-${randomBytes(12).toString('hex')}`;
}

function emptyState(): DoubleState {
  return {
    accounts: new Map(),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    magicCodes: new Map(),
    mails: [],
    nextMagicCode: null,
    devices: new Map(),
    deviceLimit: 5,
    uploads: [],
    families: [],
    childSettings: new Map(),
    alerts: [],
    accessRequests: [],
    parentKeys: [],
    pins: new Map(),
    tamper: [],
    phone: null,
  };
}

/**
 * A fresh object on each call, because settingsOf stores it and later calls change it in place.
 */
function defaultSettings(): Record<string, unknown> {
  return {
    monitoring_enabled: false,
    notice_acked_at: null,
    age_band: null,
    sensitivity: 'medium',
    request_mode: null,
    alert_level: null,
    block_apps: false,
    blocked_app_list: null,
  };
}

interface Route {
  method: string;
  pattern: string;
  parts: string[];
  handler: RouteHandler;
  auth: boolean;
}

/**
 * Compares segment by segment and answers the decoded parameters, or null for no match. For the
 * pattern /api/devices/:id the path /api/devices/a%2Fb gives the id a/b, since splitting comes
 * before decoding.
 */
function matchRoute(route: Route, method: string, path: string): Record<string, string> | null {
  if (route.method !== method) return null;
  const parts = path.split('/');
  if (parts.length !== route.parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const want = route.parts[i];
    if (want.startsWith(':')) {
      // A path that ends in a slash has an empty last segment, which is not taken as a parameter.
      if (parts[i] === '') return null;
      params[want.slice(1)] = decodeURIComponent(parts[i]);
    } else if (want !== parts[i]) {
      return null;
    }
  }
  return params;
}

/**
 * A condition that is absent matches everything, so an override without method and path takes
 * every request.
 */
function overrideMatches(o: Override, req: DoubleRequest): boolean {
  if (o.method && o.method !== req.method) return false;
  if (o.path === undefined) return true;
  return typeof o.path === 'string' ? o.path === req.path : o.path.test(req.path);
}

/**
 * Starts the server, builds the double around it and registers the built-in routes. Each call has
 * its own state, port and routes, so doubles do not affect one another.
 */
export async function startBackendDouble(options: BackendDoubleOptions = {}): Promise<BackendDouble> {
  const now = options.now ?? Date.now;
  const state = emptyState();
  const requests: DoubleRequest[] = [];
  const routes: Route[] = [];
  // `left` counts the answers an override still has. Used-up ones stay in the list with 0 and are
  // skipped.
  let overrides: (Override & { left: number })[] = [];
  // Open connections, kept so that closePort can end those that hang or are kept alive.
  const sockets = new Set<Socket>();
  let closed = false;

  const server = http.createServer((req, res) => {
    void handle(req, res);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // The port is known only once the server listens. A failure to bind rejects the start instead of
  // leaving it pending.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system choose a free port, so test files that run at the same time do not
    // collide.
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  function send(res: http.ServerResponse, result: RouteResult): void {
    const status = result.status ?? 200;
    // With ?? an empty `raw` is still sent as an empty body; || would turn it into JSON.
    const payload = result.raw ?? JSON.stringify(result.body ?? { ok: true });
    // Content-Length is taken in bytes, since the text length would be too small for letters
    // outside ASCII. The result's own headers are spread last and win over the defaults.
    res.writeHead(status, {
      'Content-Type': result.raw !== undefined ? 'text/html; charset=utf-8' : 'application/json',
      'Content-Length': Buffer.byteLength(payload),
      ...result.headers,
    });
    res.end(payload);
  }

  async function readBody(req: http.IncomingMessage): Promise<string | null> {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > MAX_BODY_BYTES) return null;
      chunks.push(chunk as Buffer);
    }
    return Buffer.concat(chunks).toString('utf8');
  }

  // Answers null for a missing or malformed header, an unknown or expired token, and an account
  // that has been deleted. On an authenticated route all of these end as the same 401.
  function accountOf(authorization: string | null): DoubleAccount | null {
    const m = /^Bearer (\S+)$/.exec(authorization ?? '');
    if (!m) return null;
    const entry = state.accessTokens.get(m[1]);
    if (!entry || entry.expired) return null;
    return state.accounts.get(entry.accountId) ?? null;
  }

  // The path of a request: read the body, record it, run onRequest, look for an override, then
  // check JSON, route and token in that order. Overrides come before those checks, so a switch
  // also reaches open routes, unknown paths and bodies that do not parse.
  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const raw = await readBody(req);
    if (raw === null) {
      send(res, refuse(413, 'too-large'));
      return;
    }
    let body: unknown = null;
    if (raw !== '') {
      try {
        body = JSON.parse(raw);
      } catch {
        body = null;
      }
    }
    const record: DoubleRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      authorization: req.headers.authorization ?? null,
      contentType: req.headers['content-type'] ?? null,
      body,
      rawBody: raw,
    };
    requests.push(record);
    try {
      // Awaited, so a test can hold a request back, or change state and overrides before this very
      // request is answered. An error thrown here becomes a 500.
      if (double.onRequest) await double.onRequest(record);
      const o = overrides.find((x) => x.left > 0 && overrideMatches(x, record));
      if (o) {
        // Taking 1 from Infinity leaves Infinity, so an override without `times` does not run out.
        o.left -= 1;
        if (o.hang) return; // the socket stays open until close()
        send(res, { status: o.status, body: o.body, raw: o.raw, headers: o.headers });
        return;
      }
      // There was text but no parsed value. The JSON text null ends here as well.
      if (raw !== '' && body === null) {
        send(res, refuse(400, 'bad-json'));
        return;
      }
      // The first route that fits answers, in the order of registration.
      for (const route of routes) {
        const params = matchRoute(route, record.method, record.path);
        if (!params) continue;
        const account = route.auth ? accountOf(record.authorization) : null;
        // Refused before the handler runs, which is what lets handlers of authenticated routes
        // rely on `account`.
        if (route.auth && !account) {
          send(res, refuse(401, 'unauthorized'));
          return;
        }
        // Arrays, numbers and texts become an empty object, so handlers can read fields without
        // checking first.
        const bodyRecord = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
        send(res, await route.handler({ req: record, account, params, body: bodyRecord, state, double }));
        return;
      }
      send(res, refuse(404, 'not-found'));
    } catch (err) {
      // A handler that throws, or a path parameter with broken percent-encoding, ends here, and
      // the message reaches the client's answer.
      send(res, refuse(500, 'double-error', { message: (err as Error).message }));
    }
  }

  // Adds a session and leaves earlier ones valid, so one account can be signed in several times.
  // The access entry remembers its refresh token, so that logout can remove both.
  function issueSession(account: DoubleAccount): { accessToken: string; refreshToken: string; account: DoubleAccount } {
    const accessToken = newToken('access');
    const refreshToken = newToken('refresh');
    state.accessTokens.set(accessToken, { accountId: account.id, refreshToken, expired: false });
    state.refreshTokens.set(refreshToken, account.id);
    return { accessToken, refreshToken, account: { ...account } };
  }

  // Sign-in and addMember both go through here, so the same email in another case gives the same
  // account.
  function accountByEmail(email: string): DoubleAccount {
    const key = email.trim().toLowerCase();
    for (const a of state.accounts.values()) if (a.email === key) return a;
    const account = { id: `acct-${randomUUID()}`, email: key };
    state.accounts.set(account.id, account);
    return account;
  }

  function family(subId: unknown): DoubleFamily | undefined {
    return state.families.find((f) => f.subscription_id === subId);
  }

  function isMember(f: DoubleFamily, accountId: string): boolean {
    return f.owner_id === accountId || f.members.some((m) => m.account_id === accountId);
  }

  /** The family an account administers: owned first, else the first it belongs to as an adult. */
  function familyOfParent(accountId: string): DoubleFamily | undefined {
    return (
      state.families.find((f) => f.owner_id === accountId) ??
      state.families.find((f) => f.members.some((m) => m.account_id === accountId && !m.is_child))
    );
  }

  /** Checks that `account` may act on the group `subId` as a parent. */
  function parentGroup(account: DoubleAccount, subId: unknown): DoubleFamily | RouteResult {
    const f = family(subId);
    if (!f) return refuse(404, 'no-family');
    // Owners and adult members pass; an outsider and a child both get 403.
    if (!isMember(f, account.id) || f.members.some((m) => m.account_id === account.id && m.is_child)) {
      return refuse(403, 'not-a-member');
    }
    return f;
  }

  // Tells a refusal from a family by a field that only the family has.
  const isResult = (x: DoubleFamily | RouteResult): x is RouteResult => !('subscription_id' in x);

  // Answers the stored object, made from the defaults on first use, so changing the result changes
  // the state.
  function settingsOf(subId: string, childId: string): Record<string, unknown> {
    const key = `${subId}|${childId}`;
    let s = state.childSettings.get(key);
    if (!s) {
      s = defaultSettings();
      state.childSettings.set(key, s);
    }
    return s;
  }

  // The families in which the account is a child. For an account that is none the list is empty,
  // which the routes for the notice, for requests and for alerts answer with 403.
  function childContexts(accountId: string): { sub_id: string; parent_e2e_pubkey: string | null; settings: Record<string, unknown> }[] {
    return state.families
      .filter((f) => f.members.some((m) => m.account_id === accountId && m.is_child))
      .map((f) => {
        const keys = state.parentKeys.filter((k) => k.sub_id === f.subscription_id);
        // The first key marked primary, else the group's first key. Without any keys it is
        // undefined, which becomes null in the context.
        const key = keys.find((k) => k.primary) ?? keys[0];
        return { sub_id: f.subscription_id, parent_e2e_pubkey: key?.pubkey ?? null, settings: { ...settingsOf(f.subscription_id, accountId) } };
      });
  }

  function groupView(f: DoubleFamily): Record<string, unknown> {
    // Members only, the owner included; open invites are not in this number. addMember does not
    // check seats, so `used` can exceed `seats`, and `available` is then held at 0.
    const used = f.members.length;
    return {
      subscription_id: f.subscription_id,
      status: f.status,
      seats: f.seats,
      used,
      available: Math.max(0, f.seats - used),
      members: f.members.map((m) => ({ ...m })),
      invites: f.invites.map((i) => ({ email: i.email, role: i.role })),
    };
  }

  function alertView(a: DoubleAlert): Record<string, unknown> {
    const { enc_snippet, ...rest } = a;
    return enc_snippet === undefined ? { ...rest } : { ...rest, enc_snippet };
  }

  // Works out the overview from devices and uploads on each call. An upload counts for the kind
  // its device is registered under, so uploads from a device that is unknown or has been removed
  // count nowhere.
  function rollup(accountId: string): Record<string, unknown> {
    const devices = state.devices.get(accountId) ?? [];
    const source = (kind: string) => {
      const ids = new Set(devices.filter((d) => d.kind === kind).map((d) => d.device_id));
      const recs = state.uploads.filter((u) => u.accountId === accountId && ids.has(u.deviceId)).flatMap((u) => u.detections);
      const blocked = recs.filter((r) => (r as { blocked?: unknown }).blocked === true).length;
      // Left empty for a source without devices. Math.max of nothing would be -Infinity, hence the
      // null below.
      const seen = devices.filter((d) => ids.has(d.device_id)).map((d) => d.last_seen);
      return {
        present: ids.size > 0,
        blocked,
        detected: recs.length,
        lastSeen: seen.length ? Math.max(...seen) : null,
        recent: recs.slice(-5),
      };
    };
    const desktop = source('desktop');
    const extension = source('extension');
    // A phone cannot register as a device, so only state.phone feeds this source. It is the same
    // for each account, and totals.devices leaves it out.
    const phone = state.phone
      ? { present: true, blocked: state.phone.blocked, detected: state.phone.detected, lastSeen: state.phone.lastSeen, recent: [] }
      : { present: false, blocked: 0, detected: 0, lastSeen: null, recent: [] };
    return {
      sources: { desktop, phone, extension },
      totals: {
        blocked: desktop.blocked + extension.blocked + phone.blocked,
        detected: desktop.detected + extension.detected + phone.detected,
        devices: devices.length,
      },
    };
  }

  // The server already listens here, but no await follows, so a request cannot be handled before
  // `double` and its routes exist.
  const double: BackendDouble = {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    requests,
    onRequest: null,

    route(method, pattern, handler, opts = {}) {
      const route: Route = { method, pattern, parts: pattern.split('/'), handler, auth: opts.auth ?? true };
      // Replacing keeps the old place in the order, so a test can swap a built-in route without
      // changing which pattern is tried first.
      const i = routes.findIndex((r) => r.method === method && r.pattern === pattern);
      if (i >= 0) routes[i] = route;
      else routes.push(route);
    },
    override(o) {
      overrides.push({ ...o, left: o.times ?? Infinity });
    },
    clearOverrides() {
      overrides = [];
    },
    answer401(o = {}) {
      // status and body come after the spread and so win over `o`.
      double.override({ ...o, status: 401, body: { ok: false, reason: 'unauthorized' } });
    },
    answer5xx(status = 503, o = {}) {
      double.override({ ...o, status, body: { ok: false } });
    },
    answerNonJson(o = {}) {
      // Setting `raw` makes send label the answer text/html unless `o` brings its own header. With
      // the default status of 200 a client that looks only at the status takes it for a success.
      double.override({ ...o, status: o.status ?? 200, raw: '<html><body>captive portal</body></html>' });
    },
    hang(o = {}) {
      double.override({ ...o, hang: true });
    },

    signIn: (email) => issueSession(accountByEmail(email)),
    expireAccessTokens() {
      // Marks the entries instead of deleting them; accountOf refuses them from then on. Sessions
      // issued afterwards work.
      for (const entry of state.accessTokens.values()) entry.expired = true;
    },
    revokeRefreshTokens() {
      state.refreshTokens.clear();
    },
    createFamily(ownerId, opts = {}) {
      const owner = state.accounts.get(ownerId);
      if (!owner) throw new Error('no such account');
      const subId = `sub-${randomUUID()}`;
      state.families.push({
        subscription_id: subId,
        owner_id: ownerId,
        status: opts.status ?? 'active',
        seats: opts.seats ?? 6,
        members: [{ account_id: ownerId, email: owner.email, role: 'owner', is_child: false }],
        invites: [],
      });
      return subId;
    },
    addMember(subId, email, opts = {}) {
      const f = family(subId);
      if (!f) throw new Error('no such family');
      const account = accountByEmail(email);
      if (!f.members.some((m) => m.account_id === account.id)) {
        f.members.push({ account_id: account.id, email: account.email, role: opts.role ?? null, is_child: opts.isChild === true });
      }
      return account;
    },
    setChildSettings(subId, childId, patch) {
      return Object.assign(settingsOf(subId, childId), patch);
    },
    lastMagicCode(email) {
      const key = email.trim().toLowerCase();
      // Copied first, since reverse works in place and would turn the stored list around.
      return [...state.mails].reverse().find((m) => m.email === key)?.code;
    },
    requestsTo: (path) => requests.filter((r) => r.path === path),

    async closePort() {
      if (closed) return;
      closed = true;
      // close stops new connections at once but calls back only when the open ones have ended.
      // Destroying the sockets afterwards ends hanging and kept-alive ones, so the wait below
      // finishes.
      const done = new Promise<void>((resolve) => server.close(() => resolve()));
      for (const s of sockets) s.destroy();
      await done;
    },
    close: () => double.closePort(),
  };

  // ---- sign-in and session --------------------------------------------------------------
  const open = { auth: false };
  // Only the second part of the token is read, as JSON in base64url. If it names an email, that
  // account signs in; a token without a dot or without that claim gets the fixed default account.
  double.route('POST', '/api/auth/oauth', ({ body }) => {
    const idToken = text(body.idToken);
    if (body.provider !== 'google' || idToken === '') return refuse(401, 'bad-token');
    let email = 'google-user@example.test';
    const payload = idToken.split('.')[1];
    if (payload) {
      try {
        const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { email?: unknown };
        if (typeof claims.email === 'string') email = claims.email;
      } catch {
        return refuse(401, 'bad-token');
      }
    }
    return ok(issueSession(accountByEmail(email)));
  }, open);

  double.route('POST', '/api/auth/magic/start', ({ body }) => {
    const email = text(body.email).trim().toLowerCase();
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) return refuse(400, 'bad-email');
    // Six digits without a leading zero: the remainder lies in 0 to 899,999, so the code lies in
    // 100000 to 999999. The random number 1,800,005, for example, gives 100005.
    const code = state.nextMagicCode ?? String(100000 + (randomBytes(4).readUInt32BE() % 900000));
    state.nextMagicCode = null;
    const lang = text(body.lang) || 'en';
    state.magicCodes.set(email, { code, attempts: 0, expiresAt: now() + MAGIC_CODE_MS, lang });
    state.mails.push({ email, lang, code });
    return ok();
  }, open);

  double.route('POST', '/api/auth/magic/verify', ({ body }) => {
    const email = text(body.email).trim().toLowerCase();
    const entry = state.magicCodes.get(email);
    if (!entry) return refuse(400, 'bad-code');
    // At exactly expiresAt the code still works. An expired entry stays until a new start replaces
    // it, so the answer remains expired and does not turn into bad-code.
    if (now() > entry.expiresAt) return refuse(400, 'expired');
    // Checked before the code itself, so after five misses the right code no longer helps.
    if (entry.attempts >= MAGIC_MAX_ATTEMPTS) return refuse(429, 'too-many-attempts');
    if (text(body.code) !== entry.code) {
      entry.attempts += 1;
      return entry.attempts >= MAGIC_MAX_ATTEMPTS ? refuse(429, 'too-many-attempts') : refuse(400, 'bad-code');
    }
    // A code signs in once; trying it again gives bad-code.
    state.magicCodes.delete(email);
    return ok(issueSession(accountByEmail(email)));
  }, open);

  double.route('POST', '/api/auth/refresh', ({ body }) => {
    const token = text(body.refreshToken);
    const accountId = state.refreshTokens.get(token);
    const account = accountId ? state.accounts.get(accountId) : undefined;
    if (!account) return refuse(401, 'invalid-refresh');
    // The used token goes before a new pair is issued, so presenting it again gives 401. Access
    // tokens of earlier sessions are left as they are.
    state.refreshTokens.delete(token);
    return ok(issueSession(account));
  }, open);

  double.route('POST', '/api/auth/logout', ({ req }) => {
    const token = /^Bearer (\S+)$/.exec(req.authorization ?? '')?.[1] ?? '';
    const entry = state.accessTokens.get(token);
    // The refresh token is found through the access entry, so this has to come before that entry
    // is deleted. Other sessions of the account stay.
    if (entry) state.refreshTokens.delete(entry.refreshToken);
    state.accessTokens.delete(token);
    return ok();
  });

  double.route('DELETE', '/api/account', ({ account }) => {
    const id = account!.id;
    state.accounts.delete(id);
    state.devices.delete(id);
    // Deleting from a Map while looping over it is well defined. The token of this very request
    // goes too, so the next call with it gets 401.
    for (const [t, e] of state.accessTokens) if (e.accountId === id) state.accessTokens.delete(t);
    for (const [t, a] of state.refreshTokens) if (a === id) state.refreshTokens.delete(t);
    return ok();
  });

  double.route('GET', '/api/account/overview', ({ account }) => ok(rollup(account!.id)));

  // ---- devices and detections -----------------------------------------------------------
  double.route('POST', '/api/devices', ({ account, body }) => {
    const deviceId = text(body.deviceId);
    const kind = text(body.kind);
    if (deviceId === '') return refuse(400, 'bad-device');
    if (kind !== 'desktop' && kind !== 'extension') return refuse(400, 'bad-kind');
    // An account's first device finds no list, so a new one is made here and stored by the set
    // further down.
    const list = state.devices.get(account!.id) ?? [];
    const existing = list.find((d) => d.device_id === deviceId);
    // Checked ahead of the limit, so a known device can register again when the list is full.
    if (existing) {
      existing.name = text(body.name);
      existing.kind = kind;
      existing.last_seen = now();
    } else {
      // With the starting limit of 5 the sixth device is refused.
      if (list.length >= state.deviceLimit) return refuse(403, 'device-limit');
      list.push({ device_id: deviceId, name: text(body.name), kind, last_seen: now() });
    }
    state.devices.set(account!.id, list);
    return ok();
  });

  double.route('GET', '/api/devices', ({ account }) => {
    const list = state.devices.get(account!.id) ?? [];
    return ok({ items: list.map((d) => ({ ...d })), usage: { used: list.length, limit: state.deviceLimit } });
  });

  double.route('DELETE', '/api/devices/:id', ({ account, params }) => {
    const list = state.devices.get(account!.id) ?? [];
    const i = list.findIndex((d) => d.device_id === params.id);
    if (i < 0) return refuse(404, 'not-found');
    list.splice(i, 1);
    return ok();
  });

  double.route('POST', '/api/detections', ({ account, body }) => {
    const detections = body.detections;
    if (!Array.isArray(detections)) return refuse(400, 'bad-detections');
    // 200 detections still pass; with 201 nothing of the upload is stored.
    if (detections.length > 200) return refuse(413, 'too-many');
    state.uploads.push({
      accountId: account!.id,
      deviceId: text(body.deviceId),
      detections,
      blockedTotal: body.blockedTotal,
      detectedTotal: body.detectedTotal,
    });
    return ok({ accepted: detections.length });
  });

  // ---- family (parent side) -------------------------------------------------------------
  double.route('GET', '/api/family', ({ account }) =>
    ok({ items: state.families.filter((f) => isMember(f, account!.id)).map(groupView) }));

  double.route('POST', '/api/family/invite', ({ account, body }) => {
    const f = parentGroup(account!, body.subId);
    // parentGroup answers either the family or a finished refusal, which the handler just passes
    // on. The other routes that name a group by subId open with the same check.
    if (isResult(f)) return f;
    const email = text(body.email).trim().toLowerCase();
    if (!email.includes('@')) return refuse(400, 'bad-email');
    // Open invites take up seats as well: with 6 seats, 4 members and 2 invites the next one is
    // refused.
    if (f.members.length + f.invites.length >= f.seats) return refuse(403, 'no-seats');
    // Inviting the same email again succeeds without a second entry, and the first role and
    // language stay.
    if (!f.invites.some((i) => i.email === email)) {
      f.invites.push({ email, role: typeof body.role === 'string' ? body.role : null, lang: text(body.lang) });
    }
    return ok();
  });

  double.route('POST', '/api/family/invite/revoke', ({ account, body }) => {
    const f = parentGroup(account!, body.subId);
    if (isResult(f)) return f;
    f.invites = f.invites.filter((i) => i.email !== text(body.email).trim().toLowerCase());
    return ok();
  });

  double.route('POST', '/api/family/member/remove', ({ account, body }) => {
    const f = parentGroup(account!, body.subId);
    if (isResult(f)) return f;
    if (body.memberAccountId === f.owner_id) return refuse(400, 'cannot-remove-owner');
    f.members = f.members.filter((m) => m.account_id !== body.memberAccountId);
    return ok();
  });

  double.route('GET', '/api/family/children', ({ account, req }) => {
    const f = parentGroup(account!, req.query.subId);
    if (isResult(f)) return f;
    const children = f.members
      .filter((m) => m.is_child)
      .map((m) => ({ account_id: m.account_id, email: m.email, settings: { ...settingsOf(f.subscription_id, m.account_id) } }));
    return ok({ children });
  });

  double.route('POST', '/api/family/designate', ({ account, body }) => {
    const f = parentGroup(account!, body.subId);
    if (isResult(f)) return f;
    const member = f.members.find((m) => m.account_id === body.childAccountId);
    // The owner is treated like a non-member, so the account that owns the group cannot be made a
    // child.
    if (!member || member.account_id === f.owner_id) return refuse(404, 'not-a-member');
    member.is_child = body.isChild === true;
    return ok();
  });

  double.route('GET', '/api/family/child-settings', ({ account, req }) => {
    const f = parentGroup(account!, req.query.subId);
    if (isResult(f)) return f;
    const child = f.members.find((m) => m.account_id === req.query.childAccountId && m.is_child);
    if (!child) return refuse(404, 'not-a-child');
    return ok({ settings: { ...settingsOf(f.subscription_id, child.account_id) } });
  });

  double.route('POST', '/api/family/child-settings', ({ account, body }) => {
    const f = parentGroup(account!, body.subId);
    if (isResult(f)) return f;
    const child = f.members.find((m) => m.account_id === body.childAccountId && m.is_child);
    if (!child) return refuse(404, 'not-a-child');
    // A missing or malformed patch becomes an empty one, so the call changes nothing and answers
    // the current settings.
    const patch = body.patch !== null && typeof body.patch === 'object' && !Array.isArray(body.patch) ? body.patch : {};
    const settings = Object.assign(settingsOf(f.subscription_id, child.account_id), patch);
    return ok({ settings: { ...settings } });
  });

  // filter makes a new array, so the sort does not reorder state.alerts.
  const alertsFor = (subId: string, limit: number): Record<string, unknown>[] =>
    state.alerts
      .filter((a) => a.sub_id === subId)
      .sort((a, b) => b.ts - a.ts)
      .slice(0, limit)
      .map(alertView);

  double.route('GET', '/api/family/alerts', ({ account, req }) => {
    const f = parentGroup(account!, req.query.subId);
    if (isResult(f)) return f;
    // An unreadable limit becomes NaN; that, 0, a negative number and Infinity fall back to 100.
    const limit = Number(req.query.limit ?? 100);
    return ok({ alerts: alertsFor(f.subscription_id, Number.isFinite(limit) && limit > 0 ? limit : 100) });
  });

  double.route('GET', '/api/family/child-alerts', ({ account, req }) => {
    const f = parentGroup(account!, req.query.subId);
    if (isResult(f)) return f;
    return ok({ alerts: alertsFor(f.subscription_id, 500) });
  });

  // An unknown id gives 404 before membership is looked at. For a known alert the account must
  // also pass parentGroup for the alert's group.
  const alertOfParent = (account: DoubleAccount, alertId: unknown): DoubleAlert | RouteResult => {
    const alert = state.alerts.find((a) => a.id === alertId);
    if (!alert) return refuse(404, 'not-found');
    const f = parentGroup(account, alert.sub_id);
    return isResult(f) ? f : alert;
  };

  double.route('POST', '/api/family/alerts/status', ({ account, body }) => {
    if (body.status !== 'handled' && body.status !== 'dismissed') return refuse(400, 'bad-status');
    const alert = alertOfParent(account!, body.alertId);
    // Told apart by sub_id. isResult looks for subscription_id, which alerts lack, and would take
    // an alert for a refusal.
    if (!('sub_id' in alert)) return alert;
    alert.status = body.status;
    return ok();
  });

  double.route('POST', '/api/family/alerts/block-app', ({ account, body }) => {
    const alert = alertOfParent(account!, body.alertId);
    if (!('sub_id' in alert)) return alert;
    const settings = settingsOf(alert.sub_id, alert.child_account_id);
    let list: unknown[] = [];
    try {
      // The setting holds the list as a JSON text. Null, an empty text, a text that does not parse
      // and one that is no array are all read as an empty list.
      const parsed: unknown = JSON.parse(text(settings.blocked_app_list) || '[]');
      if (Array.isArray(parsed)) list = parsed;
    } catch {
      list = [];
    }
    const token = alert.app_label ?? '';
    // For the label app-x and no list yet, one entry with app-x as token and label is added; a
    // second call for the same app adds nothing.
    if (token !== '' && !list.some((e) => (e as { token?: unknown }).token === token)) list.push({ token, label: token });
    settings.blocked_app_list = JSON.stringify(list);
    settings.block_apps = true;
    return ok({ pushed: false });
  });

  double.route('GET', '/api/family/requests', ({ account, req }) => {
    const f = parentGroup(account!, req.query.subId);
    if (isResult(f)) return f;
    return ok({ requests: state.accessRequests.filter((r) => r.sub_id === f.subscription_id).map((r) => ({ ...r })) });
  });

  double.route('POST', '/api/family/requests/decide', ({ account, body }) => {
    if (body.decision !== 'granted' && body.decision !== 'denied') return refuse(400, 'bad-decision');
    const r = state.accessRequests.find((x) => x.id === body.requestId);
    if (!r) return refuse(404, 'not-found');
    const f = parentGroup(account!, r.sub_id);
    if (isResult(f)) return f;
    r.status = body.decision;
    // A duration that is missing, not a number, zero or negative counts as none, and the grant
    // then has no end. With the clock at 1,000 and a duration of 60,000 the grant ends at 61,000.
    const ms = typeof body.durationMs === 'number' && body.durationMs > 0 ? body.durationMs : null;
    r.grant_expires_at = body.decision === 'granted' && ms !== null ? now() + ms : null;
    return ok();
  });

  // ---- alert keys -----------------------------------------------------------------------
  double.route('POST', '/api/family/e2e/keys', async ({ account, body }) => {
    const f = parentGroup(account!, body.subId);
    if (isResult(f)) return f;
    const pubkey = text(body.pubkey);
    if (pubkey === '') return refuse(400, 'bad-key');
    // Key ids follow the sealed-box module's rule, as the real backend's do; a text that is no
    // P-256 key (a placeholder in a test) still gets a stable id of its own.
    const key_id = await keyIdFromPublicKey(pubkey).catch(() => createHash('sha256').update(pubkey).digest('hex').slice(0, 16));
    const entry: DoubleParentKey = {
      key_id,
      sub_id: f.subscription_id,
      account_id: account!.id,
      pubkey,
      platform: text(body.platform),
      label: text(body.label),
      primary: body.primary === true,
    };
    // A key registered again, for example with a new label, keeps its position, which matters
    // where childContexts falls back to the first key.
    const i = state.parentKeys.findIndex((k) => k.sub_id === entry.sub_id && k.key_id === key_id);
    if (i >= 0) state.parentKeys[i] = entry;
    else state.parentKeys.push(entry);
    return ok({ key_id });
  });

  double.route('GET', '/api/family/e2e/keys', ({ account, req }) => {
    const f = parentGroup(account!, req.query.subId);
    if (isResult(f)) return f;
    return ok({ keys: state.parentKeys.filter((k) => k.sub_id === f.subscription_id).map((k) => ({ ...k })) });
  });

  // ---- parent PIN -----------------------------------------------------------------------
  double.route('GET', '/api/family/pin', ({ account }) => {
    const f = familyOfParent(account!.id);
    if (!f) return refuse(404, 'no-family');
    return ok({ set: state.pins.has(f.subscription_id) });
  });

  double.route('POST', '/api/family/pin/verify', ({ account, body }) => {
    const f = familyOfParent(account!.id);
    if (!f) return refuse(404, 'no-family');
    const pin = state.pins.get(f.subscription_id);
    if (!pin) return refuse(404, 'no-pin');
    // Checked before the PIN, so even the right one is refused during the lock. At exactly
    // lockUntil it is accepted again.
    if (pin.lockUntil > now()) return refuse(423, 'locked', { retryInMs: pin.lockUntil - now() });
    if (text(body.pin) !== pin.pin) {
      pin.fails += 1;
      if (pin.fails >= PIN_MAX_FAILS) {
        // The count starts over, so there are five new tries after the lock. This answer is still
        // a 403, with the wait in retryInMs; those during the lock are 423.
        pin.fails = 0;
        pin.lockUntil = now() + PIN_LOCK_MS;
        return refuse(403, 'bad-pin', { retryInMs: PIN_LOCK_MS });
      }
      return refuse(403, 'bad-pin');
    }
    pin.fails = 0;
    return ok({ pinToken: newToken('pin'), subId: f.subscription_id });
  });

  double.route('POST', '/api/family/pin', ({ account, body }) => {
    const f = familyOfParent(account!.id);
    if (!f) return refuse(404, 'no-family');
    const pin = text(body.pin);
    if (!/^\d{4,8}$/.test(pin)) return refuse(400, 'bad-pin');
    const current = state.pins.get(f.subscription_id);
    // Only a change needs the current PIN; the first one is set without it.
    if (current && body.currentPin !== current.pin) return refuse(403, 'bad-current-pin');
    state.pins.set(f.subscription_id, { pin, fails: 0, lockUntil: 0 });
    return ok({ subId: f.subscription_id });
  });

  // ---- child side -----------------------------------------------------------------------
  double.route('GET', '/api/child/self', ({ account }) => {
    const contexts = childContexts(account!.id);
    return ok({ is_child: contexts.length > 0, contexts });
  });

  double.route('POST', '/api/child/ack-notice', ({ account }) => {
    const contexts = childContexts(account!.id);
    if (contexts.length === 0) return refuse(403, 'not-a-child');
    // Set in every family where the account is a child. The contexts hold copies of the settings,
    // so the stored object is fetched again to be changed.
    for (const c of contexts) settingsOf(c.sub_id, account!.id).notice_acked_at = now();
    return ok();
  });

  double.route('GET', '/api/child/requests', ({ account }) =>
    ok({ requests: state.accessRequests.filter((r) => r.child_account_id === account!.id).map((r) => ({ ...r })) }));

  double.route('POST', '/api/child/requests', ({ account, body }) => {
    // An account that is a child in several families files its requests with the first.
    const context = childContexts(account!.id)[0];
    if (!context) return refuse(403, 'not-a-child');
    const appToken = text(body.appToken);
    if (appToken === '') return refuse(400, 'bad-app');
    // Only a pending request stands in the way of a new one, so after a decision the child can ask
    // again.
    const pending = state.accessRequests.find(
      (r) => r.child_account_id === account!.id && r.app_token === appToken && r.status === 'pending',
    );
    if (pending) return ok({ duplicate: true, pushed: false });
    state.accessRequests.push({
      id: `req-${randomUUID()}`,
      sub_id: context.sub_id,
      child_account_id: account!.id,
      status: 'pending',
      app_token: appToken,
      app_label: text(body.appLabel) || appToken,
      requested_at: now(),
      grant_expires_at: null,
    });
    return ok({ duplicate: false, pushed: false });
  });

  // Makes the handlers of both alert routes. They differ in the `test` flag, and only a test alert
  // keeps the readable snippet.
  const childAlertRoute = (test: boolean): RouteHandler => ({ account, body }) => {
    const context = childContexts(account!.id)[0];
    if (!context) return refuse(403, 'not-a-child');
    const alert: DoubleAlert = {
      id: text(body.id) || `alert-${randomUUID()}`,
      sub_id: context.sub_id,
      child_account_id: account!.id,
      platform: text(body.platform) || 'desktop',
      category: text(body.category),
      severity: text(body.severity),
      status: 'new',
      test,
      ts: typeof body.ts === 'number' ? body.ts : now(),
    };
    if (typeof body.app_label === 'string') alert.app_label = body.app_label;
    if (body.encrypted_snippet !== undefined) alert.enc_snippet = body.encrypted_snippet;
    if (test) alert.snippet = typeof body.snippet === 'string' ? body.snippet : null;
    // An upload repeated with the same id is answered ok and not stored twice. Without an id each
    // upload gets a new one and is stored.
    if (state.alerts.some((a) => a.id === alert.id)) return ok({ duplicate: true });
    state.alerts.push(alert);
    return ok();
  };
  double.route('POST', '/api/child/alerts', childAlertRoute(false));
  double.route('POST', '/api/child/test-alert', childAlertRoute(true));

  double.route('DELETE', '/api/child/test-alerts', ({ account }) => {
    state.alerts = state.alerts.filter((a) => !(a.test && a.child_account_id === account!.id));
    return ok();
  });

  double.route('POST', '/api/child/tamper', ({ account, body }) => {
    if (body.platform !== 'windows' && body.platform !== 'macos') return refuse(400, 'bad-platform');
    state.tamper.push({ accountId: account!.id, kind: text(body.kind), platform: body.platform, at: now() });
    return ok();
  });

  // A server left open would keep the test process running. With autoClose set to false the caller
  // has to close the double.
  if (options.autoClose !== false) after(() => double.close());
  return double;
}
