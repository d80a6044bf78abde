/**
 * The one table of page bridges. Every bridge object a page gets, every method on it and what the
 * method does are data here; the desktop preload, the loopback bridge script, the typed
 * `handle`/`on` of the IPC layer and the sender check are all derived from it.
 */
import type { AllChannelTypes, AllEventTypes } from './channel-types/index.js';

export type BridgeName = 'velmo' | 'velmoAuth' | 'velmoPanel' | 'velmoBlocked';
export type EventName =
  | 'prompt'
  | 'panel:goto'
  | 'update:available'
  | 'update:progress'
  | 'update:ready'
  | 'update:installing'
  | 'update:error';
export type WindowRole = 'prompt' | 'main' | 'blocked';

/**
 * What one bridge method does: invoke `channel` with a record built from the named parameters
 * (`params` lists them in call order; an empty list sends no argument; `'whole'` passes the one
 * argument as it is), send a one-way message, or subscribe a callback to events. A subscriber
 * `withName` is called with (event name, payload) and gets an empty record for a missing payload;
 * one without it is called with the payload alone.
 */
export type BridgeMethodSpec =
  | { readonly kind: 'invoke'; readonly channel: string; readonly params: readonly string[] | 'whole' }
  | { readonly kind: 'send'; readonly channel: string }
  | {
      readonly kind: 'subscribe';
      readonly events: readonly EventName[];
      readonly catchErrors: boolean;
      readonly withName: boolean;
    };
export type BridgeSpec = Readonly<Record<BridgeName, Readonly<Record<string, BridgeMethodSpec>>>>;

const UPDATE_EVENTS = [
  'update:available',
  'update:progress',
  'update:ready',
  'update:installing',
  'update:error',
] as const satisfies readonly EventName[];

export const BRIDGES = {
  velmo: {
    onPrompt: { kind: 'subscribe', events: ['prompt'], catchErrors: false, withName: false },
    decide: { kind: 'invoke', channel: 'prompt:decide', params: ['item', 'decision'] },
    i18n: { kind: 'invoke', channel: 'i18n:bundle', params: [] },
  },
  velmoAuth: {
    status: { kind: 'invoke', channel: 'auth:status', params: [] },
    google: { kind: 'invoke', channel: 'auth:google', params: ['stay'] },
    magicStart: { kind: 'invoke', channel: 'auth:magic-start', params: ['email'] },
    magicVerify: { kind: 'invoke', channel: 'auth:magic-verify', params: ['email', 'code', 'stay'] },
    logout: { kind: 'invoke', channel: 'auth:logout', params: [] },
    i18n: { kind: 'invoke', channel: 'i18n:bundle', params: [] },
    setLang: { kind: 'invoke', channel: 'i18n:set-lang', params: ['lang'] },
    langChosen: { kind: 'invoke', channel: 'i18n:lang-chosen', params: [] },
  },
  velmoBlocked: {
    i18n: { kind: 'invoke', channel: 'i18n:bundle', params: [] },
    blockedInfo: { kind: 'invoke', channel: 'blockwin:info', params: [] },
    askParent: { kind: 'invoke', channel: 'child:ask-parent', params: ['toolId', 'label'] },
    close: { kind: 'send', channel: 'blockwin:close' },
  },
  velmoPanel: {
    // Application, language and panel tools
    i18n: { kind: 'invoke', channel: 'i18n:bundle', params: [] },
    setLang: { kind: 'invoke', channel: 'i18n:set-lang', params: ['lang'] },
    appVersion: { kind: 'invoke', channel: 'app:version', params: [] },
    buildId: { kind: 'invoke', channel: 'app:build-id', params: [] },
    dbInfo: { kind: 'invoke', channel: 'app:db-info', params: [] },
    openExternal: { kind: 'invoke', channel: 'app:open-external', params: ['url'] },
    onboardingGet: { kind: 'invoke', channel: 'onboarding:get', params: [] },
    onboardingDone: { kind: 'invoke', channel: 'onboarding:done', params: [] },
    threatReasons: { kind: 'invoke', channel: 'panel:threat-reasons', params: 'whole' },
    scamCheck: { kind: 'invoke', channel: 'panel:scam-check', params: ['text'] },
    injectionCheck: { kind: 'invoke', channel: 'panel:injection-check', params: ['text'] },
    signIn: { kind: 'invoke', channel: 'account:signin', params: [] },
    dashboard: { kind: 'invoke', channel: 'dashboard:state', params: [] },
    // Engine, history and file quarantine
    action: { kind: 'invoke', channel: 'dashboard:action', params: 'whole' },
    egressCut: { kind: 'invoke', channel: 'guard:egress-cut', params: [] },
    history: { kind: 'invoke', channel: 'history:list', params: ['days'] },
    historySummary: { kind: 'invoke', channel: 'history:summary', params: [] },
    historyTimeline: { kind: 'invoke', channel: 'history:timeline', params: ['days'] },
    historyWeekly: { kind: 'invoke', channel: 'history:weekly', params: [] },
    exportReport: { kind: 'invoke', channel: 'history:export-report', params: ['labels'] },
    bridgeState: { kind: 'invoke', channel: 'bridge:state', params: [] },
    fileqList: { kind: 'invoke', channel: 'fileq:list', params: [] },
    fileqQuarantine: { kind: 'invoke', channel: 'fileq:quarantine', params: ['path', 'reason'] },
    fileqRestore: { kind: 'invoke', channel: 'fileq:restore', params: ['id'] },
    fileqPurge: { kind: 'invoke', channel: 'fileq:purge', params: ['id'] },
    // Account, sign-in and devices
    authStatus: { kind: 'invoke', channel: 'auth:status', params: [] },
    logout: { kind: 'invoke', channel: 'auth:logout', params: [] },
    deleteAccount: { kind: 'invoke', channel: 'account:delete', params: [] },
    overview: { kind: 'invoke', channel: 'account:overview', params: [] },
    devices: { kind: 'invoke', channel: 'devices:list', params: [] },
    removeDevice: { kind: 'invoke', channel: 'devices:remove', params: ['deviceId'] },
    // Parent PIN, browser lock and enforcement
    pinStatus: { kind: 'invoke', channel: 'pin:status', params: [] },
    pinVerify: { kind: 'invoke', channel: 'pin:verify', params: ['pin'] },
    pinSetup: { kind: 'invoke', channel: 'pin:setup', params: ['pin', 'currentPin'] },
    pinLock: { kind: 'invoke', channel: 'pin:lock', params: [] },
    enforcementState: { kind: 'invoke', channel: 'enforcement:state', params: [] },
    browserLock: { kind: 'invoke', channel: 'browserlock:status', params: [] },
    installBrowserProfile: { kind: 'invoke', channel: 'browserlock:install-profile', params: [] },
    // Family, parent side
    family: { kind: 'invoke', channel: 'family:list', params: [] },
    inviteFamily: { kind: 'invoke', channel: 'family:invite', params: ['subId', 'email', 'role'] },
    revokeFamily: { kind: 'invoke', channel: 'family:revoke', params: ['subId', 'email'] },
    removeFamilyMember: { kind: 'invoke', channel: 'family:remove', params: ['subId', 'memberAccountId'] },
    familyChildren: { kind: 'invoke', channel: 'family:children', params: ['subId'] },
    familyDesignate: { kind: 'invoke', channel: 'family:designate', params: ['subId', 'childAccountId', 'isChild'] },
    familyChildSettings: { kind: 'invoke', channel: 'family:childSettings', params: ['subId', 'childAccountId'] },
    familySaveChildSettings: {
      kind: 'invoke',
      channel: 'family:saveChildSettings',
      params: ['subId', 'childAccountId', 'patch'],
    },
    familyE2eStatus: { kind: 'invoke', channel: 'family:e2eStatus', params: ['subId'] },
    familyE2eRegister: { kind: 'invoke', channel: 'family:e2eRegister', params: ['subId'] },
    familyAlerts: { kind: 'invoke', channel: 'family:alerts', params: ['subId', 'limit'] },
    setAlertStatus: { kind: 'invoke', channel: 'family:alert-status', params: ['alertId', 'status'] },
    blockAppFromAlert: { kind: 'invoke', channel: 'family:blockAppFromAlert', params: ['alertId'] },
    familyRequests: { kind: 'invoke', channel: 'family:requests', params: [] },
    decideRequest: {
      kind: 'invoke',
      channel: 'family:decide-request',
      params: ['requestId', 'decision', 'durationMs'],
    },
    // Child device and test mode
    childConfig: { kind: 'invoke', channel: 'child:config', params: [] },
    ackChildNotice: { kind: 'invoke', channel: 'child:ack-notice', params: [] },
    childAlerts: { kind: 'invoke', channel: 'child:alerts', params: [] },
    recentlyBlocked: { kind: 'invoke', channel: 'child:recently-blocked', params: [] },
    askParent: { kind: 'invoke', channel: 'child:ask-parent', params: ['toolId', 'label'] },
    testAlert: { kind: 'invoke', channel: 'child:test-alert', params: [] },
    testClear: { kind: 'invoke', channel: 'child:test-clear', params: [] },
    testBlock: { kind: 'invoke', channel: 'child:test-block', params: ['on'] },
    testState: { kind: 'invoke', channel: 'child:test-state', params: [] },
    // Updates
    updateState: { kind: 'invoke', channel: 'update:state', params: [] },
    installUpdate: { kind: 'send', channel: 'update:install' },
    checkUpdate: { kind: 'send', channel: 'update:check' },
    onUpdate: { kind: 'subscribe', events: UPDATE_EVENTS, catchErrors: true, withName: true },
    onGoto: { kind: 'subscribe', events: ['panel:goto'], catchErrors: true, withName: false },
  },
} as const satisfies BridgeSpec;

type Table = typeof BRIDGES;
type AnyMethod = { [B in BridgeName]: Table[B][keyof Table[B]] }[BridgeName];

/** Every channel a page can invoke and await a reply from. */
export type InvokeChannel = Extract<AnyMethod, { kind: 'invoke' }>['channel'];
/** Every one-way channel. */
export type SendChannel = Extract<AnyMethod, { kind: 'send' }>['channel'];
export type Channel = InvokeChannel | SendChannel;

/** The channels that answer `{ ok: false, reason: "pin-locked" }` while the parent PIN gate is locked. */
export const GATED_CHANNELS = [
  'auth:logout',
  'account:delete',
  'family:invite',
  'family:revoke',
  'family:remove',
  'family:alerts',
  'child:alerts',
  'family:decide-request',
  'family:blockAppFromAlert',
  'family:alert-status',
  'family:designate',
  'family:saveChildSettings',
] as const satisfies readonly InvokeChannel[];
export type GatedChannel = (typeof GATED_CHANNELS)[number];

/** Which part of the shell owns the handler of each channel. */
export type HandlerArea = 'prompt' | 'blockNotice' | 'app' | 'engine' | 'account' | 'family' | 'updates';

export const HANDLER_AREAS = {
  prompt: ['prompt:decide'],
  blockNotice: ['blockwin:info', 'blockwin:close'],
  app: [
    'i18n:bundle',
    'i18n:set-lang',
    'i18n:lang-chosen',
    'app:version',
    'app:build-id',
    'app:db-info',
    'app:open-external',
    'onboarding:get',
    'onboarding:done',
    'panel:threat-reasons',
    'panel:scam-check',
    'panel:injection-check',
    'account:signin',
    'dashboard:state',
  ],
  engine: [
    'dashboard:action',
    'guard:egress-cut',
    'history:list',
    'history:summary',
    'history:timeline',
    'history:weekly',
    'history:export-report',
    'bridge:state',
    'fileq:list',
    'fileq:quarantine',
    'fileq:restore',
    'fileq:purge',
  ],
  account: [
    'auth:status',
    'auth:google',
    'auth:magic-start',
    'auth:magic-verify',
    'auth:logout',
    'account:delete',
    'account:overview',
    'devices:list',
    'devices:remove',
  ],
  family: [
    'pin:status',
    'pin:verify',
    'pin:setup',
    'pin:lock',
    'enforcement:state',
    'browserlock:status',
    'browserlock:install-profile',
    'family:list',
    'family:invite',
    'family:revoke',
    'family:remove',
    'family:children',
    'family:designate',
    'family:childSettings',
    'family:saveChildSettings',
    'family:e2eStatus',
    'family:e2eRegister',
    'family:alerts',
    'family:alert-status',
    'family:blockAppFromAlert',
    'family:requests',
    'family:decide-request',
    'child:config',
    'child:ack-notice',
    'child:alerts',
    'child:recently-blocked',
    'child:ask-parent',
    'child:test-alert',
    'child:test-clear',
    'child:test-block',
    'child:test-state',
  ],
  updates: ['update:state', 'update:install', 'update:check'],
} as const satisfies Readonly<Record<HandlerArea, readonly Channel[]>>;

/** The bridges each kind of window carries. */
export const ROLE_BRIDGES = {
  prompt: ['velmo'],
  main: ['velmoAuth', 'velmoPanel'],
  blocked: ['velmoBlocked'],
} as const satisfies Readonly<Record<WindowRole, readonly BridgeName[]>>;

export const BRIDGE_NAMES: readonly BridgeName[] = Object.keys(BRIDGES) as BridgeName[];

function methodsOf(bridges: readonly BridgeName[]): BridgeMethodSpec[] {
  const table: BridgeSpec = BRIDGES;
  return bridges.flatMap((b) => Object.values(table[b]));
}

/** The invoke channels reachable through the given bridges, each once, in table order. */
export function invokeChannelsOf(bridges: readonly BridgeName[]): InvokeChannel[] {
  const out = new Set<string>();
  for (const m of methodsOf(bridges)) if (m.kind === 'invoke') out.add(m.channel);
  return [...out] as InvokeChannel[];
}

/** The one-way channels reachable through the given bridges. */
export function sendChannelsOf(bridges: readonly BridgeName[]): SendChannel[] {
  const out = new Set<string>();
  for (const m of methodsOf(bridges)) if (m.kind === 'send') out.add(m.channel);
  return [...out] as SendChannel[];
}

/** The events a page with the given bridges can subscribe to. */
export function eventsOf(bridges: readonly BridgeName[]): EventName[] {
  const out = new Set<EventName>();
  for (const m of methodsOf(bridges)) if (m.kind === 'subscribe') for (const e of m.events) out.add(e);
  return [...out];
}

export const INVOKE_CHANNELS: readonly InvokeChannel[] = invokeChannelsOf(BRIDGE_NAMES);
export const SEND_CHANNELS: readonly SendChannel[] = sendChannelsOf(BRIDGE_NAMES);
export const EVENT_NAMES: readonly EventName[] = eventsOf(BRIDGE_NAMES);

const INVOKE_SET: ReadonlySet<string> = new Set(INVOKE_CHANNELS);
const SEND_SET: ReadonlySet<string> = new Set(SEND_CHANNELS);
const EVENT_SET: ReadonlySet<string> = new Set(EVENT_NAMES);

export function isInvokeChannel(name: unknown): name is InvokeChannel {
  return typeof name === 'string' && INVOKE_SET.has(name);
}
export function isSendChannel(name: unknown): name is SendChannel {
  return typeof name === 'string' && SEND_SET.has(name);
}
export function isEventName(name: unknown): name is EventName {
  return typeof name === 'string' && EVENT_SET.has(name);
}
export function isBridgeName(name: unknown): name is BridgeName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(BRIDGES, name);
}

/** The part of the table a window with these bridges gets, as plain data for its page script. */
export function bridgeSpecFor(bridges: readonly BridgeName[]): Partial<BridgeSpec> {
  const table: BridgeSpec = BRIDGES;
  const out: Partial<Record<BridgeName, Readonly<Record<string, BridgeMethodSpec>>>> = {};
  for (const b of bridges) out[b] = table[b];
  return out;
}

// ---- types of the table: arguments, replies and payloads ------------------------------------

/** The argument a page passes on a channel (the named parameters as a record, or the whole record). */
export type ChannelArgs<C extends Channel> = AllChannelTypes[C]['args'];
/** What the handler of a channel answers; `void` for a one-way channel. */
export type ChannelReply<C extends Channel> = AllChannelTypes[C]['reply'];
/** What an event carries. */
export type EventPayload<E extends EventName> = AllEventTypes[E];

type SpecOf<C extends Channel> = Extract<AnyMethod, { channel: C }>;

/**
 * What a handler receives on a channel: a page can send anything, so fields are `unknown` and the
 * handler checks them. A record of the method's named parameters (only those, own properties
 * only), the page's value itself for a method that passes its argument whole, and nothing for a
 * method without parameters or a one-way channel.
 */
export type HandlerArg<C extends Channel> =
  SpecOf<C> extends { kind: 'invoke'; params: 'whole' }
    ? unknown
    : SpecOf<C> extends { kind: 'invoke'; params: infer P extends readonly string[] }
      ? P extends readonly [] ? undefined : { readonly [K in P[number]]?: unknown }
      : undefined;

type ParamTypes<C extends InvokeChannel, P extends readonly string[]> = {
  [K in keyof P]: P[K] extends keyof ChannelArgs<C> ? ChannelArgs<C>[P[K]] : unknown;
};

type NamedEvent<Es extends EventName> = { [E in Es]: [event: E, payload: EventPayload<E>] }[Es];

type MethodApi<M> = M extends { kind: 'invoke'; channel: infer C extends InvokeChannel; params: 'whole' }
  ? (arg: ChannelArgs<C>) => Promise<ChannelReply<C>>
  : M extends { kind: 'invoke'; channel: infer C extends InvokeChannel; params: infer P extends readonly string[] }
    ? (...args: ParamTypes<C, P>) => Promise<ChannelReply<C>>
    : M extends { kind: 'send' }
      ? () => void
      : M extends { kind: 'subscribe'; events: readonly (infer Es extends EventName)[]; withName: true }
        ? (cb: (...event: NamedEvent<Es>) => void) => void
        : M extends { kind: 'subscribe'; events: readonly (infer Es extends EventName)[] }
          ? (cb: (payload: EventPayload<Es>) => void) => void
          : never;

/** What a page sees of one bridge, e.g. `window.velmoPanel` is a `BridgeApi<'velmoPanel'>`. */
export type BridgeApi<B extends BridgeName> = { readonly [K in keyof Table[B]]: MethodApi<Table[B][K]> };

/** The bridges of a window of each role, as the page sees them. */
export type RoleBridges<R extends WindowRole> = { readonly [B in (typeof ROLE_BRIDGES)[R][number]]: BridgeApi<B> };

/** The channels one handler area answers. */
export type AreaChannel<A extends HandlerArea> = (typeof HANDLER_AREAS)[A][number];
