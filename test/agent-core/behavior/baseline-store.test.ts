/*
 * Exercises where the baseline file lives, how it is loaded and saved, and how it is kept under a
 * size cap, using real files on disk. The cases share one temporary folder, made while the suite
 * is being declared, so they must use different file names inside it. Loading answers an empty
 * baseline when the file is unusable, whereas saving lets its error reach the caller. When the
 * text is too large, entries are dropped from the front of the object, so insertion order stands
 * for age.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import { BASELINE_MAX_BYTES, baselineText, defaultBaselinePath, loadBaseline, saveBaseline } from '../../../src/agent-core/behavior/baseline-store.js';
import { tempDir } from '../../support/tmp.js';

describe('baseline store', () => {
  it('finds the file under the home folder, or where the variable moves it', () => {
    assert.equal(defaultBaselinePath({ env: {}, home: '/h' }), path.join('/h', '.velmo', 'behavior-baseline.json'));
    assert.equal(defaultBaselinePath({ env: { VELMO_BASELINE_PATH: '' }, home: '/h' }), path.join('/h', '.velmo', 'behavior-baseline.json'));
    assert.equal(defaultBaselinePath({ env: { VELMO_BASELINE_PATH: '/x/b.json' }, home: '/h' }), '/x/b.json');
  });

  const dir = tempDir();
  // Three of these texts are valid JSON of the wrong shape, so catching parse errors alone would
  // not be enough. The null entry means that no file is written.
  const rows: Array<[string, string | null]> = [
    ['missing', null],
    ['array', '[1,2]'],
    ['null', 'null'],
    ['number', '42'],
    ['damaged', '{"a": '],
  ];
  for (const [name, text] of rows) {
    it(`reads a ${name} file as an empty baseline`, () => {
      const file = path.join(dir, `${name}.json`);
      if (text !== null) fs.writeFileSync(file, text);
      assert.deepEqual(loadBaseline(file), {});
    });
  }

  it('reads a folder in its place as empty', () => {
    const file = path.join(dir, 'folder.json');
    // Reading a folder fails with a different error from a missing path, so a loader that
    // tolerated just absent files would break here.
    fs.mkdirSync(file);
    assert.deepEqual(loadBaseline(file), {});
  });

  it('saves whole, owner-only, two-space indented, creating the folders', () => {
    const file = path.join(dir, 'deep', 'er', 'behavior-baseline.json');
    const baseline = { 'path:/x|x': { sweeps: 3, types: {}, patterns: [], hosts: ['1.2.3.4'], maxFanout: 0 } };
    saveBaseline(baseline, file);
    assert.deepEqual(loadBaseline(file), baseline);
    assert.equal(fs.readFileSync(file, 'utf8'), JSON.stringify(baseline, null, 2));
    // The mask drops the file-type bits that stat reports alongside the permissions.
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    // Saving over an existing file must replace it: a merge would leave the earlier agent in
    // place.
    saveBaseline({}, file);
    assert.deepEqual(loadBaseline(file), {});
  });

  // An agent that has contacted the most hosts, each a long name: a few dozen of them pass the cap.
  const agent = (n: number) => ({ sweeps: 40 + n, types: { 'shell-spawn': 3 }, patterns: ['shell:bash'], hosts: Array.from({ length: 1024 }, (_, i) => `h${n}-${i}.${'x'.repeat(230)}.example`), maxFanout: 2 });

  it('leaves out the agents updated longest ago when the whole would be too large to read back', () => {
    const big: Record<string, unknown> = {};
    // 72 agents with 1024 hosts of at least 243 characters come to more than 17.9 million
    // characters. Agent 0 is inserted first and so counts as the oldest.
    for (let n = 0; n < 72; n++) big[`path:/agents/${n}|a${n}`] = agent(n);
    assert.ok(Buffer.byteLength(JSON.stringify(big, null, 2)) > BASELINE_MAX_BYTES);
    const file = path.join(dir, 'big.json');
    saveBaseline(big, file);
    assert.ok(fs.statSync(file).size <= BASELINE_MAX_BYTES);
    const back = loadBaseline(file);
    const kept = Object.keys(back);
    // Fewer than 72 proves that something was dropped; more than 50 proves that the trimming stops
    // once the text fits.
    assert.ok(kept.length > 50 && kept.length < 72, `${kept.length} agents kept`);
    // the newest agents, whole and in order
    assert.deepEqual(kept, Object.keys(big).slice(-kept.length));
    // The first survivor sits right at the cut, where a partly trimmed entry would show up.
    assert.deepEqual(back[kept[0]], big[kept[0]]);
  });

  it('fits the text to any cap exactly, and keeps a baseline under it as it is', () => {
    const entries: Record<string, unknown> = { a: { sweeps: 1 }, b: { sweeps: 2, hosts: ['1.2.3.4'] }, c: { sweeps: 3 } };
    const whole = JSON.stringify(entries, null, 2);
    assert.equal(baselineText(entries, Buffer.byteLength(whole)), whole);
    // One byte too few costs the whole of entry a. The second cap is exactly the 32 bytes that c
    // needs alone, and 10 bytes hold no entry at all.
    const rows: Array<[number, string[]]> = [[Buffer.byteLength(whole) - 1, ['b', 'c']], [Buffer.byteLength(JSON.stringify({ c: { sweeps: 3 } }, null, 2)), ['c']], [10, []]];
    for (const [cap, keys] of rows) {
      const text = baselineText(entries, cap);
      assert.ok(Buffer.byteLength(text) <= cap || keys.length === 0, `cap ${cap}`);
      assert.deepEqual(Object.keys(JSON.parse(text)), keys, `cap ${cap}`);
    }
  });

  it('passes a failing write on to the caller and keeps the old file', () => {
    // A plain file standing where a parent folder is needed makes the save fail whatever rights
    // the user running the tests has.
    const blocker = path.join(dir, 'blocker');
    fs.writeFileSync(blocker, 'a file where a folder should be');
    assert.throws(() => saveBaseline({}, path.join(blocker, 'b.json')));
    assert.equal(fs.readFileSync(blocker, 'utf8'), 'a file where a folder should be');
  });
});
