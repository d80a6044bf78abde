// The family area's channels: the parent PIN, the enforcement and browser-lock facts, the parent's
// family management (members, children, settings, alerts opened on this computer, access
// requests), the child computer's own channels and the one-device test mode. Every backend
// request goes through the account client; pages never receive a token, a key or ciphertext.
// The PIN gate itself is applied where the channels are registered.
import { randomUUID } from 'node:crypto';
import * as path from 'node:path';

import type { AccessRequest, AccountClient, FamilyGroup } from '@velmo/shared';
import { isRecord } from '@velmo/shared/record';

import { AUTH_CONFIG } from '../../../auth/config.js';
import { buildChromeProfile, readBrowserLock, type BrowserLockState } from '../../../family/browser-lock.js';
import { lookupChildSelf, resolveChildConfig } from '../../../family/child-config.js';
import type { ParentKeyStore } from '../../../family/parent-key.js';
import type { PinGate } from '../../../family/pin-gate.js';
import { getLang } from '../../../i18n/index.js';
import { writeFileAtomic } from '../../../lib/atomic-write.js';
import { enforcementState } from '../../../service/mac-endpoint-security.js';
import type { HANDLER_AREAS } from '../../runtime/channels.js';
import type { ProfileReply } from '../../runtime/channel-types/family.js';
import type { AppContext } from '../context.js';
import type { FamilyWiring } from '../family-wiring.js';
import type { AreaHandlers } from './types.js';

/** The profile's file name in the user's Downloads folder. */
export const PROFILE_FILE = 'VELMORAN-browser-protection.mobileconfig';
/** Alerts read when the page names no limit. */
export const DEFAULT_ALERT_LIMIT = 100;
/** Characters of a failure's message in the profile channel's reply. */
export const MAX_FAILURE_CHARS = 200;

/**
 * The union of the channel names listed under `family` in the channel table, derived from it so
 * that a name is added or dropped in one place.
 */
export type FamilyChannel = (typeof HANDLER_AREAS)['family'][number];
export type FamilyHandlers = AreaHandlers<'family'>;

/**
 * What the handlers need, handed in as narrow picks and functions so they can run without the real
 * shell, clock or file system. `account` and `pinGate` are null together, so a build without a
 * backend still gets a full handler set that answers with refusals or empty lists.
 */
export interface FamilyHandlerDeps {
  /** Null when no account backend is configured. */
  account: AccountClient | null;
  /** Null exactly when `account` is. */
  pinGate: PinGate | null;
  parentKeys: Pick<ParentKeyStore, 'status' | 'register' | 'openAlert'>;
  wiring: Pick<FamilyWiring, 'childBlock' | 'childGrantsCached' | 'ownedGroupId' | 'openAlerts' | 'setTestBlock' | 'testUntil'>;
  platform: NodeJS.Platform;
  /** The companion extension's store id; empty when the build has none. */
  extensionId: string;
  /** The active interface language. */
  getLang: () => string;
  /**
   * A function rather than a path: the folder is looked up when a profile is written, not when the
   * handlers are created.
   */
  downloadsDir: () => string;
  revealFile: (file: string) => void;
  now: () => number;
  /** Default: the system's policy reads. */
  readLock?: (input: { extId: string; platform: string }) => Promise<BrowserLockState>;
  newUuid?: () => string;
}

/**
 * Frozen because it is shared; replies go out as copies, so nothing done to one reply can alter
 * the next.
 */
const NO_ACCOUNT = Object.freeze({ ok: false, reason: 'no-account' });
const noAccount = () => ({ ...NO_ACCOUNT });

/** The page's argument record, or an empty one. */
function argOf(arg: unknown): Record<string, unknown> {
  // Handlers destructure the result straight away, which would throw on null or undefined. With an
  // empty record each missing field is simply undefined and falls to its own default.
  return isRecord(arg) ? arg : {};
}

/**
 * Turns a page's value into a string without converting it: 42 or null becomes '', and a string
 * passes untrimmed. Callers that need a value test for '' themselves.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A promise's value, or null when it rejects: "a rejection counts as no answer". */
async function soft<T>(p: () => Promise<T>): Promise<T | null> {
  try {
    // The await has to stay inside the try: returning the bare promise would let its rejection
    // pass the catch and reach the page. Because `p` is called here too, a synchronous throw also
    // becomes null.
    return await p();
  } catch {
    return null;
  }
}

/**
 * Keeps "no usable answer" apart from "an empty list": { ok: true, items: [] } gives [], while
 * null, a refusal or a field that is not an array gives null. Callers that don't care about the
 * difference add `?? []`.
 */
function answerList(answer: unknown, field: string): unknown[] | null {
  return isRecord(answer) && answer.ok === true && Array.isArray(answer[field]) ? (answer[field] as unknown[]) : null;
}

export function createFamilyHandlers(deps: FamilyHandlerDeps): FamilyHandlers {
  const { account, pinGate, parentKeys, wiring, platform } = deps;
  const readLock = deps.readLock ?? ((input: { extId: string; platform: string }) => readBrowserLock(input));
  const newUuid = deps.newUuid ?? randomUUID;

  /** Without an account client the "no-account" refusal; else the client's own answer. */
  function pass<T>(call: (client: AccountClient) => Promise<T>): Promise<T | { ok: false; reason: string }> {
    // Nothing is caught here, so a rejecting client call rejects the page's call as well. Handlers
    // that must always answer go through `soft` instead.
    return account ? call(account) : Promise.resolve(noAccount());
  }

  // Builds the browser profile, writes it to the Downloads folder and shows it there; nothing here
  // installs it. The platform and the extension id are checked first, so a refusal leaves no file
  // behind.
  async function installProfile(): Promise<ProfileReply> {
    if (platform !== 'darwin') return { ok: false, reason: 'not-macos' };
    const extId = deps.extensionId.trim();
    if (extId === '') return { ok: false, reason: 'no-ext-id' };
    try {
      // Two separate calls, so the profile and its content each get an identifier of their own,
      // new on every run.
      const profile = buildChromeProfile({ extId, uuid: newUuid(), contentUuid: newUuid() });
      const file = path.join(deps.downloadsDir(), PROFILE_FILE);
      // The file name is fixed, so a repeated request replaces the earlier profile instead of
      // piling up copies. The write is awaited before the reveal, which needs the file to exist.
      await writeFileAtomic(file, profile);
      deps.revealFile(file);
      return { ok: true, path: file };
    } catch (err) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
      // before the cut to MAX_FAILURE_CHARS.
      const message = err instanceof Error ? err.message : String(err);
      return { ok: false, reason: message.slice(0, MAX_FAILURE_CHARS) };
    }
  }

  return {
    // ---- parent PIN, enforcement and browser lock ------------------------------------------
    'pin:status': () => (pinGate ? pinGate.status() : { set: false, unlocked: true, until: 0 }),
    'pin:verify': (arg) => (pinGate ? pinGate.verify(argOf(arg).pin) : noAccount()),
    'pin:setup': (arg) => {
      const { pin, currentPin } = argOf(arg);
      return pinGate ? pinGate.setup({ pin, currentPin }) : noAccount();
    },
    'pin:lock': () => {
      // Answers ok without a gate too, since there is then nothing to lock.
      pinGate?.lock();
      return { ok: true };
    },
    'enforcement:state': () => enforcementState({ platform }),
    'browserlock:status': async () => ({
      ...(await readLock({ extId: deps.extensionId, platform })),
      canInstallProfile: platform === 'darwin',
    }),
    'browserlock:install-profile': () => installProfile(),

    // ---- family, parent side ---------------------------------------------------------------
    'family:list': async () => {
      // No account, a failed call and a refusal all end as an empty list; this channel's reply has
      // no field that tells them apart.
      const answer = account ? await soft(() => account.getFamily()) : null;
      // The backend's groups, passed on as they came.
      return { items: (answerList(answer, 'items') ?? []) as FamilyGroup[] };
    },
    'family:invite': (arg) => {
      // The invitation's language comes from the app's active language and not from the page. An
      // empty or non-text role is sent as null.
      const { subId, email, role } = argOf(arg);
      return pass((c) =>
        c.inviteFamilyMember({ subId: text(subId), email: text(email), lang: deps.getLang(), role: text(role) !== '' ? text(role) : null }),
      );
    },
    'family:revoke': (arg) => {
      const { subId, email } = argOf(arg);
      return pass((c) => c.revokeFamilyInvite({ subId: text(subId), email: text(email) }));
    },
    'family:remove': (arg) => {
      const { subId, memberAccountId } = argOf(arg);
      return pass((c) => c.removeFamilyMember({ subId: text(subId), memberAccountId: text(memberAccountId) }));
    },
    'family:children': async (arg) => {
      // The refusal carries an empty `children` as well, so the reply has the same list field in
      // every case.
      if (!account) return { ...NO_ACCOUNT, children: [] };
      const subId = text(argOf(arg).subId);
      const answer = await soft(() => account.getFamilyChildren({ subId }));
      // Looser than `answerList`: a record without an `ok` field counts as success, and only an
      // explicit false or no answer at all counts as failure.
      const ok = isRecord(answer) && answer.ok !== false;
      return { ok, children: isRecord(answer) && Array.isArray(answer.children) ? answer.children : [] };
    },
    'family:designate': (arg) => {
      const { subId, childAccountId, isChild } = argOf(arg);
      return pass((c) => c.designateChild({ subId: text(subId), childAccountId: text(childAccountId), isChild: Boolean(isChild) }));
    },
    'family:childSettings': (arg) => {
      const { subId, childAccountId } = argOf(arg);
      return pass((c) => c.getChildSettings({ subId: text(subId), childAccountId: text(childAccountId) }));
    },
    'family:saveChildSettings': (arg) => {
      const { subId, childAccountId, patch } = argOf(arg);
      // A patch that is not a record is sent as an empty one, so the client always receives an
      // object.
      return pass((c) => c.saveChildSettings({ subId: text(subId), childAccountId: text(childAccountId), patch: isRecord(patch) ? patch : {} }));
    },
    'family:e2eStatus': async (arg) => {
      const subId = text(argOf(arg).subId);
      const status = await parentKeys.status();
      // Without a local key, an account or a group there is nothing to compare, so the backend is
      // not asked and the local status goes out as unregistered.
      if (!status.hasKey || !status.keyId || !account || subId === '') return { ...status, registered: false };
      const answer = await soft(() => account.listParentKeys(subId));
      const keys = answerList(answer, 'keys') ?? [];
      // Registered means that the backend lists this computer's own key id for the group; other
      // keys in the list don't count. A failed listing also reads as false.
      return { ...status, registered: keys.some((k) => isRecord(k) && k.key_id === status.keyId) };
    },
    'family:e2eRegister': (arg) => parentKeys.register(argOf(arg).subId),
    'family:alerts': async (arg) => {
      const { subId, limit } = argOf(arg);
      const group = text(subId);
      if (!account || group === '') return noAccount();
      // Only a positive whole number is taken: 0, -5, 2.5 and "50" all become 100, while 250
      // passes as it is, with no upper bound set here.
      const n = typeof limit === 'number' && Number.isSafeInteger(limit) && limit > 0 ? limit : DEFAULT_ALERT_LIMIT;
      const answer: unknown = await soft(() => account.listFamilyAlerts({ subId: group, limit: n }));
      const alerts = answerList(answer, 'alerts');
      if (alerts === null) {
        // The backend's own reason is kept when it gave one; a rejected call or an answer without
        // a reason becomes "failed". Unlike the child's alert list, this channel does not show a
        // failure as an empty list.
        const reason = isRecord(answer) && typeof answer.reason === 'string' && answer.reason !== '' ? answer.reason : 'failed';
        return { ok: false, reason };
      }
      return { ok: true, alerts: await wiring.openAlerts(alerts, group) };
    },
    'family:alert-status': (arg) => {
      const { alertId, status } = argOf(arg);
      if (!account) return noAccount();
      // Checked before the call, so an unknown status never reaches the backend. The test also
      // narrows the type that `setAlertStatus` takes.
      if (status !== 'handled' && status !== 'dismissed') return { ok: false, reason: 'bad-status' };
      return account.setAlertStatus({ alertId: text(alertId), status });
    },
    'family:blockAppFromAlert': (arg) => pass((c) => c.blockAppFromAlert(text(argOf(arg).alertId))),
    'family:requests': async () => {
      // The page names no group here; the one this account owns is looked up, and null means there
      // is none to read requests for.
      const subId = await wiring.ownedGroupId();
      if (!account || subId === null) return { requests: [], subId: null };
      const answer = await soft(() => account.listFamilyRequests({ subId }));
      return { requests: (answerList(answer, 'requests') ?? []) as AccessRequest[], subId };
    },
    'family:decide-request': (arg) => {
      const { requestId, decision, durationMs } = argOf(arg);
      // Zero and negative numbers pass on unchanged; NaN, Infinity and anything that is not a
      // number become null.
      const ms = typeof durationMs === 'number' && Number.isFinite(durationMs) ? durationMs : null;
      // The decision passes as sent: the backend refuses anything but "granted" and "denied".
      return pass((c) => c.decideAccessRequest({ requestId: text(requestId), decision: decision as 'granted' | 'denied', durationMs: ms }));
    },

    // ---- child device and test mode --------------------------------------------------------
    'child:config': async () => {
      if (!account) return { isChild: false, enabled: false, needsNotice: false };
      try {
        return resolveChildConfig(await lookupChildSelf(account));
      } catch {
        // A failed lookup is handed to the same resolver as undefined, so the resolver alone
        // decides what an unknown child state means, and the channel still answers.
        return resolveChildConfig(undefined);
      }
    },
    'child:ack-notice': () => pass((c) => c.ackChildNotice()),
    'child:alerts': async () => {
      const subId = await wiring.ownedGroupId();
      if (!account || subId === null) return { alerts: [], subId: null };
      const answer = await soft(() => account.listChildAlerts({ subId }));
      // A failed or refused listing becomes an empty list before opening, so the reply keeps its
      // shape and still names the group.
      return { alerts: await wiring.openAlerts(answerList(answer, 'alerts') ?? [], subId), subId };
    },
    'child:recently-blocked': () => ({ items: wiring.childBlock.recentlyBlocked() }),
    'child:ask-parent': async (arg) => {
      if (!account) return noAccount();
      const toolId = text(argOf(arg).toolId);
      const label = text(argOf(arg).label);
      // The tool id stands in for a missing label, so the request has a readable name whenever an
      // id was sent.
      const answer = await soft(() => account.createChildAccessRequest({ appToken: toolId, appLabel: label !== '' ? label : toolId }));
      if (!isRecord(answer)) return { ok: false, reason: 'failed' };
      // An approval soon after then reaches the enforcer at its next pass, not after the cache's life.
      if (answer.ok === true) wiring.childGrantsCached(true).catch(() => undefined);
      // The backend's answer goes back as it came, refusals included; only a missing or malformed
      // one was replaced by "failed" above.
      return answer;
    },
    'child:test-alert': () =>
      pass((c) => c.sendTestAlert({ category: 'self_harm', severity: 'high', snippet: null, app_label: 'ChatGPT' })),
    'child:test-clear': () => pass((c) => c.clearTestAlerts()),
    'child:test-block': (arg) => ({ ok: true, until: wiring.setTestBlock(argOf(arg).on === true) }),
    'child:test-state': () => {
      const until = wiring.testUntil();
      // An end time that has passed is reported as 0, so the page needs no clock of its own: with
      // `until` 5000 the reply is 5000 at time 4999 and 0 from time 5000 on.
      return { blockUntil: until > deps.now() ? until : 0, blocked: wiring.childBlock.recentlyBlocked() };
    },
  };
}

/** The family area's handlers over the composition root's objects and the family wiring. */
export function familyHandlersOf(
  context: Pick<AppContext, 'accountClient' | 'pinGate' | 'parentKeys' | 'platform' | 'now' | 'runtime'>,
  wiring: FamilyWiring,
  opts: { extensionId?: string } = {},
): FamilyHandlers {
  const { runtime } = context;
  return createFamilyHandlers({
    account: context.accountClient,
    pinGate: context.pinGate,
    parentKeys: context.parentKeys,
    wiring,
    platform: context.platform,
    extensionId: opts.extensionId ?? AUTH_CONFIG.extensionId,
    getLang,
    downloadsDir: () => runtime.app.getPath('downloads'),
    revealFile: (file) => runtime.shell.showItemInFolder(file),
    now: context.now,
  });
}
