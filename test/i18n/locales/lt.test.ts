/*
 * Checks the Lithuanian message catalogue in two ways: against exact wordings kept here by hand,
 * and against the English catalogue, whose keys, punctuation and capitals serve as the model. The
 * lists at the top feed the describe blocks below them, and shared helpers do much of the
 * comparing. Many checks collect the offending keys and compare them with an empty array, so a
 * failure shows which texts are wrong. The last block fills and joins texts through `t` and the
 * helpers, testing finished sentences rather than templates. Rewording one text can therefore mean
 * changing its pinned row, a key list and an assembled sentence together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGES, t } from '../../../src/i18n/index.js';
import lt from '../../../src/i18n/locales/lt.js';
import { EN, KEYS, keysMatching, assertPinned, assertFragments, itKeepsMarksToTheirKeys, keysEndingUnlikeEnglish, assertProductNameBare, assertReasonsArePredicates, reasonLine, assertFilled, productNameCount, assertLastSeen, assertControlsNamed } from '../locale-checks.js';

/**
 * The same object as `lt`, seen through a plain string-to-string type so that keys held as
 * ordinary strings can index it. Lookups further down add `?? ''`, which turns an absent key into
 * an empty text instead of an exception.
 */
const LT: Readonly<Record<string, string>> = lt;

/** Keys whose English text matches the pattern, in catalogue order. */
function englishKeysMatching(pattern: RegExp): string[] {
  // Filtering `KEYS` keeps the catalogue order, which matters wherever the result is compared as
  // an array. Patterns passed in must not carry the `g` or `y` flag: `test` would then remember
  // its position from one key to the next and could miss matches.
  return KEYS.filter((key) => pattern.test(EN[key] ?? ''));
}

// Texts that must read exactly so, character for character: the fixed rows first, then the
// buttons, labels and progress texts that other texts and screens rely on.
const PINNED: readonly (readonly [string, string])[] = [
  ['panel.tabStatus', "Būsena"],
  ['panel.tabOverview', "Apžvalga"],
  ['panel.tabProcesses', "Procesai"],
  ['panel.tabBrowser', "Naršyklė"],
  ['panel.tabHistory', "Istorija"],
  ['panel.tabAccount', "Paskyra"],
  ['panel.protected', "Esi apsaugotas"],
  ['panel.actionNeeded', "Reikia veiksmo"],
  ['panel.trusted', "patikima"],
  ['panel.unknown', "nežinoma"],
  ['panel.denied', "atmesta"],
  ['panel.quarantined', "Karantine"],
  ['panel.suspended', "pristabdyta"],
  ['panel.quarantine', "Karantinas"],
  ['panel.release', "Paleisti"],
  ['panel.terminate', "Nutraukti"],
  ['panel.hijack', "užgrobimas"],
  ['panel.anomaly', "anomalija"],
  ['panel.shadowAi', "šešėlinis AI"],
  ['consent.wantsToRun', "AI įrankis nori pasileisti"],
  ['consent.detectedStrong', "VELMORAN aptiko AI procesą, atliekantį stiprų veiksmą."],
  ['consent.possibleHijack', "Galimas AI užgrobimas"],
  ['consent.unusualBehavior', "Neįprastas AI elgesys"],
  ['consent.compromised', "Šis patikimas AI elgiasi taip, lyg būtų kompromituotas."],
  ['consent.deviated', "Šis patikimas AI nukrypo nuo įprasto savo elgesio."],
  ['consent.itLead', "Jis"],
  ['consent.alwaysAllow', "Visada leisti"],
  ['consent.allowOnce', "Leisti kartą"],
  ['consent.block', "Blokuoti"],
  ['consent.dismiss', "Atmesti"],
  ['consent.quarantine', "Karantinas"],
  ['consent.unknownName', "(nežinoma)"],
  ['reason.strongAction', "nori atlikti stiprų veiksmą"],
  ['reason.hijackPattern', "pasiekė paslaptis ir naują išeinantį paskirties tašką"],
  ['reason.baselineAnomaly', "padarė kažką, ko niekada anksčiau nedarė"],
  ['reason.unusual', "elgėsi neįprastai"],
  ['tray.openGuard', "Atidaryti VELMORAN"],
  ['tray.quit', "Išeiti"],
  ['tray.autoStart', "Paleisti prisijungus"],
  ['tray.tooltip', "VELMORAN — {trusted} patikimų, {unknown} nežinomų AI"],
  ['window.signInTitle', "Prisijunk prie VELMORAN"],
  ['window.guardTitle', "VELMORAN"],
  ['notify.unusualTitle', "VELMORAN: neįprastas AI elgesys"],
  ['notify.unusualBody', "{name} nukrypo nuo įprasto savo elgesio."],
  ['notify.hijackTitle', "VELMORAN: galimas AI užgrobimas"],
  ['notify.hijackBody', "{name} atrodo kompromituotas — peržiūrėk dabar."],
  ['notify.weeklyTitle', "VELMORAN: tavo savaitės apžvalga"],
  ['notify.weeklyBody', "Šią savaitę: {total} AI įrankių aptikimai, {blocked} užblokuota."],
  ['panel.inboxAlertTitle', "VELMORAN"],
  ['panel.inboxAlertBody', "{n} nauji pranešimai apie jūsų šeimą."],
  ['panel.inboxRequestTitle', "VELMORAN"],
  ['panel.inboxRequestOne', "Jūsų vaikas prašo atidaryti {app}."],
  ['panel.inboxRequestMany', "{n} prašymai laukia atsakymo."],
  ['blockwin.title', "Užblokuota"],
  ['blockwin.sub', "{app} šiame kompiuteryje nepasiekiamas - įjungta šeimos apsauga."],
  ['blockwin.askBtn', "Klausti tėvų"],
  ['blockwin.close', "Uždaryti"],
  ['blockwin.sent', "Prašymas išsiųstas. Tėvai gali jį patvirtinti telefone."],
  ['blockwin.alreadyAsked', "Jau prašei - laukiama tėvų."],
  ['blockwin.askFailed', "Nepavyko išsiųsti prašymo. Bandyk dar kartą."],
  ['login.chooseLanguage', "Pasirink savo kalbą"],
  ['login.signInTo', "Prisijunk prie"],
  ['login.continueGoogle', "Tęsti su Google"],
  ['login.orEmail', "arba el. paštu"],
  ['login.sendLink', "Atsiųsk man prisijungimo kodą"],
  ['login.enterCode', "Įvesk 6 skaitmenų kodą, kurį tau atsiuntėme"],
  ['login.verify', "Patvirtinti ir tęsti"],
  ['login.staySignedIn', "Likti prisijungus"],
  ['panel.pinTitle', "Tėvų PIN"],
  ['panel.roleParent', "Tėvas/mama"],
  ['panel.roleChild', "Vaikas"],
  ['panel.roleMember', "Narys"],
  ['panel.childToggle', "Tai vaikas"],
  ['panel.childSettingsTitle', "Vaiko apsauga"],
  ['panel.famAlertsEntry', "Vaiko saugos įspėjimai"],
  ['panel.famAppsEntry', "Pasirinktos DI programos"],
  ['panel.reqAllow1h', "Leisti 1 valandą"],
  ['panel.reqAllowAlways', "Visada"],
  ['panel.reqDeny', "Atmesti"],
  ['panel.injShieldTitle', "Prompt injection skydas"],
  ['panel.scamTitle', "Sukčiavimo patikra"],
  ['panel.reportTitle', "AI skaidrumo ataskaita"],
  ['panel.exportReport', "Eksportuoti AI ataskaitą"],
  ['panel.mcpTitle', "MCP serveriai"],
  ['panel.egressTitle', "Tinklo išėjimas"],
  ['panel.testBlockOn', "Bandymas vyksta -- liko {mins} min."],
  ['panel.alertFrom', "Naršyklėje, svetainėje {app}"],
  ['panel.alertInApp', "Programoje {app}"],
  ['panel.alertBlockNoAppNamed', "Tai įvyko naršyklėje svetainėje {app}, todėl čia nėra programos, kurią būtų galima uždaryti. Sugriežtinti gali skiltyje Pasirinktos AI programos."],
  ['panel.ovLastSeen', "Paskutinė veikla {when}"],
  ['panel.ovMinAgo', "prieš {m} min"],
  ['panel.ovHAgo', "prieš {h} val"],
  ['panel.ovDAgo', "prieš {d} d."],
  ['panel.deviceUsage', "panaudota {used} iš {limit}"],
  ['panel.updateReady', "Versija {version} paruošta."],
  ['panel.updateDownloading', "Atsisiunčiamas atnaujinimas… {percent}%"],
  ['panel.shadowFound', "Rasta {n} šešėlinių AI"],
  ['panel.egressCut', "Atjunk visą pažymėtą AI dabar ({n})"],
  ['panel.aiToolsCount', "{n} AI įrankių šiame kompiuteryje · {r} veikia"],
  ['panel.childDefaultInForce', "Nenustatyta - galioja {value}."],
  ['panel.reqGrantUntil', "Leista iki {time}"],
  ['panel.pinErrLocked', "Per daug bandymų. Bandykite dar kartą po {min} min."],
  ['panel.threatWhyDetections', "Peržiūrėtinų elementų: {n}."],
  ['panel.threatWhyAiApps', "Veikiančių DI procesų: {n}."],
  ['panel.injSignals', "Rasta {n} signalų."],
  ['onb.welcome.title', "Sveiki atvykę į VELMORAN"],
  ['onb.welcome.sub', "VELMORAN apsaugo tave nuo AI grėsmių -- tavo kompiuteryje, telefone ir naršyklėje."],
  ['panel.ovSubtitle', "Viskas, ką VELMORAN sugavo tavo įrenginiuose"],
  ['panel.ovGetPhone', "Apsaugok ir savo telefoną. Blokuok kenkėjišką AI su VELMORAN programa."],
  ['panel.ovGetExtension', "Pridėk VELMORAN naršyklės plėtinį, kad blokuotų AI prompt injection žiniatinklyje."],
  ['panel.tamper.device_silent', "Šio vaiko įrenginys nebesijungia prie VELMORAN."],
  ['panel.blockLockOffHintWin', "Įdiek VELMORAN vaiko kompiuteryje iš įprastos paskyros, be administratoriaus teisių - užraktas tada nusistato pats ir vaikas negali jo pašalinti."],
  ['help.history.what', "Ką VELMORAN iki šiol pastebėjo arba užblokavo."],
  ['help.family.childStep3', "Pasirink, kurias DI programėles ir svetaines VELMORAN blokuos vaiko kompiuteryje. VELMORAN turi būti įdiegtas ir prisijungęs tame kompiuteryje."],
  ['help.family.note', "Šis ekranas nustato vaiko kompiuterį; vaiko telefoną nustatai VELMORAN programėlėje savo paties telefone. Blokavimas veikia tol, kol VELMORAN veikia vaiko kompiuteryje, ir bet kas, turintis administratoriaus teises, gali jį išjungti - todėl duok vaikui įprastą paskyrą, ne administratoriaus."],
  ['panel.scamDesc', "Įklijuok įtartiną žinutę ar nuorodą. VELMORAN ją patikrina tavo įrenginyje dėl AI fišingo ir sukčiavimo signalų."],
  ['panel.histPrivacy', "Jūsų veikla apsaugota."],
  ['panel.scamLocalNote', "Jūsų veikla apsaugota."],
  ['panel.famAppsNoChild', "Pirmiausia pažymėkite narį kaip vaiką."],
  ['panel.testTitle', "Išbandykite šiame kompiuteryje"],
  ['panel.testFailed', "Nepavyko. Bandykite dar kartą."],
  ['panel.e2eFailed', "Nepavyko. Bandyk dar kartą."],
  ['panel.pinHint', "Norėdami tęsti, įveskite tėvų PIN."],
  ['panel.pinErrFormat', "Naudokite 4-8 skaitmenis."],
  ['panel.blockLockProfileSaved', "Įrašyta - atidarykite ir patvirtinkite"],
  ['panel.threatWhyHint', "Spustelėkite, kad pamatytumėte"],
  ['panel.doReviewFlagged', "Peržiūrėk ir reaguok į pažymėtus"],
  ['panel.doReviewShadow', "Peržiūrėk aptiktus AI įrankius"],
  ['panel.scamEntry', "Patikrink žinutę dėl sukčiavimo"],
  ['panel.childAskParent', "Paklausk tėvų"],
  ['panel.deleteConfirm', "Spausk dar kartą, kad ištrintum"],
  ['panel.deleteAccount', "Ištrinti paskyrą"],
  ['panel.gotIt', "Supratau"],
  ['panel.childNoticeAck', "Supratau"],
  ['panel.scamSafeAdvice', "Stiprių sukčiavimo signalų nerasta. Vis tiek būk budrus."],
  ['panel.childBlockedTitle', "Kai kurios DI programėlės čia užrakintos"],
  ['help.processes.what', "DI procesai, kurie ŠIUO METU veikia tavo kompiuteryje."],
  ['help.overview.what', "Visas dirbtinis intelektas, kurį radome tavo kompiuteryje."],
  ['panel.childMonitoringHint', "Įspėja tave, jei AI parašo ką nors nerimą keliančio."],
  ['panel.childRequestMode', "Užblokuotos AI programėlės"],
  ['panel.sigMlRuntime', "įkelia lokalų AI runtime"],
  ['panel.rogueShellLoop', "autonominis shell ciklas"],
  ['panel.acctEmail', "El. paštas"],
  ['panel.updateInstalling', "Diegiama…"],
  ['panel.scamPlaceholder', "Įklijuok žinutę ar nuorodą čia…"],
  ['panel.loading', "Kraunama..."],
  ['panel.blockPending', "Užblokuota - sinchronizuojama prisijungus"],
  ['panel.exported', "Išsaugota ✓"],
  ['panel.settings', "Nustatymai"],
  ['panel.familyInvite', "Pakviesti"],
  ['login.langPickerHint', "Tai vėliau gali pakeisti Nustatymuose."],
  ['help.family.inviteStep1', "Spustelėk Pakviesti."],
  ['panel.ovJustNow', "ką tik"],
  ['panel.childSensMedium', "Vidutinis"],
  ['panel.childReqAsk', "Klausti manęs"],
  ['panel.childAlertAll', "Visi"],
  ['panel.injTitle', "Prompt injection skenavimas"],
  ['panel.injClean', "Manipuliacijos neaptikta"],
  ['panel.injSuspect', "Galima manipuliacija"],
  ['panel.injMalicious', "Aptikta manipuliacija"],
  ['panel.srcMcp', "MCP"],
  ['panel.childAge9to12', "9-12"],
  ['panel.childAge13plus', "13+"],
  ['login.emailPlaceholder', "you@gmail.com"],
  ['panel.familyInvitePlaceholder', "narys@example.com"],
];

// Parts of longer texts that must stand in them as written.
const FRAGMENTS: readonly (readonly [string, string])[] = [
  ['panel.ovLoadError', 'Patikrink ryšį ir bandyk dar kartą.'],
  ['panel.injSuspectAdvice', 'Būk atsargus prieš įklijuodamas'],
  ['panel.alertBlockNoApp', 'Sugriežtinti galite skiltyje Pasirinktos DI programėlės.'],
  ['panel.childBlockedBody', 'Tavo tėvai užrakino šias DI programėles šiame kompiuteryje.'],
  ['panel.testBlockWarn', 'ŠIAME kompiuteryje'],
  ['panel.testBlockStart', '(10 min.)'],
  ['panel.histTotal', '(30 d.)'],
  ['panel.alertsTotal', '(30 d.)'],
  ['panel.histTimeline', '30 dienų'],
  ['panel.histEmpty', '30 dienų'],
  ['explain.shellSpawn', 'Jis paleido sisteminę komandą/terminalą'],
  ['explain.networkFanout', 'hostų'],
  ['panel.scamScamAdvice', 'pinigų/kodų'],
  ['panel.injShieldSub', 'prompt injection'],
  ['panel.pinSetupHint', '4-8'],
  ['panel.pinChangeHint', '4-8'],
];

// The texts that address the user formally; every other text that addresses the user is informal.
const FORMAL: readonly string[] = [
  'panel.histPrivacy', 'panel.scamLocalNote', 'panel.famAppsNoChild', 'panel.alertsEmpty', 'panel.alertsLockedRow',
  'panel.alertBlockNoApp', 'panel.testTitle', 'panel.testBlockedNone', 'panel.testFailed', 'panel.pinBanner', 'panel.pinHint',
  'panel.pinChangeHint', 'panel.pinErrLocked', 'panel.pinErrFormat', 'panel.pinErrOfflineNoCache', 'panel.blockLockProfileSaved',
  'panel.threatWhyHint', 'panel.scamFailed', 'panel.inboxAlertBody', 'panel.inboxRequestOne',
];

// The family, child-safety and page-help texts that say DI rather than AI.
const DI_KEYS: readonly string[] = [
  'panel.childNoticeBody', 'panel.childBlockedTitle', 'panel.childBlockedBody', 'panel.testBlockWarn', 'panel.testBlockedNone',
  'panel.alertsEmpty', 'panel.alertBlockNoApp', 'panel.famAppsEntry', 'panel.famAppsHint', 'panel.advAgenticBrowser',
  'panel.tamper.block_disabled', 'panel.enfWin', 'panel.enfMac', 'panel.threatWhyAiApps', 'help.overview.does',
  'help.processes.what', 'help.family.childStep3',
];

describe('Lithuanian catalogue: registered and pinned', () => {
  it('is the catalogue the registry holds under "lt", 24th in the menus', () => {
    // `node:assert/strict` makes `equal` a strict comparison, so the registry must hold this very
    // object. A copy with identical texts would fail.
    assert.equal(MESSAGES.lt, lt);
    // The index counts from zero, so 23 is the 24th place. Object keys of this kind keep their
    // insertion order, so adding or removing a locale ahead of `lt` in the registry shifts the
    // number and this line has to follow.
    assert.equal(Object.keys(MESSAGES).indexOf('lt'), 23);
  });

  it('holds the English keys in the English order', () => {
    // Arrays are compared element by element, so a missing key, an extra key and two swapped keys
    // each fail. Several later checks read an absent text as empty and let it pass, which leaves
    // it to this test to report the gap.
    assert.deepEqual(Object.keys(LT), KEYS);
  });

  it('holds every pinned text character for character', () => {
    // Pinned rows hold the templates before filling, so placeholders such as `{trusted}` are part
    // of the expected text and renaming one fails here. Some pinned texts are repeated in later
    // tests, for example `panel.ovDAgo` in the unit and last-activity checks, and need changing
    // there as well.
    assertPinned(LT, PINNED);
  });

  it('holds the pinned fragments of longer texts', () => {
    // Only the quoted part is fixed; the wording around it may change. The range 4-8 stands in the
    // two PIN hints here and in the pinned `panel.pinErrFormat`, so a change to it touches all
    // three texts.
    assertFragments(LT, FRAGMENTS);
  });

  it('opens the texts that begin with their placeholder with it', () => {
    // These six texts are pinned in full as well. Stating the rule separately means that a
    // rewording which moves the placeholder away from the start still fails after its pinned row
    // has been updated to match.
    for (const [key, start] of [['panel.aiToolsCount', '{n}'], ['notify.unusualBody', '{name}'], ['notify.hijackBody', '{name}'], ['blockwin.sub', '{app}'], ['panel.inboxAlertBody', '{n}'], ['panel.inboxRequestMany', '{n}']] as const) {
      assert.ok((LT[key] ?? '').startsWith(start), `${key} begins with ${start}`);
    }
  });
});

describe('Lithuanian catalogue: register and the word for AI', () => {
  // Formal address is recognised by the pronouns, by verb endings as in "Bandykite" or
  // "pamatytumėte", and by "Norėdami". Word edges are written as lookarounds on `\p{L}` because
  // `\b` knows only ASCII word characters: it would see a boundary beside the "ū" in the middle of
  // "jūsų".
  const FORMAL_MARK = /(?<!\p{L})(?:jūsų|jums|jūs)(?!\p{L})|\p{L}+(?:ite|ėte)(?!\p{L})|(?<!\p{L})Norėdami(?!\p{L})/iu;
  // Informal address is recognised by its pronouns alone. An imperative such as "Bandyk" does not
  // match, so it takes a pronoun to make a listed formal text count as informal.
  const INFORMAL_MARK = /(?<!\p{L})(?:tavo|tave|tau|tavęs)(?!\p{L})/iu;

  it('has exactly 20 formal texts', () => {
    // The set drops repeated keys, so the figure counts distinct texts and a key listed twice
    // cannot stand in for a lost one. Making another text formal means adding its key and raising
    // this number.
    assert.equal(new Set(FORMAL).size, 20);
  });

  it('speaks formally in the listed texts and never informally in them', () => {
    // A listed text fails for either of two reasons: it contains an informal pronoun, or it shows
    // no formal mark at all. The second condition also catches a key that is absent from the
    // catalogue, since an empty text has no mark.
    const wrong = FORMAL.filter((key) => INFORMAL_MARK.test(LT[key] ?? '') || !FORMAL_MARK.test(LT[key] ?? ''));
    assert.deepEqual(wrong, []);
  });

  it('never speaks formally anywhere else', () => {
    // The counterpart of the test above: a formal mark in any text outside `FORMAL` is reported by
    // key. Together they make the list exact, so a text that changes register has to enter or
    // leave it.
    assert.deepEqual(KEYS.filter((key) => !FORMAL.includes(key) && FORMAL_MARK.test(LT[key] ?? '')), []);
  });

  it('says DI exactly in the family, child and page-help texts, and AI nowhere in them', () => {
    // `deepEqual` is sensitive to order, and `DI_KEYS` is not written in catalogue order.
    // Filtering `KEYS` by membership puts the expected keys into that order before the comparison.
    assert.deepEqual(keysMatching(LT, /(?<!\p{L})DI(?!\p{L})/u), KEYS.filter((key) => DI_KEYS.includes(key)));
    // The pattern is case-sensitive and needs a non-letter or the text's edge on both sides, so
    // the letters "ai" inside an ordinary word such as "vaikas" do not count as the term.
    assert.deepEqual(DI_KEYS.filter((key) => /(?<!\p{L})AI(?!\p{L})/u.test(LT[key] ?? '')), []);
  });

  it('keeps AI on every other text where English names it, bar the one full term', () => {
    // Starts from the texts whose English has the separate word AI and keeps those whose
    // Lithuanian lacks it. `DI_KEYS` are left out because they use the other abbreviation, and
    // `help.overview.what` because it spells the term out as "dirbtinis intelektas" and so
    // contains neither.
    const wrong = englishKeysMatching(/(?<!\p{L})AI(?!\p{L})/u).filter(
      (key) => !DI_KEYS.includes(key) && key !== 'help.overview.what' && !/(?<!\p{L})AI(?!\p{L})/u.test(LT[key] ?? ''),
    );
    assert.deepEqual(wrong, []);
  });

  it('says the parents in the plural where English names one parent', () => {
    for (const key of ['blockwin.askBtn', 'panel.childAskParent', 'blockwin.sent', 'blockwin.alreadyAsked', 'panel.childNoticeBody', 'panel.childBlockedBody', 'panel.pinBanner']) {
      // Accepts the plural forms "tėvai", "tėvų" and "tėvams" with either initial case. "Klausti
      // tėvų" passes, while the singular "tėvas" does not, because "as" is not among the endings.
      // The key is passed as the message so that a failure inside the loop names its text.
      assert.match(LT[key] ?? '', /(?<!\p{L})[Tt]ėv(?:ai|ų|ams)(?!\p{L})/u, key);
    }
  });
});

describe('Lithuanian catalogue: typography and orthography', () => {
  // Each row gives a description for the test title, the mark as a pattern, and the keys where it
  // belongs; an empty list means nowhere. The dash and hyphen rows take their keys from the
  // English texts, so they follow changes there, while the other rows are kept by hand. The hyphen
  // rows do not overlap: ` - ` needs a space on both sides of a single hyphen, so it does not
  // match inside ` -- `.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the em dash where English has it', / — /, englishKeysMatching(/—/)],
    ['the spaced double hyphen where English has it, but not in the two family help texts', / -- /, englishKeysMatching(/ -- /).filter((key) => !['help.family.does', 'help.family.inviteStep4'].includes(key))],
    ['the spaced hyphen where English has it', / - /, englishKeysMatching(/ - /)],
    ['three full stops', /\.\.\./, ['panel.loading']],
    [
      'the ellipsis',
      /…/,
      ['panel.updateDownloading', 'panel.updateInstalling', 'panel.deleting', 'panel.egressCutting', 'panel.exporting', 'panel.scamPlaceholder', 'login.openingBrowser', 'login.sending', 'login.verifying'],
    ],
    ['quotation marks, an apostrophe or a backslash', /[„“”"'’‘«»\\]/, []],
    ['an ampersand', /&/, []],
    ['the check mark', /✓/, ['panel.exported']],
    ['the middle dot, spaced', / · /, ['panel.aiToolsCount']],
    ['a percent sign', /%/, ['panel.updateDownloading']],
  ];
  // Called directly in the describe body, not inside an `it`. The callback turns each row's
  // description into a test title, such as "has the check mark exactly where it belongs".
  itKeepsMarksToTheirKeys(LT, ONLY_IN, (what) => `has ${what} exactly where it belongs`);

  it('ends each text with the mark the English text ends with, or with the stop of a closing unit', () => {
    // In these texts the final stop belongs to the abbreviated unit, as in "prieš {d} d.", and
    // does not end a sentence. They are excused from the comparison with English, and the loop
    // below then requires them to end in "min." or "d.", so the exemption cannot hide some other
    // ending.
    const UNIT_STOP = ['panel.testBlockOn', 'panel.ovDAgo', 'panel.dbDaysAgo'];
    assert.deepEqual(keysEndingUnlikeEnglish(LT, { marks: /[.:…]$/, except: UNIT_STOP }), []);
    for (const key of UNIT_STOP) assert.match(LT[key] ?? '', / (?:min|d)\.$/, key);
  });

  it('abbreviates the units as the clock texts need them', () => {
    // Minutes and hours stand without a stop while days keep theirs. The last-activity test
    // further down expects the same difference, with "prieš 5 min" beside "prieš 3 d.".
    assert.deepEqual([LT['panel.ovMinAgo'], LT['panel.ovHAgo'], LT['panel.ovDAgo']], ['prieš {m} min', 'prieš {h} val', 'prieš {d} d.']);
  });

  it('begins with a capital exactly where English does, when both begin with an ordinary word', () => {
    // Names and abbreviations are capitalised wherever they stand, so a text opening with one says
    // nothing about sentence case. "AI įrankis nori pasileisti" is skipped for this reason.
    const NAMES = /^(?:VELMORAN|AI|DI|LLM|MCP|PIN|SSH|API|Google|Safari|ChatGPT|Claude|Gemini)\b/;
    const ordinary = (text: string): boolean => /^\p{L}/u.test(text) && !NAMES.test(text);
    const upper = (text: string): boolean => /^\p{Lu}/u.test(text);
    const wrong = KEYS.filter((key) => {
      const l = LT[key] ?? '';
      const e = EN[key] ?? '';
      // A key is compared only when both languages open with an ordinary word. A text that starts
      // with a placeholder, such as "{name} atrodo kompromituotas", begins with a brace rather
      // than a letter and is passed over. `\p{Lu}` recognises capitals such as "Į" and "Š", which
      // `[A-Z]` would miss.
      return ordinary(l) && ordinary(e) && upper(l) !== upper(e);
    });
    assert.deepEqual(wrong, []);
  });

  it('never drops the diacritics of common words', () => {
    // Lists word stems as they look with their diacritics lost, for example "uzblok" for "užblok".
    // The lookbehind ties each stem to the start of a word and is needed: "ijung" also occurs
    // inside the correctly spelled "prisijungus", which would otherwise be reported.
    const ascii = /(?<!\p{L})(?:irengin|isjung|ijung|uzblok|siust|istrin|zinut|grazin|nezinom|sukciav)\p{L}*/iu;
    assert.deepEqual(keysMatching(LT, ascii), []);
  });
});

describe('Lithuanian catalogue: the product name', () => {
  it('names the product as often as English does', () => {
    // Goes by the number of mentions, so a translation that adds the name for clarity, or replaces
    // it with a pronoun, upsets the balance with English.
    assert.equal(productNameCount(LT), productNameCount(EN));
  });

  it('never gives the name an ending, a hyphen or a suffix', () => {
    // Lithuanian normally shows case through noun endings, so a sentence has to be phrased to work
    // with the unchanged name, as "Prisijunk prie VELMORAN" does.
    assertProductNameBare(LT);
  });

  it('starts the three notification titles with the name and a colon', () => {
    // The word after the colon must begin in lower case, as in "VELMORAN: tavo savaitės apžvalga".
    // A title that continued with a capitalised name or a placeholder would fail.
    for (const key of ['notify.unusualTitle', 'notify.hijackTitle', 'notify.weeklyTitle']) assert.match(LT[key] ?? '', /^VELMORAN: \p{Ll}/u, key);
  });
});

describe('Lithuanian catalogue: texts that code puts together', () => {
  it('reads each reason as a lower-case predicate without a full stop of its own', () => {
    // Each reason is placed after "Jis" and before a closing stop. A capital letter or a stop of
    // its own would therefore end up in the middle or doubled at the end of the finished line.
    assertReasonsArePredicates(LT);
  });

  it('builds the reason line from Jis, the reason, the target and one full stop', () => {
    // Rows hold the reason key, the target and the finished line. The first two show a target set
    // between the reason and the stop; the last two have none, and the stop must then follow the
    // reason directly, with no stray space.
    const lines: readonly (readonly [string, string, string])[] = [
      ['reason.strongAction', '~/.ssh/id_rsa', 'Jis nori atlikti stiprų veiksmą ~/.ssh/id_rsa.'],
      ['reason.hijackPattern', 'api.example.net', 'Jis pasiekė paslaptis ir naują išeinantį paskirties tašką api.example.net.'],
      ['reason.baselineAnomaly', '', 'Jis padarė kažką, ko niekada anksčiau nedarė.'],
      ['reason.unusual', '', 'Jis elgėsi neįprastai.'],
    ];
    for (const [reason, target, want] of lines) assert.equal(reasonLine('lt', reason, target), want, reason);
  });

  it('fills every count, one included, with one form and no brace left behind', () => {
    // Each template has one wording for all counts, so 1 gives "Rasta 1 signalų." and that is the
    // expected result. The zero in the tooltip row must be printed as 0 and not dropped. In
    // `panel.pinErrLocked` the placeholder and the unit share the name "min": only the one in
    // braces is replaced, giving "po 1 min.".
    const filled: readonly (readonly [string, Record<string, string | number>, string])[] = [
      ['tray.tooltip', { trusted: 1, unknown: 0 }, 'VELMORAN — 1 patikimų, 0 nežinomų AI'],
      ['panel.injSignals', { n: 1 }, 'Rasta 1 signalų.'],
      ['panel.threatWhyDetections', { n: 1 }, 'Peržiūrėtinų elementų: 1.'],
      ['panel.aiToolsCount', { n: 4, r: 1 }, '4 AI įrankių šiame kompiuteryje · 1 veikia'],
      ['notify.weeklyBody', { total: 3, blocked: 1 }, 'Šią savaitę: 3 AI įrankių aptikimai, 1 užblokuota.'],
      ['panel.deviceUsage', { used: 1, limit: 2 }, 'panaudota 1 iš 2'],
      ['panel.testBlockOn', { mins: 7 }, 'Bandymas vyksta -- liko 7 min.'],
      ['panel.pinErrLocked', { min: 1 }, 'Per daug bandymų. Bandykite dar kartą po 1 min.'],
      ['panel.reqGrantUntil', { time: '14:05' }, 'Leista iki 14:05'],
    ];
    assertFilled('lt', filled);
  });

  it('puts each time since an event after the last-activity label', () => {
    // Two fillings happen in turn. With m = 5, `panel.ovMinAgo` becomes "prieš 5 min", which then
    // takes the place of `{when}` in "Paskutinė veikla {when}". The inner texts begin in lower
    // case because they land in the middle of a line.
    const when: readonly (readonly [string, Record<string, number>, string])[] = [
      ['panel.ovJustNow', {}, 'Paskutinė veikla ką tik'],
      ['panel.ovMinAgo', { m: 5 }, 'Paskutinė veikla prieš 5 min'],
      ['panel.ovHAgo', { h: 1 }, 'Paskutinė veikla prieš 1 val'],
      ['panel.ovDAgo', { d: 3 }, 'Paskutinė veikla prieš 3 d.'],
    ];
    assertLastSeen('lt', when);
  });

  it('puts the default option label in as the subject', () => {
    for (const [key, label] of [['panel.childSensMedium', 'Vidutinis'], ['panel.childReqAsk', 'Klausti manęs'], ['panel.childAlertAll', 'Visi']] as const) {
      // The inner `t` fetches the option label and the outer one inserts it as `{value}`; each
      // call names the locale itself. The label goes in unchanged, capital included, giving
      // "Nenustatyta - galioja Vidutinis." The frame supplies the stop, so a label must not end
      // with one.
      assert.equal(t('panel.childDefaultInForce', { value: t(key, {}, 'lt') }, 'lt'), `Nenustatyta - galioja ${label}.`, key);
    }
  });

  it('builds the sign-in heading as the window title and the injection headline', () => {
    // The heading is the `login.signInTo` text, a space and the product name: "Prisijunk prie"
    // becomes "Prisijunk prie VELMORAN". It has to equal the window title, so the two texts can
    // only be reworded together.
    assert.equal(`${t('login.signInTo', {}, 'lt')} VELMORAN`, t('window.signInTitle', {}, 'lt'));
    assert.equal(`${t('panel.injTitle', {}, 'lt')}: ${t('panel.injClean', {}, 'lt')}`, 'Prompt injection skenavimas: Manipuliacijos neaptikta');
  });

  it('names each control by the text the control itself shows', () => {
    // Pairs a help text with the control it mentions, by the key of the control's own label.
    // "Spustelėk Pakviesti." goes with the label "Pakviesti", so renaming a button means editing
    // the help step too. `help.processes.step1` has two rows because it mentions two controls.
    const named: readonly (readonly [string, string])[] = [
      ['help.family.inviteStep1', 'panel.familyInvite'],
      ['help.processes.step1', 'panel.quarantine'],
      ['help.processes.step1', 'panel.terminate'],
      ['help.family.childStep1', 'panel.childToggle'],
      ['help.family.childStep2', 'panel.childSettingsOpen'],
      ['help.family.approveStep2', 'panel.reqTitle'],
      ['help.family.approveStep3', 'panel.reqDeny'],
    ];
    assertControlsNamed(LT, named);
  });
});
