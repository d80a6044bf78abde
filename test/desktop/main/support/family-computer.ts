// One computer of a family, as the tray app builds it: the real account store in a temporary
// folder, the real account client against the backend double, the parent key store, the PIN gate,
// the family wiring and the family handlers. Notifications, panel routing, the inventory and the
// close action are recorded instead of reaching an operating system.
import * as path from 'node:path';

import { createAccountClient, type AccountClient, type StorageAdapter } from '@velmo/shared';

import { createFamilyHandlers, type FamilyHandlers } from '../../../../src/desktop/main/handlers/family.js';
import { createFamilyWiring, type FamilyWiring } from '../../../../src/desktop/main/family-wiring.js';
import { createParentKeyStore, type ParentKeyStore } from '../../../../src/family/parent-key.js';
import { createPinCodec, createPinGate, type PinGate } from '../../../../src/family/pin-gate.js';
import type { BrowserLockState } from '../../../../src/family/browser-lock.js';
import { t } from '../../../../src/i18n/index.js';
import type { BackendDouble } from '../../../support/backend-double.js';
import { tempDir } from '../../../support/tmp.js';
import { accountStoreAt, testEncryption } from '../../../family/fixtures/store.js';

export interface Clock {
  t: number;
}

export interface ComputerOptions {
  backend: BackendDouble | null;
  clock: Clock;
  /** Signs this computer in as that account (created when new). */
  email?: string;
  platform?: NodeJS.Platform;
  extensionId?: string;
  /** Items the agent core's inventory lists. */
  items?: { pid: number; name: string; toolId: string }[];
  readLock?: (input: { extId: string; platform: string }) => Promise<BrowserLockState>;
  /** Request time limit of the account client (30 s: generous, as a loaded machine can be slow). */
  timeoutMs?: number;
}

export interface Computer {
  dir: string;
  storage: StorageAdapter;
  account: AccountClient | null;
  parentKeys: ParentKeyStore;
  pinGate: PinGate | null;
  wiring: FamilyWiring;
  handlers: FamilyHandlers;
  /** Invokes one channel and hands back what a page would receive (the reply after JSON). */
  call(channel: keyof FamilyHandlers, arg?: unknown): Promise<unknown>;
  notices: { title: string; body: string; onClick?: () => void }[];
  opened: string[];
  revealed: string[];
  closed: number[];
  items: { pid: number; name: string; toolId: string }[];
  policyDir: string;
  downloadsDir: string;
  testBlockPath: string;
  extensionSeenPath: string;
}

const SENDER = { windowId: 1, role: 'main', page: 'panel' };

export async function familyComputer(opts: ComputerOptions): Promise<Computer> {
  const dir = tempDir('velmo-family-');
  const storage = accountStoreAt(path.join(dir, 'account.json'));
  const now = () => opts.clock.t;
  const platform = opts.platform ?? 'linux';
  let account: AccountClient | null = null;
  if (opts.backend) {
    account = createAccountClient({ storage, authBase: opts.backend.url, now, timeoutMs: opts.timeoutMs ?? 30_000 });
    if (opts.email) {
      const session = opts.backend.signIn(opts.email);
      await storage.set('velmo.session', session);
    }
  }
  const encryption = testEncryption();
  const parentKeys = createParentKeyStore({
    storage,
    osEncryption: encryption,
    account,
    platform: platform === 'win32' ? 'windows' : 'macos',
    label: 'test computer',
  });
  const pinGate = account ? createPinGate({ account, storage, codec: createPinCodec(encryption), now }) : null;
  const notices: Computer['notices'] = [];
  const opened: string[] = [];
  const revealed: string[] = [];
  const closed: number[] = [];
  const items = opts.items ?? [];
  const policyDir = path.join(dir, 'policy');
  const downloadsDir = path.join(dir, 'Downloads');
  const testBlockPath = path.join(dir, 'test-block.json');
  const extensionSeenPath = path.join(dir, 'extension-seen.json');
  const wiring = createFamilyWiring({
    account,
    storage,
    parentKeys,
    inventory: () => Promise.resolve({ items: items.map((i) => ({ ...i })) }),
    terminate: (pid) => {
      const i = items.findIndex((x) => x.pid === pid);
      if (i < 0) return false;
      items.splice(i, 1);
      closed.push(pid);
      return true;
    },
    platform,
    notify: (title, body, onClick) => notices.push({ title, body, onClick }),
    openPanelTab: (view) => opened.push(view),
    t: (key, vars) => t(key, vars),
    now,
    policyDir,
    extensionSeenPath,
    testBlockPath,
    // Tests run the passes themselves.
    timers: { setInterval: () => ({}), clearInterval: () => {} },
    log: { info() {}, warn() {}, error() {} },
  });
  const handlers = createFamilyHandlers({
    account,
    pinGate,
    parentKeys,
    wiring,
    platform,
    extensionId: opts.extensionId ?? '',
    getLang: () => 'en',
    downloadsDir: () => downloadsDir,
    revealFile: (file) => revealed.push(file),
    now,
    readLock: opts.readLock ?? ((input) => Promise.resolve({ locked: false, reason: 'no-ext-id', platform: input.platform })),
  });
  return {
    dir,
    storage,
    account,
    parentKeys,
    pinGate,
    wiring,
    handlers,
    async call(channel, arg) {
      const reply: unknown = await (handlers[channel] as (a: unknown, s: unknown) => unknown)(arg, SENDER);
      return reply === undefined ? undefined : (JSON.parse(JSON.stringify(reply)) as unknown);
    },
    notices,
    opened,
    revealed,
    closed,
    items,
    policyDir,
    downloadsDir,
    testBlockPath,
    extensionSeenPath,
  };
}
