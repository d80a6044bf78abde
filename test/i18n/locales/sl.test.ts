/*
 * Holds the Slovenian message catalogue to its agreed wording, form of address, terms and
 * punctuation, and checks how texts read once values are filled in. Patterns are run over the
 * catalogue, and the keys whose texts match are compared with lists kept by hand here or worked
 * out from the English catalogue. The tests share constant tables and don't depend on one
 * another's order. Rewording a text can mean changing its pinned copy, its fragment or its place
 * in a key list too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGES, t } from '../../../src/i18n/index.js';
import sl from '../../../src/i18n/locales/sl.js';
import { EN, KEYS, keysMatching, assertPinned, assertFragments, itKeepsMarksToTheirKeys, keysEndingUnlikeEnglish, reasonLine, assertFilled } from '../locale-checks.js';

/**
 * The annotation lets a key held as a plain string index the catalogue; it makes no copy, so SL
 * and sl are the same object. A missing key still gives undefined at run time, which is why
 * lookups that feed a regular expression add ?? ''.
 */
const SL: Readonly<Record<string, string>> = sl;

/** The given keys in catalogue order. */
function inOrder(keys: readonly string[]): string[] {
  // Walks KEYS instead of the argument, so the result takes its order from the catalogue however
  // the caller wrote the list. That matters because deepEqual compares arrays position by
  // position. A name that isn't in KEYS drops out of the result.
  return KEYS.filter((key) => keys.includes(key));
}

// Texts that must read exactly so, character for character: the glossary first, then the other
// whole texts the catalogue is held to.
const PINNED: readonly (readonly [string, string])[] = [
  ['panel.tabStatus', "Stanje"],
  ['panel.tabOverview', "Pregled"],
  ['panel.tabProcesses', "Procesi"],
  ['panel.tabHistory', "Zgodovina"],
  ['panel.tabAccount', "Račun"],
  ['panel.protected', "Zaščiten si"],
  ['panel.actionNeeded', "Potrebno je ukrepanje"],
  ['panel.trusted', "zaupanja vredno"],
  ['panel.unknown', "neznano"],
  ['panel.denied', "zavrnjeno"],
  ['panel.quarantine', "Karantena"],
  ['panel.release', "Sprosti"],
  ['panel.terminate', "Prekini"],
  ['consent.wantsToRun', "Orodje AI se želi zagnati"],
  ['consent.alwaysAllow', "Vedno dovoli"],
  ['consent.allowOnce', "Dovoli enkrat"],
  ['consent.block', "Blokiraj"],
  ['consent.dismiss', "Opusti"],
  ['consent.quarantine', "Karantena"],
  ['consent.itLead', "Proces"],
  ['reason.strongAction', "želi izvesti močno dejanje"],
  ['reason.hijackPattern', "je dostopal do skrivnosti in novega odhodnega cilja"],
  ['reason.baselineAnomaly', "je naredil nekaj, česar še nikoli prej ni"],
  ['reason.unusual', "se je vedel nenavadno"],
  ['panel.shadowAi', "senčni AI"],
  ['panel.rogueTitle', "Samovoljno vedenje AI"],
  ['panel.injShieldTitle', "Ščit pred prompt injection"],
  ['panel.mcpTitle', "Strežniki MCP"],
  ['panel.egressTitle', "Odhodni omrežni promet"],
  ['panel.histTotal', "Zaznave (30 dni)"],
  ['panel.reportTitle', "Poročilo o preglednosti AI"],
  ['panel.scamTitle', "Preverjanje prevare"],
  ['tray.openGuard', "Odpri VELMORAN"],
  ['tray.autoStart', "Zaženi ob prijavi"],
  ['tray.tooltip', "VELMORAN — zaupanja vredni AI: {trusted}, neznani: {unknown}"],
  ['notify.hijackTitle', "VELMORAN: možna ugrabitev AI"],
  ['panel.roleParent', "Starš"],
  ['panel.roleChild', "Otrok"],
  ['panel.childToggle', "To je otrok"],
  ['panel.pinRowTitle', "Starševski PIN"],
  ['panel.reqTitle', "Zahteve za dostop"],
  ['panel.ovJustNow', "pravkar"],
  ['panel.ovMinAgo', "pred {m} min"],
  ['panel.ovHAgo', "pred {h} h"],
  ['panel.ovDAgo', "pred {d} d"],
  ['panel.threatWhyDetections', "Elementov za pregled: {n}."],
  ['panel.threatWhyAiApps', "Delujočih procesov UI: {n}."],
  ['panel.inboxRequestMany', "{n} prošenj čaka odgovor."],
  ['panel.aiToolsCount', "Orodja AI na tem računalniku: {n} · teče: {r}"],
  ['login.continueGoogle', "Nadaljuj z Googlom"],
  ['panel.injTitle', "Pregled prompt injection"],
  ['panel.dbLabel', "Detection database"],
  ['panel.shadowFound', "Najdeni senčni AI: {n}"],
  ['panel.injSignals', "Najdenih {n} signalov."],
  ['panel.inboxAlertBody', "{n} novih opozoril o družini."],
  ['notify.weeklyBody', "Skupno zaznav orodij AI ta teden: {total}, blokirano: {blocked}."],
  ['blockwin.alreadyAsked', "Že si prosil - čaka se starš."],
  ['panel.pinErrMismatch', "PIN-a se ne ujemata."],
  ['panel.famAppsEntry', "Izbrane aplikacije UI"],
  ['help.overview.what', "Vsa umetna inteligenca, ki smo jo našli na tvojem računalniku."],
  ['panel.scamReasonAiTell', "Bere se kot besedilo, ki ga je ustvarila AI"],
  ['panel.childDefaultInForce', "Ni nastavljeno - velja {value}."],
  ['panel.injSuspect', "Možna manipulacija"],
  ['panel.injMalicious', "Zaznana manipulacija"],
  ['panel.injClean', "Manipulacija ni zaznana"],
  ['panel.discoveredTitle', "Odkrito: senčni AI"],
  ['panel.histTimeline', "Aktivnost: zadnjih 30 dni"],
  ['panel.loading', "Nalaganje..."],
  ['panel.updateInstall', "Znova zaženi in posodobi"],
  ['login.verify', "Preveri in nadaljuj"],
  ['panel.exported', "Shranjeno ✓"],
  ['panel.histPrivacy', "Vaša dejavnost je zaščitena."],
  ['panel.scamLocalNote', "Vaša dejavnost je zaščitena."],
  ['panel.e2eFailed', "To ni uspelo. Poskusi znova."],
  ['panel.quarantined', "V karanteni"],
  ['panel.fqQuarantine', "Datoteko v karanteno"],
  ['panel.fqBoxTitle', "Karantenski predal"],
  ['panel.kindDesktop', "Namizje"],
  ['panel.acctEmail', "E-pošta"],
  ['panel.ovSrcExtension', "Razširitev za brskalnik"],
  ['panel.histDetected', "Zaznano"],
  ['panel.alertDismiss', "Zavrni"],
  ['panel.reqDeny', "Zavrni"],
  ['panel.alertStatusDismissed', "Zavrnjeno"],
  ['panel.reqDenied', "Zavrnjeno"],
  ['panel.familyRevoke', "Prekliči"],
  ['panel.reqRevoke', "Prekliči"],
  ['panel.pinCancel', "Prekliči"],
  ['tray.quit', "Izhod"],
  ['panel.signIn', "Prijava"],
  ['panel.logout', "Odjava"],
  ['panel.pinSave', "Shrani PIN"],
  ['panel.protected', "Zaščiten si"],
  ['panel.notSignedIn', "Nisi prijavljen"],
  ['login.staySignedIn', "Ostani prijavljen"],
  ['blockwin.sent', "Prošnja poslana. Starš jo lahko odobri na svojem telefonu."],
  ['onb.welcome.title', "Dobrodošel v VELMORAN"],
  ['window.signInTitle', "Prijava v VELMORAN"],
  ['login.signInTo', "Prijavi se v"],
  ['panel.srcMcp', "MCP"],
  ['panel.childAge9to12', "9-12"],
  ['panel.childAge13plus', "13+"],
  ['login.emailPlaceholder', "you@gmail.com"],
  ['panel.familyInvitePlaceholder', "clan@example.com"],
  ['window.guardTitle', "VELMORAN"],
  ['panel.inboxAlertTitle', "VELMORAN"],
  ['panel.inboxRequestTitle', "VELMORAN"],
];

// Texts that stay in English on purpose, as the English catalogue has them; the ruleset label is
// English too, but a different English text.
const ENGLISH_KEPT = ['panel.weekTitle', 'panel.weekActive', 'panel.weekQuiet', 'panel.weekTopTools', 'panel.dbToday', 'panel.dbDaysAgo', 'panel.mcpMalicious'];

// Words and forms that must stand inside longer texts.
const FRAGMENTS: readonly (readonly [string, string])[] = [
  ['panel.ovSubtitle', 'je VELMORAN ujel'],
  ['consent.detectedStrong', 'VELMORAN je zaznal'],
  ['help.history.what', 'zaznal ali blokiral'],
  ['help.family.childStep3', 'nameščen in prijavljen'],
  ['help.family.childStep3', 'strani z UI'],
  ['panel.ovGetPhone', 'z aplikacijo VELMORAN'],
  ['panel.ovGetPhone', 'zlonamerni AI'],
  ['panel.ovGetExtension', 'razširitev VELMORAN za brskalnik'],
  ['panel.ovGetExtension', 'AI prompt injection'],
  ['consent.compromised', 'Ta zaupanja vredni AI'],
  ['panel.egressCut', 'ves označeni AI'],
  ['panel.egressCut', 'odreži'],
  ['panel.egressCut', '({n})'],
  ['panel.alertBlockNoApp', 'v Izbrane aplikacije UI'],
  ['panel.alertBlockNoAppNamed', 'v Izbrane aplikacije AI'],
  ['panel.testBlockWarn', 'aplikacije za klepet z UI'],
  ['panel.childRequestMode', 'Blokirane AI aplikacije'],
  ['panel.advAgenticBrowser', 'AI brskalnik'],
  ['panel.scamDesc', 'AI phishing'],
  ['panel.injCleanAdvice', 'AI manipulacije'],
  ['panel.injSuspectAdvice', 'manipulacije AI'],
  ['panel.injMaliciousAdvice', 'AI pomočnika'],
  ['panel.injShieldSub', 'posredni prompt injection'],
  ['panel.noInjections', 'Ščit za brskalnik'],
  ['panel.noInjections', 'injekcij'],
  ['panel.injectionsBlocked', 'injekcije'],
  ['panel.tamper.extension_missing', 'Zaščita brskalnika'],
  ['help.processes.step1', 'Karanteno ali Zaustavitev'],
  ['explain.hijackPattern', 'samovoljni agent'],
  ['explain.selfModify', 'samovoljnega agenta'],
  ['explain.generic', 'Označili smo ga'],
  ['panel.childBlockedBody', 'lahko zaprosiš'],
  ['panel.alertsEmpty', 'vašemu otroku'],
  ['panel.famHonest', 'obvestimo pa vas'],
  ['panel.famHonest', 'tega ne skrivamo'],
  ['panel.inboxRequestOne', 'Vaš otrok'],
  ['panel.blockLockProfileSaved', 'odprite in potrdite'],
  ['panel.testFailed', 'Poskusite znova.'],
  ['help.family.inviteStep3', 'bo zaščiten'],
  ['panel.scamSafeAdvice', 'bodi previden'],
  ['help.family.approveStep2', 'stran Prošnje'],
  ['login.googleTimeout', 'z Googlom'],
  ['login.googleFailed', 'z Googlom'],
  ['panel.testBlockWarn', 'TEM računalniku'],
  ['help.processes.what', 'ZDAJ'],
  ['panel.testBlockOn', 'še {mins} min'],
  ['panel.pinErrLocked', 'čez {min} min'],
  ['panel.testBlockStart', '(10 min)'],
  ['panel.reqAllow1h', '1 uro'],
  ['panel.pinSetupHint', '4-8 števk'],
  ['panel.pinStatusSet', 's PIN-om'],
  ['panel.updateDownloading', '{percent}%'],
];

describe('Slovenian catalogue: registered and pinned', () => {
  it('is the catalogue the registry holds under "sl"', () => {
    // Under node:assert/strict, equal means identity for objects, so a copy with the same texts
    // would fail. This ties the tests that read the imported object to the catalogue MESSAGES
    // holds.
    assert.equal(MESSAGES.sl, sl);
  });

  it('holds every pinned text character for character', () => {
    assertPinned(SL, PINNED);
  });

  it('keeps the weekly card, the ruleset dates and the malicious-server label in English', () => {
    // Collects the keys whose text differs from the English one, so a failure shows which text was
    // translated. Rewording panel.weekTitle in English alone makes this fail until the Slovenian
    // copy is changed to match.
    assert.deepEqual(ENGLISH_KEPT.filter((key) => SL[key] !== EN[key]), []);
    assert.equal(SL['panel.dbLabel'], 'Detection database');
  });

  it('holds the pinned words of longer texts', () => {
    assertFragments(SL, FRAGMENTS);
  });
});

describe('Slovenian catalogue: register', () => {
  // Both the exact test and the mixing test read this list. The exact one fails when an unlisted
  // text gains a formal marker or a listed one loses its last, so moving a text between the two
  // forms of address means editing this list too. Order is free here, because inOrder arranges it
  // before the comparison.
  const FORMAL = [
    'panel.testTitle', 'panel.testBlockedNone', 'panel.testFailed', 'panel.scamFailed', 'panel.pinBanner', 'panel.pinHint',
    'panel.pinChangeHint', 'panel.pinErrLocked', 'panel.pinErrFormat', 'panel.pinErrOfflineNoCache', 'panel.alertsEmpty',
    'panel.alertsLockedRow', 'panel.famAppsNoChild', 'panel.famHonest', 'panel.blockLockProfileSaved', 'panel.inboxRequestOne',
    'panel.histPrivacy', 'panel.scamLocalNote',
  ];
  // Word edges are written as letter lookarounds because \b in JavaScript goes by ASCII word
  // characters and would see an edge beside č, š or ž. Imperatives are listed one by one, some in
  // a single letter case: Preizkusite counts, preizkusite doesn't. A formal text whose sole marker
  // is another verb needs that verb added here.
  const VI = /(?<!\p{L})(vas|vam|[Vv]aš\p{L}*|Preizkusite|[Oo]dprite|oglejte|Poskusite|Nastavite|[Vv]nesite|Uporabite|povežite|dodajte|označite|potrdite)(?!\p{L})/u;
  // Besides pronouns and some imperatives, two alternatives catch verbs by shape: lahko plus a
  // word in -š, as in 'lahko zaprosiš', and si plus a word in -l. In 'Že si prosil - čaka se
  // starš.' the match is 'si prosil'. Without a g flag, test() keeps no position between texts.
  const TI = /(?<!\p{L})(te|ti|tebi|tebe|tvoj\p{L}*|[Pp]oskusi|lahko\s\p{L}+š|[Kk]likni|[Pp]reveri|[Vv]nesi|[Oo]dpri|si\s\p{L}+l)(?!\p{L})/u;

  it('addresses the reader formally in exactly the texts that take it', () => {
    assert.deepEqual(keysMatching(SL, VI), inOrder(FORMAL));
  });

  it('never mixes the informal address into a formal text', () => {
    assert.deepEqual(FORMAL.filter((key) => TI.test(SL[key] ?? '')), []);
  });

  it('speaks informally to the child too', () => {
    // The condition is negated, so the list holds texts without an informal marker. One marker is
    // enough, and a missing key is reported too, because the empty string it falls back to
    // contains none.
    assert.deepEqual(['panel.childNoticeBody', 'panel.childBlockedBody', 'blockwin.alreadyAsked', 'onb.welcome.sub', 'panel.ovLoadError'].filter((key) => !TI.test(SL[key] ?? '')), []);
  });

  it('names buttons and menu entries with an imperative or a noun, never an infinitive', () => {
    // The check reaches just the keys written here, so a new button or menu entry has to be added
    // by hand to be covered.
    const buttons = [
      'tray.openGuard', 'tray.autoStart', 'tray.quit', 'consent.alwaysAllow', 'consent.allowOnce', 'consent.block', 'consent.dismiss',
      'consent.quarantine', 'panel.quarantine', 'panel.release', 'panel.terminate', 'panel.logout', 'panel.signIn', 'panel.remove',
      'panel.unblock', 'panel.blockApp', 'panel.e2eEnable', 'panel.familyManage', 'panel.familyInvite', 'panel.familyRevoke',
      'panel.updateInstall', 'panel.deleteAccount', 'panel.pinSetBtn', 'panel.pinChangeBtn', 'panel.pinLockNow', 'panel.pinCancel',
      'panel.pinUnlock', 'panel.pinSave', 'panel.reqAllow1h', 'panel.reqDeny', 'panel.reqRevoke', 'panel.scamCheck',
      'panel.scamClose', 'panel.fqQuarantine', 'panel.fqRestore', 'panel.fqDelete', 'panel.exportReport', 'panel.testSendAlert',
      'panel.testClear', 'panel.testBlockStart', 'panel.testBlockStop', 'panel.childAskParent', 'panel.ovGetIt',
      'panel.blockLockInstall', 'blockwin.askBtn', 'blockwin.close', 'login.continue', 'login.continueGoogle', 'login.sendLink',
      'login.verify', 'login.resend', 'login.changeEmail',
    ];
    // Looks for a whole word in -ati, -eti, -iti or -uti with at least one letter before that
    // ending. 'Blokirati' would be reported, while the pinned 'Blokiraj' and the noun 'Karantena'
    // pass.
    assert.deepEqual(buttons.filter((key) => /(?<!\p{L})\p{L}+[aeiu]ti(?!\p{L})/u.test(SL[key] ?? '')), []);
  });
});

describe('Slovenian catalogue: terms', () => {
  // Shared by two tests that together keep the abbreviations apart: the table below demands UI in
  // exactly these texts, and a later test forbids AI as a separate word in them. A text that says
  // AI stays off this list, as panel.alertBlockNoAppNamed does with 'v Izbrane aplikacije AI'.
  const UI_KEYS = [
    'panel.famAppsEntry', 'panel.famAppsHint', 'panel.alertsEmpty', 'panel.alertBlockNoApp', 'panel.childNoticeBody',
    'panel.childBlockedTitle', 'panel.childBlockedBody', 'panel.testBlockWarn', 'panel.testBlockedNone',
    'panel.tamper.block_disabled', 'panel.enfWin', 'panel.enfMac', 'help.family.childStep3', 'panel.threatWhyAiApps',
    'help.overview.does', 'help.processes.what',
  ];
  // Rows give a title, a pattern and the keys whose texts must match it; an empty list bans the
  // pattern from the catalogue. The prošnja row needs two stems because the word changes with its
  // case: 'prošenj' in panel.inboxRequestMany matches through šen, 'Prošnje' through šnj.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the Slovenian abbreviation UI', /(?<!\p{L})UI(?!\p{L})/u, UI_KEYS],
    ['artificial intelligence spelt out', /umetn\p{L}* inteligenc/u, ['help.overview.what']],
    ['the English prompt injection', /prompt injection/, ['panel.ovGetExtension', 'panel.injShieldTitle', 'panel.injShieldSub', 'panel.injTitle']],
    ['the word injekcije', /injekcij/, ['panel.injectionsBlocked', 'panel.noInjections']],
    ['the word dejavnost for activity', /dejavnost/, ['panel.histPrivacy', 'panel.scamLocalNote']],
    ['the word prošnja', /(?<!\p{L})[Pp]ro(šen|šnj)/u, ['panel.inboxRequestMany', 'blockwin.sent', 'blockwin.askFailed', 'help.family.approveTitle', 'help.family.approveStep2']],
    ['the e-mail without its hyphen', /(?<![-\p{L}])[Ee]mail/u, []],
    ['an English technical word the catalogue renders in Slovenian', /(?<!\p{L})(runtime|endpoint|shell|report|desktop)(?!\p{L})/iu, []],
  ];
  // Registers one test per row, so a failing term is reported under its own title and doesn't hide
  // the rows after it.
  for (const [what, pattern, keys] of ONLY_IN) {
    it(`uses ${what} only where it belongs`, () => {
      assert.deepEqual(keysMatching(SL, pattern), inOrder(keys));
    });
  }

  it('never writes AI in the texts that take UI', () => {
    assert.deepEqual(UI_KEYS.filter((key) => /(?<!\p{L})AI(?!\p{L})/u.test(SL[key] ?? '')), []);
  });

  it('names the product in the English keys, bare, and never with an ending', () => {
    // The English texts decide where the product name belongs, so adding it to one catalogue
    // alone, or dropping it from one, fails.
    assert.deepEqual(keysMatching(SL, /VELMORAN/), keysMatching(EN, /VELMORAN/));
    // Flags a letter, digit, apostrophe or hyphen directly after the name, the ways an ending
    // could be attached. A blank or a colon may follow.
    assert.deepEqual(keysMatching(SL, /VELMORAN[\p{L}\p{N}'’-]/u), []);
    // This list isn't passed through inOrder, so its keys have to stand in the order keysMatching
    // returns them.
    assert.deepEqual(keysMatching(SL, /VELMORAN:/), ['notify.unusualTitle', 'notify.hijackTitle', 'notify.weeklyTitle']);
  });

  it('joins the case endings of PIN with a hyphen', () => {
    // A lower-case letter right after PIN marks a glued ending: 'PINa' would be listed, while the
    // pinned 'PIN-a se ne ujemata.' passes because the hyphen comes between.
    assert.deepEqual(keysMatching(SL, /PIN\p{Ll}/u), []);
  });
});

describe('Slovenian catalogue: typography', () => {
  // Two rows take their keys from English, so the spaced hyphen and the ellipsis are expected in
  // the same texts as there, and the expectation moves when the English wording does. The hyphen
  // rows don't overlap: ' - ' needs a blank on both sides of a single hyphen, so ' -- ' can't
  // match it.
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
    ['the check mark after a blank', / ✓/, ['panel.exported']],
    ['the middle dot between blanks', / · /, ['panel.aiToolsCount']],
    ['a blank before the percent sign', / %/, []],
  ];
  itKeepsMarksToTheirKeys(SL, ONLY_IN);

  it('has no doubled, leading or trailing blank', () => {
    // One pattern covers white space at the start, at the end and twice in a row. \s takes in tabs
    // and line breaks as well as blanks.
    assert.deepEqual(KEYS.filter((key) => /^\s|\s$|\s\s/.test(SL[key] ?? '')), []);
  });

  it('ends each text with the mark the English text ends with', () => {
    assert.deepEqual(keysEndingUnlikeEnglish(SL), []);
  });
});

describe('Slovenian catalogue: texts that code puts together', () => {
  it('reads each reason as a lower-case verb phrase agreeing with the masculine lead word', () => {
    // The openings fix gender as well as wording: 'je dostopal', 'je naredil' and 'se je vedel'
    // are masculine because the lead word 'Proces' is. A feminine or neuter lead in consent.itLead
    // would disagree with all three, so the lead and the reasons have to change together.
    const reasons: readonly (readonly [string, RegExp])[] = [
      ['reason.strongAction', /^želi /],
      ['reason.hijackPattern', /^je dostopal /],
      ['reason.baselineAnomaly', /^je naredil /],
      ['reason.unusual', /^se je vedel /],
    ];
    // A key is kept when its text lacks the expected opening or ends in a sentence mark, and map
    // then cuts the pair down to the key. The end must stay bare because the finished line gets
    // its full stop after the reason or the target.
    assert.deepEqual(reasons.filter(([key, start]) => !start.test(SL[key] ?? '') || /[.!?]$/.test(SL[key] ?? '')).map(([key]) => key), []);
  });

  it('builds the reason line from the lead word, the reason, the target and one full stop', () => {
    // With an empty target the full stop follows the reason directly, and no blank is left where
    // the target would have stood.
    assert.equal(reasonLine('sl', 'reason.unusual', ''), 'Proces se je vedel nenavadno.');
    assert.equal(reasonLine('sl', 'reason.strongAction', '/bin/sh'), 'Proces želi izvesti močno dejanje /bin/sh.');
  });

  it('puts every count after a label and a colon, or before the one genitive plural, for every number', () => {
    // Slovenian nouns change form for one, two, three to four, and five or more, yet these texts
    // hold a single form. So panel.threatWhyDetections is tried with 1, 2 and 5, and the words
    // before the number must stay 'Elementov za pregled:'. Some values come from a nested call to
    // t: panel.ovMinAgo with m 5 becomes 'pred 5 min', which fills {when} to give 'Zadnja
    // aktivnost pred 5 min'. The last row reads in English because that key is kept in English.
    const filled: readonly (readonly [string, Record<string, string | number>, string])[] = [
      ['panel.ovLastSeen', { when: t('panel.ovMinAgo', { m: 5 }, 'sl') }, 'Zadnja aktivnost pred 5 min'],
      ['panel.threatWhyDetections', { n: 1 }, 'Elementov za pregled: 1.'],
      ['panel.threatWhyDetections', { n: 2 }, 'Elementov za pregled: 2.'],
      ['panel.threatWhyDetections', { n: 5 }, 'Elementov za pregled: 5.'],
      ['panel.injSignals', { n: 2 }, 'Najdenih 2 signalov.'],
      ['panel.injSignals', { n: 5 }, 'Najdenih 5 signalov.'],
      ['panel.inboxRequestMany', { n: 1 }, '1 prošenj čaka odgovor.'],
      ['tray.tooltip', { trusted: 2, unknown: 1 }, 'VELMORAN — zaupanja vredni AI: 2, neznani: 1'],
      ['panel.aiToolsCount', { n: 4, r: 1 }, 'Orodja AI na tem računalniku: 4 · teče: 1'],
      ['notify.weeklyBody', { total: 9, blocked: 2 }, 'Skupno zaznav orodij AI ta teden: 9, blokirano: 2.'],
      ['panel.testBlockOn', { mins: 7 }, 'Preizkus teče -- še 7 min'],
      ['panel.updateDownloading', { percent: 42 }, 'Prenašanje posodobitve… 42%'],
      ['panel.childDefaultInForce', { value: t('panel.childReqAsk', {}, 'sl') }, 'Ni nastavljeno - velja Vprašaj me.'],
      ['panel.dbDaysAgo', { n: 2 }, 'updated 2 days ago'],
    ];
    assertFilled('sl', filled);
  });
});
