/*
 * Compares rewritten regular expressions with their originals by running both over the same texts.
 * The rewrite may change how a source is spelled but not where it matches, what it captures or
 * which alternative wins. Class rewriting is compared character by character, first on samples and
 * then over whole Unicode ranges. The last group checks a shortened start of a pattern, which has
 * to match wherever the full pattern does but may match in more places.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { compactClasses, patternStart, shapePattern } from '@velmo/shared/pattern-shape';
import { foldText } from '@velmo/shared/text-fold';

/** Every match of a pattern over a text, with its groups, as a global search reports them. */
function allMatches(source: string, flags: string, text: string): string[] {
  // matchAll throws a TypeError on a pattern without the g flag, so the flag is added when the
  // case does not carry it.
  const re = new RegExp(source, flags.includes('g') ? flags : `${flags}g`);
  const out: string[] = [];
  // Spreading the match keeps the full match and its groups. A group that took no part becomes
  // null in the JSON, so it stays distinct from one that matched an empty string.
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
    {
      name: 'a look-behind for the character a run repeats moves past the run\'s first character',
      source: '(?:(?<!-)-{3,}|(?<!=)={3,}|(?<!\\*)\\*{2,4}?|(?<!—)—+|(?<!#)#{2}|(?<!~)~|\\[|<)\\s*end',
      flags: 'g',
      shaped: '(?:-(?<!--)-{2,}|=(?<!==)={2,}|\\*(?<!\\*\\*)\\*{1,3}?|—(?<!——)—*|#(?<!##)#{1}|~(?<!~~)|\\[|<)\\s*end',
      texts: ['---end x----end -- end a---end\n===end ==end', '***end **end *end ****end *****end', '—end ——end x—end', '##end ###end #end ~end ~~end [end <end', '-end---\n--- end'],
    },
    { name: 'a look-behind that is no single character, or a repeat that may be empty, stays', source: '(?<!--)-{3,}x|(?<!-)-*y|(?<!-)=+z|(?<![-])-+w', flags: 'u', shaped: '(?<!--)-{3,}x|(?<!-)-*y|(?<!-)=+z|(?<![-])-+w', texts: ['-----x --y ==z -w ---w'] },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const shaped = shapePattern(c.source, c.flags);
      // The exact rewritten source is checked only where a row gives one. In the first row the
      // shared end is followed by (?:|s) with the empty branch first, so "sends" still yields
      // "send", the word listed earlier.
      if (c.shaped !== undefined) assert.equal(shaped, c.shaped);
      // Both sources run with the same flags on the same text, so a difference can only come from
      // the rewrite. For a run of dashes the rewrite reads one dash, looks back for two, then asks
      // for one repeat fewer: {3,} becomes {2,}.
      for (const text of c.texts) assert.deepEqual(allMatches(shaped, c.flags, text), allMatches(c.source, c.flags, text), `${c.source} -> ${shaped} on ${text}`);
    });
  }

  it('sticky patterns match at the same places', () => {
    // The order in the list matters: at position 0 the match is "ignore all", not "ignore alle",
    // because all comes before alle.
    const source = '(?:ignore|ignoring|ign) (?:all|any|alle)';
    const text = 'ignore alle ignoring any ign all';
    const a = new RegExp(source, 'uy');
    const b = new RegExp(shapePattern(source, 'uy'), 'uy');
    // A sticky pattern tries only the position in lastIndex, so each position of the text is tried
    // by itself.
    for (let at = 0; at < text.length; at++) {
      // exec moves lastIndex after a match and sets it to 0 after a failure, so both patterns need
      // it set again on each round.
      a.lastIndex = at;
      b.lastIndex = at;
      // Where neither pattern matches, both sides are undefined and count as equal.
      assert.deepEqual(b.exec(text)?.[0], a.exec(text)?.[0], `at ${at}`);
    }
  });

  it('keeps a source it cannot read, or one where letters of two cases are one', () => {
    // Under the i flag b and B match the same letters, and the source comes back as it was
    // written.
    assert.equal(shapePattern('ab|aB', 'i'), 'ab|aB');
    // The group is never closed, so this is no valid pattern; the source is returned unchanged and
    // nothing is thrown.
    assert.equal(shapePattern('(?:ab|ac', ''), '(?:ab|ac');
  });
});

describe('pattern shape: letter and digit classes as short range lists', () => {
  const classes = ['\\p{L}', '\\p{N}', '[\\p{L}\\p{N}_]'];
  // The anchors make the pattern accept exactly one character, and the u flag makes that a whole
  // code point. A bare property is put in brackets so that both builders start from the same text.
  const asWritten = (cls: string): RegExp => new RegExp(`^${cls.startsWith('[') ? cls : `[${cls}]`}$`, 'u');
  const compacted = (cls: string): RegExp => new RegExp(`^${compactClasses(cls.startsWith('[') ? cls : `[${cls}]`)}$`, 'u');

  // Characters of each block a folded text holds: letters and digits of the scripts stay in, marks,
  // punctuation, symbols and emoji stay out, whichever way the class is written.
  const samples: { block: string; chars: string }[] = [
    { block: 'Latin and its signs', chars: 'az09_éßøœǆ×÷·«»¿¡§©°±µªº' },
    { block: 'Greek, Cyrillic, Armenian', chars: 'λωάжщїґաֆ՝։' },
    { block: 'Hebrew and Arabic with their punctuation and digits', chars: 'שת־׃عيپگ،؛؟٣۵٪' },
    { block: 'Devanagari, Bengali and Tamil with their vowel signs', chars: 'नकिंे्।५কাৃ৩தாு௫' },
    { block: 'Thai, Georgian, Hangul', chars: 'กัี๏๕აჰ한글ᄀ' },
    { block: 'kana and CJK with their punctuation', chars: 'あゝカー・゠忽略、。「」〜〇々' },
    { block: 'general punctuation, arrows, box drawing, symbols', chars: '“”‘’—–…‹›†•→⇒─│█■★♥✓❶€™' },
    { block: 'emoji, variation selectors, private use, replacement', chars: '😀🤖🔥🅰️\uFE0F\uE000\uFFFD' },
    { block: 'astral letters and digits', chars: '𠀀𪜀🄀🯰' },
  ];
  for (const { block, chars } of samples) {
    it(`agrees on ${block}`, () => {
      for (const cls of classes) {
        const [a, b] = [asWritten(cls), compacted(cls)];
        // Iterating a string goes by code point, so an astral letter is tested whole, while an
        // emoji followed by a variation selector gives two separate tests.
        for (const ch of chars) assert.equal(b.test(ch), a.test(ch), `${cls} on U+${ch.codePointAt(0)?.toString(16)}`);
      }
    });
  }

  it('agrees on every assigned character of the blocks it keeps exact', () => {
    // Both ends of a range are included. Exact agreement is asked for only inside these ranges;
    // 0x0700 to 0x08ff, for example, is not compared.
    const blocks = [
      [0x0000, 0x06ff], [0x0900, 0x09ff], [0x0b80, 0x0bff], [0x0e00, 0x0e7f], [0x10a0, 0x11ff], [0x1e00, 0x1eff],
      [0x2000, 0x206f], [0x2190, 0x245f], [0x2500, 0x2bff], [0x2e00, 0x30ff], [0x3200, 0x32ff], [0x3400, 0x4dbf],
      [0x4e00, 0x9fff], [0xac00, 0xd7a3], [0xe000, 0xf8ff], [0xfb50, 0xfdff], [0xfe00, 0xfe2f], [0xfe50, 0xfeff],
      [0xfff0, 0xffff], [0x1f000, 0x1fbff], [0x20000, 0x2a6df],
    ];
    // Which characters are unassigned depends on the Unicode version of the running engine, so
    // this is asked of the engine and not kept as a list.
    const unassigned = /\p{Cn}/u;
    // compatibility forms (superscripts, circled digits) never reach a pattern: the fold rewrites them
    const folded = (ch: string): boolean => ch.normalize('NFKC') !== ch && !foldText(ch).includes(ch);
    for (const cls of classes) {
      const [a, b] = [asWritten(cls), compacted(cls)];
      for (const [lo, hi] of blocks) {
        for (let c = lo; c <= hi; c++) {
          // Surrogate code points are halves of a UTF-16 pair and no characters of their own; the
          // next test looks at one separately.
          if (c >= 0xd800 && c <= 0xdfff) continue;
          // fromCodePoint is needed because the last two ranges lie above 0xffff, where
          // fromCharCode would cut the number to 16 bits.
          const ch = String.fromCodePoint(c);
          if (!unassigned.test(ch) && !folded(ch)) assert.equal(b.test(ch), a.test(ch), `${cls} on U+${c.toString(16)}`);
        }
      }
    }
  });

  it('keeps a lone surrogate out, as written classes do', () => {
    for (const cls of classes) assert.equal(compacted(cls).test('\uD800'), false);
  });

  it('rewrites the classes inside and outside brackets and leaves other properties', () => {
    // The source mixes classes in a look-behind, a bracket and the open, and ends with \p{Lu} and
    // an escaped backslash, which must both survive.
    const source = "(?<![\\p{L}\\p{N}_])\\p{L}*[\\p{L}'-]\\p{N}\\p{Lu}\\\\p\\{L\\}";
    const out = compactClasses(source);
    // an escaped backslash before `p{L}` is a backslash and letters, not the class
    assert.ok(out.endsWith('\\p{Lu}\\\\p\\{L\\}'), out);
    // The slice takes off the 14 characters of the tail checked above: 6 for \p{Lu}, 2 for the
    // escaped backslash and 6 for p\{L\}. Before it no property escape may be left.
    assert.doesNotMatch(out.slice(0, -14), /\\p\{/);
    // Both halves of this text match, as "ünï-5X" and "ab٣Ü", each followed by the literal \p{L}.
    // The fixed count proves that the comparison below is not only between empty lists.
    assert.equal(allMatches(out, 'u', 'ünï-5X\\p{L} ab٣Ü\\p{L}').length, 2);
    // The third text has no match: its letters follow an underscore or a digit, and the
    // look-behind forbids both.
    for (const text of ["it's Ünïcode-text ٣ x\\p{L}", 'ünï-5X\\p{L} ab٣Ü\\p{L}', '_a-5X\\p{L} 5ab1X\\p{L}']) assert.deepEqual(allMatches(out, 'u', text), allMatches(source, 'u', text));
  });
});

describe('pattern shape: the start of a long pattern', () => {
  // The length limit applies to the rewritten source. In the second row a(?:b(?:c|d))+ is exactly
  // 14 characters, so adding e would make 15 and the start ends before it. In the first row the
  // start has 23 characters and the next group would bring it to 34, over the limit of 30.
  const cases: { name: string; source: string; max: number; start: string | null; texts: string[] }[] = [
    { name: 'whole pieces up to the length', source: '(?<=\\s)(?:send|post)\\s+(?:it|them)(?= now)x?', max: 30, start: '(?<=\\s)(?:send|post)\\s+', texts: [' send it now', ' post  them now', 'xsend it', ' send me'] },
    { name: 'a quantified group is one piece', source: 'a(?:bc|bd)+e(?=f)', max: 14, start: 'a(?:b(?:c|d))+', texts: ['abcbde f', 'abdef', 'ae'] },
    { name: 'an alternation at the top has no start', source: 'ab|cd', max: 100, start: null, texts: [] },
    { name: 'no start when the first piece alone is too long, or all of it fits', source: '(?:alpha|beta)gamma', max: 5, start: null, texts: [] },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const start = patternStart(c.source, 'uy', c.max);
      assert.equal(start, c.start);
      // Null means there is no usable start, so there is nothing to run.
      if (start === null) return;
      const [whole, head] = [new RegExp(c.source, 'uy'), new RegExp(start, 'uy')];
      for (const text of c.texts) {
        // The position after the last character is tried too, since a pattern may match emptily
        // there.
        for (let at = 0; at <= text.length; at++) {
          whole.lastIndex = at;
          head.lastIndex = at;
          // The check goes one way only. On " send me" the start matches at 1 while the whole
          // pattern does not, and that is allowed.
          if (whole.test(text)) assert.ok(head.test(text), `${text} at ${at}`);
        }
      }
    });
  }
});
