/*
 * Pins down the English catalogue, whose keys and texts other code relies on by name. The tests
 * work on one list of keys taken at load time: first the shape and counts, then keys assembled
 * from parts, then exact wording and style rules. Many figures are deliberate totals, so adding,
 * moving or removing a text requires changing the expected numbers here too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { placeholderNames, t } from '../../src/i18n/index.js';
import en from '../../src/i18n/locales/en.js';

/**
 * The wider type allows indexing with a plain string. Lookups then may be typed as possibly
 * undefined, which is why many checks fall back to an empty string.
 */
const EN: Readonly<Record<string, string>> = en;
const KEYS = Object.keys(EN);

describe('English catalogue: form', () => {
  it('holds 487 keys grouped by surface, in catalogue order', () => {
    const groups: [string, number][] = [];
    for (const key of KEYS) {
      const first = key.split('.')[0] ?? '';
      const last = groups[groups.length - 1];
      // Only neighbouring keys with the same first segment are counted together. A panel key
      // placed after the login keys would open a second panel group and fail the comparison, even
      // though the total stayed at 487.
      if (last && last[0] === first) last[1] += 1;
      else groups.push([first, 1]);
    }
    assert.deepEqual(groups, [
      ['onb', 7], ['panel', 369], ['explain', 12], ['login', 28], ['consent', 13], ['reason', 4],
      ['tray', 4], ['window', 2], ['notify', 6], ['blockwin', 7], ['help', 35],
    ]);
    assert.equal(KEYS.length, 487);
  });

  it('has a non-empty text for every key, so no lookup ever shows a bare key', () => {
    for (const key of KEYS) {
      assert.notEqual(EN[key], '', key);
      // Called without values, t has to return the text unchanged, placeholders included.
      assert.equal(t(key), EN[key], key);
    }
  });

  it('carries placeholders in 31 keys with 21 names', () => {
    const withNames = KEYS.filter((k) => placeholderNames(EN[k] ?? '').length > 0);
    // A name used in several texts counts once in the set, so the 21 names and the 31 keys are
    // independent figures.
    const names = new Set(withNames.flatMap((k) => placeholderNames(EN[k] ?? '')));
    assert.equal(withNames.length, 31);
    assert.equal(names.size, 21);
  });

  it('names the product 25 times in 23 keys', () => {
    const keys = KEYS.filter((k) => (EN[k] ?? '').includes('VELMORAN'));
    // Splitting a text at the name gives one piece more than there are occurrences, hence the
    // subtraction. Two keys hold the name twice and the other 21 once: 2 * 2 + 21 = 25.
    const count = KEYS.reduce((n, k) => n + (EN[k] ?? '').split('VELMORAN').length - 1, 0);
    assert.equal(keys.length, 23);
    assert.equal(count, 25);
    assert.deepEqual(['help.family.childStep3', 'help.family.note'].map((k) => (EN[k] ?? '').split('VELMORAN').length - 1), [2, 2]);
  });

  it('holds no markup, no double quote and no entity-like ampersand', () => {
    // The lookahead permits an ampersand only when a space follows, so one at the very end of a
    // text is rejected as well.
    for (const key of KEYS) assert.doesNotMatch(EN[key] ?? '', /[<>"]|&(?! )/, key);
  });
});

describe('English catalogue: keys completed at run time', () => {
  // These names are put together from a prefix and a suffix, so searching the sources for a full
  // key may find nothing. Removing one as unused would leave a lookup without its text.
  const completed = [
    ...['self_harm', 'sexual', 'grooming', 'violence', 'drugs', 'bullying', 'dangerous_activity', 'tamper', 'other'].map((c) => `panel.alertCat.${c}`),
    ...['extension_missing', 'block_disabled', 'device_silent', 'other'].map((k) => `panel.tamper.${k}`),
    ...['Mac', 'Win'].flatMap((os) => [`panel.blockLockOffHint${os}`, `panel.enf${os}`]),
  ];
  it('has every category, tamper kind and operating-system twin', () => {
    // An own-property check keeps names inherited from Object.prototype from passing as catalogue
    // keys.
    for (const key of completed) assert.ok(Object.prototype.hasOwnProperty.call(EN, key), key);
  });

  it('has every help text the help dialog builds for each screen', () => {
    // A row gives the screen, the number of its plain steps, and its step groups with their
    // lengths. Steps are numbered from 1, and a count of 0 adds no step keys.
    const screens: [string, number, [string, number][]][] = [
      ['status', 1, []],
      ['overview', 0, []],
      ['processes', 1, []],
      ['history', 0, []],
      ['account', 0, []],
      ['family', 0, [['invite', 4], ['child', 4], ['approve', 3]]],
    ];
    const wanted: string[] = [];
    for (const [screen, steps, groups] of screens) {
      wanted.push(`help.${screen}.title`, `help.${screen}.what`, `help.${screen}.does`);
      for (let i = 1; i <= steps; i++) wanted.push(`help.${screen}.step${i}`);
      for (const [group, n] of groups) {
        wanted.push(`help.${screen}.${group}Title`);
        for (let i = 1; i <= n; i++) wanted.push(`help.${screen}.${group}Step${i}`);
      }
    }
    wanted.push('help.family.note');
    // Comparing whole sorted lists catches leftover help keys as well as missing ones. The family
    // screen, for example, gives 3 basic keys and 5 + 5 + 4 group keys, and the note is added
    // separately; all screens together make the 35 counted above.
    assert.deepEqual(KEYS.filter((k) => k.startsWith('help.')).sort(), wanted.sort());
  });
});

describe('English catalogue: texts', () => {
  // Exact copies, down to the kind of dash and ellipsis, so any change of wording has to be made
  // here as well.
  const pinned: [string, string][] = [
    ['tray.tooltip', 'VELMORAN — {trusted} trusted, {unknown} unknown AI'],
    ['notify.hijackBody', '{name} looks compromised — review now.'],
    ['panel.injSuspect', 'Possible manipulation'],
    ['panel.injMalicious', 'Manipulation detected'],
    ['panel.alertCat.dangerous_activity', 'Dangerous challenge'],
    ['panel.aiToolsCount', '{n} AI tools on this machine · {r} running'],
    ['panel.exported', 'Saved ✓'],
    ['panel.updateDownloading', 'Downloading update… {percent}%'],
    ['panel.testBlockOn', 'Test running -- {mins} min left'],
    ['panel.histTimeline', 'Activity — last 30 days'],
    ['onb.welcome.sub', 'VELMORAN protects you from AI threats -- on your computer, phone and browser.'],
    ['blockwin.sub', '{app} is not available on this computer - family protection is on.'],
    ['panel.protected', "You're protected"],
    ['login.verify', 'Verify & continue'],
    ['consent.itLead', 'It'],
    ['consent.unknownName', '(unknown)'],
    ['panel.enfMac', 'On this computer a blocked AI app is closed a few seconds after it opens - it is not stopped from starting.'],
    ['panel.childDefaultInForce', 'Not set - {value} is in force.'],
    ['explain.generic', 'We flagged this because its behavior matched a known risky pattern.'],
  ];
  for (const [key, text] of pinned) {
    it(`${key} reads exactly as shown`, () => assert.equal(EN[key], text));
  }

  it('keeps shared texts identical under their twin keys', () => {
    assert.equal(EN['panel.testFailed'], 'That did not work. Try again.');
    // Comparing two lookups alone would also pass if both keys were gone, so the first twin is
    // pinned to its literal text beforehand.
    assert.equal(EN['panel.e2eFailed'], EN['panel.testFailed']);
    assert.equal(EN['panel.scamLocalNote'], EN['panel.histPrivacy']);
    assert.equal(EN['panel.childSensLow'], EN['panel.alertsSevLow']);
  });

  it('writes prompt reasons as lower-case predicates without a full stop', () => {
    // An empty selection would pass without checking anything; the group count of 4 for reason
    // keys rules that out.
    for (const key of KEYS.filter((k) => k.startsWith('reason.'))) {
      const text = EN[key] ?? '';
      assert.match(text, /^[a-z]/, key);
      assert.doesNotMatch(text, /[.!?]$/, key);
    }
  });

  it('ends progress texts with the single ellipsis character', () => {
    for (const key of ['login.openingBrowser', 'login.sending', 'login.verifying', 'panel.exporting', 'panel.deleting', 'panel.egressCutting', 'panel.updateInstalling']) {
      assert.match(EN[key] ?? '', /…$/, key);
    }
    // The filter works by value, so any text equal to panel.loading is left out too. Joining with
    // line breaks keeps dots at the end of one text from running into the next.
    assert.doesNotMatch(Object.values(EN).filter((s) => s !== EN['panel.loading']).join('\n'), /\.\.\./);
  });

  it('shows the product name alone in the window and inbox titles', () => {
    for (const key of ['window.guardTitle', 'panel.inboxAlertTitle', 'panel.inboxRequestTitle']) assert.equal(EN[key], 'VELMORAN', key);
  });

  it('gives the two e-mail fields example addresses', () => {
    for (const key of ['login.emailPlaceholder', 'panel.familyInvitePlaceholder']) assert.match(EN[key] ?? '', /^[a-z]+@[a-z]+\.[a-z]+$/, key);
    assert.match(EN['panel.familyInvitePlaceholder'] ?? '', /^member@/);
  });
});
