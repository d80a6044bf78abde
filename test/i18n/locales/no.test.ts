/*
 * Checks the Norwegian message catalogue against fixed texts, rules on wording and marks, and the
 * English catalogue. Many of the checks filter the catalogue's keys by a pattern and compare the
 * keys found with an expected list, so a failure names the texts concerned rather than just saying
 * that something is wrong. The first group ties the imported catalogue to the registry entry, the
 * middle groups read the raw texts with their placeholders, and the last group goes through t()
 * and shared helpers to see texts as they read once filled. The tests share only constants and
 * depend on no order among themselves.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGES, t } from '../../../src/i18n/index.js';
import no from '../../../src/i18n/locales/no.js';
import { EN, KEYS, keysMatching, assertPinned, assertFragments, itKeepsMarksToTheirKeys, keysEndingUnlikeEnglish, assertReasonsArePredicates, reasonLine, assertFilled } from '../locale-checks.js';

/**
 * Widens the type so that a key known only as a string can be looked up. A key the catalogue lacks
 * gives undefined at run time; the pattern checks below turn that into '' first, because
 * RegExp.test would otherwise search the word "undefined".
 */
const NO: Readonly<Record<string, string>> = no;

/** The keys given, in catalogue order. */
function inOrder(keys: readonly string[]): string[] {
  // Filtering KEYS instead of sorting the argument makes the result follow the catalogue, whatever
  // order the caller wrote. Repeats in the argument vanish, and a name that is not in KEYS drops
  // out silently, so a mistyped key shows only through the comparison it feeds.
  return KEYS.filter((key) => keys.includes(key));
}

// Texts kept in English on purpose: they read exactly as the English catalogue has them.
const ENGLISH_KEPT = ['panel.weekTitle', 'panel.weekActive', 'panel.weekQuiet', 'panel.weekTopTools', 'panel.dbToday', 'panel.dbDaysAgo', 'panel.mcpMalicious'];

// Texts that must read exactly so, character for character.
const PINNED: readonly (readonly [string, string])[] = [
  ['panel.tabStatus', "Status"],
  ['panel.tabOverview', "Oversikt"],
  ['panel.tabProcesses', "Prosesser"],
  ['panel.tabHistory', "Historikk"],
  ['panel.tabAccount', "Konto"],
  ['panel.protected', "Du er beskyttet"],
  ['panel.actionNeeded', "Handling kreves"],
  ['panel.trusted', "klarert"],
  ['panel.unknown', "ukjent"],
  ['panel.denied', "avvist"],
  ['panel.quarantine', "Sett i karantene"],
  ['panel.release', "Frigi"],
  ['panel.terminate', "Avslutt"],
  ['consent.wantsToRun', "Et KI-verktøy vil kjøre"],
  ['consent.alwaysAllow', "Tillat alltid"],
  ['consent.allowOnce', "Tillat én gang"],
  ['consent.block', "Blokker"],
  ['consent.dismiss', "Lukk"],
  ['consent.quarantine', "Sett i karantene"],
  ['consent.itLead', "Den"],
  ['reason.strongAction', "vil utføre en kraftig handling"],
  ['reason.hijackPattern', "fikk tilgang til hemmeligheter og en ny utgående destinasjon"],
  ['reason.baselineAnomaly', "gjorde noe den aldri har gjort før"],
  ['reason.unusual', "oppførte seg uvanlig"],
  ['panel.shadowAi', "skygge-KI"],
  ['panel.rogueTitle', "Løpsk KI-atferd"],
  ['panel.injShieldTitle', "Promptinjeksjonsskjold"],
  ['panel.mcpTitle', "MCP-servere"],
  ['panel.egressTitle', "Utgående nettverkstrafikk"],
  ['panel.histTotal', "Deteksjoner (30 d)"],
  ['panel.reportTitle', "KI-åpenhetsrapport"],
  ['panel.scamTitle', "Svindelsjekk"],
  ['tray.openGuard', "Åpne VELMORAN"],
  ['tray.autoStart', "Start ved pålogging"],
  ['tray.tooltip', "VELMORAN — {trusted} klarert, {unknown} ukjent KI"],
  ['notify.hijackTitle', "VELMORAN: mulig KI-kapring"],
  ['panel.roleParent', "Forelder"],
  ['panel.roleChild', "Barn"],
  ['panel.childToggle', "Dette er et barn"],
  ['panel.pinRowTitle', "Foreldre-PIN"],
  ['panel.reqTitle', "Tilgangsforespørsler"],
  ['panel.ovJustNow', "akkurat nå"],
  ['panel.ovMinAgo', "{m} min siden"],
  ['panel.ovHAgo', "{h} t siden"],
  ['panel.ovDAgo', "{d} d siden"],
  ['panel.threatWhyDetections', "{n} elementer til gjennomgang."],
  ['panel.threatWhyAiApps', "{n} AI-prosesser kjører."],
  ['panel.inboxRequestMany', "{n} forespørsler venter på svar."],
  ['panel.aiToolsCount', "{n} KI-verktøy på denne maskinen · {r} kjører"],
  ['login.continueGoogle', "Fortsett med Google"],
  ['panel.alertInApp', "I appen {app}"],
  ['help.processes.what', "KI-prosessene som kjører PÅ maskinen din nå."],
  ['panel.injSignals', "{n} signal(er) funnet."],
  ['panel.ovGetExtension', "Legg til VELMORAN-nettleserutvidelsen for å blokkere KI-promptinjeksjon på nettet."],
  ['panel.weekTitle', "This week"],
  ['panel.weekActive', "VELMORAN checked {total} AI tools and blocked {blocked} risky actions."],
  ['panel.weekQuiet', "Quiet week. VELMORAN watched in the background and found nothing risky - good news."],
  ['panel.weekTopTools', "Most active:"],
  ['panel.dbLabel', "Detection database"],
  ['panel.dbToday', "updated today"],
  ['panel.dbDaysAgo', "updated {n} days ago"],
  ['panel.mcpMalicious', "Malicious server"],
  ['help.status.title', "Status"],
  ['panel.themeSystem', "System"],
  ['panel.extLow', "minimal"],
  ['panel.srcMcp', "MCP"],
  ['panel.childAgeUnder9', "Under 9"],
  ['panel.childAge9to12', "9-12"],
  ['panel.childAge13plus', "13+"],
  ['window.guardTitle', "VELMORAN"],
  ['panel.inboxAlertTitle', "VELMORAN"],
  ['panel.inboxRequestTitle', "VELMORAN"],
  ['onb.welcome.title', "Velkommen til VELMORAN"],
  ['window.signInTitle', "Logg inn på VELMORAN"],
  ['login.signInTo', "Logg inn på"],
  ['login.chooseLanguage', "Velg språk"],
  ['login.emailPlaceholder', "you@gmail.com"],
  ['panel.familyInvitePlaceholder', "medlem@eksempel.no"],
  ['panel.fqQuarantine', "Sett fil i karantene"],
  ['panel.quarantined', "I karantene"],
  ['panel.fqBoxTitle', "Karanteneboks"],
  ['panel.histDetected', "Oppdaget"],
  ['help.history.title', "Oppdagelser"],
  ['panel.alertDismiss', "Avvis"],
  ['tray.quit', "Avslutt"],
  ['panel.mcpRogue', "løpsk"],
  ['panel.famAppsEntry', "Valgte AI-apper"],
  ['panel.discoveredTitle', "Oppdaget: skygge-KI"],
  ['panel.histTimeline', "Aktivitet siste 30 dager"],
  ['panel.alertsTotal', "Varsler (30 d)"],
  ['panel.loading', "Laster..."],
  ['panel.exported', "Lagret ✓"],
  ['panel.inboxAlertBody', "{n} nye varsler om familien din."],
  ['panel.noInjections', "Ingen injeksjoner fanget opp ennå. Nettleserskjoldet rapporterer hit."],
];

// Parts of longer texts that must stand in them as written.
const FRAGMENTS: readonly (readonly [string, string])[] = [
  ['consent.compromised', 'KI-en'],
  ['consent.deviated', 'KI-en'],
  ['panel.alertBlockNoApp', 'Valgte KI-apper'],
  ['panel.alertBlockNoAppNamed', 'Valgte KI-apper'],
  ['explain.hijackPattern', 'løpsk agent'],
  ['explain.selfModify', 'løpsk agent'],
  ['help.processes.step1', 'velger du Karantene'],
  ['help.status.step1', 'klikker du'],
  ['help.family.inviteStep3', ' hun '],
  ['panel.blockLockOffHintMac', 'som installeres én gang'],
  ['panel.famAppsHint', 'barnets datamaskin'],
  ['explain.networkFanout', ' man '],
  ['panel.pinHint', 'foreldre-PIN-en'],
  ['panel.pinErrMismatch', 'PIN-kodene'],
  ['panel.tamper.extension_missing', 'Nettleserbeskyttelsen'],
  ['panel.blockLockTitle', 'nettleserbeskyttelse'],
  ['panel.blockLockOn', 'nettleserbeskyttelsen'],
  ['panel.blockLockOff', 'nettleserbeskyttelsen'],
  ['panel.testBlockStart', 'app-sperren'],
  ['panel.testBlockWarn', 'DENNE'],
  ['panel.ovGetPhone', 'VELMORAN-appen'],
  ['help.family.note', 'VELMORAN-appen'],
  ['explain.generic', 'Vi flagget'],
  ['panel.threatWhyAllClear', 'merket'],
  ['panel.childNoticeBody', 'markert'],
  ['panel.scamDesc', 'AI-phishing'],
  ['panel.egressCut', '({n})'],
  ['panel.pinErrLocked', 'Prøv igjen om {min} min.'],
  ['panel.injShieldSub', 'promptinjeksjon'],
];

describe('Norwegian catalogue: registered and pinned', () => {
  it('is the catalogue the registry holds under "no"', () => {
    // The strict assert compares objects by identity, so an equal copy under MESSAGES.no would
    // fail. This matters because the tests below read texts both from the imported object and
    // through t() with the code "no".
    assert.equal(MESSAGES.no, no);
  });

  it('holds every pinned text character for character', () => {
    // A deliberate change to one of these texts has to be made in the table as well. Placeholders
    // such as {n} are part of a pinned text, since the catalogue holds it unfilled.
    assertPinned(NO, PINNED);
  });

  it('holds the pinned fragments of longer texts', () => {
    // The blanks inside ' hun ' and ' man ' belong to the fragments: they ask for the word on its
    // own, where a bare "man" would also be found in "mange".
    assertFragments(NO, FRAGMENTS);
  });

  it('keeps exactly the English texts it keeps on purpose, and no other', () => {
    // A key counts when its text equals the English one and still holds a run of three letters
    // after the parts that may coincide are cut out. "Under 9" shrinks to " 9" and "9-12" has no
    // letters, so neither counts, and the @ test skips sample addresses. "This week" loses nothing
    // and is reported. A new word that is rightly the same in both languages has to join either
    // the replacement list or ENGLISH_KEPT.
    const same = KEYS.filter((key) => NO[key] === EN[key] && !(EN[key] ?? '').includes('@') && /\p{L}{3,}/u.test((EN[key] ?? '').replace(/VELMORAN|Status|System|minimal|MCP|Under/g, '')));
    // Equality works in both directions: another text left in English fails, and so does
    // translating a kept one without taking its key off ENGLISH_KEPT. The kept texts are pinned
    // above too, so such a change touches both lists.
    assert.deepEqual(same, inOrder(ENGLISH_KEPT));
  });
});

describe('Norwegian catalogue: register and terms', () => {
  // The texts that say AI; every other Norwegian text says KI.
  const AI_KEYS = [
    'onb.welcome.sub', 'onb.aha.title', 'panel.famAppsEntry', 'panel.famAppsHint', 'panel.childRequestMode', 'panel.enfWin', 'panel.enfMac',
    'help.family.childStep3', 'panel.childMonitoringHint', 'panel.threatWhyAiApps', 'panel.advAgenticBrowser', 'panel.scamDesc',
    'panel.scamReasonAiTell', 'panel.injCleanAdvice', 'panel.injSuspectAdvice', 'panel.injMaliciousAdvice',
  ];

  it('writes AI only in the texts that keep it, and KI nowhere there', () => {
    // A hyphen ends a word for \b, so "AI-prosesser" counts as AI. The key panel.weekActive is
    // added only here because its text is kept in English and says "AI tools"; it is not one of
    // the Norwegian texts that choose AI over KI.
    assert.deepEqual(keysMatching(NO, /\bAI\b/), inOrder([...AI_KEYS, 'panel.weekActive']));
    // The line above proves that each of these texts says AI; this one rules out a text that uses
    // both forms side by side.
    assert.deepEqual(AI_KEYS.filter((key) => /\bKI\b/.test(NO[key] ?? '')), []);
  });

  // Each row holds the words for the test title, the pattern, and the keys where a match is
  // expected. The pronoun pattern has no i flag on purpose of meaning: "De" is the formal address,
  // while "de" is an everyday word for "they" or "the" and must not count.
  const NEVER: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['a formal pronoun', /\b(De|Dem|Deres)\b/, ['panel.childBlockedBody']],
    ['a Nynorsk word', /\b(ikkje|kva|noko|mykje|frå|sjølv|enno|eg|dykk|ho)\b/i, []],
    ['an -a ending where Bokmål also has -en', /\b(uka|meldinga|lenka|sida|tida|lista|fanen?a|appa|boka)\b/i, []],
    ['a gendered pronoun other than the invited person', /\b(han|hun|ham|henne|hans|hennes)\b/i, ['help.family.inviteStep3']],
    ['the English term prompt injection', /[Pp]rompt injection/, ['panel.injTitle']],
    ['KI glued to a word without a hyphen', /\bKI\p{L}/u, []],
  ];
  // Runs while the suite is being built, so each row becomes a test of its own and one broken rule
  // does not hide the others.
  for (const [what, pattern, kept] of NEVER) {
    // The exceptions go into the title only when there are any: the first row reads "never uses a
    // formal pronoun outside panel.childBlockedBody", the second just "never uses a Nynorsk word".
    it(`never uses ${what}${kept.length ? ` outside ${kept.join(', ')}` : ''}`, () => {
      // An exception is expected, not merely tolerated. If panel.injTitle stopped saying "prompt
      // injection", the list found would be empty and the test would fail until the key is taken
      // out of its row.
      assert.deepEqual(keysMatching(NO, pattern), [...kept]);
    });
  }

  it('writes the product name bare or joined to a noun by a hyphen, never with an ending', () => {
    // Forbids a letter straight after the name, as in a genitive with -s. A blank, a hyphen or a
    // full stop may follow.
    assert.deepEqual(keysMatching(NO, /VELMORAN\p{L}/u), []);
    // This list is written out without inOrder, so its keys must stand in the order in which
    // keysMatching returns them. A new compound with the product name needs its key added here.
    assert.deepEqual(keysMatching(NO, /VELMORAN-/), ['panel.ovGetPhone', 'panel.ovGetExtension', 'help.family.note']);
  });
});

describe('Norwegian catalogue: script and typography', () => {
  it('uses only Latin letters with the Norwegian ones, digits and the marks the catalogue allows', () => {
    // The class lists what is allowed and the leading ^ turns it round, so one foreign character
    // is enough to report a text. The letter é is there for words like "én". A plain space is the
    // only blank allowed; tabs, line breaks and no-break spaces are reported.
    const stray = KEYS.filter((key) => /[^A-Za-zÆØÅæøåé0-9 .,:;?!()/+%@{}_\-—…·✓]/.test(NO[key] ?? ''));
    assert.deepEqual(stray, []);
  });

  // Each row names a mark, its pattern and the keys it belongs to; an empty list leaves the mark
  // no place at all. The ellipsis row takes its keys from the English catalogue, so it follows
  // when an English text gains or loses one. Marks that the character test above already rejects,
  // such as quotation marks, get a row here under their own name.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the em dash', /—/, ['tray.tooltip']],
    ['the spaced double hyphen', / -- /, ['onb.welcome.sub', 'onb.status.line', 'onb.aha.sub', 'panel.testBlockOn']],
    ['three full stops', /\.\.\./, ['panel.loading']],
    ['the ellipsis', /…/, keysMatching(EN, /…/)],
    ['quotation marks or apostrophes', /[„“”«»‘’'`]/, []],
    ['a soft hyphen, a no-break space or another invisible character', /[\u00ad\u00a0\u200b-\u200f\u2060\ufeff]/, []],
    ['an ampersand', /&/, []],
    ['the check mark', /✓/, ['panel.exported']],
    ['the middle dot', /·/, ['panel.aiToolsCount']],
  ];
  itKeepsMarksToTheirKeys(NO, ONLY_IN);

  it('keeps a spaced hyphen wherever English has one', () => {
    // Looks one way only: Norwegian may have a spaced hyphen where English has none. The double
    // hyphen in " -- " does not match, as the pattern wants a blank on both sides of a single one.
    // A text that is missing becomes '' and is reported as lost.
    const lost = keysMatching(EN, / - /).filter((key) => !(NO[key] ?? '').includes(' - '));
    assert.deepEqual(lost, []);
  });

  it('ends each text with the mark the English text ends with', () => {
    // Norwegian has no exceptions to this rule, hence the empty list.
    assert.deepEqual(keysEndingUnlikeEnglish(NO), []);
  });
});

describe('Norwegian catalogue: texts that code puts together', () => {
  it('reads each reason as a lower-case verb phrase without a full stop after the lead word', () => {
    assertReasonsArePredicates(NO);
  });

  it('builds the reason line from the lead word, the reason, the target and one full stop', () => {
    // The target follows the reason after one blank, and the full stop comes last. The reason must
    // therefore not carry a stop itself, or it would land in the middle of the line.
    assert.equal(reasonLine('no', 'reason.strongAction', '/bin/sh'), 'Den vil utføre en kraftig handling /bin/sh.');
    // With an empty target the stop has to follow the reason directly, with no blank left over
    // from the joining.
    assert.equal(reasonLine('no', 'reason.baselineAnomaly', ''), 'Den gjorde noe den aldri har gjort før.');
  });

  it('fills every count, one included, with one form and no brace left behind', () => {
    // Each row gives a key, the values to fill in and the whole text expected. Counts of 1 are
    // here because the catalogue has one form for every number: {n} = 1 gives "1 nye varsler om
    // familien din.", with the plural kept. The rows with a nested t() put one finished text into
    // another, so "akkurat nå" has to read well after "Siste aktivitet".
    const filled: readonly (readonly [string, Record<string, string | number>, string])[] = [
      ['panel.alertInApp', { app: 'Claude' }, 'I appen Claude'],
      ['panel.ovMinAgo', { m: 5 }, '5 min siden'],
      ['panel.ovHAgo', { h: 1 }, '1 t siden'],
      ['panel.ovDAgo', { d: 3 }, '3 d siden'],
      ['panel.injSignals', { n: 1 }, '1 signal(er) funnet.'],
      ['panel.injSignals', { n: 5 }, '5 signal(er) funnet.'],
      ['panel.threatWhyDetections', { n: 1 }, '1 elementer til gjennomgang.'],
      ['panel.inboxAlertBody', { n: 1 }, '1 nye varsler om familien din.'],
      ['panel.inboxRequestMany', { n: 1 }, '1 forespørsler venter på svar.'],
      ['tray.tooltip', { trusted: 2, unknown: 1 }, 'VELMORAN — 2 klarert, 1 ukjent KI'],
      ['panel.aiToolsCount', { n: 1, r: 0 }, '1 KI-verktøy på denne maskinen · 0 kjører'],
      ['panel.weekActive', { total: 4, blocked: 1 }, 'VELMORAN checked 4 AI tools and blocked 1 risky actions.'],
      ['panel.ovLastSeen', { when: t('panel.ovJustNow', {}, 'no') }, 'Siste aktivitet akkurat nå'],
      ['panel.childDefaultInForce', { value: t('panel.childReqAsk', {}, 'no') }, 'Ikke angitt - Spør meg gjelder.'],
    ];
    assertFilled('no', filled);
  });

  it('heads the sign-in window with the lead words and the bare product name', () => {
    // The title is pinned as "Logg inn på VELMORAN" and the lead as "Logg inn på", so the two
    // texts must change together. A blank at the end of the lead would double the one in the
    // template and fail here.
    assert.equal(`${t('login.signInTo', {}, 'no')} VELMORAN`, t('window.signInTitle', {}, 'no'));
  });
});
