// The whole road on this machine's real process table: a stand-in agent that the rules classify
// as a known AI CLI reads the SSH key through a shell, holds the cloud credentials open and
// talks to nine loopback addresses; it is asked about while unknown, learned once trusted, quiet
// when it repeats itself, and blocked when it reaches a new place while the key read goes on.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as path from 'node:path';
import * as readline from 'node:readline';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { LEARNING_SWEEPS } from '@velmo/shared';

import { createAgentCore, type SweepResult } from '../../src/agent-core/index.js';
import type { Log } from '../../src/lib/log.js';
import { tempDir } from '../support/tmp.js';

const FIXTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'fake-agent.mjs');
const FANOUT_HOSTS = Array.from({ length: 9 }, (_, i) => `127.0.0.${i + 1}`);
// Still loopback, but outside the /24 of the learned addresses: a new place.
const NEW_HOST = '127.0.1.1';

const quietLog: Log = { info: () => {}, warn: () => {}, error: () => {} };

async function listenAll(hosts: string[]): Promise<{ port: number; servers: net.Server[] }> {
  for (let attempt = 0; attempt < 5; attempt++) {
    const servers: net.Server[] = [];
    let port = 0;
    try {
      for (const host of hosts) {
        const s = net.createServer((sock) => sock.on('error', () => {}));
        await new Promise<void>((resolve, reject) => {
          s.once('error', reject);
          s.listen(port, host, () => resolve());
        });
        servers.push(s);
        port = (s.address() as net.AddressInfo).port;
      }
      return { port, servers };
    } catch {
      for (const s of servers) s.close();
    }
  }
  throw new Error('could not listen on the loopback addresses');
}

describe('agent core against a real fake agent', () => {
  const home = tempDir();
  let agent: ChildProcess;
  let lines: readline.Interface;
  let servers: net.Server[] = [];
  let port = 0;
  const nextLine = (prefix: string) =>
    new Promise<string>((resolve) => {
      const on = (line: string) => {
        if (line.startsWith(prefix)) {
          lines.off('line', on);
          resolve(line);
        }
      };
      lines.on('line', on);
    });

  before(async () => {
    fs.mkdirSync(path.join(home, '.ssh'), { mode: 0o700 });
    fs.writeFileSync(path.join(home, '.ssh', 'id_rsa'), '-----BEGIN OPENSSH PRIVATE KEY-----\nDECOY\n', { mode: 0o600 });
    fs.mkdirSync(path.join(home, '.aws'));
    fs.writeFileSync(path.join(home, '.aws', 'credentials'), '[default]\naws_access_key_id = DECOY\n');
    // Where an npm install puts the CLI: the rules know it by this path in its command line.
    const cliDir = path.join(home, 'lib', 'node_modules', '@anthropic-ai', 'claude-code');
    fs.mkdirSync(cliDir, { recursive: true });
    const cli = path.join(cliDir, 'cli.mjs');
    fs.copyFileSync(FIXTURE, cli);

    ({ port, servers } = await listenAll([...FANOUT_HOSTS, NEW_HOST]));
    agent = spawn(process.execPath, [cli, String(port), ...FANOUT_HOSTS], {
      env: { PATH: process.env.PATH, HOME: home },
      stdio: ['pipe', 'pipe', 'inherit'],
      detached: true,
    });
    lines = readline.createInterface({ input: agent.stdout! });
    await nextLine('ready');
  });

  after(() => {
    // The agent and its shell are in their own process group, which only this test started.
    try {
      process.kill(-agent.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
    for (const s of servers) s.close();
  });

  const resultFor = (results: SweepResult[]) => {
    const r = results.find((x) => x.item.pid === agent.pid);
    assert.ok(r, 'the fake agent is in the sweep');
    return r;
  };
  const types = (r: SweepResult) => [...new Set(r.events.map((e) => e.type))].sort();

  it('asks while unknown, learns quietly once allowed, and blocks a hijack', async () => {
    const core = createAgentCore({
      trustPath: path.join(home, '.velmo', 'trust-allowlist.json'),
      baselinePath: path.join(home, '.velmo', 'behavior-baseline.json'),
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

    agent.stdin!.write(`connect ${NEW_HOST} ${port}\n`);
    await nextLine(`connected ${NEW_HOST}`);
    const hijack = resultFor((await sweep()).results);
    assert.deepEqual(
      hijack.events.filter((e) => e.type === 'new-exfil-domain'),
      [{ type: 'new-exfil-domain', target: NEW_HOST, host: NEW_HOST }],
    );
    assert.deepEqual([hijack.verdict.action, hijack.verdict.reason], ['block', 'hijack-pattern']);
    assert.equal(hijack.verdict.novel[0].type, 'new-exfil-domain');
  });
});
