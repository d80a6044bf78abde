// The ps/lsof backend for real on this machine, against processes this test starts.
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { createPosixEnumerator, enumerateProcesses } from '../../../src/agent-core/inventory/index.js';
import { createCommandRunner } from '../../../src/lib/run-command.js';
import { tempDir } from '../../support/tmp.js';
import { waitFor } from '../../support/wait.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../../..');
const longLived = path.join(here, 'fixtures', 'long-lived.mjs');
const linux = process.platform === 'linux';

/**
 * Long-running children are recorded here at spawn time, before any wait or assertion, so the hook
 * below can kill them even when the setup or a test throws halfway. SIGKILL leaves them no chance
 * to linger and keep the test run open.
 */
const children: ChildProcess[] = [];
after(() => {
  for (const c of children) c.kill('SIGKILL');
});

/**
 * The first chunk of stdout decides: it must contain the expected word, otherwise the promise
 * rejects with what the child did print. A program that cannot be started rejects through its
 * error event. The child's stderr goes straight to the test output.
 */
function start(file: string, args: string[], expect: string): Promise<ChildProcess> {
  const child = spawn(file, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  children.push(child);
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.stdout?.once('data', (d: Buffer) => (String(d).includes(expect) ? resolve(child) : reject(new Error(String(d)))));
  });
}

describe('enumerating this machine', { skip: process.platform === 'win32' }, () => {
  const dir = tempDir();
  let server: net.Server;
  let port = 0;
  let connected: ChildProcess;
  let spaced: ChildProcess;
  const spacedExe = path.join(dir, 'My Tools', 'sleepy thing');

  // The server has to listen before the child starts, because the child gets the port as its last
  // argument. Listening on port 0 lets the system pick a free one, which is read back from
  // server.address().
  before(async () => {
    // Killing the child can reset its socket, and a socket error without a listener would bring
    // down the test process.
    server = net.createServer((s) => s.on('error', () => undefined));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as net.AddressInfo).port;
    connected = await start(process.execPath, [longLived, String(port)], 'connected');
    fs.mkdirSync(path.dirname(spacedExe), { recursive: true });
    fs.copyFileSync('/bin/sleep', spacedExe);
    fs.chmodSync(spacedExe, 0o755);
    // sleep prints nothing, so start() could never resolve for it. It is spawned directly and its
    // readiness is polled below.
    spaced = spawn(spacedExe, ['30'], { stdio: 'ignore' });
    children.push(spaced);
    // The copied program is listed under its own path only once the child has exec'd it.
    await waitFor(() => {
      try {
        return !linux || fs.readlinkSync(`/proc/${spaced.pid}/exe`) === spacedExe;
      } catch {
        // Reading the link can fail while the process is still coming up; that counts as not ready
        // yet and the poll goes on.
        return false;
      }
    }, 'the spaced program to start');
  });
  after(() => server.close());

  it('lists the processes it started with their paths, command lines, parents and connections', async () => {
    const procs = await enumerateProcesses();
    const self = procs.find((p) => p.pid === process.pid);
    const conn = procs.find((p) => p.pid === connected.pid);
    const sp = procs.find((p) => p.pid === spaced.pid);
    assert.ok(self && conn && sp, 'all three listed');
    assert.equal(conn.ppid, process.pid);
    assert.equal(conn.parentName, self.name);
    assert.ok(conn.cmd.includes(longLived) && conn.cmd.endsWith(String(port)), conn.cmd);
    // Exactly one connection is expected, seen from the child's side: the remote end is the server
    // above.
    assert.deepEqual(conn.connections, [{ host: '127.0.0.1', port }]);
    assert.equal(sp.exePath, spacedExe, 'a path with spaces stays whole');
    assert.equal(sp.name, 'sleepy thing');
    if (linux) assert.equal(conn.exePath, fs.realpathSync(process.execPath), 'Linux gives the executable path, not the short name');
  });

  it('the library probe finds mapped libraries that match a hint', async () => {
    const procs = await enumerateProcesses({ moduleHints: [linux ? 'libc.so' : 'libsystem_c'] });
    const sp = procs.find((p) => p.pid === spaced.pid);
    assert.ok(sp?.modules && sp.modules.length > 0, 'a dynamically linked program maps the C library');
    assert.ok(procs.every((p) => p.modules === undefined || p.modules.every((m) => /libc\.so|libsystem_c/i.test(m))));
  });

  it('a hung lsof counts as failed and the listing still arrives', async () => {
    const fake = tempDir('velmo-fake-bin-');
    // Only lsof hangs, since ps passes through to the real program. With exec the shell is
    // replaced by sleep, so killing the command ends the sleep itself and leaves no orphan.
    fs.writeFileSync(path.join(fake, 'ps'), '#!/bin/sh\nexec /bin/ps "$@"\n', { mode: 0o755 });
    fs.writeFileSync(path.join(fake, 'lsof'), '#!/bin/sh\nexec sleep 120\n', { mode: 0o755 });
    const run = createCommandRunner({ dirs: [fake] });
    const t0 = Date.now();
    const procs = await createPosixEnumerator({ run, timeouts: { lsof: 300 } })();
    // Far below the hung lsof's two minutes, and far above what listing a loaded machine takes.
    assert.ok(Date.now() - t0 < 60_000, 'given up on time');
    assert.ok(procs.some((p) => p.pid === connected.pid));
    // The connected child does hold an open connection, so empty lists here mean lsof's answer was
    // given up.
    assert.ok(procs.every((p) => p.connections.length === 0));
  });

  it('never runs a ps or lsof planted on the search path', () => {
    const planted = tempDir('velmo-planted-');
    const marker = path.join(planted, 'ran');
    for (const name of ['ps', 'lsof']) {
      fs.writeFileSync(path.join(planted, name), `#!/bin/sh\necho planted > '${marker}'\n`, { mode: 0o755 });
    }
    const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(here, 'fixtures', 'enumerate-child.ts')], {
      cwd: root,
      env: { ...process.env, PATH: `${planted}:${process.env.PATH ?? ''}` },
      encoding: 'utf8',
      timeout: 60_000,
    });
    // A clean exit and a count above zero show that a listing really took place in the child.
    // Without them the absent marker would prove nothing.
    assert.equal(r.status, 0, r.stderr);
    assert.ok((JSON.parse(r.stdout) as { count: number }).count > 0);
    assert.equal(fs.existsSync(marker), false);
  });
});
