/*
 * Checks the Hungarian catalogue against the English one and against wording fixed here. The first
 * tests tie the imported object to the registry and line its keys up with English, which the later
 * key-by-key comparisons take for granted. The middle groups judge single texts by marks, capitals
 * and the handling of the product name. The last group fills and joins texts through `t` and the
 * shared helpers and compares the finished sentences. The tests keep no state between them, and
 * rewording a pinned text needs the same change here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGES, SUPPORTED, t } from '../../../src/i18n/index.js';
import hu from '../../../src/i18n/locales/hu.js';
import { EN, KEYS, keysMatching, assertPinned, assertFragments, itKeepsMarksToTheirKeys, keysEndingUnlikeEnglish, assertReasonsArePredicates, reasonLine, assertFilled, productNameCount, assertLastSeen, assertControlsNamed } from '../locale-checks.js';

const HU: Readonly<Record<string, string>> = hu;

/** Keys whose English text matches the pattern, in catalogue order. */
function englishKeysMatching(pattern: RegExp): string[] {
  // A key without English text is tested as an empty string. Patterns must come without the `g` or
  // `y` flag, because `test` would then carry `lastIndex` from one key to the next and skip
  // matches. The result keeps the order of `KEYS`, and so do the expected lists built from it
  // below.
  return KEYS.filter((key) => pattern.test(EN[key] ?? ''));
}

// Texts that must read exactly so, character for character: the fixed rows first, then the
// controls, labels and progress texts that other texts and screens rely on.
const PINNED: readonly (readonly [string, string])[] = [
  ['panel.tabStatus', "Állapot"],
  ['panel.tabOverview', "Áttekintés"],
  ['panel.tabProcesses', "Folyamatok"],
  ['panel.tabBrowser', "Böngésző"],
  ['panel.tabHistory', "Előzmények"],
  ['panel.tabAccount', "Fiók"],
  ['panel.protected', "Védve vagy"],
  ['panel.actionNeeded', "Beavatkozás szükséges"],
  ['panel.trusted', "megbízható"],
  ['panel.unknown', "ismeretlen"],
  ['panel.denied', "tiltott"],
  ['panel.quarantined', "Karanténban"],
  ['panel.suspended', "felfüggesztve"],
  ['panel.quarantine', "Karantén"],
  ['panel.release', "Feloldás"],
  ['panel.terminate', "Leállítás"],
  ['panel.hijack', "eltérítés"],
  ['panel.anomaly', "anomália"],
  ['panel.shadowAi', "rejtett AI"],
  ['consent.wantsToRun', "Egy AI-eszköz futni akar"],
  ['consent.detectedStrong', "Az VELMORAN egy erős műveletet végző AI-folyamatot észlelt."],
  ['consent.possibleHijack', "Lehetséges AI-eltérítés"],
  ['consent.unusualBehavior', "Szokatlan AI-viselkedés"],
  ['consent.compromised', "Ez a megbízható AI úgy viselkedik, mintha feltörték volna."],
  ['consent.deviated', "Ez a megbízható AI eltért a szokásos viselkedésétől."],
  ['consent.itLead', ""],
  ['consent.alwaysAllow', "Mindig engedélyezd"],
  ['consent.allowOnce', "Egyszer engedélyezd"],
  ['consent.block', "Blokkold"],
  ['consent.dismiss', "Elvetés"],
  ['consent.quarantine', "Karantén"],
  ['consent.unknownName', "(ismeretlen)"],
  ['reason.strongAction', "erős műveletet akar végrehajtani"],
  ['reason.hijackPattern', "titkokhoz és egy új kimenő célhoz fért hozzá"],
  ['reason.baselineAnomaly', "olyat tett, amit korábban soha"],
  ['reason.unusual', "szokatlanul viselkedett"],
  ['tray.openGuard', "VELMORAN megnyitása"],
  ['tray.quit', "Kilépés"],
  ['tray.autoStart', "Indítás bejelentkezéskor"],
  ['tray.tooltip', "VELMORAN — {trusted} megbízható, {unknown} ismeretlen AI"],
  ['window.signInTitle', "Bejelentkezés az VELMORAN-ba"],
  ['window.guardTitle', "VELMORAN"],
  ['notify.unusualTitle', "VELMORAN: szokatlan AI-viselkedés"],
  ['notify.unusualBody', "A(z) {name} eltért a szokásos viselkedésétől."],
  ['notify.hijackTitle', "VELMORAN: lehetséges AI-eltérítés"],
  ['notify.hijackBody', "A(z) {name} feltörtnek tűnik - nézd át most."],
  ['notify.weeklyTitle', "VELMORAN: heti összefoglaló"],
  ['notify.weeklyBody', "Ezen a héten: {total} AI-eszköz észlelés, {blocked} blokkolva."],
  ['panel.inboxAlertTitle', "VELMORAN"],
  ['panel.inboxRequestTitle', "VELMORAN"],
  ['blockwin.title', "Blokkolva"],
  ['blockwin.sub', "A(z) {app} nem érhető el ezen a gépen - a családi védelem bekapcsolva."],
  ['blockwin.askBtn', "Kérj engedélyt"],
  ['blockwin.close', "Bezárás"],
  ['blockwin.sent', "Kérés elküldve. Egy szülő a telefonján hagyhatja jóvá."],
  ['blockwin.alreadyAsked', "Már kértél engedélyt - várunk egy szülőre."],
  ['blockwin.askFailed', "Nem sikerült elküldeni a kérést. Próbáld újra."],
  ['login.chooseLanguage', "Válaszd ki a nyelved"],
  ['login.signInTo', "Bejelentkezés ide:"],
  ['login.continueGoogle', "Belépés Google-lel"],
  ['login.orEmail', "vagy emaillel"],
  ['login.sendLink', "Küldj belépő kódot emailben"],
  ['login.enterCode', "Add meg a 6 jegyű kódot, amit emailben küldtünk"],
  ['login.verify', "Ellenőrzés és tovább"],
  ['login.staySignedIn', "Maradjak bejelentkezve"],
  ['panel.pinTitle', "Szülői PIN"],
  ['panel.roleParent', "Szülő"],
  ['panel.roleChild', "Gyerek"],
  ['panel.roleMember', "Tag"],
  ['panel.childToggle', "Gyermekvédelem"],
  ['panel.childSettingsTitle', "Gyerekvédelem"],
  ['panel.famAlertsEntry', "Gyerek-biztonsági jelzések"],
  ['panel.famAppsEntry', "Kiválasztott AI-appok"],
  ['panel.reqAllow1h', "1 óra"],
  ['panel.reqAllowAlways', "Mindig"],
  ['panel.reqDeny', "Elutasítás"],
  ['panel.injShieldTitle', "Prompt-injection pajzs"],
  ['panel.scamTitle', "Átverés-ellenőrzés"],
  ['panel.reportTitle', "AI átláthatósági jelentés"],
  ['panel.exportReport', "AI-jelentés exportálása"],
  ['panel.mcpTitle', "MCP szerverek"],
  ['panel.egressTitle', "Hálózati egress"],
  ['panel.testBlockOn', "Teszt fut -- még {mins} perc"],
  ['panel.alertFrom', "A böngészőben, itt: {app}"],
  ['panel.alertInApp', "A(z) {app} appban"],
  ['panel.alertBlockNoAppNamed', "Ez a böngészőben történt, a(z) {app} oldalon, így itt nincs mit bezárni. A Kiválasztott AI-appok listáján tudsz szigorítani."],
  ['panel.weekActive', "Az VELMORAN {total} AI-eszközt ellenőrzött és {blocked} kockázatos műveletet blokkolt."],
  ['panel.ovLastSeen', "Utolsó tevékenység {when}"],
  ['panel.ovMinAgo', "{m} perce"],
  ['panel.ovHAgo', "{h} órája"],
  ['panel.ovDAgo', "{d} napja"],
  ['panel.dbDaysAgo', "{n} napja frissítve"],
  ['panel.deviceUsage', "{used} / {limit} használatban"],
  ['panel.updateReady', "A(z) {version} verzió kész."],
  ['panel.updateDownloading', "Frissítés letöltése… {percent}%"],
  ['panel.shadowFound', "{n} rejtett AI találva"],
  ['panel.egressCut', "Az összes megjelölt AI leállítása most ({n})"],
  ['panel.aiToolsCount', "{n} AI eszköz ezen a gépen · {r} fut"],
  ['panel.childDefaultInForce', "Nincs beállítva - jelenleg: {value}."],
  ['panel.reqGrantUntil', "Engedélyezve {time}-ig"],
  ['panel.pinErrLocked', "Túl sok próbálkozás. Próbáld újra {min} perc múlva."],
  ['panel.threatWhyDetections', "{n} tétel vár átnézésre."],
  ['panel.threatWhyAiApps', "{n} AI folyamat fut."],
  ['onb.welcome.title', "Üdv az VELMORAN-ban"],
  ['onb.welcome.sub', "Az VELMORAN megvéd az AI-fenyegetésektől -- a gépeden, a telefonodon és a böngésződben."],
  ['panel.weekQuiet', "Csendes hét. Az VELMORAN a háttérben figyelt, és nem talált semmi kockázatosat. Ez jó hír."],
  ['panel.ovSubtitle', "Minden, amit az VELMORAN elkapott az eszközeiden"],
  ['panel.ovGetPhone', "Védd a telefonod is. Blokkold a rosszindulatú AI-t az VELMORAN alkalmazással."],
  ['panel.ovGetExtension', "Add hozzá az VELMORAN böngészőbővítményt, hogy blokkold az AI prompt-injekciót a weben."],
  ['panel.tamper.device_silent', "Ez a gyerek-eszköz már nem jelentkezik be az VELMORAN-ba."],
  ['panel.blockLockOffHintWin', "Telepítsd az VELMORAN-ot a gyerek gépére sima (nem rendszergazda) fiókból - a zárolás ekkor magától beáll, és a gyerek nem tudja eltávolítani."],
  ['help.history.what', "Amit az VELMORAN eddig észlelt vagy blokkolt."],
  ['help.family.childStep3', "Válaszd ki, mely AI-appokat és oldalakat tiltsa az VELMORAN a gyerek gépén. Ehhez az VELMORAN-nek telepítve és bejelentkezve kell lennie azon a gépen."],
  ['help.family.note', "Ez a képernyő a gyerek gépét állítja be; a gyerek telefonját a saját telefonodon lévő VELMORAN appban tudod beállítani. A tiltás addig működik, amíg az VELMORAN fut a gyerek gépén, és aki rendszergazda jogot kap rajta, ki tudja kapcsolni - ezért adj a gyereknek normál (nem rendszergazda) fiókot."],
  ['panel.scamDesc', "Illessz be egy gyanús üzenetet vagy linket. Az VELMORAN az eszközödön ellenőrzi AI-adathalászat és átverés jeleire."],
  ['panel.logout', "Kijelentkezés"],
  ['panel.remove', "Eltávolítás"],
  ['panel.familyRevoke', "Visszavonás"],
  ['panel.reqRevoke', "Visszavonás"],
  ['panel.fqDelete', "Törlés"],
  ['panel.pinSave', "PIN mentése"],
  ['panel.deleteAccount', "Fiók törlése"],
  ['panel.deleteConfirm', "Kattints újra a törléshez"],
  ['panel.childAskParent', "Kérdezd meg a szülődet"],
  ['panel.childNoticeAck', "Értem"],
  ['panel.gotIt', "Értem"],
  ['panel.childReqAsk', "Kérdezzen"],
  ['panel.scamClose', "Bezár"],
  ['panel.aiProcesses', "AI folyamatok"],
  ['panel.aiToolsTitle', "AI eszközök ezen a gépen"],
  ['panel.rogueTitle', "Rogue AI-viselkedés"],
  ['panel.extTitle', "Böngésző AI-bővítmények"],
  ['panel.updateInstalling', "Telepítés…"],
  ['panel.deleting', "Törlés…"],
  ['panel.exporting', "Exportálás…"],
  ['panel.egressCutting', "Leállítás…"],
  ['login.sending', "Küldés…"],
  ['login.verifying', "Ellenőrzés…"],
  ['login.openingBrowser', "Böngésző megnyitása…"],
  ['panel.loading', "Betöltés..."],
  ['panel.exported', "Mentve ✓"],
  ['panel.histTotal', "Detektálás (30 nap)"],
  ['panel.alertsTotal', "Jelzések (30 nap)"],
  ['panel.egressDest', "cél"],
  ['login.codePlaceholder', "6 jegyű kód"],
  ['panel.childAgeUnder9', "9 alatt"],
  ['panel.childAge9to12', "9-12"],
  ['panel.childAge13plus', "13+"],
  ['panel.mcpRunning', "fut"],
  ['panel.mcpRemote', "távoli"],
  ['panel.mcpRogue', "ismeretlen"],
  ['panel.srcMcp', "MCP"],
  ['panel.ovJustNow', "az imént"],
  ['panel.injTitle', "Prompt-injection vizsgálat"],
  ['panel.injClean', "Nincs manipuláció"],
  ['panel.injSuspect', "Lehetséges manipuláció"],
  ['panel.injMalicious', "Manipuláció észlelve"],
  ['panel.childSensitivity', "Szigorúság"],
  ['panel.childSensLow', "Enyhe"],
  ['panel.childSensMedium', "Közepes"],
  ['panel.childSensHigh', "Szigorú"],
  ['panel.childAlertAll', "Mind"],
  ['panel.familyInvite', "Meghívás"],
  ['panel.settings', "Beállítások"],
  ['panel.blockPending', "Blokkolva - szinkronra vár"],
  ['panel.acctEmail', "Email"],
  ['login.changeEmail', "Másik email használata"],
  ['login.emailPlaceholder', "you@gmail.com"],
  ['panel.familyInvitePlaceholder', "tag@example.com"],
  ['help.family.inviteStep1', "Kattints a Meghívás gombra."],
  ['help.family.approveStep3', "Kattints a Jóváhagyás vagy az Elutasítás gombra. Megadhatsz időkorlátot is (például 1 óra), utána újra zárol."],
];

// Parts of longer texts that must stand in them as written.
const FRAGMENTS: readonly (readonly [string, string])[] = [
  ['panel.testBlockWarn', 'EZEN a gépen'],
  ['help.processes.what', 'ÉPPEN'],
  ['panel.testBlockStart', '(10 perc)'],
  ['panel.pinSetupHint', '4-8 számjegy'],
  ['panel.pinChangeHint', '(4-8 számjegy)'],
  ['panel.pinPlaceholder', '(4-8 számjegy)'],
  ['help.processes.step1', 'válaszd a Karantén vagy a Leállítás gombot'],
  ['panel.alertBlockNoApp', 'A Kiválasztott AI-appok listáján'],
  ['login.langPickerHint', 'a Beállításokban'],
  ['panel.injShieldSub', 'MCP-configok'],
  ['panel.riskUnconfigured', 'nincs configban'],
  ['explain.selfModify', 'konfigját'],
  ['explain.selfModify', 'elszabadult ágens'],
  ['explain.hijackPattern', 'elszabadult ágens'],
  ['explain.shellSpawn', 'AI-ágens'],
  ['explain.sshKeyAccess', 'SSH-kulcsaidhoz'],
  ['explain.credentialAccess', 'API-kulcsok'],
  ['panel.sigLlmEndpoint', 'LLM-végponttal'],
  ['login.googleFailed', 'Google-belépés'],
  ['login.googleTimeout', 'Google-belépés'],
  ['panel.injSuspectAdvice', 'ChatGPT-be'],
  ['panel.injSuspectAdvice', 'Claude-ba'],
  ['panel.injSuspectAdvice', 'Geminibe'],
  ['panel.injMaliciousAdvice', 'AI-ba'],
  ['panel.pinStatusSet', 'PIN-védelem'],
  ['panel.pinHint', 'PIN-t'],
  ['panel.aiWebApps', 'AI webappok'],
  ['help.family.inviteStep2', 'e-mail-címét'],
  ['panel.childNoticeBody', 'megjelöljük'],
  ['panel.childNoticeBody', 'a szülőd'],
  ['panel.childMonitoringHint', 'Szólunk'],
  ['panel.famHonest', 'nem hallgatjuk el'],
  ['panel.ovLoadError', 'Ellenőrizd a kapcsolatot'],
  ['panel.testFailed', 'Próbáld újra'],
];

describe('Hungarian catalogue: registered and pinned', () => {
  it('is the catalogue the registry holds under "hu", second after English', () => {
    // The strict assert module compares objects by identity here, so a copy with equal texts
    // fails. That ties the object examined below to the one in the registry.
    assert.equal(MESSAGES.hu, hu);
    assert.deepEqual(SUPPORTED.slice(0, 2), ['en', 'hu']);
  });

  it('holds the English keys in the English order', () => {
    // `Object.keys` gives names like these in the order they were added, so a moved key fails just
    // as a missing or extra one does. Tests that read `HU[key] ?? ''` depend on this, since a
    // missing text would look like an empty one to them.
    assert.deepEqual(Object.keys(HU), KEYS);
  });

  it('holds every pinned text character for character', () => {
    assertPinned(HU, PINNED);
  });

  it('holds the pinned fragments of longer texts', () => {
    // A key may have several rows, one for each part that must survive a rewording:
    // `panel.injSuspectAdvice` is listed three times, for `ChatGPT-be`, `Claude-ba` and
    // `Geminibe`.
    assertFragments(HU, FRAGMENTS);
  });

  it('leaves only the consent lead word empty', () => {
    assert.deepEqual(keysMatching(HU, /^$/), ['consent.itLead']);
  });
});

describe('Hungarian catalogue: typography', () => {
  const minus = (keys: string[], drop: readonly string[]): string[] => keys.filter((key) => !drop.includes(key));
  // A row holds a phrase for the test title, the mark to look for and the keys that may have it;
  // an empty list bans the mark. The third row takes the English keys with a spaced hyphen or an
  // em dash, then removes `panel.weekQuiet` and the em dash keys other than `notify.hijackBody`.
  // What remains is the spaced hyphen keys plus the hijack notification, whose Hungarian text has
  // the hyphen in `tűnik - nézd`. Lists taken from English change with it, so a new dash there
  // asks for one here.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the em dash where English has it, but not in the hijack notification', / — /, minus(englishKeysMatching(/—/), ['notify.hijackBody'])],
    ['the spaced double hyphen where English has it, but not in the family help', / -- /, minus(englishKeysMatching(/ -- /), ['help.family.does'])],
    [
      'the spaced hyphen where English has it, in the hijack notification, and not in the quiet week',
      / - /,
      minus(englishKeysMatching(/ - |—/), ['panel.weekQuiet', ...minus(englishKeysMatching(/—/), ['notify.hijackBody'])]),
    ],
    ['three full stops', /\.\.\./, ['panel.loading']],
    [
      'the ellipsis',
      /…/,
      ['panel.updateDownloading', 'panel.updateInstalling', 'panel.deleting', 'panel.egressCutting', 'panel.exporting', 'panel.scamPlaceholder', 'login.openingBrowser', 'login.sending', 'login.verifying'],
    ],
    ['quotation marks or an apostrophe', /['‘’“”„«»]/, []],
    ['the check mark', /✓/, ['panel.exported']],
    ['the middle dot', /·/, ['panel.aiToolsCount']],
    ['a percent sign, right after its number', /%/, ['panel.updateDownloading']],
  ];
  // The callback turns a row's phrase into a title, such as `has the check mark and nowhere else`.
  // The ellipsis is one character and does not match `/\.\.\./`, so putting it into
  // `panel.loading` in place of the three full stops breaks two rows.
  itKeepsMarksToTheirKeys(HU, ONLY_IN, (what) => `has ${what} and nowhere else`);

  it('ends each text with the mark the English text ends with; the sign-in heading ends in a colon', () => {
    // The sign-in heading is excepted because the Hungarian text brings its own colon, which the
    // next assertion checks separately. The lead word is empty and has no last character to
    // compare.
    assert.deepEqual(keysEndingUnlikeEnglish(HU, { marks: /[.:…)!?]$/, except: ['login.signInTo', 'consent.itLead'] }), []);
    assert.ok((HU['login.signInTo'] ?? '').endsWith(':'), 'the sign-in heading leads into the product name with a colon');
  });

  it('begins with a capital exactly where English does, when both begin with an ordinary word', () => {
    // Names and abbreviations keep their capitals wherever they stand, so a text that opens with
    // one says nothing about sentence case. `\b` also matches before a hyphen, which sets
    // `AI-jelentés exportálása` aside along with `AI folyamatok`.
    const NAMES = /^(?:VELMORAN|AI|LLM|MCP|PIN|SSH|API|Google|Safari|ChatGPT|Claude|Gemini)\b/;
    // Texts without a letter at the start have no case to judge: `6 jegyű kód`, `(ismeretlen)` and
    // `{n} napja frissítve` all fail `^\p{L}`, and so does the empty lead word.
    const ordinary = (text: string): boolean => /^\p{L}/u.test(text) && !NAMES.test(text);
    const upper = (text: string): boolean => /^\p{Lu}/u.test(text);
    const wrong = KEYS.filter((key) => {
      const h = HU[key] ?? '';
      const e = EN[key] ?? '';
      return ordinary(h) && ordinary(e) && upper(h) !== upper(e);
    });
    assert.deepEqual(wrong, []);
  });

  it('writes units out in full, never as an English abbreviation', () => {
    // The first branch finds a number with a short unit, as in `5 min` or `2h`, and the second a
    // unit written straight after a placeholder, as in `{m}m`. The closing `\b` lets longer words
    // through, so `5 darab` would pass although a `d` follows the number.
    assert.deepEqual(keysMatching(HU, /\d\s?(?:min|h|d)\b|\}(?:m|h|d)\b|\b30d\b/), []);
  });
});

describe('Hungarian catalogue: the product name', () => {
  // Rows where the name stands bare, with no article before it.
  const BARE = ['tray.openGuard', 'tray.tooltip', 'window.guardTitle', 'notify.unusualTitle', 'notify.hijackTitle', 'notify.weeklyTitle', 'panel.inboxAlertTitle', 'panel.inboxRequestTitle'];

  it('puts the article az before the name inside a text, bare only where the row stands alone', () => {
    const wrong: string[] = [];
    for (const key of keysMatching(HU, /VELMORAN/)) {
      // In the family note the article stands earlier in the phrase ("a ... lévő VELMORAN appban").
      const text = (HU[key] ?? '').replace('telefonodon lévő VELMORAN appban', '');
      // Occurrences are judged one by one: `help.family.childStep3` has the name twice, and one
      // correct place does not excuse the other. `match.index` counts within the shortened `text`,
      // so the slice below must be taken from `text` and not from the catalogue entry.
      for (const match of text.matchAll(/VELMORAN/g)) {
        const before = text.slice(0, match.index);
        // The article must be a whole word, one space before the name. `(?:^|\s)` keeps a longer
        // word that ends in `az`, such as `igaz`, from passing, and `$` ties the match to the end
        // of `before`. In the welcome title `before` is `Üdv az `, which matches.
        const hasArticle = /(?:^|\s)[Aa]z $/.test(before);
        // The condition chooses between two opposite rules. A key in `BARE` fails if anything
        // stands before the name; any other key fails if the article is missing. A new text that
        // opens with the name must therefore join `BARE` or be given the article.
        if (BARE.includes(key) ? hasArticle || before !== '' : !hasArticle) wrong.push(key);
      }
    }
    assert.deepEqual(wrong, []);
  });

  it('joins case endings to the name with a hyphen and never inflects it otherwise', () => {
    // `\S*` runs to the next white space, so an ending and the punctuation behind it come as one
    // piece, like `-ba.` at the end of `panel.tamper.device_silent`. A name followed by a space
    // gives an empty string.
    const after = KEYS.flatMap((key) => [...(HU[key] ?? '').matchAll(/VELMORAN(\S*)/g)].map((m) => m[1] ?? ''));
    // The list is exact: a new ending, or a comma after the name, fails until it is added. A
    // failure shows the unexpected endings and not their keys.
    const wrong = after.filter((rest) => !['', ':', '-ban', '-ba', '-ba.', '-ot', '-nek'].includes(rest));
    assert.deepEqual(wrong, []);
  });

  it('names the product as often as English does', () => {
    assert.equal(productNameCount(HU), productNameCount(EN));
  });

  it('goes on in lower case after the name in the notification titles', () => {
    for (const key of ['notify.unusualTitle', 'notify.hijackTitle', 'notify.weeklyTitle']) assert.match(HU[key] ?? '', /^VELMORAN: \p{Ll}/u, key);
  });
});

describe('Hungarian catalogue: texts that code puts together', () => {
  it('finds the empty lead word in the catalogue instead of falling back to English', () => {
    // An empty string is falsy, so a lookup that fell back on any falsy value would put the
    // English lead word before a Hungarian reason. The lookup has to tell an empty entry from a
    // missing one.
    assert.equal(t('consent.itLead', {}, 'hu'), '');
  });

  it('reads each reason as a lower-case predicate without a full stop of its own', () => {
    assertReasonsArePredicates(HU);
  });

  it('starts the reason line with the reason itself, with and without a target', () => {
    // A row holds the reason key, the target and the finished line. With the lead word empty, the
    // line must not start with a space, and an empty target must leave none before the full stop:
    // `szokatlanul viselkedett` just gains its stop. A target follows after one space, and the
    // stop comes after it.
    const lines: readonly (readonly [string, string, string])[] = [
      ['reason.strongAction', '~/.ssh/id_rsa', 'erős műveletet akar végrehajtani ~/.ssh/id_rsa.'],
      ['reason.strongAction', '', 'erős műveletet akar végrehajtani.'],
      ['reason.hijackPattern', 'api.example.net', 'titkokhoz és egy új kimenő célhoz fért hozzá api.example.net.'],
      ['reason.baselineAnomaly', '', 'olyat tett, amit korábban soha.'],
      ['reason.unusual', '', 'szokatlanul viselkedett.'],
    ];
    for (const [reason, target, want] of lines) assert.equal(reasonLine('hu', reason, target), want, reason);
  });

  it('fills every count, zero and one included, with one form and no brace left behind', () => {
    // Hungarian keeps a noun in the singular after a number, so one text serves every count: `{n}
    // tétel vár átnézésre.` reads as well with 0 as with 12. The tooltip row gives its two
    // placeholders different values, so a mix-up between them would show. `A(z)` covers both forms
    // of the article, since the right one depends on the first sound of the name filled in.
    const filled: readonly (readonly [string, Record<string, string | number>, string])[] = [
      ['tray.tooltip', { trusted: 0, unknown: 1 }, 'VELMORAN — 0 megbízható, 1 ismeretlen AI'],
      ['panel.injSignals', { n: 1 }, '1 jelet találtunk.'],
      ['panel.inboxAlertBody', { n: 1 }, '1 új jelzés érkezett a családodról.'],
      ['panel.inboxRequestMany', { n: 1 }, '1 kérés vár válaszra.'],
      ['panel.inboxRequestOne', { app: 'ChatGPT' }, 'A gyereked engedélyt kér, hogy megnyithassa: ChatGPT.'],
      ['panel.threatWhyDetections', { n: 0 }, '0 tétel vár átnézésre.'],
      ['panel.familySeats', { used: 1, seats: 5 }, '1 / 5 hely foglalt'],
      ['notify.weeklyBody', { total: 12, blocked: 1 }, 'Ezen a héten: 12 AI-eszköz észlelés, 1 blokkolva.'],
      ['notify.hijackBody', { name: 'claude' }, 'A(z) claude feltörtnek tűnik - nézd át most.'],
      ['panel.reqGrantUntil', { time: '14:05' }, 'Engedélyezve 14:05-ig'],
    ];
    assertFilled('hu', filled);
  });

  it('puts each time since an event after the last-activity label', () => {
    // The middle item fills the time text, and the last is the whole line: `{ m: 5 }` turns `{m}
    // perce` into `5 perce`, which then stands for `{when}` in `Utolsó tevékenység {when}`. `az
    // imént` has no placeholder and starts in lower case because it stands inside the line.
    const when: readonly (readonly [string, Record<string, number>, string])[] = [
      ['panel.ovJustNow', {}, 'Utolsó tevékenység az imént'],
      ['panel.ovMinAgo', { m: 5 }, 'Utolsó tevékenység 5 perce'],
      ['panel.ovHAgo', { h: 1 }, 'Utolsó tevékenység 1 órája'],
      ['panel.ovDAgo', { d: 3 }, 'Utolsó tevékenység 3 napja'],
    ];
    assertLastSeen('hu', when);
  });

  it('puts the default option label after the colon as the label stands', () => {
    for (const [key, label] of [['panel.childSensMedium', 'Közepes'], ['panel.childReqAsk', 'Kérdezzen'], ['panel.childAlertAll', 'Mind']] as const) {
      // The inner call fetches the label and the outer one puts it in place of `{value}`, so
      // `Mind` gives `Nincs beállítva - jelenleg: Mind.` Both calls must name the language, or the
      // sentence and its label could come from different catalogues.
      assert.equal(t('panel.childDefaultInForce', { value: t(key, {}, 'hu') }, 'hu'), `Nincs beállítva - jelenleg: ${label}.`, key);
    }
  });

  it('builds the sign-in heading and the injection headline', () => {
    // The space and the name are added outside the catalogue. A name inside a Hungarian sentence
    // would need a case ending here, so the text closes with a colon and the name follows
    // unchanged.
    assert.equal(`${t('login.signInTo', {}, 'hu')} VELMORAN`, 'Bejelentkezés ide: VELMORAN');
    assert.equal(`${t('panel.injTitle', {}, 'hu')}: ${t('panel.injSuspect', {}, 'hu')}`, 'Prompt-injection vizsgálat: Lehetséges manipuláció');
  });

  it('names each control by the text the control itself shows', () => {
    // The first key of a pair is the text that mentions a control, the second is the control's
    // label. `help.family.approveStep3` speaks of `az Elutasítás gombra` and `panel.reqDeny` is
    // `Elutasítás`, so renaming the button alone would leave the help pointing at a name no longer
    // on screen. An ending may follow the label: `Beállításokban` still contains `Beállítások`.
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
    assertControlsNamed(HU, named);
  });
});
