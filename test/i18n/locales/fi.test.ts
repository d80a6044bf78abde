/*
 * Checks the Finnish message catalogue against the English one and against wording fixed in the
 * tables here, so that a stray edit to a translation fails a test. The tables pair keys with texts
 * or patterns, and shared helpers compare them with the catalogue. The checks go from identity and
 * pinned wording through script, terms and typography to sentences put together from several
 * texts. The tests share the imported catalogue and only read it, so none depends on another
 * having run first. An intended change of wording often has to be made in the catalogue and in
 * these tables together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGES, t } from '../../../src/i18n/index.js';
import fi from '../../../src/i18n/locales/fi.js';
import { EN, KEYS, keysMatching, assertPinned, assertFragments, itKeepsMarksToTheirKeys, keysEndingUnlikeEnglish, assertReasonsArePredicates, reasonLine, assertFilled } from '../locale-checks.js';

/**
 * The same object under a wider type, so that plain string keys such as those in KEYS can index
 * it. Reads below add `?? ''`, which turns a missing key into an empty text: a check that demands
 * something then fails, while a check that forbids something passes.
 */
const FI: Readonly<Record<string, string>> = fi;

/** English keys whose text matches the pattern, in catalogue order. */
function englishKeysMatching(pattern: RegExp): string[] {
  // The pattern must not carry the g flag, because `test` would then start from where the last
  // match ended and could skip keys. The result follows the order of KEYS, which matters to the
  // caller that compares it as a list.
  return KEYS.filter((key) => pattern.test(EN[key] ?? ''));
}

// Texts that must read exactly so, character for character.
const PINNED: readonly (readonly [string, string])[] = [
  ["panel.tabStatus", "Tila"],
  ["panel.tabOverview", "Yleiskatsaus"],
  ["panel.tabProcesses", "Prosessit"],
  ["panel.tabBrowser", "Selain"],
  ["panel.tabHistory", "Historia"],
  ["panel.tabAccount", "Tili"],
  ["panel.protected", "Olet suojattu"],
  ["panel.actionNeeded", "Toimia tarvitaan"],
  ["panel.trusted", "luotettu"],
  ["panel.unknown", "tuntematon"],
  ["panel.denied", "evätty"],
  ["panel.quarantined", "Karanteenissa"],
  ["panel.suspended", "keskeytetty"],
  ["panel.quarantine", "Karanteeniin"],
  ["panel.release", "Vapauta"],
  ["panel.terminate", "Lopeta"],
  ["panel.hijack", "kaappaus"],
  ["panel.anomaly", "poikkeama"],
  ["panel.shadowAi", "varjotekoäly"],
  ["consent.wantsToRun", "Tekoälytyökalu haluaa käynnistyä"],
  ["consent.detectedStrong", "VELMORAN havaitsi tekoälyprosessin tekevän voimakkaan toimen."],
  ["consent.possibleHijack", "Mahdollinen tekoälykaappaus"],
  ["consent.unusualBehavior", "Epätavallista tekoälykäyttäytymistä"],
  ["consent.compromised", "Tämä luotettu tekoäly käyttäytyy kuin se olisi vaarantunut."],
  ["consent.deviated", "Tämä luotettu tekoäly poikkesi normaalista käyttäytymisestään."],
  ["consent.itLead", "Se"],
  ["consent.alwaysAllow", "Salli aina"],
  ["consent.allowOnce", "Salli kerran"],
  ["consent.block", "Estä"],
  ["consent.dismiss", "Ohita"],
  ["consent.quarantine", "Karanteeniin"],
  ["consent.unknownName", "(tuntematon)"],
  ["reason.strongAction", "haluaa tehdä voimakkaan toimen"],
  ["reason.hijackPattern", "käsitteli salaisuuksia ja otti yhteyden uuteen lähtevään kohteeseen"],
  ["reason.baselineAnomaly", "teki jotain, mitä se ei ole koskaan ennen tehnyt"],
  ["reason.unusual", "käyttäytyi epätavallisesti"],
  ["tray.openGuard", "Avaa VELMORAN"],
  ["tray.quit", "Lopeta"],
  ["tray.autoStart", "Käynnistä kirjautuessa"],
  ["tray.tooltip", "VELMORAN — {trusted} luotettua, {unknown} tuntematonta tekoälyä"],
  ["window.signInTitle", "Kirjaudu VELMORAN-palveluun"],
  ["window.guardTitle", "VELMORAN"],
  ["notify.unusualTitle", "VELMORAN: epätavallista tekoälykäyttäytymistä"],
  ["notify.unusualBody", "{name} poikkesi normaalista käyttäytymisestään."],
  ["notify.hijackTitle", "VELMORAN: mahdollinen tekoälykaappaus"],
  ["notify.hijackBody", "{name} vaikuttaa vaarantuneelta, tarkista heti."],
  ["notify.weeklyTitle", "VELMORAN: viikkosi katsaus"],
  ["notify.weeklyBody", "Tällä viikolla: {total} tekoälytyökaluhavaintoa, {blocked} estetty."],
  ["panel.inboxAlertTitle", "VELMORAN"],
  ["panel.inboxAlertBody", "{n} uutta ilmoitusta perheestäsi."],
  ["panel.inboxRequestTitle", "VELMORAN"],
  ["panel.inboxRequestOne", "Lapsesi pyytää avata sovelluksen {app}."],
  ["panel.inboxRequestMany", "{n} pyyntöä odottaa vastausta."],
  ["blockwin.title", "Estetty"],
  ["blockwin.sub", "{app} ei ole käytettävissä tällä tietokoneella - perhesuojaus on päällä."],
  ["blockwin.askBtn", "Kysy vanhemmalta"],
  ["blockwin.close", "Sulje"],
  ["blockwin.sent", "Pyyntö lähetetty. Vanhempi voi hyväksyä sen puhelimellaan."],
  ["blockwin.alreadyAsked", "Jo pyydetty - odotetaan vanhempaa."],
  ["blockwin.askFailed", "Pyyntöä ei voitu lähettää. Yritä uudelleen."],
  ["login.chooseLanguage", "Valitse kielesi"],
  ["login.signInTo", "Kirjaudu palveluun"],
  ["login.continueGoogle", "Jatka Googlella"],
  ["login.orEmail", "tai sähköpostilla"],
  ["login.sendLink", "Lähetä kirjautumiskoodi sähköpostiini"],
  ["login.enterCode", "Syötä 6-numeroinen koodi, jonka lähetimme sähköpostiisi"],
  ["login.verify", "Vahvista ja jatka"],
  ["login.staySignedIn", "Pysy kirjautuneena"],
  ["panel.pinTitle", "Vanhemman PIN"],
  ["panel.roleParent", "Vanhempi"],
  ["panel.roleChild", "Lapsi"],
  ["panel.roleMember", "Jäsen"],
  ["panel.childToggle", "Tämä on lapsi"],
  ["panel.childSettingsTitle", "Lapsen suojaus"],
  ["panel.famAlertsEntry", "Lasten turvallisuushälytykset"],
  ["panel.famAppsEntry", "Valitut tekoälysovellukset"],
  ["panel.reqAllow1h", "Salli 1 tunniksi"],
  ["panel.reqAllowAlways", "Aina"],
  ["panel.reqDeny", "Hylkää"],
  ["panel.injShieldTitle", "Kehoteinjektiosuoja"],
  ["panel.scamTitle", "Huijaustarkistus"],
  ["panel.reportTitle", "Tekoälyn läpinäkyvyysraportti"],
  ["panel.exportReport", "Vie tekoälyraportti"],
  ["panel.mcpTitle", "MCP-palvelimet"],
  ["panel.egressTitle", "Lähtevä verkkoliikenne"],
  ["panel.testBlockOn", "Testi käynnissä -- {mins} min jäljellä"],
  ["panel.alertFrom", "Selaimessa, sivustolla {app}"],
  ["panel.alertInApp", "Sovelluksessa {app}"],
  ["panel.alertBlockNoAppNamed", "Tämä tapahtui sivustolla {app} selaimessa, joten täällä ei ole suljettavaa sovellusta. Voit tiukentaa tätä kohdassa Valitut tekoälysovellukset."],
  ["panel.ovLastSeen", "Viimeisin toiminta {when}"],
  ["panel.ovMinAgo", "{m} min sitten"],
  ["panel.ovHAgo", "{h} h sitten"],
  ["panel.ovDAgo", "{d} pv sitten"],
  ["panel.deviceUsage", "{used} / {limit} käytössä"],
  ["panel.updateReady", "Versio {version} on valmis."],
  ["panel.updateDownloading", "Ladataan päivitystä… {percent}%"],
  ["panel.shadowFound", "Löytyi {n} varjotekoälyä"],
  ["panel.egressCut", "Katkaise kaikki merkitty tekoäly nyt ({n})"],
  ["panel.aiToolsCount", "{n} tekoälytyökalua tällä koneella · {r} käynnissä"],
  ["panel.childDefaultInForce", "Ei asetettu - voimassa on {value}."],
  ["panel.reqGrantUntil", "Sallittu {time} asti"],
  ["panel.pinErrLocked", "Liikaa yrityksiä. Yritä uudelleen {min} min kuluttua."],
  ["panel.threatWhyDetections", "Tarkistettavia kohteita: {n}."],
  ["panel.threatWhyAiApps", "Käynnissä olevia tekoälyprosesseja: {n}."],
  ["panel.injSignals", "Löytyi {n} signaalia."],
  ["onb.welcome.title", "Tervetuloa VELMORANen"],
  ["onb.welcome.sub", "VELMORAN suojaa sinua AI-uhilta -- tietokoneellasi, puhelimessasi ja selaimessasi."],
  ["panel.ovSubtitle", "Kaikki, mitä VELMORAN nappasi laitteillasi"],
  ["panel.ovGetPhone", "Suojaa myös puhelimesi. Estä haitallinen tekoäly VELMORAN-sovelluksella."],
  ["panel.ovGetExtension", "Lisää VELMORAN-selainlaajennus estämään tekoälyn kehoteinjektiot verkossa."],
  ["panel.tamper.device_silent", "Tämän lapsen laite ei enää raportoi VELMORAN:lle."],
  ["panel.blockLockOffHintWin", "Asenna VELMORAN lapsen tietokoneelle tavalliselta käyttäjätililtä, ei pääkäyttäjänä - lukitus asettuu silloin itsestään, eikä lapsi voi poistaa sitä."],
  ["help.history.what", "Mitä VELMORAN on tähän mennessä havainnut tai estänyt."],
  ["help.family.childStep3", "Valitse, mitkä tekoälysovellukset ja -sivustot VELMORAN estää lapsen tietokoneella. VELMORANn pitää olla asennettuna ja kirjautuneena sillä tietokoneella."],
  ["help.family.note", "Tämä näyttö asettaa lapsen tietokoneen; lapsen puhelin asetetaan omalla puhelimellasi olevassa VELMORAN-sovelluksessa. Esto toimii niin kauan kuin VELMORAN on käynnissä lapsen tietokoneella, ja kuka tahansa pääkäyttäjän oikeuksin voi kytkeä sen pois - anna siis lapselle tavallinen käyttäjätili eikä pääkäyttäjätiliä."],
  ["panel.scamDesc", "Liitä epäilyttävä viesti tai linkki. VELMORAN tarkistaa sen laitteellasi AI-phishing- ja huijaussignaalien varalta."],
  ["panel.familyInvite", "Kutsu"],
  ["panel.deleteAccount", "Poista tili"],
  ["panel.back", "Takaisin"],
  ["onb.next", "Seuraava"],
  ["panel.childNoticeAck", "Selvä"],
  ["panel.gotIt", "Selvä"],
  ["panel.alertHandled", "Hoidettu"],
  ["onb.cta.done", "Aloitetaan"],
  ["login.sending", "Lähetetään…"],
  ["login.verifying", "Vahvistetaan…"],
  ["panel.exporting", "Viedään…"],
  ["explain.generic", "Merkitsimme tämän, koska sen käyttäytyminen vastasi tunnettua riskialtista toimintamallia."],
  ["panel.scamWeakAdvice", "Löysimme heikon signaalin, ei tarpeeksi merkitsemiseen. Tarkista alta ja pysy varovaisena."],
  ["panel.childMonitoringHint", "Hälyttää, jos AI kirjoittaa jotain huolestuttavaa."],
  ["panel.childRequestMode", "Estetyt AI-sovellukset"],
  ["panel.injTitle", "Prompt injection -skannaus"],
  ["panel.alertCat.grooming", "Groomingin merkkejä"],
  ["login.googleFailed", "Google-kirjautuminen epäonnistui. Kokeile sähköpostikoodia."],
  ["panel.discoveredTitle", "Löydetty: varjotekoäly"],
  ["panel.histTimeline", "Aktiivisuus, viimeiset 30 päivää"],
  ["panel.exported", "Tallennettu ✓"],
  ["panel.histTotal", "Havainnot (30 pv)"],
  ["panel.alertsTotal", "Hälytykset (30 pv)"],
  ["panel.testBlockStart", "Testaa sovellusten esto (10 min)"],
  ["login.codePlaceholder", "6-numeroinen koodi"],
  ["panel.loading", "Ladataan..."],
  ["panel.scamPlaceholder", "Liitä viesti tai linkki tähän…"],
  ["panel.blockPending", "Estetty - synkronoituu verkossa"],
  ["panel.childSensMedium", "Keskitaso"],
  ["panel.childReqAsk", "Kysy minulta"],
  ["panel.childAlertAll", "Kaikki"],
  ["panel.blockLockOn", "Lukittu - selainsuojausta ei voi poistaa täältä."],
  ["panel.blockLockOnHint", "Vain tämän tietokoneen järjestelmänvalvoja voi kumota tämän."],
  ["panel.blockLockOff", "Ei lukittu - selainsuojauksen voi kytkeä pois täältä."],
  ["panel.injClean", "Manipulointia ei havaittu"],
  ["panel.injSuspect", "Mahdollinen manipulointi"],
  ["panel.injMalicious", "Manipulointi havaittu"],
  ["panel.mcpRunning", "käynnissä"],
  ["panel.ovJustNow", "juuri nyt"],
  ["panel.pinSetupTitle", "Vanhemman PIN-koodin asettaminen"],
  ["panel.pinChangeTitle", "Vanhemman PIN-koodin vaihtaminen"],
  ["panel.childAsked", "Lähetetty"],
  ["help.status.does", "Vihreä: kaikki kunnossa. Keltainen: katso jotain. Punainen: jotain on tehtävä. Täältä näet, onko suojaus päällä."],
  ["help.overview.title", "Yleiskuva"],
  ["panel.familyRevoke", "Peru"],
  ["panel.reqRevoke", "Peruuta"],
  ["panel.pinCancel", "Peruuta"],
  ["panel.childAlertLevel", "Ilmoitukset"],
  ["panel.alertDismiss", "Hylkää"],
  ["panel.srcMcp", "MCP"],
  ["panel.childAgeUnder9", "Alle 9"],
  ["panel.childAge9to12", "9-12"],
  ["panel.childAge13plus", "13+"],
  ["panel.mcpRemote", "etä"],
  ["login.emailPlaceholder", "you@gmail.com"],
  ["panel.familyInvitePlaceholder", "jasen@example.com"],
  ["panel.srcRunning", "käynnissä"],
];

// Parts of longer texts that must stand in them as written.
const FRAGMENTS: readonly (readonly [string, string])[] = [
  ['onb.aha.title', 'AI:ta'],
  ['panel.injSuspectAdvice', 'AI:ta'],
  ['panel.injSuspectAdvice', 'ChatGPT:hen'],
  ['panel.injSuspectAdvice', 'Claudeen'],
  ['panel.injSuspectAdvice', 'Geminiin'],
  ['panel.injMaliciousAdvice', 'AI:hin'],
  ['panel.injMaliciousAdvice', 'AI-avustajan'],
  ['panel.injCleanAdvice', 'AI-manipulointisignaaleja'],
  ['panel.injShieldSub', 'kehoteinjektiota'],
  ['panel.childNoticeBody', 'vanhemmallesi'],
  ['panel.childBlockedBody', 'Vanhempasi'],
  ['panel.testBlockWarn', 'TÄLLÄ tietokoneella'],
  ['help.processes.what', 'JUURI NYT'],
  ['help.processes.step1', 'Karanteeni'],
  ['help.processes.step1', 'Sammuta'],
  ['help.family.approveStep3', 'Hyväksy'],
  ['help.family.approveStep3', 'Hylkää'],
  ['panel.ovLoadError', 'Tarkista yhteytesi'],
  ['panel.pinSetupHint', '4-8 numeroa'],
  ['login.checkInbox', '6-numeroinen koodi'],
];

describe('Finnish catalogue: registered and pinned', () => {
  it('is the catalogue the registry holds under "fi"', () => {
    // Strict equality compares identity here, so the registry has to hold this very object. A copy
    // with the same texts would fail, which shows that the checks below look at the catalogue the
    // registry gives out under that code.
    assert.equal(MESSAGES.fi, fi);
  });

  it('holds every pinned text character for character', () => {
    // Punctuation counts as much as wording: an ellipsis character in place of three full stops,
    // or one hyphen in place of two, is already a different text.
    assertPinned(FI, PINNED);
  });

  it('holds the pinned fragments of longer texts', () => {
    // A key may stand in several rows, as panel.injSuspectAdvice does with four, and each row is a
    // separate demand on the same text. The wording around the fragments can change without
    // touching this table.
    assertFragments(FI, FRAGMENTS);
  });

  it('opens the onboarding check and ends the overview help as written', () => {
    // The anchors say where the words must stand, which the fragment table doesn't express. A
    // missing text becomes an empty one and fails the match.
    assert.match(FI['onb.aha.title'] ?? '', /^Katsotaan, /);
    // The space before the first word means that this sentence must follow something else, and the
    // escaped dot before `$` makes a literal full stop the last character of the text.
    assert.match(FI['help.overview.does'] ?? '', / Niitä on yleensä enemmän kuin arvaisi\.$/);
  });
});

describe('Finnish catalogue: script and terms', () => {
  it('uses only the Latin alphabet with ä and ö, digits and the marks the catalogue allows', () => {
    // The class lists what is allowed, so a character nobody thought of is caught as well. A
    // letter such as å or é counts as stray, and so does a no-break space, since the class holds
    // just the ordinary one. The test collects keys rather than stopping at the first, so one
    // failure shows every text to correct.
    const stray = KEYS.filter((key) => /[^A-Za-zäöÄÖ0-9 .,:;()/+%@{}_\-—…·✓]/.test(FI[key] ?? ''));
    assert.deepEqual(stray, []);
  });

  // The address pattern spells out its word edges with \p{L} because \b knows ASCII letters only:
  // in "teitä on" it sees no edge after the ä and would miss the word. The edges also keep
  // "tekoäly" from counting as "te". The last pattern keeps case endings off values filled in at
  // run time, so "{n}:n" is refused, while "{percent}%" and "({n})" pass because neither the
  // percent sign nor a bracket is in its class.
  const NEVER: readonly (readonly [string, RegExp])[] = [
    ['a question or an exclamation', /[?!]/],
    ['an apostrophe or quotation marks', /['’"“”„«»]/],
    ['an ampersand', /&/],
    ['the formal or plural address', /(^|[^\p{L}])([Tt]e|[Tt]eidän|[Tt]eille|[Tt]eitä|[Tt]eistä)([^\p{L}]|$)/u],
    ['a letter joined to a placeholder', /\}[-:\p{L}]|[-:\p{L}]\{/u],
  ];
  // Each row becomes a test of its own, so a failure names the rule that was broken and the
  // difference from the empty list shows the keys that broke it.
  for (const [what, pattern] of NEVER) {
    it(`never has ${what}`, () => {
      assert.deepEqual(keysMatching(FI, pattern), []);
    });
  }

  // Each row holds a name for the mark, the pattern that finds it and the keys that may contain
  // it. The word edges in the AI pattern accept a hyphen or colon after it, so "AI-uhilta" and
  // "AI:ta" both count. The product name pattern wants a letter after a colon, so a title that
  // puts a colon and a space after the name isn't taken for an inflected form. The two
  // administrator words are matched by their stem, which lets "pääkäyttäjänä" and
  // "pääkäyttäjätiliä" count too.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the abbreviation AI', /\bAI\b/, [
      'onb.welcome.sub', 'onb.aha.title', 'panel.childMonitoringHint', 'panel.childRequestMode', 'panel.scamDesc', 'panel.injCleanAdvice',
      'panel.injSuspectAdvice', 'panel.injMaliciousAdvice',
    ]],
    ['the English term prompt injection', /[Pp]rompt injection/, ['panel.injTitle']],
    ['an ending or compound on the product name', /VELMORAN(?:[\p{L}-]|:\p{L})/u, [
      'onb.welcome.title', 'panel.ovGetPhone', 'panel.ovGetExtension', 'panel.tamper.device_silent', 'window.signInTitle',
      'help.family.childStep3', 'help.family.note',
    ]],
    ['the word järjestelmänvalvoja for an administrator', /järjestelmänvalvoja/, ['panel.pinHonest', 'panel.famHonest', 'panel.blockLockOnHint']],
    ['the word pääkäyttäjä for an administrator', /[Pp]ääkäyttäjä/, ['panel.blockLockOffHintMac', 'panel.blockLockOffHintWin', 'help.family.note']],
  ];
  // Called in the describe body rather than inside an `it`, as the table is data for the helper
  // and not a test by itself.
  itKeepsMarksToTheirKeys(FI, ONLY_IN);

  it('writes the inflected product name exactly as fixed', () => {
    // These are the same seven keys as in the product name row above. That row says where an
    // ending or compound may stand, and this table says which one, so a new inflected text needs
    // an entry in both.
    const forms: readonly (readonly [string, string])[] = [
      ['onb.welcome.title', 'Tervetuloa VELMORANen'],
      ['help.family.childStep3', 'VELMORANn pitää olla asennettuna'],
      ['panel.tamper.device_silent', 'VELMORAN:lle'],
      ['window.signInTitle', 'VELMORAN-palveluun'],
      ['panel.ovGetPhone', 'VELMORAN-sovelluksella'],
      ['help.family.note', 'VELMORAN-sovelluksessa'],
      ['panel.ovGetExtension', 'VELMORAN-selainlaajennus'],
    ];
    // Filtering for the pairs that fail and expecting none makes the failure print both the key
    // and the form it lacks. A missing text contains no form and is therefore reported too.
    assert.deepEqual(forms.filter(([key, form]) => !(FI[key] ?? '').includes(form)), []);
  });
});

describe('Finnish catalogue: typography', () => {
  // Similar marks are kept apart by their exact characters: three typed full stops belong to
  // panel.loading, while the single ellipsis character belongs to the nine texts in its row. The
  // double hyphen must have a space on both sides to count. The capitals row uses \p{L} for its
  // edges, since \b finds no edge between the last letter of "TÄLLÄ" and a space.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the em dash', /—/, ['tray.tooltip']],
    ['the spaced double hyphen', / -- /, ['onb.welcome.sub', 'onb.status.line', 'onb.aha.sub', 'panel.testBlockOn']],
    ['three full stops', /\.\.\./, ['panel.loading']],
    [
      'the ellipsis',
      /…/,
      ['panel.updateDownloading', 'panel.updateInstalling', 'panel.deleting', 'panel.egressCutting', 'panel.exporting', 'panel.scamPlaceholder', 'login.openingBrowser', 'login.sending', 'login.verifying'],
    ],
    ['the check mark', /✓/, ['panel.exported']],
    ['the middle dot', /·/, ['panel.aiToolsCount']],
    ['words written in capitals for emphasis', /(^|[^\p{L}])(TÄLLÄ|JUURI NYT)([^\p{L}]|$)/u, ['panel.testBlockWarn', 'help.processes.what']],
    ['the day abbreviation', /\bpv\b/, ['panel.alertsTotal', 'panel.histTotal', 'panel.ovDAgo']],
  ];
  itKeepsMarksToTheirKeys(FI, ONLY_IN);

  it('has the spaced hyphen exactly where the English text has one', () => {
    // The pattern wants one hyphen between two spaces, so it passes over " -- " and ranges such as
    // "4-8". The expected list is taken from the English texts when the test runs, so a hyphen
    // added there must be followed here. Both lists must also agree in order, and a text counts
    // once however many such hyphens it has.
    assert.deepEqual(keysMatching(FI, / - /), englishKeysMatching(/ - /));
  });

  it('ends each text with the mark the English text ends with', () => {
    // The result is a list of offending keys, so an empty one means agreement. A translation that
    // drops or adds closing punctuation would otherwise look out of place beside its neighbours on
    // screen.
    assert.deepEqual(keysEndingUnlikeEnglish(FI), []);
  });
});

describe('Finnish catalogue: texts that code puts together', () => {
  it('reads each reason as a lower-case predicate without a full stop after the lead word', () => {
    // The finished line supplies its own opening word and closing stop. A reason that brought a
    // capital or a stop along would read wrongly in the middle of it, for instance with two full
    // stops at the end.
    assertReasonsArePredicates(FI);
  });

  it('builds the reason line from the lead word, the reason, the target and one full stop', () => {
    // Traced through: "Se" from consent.itLead, a space, the pinned reason, a space, the target
    // and the closing stop. The target goes in without a Finnish case ending, so the reason has to
    // end in words that can stand before a bare name.
    assert.equal(reasonLine('fi', 'reason.hijackPattern', 'api.example.net'), 'Se käsitteli salaisuuksia ja otti yhteyden uuteen lähtevään kohteeseen api.example.net.');
    // Without a target the stop follows the reason directly, with no space left between them.
    assert.equal(reasonLine('fi', 'reason.unusual', ''), 'Se käyttäytyi epätavallisesti.');
  });

  it('fills every count, one included, with the digit before the partitive noun', () => {
    // A key has one text whatever the number, so the row with n = 1 gives "1 päivää sitten", the
    // same form that 5 would get. Zero is covered by the tooltip and the weekly text. Two rows
    // fill a placeholder with another finished text: d = 2 first gives "2 pv sitten", which then
    // goes in after "Viimeisin toiminta". An inserted label keeps its capital, as "Kysy minulta"
    // shows. The rows for panel.weekActive and panel.dbDaysAgo also fix their wording, as PINNED
    // doesn't hold them.
    const filled: readonly (readonly [string, Record<string, string | number>, string])[] = [
      ['tray.tooltip', { trusted: 1, unknown: 0 }, 'VELMORAN — 1 luotettua, 0 tuntematonta tekoälyä'],
      ['notify.weeklyBody', { total: 1, blocked: 0 }, 'Tällä viikolla: 1 tekoälytyökaluhavaintoa, 0 estetty.'],
      ['panel.weekActive', { total: 1, blocked: 2 }, 'VELMORAN tarkisti 1 tekoälytyökalua ja esti 2 riskialtista toimintoa.'],
      ['panel.dbDaysAgo', { n: 1 }, 'päivitetty 1 päivää sitten'],
      ['panel.updateDownloading', { percent: 7 }, 'Ladataan päivitystä… 7%'],
      ['panel.ovLastSeen', { when: t('panel.ovDAgo', { d: 2 }, 'fi') }, 'Viimeisin toiminta 2 pv sitten'],
      ['panel.childDefaultInForce', { value: t('panel.childReqAsk', {}, 'fi') }, 'Ei asetettu - voimassa on Kysy minulta.'],
      ['panel.inboxRequestOne', { app: 'Gemini' }, 'Lapsesi pyytää avata sovelluksen Gemini.'],
    ];
    // The helper gets the language code instead of the FI object, as `t` does in the rows above.
    assertFilled('fi', filled);
  });

  it('heads the notifications with the product name and a colon, and opens the named bodies with the name', () => {
    // The key is passed as the assertion message, because the loop runs inside one test and a bare
    // mismatch wouldn't say which title was at fault.
    for (const key of ['notify.unusualTitle', 'notify.hijackTitle', 'notify.weeklyTitle']) assert.match(FI[key] ?? '', /^VELMORAN: /, key);
    // The space after the placeholder matters: it keeps the inserted name free of a Finnish
    // ending, whatever that name turns out to be.
    for (const key of ['notify.unusualBody', 'notify.hijackBody']) assert.match(FI[key] ?? '', /^\{name\} /, key);
  });

  it('puts the bare product name after the word for service in the sign-in heading', () => {
    // Here the name is added after the translated text, so "palveluun" carries the case ending and
    // the name can stay bare. The window title is one whole text and can join the two with a
    // hyphen instead, which is why the two headings differ.
    assert.equal(`${FI['login.signInTo']} VELMORAN`, 'Kirjaudu palveluun VELMORAN');
  });
});
