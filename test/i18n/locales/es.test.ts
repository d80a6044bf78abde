/*
 * Checks the Spanish message catalogue against rules for wording, spelling and punctuation, so
 * that an edit which breaks one of them fails a named test. Two tables hold exact texts and
 * required fragments, and the groups after them mostly run patterns over the catalogue and compare
 * the keys that match with a fixed list, often an empty one. The last group looks at texts as they
 * are joined or filled, through t and the shared helpers. The tests share only constant tables, so
 * none needs another to run first. A deliberate change of wording may have to be made in the
 * catalogue and in these tables together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGES, t } from '../../../src/i18n/index.js';
import es from '../../../src/i18n/locales/es.js';
import { EN, KEYS, keysMatching, assertPinned, assertFragments, itKeepsMarksToTheirKeys, keysEndingUnlikeEnglish, assertProductNameBare, assertReasonsArePredicates, reasonLine, assertFilled } from '../locale-checks.js';

/**
 * Widens the catalogue to a plain string index, so that a key held in a string variable can look
 * up a text. The price is that the compiler no longer knows which keys exist: a misspelt key gives
 * undefined at run time, which is why the lookups below fall back to an empty text. The import
 * itself stays in use for the identity check against the registry.
 */
const ES: Readonly<Record<string, string>> = es;

// Texts that must read exactly so, character for character.
const PINNED: readonly (readonly [string, string])[] = [
  ["panel.tabStatus", "Estado"],
  ["panel.tabOverview", "Resumen"],
  ["panel.tabProcesses", "Procesos"],
  ["panel.tabBrowser", "Navegador"],
  ["panel.tabHistory", "Historial"],
  ["panel.tabAccount", "Cuenta"],
  ["panel.protected", "Estás protegido"],
  ["panel.actionNeeded", "Se requiere acción"],
  ["panel.trusted", "de confianza"],
  ["panel.unknown", "desconocido"],
  ["panel.denied", "denegado"],
  ["panel.quarantined", "En cuarentena"],
  ["panel.suspended", "suspendido"],
  ["panel.quarantine", "Cuarentena"],
  ["panel.release", "Liberar"],
  ["panel.terminate", "Terminar"],
  ["panel.hijack", "secuestro"],
  ["panel.anomaly", "anomalía"],
  ["panel.shadowAi", "IA en la sombra"],
  ["consent.wantsToRun", "Una herramienta de IA quiere ejecutarse"],
  ["consent.detectedStrong", "VELMORAN detectó un proceso de IA realizando una acción de alto impacto."],
  ["consent.possibleHijack", "Posible secuestro de IA"],
  ["consent.unusualBehavior", "Comportamiento de IA inusual"],
  ["consent.compromised", "Esta IA de confianza se está comportando como si estuviera comprometida."],
  ["consent.deviated", "Esta IA de confianza se desvió de su comportamiento normal."],
  ["consent.itLead", "Esta IA"],
  ["consent.alwaysAllow", "Permitir siempre"],
  ["consent.allowOnce", "Permitir una vez"],
  ["consent.block", "Bloquear"],
  ["consent.dismiss", "Descartar"],
  ["consent.quarantine", "Cuarentena"],
  ["consent.unknownName", "(desconocido)"],
  ["reason.strongAction", "quiere realizar una acción de alto impacto"],
  ["reason.hijackPattern", "accedió a secretos y a un nuevo destino saliente"],
  ["reason.baselineAnomaly", "hizo algo que nunca había hecho"],
  ["reason.unusual", "se comportó de forma inusual"],
  ["tray.openGuard", "Abrir VELMORAN"],
  ["tray.quit", "Salir"],
  ["tray.autoStart", "Iniciar al iniciar sesión"],
  ["tray.tooltip", "VELMORAN — {trusted} IA de confianza, {unknown} desconocidas"],
  ["window.signInTitle", "Inicia sesión en VELMORAN"],
  ["window.guardTitle", "VELMORAN"],
  ["notify.unusualTitle", "VELMORAN: comportamiento de IA inusual"],
  ["notify.unusualBody", "{name} se desvió de su comportamiento normal."],
  ["notify.hijackTitle", "VELMORAN: posible secuestro de IA"],
  ["notify.hijackBody", "{name} parece comprometido. Revísalo ahora."],
  ["notify.weeklyTitle", "VELMORAN: tu semana en resumen"],
  ["notify.weeklyBody", "Esta semana: {total} detecciones de herramientas de IA, {blocked} bloqueadas."],
  ["panel.inboxAlertTitle", "VELMORAN"],
  ["panel.inboxAlertBody", "{n} alerta(s) nueva(s) sobre tu familia."],
  ["panel.inboxRequestTitle", "VELMORAN"],
  ["panel.inboxRequestOne", "Tu hijo pide abrir {app}."],
  ["panel.inboxRequestMany", "{n} solicitudes esperan respuesta."],
  ["blockwin.title", "Bloqueado"],
  ["blockwin.sub", "{app} no está disponible en este ordenador: la protección familiar está activada."],
  ["blockwin.askBtn", "Pedir a un padre"],
  ["blockwin.close", "Cerrar"],
  ["blockwin.sent", "Solicitud enviada. Un padre puede aprobarla en su teléfono."],
  ["blockwin.alreadyAsked", "Ya lo pediste; esperando a un padre."],
  ["blockwin.askFailed", "No se pudo enviar la solicitud. Inténtalo de nuevo."],
  ["login.chooseLanguage", "Elige tu idioma"],
  ["login.signInTo", "Inicia sesión en"],
  ["login.continueGoogle", "Continuar con Google"],
  ["login.orEmail", "o con tu correo"],
  ["login.sendLink", "Enviarme un código de acceso por correo"],
  ["login.enterCode", "Introduce el código de 6 dígitos que te enviamos por correo"],
  ["login.verify", "Verificar y continuar"],
  ["login.staySignedIn", "Mantener la sesión iniciada"],
  ["panel.pinTitle", "PIN parental"],
  ["panel.roleParent", "Padre/Madre"],
  ["panel.roleChild", "Niño"],
  ["panel.roleMember", "Miembro"],
  ["panel.childToggle", "Es un niño/a"],
  ["panel.childSettingsTitle", "Protección infantil"],
  ["panel.famAlertsEntry", "Alertas de seguridad infantil"],
  ["panel.famAppsEntry", "Apps de IA seleccionadas"],
  ["panel.reqAllow1h", "Permitir 1 hora"],
  ["panel.reqAllowAlways", "Siempre"],
  ["panel.reqDeny", "Denegar"],
  ["panel.injShieldTitle", "Escudo contra inyección de prompts"],
  ["panel.scamTitle", "Detector de estafas"],
  ["panel.reportTitle", "Informe de transparencia de IA"],
  ["panel.exportReport", "Exportar informe de IA"],
  ["panel.mcpTitle", "Servidores MCP"],
  ["panel.egressTitle", "Salida de red"],
  ["panel.testBlockOn", "Prueba en curso -- quedan {mins} min"],
  ["panel.alertFrom", "En el navegador, en {app}"],
  ["panel.alertInApp", "En la app {app}"],
  ["panel.alertBlockNoAppNamed", "Esto ocurrió en {app} en el navegador, así que aquí no hay ninguna app que cerrar. Puedes ajustarlo en Apps de IA seleccionadas."],
  ["panel.weekActive", "VELMORAN revisó {total} herramientas de IA y bloqueó {blocked} acciones peligrosas."],
  ["panel.ovLastSeen", "Última actividad {when}"],
  ["panel.ovMinAgo", "hace {m} min"],
  ["panel.ovHAgo", "hace {h} h"],
  ["panel.ovDAgo", "hace {d} d"],
  ["panel.dbDaysAgo", "actualizada hace {n} días"],
  ["panel.deviceUsage", "{used} de {limit} en uso"],
  ["panel.updateReady", "La versión {version} está lista."],
  ["panel.updateDownloading", "Descargando actualización… {percent}%"],
  ["panel.shadowFound", "{n} IA en la sombra encontradas"],
  ["panel.egressCut", "Cortar ahora todas las IA marcadas ({n})"],
  ["panel.aiToolsCount", "{n} herramientas de IA en este equipo · {r} en ejecución"],
  ["panel.childDefaultInForce", "Sin definir - se aplica {value}."],
  ["panel.reqGrantUntil", "Permitido hasta {time}"],
  ["panel.pinErrLocked", "Demasiados intentos. Inténtalo de nuevo en {min} min."],
  ["panel.threatWhyDetections", "{n} elemento(s) marcado(s) para revisar."],
  ["panel.threatWhyAiApps", "{n} proceso(s) de IA en ejecución."],
  ["panel.injSignals", "{n} señal(es) encontrada(s)."],
  ["onb.welcome.title", "Te damos la bienvenida a VELMORAN"],
  ["onb.welcome.sub", "VELMORAN te protege de las amenazas de la IA -- en tu ordenador, teléfono y navegador."],
  ["panel.weekQuiet", "Semana tranquila. VELMORAN vigiló en segundo plano y no encontró nada peligroso: buenas noticias."],
  ["panel.ovSubtitle", "Todo lo que VELMORAN ha interceptado en tus dispositivos"],
  ["panel.ovGetPhone", "Protege también tu teléfono. Bloquea la IA maliciosa con la app de VELMORAN."],
  ["panel.ovGetExtension", "Añade la extensión de navegador de VELMORAN para bloquear la inyección de prompts de IA en la web."],
  ["panel.tamper.device_silent", "El dispositivo de este niño ha dejado de comunicarse con VELMORAN."],
  ["panel.blockLockOffHintWin", "Instala VELMORAN en el ordenador del niño desde una cuenta estándar, sin permisos de administrador: el bloqueo se configura solo y el niño no puede quitarlo."],
  ["help.history.what", "Lo que VELMORAN ha detectado o bloqueado hasta ahora."],
  ["help.family.childStep3", "Elige qué apps y sitios de IA bloquea VELMORAN en el ordenador del niño. VELMORAN debe estar instalado y con la sesión iniciada en ese ordenador."],
  ["help.family.note", "Esta pantalla configura el ordenador del niño; su teléfono se configura en la app VELMORAN de tu propio teléfono. El bloqueo funciona mientras VELMORAN se esté ejecutando en el ordenador del niño, y cualquiera con permisos de administrador puede desactivarlo, así que dale al niño una cuenta estándar y no una de administrador."],
  ["panel.scamDesc", "Pega un mensaje o enlace sospechoso. VELMORAN lo analiza en tu dispositivo en busca de señales de phishing con IA y de estafa."],
  ["panel.ovLoadError", "No se pudo cargar tu resumen. Comprueba tu conexión e inténtalo de nuevo."],
  ["panel.threatWhyHint", "Haz clic para ver detalles"],
  ["panel.logout", "Cerrar sesión"],
  ["login.resend", "Reenviar código"],
  ["panel.pinSave", "Guardar PIN"],
  ["panel.back", "Atrás"],
  ["panel.deleteConfirm", "Haz clic otra vez para eliminar"],
  ["panel.testTitle", "Pruébalo en este ordenador"],
  ["panel.scamEntry", "Comprueba si un mensaje es una estafa"],
  ["help.overview.what", "Todas las IA que encontramos en tu equipo."],
  ["panel.rogueTitle", "Comportamiento de IA descontrolada"],
  ["panel.injTitle", "Análisis de prompt injection"],
  ["panel.updateInstalling", "Instalando…"],
  ["panel.deleting", "Eliminando…"],
  ["panel.egressCutting", "Cortando…"],
  ["panel.exporting", "Exportando…"],
  ["login.sending", "Enviando…"],
  ["login.verifying", "Verificando…"],
  ["login.openingBrowser", "Abriendo tu navegador…"],
  ["panel.scamPlaceholder", "Pega aquí el mensaje o enlace…"],
  ["panel.loading", "Cargando..."],
  ["panel.alertsLockedRow", "Cifrado para otro dispositivo - añade este ordenador abajo."],
  ["panel.blockPending", "Bloqueado - se sincroniza en línea"],
  ["panel.exported", "Guardado ✓"],
  ["panel.scamReasonUrgency", "Crea una urgencia falsa (actúa ya / último aviso)"],
  ["panel.testBlockStart", "Probar el bloqueo de apps (10 min)"],
  ["panel.histTotal", "Detecciones (30 días)"],
  ["panel.alertsTotal", "Alertas (30 d)"],
  ["panel.ovNoRecent", "Sin actividad reciente."],
  ["panel.guardUnavailable", "Protección no disponible."],
  ["panel.threatWhyLead", "Esto requiere tu atención:"],
  ["panel.egressDest", "destinos"],
  ["panel.histBlockedTag", "bloqueada(s)"],
  ["panel.histDetected", "Detectadas"],
  ["panel.sigLlmEndpoint", "se comunica con un endpoint LLM"],
  ["panel.childSensMedium", "Media"],
  ["panel.childReqAsk", "Preguntarme"],
  ["panel.childAlertAll", "Todas"],
  ["panel.injClean", "Sin manipulación detectada"],
  ["panel.injSuspect", "Posible manipulación"],
  ["panel.injMalicious", "Manipulación detectada"],
  ["panel.blockLockOn", "Bloqueado: la protección del navegador no se puede quitar aquí."],
  ["panel.blockLockOnHint", "Solo un administrador de este ordenador puede deshacerlo."],
  ["panel.blockLockOff", "Sin bloquear: la protección del navegador se puede desactivar aquí."],
  ["panel.mcpRunning", "en ejecución"],
  ["help.family.inviteStep1", "Haz clic en Invitar."],
  ["panel.familyInvite", "Invitar"],
  ["panel.dbLabel", "Base de detección"],
  ["panel.dbToday", "actualizada hoy"],
  ["panel.childAskParent", "Pedir a un adulto"],
  ["panel.childAsked", "Enviado"],
  ["panel.blockLockInstall", "Guardar perfil"],
  ["panel.ovJustNow", "ahora mismo"],
  ["panel.srcMcp", "MCP"],
  ["panel.mcpLocal", "local"],
  ["panel.childAge9to12", "9-12"],
  ["panel.childAge13plus", "13+"],
  ["login.emailPlaceholder", "you@gmail.com"],
  ["panel.familyInvitePlaceholder", "miembro@example.com"],
  ["panel.mcpHighRisk", "riesgo alto"],
  ["panel.familyPending", "pendiente"],
  ["panel.signedIn", "sesión iniciada"],
];

// Parts of longer texts that must stand in them as written.
const FRAGMENTS: readonly (readonly [string, string])[] = [
  ['panel.childBlockedBody', 'Tu madre o padre bloqueó estas apps de IA en este ordenador.'],
  ['panel.shadowSub', 'Haz clic para revisar.'],
  ['panel.testBlockWarn', 'ESTE ordenador'],
  ['help.processes.what', 'AHORA'],
  ['panel.alertBlockNoApp', 'Apps de IA seleccionadas.'],
  ['panel.pinSetupHint', '4-8 dígitos'],
  ['login.codePlaceholder', '6 dígitos'],
  ['login.checkInbox', '6 dígitos'],
];

describe('Spanish catalogue: registered and pinned', () => {
  it('is the catalogue the registry holds under "es"', () => {
    // Strict equality on objects compares identity, not content. A registry that held a copy of
    // the catalogue, even one with the same texts, would fail here, and so would another language
    // put under this key.
    assert.equal(MESSAGES.es, es);
  });

  it('holds every pinned text character for character', () => {
    // A change to a pinned text, down to an accent, a space or the kind of dash, has to be made in
    // PINNED as well. Texts that are not in the table are held only by the pattern rules further
    // down.
    assertPinned(ES, PINNED);
  });

  it('holds the pinned fragments of longer texts', () => {
    // Fragments suit texts where only a part matters: the rest of the sentence may be reworded as
    // long as the quoted part stays. Case counts, so 'ESTE ordenador' must keep its capitals.
    assertFragments(ES, FRAGMENTS);
  });
});

describe('Spanish catalogue: script, terms and register', () => {
  it('uses only the Latin alphabet with the Spanish accents, digits and the marks the catalogue allows', () => {
    // Lists the keys whose text has at least one character outside the set. The set is narrow on
    // purpose of the check: Ú is the only accented capital in it, so a text that starts with É or
    // Á fails until that letter is added. The hyphen must stay escaped, because a bare one between
    // the underscore and the em dash would form a range that lets in hundreds of other characters,
    // the inverted question mark among them.
    const stray = KEYS.filter((key) => /[^A-Za-záéíóúÚñ0-9 .,:;()/+%@{}_\-—…·✓]/.test(ES[key] ?? ''));
    assert.deepEqual(stray, []);
  });

  // Each row is a label for the test title and a pattern that no text may match. Rows with the i
  // flag catch any capitalisation, while AI is matched in capitals only and as a whole word, so
  // the Spanish IA does not trip it. The article rule needs the article right before the product
  // name: "la app de" followed by the name passes, "del" followed by the name fails.
  const NEVER: readonly (readonly [string, RegExp])[] = [
    ['the English abbreviation AI as a word', /\bAI\b/],
    ['a question or an exclamation', /[¿?¡!]/],
    ['an apostrophe or quotation marks', /['’‘“”«»]/],
    ['an ampersand', /&/],
    ['the formal address', /\b(usted|ustedes)\b/i],
    ['another word for the computer', /\b(computadora|computador|PC)\b/i],
    ['e-mail spelt in English', /\be-?mail\b/i],
    ['an article before the product name', /\b(el|del|al|la) VELMORAN\b/i],
  ];
  // The loop runs while the group is being set up and registers one test per row, so a broken rule
  // is reported under its own label and does not hide the rows after it.
  for (const [what, pattern] of NEVER) {
    it(`never has ${what}`, () => {
      // Comparing the list of keys with an empty one, instead of asking whether there is a match,
      // makes the failure message show which texts have to be changed.
      assert.deepEqual(keysMatching(ES, pattern), []);
    });
  }

  it('names the parent on the child\'s screens as mother or father', () => {
    // The i flag is needed because the phrase can open a sentence, as in the pinned fragment 'Tu
    // madre o padre bloqueó'. The list works both ways: a third text with the phrase fails, and so
    // does one of these two losing it. Strict deepEqual compares by position, so the keys have to
    // stand in the order in which keysMatching returns them.
    assert.deepEqual(keysMatching(ES, /tu madre o padre/i), ['panel.childNoticeBody', 'panel.childBlockedBody']);
  });
});

describe('Spanish catalogue: typography', () => {
  // Each row is a label, a pattern and the keys whose texts may carry the mark. The two hyphen
  // rows do not overlap: a space, one hyphen and a space cannot be found inside a spaced double
  // hyphen, and a range such as "9-12" has no spaces and matches neither. Three typed full stops
  // and the single ellipsis character are likewise different marks here. An empty list, as for the
  // space before a percent sign, means that the mark may stand nowhere.
  const ONLY_IN: readonly (readonly [string, RegExp, readonly string[]])[] = [
    ['the em dash', /—/, ['tray.tooltip']],
    ['the spaced double hyphen', / -- /, ['onb.welcome.sub', 'onb.status.line', 'onb.aha.sub', 'panel.testBlockOn']],
    ['the spaced hyphen', / - /, ['panel.alertsLockedRow', 'panel.blockPending', 'panel.childDefaultInForce']],
    ['three full stops', /\.\.\./, ['panel.loading']],
    [
      'the ellipsis',
      /…/,
      ['panel.updateDownloading', 'panel.updateInstalling', 'panel.deleting', 'panel.egressCutting', 'panel.exporting', 'panel.scamPlaceholder', 'login.openingBrowser', 'login.sending', 'login.verifying'],
    ],
    // The child toggle is named by its own label in the help step that points at it.
    ['a slash', /\//, ['panel.childToggle', 'panel.roleParent', 'panel.scamReasonUrgency', 'help.family.childStep1']],
    ['the check mark', /✓/, ['panel.exported']],
    ['the middle dot', /·/, ['panel.aiToolsCount']],
    ['a space before the percent sign', / %/, []],
    ['words written in capitals for emphasis', /\b(ESTE|AHORA)\b/, ['panel.testBlockWarn', 'help.processes.what']],
  ];
  // Called straight in the body of the group and not inside a test, with the whole table at once.
  // A new text that uses one of these marks needs its key added to the matching row.
  itKeepsMarksToTheirKeys(ES, ONLY_IN);

  // The final mark tells a full sentence from a label or a button, so a full stop added to or
  // dropped from one language alone is caught. Changing the end of an English text can therefore
  // fail this test although no Spanish text was touched.
  it('ends each text with the mark the English text ends with', () => {
    // The count-neutral tag closes with its bracket: "3 bloqueada(s)".
    assert.deepEqual(keysEndingUnlikeEnglish(ES, { except: ['panel.histBlockedTag'] }), []);
  });

  // Spanish puts prepositions before the name and adds no ending to it, so the ban needs no
  // exceptions. A phrase such as "la app de" followed by the name keeps it bare.
  it('writes the product name bare: never followed by a hyphen or a letter', () => {
    assertProductNameBare(ES);
  });

  it('keeps pills and state labels in lower case where the English ones are', () => {
    // The English text decides which keys are examined: those whose first character is a
    // lower-case letter. Texts that open with a capital, a bracket or a placeholder are left out.
    // The u flag is required, since without it \p{Ll} would not be read as a letter class.
    const lower = KEYS.filter((key) => /^\p{Ll}/u.test(EN[key] ?? '') && !/^\{/.test(EN[key] ?? ''));
    // A Spanish text passes when it opens with a lower-case letter, accented ones included, or
    // with an abbreviation that has to keep its capitals. "IA en la sombra" passes through the "IA
    // " branch, whereas "Sesión iniciada" in place of "sesión iniciada" would be listed. The space
    // or the end of text after IA stops longer words that merely begin with those letters from
    // passing.
    assert.deepEqual(lower.filter((key) => !/^(\p{Ll}|IA |IA$|MCP)/u.test(ES[key] ?? '')), []);
  });
});

describe('Spanish catalogue: texts that code puts together', () => {
  // A reason is set in the middle of a line that gets its own lead word and its own full stop. A
  // capital would therefore stand inside the sentence, and a full stop in the reason would be
  // doubled.
  it('reads each reason as a lower-case predicate without a full stop after the lead word', () => {
    assertReasonsArePredicates(ES);
  });

  it('builds the reason line from the lead word, the reason, the target and one full stop', () => {
    // Traced through the parts: the lead "Esta IA", a space, the reason, a space, the target, then
    // the full stop. The target follows the reason directly, so the reason has to end in words
    // that can take a host name after them, here "destino saliente".
    assert.equal(reasonLine('es', 'reason.hijackPattern', 'api.example.net'), 'Esta IA accedió a secretos y a un nuevo destino saliente api.example.net.');
    // With an empty target the space that would precede it must go too, or the line would end in
    // "impacto ." with a gap before the full stop.
    assert.equal(reasonLine('es', 'reason.strongAction', ''), 'Esta IA quiere realizar una acción de alto impacto.');
  });

  it('fills every count, one included, with one form and no brace left behind', () => {
    // Each row is a key, the values to fill in and the finished text. The zeros matter: a fill
    // that took 0 for a missing value would lose "0 desconocidas". The ones show that the wording
    // does not change with the count, so "1 detecciones" is the expected result. Two rows pass a
    // text from t as a value: 5 gives "hace 5 min", which then completes "Última actividad". A
    // label goes in unchanged, so "Media" keeps its capital inside the sentence.
    const filled: readonly (readonly [string, Record<string, string | number>, string])[] = [
      ['tray.tooltip', { trusted: 1, unknown: 0 }, 'VELMORAN — 1 IA de confianza, 0 desconocidas'],
      ['notify.weeklyBody', { total: 1, blocked: 0 }, 'Esta semana: 1 detecciones de herramientas de IA, 0 bloqueadas.'],
      ['panel.injSignals', { n: 1 }, '1 señal(es) encontrada(s).'],
      ['panel.updateDownloading', { percent: 7 }, 'Descargando actualización… 7%'],
      ['panel.ovLastSeen', { when: t('panel.ovMinAgo', { m: 5 }, 'es') }, 'Última actividad hace 5 min'],
      ['panel.childDefaultInForce', { value: t('panel.childSensMedium', {}, 'es') }, 'Sin definir - se aplica Media.'],
      ['panel.inboxRequestOne', { app: 'Claude' }, 'Tu hijo pide abrir Claude.'],
    ];
    assertFilled('es', filled);
  });

  it('heads the notifications with the product name and a colon, and opens the named bodies with the name', () => {
    // The key is passed as the message, so a failure names the text concerned. A missing key is
    // tested as an empty text, which cannot match, and so fails here as well.
    for (const key of ['notify.unusualTitle', 'notify.hijackTitle', 'notify.weeklyTitle']) assert.match(ES[key] ?? '', /^VELMORAN: /, key);
    // The braces are escaped because the pattern looks for the placeholder itself in the unfilled
    // text. The space after it keeps the name apart from the verb that follows.
    for (const key of ['notify.unusualBody', 'notify.hijackBody']) assert.match(ES[key] ?? '', /^\{name\} /, key);
  });

  it('reads the sign-in heading as the window title', () => {
    // The heading text stops before the product name, and the window title contains it: "Inicia
    // sesión en" plus a space and the name must give the title exactly. Rewording one of the two
    // without the other fails here, even if PINNED is updated.
    assert.equal(`${ES['login.signInTo']} VELMORAN`, ES['window.signInTitle']);
  });
});
