/**
 * The one place page messages meet their handlers. It keeps one handler per invoke channel and
 * refuses any message on a channel that the sending window's own bridges do not expose, so a
 * prompt page, say, can never reach the panel's channels whatever it sends.
 */
import { createLog } from '../../lib/log.js';
import {
  type BridgeName,
  type InvokeChannel,
  type SendChannel,
  invokeChannelsOf,
  isInvokeChannel,
  isSendChannel,
  sendChannelsOf,
} from './channels.js';
import type { InvokeHandler, IpcSender, RuntimeIpc, SendListener } from './types.js';

const log = createLog('[velmo]');

/** Why a page message was turned away before any handler saw it. */
export class ChannelRefusedError extends Error {
  constructor(readonly channel: string) {
    super(`channel ${JSON.stringify(channel.slice(0, 80))} is not open to this window`);
    this.name = 'ChannelRefusedError';
  }
}

export interface IpcRegistryHooks {
  /** Called once a channel gets its handler or its first listener (the real runtime wires its IPC here). */
  onFirstUse?(channel: InvokeChannel | SendChannel, kind: 'invoke' | 'send'): void;
  /** Called once a channel has no handler or listener left. */
  onUnused?(channel: InvokeChannel | SendChannel, kind: 'invoke' | 'send'): void;
}

export interface IpcRegistry {
  readonly ipc: RuntimeIpc;
  /** Runs the channel's handler for a page; rejects when the window may not use the channel or nobody handles it. */
  invoke(channel: unknown, arg: unknown, sender: IpcSender, bridges: readonly BridgeName[]): Promise<unknown>;
  /** Hands a one-way message to the channel's listeners; refused messages are dropped and logged. */
  send(channel: unknown, arg: unknown, sender: IpcSender, bridges: readonly BridgeName[]): void;
  /** Whether the window may use the channel at all. */
  allows(channel: unknown, bridges: readonly BridgeName[]): boolean;
}

function channelText(channel: unknown): string {
  return typeof channel === 'string' ? channel : typeof channel;
}

export function createIpcRegistry(hooks: IpcRegistryHooks = {}): IpcRegistry {
  const handlers = new Map<InvokeChannel, InvokeHandler>();
  const listeners = new Map<SendChannel, SendListener[]>();
  const allowedByKey = new Map<string, ReadonlySet<string>>();

  function allowedFor(bridges: readonly BridgeName[]): ReadonlySet<string> {
    const key = [...bridges].sort().join(',');
    let set = allowedByKey.get(key);
    if (!set) {
      set = new Set<string>([...invokeChannelsOf(bridges), ...sendChannelsOf(bridges)]);
      allowedByKey.set(key, set);
    }
    return set;
  }

  function allows(channel: unknown, bridges: readonly BridgeName[]): boolean {
    return typeof channel === 'string' && allowedFor(bridges).has(channel);
  }

  function refuse(channel: unknown, sender: IpcSender): ChannelRefusedError {
    const err = new ChannelRefusedError(channelText(channel));
    log.warn('refused page message on', JSON.stringify(channelText(channel).slice(0, 80)), 'from the', sender.role, 'window');
    return err;
  }

  const ipc: RuntimeIpc = {
    handle(channel, handler) {
      if (!isInvokeChannel(channel)) throw new Error(`unknown invoke channel ${JSON.stringify(channel)}`);
      if (handlers.has(channel)) throw new Error(`a handler for ${channel} is already registered`);
      handlers.set(channel, handler);
      hooks.onFirstUse?.(channel, 'invoke');
    },
    removeHandler(channel) {
      if (handlers.delete(channel)) hooks.onUnused?.(channel, 'invoke');
    },
    on(channel, listener) {
      if (!isSendChannel(channel)) throw new Error(`unknown one-way channel ${JSON.stringify(channel)}`);
      const list = listeners.get(channel);
      if (list) list.push(listener);
      else {
        listeners.set(channel, [listener]);
        hooks.onFirstUse?.(channel, 'send');
      }
    },
    removeAllListeners(channel) {
      if (listeners.delete(channel)) hooks.onUnused?.(channel, 'send');
    },
  };

  return {
    ipc,
    allows,
    async invoke(channel, arg, sender, bridges) {
      if (!allows(channel, bridges) || !isInvokeChannel(channel)) throw refuse(channel, sender);
      const handler = handlers.get(channel);
      if (!handler) throw new Error(`No handler registered for '${channel}'`);
      return await handler(arg, sender);
    },
    send(channel, arg, sender, bridges) {
      if (!allows(channel, bridges) || !isSendChannel(channel)) {
        refuse(channel, sender);
        return;
      }
      for (const listener of [...(listeners.get(channel) ?? [])]) {
        try {
          listener(arg, sender);
        } catch (err) {
          log.error('one-way handler failed on', channel, err);
        }
      }
    },
  };
}
