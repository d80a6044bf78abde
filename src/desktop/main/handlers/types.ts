/**
 * The shape every handler area answers: exactly the channels of its list in the channel table,
 * each with the reply its type file gives. An area that misses a channel, adds one or answers
 * the wrong shape does not compile.
 */
import type {
  AreaChannel,
  Channel,
  ChannelReply,
  HandlerArea,
  HandlerArg,
  InvokeChannel,
  SendChannel,
} from '../../runtime/channels.js';
import type { IpcSender } from '../../runtime/types.js';

export type InvokeHandlerOf<C extends InvokeChannel> = (
  arg: HandlerArg<C>,
  sender: IpcSender,
) => ChannelReply<C> | Promise<ChannelReply<C>>;

export type SendHandlerOf<C extends SendChannel> = (arg: HandlerArg<C>, sender: IpcSender) => void;

export type HandlerOf<C extends Channel> = C extends InvokeChannel
  ? InvokeHandlerOf<C>
  : C extends SendChannel
    ? SendHandlerOf<C>
    : never;

export type AreaHandlers<A extends HandlerArea> = { readonly [C in AreaChannel<A>]: HandlerOf<C> };
