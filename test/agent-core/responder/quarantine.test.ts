/*
 * Drives the quarantine manager in three settings: against a fake responder, across a simulated
 * restart, and against real child processes. The fake logs each signal as text, so tests can
 * compare what was sent with what the manager recorded. A restart is imitated by building a second
 * manager on the same record file and calling restore, which asks a probe about each recorded pid
 * before taking it back. The last suite uses real signals and reads process states through ps, so
 * it has to poll until a signal has taken effect.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { after, describe, it } from 'node:test';

import {
  createProcessProbe,
  createQuarantineManager,
  type ProcessState,
} from '../../../src/agent-core/responder/quarantine.js';
import { createSignalResponder, type Responder } from '../../../src/agent-core/responder/responder.js';
import { tempDir } from '../../support/tmp.js';
import { quietLog } from '../../support/log.js';


/**
 * Each method logs its signal first and then answers through the comma operator, so a failing call
 * still appears in `sent`. The `fail` object is read at call time, not copied, which lets a test
 * change the outcome after the manager has been built.
 */
function fakeResponder(fail: Partial<Record<keyof Responder, boolean>> = {}) {
  const sent: string[] = [];
  const responder: Responder = {
    quarantine: (pid) => (sent.push(`stop ${pid}`), !fail.quarantine),
    release: (pid) => (sent.push(`cont ${pid}`), !fail.release),
    terminate: (pid) => (sent.push(`kill ${pid}`), !fail.terminate),
  };
  return { responder, sent };
}

/**
 * Returns a different number on each call, so a timestamp also shows how often the manager has
 * read the clock: 1000 for the first read, 1001 for the second.
 */
function clock(start = 1000) {
  let t = start;
  return () => t++;
}

describe('process quarantine manager', () => {
  it('stops a recorded pid again and keeps the first reason and time', () => {
    const { responder, sent } = fakeResponder();
    const m = createQuarantineManager(responder, { now: clock(), log: quietLog });
    assert.equal(m.quarantine({ pid: 10, name: 'agent' }, { reason: 'user-confirmed', target: 'cat ~/.ssh/id_rsa' }), true);
    assert.equal(m.quarantine({ pid: 10, name: 'agent' }, { reason: 'egress-kill-switch' }), true);
    assert.equal(m.quarantine({ pid: 11, name: 'other' }), true);
    // The repeat for pid 10 sends a real second stop, because something else may have resumed the
    // process since the first one.
    assert.deepEqual(sent, ['stop 10', 'stop 10', 'stop 11']);
    // Pid 11 carries 1001, not 1002, so the repeated call for pid 10 neither replaced its record
    // nor used up a clock reading.
    assert.deepEqual(m.list(), [
      { pid: 10, name: 'agent', reason: 'user-confirmed', target: 'cat ~/.ssh/id_rsa', ts: 1000 },
      { pid: 11, name: 'other', reason: '', target: '', ts: 1001 },
    ]);
    assert.equal(m.isQuarantined(10), true);
  });

  it('records nothing when the stop signal fails', () => {
    const { responder } = fakeResponder({ quarantine: true });
    const m = createQuarantineManager(responder, { now: clock(), log: quietLog });
    assert.equal(m.quarantine({ pid: 10, name: 'agent' }), false);
    assert.deepEqual(m.list(), []);
  });

  it('answers false and drops the record when a recorded pid can no longer be stopped', () => {
    // Kept in a variable because the fake holds the same object: flipping the flag below turns the
    // next stop into a failure without a new manager.
    const fail = { quarantine: false };
    const { responder } = fakeResponder(fail);
    const m = createQuarantineManager(responder, { now: clock(), log: quietLog });
    assert.equal(m.quarantine({ pid: 10, name: 'agent' }), true);
    fail.quarantine = true; // the process has gone
    assert.equal(m.quarantine({ pid: 10, name: 'agent' }), false);
    assert.deepEqual(m.list(), []);
  });

  it('releases only suspended pids and keeps the record when continue fails', () => {
    const ok = fakeResponder();
    const m = createQuarantineManager(ok.responder, { log: quietLog });
    // An unknown pid is refused before the responder is reached, hence the empty signal list.
    // Otherwise the manager would continue processes it never stopped.
    assert.equal(m.release(10), false);
    assert.deepEqual(ok.sent, []);
    m.quarantine({ pid: 10, name: 'a' });
    assert.equal(m.release(10), true);
    assert.deepEqual(m.list(), []);

    const failing = fakeResponder({ release: true });
    const m2 = createQuarantineManager(failing.responder, { log: quietLog });
    m2.quarantine({ pid: 10, name: 'a' });
    // A failed continue leaves the process suspended as far as the manager knows, so the record
    // has to stay for the pid to remain listed and open to another release.
    assert.equal(m2.release(10), false);
    assert.equal(m2.isQuarantined(10), true);
  });

  it('terminates whether suspended or not, dropping the record even when kill fails', () => {
    const failing = fakeResponder({ terminate: true });
    const m = createQuarantineManager(failing.responder, { log: quietLog });
    m.quarantine({ pid: 10, name: 'a' });
    m.quarantine({ pid: 12, name: 'b' });
    assert.equal(m.terminate(10), false);
    assert.equal(m.terminate(99), false);
    // Pid 99 was never quarantined, yet its kill is still sent: unlike release, terminate does not
    // depend on a record. The false answers come from the fake's failing kill.
    assert.deepEqual(failing.sent, ['stop 10', 'stop 12', 'kill 10', 'kill 99']);
    assert.deepEqual(m.list().map((r) => r.pid), [12]);
  });

  it('hands out copies', () => {
    const m = createQuarantineManager(fakeResponder().responder, { now: clock(), log: quietLog });
    m.quarantine({ pid: 5, name: 'x' });
    const list = m.list();
    // Changes both a record object and the array itself. Copying just the array would let the new
    // name leak into the manager's state; sharing the array would let `pop` delete a record.
    list[0].name = 'changed';
    list.pop();
    assert.deepEqual(m.list().map((r) => r.name), ['x']);
  });
});

describe('quarantine records across a restart', () => {
  // Shared by the tests of this suite, so each one works under its own name (`a`, `b`, `c.json`,
  // `blocker`) and never meets another's records.
  const dir = tempDir();

  it('keeps an owner-only record file without the target', () => {
    // Nothing here creates the folder `a`, so the manager has to make the parent folder before its
    // first write.
    const file = path.join(dir, 'a', 'process-quarantine.json');
    const m = createQuarantineManager(fakeResponder().responder, { now: clock(), recordPath: file, log: quietLog });
    m.quarantine({ pid: 10, name: 'agent' }, { reason: 'user-dashboard', target: 'curl -H "Bearer sk-secret"' });
    // The mask strips the file type bits from the mode and leaves the permissions; 0o600 means
    // read and write for the owner and nothing for group or others.
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    const text = fs.readFileSync(file, 'utf8');
    assert.ok(!text.includes('sk-secret'));
    // The target can hold credentials from a command line, so it lives in memory only. The strict
    // comparison also proves that no `target` key is written, not even an empty one.
    assert.deepEqual(JSON.parse(text), [{ pid: 10, name: 'agent', reason: 'user-dashboard', ts: 1000 }]);
    m.release(10);
    // A release rewrites the file at once, leaving an empty array, so a later restore cannot bring
    // the pid back.
    assert.deepEqual(JSON.parse(fs.readFileSync(file, 'utf8')), []);
  });

  it('takes back only pids that still run under the same name and are still stopped', async () => {
    const file = path.join(dir, 'b', 'process-quarantine.json');
    const first = createQuarantineManager(fakeResponder().responder, { now: clock(), recordPath: file, log: quietLog });
    // One pid for each outcome of a restore: unchanged, resumed, number reused by another program,
    // gone, and known under a shortened name.
    for (const [pid, name] of [[20, 'agent'], [21, 'resumed'], [22, 'reused'], [23, 'gone'], [24, 'a-very-long-agent-name']] as const) {
      first.quarantine({ pid, name });
    }
    // Pid 23 is left out, so the probe answers null for it. Pid 24 matches through its alias,
    // which is the first 15 characters of the recorded name, the length Linux keeps for a process
    // name.
    const states: Record<number, ProcessState> = {
      20: { name: 'agent', stopped: true },
      21: { name: 'resumed', stopped: false },
      22: { name: 'bash', stopped: true },
      24: { name: 'node', aliases: ['a-very-long-age'], stopped: true },
    };
    const second = createQuarantineManager(fakeResponder().responder, {
      recordPath: file,
      probe: (pid) => Promise.resolve(states[pid] ?? null),
      log: quietLog,
    });
    // 20 matches by name and 24 by alias. 21 is no longer stopped, 22 now belongs to `bash`, and
    // 23 has no process, so those three are dropped.
    assert.equal(await second.restore(), 2);
    // Pid 24 keeps its recorded name rather than the probe's `node`, so the entry reads the same
    // before and after the restart.
    assert.deepEqual(second.list().map((r) => [r.pid, r.name, r.reason, r.target]), [
      [20, 'agent', '', ''],
      [24, 'a-very-long-agent-name', '', ''],
    ]);
    // Restore also prunes the file, so the dropped pids are not considered again at the next
    // start.
    assert.deepEqual(JSON.parse(fs.readFileSync(file, 'utf8')).map((r: { pid: number }) => r.pid), [20, 24]);
    assert.equal(second.release(20), true);
  });

  it('reads a damaged or hostile record file as empty', async () => {
    const file = path.join(dir, 'c.json');
    // Every entry is unusable: a pid that is negative, zero, fractional or 1, or no record at all.
    // The first matters most, as -1 given to a kill call addresses every process the user may
    // signal.
    fs.writeFileSync(file, JSON.stringify([{ pid: -1, name: 'x' }, { pid: 0 }, { pid: 1.5 }, 'x', null, { pid: 1 }]));
    let probed = 0;
    const m = createQuarantineManager(fakeResponder().responder, {
      recordPath: file,
      // Answers with a stopped process named `x`, which would match the first entry. A result of 0
      // can therefore come only from rejecting the entries beforehand, and the counter confirms
      // that no pid got as far as a probe.
      probe: () => (probed++, Promise.resolve({ name: 'x', stopped: true })),
      log: quietLog,
    });
    assert.equal(await m.restore(), 0);
    assert.equal(probed, 0);
    fs.writeFileSync(file, '{broken');
    // Text that is not JSON must resolve to 0 as well; a rejected promise would fail the test
    // here.
    assert.equal(await m.restore(), 0);
  });

  it('still answers the signal when the record file cannot be written', () => {
    // A plain file stands where the record's parent folder should be, so creating or writing
    // anything below it fails regardless of the user's permissions.
    const blocker = path.join(dir, 'blocker');
    fs.writeFileSync(blocker, 'x');
    const warnings: unknown[] = [];
    const m = createQuarantineManager(fakeResponder().responder, {
      recordPath: path.join(blocker, 'q.json'),
      log: { ...quietLog, warn: (...p) => warnings.push(p) },
    });
    // The answer reports whether the process was stopped, not whether the record was saved. The
    // failed write shows up as a single warning, and the record in memory still allows a release.
    assert.equal(m.quarantine({ pid: 30, name: 'a' }), true);
    assert.equal(m.isQuarantined(30), true);
    assert.equal(warnings.length, 1);
  });
});

describe('quarantine of real processes', () => {
  const children: ChildProcess[] = [];
  // SIGKILL also ends a stopped process. A sleeper left suspended by a failed test would not run
  // out its 60 seconds and exit by itself.
  after(() => {
    for (const c of children) c.kill('SIGKILL');
  });
  const spawnSleeper = () => {
    const c = spawn('/bin/sleep', ['60'], { stdio: 'ignore' });
    children.push(c);
    return c.pid!;
  };
  // The `=` after `stat` suppresses the header, so the output is just the state. Its first letter
  // is T for stopped, S or R for sleeping or running, and Z for a dead child not yet reaped. For
  // an unknown pid ps exits with an error, which becomes the empty string.
  const stateOf = (pid: number): string => {
    try {
      return execFileSync('/bin/ps', ['-o', 'stat=', '-p', String(pid)], { encoding: 'utf8' }).trim();
    } catch {
      return '';
    }
  };
  // Signals take effect some time after the call returns, so states are polled every 20 ms for up
  // to 30 seconds. Running out of time does not throw; the assertion after each wait is what
  // reports the failure.
  const waitFor = async (pred: () => boolean) => {
    for (const end = Date.now() + 30_000; !pred() && Date.now() < end; ) await new Promise((r) => setTimeout(r, 20));
  };

  it('suspends, survives a restart, releases and terminates a spawned process', async () => {
    const file = path.join(tempDir(), 'process-quarantine.json');
    const pid = spawnSleeper();
    const m = createQuarantineManager(createSignalResponder(), { now: Date.now, recordPath: file, log: quietLog });
    assert.equal(m.quarantine({ pid, name: 'sleep' }, { reason: 'user-dashboard' }), true);
    await waitFor(() => stateOf(pid).startsWith('T'));
    assert.match(stateOf(pid), /^T/);

    // No probe is passed, so this manager falls back to its default and checks the live process,
    // which is still stopped by the first manager's signal.
    const afterRestart = createQuarantineManager(createSignalResponder(), { now: Date.now, recordPath: file, log: quietLog });
    assert.equal(await afterRestart.restore(), 1);
    assert.deepEqual(afterRestart.list().map((r) => [r.pid, r.name, r.reason]), [[pid, 'sleep', 'user-dashboard']]);
    assert.equal(afterRestart.release(pid), true);
    await waitFor(() => !stateOf(pid).startsWith('T'));
    assert.match(stateOf(pid), /^[SR]/);

    assert.equal(afterRestart.terminate(pid), true);
    // A killed child stays in the process table as a zombie until Node reaps it, so both Z and no
    // entry count as ended.
    await waitFor(() => stateOf(pid) === '' || stateOf(pid).startsWith('Z'));
    assert.ok(stateOf(pid) === '' || stateOf(pid).startsWith('Z'), stateOf(pid));
  });

  it('a second quarantine stops again a process that something else resumed', async () => {
    const pid = spawnSleeper();
    const m = createQuarantineManager(createSignalResponder(), { log: quietLog });
    assert.equal(m.quarantine({ pid, name: 'sleep' }), true);
    await waitFor(() => stateOf(pid).startsWith('T'));
    process.kill(pid, 'SIGCONT'); // a helper of its own
    // Without this wait, the check for T further down could be satisfied by the first stop, and
    // the second quarantine would prove nothing.
    await waitFor(() => !stateOf(pid).startsWith('T'));
    assert.equal(m.quarantine({ pid, name: 'sleep' }), true);
    await waitFor(() => stateOf(pid).startsWith('T'));
    assert.match(stateOf(pid), /^T/);
  });

  it('does not take back a process that was resumed meanwhile', async () => {
    const file = path.join(tempDir(), 'process-quarantine.json');
    const pid = spawnSleeper();
    const m = createQuarantineManager(createSignalResponder(), { recordPath: file, log: quietLog });
    m.quarantine({ pid, name: 'sleep' });
    // Sent past the manager, so the record file still lists the pid as quarantined. The wait that
    // follows keeps restore from seeing the old stopped state.
    process.kill(pid, 'SIGCONT');
    await waitFor(() => !stateOf(pid).startsWith('T'));
    const again = createQuarantineManager(createSignalResponder(), { recordPath: file, log: quietLog });
    assert.equal(await again.restore(), 0);
    assert.deepEqual(again.list(), []);
  });

  it('probes the real process table', async () => {
    const probe = createProcessProbe();
    const pid = spawnSleeper();
    await waitFor(() => stateOf(pid) !== '');
    const state = await probe(pid);
    assert.deepEqual([state?.name, state?.stopped], ['sleep', false]);
    // Pids that cannot name a process give null instead of an exception. 2 ** 30 lies far above
    // the largest pid Linux hands out, 2 ** 22.
    assert.equal(await probe(0), null);
    assert.equal(await probe(2 ** 30), null);
  });
});
