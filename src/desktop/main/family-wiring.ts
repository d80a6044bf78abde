// The family objects of the tray app that run in the background: the two caches in front of the
// backend (child configuration and grants), the child app-block enforcer, the one-device test
// window, the tamper watch, the guard-policy sync for the Windows service and the inbox watch
// with its notifications. Built once by the composition root; the family channels and the ready
// steps share them.
import type { AccountClient, StorageAdapter } from '@velmo/shared';
import { isRecord } from '@velmo/shared/record';

import { defaultExtensionSeenPath, defaultTestBlockPath, loadExtensionSeen, saveTestBlockUntil } from '../../bridge/bridge-store.js';
import {
  CHILD_BLOCK_MS,
  CHILD_CONFIG_TTL_MS,
  CHILD_GRANTS_TTL_MS,
  cached,
  createChildBlockEnforcer,
  type ChildBlockEnforcer,
} from '../../family/child-block.js';
import { lookupChildSelf, resolveChildConfig, type ChildConfig } from '../../family/child-config.js';
import { createInboxWatch, inboxStore, type InboxNotice, type InboxWatch } from '../../family/inbox-watch.js';
import type { ParentKeyStore } from '../../family/parent-key.js';
import { TAMPER_SWEEP_MS, createTamperWatch, tamperStore, type TamperWatch } from '../../family/tamper-watch.js';
import { t } from '../../i18n/index.js';
import { systemNow, systemTimers, unrefTimer, type IntervalTimers, type Now } from '../../lib/clock.js';
import { createLog, type Log } from '../../lib/log.js';
import { buildPolicy } from '../../service/guard-core.js';
import { POLICY_DIR, writePolicyFile } from '../../service/win-service.js';
import type { FamilyAlert } from '../runtime/channel-types/family.js';
import type { AppContext } from './context.js';

/** Length of the one-device test block; kept in memory only. */
export const CHILD_TEST_MS = 600_000;
/** Alerts the inbox watch reads per pass. */
export const INBOX_ALERT_LIMIT = 50;

/** The child configuration the caches hold: the not-a-child form, or a child's. */
export type CachedChildConfig = ChildConfig | { isChild: false; blockApps: false };

export type { FamilyAlert } from '../runtime/channel-types/family.js';

/** A notification as the shell shows it; the click surfaces the main window first. */
export type NotifyFn = (title: string, body: string, onClick?: () => void) => void;
/** Catalogue lookup in the active language. */
export type TranslateFn = (key: string, vars?: Record<string, string | number>) => string;

export interface FamilyWiringOptions {
  /** Null when no account backend is configured. */
  account: AccountClient | null;
  storage: StorageAdapter;
  parentKeys: Pick<ParentKeyStore, 'openAlert'>;
  /** The agent core's inventory and close. */
  inventory: () => Promise<{ items?: readonly unknown[] } | null | undefined>;
  terminate: (pid: number) => unknown;
  platform: NodeJS.Platform;
  notify: NotifyFn;
  openPanelTab: (view: 'alerts' | 'requests') => void;
  t: TranslateFn;
  now?: Now;
  /** The machine-wide policy folder; default the one of this computer. */
  policyDir?: string;
  extensionSeenPath?: string;
  testBlockPath?: string;
  /** The timers of every periodic pass; default the system timers. */
  timers?: IntervalTimers;
  log?: Log;
}

export interface FamilyWiring {
  readonly childCfgCached: (force?: boolean) => Promise<CachedChildConfig>;
  readonly childGrantsCached: (force?: boolean) => Promise<unknown[]>;
  readonly childBlock: ChildBlockEnforcer;
  /** Only with an account client. */
  readonly tamperWatch: TamperWatch | null;
  /** End of the test window in ms; 0 when none is open. */
  testUntil(): number;
  /** Opens (true) or ends the test window; answers the new end. */
  setTestBlock(on: boolean): number;
  /** The group id of the owned family group, or null (a failed lookup counts as none). */
  ownedGroupId(): Promise<string | null>;
  openAlerts(rows: unknown, subId: unknown): Promise<FamilyAlert[]>;
  syncGuardPolicy(): Promise<void>;
  startInboxWatch(): void;
  inboxWatch(): InboxWatch | null;
  /** Ready step: the enforcer every 5 s, first pass after 5 s. */
  startChildBlock(): void;
  /** Ready step: one tamper pass at once, then every 15 min; nothing without an account client. */
  startTamperWatch(): void;
  /** Ready step: the policy written at once, then every 60 s. */
  startPolicySync(): void;
}

const NO_CHILD: Readonly<{ isChild: false; blockApps: false }> = Object.freeze({ isChild: false, blockApps: false });

/** The owned family group of a `getFamily` answer: the first active item, else the first. */
export function ownedGroupOf(answer: unknown): string | null {
  if (!isRecord(answer) || answer.ok !== true || !Array.isArray(answer.items)) return null;
  const items = (answer.items as unknown[]).filter(isRecord);
  const group = items.find((g) => g.status === 'active') ?? items[0];
  const id = group?.subscription_id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The list under `field` of an ok answer; a refusal or an answer without it rejects. */
function listOf(answer: unknown, field: string): unknown[] {
  if (!isRecord(answer) || answer.ok !== true) {
    throw new Error(`refused: ${isRecord(answer) && typeof answer.reason === 'string' ? answer.reason : 'bad-answer'}`);
  }
  const list = answer[field];
  return Array.isArray(list) ? (list as unknown[]) : [];
}

function carriesSealed(row: Record<string, unknown>): boolean {
  return (row.enc_snippet !== undefined && row.enc_snippet !== null) || (row.enc_snippets !== undefined && row.enc_snippets !== null);
}

export function createFamilyWiring(options: FamilyWiringOptions): FamilyWiring {
  const { account, storage, platform } = options;
  const now = options.now ?? systemNow;
  const log = options.log ?? createLog('[family]');
  const policyDir = options.policyDir ?? POLICY_DIR;
  const seenPath = options.extensionSeenPath ?? defaultExtensionSeenPath();
  const testBlockPath = options.testBlockPath ?? defaultTestBlockPath();
  const timers = options.timers ?? systemTimers;
  let testUntil = 0;
  let inbox: InboxWatch | null = null;

  // A refused lookup rejects like an unreachable backend: it must never stand for "not a child",
  // which would write an inactive policy for the service.
  const childCfgCached = cached<CachedChildConfig>(
    async () => (account ? resolveChildConfig(await lookupChildSelf(account)) : { ...NO_CHILD }),
    CHILD_CONFIG_TTL_MS,
    now,
  );

  // A refused answer is an empty list, so blocking still applies; only a call that fails rejects,
  // which ends the enforcer's pass without closing anything.
  const childGrantsCached = cached<unknown[]>(
    async () => {
      if (!account) return [];
      const answer: unknown = await account.myChildAccessRequests();
      return isRecord(answer) && answer.ok === true && Array.isArray(answer.requests) ? (answer.requests as unknown[]) : [];
    },
    CHILD_GRANTS_TTL_MS,
    now,
  );

  const childBlock = createChildBlockEnforcer({
    childConfig: () => childCfgCached(),
    inventory: options.inventory,
    grants: () => childGrantsCached(),
    terminate: options.terminate,
    now,
    testUntil: () => testUntil,
    log,
    timers,
  });

  const tamperWatch: TamperWatch | null = account
    ? createTamperWatch({
        childConfig: () => childCfgCached(),
        extensionSeen: () => Promise.resolve(loadExtensionSeen(seenPath)),
        ...tamperStore(storage, now),
        report: ({ kind }) => account.childTamper({ kind, platform: platform === 'win32' ? 'windows' : 'macos' }),
        now,
        log,
        timers,
      })
    : null;

  async function ownedGroupId(): Promise<string | null> {
    if (!account) return null;
    try {
      return ownedGroupOf(await account.getFamily());
    } catch {
      return null;
    }
  }

  /** The owned group for the inbox watch: a failed or refused lookup rejects, no group is null. */
  async function ownedGroupStrict(client: AccountClient): Promise<string | null> {
    const answer: unknown = await client.getFamily();
    if (!isRecord(answer) || answer.ok !== true) throw new Error('family lookup refused');
    return ownedGroupOf(answer);
  }

  async function openAlerts(rows: unknown, subId: unknown): Promise<FamilyAlert[]> {
    const out: FamilyAlert[] = [];
    if (!Array.isArray(rows)) return out;
    for (const row of rows as unknown[]) {
      if (!isRecord(row)) continue;
      let text: string | null = null;
      try {
        const opened = await options.parentKeys.openAlert(row, subId);
        text = typeof opened === 'string' ? opened : null;
      } catch {
        text = null;
      }
      const { enc_snippet: _one, enc_snippets: _many, ...rest } = row;
      out.push({ ...rest, text, locked: text === null && carriesSealed(row) });
    }
    return out;
  }

  async function syncGuardPolicy(): Promise<void> {
    if (platform !== 'win32' || !account) return;
    let config: CachedChildConfig;
    try {
      config = await childCfgCached();
    } catch {
      return; // the service keeps enforcing the policy it has
    }
    let grants: unknown[];
    try {
      grants = await childGrantsCached();
    } catch {
      grants = [];
    }
    try {
      await writePolicyFile(buildPolicy({ config, requests: grants, now: now() }), policyDir);
    } catch {
      // policy.json stays as it was
    }
  }

  function notifyInbox(notice: InboxNotice): void {
    if (notice.kind === 'request') {
      const body =
        typeof notice.appLabel === 'string' && notice.appLabel !== ''
          ? options.t('panel.inboxRequestOne', { app: notice.appLabel })
          : options.t('panel.inboxRequestMany', { n: notice.count });
      options.notify(options.t('panel.inboxRequestTitle'), body, () => options.openPanelTab('requests'));
      return;
    }
    options.notify(options.t('panel.inboxAlertTitle'), options.t('panel.inboxAlertBody', { n: notice.count }), () =>
      options.openPanelTab('alerts'),
    );
  }

  function startInboxWatch(): void {
    if (!account || inbox) return;
    const client = account;
    inbox = createInboxWatch({
      fetchAlerts: async () => {
        const subId = await ownedGroupStrict(client);
        return subId === null ? [] : listOf(await client.listFamilyAlerts({ subId, limit: INBOX_ALERT_LIMIT }), 'alerts');
      },
      fetchRequests: async () => {
        const subId = await ownedGroupStrict(client);
        return subId === null ? [] : listOf(await client.listFamilyRequests({ subId }), 'requests');
      },
      notify: notifyInbox,
      ...inboxStore(storage),
      timers,
    });
    inbox.tick().catch(() => {
      // The periodic passes try again.
    });
    inbox.start(CHILD_CONFIG_TTL_MS);
  }

  return {
    childCfgCached,
    childGrantsCached,
    childBlock,
    tamperWatch,
    testUntil: () => testUntil,
    setTestBlock(on) {
      testUntil = on ? now() + CHILD_TEST_MS : 0;
      try {
        saveTestBlockUntil(testUntil, testBlockPath);
      } catch {
        // The host then keeps its last window; this computer's own block still follows testUntil.
      }
      childBlock.tick().catch(() => {
        // One pass at once; the periodic ones follow.
      });
      if (!on) childBlock.clearRecent();
      return testUntil;
    },
    ownedGroupId,
    openAlerts,
    syncGuardPolicy,
    startInboxWatch,
    inboxWatch: () => inbox,
    startChildBlock() {
      childBlock.start(CHILD_BLOCK_MS);
    },
    startTamperWatch() {
      if (!tamperWatch) return;
      tamperWatch.tick().catch(() => {
        // The periodic passes try again.
      });
      tamperWatch.start(TAMPER_SWEEP_MS);
    },
    startPolicySync() {
      void syncGuardPolicy();
      unrefTimer(
        timers.setInterval(() => {
          void syncGuardPolicy();
        }, CHILD_CONFIG_TTL_MS),
      );
    },
  };
}

/** The family wiring over the composition root's objects. */
export function familyWiringOf(
  context: Pick<AppContext, 'accountClient' | 'accountStore' | 'parentKeys' | 'agentCore' | 'platform' | 'notify' | 'openPanelTab' | 'now' | 'timers' | 'log' | 'env' | 'runtime'>,
  opts: { policyDir?: string } = {},
): FamilyWiring {
  const { timers, env } = context;
  const home = context.runtime.app.getPath('home');
  return createFamilyWiring({
    account: context.accountClient,
    storage: context.accountStore,
    parentKeys: context.parentKeys,
    inventory: () => context.agentCore.inventory(),
    terminate: (pid) => context.agentCore.terminate(pid),
    platform: context.platform,
    notify: context.notify,
    openPanelTab: context.openPanelTab,
    t: (key, vars) => t(key, vars),
    now: context.now,
    policyDir: opts.policyDir,
    extensionSeenPath: defaultExtensionSeenPath({ env, home }),
    testBlockPath: defaultTestBlockPath({ env, home }),
    timers,
    log: context.log,
  });
}
