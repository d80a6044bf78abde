/*
 * Holds the Swedish message catalogue to its agreed wording and style. Two tables of key and text
 * pairs pin whole texts and inner words, then pattern checks collect the keys whose text matches
 * and compare them with the keys allowed to match. Some of those allowed lists are worked out from
 * the English texts, so they move when English does. The last group tests joined and filled texts,
 * because a text can be right alone and still read badly once a lead word or a number is put in.
 * The tests share only constant data, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGES, t } from '../../../src/i18n/index.js';
import sv from '../../../src/i18n/locales/sv.js';
import { EN, KEYS, keysMatching, assertPinned, assertFragments, itKeepsMarksToTheirKeys, keysEndingUnlikeEnglish, reasonLine, assertFilled, keysWithOtherPlaceholders } from '../locale-checks.js';

/**
 * The wider type lets plain string keys, such as those in KEYS and the tables below, index the
 * catalogue. It is still the same object as sv, not a copy.
 */
const SV: Readonly<Record<string, string>> = sv;

/** Keys whose English text matches the pattern, in catalogue order. */
function englishKeysMatching(pattern: RegExp): string[] {
  // A key without English text is tested as an empty string. Pass patterns without the g flag:
  // test() on a global pattern remembers its last position and would start partway into the next
  // text.
  return KEYS.filter((key) => pattern.test(EN[key] ?? ''));
}

// Texts that must read exactly so, character for character: the fixed glossary and the texts kept
// in English, then the controls and labels whose wording the other texts rely on.
const PINNED: readonly (readonly [string, string])[] = [
  ['panel.tabStatus', "Status"],
  ['panel.tabOverview', "Översikt"],
  ['panel.tabProcesses', "Processer"],
  ['panel.tabHistory', "Historik"],
  ['panel.tabAccount', "Konto"],
  ['panel.protected', "Du är skyddad"],
  ['panel.actionNeeded', "Åtgärd krävs"],
  ['panel.trusted', "betrodda"],
  ['panel.unknown', "okända"],
  ['panel.denied', "nekade"],
  ['panel.quarantine', "Sätt i karantän"],
  ['panel.release', "Släpp"],
  ['panel.terminate', "Avsluta"],
  ['consent.wantsToRun', "Ett AI-verktyg vill köra"],
  ['consent.alwaysAllow', "Tillåt alltid"],
  ['consent.allowOnce', "Tillåt en gång"],
  ['consent.block', "Blockera"],
  ['consent.dismiss', "Avfärda"],
  ['consent.quarantine', "Sätt i karantän"],
  ['consent.itLead', "Den"],
  ['reason.strongAction', "vill utföra en kraftfull åtgärd"],
  ['reason.hijackPattern', "kom åt hemligheter och en ny utgående destination"],
  ['reason.baselineAnomaly', "gjorde något den aldrig gjort förut"],
  ['reason.unusual', "betedde sig ovanligt"],
  ['panel.shadowAi', "skugg-AI"],
  ['panel.rogueTitle', "Skurkaktigt AI-beteende"],
  ['panel.injShieldTitle', "Sköld mot promptinjektion"],
  ['panel.mcpTitle', "MCP-servrar"],
  ['panel.egressTitle', "Utgående nätverkstrafik"],
  ['panel.histTotal', "Upptäckter (30 dagar)"],
  ['panel.reportTitle', "AI-transparensrapport"],
  ['panel.scamTitle', "Bluffkoll"],
  ['tray.openGuard', "Öppna VELMORAN"],
  ['tray.autoStart', "Starta vid inloggning"],
  ['tray.tooltip', "VELMORAN — {trusted} betrodda, {unknown} okända AI"],
  ['notify.hijackTitle', "VELMORAN: möjlig AI-kapning"],
  ['panel.roleParent', "Förälder"],
  ['panel.roleChild', "Barn"],
  ['panel.childToggle', "Det här är ett barn"],
  ['panel.pinRowTitle', "Förälder-PIN"],
  ['panel.reqTitle', "Åtkomstförfrågningar"],
  ['panel.ovJustNow', "nyss"],
  ['panel.ovMinAgo', "{m} min sedan"],
  ['panel.ovHAgo', "{h} tim sedan"],
  ['panel.ovDAgo', "{d} d sedan"],
  ['panel.threatWhyDetections', "{n} objekt att granska."],
  ['panel.threatWhyAiApps', "{n} AI-processer körs."],
  ['panel.inboxRequestMany', "{n} förfrågningar väntar på svar."],
  ['panel.aiToolsCount', "{n} AI-verktyg på den här datorn · {r} körs"],
  ['login.continueGoogle', "Fortsätt med Google"],
  ['panel.injTitle', "Prompt injection-skanning"],
  ['panel.alertInApp', "I appen {app}"],
  ['consent.compromised', "Den här betrodda AI:n beter sig som om den komprometterats."],
  ['help.processes.what', "AI-processerna som körs PÅ din dator just nu."],
  ['panel.injSignals', "{n} signal(er) hittades."],
  ['panel.inboxAlertBody', "{n} nya varningar om din familj."],
  ['help.family.inviteStep3', "Skicka. Personen får en inbjudan och är skyddad så snart hen loggar in på sin egen enhet."],
  ['panel.weekTitle', "This week"],
  ['panel.weekActive', "VELMORAN checked {total} AI tools and blocked {blocked} risky actions."],
  ['panel.weekQuiet', "Quiet week. VELMORAN watched in the background and found nothing risky - good news."],
  ['panel.weekTopTools', "Most active:"],
  ['panel.dbToday', "updated today"],
  ['panel.dbDaysAgo', "updated {n} days ago"],
  ['panel.mcpMalicious', "Malicious server"],
  ['panel.dbLabel', "Detection database"],
  ['panel.childAsked', "Skickat"],
  ['panel.childNoticeAck', "Jag förstår"],
  ['panel.gotIt', "Jag förstår"],
  ['panel.childReqAsk', "Fråga mig"],
  ['panel.quarantined', "I karantän"],
  ['panel.fqQuarantine', "Sätt filen i karantän"],
  ['panel.fqBoxTitle', "Karantänlåda"],
  ['panel.suspended', "pausad"],
  ['tray.quit', "Avsluta"],
  ['help.status.title', "Status"],
  ['help.history.title', "Upptäckter"],
  ['panel.histDetected', "Upptäckta"],
  ['panel.alerts', "Varningar"],
  ['panel.alertsTotal', "Varningar (30 d)"],
  ['panel.testSendAlert', "Skicka en testvarning"],
  ['panel.famAlertsEntry', "Barnsäkerhetsvarningar"],
  ['panel.alertCat.tamper', "Skyddsvarning"],
  ['panel.childAlertLevel', "Aviseringar"],
  ['panel.alertsUrgent', "Brådskande"],
  ['panel.alertsSevHigh', "Brådskande"],
  ['panel.childAlertHighOnly', "Endast akuta"],
  ['panel.scamScam', "Troligen en bluff"],
  ['panel.pinTitle', "Förälder-PIN"],
  ['panel.pinSetBtn', "Ange PIN"],
  ['panel.mcpRogue', "skurkaktig"],
  ['panel.kindExtension', "Webbläsare"],
  ['panel.kindDesktop', "Dator"],
  ['panel.extTitle', "AI-tillägg i webbläsaren"],
  ['panel.ovSafariGuard', "Safari-skydd"],
  ['consent.unknownName', "(okänt)"],
  ['consent.deviated', "Den här betrodda AI:n avvek från sitt normala beteende."],
  ['panel.discoveredTitle', "Upptäckt: skugg-AI"],
  ['panel.version', "Version"],
  ['panel.themeSystem', "System"],
  ['panel.extLow', "minimal"],
  ['panel.reportPeriod', "Period"],
  ['panel.childAgeUnder9', "Under 9"],
  ['panel.childAge9to12', "9-12"],
  ['panel.childAge13plus', "13+"],
  ['panel.srcMcp', "MCP"],
  ['panel.loading', "Laddar..."],
  ['panel.exported', "Sparad ✓"],
  ['panel.reqAllow1h', "Tillåt 1 timme"],
  ['panel.inboxAlertTitle', "VELMORAN"],
  ['panel.inboxRequestTitle', "VELMORAN"],
  ['window.guardTitle', "VELMORAN"],
  ['login.emailPlaceholder', "you@gmail.com"],
];

// Words and forms that must stand inside longer texts.
const FRAGMENTS: readonly (readonly [string, string])[] = [
  ['help.overview.does', 'fler än man tror'],
  ['help.overview.does', 'igång\u00advarande'],
  ['panel.ovGetPhone', 'VELMORAN-appen'],
  ['help.family.note', 'VELMORAN-appen'],
  ['panel.ovGetExtension', 'VELMORAN-webbläsartillägget'],
  ['panel.ovGetExtension', 'AI-promptinjektion'],
  ['panel.injShieldSub', ', alltså indirekt promptinjektion'],
  ['panel.injShieldSub', 'MCP-konfigurationer'],
  ['explain.hijackPattern', 'skurkaktig'],
  ['explain.hijackPattern', 'kapats:'],
  ['explain.selfModify', 'skurkagent'],
  ['notify.weeklyBody', 'AI-verktygsupptäckter'],
  ['help.processes.step1', 'Karantän'],
  ['panel.pinHint', 'förälder-PIN-koden'],
  ['panel.pinBanner', 'förälder-PIN'],
  ['panel.pinSetupTitle', 'förälder-PIN'],
  ['panel.pinChangeTitle', 'förälder-PIN'],
  ['panel.pinHonest', 'PIN-koden'],
  ['panel.pinErrMismatch', 'PIN-koderna'],
  ['panel.pinStatusSet', 'PIN-skyddet'],
  ['panel.pinSetupHint', '4-8 siffror'],
  ['panel.pinChangeHint', '4-8 siffror'],
  ['login.googleFailed', 'Google-inloggningen'],
  ['panel.scamDesc', 'AI-phishing- och bluffsignaler'],
  ['panel.scamSafe', 'bedrägeri'],
  ['panel.scamWeak', 'bedrägeri'],
  ['panel.scamReasonCrypto', 'bedrägeri'],
  ['panel.noInjections', 'Webbläsarskölden'],
  ['panel.tamper.extension_missing', 'Webbläsarskyddet'],
  ['panel.blockLockOn', 'webbläsarskyddet'],
  ['panel.testBlockWarn', 'DEN HÄR'],
  ['panel.testBlockWarn', '10 minuter'],
  ['panel.testBlockOn', '{mins} min'],
  ['panel.pinErrLocked', '{min} min'],
  ['panel.updateDownloading', '{percent} %'],
  ['login.sendLink', 'Mejla mig'],
  ['login.enterCode', 'mejlade'],
  ['help.family.childStep1', 'markera den som barn'],
  ['help.family.does', 'dess skydd'],
];

describe('Swedish catalogue: registered and pinned', () => {
  it('is the catalogue the registry holds under "sv"', () => {
    // Strict equality on objects compares identity, so a copy with the same texts would fail. The
    // registry has to hold the very object that the other tests examine.
    assert.equal(MESSAGES.sv, sv);
  });

  it('holds every pinned text character for character', () => {
    // The pinned texts are the raw catalogue entries, with placeholders such as {m} still
    // unfilled. Rewording one of them in the catalogue means changing its row in PINNED as well.
    assertPinned(SV, PINNED);
  });

  it('holds the pinned words and forms inside longer texts', () => {
    // The table is a list of pairs rather than an object because a key may need several rows:
    // help.overview.does has two. Its second row writes the soft hyphen as an escape, since the
    // character itself would be invisible in the source.
    assertFragments(SV, FRAGMENTS);
  });

  it('carries every placeholder as often as English does', () => {
    // Comparing with an empty list, rather than asserting a boolean, makes a failure print the
    // offending keys.
    assert.deepEqual(keysWithOtherPlaceholders(SV), []);
  });
});

describe('Swedish catalogue: script, register and typography', () => {
  it('uses only Latin letters with å, ä and ö, digits and the marks the catalogue allows', () => {
    // The class is negated, so one character outside it is enough to report a key. Quotation
    // marks, apostrophes, tabs, line breaks and no-break spaces are all outside it. The soft
    // hyphen is let through here because a later test limits it to one place.
    const stray = KEYS.filter((key) => /[^A-Za-zÅÄÖåäö0-9 .,:;?!()/+%@{}_\-—…·✓\u00ad]/.test(SV[key] ?? ''));
    assert.deepEqual(stray, []);
  });

  it('never says the formal or plural ni', () => {
    // The letter lookarounds keep the match to whole words, so the er in "Processer" does not
    // count. Leaving out parentheses as neighbours spares the plural ending in "signal(er)". A
    // plain \b would not do, because it treats å, ä and ö as non-word characters and would see
    // word edges inside Swedish words.
    assert.deepEqual(keysMatching(SV, /(?<![\p{L}(])(ni|er|ert|era)(?![\p{L})])/iu), []);
  });

  it('has the soft hyphen once, inside igångvarande, and no other invisible character', () => {
    assert.deepEqual(keysMatching(SV, /\u00ad/), ['help.overview.does']);
    // The key check above passes however many soft hyphens the text has, so they are counted here.
    // Splitting on n separators gives n + 1 parts, hence 2 parts for one hyphen.
    assert.equal((SV['help.overview.does'] ?? '').split('\u00ad').length, 2, 'one soft hyphen');
    // Covers the no-break space, the zero-width characters and direction marks, the line and
    // paragraph separators, the word joiner and the byte order mark.
    assert.deepEqual(keysMatching(SV, /[\u00a0\u200b-\u200f\u2028\u2029\u2060\ufeff]/), []);
  });

  // Each row holds a label, a pattern and the keys where that pattern may occur. An empty list
  // bans the mark outright. The rows for the spaced hyphen and the ellipsis take their keys from
  // English, so an English text that gains or loses such a mark changes what is expected of the
  // Swedish one.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the em dash', /—/, ['tray.tooltip']],
    ['the spaced double hyphen', / -- /, ['onb.welcome.sub', 'onb.status.line', 'onb.aha.sub', 'panel.testBlockOn']],
    ['the spaced hyphen', /(?<!-) - (?!-)/, englishKeysMatching(/(?<!-) - (?!-)/)],
    ['three full stops', /\.\.\./, ['panel.loading']],
    ['the ellipsis', /…/, englishKeysMatching(/…/)],
    ['quotation marks or apostrophes', /['"’‘”“„«»]/, []],
    ['the check mark', /✓/, ['panel.exported']],
    ['the middle dot', /·/, ['panel.aiToolsCount']],
    ['the definite AI:n', /AI:n/, ['consent.compromised', 'consent.deviated']],
    ['the bracketed plural ending', /\(er\)/, ['panel.injSignals']],
  ];
  // Called straight from the describe body, not from inside a test, unlike the assert helpers
  // above.
  itKeepsMarksToTheirKeys(SV, ONLY_IN);

  it('ends each text with the mark the English text ends with', () => {
    // The pattern takes a single final character. "Laddar..." therefore ends in a full stop, while
    // the one-character ellipsis is a mark of its own. A text ending in a letter, a blank or a
    // percent sign has no mark by this pattern.
    assert.deepEqual(keysEndingUnlikeEnglish(SV, { marks: /[.:…)!?]$/ }), []);
  });

  it('names the product 25 times, bare but for the two definite hyphen compounds', () => {
    // With the g flag match() returns every occurrence, so a text naming the product twice adds 2.
    // It returns null when there is none, which the empty array turns into 0. The texts kept in
    // English count too, so adding or dropping the name anywhere in the catalogue means updating
    // the total below.
    const count = KEYS.reduce((sum, key) => sum + ((SV[key] ?? '').match(/VELMORAN/g) ?? []).length, 0);
    assert.equal(count, 25);
    // Rejects an ending joined directly to the name, such as a genitive s.
    assert.deepEqual(keysMatching(SV, /VELMORAN\p{L}/u), []);
    // The lookahead compares only the start of what follows the hyphen: "VELMORAN-appen" passes,
    // "VELMORAN-appar" is reported. The next assertion then fixes which texts may use a compound
    // at all.
    assert.deepEqual(keysMatching(SV, /VELMORAN-(?!appen|webbläsartillägget)/), []);
    assert.deepEqual(keysMatching(SV, /VELMORAN-/), ['panel.ovGetPhone', 'panel.ovGetExtension', 'help.family.note']);
  });
});

describe('Swedish catalogue: texts that code puts together', () => {
  it('reads each reason as a lower-case verb phrase after the lead word', () => {
    // Each row gives the reason key, the target and the whole line expected. For the first row
    // "Den", the pinned reason text and "/bin/sh" are joined by blanks and closed with a full
    // stop. An empty target must leave no blank before that full stop, as the last two rows show.
    const want: readonly (readonly [string, string, string])[] = [
      ['reason.strongAction', '/bin/sh', 'Den vill utföra en kraftfull åtgärd /bin/sh.'],
      ['reason.hijackPattern', 'evil.example', 'Den kom åt hemligheter och en ny utgående destination evil.example.'],
      ['reason.baselineAnomaly', '', 'Den gjorde något den aldrig gjort förut.'],
      ['reason.unusual', '', 'Den betedde sig ovanligt.'],
    ];
    // Passing the reason key as the message shows which row failed.
    for (const [reason, target, text] of want) assert.equal(reasonLine('sv', reason, target), text, reason);
  });

  it('fills counts and times with one form for every number', () => {
    // The rows for panel.ovLastSeen fill two texts in turn: { m: 5 } makes "5 min sedan", which
    // then becomes {when} in "Senaste aktivitet 5 min sedan". Rows with n: 1 expect the plural
    // noun on purpose, as in "1 AI-processer körs.", because the catalogue has one form for every
    // number.
    const filled: readonly (readonly [string, Record<string, string | number>, string])[] = [
      ['panel.ovLastSeen', { when: t('panel.ovMinAgo', { m: 5 }, 'sv') }, 'Senaste aktivitet 5 min sedan'],
      ['panel.ovLastSeen', { when: t('panel.ovHAgo', { h: 1 }, 'sv') }, 'Senaste aktivitet 1 tim sedan'],
      ['panel.ovLastSeen', { when: t('panel.ovDAgo', { d: 3 }, 'sv') }, 'Senaste aktivitet 3 d sedan'],
      ['panel.ovLastSeen', { when: t('panel.ovJustNow', {}, 'sv') }, 'Senaste aktivitet nyss'],
      ['panel.threatWhyDetections', { n: 1 }, '1 objekt att granska.'],
      ['panel.threatWhyDetections', { n: 5 }, '5 objekt att granska.'],
      ['panel.threatWhyAiApps', { n: 1 }, '1 AI-processer körs.'],
      ['panel.inboxRequestMany', { n: 1 }, '1 förfrågningar väntar på svar.'],
      ['panel.alertInApp', { app: 'Claude' }, 'I appen Claude'],
      ['tray.tooltip', { trusted: 2, unknown: 1 }, 'VELMORAN — 2 betrodda, 1 okända AI'],
      ['panel.aiToolsCount', { n: 4, r: 1 }, '4 AI-verktyg på den här datorn · 1 körs'],
      ['panel.childDefaultInForce', { value: t('panel.childReqAsk', {}, 'sv') }, 'Inte inställt - Fråga mig gäller.'],
    ];
    assertFilled('sv', filled);
  });
});
