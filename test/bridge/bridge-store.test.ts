/*
 * Tests the small JSON files the bridge keeps: event and app lists, the extension-seen stamp, the
 * test-block deadline and the pairing record. Reads are expected to fall back to an empty or
 * default value on bad content, while writes of a wrong type must throw and keep the old file.
 * Each test works on its own path below one temporary folder. Two tests start extra processes that
 * write to the same file, since the stores must hold up when several programs use them at once.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  defaultAppsPath,
  defaultBridgePath,
  defaultExtensionSeenPath,
  defaultTestBlockPath,
  loadBrowserApps,
  loadBrowserEvents,
  loadExtensionSeen,
  loadTestBlockUntil,
  saveBrowserApps,
  saveBrowserEvents,
  saveExtensionSeen,
  saveTestBlockUntil,
  testBlockOpen,
  updateBrowserEvents,
} from '../../src/bridge/bridge-store.js';
import { defaultPairingPath, loadPairing, requestPairing, setPaired } from '../../src/bridge/pairing-store.js';
import { tempDir } from '../support/tmp.js';

const dir = tempDir();
let n = 0;
/**
 * The counter gives each call a fresh folder, so equal file names do not collide. The folder is
 * not created, which makes the stores create it themselves on the first save.
 */
const file = (name: string): string => path.join(dir, `${n++}`, name);
/**
 * Puts raw text in place without going through the store, so damaged content can be tested. It
 * returns the path so that it can be nested in a load call.
 */
const write = (p: string, text: string): string => {
  fs.mkdirSync(path.dirname(p), { recursive: true });
  fs.writeFileSync(p, text);
  return p;
};
/**
 * Resolved from this module's own location, so the test does not depend on the working directory.
 */
const WRITER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'bridge-writer.ts');

/**
 * Runs the TypeScript fixture in a separate Node process through the tsx loader. It resolves with
 * the exit code, or null when a signal ended the process, so callers can tell a crashed writer
 * from a lost entry.
 */
function runWriter(args: string[]): Promise<number | null> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', WRITER, ...args], { stdio: 'ignore' });
    child.on('exit', (code) => resolve(code));
  });
}

describe('bridge file locations', () => {
  const cases: [string, (o: { env: NodeJS.ProcessEnv; home: string }) => string, string, string][] = [
    ['events', defaultBridgePath, 'VELMO_BRIDGE_PATH', 'bridge-events.json'],
    ['apps', defaultAppsPath, 'VELMO_BRIDGE_APPS_PATH', 'browser-apps.json'],
    ['seen stamp', defaultExtensionSeenPath, 'VELMO_BRIDGE_SEEN_PATH', 'extension-seen.json'],
    ['test block', defaultTestBlockPath, 'VELMO_TEST_BLOCK_PATH', 'test-block.json'],
    ['pairing', defaultPairingPath, 'VELMO_PAIRING_PATH', 'extension-pairing.json'],
  ];
  for (const [name, fn, variable, base] of cases) {
    it(`${name}: the variable when set and not empty, else ~/.velmo/${base}`, () => {
      assert.equal(fn({ env: { [variable]: '/x/y.json' }, home: '/h' }), '/x/y.json');
      // An empty variable counts as unset; taken literally it would give an empty path.
      assert.equal(fn({ env: { [variable]: '' }, home: '/h' }), path.join('/h', '.velmo', base));
      assert.equal(fn({ env: {}, home: '/h' }), path.join('/h', '.velmo', base));
    });
  }
});

describe('bridge lists', () => {
  it('read as empty when missing, damaged, an object or too large', () => {
    assert.deepEqual(loadBrowserEvents(file('missing.json')), []);
    assert.deepEqual(loadBrowserEvents(write(file('e.json'), '{"site":"x"}')), []);
    assert.deepEqual(loadBrowserApps(write(file('a.json'), '[1, 2')), []);
    // The text is valid JSON of 12,000,005 characters (3,000,000 times four, plus five), so only a
    // size limit can make it read as empty.
    assert.deepEqual(loadBrowserApps(write(file('big.json'), `[${'"x",'.repeat(3_000_000)}"x"]`)), []);
  });

  it('write with a two-space indent, creating the folder, and read back', () => {
    const p = file('deep/bridge-events.json');
    saveBrowserEvents([{ site: 'a.example', ts: 1 }], p);
    assert.equal(fs.readFileSync(p, 'utf8'), '[\n  {\n    "site": "a.example",\n    "ts": 1\n  }\n]');
    assert.deepEqual(loadBrowserEvents(p), [{ site: 'a.example', ts: 1 }]);
    saveBrowserApps([{ site: 'chatgpt.com', ts: 2 }], file('apps.json'));
  });

  it('refuse to store anything but a list and leave the old file in place', () => {
    const p = file('e.json');
    saveBrowserEvents([1], p);
    // The cast gets the wrong type past the compiler to reach the runtime check. The final read
    // proves the check runs before the file is touched.
    assert.throws(() => saveBrowserEvents({} as never, p), TypeError);
    assert.throws(() => updateBrowserEvents(() => 'x' as never, p), TypeError);
    assert.deepEqual(loadBrowserEvents(p), [1]);
  });

  it('lose no entry when several processes append at the same time', async () => {
    const p = file('bridge-events.json');
    // Four processes append 25 entries each to one file. If two could read the same old list and
    // both write it back, one entry would vanish and the total would fall below 100.
    const codes = await Promise.all([0, 1, 2, 3].map((k) => runWriter(['events', p, `w${k}`, '25'])));
    assert.deepEqual(codes, [0, 0, 0, 0]);
    const sites = loadBrowserEvents(p).map((e) => (e as { site: string }).site);
    assert.equal(sites.length, 100);
    // The count alone could hide a lost entry behind a doubled one; 100 distinct sites rule that
    // out.
    assert.equal(new Set(sites).size, 100);
  });
});

describe('extension-seen stamp and test-block deadline', () => {
  it('read the number, else 0 (a text of digits included)', () => {
    // Reading is strict: digits stored as text give 0. Saving a deadline is more lenient and turns
    // '1234' into 1234, as the table further down shows.
    assert.equal(loadExtensionSeen(write(file('s.json'), '{"ts":"1700000000000"}')), 0);
    assert.equal(loadExtensionSeen(write(file('s.json'), '{"ts":1700000000000}')), 1700000000000);
    assert.equal(loadExtensionSeen(file('none.json')), 0);
    assert.equal(loadTestBlockUntil(write(file('t.json'), '[5]')), 0);
  });

  it('write compact JSON', () => {
    const s = file('seen.json');
    saveExtensionSeen(42, s);
    assert.equal(fs.readFileSync(s, 'utf8'), '{"ts":42}');
    const t = file('tb.json');
    saveTestBlockUntil(1000, t);
    assert.equal(fs.readFileSync(t, 'utf8'), '{"until":1000}');
  });

  // Pairs of given and stored value. Text that is no number, null, the empty string and infinity
  // become 0, while a negative number is kept as it is.
  const deadlines: [unknown, number][] = [[1234, 1234], ['1234', 1234], ['soon', 0], [null, 0], [Number.POSITIVE_INFINITY, 0], [0, 0], ['', 0], [-5, -5]];
  for (const [given, stored] of deadlines) {
    it(`saveTestBlockUntil(${String(given)}) stores ${stored}`, () => {
      const t = file('tb.json');
      saveTestBlockUntil(given, t);
      assert.equal(loadTestBlockUntil(t), stored);
    });
  }

  it('a deadline one millisecond in the past is a closed window', () => {
    const t = file('tb.json');
    saveTestBlockUntil(1000, t);
    // With the deadline at 1000, the window is closed at 1001 and open at 999.
    assert.equal(testBlockOpen(1001, t), false);
    assert.equal(testBlockOpen(999, t), true);
  });
});

describe('pairing store', () => {
  it('reads the unpaired default, and only exact true as a flag', () => {
    assert.deepEqual(loadPairing(file('none.json')), { paired: false, pending: false, denied: false, requestedAt: null, decidedAt: null });
    // Near misses for each field: "true" and 1 do not count as flags, "5" does not count as a
    // time, and the unknown key is dropped. Only the real true and the number 7 survive.
    const p = write(file('p.json'), '{"paired":"true","pending":1,"denied":true,"requestedAt":"5","decidedAt":7,"extra":1}');
    assert.deepEqual(loadPairing(p), { paired: false, pending: false, denied: true, requestedAt: null, decidedAt: 7 });
  });

  it('walks request, deny, request again and allow', () => {
    const p = file('extension-pairing.json');
    assert.deepEqual(requestPairing(p, 10), { paired: false, pending: true, denied: false, requestedAt: 10, decidedAt: null });
    assert.deepEqual(setPaired(p, false, 20), { paired: false, pending: false, denied: true, requestedAt: 10, decidedAt: 20 });
    // A new request clears the denial but keeps decidedAt at 20 from the earlier decision; only
    // the next decision overwrites it.
    assert.deepEqual(requestPairing(p, 30), { paired: false, pending: true, denied: false, requestedAt: 30, decidedAt: 20 });
    assert.deepEqual(setPaired(p, true, 40), { paired: true, pending: false, denied: false, requestedAt: 30, decidedAt: 40 });
    assert.deepEqual(loadPairing(p), { paired: true, pending: false, denied: false, requestedAt: 30, decidedAt: 40 });
    // The file may be read and written by its owner only. Windows does not have these permission
    // bits, so the check is skipped there.
    if (process.platform !== 'win32') assert.equal(fs.statSync(p).mode & 0o777, 0o600);
  });

  it('leaves a paired record byte for byte unchanged on a new request', () => {
    const p = file('extension-pairing.json');
    // Pairing without an earlier request leaves requestedAt null, and the later request at time 99
    // must not fill it in.
    setPaired(p, true, 5);
    const before = fs.readFileSync(p);
    const mtime = fs.statSync(p).mtimeMs;
    assert.deepEqual(requestPairing(p, 99), { paired: true, pending: false, denied: false, requestedAt: null, decidedAt: 5 });
    assert.deepEqual(fs.readFileSync(p), before);
    // The same modification time shows that the file was not written at all, not even with equal
    // bytes.
    assert.equal(fs.statSync(p).mtimeMs, mtime);
  });

  it('keeps a decision that lands between many hosts\' requests', async () => {
    const p = file('extension-pairing.json');
    // The writers are started but not awaited, so the decision can land before, between or after
    // their requests. The result must be the same in each order.
    const writers = [0, 1].map((k) => runWriter(['pair', p, `h${k}`, '30']));
    setPaired(p, true, 1);
    await Promise.all(writers);
    // once paired, no later request can undo it
    assert.equal(loadPairing(p).paired, true);
  });
});
