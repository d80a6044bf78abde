/*
 * Checks which pids and platforms the signal responder accepts, and which signal each of its
 * methods sends. The kill function, platform and own pid are injected, so nothing real is
 * signalled and `sent` holds exactly what would have gone out.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createSignalResponder, isSignallablePid } from '../../../src/agent-core/responder/responder.js';

function fixture(platform: NodeJS.Platform = 'linux', fail = false) {
  const sent: Array<[number, string]> = [];
  const responder = createSignalResponder({
    platform,
    selfPid: 4242,
    // Throws the way `process.kill` does for a pid without a process. The throw comes before the
    // push, so a failed signal is not logged.
    kill: (pid, signal) => {
      if (fail) throw Object.assign(new Error('no such process'), { code: 'ESRCH' });
      sent.push([pid, signal]);
    },
  });
  return { responder, sent };
}

describe('signal responder', () => {
  // The type allows just numbers, but a pid may come from parsed data, so a text and null are
  // tried too. Zero and negative values are dangerous because kill reads them as process groups,
  // or for -1 as every process.
  const refused: Array<[string, unknown]> = [
    ['0 (our own process group)', 0],
    ['-1 (every process)', -1],
    ['-300 (another process group)', -300],
    ['1 (init)', 1],
    ['a fraction', 2.5],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a text', '123'],
    ['null', null],
    ['this program', 4242],
  ];
  for (const [name, pid] of refused) {
    it(`refuses ${name} and sends nothing`, () => {
      const { responder, sent } = fixture();
      assert.deepEqual(
        [responder.quarantine(pid as number), responder.release(pid as number), responder.terminate(pid as number)],
        [false, false, false],
      );
      assert.deepEqual(sent, []);
    });
  }

  it('sends stop, continue and kill to exactly that pid', () => {
    const { responder, sent } = fixture();
    assert.deepEqual([responder.quarantine(77), responder.release(77), responder.terminate(77)], [true, true, true]);
    assert.deepEqual(sent, [
      [77, 'SIGSTOP'],
      [77, 'SIGCONT'],
      [77, 'SIGKILL'],
    ]);
  });

  it('answers false when the signal cannot be sent', () => {
    const { responder } = fixture('linux', true);
    assert.deepEqual([responder.quarantine(77), responder.release(77), responder.terminate(77)], [false, false, false]);
  });

  it('cannot stop or continue on Windows, but can kill', () => {
    // Windows has no stop or continue signal. The log holds the kill alone, so the other two are
    // refused before the kill function is called, not after it fails.
    const { responder, sent } = fixture('win32');
    assert.deepEqual([responder.quarantine(77), responder.release(77), responder.terminate(77)], [false, false, true]);
    assert.deepEqual(sent, [[77, 'SIGKILL']]);
  });

  it('knows its own pid by default', () => assert.equal(isSignallablePid(process.pid), false));
});
