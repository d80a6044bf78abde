/*
 * Tests the browser extension scan from its helpers up to a whole home folder. The helpers name
 * the browser from a store path, pick a version folder and translate placeholder names; the scan
 * combines them over stores, profiles and extension ids. All fixtures are written to temporary
 * folders, so no installed browser is read.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import { browserName, latestVersionDir, resolveMsg, scanBrowserExtensions } from '../../../src/agent-core/scans/extensions.js';
import { tempDir } from '../../support/tmp.js';
import { putExtension } from './support/fixture-home.js';

const AI = { name: 'ChatGPT Sidebar', permissions: ['tabs'], host_permissions: ['<all_urls>'] };

describe('browserName', () => {
  // The specific Chrome channels must win over plain Chrome, and a known name may sit in the
  // middle of a path, as with Edge. A path with no known browser falls back to its last segment,
  // hence `profiles`.
  const cases: [string, string][] = [
    ['Library/Application Support/Google/Chrome Canary', 'Chrome Canary'],
    ['Library/Application Support/Google/Chrome Beta', 'Chrome Beta'],
    ['.config/google-chrome', 'Chrome'],
    ['AppData/Local/Microsoft/Edge/User Data', 'Edge'],
    ['.config/BraveSoftware/Brave-Browser', 'Brave'],
    ['Library/Application Support/Arc/User Data', 'Arc'],
    ['.config/vivaldi', 'Vivaldi'],
    ['.config/chromium', 'Chromium'],
    ['.config/opera/profiles', 'profiles'],
  ];
  for (const [p, name] of cases) it(p, () => assert.equal(browserName(p), name));
});

describe('latestVersionDir', () => {
  it('sorts version folders as text and takes the last with a manifest', () => {
    const store = tempDir();
    putExtension(store, 'Default', 'x', '1.10.0_0', {});
    putExtension(store, 'Default', 'x', '1.9.0_0', {});
    fs.mkdirSync(path.join(store, 'Default', 'Extensions', 'x', '2.0.0_0'));
    putExtension(store, 'Default', 'x', '.9.9', {});
    // As text, '1.9.0_0' sorts after '1.10.0_0' because '9' is greater than '1'. '2.0.0_0' would
    // come last but holds no manifest, so the choice moves back to the one before it.
    assert.equal(latestVersionDir(path.join(store, 'Default', 'Extensions', 'x')), '1.9.0_0');
    assert.equal(latestVersionDir(path.join(store, 'nowhere')), null);
  });
});

describe('resolveMsg', () => {
  it('resolves a placeholder through the locale files, the key lower-cased as a fallback', () => {
    const dir = putExtension(tempDir(), 'P', 'id', '1', {}, { de: { appName: { message: 'Helfer' } }, en: { appname: { message: 'Helper' } } });
    assert.equal(resolveMsg('__MSG_appName__', dir, 'de'), 'Helfer');
    // There is no `fr` file, so lookup goes on to `en`, where the key exists only in lower case. A
    // placeholder found nowhere comes back unchanged, and a missing name becomes an empty text.
    assert.equal(resolveMsg('__MSG_appName__', dir, 'fr'), 'Helper');
    assert.equal(resolveMsg('__MSG_nothing__', dir, 'de'), '__MSG_nothing__');
    assert.equal(resolveMsg('Plain name', dir, 'de'), 'Plain name');
    assert.equal(resolveMsg(undefined, dir), '');
  });

  it('uses default_locale as a folder name only when it is a plain locale name', () => {
    const store = tempDir();
    const dir = putExtension(store, 'P', 'id', '1', {}, { en: { n: { message: 'English' } } });
    // a messages file outside the extension that a crafted locale would reach
    fs.mkdirSync(path.join(store, 'P', 'Extensions', 'id', 'evil'), { recursive: true });
    // From the locale folder inside version `1`, the path `../../evil` climbs to the extension's
    // id folder and would land on exactly this file, yielding 'Escaped'.
    fs.writeFileSync(path.join(store, 'P', 'Extensions', 'id', 'evil', 'messages.json'), JSON.stringify({ n: { message: 'Escaped' } }));
    // A locale that is not a plain name is ignored instead of failing the lookup, so the English
    // fallback still supplies the text.
    assert.equal(resolveMsg('__MSG_n__', dir, '../../evil'), 'English');
    assert.equal(resolveMsg('__MSG_n__', dir, '/etc'), 'English');
  });
});

describe('scanBrowserExtensions on a fixture home', () => {
  it('reads every profile of every store, once per browser and id', () => {
    const home = tempDir();
    const chrome = path.join(home, '.config/google-chrome');
    const brave = path.join(home, '.config/BraveSoftware/Brave-Browser');
    putExtension(chrome, 'Default', 'a'.repeat(32), '3.1_0', AI);
    putExtension(chrome, 'Profile 1', 'a'.repeat(32), '3.1_0', AI);
    putExtension(chrome, 'Profile 1', 'b'.repeat(32), '1.0_0', { name: '__MSG_appName__', description: '__MSG_desc__', default_locale: 'en' }, { en: { appname: { message: 'Claude for Chrome' }, desc: { message: 'AI assistant' } } });
    putExtension(chrome, 'Default', 'c'.repeat(32), '1.0_0', { name: 'Dark Reader', permissions: ['<all_urls>'] });
    putExtension(brave, 'Default', 'a'.repeat(32), '3.1_0', AI);
    // The remaining entries are clutter found beside real extensions: a folder with no version
    // inside, a profile without extensions and a plain file. None of them may raise the total or
    // stop the scan, and neither may the missing store in the rules.
    fs.mkdirSync(path.join(chrome, 'Default', 'Extensions', 'Temp'), { recursive: true });
    fs.mkdirSync(path.join(chrome, 'System Profile'), { recursive: true });
    fs.writeFileSync(path.join(chrome, 'Local State'), '{}');
    const rules = { browserExtensions: { storeDirs: ['.config/google-chrome', '.config/BraveSoftware/Brave-Browser', '.config/missing'] } };
    const r = scanBrowserExtensions(rules, { home });
    // Brave's entry stands before Claude for Chrome although its store is listed second, so the
    // result is ordered by level before store.
    assert.deepEqual(
      r.extensions.map((e) => [e.name, e.browser, e.level]),
      [
        ['ChatGPT Sidebar', 'Chrome', 'high'],
        ['ChatGPT Sidebar', 'Brave', 'high'],
        ['Claude for Chrome', 'Chrome', 'low'],
      ],
    );
    // Chrome gives three ids, since the copy in `Profile 1` repeats the `a` id, and Brave gives
    // one, making 4. Dark Reader is counted there but not as AI, leaving 3, and the two rated high
    // are the flagged ones.
    assert.deepEqual(r.counts, { total: 4, ai: 3, flagged: 2 });
  });

  it('tries a later copy when the first one\'s manifest is damaged, and returns promptly for a FIFO manifest', { skip: process.platform === 'win32' }, () => {
    const home = tempDir();
    const store = path.join(home, 's');
    const first = putExtension(store, 'Default', 'd'.repeat(32), '1.0_0', {});
    // The regular manifest has to go first, because mkfifo refuses a path that exists.
    fs.rmSync(path.join(first, 'manifest.json'));
    execFileSync('mkfifo', [path.join(first, 'manifest.json')]);
    putExtension(store, 'Profile 2', 'd'.repeat(32), '1.0_0', { name: 'Gemini helper' });
    const r = scanBrowserExtensions({ browserExtensions: { storeDirs: ['s'] } }, { home });
    // Opening a FIFO with no writer would block this synchronous scan for good, so the manifest
    // must be recognised as no regular file. An id also may not count as seen until a manifest was
    // read, or the copy in `Profile 2` would be skipped as a duplicate.
    assert.deepEqual(r.extensions.map((e) => e.name), ['Gemini helper']);
  });
});
