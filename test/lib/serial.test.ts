/*
 * Checks that tasks handed to the queue together run one after another and that a rejected one
 * does not stop those behind it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createSerialQueue } from '../../src/lib/serial.js';

describe('serial queue', () => {
  it('runs one task at a time in call order, and a failure reaches only its own caller', async () => {
    const inTurn = createSerialQueue();
    const log: string[] = [];
    let running = 0;
    const task = (name: string, fail = false) => async () => {
      running++;
      log.push(`start ${name} (${running} running)`);
      // The pause gives a task that started too early the chance to raise the running count above
      // 1.
      await new Promise((resolve) => setImmediate(resolve));
      running--;
      log.push(`end ${name}`);
      if (fail) throw new Error(name);
      return name;
    };
    // allSettled is needed because b rejects; Promise.all would drop the other results.
    const results = await Promise.allSettled([inTurn(task('a')), inTurn(task('b', true)), inTurn(task('c'))]);
    assert.deepEqual(
      results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message)),
      ['a', 'b', 'c'],
    );
    assert.deepEqual(results.map((r) => r.status), ['fulfilled', 'rejected', 'fulfilled']);
    assert.deepEqual(log, ['start a (1 running)', 'end a', 'start b (1 running)', 'end b', 'start c (1 running)', 'end c']);
  });
});
