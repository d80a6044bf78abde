// Where the scam check's patterns can start. Every pattern of the check opens at a word boundary
// and most open with words; a pattern is tried only at the places of the message where one of the
// first few letters it can start with stand at a word boundary, instead of at every place of the
// text. The answers are the same as reading the whole text with the pattern: the starts are a
// superset worked out from the pattern's own source. Pure.

import { countBefore } from './sorted.js';

/** How many leading characters of a match are worked out and looked up. */
const KEY_LENGTH = 3;
/** Above this many keys a pattern is read over the whole text: looking them up would cost more. */
const MAX_KEYS = 400;
/** A character class is spelled out up to this many characters; a wider one can start with anything. */
const MAX_CLASS = 12;
/** Above this many places the pattern is read over the whole text instead. */
const MAX_PLACES = 1500;

type Node =
  | { kind: 'chars'; chars: readonly string[] | null } // null: any character
  | { kind: 'group'; alts: Term[][] }
  | { kind: 'empty' }; // look-arounds and anchors: they read no character

interface Term {
  node: Node;
  min: number;
  max: number;
}

interface Rest {
  terms: readonly Term[];
  at: number;
  next: Rest | null;
}

class Unsupported extends Error {}

/** A small parser for the syntax the check's patterns use; anything else is refused (and the pattern read in full). */
function parse(source: string): Term[][] {
  let i = 0;
  /** Just past the '}' that closes a brace at or after `from`. */
  const closing = (from: number): number => {
    const end = source.indexOf('}', from);
    if (end < 0) throw new Unsupported('brace');
    return end + 1;
  };
  const classEscape = (c: string): readonly string[] | null => {
    if (c === 'd') return ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];
    if ('sSwWDpPbB'.includes(c)) return null;
    return [escapeChar(c)];
  };
  const escapeChar = (c: string): string => {
    if (c === 'n') return '\n';
    if (c === 't') return '\t';
    if (c === 'r') return '\r';
    if (c === 'u') {
      let code: string;
      if (source[i] === '{') {
        const end = closing(i) - 1;
        code = source.slice(i + 1, end);
        i = end + 1;
      } else {
        code = source.slice(i, i + 4);
        i += 4;
      }
      return String.fromCodePoint(parseInt(code, 16));
    }
    if (/[0-9cxkfv]/.test(c)) throw new Unsupported(c);
    return c;
  };
  const readClass = (): readonly string[] | null => {
    // at the character after '['
    const chars: string[] = [];
    let any = false;
    if (source[i] === '^') {
      any = true;
      i++;
    }
    while (i < source.length && source[i] !== ']') {
      let c = source[i++];
      if (c === '\\') {
        const e = source[i++];
        if (e === 'p' || e === 'P') {
          i = closing(i);
          any = true;
          continue;
        }
        const spelled = classEscape(e);
        if (spelled === null || (source[i] === '-' && source[i + 1] !== ']')) any = true; // a range from an escape is not spelled out
        else chars.push(...spelled);
        continue;
      }
      if (source[i] === '-' && source[i + 1] !== ']' && i + 1 < source.length) {
        // a range: spelled out when short
        i++;
        let to = source[i++];
        if (to === '\\') to = escapeChar(source[i++]);
        const a = c.codePointAt(0) ?? 0;
        const b = to.codePointAt(0) ?? 0;
        if (b - a > MAX_CLASS) any = true;
        else for (let k = a; k <= b; k++) chars.push(String.fromCodePoint(k));
        continue;
      }
      if (c.charCodeAt(0) >= 0xd800 && c.charCodeAt(0) <= 0xdbff) c += source[i++];
      chars.push(c);
    }
    i++; // ']'
    return any || chars.length > MAX_CLASS ? null : chars;
  };
  const readAtom = (): Node => {
    const c = source[i++];
    if (c === '(') {
      if (source[i] === '?') {
        const kind = source.slice(i, i + 3);
        if (kind.startsWith('?:')) {
          i += 2;
        } else if (kind.startsWith('?=') || kind.startsWith('?!') || kind === '?<=' || kind === '?<!') {
          i += kind.startsWith('?<') ? 3 : 2;
          readAlts();
          i++; // ')'
          return { kind: 'empty' };
        } else throw new Unsupported(kind);
      }
      const alts = readAlts();
      i++; // ')'
      return { kind: 'group', alts };
    }
    if (c === '[') return { kind: 'chars', chars: readClass() };
    if (c === '.') return { kind: 'chars', chars: null };
    if (c === '^' || c === '$') return { kind: 'empty' };
    if (c === '\\') {
      const e = source[i++];
      if (e === 'b' || e === 'B') return { kind: 'empty' };
      if (e === 'p' || e === 'P') {
        i = closing(i);
        return { kind: 'chars', chars: null };
      }
      return { kind: 'chars', chars: classEscape(e) };
    }
    let ch = c;
    if (ch.charCodeAt(0) >= 0xd800 && ch.charCodeAt(0) <= 0xdbff) ch += source[i++];
    return { kind: 'chars', chars: [ch] };
  };
  const readQuantifier = (): [number, number] => {
    const c = source[i];
    let q: [number, number] = [1, 1];
    if (c === '?') q = [0, 1];
    else if (c === '*') q = [0, Infinity];
    else if (c === '+') q = [1, Infinity];
    else if (c === '{') {
      const m = /^\{(\d+)(,(\d*))?\}/.exec(source.slice(i));
      if (m === null) return q;
      i += m[0].length;
      const min = Number(m[1]);
      q = [min, m[2] === undefined ? min : m[3] === '' ? Infinity : Number(m[3])];
      if (source[i] === '?') i++; // lazy
      return q;
    } else return q;
    i++;
    if (source[i] === '?') i++; // lazy
    return q;
  };
  const readSeq = (): Term[] => {
    const seq: Term[] = [];
    while (i < source.length && source[i] !== '|' && source[i] !== ')') {
      const node = readAtom();
      const [min, max] = readQuantifier();
      seq.push({ node, min, max });
    }
    return seq;
  };
  const readAlts = (): Term[][] => {
    const alts = [readSeq()];
    while (source[i] === '|') {
      i++;
      alts.push(readSeq());
    }
    return alts;
  };
  const alts = readAlts();
  if (i !== source.length) throw new Unsupported(`at ${i}`);
  return alts;
}

class TooMany extends Error {}

/**
 * The strings (up to `KEY_LENGTH` characters) that every match of `source` starts with one of, or
 * null when a match may start with any character.
 */
export function startKeys(source: string): string[] | null {
  let alts: Term[][];
  try {
    alts = parse(source);
  } catch (e) {
    if (e instanceof Unsupported) return null;
    throw e;
  }
  const keys = new Set<string>();
  let anyStart = false;
  let budget = 0;
  const key = (k: string): void => {
    if (k === '') anyStart = true;
    keys.add(k);
    if (keys.size > MAX_KEYS) throw new TooMany();
  };
  // `rest`: the terms still to read, as a chain out of the groups the reading is in
  const walk = (acc: string, rest: Rest | null): void => {
    if (anyStart) return;
    if (++budget > 200_000) throw new TooMany();
    if (acc.length >= KEY_LENGTH) return key(acc.slice(0, KEY_LENGTH));
    while (rest !== null && rest.at >= rest.terms.length) rest = rest.next;
    // the pattern can end here: what was read is the whole start
    if (rest === null) return key(acc);
    const term = rest.terms[rest.at];
    const tail: Rest = { terms: rest.terms, at: rest.at + 1, next: rest.next };
    if (term.min === 0) walk(acc, tail);
    if (term.max === 0) return;
    // a repeated term is read once; what follows it is not worked out (the key ends there)
    const next = term.max > 1 ? null : tail;
    const node = term.node;
    if (node.kind === 'empty') walk(acc, tail);
    else if (node.kind === 'chars') {
      if (node.chars === null) return key(acc);
      for (const ch of node.chars) {
        if (next === null) key((acc + ch).slice(0, KEY_LENGTH));
        else walk(acc + ch, next);
      }
    } else for (const alt of node.alts) walk(acc, { terms: alt, at: 0, next });
  };
  try {
    for (const alt of alts) walk('', { terms: alt, at: 0, next: null });
  } catch (e) {
    if (e instanceof TooMany) return null;
    throw e;
  }
  return anyStart ? null : [...keys];
}

const WORD_BEFORE_RE = /[\p{L}\p{N}_]$/u;

/** Chinese and Japanese are written without spaces between words: any place in them is a word start. */
const UNSPACED_RE = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]$/u;

/** Whether a match may start at `at`: at the start of the text or after a character that is no letter, digit or "_" (or one of unspaced writing). */
export function wordStart(text: string, at: number): boolean {
  if (at === 0) return true;
  const c = text.charCodeAt(at - 1);
  if (c < 128) return !((c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 95);
  const before = text.slice(Math.max(0, at - 2), at);
  return !WORD_BEFORE_RE.test(before) || UNSPACED_RE.test(before);
}

/** The places of one text where a match may start, by their first characters. */
export class StartIndex {
  private readonly starts: number[] = [];
  private readonly byLength = new Map<number, Map<string, number[]>>();

  constructor(private readonly text: string) {
    for (let at = 0; at < text.length; at++) if (wordStart(text, at)) this.starts.push(at);
  }

  private places(key: string): readonly number[] {
    let map = this.byLength.get(key.length);
    if (map === undefined) {
      map = new Map();
      for (const at of this.starts) {
        const k = this.text.slice(at, at + key.length);
        const list = map.get(k);
        if (list === undefined) map.set(k, [at]);
        else list.push(at);
      }
      this.byLength.set(key.length, map);
    }
    return map.get(key) ?? [];
  }

  /** The places from `from` on where a match starting with one of `keys` may start, in order; null when there are too many. */
  candidates(keys: readonly string[], from: number): Int32Array | null {
    const out: number[] = [];
    for (const key of keys) {
      const list = this.places(key);
      // the places of a key are in order: those before `from` are skipped by a search, not one by one
      for (let i = countBefore(list, from); i < list.length; i++) out.push(list[i]);
      if (out.length > MAX_PLACES) return null;
    }
    // a typed array sorts numbers natively, without a comparison callback per pair
    return Int32Array.from(out).sort();
  }
}
