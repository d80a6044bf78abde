/*
 * Builds the host's JavaScript bundle into a temporary directory and runs it as a process, once
 * with its rules directory in place and once after that directory is deleted, to check both the
 * normal ping exchange and the refusal to start.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import { buildNativeHost } from '../../scripts/build-native-host.js';
import { tempDir } from '../support/tmp.js';
import { hostEnv, hostPaths, startHost } from './fixtures/host-process.js';

describe('the host as it ships', () => {
  it('runs from its JavaScript bundle, finds the rules beside it, and stops before reading when they are gone', async () => {
    const dir = tempDir();
    const bundle = await buildNativeHost(path.join(dir, 'host'));
    // The host never checks a text: the text checks' rule tables stay out of its bundle.
    assert.doesNotMatch(fs.readFileSync(bundle, 'utf8'), /burpcollaborator|kargonuz/);
    const env = hostEnv(hostPaths(dir));

    const host = startHost(env, [bundle]);
    host.send({ type: 'ping' });
    assert.deepEqual(await host.waitReplies(1), [{ type: 'pong', v: 1 }]);
    assert.equal(await host.close(), 0);

    // The first host has already exited, and `env` stays the same, so the missing rules directory
    // is the one difference the second start sees.
    fs.rmSync(path.join(dir, 'host', 'rules'), { recursive: true });
    const broken = startHost(env, [bundle]);
    broken.send({ type: 'ping' });
    const code = await broken.exited;
    assert.notEqual(code, 0, 'a host without rules exits with an error status');
    assert.equal(broken.stdout().length, 0, 'and answers nothing');
    assert.match(broken.stderr(), /\[native-host\] cannot start/);
  });
});
