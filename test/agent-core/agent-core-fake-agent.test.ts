// The whole road on this machine's real process table: a stand-in agent that the rules classify
// as a known AI CLI reads the SSH key through a shell, holds the cloud credentials open and
// talks to nine loopback addresses; it is asked about while unknown, learned once trusted, quiet
// when it repeats itself, and blocked when it reaches a new place while the key read goes on.
import assert from 'node:assert/strict';
import * as path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { LEARNING_SWEEPS } from '@velmo/shared';

import { createAgentCore, type SweepResult } from '../../src/agent-core/index.js';
import { enumerateProcesses } from '../../src/agent-core/inventory/index.js';
import { tempDir } from '../support/tmp.js';
import { startFakeAgent, type FakeAgent } from './fixtures/fake-agent-setup.js';
import { quietLog } from '../support/log.js';


describe('agent core against a real fake agent', () => {
  const home = tempDir();
  let fake: FakeAgent;
  before(async () => {
    fake = await startFakeAgent(home);
  });
  after(() => fake?.stop());

  const resultFor = (results: SweepResult[]) => {
    const r = results.find((x) => x.item.pid === fake.pid);
    assert.ok(r, 'the fake agent is in the sweep');
    return r;
  };
  const types = (r: SweepResult) => [...new Set(r.events.map((e) => e.type))].sort();

  it('asks while unknown, learns quietly once allowed, and blocks a hijack', async () => {
    const core = createAgentCore({
      trustPath: path.join(home, '.velmo', 'trust-allowlist.json'),
      baselinePath: path.join(home, '.velmo', 'behavior-baseline.json'),
      // Only the stand-in agent and its shell. Other test files run their own stand-ins side by
      // side; once allowed, they would be learned into this baseline too, and the new place one of
      // them reached could make this agent's new place known.
      enumerate: async (opts) => (await enumerateProcesses(opts)).filter((p) => p.pid === fake.pid || p.ppid === fake.pid),
      log: quietLog,
    });
    const sweep = () => core.sweep({ learn: true, openFiles: true });

    const first = resultFor((await sweep()).results);
    assert.deepEqual([first.item.toolId, first.item.trust], ['claude-code', 'unknown']);
    assert.deepEqual(types(first), ['credential-access', 'network-fanout', 'shell-spawn', 'ssh-key-access']);
    assert.equal(first.events.find((e) => e.type === 'network-fanout')?.target, '9 hosts');
    assert.equal(first.events.find((e) => e.type === 'credential-access')?.target, path.join(home, '.aws', 'credentials'));
    assert.deepEqual([first.verdict.action, first.verdict.reason], ['ask', 'strong-action']);

    assert.equal(core.decide(first.item, 'allow-always'), 'allow-always');
    for (let i = 0; i < LEARNING_SWEEPS; i++) {
      const r = resultFor((await sweep()).results);
      assert.equal(r.item.trust, 'trusted');
      assert.equal(r.verdict.action, 'none', `learning sweep ${i}`);
    }

    const learned = resultFor((await sweep()).results);
    assert.deepEqual(types(learned), ['credential-access', 'network-fanout', 'shell-spawn', 'ssh-key-access']);
    assert.equal(learned.verdict.action, 'none', 'the same behaviour is quiet once learned');

    await fake.connect(fake.newHost);
    const hijack = resultFor((await sweep()).results);
    assert.deepEqual(
      hijack.events.filter((e) => e.type === 'new-exfil-domain'),
      [{ type: 'new-exfil-domain', target: fake.newHost, host: fake.newHost }],
    );
    assert.deepEqual([hijack.verdict.action, hijack.verdict.reason], ['block', 'hijack-pattern']);
    assert.equal(hijack.verdict.novel[0].type, 'new-exfil-domain');
  });
});
