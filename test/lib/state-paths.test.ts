/*
 * Checks each entry of STATE_FILES for its default path under the home folder and for its override
 * by an environment variable, then that entries do not share names.
 */
import assert from 'node:assert/strict';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import { STATE_FILES, statePath, type StateFile } from '../../src/lib/state-paths.js';

describe('state paths', () => {
  for (const name of Object.keys(STATE_FILES) as StateFile[]) {
    const { file, env: variable } = STATE_FILES[name];
    it(`${name}: ~/.velmo/${file}, moved by ${variable} unless it is empty`, () => {
      assert.equal(statePath(name, { env: {}, home: '/h' }), path.join('/h', '.velmo', file));
      // An empty variable counts as unset; taken literally it would give an empty path.
      assert.equal(statePath(name, { env: { [variable]: '' }, home: '/h' }), path.join('/h', '.velmo', file));
      assert.equal(statePath(name, { env: { [variable]: '/elsewhere/x' }, home: '/h' }), '/elsewhere/x');
    });
  }

  it('gives every file its own variable and its own name', () => {
    const entries = Object.values(STATE_FILES);
    // A Set drops duplicates, so equal sizes mean that no two match.
    assert.equal(new Set(entries.map((e) => e.env)).size, entries.length);
    assert.equal(new Set(entries.map((e) => e.file)).size, entries.length);
  });
});
