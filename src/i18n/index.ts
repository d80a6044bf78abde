/**
 * The language engine: the interface language of the main process and the lookup of catalogue
 * texts with their `{name}` placeholders filled. Pages never call it; they receive the whole
 * active catalogue once (`i18nBundle`) and translate with a small lookup of their own.
 *
 * No plural rules, no gender, no number formatting: a count goes in as its plain digits.
 */
import en, { type Catalogue, type MessageKey } from './locales/en.js';
import { MESSAGES } from './registry.js';

export { MESSAGES };
export type { Catalogue, MessageKey };

/** A language code of the registry. */
export type LangCode = keyof typeof MESSAGES;

/** A catalogue as the engine reads it: a text per key, or null where a text is still missing. */
export type CatalogueLike = Readonly<Record<string, string | null | undefined>>;

/** Values for placeholders: a text, or a number put in as plain decimal digits. */
export type MessageVars = Readonly<Record<string, string | number>>;

/** One entry of a language menu. */
export interface LangOption {
  code: string;
  /** The language's own name for itself. */
  name: string;
  /** A flag emoji, or the empty text. */
  flag: string;
}

/** What every page receives at load. */
export interface I18nBundle {
  lang: LangCode;
  messages: Catalogue;
  langs: readonly LangOption[];
}

/** The environment variable that picks the language of a first launch. */
export const LANG_ENV = 'VELMO_LANG';

const REGISTRY: Readonly<Record<LangCode, Catalogue | null>> = Object.freeze(MESSAGES);
for (const catalogue of Object.values(REGISTRY)) if (catalogue) Object.freeze(catalogue);

/** The supported codes, in menu order; derived from the registry, never listed apart. */
export const SUPPORTED: readonly LangCode[] = Object.freeze(Object.keys(REGISTRY) as LangCode[]);

/** Each language's own name and its flag, as the language menus label it (flag, space, name). */
export const LANG_META: Readonly<Record<string, { name: string; flag: string }>> = Object.freeze({
  en: { name: 'English', flag: '🇬🇧' },
  hu: { name: 'Magyar', flag: '🇭🇺' },
  de: { name: 'Deutsch', flag: '🇩🇪' },
  fr: { name: 'Français', flag: '🇫🇷' },
  es: { name: 'Español', flag: '🇪🇸' },
  it: { name: 'Italiano', flag: '🇮🇹' },
  pt: { name: 'Português', flag: '🇵🇹' },
  nl: { name: 'Nederlands', flag: '🇳🇱' },
  pl: { name: 'Polski', flag: '🇵🇱' },
  cs: { name: 'Čeština', flag: '🇨🇿' },
  sk: { name: 'Slovenčina', flag: '🇸🇰' },
  hr: { name: 'Hrvatski', flag: '🇭🇷' },
  sl: { name: 'Slovenščina', flag: '🇸🇮' },
  ro: { name: 'Română', flag: '🇷🇴' },
  // The Serbian catalogue is written in Latin script.
  sr: { name: 'Srpski', flag: '🇷🇸' },
  bg: { name: 'Български', flag: '🇧🇬' },
  uk: { name: 'Українська', flag: '🇺🇦' },
  el: { name: 'Ελληνικά', flag: '🇬🇷' },
  sv: { name: 'Svenska', flag: '🇸🇪' },
  da: { name: 'Dansk', flag: '🇩🇰' },
  no: { name: 'Norsk', flag: '🇳🇴' },
  fi: { name: 'Suomi', flag: '🇫🇮' },
  lv: { name: 'Latviešu', flag: '🇱🇻' },
  lt: { name: 'Lietuvių', flag: '🇱🇹' },
  et: { name: 'Eesti', flag: '🇪🇪' },
  tr: { name: 'Türkçe', flag: '🇹🇷' },
});

function ownValue<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** Build the menu entries for the given codes; a code without metadata shows as its upper case. */
export function buildLangOptions(codes: readonly string[]): readonly LangOption[] {
  return Object.freeze(
    codes.map((code) => {
      const meta = ownValue(LANG_META, code);
      return Object.freeze(meta ? { code, name: meta.name, flag: meta.flag } : { code, name: code.toUpperCase(), flag: '' });
    }),
  );
}

/** Every supported language in menu order: English first. */
export const LANG_OPTIONS: readonly LangOption[] = buildLangOptions(SUPPORTED);

/** True when the value is exactly a supported code: lower case, no region, nothing trimmed. */
export function isSupported(code: unknown): code is LangCode {
  return typeof code === 'string' && (SUPPORTED as readonly string[]).includes(code);
}

/** A locale such as "de-AT" or "pt_BR" to a supported code; anything else gives "en". */
export function detectLang(locale?: unknown): LangCode {
  const text = typeof locale === 'string' ? locale : '';
  const base = text.toLowerCase().split(/[-_]/, 1)[0] ?? '';
  return isSupported(base) ? base : 'en';
}

/** The override when it is exactly a supported code, else what the locale gives. */
export function resolveLang(override: unknown, locale?: unknown): LangCode {
  return isSupported(override) ? override : detectLang(locale);
}

let active: LangCode = 'en';

/** Make a supported code the active language; any other value makes English active. */
export function setLang(lang: unknown): void {
  active = isSupported(lang) ? lang : 'en';
}

/** The active language of this process. */
export function getLang(): LangCode {
  return active;
}

/**
 * The language of a launch: the stored choice when one is stored (an unsupported stored value
 * gives English), else the language the environment variable names exactly, else English. The
 * operating system's locale never decides.
 */
export function startupLang(stored: unknown, env: Readonly<Record<string, string | undefined>> = process.env): LangCode {
  if (stored !== null && stored !== undefined) return isSupported(stored) ? stored : 'en';
  return resolveLang(ownValue(env, LANG_ENV), 'en');
}

/** The catalogue of a code, or English while that language has none. */
export function catalogueFor(code: unknown): Catalogue {
  return (isSupported(code) ? REGISTRY[code] : null) ?? en;
}

/** What a page receives at load: the active code, its whole catalogue and the language menu. */
export function i18nBundle(): I18nBundle {
  return { lang: active, messages: catalogueFor(active), langs: LANG_OPTIONS };
}

/**
 * The text of `key` in the catalogue: its own text there (an empty text counts), else the
 * English text, else the key itself. Only own properties count, so "constructor" or "__proto__"
 * never reach the object prototype.
 */
export function lookupText(catalogue: CatalogueLike | null | undefined, key: string): string {
  const own = catalogue ? ownValue(catalogue, key) : undefined;
  if (typeof own === 'string') return own;
  const english = ownValue(en as CatalogueLike, key);
  return typeof english === 'string' ? english : key;
}

const PLACEHOLDER = /\{(\w+)\}/g;

/**
 * Replace each `{name}` whose name is an own field of `vars` by its value, in one left-to-right
 * pass: a value that itself holds braces goes in unchanged. Other placeholders stay as written.
 */
export function fillPlaceholders(text: string, vars?: MessageVars | null): string {
  if (!vars) return text;
  return text.replace(PLACEHOLDER, (whole: string, name: string) => {
    const value: unknown = ownValue(vars as Readonly<Record<string, unknown>>, name);
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return String(value);
    return whole;
  });
}

/** The distinct placeholder names of a text, sorted, for comparing a translation with English. */
export function placeholderNames(text: string): string[] {
  const names = new Set<string>();
  for (const match of text.matchAll(PLACEHOLDER)) names.add(match[1] ?? '');
  return [...names].sort();
}

/**
 * The text of `key` with its placeholders filled: in `lang` when that is a supported code, else
 * in the active language; English where that catalogue has no text; the key when English has none.
 */
export function t(key: MessageKey | (string & {}), vars?: MessageVars, lang?: string): string {
  const code = isSupported(lang) ? lang : active;
  return fillPlaceholders(lookupText(REGISTRY[code], key), vars);
}
