/*
 * Checks the Greek message catalogue as plain data: exact wording first, then spelling,
 * punctuation, form of address, and the sentences built from several texts. The tests read the
 * texts through one string-indexed view of the catalogue, and the scans run over the shared key
 * list, collect offenders and compare them with an empty or expected list, so a failure shows
 * which keys are wrong. Tables of pinned texts and of permitted keys carry the decisions, while
 * the regular expressions carry the general rules. The two meet: a new or reworded text may need
 * an entry in a table as well as a change in the catalogue. Nothing is modified, so the tests need
 * no particular order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGES, t } from '../../../src/i18n/index.js';
import el from '../../../src/i18n/locales/el.js';
import { KEYS, keysMatching, assertPinned, assertFragments, itKeepsMarksToTheirKeys, keysEndingUnlikeEnglish, assertProductNameBare, reasonLine, assertFilled } from '../locale-checks.js';

/**
 * The wider type lets tests index with any string, including keys taken from tables and loops. The
 * price is that the compiler no longer notices a mistyped key: the lookup then yields undefined at
 * run time, which is why the reads below carry a `??` fallback.
 */
const EL: Readonly<Record<string, string>> = el;

/** A text with its placeholders taken out, as the reader sees its own words. */
function words(key: string): string {
  // Placeholder names are Latin identifiers, so leaving them in would make `{trusted}` in the tray
  // tooltip look like a stray English word. The whole brace group is replaced by nothing, not by a
  // space: "πριν {m} λ." becomes "πριν  λ." with two spaces, which does not matter to callers that
  // only pick out runs of letters.
  return (EL[key] ?? '').replace(/\{\w+\}/g, '');
}

// Texts that must read exactly so, character for character.
const PINNED: readonly (readonly [string, string])[] = [
  ["panel.tabStatus", "Κατάσταση"],
  ["panel.tabOverview", "Επισκόπηση"],
  ["panel.tabProcesses", "Διεργασίες"],
  ["panel.tabBrowser", "Περιήγηση"],
  ["panel.tabHistory", "Ιστορικό"],
  ["panel.tabAccount", "Λογαριασμός"],
  ["panel.protected", "Προστατεύεσαι"],
  ["panel.actionNeeded", "Απαιτείται ενέργεια"],
  ["panel.trusted", "αξιόπιστο"],
  ["panel.unknown", "άγνωστο"],
  ["panel.denied", "απορρίφθηκε"],
  ["panel.quarantined", "Σε καραντίνα"],
  ["panel.suspended", "σε αναστολή"],
  ["panel.quarantine", "Καραντίνα"],
  ["panel.release", "Αποδέσμευση"],
  ["panel.terminate", "Τερματισμός"],
  ["panel.hijack", "παραβίαση"],
  ["panel.anomaly", "ανωμαλία"],
  ["panel.shadowAi", "σκιώδης AI"],
  ["consent.wantsToRun", "Ένα εργαλείο AI θέλει να εκτελεστεί"],
  ["consent.detectedStrong", "Το VELMORAN εντόπισε μια διεργασία AI να κάνει μια ισχυρή ενέργεια."],
  ["consent.possibleHijack", "Πιθανή παραβίαση AI"],
  ["consent.unusualBehavior", "Ασυνήθιστη συμπεριφορά AI"],
  ["consent.compromised", "Αυτό το αξιόπιστο AI συμπεριφέρεται σαν να έχει παραβιαστεί."],
  ["consent.deviated", "Αυτό το αξιόπιστο AI απέκλινε από την κανονική του συμπεριφορά."],
  ["consent.itLead", "Το εργαλείο"],
  ["consent.alwaysAllow", "Να επιτρέπεται πάντα"],
  ["consent.allowOnce", "Να επιτραπεί μία φορά"],
  ["consent.block", "Μπλοκάρισμα"],
  ["consent.dismiss", "Παράβλεψη"],
  ["consent.quarantine", "Καραντίνα"],
  ["consent.unknownName", "(άγνωστο)"],
  ["reason.strongAction", "θέλει να κάνει μια ισχυρή ενέργεια"],
  ["reason.hijackPattern", "απέκτησε πρόσβαση σε μυστικά και σε νέο εξερχόμενο προορισμό"],
  ["reason.baselineAnomaly", "έκανε κάτι που δεν είχε ξανακάνει ποτέ"],
  ["reason.unusual", "συμπεριφέρθηκε ασυνήθιστα"],
  ["tray.openGuard", "Άνοιγμα VELMORAN"],
  ["tray.quit", "Έξοδος"],
  ["tray.autoStart", "Εκκίνηση κατά τη σύνδεση"],
  ["tray.tooltip", "VELMORAN — {trusted} αξιόπιστα, {unknown} άγνωστα AI"],
  ["window.signInTitle", "Σύνδεση στο VELMORAN"],
  ["window.guardTitle", "VELMORAN"],
  ["notify.unusualTitle", "VELMORAN: ασυνήθιστη συμπεριφορά AI"],
  ["notify.unusualBody", "Το {name} απέκλινε από την κανονική του συμπεριφορά."],
  ["notify.hijackTitle", "VELMORAN: πιθανή παραβίαση AI"],
  ["notify.hijackBody", "Το {name} φαίνεται παραβιασμένο, έλεγξέ το τώρα."],
  ["notify.weeklyTitle", "VELMORAN: η εβδομάδα σου με μια ματιά"],
  ["notify.weeklyBody", "Αυτή την εβδομάδα: {total} εντοπισμοί εργαλείων AI, {blocked} μπλοκαρίστηκαν."],
  ["panel.inboxAlertTitle", "VELMORAN"],
  ["panel.inboxAlertBody", "{n} νέες ειδοποιήσεις για την οικογένειά σας."],
  ["panel.inboxRequestTitle", "VELMORAN"],
  ["panel.inboxRequestOne", "Το παιδί σας ζητά να ανοίξει το {app}."],
  ["panel.inboxRequestMany", "{n} αιτήματα περιμένουν απάντηση."],
  ["blockwin.title", "Αποκλείστηκε"],
  ["blockwin.sub", "Το {app} δεν είναι διαθέσιμο σε αυτόν τον υπολογιστή - η οικογενειακή προστασία είναι ενεργή."],
  ["blockwin.askBtn", "Ρώτα έναν γονέα"],
  ["blockwin.close", "Κλείσιμο"],
  ["blockwin.sent", "Το αίτημα στάλθηκε. Ένας γονέας μπορεί να το εγκρίνει από το κινητό του."],
  ["blockwin.alreadyAsked", "Έχεις ήδη ζητήσει - αναμονή για γονέα."],
  ["blockwin.askFailed", "Το αίτημα δεν στάλθηκε. Δοκίμασε ξανά."],
  ["login.chooseLanguage", "Διάλεξε τη γλώσσα σου"],
  ["login.signInTo", "Σύνδεση στο"],
  ["login.continueGoogle", "Συνέχεια με Google"],
  ["login.orEmail", "ή με email"],
  ["login.sendLink", "Στείλε μου κωδικό σύνδεσης με email"],
  ["login.enterCode", "Γράψε τον 6ψήφιο κωδικό που σου στείλαμε με email"],
  ["login.verify", "Επαλήθευση και συνέχεια"],
  ["login.staySignedIn", "Διατήρηση σύνδεσης"],
  ["panel.pinTitle", "Γονικό PIN"],
  ["panel.roleParent", "Γονέας"],
  ["panel.roleChild", "Παιδί"],
  ["panel.roleMember", "Μέλος"],
  ["panel.childToggle", "Είναι παιδί"],
  ["panel.childSettingsTitle", "Προστασία παιδιού"],
  ["panel.famAlertsEntry", "Ειδοποιήσεις παιδικής ασφάλειας"],
  ["panel.famAppsEntry", "Επιλεγμένες εφαρμογές ΤΝ"],
  ["panel.reqAllow1h", "Να επιτραπεί για 1 ώρα"],
  ["panel.reqAllowAlways", "Πάντα"],
  ["panel.reqDeny", "Άρνηση"],
  ["panel.injShieldTitle", "Ασπίδα prompt-injection"],
  ["panel.scamTitle", "Έλεγχος απάτης"],
  ["panel.reportTitle", "Αναφορά διαφάνειας AI"],
  ["panel.exportReport", "Εξαγωγή αναφοράς AI"],
  ["panel.mcpTitle", "Διακομιστές MCP"],
  ["panel.egressTitle", "Εξερχόμενη κίνηση δικτύου"],
  ["panel.testBlockOn", "Η δοκιμή εκτελείται -- απομένουν {mins} λεπτά"],
  ["panel.alertFrom", "Στο πρόγραμμα περιήγησης, στο {app}"],
  ["panel.alertInApp", "Στην εφαρμογή {app}"],
  ["panel.alertBlockNoAppNamed", "Αυτό συνέβη στο {app} στο πρόγραμμα περιήγησης, οπότε εδώ δεν υπάρχει εφαρμογή για κλείσιμο. Μπορείς να το αυστηροποιήσεις στις Επιλεγμένες εφαρμογές AI."],
  ["panel.ovLastSeen", "Τελευταία δραστηριότητα {when}"],
  ["panel.ovMinAgo", "πριν {m} λ."],
  ["panel.ovHAgo", "πριν {h} ώ."],
  ["panel.ovDAgo", "πριν {d} ημ."],
  ["panel.deviceUsage", "{used} από {limit} σε χρήση"],
  ["panel.updateReady", "Η έκδοση {version} είναι έτοιμη."],
  ["panel.updateDownloading", "Λήψη ενημέρωσης… {percent}%"],
  ["panel.shadowFound", "Βρέθηκαν {n} σκιώδη AI"],
  ["panel.egressCut", "Αποκοπή όλων των επισημασμένων AI τώρα ({n})"],
  ["panel.aiToolsCount", "{n} εργαλεία AI σε αυτό το μηχάνημα · {r} σε εκτέλεση"],
  ["panel.childDefaultInForce", "Δεν έχει οριστεί - ισχύει {value}."],
  ["panel.reqGrantUntil", "Επιτρέπεται έως {time}"],
  ["panel.pinErrLocked", "Πάρα πολλές προσπάθειες. Δοκιμάστε ξανά σε {min} λεπτά."],
  ["panel.threatWhyDetections", "{n} στοιχεία προς έλεγχο."],
  ["panel.threatWhyAiApps", "{n} διεργασίες AI σε εκτέλεση."],
  ["panel.injSignals", "Βρέθηκαν {n} σήματα."],
  ["onb.welcome.title", "Καλώς ήρθες στο VELMORAN"],
  ["onb.welcome.sub", "Το VELMORAN σε προστατεύει από απειλές AI -- στον υπολογιστή, το τηλέφωνο και το πρόγραμμα περιήγησής σου."],
  ["panel.ovSubtitle", "Ό,τι έπιασε το VELMORAN σε όλες τις συσκευές σου"],
  ["panel.ovGetPhone", "Προστάτεψε και το τηλέφωνό σου. Μπλόκαρε κακόβουλη AI με την εφαρμογή VELMORAN."],
  ["panel.ovGetExtension", "Πρόσθεσε την επέκταση VELMORAN για να μπλοκάρεις AI prompt-injection στον ιστό."],
  ["panel.tamper.device_silent", "Η συσκευή αυτού του παιδιού σταμάτησε να επικοινωνεί με το VELMORAN."],
  ["panel.blockLockOffHintWin", "Εγκατέστησε το VELMORAN στον υπολογιστή του παιδιού από απλό λογαριασμό, χωρίς δικαιώματα διαχειριστή - το κλείδωμα ρυθμίζεται μόνο του και το παιδί δεν μπορεί να το αφαιρέσει."],
  ["help.history.what", "Τι έχει εντοπίσει ή μπλοκάρει το VELMORAN μέχρι τώρα."],
  ["help.family.childStep3", "Διάλεξε ποιες εφαρμογές και ιστοσελίδες AI θα μπλοκάρει το VELMORAN στον υπολογιστή του παιδιού. Το VELMORAN πρέπει να είναι εγκατεστημένο και συνδεδεμένο σε εκείνον τον υπολογιστή."],
  ["help.family.note", "Αυτή η οθόνη ρυθμίζει τον υπολογιστή του παιδιού· το κινητό του παιδιού ρυθμίζεται από την εφαρμογή VELMORAN στο δικό σου κινητό. Το μπλοκάρισμα λειτουργεί όσο το VELMORAN τρέχει στον υπολογιστή του παιδιού, και όποιος έχει δικαιώματα διαχειριστή μπορεί να το απενεργοποιήσει - γι' αυτό δώσε στο παιδί έναν απλό λογαριασμό και όχι διαχειριστή."],
  ["panel.scamDesc", "Επικόλλησε ένα ύποπτο μήνυμα ή σύνδεσμο. Το VELMORAN το ελέγχει στη συσκευή σου για σήματα AI-phishing και απάτης."],
  ["panel.doReviewFlagged", "Έλεγξε και δράσε στα επισημασμένα"],
  ["panel.notSignedIn", "Δεν έχεις συνδεθεί"],
  ["login.langPickerHint", "Μπορείς να το αλλάξεις αργότερα στις Ρυθμίσεις."],
  ["panel.ovSignInPrompt", "Συνδέσου για να δεις την προστασία σε όλες τις συσκευές σου."],
  ["panel.pinHint", "Εισαγάγετε το γονικό PIN για να συνεχίσετε."],
  ["panel.pinErrFormat", "Χρησιμοποιήστε 4-8 ψηφία."],
  ["panel.testTitle", "Δοκιμάστε το σε αυτόν τον υπολογιστή"],
  ["panel.blockLockProfileSaved", "Αποθηκεύτηκε - ανοίξτε και εγκρίνετε"],
  ["panel.histPrivacy", "Η δραστηριότητά σας προστατεύεται."],
  ["panel.scamLocalNote", "Η δραστηριότητά σας προστατεύεται."],
  ["panel.e2eFailed", "Δεν λειτούργησε. Δοκίμασε ξανά."],
  ["panel.testFailed", "Δεν λειτούργησε. Δοκιμάστε ξανά."],
  ["panel.remove", "Αφαίρεση"],
  ["panel.familyInvite", "Πρόσκληση"],
  ["panel.familyRevoke", "Ανάκληση"],
  ["panel.scamClose", "Κλείσιμο"],
  ["panel.pinSave", "Αποθήκευση PIN"],
  ["panel.updateInstall", "Επανεκκίνηση και ενημέρωση"],
  ["panel.childAskParent", "Ρώτα έναν γονέα"],
  ["panel.ovGetIt", "Απόκτησέ το"],
  ["onb.cta.done", "Ας ξεκινήσουμε"],
  ["panel.discoveredTitle", "Εντοπίστηκε: σκιώδης AI"],
  ["panel.childRequestMode", "Αποκλεισμένες εφαρμογές AI"],
  ["help.processes.what", "Οι διεργασίες ΤΝ που τρέχουν ΤΩΡΑ στον υπολογιστή σου."],
  ["help.overview.what", "Όλη η τεχνητή νοημοσύνη που βρήκαμε στον υπολογιστή σου."],
  ["panel.injTitle", "Σάρωση prompt injection"],
  ["panel.injectionsBlocked", "Μπλοκαρισμένα injections"],
  ["panel.sigMlRuntime", "φορτώνει τοπικό AI runtime"],
  ["panel.sigLlmEndpoint", "επικοινωνεί με endpoint LLM"],
  ["login.changeEmail", "Χρήση άλλου email"],
  ["login.enterEmail", "Γράψε πρώτα το email σου."],
  ["panel.acctEmail", "Email"],
  ["panel.updateInstalling", "Εγκατάσταση…"],
  ["login.openingBrowser", "Άνοιγμα του προγράμματος περιήγησης…"],
  ["panel.scamPlaceholder", "Επικόλλησε το μήνυμα ή τον σύνδεσμο εδώ…"],
  ["panel.loading", "Φόρτωση..."],
  ["panel.blockPending", "Αποκλείστηκε - συγχρονίζεται online"],
  ["panel.histTimeline", "Δραστηριότητα, τελευταίες 30 ημέρες"],
  ["explain.sshKeyAccess", "Απέκτησε πρόσβαση στα κλειδιά SSH σου, τα διαπιστευτήρια που ξεκλειδώνουν τους διακομιστές και τους λογαριασμούς κώδικά σου."],
  ["panel.exported", "Αποθηκεύτηκε ✓"],
  ["panel.testBlockStart", "Δοκιμή φραγής εφαρμογών (10 λεπτά)"],
  ["panel.histTotal", "Εντοπισμοί (30 ημ.)"],
  ["panel.alertsTotal", "Ειδοποιήσεις (30 ημ.)"],
  ["login.codePlaceholder", "6ψήφιος κωδικός"],
  ["panel.childAgeUnder9", "Κάτω των 9"],
  ["panel.childAge9to12", "9-12"],
  ["panel.childAge13plus", "13+"],
  ["panel.familyPending", "σε εκκρεμότητα"],
  ["panel.sigModelFile", "έχει ανοιχτό αρχείο μοντέλου"],
  ["help.family.inviteStep1", "Κάνε κλικ στο Πρόσκληση."],
  ["help.family.approveStep2", "Άνοιξε τη σελίδα Αιτήματα."],
  ["panel.ovJustNow", "μόλις τώρα"],
  ["panel.childSensMedium", "Μεσαία"],
  ["panel.childReqAsk", "Ρώτα με"],
  ["panel.childAlertAll", "Όλες"],
  ["panel.childSensitivity", "Ευαισθησία"],
  ["panel.childAlertLevel", "Ειδοποιήσεις"],
  ["panel.blockLockOff", "Ξεκλείδωτο - η προστασία του προγράμματος περιήγησης μπορεί να απενεργοποιηθεί εδώ."],
  ["panel.blockLockOnHint", "Μόνο διαχειριστής αυτού του υπολογιστή μπορεί να το αναιρέσει."],
  ["panel.injClean", "Δεν εντοπίστηκε χειραγώγηση"],
  ["panel.injSuspect", "Πιθανή χειραγώγηση"],
  ["panel.injMalicious", "Εντοπίστηκε χειραγώγηση"],
  ["panel.mcpRunning", "σε εκτέλεση"],
  ["panel.childAsked", "Στάλθηκε"],
  ["help.processes.step1", "Αν κάτι φαίνεται ύποπτο, κάνε κλικ και διάλεξε Καραντίνα ή Τερματισμό."],
  ["panel.alertsSevHigh", "Επείγον"],
  ["panel.alertsSevMedium", "Προσοχή"],
  ["panel.alertsSevLow", "Χαμηλό"],
  ["panel.ovSrcExtension", "Επέκταση προγράμματος περιήγησης"],
  ["panel.kindExtension", "Πρόγραμμα περιήγησης"],
  ["panel.srcMcp", "MCP"],
  ["login.emailPlaceholder", "you@gmail.com"],
  ["panel.familyInvitePlaceholder", "member@example.com"],
];

// Parts of longer texts that must stand in them as written.
const FRAGMENTS: readonly (readonly [string, string])[] = [
  ['onb.aha.title', 'πόσο AI τρέχει'],
  ['onb.aha.sub', "απ' όσο"],
  ['help.overview.does', "απ' όσα"],
  ['help.overview.does', 'εργαλεία ΤΝ'],
  ['panel.childNoticeBody', 'ένα εργαλείο ΤΝ'],
  ['panel.childBlockedBody', 'Ο γονέας σου κλείδωσε αυτές τις εφαρμογές ΤΝ σε αυτόν τον υπολογιστή.'],
  ['panel.childMonitoringHint', 'μια AI'],
  ['panel.scamWeakAdvice', 'μείνε προσεκτικός'],
  ['panel.ovLoadError', 'Έλεγξε τη σύνδεσή σου και δοκίμασε ξανά.'],
  ['help.status.what', 'Όλη η προστασία σου'],
  ['explain.shellSpawn', 'εντολή συστήματος/τερματικό'],
  ['explain.shellSpawn', 'ένας agent AI'],
  ['explain.browserAutomation', 'για κάποιους agents'],
  ['explain.hijackPattern', 'ένας παραβιασμένος ή εκτός ελέγχου agent'],
  ['panel.injShieldSub', 'έμμεσο prompt injection'],
  ['panel.noInjections', 'injections'],
  ['panel.riskUnconfigured', 'σε κανένα config'],
  ['panel.pinErrOffline', 'online'],
  ['panel.pinErrOfflineNoCache', 'offline'],
  ['login.googleRejected', 'Η Google σε συνέδεσε, αλλά δεν μπορέσαμε να το δεχτούμε.'],
  ['login.checkInbox', 'τον 6ψήφιο κωδικό'],
  ['panel.scamReasonUrgency', '(δράσε τώρα / τελευταία ειδοποίηση)'],
  ['panel.scamScamAdvice', 'χρήματα/κωδικούς'],
  ['panel.testBlockWarn', 'ΑΥΤΟΝ'],
  ['panel.pinSetupHint', '4-8 ψηφία'],
];

describe('Greek catalogue: registered and pinned', () => {
  it('is the catalogue the registry holds under "el"', () => {
    // Strict equality on objects compares identity, so a copy with the same texts would fail. This
    // ties the tests that read `EL` directly to the ones that go through `t(..., 'el')`: both
    // speak about the same object.
    assert.equal(MESSAGES.el, el);
  });

  // A deliberate rewording has to be made in the catalogue and in `PINNED` together. Several
  // pinned texts are also bound by later rules, such as the plural list or the permitted marks, so
  // a new wording must satisfy those too.
  it('holds every pinned text character for character', () => {
    assertPinned(EL, PINNED);
  });

  // The table is a list of pairs and not an object because a key may occur more than once:
  // `help.overview.does` and `explain.shellSpawn` each have two fragments, and an object literal
  // would keep only the last one.
  it('holds the pinned fragments of longer texts', () => {
    assertFragments(EL, FRAGMENTS);
  });

  // Both patterns are anchored at the start, since the elided word has to open the text, and both
  // want the straight apostrophe; a curly one would not match. The same two keys must stay in the
  // apostrophe row of `ONLY_IN`.
  it('opens the macOS lock hint and the invitation step with their elisions', () => {
    assert.match(EL['panel.blockLockOffHintMac'] ?? '', /^Γι' αυτό /);
    assert.match(EL['help.family.inviteStep3'] ?? '', /^Στείλ' την\. /);
  });

  // The comparison includes the closing full stop, so nothing may follow the name of the page.
  // These two keys are absent from the `ΤΝ` row of `ONLY_IN`, so switching them to the Greek
  // abbreviation would break that rule as well as this one.
  it('points both no-app alert hints at the selected apps with the Latin abbreviation', () => {
    for (const key of ['panel.alertBlockNoApp', 'panel.alertBlockNoAppNamed']) {
      assert.ok((EL[key] ?? '').endsWith('στις Επιλεγμένες εφαρμογές AI.'), key);
    }
  });
});

describe('Greek catalogue: script and orthography', () => {
  // Latin words the catalogue may hold: names, abbreviations and the loanwords it uses on purpose.
  const LATIN_WORDS = new Set([
    'VELMORAN', 'AI', 'MCP', 'PIN', 'SSH', 'API', 'LLM', 'env', 'ai',
    'Google', 'Safari', 'ChatGPT', 'Claude', 'Gemini',
    'email', 'Email', 'agent', 'agents', 'prompt', 'injection', 'injections', 'phishing',
    'runtime', 'endpoint', 'config', 'online', 'offline',
    'you', 'gmail', 'com', 'member', 'example',
  ]);

  it('writes Latin letters only for the names, abbreviations and loanwords it allows', () => {
    const stray = KEYS.flatMap((key) => words(key).match(/[A-Za-z]+/g)?.filter((word) => !LATIN_WORDS.has(word)).map((word) => `${key}: ${word}`) ?? []);
    assert.deepEqual(stray, []);
  });

  // Many Greek and Latin letters look identical on screen, such as the Greek and the Latin o, so a
  // wrong keyboard layout leaves a word that reads well but cannot be searched or compared. The
  // two alternatives catch a switch of script in either direction. A word typed wholly in Latin
  // lookalikes has no such switch and falls to the allowed-word test above.
  it('mixes no Greek and Latin letters inside one word', () => {
    assert.deepEqual(keysMatching(EL, /[A-Za-z][\u0370-\u03ff]|[\u0370-\u03ff][A-Za-z]/), []);
  });

  // This is an allow-list, so any character not named is reported, including line breaks,
  // non-breaking spaces and curly quotes. The Greek range stops at ώ and leaves out the polytonic
  // block. Combining accents are outside it too, so an accented letter has to be stored as one
  // code point; the accent test below depends on that, because it looks for precomposed letters.
  it('uses only monotonic Greek, digits and the marks the catalogue allows', () => {
    const stray = KEYS.filter((key) => /[^A-Za-z\u0386-\u03ce0-9 .,:()/+%@{}_'\-—…·✓]/.test(EL[key] ?? ''));
    assert.deepEqual(stray, []);
  });

  // Words equal to their own upper-case form are skipped, since capitals are written without
  // accents. For the rest, a word is reported when it has no accented vowel and more than one run
  // of vowels. "συσκευη" has the runs υ, ευ and η, so three syllables and a report; "μια" has the
  // single run ια and passes. The accented list includes ΐ and ΰ, whereas ϊ and ϋ carry no stress
  // mark and count as plain vowels.
  it('accents every lower-case word of more than one syllable', () => {
    // A syllable is a run of vowels (diphthongs and the i of μια, για count once).
    const unaccented = KEYS.flatMap((key) =>
      (words(key).match(/[\u0386-\u03ce]+/g) ?? [])
        .filter((word) => word !== word.toUpperCase())
        .filter((word) => !/[άέήίόύώΆΈΉΊΌΎΏΐΰ]/.test(word) && (word.match(/[αεηιουωϊϋ]+/gi) ?? []).length > 1)
        .map((word) => `${key}: ${word}`),
    );
    // Each entry holds the key and the word, so a failure points straight at the spelling to
    // correct.
    assert.deepEqual(unaccented, []);
  });

  // Two mistakes are covered: σ with no Greek letter after it, and ς with one after it. "σας"
  // passes because its σ is followed by α and its ς by nothing. An apostrophe is not a Greek
  // letter, so an elided σ' would be reported and such a phrase has to be written without the
  // elision.
  it('puts the final sigma at the end of a word and nowhere else', () => {
    assert.deepEqual(keysMatching(EL, /σ(?![\u0386-\u03ce])|ς(?=[\u0386-\u03ce])/), []);
  });

  // The accent test skips words in full capitals, so it would accept them with or without a stress
  // mark. Here the two emphasised words are matched letter by letter, and "ΤΏΡΑ" would fail.
  it('keeps the word capitals of emphasis without accents', () => {
    assert.match(EL['panel.testBlockWarn'] ?? '', /ΑΥΤΟΝ τον υπολογιστή/);
    assert.match(EL['help.processes.what'] ?? '', /ΤΩΡΑ/);
  });
});

describe('Greek catalogue: typography', () => {
  // Each row gives a label for the mark, the pattern that finds it and the keys that may hold it;
  // an empty key list bans the mark from the whole catalogue. The hyphen patterns do not overlap:
  // ` - ` needs a space right after the first hyphen, so it misses ` -- `, and an unspaced range
  // such as "4-8" matches neither. The middle dot has two uses, as a separator in
  // `panel.aiToolsCount` and as the Greek semicolon in `help.family.note`.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the em dash', /—/, ['tray.tooltip']],
    ['the spaced double hyphen', / -- /, ['onb.welcome.sub', 'onb.status.line', 'onb.aha.sub', 'panel.testBlockOn']],
    [
      'the spaced hyphen',
      / - /,
      [
        'panel.alertsLockedRow', 'panel.blockPending', 'panel.childDefaultInForce', 'panel.pinErrOffline', 'panel.famHonest',
        'panel.blockLockOn', 'panel.blockLockOff', 'panel.blockLockOffHintWin', 'panel.blockLockProfileSaved', 'panel.enfMac',
        'blockwin.sub', 'blockwin.alreadyAsked', 'help.family.note',
      ],
    ],
    ['three full stops', /\.\.\./, ['panel.loading']],
    [
      'the ellipsis',
      /…/,
      ['panel.updateDownloading', 'panel.updateInstalling', 'panel.deleting', 'panel.egressCutting', 'panel.exporting', 'panel.scamPlaceholder', 'login.openingBrowser', 'login.sending', 'login.verifying'],
    ],
    ['the apostrophe of elision', /'/, ['onb.aha.sub', 'panel.blockLockOffHintMac', 'help.overview.does', 'help.family.inviteStep3', 'help.family.note']],
    ['the middle dot', /·/, ['panel.aiToolsCount', 'help.family.note']],
    ['a slash', /\//, ['panel.scamScamAdvice', 'panel.scamReasonUrgency', 'explain.shellSpawn']],
    ['the check mark', /✓/, ['panel.exported']],
    ['a question mark, exclamation mark, semicolon or quotation mark', /[?;!\u037e«»“”„’]/, []],
    ['an ampersand', /&/, []],
    ['the Greek abbreviation for AI', /ΤΝ/, [
      'panel.childNoticeBody', 'panel.childBlockedTitle', 'panel.childBlockedBody', 'panel.testBlockWarn', 'panel.testBlockedNone',
      'panel.alertsEmpty', 'panel.famAppsEntry', 'panel.famAppsHint', 'help.overview.does', 'help.processes.what',
    ]],
    ['the written-out word for AI', /τεχνητή νοημοσύνη/, ['help.overview.what']],
    ['a space between the code length and its adjective', /6 ψήφι/, []],
  ];
  // This call runs while the describe body is being executed, not later inside a test callback, so
  // `ONLY_IN` must already be initialised above it; moving the constant below would throw.
  itKeepsMarksToTheirKeys(EL, ONLY_IN);

  // The three relative times are taken out of the comparison because their last full stop belongs
  // to an abbreviation and does not close a sentence. The loop then holds them to one shape:
  // "πριν", one placeholder, then λ., ώ. or ημ. Which abbreviation goes with which key is settled
  // by `PINNED`, since the pattern accepts any of the three.
  it('ends each text with the mark the English text ends with, and the relative times with their abbreviation', () => {
    const relative = ['panel.ovMinAgo', 'panel.ovHAgo', 'panel.ovDAgo'];
    assert.deepEqual(keysEndingUnlikeEnglish(EL, { except: relative }), []);
    for (const key of relative) assert.match(EL[key] ?? '', /^πριν \{[a-z]+\} (λ|ώ|ημ)\.$/, key);
  });

  // A colon or a space after the name is fine, as in "VELMORAN: " in the notification titles.
  // Greek inflects nouns by their endings, and this rule keeps such endings off the name, so the
  // article in front has to show the case, as in "στο VELMORAN".
  it('writes the product name bare: never followed by a hyphen or a letter', () => {
    assertProductNameBare(EL);
  });
});

// Greek marks the form of address in both possessives and verbs: σου and "Δοκίμασε" for the
// singular, σας and "Δοκιμάστε" for the plural. The tests below therefore need a list of keys as
// well as a pattern that recognises the plural.
describe('Greek catalogue: register', () => {
  // The parent-PIN, one-device test and family texts, the inbox notices, the privacy line and the
  // failed scam check speak to the user in the plural; every other text in the singular.
  const PLURAL = [
    'panel.testTitle', 'panel.testBlockedNone', 'panel.testFailed', 'panel.alertsEmpty', 'panel.alertsLockedRow', 'panel.histPrivacy',
    'panel.famAppsHint', 'panel.famAppsNoChild', 'panel.pinBanner', 'panel.pinHint', 'panel.pinChangeHint', 'panel.pinErrLocked',
    'panel.pinErrFormat', 'panel.pinErrOfflineNoCache', 'panel.famHonest', 'panel.blockLockProfileSaved', 'panel.scamLocalNote',
    'panel.scamFailed', 'panel.inboxAlertBody', 'panel.inboxRequestOne',
  ];
  // JavaScript's `\b` knows only ASCII word characters, so word edges are spelled out as a
  // non-letter or the end of the text, using `\p{L}`, which requires the `u` flag. A text counts
  // as plural if it has the separate word σας, a word ending in στε, or one of the listed verbs.
  // Plural verbs with other endings, such as "δείτε", are recognised only because they are listed,
  // so a new one has to be added here.
  const PLURAL_MARK = /(^|[^\p{L}])σας([^\p{L}]|$)|στε([^\p{L}]|$)|[^\p{L}](Ανοίξτε|ανοίξτε|εγκρίνετε|Εισαγάγετε|Σημειώστε|Ορίστε|Συνδεθείτε|Δοκιμάστε|Χρησιμοποιήστε|προσθέστε|ενημερώνεστε|δείτε|συνεχίσετε)([^\p{L}]|$)/u;

  it('uses the plural address in its twenty texts and nowhere else', () => {
    // Equality works both ways: an unlisted text that gains a plural mark fails, and so does a
    // listed text that loses its last one. Both sides are filtered from `KEYS`, so they share its
    // order and `PLURAL` may be arranged freely. The added leading space gives the verb
    // alternative the character it requires before a verb, without which a text opening with
    // "Εισαγάγετε" would be missed. The pattern has no `g` flag, so `test` carries no position
    // from one key to the next.
    assert.deepEqual(KEYS.filter((key) => PLURAL_MARK.test(` ${EL[key] ?? ''}`)), KEYS.filter((key) => PLURAL.includes(key)));
  });

  // The previous test is satisfied by a single plural mark, so a sentence holding both σας and σου
  // would still pass it. Here the listed keys are searched for σου as a separate word; the same
  // letters inside a longer word do not count.
  it('never mixes the singular possessive into a plural text', () => {
    assert.deepEqual(PLURAL.filter((key) => /(^|[^\p{L}])σου([^\p{L}]|$)/u.test(EL[key] ?? '')), []);
  });

  // The failed-attempt texts differ only in the verb, "Δοκίμασε" against "Δοκιμάστε", so merging
  // them as duplicates would put one of them in the wrong register. The privacy line is the
  // opposite case: one sentence under two keys, to be changed in both places at once.
  it('renders the two English twins of a failed attempt in their own registers', () => {
    assert.notEqual(EL['panel.e2eFailed'], EL['panel.testFailed']);
    assert.equal(EL['panel.histPrivacy'], EL['panel.scamLocalNote']);
  });
});

describe('Greek catalogue: texts that code puts together', () => {
  // These texts are fragments and not sentences. They follow "Το εργαλείο" from `consent.itLead`,
  // which supplies the subject, so each has to begin with its verb.
  const reasons = ['reason.strongAction', 'reason.hijackPattern', 'reason.baselineAnomaly', 'reason.unusual'];

  it('reads each reason as a lower-case predicate without a full stop after the lead word', () => {
    for (const key of reasons) {
      const text = EL[key] ?? '';
      // `\p{Ll}` accepts any lower-case letter, including accented Greek ones such as the έ of
      // "έκανε", which a range like a-z would reject.
      assert.match(text, /^\p{Ll}/u, key);
      // The assembled line adds its own full stop, so a closing mark here would be doubled, or
      // would stand in mid-sentence before the target. The semicolon is on the list because Greek
      // uses it as the question mark.
      assert.doesNotMatch(text, /[.!;]$/, key);
    }
  });

  // The two cases differ in the target. When there is one, it follows the reason after a space and
  // the closing stop comes after it, leaving the dots inside the host name alone. When there is
  // none, the stop must touch the last word of the reason, with no space left over.
  it('builds the reason line from the lead word, the reason, the target and one full stop', () => {
    assert.equal(reasonLine('el', 'reason.hijackPattern', 'api.example.net'), 'Το εργαλείο απέκτησε πρόσβαση σε μυστικά και σε νέο εξερχόμενο προορισμό api.example.net.');
    assert.equal(reasonLine('el', 'reason.unusual', ''), 'Το εργαλείο συμπεριφέρθηκε ασυνήθιστα.');
  });

  // The catalogue has one form per text, so a count of one keeps the plural noun, as in "1 νέες
  // ειδοποιήσεις". The zeros show that a count of 0 must be printed and not treated as a value
  // that was left out.
  it('fills every count, one included, with one form and no brace left behind', () => {
    // Two rows fill a placeholder with another translated text, which shows who owns the full
    // stop. "Τελευταία δραστηριότητα {when}" has none, because "πριν 3 ημ." brings its own;
    // "ισχύει {value}." has one, because "Ρώτα με" ends bare. Adding a stop to either inner or
    // outer text would double it.
    const filled: readonly (readonly [string, Record<string, string | number>, string])[] = [
      ['tray.tooltip', { trusted: 1, unknown: 0 }, 'VELMORAN — 1 αξιόπιστα, 0 άγνωστα AI'],
      ['notify.weeklyBody', { total: 1, blocked: 0 }, 'Αυτή την εβδομάδα: 1 εντοπισμοί εργαλείων AI, 0 μπλοκαρίστηκαν.'],
      ['panel.inboxAlertBody', { n: 1 }, '1 νέες ειδοποιήσεις για την οικογένειά σας.'],
      ['panel.updateDownloading', { percent: 7 }, 'Λήψη ενημέρωσης… 7%'],
      ['panel.ovLastSeen', { when: t('panel.ovDAgo', { d: 3 }, 'el') }, 'Τελευταία δραστηριότητα πριν 3 ημ.'],
      ['panel.childDefaultInForce', { value: t('panel.childReqAsk', {}, 'el') }, 'Δεν έχει οριστεί - ισχύει Ρώτα με.'],
      ['blockwin.sub', { app: 'ChatGPT' }, 'Το ChatGPT δεν είναι διαθέσιμο σε αυτόν τον υπολογιστή - η οικογενειακή προστασία είναι ενεργή.'],
    ];
    assertFilled('el', filled);
  });

  // The templates are checked before filling, so the placeholder itself must follow the article.
  // The neuter "Το" serves whatever name is put in, and the words that refer to it agree with it,
  // as "παραβιασμένο" does in the hijack body.
  it('heads the notifications with the product name and a colon, and opens the named bodies with the article', () => {
    for (const key of ['notify.unusualTitle', 'notify.hijackTitle', 'notify.weeklyTitle']) assert.match(EL[key] ?? '', /^VELMORAN: /, key);
    for (const key of ['notify.unusualBody', 'notify.hijackBody']) assert.match(EL[key] ?? '', /^Το \{name\} /, key);
  });

  it('joins the browser-lock status and its hint into two sentences', () => {
    // Splitting on a full stop plus a space counts the sentences: "A. B." gives two parts, because
    // the last stop has no space after it. A status without its stop would give one part, and an
    // extra sentence in either text would give three.
    assert.equal(`${EL['panel.blockLockOn']} ${EL['panel.blockLockOnHint']}`.split('. ').length, 2);
    // The Mac hint opens with "Γι' αυτό", meaning "for this reason", and makes sense only after
    // the status sentence. The pattern spans the join to confirm that the status ends in "εδώ."
    // and the hint follows directly.
    assert.match(`${EL['panel.blockLockOff']} ${EL['panel.blockLockOffHintMac']}`, /εδώ\. Γι' αυτό /);
  });
});
