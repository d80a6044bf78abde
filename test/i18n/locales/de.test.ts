/*
 * Holds the German catalogue to its pinned texts and to rules of vocabulary, address and
 * punctuation, then checks the sentences put together from its entries. It goes further than its
 * Czech and Danish neighbours: a third table fixes how some texts begin, and the pattern table
 * governs words such as Telefon and KI-Werkzeug beside punctuation marks. Where a rule has
 * exceptions, the exempt keys are listed, so an exception is a decision recorded by key. Two tests
 * also compare entries with each other, so that one action or status keeps one name. Assembled
 * sentences are built by the locale code "de".
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGES, t } from '../../../src/i18n/index.js';
import de from '../../../src/i18n/locales/de.js';
import { KEYS, keysMatching, assertPinned, itKeepsMarksToTheirKeys, keysEndingUnlikeEnglish, assertReasonsArePredicates, reasonLine, assertFilled } from '../locale-checks.js';

/**
 * Typed by plain string keys because the tests index it with keys from tables and loops. A key
 * that does not exist gives undefined, and the fallbacks in the tests are chosen so that a missing
 * text fails where a match is required.
 */
const DE: Readonly<Record<string, string>> = de;

// Texts that must read exactly so, character for character.
const PINNED: readonly (readonly [string, string])[] = [
  ['onb.welcome.title', "Willkommen bei VELMORAN"],
  ['onb.welcome.sub', "VELMORAN schützt dich vor KI-Bedrohungen -- auf deinem Computer, Handy und Browser."],
  ['panel.tabStatus', "Status"],
  ['panel.tabOverview', "Übersicht"],
  ['panel.tabProcesses', "Prozesse"],
  ['panel.tabBrowser', "Browser"],
  ['panel.tabHistory', "Verlauf"],
  ['panel.tabAccount', "Konto"],
  ['panel.childAskParent', "Eltern fragen"],
  ['panel.childAsked', "Gesendet"],
  ['panel.reqAllow1h', "1 Stunde erlauben"],
  ['panel.reqAllowAlways', "Immer"],
  ['panel.reqDeny', "Ablehnen"],
  ['panel.testBlockStart', "App-Sperre testen (10 Min.)"],
  ['panel.testBlockOn', "Test läuft -- noch {mins} Min."],
  ['panel.alertsTotal', "Warnungen (30 T.)"],
  ['panel.alertDismiss', "Verwerfen"],
  ['panel.alertFrom', "Im Browser, auf {app}"],
  ['panel.alertInApp', "In der App {app}"],
  ['panel.alertBlockNoAppNamed', "Das geschah im Browser auf {app}, hier gibt es also keine App zum Schließen. Nachschärfen kannst du unter Ausgewählte KI-Apps."],
  ['panel.histTotal', "Erkennungen (30 Tage)"],
  ['panel.histTimeline', "Aktivität der letzten 30 Tage"],
  ['panel.weekTitle', "Diese Woche"],
  ['panel.weekActive', "VELMORAN hat {total} KI-Tools geprüft und {blocked} riskante Aktionen blockiert."],
  ['panel.weekQuiet', "Ruhige Woche. VELMORAN hat im Hintergrund gewacht und nichts Riskantes gefunden - gute Nachrichten."],
  ['panel.weekTopTools', "Am aktivsten:"],
  ['panel.doReviewFlagged', "Markiertes prüfen & handeln"],
  ['panel.ovSubtitle', "Alles, was VELMORAN auf deinen Geräten abgefangen hat"],
  ['panel.ovSrcComputer', "Computer"],
  ['panel.ovLastSeen', "Letzte Aktivität {when}"],
  ['panel.ovGetPhone', "Schütze auch dein Handy. Blockiere bösartige KI mit der VELMORAN-App."],
  ['panel.ovGetExtension', "Füge die VELMORAN-Browser-Erweiterung hinzu, um KI-Prompt-Injection im Web zu blockieren."],
  ['panel.ovJustNow', "gerade eben"],
  ['panel.ovMinAgo', "vor {m} Min."],
  ['panel.ovHAgo', "vor {h} Std."],
  ['panel.ovDAgo', "vor {d} Tg."],
  ['panel.version', "Version"],
  ['panel.dbLabel', "Erkennungsdatenbank"],
  ['panel.dbToday', "heute aktualisiert"],
  ['panel.dbDaysAgo', "vor {n} Tagen aktualisiert"],
  ['panel.deviceUsage', "{used} von {limit} belegt"],
  ['panel.kindDesktop', "Desktop"],
  ['panel.kindMobile', "Telefon"],
  ['panel.kindExtension', "Browser"],
  ['panel.famAlertsEntry', "Kindersicherheits-Warnungen"],
  ['panel.famAppsEntry', "Ausgewählte KI-Apps"],
  ['panel.blockApp', "App blockieren"],
  ['panel.blockPending', "Blockiert - synchronisiert online"],
  ['panel.themeSystem', "System"],
  ['panel.familyInvitePlaceholder', "mitglied@example.com"],
  ['panel.updateReady', "Version {version} ist bereit."],
  ['panel.updateInstall', "Neu starten & aktualisieren"],
  ['panel.updateDownloading', "Update wird geladen… {percent}%"],
  ['panel.updateInstalling', "Wird installiert…"],
  ['panel.deleteAccount', "Konto löschen"],
  ['panel.deleting', "Wird gelöscht…"],
  ['panel.actionNeeded', "Aktion erforderlich"],
  ['panel.protected', "Du bist geschützt"],
  ['panel.reviewFlagged', "Prüfe unten die markierte KI-Aktivität."],
  ['panel.trusted', "vertrauenswürdig"],
  ['panel.unknown', "unbekannt"],
  ['panel.denied', "verweigert"],
  ['panel.quarantined', "In Quarantäne"],
  ['panel.hijack', "Kaperung"],
  ['panel.anomaly', "Anomalie"],
  ['panel.suspended', "angehalten"],
  ['panel.quarantine', "Quarantäne"],
  ['panel.release', "Freigeben"],
  ['panel.terminate', "Beenden"],
  ['panel.shadowFound', "{n} Schatten-KI gefunden"],
  ['panel.shadowAi', "Schatten-KI"],
  ['panel.discoveredTitle', "Entdeckt: Schatten-KI"],
  ['panel.mcpTitle', "MCP-Server"],
  ['panel.mcpRemote', "remote"],
  ['panel.mcpRunning', "läuft"],
  ['panel.mcpRogue', "rogue"],
  ['panel.riskRemoteFetch', "Remote-Code"],
  ['panel.extLow', "minimal"],
  ['panel.egressTitle', "Ausgehender Netzwerkverkehr"],
  ['panel.egressDest', "Ziele"],
  ['panel.egressCut', "Alle markierten KIs jetzt kappen ({n})"],
  ['panel.egressCutting', "Wird gekappt…"],
  ['panel.fqBoxTitle', "Quarantäne-Box"],
  ['panel.injShieldTitle', "Prompt-Injection-Schild"],
  ['panel.injMalicious', "Manipulation erkannt"],
  ['panel.injSuspect', "Mögliche Manipulation"],
  ['panel.exportReport', "KI-Bericht exportieren"],
  ['panel.exporting', "Wird exportiert…"],
  ['panel.exported', "Gespeichert ✓"],
  ['panel.reportTitle', "KI-Transparenzbericht"],
  ['panel.aiToolsCount', "{n} KI-Tools auf diesem Rechner · {r} laufen"],
  ['panel.srcMcp', "MCP"],
  ['panel.srcBrowser', "Browser"],
  ['panel.rogueTitle', "Rogue-KI-Verhalten"],
  ['panel.rogueSelfModify', "Selbstmodifikation"],
  ['panel.childToggle', "Das ist ein Kind"],
  ['panel.childSettingsTitle', "Kinderschutz"],
  ['panel.childAgeUnder9', "Unter 9"],
  ['panel.childAge9to12', "9–12"],
  ['panel.childAge13plus', "13+"],
  ['panel.childSensMedium', "Mittel"],
  ['panel.childReqAsk', "Mich fragen"],
  ['panel.childAlertLevel', "Meldungen"],
  ['panel.childAlertAll', "Alle"],
  ['panel.childDefaultInForce', "Nicht festgelegt - es gilt {value}."],
  ['panel.loading', "Lädt..."],
  ['panel.reqGrantUntil', "Erlaubt bis {time}"],
  ['panel.pinTitle', "Eltern-PIN"],
  ['panel.pinErrLocked', "Zu viele Versuche. Versuche es in {min} Min. erneut."],
  ['panel.roleParent', "Elternteil"],
  ['panel.roleChild', "Kind"],
  ['panel.roleMember', "Mitglied"],
  ['panel.tamper.device_silent', "Das Gerät dieses Kindes meldet sich nicht mehr bei VELMORAN."],
  ['panel.blockLockTitle', "Browser-Schutz sperren"],
  ['panel.blockLockOffHintWin', "Installiere VELMORAN auf dem Computer des Kindes aus einem Standardkonto ohne Administratorrechte - die Sperre wird dann automatisch eingerichtet und das Kind kann sie nicht entfernen."],
  ['panel.threatWhyHint', "Für Details klicken"],
  ['panel.threatWhyDetections', "{n} Eintrag/Einträge zur Prüfung markiert."],
  ['panel.threatWhyAiApps', "{n} KI-Prozess(e) aktiv."],
  ['panel.scamTitle', "Betrugscheck"],
  ['panel.scamDesc', "Füge eine verdächtige Nachricht oder einen Link ein. VELMORAN prüft sie auf deinem Gerät auf KI-Phishing- und Betrugssignale."],
  ['panel.scamPlaceholder', "Nachricht oder Link hier einfügen…"],
  ['panel.injTitle', "Prompt-Injection-Scan"],
  ['panel.injClean', "Keine Manipulation erkannt"],
  ['panel.injSignals', "{n} Signal(e) gefunden."],
  ['panel.inboxAlertTitle', "VELMORAN"],
  ['panel.inboxAlertBody', "{n} neue Meldung(en) zu Ihrer Familie."],
  ['panel.inboxRequestTitle', "VELMORAN"],
  ['panel.inboxRequestOne', "Ihr Kind möchte {app} öffnen."],
  ['panel.inboxRequestMany', "{n} Anfragen warten auf eine Antwort."],
  ['login.chooseLanguage', "Wähle deine Sprache"],
  ['login.signInTo', "Anmelden bei"],
  ['login.continueGoogle', "Mit Google fortfahren"],
  ['login.orEmail', "oder per E-Mail"],
  ['login.emailPlaceholder', "you@gmail.com"],
  ['login.sendLink', "Anmeldecode per E-Mail senden"],
  ['login.enterCode', "Gib den 6-stelligen Code ein, den wir dir gemailt haben"],
  ['login.verify', "Bestätigen & weiter"],
  ['login.staySignedIn', "Angemeldet bleiben"],
  ['login.openingBrowser', "Browser wird geöffnet…"],
  ['login.enterEmail', "Gib zuerst deine E-Mail-Adresse ein."],
  ['login.sending', "Wird gesendet…"],
  ['login.verifying', "Wird geprüft…"],
  ['consent.wantsToRun', "Ein KI-Tool will etwas ausführen"],
  ['consent.detectedStrong', "VELMORAN hat einen KI-Prozess bei einer weitreichenden Aktion erkannt."],
  ['consent.possibleHijack', "Mögliche KI-Kaperung"],
  ['consent.unusualBehavior', "Ungewöhnliches KI-Verhalten"],
  ['consent.compromised', "Diese vertrauenswürdige KI verhält sich, als wäre sie kompromittiert."],
  ['consent.deviated', "Diese vertrauenswürdige KI ist von ihrem normalen Verhalten abgewichen."],
  ['consent.itLead', "Sie"],
  ['consent.alwaysAllow', "Immer erlauben"],
  ['consent.allowOnce', "Einmal erlauben"],
  ['consent.block', "Blockieren"],
  ['consent.dismiss', "Ignorieren"],
  ['consent.quarantine', "Quarantäne"],
  ['consent.unknownName', "(unbekannt)"],
  ['reason.strongAction', "will eine weitreichende Aktion ausführen"],
  ['reason.hijackPattern', "hat auf Geheimnisse zugegriffen und ein neues ausgehendes Ziel kontaktiert"],
  ['reason.baselineAnomaly', "hat etwas getan, das sie noch nie getan hat"],
  ['reason.unusual', "hat sich ungewöhnlich verhalten"],
  ['tray.openGuard', "VELMORAN öffnen"],
  ['tray.quit', "Beenden"],
  ['tray.autoStart', "Beim Anmelden starten"],
  ['tray.tooltip', "VELMORAN — {trusted} vertrauenswürdige, {unknown} unbekannte KI"],
  ['window.signInTitle', "Bei VELMORAN anmelden"],
  ['window.guardTitle', "VELMORAN"],
  ['notify.unusualTitle', "VELMORAN: ungewöhnliches KI-Verhalten"],
  ['notify.unusualBody', "{name} ist von seinem normalen Verhalten abgewichen."],
  ['notify.hijackTitle', "VELMORAN: mögliche KI-Kaperung"],
  ['notify.hijackBody', "{name} wirkt kompromittiert. Jetzt prüfen."],
  ['notify.weeklyTitle', "VELMORAN: deine Woche im Rückblick"],
  ['notify.weeklyBody', "Diese Woche: {total} KI-Tool-Erkennungen, {blocked} blockiert."],
  ['blockwin.title', "Blockiert"],
  ['blockwin.sub', "{app} ist auf diesem Computer nicht verfügbar - der Familienschutz ist aktiv."],
  ['blockwin.askBtn', "Elternteil fragen"],
  ['blockwin.close', "Schließen"],
  ['blockwin.sent', "Anfrage gesendet. Ein Elternteil kann sie am Handy genehmigen."],
  ['blockwin.alreadyAsked', "Bereits angefragt - warten auf einen Elternteil."],
  ['blockwin.askFailed', "Anfrage konnte nicht gesendet werden. Versuche es erneut."],
  ['help.status.title', "Status"],
  ['help.overview.what', "Jede KI, die wir auf deinem Rechner gefunden haben."],
  ['help.history.what', "Was VELMORAN bisher erkannt oder blockiert hat."],
  ['help.family.inviteStep1', "Klicke auf Einladen."],
  ['help.family.childStep3', "Wähle aus, welche KI-Apps und Websites VELMORAN auf dem Computer des Kindes blockiert. VELMORAN muss auf diesem Computer installiert und angemeldet sein."],
  ['help.family.note', "Dieser Bildschirm richtet den Computer des Kindes ein; das Handy des Kindes richtest du in der VELMORAN-App auf deinem eigenen Handy ein. Die Blockierung wirkt, solange VELMORAN auf dem Computer des Kindes läuft, und jeder mit Administratorrechten kann sie abschalten - gib dem Kind deshalb ein Standardkonto ohne Administratorrechte."],
];

// Parts of longer texts that must stand in them as written.
const FRAGMENTS: readonly (readonly [string, string])[] = [
  ['panel.childBlockedBody', 'Deine Eltern haben diese KI-Apps auf diesem Computer gesperrt. Sie schließen sich, wenn du sie öffnest.'],
  ['panel.childNoticeBody', 'deine Eltern'],
  ['panel.pinSetupHint', 'Sie wird vor jeder Änderung der Schutzeinstellungen abgefragt.'],
  ['panel.shadowSub', 'Zum Prüfen anklicken.'],
  ['panel.ovLoadError', 'versuch es erneut'],
  ['login.badCode', 'versuch es erneut'],
  ['login.googleFailed', 'Versuch es mit dem E-Mail-Code.'],
  ['panel.e2eFailed', 'Bitte noch einmal.'],
  ['panel.testFailed', 'Bitte erneut versuchen.'],
  ['panel.scamFailed', 'Bitte erneut versuchen.'],
  ['panel.sigAiTld', 'einem .ai-Dienst'],
  ['panel.famSyncedBlocks', 'Telefon'],
  ['panel.noBrowserData', 'Browserdaten'],
  ['login.codePlaceholder', '6-stelliger Code'],
  ['login.enterCode', 'den 6-stelligen Code'],
  ['panel.pinSetupHint', '4-8 Ziffern'],
  ['panel.testBlockWarn', 'DIESEM'],
  ['help.processes.what', 'GERADE'],
];

// Texts that must begin so.
const OPENINGS: readonly (readonly [string, string])[] = [
  ['help.overview.does', 'Sie listet '],
  ['help.processes.does', 'Sie zeigt '],
  ['help.family.inviteStep3', 'Absenden. '],
  ['help.family.childStep4', 'Speichern. '],
];

describe('German catalogue: registered and pinned', () => {
  it('is the catalogue the registry holds under "de"', () => {
    // Identity is required, not equal content. It ties the two routes used below together: the
    // pattern tests read DE, while t is given the code "de".
    assert.equal(MESSAGES.de, de);
  });

  // German spacing and punctuation are part of what is pinned: "{percent}%" has no space, "9–12"
  // has an en dash, and "vor {h} Std." keeps the full stop of its abbreviation. The character and
  // mark tests below rely on the same choices, so changing one of these usually means changing a
  // second table as well.
  it('holds every pinned text character for character', () => {
    assertPinned(DE, PINNED);
  });

  it('holds the pinned fragments and openings of longer texts', () => {
    // Both tables feed one array, so a single run reports every missing fragment and every wrong
    // beginning together. A key may have several rows, as panel.pinSetupHint does, and each must
    // hold. An absent text reads as an empty string, contains none of the parts and is reported.
    // The comparison respects case, so "versuch es erneut" is not satisfied by a text that has
    // "Versuch es erneut".
    const wrong = [
      ...FRAGMENTS.filter(([key, part]) => !(DE[key] ?? '').includes(part)).map(([key, part]) => `${key}: lacks ${JSON.stringify(part)}`),
      ...OPENINGS.filter(([key, start]) => !(DE[key] ?? '').startsWith(start)).map(([key, start]) => `${key}: does not begin ${JSON.stringify(start)}`),
    ];
    // An entry reads, for example, login.badCode: lacks "versuch es erneut". The quotes added by
    // JSON.stringify make the space at the end of an opening such as "Sie listet " visible; that
    // space is what stops "Sie listete" from passing.
    assert.deepEqual(wrong, []);
  });
});

describe('German catalogue: script, terms and typography', () => {
  it('uses only Latin letters with umlauts and ß, digits and the marks the catalogue allows', () => {
    // The class differs from the Danish one by the en dash and the ampersand, which German uses,
    // and by having no apostrophe. Accented letters other than the umlauts are outside it, so a
    // loanword spelt with é would be reported. The hyphen is escaped because an unescaped one
    // between two characters would mean a range.
    const stray = KEYS.filter((key) => /[^A-Za-zÄÖÜäöüß0-9 .,:;?!()/+%@{}_&\-–—…·✓]/.test(DE[key] ?? ''));
    assert.deepEqual(stray, []);
  });

  // The rows mix marks with vocabulary, and the word rows depend on case and word boundaries.
  // /\bAI\b/ finds the English abbreviation but not the ".ai-Dienst" of panel.sigAiTld, and
  // "Administratorrechte" does not count as "Adminrechte". The formal possessive is matched with a
  // capital, so "ihr" in the sense of "her" or "their" stays free. "Telefon" is kept to two texts
  // because the others say "Handy". The en dash belongs to "9–12" alone, while "4-8 Ziffern" has a
  // hyphen.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the em dash', /—/, ['tray.tooltip']],
    ['the en dash', /–/, ['panel.childAge9to12']],
    ['the spaced double hyphen', / -- /, ['onb.welcome.sub', 'onb.status.line', 'onb.aha.sub', 'panel.testBlockOn']],
    ['three full stops', /\.\.\./, ['panel.loading']],
    [
      'the ellipsis',
      /…/,
      ['panel.updateDownloading', 'panel.updateInstalling', 'panel.deleting', 'panel.egressCutting', 'panel.exporting', 'panel.scamPlaceholder', 'login.openingBrowser', 'login.sending', 'login.verifying'],
    ],
    ['quotation marks or an apostrophe', /[„“”«»‚‘’']/, []],
    ['an ampersand, always between spaces', / & /, ['panel.doReviewFlagged', 'panel.updateInstall', 'login.verify']],
    ['the check mark', /✓/, ['panel.exported']],
    ['the middle dot', /·/, ['panel.aiToolsCount']],
    ['the English abbreviation for AI', /\bAI\b/, []],
    ['the plural KIs', /\bKIs\b/, ['panel.egressCut']],
    ['the word Telefon', /Telefon/, ['panel.kindMobile', 'panel.famSyncedBlocks']],
    ['KI-Werkzeug in place of KI-Tool', /KI-Werkzeug/, ['panel.childNoticeBody', 'help.overview.does']],
    ['the short Adminrechte', /Adminrechte/, ['panel.pinHonest', 'panel.famHonest']],
    ['the formal possessive', /\bIhr(?:e|er|en|em)?\b|\bIhnen\b/, ['panel.inboxAlertBody', 'panel.inboxRequestOne']],
  ];
  // ONLY_IN must be initialised before this line, as the call runs while the describe body is
  // being executed and not later with the tests.
  itKeepsMarksToTheirKeys(DE, ONLY_IN);

  it('never addresses the user with a formal Sie inside a sentence', () => {
    // Capital "Sie" is the formal "you", but it is also "she", "it" or "they" at the start of a
    // sentence, and the pattern separates the two by what comes before. "Möchten Sie" is found,
    // because a letter precedes the space. "gesperrt. Sie schließen sich" is not, because a full
    // stop does, and a text that begins with "Sie listet" has nothing before it to match. The word
    // boundary keeps "Sieben" out. After a spaced hyphen "Sie" counts as inside the sentence and
    // is reported.
    assert.deepEqual(keysMatching(DE, /[^.:!?] Sie\b/), []);
  });

  // German puts the abbreviated unit last in these texts, as in "vor {m} Min.", so the full stop
  // belongs to the word and not to the sentence. The exemption is paired with a check of its own,
  // so a listed key is still tested.
  it('ends each text with the mark the English text ends with; an abbreviation that ends a text keeps its full stop', () => {
    // A text belongs here when its last word is the abbreviation. "App-Sperre testen (10 Min.)"
    // does not, since it ends in a bracket.
    const abbreviated = ['panel.testBlockOn', 'panel.ovMinAgo', 'panel.ovHAgo', 'panel.ovDAgo'];
    assert.deepEqual(keysEndingUnlikeEnglish(DE, { except: abbreviated }), []);
    // This keeps the exemption from hiding other endings: a listed text must end in Min., Std. or
    // Tg. A new unit has to be added to the pattern as well as the key to the list. The third
    // argument makes the key the failure message, which shows which turn of the loop failed.
    for (const key of abbreviated) assert.match(DE[key] ?? '', /(?:Min|Std|Tg)\.$/, key);
  });

  it('names the app block and the red status one way on every screen', () => {
    // One action on one row: the block button and its undo must not read as two different things.
    for (const key of ['panel.blockApp', 'panel.unblock', 'panel.childRequestMode', 'panel.childReqBlock']) {
      // The stem is enough because the forms differ: "App blockieren" and "Blockiert" both match,
      // while a text that speaks only of "sperren" fails. Either case of the first letter is
      // accepted, since the word may open a text or stand within it.
      assert.match(DE[key] ?? '', /[Bb]lockier/, key);
    }
    // The label is read from the catalogue and not repeated here, so if "Aktion erforderlich" is
    // renamed, both explaining texts have to follow. The last fallback is "?" and not an empty
    // string because every string includes the empty one, and the check would then pass with no
    // label at all.
    for (const key of ['onb.status.line', 'help.status.does']) assert.ok((DE[key] ?? '').includes(DE['panel.actionNeeded'] ?? '?'), key);
  });

  it('joins the product name to a noun only with a hyphen, never with an ending of its own', () => {
    // Rules out a genitive such as "VELMORANs" and any compound written as one word. \p{L} needs
    // the u flag to mean a letter of any script, umlauts and ß included.
    assert.deepEqual(keysMatching(DE, /VELMORAN\p{L}/u), []);
    // These are the texts with a compound, such as "VELMORAN-App" and
    // "VELMORAN-Browser-Erweiterung". The comparison is exact and ordered, so a compound added or
    // dropped elsewhere in the catalogue must be entered or removed here.
    assert.deepEqual(keysMatching(DE, /VELMORAN-/), ['panel.ovGetPhone', 'panel.ovGetExtension', 'help.family.note']);
  });
});

describe('German catalogue: texts that code puts together', () => {
  // The lead word "Sie" stands for "die KI", and the reasons are written to fit it: "hat etwas
  // getan, das sie noch nie getan hat". Replacing it with a masculine or neuter word would leave
  // that "sie" without its noun, so consent.itLead and the reason texts change together.
  it('reads each reason as a lower-case predicate without a full stop after the lead word', () => {
    assertReasonsArePredicates(DE);
  });

  it('builds the reason line from the lead word, the reason, the target and one full stop', () => {
    // German puts the participle last, so the target lands after "kontaktiert" and not next to
    // "Ziel". The expected line records that order: the reason text is not split to make room for
    // the target.
    assert.equal(reasonLine('de', 'reason.hijackPattern', 'paste.example.org'), 'Sie hat auf Geheimnisse zugegriffen und ein neues ausgehendes Ziel kontaktiert paste.example.org.');
    // With an empty target the full stop closes up to "verhalten", leaving no double space and no
    // space before the stop.
    assert.equal(reasonLine('de', 'reason.unusual', ''), 'Sie hat sich ungewöhnlich verhalten.');
  });

  // One text serves all numbers, so German offers both forms at once where they differ:
  // "Eintrag/Einträge" with a slash when the vowel changes, "Meldung(en)" with brackets when only
  // an ending is added. Filling in 1 shows the sentence in the case where a plain plural would
  // read worst.
  it('fills every count, one included, with one form and no brace left behind', () => {
    // In the panel.ovLastSeen row t first makes "vor 1 Tg." from {d: 1}, and the outer text adds
    // no full stop, so the one from the abbreviation is the only one. The next row is the reverse:
    // "Mittel" arrives without a stop, and the outer text supplies it after {value}. Giving
    // panel.ovLastSeen a stop of its own would double it here. The values may be strings as well
    // as numbers because of these nested texts.
    const filled: readonly (readonly [string, Record<string, string | number>, string])[] = [
      ['tray.tooltip', { trusted: 1, unknown: 1 }, 'VELMORAN — 1 vertrauenswürdige, 1 unbekannte KI'],
      ['panel.threatWhyDetections', { n: 1 }, '1 Eintrag/Einträge zur Prüfung markiert.'],
      ['panel.inboxAlertBody', { n: 1 }, '1 neue Meldung(en) zu Ihrer Familie.'],
      ['panel.familySeats', { used: 1, seats: 5 }, '1 von 5 Plätzen belegt'],
      ['panel.ovLastSeen', { when: t('panel.ovDAgo', { d: 1 }, 'de') }, 'Letzte Aktivität vor 1 Tg.'],
      ['panel.childDefaultInForce', { value: t('panel.childSensMedium', {}, 'de') }, 'Nicht festgelegt - es gilt Mittel.'],
    ];
    // The code "de" selects the catalogue for the outer texts just as it does for the nested calls
    // to t, so both halves of each sentence come from one language.
    assertFilled('de', filled);
  });
});
