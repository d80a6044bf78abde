// The files this program keeps for the user, each in `~/.velmo/` unless its variable moves it
// (tests and development runs point them into temporary folders). One table, so a newcomer finds
// every stored file and its variable in one place.
import * as os from 'node:os';
import * as path from 'node:path';

export const STATE_DIR = '.velmo';

/** Each stored file (or folder): its name in the state folder and the variable that moves it. */
export const STATE_FILES = {
  account: { file: 'account.json', env: 'VELMO_ACCOUNT_PATH' },
  trust: { file: 'trust-allowlist.json', env: 'VELMO_TRUST_PATH' },
  baseline: { file: 'behavior-baseline.json', env: 'VELMO_BASELINE_PATH' },
  detectionLog: { file: 'detections-log.json', env: 'VELMO_DETECTION_LOG_PATH' },
  fileQuarantine: { file: 'quarantine', env: 'VELMO_FILE_QUARANTINE_DIR' },
  pairing: { file: 'extension-pairing.json', env: 'VELMO_PAIRING_PATH' },
  bridgeEvents: { file: 'bridge-events.json', env: 'VELMO_BRIDGE_PATH' },
  browserApps: { file: 'browser-apps.json', env: 'VELMO_BRIDGE_APPS_PATH' },
  extensionSeen: { file: 'extension-seen.json', env: 'VELMO_BRIDGE_SEEN_PATH' },
  testBlock: { file: 'test-block.json', env: 'VELMO_TEST_BLOCK_PATH' },
} as const satisfies Record<string, { file: string; env: string }>;

export type StateFile = keyof typeof STATE_FILES;

export interface StatePathOptions {
  /** Default the process environment. */
  env?: NodeJS.ProcessEnv;
  /** Default the user's home folder. */
  home?: string;
}

/** The path of a stored file: its variable when set and not empty, else `~/.velmo/<file>`. Worked out at each call. */
export function statePath(name: StateFile, opts: StatePathOptions = {}): string {
  const { file, env: variable } = STATE_FILES[name];
  const moved = (opts.env ?? process.env)[variable];
  return typeof moved === 'string' && moved !== '' ? moved : path.join(opts.home ?? os.homedir(), STATE_DIR, file);
}
