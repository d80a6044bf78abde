// A factory whose caller leaves out `now` runs on the system clock. A stand-in clock stuck at 0
// made every grant look unexpired and every stamp date from 1970.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Responder } from '../../src/agent-core/responder/responder.js';
import { createQuarantineManager } from '../../src/agent-core/responder/quarantine.js';
import { cached, createChildBlockEnforcer } from '../../src/family/child-block.js';
import { createTamperWatch } from '../../src/family/tamper-watch.js';
import { createGuard } from '../../src/service/guard-core.js';
import { quietLog } from '../support/log.js';

/**
 * In milliseconds, the unit of Date.now(): 60 × 60 × 1000.
 */
const HOUR = 3_600_000;
/** A grant of ChatGPT that ran out an hour ago. */
const expiredGrant = () => [{ status: 'granted', app_token: 'nolt_chatgpt', grant_expires_at: Date.now() - HOUR }];
/**
 * toolId equals the app_token of the grant above; that match ties the expired grant to this
 * process.
 */
const chatgpt = { pid: 10, name: 'ChatGPT', toolId: 'nolt_chatgpt' };

/**
 * Both bounds are inclusive, since a call can start and finish within one millisecond. A stamp of
 * 0 fails the lower one.
 */
function assertNow(ts: number, before: number): void {
  assert.ok(ts >= before && ts <= Date.now(), `stamp ${ts} is not the time of the call`);
}

describe('a factory left without a clock runs on the system clock', () => {
  it('the child enforcer closes a tool whose grant has run out, and stamps the close with the time', async () => {
    const before = Date.now();
    // `now` is left out on purpose. blockedTools is empty, so it is the expired grant that
    // decides: against a clock at 0, an expiry of an hour ago would still lie in the future and
    // nothing would be closed.
    const enforcer = createChildBlockEnforcer({
      childConfig: async () => ({ isChild: true, blockApps: true, blockedTools: [] }),
      inventory: async () => ({ items: [chatgpt] }),
      grants: async () => expiredGrant(),
      terminate: () => true,
      log: quietLog,
    });
    const tick = await enforcer.tick();
    assert.deepEqual(tick.terminated.map((e) => e.pid), [10]);
    assertNow(enforcer.recentlyBlocked()[0].ts, before);
  });

  it('the guard service core closes a tool whose grant has run out', async () => {
    // The guard reads its policy as JSON text, so the grant has to survive being serialised; its
    // expiry is a plain number.
    const policy = { v: 1, updatedAt: Date.now(), active: true, blockedTools: [], grants: expiredGrant() };
    const guard = createGuard({
      readPolicy: async () => JSON.stringify(policy),
      listProcesses: async () => [chatgpt],
      terminate: () => true,
      log: quietLog,
    });
    assert.deepEqual((await guard.tick()).killed.map((e) => e.pid), [10]);
  });

  it('the tamper watch stamps a delivered report with the time', async () => {
    const before = Date.now();
    const saved: Record<string, number>[] = [];
    const watch = createTamperWatch({
      childConfig: async () => ({ isChild: true, blockApps: false }),
      extensionSeen: async () => 0,
      // Installation counts as this very moment and blocking is off, so the expected tick sends
      // 'block_disabled' and nothing about the extension.
      installedAt: async () => before,
      loadSent: async () => ({}),
      // Stores a copy, so a later change to the watch's own record cannot alter what is checked.
      saveSent: async (record) => void saved.push({ ...record } as Record<string, number>),
      report: async () => ({ ok: true }),
      log: quietLog,
    });
    assert.deepEqual(await watch.tick(), { ok: true, sent: ['block_disabled'] });
    assertNow(saved[0].block_disabled, before);
  });

  it('the process quarantine stamps a record with the time', () => {
    // Each action just reports success, so no real process 5 is touched.
    const responder: Responder = { quarantine: () => true, release: () => true, terminate: () => true };
    const before = Date.now();
    const manager = createQuarantineManager(responder, { log: quietLog });
    manager.quarantine({ pid: 5, name: 'x' });
    assertNow(manager.list()[0].ts, before);
  });

  it('a cached read is fetched again once its time to live has passed', async () => {
    let fetches = 0;
    // The time to live is 1 ms. The first read fetches 1, and the second must fetch 2.
    const read = cached(async () => ++fetches, 1);
    await read();
    // Taken after the first read, so once 2 ms have passed the cached value is at least that old.
    const start = Date.now();
    // Waits for the clock to move on, not for a fixed time.
    while (Date.now() - start < 2) await new Promise((resolve) => setImmediate(resolve));
    assert.equal(await read(), 2);
  });
});
