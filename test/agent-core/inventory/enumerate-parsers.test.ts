/*
 * Checks process listing for macOS, Linux and Windows without starting any of the system's
 * commands. Recorded text goes first through the single parsers, then through whole enumerators
 * whose command runner is replaced by one that returns the recordings and notes each call. The
 * enumerators start from an identity listing and join command lines, connections and matching
 * libraries onto it by process id. The noted calls pin the arguments, output limits and number of
 * commands, and the failure cases show what remains when one command gives nothing.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  asArray,
  buildDescriptors,
  buildModuleMap,
  createPosixEnumerator,
  createWindowsEnumerator,
  moduleCmd,
  parseJsonRows,
  parseLsof,
  parseLsofModules,
  parsePsCommand,
  parsePsComm,
  parsePsExe,
} from '../../../src/agent-core/inventory/index.js';
import type { CommandRunner, RunOptions } from '../../../src/lib/run-command.js';

/**
 * Resolved from this module's own location, so the tests do not depend on the directory they are
 * started from.
 */
const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');
const fixture = (name: string) => fs.readFileSync(path.join(fixtures, name), 'utf8');

interface Call {
  program: string;
  args: readonly string[];
  opts: RunOptions;
}

/** A runner that answers recorded outputs by the program and its first distinctive argument. */
function recordedRunner(answers: Record<string, { ok: boolean; stdout: string } | undefined>): { run: CommandRunner; calls: Call[] } {
  const calls: Call[] = [];
  const run: CommandRunner = async (program, args, opts = {}) => {
    calls.push({ program, args, opts });
    // The part that tells two calls of one program apart sits at a different index for each: the
    // column list for `ps`, the first selector for `lsof`, and for PowerShell the script text
    // after its five fixed switches.
    const key = program === 'ps' ? `ps ${args[2]}` : program === 'lsof' ? `lsof ${args[1]}` : `${program} ${String(args[5]).slice(0, 60)}`;
    // The first recorded key that is a prefix of the call's key wins, so `lsof -d` answers
    // whatever follows it. Keys must not be prefixes of one another.
    const a = Object.entries(answers).find(([k]) => key.startsWith(k))?.[1];
    // A call with no recording looks like a failed command instead of throwing, so a test may
    // record only the outputs it cares about.
    return a ? { ...a, code: a.ok ? 0 : 1 } : { ok: false, stdout: '', code: null };
  };
  return { run, calls };
}

describe('ps and lsof parsers on recorded macOS output', () => {
  it('keeps executable paths with spaces whole and skips lines that are not rows', () => {
    const rows = parsePsComm(fixture('macos-ps-comm.txt'));
    assert.deepEqual(rows.map((r) => r.pid), [1, 412, 601, 640, 702, 705, 733, 750, 801, 802]);
    assert.equal(rows[3].exePath, '/Applications/Claude.app/Contents/Frameworks/Claude Helper (Renderer).app/Contents/MacOS/Claude Helper (Renderer)');
    // Pid 802 has no path, yet its row is kept with an empty one.
    assert.equal(rows[9].exePath, '');
  });

  it('maps command lines by process id', () => {
    const cmds = parsePsCommand(fixture('macos-ps-command.txt'));
    assert.equal(cmds.get('733'), 'node /opt/homebrew/bin/claude --continue');
    assert.equal(cmds.get('705'), '-zsh');
    // Pid 801 is in the identity listing but not in this one; the joined descriptor below
    // therefore ends up with an empty `cmd`.
    assert.equal(cmds.has('801'), false);
  });

  it('reads remote ends: IPv6 brackets kept, names without an arrow skipped, no port gives 0, lines before any process ignored', () => {
    const conns = parseLsof(fixture('macos-lsof-tcp.txt'));
    // The same remote end appears twice under 601 because two connections to one address are not
    // merged. `Object.fromEntries` turns the map's keys into strings, hence the quoted ids.
    assert.deepEqual(Object.fromEntries(conns), {
      '601': [
        { host: '160.79.104.10', port: 443 },
        { host: '160.79.104.10', port: 443 },
      ],
      '733': [
        { host: '[2607:6bc0::10]', port: 443 },
        { host: 'somehost', port: 0 },
      ],
      '750': [{ host: '127.0.0.1', port: 50900 }],
    });
  });

  it('keeps only library paths that contain a hint, case ignored', () => {
    // `GGML` finds both `libggml-base.dylib` and `LIBGGML-METAL.dylib`, so case is ignored in the
    // hint as well as in the path. `libtorch` matches nothing and adds no entry.
    const mods = parseLsofModules(fixture('macos-lsof-txt.txt'), ['GGML', 'libtorch']);
    assert.deepEqual(Object.fromEntries(mods), {
      '750': ['/Applications/Ollama.app/Contents/Resources/libggml-base.dylib', '/Applications/Ollama.app/Contents/Resources/LIBGGML-METAL.dylib'],
    });
    // An empty hint list selects nothing, rather than every library.
    assert.equal(parseLsofModules(fixture('macos-lsof-txt.txt'), []).size, 0);
  });
});

describe('Linux identity listing', () => {
  it('takes the resolved executable, falls back to the short name, and is not fooled by a name that looks like a path', () => {
    const rows = parsePsExe(fixture('linux-ps-exe.txt'));
    // Pids 2 and 902 show the short name where no executable was resolved. `kworker/R-netns` has a
    // slash in it and must still be taken as a name, not cut or read as a path.
    assert.deepEqual(
      rows.map((r) => [r.pid, r.ppid, r.exePath]),
      [
        [1, 0, '/usr/lib/systemd/systemd'],
        [2, 0, 'kthreadd'],
        [870, 1, '/usr/bin/python3.12'],
        [871, 870, '/usr/bin/python3.12'],
        [900, 1, '/opt/My Tools/bin/my prog with spaces'],
        [901, 1, '/usr/local/bin/ollama'],
        [902, 1, 'kworker/R-netns'],
        [4194000, 1, '/home/u/.local/bin/claude'],
      ],
    );
  });
});

describe('the ps/lsof backend over recorded output', () => {
  const macAnswers = {
    'ps pid=,ppid=,comm=': { ok: true, stdout: fixture('macos-ps-comm.txt') },
    'ps pid=,command=': { ok: true, stdout: fixture('macos-ps-command.txt') },
    'lsof -iTCP': { ok: true, stdout: fixture('macos-lsof-tcp.txt') },
    'lsof -d': { ok: true, stdout: fixture('macos-lsof-txt.txt') },
  };

  it('joins the listings: names from paths, parents when listed, connections and matching modules', async () => {
    const { run, calls } = recordedRunner(macAnswers);
    const procs = await createPosixEnumerator({ platform: 'darwin', run })({ moduleHints: ['ggml'] });
    const byPid = new Map(procs.map((p) => [p.pid, p]));
    assert.equal(procs.length, 10);
    // Strict deep equality also compares which keys exist, so a `modules` key set to undefined
    // would fail here: it must be absent when no library matched.
    assert.deepEqual(byPid.get(640), {
      pid: 640,
      ppid: 601,
      exePath: '/Applications/Claude.app/Contents/Frameworks/Claude Helper (Renderer).app/Contents/MacOS/Claude Helper (Renderer)',
      name: 'Claude Helper (Renderer)',
      cmd: '/Applications/Claude.app/Contents/Frameworks/Claude Helper (Renderer).app/Contents/MacOS/Claude Helper (Renderer) --type=renderer --user-data-dir=/Users/ada/Library/Application Support/Claude',
      parentName: 'Claude',
      connections: [],
    });
    assert.equal(byPid.get(801)?.parentName, undefined, 'parent not listed');
    assert.equal(byPid.get(801)?.cmd, '', 'exited between the two ps runs');
    assert.equal(byPid.get(802)?.name, '');
    assert.equal(byPid.get(750)?.modules?.length, 2);
    assert.equal(byPid.get(601)?.modules, undefined);
    // Pins the exact arguments and the order of the four calls; `calls[3]` in the Linux test
    // relies on the same order.
    assert.deepEqual(
      calls.map((c) => [c.program, ...c.args]),
      [
        ['ps', '-axww', '-o', 'pid=,ppid=,comm='],
        ['ps', '-axww', '-o', 'pid=,command='],
        ['lsof', '-nP', '-iTCP', '-sTCP:ESTABLISHED', '-Fpn'],
        ['lsof', '-nP', '-d', 'txt', '-Fpn'],
      ],
    );
    // The library listing gets twice the output limit of the other three commands.
    assert.deepEqual(
      calls.map((c) => c.opts.maxBytes),
      [8 * 1024 * 1024, 8 * 1024 * 1024, 8 * 1024 * 1024, 16 * 1024 * 1024],
    );
    assert.ok(calls.every((c) => typeof c.opts.timeoutMs === 'number' && c.opts.timeoutMs > 0), 'every command has a time limit');
  });

  it('on Linux asks for resolved executables and for mapped libraries as well as program text', async () => {
    // Only the identity listing is recorded, so the other three commands fail here, and names and
    // parents must still come out right.
    const { run, calls } = recordedRunner({ 'ps pid=,ppid=,comm:15=,exe=': { ok: true, stdout: fixture('linux-ps-exe.txt') } });
    const procs = await createPosixEnumerator({ platform: 'linux', run })({ moduleHints: ['ggml'] });
    assert.equal(procs.find((p) => p.pid === 870)?.name, 'python3.12');
    assert.equal(procs.find((p) => p.pid === 871)?.parentName, 'python3.12');
    assert.deepEqual(calls[0].args, ['-axww', '-o', 'pid=,ppid=,comm:15=,exe=']);
    // Linux selects `mem` in addition to the `txt` that macOS uses.
    assert.deepEqual(calls[3].args, ['-nP', '-d', 'txt,mem', '-Fpn']);
  });

  // Each row names the command that fails, a description and the check. Only the identity listing
  // empties the whole result, since the other listings are joined onto its rows. The length test
  // in the second row matters because `every` is true for an empty list.
  const failures: [string, string, (procs: Awaited<ReturnType<ReturnType<typeof createPosixEnumerator>>>) => void][] = [
    ['ps pid=,ppid=,comm=', 'no identity listing: nothing at all', (p) => assert.deepEqual(p, [])],
    ['ps pid=,command=', 'no command lines: every cmd empty', (p) => assert.ok(p.length === 10 && p.every((d) => d.cmd === ''))],
    ['lsof -iTCP', 'no connection listing: no connections', (p) => assert.ok(p.every((d) => d.connections.length === 0))],
    ['lsof -d', 'no library listing: no modules', (p) => assert.ok(p.every((d) => d.modules === undefined))],
  ];
  for (const [failing, what, check] of failures) {
    it(`one failed command leaves only its own part empty (${what})`, async () => {
      // The later key of the spread replaces one recording and leaves the shared `macAnswers`
      // untouched for the next case.
      const { run } = recordedRunner({ ...macAnswers, [failing]: { ok: false, stdout: '' } });
      check(await createPosixEnumerator({ platform: 'darwin', run })({ moduleHints: ['ggml'] }));
    });
  }

  it('runs no library probe without hints, and each command exactly once', async () => {
    // No options, no hints and an empty hint list must all mean the same: three commands and no
    // library probe.
    for (const opts of [undefined, {}, { moduleHints: [] }]) {
      const { run, calls } = recordedRunner(macAnswers);
      const procs = await createPosixEnumerator({ platform: 'darwin', run })(opts);
      assert.equal(calls.length, 3);
      assert.ok(procs.every((d) => d.modules === undefined));
    }
  });
});

describe('PowerShell output', () => {
  it('asArray: a list stays, one object becomes a list of one, anything else none', () => {
    // The single object matters because `ConvertTo-Json` writes a pipeline of one item as a bare
    // object, not as a list of one.
    const table: [unknown, unknown[]][] = [
      [[{ a: 1 }], [{ a: 1 }]],
      [{ a: 1 }, [{ a: 1 }]],
      [null, []],
      ['text', []],
      [42, []],
      [undefined, []],
    ];
    for (const [input, want] of table) assert.deepEqual(asArray(input), want);
    assert.deepEqual(parseJsonRows(''), []);
    assert.deepEqual(parseJsonRows('not json'), []);
    // A leading byte order mark makes `JSON.parse` fail, so it has to be removed before parsing.
    assert.deepEqual(parseJsonRows('\uFEFF{"ProcessId":1}\r\n'), [{ ProcessId: 1 }]);
  });

  it('builds descriptors: row order, ppid 0 and no parent when the row has none, parents by name, connections and modules by owner', () => {
    const procs = parseJsonRows(fixture('windows-processes.json'));
    const conns = parseJsonRows(fixture('windows-connections.json'));
    const mods = parseJsonRows(fixture('windows-modules.json'));
    const out = buildDescriptors(procs, conns, mods);
    // Pid 0 is its own parent and so carries its own name as `parentName`. Pid 5120 points to
    // 4880, which is not listed. Pids 7300 and 7400 show ppid 0 but no parent name although pid 0
    // is listed: a missing parent id must not be looked up as 0.
    assert.deepEqual(
      out.map((d) => [d.pid, d.ppid, d.name, d.parentName]),
      [
        [0, 0, 'System Idle Process', 'System Idle Process'],
        [4, 0, 'System', 'System Idle Process'],
        [5120, 4880, 'ChatGPT.exe', undefined],
        [6200, 5120, 'ChatGPT.exe', 'ChatGPT.exe'],
        [7300, 0, 'node.exe', undefined],
        [7400, 0, 'MsMpEng.exe', undefined],
      ],
    );
    const node = out.find((d) => d.pid === 7300);
    assert.match(node?.cmd ?? '', /José\\AppData\\Roaming\\npm\\node_modules\\@anthropic-ai\\claude-code\\cli\.js/);
    // The Windows address comes without brackets, unlike the `lsof` form, and a connection without
    // a usable port gets 0.
    assert.deepEqual(node?.connections, [{ host: '2607:6bc0::10', port: 0 }]);
    assert.deepEqual(node?.modules, ['C:\\Users\\José\\AppData\\Local\\Programs\\tool\\onnxruntime-genai.dll']);
    assert.equal(out.find((d) => d.pid === 5120)?.connections.length, 2, 'repeats kept');
    assert.equal(out.find((d) => d.pid === 0)?.exePath, '');
    // Connections and modules never create a descriptor by themselves; without process rows the
    // result is empty.
    assert.equal(buildDescriptors([], conns, mods).length, 0);
  });

  it('buildModuleMap skips rows without a process id or a module', () => {
    // Pid 5 keeps `a.dll` and `d.dll` in row order, its empty module is dropped, and neither the
    // row without an id nor the null row may throw.
    const m = buildModuleMap([{ Pid: 5, Module: 'a.dll' }, { Pid: 5, Module: '' }, { Module: 'b.dll' }, null, { Pid: 6, Module: 'c.dll' }, { Pid: 5, Module: 'd.dll' }]);
    assert.deepEqual(Object.fromEntries(m), { '5': ['a.dll', 'd.dll'], '6': ['c.dll'] });
  });

  it('moduleCmd lower-cases hints and doubles single quotes, so the list stays one literal', () => {
    const cmd = moduleCmd(['GGML', "it's", 'a$b']);
    // Inside single quotes PowerShell expands nothing, so `a$b` stays as written, and a quote can
    // only be written doubled: `it's` becomes `'it''s'`.
    assert.ok(cmd.startsWith("$h=@('ggml','it''s','a$b'); Get-Process -ErrorAction SilentlyContinue"));
    assert.ok(cmd.endsWith('| ConvertTo-Json -Compress -Depth 2'));
  });

  it('runs PowerShell by name through the runner with hidden windows, limits, and the probe only with hints', async () => {
    const calls: Call[] = [];
    // Answers by a word in the script instead of by its beginning, because each script opens with
    // the same encoding prefix. A script matching neither test gets the module recording.
    const run: CommandRunner = async (program, args, opts = {}) => {
      calls.push({ program, args, opts });
      const script = String(args[5]);
      if (script.includes('Win32_Process')) return { ok: true, stdout: fixture('windows-processes.json'), code: 0 };
      if (script.includes('Get-NetTCPConnection')) return { ok: true, stdout: fixture('windows-connections.json'), code: 0 };
      return { ok: true, stdout: fixture('windows-modules.json'), code: 0 };
    };
    const procs = await createWindowsEnumerator({ run })({ moduleHints: ['onnxruntime-genai'] });
    assert.equal(procs.length, 6);
    assert.equal(calls.length, 3);
    for (const c of calls) {
      assert.equal(c.program, 'powershell');
      assert.deepEqual(c.args.slice(0, 5), ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command']);
      // Without this prefix PowerShell writes in the console's code page, and a path such as
      // `C:\Users\José` could arrive damaged.
      assert.match(String(c.args[5]), /^\[Console\]::OutputEncoding=\[System\.Text\.Encoding\]::UTF8; /);
      assert.equal(c.opts.windowsHide, true);
      assert.equal(c.opts.maxBytes, 16 * 1024 * 1024);
      assert.ok((c.opts.timeoutMs ?? 0) > 0);
    }
    // Emptied in place because the runner holds this same array; the second run, without hints,
    // must then record just two calls.
    calls.length = 0;
    await createWindowsEnumerator({ run })();
    assert.equal(calls.length, 2);
  });
});
