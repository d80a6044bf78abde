// A small engine for text rules that start with a word: the text is cut into words once, each
// word is looked up among the rules' lead words, and a rule's pattern runs (anchored) only where
// one of its lead words stands. That keeps dozens of multi-language rules to one pass over the
// text, instead of one pass per rule.
import { WB_END, alt, foldPattern } from './text-fold.js';

export interface WordRuleSpec {
  /** Lead phrases: a phrase's first word is what the rule waits for. `\p{L}*` after letters makes a stem. */
  leads: readonly string[];
  /** The rest of the pattern, right after the lead phrase (regex source, folded text). */
  tail?: string;
  /** Texts of which one must stand within `needWithin` characters of the lead, or the pattern is not tried. */
  needs?: readonly string[];
  needWithin?: number;
}

export interface CompiledWordRule<T> {
  re: RegExp;
  data: T;
  needs: readonly string[] | null;
  needWithin: number;
}

interface Anchor {
  word: string;
  stem: boolean;
  rules: number[];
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

function keyOf(a: number, b: number): number {
  return a * 65536 + b;
}

/** A 16-bit hash of a word's first two code units, for a quick "no rule starts here" answer. */
function pairHash(a: number, b: number): number {
  return ((a * 40503) ^ b) & 0xffff;
}

/** The word a lead phrase starts with, and whether it is a stem. */
function anchorOf(lead: string): { word: string; stem: boolean } | null {
  let i = 0;
  while (i < lead.length && isWordCode(lead.charCodeAt(i))) i++;
  if (i === 0) return null;
  return { word: lead.slice(0, i), stem: lead.startsWith('\\p{L}', i) };
}

export class WordRuleSet<T> {
  private readonly rules: CompiledWordRule<T>[] = [];
  private readonly index = new Map<number, Anchor[]>();
  private readonly pairs = new Uint8Array(65536);

  add(spec: WordRuleSpec, data: T): void {
    const n = this.rules.length;
    const source = `${alt(spec.leads)}${WB_END}${foldPattern(spec.tail ?? '')}`;
    this.rules.push({ re: new RegExp(source, 'uy'), data, needs: spec.needs ?? null, needWithin: spec.needWithin ?? 200 });
    for (const lead of spec.leads) {
      const a = anchorOf(foldPattern(lead));
      if (!a) throw new Error(`rule lead without a word: ${lead}`);
      const c0 = a.word.charCodeAt(0);
      const c1 = a.word.length > 1 ? a.word.charCodeAt(1) : 0;
      this.pairs[pairHash(c0, c1)] = 1;
      const key = keyOf(c0, c1);
      const list = this.index.get(key) ?? [];
      let anchor = list.find((x) => x.word === a.word && x.stem === a.stem);
      if (!anchor) {
        anchor = { word: a.word, stem: a.stem, rules: [] };
        list.push(anchor);
        this.index.set(key, list);
      }
      if (!anchor.rules.includes(n)) anchor.rules.push(n);
    }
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
   */
  run(
    text: string,
    visit: (n: number, m: RegExpExecArray) => boolean,
    done: Uint8Array,
    longWord?: { min: number; seen: (start: number, end: number) => void },
  ): number {
    let maxCode = 0;
    const longMin = longWord ? longWord.min : Infinity;
    const len = text.length;
    const pairs = this.pairs;
    const table = wordTable;
    let start = -1;
    let c0 = 0;
    let c1 = 0;
    // One pass; i === len closes the last word.
    for (let i = 0; i <= len; i++) {
      const c = i < len ? text.charCodeAt(i) : 32;
      if (c > maxCode) maxCode = c;
      let w = table[c];
      if (w === 2) w = isWordCode(c) ? 1 : 0;
      if (w === 1) {
        if (start < 0) {
          start = i;
          c0 = c;
          c1 = 0;
        } else if (i === start + 1) {
          c1 = c;
        }
        continue;
      }
      if (start < 0) continue;
      const wlen = i - start;
      const ws = start;
      start = -1;
      if (wlen >= longMin) longWord?.seen(ws, i);
      if (pairs[pairHash(c0, c1)] === 0) continue;
      const list = this.index.get(keyOf(c0, c1));
      if (list === undefined) continue;
      for (const a of list) {
        if (a.stem ? wlen < a.word.length : wlen !== a.word.length) continue;
        if (!text.startsWith(a.word, ws)) continue;
        for (const n of a.rules) {
          if (done[n] === 1) continue;
          const r = this.rules[n];
          if (r.needs !== null) {
            const window = text.slice(ws, ws + r.needWithin);
            if (!r.needs.some((x) => window.includes(x))) continue;
          }
          r.re.lastIndex = ws;
          const m = r.re.exec(text);
          if (m !== null && visit(n, m)) done[n] = 1;
        }
      }
    }
    return maxCode;
  }
}
