/*
 * Holds the Slovak catalogue to fixed wording, form of address, terms and punctuation. Pinned
 * texts and fragments are checked first, then patterns run over the catalogue and the keys they
 * find are compared with the keys expected, so a failure lists the texts to look at. Several rules
 * rest on grammar: infinitives on buttons, the place of AI beside a noun, and verbs that agree
 * with the lead word. The last block checks sentences built from several texts or filled with
 * counts. No test changes the shared constants, so their order is free.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGES, t } from '../../../src/i18n/index.js';
import sk from '../../../src/i18n/locales/sk.js';
import { EN, KEYS, keysMatching, assertPinned, assertFragments, itKeepsMarksToTheirKeys, keysEndingUnlikeEnglish, reasonLine, assertFilled } from '../locale-checks.js';

/**
 * Typed with plain string keys so that keys taken from the tables can index it; it remains the
 * same object as sk.
 */
const SK: Readonly<Record<string, string>> = sk;

/** The given keys in catalogue order. */
function inOrder(keys: readonly string[]): string[] {
  // The result follows KEYS, not the argument, so the key lists below may be grouped by topic and
  // still pass a strict comparison with what a scan returns. Keys that KEYS lacks are dropped
  // without an error.
  return KEYS.filter((key) => keys.includes(key));
}

// Texts that must read exactly so, character for character: the glossary first, then the other
// whole texts the catalogue is held to.
const PINNED: readonly (readonly [string, string])[] = [
  ['panel.tabStatus', "Stav"],
  ['panel.tabOverview', "Prehľad"],
  ['panel.tabProcesses', "Procesy"],
  ['panel.tabHistory', "História"],
  ['panel.tabAccount', "Účet"],
  ['panel.protected', "Si chránený"],
  ['panel.actionNeeded', "Vyžaduje sa akcia"],
  ['panel.trusted', "dôveryhodné"],
  ['panel.unknown', "neznáme"],
  ['panel.denied', "zamietnuté"],
  ['panel.quarantine', "Do karantény"],
  ['panel.release', "Uvoľniť"],
  ['panel.terminate', "Ukončiť"],
  ['consent.wantsToRun', "Nástroj AI sa chce spustiť"],
  ['consent.alwaysAllow', "Vždy povoliť"],
  ['consent.allowOnce', "Povoliť raz"],
  ['consent.block', "Zablokovať"],
  ['consent.dismiss', "Zavrieť"],
  ['consent.quarantine', "Do karantény"],
  ['consent.itLead', "Tento nástroj"],
  ['reason.strongAction', "chce vykonať silnú akciu"],
  ['reason.hijackPattern', "pristúpil k tajomstvám a k novému odchádzajúcemu cieľu"],
  ['reason.baselineAnomaly', "urobil niečo, čo nikdy predtým neurobil"],
  ['reason.unusual', "správal sa nezvyčajne"],
  ['panel.shadowAi', "tieňová AI"],
  ['panel.rogueTitle', "Svojvoľné správanie AI"],
  ['panel.injShieldTitle', "Štít proti prompt injection"],
  ['panel.mcpTitle', "Servery MCP"],
  ['panel.egressTitle', "Odchádzajúce pripojenia"],
  ['panel.histTotal', "Detekcie (30 dní)"],
  ['panel.reportTitle', "Report transparentnosti AI"],
  ['panel.scamTitle', "Kontrola podvodu"],
  ['tray.openGuard', "Otvoriť VELMORAN"],
  ['tray.autoStart', "Spustiť pri prihlásení"],
  ['tray.tooltip', "VELMORAN — dôveryhodné AI: {trusted}, neznáme: {unknown}"],
  ['notify.hijackTitle', "VELMORAN: možný únos AI"],
  ['panel.roleParent', "Rodič"],
  ['panel.roleChild', "Dieťa"],
  ['panel.childToggle', "Toto je dieťa"],
  ['panel.pinRowTitle', "Rodičovský PIN"],
  ['panel.reqTitle', "Žiadosti o prístup"],
  ['panel.ovJustNow', "práve teraz"],
  ['panel.ovMinAgo', "pred {m} min"],
  ['panel.ovHAgo', "pred {h} h"],
  ['panel.ovDAgo', "pred {d} d"],
  ['panel.threatWhyDetections', "Položiek na kontrolu: {n}."],
  ['panel.threatWhyAiApps', "Bežiacich procesov AI: {n}."],
  ['panel.inboxRequestMany', "{n} žiadostí čaká na odpoveď."],
  ['panel.aiToolsCount', "Nástroje AI na tomto počítači: {n} · beží: {r}"],
  ['login.continueGoogle', "Pokračovať cez Google"],
  ['panel.injTitle', "Sken prompt injection"],
  ['panel.dbLabel', "Detection database"],
  ['panel.shadowFound', "Nájdená tieňová AI: {n}"],
  ['panel.injSignals', "Nájdených {n} signálov."],
  ['panel.inboxAlertBody', "{n} nových upozornení o rodine."],
  ['notify.weeklyBody', "Tento týždeň: detekcie nástrojov AI: {total}, zablokované: {blocked}."],
  ['panel.inboxRequestOne', "Vaše dieťa žiada o otvorenie {app}."],
  ['blockwin.alreadyAsked', "Už si požiadal - čaká sa na rodiča."],
  ['panel.pinStatusSet', "Ochrana PIN-om je zapnutá."],
  ['panel.childDefaultInForce', "Nenastavené - platí {value}."],
  ['panel.injSuspect', "Možná manipulácia"],
  ['panel.injMalicious', "Zistená manipulácia"],
  ['panel.injClean', "Nezistená žiadna manipulácia"],
  ['panel.discoveredTitle', "Objavené: tieňová AI"],
  ['panel.loading', "Načítava sa..."],
  ['panel.updateInstall', "Reštartovať a aktualizovať"],
  ['panel.exported', "Uložené ✓"],
  ['panel.histPrivacy', "Vaša aktivita je chránená."],
  ['panel.scamLocalNote', "Vaša aktivita je chránená."],
  ['panel.scamEntry', "Skontroluj správu na podvody"],
  ['panel.childNoticeAck', "Rozumiem"],
  ['panel.gotIt', "Rozumiem"],
  ['panel.famAppsEntry', "Vybrané AI aplikácie"],
  ['panel.quarantined', "V karanténe"],
  ['panel.fqQuarantine', "Dať súbor do karantény"],
  ['panel.fqBoxTitle', "Karanténny box"],
  ['panel.kindDesktop', "Počítač"],
  ['panel.ovSrcPhone', "Telefón"],
  ['panel.ovSrcExtension', "Rozšírenie prehliadača"],
  ['panel.histDetected', "Zistené"],
  ['panel.alertDismiss', "Zahodiť"],
  ['blockwin.close', "Zavrieť"],
  ['panel.familyRevoke', "Zrušiť"],
  ['panel.pinCancel', "Zrušiť"],
  ['panel.reqRevoke', "Odvolať"],
  ['tray.quit', "Ukončiť"],
  ['panel.notSignedIn', "Nie si prihlásený"],
  ['panel.signIn', "Prihlásiť sa"],
  ['panel.logout', "Odhlásiť sa"],
  ['onb.welcome.title', "Vitaj v VELMORAN"],
  ['window.signInTitle', "Prihlásenie do VELMORAN"],
  ['login.signInTo', "Prihlás sa do"],
  ['panel.srcMcp', "MCP"],
  ['panel.childAge9to12', "9-12"],
  ['panel.childAge13plus', "13+"],
  ['login.emailPlaceholder', "you@gmail.com"],
  ['panel.familyInvitePlaceholder', "clen@example.com"],
  ['window.guardTitle', "VELMORAN"],
  ['panel.inboxAlertTitle', "VELMORAN"],
  ['panel.inboxRequestTitle', "VELMORAN"],
];

// Texts that stay in English on purpose, as the English catalogue has them; the ruleset label is
// English too, but a different English text.
const ENGLISH_KEPT = ['panel.weekTitle', 'panel.weekActive', 'panel.weekQuiet', 'panel.weekTopTools', 'panel.dbToday', 'panel.dbDaysAgo', 'panel.mcpMalicious'];

// Words and forms that must stand inside longer texts.
const FRAGMENTS: readonly (readonly [string, string])[] = [
  ['onb.welcome.sub', 'VELMORAN ťa chráni'],
  ['consent.detectedStrong', 'VELMORAN zistil'],
  ['help.family.childStep3', 'nainštalovaný a prihlásený'],
  ['panel.ovGetPhone', 's aplikáciou VELMORAN'],
  ['panel.ovGetPhone', 'škodlivú AI'],
  ['consent.compromised', 'Táto dôveryhodná AI'],
  ['panel.deleteConfirm', 'Klikni znova'],
  ['panel.e2eFailed', 'Skús to znova.'],
  ['panel.testFailed', 'Skúste to znova.'],
  ['panel.alertBlockNoApp', 'vo Vybraných AI aplikáciách'],
  ['panel.alertBlockNoAppNamed', 'vo Vybrané AI aplikácie'],
  ['help.processes.step1', 'Karanténu alebo Ukončenie'],
  ['explain.hijackPattern', 'svojvoľného agenta'],
  ['explain.selfModify', 'svojvoľného agenta'],
  ['explain.generic', 'Označili sme to'],
  ['panel.injMaliciousAdvice', 'ovládnuť'],
  ['panel.injMaliciousAdvice', 'AI asistenta'],
  ['panel.injShieldSub', 'nepriamu prompt injection'],
  ['panel.ovGetExtension', 'AI prompt injection'],
  ['panel.scamDesc', 'AI phishing'],
  ['panel.sigMlRuntime', 'AI runtime'],
  ['panel.exportReport', 'AI report'],
  ['panel.extTitle', 'AI rozšírenia prehliadača'],
  ['panel.testBlockWarn', 'AI četovacie aplikácie'],
  ['panel.aiWebApps', 'webové aplikácie AI'],
  ['panel.noInjections', 'štítu prehliadača'],
  ['panel.noInjections', 'injekcie'],
  ['panel.injectionsBlocked', 'injekcie'],
  ['panel.tamper.extension_missing', 'Ochrana prehliadača'],
  ['panel.alertsEmpty', 'vášmu dieťaťu'],
  ['panel.famHonest', 'dáme vám vedieť'],
  ['panel.famHonest', 'netajíme to'],
  ['panel.blockLockProfileSaved', 'otvorte ho a schváľte'],
  ['panel.testBlockWarn', 'TOMTO počítači'],
  ['help.processes.what', 'PRÁVE TERAZ'],
  ['help.family.inviteStep3', 'je chránený'],
  ['panel.e2eBody', 'aby si mohol čítať'],
  ['panel.scamSafeAdvice', 'buď opatrný'],
  ['panel.egressCut', 'Odstrihnúť'],
  ['panel.egressCut', '({n})'],
  ['panel.testBlockOn', 'zostáva {mins} min'],
  ['panel.pinErrLocked', 'o {min} min'],
  ['panel.testBlockStart', '(10 min)'],
  ['panel.reqAllow1h', '1 hodinu'],
  ['panel.pinSetupHint', '4-8 číslic'],
  ['panel.updateDownloading', '{percent} %'],
];

describe('Slovak catalogue: registered and pinned', () => {
  it('is the catalogue the registry holds under "sk"', () => {
    // Passes only for the very same object, which ties the checks made on SK to the registered
    // catalogue.
    assert.equal(MESSAGES.sk, sk);
  });

  it('holds every pinned text character for character', () => {
    // Some pinned texts are bound again below. 'tray.quit', for instance, must equal Ukončiť here
    // and must also pass the infinitive test for buttons.
    assertPinned(SK, PINNED);
  });

  it('keeps the weekly card, the ruleset dates and the malicious-server label in English', () => {
    // The filter keeps keys whose Slovak text differs from the English one, so an empty list is a
    // pass and a failure names the keys that were translated.
    assert.deepEqual(ENGLISH_KEPT.filter((key) => SK[key] !== EN[key]), []);
    // This label is also a row in PINNED, so a new wording has to be entered in both places.
    assert.equal(SK['panel.dbLabel'], 'Detection database');
  });

  it('holds the pinned words of longer texts', () => {
    // Some rows fix the form of address as well as the words: 'panel.e2eFailed' must hold the
    // informal 'Skús to znova.', 'panel.testFailed' the formal 'Skúste to znova.'.
    assertFragments(SK, FRAGMENTS);
  });
});

describe('Slovak catalogue: register', () => {
  // These keys must be exactly the ones VY finds, and TY must find nothing in them. A text that
  // changes its form of address has to enter or leave this list.
  const FORMAL = [
    'panel.testTitle', 'panel.testBlockedNone', 'panel.testFailed', 'panel.scamFailed', 'panel.pinBanner', 'panel.pinHint',
    'panel.pinChangeHint', 'panel.pinErrLocked', 'panel.pinErrFormat', 'panel.pinErrOfflineNoCache', 'panel.alertsEmpty',
    'panel.alertsLockedRow', 'panel.famAppsNoChild', 'panel.famHonest', 'panel.blockLockProfileSaved', 'panel.inboxRequestOne',
    'panel.histPrivacy', 'panel.scamLocalNote',
  ];
  // The stems váš and vaš take any ending, so Vaša and vášmu both count. Imperatives are matched
  // whole and in the listed case only, so a formal verb used for the first time has to be added.
  const VY = /(?<!\p{L})(vám|vás|[Vv]áš\p{L}*|[Vv]aš\p{L}*|Vyskúšajte|[Oo]tvorte|uvidíte|Skúste|Nastavte|Zadajte|Použite|Pripojte|pridajte|označte|schváľte)(?!\p{L})/u;
  // The lookarounds keep informal words from being found inside longer ones. The formal
  // 'panel.inboxRequestOne' reads 'Vaše dieťa žiada o otvorenie {app}.': without them, ťa would
  // match in dieťa and otvor in otvorenie. In the same way Skúste does not count as Skús.
  const TY = /(?<!\p{L})(ťa|ti|teba|tebe|tvoj\p{L}*|[Ss]kús|môžeš|[Kk]likni|[Ss]kontroluj|[Zz]adaj|[Oo]tvor)(?!\p{L})/u;

  it('addresses the reader formally in exactly the texts that take it', () => {
    assert.deepEqual(keysMatching(SK, VY), inOrder(FORMAL));
  });

  it('never mixes the informal address into a formal text', () => {
    assert.deepEqual(FORMAL.filter((key) => TY.test(SK[key] ?? '')), []);
  });

  it('speaks informally to the child too', () => {
    // One informal word is enough for a text to pass; 'onb.welcome.sub' has ťa in 'VELMORAN ťa
    // chráni'.
    assert.deepEqual(['panel.childNoticeBody', 'panel.childBlockedBody', 'onb.welcome.sub', 'panel.ovLoadError'].filter((key) => !TY.test(SK[key] ?? '')), []);
  });

  it('names buttons and menu entries with an infinitive', () => {
    // Labels without an infinitive stay out of this list, such as 'panel.quarantine' with 'Do
    // karantény' or 'panel.gotIt' with 'Rozumiem'.
    const buttons = [
      'tray.openGuard', 'tray.autoStart', 'tray.quit', 'consent.alwaysAllow', 'consent.allowOnce', 'consent.block', 'consent.dismiss',
      'panel.release', 'panel.terminate', 'panel.logout', 'panel.signIn', 'panel.remove', 'panel.unblock', 'panel.blockApp',
      'panel.e2eEnable', 'panel.familyManage', 'panel.familyInvite', 'panel.familyRevoke', 'panel.updateInstall',
      'panel.deleteAccount', 'panel.pinSetBtn', 'panel.pinChangeBtn', 'panel.pinLockNow', 'panel.pinCancel', 'panel.pinUnlock',
      'panel.pinSave', 'panel.reqAllow1h', 'panel.reqDeny', 'panel.reqRevoke', 'panel.scamCheck', 'panel.scamClose',
      'panel.fqQuarantine', 'panel.fqRestore', 'panel.fqDelete', 'panel.exportReport', 'panel.testSendAlert', 'panel.testClear',
      'panel.testBlockStart', 'panel.testBlockStop', 'panel.childAskParent', 'panel.ovGetIt', 'panel.blockLockInstall',
      'blockwin.askBtn', 'blockwin.close', 'login.continue', 'login.continueGoogle', 'login.sendLink', 'login.verify',
      'login.resend', 'login.changeEmail',
    ];
    // Looks for a word ending in ť anywhere in the label, because the verb need not come last:
    // 'Prihlásiť sa' and 'Dať súbor do karantény' both pass. The lookahead is needed since ť also
    // occurs inside words.
    assert.deepEqual(buttons.filter((key) => !/\p{L}ť(?!\p{L})/u.test(SK[key] ?? '')), []);
  });
});

describe('Slovak catalogue: terms', () => {
  // Rows with an empty list ban a wording outright. Tools, processes and the other listed nouns
  // take AI after them, as in 'Nástroje AI', while nouns not listed may follow it, as in 'AI
  // asistenta'. In the last row the lookbehind is essential: without it stroj would be found
  // inside nástroj, a word the catalogue uses for every AI tool.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the English prompt injection', /prompt injection/, ['panel.ovGetExtension', 'panel.injShieldTitle', 'panel.injShieldSub', 'panel.injTitle']],
    ['the word injekcie', /injekci/, ['panel.injectionsBlocked', 'panel.noInjections']],
    ['AI after the word for apps', /aplikáci\p{L}* AI/u, ['panel.aiWebApps']],
    ['a Slovak abbreviation or the full name of artificial intelligence', /(?<!\p{L})UI(?!\p{L})|umel\p{L}* inteligenci/u, []],
    ['AI before a noun that it follows', /(?<!\p{L})AI (nástroj|proces|správani|agent|detekci)/u, []],
    ['the e-mail without its hyphen', /(?<![-\p{L}])[Ee]mail/u, []],
    ['another word than počítač for a computer or a machine', /(?<!\p{L})(stroj|desktop|kompjút|komputer)/iu, []],
  ];
  for (const [what, pattern, keys] of ONLY_IN) {
    it(`uses ${what} only where it belongs`, () => {
      // Works in both directions: a listed text that loses the wording fails just like an unlisted
      // text that gains it.
      assert.deepEqual(keysMatching(SK, pattern), inOrder(keys));
    });
  }

  it('puts AI before the word for apps in every text about blocked or chosen apps', () => {
    // Apps take the opposite word order from tools: 'Vybrané AI aplikácie', but 'Nástroje AI'.
    // 'panel.aiWebApps' is left out because the terms table above requires AI after the noun
    // there.
    const appTexts = ['panel.childBlockedTitle', 'panel.childBlockedBody', 'panel.famAppsEntry', 'panel.famAppsHint', 'panel.childRequestMode', 'panel.tamper.block_disabled', 'panel.enfWin', 'panel.enfMac', 'help.family.childStep3'];
    assert.deepEqual(appTexts.filter((key) => !/AI aplikáci/.test(SK[key] ?? '')), []);
  });

  it('names the product in the English keys, bare, and never with an ending', () => {
    assert.deepEqual(keysMatching(SK, /VELMORAN/), keysMatching(EN, /VELMORAN/));
    // The name stays bare even where Slovak grammar would add a case ending, as in 'Prihlásenie do
    // VELMORAN'.
    assert.deepEqual(keysMatching(SK, /VELMORAN[\p{L}\p{N}'’-]/u), []);
    // This list does not go through inOrder, so its keys must stand in the order in which
    // keysMatching returns them.
    assert.deepEqual(keysMatching(SK, /VELMORAN:/), ['notify.unusualTitle', 'notify.hijackTitle', 'notify.weeklyTitle']);
  });

  it('joins the case endings of PIN with a hyphen', () => {
    // 'PIN-om' passes because a hyphen follows the abbreviation; PINom would be reported.
    assert.deepEqual(keysMatching(SK, /PIN\p{Ll}/u), []);
  });
});

describe('Slovak catalogue: typography', () => {
  // The check mark, middle dot and percent sign are matched together with the blank before them,
  // so 'panel.updateDownloading' must read '{percent} %'. That blank has to be an ordinary one,
  // since another row bans the no-break space.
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
    ['the percent sign after a blank', / %/, ['panel.updateDownloading']],
  ];
  itKeepsMarksToTheirKeys(SK, ONLY_IN);

  it('has no doubled, leading or trailing blank, and no mark glued to the word before', () => {
    // The last alternative reports a mark directly after a letter, so 'Uložené✓' would fail. A
    // closing brace is not a letter, which leaves '{percent}%' to the percent row above.
    assert.deepEqual(KEYS.filter((key) => /^\s|\s$|\s\s|\p{L}[✓%·]/u.test(SK[key] ?? '')), []);
  });

  it('ends each text with the mark the English text ends with', () => {
    assert.deepEqual(keysEndingUnlikeEnglish(SK), []);
  });
});

describe('Slovak catalogue: texts that code puts together', () => {
  it('reads each reason as a lower-case verb phrase agreeing with the masculine lead word', () => {
    // The lead 'Tento nástroj' is masculine, so the past-tense verbs must be too. The blank at the
    // end of each pattern enforces this: /^pristúpil / rejects the feminine pristúpila. If the
    // lead word changes gender, these three verbs and their patterns have to change with it.
    const reasons: readonly (readonly [string, RegExp])[] = [
      ['reason.strongAction', /^chce /],
      ['reason.hijackPattern', /^pristúpil /],
      ['reason.baselineAnomaly', /^urobil /],
      ['reason.unusual', /^správal sa /],
    ];
    // A reason is reported for a wrong opening verb or for closing punctuation of its own. A
    // missing text reads as empty and fails the first condition. Only the keys are kept, so the
    // failure output is free of patterns.
    assert.deepEqual(reasons.filter(([key, start]) => !start.test(SK[key] ?? '') || /[.!?]$/.test(SK[key] ?? '')).map(([key]) => key), []);
  });

  it('builds the reason line from the lead word, the reason, the target and one full stop', () => {
    assert.equal(reasonLine('sk', 'reason.baselineAnomaly', ''), 'Tento nástroj urobil niečo, čo nikdy predtým neurobil.');
    // A target that is not empty follows the reason after one blank, and the full stop comes
    // directly after it; the row above shows that an empty target adds no blank.
    assert.equal(reasonLine('sk', 'reason.strongAction', '/bin/sh'), 'Tento nástroj chce vykonať silnú akciu /bin/sh.');
  });

  it('puts every count after a label and a colon, or before the one genitive plural, for every number', () => {
    // Slovak nouns change form with the number, but each key here has one text. A label with a
    // colon avoids the clash, as in 'Položiek na kontrolu: 1.', while the others keep the genitive
    // plural even for 1, as in 'Nájdených 1 signálov.'. Where a value is itself a translation, t
    // runs first: 5 gives 'pred 5 min', which then fills {when}.
    const filled: readonly (readonly [string, Record<string, string | number>, string])[] = [
      ['panel.ovLastSeen', { when: t('panel.ovMinAgo', { m: 5 }, 'sk') }, 'Posledná aktivita pred 5 min'],
      ['panel.threatWhyDetections', { n: 1 }, 'Položiek na kontrolu: 1.'],
      ['panel.threatWhyDetections', { n: 5 }, 'Položiek na kontrolu: 5.'],
      ['panel.injSignals', { n: 1 }, 'Nájdených 1 signálov.'],
      ['panel.injSignals', { n: 5 }, 'Nájdených 5 signálov.'],
      ['panel.shadowFound', { n: 2 }, 'Nájdená tieňová AI: 2'],
      ['panel.inboxRequestMany', { n: 1 }, '1 žiadostí čaká na odpoveď.'],
      ['tray.tooltip', { trusted: 2, unknown: 1 }, 'VELMORAN — dôveryhodné AI: 2, neznáme: 1'],
      ['panel.aiToolsCount', { n: 4, r: 1 }, 'Nástroje AI na tomto počítači: 4 · beží: 1'],
      ['notify.weeklyBody', { total: 9, blocked: 2 }, 'Tento týždeň: detekcie nástrojov AI: 9, zablokované: 2.'],
      ['panel.testBlockOn', { mins: 7 }, 'Test beží -- zostáva 7 min'],
      ['panel.updateDownloading', { percent: 42 }, 'Sťahuje sa aktualizácia… 42 %'],
      ['panel.childDefaultInForce', { value: t('panel.childReqAsk', {}, 'sk') }, 'Nenastavené - platí Opýtať sa ma.'],
      ['panel.dbDaysAgo', { n: 2 }, 'updated 2 days ago'],
    ];
    assertFilled('sk', filled);
  });
});
