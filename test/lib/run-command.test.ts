/*
 * Starts real child processes, mostly Node itself with a short script, to check that each outcome
 * comes back as a result object and not as an exception. A second suite checks which path a
 * program name resolves to, with platform, environment and file check passed in, so that macOS and
 * Windows rules can be tested on another system.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import { createCommandRunner, resolveSystemProgram, runFile, windowsSystemRoot } from '../../src/lib/run-command.js';
import { tempDir } from '../support/tmp.js';

const node = process.execPath;

describe('command runner', () => {
  it('runs a program with an argument list and no shell', async () => {
    // With -e the first extra argument is process.argv[1]. A shell would have expanded $(echo hi)
    // and split the text at the semicolon; here it comes back unchanged.
    const r = await runFile(node, ['-e', 'process.stdout.write(process.argv[1])', '$(echo hi); rm -rf /tmp/nothing']);
    assert.deepEqual(r, { ok: true, stdout: '$(echo hi); rm -rf /tmp/nothing', code: 0 });
  });

  it('reports a non-zero exit as failure with its code', async () => {
    const r = await runFile(node, ['-e', 'process.stdout.write("partial"); process.exit(3)']);
    // Output before a non-zero exit is kept, unlike the empty stdout after a limit or a time-out.
    assert.deepEqual(r, { ok: false, stdout: 'partial', code: 3 });
  });

  it('counts output past the limit as failure', async () => {
    const r = await runFile(node, ['-e', 'process.stdout.write("x".repeat(5000))'], { maxBytes: 1000 });
    assert.deepEqual(r, { ok: false, stdout: '', code: null });
  });

  it('allows output above Node\'s 1 MiB default buffer', async () => {
    const r = await runFile(node, ['-e', 'process.stdout.write("x".repeat(3 * 1024 * 1024))']);
    assert.equal(r.ok, true);
    assert.equal(r.stdout.length, 3 * 1024 * 1024);
  });

  it('kills a program that hangs past its time limit', async () => {
    const started = Date.now();
    // The interval would keep the child alive for ever, so the 300 ms limit has to end it. The
    // 10-second bound below leaves room for a slow machine.
    const r = await runFile(node, ['-e', 'setInterval(() => {}, 1000)'], { timeoutMs: 300 });
    assert.deepEqual(r, { ok: false, stdout: '', code: null });
    assert.ok(Date.now() - started < 10_000);
  });

  it('answers failure for a program that does not exist, never throws', async () => {
    assert.deepEqual(await runFile('/nonexistent/prog', []), { ok: false, stdout: '', code: null });
    const run = createCommandRunner();
    assert.deepEqual(await run('velmo-no-such-program', []), { ok: false, stdout: '', code: null });
  });

  it('runs system programs found in the system folders', async () => {
    const run = createCommandRunner();
    // pid= prints the column without a header, so the trimmed output is the number alone.
    const r = await run('ps', ['-o', 'pid=', '-p', String(process.pid)]);
    assert.equal(r.ok, true);
    assert.equal(r.stdout.trim(), String(process.pid));
  });
});

describe('system program resolution', () => {
  it('never takes a planted program from the search path or the working folder', () => {
    const dir = tempDir();
    const planted = path.join(dir, 'velmo-planted');
    fs.writeFileSync(planted, '#!/bin/sh\necho pwned\n', { mode: 0o755 });
    // The planted folder comes first in PATH, so a search by PATH would find it.
    const env = { ...process.env, PATH: `${dir}:${process.env.PATH ?? ''}` };
    assert.equal(resolveSystemProgram('velmo-planted', { env }), null);
    assert.equal(resolveSystemProgram('./velmo-planted', { env }), null);
    assert.equal(resolveSystemProgram('sub/ps', { env }), null);
    assert.equal(resolveSystemProgram('ps', { dirs: [dir, '/usr/bin', '/bin'] }) !== planted, true);
  });

  it('looks only in the fixed folders, in order', () => {
    const seen: string[] = [];
    // The comma expression records each path asked for and then answers whether it is the wanted
    // one, so seen shows both the order and that the search stops at the first hit.
    const found = resolveSystemProgram('lsof', { platform: 'darwin', exists: (f) => (seen.push(f), f === '/usr/bin/lsof') });
    assert.equal(found, '/usr/bin/lsof');
    assert.deepEqual(seen, ['/usr/sbin/lsof', '/usr/bin/lsof']);
  });

  it('resolves Windows tools under SystemRoot only', () => {
    const exists = () => true;
    const env = { SystemRoot: 'D:\\Win' };
    assert.equal(resolveSystemProgram('powershell', { platform: 'win32', env, exists }), 'D:\\Win\\System32\\WindowsPowerShell\\v1.0\\powershell.exe');
    assert.equal(resolveSystemProgram('taskkill.exe', { platform: 'win32', env, exists }), 'D:\\Win\\System32\\taskkill.exe');
    // exists answers true for any path, so null here means that the name itself is not accepted.
    // constructor is a name that plain objects inherit, which a bare table lookup would find.
    assert.equal(resolveSystemProgram('calc', { platform: 'win32', env, exists }), null);
    assert.equal(resolveSystemProgram('constructor', { platform: 'win32', env, exists }), null);
    assert.equal(windowsSystemRoot({ SystemRoot: '.\\evil' }), 'C:\\Windows');
    assert.equal(windowsSystemRoot({}), 'C:\\Windows');
  });
});
