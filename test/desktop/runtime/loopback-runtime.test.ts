/**
 * Loopback-runtime behaviour beyond the shared contract: events held for a page that has not
 * connected, how quitting and exiting end it, its dialogs, and its single-instance lock.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { after, describe, it } from 'node:test';
import { type LoopbackRuntime, createLoopbackRuntime } from '../../../src/desktop/runtime/loopback-runtime.js';
import type { WindowOptions } from '../../../src/desktop/runtime/types.js';
import { tempDir } from '../../support/tmp.js';
import { waitFor } from '../../support/wait.js';

const PAGES = path.join(import.meta.dirname, 'fixtures', 'pages');
const MAIN: WindowOptions = { role: 'main', width: 820, height: 600, resizable: false, fullscreenable: false, title: 't', bridges: ['velmoAuth', 'velmoPanel'] };

describe('loopback runtime', () => {
  const dir = tempDir();
  // Collects the runtimes from `make` so that `after` can shut them down even when a test fails
  // halfway. Some tests close theirs earlier, so `close()` must tolerate being called twice.
  const open: LoopbackRuntime[] = [];
  after(async () => {
    for (const lb of open) await lb.close();
  });
  let n = 0;
  // Gives each runtime a fresh data folder through `n`, which keeps their instance locks apart.
  // `extra` is spread last, so the lock tests can override `userDataDir` and make runtimes share a
  // folder on purpose.
  async function make(extra: Partial<Parameters<typeof createLoopbackRuntime>[0]> = {}) {
    const lb = await createLoopbackRuntime({ pagesDir: PAGES, userDataDir: path.join(dir, `data-${n++}`), ...extra });
    open.push(lb);
    return lb;
  }

  it('holds events until the page connects, keeps the newest when too many wait, and refuses what JSON cannot carry', async () => {
    const lb = await make();
    const win = lb.runtime.createWindow(MAIN);
    // 300 progress events plus the final `update:ready` make 301 that can be queued. With room for
    // 256, the oldest 45 (percent 0 to 44) are dropped, so the first one delivered has percent 45.
    for (let i = 0; i < 300; i++) win.send('update:progress', { percent: i });
    // JSON cannot encode a BigInt. The send must neither throw here nor take a place in the queue:
    // if it did, the first event left would be percent 46.
    win.send('update:error', { message: 1n });
    win.send('update:ready', { version: '2.0.0', when: new Date(0) });
    const page = await lb.controls.connect(win);
    const got = await page.waitForEvents(256);
    assert.deepEqual(
      { count: got.length, first: got[0], last: got.at(-1) },
      {
        count: 256,
        first: { event: 'update:progress', payload: { percent: 45 } },
        last: { event: 'update:ready', payload: { version: '2.0.0', when: '1970-01-01T00:00:00.000Z' } },
      },
    );
    page.close();
  });

  it('sends to the newest page of a window only, and holds events again once it goes', async () => {
    const lb = await make();
    const win = lb.runtime.createWindow(MAIN);
    const old = await lb.controls.connect(win);
    const current = await lb.controls.connect(win);
    win.send('panel:goto', 'alerts');
    // Waits for delivery before closing, so that the event is known to have reached this page.
    await current.waitForEvents(1);
    current.close();
    // The server learns of the closed connection some time later. Sending before that could write
    // to the dying stream instead of holding the event for the next page.
    await waitFor(() => !lb.controls.streamOpen(win), 'the runtime to see the page go');
    win.send('panel:goto', 'requests');
    const next = await lb.controls.connect(win);
    assert.deepEqual(
      { old: old.events(), current: current.events(), next: await next.waitForEvents(1) },
      { old: [], current: [{ event: 'panel:goto', payload: 'alerts' }], next: [{ event: 'panel:goto', payload: 'requests' }] },
    );
    next.close();
  });

  it('quits only when every window lets go, and then stops serving', async () => {
    const codes: number[] = [];
    // The injected `exit` records the code, so quitting can be observed without ending the test
    // process.
    const lb = await make({ exit: (c) => codes.push(c) });
    const log: string[] = [];
    let quitting = false;
    lb.runtime.app.on('before-quit', () => {
      log.push('before-quit');
      quitting = true;
    });
    const win = lb.runtime.createWindow(MAIN);
    let refuse = true;
    // `quitting` is already true on both attempts because `before-quit` fires first, so `refuse`
    // alone decides: the first quit is vetoed, the second goes through.
    win.onClose((e) => {
      log.push('close');
      if (refuse || !quitting) e.preventDefault();
    });
    win.onClosed(() => log.push('closed'));
    lb.runtime.app.quit();
    // Read before the second `quit()`, since it captures the state a veto must leave behind: no
    // exit code and the window still open.
    const afterRefusal = { code: lb.controls.exitCode(), open: !win.isDestroyed() };
    refuse = false;
    lb.runtime.app.quit();
    await lb.close();
    assert.deepEqual(
      { log, afterRefusal, code: lb.controls.exitCode(), codes },
      { log: ['before-quit', 'close', 'before-quit', 'close', 'closed'], afterRefusal: { code: null, open: true }, code: 0, codes: [0] },
    );
    await assert.rejects(fetch(`${lb.controls.baseUrl}/panel.html`));
  });

  it('quits when the last window closes unless someone listens for that', async () => {
    const quiet = await make();
    quiet.runtime.createWindow(MAIN).close();
    const kept = await make();
    let heard = 0;
    // Merely having this listener cancels the default quit. `kept` therefore stays without an exit
    // code after its last window closes, while `quiet` ends with 0.
    kept.runtime.app.on('window-all-closed', () => heard++);
    kept.runtime.createWindow(MAIN).close();
    assert.deepEqual({ quiet: quiet.controls.exitCode(), kept: kept.controls.exitCode(), heard }, { quiet: 0, kept: null, heard: 1 });
  });

  it('exits at once with the given code, without a quit event', async () => {
    const codes: number[] = [];
    const lb = await make({ exit: (c) => codes.push(c) });
    const log: string[] = [];
    lb.runtime.app.on('before-quit', () => log.push('before-quit'));
    const win = lb.runtime.createWindow(MAIN);
    // This handler vetoes any close it is asked about. `closed` still appears in the log, which
    // shows that `exit()` does not let windows refuse as `quit()` does.
    win.onClose((e) => e.preventDefault());
    win.onClosed(() => log.push('closed'));
    lb.runtime.app.relaunch(['--block-notice']);
    lb.runtime.app.exit(3);
    await lb.close();
    assert.deepEqual({ log, codes, relaunches: lb.controls.relaunches() }, { log: ['closed'], codes: [3], relaunches: [['--block-notice']] });
    assert.throws(() => lb.runtime.createWindow(MAIN), /quit/);
  });

  it('answers message boxes in order, including ones answered before they show, failures and boxes never answered', async () => {
    const lb = await make();
    const spec = { type: 'question', title: 't', message: 'm', detail: 'd', buttons: ['Allow', 'Deny'], defaultId: 0, cancelId: 1, noLink: true } as const;
    // Queued before any box is shown, so the answer has to wait for the next one. Response 0
    // differs from `cancelId` 1, so it cannot be a fallback to cancel.
    lb.controls.answerMessageBox(0);
    const early = await lb.runtime.dialogs.showMessageBox(spec);
    lb.controls.answerMessageBox(new Error('no display'));
    await assert.rejects(lb.runtime.dialogs.showMessageBox(spec), /no display/);
    lb.controls.answerMessageBox('never');
    let settled = false;
    // `finally` runs on success and failure alike, so `settled` would catch either. The promise is
    // left pending on purpose, and the short wait below gives a wrong settlement time to surface.
    void lb.runtime.dialogs.showMessageBox(spec).finally(() => (settled = true));
    await new Promise((r) => setTimeout(r, 20));
    assert.deepEqual({ early, settled, shown: lb.controls.messageBoxes().length }, { early: { response: 0 }, settled: false, shown: 3 });
  });

  it('gives the single-instance lock to one runtime per data folder and tells it of later launches', async () => {
    const shared = path.join(dir, 'shared');
    const first = await make({ userDataDir: shared });
    const second = await make({ userDataDir: shared });
    let told = 0;
    first.runtime.app.on('second-instance', () => told++);
    const a = first.runtime.app.requestSingleInstanceLock();
    const b = second.runtime.app.requestSingleInstanceLock();
    // Yields one turn of the event loop so that a notice delivered asynchronously reaches `first`
    // before it is closed.
    await new Promise((r) => setImmediate(r));
    await first.close();
    // The runtime refused earlier asks again and now succeeds, so closing the holder frees the
    // lock and a refusal is not permanent.
    const c = second.runtime.app.requestSingleInstanceLock();
    assert.deepEqual({ a, b, told, c }, { a: true, b: false, told: 1, c: true });
  });

  it('refuses the lock while another live process holds it, and takes it over from a dead one', async () => {
    const data = path.join(dir, 'cross');
    fs.mkdirSync(data, { recursive: true });
    // A real child process supplies a pid that is alive and is not the test's own. It sleeps far
    // longer than the test needs, and the `finally` ends it if an assertion fails first.
    const holder = spawn('/bin/sleep', ['30'], { stdio: 'ignore' });
    try {
      fs.writeFileSync(path.join(data, 'loopback-instance.lock'), String(holder.pid));
      const whileAlive = (await make({ userDataDir: data })).runtime.app.requestSingleInstanceLock();
      holder.kill();
      // `kill()` only sends the signal. Until the exit is seen the pid may still count as alive,
      // and the takeover below would be refused.
      await new Promise((r) => holder.once('exit', r));
      const afterDeath = (await make({ userDataDir: data })).runtime.app.requestSingleInstanceLock();
      assert.deepEqual({ whileAlive, afterDeath }, { whileAlive: false, afterDeath: true });
    } finally {
      holder.kill();
    }
  });

  it('reports update-client notifications to its listeners and quits for an install', async () => {
    const lb = await make();
    const client = lb.runtime.createUpdateClient();
    const got: unknown[] = [];
    client.on('download-progress', (p) => got.push(p.percent));
    // Accepts an Error or a bare value, so the test checks the message and does not fix which form
    // the listener receives.
    client.on('error', (e) => got.push(e instanceof Error ? e.message : e));
    // A plain property assignment, yet it shows up in `calls()` as `autoInstallOnAppQuit=false`,
    // ahead of the later `quitAndInstall` entry.
    client.autoInstallOnAppQuit = false;
    lb.controls.update.emit('download-progress', { percent: 33.6 });
    lb.controls.update.emit('error', 'feed unreachable');
    client.quitAndInstall(true, true);
    assert.deepEqual(
      { got, calls: lb.controls.update.calls(), exit: lb.controls.exitCode() },
      { got: [33.6, 'feed unreachable'], calls: ['autoInstallOnAppQuit=false', 'quitAndInstall(true,true)'], exit: 0 },
    );
  });

  it('answers the folders the shell asks for, following a moved data folder', async () => {
    // `userCache` is not among the given paths, so it is derived from `home` by the macOS layout:
    // `/home/u` becomes `/home/u/Library/Caches`. Fixing the platform keeps that result the same
    // on any machine running the tests.
    const lb = await make({ paths: { home: '/home/u', downloads: '/home/u/Dl' }, platform: 'darwin' });
    // Set after creation, so `getPath('userData')` must return this folder and not the
    // `userDataDir` that `make` supplied.
    lb.runtime.app.setUserDataPath(path.join(dir, 'velmo-dev'));
    assert.deepEqual(
      ['userData', 'home', 'downloads', 'userCache'].map((p) => lb.runtime.app.getPath(p as 'home')),
      [path.join(dir, 'velmo-dev'), '/home/u', '/home/u/Dl', '/home/u/Library/Caches'],
    );
  });
});
