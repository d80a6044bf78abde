import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import { defaultBaselinePath, loadBaseline, saveBaseline } from '../../../src/agent-core/behavior/baseline-store.js';
import { tempDir } from '../../support/tmp.js';

describe('baseline store', () => {
  it('finds the file under the home folder, or where the variable moves it', () => {
    assert.equal(defaultBaselinePath({ env: {}, home: '/h' }), path.join('/h', '.velmo', 'behavior-baseline.json'));
    assert.equal(defaultBaselinePath({ env: { VELMO_BASELINE_PATH: '' }, home: '/h' }), path.join('/h', '.velmo', 'behavior-baseline.json'));
    assert.equal(defaultBaselinePath({ env: { VELMO_BASELINE_PATH: '/x/b.json' }, home: '/h' }), '/x/b.json');
  });

  const dir = tempDir();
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
    fs.mkdirSync(file);
    assert.deepEqual(loadBaseline(file), {});
  });

  it('saves whole, owner-only, two-space indented, creating the folders', () => {
    const file = path.join(dir, 'deep', 'er', 'behavior-baseline.json');
    const baseline = { 'path:/x|x': { sweeps: 3, types: {}, patterns: [], hosts: ['1.2.3.4'], maxFanout: 0 } };
    saveBaseline(baseline, file);
    assert.deepEqual(loadBaseline(file), baseline);
    assert.equal(fs.readFileSync(file, 'utf8'), JSON.stringify(baseline, null, 2));
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    saveBaseline({}, file);
    assert.deepEqual(loadBaseline(file), {});
  });

  it('passes a failing write on to the caller and keeps the old file', () => {
    const blocker = path.join(dir, 'blocker');
    fs.writeFileSync(blocker, 'a file where a folder should be');
    assert.throws(() => saveBaseline({}, path.join(blocker, 'b.json')));
    assert.equal(fs.readFileSync(blocker, 'utf8'), 'a file where a folder should be');
  });
});
