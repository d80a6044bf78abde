/**
 * The typed channel table, composed from one file per handler area. Each area's file gives the
 * argument and reply of each of its channels and the payload of each event it sends; the checks
 * at the end make the type check fail when an area's file and the channel table disagree.
 */
import type { BRIDGES, EventName, GatedChannel, HANDLER_AREAS, HandlerArea } from '../channels.js';
import type { AccountChannelTypes, AccountEventTypes } from './account.js';
import type { AppChannelTypes, AppEventTypes } from './app.js';
import type { BlockNoticeChannelTypes, BlockNoticeEventTypes } from './blockNotice.js';
import type { EngineChannelTypes, EngineEventTypes } from './engine.js';
import type { FamilyChannelTypes, FamilyEventTypes } from './family.js';
import type { PromptChannelTypes, PromptEventTypes } from './prompt.js';
import type { ChannelShape, PinLockedReply } from './shape.js';
import type { UpdatesChannelTypes, UpdatesEventTypes } from './updates.js';

export type { ChannelShape, NoArgs, PinLockedReply, Untyped } from './shape.js';
export type { BlockNoticeInfo } from './blockNotice.js';
export type { InjectionCheckResult, RulesetFacts } from './app.js';

/** Each handler area's channels with their argument and reply. */
export interface AreaChannelTypes {
  prompt: PromptChannelTypes;
  blockNotice: BlockNoticeChannelTypes;
  app: AppChannelTypes;
  engine: EngineChannelTypes;
  account: AccountChannelTypes;
  family: FamilyChannelTypes;
  updates: UpdatesChannelTypes;
}

export type AllChannelTypes = PromptChannelTypes &
  BlockNoticeChannelTypes &
  AppChannelTypes &
  EngineChannelTypes &
  AccountChannelTypes &
  FamilyChannelTypes &
  UpdatesChannelTypes;

export type AllEventTypes = PromptEventTypes &
  BlockNoticeEventTypes &
  AppEventTypes &
  EngineEventTypes &
  AccountEventTypes &
  FamilyEventTypes &
  UpdatesEventTypes;

// ---- checks: each names what disagrees, or is `never` ----------------------------------------

type MustBeNever<T extends never> = T;
type Mismatch<A, B> = Exclude<A, B> | Exclude<B, A>;

/** Channels an area's type file misses or has beyond the area's list. */
type AreaMismatch = {
  [A in HandlerArea]: Mismatch<keyof AreaChannelTypes[A], (typeof HANDLER_AREAS)[A][number]>;
}[HandlerArea];

type Methods = { [B in keyof typeof BRIDGES]: (typeof BRIDGES)[B][keyof (typeof BRIDGES)[B]] }[keyof typeof BRIDGES];
type ParamMethods = Extract<Methods, { kind: 'invoke'; params: readonly string[] }>;

type ArgKeys<C extends keyof AllChannelTypes> = keyof AllChannelTypes[C]['args'];

/** Channels whose `args` fields are not exactly the bridge method's parameter names (untyped ones aside). */
type ParamMismatch = {
  [M in ParamMethods as M['channel']]: string extends ArgKeys<M['channel']>
    ? never
    : [Mismatch<ArgKeys<M['channel']>, M['params'][number]>] extends [never]
      ? never
      : M['channel'];
}[ParamMethods['channel']];

/** Entries that are not channel shapes. */
type ShapeMismatch = { [C in keyof AllChannelTypes]: AllChannelTypes[C] extends ChannelShape ? never : C }[keyof AllChannelTypes];

/** Gated channels whose reply type leaves out the locked gate's answer. */
type GatedMismatch = { [C in GatedChannel]: PinLockedReply extends AllChannelTypes[C]['reply'] ? never : C }[GatedChannel];

export type ChannelTableChecks = [
  MustBeNever<GatedMismatch>,
  MustBeNever<AreaMismatch>,
  MustBeNever<ParamMismatch>,
  MustBeNever<ShapeMismatch>,
  MustBeNever<Mismatch<keyof AllEventTypes, EventName>>,
];
