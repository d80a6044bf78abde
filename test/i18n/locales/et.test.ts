/*
 * Checks the Estonian message catalogue: exact texts and fragments first, then alphabet, terms,
 * form of address and punctuation, and last the texts that are joined or filled at run time. Most
 * rules search the catalogue with a pattern and compare the keys found with a fixed list, so an
 * exception is written down by key and a new one fails. The rule for single dashes takes its
 * expected keys from the English catalogue instead, which means that an English edit can fail a
 * test here. The tests share only constant tables and can run in any order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGES, t } from '../../../src/i18n/index.js';
import et from '../../../src/i18n/locales/et.js';
import { EN, KEYS, keysMatching, assertPinned, assertFragments, itKeepsMarksToTheirKeys, keysEndingUnlikeEnglish, assertReasonsArePredicates, reasonLine, assertFilled } from '../locale-checks.js';

/**
 * Gives the catalogue a plain string index for lookups by a key held in a variable. The compiler
 * then accepts any string as a key, so a lookup may give undefined, and the tests below replace
 * that with an empty text. The typed import is still what the registry check compares.
 */
const ET: Readonly<Record<string, string>> = et;

/** English keys whose text matches the pattern, in catalogue order. */
function englishKeysMatching(pattern: RegExp): string[] {
  // The result keeps the order of KEYS, which the dash test depends on when it compares two lists
  // by position. The pattern should carry no g or y flag: such a regular expression remembers
  // where its last match ended, and test() would then start the next text from that place and
  // could miss a match.
  return KEYS.filter((key) => pattern.test(EN[key] ?? ''));
}

// Texts that must read exactly so, character for character.
const PINNED: readonly (readonly [string, string])[] = [
  ["panel.tabStatus", "Olek"],
  ["panel.tabOverview", "Ülevaade"],
  ["panel.tabProcesses", "Protsessid"],
  ["panel.tabBrowser", "Brauser"],
  ["panel.tabHistory", "Ajalugu"],
  ["panel.tabAccount", "Konto"],
  ["panel.protected", "Oled kaitstud"],
  ["panel.actionNeeded", "Vajalik on tegevus"],
  ["panel.trusted", "usaldusväärne"],
  ["panel.unknown", "tundmatu"],
  ["panel.denied", "keelatud"],
  ["panel.quarantined", "Karantiinis"],
  ["panel.suspended", "peatatud"],
  ["panel.quarantine", "Karantiin"],
  ["panel.release", "Vabasta"],
  ["panel.terminate", "Lõpeta"],
  ["panel.hijack", "kaaperdamine"],
  ["panel.anomaly", "anomaalia"],
  ["panel.shadowAi", "vari-AI"],
  ["consent.wantsToRun", "AI-tööriist tahab käivituda"],
  ["consent.detectedStrong", "VELMORAN tuvastas AI-protsessi, mis teeb tugevat tegevust."],
  ["consent.possibleHijack", "Võimalik AI kaaperdamine"],
  ["consent.unusualBehavior", "Ebatavaline AI-käitumine"],
  ["consent.compromised", "See usaldusväärne AI käitub, nagu oleks kompromiteeritud."],
  ["consent.deviated", "See usaldusväärne AI kaldus oma tavapärasest käitumisest kõrvale."],
  ["consent.itLead", "See"],
  ["consent.alwaysAllow", "Luba alati"],
  ["consent.allowOnce", "Luba üks kord"],
  ["consent.block", "Blokeeri"],
  ["consent.dismiss", "Jäta vahele"],
  ["consent.quarantine", "Karantiin"],
  ["consent.unknownName", "(tundmatu)"],
  ["reason.strongAction", "tahab teha tugevat tegevust"],
  ["reason.hijackPattern", "pääses ligi saladustele ja uuele väljuvale sihtkohale"],
  ["reason.baselineAnomaly", "tegi midagi, mida pole kunagi varem teinud"],
  ["reason.unusual", "käitus ebatavaliselt"],
  ["tray.openGuard", "Ava VELMORAN"],
  ["tray.quit", "Välju"],
  ["tray.autoStart", "Käivita sisselogimisel"],
  ["tray.tooltip", "VELMORAN — {trusted} usaldusväärset, {unknown} tundmatut AI-d"],
  ["window.signInTitle", "Logi sisse VELMORAN-sse"],
  ["window.guardTitle", "VELMORAN"],
  ["notify.unusualTitle", "VELMORAN: ebatavaline AI-käitumine"],
  ["notify.unusualBody", "{name} kaldus oma tavapärasest käitumisest kõrvale."],
  ["notify.hijackTitle", "VELMORAN: võimalik AI kaaperdamine"],
  ["notify.hijackBody", "{name} näib kompromiteerituna — vaata kohe üle."],
  ["notify.weeklyTitle", "VELMORAN: sinu nädal ülevaates"],
  ["notify.weeklyBody", "Sel nädalal: {total} AI-tööriista tuvastust, {blocked} blokeeritud."],
  ["panel.inboxAlertTitle", "VELMORAN"],
  ["panel.inboxAlertBody", "{n} uut teadet teie pere kohta."],
  ["panel.inboxRequestTitle", "VELMORAN"],
  ["panel.inboxRequestOne", "Teie laps palub avada {app}."],
  ["panel.inboxRequestMany", "{n} taotlust ootab vastust."],
  ["blockwin.title", "Blokeeritud"],
  ["blockwin.sub", "{app} pole selles arvutis saadaval - perekaitse on sees."],
  ["blockwin.askBtn", "Küsi vanemalt"],
  ["blockwin.close", "Sulge"],
  ["blockwin.sent", "Taotlus saadetud. Vanem saab selle telefonis heaks kiita."],
  ["blockwin.alreadyAsked", "Juba küsitud - ootame vanemat."],
  ["blockwin.askFailed", "Taotlust ei õnnestunud saata. Proovi uuesti."],
  ["login.chooseLanguage", "Vali oma keel"],
  ["login.signInTo", "Logi sisse"],
  ["login.continueGoogle", "Jätka Google’iga"],
  ["login.orEmail", "või e-postiga"],
  ["login.sendLink", "Saada mulle sisselogimiskood"],
  ["login.enterCode", "Sisesta 6-kohaline kood, mille sulle saatsime"],
  ["login.verify", "Kinnita ja jätka"],
  ["login.staySignedIn", "Jää sisselogituks"],
  ["panel.pinTitle", "Vanema PIN"],
  ["panel.roleParent", "Vanem"],
  ["panel.roleChild", "Laps"],
  ["panel.roleMember", "Liige"],
  ["panel.childToggle", "See on laps"],
  ["panel.childSettingsTitle", "Lapse kaitse"],
  ["panel.famAlertsEntry", "Lapse turvateated"],
  ["panel.famAppsEntry", "Valitud AI-rakendused"],
  ["panel.reqAllow1h", "Luba 1 tunniks"],
  ["panel.reqAllowAlways", "Alati"],
  ["panel.reqDeny", "Keeldu"],
  ["panel.injShieldTitle", "Prompt injectioni kilp"],
  ["panel.scamTitle", "Petuskeemi kontroll"],
  ["panel.reportTitle", "AI läbipaistvusraport"],
  ["panel.exportReport", "Ekspordi AI-raport"],
  ["panel.mcpTitle", "MCP-serverid"],
  ["panel.egressTitle", "Võrgu väljund"],
  ["panel.testBlockOn", "Katse käib -- jäänud {mins} min"],
  ["panel.alertFrom", "Brauseris, saidil {app}"],
  ["panel.alertInApp", "Rakenduses {app}"],
  ["panel.alertBlockNoAppNamed", "See juhtus brauseris saidil {app}, seega pole siin rakendust, mida sulgeda. Saad seda karmistada jaotises Valitud AI rakendused."],
  ["panel.ovLastSeen", "Viimane tegevus {when}"],
  ["panel.ovMinAgo", "{m} min tagasi"],
  ["panel.ovHAgo", "{h} t tagasi"],
  ["panel.ovDAgo", "{d} p tagasi"],
  ["panel.deviceUsage", "kasutatud {used} / {limit}"],
  ["panel.updateReady", "Versioon {version} on valmis."],
  ["panel.updateDownloading", "Uuenduse allalaadimine… {percent}%"],
  ["panel.shadowFound", "Leitud {n} vari-AI-d"],
  ["panel.egressCut", "Katkesta kogu märgitud AI kohe ({n})"],
  ["panel.aiToolsCount", "{n} AI-tööriista selles arvutis · {r} töötab"],
  ["panel.childDefaultInForce", "Määramata - kehtib {value}."],
  ["panel.reqGrantUntil", "Lubatud kuni {time}"],
  ["panel.pinErrLocked", "Liiga palju katseid. Proovi uuesti {min} min pärast."],
  ["panel.threatWhyDetections", "Ülevaatamist vajavaid kirjeid: {n}."],
  ["panel.threatWhyAiApps", "Töötavaid AI-protsesse: {n}."],
  ["panel.injSignals", "Leiti {n} signaali."],
  ["onb.welcome.title", "Tere tulemast VELMORAN-sse"],
  ["onb.welcome.sub", "VELMORAN kaitseb sind AI-ohtude eest -- su arvutis, telefonis ja brauseris."],
  ["panel.ovSubtitle", "Kõik, mille VELMORAN sinu seadmetes kinni püüdis"],
  ["panel.ovGetPhone", "Kaitse ka oma telefoni. Blokeeri pahatahtlik AI VELMORAN rakendusega."],
  ["panel.ovGetExtension", "Lisa VELMORAN brauserilaiendus, et blokeerida AI prompt injection veebis."],
  ["panel.tamper.device_silent", "Selle lapse seade ei anna enam VELMORAN-le märku."],
  ["panel.blockLockOffHintWin", "Paigalda VELMORAN lapse arvutisse tavaliselt kontolt, ilma administraatoriõigusteta - lukk seadistub siis ise ja laps ei saa seda eemaldada."],
  ["help.history.what", "Mida VELMORAN on seni märganud või blokeerinud."],
  ["help.family.childStep3", "Vali, milliseid tehisaru rakendusi ja veebilehti VELMORAN lapse arvutis blokeerib. VELMORAN peab olema selles arvutis installitud ja sisse logitud."],
  ["help.family.note", "See ekraan seadistab lapse arvuti; lapse telefoni seadistad oma telefonis olevas VELMORAN rakenduses. Blokeerimine töötab seni, kuni VELMORAN lapse arvutis töötab, ja igaüks administraatoriõigustega saab selle välja lülitada - anna lapsele seepärast tavaline konto, mitte administraatori oma."],
  ["panel.scamDesc", "Kleebi kahtlane sõnum või link. VELMORAN kontrollib seda sinu seadmes AI-õngitsuse ja petuskeemi signaalide suhtes."],
  ["login.googleFailed", "Google’i sisselogimine ebaõnnestus. Proovi e-posti koodi."],
  ["panel.injTitle", "Prompt injectioni skann"],
  ["panel.rogueShellLoop", "autonoomne shell-tsükkel"],
  ["panel.ovLoadError", "Ülevaadet ei õnnestunud laadida. Kontrolli ühendust ja proovi uuesti."],
  ["panel.threatWhyHint", "Klõpsa üksikasjade jaoks"],
  ["panel.logout", "Logi välja"],
  ["panel.deleteAccount", "Kustuta konto"],
  ["panel.pinSave", "Salvesta PIN"],
  ["panel.fqQuarantine", "Fail karantiini"],
  ["panel.back", "Tagasi"],
  ["onb.next", "Edasi"],
  ["onb.cta.done", "Alustame"],
  ["onb.aha.title", "Vaatame, kui palju AI-d sul töötab"],
  ["panel.pinSetupTitle", "Vanema PIN-i määramine"],
  ["help.family.inviteTitle", "Pereliikme kutsumine"],
  ["panel.scamFailed", "Kontrolli ei õnnestunud teha. Proovige uuesti."],
  ["panel.childBlockedTitle", "Mõned TI-rakendused on siin lukus"],
  ["panel.sigMlRuntime", "laadib kohaliku AI käituskeskkonna"],
  ["panel.scamReasonAiTell", "Loeb nagu AI genereeritud tekst"],
  ["help.overview.what", "Kogu tehisintellekt, mille su arvutist leidsime."],
  ["panel.updateInstalling", "Paigaldamine…"],
  ["panel.deleting", "Kustutamine…"],
  ["panel.egressCutting", "Katkestamine…"],
  ["panel.exporting", "Eksportimine…"],
  ["login.sending", "Saatmine…"],
  ["login.verifying", "Kinnitamine…"],
  ["login.openingBrowser", "Brauseri avamine…"],
  ["panel.scamPlaceholder", "Kleebi sõnum või link siia…"],
  ["panel.loading", "Laadimine..."],
  ["panel.histTimeline", "Tegevus — viimased 30 päeva"],
  ["panel.discoveredTitle", "Avastatud — vari-AI"],
  ["panel.blockPending", "Blokeeritud - sünkroonitakse võrgus"],
  ["panel.blockLockProfileSaved", "Salvestatud - ava ja kinnita"],
  ["panel.exported", "Salvestatud ✓"],
  ["panel.scamReasonUrgency", "Loob vale kiireloomulisust (tegutse kohe / viimane hoiatus)"],
  ["panel.testBlockStart", "Katseta rakenduste blokeerimist (10 min)"],
  ["panel.histTotal", "Tuvastused (30 p)"],
  ["panel.alertsTotal", "Hoiatused (30 p)"],
  ["login.codePlaceholder", "6-kohaline kood"],
  ["login.langPickerHint", "Saad seda hiljem Seadetes muuta."],
  ["help.family.approveStep2", "Ava leht Taotlused."],
  ["panel.threatWhyLead", "See vajab sinu tähelepanu:"],
  ["panel.egressDest", "sihtkohad"],
  ["panel.histBlockedTag", "blokeeritud"],
  ["panel.histDetected", "Tuvastatud"],
  ["panel.childSensMedium", "Keskmine"],
  ["panel.childReqAsk", "Küsi minult"],
  ["panel.childAlertAll", "Kõik"],
  ["panel.injClean", "Manipuleerimist ei tuvastatud"],
  ["panel.injSuspect", "Võimalik manipuleerimine"],
  ["panel.injMalicious", "Manipuleerimine tuvastatud"],
  ["panel.blockLockOn", "Lukus - brauserikaitset ei saa siit eemaldada."],
  ["panel.blockLockOnHint", "Selle saab tagasi võtta ainult selle arvuti administraator."],
  ["panel.blockLockOff", "Pole lukus - brauserikaitse saab siit välja lülitada."],
  ["panel.mcpRunning", "töötab"],
  ["panel.ovJustNow", "just nüüd"],
  ["help.family.inviteStep1", "Klõpsa Kutsu."],
  ["panel.familyInvite", "Kutsu"],
  ["panel.alertDismiss", "Loobu"],
  ["panel.alertStatusDismissed", "Tagasi lükatud"],
  ["panel.mcpRemote", "kaug"],
  ["panel.childAsked", "Saadetud"],
  ["panel.srcMcp", "MCP"],
  ["panel.childAge9to12", "9-12"],
  ["panel.childAge13plus", "13+"],
  ["login.emailPlaceholder", "you@gmail.com"],
  ["panel.familyInvitePlaceholder", "liige@example.com"],
  ["panel.blockLockInstall", "Salvesta profiil"],
  ["panel.mcpHighRisk", "kõrge risk"],
  ["panel.familyPending", "ootel"],
  ["panel.signedIn", "sisse logitud"],
];

// Parts of longer texts that must stand in them as written.
const FRAGMENTS: readonly (readonly [string, string])[] = [
  ['panel.childBlockedBody', 'Sinu vanem lukustas need TI-rakendused selles arvutis.'],
  ['panel.childNoticeBody', 'tehisintellekti tööriist'],
  ['panel.enfWin', 'tehisaru rakendusi'],
  ['panel.enfWin', 'programm'],
  ['panel.enfMac', 'tehisaru rakendus'],
  ['login.googleTimeout', "Google'i sisselogimine"],
  ['panel.injSuspectAdvice', 'AI manipuleerimise'],
  ['panel.injSuspectAdvice', 'ChatGPT-sse'],
  ['panel.injSuspectAdvice', "Claude'i"],
  ['panel.injSuspectAdvice', 'Geminisse'],
  ['panel.injMaliciousAdvice', 'AI-assistenti'],
  ['panel.injShieldSub', 'kaudne prompt injection'],
  ['explain.llmActionLoop', 'AI tegevustsüklit'],
  ['explain.shellSpawn', 'süsteemikäsu/terminali'],
  ['explain.sshKeyAccess', 'SSH-võtmetele'],
  ['explain.credentialAccess', 'API-võtmeid'],
  ['panel.scamScamAdvice', 'raha/koode'],
  ['panel.testBlockWarn', 'SELLES arvutis'],
  ['help.processes.what', 'PRAEGU'],
  ['help.processes.step1', 'Karantiin'],
  ['help.family.approveStep3', 'Keeldu'],
  ['panel.alertBlockNoApp', 'jaotises Valitud AI-rakendused.'],
  ['panel.pinSetupHint', '4-8 numbrit'],
  ['login.checkInbox', '6-kohaline kood'],
  ['panel.pinStatusSet', 'PIN-kaitse'],
];

describe('Estonian catalogue: registered and pinned', () => {
  it('is the catalogue the registry holds under "et"', () => {
    // The registry has to hold this very object. A copy with equal texts would fail, because
    // strict equality compares objects by identity.
    assert.equal(MESSAGES.et, et);
  });

  it('holds every pinned text character for character', () => {
    // The comparison also fixes differences that are hard to see, such as the typographic
    // apostrophe in login.continueGoogle or the single hyphen in panel.blockPending. An intended
    // change to such a text must be copied into PINNED exactly.
    assertPinned(ET, PINNED);
  });

  it('holds the pinned fragments of longer texts', () => {
    // One key may stand in several rows: panel.injSuspectAdvice has four and panel.enfWin two, and
    // each fragment has to be found. The list must therefore stay a list of pairs, since an object
    // built from it by key would keep only the last fragment of each.
    assertFragments(ET, FRAGMENTS);
  });
});

describe('Estonian catalogue: script and terms', () => {
  it('uses only the Latin alphabet with the Estonian letters, digits and the marks the catalogue allows', () => {
    // Collects the keys with a character outside the set. Both kinds of apostrophe are allowed
    // here, because some Estonian texts use them to join an ending to a foreign name. Ö as a
    // capital is not in the set, so a text that needs it fails until the letter is added. The
    // escape before the hyphen is essential: between the typographic apostrophe and the em dash a
    // bare hyphen would form a range that runs backwards, and the file would not even parse.
    const stray = KEYS.filter((key) => /[^A-Za-zõäöüÕÄÜ0-9 .,:;()/+%@{}_'’\-—…·✓]/.test(ET[key] ?? ''));
    assert.deepEqual(stray, []);
  });

  // Two rows guard the way Estonian adds case endings. After an abbreviation a lower-case letter
  // may not follow directly, so "AI-d" and "PIN-i" pass while "AId" fails. After a closing brace
  // neither a hyphen, a letter nor an apostrophe may follow, because the right ending depends on a
  // word that is known only when the text is filled. Texts get round this by inflecting a noun in
  // front, as in "Rakenduses {app}", and "{percent}%" passes since a percent sign is no ending.
  const NEVER: readonly (readonly [string, RegExp])[] = [
    ['a question or an exclamation', /[?!]/],
    ['quotation marks', /["“”„«»]/],
    ['an ampersand', /&/],
    ['e-mail spelt in English', /\be-?mail\b/i],
    ['a case ending joined to an abbreviation without a hyphen', /\b(AI|TI|PIN|MCP|SSH|API|LLM)[a-zõäöü]/],
    ['an ending on a placeholder', /\}[-\p{L}'’]/u],
  ];
  // Registers one test per row during set-up, so each rule passes or fails by itself.
  for (const [what, pattern] of NEVER) {
    it(`never has ${what}`, () => {
      // A failure prints the offending keys, as the difference from the empty list.
      assert.deepEqual(keysMatching(ET, pattern), []);
    });
  }

  // Each row names a variant that is accepted only in the texts listed, so that it does not
  // spread. The compound row holds word stems, which lets one entry cover all case forms: "AI
  // rakendused" and "AI manipuleerimise" are both found, and "AI-rakendused" with its hyphen is
  // not. Pairs whose first noun is not in that row, such as "AI kaaperdamine", are not examined.
  // The two apostrophe rows list different keys, so a text cannot switch from one kind to the
  // other unnoticed.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the Estonian abbreviation TI', /\bTI\b/, [
      'panel.childBlockedTitle', 'panel.childBlockedBody', 'panel.testBlockWarn', 'panel.testBlockedNone', 'panel.alertsEmpty',
      'help.overview.does', 'help.processes.what',
    ]],
    ['the full word tehisintellekt', /tehisintellekt/, ['panel.childNoticeBody', 'help.overview.what']],
    ['the word tehisaru', /tehisaru/, ['panel.enfWin', 'panel.enfMac', 'help.family.childStep3']],
    ['an AI compound written apart', /AI (tööriist|rakendus|protsess|käitumi|agent|raport|laiendus|veebirakendus|tegevus|manipuleerimi|assistent)/, [
      'panel.alertBlockNoAppNamed', 'panel.injSuspectAdvice', 'explain.llmActionLoop',
    ]],
    ['an ending on the product name', /VELMORAN-/, ['onb.welcome.title', 'panel.tamper.device_silent', 'window.signInTitle']],
    ['the plain apostrophe', /'/, ['panel.injSuspectAdvice', 'login.googleTimeout']],
    ['the typographic apostrophe', /’/, ['login.continueGoogle', 'login.googleFailed']],
    ['installitud for installed', /installitud/, ['help.family.childStep3']],
  ];
  // The table is handed over in the body of the group, outside any test. When a listed text is
  // reworded to the usual term, its key has to leave the row too if the list is to stay exact.
  itKeepsMarksToTheirKeys(ET, ONLY_IN);

  it('joins no letter to the product name but its two case endings', () => {
    // The lookahead lets through "-sse" and "-le" only where the word ends there; after that, a
    // hyphen or any letter touching the name counts as a match. "-sse" passes, "-ssegi" is
    // reported because \b fails after the e, and a letter joined without a hyphen is reported as
    // well. A space after the name, as before "rakendusega", never matches. A further case ending
    // has to be added to the lookahead, and its key to the row for endings on the product name.
    assert.deepEqual(keysMatching(ET, /VELMORAN(?!-sse\b|-le\b)[-\p{L}]/u), []);
  });
});

describe('Estonian catalogue: register', () => {
  it('uses the plural address in the two family notices and the failed scam check only', () => {
    // The plural is recognised by two words, teie and proovige, each with or without a capital.
    // The expected keys stand in the order of the search result, not by topic, and strict
    // deepEqual would reject the same keys in another order.
    assert.deepEqual(keysMatching(ET, /\b(teie|Teie|Proovige|proovige)\b/), ['panel.scamFailed', 'panel.inboxAlertBody', 'panel.inboxRequestOne']);
  });

  it('asks to try again in the singular everywhere else', () => {
    // The first search accepts any letters after the stem, so it finds both "Proovi uuesti" and
    // "Proovige uuesti". Searching for the singular alone would never bring up the texts that
    // break the rule.
    const asks = keysMatching(ET, /[Pp]roovi\p{L}* uuesti/u);
    // Removing the texts that have the singular form leaves the others. "Proovige uuesti" stays
    // because "ge" stands between the stem and the space, and panel.scamFailed is the one text
    // where that is accepted.
    assert.deepEqual(asks.filter((key) => !/[Pp]roovi uuesti/.test(ET[key] ?? '')), ['panel.scamFailed']);
  });
});

describe('Estonian catalogue: typography', () => {
  // This table is separate from the one for terms and covers marks. The single dashes are left out
  // since the next test ties them to the English texts. The slash row differs from a plain word
  // rule: panel.deviceUsage is in it because the Estonian text writes "{used} / {limit}" with no
  // word between the numbers.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the spaced double hyphen', / -- /, ['onb.welcome.sub', 'onb.status.line', 'onb.aha.sub', 'panel.testBlockOn']],
    ['three full stops', /\.\.\./, ['panel.loading']],
    [
      'the ellipsis',
      /…/,
      ['panel.updateDownloading', 'panel.updateInstalling', 'panel.deleting', 'panel.egressCutting', 'panel.exporting', 'panel.scamPlaceholder', 'login.openingBrowser', 'login.sending', 'login.verifying'],
    ],
    ['a slash', /\//, ['panel.deviceUsage', 'panel.familySeats', 'panel.scamScamAdvice', 'panel.scamReasonUrgency', 'explain.shellSpawn']],
    ['the check mark', /✓/, ['panel.exported']],
    ['the middle dot', /·/, ['panel.aiToolsCount']],
    ['words written in capitals for emphasis', /\b(SELLES|PRAEGU)\b/, ['panel.testBlockWarn', 'help.processes.what']],
  ];
  // Runs the same kind of check as the table of terms, so a key missing from a row and a key too
  // many both need attention there.
  itKeepsMarksToTheirKeys(ET, ONLY_IN);

  it('breaks a sentence with the dash the English text uses', () => {
    // Both lists have to agree in keys and in order. An Estonian text may not replace the em dash
    // with a full stop or a comma, and may not add one where English has none: "{name} näib
    // kompromiteerituna — vaata kohe üle." requires a spaced em dash in the English text of
    // notify.hijackBody.
    assert.deepEqual(keysMatching(ET, / — /), englishKeysMatching(/ — /));
    // The spaces on both sides keep this pattern away from hyphenated words, from ranges such as
    // "9-12" and from the spaced double hyphen, which has its own row in the table above.
    assert.deepEqual(keysMatching(ET, / - /), englishKeysMatching(/ - /));
  });

  it('ends each text with the mark the English text ends with', () => {
    // No exceptions are passed, so the rule covers panel.histBlockedTag too: "blokeeritud" ends in
    // a letter and needs no bracketed plural. A text that gains or loses its final full stop in
    // one language alone is listed.
    assert.deepEqual(keysEndingUnlikeEnglish(ET), []);
  });
});

describe('Estonian catalogue: texts that code puts together', () => {
  it('reads each reason as a lower-case predicate without a full stop after the lead word', () => {
    // The lead word "See" already opens the sentence and the joined line brings its own full stop,
    // so a reason has to fit between them as it stands.
    assertReasonsArePredicates(ET);
  });

  it('builds the reason line from the lead word, the reason, the target and one full stop', () => {
    // The target is appended without a case ending, even though "sihtkohale" before it is
    // inflected. The noun carries the case and the host name stays as it was given.
    assert.equal(reasonLine('et', 'reason.hijackPattern', 'api.example.net'), 'See pääses ligi saladustele ja uuele väljuvale sihtkohale api.example.net.');
    // Without a target the full stop must follow the reason at once, with no leftover space. The
    // comma inside the reason shows that punctuation within it is kept.
    assert.equal(reasonLine('et', 'reason.baselineAnomaly', ''), 'See tegi midagi, mida pole kunagi varem teinud.');
  });

  it('fills every count, one included, with one form and no brace left behind', () => {
    // Rows hold a key, its values and the finished text. A count of 1 gets the same words as a
    // larger one, as in "1 taotlust ootab vastust.", and a 0 has to be printed and not dropped as
    // empty. Where the number stands last, after a colon, the noun need not agree with it:
    // "Töötavaid AI-protsesse: 1." The inner calls to t are given the same language, so 1 hour
    // becomes "1 t tagasi" before it is set into "Viimane tegevus".
    const filled: readonly (readonly [string, Record<string, string | number>, string])[] = [
      ['tray.tooltip', { trusted: 1, unknown: 0 }, 'VELMORAN — 1 usaldusväärset, 0 tundmatut AI-d'],
      ['panel.inboxRequestMany', { n: 1 }, '1 taotlust ootab vastust.'],
      ['panel.deviceUsage', { used: 1, limit: 2 }, 'kasutatud 1 / 2'],
      ['panel.updateDownloading', { percent: 7 }, 'Uuenduse allalaadimine… 7%'],
      ['panel.ovLastSeen', { when: t('panel.ovHAgo', { h: 1 }, 'et') }, 'Viimane tegevus 1 t tagasi'],
      ['panel.childDefaultInForce', { value: t('panel.childAlertAll', {}, 'et') }, 'Määramata - kehtib Kõik.'],
      ['panel.threatWhyAiApps', { n: 1 }, 'Töötavaid AI-protsesse: 1.'],
    ];
    // The language code has to match the one used in the inner calls above, or a row would mix two
    // catalogues.
    assertFilled('et', filled);
  });

  it('heads the notifications with the product name and a colon, and opens the named bodies with the name', () => {
    // The colon and the space after the name are part of the rule, so a title that used a dash
    // there would fail. Passing the key as the message shows which of the titles is wrong.
    for (const key of ['notify.unusualTitle', 'notify.hijackTitle', 'notify.weeklyTitle']) assert.match(ET[key] ?? '', /^VELMORAN: /, key);
    // Only the unfilled text is examined here. The placeholder has to come first and be followed
    // by a space, which leaves no room for a case ending on the name.
    for (const key of ['notify.unusualBody', 'notify.hijackBody']) assert.match(ET[key] ?? '', /^\{name\} /, key);
  });

  it('shows the bold product name bare after the sign-in heading, while the window title inflects it', () => {
    // The exact value is repeated here although PINNED holds it, because the next assertion builds
    // on it: the heading must not take over the ending that belongs to the title.
    assert.equal(ET['login.signInTo'], 'Logi sisse');
    // "Logi sisse", a space and the product name with "-sse" make the window title. Appending the
    // bare name to the heading does not give the title in Estonian, so the title needs a text of
    // its own. A new wording for the heading has to be carried into the title as well.
    assert.equal(ET['window.signInTitle'], `${ET['login.signInTo']} VELMORAN-sse`);
  });
});
