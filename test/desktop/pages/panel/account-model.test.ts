// The Account tab's pure parts: the sign-in facts, the device rows, the language options and the
// ruleset's age at a fixed clock.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createTranslator } from '../../../../src/desktop/pages/common/i18n.js';
import {
  accountFacts,
  dbAgo,
  deviceList,
  langLabel,
  localMidnight,
  rulesetOf,
  rulesetText,
} from '../../../../src/desktop/pages/panel/account-model.js';
import { catalogueFor } from '../../../../src/i18n/index.js';

/**
 * The real English catalogue feeds the translator, so the expected strings below are the finished
 * texts with their numbers filled in.
 */
const { t } = createTranslator(() => catalogueFor('en'), 'Linux');
/** Local noon on 2 March 2026, so the day arithmetic holds in any time zone. */
const NOW = new Date(2026, 2, 2, 12, 0, 0).getTime();

describe('accountFacts', () => {
  it('reads signed in with the e-mail, and everything else as signed out', () => {
    assert.deepEqual(accountFacts({ loggedIn: true, account: { email: 'a@example.com' } }), { signedIn: true, email: 'a@example.com' });
    // A missing account does not undo the sign-in; only the e-mail goes empty.
    assert.deepEqual(accountFacts({ loggedIn: true, account: null }), { signedIn: true, email: '' });
    // loggedIn has to be true itself: a truthy 'yes' still reads as signed out.
    assert.deepEqual(accountFacts({ loggedIn: 'yes' }), { signedIn: false, email: '' });
    assert.deepEqual(accountFacts(null), { signedIn: false, email: '' });
  });
});

describe('deviceList', () => {
  // Formats in UTC, matching the Date.UTC input below, so the expected day is 2026-03-01 in any
  // time zone.
  const format = (d: Date) => d.toISOString().slice(0, 10);

  it('names an unnamed device by 8 characters of its id, marks the current one and maps the kinds', () => {
    // Five items give four rows, because 'junk' is not an object and is dropped. A name of blanks
    // counts as no name: '9f3c2a71e4b8d0c6' is labelled '9f3c2a71', and 'ios-1', shorter than 8,
    // stays whole. The row's id keeps its full length. An unknown kind falls back to desktop, and
    // a last_seen that is absent, null or not a number leaves seen empty.
    const list = deviceList(
      {
        items: [
          { device_id: 'cur-1', name: 'Laptop', kind: 'desktop', last_seen: Date.UTC(2026, 2, 1), current: true },
          { device_id: '9f3c2a71e4b8d0c6', name: '', kind: 'extension', last_seen: null, current: false },
          { device_id: 'ios-1', name: '   ', kind: 'mobile', current: false },
          { device_id: 'x', name: 'Other', kind: 'toaster', last_seen: 'yesterday' },
          'junk',
        ],
      },
      format,
    );
    assert.deepEqual(list, {
      rows: [
        { label: 'Laptop', current: true, kindKey: 'panel.kindDesktop', seen: '2026-03-01', id: 'cur-1' },
        { label: '9f3c2a71', current: false, kindKey: 'panel.kindExtension', seen: '', id: '9f3c2a71e4b8d0c6' },
        { label: 'ios-1', current: false, kindKey: 'panel.kindMobile', seen: '', id: 'ios-1' },
        { label: 'Other', current: false, kindKey: 'panel.kindDesktop', seen: '', id: 'x' },
      ],
      usage: null,
    });
  });

  it('carries the usage only when the reply has one', () => {
    assert.deepEqual(deviceList({ items: [], usage: { used: 2, limit: 5 } }).usage, { used: 2, limit: 5 });
    assert.deepEqual(deviceList({ items: [] }).usage, null);
    assert.deepEqual(deviceList(null), { rows: [], usage: null });
  });
});

describe('langLabel', () => {
  it('puts the flag and a space before the native name when there is a flag', () => {
    assert.equal(langLabel({ code: 'hu', name: 'Magyar', flag: '🇭🇺' }), '🇭🇺 Magyar');
    assert.equal(langLabel({ code: 'xx', name: 'Xish', flag: '' }), 'Xish');
  });
});

describe('dbAgo', () => {
  // Each row is the case name, the date and the expected text. Part days are dropped: from
  // midnight on 1 March to NOW is 36 hours, which counts as 1 day. A future date is held at today.
  // 2026-02-30 must be refused, since Date would roll it over to 2 March and it would read as
  // updated today.
  const cases: [string, unknown, string][] = [
    ['today', '2026-03-02', 'updated today'],
    ['in the future', '2026-04-01', 'updated today'],
    ['yesterday', '2026-03-01', 'updated 1 days ago'],
    ['a month ago', '2026-01-31', 'updated 30 days ago'],
    ['unreadable', 'soon', ''],
    ['not a real day', '2026-02-30', ''],
    ['not a text', 20260302, ''],
  ];
  for (const [name, date, want] of cases) {
    it(name, () => assert.equal(dbAgo(t, date, NOW), want));
  }

  it('counts from the local midnight that begins the date', () => {
    // A date-only string given to the Date constructor is read as UTC midnight, which is another
    // moment in any zone away from UTC, so the expected value is built from local parts.
    assert.equal(localMidnight('2026-03-02')?.getTime(), new Date(2026, 2, 2).getTime());
  });
});

describe('ruleset line', () => {
  it('is shown only with a version, with the age when the date is set', () => {
    assert.equal(rulesetOf({ updated: '2026-03-01' }), null);
    assert.equal(rulesetOf({ version: '', updated: '2026-03-01' }), null);
    const r = rulesetOf({ version: '42', updated: '2026-03-01' });
    // Also narrows r from its nullable type, which rulesetText needs on the next line.
    assert.ok(r);
    assert.equal(rulesetText(t, r, NOW), 'v42 · updated 1 days ago');
    assert.equal(rulesetText(t, { version: '42', updated: '' }, NOW), 'v42');
  });
});
