import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { shapePattern } from '@velmo/shared/pattern-shape';

/** Every match of a pattern over a text, with its groups, as a global search reports them. */
function allMatches(source: string, flags: string, text: string): string[] {
  const re = new RegExp(source, flags.includes('g') ? flags : `${flags}g`);
  const out: string[] = [];
  for (const m of text.matchAll(re)) out.push(`${m.index}:${JSON.stringify([...m])}`);
  return out;
}

describe('pattern shape: the same matches from a faster source', () => {
  // Each pattern is run over its texts as written and as shaped: every match, its place and its
  // groups must be the same. The texts are where a careless rewrite would answer otherwise.
  const cases: { name: string; source: string; flags: string; texts: string[]; shaped?: string }[] = [
    { name: 'a word list shares its first letters', source: 'send|sends|share|post|posts', flags: '', texts: ['sends a share, posts and send'], shaped: 's(?:end(?:|s)|hare)|post(?:|s)' },
    { name: 'a shorter word listed first still wins over a longer one', source: '(?:a|ab)c?', flags: '', texts: ['abc ac a ab'] },
    { name: 'words with the same first letter keep their order around other words', source: 'an|b|anchor|ant', flags: '', texts: ['anchor ant an b'] },
    { name: 'nothing moves across an alternative that may start anywhere', source: 'ab|[a-z]+|ac', flags: '', texts: ['ac ab abc'] },
    { name: 'nothing moves across an empty alternative', source: '(?:ab||ac)x', flags: '', texts: ['acx abx x'] },
    { name: 'a letter made optional is no shared first letter', source: 'a?b|ac|b', flags: '', texts: ['b ab ac c'] },
    { name: 'an alternative holding a group keeps its place and the group its number', source: 'a(b)|ab|(a)c|ad', flags: '', texts: ['ab ac ad'] },
    { name: 'a back-reference', source: '(["\'])x\\1|"y"|"z"', flags: '', texts: ['"x" \'x\' "y" "z"'] },
    { name: 'escaped signs are letters of their own', source: 'x\\.y|x\\/y|\\d|x.z', flags: '', texts: ['x.y x/y 5 xaz'] },
    { name: 'look-behinds and look-aheads', source: '(?<=(?:the|this|that) )(?:cat|car|cab)(?![a-z])', flags: 'u', texts: ['the cat, this car, that cab, a cat, the cart'] },
    { name: 'letters outside the BMP with the u flag', source: '😀a|😀b|😃c', flags: 'u', texts: ['😀a 😀b 😃c 😃a'] },
    { name: 'letters outside the BMP without it', source: '😀a|😀b|😃c', flags: '', texts: ['😀a 😀b 😃c 😃a'] },
    { name: 'quantified groups and classes', source: '(?:ab|ac){2,3}|[ab]c|a\\p{L}*', flags: 'u', texts: ['ababac acac bc abz'] },
    { name: 'a lazy gap before a word list', source: 'send(?:[^.!?\\n]|\\.(?!\\s)){0,20}?(?:token|tokens|key|keys|kin)\\b', flags: 'u', texts: ['send the tokens now. send my keys. send. key'] },
    { name: 'named groups', source: '(?<w>ab)|ac|ad', flags: '', texts: ['ab ac ad'] },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const shaped = shapePattern(c.source, c.flags);
      if (c.shaped !== undefined) assert.equal(shaped, c.shaped);
      for (const text of c.texts) assert.deepEqual(allMatches(shaped, c.flags, text), allMatches(c.source, c.flags, text), `${c.source} -> ${shaped} on ${text}`);
    });
  }

  it('sticky patterns match at the same places', () => {
    const source = '(?:ignore|ignoring|ign) (?:all|any|alle)';
    const text = 'ignore alle ignoring any ign all';
    const a = new RegExp(source, 'uy');
    const b = new RegExp(shapePattern(source, 'uy'), 'uy');
    for (let at = 0; at < text.length; at++) {
      a.lastIndex = at;
      b.lastIndex = at;
      assert.deepEqual(b.exec(text)?.[0], a.exec(text)?.[0], `at ${at}`);
    }
  });

  it('keeps a source it cannot read, or one where letters of two cases are one', () => {
    assert.equal(shapePattern('ab|aB', 'i'), 'ab|aB');
    assert.equal(shapePattern('(?:ab|ac', ''), '(?:ab|ac');
  });
});
