/**
 * Starting the shell over the loopback runtime for tests: temporary home, account store, engine
 * files and a fake account client, and the runtime's controls to play the user.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { after } from 'node:test';
import type { AccountClient } from '@velmo/shared';
import { createAgentCore } from '../../../src/agent-core/index.js';
import { fileStorage } from '../../../src/auth/desktop-login.js';
import { type LoopbackRuntime, type LoopbackRuntimeOptions, createLoopbackRuntime } from '../../../src/desktop/runtime/loopback-runtime.js';
import { type StartAppOptions, type StartedApp, startApp } from '../../../src/desktop/main/start-app.js';
import { createLog } from '../../../src/lib/log.js';
import { tempDir } from '../../support/tmp.js';

/**
 * Resolved from this module's own folder, so the tests find the pages whatever the working
 * directory is.
 */
export const FIXTURE_PAGES = path.join(import.meta.dirname, '..', 'runtime', 'fixtures', 'pages');

/** A log that keeps its lines. */
export function memoryLog(prefix = '[velmo]'): { log: ReturnType<typeof createLog>; lines: string[] } {
  // Both output streams push into one array, which keeps normal and error lines in the order they
  // were written.
  const lines: string[] = [];
  return { log: createLog(prefix, { out: (l) => lines.push(l), err: (l) => lines.push(l) }), lines };
}

export interface FakeAccount {
  client: AccountClient;
  calls: string[];
}

/** An account client that answers `getStatus` and `logout` and records every call. */
export function fakeAccountClient(opts: { loggedIn: boolean; status?: () => Promise<unknown> }): FakeAccount {
  const calls: string[] = [];
  // Shared by the two methods below: logout clears it, so a getStatus after a logout reports a
  // signed-out account.
  let loggedIn = opts.loggedIn;
  const client = new Proxy(
    {
      getStatus: () => {
        calls.push('getStatus');
        // A given status function takes over the answer completely, and the loggedIn flag is then
        // not consulted.
        return opts.status ? opts.status() : Promise.resolve({ loggedIn, account: null });
      },
      logout: () => {
        calls.push('logout');
        loggedIn = false;
        return Promise.resolve({ ok: true });
      },
    } as Record<string | symbol, unknown>,
    {
      get(target, key) {
        // 'then' has to come back undefined. Otherwise awaiting the client would treat it as a
        // promise, call the recorder below and never settle. Symbol keys pass through for the same
        // kind of implicit lookup by the language.
        if (key in target || typeof key === 'symbol' || key === 'then') return target[key];
        // Any other method exists on demand. It is recorded when called, not when read, and
        // resolves to an offline failure instead of rejecting.
        return () => {
          calls.push(String(key));
          return Promise.resolve({ ok: false, reason: 'offline' });
        };
      },
    },
  );
  return { client: client as unknown as AccountClient, calls };
}

export interface Launched {
  lb: LoopbackRuntime;
  app: StartedApp;
  dir: string;
  lines: string[];
}

export interface LaunchOptions {
  platform?: NodeJS.Platform;
  argv?: string[];
  account?: FakeAccount | null;
  store?: Record<string, unknown>;
  env?: NodeJS.ProcessEnv;
  /** Defaults to a fresh folder; share one to play a second launch. */
  userDataDir?: string;
  browser?: LoopbackRuntimeOptions['browser'];
  pagesDir?: string;
  /**
   * These options and the loopback ones are spread last in launch, so they replace any default set
   * there.
   */
  app?: Partial<StartAppOptions>;
  loopback?: Partial<LoopbackRuntimeOptions>;
  /** Runs after `startApp` returns and before the ready work (which starts on the next tick). */
  beforeReady?(lb: LoopbackRuntime, app: StartedApp): void;
}

/**
 * Runtimes stay open until the tests of the importing file are done, which lets a second launch
 * meet a lock that is still held.
 */
const running: LoopbackRuntime[] = [];
after(async () => {
  for (const lb of running) await lb.close();
});

export async function launch(opts: LaunchOptions = {}): Promise<Launched> {
  // Fresh for every launch, even when userDataDir is shared: two launches on one lock still have
  // separate account, trust and policy files.
  const dir = tempDir('velmo-shell-');
  const accountFile = path.join(dir, 'account.json');
  // Must be on disk before startApp, which is handed storage over this file. Without a store no
  // file is created.
  if (opts.store) fs.writeFileSync(accountFile, JSON.stringify(opts.store), { mode: 0o600 });
  const lb = await createLoopbackRuntime({
    pagesDir: opts.pagesDir ?? FIXTURE_PAGES,
    userDataDir: opts.userDataDir ?? path.join(dir, 'userData'),
    platform: opts.platform ?? 'linux',
    argv: opts.argv ?? ['velmoran'],
    paths: { home: dir, temp: path.join(dir, 'tmp') },
    browser: opts.browser ?? null,
    version: '1.2.3',
    ...opts.loopback,
  });
  running.push(lb);
  fs.mkdirSync(path.join(dir, 'tmp'), { recursive: true });
  const { log, lines } = memoryLog();
  const agentCore = createAgentCore({
    // An empty process list keeps whatever runs on the test machine out of the results.
    enumerate: () => Promise.resolve([]),
    trustPath: path.join(dir, 'trust.json'),
    baselinePath: path.join(dir, 'baseline.json'),
    log,
  });
  const app = startApp(lb.runtime, {
    appDir: path.join(dir, 'app'),
    env: opts.env ?? {},
    log,
    agentCore,
    accountStore: fileStorage(accountFile),
    accountClient: opts.account === undefined ? null : (opts.account?.client ?? null),
    policyDir: path.join(dir, 'policy'),
    hostName: 'test-host',
    ...opts.app,
  });
  // No await separates this from startApp, so the hook really runs ahead of the ready work.
  opts.beforeReady?.(lb, app);
  // If the ready work rejects, launch rejects too; the runtime is already in the running list and
  // still gets closed.
  await app.ready;
  return { lb, app, dir, lines };
}
