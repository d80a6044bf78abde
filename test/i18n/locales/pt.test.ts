/*
 * Checks the Portuguese message catalogue, which is held to European spelling and vocabulary. Its
 * texts fall into a listed formal group and an informal remainder, and the register tests look at
 * that split from several sides, because no single pattern marks every formal text. Further checks
 * compare the keys that match a pattern with the keys allowed to, some of them computed from the
 * English catalogue. The closing group fills and joins texts through t() and the shared helpers
 * and compares whole sentences.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGES, t } from '../../../src/i18n/index.js';
import pt from '../../../src/i18n/locales/pt.js';
import { EN, KEYS, keysMatching, assertPinned, assertFragments, itKeepsMarksToTheirKeys, keysEndingUnlikeEnglish, assertReasonsArePredicates, reasonLine, assertFilled } from '../locale-checks.js';

/**
 * Allows lookups by any string key. The lookups below add ?? '' so that an absent text is treated
 * as empty; whether that counts as a failure depends on whether the check seeks a match or its
 * absence.
 */
const PT: Readonly<Record<string, string>> = pt;

// Texts that must read exactly so, character for character: the glossary first, then the other
// whole texts the catalogue is held to.
const PINNED: readonly (readonly [string, string])[] = [
  ['panel.tabStatus', "Estado"],
  ['panel.tabOverview', "Visão geral"],
  ['panel.tabProcesses', "Processos"],
  ['panel.tabHistory', "Histórico"],
  ['panel.tabAccount', "Conta"],
  ['panel.protected', "Estás protegido"],
  ['panel.actionNeeded', "Ação necessária"],
  ['panel.trusted', "de confiança"],
  ['panel.unknown', "desconhecido"],
  ['panel.denied', "negado"],
  ['panel.quarantine', "Quarentena"],
  ['panel.release', "Libertar"],
  ['panel.terminate', "Terminar"],
  ['consent.wantsToRun', "Uma ferramenta de IA quer ser executada"],
  ['consent.alwaysAllow', "Permitir sempre"],
  ['consent.allowOnce', "Permitir uma vez"],
  ['consent.block', "Bloquear"],
  ['consent.dismiss', "Dispensar"],
  ['consent.quarantine', "Quarentena"],
  ['consent.itLead', "Esta IA"],
  ['reason.strongAction', "quer executar uma ação de alto impacto"],
  ['reason.hijackPattern', "acedeu a segredos e a um novo destino de saída"],
  ['reason.baselineAnomaly', "fez algo que nunca tinha feito"],
  ['reason.unusual', "comportou-se de forma invulgar"],
  ['panel.shadowAi', "IA sombra"],
  ['panel.rogueTitle', "Comportamento de IA descontrolada"],
  ['panel.injShieldTitle', "Escudo contra injeção de prompts"],
  ['panel.mcpTitle', "Servidores MCP"],
  ['panel.egressTitle', "Tráfego de rede de saída"],
  ['panel.histTotal', "Deteções (30 dias)"],
  ['panel.reportTitle', "Relatório de transparência de IA"],
  ['panel.scamTitle', "Verificação de burlas"],
  ['tray.openGuard', "Abrir o VELMORAN"],
  ['tray.autoStart', "Iniciar ao entrar"],
  ['tray.tooltip', "VELMORAN — {trusted} IA de confiança, {unknown} desconhecidas"],
  ['notify.hijackTitle', "VELMORAN: possível sequestro de IA"],
  ['panel.roleParent', "Pai/Mãe"],
  ['panel.roleChild', "Criança"],
  ['panel.childToggle', "É uma criança"],
  ['panel.pinRowTitle', "PIN parental"],
  ['panel.reqTitle', "Pedidos de acesso"],
  ['panel.ovJustNow', "agora mesmo"],
  ['panel.ovMinAgo', "há {m} min"],
  ['panel.ovHAgo', "há {h} h"],
  ['panel.ovDAgo', "há {d} d"],
  ['panel.threatWhyDetections', "{n} item(ns) assinalado(s) para revisão."],
  ['panel.threatWhyAiApps', "{n} processo(s) de IA em execução."],
  ['panel.inboxRequestMany', "{n} pedidos aguardam resposta."],
  ['panel.aiToolsCount', "{n} ferramentas de IA nesta máquina · {r} em execução"],
  ['login.continueGoogle', "Continuar com o Google"],
  ['panel.injTitle', "Análise de prompt injection"],
  ['panel.shadowFound', "{n} IA sombra encontradas"],
  ['panel.scamSafe', "Nenhum sinal de golpe conhecido encontrado"],
  ['panel.pinHint', "Introduza o PIN parental para continuar."],
  ['panel.injSignals', "{n} sinal(is) encontrado(s)."],
  ['panel.ovLastSeen', "Última atividade {when}"],
  ['panel.inboxAlertBody', "{n} novo(s) alerta(s) sobre a sua família."],
  ['onb.welcome.title', "Bem-vindo ao VELMORAN"],
  ['panel.dbLabel', "Base de deteção"],
  ['panel.dbToday', "atualizada hoje"],
  ['panel.dbDaysAgo', "atualizada há {n} dias"],
  ['panel.childAskParent', "Pedir a um adulto"],
  ['panel.injSuspect', "Possível manipulação"],
  ['panel.injMalicious', "Manipulação detetada"],
  ['panel.discoveredTitle', "Descoberto: IA sombra"],
  ['panel.childDefaultInForce', "Não definido - aplica-se {value}."],
  ['panel.loading', "A carregar..."],
  ['panel.updateInstall', "Reiniciar e atualizar"],
  ['panel.exported', "Guardado ✓"],
  ['panel.alertsTotal', "Alertas (30 d)"],
  ['panel.pinPlaceholder', "PIN (4-8 dígitos)"],
  ['panel.fqQuarantine', "Pôr ficheiro em quarentena"],
  ['panel.quarantined', "Em quarentena"],
  ['panel.ovSrcExtension', "Extensão do navegador"],
  ['panel.alertCat.bullying', "Bullying"],
  ['panel.acctEmail', "Email"],
  ['panel.mcpLocal', "local"],
  ['panel.srcMcp', "MCP"],
  ['panel.childAge9to12', "9-12"],
  ['panel.childAge13plus', "13+"],
  ['login.emailPlaceholder', "you@gmail.com"],
  ['panel.familyInvitePlaceholder', "membro@example.com"],
  ['window.guardTitle', "VELMORAN"],
  ['panel.inboxAlertTitle', "VELMORAN"],
  ['panel.inboxRequestTitle', "VELMORAN"],
];

// Words and forms that must stand inside longer texts.
const FRAGMENTS: readonly (readonly [string, string])[] = [
  ['onb.welcome.sub', 'O VELMORAN protege-te'],
  ['window.signInTitle', 'no VELMORAN'],
  ['panel.ovGetPhone', 'a app VELMORAN'],
  ['panel.ovGetExtension', 'a extensão de navegador VELMORAN'],
  ['panel.ovGetExtension', 'injeção de prompts'],
  ['panel.injShieldSub', 'injeção de prompts'],
  ['panel.updateDownloading', 'A transferir a atualização… {percent}%'],
  ['panel.scamDesc', 'phishing por IA'],
  ['explain.selfModify', 'agente malicioso'],
  ['panel.mcpRogue', 'descontrolado'],
  ['panel.reviewFlagged', 'sinalizad'],
  ['panel.egressCut', 'sinalizad'],
  ['panel.egressCut', '({n})'],
  ['explain.generic', 'Sinaliz'],
  ['panel.threatWhyAllClear', 'assinalad'],
  ['panel.childNoticeBody', 'assinalad'],
  ['panel.childNoticeBody', 'encarregado de educação'],
  ['panel.childBlockedBody', 'encarregado de educação'],
  ['panel.pinBanner', 'um dos pais'],
  ['blockwin.askBtn', 'um dos pais'],
  ['blockwin.sent', 'Um dos pais'],
  ['blockwin.alreadyAsked', 'um dos pais'],
  ['panel.famSyncedBlocks', 'telefone'],
  ['panel.ovGetPhone', 'telemóvel'],
  ['panel.pinHonest', 'aplicação'],
  ['panel.famHonest', 'aplicação'],
  ['panel.enfWin', 'aplicação'],
  ['panel.e2eBody', 'cifrado'],
  ['panel.alertsLockedRow', 'Encriptado'],
  ['panel.noInjections', 'escudo do navegador'],
  ['panel.tamper.extension_missing', 'proteção do navegador'],
  ['panel.blockLockOn', 'proteção do navegador'],
  ['panel.blockLockOff', 'proteção do navegador'],
  ['panel.testBlockWarn', 'NESTE computador'],
  ['help.processes.what', 'AGORA'],
  ['panel.scamSafeAdvice', 'Mantém-te atento'],
  ['panel.scamReasonPrize', 'prémio'],
  ['panel.injMaliciousAdvice', 'carateres'],
  ['login.enterCode', 'enviámos'],
  ['help.family.note', 'ecrã'],
  ['panel.pinHonest', 'utilizador'],
  ['login.createHint', 'palavra-passe'],
];

describe('Portuguese catalogue: registered and pinned', () => {
  it('is the catalogue the registry holds under "pt"', () => {
    // Identity is required, not equal content, so the texts read through PT and those registered
    // under "pt" cannot drift apart.
    assert.equal(MESSAGES.pt, pt);
  });

  it('holds every pinned text character for character', () => {
    // Some of these texts are named exceptions to rules further down, such as panel.injTitle with
    // "prompt injection" and panel.scamSafe with "golpe". Changing one of them means changing its
    // rule too.
    assertPinned(PT, PINNED);
  });

  it('holds the pinned words of longer texts', () => {
    // Some fragments are stems, so that gender and number stay open: "sinalizad" fits "sinalizado"
    // and "sinalizada" alike. The two words for telephone, "telefone" and "telemóvel", are each
    // fixed for their own key.
    assertFragments(PT, FRAGMENTS);
  });
});

describe('Portuguese catalogue: register', () => {
  const FORMAL = [
    'panel.pinBanner', 'panel.pinHint', 'panel.pinChangeHint', 'panel.pinErrLocked', 'panel.pinErrFormat',
    'panel.pinErrOfflineNoCache', 'panel.famAppsHint', 'panel.famAppsNoChild', 'panel.inboxAlertBody',
    'panel.inboxRequestOne', 'panel.alertsLockedRow', 'panel.blockLockProfileSaved', 'panel.scamFailed',
    'panel.advAgenticBrowser',
  ];
  // The letter lookarounds keep "te" from being found inside "Tente", while the hyphen in
  // "protege-te" does not count as a letter and lets it match. With the i flag, "Estás" at the
  // start of a text counts as well.
  const TU = /(?<!\p{L})(te|teu|tua|teus|tuas|tu|estás|podes|tens|queres|clica|verifica|tenta|introduz)(?!\p{L})/iu;
  // Has no i flag, so each form counts only in the spelling given: "Introduza" with a capital,
  // "adicione" without. A formal verb new to the catalogue has to be added here before the tests
  // below can see it.
  const FORMAL_VERB = /(?<!\p{L})(Introduza|Tente|Use|Ligue-se|Marque|adicione|Defina|Aprove|abra-o|aprove-o)(?!\p{L})/u;
  // Used only on texts already listed as formal. In Portuguese these words can also mean "his",
  // "her" or "their", so on their own they do not prove that a text addresses the reader.
  const POSSESSIVE = /(?<!\p{L})(seu|sua|seus|suas)(?!\p{L})/iu;

  it('addresses the reader formally in exactly the texts that take it', () => {
    // The expected side is the part of FORMAL that has such a verb, in catalogue order. The two
    // sides differ exactly when a text outside FORMAL has one. A listed text without a formal verb
    // drops out of both sides and is left to the next check.
    assert.deepEqual(keysMatching(PT, FORMAL_VERB), KEYS.filter((key) => FORMAL.includes(key) && FORMAL_VERB.test(PT[key] ?? '')));
    // Covers the other direction: each listed text must show its register by a verb or a
    // possessive. panel.inboxAlertBody has no verb from the list but passes through "sua família".
    // A mistyped key has an empty text, shows neither sign and is reported.
    const unmarked = FORMAL.filter((key) => !FORMAL_VERB.test(PT[key] ?? '') && !POSSESSIVE.test(PT[key] ?? ''));
    assert.deepEqual(unmarked, []);
  });

  it('never mixes the informal address into a formal text', () => {
    // Together with the test above, this makes a formal text carry a formal sign and no informal
    // one.
    assert.deepEqual(FORMAL.filter((key) => TU.test(PT[key] ?? '')), []);
  });

  it('speaks informally in the texts that address the reader elsewhere', () => {
    // A sample, not the full set: many texts address nobody and would show no sign of register.
    // Keys added here need a word from TU in their text.
    const informal = ['onb.welcome.sub', 'panel.protected', 'panel.ovLoadError', 'login.chooseLanguage', 'login.langPickerHint', 'panel.childBlockedBody', 'panel.deleteAccountHint'];
    // panel.protected passes through "Estás" and onb.welcome.sub through "protege-te".
    assert.deepEqual(informal.filter((key) => !TU.test(PT[key] ?? '')), []);
  });
});

describe('Portuguese catalogue: terms and spelling', () => {
  // The words match whole, so "você" and "vocês" are listed separately. The spelling row works
  // with stems: "detecção" and "activo" are caught, while the reformed "deteção" and "ativo" lack
  // the c and pass. The gerund row looks only for capitalised forms, the way a progress text would
  // begin; the catalogue writes "A carregar..." instead.
  const NEVER: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the English abbreviation AI', /(?<!\p{L})AI(?!\p{L})/u, []],
    ['the English term prompt injection', /prompt injection/i, ['panel.injTitle']],
    ['Brazilian vocabulary', /(?<!\p{L})(você|vocês|usuário|arquivo|senha|celular|tela|contato|baixar|excluir)(?!\p{L})/iu, []],
    ['pre-reform or Brazilian spellings', /(?<!\p{L})(detec[çt]\p{L}*|ac[çt][ãu]\p{L}*|a[cç]tiv\p{L}*|caracteres|prêmio|ótimo)(?!\p{L})/iu, []],
    ['the Brazilian gerund for progress', /(?<!\p{L})(Carregando|Baixando|Instalando|Enviando|Verificando|Exportando|Excluindo|Cortando|Abrindo|Eliminando)(?!\p{L})/u, []],
    ['the word fraude or golpe outside the clean scam verdict', /(?<!\p{L})(golpe|fraude)(?!\p{L})/iu, ['panel.scamSafe']],
  ];
  for (const [what, pattern, kept] of NEVER) {
    // Builds titles such as "never uses the English term prompt injection outside panel.injTitle";
    // without exceptions the second half is left away.
    it(`never uses ${what}${kept.length ? ` outside ${kept.join(', ')}` : ''}`, () => {
      // The keys found must equal the exceptions, so a rule whose exception has gone from the
      // catalogue fails until its row is brought up to date.
      assert.deepEqual(keysMatching(PT, pattern), [...kept]);
    });
  }

  it('names the product in the English keys, bare, and never with an ending', () => {
    // Both sides are computed, so no key list needs care here. A Portuguese text that drops the
    // product name, or adds it where English has none, makes the lists differ.
    assert.deepEqual(keysMatching(PT, /VELMORAN/), keysMatching(EN, /VELMORAN/));
    // Neither a letter, a digit, an apostrophe nor a hyphen may follow the name. This is stricter
    // than Norwegian, which allows compounds with a hyphen.
    assert.deepEqual(keysMatching(PT, /VELMORAN[\p{L}\p{N}'’-]/u), []);
  });

  it('calls this program aplicação and the AI apps and the phone app app', () => {
    // The stem covers singular and plural. The fragments above demand "aplicação" in these same
    // three texts; this line adds that no other text may use the word.
    assert.deepEqual(keysMatching(PT, /aplicaç/), ['panel.pinHonest', 'panel.famHonest', 'panel.enfWin']);
  });
});

describe('Portuguese catalogue: typography', () => {
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the em dash', /—/, ['tray.tooltip']],
    ['the spaced double hyphen', / -- /, ['onb.welcome.sub', 'onb.status.line', 'onb.aha.sub', 'panel.testBlockOn']],
    ['the spaced hyphen', / - /, keysMatching(EN, / - /).filter((key) => key !== 'panel.weekQuiet' && key !== 'help.family.note')],
    ['three full stops', /\.\.\./, ['panel.loading']],
    ['the ellipsis', /…/, keysMatching(EN, /…/)],
    ['quotation marks or apostrophes', /[„“”«»‘’'`]/, []],
    ['a question or exclamation mark', /[?!¿¡]/, []],
    ['an ampersand', /&/, []],
    ['a soft hyphen, a no-break space or another invisible character', /[\u00ad\u00a0\u2000-\u200f\u2060\ufeff]/, []],
    ['the check mark', /✓/, ['panel.exported']],
    ['the middle dot', /·/, ['panel.aiToolsCount']],
    ['a blank before the percent sign', / %/, []],
  ];
  itKeepsMarksToTheirKeys(PT, ONLY_IN);

  it('has no doubled, leading or trailing blank', () => {
    // \s also matches line breaks and no-break spaces. Without the m flag, ^ and $ stand for the
    // ends of the whole text, not of its lines.
    assert.deepEqual(KEYS.filter((key) => /^\s|\s$|\s\s/.test(PT[key] ?? '')), []);
  });

  it('ends each text with the mark the English text ends with', () => {
    // The count-neutral tag closes with its bracket: "3 bloqueada(s)".
    assert.deepEqual(keysEndingUnlikeEnglish(PT, { except: ['panel.histBlockedTag'] }), []);
  });
});

describe('Portuguese catalogue: texts that code puts together', () => {
  it('reads each reason as a lower-case verb phrase with no full stop of its own', () => {
    // A capital or a stop of its own would break the line built in the next test, where the reason
    // stands between "Esta IA" and the target.
    assertReasonsArePredicates(PT);
  });

  it('builds the reason line from the lead word, the reason, the target and one full stop', () => {
    // With no target the line is just lead, reason and stop, with no blank before the stop.
    assert.equal(reasonLine('pt', 'reason.strongAction', ''), 'Esta IA quer executar uma ação de alto impacto.');
    // Dots inside the target stay as they are, and the closing stop is still added after
    // "api.example.net".
    assert.equal(reasonLine('pt', 'reason.hijackPattern', 'api.example.net'), 'Esta IA acedeu a segredos e a um novo destino de saída api.example.net.');
  });

  it('fills every count with one form for every number and no brace left behind', () => {
    // Two ways of coping with counts are fixed here. Some texts carry both forms in brackets, so n
    // = 1 and n = 5 both give "item(ns) assinalado(s)"; others keep the plural, as in "1 pedidos
    // aguardam resposta." The texts for elapsed time begin with "há", so "há 5 min" can be placed
    // after "Última atividade" without a further word.
    const filled: readonly (readonly [string, Record<string, string | number>, string])[] = [
      ['panel.ovLastSeen', { when: t('panel.ovMinAgo', { m: 5 }, 'pt') }, 'Última atividade há 5 min'],
      ['panel.ovLastSeen', { when: t('panel.ovDAgo', { d: 2 }, 'pt') }, 'Última atividade há 2 d'],
      ['panel.threatWhyDetections', { n: 1 }, '1 item(ns) assinalado(s) para revisão.'],
      ['panel.threatWhyDetections', { n: 5 }, '5 item(ns) assinalado(s) para revisão.'],
      ['panel.shadowFound', { n: 1 }, '1 IA sombra encontradas'],
      ['panel.inboxRequestMany', { n: 1 }, '1 pedidos aguardam resposta.'],
      ['panel.dbDaysAgo', { n: 3 }, 'atualizada há 3 dias'],
      ['tray.tooltip', { trusted: 2, unknown: 1 }, 'VELMORAN — 2 IA de confiança, 1 desconhecidas'],
      ['panel.aiToolsCount', { n: 4, r: 1 }, '4 ferramentas de IA nesta máquina · 1 em execução'],
      ['panel.updateDownloading', { percent: 42 }, 'A transferir a atualização… 42%'],
      ['panel.childDefaultInForce', { value: t('panel.childReqAsk', {}, 'pt') }, 'Não definido - aplica-se Perguntar-me.'],
      ['panel.egressCut', { n: 3 }, 'Cortar já toda a IA sinalizada (3)'],
    ];
    assertFilled('pt', filled);
  });

  it('heads the sign-in window with the lead words and the bare product name', () => {
    // The window title must contain "no VELMORAN" according to the fragments, so the lead has to
    // supply that "no" as its last word.
    assert.equal(`${t('login.signInTo', {}, 'pt')} VELMORAN`, t('window.signInTitle', {}, 'pt'));
  });
});
