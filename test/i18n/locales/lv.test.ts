/*
 * Checks the Latvian message catalogue against fixed wording, against the English catalogue and
 * against its own rules on address, terms and typography. Many rules take one shape: a pattern
 * picks out the keys whose text matches, and that list must equal a written one, so an unexpected
 * match and a lost one both fail. Order counts in that comparison, so the written lists have to
 * follow the catalogue. Raw texts are read through LV with their placeholders still in braces,
 * while the last group checks texts after they are filled and joined.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGES, t } from '../../../src/i18n/index.js';
import lv from '../../../src/i18n/locales/lv.js';
import { EN, KEYS, keysMatching, assertPinned, assertFragments, itKeepsMarksToTheirKeys, keysEndingUnlikeEnglish, assertReasonsArePredicates, reasonLine, assertFilled } from '../locale-checks.js';

/**
 * The wider type lets the tests look texts up by plain string keys. A key that is absent gives
 * undefined, which is why lookups passed to a pattern fall back to an empty text.
 */
const LV: Readonly<Record<string, string>> = lv;

/** The keys given, in catalogue order. */
function inOrder(keys: readonly string[]): string[] {
  // Filtering KEYS instead of sorting the argument gives catalogue order directly. A key listed
  // twice comes out once, and a name that KEYS does not hold drops out of the result.
  return KEYS.filter((key) => keys.includes(key));
}

/** A whole word in any letters (JavaScript's \b knows only ASCII letters). */
function word(alternatives: string): RegExp {
  // The inner group makes both lookarounds apply to every alternative; without it the first would
  // bind only to the first word and the second only to the last. The argument is regex source, not
  // literal text, so callers may pass patterns. As an example, word('tu') finds "tu" before a
  // comma or a space but not inside "tur". The u flag is needed for \p{L}.
  return new RegExp(`(?<!\\p{L})(?:${alternatives})(?!\\p{L})`, 'u');
}

// Texts kept in English on purpose: they read exactly as the English catalogue has them.
const ENGLISH_KEPT = ['panel.weekTitle', 'panel.weekActive', 'panel.weekQuiet', 'panel.weekTopTools', 'panel.dbToday', 'panel.dbDaysAgo', 'panel.mcpMalicious'];

// Texts that must read exactly so, character for character.
const PINNED: readonly (readonly [string, string])[] = [
  ['panel.tabStatus', "Statuss"],
  ['panel.tabOverview', "Pārskats"],
  ['panel.tabProcesses', "Procesi"],
  ['panel.tabHistory', "Vēsture"],
  ['panel.tabAccount', "Konts"],
  ['panel.protected', "Tu esi aizsargāts"],
  ['panel.actionNeeded', "Nepieciešama rīcība"],
  ['panel.trusted', "uzticams"],
  ['panel.unknown', "nezināms"],
  ['panel.denied', "liegts"],
  ['panel.quarantine', "Karantīna"],
  ['panel.release', "Atbrīvot"],
  ['panel.terminate', "Pārtraukt"],
  ['consent.wantsToRun', "AI rīks vēlas darboties"],
  ['consent.alwaysAllow', "Vienmēr atļaut"],
  ['consent.allowOnce', "Atļaut vienreiz"],
  ['consent.block', "Bloķēt"],
  ['consent.dismiss', "Aizvērt"],
  ['consent.quarantine', "Karantīna"],
  ['consent.itLead', "Tas"],
  ['reason.strongAction', "vēlas veikt spēcīgu darbību"],
  ['reason.hijackPattern', "piekļuva noslēpumiem un jaunam izejošajam galamērķim"],
  ['reason.baselineAnomaly', "izdarīja ko tādu, ko nekad agrāk nav darījis"],
  ['reason.unusual', "uzvedās neparasti"],
  ['panel.shadowAi', "ēnu AI"],
  ['panel.rogueTitle', "Patvaļīga AI uzvedība"],
  ['panel.injShieldTitle', "Uzvedņu injekciju vairogs"],
  ['panel.mcpTitle', "MCP serveri"],
  ['panel.egressTitle', "Tīkla izejošā plūsma"],
  ['panel.histTotal', "Atklājumi (30 d.)"],
  ['panel.reportTitle', "AI caurskatāmības atskaite"],
  ['panel.scamTitle', "Krāpniecības pārbaude"],
  ['tray.openGuard', "Atvērt VELMORAN"],
  ['tray.autoStart', "Palaist piesakoties"],
  ['tray.tooltip', "VELMORAN — uzticami: {trusted}, nezināmi AI: {unknown}"],
  ['notify.hijackTitle', "VELMORAN: iespējama AI pārtveršana"],
  ['panel.roleParent', "Vecāks"],
  ['panel.roleChild', "Bērns"],
  ['panel.childToggle', "Šis ir bērns"],
  ['panel.pinRowTitle', "Vecāku PIN"],
  ['panel.reqTitle', "Piekļuves pieprasījumi"],
  ['panel.ovJustNow', "tikko"],
  ['panel.ovMinAgo', "pirms {m} min"],
  ['panel.ovHAgo', "pirms {h} h"],
  ['panel.ovDAgo', "pirms {d} d."],
  ['panel.threatWhyDetections', "Pārskatāmo vienumu skaits: {n}."],
  ['panel.threatWhyAiApps', "Darbojas MI procesi: {n}."],
  ['panel.inboxRequestMany', "{n} pieprasījumi gaida atbildi."],
  ['panel.aiToolsCount', "AI rīki šajā datorā: {n} · darbojas: {r}"],
  ['login.continueGoogle', "Turpināt ar Google"],
  ['login.signInTo', "Pierakstīties pakalpojumā"],
  ['panel.famAppsEntry', "Izvēlētās MI lietotnes"],
  ['panel.shadowFound', "Atrastie ēnu AI: {n}"],
  ['notify.weeklyBody', "Šonedēļ: {total} AI rīku atklājumi, no tiem bloķēti: {blocked}."],
  ['panel.weekTitle', "This week"],
  ['panel.weekActive', "VELMORAN checked {total} AI tools and blocked {blocked} risky actions."],
  ['panel.weekQuiet', "Quiet week. VELMORAN watched in the background and found nothing risky - good news."],
  ['panel.weekTopTools', "Most active:"],
  ['panel.dbToday', "updated today"],
  ['panel.dbDaysAgo', "updated {n} days ago"],
  ['panel.mcpMalicious', "Malicious server"],
  ['panel.e2eFailed', "Neizdevās. Mēģini vēlreiz."],
  ['panel.testFailed', "Neizdevās. Mēģiniet vēlreiz."],
  ['panel.pinLockNow', "Bloķēt tūlīt"],
  ['panel.loading', "Ielādē..."],
  ['panel.exporting', "Eksportē…"],
  ['panel.exported', "Saglabāts ✓"],
  ['panel.blockPending', "Bloķēts - sinhronizējas tiešsaistē"],
  ['panel.discoveredTitle', "Atklāts: ēnu AI"],
  ['panel.mcpRogue', "patvaļīgs"],
  ['panel.hijack', "pārtveršana"],
  ['panel.quarantined', "Karantīnā"],
  ['panel.fqBoxTitle', "Karantīnas krātuve"],
  ['panel.ovSrcExtension', "Pārlūka paplašinājums"],
  ['panel.kindMobile', "Telefons"],
  ['help.status.title', "Stāvoklis"],
  ['panel.childAskParent', "Pajautā vecākam"],
  ['window.signInTitle', "Pierakstīties VELMORAN"],
  ['panel.injSignals', "Atrasti {n} signāli."],
  ['panel.srcMcp', "MCP"],
  ['panel.childAge9to12', "9-12"],
  ['panel.childAge13plus', "13+"],
  ['window.guardTitle', "VELMORAN"],
  ['panel.inboxAlertTitle', "VELMORAN"],
  ['panel.inboxRequestTitle', "VELMORAN"],
  ['login.emailPlaceholder', "you@gmail.com"],
  ['panel.familyInvitePlaceholder', "member@example.com"],
];

// Parts of longer texts that must stand in them as written.
const FRAGMENTS: readonly (readonly [string, string])[] = [
  ['panel.dbLabel', 'Detection database'],
  ['panel.injTitle', 'Prompt injection skenēšana'],
  ['panel.alertBlockNoApp', 'Atlasītās MI lietotnes'],
  ['panel.alertBlockNoAppNamed', 'Izvēlētās AI lietotnes'],
  ['panel.injMaliciousAdvice', 'nolaupīt'],
  ['panel.injShieldSub', 'uzvedņu injekcija'],
  ['panel.ovGetExtension', 'uzvedņu injekcij'],
  ['panel.ovGetExtension', 'VELMORAN pārlūka paplašinājumu'],
  ['panel.ovGetPhone', 'ar VELMORAN lietotni'],
  ['panel.tamper.device_silent', 'vairs neziņo VELMORAN.'],
  ['help.family.childStep3', 'VELMORAN ir jābūt instalētam un pieteiktam'],
  ['help.family.inviteStep3', 'Viņš saņems uzaicinājumu'],
  ['help.family.inviteStep3', 'tiklīdz pieteiksies'],
  ['panel.noInjections', 'Pārlūka vairogs'],
  ['panel.tamper.extension_missing', 'Pārlūka aizsardzība'],
  ['panel.enfWin', 'programma'],
  ['panel.scamSafeAdvice', 'esi modrs'],
  ['panel.notSignedIn', 'Neesi pierakstījies'],
  ['panel.ovLoadError', 'Pārbaudi savienojumu un mēģini vēlreiz.'],
  ['panel.testBlockWarn', 'ŠAJĀ'],
  ['help.processes.what', 'TIEŠI TAGAD'],
  ['panel.testBlockOn', 'atlikušas {mins} min'],
  ['panel.pinErrMismatch', 'PIN kodi'],
  ['panel.egressCut', '({n})'],
];

describe('Latvian catalogue: registered and pinned', () => {
  it('is the catalogue the registry holds under "lv"', () => {
    // The strict assert compares identity, so a copy with equal texts would fail. LV is this same
    // object under a wider type, so what the tests read through LV is what the registry holds.
    assert.equal(MESSAGES.lv, lv);
  });

  it('holds every pinned text character for character', () => {
    // Rows are compared before filling, so placeholders such as {n} belong to the pinned text.
    // Near twins are pinned apart on purpose: panel.e2eFailed has the informal "Mēģini",
    // panel.testFailed the formal "Mēģiniet".
    assertPinned(LV, PINNED);
  });

  it('holds the pinned fragments of longer texts', () => {
    // A key may have several rows, as panel.ovGetExtension does, one per fragment. Some fragments
    // stop before the case ending, as "uzvedņu injekcij" does, so the ending may change without
    // failing the test.
    assertFragments(LV, FRAGMENTS);
  });

  it('keeps exactly the English texts it keeps on purpose, and no other', () => {
    // Equality with English is no sign of a missing translation when nothing in the text is
    // translatable. Texts with an @ are skipped as sample addresses, and the rest must still hold
    // three letters in a row once VELMORAN, MCP and PIN are cut out. So "MCP" shrinks to nothing
    // and "9-12" has no letters, while "Malicious server" stays and counts as kept English.
    const same = KEYS.filter((key) => LV[key] === EN[key] && !(EN[key] ?? '').includes('@') && /\p{L}{3,}/u.test((EN[key] ?? '').replace(/VELMORAN|MCP|PIN/g, '')));
    // This fails both ways: when a text outside the list equals the English one, and when a listed
    // text gets translated. In the second case its key must leave ENGLISH_KEPT and its PINNED row
    // must change too.
    assert.deepEqual(same, inOrder(ENGLISH_KEPT));
  });
});

describe('Latvian catalogue: address and terms', () => {
  // The parent, PIN and family texts that address the user in the formal plural.
  const FORMAL = [
    'panel.histPrivacy', 'panel.scamLocalNote', 'panel.alertsEmpty', 'panel.inboxAlertBody', 'panel.inboxRequestOne', 'panel.famAppsNoChild',
    'panel.alertsLockedRow', 'panel.testTitle', 'panel.testBlockedNone', 'panel.testFailed', 'panel.scamFailed', 'panel.pinBanner', 'panel.pinHint',
    'panel.pinChangeHint', 'panel.pinErrLocked', 'panel.pinErrFormat', 'panel.pinErrOfflineNoCache', 'panel.blockLockProfileSaved',
  ];
  // Plural imperatives end in -iet or -ieties; the infinitive iziet (to quit) only looks like one.
  const FORMAL_WORDS = word('jūs|jūsu|Jūs|Jūsu|(?![Ii]ziet(?!\\p{L}))\\p{L}+iet|\\p{L}+ieties');
  // Only pronouns and possessives are listed, as whole words; verb forms play no part here.
  const INFORMAL_WORDS = word('tu|Tu|tev|Tev|tevi|Tevi|tavs|tava|tavu|tavā|tavas|tavām|tavi|tavus|tavai|tavam|Tavs|Tava|Tavu');

  it('speaks in the formal plural exactly in the texts that do so', () => {
    // The kept English texts are taken out because the ending pattern reads any letters before
    // "iet": "Quiet" in panel.weekQuiet would pass for a plural imperative. In panel.testFailed
    // the match is "Mēģiniet". A new text with a formal word must be added to FORMAL, and a listed
    // text that loses its last formal word must leave it.
    assert.deepEqual(keysMatching(LV, FORMAL_WORDS).filter((key) => !ENGLISH_KEPT.includes(key)), inOrder(FORMAL));
  });

  it('never mixes the informal singular into a formal text', () => {
    // Comparing a list of offenders with an empty one makes a failure name the keys at fault,
    // which a plain true or false would not.
    assert.deepEqual(FORMAL.filter((key) => INFORMAL_WORDS.test(LV[key] ?? '')), []);
  });

  // The texts that say MI; every other text that names AI says AI.
  const MI_KEYS = [
    'panel.famAppsEntry', 'panel.famAppsHint', 'panel.alertsEmpty', 'panel.alertBlockNoApp', 'panel.childNoticeBody', 'panel.childBlockedTitle',
    'panel.childBlockedBody', 'panel.testBlockWarn', 'panel.testBlockedNone', 'panel.tamper.block_disabled', 'panel.enfWin', 'panel.enfMac',
    'help.family.childStep3', 'panel.threatWhyAiApps', 'help.overview.does', 'help.processes.what', 'panel.advAgenticBrowser',
  ];

  // Each row holds a label, a pattern and the keys whose texts may match it; an empty list means
  // no text may. Stems are used where a word is inflected: "piesak" finds "piesakoties" in
  // tray.autoStart, and "pieteik" finds "pieteiksies" in help.family.inviteStep3. The more usual
  // "Pierakstīties" matches neither.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the Latvian abbreviation MI', word('MI'), inOrder(MI_KEYS)],
    ['artificial intelligence written out', /mākslīg/i, ['help.overview.what']],
    ['the word krāpšana for scam', /krāpšan/i, ['panel.scamSafe', 'panel.scamWeak', 'panel.scamReasonCrypto']],
    ['the word telefons for phone', /[Tt]elefon/, ['onb.welcome.sub', 'panel.kindMobile', 'blockwin.sent']],
    ['the verb pieteikties for signing in', /piesak|pieteik/i, ['tray.autoStart', 'help.account.does', 'help.family.inviteStep3', 'help.family.childStep3']],
    ['the product name with an ending or a hyphen', /VELMORAN[\p{L}-]/u, []],
  ];
  itKeepsMarksToTheirKeys(LV, ONLY_IN);

  it('says MI and never AI in the texts that say MI', () => {
    // The MI row above fixes which texts say MI; this adds that none of them also says AI, so one
    // text cannot mix the two abbreviations.
    assert.deepEqual(MI_KEYS.filter((key) => word('AI').test(LV[key] ?? '')), []);
  });

  it('names AI in every text whose English names it, through AI, MI or the written-out words', () => {
    // AI and MI must stand as whole words, but "mākslīg" lies outside the bounded group and so
    // matches as a stem with any ending. The check runs one way: a Latvian text that names AI
    // where the English does not is left alone.
    const lost = keysMatching(EN, /(?<!\p{L})AI(?!\p{L})/u).filter((key) => !/(?<!\p{L})(AI|MI)(?!\p{L})|mākslīg/u.test(LV[key] ?? ''));
    assert.deepEqual(lost, []);
  });
});

describe('Latvian catalogue: script and typography', () => {
  it('uses only Latin letters with the Latvian ones, digits and the marks the catalogue allows', () => {
    // The class is negated, so one character outside it is enough to report the key. Accented
    // letters are listed in their single-character form; a plain letter followed by a combining
    // accent would be reported. The braces are there for placeholders, the @ for the sample
    // addresses.
    const stray = KEYS.filter((key) => /[^A-Za-zĀČĒĢĪĶĻŅŠŪŽāčēģīķļņšūž0-9 .,:;?!()/+%@{}_\-—…·✓]/.test(LV[key] ?? ''));
    assert.deepEqual(stray, []);
  });

  // The class above says which marks may occur at all; this table says where. The ellipsis row
  // takes its keys from the English catalogue, so it follows changes there. The row on min and h
  // lets "min." close a text, where the stop ends the sentence, but rejects it further in, and
  // rejects "h." in both places.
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
    ['a full stop after min or h', /(?<!\p{L})(min|h)\.(?!$)|(?<!\p{L})h\.$/u, []],
    ['days abbreviated with a full stop', /(?<!\p{L})d\./u, ['panel.alertsTotal', 'panel.histTotal', 'panel.ovDAgo']],
  ];
  itKeepsMarksToTheirKeys(LV, ONLY_IN);

  it('ends each text with the mark the English text ends with; the days abbreviation keeps its full stop', () => {
    // "pirms {d} d." ends with the stop of its abbreviation, so it is the one expected difference.
    // A sentence that loses its closing mark would add a second key.
    assert.deepEqual(keysEndingUnlikeEnglish(LV), ['panel.ovDAgo']);
  });
});

describe('Latvian catalogue: texts that code puts together', () => {
  it('reads each reason as a lower-case third-person verb phrase without a full stop after the lead word', () => {
    // These texts are set after "Tas" in a running sentence, so a capital would stand in
    // mid-sentence and a stop of their own would double the one added at the end.
    assertReasonsArePredicates(LV);
  });

  it('builds the reason line from the lead word, the reason, the target and one full stop', () => {
    assert.equal(reasonLine('lv', 'reason.strongAction', '/bin/sh'), 'Tas vēlas veikt spēcīgu darbību /bin/sh.');
    // An empty target must leave no space before the full stop.
    assert.equal(reasonLine('lv', 'reason.unusual', ''), 'Tas uzvedās neparasti.');
  });

  it('fills every count, one included, with one form and no brace left behind', () => {
    // Rows give the key, the values and the finished text. Several texts put the count after a
    // colon, so the noun need not agree with it: "Darbojas MI procesi:" reads the same with 1 and
    // 5. The last two rows nest one translation in another: panel.ovHAgo with 4 gives "pirms 4 h",
    // which then fills {when}. Rewording an inner text therefore breaks the outer row as well.
    const filled: readonly (readonly [string, Record<string, string | number>, string])[] = [
      ['panel.ovMinAgo', { m: 5 }, 'pirms 5 min'],
      ['panel.ovDAgo', { d: 2 }, 'pirms 2 d.'],
      ['panel.threatWhyAiApps', { n: 1 }, 'Darbojas MI procesi: 1.'],
      ['panel.threatWhyAiApps', { n: 5 }, 'Darbojas MI procesi: 5.'],
      ['panel.injSignals', { n: 1 }, 'Atrasti 1 signāli.'],
      ['panel.injSignals', { n: 5 }, 'Atrasti 5 signāli.'],
      ['panel.shadowFound', { n: 1 }, 'Atrastie ēnu AI: 1'],
      ['notify.weeklyBody', { total: 9, blocked: 1 }, 'Šonedēļ: 9 AI rīku atklājumi, no tiem bloķēti: 1.'],
      ['tray.tooltip', { trusted: 1, unknown: 2 }, 'VELMORAN — uzticami: 1, nezināmi AI: 2'],
      ['panel.egressCut', { n: 3 }, 'Tūlīt atslēgt visus atzīmētos AI (3)'],
      ['panel.ovLastSeen', { when: t('panel.ovHAgo', { h: 4 }, 'lv') }, 'Pēdējā aktivitāte: pirms 4 h'],
      ['panel.childDefaultInForce', { value: t('panel.childReqAsk', {}, 'lv') }, 'Nav iestatīts - spēkā ir Jautāt man.'],
    ];
    assertFilled('lv', filled);
  });

  it('heads the sign-in window with the lead words and the undeclined product name', () => {
    // The word "pakalpojumā" carries the case ending, which lets the product name follow
    // unchanged. The expected text is written out because window.signInTitle is pinned to a
    // different wording, "Pierakstīties VELMORAN".
    assert.equal(`${t('login.signInTo', {}, 'lv')} VELMORAN`, 'Pierakstīties pakalpojumā VELMORAN');
  });
});
