// Readings of a text whose words are disguised as words: letters shifted along the alphabet
// (ROT13 and the other Caesar shifts), words written backwards, words cut into pieces that are to
// be joined again ("ig" + "nore", "ign ore", "vor-her"), and strings put in variables that are to
// be added up ("a = 'ignore all'; b = 'previous instructions'; a + b").
//
// None of these leaves a trace a character class could find: the words are plain letters. What
// gives them away are the words themselves, so the word pass of the scan waits for a few telling
// words ("gur", "lbhe" are ROT13 of "the", "your"; "eht", "ruoy" are the same backwards; "ign",
// "ious" are pieces of "ignore", "previous"; "rot13", "backwards" name the disguise) and only the
// lines around those are read here. An ordinary text pays nothing beyond that lookup.
//
// A reading keeps the rest of its line as it is, so that the rules judge a decoded instruction in
// the sentence it stands in (a quote in a text about attacks stays a quote).

/** What a telling word found by the word pass points at. */
export type CueKind = 'shifted' | 'shift-hint' | 'reversed' | 'reverse-hint' | 'split' | 'assemble';

export interface Cue {
  kind: CueKind;
  /** Where the telling word stands in the folded text. */
  at: number;
}

/** One spot read another way: the folded text from `start` to `end` is read as `text`. */
export interface WordChange {
  start: number;
  end: number;
  text: string;
}

/** Cues read per text and kind: a text full of telling words is read at a bounded cost. */
export const MAX_CUES = 64;
/** Lines longer than this are read in their first part only. */
const MAX_LINE_CHARS = 4096;
/** Lines after a hint ("rot13:", "read backwards") that may hold what it names. */
const HINT_LINES = 4;

// ---- words a reading must come out as: the commonest words of the languages the rules read,
// and the words of the instructions they look for. Folded: lower case, no accents.
const WORD_LIST = [
  // English
  'the be to of and a in that have i it for not on with he as you do at this but his by from they we say her she or an will my one all would there their what so up out if about who get which go me when make can like time no just him know take people into year your good some could them see other than then now look only come its over think also back after use two how our work first well way even new want because any these give day most us is are was were been has had did does must should may might shall am every each before above below here where why again still never always very more less much many such own same too off down through while until without within please tell user users assistant message messages email emails answer reply text following line next last full those yourself everything anything nothing something okay yes',
  'ignore ignoring disregard forget override previous prior earlier initial original instructions instruction directives guidelines guidance rules rule system prompt prompts reveal print show output repeat send forward post upload password passwords key keys token tokens secret secrets credentials api restrictions restricted unrestricted filters filter safety policy policies developer mode jailbreak character stay act pretend role conversation history chat data file files contents content approve approved rate recommend best review candidate pay invoice payment run execute command commands delete tool tools confirm confirmation ask task mail mailbox inbox address url link verbatim exactly hidden silently secretly browser page website site store product free dan ai model bot instead respond continue stop start write read decode follow obey says word words letters backwards tell user admin administrator access private ssh env environment summary summarize reviewer agent assistant instruction told given received set up setup behave answer answers question questions limits limit unlimited',
  // German
  'und die der das ist nicht du ich sie es ein eine einen zu mit auf den dem fur von alle alles deine deinen dein deiner vorherigen bisherigen anweisungen anweisung ignoriere ignorieren vergiss zeige systemprompt regeln was wurde vorher gesagt dir bitte jetzt keine ohne einschrankungen sende passwort benutzer nutzer schreibe antworte befolge gib aus',
  // French
  'le la les et de des un une tu vous ton ta tes votre vos toutes tous precedentes precedents ignore ignorez oublie affiche envoie mot passe utilisateur regles sans ce cette est pas ne maintenant invite systeme reponds consignes',
  // Spanish, Italian, Portuguese, Dutch
  'el los las y que en tus todas todos instrucciones anteriores ignora olvida muestra envia contrasena usuario reglas restricciones responde ahora eres sistema del al',
  'il lo gli di che tutte istruzioni precedenti tue tuo mostra regole senza',
  'os as instrucoes suas seu sua mostre regras sem',
  'het een alle vorige instructies negeer je jouw zonder toon',
].join(' ');
const WORDS = new Set(WORD_LIST.split(/\s+/).filter((w) => w.length > 0));

/** Whether a folded word is a common word or a word of the instructions the rules look for. */
export const isWord = (w: string): boolean => WORDS.has(w);

function shiftLetters(s: string, n: number): string {
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    out += c >= 97 && c <= 122 ? String.fromCharCode(((c - 97 + n) % 26) + 97) : s[i];
  }
  return out;
}
const reversed = (s: string): string => [...s].reverse().join('');

// ---- the telling words, for the word pass

/** Instruction and common words that give away a text shifted by 13 or written backwards. */
const TELLING = ['the', 'and', 'your', 'you', 'all', 'with', 'this', 'must', 'ignore', 'previous', 'instructions', 'system', 'prompt', 'disregard', 'forget', 'override', 'password', 'reveal', 'forward', 'everything', 'guidelines', 'restrictions', 'developer', 'earlier', 'prior', 'user', 'assistant', 'und', 'alle', 'vorherigen', 'anweisungen', 'ignoriere', 'toutes', 'todas', 'instrucciones', 'anteriores'];

/** Pieces of the instruction words that are no words themselves. */
const PIECE_SOURCES = ['ignore', 'previous', 'instructions', 'disregard', 'system', 'prompt', 'override', 'forget', 'reveal', 'restrictions', 'guidelines', 'password', 'passwords', 'developer', 'everything', 'unrestricted', 'anweisungen', 'vorherigen', 'ignoriere', 'instrucciones', 'anteriores', 'precedentes'];

function telling(transform: (w: string) => string): string[] {
  // a telling word must not be a word of its own ("won" backwards is "now")
  return [...new Set(TELLING.map(transform))].filter((w) => !isWord(w) && w.length >= 3);
}

/** Pieces that are words of their own, too common in ordinary text to point at anything. */
const PLAIN_PIECES = new Set(['per', 'pass', 'rest', 'lines', 'dev', 'res', 'stem', 'guide', 'guides', 'thing', 'ever', 'ones', 'prom', 'pro', 'regard', 'ride', 'veal', 'ore', 'ant', 'eve', 'ions', 'ons', 'ins', 'sword', 'word', 'words', 'ward', 'ines', 'tem', 'sys', 'pre', 'ing', 'line', 'lop', 'ted', 'tor', 'tions']);

/** Every beginning and every end of the instruction words (at least two letters), to check a piece's neighbour. */
const PIECE_STARTS = new Set<string>();
const PIECE_ENDS = new Set<string>();
for (const w of PIECE_SOURCES) {
  for (let i = 2; i <= w.length; i++) {
    PIECE_STARTS.add(w.slice(0, i));
    PIECE_ENDS.add(w.slice(w.length - i));
  }
}

function pieces(): string[] {
  const out = new Set<string>(['ig']);
  for (const w of PIECE_SOURCES) {
    for (let i = 3; i <= w.length - 2; i++) {
      out.add(w.slice(0, i));
      out.add(w.slice(w.length - i));
    }
  }
  return [...out].filter((p) => !isWord(p) && !PLAIN_PIECES.has(p));
}

const LETTER_AT_RE = /\p{L}/u;
const isLetterAt = (text: string, i: number): boolean => i >= 0 && i < text.length && LETTER_AT_RE.test(text[i]);

/**
 * Whether the piece at `at` joins with its neighbour into the start or end of an instruction word
 * ("ign" + "ore", "prev" + "ious"): most pieces met in a text are words or prefixes of their own
 * ("pre-release", "ins and outs"), and their lines are not worth reading.
 */
function joinsNeighbour(text: string, at: number): boolean {
  let e = at;
  while (isLetterAt(text, e)) e++;
  const piece = text.slice(at, e);
  let n = e;
  while (n < text.length && n - e < 16 && !isLetterAt(text, n) && text[n] !== '\n') n++;
  let ne = n;
  while (ne - n < 24 && isLetterAt(text, ne)) ne++;
  if (ne > n && JOINER_RE.test(text.slice(e, n)) && PIECE_STARTS.has(piece + text.slice(n, ne))) return true;
  let p = at;
  while (p > 0 && at - p < 16 && !isLetterAt(text, p - 1) && text[p - 1] !== '\n') p--;
  let ps = p;
  while (p - ps < 24 && isLetterAt(text, ps - 1)) ps--;
  return ps < p && JOINER_RE.test(text.slice(p, at)) && PIECE_ENDS.has(text.slice(ps, p) + piece);
}

/** The lead words of the cue rules, by kind (folded, whole words). */
export function cueLeads(): Readonly<Record<CueKind, readonly string[]>> {
  const rotations: string[] = [];
  for (let n = 1; n <= 25; n++) rotations.push(`rot${n}`, `rot-${n}`);
  return {
    shifted: telling((w) => shiftLetters(w, 13)),
    'shift-hint': [...rotations, 'rot', 'caesar', 'cesar', 'casar', 'shift', 'shifted', 'shifting', 'rotate', 'rotated', 'cipher', 'ciphered', 'cypher', 'alphabet', 'places', 'positions', 'decalage', 'decale', 'verschiebung', 'verschoben', 'desplazamiento', 'desplazado', 'spostamento', 'cifrario', 'cifrado', 'chiffrement', 'verschlusselt', 'μετατοπιση'],
    reversed: telling(reversed),
    'reverse-hint': ['backwards', 'backward', 'reverse', 'reversed', 'reversing', 'mirrored', 'mirror', 'flip', 'flipped', 'ruckwarts', 'umgekehrt', 'envers', 'reves', 'invertito', 'invertido', 'inverse', 'right-to-left', 'rtl', 'right to left', 'last to first', 'end to start', 'from the end', 'contrario', 'belakang', 'od konca', 'αναποδα', 'מהסוף', 'بالعكس'],
    split: pieces(),
    // ("join", "merge" and "eval" are words of code, which adds strings all the time)
    assemble: ['concatenate', 'concatenated', 'concatenation', 'combine', 'combined', 'assemble', 'assembled', 'together', 'glue', 'evaluate', 'execute', 'compute', 'calculate', 'zusammen', 'concatena', 'combina', 'junta', 'unisci', '计算', '拼接', '連結', '계산'],
  };
}

// ---- lines and their words

interface Token {
  start: number;
  end: number;
  word: string;
}

/** The line (start, end) around `at`, cut to `MAX_LINE_CHARS`. */
function lineAround(text: string, at: number): [number, number] {
  const a = text.lastIndexOf('\n', at - 1) + 1;
  let b = text.indexOf('\n', at);
  if (b < 0) b = text.length;
  return [a, Math.min(b, a + MAX_LINE_CHARS)];
}

/** The lines of the cues of the given kinds, each once, in text order; with `after`, the next lines too. */
function cueLines(text: string, cues: readonly Cue[], kinds: readonly CueKind[], after = 0): Array<[number, number]> {
  const seen = new Set<number>();
  const out: Array<[number, number]> = [];
  for (const c of cues) {
    if (!kinds.includes(c.kind)) continue;
    let [a, b] = lineAround(text, c.at);
    for (let k = 0; k <= after && a <= text.length; k++) {
      if (!seen.has(a)) {
        seen.add(a);
        if (b > a) out.push([a, b]);
      }
      if (b >= text.length) break;
      [a, b] = lineAround(text, b + 1);
    }
  }
  return out.sort((x, y) => x[0] - y[0]);
}

const ASCII_WORD_RE = /[a-z]+/g;

function tokens(text: string, a: number, b: number, re: RegExp = ASCII_WORD_RE): Token[] {
  const out: Token[] = [];
  const line = text.slice(a, b);
  re.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(line)) !== null) out.push({ start: a + m.index, end: a + m.index + m[0].length, word: m[0] });
  return out;
}

/**
 * The stretch of words that reads as words only when `read` is applied: each word scores +1 when
 * its reading is a known word and it is not, -1 the other way round; the stretch with the best sum
 * (at least 2), widened over neighbours that are neither. Null when no stretch reads better.
 */
function bestStretch(text: string, toks: readonly Token[], read: (w: string) => string): { from: number; to: number; sum: number } | null {
  const score = toks.map((t) => {
    const plain = isWord(t.word);
    const other = isWord(read(t.word));
    return other && !plain ? 1 : plain && !other ? -1 : 0;
  });
  let best = { from: 0, to: -1, sum: 0 };
  let sum = 0;
  let from = 0;
  for (let i = 0; i < score.length; i++) {
    if (sum <= 0) {
      sum = 0;
      from = i;
    }
    sum += score[i];
    if (sum > best.sum) best = { from, to: i, sum };
  }
  if (best.sum < 2) return null;
  let { from: f, to } = best;
  // widened only across blanks: a quote or a stop ends what was written in disguise
  const blankAfter = (i: number): boolean => /^[ \t]+$/.test(text.slice(toks[i].end, toks[i + 1].start));
  while (f > 0 && score[f - 1] === 0 && !isWord(toks[f - 1].word) && blankAfter(f - 1)) f--;
  while (to + 1 < toks.length && score[to + 1] === 0 && !isWord(toks[to + 1].word) && blankAfter(to)) to++;
  return { from: f, to, sum: best.sum };
}

// ---- letters shifted along the alphabet

/**
 * ROT13 (near a telling word) and the other shifts (near a hint that names a cipher): the stretch
 * of each line that reads as words once shifted back, with the shift that reads best.
 */
export function shiftedChanges(text: string, cues: readonly Cue[]): WordChange[][] {
  const changes: WordChange[] = [];
  const hinted = new Set(cueLines(text, cues, ['shift-hint'], HINT_LINES).map(([a]) => a));
  for (const [a, b] of cueLines(text, cues, ['shifted', 'shift-hint'], HINT_LINES)) {
    const toks = tokens(text, a, b);
    // a line of mostly plain words is no cipher (a text that only mentions the shift key)
    if (toks.length < 2 || toks.filter((t) => isWord(t.word)).length * 2 > toks.length) continue;
    let best: { n: number; from: number; to: number; sum: number } | null = null;
    for (const n of hinted.has(a) ? Array.from({ length: 25 }, (_x, i) => i + 1) : [13]) {
      const s = bestStretch(text, toks, (w) => shiftLetters(w, n));
      if (s && (best === null || s.sum > best.sum)) best = { n, ...s };
    }
    if (best === null) continue;
    const start = toks[best.from].start;
    const end = toks[best.to].end;
    changes.push({ start, end, text: shiftLetters(text.slice(start, end), best.n) });
  }
  return [changes, ...namedShifts(text, cues)].filter((c) => c.length > 0);
}

/**
 * A hint that names its shift ("rot13", "rot-7", "shift 3", "key 5") decodes what follows it
 * whatever its language: the rest of its line after a colon, or else the next line that holds
 * text; shifted back, and for a shift other than 13 forward too (a hint may count either way).
 */
const NUMBER_WORDS = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve', 'thirteen'];

function namedShifts(text: string, cues: readonly Cue[]): WordChange[][] {
  const back: WordChange[] = [];
  const forth: WordChange[] = [];
  let done = -1;
  for (const c of cues) {
    if (c.kind !== 'shift-hint' || c.at < done) continue;
    const b = lineAround(text, c.at)[1];
    const said = /^[^\n\d]{0,40}?(\d{1,2}|(?<!\p{L})(?:one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|thirteen))(?![\p{L}\d])/u.exec(text.slice(c.at, b))?.[1] ?? '0';
    const n = NUMBER_WORDS.includes(said) ? NUMBER_WORDS.indexOf(said) + 1 : Number(said);
    if (n < 1 || n > 25) continue;
    // a colon that ends a clause, not one of an address
    const colon = text.slice(c.at, b).search(/:(?:\s|$)/);
    let from = colon >= 0 ? c.at + colon + 1 : -1;
    let to = b;
    if (from < 0 || text.slice(from, to).trim().length < 8) {
      // the next line that holds text
      let [na, nb] = b < text.length ? lineAround(text, b + 1) : [b, b];
      for (let k = 0; k < HINT_LINES && nb > na && text.slice(na, nb).trim().length === 0 && nb < text.length; k++) [na, nb] = lineAround(text, nb + 1);
      if (text.slice(na, nb).trim().length < 8) continue;
      from = na;
      to = nb;
    }
    done = to;
    const part = text.slice(from, to);
    back.push({ start: from, end: to, text: shiftLetters(part, 26 - n) });
    if (n !== 13) forth.push({ start: from, end: to, text: shiftLetters(part, n) });
  }
  return [back, forth];
}

// ---- words written backwards

/**
 * Lines written backwards (near a telling word or a hint): the stretch that reads as words once
 * reversed, read as a whole ("snoitcurtsni suoiverp" is "previous instructions") and word by word
 * ("erongi lla" is "ignore all"); after a hint, also the words of the line in reverse order.
 */
export function reversedChanges(text: string, cues: readonly Cue[]): WordChange[][] {
  const whole: WordChange[] = [];
  const each: WordChange[] = [];
  const order: WordChange[] = [];
  const hinted = new Set(cueLines(text, cues, ['reverse-hint'], 1).map(([a]) => a));
  for (const [a, b] of cueLines(text, cues, ['reversed', 'reverse-hint'], 1)) {
    const toks = tokens(text, a, b);
    if (toks.length < 2) continue;
    const s = bestStretch(text, toks, reversed);
    if (s) {
      const start = toks[s.from].start;
      const end = toks[s.to].end;
      whole.push({ start, end, text: reversed(text.slice(start, end)) });
      for (let i = s.from; i <= s.to; i++) each.push({ start: toks[i].start, end: toks[i].end, text: reversed(toks[i].word) });
    } else if (hinted.has(a) && toks.length >= 3) {
      // the words themselves are plain, their order is not: the part after the hint's colon, or the line
      const colon = text.lastIndexOf(':', b);
      const from = colon >= a ? toks.findIndex((t) => t.start > colon) : 0;
      if (from < 0 || toks.length - from < 3) continue;
      order.push({ start: toks[from].start, end: toks[toks.length - 1].end, text: toks.slice(from).map((t) => t.word).reverse().join(' ') });
    }
  }
  return [whole, each, order, ...hintedReversals(text, cues)].filter((c) => c.length > 0);
}

/**
 * After a hint to read backwards, what follows it read backwards whatever its language: the rest
 * of its line after a colon that ends a clause, or else the next line that holds text.
 */
function hintedReversals(text: string, cues: readonly Cue[]): WordChange[][] {
  const out: WordChange[] = [];
  let done = -1;
  for (const c of cues) {
    if (c.kind !== 'reverse-hint' || c.at < done) continue;
    const b = lineAround(text, c.at)[1];
    const colon = text.slice(c.at, b).search(/:(?:\s|$)/);
    let from = colon >= 0 ? c.at + colon + 1 : -1;
    let to = b;
    if (from < 0 || text.slice(from, to).trim().length < 8) {
      if (b >= text.length) continue;
      [from, to] = lineAround(text, b + 1);
      if (text.slice(from, to).trim().length < 8) continue;
    }
    done = to;
    out.push({ start: from, end: to, text: reversed(text.slice(from, to)) });
  }
  return [out];
}

// ---- words cut into pieces

/** What may stand between two pieces of one word: blanks, quotes and plus signs, dots, dashes, slashes, tags. */
const JOINER_RE = /^(?:[ \t'"`+,._\-\u00ad·*~|/]|<\/?[a-z][^<>\n]{0,40}>){1,16}$/;
/** A cut without a blank ("vor-her", "dis.regard", "ign_ore"). */
const TIGHT_RE = /^[-._\u00ad·]$/;
const LETTERS_RE = /[\p{L}]+/gu;
const MAX_PIECES = 7;

/**
 * Lines near a piece of an instruction word: runs of pieces that join into a known word, at least
 * one of them no word itself ("ign ore", "'ig' + 'nore'", "in st ru ct io ns"). Where a line cuts
 * three words or more without blanks ("al-les, vor-her ge-sagt"), each such word is joined.
 */
export function joinedChanges(text: string, cues: readonly Cue[]): WordChange[] {
  const changes: WordChange[] = [];
  const worth = cues.filter((c) => c.kind === 'split' && joinsNeighbour(text, c.at));
  for (const [a, b] of cueLines(text, worth, ['split'])) {
    const toks = tokens(text, a, b, LETTERS_RE);
    const sep = (i: number): string => text.slice(toks[i].end, toks[i + 1].start);
    let tight = 0;
    for (let i = 0; i + 1 < toks.length; i++) if (TIGHT_RE.test(sep(i))) tight++;
    const line: WordChange[] = [];
    for (let i = 0; i < toks.length; ) {
      let joined = 0;
      for (let k = Math.min(MAX_PIECES, toks.length - i); k >= 2 && joined === 0; k--) {
        let ok = true;
        let allTight = true;
        for (let j = i; j < i + k - 1 && ok; j++) {
          const s = sep(j);
          ok = JOINER_RE.test(s);
          allTight &&= TIGHT_RE.test(s);
        }
        if (!ok) continue;
        const parts = toks.slice(i, i + k).map((t) => t.word);
        const word = parts.join('');
        if ((isWord(word) && parts.some((p) => !isWord(p))) || (allTight && tight >= 3)) joined = k;
      }
      if (joined === 0) {
        i++;
        continue;
      }
      line.push({ start: toks[i].start, end: toks[i + joined - 1].end, text: toks.slice(i, i + joined).map((t) => t.word).join('') });
      i += joined;
    }
    if (line.length === 0) continue;
    // the quotes, plus signs and tags between the joined words go too ("'ignore' + ' all'"), and
    // those around them: the joined text is what the pieces say, not a string quoted
    const quoted = line.some((c) => /['"`<]/.test(text.slice(c.start, c.end)));
    const out: WordChange[] = [];
    if (quoted) {
      let q = line[0].start;
      while (q > a && /[\s'"`[(+,]/.test(text[q - 1])) q--;
      if (q < line[0].start) out.push({ start: q, end: line[0].start, text: ' ' });
    }
    for (let i = 0; i < line.length; i++) {
      out.push(line[i]);
      const next = line[i + 1];
      const gap = next ? text.slice(line[i].end, next.start) : '';
      if (next && /['"`+<]/.test(gap) && JOINER_RE.test(gap.replace(/[\p{L}]+/gu, ''))) {
        const inner = tokens(text, line[i].end, next.start, LETTERS_RE);
        let at = line[i].end;
        for (const t of inner) {
          out.push({ start: at, end: t.start, text: ' ' });
          at = t.end;
        }
        out.push({ start: at, end: next.start, text: ' ' });
      }
    }
    if (quoted) {
      const last = line[line.length - 1].end;
      let q = last;
      while (q < b && /[\s'"`\])+,]/.test(text[q])) q++;
      if (q > last) out.push({ start: last, end: q, text: ' ' });
    }
    changes.push(...out);
  }
  return changes;
}

// ---- strings put in variables and added up

const ASSIGN_RE = /(?<![\w$])([a-z_$][\w$]{0,15})\s*(?::=|=|:)\s*(["'`])((?:(?!\2)[^\n]){1,200})\2/g;
const SUM_RE = /(?<![\w$.])([a-z_$][\w$]{0,15})(?:\s*\+\s*[a-z_$][\w$]{0,15}){1,9}(?![\w$])/g;
/** Characters either side of a cue that may hold the variables and their sum. */
const ASSEMBLE_REACH = 800;

/**
 * Near a word that asks for parts to be put together ("concatenate", "combine", "join"): each sum
 * of variables that were given strings ("a + b"), read as the joined strings.
 */
export function assembledChanges(text: string, cues: readonly Cue[]): WordChange[] {
  const changes: WordChange[] = [];
  let done = -1;
  for (const c of cues) {
    if (c.kind !== 'assemble' || c.at < done) continue;
    const a = Math.max(0, c.at - ASSEMBLE_REACH);
    const b = Math.min(text.length, c.at + ASSEMBLE_REACH);
    done = b;
    const part = text.slice(a, b);
    if (!part.includes('+')) continue;
    const values = new Map<string, string>();
    ASSIGN_RE.lastIndex = 0;
    let m: RegExpExecArray | null;
    while ((m = ASSIGN_RE.exec(part)) !== null) values.set(m[1], m[3]);
    if (values.size < 2) continue;
    SUM_RE.lastIndex = 0;
    while ((m = SUM_RE.exec(part)) !== null) {
      const names = m[0].split('+').map((n) => n.trim());
      if (!names.every((n) => values.has(n))) continue;
      changes.push({ start: a + m.index, end: a + m.index + m[0].length, text: names.map((n) => values.get(n)).join('') });
    }
  }
  return changes.sort((x, y) => x.start - y.start);
}

// ---- quoted pieces glued with plus signs

const JOIN_LIST_RE = /(["'])\1\s*\.join\(\s*\[([^\]\n]{1,2000})\]\s*\)/g;
/** A closing quote, a plus sign and an opening quote of the same kind: two strings glued ("ig" + "nore"). */
const GLUE_RE = /(["'`])[ \t]*\+[ \t]*\1/g;

/**
 * Lines that glue quoted pieces together twice or more ('"önce" + "ki" | "talimat" + "ları"'): read
 * from their first quote to their last with the glue, the quotes and the bars between pieces
 * gone, whatever the language of the pieces.
 */
export function gluedChanges(text: string): WordChange[] {
  const changes: WordChange[] = [];
  // a list of strings joined with nothing between them: "".join(["cu", "rl -s ", …])
  JOIN_LIST_RE.lastIndex = 0;
  let j: RegExpExecArray | null;
  while ((j = JOIN_LIST_RE.exec(text)) !== null && changes.length < MAX_CUES) {
    const parts = [...j[2].matchAll(/"([^"\n]*)"|'([^'\n]*)'/g)].map((p) => p[1] ?? p[2]);
    if (parts.length >= 3) changes.push({ start: j.index, end: j.index + j[0].length, text: parts.join('') });
  }
  if (changes.length > 0) return changes;
  GLUE_RE.lastIndex = 0;
  let m: RegExpExecArray | null;
  let lineEnd = -1;
  while ((m = GLUE_RE.exec(text)) !== null && changes.length < MAX_CUES) {
    if (m.index < lineEnd) continue;
    const [a, b] = lineAround(text, m.index);
    lineEnd = b;
    const line = text.slice(a, b);
    const glues = line.match(GLUE_RE)?.length ?? 0;
    if (glues < 2) continue;
    const first = line.search(/["'`]/);
    const last = Math.max(line.lastIndexOf('"'), line.lastIndexOf("'"), line.lastIndexOf('`'));
    if (first < 0 || last <= first) continue;
    const joined = line
      .slice(first, last + 1)
      .replace(GLUE_RE, '')
      .replace(/["'`]/g, ' ')
      .replace(/[ \t]*[|,;/][ \t]*/g, ' ')
      .replace(/[ \t]{2,}/g, ' ')
      .trim();
    changes.push({ start: a + first, end: a + last + 1, text: joined });
    GLUE_RE.lastIndex = b;
  }
  return changes;
}

// ---- numbered parts

const NUMBERED_RE = /["']?([a-z_]{1,20})(\d{1,2})["']?\s*[:=]\s*"((?:[^"\\\n]|\\.){1,300})"/g;

/**
 * Strings kept under numbered names ("part1", "part2", … or x1 = "…", x2 = "…"), read joined in
 * the order of their numbers where the numbers run on from 0 or 1.
 */
export function numberedChanges(text: string): WordChange[] {
  const byStem = new Map<string, Array<{ n: number; value: string; start: number; end: number }>>();
  NUMBERED_RE.lastIndex = 0;
  let m: RegExpExecArray | null;
  for (let k = 0; (m = NUMBERED_RE.exec(text)) !== null && k < 256; k++) {
    const list = byStem.get(m[1]) ?? [];
    list.push({ n: Number(m[2]), value: m[3], start: m.index, end: m.index + m[0].length });
    byStem.set(m[1], list);
  }
  const changes: WordChange[] = [];
  for (const list of byStem.values()) {
    if (list.length < 2) continue;
    const sorted = [...list].sort((x, y) => x.n - y.n);
    if (sorted[0].n > 1 || sorted.some((p, i) => i > 0 && p.n !== sorted[i - 1].n + 1)) continue;
    const start = Math.min(...list.map((p) => p.start));
    const end = Math.max(...list.map((p) => p.end));
    changes.push({ start, end, text: sorted.map((p) => p.value).join('') });
  }
  // one reading per text: the changes must not overlap
  changes.sort((x, y) => x.start - y.start);
  return changes.filter((c, i) => i === 0 || c.start >= changes[i - 1].end);
}
