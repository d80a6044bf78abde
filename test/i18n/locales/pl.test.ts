/*
 * Checks the Polish message catalogue for fixed texts, for the way it addresses the reader, for
 * its terms and for its typography. Polish letters and inflection shape the patterns: whole words
 * are found with Unicode lookarounds, and stems are matched with open endings. Checks on raw texts
 * gather the keys that match a pattern and compare them with the keys expected to match, which
 * catches both a new offender and an exception that no longer applies. The last group uses t() and
 * the shared helpers to check sentences joined from several texts and counts filled into them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGES, t } from '../../../src/i18n/index.js';
import pl from '../../../src/i18n/locales/pl.js';
import { EN, KEYS, keysMatching, assertPinned, assertFragments, itKeepsMarksToTheirKeys, keysEndingUnlikeEnglish, assertReasonsArePredicates, reasonLine, assertFilled } from '../locale-checks.js';

/**
 * Gives the catalogue a type that accepts any string as key, which the loops over KEYS and the key
 * lists need. The object itself is the imported one, not a copy, so what is found here holds for
 * the registry entry compared below.
 */
const PL: Readonly<Record<string, string>> = pl;

/** The keys given, in catalogue order. */
function inOrder(keys: readonly string[]): string[] {
  // Lets a key list be written in any grouping that reads well and still be compared with
  // deepEqual, which is strict about order. Keys unknown to KEYS are left out without an error.
  return KEYS.filter((key) => keys.includes(key));
}

/** A whole word in any letters (JavaScript's \b knows only ASCII letters). */
function word(alternatives: string, flags = 'u'): RegExp {
  // The lookarounds refuse a letter on either side, so "ci" is not found inside "dzieci" or "cię".
  // The inner group makes both apply to every alternative, not just to the first and the last. The
  // text is inserted as pattern source, so callers may use regex syntax in it. Flags passed in
  // must include u: without it \p{L} loses its meaning as "any letter". The default is
  // case-sensitive, which the tests on capitals rely on.
  return new RegExp(`(?<!\\p{L})(?:${alternatives})(?!\\p{L})`, flags);
}

// Texts that must read exactly so, character for character.
const PINNED: readonly (readonly [string, string])[] = [
  ['panel.tabStatus', "Status"],
  ['panel.tabOverview', "Przegląd"],
  ['panel.tabProcesses', "Procesy"],
  ['panel.tabHistory', "Historia"],
  ['panel.tabAccount', "Konto"],
  ['panel.protected', "Jesteś pod ochroną"],
  ['panel.actionNeeded', "Wymagane działanie"],
  ['panel.trusted', "zaufane"],
  ['panel.unknown', "nieznane"],
  ['panel.denied', "odrzucone"],
  ['panel.quarantine', "Do kwarantanny"],
  ['panel.release', "Zwolnij"],
  ['panel.terminate', "Zakończ"],
  ['consent.wantsToRun', "Narzędzie AI chce wykonać działanie"],
  ['consent.alwaysAllow', "Zawsze zezwalaj"],
  ['consent.allowOnce', "Zezwól raz"],
  ['consent.block', "Zablokuj"],
  ['consent.dismiss', "Zamknij"],
  ['consent.quarantine', "Do kwarantanny"],
  ['consent.itLead', "Ten proces"],
  ['reason.strongAction', "chce wykonać zdecydowane działanie"],
  ['reason.hijackPattern', "uzyskał dostęp do sekretów i nowego celu wychodzącego"],
  ['reason.baselineAnomaly', "zrobił coś, czego nigdy wcześniej nie robił"],
  ['reason.unusual', "zachował się nietypowo"],
  ['panel.shadowAi', "shadow AI"],
  ['panel.rogueTitle', "Zachowanie zbuntowanego AI"],
  ['panel.injShieldTitle', "Tarcza przed prompt injection"],
  ['panel.mcpTitle', "Serwery MCP"],
  ['panel.egressTitle', "Ruch wychodzący"],
  ['panel.histTotal', "Wykrycia (30 dni)"],
  ['panel.reportTitle', "Raport przejrzystości AI"],
  ['panel.scamTitle', "Test oszustwa"],
  ['tray.openGuard', "Otwórz VELMORAN"],
  ['tray.autoStart', "Uruchom przy logowaniu"],
  ['tray.tooltip', "VELMORAN — zaufane AI: {trusted}, nieznane: {unknown}"],
  ['notify.hijackTitle', "VELMORAN: możliwe przejęcie AI"],
  ['panel.roleParent', "Rodzic"],
  ['panel.roleChild', "Dziecko"],
  ['panel.childToggle', "To jest dziecko"],
  ['panel.pinRowTitle', "PIN rodzica"],
  ['panel.reqTitle', "Prośby o dostęp"],
  ['panel.ovJustNow', "przed chwilą"],
  ['panel.ovMinAgo', "{m} min temu"],
  ['panel.ovHAgo', "{h} godz. temu"],
  ['panel.ovDAgo', "{d} dni temu"],
  ['panel.threatWhyDetections', "Elementy do sprawdzenia: {n}."],
  ['panel.threatWhyAiApps', "Działające procesy AI: {n}."],
  ['panel.inboxRequestMany', "{n} próśb czeka na odpowiedź."],
  ['panel.aiToolsCount', "Narzędzia AI na tym komputerze: {n} · uruchomione: {r}"],
  ['login.continueGoogle', "Kontynuuj przez Google"],
  ['help.overview.what', "Cała sztuczna inteligencja, którą znaleźliśmy na Twoim komputerze."],
  ['panel.dbLabel', "Baza wykrywania"],
  ['panel.weekActive', "VELMORAN sprawdził {total} narzędzi AI i zablokował {blocked} ryzykownych działań."],
  ['panel.injSignals', "Znaleziono {n} sygnał(ów)."],
  ['panel.inboxAlertBody', "{n} nowych powiadomień o rodzinie."],
  ['panel.on', "Wł."],
  ['panel.off', "Wył."],
  ['onb.welcome.title', "Witaj w VELMORAN"],
  ['window.signInTitle', "Zaloguj się do VELMORAN"],
  ['login.signInTo', "Zaloguj się do"],
  ['window.guardTitle', "VELMORAN"],
  ['panel.inboxAlertTitle', "VELMORAN"],
  ['panel.inboxRequestTitle', "VELMORAN"],
  ['panel.srcMcp', "MCP"],
  ['panel.childAge9to12', "9-12"],
  ['panel.childAge13plus', "13+"],
  ['panel.discoveredTitle', "Wykryte: shadow AI"],
  ['panel.shadowFound', "Znaleziono {n} shadow AI"],
  ['panel.histTimeline', "Aktywność: ostatnie 30 dni"],
  ['panel.alertsTotal', "Alerty (30 dni)"],
  ['panel.quarantined', "W kwarantannie"],
  ['panel.fqQuarantine', "Poddaj plik kwarantannie"],
  ['panel.fqBoxTitle', "Skrzynka kwarantanny"],
  ['panel.histDetected', "Wykryte"],
  ['help.history.title', "Wykrycia"],
  ['help.status.title', "Stan"],
  ['panel.alertDismiss', "Odrzuć"],
  ['tray.quit', "Zakończ"],
  ['panel.suspended', "wstrzymany"],
  ['panel.mcpRunning', "uruchomiony"],
  ['panel.modelPoisoned', "zatruty"],
  ['panel.fqIsolated', "odizolowany"],
  ['panel.extMed', "podwyższone"],
  ['panel.extLow', "minimalne"],
  ['panel.childSensLow', "Niska"],
  ['panel.childSensMedium', "Średnia"],
  ['panel.childSensHigh', "Wysoka"],
  ['panel.mcpRogue', "zbuntowany"],
  ['panel.hijack', "przejęcie"],
  ['panel.ovSrcExtension', "Rozszerzenie przeglądarki"],
  ['panel.histPrivacy', "Twoja aktywność jest chroniona."],
  ['panel.dbDaysAgo', "zaktualizowano {n} dni temu"],
  ['panel.loading', "Ładowanie..."],
  ['panel.exported', "Zapisano ✓"],
  ['panel.deleting', "Usuwanie…"],
  ['login.staySignedIn', "Nie wylogowuj mnie"],
  ['login.emailPlaceholder', "you@gmail.com"],
  ['panel.familyInvitePlaceholder', "member@example.com"],
  ['notify.weeklyBody', "W tym tygodniu: wykrycia narzędzi AI: {total}, zablokowane: {blocked}."],
];

// Parts of longer texts that must stand in them as written.
const FRAGMENTS: readonly (readonly [string, string])[] = [
  ['panel.childBlockedBody', 'Rodzic zablokował'],
  ['panel.childNoticeBody', 'a rodzic dostanie powiadomienie'],
  ['login.googleRejected', 'Google Cię zalogowało'],
  ['explain.generic', 'Oznaczyliśmy to'],
  ['help.family.inviteStep3', 'będzie chroniona'],
  ['help.family.inviteStep2', 'bliskiej osoby'],
  ['help.family.childStep3', 'VELMORAN musi być zainstalowany i zalogowany'],
  ['panel.ovGetPhone', 'w aplikacji VELMORAN'],
  ['help.family.note', 'w aplikacji VELMORAN'],
  ['panel.ovGetExtension', 'rozszerzenie przeglądarki VELMORAN'],
  ['panel.ovGetExtension', 'prompt injection'],
  ['panel.injTitle', 'prompt injection'],
  ['panel.injShieldSub', 'pośredni prompt injection'],
  ['panel.injShieldSub', ', czyli '],
  ['explain.shellSpawn', ', czyli '],
  ['explain.sshKeyAccess', ', czyli '],
  ['panel.injShieldSub', 'konfiguracje MCP'],
  ['panel.scamDesc', 'AI-phishingu'],
  ['consent.compromised', 'przejęte'],
  ['notify.hijackBody', 'przejęty.'],
  ['explain.hijackPattern', 'skompromitowany'],
  ['notify.unusualBody', '{name} odbiegł'],
  ['blockwin.sub', '{app} nie jest dostępny'],
  ['panel.weekQuiet', 'VELMORAN czuwał'],
  ['panel.injectionsBlocked', 'wstrzyknięcia'],
  ['panel.noInjections', 'wstrzyknięć'],
  ['panel.noInjections', 'Tarcza przeglądarki'],
  ['panel.tamper.extension_missing', 'Ochrona przeglądarki'],
  ['panel.blockLockTitle', 'ochrony przeglądarki'],
  ['panel.blockLockOn', 'ochrony przeglądarki'],
  ['panel.blockLockOff', 'ochronę przeglądarki'],
  ['panel.e2eBody', 'powiadomienie'],
  ['panel.pinStatusSet', 'PIN-em'],
  ['panel.pinErrMismatch', 'PIN-y'],
  ['panel.famInviteTitle', 'członka rodziny'],
  ['help.processes.step1', 'Kwarantannę albo Zatrzymanie'],
  ['panel.histEmpty', 'żadnych wykryć'],
  ['panel.testBlockWarn', 'TYM'],
  ['help.processes.what', 'TERAZ'],
  ['panel.pinErrLocked', 'za {min} min'],
  ['login.enterCode', '6-cyfrowy'],
];

describe('Polish catalogue: registered and pinned', () => {
  it('is the catalogue the registry holds under "pl"', () => {
    // Compares by identity, so the registry must hold this very object; a copy with the same texts
    // would not pass.
    assert.equal(MESSAGES.pl, pl);
  });

  it('holds every pinned text character for character', () => {
    // The fixed texts include placeholders and their position, as in "{h} godz. temu". Rewording
    // one means changing the table in the same step.
    assertPinned(PL, PINNED);
  });

  it('holds the pinned fragments of longer texts', () => {
    // A key may appear in several rows, as panel.injShieldSub does, when more than one part of its
    // text is fixed. Inflected forms are given as they stand in the sentence: "ochrony
    // przeglądarki" in one text, "ochronę przeglądarki" in another.
    assertFragments(PL, FRAGMENTS);
  });
});

describe('Polish catalogue: address, gender and terms', () => {
  // The texts that write the second-person pronouns in lower case; every other text capitalises them.
  const LOWER_CASE_ADDRESS = [
    'onb.welcome.sub', 'onb.status.line', 'onb.aha.title', 'onb.aha.sub', 'panel.childMonitoringHint', 'help.family.childStep4',
    'panel.scamDesc', 'panel.scamReasonThreat', 'panel.scamReasonCeo', 'panel.scamReasonTrade', 'panel.advAgenticBrowser',
  ];
  // Kept as a plain string because it is used twice: as it stands for the lower-case search, and
  // split at the bars to derive the capitalised forms. It must therefore stay a simple list of
  // lower-case words, without groups or other regex syntax.
  const PRONOUNS = 'ty|ciebie|cię|ci|tobie|tobą|twój|twoja|twoje|twojego|twojej|twojemu|twoim|twoją|twoich|twoimi';

  it('writes the pronouns of address in lower case only in the texts that do so, and capitalises them elsewhere', () => {
    // The search is case-sensitive, so "Twoim" in an ordinary text does not match while "twoim"
    // does. A text outside the list that slips into lower case fails here, and so does a listed
    // text that no longer holds such a pronoun.
    assert.deepEqual(keysMatching(PL, word(PRONOUNS)), inOrder(LOWER_CASE_ADDRESS));
    // Turns "ty|ciebie" into "Ty|Ciebie" and so on, so a form added to PRONOUNS is covered in both
    // spellings.
    const capital = PRONOUNS.split('|').map((p) => p.charAt(0).toUpperCase() + p.slice(1)).join('|');
    // A sentence may begin with a capital for its own sake, so only capitals inside a sentence count.
    const capitalInside = new RegExp(`(?<=[\\p{L},] )(?:${capital})(?!\\p{L})`, 'u');
    // The lookbehind wants a letter or a comma and then a blank before the pronoun. "Sprawdź Twój"
    // would be reported, whereas in "Gotowe. Twój" the full stop shows that a sentence begins.
    // Only the lower-case texts are searched, since capitals are the rule in all the others.
    assert.deepEqual(LOWER_CASE_ADDRESS.filter((key) => capitalInside.test(PL[key] ?? '')), []);
  });

  it('never addresses the user formally', () => {
    // Whole words with a capital are what counts, so "Panel" passes, and so would a lower-case
    // "pana".
    assert.deepEqual(keysMatching(PL, word('Pan|Pani|Pana|Panu|Państwo|Państwa')), []);
  });

  it('marks no gender of the user: no masculine or feminine past tense in the first or second person', () => {
    // "kanałem" (through a channel) is a noun that merely ends like a verb.
    assert.deepEqual(keysMatching(PL, word('(?!kanałem)\\p{L}+(?:łeś|łaś|łem|łam)')), []);
  });

  // Here the rows guard terms rather than marks. The pattern for the written-out words leaves the
  // endings open, so "sztuczna inteligencja" is found in its other cases as well. In the last row
  // the closing hyphen in the class is a literal one: Polish puts the bare name after a noun, as
  // in "w aplikacji VELMORAN", where Norwegian would join them.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['AI joined by a hyphen', /AI-/, ['panel.scamDesc']],
    ['AI with a case ending', /\bAI\p{L}/u, []],
    ['the written-out words for artificial intelligence', /sztuczn\p{L}+ inteligencj/u, ['help.overview.what']],
    ['the English term shadow AI', /shadow AI/, ['panel.shadowFound', 'panel.shadowAi', 'panel.discoveredTitle']],
    ['the English term prompt injection', /prompt injection/, ['panel.ovGetExtension', 'panel.injShieldTitle', 'panel.injShieldSub', 'panel.injTitle']],
    ['the product name with a case ending or a hyphen', /VELMORAN[\p{L}-]/u, []],
  ];
  itKeepsMarksToTheirKeys(PL, ONLY_IN);
});

describe('Polish catalogue: script and typography', () => {
  it('uses only Latin letters with the Polish ones, digits and the marks the catalogue allows', () => {
    // Polish letters are listed one by one in both cases, because A-Z and a-z cover only the ASCII
    // ones. Accented letters from other languages are reported, which also uncovers a text pasted
    // into the wrong catalogue.
    const stray = KEYS.filter((key) => /[^A-Za-zĄĆĘŁŃÓŚŹŻąćęłńóśźż0-9 .,:;?!()/+%@{}_\-—…·✓]/.test(PL[key] ?? ''));
    assert.deepEqual(stray, []);
  });

  // Separate from the list of terms above, which is local to its own describe block. The keys for
  // the ellipsis are read from English when the suite is built, so "Usuwanie…" is allowed because
  // the English text for that key has the same mark.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the em dash', /—/, ['tray.tooltip']],
    ['the spaced double hyphen', / -- /, ['onb.welcome.sub', 'onb.status.line', 'onb.aha.sub', 'panel.testBlockOn']],
    ['three full stops', /\.\.\./, ['panel.loading']],
    ['the ellipsis', /…/, keysMatching(EN, /…/)],
    ['quotation marks or apostrophes', /[„“”«»‘’'`]/, []],
    ['a soft hyphen, a no-break space or another invisible character', /[\u00ad\u00a0\u200b-\u200f\u2060\ufeff]/, []],
    ['an ampersand', /&/, []],
    ['the check mark', /✓/, ['panel.exported']],
    ['the middle dot', /·/, ['panel.aiToolsCount']],
  ];
  itKeepsMarksToTheirKeys(PL, ONLY_IN);

  it('keeps a spaced hyphen wherever English has one', () => {
    // Starts from the English texts that have " - " and keeps those whose Polish text lacks it, so
    // the list names what got lost. An additional hyphen in Polish is not reported.
    const lost = keysMatching(EN, / - /).filter((key) => !(PL[key] ?? '').includes(' - '));
    assert.deepEqual(lost, []);
  });

  it('ends each text with the mark the English text ends with; the on and off abbreviations keep their full stop', () => {
    // The pinned "Wł." and "Wył." are abbreviations and need their stop. They are part of the
    // expected result, so dropping the stop from either of them fails this test as well as the
    // pinned texts.
    assert.deepEqual(keysEndingUnlikeEnglish(PL), ['panel.on', 'panel.off']);
  });
});

describe('Polish catalogue: texts that code puts together', () => {
  it('reads each reason as a lower-case predicate without a full stop after the lead word', () => {
    assertReasonsArePredicates(PL);
  });

  it('agrees the past-tense reasons with the masculine lead word', () => {
    // Past-tense verbs in Polish show the gender of their subject, and the lead "Ten proces" is
    // masculine. The fourth reason used in these tests, reason.strongAction, is left out because
    // "chce" is in the present tense and has no gender.
    for (const key of ['reason.hijackPattern', 'reason.baselineAnomaly', 'reason.unusual']) {
      // The first word must end in ł: "zachował się" passes, a feminine "zachowała się" does not,
      // since a letter follows the ł. The lookahead does the work of \b, which does not treat ł as
      // a letter. A missing text becomes '' and fails, and the key is passed as the message to
      // tell which one it was.
      assert.match(PL[key] ?? '', /^\p{L}+ł(?!\p{L})/u, key);
    }
  });

  it('builds the reason line from the lead word, the reason, the target and one full stop', () => {
    // The target stands after the reason without any case ending, so the reason has to read well
    // with a bare path behind it.
    assert.equal(reasonLine('pl', 'reason.strongAction', '/bin/sh'), 'Ten proces chce wykonać zdecydowane działanie /bin/sh.');
    // An empty target must leave neither a trailing blank nor a second stop.
    assert.equal(reasonLine('pl', 'reason.unusual', ''), 'Ten proces zachował się nietypowo.');
  });

  it('fills every count, one included, with one form and no brace left behind', () => {
    // Several Polish texts put the number after a colon, as in "Działające procesy AI: 5.", so no
    // noun has to agree with it. Others keep one plural form for every count, and the rows with n
    // = 1 fix that result: "1 próśb czeka na odpowiedź." In the ovLastSeen row the inner call
    // gives "4 min temu", which then fills {when} in the outer text.
    const filled: readonly (readonly [string, Record<string, string | number>, string])[] = [
      ['panel.threatWhyDetections', { n: 1 }, 'Elementy do sprawdzenia: 1.'],
      ['panel.threatWhyAiApps', { n: 5 }, 'Działające procesy AI: 5.'],
      ['panel.aiToolsCount', { n: 7, r: 2 }, 'Narzędzia AI na tym komputerze: 7 · uruchomione: 2'],
      ['tray.tooltip', { trusted: 1, unknown: 5 }, 'VELMORAN — zaufane AI: 1, nieznane: 5'],
      ['notify.weeklyBody', { total: 1, blocked: 0 }, 'W tym tygodniu: wykrycia narzędzi AI: 1, zablokowane: 0.'],
      ['panel.inboxAlertBody', { n: 1 }, '1 nowych powiadomień o rodzinie.'],
      ['panel.inboxRequestMany', { n: 1 }, '1 próśb czeka na odpowiedź.'],
      ['panel.injSignals', { n: 1 }, 'Znaleziono 1 sygnał(ów).'],
      ['panel.injSignals', { n: 5 }, 'Znaleziono 5 sygnał(ów).'],
      ['panel.ovHAgo', { h: 2 }, '2 godz. temu'],
      ['panel.egressCut', { n: 3 }, 'Odetnij teraz całe oznaczone AI (3)'],
      ['panel.ovLastSeen', { when: t('panel.ovMinAgo', { m: 4 }, 'pl') }, 'Ostatnia aktywność: 4 min temu'],
      ['panel.childDefaultInForce', { value: t('panel.childReqAsk', {}, 'pl') }, 'Nie ustawiono - obowiązuje Pytaj mnie.'],
    ];
    // Takes the language code instead of PL, so these rows test the filling of placeholders along
    // with the wording.
    assertFilled('pl', filled);
  });

  it('heads the sign-in window with the lead words and the bare product name', () => {
    // Both sides come to "Zaloguj się do VELMORAN". The preposition belongs to the lead, so the
    // name can follow without an ending.
    assert.equal(`${t('login.signInTo', {}, 'pl')} VELMORAN`, t('window.signInTitle', {}, 'pl'));
  });
});
