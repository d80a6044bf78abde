/**
 * The pages' own text lookup over the catalogue the main process hands them (`i18n:bundle`). The
 * pages never bundle catalogues; a page shows a key it cannot look up as the key itself. Every
 * lookup reads own members only, so "__proto__", "constructor" or "toString" are ordinary
 * missing keys.
 */

/** A catalogue as the pages hold it: key to text, own members only. */
export type Catalogue = Readonly<Record<string, string>>;

export interface LangOption {
  code: string;
  name: string;
  flag: string;
}

/** The language list a page offers before (or without) a bundle. */
export const DEFAULT_LANGS: readonly LangOption[] = Object.freeze([
  Object.freeze({ code: 'en', name: 'English', flag: '🇬🇧' }),
  Object.freeze({ code: 'hu', name: 'Magyar', flag: '🇭🇺' }),
]);

export const EMPTY_CATALOGUE: Catalogue = Object.freeze(Object.create(null) as Record<string, string>);

function own(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text members of a reply's `messages`, copied into a record without a prototype. */
export function catalogueOf(messages: unknown): Catalogue | null {
  if (!isRecord(messages)) return null;
  const out = Object.create(null) as Record<string, string>;
  for (const key of Object.keys(messages)) {
    const text = messages[key];
    if (typeof text === 'string') out[key] = text;
  }
  return Object.freeze(out);
}

export interface ParsedBundle {
  /** Null when the reply had no usable `messages`. */
  messages: Catalogue | null;
  /** The reply's `lang`, or "en". */
  lang: string;
  /** The reply's `langs` when it is a non-empty list, else null. */
  langs: readonly LangOption[] | null;
}

/** Reads an `I18nBundle` reply defensively: whatever is malformed counts as absent. */
export function parseBundle(reply: unknown): ParsedBundle {
  if (!isRecord(reply)) return { messages: null, lang: 'en', langs: null };
  const messages = catalogueOf(reply.messages);
  const lang = typeof reply.lang === 'string' && reply.lang !== '' ? reply.lang : 'en';
  let langs: LangOption[] | null = null;
  if (Array.isArray(reply.langs)) {
    langs = [];
    for (const o of reply.langs as unknown[]) {
      if (!isRecord(o) || typeof o.code !== 'string' || o.code === '') continue;
      langs.push({
        code: o.code,
        name: typeof o.name === 'string' ? o.name : o.code,
        flag: typeof o.flag === 'string' ? o.flag : '',
      });
    }
    if (langs.length === 0) langs = null;
  }
  return { messages, lang, langs };
}

/**
 * The prompt, sign-in and panel rule: the catalogue's text for the key, even an empty one;
 * the key itself when the catalogue lacks it.
 */
export function lookup(catalogue: Catalogue, key: string): string {
  if (own(catalogue, key)) {
    const text = catalogue[key];
    if (typeof text === 'string') return text;
  }
  return key;
}

/** The block-notice rule: the text when present and not empty, else the key itself. */
export function lookupNonEmpty(catalogue: Catalogue, key: string): string {
  const text = lookup(catalogue, key);
  return text === '' ? key : text;
}

/** Values for `{name}` placeholders. */
export type FillValues = Readonly<Record<string, unknown>>;

/**
 * Replaces every `{name}` (letters, digits, underscores) whose name is an own member of `values`
 * by that value's text, a zero or an empty text included; a placeholder without a value (or
 * whose value is null or absent) stays as written. Escapes nothing.
 */
export function fill(text: string, values?: FillValues | null): string {
  if (!values) return text;
  return text.replace(/\{([A-Za-z0-9_]+)\}/g, (whole, name: string) => {
    if (!own(values, name)) return whole;
    const v = values[name];
    return v === null || v === undefined ? whole : String(v);
  });
}

/** Whether a platform text (`navigator.platform`, `navigator.userAgent`) names macOS. */
export function isMacPlatform(platform: string): boolean {
  return /mac/i.test(platform);
}

export interface Translator {
  /** The key's text (`lookup`), placeholders filled when values are given. */
  t(key: string, values?: FillValues): string;
  /** The text of the key's macOS or Windows twin ("Mac" / "Win" appended), filled the same way. */
  tOS(baseKey: string, values?: FillValues): string;
}

/** A translator over a catalogue that may change (a language switch replaces it). */
export function createTranslator(getCatalogue: () => Catalogue, platform: string): Translator {
  const suffix = isMacPlatform(platform) ? 'Mac' : 'Win';
  const t = (key: string, values?: FillValues): string => fill(lookup(getCatalogue(), key), values);
  return { t, tOS: (baseKey, values) => t(baseKey + suffix, values) };
}
