/*
 * Holds the Turkish message catalogue to its agreed wording, tone and typography. Tables pin whole
 * texts and inner words, while key lists name the texts that may depart from the general rule,
 * such as those using the polite plural or the spelling zekâ. Pattern checks collect the matching
 * keys and compare them with these lists in both directions, so a new exception fails as surely as
 * a lost one. The comparisons are sensitive to order, which is why hand-written lists are first
 * put into catalogue order. The last group checks texts after they are joined or filled.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGES, t } from '../../../src/i18n/index.js';
import tr from '../../../src/i18n/locales/tr.js';
import { EN, KEYS, keysMatching, assertPinned, assertFragments, itKeepsMarksToTheirKeys, keysEndingUnlikeEnglish, reasonLine, assertFilled, keysWithOtherPlaceholders } from '../locale-checks.js';

/**
 * Only the static type is widened, so that arbitrary string keys can be looked up. Lookups below
 * fall back to an empty string when a key has no text.
 */
const TR: Readonly<Record<string, string>> = tr;

/** Keys whose English text matches the pattern, in catalogue order. */
function englishKeysMatching(pattern: RegExp): string[] {
  // The pattern is reused for every key, so it must not carry the g or y flag, which would make
  // test() keep its position from one text to the next.
  return KEYS.filter((key) => pattern.test(EN[key] ?? ''));
}

/** The given keys in catalogue order, so lists compare whatever order they were written in. */
function inCatalogueOrder(keys: readonly string[]): string[] {
  // Filtering KEYS, not the argument, is what gives the order. It also folds duplicates into one
  // and drops names that KEYS does not hold, so check the spelling when adding a key to one of the
  // lists below.
  return KEYS.filter((key) => keys.includes(key));
}

// Texts that must read exactly so, character for character: the fixed glossary and the texts kept
// in English, then the labels and forms the other texts rely on.
const PINNED: readonly (readonly [string, string])[] = [
  ['panel.tabStatus', "Durum"],
  ['panel.tabOverview', "Genel Bakış"],
  ['panel.tabProcesses', "İşlemler"],
  ['panel.tabHistory', "Geçmiş"],
  ['panel.tabAccount', "Hesap"],
  ['panel.protected', "Korunuyorsun"],
  ['panel.actionNeeded', "İşlem gerekli"],
  ['panel.trusted', "güvenilir"],
  ['panel.unknown', "bilinmeyen"],
  ['panel.denied', "reddedildi"],
  ['panel.quarantine', "Karantinaya al"],
  ['panel.release', "Serbest bırak"],
  ['panel.terminate', "Sonlandır"],
  ['consent.wantsToRun', "Bir yapay zeka aracı çalışmak istiyor"],
  ['consent.alwaysAllow', "Her zaman izin ver"],
  ['consent.allowOnce', "Bir kez izin ver"],
  ['consent.block', "Engelle"],
  ['consent.dismiss', "Kapat"],
  ['consent.quarantine', "Karantinaya al"],
  ['consent.itLead', "Bu araç"],
  ['reason.strongAction', "güçlü bir eylem gerçekleştirmek istiyor"],
  ['reason.hijackPattern', "gizli bilgilere ve yeni bir giden bağlantı hedefine erişti"],
  ['reason.baselineAnomaly', "daha önce hiç yapmadığı bir şey yaptı"],
  ['reason.unusual', "alışılmadık davrandı"],
  ['panel.shadowAi', "gölge yapay zeka"],
  ['panel.rogueTitle', "Başıboş yapay zeka davranışı"],
  ['panel.injShieldTitle', "Prompt enjeksiyonu kalkanı"],
  ['panel.mcpTitle', "MCP sunucuları"],
  ['panel.egressTitle', "Ağ çıkışı"],
  ['panel.histTotal', "Tespitler (30 gün)"],
  ['panel.reportTitle', "Yapay zeka şeffaflık raporu"],
  ['panel.scamTitle', "Dolandırıcılık kontrolü"],
  ['tray.openGuard', "VELMORAN'ı aç"],
  ['tray.autoStart', "Oturum açılışında başlat"],
  ['tray.tooltip', "VELMORAN — {trusted} güvenilir, {unknown} bilinmeyen yapay zeka"],
  ['notify.hijackTitle', "VELMORAN: olası yapay zeka ele geçirmesi"],
  ['panel.roleParent', "Ebeveyn"],
  ['panel.roleChild', "Çocuk"],
  ['panel.childToggle', "Bu bir çocuk"],
  ['panel.pinRowTitle', "Ebeveyn PIN'i"],
  ['panel.reqTitle', "Erişim istekleri"],
  ['panel.ovJustNow', "az önce"],
  ['panel.ovMinAgo', "{m} dk önce"],
  ['panel.ovHAgo', "{h} sa önce"],
  ['panel.ovDAgo', "{d} gün önce"],
  ['panel.threatWhyDetections', "İncelenecek {n} öğe."],
  ['panel.threatWhyAiApps', "{n} yapay zeka süreci çalışıyor."],
  ['panel.inboxRequestMany', "{n} istek yanıt bekliyor."],
  ['panel.aiToolsCount', "Bu cihazda {n} yapay zeka aracı · {r} çalışıyor"],
  ['login.continueGoogle', "Google ile devam et"],
  ['panel.injTitle', "Prompt injection taraması"],
  ['panel.injClean', "Manipülasyon tespit edilmedi"],
  ['login.signInTo', "Giriş yap:"],
  ['panel.childAskParent', "Aileme sor"],
  ['panel.e2eFailed', "Olmadı. Tekrar dene."],
  ['panel.testFailed', "Bu işe yaramadı. Tekrar deneyin."],
  ['panel.inboxRequestOne', "Çocuğunuz {app} uygulamasını açmak istiyor."],
  ['panel.reqGrantUntil', "{time} saatine kadar izinli"],
  ['panel.shadowFound', "{n} gölge yapay zeka bulundu"],
  ['panel.egressDest', "hedef"],
  ['panel.pinSetupTitle', "Ebeveyn PIN'i belirleme"],
  ['panel.updateInstalling', "Yükleniyor…"],
  ['panel.weekTitle', "This week"],
  ['panel.weekActive', "VELMORAN checked {total} AI tools and blocked {blocked} risky actions."],
  ['panel.weekQuiet', "Quiet week. VELMORAN watched in the background and found nothing risky - good news."],
  ['panel.weekTopTools', "Most active:"],
  ['panel.dbToday', "updated today"],
  ['panel.dbDaysAgo', "updated {n} days ago"],
  ['panel.mcpMalicious', "Malicious server"],
  ['panel.extLow', "minimal"],
  ['panel.srcMcp', "MCP"],
  ['panel.dbLabel', "Detection database"],
  ['panel.injSuspect', "Olası manipülasyon"],
  ['panel.injMalicious', "Manipülasyon tespit edildi"],
  ['panel.histTimeline', "Etkinlik, son 30 gün"],
  ['panel.quarantined', "Karantinada"],
  ['panel.fqBoxTitle', "Karantina kutusu"],
  ['panel.alertDismiss', "Yoksay"],
  ['panel.pinSetBtn', "PIN belirle"],
  ['panel.pinChangeTitle', "Ebeveyn PIN'ini değiştirme"],
  ['panel.famAppsEntry', "Seçilen yapay zekâ uygulamaları"],
  ['help.processes.title', "Süreçler"],
  ['help.family.inviteTitle', "Aile üyesi davet etme"],
  ['help.family.approveTitle', "Bir isteği onaylama"],
  ['login.staySignedIn', "Oturumum açık kalsın"],
  ['panel.protected', "Korunuyorsun"],
  ['panel.histPrivacy', "Etkinliğiniz korunuyor."],
  ['panel.scamLocalNote', "Etkinliğiniz korunuyor."],
  ['panel.blockLockProfileSaved', "Kaydedildi - açın ve onaylayın"],
  ['panel.exported', "Kaydedildi ✓"],
  ['panel.loading', "Yükleniyor..."],
  ['login.codePlaceholder', "6 haneli kod"],
  ['panel.familyInvitePlaceholder', "member@example.com"],
  ['login.emailPlaceholder', "you@gmail.com"],
  ['window.guardTitle', "VELMORAN"],
  ['panel.inboxAlertTitle', "VELMORAN"],
  ['panel.inboxRequestTitle', "VELMORAN"],
];

// Words and forms that must stand inside longer texts.
const FRAGMENTS: readonly (readonly [string, string])[] = [
  // A hedge inside a security alert, never a reassurance.
  ['explain.baselineAnomaly', 'Kötü amaçlı olduğu kesin değil'],
  ['onb.welcome.title', "VELMORAN'e"],
  ['onb.welcome.title', 'hoş geldin'],
  ['onb.welcome.sub', 'seni AI tehditlerinden'],
  ['onb.status.line', 'eylem gerekli'],
  ['window.signInTitle', "VELMORAN'a"],
  ['panel.tamper.device_silent', "VELMORAN'a"],
  ['panel.blockLockOffHintWin', "VELMORAN'i"],
  ['panel.ovSubtitle', "VELMORAN'ın"],
  ['help.history.what', "VELMORAN'in"],
  ['help.family.childStep3', "VELMORAN'in"],
  ['consent.detectedStrong', 'VELMORAN,'],
  ['panel.scamDesc', 'VELMORAN,'],
  ['panel.scamDesc', 'AI-phishing'],
  ['panel.ovGetPhone', 'VELMORAN uygulaması'],
  ['help.family.note', 'VELMORAN uygulaması'],
  ['panel.ovGetExtension', 'VELMORAN tarayıcı uzantısı'],
  ['panel.ovGetExtension', "Web'de"],
  ['panel.ovGetExtension', 'prompt enjeksiyonu'],
  ['panel.injShieldSub', 'prompt enjeksiyonu'],
  ['panel.injShieldSub', 'MCP yapılandırmaları'],
  ['login.langPickerHint', "Ayarlar'dan"],
  ['login.langPickerHint', 'değiştirebilirsin'],
  ['panel.injSuspectAdvice', "Gemini'ye"],
  ['help.processes.step1', "Durdur'u"],
  ['help.family.inviteStep1', "Davet Et'e"],
  ['help.family.approveStep3', "Reddet'e"],
  ['panel.alertInApp', '{app} uygulamasında'],
  ['panel.alertFrom', '{app} üzerinde'],
  ['panel.scamReasonAiTell', 'AI tarafından'],
  ['panel.scamReasonCrypto', 'coin'],
  ['panel.childMonitoringHint', 'seni uyarır'],
  ['panel.famAppsHint', 'çocuğunuzun'],
  ['panel.alertsEmpty', 'çocuğunuza'],
  ['panel.famHonest', 'size'],
  ['panel.childNoticeBody', 'ailen'],
  ['panel.childBlockedBody', 'Ailen'],
  ['panel.alertBlockNoApp', 'Seçili yapay zeka uygulamaları'],
  ['panel.alertBlockNoAppNamed', 'Seçili yapay zeka uygulamaları'],
  ['explain.credentialAccess', 'parola'],
  ['login.createHint', 'Parola'],
  ['panel.scamSuspectAdvice', 'şifre'],
  ['panel.scamReasonCredentials', 'Şifre'],
  ['panel.testBlockWarn', 'BU'],
  ['help.processes.what', 'ŞU ANDA'],
  ['panel.pinSetupHint', '4-8 basamak'],
  ['login.enterCode', '6 haneli kod'],
  ['panel.testBlockOn', '{mins} dk kaldı'],
  ['panel.alertsTotal', '(30 gün)'],
];

// The texts that use the plural of politeness; every other text says sen.
const POLITE_KEYS: readonly string[] = [
  'panel.testTitle', 'panel.testBlockedNone', 'panel.testFailed', 'panel.alertsLockedRow', 'panel.famAppsNoChild', 'panel.pinBanner',
  'panel.pinHint', 'panel.pinChangeHint', 'panel.pinErrLocked', 'panel.pinErrFormat', 'panel.pinErrOfflineNoCache',
  'panel.blockLockProfileSaved', 'panel.scamFailed', 'panel.histPrivacy', 'panel.scamLocalNote', 'panel.famAppsHint',
  'panel.alertsEmpty', 'panel.inboxAlertBody', 'panel.inboxRequestOne', 'panel.famHonest',
];
/**
 * Matches three shapes as whole words: words ending in -yin and its vowel variants ("deneyin"), a
 * fixed set of words, and words containing -nız- and its variants after at least one letter
 * ("Çocuğunuz", "çocuğunuzun"). Imperatives whose stem ends in a consonant, like girin and açın,
 * have no y to recognise and are listed one by one. The pattern is case-sensitive, so the fixed
 * words match in lower case only. It has no g flag, so test() can reuse it for each key.
 */
const POLITE = /(?<!\p{L})(\p{L}+(yin|yın|yun|yün)|girin|kullanın|açın|bağlanın|siz|size|sizin|\p{L}+(nız|niz|nuz|nüz)\p{L}*)(?!\p{L})/u;
// Words that end like a polite form but are not one.
const NOT_POLITE = /(?<!\p{L})(Henüz|henüz|Yalnızca|yalnızca)(?!\p{L})/gu;

// The texts that keep the circumflex of zekâ.
const ZEKA_CIRCUMFLEX: readonly string[] = [
  'panel.childNoticeBody', 'panel.childBlockedTitle', 'panel.childBlockedBody', 'panel.famAppsEntry', 'panel.famAppsHint',
  'panel.alertsEmpty', 'panel.childMonitoringHint', 'panel.childRequestMode', 'panel.testBlockWarn', 'panel.testBlockedNone',
  'help.overview.what', 'help.overview.does', 'help.processes.what', 'panel.injCleanAdvice', 'panel.injSuspectAdvice',
  'panel.injMaliciousAdvice',
];
const ENGLISH_KEPT: readonly string[] = ['panel.weekTitle', 'panel.weekActive', 'panel.weekQuiet', 'panel.weekTopTools', 'panel.dbLabel', 'panel.dbToday', 'panel.dbDaysAgo', 'panel.mcpMalicious'];

describe('Turkish catalogue: registered and pinned', () => {
  it('is the catalogue the registry holds under "tr"', () => {
    // Compares object identity, not contents, so the texts checked in this file are the ones the
    // registry serves.
    assert.equal(MESSAGES.tr, tr);
  });

  it('holds every pinned text character for character', () => {
    assertPinned(TR, PINNED);
  });

  it('holds the pinned words and forms inside longer texts', () => {
    // Some rows deliberately hold forms that differ from each other. The product name takes 'ın in
    // panel.ovSubtitle but 'in in help.history.what, and a password is parola in some texts and
    // şifre in others. Making them uniform in the catalogue breaks this test.
    assertFragments(TR, FRAGMENTS);
  });

  it('carries every placeholder as often as English does, never with an ending glued to it', () => {
    assert.deepEqual(keysWithOtherPlaceholders(TR), []);
    // A Turkish ending changes with the sounds of the word before it, and a placeholder's value is
    // unknown until it is filled. The texts put the ending on a following noun instead, as in
    // "{app} uygulamasında", so a letter or apostrophe right after the closing brace is an error.
    assert.deepEqual(keysMatching(TR, /\}[\p{L}']/u), []);
  });
});

describe('Turkish catalogue: register and terms', () => {
  it('uses the plural of politeness in exactly the listed texts', () => {
    // The look-alike words are removed first, because "Henüz" and "Yalnızca" contain nüz and nız
    // and would match as polite. Only those words go, so a real polite form elsewhere in the same
    // text is still found. The g flag on NOT_POLITE makes replace() remove every occurrence.
    const polite = KEYS.filter((key) => POLITE.test((TR[key] ?? '').replace(NOT_POLITE, '')));
    // A listed text that turns informal fails just like an unlisted one that turns polite. Near
    // twins can differ: panel.e2eFailed says "Tekrar dene." and is not listed, while
    // panel.testFailed says "Tekrar deneyin." and is.
    assert.deepEqual(polite, inCatalogueOrder(POLITE_KEYS));
  });

  it('writes zekâ with its circumflex in exactly the listed texts, and â nowhere else', () => {
    assert.deepEqual(keysMatching(TR, /zekâ/), inCatalogueOrder(ZEKA_CIRCUMFLEX));
    // Using the same list as for zekâ means that â in any text without that word is reported.
    // Elsewhere the spelling is plain zeka, as in the pinned panel.shadowAi.
    assert.deepEqual(keysMatching(TR, /â/), inCatalogueOrder(ZEKA_CIRCUMFLEX));
  });

  it('keeps the Latin AI only in its four texts and the texts kept in English', () => {
    // The lookarounds bar only letters, so "AI-phishing" counts as a use of AI, while the two
    // letters inside a longer word do not.
    const ai = keysMatching(TR, /(?<!\p{L})AI(?!\p{L})/u).filter((key) => !ENGLISH_KEPT.includes(key));
    assert.deepEqual(ai, ['onb.welcome.sub', 'onb.aha.title', 'panel.scamDesc', 'panel.scamReasonAiTell']);
  });

  it('calls a process işlem or süreç as each text needs', () => {
    // The final ç of süreç softens to c before a vowel, as in "süreci", so both spellings are
    // searched. The bare word süre does not match.
    assert.deepEqual(keysMatching(TR, /süre(ç|ci)/iu), ['panel.sigAgentic', 'panel.threatWhyAiApps', 'help.processes.title', 'help.processes.what', 'help.processes.does']);
    // These texts must use the other word. The class names both i and İ because case-insensitive
    // matching does not pair the dotted capital with the small i.
    for (const key of ['panel.tabProcesses', 'panel.aiProcesses', 'panel.noMatchingProcess', 'consent.detectedStrong']) {
      assert.match(TR[key] ?? '', /[iİ]şlem/u, key);
    }
  });

  it('installs with kur in the four set-up texts and calls it yüklü elsewhere', () => {
    // The lookahead drops words that merely begin with the same letters, such as kural, kurum and
    // kurcala. "kurulum" still counts, since "ul" follows the stem. Only lower-case forms at the
    // start of a word are searched.
    assert.deepEqual(keysMatching(TR, /(?<!\p{L})kur(?!al|um|cala)\p{L}*/u), ['panel.blockLockOffHintMac', 'panel.blockLockOffHintWin', 'help.overview.does', 'help.family.childStep3']);
  });
});

describe('Turkish catalogue: script and typography', () => {
  it('uses the Turkish alphabet, digits and the marks the catalogue allows', () => {
    const english = new Set(ENGLISH_KEPT);
    // The apostrophe and â are allowed here because other tests limit where they may stand. The
    // soft hyphen is not in the class, so it would be reported.
    const stray = KEYS.filter((key) => !english.has(key) && /[^A-Za-zÇĞİÖŞÜçğıöşüâ0-9 .,:;?!()/+%@{}_'\-—…·✓]/.test(TR[key] ?? ''));
    assert.deepEqual(stray, []);
  });

  it('writes the dotless capital I only inside acronyms', () => {
    assert.deepEqual(keysMatching(TR, /(?<![A-Z])I/u).filter((key) => !ENGLISH_KEPT.includes(key)), []);
  });

  it('uses the ASCII apostrophe only before an ending', () => {
    // Three cases are reported: a curly apostrophe anywhere, a straight one with no lower-case
    // letter after it, and a straight one with no letter before it. "PIN'i" passes, while a word
    // put in single quotes fails at its opening mark.
    assert.deepEqual(keysMatching(TR, /[’‘]|'(?!\p{Ll})|(?<![\p{L}])'/u), []);
  });

  // Each row pairs a mark with the keys that may contain it, and an empty list forbids it. For the
  // spaced hyphen, panel.discoveredTitle is allowed in addition to the keys taken from English,
  // and the combined list is sorted again because the extra key was appended at the end.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the em dash', /—/, ['tray.tooltip']],
    ['the spaced double hyphen', / -- /, ['onb.welcome.sub', 'onb.status.line', 'onb.aha.sub', 'panel.testBlockOn']],
    ['the spaced hyphen', /(?<!-) - (?!-)/, inCatalogueOrder([...englishKeysMatching(/(?<!-) - (?!-)/), 'panel.discoveredTitle'])],
    ['three full stops', /\.\.\./, ['panel.loading']],
    ['the ellipsis', /…/, englishKeysMatching(/…/)],
    ['quotation marks or an ampersand', /["“”„«»&]/, []],
    ['the check mark', /✓/, ['panel.exported']],
    ['the middle dot', /·/, ['panel.aiToolsCount']],
    ['an invisible character, a no-break space or a double blank', /[\u00a0\u00ad\u200b-\u200f\u2060\ufeff]| {2}/, []],
  ];
  itKeepsMarksToTheirKeys(TR, ONLY_IN);

  it('neither begins nor ends a text with a blank', () => {
    // Code that joins texts supplies its own blank, as the sign-in heading below does, so a blank
    // at the edge of a text would appear double.
    assert.deepEqual(keysMatching(TR, /^\s|\s$/), []);
  });

  it('ends each text with the mark the English text ends with, but for the sign-in lead', () => {
    // "Giriş yap:" is pinned with its colon because the product name follows it, so this key is
    // expected as the single difference.
    assert.deepEqual(keysEndingUnlikeEnglish(TR, { marks: /[.:…)!?]$/ }), ['login.signInTo']);
  });

  it('puts an ending on the product name only after an apostrophe, in the listed forms', () => {
    assert.deepEqual(keysMatching(TR, /VELMORAN\p{L}/u), []);
    // After the apostrophe one of six endings must follow and the word must stop there:
    // "VELMORAN'a" passes, "VELMORAN'dan" is reported. A new case ending in the catalogue has to
    // be added to this group.
    assert.deepEqual(keysMatching(TR, /VELMORAN'(?!(e|a|ı|i|ın|in)(?!\p{L}))/u), []);
  });
});

describe('Turkish catalogue: texts that code puts together', () => {
  it('reads the consent line as one sentence ending in the finite verb of the reason', () => {
    // The target is empty for all four reasons. "Bu araç", a blank, "alışılmadık davrandı" and a
    // full stop give the last line. Each reason text therefore has to end in its verb and carry no
    // full stop of its own.
    const want: readonly (readonly [string, string])[] = [
      ['reason.strongAction', 'Bu araç güçlü bir eylem gerçekleştirmek istiyor.'],
      ['reason.hijackPattern', 'Bu araç gizli bilgilere ve yeni bir giden bağlantı hedefine erişti.'],
      ['reason.baselineAnomaly', 'Bu araç daha önce hiç yapmadığı bir şey yaptı.'],
      ['reason.unusual', 'Bu araç alışılmadık davrandı.'],
    ];
    for (const [reason, text] of want) assert.equal(reasonLine('tr', reason, ''), text, reason);
  });

  it('shows the sign-in heading as the lead, a blank and the bare name', () => {
    // The colon lets the name stand bare, with no case ending, whatever its last vowel.
    assert.equal(`${t('login.signInTo', {}, 'tr')} VELMORAN`, 'Giriş yap: VELMORAN');
  });

  it('fills counts and times with one singular form for every number', () => {
    // Turkish keeps the noun singular after a number, so 1 and 5 give the same wording. Rows with
    // names or times show the ending resting on the noun: "ChatGPT" stays unchanged and
    // "uygulamasını" carries the case, just as "saatine" does after "18:30". The panel.ovLastSeen
    // rows fill an inner text first, so { m: 5 } becomes "5 dk önce" before it goes in as {when}.
    const filled: readonly (readonly [string, Record<string, string | number>, string])[] = [
      ['panel.ovLastSeen', { when: t('panel.ovMinAgo', { m: 5 }, 'tr') }, 'Son etkinlik 5 dk önce'],
      ['panel.ovLastSeen', { when: t('panel.ovJustNow', {}, 'tr') }, 'Son etkinlik az önce'],
      ['panel.threatWhyAiApps', { n: 1 }, '1 yapay zeka süreci çalışıyor.'],
      ['panel.threatWhyAiApps', { n: 5 }, '5 yapay zeka süreci çalışıyor.'],
      ['panel.inboxRequestMany', { n: 1 }, '1 istek yanıt bekliyor.'],
      ['panel.inboxRequestMany', { n: 5 }, '5 istek yanıt bekliyor.'],
      ['panel.reqGrantUntil', { time: '18:30' }, '18:30 saatine kadar izinli'],
      ['panel.shadowFound', { n: 2 }, '2 gölge yapay zeka bulundu'],
      ['panel.threatWhyDetections', { n: 3 }, 'İncelenecek 3 öğe.'],
      ['panel.inboxRequestOne', { app: 'ChatGPT' }, 'Çocuğunuz ChatGPT uygulamasını açmak istiyor.'],
      ['panel.updateDownloading', { percent: 40 }, 'Güncelleme indiriliyor… 40%'],
    ];
    assertFilled('tr', filled);
  });
});
