/*
 * Runs the agent core over a made-up process list, so that sweeps, inventories, consent decisions
 * and quarantine can be checked without real agents. `fixture` wires a core to a listing array
 * through a fake enumerator and observer and keeps its trust and baseline files in a temporary
 * folder. The array is read again at each enumeration, so a test edits it between sweeps to make
 * an agent behave differently. Decisions carry over to later sweeps of the same core, which is why
 * `allowAlways` has to come before the sweep that is meant to learn. Several tests read the JSON
 * files back to see what was really saved.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import { LEARNING_SWEEPS, agentBaseline, agentKeyFor, type BehaviorEvent, type EnumerateOptions, type ProcessDescriptor } from '@velmo/shared';

import { PROCESS_SIGNATURES, RULESET_INFO, createAgentCore, type AgentCoreOptions, type ObserveFn } from '../../src/agent-core/index.js';
import { BASELINE_MAX_BYTES } from '../../src/agent-core/behavior/baseline-store.js';
import type { Responder } from '../../src/agent-core/responder/responder.js';
import type { Log } from '../../src/lib/log.js';
import { tempDir } from '../support/tmp.js';
import { waitFor } from '../support/wait.js';

/**
 * The script path in the command line is what makes a process an agent here: the executable is
 * plain node, and the same node running `server.js` gives no result.
 */
const CLAUDE = '/tmp/x/node_modules/@anthropic-ai/claude-code/cli.js';

/**
 * Defaults to an agent with no connections. `over` is spread last, so a field given there replaces
 * the default whole, and each call makes its own `connections` array that a test may replace.
 */
function desc(pid: number, over: Partial<ProcessDescriptor> = {}): ProcessDescriptor {
  return { pid, ppid: 1, name: 'node', exePath: '/usr/bin/node', cmd: `node ${CLAUDE}`, connections: [], ...over };
}
/**
 * `ppid` is what ties a child to its agent, because the fixture's observer looks for direct
 * children only. The name is taken from the path, so `/bin/bash` becomes `bash`.
 */
const child = (pid: number, ppid: number, exePath: string, cmd: string): ProcessDescriptor => ({
  pid,
  ppid,
  exePath,
  name: path.basename(exePath),
  cmd,
  connections: [],
});

/**
 * Builds a core and returns it with the recorders its fakes fill. `over` is applied after the
 * defaults, so a test can swap in its own observer, responder or file paths.
 */
function fixture(listing: ProcessDescriptor[], over: Partial<AgentCoreOptions> = {}) {
  const dir = tempDir();
  const calls: Array<EnumerateOptions | undefined> = [];
  const warnings: string[] = [];
  const log: Log = { info: () => {}, warn: (...p) => warnings.push(p.map(String).join(' ')), error: () => {} };
  const observed: boolean[] = [];
  // Derives events from the listing alone: each direct child gives one event, `ssh-key-access` if
  // its command contains `.ssh` and `shell-spawn` otherwise. So `bash -c ls` is a shell spawn,
  // while `bash -c "cat ~/.ssh/id_rsa"` is a key read and not both.
  const observe: ObserveFn = (proc, procs, opts) => {
    observed.push(opts.openFiles === true);
    return Promise.resolve(
      procs
        .filter((p) => p.ppid === proc.pid)
        .map((p): BehaviorEvent => ({ type: p.cmd.includes('.ssh') ? 'ssh-key-access' : 'shell-spawn', target: p.cmd, pid: p.pid })),
    );
  };
  const core = createAgentCore({
    enumerate: (opts) => {
      calls.push(opts);
      // Hands out copies, down to the connections array, so nothing the core does to a descriptor
      // leaks into the next sweep. Mapping at call time also lets later edits to `listing` show
      // up.
      return Promise.resolve(listing.map((d) => ({ ...d, connections: [...d.connections] })));
    },
    trustPath: path.join(dir, 'velmo', 'trust-allowlist.json'),
    baselinePath: path.join(dir, 'velmo', 'behavior-baseline.json'),
    observe,
    log,
    probe: () => Promise.resolve(null),
    ...over,
  });
  return { core, dir, calls, warnings, observed };
}

/**
 * Passes name and path but no `toolId`, unlike an inventory item, which carries one. The test with
 * two tools on one interpreter therefore decides on the item instead.
 */
const allowAlways = (core: ReturnType<typeof createAgentCore>, d: ProcessDescriptor) =>
  core.decide({ name: d.name, exePath: d.exePath }, 'allow-always');

describe('agent core', () => {
  it('loads the shipped rules once and exposes their provenance', () => {
    assert.equal(typeof PROCESS_SIGNATURES.version, 'string');
    assert.equal(RULESET_INFO.version, PROCESS_SIGNATURES.version);
    assert.equal(RULESET_INFO.updated, PROCESS_SIGNATURES.updated ?? '');
  });

  it('asks about an unknown agent spawning a shell, in inventory order, with the listing', async () => {
    const listing = [desc(10), child(11, 10, '/bin/bash', 'bash -c "cat ~/.ssh/id_rsa"'), desc(20, { cmd: 'node server.js', name: 'node' })];
    const { core, calls } = fixture(listing);
    const answer = await core.sweep();
    assert.deepEqual(calls, [undefined], 'a sweep enumerates once, without the library probe');
    assert.equal(answer.procs.length, 3);
    // Three processes are listed but one result comes back: the shell is an event of pid 10 and
    // not an item of its own, and `node server.js` matches no tool.
    assert.deepEqual(answer.results.map((r) => [r.item.pid, r.item.toolId, r.item.trust, r.verdict.action]), [[10, 'claude-code', 'unknown', 'ask']]);
    assert.equal(answer.counts.unknown, 1);
  });

  it('calls the enumerator with the module hints for an inventory', async () => {
    const { core, calls } = fixture([desc(10)]);
    const inv = await core.inventory();
    assert.equal(inv.items.length, 1);
    // Here the enumerator does get options, where a plain sweep passes `undefined`. The fallback
    // mirrors a ruleset that has no heuristics, for which an empty list is expected.
    assert.deepEqual(calls, [{ moduleHints: PROCESS_SIGNATURES.heuristics?.mlRuntimePatterns ?? [] }]);
  });

  it('writes the baseline only on learning sweeps, even with no trusted item', async () => {
    const { core } = fixture([desc(10)]);
    await core.sweep({ learn: false });
    assert.equal(fs.existsSync(core.baselinePath), false);
    await core.sweep({ learn: true });
    // Pid 10 is still unknown, so nothing is learned, yet the file is created with an empty
    // object.
    assert.deepEqual(JSON.parse(fs.readFileSync(core.baselinePath, 'utf8')), {});
  });

  it('learns only trusted agents, and two processes of one agent fold in as one sweep', async () => {
    // Pids 10 and 12 share name, path and tool and so one baseline key, while aider was never
    // allowed. The connection with the empty host must not turn up among the learned hosts.
    const listing = [
      desc(10, { connections: [{ host: '1.1.1.1', port: 443 }, { host: '', port: 0 }] }),
      desc(12, { connections: [{ host: '8.8.8.8', port: 443 }] }),
      child(11, 10, '/bin/bash', 'bash -c ls'),
      desc(30, { name: 'aider', exePath: '/usr/local/bin/aider', cmd: 'aider' }),
    ];
    const { core } = fixture(listing);
    assert.equal(allowAlways(core, listing[0]), 'allow-always');
    await core.sweep({ learn: true });
    const stored = JSON.parse(fs.readFileSync(core.baselinePath, 'utf8')) as Record<string, unknown>;
    const key = agentKeyFor({ name: 'node', exePath: '/usr/bin/node', toolId: 'claude-code' });
    assert.deepEqual(Object.keys(stored), [key]);
    const entry = agentBaseline(stored, key);
    // One, not two: counting per process would let an agent with several processes finish its
    // learning phase too early.
    assert.equal(entry?.sweeps, 1);
    assert.deepEqual(entry?.hosts, ['1.1.1.1', '8.8.8.8']);
    assert.deepEqual(entry?.patterns, ['shell:bash']);
  });

  it('judges every process against the baseline as loaded; learning counts from the next sweep', async () => {
    const listing = [desc(10), child(11, 10, '/bin/bash', 'bash -c ls')];
    const { core } = fixture(listing);
    allowAlways(core, listing[0]);
    // Runs exactly as many sweeps as learning takes, so the sweep after the loop is the first one
    // judged against a finished baseline.
    for (let i = 0; i < LEARNING_SWEEPS; i++) {
      const r = await core.sweep({ learn: true });
      assert.equal(r.results[0].verdict.action, 'none', `sweep ${i}`);
    }
    // Learned now. A new child reading a key and a far destination: the baseline is loaded before
    // this sweep learns anything, so the hijack is seen, and a hijack pass is not learned.
    listing.push(child(13, 10, '/usr/bin/cat', 'cat /home/u/.ssh/id_rsa'));
    listing[0].connections = [{ host: '203.0.113.7', port: 443 }];
    const hijack = await core.sweep({ learn: true });
    // The observer's events come first in listing order, child 11 before child 13. It never
    // returns `new-exfil-domain`, so that last event is added by the core from the changed
    // connection.
    assert.deepEqual(hijack.results[0].events.map((e) => e.type), ['shell-spawn', 'ssh-key-access', 'new-exfil-domain']);
    assert.deepEqual([hijack.results[0].verdict.action, hijack.results[0].verdict.reason], ['block', 'hijack-pattern']);
    const again = await core.sweep({ learn: true });
    assert.equal(again.results[0].verdict.action, 'block');
  });

  it('serialises learning sweeps so that none overwrites what another learned', async () => {
    const listing = [desc(10)];
    // Each observer run parks here until its resolver is called, which lets the test hold a sweep
    // open for as long as it needs. With one agent listed, one gate stands for one sweep.
    const gates: Array<() => void> = [];
    let running = 0;
    let overlap = false;
    const { core } = fixture(listing, {
      observe: async () => {
        running++;
        // The flag stays set once raised, so a brief overlap is still noticed at the end of the
        // test.
        if (running > 1) overlap = true;
        await new Promise<void>((r) => gates.push(r));
        running--;
        return [];
      },
    });
    allowAlways(core, listing[0]);
    // Waits until a sweep has reached its observer and then lets exactly that one go on. Opening a
    // gate before it exists would fail, as `shift` would return undefined.
    const tick = async () => {
      await waitFor(() => gates.length > 0, 'a sweep at its observer');
      gates.shift()!();
    };
    const a = core.sweep({ learn: true, openFiles: true });
    await tick();
    // `a` is under way (its gate was opened); `b` waits for it, `c` while `b` waits joins `b`.
    const b = core.sweep({ learn: true, openFiles: true });
    // Asks for no open files and still joins `b`, whose options differ.
    const c = core.sweep({ learn: true, openFiles: false });
    const d = core.sweep({ learn: true, openFiles: true });
    await a;
    await tick();
    const [rb, rc, rd] = await Promise.all([b, c, d]);
    // Strict equality on objects compares identity: the callers get the very same answer, not
    // equal answers from separate sweeps.
    assert.equal(rb, rc);
    assert.equal(rb, rd);
    // A request after `b` started waits for a sweep of its own.
    const e = core.sweep({ learn: true });
    await tick();
    await e;
    assert.equal(overlap, false, 'two learning sweeps observed at once');
    const entry = agentBaseline(JSON.parse(fs.readFileSync(core.baselinePath, 'utf8')), agentKeyFor({ name: 'node', exePath: '/usr/bin/node', toolId: 'claude-code' }));
    // Five calls make three sweeps: `a`, the one shared by `b`, `c` and `d`, and `e`. A lost
    // update would leave a smaller number in the file.
    assert.equal(entry?.sweeps, 3);
  });

  it('keeps learning when a sweep before it failed', async () => {
    let fail = true;
    const listing = [desc(10)];
    const { core } = fixture(listing, {
      observe: async () => {
        // The observer takes 20 ms and `b` is requested after about 5, so `b` is already queued
        // behind `a` when `a` fails.
        await new Promise((r) => setTimeout(r, 20));
        if (fail) {
          // Cleared before the throw, so only the first observer run fails and the second sweep
          // can succeed.
          fail = false;
          throw new Error('observer broke');
        }
        return [];
      },
    });
    allowAlways(core, listing[0]);
    const a = core.sweep({ learn: true });
    await new Promise((r) => setTimeout(r, 5));
    const b = core.sweep({ learn: true });
    // `Promise.all` would reject with the error of `a` and hide how `b` ended.
    const [ra, rb] = await Promise.allSettled([a, b]);
    assert.equal(ra.status, 'rejected');
    assert.equal(rb.status, 'fulfilled');
  });

  it('keeps protecting when the baseline cannot be saved, and saves what it learned later', async () => {
    const listing = [desc(10), child(11, 10, '/bin/bash', 'bash -c "cat ~/.ssh/id_rsa"')];
    const dir = tempDir();
    const blocked = path.join(dir, 'not-a-folder');
    // A plain file where the parent folder should be makes the save fail whatever rights the test
    // user has, which a read-only folder would not do for root.
    fs.writeFileSync(blocked, 'x');
    const { core, warnings } = fixture(listing, { baselinePath: path.join(blocked, 'behavior-baseline.json') });
    const first = await core.sweep({ learn: true });
    assert.equal(first.results[0].verdict.action, 'ask', 'verdicts still reach the caller');
    assert.equal(warnings.length, 1);
    assert.match(warnings[0], /could not save the behaviour baseline/);

    allowAlways(core, listing[0]);
    await core.sweep({ learn: true });
    await core.sweep({ learn: true });
    // One warning from the sweep before the decision and one from each of the two after it.
    assert.equal(warnings.length, 3, 'the save is tried again at every learning sweep');
    fs.rmSync(blocked);
    fs.mkdirSync(blocked);
    await core.sweep({ learn: true });
    const entry = agentBaseline(JSON.parse(fs.readFileSync(core.baselinePath, 'utf8')), agentKeyFor({ name: 'node', exePath: '/usr/bin/node', toolId: 'claude-code' }));
    // Two sweeps held in memory plus the one that could be saved. The very first does not count,
    // because the agent was not yet trusted.
    assert.equal(entry?.sweeps, 3, 'nothing learned while the file was unwritable is lost');
  });

  it('never replaces a baseline larger than it reads', async () => {
    const listing = [desc(10)];
    const { core, warnings } = fixture(listing);
    allowAlways(core, listing[0]);
    fs.mkdirSync(path.dirname(core.baselinePath), { recursive: true });
    // Valid JSON, two braces around the padding, so its size of `BASELINE_MAX_BYTES + 2` is the
    // only reason to refuse it. The agent is trusted, so the sweep does have something to save.
    fs.writeFileSync(core.baselinePath, `{${' '.repeat(BASELINE_MAX_BYTES)}}`);
    await core.sweep({ learn: true });
    assert.equal(fs.statSync(core.baselinePath).size, BASELINE_MAX_BYTES + 2, 'the file stays as it was');
    assert.equal(warnings.length, 1);
  });

  it('saves consent decisions except allow-once, creating the folder', () => {
    const d = desc(10);
    const { core } = fixture([d]);
    assert.equal(core.decide(d, 'allow-once'), 'allow-once');
    // Allow-once leaves no trace on disk, so it cannot outlive the running core.
    assert.equal(fs.existsSync(core.trustPath), false);
    assert.equal(core.decide(d, 'block'), 'block');
    assert.equal(JSON.parse(fs.readFileSync(core.trustPath, 'utf8')).length, 1);
    // An unknown choice is answered with a value and does not throw.
    assert.equal(core.decide(d, 'nonsense'), 'invalid');
    assert.equal(core.decide(d, 'allow-always'), 'allow-always');
  });

  it('trusts only the tool that was allowed when two tools share one interpreter', async () => {
    // Same name and executable as pid 10; only the script in the command line differs. A decision
    // keyed on the path alone would trust both.
    const gemini = desc(40, { cmd: 'node /tmp/x/node_modules/@google/gemini-cli/dist/index.js' });
    const { core } = fixture([desc(10), gemini]);
    const before = await core.inventory();
    assert.deepEqual(before.items.map((i) => [i.pid, i.toolId, i.trust]), [[10, 'claude-code', 'unknown'], [40, 'gemini-cli', 'unknown']]);
    // The item brings its `toolId` along, and that confines the decision to this tool.
    assert.equal(core.decide(before.items[0], 'allow-always'), 'allow-always');
    const after = await core.inventory();
    assert.deepEqual(after.items.map((i) => [i.pid, i.trust]), [[10, 'trusted'], [40, 'unknown']]);
    assert.deepEqual((await core.pendingConsents()).map((i) => i.pid), [40]);
  });

  it('on Linux, allowing a program does not trust another spelled with other case', { skip: process.platform !== 'linux' }, async () => {
    // The two differ in one letter's case in the path, and on Linux those are two separate files.
    // Folding case would let the second program inherit the trust given to the first.
    const upper = desc(10, { exePath: '/home/u/bin/Node' });
    const lower = desc(20, { exePath: '/home/u/bin/node' });
    const { core } = fixture([upper, lower]);
    assert.equal(allowAlways(core, upper), 'allow-always');
    assert.deepEqual((await core.inventory()).items.map((i) => [i.pid, i.trust]), [[10, 'trusted'], [20, 'unknown']]);
    assert.deepEqual((await core.pendingConsents()).map((i) => i.pid), [20]);
    assert.equal(core.decide(lower, 'block'), 'block');
    assert.equal(JSON.parse(fs.readFileSync(core.trustPath, 'utf8')).length, 2, 'the first decision stays');
  });

  it('passes a failing allowlist save on to the caller', () => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, 'f'), 'x');
    // The parent is a plain file, so the save cannot work. A failed baseline save only logs a
    // warning, but here the caller must learn that the user's answer was not kept.
    const { core } = fixture([desc(10)], { trustPath: path.join(dir, 'f', 'trust-allowlist.json') });
    assert.throws(() => core.decide(desc(10), 'allow-always'));
  });

  it('lists pending consents and answers the response rule', async () => {
    const listing = [desc(10), desc(30, { name: 'aider', exePath: '/usr/local/bin/aider', cmd: 'aider' })];
    const { core } = fixture(listing);
    allowAlways(core, listing[0]);
    assert.deepEqual((await core.pendingConsents()).map((i) => i.pid), [30]);
    // Without a strong action an unknown agent is merely monitored, as in the first row below, so
    // there is nothing to ask.
    assert.deepEqual(await core.pendingConsents({ strongAction: false }), []);
    // Trusted agents are asked about only for an anomaly, not for a strong action as such, while a
    // denied one is blocked.
    const rows: Array<[string, { strongAction?: boolean; trustedAnomaly?: boolean }, string]> = [
      ['unknown', {}, 'monitor'],
      ['unknown', { strongAction: true }, 'ask'],
      ['trusted', { strongAction: true }, 'monitor'],
      ['trusted', { trustedAnomaly: true }, 'ask'],
      ['denied', { strongAction: true }, 'block'],
    ];
    for (const [trust, opts, action] of rows) assert.equal(core.responseFor({ trust }, opts).action, action, `${trust} ${JSON.stringify(opts)}`);
  });

  it('quarantines, releases and terminates through its responder, keeping records', () => {
    const sent: string[] = [];
    const responder: Responder = {
      // The comma expression records the call and then returns true, which tells the core that the
      // signal worked.
      quarantine: (pid) => (sent.push(`stop ${pid}`), true),
      release: (pid) => (sent.push(`cont ${pid}`), true),
      terminate: (pid) => (sent.push(`kill ${pid}`), true),
    };
    const { core } = fixture([], { responder });
    assert.equal(core.quarantine({ pid: 10, name: 'node' }, { reason: 'user-confirmed', target: 't' }), true);
    assert.deepEqual(core.quarantined().map((r) => [r.pid, r.reason]), [[10, 'user-confirmed']]);
    assert.equal(core.release(10), true);
    // The first release dropped the record, so the second returns false and sends nothing: `sent`
    // holds a single `cont 10`.
    assert.equal(core.release(10), false);
    // Pid 11 was never quarantined; terminating does not depend on a record.
    assert.equal(core.terminate(11), true);
    assert.equal(core.quarantine(null as never), false);
    assert.deepEqual(sent, ['stop 10', 'cont 10', 'kill 11']);
    assert.ok(fs.existsSync(path.join(path.dirname(core.baselinePath), 'process-quarantine.json')));
  });
});
