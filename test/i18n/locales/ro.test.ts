/*
 * Holds the Romanian catalogue to fixed wording, register, spelling and punctuation. The tables at
 * the top pin whole texts, texts kept in English and fragments, and the describe blocks pass them
 * to shared helpers or scan the catalogue with patterns. The scans gather matching or offending
 * keys and compare that list with the expected one, so a failure shows the keys concerned. The
 * last block fills placeholders and joins texts, then checks the finished sentences. The tests
 * share constants that nothing here changes, so they need no order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGES, t } from '../../../src/i18n/index.js';
import ro from '../../../src/i18n/locales/ro.js';
import { EN, KEYS, keysMatching, assertPinned, assertFragments, itKeepsMarksToTheirKeys, keysEndingUnlikeEnglish, assertReasonsArePredicates, reasonLine, assertFilled } from '../locale-checks.js';

/**
 * The tables below hold their keys as plain strings, so the catalogue is viewed here through a
 * string-keyed type. No copy is made: RO and ro are the same object.
 */
const RO: Readonly<Record<string, string>> = ro;

/** The given keys in catalogue order. */
function inOrder(keys: readonly string[]): string[] {
  // Walking KEYS instead of the argument lets a test list its keys in any order, which matters
  // because strict deepEqual compares position by position. A repeated key comes out once, and a
  // key that KEYS lacks drops out.
  return KEYS.filter((key) => keys.includes(key));
}

// Texts that must read exactly so, character for character: the glossary first, then the other
// whole texts the catalogue is held to.
const PINNED: readonly (readonly [string, string])[] = [
  ['panel.tabStatus', "Stare"],
  ['panel.tabOverview', "Privire de ansamblu"],
  ['panel.tabProcesses', "Procese"],
  ['panel.tabHistory', "Istoric"],
  ['panel.tabAccount', "Cont"],
  ['panel.protected', "Ești protejat"],
  ['panel.actionNeeded', "E nevoie de o acțiune"],
  ['panel.trusted', "de încredere"],
  ['panel.unknown', "necunoscut"],
  ['panel.denied', "refuzat"],
  ['panel.quarantine', "Carantină"],
  ['panel.release', "Eliberează"],
  ['panel.terminate', "Oprește"],
  ['consent.wantsToRun', "Un instrument AI vrea să ruleze"],
  ['consent.alwaysAllow', "Permite mereu"],
  ['consent.allowOnce', "Permite o dată"],
  ['consent.block', "Blochează"],
  ['consent.dismiss', "Ignoră"],
  ['consent.quarantine', "Carantină"],
  ['consent.itLead', "Acest AI"],
  ['reason.strongAction', "vrea să facă o acțiune cu impact mare"],
  ['reason.hijackPattern', "a accesat secrete și o destinație de ieșire nouă"],
  ['reason.baselineAnomaly', "a făcut ceva ce nu a mai făcut niciodată"],
  ['reason.unusual', "s-a comportat neobișnuit"],
  ['panel.shadowAi', "AI din umbră"],
  ['panel.rogueTitle', "Comportament AI ostil"],
  ['panel.injShieldTitle', "Scut împotriva injectării de prompturi"],
  ['panel.mcpTitle', "Servere MCP"],
  ['panel.egressTitle', "Trafic de rețea de ieșire"],
  ['panel.histTotal', "Detectări (30 de zile)"],
  ['panel.reportTitle', "Raport de transparență AI"],
  ['panel.scamTitle', "Verificare înșelătorii"],
  ['tray.openGuard', "Deschide VELMORAN"],
  ['tray.autoStart', "Pornește la conectare"],
  ['tray.tooltip', "VELMORAN — {trusted} AI de încredere, {unknown} necunoscute"],
  ['notify.hijackTitle', "VELMORAN: posibilă deturnare AI"],
  ['panel.roleParent', "Părinte"],
  ['panel.roleChild', "Copil"],
  ['panel.childToggle', "Acesta este un copil"],
  ['panel.pinRowTitle', "PIN parental"],
  ['panel.reqTitle', "Cereri de acces"],
  ['panel.ovJustNow', "chiar acum"],
  ['panel.ovMinAgo', "acum {m} min"],
  ['panel.ovHAgo', "acum {h} h"],
  ['panel.ovDAgo', "acum {d} zile"],
  ['panel.threatWhyDetections', "{n} element(e) marcate pentru verificare."],
  ['panel.threatWhyAiApps', "{n} proces(e) IA în execuție."],
  ['panel.inboxRequestMany', "{n} cereri așteaptă un răspuns."],
  ['panel.aiToolsCount', "{n} instrumente AI pe acest calculator · {r} rulează"],
  ['login.continueGoogle', "Continuă cu Google"],
  ['panel.injTitle', "Scanare prompt injection"],
  ['panel.shadowFound', "{n} AI din umbră găsite"],
  ['panel.scamSafe', "Nu s-au găsit semne cunoscute de fraudă"],
  ['panel.alertsEmpty', "Nicio alertă. Când o AI îi scrie copilului dumneavoastră ceva îngrijorător, apare aici."],
  ['panel.pinHint', "Introduceți PIN-ul parental pentru a continua."],
  ['panel.injSignals', "{n} semnal(e) găsit(e)."],
  ['panel.ovGetPhone', "Protejează-ți și telefonul. Blochează AI-ul rău intenționat cu aplicația VELMORAN."],
  ['panel.ovLastSeen', "Ultima activitate {when}"],
  ['panel.alertCat.grooming', "Semne de manipulare"],
  ['panel.injSuspect', "Posibilă manipulare"],
  ['panel.injMalicious', "Manipulare detectată"],
  ['panel.childDefaultInForce', "Nesetat - se aplică {value}."],
  ['panel.discoveredTitle', "Descoperit: AI din umbră"],
  ['panel.loading', "Se încarcă..."],
  ['panel.updateInstall', "Repornește și actualizează"],
  ['panel.exported', "Salvat ✓"],
  ['panel.alertsTotal', "Alerte (30 z.)"],
  ['panel.pinPlaceholder', "PIN (4-8 cifre)"],
  ['panel.fqQuarantine', "Pune fișierul în carantină"],
  ['panel.quarantined', "În carantină"],
  ['panel.mcpRogue', "ostil"],
  ['panel.alertDismiss', "Respinge"],
  ['panel.alertStatusDismissed', "Respins"],
  ['panel.ovSrcExtension', "Extensie de browser"],
  ['panel.ovSrcComputer', "Calculator"],
  ['help.overview.title', "Prezentare generală"],
  ['onb.welcome.title', "Bine ai venit la VELMORAN"],
  ['login.chooseLanguage', "Alege-ți limba"],
  ['panel.tabBrowser', "Browser"],
  ['panel.kindExtension', "Browser"],
  ['panel.kindDesktop', "Desktop"],
  ['panel.alertsUrgent', "Urgent"],
  ['panel.alertsSevHigh', "Urgent"],
  ['panel.modelSuspect', "suspect"],
  ['panel.mcpLocal', "local"],
  ['panel.acctEmail', "Email"],
  ['panel.srcMcp', "MCP"],
  ['panel.childAge9to12', "9-12"],
  ['panel.childAge13plus', "13+"],
  ['login.emailPlaceholder', "you@gmail.com"],
  ['panel.familyInvitePlaceholder', "membru@example.com"],
  ['window.guardTitle', "VELMORAN"],
  ['panel.inboxAlertTitle', "VELMORAN"],
  ['panel.inboxRequestTitle', "VELMORAN"],
];

// Texts that stay in English on purpose, as the English catalogue has them; the ruleset label is
// English too, but a different English text.
const ENGLISH_KEPT = ['panel.weekTitle', 'panel.weekActive', 'panel.weekQuiet', 'panel.weekTopTools', 'panel.dbToday', 'panel.dbDaysAgo', 'panel.mcpMalicious'];

// Words and forms that must stand inside longer texts.
const FRAGMENTS: readonly (readonly [string, string])[] = [
  ['onb.welcome.sub', 'VELMORAN te protejează'],
  ['panel.ovGetPhone', 'aplicația VELMORAN'],
  ['panel.ovGetExtension', 'extensia de browser VELMORAN'],
  ['panel.ovGetExtension', 'injectarea de prompturi'],
  ['panel.injShieldSub', 'injectare de prompturi'],
  ['panel.injectionsBlocked', 'Injectări'],
  ['consent.compromised', 'Acest AI'],
  ['consent.deviated', 'Acest AI'],
  ['panel.egressCut', 'AI-urile'],
  ['panel.egressCut', 'semnalat'],
  ['panel.egressCut', '({n})'],
  ['panel.reviewFlagged', 'semnalat'],
  ['explain.generic', 'semnalat'],
  ['panel.threatWhyAllClear', 'marcat'],
  ['explain.hijackPattern', 'scăpat de sub control'],
  ['explain.selfModify', 'ostil'],
  ['panel.noInjections', 'Scutul de browser'],
  ['panel.tamper.extension_missing', 'Protecția browserului'],
  ['panel.blockLockOn', 'protecția browserului'],
  ['panel.blockLockOff', 'protecția browserului'],
  ['panel.riskUntrusted', 'neverificat'],
  ['panel.riskSuspiciousPath', 'neverificat'],
  ['panel.threatWhyTitle', 'status'],
  ['panel.scamDesc', 'AI-phishing'],
  ['panel.injMaliciousAdvice', 'asistent AI'],
  ['help.overview.what', 'inteligența artificială'],
  ['help.overview.does', 'uneltele AI'],
  ['help.family.inviteStep2', 'e-mail'],
  ['panel.testBlockWarn', 'ACEST computer'],
  ['help.processes.what', 'ACUM'],
  ['panel.famHonest', 'vă anunțăm'],
  ['panel.testBlockedNone', 'Deschideți'],
  ['panel.pinErrMismatch', 'PIN-uri'],
  ['help.family.childStep1', 'marchezi drept copil'],
  ['help.family.childStep3', 'site-uri'],
];

describe('Romanian catalogue: registered and pinned', () => {
  it('is the catalogue the registry holds under "ro"', () => {
    // Strict equality on objects is identity, so a copy with the same texts would fail.
    assert.equal(MESSAGES.ro, ro);
  });

  it('holds every pinned text character for character', () => {
    // A pinned text may be bound by other tables too. Rewording 'panel.scamSafe', for example,
    // also touches the terms table, where it is the one text allowed to use fraudă.
    assertPinned(RO, PINNED);
  });

  it('keeps the weekly card, the ruleset dates and the malicious-server label in English', () => {
    // Reads the current English text, so when the English wording of one of these keys changes,
    // the Romanian entry must change with it.
    assert.deepEqual(ENGLISH_KEPT.filter((key) => RO[key] !== EN[key]), []);
    assert.equal(RO['panel.dbLabel'], 'Detection database');
  });

  it('holds the pinned words of longer texts', () => {
    // A key may own several rows, each a separate demand: 'panel.egressCut' needs AI-urile,
    // semnalat and the bracketed placeholder ({n}).
    assertFragments(RO, FRAGMENTS);
  });
});

describe('Romanian catalogue: register', () => {
  // Both of the next tests use this list: exactly these keys must match VOI, and none of them may
  // match TU. A new formal text has to be added here.
  const FORMAL = [
    'panel.pinBanner', 'panel.pinHint', 'panel.pinChangeHint', 'panel.pinErrLocked', 'panel.pinErrFormat',
    'panel.pinErrOfflineNoCache', 'panel.blockLockProfileSaved', 'panel.famHonest', 'panel.alertsEmpty',
    'panel.testBlockedNone', 'panel.testFailed',
  ];
  // The letter lookarounds replace \b, which knows only ASCII letters in JavaScript and would see
  // no word end after the ă of vă. Matching is case-sensitive, so a form counts only as spelt
  // here, and a formal verb used for the first time must be added.
  const VOI = /(?<!\p{L})(vă|dumneavoastră|Setați|Introduceți|Încercați|Folosiți|Conectați|Deschideți|deschideți|aprobați|vedeți)(?!\p{L})/u;
  // Case matters for ai: the formal 'panel.alertsEmpty' contains the abbreviation AI and would be
  // reported if case were ignored. The lookbehind accepts ți after a hyphen, as in Alege-ți, but
  // not as the ending of Introduceți.
  const TU = /(?<!\p{L})([Tt]u|[Tt]e|tău|ta|tale|tăi|[Îî]ți|ți|[Eeș]ști|[Pp]oți|ai)(?!\p{L})/u;

  it('addresses the reader formally in exactly the texts that take it', () => {
    assert.deepEqual(keysMatching(RO, VOI), inOrder(FORMAL));
  });

  it('never mixes the informal address into a formal text', () => {
    assert.deepEqual(FORMAL.filter((key) => TU.test(RO[key] ?? '')), []);
  });

  it('keeps the informal address in the texts with the same English as a formal one', () => {
    assert.equal(RO['panel.e2eFailed'], 'Nu a funcționat. Încearcă din nou.');
    const informal = ['onb.welcome.sub', 'panel.protected', 'panel.ovLoadError', 'login.chooseLanguage', 'login.langPickerHint', 'panel.childBlockedBody', 'panel.scamFailed'];
    // A key is reported only if it has neither a TU word nor Încearcă, an imperative that TU does
    // not list. 'panel.protected' passes through Ești.
    assert.deepEqual(informal.filter((key) => !TU.test(RO[key] ?? '') && !/Încearcă/.test(RO[key] ?? '')), []);
  });
});

describe('Romanian catalogue: terms and spelling', () => {
  // Each row holds a label for the test title, a pattern and the keys that must match it, no more
  // and no fewer. The pattern for calculator has no word limits, so inflected forms count too. The
  // optional a in unea?lt covers both unealtă and uneltele.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the feminine abbreviation IA', /(?<!\p{L})IA(?!\p{L})/u, ['onb.welcome.sub', 'onb.aha.title', 'panel.childMonitoringHint', 'panel.threatWhyAiApps', 'panel.injSuspectAdvice', 'panel.injMaliciousAdvice']],
    ['the word calculator', /[Cc]alculator/, ['panel.ovSrcComputer', 'panel.shadowSub', 'panel.aiToolsTitle', 'panel.aiToolsCount', 'explain.baselineAnomaly', 'explain.shellSpawn']],
    ['the English term prompt injection', /prompt injection/i, ['panel.injTitle']],
    ['artificial intelligence spelt out', /inteligen/i, ['help.overview.what']],
    ['the spelling e-mail', /e-mail/i, ['help.family.inviteStep2']],
    ['the word unealtă', /(?<!\p{L})unea?lt/iu, ['help.overview.does']],
    ['the word fraudă', /fraud/i, ['panel.scamSafe']],
  ];
  // The loop runs while the describe block is set up and registers one test per row, so a failure
  // names the term.
  for (const [what, pattern, keys] of ONLY_IN) {
    it(`uses ${what} only where it belongs`, () => {
      assert.deepEqual(keysMatching(RO, pattern), inOrder(keys));
    });
  }

  it('writes s and t with the comma below, never with the cedilla', () => {
    // Comma and cedilla letters look alike in many fonts but are different code points. Retyping
    // this pattern with the comma forms would make it report correct words such as Ești.
    assert.deepEqual(keysMatching(RO, /[şţŞŢ]/), []);
  });

  it('writes â inside words and î only at their start or after a prefix', () => {
    // Expects a lower-case word. An î after the first letter is wrong unless a listed prefix
    // stands directly before it: cînd is reported, while când, îi and reîncearcă pass.
    const misspelt = (word: string): boolean => /^â/.test(word) || (/^\p{L}+î/u.test(word) && !/^(ne|re|pre|dez|sub)î/.test(word));
    // Lower-casing first lets the small-letter patterns cover Â and Î. A text without letters,
    // such as 9-12, makes match return null, and the optional chaining then leaves that key
    // unreported.
    assert.deepEqual(KEYS.filter((key) => (RO[key] ?? '').toLowerCase().match(/\p{L}+/gu)?.some(misspelt)), []);
  });

  it('names the product in the English keys, bare, and never with an article or ending', () => {
    assert.deepEqual(keysMatching(RO, /VELMORAN/), keysMatching(EN, /VELMORAN/));
    // A colon or a blank may follow the name, so 'VELMORAN: posibilă deturnare AI' passes, while
    // VELMORAN-ul would be reported.
    assert.deepEqual(keysMatching(RO, /VELMORAN[\p{L}\p{N}'’-]/u), []);
  });

  it('hyphenates the endings of AI and PIN', () => {
    // Reports a small letter glued to the abbreviation: AI-urile and PIN-uri pass, AIul would not.
    assert.deepEqual(keysMatching(RO, /(?<!\p{L})(AI|PIN)\p{Ll}/u), []);
  });
});

describe('Romanian catalogue: typography', () => {
  // An empty key list bans the mark everywhere, and a list computed from EN ties it to the keys
  // where English uses it. The two hyphen rows cannot overlap, since ' - ' does not occur inside '
  // -- '. The last row looks for de right after a placeholder, so '{trusted} AI de încredere'
  // passes because AI stands between.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the em dash', /—/, ['tray.tooltip']],
    ['the spaced double hyphen', / -- /, ['onb.welcome.sub', 'onb.status.line', 'onb.aha.sub', 'panel.testBlockOn']],
    ['the spaced hyphen', / - /, keysMatching(EN, / - /)],
    ['three full stops', /\.\.\./, ['panel.loading']],
    ['the ellipsis', /…/, keysMatching(EN, /…/)],
    ['quotation marks or apostrophes', /[„“”«»‘’'`]/, []],
    ['a question or exclamation mark', /[?!]/, []],
    ['an ampersand', /&/, []],
    ['a soft hyphen, a no-break space or another invisible character', /[\u00ad\u00a0\u2000-\u200f\u2060\ufeff]/, []],
    ['the check mark', /✓/, ['panel.exported']],
    ['the middle dot', /·/, ['panel.aiToolsCount']],
    ['a blank before the percent sign', / %/, []],
    ['de between a number and its noun', /\}\s+de\s/, []],
  ];
  itKeepsMarksToTheirKeys(RO, ONLY_IN);

  it('has no doubled, leading or trailing blank', () => {
    // \s also covers tabs, line breaks and no-break spaces, not just the ordinary blank.
    assert.deepEqual(KEYS.filter((key) => /^\s|\s$|\s\s/.test(RO[key] ?? '')), []);
  });

  it('ends each text with the mark the English text ends with', () => {
    assert.deepEqual(keysEndingUnlikeEnglish(RO), []);
  });
});

describe('Romanian catalogue: texts that code puts together', () => {
  it('reads each reason as a lower-case verb phrase with no full stop of its own', () => {
    // A reason is read in mid-sentence after the lead word, so a capital would look wrong there
    // and its own full stop would be doubled by the one that ends the line.
    assertReasonsArePredicates(RO);
  });

  it('builds the reason line from the lead word, the reason, the target and one full stop', () => {
    // An empty target must leave no extra blank before the full stop: the pinned lead Acest AI,
    // one blank, the pinned reason, then the stop.
    assert.equal(reasonLine('ro', 'reason.strongAction', ''), 'Acest AI vrea să facă o acțiune cu impact mare.');
    assert.equal(reasonLine('ro', 'reason.unusual', ''), 'Acest AI s-a comportat neobișnuit.');
  });

  it('fills every count with one form for every number and no brace left behind', () => {
    // Each row holds a key, its values and the finished text. For 'panel.ovLastSeen' the value is
    // itself a translation: {m} becomes 5, giving 'acum 5 min', which then fills {when}. Rows with
    // a count of 1 expect the same wording as larger counts, hence '1 cereri'.
    const filled: readonly (readonly [string, Record<string, string | number>, string])[] = [
      ['panel.ovLastSeen', { when: t('panel.ovMinAgo', { m: 5 }, 'ro') }, 'Ultima activitate acum 5 min'],
      ['panel.ovLastSeen', { when: t('panel.ovDAgo', { d: 3 }, 'ro') }, 'Ultima activitate acum 3 zile'],
      ['panel.injSignals', { n: 1 }, '1 semnal(e) găsit(e).'],
      ['panel.injSignals', { n: 5 }, '5 semnal(e) găsit(e).'],
      ['panel.threatWhyDetections', { n: 1 }, '1 element(e) marcate pentru verificare.'],
      ['panel.shadowFound', { n: 1 }, '1 AI din umbră găsite'],
      ['panel.inboxRequestMany', { n: 1 }, '1 cereri așteaptă un răspuns.'],
      ['tray.tooltip', { trusted: 2, unknown: 1 }, 'VELMORAN — 2 AI de încredere, 1 necunoscute'],
      ['panel.aiToolsCount', { n: 4, r: 1 }, '4 instrumente AI pe acest calculator · 1 rulează'],
      ['panel.updateDownloading', { percent: 42 }, 'Se descarcă actualizarea… 42%'],
      ['panel.childDefaultInForce', { value: t('panel.childReqAsk', {}, 'ro') }, 'Nesetat - se aplică Întreabă-mă.'],
      ['panel.dbDaysAgo', { n: 2 }, 'updated 2 days ago'],
    ];
    assertFilled('ro', filled);
  });

  it('heads the sign-in window with the lead words and the bare product name', () => {
    // Compares two catalogue texts with each other and pins neither, so 'login.signInTo' and
    // 'window.signInTitle' have to be reworded together.
    assert.equal(`${t('login.signInTo', {}, 'ro')} VELMORAN`, t('window.signInTitle', {}, 'ro'));
  });
});
