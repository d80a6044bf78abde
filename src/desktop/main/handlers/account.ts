// Signing in and out, deleting the account, the cross-device overview and the account's devices.
// Pages get plain records of `ok` and `reason` and the account's public facts, never a token; an
// exception's text goes to the log only.
import type { AccountClient, Session, StorageAdapter } from '@velmo/shared';

import { loginWithGoogleDesktop, type FetchFn, type HttpFacility } from '../../../auth/google-signin.js';
import { getLang } from '../../../i18n/index.js';
import { createLog, type Log } from '../../../lib/log.js';
import type { SignInReason, SignInReply } from '../../runtime/channel-types/account.js';
import type { DeviceIdentity, UploadHold } from '../device-identity.js';
import type { AreaHandlers } from './types.js';

/** Account-store key of the stay-signed-in choice; only a stored false signs out at launch. */
export const STAY_SIGNED_IN_KEY = 'staySignedIn';

/** What the main window offers this area: opening it on a page, or navigating it there in place. */
export interface AccountWindows {
  openMain(view: 'panel' | 'login'): unknown;
}

export interface AccountHandlerDeps {
  /** Absent without a configured account backend. */
  client: AccountClient | null;
  storage: StorageAdapter;
  identity: Pick<DeviceIdentity, 'reconcileAccountIdentity' | 'ensureAlertRecipient' | 'ensureDeviceRegistered' | 'deviceId' | 'holdUploads'>;
  /** The parent-PIN gate; absent without a backend. */
  pinGate: { requireUnlocked(): Promise<{ ok: boolean }> } | null;
  config: { authBase: string; googleClientId: string; loopbackPort: number };
  windows: AccountWindows;
  /** What the Google loopback sign-in needs from the runtime. */
  google: {
    http: HttpFacility;
    openUrl(url: string): Promise<void> | void;
    fetchFn: FetchFn;
    randomId(): string;
    timeoutMs?: number;
  };
  lang?: () => string;
  log?: Log;
}

function field(arg: unknown, name: string): unknown {
  return arg !== null && typeof arg === 'object' && Object.prototype.hasOwnProperty.call(arg, name)
    ? (arg as Record<string, unknown>)[name]
    : undefined;
}

function textField(arg: unknown, name: string): string {
  const v = field(arg, name);
  return typeof v === 'string' ? v : '';
}

const refuse = (reason: SignInReason): SignInReply => ({ ok: false, reason });

export function createAccountOperations(deps: AccountHandlerDeps) {
  const { client, storage, identity, pinGate, config, windows } = deps;
  const log = deps.log ?? createLog('[auth]');

  /** Stores the stay-signed-in choice: anything but exactly false keeps the session. */
  async function rememberPersistence(stay: unknown): Promise<void> {
    try {
      await storage.set(STAY_SIGNED_IN_KEY, stay !== false);
    } catch (err) {
      log.warn('stay-signed-in choice could not be stored:', err);
    }
  }

  /** The same main window shows the panel in place; only without one does a window open. */
  async function showPanel(): Promise<void> {
    try {
      await windows.openMain('panel');
    } catch (err) {
      // The session is stored either way; the panel opens at the next surfacing.
      log.warn('panel could not be shown after sign-in:', err);
    }
  }

  /**
   * The steps after a session has been stored. The purge of another account's data ends before
   * anything else runs, and `hold` keeps both queues from uploading until it has.
   */
  async function afterSession(hold?: UploadHold): Promise<{ ok: true }> {
    try {
      await identity.reconcileAccountIdentity();
    } finally {
      hold?.release();
    }
    // Published alongside the registration; a failure is retried at the next trigger.
    identity.ensureAlertRecipient().catch((err: unknown) => log.warn('alert key not published:', err));
    await identity.ensureDeviceRegistered();
    await showPanel();
    return { ok: true };
  }

  /** The Google path's last step: stores the session and runs `afterSession`. */
  async function onLoggedIn(session: Session | null | undefined, hold?: UploadHold): Promise<SignInReply> {
    if (!client || !session || typeof session.accessToken !== 'string' || session.accessToken === '') return refuse('no-session');
    await hold?.settled;
    const stored = await client.setSession(session);
    if (!stored.ok) return refuse('no-session');
    return afterSession(hold);
  }

  /**
   * A sign-in over an existing session replaces it, so it is refused while the parent PIN is
   * locked: signing out needs the PIN, and so does signing in as someone else.
   */
  async function lockedOut(): Promise<boolean> {
    if (!client || !pinGate) return false;
    const status = await client.getStatus();
    if (!status.loggedIn) return false;
    return !(await pinGate.requireUnlocked()).ok;
  }

  async function google(arg: unknown): Promise<SignInReply> {
    if (!client) return refuse('no-backend');
    const hold = identity.holdUploads();
    try {
      if (await lockedOut()) return refuse('pin-locked');
      if (!config.googleClientId) return refuse('google-not-configured');
      const result = await loginWithGoogleDesktop({
        http: deps.google.http,
        openUrl: deps.google.openUrl,
        fetchFn: deps.google.fetchFn,
        authBase: config.authBase,
        clientId: config.googleClientId,
        randomNonce: deps.google.randomId,
        port: config.loopbackPort,
        timeoutMs: deps.google.timeoutMs,
        log,
      });
      if (!('session' in result) || !result.session) {
        const reason = ('reason' in result && result.reason) || 'timeout';
        log.error('google sign-in did not complete:', reason);
        return refuse(reason);
      }
      await rememberPersistence(field(arg, 'stay'));
      return await onLoggedIn(result.session, hold);
    } catch (err) {
      log.error('google sign-in threw:', err instanceof Error ? err.message : String(err));
      return refuse('google-failed');
    } finally {
      hold.release();
    }
  }

  async function magicVerify(arg: unknown): Promise<SignInReply> {
    if (!client) return refuse('no-backend');
    const hold = identity.holdUploads();
    try {
      if (await lockedOut()) return refuse('pin-locked');
      await hold.settled;
      const answer = await client.verifyMagicCode(textField(arg, 'email'), textField(arg, 'code'));
      if (!answer || !answer.ok) {
        const reason = answer && typeof answer.reason === 'string' && answer.reason !== '' ? answer.reason : 'bad-code';
        return refuse(reason);
      }
      await rememberPersistence(field(arg, 'stay'));
      return await afterSession(hold);
    } finally {
      hold.release();
    }
  }

  return { rememberPersistence, afterSession, onLoggedIn, google, magicVerify };
}

/** The handlers of the account channels, one per channel. */
export function createAccountHandlers(deps: AccountHandlerDeps): AreaHandlers<'account'> {
  const { client, identity, windows } = deps;
  const lang = deps.lang ?? getLang;
  const ops = createAccountOperations(deps);

  return {
    'auth:status': async () => (client ? client.getStatus() : { loggedIn: false }),

    'auth:google': (arg: unknown) => ops.google(arg),

    'auth:magic-start': async (arg: unknown) =>
      client ? client.startMagicLink(textField(arg, 'email'), lang()) : refuse('no-backend'),

    'auth:magic-verify': (arg: unknown) => ops.magicVerify(arg),

    'auth:logout': async () => {
      if (client) await client.logout();
      await windows.openMain('login');
      return { ok: true as const };
    },

    'account:delete': async () => {
      if (!client) return { ok: false as const, reason: 'no-account' };
      let deleted = false;
      try {
        deleted = (await client.deleteAccount()).ok === true;
      } catch {
        deleted = false;
      }
      // After a deletion request the local session ends, whatever the backend answered.
      await client.logout().catch(() => undefined);
      return { ok: deleted };
    },

    'account:overview': async () => {
      if (!client) return { ok: false as const, reason: 'no-backend' };
      try {
        return await client.accountOverview();
      } catch {
        return { ok: false as const, reason: 'error' };
      }
    },

    'devices:list': async () => {
      if (!client) return { items: [] };
      const answer = await client.listDevices().catch(() => null);
      const mine = await identity.deviceId();
      const entries = answer?.ok && Array.isArray(answer.items) ? answer.items : [];
      const items = entries.map((d) => ({ ...d, current: d.device_id === mine }));
      return answer?.ok && answer.usage !== undefined ? { items, usage: answer.usage } : { items };
    },

    'devices:remove': async (arg: unknown) =>
      client ? client.removeDevice(textField(arg, 'deviceId')) : { ok: false as const, reason: 'no-account' },
  };
}
