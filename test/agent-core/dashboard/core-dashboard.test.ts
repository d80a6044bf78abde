import assert from 'node:assert/strict';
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
      observe: () => Promise.resolve([]),
      log: silent,
    });
    const state = await core.dashboard();
    assert.ok(fs.existsSync(path.join(dir, 'baseline.json')), 'every dashboard request learns and saves the baseline');
    assert.ok(Array.isArray(state.byTrust.trusted) && Array.isArray(state.byTrust.unknown) && Array.isArray(state.byTrust.denied));
    assert.ok(state.egress, 'the egress summary is always there');
    assert.deepEqual(state.quarantined, []);
  });

  it('answers on this machine, with the real process listing', { skip: process.platform === 'win32' }, async () => {
    const dir = tempDir();
    const core = createAgentCore({ trustPath: path.join(dir, 't.json'), baselinePath: path.join(dir, 'b.json'), quarantinePath: path.join(dir, 'q.json'), log: silent });
    const state = await core.dashboard();
    assert.equal(typeof state.counts, 'object');
    assert.ok(Array.isArray(state.alerts) && Array.isArray(state.asks) && Array.isArray(state.discovered));
    assert.ok(JSON.stringify(state).length > 2, 'the view-model survives JSON');
  });
});
