/*
 * Holds the Czech catalogue to fixed wording, to a limited set of characters and to the sentences
 * that come out once placeholders are filled. PINNED and FRAGMENTS are the reference data, whole
 * texts in the first and parts of longer texts in the second. The script and typography tests read
 * the catalogue through CS, while the tests of composed sentences go by the locale code "cs". The
 * tests share nothing but constants, so none needs another to have run first. A deliberate change
 * to a pinned text has to be made in the catalogue and here together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGES, t } from '../../../src/i18n/index.js';
import cs from '../../../src/i18n/locales/cs.js';
import { KEYS, assertPinned, assertFragments, itKeepsMarksToTheirKeys, keysEndingUnlikeEnglish, assertProductNameBare, assertReasonsArePredicates, reasonLine, assertFilled } from '../locale-checks.js';

/**
 * The wider type lets the tests look up a text by a plain string, such as a key from KEYS or from
 * a table row. It is an annotation and makes no copy, so CS and cs are one object. The price is
 * that a key the catalogue lacks is no compile error here: the lookup yields undefined, which is
 * why the direct reads below fall back to an empty string.
 */
const CS: Readonly<Record<string, string>> = cs;

// Texts that must read exactly so, character for character.
const PINNED: readonly (readonly [string, string])[] = [
  ['onb.welcome.title', "Vítej v VELMORAN"],
  ['onb.welcome.sub', "VELMORAN tě chrání před hrozbami AI -- na počítači, telefonu i v prohlížeči."],
  ['onb.cta.done', "Začínáme"],
  ['onb.next', "Další"],
  ['panel.tabStatus', "Stav"],
  ['panel.tabOverview', "Přehled"],
  ['panel.tabProcesses', "Procesy"],
  ['panel.tabBrowser', "Prohlížeč"],
  ['panel.tabHistory', "Historie"],
  ['panel.tabAccount', "Účet"],
  ['panel.childNoticeAck', "Rozumím"],
  ['panel.childAsked', "Odesláno"],
  ['panel.reqAllow1h', "Povolit na 1 hodinu"],
  ['panel.reqAllowAlways', "Vždy"],
  ['panel.reqDeny', "Zamítnout"],
  ['panel.testTitle', "Vyzkoušejte to na tomto počítači"],
  ['panel.testBlockOn', "Test běží -- zbývá {mins} min"],
  ['panel.testFailed', "Nepovedlo se. Zkuste to znovu."],
  ['panel.alertsTotal', "Upozornění (30 dní)"],
  ['panel.alertsSevMedium', "Upozornění"],
  ['panel.e2eFailed', "Nepovedlo se. Zkus to znovu."],
  ['panel.alertHandled', "Vyřízeno"],
  ['panel.alertDismiss', "Zavrhnout"],
  ['panel.alertFrom', "V prohlížeči, na {app}"],
  ['panel.alertInApp', "V aplikaci {app}"],
  ['panel.alertBlockNoAppNamed', "Stalo se to na {app} v prohlížeči, takže tu není žádná aplikace k zavření. Přitvrdit můžeš ve Vybrané AI aplikace."],
  ['panel.alertCat.grooming', "Známky groomingu"],
  ['panel.histTotal', "Detekce (30 dní)"],
  ['panel.histTimeline', "Aktivita za posledních 30 dní"],
  ['panel.histPrivacy', "Vaše aktivita je chráněná."],
  ['panel.doReviewShadow', "Zkontrolovat objevené AI nástroje"],
  ['panel.ovSubtitle', "Vše, co VELMORAN zachytil napříč tvými zařízeními"],
  ['panel.ovLastSeen', "Poslední aktivita {when}"],
  ['panel.ovGetPhone', "Chraň i svůj telefon. Blokuj škodlivou AI s aplikací VELMORAN."],
  ['panel.ovGetExtension', "Přidej si rozšíření VELMORAN do prohlížeče a blokuj AI prompt injection na webu."],
  ['panel.ovGetIt', "Stáhnout"],
  ['panel.ovJustNow', "právě teď"],
  ['panel.ovMinAgo', "před {m} min"],
  ['panel.ovHAgo', "před {h} h"],
  ['panel.ovDAgo', "před {d} d"],
  ['panel.acctEmail', "E-mail"],
  ['panel.deviceUsage', "Využito {used} z {limit}"],
  ['panel.famAlertsEntry', "Upozornění dětské bezpečnosti"],
  ['panel.famAppsEntry', "Vybrané AI aplikace"],
  ['panel.blockPending', "Blokováno - synchronizace online"],
  ['panel.back', "Zpět"],
  ['panel.updateReady', "Verze {version} je připravena."],
  ['panel.updateDownloading', "Stahování aktualizace… {percent} %"],
  ['panel.updateInstalling', "Instalace…"],
  ['panel.deleteConfirm', "Klikni znovu pro smazání"],
  ['panel.actionNeeded', "Vyžaduje pozornost"],
  ['panel.protected', "Jsi v bezpečí"],
  ['panel.trusted', "důvěryhodný"],
  ['panel.unknown', "neznámý"],
  ['panel.denied', "zamítnutý"],
  ['panel.alerts', "Upozornění"],
  ['panel.quarantined', "V karanténě"],
  ['panel.hijack', "únos"],
  ['panel.anomaly', "anomálie"],
  ['panel.suspended', "pozastaveno"],
  ['panel.quarantine', "Do karantény"],
  ['panel.release', "Uvolnit"],
  ['panel.terminate', "Ukončit"],
  ['panel.shadowFound', "Nalezená stínová AI: {n}"],
  ['panel.shadowAi', "stínová AI"],
  ['panel.discoveredTitle', "Objeveno: stínová AI"],
  ['panel.sigMlRuntime', "načítá lokální AI runtime"],
  ['panel.sigLlmEndpoint', "komunikuje s LLM endpointem"],
  ['panel.mcpTitle', "MCP servery"],
  ['panel.mcpRunning', "běží"],
  ['panel.egressTitle', "Odchozí síťový provoz"],
  ['panel.egressCut', "Odstřihnout všechny označené AI hned ({n})"],
  ['panel.fqOriginExists', "Na původním místě už nějaký soubor existuje"],
  ['panel.injShieldTitle', "Štít proti prompt injection"],
  ['panel.injMalicious', "Zjištěna manipulace"],
  ['panel.injSuspect', "Možná manipulace"],
  ['panel.exportReport', "Exportovat AI report"],
  ['panel.exported', "Uloženo ✓"],
  ['panel.reportTitle', "Zpráva o transparentnosti AI"],
  ['panel.aiToolsCount', "AI nástroje v tomto počítači: {n} · běží: {r}"],
  ['panel.srcMcp', "MCP"],
  ['panel.rogueShellLoop', "autonomní shellová smyčka"],
  ['panel.childToggle', "Toto je dítě"],
  ['panel.childSettingsTitle', "Ochrana dítěte"],
  ['panel.childAgeUnder9', "Do 9 let"],
  ['panel.childAge9to12', "9-12"],
  ['panel.childAge13plus', "13+"],
  ['panel.childSensMedium', "Střední"],
  ['panel.childReqAsk', "Zeptat se mě"],
  ['panel.childAlertLevel', "Upozornění"],
  ['panel.childAlertAll', "Všechna"],
  ['panel.childDefaultInForce', "Nenastaveno - platí {value}."],
  ['panel.loading', "Načítání..."],
  ['panel.on', "Zapnuto"],
  ['panel.off', "Vypnuto"],
  ['panel.reqGrantUntil', "Povoleno do {time}"],
  ['panel.pinStatusSet', "Ochrana PINem je zapnutá."],
  ['panel.pinTitle', "Rodičovský PIN"],
  ['panel.pinSave', "Uložit PIN"],
  ['panel.pinErrLocked', "Příliš mnoho pokusů. Zkuste to znovu za {min} min."],
  ['panel.pinErrMismatch', "PINy se neshodují."],
  ['panel.roleParent', "Rodič"],
  ['panel.roleChild', "Dítě"],
  ['panel.roleMember', "Člen"],
  ['panel.tamper.device_silent', "Zařízení tohoto dítěte se přestalo hlásit do VELMORAN."],
  ['panel.blockLockOffHintWin', "Nainstaluj VELMORAN na počítač dítěte z běžného účtu, bez práv správce - zámek se pak nastaví sám a dítě ho nedokáže odebrat."],
  ['panel.blockLockProfileSaved', "Uloženo - otevřete a schvalte"],
  ['panel.threatWhyDetections', "Položek ke kontrole: {n}."],
  ['panel.threatWhyAiApps', "Běžících procesů AI: {n}."],
  ['panel.gotIt', "Rozumím"],
  ['panel.scamTitle', "Kontrola podvodu"],
  ['panel.scamDesc', "Vlož podezřelou zprávu nebo odkaz. VELMORAN ji na tvém zařízení prověří na AI phishing a známky podvodu."],
  ['panel.scamLocalNote', "Vaše aktivita je chráněná."],
  ['panel.scamClose', "Zavřít"],
  ['panel.injClean', "Nezjištěna žádná manipulace"],
  ['panel.injSignals', "Nalezeno {n} signálů."],
  ['panel.inboxAlertTitle', "VELMORAN"],
  ['panel.inboxAlertBody', "{n} nových upozornění o rodině."],
  ['panel.inboxRequestTitle', "VELMORAN"],
  ['panel.inboxRequestOne', "Vaše dítě žádá o otevření {app}."],
  ['panel.inboxRequestMany', "{n} žádostí čeká na odpověď."],
  ['login.chooseLanguage', "Vyber si jazyk"],
  ['login.continue', "Pokračovat"],
  ['login.signInTo', "Přihlas se do"],
  ['login.continueGoogle', "Pokračovat přes Google"],
  ['login.orEmail', "nebo e-mailem"],
  ['login.emailPlaceholder', "you@gmail.com"],
  ['login.sendLink', "Poslat mi přihlašovací kód e-mailem"],
  ['login.enterCode', "Zadej 6místný kód, který jsme ti poslali e-mailem"],
  ['login.verify', "Ověřit a pokračovat"],
  ['login.staySignedIn', "Neodhlašovat mě"],
  ['login.openingBrowser', "Otevírám prohlížeč…"],
  ['consent.wantsToRun', "AI nástroj se chce spustit"],
  ['consent.detectedStrong', "VELMORAN zaznamenal AI proces provádějící silnou akci."],
  ['consent.possibleHijack', "Možný únos AI"],
  ['consent.unusualBehavior', "Neobvyklé chování AI"],
  ['consent.compromised', "Tato důvěryhodná AI se chová, jako by byla kompromitovaná."],
  ['consent.deviated', "Tato důvěryhodná AI se odchýlila od svého běžného chování."],
  ['consent.itLead', "Nástroj"],
  ['consent.alwaysAllow', "Vždy povolit"],
  ['consent.allowOnce', "Povolit jednou"],
  ['consent.block', "Zablokovat"],
  ['consent.dismiss', "Zavřít"],
  ['consent.quarantine', "Do karantény"],
  ['consent.unknownName', "(neznámý)"],
  ['reason.strongAction', "chce provést silnou akci"],
  ['reason.hijackPattern', "přistoupil k tajným údajům a kontaktoval nový odchozí cíl"],
  ['reason.baselineAnomaly', "udělal něco, co nikdy dřív nedělal"],
  ['reason.unusual', "se choval neobvykle"],
  ['tray.openGuard', "Otevřít VELMORAN"],
  ['tray.quit', "Ukončit"],
  ['tray.autoStart', "Spustit při přihlášení"],
  ['tray.tooltip', "VELMORAN — důvěryhodné AI: {trusted}, neznámé: {unknown}"],
  ['window.signInTitle', "Přihlášení do VELMORAN"],
  ['window.guardTitle', "VELMORAN"],
  ['notify.unusualTitle', "VELMORAN: neobvyklé chování AI"],
  ['notify.unusualBody', "{name} se odchýlil od svého běžného chování."],
  ['notify.hijackTitle', "VELMORAN: možný únos AI"],
  ['notify.hijackBody', "{name} vypadá kompromitovaně. Zkontroluj to hned."],
  ['notify.weeklyTitle', "VELMORAN: tvůj týden v přehledu"],
  ['notify.weeklyBody', "Tento týden: {total}× detekce AI nástrojů, {blocked}× zablokováno."],
  ['blockwin.title', "Zablokováno"],
  ['blockwin.sub', "{app} není na tomto počítači dostupný - rodinná ochrana je zapnutá."],
  ['blockwin.askBtn', "Zeptat se rodiče"],
  ['blockwin.close', "Zavřít"],
  ['blockwin.sent', "Žádost odeslána. Rodič ji může schválit v telefonu."],
  ['blockwin.alreadyAsked', "Už jsi požádal - čeká se na rodiče."],
  ['blockwin.askFailed', "Žádost se nepodařilo odeslat. Zkus to znovu."],
  ['help.history.what', "Co VELMORAN dosud zachytil nebo zablokoval."],
  ['help.family.title', "Správa rodiny"],
  ['help.family.inviteStep1', "Klikni na Pozvat."],
  ['help.family.childStep3', "Vyber, které AI aplikace a weby má VELMORAN blokovat na počítači dítěte. VELMORAN musí být na tom počítači nainstalovaný a přihlášený."],
  ['help.family.note', "Tato obrazovka nastavuje počítač dítěte; telefon dítěte nastavíš v aplikaci VELMORAN na svém vlastním telefonu. Blokování funguje, dokud VELMORAN na počítači dítěte běží, a kdokoli s právy správce ho může vypnout - dej proto dítěti běžný účet, ne účet správce."],
  ['help.family.approveStep2', "Otevři stránku Žádosti."],
];

// Parts of longer texts that must stand in them as written.
const FRAGMENTS: readonly (readonly [string, string])[] = [
  ['onb.status.line', 'řekneme ti přesně co'],
  ['panel.e2eBody', 'abys mohl číst'],
  ['panel.scamSafeAdvice', 'Přesto zůstaň ostražitý.'],
  ['panel.injSuspectAdvice', 'Buď opatrný'],
  ['panel.scamWeakAdvice', 'Našli jsme slabý signál'],
  ['panel.injShieldSub', 'Jde o nepřímou prompt injection.'],
  ['panel.alertsEmpty', 'vašemu dítěti'],
  ['panel.famHonest', 'dáme vám vědět'],
  ['panel.alertBlockNoApp', 'Přitvrdit můžete ve Vybraných AI aplikacích.'],
  ['panel.testBlockWarn', 'TOMTO'],
  ['help.processes.what', 'PRÁVĚ TEĎ'],
  ['panel.testBlockStart', '(10 min)'],
  ['login.codePlaceholder', '6místný kód'],
  ['panel.pinSetupHint', '4-8 číslic'],
];

describe('Czech catalogue: registered and pinned', () => {
  it('is the catalogue the registry holds under "cs"', () => {
    // The strict equal compares objects by identity. A registry entry that was a copy of the
    // catalogue would fail even with the same texts, so passing means that what the tests below
    // find in CS also holds for MESSAGES.cs.
    assert.equal(MESSAGES.cs, cs);
  });

  // Texts are pinned in their raw form, with the placeholders still in them. Renaming {mins} in
  // "Test běží -- zbývá {mins} min" therefore fails here, although the wording around it stays the
  // same.
  it('holds every pinned text character for character', () => {
    assertPinned(CS, PINNED);
  });

  // A fragment leaves the rest of its text free to change. Several fix the form of address for
  // their key: panel.e2eBody speaks to one person informally ("abys mohl číst"), panel.famHonest
  // uses the plural form ("dáme vám vědět"). Making the catalogue uniform in either direction
  // means changing these rows too.
  it('holds the pinned fragments of longer texts', () => {
    assertFragments(CS, FRAGMENTS);
  });

  it('begins the processes help with the genitive order of AI', () => {
    // The anchor demands "Procesy AI" as the very first words, so "AI procesy" fails wherever it
    // stands. The word boundary rejects a longer word that merely starts with AI. A missing key
    // reads as an empty string, which does not match, so it fails as well.
    assert.match(CS['help.processes.what'] ?? '', /^Procesy AI\b/);
  });
});

describe('Czech catalogue: script and typography', () => {
  it('uses only the Latin alphabet with Czech diacritics, digits and the marks the catalogue allows', () => {
    // The class is negated, so one character outside the list is enough to report a key. It has no
    // en dash, quotation mark, apostrophe, ampersand or line break, and the only space it allows
    // is the ordinary one, so a no-break space before a unit would be reported. The pattern
    // carries no g flag, which matters because a global pattern remembers its position between
    // calls to test and could skip matches from one key to the next.
    const stray = KEYS.filter((key) => /[^A-Za-zÁČĎÉĚÍŇÓŘŠŤÚŮÝŽáčďéěíňóřšťúůýž0-9 .,:;?!()/+%@{}_\-—…·×✓]/.test(CS[key] ?? ''));
    // Comparing the list of keys with an empty one, instead of asserting inside a loop, makes a
    // failure show every offending key at once.
    assert.deepEqual(stray, []);
  });

  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the em dash', /—/, ['tray.tooltip']],
    ['the spaced double hyphen', / -- /, ['onb.welcome.sub', 'onb.status.line', 'onb.aha.sub', 'panel.testBlockOn']],
    ['three full stops', /\.\.\./, ['panel.loading']],
    [
      'the ellipsis',
      /…/,
      ['panel.updateDownloading', 'panel.updateInstalling', 'panel.deleting', 'panel.egressCutting', 'panel.exporting', 'panel.scamPlaceholder', 'login.openingBrowser', 'login.sending', 'login.verifying'],
    ],
    ['quotation marks or an apostrophe', /[„“”«»'’]/, []],
    ['an ampersand', /&/, []],
    ['the multiplication sign', /×/, ['notify.weeklyBody']],
    ['the check mark', /✓/, ['panel.exported']],
    ['the middle dot', /·/, ['panel.aiToolsCount']],
    ['a hyphen after PIN', /PIN-/, []],
    ['e-mail without its hyphen', /email/i, []],
  ];
  // Called straight in the describe body and not inside an it, so it runs while the suite is being
  // set up. ONLY_IN is a const and has to be declared above this call; moved below, it would throw
  // before any check of the table could run.
  itKeepsMarksToTheirKeys(CS, ONLY_IN);

  // No exceptions are passed, since the Czech time texts end in a bare unit: "před {m} min" and
  // "před {h} h" carry no full stop. Writing such a unit as an abbreviation with a full stop would
  // change the closing mark of its text.
  it('ends each text with the mark the English text ends with', () => {
    assert.deepEqual(keysEndingUnlikeEnglish(CS), []);
  });

  // Czech would normally decline a name, but the catalogue keeps VELMORAN unchanged in each case,
  // as in "Přihlášení do VELMORAN" or "s aplikací VELMORAN". Hyphenated compounds are ruled out as
  // well, which makes this rule stricter than the Danish and German ones.
  it('writes the product name bare: never followed by a hyphen or a letter', () => {
    assertProductNameBare(CS);
  });
});

describe('Czech catalogue: texts that code puts together', () => {
  // A reason is the middle of a sentence and not a text of its own. It starts in lower case
  // because consent.itLead, "Nástroj", comes before it, and has no full stop because a target may
  // still follow. The verbs "přistoupil", "udělal" and "choval" agree with the masculine
  // "Nástroj", so a lead word of another gender would require new forms in the reasons too.
  it('reads each reason as a lower-case predicate without a full stop after the lead word', () => {
    assertReasonsArePredicates(CS);
  });

  it('builds the reason line from the lead word, the reason, the target and one full stop', () => {
    // With a target, the line is lead word, reason and target with single spaces between them, and
    // the full stop directly after the target. The stop in "api.example.net." therefore ends the
    // sentence and is not part of the target passed in.
    assert.equal(reasonLine('cs', 'reason.hijackPattern', 'api.example.net'), 'Nástroj přistoupil k tajným údajům a kontaktoval nový odchozí cíl api.example.net.');
    // An empty target must leave no trace: the full stop follows "neobvykle" directly, with no
    // space before it.
    assert.equal(reasonLine('cs', 'reason.unusual', ''), 'Nástroj se choval neobvykle.');
  });

  // Czech nouns change form after 1, after 2 to 4 and from 5 on, yet each key has a single text.
  // The count texts in this table avoid the problem by putting the number after a colon ("AI
  // nástroje: 1") or joining it to ×, so the same words read correctly for any number.
  it('fills every count, one included, with one form and no brace left behind', () => {
    // Each row is a key, the values to fill in and the full sentence expected. Two rows nest one
    // text in another: t first turns "před {h} h" into "před 1 h", and that result becomes {when}
    // in panel.ovLastSeen, giving "Poslední aktivita před 1 h". The rows for panel.weekActive and
    // panel.familySeats matter in another way, because neither text is in PINNED, so this table is
    // what fixes their wording.
    const filled: readonly (readonly [string, Record<string, string | number>, string])[] = [
      ['tray.tooltip', { trusted: 1, unknown: 0 }, 'VELMORAN — důvěryhodné AI: 1, neznámé: 0'],
      ['notify.weeklyBody', { total: 1, blocked: 0 }, 'Tento týden: 1× detekce AI nástrojů, 0× zablokováno.'],
      ['panel.updateDownloading', { percent: 7 }, 'Stahování aktualizace… 7 %'],
      ['panel.weekActive', { total: 1, blocked: 2 }, 'VELMORAN zkontroloval AI nástroje: 1. Zablokované riskantní akce: 2.'],
      ['panel.familySeats', { used: 1, seats: 5 }, 'Využitá místa: 1 z 5'],
      ['panel.ovLastSeen', { when: t('panel.ovHAgo', { h: 1 }, 'cs') }, 'Poslední aktivita před 1 h'],
      ['panel.childDefaultInForce', { value: t('panel.childAlertAll', {}, 'cs') }, 'Nenastaveno - platí Všechna.'],
    ];
    // Takes the locale code and not CS, unlike the checks above, in line with the calls to t
    // inside the table. The values there have to be built with the same code, or a sentence would
    // mix two languages.
    assertFilled('cs', filled);
  });
});
