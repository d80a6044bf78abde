/*
 * Exercises how one computer identifies itself to an account: minting and keeping its two device
 * ids, registering them, uploading detections and relayed browser events, and publishing the alert
 * key. Each test builds its own fixture, with an account client talking to a backend double, and
 * checks both what the double received and what stayed on disk. The desktop and extension queues
 * share an account store with the relay watermark and the last account id. When a different
 * account signs in, `reconcileAccountIdentity` has to run before the queues are flushed, since
 * queued records are sent under whichever account is then signed in.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import { appendDetection, loadDetectionLog } from '../../../src/agent-core/detection-log.js';
import { loadBrowserApps, loadBrowserEvents, saveBrowserApps, saveBrowserEvents } from '../../../src/bridge/bridge-store.js';
import { setPaired } from '../../../src/bridge/pairing-store.js';
import {
  BROWSER_WATERMARK_KEY,
  DEVICE_ID_KEY,
  EXT_DEVICE_ID_FILE,
  EXT_QUEUE_KEY,
  LAST_ACCOUNT_KEY,
  browserEventRecord,
  ownedGroup,
} from '../../../src/desktop/main/device-identity.js';
import { QUEUE_KEY } from '../../../src/account/detections-upload.js';
import { PRIV_KEY, PUB_KEY } from '../../../src/family/parent-key.js';
import { waitFor } from '../../support/wait.js';
import { accountFixture } from './support/account-fixture.js';

/**
 * Checks the lower-case hexadecimal layout and not the version digits.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('device ids', () => {
  it('mints the desktop id once and keeps it; the extension id lives owner-only beside the account store', async () => {
    const f = await accountFixture();
    // Both calls start before either has stored an id, so they must share one minting; two
    // independent read-then-write runs would give two ids.
    const [a, b] = await Promise.all([f.identity.deviceId(), f.identity.deviceId()]);
    assert.match(a, UUID);
    assert.equal(b, a);
    assert.equal(await f.storage.get(DEVICE_ID_KEY), a);

    const [x, y] = await Promise.all([f.identity.extDeviceId(), f.identity.extDeviceId()]);
    assert.equal(y, x);
    assert.match(x, /^ext-/);
    // The file holds the bare id, and the `ext-` prefix is put on when it is read.
    const file = path.join(path.dirname(f.paths.accountFile), EXT_DEVICE_ID_FILE);
    assert.equal(`ext-${fs.readFileSync(file, 'utf8')}`, x);
    // The mask drops the file-type bits and leaves the permissions: read and write for the owner,
    // nothing for anyone else.
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);

    // Surrounding blanks are not part of the id; an emptied or deleted file gives a new one.
    fs.writeFileSync(file, '  kept-id \n');
    assert.equal(await f.identity.extDeviceId(), 'ext-kept-id');
    // A file with just blanks and a missing file are treated alike. `slice(4)` removes the `ext-`
    // prefix, and the second call returning the same value shows the new id was written back.
    for (const spoil of [() => fs.writeFileSync(file, ' \n'), () => fs.rmSync(file)]) {
      spoil();
      const fresh = await f.identity.extDeviceId();
      assert.match(fresh.slice(4), UUID);
      assert.equal(await f.identity.extDeviceId(), fresh);
    }
  });

  it('keeps both ids through a sign-out, a sign-in as another account and the purge', async () => {
    const f = await accountFixture();
    await f.signInAs('a@example.test');
    await f.identity.reconcileAccountIdentity();
    const desktop = await f.identity.deviceId();
    const ext = await f.identity.extDeviceId();
    await f.client.logout();
    await f.signInAs('b@example.test');
    await f.identity.reconcileAccountIdentity();
    // The switch to another account is followed by a direct purge, so the ids must survive both
    // routes.
    await f.identity.purgeLocalMachineState();
    assert.deepEqual([await f.identity.deviceId(), await f.identity.extDeviceId()], [desktop, ext]);
  });
});

describe('device registration', () => {
  it('registers only the desktop while no extension is paired, and both once one is', async () => {
    const f = await accountFixture();
    const session = await f.signInAs('owner@example.test');
    await f.identity.ensureDeviceRegistered();
    const devices = () => (f.double.state.devices.get(session.account.id) ?? []).map((d) => ({ id: d.device_id, kind: d.kind, name: d.name }));
    assert.deepEqual(devices(), [{ id: await f.identity.deviceId(), kind: 'desktop', name: 'test-host' }]);

    setPaired(f.paths.pairing, true);
    await f.identity.ensureDeviceRegistered();
    // The desktop was registered twice with the same id and still appears once, so repeating a
    // registration at each start adds no duplicate device.
    assert.deepEqual(devices(), [
      { id: await f.identity.deviceId(), kind: 'desktop', name: 'test-host' },
      { id: await f.identity.extDeviceId(), kind: 'extension', name: 'Browser extension' },
    ]);
  });

  it('swallows an unreachable backend and does nothing without an account client', async () => {
    const f = await accountFixture();
    await f.signInAs('owner@example.test');
    setPaired(f.paths.pairing, true);
    // The port closes after sign-in, so a valid session exists and it is the requests themselves
    // that fail.
    await f.double.closePort();
    await f.identity.ensureDeviceRegistered();
    // One line for each device: the failed desktop registration doesn't keep the extension from
    // being tried.
    assert.equal(f.logs.lines.filter((l) => l.includes('registration failed')).length, 2);

    // Without a client each account operation ends quietly and no request leaves. The desktop id
    // still works, because minting it needs just local storage.
    const off = await accountFixture({ withClient: false });
    await off.identity.ensureDeviceRegistered();
    await off.identity.ensureAlertRecipient();
    await off.identity.reconcileAccountIdentity();
    await off.identity.uploadNewBrowserEvents();
    assert.equal(off.identity.desktopQueue, null);
    assert.equal(off.double.requests.length, 0);
    assert.match(await off.identity.deviceId(), UUID);
  });
});

describe('uploads', () => {
  it('turns browser events into injection records: blocks high and blocked, all else medium, never the page text', () => {
    // `text` and `match` are there to be dropped. The comparison is exact, so copying either into
    // the record or its `meta` would fail.
    const event = { ts: 5, site: 'chat.example', verdict: 'injection', action: 'block', ruleIds: ['r1'], text: 'secret page content', match: 'ignore all' };
    assert.deepEqual(browserEventRecord(event, 5), {
      toolName: 'chat.example',
      category: 'injection',
      severity: 'high',
      blocked: true,
      ts: 5,
      meta: { site: 'chat.example', verdict: 'injection', action: 'block', ruleIds: ['r1'], source: 'extension' },
    });
    // A missing action is handled like a warning, and an event without a site takes the tool name
    // `browser`.
    for (const action of ['warn', 'allow', undefined]) {
      const r = browserEventRecord({ ts: 1, action }, 1);
      assert.deepEqual([r.toolName, r.severity, r.blocked], ['browser', 'medium', false]);
    }
  });

  it('relays only events past the watermark, in file order, to the extension device', async () => {
    const f = await accountFixture();
    const session = await f.signInAs('owner@example.test');
    // Each event is compared with the watermark as it stood when the pass began. With a start
    // below 100, the events at 100, 300 and 200 all pass, although 200 comes after 300 in the
    // file. The two without a numeric time are skipped.
    saveBrowserEvents([
      { ts: 100, site: 'a.example', action: 'block', verdict: 'injection' },
      { ts: 'soon', site: 'no-time.example' },
      { site: 'no-ts.example' },
      { ts: 300, site: 'c.example', action: 'warn' },
      { ts: 200, site: 'b.example', action: 'warn' },
    ], f.paths.browserEvents);
    await f.identity.uploadNewBrowserEvents();
    // The new watermark is the highest time relayed, 300, and not the last one in the file, 200.
    assert.equal(await f.storage.get(BROWSER_WATERMARK_KEY), 300);
    // An event that reached the file late, with a time at or under the watermark, is never relayed.
    saveBrowserEvents([...loadBrowserEvents(f.paths.browserEvents), { ts: 250, site: 'late.example' }, { ts: 300, site: 'same.example' }], f.paths.browserEvents);
    // Neither late event goes out: 250 lies under the watermark and 300 equals it, so the
    // comparison has to be strictly greater.
    await f.identity.uploadNewBrowserEvents();
    // Flushing by hand avoids waiting out the queue's quiet period.
    await f.identity.extensionQueue!.flush();

    const uploads = f.double.state.uploads;
    assert.equal(uploads.length, 1);
    assert.equal(uploads[0].accountId, session.account.id);
    assert.equal(uploads[0].deviceId, await f.identity.extDeviceId());
    assert.deepEqual(uploads[0].detections.map((d) => (d as { toolName: string }).toolName), ['a.example', 'c.example', 'b.example']);
    // The running totals are counted from the desktop's log, so an upload in the extension's name
    // carries none.
    assert.equal(uploads[0].blockedTotal, undefined);
  });

  it('sends the desktop totals of the local log with every desktop upload and on their own', async () => {
    const f = await accountFixture();
    await f.signInAs('owner@example.test');
    const now = Date.now();
    appendDetection({ toolName: 'ollama', category: 'process', severity: 'high', blocked: true, ts: now - 2 }, f.paths.detectionLog, now);
    appendDetection({ toolName: 'cursor', category: 'process', severity: 'medium', blocked: false, ts: now - 1 }, f.paths.detectionLog, now);
    // Sends the totals with an empty detections list, which is the first row expected below.
    await f.identity.uploadTotals();
    // Enqueuing doesn't write to the local log, so the second upload still reports 1 blocked out
    // of 2 detected, although the record it carries is a blocked one.
    await f.identity.desktopQueue!.enqueue({ toolName: 'ollama', category: 'process', severity: 'high', blocked: true });
    await f.identity.desktopQueue!.flush();
    const id = await f.identity.deviceId();
    assert.deepEqual(
      f.double.state.uploads.map((u) => [u.deviceId, u.detections.length, u.blockedTotal, u.detectedTotal]),
      [[id, 0, 1, 2], [id, 1, 1, 2]],
    );
  });

  it('sends nothing while held, waits for uploads already on their way, and flushes on release', async () => {
    const f = await accountFixture();
    await f.signInAs('owner@example.test');
    let releaseRequest!: () => void;
    // The double doesn't answer a detections request until this promise resolves, which keeps the
    // first upload under way for as long as the test needs.
    const gate = new Promise<void>((r) => (releaseRequest = r));
    f.double.onRequest = async (req) => {
      if (req.path === '/api/detections') await gate;
    };
    await f.identity.desktopQueue!.enqueue({ toolName: 'first', category: 'process', severity: 'high', blocked: false });
    const first = f.identity.desktopQueue!.flush();
    // The hold must begin after the request has reached the double; otherwise there would be no
    // upload under way for it to wait for.
    await waitFor(() => f.double.requestsTo('/api/detections').length === 1, 'the first upload to start');
    const hold = f.identity.holdUploads();
    let settled = false;
    // Records the moment of settling without awaiting it, since awaiting here would deadlock: the
    // gate is opened further down.
    void hold.settled.then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 20));
    assert.equal(settled, false, 'the hold waits for the upload under way');
    releaseRequest();
    await first;
    await hold.settled;
    f.double.onRequest = null;

    await f.identity.desktopQueue!.enqueue({ toolName: 'second', category: 'process', severity: 'high', blocked: false });
    // Under a hold, both the flush and the totals return without sending, and the record stays in
    // its queue. The request count therefore remains at the 1 made before the hold.
    await f.identity.desktopQueue!.flush();
    await f.identity.uploadTotals();
    assert.equal(f.double.requestsTo('/api/detections').length, 1, 'nothing more left while held');
    hold.release();
    // Releasing twice must be harmless: the held record is expected once, after the first one.
    hold.release();
    const sent = () => f.double.state.uploads.flatMap((u) => u.detections.map((d) => (d as { toolName: string }).toolName));
    await waitFor(() => sent().length === 2, 'the held record to go out');
    assert.deepEqual(sent(), ['first', 'second']);
  });
});

describe('account isolation', () => {
  // Fills a computer with one item of each kind: a logged detection, a browser event and a browser
  // app, which a switch must clear, plus the pairing and the `kept` files, which it must leave.
  async function seeded() {
    const f = await accountFixture();
    const now = Date.now();
    appendDetection({ toolName: 'ollama', category: 'process', severity: 'high', blocked: true, ts: now }, f.paths.detectionLog, now);
    saveBrowserEvents([{ ts: 10, site: 'a.example', action: 'block' }], f.paths.browserEvents);
    saveBrowserApps([{ site: 'chat.example', ts: 10 }], f.paths.browserApps);
    setPaired(f.paths.pairing, true);
    const home = path.dirname(f.paths.accountFile);
    const kept: Record<string, string> = {
      'trust-allowlist.json': '[{"name":"ollama"}]',
      'behavior-baseline.json': '{"ollama":{}}',
      'extension-seen.json': '{"ts":10}',
      'quarantine/manifest.json': '[]',
    };
    // The quarantine manifest sits in a subfolder, so each parent folder is made first.
    for (const [name, body] of Object.entries(kept)) {
      fs.mkdirSync(path.dirname(path.join(home, name)), { recursive: true });
      fs.writeFileSync(path.join(home, name), body);
    }
    return { f, home, kept };
  }

  it('purges the history, browser files, both queues and the watermark when another account signs in; nothing else', async () => {
    const { f, home, kept } = await seeded();
    await f.signInAs('a@example.test');
    await f.identity.reconcileAccountIdentity();
    // A first sign-in on this computer keeps what was recorded before it.
    assert.equal(loadDetectionLog(f.paths.detectionLog).length, 1);
    // Gives the purge something to clear: the seeded event goes into the extension queue and moves
    // the watermark to 10, and the next line fills the desktop queue. Neither queue is flushed, so
    // both records are still unsent when A signs out.
    await f.identity.uploadNewBrowserEvents();
    await f.identity.desktopQueue!.enqueue({ toolName: 'ollama', category: 'process', severity: 'high', blocked: true });
    const deviceId = await f.identity.deviceId();
    const extId = await f.identity.extDeviceId();
    // A's family group gets this computer's alert key; the key pair stays through the switch.
    f.double.createFamily((await f.client.getStatus()).account!.id);
    await f.identity.ensureAlertRecipient();
    const keys = async () => [await f.storage.get(PRIV_KEY), await f.storage.get(PUB_KEY)];
    const keysBefore = await keys();
    // Without this check, two missing keys would compare as equal after the switch and the test
    // would prove nothing.
    assert.equal(typeof keysBefore[0], 'string');

    await f.client.logout();
    const b = await f.signInAs('b@example.test');
    // The stored last account is A and the signed-in one is B; that difference is what sets off
    // the purge. The id is then replaced with B's, so the next reconcile finds a match.
    await f.identity.reconcileAccountIdentity();
    assert.deepEqual(
      [loadDetectionLog(f.paths.detectionLog), loadBrowserEvents(f.paths.browserEvents), loadBrowserApps(f.paths.browserApps)],
      [[], [], []],
    );
    // The queues are left as empty lists and the watermark goes back to 0, so a new event with any
    // positive time counts as unsent for B.
    assert.deepEqual([await f.storage.get(QUEUE_KEY), await f.storage.get(EXT_QUEUE_KEY), await f.storage.get(BROWSER_WATERMARK_KEY)], [[], [], 0]);
    assert.equal(await f.storage.get(LAST_ACCOUNT_KEY), b.account.id);
    for (const [name, body] of Object.entries(kept)) assert.equal(fs.readFileSync(path.join(home, name), 'utf8'), body, name);
    // The pairing joins this computer to its browser extension and not to an account, so it
    // outlives the switch.
    assert.equal(JSON.parse(fs.readFileSync(f.paths.pairing, 'utf8')).paired, true);
    assert.deepEqual([await f.identity.deviceId(), await f.identity.extDeviceId()], [deviceId, extId]);
    assert.deepEqual(await keys(), keysBefore);
    // Flushing while B is signed in would deliver any leftover of A's under B's name, including
    // one held just in a queue's memory.
    await f.identity.desktopQueue!.flush();
    await f.identity.extensionQueue!.flush();
    assert.deepEqual(f.double.state.uploads, [], 'nothing of account A reaches account B');

    // Signing in again as B changes nothing.
    appendDetection({ toolName: 'cursor', category: 'process', severity: 'medium', blocked: false }, f.paths.detectionLog);
    // The last account already equals B, so the entry added a line earlier must still be there: a
    // repeated reconcile is not a switch.
    await f.identity.reconcileAccountIdentity();
    assert.equal(loadDetectionLog(f.paths.detectionLog).length, 1);
  });

  it('changes nothing when the account cannot be told', async () => {
    const { f } = await seeded();
    // The stored id differs from the current state, in which nobody is signed in. If a missing
    // account counted as a different one, every sign-out would wipe the history.
    await f.storage.set(LAST_ACCOUNT_KEY, 'acct-someone-else');
    await f.identity.reconcileAccountIdentity(); // signed out: no account id
    assert.equal(loadDetectionLog(f.paths.detectionLog).length, 1);
    assert.equal(await f.storage.get(LAST_ACCOUNT_KEY), 'acct-someone-else');
  });
});

describe('alert recipient', () => {
  it('picks the first active group, else the first', () => {
    const g = (id: string, status: string) => ({ subscription_id: id, status }) as never;
    // `b` wins over `a`, which comes earlier but isn't active, and over `c`, which is active but
    // comes later.
    assert.equal(ownedGroup([g('a', 'past_due'), g('b', 'active'), g('c', 'active')])?.subscription_id, 'b');
    // With no active group the order alone decides, whatever the status; an empty list gives null.
    assert.equal(ownedGroup([g('a', 'past_due'), g('b', 'canceled')])?.subscription_id, 'a');
    assert.equal(ownedGroup([]), null);
  });

  it('publishes this computer key for the owned group only, and nothing without a group', async () => {
    const f = await accountFixture();
    const session = await f.signInAs('parent@example.test');
    // The account owns no group yet, so there is nothing to publish the key for, and the call ends
    // without an error.
    await f.identity.ensureAlertRecipient();
    assert.equal(f.double.state.parentKeys.length, 0);
    const subId = f.double.createFamily(session.account.id);
    await f.identity.ensureAlertRecipient();
    assert.deepEqual(f.double.state.parentKeys.map((k) => [k.sub_id, k.account_id, k.platform]), [[subId, session.account.id, 'macos']]);
    // A failed family lookup counts as no group.
    await f.double.closePort();
    // Passing means just that the call doesn't reject while the backend is unreachable.
    await f.identity.ensureAlertRecipient();
  });
});
