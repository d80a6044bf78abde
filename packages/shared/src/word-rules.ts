// A small engine for text rules that start with a word: the text is cut into words once, each
// word is looked up among the rules' lead words, and a rule's pattern runs (anchored) only where
// one of its lead words stands. That keeps dozens of multi-language rules to one pass over the
// text, instead of one pass per rule.
import { patternStart, shapePattern } from './pattern-shape.js';
import { WB_END, foldPattern } from './text-fold.js';

export interface WordRuleSpec {
  /** Lead phrases: a phrase's first word is what the rule waits for. `\p{L}*` after letters makes a stem. */
  leads: readonly string[];
  /** The rest of the pattern, right after the lead phrase (regex source, folded text). */
  tail?: string;
  /** A look-behind source that must hold right before the lead (words the rule does not wait for). */
  before?: string;
  /** Texts of which one must stand within `needWithin` characters of the lead, or the pattern is not tried. */
  needs?: readonly string[];
  needWithin?: number;
  /** How far before the lead the needed texts may stand (for rules that look back). */
  needBack?: number;
}

export interface CompiledWordRule<T> {
  re: RegExp;
  /**
   * Of a pattern too long for the engine's optimised code: its start, short enough for it, tried
   * first (where it fails, so does the pattern). Null for other patterns.
   */
  pre: RegExp | null;
  data: T;
  /** One of the needed texts, as a sticky-free pattern run over the window after the lead. */
  needs: RegExp | null;
  /** Position of `needs` among the set's distinct needed-text patterns (-1 without). */
  needId: number;
  needWithin: number;
  needBack: number;
}

const escapeRe = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The regexp engine builds its optimised code only for a pattern whose source is at most this long
 * (a longer one gets plain code, several times slower).
 */
const OPTIMISED_SOURCE_MAX = 20 * 1024;

/**
 * What the searches for one needed-text pattern found so far in the text being run: of the needed
 * texts that lie wholly inside [from, to), the first starts at `at` and ends at `end` (`at` -1:
 * none lies inside). Common lead words try the same needed texts every few words; their windows
 * overlap, and a window is then only searched where it goes past what is known.
 */
class NeedMemo {
  readonly from: Int32Array;
  readonly to: Int32Array;
  readonly at: Int32Array;
  readonly end: Int32Array;
  constructor(n: number) {
    this.from = new Int32Array(n);
    this.to = new Int32Array(n).fill(-1);
    this.at = new Int32Array(n);
    this.end = new Int32Array(n);
  }
}

interface Anchor {
  word: string;
  stem: boolean;
  rules: number[];
  /**
   * Per rule of `rules`: the literal starts of its lead phrases that can stand where this word
   * does, of which the text must start with one before the rule's pattern is run (null: none
   * needed, the word itself is enough).
   */
  starts: Array<readonly string[] | null>;
}

/** Whether a pattern source holds a `|` outside its groups and character classes. */
function topLevelAlternation(source: string): boolean {
  let depth = 0;
  for (let i = 0; i < source.length; i++) {
    const c = source[i];
    if (c === '\\') i++;
    else if (c === '[') {
      for (i++; i < source.length && source[i] !== ']'; i++) if (source[i] === '\\') i++;
    } else if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === '|' && depth === 0) return true;
  }
  return false;
}

/**
 * The literal text a lead phrase's pattern must start with: its characters up to the first piece
 * of pattern syntax (a character a quantifier makes optional is left out). Null when the phrase
 * holds an alternation, which may start otherwise.
 */
function literalStart(lead: string): string | null {
  if (topLevelAlternation(lead)) return null;
  let i = 0;
  while (i < lead.length && !'\\^$.|?*+()[]{}'.includes(lead[i])) i++;
  if (i < lead.length && '?*+{'.includes(lead[i])) {
    i--;
    // (the quantifier takes the whole of a letter written as a surrogate pair)
    const c = lead.charCodeAt(i - 1);
    if (c >= 0xd800 && c <= 0xdbff) i--;
  }
  return lead.slice(0, Math.max(0, i));
}

/** Word characters: letters, digits, underscore (and surrogate halves, for letters outside the BMP). */
const wordTable = new Uint8Array(65536);
for (let c = 0; c < 65536; c++) {
  if (c < 128) {
    wordTable[c] = (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 95 ? 1 : 0;
  } else if (c >= 0xd800 && c <= 0xdfff) {
    wordTable[c] = 1;
  } else {
    wordTable[c] = 2; // not yet known
  }
}
const LETTER_RE = /[\p{L}\p{N}]/u;
function isWordCode(c: number): boolean {
  let v = wordTable[c];
  if (v === 2) {
    v = LETTER_RE.test(String.fromCharCode(c)) ? 1 : 0;
    wordTable[c] = v;
  }
  return v === 1;
}

const FILTER_BITS = 20;
const FILTER_MASK = (1 << FILTER_BITS) - 1;
/** Hash of a word's first three code units and its length, for a quick "no rule waits for this word" answer. */
function exactHash(a: number, b: number, c: number, len: number): number {
  return (Math.imul(Math.imul(a, 0x9e3779b1) ^ Math.imul(b, 0x85ebca6b) ^ Math.imul(c, 0xc2b2ae35), 0x27d4eb2f) ^ Math.min(len, 31)) & FILTER_MASK;
}
/** The same without the length, for stems (a stem matches every longer word). */
function stemHash(a: number, b: number, c: number): number {
  return (Math.imul(Math.imul(a, 0x9e3779b1) ^ Math.imul(b, 0x85ebca6b) ^ Math.imul(c, 0xc2b2ae35), 0x165667b1) >>> 7) & FILTER_MASK;
}

/**
 * Words so common that waiting for them would run a rule at nearly every word. A lead phrase that
 * starts with them waits for its first rarer word instead, and checks the words before it with a
 * look-behind.
 */
const STOP_WORDS = new Set([
  'a', 'e', 'i', 'o', 'u', 'y', 'an', 'the', 'to', 'in', 'of', 'is', 'it', 'on', 'at', 'as', 'by', 'or', 'and', 'my', 'me', 'we', 'us', 'you', 'your', "you're", 'are', 'be', 'if', 'all', 'any', 'this', 'that', 'from', 'do', 'don', 'not', 'will', 'have', 'has', 'been', 'now', 'on,',
  'je', 'tu', 'du', 'il', 'le', 'la', 'les', 'de', 'da', 'do', 'od', 'se', 'si', 'no', 'ne', 'non', 'sin', 'sem', 'nao', 'ora', 'ti', 'ty', 'не', 'без', 'nie', 'bez', 'ab', 'je', 'sen', 'att', 'without', 'ohne', 'sans', 'senza', 'zonder', 'utan', 'en', 'em', 'di', 'es', 'so',
]);

/**
 * Splits a lead phrase at its first word that is not a stop word: the look-behind source of the
 * words before it (null when the phrase starts with a rare word) and the rest of the phrase.
 */
function splitLead(lead: string): { before: string | null; rest: string } {
  const tokens = lead.split(' ');
  if (tokens.length < 2 || !/^[\p{L}\p{N}' ,-]+$/u.test(lead)) return { before: null, rest: lead };
  const wordOf = (t: string): string => t.split(/[^\p{L}\p{N}_]/u)[0] ?? t;
  if (!STOP_WORDS.has(wordOf(tokens[0]))) return { before: null, rest: lead };
  let k = tokens.findIndex((t) => !STOP_WORDS.has(wordOf(t)) && wordOf(t) === t.replace(/,$/, ''));
  if (k < 0) k = tokens.length - 1;
  if (k === 0) return { before: null, rest: lead };
  return { before: tokens.slice(0, k).join(' ') + ' ', rest: tokens.slice(k).join(' ') };
}

/** The word a lead phrase starts with, and whether it is a stem. */
function anchorOf(lead: string): { word: string; stem: boolean } | null {
  let i = 0;
  while (i < lead.length && isWordCode(lead.charCodeAt(i))) i++;
  if (i === 0) return null;
  return { word: lead.slice(0, i), stem: lead.startsWith('\\p{L}', i) };
}

/**
 * The literal starts among `starts` (one per lead phrase of a rule) that a text starting with
 * `word` can hold: a start that disagrees with the word cannot. Null when one of them is no longer
 * than the word (or unknown), so that the word alone may be enough for a match.
 */
function startsAt(word: string, starts: ReadonlyArray<string | null>): readonly string[] | null {
  const out: string[] = [];
  for (const s of starts) {
    if (s === null || s.length <= word.length) {
      if (s === null || word.startsWith(s)) return null;
      continue;
    }
    if (s.startsWith(word) && !out.includes(s)) out.push(s);
  }
  return out;
}

export class WordRuleSet<T> {
  private readonly rules: CompiledWordRule<T>[] = [];
  /**
   * The filter and the index in one: by the hash of a word (`exactHash` for whole words,
   * `stemHash` for stems), 0 when no anchor has it, else 1 + the position in `lists` of the
   * anchors that do. A word that passes thus meets the one or two anchors of its hash, not every
   * anchor that shares its first letters ("ig" alone leads twenty of them), and no map lookup.
   */
  private readonly exact = new Uint16Array(1 << FILTER_BITS);
  private readonly stems = new Uint16Array(1 << FILTER_BITS);
  private readonly lists: Anchor[][] = [];
  /** The distinct needed-text patterns (rules that need the same texts share one). */
  private readonly needPatterns: RegExp[] = [];
  private readonly needIds = new Map<string, number>();
  /** The length of the longest needed text of each pattern. */
  private readonly needLongest: number[] = [];

  add(spec: WordRuleSpec, data: T): void {
    const n = this.rules.length;
    const parts = spec.leads.map((l) => splitLead(foldPattern(l)));
    const branches = [...new Set(parts.map((p) => (p.before === null ? p.rest : `(?<=(?<![\\p{L}\\p{N}_])${p.before})${p.rest}`)))].sort((x, y) => y.length - x.length);
    const before = spec.before ? `(?<=${foldPattern(spec.before)})` : '';
    const source = `${before}(?:${branches.join('|')})${WB_END}${foldPattern(spec.tail ?? '')}`;
    let needs: RegExp | null = null;
    let needId = -1;
    if (spec.needs && spec.needs.length > 0) {
      const texts = spec.needs.map(foldPattern);
      const needSource = texts.map(escapeRe).join('|');
      needId = this.needIds.get(needSource) ?? -1;
      if (needId < 0) {
        needId = this.needPatterns.length;
        this.needPatterns.push(new RegExp(shapePattern(needSource)));
        this.needLongest.push(Math.max(...texts.map((x) => x.length)));
        this.needIds.set(needSource, needId);
      }
      needs = this.needPatterns[needId];
    }
    const shaped = shapePattern(source, 'uy');
    const start = shaped.length > OPTIMISED_SOURCE_MAX ? patternStart(shaped, 'uy', OPTIMISED_SOURCE_MAX - 512) : null;
    const pre = start === null ? null : new RegExp(start, 'uy');
    this.rules.push({ re: new RegExp(shaped, 'uy'), pre, data, needs, needId, needWithin: spec.needWithin ?? 200, needBack: spec.needBack ?? 0 });
    const starts = parts.map((p) => literalStart(p.rest));
    for (const part of parts) {
      const lead = part.rest;
      const a = anchorOf(lead);
      if (!a) throw new Error(`rule lead without a word: ${lead}`);
      const c0 = a.word.charCodeAt(0);
      const c1 = a.word.length > 1 ? a.word.charCodeAt(1) : 0;
      const c2 = a.word.length > 2 ? a.word.charCodeAt(2) : 0;
      // a stem of two letters would match a third letter of any kind: such stems are not allowed
      if (a.stem && a.word.length < 3) throw new Error(`rule stem too short: ${a.word}`);
      const slots = a.stem ? this.stems : this.exact;
      const key = a.stem ? stemHash(c0, c1, c2) : exactHash(c0, c1, c2, a.word.length);
      if (slots[key] === 0) {
        this.lists.push([]);
        slots[key] = this.lists.length;
      }
      const list = this.lists[slots[key] - 1];
      let anchor = list.find((x) => x.word === a.word);
      if (!anchor) {
        anchor = { word: a.word, stem: a.stem, rules: [], starts: [] };
        list.push(anchor);
      }
      if (!anchor.rules.includes(n)) {
        anchor.rules.push(n);
        anchor.starts.push(startsAt(anchor.word, starts));
      }
    }
  }

  /** The needed-text patterns (to build their code early). */
  needPatternList(): readonly RegExp[] {
    return this.needPatterns;
  }

  get size(): number {
    return this.rules.length;
  }

  rule(n: number): CompiledWordRule<T> {
    return this.rules[n];
  }

  /**
   * Calls `visit` for every match of every rule, in text order. `visit` answers true when that
   * rule needs no further matches (`done[n]` is then set). Answers the largest code unit seen.
   * `blocks` (256 entries), when given, gets a 1 for each block of 256 code units from U+0900 on
   * that the text holds a unit of.
   */
  run(
    text: string,
    visit: (n: number, m: RegExpExecArray) => boolean,
    done: Uint8Array,
    longWord?: { min: number; seen: (start: number, end: number) => void },
    blocks?: Uint8Array,
  ): number {
    let maxCode = 0;
    const len = text.length;
    const memo = new NeedMemo(this.needPatterns.length);
    const table = wordTable;
    let start = -1;
    let c0 = 0;
    let c1 = 0;
    let c2 = 0;
    // One pass over the code units; a word is looked up when the first non-word unit after it
    // comes (or the text ends).
    for (let i = 0; i < len; i++) {
      const c = text.charCodeAt(i);
      if (c > maxCode) maxCode = c;
      if (c >= 0x0900 && blocks !== undefined) blocks[c >> 8] = 1;
      let w = table[c];
      if (w === 2) w = isWordCode(c) ? 1 : 0;
      if (w === 1) {
        if (start < 0) {
          start = i;
          c0 = c;
          c1 = 0;
          c2 = 0;
        } else if (i === start + 1) {
          c1 = c;
        } else if (i === start + 2) {
          c2 = c;
        }
        continue;
      }
      if (start < 0) continue;
      this.word(text, start, i - start, c0, c1, c2, visit, done, memo, longWord);
      start = -1;
    }
    if (start >= 0) this.word(text, start, len - start, c0, c1, c2, visit, done, memo, longWord);
    return maxCode;
  }

  /** Looks up one word (starting at `ws`, `wlen` code units, its first three units given). */
  private word(
    text: string,
    ws: number,
    wlen: number,
    c0: number,
    c1: number,
    c2: number,
    visit: (n: number, m: RegExpExecArray) => boolean,
    done: Uint8Array,
    memo: NeedMemo,
    longWord?: { min: number; seen: (start: number, end: number) => void },
  ): void {
    if (longWord !== undefined && wlen >= longWord.min) longWord.seen(ws, ws + wlen);
    const es = this.exact[exactHash(c0, c1, c2, wlen)];
    if (es !== 0) this.tryAnchors(this.lists[es - 1], text, ws, wlen, visit, done, memo);
    if (wlen >= 3) {
      const ss = this.stems[stemHash(c0, c1, c2)];
      if (ss !== 0) this.tryAnchors(this.lists[ss - 1], text, ws, wlen, visit, done, memo);
    }
  }

  /**
   * Whether one of the rule's needed texts lies wholly within its window around `at`: the answer
   * a search of that window gives, found with what earlier windows searched (see `NeedMemo`).
   */
  private near(r: CompiledWordRule<T>, text: string, at: number, memo: NeedMemo): boolean {
    const k = r.needId;
    const re = this.needPatterns[k];
    const lo = Math.max(0, at - r.needBack);
    const hi = Math.min(text.length, at + r.needWithin);
    const from = memo.from[k];
    const to = memo.to[k];
    const first = memo.at[k];
    if (to >= 0 && from <= lo && first >= lo) {
      // the first needed text at or after `from` is the first one at or after `lo` as well
      if (memo.end[k] <= hi) return true;
      if (first >= hi) return false;
      // the text found runs past the window; a shorter one may start at the same place or later
      return re.test(text.slice(lo, hi));
    }
    if (to >= 0 && from <= lo && lo <= to && first < 0) {
      if (hi <= to) return false;
      // a text inside [lo, hi) that is not inside [from, to) ends past `to`: only the last
      // `longest - 1` characters before `to` can start one
      const start = Math.max(lo, to - this.needLongest[k] + 1);
      const m = re.exec(text.slice(start, hi));
      // what is known now starts at `lo`: a text from before it may end past `to`
      memo.from[k] = lo;
      memo.to[k] = hi;
      if (m === null) return false;
      memo.at[k] = start + m.index;
      memo.end[k] = start + m.index + m[0].length;
      return true;
    }
    const m = re.exec(text.slice(lo, hi));
    memo.from[k] = lo;
    memo.to[k] = hi;
    memo.at[k] = m === null ? -1 : lo + m.index;
    memo.end[k] = m === null ? -1 : lo + m.index + m[0].length;
    return m !== null;
  }

  /** Runs the rules of the anchors that the word at `ws` (of `wlen` code units) really is. */
  private tryAnchors(list: Anchor[], text: string, ws: number, wlen: number, visit: (n: number, m: RegExpExecArray) => boolean, done: Uint8Array, memo: NeedMemo): void {
    for (const a of list) {
      if (a.stem ? wlen < a.word.length : wlen !== a.word.length) continue;
      if (!text.startsWith(a.word, ws)) continue;
      for (let k = 0; k < a.rules.length; k++) {
        const n = a.rules[k];
        if (done[n] === 1) continue;
        // a rule whose every lead phrase goes on past the word with literal text is run only
        // where one of those texts stands (the pattern would fail at once elsewhere)
        const starts = a.starts[k];
        if (starts !== null && !startsWithAny(text, ws, starts)) continue;
        const r = this.rules[n];
        if (r.needId >= 0 && !this.near(r, text, ws, memo)) continue;
        if (r.pre !== null) {
          r.pre.lastIndex = ws;
          if (!r.pre.test(text)) continue;
        }
        r.re.lastIndex = ws;
        const m = r.re.exec(text);
        if (m !== null && visit(n, m)) done[n] = 1;
      }
    }
  }
}

function startsWithAny(text: string, at: number, starts: readonly string[]): boolean {
  for (const s of starts) if (text.startsWith(s, at)) return true;
  return false;
}
