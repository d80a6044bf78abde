/*
 * Checks how the browser lock is read from system policy, and the configuration profile that
 * force-installs the extension in Chrome on a Mac. The reading tests hand `readBrowserLock` a
 * scripted runner and a platform name, so they run on other systems too and can compare the answer
 * as well as the exact commands asked. One test runs a real script through the default runner to
 * see its time limit work. The profile tests pass the generated text to /usr/bin/xmllint, which
 * has to be installed, and read keys and values back through XPath.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import {
  CWS_UPDATE_URL,
  PROFILE_ID_ROOT,
  buildChromeProfile,
  forcelistEntry,
  lockExecOver,
  readBrowserLock,
  type LockExec,
} from '../../src/family/browser-lock.js';
import { createCommandRunner } from '../../src/lib/run-command.js';
import { tempDir } from '../support/tmp.js';

/**
 * Has the form of a Chrome extension id, 32 letters from a to p; here that run of 16 letters comes
 * twice.
 */
const EXT = 'abcdefghijklmnopabcdefghijklmnop';

/**
 * Laid out like reg.exe output, with CRLF line ends and an indented name, type and data. Its
 * update URL differs from Chrome's, so recognising the extension must not depend on that URL.
 */
const REG_WITH_EXT = `\r\nHKEY_LOCAL_MACHINE\\SOFTWARE\\Policies\\Microsoft\\Edge\\ExtensionInstallForcelist\r\n    1    REG_SZ    ${EXT};https://edge.microsoft.com/extensionwebstorebase/v1/crx\r\n\r\n`;
/**
 * A readable list that names a different extension, so 'no-policy' has to come from looking for
 * the id and not from the list being empty.
 */
const REG_OTHER = '\r\nHKEY_LOCAL_MACHINE\\SOFTWARE\\Policies\\Google\\Chrome\\ExtensionInstallForcelist\r\n    1    REG_SZ    zzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzz;https://clients2.google.com/service/update2/crx\r\n';
const DEFAULTS_WITH_EXT = `(\n    "${EXT};${CWS_UPDATE_URL}"\n)\n`;

/**
 * Text or null is the runner's answer, 'throw' rejects, and 'hang' leaves a promise that does not
 * settle.
 */
type Answer = string | null | 'throw' | 'hang';

/** A command runner that answers by command and key, and logs every call. */
function stubExec(answers: Record<string, Answer>) {
  const calls: string[] = [];
  const exec: LockExec = (command, args) => {
    // Arguments are joined by single spaces, so the keys of `answers` must spell the whole command
    // line exactly as the code under test builds it.
    const key = `${command} ${args.join(' ')}`;
    calls.push(key);
    // A command without a scripted answer gets null but is already logged, so an unexpected query
    // shows up when the calls are compared. An empty string stays an empty string and is not
    // turned into null.
    const a = Object.hasOwn(answers, key) ? answers[key] : null;
    if (a === 'throw') return Promise.reject(new Error('spawn failed'));
    if (a === 'hang') return new Promise<string | null>(() => {});
    return Promise.resolve(a);
  };
  return { exec, calls };
}

const CHROME_KEY = 'reg.exe query HKLM\\SOFTWARE\\Policies\\Google\\Chrome\\ExtensionInstallForcelist';
const EDGE_KEY = 'reg.exe query HKLM\\SOFTWARE\\Policies\\Microsoft\\Edge\\ExtensionInstallForcelist';
const MAC_READ = '/usr/bin/defaults read /Library/Managed Preferences/com.google.Chrome ExtensionInstallForcelist';

describe('readBrowserLock', () => {
  // `calls` fixes the order and the end of the search: once Chrome's policy names the extension,
  // Edge is not asked. The blank-id rows multiply three platforms by two ids into six cases. Their
  // scripted answers contain the extension, so the empty `calls` shows that the id is checked
  // before a command is run.
  const cases: { name: string; platform: string; extId?: string; answers: Record<string, Answer>; want: { locked: boolean; reason: string }; calls: string[] }[] = [
    { name: 'Windows, Chrome names the extension', platform: 'win32', answers: { [CHROME_KEY]: `x ${EXT} y` }, want: { locked: true, reason: 'hklm-policy' }, calls: [CHROME_KEY] },
    { name: 'Windows, only Edge names it, after Chrome was asked first', platform: 'win32', answers: { [CHROME_KEY]: REG_OTHER, [EDGE_KEY]: REG_WITH_EXT }, want: { locked: true, reason: 'hklm-policy' }, calls: [CHROME_KEY, EDGE_KEY] },
    { name: 'Windows, neither names it', platform: 'win32', answers: { [CHROME_KEY]: REG_OTHER, [EDGE_KEY]: '' }, want: { locked: false, reason: 'no-policy' }, calls: [CHROME_KEY, EDGE_KEY] },
    { name: 'Windows, neither key readable', platform: 'win32', answers: { [CHROME_KEY]: 'throw', [EDGE_KEY]: null }, want: { locked: false, reason: 'no-policy' }, calls: [CHROME_KEY, EDGE_KEY] },
    { name: 'Windows, a hung Chrome query is given up and Edge is asked', platform: 'win32', answers: { [CHROME_KEY]: 'hang', [EDGE_KEY]: REG_WITH_EXT }, want: { locked: true, reason: 'hklm-policy' }, calls: [CHROME_KEY, EDGE_KEY] },
    { name: 'macOS, the managed preferences name it', platform: 'darwin', answers: { [MAC_READ]: DEFAULTS_WITH_EXT }, want: { locked: true, reason: 'managed-profile' }, calls: [MAC_READ] },
    { name: 'macOS, no managed list', platform: 'darwin', answers: { [MAC_READ]: null }, want: { locked: false, reason: 'needs-profile' }, calls: [MAC_READ] },
    { name: 'macOS, a list without the extension', platform: 'darwin', answers: { [MAC_READ]: '(\n    "zzzz;https://x"\n)\n' }, want: { locked: false, reason: 'needs-profile' }, calls: [MAC_READ] },
    { name: 'Linux', platform: 'linux', answers: {}, want: { locked: false, reason: 'unsupported-platform' }, calls: [] },
    ...['win32', 'darwin', 'linux'].flatMap((platform) =>
      ['', '   '].map((extId) => ({ name: `no extension id on ${platform} (${JSON.stringify(extId)})`, platform, extId, answers: { [CHROME_KEY]: EXT, [MAC_READ]: EXT }, want: { locked: false, reason: 'no-ext-id' }, calls: [] })),
    ),
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const stub = stubExec(c.answers);
      // `??` lets the empty id through, where `||` would replace it with EXT. The limit of 100 ms
      // is what ends the case with a hung query.
      const state = await readBrowserLock({ extId: c.extId ?? EXT, platform: c.platform, exec: stub.exec, timeoutMs: 100 });
      assert.deepEqual(state, { ...c.want, platform: c.platform });
      assert.deepEqual(stub.calls, c.calls);
    });
  }

  // Skipped on Windows because the tool is a shell script started through its first line.
  it('the default runner kills a hung tool at its time limit', { skip: process.platform === 'win32' }, async () => {
    const script = path.join(tempDir(), 'reg-hangs');
    // `exec` replaces the shell with sleep, so the kill hits the sleeping process itself.
    // Otherwise a leftover sleep could keep the output pipe open after the shell has died.
    fs.writeFileSync(script, '#!/bin/sh\nexec sleep 30\n', { mode: 0o755 });
    const exec = lockExecOver(createCommandRunner(), 150);
    const started = Date.now();
    assert.equal(await exec(script, ['query', 'HKLM\\X']), null);
    // The bound sits far from both ends, a limit of 150 ms and a sleep of 30 s, so a slow machine
    // does not fail the test.
    assert.ok(Date.now() - started < 3_000, 'given up well before the tool would end');
  });
});

function xmllint(args: string[], xml: string): { status: number | null; out: string; err: string } {
  // `--nonet` keeps xmllint from fetching the document type over the network, and '-' makes it
  // read the text from standard input.
  const r = spawnSync('/usr/bin/xmllint', ['--nonet', ...args, '-'], { input: xml, encoding: 'utf8' });
  return { status: r.status, out: r.stdout, err: r.stderr };
}

function xpath(xml: string, expr: string): string {
  const r = xmllint(['--xpath', expr], xml);
  // A bad expression or broken XML fails here with xmllint's own message, not later as a puzzling
  // value.
  assert.equal(r.status, 0, `xmllint --xpath ${expr}: ${r.err}`);
  return r.out;
}

/** Keys of a dictionary with each value's element name and text, in document order. */
function entries(xml: string, dict: string): [string, string, string][] {
  // Relies on xmllint printing one key element per line, then strips the tags around the name.
  const keys = xpath(xml, `${dict}/key`).trim().split('\n').map((k) => k.replace(/^<key>|<\/key>$/g, ''));
  return keys.map((k, i) => {
    // XPath counts from 1, hence `i + 1`. The value is the first element after its key, whatever
    // its type.
    const value = `${dict}/key[${i + 1}]/following-sibling::*[1]`;
    return [k, xpath(xml, `name(${value})`).trim(), xpath(xml, `string(${value})`).trim()];
  });
}

describe('buildChromeProfile', () => {
  const profile = buildChromeProfile({ extId: EXT, uuid: '11111111-2222-4333-8444-555555555555', contentUuid: 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee' });

  it('is a well-formed property list with the standard document type', () => {
    const r = xmllint(['--noout'], profile);
    assert.equal(r.status, 0, `xmllint: ${r.err}`);
    assert.ok(profile.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n'), 'XML 1.0 declared as UTF-8');
    assert.ok(profile.includes('<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN"'), 'plist document type');
    assert.ok(profile.endsWith('</plist>\n'), 'ends with a line break after the plist');
    assert.equal(xpath(profile, 'string(/plist/@version)').trim(), '1.0');
    assert.equal(xpath(profile, 'count(/plist/*)').trim(), '1');
  });

  it('holds the top-level payload in order', () => {
    // The payload array's text is checked entry by entry in the next test.
    const top = entries(profile, '/plist/dict').map(([k, type, text]): [string, string, string] => [k, type, k === 'PayloadContent' ? '(payload)' : text]);
    // A list of triples, not a map, so swapped keys fail as well. The last value is an empty false
    // element: its name is 'false' and its text is ''.
    assert.deepEqual(top, [
      ['PayloadContent', 'array', '(payload)'],
      ['PayloadType', 'string', 'Configuration'],
      ['PayloadIdentifier', 'string', `${PROFILE_ID_ROOT}.browserlock`],
      ['PayloadUUID', 'string', '11111111-2222-4333-8444-555555555555'],
      ['PayloadVersion', 'integer', '1'],
      ['PayloadScope', 'string', 'System'],
      ['PayloadDisplayName', 'string', 'VELMORAN browser protection'],
      ['PayloadDescription', 'string', 'Keeps the VELMORAN browser protection installed in Chrome on this Mac. Removing it requires an administrator.'],
      ['PayloadOrganization', 'string', 'VELMORAN'],
      ['PayloadRemovalDisallowed', 'false', ''],
    ]);
    assert.equal(xpath(profile, 'count(/plist/dict/array/dict)').trim(), '1', 'one payload');
  });

  it('holds the Chrome payload in order, with one force-install entry', () => {
    // The text of an array is the joined text of what it holds, so this comparison does not show
    // how many entries there are; the count below does.
    assert.deepEqual(entries(profile, '/plist/dict/array/dict'), [
      ['PayloadType', 'string', 'com.google.Chrome'],
      ['PayloadIdentifier', 'string', `${PROFILE_ID_ROOT}.chrome.forcelist`],
      ['PayloadUUID', 'string', 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee'],
      ['PayloadVersion', 'integer', '1'],
      ['PayloadDisplayName', 'string', 'VELMORAN browser protection'],
      ['ExtensionInstallForcelist', 'array', `${EXT};https://clients2.google.com/service/update2/crx`],
    ]);
    assert.equal(xpath(profile, 'count(/plist/dict/array/dict/array/string)').trim(), '1');
    // The URL is written out instead of taken from the constant, so a changed constant is noticed.
    assert.equal(forcelistEntry(EXT), `${EXT};https://clients2.google.com/service/update2/crx`);
  });

  it('escapes <, > and & in every inserted value and nothing else', () => {
    // Holds the three characters to escape along with both kinds of quote, which have to come
    // through unchanged.
    const org = `Smith & Sons <Kids> "O'Brien"`;
    const text = buildChromeProfile({ extId: 'a&b', orgName: org, uuid: '<u>', contentUuid: 'c&d' });
    assert.equal(xmllint(['--noout'], text).status, 0, 'still well-formed');
    const escaped = `Smith &amp; Sons &lt;Kids&gt; "O'Brien"`;
    // Splitting on a text that occurs four times gives five parts, hence the minus one.
    assert.equal(text.split(escaped).length - 1, 4, 'both display names, the description and the organisation');
    // The parser undoes the escaping, so getting the original values back shows that they were
    // escaped once and not twice.
    const top = new Map(entries(text, '/plist/dict').map(([k, , v]) => [k, v]));
    assert.equal(top.get('PayloadOrganization'), org);
    assert.equal(top.get('PayloadDisplayName'), `${org} browser protection`);
    assert.equal(top.get('PayloadDescription'), `Keeps the ${org} browser protection installed in Chrome on this Mac. Removing it requires an administrator.`);
    assert.equal(top.get('PayloadUUID'), '<u>');
    const payload = new Map(entries(text, '/plist/dict/array/dict').map(([k, , v]) => [k, v]));
    assert.equal(payload.get('PayloadUUID'), 'c&d');
    assert.equal(payload.get('PayloadDisplayName'), `${org} browser protection`);
    assert.equal(payload.get('ExtensionInstallForcelist'), `a&b;${CWS_UPDATE_URL}`);
  });
});
