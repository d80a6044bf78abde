/*
 * Holds the Ukrainian message catalogue to fixed expectations, with the English one as the
 * yardstick. The tables at the top say which texts must read exactly so, which are formal, and
 * which carry Latin AI or a given apostrophe. The tests compute the keys that really show a trait
 * and compare that list with the table, so a text that gains the trait and one that loses it both
 * fail. The comparison goes by position, so both sides must stand in the order of KEYS. A
 * deliberate change of wording therefore often means changing a table here as well.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGES, t } from '../../../src/i18n/index.js';
import uk from '../../../src/i18n/locales/uk.js';
import { EN, KEYS, keysMatching, assertPinned, assertFragments, itKeepsMarksToTheirKeys, keysEndingUnlikeEnglish, reasonLine, assertFilled, keysWithOtherPlaceholders } from '../locale-checks.js';

/**
 * Widened to plain string keys, because the tables below name their keys as strings. A lookup can
 * then miss, which is why the tests read `UK[key] ?? ''`.
 */
const UK: Readonly<Record<string, string>> = uk;

/** Keys whose English text matches the pattern, in catalogue order. */
function englishKeysMatching(pattern: RegExp): string[] {
  // A key without English text is tested as the empty string. Pass patterns without the g flag:
  // with it, test() would carry lastIndex over from one key to the next and could miss matches.
  return KEYS.filter((key) => pattern.test(EN[key] ?? ''));
}

/** The given keys in catalogue order, so lists compare whatever order they were written in. */
function inCatalogueOrder(keys: readonly string[]): string[] {
  // Filtering KEYS rather than sorting the argument gives the order that the computed lists have.
  // It also means that a key named twice counts once, and a key the catalogue does not have drops
  // out.
  return KEYS.filter((key) => keys.includes(key));
}

// Texts that must read exactly so, character for character: the fixed glossary and the texts kept
// in English, then the labels and forms the other texts rely on.
const PINNED: readonly (readonly [string, string])[] = [
  ['panel.tabStatus', "Статус"],
  ['panel.tabOverview', "Огляд"],
  ['panel.tabProcesses', "Процеси"],
  ['panel.tabHistory', "Історія"],
  ['panel.tabAccount', "Акаунт"],
  ['panel.protected', "Ти під захистом"],
  ['panel.actionNeeded', "Потрібна дія"],
  ['panel.trusted', "довірений"],
  ['panel.unknown', "невідомий"],
  ['panel.denied', "заборонено"],
  ['panel.quarantine', "Карантин"],
  ['panel.release', "Випустити"],
  ['panel.terminate', "Завершити"],
  ['consent.wantsToRun', "ШІ-інструмент хоче запуститися"],
  ['consent.alwaysAllow', "Завжди дозволяти"],
  ['consent.allowOnce', "Дозволити раз"],
  ['consent.block', "Заблокувати"],
  ['consent.dismiss', "Закрити"],
  ['consent.quarantine', "Карантин"],
  ['consent.itLead', "Він"],
  ['reason.strongAction', "хоче виконати сильну дію"],
  ['reason.hijackPattern', "отримав доступ до секретів і нового вихідного призначення"],
  ['reason.baselineAnomaly', "зробив те, чого ніколи раніше не робив"],
  ['reason.unusual', "поводився незвично"],
  ['panel.shadowAi', "тіньовий ШІ"],
  ['panel.rogueTitle', "Неконтрольована поведінка ШІ"],
  ['panel.injShieldTitle', "Щит від промпт-ін’єкцій"],
  ['panel.mcpTitle', "MCP-сервери"],
  ['panel.egressTitle', "Вихідний трафік"],
  ['panel.histTotal', "Виявлення (30 дн.)"],
  ['panel.reportTitle', "Звіт прозорості ШІ"],
  ['panel.scamTitle', "Перевірка на шахрайство"],
  ['tray.openGuard', "Відкрити VELMORAN"],
  ['tray.autoStart', "Запускати під час входу"],
  ['tray.tooltip', "VELMORAN — {trusted} довірених, {unknown} невідомих ШІ"],
  ['notify.hijackTitle', "VELMORAN: можливе перехоплення ШІ"],
  ['panel.roleParent', "Батько/мати"],
  ['panel.roleChild', "Дитина"],
  ['panel.childToggle', "Це дитина"],
  ['panel.pinRowTitle', "Батьківський PIN"],
  ['panel.reqTitle', "Запити на доступ"],
  ['panel.ovJustNow', "щойно"],
  ['panel.ovMinAgo', "{m} хв тому"],
  ['panel.ovHAgo', "{h} год тому"],
  ['panel.ovDAgo', "{d} дн. тому"],
  ['panel.threatWhyDetections', "Елементів для перегляду: {n}."],
  ['panel.threatWhyAiApps', "Запущених процесів ШІ: {n}."],
  ['panel.inboxRequestMany', "{n} запитів очікують відповіді."],
  ['panel.aiToolsCount', "{n} ШІ-інструментів на цьому комп’ютері · {r} працює"],
  ['login.continueGoogle', "Продовжити з Google"],
  ['panel.injTitle', "Сканування на prompt injection"],
  ['panel.mcpRogue', "несанкціонований"],
  ['panel.testFailed', "Не вдалося. Спробуйте ще раз."],
  ['panel.e2eFailed', "Не вийшло. Спробуй ще раз."],
  ['panel.histPrivacy', "Ваша активність захищена."],
  ['panel.inboxRequestOne', "Ваша дитина просить відкрити {app}."],
  ['panel.injSignals', "Знайдено {n} сигналів."],
  ['panel.egressDest', "призначень"],
  ['help.overview.what', "Увесь штучний інтелект, який ми знайшли на твоєму комп'ютері."],
  ['panel.childMonitoringHint', "Сповіщає тебе, якщо AI напише щось тривожне."],
  ['tray.quit', "Вийти"],
  ['panel.weekTitle', "This week"],
  ['panel.weekActive', "VELMORAN checked {total} AI tools and blocked {blocked} risky actions."],
  ['panel.weekQuiet', "Quiet week. VELMORAN watched in the background and found nothing risky - good news."],
  ['panel.weekTopTools', "Most active:"],
  ['panel.dbToday', "updated today"],
  ['panel.dbDaysAgo', "updated {n} days ago"],
  ['panel.mcpMalicious', "Malicious server"],
  ['panel.dbLabel', "Detection database"],
  ['panel.injSuspect', "Можлива маніпуляція"],
  ['panel.injMalicious', "Виявлено маніпуляцію"],
  ['panel.discoveredTitle', "Знайдено: тіньовий ШІ"],
  ['panel.shadowFound', "Знайдено тіньовий ШІ: {n}"],
  ['panel.alertInApp', "У застосунку {app}"],
  ['panel.childDefaultInForce', "Не задано - діє {value}."],
  ['panel.ovLastSeen', "Остання активність {when}"],
  ['panel.famAppsEntry', "Вибрані ШІ-застосунки"],
  ['panel.ovSrcExtension', "Розширення браузера"],
  ['panel.quarantined', "У карантині"],
  ['panel.fqQuarantine', "Файл у карантин"],
  ['panel.fqBoxTitle', "Сховище карантину"],
  ['panel.histDetected', "Виявлено"],
  ['panel.alertDismiss', "Відхилити"],
  ['panel.logout', "Вийти"],
  ['panel.pinTitle', "Батьківський PIN"],
  ['panel.acctEmail', "Ел. пошта"],
  ['panel.alertsTotal', "Сповіщення (30 дн.)"],
  ['panel.on', "Увімк."],
  ['panel.off', "Вимк."],
  ['panel.loading', "Завантаження..."],
  ['panel.exported', "Збережено ✓"],
  ['login.codePlaceholder', "6-значний код"],
  ['help.status.title', "Стан"],
  ['help.account.title', "Обліковий запис"],
  ['onb.cta.done', "Почнімо"],
  ['login.openingBrowser', "Відкриваємо браузер…"],
  ['window.signInTitle', "Вхід до VELMORAN"],
  ['panel.tamper.device_silent', "Пристрій цієї дитини більше не звітує в VELMORAN."],
  ['notify.unusualBody', "{name} відхилився від своєї звичної поведінки."],
  ['panel.familyInvitePlaceholder', "member@example.com"],
  ['login.emailPlaceholder', "you@gmail.com"],
  ['panel.srcMcp', "MCP"],
  ['panel.childAge9to12', "9-12"],
  ['panel.childAge13plus', "13+"],
  ['window.guardTitle', "VELMORAN"],
  ['panel.inboxAlertTitle', "VELMORAN"],
  ['panel.inboxRequestTitle', "VELMORAN"],
];

// Words and forms that must stand inside longer texts.
const FRAGMENTS: readonly (readonly [string, string])[] = [
  ['onb.welcome.title', 'до VELMORAN'],
  ['onb.aha.title', 'Погляньмо'],
  ['consent.detectedStrong', 'VELMORAN виявив'],
  ['panel.ovSubtitle', 'VELMORAN впіймав'],
  ['help.family.childStep3', 'має бути встановлений'],
  ['help.family.note', 'доки VELMORAN запущений'],
  ['panel.blockLockOffHintWin', 'Встанови VELMORAN'],
  ['panel.ovGetExtension', 'розширення VELMORAN для браузера'],
  ['panel.ovGetExtension', 'промпт-ін’єкції'],
  ['panel.injShieldSub', 'промпт-ін’єкція'],
  ['panel.injShieldSub', 'конфіги MCP'],
  ['panel.injectionsBlocked', 'ін’єкції'],
  ['panel.noInjections', 'Браузерний щит'],
  ['panel.tamper.extension_missing', 'Захист браузера'],
  ['panel.blockLockOn', 'захист браузера'],
  ['panel.injMaliciousAdvice', 'захопити'],
  ['panel.injMaliciousAdvice', 'AI-асистента'],
  ['panel.injCleanAdvice', 'AI-маніпуляції'],
  ['panel.scamDesc', 'ШІ-фішингу'],
  ['panel.sigMlRuntime', 'рантайм'],
  ['panel.sigLlmEndpoint', 'LLM-ендпоінта'],
  ['panel.alertCat.dangerous_activity', 'челендж'],
  ['panel.blockPending', 'онлайн'],
  ['panel.pinErrOfflineNoCache', 'офлайн'],
  ['panel.aiWebApps', 'Вебзастосунки'],
  ['explain.credentialAccess', 'API-ключі'],
  ['explain.sshKeyAccess', 'SSH-ключів'],
  ['panel.pinErrMismatch', 'PIN-коди'],
  ['panel.pinStatusSet', 'PIN-захист'],
  ['panel.pinHonest', 'застосунок'],
  ['panel.famHonest', 'застосунок'],
  ['panel.enfWin', 'програму'],
  ['explain.generic', 'Ми позначили це'],
  ['login.langPickerHint', 'Це можна змінити пізніше'],
  ['panel.alertBlockNoApp', 'Посилити можна'],
  ['help.status.does', 'Тут видно'],
  ['help.family.childStep1', 'позначити його як дитину'],
  ['help.family.inviteStep3', 'буде захищена'],
  ['panel.scamSafeAdvice', 'будь пильним'],
  ['panel.injSuspectAdvice', 'Будь обережний'],
  ['blockwin.sub', 'недоступний'],
  ['panel.testBlockWarn', 'ЦЬОМУ'],
  ['help.processes.what', 'ЗАРАЗ'],
  ['explain.shellSpawn', 'команду/термінал'],
  ['panel.scamScamAdvice', 'гроші/коди'],
  ['panel.scamReasonUrgency', ' / '],
  ['panel.pinSetupHint', '4-8 цифр'],
  ['login.enterCode', '6-значний код'],
  ['panel.testBlockOn', '{mins} хв'],
  ['panel.pinErrLocked', '{min} хв'],
  ['panel.inboxAlertBody', 'сповіщення'],
  ['notify.weeklyBody', 'виявлень'],
  ['notify.weeklyBody', 'заблоковано: {blocked}'],
];

// The texts that address the reader formally; every other text says ти.
const FORMAL_KEYS: readonly string[] = [
  'panel.histPrivacy', 'panel.scamLocalNote', 'panel.alertsEmpty', 'panel.inboxAlertBody', 'panel.inboxRequestOne',
  'panel.famAppsNoChild', 'panel.alertsLockedRow', 'panel.testTitle', 'panel.testBlockedNone', 'panel.testFailed', 'panel.scamFailed',
  'panel.pinErrLocked', 'panel.pinBanner', 'panel.pinHint', 'panel.pinChangeHint', 'panel.pinErrFormat', 'panel.pinErrOfflineNoCache',
  'panel.blockLockProfileSaved', 'panel.threatWhyHint',
];
/**
 * Finds a formal pronoun or a word ending like a plural imperative. The lookarounds on \p{L} stand
 * in for \b, which does not see Cyrillic letters as word characters. The endings need at least one
 * letter before them, so "Спробуйте" matches through "те" while the lone word "те" does not.
 */
const FORMAL = /(?<!\p{L})(ви|вас|вам|ваш\p{L}*|\p{L}+(іть|іться|те))(?!\p{L})/iu;
/**
 * Pronouns of the ти form and a handful of singular imperatives, matched as whole words. "Спробуй
 * ще раз" matches, but "Спробуйте" does not, since the letter after "спробуй" fails the lookahead.
 * "твій" is listed by itself because "тво" covers only forms such as "твого" and "твоєму".
 */
const INFORMAL = /(?<!\p{L})(ти|тебе|тобі|твій|тво\p{L}*|спробуй|перевір|натисни|обери|введи|відкрий)(?!\p{L})/iu;
// Words that end like a plural imperative but are not one.
const NOT_IMPERATIVE = /(?<!\p{L})(хочете|буде|мене|тебе|себе|де|не|те|уже|також|потім|може|можете|навіть)(?!\p{L})/giu;

// The texts that write AI in Latin letters rather than ШІ.
const LATIN_AI_KEYS: readonly string[] = [
  'onb.welcome.sub', 'onb.aha.title', 'panel.childMonitoringHint', 'panel.injSuspectAdvice', 'panel.injMaliciousAdvice', 'panel.injCleanAdvice',
  'panel.childRequestMode', 'panel.tamper.block_disabled', 'panel.enfWin', 'panel.enfMac', 'help.family.childStep3',
];
/**
 * These entries hold English text in the Ukrainian catalogue, and PINNED fixes the wording of
 * each. The checks on Latin AI and on script skip them, since they would otherwise report nearly
 * every word. Once one is translated, it has to leave this list and get a new pinned text.
 */
const ENGLISH_KEPT: readonly string[] = ['panel.weekTitle', 'panel.weekActive', 'panel.weekQuiet', 'panel.weekTopTools', 'panel.dbLabel', 'panel.dbToday', 'panel.dbDaysAgo', 'panel.mcpMalicious'];

// Each form of the apostrophe stands in its own texts.
const CURLY_APOSTROPHE: readonly string[] = [
  'explain.baselineAnomaly', 'explain.shellSpawn', 'explain.networkFanout', 'explain.newExfilDomain', 'panel.histEmpty', 'panel.ovSrcComputer',
  'panel.ovGetExtension', 'panel.ovLoadError', 'panel.kindDesktop', 'panel.injectionsBlocked', 'panel.correlated', 'panel.noInjections',
  'panel.shadowSub', 'panel.sigAiTld', 'panel.injShieldTitle', 'panel.injShieldSub', 'panel.aiToolsTitle', 'panel.aiToolsCount',
];
/**
 * Shares no key with CURLY_APOSTROPHE. Both lists are compared exactly, so that separation is what
 * proves that no text uses both forms.
 */
const ASCII_APOSTROPHE: readonly string[] = [
  'onb.welcome.sub', 'panel.childBlockedBody', 'panel.testTitle', 'panel.testBlockWarn', 'panel.alertsEmpty', 'panel.alertsLockedRow',
  'panel.e2eAdded', 'panel.famInviteTitle', 'panel.famAppsHint', 'panel.e2eBody', 'panel.e2eEnable', 'panel.familyManage',
  'panel.familyNotOwner', 'panel.pinErrOffline', 'panel.pinErrOfflineNoCache', 'panel.tamper.extension_missing', 'panel.famHonest',
  'panel.blockLockOnHint', 'panel.blockLockOffHintMac', 'panel.blockLockOffHintWin', 'blockwin.sub', 'panel.enfWin', 'panel.enfMac',
  'help.overview.what', 'help.processes.what', 'help.family.title', 'help.family.inviteStep4', 'help.family.childStep3',
  'help.family.childStep4', 'help.family.note',
];

// Identity and fixed wording come first here; the later groups check rules that run across many
// texts.
describe('Ukrainian catalogue: registered and pinned', () => {
  it('is the catalogue the registry holds under "uk"', () => {
    // The strict equal compares references, so a copy with the same texts would fail. It ties the
    // checks on UK below to the very object the registry holds.
    assert.equal(MESSAGES.uk, uk);
  });

  it('holds every pinned text character for character', () => {
    // Many pinned keys also stand in another table. 'panel.injShieldTitle' is in CURLY_APOSTROPHE
    // and 'panel.testFailed' in FORMAL_KEYS, so a new wording may have to be reflected there too.
    assertPinned(UK, PINNED);
  });

  it('holds the pinned words and forms inside longer texts', () => {
    // The table is a list of pairs, not a record, because one key may need several fragments:
    // 'panel.ovGetExtension' and 'notify.weeklyBody' each appear twice.
    assertFragments(UK, FRAGMENTS);
  });

  it('carries every placeholder as often as English does', () => {
    // Comparing a list of keys with an empty one makes a failure name the texts at fault, where a
    // plain boolean would not. Several tests below use the same form.
    assert.deepEqual(keysWithOtherPlaceholders(UK), []);
  });
});

// Tone and vocabulary are checked by pattern here, so a word the patterns do not know can shift a
// text from one list to the other.
describe('Ukrainian catalogue: register and terms', () => {
  it('addresses the reader formally in exactly the listed texts', () => {
    // Harmless words such as "хочете" go first, because their ending alone would make a text look
    // formal. Take "Не вдалося. Спробуйте ще раз.": "Не" is removed, "Спробуйте" stays and
    // matches, so the text is formal. "Ваша активність захищена." matches through its pronoun
    // instead. NOT_IMPERATIVE needs its g flag so that replace() drops each occurrence, not just
    // the first.
    const formal = KEYS.filter((key) => FORMAL.test((UK[key] ?? '').replace(NOT_IMPERATIVE, '')));
    assert.deepEqual(formal, inCatalogueOrder(FORMAL_KEYS));
  });

  it('never mixes ти into a formal text', () => {
    // Runs on the raw text, because INFORMAL matches whole listed words and not endings, so there
    // is nothing to strip beforehand.
    assert.deepEqual(FORMAL_KEYS.filter((key) => INFORMAL.test(UK[key] ?? '')), []);
  });

  it('reads the same English text once in each register', () => {
    // This is the precondition for the next line: with one English source, the difference between
    // "Спробуйте" and "Спробуй" belongs to the key. Translations looked up by English text instead
    // of by key would merge the two.
    assert.equal(EN['panel.testFailed'], EN['panel.e2eFailed'], 'one English text');
    assert.notEqual(UK['panel.testFailed'], UK['panel.e2eFailed']);
  });

  it('writes AI in Latin letters in exactly the listed texts and as ШІ elsewhere', () => {
    // Only a free-standing, upper-case AI counts. A hyphen is not a letter, so "AI-асистента" is
    // found, while an AI inside a longer Latin word is not.
    const latin = keysMatching(UK, /(?<![A-Za-z])AI(?![A-Za-z])/).filter((key) => !ENGLISH_KEPT.includes(key));
    assert.deepEqual(latin, inCatalogueOrder(LATIN_AI_KEYS));
    // The other direction starts from English: texts that say AI there, less those kept in English
    // and those allowed the Latin form.
    const englishAi = englishKeysMatching(/(?<![A-Za-z])AI(?![A-Za-z])/).filter((key) => !ENGLISH_KEPT.includes(key) && !LATIN_AI_KEYS.includes(key));
    // Either the abbreviation or the full phrase will do; 'help.overview.what' passes with
    // "штучний інтелект". The phrase is matched in this one case form, so an inflected one such as
    // "штучного інтелекту" needs ШІ beside it. A text that says ШІ where English has no AI is not
    // looked at.
    const withoutShi = englishAi.filter((key) => !/ШІ|штучний інтелект/.test(UK[key] ?? ''));
    assert.deepEqual(withoutShi, []);
  });

  it('calls the account обліковий запис only in its four texts', () => {
    // The open ending after "обліков" and the missing boundary after "запис" let inflected forms
    // such as "облікового запису" count too. The i flag is needed for the capital in
    // 'help.account.title'. The expected keys are written out in catalogue order by hand.
    assert.deepEqual(keysMatching(UK, /обліков\p{L}* запис/iu), ['panel.blockLockOffHintWin', 'help.account.title', 'help.family.does', 'help.family.note']);
  });

  it('never inflects the product name', () => {
    // Catches a case ending joined directly, by a hyphen or by either apostrophe, as in
    // "VELMORANу" or "VELMORAN-у". A colon or a space after the name is fine, as in "VELMORAN:
    // можливе перехоплення ШІ".
    assert.deepEqual(keysMatching(UK, /VELMORAN[\p{L}\-'’]/u), []);
  });
});

// These rules concern characters rather than meaning, many of them differences that are hard to
// see on screen.
describe('Ukrainian catalogue: script and typography', () => {
  it('writes Ukrainian Cyrillic, with Latin letters only in names, abbreviations and hyphen compounds', () => {
    const english = new Set(ENGLISH_KEPT);
    // Compared with case, so 'AI' and 'ai' are separate entries. 'prompt' and 'injection' come
    // from 'panel.injTitle', and the last five are the pieces into which the two sample e-mail
    // placeholders split.
    const latinWords = new Set(['VELMORAN', 'AI', 'PIN', 'MCP', 'SSH', 'API', 'LLM', 'env', 'ai', 'Google', 'Safari', 'ChatGPT', 'Claude', 'Gemini', 'prompt', 'injection', 'member', 'example', 'com', 'you', 'gmail']);
    const wrong: string[] = [];
    for (const key of KEYS) {
      if (english.has(key)) continue;
      // Placeholder names are Latin, so "{trusted}" would be reported as a foreign word if it
      // stayed in.
      const text = (UK[key] ?? '').replace(/\{\w+\}/g, '');
      // An apostrophe belongs to the word, so "комп’ютер" stays whole. A hyphen splits, so
      // "AI-асистента" becomes "AI" and "асистента", each in one script, and such compounds pass.
      // match() returns null for a text without letters, such as "9-12", hence the empty list.
      for (const word of text.match(/[\p{L}'’]+/gu) ?? []) {
        const latin = /[A-Za-z]/.test(word);
        const cyrillic = /\p{Script=Cyrillic}/u.test(word);
        // A Latin "i" inside a Cyrillic word looks just like the Ukrainian "і", yet it breaks
        // searching and sorting. The last branch lists the Ukrainian alphabet letter by letter,
        // because the whole Cyrillic script would also let in "ы", "э", "ъ" and "ё".
        if (latin && cyrillic) wrong.push(`${key}: ${word} mixes scripts`);
        else if (latin && !latinWords.has(word)) wrong.push(`${key}: ${word} in Latin letters`);
        else if (/[^A-Za-zА-ЩЬЮЯҐЄІЇа-щьюяґєії'’]/u.test(word)) wrong.push(`${key}: ${word} has a letter outside Ukrainian`);
      }
    }
    // Findings are gathered over all keys and compared once, so a single run shows every wrong
    // word.
    assert.deepEqual(wrong, []);
  });

  it('puts each apostrophe form in its own texts and never both in one', () => {
    assert.deepEqual(keysMatching(UK, /’/), inCatalogueOrder(CURLY_APOSTROPHE));
    assert.deepEqual(keysMatching(UK, /'/), inCatalogueOrder(ASCII_APOSTROPHE));
    // An apostrophe needs a letter on both sides. This catches one used as a quotation mark, which
    // the two lists above would accept in a listed text.
    assert.deepEqual(keysMatching(UK, /(?<!\p{L})['’]|['’](?!\p{L})/u), [], 'apostrophes stand only inside words');
  });

  it('writes the same word with either apostrophe', () => {
    // One word in two texts shows that the form goes by text and not by word. Turning all
    // apostrophes into one form would fail here as well as in the lists.
    assert.match(UK['panel.ovSrcComputer'] ?? '', /комп’ютер/iu);
    assert.match(UK['panel.e2eEnable'] ?? '', /комп'ютер/iu);
  });

  // Each row gives a mark, its pattern and the keys that may contain it; an empty list bans the
  // mark from the catalogue. For the spaced hyphen and the ellipsis the keys are taken from the
  // English texts, so those two rows follow English when it changes. That is why 'panel.loading'
  // has a row for its three full stops while "Відкриваємо браузер…" needs no key here. The
  // invisible characters are written as escapes so that they can be read in the source.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['guillemets', /[«»]/, ['panel.alertBlockNoApp']],
    ['other quotation marks', /["“”„‘]/, []],
    ['the em dash', /—/, ['tray.tooltip']],
    ['the spaced double hyphen', / -- /, ['onb.welcome.sub', 'onb.status.line', 'onb.aha.sub', 'panel.testBlockOn']],
    ['the spaced hyphen', /(?<!-) - (?!-)/, englishKeysMatching(/(?<!-) - (?!-)/)],
    ['three full stops', /\.\.\./, ['panel.loading']],
    ['the ellipsis', /…/, englishKeysMatching(/…/)],
    ['the check mark', /✓/, ['panel.exported']],
    ['the middle dot', /·/, ['panel.aiToolsCount']],
    ['a slash', /\//, ['panel.roleParent', 'panel.scamScamAdvice', 'panel.scamReasonUrgency', 'explain.shellSpawn']],
    ['an invisible character or a no-break space', /[\u00a0\u00ad\u200b-\u200f\u2060\ufeff]/, []],
  ];
  // Called in the describe body and not inside an it, so the table has to be complete by the time
  // the group is set up.
  itKeepsMarksToTheirKeys(UK, ONLY_IN);

  it('ends each text with the mark the English text ends with, but for the abbreviated switches', () => {
    // Only the marks in this class count as an ending, so "Збережено ✓" has none. 'panel.on' and
    // 'panel.off' are exceptions because "Увімк." and "Вимк." end in the full stop of an
    // abbreviation, not of a sentence.
    assert.deepEqual(keysEndingUnlikeEnglish(UK, { marks: /[.:…)!?]$/ }), ['panel.childReqOff', 'panel.on', 'panel.off']);
  });
});

// The groups above read catalogue entries as they stand; this one checks finished sentences, where
// word order, spacing and grammar between the parts can go wrong.
describe('Ukrainian catalogue: texts that code puts together', () => {
  it('reads the consent line as Він, a third-person verb phrase and a full stop', () => {
    // Each row is a reason key, a target and the finished line. The first joins "Він", "хоче
    // виконати сильну дію", "/bin/sh" and a full stop. With an empty target no space may be left
    // before the full stop. The reason texts must therefore start in lower case and carry no full
    // stop of their own.
    const want: readonly (readonly [string, string, string])[] = [
      ['reason.strongAction', '/bin/sh', 'Він хоче виконати сильну дію /bin/sh.'],
      ['reason.hijackPattern', '', 'Він отримав доступ до секретів і нового вихідного призначення.'],
      ['reason.baselineAnomaly', '', 'Він зробив те, чого ніколи раніше не робив.'],
      ['reason.unusual', '', 'Він поводився незвично.'],
    ];
    // The reason key is the assertion message, so a failure tells which row it was.
    for (const [reason, target, text] of want) assert.equal(reasonLine('uk', reason, target), text, reason);
  });

  it('fills counts and times with one form for every number', () => {
    // The number never selects another wording: n = 1 and n = 5 give the same sentence around the
    // digit. Some rows fill one text with another. 'panel.ovMinAgo' with m = 5 gives "5 хв тому",
    // and that goes into {when} to give "Остання активність 5 хв тому", so the inner text has to
    // read well in the middle of a sentence.
    const filled: readonly (readonly [string, Record<string, string | number>, string])[] = [
      ['panel.ovLastSeen', { when: t('panel.ovMinAgo', { m: 5 }, 'uk') }, 'Остання активність 5 хв тому'],
      ['panel.ovLastSeen', { when: t('panel.ovDAgo', { d: 2 }, 'uk') }, 'Остання активність 2 дн. тому'],
      ['panel.threatWhyDetections', { n: 1 }, 'Елементів для перегляду: 1.'],
      ['panel.threatWhyDetections', { n: 5 }, 'Елементів для перегляду: 5.'],
      ['panel.threatWhyAiApps', { n: 1 }, 'Запущених процесів ШІ: 1.'],
      ['panel.injSignals', { n: 1 }, 'Знайдено 1 сигналів.'],
      ['panel.inboxAlertBody', { n: 5 }, 'Нові сповіщення про вашу родину: 5.'],
      ['panel.inboxAlertBody', { n: 1 }, 'Нові сповіщення про вашу родину: 1.'],
      ['panel.inboxRequestMany', { n: 1 }, '1 запитів очікують відповіді.'],
      ['tray.tooltip', { trusted: 3, unknown: 1 }, 'VELMORAN — 3 довірених, 1 невідомих ШІ'],
      ['panel.alertInApp', { app: 'Claude' }, 'У застосунку Claude'],
      ['panel.childDefaultInForce', { value: t('panel.childReqAsk', {}, 'uk') }, 'Не задано - діє Запитувати мене.'],
      ['panel.egressCut', { n: 4 }, 'Відключити весь позначений ШІ від мережі зараз (4)'],
    ];
    assertFilled('uk', filled);
  });
});
