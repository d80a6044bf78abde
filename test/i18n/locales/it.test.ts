/*
 * Holds the Italian catalogue to the English key list, to wording fixed here and to rules of
 * Italian style. Registration and key order come first, because the later checks compare the two
 * languages key by key. Pattern searches then look for unwanted forms of address, missing accents
 * and misplaced marks, mostly by expecting an exact list of keys, often an empty one. The closing
 * group runs texts through `t` and the shared helpers, so that placeholders and joined parts are
 * judged as finished sentences.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGES, t } from '../../../src/i18n/index.js';
import itCatalogue from '../../../src/i18n/locales/it.js';
import { EN, KEYS, keysMatching, assertPinned, assertFragments, itKeepsMarksToTheirKeys, keysEndingUnlikeEnglish, assertReasonsArePredicates, reasonLine, assertFilled, productNameCount, assertLastSeen, assertControlsNamed } from '../locale-checks.js';

/**
 * The catalogue is imported as `itCatalogue` because `it` is already the test function from
 * `node:test`. The string-keyed type lets the checks look texts up by keys held in plain
 * variables, and `Readonly` guards against assignment at compile time only.
 */
const IT: Readonly<Record<string, string>> = itCatalogue;

// Texts that must read exactly so, character for character: the fixed rows first, then the
// buttons, labels and progress texts that other texts and screens rely on.
const PINNED: readonly (readonly [string, string])[] = [
  ['panel.tabStatus', "Stato"],
  ['panel.tabOverview', "Panoramica"],
  ['panel.tabProcesses', "Processi"],
  ['panel.tabBrowser', "Browser"],
  ['panel.tabHistory', "Cronologia"],
  ['panel.tabAccount', "Account"],
  ['panel.protected', "Sei protetto"],
  ['panel.actionNeeded', "Azione richiesta"],
  ['panel.trusted', "affidabile"],
  ['panel.unknown', "sconosciuto"],
  ['panel.denied', "negato"],
  ['panel.quarantined', "In quarantena"],
  ['panel.suspended', "sospeso"],
  ['panel.quarantine', "Quarantena"],
  ['panel.release', "Rilascia"],
  ['panel.terminate', "Termina"],
  ['panel.hijack', "dirottamento"],
  ['panel.anomaly', "anomalia"],
  ['panel.shadowAi', "IA ombra"],
  ['consent.wantsToRun', "Uno strumento IA vuole essere eseguito"],
  ['consent.detectedStrong', "VELMORAN ha rilevato un processo IA che sta compiendo un'azione ad alto impatto."],
  ['consent.possibleHijack', "Possibile dirottamento IA"],
  ['consent.unusualBehavior', "Comportamento IA insolito"],
  ['consent.compromised', "Questa IA affidabile si sta comportando come se fosse stata compromessa."],
  ['consent.deviated', "Questa IA affidabile si è discostata dal suo comportamento normale."],
  ['consent.itLead', "Questa IA"],
  ['consent.alwaysAllow', "Consenti sempre"],
  ['consent.allowOnce', "Consenti una volta"],
  ['consent.block', "Blocca"],
  ['consent.dismiss', "Ignora"],
  ['consent.quarantine', "Quarantena"],
  ['consent.unknownName', "(sconosciuto)"],
  ['reason.strongAction', "vuole compiere un'azione ad alto impatto"],
  ['reason.hijackPattern', "ha avuto accesso a segreti e a una nuova destinazione in uscita"],
  ['reason.baselineAnomaly', "ha fatto qualcosa che non aveva mai fatto prima"],
  ['reason.unusual', "si è comportata in modo insolito"],
  ['tray.openGuard', "Apri VELMORAN"],
  ['tray.quit', "Esci"],
  ['tray.autoStart', "Avvia all'accesso"],
  ['tray.tooltip', "VELMORAN — {trusted} IA affidabili, {unknown} sconosciute"],
  ['window.signInTitle', "Accedi ad VELMORAN"],
  ['window.guardTitle', "VELMORAN"],
  ['notify.unusualTitle', "VELMORAN: comportamento IA insolito"],
  ['notify.unusualBody', "{name} si è discostato dal suo comportamento normale."],
  ['notify.hijackTitle', "VELMORAN: possibile dirottamento IA"],
  ['notify.hijackBody', "{name} sembra compromesso. Controlla subito."],
  ['notify.weeklyTitle', "VELMORAN: la tua settimana in breve"],
  ['notify.weeklyBody', "Questa settimana: {total} rilevamenti di strumenti IA, {blocked} bloccati."],
  ['panel.inboxAlertTitle', "VELMORAN"],
  ['panel.inboxAlertBody', "{n} nuovo/i avviso/i sulla tua famiglia."],
  ['panel.inboxRequestTitle', "VELMORAN"],
  ['panel.inboxRequestOne', "Tuo figlio chiede di aprire {app}."],
  ['panel.inboxRequestMany', "{n} richieste attendono una risposta."],
  ['blockwin.title', "Bloccato"],
  ['blockwin.sub', "{app} non è disponibile su questo computer: la protezione famiglia è attiva."],
  ['blockwin.askBtn', "Chiedi a un genitore"],
  ['blockwin.close', "Chiudi"],
  ['blockwin.sent', "Richiesta inviata. Un genitore può approvarla dal telefono."],
  ['blockwin.alreadyAsked', "Già richiesto: in attesa di un genitore."],
  ['blockwin.askFailed', "Impossibile inviare la richiesta. Riprova."],
  ['login.chooseLanguage', "Scegli la tua lingua"],
  ['login.signInTo', "Accedi a"],
  ['login.continueGoogle', "Continua con Google"],
  ['login.orEmail', "oppure con l'email"],
  ['login.sendLink', "Inviami un codice di accesso via email"],
  ['login.enterCode', "Inserisci il codice a 6 cifre che ti abbiamo inviato via email"],
  ['login.verify', "Verifica e continua"],
  ['login.staySignedIn', "Resta connesso"],
  ['panel.pinTitle', "PIN genitori"],
  ['panel.roleParent', "Genitore"],
  ['panel.roleChild', "Bambino"],
  ['panel.roleMember', "Membro"],
  ['panel.childToggle', "È un bambino/a"],
  ['panel.childSettingsTitle', "Protezione bambini"],
  ['panel.famAlertsEntry', "Avvisi di sicurezza per i minori"],
  ['panel.famAppsEntry', "App IA selezionate"],
  ['panel.reqAllow1h', "Consenti 1 ora"],
  ['panel.reqAllowAlways', "Sempre"],
  ['panel.reqDeny', "Rifiuta"],
  ['panel.injShieldTitle', "Scudo anti prompt injection"],
  ['panel.scamTitle', "Controllo truffe"],
  ['panel.reportTitle', "Report di trasparenza IA"],
  ['panel.exportReport', "Esporta report IA"],
  ['panel.mcpTitle', "Server MCP"],
  ['panel.egressTitle', "Traffico di rete in uscita"],
  ['panel.testBlockOn', "Prova in corso -- {mins} min rimasti"],
  ['panel.alertFrom', "Nel browser, su {app}"],
  ['panel.alertInApp', "Nell'app {app}"],
  ['panel.alertBlockNoAppNamed', "È successo su {app} nel browser, quindi qui non c'è nessuna app da chiudere. Puoi restringere tutto in App IA selezionate."],
  ['panel.weekActive', "VELMORAN ha controllato {total} strumenti IA e bloccato {blocked} azioni rischiose."],
  ['panel.ovLastSeen', "Ultima attività {when}"],
  ['panel.ovMinAgo', "{m} min fa"],
  ['panel.ovHAgo', "{h} h fa"],
  ['panel.ovDAgo', "{d} g fa"],
  ['panel.dbDaysAgo', "aggiornato {n} giorni fa"],
  ['panel.deviceUsage', "{used} di {limit} in uso"],
  ['panel.updateReady', "La versione {version} è pronta."],
  ['panel.updateDownloading', "Download dell'aggiornamento… {percent}%"],
  ['panel.shadowFound', "Trovate {n} IA ombra"],
  ['panel.egressCut', "Taglia subito tutte le IA segnalate ({n})"],
  ['panel.aiToolsCount', "{n} strumenti IA su questo computer · {r} in esecuzione"],
  ['panel.childDefaultInForce', "Non impostato - vale {value}."],
  ['panel.reqGrantUntil', "Consentito fino alle {time}"],
  ['panel.pinErrLocked', "Troppi tentativi. Riprova tra {min} min."],
  ['panel.threatWhyDetections', "{n} elemento/i da controllare."],
  ['panel.threatWhyAiApps', "{n} processo/i IA in esecuzione."],
  ['panel.injSignals', "{n} segnale/i trovato/i."],
  ['onb.welcome.title', "Benvenuto su VELMORAN"],
  ['onb.welcome.sub', "VELMORAN ti protegge dalle minacce dell'IA -- sul tuo computer, telefono e browser."],
  ['panel.weekQuiet', "Settimana tranquilla. VELMORAN ha vigilato in background senza trovare nulla di rischioso: buone notizie."],
  ['panel.ovSubtitle', "Tutto ciò che VELMORAN ha intercettato sui tuoi dispositivi"],
  ['panel.ovGetPhone', "Proteggi anche il tuo telefono. Blocca le IA dannose con l'app VELMORAN."],
  ['panel.ovGetExtension', "Aggiungi l'estensione browser di VELMORAN per bloccare la prompt injection IA sul web."],
  ['panel.tamper.device_silent', "Il dispositivo di questo bambino ha smesso di comunicare con VELMORAN."],
  ['panel.blockLockOffHintWin', "Installa VELMORAN sul computer del bambino da un account standard, non da amministratore: il blocco si imposta da solo e il bambino non può rimuoverlo."],
  ['help.history.what', "Cosa ha rilevato o bloccato VELMORAN finora."],
  ['help.family.childStep3', "Scegli quali app e siti di IA VELMORAN blocca sul computer del bambino. VELMORAN deve essere installato e collegato su quel computer."],
  ['help.family.note', "Questa schermata configura il computer del bambino; il suo telefono si configura nell'app VELMORAN del tuo telefono. Il blocco funziona finché VELMORAN è in esecuzione sul computer del bambino, e chi ha i diritti di amministratore può disattivarlo: dai quindi al bambino un account standard e non da amministratore."],
  ['panel.scamDesc', "Incolla un messaggio o un link sospetto. VELMORAN lo controlla sul tuo dispositivo alla ricerca di segnali di phishing IA e truffa."],
  ['panel.logout', "Esci"],
  ['panel.familyInvite', "Invita"],
  ['panel.remove', "Rimuovi"],
  ['panel.unblock', "Sblocca"],
  ['panel.signIn', "Accedi"],
  ['onb.next', "Avanti"],
  ['panel.childNoticeAck', "Ho capito"],
  ['panel.gotIt', "Ho capito"],
  ['panel.childReqAsk', "Chiedimi"],
  ['panel.childMonitoringHint', "Ti avvisa se un'IA scrive qualcosa di preoccupante."],
  ['panel.famAppsHint', "Queste app IA si chiudono sul computer di tuo figlio."],
  ['help.family.childTitle', "Impostare la protezione di un figlio"],
  ['panel.famInviteTitle', "Invita un familiare"],
  ['panel.family', "Membri della famiglia"],
  ['panel.pinRowTitle', "PIN genitori"],
  ['onb.aha.title', "Vediamo quanta IA gira su di te"],
  ['help.overview.what', "Tutte le IA trovate sul tuo computer."],
  ['help.processes.what', "I processi di IA in esecuzione ORA sul tuo computer."],
  ['panel.childRequestMode', "App di IA bloccate"],
  ['panel.injectionsBlocked', "Injection bloccate"],
  ['panel.aiWebApps', "Web app IA in uso"],
  ['help.status.title', "Stato"],
  ['panel.blockLockOn', "Bloccato: la protezione del browser non può essere rimossa qui."],
  ['panel.discoveredTitle', "Scoperte: IA ombra"],
  ['panel.histTimeline', "Attività degli ultimi 30 giorni"],
  ['panel.scamPlaceholder', "Incolla qui il messaggio o il link…"],
  ['panel.deleting', "Eliminazione…"],
  ['panel.loading', "Caricamento..."],
  ['panel.blockPending', "Bloccato - si sincronizza online"],
  ['panel.scamReasonCredentials', "Chiede password, codici o dati dell’account"],
  ['panel.scamReasonImpersonation', "Si spaccia per una banca, un’azienda o un’autorità"],
  ['panel.scamReasonAiTell', "Sembra un testo generato dall’IA"],
  ['panel.exported', "Salvato ✓"],
  ['panel.histTotal', "Rilevamenti (30 gg)"],
  ['panel.alertsTotal', "Avvisi (30 gg)"],
  ['login.codePlaceholder', "Codice a 6 cifre"],
  ['panel.childSensMedium', "Media"],
  ['panel.childAlertAll', "Tutti"],
  ['panel.injTitle', "Scansione prompt injection"],
  ['panel.injClean', "Nessuna manipolazione rilevata"],
  ['panel.injSuspect', "Possibile manipolazione"],
  ['panel.injMalicious', "Manipolazione rilevata"],
  ['panel.alertBlockNoApp', "Questo avviso non indica un'app (proviene dal browser), quindi non c'è nulla da chiudere. Puoi irrigidire le regole in App IA selezionate."],
  ['help.family.inviteStep1', "Fai clic su Invita."],
  ['panel.childAsked', "Inviata"],
  ['panel.dbLabel', "Database di rilevamento"],
  ['panel.srcMcp', "MCP"],
  ['panel.childAge9to12', "9-12"],
  ['panel.childAge13plus', "13+"],
  ['panel.childAgeUnder9', "Meno di 9"],
  ['panel.kindExtension', "Browser"],
  ['panel.srcBrowser', "browser"],
  ['help.account.title', "Account"],
  ['panel.ovSrcComputer', "Computer"],
  ['panel.acctEmail', "Email"],
  ['panel.kindDesktop', "Desktop"],
  ['login.emailPlaceholder', "you@gmail.com"],
  ['panel.familyInvitePlaceholder', "membro@example.com"],
];

// Parts of longer texts that must stand in them as written.
const FRAGMENTS: readonly (readonly [string, string])[] = [
  ['panel.ovLoadError', 'Impossibile caricare la panoramica.'],
  ['panel.ovLoadError', 'Controlla la connessione e riprova.'],
  ['login.googleFailed', 'Accesso con Google non riuscito.'],
  ['panel.deleteAccountHint', 'Non si può annullare.'],
  ['panel.alertsEmpty', "Se un'IA scrive qualcosa di preoccupante a tuo figlio"],
  ['panel.childNoticeBody', 'Se uno strumento di IA nel tuo browser'],
  ['panel.noInjections', 'Nessuna injection intercettata finora.'],
  ['panel.injShieldSub', 'config MCP'],
  ['panel.testBlockWarn', 'QUESTO computer'],
  ['panel.testBlockWarn', '10 minuti'],
  ['panel.shadowSub', 'Clicca per controllare.'],
  ['panel.scamReasonUrgency', 'agisci subito / ultimo avviso'],
  ['panel.pinSetupHint', '4-8 cifre'],
  ['panel.pinChangeHint', '4-8 cifre'],
  ['panel.pinErrFormat', '4-8 cifre'],
  ['panel.tamper.extension_missing', 'sul computer di questo bambino'],
];

describe('Italian catalogue: registered and pinned', () => {
  it('is the catalogue the registry holds under "it", sixth in the menus', () => {
    assert.equal(MESSAGES.it, itCatalogue);
    // `indexOf` counts from zero, so 5 is the sixth place. The position comes from the order in
    // which the registry object lists its languages; inserting one before Italian moves it and
    // fails here.
    assert.equal(Object.keys(MESSAGES).indexOf('it'), 5);
  });

  it('holds the English keys in the English order', () => {
    assert.deepEqual(Object.keys(IT), KEYS);
  });

  it('holds every pinned text character for character', () => {
    // Pinned texts are compared with their placeholders still in them, so `{m} min fa` is checked
    // before any number is filled in. Renaming a placeholder therefore breaks a row just as
    // rewording does.
    assertPinned(IT, PINNED);
  });

  it('holds the pinned fragments of longer texts', () => {
    assertFragments(IT, FRAGMENTS);
  });

  it('has no leading or trailing space in any text', () => {
    // The alternation covers either end, and `\s` also finds tabs, line breaks and no-break
    // spaces. Joined texts bring their own separators, as the sign-in heading does, so a stray
    // space in the catalogue would show up there as a double one.
    assert.deepEqual(keysMatching(IT, /^\s|\s$/), []);
  });
});

describe('Italian catalogue: register and terms', () => {
  it('addresses the user with tu only, never with Lei or voi', () => {
    // Case matters here: capital `Suo` is the formal address, while `dal suo comportamento
    // normale` means "its" and stays allowed. A text may not open with a listed word in another
    // sense either, for example `Controlli` as a plural noun. The lookarounds stand in for `\b`,
    // which does not count accented letters as part of a word; `\p{L}` does, and it needs the `u`
    // flag.
    const formal = /(?<!\p{L})(?:voi|vostr[oaie]|Lei|Suo|Sua|Suoi|Sue|La preghiamo|Inserisca|Controlli|Riprovi|Scelga|Faccia|Clicchi)(?!\p{L})/u;
    assert.deepEqual(keysMatching(IT, formal), []);
  });

  it('writes AI as IA, never as the English abbreviation', () => {
    // The letter checks on both sides leave longer words in capitals alone, such as `MAI`, but a
    // hyphen is no letter, so `AI-app` is still found.
    assert.deepEqual(keysMatching(IT, /(?<!\p{L})AI(?!\p{L})/u), []);
  });

  it('keeps the accented letters of common words', () => {
    // The list holds common words with the accent dropped, plus `e'` and `E'` typed in place of
    // `è` and `È`. `può` passes because `ò` is a different character from the plain `o` in the
    // pattern.
    assert.deepEqual(keysMatching(IT, /(?<!\p{L})(?:puo|perche|piu|gia|cosi|finche|verra|e'|E')(?!\p{L})/u), []);
  });
});

describe('Italian catalogue: typography', () => {
  // An empty list means that no text may have the mark. The two hyphen rows do not overlap: in `
  // -- ` no single hyphen has a space on both sides, so `/ - /` does not match it, nor does it
  // match `9-12`. The quotation row leaves out both apostrophes, which Italian needs for elision
  // as in `un'azione`; the typographic one has its own row with three keys. Adding or removing a
  // listed mark in a text means updating its row.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the em dash', /—/, ['tray.tooltip']],
    ['the spaced double hyphen', / -- /, ['onb.welcome.sub', 'onb.status.line', 'onb.aha.sub', 'panel.testBlockOn']],
    ['the spaced hyphen', / - /, ['panel.alertsLockedRow', 'panel.blockPending', 'panel.childDefaultInForce']],
    ['three full stops', /\.\.\./, ['panel.loading']],
    [
      'the ellipsis',
      /…/,
      ['panel.updateDownloading', 'panel.updateInstalling', 'panel.deleting', 'panel.egressCutting', 'panel.exporting', 'panel.scamPlaceholder', 'login.openingBrowser', 'login.sending', 'login.verifying'],
    ],
    ['the typographic apostrophe', /’/, ['panel.scamReasonCredentials', 'panel.scamReasonImpersonation', 'panel.scamReasonAiTell']],
    ['quotation marks', /[«»“”„"‘]/, []],
    ['an ampersand', /&/, []],
    ['the check mark', /✓/, ['panel.exported']],
    ['the middle dot, spaced', / · /, ['panel.aiToolsCount']],
    ['a percent sign', /%/, ['panel.updateDownloading']],
  ];
  itKeepsMarksToTheirKeys(IT, ONLY_IN, (what) => `has ${what} exactly where it belongs`);

  it('never mixes the two apostrophes in one text', () => {
    // The first search narrows the catalogue to texts with the typographic apostrophe, and the
    // filter keeps those that also have the straight one. `un’azienda o un’autorità` passes
    // because both of its apostrophes are of one kind.
    assert.deepEqual(keysMatching(IT, /’/).filter((key) => (IT[key] ?? '').includes("'")), []);
  });

  it('ends each text with the mark the English text ends with', () => {
    // No exceptions are passed, so the rule covers the sign-in heading and the lead word too:
    // `Accedi a` and `Questa IA` end without a mark, and the English texts must do the same.
    assert.deepEqual(keysEndingUnlikeEnglish(IT, { marks: /[.:…]$/ }), []);
  });

  it('begins with a capital exactly where English does, when both begin with an ordinary word', () => {
    // Both `IA` and `AI` are listed because one pattern serves the two languages: an Italian text
    // may open with the first and an English one with the second.
    const NAMES = /^(?:VELMORAN|IA|AI|LLM|MCP|PIN|SSH|API|Google|Safari|ChatGPT|Claude|Gemini)\b/;
    const ordinary = (text: string): boolean => /^\p{L}/u.test(text) && !NAMES.test(text);
    // `\p{Lu}` is needed for openings such as `È un bambino/a`; `[A-Z]` would take `È` for a
    // lower-case letter and report a false difference.
    const upper = (text: string): boolean => /^\p{Lu}/u.test(text);
    const wrong = KEYS.filter((key) => {
      const i = IT[key] ?? '';
      const e = EN[key] ?? '';
      // A key is compared only if both texts open with an ordinary word, so `IA ombra` and `{n}
      // richieste attendono una risposta.` are passed over whatever the English text begins with.
      // Beyond that the check works both ways: a capital added in Italian is as wrong as one lost.
      return ordinary(i) && ordinary(e) && upper(i) !== upper(e);
    });
    assert.deepEqual(wrong, []);
  });
});

describe('Italian catalogue: the product name', () => {
  it('names the product as often as English does', () => {
    // The expected number is taken from the English catalogue, so a text that gains the name in
    // English has to gain it in Italian as well.
    assert.equal(productNameCount(IT), productNameCount(EN));
  });

  it('never gives the name an article, an elision or an ending', () => {
    // The first branch finds a letter, hyphen or apostrophe attached to the end of the name, the
    // second an article or elided form directly before it, with or without a space. `con l'app`
    // before the name passes because `app` stands between. The lookbehind keeps the end of a
    // longer word from counting as an article, as `lo` in `solo` would.
    assert.deepEqual(keysMatching(IT, /VELMORAN[-'\p{L}]|(?<!\p{L})(?:il|lo|l'|dell'|all'|dall'|nell'|sull')\s?VELMORAN/u), []);
  });

  it('starts the three notification titles with the name and a colon', () => {
    // `\p{Ll}` asks for a lower-case letter after the colon and one space, such as the `l` of `la
    // tua settimana in breve`. The key serves as the message, so a failure names the title that
    // broke.
    for (const key of ['notify.unusualTitle', 'notify.hijackTitle', 'notify.weeklyTitle']) assert.match(IT[key] ?? '', /^VELMORAN: \p{Ll}/u, key);
  });
});

describe('Italian catalogue: texts that code puts together', () => {
  it('reads each reason as a lower-case predicate without a full stop of its own', () => {
    // The finished reason line gets its full stop at the very end, after the target if there is
    // one. A stop in the catalogue text would be doubled or land before the target.
    assertReasonsArePredicates(IT);
  });

  it('builds the reason line from Questa IA, the reason, the target and one full stop', () => {
    // The lead word, the reason and the target are joined with single spaces and closed with a
    // full stop; an empty target adds no space. Lead word and reason must agree in gender: `Questa
    // IA` is feminine, hence `si è comportata`. Changing the lead word can therefore mean changing
    // the reasons.
    const lines: readonly (readonly [string, string, string])[] = [
      ['reason.unusual', '~/.ssh/id_rsa', 'Questa IA si è comportata in modo insolito ~/.ssh/id_rsa.'],
      ['reason.unusual', '', 'Questa IA si è comportata in modo insolito.'],
      ['reason.strongAction', '', "Questa IA vuole compiere un'azione ad alto impatto."],
      ['reason.hijackPattern', 'api.example.net', 'Questa IA ha avuto accesso a segreti e a una nuova destinazione in uscita api.example.net.'],
    ];
    for (const [reason, target, want] of lines) assert.equal(reasonLine('it', reason, target), want, reason);
  });

  it('fills every count, one included, with one form and no brace left behind', () => {
    // A key has one text and no separate plural, so the counts of one show what the user will
    // read: `1 IA affidabili` keeps the plural, while `1 segnale/i trovato/i.` writes both endings
    // out. These expected lines change together with the catalogue wording.
    const filled: readonly (readonly [string, Record<string, string | number>, string])[] = [
      ['tray.tooltip', { trusted: 1, unknown: 0 }, 'VELMORAN — 1 IA affidabili, 0 sconosciute'],
      ['panel.injSignals', { n: 1 }, '1 segnale/i trovato/i.'],
      ['panel.inboxAlertBody', { n: 1 }, '1 nuovo/i avviso/i sulla tua famiglia.'],
      ['panel.threatWhyAiApps', { n: 2 }, '2 processo/i IA in esecuzione.'],
      ['panel.familySeats', { used: 1, seats: 5 }, '1 di 5 posti in uso'],
      ['notify.weeklyBody', { total: 3, blocked: 1 }, 'Questa settimana: 3 rilevamenti di strumenti IA, 1 bloccati.'],
      ['notify.hijackBody', { name: 'cursor' }, 'cursor sembra compromesso. Controlla subito.'],
      ['panel.reqGrantUntil', { time: '14:05' }, 'Consentito fino alle 14:05'],
    ];
    assertFilled('it', filled);
  });

  it('puts each time since an event after the last-activity label', () => {
    // The time text is filled first and then set into the label: `{ h: 1 }` turns `{h} h fa` into
    // `1 h fa`, which replaces `{when}` in `Ultima attività {when}`. The short units have no
    // plural, so 1 and 5 need no different wording.
    const when: readonly (readonly [string, Record<string, number>, string])[] = [
      ['panel.ovJustNow', {}, 'Ultima attività proprio ora'],
      ['panel.ovMinAgo', { m: 5 }, 'Ultima attività 5 min fa'],
      ['panel.ovHAgo', { h: 1 }, 'Ultima attività 1 h fa'],
      ['panel.ovDAgo', { d: 3 }, 'Ultima attività 3 g fa'],
    ];
    assertLastSeen('it', when);
  });

  it('puts the default option label in with its capital', () => {
    for (const [key, label] of [['panel.childSensMedium', 'Media'], ['panel.childReqAsk', 'Chiedimi'], ['panel.childAlertAll', 'Tutti']] as const) {
      // The label goes in exactly as the option shows it: `Media` replaces `{value}` and gives
      // `Non impostato - vale Media.` The final stop belongs to the outer text, so a label with
      // its own stop would double it.
      assert.equal(t('panel.childDefaultInForce', { value: t(key, {}, 'it') }, 'it'), `Non impostato - vale ${label}.`, key);
    }
  });

  it('builds the sign-in heading and the injection headline', () => {
    // The catalogue text ends in the bare preposition, and the space and the name come from
    // outside. In the headline below, the colon is likewise added between two separate texts, so
    // neither of them may contain it.
    assert.equal(`${t('login.signInTo', {}, 'it')} VELMORAN`, 'Accedi a VELMORAN');
    assert.equal(`${t('panel.injTitle', {}, 'it')}: ${t('panel.injSuspect', {}, 'it')}`, 'Scansione prompt injection: Possibile manipolazione');
  });

  it('names each control by the text the control itself shows', () => {
    // A pair links a text that mentions a control to the key of that control's label. `Fai clic su
    // Invita.` has to contain `Invita`, the text of `panel.familyInvite`, so a label and the
    // instructions that quote it must be changed together. One instruction can appear in several
    // pairs, as `help.processes.step1` does for its two buttons.
    const named: readonly (readonly [string, string])[] = [
      ['help.family.inviteStep1', 'panel.familyInvite'],
      ['help.processes.step1', 'panel.quarantine'],
      ['help.processes.step1', 'panel.terminate'],
      ['panel.alertBlockNoApp', 'panel.famAppsEntry'],
      ['panel.alertBlockNoAppNamed', 'panel.famAppsEntry'],
      ['login.langPickerHint', 'panel.settings'],
      ['help.family.childStep1', 'panel.childToggle'],
      ['help.family.childStep2', 'panel.childSettingsOpen'],
      ['help.family.approveStep2', 'panel.reqTitle'],
      ['help.family.approveStep3', 'panel.reqDeny'],
    ];
    assertControlsNamed(IT, named);
  });

  it('keeps the prompt buttons to three words at most', () => {
    for (const key of ['consent.alwaysAllow', 'consent.allowOnce', 'consent.block', 'consent.dismiss', 'consent.quarantine']) {
      // Splitting at single spaces makes `Consenti una volta` three words, which is just within
      // the limit. A double space would count as an extra word. A missing text would count as one
      // word and pass, so this check relies on the key list test to notice the gap.
      assert.ok((IT[key] ?? '').split(' ').length <= 3, `${key} is at most three words`);
    }
  });
});
