import type { BridgeApi, BridgeName } from '../../runtime/channels.js';

/** The page's bridge object of this name, or null when the window was not given it. */
export function bridgeOf<B extends BridgeName>(name: B): BridgeApi<B> | null {
  const value: unknown = (window as unknown as Record<string, unknown>)[name];
  return typeof value === 'object' && value !== null ? (value as BridgeApi<B>) : null;
}
