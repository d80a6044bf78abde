/*
 * Holds the French message catalogue to pinned wording, to the English keys and placeholders, and
 * to fixed rules of address, punctuation and naming. The tables at the top are shared by several
 * describe blocks: the list of formal texts, for example, drives one test that requires "vous" in
 * them and another that bars it elsewhere. Most checks collect the offending keys and compare them
 * with an expected list, so a failure shows which texts to look at. The last block joins and fills
 * texts and compares the finished sentences. The catalogue is only read, so the tests can run in
 * any order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGES, t } from '../../../src/i18n/index.js';
import fr from '../../../src/i18n/locales/fr.js';
import { EN, KEYS, keysMatching, assertPinned, assertFragments, itKeepsMarksToTheirKeys, keysEndingUnlikeEnglish, assertReasonsArePredicates, reasonLine, assertFilled, productNameCount, assertLastSeen, assertControlsNamed } from '../locale-checks.js';

/**
 * The wider type lets any string serve as a key. It is also why reads fall back to an empty text,
 * which passes a check that forbids something; the comparison of key lists below is what notices
 * an absent key.
 */
const FR: Readonly<Record<string, string>> = fr;

/** Keys whose English text matches the pattern, in catalogue order. */
function englishKeysMatching(pattern: RegExp): string[] {
  // This also runs while the describe blocks are being set up, because the typography table takes
  // one of its key lists from it. A g flag on the pattern would make `test` remember its position
  // from one text to the next and miss matches.
  return KEYS.filter((key) => pattern.test(EN[key] ?? ''));
}

// Texts that must read exactly so, character for character: the fixed rows first, then the
// buttons, labels and progress texts that other texts and screens rely on.
const PINNED: readonly (readonly [string, string])[] = [
  ['panel.tabStatus', "Statut"],
  ['panel.tabOverview', "Vue d'ensemble"],
  ['panel.tabProcesses', "Processus"],
  ['panel.tabBrowser', "Navigateur"],
  ['panel.tabHistory', "Historique"],
  ['panel.tabAccount', "Compte"],
  ['panel.protected', "Tu es protégé"],
  ['panel.actionNeeded', "Action requise"],
  ['panel.trusted', "de confiance"],
  ['panel.unknown', "inconnu"],
  ['panel.denied', "refusé"],
  ['panel.quarantined', "En quarantaine"],
  ['panel.suspended', "suspendu"],
  ['panel.quarantine', "Quarantaine"],
  ['panel.release', "Libérer"],
  ['panel.terminate', "Arrêter"],
  ['panel.hijack', "détournement"],
  ['panel.anomaly', "anomalie"],
  ['panel.shadowAi', "IA fantôme"],
  ['consent.wantsToRun', "Un outil IA veut s'exécuter"],
  ['consent.detectedStrong', "VELMORAN a détecté un processus IA effectuant une action forte."],
  ['consent.possibleHijack', "Détournement d'IA possible"],
  ['consent.unusualBehavior', "Comportement IA inhabituel"],
  ['consent.compromised', "Cette IA de confiance se comporte comme si elle était compromise."],
  ['consent.deviated', "Cette IA de confiance s'est écartée de son comportement normal."],
  ['consent.itLead', "Elle"],
  ['consent.alwaysAllow', "Toujours autoriser"],
  ['consent.allowOnce', "Autoriser une fois"],
  ['consent.block', "Bloquer"],
  ['consent.dismiss', "Ignorer"],
  ['consent.quarantine', "Quarantaine"],
  ['consent.unknownName', "(inconnu)"],
  ['reason.strongAction', "veut effectuer une action forte"],
  ['reason.hijackPattern', "a accédé à des secrets et à une nouvelle destination sortante"],
  ['reason.baselineAnomaly', "a fait quelque chose qu'elle n'avait jamais fait"],
  ['reason.unusual', "s'est comportée de façon inhabituelle"],
  ['tray.openGuard', "Ouvrir VELMORAN"],
  ['tray.quit', "Quitter"],
  ['tray.autoStart', "Lancer à la connexion"],
  ['tray.tooltip', "VELMORAN — {trusted} IA de confiance, {unknown} inconnues"],
  ['window.signInTitle', "Se connecter à VELMORAN"],
  ['window.guardTitle', "VELMORAN"],
  ['notify.unusualTitle', "VELMORAN : comportement IA inhabituel"],
  ['notify.unusualBody', "{name} s'est écarté de son comportement normal."],
  ['notify.hijackTitle', "VELMORAN : détournement d'IA possible"],
  ['notify.hijackBody', "{name} semble compromis. Vérifie maintenant."],
  ['notify.weeklyTitle', "VELMORAN : ta semaine en un coup d'œil"],
  ['notify.weeklyBody', "Cette semaine : {total} détections d'outils IA, {blocked} bloquées."],
  ['panel.inboxAlertTitle', "VELMORAN"],
  ['panel.inboxAlertBody', "{n} nouvelle(s) alerte(s) concernant votre famille."],
  ['panel.inboxRequestTitle', "VELMORAN"],
  ['panel.inboxRequestOne', "Votre enfant demande à ouvrir {app}."],
  ['panel.inboxRequestMany', "{n} demandes attendent une réponse."],
  ['blockwin.title', "Bloqué"],
  ['blockwin.sub', "{app} n'est pas disponible sur cet ordinateur - la protection familiale est active."],
  ['blockwin.askBtn', "Demander à un parent"],
  ['blockwin.close', "Fermer"],
  ['blockwin.sent', "Demande envoyée. Un parent peut l'approuver sur son téléphone."],
  ['blockwin.alreadyAsked', "Déjà demandé - en attente d'un parent."],
  ['blockwin.askFailed', "Impossible d'envoyer la demande. Réessaie."],
  ['login.chooseLanguage', "Choisis ta langue"],
  ['login.signInTo', "Se connecter à"],
  ['login.continueGoogle', "Continuer avec Google"],
  ['login.orEmail', "ou par e-mail"],
  ['login.sendLink', "M'envoyer un code de connexion par e-mail"],
  ['login.enterCode', "Saisis le code à 6 chiffres qu'on t'a envoyé par e-mail"],
  ['login.verify', "Vérifier et continuer"],
  ['login.staySignedIn', "Rester connecté"],
  ['panel.pinTitle', "Code PIN parental"],
  ['panel.roleParent', "Parent"],
  ['panel.roleChild', "Enfant"],
  ['panel.roleMember', "Membre"],
  ['panel.childToggle', "C'est un enfant"],
  ['panel.childSettingsTitle', "Protection de l'enfant"],
  ['panel.famAlertsEntry', "Alertes de sécurité enfant"],
  ['panel.famAppsEntry', "Applis IA sélectionnées"],
  ['panel.reqAllow1h', "Autoriser 1 heure"],
  ['panel.reqAllowAlways', "Toujours"],
  ['panel.reqDeny', "Refuser"],
  ['panel.injShieldTitle', "Bouclier anti-injection de prompt"],
  ['panel.scamTitle', "Détecteur d’arnaques"],
  ['panel.reportTitle', "Rapport de transparence IA"],
  ['panel.exportReport', "Exporter le rapport IA"],
  ['panel.mcpTitle', "Serveurs MCP"],
  ['panel.egressTitle', "Trafic réseau sortant"],
  ['panel.testBlockOn', "Test en cours -- {mins} min restantes"],
  ['panel.alertFrom', "Dans le navigateur, sur {app}"],
  ['panel.alertInApp', "Dans l'appli {app}"],
  ['panel.alertBlockNoAppNamed', "Cela s'est passé sur {app} dans le navigateur, il n'y a donc pas d'appli à fermer ici. Tu peux durcir cela dans Applis IA sélectionnées."],
  ['panel.weekActive', "VELMORAN a vérifié {total} outils IA et bloqué {blocked} actions à risque."],
  ['panel.ovLastSeen', "Dernière activité {when}"],
  ['panel.ovMinAgo', "il y a {m} min"],
  ['panel.ovHAgo', "il y a {h} h"],
  ['panel.ovDAgo', "il y a {d} j"],
  ['panel.dbDaysAgo', "mis à jour il y a {n} jours"],
  ['panel.deviceUsage', "{used} sur {limit} utilisés"],
  ['panel.updateReady', "La version {version} est prête."],
  ['panel.updateDownloading', "Téléchargement de la mise à jour… {percent}%"],
  ['panel.shadowFound', "{n} IA fantômes trouvées"],
  ['panel.egressCut', "Couper toutes les IA signalées maintenant ({n})"],
  ['panel.aiToolsCount', "{n} outils IA sur cette machine · {r} en cours"],
  ['panel.childDefaultInForce', "Non défini - {value} s'applique."],
  ['panel.reqGrantUntil', "Autorisé jusqu'à {time}"],
  ['panel.pinErrLocked', "Trop de tentatives. Réessayez dans {min} min."],
  ['panel.threatWhyDetections', "{n} élément(s) à examiner."],
  ['panel.threatWhyAiApps', "{n} processus d'IA en cours."],
  ['panel.injSignals', "{n} signal(aux) détecté(s)."],
  ['onb.welcome.title', "Bienvenue sur VELMORAN"],
  ['onb.welcome.sub', "VELMORAN te protège des menaces de l'IA -- sur ton ordinateur, ton téléphone et ton navigateur."],
  ['panel.weekQuiet', "Semaine calme. VELMORAN a veillé en arrière-plan et n'a rien trouvé de risqué - bonne nouvelle."],
  ['panel.ovSubtitle', "Tout ce qu'VELMORAN a intercepté sur tes appareils"],
  ['panel.ovGetPhone', "Protège aussi ton téléphone. Bloque les IA malveillantes avec l'appli VELMORAN."],
  ['panel.ovGetExtension', "Ajoute l'extension de navigateur VELMORAN pour bloquer l'injection de prompt IA sur le web."],
  ['panel.tamper.device_silent', "L'appareil de cet enfant ne communique plus avec VELMORAN."],
  ['panel.blockLockOffHintWin', "Installe VELMORAN sur l'ordinateur de l'enfant depuis un compte standard, sans droits d'administrateur : le verrou se met alors en place tout seul et l'enfant ne peut pas le retirer."],
  ['help.history.what', "Ce qu'VELMORAN a détecté ou bloqué jusqu'ici."],
  ['help.family.childStep3', "Choisis quelles applis et quels sites d'IA VELMORAN bloque sur l'ordinateur de l'enfant. VELMORAN doit y être installé et connecté."],
  ['help.family.note', "Cet écran configure l'ordinateur de l'enfant ; son téléphone se configure dans l'appli VELMORAN de ton propre téléphone. Le blocage fonctionne tant qu'VELMORAN tourne sur l'ordinateur de l'enfant, et toute personne ayant les droits d'administrateur peut le désactiver : donne donc à l'enfant un compte standard, sans droits d'administrateur."],
  ['panel.scamDesc', "Colle un message ou un lien suspect. VELMORAN le vérifie sur ton appareil à la recherche de signaux de phishing par IA et d’arnaque."],
  ['panel.ovLoadError', "Impossible de charger ta vue d'ensemble. Vérifie ta connexion et réessaie."],
  ['panel.pinHint', "Saisissez le PIN parental pour continuer."],
  ['help.family.inviteStep1', "Cliquez sur Inviter."],
  ['panel.childMonitoringHint', "T'alerte si une IA écrit quelque chose de préoccupant."],
  ['panel.famAppsHint', "Ces applis IA se ferment sur l'ordinateur de votre enfant."],
  ['panel.testFailed', "Cela n'a pas fonctionné. Réessayez."],
  ['panel.e2eFailed', "Cela n'a pas fonctionné. Réessayez."],
  ['panel.alertDismiss', "Ignorer"],
  ['panel.familyInvite', "Inviter"],
  ['panel.logout', "Se déconnecter"],
  ['panel.back', "Retour"],
  ['panel.childNoticeAck', "Compris"],
  ['panel.gotIt', "Compris"],
  ['panel.alertHandled', "Traité"],
  ['onb.next', "Suivant"],
  ['panel.deleteConfirm', "Clique encore pour supprimer"],
  ['explain.generic', "Nous l'avons signalé parce que son comportement correspond à un schéma à risque connu."],
  ['panel.scamWeakAdvice', "Nous avons trouvé un signal faible, insuffisant pour une alerte. Vérifie ci-dessous et reste prudent."],
  ['panel.weekTopTools', "Les plus actifs :"],
  ['panel.threatWhyLead', "Ceci demande votre attention :"],
  ['panel.threatWhyLeadGreen', "Rien à faire pour le moment :"],
  ['panel.childAgeBand', "Âge"],
  ['panel.childSensHigh', "Élevée"],
  ['panel.childSensMedium', "Moyenne"],
  ['panel.childReqAsk', "Me demander"],
  ['panel.childAlertAll', "Toutes"],
  ['panel.acctEmail', "E-mail"],
  ['panel.discoveredTitle', "Découvert : IA fantôme"],
  ['panel.scamWeak', "Signal d'arnaque faible"],
  ['panel.scamPlaceholder', "Colle le message ou le lien ici…"],
  ['panel.loading', "Chargement..."],
  ['login.sending', "Envoi…"],
  ['login.verifying', "Vérification…"],
  ['panel.updateInstalling', "Installation…"],
  ['panel.deleting', "Suppression…"],
  ['panel.exporting', "Export en cours…"],
  ['panel.egressCutting', "Coupure en cours…"],
  ['panel.blockPending', "Bloqué - synchronisation en ligne"],
  ['panel.histTimeline', "Activité des 30 derniers jours"],
  ['panel.exported', "Enregistré ✓"],
  ['panel.histTotal', "Détections (30 j)"],
  ['panel.alertsTotal', "Alertes (30 j)"],
  ['panel.testBlockStart', "Tester le blocage d'applis (10 min)"],
  ['login.codePlaceholder', "Code à 6 chiffres"],
  ['panel.pinPlaceholder', "PIN (4-8 chiffres)"],
  ['panel.histBlocked', "Bloquées"],
  ['panel.histDetected', "Détectées"],
  ['panel.ovBlocked', "Bloquées"],
  ['panel.ovDetected', "Détectées"],
  ['panel.blockApplied', "Bloqué"],
  ['panel.blockLockOn', "Verrouillé - la protection du navigateur ne peut pas être retirée ici."],
  ['panel.blockLockOnHint', "Seul un administrateur de cet ordinateur peut annuler cela."],
  ['panel.blockLockOff', "Non verrouillé - la protection du navigateur peut être désactivée ici."],
  ['panel.injTitle', "Analyse d'injection de prompt"],
  ['panel.injClean', "Aucune manipulation détectée"],
  ['panel.injSuspect', "Manipulation possible"],
  ['panel.injMalicious', "Manipulation détectée"],
  ['panel.mcpRunning', "en cours"],
  ['panel.childAsked', "Envoyé"],
  ['panel.dbLabel', "Base de détection"],
  ['panel.alertCat.grooming', "Signes de manipulation"],
  ['panel.pinLockNow', "Verrouiller"],
  ['panel.childAgeUnder9', "Moins de 9 ans"],
  ['panel.childAge9to12', "9-12 ans"],
  ['panel.childAge13plus', "13 ans et +"],
  ['help.status.does', "Vert : tout va bien. Jaune : quelque chose à regarder. Rouge : il y a une action à faire. C'est ici que vous voyez si la protection est active."],
  ['panel.threatWhyTitle', "Pourquoi ce statut"],
  ['help.status.title', "État"],
  ['panel.settings', "Paramètres"],
  ['panel.childSettingsOpen', "Réglages de protection"],
  ['panel.famInviteTitle', "Inviter un membre de la famille"],
  ['help.family.inviteTitle', "Inviter un proche"],
  ['panel.childRequestMode', "Apps d'IA bloquées"],
  ['panel.rogueTitle', "Comportement d'IA hors de contrôle"],
  ['panel.scamReasonAiTell', "Ressemble à un texte généré par IA"],
  ['panel.sigMlRuntime', "charge un runtime IA local"],
  ['panel.sigLlmEndpoint', "communique avec un endpoint LLM"],
  ['panel.rogueShellLoop', "boucle shell autonome"],
  ['panel.version', "Version"],
  ['panel.mcpLocal', "local"],
  ['panel.modelSuspect', "suspect"],
  ['panel.egressDest', "destinations"],
  ['panel.alertsUrgent', "urgent"],
  ['panel.alertsSevHigh', "Urgent"],
  ['panel.alertCat.violence', "Violence"],
  ['panel.srcMcp', "MCP"],
  ['login.emailPlaceholder', "you@gmail.com"],
  ['panel.familyInvitePlaceholder', "membre@example.com"],
];

// Parts of longer texts that must stand in them as written.
const FRAGMENTS: readonly (readonly [string, string])[] = [
  ['panel.testBlockWarn', 'CET ordinateur'],
  ['panel.testBlockWarn', 'applis de chat IA'],
  ['help.processes.what', 'MAINTENANT'],
  ['help.processes.step1', 'choisissez Quarantaine ou Arrêter'],
  ['login.langPickerHint', 'Paramètres'],
  ['panel.blockLockOffHintMac', 'réglages système'],
  ['panel.famHonest', 'vous êtes prévenu'],
  ['panel.scamSafeAdvice', 'Reste vigilant quand même.'],
  ['panel.scamReasonCrypto', 'coins'],
  ['panel.scamReasonTrade', 'trader'],
  ['panel.riskUnconfigured', 'dans aucune config'],
  ['panel.injShieldSub', 'configs MCP'],
  ['panel.injShieldSub', 'injection de prompt indirecte'],
  ['panel.pinSetupHint', '4 à 8 chiffres'],
  ['panel.pinChangeHint', '4 à 8 chiffres'],
  ['panel.pinErrFormat', '4 à 8 chiffres'],
  ['help.family.does', 'proche'],
  ['help.family.inviteStep2', 'proche'],
];

// The texts that say "vous"; every other text that addresses the user says "tu".
const VOUS: readonly string[] = [
  'panel.histPrivacy', 'panel.famAppsHint', 'panel.famAppsNoChild', 'panel.advAgenticBrowser', 'login.googleTimeout',
  'login.googleRejected', 'panel.alertsEmpty', 'panel.alertsLockedRow', 'panel.e2eFailed', 'panel.testBlockedNone',
  'panel.testFailed', 'panel.pinBanner', 'panel.pinHint', 'panel.pinChangeHint', 'panel.pinErrLocked', 'panel.pinErrFormat',
  'panel.pinErrOfflineNoCache', 'panel.famHonest', 'panel.blockLockProfileSaved', 'panel.threatWhyLead', 'panel.threatWhyHint',
  'help.status.what', 'help.status.does', 'help.status.step1', 'help.overview.what', 'help.processes.what',
  'help.processes.step1', 'help.history.does', 'help.account.what', 'help.account.does', 'help.family.what',
  'help.family.does', 'help.family.inviteStep1', 'help.family.inviteStep2', 'help.family.inviteStep3',
  'help.family.childStep1', 'help.family.childStep2', 'help.family.approveStep1', 'help.family.approveStep2',
  'help.family.approveStep3', 'panel.scamLocalNote', 'panel.scamFailed', 'panel.inboxAlertBody', 'panel.inboxRequestOne',
];

// The scam-check texts that use the typographic apostrophe; all others use the straight one.
const CURLY_APOSTROPHE = ['panel.scamTitle', 'panel.scamDesc', 'panel.scamSafe', 'panel.scamSafeAdvice', 'panel.scamSuspectAdvice', 'panel.scamScamAdvice', 'panel.scamReasonPayment'];

describe('French catalogue: registered and pinned', () => {
  it('is the catalogue the registry holds under "fr"', () => {
    // This compares identity and not content, so a second object with equal texts would not do.
    // The tests below read the import, and this line ties it to what the registry serves for
    // French.
    assert.equal(MESSAGES.fr, fr);
  });

  it('holds the English keys in the English order', () => {
    // Object.keys returns these names in the order they were written, so a key that is missing,
    // added or merely moved fails. Later tests lean on that order when they compare a list of
    // matching keys with a fixed one.
    assert.deepEqual(Object.keys(FR), KEYS);
  });

  it('holds every pinned text character for character', () => {
    // Some pinned labels are quoted inside other texts, so changing one here and in the catalogue
    // may still leave the check of named controls at the end to satisfy.
    assertPinned(FR, PINNED);
  });

  it('holds the pinned fragments of longer texts', () => {
    // A fragment fixes a choice of words or capitals and leaves the rest of the sentence open.
    // Where two rows name the same key, as with panel.injShieldSub, the text must contain both.
    assertFragments(FR, FRAGMENTS);
  });

  it('places each placeholder as often as English does', () => {
    // Turns a text into a sorted list of its placeholders, so "{n} outils IA sur cette machine ·
    // {r} en cours" becomes "{n},{r}". Sorting lets French put them in another order than English,
    // while repeats stay in the list, so a placeholder used twice must be used twice in both. A
    // renamed placeholder shows up as well.
    const count = (text: string): string => [...text.matchAll(/\{\w+\}/g)].map((m) => m[0]).sort().join(',');
    assert.deepEqual(KEYS.filter((key) => count(FR[key] ?? '') !== count(EN[key] ?? '')), []);
  });
});

describe('French catalogue: register', () => {
  // The first branch finds whole words and the second the elided form, as in "t'a envoyé". The
  // edges are written with \p{L} because \b doesn't count accented letters as letters: it would
  // see an edge after the ê of "arrête" and take the final "te" for the pronoun. The i flag covers
  // sentence openings such as "T'alerte".
  const TU = /(?:^|[^\p{L}'’])(?:tu|te|toi|ton|ta|tes)(?![\p{L}'’])|(?:^|[^\p{L}])t['’]/iu;
  // The look-ahead bars a following letter only, so a hyphen or punctuation after the word still
  // lets it count.
  const VOUS_WORD = /(?:^|[^\p{L}])(?:vous|votre|vos)(?!\p{L})/iu;
  // A verb in the second person plural; "chez" and "assez" end the same way but are not verbs.
  const EZ_VERB = /\p{L}{2,}ez(?!\p{L})/u;
  // Looks at each word in -ez in turn, because one text may hold both "chez" and a real verb, and
  // `some` needs a single verb to say yes. "chez toi" gives false, "Vérifiez chez vous" gives true
  // through its first word. Two letters are required before the ending, so "nez" isn't considered.
  // The g flag is there because matchAll throws without it; the regular expression above is used
  // with `test` and goes without.
  const ezVerb = (text: string): boolean => [...text.matchAll(/\p{L}{2,}ez(?!\p{L})/gu)].some((m) => !['chez', 'assez'].includes(m[0].toLowerCase()));

  it('has exactly 44 texts that say "vous"', () => {
    // Counting through a Set means that a key listed twice lowers the number, so a duplicate can't
    // stand in for one that was left out. Moving a text from one form of address to the other
    // means changing VOUS and this count.
    assert.equal(new Set(VOUS).size, 44);
    // Looks for the key on the object itself, so a misspelt entry fails here with a plain message
    // instead of appearing later as a text with the wrong address.
    assert.ok(VOUS.every((key) => Object.prototype.hasOwnProperty.call(EN, key)), 'every "vous" key is an English key');
  });

  it('says "vous" in the listed texts and never "tu" in them', () => {
    // A listed text is wrong if it contains an informal word, or if it shows neither a "vous" word
    // nor a verb in -ez. Either sign is enough: "Cela n'a pas fonctionné. Réessayez." passes by
    // its verb alone, and "{n} nouvelle(s) alerte(s) concernant votre famille." by its possessive.
    // An empty text has neither and is reported.
    const wrong = VOUS.filter((key) => {
      const text = FR[key] ?? '';
      return TU.test(text) || !(VOUS_WORD.test(text) || ezVerb(text));
    });
    assert.deepEqual(wrong, []);
  });

  it('never says "vous" anywhere else', () => {
    // The counterpart of the test before it, covering the keys outside the list. A new text with a
    // formal word or verb fails until its key is added to VOUS. Texts that address nobody pass,
    // since no "tu" is demanded of them.
    const wrong = KEYS.filter((key) => !VOUS.includes(key) && (VOUS_WORD.test(FR[key] ?? '') || ezVerb(FR[key] ?? '')));
    assert.deepEqual(wrong, []);
    // Proves that the check can tell the two cases apart. If it found no verbs at all, the list
    // above would be empty for the wrong reason and the test would pass without checking verbs.
    assert.ok(EZ_VERB.test('Cliquez') && !ezVerb('chez toi'), 'the verb check tells a verb from chez');
  });

  it('says "tu" in the family help texts that stay informal beside the "vous" ones', () => {
    // The neighbouring steps childStep1 and childStep2 are in VOUS, so someone evening out this
    // help page could easily turn these formal too. The test above would object, and this one goes
    // further by requiring an informal word to be present.
    for (const key of ['help.family.childStep4', 'help.family.note']) assert.match(FR[key] ?? '', TU, key);
    // This text has no "tu", "ton" or similar word for the pattern to find. Its informal address
    // shows in the imperative "Choisis" alone, so the opening word is checked instead.
    assert.match(FR['help.family.childStep3'] ?? '', /^Choisis /, 'help.family.childStep3');
  });
});

describe('French catalogue: typography', () => {
  // Removes listed keys and keeps the order of the others, so a list taken from English can still
  // be compared as a sequence.
  const minus = (keys: string[], drop: readonly string[]): string[] => keys.filter((key) => !drop.includes(key));
  // A row with an empty key list bans the mark from the whole catalogue. The hyphen row starts
  // from the English texts and takes out two that use a spaced colon, as in "peut le désactiver :
  // donne donc". The "apps" row refuses a letter or brace on either side, so neither "applis" nor
  // the placeholder {app} counts, while "Apps d'IA bloquées" does. The "application" row has no
  // closing edge and so takes in the plural.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the long dash', /—/, ['tray.tooltip']],
    ['the spaced double hyphen', / -- /, ['onb.welcome.sub', 'onb.status.line', 'onb.aha.sub', 'panel.testBlockOn']],
    ['the spaced hyphen where English has one, but not in the two texts that take a colon', / - /, minus(englishKeysMatching(/ - /), ['panel.blockLockOffHintWin', 'help.family.note'])],
    ['three full stops', /\.\.\./, ['panel.loading']],
    [
      'the ellipsis',
      /…/,
      ['panel.updateDownloading', 'panel.updateInstalling', 'panel.deleting', 'panel.egressCutting', 'panel.exporting', 'panel.scamPlaceholder', 'login.openingBrowser', 'login.sending', 'login.verifying'],
    ],
    ['the typographic apostrophe', /’/, CURLY_APOSTROPHE],
    ['quotation marks, an exclamation mark or a question mark', /[«»“”„"!?]/, []],
    ['a no-break space', /[\u00a0\u202f]/, []],
    ['an ampersand', /&/, []],
    ['the check mark', /✓/, ['panel.exported']],
    ['the middle dot', /·/, ['panel.aiToolsCount']],
    ['a percent sign', /%/, ['panel.updateDownloading']],
    ['the word application', /\bapplication/, ['panel.alertBlockNoApp', 'panel.pinHonest', 'panel.famHonest', 'panel.enfWin']],
    ['the word apps', /(?<![\p{L}{])[Aa]pps?(?![\p{L}}])/u, ['panel.childRequestMode']],
    ['the ligature of coup d\'œil', /œ/, ['notify.weeklyTitle', 'help.status.what']],
  ];
  // The third argument builds the title from the first column, giving for example "has the check
  // mark exactly where it belongs".
  itKeepsMarksToTheirKeys(FR, ONLY_IN, (what) => `has ${what} exactly where it belongs`);

  it('never mixes the two apostrophes in one text', () => {
    // The typography table keeps the curly apostrophe to these seven texts, and this line keeps
    // the straight one out of them, so no text can hold both. The scam-check texts aren't covered
    // as a group: panel.scamWeak, with "Signal d'arnaque faible", uses the straight form.
    assert.deepEqual(CURLY_APOSTROPHE.filter((key) => (FR[key] ?? '').includes("'")), []);
  });

  it('puts an ordinary space before every colon and semicolon', () => {
    // Anything but an ordinary space before the mark is an error, a no-break space included. A
    // time written into a text, such as 14:05, would be caught as well, but one that arrives
    // through a placeholder is not, since the unfilled text is what gets checked.
    assert.deepEqual(keysMatching(FR, /[^ ][:;]/), []);
  });

  it('ends each text with the mark the English text ends with, a colon after a space', () => {
    // The option narrows the closing marks to the full stop, the colon and the ellipsis. French
    // may have a space before its final colon, as in "Les plus actifs :", so what comes before the
    // mark is looked at separately on the next line.
    assert.deepEqual(keysEndingUnlikeEnglish(FR, { marks: /[.:…]$/ }), []);
    assert.deepEqual(keysMatching(FR, /[^ ]:$/), []);
  });

  it('begins with a capital exactly where English does, but for the urgent chip', () => {
    // Texts that open with one of these names or abbreviations keep their capital wherever they
    // stand, so their first letter says nothing about the style of the label. "IA fantôme" is
    // skipped for that reason.
    const NAMES = /^(?:VELMORAN|IA|AI|LLM|MCP|PIN|SSH|API|Google|Safari|ChatGPT|Claude|Gemini)\b/;
    // Also leaves out texts that open with a placeholder, a digit or a bracket, such as "{n}
    // demandes attendent une réponse." or "(inconnu)", because they have no first letter to
    // compare.
    const ordinary = (text: string): boolean => /^\p{L}/u.test(text) && !NAMES.test(text);
    const upper = (text: string): boolean => /^\p{Lu}/u.test(text);
    // A key is compared only if both languages open with an ordinary word. Word order differs, so
    // a name may come first in one language and not in the other, and the comparison would then
    // mean nothing.
    const wrong = KEYS.filter((key) => {
      const f = FR[key] ?? '';
      const e = EN[key] ?? '';
      return ordinary(f) && ordinary(e) && upper(f) !== upper(e);
    });
    // The exception is expected and not filtered out beforehand. French has "urgent" in lower case
    // there, so being in this list means that English has a capital. Should the two ever agree,
    // the test fails and the entry must go.
    assert.deepEqual(wrong, ['panel.alertsUrgent']);
  });

  it('writes e-mail with its hyphen and AI as IA', () => {
    // "E-mail" passes because the hyphen breaks up the letters the pattern looks for.
    assert.deepEqual(keysMatching(FR, /\b[Ee]mail\b/), []);
    // Upper case is required, so the French verb form "ai" isn't mistaken for the English
    // abbreviation.
    assert.deepEqual(keysMatching(FR, /\bAI\b/), []);
  });
});

describe('French catalogue: the product name', () => {
  it('never inflects the name and gives it no article', () => {
    // The first half catches a letter or hyphen attached to the name, the second an article
    // directly before it. "l'appli" followed by the name is fine, because there the article
    // belongs to another noun.
    assert.deepEqual(keysMatching(FR, /VELMORAN[-\p{L}]|\b(?:le|la|l') ?VELMORAN/u), []);
  });

  it('elides que before the name in exactly the three fixed texts', () => {
    // The matches must come out in this order as well as being these three. A text reworded so
    // that "que" no longer meets the name has to leave the list.
    assert.deepEqual(keysMatching(FR, /qu'VELMORAN/), ['panel.ovSubtitle', 'help.history.what', 'help.family.note']);
  });

  it('names the product as often as English does', () => {
    assert.equal(productNameCount(FR), productNameCount(EN));
  });

  it('starts the three notification titles with the name and a spaced colon', () => {
    // The pattern also requires a lower-case letter after the colon, as in "détournement d'IA
    // possible", since what follows continues the title and doesn't start a new sentence.
    for (const key of ['notify.unusualTitle', 'notify.hijackTitle', 'notify.weeklyTitle']) assert.match(FR[key] ?? '', /^VELMORAN : \p{Ll}/u, key);
  });
});

describe('French catalogue: texts that code puts together', () => {
  it('reads each reason as a lower-case predicate without a full stop of its own', () => {
    // The lead word comes before the reason and the stop after it, so a reason has to read as the
    // middle of a sentence.
    assertReasonsArePredicates(FR);
  });

  it('builds the reason line from Elle, the feminine reason, the target and one full stop', () => {
    // The lead word is feminine because it stands for "IA", and the reasons agree with it, as
    // "comportée" and "qu'elle" show. The notification texts use the masculine "écarté" after a
    // name, so wording can't be copied from one group to the other unchanged. The first two rows
    // have a target, which follows the reason after a space; the other two have none, and the stop
    // then comes straight after the reason.
    const lines: readonly (readonly [string, string, string])[] = [
      ['reason.strongAction', '~/.ssh/id_rsa', 'Elle veut effectuer une action forte ~/.ssh/id_rsa.'],
      ['reason.hijackPattern', 'api.example.net', 'Elle a accédé à des secrets et à une nouvelle destination sortante api.example.net.'],
      ['reason.baselineAnomaly', '', "Elle a fait quelque chose qu'elle n'avait jamais fait."],
      ['reason.unusual', '', "Elle s'est comportée de façon inhabituelle."],
    ];
    for (const [reason, target, want] of lines) assert.equal(reasonLine('fr', reason, target), want, reason);
  });

  it('fills every count, one included, with one form and no brace left behind', () => {
    // There is one text per key and no choice between singular and plural. Some texts cover both
    // with brackets, so n = 1 gives "1 signal(aux) détecté(s).", and others keep the plural, as in
    // "1 demandes attendent une réponse." Values go in as they are: the name "cursor" keeps its
    // small letter even at the start of the sentence. The row for panel.familySeats also fixes a
    // wording that PINNED doesn't hold.
    const filled: readonly (readonly [string, Record<string, string | number>, string])[] = [
      ['tray.tooltip', { trusted: 1, unknown: 0 }, 'VELMORAN — 1 IA de confiance, 0 inconnues'],
      ['panel.injSignals', { n: 1 }, '1 signal(aux) détecté(s).'],
      ['panel.inboxAlertBody', { n: 1 }, '1 nouvelle(s) alerte(s) concernant votre famille.'],
      ['panel.inboxRequestMany', { n: 1 }, '1 demandes attendent une réponse.'],
      ['panel.threatWhyAiApps', { n: 1 }, "1 processus d'IA en cours."],
      ['panel.familySeats', { used: 1, seats: 5 }, '1 sur 5 places utilisées'],
      ['notify.weeklyBody', { total: 3, blocked: 1 }, "Cette semaine : 3 détections d'outils IA, 1 bloquées."],
      ['notify.unusualBody', { name: 'cursor' }, "cursor s'est écarté de son comportement normal."],
      ['panel.reqGrantUntil', { time: '14:05' }, "Autorisé jusqu'à 14:05"],
    ];
    assertFilled('fr', filled);
  });

  it('puts each time since an event after the last-activity label', () => {
    // Each row gives the key of a time text, the values it needs and the whole line expected. With
    // d = 3 the time text becomes "il y a 3 j" and then takes the place of {when}. These texts
    // must therefore begin in lower case and carry no stop, as they finish a line that has already
    // started.
    const when: readonly (readonly [string, Record<string, number>, string])[] = [
      ['panel.ovJustNow', {}, "Dernière activité à l'instant"],
      ['panel.ovMinAgo', { m: 5 }, 'Dernière activité il y a 5 min'],
      ['panel.ovHAgo', { h: 1 }, 'Dernière activité il y a 1 h'],
      ['panel.ovDAgo', { d: 3 }, 'Dernière activité il y a 3 j'],
    ];
    assertLastSeen('fr', when);
  });

  it('puts the default option label in as the subject, with its capital', () => {
    // `as const` keeps each pair as a key and its label with their exact types, where a plain
    // array would widen both to string.
    for (const [key, label] of [['panel.childSensMedium', 'Moyenne'], ['panel.childReqAsk', 'Me demander'], ['panel.childAlertAll', 'Toutes']] as const) {
      // The label is translated first and then inserted untouched, so the option and this sentence
      // show the same words: "Me demander" gives "Non défini - Me demander s'applique." Changing
      // one of these labels changes the sentence too.
      assert.equal(t('panel.childDefaultInForce', { value: t(key, {}, 'fr') }, 'fr'), `Non défini - ${label} s'applique.`, key);
    }
  });

  it('builds the sign-in heading, the injection headline and the browser-lock line', () => {
    // The heading made of two pieces must equal the window title, which is stored as one text.
    // Rewording either one alone fails here.
    assert.equal(`${t('login.signInTo', {}, 'fr')} VELMORAN`, t('window.signInTitle', {}, 'fr'));
    // The colon comes from the template that joins the two texts and not from the catalogue, so it
    // has no space before it and the rule for spaced colons doesn't reach it.
    assert.equal(`${t('panel.injTitle', {}, 'fr')}: ${t('panel.injClean', {}, 'fr')}`, "Analyse d'injection de prompt: Aucune manipulation détectée");
    // Only a space goes between these two texts, so the first has to bring its own full stop or
    // the sentences would run together.
    assert.equal(
      `${t('panel.blockLockOn', {}, 'fr')} ${t('panel.blockLockOnHint', {}, 'fr')}`,
      'Verrouillé - la protection du navigateur ne peut pas être retirée ici. Seul un administrateur de cet ordinateur peut annuler cela.',
    );
  });

  it('names each control by the text the control itself shows', () => {
    // Each pair holds the key of an instruction and the key of the control it mentions. "Cliquez
    // sur Inviter." has to contain the label of panel.familyInvite, so renaming a button means
    // rewording the instructions that send the user to it. One instruction may name several
    // controls and then has a row for each, as help.processes.step1 does.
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
    assertControlsNamed(FR, named);
  });
});
