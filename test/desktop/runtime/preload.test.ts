/*
 * Generates preload scripts for chosen sets of bridges, runs each in a new VM context against a
 * recording `electron` module, and checks what the page is given and what goes out over IPC.
 * `runPreload` returns its records together with `emit`, so a test calls the exposed methods or
 * registers callbacks first, emits events next and compares the records last. The records are
 * built anew per call, so the tests share no state. The final test covers the generator alone,
 * which has to throw for an unknown name.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import * as vm from 'node:vm';
import { preloadFileName, preloadSource } from '../../../src/desktop/runtime/bridge-builder.js';
import type { BridgeName } from '../../../src/desktop/runtime/channels.js';

/** Runs a generated preload the way the sandboxed preload context would, over a recording IPC. */
function runPreload(bridges: BridgeName[]) {
  const exposed: Record<string, Record<string, (...a: unknown[]) => unknown>> = {};
  const invokes: [string, unknown][] = [];
  const sends: [string, ...unknown[]][] = [];
  const listeners = new Map<string, ((event: unknown, payload?: unknown) => void)[]>();
  const electron = {
    contextBridge: {
      exposeInMainWorld(name: string, api: Record<string, (...a: unknown[]) => unknown>) {
        exposed[name] = api;
      },
    },
    ipcRenderer: {
      invoke(channel: string, ...args: unknown[]) {
        // Keeps the first argument alone, with undefined when there is none, so a record is a pair
        // in both cases.
        invokes.push([channel, args.length === 0 ? undefined : args[0]]);
        return Promise.resolve(`reply:${channel}`);
      },
      send(channel: string, ...args: unknown[]) {
        // Keeps the full argument list, so a send without a payload is recorded as the bare
        // channel, such as ['update:install'].
        sends.push([channel, ...args]);
      },
      on(event: string, l: (event: unknown, payload?: unknown) => void) {
        listeners.set(event, [...(listeners.get(event) ?? []), l]);
      },
    },
  };
  const required: string[] = [];
  // The new context has no Node globals such as `process`; the script reaches the outside through
  // this `require`. Objects it creates belong to another realm, so a strict comparison with
  // objects made here would fail on their prototypes.
  vm.runInNewContext(preloadSource(bridges), {
    require: (name: string) => {
      required.push(name);
      // The name is recorded before the throw, and the throw ends the script, so a preload that
      // loads another module without catching fails inside `runPreload`.
      if (name !== 'electron') throw new Error(`sandboxed preload cannot load ${name}`);
      return electron;
    },
  });
  /** Delivers an event the way the runtime's IPC does: every listener, in order, a throw stops the rest. */
  const emit = (event: string, payload?: unknown) => {
    for (const l of listeners.get(event) ?? []) l({ sender: 'ipc' }, payload);
  };
  return { exposed, invokes, sends, emit, required };
}

describe('the generated preload', () => {
  it('exposes only the window’s own bridges, frozen, and needs nothing but the runtime', () => {
    const prompt = runPreload(['velmo']);
    const main = runPreload(['velmoAuth', 'velmoPanel']);
    assert.deepEqual(
      {
        prompt: Object.keys(prompt.exposed),
        promptMethods: Object.keys(prompt.exposed.velmo).sort(),
        main: Object.keys(main.exposed),
        frozen: Object.isFrozen(main.exposed.velmoPanel),
        required: prompt.required,
      },
      {
        prompt: ['velmo'],
        promptMethods: ['decide', 'i18n', 'onPrompt'],
        main: ['velmoAuth', 'velmoPanel'],
        frozen: true,
        required: ['electron'],
      },
    );
    assert.equal(preloadFileName(['velmoAuth', 'velmoPanel']), 'preload-velmoAuth-velmoPanel.cjs');
  });

  it('turns method calls into the channel and argument each handler reads', async () => {
    const p = runPreload(['velmoAuth', 'velmoPanel', 'velmoBlocked']);
    const { velmoAuth, velmoPanel, velmoBlocked } = p.exposed;
    const reply = await velmoAuth.magicVerify('a@example.test', '123456', true);
    velmoPanel.threatReasons({ unknown: 2 });
    velmoPanel.action({ action: 'quarantine', pid: 7, item: { name: 'x' } });
    // The left-out reason is still sent as a key holding undefined, which strict deep equality
    // tells apart from a missing key.
    velmoPanel.fileqQuarantine('/tmp/m.gguf');
    // This argument must not be forwarded: the expected record holds undefined.
    velmoPanel.dashboard('ignored');
    velmoPanel.installUpdate('ignored');
    velmoBlocked.close();
    assert.equal(reply, 'reply:auth:magic-verify');
    // Records made inside the preload's own realm are copied out before comparing.
    assert.deepEqual(structuredClone(p.invokes), [
      ['auth:magic-verify', { email: 'a@example.test', code: '123456', stay: true }],
      ['panel:threat-reasons', { unknown: 2 }],
      ['dashboard:action', { action: 'quarantine', pid: 7, item: { name: 'x' } }],
      ['fileq:quarantine', { path: '/tmp/m.gguf', reason: undefined }],
      ['dashboard:state', undefined],
    ]);
    assert.deepEqual(p.sends, [['update:install'], ['blockwin:close']]);
  });

  it('delivers update and goto events as the panel expects, and swallows the panel callback’s errors', () => {
    const p = runPreload(['velmoAuth', 'velmoPanel']);
    const got: unknown[][] = [];
    // The throwing callback is registered first on purpose. `emit` stops at a throw, so 'second'
    // is recorded only if the preload catches the error.
    p.exposed.velmoPanel.onUpdate((...a: unknown[]) => {
      got.push(['first', ...a]);
      throw new Error('page bug');
    });
    p.exposed.velmoPanel.onUpdate((...a: unknown[]) => void got.push(['second', ...a]));
    p.exposed.velmoPanel.onGoto((...a: unknown[]) => {
      got.push(['goto', ...a]);
      throw new Error('page bug');
    });
    p.emit('update:progress', { percent: 34 });
    // Emitted without a payload, yet the callbacks are expected to get an empty object.
    p.emit('update:installing');
    p.emit('panel:goto', 'alerts');
    p.emit('panel:goto', 'requests');
    assert.deepEqual(structuredClone(got), [
      ['first', 'update:progress', { percent: 34 }],
      ['second', 'update:progress', { percent: 34 }],
      ['first', 'update:installing', {}],
      ['second', 'update:installing', {}],
      ['goto', 'alerts'],
      ['goto', 'requests'],
    ]);
  });

  it('lets an exception of the prompt callback reach the page', () => {
    const p = runPreload(['velmo']);
    const got: unknown[] = [];
    p.exposed.velmo.onPrompt((req: unknown) => {
      got.push(req);
      throw new Error('consent page bug');
    });
    assert.throws(() => p.emit('prompt', { item: { pid: 1 }, context: { mode: 'consent' } }), /consent page bug/);
    assert.deepEqual(got, [{ item: { pid: 1 }, context: { mode: 'consent' } }]);
  });

  it('refuses a bridge that is not in the table', () => {
    // The cast gets the name past the type checker, so the runtime check is what answers.
    assert.throws(() => preloadSource(['velmoAdmin' as BridgeName]), /unknown bridge/);
  });
});
