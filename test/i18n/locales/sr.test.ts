/*
 * Holds the Serbian message catalogue to its agreed wording, Latin script, ekavian forms, register
 * and punctuation, and checks how texts read once values are filled in. Whole texts and fragments
 * are compared directly, while the style tests collect the keys that match a pattern and compare
 * them with a fixed list or with the keys whose English text carries the same mark. The
 * formal-address test strips look-alike words before matching, so its pattern, its exclusions and
 * its key list have to be kept in step.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGES, t } from '../../../src/i18n/index.js';
import sr from '../../../src/i18n/locales/sr.js';
import { EN, KEYS, keysMatching, assertPinned, assertFragments, itKeepsMarksToTheirKeys, keysEndingUnlikeEnglish, reasonLine, assertFilled, keysWithOtherPlaceholders } from '../locale-checks.js';

const SR: Readonly<Record<string, string>> = sr;

/** Keys whose English text matches the pattern, in catalogue order. */
function englishKeysMatching(pattern: RegExp): string[] {
  // Builds expected key lists for the typography table, so a mark added to or removed from an
  // English text changes what the Serbian text must contain. A key without English text counts as
  // empty.
  return KEYS.filter((key) => pattern.test(EN[key] ?? ''));
}

// Texts that must read exactly so, character for character: the fixed glossary and the texts kept
// in English, then the labels and controls whose wording the other texts rely on.
const PINNED: readonly (readonly [string, string])[] = [
  ['panel.tabStatus', "Status"],
  ['panel.tabOverview', "Pregled"],
  ['panel.tabProcesses', "Procesi"],
  ['panel.tabHistory', "Istorija"],
  ['panel.tabAccount', "Nalog"],
  ['panel.protected', "Zaštićen si"],
  ['panel.actionNeeded', "Potrebna je akcija"],
  ['panel.trusted', "pouzdano"],
  ['panel.unknown', "nepoznato"],
  ['panel.denied', "odbijeno"],
  ['panel.quarantine', "Karantin"],
  ['panel.release', "Pusti"],
  ['panel.terminate', "Prekini"],
  ['consent.wantsToRun', "AI alat želi da se pokrene"],
  ['consent.alwaysAllow', "Uvek dozvoli"],
  ['consent.allowOnce', "Dozvoli jednom"],
  ['consent.block', "Blokiraj"],
  ['consent.dismiss', "Odbaci"],
  ['consent.quarantine', "Karantin"],
  ['consent.itLead', "On"],
  ['reason.strongAction', "želi da preduzme snažnu radnju"],
  ['reason.hijackPattern', "pristupio je tajnama i novom odlaznom odredištu"],
  ['reason.baselineAnomaly', "uradio je nešto što nikad ranije nije"],
  ['reason.unusual', "ponašao se neuobičajeno"],
  ['panel.shadowAi', "skriveni AI"],
  ['panel.rogueTitle', "Odmetnuto AI ponašanje"],
  ['panel.injShieldTitle', "Štit od prompt injectiona"],
  ['panel.mcpTitle', "MCP serveri"],
  ['panel.egressTitle', "Mrežni izlaz"],
  ['panel.histTotal', "Detekcije (30 d)"],
  ['panel.reportTitle', "Izveštaj o AI transparentnosti"],
  ['panel.scamTitle', "Provera prevara"],
  ['tray.openGuard', "Otvori VELMORAN"],
  ['tray.autoStart', "Pokreni pri prijavi"],
  ['tray.tooltip', "VELMORAN — {trusted} pouzdanih, {unknown} nepoznatih AI"],
  ['notify.hijackTitle', "VELMORAN: moguća otmica AI-ja"],
  ['panel.roleParent', "Roditelj"],
  ['panel.roleChild', "Dete"],
  ['panel.childToggle', "Ovo je dete"],
  ['panel.pinRowTitle', "Roditeljski PIN"],
  ['panel.reqTitle', "Zahtevi za pristup"],
  ['panel.ovJustNow', "upravo sada"],
  ['panel.ovMinAgo', "pre {m} min"],
  ['panel.ovHAgo', "pre {h} h"],
  ['panel.ovDAgo', "pre {d} d."],
  ['panel.threatWhyDetections', "Stavki za pregled: {n}."],
  ['panel.threatWhyAiApps', "Pokrenutih AI procesa: {n}."],
  ['panel.inboxRequestMany', "{n} zahteva čeka odgovor."],
  ['panel.aiToolsCount', "{n} AI alata na ovom računaru · {r} radi"],
  ['login.continueGoogle', "Nastavi sa Google-om"],
  ['panel.tamper.device_silent', "Uređaj ovog deteta više se ne javlja VELMORAN-u."],
  ['panel.inboxRequestOne', "Vaše dete traži da otvori {app}."],
  ['panel.alertInApp', "U aplikaciji {app}"],
  ['panel.injTitle', "Skeniranje prompt injection-a"],
  ['help.overview.what', "Sva veštačka inteligencija koju smo našli na tvom računaru."],
  ['notify.unusualBody', "{name} je odstupio od svog uobičajenog ponašanja."],
  ['panel.injSignals', "Pronađeno {n} signala."],
  ['panel.inboxAlertBody', "{n} novih upozorenja o porodici."],
  ['panel.alertCat.grooming', "Znaci manipulacije"],
  ['help.status.step1', "Kod žutog ili crvenog klikni na obaveštenje za detalje."],
  ['panel.weekTitle', "This week"],
  ['panel.weekActive', "VELMORAN checked {total} AI tools and blocked {blocked} risky actions."],
  ['panel.weekQuiet', "Quiet week. VELMORAN watched in the background and found nothing risky - good news."],
  ['panel.weekTopTools', "Most active:"],
  ['panel.dbLabel', "Detection database"],
  ['panel.dbToday', "updated today"],
  ['panel.dbDaysAgo', "updated {n} days ago"],
  ['panel.mcpMalicious', "Malicious server"],
  ['panel.e2eFailed', "Nije uspelo. Pokušaj ponovo."],
  ['panel.testFailed', "Nije uspelo. Pokušajte ponovo."],
  ['panel.histPrivacy', "Vaša aktivnost je zaštićena."],
  ['blockwin.alreadyAsked', "Već si pitao - čeka se roditelj."],
  ['login.staySignedIn', "Ostani prijavljen"],
  ['help.status.title', "Stanje"],
  ['help.history.title', "Otkrivanja"],
  ['consent.possibleHijack', "Moguća otmica AI-ja"],
  ['panel.quarantined', "U karantinu"],
  ['panel.fqQuarantine', "Stavi fajl u karantin"],
  ['panel.ovSrcExtension', "Ekstenzija pregledača"],
  ['panel.mcpRogue', "odmetnut"],
  ['panel.pinTitle', "Roditeljski PIN"],
  ['panel.injMalicious', "Otkrivena manipulacija"],
  ['panel.injSuspect', "Moguća manipulacija"],
  ['panel.alertsTotal', "Upozorenja (30 dana)"],
  ['panel.kindDesktop', "Desktop"],
  ['panel.reportPeriod', "Period"],
  ['panel.srcMcp', "MCP"],
  ['panel.childAge9to12', "9-12"],
  ['panel.childAge13plus', "13+"],
  ['panel.loading', "Učitavanje..."],
  ['panel.exported', "Sačuvano ✓"],
  ['panel.familyInvitePlaceholder', "clan@example.com"],
  ['login.emailPlaceholder', "you@gmail.com"],
  ['window.guardTitle', "VELMORAN"],
  ['panel.inboxAlertTitle', "VELMORAN"],
  ['panel.inboxRequestTitle', "VELMORAN"],
];

// Words and forms that must stand inside longer texts.
const FRAGMENTS: readonly (readonly [string, string])[] = [
  ['onb.welcome.title', 'Dobro došao'],
  ['onb.welcome.sub', 'VELMORAN te štiti od AI pretnji'],
  ['window.signInTitle', 'Prijavi se u VELMORAN'],
  ['panel.ovGetPhone', 'uz VELMORAN aplikaciju'],
  ['help.family.note', 'u aplikaciji VELMORAN'],
  ['consent.detectedStrong', 'VELMORAN je otkrio'],
  ['notify.hijackBody', 'izgleda kompromitovano'],
  ['help.family.inviteStep3', 'biće zaštićen'],
  ['panel.injSuspectAdvice', 'AI-jem'],
  ['panel.scamDesc', 'AI-phishinga'],
  ['help.processes.step1', 'Zaustavljanje'],
  ['help.processes.step1', 'Karantin'],
  ['panel.pinStatusSet', 'PIN-om'],
  ['panel.pinErrMismatch', 'PIN-a'],
  ['panel.advAgenticBrowser', 'elektronsku poštu'],
  ['login.googleTimeout', 'mejl'],
  ['login.googleRejected', 'mejl'],
  ['login.enterCode', 'šestocifreni kod'],
  ['login.checkInbox', 'šestocifreni kod'],
  ['panel.pinSetupHint', '4-8 cifara'],
  ['panel.pinChangeHint', '4-8 cifara'],
  ['panel.testBlockWarn', 'OVOM'],
  ['panel.testBlockWarn', 'AI chat aplikacije'],
  ['help.processes.what', 'SADA'],
  ['panel.sigMlRuntime', 'runtime'],
  ['panel.sigLlmEndpoint', 'endpointom'],
  ['panel.rogueShellLoop', 'shell'],
  ['explain.networkFanout', 'hostova'],
  ['panel.scamScamAdvice', 'linkove'],
  ['notify.weeklyBody', 'detekcija'],
  ['panel.histTotal', 'Detekcije'],
  ['panel.noInjections', 'Štit pregledača'],
  ['panel.tamper.extension_missing', 'Zaštita pregledača'],
  ['panel.famHonest', 'vi dobijate'],
  ['panel.alertsEmpty', 'vašem detetu'],
];

// The texts that address the user formally; every other text says ti.
const FORMAL_KEYS: readonly string[] = [
  'panel.testTitle', 'panel.testBlockedNone', 'panel.testFailed', 'panel.alertsEmpty', 'panel.alertsLockedRow', 'panel.histPrivacy',
  'panel.famAppsNoChild', 'panel.pinBanner', 'panel.pinHint', 'panel.pinChangeHint', 'panel.pinErrLocked', 'panel.pinErrFormat',
  'panel.pinErrOfflineNoCache', 'panel.famHonest', 'panel.blockLockProfileSaved', 'panel.scamLocalNote', 'panel.scamFailed',
  'panel.inboxRequestOne',
];
/**
 * Matches pronouns by form and imperatives by ending, so 'Pokušajte' is caught through -ajte
 * without an entry of its own. The endings catch nouns too: 'dete' reads as d plus -ete, and
 * without the exclusions below the pinned 'Ovo je dete' would count as formal. A new text with
 * such a noun calls for a new exclusion, not a new formal key.
 */
const FORMAL = /(?<!\p{L})(vi|vas|vam|vaš\p{L}*|biste|\p{L}+(ajte|ite|ete|jte))(?!\p{L})/iu;
/**
 * The last alternative finds a ti imperative by what follows it: a word in -aj, -i or -ij, then
 * ponovo or se. 'Pokušaj ponovo' matches; 'Pokušajte ponovo' doesn't, because -te stands between
 * the ending and the blank.
 */
const INFORMAL = /(?<!\p{L})(ti|tebi|tebe|tvoj\p{L}*|tvog\p{L}*|tvom\p{L}*|\p{L}+(aj|i|ij)\s+(ponovo|se))(?!\p{L})/iu;
// Nouns and adjectives that end like a formal imperative.
const NOT_VERBS = /(?<!\p{L})(zaštite|dete|cele|nekoliko)(?!\p{L})/giu;

describe('Serbian catalogue: registered and pinned', () => {
  it('is the catalogue the registry holds under "sr"', () => {
    assert.equal(MESSAGES.sr, sr);
  });

  it('holds every pinned text character for character', () => {
    assertPinned(SR, PINNED);
  });

  it('holds the pinned words and forms inside longer texts', () => {
    assertFragments(SR, FRAGMENTS);
  });

  it('carries every placeholder as often as English does', () => {
    // Values are passed by placeholder name, so a translated or misspelt name would have no value
    // among those the caller gives. The count matters as well: a placeholder dropped or repeated
    // in one language is a difference.
    assert.deepEqual(keysWithOtherPlaceholders(SR), []);
  });
});

describe('Serbian catalogue: script, register and typography', () => {
  it('uses only the Latin alphabet with its diacritics, digits and the marks the catalogue allows', () => {
    // The class is negated, so one character outside it is enough to list a key. Cyrillic letters
    // that look like Latin ones are caught, and so is č written as c plus a combining mark,
    // because the class holds the single-character form. The check mark, middle dot and ellipsis
    // are allowed here and tied to their texts by the table below.
    const stray = KEYS.filter((key) => /[^A-Za-zČĆĐŠŽčćđšž0-9 .,:;?!()/+%@{}_\-—…·✓]/.test(SR[key] ?? ''));
    assert.deepEqual(stray, []);
  });

  it('addresses the user formally in exactly the listed texts', () => {
    // The look-alike words are removed from a temporary copy, and the g flag on NOT_VERBS makes
    // replace take out every occurrence, not just the first.
    const formal = KEYS.filter((key) => FORMAL.test((SR[key] ?? '').replace(NOT_VERBS, '')));
    // FORMAL_KEYS has to be written in catalogue order, because filter walks KEYS and deepEqual
    // compares by position. A new formal key goes in at its catalogue place, not simply at the
    // end.
    assert.deepEqual(formal, [...FORMAL_KEYS]);
  });

  it('never mixes ti into a formal text', () => {
    assert.deepEqual(FORMAL_KEYS.filter((key) => INFORMAL.test(SR[key] ?? '')), []);
  });

  it('capitalises the formal pronoun only at the start of a text', () => {
    // The leading dot demands a character before the pronoun, so 'Vaše dete traži da otvori
    // {app}.' passes. A new sentence gets no exception: a capital Vaš after a full stop inside the
    // text is listed too.
    assert.deepEqual(keysMatching(SR, /.(?<!^)(Vi|Vas|Vam|Vaš\p{L}*)(?!\p{L})/u), []);
  });

  it('writes ekavian forms, not ijekavian ones', () => {
    // Words such as prije and uvijek are matched whole, while stems such as provjer take whatever
    // ending follows. 'pre {m} min' and 'Uvek dozvoli' pass; 'prije' and 'Uvijek' would be listed,
    // the capital through the i flag.
    assert.deepEqual(keysMatching(SR, /(?<!\p{L})(dijete|djet\p{L}*|nedjelj\p{L}*|uvijek|prije|poslije|vrijeme|mjest\p{L}*|cijel\p{L}*|bezbjed\p{L}*|provjer\p{L}*|prijetnj\p{L}*)(?!\p{L})/iu), []);
  });

  // The dash, double-hyphen, hyphen and ellipsis rows follow the English texts; the others are
  // fixed lists. The em dash row asks English for a bare dash but Serbian for a spaced one, so the
  // Serbian text must set it between blanks. Two help.family keys are taken out of the
  // double-hyphen row, so their Serbian texts have to do without that mark. The mejl row matches
  // at the start of a word, which leaves 'imejl' uncounted.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the spaced em dash', / — /, englishKeysMatching(/—/)],
    ['the spaced double hyphen', / -- /, englishKeysMatching(/ -- /).filter((key) => !['help.family.does', 'help.family.inviteStep4'].includes(key))],
    ['the spaced hyphen', /(?<!-) - (?!-)/, englishKeysMatching(/(?<!-) - (?!-)/)],
    ['three full stops', /\.\.\./, ['panel.loading']],
    ['the ellipsis', /…/, englishKeysMatching(/…/)],
    ['quotation marks or apostrophes', /['"’‘”“„«»]/, []],
    ['the check mark', /✓/, ['panel.exported']],
    ['the middle dot', /·/, ['panel.aiToolsCount']],
    ['an invisible character or a no-break space', /[\u00a0\u00ad\u200b-\u200f\u2060\ufeff]/, []],
    ['the inflected product name', /VELMORAN-/, ['panel.tamper.device_silent']],
    ['a case ending on AI', /AI-(ja|jem|phishinga)/, ['panel.scamDesc', 'panel.injSuspectAdvice', 'consent.possibleHijack', 'notify.hijackTitle']],
    ['the word mejl on its own', /(?<!\p{L})mejl/u, ['login.googleTimeout', 'login.googleRejected']],
  ];
  itKeepsMarksToTheirKeys(SR, ONLY_IN);

  it('ends each text with the mark the English text ends with, but for the day unit', () => {
    // panel.ovDAgo is required in the result, not just tolerated: 'pre {d} d.' ends in the full
    // stop of an abbreviation. Dropping that stop would fail the test just as a second differing
    // text would.
    assert.deepEqual(keysEndingUnlikeEnglish(SR, { marks: /[.:…)!?]$/ }), ['panel.ovDAgo']);
  });

  it('never glues an ending to the product name', () => {
    // The pattern wants a letter straight after the name, so a hyphenated ending isn't caught
    // here; the table above ties that form to panel.tamper.device_silent.
    assert.deepEqual(keysMatching(SR, /VELMORAN\p{L}/u), []);
  });
});

describe('Serbian catalogue: texts that code puts together', () => {
  it('reads the consent line as the lead word, a reason, the target and a full stop', () => {
    // The lead 'On' is masculine, and so are 'pristupio', 'uradio' and 'ponašao', so the lead and
    // the reasons have to change together. An empty target leaves no blank before the full stop,
    // as in 'On ponašao se neuobičajeno.'
    const want: readonly (readonly [string, string, string])[] = [
      ['reason.strongAction', '/bin/sh', 'On želi da preduzme snažnu radnju /bin/sh.'],
      ['reason.hijackPattern', '', 'On pristupio je tajnama i novom odlaznom odredištu.'],
      ['reason.baselineAnomaly', '', 'On uradio je nešto što nikad ranije nije.'],
      ['reason.unusual', '', 'On ponašao se neuobičajeno.'],
    ];
    // The reason key is passed as the assertion message, so a failure names the row. The loop ends
    // at the first mismatch, and later rows stay unchecked in that run.
    for (const [reason, target, text] of want) assert.equal(reasonLine('sr', reason, target), text, reason);
  });

  it('fills counts and times with one form for every number', () => {
    // Two rows nest t to fill {when}: panel.ovDAgo with d 2 gives 'pre 2 d.', and the result
    // 'Poslednja aktivnost pre 2 d.' shows that the outer text must not add a stop of its own.
    // Counted nouns keep one form whatever the number, so n 1 gives '1 zahteva čeka odgovor.'
    const filled: readonly (readonly [string, Record<string, string | number>, string])[] = [
      ['panel.ovLastSeen', { when: t('panel.ovMinAgo', { m: 5 }, 'sr') }, 'Poslednja aktivnost pre 5 min'],
      ['panel.ovLastSeen', { when: t('panel.ovDAgo', { d: 2 }, 'sr') }, 'Poslednja aktivnost pre 2 d.'],
      ['panel.threatWhyDetections', { n: 1 }, 'Stavki za pregled: 1.'],
      ['panel.threatWhyDetections', { n: 5 }, 'Stavki za pregled: 5.'],
      ['panel.threatWhyAiApps', { n: 3 }, 'Pokrenutih AI procesa: 3.'],
      ['panel.inboxRequestMany', { n: 1 }, '1 zahteva čeka odgovor.'],
      ['panel.injSignals', { n: 7 }, 'Pronađeno 7 signala.'],
      ['panel.alertInApp', { app: 'Claude' }, 'U aplikaciji Claude'],
      ['panel.childDefaultInForce', { value: t('panel.childReqAsk', {}, 'sr') }, 'Nije podešeno - važi Pitaj me.'],
      ['tray.tooltip', { trusted: 2, unknown: 5 }, 'VELMORAN — 2 pouzdanih, 5 nepoznatih AI'],
      ['panel.egressCut', { n: 2 }, 'Odmah odseci sav označeni AI (2)'],
    ];
    assertFilled('sr', filled);
  });
});
