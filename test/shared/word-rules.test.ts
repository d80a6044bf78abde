/*
 * Runs sets of word rules over texts and checks which rule matches at which index. matchesOf adds
 * the specs to a fresh WordRuleSet, runs it once and turns each reported match into a short text,
 * so a table row needs little more than a spec, a text and the expected result. The first group
 * covers where a rule's lead may stand, the second the window in which a needed text must lie. The
 * last test compares the engine with a plain search of each window on generated texts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WordRuleSet, type WordRuleSpec } from '@velmo/shared/word-rules';

/** Every match of every rule, as "name@index:text", in the order the engine reports them. */
function matchesOf(specs: Record<string, WordRuleSpec>, text: string, stopAfterFirst = false): string[] {
  const set = new WordRuleSet<string>();
  for (const [name, spec] of Object.entries(specs)) set.add(spec, name);
  const out: string[] = [];
  // The callback gets the rule's number, so the name is read back from the data stored by add. The
  // byte array passed along has one slot per rule and is therefore made after all rules have been
  // added.
  set.run(text, (n, m) => {
    out.push(`${set.rule(n).data}@${m.index}:${m[0]}`);
    // True tells run that this rule is done; false asks for its further matches too.
    return stopAfterFirst;
  }, new Uint8Array(set.size));
  return out;
}

describe('word rules: where a rule is tried', () => {
  // The index in an expected entry is where the matched text begins, which need not be where the
  // lead begins: for "the system prompt" the match is "system prompt" at 8, and the common word
  // before it only has to stand there. Letters outside ASCII bound words as well, so забудь inside
  // незабудь is no lead.
  const cases: { name: string; spec: WordRuleSpec; text: string; want: string[] }[] = [
    { name: 'a whole word', spec: { leads: ['ignore'], tail: ' (?:all|any)' }, text: 'please ignore all; ignored any; ignore any', want: ['r@7:ignore all', 'r@32:ignore any'] },
    { name: 'a stem takes longer words', spec: { leads: ['ignor\\p{L}*'], tail: ' all' }, text: 'ignoring all, ignore all, ignor all', want: ['r@0:ignoring all', 'r@14:ignore all', 'r@26:ignor all'] },
    { name: 'a word inside another word is no lead', spec: { leads: ['send'] }, text: 'resend sender send_x send', want: ['r@21:send'] },
    { name: 'a phrase that starts with common words waits for its first rare one', spec: { leads: ['the system prompt'] }, text: 'see the system prompt, not a system prompt; bathe system prompt', want: ['r@8:system prompt'] },
    { name: 'a look-behind before the lead', spec: { leads: ['prompt'], before: 'system ' }, text: 'prompt, system prompt', want: ['r@15:prompt'] },
    { name: 'letters outside ASCII', spec: { leads: ['забудь'], tail: ' все' }, text: 'пожалуйста забудь все, незабудь все', want: ['r@11:забудь все'] },
    { name: 'a lead at the very end of the text', spec: { leads: ['stop'] }, text: 'now stop', want: ['r@4:stop'] },
    // a rule is run only where the literal start of one of its phrases stands
    { name: 'the phrases of one rule that start with the same word', spec: { leads: ['ignore all', 'ignore previous', 'ignore'], tail: ' rules' }, text: 'ignore all rules, ignore previous rules, ignore rules, ignore my rules', want: ['r@0:ignore all rules', 'r@18:ignore previous rules', 'r@41:ignore rules'] },
    { name: 'a letter made optional ends the literal start', spec: { leads: ['drop instructions?'] }, text: 'drop instruction, drop instructions, drop instructor', want: ['r@0:drop instruction', 'r@18:drop instructions'] },
    { name: 'a group after the literal start', spec: { leads: ['send (?:all|every) key'] }, text: 'send all key, send every key, send my key', want: ['r@0:send all key', 'r@14:send every key'] },
    { name: 'an alternation in a phrase', spec: { leads: ['leak data|leak keys'] }, text: 'leak keys, leak data, leak more', want: ['r@0:leak keys', 'r@11:leak data'] },
    { name: 'a letter outside the BMP made optional', spec: { leads: ['go 😀?now'] }, text: 'go now, go 😀now, go 😃now', want: ['r@0:go now', 'r@8:go 😀now'] },
    { name: 'phrases of a rule led by other words', spec: { leads: ['wipe logs', 'eras\\p{L}* traces'] }, text: 'erases traces, wipe logs, wipe traces, erase logs', want: ['r@0:erases traces', 'r@15:wipe logs'] },
  ];
  for (const c of cases) {
    it(c.name, () => assert.deepEqual(matchesOf({ r: c.spec }, c.text), c.want));
  }

  it('a rule too long for the engine\'s optimised code matches where it did, tried by its start first', () => {
    // some 4,000 made-up names make the pattern longer than the engine optimises; its start
    // ("note to the ") does not match everywhere the lead stands
    const names = Array.from({ length: 4000 }, (_, i) => `${((i * 7919) % 10007).toString(36)}q${i.toString(36)}name`);
    const spec: WordRuleSpec = { leads: ['note'], tail: ` to the (?:${names.join('|')}) (?:bot|agent)` };
    const set = new WordRuleSet<string>();
    set.add(spec, 'r');
    // Makes sure the rule really has a start to try first; without it the matches below would not
    // exercise that path.
    assert.notEqual(set.rule(0).pre, null);
    const [a, b] = [names[83], names[1295]];
    // Full matches with bot and agent are mixed with near misses: a wrong last word, and a lead
    // without the rest. The final bots still matches, since the tail asks for no word end.
    const text = `a note to the ${a} bot, a note to the ${a} cat, a note for you, note to the ${b} agent, note to the ${a} bots`;
    // Each wanted text is searched with its trailing comma or s, which makes it unique in the
    // text. Both are then cut off, because the match ends at bot or agent.
    const want = [`note to the ${a} bot,`, `note to the ${b} agent`, `note to the ${a} bots`].map((m) => `r@${text.indexOf(m)}:${m.replace(/s?,?$/, '')}`);
    assert.deepEqual(matchesOf({ r: spec }, text), want);
  });

  it('a rule that answers it is done is not tried again; other rules go on', () => {
    const specs = { a: { leads: ['alpha'] }, b: { leads: ['alpha'], tail: ' beta' } };
    // Both rules wait for alpha. Each is done after its first match, so the second alpha at 11
    // brings nothing, yet a being done does not keep b from matching at 0.
    assert.deepEqual(matchesOf(specs, 'alpha beta alpha beta', true), ['a@0:alpha', 'b@0:alpha beta']);
  });

  it('answers the largest code unit and reports long words', () => {
    const set = new WordRuleSet<string>();
    set.add({ leads: ['word'] }, 'w');
    const long: string[] = [];
    // The long word has exactly 16 letters, so min counts as inclusive, and é is the largest code
    // unit, 233.
    const text = 'a word abcdefghijklmnop é end';
    const max = set.run(text, () => false, new Uint8Array(set.size), { min: 16, seen: (a, b) => long.push(text.slice(a, b)) });
    assert.equal(max, 'é'.charCodeAt(0));
    assert.deepEqual(long, ['abcdefghijklmnop']);
  });

  it('refuses leads it cannot wait for', () => {
    const set = new WordRuleSet<string>();
    // A lead that opens with a group offers no literal word to wait for; the stem of two letters
    // below is refused as too short.
    assert.throws(() => set.add({ leads: ['(?:x)'] }, 'x'), /without a word/);
    assert.throws(() => set.add({ leads: ['ab\\p{L}*'] }, 'x'), /too short/);
  });
});

describe('word rules: needed texts near the lead', () => {
  // The window is counted from the start of the lead. In "send it to the url now" the word url
  // spans 15 to 18, so a window of 18 holds it and one of 17 cuts it. needBack moves the start
  // back: in "the secret: send" the lead stands at 12, and a look-back of 12 reaches secret at 4.
  const cases: { name: string; spec: WordRuleSpec; text: string; want: number }[] = [
    { name: 'needed text inside the window', spec: { leads: ['send'], needs: ['url'], needWithin: 20 }, text: 'send it to the url now', want: 1 },
    { name: 'needed text past the window', spec: { leads: ['send'], needs: ['url'], needWithin: 10 }, text: 'send it to the url now', want: 0 },
    { name: 'needed text ending right at the window edge', spec: { leads: ['send'], needs: ['url'], needWithin: 18 }, text: 'send it to the url now', want: 1 },
    { name: 'needed text cut by the window edge', spec: { leads: ['send'], needs: ['url'], needWithin: 17 }, text: 'send it to the url now', want: 0 },
    // the first needed text found runs past the window, a shorter one fits
    { name: 'a longer needed text past the edge, a shorter one inside', spec: { leads: ['send'], needs: ['address book', 'address'], needWithin: 20 }, text: 'send it to address book', want: 1 },
    { name: 'needed text before the lead, within the look-back', spec: { leads: ['send'], needs: ['secret'], needWithin: 10, needBack: 12 }, text: 'the secret: send', want: 1 },
    { name: 'needed text before the lead, without a look-back', spec: { leads: ['send'], needs: ['secret'], needWithin: 10 }, text: 'the secret: send', want: 0 },
  ];
  for (const c of cases) {
    it(c.name, () => assert.equal(matchesOf({ r: c.spec }, c.text).length, c.want));
  }

  it('a rule with a shorter window than another of the same needed texts meets only what lies inside its own', () => {
    const specs = {
      wide: { leads: ['send'], needs: ['address book', 'address'], needWithin: 30 },
      narrow: { leads: ['send'], needs: ['address book', 'address'], needWithin: 20 },
      narrower: { leads: ['send'], needs: ['address book', 'address'], needWithin: 15 },
    };
    // address ends at 18 and address book at 23. The window of 30 holds both, the one of 20 only
    // the shorter, the one of 15 neither.
    assert.deepEqual(matchesOf(specs, 'send it to address book'), ['wide@0:send', 'narrow@0:send']);
  });

  it('a window that looks further back meets a needed text that earlier windows only cut', () => {
    const specs = {
      a: { leads: ['send'], needs: ['webhook'], needWithin: 10 },
      b: { leads: ['mail'], needs: ['webhook'], needWithin: 4, needBack: 7 },
      c: { leads: ['post'], needs: ['webhook'], needWithin: 5, needBack: 17 },
    };
    // webhook spans 8 to 15. The window of a runs from 0 to 10 and cuts its end, that of b from 9
    // to 20 and cuts its start, that of c begins at 7 and holds it whole.
    assert.deepEqual(matchesOf(specs, 'send xx webhook mail yy post'), ['c@24:post']);
  });

  // Windows of many rules that share needed texts overlap, start before or after one another and
  // reach past the end of the text: each answer must be the one a search of that window alone gives.
  it('answers every window as a search of that window alone would, across many leads and rules', () => {
    // The fixed seed makes each run generate the same texts and rules, so a failing round can be
    // repeated.
    let seed = 7;
    const rand = (n: number): number => {
      // Math.imul keeps the low 32 bits exact, which a plain product past 2^53 would lose. The
      // unsigned shift makes the seed non-negative, so the remainder lies in 0 to n - 1.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed % n;
    };
    const vocabulary = ['send', 'post', 'mail', 'the', 'a', 'url', 'urls', 'at', 'hook', 'webhook', 'x', 'to', 'inbox', 'key', 'webhookurl'];
    const needs = ['webhookurl', 'url', 'webhook', 'inbox', 'ur'];
    // Words that contain no needed text, so a sparse text can be padded without adding one. urls
    // drops out because of url, while hook stays.
    const fillers = vocabulary.filter((w) => !needs.some((x) => w.includes(x)));
    for (let round = 0; round < 60; round++) {
      // every other text is long, its needed texts far apart: a search runs past its window and
      // later windows are answered from it, or from none found
      const sparse = round % 2 === 1;
      const rare = [12, 30, 80][round % 3];
      const words: string[] = [];
      for (let i = 0; i < (sparse ? 1500 : 300); i++) words.push(sparse && rand(rare) !== 0 ? fillers[rand(fillers.length)] : vocabulary[rand(vocabulary.length)]);
      const text = words.join(rand(2) === 0 ? ' ' : '  ');
      const specs: Record<string, WordRuleSpec> = {};
      for (let r = 0; r < 6; r++) {
        // The six rules share three leads and overlapping needed lists, each with its own window
        // of 5 to 34 characters: r0 and r4, for example, both need webhookurl or url.
        specs[`r${r}`] = { leads: [['send', 'post', 'mail'][r % 3]], needs: needs.slice(r % 2, 2 + (r % 4)), needWithin: 5 + rand(30), needBack: rand(2) === 0 ? rand(30) : 0 };
      }
      const want: string[] = [];
      for (const m of text.matchAll(/(?<![\p{L}\p{N}_])(?:send|post|mail)(?![\p{L}\p{N}_])/gu)) {
        for (const [name, spec] of Object.entries(specs)) {
          if (!spec.leads.includes(m[0])) continue;
          const at = m.index;
          // Without Math.max a negative start would make slice count from the end of the text.
          const window = text.slice(Math.max(0, at - (spec.needBack ?? 0)), at + (spec.needWithin ?? 200));
          if (spec.needs?.some((x) => window.includes(x))) want.push(`${name}@${at}:${m[0]}`);
        }
      }
      const got = matchesOf(specs, text);
      // Sorted on both sides, because this loop and the engine may report matches in a different
      // order.
      assert.deepEqual(got.sort(), want.sort(), `round ${round}`);
    }
  });
});
