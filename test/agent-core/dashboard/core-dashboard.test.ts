/*
 * Drives the agent core through its dashboard, first with a made-up process list and then with the
 * real one. A dashboard request performs a sweep itself, so no separate start or tick comes before
 * it. The second case follows one spawned agent from unknown to trusted: it is found by polling,
 * looked up in the inventory, allowed, and then read again. Trust, baseline and quarantine files
 * are placed in a temporary folder, so the user's own state is left alone.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import type { ProcessDescriptor } from '@velmo/shared';

import { createAgentCore } from '../../../src/agent-core/index.js';
import { tempDir } from '../../support/tmp.js';

const silent = { info: (): void => undefined, warn: (): void => undefined, error: (): void => undefined };

describe('the agent core\'s dashboard', () => {
  it('runs its own learning sweep (the baseline is saved) and answers the view-model', async () => {
    const dir = tempDir();
    const procs: ProcessDescriptor[] = [{ pid: 4242, ppid: 1, name: 'ollama', exePath: '/usr/local/bin/ollama', cmd: '/usr/local/bin/ollama serve', connections: [] }];
    const core = createAgentCore({
      enumerate: () => Promise.resolve(procs),
      trustPath: path.join(dir, 'trust.json'),
      baselinePath: path.join(dir, 'baseline.json'),
      quarantinePath: path.join(dir, 'q.json'),
      // With no observed events the sweep still has to save a baseline, so saving does not depend
      // on activity.
      observe: () => Promise.resolve([]),
      log: silent,
    });
    const state = await core.dashboard();
    assert.ok(fs.existsSync(path.join(dir, 'baseline.json')), 'every dashboard request learns and saves the baseline');
    assert.ok(Array.isArray(state.byTrust.trusted) && Array.isArray(state.byTrust.unknown) && Array.isArray(state.byTrust.denied));
    assert.ok(state.egress, 'the egress summary is always there');
    assert.deepEqual(state.quarantined, []);
  });

  it('answers on this machine, with the real process listing', { skip: process.platform === 'win32' }, async (t) => {
    const dir = tempDir();
    // A coding agent as an npm install lays it out: the rules know it by this path.
    const cli = path.join(dir, 'lib', 'node_modules', '@anthropic-ai', 'claude-code', 'cli.js');
    fs.mkdirSync(path.dirname(cli), { recursive: true });
    fs.writeFileSync(cli, 'setInterval(() => {}, 1000);\n');
    const agent = spawn(process.execPath, [cli], { stdio: 'ignore' });
    // Registered straight after the spawn, so the endless child is stopped even when a later
    // assertion fails.
    t.after(() => agent.kill('SIGKILL'));
    const core = createAgentCore({ trustPath: path.join(dir, 't.json'), baselinePath: path.join(dir, 'b.json'), quarantinePath: path.join(dir, 'q.json'), log: silent });
    // Filtering by pid keeps other agents running on the same machine out of the comparison.
    const ours = (items: { pid: number; toolId: string | null }[]) => items.filter((i) => i.pid === agent.pid).map((i) => i.toolId);
    let state = await core.dashboard();
    // The new process may not be recognisable in the first listing, so up to 50 further requests
    // are made before the assertion decides.
    for (let i = 0; i < 50 && ours(state.byTrust.unknown).length === 0; i++) state = await core.dashboard();
    assert.deepEqual(ours(state.byTrust.unknown), ['claude-code'], 'the running agent, not yet decided on');
    // Lower bounds are used because the real machine may be running more agents than the one
    // started here.
    assert.ok('unknown' in state.counts && state.counts.unknown >= 1 && state.counts.total >= state.counts.unknown);
    const item = (await core.inventory()).items.find((i) => i.pid === agent.pid);
    assert.ok(item, 'listed by the inventory too');
    assert.equal(core.decide(item, 'allow-always'), 'allow-always');
    // The earlier state was built before the decision, so a fresh request is needed to see the
    // agent move between the lists.
    state = await core.dashboard();
    assert.deepEqual(ours(state.byTrust.trusted), ['claude-code'], 'trusted once allowed');
    assert.deepEqual(ours(state.byTrust.unknown), []);
  });
});
