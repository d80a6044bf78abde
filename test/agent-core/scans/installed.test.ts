/*
 * Checks two steps of finding installed programs: expanding a leading tilde in a folder pattern,
 * and looking up the entries of a rules object on disk. The scan case builds a temporary home and
 * a second temporary folder, then points the rules at both, so the result depends on the fixture
 * and not on the machine. Expected results carry just id and label, and their order is that of the
 * rules entries.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import { expandDir, scanInstalled } from '../../../src/agent-core/scans/installed.js';
import { tempDir } from '../../support/tmp.js';

describe('expandDir', () => {
  // Pairs of pattern and result with /h as home. A tilde may be followed by either slash;
  // backslashes further on stay as written.
  const cases: [string, string][] = [
    ['~/Applications', path.join('/h', 'Applications')],
    ['~\\AppData\\Local', path.join('/h', 'AppData\\Local')],
    ['~', '/h'],
    ['/Applications', '/Applications'],
  ];
  for (const [dir, out] of cases) it(dir, () => assert.equal(expandDir(dir, '/h'), out));
});

describe('scanInstalled on a fixture home', () => {
  it('finds app bundles (folders) and command-line tools (links), in rules order', () => {
    const home = tempDir();
    const system = tempDir();
    fs.mkdirSync(path.join(home, 'Applications', 'Cursor.app', 'Contents'), { recursive: true });
    fs.mkdirSync(path.join(system, 'Claude.app'));
    fs.mkdirSync(path.join(home, '.local', 'bin'), { recursive: true });
    fs.writeFileSync(path.join(home, 'real-claude'), '#!/bin/sh\n');
    fs.symlinkSync(path.join(home, 'real-claude'), path.join(home, '.local', 'bin', 'claude'));
    // The target "gone" is never created, so this link dangles and aider must stay out of the
    // result although a rule names it.
    fs.symlinkSync(path.join(home, 'gone'), path.join(home, '.local', 'bin', 'aider'));
    // A bundle or bin may be one name or a list, and an entry without one finds nothing. From
    // ~/Applications, "../real-claude" leads to a file that does exist in the home, yet it must
    // not be reported.
    const rules = {
      installed: {
        appDirs: ['~/Applications', system],
        cliDirs: ['~/.local/bin'],
        apps: [
          { id: 'claude-desktop', label: 'Claude', bundle: ['Claude.app', 'AnthropicClaude'] },
          { id: 'cursor', label: 'Cursor', bundle: 'Cursor.app' },
          { id: 'no-bundle', label: 'Nothing' },
          { id: 'escape', label: 'Escape', bundle: '../real-claude' },
        ],
        clis: [
          { id: 'claude-code', label: 'Claude Code', bin: 'claude' },
          { id: 'aider', label: 'Aider', bin: ['aider'] },
          { id: 'no-bin', label: 'Nothing' },
        ],
      },
    };
    assert.deepEqual(scanInstalled(rules, { home }), {
      installedApps: [
        { id: 'claude-desktop', label: 'Claude' },
        { id: 'cursor', label: 'Cursor' },
      ],
      installedClis: [{ id: 'claude-code', label: 'Claude Code' }],
    });
  });

  it('finds nothing without the rules key', () => {
    assert.deepEqual(scanInstalled({}, { home: tempDir() }), { installedApps: [], installedClis: [] });
  });
});
