/*
 * Holds the Danish catalogue to its agreed texts and to the spelling rules that Danish needs, then
 * checks sentences assembled from several entries. Whole texts and fragments come from the two
 * tables at the top, while the typography tests search the catalogue by pattern and compare the
 * keys they find with a list. Those lists are exact, so a mark that vanishes from its expected
 * text fails just like one that turns up elsewhere. The product name and the word PIN get rules of
 * their own, because Danish attaches endings and nouns to them. The last group goes by the locale
 * code "da" to build reason lines and filled texts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGES, t } from '../../../src/i18n/index.js';
import da from '../../../src/i18n/locales/da.js';
import { KEYS, keysMatching, assertPinned, assertFragments, itKeepsMarksToTheirKeys, keysEndingUnlikeEnglish, assertReasonsArePredicates, reasonLine, assertFilled } from '../locale-checks.js';

/**
 * A second name for the same object, typed so that any string can serve as a key. Since the
 * compiler no longer checks the keys, a mistyped key in a table shows up when the tests run and
 * not before.
 */
const DA: Readonly<Record<string, string>> = da;

// Texts that must read exactly so, character for character.
const PINNED: readonly (readonly [string, string])[] = [
  ['onb.welcome.title', "Velkommen til VELMORAN"],
  ['onb.welcome.sub', "VELMORAN beskytter dig mod AI-trusler -- på din computer, telefon og browser."],
  ['panel.tabStatus', "Status"],
  ['panel.tabOverview', "Oversigt"],
  ['panel.tabProcesses', "Processer"],
  ['panel.tabBrowser', "Browser"],
  ['panel.tabHistory', "Historik"],
  ['panel.tabAccount', "Konto"],
  ['panel.childAsked', "Sendt"],
  ['panel.reqAllow1h', "Tillad 1 time"],
  ['panel.reqAllowAlways', "Altid"],
  ['panel.reqDeny', "Afvis"],
  ['panel.testBlockStart', "Test app-spærringen (10 min.)"],
  ['panel.testBlockOn', "Test kører -- {mins} min. tilbage"],
  ['panel.alertsTotal', "Advarsler (30 d.)"],
  ['panel.alertDismiss', "Afvis"],
  ['panel.alertFrom', "I browseren, på {app}"],
  ['panel.alertInApp', "I appen {app}"],
  ['panel.alertBlockNoAppNamed', "Det skete på {app} i browseren, så her er der ingen app at lukke. Du kan stramme op under Valgte AI-apps."],
  ['panel.histTotal', "Registreringer (30 dage)"],
  ['panel.histTimeline', "Aktivitet de seneste 30 dage"],
  ['panel.doReviewFlagged', "Gennemgå og håndter det markerede"],
  ['panel.ovSubtitle', "Alt, hvad VELMORAN har fanget på tværs af dine enheder"],
  ['panel.ovSrcComputer', "Computer"],
  ['panel.ovLastSeen', "Seneste aktivitet {when}"],
  ['panel.ovGetPhone', "Beskyt også din telefon. Bloker ondsindet AI med VELMORAN-appen."],
  ['panel.ovGetExtension', "Tilføj VELMORAN-browserudvidelsen for at blokere AI-prompt injection på nettet."],
  ['panel.ovJustNow', "lige nu"],
  ['panel.ovMinAgo', "{m} min. siden"],
  ['panel.ovHAgo', "{h} t. siden"],
  ['panel.ovDAgo', "{d} d. siden"],
  ['panel.signedIn', "logget ind"],
  ['panel.version', "Version"],
  ['panel.deviceUsage', "{used} af {limit} brugt"],
  ['panel.kindDesktop', "Computer"],
  ['panel.kindExtension', "Browser"],
  ['panel.famAlertsEntry', "Børnesikkerhedsadvarsler"],
  ['panel.famAppsEntry', "Valgte AI-apps"],
  ['panel.blockPending', "Blokeret - synkroniseres online"],
  ['panel.themeSystem', "System"],
  ['panel.familyInvitePlaceholder', "medlem@example.com"],
  ['panel.familyInvite', "Inviter"],
  ['panel.updateReady', "Version {version} er klar."],
  ['panel.updateInstall', "Genstart og opdater"],
  ['panel.updateDownloading', "Downloader opdatering… {percent}%"],
  ['panel.updateInstalling', "Installerer…"],
  ['panel.deleting', "Sletter…"],
  ['panel.actionNeeded', "Handling påkrævet"],
  ['panel.protected', "Du er beskyttet"],
  ['panel.trusted', "betroet"],
  ['panel.unknown', "ukendt"],
  ['panel.denied', "afvist"],
  ['panel.quarantined', "I karantæne"],
  ['panel.hijack', "kapring"],
  ['panel.anomaly', "anomali"],
  ['panel.suspended', "suspenderet"],
  ['panel.quarantine', "Sæt i karantæne"],
  ['panel.release', "Frigiv"],
  ['panel.terminate', "Afslut"],
  ['panel.shadowFound', "Fandt {n} skygge-AI"],
  ['panel.shadowAi', "skygge-AI"],
  ['panel.discoveredTitle', "Fundet: skygge-AI"],
  ['panel.mcpTitle', "MCP-servere"],
  ['panel.extLow', "minimal"],
  ['panel.egressTitle', "Udgående netværkstrafik"],
  ['panel.egressCut', "Afskær al markeret AI nu ({n})"],
  ['panel.egressCutting', "Afskærer…"],
  ['panel.injShieldTitle', "Skjold mod prompt injection"],
  ['panel.injMalicious', "Manipulation fundet"],
  ['panel.injSuspect', "Mulig manipulation"],
  ['panel.exportReport', "Eksporter AI-rapport"],
  ['panel.exporting', "Eksporterer…"],
  ['panel.exported', "Gemt ✓"],
  ['panel.reportTitle', "AI-gennemsigtighedsrapport"],
  ['panel.aiToolsCount', "{n} AI-værktøjer på denne maskine · {r} kører"],
  ['panel.srcMcp', "MCP"],
  ['panel.srcBrowser', "browser"],
  ['panel.childToggle', "Dette er et barn"],
  ['panel.childSettingsTitle', "Børnebeskyttelse"],
  ['panel.childAgeUnder9', "Under 9"],
  ['panel.childAge9to12', "9-12"],
  ['panel.childAge13plus', "13+"],
  ['panel.childSensMedium', "Mellem"],
  ['panel.childReqAsk', "Spørg mig"],
  ['panel.childAlertAll', "Alle"],
  ['panel.childDefaultInForce', "Ikke angivet - {value} gælder."],
  ['panel.loading', "Indlæser..."],
  ['panel.reqGrantUntil', "Tilladt indtil {time}"],
  ['panel.pinTitle', "Forældre-PIN"],
  ['panel.pinErrLocked', "For mange forsøg. Prøv igen om {min} min."],
  ['panel.roleParent', "Forælder"],
  ['panel.roleChild', "Barn"],
  ['panel.roleMember', "Medlem"],
  ['panel.tamper.device_silent', "Dette barns enhed rapporterer ikke længere til VELMORAN."],
  ['panel.blockLockOffHintWin', "Installer VELMORAN på barnets computer fra en almindelig konto, uden administratorrettigheder - så sætter låsen sig selv op, og barnet kan ikke fjerne den."],
  ['panel.threatWhyDetections', "{n} emner til gennemgang."],
  ['panel.threatWhyAiApps', "{n} AI-processer kører."],
  ['panel.scamTitle', "Svindeltjek"],
  ['panel.scamDesc', "Indsæt en mistænkelig besked eller et link. VELMORAN tjekker den på din enhed for AI-phishing- og svindelsignaler."],
  ['panel.scamPlaceholder', "Indsæt beskeden eller linket her…"],
  ['panel.scamClose', "Luk"],
  ['panel.injTitle', "Prompt injection-scanning"],
  ['panel.injClean', "Ingen manipulation fundet"],
  ['panel.injSignals', "{n} signal(er) fundet."],
  ['panel.inboxAlertTitle', "VELMORAN"],
  ['panel.inboxAlertBody', "{n} nye advarsler om din familie."],
  ['panel.inboxRequestTitle', "VELMORAN"],
  ['panel.inboxRequestOne', "Dit barn beder om at åbne {app}."],
  ['panel.inboxRequestMany', "{n} anmodninger venter på svar."],
  ['login.chooseLanguage', "Vælg dit sprog"],
  ['login.signInTo', "Log ind på"],
  ['login.continueGoogle', "Fortsæt med Google"],
  ['login.orEmail', "eller med e-mail"],
  ['login.emailPlaceholder', "you@gmail.com"],
  ['login.sendLink', "Send mig en loginkode på e-mail"],
  ['login.enterCode', "Indtast den 6-cifrede kode, vi har sendt til dig"],
  ['login.codePlaceholder', "6-cifret kode"],
  ['login.verify', "Bekræft og fortsæt"],
  ['login.staySignedIn', "Forbliv logget ind"],
  ['login.openingBrowser', "Åbner din browser…"],
  ['login.sending', "Sender…"],
  ['login.verifying', "Bekræfter…"],
  ['consent.wantsToRun', "Et AI-værktøj vil køre"],
  ['consent.detectedStrong', "VELMORAN har registreret en AI-proces, der udfører en indgribende handling."],
  ['consent.possibleHijack', "Mulig AI-kapring"],
  ['consent.unusualBehavior', "Usædvanlig AI-adfærd"],
  ['consent.compromised', "Denne betroede AI opfører sig, som om den er blevet kompromitteret."],
  ['consent.deviated', "Denne betroede AI afveg fra sin normale adfærd."],
  ['consent.itLead', "Det"],
  ['consent.alwaysAllow', "Tillad altid"],
  ['consent.allowOnce', "Tillad én gang"],
  ['consent.block', "Bloker"],
  ['consent.dismiss', "Luk"],
  ['consent.quarantine', "Sæt i karantæne"],
  ['consent.unknownName', "(ukendt)"],
  ['reason.strongAction', "vil udføre en indgribende handling"],
  ['reason.hijackPattern', "tilgik hemmeligheder og en ny udgående destination"],
  ['reason.baselineAnomaly', "gjorde noget, det aldrig har gjort før"],
  ['reason.unusual', "opførte sig usædvanligt"],
  ['tray.openGuard', "Åbn VELMORAN"],
  ['tray.quit', "Afslut"],
  ['tray.autoStart', "Start ved login"],
  ['tray.tooltip', "VELMORAN — {trusted} betroede, {unknown} ukendte AI"],
  ['window.signInTitle', "Log ind på VELMORAN"],
  ['window.guardTitle', "VELMORAN"],
  ['notify.unusualTitle', "VELMORAN: usædvanlig AI-adfærd"],
  ['notify.unusualBody', "{name} afveg fra sin normale adfærd."],
  ['notify.hijackTitle', "VELMORAN: mulig AI-kapring"],
  ['notify.hijackBody', "{name} ser ud til at være kompromitteret. Gennemgå nu."],
  ['notify.weeklyTitle', "VELMORAN: din uge i overblik"],
  ['notify.weeklyBody', "Denne uge: {total} AI-værktøjsregistreringer, {blocked} blokeret."],
  ['blockwin.title', "Blokeret"],
  ['blockwin.sub', "{app} er ikke tilgængelig på denne computer - familiebeskyttelse er slået til."],
  ['blockwin.askBtn', "Spørg en forælder"],
  ['blockwin.close', "Luk"],
  ['blockwin.sent', "Anmodning sendt. En forælder kan godkende den på sin telefon."],
  ['blockwin.alreadyAsked', "Allerede spurgt - venter på en forælder."],
  ['blockwin.askFailed', "Anmodningen kunne ikke sendes. Prøv igen."],
  ['help.status.title', "Status"],
  ['help.overview.title', "Overblik"],
  ['help.history.what', "Hvad VELMORAN har fanget eller blokeret indtil nu."],
  ['help.family.inviteStep1', "Klik på Invitér."],
  ['help.family.childStep3', "Vælg hvilke AI-apps og websteder VELMORAN skal blokere på barnets computer. VELMORAN skal være installeret og logget ind på den computer."],
  ['help.family.note', "Denne skærm sætter barnets computer op; barnets telefon sætter du op i VELMORAN-appen på din egen telefon. Blokeringen virker, så længe VELMORAN kører på barnets computer, og enhver med administratorrettigheder kan slå den fra - giv derfor barnet en almindelig konto og ikke en administratorkonto."],
];

// Parts of longer texts that must stand in them as written.
const FRAGMENTS: readonly (readonly [string, string])[] = [
  ['panel.childBlockedBody', 'Din forælder har låst disse AI-apps på denne computer.'],
  ['panel.ovLoadError', 'Tjek din forbindelse, og prøv igen.'],
  ['onb.aha.sub', 'end du tror'],
  ['help.overview.does', 'end man tror'],
  ['panel.injMaliciousAdvice', 'Indsæt den ikke i en AI.'],
  ['panel.sigAiTld', 'en .ai-tjeneste'],
  ['panel.famInviteTitle', 'Inviter '],
  ['help.family.inviteTitle', 'Inviter '],
  ['panel.pinErrCurrent', 'Den nuværende PIN'],
  ['panel.pinSetupTitle', 'en forældre-PIN'],
  ['panel.famHonest', 'PIN-koden'],
  ['panel.pinErrMismatch', 'PIN-koder'],
  ['login.enterCode', 'den 6-cifrede kode'],
  ['panel.testBlockWarn', 'DENNE'],
  ['help.processes.what', 'PÅ'],
];

describe('Danish catalogue: registered and pinned', () => {
  it('is the catalogue the registry holds under "da"', () => {
    // Passes only if the registry entry and the imported module are the very same object. If "da"
    // were registered with another catalogue, the remaining tests on DA could still pass while the
    // registry held different texts.
    assert.equal(MESSAGES.da, da);
  });

  // The rows are key and text pairs in raw form, so placeholders and punctuation count as much as
  // words. "Downloader opdatering… {percent}%" is pinned without a space before the percent sign,
  // where the Czech text has one.
  it('holds every pinned text character for character', () => {
    assertPinned(DA, PINNED);
  });

  // Some fragments guard grammar more than wording: "Den nuværende PIN" and "en forældre-PIN" fix
  // the gender of PIN, and the "PIN-koden" and "PIN-koder" rows fix the hyphen in the compound.
  // The two "Inviter " rows end in a space, so the bare word at the end of a text or before a
  // comma does not count.
  it('holds the pinned fragments of longer texts', () => {
    assertFragments(DA, FRAGMENTS);
  });
});

describe('Danish catalogue: script and typography', () => {
  it('uses only Latin letters with the Danish ones, digits and the marks the catalogue allows', () => {
    // Beside æ, ø and å the class admits é, needed for "én" in "Tillad én gang" and for "Invitér".
    // It also admits the straight apostrophe, which the Czech and German classes do not; where
    // that apostrophe may stand is settled by the next test. The sign ×, the ampersand and the en
    // dash are outside the class, so "9-12" has to keep its plain hyphen.
    const stray = KEYS.filter((key) => /[^A-Za-zÆØÅæøåÉé0-9 .,:;?!()/+%@{}_'\-—…·✓]/.test(DA[key] ?? ''));
    assert.deepEqual(stray, []);
  });

  // Works in two steps that need each other. The first fixes which texts hold PIN'en, and the
  // second shows that no apostrophe is left once those are taken out.
  it("has no apostrophe but the one of PIN'en, which stands in four texts", () => {
    // Strict deepEqual compares arrays position by position, so the four keys must stand in the
    // order in which keysMatching returns them. A fifth text with PIN'en fails here, and so does
    // one of the four that loses it.
    assert.deepEqual(keysMatching(DA, /PIN'en/), ['panel.pinHint', 'panel.pinErrOffline', 'panel.pinErrOfflineNoCache', 'panel.pinHonest']);
    // The g flag makes replace remove each PIN'en in a text; without it a second one would stay
    // behind and be reported as stray. Both the straight and the curly apostrophe are searched
    // for, so "PIN’en" with the curly sign is not removed and its key is listed. The replacement
    // works on a new string and leaves the catalogue as it is.
    assert.deepEqual(KEYS.filter((key) => /['’]/.test((DA[key] ?? '').replace(/PIN'en/g, ''))), []);
  });

  // The rows are label, pattern and the keys where the pattern belongs. The quotation row leaves
  // out the straight apostrophe on purpose of the PIN'en test above, which deals with it; listing
  // it here would clash with those four texts. The last row is about spelling and not typography:
  // "Invitér" with its accent belongs to the help step, while panel.familyInvite is pinned as
  // "Inviter", so replacing one spelling by the other throughout the catalogue fails.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the em dash', /—/, ['tray.tooltip']],
    ['the spaced double hyphen', / -- /, ['onb.welcome.sub', 'onb.status.line', 'onb.aha.sub', 'panel.testBlockOn']],
    ['three full stops', /\.\.\./, ['panel.loading']],
    [
      'the ellipsis',
      /…/,
      ['panel.updateDownloading', 'panel.updateInstalling', 'panel.deleting', 'panel.egressCutting', 'panel.exporting', 'panel.scamPlaceholder', 'login.openingBrowser', 'login.sending', 'login.verifying'],
    ],
    ['quotation marks', /[„“”«»‘’]/, []],
    ['an ampersand', /&/, []],
    ['the check mark', /✓/, ['panel.exported']],
    ['the middle dot', /·/, ['panel.aiToolsCount']],
    ['the accented imperative of invite', /Invitér/, ['help.family.inviteStep1']],
  ];
  // This stands in the describe body beside the it calls, not within one of them, and reads
  // ONLY_IN at once. The table must therefore be initialised first.
  itKeepsMarksToTheirKeys(DA, ONLY_IN);

  // Danish needs no exceptions although it abbreviates units with a full stop, because the
  // abbreviation falls inside the text: "{m} min. siden" and "{d} d. siden" end in a word, and
  // "Advarsler (30 d.)" ends in the bracket. Rewording one so that the unit comes last would alter
  // its closing mark.
  it('ends each text with the mark the English text ends with', () => {
    assert.deepEqual(keysEndingUnlikeEnglish(DA), []);
  });

  it('joins the product name to a noun only with a hyphen, never with an ending of its own', () => {
    // The u flag is essential: without it \p{L} is not read as "any letter" and the check would
    // find nothing, whatever the texts said. With it, letters such as æ, ø and å count too. A
    // genitive like "VELMORANs" is what this catches.
    assert.deepEqual(keysMatching(DA, /VELMORAN\p{L}/u), []);
    // The hyphen is allowed just where the name forms a compound, as in "VELMORAN-appen" and
    // "VELMORAN-browserudvidelsen". A new compound needs its key added to this list, at the place
    // where keysMatching returns it.
    assert.deepEqual(keysMatching(DA, /VELMORAN-/), ['panel.ovGetPhone', 'panel.ovGetExtension', 'help.family.note']);
  });
});

describe('Danish catalogue: texts that code puts together', () => {
  // The lead word is "Det", so each reason has to go on from there with a verb: "vil udføre",
  // "tilgik", "gjorde", "opførte sig". A capital letter or a full stop in the reason would end up
  // in the middle of the finished line.
  it('reads each reason as a lower-case predicate without a full stop after the lead word', () => {
    assertReasonsArePredicates(DA);
  });

  it('builds the reason line from the lead word, the reason, the target and one full stop', () => {
    // The target is added as it stands after one space, slashes included, and the full stop comes
    // last: "/bin/sh" gives "handling /bin/sh."
    assert.equal(reasonLine('da', 'reason.strongAction', '/bin/sh'), 'Det vil udføre en indgribende handling /bin/sh.');
    // This reason holds a comma and a second clause whose "det" refers back to the lead word, so
    // it shows that a longer reason still receives a single full stop at its end. With no target,
    // the stop follows "før" without a space.
    assert.equal(reasonLine('da', 'reason.baselineAnomaly', ''), 'Det gjorde noget, det aldrig har gjort før.');
  });

  // A key has one text whatever the number, so the wording must cope with 1 by itself. Danish does
  // this with a bracketed ending, "1 signal(er)", or an abbreviated unit, "1 d. siden"; the tray
  // text keeps its plural adjective, "1 betroede".
  it('fills every count, one included, with one form and no brace left behind', () => {
    // The expected sentences are written out in full, so a change to the surrounding words fails
    // as surely as a placeholder left unfilled. The nested rows take their inner text from the
    // catalogue through t: {d: 2} gives "2 d. siden", which then fills {when}. In the last row the
    // inner text is the label "Spørg mig", and it keeps its capital in the middle of the sentence
    // because the value is inserted unchanged. The texts of panel.dbDaysAgo and panel.familySeats
    // are not pinned above, so these rows hold them.
    const filled: readonly (readonly [string, Record<string, string | number>, string])[] = [
      ['tray.tooltip', { trusted: 1, unknown: 3 }, 'VELMORAN — 1 betroede, 3 ukendte AI'],
      ['panel.injSignals', { n: 1 }, '1 signal(er) fundet.'],
      ['panel.dbDaysAgo', { n: 1 }, 'opdateret 1 d. siden'],
      ['panel.familySeats', { used: 1, seats: 5 }, '1 af 5 pladser brugt'],
      ['panel.ovLastSeen', { when: t('panel.ovDAgo', { d: 2 }, 'da') }, 'Seneste aktivitet 2 d. siden'],
      ['panel.childDefaultInForce', { value: t('panel.childReqAsk', {}, 'da') }, 'Ikke angivet - Spørg mig gælder.'],
    ];
    // The code "da" here has to agree with the one given to t in the nested rows, since the outer
    // text and the inner one must come from the same catalogue.
    assertFilled('da', filled);
  });
});
