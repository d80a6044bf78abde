/*
 * Covers how the rules file is located, loaded and described. Lookup tries a packaged copy under
 * the resources folder first and then climbs from a module folder to the package root. Each
 * location test builds a throwaway source tree, so the order of preference can be seen from which
 * path comes back.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import { findPackageRoot, loadRules, resolveRules, rulesetInfo } from '../../src/agent-core/rules.js';
import { tempDir } from '../support/tmp.js';

/**
 * The climb starts in `src/agent-core`, passes `src` with its differently named package, and ends
 * at the root. `resources` is returned as a path but not created, so a test can try the lookup
 * before and after a packaged copy exists.
 */
function layout() {
  const root = tempDir();
  fs.writeFileSync(path.join(root, 'package.json'), JSON.stringify({ name: 'velmoran' }));
  const moduleDir = path.join(root, 'src', 'agent-core');
  fs.mkdirSync(moduleDir, { recursive: true });
  // A nested package of another name must not stop the climb.
  fs.writeFileSync(path.join(root, 'src', 'package.json'), JSON.stringify({ name: 'other' }));
  fs.mkdirSync(path.join(root, 'rules'));
  const dev = path.join(root, 'rules', 'ai-processes.v1.json');
  fs.writeFileSync(dev, JSON.stringify({ version: 'dev', updated: '2025-01-01', tools: [] }));
  const resources = path.join(root, 'resources');
  return { root, moduleDir, dev, resources };
}

describe('rules file', () => {
  it('prefers the packaged copy, then the package root of the source tree', () => {
    const { root, moduleDir, dev, resources } = layout();
    assert.equal(resolveRules({ resourcesPath: undefined, moduleDir }), dev);
    // A resources path alone is not enough: the file is not there yet, so the source tree still
    // wins. The same call gives the packaged path once the copy is written.
    assert.equal(resolveRules({ resourcesPath: resources, moduleDir }), dev);
    fs.mkdirSync(path.join(resources, 'rules'), { recursive: true });
    const packaged = path.join(resources, 'rules', 'ai-processes.v1.json');
    fs.writeFileSync(packaged, '{"version":"packaged"}');
    assert.equal(resolveRules({ resourcesPath: resources, moduleDir }), packaged);
    assert.equal(findPackageRoot(moduleDir), root);
  });

  it('finds this repository\'s own rules folder by default', () => {
    // With no `moduleDir`, the search starts from its default place, so this runs against the real
    // repository and fails if the rules folder moves away from its `package.json`.
    const file = resolveRules({ resourcesPath: undefined });
    assert.equal(path.basename(path.dirname(file)), 'rules');
    assert.ok(fs.existsSync(path.join(path.dirname(file), '..', 'package.json')));
  });

  it('refuses a missing, damaged or non-object rules file', () => {
    const dir = tempDir();
    // A null text means that no file is written. `[]` and `null` are valid JSON, so parsing alone
    // would let them through; the loader must also insist on a plain object.
    const bad: Array<[string, string | null]> = [['missing', null], ['damaged', '{"version": '], ['array', '[]'], ['null', 'null']];
    for (const [name, text] of bad) {
      const file = path.join(dir, `${name}.json`);
      if (text !== null) fs.writeFileSync(file, text);
      assert.throws(() => loadRules(file), Error, name);
    }
  });

  it('gives empty provenance texts when the ruleset lacks them', () => {
    assert.deepEqual(rulesetInfo({}), { version: '', updated: '' });
    assert.deepEqual(rulesetInfo({ version: '3', updated: '2025-06-01' }), { version: '3', updated: '2025-06-01' });
    // A version of the wrong type counts as absent: the number 3 becomes an empty text, not '3'.
    // The cast merely gets the value past the type checker.
    assert.deepEqual(rulesetInfo({ version: 3 as never }), { version: '', updated: '' });
  });
});
