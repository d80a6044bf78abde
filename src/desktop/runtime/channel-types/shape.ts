/**
 * The shape of one entry of the typed channel table. `args` is what the page passes: a record of
 * the bridge method's named parameters, the whole record for a method that passes its argument
 * whole, or `NoArgs`. `reply` is what the handler answers (`void` for a one-way channel).
 */
export interface ChannelShape {
  readonly args: object;
  readonly reply: unknown;
}

export type NoArgs = Record<never, never>;

/** An entry whose types its area has not written down yet. */
export interface Untyped {
  args: Record<string, unknown>;
  reply: unknown;
}

/** The one answer of a PIN-gated channel while the parent PIN gate is locked. */
export interface PinLockedReply {
  ok: false;
  reason: 'pin-locked';
}
