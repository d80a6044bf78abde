// The /proc backend: its pure readers on recorded kernel text, then both Linux backends side by
// side against processes this test starts (connections to loopback servers, open key files, odd
// command lines), which must give the same descriptors and the same open-file events.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { ProcessDescriptor } from '@velmo/shared';

import { observeOpenFilesOf } from '../../../src/agent-core/behavior/observe.js';
import { createEnumerator } from '../../../src/agent-core/inventory/enumerate.js';
import {
  commandText,
  createProcEnumerator,
  createProcReader,
  ipv6Text,
  type ProcReader,
  mappedPaths,
  parseStat,
  parseTcpTable,
  tableAddress,
} from '../../../src/agent-core/inventory/enumerate-proc.js';
import { tempDir } from '../../support/tmp.js';
import { waitFor } from '../../support/wait.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const holder = path.join(here, 'fixtures', 'holder.mjs');
/**
 * The comparison suite needs a real, readable `/proc`; elsewhere it is skipped, while the tests on
 * recorded text still run.
 */
const linux = process.platform === 'linux' && createProcReader().readable();

describe('reading kernel text', () => {
  it('stat: a name holding blanks and brackets ends at the last bracket', () => {
    // The name itself contains `) `, so cutting at the first closing bracket would read `name)` as
    // the state. State and parent id are taken from what follows the last one.
    assert.deepEqual(parseStat('4242 (my (odd) name) S 17 4242 4242 0 -1 4194560 1 2'), { comm: 'my (odd) name', state: 'S', ppid: 17, kernelThread: false });
    // A line that stops before the flags field is still accepted, and `kernelThread` is then
    // false.
    assert.deepEqual(parseStat('7 (x) Z 1 7'), { comm: 'x', state: 'Z', ppid: 1, kernelThread: false });
    assert.deepEqual(parseStat('9 (kworker/0:1-events) I 2 0 0 0 -1 69238880 0 0'), { comm: 'kworker/0:1-events', state: 'I', ppid: 2, kernelThread: true });
    // Unusable text gives null instead of an exception: nothing at all, no brackets, or a parent
    // id that is not a number.
    for (const bad of ['', 'no brackets 1 2', '5 (x) S notanumber']) assert.equal(parseStat(bad), null, bad);
  });

  it('command lines as ps shows them', () => {
    // NUL separators become blanks and the final one is dropped. A line break turns into a blank
    // and a tab into `?`, so `echo\nhi\t` reads `echo hi?`. With an empty command line the short
    // name is shown in brackets, plus `<defunct>` for state `Z`. The first row is joined from two
    // strings because `\0` directly before a digit is not a valid escape in a module.
    const table: [string, string, string, string][] = [
      ['node\0/srv/a b.js\0--port\0' + '8080\0', 'node', 'S', 'node /srv/a b.js --port 8080'],
      ['bash\0-c\0echo\nhi\t\0', 'bash', 'S', 'bash -c echo hi?'],
      ['', 'kworker/0:1', 'I', '[kworker/0:1]'],
      ['', 'gone', 'Z', '[gone] <defunct>'],
      ['setproctitle style text', 'x', 'S', 'setproctitle style text'],
    ];
    for (const [cmdline, comm, state, want] of table) assert.equal(commandText(cmdline, comm, state), want, JSON.stringify(cmdline));
  });

  it('addresses of the socket tables in their printed form', () => {
    // The table prints each 32-bit word with its bytes reversed here: `0100007F` is read from the
    // back as 7F 00 00 01, which is 127.0.0.1. IPv6 is four such words, each reversed by itself,
    // so `B80D0120` gives 2001:0db8.
    assert.equal(tableAddress('0100007F'), '127.0.0.1');
    assert.equal(tableAddress('0A01A8C0'), '192.168.1.10');
    assert.equal(tableAddress('00000000000000000000000001000000'), '[::1]');
    assert.equal(tableAddress('0000000000000000FFFF00000100007F'), '[::ffff:127.0.0.1]');
    assert.equal(tableAddress('B80D0120000000000000000001000000'), '[2001:db8::1]');
    const table: [number[], string][] = [
      [[0, 0, 0, 0, 0, 0, 0, 0], '::'],
      [[0x2001, 0xdb8, 0, 0, 1, 0, 0, 1], '2001:db8::1:0:0:1'],
      [[0x2001, 0xdb8, 0, 1, 1, 1, 1, 1], '2001:db8:0:1:1:1:1:1'],
      [[0xfe80, 0, 0, 0, 0x1ff, 0xfe23, 0x4567, 0x890a], 'fe80::1ff:fe23:4567:890a'],
      [[0, 0, 0, 0, 0, 0, 0x0102, 0x0304], '::1.2.3.4'],
      [[1, 0, 0, 0, 0, 0, 0, 0], '1::'],
    ];
    for (const [words, want] of table) assert.equal(ipv6Text(words), want);
  });

  it('keeps only established connections, by socket inode', () => {
    const text = [
      '  sl  local_address rem_address   st tx_queue rx_queue tr tm->when retrnsmt   uid  timeout inode',
      '   0: 0100007F:1F90 00000000:0000 0A 00000000:00000000 00:00000000 00000000  1000        0 1111 1 0',
      '   1: 0100007F:C350 0100007F:1F90 01 00000000:00000000 00:00000000 00000000  1000        0 2222 1 0',
      '   2: 0100007F:C351 5DB8D822:01BB 01 00000000:00000000 00:00000000 00000000  1000        0 3333 1 0',
      '   3: 0100007F:C352 5DB8D822:01BB 06 00000000:00000000 00:00000000 00000000  1000        0 4444 1 0',
    ].join('\n');
    // State `01` is kept, while the listening row (`0A`) and the one in state `06` are dropped.
    // The port is plain hexadecimal and not reversed: `01BB` is 443, while the address `5DB8D822`
    // next to it is reversed to 34.216.184.93.
    assert.deepEqual(
      [...parseTcpTable(text)],
      [
        ['2222', { host: '127.0.0.1', port: 8080 }],
        ['3333', { host: '34.216.184.93', port: 443 }],
      ],
    );
  });

  it('mapped files: paths only, pseudo mappings and deleted files left out', () => {
    const maps = [
      '55d0c0000000-55d0c0001000 r--p 00000000 08:01 131 /usr/bin/my tool',
      '7f00-7f01 r-xp 00000000 08:01 77 /usr/lib/libggml.so',
      '7f02-7f03 rw-p 00000000 00:00 0 ',
      '7ffd-7ffe rw-p 00000000 00:00 0                          [stack]',
      '7f04-7f05 r--s 00000000 08:01 99 /tmp/old.gguf (deleted)',
    ].join('\n');
    // Blanks inside a path are kept, as in `my tool`. The mapping without a name, `[stack]` and
    // the file marked `(deleted)` are left out.
    assert.deepEqual(mappedPaths(maps), ['/usr/bin/my tool', '/usr/lib/libggml.so']);
  });

  it('never rejects: an unreadable root lists nothing', async () => {
    assert.deepEqual(await createProcEnumerator({ root: path.join(tempDir(), 'missing') })(), []);
  });
});

/** A process table in memory: each process's descriptors and what they point at. */
function fakeProc(table: Record<number, string[]>, tcp: string[]): ProcReader & { reads: number } {
  const header = '  sl  local_address rem_address   st tx_queue rx_queue tr tm->when retrnsmt   uid  timeout inode';
  // `table` and `tcp` are read afresh on each call, so a test that pushes to them changes what the
  // next listing sees.
  const fake = {
    reads: 0,
    readable: () => true,
    pids: () => Object.keys(table).map(Number),
    readText: (pid: number, file: string) => (file === 'stat' ? `${pid} (p${pid}) S 1 0 0 0 -1 0` : file === 'cmdline' ? `p${pid}\0` : null),
    readLink: (pid: number, link: string) => {
      if (!link.startsWith('fd/')) return null;
      // Only descriptor links are counted; other links return null above and do not show up in the
      // read totals.
      fake.reads++;
      return table[pid]?.[Number(link.slice(3))] ?? null;
    },
    // A descriptor's number is its index in the array, so a push opens the next one.
    fds: (pid: number) => (table[pid] ?? []).map((_, i) => i),
    // Every listed inode becomes an established row with its own remote port, 8000 plus its
    // position. Any other table, or a missing one, reads as null.
    readRoot: (file: string) =>
      file === 'net/tcp' ? [header, ...tcp.map((inode, i) => `   ${i}: 0100007F:C350 0100007F:${(8000 + i).toString(16).toUpperCase()} 01 0:0 0:0 0 1000 0 ${inode} 1`)].join('\n') : null,
  };
  return fake;
}

describe('remembering which processes hold the sockets', () => {
  it('reads the known owners, searches only until a new socket has its owner, and reads everything every few calls', async () => {
    const table: Record<number, string[]> = { 10: ['/dev/null', 'socket:[501]'], 11: ['/dev/null', '/tmp/x'], 12: ['pipe:[9]'] };
    const tcp = ['501'];
    const reader = fakeProc(table, tcp);
    // With a full read every 4 calls, calls 1 and 5 read everything and calls 2 to 4 rely on the
    // remembered owners.
    const list = createProcEnumerator({ reader, fullScanEvery: 4 });
    const conns = async () => Object.fromEntries((await list()).filter((d) => d.connections.length > 0).map((d) => [d.pid, d.connections.length]));
    const reads = async () => {
      // Reset before each listing, so the number returned is the cost of that one call.
      reader.reads = 0;
      const found = await conns();
      return [found, reader.reads];
    };

    assert.deepEqual(await reads(), [{ 10: 1 }, 5], 'the first call reads every descriptor');
    assert.deepEqual(await reads(), [{ 10: 1 }, 2], 'known sockets: only their owner is read');
    table[11].push('socket:[502]');
    tcp.push('502');
    // The known owner 10 costs 2 reads and 11, now with three descriptors, costs 3. Both sockets
    // then have an owner, so pid 12 is not read.
    assert.deepEqual(await reads(), [{ 10: 1, 11: 1 }, 5], 'a new connection is found at once, and the search stops there');
    // A socket that a second process holds as well shows there by the next full read.
    table[12].push('socket:[501]');
    // Still 2 + 3 reads: socket 501 already has a known owner, so nothing leads to pid 12 yet.
    assert.deepEqual(await reads(), [{ 10: 1, 11: 1 }, 5]);
    // The fifth call is a full one: 2 + 3 + 2 reads, and pid 12 appears as a second holder of
    // socket 501.
    assert.deepEqual(await reads(), [{ 10: 1, 11: 1, 12: 1 }, 7]);
  });

  it('a socket no visible process holds does not make every call read everything', async () => {
    // No process holds inode 900. The high `fullScanEvery` keeps a periodic full read out of the
    // measurement, so the 0 below shows that the fruitless search is remembered.
    const reader = fakeProc({ 10: ['/dev/null'], 11: ['/tmp/x'] }, ['900']);
    const list = createProcEnumerator({ reader, fullScanEvery: 100 });
    await list();
    reader.reads = 0;
    await list();
    assert.equal(reader.reads, 0);
  });
});

describe('both Linux backends against the same processes', { skip: !linux }, () => {
  const dir = tempDir();
  const children: ChildProcess[] = [];
  const servers: net.Server[] = [];
  const ports: string[] = [];
  let accepted = 0;
  let pids: number[] = [];
  after(() => {
    for (const c of children) c.kill('SIGKILL');
    for (const s of servers) s.close();
  });

  async function listen(host: string): Promise<void> {
    const server = net.createServer((s) => {
      accepted++;
      // Killing the children can reset their connections, and an `error` event without a listener
      // would bring down the test process.
      s.on('error', () => undefined);
    });
    try {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        // Port 0 lets the system choose a free port; the real one is read from `address()`
        // afterwards.
        server.listen(0, host, resolve);
      });
    } catch {
      return; // no IPv6 loopback on this machine
    }
    servers.push(server);
    ports.push(`${host}@${(server.address() as net.AddressInfo).port}`);
  }

  function start(file: string, args: string[]): Promise<ChildProcess> {
    const child = spawn(file, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    // Registered before the child is known to be ready, so `after` kills it even if the start
    // fails.
    children.push(child);
    return new Promise((resolve, reject) => {
      child.once('error', reject);
      // The first piece of output decides: it must begin with `ready`, and anything else rejects
      // with that text as the message.
      child.stdout?.once('data', (d: Buffer) => (String(d).startsWith('ready') ? resolve(child) : reject(new Error(String(d)))));
    });
  }

  before(async () => {
    await listen('127.0.0.1');
    await listen('::1');
    const ssh = path.join(dir, 'home', '.ssh');
    fs.mkdirSync(ssh, { recursive: true });
    fs.writeFileSync(path.join(ssh, 'id_ed25519'), 'decoy\n');
    fs.writeFileSync(path.join(dir, 'home', '.netrc'), 'decoy\n');
    // This child gets each listening address once plus the two files; the next gets the first
    // address twice, which tests that equal connections are not merged.
    const both = await start(process.execPath, [holder, ports.join(','), path.join(ssh, 'id_ed25519'), path.join(dir, 'home', '.netrc')]);
    const twice = await start(process.execPath, [holder, `${ports[0]},${ports[0]}`]);
    // A program under a path with blanks, and an argument with a line break and a tab in it.
    const spacedExe = path.join(dir, 'My Tools', 'sleepy thing');
    fs.mkdirSync(path.dirname(spacedExe));
    fs.copyFileSync(fs.realpathSync('/bin/sh'), spacedExe);
    fs.chmodSync(spacedExe, 0o755);
    // The shell waits for a line on its input, which this test never sends.
    const spaced = spawn(spacedExe, ['-c', 'read x', 'odd\nline\targ'], { stdio: ['pipe', 'ignore', 'ignore'] });
    children.push(spaced);
    // A failed spawn is swallowed here and shows up as the wait below running out.
    spaced.on('error', () => undefined);
    await waitFor(() => {
      try {
        // Right after the fork the link still names the parent's program, so it is compared with
        // the copied path; reading too early would list the wrong executable.
        return fs.readlinkSync(`/proc/${spaced.pid}/exe`) === spacedExe;
      } catch {
        return false;
      }
    }, 'the spaced program to start');
    // This process holds the servers' ends: list it once it has taken every connection.
    await waitFor(() => accepted === ports.length + 2, 'the servers to accept every connection');
    // The tests pick processes by position: 0 holds the files, 1 the repeated connections, 2 is
    // the spaced program and 3 this process.
    pids = [both.pid!, twice.pid!, spaced.pid!, process.pid];
  });

  // Keeps the order of `pids` and leaves undefined where a process was not listed.
  const ours = (procs: ProcessDescriptor[]) => pids.map((pid) => procs.find((p) => p.pid === pid));

  it('gives the same descriptors, connections and parents included', async () => {
    const fromProc = ours(await createEnumerator({ backend: 'proc' })());
    const fromCommands = ours(await createEnumerator({ backend: 'commands' })());
    // Checked first, because two backends that both missed a process would still compare as equal.
    assert.ok(fromProc.every(Boolean), 'all listed');
    assert.deepEqual(fromProc, fromCommands);
    assert.equal(fromProc[0]?.connections.length, ports.length);
    assert.equal(fromProc[1]?.connections.length, 2, 'repeats kept');
    assert.equal(fromProc[2]?.name, 'sleepy thing');
  });

  it('gives the same matching libraries', async () => {
    // `sleepy` matches the path of the copied program itself and `libc.so` a library it maps, so
    // both kinds of mapped file have to be reported.
    const hints = { moduleHints: ['libc.so', 'sleepy'] };
    const fromProc = ours(await createEnumerator({ backend: 'proc' })(hints));
    const fromCommands = ours(await createEnumerator({ backend: 'commands' })(hints));
    assert.ok(fromProc[2]?.modules && fromProc[2].modules.length >= 2, 'the program and the C library');
    assert.deepEqual(fromProc, fromCommands);
  });

  it('gives the same open-file events', async () => {
    const fromProc = await observeOpenFilesOf(pids, { source: 'proc' });
    const fromLsof = await observeOpenFilesOf(pids, { source: 'lsof' });
    assert.deepEqual(fromProc, fromLsof);
    // The order follows the files as passed to the holder: first the key under `.ssh`, then
    // `.netrc`.
    assert.deepEqual(
      fromProc.get(pids[0])?.map((e) => e.type),
      ['ssh-key-access', 'credential-access'],
    );
  });
});
