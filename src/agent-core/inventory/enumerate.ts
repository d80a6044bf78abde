// The process enumerator of this computer: the PowerShell backend on Windows, the ps/lsof backend
// everywhere else. Chosen once when the module loads; nothing runs until it is called.
import type { Enumerator } from '@velmo/shared';

import type { CommandRunner } from '../../lib/run-command.js';
import { createPosixEnumerator } from './enumerate-posix.js';
import { createWindowsEnumerator } from './enumerate-windows.js';

export interface EnumeratorOptions {
  platform?: NodeJS.Platform;
  run?: CommandRunner;
}

export function createEnumerator(options: EnumeratorOptions = {}): Enumerator {
  const platform = options.platform ?? process.platform;
  return platform === 'win32' ? createWindowsEnumerator({ run: options.run }) : createPosixEnumerator({ platform, run: options.run });
}

/** Lists every running process of this computer; never rejects. */
export const enumerateProcesses: Enumerator = createEnumerator();
