// The updater over the loopback runtime's update client, a virtual clock and real files: each
// client event moves the update state and reaches the window; the silent install waits while the
// main window is visible; a pending macOS update is restored or dropped; and the macOS install
// unpacks a real zip of a stand-in bundle with stub codesign and ditto that pass, fail and hang,
// leaving the installed bundle in place after every failure.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import {
  AUTO_INSTALL_GRACE_MS,
  AUTO_INSTALL_RETRY_MS,
  STATE_FILE,
  createUpdater,
  isNewerVersion,
  type UpdaterOptions,
} from '../../../src/desktop/main/updater.js';
import type { AreaHandlers } from '../../../src/desktop/main/handlers/types.js';
import { createLoopbackRuntime } from '../../../src/desktop/runtime/loopback-runtime.js';
import type { Log } from '../../../src/lib/log.js';
import { createCommandRunner } from '../../../src/lib/run-command.js';
import { tempDir } from '../../support/tmp.js';
import { virtualTime } from '../../support/virtual-time.js';

/**
 * Passed to the updater as its signing team and expected again inside the codesign requirement
 * checked further down.
 */
const TEAM = 'ABCDE12345';

/**
 * Builds an updater whose window, clock, log and handler registry the test controls. The defaults
 * describe a packaged Windows app at 1.2.0, so the 1.3.0 used in the tests counts as newer. over
 * is spread last and can replace any updater option.
 */
async function fixture(opts: { platform?: NodeJS.Platform; packaged?: boolean; version?: string } = {}, over: Partial<UpdaterOptions> = {}) {
  const dir = tempDir();
  const lb = await createLoopbackRuntime({
    pagesDir: dir,
    userDataDir: path.join(dir, 'data'),
    platform: opts.platform ?? 'win32',
    isPackaged: opts.packaged ?? true,
    version: opts.version ?? '1.2.0',
    paths: { temp: path.join(dir, 'tmp'), userCache: path.join(dir, 'cache') },
  });
  fs.mkdirSync(path.join(dir, 'tmp'), { recursive: true });
  const time = virtualTime();
  const lines: string[] = [];
  // Info lines carry no prefix, so tests can compare them word for word, while WARN and ERROR mark
  // the other levels.
  const log: Log = { info: (...a) => lines.push(a.join(' ')), warn: (...a) => lines.push(`WARN ${a.join(' ')}`), error: (...a) => lines.push(`ERROR ${a.join(' ')}`) };
  // Filled when the updater registers its handlers. The accessor returned below asserts that it is
  // set, so call init before using it.
  let handlers: AreaHandlers<'updates'> | null = null;
  const sent: [string, unknown][] = [];
  // isVisible reads the field at the moment of the call, so a test can show or hide the window
  // between two timer steps.
  const win = { visible: false, send: (e: string, p: unknown) => void sent.push([e, p]), isDestroyed: () => false, isVisible: () => win.visible };
  const quits: number[] = [];
  const updater = createUpdater({
    runtime: lb.runtime,
    platform: opts.platform ?? 'win32',
    registrar: { replaceUpdates: (h) => void (handlers = h) },
    timers: time.timers,
    now: time.now,
    log,
    run: createCommandRunner(),
    teamId: TEAM,
    ...over,
  });
  // Starting is left to the test, which can first write a state file or choose a getWindow that
  // returns null. Each onQuit call adds one entry to quits.
  const init = (getWindow: () => typeof win | null = () => win) => updater.initUpdater(getWindow, { onQuit: () => void quits.push(1) });
  return { dir, lb, time, lines, sent, win, quits, updater, init, handlers: () => handlers!, calls: () => lb.controls!.update.calls(), close: () => lb.close() };
}

describe('update state and events', () => {
  it('moves on every client event, also without a window, and tells the window', async () => {
    const f = await fixture();
    // The getter passed to init reads this variable on each call, so the first event finds no
    // window and the later ones do.
    let showing: typeof f.win | null = null;
    f.init(() => showing);
    const emit = f.lb.controls!.update.emit;
    emit('update-available', { version: '1.3.0' });
    assert.deepEqual(f.updater.state(), { kind: 'available', version: '1.3.0', percent: 0 });
    showing = f.win;
    // Rows are event, payload, state afterwards and message to the window. They run in order on
    // one updater: the progress row takes its version 1.3.0 from the earlier update-available
    // event, and 33.6 is rounded to 34. Once the state is ready, an error is still reported but
    // neither it nor update-not-available takes the downloaded update away.
    const table: [string, unknown, object, [string, unknown] | null][] = [
      ['download-progress', { percent: 33.6 }, { kind: 'downloading', version: '1.3.0', percent: 34 }, ['update:progress', { percent: 34 }]],
      ['update-downloaded', { version: '1.3.0' }, { kind: 'ready', version: '1.3.0', percent: 100 }, ['update:ready', { version: '1.3.0' }]],
      ['error', new Error('feed down'), { kind: 'ready', version: '1.3.0', percent: 100 }, ['update:error', { message: 'feed down' }]],
      ['update-not-available', undefined, { kind: 'ready', version: '1.3.0', percent: 100 }, null],
    ];
    for (const [event, payload, state, toWindow] of table) {
      // Emptied in place, because the window double keeps pushing into this same array.
      f.sent.length = 0;
      emit(event, payload);
      assert.deepEqual(f.updater.state(), state, event);
      assert.deepEqual(f.sent, toWindow ? [toWindow] : [], event);
    }
    assert.deepEqual(await f.handlers()['update:state'](undefined, { windowId: 1, role: 'main', page: 'panel' }), f.updater.state());
    // Needs a second updater, since the first is already at ready and an error leaves it there.
    const fresh = await fixture();
    fresh.init();
    fresh.lb.controls!.update.emit('error', new Error('x'));
    assert.deepEqual(fresh.updater.state(), { kind: 'none', version: null, percent: 0 }, 'an error before ready goes back to none');
    // The client is configured before anything else is asked of it. With autoInstallOnAppQuit off,
    // installing is left to the updater's own path.
    assert.deepEqual(f.calls().slice(0, 3), ['logger=set', 'autoDownload=true', 'autoInstallOnAppQuit=false']);
    await f.close();
    await fresh.close();
  });

  it('checks after 10 s and every 4 hours; a development run checks nothing and installs nothing', async () => {
    const f = await fixture();
    f.init();
    // Steps to one millisecond before the limit and then over it: 9,999 + 1 = 10,000 ms triggers
    // the first check. Four more hours bring exactly one further check, two in total.
    f.time.advance(9_999);
    assert.equal(f.calls().filter((c) => c === 'checkForUpdates').length, 0);
    f.time.advance(1);
    f.time.advance(4 * 3600_000);
    assert.equal(f.calls().filter((c) => c === 'checkForUpdates').length, 2);
    const dev = await fixture({ packaged: false });
    dev.init();
    // Five hours cover both the first delay and the four-hour interval, so a timer started by
    // mistake would show up in the calls.
    dev.time.advance(5 * 3600_000);
    assert.deepEqual(await dev.handlers()['update:state'](undefined, { windowId: 1, role: 'main', page: 'panel' }), { kind: 'none', version: null, percent: 0 });
    dev.handlers()['update:install'](undefined, { windowId: 1, role: 'main', page: 'panel' });
    dev.handlers()['update:check'](undefined, { windowId: 1, role: 'main', page: 'panel' });
    // The two handlers above are not awaited, so one turn of the event loop lets their pending
    // work finish before the result is read.
    await new Promise((r) => setImmediate(r));
    // The client sees no call at all, not even the configuration, and the log holds exactly these
    // two lines.
    assert.deepEqual([dev.calls(), dev.lines], [[], ['dev mode - skip', 'dev mode - install simulated']]);
    await f.close();
    await dev.close();
  });
});

describe('installing', () => {
  it('a visible main window defers the silent install; a hidden one lets it run, once', async () => {
    const f = await fixture();
    f.init();
    // Visible when the grace period runs out, which is when the updater looks; the attempt is then
    // put off instead of dropped.
    f.win.visible = true;
    f.lb.controls!.update.emit('update-downloaded', { version: '1.3.0' });
    f.time.advance(AUTO_INSTALL_GRACE_MS);
    assert.ok(f.lines.includes('auto-install deferred: window visible, retry in 30 min'));
    assert.equal(f.calls().filter((c) => c.startsWith('quitAndInstall')).length, 0);
    f.win.visible = false;
    f.time.advance(AUTO_INSTALL_RETRY_MS);
    // The timer callback runs inside advance, but the install may continue in promises, so a turn
    // of the event loop is needed before counting.
    await new Promise((r) => setImmediate(r));
    assert.deepEqual(f.calls().filter((c) => c.startsWith('quitAndInstall')), ['quitAndInstall(true,true)']);
    assert.deepEqual(f.quits, [1]);
    assert.ok(!f.sent.some(([e]) => e === 'update:installing'), 'the Windows path sends no installing event');
    // The first install has not been reset, so this request must be swallowed: the count below
    // stays at one.
    f.handlers()['update:install'](undefined, { windowId: 1, role: 'main', page: 'panel' });
    await new Promise((r) => setImmediate(r));
    assert.equal(f.calls().filter((c) => c.startsWith('quitAndInstall')).length, 1, 'a second install while one runs is ignored');
    await f.close();
  });

  it('install with nothing downloaded reports no-downloaded-update', async () => {
    const f = await fixture();
    f.init();
    // Called directly so that the test can await the end of the install. With nothing downloaded
    // it resolves and reports the reason to the window instead of rejecting.
    await f.updater._performInstall();
    assert.deepEqual(f.sent, [['update:error', { message: 'no-downloaded-update' }]]);
    await f.close();
  });

  it('versions compare on their first three numbers', () => {
    // Parts compare as numbers: 1.10.0 beats 1.9.9 because 10 > 9, though as text it would sort
    // lower. A missing third part does no harm (1.2 against 1.1.9 is settled by 2 > 1), a fourth
    // part or a beta suffix adds nothing, and unreadable or null input is not newer.
    const table: [unknown, string, boolean][] = [
      ['1.2.1', '1.2.0', true],
      ['1.10.0', '1.9.9', true],
      ['1.2.0', '1.2.0', false],
      ['1.2.0-beta.1', '1.2.0', false],
      ['1.2', '1.1.9', true],
      ['1.2.0.9', '1.2.0', false],
      ['x.y', '0.0.1', false],
      [null, '1.0.0', false],
    ];
    for (const [a, b, want] of table) assert.equal(isNewerVersion(a, b), want, `${a} vs ${b}`);
  });
});

describe('a pending macOS update at start', () => {
  // age is how many milliseconds before now the update was saved. 86_400_001 is one millisecond
  // more than 24 hours, just past the point where it is dropped. A missing archive and an expired
  // record differ: the first keeps the state file, the second deletes it.
  const cases: [string, { version: string; age: number; archive: boolean }, { announced: boolean; stateKept: boolean }][] = [
    ['newer: announced after 5 s and kept', { version: '1.3.0', age: 0, archive: true }, { announced: true, stateKept: true }],
    ['the running version: dropped', { version: '1.2.0', age: 0, archive: true }, { announced: false, stateKept: false }],
    ['expired: dropped', { version: '1.3.0', age: 86_400_001, archive: true }, { announced: false, stateKept: false }],
    ['archive missing: not announced, the file kept until it expires', { version: '1.3.0', age: 0, archive: false }, { announced: false, stateKept: true }],
  ];
  for (const [name, given, want] of cases) {
    it(name, async () => {
      const f = await fixture({ platform: 'darwin' });
      const zip = path.join(f.dir, 'u.zip');
      // Placeholder content is enough, because none of these cases goes on to install the archive.
      if (given.archive) fs.writeFileSync(zip, 'zip');
      const stateFile = path.join(f.dir, 'data', STATE_FILE);
      fs.mkdirSync(path.dirname(stateFile), { recursive: true });
      // Written before init, as a previous run would have left it. The time stamp comes from the
      // virtual clock, so the age is measured on the clock the updater reads.
      fs.writeFileSync(stateFile, JSON.stringify({ version: given.version, zipPath: zip, ts: f.time.now() - given.age }));
      f.init();
      // Nothing may be sent at 4,999 ms; the next millisecond completes the 5 s delay, and the
      // announcement is due.
      f.time.advance(4_999);
      assert.deepEqual(f.sent, []);
      f.time.advance(1);
      assert.deepEqual(f.sent, want.announced ? [['update:ready', { version: '1.3.0' }]] : []);
      assert.equal(fs.existsSync(stateFile), want.stateKept);
      await f.close();
    });
  }
});

describe('the macOS install', () => {
  /** A zip holding a stand-in bundle, stub programs, and an installed bundle to replace. */
  function setup(stubs: { codesign: string; ditto: string }) {
    const dir = tempDir();
    const src = path.join(dir, 'src');
    fs.mkdirSync(path.join(src, 'VELMORAN.app', 'Contents'), { recursive: true });
    // The content of this small file tells afterwards which bundle is in place: 'new' from the
    // archive or 'old' from the installed one.
    fs.writeFileSync(path.join(src, 'VELMORAN.app', 'Contents', 'version'), 'new');
    const zip = path.join(dir, 'update.zip');
    // Zipping from inside src makes the entries start at VELMORAN.app instead of a longer path.
    // The status check stops the test here if the system zip is missing or fails.
    assert.equal(spawnSync('/usr/bin/zip', ['-q', '-r', zip, 'VELMORAN.app'], { cwd: src }).status, 0);
    const bin = path.join(dir, 'bin');
    fs.mkdirSync(bin);
    const calls = path.join(dir, 'calls');
    for (const [name, body] of Object.entries(stubs)) {
      // A stub records its name and arguments before its body runs, so a call that fails or hangs
      // still leaves a line. The mode makes the script executable.
      fs.writeFileSync(path.join(bin, name), `#!/bin/sh\necho "${name} $*" >> "${calls}"\n${body}\n`, { mode: 0o755 });
    }
    const apps = path.join(dir, 'Applications');
    const dest = path.join(apps, 'VELMORAN.app');
    fs.mkdirSync(path.join(dest, 'Contents'), { recursive: true });
    fs.writeFileSync(path.join(dest, 'Contents', 'version'), 'old');
    // Exists in the old bundle alone, so finding it after a successful install would mean the two
    // bundles were merged instead of swapped.
    fs.writeFileSync(path.join(dest, 'Contents', 'stale-file'), 'only in the old bundle');
    // No record file means that no stub has run, which reads as an empty string.
    return { dir, zip, bin, apps, dest, calls: () => (fs.existsSync(calls) ? fs.readFileSync(calls, 'utf8') : '') };
  }

  // Rows are name, stub bodies and the expected error, with null for a successful install. In the
  // second row ditto exits 1 and the new bundle must still arrive by another way. In the last,
  // sleep lasts 30 s against a signature limit of 500 ms; exec makes it take the shell's place, so
  // stopping the process stops the sleep itself.
  const cases: [string, { codesign: string; ditto: string }, RegExp | null][] = [
    ['a verified bundle replaces the old one whole', { codesign: 'exit 0', ditto: 'exec /bin/cp -R "$1" "$2"' }, null],
    ['ditto failing still installs through the move', { codesign: 'exit 0', ditto: 'echo "ditto: no space" >&2; exit 1' }, null],
    ['another team: refused, the installed bundle untouched', { codesign: 'echo "test-requirement: code failed to satisfy specified code requirement(s)" >&2; exit 3', ditto: 'exit 0' }, /^update signature check FAILED, refusing to install: test-requirement: code failed/],
    ['a hung codesign: refused', { codesign: 'exec sleep 30', ditto: 'exit 0' }, /^update signature check FAILED, refusing to install: /],
  ];
  for (const [name, stubs, fails] of cases) {
    it(name, async () => {
      const s = setup(stubs);
      // The stub folder is listed ahead of the system folders so that ditto can resolve to the
      // stub, while other tools remain reachable. codesign is given by its full path, and
      // destination points the install at the temporary bundle.
      const f = await fixture(
        { platform: 'darwin' },
        { run: createCommandRunner({ dirs: [s.bin, '/usr/bin', '/bin'] }), codesignPath: path.join(s.bin, 'codesign'), destination: s.dest, signatureTimeoutMs: 500 },
      );
      f.init();
      f.lb.controls!.update.emit('update-downloaded', { version: '1.3.0', downloadedFile: s.zip });
      // The pending update is saved as soon as the event is handled, so a restart before the
      // install could still pick it up.
      assert.ok(fs.existsSync(path.join(f.dir, 'data', STATE_FILE)));
      // Starts the install directly; the virtual clock is not advanced here, so the silent install
      // cannot run as well.
      await f.updater._performInstall();
      const version = fs.readFileSync(path.join(s.dest, 'Contents', 'version'), 'utf8');
      // Both outcomes must clean up any staging copy or backup made next to the bundle.
      assert.deepEqual(fs.readdirSync(s.apps), ['VELMORAN.app'], 'nothing left beside the installed bundle');
      assert.equal(fs.existsSync(s.zip), false, 'the archive is gone either way');
      // With the state file gone as well, a refused update is not announced again at the next
      // start.
      assert.equal(fs.existsSync(path.join(f.dir, 'data', STATE_FILE)), false);
      if (fails) {
        assert.equal(version, 'old');
        assert.ok(fs.existsSync(path.join(s.dest, 'Contents', 'stale-file')));
        assert.match((f.sent.at(-1)?.[1] as { message: string }).message, fails);
        // An empty relaunch list, a null exit code and no onQuit call together mean that the
        // running app simply carries on after a refusal.
        assert.deepEqual([f.lb.controls!.relaunches(), f.lb.controls!.exitCode(), f.quits], [[], null, []], 'never relaunched after a failed install');
        // Proves the order of the steps: the signature is checked first, and a refusal ends the
        // install before ditto is reached.
        assert.equal(s.calls().includes('ditto'), false, 'nothing copied before the check passed');
      } else {
        assert.equal(version, 'new');
        assert.equal(fs.existsSync(path.join(s.dest, 'Contents', 'stale-file')), false, 'no old file merged into the new bundle');
        assert.deepEqual(f.sent.filter(([e]) => e === 'update:installing'), [['update:installing', {}]]);
        // Success runs the quit hook once, asks for one relaunch and exits with code 0.
        assert.deepEqual([f.quits, f.lb.controls!.relaunches().length, f.lb.controls!.exitCode()], [[1], 1, 0]);
        // The requirement ties the bundle to a certificate of this team, so a valid signature from
        // someone else does not pass. The brackets are escaped because they would otherwise form a
        // character class.
        assert.match(s.calls(), new RegExp(`codesign --verify --strict -R =anchor apple generic and certificate leaf\\[subject.OU\\] = "${TEAM}" `));
      }
      await f.close();
    });
  }

  it('a build without a signing team refuses every macOS install', async () => {
    // Both stubs would succeed, so a refusal cannot come from a failing tool; it has to happen
    // before codesign is run.
    const s = setup({ codesign: 'exit 0', ditto: 'exit 0' });
    const f = await fixture({ platform: 'darwin' }, { run: createCommandRunner({ dirs: [s.bin, '/usr/bin', '/bin'] }), codesignPath: path.join(s.bin, 'codesign'), destination: s.dest, teamId: '' });
    f.init();
    // The missing team is logged once during init, before any update has arrived.
    assert.equal(f.lines.filter((l) => l.includes('no signing team')).length, 1);
    f.lb.controls!.update.emit('update-downloaded', { version: '1.3.0', downloadedFile: s.zip });
    // The download event itself was accepted; the refusal comes at this step and leaves the
    // installed version at 'old'.
    await f.updater._performInstall();
    assert.equal(fs.readFileSync(path.join(s.dest, 'Contents', 'version'), 'utf8'), 'old');
    assert.equal(s.calls(), '', 'codesign never asked');
    await f.close();
  });
});
