// The account client: every request to the account backend goes through here. It keeps the
// signed-in session under its own key in the account store, adds the bearer token to
// authenticated calls, renews the session once on a 401, and never puts a token in a URL, a log
// line or an error text.
import type { Log } from './log.js';
import { isRecord } from './record.js';
import type { StorageAdapter } from './storage.js';

/** Account-store key of the signed-in session. */
export const SESSION_KEY = 'velmo.session';
/** Account-store key of the refreshes under way in any process (see `RefreshMark`). */
export const REFRESH_MARKS_KEY = 'velmo.session.refreshing';
/** How long a refresh mark holds: the longest a refused refresh waits for another process's. */
export const REFRESH_MARK_MS = 20_000;
/** Pause between looks at the store while another process's refresh is under way. */
const MARK_POLL_MS = 100;
/** Time limit of one request, connection and whole answer included. */
export const REQUEST_TIMEOUT_MS = 20_000;
/** Time limit of the best-effort sign-out request: signing out never waits long. */
export const LOGOUT_TIMEOUT_MS = 5_000;
/** Records per detection upload request (the backend's limit). */
export const MAX_UPLOAD_RECORDS = 200;
/** Largest answer body read; a bigger one counts as unreadable. */
export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;

// ---------------------------------------------------------------------------------------------
// Records

export interface AccountRecord {
  id: string;
  email: string;
  [field: string]: unknown;
}

/** What a sign-in gives. A session without `accessToken` counts as no session. */
export interface Session {
  accessToken: string;
  refreshToken: string;
  account: AccountRecord;
}

export interface AccountStatus {
  loggedIn: boolean;
  account: AccountRecord | null;
}

/** A refusal: an HTTP answer outside the success range, or a local one ("not-signed-in"). */
export interface Refusal {
  ok: false;
  reason: string;
  /** Time left of a lock-out ("locked"). */
  retryInMs?: number;
  [field: string]: unknown;
}

/** Every operation answers `{ ok: true, ... }` or a `Refusal`; failing to reach the backend rejects. */
export type Answer<T extends object = object> = ({ ok: true } & T) | Refusal;

export type DeviceKind = 'desktop' | 'extension';

export interface DeviceEntry {
  device_id: string;
  name: string;
  kind: DeviceKind | string;
  last_seen: number | null;
  [field: string]: unknown;
}

export interface DeviceUsage {
  used: number;
  limit: number;
}

export interface SourceRollup {
  present: boolean;
  blocked: number;
  detected: number;
  lastSeen: number | null;
  recent: unknown[];
}

export interface OverviewRollup {
  sources: { desktop: SourceRollup; phone: SourceRollup; extension: SourceRollup };
  totals: { blocked: number; detected: number; devices: number };
}

export interface FamilyMember {
  account_id: string;
  email: string;
  role: string | null;
  is_child: boolean;
}

export interface FamilyInvite {
  email: string;
  role: string | null;
}

export interface FamilyGroup {
  subscription_id: string;
  status: string;
  seats: number;
  used: number;
  available: number;
  members: FamilyMember[];
  invites: FamilyInvite[];
  [field: string]: unknown;
}

export interface ChildSettings {
  monitoring_enabled: boolean | number;
  notice_acked_at: number | null;
  age_band: string | null;
  sensitivity: string | null;
  request_mode: string | null;
  alert_level: string | null;
  block_apps: boolean;
  /** JSON text of a list of blocked-app entries, shared with the phone app. */
  blocked_app_list: string | null;
  [field: string]: unknown;
}

export type AccessRequestStatus = 'pending' | 'granted' | 'denied';

export interface AccessRequest {
  id: string;
  status: AccessRequestStatus;
  app_token: string;
  app_label: string;
  requested_at: number;
  /** Null: granted until revoked. */
  grant_expires_at: number | null;
  [field: string]: unknown;
}

export interface ChildContext {
  sub_id: string;
  parent_e2e_pubkey: string | null;
  settings: Partial<ChildSettings> | null;
}

export interface ChildSelfInfo {
  is_child: boolean;
  contexts: ChildContext[];
}

export interface ParentKey {
  key_id: string;
  [field: string]: unknown;
}

/** A family alert row as the backend gives it to a parent. */
export interface FamilyAlertRow {
  id: string;
  [field: string]: unknown;
}

/** The alert a child's computer uploads, its text sealed to a parent's key. */
export interface ChildAlertUpload {
  id: string;
  platform: string;
  category: string;
  severity: string;
  app_label?: string;
  encrypted_snippet?: unknown;
  ts: number;
}

export interface UploadDetectionsInput {
  deviceId: string;
  detections: readonly unknown[];
  blockedTotal?: number;
  detectedTotal?: number;
}

// ---------------------------------------------------------------------------------------------
// The client

export interface AccountClient {
  // Session
  /** From the stored session, without a request. */
  getStatus(): Promise<AccountStatus>;
  /** Stores the session a Google sign-in gave. */
  setSession(session: Session): Promise<Answer>;
  /** Always clears the local session; tells the backend when it can. */
  logout(): Promise<Answer>;
  startMagicLink(email: string, lang: string): Promise<Answer>;
  /** On success the session is stored; the answer carries the account, never a token. */
  verifyMagicCode(email: string, code: string): Promise<Answer<{ account: AccountRecord }>>;
  deleteAccount(): Promise<Answer>;
  accountOverview(): Promise<Answer<OverviewRollup>>;

  // Devices
  registerDevice(input: { deviceId: string; kind: DeviceKind; name: string }): Promise<Answer>;
  listDevices(): Promise<Answer<{ items: DeviceEntry[]; usage?: DeviceUsage }>>;
  removeDevice(deviceId: string): Promise<Answer>;

  // Detections
  uploadDetections(input: UploadDetectionsInput): Promise<Answer>;

  // Family
  getFamily(): Promise<Answer<{ items: FamilyGroup[] }>>;
  inviteFamilyMember(input: { subId: string; email: string; lang: string; role: string | null }): Promise<Answer>;
  revokeFamilyInvite(input: { subId: string; email: string }): Promise<Answer>;
  removeFamilyMember(input: { subId: string; memberAccountId: string }): Promise<Answer>;
  getFamilyChildren(input: { subId: string }): Promise<Answer<{ children: unknown[] }>>;
  designateChild(input: { subId: string; childAccountId: string; isChild: boolean }): Promise<Answer>;
  getChildSettings(input: { subId: string; childAccountId: string }): Promise<Answer<{ settings: ChildSettings }>>;
  saveChildSettings(input: {
    subId: string;
    childAccountId: string;
    patch?: Partial<ChildSettings> | null;
  }): Promise<Answer<{ settings: ChildSettings }>>;
  listFamilyAlerts(input: { subId: string; limit?: number }): Promise<Answer<{ alerts: FamilyAlertRow[] }>>;
  listChildAlerts(input: { subId: string }): Promise<Answer<{ alerts: FamilyAlertRow[] }>>;
  setAlertStatus(input: { alertId: string; status: 'handled' | 'dismissed' }): Promise<Answer>;
  blockAppFromAlert(alertId: string): Promise<Answer<{ pushed: boolean }>>;
  listFamilyRequests(input: { subId: string }): Promise<Answer<{ requests: AccessRequest[] }>>;
  decideAccessRequest(input: {
    requestId: string;
    decision: 'granted' | 'denied';
    durationMs?: number | null;
  }): Promise<Answer>;
  sendTestAlert(input: { category: string; severity: string; snippet: string | null; app_label: string }): Promise<Answer>;
  clearTestAlerts(): Promise<Answer>;

  // Alert keys
  publishParentPubkey(input: {
    subId: string;
    pubkey: string;
    platform: string;
    label: string;
    primary: boolean;
  }): Promise<Answer>;
  listParentKeys(subId: string): Promise<Answer<{ keys: ParentKey[] }>>;

  // PIN
  familyPinStatus(): Promise<Answer<{ set: boolean }>>;
  verifyFamilyPin(pin: string): Promise<Answer<{ pinToken: string; subId: string }>>;
  setFamilyPin(input: { pin: string; currentPin?: string | null }): Promise<Answer<{ subId: string }>>;

  // Child
  childSelf(): Promise<Answer<ChildSelfInfo>>;
  ackChildNotice(): Promise<Answer>;
  myChildAccessRequests(): Promise<Answer<{ requests: AccessRequest[] }>>;
  createChildAccessRequest(input: { appToken: string; appLabel: string }): Promise<Answer<{ duplicate?: boolean; pushed?: boolean }>>;
  childAlert(record: ChildAlertUpload): Promise<Answer>;
  childTamper(input: { kind: string; platform: 'windows' | 'macos' }): Promise<Answer>;
}

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/** The client only warns: any `Log` will do. */
export type AccountClientLog = Pick<Log, 'warn'>;

export interface AccountClientOptions {
  storage: StorageAdapter;
  /** Base address of the backend (scheme and host); a trailing "/" is trimmed. */
  authBase: string;
  /** The HTTP client; default the runtime's `fetch`. */
  fetchFn?: FetchFn;
  now?: () => number;
  /** Default `REQUEST_TIMEOUT_MS`. */
  timeoutMs?: number;
  /** Default `LOGOUT_TIMEOUT_MS`. */
  logoutTimeoutMs?: number;
  log?: AccountClientLog;
  /** This process's id, written into refresh marks; default the runtime's pid when it has one. */
  pid?: number;
  /**
   * Whether the process of a refresh mark still runs. Default: every unexpired mark counts as
   * live, so a mark left by a crash delays a sign-out by at most `REFRESH_MARK_MS`.
   */
  isProcessAlive?: (pid: number) => boolean;
}

/**
 * A refresh under way: written to the store before the refresh is sent and removed once its
 * answer is stored. The backend rotates a refresh token on use, so another process that sends the
 * same token meanwhile is refused; that refusal says nothing while this mark stands.
 */
export interface RefreshMark {
  /** SHA-256 (hex) of the refresh token sent; the token itself never goes into the store. */
  token: string;
  pid: number;
  /** Tells apart two clients of one process. */
  owner: string;
  until: number;
}

// ---------------------------------------------------------------------------------------------
// Failures

export type BackendFailureKind = 'timeout' | 'network' | 'unreadable';

/**
 * The backend could not be reached, did not answer in time, or answered something unreadable.
 * Its text names the call (method and path) and the kind, never a token or a body.
 */
export class AccountBackendError extends Error {
  constructor(
    readonly kind: BackendFailureKind,
    readonly method: string,
    readonly path: string,
    readonly code?: string,
  ) {
    super(`account backend ${kind}${code ? ` (${code})` : ''}: ${method} ${path}`);
    this.name = 'AccountBackendError';
  }
}

// ---------------------------------------------------------------------------------------------
// Pure helpers

/**
 * The backend base as every request uses it: trimmed, trailing "/" removed. Throws on anything
 * that is not an http(s) address, so a bad setting fails loudly instead of at every call.
 */
export function normalizeAuthBase(base: string): string {
  const trimmed = base.trim().replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    throw new TypeError('account backend base is not an address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new TypeError('account backend base must be an http(s) address');
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new TypeError('account backend base must be a scheme and host');
  }
  return trimmed;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** The stored session in its one accepted form, or null. */
export function readSessionValue(value: unknown): Session | null {
  if (!isRecord(value) || !nonEmptyText(value.accessToken)) return null;
  const account = isRecord(value.account) ? value.account : {};
  return {
    accessToken: value.accessToken,
    refreshToken: typeof value.refreshToken === 'string' ? value.refreshToken : '',
    account: {
      ...account,
      id: typeof account.id === 'string' ? account.id : String(account.id ?? ''),
      email: typeof account.email === 'string' ? account.email : '',
    },
  };
}

interface RawAnswer {
  status: number;
  /** undefined: the body was not JSON; null: there was no body. */
  json: unknown;
}

const NOT_JSON = Symbol('not-json');

/**
 * Maps an HTTP answer to the client's result. Success with a body that is not a JSON object is
 * unreadable and throws; any status outside the success range is a refusal.
 */
function interpret(raw: { status: number; json: unknown }, method: string, path: string): Answer<Record<string, unknown>> {
  const { status, json } = raw;
  if (status >= 200 && status < 300) {
    if (json === null && status === 204) return { ok: true };
    if (!isRecord(json)) throw new AccountBackendError('unreadable', method, path);
    if (json.ok === false) {
      return { ...json, ok: false, reason: nonEmptyText(json.reason) ? json.reason : `http-${status}` };
    }
    return { ...json, ok: true };
  }
  const body = isRecord(json) ? json : {};
  return { ...body, ok: false, reason: nonEmptyText(body.reason) ? body.reason : `http-${status}` };
}

/** A path segment from an id; "." and ".." (even encoded) would move the path, so they are refused. */
function segment(id: unknown): string | null {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') return null;
  return encodeURIComponent(id);
}

type Query = Record<string, string | number | boolean | null | undefined>;

function queryText(query: Query | undefined): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) {
    if (v !== undefined && v !== null) params.append(k, String(v));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

function readMarks(value: unknown): RefreshMark[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (m): m is RefreshMark =>
      isRecord(m) &&
      nonEmptyText(m.token) &&
      typeof m.pid === 'number' &&
      typeof m.owner === 'string' &&
      typeof m.until === 'number',
  );
}

async function tokenHash(token: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

function runtimePid(): number {
  const pid = (globalThis as { process?: { pid?: unknown } }).process?.pid;
  return typeof pid === 'number' ? pid : 0;
}

const BAD_ARGUMENT: Refusal = { ok: false, reason: 'bad-argument' };
const NOT_SIGNED_IN: Refusal = { ok: false, reason: 'not-signed-in' };

// ---------------------------------------------------------------------------------------------
// The client

interface CallSpec {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  query?: Query;
  body?: unknown;
}

export function createAccountClient(options: AccountClientOptions): AccountClient {
  const { storage } = options;
  const base = normalizeAuthBase(options.authBase);
  const fetchFn: FetchFn = options.fetchFn ?? ((input, init) => fetch(input, init));
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const logoutTimeoutMs = options.logoutTimeoutMs ?? LOGOUT_TIMEOUT_MS;
  const log = options.log;
  const now = options.now ?? Date.now;
  const pid = options.pid ?? runtimePid();
  const isProcessAlive = options.isProcessAlive ?? (() => true);
  const owner = globalThis.crypto.randomUUID();

  async function readBody(res: Response, method: string, path: string): Promise<unknown> {
    const reader = res.body?.getReader();
    if (!reader) return null;
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > MAX_ANSWER_BYTES) {
        await reader.cancel().catch(() => undefined);
        throw new AccountBackendError('unreadable', method, path);
      }
      chunks.push(value);
    }
    const all = new Uint8Array(size);
    let at = 0;
    for (const c of chunks) {
      all.set(c, at);
      at += c.byteLength;
    }
    const text = new TextDecoder().decode(all);
    if (text.trim() === '') return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return NOT_JSON;
    }
  }

  /** One HTTP exchange. Rejects with `AccountBackendError` when no readable answer came in time. */
  async function send(spec: CallSpec, token: string | null, limitMs = timeoutMs): Promise<RawAnswer> {
    const { method, path } = spec;
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (spec.body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), limitMs);
    try {
      const res = await fetchFn(`${base}${path}${queryText(spec.query)}`, {
        method,
        headers,
        body: spec.body === undefined ? undefined : JSON.stringify(spec.body),
        // The bearer goes to the backend's own origin only; a redirect is an answer, not a hop.
        redirect: 'manual',
        signal: controller.signal,
      });
      const json = await readBody(res, method, path);
      return { status: res.status, json: json === NOT_JSON ? undefined : json };
    } catch (err) {
      if (err instanceof AccountBackendError) throw err;
      if (controller.signal.aborted) throw new AccountBackendError('timeout', method, path);
      const cause = (err as { cause?: { code?: unknown } } | null)?.cause;
      throw new AccountBackendError('network', method, path, typeof cause?.code === 'string' ? cause.code : undefined);
    } finally {
      clearTimeout(timer);
    }
  }

  async function readSession(): Promise<Session | null> {
    return readSessionValue(await storage.get(SESSION_KEY));
  }

  /** Read-change-write of one key, under the store's cross-process lock when it has one. */
  async function updateValue(key: string, fn: (current: unknown) => unknown): Promise<unknown> {
    if (storage.update) return storage.update(key, fn);
    const current = await storage.get(key);
    const next = fn(current);
    if (next === undefined) return current;
    await storage.set(key, next);
    return next;
  }

  async function updateSession(fn: (current: Session | null) => Session | null | undefined): Promise<Session | null> {
    return readSessionValue(await updateValue(SESSION_KEY, (current) => fn(readSessionValue(current))));
  }

  const live = (m: RefreshMark): boolean => m.until > now() && isProcessAlive(m.pid);

  /** Runs one refresh with this client's mark standing for `token` in the store. */
  async function withMark<T>(token: string, run: () => Promise<T>): Promise<T> {
    const mark: RefreshMark = { token, pid, owner, until: now() + REFRESH_MARK_MS };
    // Best effort: a store that cannot take the mark does not stop the refresh itself.
    await updateValue(REFRESH_MARKS_KEY, (current) => [...readMarks(current).filter((m) => m.owner !== owner && live(m)), mark]).catch(
      () => undefined,
    );
    try {
      return await run();
    } finally {
      await updateValue(REFRESH_MARKS_KEY, (current) => {
        const marks = readMarks(current);
        const rest = marks.filter((m) => m.owner !== owner && live(m));
        if (rest.length === marks.length) return undefined;
        return rest.length > 0 ? rest : null;
      }).catch(() => undefined);
    }
  }

  /** Whether a live process other than this client has a refresh of `token` under way. */
  async function othersRefreshing(token: string): Promise<boolean> {
    const marks = readMarks(await storage.get(REFRESH_MARKS_KEY));
    return marks.some((m) => m.token === token && m.owner !== owner && live(m));
  }

  /**
   * Waits (at most `REFRESH_MARK_MS`) while another process refreshes the same token. Bounded by
   * the number of looks too, so a clock that stands still cannot keep it waiting.
   */
  async function waitForOthers(token: string): Promise<void> {
    const deadline = now() + REFRESH_MARK_MS;
    for (let looks = REFRESH_MARK_MS / MARK_POLL_MS; looks > 0 && now() < deadline; looks--) {
      if (!(await othersRefreshing(token))) return;
      await new Promise((resolve) => setTimeout(resolve, MARK_POLL_MS));
    }
  }

  let refreshing: Promise<string | null> | null = null;

  async function refreshFrom(stored: Session): Promise<string | null> {
    const sameSession = (s: Session | null): boolean =>
      s !== null && s.accessToken === stored.accessToken && s.refreshToken === stored.refreshToken;
    if (!stored.refreshToken) {
      // Nothing to renew with: this session is over, unless another process replaced it.
      const after = await updateSession((cur) => (sameSession(cur) ? null : undefined));
      return after?.accessToken ?? null;
    }
    const token = await tokenHash(stored.refreshToken);
    const spec: CallSpec = { method: 'POST', path: '/api/auth/refresh', body: { refreshToken: stored.refreshToken } };
    const renewedToken = await withMark(token, async () => {
      const answer = interpret(await send(spec, null), spec.method, spec.path);
      if (!answer.ok || !nonEmptyText(answer.accessToken)) {
        log?.warn('[account] session refresh refused:', answer.ok ? 'no-session' : answer.reason);
        return undefined;
      }
      const renewed: Session = {
        accessToken: answer.accessToken,
        refreshToken: typeof answer.refreshToken === 'string' ? answer.refreshToken : stored.refreshToken,
        account: readSessionValue({ accessToken: 'x', account: answer.account ?? stored.account })?.account ?? stored.account,
      };
      // Stored only over the session it renews: a sign-out or another sign-in meanwhile wins.
      const after = await updateSession((cur) =>
        cur !== null && cur.refreshToken === stored.refreshToken ? renewed : undefined,
      );
      return after?.accessToken ?? null;
    });
    if (renewedToken !== undefined) return renewedToken;
    // The backend rotates a refresh token on use: a refusal while another process's refresh of
    // the same token is under way means that one won. Its renewal is about to be stored.
    if (await othersRefreshing(token)) await waitForOthers(token);
    // Compare and delete: only the refresh token that was refused signs this store out.
    const after = await updateSession((cur) =>
      cur !== null && cur.refreshToken === stored.refreshToken ? null : undefined,
    );
    return after !== null && after.accessToken !== stored.accessToken ? after.accessToken : null;
  }

  /** After a 401 with `usedToken`: the token to retry with once, or null for none. */
  async function renewAfter401(usedToken: string): Promise<string | null> {
    const stored = await readSession();
    if (!stored) return null;
    if (stored.accessToken !== usedToken) return stored.accessToken;
    // One refresh at a time in this process; concurrent 401s share it.
    if (!refreshing) {
      refreshing = refreshFrom(stored).finally(() => {
        refreshing = null;
      });
    }
    return refreshing;
  }

  async function call<T extends object = Record<string, unknown>>(spec: CallSpec | null): Promise<Answer<T>> {
    if (!spec) return BAD_ARGUMENT;
    const session = await readSession();
    if (!session) return NOT_SIGNED_IN;
    const first = await send(spec, session.accessToken);
    if (first.status !== 401) return interpret(first, spec.method, spec.path) as Answer<T>;
    const refusal = interpret(first, spec.method, spec.path);
    const token = await renewAfter401(session.accessToken);
    if (!token) return refusal as Answer<T>;
    return interpret(await send(spec, token), spec.method, spec.path) as Answer<T>;
  }

  async function open<T extends object = Record<string, unknown>>(spec: CallSpec): Promise<Answer<T>> {
    return interpret(await send(spec, null), spec.method, spec.path) as Answer<T>;
  }

  const get = (path: string, query?: Query): CallSpec => ({ method: 'GET', path, query });
  const post = (path: string, body: unknown = {}): CallSpec => ({ method: 'POST', path, body });
  const del = (path: string): CallSpec => ({ method: 'DELETE', path });

  return {
    async getStatus() {
      const session = await readSession();
      return session ? { loggedIn: true, account: { ...session.account } } : { loggedIn: false, account: null };
    },

    async setSession(session) {
      const value = readSessionValue(session);
      if (!value) return { ok: false, reason: 'no-session' };
      await storage.set(SESSION_KEY, value);
      return { ok: true };
    },

    async logout() {
      const session = await readSession();
      await storage.set(SESSION_KEY, null);
      await storage.set(REFRESH_MARKS_KEY, null);
      if (session) {
        try {
          await send(post('/api/auth/logout'), session.accessToken, logoutTimeoutMs);
        } catch {
          // best effort: the local session is gone either way
        }
      }
      return { ok: true };
    },

    startMagicLink: (email, lang) => open(post('/api/auth/magic/start', { email, lang })),

    async verifyMagicCode(email, code) {
      const answer = await open(post('/api/auth/magic/verify', { email, code }));
      if (!answer.ok) return answer;
      const session = readSessionValue(answer);
      if (!session) return { ok: false, reason: 'no-session' };
      await storage.set(SESSION_KEY, session);
      return { ok: true, account: { ...session.account } };
    },

    deleteAccount: () => call(del('/api/account')),
    accountOverview: () => call(get('/api/account/overview')),

    registerDevice: ({ deviceId, kind, name }) => call(post('/api/devices', { deviceId, kind, name })),
    listDevices: () => call(get('/api/devices')),
    removeDevice(deviceId) {
      const id = segment(deviceId);
      return call(id === null ? null : del(`/api/devices/${id}`));
    },

    async uploadDetections({ deviceId, detections, blockedTotal, detectedTotal }) {
      const totals = { blockedTotal, detectedTotal };
      if (detections.length <= MAX_UPLOAD_RECORDS) {
        return call(post('/api/detections', { deviceId, detections: [...detections], ...totals }));
      }
      // More than one request's worth: send in order, stop at the first refusal.
      let answer: Answer = { ok: true };
      for (let i = 0; i < detections.length; i += MAX_UPLOAD_RECORDS) {
        const part = detections.slice(i, i + MAX_UPLOAD_RECORDS);
        answer = await call(post('/api/detections', { deviceId, detections: part, ...totals }));
        if (!answer.ok) return answer;
      }
      return answer;
    },

    getFamily: () => call(get('/api/family')),
    inviteFamilyMember: ({ subId, email, lang, role }) =>
      call(post('/api/family/invite', { subId, email, lang, role: role ?? null })),
    revokeFamilyInvite: ({ subId, email }) => call(post('/api/family/invite/revoke', { subId, email })),
    removeFamilyMember: ({ subId, memberAccountId }) =>
      call(post('/api/family/member/remove', { subId, memberAccountId })),
    getFamilyChildren: ({ subId }) => call(get('/api/family/children', { subId })),
    designateChild: ({ subId, childAccountId, isChild }) =>
      call(post('/api/family/designate', { subId, childAccountId, isChild: isChild === true })),
    getChildSettings: ({ subId, childAccountId }) => call(get('/api/family/child-settings', { subId, childAccountId })),
    saveChildSettings: ({ subId, childAccountId, patch }) =>
      call(post('/api/family/child-settings', { subId, childAccountId, patch: patch ?? {} })),
    listFamilyAlerts: ({ subId, limit }) => call(get('/api/family/alerts', { subId, limit })),
    listChildAlerts: ({ subId }) => call(get('/api/family/child-alerts', { subId })),
    setAlertStatus: ({ alertId, status }) => call(post('/api/family/alerts/status', { alertId, status })),
    blockAppFromAlert: (alertId) => call(post('/api/family/alerts/block-app', { alertId })),
    listFamilyRequests: ({ subId }) => call(get('/api/family/requests', { subId })),
    decideAccessRequest: ({ requestId, decision, durationMs }) =>
      call(post('/api/family/requests/decide', { requestId, decision, durationMs: durationMs ?? null })),
    sendTestAlert: ({ category, severity, snippet, app_label }) =>
      call(post('/api/child/test-alert', { category, severity, snippet, app_label })),
    clearTestAlerts: () => call(del('/api/child/test-alerts')),

    publishParentPubkey: ({ subId, pubkey, platform, label, primary }) =>
      call(post('/api/family/e2e/keys', { subId, pubkey, platform, label, primary })),
    listParentKeys: (subId) => call(get('/api/family/e2e/keys', { subId })),

    familyPinStatus: () => call(get('/api/family/pin')),
    verifyFamilyPin: (pin) => call(post('/api/family/pin/verify', { pin })),
    setFamilyPin: ({ pin, currentPin }) => call(post('/api/family/pin', { pin, currentPin: currentPin ?? null })),

    childSelf: () => call(get('/api/child/self')),
    ackChildNotice: () => call(post('/api/child/ack-notice')),
    myChildAccessRequests: () => call(get('/api/child/requests')),
    createChildAccessRequest: ({ appToken, appLabel }) => call(post('/api/child/requests', { appToken, appLabel })),
    childAlert: (record) => call(post('/api/child/alerts', record)),
    childTamper: ({ kind, platform }) => call(post('/api/child/tamper', { kind, platform })),
  };
}
