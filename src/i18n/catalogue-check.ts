/**
 * Checks that a catalogue can stand in for English on every screen. Pages receive only the active
 * catalogue and have no English fallback of their own, so a missing key shows as the bare key, a
 * lost placeholder shows as a gap, and a stray "<" breaks the markup the text is inserted into.
 */
import en from './locales/en.js';
import { placeholderNames } from './index.js';

export const PRODUCT_NAME = 'VELMORAN';

/** Keys that a given language deliberately leaves empty (the consent page handles them). */
export const ALLOWED_EMPTY: Readonly<Record<string, readonly string[]>> = Object.freeze({
  hu: Object.freeze(['consent.itLead']),
});

const ENGLISH: Readonly<Record<string, string>> = en;
const ENGLISH_KEYS: readonly string[] = Object.keys(ENGLISH);

/** Keys whose text names the product; every translation names it in the same keys. */
export const PRODUCT_NAME_KEYS: readonly string[] = Object.freeze(
  ENGLISH_KEYS.filter((key) => (ENGLISH[key] ?? '').includes(PRODUCT_NAME)),
);

/**
 * The first character a text may not hold, or null: markup brackets and the double quote (texts go
 * into markup and attribute values unescaped), an ampersand not followed by a space (it would start
 * an entity), and control characters.
 */
function forbiddenChar(text: string): string | null {
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i);
    const code = text.charCodeAt(i);
    if (ch === '<' || ch === '>' || ch === '"') return JSON.stringify(ch);
    if (ch === '&' && text.charAt(i + 1) !== ' ') return JSON.stringify(ch);
    if (code < 0x20 || code === 0x7f) return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
  }
  return null;
}

/**
 * Every fault of one catalogue, one line each ("<key>: <what>"); an empty list when it is sound.
 * `code` selects the language's allowed empty texts.
 */
export function findCatalogueProblems(code: string, catalogue: unknown): string[] {
  if (typeof catalogue !== 'object' || catalogue === null || Array.isArray(catalogue)) return ['(catalogue): not an object'];
  const record = catalogue as Readonly<Record<string, unknown>>;
  const problems: string[] = [];
  const has = (key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);
  const allowedEmpty = Object.prototype.hasOwnProperty.call(ALLOWED_EMPTY, code) ? (ALLOWED_EMPTY[code] ?? []) : [];

  for (const key of ENGLISH_KEYS) {
    if (!has(key)) {
      problems.push(`${key}: missing`);
      continue;
    }
    const text = record[key];
    if (typeof text !== 'string') {
      problems.push(`${key}: not a text`);
      continue;
    }
    if (text === '' && !allowedEmpty.includes(key)) problems.push(`${key}: empty`);
    const want = placeholderNames(ENGLISH[key] ?? '');
    const got = placeholderNames(text);
    if (want.join(',') !== got.join(',')) problems.push(`${key}: placeholders [${got.join(', ')}], English has [${want.join(', ')}]`);
    const bad = forbiddenChar(text);
    if (bad) problems.push(`${key}: forbidden character ${bad}`);
    if (PRODUCT_NAME_KEYS.includes(key) && !text.includes(PRODUCT_NAME)) problems.push(`${key}: product name missing`);
  }
  for (const key of Object.keys(record)) {
    if (!Object.prototype.hasOwnProperty.call(ENGLISH, key)) problems.push(`${key}: not an English key`);
  }
  return problems;
}
