/**
 * Registration: arguments cut to the channel's parameters, the PIN gate asked at every gated
 * call, the fixed refusal, area lists checked, and the update channels' remove-then-register.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { GATED_CHANNELS, HANDLER_AREAS } from '../../../src/desktop/runtime/channels.js';
import { createIpcRegistry } from '../../../src/desktop/runtime/ipc-registry.js';
import type { IpcSender } from '../../../src/desktop/runtime/types.js';
import type { AreaHandlers } from '../../../src/desktop/main/handlers/types.js';
import { PIN_LOCKED_REPLY, createRegistrar, handlerArgOf } from '../../../src/desktop/main/register.js';

/**
 * The sender used for each call in these tests: the main window, showing the panel page.
 */
const MAIN: IpcSender = { windowId: 1, role: 'main', page: 'panel' };
const MAIN_BRIDGES = ['velmoAuth', 'velmoPanel'] as const;

/** Every channel of an area answering its name and the argument it got. */
function echoArea<A extends keyof typeof HANDLER_AREAS>(area: A, seen: unknown[] = []): AreaHandlers<A> {
  const out: Record<string, (arg: unknown) => unknown> = {};
  // Records the argument before answering, so the length of the list tells how many handlers
  // really ran, and a refused call leaves no trace in it.
  for (const c of HANDLER_AREAS[area]) out[c] = (arg) => (seen.push(arg), { channel: c, arg });
  return out as unknown as AreaHandlers<A>;
}

describe('registration', () => {
  it('hands a handler only the named parameters, own properties only', () => {
    // The code sits on the prototype while email and extra are own properties. In the first case
    // only email survives: code is ignored as inherited, extra is not a named parameter, and stay
    // is named but absent.
    const hostile = Object.assign(Object.create({ code: 'inherited' }) as object, { email: 'a@b.c', extra: 1 });
    // A string or an array is not a record, so the named parameters come out undefined instead of
    // the call failing. Two channels pass their argument on whole, and app:version takes none, so
    // whatever was sent is dropped.
    const cases: [string, unknown, unknown][] = [
      ['auth:magic-verify', hostile, { email: 'a@b.c', code: undefined, stay: undefined }],
      ['auth:magic-start', 'not a record', { email: undefined }],
      ['auth:magic-start', ['x'], { email: undefined }],
      ['panel:threat-reasons', { a: 1 }, { a: 1 }],
      ['dashboard:action', 5, 5],
      ['app:version', { anything: true }, undefined],
    ];
    for (const [channel, arg, want] of cases)
      assert.deepEqual(handlerArgOf(channel as never, arg), want, channel);
  });

  it('asks the gate at every gated call and answers the fixed refusal, whatever the gate said', async () => {
    // Used up in order, one for each time the gate is asked: a refusal, a pass, a failure. Adding
    // a gated call to this test needs another entry here.
    const answers: ({ ok: boolean; reason?: string } | Error)[] = [
      { ok: false, reason: 'something-else' },
      { ok: true },
      new Error('gate broke'),
    ];
    let asked = 0;
    const gate = {
      requireUnlocked: () => {
        asked++;
        const a = answers.shift()!;
        return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
      },
    };
    const registry = createIpcRegistry();
    const seen: unknown[] = [];
    const reg = createRegistrar({ ipc: registry.ipc, gate });
    reg.registerArea('account', echoArea('account', seen));
    const call = (c: string) => registry.invoke(c, {}, MAIN, MAIN_BRIDGES);
    // The gate's own reason does not reach the caller; the reply is the fixed one.
    assert.deepEqual(await call('auth:logout'), PIN_LOCKED_REPLY);
    assert.deepEqual(await call('auth:logout'), { channel: 'auth:logout', arg: undefined });
    // A gate that fails to answer keeps the channel shut.
    assert.deepEqual(await call('account:delete'), { ok: false, reason: 'pin-locked' });
    // Ungated channels never ask.
    await call('auth:status');
    // Three gated calls asked: two logouts and one deletion. The status call adds nothing to that
    // count, but it does reach its handler, as does the allowed logout, which makes the two
    // entries in seen.
    assert.equal(asked, 3);
    assert.equal(seen.length, 2);
  });

  it('runs gated channels plainly without a gate', async () => {
    const registry = createIpcRegistry();
    createRegistrar({ ipc: registry.ipc, gate: null }).registerArea('family', echoArea('family'));
    // Takes the gated channels that belong to the family area. Each must reach its echo handler
    // and answer its own name, not the locked reply.
    for (const c of GATED_CHANNELS.filter((g) => (HANDLER_AREAS.family as readonly string[]).includes(g)))
      assert.equal(((await registry.invoke(c, {}, MAIN, MAIN_BRIDGES)) as { channel: string }).channel, c);
  });

  it('refuses an area with a missing or foreign channel, and a second registration', () => {
    const reg = createRegistrar({ ipc: createIpcRegistry().ipc, gate: null });
    // Drops one channel at run time; the cast below is needed because the area's type would reject
    // the incomplete object.
    const { 'app:version': _dropped, ...missing } = echoArea('app');
    assert.throws(() => reg.registerArea('app', missing as never), /missing \["app:version"\]/);
    // The area's own channels are all present here, so it is the foreign one that causes the
    // refusal.
    assert.throws(() => reg.registerArea('prompt', { ...echoArea('prompt'), 'app:version': () => '' } as never), /not of the area \["app:version"\]/);
    // Succeeds although the same area was refused above, so the check has to come before anything
    // is registered.
    reg.registerArea('app', echoArea('app'));
    assert.throws(() => reg.registerArea('app', echoArea('app')), /already registered/);
  });

  it('lets only the update channels be registered again, dropping the earlier handlers', async () => {
    const registry = createIpcRegistry();
    const reg = createRegistrar({ ipc: registry.ipc, gate: null });
    // Shared by both sets of handlers: if the first listener stayed beside the second, one message
    // would count 2.
    let installs = 0;
    const updates = (tag: string): AreaHandlers<'updates'> => ({
      'update:state': () => ({ kind: 'ready', version: tag, percent: 100 }),
      'update:install': () => void installs++,
      'update:check': () => undefined,
    });
    // The first call finds nothing to remove and must work all the same.
    reg.replaceUpdates(updates('first'));
    reg.replaceUpdates(updates('second'));
    assert.deepEqual(await registry.invoke('update:state', undefined, MAIN, MAIN_BRIDGES), { kind: 'ready', version: 'second', percent: 100 });
    // Sent one way with no reply, so the counter is the only evidence of how many listeners ran.
    registry.send('update:install', undefined, MAIN, MAIN_BRIDGES);
    assert.equal(installs, 1, 'one listener after the second start');
  });
});
