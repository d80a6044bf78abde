// The dependencies of the running host: the real inventory, the bridge and pairing files, the
// trust allowlist, the account backend (when one is configured) and the desktop app to bring up.
import { spawn } from 'node:child_process';
import * as path from 'node:path';

import { createAccountClient, type AccountClient, type Ruleset } from '@velmo/shared';

import { enumerateProcesses } from '../agent-core/inventory/enumerate.js';
import { buildInventory } from '../agent-core/inventory/inventory.js';
import { decideConsent, defaultTrustPath, loadAllowlist } from '../agent-core/inventory/trust-store.js';
import { loadRules, resolveRules } from '../agent-core/rules.js';
import { AUTH_CONFIG } from '../auth/config.js';
import { defaultAccountPath, fileStorage } from '../auth/desktop-login.js';
import { createChildAlertRelay, lookupChildSelf, resolveChildConfig } from '../family/child-config.js';
import { systemNow } from '../lib/clock.js';
import { isProcessAlive } from '../lib/process-alive.js';
import { createLog } from '../lib/log.js';
import {
  loadBrowserApps,
  loadBrowserEvents,
  loadTestBlockUntil,
  saveBrowserApps,
  saveBrowserEvents,
  updateBrowserApps,
  updateBrowserEvents,
} from './bridge-store.js';
import { messageOf, type HostDeps } from './host-dispatch.js';
import { defaultPairingPath, loadPairing, requestPairing } from './pairing-store.js';

const log = createLog('[native-host]');

/**
 * Null covers both an unset backend address and a client that could not be built. `realDeps` turns
 * it into an offline, empty or failing answer for each dependency, so the host starts either way.
 */
function accountClientOrNull(): AccountClient | null {
  if (AUTH_CONFIG.authBase === '') return null;
  try {
    return createAccountClient({
      storage: fileStorage(defaultAccountPath()),
      authBase: AUTH_CONFIG.authBase,
      now: systemNow,
      log,
      isProcessAlive,
    });
  } catch (err) {
    log.warn('account client unavailable:', messageOf(err));
    return null;
  }
}

/** Without a backend every account call fails like an unreachable one. */
const NO_BACKEND = new Error('no account backend');

function openDesktopApp(): void {
  const exe = process.execPath;
  const base = path.basename(exe).toLowerCase();
  // A development run under a plain runtime has no desktop app to bring up.
  if (base === 'node' || base === 'node.exe') return;
  try {
    if (process.platform === 'darwin') {
      // The bundle is the part of the path before this marker:
      // `/Applications/X.app/Contents/MacOS/X` gives `/Applications/X.app`, which is what `open`
      // takes. An executable outside a bundle launches nothing.
      const at = exe.indexOf('/Contents/MacOS/');
      if (at < 0) return;
      spawn('/usr/bin/open', [exe.slice(0, at)], { detached: true, stdio: 'ignore' }).on('error', () => undefined).unref();
      return;
    }
    // A copy, so that the deletion below leaves this process's own environment as it was.
    const env = { ...process.env };
    // With this variable inherited, an Electron executable would start as a plain Node runtime and
    // show no app.
    delete env.ELECTRON_RUN_AS_NODE;
    // A failed launch arrives as an `error` event, which would end the host if nobody listened;
    // the catch below sees only what `spawn` throws at once. Detached, unreferenced and without
    // pipes, the app neither keeps the host running nor ends with it.
    spawn(exe, [], { detached: true, stdio: 'ignore', env }).on('error', () => undefined).unref();
  } catch (err) {
    log.warn('could not bring the app up:', messageOf(err));
  }
}

/** The dependency record of the running host. Reads the rules file; throws when it is unusable. */
export function realDeps(): Required<HostDeps> {
  // Loaded once and reused by every inventory of this record, whereas the allowlist is read again
  // on each inventory call, so a consent just stored counts in the next one.
  const rules: Ruleset = loadRules(resolveRules());
  const account = accountClientOrNull();
  const relay = account ? createChildAlertRelay({ account, now: systemNow }) : null;
  const now = systemNow;
  return {
    inventory: () => buildInventory({ enumerate: enumerateProcesses, signatures: rules, allowlist: loadAllowlist(defaultTrustPath()) }),
    loadEvents: () => loadBrowserEvents(),
    saveEvents: (list) => saveBrowserEvents(list),
    // The locked update has already finished when the promise is made; the wrapper only gives its
    // result an asynchronous form.
    updateEvents: (fn) => Promise.resolve(updateBrowserEvents(fn)),
    loadApps: () => loadBrowserApps(),
    saveApps: (list) => saveBrowserApps(list),
    updateApps: (fn) => Promise.resolve(updateBrowserApps(fn)),
    consent: ({ proc, decision }) => ({ outcome: decideConsent(defaultTrustPath(), { proc, decision, now: now() }).outcome }),
    pairing: () => loadPairing(),
    requestPairing: () => requestPairing(defaultPairingPath(), now()),
    childAlert: (alert) => (relay ? relay(alert) : Promise.resolve({ ok: false, reason: 'offline' })),
    childConfig: async () => {
      try {
        // Caught just below, so a missing backend and a failed lookup both resolve the
        // configuration from `undefined`.
        if (!account) throw NO_BACKEND;
        return resolveChildConfig(await lookupChildSelf(account));
      } catch {
        return resolveChildConfig(undefined);
      }
    },
    childGrants: async () => {
      try {
        if (!account) return [];
        const answer = await account.myChildAccessRequests();
        // A refused or malformed answer reads as no requests, the same as a failure or a missing
        // account.
        return answer.ok && Array.isArray(answer.requests) ? answer.requests : [];
      } catch {
        return [];
      }
    },
    requestAccess: async ({ toolId, label }) => {
      // Unlike `childGrants`, this rejects, so the caller learns that the request was not made.
      if (!account) throw NO_BACKEND;
      return account.createChildAccessRequest({ appToken: toolId, appLabel: label });
    },
    testBlockUntil: () => loadTestBlockUntil(),
    openApp: openDesktopApp,
    now,
  };
}
