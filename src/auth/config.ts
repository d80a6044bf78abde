// Where the account backend lives and how sign-in and the browser lock are set up. Built once when
// this module loads; the environment is read at that moment only.
import { normalizeAuthBase } from '@velmo/shared';

import { createLog } from '../lib/log.js';

/** This build's backend address. Empty: a build without a backend, with the account features off. */
export const BUILT_IN_AUTH_BASE = '';
/** The Google OAuth web client of this build; empty refuses the Google sign-in. */
export const BUILT_IN_GOOGLE_CLIENT_ID = '';
/** Store id of the companion browser extension; empty makes the browser lock answer "no-ext-id". */
export const BUILT_IN_EXTENSION_ID = '';
/** Fixed, because the redirect address registered with Google must match exactly. */
export const LOOPBACK_PORT = 8417;

export interface AuthConfig {
  /** Backend base (scheme and host, no trailing slash), or empty for no backend. */
  readonly authBase: string;
  readonly googleClientId: string;
  readonly loopbackPort: number;
  readonly extensionId: string;
}

const log = createLog('[auth]');

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The backend base from a setting: normalised, or empty when it is unusable. Tokens travel with
 * every request, so plain http is accepted only for a backend on this computer.
 */
export function resolveAuthBase(value: string | undefined, builtIn: string = BUILT_IN_AUTH_BASE): string {
  const chosen = value !== undefined && value.trim() !== '' ? value : builtIn;
  if (chosen.trim() === '') return '';
  let base: string;
  try {
    base = normalizeAuthBase(chosen);
  } catch (err) {
    log.warn('account backend address ignored:', (err as Error).message);
    return '';
  }
  const url = new URL(base);
  if (url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    log.warn('account backend address ignored: plain http is allowed only on this computer');
    return '';
  }
  return base;
}

export function buildAuthConfig(env: NodeJS.ProcessEnv): AuthConfig {
  return Object.freeze({
    authBase: resolveAuthBase(env.VELMO_AUTH_BASE),
    googleClientId: BUILT_IN_GOOGLE_CLIENT_ID,
    loopbackPort: LOOPBACK_PORT,
    extensionId: BUILT_IN_EXTENSION_ID,
  });
}

export const AUTH_CONFIG: AuthConfig = buildAuthConfig(process.env);
