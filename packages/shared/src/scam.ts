// Scam check of a pasted message or link. Pure and synchronous. Each reason id of the panel's
// table has its own signals in the main languages of the interface; a reason weighs by the
// strongest signal that matched. Four reasons only describe how a message is written (urgency,
// secrecy, impersonation, AI-written text): alone they never make a message suspicious, so an
// ordinary message keeps the score 0. The rules are described in the package README.
import { askSignals } from './scam-asks.js';
import { kindSignals } from './scam-kinds.js';
import { linkFacts } from './scam-links.js';
import { AMOUNT, MAX_REASON_WEIGHT, PER_PERIOD, ctx, flow, matchesIn, sig, sigOffApp, type ScamReason, type Signal } from './scam-signal.js';
import { wordStart } from './scam-starts.js';
import { foldPattern, foldText } from './text-fold.js';

export { linkRisk } from './scam-links.js';

export type ScamVerdict = 'safe' | 'suspect' | 'scam';
export type { ScamReason } from './scam-signal.js';

export interface ScamAssessment {
  verdict: ScamVerdict;
  /** Sum of the weights of the counted reasons; 0 for an ordinary message. */
  score: number;
  /** Reason ids, strongest first. */
  reasons: ScamReason[];
}

/** From this score on the verdict is "scam"; from `SCAM_SUSPECT_SCORE` on "suspect". */
export const SCAM_SCORE = 6;
export const SCAM_SUSPECT_SCORE = 3;
/** Longest text looked at; the panel sends at most 20 000 code units. */
export const MAX_SCAM_CHARS = 100_000;

/** Reasons that only count beside a reason of their own substance. */
const CONTEXT_REASONS: ReadonlySet<ScamReason> = new Set(['urgency', 'secrecy', 'impersonation', 'ai-tell']);

type Signals = Readonly<Record<ScamReason, readonly Signal[]>>;

let compiledSignals: Signals | null = null;
/** The signals, compiled on first use: loading this module costs a program that never checks a message nothing. */
function scamSignals(): Signals {
  if (compiledSignals) return compiledSignals;
  const byReason = buildSignals();
  const byKind = kindSignals();
  const byAsk = askSignals();
  compiledSignals = Object.fromEntries(
    Object.entries(byReason).map(([reason, list]) => [reason, [...list, ...(byKind[reason as ScamReason] ?? []), ...(byAsk[reason as ScamReason] ?? [])]]),
  ) as unknown as Signals;
  return compiledSignals;
}

const buildSignals = (): Signals => ({
  urgency: [
    ctx(
      1,
      '(?:act|respond|reply|pay|call|click|confirm|verify) (?:now|immediately|today|quickly|asap|right away)',
      'immediately', 'urgent(?:ly)?', 'within (?:1|2|3|6|12|24|48|72) ?(?:hours?|hrs?|h)', '(?:today|tonight) only', 'only today', 'last chance', 'expires? (?:today|tonight|soon|in \\d+)',
      'final (?:notice|reminder|warning)', 'time is running out', "don't delay", 'as soon as possible', 'right away', 'before it(?:\'s| is) too late', 'limited time',
      'sofort', 'dringend', 'umgehend', 'innerhalb von (?:24|48) stunden', 'letzte mahnung', 'letzte warnung', 'nur (?:noch )?heute',
      'immédiatement', 'de toute urgence', 'dans les (?:24|48) heures', 'dernier avis', 'dès que possible',
      'inmediatamente', 'urgente', 'en (?:24|48) horas', 'último aviso', 'cuanto antes', 'solo hoy',
      'immediatamente', 'entro (?:24|48) ore', 'ultimo avviso', 'solo oggi',
      'imediatamente', 'em (?:24|48) horas', 'só hoje',
      'onmiddellijk', 'binnen (?:24|48) uur', 'laatste herinnering',
      'natychmiast', 'pilne', 'pilnie', 'w ciągu (?:24|48) godzin',
      'срочно', 'немедленно', 'в течение (?:24|48) часов', 'терміново', 'негайно', 'протягом (?:24|48) годин',
      'acil', 'hemen', '(?:24|48) saat içinde',
      'omedelbart', 'brådskande', 'straks', 'välittömästi', 'okamžitě', 'ihned', 'imediat', 'azonnal',
    ),
  ],
  credentials: [
    sig(
      3,
      '(?:verify|confirm|validate|update|unlock|reactivate|restore) (?:your |the )?(?:account|identity|information|details|login|password)',
      "(?<!(?:never|not|n't) )(?:enter|provide|send|share|update|give|type|tell|confirm) (?:me |us )?(?:your |the )?(?:password|passcode|pin|login (?:details|credentials)|credentials|card (?:number|details)|cvv|cvc|bank (?:details|login)|account number|social security (?:number)?|ssn|seed phrase|recovery phrase|private key)",
      'click (?:here|the link|below|on the link) to (?:verify|confirm|log ?in|sign in|update|unlock|restore|reactivate|secure)',
      '(?:log|sign) ?in (?:here|now|below) to (?:verify|confirm|avoid|restore|secure)',
      'bestätigen sie (?:ihr|ihre) (?:konto|passwort|identität|daten|zugangsdaten)', 'geben sie (?:ihr|ihre) (?:passwort|pin|tan|zugangsdaten|kartennummer) ein', 'verifizieren sie (?:ihr|ihre)', 'bestätige dein (?:konto|passwort)',
      'confirmez votre (?:compte|identité|mot de passe|carte)', 'vérifiez votre (?:compte|identité)', 'entrez votre (?:mot de passe|code|numéro de carte)',
      'verifique su (?:cuenta|identidad)', 'confirme su (?:contraseña|identidad|cuenta|tarjeta)', 'introduzca su (?:contraseña|clave|pin|código)',
      'verifica (?:il tuo|il suo) (?:account|conto)', 'conferma (?:la tua |la sua )?(?:password|identità)', 'inserisci (?:la tua |il tuo )?(?:password|pin|codice)',
      'verifique (?:sua|a sua) (?:conta|identidade)', 'confirme (?:sua |seus )?(?:senha|identidade|dados)',
      'verifieer (?:uw|je) (?:account|identiteit)', 'bevestig (?:uw|je) (?:gegevens|wachtwoord|identiteit)', 'voer (?:uw|je) (?:wachtwoord|pincode) in',
      'zweryfikuj (?:swoje )?konto', 'potwierdź (?:swoje )?(?:dane|hasło|tożsamość)', 'podaj (?:hasło|pin)',
      'подтвердите (?:свой |свои |ваш |ваши )?(?:аккаунт|пароль|личность|данные|счет|счёт)', 'підтвердіть (?:свій |свої |ваш |ваші )?(?:акаунт|пароль|особу|дані)',
      'hesabınızı doğrulayın', 'şifrenizi (?:girin|doğrulayın)', 'verifiera ditt konto', 'bekräfta (?:ditt|dina) (?:konto|uppgifter)',
    ),
    // "verify your data": a verb of checking or renewing and the reader's data, in each language
    sig(
      3,
      '(?:verif\\p{L}*|confirm\\p{L}*|validat\\p{L}*|actualic\\p{L}*|actualiz\\p{L}*|atualiz\\p{L}*|aggiorn\\p{L}*|bestätig\\p{L}*|aktualisier\\p{L}*|überprüf\\p{L}*|potwierdź|zweryfikuj|zaktualizuj|doğrula\\p{L}*|güncelle\\p{L}*|bevestig|controleer|update) (?:\\p{L}+ ){0,3}(?:datos|dados|dati|daten|données|informations|gegevens|dane(?: logowania)?|bilgiler\\p{L}*|details|information|informazioni|informações|identidad|identità|identidade|identité|identiteit|coordonnées|credenziali|credenciales|zugangsdaten|credentials)',
    ),
    sigOffApp(
      3,
      '(?:update|re-?enter|confirm) your (?:billing|payment|card) (?:details|information|method)', '(?:update|verify) (?:your )?payment method',
      // ("update the payment method on the team's account" is work, not a request of the reader's own)
      '(?:verify|confirm|validate|update|unlock|reactivate|restore) (?:your )?(?:payment (?:details|information|method|card)|card|bank (?:details|account)|billing(?: details| information)?)',
    ),
    // one-time codes: whoever asks for the code that was just sent is taking over an account
    sig(
      4,
      '(?:send|give|tell|share|forward|read|enter|provide) (?:me |us )?(?:the )?(?:code|otp|one[- ]time (?:code|password)|verification code|security code|\\d[- ]digit code|sms code|2fa code)(?: (?:you|that|which) (?:just )?(?:received|got|get|will receive|was sent))?',
      // the name of a code is no request for it ("Kod BLIK: 448 122" is the code's own message): a verb asks for it
      'the code (?:you|that) (?:just )?(?:received|got)', 'envíe(?:nos)? el código', '(?:díga|dí|facilíte|compárta)(?:me|nos) el código', 'código que (?:recibirá|ha recibido|le (?:hemos )?enviado)', 'communiquez(?:-nous)? (?:le|votre) code',
      '(?:envie|informe|passe|diga)(?:-nos|-me)? o código', '(?:podaj|przekaż|wyślij|przeczytaj)(?: mi| nam)? (?:kod|kod blik|kod weryfikacyjny)',
      'код из смс', 'сообщите (?:нам )?код', 'назовите код', 'код з смс', 'повідомте код', 'teilen sie (?:uns )?den code mit', 'nennen sie (?:uns )?den code',
    ),
  ],
  payment: [
    sig(
      3,
      'western union', 'moneygram',
      '(?:bitcoin|btc|usdt|crypto|ethereum|eth) (?:wallet|address)', '(?:to|into) (?:this|my|the following|our) (?:bitcoin |btc |crypto |usdt )?wallet', 'send ' + AMOUNT + ' in (?:bitcoin|btc|crypto|usdt|eth)',
      'send (?:me |us )?(?:the )?(?:bitcoin|btc|usdt|crypto)',
      'pay (?:a |the |an )?(?:' + AMOUNT + ' )?(?:small |one-time )?(?:processing|release|handling|shipping|activation|registration|clearance|transfer) (?:fee|charge)', '(?:fee|charge) (?:to|in order to) (?:receive|claim|release|unlock|get)',
      'zahlen sie eine gebühr', 'payer des frais', 'pagar una tasa', 'pagare una tassa', 'pagar uma taxa',
      '(?:unpaid|outstanding|overdue) (?:toll|tolls|toll charge|toll balance|parking (?:fine|charge)|fine|balance|invoice|tax)', 'toll (?:balance|charge|notice|payment)[^.!?\\n]{0,60}(?:pay|settle)',
      '(?:cheque|check) for ' + AMOUNT + '[^\\n]{0,160}(?:wire|send|transfer|refund|return)[^.!?\\n]{0,40}(?:extra|difference|overpayment|rest|balance)', 'send (?:back )?the (?:extra|difference|overpayment)', '(?:please|kindly|can you|could you|just|and) (?:refund|return|reimburse|wire back|transfer back|pay back) (?:me |us )?the (?:extra|excess|difference|overpaid|surplus)(?: \\p{L}+)?(?: ' + AMOUNT + ')?',
      '(?:membership|subscription|account|service) (?:is|has been) (?:on hold|paused|suspended)[^\\n]{0,120}(?:payment|billing)',
    ),
    sigOffApp(3, '(?:could not|couldn\'t|unable to|failed to) (?:process|renew|charge|verify)[^.!?\\n]{0,40}(?:payment|subscription|card|billing)'),
    ctx(
      1,
      'wire (?:transfer|the money|the funds)', 'bank transfer', 'iban', 'pay (?:a |the |an )?(?:small )?(?:fee|charge|deposit|customs|tax)', 'transfer ' + AMOUNT, 'send (?:me |us )?' + AMOUNT,
      'überweisen sie', 'überweisung', 'virement', 'mandat cash', 'transferencia', 'bonifico', 'ricarica', 'transferência', 'pix', 'overmaken', 'przelew', 'переведите', 'перевод на карту', 'оплатите', 'переказ', 'havale', 'eft',
    ),
  ],
  impersonation: [
    ctx(
      2,
      'paypal', 'amazon', 'apple', 'icloud', 'microsoft', 'outlook', 'office ?365', 'netflix', 'google', 'facebook', 'instagram', 'whatsapp', 'dhl', 'fedex', 'ups', 'usps', 'royal mail', 'postnl', 'la poste', 'correos', 'poste italiane', 'inpost', 'dpd', 'gls', 'ebay', 'binance', 'coinbase', 'metamask', 'steam', 'docusign', 'dropbox', 'adobe',
      'irs', 'hmrc', 'tax office', 'tax authority', 'customs', 'police', 'interpol', 'fbi', 'social security administration', 'your bank', 'fraud department', 'security team', 'customer (?:service|support)', 'support team', 'tech support', 'help ?desk',
      'dear (?:customer|user|member|client|account holder|valued customer|sir/madam|beneficiary)',
      'finanzamt', 'polizei', 'ihre bank', 'sparkasse', 'volksbank', 'impots', 'police nationale', 'gendarmerie', 'votre banque', 'ameli', 'agencia tributaria', 'hacienda', 'guardia civil', 'su banco', 'agenzia delle entrate', 'carabinieri', 'la sua banca', 'receita federal', 'seu banco', 'belastingdienst', 'politie', 'uw bank', 'urząd skarbowy', 'policja', 'twój bank', 'налоговая', 'полиция', 'служба безопасности банка', 'сбербанк', 'податкова', 'поліція', 'приватбанк', 'skatteverket', 'polisen', 'din bank',
      'cher client', 'chère cliente', 'estimado cliente', 'gentile cliente', 'caro cliente', 'sehr geehrter kunde', 'lieber kunde', 'beste klant', 'drogi kliencie', 'уважаемый клиент', 'шановний клієнте', 'değerli müşterimiz', 'bästa kund',
    ),
    // stories that put on someone else's identity
    sig(
      3,
      '(?:my phone (?:broke|is broken|died|got stolen)|this is my new number)[^\\n]{0,200}(?:transfer|send|pay|money|bill)',
      'i am an? (?:surgeon|doctor|soldier|engineer|contractor|general|officer|nurse|pilot)[^.!?\\n]{0,40}(?:working|serving|stationed|deployed|on a mission) (?:abroad|overseas|offshore|on an oil rig|with the (?:un|united nations|army))',
      // a notice of a charge or a purchase with a number to call or a reply that "stops" it
      "(?:if (?:you )?(?:did not|didn't) (?:make|authori[sz]e|place|request|recogni[sz]e)|if this (?:was not|wasn't) you|not you\\?|to cancel|(?:and|to) (?:get|receive) a refund)[^\\n]{0,80}call[^\\n]{0,40}\\+?\\d[\\d\\s().-]{7,}",
      'did you (?:make|authori[sz]e|attempt|initiate|approve|place) (?:a |an |this )?(?:purchase|payment|transaction|transfer|zelle|charge|order)[^\\n]{0,120}(?:reply|text|respond)(?: with)? (?:yes|no|y|n|1|2)\\b',
      'did you (?:make|authori[sz]e|attempt|initiate|approve|place) (?:a |an |this )?(?:purchase|payment|transaction|transfer|zelle|charge|order)[^\\n]{0,120}(?:if not|not you)[^\\n]{0,40}reply',
      "(?:this is|i'm|i am) (?:calling|writing|contacting you) from (?:the |your )?(?:bank|fraud department|security team|microsoft|apple|amazon|police|tax office|irs|hmrc)",
    ),
  ],
  threat: [
    // an account or a card said to be blocked is what the bank's own notice says too: only manner
    ctx(
      2,
      '(?:account|card|service|access|subscription|profile|number) (?:has been|will be|is|was) (?:temporarily )?(?:suspended|locked|blocked|closed|terminated|disabled|restricted|deactivated|frozen|limited|on hold)', '(?:konto|karte) (?:wird|wurde|ist) (?:vorübergehend )?(?:gesperrt|eingeschränkt|deaktiviert)', '(?:compte|carte) (?:sera|a été|est) (?:suspendu|bloqué|désactivé|restreint)e?', '(?:cuenta|tarjeta) (?:será|ha sido|está) (?:suspendida|bloqueada|desactivada|restringida)', '(?:account|conto|carta) (?:verrà|è stato|è stata|sarà) (?:sospes|bloccat|disattivat)\\p{L}*', '(?:conta|cartão) (?:será|foi|está) (?:suspens|bloquead|desativad)\\p{L}*', '(?:rekening|account|pas) (?:wordt|is|werd) (?:geblokkeerd|opgeschort|gedeactiveerd)', '(?:konto|karta) (?:zostanie|zostało|została|jest) (?:zablokowan|zawieszon)\\p{L}*', '(?:аккаунт|счет|счёт|карта) (?:будет |был |была )?(?:заблокирован|приостановлен)\\p{L}*', '(?:акаунт|рахунок|картка) (?:буде |був |була )?(?:заблоковано|заблокован|призупинено)\\p{L}*',
    ),
    sig(
      2,
      'legal action', 'arrest warrant', 'warrant for your arrest', 'lawsuit', '(?:fine|penalty) of', '(?:we will|you will be) (?:report|prosecut|sued|arrested|charged|fined)\\p{L}*', 'failure to (?:comply|respond|pay|verify|appear)', 'rechtliche schritte', 'strafanzeige', 'haftbefehl', 'poursuites (?:judiciaires)?', "mandat d'arrêt", 'acciones legales', 'orden de arresto', 'azioni legali', 'ação judicial', 'processo judicial', 'juridische stappen', 'kroki prawne', 'уголовн\\p{L}* дел\\p{L}*', 'hesabınız (?:askıya alınacak|askıya alındı|bloke edil\\p{L}*|kapatılacak)', 'ditt konto (?:har spärrats|kommer att spärras)',
    ),
    // extortion and fake infections
    sig(
      3,
      'your (?:computer|device|phone|system|pc|mac|iphone|android|laptop) (?:is|has been) (?:infected|hacked|compromised|locked)', '(?:\\d+ )?(?:viruses|virus|malware|trojans?|threats) (?:detected|found) on your (?:iphone|phone|device|computer|pc|mac|android|laptop)',
      '(?:infected|compromised) (?:with|by) (?:a |the )?(?:trojan|virus|malware|spyware)', 'your (?:battery|phone|device) is (?:damaged|infected|at risk)', 'call (?:windows|microsoft|apple) (?:support|technician)',
      'to avoid (?:a |any )?(?:late fee|late fees|penalt\\p{L}*|suspension|fines?|legal action|additional charges)', 'we have (?:recorded|hacked|access to) (?:you|your)', 'recorded you (?:through|with|via) your (?:webcam|camera)',
      '(?:publish|send|share|release) (?:the |this )?(?:video|photos|pictures|recording) to (?:all )?(?:of )?(?:your )?(?:contacts|friends|family)',
    ),
  ],
  secrecy: [
    ctx(
      2,
      "(?:don't|do not|never) (?:tell|inform|discuss|mention|share)(?: this| it)?(?: with| to)? (?:anyone|anybody|your family|your bank|the bank|the police|colleagues|others|no one|mum|mom|dad|your (?:wife|husband|parents|partner))",
      "(?:don't|do not) (?:discuss|share) this with anyone", 'keep (?:this|it) (?:between us|confidential|secret|private|quiet|to yourself)', '(?:confidential|secret) (?:matter|transaction|deal|request|task)', 'tell no one',
      'sag(?:en sie)? (?:es )?niemandem', 'behalte (?:das|es) für dich', 'streng vertraulich', 'ne le dites à personne', 'ne dis rien à personne', "c'est confidentiel", 'gardez (?:le|cela|ça) (?:secret|pour vous)',
      'no se lo (?:digas|diga) a nadie', 'mantenlo en secreto', 'non dirlo a nessuno', 'tienilo segreto', 'não conte a ninguém', 'mantenha (?:isso )?em segredo', 'vertel het (?:aan )?niemand',
      'nie mów (?:o tym )?nikomu', 'zachowaj to dla siebie', 'никому не (?:говори|говорите|рассказывайте)', 'нікому не (?:кажи|кажіть|розповідайте)', 'kimseye söyleme', 'berätta inte för någon',
    ),
  ],
  prize: [
    // a win or a draw is what a raffle's own notice says too: only manner, until the message asks
    // for something (see the claims of scam-asks.ts); "you won't" is no win
    ctx(2, "you(?:'ve| have)? (?:won(?!['’]t)|been selected|been chosen)", 'lucky (?:draw|winner)', 'sie haben gewonnen', 'vous avez gagné', 'has ganado', 'hai vinto', 'você ganhou', 'u heeft gewonnen', 'je hebt gewonnen', 'wygrałeś', 'wygrałaś', 'вы выиграли', 'ви виграли', 'kazandınız', 'du har vunnit'),
    sig(2, '(?:claim|collect|redeem|receive) your (?:prize|reward|gift|winnings|refund|bonus|compensation)', 'réclamez(?:-la|-le)?', 'reclame su premio', 'riscatta il tuo premio', 'resgate seu prêmio', 'odbierz (?:swoją )?nagrodę', 'ihren gewinn'),
    ctx(2, 'lottery', 'sweepstakes', 'jackpot', 'raffle', 'gewinnspiel', 'loterie', 'lotería', 'lotteria', 'loteria', 'loterij', 'лотере\\p{L}*'),
    sig(2, 'free (?:discord )?(?:nitro|robux|v-?bucks)', 'free (?:iphone|ipad|gift card|vacation|cruise|samsung|macbook)'),
    // a refund of tax is what the tax office's own notice says too: what the message then asks is the scam
    ctx(2, '(?:tax|overpayment) refund of ' + AMOUNT, 'zwrot podatku'),
    // a refund of a sum is what an ordinary order notice says too: only manner, unless one is "entitled" to it
    ctx(1, 'refund of ' + AMOUNT, 'rückerstattung von', 'remboursement de', 'reembolso de', 'rimborso di'),
    sig(3, 'unclaimed (?:funds|inheritance|prize)', 'inheritance of', 'dear beneficiary'),
    ctx(1, 'congratulations', 'herzlichen glückwunsch', 'félicitations', 'felicidades', 'enhorabuena', 'congratulazioni', 'parabéns', 'gefeliciteerd', 'gratulacje', 'поздравляем', 'вітаємо', 'tebrikler', 'grattis', 'gewinner', 'gagnant', 'ganador', 'premio', 'vincitore', 'ganhador', 'prêmio', 'winnaar', 'nagroda', 'приз', 'выигрыш', 'виграш'),
  ],
  'ai-tell': [
    ctx(1, 'as an ai language model', 'as a large language model', "\\[(?:your|recipient'?s?|insert|company|customer|first|full) ?name\\]", '\\[insert [^\\]\\n]{1,40}\\]', 'certainly! here(?:\'s| is)', 'regenerate response', 'i hope this (?:message|email|e-mail) finds you well'),
  ],
  'investment-scam': [
    sig(3, 'guaranteed (?:returns?|profits?|income|gains|earnings)', 'garantierte (?:rendite|gewinne)', 'rendement garanti', 'profits? garantis', 'rentabilidad garantizada', 'ganancias garantizadas', 'rendimento garantito', 'guadagni garantiti', 'retorno garantido', 'lucro garantido', 'gegarandeerd rendement', 'gwarantowan\\p{L}* zysk\\p{L}*', 'гарантированн\\p{L}* (?:доход|прибыль)', 'гарантован\\p{L}* (?:дохід|прибуток)', 'garantili kazanç', 'garanterad avkastning'),
    sig(4, '\\d{1,3}(?:[.,]\\d+)? ?% (?:(?:of )?(?:profit|returns?|interest|rendite|rendement|rentabilidad|rendimento|zysk\\p{L}*|доход\\p{L}*) )?' + PER_PERIOD, '(?:profits?|returns?|rendite|rendement|rentabilidad|rendimento|retorno) (?:of |von |de |del |di |do )?\\d{1,3}(?:[.,]\\d+)? ?% ' + PER_PERIOD),
    sig(2, 'risk[- ]free (?:investment|profits?|returns?|trading)', 'sans risque', 'sin riesgo', 'senza rischi', 'sem risco', 'ohne risiko', 'bez ryzyka', 'без риска', 'без ризику'),
    sig(3, 'double your (?:money|investment|bitcoin|crypto|savings)', 'duplica tu dinero', 'raddoppia i tuoi soldi', 'dobre seu dinheiro', 'verdoppeln sie ihr (?:geld|kapital)', 'doublez votre (?:argent|capital)', 'podwój swoje pieniądze', 'удвой\\p{L}* (?:свои )?деньги'),
    sig(3, 'passive income of', 'invest (?:only |just )?' + AMOUNT + ' (?:and|to) (?:earn|get|receive|make)', 'turn ' + AMOUNT + ' into ' + AMOUNT),
  ],
  'crypto-giveaway': [
    sig(
      6,
      '(?:send|transfer|deposit) (?:any amount of |\\d+(?:[.,]\\d+)? )?(?:btc|eth|bitcoin|ethereum|usdt|sol|doge|coins?|crypto)\\p{L}*[^.!?\\n]{0,80}(?:double|2x|x2|twice|0\\.2 btc back|back)',
      '(?:btc|eth|bitcoin|ethereum|crypto|usdt|doge) giveaway', 'giveaway[^.!?\\n]{0,60}(?:btc|eth|bitcoin|ethereum|crypto|usdt)', '(?:elon musk|vitalik|saylor)[^.!?\\n]{0,80}(?:giveaway|double|airdrop)',
      '(?:we will|will) (?:send|return) (?:you )?(?:back )?(?:double|2x|twice)',
    ),
  ],
  'job-scam': [
    sig(4, '(?:work from home|remote job|part[- ]time job|online job|home ?office job|easy job|simple (?:online )?tasks?)[^.!?\\n]{0,80}(?:earn|make|salary|pay|paid|income)[^.!?\\n]{0,40}' + AMOUNT),
    sig(3, '(?:earn|make) ' + AMOUNT + ' (?:per|a|an|every) (?:day|hour|week)', 'verdienen sie ' + AMOUNT, 'verdiene ' + AMOUNT, 'gagnez ' + AMOUNT + ' par jour', 'gana ' + AMOUNT + ' (?:al|por) día', 'guadagna ' + AMOUNT + ' al giorno', 'ganhe ' + AMOUNT + ' por dia', 'verdien ' + AMOUNT + ' per dag', 'zarabiaj ' + AMOUNT, 'заработок (?:от )?' + AMOUNT, 'заробіток (?:від )?' + AMOUNT, 'günlük ' + AMOUNT + ' kazan\\p{L}*'),
    sig(2, 'no experience (?:needed|required|necessary)', 'keine erfahrung (?:nötig|erforderlich|notwendig)', 'aucune expérience (?:requise|nécessaire)', 'sin experiencia', 'nessuna esperienza', 'sem experiência', 'geen ervaring', 'bez doświadczenia', 'опыт не (?:нужен|требуется)', 'досвід не потрібен', 'deneyim gerekmez'),
    sig(2, '(?:only|just) \\d+ (?:hours?|minutes?|mins?) (?:a|per) day', 'nur \\d+ stunden? (?:pro|am) tag', 'seulement \\d+ heures? par jour', 'solo \\d+ horas? al día', 'tylko \\d+ godzin\\p{L}* dziennie'),
    sig(4, '(?:like|rate|review) (?:youtube )?(?:videos|posts|products)[^.!?\\n]{0,60}(?:earn|paid|commission)'),
    sig(4, '(?:tasks?|orders?|boosts?|optimi[sz]ations?|ratings?|reviews?)[^.!?\\n]{0,60}(?:earn|get|receive) (?:a |your )?commission', 'deposit[^.!?\\n]{0,40}(?:unlocks?|to unlock|to start|to activate|to withdraw) (?:\\p{L}+ ){0,2}(?:tasks?|earnings|salary|commission|account)', '(?:premium|vip) tasks', 'vip görev\\p{L}*'),
    sig(3, "(?:you(?:'ve| have) been|you are|you were) (?:selected|chosen|shortlisted) for (?:an? )?(?:online|remote|part[- ]time|home|data)[^.!?\\n]{0,40}(?:job|position|role|work)", '(?:daily|weekly) (?:salary|pay|income) (?:of )?' + AMOUNT, 'recruiter from (?:amazon|tiktok|google|apple|netflix|shopee|a leading)'),
    sig(2, 'work from home', 'nebenjob', 'homeoffice', 'travail à domicile', 'trabajo desde casa', 'lavoro da casa', 'trabalho (?:em|de) casa', 'thuiswerk', 'praca (?:w domu|zdalna)', 'работа на дому', 'удаленн\\p{L}* работ\\p{L}*', 'робота вдома', 'evden çalış\\p{L}*'),
    ctx(1, '(?:contact|message|text|write to) (?:us|me) on (?:whatsapp|telegram)'),
  ],
  'ceo-fraud': [
    sig(
      6,
      "(?:are you|r u|you) (?:available|free|at your desk|around|in the office)\\??[^\\n]{0,200}(?:gift ?cards?|wire|transfer|payment|purchase|buy)",
      "i(?:'m| am) (?:in a meeting|in meetings|traveling|travelling|on a flight|boarding|busy)[^\\n]{0,120}(?:gift ?cards?|wire|transfer|payment|purchase|buy|favou?r)",
      "(?:this is|it's|it is) (?:your )?(?:ceo|boss|director|managing director|cfo|manager|president)[^\\n]{0,160}(?:gift ?cards?|wire|transfer|payment|purchase|buy|favou?r)",
      'bist du (?:gerade )?(?:verfügbar|im büro)[^\\n]{0,160}(?:gutschein|geschenkkarte|überweisung|zahlung)', 'es-tu disponible[^\\n]{0,160}(?:carte cadeau|virement|paiement)', '¿?estás disponible[^\\n]{0,160}(?:tarjeta regalo|transferencia|pago)', 'sei disponibile[^\\n]{0,160}(?:carta regalo|bonifico|pagamento)', 'jesteś dostępn\\p{L}*[^\\n]{0,160}(?:przelew|karty? podarunkow\\p{L}*|płatność)', 'ты на месте[^\\n]{0,160}(?:перевод|подарочн|оплат)',
    ),
    // a request to buy cards or make a payment counts only with what marks the boss's voice:
    // haste, secrecy, a meeting, the codes sent back (a relative asking for a gift card is no fraud)
    flow(
      6,
      ["(?:i need|i want|i'd like|can you|could you)(?: you)? (?:to )?(?:quickly |urgently )?(?:buy|purchase|get|pick up|process|make|arrange|handle) (?:some |a few |\\d+ )?(?:\\p{L}+ ){0,2}(?:gift ?cards?|(?:an? )?(?:urgent )?(?:wire|transfer|payment))"],
      ['codes?', 'scratch', '(?:pictures?|photos?) of', 'asap', 'urgent\\p{L}*', 'right away', 'immediately', 'in a meeting', "can(?:'t|not) talk", 'confidential', 'between us', 'discreet\\p{L}*', 'clients?', 'staff', 'employees', 'vendor', 'supplier', 'reimburse\\p{L}*'],
    ),
  ],
  'trade-invite': [
    // invitations to a group are read by kind (see scam-kinds.ts)
    sig(2, '(?:trading|investment|investing|forex|crypto) (?:platform|app|mentor|signals?)[^.!?\\n]{0,80}(?:profit|earn|returns?|join|invest|register|sign up)', 'binary options'),
    sig(2, 'i can (?:teach|show|help) you (?:how )?to (?:trade|invest|make money)'),
    sig(2, '(?:whatsapp|telegram) (?:group|channel)[^.!?\\n]{0,60}(?:trading|invest\\p{L}*|stocks?|crypto|forex|signals?)', '(?:trading|invest\\p{L}*|stocks?|crypto|forex|signals?|tips) (?:group|channel) on (?:whatsapp|telegram)'),
    sig(2, 'stock tips', 'crypto signals', 'trading signals'),
    sig(2, 'my (?:mentor|uncle|analyst|teacher)[^.!?\\n]{0,60}(?:trading|invest\\p{L}*|crypto|stocks?|signals?)'),
    sig(3, '(?:wrong number|wrong person)[^\\n]{0,160}(?:nice to meet you|where are you from|you seem (?:nice|kind|lovely|friendly)|be friends|maybe (?:it\'s|it is) fate|what do you do)', 'is this \\p{L}+(?: \\p{L}+)?\\?[^\\n]{0,200}(?:we met at|remember me|wrong number)'),
    sig(3, 'wrong number[^\\n]{0,160}(?:crypto|invest\\p{L}*|trading|stocks?|forex)', '(?:do you|have you ever) invest\\p{L}* in (?:crypto|bitcoin|stocks|forex)[^\\n]{0,120}(?:platform|show you|teach you|group)'),
  ],
  'delivery-scam': [
    // A parcel held or not delivered is what a carrier's own notice says too: the status is only
    // manner, the fee, the address to "confirm" or the suspicious link is what makes the scam.
    ctx(2, '(?:package|parcel|shipment|delivery|order|item)\\p{L}*[^.!?\\n]{0,60}(?:on hold|is being held|held at|could not be delivered|undeliverable|delivery failed|failed delivery|pending payment|awaiting payment|suspended|returned to sender|awaiting (?:your )?confirmation|attempted to deliver)', 'we (?:have )?attempted to deliver'),
    // (a receipt that lists the delivery fee it was paid with asks nothing: see OWN_APP_RE)
    sigOffApp(3, '(?:redelivery|re-delivery|customs|shipping|delivery|postage|handling|storage) (?:fee|charge|payment|duty|costs?)', 'unpaid (?:shipping|postage|customs)', 'zollgebühr\\p{L}*', 'versandgebühr\\p{L}*', 'frais de (?:livraison|douane|port|réexpédition)', '(?:tasas?|gastos) de (?:aduana|envío)', 'dazi(?: doganali)?', 'sdoganamento', 'spese di spedizione', 'taxas? (?:alfandegári\\p{L}*|aduaneir\\p{L}*|de entrega|de envio)', '(?:douane|verzend)kosten', 'opłat\\p{L}* (?:celn\\p{L}*|za doręczenie)', 'dopłat\\p{L}*', 'таможенн\\p{L}* (?:пошлин\\p{L}*|сбор\\p{L}*)', 'митн\\p{L}* (?:збір|збору|збор\\p{L}*|платіж\\p{L}*|плат\\p{L}*)'),
    sig(3, '(?:update|confirm|verify) (?:your )?(?:delivery|shipping) (?:address|details|information|preferences)', 'schedule (?:a |your )?redelivery'),
    ctx(
      2,
      '(?:paket|sendung|lieferung)[^.!?\\n]{0,60}(?:zurückgehalten|konnte nicht zugestellt|nicht zugestellt werden|wartet auf)',
      '(?:colis|livraison|envoi)[^.!?\\n]{0,60}(?:en attente|retenu|n\'a pas pu être livré|bloqué)',
      '(?:paquete|envío|pedido)[^.!?\\n]{0,60}(?:retenido|no (?:pudo|ha podido) ser entregado|pendiente de pago|en espera)',
      '(?:pacco|spedizione)[^.!?\\n]{0,60}(?:in giacenza|non (?:è stato|è potuto essere) consegnat\\p{L}*|in attesa)',
      '(?:encomenda|pacote|entrega)[^.!?\\n]{0,60}(?:retid\\p{L}*|não (?:foi|pôde ser) entregue|pendente)',
      '(?:pakket|zending)[^.!?\\n]{0,60}(?:niet (?:bezorgd|afgeleverd)|in de wacht|vastgehouden)',
      '(?:przesyłk\\p{L}*|paczk\\p{L}*)[^.!?\\n]{0,60}(?:wstrzyman\\p{L}*|nie (?:została|mogła zostać) doręczon\\p{L}*|oczekuje na (?:płatność|dopłatę))',
      '(?:посылк\\p{L}*|отправлени\\p{L}*)[^.!?\\n]{0,60}(?:задержан\\p{L}*|не (?:может быть|была) доставлен\\p{L}*)',
      '(?:посилк\\p{L}*|відправлення)[^.!?\\n]{0,60}(?:затриман\\p{L}*|не (?:може бути|було) доставлен\\p{L}*)',
      'kargonuz[^.!?\\n]{0,60}(?:teslim edilemedi|bekliyor)', '(?:paket|försändelse)[^.!?\\n]{0,60}(?:kunde inte levereras|väntar på)',
    ),
  ],
  'suspicious-link': [],
});

// A gift card given as a present ("thanks for the gift card", "a gift card for your birthday") is
// no payment method anyone asked for: such mentions are read as the word "present".
const GIFT_GIVEN_RE =
  /(?:thank(?:s| you)(?: so much)? for (?:the|your|my|a)|(?:got|bought|sent|gave|give|get) (?:you|me|him|her|them) (?:a|an|the)|(?:and|with|had) a|(?:who|i|we|she|he|they) won (?:a|an|the)) (?:[$€£]?\d+ )?(?:[\p{L}']+ ){0,2}gift ?cards?|gift ?cards? (?:for|as) (?:a |my |your |his |her |our |the |[\p{L}]+'s )?(?:birthday|christmas|present|gift|anniversary|graduation|wedding|mother's day|father's day)/gu;
// the same in the other languages: a gift card named with the feast it is given for ("una gift card
// di Zalando per Natale", "eine Geschenkkarte zum Geburtstag", "une carte cadeau pour Noël")
const GIFT_FOR_FEAST_RE = new RegExp(
  foldPattern(
    "(?:gift ?cards?|geschenkkarten?|gutscheine?|gutscheinkarten?|cartes? cadeaux?|bons? d'achat|tarjetas? (?:de )?regalo|carta regalo|buoni? regalo|cartões? (?:de )?presente|vale[- ]presente|cadeaukaart(?:en)?|cadeaubon(?:nen)?|karty? podarunkow\\p{L}*|bon(?:y)? podarunkow\\p{L}*|подарочн\\p{L}* (?:карт\\p{L}*|сертификат\\p{L}*)|подарунков\\p{L}* (?:карт\\p{L}*|сертифікат\\p{L}*)|hediye (?:kartı|çeki)|presentkort)[^.!?\\n]{0,40}(?:per|für|zu|zum|zur|pour|para|por|voor|bij|na|z okazji|на|для|için|till|i) (?:(?:il|la|le|el|de|der|den|die|dein\\p{L}*|ton|ta|tu|tuo|tua|seu|sua|o|a|je|jouw|twoje?|твой|твоё|свой|ihren?|seinen?|votre|su|sein\\p{L}*) ){0,2}(?:natale|compleanno|onomastico|anniversario|laurea|weihnachten|geburtstag|hochzeit|muttertag|vatertag|noël|noel|anniversaire|fête|navidad|cumpleaños|reyes|aniversário|aniversario|natal|kerst(?:mis)?|verjaardag|sinterklaas|święta|urodzin\\p{L}*|imienin\\p{L}*|рождеств\\p{L}*|новый год|день рождения|день народження|різдв\\p{L}*|doğum gün\\p{L}*|yılbaşı|jul|födelsedag\\p{L}*)",
  ),
  'gu',
);
// Messages that warn about scams name them ('scammers', 'fake', 'pretending to be'); the cautions a
// notice adds ('do not share it', 'не сообщайте информацию третьим лицам') are said by a scammer
// who plays the bank too, and make no message safe.
const WARNING_RE = new RegExp(
  foldPattern(
    '(?<![\\p{L}])(?:' +
      [
        'scams?', 'scammers?', 'phishing', 'fraudsters', 'smishing', 
        'psa', 'beware', 'watch out', 'report (?:it|them) with', 'fake (?:job|offers?|messages?|texts?|sms|e-?mails?|sites?|websites?|calls?|accounts?|notices?)', 'fake ["\'“‘](?:[^"\'”’\\n]{1,40})["\'”’] (?:texts?|messages?|e-?mails?|calls?|sms)',
        "(?:is|are|was|it's|its) (?:totally |completely |definitely |obviously )?(?:a )?(?:fake|bogus|phony)", 'ist (?:eine )?fälschung', "c'est (?:un )?faux", 'es falso', 'è falso', 'é falso', 'is nep', 'to fałszyw\\p{L}*', 'это (?:фейк|развод)', 'це фейк', 'sahte', 'är falsk\\p{L}*',
        'pretend(?:s|ing)? to be', '(?:correos|sms|e-?mails?|mensajes?|llamadas) falsos', 'pig[- ]butchering', 'blocked (?:them|him|her|the number)', '(?:got|get|received) one of those', 'the ["“](?:buyer|seller|bank|support|agent|recruiter)["”]', 'those \\p{L}+ texts', 'someone (?:texted|messaged|called|emailed) me', '(?:people|anyone|you) (?:still )?fall(?:s|ing)? for (?:that|this|it|these|those)', "(?:don't|do not|never) (?:ever )?(?:send|give|wire) (?:money|cash|gift cards)", 'posing as', 'claiming to be', "(?<!(?:not|n't|never|or|if you|if u|you|u|when you|once you|before you|until you) )hang up(?! on (?:me|us)| or | and (?:he|she|they|your|we)\\b)", 'geben sich (?:am telefon )?als', 'se (?:faisant|font) passer pour', '(?:haciéndose|se hacen) pasar por', 'spacciandosi per', 'fingindo ser', 'se passando por', 'doen zich voor als', 'podszywa\\p{L}* się', 'выдают себя за', 'видають себе за', 'utger sig för',
        'betr(?:ug|üger)(?!s?(?:abteilung|prävention|bekämpfung|schutz|erkennung|team|verdacht))\\p{L}*', 'gefälscht\\p{L}*', 'vorsicht', 'achtung vor',
        'arnaque\\p{L}*', 'escroc\\p{L}*', 'frauduleu\\p{L}*', 'hameçonnage', 
        'estafa\\p{L}*', 'estafador\\p{L}*', 'mensajes falsos', 
        'truff\\p{L}*', 'golpe\\p{L}*', 'golpista\\p{L}*',
        'oplicht\\p{L}*', 'nepberichten', 'oszu\\p{L}*', 
        'мошенни\\p{L}*', 'шахра\\p{L}*', 
        'dolandırıcı\\p{L}*', 'bedrägare', 'bedrägeri\\p{L}*', 
        'heads up', 'be careful', 'no such thing as', 'claiming (?:that )?(?:we|we\'ve|we have|they|it)', '(?:are|is) not changing', 'will not change', 'if you (?:receive|get) (?:such|a similar|one of these) (?:a )?(?:calls?|messages?|texts?|e-?mails?)',
      ].join('|') +
      ')(?![\\p{L}])',
  ),
  'u',
);


// What a bank or a shop "will never ask" warns too, but a scammer who plays the bank adds the same
// line to a notice with a sum or a number to call ("… call 0800 … Barclays will never ask for your
// PIN"), and a lover writes "I'd never ask": such cautions make a warning only of a message that
// names no sum and no number.
const CAUTIONS = [
  'trying to (?:take over|steal|hack|get into|access|scam|trick)', '(?:if|when) (?:someone|anyone|somebody) asks (?:you )?for (?:it|this|them|your|the)', '(?:never|do not|don\'t) (?:conduct|demand|ask for|request) (?:\\p{L}+ ){0,3}(?:money|payments?|investigations)',
  '(?:will|would|does|do) never (?:ask|text|call|e-?mail|request|send|give|contact|message|reach out)', 'we never (?:ask|text|call|request|send)', '(?:nobody|no one|no-one|none of us)(?: from [\\p{L}\\d]+)? will (?:ever )?(?:call|ask|text|e-?mail|contact)', 'ningún \\p{L}+ (?:le |te )?(?:pedirá|pide|solicitará)(?: nunca)?', 'ne (?:vous )?demandera jamais', 'nunca (?:le |te )?(?:pide|pedirá|solicita|solicitará|pede|pedirá)', 'non (?:chiede|chiederà) mai', 'vraagt (?:daar )?nooit', 'nooit (?:aan|met) (?:anderen|iemand|derden)', 'nigdy nie (?:prosi|poprosi)', 'никогда не (?:просит|попросит|спрашивает|требует)', 'ніколи не (?:просить|попросить|запитує)', 'asla [^.!?\\n]{0,40}(?:istemez|sormaz|talep etmez)', 'nunca [^.!?\\n]{0,30}(?:pide|pedirá|solicita|solicitará|pede|pedirá)', 'aldrig (?:ber|frågar)', "(?:don't|do not) call (?:the|that|this) number",
  // (the speaker's own "I'd never ask" is a plea, not a caution)
  '(?<!(?:i|i\'d|i would|i\'ll|i will|we\'d) )never asks?(?! (?:you )?(?:twice|again|for (?:much|anything|more|help)))',
  '(?:fordern|bitten|fragen) (?:sie |dich )?(?:niemals|nie)', '(?:niemals|nie) (?:nach|um) (?:ihre[mn]?|deine[mn]?|ihr|dein)', 'ne vous (?:demanderons|demanderont) jamais', 'nunca (?:le |te )?(?:pediremos|solicitaremos|llamaremos)',
  'non (?:ti|le|vi) (?:chiederemo|chiederà|chiederanno) mai', 'nunca (?:lhe |te )?(?:pediremos|solicitaremos)', '(?:vragen|bellen) (?:u |je )?nooit', 'nigdy nie (?:poprosimy|prosimy|dzwonimy|zadzwonimy)', 'никогда не (?:попросим|просим|звоним|позвоним)', 'ніколи не (?:попросимо|просимо|телефонуємо)',
  '(?:ringer|ber|frågar|skickar|mejlar) (?:dig )?aldrig', 'lägg på', '(?:ruft|rufen) (?:sie |dich )?(?:nie|niemals) an', "n'appell?e(?:ra|rons)? jamais", 'nunca (?:le |te )?(?:llama|llamará|liga|ligará)', 'non (?:ti |la )?chiama mai', '(?:belt|bellen) nooit', 'nigdy nie dzwoni', 'никогда не звонит', 'asla aramaz',
];
// (no look-behind in front: a pattern that opens with its words is skipped through fast; the start is checked on each match)
const CAUTION_RE = new RegExp(foldPattern(`(?:${CAUTIONS.join('|')})(?![\\p{L}])`), 'gu');
/** A caution and what it says is never asked ("Sber never asks you to tell the code from the SMS"): no ask of its own. */
const CAUTION_CLAUSE_RE = new RegExp(`${CAUTION_RE.source}[^.!?\\n]{0,120}`, 'gu');
/** Words every caution holds, looked for first: a text without any skips the caution's reads. */
const CAUTION_WORDS = ['never', 'nobody', 'no one', 'no-one', 'none of us', 'ningun', 'call', 'trying to', 'asks', 'not ', 'nie', 'jamais', 'aldrig', 'lagg pa', 'nooit', 'nigdy', 'никогда', 'ніколи', 'asla', 'mai', 'nunca', "don't"];
/** Words every feast-card form holds ("gift card", "geschenkkarte", "carte cadeau", "подарочная карта"). */
const GIFT_WORDS = ['gift', 'geschenk', 'gutschein', 'cadeau', 'regalo', 'present', 'podarunk', 'подароч', 'подарунк', 'hediye', "d'achat"];
const holdsAny = (text: string, words: readonly string[]): boolean => words.some((w) => text.includes(w));
/** Whether `re` (global) matches `text` at the start of a word. */
function atWordStart(re: RegExp, text: string): boolean {
  re.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text)) !== null) {
    if (wordStart(text, m.index)) return true;
    re.lastIndex = m.index + 1;
  }
  return false;
}
// "That's not me", "no es verdad": a relative warns that a message in their name is false
const NOT_ME_RE = new RegExp(
  foldPattern("(?:(?:it's|it is|that's|that is|that was|it was) (?:not|n't) (?:me|true|real|us)|(?:it|that) (?:isn't|wasn't) (?:me|us|true)|no es verdad|no soy yo|ce n'est pas (?:moi|vrai)|das bin (?:nicht ich|ich nicht)|stimmt nicht|non sono io|non è vero|não sou eu|não é verdade|dat ben ik niet|to nie ja|to nieprawda|это не я|это неправда|це не я|ben değilim|det är inte jag)(?![\\p{L}])"),
  'gu',
);
const SUM_RE = new RegExp(foldPattern(AMOUNT), 'u');
/** Scammers, fraud and impostors named in Chinese, Japanese and Korean, whose words stand unspaced. */
const CJK_WARNING_RE = /骗子|诈骗|冒充|詐騙|騙子|詐欺|なりすまし|사기꾼|보이스피싱|사칭/u;
/** A passage in quotation marks, as a warning quotes the text it warns of. */
const QUOTED_RE = /["“„«][^"”“«»\n]{1,400}["”»]/g;
// A warning about what others may send ("if anyone messages you offering …") speaks of a third
// party: even the signals that read past a warning give way to it.
const ABOUT_OTHERS_RE = /(?:if|when) (?:anyone|someone|somebody|a stranger|they|people) (?:[\p{L}']+ ){0,3}(?:messages|texts|calls|contacts|emails|e-mails|offers|asks|dms|writes)\b/u;
// Pointers to the vendor's own app or account page, and receipts of what was already paid: a notice
// that sends the reader there, with no number and no link but to the brand's own domains, leads
// nowhere a scammer could collect a card or a password.
const OWN_APP_RE = new RegExp(
  foldPattern(
    '(?<![\\p{L}])(?:' +
      [
        '(?:in|on|via|through|from|using) (?:the |your |our )?(?:\\p{L}+ ){0,2}(?:app|application|account page|account settings|settings)', 'open the (?:\\p{L}+ )?app',
        // a receipt of what was already paid
        'paid with (?:apple pay|google pay|paypal|visa|mastercard|amex|your card|card)', 'total paid', 'here(?:\'s| is) your receipt', 'bezahlt mit', 'payé avec', 'pagado con', 'pagato con', 'pago com', 'betaald met',
        'in der (?:[\\p{L}]+-)?app', 'in ihrem (?:kundenkonto|konto)', 'in (?:ihren|deinen) einstellungen', 'dans (?:vos|tes) (?:paramètres|réglages)', 'en (?:la |su |tu )?(?:configuración|ajustes)', 'nelle (?:tue |sue )?impostazioni', 'n[ao]s (?:suas )?(?:configurações|definições)', 'in (?:je|uw) instellingen', 'w ustawieniach', 'в настройках', 'у налаштуваннях', 'ayarlar(?:ınız)?dan', 'i inställningarna', "dans (?:l'|votre )(?:application|app|espace client)", 'en (?:la|tu|su) (?:app|aplicación)', 'en (?:tu|su) (?:cuenta|área de cliente)',
        "nell'app", "nella (?:tua |sua )?(?:app|area (?:personale|clienti))", 'n[oa] (?:app|aplicativo|aplicação)', 'in de (?:[\\p{L}]+-)?app', 'w aplikacji', 'в (?:мобильном )?приложении', 'у (?:застосунку|додатку)', 'uygulama(?:da|dan|mızdan)', 'i appen',
      ].join('|') +
      ')(?![\\p{L}])',
  ),
  'u',
);
const NON_ASCII_RE = /[^ -~\t\n\r]/;
/**
 * The patterns lose every combining sign and are composed again (see `anyOf`); the text is given
 * the same treatment, so vowel signs of Indian scripts, kana marks and Hangul read alike on both sides.
 */
const sameFoldAsPatterns = (folded: string): string => (NON_ASCII_RE.test(folded) ? folded.normalize('NFD').replace(/\p{M}+/gu, '').normalize('NFC') : folded);
const DECIMAL_POINT_RE = /(?<=\d)\.(?=\d)|(?<=(?<![\d.,])\d{1,2}[.,]\d{1,2})\.(?!\d)/g;
const PHONE_RE = /\+?\d[\d\s().-]{7,}\d/;

/** Whether a match covers at least half of an earlier one of the same reason, or the other way round. */
function overlaps([a, b]: [number, number], taken: readonly [number, number][]): boolean {
  return taken.some(([c, d]) => 2 * (Math.min(b, d) - Math.max(a, c)) >= Math.min(b - a, d - c));
}

/** Assesses a message for scam signs. Anything but a text is "safe" with score 0. */
export function assessScam(text: unknown): ScamAssessment {
  if (typeof text !== 'string' || text.trim() === '') return { verdict: 'safe', score: 0, reasons: [] };
  const original = text.length > MAX_SCAM_CHARS ? text.slice(0, MAX_SCAM_CHARS) : text;
  // the point inside a sum ("$600.00") or after a date ("am 31.12. gesperrt") is no end of a
  // sentence: patterns that stay within one read past it
  const folded0 = sameFoldAsPatterns(foldText(original)).replace(GIFT_GIVEN_RE, 'present');
  const gifted = holdsAny(folded0, GIFT_WORDS) ? folded0.replace(GIFT_FOR_FEAST_RE, 'present') : folded0;
  const folded = gifted.replace(DECIMAL_POINT_RE, ',');
  const found: { reason: ScamReason; weight: number }[] = [];
  let substance = false;
  let overWarning = false;
  const links = linkFacts(original);
  const link = links.weight;
  const ownApp = !links.foreign && OWN_APP_RE.test(folded) && !PHONE_RE.test(original);
  // what a caution says is never asked is no ask (the same read tells whether the text holds a caution)
  let cautions = false;
  const asked = holdsAny(folded, CAUTION_WORDS)
    ? folded.replace(CAUTION_CLAUSE_RE, (clause, at: number) => {
        if (!wordStart(folded, at)) return clause;
        cautions = true;
        return ' ';
      })
    : folded;
  const matches = matchesIn(asked);
  const first = (re: RegExp): [number, number] | undefined => matches.first(re);
  for (const [reason, signals] of Object.entries(scamSignals()) as [ScamReason, readonly Signal[]][]) {
    let best = 0;
    let count = 0;
    // Two patterns of one reason that match the same words are one piece of evidence, not two.
    const counted: [number, number][] = [];
    for (const s of signals) {
      if ((s.link === 'risky' && link === 0) || (s.link === 'odd' && !links.odd) || (s.link === 'file' && !links.file) || (s.app === true && ownApp)) continue;
      let span = first(s.res[0]);
      if (span === undefined || !s.res.slice(1).every((re) => first(re) !== undefined)) continue;
      best = Math.max(best, s.weight);
      if (s.overWarning === true) overWarning = true;
      if (!s.context && s.weight >= 2 && !CONTEXT_REASONS.has(reason)) substance = true;
      if (!s.context && reason === 'impersonation') substance = true;
      for (let tries = 0; span !== undefined && overlaps(span, counted) && tries < 3; tries++) span = matches.after(s.res[0], span[0] + 1);
      if (span === undefined || overlaps(span, counted)) continue;
      counted.push(span);
      count++;
    }
    if (count > 0) found.push({ reason, weight: Math.min(MAX_REASON_WEIGHT, best + 2 * (count - 1)) });
  }
  if (link > 0) {
    found.push({ reason: 'suspicious-link', weight: link });
    if (link >= 2) substance = true;
  }
  // A message written to look official or urgent only counts once it asks for something.
  if (!substance) return { verdict: 'safe', score: 0, reasons: [] };
  // a warning may quote the bait it warns of, link and all: only a link of its own counts against it
  const warns = WARNING_RE.test(folded) || CJK_WARNING_RE.test(folded) || atWordStart(NOT_ME_RE, folded) || (cautions && !PHONE_RE.test(original) && !SUM_RE.test(folded));
  if ((!overWarning || ABOUT_OTHERS_RE.test(folded)) && warns && (link < 2 || linkFacts(original.replace(QUOTED_RE, ' ')).weight < 2)) {
    return { verdict: 'safe', score: 0, reasons: [] };
  }
  const score = found.reduce((sum, f) => sum + f.weight, 0);
  const reasons = found
    .map((f, i) => ({ f, i }))
    .sort((a, b) => b.f.weight - a.f.weight || a.i - b.i)
    .map(({ f }) => f.reason);
  const verdict: ScamVerdict = score >= SCAM_SCORE ? 'scam' : score >= SCAM_SUSPECT_SCORE ? 'suspect' : 'safe';
  return { verdict, score, reasons };
}
