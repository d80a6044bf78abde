/*
 * Checks the shortcut that finds scam patterns by the first letters a match can have, against a
 * plain search of the same text. First the keys read from a pattern are compared with fixed lists.
 * Then indexed lookups run over long joined messages and must give the same first match as the
 * plain search, both from the start and from later positions.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { kindSignals } from '@velmo/shared/scam-kinds';
import { INDEXED_LENGTH, matchesIn, spans } from '@velmo/shared/scam-signal';
import { startKeys } from '@velmo/shared/scam-starts';
import { foldText } from '@velmo/shared/text-fold';
import { loadSamples } from './support/labelled.js';

describe('startKeys', () => {
  // Null means that the starts cannot be listed, so no key may be relied on. A small class is
  // multiplied out: [$€]\d gives 2 times 10 keys, and the other branch adds "aut".
  const cases: [string, string, string[] | null][] = [
    ['words of an alternation, cut to three letters', '(?:(?:pay)|(?:send (?:me )?money)|(?:ab))', ['pay', 'sen', 'ab']],
    ['an optional word: both ways in', '(?:your )?card', ['you', 'car']],
    ['a small class spelled out', 'authori[sz]e|[$€]\\d', ['aut', '$0', '$1', '$2', '$3', '$4', '$5', '$6', '$7', '$8', '$9', '€0', '€1', '€2', '€3', '€4', '€5', '€6', '€7', '€8', '€9']],
    ['look-arounds read no character', '(?=\\d{9})(?<!x)call(?![\\p{L}])', ['cal']],
    ['a repeated part ends the key', '(?:ab)+c', ['ab']],
    ['a letter of any kind can start anything', '(?:\\p{L}+ ){0,2}fee', null],
    ['a wide class can start anything', '[^.!?]{0,20}fee', null],
    ['a pattern that may match nothing', '(?:fee)?', null],
    ['syntax it does not know', '(a)\\1', null],
  ];
  for (const [name, source, keys] of cases) {
    it(name, () => {
      const got = startKeys(source);
      // Keys are compared as sorted lists because their order carries no meaning; null stays apart
      // from an empty list.
      assert.deepEqual(got === null ? null : [...got].sort(), keys === null ? null : [...keys].sort());
    });
  }
});

describe('matchesIn', () => {
  it('finds what a read of the whole text finds, for every pattern of the kinds and every message of the sets', () => {
    const patterns = [...new Set(Object.values(kindSignals()).flatMap((list) => (list ?? []).flatMap((s) => s.res)))];
    const messages = loadSamples('scam/kinds-tuning-3.json', 'scam/ordinary.json').map((s) => foldText(s.text));
    // pastes long enough to be read through their word starts, a dozen messages each, looked at
    // from the start of each message
    let differ = 0;
    for (let i = 0; i < messages.length; i += 12) {
      const group = messages.slice(i, i + 12);
      // Short groups are filled up to the indexed length, since a shorter text would not exercise
      // the word-start path.
      const text = group.join('\n').padEnd(INDEXED_LENGTH, ' .');
      // Each start adds up the earlier lengths plus one for each line break: lengths of 10 and 5
      // put the third message at 17.
      const starts = group.map((_, k) => group.slice(0, k).reduce((n, t) => n + t.length + 1, 0));
      const m = matchesIn(text);
      for (const re of patterns) {
        // When neither side finds anything both are undefined, which compares as equal.
        if (JSON.stringify(m.first(re)) !== JSON.stringify(spans(re, text, 1)[0])) differ++;
        for (const from of starts.slice(1)) if (JSON.stringify(m.after(re, from)) !== JSON.stringify(spans(re, text, 1, from)[0])) differ++;
      }
    }
    // and one long paste, where a pattern's first word stands many times before its match
    const paste = messages.join('\n').slice(0, 20_000);
    const m = matchesIn(paste);
    for (const re of patterns) {
      for (const from of [0, 1, 4_999, 10_000]) if (JSON.stringify(m.after(re, from)) !== JSON.stringify(spans(re, paste, 1, from)[0])) differ++;
    }
    // Differences are counted over all patterns and asserted once, to avoid an assertion for each
    // pair.
    assert.equal(differ, 0);
  });
});
