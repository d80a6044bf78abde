/*
 * Checks how pages find and fill their texts. A raw bundle is reduced to a catalogue, keys are
 * looked up in it, and placeholders are replaced; whatever is absent or of the wrong type stays
 * visible as written.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  catalogueOf,
  createTranslator,
  fill,
  lookup,
  lookupNonEmpty,
  parseBundle,
} from '../../../../src/desktop/pages/common/i18n.js';

const cat = catalogueOf({ 'a.text': 'Text', 'a.empty': '', 'a.n': 42, 'x.Mac': 'mac', 'x.Win': 'win' })!;

describe('page lookup rules', () => {
  it('looks up own text members only: present (even empty) gives the text, else the key', () => {
    // The last four names exist on ordinary objects by inheritance, so a lookup without an
    // own-member test would return something other than the key.
    const keys = ['a.text', 'a.empty', 'a.n', 'missing', '__proto__', 'constructor', 'toString', 'hasOwnProperty'];
    assert.deepEqual(
      keys.map((k) => [lookup(cat, k), lookupNonEmpty(cat, k)]),
      [
        ['Text', 'Text'],
        ['', 'a.empty'],
        ['a.n', 'a.n'],
        ['missing', 'missing'],
        ['__proto__', '__proto__'],
        ['constructor', 'constructor'],
        ['toString', 'toString'],
        ['hasOwnProperty', 'hasOwnProperty'],
      ],
    );
  });

  it('fills own members, 0 and "" included, and leaves unknown placeholders as written', () => {
    // Holds r only through its prototype and n as its own member, so just n may be filled: '{n}
    // {r}' becomes '0 {r}'.
    const inherited = Object.create({ r: 'inherited' }) as Record<string, unknown>;
    inherited.n = 0;
    const cases: [string, Record<string, unknown> | undefined, string][] = [
      ['{n} of {r}', { n: 3 }, '3 of {r}'],
      ['{n}/{r}', { n: 0, r: '' }, '0/'],
      ['{n} {r}', inherited, '0 {r}'],
      ['{toString}{constructor}', {}, '{toString}{constructor}'],
      ['{a}{a}', { a: '<x>' }, '<x><x>'],
      ['{ n } {n-1} {n_1}', { n: 1, n_1: 2 }, '{ n } {n-1} 2'],
      ['{n}', { n: null }, '{n}'],
      ['{n}', undefined, '{n}'],
    ];
    assert.deepEqual(cases.map(([text, values]) => fill(text, values)), cases.map(([, , want]) => want));
  });

  it('picks the operating-system twin from the platform text', () => {
    const mac = createTranslator(() => cat, 'MacIntel');
    const win = createTranslator(() => cat, 'Win32');
    const linux = createTranslator(() => cat, 'Linux x86_64');
    // A platform other than Mac gets the Windows text, Linux included.
    assert.deepEqual([mac.tOS('x.'), win.tOS('x.'), linux.tOS('x.')], ['mac', 'win', 'win']);
  });

  it('reads a bundle reply defensively', () => {
    assert.deepEqual(parseBundle(null), { messages: null, lang: 'en', langs: null });
    // The number among the messages, the language without a code and the bare 7 are dropped one by
    // one; the valid entries around them survive.
    const p = parseBundle({ lang: 'hu', messages: { k: 'v', bad: 1 }, langs: [{ code: 'hu', name: 'Magyar', flag: 'x' }, { name: 'no code' }, 7] });
    assert.deepEqual({ ...p, messages: { ...p.messages } }, {
      lang: 'hu',
      messages: { k: 'v' },
      langs: [{ code: 'hu', name: 'Magyar', flag: 'x' }],
    });
    // An empty language list counts as none.
    assert.equal(parseBundle({ messages: {}, langs: [] }).langs, null);
    assert.equal(parseBundle({ messages: 'x' }).messages, null);
  });
});
