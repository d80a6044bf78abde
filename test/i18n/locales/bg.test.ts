/*
 * Holds the Bulgarian catalogue to its agreed wording, its Cyrillic script and its punctuation,
 * and checks the sentences that are assembled from several texts. The tables here carry the
 * Bulgarian expectations, while the shared helpers from locale-checks do much of the comparing.
 * Wording and typography checks read the catalogue object directly; checks on assembled texts go
 * through t with the explicit code 'bg', so no test has to change the active language. Rewording a
 * text can therefore mean updating the pinned list, a fragment, a punctuation table or a filled
 * example along with it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGES, t } from '../../../src/i18n/index.js';
import bg from '../../../src/i18n/locales/bg.js';
import { KEYS, assertPinned, assertFragments, itKeepsMarksToTheirKeys, keysEndingUnlikeEnglish, assertProductNameBare, assertReasonsArePredicates, reasonLine, assertFilled } from '../locale-checks.js';

/**
 * The same object under a plain string-keyed type, so that it can be indexed with the keys taken
 * from the English catalogue. Nothing is copied, so checks on BG see the imported catalogue
 * itself.
 */
const BG: Readonly<Record<string, string>> = bg;

// Texts that must read exactly so, character for character.
const PINNED: readonly (readonly [string, string])[] = [
  ['onb.welcome.title', "Добре дошъл в VELMORAN"],
  ['onb.welcome.sub', "VELMORAN те защитава от AI заплахи -- на компютъра, телефона и браузъра ти."],
  ['onb.cta.done', "Да започваме"],
  ['onb.next', "Напред"],
  ['panel.tabStatus', "Статус"],
  ['panel.tabOverview', "Преглед"],
  ['panel.tabProcesses', "Процеси"],
  ['panel.tabBrowser', "Браузър"],
  ['panel.tabHistory', "История"],
  ['panel.tabAccount', "Акаунт"],
  ['panel.childNoticeAck', "Разбрах"],
  ['panel.childAsked', "Изпратено"],
  ['panel.reqAllow1h', "Разреши за 1 час"],
  ['panel.reqAllowAlways', "Винаги"],
  ['panel.reqDeny', "Откажи"],
  ['panel.testTitle', "Тествайте на този компютър"],
  ['panel.testBlockOn', "Тестът работи -- остават {mins} мин"],
  ['panel.testFailed', "Не се получи. Опитайте отново."],
  ['panel.alertsTotal', "Сигнали (30 дни)"],
  ['panel.e2eFailed', "Не се получи. Опитай пак."],
  ['panel.alertHandled', "Обработено"],
  ['panel.alertFrom', "В браузъра, на {app}"],
  ['panel.alertInApp', "В приложението {app}"],
  ['panel.alertBlockNoAppNamed', "Това се случи на {app} в браузъра, така че тук няма приложение за затваряне. Можеш да затегнеш това в Избрани AI приложения."],
  ['panel.histTotal', "Засичания (30 дни)"],
  ['panel.histTimeline', "Активност, последните 30 дни"],
  ['panel.histPrivacy', "Дейността ви е защитена."],
  ['panel.ovSubtitle', "Всичко, което VELMORAN улови на твоите устройства"],
  ['panel.ovLastSeen', "Последна активност {when}"],
  ['panel.ovGetPhone', "Защити и телефона си. Блокирай злонамерен AI с приложението VELMORAN."],
  ['panel.ovGetExtension', "Добави браузърното разширение VELMORAN, за да блокираш AI промпт инжекции в мрежата."],
  ['panel.ovJustNow', "току-що"],
  ['panel.ovMinAgo', "преди {m} мин"],
  ['panel.ovHAgo', "преди {h} ч"],
  ['panel.ovDAgo', "преди {d} д"],
  ['panel.logout', "Изход"],
  ['panel.notSignedIn', "Не си влязъл"],
  ['panel.signIn', "Вход"],
  ['panel.deviceUsage', "{used} от {limit} използвани"],
  ['panel.famAlertsEntry', "Сигнали за детска безопасност"],
  ['panel.famAppsEntry', "Избрани AI приложения"],
  ['panel.blockPending', "Блокирано - синхронизира се онлайн"],
  ['panel.back', "Назад"],
  ['panel.familyManage', "Управление на семейството"],
  ['panel.familyInvitePlaceholder', "member@example.com"],
  ['panel.updateReady', "Версия {version} е готова."],
  ['panel.updateDownloading', "Изтегляне на обновлението… {percent}%"],
  ['panel.updateInstalling', "Инсталиране…"],
  ['panel.actionNeeded', "Нужно е действие"],
  ['panel.protected', "Защитен си"],
  ['panel.trusted', "доверен"],
  ['panel.unknown', "непознат"],
  ['panel.denied', "отказан"],
  ['panel.quarantined', "Под карантина"],
  ['panel.hijack', "отвличане"],
  ['panel.anomaly', "аномалия"],
  ['panel.suspended', "спрян"],
  ['panel.quarantine', "Карантина"],
  ['panel.release', "Освободи"],
  ['panel.terminate', "Прекрати"],
  ['panel.shadowFound', "Открити {n} скрити AI"],
  ['panel.shadowAi', "скрит AI"],
  ['panel.discoveredTitle', "Открити: скрит AI"],
  ['panel.mcpTitle', "MCP сървъри"],
  ['panel.mcpRunning', "работи"],
  ['panel.egressTitle', "Изходящ мрежов трафик"],
  ['panel.egressCut', "Прекъсни всички маркирани AI сега ({n})"],
  ['panel.injShieldTitle', "Щит срещу промпт инжекции"],
  ['panel.injMalicious', "Открита манипулация"],
  ['panel.injSuspect', "Възможна манипулация"],
  ['panel.exportReport', "Експортирай AI отчет"],
  ['panel.exported', "Запазено ✓"],
  ['panel.reportTitle', "AI отчет за прозрачност"],
  ['panel.aiToolsCount', "{n} AI инструмента на тази машина · {r} работещи"],
  ['panel.srcMcp', "MCP"],
  ['panel.rogueShellLoop', "автономен shell цикъл"],
  ['panel.childToggle', "Това е дете"],
  ['panel.childSettingsTitle', "Детска защита"],
  ['panel.childAgeUnder9', "Под 9"],
  ['panel.childAge9to12', "9-12"],
  ['panel.childAge13plus', "13+"],
  ['panel.childSensMedium', "Средна"],
  ['panel.childReqAsk', "Питай ме"],
  ['panel.childAlertLevel', "Известия"],
  ['panel.childAlertAll', "Всички"],
  ['panel.childDefaultInForce', "Не е зададено - важи {value}."],
  ['panel.loading', "Зареждане..."],
  ['panel.on', "Вкл."],
  ['panel.off', "Изкл."],
  ['panel.reqGrantUntil', "Разрешено до {time}"],
  ['panel.pinTitle', "Родителски ПИН"],
  ['panel.pinCancel', "Отказ"],
  ['panel.pinErrLocked', "Твърде много опити. Опитайте отново след {min} мин."],
  ['panel.pinErrMismatch', "Двата ПИН кода не съвпадат."],
  ['panel.roleParent', "Родител"],
  ['panel.roleChild', "Дете"],
  ['panel.roleMember', "Член"],
  ['panel.tamper.device_silent', "Устройството на това дете спря да се свързва с VELMORAN."],
  ['panel.blockLockOffHintWin', "Инсталирай VELMORAN на компютъра на детето от обикновен профил, без администраторски права - заключването се настройва само и детето не може да го премахне."],
  ['panel.blockLockProfileSaved', "Запазено - отворете и одобрете"],
  ['panel.threatWhyDetections', "Елементи за преглед: {n}."],
  ['panel.threatWhyAiApps', "Работещи AI процеси: {n}."],
  ['panel.gotIt', "Разбрах"],
  ['panel.scamTitle', "Проверка за измама"],
  ['panel.scamDesc', "Постави подозрително съобщение или линк. VELMORAN го проверява на устройството ти за AI фишинг и сигнали за измама."],
  ['panel.scamLocalNote', "Дейността ви е защитена."],
  ['panel.injTitle', "Сканиране за prompt injection"],
  ['panel.injClean', "Не е открита манипулация"],
  ['panel.injSignals', "Открити са {n} сигнала."],
  ['panel.inboxAlertTitle', "VELMORAN"],
  ['panel.inboxAlertBody', "{n} нови сигнала за семейството ви."],
  ['panel.inboxRequestTitle', "VELMORAN"],
  ['panel.inboxRequestOne', "Детето ви иска да отвори {app}."],
  ['panel.inboxRequestMany', "{n} заявки чакат отговор."],
  ['login.chooseLanguage', "Избери своя език"],
  ['login.signInTo', "Влез в"],
  ['login.continueGoogle', "Продължи с Google"],
  ['login.orEmail', "или с имейл"],
  ['login.emailPlaceholder', "you@gmail.com"],
  ['login.sendLink', "Изпрати ми код за вход по имейл"],
  ['login.enterCode', "Въведи 6-цифрения код, който ти изпратихме по имейл"],
  ['login.verify', "Потвърди и продължи"],
  ['login.staySignedIn', "Остани вписан"],
  ['consent.wantsToRun', "AI инструмент иска да се стартира"],
  ['consent.detectedStrong', "VELMORAN засече AI процес, извършващ силно действие."],
  ['consent.possibleHijack', "Възможно AI отвличане"],
  ['consent.unusualBehavior', "Необичайно AI поведение"],
  ['consent.compromised', "Този доверен AI се държи като компрометиран."],
  ['consent.deviated', "Този доверен AI се отклони от нормалното си поведение."],
  ['consent.itLead', "Той"],
  ['consent.alwaysAllow', "Винаги позволявай"],
  ['consent.allowOnce', "Позволи веднъж"],
  ['consent.block', "Блокирай"],
  ['consent.dismiss', "Отхвърли"],
  ['consent.quarantine', "Карантина"],
  ['consent.unknownName', "(непознат)"],
  ['reason.strongAction', "иска да извърши силно действие"],
  ['reason.hijackPattern', "достъпи тайни и нова изходяща дестинация"],
  ['reason.baselineAnomaly', "направи нещо, което никога преди не е правил"],
  ['reason.unusual', "се държа необичайно"],
  ['tray.openGuard', "Отвори VELMORAN"],
  ['tray.quit', "Изход"],
  ['tray.autoStart', "Стартиране при вход"],
  ['tray.tooltip', "VELMORAN — {trusted} доверени, {unknown} непознати AI"],
  ['window.signInTitle', "Влез в VELMORAN"],
  ['window.guardTitle', "VELMORAN"],
  ['notify.unusualTitle', "VELMORAN: необичайно AI поведение"],
  ['notify.unusualBody', "{name} се отклони от нормалното си поведение."],
  ['notify.hijackTitle', "VELMORAN: възможно AI отвличане"],
  ['notify.hijackBody', "{name} изглежда компрометиран, прегледай сега."],
  ['notify.weeklyTitle', "VELMORAN: твоята седмица в преглед"],
  ['notify.weeklyBody', "Тази седмица: {total} засичания на AI инструменти, {blocked} блокирани."],
  ['blockwin.title', "Блокирано"],
  ['blockwin.sub', "{app} не е достъпен на този компютър - семейната защита е включена."],
  ['blockwin.askBtn', "Питай родител"],
  ['blockwin.close', "Затвори"],
  ['blockwin.sent', "Заявката е изпратена. Родител може да я одобри от телефона си."],
  ['blockwin.alreadyAsked', "Вече попита - чака се родител."],
  ['blockwin.askFailed', "Заявката не можа да се изпрати. Опитай отново."],
  ['help.status.title', "Състояние"],
  ['help.overview.what', "Целият изкуствен интелект, който намерихме на компютъра ти."],
  ['help.history.what', "Какво е засякъл или блокирал VELMORAN досега."],
  ['help.account.title', "Профил"],
  ['help.family.title', "Семеен режим"],
  ['help.family.childStep3', "Избери кои AI приложения и сайтове да блокира VELMORAN на компютъра на детето. VELMORAN трябва да е инсталиран и с влязъл профил на този компютър."],
  ['help.family.note', "Този екран настройва компютъра на детето; телефона на детето настройваш в приложението VELMORAN на собствения си телефон. Блокирането работи, докато VELMORAN работи на компютъра на детето, и всеки с администраторски права може да го изключи - затова дай на детето обикновен профил, а не администраторски."],
];

// Parts of longer texts that must stand in them as written.
const FRAGMENTS: readonly (readonly [string, string])[] = [
  ['panel.alertBlockNoApp', 'Може да затегнете това в „Избрани AI приложения“.'],
  ['panel.testBlockStart', '(10 мин)'],
  ['login.codePlaceholder', '6-цифрен код'],
  ['panel.pinSetupHint', '4-8 цифри'],
  ['panel.testBlockWarn', 'ТОЗИ'],
  ['help.processes.what', 'СЕГА'],
];

describe('Bulgarian catalogue: registered and pinned', () => {
  it('is the catalogue the registry holds under "bg"', () => {
    // Compares identity, not content. This ties the two halves of the tests together: some read
    // the imported object, others ask t for 'bg', and both should be looking at the same texts.
    assert.equal(MESSAGES.bg, bg);
  });

  it('holds every pinned text character for character', () => {
    // Mismatches are collected before asserting, so one failure lists each wrong key with the text
    // found and the text wanted. A pinned key that is gone from the catalogue shows up as
    // undefined.
    assertPinned(BG, PINNED);
  });

  it('holds the pinned fragments of longer texts', () => {
    // Only containment is checked, so the rest of each text may be reworded freely. The match is
    // case-sensitive: 'ТОЗИ' and 'СЕГА' must stay in capitals.
    assertFragments(BG, FRAGMENTS);
  });
});

describe('Bulgarian catalogue: script and typography', () => {
  // Latin letters stand only for these; everything else is Cyrillic.
  const LATIN_ALLOWED = /VELMORAN|\bAI\b|\b(?:MCP|LLM|SSH|API)\b|\.env\b|\.ai\b|\b(?:Google|Safari|ChatGPT|Claude|Gemini)\b|\{\w+\}/g;
  // Extra Latin wording allowed in one key only: 'shell' passes in panel.rogueShellLoop but is
  // reported anywhere else. The two address patterns are anchored at both ends, so they excuse the
  // text only when it is exactly that address.
  const LATIN_BY_KEY: Readonly<Record<string, RegExp>> = {
    'panel.rogueShellLoop': /\bshell\b/g,
    'panel.injTitle': /\bprompt injection\b/g,
    'login.emailPlaceholder': /^you@gmail\.com$/g,
    'panel.familyInvitePlaceholder': /^member@example\.com$/g,
  };

  it('writes in Cyrillic, with Latin letters only for names, abbreviations and the two English terms', () => {
    // Strips the permitted Latin pieces from each text and reports the key if a Latin letter
    // remains. '{n} AI инструмента' loses '{n}' and 'AI' and passes; placeholders have to be
    // stripped because their names are Latin. A key the catalogue lacks counts as an empty text
    // here.
    const wrong = KEYS.filter((key) => {
      let text = BG[key] ?? '';
      const own = LATIN_BY_KEY[key];
      if (own) text = text.replace(own, '');
      // LATIN_ALLOWED has the g flag so that replace removes every occurrence, and replace starts
      // from the beginning of each text. Using it with test() instead would carry a position over
      // from one key to the next. The letter check has no g flag for that reason.
      return /[A-Za-z]/.test(text.replace(LATIN_ALLOWED, ''));
    });
    assert.deepEqual(wrong, []);
  });

  // Each list must be complete and in the order of the English catalogue, since the matching keys
  // are found by filtering KEYS and then compared position by position. An empty list bans the
  // mark altogether. Leave the g flag off these patterns: the same one is tested against key after
  // key, and a remembered position could make it skip a match.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the em dash', /—/, ['tray.tooltip']],
    ['the spaced double hyphen', / -- /, ['onb.welcome.sub', 'onb.status.line', 'onb.aha.sub', 'panel.testBlockOn']],
    ['three full stops', /\.\.\./, ['panel.loading']],
    [
      'the ellipsis',
      /…/,
      ['panel.updateDownloading', 'panel.updateInstalling', 'panel.deleting', 'panel.egressCutting', 'panel.exporting', 'panel.scamPlaceholder', 'login.openingBrowser', 'login.sending', 'login.verifying'],
    ],
    ['quotation marks', /[„“”«»'’]/, ['panel.alertBlockNoApp']],
    ['an ampersand', /&/, []],
    ['the Latin PIN', /PIN/, []],
    ['the check mark', /✓/, ['panel.exported']],
    ['the middle dot', /·/, ['panel.aiToolsCount']],
  ];
  // This call registers one test per row itself, so it belongs directly in the describe body and
  // not inside an it callback.
  itKeepsMarksToTheirKeys(BG, ONLY_IN);

  it('ends each text with the mark the English text ends with; the on and off abbreviations keep their full stop', () => {
    // Only the last character is compared, and only '.', ':', '…' and ')' count as marks; any
    // other ending is treated as no mark. Three full stops therefore compare as '.', which differs
    // from the single character '…'. Both excepted keys are skipped entirely.
    assert.deepEqual(keysEndingUnlikeEnglish(BG, { except: ['panel.on', 'panel.off'] }), []);
  });

  it('writes the product name bare: never followed by a hyphen or a letter', () => {
    // No key is exempted. 'VELMORAN: ' and 'VELMORAN ' pass, while a Cyrillic ending attached to
    // the name fails, because the pattern covers letters of any script.
    assertProductNameBare(BG);
  });
});

describe('Bulgarian catalogue: texts that code puts together', () => {
  it('reads each reason as a lower-case predicate without a full stop after the lead word', () => {
    // The assembled line puts the reason after 'Той' and adds its own full stop, so a capital
    // would land in mid-sentence and a full stop in the reason would be doubled.
    assertReasonsArePredicates(BG);
  });

  it('builds the reason line from the lead word, the reason, the target and one full stop', () => {
    // Joins 'Той', the reason and the target with single spaces and closes with one full stop. The
    // path is plain text to append; nothing is opened.
    assert.equal(reasonLine('bg', 'reason.hijackPattern', '~/.ssh/id_rsa'), 'Той достъпи тайни и нова изходяща дестинация ~/.ssh/id_rsa.');
    // An empty target must also drop the space in front of it, otherwise the line would end in '
    // .'.
    assert.equal(reasonLine('bg', 'reason.unusual', ''), 'Той се държа необичайно.');
  });

  it('fills every count, one included, with one form and no brace left behind', () => {
    // The catalogue has one wording per key and t only inserts values, so a count of 1 reads with
    // the same words as any other count. In the last two rows one translated text becomes the
    // value of another: {m} = 5 gives 'преди 5 мин', which then fills {when}. The inner calls name
    // 'bg' too, as they would otherwise use the active language. The tray tooltip needs both
    // counts, because a name without a value would stay in braces.
    const filled: readonly (readonly [string, Record<string, string | number>, string])[] = [
      ['panel.injSignals', { n: 1 }, 'Открити са 1 сигнала.'],
      ['panel.inboxAlertBody', { n: 1 }, '1 нови сигнала за семейството ви.'],
      ['panel.threatWhyDetections', { n: 1 }, 'Елементи за преглед: 1.'],
      ['panel.dbDaysAgo', { n: 1 }, 'обновен преди 1 д'],
      ['panel.familySeats', { used: 1, seats: 5 }, 'Заети места: 1 от 5'],
      ['tray.tooltip', { trusted: 2, unknown: 1 }, 'VELMORAN — 2 доверени, 1 непознати AI'],
      ['panel.ovLastSeen', { when: t('panel.ovMinAgo', { m: 5 }, 'bg') }, 'Последна активност преди 5 мин'],
      ['panel.childDefaultInForce', { value: t('panel.childSensMedium', {}, 'bg') }, 'Не е зададено - важи Средна.'],
    ];
    // Stops at the first row that differs and gives its key as the message, unlike the pinned
    // check, which lists all mismatches at once.
    assertFilled('bg', filled);
  });
});
