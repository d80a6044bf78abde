/** The loopback auto-update client: one record per runtime, its settings and calls logged, its events played by the controls. */
import type { AutoUpdateClient, UpdateLogger } from '../types.js';
import { safeCall } from './safe-call.js';

export interface UpdateControls {
  update: { emit(event: string, payload?: unknown): void; calls(): readonly string[] };
}

export function createUpdateClientFake(onQuitAndInstall: () => void): {
  createUpdateClient: () => AutoUpdateClient;
  controls: UpdateControls;
} {
  // Log and listeners live outside `make`, so the controls work before a client exists: `emit`
  // then simply finds no listener.
  const calls: string[] = [];
  const listeners = new Map<string, ((...a: unknown[]) => void)[]>();
  let client: AutoUpdateClient | null = null;

  function make(): AutoUpdateClient {
    let logger: UpdateLogger | null = null;
    // The starting values are set directly, so the log shows only what the app assigns itself.
    let autoDownload = true;
    let autoInstallOnAppQuit = true;
    return {
      get logger() {
        return logger;
      },
      set logger(v) {
        calls.push(v === null ? 'logger=null' : 'logger=set');
        logger = v;
      },
      get autoDownload() {
        return autoDownload;
      },
      set autoDownload(v) {
        // Settings and method calls share one log, so their order can be checked, for example
        // `autoDownload=false` before `checkForUpdates`.
        calls.push(`autoDownload=${v}`);
        autoDownload = v;
      },
      get autoInstallOnAppQuit() {
        return autoInstallOnAppQuit;
      },
      set autoInstallOnAppQuit(v) {
        calls.push(`autoInstallOnAppQuit=${v}`);
        autoInstallOnAppQuit = v;
      },
      on(e: string, l: (...a: never[]) => void) {
        const list = listeners.get(e) ?? [];
        list.push(l as (...a: unknown[]) => void);
        listeners.set(e, list);
      },
      checkForUpdates() {
        calls.push('checkForUpdates');
        // Resolves without playing an event; what a check would report has to come from `emit`.
        return Promise.resolve(null);
      },
      quitAndInstall(isSilent, isForceRunAfter) {
        // Logged before the callback runs, so the entry is there even if the callback throws.
        calls.push(`quitAndInstall(${isSilent},${isForceRunAfter})`);
        onQuitAndInstall();
      },
    };
  }

  return {
    createUpdateClient() {
      // Repeated calls get the same client, with the settings already made on it.
      client ??= make();
      return client;
    },
    controls: {
      update: {
        emit(event, payload) {
          // Error listeners always receive an Error: `emit('error', 'offline')` passes `new
          // Error('offline')`. Payloads of other events go through as given.
          const arg = event === 'error' && !(payload instanceof Error) ? new Error(String(payload)) : payload;
          for (const l of [...(listeners.get(event) ?? [])]) safeCall(`update ${event} listener`, () => l(arg));
        },
        calls: () => [...calls],
      },
    },
  };
}
