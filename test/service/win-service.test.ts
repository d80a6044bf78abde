/*
 * Exercises the Windows guard from policy file to block notice with recorded PowerShell output and
 * stub executables in place of the system tools, while the policy and notice files are really
 * written to temp folders. The first blocks check folder choice, policy reads and writes, taskkill
 * and the notice task by themselves. windowsFixture then joins them, so one tick runs from the
 * policy through the process listing to taskkill, blocked.json and schtasks. Tests that expect a
 * notice poll for it after the tick instead of relying on it being finished when the tick
 * resolves.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { createWindowsEnumerator } from '../../src/agent-core/inventory/enumerate-windows.js';
import { loadRules, resolveRules } from '../../src/agent-core/rules.js';
import type { CommandRunner } from '../../src/lib/run-command.js';
import { buildPolicy, type GuardPolicy } from '../../src/service/guard-core.js';
import {
  BLOCK_TASK,
  createWindowsGuard,
  policyDir,
  readPolicyFile,
  showBlockNotice,
  startService,
  terminatePid,
  writePolicyFile,
} from '../../src/service/win-service.js';
import { tempDir } from '../support/tmp.js';
import { waitFor } from '../support/wait.js';
import { createStubTools } from './fixtures/stub-tools.js';
import { recordingLog } from '../support/log.js';

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');
const recorded = (name: string) => fs.readFileSync(path.join(fixtures, name), 'utf8');
const signatures = loadRules(resolveRules());
/**
 * One fixed clock serves the policy, the guard and the notice, so grant expiry and the ts fields
 * can be compared exactly.
 */
const NOW = 1_770_000_000_000;

/** The PowerShell listing answered from recorded output; every script it was asked to run is kept. */
function recordedEnumerator() {
  const scripts: string[] = [];
  const run: CommandRunner = async (program, args) => {
    // The script text is expected as the last argument, and what it contains picks the recorded
    // answer.
    const script = String(args[args.length - 1]);
    scripts.push(`${program} ${script.includes('Win32_Process') ? 'processes' : script.includes('NetTCP') ? 'connections' : 'modules'}`);
    if (script.includes('Win32_Process')) return { ok: true, stdout: recorded('windows-processes.json'), code: 0 };
    if (script.includes('NetTCPConnection')) return { ok: true, stdout: recorded('windows-connections.json'), code: 0 };
    // Any other script is recorded as the modules query and succeeds with empty output, so the
    // enumerator must manage without module data.
    return { ok: true, stdout: '', code: 0 };
  };
  // The same array the runner pushes to is handed out, so a test also sees scripts that run later.
  return { enumerate: createWindowsEnumerator({ run }), scripts };
}

describe('policy folder', () => {
  // Environment and platform are both passed in, so Windows and POSIX paths are checked on one
  // host. An unset, empty or relative ProgramData falls back to the C: default, while an absolute
  // one is kept and gets the folder name appended.
  const cases: { name: string; env: NodeJS.ProcessEnv; platform: NodeJS.Platform; want: string }[] = [
    { name: 'ProgramData unset', env: {}, platform: 'win32', want: 'C:\\ProgramData\\VELMORAN' },
    { name: 'ProgramData empty', env: { ProgramData: '' }, platform: 'win32', want: 'C:\\ProgramData\\VELMORAN' },
    { name: 'ProgramData moved', env: { ProgramData: 'D:\\Data' }, platform: 'win32', want: 'D:\\Data\\VELMORAN' },
    { name: 'a relative ProgramData never points into the working folder', env: { ProgramData: 'ProgramData' }, platform: 'win32', want: 'C:\\ProgramData\\VELMORAN' },
    { name: 'a test folder on this machine', env: { ProgramData: '/tmp/pd' }, platform: 'linux', want: '/tmp/pd/VELMORAN' },
  ];
  for (const c of cases) it(c.name, () => assert.equal(policyDir({ env: c.env, platform: c.platform }), c.want));
});

describe('policy file', () => {
  const policy: GuardPolicy = buildPolicy({ config: { isChild: true, blockApps: true, blockedTools: ['nolt_chatgpt'] }, now: NOW });

  it('is written compactly, whole, and read back as its text', async () => {
    const dir = path.join(tempDir(), 'VELMORAN');
    await writePolicyFile(policy, dir);
    const text = await readPolicyFile(dir);
    // Comparing the raw text pins the key order and the absence of spaces. isChild and blockApps
    // do not appear by name; with both true the file says active.
    assert.equal(text, `{"v":1,"updatedAt":${NOW},"active":true,"blockedTools":["nolt_chatgpt"],"grants":[]}`);
    assert.deepEqual(fs.readdirSync(dir), ['policy.json'], 'no temporary file is left behind');
  });

  it('replaces a planted link instead of writing through it', { skip: process.platform === 'win32' }, async () => {
    const root = tempDir();
    const dir = path.join(root, 'VELMORAN');
    fs.mkdirSync(dir);
    const victim = path.join(root, 'victim.txt');
    fs.writeFileSync(victim, 'precious');
    fs.symlinkSync(victim, path.join(dir, 'policy.json'));
    // The temporary name is planted as well: a write that opened it and followed the link would
    // change victim.txt even if policy.json itself were replaced properly.
    fs.symlinkSync(victim, path.join(dir, '.policy.json.tmp'));
    await writePolicyFile(policy, dir);
    assert.equal(fs.readFileSync(victim, 'utf8'), 'precious');
    // lstat looks at the entry itself; stat would follow a surviving link to victim.txt and report
    // a regular file too.
    assert.ok(fs.lstatSync(path.join(dir, 'policy.json')).isFile(), 'policy.json is now a regular file');
    assert.equal(JSON.parse(fs.readFileSync(path.join(dir, 'policy.json'), 'utf8')).active, true);
  });

  it('reads as null when missing, a folder or far too large', async () => {
    const dir = tempDir();
    assert.equal(await readPolicyFile(path.join(dir, 'none')), null);
    // Here policy.json is a directory, so the path exists but cannot be read as a file.
    fs.mkdirSync(path.join(dir, 'a', 'policy.json'), { recursive: true });
    assert.equal(await readPolicyFile(path.join(dir, 'a')), null);
    fs.mkdirSync(path.join(dir, 'b'));
    // The file is present and readable, 2 × 1024 × 1024 = 2,097,152 bytes of spaces, so its size
    // is what must turn the answer into null.
    fs.writeFileSync(path.join(dir, 'b', 'policy.json'), ' '.repeat(2 * 1024 * 1024));
    assert.equal(await readPolicyFile(path.join(dir, 'b')), null);
  });
});

describe('taskkill', () => {
  it('closes the process tree, forced, by the full System32 path with a 10 s limit', async () => {
    const tools = createStubTools('D:\\Win');
    tools.install('taskkill.exe');
    assert.equal(await terminatePid(5120, tools), true);
    // /T takes the child processes along and /F ends them without asking, so an app with helper
    // processes does not live on in part.
    assert.deepEqual(tools.calls, [{ file: 'D:\\Win\\System32\\taskkill.exe', args: ['/PID', '5120', '/T', '/F'], timeoutMs: 10_000 }]);
    // calls holds what was requested through exec, with path and limit; logged holds what the stub
    // wrote down when it ran, so request and run are both checked.
    assert.deepEqual(tools.logged(), [['taskkill.exe', '/PID', '5120', '/T', '/F']]);
  });

  it('uses C:\\Windows when SystemRoot is not a plain drive path', async () => {
    const tools = createStubTools();
    tools.install('taskkill.exe');
    // A relative SystemRoot would resolve against the working folder, where some other
    // taskkill.exe could lie, so the default root is used instead.
    assert.equal(await terminatePid(7, { ...tools, env: { SystemRoot: '.\\planted' } }), true);
    assert.equal(tools.calls[0].file, 'C:\\Windows\\System32\\taskkill.exe');
  });

  // The pid is typed unknown so that text and undefined can be passed too. The text case starts
  // with digits and goes on with a further taskkill switch, so a lenient number parse that
  // accepted 12 would be caught.
  const refused: { name: string; pid: unknown }[] = [
    { name: 'zero', pid: 0 },
    { name: 'negative', pid: -4 },
    { name: 'fraction', pid: 1.5 },
    { name: 'text', pid: '12 /IM explorer.exe' },
    { name: 'missing', pid: undefined },
  ];
  for (const c of refused) {
    it(`refuses a process id that is ${c.name} without running anything`, async () => {
      const tools = createStubTools();
      tools.install('taskkill.exe');
      assert.equal(await terminatePid(c.pid as number, tools), false);
      assert.deepEqual(tools.calls, []);
    });
  }

  it('counts a failing taskkill, a missing one and a hung one as failed closes', async () => {
    const failing = createStubTools();
    failing.install('taskkill.exe', 'fail');
    assert.equal(await terminatePid(9, failing), false);

    const missing = createStubTools();
    assert.equal(await terminatePid(9, missing), false);
    assert.deepEqual(missing.calls, [], 'a tool that is not in System32 is never looked for elsewhere');

    const hung = createStubTools();
    hung.install('taskkill.exe', 'hang');
    // The stub's wait is scaled to 10,000 / 40 = 250 ms, while the limit that the service requests
    // stays at the full 10 s.
    const started = Date.now();
    // The service asks for 10 s; the stand-in gets a fortieth of that so the test stays quick.
    assert.equal(await terminatePid(9, { ...hung, exec: (f, a, o) => hung.exec(f, a, o, 1 / 40) }), false);
    assert.equal(hung.calls[0].timeoutMs, 10_000);
    // 5 s lies far above the scaled 250 ms and well below the real 10 s, so a slow machine still
    // passes and an unscaled wait does not.
    assert.ok(Date.now() - started < 5_000, 'given up at its time limit');
  });
});

describe('block notice', () => {
  it('writes blocked.json in the policy folder and runs the task with nothing but its name', async () => {
    const tools = createStubTools();
    tools.install('schtasks.exe');
    const programData = tempDir();
    const env = { ...tools.env, ProgramData: programData };
    // The ids are one per closed process and are not merged: two processes of one app give the
    // same id twice in the file.
    assert.equal(await showBlockNotice(['nolt_chatgpt', 'nolt_chatgpt'], { ...tools, env, now: () => NOW }), true);
    const text = fs.readFileSync(path.join(programData, 'VELMORAN', 'blocked.json'), 'utf8');
    assert.equal(text, `{"toolIds":["nolt_chatgpt","nolt_chatgpt"],"ts":${NOW}}`);
    // The tool ids travel in blocked.json alone; the command line carries the fixed task name and
    // nothing taken from the process listing.
    assert.deepEqual(tools.logged(), [['schtasks.exe', '/run', '/tn', BLOCK_TASK]]);
    assert.equal(tools.calls[0].file, 'C:\\Windows\\System32\\schtasks.exe');
  });

  it('still runs the task when the file cannot be written, and reports a failing task', async () => {
    const tools = createStubTools();
    tools.install('schtasks.exe', 'fail');
    // A regular file in place of the folder makes the write fail, because nothing can be created
    // beneath a file.
    const blocker = path.join(tempDir(), 'not-a-folder');
    fs.writeFileSync(blocker, 'x');
    assert.equal(await showBlockNotice(['nolt_grok'], { ...tools, dir: blocker }), false);
    // The log, not the false result, proves that the task was still started after the failed
    // write.
    assert.deepEqual(tools.logged(), [['schtasks.exe', '/run', '/tn', BLOCK_TASK]]);
  });
});

/** A Windows guard over a policy folder in a temp ProgramData, recorded listings and stub tools. */
async function windowsFixture(policy: GuardPolicy | null, readDir?: string) {
  const tools = createStubTools();
  tools.install('taskkill.exe');
  tools.install('schtasks.exe');
  const programData = tempDir();
  const env = { ...tools.env, ProgramData: programData };
  const folder = path.join(programData, 'VELMORAN');
  // readDir moves only the policy; folder stays where ProgramData puts it. Without readDir both
  // are the same place, and with a null policy nothing is written at all.
  if (policy) await writePolicyFile(policy, readDir ?? folder);
  const listing = recordedEnumerator();
  const { log, lines } = recordingLog('[guard]');
  // Returned without dir, so that a test can start the service itself with the same tools and
  // listing but a different clock.
  const options = { signatures, env, exec: tools.exec, exists: tools.exists, enumerate: listing.enumerate, now: () => NOW, log };
  return { tools, folder, listing, lines, options, guard: createWindowsGuard({ ...options, dir: readDir }) };
}

describe('Windows guard over recorded listings', () => {
  it('closes both ChatGPT processes with their trees, logs once and leaves the notice for the user', async () => {
    // The policy is dated 90 × 86,400,000 = 7,776,000,000 ms before the guard's clock, so this
    // also shows that a policy 90 days old is still enforced.
    const f = await windowsFixture(buildPolicy({ config: { isChild: true, blockApps: true, blockedTools: ['nolt_chatgpt'] }, now: NOW - 90 * 86_400_000 }));
    const tick = await f.guard.tick();
    assert.deepEqual(tick, {
      ok: true,
      reason: 'ok',
      killed: [
        { pid: 5120, name: 'ChatGPT.exe', toolId: 'nolt_chatgpt' },
        { pid: 6200, name: 'ChatGPT.exe', toolId: 'nolt_chatgpt' },
      ],
    });
    // Three runs are two taskkills and one schtasks. The tick's result does not say whether the
    // notice task has run yet, hence the polling before the exact order is compared.
    await waitFor(() => f.tools.logged().length === 3, 'the block-notice task');
    assert.deepEqual(f.tools.logged(), [
      ['taskkill.exe', '/PID', '5120', '/T', '/F'],
      ['taskkill.exe', '/PID', '6200', '/T', '/F'],
      ['schtasks.exe', '/run', '/tn', BLOCK_TASK],
    ]);
    assert.deepEqual(JSON.parse(fs.readFileSync(path.join(f.folder, 'blocked.json'), 'utf8')), { toolIds: ['nolt_chatgpt', 'nolt_chatgpt'], ts: NOW });
    assert.deepEqual(f.lines, ['[guard] terminated nolt_chatgpt, nolt_chatgpt']);
    // One pass makes one listing, which takes these three queries in this order; the two kills
    // cause no further listing.
    assert.deepEqual(f.listing.scripts, ['powershell processes', 'powershell connections', 'powershell modules']);
  });

  it('spares an app under a grant and never touches a tool outside the curated list', async () => {
    // Leaving blockedTools out still blocks ChatGPT, as the moved-folder test below shows, so what
    // spares it here is the grant, which ends 60,000 ms after NOW.
    const f = await windowsFixture(
      buildPolicy({
        config: { isChild: true, blockApps: true },
        requests: [{ status: 'granted', app_token: 'nolt_chatgpt', grant_expires_at: NOW + 60_000 }],
        now: NOW,
      }),
    );
    assert.deepEqual(await f.guard.tick(), { ok: true, reason: 'ok', killed: [] });
    assert.deepEqual(f.tools.logged(), [], 'claude-code is an AI tool but not a blockable app');
  });

  // The last case is an active policy whose list names no app to close: the reason is ok rather
  // than off, yet the pass must end before the costly listing.
  const idle: { name: string; policy: GuardPolicy | null; reason: string }[] = [
    { name: 'no policy file', policy: null, reason: 'no-policy' },
    { name: 'blocking off', policy: buildPolicy({ config: { isChild: true, blockApps: false }, now: NOW }), reason: 'off' },
    { name: 'no desktop app chosen', policy: buildPolicy({ config: { isChild: true, blockApps: true, blockedTools: ['desktop:none'] }, now: NOW }), reason: 'ok' },
  ];
  for (const c of idle) {
    it(`runs no PowerShell and no tool with ${c.name}`, async () => {
      const f = await windowsFixture(c.policy);
      assert.deepEqual(await f.guard.tick(), { ok: true, reason: c.reason, killed: [] });
      assert.deepEqual(f.listing.scripts, []);
      assert.deepEqual(f.tools.calls, []);
    });
  }

  it('reads the policy from a moved folder but leaves blocked.json where the notice looks', async () => {
    const moved = tempDir();
    const f = await windowsFixture(buildPolicy({ config: { isChild: true, blockApps: true }, now: NOW }), moved);
    assert.equal((await f.guard.tick()).killed.length, 2);
    await waitFor(() => fs.existsSync(path.join(f.folder, 'blocked.json')), 'blocked.json');
    // Checked only after the notice has appeared in the other folder; straight after the tick, the
    // file could be absent simply because nothing had been written yet.
    assert.equal(fs.existsSync(path.join(moved, 'blocked.json')), false);
  });

  it('counts a failed taskkill as no close: nothing is reported and no notice is shown', async () => {
    const f = await windowsFixture(buildPolicy({ config: { isChild: true, blockApps: true }, now: NOW }));
    // Installing under the same name swaps the working stub for a failing one, and the guard built
    // by the fixture uses it from then on.
    f.tools.install('taskkill.exe', 'fail');
    assert.deepEqual(await f.guard.tick(), { ok: true, reason: 'ok', killed: [] });
    // Two entries show that the first failure does not keep the guard from trying the second
    // process.
    assert.deepEqual(f.tools.logged().map((c) => c[0]), ['taskkill.exe', 'taskkill.exe']);
    assert.equal(fs.existsSync(path.join(f.folder, 'blocked.json')), false);
  });
});

describe('startService', () => {
  it('runs one pass at once and then one every second', async () => {
    const f = await windowsFixture(buildPolicy({ config: { isChild: true, blockApps: true }, now: NOW }));
    let t = NOW;
    // The spread options bring a fixed clock, which the later now replaces with one the test can
    // move.
    const guard = startService({ ...f.options, now: () => t });
    try {
      await waitFor(() => f.tools.logged().some((c) => c[0] === 'schtasks.exe'), 'the first pass');
      // Each listing runs three scripts, so exactly three means that one pass has started.
      assert.equal(f.listing.scripts.length, 3, 'one listing at start');
      // Moves the guard's clock past the one-second interval. Six scripts then stand for two full
      // listings.
      t += 1_500;
      await waitFor(() => f.listing.scripts.length >= 6, 'the next pass');
    } finally {
      // Stopping comes before the wait, so no new pass begins and the counters below can come to
      // rest.
      guard.stop();
      // A pass already under way still runs its stub tools, which write into the test's folder:
      // let it finish before the folder is removed.
      let last = -1;
      let since = Date.now();
      await waitFor(() => {
        const n = f.tools.logged().length + f.listing.scripts.length;
        // Every change in the count restarts the quiet second. Starting last at -1 makes the first
        // poll count as a change, so at least one full second is always observed.
        if (n !== last) [last, since] = [n, Date.now()];
        return Date.now() - since >= 1_000;
      }, 'the last pass to finish');
    }
  });
});
