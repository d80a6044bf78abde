/*
 * Checks the real rules file against what the scans need from it: sections that are present and
 * filled, entries that refer to known tools, and paths that the label functions recognise. The
 * JSON is read and parsed once while the module loads, and all the tests share the result. A
 * missing or malformed file therefore fails the whole module before any test runs.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { browserName } from '../../../src/agent-core/scans/extensions.js';
import { sourceLabel } from '../../../src/agent-core/scans/mcp.js';

/**
 * Three steps up from this folder reach the project root. Starting from the module's own URL keeps
 * the path right whatever the working directory is.
 */
const RULES = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'rules', 'ai-processes.v1.json');
const rules = JSON.parse(fs.readFileSync(RULES, 'utf8')) as Record<string, Record<string, unknown>>;
const toolIds = new Set((rules.tools as unknown as { id: string }[]).map((t) => t.id));

describe('the shipped rules file drives every scan', () => {
  // The optional chaining turns a missing section into undefined, so its own named test fails
  // instead of the module throwing while the table is built.
  const lists: [string, unknown][] = [
    ['mcp.configPaths', rules.mcp?.configPaths],
    ['browserExtensions.storeDirs', rules.browserExtensions?.storeDirs],
    ['installed.appDirs', rules.installed?.appDirs],
    ['installed.cliDirs', rules.installed?.cliDirs],
    ['installed.apps', rules.installed?.apps],
    ['installed.clis', rules.installed?.clis],
    ['heuristics.mlRuntimePatterns', rules.heuristics?.mlRuntimePatterns],
  ];
  for (const [key, value] of lists) {
    it(`${key} is a non-empty list`, () => {
      assert.ok(Array.isArray(value) && value.length > 0, key);
    });
  }

  it('modelFiles holds the hash list (empty without a real one) and a hashing limit', () => {
    // An empty object is accepted here, so the type is checked but not the number of entries.
    assert.deepEqual(typeof rules.modelFiles?.poisonedHashes, 'object');
    assert.ok(Number.isInteger(rules.modelFiles?.maxHashBytes) && (rules.modelFiles.maxHashBytes as number) > 0);
  });

  it('every installed app and tool is a tool of the rules file, with a label and a name to look for', () => {
    // Pairs each list with the field that holds its file names: bundle for apps, bin for
    // command-line tools.
    for (const [key, field] of [['apps', 'bundle'], ['clis', 'bin']] as const) {
      for (const e of rules.installed[key] as Record<string, unknown>[]) {
        assert.ok(toolIds.has(e.id as string), `${key}: ${String(e.id)}`);
        assert.equal(typeof e.label, 'string');
        // The field may be one string or a list; wrapping the single form lets one check serve
        // both. A missing field becomes [undefined] and fails on its type. Slashes are refused
        // because these are plain names to look for inside a folder, not paths.
        const names = Array.isArray(e[field]) ? (e[field] as string[]) : [e[field] as string];
        assert.ok(names.length > 0 && names.every((n) => typeof n === 'string' && n !== '' && !n.includes('/')), String(e.id));
      }
    }
  });

  it('covers the MCP files of the main clients on every platform, each labelled by its client', () => {
    const paths = rules.mcp.configPaths as string[];
    const labels = new Set(paths.map(sourceLabel));
    for (const label of ['Claude Desktop', 'Cursor', 'Windsurf', 'Roo', 'Continue']) assert.ok(labels.has(label), label);
    for (const p of ['Library/Application Support/Claude/claude_desktop_config.json', 'AppData/Roaming/Claude/claude_desktop_config.json', '.config/Claude/claude_desktop_config.json']) assert.ok(paths.includes(p), p);
    // The paths are joined to a home folder, so they must be relative and must not climb out of
    // it. Splitting first rejects a whole ".." segment while still allowing dots within a name.
    assert.ok(paths.every((p) => !path.isAbsolute(p) && !p.split('/').includes('..')));
  });

  it('names a browser for every extension store folder', () => {
    const names = new Set((rules.browserExtensions.storeDirs as string[]).map(browserName));
    // Beta and Canary must keep names of their own and not merge into Chrome.
    for (const b of ['Chrome', 'Edge', 'Brave', 'Arc', 'Vivaldi', 'Chromium', 'Chrome Beta', 'Chrome Canary']) assert.ok(names.has(b), b);
  });
});
