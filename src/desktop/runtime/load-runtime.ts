/**
 * Picks the runtime for a development run, a test or a run without the desktop runtime: the
 * desktop runtime when the process runs on it, the loopback runtime everywhere else. Packaged
 * builds use `packaged.ts` instead.
 */
import type { LoopbackControls, LoopbackRuntimeOptions } from './loopback-runtime.js';
import type { DesktopRuntime } from './types.js';

export interface LoadedRuntime {
  runtime: DesktopRuntime;
  /** Present only for the loopback runtime. */
  controls: LoopbackControls | null;
  close(): Promise<void>;
}

export interface LoadRuntimeOptions {
  pagesDir: string;
  /** Used only where the desktop runtime is absent. */
  loopback: Omit<LoopbackRuntimeOptions, 'pagesDir'>;
}

export async function loadDesktopRuntime(opts: LoadRuntimeOptions): Promise<LoadedRuntime> {
  if (process.versions.electron) {
    const { createElectronRuntime } = await import('./electron-runtime.js');
    return { runtime: createElectronRuntime({ pagesDir: opts.pagesDir }), controls: null, close: () => Promise.resolve() };
  }
  const { createLoopbackRuntime } = await import('./loopback-runtime.js');
  return await createLoopbackRuntime({ ...opts.loopback, pagesDir: opts.pagesDir });
}
