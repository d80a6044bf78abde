/*
 * Exercises the translation engine: the language registry and menu, the choice of a language from
 * a locale, an override or a stored value, text lookup with English fallback, and placeholder
 * filling. Several groups are tables whose loop registers one test per row, so a failing row shows
 * under its own title. The active language is state shared across the tests: setLang writes it,
 * while getLang, i18nBundle and t depend on it. Expected translations of catalogue texts mostly
 * come from lookupText, so rewording a catalogue does not break them.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import {
  LANG_META,
  LANG_OPTIONS,
  MESSAGES,
  SUPPORTED,
  buildLangOptions,
  catalogueFor,
  detectLang,
  fillPlaceholders,
  getLang,
  i18nBundle,
  lookupText,
  placeholderNames,
  resolveLang,
  setLang,
  startupLang,
  t,
} from '../../src/i18n/index.js';
import en from '../../src/i18n/locales/en.js';

/**
 * Order counts as well as content, because deepEqual compares this list position by position with
 * SUPPORTED, the keys of MESSAGES and the menu options. A new language needs its place here and an
 * entry in FLAG_LETTERS.
 */
const MENU_ORDER = [
  'en', 'hu', 'de', 'fr', 'es', 'it', 'pt', 'nl', 'pl', 'cs', 'sk', 'hr', 'sl',
  'ro', 'sr', 'bg', 'uk', 'el', 'sv', 'da', 'no', 'fi', 'lv', 'lt', 'et', 'tr',
];

// The two regional-indicator letters of each flag, to catch a mistyped emoji.
const FLAG_LETTERS: Record<string, string> = {
  en: 'GB', hu: 'HU', de: 'DE', fr: 'FR', es: 'ES', it: 'IT', pt: 'PT', nl: 'NL', pl: 'PL', cs: 'CZ',
  sk: 'SK', hr: 'HR', sl: 'SI', ro: 'RO', sr: 'RS', bg: 'BG', uk: 'UA', el: 'GR', sv: 'SE', da: 'DK',
  no: 'NO', fi: 'FI', lv: 'LV', lt: 'LT', et: 'EE', tr: 'TR',
};

/**
 * Shifts each capital from 'A' (65) to the regional indicator for A, 0x1f1e6. For 'GB', G is 71
 * and gives 0x1f1ec, B is 66 and gives 0x1f1e7, and the pair displays as one flag. Empty input
 * gives an empty string.
 */
function flagOf(letters: string): string {
  return String.fromCodePoint(...[...letters].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

// Without this reset, a language set in one test would still be active in the next, and checks
// that expect English text, such as the tray tooltip, would depend on test order.
afterEach(() => setLang('en'));

describe('registry and language menu', () => {
  it('offers all 26 languages in menu order, English first, Norwegian as "no"', () => {
    assert.deepEqual([...SUPPORTED], MENU_ORDER);
    assert.deepEqual(Object.keys(MESSAGES), MENU_ORDER);
    assert.deepEqual(LANG_OPTIONS.map((o) => o.code), MENU_ORDER);
    assert.deepEqual(LANG_OPTIONS[0], { code: 'en', name: 'English', flag: '🇬🇧' });
    assert.equal(LANG_OPTIONS[25]?.code, 'tr');
  });

  it('labels every language with its own flag', () => {
    for (const option of LANG_OPTIONS) {
      // A language absent from FLAG_LETTERS makes flagOf return '', so a menu entry that does have
      // a flag fails here, with its code as the message.
      assert.equal(option.flag, flagOf(FLAG_LETTERS[option.code] ?? ''), option.code);
      assert.equal(option.name, LANG_META[option.code]?.name, option.code);
    }
  });

  it('gives a code without metadata its upper-case code and no flag', () => {
    assert.deepEqual(buildLangOptions(['en', 'xx']), [
      { code: 'en', name: 'English', flag: '🇬🇧' },
      { code: 'xx', name: 'XX', flag: '' },
    ]);
    // Every plain object inherits 'constructor', so a bare property read would find a function
    // instead of missing metadata.
    assert.deepEqual(buildLangOptions(['constructor']), [{ code: 'constructor', name: 'CONSTRUCTOR', flag: '' }]);
  });

  it('cannot be changed by a caller', () => {
    // The casts only get the writes past the compiler. At run time the objects themselves must
    // refuse them, which throws because modules run in strict mode.
    assert.throws(() => {
      (MESSAGES as Record<string, unknown>).xx = en;
    });
    assert.throws(() => {
      (en as Record<string, string>)['panel.tabStatus'] = 'hacked';
    });
    assert.equal(t('panel.tabStatus'), 'Status');
  });

  it('hands a page the active catalogue, English while a language has none', () => {
    setLang('de');
    const bundle = i18nBundle();
    assert.equal(bundle.lang, 'de');
    // Strict equal on objects compares identity, so the bundle must hand over the registered
    // catalogue itself and not a copy.
    assert.equal(bundle.messages, MESSAGES.de ?? en);
    assert.equal(bundle.langs, LANG_OPTIONS);
    assert.equal(catalogueFor('xx'), en);
    // Reading '__proto__' from a plain object yields its prototype, which is not null, so a simple
    // ?? fallback would not reach English.
    assert.equal(catalogueFor('__proto__'), en);
  });
});

describe('detectLang', () => {
  // The part before the first '-' or '_' decides, in any letter case: 'EN-us' gives 'en'. 'nb' is
  // not mapped to 'no', and '-de' has an empty first part, so both end in English.
  const cases: [unknown, string][] = [
    ['de-AT', 'de'],
    ['pt_BR', 'pt'],
    ['EN-us', 'en'],
    ['nb-NO', 'en'],
    ['nb_NO', 'en'],
    ['sr-Latn-RS', 'sr'],
    ['zh-CN', 'en'],
    ['fr', 'fr'],
    ['', 'en'],
    [undefined, 'en'],
    [42, 'en'],
    ['-de', 'en'],
    ['constructor', 'en'],
  ];
  for (const [locale, want] of cases) {
    it(`${JSON.stringify(locale)} -> ${want}`, () => assert.equal(detectLang(locale), want));
  }
});

describe('resolveLang', () => {
  // Columns are override, locale and result. An override counts only as an exact code, so 'de-AT'
  // is not shortened to 'de' and the locale decides instead.
  const cases: [unknown, unknown, string][] = [
    ['de', 'fr-FR', 'de'],
    ['xx', 'fr-FR', 'fr'],
    [undefined, 'en', 'en'],
    ['DE', 'en', 'en'],
    [' de', 'en', 'en'],
    ['de-AT', 'en', 'en'],
    ['no', 'en', 'no'],
    ['', 'it-IT', 'it'],
  ];
  for (const [override, locale, want] of cases) {
    it(`${JSON.stringify(override)} with ${JSON.stringify(locale)} -> ${want}`, () => assert.equal(resolveLang(override, locale), want));
  }
});

describe('setLang', () => {
  const cases: [unknown, string][] = [
    ['no', 'no'],
    ['de', 'de'],
    ['DE', 'en'],
    ['nb', 'en'],
    ['xx', 'en'],
    [undefined, 'en'],
    [null, 'en'],
    ['toString', 'en'],
  ];
  for (const [value, want] of cases) {
    it(`${JSON.stringify(value)} -> ${want}, never keeping the previous language`, () => {
      // Starting from French shows that a rejected value resets to English; if it were merely
      // ignored, getLang would still return 'fr'.
      setLang('fr');
      setLang(value);
      assert.equal(getLang(), want);
    });
  }
});

describe('startupLang', () => {
  // Columns are title, stored value, environment and result. The variable is consulted only when
  // nothing is stored: a stored 'xx' gives English even though the variable says 'fr'.
  const cases: [string, unknown, Record<string, string | undefined>, string][] = [
    ['stored choice wins over the variable', 'de', { VELMO_LANG: 'fr' }, 'de'],
    ['variable when nothing is stored', null, { VELMO_LANG: 'fr' }, 'fr'],
    ['variable with a region suffix', undefined, { VELMO_LANG: 'fr-FR' }, 'en'],
    ['unsupported variable', undefined, { VELMO_LANG: 'xx' }, 'en'],
    ['stored unsupported value', 'xx', { VELMO_LANG: 'fr' }, 'en'],
    ['neither', undefined, {}, 'en'],
    ['never the system locale', undefined, { LANG: 'de_DE.UTF-8', LC_ALL: 'de_DE' }, 'en'],
  ];
  for (const [name, stored, env, want] of cases) {
    it(name, () => assert.equal(startupLang(stored, env), want));
  }
});

describe('lookupText', () => {
  // Holds one normal, one empty and one null text, because empty must be kept while null falls
  // back to English.
  const german = { 'panel.tabStatus': 'Statusseite', 'consent.itLead': '', 'panel.tabHistory': null };
  const cases: [string, string, string][] = [
    ['its own text', 'panel.tabStatus', 'Statusseite'],
    ['an empty text, not the English one', 'consent.itLead', ''],
    ['English for a key the catalogue lacks', 'panel.tabAccount', 'Account'],
    ['English for a null text', 'panel.tabHistory', 'History'],
    ['the key when no catalogue has it', 'panel.nowhere', 'panel.nowhere'],
    ['the key for a prototype name', 'constructor', 'constructor'],
    ['the key for __proto__', '__proto__', '__proto__'],
    ['the key for toString', 'toString', 'toString'],
  ];
  for (const [name, key, want] of cases) {
    it(name, () => assert.equal(lookupText(german, key), want));
  }

  it('uses English when there is no catalogue at all', () => {
    assert.equal(lookupText(null, 'tray.quit'), 'Quit');
  });
});

describe('placeholders', () => {
  // Filling is a single pass: with a = '{b}' and b = 'B', '{a}{b}' becomes '{b}B', where replacing
  // name after name would give 'BB'.
  const cases: [string, string, Record<string, string | number> | undefined, string][] = [
    ['fills every given name', '{a} and {b}', { a: 'x', b: 'y' }, 'x and y'],
    ['leaves a name without a value', '{a} and {b}', { a: 'x' }, 'x and {b}'],
    ['leaves everything without vars', '{a} and {b}', undefined, '{a} and {b}'],
    ['writes 0 as a digit', '{n} left', { n: 0 }, '0 left'],
    ['writes numbers in plain decimal', '{n}/{m}', { n: 12, m: 2.5 }, '12/2.5'],
    ['fills the same name twice', '{n}+{n}', { n: 1 }, '1+1'],
    ['does not rescan inserted braces', '{a}{b}', { a: '{b}', b: 'B' }, '{b}B'],
    ['keeps braces that are not placeholders', '{ } {a-b} {} {{a}}', { a: 'x' }, '{ } {a-b} {} {x}'],
    ['matches names case-sensitively', '{Name} {name}', { name: 'n' }, '{Name} n'],
    ['accepts digits and underscores in names', '{n_1} {2}', { n_1: 'a', 2: 'b' }, 'a b'],
    ['ignores prototype names as values', '{constructor} {toString}', {}, '{constructor} {toString}'],
    ['puts in an empty value', '[{a}]', { a: '' }, '[]'],
  ];
  for (const [name, text, vars, want] of cases) {
    it(name, () => assert.equal(fillPlaceholders(text, vars), want));
  }

  it('leaves a placeholder whose value is not a text or a number', () => {
    // The object has a toString that returns 'x', so converting values blindly would put 'x' in
    // place of {c}.
    const vars = { a: undefined, b: null, c: { toString: () => 'x' } } as unknown as Record<string, string>;
    assert.equal(fillPlaceholders('{a}{b}{c}', vars), '{a}{b}{c}');
  });

  it('lists the distinct names of a text in order', () => {
    // The names come back sorted, not by first appearance: 'used' stands first in the text but
    // second in the result.
    assert.deepEqual(placeholderNames('{used} of {limit}, {used} { x } {a-b}'), ['limit', 'used']);
    assert.deepEqual(placeholderNames('no names'), []);
  });
});

describe('t', () => {
  it('fills the tray tooltip with what it is given', () => {
    assert.equal(t('tray.tooltip', { trusted: 2 }), 'VELMORAN — 2 trusted, {unknown} unknown AI');
    assert.equal(t('tray.tooltip', { trusted: 0, unknown: 5 }), 'VELMORAN — 0 trusted, 5 unknown AI');
  });

  it('falls back to English, then to the key, which is filled too', () => {
    setLang('de');
    assert.equal(t('panel.tabStatus'), lookupText(MESSAGES.de, 'panel.tabStatus'));
    assert.equal(t('no.such.key {n}', { n: 3 }), 'no.such.key 3');
  });

  it('translates into an explicit language and leaves the active one alone', () => {
    setLang('fr');
    assert.equal(t('panel.tabStatus', undefined, 'de'), lookupText(MESSAGES.de, 'panel.tabStatus'));
    assert.equal(getLang(), 'fr');
  });

  it('uses the active language when the explicit one is not a code', () => {
    setLang('it');
    // Each of these must be refused as a code, so the Italian text set above is expected and not
    // the English one.
    for (const lang of ['xx', 'DE', '', '__proto__']) {
      assert.equal(t('panel.tabStatus', undefined, lang), lookupText(MESSAGES.it, 'panel.tabStatus'), lang);
    }
  });

  it('gives the Hungarian lead word exactly as the Hungarian catalogue holds it', () => {
    assert.equal(t('consent.itLead', undefined, 'hu'), lookupText(MESSAGES.hu, 'consent.itLead'));
  });
});
