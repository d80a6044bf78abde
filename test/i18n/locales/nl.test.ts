/*
 * Checks the Dutch message catalogue: fixed wording first, then forbidden terms, permitted
 * characters and the places of special marks, and last the texts that are filled or joined at run
 * time. Pattern rules collect the matching keys and compare them with an exact list, so a stale
 * exception fails just as a new offender does. Because order counts there, a list with several
 * keys has to follow catalogue order. The English catalogue supplies the reference for closing
 * marks and for the ellipsis.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGES, t } from '../../../src/i18n/index.js';
import nl from '../../../src/i18n/locales/nl.js';
import { EN, KEYS, keysMatching, assertPinned, assertFragments, itKeepsMarksToTheirKeys, keysEndingUnlikeEnglish, assertReasonsArePredicates, reasonLine, assertFilled } from '../locale-checks.js';

/**
 * Widened to string keys so that the tables below can index it with plain strings; an absent key
 * reads as undefined.
 */
const NL: Readonly<Record<string, string>> = nl;

// Texts that must read exactly so, character for character.
const PINNED: readonly (readonly [string, string])[] = [
  ['panel.tabStatus', "Status"],
  ['panel.tabOverview', "Overzicht"],
  ['panel.tabProcesses', "Processen"],
  ['panel.tabHistory', "Geschiedenis"],
  ['panel.tabAccount', "Account"],
  ['panel.protected', "Je bent beschermd"],
  ['panel.actionNeeded', "Actie nodig"],
  ['panel.trusted', "vertrouwd"],
  ['panel.unknown', "onbekend"],
  ['panel.denied', "geweigerd"],
  ['panel.quarantine', "Quarantaine"],
  ['panel.release', "Vrijgeven"],
  ['panel.terminate', "Beëindigen"],
  ['consent.wantsToRun', "Een AI-tool wil iets uitvoeren"],
  ['consent.alwaysAllow', "Altijd toestaan"],
  ['consent.allowOnce', "Eén keer toestaan"],
  ['consent.block', "Blokkeren"],
  ['consent.dismiss', "Negeren"],
  ['consent.quarantine', "Quarantaine"],
  ['consent.itLead', "Hij"],
  ['reason.strongAction', "wil een ingrijpende actie uitvoeren"],
  ['reason.hijackPattern', "benaderde geheimen en een nieuwe uitgaande bestemming"],
  ['reason.baselineAnomaly', "deed iets wat hij nog nooit eerder heeft gedaan"],
  ['reason.unusual', "gedroeg zich ongebruikelijk"],
  ['panel.shadowAi', "schaduw-AI"],
  ['panel.rogueTitle', "Malafide AI-gedrag"],
  ['panel.injShieldTitle', "Promptinjectie-schild"],
  ['panel.mcpTitle', "MCP-servers"],
  ['panel.egressTitle', "Uitgaand netwerkverkeer"],
  ['panel.histTotal', "Detecties (30 d)"],
  ['panel.reportTitle', "AI-transparantierapport"],
  ['panel.scamTitle', "Scamcheck"],
  ['tray.openGuard', "VELMORAN openen"],
  ['tray.autoStart', "Starten bij inloggen"],
  ['tray.tooltip', "VELMORAN — {trusted} vertrouwd, {unknown} onbekende AI"],
  ['notify.hijackTitle', "VELMORAN: mogelijke AI-kaping"],
  ['panel.roleParent', "Ouder"],
  ['panel.roleChild', "Kind"],
  ['panel.childToggle', "Dit is een kind"],
  ['panel.pinRowTitle', "Ouder-pincode"],
  ['panel.reqTitle', "Toegangsverzoeken"],
  ['panel.ovJustNow', "zojuist"],
  ['panel.ovMinAgo', "{m}m geleden"],
  ['panel.ovHAgo', "{h}u geleden"],
  ['panel.ovDAgo', "{d}d geleden"],
  ['panel.threatWhyDetections', "{n} item(s) gemarkeerd voor controle."],
  ['panel.threatWhyAiApps', "{n} AI-proces(sen) actief."],
  ['panel.inboxRequestMany', "{n} verzoeken wachten op antwoord."],
  ['panel.aiToolsCount', "{n} AI-tools op deze computer · {r} actief"],
  ['login.continueGoogle', "Doorgaan met Google"],
  ['panel.dbLabel', "Detectiedatabase"],
  ['panel.ovGetIt', "Installeren"],
  ['panel.injTitle', "Prompt-injection-scan"],
  ['panel.injSignals', "{n} signaal/signalen gevonden."],
  ['panel.inboxAlertBody', "{n} nieuwe melding(en) over je gezin."],
  ['onb.welcome.title', "Welkom bij VELMORAN"],
  ['panel.tabBrowser', "Browser"],
  ['panel.kindExtension', "Browser"],
  ['panel.kindDesktop', "Desktop"],
  ['panel.ovSrcComputer', "Computer"],
  ['panel.recent', "Recent"],
  ['panel.alertCat.drugs', "Drugs"],
  ['panel.srcMcp', "MCP"],
  ['panel.childAge9to12', "9-12"],
  ['panel.childAge13plus', "13+"],
  ['help.status.title', "Status"],
  ['help.account.title', "Account"],
  ['panel.quarantined', "In quarantaine"],
  ['panel.fqBoxTitle', "Quarantainebox"],
  ['panel.histTimeline', "Activiteit: laatste 30 dagen"],
  ['panel.blockPending', "Geblokkeerd - synchroniseert online"],
  ['panel.pinSetBtn', "Pincode instellen"],
  ['panel.logout', "Uitloggen"],
  ['panel.signIn', "Inloggen"],
  ['panel.ovSrcExtension', "Browserextensie"],
  ['panel.dbDaysAgo', "{n} dagen geleden bijgewerkt"],
  ['panel.exporting', "Exporteren…"],
  ['panel.exported', "Opgeslagen ✓"],
  ['panel.loading', "Laden..."],
  ['panel.inboxRequestOne', "Je kind vraagt om {app} te openen."],
  ['notify.hijackBody', "{name} lijkt gecompromitteerd. Bekijk het nu."],
  ['login.signInTo', "Inloggen bij"],
  ['login.emailPlaceholder', "you@gmail.com"],
  ['panel.familyInvitePlaceholder', "lid@example.com"],
  ['panel.childAskParent', "Vraag het een ouder"],
  ['login.sendLink', "Mail me een inlogcode"],
  ['window.guardTitle', "VELMORAN"],
  ['panel.inboxAlertTitle', "VELMORAN"],
  ['panel.inboxRequestTitle', "VELMORAN"],
];

// Parts of longer texts that must stand in them as written.
const FRAGMENTS: readonly (readonly [string, string])[] = [
  ['panel.ovLoadError', 'Controleer je verbinding en probeer het opnieuw.'],
  ['panel.advAgenticBrowser', 'namens jou'],
  ['help.family.childStep4', 'met jouw goedkeuring'],
  ['help.family.childStep4', 'Opslaan.'],
  ['help.family.inviteStep3', 'Het krijgt een uitnodiging en is beschermd zodra het op zijn eigen apparaat inlogt.'],
  ['help.family.childStep1', 'het als kind'],
  ['panel.blockLockOffHintMac', 'opslaan, openen en goedkeuren'],
  ['consent.compromised', 'alsof hij gecompromitteerd is'],
  ['consent.deviated', 'zijn normale gedrag'],
  ['help.family.childStep3', 'AI-apps en -sites'],
  ['panel.injShieldSub', 'rules-bestanden'],
  ['panel.injShieldSub', 'MCP-configs'],
  ['panel.injShieldSub', 'promptinjectie'],
  ['panel.ovGetExtension', 'VELMORAN-browserextensie'],
  ['panel.ovGetPhone', 'VELMORAN-app'],
  ['help.family.note', 'VELMORAN-app'],
  ['panel.tamper.device_silent', 'meldt zich niet meer bij VELMORAN.'],
  ['panel.testBlockStart', 'App-blokkering'],
  ['panel.testBlockOn', 'nog {mins} min'],
  ['panel.testBlockWarn', 'DEZE'],
  ['help.processes.what', 'NU'],
  ['panel.noInjections', 'browserschild'],
  ['panel.tamper.extension_missing', 'browserschild'],
  ['panel.enfWin', 'toepassing'],
  ['panel.pinLockNow', 'vergrendelen'],
  ['panel.scamEntry', 'oplichting'],
  ['panel.famAlertsEntry', 'elding'],
  ['panel.alerts', 'Waarschuwing'],
  ['panel.alerted', 'ewaarschuwd'],
  ['help.history.does', 'waarschuwingen'],
];

describe('Dutch catalogue: registered and pinned', () => {
  it('is the catalogue the registry holds under "nl"', () => {
    // Identity is compared, not content, so the registry must hold the imported object itself and
    // not a copy of it.
    assert.equal(MESSAGES.nl, nl);
  });

  it('holds every pinned text character for character', () => {
    // Pinned texts are compared unfilled, so renaming a placeholder such as {m} in "{m}m geleden"
    // fails here even if the Dutch words stay the same.
    assertPinned(NL, PINNED);
  });

  it('holds the pinned fragments of longer texts', () => {
    // Some fragments leave out the first letter so that a capital or a small one fits: "elding"
    // matches both "Melding" and "melding", and "ewaarschuwd" works the same way. Keys such as
    // panel.injShieldSub have several rows, one for each part that must be present.
    assertFragments(NL, FRAGMENTS);
  });
});

describe('Dutch catalogue: register and terms', () => {
  // What the Dutch texts never hold, with the keys that keep it on purpose.
  const NEVER: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the polite pronoun', /(^|[\s(])(u|uw|U|Uw)(?=[\s.,:;!?)]|$)/, []],
    ['the bare abbreviation PIN (it is always pincode)', /PIN/, []],
    ['a Dutch abbreviation for AI', /\bKI\b/, []],
    ['AI glued to a noun without a hyphen', /\bAI\p{L}/u, []],
    ['the English term prompt injection', /[Pp]rompt[ -]injection/, ['panel.injTitle']],
  ];
  // The loop runs while the group is being set up, so each row becomes a test of its own and fails
  // under its own name. The pronoun pattern wants a space, an opening bracket or the start of the
  // text before the word, so the hour sign in "{h}u geleden" is not taken for "u". The AI pattern
  // rejects "AItools" but passes "AI-tools", since a hyphen is no letter.
  for (const [what, pattern, kept] of NEVER) {
    // The exceptions are added to the title only when there are some, so the last row reads "never
    // uses the English term prompt injection outside panel.injTitle".
    it(`never uses ${what}${kept.length ? ` outside ${kept.join(', ')}` : ''}`, () => {
      // An exception is also a demand: panel.injTitle must go on matching, as
      // "Prompt-injection-scan" does. The Dutch spelling "Promptinjectie" does not match the
      // pattern.
      assert.deepEqual(keysMatching(NL, pattern), [...kept]);
    });
  }

  it('writes the product name bare or joined to a noun by a hyphen, never with an ending', () => {
    // A letter straight after the name means an ending or a glued noun, and no key may have one.
    assert.deepEqual(keysMatching(NL, /VELMORAN\p{L}/u), []);
    // The hyphenated form is limited to these three texts, with compounds such as "VELMORAN-app".
    // A new compound elsewhere has to be added here, at its place in catalogue order.
    assert.deepEqual(keysMatching(NL, /VELMORAN-/), ['panel.ovGetPhone', 'panel.ovGetExtension', 'help.family.note']);
  });
});

describe('Dutch catalogue: script and typography', () => {
  it('uses only Latin letters with the Dutch accents, digits and the marks the catalogue allows', () => {
    // Beyond plain letters only the listed accented ones pass, such as the ë in "Beëindigen" and
    // the é in "Eén". The apostrophe is not in the class, so a Dutch plural written with one, like
    // "foto's", would be reported.
    const stray = KEYS.filter((key) => /[^A-Za-zëïéèöüÉË0-9 .,:;?!()/+%@{}_\-—…·✓]/.test(NL[key] ?? ''));
    assert.deepEqual(stray, []);
  });

  // Marks that the class above allows are tied here to their keys, and an empty list bans the mark
  // everywhere. Three full stops and the single ellipsis character are separate rows:
  // panel.loading is pinned with the first, "Laden...", and panel.exporting with the second,
  // "Exporteren…".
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
  // The table is a const, so this call has to stay below it; calling it earlier would throw.
  itKeepsMarksToTheirKeys(NL, ONLY_IN);

  it('ends each text with the mark the English text ends with', () => {
    // No exception is needed: the Dutch day text, "{d}d geleden", closes with a word and not with
    // an abbreviation's full stop.
    assert.deepEqual(keysEndingUnlikeEnglish(NL), []);
  });

  it('writes minutes as min everywhere but in the PIN lockout, which takes min.', () => {
    // The word boundary keeps longer words that end in "min" out of the match. A text whose last
    // word is "min" with a sentence stop would match too, so such a sentence needs other wording
    // or a place in this list.
    assert.deepEqual(keysMatching(NL, /\bmin\./), ['panel.pinErrLocked']);
  });
});

describe('Dutch catalogue: texts that code puts together', () => {
  it('reads each reason as a lower-case verb phrase without a full stop after the lead word', () => {
    // A reason is read on from "Hij", so it has to start in lower case with its verb. The pronoun
    // matters inside the reason as well: reason.baselineAnomaly says "wat hij", which agrees with
    // this lead word.
    assertReasonsArePredicates(NL);
  });

  it('builds the reason line from the lead word, the reason, the target and one full stop', () => {
    // The target follows the reason after one space and goes in as it is, with the full stop
    // directly behind it.
    assert.equal(reasonLine('nl', 'reason.strongAction', '/bin/sh'), 'Hij wil een ingrijpende actie uitvoeren /bin/sh.');
    // With an empty target the stop closes up to the reason, with no space left between.
    assert.equal(reasonLine('nl', 'reason.unusual', ''), 'Hij gedroeg zich ongebruikelijk.');
  });

  it('fills every count, one included, with one form and no brace left behind', () => {
    // The texts have no separate singular, so a count of 1 gives "1 verzoeken wachten op
    // antwoord."; others cover both numbers with a bracketed ending, as "melding(en)" does. In the
    // last two rows the value is itself a translated text: panel.ovDAgo with 2 gives "2d geleden",
    // which then fills {when}. The inner calls name the locale themselves, because each t call is
    // made separately.
    const filled: readonly (readonly [string, Record<string, string | number>, string])[] = [
      ['panel.ovHAgo', { h: 3 }, '3u geleden'],
      ['panel.ovMinAgo', { m: 5 }, '5m geleden'],
      ['panel.inboxAlertBody', { n: 1 }, '1 nieuwe melding(en) over je gezin.'],
      ['panel.inboxAlertBody', { n: 5 }, '5 nieuwe melding(en) over je gezin.'],
      ['panel.inboxRequestMany', { n: 1 }, '1 verzoeken wachten op antwoord.'],
      ['panel.shadowFound', { n: 1 }, '1 schaduw-AI gevonden'],
      ['panel.dbDaysAgo', { n: 2 }, '2 dagen geleden bijgewerkt'],
      ['tray.tooltip', { trusted: 1, unknown: 3 }, 'VELMORAN — 1 vertrouwd, 3 onbekende AI'],
      ['panel.aiToolsCount', { n: 4, r: 1 }, '4 AI-tools op deze computer · 1 actief'],
      ['panel.inboxRequestOne', { app: 'ChatGPT' }, 'Je kind vraagt om ChatGPT te openen.'],
      ['panel.ovLastSeen', { when: t('panel.ovDAgo', { d: 2 }, 'nl') }, 'Laatste activiteit 2d geleden'],
      ['panel.childDefaultInForce', { value: t('panel.childReqAsk', {}, 'nl') }, 'Niet ingesteld - Mij vragen is van kracht.'],
    ];
    assertFilled('nl', filled);
  });

  it('heads the sign-in window with the lead words and the bare product name', () => {
    // Both sides come from the catalogue, so the joined heading and the window title must agree:
    // "Inloggen bij" plus the name gives "Inloggen bij VELMORAN". Rewording one of the two texts
    // means rewording the other, and login.signInTo is pinned above as well.
    assert.equal(`${t('login.signInTo', {}, 'nl')} VELMORAN`, t('window.signInTitle', {}, 'nl'));
  });
});
