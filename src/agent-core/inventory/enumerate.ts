// The process enumerator of this computer: the PowerShell backend on Windows, /proc read directly
// on Linux (no child process per sweep), the ps/lsof backend everywhere else and wherever /proc
// cannot be read. Nothing runs until it is called.
import type { Enumerator } from '@velmo/shared';

import type { CommandRunner } from '../../lib/run-command.js';
import { createPosixEnumerator } from './enumerate-posix.js';
import { createProcEnumerator, createProcReader } from './enumerate-proc.js';
import { createWindowsEnumerator } from './enumerate-windows.js';

export interface EnumeratorOptions {
  platform?: NodeJS.Platform;
  run?: CommandRunner;
  /** Linux only: read /proc ("proc", the default where it can be read) or run ps and lsof ("commands"). */
  backend?: 'proc' | 'commands';
}

export function createEnumerator(options: EnumeratorOptions = {}): Enumerator {
  const platform = options.platform ?? process.platform;
  if (platform === 'win32') return createWindowsEnumerator({ run: options.run });
  const commands = createPosixEnumerator({ platform, run: options.run });
  if (platform !== 'linux' || options.backend === 'commands') return commands;
  const reader = createProcReader();
  const proc = createProcEnumerator({ reader });
  // Whether /proc is readable is asked at the first call, not when the module loads.
  let chosen: Enumerator | null = null;
  return (opts) => (chosen ??= options.backend === 'proc' || reader.readable() ? proc : commands)(opts);
}

/** Lists every running process of this computer; never rejects. */
export const enumerateProcesses: Enumerator = createEnumerator();
