// One computer's account side for tests: a temporary home with the account store and the
// machine-local files, the real account client against the backend double, the real parent key
// store, and the device identity over them.
import * as path from 'node:path';

import { createAccountClient, type AccountClient, type Session } from '@velmo/shared';

import { fileStorage } from '../../../../src/auth/desktop-login.js';
import { createDeviceIdentity, type DeviceIdentity, type DeviceIdentityPaths } from '../../../../src/desktop/main/device-identity.js';
import { createParentKeyStore } from '../../../../src/family/parent-key.js';
import type { TimerHandle } from '../../../../src/lib/clock.js';
import { createLog, type Log } from '../../../../src/lib/log.js';
import { startBackendDouble, type BackendDouble } from '../../../support/backend-double.js';
import { tempDir } from '../../../support/tmp.js';

export interface LogLines {
  lines: string[];
  log: Log;
}

export function recordingLog(prefix = '[test]'): LogLines {
  const lines: string[] = [];
  return { lines, log: createLog(prefix, { out: (l) => lines.push(l), err: (l) => lines.push(l) }) };
}

/** Timers that never fire: the queues' debounce stays out of the way; tests flush themselves. */
export const stillTimers = {
  setTimeout: (): TimerHandle => ({}),
  clearTimeout: (): void => undefined,
};

export interface AccountFixture {
  dir: string;
  double: BackendDouble;
  paths: DeviceIdentityPaths;
  storage: ReturnType<typeof fileStorage>;
  client: AccountClient;
  identity: DeviceIdentity;
  logs: LogLines;
  /** Stores a fresh session of `email` as a sign-in would. */
  signInAs(email: string): Promise<Session>;
}

export async function accountFixture(opts: { withClient?: boolean; double?: BackendDouble } = {}): Promise<AccountFixture> {
  const dir = tempDir('velmo-account-');
  const double = opts.double ?? (await startBackendDouble());
  const paths: DeviceIdentityPaths = {
    accountFile: path.join(dir, '.velmo', 'account.json'),
    detectionLog: path.join(dir, '.velmo', 'detections-log.json'),
    browserEvents: path.join(dir, '.velmo', 'bridge-events.json'),
    browserApps: path.join(dir, '.velmo', 'browser-apps.json'),
    pairing: path.join(dir, '.velmo', 'extension-pairing.json'),
  };
  const storage = fileStorage(paths.accountFile);
  const client = createAccountClient({ storage, authBase: double.url });
  const logs = recordingLog();
  const parentKeys = createParentKeyStore({ storage, account: client, osEncryption: null, platform: 'macos', label: 'test-host', log: logs.log });
  const identity = createDeviceIdentity({
    storage,
    client: opts.withClient === false ? null : client,
    parentKeys,
    paths,
    hostname: () => 'test-host',
    timers: stillTimers,
    log: logs.log,
  });
  return {
    dir,
    double,
    paths,
    storage,
    client,
    identity,
    logs,
    async signInAs(email) {
      const session = double.signIn(email);
      await client.setSession(session);
      return session;
    },
  };
}
