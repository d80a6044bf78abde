/*
 * Runs the catalogue checker over the registered translations, then tests the checker itself. The
 * second part starts from a copy of the English texts, breaks one thing at a time and compares the
 * exact problem list, so a fault that is missed and a fault reported twice both fail. The copy is
 * checked under another language's code, because some rules depend on the code.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PRODUCT_NAME_KEYS, findCatalogueProblems } from '../../src/i18n/catalogue-check.js';
import { MESSAGES } from '../../src/i18n/index.js';
import en from '../../src/i18n/locales/en.js';

// Every catalogue the registry holds, translations included as soon as they are registered.
describe('every registered catalogue', () => {
  for (const [code, catalogue] of Object.entries(MESSAGES)) {
    // A code may be registered with null instead of a catalogue. It gets no test, since the
    // checker would answer that null is not an object.
    if (catalogue === null) continue;
    it(`${code}: same keys and placeholders as English, no empty text, no forbidden character, product name kept`, () => {
      assert.deepEqual(findCatalogueProblems(code, catalogue), []);
    });
  }
});

describe('the catalogue check', () => {
  const base: Record<string, string> = { ...en };
  // A row gives the case name, the language code, a change applied to the catalogue in place, and
  // the complete list of problems expected.
  const variants: [string, string, (c: Record<string, unknown>) => void, string[]][] = [
    ['a missing key', 'de', (c) => delete c['panel.tabStatus'], ['panel.tabStatus: missing']],
    ['an extra key', 'de', (c) => (c['panel.tabStatuz'] = 'Status'), ['panel.tabStatuz: not an English key']],
    ['a text that is not a text', 'de', (c) => (c['tray.quit'] = 7), ['tray.quit: not a text']],
    ['an empty text', 'de', (c) => (c['consent.itLead'] = ''), ['consent.itLead: empty']],
    ['a renamed placeholder', 'de', (c) => (c['panel.egressCut'] = 'Cut ({count})'), ['panel.egressCut: placeholders [count], English has [n]']],
    ['a lost placeholder', 'de', (c) => (c['panel.deviceUsage'] = '{used} used'), ['panel.deviceUsage: placeholders [used], English has [limit, used]']],
    ['a placeholder English does not have', 'de', (c) => (c['tray.quit'] = 'Quit {n}'), ['tray.quit: placeholders [n], English has []']],
    ['a markup bracket', 'de', (c) => (c['tray.quit'] = '<b>Quit</b>'), ['tray.quit: forbidden character "<"']],
    ['a double quote', 'de', (c) => (c['tray.quit'] = 'Say "bye"'), ['tray.quit: forbidden character "\\""']],
    ['an ampersand that starts an entity', 'de', (c) => (c['tray.quit'] = 'Quit&amp;go'), ['tray.quit: forbidden character "&"']],
    ['a line break', 'de', (c) => (c['tray.quit'] = 'Qu\nit'), ['tray.quit: forbidden character U+000A']],
    ['a dropped product name', 'de', (c) => (c['tray.openGuard'] = 'Open the guard'), ['tray.openGuard: product name missing']],
    ['a translated product name', 'de', (c) => (c['window.guardTitle'] = 'Velmoran'), ['window.guardTitle: product name missing']],
  ];
  for (const [name, code, change, want] of variants) {
    it(`reports ${name}`, () => {
      // A new copy for each case, because the change mutates its argument and would otherwise
      // carry over into the following cases.
      const catalogue: Record<string, unknown> = { ...base };
      change(catalogue);
      assert.deepEqual(findCatalogueProblems(code, catalogue), want);
    });
  }

  it('accepts an ampersand before a space and the empty Hungarian lead word', () => {
    // The same empty consent.itLead is reported for de in the table above, so the exception
    // belongs to hu. An ampersand followed by a space cannot begin an entity and is accepted.
    assert.deepEqual(findCatalogueProblems('hu', { ...base, 'consent.itLead': '', 'panel.doReviewFlagged': 'Review & act' }), []);
  });

  it('rejects what is not a catalogue', () => {
    for (const value of [null, 'text', ['a'], 3]) assert.deepEqual(findCatalogueProblems('de', value), ['(catalogue): not an object']);
  });

  it('lists a missing key once, not also as a placeholder or name fault', () => {
    const catalogue: Record<string, unknown> = { ...base };
    // The English tooltip contains both placeholders and the product name, so its absence could
    // set off three rules. The missing key must end the checks for that entry.
    delete catalogue['tray.tooltip'];
    assert.deepEqual(findCatalogueProblems('de', catalogue), ['tray.tooltip: missing']);
  });

  it('knows the keys that carry the product name', () => {
    // The English catalogue tests count the same 23 keys by searching the texts, so adding the
    // name to another text means updating both numbers.
    assert.equal(PRODUCT_NAME_KEYS.length, 23);
    assert.ok(PRODUCT_NAME_KEYS.includes('panel.ovGetPhone'));
    assert.ok(!PRODUCT_NAME_KEYS.includes('panel.tabStatus'));
  });
});
