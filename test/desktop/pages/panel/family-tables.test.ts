/*
 * Checks the functions behind the family lists and the PIN messages by calling them directly, with
 * no browser. Stored settings go through famBlockSelection, which splits them into desktop ids and
 * phone entries; the save tests then run that split through effectiveSelection, applyChange and
 * selectionList to get the list to write back. Request sorting, minute rounding and the PIN texts
 * are checked on their own, mostly as tables with one test per row. The time is passed in as a
 * plain number, so no result depends on the clock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CHILD_BLOCKABLE_TOOL_IDS } from '../../../../src/family/child-block.js';
import {
  DESKTOP_NONE,
  applyChange,
  effectiveSelection,
  famBlockSelection,
  selectionList,
  withoutPhoneEntry,
} from '../../../../src/desktop/pages/panel/family/selection.js';
import { ONE_HOUR_MS, REQUEST_ANSWERS, minutesUp, requestLists } from '../../../../src/desktop/pages/panel/family/requests.js';
import { pinErrText, pinLocalError } from '../../../../src/desktop/pages/panel/pin-text.js';

const IDS: readonly string[] = CHILD_BLOCKABLE_TOOL_IDS;
/**
 * The setting holds the block list as JSON text, not as an array, so the rows for empty text and
 * broken JSON have to write the field by hand.
 */
const list = (entries: unknown) => ({ blocked_app_list: JSON.stringify(entries) });

describe('famBlockSelection', () => {
  const phoneA = { token: 'com.example.chat', label: 'Chat', ts: 5 };
  // `custom` tells a stored desktop choice from the default. It is true when a known tool id or
  // the marker is present, so phone tokens alone leave it false. In the mixed row, six items go in
  // and two unreadable ones drop out, giving `entries: 4`; the repeated nolt_grok still counts
  // there but appears once in `desktop`, which keeps stored order.
  const cases: { name: string; settings: unknown; want: { desktop: string[]; custom: boolean; phone: unknown[]; entries: number } }[] = [
    { name: 'no settings', settings: null, want: { desktop: [], custom: false, phone: [], entries: 0 } },
    { name: 'an absent list', settings: {}, want: { desktop: [], custom: false, phone: [], entries: 0 } },
    { name: 'an empty text', settings: { blocked_app_list: '' }, want: { desktop: [], custom: false, phone: [], entries: 0 } },
    { name: 'an object instead of a list', settings: list({ token: 'nolt_chatgpt' }), want: { desktop: [], custom: false, phone: [], entries: 0 } },
    { name: 'broken JSON', settings: { blocked_app_list: '[{"token":' }, want: { desktop: [], custom: false, phone: [], entries: 0 } },
    { name: 'the marker alone', settings: list([{ token: DESKTOP_NONE, ts: 1 }]), want: { desktop: [], custom: true, phone: [], entries: 1 } },
    {
      name: 'a tool id twice, a phone token and unreadable entries',
      settings: list([{ token: 'nolt_grok' }, phoneA, 'bare', { token: 3 }, { token: 'nolt_chatgpt' }, { token: 'nolt_grok' }]),
      want: { desktop: ['nolt_grok', 'nolt_chatgpt'], custom: true, phone: [phoneA], entries: 4 },
    },
    { name: 'phone tokens only', settings: list([phoneA]), want: { desktop: [], custom: false, phone: [phoneA], entries: 1 } },
    { name: 'a token named like an object member', settings: list([{ token: '__proto__' }, { token: 'toString' }]), want: { desktop: [], custom: false, phone: [{ token: '__proto__' }, { token: 'toString' }], entries: 2 } },
  ];
  for (const { name, settings, want } of cases) {
    it(`splits ${name}`, () => {
      const split = famBlockSelection(settings, IDS);
      // Only the number of entries is compared; their content is covered below, where
      // withoutPhoneEntry works on them.
      assert.deepEqual({ desktop: split.desktop, custom: split.custom, phone: split.phone, entries: split.entries.length }, want);
    });
  }
});

describe('the list a desktop switch saves', () => {
  const label = (id: string) => `label of ${id}`;
  // Goes the whole way from stored settings to the new list for one switch. The fixed 99 stands
  // for the current time, so a fresh stamp is easy to tell from the stored 1, 2 or 5.
  const save = (settings: unknown, change: Parameters<typeof applyChange>[1]) => {
    const split = famBlockSelection(settings, IDS);
    return selectionList(split.phone, applyChange(effectiveSelection(split, IDS), change), label, 99);
  };

  // Empty settings mean that every id counts as selected, so removing one has to write out all the
  // others. The count of 24 changes whenever CHILD_BLOCKABLE_TOOL_IDS gains or loses an id.
  it('writes 24 desktop entries on the first switch from the default, each stamped now', () => {
    const saved = save({}, { remove: 'nolt_gemini' });
    assert.equal(saved.length, 24);
    assert.deepEqual(saved.map((e) => e.token), IDS.filter((id) => id !== 'nolt_gemini'));
    assert.deepEqual(saved[0], { token: 'nolt_chatgpt', label: 'label of nolt_chatgpt', ts: 99 });
  });

  it('writes the marker alone when the last app is switched off, and drops it when one is switched on', () => {
    // An empty desktop choice can't be saved as a list with no desktop token, because that reads
    // back as the default with every app selected. The marker keeps the two apart.
    assert.deepEqual(save(list([{ token: 'nolt_grok', ts: 1 }]), { remove: 'nolt_grok' }), [{ token: DESKTOP_NONE, ts: 99 }]);
    assert.deepEqual(save(list([{ token: DESKTOP_NONE, ts: 1 }]), { add: 'nolt_grok' }), [{ token: 'nolt_grok', label: 'label of nolt_grok', ts: 99 }]);
  });

  it('puts the phone entries first, unchanged, and an added app at the end', () => {
    const phone = { token: 'com.example.chat', label: 'Chat', ts: 5 };
    const saved = save(list([{ token: 'nolt_grok', ts: 1 }, phone]), { add: 'nolt_chatgpt' });
    // The stored order was nolt_grok and then the phone token; saving moves the phone token to the
    // front. nolt_chatgpt comes last although it is first in IDS, so an addition is appended, not
    // sorted in.
    assert.deepEqual(saved.map((e) => e.token), ['com.example.chat', 'nolt_grok', 'nolt_chatgpt']);
    assert.deepEqual(saved[0], phone);
  });

  it('keeps desktop entries and the marker as stored when a phone entry is unblocked', () => {
    // Unblocking starts from `entries`, not from the split lists, so the marker keeps its stamp of
    // 2 instead of getting a new one. 'junk' was already dropped by the parse.
    const entries = famBlockSelection(list([{ token: 'a.phone', ts: 1 }, { token: DESKTOP_NONE, ts: 2 }, 'junk']), IDS).entries;
    assert.deepEqual(withoutPhoneEntry(entries, 'a.phone'), [{ token: DESKTOP_NONE, ts: 2 }]);
    // Removing the last phone entry leaves an empty list and adds no marker, so the desktop side
    // stays at its default.
    assert.deepEqual(withoutPhoneEntry(famBlockSelection(list([{ token: 'a.phone' }]), IDS).entries, 'a.phone'), []);
  });
});

describe('the requests page lists', () => {
  it('keep pending requests and running allowances in reply order, and leave out denied and expired ones', () => {
    // With `now` at 1000, an expiry of 1000 is already over and 1001 still runs. A null or absent
    // expiry means no end, while the text '99999' is not accepted as a time and the request is
    // left out.
    const now = 1_000;
    const lists = requestLists(
      [
        { id: 'p1', status: 'pending' },
        { id: 'g-forever', status: 'granted', grant_expires_at: null },
        { id: 'g-over', status: 'granted', grant_expires_at: now },
        { id: 'd', status: 'denied' },
        { id: 'g-later', status: 'granted', grant_expires_at: now + 1 },
        { id: 'g-absent', status: 'granted' },
        { id: 'g-text', status: 'granted', grant_expires_at: '99999' },
        'junk',
        { id: 'p2', status: 'pending' },
      ],
      now,
    );
    assert.deepEqual([lists.pending.map((r) => r.id), lists.active.map((r) => r.id)], [['p1', 'p2'], ['g-forever', 'g-later', 'g-absent']]);
    // A reply that is not a list gives two empty lists instead of an exception.
    assert.deepEqual(requestLists({ not: 'a list' }, now), { pending: [], active: [] });
  });

  // A null duration goes with "always" as well as with both denials, so only `decision` tells them
  // apart.
  it('send one hour as 3,600,000 ms and nothing for the other answers', () => {
    assert.equal(ONE_HOUR_MS, 3_600_000);
    assert.deepEqual(REQUEST_ANSWERS, {
      allow1h: { decision: 'granted', durationMs: 3_600_000 },
      allowAlways: { decision: 'granted', durationMs: null },
      deny: { decision: 'denied', durationMs: null },
      revoke: { decision: 'denied', durationMs: null },
    });
  });
});

describe('minutes left', () => {
  // Minutes are rounded up and never fall below 1: 61,000 / 60,000 is just over 1 and gives 2,
  // while 10,000 gives 1. NaN and the text '61000' also give 1, so text is not converted to a
  // number.
  const cases: [unknown, number][] = [[undefined, 1], [0, 1], [-5, 1], [10_000, 1], [20_000, 1], [60_000, 1], [61_000, 2], [600_000, 10], [NaN, 1], ['61000', 1]];
  for (const [ms, want] of cases) it(`of ${String(ms)} ms is ${want}`, () => assert.equal(minutesUp(ms), want));
});

describe('pinErrText', () => {
  // Unknown reasons, and a missing result, fall back to the wrong-PIN text. The 'toString' row
  // makes sure that a reason named like an inherited object member gets the fallback too. A lock
  // with no `retryInMs` shows 1 minute.
  const cases: [unknown, unknown][] = [
    [null, { key: 'panel.pinErrBad' }],
    [undefined, { key: 'panel.pinErrBad' }],
    [{ ok: false, reason: 'locked', retryInMs: 61_000 }, { key: 'panel.pinErrLocked', vars: { min: 2 } }],
    [{ ok: false, reason: 'locked', retryInMs: 10_000 }, { key: 'panel.pinErrLocked', vars: { min: 1 } }],
    [{ ok: false, reason: 'locked' }, { key: 'panel.pinErrLocked', vars: { min: 1 } }],
    [{ ok: false, reason: 'offline-no-cache' }, { key: 'panel.pinErrOfflineNoCache' }],
    [{ ok: false, reason: 'bad-current-pin' }, { key: 'panel.pinErrCurrent' }],
    [{ ok: false, reason: 'bad-pin-format' }, { key: 'panel.pinErrFormat' }],
    [{ ok: false, reason: 'offline' }, { key: 'panel.pinErrOffline' }],
    [{ ok: false, reason: 'bad-pin' }, { key: 'panel.pinErrBad' }],
    [{ ok: false, reason: 'no-account' }, { key: 'panel.notSignedIn' }],
    [{ ok: false, reason: 'not-signed-in' }, { key: 'panel.notSignedIn' }],
    [{ ok: false, reason: 'no-family' }, { key: 'panel.familyNotOwner' }],
    [{ ok: false, reason: 'not-a-member' }, { key: 'panel.familyNotOwner' }],
    [{ ok: false, reason: 'no-pin' }, { key: 'panel.pinErrBad' }],
    [{ ok: false, reason: 'toString' }, { key: 'panel.pinErrBad' }],
  ];
  for (const [result, want] of cases) it(`says ${JSON.stringify(want)} for ${JSON.stringify(result)}`, () => assert.deepEqual(pinErrText(result), want));
});

describe('pinLocalError', () => {
  // The arguments are the mode, the PIN and its repeat. 'verify' checks neither length nor repeat,
  // so '123' with an empty repeat passes. The other modes refuse letters, nine digits and digits
  // outside 0-9, and the last row passes because spaces around the PIN are trimmed before the two
  // are compared.
  const cases: [Parameters<typeof pinLocalError>, unknown][] = [
    [['verify', '123', ''], null],
    [['setup', '12345', '12346'], { key: 'panel.pinErrMismatch' }],
    [['setup', '12a4', '12a4'], { key: 'panel.pinErrFormat' }],
    [['setup', '123456789', '123456789'], { key: 'panel.pinErrFormat' }],
    [['change', '١٢٣٤', '١٢٣٤'], { key: 'panel.pinErrFormat' }],
    [['change', ' 1234 ', '1234'], null],
  ];
  for (const [args, want] of cases) it(`answers ${JSON.stringify(want)} for ${JSON.stringify(args)}`, () => assert.deepEqual(pinLocalError(...args), want));
});
