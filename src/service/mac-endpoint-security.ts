// What the child app-block amounts to on each system. On Windows the guard service keeps closing
// blocked apps while the tray app is not running; everywhere else it is the in-app watchdog, which
// closes a blocked app a few seconds after it starts. No system here stops a blocked app before it
// starts: on macOS that would take an Endpoint Security client, whose entitlement is not granted.

export type EnforcementMechanism = 'service' | 'watchdog';
export type EnforcementReason = 'entitlement-pending' | 'not-macos';

export interface EsAvailability {
  available: false;
  reason: EnforcementReason;
}

export interface EnforcementState {
  mechanism: EnforcementMechanism;
  /** Always false: nothing blocks an app before it starts. */
  preLaunch: false;
  /** Only off Windows. */
  reason?: EnforcementReason;
  platform: string;
}

export interface PlatformInput {
  platform?: string;
}

/** Whether pre-launch blocking is available here: it never is. */
export function esAvailable(input: PlatformInput = {}): EsAvailability {
  const platform = input.platform ?? process.platform;
  return { available: false, reason: platform === 'darwin' ? 'entitlement-pending' : 'not-macos' };
}

/** The enforcement state of every system but Windows (without `platform`). */
export function macEnforcementState(input: PlatformInput = {}): Omit<EnforcementState, 'platform'> {
  return { mechanism: 'watchdog', preLaunch: false, reason: esAvailable(input).reason };
}

/** The whole answer of the enforcement channel on any system. */
export function enforcementState(input: PlatformInput = {}): EnforcementState {
  const platform = input.platform ?? process.platform;
  if (platform === 'win32') return { mechanism: 'service', preLaunch: false, platform };
  return { ...macEnforcementState({ platform }), platform };
}
