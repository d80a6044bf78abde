/*
 * Pins the table that says which window may call which channel, in what way and with which
 * arguments. The tests flatten the bridge table into name and spec pairs, then compare it with the
 * lists derived from it: the invoke, send, event and gated names, the handler areas and the
 * bridges of each window role. Most checks collect the offending names and compare them with an
 * empty list, so a failure shows what is wrong. No window is opened and no handler runs.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  BRIDGES,
  BRIDGE_NAMES,
  type BridgeMethodSpec,
  type BridgeSpec,
  EVENT_NAMES,
  GATED_CHANNELS,
  HANDLER_AREAS,
  INVOKE_CHANNELS,
  ROLE_BRIDGES,
  SEND_CHANNELS,
  invokeChannelsOf,
  sendChannelsOf,
} from '../../../src/desktop/runtime/channels.js';

/**
 * Viewed through the general type, the table can be indexed by a plain string method name, as the
 * samples in the last test need.
 */
const table: BridgeSpec = BRIDGES;
const methods = (b: keyof BridgeSpec): [string, BridgeMethodSpec][] => Object.entries(table[b]);
const allMethods = BRIDGE_NAMES.flatMap((b) => methods(b));

describe('the channel table', () => {
  it('has the counts the pages and the shell are built against', () => {
    // Tallies methods by kind. A kind that no method has gets no entry at all, not a zero.
    const kinds = (b: keyof BridgeSpec) =>
      methods(b).reduce<Record<string, number>>((acc, [, m]) => ({ ...acc, [m.kind]: (acc[m.kind] ?? 0) + 1 }), {});
    // The totals hang together: 69 invoke and 3 one-way channels make 72, and 63 + 2 + 2 make the
    // panel's 67 methods. The main window's 69 is 72 less the three channels that the window test
    // below keeps out of it. Adding a channel usually moves several of these numbers.
    assert.deepEqual(
      {
        bridges: BRIDGE_NAMES.length,
        channels: INVOKE_CHANNELS.length + SEND_CHANNELS.length,
        invoke: INVOKE_CHANNELS.length,
        oneWay: SEND_CHANNELS.length,
        events: EVENT_NAMES.length,
        gated: new Set(GATED_CHANNELS).size,
        panelMethods: methods('velmoPanel').length,
        panelKinds: kinds('velmoPanel'),
        promptWindow: invokeChannelsOf(ROLE_BRIDGES.prompt).length + sendChannelsOf(ROLE_BRIDGES.prompt).length,
        blockedWindow: invokeChannelsOf(ROLE_BRIDGES.blocked).length + sendChannelsOf(ROLE_BRIDGES.blocked).length,
        mainWindow: invokeChannelsOf(ROLE_BRIDGES.main).length + sendChannelsOf(ROLE_BRIDGES.main).length,
      },
      {
        bridges: 4,
        channels: 72,
        invoke: 69,
        oneWay: 3,
        events: 7,
        gated: 12,
        panelMethods: 67,
        panelKinds: { invoke: 63, send: 2, subscribe: 2 },
        promptWindow: 2,
        blockedWindow: 4,
        mainWindow: 69,
      },
    );
  });

  it('puts every channel in exactly one handler area', () => {
    const seen = new Map<string, string[]>();
    for (const [area, channels] of Object.entries(HANDLER_AREAS)) {
      // Areas are appended rather than overwritten, so a channel listed in two areas, or twice in
      // one, ends with two entries and is reported.
      for (const c of channels) seen.set(c, [...(seen.get(c) ?? []), area]);
    }
    const reachable = new Set<string>([...INVOKE_CHANNELS, ...SEND_CHANNELS]);
    const twice = [...seen].filter(([, areas]) => areas.length !== 1);
    const unowned = [...reachable].filter((c) => !seen.has(c));
    const unreachable = [...seen.keys()].filter((c) => !reachable.has(c));
    // An unowned channel can be called but belongs to no area; an unreachable one belongs to an
    // area but no bridge offers it.
    assert.deepEqual({ twice, unowned, unreachable }, { twice: [], unowned: [], unreachable: [] });
  });

  it('uses one kind per channel and well-formed channel names', () => {
    const kindOf = new Map<string, string>();
    const clashes: string[] = [];
    for (const [, m] of allMethods) {
      // Subscriptions carry a list of events instead of a channel, so they have no part in this
      // check.
      if (m.kind === 'subscribe') continue;
      const prev = kindOf.get(m.channel);
      // Several bridges may share a channel, as i18n:bundle is; only a second use with another
      // kind is a clash.
      if (prev && prev !== m.kind) clashes.push(m.channel);
      kindOf.set(m.channel, m.kind);
    }
    // These names contain capitals, which the pattern below refuses, so they are exempt one by
    // one. A new camel-case name fails until it is added here.
    const camel = new Set([
      'family:e2eStatus',
      'family:e2eRegister',
      'family:childSettings',
      'family:saveChildSettings',
      'family:blockAppFromAlert',
    ]);
    const badNames = [...kindOf.keys()].filter((c) => !camel.has(c) && !/^[a-z0-9]+:[a-z0-9]+(-[a-z0-9]+)*$/.test(c));
    assert.deepEqual({ clashes, badNames }, { clashes: [], badNames: [] });
    // Order counts here: moving a send method within the table can fail this line.
    assert.deepEqual(SEND_CHANNELS, ['blockwin:close', 'update:install', 'update:check']);
  });

  it('gates only invoke channels that the panel reaches', () => {
    // The set holds invoke channels alone, so a gated one-way channel would be reported as well.
    const panelInvoke = new Set(invokeChannelsOf(['velmoPanel']));
    assert.deepEqual(
      GATED_CHANNELS.filter((c) => !panelInvoke.has(c)),
      [],
    );
  });

  it('lets the prompt and block-notice windows reach only their own channels', () => {
    // Sorted, so that only membership counts and not the order of the table.
    assert.deepEqual(
      {
        prompt: [...invokeChannelsOf(ROLE_BRIDGES.prompt), ...sendChannelsOf(ROLE_BRIDGES.prompt)].sort(),
        blocked: [...invokeChannelsOf(ROLE_BRIDGES.blocked), ...sendChannelsOf(ROLE_BRIDGES.blocked)].sort(),
      },
      {
        prompt: ['i18n:bundle', 'prompt:decide'],
        blocked: ['blockwin:close', 'blockwin:info', 'child:ask-parent', 'i18n:bundle'],
      },
    );
    const main = new Set<string>([...invokeChannelsOf(ROLE_BRIDGES.main), ...sendChannelsOf(ROLE_BRIDGES.main)]);
    assert.deepEqual(
      ['prompt:decide', 'blockwin:info', 'blockwin:close'].filter((c) => main.has(c)),
      [],
    );
  });

  it('subscribes to the seven events from the right windows', () => {
    // The extra pair of brackets keeps each row whole, since flatMap strips one level; methods of
    // other kinds vanish as empty lists.
    const eventsOf = (b: keyof BridgeSpec) =>
      methods(b).flatMap(([name, m]) => (m.kind === 'subscribe' ? [[name, [...m.events], m.catchErrors, m.withName]] : []));
    assert.deepEqual(
      { velmo: eventsOf('velmo'), velmoPanel: eventsOf('velmoPanel'), velmoAuth: eventsOf('velmoAuth'), velmoBlocked: eventsOf('velmoBlocked') },
      {
        velmo: [['onPrompt', ['prompt'], false, false]],
        velmoPanel: [
          ['onUpdate', ['update:available', 'update:progress', 'update:ready', 'update:installing', 'update:error'], true, true],
          ['onGoto', ['panel:goto'], true, false],
        ],
        velmoAuth: [],
        velmoBlocked: [],
      },
    );
  });

  it('builds the argument records the handlers read, and passes whole records for the two that take one', () => {
    const samples: [keyof BridgeSpec, string, BridgeMethodSpec][] = [
      ['velmo', 'decide', { kind: 'invoke', channel: 'prompt:decide', params: ['item', 'decision'] }],
      ['velmoAuth', 'magicVerify', { kind: 'invoke', channel: 'auth:magic-verify', params: ['email', 'code', 'stay'] }],
      ['velmoPanel', 'threatReasons', { kind: 'invoke', channel: 'panel:threat-reasons', params: 'whole' }],
      ['velmoPanel', 'action', { kind: 'invoke', channel: 'dashboard:action', params: 'whole' }],
      ['velmoPanel', 'decideRequest', { kind: 'invoke', channel: 'family:decide-request', params: ['requestId', 'decision', 'durationMs'] }],
      ['velmoPanel', 'logout', { kind: 'invoke', channel: 'auth:logout', params: [] }],
      ['velmoBlocked', 'askParent', { kind: 'invoke', channel: 'child:ask-parent', params: ['toolId', 'label'] }],
      ['velmoBlocked', 'close', { kind: 'send', channel: 'blockwin:close' }],
    ];
    // The comparison is strict, so an extra or missing member in a spec fails, and so does a
    // changed order of params.
    for (const [bridge, method, spec] of samples) assert.deepEqual(table[bridge][method], spec, `${bridge}.${method}`);
    const whole = allMethods.filter(([, m]) => m.kind === 'invoke' && m.params === 'whole').map(([n]) => n);
    assert.deepEqual(whole, ['threatReasons', 'action']);
  });
});
