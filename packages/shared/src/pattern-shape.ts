// Rewrites a pattern source into one the regexp engine runs faster and that matches exactly the
// same texts, at the same places, with the same groups: the alternatives of an alternation that
// start with the same letter share that letter (`send|sends|share` becomes `s(?:end(?:s|)|hare)`
// in spirit). The engine tries the alternatives of a group one after the other, so a word list of
// two hundred words cost two hundred tries at every place it was tried; shaped as a tree it costs
// a few.
//
// Why the rewrite keeps every match: two alternatives that each start with a single, unrepeated
// literal character, and not the same one, can never both match at one place, so their order does
// not matter; alternatives with the same first character keep their order among themselves. An
// alternative that starts otherwise (a class, a group, an assertion, an empty one) may match where
// any other does, and nothing is moved across it. An alternative holding a capturing group or a
// back-reference is left where it is, so groups keep their numbers.

interface Piece {
  /** The source of the piece, quantifier included. */
  src: string;
  /** The one character a piece that is a single unrepeated literal matches, else null. */
  lit: string | null;
  /** Whether the piece holds a capturing group or a back-reference. */
  cap: boolean;
  /** Of a piece that is one literal character, quantified or not: that character and its quantifier. */
  one?: { char: string; atom: string; q: string };
  /** Of a negative look-behind for one literal character (`(?<!-)`): that character. */
  notAfter?: string;
}

type Seq = Piece[];

/** Characters that stand for themselves when escaped (`\.`, `\/`, …). */
const ESCAPED_LITERAL = /^[\^$\\.*+?()[\]{}|/\-,:;!#%&'"<>=@`~ ]$/;

class Parser {
  i = 0;
  constructor(
    readonly s: string,
    readonly unicode: boolean,
  ) {}

  /** One alternation, up to a `)` or the end. */
  alternation(): Seq[] {
    const alts: Seq[] = [[]];
    while (this.i < this.s.length) {
      const c = this.s[this.i];
      if (c === ')') break;
      if (c === '|') {
        this.i++;
        alts.push([]);
        continue;
      }
      const seq = alts[alts.length - 1];
      const p = this.piece();
      const prev = seq[seq.length - 1];
      if (prev?.notAfter !== undefined && p.one !== undefined && p.one.char === prev.notAfter) {
        const moved = lookBehindAfter(p.one);
        if (moved !== null) {
          seq.pop();
          seq.push(...moved);
          continue;
        }
      }
      seq.push(p);
    }
    return alts;
  }

  private char(): string {
    if (this.unicode) {
      const cp = this.s.codePointAt(this.i) ?? 0;
      const ch = String.fromCodePoint(cp);
      this.i += ch.length;
      return ch;
    }
    return this.s[this.i++];
  }

  private piece(): Piece {
    const s = this.s;
    const start = this.i;
    let lit: string | null = null;
    let cap = false;
    const c = s[this.i];
    if (c === '(') {
      let prefix = '(';
      if (s.startsWith('(?:', this.i) || s.startsWith('(?=', this.i) || s.startsWith('(?!', this.i)) prefix = s.slice(this.i, this.i + 3);
      else if (s.startsWith('(?<=', this.i) || s.startsWith('(?<!', this.i)) prefix = s.slice(this.i, this.i + 4);
      else if (s.startsWith('(?<', this.i)) {
        prefix = s.slice(this.i, s.indexOf('>', this.i) + 1);
        cap = true;
      } else if (s.startsWith('(?', this.i)) throw new Error('unknown group');
      else cap = true;
      this.i += prefix.length;
      const inner = this.alternation();
      if (s[this.i] !== ')') throw new Error('unclosed group');
      this.i++;
      if (inner.some((a) => a.some((p) => p.cap))) cap = true;
      const body = prefix + shapeAlternation(inner) + ')';
      const q = this.quantifier();
      const only = inner.length === 1 && inner[0].length === 1 ? inner[0][0] : null;
      const notAfter = prefix === '(?<!' && q === '' && only?.lit != null ? only.lit : undefined;
      return { src: body + q, lit: null, cap, notAfter };
    }
    if (c === '[') {
      this.i++;
      if (s[this.i] === '^') this.i++;
      // a `]` right after the opening is a literal in the pattern syntax without the `u` flag
      if (!this.unicode && s[this.i] === ']') this.i++;
      while (this.i < s.length && s[this.i] !== ']') this.i += s[this.i] === '\\' ? 2 : 1;
      if (this.i >= s.length) throw new Error('unclosed class');
      this.i++;
    } else if (c === '\\') {
      const e = s[this.i + 1];
      if (e === undefined) throw new Error('trailing escape');
      if ((e === 'p' || e === 'P') && s[this.i + 2] === '{') this.i = s.indexOf('}', this.i) + 1;
      else if (e === 'u' && s[this.i + 2] === '{') this.i = s.indexOf('}', this.i) + 1;
      else if (e === 'u') this.i += 6;
      else if (e === 'x') this.i += 4;
      else if (e === 'c') this.i += 3;
      else if (e === 'k') {
        this.i = s.indexOf('>', this.i) + 1;
        cap = true;
      } else if (e >= '0' && e <= '9') {
        this.i += 2;
        while (s[this.i] >= '0' && s[this.i] <= '9') this.i++;
        cap = e !== '0';
      } else {
        this.i += 2;
        if (ESCAPED_LITERAL.test(e)) lit = e;
      }
    } else if (c === '^' || c === '$' || c === '.') {
      this.i++;
    } else if ('*+?{'.includes(c) && !(c === '{' && !this.unicode && !/^\{\d+(?:,\d*)?\}/.test(s.slice(this.i)))) {
      throw new Error('quantifier without a piece');
    } else {
      lit = this.char();
    }
    const atom = s.slice(start, this.i);
    const q = this.quantifier();
    return { src: atom + q, lit: q === '' ? lit : null, cap, one: lit === null ? undefined : { char: lit, atom, q } };
  }

  private quantifier(): string {
    const s = this.s;
    const start = this.i;
    const c = s[this.i];
    if (c === '*' || c === '+' || c === '?') this.i++;
    else if (c === '{') {
      const m = /^\{\d+(?:,\d*)?\}/.exec(s.slice(this.i, this.i + 24));
      if (m === null) return '';
      this.i += m[0].length;
    } else return '';
    if (s[this.i] === '?') this.i++;
    return s.slice(start, this.i);
  }
}

const seqSource = (seq: Seq): string => seq.map((p) => p.src).join('');

/**
 * `(?<!-)-{3,}` written as `-(?<!--)-{2,}`: the same matches (after the first "-" the look-behind
 * sees that "-" and the character before it, which is the one the original looked at), but the
 * alternative now starts with a literal character. The engine finds where such a pattern can start
 * by that character; an alternative that starts with a look-behind made it try at every place of
 * the text. Null when the repeat may match nothing (the look-behind would then stand alone).
 */
function lookBehindAfter(one: { char: string; atom: string; q: string }): Piece[] | null {
  const m = /^(?:(\+)|\{(\d+)(?:(,)(\d*))?\}|)(\??)$/.exec(one.q);
  if (m === null) return null;
  const lazy = m[5];
  let least = 1;
  let rest: string;
  if (m[1] !== undefined) rest = `*${lazy}`;
  else if (m[2] !== undefined) {
    least = parseInt(m[2], 10);
    if (m[3] === undefined) rest = `{${least - 1}}${lazy}`;
    else if (m[4] === '') rest = `{${least - 1},}${lazy}`;
    else rest = `{${least - 1},${parseInt(m[4], 10) - 1}}${lazy}`;
  } else rest = '';
  if (least < 1 || one.char.length !== 1) return null;
  // a repeat left with nothing to match is left out
  if (/^\{0(?:,0)?\}\??$/.test(rest)) rest = '';
  const out: Piece[] = [
    { src: one.atom, lit: one.char, cap: false },
    { src: `(?<!${one.atom}${one.atom})`, lit: null, cap: false },
  ];
  if (rest !== '') out.push({ src: one.atom + rest, lit: null, cap: false });
  return out;
}

/** The alternatives, shaped, joined by `|`. */
function shapeAlternation(alts: Seq[]): string {
  return shapeAlts(alts).map(seqSource).join('|');
}

function shapeAlts(alts: Seq[]): Seq[] {
  if (alts.length < 2) return alts;
  const out: Seq[] = [];
  let run: Seq[] = [];
  const flush = (): void => {
    const groups = new Map<string, Seq[]>();
    for (const seq of run) {
      const head = seq[0].lit as string;
      const g = groups.get(head);
      if (g) g.push(seq);
      else groups.set(head, [seq]);
    }
    for (const g of groups.values()) {
      if (g.length === 1) {
        out.push(g[0]);
        continue;
      }
      const rests = shapeAlts(g.map((seq) => seq.slice(1)));
      // a single rest needs no group (it is a sequence already)
      const tail: Seq = rests.length === 1 ? rests[0] : [{ src: `(?:${rests.map(seqSource).join('|')})`, lit: null, cap: false }];
      out.push([g[0][0], ...tail]);
    }
    run = [];
  };
  for (const seq of alts) {
    if (seq.length > 0 && seq[0].lit !== null && !seq.some((p) => p.cap)) run.push(seq);
    else {
      flush();
      out.push(seq);
    }
  }
  flush();
  return out;
}

// Letter and digit classes in few ranges. Written as `\p{L}`, a class compiles, for text of two
// bytes a character, to a test of some four hundred ranges at each place it is tried; past a few
// megabytes of such code the regexp engine stops optimising new patterns, so every rule got slow.
// These lists agree with `\p{L}`, `\p{N}` and `[\p{L}\p{N}_]` on every assigned character of
// the scripts and blocks a folded text holds in practice: Latin, Greek, Cyrillic, Armenian, Hebrew,
// Arabic, Devanagari, Bengali, Tamil, Thai, Georgian, Hangul, kana, CJK, the punctuation, symbol,
// arrow, box-drawing, private-use and emoji blocks (kept out), and the astral planes' symbols. The
// fold turns compatibility forms (full-width, circled, mathematical letters) into plain ones, so
// those are not asked. Where they differ: unassigned code points, and inside the rarer scripts
// (other Indic scripts, Tibetan, Myanmar, Ethiopic, historic scripts) whose marks and punctuation
// count as letters here.
const LETTER_RANGES =
  'A-Za-z\\u00AA\\u00B5\\u00BA\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02C1\\u02C6-\\u02D1' +
  '\\u02E0-\\u02E4\\u02EC\\u02EE\\u0370-\\u0374\\u0376-\\u037D\\u037F\\u0386\\u0388-\\u03F5' +
  '\\u03F7-\\u0481\\u048A-\\u0559\\u0560-\\u0588\\u05D0-\\u05F2\\u0620-\\u064A\\u066E-\\u066F' +
  '\\u0671-\\u06D3\\u06D5\\u06E5-\\u06E6\\u06EE-\\u06EF\\u06FA-\\u06FC\\u06FF-\\u08C9\\u0904-\\u0939' +
  '\\u093D\\u0950\\u0958-\\u0961\\u0971-\\u0980\\u0985-\\u09B9\\u09BD\\u09CE\\u09DC-\\u09E1' +
  '\\u09F0-\\u09F1\\u09FC\\u0A05-\\u0B71\\u0B83-\\u0BB9\\u0BD0\\u0C05-\\u0E30\\u0E32-\\u0E33' +
  '\\u0E40-\\u0E46\\u0E81-\\u10FA\\u10FC-\\u1FFC\\u2071-\\u209C\\u2102\\u2107\\u210A-\\u2113\\u2115' +
  '\\u2119-\\u211D\\u2124\\u2126\\u2128\\u212A-\\u212D\\u212F-\\u2139\\u213C-\\u213F\\u2145-\\u2149' +
  '\\u214E\\u2183-\\u2184\\u2C00-\\u2DDE\\u2E2F\\u3005-\\u3006\\u3031-\\u3035\\u303B-\\u303C' +
  '\\u3041-\\u3096\\u309D-\\u309F\\u30A1-\\u30FA\\u30FC-\\u31FF\\u3400-\\u4DBF\\u4E00-\\uD7FB' +
  '\\uF900-\\uFB1D\\uFB1F-\\uFBB1\\uFBD3-\\uFD3D\\uFD50-\\uFD8F\\uFD92-\\uFDC7\\uFDF0-\\uFDFB' +
  '\\uFE70-\\uFEFC\\uFF21-\\uFFDC\\u{10000}-\\u{1BC99}\\u{1D400}-\\u{1EEBB}\\u{20000}-\\u{33479}';;
const DIGIT_RANGES =
  '0-9\\u00BC-\\u00BE\\u0660-\\u0669\\u06F0-\\u06F9\\u0966-\\u096F\\u09E6-\\u09EF\\u09F4-\\u09F9' +
  '\\u0BE6-\\u0BF2\\u0E50-\\u0E59\\u2150-\\u2182\\u2185-\\u2189\\u24EB-\\u24FF\\u2776-\\u2793\\u3007' +
  '\\u3021-\\u3029\\u3038-\\u303A\\u3220-\\u3229\\u3248-\\u324F\\u3251-\\u325F\\u3280-\\u3289' +
  '\\u32B1-\\u32BF\\u{1F100}-\\u{1F10C}\\u{1FBF0}-\\u{1FBF9}';;
const WORD_RANGES =
  '0-9A-Z_a-z\\u00AA\\u00B2-\\u00B3\\u00B5\\u00B9-\\u00BA\\u00BC-\\u00BE\\u00C0-\\u00D6\\u00D8-\\u00F6' +
  '\\u00F8-\\u02C1\\u02C6-\\u02D1\\u02E0-\\u02E4\\u02EC\\u02EE\\u0370-\\u0374\\u0376-\\u037D\\u037F' +
  '\\u0386\\u0388-\\u03F5\\u03F7-\\u0481\\u048A-\\u0559\\u0560-\\u0588\\u05D0-\\u05F2\\u0620-\\u064A' +
  '\\u0660-\\u0669\\u066E-\\u066F\\u0671-\\u06D3\\u06D5\\u06E5-\\u06E6\\u06EE-\\u06FC\\u06FF-\\u08C9' +
  '\\u0904-\\u0939\\u093D\\u0950\\u0958-\\u0961\\u0966-\\u096F\\u0971-\\u0980\\u0985-\\u09B9\\u09BD' +
  '\\u09CE\\u09DC-\\u09E1\\u09E6-\\u09F1\\u09F4-\\u09F9\\u09FC\\u0A05-\\u0B77\\u0B83-\\u0BB9\\u0BD0' +
  '\\u0BE6-\\u0BF2\\u0C05-\\u0E30\\u0E32-\\u0E33\\u0E40-\\u0E46\\u0E50-\\u0E59\\u0E81-\\u10FA' +
  '\\u10FC-\\u1FFC\\u2070-\\u209C\\u2102\\u2107\\u210A-\\u2113\\u2115\\u2119-\\u211D\\u2124\\u2126\\u2128' +
  '\\u212A-\\u212D\\u212F-\\u2139\\u213C-\\u213F\\u2145-\\u2149\\u214E\\u2150-\\u2189\\u2460-\\u24FF' +
  '\\u2776-\\u2793\\u2C00-\\u2DDE\\u2E2F\\u3005-\\u3007\\u3021-\\u3029\\u3031-\\u3035\\u3038-\\u303C' +
  '\\u3041-\\u3096\\u309D-\\u309F\\u30A1-\\u30FA\\u30FC-\\u31FF\\u3220-\\u3229\\u3248-\\u324F' +
  '\\u3251-\\u325F\\u3280-\\u3289\\u32B1-\\u32BF\\u3400-\\u4DBF\\u4E00-\\uD7FB\\uF900-\\uFB1D' +
  '\\uFB1F-\\uFBB1\\uFBD3-\\uFD3D\\uFD50-\\uFD8F\\uFD92-\\uFDC7\\uFDF0-\\uFDFB\\uFE70-\\uFEFC' +
  '\\uFF10-\\uFFDC\\u{10000}-\\u{1CCF9}\\u{1D2C0}-\\u{1EEBB}\\u{1F100}-\\u{1F10C}' +
  '\\u{1FBF0}-\\u{1FBF9}\\u{20000}-\\u{33479}';;

/**
 * A range list with its escapes written as the characters themselves: `\u00C0-\u00D6` is 13
 * characters of source, `À-Ö` is 3. The regexp engine stops optimising a pattern whose source is
 * longer than some 20,000 characters (it builds plain, several times slower code), and a rule that
 * ends each of its words with a class is thousands of characters of such lists. None of the
 * characters is one that means something in a class (`\`, `]`, `^`, `-` are ASCII, and the ASCII
 * parts stay as written).
 */
function unescaped(ranges: string): string {
  return ranges.replace(/\\u\{([0-9A-F]+)\}|\\u([0-9A-F]{4})/g, (_m, astral: string | undefined, bmp: string | undefined) => String.fromCodePoint(parseInt(astral ?? bmp ?? '', 16)));
}
const LETTER_CLASS = unescaped(LETTER_RANGES);
const DIGIT_CLASS = unescaped(DIGIT_RANGES);
const WORD_CLASS = unescaped(WORD_RANGES);

/**
 * The source with `\p{L}`, `\p{N}` and `[\p{L}\p{N}_]` written as the short range lists above
 * (a pattern with the `u` flag; see `LETTER_RANGES`).
 */
export function compactClasses(source: string): string {
  let out = '';
  let inClass = false;
  for (let i = 0; i < source.length; ) {
    const c = source[i];
    if (c === '\\') {
      const e = source.slice(i, i + 5);
      if (e === '\\p{L}' || e === '\\p{N}') {
        const ranges = e === '\\p{L}' ? LETTER_CLASS : DIGIT_CLASS;
        out += inClass ? ranges : `[${ranges}]`;
        i += 5;
        continue;
      }
      out += source.slice(i, i + 2);
      i += 2;
      continue;
    }
    if (!inClass && source.startsWith('[\\p{L}\\p{N}_]', i)) {
      out += `[${WORD_CLASS}]`;
      i += 13;
      continue;
    }
    if (c === '[' && !inClass) inClass = true;
    else if (c === ']' && inClass) inClass = false;
    out += c;
    i++;
  }
  return out;
}

/**
 * The shaped source of a pattern (`flags` as the pattern is built with). A source the shaper does
 * not read, or a pattern with the `i` flag (where letters of two cases are one), is kept as it is.
 */
export function shapePattern(source: string, flags = ''): string {
  if (flags.includes('i') || flags.includes('v')) return source;
  return shapeSource(flags.includes('u') ? compactClasses(source) : source, flags);
}

/**
 * A pattern written out in full, shaped (its classes as written): the same object when shaping
 * changes nothing.
 */
export function shapedRegExp(re: RegExp): RegExp {
  if (re.flags.includes('i') || re.flags.includes('v')) return re;
  const source = shapeSource(re.source, re.flags);
  return source === re.source ? re : new RegExp(source, re.flags);
}

function shapeSource(source: string, flags: string): string {
  try {
    const p = new Parser(source, flags.includes('u'));
    const alts = p.alternation();
    if (p.i !== source.length) return source;
    const shaped = shapeAlternation(alts);
    // what the engine cannot compile is kept as written
    new RegExp(shaped, flags);
    return shaped;
  } catch {
    return source;
  }
}

/**
 * The longest start of a pattern, made of its whole top-level pieces, whose source is at most
 * `max` characters long, and that holds more than its first piece (null when there is none, or the
 * pattern is an alternation at the top). Every match of the pattern starts with a match of this
 * start, so where the start does not match, neither does the pattern.
 */
export function patternStart(source: string, flags: string, max: number): string | null {
  try {
    const p = new Parser(source, flags.includes('u'));
    const alts = p.alternation();
    if (p.i !== source.length || alts.length !== 1) return null;
    let out = '';
    let n = 0;
    for (const piece of alts[0]) {
      if (out.length + piece.src.length > max) break;
      out += piece.src;
      n++;
    }
    if (n < 2 || n === alts[0].length) return null;
    new RegExp(out, flags);
    return out;
  } catch {
    return null;
  }
}

/**
 * Builds the machine code of these patterns now, for both kinds of text (one byte a character,
 * two). Past some megabytes of built code the regexp engine builds only its plain, several times
 * slower code for each new pattern: the patterns that search whole texts are built first.
 */
export function buildCode(patterns: Iterable<RegExp>): void {
  // texts of 1,000 characters or more are run by built code at once, not interpreted first
  const texts = [' '.repeat(1024), '\u2014'.repeat(1024)];
  for (const re of patterns) {
    for (const t of texts) {
      re.lastIndex = 0;
      re.test(t);
    }
    re.lastIndex = 0;
  }
}
