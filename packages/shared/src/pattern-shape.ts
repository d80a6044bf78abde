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
      alts[alts.length - 1].push(this.piece());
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
      return { src: body + q, lit: null, cap };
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
    return { src: atom + q, lit: q === '' ? lit : null, cap };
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

/**
 * The shaped source of a pattern (`flags` as the pattern is built with). A source the shaper does
 * not read, or a pattern with the `i` flag (where letters of two cases are one), is kept as it is.
 */
export function shapePattern(source: string, flags = ''): string {
  if (flags.includes('i') || flags.includes('v')) return source;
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
