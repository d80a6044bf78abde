/*
 * Checks the runtime loader and the page bridges without a desktop shell. The first test lets the
 * loader fall back to a loopback HTTP server and closes it in a `finally`, so a failed assertion
 * does not leave it listening. The second evaluates the bridge builder's source in this process
 * and gives it a recording transport, so the calls made on the bridges land in one array that the
 * assertions then read in order.
 */
import assert from 'node:assert/strict';
import * as path from 'node:path';
import { describe, it } from 'node:test';
import * as vm from 'node:vm';
import { BRIDGE_BUILDER_JS } from '../../../src/desktop/runtime/bridge-builder.js';
import { type BridgeApi, bridgeSpecFor } from '../../../src/desktop/runtime/channels.js';
import { loadDesktopRuntime } from '../../../src/desktop/runtime/load-runtime.js';
import { createPackagedRuntime } from '../../../src/desktop/runtime/packaged.js';
import { tempDir } from '../../support/tmp.js';

describe('choosing the runtime', () => {
  const dir = tempDir();

  it('uses the loopback runtime where the desktop runtime is absent, and a packaged build refuses to start there', async () => {
    const loaded = await loadDesktopRuntime({ pagesDir: path.join(dir, 'pages'), loopback: { userDataDir: path.join(dir, 'data') } });
    try {
      assert.ok(loaded.controls, 'loopback controls');
      assert.match(loaded.controls.baseUrl, /^http:\/\/127\.0\.0\.1:\d+$/);
    } finally {
      await loaded.close();
    }
    assert.throws(() => createPackagedRuntime({ pagesDir: dir }), /only on the desktop runtime/);
  });

  it('types each page bridge from the table, and each call reaches its channel with its arguments', async () => {
    const sent: unknown[][] = [];
    const transport = {
      // The push runs before the promise is created, so `sent` keeps call order even for calls
      // that are not awaited. The reply carries the channel name, which lets the caller's awaited
      // result show where the call went.
      invoke: (channel: string, arg: unknown) => (sent.push(['invoke', channel, arg]), Promise.resolve(`reply:${channel}`)),
      send: (channel: string) => void sent.push(['send', channel]),
      on: (event: string, listener: (payload: unknown) => void) => void sent.push(['on', event, typeof listener]),
    };
    // Evaluating in the current context gives the built objects this realm's prototypes. Strict
    // `deepEqual` compares prototypes, so argument objects made in a separate context would not
    // equal the literals below.
    const build = vm.runInThisContext(BRIDGE_BUILDER_JS) as (spec: unknown, t: typeof transport) => Record<string, unknown>;
    const bridges = build(bridgeSpecFor(['velmoPanel', 'velmo']), transport);
    const panel = bridges.velmoPanel as BridgeApi<'velmoPanel'>;
    const prompt = bridges.velmo as BridgeApi<'velmo'>;
    // Compile-time too: these calls match the table's parameters; a wrong method name fails the type check.
    assert.equal(await panel.fileqQuarantine('/m.gguf', 'flagged'), 'reply:fileq:quarantine');
    panel.installUpdate();
    await prompt.decide({ pid: 1 }, 'allow-once');
    panel.onUpdate((name, payload) => void [name, payload]);
    assert.deepEqual(sent.slice(0, 3), [
      ['invoke', 'fileq:quarantine', { path: '/m.gguf', reason: 'flagged' }],
      ['send', 'update:install'],
      ['invoke', 'prompt:decide', { item: { pid: 1 }, decision: 'allow-once' }],
    ]);
    // `every` is true for an empty array, so the length check is what proves that `onUpdate`
    // subscribed to something.
    assert.ok(sent.slice(3).length > 0 && sent.slice(3).every((s) => s[0] === 'on' && String(s[1]).startsWith('update:')), 'subscribes to the update events');
  });
});
