// Checks that every translated catalogue's test runs on its own data: each language's test
// passes its texts, its code and its own lists of keys and expected strings.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { t } from '../../src/i18n/index.js';
import en from '../../src/i18n/locales/en.js';

export type Texts = Readonly<Record<string, string>>;
/** A key and the text (or part of a text) it must hold. */
export type KeyText = readonly (readonly [string, string])[];
/** A mark's description, its pattern, and the keys whose texts may hold it, in catalogue order. */
export type MarkRows = readonly (readonly [string, RegExp, readonly string[]])[];
/** A key, the values filled in, and the text that must come out. */
export type FilledRows = readonly (readonly [string, Record<string, string | number>, string])[];

export const EN: Texts = en;
/** The English keys, in catalogue order. */
export const KEYS: readonly string[] = Object.keys(EN);

/** The reason texts the consent prompt puts after its lead word. */
export const REASON_KEYS: readonly string[] = ['reason.strongAction', 'reason.hijackPattern', 'reason.baselineAnomaly', 'reason.unusual'];

/** Keys whose text matches the pattern, in catalogue order. */
export function keysMatching(texts: Texts, pattern: RegExp): string[] {
  return KEYS.filter((key) => pattern.test(texts[key] ?? ''));
}

/** Every pinned text reads character for character as listed. */
export function assertPinned(texts: Texts, pinned: KeyText): void {
  const wrong = pinned.filter(([key, text]) => texts[key] !== text).map(([key, text]) => `${key}: ${JSON.stringify(texts[key])}, want ${JSON.stringify(text)}`);
  assert.deepEqual(wrong, []);
}

/** Every pinned part stands in its longer text as written. */
export function assertFragments(texts: Texts, fragments: KeyText): void {
  const wrong = fragments.filter(([key, part]) => !(texts[key] ?? '').includes(part)).map(([key, part]) => `${key}: lacks ${JSON.stringify(part)}`);
  assert.deepEqual(wrong, []);
}

/** One test per mark: the mark stands in exactly the listed keys and in no other. */
export function itKeepsMarksToTheirKeys(texts: Texts, rows: MarkRows, title: (what: string) => string = (what) => `has ${what} only where it belongs`): void {
  for (const [what, pattern, keys] of rows) {
    it(title(what), () => {
      assert.deepEqual(keysMatching(texts, pattern), [...keys]);
    });
  }
}

/**
 * Keys whose text closes with another mark than its English text (a missing mark counts as a
 * mark), apart from the listed keys. `marks` is the set of closing marks that are compared.
 */
export function keysEndingUnlikeEnglish(texts: Texts, options: { marks?: RegExp; except?: readonly string[] } = {}): string[] {
  const marks = options.marks ?? /[.:…)]$/;
  const except = options.except ?? [];
  const end = (text: string): string => (marks.test(text) ? text.slice(-1) : '');
  return KEYS.filter((key) => !except.includes(key) && end(texts[key] ?? '') !== end(EN[key] ?? ''));
}

/** The product name is never followed by a hyphen or a letter, but in the listed keys. */
export function assertProductNameBare(texts: Texts, allowed: readonly string[] = []): void {
  assert.deepEqual(keysMatching(texts, /VELMORAN[-\p{L}]/u), [...allowed]);
}

/** Each reason starts with a lower-case letter and does not close a sentence itself. */
export function assertReasonsArePredicates(texts: Texts): void {
  for (const key of REASON_KEYS) {
    const text = texts[key] ?? '';
    assert.match(text, /^\p{Ll}/u, key);
    assert.doesNotMatch(text, /[.!?]$/, key);
  }
}

/** The prompt's reason line: lead word and a space, reason, target, full stop. */
export function reasonLine(code: string, reason: string, target: string): string {
  const lead = t('consent.itLead', {}, code);
  return `${lead}${lead ? ' ' : ''}${t(reason, {}, code)}${target ? ` ${target}` : ''}.`;
}

/** Each key, filled with its values, reads exactly as listed. */
export function assertFilled(code: string, filled: FilledRows): void {
  for (const [key, vars, want] of filled) assert.equal(t(key, vars, code), want, key);
}

/** How often the product name stands in the catalogue, over the English keys. */
export function productNameCount(texts: Texts): number {
  return KEYS.reduce((sum, key) => sum + (texts[key] ?? '').split('VELMORAN').length - 1, 0);
}

/** Each time since an event, put into the last-activity label, reads exactly as listed. */
export function assertLastSeen(code: string, rows: readonly (readonly [string, Record<string, number>, string])[]): void {
  for (const [key, vars, want] of rows) assert.equal(t('panel.ovLastSeen', { when: t(key, vars, code) }, code), want, key);
}

/** Each text that tells the reader to use a control holds that control's own text. */
export function assertControlsNamed(texts: Texts, named: KeyText): void {
  const wrong = named.filter(([key, control]) => !(texts[key] ?? '').includes(texts[control] ?? '\u0000')).map(([key, control]) => `${key} lacks ${JSON.stringify(texts[control])}`);
  assert.deepEqual(wrong, []);
}

/** The placeholder names in a text, sorted, each as often as it stands. */
export function placeholderList(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1] ?? '').sort();
}

/** Keys whose text carries other placeholders than its English text, or the same ones another number of times. */
export function keysWithOtherPlaceholders(texts: Texts): string[] {
  return KEYS.filter((key) => placeholderList(texts[key] ?? '').join() !== placeholderList(EN[key] ?? '').join());
}
