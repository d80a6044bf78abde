/*
 * Checks the wording of the Croatian message catalogue against fixed expectations and against the
 * English catalogue, which serves as the model for key order, end marks, capitals and the count of
 * the product name. Tables of keys and texts are declared first; the test groups below feed them
 * to shared helpers or run their own patterns over the catalogue. Many checks gather the offending
 * keys and compare that list with an empty one, so a failure names the texts to look at. Later
 * groups render texts through the translation function or compose sentences from several keys,
 * because a text that is right alone can still fit badly beside its neighbours. The tests share
 * only constants and do not depend on the order they run in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGES, t } from '../../../src/i18n/index.js';
import hr from '../../../src/i18n/locales/hr.js';
import { EN, KEYS, keysMatching, assertPinned, assertFragments, itKeepsMarksToTheirKeys, keysEndingUnlikeEnglish, assertReasonsArePredicates, reasonLine, assertFilled, productNameCount, assertLastSeen, assertControlsNamed } from '../locale-checks.js';

/**
 * Widens the imported catalogue to a plain string record, so that keys held in arrays can index it
 * without a cast. Lookups fall back to an empty text where a key is absent, which keeps the
 * patterns from running on undefined.
 */
const HR: Readonly<Record<string, string>> = hr;

/** Keys whose English text matches the pattern, in catalogue order. */
function englishKeysMatching(pattern: RegExp): string[] {
  // The filter keeps the order of KEYS. Pass a pattern without the g flag: with it, test() would
  // remember its position from one key to the next and could skip matches.
  return KEYS.filter((key) => pattern.test(EN[key] ?? ''));
}

// Texts that must read exactly so, character for character: the fixed rows first, then the
// buttons, labels and progress texts that other texts and screens rely on.
const PINNED: readonly (readonly [string, string])[] = [
  ['panel.tabStatus', "Status"],
  ['panel.tabOverview', "Pregled"],
  ['panel.tabProcesses', "Procesi"],
  ['panel.tabBrowser', "Preglednik"],
  ['panel.tabHistory', "Povijest"],
  ['panel.tabAccount', "Račun"],
  ['panel.protected', "Zaštićen si"],
  ['panel.actionNeeded', "Potrebna je radnja"],
  ['panel.trusted', "pouzdano"],
  ['panel.unknown', "nepoznato"],
  ['panel.denied', "odbijeno"],
  ['panel.quarantined', "U karanteni"],
  ['panel.suspended', "suspendirano"],
  ['panel.quarantine', "U karantenu"],
  ['panel.release', "Pusti"],
  ['panel.terminate', "Prekini"],
  ['panel.hijack', "otmica"],
  ['panel.anomaly', "anomalija"],
  ['panel.shadowAi', "shadow AI"],
  ['consent.wantsToRun', "AI alat se želi pokrenuti"],
  ['consent.detectedStrong', "VELMORAN je otkrio AI proces koji izvodi snažnu radnju."],
  ['consent.possibleHijack', "Moguća otmica AI-ja"],
  ['consent.unusualBehavior', "Neobično ponašanje AI-ja"],
  ['consent.compromised', "Ovaj pouzdani AI ponaša se kao da je kompromitiran."],
  ['consent.deviated', "Ovaj pouzdani AI odstupio je od svog uobičajenog ponašanja."],
  ['consent.itLead', "Alat"],
  ['consent.alwaysAllow', "Uvijek dopusti"],
  ['consent.allowOnce', "Dopusti jednom"],
  ['consent.block', "Blokiraj"],
  ['consent.dismiss', "Odbaci"],
  ['consent.quarantine', "U karantenu"],
  ['consent.unknownName', "(nepoznato)"],
  ['reason.strongAction', "želi izvesti snažnu radnju"],
  ['reason.hijackPattern', "je pristupio tajnama i novom izlaznom odredištu"],
  ['reason.baselineAnomaly', "je napravio nešto što dosad nikad nije napravio"],
  ['reason.unusual', "se ponašao neobično"],
  ['tray.openGuard', "Otvori VELMORAN"],
  ['tray.quit', "Izađi"],
  ['tray.autoStart', "Pokreni pri prijavi"],
  ['tray.tooltip', "VELMORAN — pouzdani AI: {trusted}, nepoznati: {unknown}"],
  ['window.signInTitle', "Prijava u VELMORAN"],
  ['window.guardTitle', "VELMORAN"],
  ['notify.unusualTitle', "VELMORAN: neobično ponašanje AI-ja"],
  ['notify.unusualBody', "{name} je odstupio od svog uobičajenog ponašanja."],
  ['notify.hijackTitle', "VELMORAN: moguća otmica AI-ja"],
  ['notify.hijackBody', "{name} izgleda kompromitirano, odmah pregledaj."],
  ['notify.weeklyTitle', "VELMORAN: tvoj tjedan u pregledu"],
  ['notify.weeklyBody', "Ovaj tjedan, detekcije AI alata: {total}, blokirano: {blocked}."],
  ['panel.inboxAlertTitle', "VELMORAN"],
  ['panel.inboxAlertBody', "{n} novih upozorenja o obitelji."],
  ['panel.inboxRequestTitle', "VELMORAN"],
  ['panel.inboxRequestOne', "Vaše dijete traži otvaranje {app}."],
  ['panel.inboxRequestMany', "{n} zahtjeva čeka odgovor."],
  ['blockwin.title', "Blokirano"],
  ['blockwin.sub', "{app} nije dostupan na ovom računalu - obiteljska zaštita je uključena."],
  ['blockwin.askBtn', "Pitaj roditelja"],
  ['blockwin.close', "Zatvori"],
  ['blockwin.sent', "Zahtjev poslan. Roditelj ga može odobriti na telefonu."],
  ['blockwin.alreadyAsked', "Već si pitao - čeka se roditelj."],
  ['blockwin.askFailed', "Zahtjev nije poslan. Pokušaj ponovno."],
  ['login.chooseLanguage', "Odaberi svoj jezik"],
  ['login.signInTo', "Prijavi se u"],
  ['login.continueGoogle', "Nastavi s Googleom"],
  ['login.orEmail', "ili e-mailom"],
  ['login.sendLink', "Pošalji mi kod za prijavu e-mailom"],
  ['login.enterCode', "Unesi 6-znamenkasti kod koji smo ti poslali e-mailom"],
  ['login.verify', "Potvrdi i nastavi"],
  ['login.staySignedIn', "Ostani prijavljen"],
  ['panel.pinTitle', "Roditeljski PIN"],
  ['panel.roleParent', "Roditelj"],
  ['panel.roleChild', "Dijete"],
  ['panel.roleMember', "Član"],
  ['panel.childToggle', "Ovo je dijete"],
  ['panel.childSettingsTitle', "Zaštita djeteta"],
  ['panel.famAlertsEntry', "Upozorenja o sigurnosti djece"],
  ['panel.famAppsEntry', "Odabrane AI aplikacije"],
  ['panel.reqAllow1h', "Dopusti 1 sat"],
  ['panel.reqAllowAlways', "Uvijek"],
  ['panel.reqDeny', "Odbij"],
  ['panel.injShieldTitle', "Štit od prompt injectiona"],
  ['panel.scamTitle', "Provjera prijevare"],
  ['panel.reportTitle', "AI izvještaj o transparentnosti"],
  ['panel.exportReport', "Izvezi AI izvještaj"],
  ['panel.mcpTitle', "MCP poslužitelji"],
  ['panel.egressTitle', "Mrežni izlazni promet"],
  ['panel.testBlockOn', "Test u tijeku -- još {mins} min"],
  ['panel.alertFrom', "U pregledniku, na {app}"],
  ['panel.alertInApp', "U aplikaciji {app}"],
  ['panel.alertBlockNoAppNamed', "Ovo se dogodilo na {app} u pregledniku, pa ovdje nema aplikacije za zatvaranje. Možeš pooštriti u Odabrane AI aplikacije."],
  ['panel.ovLastSeen', "Zadnja aktivnost {when}"],
  ['panel.ovMinAgo', "prije {m} min"],
  ['panel.ovHAgo', "prije {h} h"],
  ['panel.ovDAgo', "prije {d} d"],
  ['panel.deviceUsage', "iskorišteno {used} od {limit}"],
  ['panel.updateReady', "Verzija {version} je spremna."],
  ['panel.updateDownloading', "Preuzimanje ažuriranja… {percent}%"],
  ['panel.shadowFound', "Pronađeno shadow AI alata: {n}"],
  ['panel.egressCut', "Odmah odsijeci sav označeni AI ({n})"],
  ['panel.aiToolsCount', "AI alati na ovom računalu: {n} · pokrenuto: {r}"],
  ['panel.childDefaultInForce', "Nije postavljeno - vrijedi {value}."],
  ['panel.reqGrantUntil', "Dopušteno do {time}"],
  ['panel.pinErrLocked', "Previše pokušaja. Pokušajte ponovno za {min} min."],
  ['panel.threatWhyDetections', "Stavki za pregled: {n}."],
  ['panel.threatWhyAiApps', "Pokrenutih AI procesa: {n}."],
  ['panel.injSignals', "Pronađeno {n} signala."],
  ['onb.welcome.title', "Dobro došao u VELMORAN"],
  ['onb.welcome.sub', "VELMORAN te štiti od AI prijetnji -- na računalu, telefonu i u pregledniku."],
  ['panel.ovSubtitle', "Sve što je VELMORAN uhvatio na tvojim uređajima"],
  ['panel.ovGetPhone', "Zaštiti i svoj telefon. Blokiraj zlonamjerni AI uz VELMORAN aplikaciju."],
  ['panel.ovGetExtension', "Dodaj VELMORAN proširenje za preglednik i blokiraj AI prompt injection na webu."],
  ['panel.tamper.device_silent', "Uređaj ovog djeteta više se ne javlja VELMORAN-u."],
  ['panel.blockLockOffHintWin', "Instaliraj VELMORAN na djetetovo računalo s običnog računa, bez administratorskih prava - zaključavanje se tada postavlja samo i dijete ga ne može ukloniti."],
  ['help.history.what', "Što je VELMORAN dosad otkrio ili blokirao."],
  ['help.family.childStep3', "Odaberi koje AI aplikacije i stranice VELMORAN blokira na djetetovu računalu. VELMORAN mora biti instaliran i prijavljen na tom računalu."],
  ['help.family.note', "Ovaj zaslon postavlja djetetovo računalo; djetetov telefon postavljaš u aplikaciji VELMORAN na vlastitom telefonu. Blokiranje radi dok VELMORAN radi na djetetovu računalu, a svatko s administratorskim pravima može ga isključiti - zato djetetu daj obični račun, ne administratorski."],
  ['panel.scamDesc', "Zalijepi sumnjivu poruku ili poveznicu. VELMORAN je provjerava na tvom uređaju na znakove AI phishinga i prijevare."],
  ['panel.histPrivacy', "Vaša aktivnost je zaštićena."],
  ['panel.scamLocalNote', "Vaša aktivnost je zaštićena."],
  ['panel.pinHint', "Unesite roditeljski PIN za nastavak."],
  ['panel.e2eFailed', "Nije uspjelo. Pokušaj ponovno."],
  ['panel.testFailed', "Nije uspjelo. Pokušajte ponovno."],
  ['panel.ovLoadError', "Pregled se nije mogao učitati. Provjeri vezu i pokušaj ponovno."],
  ['panel.notSignedIn', "Nisi prijavljen"],
  ['panel.familyInvite', "Pozovi"],
  ['panel.remove', "Ukloni"],
  ['panel.unblock', "Odblokiraj"],
  ['panel.logout', "Odjava"],
  ['panel.signIn', "Prijava"],
  ['help.status.title', "Stanje"],
  ['panel.threatWhyTitle', "Zašto ovaj status"],
  ['help.overview.what', "Sva umjetna inteligencija koju smo našli na tvom računalu."],
  ['login.changeEmail', "Koristi drugu e-mail adresu"],
  ['panel.scamReasonLink', "Sadrži sumnjivu poveznicu"],
  ['panel.scamReasonAiTell', "Zvuči kao tekst generiran AI-jem"],
  ['panel.loading', "Učitavanje..."],
  ['panel.deleting', "Brisanje…"],
  ['panel.scamPlaceholder', "Zalijepi poruku ili poveznicu ovdje…"],
  ['panel.blockPending', "Blokirano - sinkronizira se online"],
  ['panel.histTimeline', "Aktivnost: zadnjih 30 dana"],
  ['panel.discoveredTitle', "Otkriveno: shadow AI"],
  ['panel.exported', "Spremljeno ✓"],
  ['panel.histTotal', "Detekcije (30 dana)"],
  ['panel.alertsTotal', "Upozorenja (30 dana)"],
  ['login.codePlaceholder', "6-znamenkasti kod"],
  ['panel.injClean', "Manipulacija nije otkrivena"],
  ['panel.injSuspect', "Moguća manipulacija"],
  ['panel.injMalicious', "Otkrivena manipulacija"],
  ['panel.injTitle', "Sken prompt injectiona"],
  ['panel.childSensMedium', "Srednja"],
  ['panel.childReqAsk', "Pitaj me"],
  ['panel.childAlertAll', "Sva"],
  ['panel.alertBlockNoApp', "Ovo upozorenje ne navodi aplikaciju (došlo je iz preglednika), pa nema što zatvoriti. Možeš pooštriti u Odabrane AI aplikacije."],
  ['help.family.inviteStep1', "Klikni Pozovi."],
  ['panel.childAsked', "Poslano"],
  ['panel.kindDesktop', "Računalo"],
  ['panel.ovSrcComputer', "Računalo"],
  ['help.status.step1', "Kod žutog ili crvenog klikni na obavijest za detalje."],
  ['panel.srcMcp', "MCP"],
  ['panel.childAge9to12', "9-12"],
  ['panel.childAge13plus', "13+"],
  ['panel.childAgeUnder9', "Ispod 9"],
  ['login.emailPlaceholder', "you@gmail.com"],
  ['panel.familyInvitePlaceholder', "clan@example.com"],
];

// Parts of longer texts that must stand in them as written.
const FRAGMENTS: readonly (readonly [string, string])[] = [
  ['panel.testBlockWarn', 'OVOM računalu'],
  ['panel.testBlockWarn', '10 minuta'],
  ['help.processes.what', 'SADA'],
  ['panel.pinSetupHint', '4-8 znamenki'],
  ['panel.pinChangeHint', '4-8 znamenki'],
  ['panel.pinErrFormat', '4-8 znamenki'],
  ['panel.shadowSub', 'Klikni za pregled.'],
  ['explain.shellSpawn', 'naredbu/terminal'],
  ['panel.scamReasonUrgency', 'djeluj odmah / posljednja opomena'],
  ['login.googleTimeout', 'upotrijebi kod iz e-pošte.'],
  ['login.googleRejected', 'Upotrijebi kod iz e-pošte.'],
  ['panel.scamDesc', 'AI phishinga'],
  ['panel.pinStatusSet', 'PIN-om'],
  ['panel.pinErrMismatch', 'PIN-ovi'],
  ['panel.ovGetPhone', 'Blokiraj zlonamjerni AI uz VELMORAN aplikaciju.'],
  ['panel.injMaliciousAdvice', 'Ne lijepi ga u AI.'],
];

// The texts that say vi; every other text that addresses the user says ti.
const VI: readonly string[] = [
  'panel.histPrivacy', 'panel.scamLocalNote', 'panel.inboxRequestOne', 'panel.alertsEmpty', 'panel.famHonest',
  'panel.famAppsNoChild', 'panel.alertsLockedRow', 'panel.testTitle', 'panel.testBlockedNone', 'panel.testFailed',
  'panel.scamFailed', 'panel.pinBanner', 'panel.pinHint', 'panel.pinChangeHint', 'panel.pinErrLocked', 'panel.pinErrFormat',
  'panel.pinErrOfflineNoCache', 'panel.blockLockProfileSaved',
];

describe('Croatian catalogue: registered and pinned', () => {
  it('is the catalogue the registry holds under "hr", twelfth in the menus', () => {
    // Strict equality on objects compares identity, so an equal copy in the registry would fail
    // here.
    assert.equal(MESSAGES.hr, hr);
    // The index counts from zero, so 11 is the twelfth place. Adding a language before this one in
    // the registry moves it to 12 and this number has to follow.
    assert.equal(Object.keys(MESSAGES).indexOf('hr'), 11);
  });

  it('holds the English keys in the English order', () => {
    // Both sides are arrays, so the comparison covers order as well as content: a missing key, an
    // extra key or two swapped keys each fail.
    assert.deepEqual(Object.keys(HR), KEYS);
  });

  // Rewording one of these texts on purpose means changing its row in PINNED together with the
  // catalogue, down to the kind of dash and ellipsis.
  it('holds every pinned text character for character', () => {
    assertPinned(HR, PINNED);
  });

  // Here only the quoted part is fixed and the words around it may change. For example, the PIN
  // hints have to keep "4-8 znamenki" whatever else they say.
  it('holds the pinned fragments of longer texts', () => {
    assertFragments(HR, FRAGMENTS);
  });

  it('has no leading or trailing space in any text', () => {
    // Without the m flag, ^ and $ stand for the two ends of the whole text. Since \s also covers
    // tabs, line breaks and no-break spaces, those are reported at the ends too.
    assert.deepEqual(keysMatching(HR, /^\s|\s$/), []);
  });
});

describe('Croatian catalogue: register', () => {
  // The lookarounds test for neighbouring letters because \b knows only ASCII letters. In "više",
  // \b would see a word end between "vi" and "š" and report a false "vi"; the lookahead sees the
  // letter š and rejects it. In "novi" the lookbehind rejects the match in the same way. The open
  // ending after "vaš" takes in forms such as "Vaša".
  const VI_WORD = /(?<!\p{L})(?:vi|vaš\p{L}*|vama)(?!\p{L})/iu;
  // Imperatives of the plural: Pokušajte, Otvorite, dodajte. The genitive "zaštite" ends alike, so
  // only a vowel and j before -te, or the known -ite imperatives of the catalogue, count.
  const VI_VERB = /\p{L}+[aeiou]jte(?!\p{L})|(?<!\p{L})(?:Unesite|Koristite|Otvorite|otvorite|Spojite|Postavite|označite|odobrite|Isprobajte)(?!\p{L})/u;
  // "si" is listed because it marks the familiar form without a pronoun, as in "Nisi prijavljen"
  // or "Zaštićen si". It counts only as a whole word, so the "si" inside "Nisi" does not match,
  // while the separate one in "Zaštićen si" does.
  const TI_WORD = /(?<!\p{L})(?:ti|tebi|tvoj\p{L}*|si)(?!\p{L})/iu;

  it('has exactly 18 texts that say vi', () => {
    // The set drops duplicates, so a key listed twice in VI cannot stand in for a missing one.
    // Adding or removing a key there means changing this number and the test title.
    assert.equal(new Set(VI).size, 18);
  });

  it('says vi in the listed texts and never ti in them', () => {
    // A listed text fails in two ways: it holds a ti word, or it shows no sign of vi at all. One
    // sign is enough: "Vaša aktivnost je zaštićena." passes by its pronoun, "Unesite roditeljski
    // PIN za nastavak." by its verb alone. An absent key reads as empty text, shows no sign and is
    // reported.
    const wrong = VI.filter((key) => {
      const text = HR[key] ?? '';
      return TI_WORD.test(text) || !(VI_WORD.test(text) || VI_VERB.test(text));
    });
    assert.deepEqual(wrong, []);
  });

  it('never says vi anywhere else', () => {
    // This covers the keys that the test above leaves out, so a new text with a vi form fails
    // until it is reworded or entered in VI.
    const wrong = KEYS.filter((key) => !VI.includes(key) && (VI_WORD.test(HR[key] ?? '') || VI_VERB.test(HR[key] ?? '')));
    assert.deepEqual(wrong, []);
  });

  it('writes the user in the masculine where Croatian marks gender', () => {
    // The comparison minds the case of letters, which is why "Zaštićen" is given with its capital:
    // it opens its text. The const assertion keeps the pairs as tuples, so key and form are both
    // known to be strings.
    for (const [key, form] of [['onb.welcome.title', 'došao'], ['panel.protected', 'Zaštićen'], ['panel.notSignedIn', 'prijavljen'], ['login.staySignedIn', 'prijavljen'], ['blockwin.alreadyAsked', 'pitao']] as const) {
      assert.ok((HR[key] ?? '').includes(form), `${key} uses the masculine ${form}`);
    }
  });
});

describe('Croatian catalogue: typography and orthography', () => {
  // Each row holds a name for the test title, a pattern and the full list of keys allowed to
  // match; an empty list bans the mark from the catalogue. The patterns are kept apart on purpose:
  // " - " does not match inside " -- ", and three full stops are not the single ellipsis
  // character. The row for the spaced hyphen takes its keys from the English texts, so it follows
  // any change there. The last pattern has no closing lookahead and so catches inflected forms of
  // "link" too.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the em dash', /—/, ['tray.tooltip']],
    ['the spaced double hyphen', / -- /, ['onb.welcome.sub', 'onb.status.line', 'onb.aha.sub', 'panel.testBlockOn']],
    ['the spaced hyphen where English has one', / - /, englishKeysMatching(/ - /)],
    ['three full stops', /\.\.\./, ['panel.loading']],
    [
      'the ellipsis',
      /…/,
      ['panel.updateDownloading', 'panel.updateInstalling', 'panel.deleting', 'panel.egressCutting', 'panel.exporting', 'panel.scamPlaceholder', 'login.openingBrowser', 'login.sending', 'login.verifying'],
    ],
    ['quotation marks or apostrophes', /[„“”"'’‘«»]/, []],
    ['an ampersand', /&/, []],
    ['the check mark', /✓/, ['panel.exported']],
    ['the middle dot, spaced', / · /, ['panel.aiToolsCount']],
    ['a percent sign', /%/, ['panel.updateDownloading']],
    ['the native word for e-mail', /e-pošt/, ['login.googleTimeout', 'login.googleRejected']],
    ['the word link', /(?<!\p{L})link/iu, []],
  ];
  // Called directly in the describe body, not inside a test, with a callback that turns a row name
  // into a title such as "has the em dash exactly where it belongs".
  itKeepsMarksToTheirKeys(HR, ONLY_IN, (what) => `has ${what} exactly where it belongs`);

  it('ends each text with the mark the English text ends with', () => {
    // The pattern looks at the last character alone. "Učitavanje..." therefore counts as ending in
    // a full stop, while "Brisanje…" ends in an ellipsis.
    assert.deepEqual(keysEndingUnlikeEnglish(HR, { marks: /[.:…]$/ }), []);
  });

  it('begins with a capital exactly where English does, when both begin with an ordinary word', () => {
    // These names keep their capitals wherever they stand, so a text that opens with one, such as
    // "AI alat se želi pokrenuti", tells nothing about how the sentence itself begins.
    const NAMES = /^(?:VELMORAN|AI|LLM|MCP|PIN|SSH|API|Google|Safari|ChatGPT|Claude|Gemini)\b/;
    // Texts that open with a placeholder, a digit or a bracket are not ordinary and are left out,
    // for instance "{n} zahtjeva čeka odgovor.", "9-12" and "(nepoznato)". An empty text has no
    // first letter and is left out as well.
    const ordinary = (text: string): boolean => /^\p{L}/u.test(text) && !NAMES.test(text);
    const upper = (text: string): boolean => /^\p{Lu}/u.test(text);
    const wrong = KEYS.filter((key) => {
      const h = HR[key] ?? '';
      const e = EN[key] ?? '';
      // Both texts have to qualify, because word order differs between the languages: a name may
      // open the sentence in one and stand further in in the other, and then the first letters
      // cannot be compared.
      return ordinary(h) && ordinary(e) && upper(h) !== upper(e);
    });
    assert.deepEqual(wrong, []);
  });

  it('writes the days out where English abbreviates them in a label', () => {
    // The word boundary after d separates the two spellings: "30d" and "30 d" match, whereas in
    // "30 dana" a letter follows the d and the text passes.
    assert.deepEqual(keysMatching(HR, /30 ?d\b/), []);
  });

  it('never drops the diacritics of common words', () => {
    // The first group holds stems that may take further letters, so "racunal" finds "racunalo" and
    // "racunalu", while the correct "računalo" does not match because č and c are different
    // characters. The second group must match whole words, since "sto" used as a stem would also
    // flag ordinary words such as "stol".
    const ascii = /(?<!\p{L})(?:racunal|zastit|uredaj|moze|cek|kljuc|dopusten)\p{L}*(?!\p{L})|(?<!\p{L})(?:vise|sto|sta)(?!\p{L})/iu;
    assert.deepEqual(keysMatching(HR, ascii), []);
  });
});

describe('Croatian catalogue: the product name and AI', () => {
  it('names the product as often as English does', () => {
    assert.equal(productNameCount(HR), productNameCount(EN));
  });

  it('inflects the name only in the dative of the silent-device notice', () => {
    // The class asks for a hyphen or a letter directly after the name. A spaced dash, a colon or a
    // full stop after it is therefore no inflection and does not match.
    assert.deepEqual(keysMatching(HR, /VELMORAN[-\p{L}]/u), ['panel.tamper.device_silent']);
    // The line above only finds where the name is inflected; this one fixes the ending itself,
    // "-u" followed by the full stop.
    assert.match(HR['panel.tamper.device_silent'] ?? '', /VELMORAN-u\./);
  });

  it('starts the three notification titles with the name and a colon', () => {
    // The lower-case letter is part of the rule: "VELMORAN: moguća otmica AI-ja" matches, but a
    // capital after the colon would not. The key is passed as the message so that a failure shows
    // which title broke.
    for (const key of ['notify.unusualTitle', 'notify.hijackTitle', 'notify.weeklyTitle']) assert.match(HR[key] ?? '', /^VELMORAN: \p{Ll}/u, key);
  });

  it('joins case endings to AI and PIN with a hyphen, never directly', () => {
    // A lower-case letter right after the abbreviation is an ending glued on: "PINom" would be
    // reported, while "PIN-om" has a hyphen there and passes.
    assert.deepEqual(keysMatching(HR, /(?<!\p{L})(?:AI|PIN)\p{Ll}/u), []);
    // An empty result above would also come from a catalogue that never inflects AI. This asks for
    // at least one hyphenated genitive, as in "Neobično ponašanje AI-ja".
    assert.ok(keysMatching(HR, /AI-ja\b/).length > 0, 'the genitive AI-ja is used');
  });
});

// The texts in this group are joined or filled at run time, so capital letters, end marks and
// spaces have to suit what comes before and after them.
describe('Croatian catalogue: texts that code puts together', () => {
  it('reads each reason as a lower-case predicate without a full stop of its own', () => {
    // A reason follows "Alat" within one sentence. A capital would appear in mid-sentence, and a
    // full stop of its own would come before the target or double the closing one.
    assertReasonsArePredicates(HR);
  });

  it('builds the reason line from Alat, the reason, the target and one full stop', () => {
    // Each row gives the reason key, the target and the finished sentence. An empty target must
    // leave no gap, so the stop follows the reason directly: "Alat se ponašao neobično." With a
    // target, one space goes before it and the stop comes after it.
    const lines: readonly (readonly [string, string, string])[] = [
      ['reason.unusual', '~/.ssh/id_rsa', 'Alat se ponašao neobično ~/.ssh/id_rsa.'],
      ['reason.unusual', '', 'Alat se ponašao neobično.'],
      ['reason.strongAction', '', 'Alat želi izvesti snažnu radnju.'],
      ['reason.hijackPattern', 'api.example.net', 'Alat je pristupio tajnama i novom izlaznom odredištu api.example.net.'],
      ['reason.baselineAnomaly', '', 'Alat je napravio nešto što dosad nikad nije napravio.'],
    ];
    for (const [reason, target, want] of lines) assert.equal(reasonLine('hr', reason, target), want, reason);
  });

  it('fills every count, one included, with one form and no brace left behind', () => {
    // Each row gives a key, its values and the finished text. A key has a single wording for every
    // number, so 1 is tried against the same form as larger counts: n = 1 gives "Pronađeno 1
    // signala." Zero is tried too, as it has to be printed as 0 and not treated as a value left
    // out.
    const filled: readonly (readonly [string, Record<string, string | number>, string])[] = [
      ['tray.tooltip', { trusted: 1, unknown: 0 }, 'VELMORAN — pouzdani AI: 1, nepoznati: 0'],
      ['panel.injSignals', { n: 1 }, 'Pronađeno 1 signala.'],
      ['panel.threatWhyDetections', { n: 1 }, 'Stavki za pregled: 1.'],
      ['panel.shadowFound', { n: 1 }, 'Pronađeno shadow AI alata: 1'],
      ['panel.aiToolsCount', { n: 4, r: 1 }, 'AI alati na ovom računalu: 4 · pokrenuto: 1'],
      ['notify.weeklyBody', { total: 3, blocked: 1 }, 'Ovaj tjedan, detekcije AI alata: 3, blokirano: 1.'],
      ['panel.weekActive', { total: 1, blocked: 0 }, 'VELMORAN je provjerio AI alate (1) i blokirao rizične radnje (0).'],
      ['panel.familySeats', { used: 1, seats: 5 }, 'iskorišteno 1 od 5 mjesta'],
      ['panel.dbDaysAgo', { n: 1 }, 'ažurirano prije 1 dana'],
      ['notify.unusualBody', { name: 'cursor' }, 'cursor je odstupio od svog uobičajenog ponašanja.'],
      ['panel.reqGrantUntil', { time: '14:05' }, 'Dopušteno do 14:05'],
    ];
    assertFilled('hr', filled);
  });

  it('puts each time since an event after the last-activity label', () => {
    // The time phrase is filled first and then takes the place of {when} in the label: m = 5 gives
    // "prije 5 min", then "Zadnja aktivnost prije 5 min". The phrases start in lower case because
    // they land inside that sentence. The first row has no values since its phrase carries no
    // number.
    const when: readonly (readonly [string, Record<string, number>, string])[] = [
      ['panel.ovJustNow', {}, 'Zadnja aktivnost upravo sad'],
      ['panel.ovMinAgo', { m: 5 }, 'Zadnja aktivnost prije 5 min'],
      ['panel.ovHAgo', { h: 1 }, 'Zadnja aktivnost prije 1 h'],
      ['panel.ovDAgo', { d: 3 }, 'Zadnja aktivnost prije 3 d'],
    ];
    assertLastSeen('hr', when);
  });

  it('puts the default option label in with its capital', () => {
    // The inner call fetches the option label and the outer one inserts it as {value}, so
    // "Srednja" yields "Nije postavljeno - vrijedi Srednja." The capital stays because the
    // sentence repeats the label as the option itself shows it.
    for (const [key, label] of [['panel.childSensMedium', 'Srednja'], ['panel.childReqAsk', 'Pitaj me'], ['panel.childAlertAll', 'Sva']] as const) {
      assert.equal(t('panel.childDefaultInForce', { value: t(key, {}, 'hr') }, 'hr'), `Nije postavljeno - vrijedi ${label}.`, key);
    }
  });

  it('builds the sign-in heading and the injection headline', () => {
    // The space before the name comes from the template here, so the catalogue text must end
    // without one. In the next assertion the colon and space are likewise supplied from outside,
    // and neither of the two texts brings its own.
    assert.equal(`${t('login.signInTo', {}, 'hr')} VELMORAN`, 'Prijavi se u VELMORAN');
    assert.equal(`${t('panel.injTitle', {}, 'hr')}: ${t('panel.injMalicious', {}, 'hr')}`, 'Sken prompt injectiona: Otkrivena manipulacija');
  });

  it('names each control by the text the control itself shows', () => {
    // The first key is the text that mentions a control, the second the control whose label it
    // must contain: "Klikni Pozovi." has to include "Pozovi". Renaming a control therefore means
    // editing the help texts that point to it. A step that mentions two controls has a row for
    // each.
    const named: readonly (readonly [string, string])[] = [
      ['help.family.inviteStep1', 'panel.familyInvite'],
      ['help.processes.step1', 'panel.quarantine'],
      ['help.processes.step1', 'panel.terminate'],
      ['panel.alertBlockNoApp', 'panel.famAppsEntry'],
      ['panel.alertBlockNoAppNamed', 'panel.famAppsEntry'],
      ['help.family.childStep1', 'panel.childToggle'],
      ['help.family.childStep2', 'panel.childSettingsOpen'],
      ['help.family.approveStep2', 'panel.reqTitle'],
      ['help.family.approveStep3', 'panel.reqDeny'],
    ];
    assertControlsNamed(HR, named);
  });

  it('keeps the prompt buttons to two words at most', () => {
    for (const key of ['consent.alwaysAllow', 'consent.allowOnce', 'consent.block', 'consent.dismiss', 'consent.quarantine']) {
      // Splitting at single spaces makes the number of parts the number of words: "Uvijek dopusti"
      // gives 2 and "Blokiraj" gives 1, whereas a label of three words gives 3 and fails.
      assert.ok((HR[key] ?? '').split(' ').length <= 2, `${key} is at most two words`);
    }
  });
});
