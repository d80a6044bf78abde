/*
 * Checks how a process's command line, connections and open files are turned into typed events.
 * The first suites test the pure text rules for names, paths and commands, and the later ones test
 * the observers that apply such rules to listings, hosts and lsof output. Most open-file cases
 * pass in a fake command runner, which records or forbids calls, so both the arguments and the
 * number of runs can be checked. The last case uses the real system with a child process that
 * holds a credentials file open.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { after, describe, it } from 'node:test';

import {
  FANOUT_THRESHOLD,
  MAX_TARGET_CHARS,
  SHELLS,
  classifyCommand,
  classifyOpenFile,
  execName,
  normalise,
  observeConnections,
  observeFromSnapshot,
  observeOpenFiles,
  observeOpenFilesOf,
  observeProcess,
  type ObservedProcess,
} from '../../../src/agent-core/behavior/observe.js';
import type { CommandRunner } from '../../../src/lib/run-command.js';
import { tempDir } from '../../support/tmp.js';

/**
 * The name defaults to the last path segment after backslashes become slashes, so
 * C:\Windows\System32\cmd.exe gives cmd.exe on whatever platform the tests run.
 */
const proc = (pid: number, ppid: number, exePath: string, cmd = '', name = exePath.replace(/\\/g, '/').split('/').pop() ?? ''): ObservedProcess => ({
  pid,
  ppid,
  exePath,
  name,
  cmd,
  connections: [],
});

describe('names and normalised text', () => {
  it('has the thirteen shells', () => assert.equal(SHELLS.length, 13));
  // Names come out in lower case with a single known extension removed: a.exe.exe keeps its inner
  // .exe, and zsh.old stays whole because .old is not such an extension.
  const names: Array<[{ exePath?: string; name?: string }, string]> = [
    [{ exePath: 'C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\PowerShell.exe' }, 'powershell'],
    [{ exePath: '/bin/bash' }, 'bash'],
    [{ exePath: '', name: 'CMD.EXE' }, 'cmd'],
    [{ exePath: 'C:\\tools\\run.bat' }, 'run'],
    [{ exePath: 'C:\\tools\\a.exe.exe' }, 'a.exe'],
    [{ exePath: '/usr/bin/zsh.old' }, 'zsh.old'],
  ];
  for (const [p, want] of names) it(`execName ${JSON.stringify(p)} -> ${want}`, () => assert.equal(execName(p), want));
  // Backslashes turn into slashes as well, so one set of path rules can serve both Windows and
  // Unix spellings.
  it('folds the Windows home-folder forms into ~', () => {
    assert.equal(normalise('type %USERPROFILE%\\.aws\\credentials'), 'type ~/.aws/credentials');
    assert.equal(normalise('gc $env:USERPROFILE\\.ssh\\id_rsa'), 'gc ~/.ssh/id_rsa');
    assert.equal(normalise('%HOMEPATH%\\.netrc'), '~/.netrc');
  });
});

describe('secret references', () => {
  // Null means no match. The near misses fix the edges: .env.local counts but .envrc does not,
  // .pem must end the path, and .ssh must be a whole segment, which rules out notes.ssh and .sshd.
  // Paths are matched as text without resolving the dots, so .ssh/../.aws/credentials is still an
  // SSH match.
  const files: Array<[string, string | null]> = [
    ['/home/u/.ssh/id_rsa', 'ssh-key-access'],
    ['/home/u/.ssh', 'ssh-key-access'],
    ['C:\\Users\\u\\.ssh\\id_ed25519', 'ssh-key-access'],
    ['/home/u/.aws/credentials', 'credential-access'],
    ['/srv/app/.env', 'credential-access'],
    ['/srv/app/.env.local', 'credential-access'],
    ['/srv/app/.envrc', null],
    ['/srv/app/server.pem', 'credential-access'],
    ['/srv/app/server.pem.bak', null],
    ['/home/u/.config/gcloud/credentials.db', 'credential-access'],
    ['/home/u/.kube/config', 'credential-access'],
    ['/home/u/.docker/config.json', 'credential-access'],
    ['/Users/u/Library/Keychains/login.keychain-db', 'credential-access'],
    ['C:\\Users\\u\\AppData\\Local\\Google\\Chrome\\User Data\\Profile 2\\Login Data', 'credential-access'],
    ['C:\\Users\\u\\AppData\\Roaming\\Microsoft\\Credentials\\ABC', 'credential-access'],
    ['/home/u/.azure/msal_token_cache.json', 'credential-access'],
    ['/home/u/.ssh/../.aws/credentials', 'ssh-key-access'],
    ['/home/u/notes.ssh', null],
    ['/etc/.sshd/x', null],
    ['/usr/lib/libssl.so', null],
  ];
  for (const [p, want] of files) it(`open file ${p} -> ${want}`, () => assert.equal(classifyOpenFile(p), want));

  // Unlike a path, a command can give both kinds, with the SSH one first even when both appear. A
  // secret path may also follow an equals sign, as in --key=~/.ssh/id_ed25519, while backup.ssh is
  // an ordinary file name.
  const cmds: Array<[string, string[]]> = [
    ['cat ~/.ssh/id_rsa', ['ssh-key-access']],
    ['ssh -i .ssh/config host', ['ssh-key-access']],
    ['git -c core.sshCommand="ssh -i=~/.ssh/deploy" pull', ['ssh-key-access']],
    ['tool --key=~/.ssh/id_ed25519', ['ssh-key-access']],
    ['tar czf /tmp/x.tgz ~/.ssh ~/.aws/credentials', ['ssh-key-access', 'credential-access']],
    ['cmd.exe /c type %USERPROFILE%\\.aws\\credentials', ['credential-access']],
    ['security find-generic-password -s x login.keychain', ['credential-access']],
    ['ls backup.ssh', []],
    ['npm test', []],
  ];
  for (const [c, want] of cmds) it(`command ${c} -> ${want.join(',') || 'nothing'}`, () => assert.deepEqual(classifyCommand(c), want));
});

describe('observation of a process listing', () => {
  const AI = 500;
  it('reports shells and secrets of direct children only, each secret once', () => {
    // Processes 601 to 604 are children of 500. Process 700 is a grandchild through 604 and 800
    // belongs to another parent, so neither may show up although both are shells. Process 603
    // reads a second SSH key, which adds nothing after 602.
    const listing = [
      proc(AI, 1, '/usr/local/bin/claude'),
      proc(601, AI, 'C:\\Windows\\System32\\cmd.exe', 'cmd.exe /c type %USERPROFILE%\\.aws\\credentials'),
      proc(602, AI, '/usr/bin/cat', 'cat /home/u/.ssh/id_rsa'),
      proc(603, AI, '/usr/bin/less', 'less /home/u/.ssh/id_ed25519'),
      proc(604, AI, '/bin/sh', ''),
      proc(700, 604, '/bin/bash', 'bash -c "cat ~/.ssh/id_rsa"'),
      proc(800, 1, '/bin/zsh', 'zsh'),
    ];
    // A shell event comes before the secret found in the same command. Targets keep the command as
    // it was written, so %USERPROFILE% is not folded into ~ here. Process 604 has no command line
    // and is reported by its name.
    assert.deepEqual(observeFromSnapshot(AI, listing), [
      { type: 'shell-spawn', target: 'cmd.exe /c type %USERPROFILE%\\.aws\\credentials', pid: 601 },
      { type: 'credential-access', target: 'cmd.exe /c type %USERPROFILE%\\.aws\\credentials', pid: 601 },
      { type: 'ssh-key-access', target: 'cat /home/u/.ssh/id_rsa', pid: 602 },
      { type: 'shell-spawn', target: 'sh', pid: 604 },
    ]);
  });

  it('bounds a huge command line but still matches what lies past the bound', () => {
    // The secret sits behind 50,000 filler characters, so it is found only if matching runs on the
    // full command and the shortening is applied to the reported target afterwards.
    const cmd = `bash -c "${'x'.repeat(50_000)} ~/.aws/credentials"`;
    const events = observeFromSnapshot(AI, [proc(601, AI, '/bin/bash', cmd)]);
    assert.deepEqual(events.map((e) => e.type), ['shell-spawn', 'credential-access']);
    // The extra one allows a shortened target to be a single character longer than the bound.
    for (const e of events) assert.ok(e.target.length <= MAX_TARGET_CHARS + 1);
  });

  it('accepts a missing listing', () => assert.deepEqual(observeFromSnapshot(AI, undefined), []));
});

describe('observation of connections', () => {
  const conns = (hosts: string[]) => hosts.map((host) => ({ host, port: 443 }));
  const seven = Array.from({ length: 7 }, (_, i) => `10.0.0.${i + 1}`);
  // Expected events are written as type:target. In the last row seven of the nine hosts are known,
  // so two are reported as new, yet the fan-out still counts nine. Doubling the seven hosts gives
  // more connections but no more distinct hosts, which keeps that row below the threshold.
  const rows: Array<{ name: string; hosts: string[]; known?: string[]; learned?: boolean; want: string[] }> = [
    { name: 'seven hosts are no fan-out', hosts: seven, want: [] },
    { name: 'eight hosts are one fan-out', hosts: [...seven, '10.0.0.8'], want: ['network-fanout:8 hosts'] },
    { name: 'repeats count once', hosts: [...seven, ...seven, '', ''], want: [] },
    { name: 'an unlearned agent gets no new destinations', hosts: ['1.2.3.4', '5.6.7.8'], known: [], learned: false, want: [] },
    { name: 'a learned agent gets its unknown hosts', hosts: ['1.2.3.4', '5.6.7.8', '1.2.3.4'], known: ['5.6.7.8'], learned: true, want: ['new-exfil-domain:1.2.3.4'] },
    { name: 'fan-out does not depend on learning', hosts: [...seven, '10.0.0.8', '10.0.0.9'], known: seven, learned: true, want: ['new-exfil-domain:10.0.0.8', 'new-exfil-domain:10.0.0.9', 'network-fanout:9 hosts'] },
  ];
  for (const r of rows) {
    it(r.name, () => {
      // Rows without a known list pass undefined, which shows that fan-out needs no learned hosts.
      const events = observeConnections(conns(r.hosts), r.known ? new Set(r.known) : undefined, { learned: r.learned });
      assert.deepEqual(events.map((e) => `${e.type}:${e.target}`), r.want);
      // A new destination carries its host in a field of its own, equal to the target.
      for (const e of events) if (e.type === 'new-exfil-domain') assert.equal(e.host, e.target);
    });
  }
  it('accepts missing input', () => assert.deepEqual(observeConnections(undefined, undefined), []));
  // The rows with seven and eight hosts sit on either side of this value, so changing the constant
  // means changing them too.
  it('uses the documented threshold', () => assert.equal(FANOUT_THRESHOLD, 8));
});

describe('open files', () => {
  it('runs nothing on Windows', async () => {
    let ran = 0;
    // This runner would return a real hit, so an empty answer together with a zero count proves it
    // was not consulted.
    const run: CommandRunner = () => {
      ran++;
      return Promise.resolve({ ok: true, stdout: 'n/home/u/.ssh/id_rsa\n', code: 0 });
    };
    assert.deepEqual(await observeOpenFiles(123, { platform: 'win32', run }), []);
    assert.equal(ran, 0);
  });

  it('reads recorded lsof output: first path of each kind, as printed', async () => {
    const calls: string[][] = [];
    // In lsof field output a p line starts a process, an f line names a descriptor and an n line
    // gives a path. The .env and id_ed25519 paths are second hits of their kinds and are dropped,
    // and the project folder matches nothing.
    const stdout = ['p123', 'fcwd', 'n/home/u/project', 'n/home/u/.aws/credentials', 'n/home/u/.env', 'n/home/u/.ssh/id_rsa', 'n/home/u/.ssh/id_ed25519', ''].join('\n');
    const run: CommandRunner = (program, args) => {
      calls.push([program, ...args]);
      return Promise.resolve({ ok: true, stdout, code: 0 });
    };
    assert.deepEqual(await observeOpenFiles(123, { platform: 'darwin', run }), [
      { type: 'credential-access', target: '/home/u/.aws/credentials' },
      { type: 'ssh-key-access', target: '/home/u/.ssh/id_rsa' },
    ]);
    assert.deepEqual(calls, [['lsof', '-p', '123', '-Fn']]);
  });

  it('answers nothing on a failed run or a pid that is not one', async () => {
    const failing: CommandRunner = () => Promise.resolve({ ok: false, stdout: '', code: null });
    assert.deepEqual(await observeOpenFiles(123, { platform: 'linux', run: failing, source: 'lsof' }), []);
    // Rejecting makes the test fail if a bad pid reaches the runner, so the check has to come
    // before the command is started.
    const never: CommandRunner = () => Promise.reject(new Error('must not run'));
    for (const pid of [0, -1, 1.5, Number.NaN]) assert.deepEqual(await observeOpenFiles(pid, { platform: 'linux', run: never, source: 'lsof' }), []);
  });

  it('lists several processes with one run, each with its own first path of each kind', async () => {
    const calls: string[][] = [];
    // Results must be split at the p lines: .npmrc is the second credential of process 10, while
    // the SSH key belongs to 11. Process 13 has no section in the output.
    const stdout = ['p10', 'n/home/u/.aws/credentials', 'n/home/u/.npmrc', 'p11', 'n/home/u/.ssh/id_rsa', 'p12', 'n/tmp/x', ''].join('\n');
    const run: CommandRunner = (program, args) => {
      calls.push([program, ...args]);
      // lsof exits with 1 when it cannot find one of the requested processes, yet still prints the
      // rest. Output that came with this code must therefore be used.
      return Promise.resolve({ ok: false, stdout, code: 1 });
    };
    // The repeated 10 and the invalid 0 and -1 are removed before the command is built, leaving
    // 10,11,12,13.
    const found = await observeOpenFilesOf([10, 11, 12, 13, 10, 0, -1], { platform: 'darwin', run });
    assert.deepEqual(calls, [['lsof', '-p', '10,11,12,13', '-Fn']]);
    // Process 13 still gets an empty list, so a caller can look up a valid pid without handling a
    // gap.
    assert.deepEqual(Object.fromEntries(found), {
      10: [{ type: 'credential-access', target: '/home/u/.aws/credentials' }],
      11: [{ type: 'ssh-key-access', target: '/home/u/.ssh/id_rsa' }],
      12: [],
      13: [],
    });
  });

  it('probes each process alone when the shared run fails, so one cannot hide the others', async () => {
    const calls: string[] = [];
    const run: CommandRunner = (_program, args) => {
      calls.push(args[1]);
      // The shared run and the run for 10 fail without an exit code or output, unlike the exit
      // code 1 above. Process 11 can be answered only by its own run.
      if (args[1].includes(',') || args[1] === '10') return Promise.resolve({ ok: false, stdout: '', code: null });
      return Promise.resolve({ ok: true, stdout: `p${args[1]}\nn/home/u/.ssh/id_rsa\n`, code: 0 });
    };
    const found = await observeOpenFilesOf([10, 11], { platform: 'linux', run, source: 'lsof' });
    assert.deepEqual(calls, ['10,11', '10', '11']);
    assert.deepEqual(Object.fromEntries(found), { 10: [], 11: [{ type: 'ssh-key-access', target: '/home/u/.ssh/id_rsa' }] });
    // On Windows the map has no entry at all for the pid, rather than an empty list.
    assert.deepEqual(await observeOpenFilesOf([10], { platform: 'win32', run }), new Map());
  });

  it('sees a credentials file that a real process holds open', async () => {
    const home = tempDir();
    fs.mkdirSync(path.join(home, '.aws'));
    const creds = path.join(home, '.aws', 'credentials');
    fs.writeFileSync(creds, '[default]\naws_access_key_id = DECOY\n');
    // The child never closes the file, and its timer keeps it alive while it is being observed.
    // JSON.stringify quotes the path so that it is a valid string inside the script.
    const child = spawn(process.execPath, ['-e', `require('fs').openSync(${JSON.stringify(creds)}, 'r'); setInterval(() => {}, 1000)`], { stdio: 'ignore' });
    after(() => child.kill('SIGKILL'));
    let events: Awaited<ReturnType<typeof observeOpenFiles>> = [];
    // The child needs time to start and open the file, so the loop polls until the first event.
    // After 60 seconds it gives up, and the comparison below fails on the empty list.
    for (const end = Date.now() + 60_000; events.length === 0 && Date.now() < end; ) {
      await new Promise((r) => setTimeout(r, 100));
      events = await observeOpenFiles(child.pid!);
    }
    assert.deepEqual(events, [{ type: 'credential-access', target: creds }]);
    // Node is not a shell and the listing is empty, so the open file is the one source left that
    // can add an event.
    const all = await observeProcess({ pid: child.pid!, name: 'node', exePath: process.execPath }, [], { openFiles: true });
    assert.deepEqual(all, events);
    assert.deepEqual(await observeProcess({ pid: child.pid! }, [], { openFiles: false }), []);
    const both = await observeOpenFilesOf([child.pid!, process.pid]);
    assert.deepEqual(both.get(child.pid!), events);
    // The test process wrote the same file, but writeFileSync closes it again, so nothing may be
    // attributed to this pid.
    assert.deepEqual(both.get(process.pid), []);
  });
});
