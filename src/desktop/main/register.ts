/**
 * The one place channel handlers meet the runtime's IPC. Every area's handlers come through
 * here: the argument a page sent is cut down to what the channel takes before any handler sees
 * it, the PIN-gated channels go behind the gate, and only the updater's three channels may be
 * registered again (its start removes the earlier ones first).
 */
import { isRecord } from '@velmo/shared/record';

import {
  BRIDGES,
  type BridgeMethodSpec,
  type BridgeSpec,
  type Channel,
  GATED_CHANNELS,
  HANDLER_AREAS,
  type HandlerArea,
  isInvokeChannel,
  isSendChannel,
} from '../runtime/channels.js';
import type { PinLockedReply } from '../runtime/channel-types/index.js';
import type { IpcSender, RuntimeIpc } from '../runtime/types.js';
import type { AreaHandlers } from './handlers/types.js';

/** What a gated channel answers while the gate is locked, whatever reason the gate gave. */
export const PIN_LOCKED_REPLY: Readonly<PinLockedReply> = Object.freeze({ ok: false, reason: 'pin-locked' });

/** The part of the parent PIN gate registration needs. */
export interface GateCheck {
  requireUnlocked(): Promise<{ ok: boolean }>;
}

export interface Registrar {
  /** Registers every channel of the area; a channel that already has a handler throws. */
  registerArea<A extends HandlerArea>(area: A, handlers: AreaHandlers<A>): void;
  /** The updater's start: drops any earlier handlers of the three update channels, then registers. */
  replaceUpdates(handlers: AreaHandlers<'updates'>): void;
}

type AnyHandler = (arg: unknown, sender: IpcSender) => unknown;

const GATED: ReadonlySet<string> = new Set(GATED_CHANNELS);

/** The bridge method that reaches each channel (every method of one channel takes the same parameters). */
const METHOD_OF: ReadonlyMap<string, BridgeMethodSpec> = (() => {
  const table: BridgeSpec = BRIDGES;
  const out = new Map<string, BridgeMethodSpec>();
  for (const bridge of Object.values(table))
    for (const m of Object.values(bridge)) if (m.kind !== 'subscribe' && !out.has(m.channel)) out.set(m.channel, m);
  return out;
})();

/**
 * The argument a handler gets: the named parameters' own values only (a page's extra fields and
 * inherited ones never reach it), the value itself for a channel that takes it whole, and nothing
 * for a channel without parameters.
 */
export function handlerArgOf(channel: Channel, arg: unknown): unknown {
  const m = METHOD_OF.get(channel);
  if (!m || m.kind !== 'invoke') return undefined;
  if (m.params === 'whole') return arg;
  if (m.params.length === 0) return undefined;
  const out: Record<string, unknown> = {};
  for (const name of m.params) out[name] = isRecord(arg) && Object.hasOwn(arg, name) ? arg[name] : undefined;
  return out;
}

/**
 * Puts a gated handler behind the gate: the gate is asked at every call, and anything but an
 * unlocked answer (a gate that fails to answer included) gives the fixed refusal.
 */
export function handleGated(gate: GateCheck | null, handler: AnyHandler): AnyHandler {
  if (!gate) return handler;
  return async (arg, sender) => {
    let open = false;
    try {
      open = (await gate.requireUnlocked()).ok === true;
    } catch {
      open = false;
    }
    if (!open) return { ...PIN_LOCKED_REPLY };
    return await handler(arg, sender);
  };
}

export function createRegistrar(opts: { ipc: RuntimeIpc; gate: GateCheck | null }): Registrar {
  const { ipc, gate } = opts;

  function checkKeys(area: HandlerArea, handlers: object): readonly Channel[] {
    const expected: readonly Channel[] = HANDLER_AREAS[area];
    const given = Object.keys(handlers);
    const extra = given.filter((k) => !(expected as readonly string[]).includes(k));
    const missing = expected.filter((c) => typeof (handlers as Record<string, unknown>)[c] !== 'function');
    if (extra.length > 0 || missing.length > 0)
      throw new Error(`handlers of ${area}: missing ${JSON.stringify(missing)}, not of the area ${JSON.stringify(extra)}`);
    return expected;
  }

  function register(channel: Channel, handler: AnyHandler): void {
    if (isInvokeChannel(channel)) {
      const inner: AnyHandler = (arg, sender) => handler(handlerArgOf(channel, arg), sender);
      ipc.handle(channel, GATED.has(channel) ? handleGated(gate, inner) : inner);
    } else if (isSendChannel(channel)) {
      ipc.on(channel, (_arg, sender) => void handler(undefined, sender));
    } else {
      throw new Error(`unknown channel ${JSON.stringify(channel)}`);
    }
  }

  function registerArea<A extends HandlerArea>(area: A, handlers: AreaHandlers<A>): void {
    const table = handlers as unknown as Readonly<Record<string, AnyHandler>>;
    for (const channel of checkKeys(area, handlers)) register(channel, table[channel]);
  }

  return {
    registerArea,
    replaceUpdates(handlers) {
      checkKeys('updates', handlers);
      for (const channel of HANDLER_AREAS.updates) {
        if (isInvokeChannel(channel)) ipc.removeHandler(channel);
        else ipc.removeAllListeners(channel);
      }
      registerArea('updates', handlers);
    },
  };
}
