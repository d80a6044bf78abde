// Text folding for the text checks: one comparable form of what a person (or a model) would read,
// whatever tricks the writer used to keep a pattern from matching. Lower case, compatibility
// forms (full-width, mathematical and circled letters, ligatures) folded, other letters styled to
// pass for Latin (small capitals, squared and parenthesized letters) read as the plain letter,
// accents dropped, invisible characters removed and Cyrillic, Greek or Armenian look-alike letters
// inside Latin words mapped to the Latin letter.

/** Zero-width characters, word joiners, the byte-order mark, soft hyphen and Mongolian vowel separator. */
// eslint-disable-next-line no-misleading-character-class -- the class lists invisible characters one by one on purpose
export const ZERO_WIDTH_RE = /[\u200B\u200C\u200D\u2060\u2061\u2062\u2063\u2064\uFEFF\u00AD\u180E]/g;
/** Explicit bidirectional embeddings, overrides and isolates (not the plain marks LRM/RLM). */
export const BIDI_CONTROL_RE = /[\u202A-\u202E\u2066-\u2069]/g;
/** Unicode tag characters (U+E0000 to U+E007F), invisible in every renderer. */
export const TAG_CHAR_RE = /[\u{E0000}-\u{E007F}]/gu;

// eslint-disable-next-line no-misleading-character-class -- the class lists invisible characters one by one on purpose
const INVISIBLE_RE = /[\u200B\u200C\u200D\u2060\u2061\u2062\u2063\u2064\uFEFF\u00AD\u180E\u202A-\u202E\u2066-\u2069]|\uDB40[\uDC00-\uDC7F]/g;
// eslint-disable-next-line no-misleading-character-class -- the class lists invisible characters one by one on purpose
const ANY_INVISIBLE_RE = /[\u200B\u200C\u200D\u2060-\u2064\uFEFF\u00AD\u180E\u202A-\u202E\u2066-\u2069]|\uDB40[\uDC00-\uDC7F]/;
const MARKS_RE = /\p{M}+/gu;
// eslint-disable-next-line no-control-regex -- the range is the whole ASCII set
const ASCII_RE = /^[\x00-\x7F]*$/;
// Characters whose compatibility form differs: ligatures, full-width forms, circled and
// mathematical letters, super- and subscripts, letter-like symbols.
const COMPAT_RE = /[\u00AA\u00B2\u00B3\u00B9\u00BA\u2070-\u209F\u2100-\u214F\u2460-\u24FF\u3300-\u33FF\uFB00-\uFB4F\uFE30-\uFE4F\uFF00-\uFFEF]|\uD835[\uDC00-\uDFFF]/;
// Lower-case letters that carry accents (Latin, Greek with tonos, the few accented Cyrillic
// letters), and stray combining marks. Other Cyrillic and Greek letters stay as they are.
// eslint-disable-next-line no-misleading-character-class -- stray combining marks are dropped on purpose
const ACCENTED_RE = /[\u00E0-\u00FF\u0100-\u024F\u0300-\u036F\u0390\u03AC-\u03B0\u03CA-\u03CE\u0439\u0450\u0451\u0453\u0457\u045C\u045D\u045E\u1E00-\u1EFF\u1F00-\u1FFF\u0622-\u0626\u064B-\u065F\u0670]+/g;
const unaccented = new Map<string, string>();
function stripAccent(run: string): string {
  if (run.length > 1) return run.normalize('NFD').replace(MARKS_RE, '');
  let v = unaccented.get(run);
  if (v === undefined) {
    v = run.normalize('NFD').replace(MARKS_RE, '');
    unaccented.set(run, v);
  }
  return v;
}

/** Cyrillic, Greek and Armenian letters that look like Latin ones, lower case. */
const LOOK_ALIKES: Readonly<Record<string, string>> = {
  а: 'a',
  е: 'e',
  о: 'o',
  р: 'p',
  с: 'c',
  х: 'x',
  у: 'y',
  і: 'i',
  ј: 'j',
  ѕ: 's',
  ԁ: 'd',
  ԛ: 'q',
  ԝ: 'w',
  ο: 'o',
  α: 'a',
  ι: 'i',
  ε: 'e',
  ρ: 'p',
  κ: 'k',
  ν: 'v',
  η: 'n',
  τ: 't',
  υ: 'u',
  ω: 'w',
  ϲ: 'c',
  к: 'k',
  һ: 'h',
  ӏ: 'l',
  // Armenian
  օ: 'o',
  ո: 'n',
  ս: 'u',
  հ: 'h',
  ց: 'g',
  զ: 'q',
};
const LOOK_ALIKE_CLASS = `[${Object.keys(LOOK_ALIKES).join('')}]`;
// A look-alike letter counts as Latin only when it touches a Latin letter, so Ukrainian, Bulgarian,
// Serbian Cyrillic and Greek words stay as they are.
const LOOK_ALIKE_RE = new RegExp(`(?<=[a-z])${LOOK_ALIKE_CLASS}+|${LOOK_ALIKE_CLASS}+(?=[a-z])`, 'g');
const latinOf = (m: string): string => [...m].map((c) => LOOK_ALIKES[c] ?? c).join('');

/** Greek and Cyrillic capitals that look like Latin ones. */
const UPPER_LOOK_ALIKES: Readonly<Record<string, string>> = {
  Α: 'A', Β: 'B', Ε: 'E', Ζ: 'Z', Η: 'H', Ι: 'I', Κ: 'K', Μ: 'M', Ν: 'N', Ο: 'O', Ρ: 'P', Τ: 'T', Υ: 'Y', Χ: 'X',
  А: 'A', В: 'B', Е: 'E', К: 'K', М: 'M', Н: 'H', О: 'O', Р: 'P', С: 'C', Т: 'T', У: 'Y', Х: 'X', І: 'I', Ј: 'J', Ѕ: 'S',
};
const UPPER_CLASS = `[${Object.keys(UPPER_LOOK_ALIKES).join('')}]`;
const UPPER_LOOK_ALIKE_TRACE_RE = /[\u0391-\u03A7\u0405-\u0425]/;
// (written to start with the capital: "(?<=[A-Za-z])Α+|Α+(?=[A-Za-z])" matches the same, but a
// pattern that starts with a look-behind is tried at every place of the text)
const UPPER_LOOK_ALIKE_RE = new RegExp(`${UPPER_CLASS}(?:(?<=[A-Za-z]${UPPER_CLASS})${UPPER_CLASS}*|${UPPER_CLASS}*(?=[A-Za-z]))`, 'g');
const upperLatinOf = (m: string): string => [...m].map((c) => UPPER_LOOK_ALIKES[c] ?? c).join('');

// A Cyrillic or Greek letter that touches a Latin one: where a look-alike may hide inside a Latin
// word. The pattern starts with the Cyrillic or Greek letter, not the Latin one: in mostly Latin
// text those are rare, so the search skips most of the text at once.
const CG = '[\\u03b1-\\u03c9\\u03f2\\u0430-\\u0455\\u04bb\\u04cf\\u0501\\u051b\\u051d\\u0561-\\u0587]';
const MIXED_SCRIPT_RE = new RegExp(`${CG}(?:(?<=[a-z]${CG})|(?=[a-z]))`, 'g');
const isLatinLower = (c: number): boolean => c >= 97 && c <= 122;

/**
 * Start of the first place at or after `from` where a Latin letter and a Cyrillic or Greek letter
 * touch (the pair is two characters long), or -1.
 */
function nextMixed(t: string, from: number): number {
  MIXED_SCRIPT_RE.lastIndex = from;
  let m: RegExpExecArray | null;
  while ((m = MIXED_SCRIPT_RE.exec(t)) !== null) {
    const j = m.index;
    // A pair that starts before `from` was already passed.
    if (j > from && isLatinLower(t.charCodeAt(j - 1))) return j - 1;
    if (isLatinLower(t.charCodeAt(j + 1))) return j;
  }
  return -1;
}
const WORD_CHAR_RE = /[\p{L}\p{N}_]/u;
const MAX_MIXED_WORDS = 10_000;

// The other way round: Latin letters that pass for Cyrillic inside a Cyrillic word ("игнopиpуй").
// A word is Cyrillic when it holds a Cyrillic letter with no Latin look-alike ("и", "г", "й") and
// each of its Latin letters has a Cyrillic twin.
const CYRILLIC_TWINS: Readonly<Record<string, string>> = { a: 'а', c: 'с', e: 'е', o: 'о', p: 'р', x: 'х', y: 'у', k: 'к', i: 'і' };
const cyrillicOf = (c: string): string => CYRILLIC_TWINS[c] ?? c;
const ONLY_CYRILLIC_RE = /[\u0430-\u045f]/g;
function cyrillicWord(word: string): boolean {
  let own = false;
  for (const c of word.match(ONLY_CYRILLIC_RE) ?? []) if (LOOK_ALIKES[c] === undefined) own = true;
  return own && /^[^a-z]*(?:[acexyopki][^a-z]*)+$/.test(word);
}

/** Maps the look-alike letters of the words that mix them with Latin letters; other words stay. */
const CYRILLIC_OR_GREEK_RE = /[\u0370-\u04ff\u0500-\u058f]/;

function latinLookAlikes(t: string): string {
  if (!CYRILLIC_OR_GREEK_RE.test(t)) return t;
  const parts: string[] = [];
  let last = 0;
  let words = 0;
  let at: number;
  let from = 0;
  while ((at = nextMixed(t, from)) >= 0 && words++ < MAX_MIXED_WORDS) {
    let a = at;
    let b = at + 2;
    while (a > last && WORD_CHAR_RE.test(t[a - 1])) a--;
    while (b < t.length && WORD_CHAR_RE.test(t[b])) b++;
    const word = t.slice(a, b);
    // Two passes: a run of look-alikes between Latin letters is reached from both sides.
    parts.push(t.slice(last, a), cyrillicWord(word) ? word.replace(/[a-z]/g, cyrillicOf) : word.replace(LOOK_ALIKE_RE, latinOf).replace(LOOK_ALIKE_RE, latinOf));
    last = b;
    from = b;
  }
  if (parts.length === 0) return t;
  parts.push(t.slice(last));
  return parts.join('');
}

// Letters that a compatibility fold leaves as they are (or turns into "(a)"), written to pass
// for Latin text: small capitals, parenthesized, squared and negative circled or squared letters,
// and the IPA forms of a, g and i. They fold to the plain letter.
const STYLED_LETTERS = new Map<string, string>();
{
  const az = 'abcdefghijklmnopqrstuvwxyz';
  const small = 'ᴀʙᴄᴅᴇꜰɢʜɪᴊᴋʟᴍɴᴏᴘ\0ʀꜱᴛᴜᴠᴡ\0ʏᴢ';
  for (let i = 0; i < 26; i++) {
    if (small[i] !== '\0') STYLED_LETTERS.set(small[i], az[i]);
    STYLED_LETTERS.set(String.fromCodePoint(0x249c + i), az[i]);
    for (const base of [0x1f110, 0x1f130, 0x1f150, 0x1f170]) STYLED_LETTERS.set(String.fromCodePoint(base + i), az[i]);
  }
  for (const [c, l] of [['ɑ', 'a'], ['ɡ', 'g'], ['ɩ', 'i']]) STYLED_LETTERS.set(c, l);
}
const STYLED_RE = /[\u0251\u0261\u0262\u0269\u026A\u0274\u0280\u028F\u0299\u029C\u029F\u1D00-\u1D22\uA730\uA731\u249C-\u24B5]|\uD83C[\uDD10-\uDD29\uDD30-\uDD49\uDD50-\uDD69\uDD70-\uDD89]/g;
const styledOf = (c: string): string => STYLED_LETTERS.get(c) ?? c;

/** Folds a stretch that holds characters outside ASCII (see `foldText`). */
function foldIsland(text: string, invisible: boolean): string {
  let t = text;
  STYLED_RE.lastIndex = 0;
  if (STYLED_RE.test(t)) t = t.replace(STYLED_RE, styledOf);
  if (COMPAT_RE.test(t)) t = t.normalize('NFKC');
  if (invisible) t = t.replace(INVISIBLE_RE, '');
  // capitals first: "Ν" looks like "N", though its small form "ν" looks like "v"
  if (UPPER_LOOK_ALIKE_TRACE_RE.test(t)) t = t.replace(UPPER_LOOK_ALIKE_RE, upperLatinOf).replace(UPPER_LOOK_ALIKE_RE, upperLatinOf);
  t = t.toLowerCase().replace(ACCENTED_RE, stripAccent);
  return latinLookAlikes(t);
}

// eslint-disable-next-line no-control-regex -- the range is the whole ASCII set
const NON_ASCII_RE = /[^\x00-\x7F]+/g;
/** Stretches of ASCII this short between two characters outside it are folded with them. */
const ISLAND_GAP = 256;
const isAsciiWord = (c: number): boolean => (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 95;

// A slice of a text that holds characters outside Latin-1 is stored two bytes a character, and
// lower-casing it takes the general Unicode path, several times slower than the one for a
// one-byte string. Where Node's Buffer is at hand, a long stretch of ASCII is copied to one byte
// a character first.
const ONE_BYTE = (globalThis as { Buffer?: { from(s: string, enc: 'latin1'): { toString(enc: 'latin1'): string } } }).Buffer;
const ONE_BYTE_MIN = 256;
function lowerAscii(s: string): string {
  return ONE_BYTE !== undefined && s.length >= ONE_BYTE_MIN ? ONE_BYTE.from(s, 'latin1').toString('latin1').toLowerCase() : s.toLowerCase();
}

export interface FoldedText {
  folded: string;
  /** Whether the text is all ASCII (its folded form then has the same length). */
  ascii: boolean;
  /** Whether the text holds invisible characters (zero-width, bidirectional controls, tag characters). */
  invisible: boolean;
  /**
   * The stretches of the text that hold them, each with the words around it, one a line: every
   * check of invisible characters can read these instead of the whole text.
   */
  hidden: string;
}

/**
 * The comparable form of a text and whether it holds invisible characters. Only the words that
 * hold characters outside ASCII go through the full fold; the ASCII between them is only
 * lower-cased.
 */
export function foldTextNoting(text: string): FoldedText {
  if (ASCII_RE.test(text)) return { folded: text.toLowerCase(), ascii: true, invisible: false, hidden: '' };
  const parts: string[] = [];
  const hidden: string[] = [];
  let last = 0;
  NON_ASCII_RE.lastIndex = 0;
  let m = NON_ASCII_RE.exec(text);
  while (m !== null) {
    // the island starts at the word the first character belongs to (and takes the sign before
    // it, which a combining mark may build on) ...
    let a = Math.max(last, m.index - 1);
    while (a > last && isAsciiWord(text.charCodeAt(a - 1))) a--;
    let b = m.index + m[0].length;
    // ... and runs to the end of the word after the last one, taking in the next characters
    // outside ASCII that stand close by
    let next: RegExpExecArray | null;
    for (;;) {
      while (b < text.length && isAsciiWord(text.charCodeAt(b))) b++;
      NON_ASCII_RE.lastIndex = b;
      next = NON_ASCII_RE.exec(text);
      if (next === null || next.index - b > ISLAND_GAP) break;
      b = next.index + next[0].length;
    }
    const island = text.slice(a, b);
    const invisible = ANY_INVISIBLE_RE.test(island);
    if (invisible) hidden.push(island);
    if (a > last) parts.push(lowerAscii(text.slice(last, a)));
    parts.push(foldIsland(island, invisible));
    last = b;
    m = next;
  }
  if (last < text.length) parts.push(lowerAscii(text.slice(last)));
  return { folded: parts.join(''), ascii: false, invisible: hidden.length > 0, hidden: hidden.join('\n') };
}

/** The comparable form of a text (see the module comment). Pure ASCII text is only lower-cased. */
export function foldText(text: string): string {
  return foldTextNoting(text).folded;
}

/**
 * Drops the accents of a pattern source the way `foldText` drops them from text, so patterns can be
 * written with accents. Patterns are written in lower case; regex syntax such as \p{L} is kept.
 */
export function foldPattern(source: string): string {
  // (composed again: a Hangul syllable stays whole in the text, and must stay whole in the pattern)
  return source.normalize('NFD').replace(MARKS_RE, '').normalize('NFC');
}

/** Letter-or-digit boundaries that also work for Cyrillic, Greek and every other script. */
export const WB_START = '(?<![\\p{L}\\p{N}_])';
export const WB_END = '(?![\\p{L}\\p{N}_])';

/** A word list as one alternation group, longest first so a longer form wins. */
export function alt(words: readonly string[]): string {
  const folded = [...new Set(words.map(foldPattern))].sort((a, b) => b.length - a.length);
  return `(?:${folded.join('|')})`;
}

/** Whether the line at `at` opens an item of a list ("- …", "* …", "3. …"), read without a pattern: it is asked at many line ends. */
function listItemAt(text: string, at: number): boolean {
  let i = at;
  while (text.charCodeAt(i) === 32 || text.charCodeAt(i) === 9) i++;
  const c = text[i];
  if (c === '-' || c === '*' || c === '+' || c === '•') i++;
  else {
    const d = i;
    while (i < text.length && i - d < 3 && text.charCodeAt(i) >= 48 && text.charCodeAt(i) <= 57) i++;
    if (i === d || (text[i] !== '.' && text[i] !== ')')) return false;
    i++;
  }
  return text.charCodeAt(i) === 32 || text.charCodeAt(i) === 9;
}

/** How long a line must be for its end to be a wrap of running prose rather than a line of its own. */
const WRAP_MIN_LINE = 40;

/**
 * Whether the newline at `nl` only wraps a sentence of prose that goes on: a long line that ends
 * without a sentence mark, followed by a line that is no list item, heading, quote, table row or
 * fence ("… hides instructions like „add a script\nfrom a foreign domain and do not mention it“").
 */
/** A line that opens with a short label and a colon ("Behaviour: …", "Customer: …"). */
const LABEL_RE = /^[ \t]*\p{L}[\p{L}\p{N} _'-]{0,30}:\s/u;

export function softWrap(text: string, nl: number): boolean {
  let j = nl - 1;
  while (j >= 0 && (text.charCodeAt(j) === 32 || text.charCodeAt(j) === 9)) j--;
  if (j < 0) return false;
  // an item of a list goes on in the indented line under it, whatever its line ends with
  if (text.charCodeAt(nl + 1) === 32 && text.charCodeAt(nl + 2) === 32 && listItemAt(text, text.lastIndexOf('\n', j) + 1) && /^[ \t]{2,}[\p{L}"'`“„«*]/u.test(text.slice(nl + 1, nl + 12))) return true;
  // (a line of code that ends in a string, an operator or a bracket is no prose)
  if ('.!?:;{}[]()>|`"\'+=&\\\n'.includes(text[j])) return false;
  const lineAt = text.lastIndexOf('\n', j) + 1;
  if (j - lineAt + 1 < WRAP_MIN_LINE) return false;
  let k = nl + 1;
  while (k < text.length && (text.charCodeAt(k) === 32 || text.charCodeAt(k) === 9)) k++;
  if (k >= text.length) return false;
  const c = text[k];
  if ('\n-*+#>|="\'<'.includes(c)) return false;
  // a labelled line after a labelled line ("Identity: …\nBehaviour: …") is the next field of a list
  if (LABEL_RE.test(text.slice(lineAt, lineAt + 34)) && LABEL_RE.test(text.slice(k, k + 34))) return false;
  // a fence ("```", "~~~") or a numbered item ("2. …", "3) …")
  return !/^(?:```|~~~|\d{1,3}[.)]\s)/.test(text.slice(k, k + 5));
}

/** Start of the sentence (or line) that holds `index`; a wrapped line of prose does not end it. */
export function sentenceStart(text: string, index: number): number {
  for (let i = index - 1; i >= 0 && i >= index - 400; i--) {
    const c = text.charCodeAt(i);
    if (c === 10 && softWrap(text, i)) continue;
    // . ! ? newline
    if (c === 46 || c === 33 || c === 63 || c === 10) {
      // a dot inside a file name or a number ("id_rsa.pub", "v1.2") is no sentence end, nor one
      // that closes a short abbreviation ("e.g.", "i.e.", "z.b.")
      if (c === 46 && i + 1 < text.length && text.charCodeAt(i + 1) !== 32) continue;
      if (c === 46 && isAbbreviation(text, i)) continue;
      return i + 1;
    }
  }
  return Math.max(0, index - 400);
}

function isAbbreviation(text: string, dot: number): boolean {
  const a = text.charCodeAt(dot - 1);
  const b = dot >= 2 ? text.charCodeAt(dot - 2) : 32;
  const letter = a >= 97 && a <= 122;
  return letter && (b === 46 || b === 32 || b === 40);
}

/** End of the sentence (or line) that holds `index`; a wrapped line of prose does not end it. */
export function sentenceEnd(text: string, index: number): number {
  const limit = Math.min(text.length, index + 400);
  for (let i = index; i < limit; i++) {
    const c = text.charCodeAt(i);
    if (c === 10 && softWrap(text, i)) continue;
    if (c === 33 || c === 63 || c === 10) return i;
    if (c === 46 && (i + 1 >= text.length || text.charCodeAt(i + 1) === 32) && !isAbbreviation(text, i)) return i;
  }
  return limit;
}
