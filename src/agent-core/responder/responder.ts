// The responder sends one signal to one process and nothing else. A pid reaches it from pages and
// from other processes' listings, so it refuses anything that is not one plain other process:
// kill(0) would signal our own process group, kill(-1) every process we may signal, kill(1) init.

/** Stop, continue and kill of one process id; each answers whether the signal was delivered. */
export interface Responder {
  quarantine(pid: number): boolean;
  release(pid: number): boolean;
  terminate(pid: number): boolean;
}

export type SignalSender = (pid: number, signal: NodeJS.Signals) => void;

export interface SignalResponderOptions {
  platform?: NodeJS.Platform;
  /** Sends a signal; throws when it cannot (default `process.kill`). */
  kill?: SignalSender;
  /** This program's own pid, never signalled (default `process.pid`). */
  selfPid?: number;
}

/** True for an integer pid of at least 2 that is not this program's own. */
export function isSignallablePid(pid: unknown, selfPid: number = process.pid): pid is number {
  return typeof pid === 'number' && Number.isSafeInteger(pid) && pid >= 2 && pid !== selfPid;
}

export function createSignalResponder(options: SignalResponderOptions = {}): Responder {
  const platform = options.platform ?? process.platform;
  const kill: SignalSender = options.kill ?? ((pid, signal) => void process.kill(pid, signal));
  const selfPid = options.selfPid ?? process.pid;

  const send = (pid: number, signal: NodeJS.Signals): boolean => {
    if (!isSignallablePid(pid, selfPid)) return false;
    try {
      kill(pid, signal);
      return true;
    } catch {
      return false;
    }
  };

  return {
    // Windows has neither stop nor continue.
    quarantine: (pid) => (platform === 'win32' ? false : send(pid, 'SIGSTOP')),
    release: (pid) => (platform === 'win32' ? false : send(pid, 'SIGCONT')),
    terminate: (pid) => send(pid, 'SIGKILL'),
  };
}
