// The Overview tab's pure parts: which rollup is usable, relative times at a fixed clock, the
// recent items of a card, the browser-extension detail and the download addresses.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createTranslator } from '../../../../src/desktop/pages/common/i18n.js';
import {
  OV_DOWNLOAD,
  browserCollapsed,
  browserDetailModel,
  downloadAddress,
  lastSeenText,
  matchLine,
  ovRelTime,
  productSite,
  recentRows,
  totalsOf,
  usableSources,
} from '../../../../src/desktop/pages/panel/overview-model.js';
import { catalogueFor } from '../../../../src/i18n/index.js';

/**
 * Uses the real English catalogue, so the expected texts below are the ones a user reads.
 */
const { t } = createTranslator(() => catalogueFor('en'), 'Linux');
/**
 * Passed to each function that works out an age, so the results don't depend on when the tests
 * run.
 */
const NOW = Date.parse('2026-03-02T10:00:00Z');
const MIN = 60_000;

describe('ovRelTime', () => {
  const cases: [string, unknown, string][] = [
    ['no time', undefined, ''],
    ['null', null, ''],
    ['not a number', '1700000000000', ''],
    ['zero', 0, ''],
    ['30 seconds ago', NOW - 30_000, 'just now'],
    ['in the future', NOW + 5 * MIN, 'just now'],
    ['exactly one minute', NOW - MIN, '1m ago'],
    ['59 minutes', NOW - 59 * MIN - 59_000, '59m ago'],
    ['60 minutes', NOW - 60 * MIN, '1h ago'],
    ['23 h 59 min', NOW - (24 * 60 - 1) * MIN, '23h ago'],
    ['25 hours', NOW - 25 * 60 * MIN, '1d ago'],
    ['9 days', NOW - 9 * 24 * 60 * MIN - 1, '9d ago'],
  ];
  // Ages are rounded down to the largest whole unit: 59 min 59 s is still 59m, 23 h 59 min is 23h
  // and 25 hours is 1d. A time in the future reads as just now, and a numeric string counts as no
  // time.
  for (const [name, ts, want] of cases) {
    it(name, () => assert.equal(ovRelTime(t, ts, NOW), want));
  }
});

describe('rollup reading', () => {
  it('counts a reply as usable only when it exists, is not refused and has sources', () => {
    // Having sources doesn't rescue a refused reply, and a reply without an ok field is accepted
    // as long as it has sources.
    assert.equal(usableSources(null), null);
    assert.equal(usableSources({ ok: false, reason: 'no-backend' }), null);
    assert.equal(usableSources({ ok: false, sources: {} }), null);
    assert.equal(usableSources({ ok: true }), null);
    assert.deepEqual(usableSources({ sources: { desktop: {} } }), { desktop: {} });
  });

  it('shows at least one device and zero for missing totals', () => {
    // This computer is always there, so a reported 0 is raised to 1; a total that is no number
    // becomes 0.
    assert.deepEqual(totalsOf({ totals: { devices: 0 } }), { blocked: 0, detected: 0, devices: 1 });
    assert.deepEqual(totalsOf({ totals: { blocked: 4, detected: 'x', devices: 3 } }), { blocked: 4, detected: 0, devices: 3 });
    assert.deepEqual(totalsOf(null), { blocked: 0, detected: 0, devices: 1 });
  });

  it('lists the first five recent items, each named by tool, rule, category or nothing', () => {
    // Each item starts two minutes old and without any name, so a case states just the fields it
    // is about.
    const item = (over: Record<string, unknown>) => ({ toolName: null, ruleId: null, category: null, blocked: false, ts: NOW - 2 * MIN, ...over });
    const source = {
      recent: [
        item({ toolName: 'Cursor', ruleId: 'r', blocked: true }),
        item({ ruleId: 'exfil.env', category: 'c' }),
        item({ toolName: '  ', category: 'credential' }),
        item({}),
        'not a record',
        item({ toolName: 'sixth' }),
        item({ toolName: 'seventh' }),
      ],
    };
    // The cut to five comes before the entries are looked at: 'not a record' takes the fifth place
    // as an empty row, and 'sixth' does not move up. A tool name beats a rule and a rule beats a
    // category, but a blank tool name is passed over.
    assert.deepEqual(recentRows(t, source, NOW), [
      { blocked: true, name: 'Cursor', when: '2m ago' },
      { blocked: false, name: 'exfil.env', when: '2m ago' },
      { blocked: false, name: 'credential', when: '2m ago' },
      { blocked: false, name: null, when: '2m ago' },
      { blocked: false, name: null, when: '' },
    ]);
    assert.deepEqual(recentRows(t, null, NOW), []);
    // Names are cut at 80 characters, so one long value can't stretch a card.
    assert.equal(recentRows(t, { recent: [item({ toolName: 'x'.repeat(500) })] }, NOW)[0]?.name?.length, 80);
  });

  it('writes the last activity only when the source has one', () => {
    assert.equal(lastSeenText(t, { lastSeen: NOW - 3 * 60 * MIN }, NOW), 'Last activity 3h ago');
    assert.equal(lastSeenText(t, { lastSeen: null }, NOW), '');
    assert.equal(lastSeenText(t, null, NOW), '');
  });
});

describe('browserDetailModel', () => {
  // Makes n processes named p1 to pn.
  const procs = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `p${i + 1}` }));

  it('is null without a bridge state and zero for missing counts', () => {
    // Null means there is no bridge state at all, which the page has to tell apart from a state
    // without counts.
    assert.equal(browserDetailModel(null), null);
    assert.deepEqual(browserDetailModel({}), { counts: { browserBlocks: 0, browserAlerts: 0, correlated: 0 }, events: [], apps: [] });
  });

  it('groups an event: action style, first three rules, the repeat mark above one, four names then the rest counted', () => {
    const d = browserDetailModel({
      counts: { browserBlocks: 2, browserAlerts: 1, correlated: 1 },
      browserEvents: [
        { action: 'block', site: 'a.example', ruleIds: ['r1', 'r2', 'r3', 'r4'], count: 3, matchedProcesses: procs(6) },
        { action: 'warn', site: 'b.example', ruleIds: [], count: 1, matchedProcesses: [] },
      ],
      browserApps: [
        { site: 'chatgpt.com', matchedProcesses: procs(6) },
        { site: 'claude.ai' },
      ],
    });
    // Six matches on an event give four names and +2, while an app lists all six. An event without
    // a match gets null and an app gets an empty string, so callers must handle the two
    // differently.
    assert.deepEqual(d, {
      counts: { browserBlocks: 2, browserAlerts: 1, correlated: 1 },
      events: [
        { action: 'block', block: true, site: 'a.example', rules: 'r1 r2 r3', repeat: '×3', match: '↔ p1, p2, p3, p4 +2' },
        { action: 'warn', block: false, site: 'b.example', rules: '', repeat: '', match: null },
      ],
      apps: [
        { site: 'chatgpt.com', match: '↔ p1, p2, p3, p4, p5, p6' },
        { site: 'claude.ai', match: '' },
      ],
    });
  });

  it('lists exactly four names without a rest, and skips nameless matches', () => {
    // Four is the limit itself, so no +0 may appear.
    assert.equal(matchLine(procs(4)), '↔ p1, p2, p3, p4');
    // None of these three entries yields a name, so the result is null and not a lone arrow.
    assert.equal(matchLine([{ name: '' }, { pid: 3 }, null]), null);
  });
});

describe('download pages', () => {
  it('open nothing in this build: the backend host is empty', () => {
    // With both addresses empty there is nothing to fall back to, so the result is null and no
    // page opens.
    assert.deepEqual(OV_DOWNLOAD, { phone: '', extension: '' });
    assert.equal(downloadAddress('phone', OV_DOWNLOAD), null);
    assert.equal(downloadAddress('extension', OV_DOWNLOAD), null);
  });

  it('take the product site from the backend host, and fall back to it for a kind without an address', () => {
    // The path is dropped: /v1 belongs to the API and not to the site.
    const phone = productSite('https://api.example.com/v1');
    assert.equal(phone, 'https://api.example.com/');
    // An empty extension address falls back to the phone address, which holds the product site.
    assert.equal(downloadAddress('extension', { phone, extension: '' }), phone);
    assert.equal(downloadAddress('extension', { phone, extension: 'https://store.example/x' }), 'https://store.example/x');
    // 'computer' has no entry of its own, so it takes the same fallback.
    assert.equal(downloadAddress('computer', { phone, extension: 'https://store.example/x' }), phone);
  });

  it('never give an address that is not https', () => {
    for (const bad of ['http://example.com', 'javascript:alert(1)', 'https://', 'file:///etc/passwd', 'example.com']) {
      assert.equal(downloadAddress('phone', { phone: bad, extension: '' }), null, bad);
      assert.equal(productSite(bad), '', bad);
    }
  });

  it('read the stored fold: only "0" is collapsed', () => {
    // Null is what storage returns before the first click, so the card starts open. Since map also
    // passes the index and the array, browserCollapsed must not give meaning to further arguments.
    assert.deepEqual(['0', '1', null, 'x'].map(browserCollapsed), [true, false, false, false]);
  });
});
