/**
 * The runtime of a packaged build: the desktop runtime and nothing else. The packaged entry
 * takes its runtime from here and never from `load-runtime.ts`, so the loopback runtime (a local
 * HTTP door to every channel) is not in the package at all; a test bundles this entry and
 * checks that.
 */
import { type ElectronRuntimeOptions, createElectronRuntime } from './electron-runtime.js';
import type { DesktopRuntime } from './types.js';

export function createPackagedRuntime(opts: ElectronRuntimeOptions): DesktopRuntime {
  if (!process.versions.electron) throw new Error('this build runs only on the desktop runtime');
  return createElectronRuntime(opts);
}
