/*
 * Pins the rules by which a process is trusted, asked about or blocked. A process and a stored
 * allowlist go into resolveProcessTrust, applyConsent turns a decision into the next allowlist,
 * and several tests feed that list back into resolveProcessTrust to see that the two agree on
 * identity. consentNeeded, shouldBlock and shouldGate cover the response. Without a foldCase
 * option case is ignored in names and paths, as the first table expects; a separate group sets the
 * option both ways.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  MAX_ALLOWLIST_ENTRIES,
  TRUST,
  applyConsent,
  consentNeeded,
  pathsFoldCase,
  resolveProcessTrust,
  shouldBlock,
  shouldGate,
} from '@velmo/shared';

const NODE = { name: 'node', exePath: '/opt/homebrew/bin/node' };
/**
 * The timestamp defaults to 1; only the test of a full list needs distinct ones.
 */
const allow = (p: object, ts = 1) => ({ ...p, decision: 'allow-always', ts });
const block = (p: object, ts = 1) => ({ ...p, decision: 'block', ts });

describe('resolveProcessTrust', () => {
  // Columns: label, process, allowlist, expected state. A field missing from an entry does not
  // restrict it, as the name-only block shows, but a name or path must be there, and a field it
  // carries has to match. For toolId null is a value of its own: an entry with null does not cover
  // a known tool, while an entry without the key does.
  const table: [string, unknown, unknown, string][] = [
    ['empty allowlist', NODE, [], 'unknown'],
    ['no allowlist', NODE, undefined, 'unknown'],
    ['an allowlist that is not a list', NODE, { 0: allow(NODE) }, 'unknown'],
    ['allowed by name and path', NODE, [allow(NODE)], 'trusted'],
    ['case and slash direction do not matter', { name: 'Claude.exe', exePath: 'C:\\Users\\A\\claude.exe' }, [allow({ name: 'claude.exe', exePath: 'c:/users/a/CLAUDE.EXE' })], 'trusted'],
    ['same name, other path', { name: 'node', exePath: '/tmp/evil/node' }, [allow(NODE)], 'unknown'],
    ['same path, other name', { name: 'node2', exePath: NODE.exePath }, [allow(NODE)], 'unknown'],
    ['a block outweighs an allow', NODE, [allow(NODE), block({ name: 'node' })], 'denied'],
    ['blocked', NODE, [block(NODE)], 'denied'],
    ['an entry without name and path matches nothing', NODE, [{ decision: 'allow-always', ts: 1 }], 'unknown'],
    ['an entry with an unknown decision counts for nothing', NODE, [{ ...NODE, decision: 'allow-once', ts: 1 }], 'unknown'],
    ['damaged entries are passed over', NODE, [null, 42, 'x', [], allow(NODE)], 'trusted'],
    ['a process without identity is never trusted', {}, [allow(NODE), allow({ name: '' })], 'unknown'],
    ['one tool on an interpreter does not cover another', { ...NODE, toolId: 'gemini-cli' }, [allow({ ...NODE, toolId: 'claude-code' })], 'unknown'],
    ['the same tool on the interpreter', { ...NODE, toolId: 'claude-code' }, [allow({ ...NODE, toolId: 'claude-code' })], 'trusted'],
    ['an unrecognised process does not cover a known tool', { ...NODE, toolId: 'claude-code' }, [allow({ ...NODE, toolId: null })], 'unknown'],
    ['a known tool does not cover an unrecognised process', { ...NODE, toolId: null }, [allow({ ...NODE, toolId: 'claude-code' })], 'unknown'],
    ['an entry without a tool covers any tool', { ...NODE, toolId: 'claude-code' }, [allow(NODE)], 'trusted'],
    ['a signer on the entry must match', { ...NODE, signerCN: 'Other' }, [allow({ ...NODE, signerCN: 'OpenJS' })], 'unknown'],
  ];
  for (const [what, proc, list, want] of table) {
    it(`${what}: ${want}`, () => assert.equal(resolveProcessTrust(proc, list), want));
  }
  it('TRUST names the three states', () => assert.deepEqual({ ...TRUST }, { TRUSTED: 'trusted', UNKNOWN: 'unknown', DENIED: 'denied' }));
});

describe('applyConsent', () => {
  it('"allow-always" adds one entry and replaces an earlier decision for the same process', () => {
    // Stores a block at ts 5, which the next call has to replace, not sit beside.
    const first = applyConsent({ allowlist: [], proc: NODE, decision: 'block', now: 5 });
    assert.equal(first.outcome, 'block');
    // pid and trust are not part of the identity: the earlier entry is still found, and neither
    // field may reach the stored list. Strict deepEqual would also fail on a toolId key set to
    // undefined.
    const second = applyConsent({ allowlist: first.allowlist, proc: { ...NODE, pid: 9, trust: 'denied' }, decision: 'allow-always', now: 7 });
    assert.deepEqual(second, { allowlist: [{ decision: 'allow-always', ts: 7, name: 'node', exePath: '/opt/homebrew/bin/node' }], outcome: 'allow-always' });
    assert.equal(resolveProcessTrust(NODE, JSON.parse(JSON.stringify(second.allowlist))), 'trusted', 'survives JSON');
  });

  it('keeps one decision per tool on a shared interpreter', () => {
    let list: unknown[] = [];
    list = applyConsent({ allowlist: list, proc: { ...NODE, toolId: 'claude-code' }, decision: 'allow-always', now: 1 }).allowlist;
    list = applyConsent({ allowlist: list, proc: { ...NODE, toolId: 'gemini-cli' }, decision: 'block', now: 2 }).allowlist;
    // The third decision replaces the first, matched on name, path and toolId, and goes to the
    // end, so the block of ts 2 now comes first.
    list = applyConsent({ allowlist: list, proc: { ...NODE, toolId: 'claude-code' }, decision: 'allow-always', now: 3 }).allowlist;
    assert.deepEqual(list, [
      { decision: 'block', ts: 2, name: 'node', exePath: '/opt/homebrew/bin/node', toolId: 'gemini-cli' },
      { decision: 'allow-always', ts: 3, name: 'node', exePath: '/opt/homebrew/bin/node', toolId: 'claude-code' },
    ]);
    assert.equal(resolveProcessTrust({ ...NODE, toolId: 'claude-code' }, list), 'trusted');
    assert.equal(resolveProcessTrust({ ...NODE, toolId: 'gemini-cli' }, list), 'denied');
    // Neither entry speaks for an unrecognised tool, so null stays unknown although name and path
    // match both.
    assert.equal(resolveProcessTrust({ ...NODE, toolId: null }, list), 'unknown');
  });

  it('"allow-once" answers the list unchanged', () => {
    const list = [allow({ name: 'x', exePath: '/x' })];
    const r = applyConsent({ allowlist: list, proc: NODE, decision: 'allow-once', now: 1 });
    assert.deepEqual(r, { allowlist: list, outcome: 'allow-once' });
    // Strict notEqual compares identity, so this fails if the input array itself comes back, even
    // with the same content.
    assert.notEqual(r.allowlist, list, 'a fresh list; the input is never changed');
  });

  // Each row is spread over the default input, so a row that leaves out proc sends none. The last
  // two are refused rather than cut short: a path of 5,001 characters and a name of 300.
  const invalid: [string, Record<string, unknown>][] = [
    ['a process without name and path', { proc: { pid: 4 }, decision: 'allow-always' }],
    ['blank name and path', { proc: { name: '  ', exePath: '' }, decision: 'allow-always' }],
    ['no process', { decision: 'allow-always' }],
    ['an unknown decision', { proc: NODE, decision: 'allow-forever' }],
    ['a path too long to keep', { proc: { name: 'node', exePath: `/${'x'.repeat(5000)}` }, decision: 'allow-always' }],
    ['a name too long to keep', { proc: { name: 'n'.repeat(300), exePath: '/x' }, decision: 'allow-always' }],
  ];
  for (const [what, input] of invalid) {
    it(`saves nothing for ${what}`, () => {
      const list = [allow({ name: 'x', exePath: '/x' })];
      // An invalid decision still answers the whole old list, so a caller that stores the answer
      // loses nothing.
      assert.deepEqual(applyConsent({ allowlist: list, now: 1, ...input }), { allowlist: list, outcome: 'invalid' });
    });
  }

  it('a process known only by name is saved by name', () => {
    // The empty path is left out of the entry instead of being stored as an empty text.
    const r = applyConsent({ allowlist: [], proc: { name: 'MsMpEng.exe', exePath: '' }, decision: 'allow-always', now: 1 });
    assert.deepEqual(r.allowlist, [{ decision: 'allow-always', ts: 1, name: 'MsMpEng.exe' }]);
  });

  it('keeps damaged entries it found and never grows past its limit', () => {
    const junk = [null, 'x', { decision: 'nonsense' }];
    const r = applyConsent({ allowlist: junk, proc: NODE, decision: 'allow-always', now: 1 });
    assert.deepEqual(r.allowlist.slice(0, 3), junk);
    // Fills the list to its limit with ts 0, 1, 2 and so on, which makes t0 both the first and the
    // oldest entry. Adding NODE must push out t0 and keep the length at the limit.
    const full = Array.from({ length: MAX_ALLOWLIST_ENTRIES }, (_, i) => allow({ name: `t${i}`, exePath: `/t${i}` }, i));
    const r2 = applyConsent({ allowlist: full, proc: NODE, decision: 'allow-always', now: 1 });
    assert.equal(r2.allowlist.length, MAX_ALLOWLIST_ENTRIES);
    assert.equal(resolveProcessTrust(NODE, r2.allowlist), 'trusted');
    assert.equal(resolveProcessTrust({ name: 't0', exePath: '/t0' }, r2.allowlist), 'unknown', 'the oldest went');
  });
});

describe('case of names and paths, as the caller\'s platform treats it', () => {
  const TOOL = { name: 'Tool', exePath: '/home/u/bin/Tool' };
  const OTHER = { name: 'tool', exePath: '/home/u/bin/tool' };

  it('one spelling covers another only where the platform folds case', () => {
    // The expected trust follows from foldCase. With folding, Tool covers tool: an allow gives
    // trusted, a block gives denied and no consent is needed. Without it the entry misses, the
    // process is unknown and a strong action needs consent.
    for (const [foldCase, want] of [[true, 'trusted'], [false, 'unknown']] as const) {
      assert.equal(resolveProcessTrust(OTHER, [allow(TOOL)], { foldCase }), want, `foldCase ${foldCase}`);
      assert.equal(resolveProcessTrust(OTHER, [block(TOOL)], { foldCase }), want === 'trusted' ? 'denied' : 'unknown');
      assert.equal(consentNeeded({ proc: OTHER, allowlist: [allow(TOOL)], strongAction: true, foldCase }), want === 'unknown');
      assert.equal(resolveProcessTrust(TOOL, [allow(TOOL)], { foldCase }), 'trusted', 'the spelling that was allowed');
    }
  });

  it('a new decision replaces an earlier one only for the same identity, and is stored as written', () => {
    const first = applyConsent({ allowlist: [], proc: TOOL, decision: 'allow-always', now: 1, foldCase: false }).allowlist;
    assert.deepEqual(first, [{ decision: 'allow-always', ts: 1, name: 'Tool', exePath: '/home/u/bin/Tool' }]);
    // Without folding the two spellings are two identities, so the block is added and the allow
    // stays.
    const kept = applyConsent({ allowlist: first, proc: OTHER, decision: 'block', now: 2, foldCase: false }).allowlist;
    assert.deepEqual(kept.map((e) => (e as { name: string }).name), ['Tool', 'tool']);
    // With folding the block replaces the allow, and the entry takes the spelling of the process
    // just decided on, not the older one.
    const replaced = applyConsent({ allowlist: first, proc: OTHER, decision: 'block', now: 2, foldCase: true }).allowlist;
    assert.deepEqual(replaced, [{ decision: 'block', ts: 2, name: 'tool', exePath: '/home/u/bin/tool' }]);
  });

  it('pathsFoldCase: Windows and macOS ignore case, Linux does not', () => {
    assert.deepEqual(['win32', 'darwin', 'linux', 'freebsd'].map(pathsFoldCase), [true, true, false, false]);
  });
});

describe('consent and response rules', () => {
  it('consentNeeded: only an unknown process taking a strong action', () => {
    // Columns: allowlist, strongAction, expected answer. A blocked process needs no question
    // either, since its decision is already made.
    const table: [unknown[], boolean, boolean][] = [
      [[], true, true],
      [[], false, false],
      [[allow(NODE)], true, false],
      [[block(NODE)], true, false],
    ];
    for (const [allowlist, strongAction, want] of table) assert.equal(consentNeeded({ proc: NODE, allowlist, strongAction }), want);
  });

  it('shouldBlock and shouldGate over trust, strong action and anomaly', () => {
    // No row both blocks and gates. A denied process is blocked only on a strong action, a trusted
    // one is gated on an anomaly even without a strong action, and a trust value outside the three
    // known ones is treated like unknown.
    const table: [string, boolean, boolean, boolean, boolean][] = [
      // trust, strongAction, trustedAnomaly, block, gate
      ['denied', true, false, true, false],
      ['denied', false, false, false, false],
      ['unknown', true, false, false, true],
      ['unknown', false, true, false, false],
      ['trusted', true, false, false, false],
      ['trusted', false, true, false, true],
      ['something-else', true, false, false, true],
    ];
    for (const [trust, strongAction, trustedAnomaly, b, g] of table) {
      assert.equal(shouldBlock({ trust, strongAction, trustedAnomaly }), b, `block ${trust} ${strongAction} ${trustedAnomaly}`);
      assert.equal(shouldGate({ trust, strongAction, trustedAnomaly }), g, `gate ${trust} ${strongAction} ${trustedAnomaly}`);
    }
  });
});
