// Signals by kind of scam: each family follows the flow of one kind (a pretext, then what it wants
// from the reader) in the languages the check reads, and files under the panel's reason that says
// what the message asks for. Built once, on first use, beside the signals by reason in `scam.ts`.
import { AMOUNT, PER_PERIOD, ctx, flow, flowWithLink, flowWithOddLink, sig, sigOffApp, type ScamReason, type Signal } from './scam-signal.js';

/**
 * Tag for the regex sources below. A plain template literal would drop the backslash, so "\d"
 * would reach the regex as the letter d and "\s" as the letter s; the raw tag keeps both
 * characters. The results are ordinary strings, which is why shared parts are joined with + before
 * anything is compiled. Two rules follow for new patterns: "\p{L}" means "a letter" only under the
 * u or v flag, and under those flags a needless escape, such as a backslash before an apostrophe,
 * is a syntax error and not a harmless extra.
 */
const r = String.raw;

// ---- shared vocabulary
/** A range or a single sum of money ("$200-$500", "50 à 300 €", "up to 300€"). */
const MONEY = r`(?:(?:up to|as much as|bis zu|jusqu'à|hasta|fino a|até|tot|do|до|kadar) )?(?:\d[\d.,]*\s?(?:-|–|to|bis|à|a|hasta|fino a|até|tot|do|до|ile|till)\s?)?` + AMOUNT;
/** A percentage, either way round ("30%", "%40"). */
const PCT = r`(?:\d{1,3}(?:[.,]\d+)?\s?%|%\s?\d{1,3})`;
/** A phone number written for a person to dial: nine digits or more in groups. */
const PHONE = r`(?=(?:[^\d\n]{0,3}\d){9})(?:\+\d{1,3}[\s.-]?)?(?:\(\d{2,4}\)[\s.-]?|\d{1,4}[\s.-])\d{2,4}[\s.-]?\d{2,6}(?:[\s.-]\d{1,4})?`;
/**
 * Used in front of PHONE with a gap of 50 or 60 characters in the charge, blocked-account and
 * tech-support families. The gap there is "[^\n]", not "[^.!?\n]", because the dots in a number or
 * after "Tel." would otherwise end it; it may cross a sentence but not a line break. In "call us
 * today on" followed by a number, this part takes "call us" and the gap takes " today on ". Short
 * entries such as "bel" or "ring" can also be the start of a longer word, so the group says little
 * unless a dialable number follows.
 */
const CALL = r`(?:chiama|llama|appelle|ruf|ligue|zadzwoń|позвони|подзвони|ara|call(?: us| back)?|contact(?: us)?|reach(?: us)?|ring|phone|dial|speak to|anrufen|rufen sie|kontaktieren sie|melden sie sich|appelez|contactez|joindre|llame|llámenos|llamar|contacte|contáctenos|chiami|chiamare|contatti|contattare|ligue|ligar|bel|bellen|neem contact op|zadzwoń|skontaktuj się|позвоните|звоните|свяжитесь|зателефонуйте|телефонуйте|arayın|arayınız|ring|kontakta)`;
/** "If this was not you", "to cancel", "for any queries": the hook of a fake charge notice. */
const DISPUTE = [
  r`if (?:you )?(?:did not|didn't|do not|don't) (?:make|authori[sz]e|place|request|recogni[sz]e|initiate|approve|order)`,
  r`if (?:this|it) (?:was not|wasn't|is not|isn't) (?:you|made by you)`, r`not you\??`, r`to cancel`, r`(?:for|with) (?:any )?(?:queries|questions|concerns|issues|cancellation)`,
  r`to (?:dispute|stop|reverse|cancel|block) (?:this|the|it)`, r`(?:to|and) (?:get|receive|claim) (?:a|your) refund`, r`cancel(?:lation)? (?:and|or) refund`,
  r`(?:wenn|falls) sie (?:diese|die|den|das)[^.!?\n]{0,40}nicht`, r`nicht (?:veranlasst|getätigt|autorisiert)`, r`zum stornieren`,
  r`si vous n'(?:êtes|etes) pas à l'origine`, r`si (?:ce n'est|ce n'était) pas vous`, r`pour (?:annuler|contester)`,
  r`si no (?:ha realizado|reconoce|realizó|fue usted|autorizó|has sido tú)`, r`para (?:cancelar|anular)`,
  r`se non (?:hai|ha) (?:effettuato|autorizzato|riconosc\p{L}*)`, r`se non (?:sei stato|è stato) (?:tu|lei)`, r`per annullare`,
  r`se não (?:reconhece|fez|foi você|autorizou)`, r`als (?:u|je) (?:dit|deze) niet`, r`om te annuleren`,
  r`heeft u (?:dit|deze)[^.!?\n]{0,30}niet`, r`haben sie (?:diese|die|den|das)[^.!?\n]{0,30}nicht`, r`vous n'avez pas (?:effectué|passé|autorisé|fait)`, r`no ha (?:realizado|efectuado|autorizado|hecho)`, r`non ha (?:effettuato|autorizzato|fatto)`, r`não (?:fez|efetuou|realizou|autorizou)`,
  r`nie (?:składał\p{L}*|zamawiał\p{L}*|dokonywał\p{L}*)`, r`не (?:совершали|оформляли|делали)`, r`не (?:здійснювали|оформлювали)`, r`vermediyseniz`, r`inte (?:har )?(?:gjort|beställt|godkänt)`,
  r`jeśli (?:to )?nie (?:ty|była to|zlecałeś|zlecałaś|rozpoznajesz)`,
  r`(?:don't|do not|doesn't) recogni[sz]e`, r`não (?:a |o )?reconhece`, r`no (?:la |lo )?reconoce`, r`ne (?:la |le )?reconnaissez pas`, r`non (?:la |lo )?riconosc\p{L}*`, r`nicht (?:erkannt|wieder ?erkennen)`, r`herkent u (?:dit|deze|het) niet`, r`nie rozpoznajesz`, r`не узна[её]те`, r`не впізнаєте`, r`tanımıyorsanız`, r`känner du inte igen`, r`aby anulować`, r`если (?:это )?(?:были )?не вы`, r`для отмены`,
  r`якщо (?:це )?(?:були )?не ви`, r`для скасування`, r`(?:siz )?yapmadıysanız`, r`iptal (?:etmek )?için`, r`om (?:det )?inte var du`, r`för att (?:avbryta|stoppa)`,
];
/** "If it was not you" in the other languages (the first three of `DISPUTE` in English). */
const NOT_YOU = [
  r`(?:wenn|falls) sie (?:das|dies) nicht waren`, r`si vous n'(?:êtes|etes) pas à l'origine`, r`si (?:ce n'est|ce n'était) pas vous`, r`si no (?:ha sido|fue) usted`, r`si no reconoce`,
  r`se non (?:sei stato|è stato) (?:tu|lei)`, r`se não (?:foi você|reconhece)`, r`als (?:u|je) dit niet (?:was|bent)`, r`jeśli to nie (?:ty|pan|pani)`, r`если это (?:были )?не вы`, r`якщо це (?:були )?не ви`,
  r`(?:bu )?(?:siz )?değilseniz`, r`om det inte var du`,
];
/** A purchase, a payment, a transfer: the money event a fake notice asks about. */
const MONEY_EVENT = r`(?:purchase|payment|charge|transaction|transfer|withdrawal|order|zelle|compra|cargo|pago|achat|paiement|opération|débit|kauf|einkauf|zahlung|abbuchung|überweisung|bestellung|aankoop|betaling|overboeking|bestelling|acquisto|pagamento|addebito|bonifico|transazione|ordine|transação|pedido|zakup|płatnoś\p{L}*|transakcj\p{L}*|przelew|zamówieni\p{L}*|покупк\p{L}*|платеж\p{L}*|платёж\p{L}*|оплат\p{L}*|списани\p{L}*|перевод\p{L}*|платіж\p{L}*|списанн\p{L}*|переказ\p{L}*|harcama\p{L}*|ödeme\p{L}*|işlem\p{L}*|sipariş\p{L}*|köp|kortköp|betalning\p{L}*|överföring\p{L}*|beställning\p{L}*)`;
/** "Reply YES or NO", "reply 1 to cancel", "Not you? Reply STOP": a reply that decides a payment. */
const REPLY_VERB = r`(?:reply|text|respond|answer|send|press|antworten sie|antworte|schreiben sie|répondez|réponds|envoyez|responda|responde|envíe|rispondi|risponda|invia|responda|envie|digite|antwoord|stuur|odpowiedz|wyślij|ответьте|отправьте|відповідайте|відповідьте|надішліть|yanıtlayın|yazın|gönderin|svara|skicka)`;
/**
 * One affirmative answer, with an optional quote mark on each side. The two marks are independent
 * and need not form a pair, so a curly opening quote closed by a straight one still matches.
 * Together with NO it is used in REPLY_DECIDES, where it stands either before a separator ("yes or
 * no") or after a digit ("1 for yes"). The group sets no word boundary of its own and contains
 * single letters such as "y", so it should be joined to something that fixes its surroundings and
 * not be used as a signal by itself.
 */
const YES = r`["'“«„]?(?:yes|y|ja|oui|si|sí|sì|sim|tak|да|так|evet)["'”»]?`;
const NO = r`["'“«„]?(?:no|n|nein|non|não|nee|nie|нет|ні|hay[ıi]r|nej)["'”»]?`;
/**
 * What the reply is said to achieve, used as the last part of the third REPLY_DECIDES pattern. The
 * forms are the ones that follow a purpose word: infinitives after "to", "para" or "pour", the
 * genitive nouns "отмены" and "скасування" after "для", and "abzulehnen" with its "zu" built in
 * after "um". For instance "antworten sie mit nein um abzulehnen" is read as verb, " mit", answer,
 * "um", then this group. A new language therefore needs the form that its purpose word demands,
 * not the dictionary form.
 */
const CANCEL = r`(?:cancel|decline|block|stop|dispute|reject|report|cancelar|anular|bloquear|rechazar|annuler|bloquer|refuser|annullare|bloccare|rifiutare|stornieren|sperren|ablehnen|abzulehnen|annuleren|blokkeren|weigeren|anulować|zablokować|odrzucić|отменить|отмены|заблокировать|отклонить|скасувати|скасування|заблокувати|відхилити|iptal|engelle\p{L}*|avbryta|stoppa|spärra|neka)`;
/**
 * Three ways a message can tie a reply to a payment: a yes/no choice, a digit standing for yes,
 * and a reply verb with an answer and its effect. "Reply 2 to cancel" takes the third: verb
 * "reply", answer "2", "to", then CANCEL. That pattern requires a space after the answer, so "no"
 * cannot stop halfway through "non"; the regex backtracks to the longer word. A choice of yes or
 * no is everyday language, so the family that uses this list also asks for a MONEY_EVENT within 60
 * characters of an AMOUNT on one line.
 */
const REPLY_DECIDES = [
  YES + r`\s?(?:or|/|oder|ou|o|of|lub|albo|или|або|veya|ya da|eller|,)\s?` + NO, r`\d (?:for|für|pour|para|per|voor|dla|для|için|för) ` + YES,
  REPLY_VERB + r`(?: with| back| mit| par| con| com| met| z)? ["'“«„]?(?:yes|no|y|n|\d|stop|cancel|ja|nein|oui|non|si|sí|sim|não|nee|nie|да|нет|так|ні|evet|hay[ıi]r|nej|stopp)["'”»]? (?:to|para|pour|per|um|om|aby|чтобы|для|щоб|för att|zu)? ?` + CANCEL,
];
/** An account, a card or the bank's app said to be blocked, frozen, limited or about to be. */
const ACCOUNT_HELD = [
  r`(?:account|card|banking|access|bankid|app|konto|karte|girocard|online-banking|compte|carte|accès|cuenta|tarjeta|acceso|conto|carta|accesso|postepay|conta|cartão|acesso|homebanking|rekening|bankpas|betaalpas|pas|karta|dostęp|bankowoś\p{L}*|аккаунт|сч[её]т|карт\p{L}*|доступ|рахун\p{L}*|hesab\p{L}*|kart\p{L}*|kort\p{L}*)[^.!?\n]{0,50}(?:frozen|blocked|suspended|restricted|limited|locked|deactivated|disabled|on hold|eingeschränkt|gesperrt|deaktiviert|blockiert|eingefroren|bloqué\p{L}*|suspendu\p{L}*|restreint\p{L}*|désactivé\p{L}*|gelé\p{L}*|bloquead\p{L}*|suspendid\p{L}*|restringid\p{L}*|desactivad\p{L}*|congelad\p{L}*|bloccat\p{L}*|sospes\p{L}*|limitat\p{L}*|disattivat\p{L}*|suspens\p{L}*|restrit\p{L}*|desativad\p{L}*|geblokkeerd|opgeschort|beperkt|gedeactiveerd|bevroren|zablokowan\p{L}*|zawieszon\p{L}*|ograniczon\p{L}*|заблокирован\p{L}*|приостановлен\p{L}*|ограничен\p{L}*|заморожен\p{L}*|заблоковано|заблокован\p{L}*|призупинен\p{L}*|обмежен\p{L}*|bloke\p{L}*|askıya alın\p{L}*|kısıtlan\p{L}*|dondurul\p{L}*|spärra\p{L}*|låst|begränsa\p{L}*|fryst)`,
  r`(?:we(?:'ve| have)? (?:temporarily )?(?:blocked|frozen|suspended|restricted|limited|locked)|hemos (?:bloqueado|suspendido|restringido)|abbiamo (?:bloccato|sospeso|limitato)|nous avons (?:bloqué|suspendu|restreint)|wir haben[^.!?\n]{0,30}(?:gesperrt|eingeschränkt)|we hebben[^.!?\n]{0,30}(?:geblokkeerd|beperkt)|(?:bloqueamos|suspendemos)|zablokowaliśmy|мы (?:заблокировали|ограничили)|ми (?:заблокували|обмежили)|bloke ettik|vi har spärrat)`,
  r`new (?:payee|beneficiary|device|phone)[^.!?\n]{0,40}(?:added|registered|linked|connected|set up)`, r`(?:added|registered|linked) (?:a )?new (?:payee|beneficiary|device)`, r`(?:nouveau|nouvel) (?:bénéficiaire|appareil)`, r`neue[rs]? (?:empfänger|zahlungsempfänger|gerät)`,
  r`nuevo (?:beneficiario|dispositivo)`, r`nuovo (?:beneficiario|dispositivo)`, r`novo (?:beneficiário|dispositivo)`, r`nieuwe? (?:begunstigde|apparaat)`, r`now\p{L}* (?:odbiorc\p{L}*|urządzeni\p{L}*)`, r`нов\p{L}* (?:получател\p{L}*|устройств\p{L}*|пристр\p{L}*|отримувач\p{L}*)`, r`yeni (?:alıcı|cihaz)`, r`ny (?:mottagare|enhet)`,
  r`(?:card|certificate|bankid|token|security pass|karte|girocard|zertifikat|carte|certificat|pass sécurité|tarjeta|certificado|carta|certificato|cartão|bankpas|betaalpas|karta|certyfikat|карта|сертификат|картка|сертифікат|kartınız|sertifika\p{L}*)[^.!?\n]{0,30}(?:expires?|expiring|will expire|is expiring|has expired|läuft[^.!?\n]{0,15}ab|abgelaufen|expire\p{L}*|expira\p{L}*|caduca\p{L}*|scad\p{L}*|vence\p{L}*|verloopt|verlopen|wygasa|wygasł\p{L}*|истека\p{L}*|истек\p{L}*|закінчу\p{L}*|спливає|sona er\p{L}*|süresi dol\p{L}*|går ut|löper ut)`,
  r`(?:suspicious|unusual|fraudulent|unrecogni[sz]ed) (?:activity|operation|transaction|charge|payment|transfer)`,
  r`(?:подозрительн\p{L}*|підозріл\p{L}*|podejrzan\p{L}*|verdächtig\p{L}*|sospett\p{L}*|sospechos\p{L}*|suspeit\p{L}*|suspect\p{L}*|verdacht\p{L}*|şüpheli|misstänkt\p{L}*) (?:операци\p{L}*|операці\p{L}*|transakcj\p{L}*|operacj\p{L}*|aktivität\p{L}*|transaktion\p{L}*|operazion\p{L}*|operaci\p{L}*|operação|opération|transactie\p{L}*|işlem\p{L}*|aktivitet\p{L}*)`,
  r`(?:accesso|acesso|acceso|accès|zugriff|anmeldung|login|logowanie|вход|вхід|giriş|inloggning)[^.!?\n]{0,60}(?:novo|nuevo|nouvel|neuen|nuovo|nieuw|nowego|нового|нового|yeni|ny) (?:dispositivo|appareil|gerät|apparaat|urządzenia|устройства|пристрою|cihaz\p{L}*|enhet)`,
];
/** Verbs that ask the reader to hand something in. */
const ASK = r`(?:enter|type|provide|submit|complete|confirm|verify|validate|fill in|fill out|update|input|re-?enter|sync|import|geben sie|angeben|eingeben|bestätigen|bestätige|verifizieren|übermitteln|aktualisieren|entrez|saisissez|renseignez|confirmez|vérifiez|indiquez|complétez|introduzca|introduce|ingrese|facilite|complete|confirme|verifique|actualice|inserisci|inserisca|fornisca|conferma|confermi|verifica|verifichi|aggiorna|aggiorni|introduza|digite|insira|forneça|preencha|atualize|informe|voer|vul|bevestig|geef|wpisz|podaj|uzupełnij|potwierdź|zweryfikuj|введите|укажите|подтвердите|уточните|уведіть|введіть|вкажіть|підтвердіть|girin|giriniz|doğrulayın|onaylayın|güncelleyin|ange|fyll i|bekräfta|verifiera|uppdatera)`;
/**
 * The place the reader is invited to, paired with INVITE in either order. German builds compounds,
 * so the "gruppe" entry takes an optional first part and an optional hyphen: "lerngruppe",
 * "trading-gruppe" and plain "gruppe" all match the one entry. The list also holds wide words such
 * as "club", "channel" and "community", which suit a sports club just as well; that is why the
 * family also demands an INVESTY word and gives a weight of 2. In "join our vip signal group" the
 * gap between "join" and "group" is 16 characters, well within the 100 allowed.
 */
const GROUP = r`(?:groups?|groupe|grupo|gruppo|(?:lern|trading|anleger|investment|investoren|aktien|krypto|börsen|whatsapp|telegram|vip|signal)?-?gruppe|groep|grupa|grupy|grupie|групп\p{L}*|груп\p{L}*|grup|grubu\p{L}*|grupp\p{L}*|channel|kanal|canal|canale|club|clubs|klub|клуб|community|communauté|comunidad|comunità|comunidade|gemeinschaft|сообществ\p{L}*|спільнот\p{L}*|topluluk)`;
/**
 * A narrower copy of GROUP, without the English "group", "channel", "club" and "community"
 * entries. It is joined directly to a messenger's name and needs no investing word, so adding
 * English forms here would make this family answer to wording that is left to other signals.
 * "grupo de whatsapp" matches as the group word, a space, "de " and the name; "whatsapp-gruppe"
 * matches the reversed pattern, which allows one hyphen, one space or nothing in between. The two
 * lists are separate strings, so a new language for groups has to be added to both.
 */
const OTHER_GROUP = r`(?:grupo|groupe|gruppo|(?:lern|trading|anleger|investment|investoren|aktien|krypto|börsen|whatsapp|telegram|vip|signal)?-?gruppe|groep|grupa|grupy|grupie|групп\p{L}*|груп\p{L}*|grup|grubu\p{L}*|grupp\p{L}*|kanal|canal|canale)`;
/**
 * Confirms that a group invitation or a boast about income is about investing; it is the second
 * step of both flows that use it. "earning about 2k a week with crypto" passes the first step on
 * the sum and the period, and "crypto" passes this one. Most entries are stems followed by
 * "\p{L}*", so case endings and compounds are included. Several are ambiguous alone: "shares",
 * "signal", or "beleg", which begins Dutch words for investing and German words for receipts. It
 * should stay a confirming step and not become a signal of its own.
 */
const INVESTY = r`(?:invest\p{L}*|inwest\p{L}*|трейдинг\p{L}*|трейдер\p{L}*|inversi\p{L}*|investiss\p{L}*|anlage\p{L}*|aktien\p{L}*|acciones|azioni|ações|aandelen|akcj\p{L}*|акци\p{L}*|инвест\p{L}*|інвест\p{L}*|yatırım\p{L}*|hisse\p{L}*|aktie\p{L}*|stocks?|shares|trading|trader\p{L}*|forex|crypto\p{L}*|krypto\p{L}*|cripto\p{L}*|kryptowalut\p{L}*|криптовалют\p{L}*|kripto|bitcoin|signals?|signale|signaux|señales|segnali|sinais|sygnał\p{L}*|сигнал\p{L}*|sinyal\p{L}*|wealth|profit\p{L}*|beleg\p{L}*|borsa|bolsa|börse|bourse|giełd\p{L}*|бирж\p{L}*|біржі)`;
/**
 * Words for being added, welcomed or asked to join. The reach depends on the order: up to 100
 * characters from here to GROUP, but 40 when the group comes first, and neither gap crosses a full
 * stop, an exclamation mark, a question mark or a line break. In "you have been added to the vip
 * club" the gap is " to the vip ", 12 characters. "entre" is accepted only before "no", "na", "em"
 * or "para", because on its own it is also the common word for "between" in Spanish, Portuguese
 * and French.
 */
const INVITE = r`(?:added|invited|welcome|join|joined|einladen|eingeladen|willkommen|tritt|beitreten|rejoignez|rejoindre|bienvenue|invité\p{L}*|únete|unirse|bienvenid\p{L}*|invitamos|invita\p{L}*|unisciti|benvenut\p{L}*|entrar|entre (?:no|na|em|para)|junte-se|bem-vind\p{L}*|convidad\p{L}*|convida\p{L}*|word lid|welkom|uitgenodigd|dołącz\p{L}*|witamy|zaprasza\p{L}*|добавлен\p{L}*|присоедин\p{L}*|добро пожаловать|приглаш\p{L}*|запрошу\p{L}*|приєдн\p{L}*|ласкаво просимо|katıl\p{L}*|hoş geldiniz|davet\p{L}*|gå med|välkommen|inbjud\p{L}*)`;
/**
 * The earning side of a job offer, used at two levels of strictness. In the pay signal it must be
 * followed within 40 characters by MONEY, and then within 25 by a period or a PER_UNIT phrase:
 * "earn up to $5 per task" meets all three. In the flow about liking or rating videos it is one of
 * two alternatives beside MONEY, so a single word such as "pay" or "income" completes that flow.
 * Adding a very common verb here therefore changes the second use far more than the first.
 */
const EARN = r`(?:earn\p{L}*|make|making|get paid|paid|salary|income|pay|payout|commissions?|ganar|ganas|gana|gane|ganhe|ganhar|ganha|guadagn\p{L}*|gagne\p{L}*|gagnez|rémunér\p{L}*|verdien\p{L}*|zarab\p{L}*|wynagrodzeni\p{L}*|зараб\p{L}*|заробі\p{L}*|доход|kazan\p{L}*|tjäna\p{L}*|lön|salario|sueldo|stipendio|salário|loon|pensj\p{L}*|зарплат\p{L}*|maaş)`;
/**
 * Pay counted by piece or by hour, in contrast to PER_PERIOD. It is used twice in the same signal:
 * as one ending of the long "earn … money … per" pattern, and directly after MONEY with exactly
 * one space, where no earning verb is needed. So "$3 per review" matches the short form alone. The
 * hour is in this list too, which means that an hourly rate is read in the same way as a rate per
 * task. The entries contain literal spaces, so the pattern itself expects the words to be
 * separated by one plain space.
 */
const PER_UNIT = r`(?:per (?:task|order|video|like|review|rating|hour)|for each (?:task|order|video|review)|por (?:cada )?(?:tarea|hora|vídeo|video|pedido)|pour chaque (?:tâche|vidéo)|par (?:tâche|vidéo|heure)|pro (?:aufgabe|stunde|video)|per (?:compito|ora|video)|por (?:tarefa|hora)|per (?:taak|uur)|za (?:zadanie|godzinę|wideo)|за (?:задание|час|видео|завдання)|görev başına|saat başı|per (?:uppgift|timme))`;
/**
 * An instruction or obligation to pay. It has two jobs: before an AMOUNT and a coin name, as in
 * "send $500 in bitcoin", and after TO_RECEIVE_LEAD, as in "to release your parcel, pay", where
 * the gap is 14 of the 50 characters allowed. The second use needs neither a sum nor a fee word,
 * so this list alone decides whether a purpose clause becomes a demand for payment. Words that
 * often follow "to receive" in ordinary mail, such as "click" or "sign", would widen that pattern
 * at once.
 */
const PAY_NOW = r`(?:debe (?:abonar|pagar|ingresar)|doit (?:payer|régler|verser)|müssen sie (?:zahlen|bezahlen|überweisen)|deve (?:pagare|versare|pagar)|moet u (?:betalen|overmaken)|należy (?:zapłacić|wpłacić|uiścić)|необходимо (?:оплатить|внести|перевести)|потрібно (?:оплатити|внести|сплатити)|måste du betala|you (?:must|need to|have to) pay|ödemeniz gerek\p{L}*|ödeme yapmanız gerek\p{L}*|pay|send|transfer|deposit|wire|envía|envíe|envia|envie|envoyez|invia|stuur|wyślij|отправьте|надішліть|gönderin|skicka|schicken sie|zahlen sie|überweisen sie|bezahlen sie|payez|réglez|versez|pague|abone|ingrese|transfiera|paga|versa|transfira|deposite|betaal|maak over|zapłać|wpłać|przelej|оплатите|переведите|внесите|оплатіть|переведіть|внесіть|ödeyin|yatırın|betala|sätt in)`;
/**
 * Names of the cost that is demanded. Many of them, such as "tax", "shipping" or "kosten", belong
 * in any honest invoice, so each pattern that uses this group also requires IN_ADVANCE or one of
 * the TO_RECEIVE forms. "processing fee is required before" matches because "is required before"
 * counts as IN_ADVANCE. The German entry takes an optional first part, so "bearbeitungsgebühr" and
 * plain "gebühr" are one alternative, and the trailing "\p{L}*" adds the plural. Using this group
 * without such a partner would mark ordinary bills.
 */
const FEE = r`(?:fee|fees|charge|insurance|deposit|tax|commission|admin fee|processing fee|shipping|postage|gastos|tasa|frais|(?:bearbeitungs|vermittlungs|versicherungs|service|verwaltungs|abschluss|bearbeitung)?gebühr\p{L}*|kosten|tassa|spese|taxa|tarifa|opłat\p{L}*|prowizj\p{L}*|страховк\p{L}*|комисси\p{L}*|сбор\p{L}*|ücret\p{L}*|masraf\p{L}*|avgift\p{L}*)`;
/**
 * The purpose clause that makes a payment a condition: "to release", "before delivery", "pour
 * débloquer". This full form stands after FEE, where "to get" is specific enough because a cost
 * has already been named. TO_RECEIVE_LEAD is derived from this string by replacing the exact text
 * "release|receive|get|unlock|claim|collect|withdraw". If that list is reordered or extended here,
 * the replacement finds nothing and raises no error, and the derived pattern quietly keeps "get"
 * and "collect". Change the list and the search text together. German and Dutch put the object
 * inside the clause, hence their inner gap of 30 characters.
 */
const TO_RECEIVE = r`(?:para (?:realizar|hacer|efectuar) (?:la|el) (?:transferencia|ingreso|pago)|pour effectuer le virement|um die (?:überweisung|auszahlung) (?:durchzuführen|zu veranlassen)|per effettuare il bonifico|para (?:fazer|realizar) a transferência|om de (?:overboeking|uitbetaling) te (?:doen|voltooien)|aby (?:zrealizować|wykonać) przelew|для (?:перевода|зачисления) (?:средств|денег)|для переказу (?:коштів|грошей)|zur auszahlung|für die auszahlung|pour le versement|para (?:el|su) desembolso|per l'erogazione|voor de uitbetaling|do wypłaty|для (?:выплаты|зачисления)|для виплати|(?:in order )?to (?:release|receive|get|unlock|claim|collect|withdraw)|to (?:process|approve|activate|finali[sz]e) (?:your|the) (?:application|loan|request|claim|payment|transfer|account)|before (?:the )?(?:transfer|release|disbursement|payout|delivery)|para (?:recibir|liberar|retirar)|pour (?:recevoir|débloquer|retirer)|um [^.!?\n]{0,30} zu (?:erhalten|bekommen)|per (?:ricevere|sbloccare|ritirare)|para (?:receber|liberar|levantar)|om [^.!?\n]{0,30} te (?:ontvangen|krijgen)|aby (?:otrzymać|odebrać|wypłacić)|для (?:получения|вывода)|для (?:отримання|виведення)|almak için|çekmek için|för att (?:få|ta emot))`;
/** `TO_RECEIVE` without the everyday "to get", for patterns that start with it. */
const TO_RECEIVE_LEAD = TO_RECEIVE.replace('release|receive|get|unlock|claim|collect|withdraw', 'release|receive|unlock|claim|withdraw');
/**
 * Says that the cost comes before the benefit, in either order with FEE: up to 60 characters after
 * it, or up to 40 before it. The Turkish "önce" also means "ago", so it counts only if a word for
 * a fee, paying, depositing or sending follows with at most three words between. That test is a
 * lookahead and consumes nothing, which matters: in "önce ücret ödeyin" the word "ücret" satisfies
 * the lookahead and is still there for FEE to match. "önceden" has its own entry, because the
 * space in the lookahead rules it out for "önce".
 */
const IN_ADVANCE = r`(?:first|primero|d'abord|zuerst|prima|primeiro|eerst|najpierw|сначала|спочатку|först|önce(?= (?:\p{L}+ ){0,3}(?:ücret|ödeme|ödey|yatır|gönder))|in advance|up ?front|beforehand|(?:is |are )?required before|por adelantado|por anticipado|par avance|à l'avance|im voraus|vorab|in anticipo|anticipatamente|antecipad\p{L}*|adiantad\p{L}*|vooraf|z góry|заранее|предварительн\p{L}*|наперед|заздалегідь|önceden|peşin|i förväg)`;
/**
 * Shared by three reasons, so one edit here moves several results: payment (codes asked for, cards
 * as the way to pay, and a light context signal of 1), impersonation (a relative in trouble) and
 * ceo-fraud. A shop name counts only together with a word for card or voucher; a bare mention of
 * the shop does not match. Names of prepaid vouchers stand alone because they have no other
 * everyday sense. For German, Turkish and similar forms the separator is "[- ]?", so the shop and
 * the card word may be joined by a hyphen, a space or nothing.
 */
const GIFTCARD = r`(?:cartes? (?:pcs|transcash|neosurf|prépayées?)|pcs mastercard|transcash|neosurf|toneo|(?:google[- ]?play|itunes|apple|steam|amazon|paysafe|xbox|playstation)[- ]?(?:karten?|gutscheine?|cartes?|tarjetas?|carte|cartões?|kaarten?|karty|карт\p{L}*|kart\p{L}*)|cartões?[- ](?:de )?presente|gift ?cards?|(?:itunes|apple|google ?play|steam|amazon|ebay|razer|sephora|target|walmart|visa|vanilla|best buy|xbox|playstation) (?:gift )?cards?|geschenkkarten?|gutscheinkarten?|cartes? cadeaux?|tarjetas? (?:de )?regalo|carta regalo|carte regalo|buoni regalo|cartões? (?:de )?presente|cadeaukaart(?:en)?|karty? podarunkow\p{L}*|подарочн\p{L}* карт\p{L}*|подарунков\p{L}* карт\p{L}*|hediye kart\p{L}*|presentkort|paysafecards?|prepaid cards?)`;
/**
 * What is asked for once gift cards have been mentioned. Photos and pictures are included because
 * an image of the scratched card hands over the code just as typing it does. The group ends the
 * "send me the …" patterns in the second step of the gift card flow: in "buy two gift cards and
 * send me the codes" the first step finds "gift cards" and the second "send me the codes".
 * "numbers" and "photos" are harmless words by themselves, so the group depends on GIFTCARD having
 * matched in the first step.
 */
const CODES = r`(?:codes?|pins?|card numbers?|numbers|numbers? on the back|back of the cards?|scratch\p{L}*|pictures?|photos?|pics?|codici|códigos?|kody|kodów|коды|кодами|kodlar\p{L}*|koder|code\p{L}*)`;
/**
 * Fills the last slot of one pattern in the threat list: "your", a thing such as an account or a
 * phone, a verb such as "has been", then one of these. "your account has been compromised" matches
 * word by word, with no gap allowed. Since that frame is English, the foreign words here help only
 * with mixed-language text. Full sentences in other languages are matched by the patterns that
 * follow it, which carry their own lists of participles, so adding a word here does not extend
 * them.
 */
const HACKED = r`(?:hacked|compromised|breached|gehackt|kompromittiert|piraté|compromis|hackead[oa]|comprometid[oa]|hackerat[oa]|compromess[oa]|hackead[oa]|gehackt|zhakowan\p{L}*|взломан\p{L}*|зламан\p{L}*|hacklendi|hackats?)`;
/**
 * One step of a flow: a single matching entry is enough, but the flow also needs a link, because
 * genuine services send notices with the same wording. Both word orders are covered. Where the
 * adjective follows the noun, as in "accesso non autorizzato", at most 15 characters may lie
 * between them, so the two belong to one phrase; where it comes first, as in "verdächtige
 * anmeldung", the words are adjacent. "new login" and "new device" also qualify, so this list
 * would be far too wide for a signal without the link.
 */
const SUSPICIOUS_ACCESS = [
  r`(?:unusual|suspicious|unauthori[sz]ed|unknown|new) (?:sign-?in|log-?in|login|activity|access|transaction|device)`, r`(?:accessed|signed in|logged in) from (?:a |an )?(?:new|unknown|unrecogni[sz]ed) (?:device|location)`,
  r`(?:accesso|acceso|accès|zugriff|anmeldung|login|logowanie|вход|вхід|giriş|inloggning|access|sign-?in|operazione|operación|opération|transaction|transakcj\p{L}*|операци\p{L}*|işlem)[^.!?\n]{0,15}(?:non autorizzat\p{L}*|no autorizad\p{L}*|non autorisé\p{L}*|unbefugt\p{L}*|nicht autorisiert\p{L}*|não autorizad\p{L}*|onbevoegd\p{L}*|niet geautoriseerd\p{L}*|nieautoryzowan\p{L}*|несанкционирован\p{L}*|несанкціонован\p{L}*|yetkisiz|obehörig\p{L}*|unauthori[sz]ed)`,
  r`(?:unbefugte[rn]?|nieautoryzowan\p{L}*|несанкционированн\p{L}*|несанкціонован\p{L}*|yetkisiz|obehörig\p{L}*) (?:zugriff|anmeldung|logowanie|dostęp|вход|доступ|вхід|giriş|erişim|inloggning|åtkomst)`,
  r`verdächtige (?:anmeldung|aktivität\p{L}*|transaktion)`, r`ungewöhnliche (?:anmeldung|aktivität)`, r`(?:connexion|activité|opération) (?:suspecte|inhabituelle)`,
  r`(?:inicio de sesión|actividad|acceso|operación) (?:sospechos\p{L}*|inusual)`, r`(?:accesso|attività|operazione) (?:anomal\p{L}*|sospett\p{L}*|insolit\p{L}*)`,
  r`(?:acesso|atividade|login|operação) (?:suspeit\p{L}*|incomum)`, r`(?:verdachte|ongebruikelijke) (?:activiteit|inlog\p{L}*|transactie)`,
  r`(?:nietypow\p{L}*|podejrzan\p{L}*) (?:logowani\p{L}*|aktywnoś\p{L}*|transakcj\p{L}*)`, r`подозрительн\p{L}* (?:вход|активност\p{L}*|операци\p{L}*)`,
  r`підозріл\p{L}* (?:вхід|активн\p{L}*|операці\p{L}*)`, r`şüpheli (?:işlem|giriş|aktivite)`, r`misstänkt (?:inloggning|transaktion|aktivitet)`,
];
/**
 * An optional adverb between the verb and the participle in the context signal about suspended
 * accounts. Each alternative ends in its own space and the whole group may be absent, so both "has
 * been suspended" and "has been temporarily suspended" fit without a doubled or missing space. An
 * added word must keep that trailing space, or the participle would have to follow it directly and
 * the entry would never match normal text. There is no free gap here: another adverb in the same
 * position, such as "permanently", makes this particular pattern fail.
 */
const TEMPORARILY = r`(?:temporarily |vorübergehend |temporairement |temporalmente |temporaneamente |temporariamente |tijdelijk |tymczasowo |временно |тимчасово |geçici olarak |tillfälligt )?`;
/**
 * Opens the "do this to escape that" phrase and must come before SANCTION, with at most 50
 * characters in between and no sentence end. "pay today to avoid late fees" matches as "to avoid",
 * a space and "late fees". The bare "avoid" is listed as well, so a heading such as "avoid
 * suspension" counts without "to". The phrase appears in ordinary reminders too, and the signal
 * built on it has a weight of 2, below the 3 given to hacked-device and extortion wording in the
 * same list.
 */
const AVOID = r`(?:to avoid|avoid|to prevent|pour éviter|afin d'éviter|para evitar|per evitare|um [^.!?\n]{0,30}zu (?:vermeiden|verhindern)|om [^.!?\n]{0,30}te voorkomen|aby uniknąć|żeby uniknąć|чтобы избежать|во избежание|щоб уникнути|önlemek için|för att undvika)`;
/**
 * The penalty, used on both sides of a condition: after AVOID within 50 characters, or before
 * "unless you", "if you do not" and their equivalents within 30. "your account will be closed
 * unless you" matches from "closed". Stems with "\p{L}*" take in the verb and the noun at once, so
 * "clos" covers "close", "closed" and "closure". The price is breadth: "kar" or "пен" accepts any
 * word that begins that way, and "lock" or "arrest" occurs in plain news. The group should stay
 * tied to one of those two partners.
 */
const SANCTION = r`(?:suspen\p{L}*|block\p{L}*|lock\p{L}*|clos\p{L}*|deactivat\p{L}*|disconnect\p{L}*|terminat\p{L}*|late fees?|penalt\p{L}*|fines?|legal action|arrest|prosecution|sperr\p{L}*|kündigung|mahngebühr\p{L}*|bußgeld|blocage|suspension|majoration|pénalit\p{L}*|amende|fermeture|bloqueo|suspensión|recargo|multa|sanci\p{L}*|sanzion\p{L}*|sospensione|blocco|mora|coima|bloqueio|juros|blokkering|afsluiting|boete|blokad\p{L}*|zablokowani\p{L}*|kar\p{L}*|блокировк\p{L}*|штраф\p{L}*|пен\p{L}*|блокуванн\p{L}*|kapatılma\p{L}*|engellen\p{L}*|ceza\p{L}*|askıya|spärr\p{L}*|avstängning|böter|dröjsmålsavgift)`;
/**
 * A family word or an "it's me" greeting, used as the second step beside NEW_NUMBER. The flow
 * about a relative in trouble extends this string by replacing its first "(?:" with one that also
 * lists grandparents. That works because the string begins with its outer group. If it were turned
 * into a capturing group, or if another group were placed in front, the extra words would land in
 * the wrong place or be dropped, with no error. Entries such as "nan" or "mam" are short and
 * common, so the group is no evidence without the other steps.
 */
const RELATIVE = r`(?:pap|vati|mutti|mamusia|tatusiu|anneciğim|babacığım|mum|mom|mummy|mommy|mam|mama|mamá|maman|mamma|mãe|mamo|mamusiu|мам\p{L}*|мамо|anne|annecim|dad|daddy|papa|papá|papà|pai|tato|tata|tatuś|пап\p{L}*|тат\p{L}*|baba|babacım|pappa|grandma|granny|nan|nana|oma|opa|mamie|papi|abuela|nonna|avó|babcia|бабушк\p{L}*|бабус\p{L}*|mormor|farmor|it's me|c'est moi|soy yo|sono io|sou eu|ik ben het|to ja|это я|це я|benim|det är jag|ich bin'?s)`;
/**
 * First step of two flows with different endings: one needs a request for help or money, the other
 * a request to move to a messenger or to delete the old number. A first contact that does not
 * mention money yet is therefore still recognised: in "mum my phone broke, text me on whatsapp"
 * this group takes "my phone broke", RELATIVE takes "mum", and the messenger request completes the
 * second flow. Three pretexts are covered: a changed number, a lost or broken phone, and writing
 * from a friend's phone. Each one has to be added per language.
 */
const NEW_NUMBER = r`(?:new (?:number|phone|mobile|cell)|this is my number now|save (?:this|my new) number|lost my phone|(?:my )?phone (?:broke|is broken|died|got stolen|was stolen|fell)|dropped my phone|broke my phone|neue(?:s)? (?:nummer|handy)|handy (?:ist )?(?:kaputt|geklaut|verloren)|nouveau (?:numéro|téléphone|portable)|perdu mon (?:téléphone|portable)|téléphone (?:est )?cassé|(?:número|teléfono|móvil) nuevo|nuevo (?:número|teléfono|móvil)|se me (?:rompió|cayó) el (?:móvil|teléfono)|nuovo (?:numero|telefono|cellulare)|telefono (?:rotto|caduto)|número novo|novo (?:número|telemóvel|celular)|celular (?:quebrou|novo)|telemóvel novo|nieuwe? (?:nummer|telefoon)|telefoon (?:is )?kapot|nowy (?:numer|telefon)|telefon (?:mi )?się zepsuł|zgubił\p{L}* telefon|nya nummer|(?:changed|switched) (?:my )?(?:number|phone)|got a new (?:number|phone)|troquei de (?:número|celular|telefone)|cambié de (?:número|móvil|teléfono)|j'ai changé de (?:numéro|téléphone)|ho cambiato (?:numero|telefono)|nummer gewechselt|nieuw nummer|zmieniłem numer|zmieniłam numer|сменил\p{L}* номер|змінив\p{L}* номер|numaramı değiştirdim|bytt nummer|tappat (?:min )?telefon|mein handy verloren|perdí (?:mi|el) (?:móvil|teléfono)|ho perso il telefono|perdi (?:o meu |meu )?(?:telemóvel|celular)|telefoon (?:kwijt|verloren)|потерял\p{L}* телефон|загубив\p{L}* телефон|telefonumu kaybettim|(?:texting|writing|messaging|calling) (?:you )?from (?:a|my) friend'?s (?:phone|number)|(?:mine|my phone) (?:got|was) (?:stolen|lost|broken)|vom handy (?:eines freundes|einer freundin)|du téléphone d'une? ami\p{L}*|desde el (?:móvil|teléfono) de una? amig\p{L}*|dal telefono di una? amic\p{L}*|do telefone de uma? amig\p{L}*|via de telefoon van een vriend\p{L}*|z telefonu (?:kolegi|koleżanki|znajomego|znajomej)|с телефона (?:друга|подруги)|з телефону (?:друга|подруги)|arkadaşımın telefonundan|från en väns telefon|zepsuł mi się telefon|новый (?:номер|телефон)|телефон сломал\p{L}*|новий (?:номер|телефон)|телефон зламав\p{L}*|yeni numara\p{L}*|yeni telefon|telefonum bozuldu|nytt nummer|ny telefon)`;
/**
 * The request itself, looked for after a new number with a relative, or after an arrest or
 * accident with a relative. It is wide on purpose of its place: "help", "service" or "pay" would
 * match a large share of normal messages, and it is the earlier steps that make them meaningful.
 * In "grandpa i'm in jail, i need money" the first step finds "in jail", the extended RELATIVE
 * finds "grandpa", and this group finds "need money". It should not be used in a plain signal, nor
 * as the first step of a flow.
 */
const HELP_MONEY = r`(?:favou?r|help|urgent\p{L}*|ask you something|are you (?:busy|free|there|around)|dringend|urgence|urgente|urgentemente|pilne|pilnie|срочно|терміново|acil|brådskande|need (?:money|cash|to pay)|pay|bill|invoice|rent|transfer|send (?:me )?(?:money|some)|lend|borrow|pay (?:you )?back|money|cash|hilfe|helfen|gefallen|bezahlen|rechnung|überweis\p{L}*|geld|aider|service|payer|facture|virement|argent|ayuda\p{L}*|ayudar|pagar|factura|transferencia|dinero|aiut\p{L}*|favore|pagare|fattura|bonifico|soldi|ajud\p{L}*|pagamento|transferência|dinheiro|pix|helpen|betal\p{L}*|rekening|overmak\p{L}*|pomoc|pomóc|pomożesz|zapłacić|rachun\p{L}*|przelew\p{L}*|pieniądz\p{L}*|blik|помо\p{L}*|оплат\p{L}*|перев\p{L}*|деньг\p{L}*|допомо\p{L}*|переказ\p{L}*|гроші|yardım\p{L}*|öde\p{L}*|fatura|havale|para|hjälp\p{L}*|betala|swish\p{L}*|pengar|räkning)`;

/**
 * Returns a new table on each call and keeps nothing, so the caller has to hold on to the result
 * to avoid rebuilding it. The type is partial: a reason without a family here has no key, and a
 * reader must expect undefined. The leading number is the weight, from 1 for context that merely
 * supports other findings to 6 for the crypto giveaway and the boss's request. Gaps written
 * "[^.!?\n]{0,N}" keep two parts in one sentence, while "[^\n]{0,N}" keeps them on one line; the
 * upper bound also limits backtracking on long text.
 */
export const kindSignals = (): Partial<Record<ScamReason, readonly Signal[]>> => ({
  payment: [
    // billing and subscription holds: the pretext (a hold, a failed payment), in each language; a
    // hold "as requested" is the vendor's own notice, and so is one that points to the vendor's app
    sigOffApp(
      2,
      r`(?:subscription|membership|account|plan|service|licen[cs]e|abonnement|mitgliedschaft|abo|abbonamento|suscripción|assinatura|abonament|lidmaatschap|подписк\p{L}*|підписк\p{L}*|abonelik\p{L}*|üyelik\p{L}*|prenumeration|medlemskap)[^.!?\n]{0,60}(?:on hold|paused|suspended|expired|expires today|could not be renewed|was not renewed|has been cancell?ed|pausiert|ausgesetzt|abgelaufen|gekündigt|suspendu|expiré|en pause|suspendida|caducad\p{L}*|vencid\p{L}*|sospes\p{L}*|scadut\p{L}*|suspens\p{L}*|expirad\p{L}*|opgeschort|verlopen|gepauzeerd|zawieszon\p{L}*|wygasł\p{L}*|приостановлен\p{L}*|истекл\p{L}*|призупинен\p{L}*|закінчил\p{L}*|askıya alın\p{L}*|sona er\p{L}*|pausad|har gått ut|har löpt ut)(?![^.!?\n]{0,20}(?:as (?:you )?requested|at your request|auf ihren wunsch|à votre demande|a (?:petición|solicitud) suya|su sua richiesta|a seu pedido|op uw verzoek|na twoje życzenie|по вашему запросу|по вашей просьбе|на ваш запит|talebiniz üzerine|på din begäran))`,
      r`(?:payment|card|charge|billing|renewal)[^.!?\n]{0,40}(?:was |has been |is )?(?:declined|failed|unsuccessful|rejected|refused|did not go through|could not be processed)`,
      r`(?:unable|could not|couldn't|failed) to (?:charge|bill|process|collect)`, r`zahlung[^.!?\n]{0,30}(?:fehlgeschlagen|abgelehnt|nicht (?:erfolgreich|durchgeführt))`, r`fehlgeschlagene zahlung`,
      r`échec (?:de|du) paiement`, r`paiement[^.!?\n]{0,20}(?:refusé|échoué|rejeté)`, r`pago[^.!?\n]{0,20}(?:rechazado|fallido|no se ha podido)`, r`no (?:hemos podido|pudimos) (?:procesar|cobrar)`,
      r`pagamento[^.!?\n]{0,60}(?:non (?:è andato a buon fine|riuscito)|rifiutato|fallito)`, r`pagamento[^.!?\n]{0,20}(?:recusado|falhou)`, r`falha no pagamento`, r`não (?:conseguimos|foi possível) (?:processar|cobrar)`,
      r`betaling[^.!?\n]{0,20}(?:mislukt|geweigerd)`, r`(?:konden|kunnen) (?:je|uw) betaling niet (?:verwerken|innen)`, r`płatnoś\p{L}*[^.!?\n]{0,20}(?:odrzucon\p{L}*|nieudan\p{L}*)`, r`nie udało się (?:pobrać|przetworzyć) płatności`,
      r`(?:платеж|платёж|оплата)[^.!?\n]{0,20}(?:не прош\p{L}*|отклонен\p{L}*)`, r`(?:платіж|оплата)[^.!?\n]{0,20}(?:не пройш\p{L}*|відхилен\p{L}*)`, r`ödeme\p{L}*[^.!?\n]{0,20}(?:başarısız|reddedildi|alınamadı)`,
      r`betalning\p{L}*[^.!?\n]{0,20}(?:misslyckades|nekades|gick inte igenom)`,
    ),
    // unpaid tolls and fines beyond English
    sig(
      3,
      r`(?:péage|amende|contravention)s? (?:impayée?s?|non (?:réglée?|payée?)s?)`, r`(?:peaje|multa)s? (?:pendientes?|impagad[oa]s?|sin pagar)`, r`(?:pedaggi[oa]|multa) (?:non pagat[oa]|insolut[oa]|da pagare)`,
      r`portage(?:m|ns) (?:por pagar|em dívida|em atraso)`, r`(?:unbezahlte|offene|ausstehende) (?:maut\p{L}*|gebühr\p{L}*|rechnung\p{L}*)`, r`(?:onbetaalde|openstaande) (?:tol\p{L}*|boete\p{L}*|rekening\p{L}*)`,
      r`(?:nieopłacon\p{L}*|zaległ\p{L}*) (?:opłat\p{L}*|mandat\p{L}*|przejazd\p{L}*)`, r`неоплаченн\p{L}* (?:штраф\p{L}*|проезд\p{L}*|задолженност\p{L}*)`, r`ödenmemiş (?:geçiş|köprü|otoyol|hgs|ogs|ceza)\p{L}*`,
      r`(?:obetald\p{L}*|förfallen) (?:vägtull|trängselskatt|avgift|faktura)\p{L}*`,
    ),
    // overpayment: money sent "by mistake" or a cheque for more, then the difference sent on
    flow(
      4,
      [
        r`overpa\p{L}*`, r`(?:paid|sent|transferred) (?:you )?(?:too much|twice|extra|more than)`, r`(?:sent|paid|transferred) (?:you )?(?:\S+ ){0,8}(?:by mistake|in error|accidentally)`, r`(?:by mistake|accidentally|in error) (?:sent|paid|transferred)`,
        r`cashier'?s? (?:check|cheque)`, r`certified (?:check|cheque)`, r`money order`, r`(?:check|cheque) (?:for|of) ` + AMOUNT, r`(?:scheck über|chèque de|cheque (?:de|por|no valor de)|assegno (?:di|da)|cheque van|czek na) ` + AMOUNT, r`zu viel (?:überwiesen|bezahlt|gezahlt)`, r`versehentlich`, r`irrtümlich`,
        r`par erreur`, r`trop[- ]perçu`, r`trop (?:payé|versé)`, r`por (?:error|equivocación)`, r`per errore`, r`por engano`, r`per (?:ongeluk|abuis)`, r`te veel (?:betaald|overgemaakt)`,
        r`przez pomyłkę`, r`za dużo`, AMOUNT + r` (?:\p{L}+ ){0,2}for (?:my|the|his|her|our) (?:\p{L}+ )?(?:mover|movers|courier|shipper|shipping agent|pickup agent|driver|transport company|moving company)`,
        r`(?:covers?|covering|including|includes?) (?:the |my |his )?(?:` + AMOUNT + r` )?(?:for )?(?:the |my |his )?(?:\p{L}+ )?(?:mover|movers|courier|shipper|shipping agent|pickup agent|transport|moving company|shipping)`, r`(?:more than|over) (?:the |your )?(?:deposit|price|asking price|rent|amount|agreed (?:price|amount)|invoice|total)`,
        r`\d[\d.,]* (?:instead of|au lieu de|anstatt|statt|en (?:lugar|vez) de|invece di|em vez de|in plaats van|zamiast|вместо|замість|istället för) \d[\d.,]*`, r`\d[\d.,]* yerine \d[\d.,]*`,
        r`(?:chèque de banque|chèque certifié|cheque bancario|cheque certificado|assegno circolare|bankscheck|bankcheque|czek bankowy|банковский чек|bankcheck)`, r`случайно`, r`випадково`, r`nadwyżk\p{L}*`,
        r`(?:zapłaci\p{L}*|przelał\p{L}*|wpłaci\p{L}*)[^.!?\n]{0,40}więcej`, r`(?:payé|versé|envoyé) (?:\p{L}+ ){0,3}(?:de )?trop`, r`(?:de más|a más|di troppo|zu viel)`, r`dubbel (?:betaald|overgemaakt)`, r`(?:doppelt|zweimal) (?:überwiesen|bezahlt)`, AMOUNT + r` (?:instead of|au lieu de|anstatt|statt|en (?:lugar|vez) de|invece di|em vez de|in plaats van|zamiast|вместо|замість|yerine|istället för) ` + AMOUNT, r`по ошибке`, r`помилково`, r`yanlışlıkla`, r`av misstag`, r`för mycket`,
      ],
      [
        r`(?:send|wire|refund|return|transfer|zelle|pay|give|forward|pass on) (?:back )?(?:me |us |him |her )?(?:the )?(?:extra|remaining|remainder|difference|balance|excess|rest|overpayment|surplus)`,
        r`(?:deduct|take out|keep) (?:your|the) (?:\S+ ){0,3}(?:and|then) (?:send|wire|forward|transfer|pay|zelle)`,
        r`keep (?:your|the) (?:price|amount|asking price|fee)[^.!?\n]{0,80}(?:send|wire|transfer|pay|zelle)`,
        r`(?:send|wire|transfer|pay|zelle) (?:\S+ ){0,3}(?:to )?(?:my|the|our|his|her) (?:\p{L}+ )?(?:agent|shipper|movers?|moving company|shipping (?:company|agent)|courier|driver|assistant|pickup agent|transport company)`,
        r`to (?:my|a) new (?:account|card|bank account)`,
        r`(?:refund|return|send back|give back|wire back|transfer back|pay back|devolv\p{L}*|devuelv\p{L}*|rimand\p{L}*|restitu\p{L}*|renvo\p{L}*|rembours\p{L}*|zwró\p{L}*|верн\p{L}*|поверн\p{L}*|terugstort\p{L}*|zurücküberweis\p{L}*|zurückschick\p{L}*|skicka tillbaka|swisha tillbaka|iade ed\p{L}*) (?:me |us )?(?:the |os |as |o |a |il |le |die |den |het )?(?:` + AMOUNT + r`|\d[\d.,]*)`,
        r`swish\p{L}* (?:tillbaka|mellanskillnaden|resten)`, r`send (?:\S+ ){0,3}to (?:his|her|their|the (?:mover|courier|driver|agent)'?s?) (?:cash ?app|venmo|zelle|paypal|account|bank account)`, r`(?:devolv\p{L}*|devuelv\p{L}*)[^.!?\n]{0,40}(?:que sobr\p{L}*|sobrante)`,
        r`(?:send|wire|transfer|pay|zelle|przel\p{L}*|wyślij|zapłać|überweis\p{L}*|zahl\p{L}*|envoy\p{L}*|vir\p{L}*|pag\p{L}*|envi\p{L}*|manda\p{L}*|invia\p{L}*|betaal\p{L}*|stuur\p{L}*|maak\p{L}* over|переве\p{L}*|отправ\p{L}*|перека\p{L}*|gönder\p{L}*|skicka|betala)[^.!?\n]{0,50}(?:kurier\p{L}*|spediteur\p{L}*|spedition|transporteur|transportista|corriere|transportador\p{L}*|vervoerder|koerier|курьер\p{L}*|кур'єр\p{L}*|kurye\p{L}*|speditör\p{L}*|budfirma\p{L}*|umzugsfirma|déménageur\p{L}*|mudanza)`,
        r`(?:überweis\p{L}*|zurück\p{L}*|schick\p{L}*|send\p{L}*)[^.!?\n]{0,50}(?:differenzbetrag|die differenz|den rest\p{L}*|den überschuss)`, r`(?:differenzbetrag|die differenz)[^.!?\n]{0,50}(?:zurück|überweis\p{L}*)`,
        r`(?:renvo\p{L}*|rembours\p{L}*|vir\p{L}*|envo\p{L}*)[^.!?\n]{0,50}(?:la différence|le surplus|le reste|l'excédent|le trop-perçu)`,
        r`(?:devolv\p{L}*|devuelv\p{L}*|envi\p{L}*|transfi\p{L}*|reembols\p{L}*)[^.!?\n]{0,50}(?:la diferencia|el resto|el excedente|lo que sobra)`,
        r`(?:restitu\p{L}*|rimand\p{L}*|invia\p{L}*|bonific\p{L}*|rimbors\p{L}*)[^.!?\n]{0,50}(?:la differenza|il resto|l'eccedenza)`,
        r`(?:devolv\p{L}*|envi\p{L}*|transfer\p{L}*|reembols\p{L}*)[^.!?\n]{0,50}(?:a diferença|o restante|o excedente|o resto)`,
        r`(?:terugstort\p{L}*|terugbetal\p{L}*|overmak\p{L}*|stuur\p{L}*|terug)[^.!?\n]{0,50}(?:het verschil|het teveel|de rest)`, r`(?:het verschil|het teveel)[^.!?\n]{0,30}(?:terugstort\p{L}*|terugbetal\p{L}*|overmak\p{L}*|terug)`,
        r`(?:różnic\p{L}*|nadpłat\p{L}*)[^.!?\n]{0,30}(?:zwró\p{L}*|odeśl\p{L}*|przele\p{L}*)`, r`(?:la différence|le surplus|le trop-perçu)[^.!?\n]{0,30}(?:rembours\p{L}*|renvo\p{L}*|vir\p{L}*)`,
        r`(?:zwró\p{L}*|odeśl\p{L}*|przele\p{L}*|wyślij)[^.!?\n]{0,50}(?:różnic\p{L}*|nadpłat\p{L}*|resztę)`,
        r`(?:верн\p{L}*|переве\p{L}*|отправ\p{L}*)[^.!?\n]{0,50}(?:разниц\p{L}*|излиш\p{L}*|остаток)`, r`(?:поверн\p{L}*|перека\p{L}*|надішл\p{L}*)[^.!?\n]{0,50}(?:різниц\p{L}*|залишок|надлишок)`,
        r`(?:farkı|fazlasını|kalanını)[^.!?\n]{0,50}(?:iade|gönder|geri)\p{L}*`, r`(?:skicka\p{L}*|betala tillbaka|för över|föra över)[^.!?\n]{0,50}(?:mellanskillnaden|överskottet|resten)`,
      ],
    ),
    // gift cards as the way to pay, or their codes asked for
    flow(4, [GIFTCARD], [r`(?:send|text|email|read|give|tell)(?: me| us)? (?:the |all the )?` + CODES, r`(?:scratch|photos?|pictures?|pics) (?:\p{L}+ ){0,4}(?:codes?|cards?|back)`, r`(?:codes?|pins?|numbers?) (?:on|from) the (?:back|cards?)`, r`card numbers`, r`(?:schick|send|envoie|envoyez|envía|envíe|invia|manda|envie|stuur|wyślij|пришли\p{L}*|отправ\p{L}*|надішл\p{L}*|gönder\p{L}*|skicka)[^.!?\n]{0,30}` + CODES, r`(?:communiquez|donnez|dites|comunique|dígame|indíqueme|teilen sie|nennen sie|geben sie|podaj|сообщите|назовите|повідомте|söyleyin|ange)(?:-nous|-moi|nos|me|mir|uns)?[^.!?\n]{0,20}` + CODES]),
    sig(
      3,
      r`(?:pay|payment|paid|accepted|settle|bond|fine|bail|fee|paiement|pago|pagamento|zahlung|betaling|płatność|оплата|ödeme|betalning)[^.!?\n]{0,40}(?:with|in|by|via|through|using|en|par|avec|con|mit|per|com|met|w|в|ile|med) (?:\p{L}+ ){0,3}` + GIFTCARD,
      r`only (?:accept|take)\p{L}* (?:\p{L}+ ){0,2}` + GIFTCARD, GIFTCARD + r` (?:only|are accepted)`,
    ),
    ctx(1, GIFTCARD),
    // money held until the reader sends money first: a fake escrow or a marketplace payment "pending"
    sig(
      3,
      r`(?:funds?|payment|money|transfer|deposit|amount)[^.!?\n]{0,80}(?:held|on hold|pending|frozen|locked|released?|credited)[^.!?\n]{0,60}(?:until|once|after|as soon as|when) you (?:have )?(?:sen[dt]|pa(?:y|id)|transfer\p{L}*|wire\p{L}*|deposit\p{L}*)`,
      r`until you (?:confirm|show|provide)[^.!?\n]{0,60}(?:fee|charge|payment|receipt)[^.!?\n]{0,30}(?:has been |was |is )?(?:sent|paid)`,
      r`(?:sobald|nachdem) sie[^.!?\n]{0,60}(?:überwiesen|bezahlt|gezahlt|gesendet) haben`, r`dès que vous (?:aurez )?(?:payé|envoyé|réglé|versé)`, r`(?:hasta que|una vez que|en cuanto) (?:usted )?(?:pague|envíe|transfiera|abone)`,
      r`(?:fino a quando non|non appena) (?:avrà |avrai )?(?:paga|pagato|invia|inviato|versa|versato)`, r`(?:até que|assim que) (?:você )?(?:pague|envie|transfira)`, r`zodra (?:u|je) (?:de )?[^.!?\n]{0,30}(?:betaald|overgemaakt|verstuurd) (?:heeft|hebt)`,
    ),
    // money asked in crypto
    sig(3, PAY_NOW + r`[^.!?\n]{0,20}` + AMOUNT + r`[^.!?\n]{0,12}(?:in |en |w |в |на |i )?(?:bitcoin|btc|crypto|usdt|eth|krypto|cripto|биткоин\p{L}*|криптовалют\p{L}*)`, r`(?:my|our|this|the following) (?:bitcoin|btc|crypto|usdt|eth) (?:address|wallet)`),
    // a fee to be paid first, before a loan, a prize, a parcel or a payout arrives
    sig(
      3,
      FEE + r`[^.!?\n]{0,60}` + IN_ADVANCE, IN_ADVANCE + r`[^.!?\n]{0,40}` + FEE, FEE + r`[^.!?\n]{0,50}` + TO_RECEIVE, TO_RECEIVE_LEAD + r`[^.!?\n]{0,50}` + PAY_NOW + r`[^.!?\n]{0,40}` + FEE,
      TO_RECEIVE_LEAD + r`[^.!?\n]{0,50}` + PAY_NOW, TO_RECEIVE_LEAD + r`[^.!?\n]{0,50}` + FEE + r`[^.!?\n]{0,40}(?:is |are )?(?:required|needed|necessary|due|must be paid|payable)`, r`(?:pay|paying) (?:only|just) ` + AMOUNT + r`[^.!?\n]{0,30}(?:shipping|postage|delivery|handling)`,
    ),
    ctx(1, r`(?:loan|credit|kredit\p{L}*|prêt|crédit|préstamo|prestito|finanziamento|empréstimo|lening|pożyczk\p{L}*|kredyt\p{L}*|кредит\p{L}*|займ\p{L}*|позик\p{L}*|kredi\p{L}*|lån)[^.!?\n]{0,40}(?:approved|pre-?approved|guaranteed|genehmigt|bewilligt|accordé|approuvé|aprobado|concedido|approvato|aprovado|goedgekeurd|zatwierdzon\p{L}*|przyznan\p{L}*|одобрен\p{L}*|схвален\p{L}*|onaylandı|beviljat)`, r`(?:no credit check|regardless of (?:your )?credit|100 ?% approval|guaranteed approval|sin aval|ohne schufa|sans justificatif)`, r`qualif\p{L}* for an? (?:\S+ ){0,2}(?:personal |business )?loan`),
    // money asked by someone met online, for customs, a ticket, a hospital
    flow(
      3,
      [r`(?:my love|my dear|darling|sweetheart|honey|babe|my heart|mi amor|cariño|mon amour|amore mio|meu amor|mijn liefste|kochanie|любимая|любимый|коханий|кохана|aşkım|älskling|schatz)`],
      [r`(?:billete|boleto|billet d'avion|biglietto|passagem|bilet\p{L}*|билет\p{L}*|квиток|biljett|flugticket|vliegticket|aeropuerto|aéroport|aeroporto|flughafen|luchthaven|lotnisk\p{L}*|аэропорт\p{L}*|аеропорт\p{L}*|havaliman\p{L}*|flygplats\p{L}*|atrapad[oa]|bloccat[oa]|coincé\p{L}*|preso|festgesessen|utknął\p{L}*|застрял\p{L}*|застряг\p{L}*|mahsur|fast på|hospital\p{L}*|hôpital|ospedale|ziekenhuis|szpital\p{L}*|больниц\p{L}*|лікарн\p{L}*|hastane\p{L}*|sjukhus\p{L}*|krankenhaus|customs|release|stuck|hospital|plane ticket|flight ticket|visa|package|inheritance|gold|frozen|aduana|douane|zoll|dogana|alfândega|таможн\p{L}*|gümrük|tull)`],
      [AMOUNT, r`send (?:me )?(?:the )?money`, r`(?:i will|i'll) (?:repay|pay you back)`, r`(?:te lo|te la|je te (?:les |le )?|ti |te )(?:devuelvo|rembourse|rendrai|restituisco|ridarò|devolvo|pago)`],
    ),
  ],
  credentials: [
    // an account or a card said to be blocked or at risk, with a link on a made-up name to "restore" it
    flowWithOddLink(3, ACCOUNT_HELD),
    // a login, a password or an identity number asked for by message, and a code read back
    sig(
      3,
      r`(?:reply|respond|write back|answer|e-?mail|text)(?: back)?(?: to (?:me|us))? with (?:your |the )?(?:\p{L}+ ){0,2}(?:login|username|user ?name|password|passcode|pin|credentials|card (?:number|details)|account number)`,
      r`(?:log ?in|sign ?in|accedi|acceda|accedere|connectez-vous|connecte-toi|inicie sesión|inicia sesión|accede|melden sie sich|anmelden|zaloguj się|войдите|увійдіть|giriş yapın|logga in|faça login|aceda|inloggen|log in)[^.!?\n]{0,30}(?:with|con|avec|mit|com|met|używając|используя|з|ile|med) (?:your |le sue |le tue |vos |tes |sus |tus |ihren |seus |suas |as suas |je |uw |swoimi |своими |своїми )?(?:credentials|credenziali|identifiants|credenciales|zugangsdaten|anmeldedaten|credenciais|inloggegevens|danymi logowania|учетными данными|учётными данными|обліковими даними|giriş bilgilerinizle|inloggningsuppgifter|e-?mail and password|password|passwort|mot de passe|contraseña|senha|wachtwoord|hasłem|паролем|şifrenizle|lösenord)`,
      ASK + r`[^.!?\n]{0,40}(?<!new |neues |nouveau |nueva |nuova |nova |nieuw |nowe |новый |новий |yeni |nytt )(?:password|passwort|kennwort|mot de passe|contraseña|senha|palavra-passe|wachtwoord|hasło|пароль|şifre\p{L}*|lösenord)`,
      ASK + r`[^.!?\n]{0,40}(?:cpf|pesel|dni|nif|codice fiscale|personnummer|t\.?c\.? kimlik|kimlik numara\p{L}*|снилс|инн|social security|sécurité sociale|seguridad social|sozialversicherungsnummer|steuer-?id|bsn|burgerservicenummer|ssn)`,
      r`casella (?:di posta )?[^.!?\n]{0,30}(?:superato|piena)`, r`(?:buzón|bandeja de entrada)[^.!?\n]{0,30}(?:superado|lleno|límite)`, r`boîte (?:mail|de réception|aux lettres)[^.!?\n]{0,30}(?:pleine|dépass\p{L}*|saturée)`, r`postfach[^.!?\n]{0,30}(?:voll|überschritten)`,
      r`(?:postvak|mailbox)[^.!?\n]{0,30}(?:vol|overschreden)`, r`skrzynk\p{L}*[^.!?\n]{0,30}(?:pełna|przekroczon\p{L}*)`, r`почтов\p{L}* ящик[^.!?\n]{0,30}(?:переполнен|заполнен)\p{L}*`, r`поштов\p{L}* скриньк\p{L}*[^.!?\n]{0,30}(?:переповнен|заповнен)\p{L}*`,
      r`posta kutu\p{L}*[^.!?\n]{0,30}(?:dolu|aşıldı|doldu)`, r`(?:inkorg|brevlåda|e-postlåda)[^.!?\n]{0,30}(?:full|överskri\p{L}*)`, r`caixa (?:de correio|de entrada|postal)[^.!?\n]{0,30}(?:cheia|excedeu|limite)`,
    ),
    sig(
      4,
      r`(?:envía|envíe|manda|mande|reenvía|reenvíe|pasa|pase|dime|díganos|dinos|facilita|facilite|indica|indique)(?:me|nos)? (?:el|ese|este) código`, r`(?:envoyez|envoie|transmettez|transmets|donnez|donne|dites|dis|communiquez|communique)(?:-moi|-nous)? (?:le|ce) code`,
      r`(?:inviaci|inviami|mandaci|mandami|dimmi|dicci|comunicaci|comunicami|inoltrami|inoltraci|ci invii|mi invii|ci dica|mi dica) (?:il|quel|questo) codice`, r`(?:schicken sie|senden sie|schick|sende|nennen sie|sag|sagen sie|geben sie)(?: mir| uns)? (?:den|diesen) code`,
      r`(?:stuur|geef|stuurt u|geeft u|noem)(?: me| mij| ons)? (?:de|die|deze) code`, r`(?:пришлите|отправьте|продиктуйте|скажите|назовите|перешлите)(?: нам| мне)? (?:этот |пришедший |полученный )?код`, r`(?:надішліть|продиктуйте|скажіть|назвіть|перешліть)(?: нам| мені)? (?:цей |отриманий )?код`,
      r`kodu (?:bize |bana )?(?:gönder\p{L}*|ilet\p{L}*|söyle\p{L}*|yaz\p{L}*|paylaş\p{L}*)`, r`(?:skicka|berätta|ge|läs upp)(?: mig| oss)? koden`,
    ),
    sig(3, r`(?:asked|prompted|required) (?:for|to (?:enter|provide|confirm)) (?:your )?(?:username|user ?name|login|e-?mail(?: address)?|employee id)(?:,| and| &) (?:your )?password`),
    flowWithOddLink(3, [r`re-?(?:enrol\p{L}*|register|activate|authenticate|verify|validate) (?:your )?(?:device|authenticator|mfa|2fa|account|phone|mailbox|token)`, r`(?:mfa|2fa|authenticator|multi-factor|two-factor)[^.!?\n]{0,60}(?:deactivated|disabled|expire\p{L}*|reset|removed|suspended)`]),
    // a "buyer" of something the reader sells online who sends a link to "get paid": a login page
    flow(
      3,
      [r`(?:buyer|your (?:item|ad|listing|product)|sold|vinted|blocket|tradera|olx|avito|allegro|kleinanzeigen|leboncoin|wallapop|subito|marktplaats|finn\.no|dba|facebook marketplace|marketplace|käufer|ihr (?:artikel|inserat)|acheteur|votre (?:article|annonce)|comprador|tu (?:artículo|anuncio)|acquirente|il tuo (?:articolo|annuncio)|o seu (?:artigo|anúncio)|koper|je (?:artikel|advertentie)|kupując\p{L}*|twój (?:przedmiot|produkt)|ogłoszeni\p{L}*|покупател\p{L}*|объявлени\p{L}*|покупц\p{L}*|оголошенн\p{L}*|alıcı|ilanınız|köpare\p{L}*|din (?:vara|annons))`],
      [r`(?:to |in order to )?(?:get paid|receive (?:the |your )?(?:payment|money|funds))`, r`för att (?:få betalt|ta emot (?:betalningen|pengarna))`, r`um (?:das geld|die zahlung|den betrag) (?:zu )?(?:erhalten|empfangen)`, r`pour (?:recevoir|percevoir) (?:le paiement|l'argent|les fonds|votre argent)`, r`para (?:recibir|cobrar|receber) (?:el pago|el dinero|o pagamento|o dinheiro)`, r`per (?:ricevere|incassare) (?:il pagamento|i soldi|il denaro)`, r`om (?:de betaling|het geld) te ontvangen`, r`(?:aby|żeby) (?:otrzymać|odebrać) (?:płatność|pieniądze|środki)`, r`чтобы получить (?:оплату|деньги|средства)`, r`щоб отримати (?:оплату|гроші|кошти)`, r`(?:ödemeyi|parayı) almak için`, r`få betalt`],
      [r`(?:log ?in|sign ?in|logga in|bankid|card (?:details|number)|link|länk\p{L}*|lien|enlace|collegamento|koppeling|linku|ссылк\p{L}*|посиланн\p{L}*|bağlantı\p{L}*|verify|confirm|enter|kartendaten|kartennummer|données de (?:la )?carte|datos de (?:la )?tarjeta|dati della carta|dados do cartão|kaartgegevens|dane karty|данные карты|дані картки|kart bilgi\p{L}*|kortuppgifter)`],
    ),
    // update the way you pay, in each language (in the vendor's own app it is the vendor's notice)
    sigOffApp(
      3,
      r`(?:update|confirm|verify|re-?enter|add|renew) (?:your |the )?(?:payment|billing|card|bank)(?: \p{L}+)?(?: details| info(?:rmation)?| method| data)`,
      r`aktualisieren sie (?:ihre |ihr )?zahlungs\p{L}*`, r`zahlungs(?:informationen|daten|methode|mittel)[^.!?\n]{0,30}(?:aktualisier\p{L}*|bestätig\p{L}*)`,
      r`mettez à jour (?:vos |votre )?(?:informations|coordonnées|moyen|mode|données) (?:bancaires|de paiement)`, r`mettre à jour (?:vos |votre )?(?:informations|moyen|mode) de paiement`,
      r`actualic\p{L}* (?:su |sus |tu |tus )?(?:método|datos|información|forma) de pago`, r`actualiz\p{L}* (?:su |sus |tu |tus )?(?:método|datos|información|forma) de pago`,
      r`aggiorn\p{L}* (?:il |i |le )?(?:metodo|dati|dettagli|informazioni) di pagamento`, r`atualiz\p{L}* (?:o seu |seu |os seus |seus |a sua |sua )?(?:método|dados|forma|informações) de pagamento`,
      r`(?:werk|wijzig) (?:je|uw) (?:betaalgegevens|betaalmethode|betaalinformatie) bij`, r`betaalgegevens bij`, r`zaktualizuj (?:dane|metodę) płatności`,
      r`обновите (?:платежные данные|способ оплаты|данные (?:карты|оплаты))`, r`оновіть (?:платіжні дані|спосіб оплати|дані (?:картки|оплати))`, r`ödeme (?:bilgilerinizi|yönteminizi) güncelle\p{L}*`,
      r`uppdatera (?:dina betalningsuppgifter|ditt betalkort|din betalningsmetod|dina kortuppgifter)`,
    ),
    // bank or card details to be handed in
    sig(
      3,
      ASK + r`[^.!?\n]{0,50}(?:bank (?:details|information|account details|card details)|card (?:details|information|number)|banking details|payment details|coordonnées bancaires|informations bancaires|datos bancarios|datos de (?:su |tu )?tarjeta|dati bancari|dati della carta|coordinate bancarie|dados bancários|dados do cartão|bankgegevens|rekeninggegevens|bankdaten|bankverbindung|kartendaten|dane (?:bankowe|karty)|danych karty|банковские (?:данные|реквизиты)|реквизиты|данные (?:карты|банковской карты)|банківські (?:дані|реквізити)|реквізити|дані (?:картки|карти)|banka (?:bilgi\p{L}*|hesap bilgi\p{L}*)|kart bilgi\p{L}*|bankuppgifter|kortuppgifter|kontouppgifter)`,
      r`(?:bilgiler\p{L}*|hesab\p{L}*|şifre\p{L}*|kart bilgi\p{L}*) (?:\p{L}+ ){0,2}(?:güncelleyin\p{L}*|doğrulayın\p{L}*|onaylayın\p{L}*|girin\p{L}*|güncellemek için|doğrulamak için|onaylamak için)`,
      r`(?:daten|angaben|identität) (?:\p{L}+ ){0,2}(?:zu )?(?:bestätigen|aktualisieren|verifizieren)`,
      ASK + r` (?:\p{L}+ ){0,2}(?:uppgifter|gegevens|identiteit|личност\p{L}*|особ\p{L}*)`,
    ),
    // a hardware or app wallet's recovery phrase: no honest party ever asks for it
    sig(
      4,
      r`(?:` + ASK + r`|share|send|give|type in|write down and send|provide us)[^.!?\n]{0,60}(?:seed ?phrase|recovery (?:phrase|words|seed|key|sentence)|secret (?:recovery )?phrase|mnemonic(?: phrase)?|backup phrase|\d{2}[- ]word (?:recovery |seed |secret |backup )?(?:phrase|words|key)|\d{2} (?:recovery|seed|secret|backup) words|private keys?|wiederherstellungs(?:phrase|satz|wörter)|seed-phrase|phrase (?:de récupération|secrète|mnémonique)|frase (?:de recuperación|semilla|secreta|di recupero|segreta|de recuperação|semente)|herstel(?:zin|frase)|fraz\p{L}* (?:odzyskiwania|seed)|сид[- ]фраз\p{L}*|секретн\p{L}* фраз\p{L}*|фраз\p{L}* (?:восстановлени\p{L}*|відновлення)|kurtarma (?:ifade\p{L}*|kelime\p{L}*)|gizli kurtarma|återställningsfras\p{L}*)`,
    ),
    // a password said to expire, a mailbox to keep: the pretext of a login page
    sig(
      3,
      r`your (?:\p{L}+ )?password (?:expires|will expire|is expiring|has expired|expired)`, r`(?:keep|retain) (?:your |the )?(?:current|same|existing) password`,
      r`(?:e-?mail|mail|mailbox|storage) quota (?:has )?(?:exceeded|been exceeded|reached|is full)`, r`(?:re-?validate|revalidate|upgrade) (?:your )?(?:mailbox|e-?mail account|e-?mail)`,
      r`mailbox (?:is (?:almost )?full|quota|storage (?:is )?full|will be (?:deactivated|suspended|deleted|closed))`, r`(?:email|mailbox|account) (?:upgrade|validation|verification|re-?validation) (?:is )?(?:required|needed)`,
      r`(?:sign|log)(?:ing)? ?in(?: here| below| now)? with your (?:email|e-mail|microsoft|office|work|company|outlook) (?:credentials|account|password|address)`, r`with your (?:e-?mail(?: address)?|username|user name|login) and (?:your )?password`,
      r`(?:password|passwort|kennwort|mot de passe|contraseña|senha|palavra-passe|wachtwoord|hasło|пароль|şifre\p{L}*|lösenord)[^.!?\n]{0,25}(?:scade|scadrà|è scaduta|läuft (?:heute )?ab|ist abgelaufen|expire|a expiré|expira|caduca|ha caducado|verloopt|is verlopen|wygasa|wygasło|истекает|истёк|истек|спливає|закінчується|sona er\p{L}*|går ut|har gått ut)`,
      r`(?:conferma|confermi|confirme[sz]?|confirma|bestätigen sie|bestätige|bevestig|potwierdź|подтвердите|підтвердіть|doğrulayın|bekräfta|verifica|verifique|vérifiez|verifizieren sie)[^.!?\n]{0,20}(?:credenziali|identifiants|credenciales|credenciais|zugangsdaten|anmeldedaten|inloggegevens|dane logowania|учетные данные|учётные данные|облікові дані|kimlik bilgi\p{L}*|giriş bilgi\p{L}*|inloggningsuppgifter)`,
      r`(?:enter\p{L}*|provid\p{L}*|submit\p{L}*|typ\p{L}*|confirm\p{L}*|validat\p{L}*) (?:your |their )?(?:username|user ?name|user id|login|e-?mail(?: address)?) (?:and|&|\+) (?:your |their )?password`,
      r`(?:validate|verify|confirm) (?:their|all|staff) (?:accounts?|mailbox\p{L}*)`,
      r`(?:sign|log) ?in to (?:view|access|open|download|review|read|see) (?:the |this |your |a )?(?:shared )?(?:document|file|files|message|invoice|attachment|fax|voicemail|pdf|statement|folder)`,
      r`(?:sign|log) ?in (?:now |here |below )?to (?:review|verify|restore|remove|lift|resolve|unlock|secure|confirm) (?:the |your |this |recent )?(?:recent )?(?:activity|account|limitation|restriction|suspension|access|issue|transaction)`,
      r`(?:melden sie sich an|anmelden),? um (?:das |die )?(?:dokument|datei|nachricht|rechnung)`, r`(?:bestätigen|verifizieren) sie (?:bitte )?ihr (?:passwort|kennwort|e-mail-konto|postfach)`, r`(?:ihr )?postfach ist (?:voll|fast voll)`, r`boîte (?:mail|aux lettres) (?:est )?pleine`, r`buzón (?:está )?lleno`, r`casella (?:di posta )?(?:è )?piena`,
      r`(?:benutzername|nom d'utilisateur|identifiant|usuario|nome utente|usuário|utilizador|gebruikersnaam|nazwę użytkownika|login|логин|логін|kullanıcı adı|användarnamn) (?:und|et|y|e|en|i|и|і|та|ve|ile|och) (?:\p{L}+ )?(?:passwort|mot de passe|contraseña|password|senha|palavra-passe|wachtwoord|hasło|пароль|şifre\p{L}*|lösenord)`,
    ),
    // a code or password typed into someone else's form
    sig(
      3,
      r`(?:introduza|introduzca|introduce|ingrese|inserisci|inserisca|digite|insira|entrez|saisissez|wpisz|введите|укажите|введіть|вкажіть|girin|ange) (?:o seu |a sua |su |tu |il suo |il tuo |la sua |la tua |votre |vos |ton |swój |swoje |ваш\p{L}* |свой |свої |твій )(?:código\p{L}*|senha|contraseña|clave|pin|password|mot de passe|code|hasło|kod|пароль|код|şifre\p{L}*|lösenord|palavra-passe|cartão matriz|coordenadas)`,
      r`(?:reply|respond|text back|send back|answer) with (?:the |this |your )?(?:\d[- ]digit )?(?:code|otp|pin)`,
    ),
  ],
  impersonation: [
    // a charge or an order announced with a number to call "if it was not you"
    flow(3, [AMOUNT], DISPUTE, [CALL + r`[^\n]{0,60}` + PHONE, PHONE + r`[^\n]{0,25}(?:numaras\p{L}* arayın|arayın|arayınız|anrufen|bellen|ring)`]),
    // "if this was not you, cancel it here" beside a suspicious link
    flowWithLink(3, DISPUTE.slice(0, 3).concat(NOT_YOU)),
    // "did you make this payment? reply YES or NO", in each language
    flow(
      3,
      [
        r`did you (?:make|authori[sz]e|attempt|try|initiate|approve|place|use|send|request|spend|purchase)\p{L}*[^?\n]{0,100}(?:purchase|payment|transaction|transfer|zelle|charge|order|withdrawal|card|login|sign-?in|password|code|device|` + AMOUNT + r`)`,
        r`do you recogni[sz]e (?:this|the|a) (?:charge|purchase|payment|transaction|transfer)`, r`(?:reconoce|reconoces|reconnaissez-vous|riconosce|riconosci|reconhece|erkennen sie|herkent u|rozpoznajesz) (?:el |la |este |esta |ce |cette |le |questo |questa |a |o |esta |este |diese |die |deze |de |tę |ten )?(?:cargo|compra|pago|transacción|operación|paiement|achat|opération|débit|addebito|acquisto|pagamento|transazione|transação|zahlung|abbuchung|transaktion|betaling|transactie|płatność|transakcję)`,
        r`haben sie[^?\n]{0,80}(?:zahlung|überweisung|einkauf|kauf|transaktion|abbuchung)`, r`avez-vous (?:effectué|autorisé|réalisé|fait)`, r`(?:ha|has) (?:realizado|autorizado|efectuado) (?:usted |tú )?(?:un|una|el|la|este|esta)`,
        r`(?:hai|ha) (?:effettuato|autorizzato)`, r`você (?:fez|autorizou|realizou)`, r`heeft u[^?\n]{0,60}(?:betaling|aankoop|overboeking|transactie)`, r`czy (?:dokonał\p{L}*|zlecał\p{L}*|autoryzował\p{L}*)`,
        r`вы (?:совершали|совершили|подтверждаете|оплачивали)`, r`ви (?:здійснювали|здійснили|підтверджуєте)`, r`(?:işlemi|ödemeyi|harcamayı) siz mi`, r`siz mi yaptınız`, r`har du (?:gjort|godkänt|genomfört)`,
        r`(?:was|is) (?:this|it|that) (?:you|made by you|your (?:purchase|payment|transaction))\?`, r`(?:suspicious|unusual|unrecogni[sz]ed|large|fraudulent) (?:charge|purchase|payment|transaction|transfer|withdrawal)`,
      ],
      [
        r`(?:reply|text|respond|answer|send)(?: with| back)? ["'“]?(?:yes|no|y|n|1|2|stop)`, r`(?:text|reply|press) \d for (?:yes|no)`, r`(?:evet|hayır) (?:ise|için) \d`, r`antworten? (?:sie )?(?:mit )?["'„]?(?:ja|nein|1|2)`, r`répondez (?:par )?["'«]?\s?(?:oui|non|1|2)`,
        r`respond\p{L}* (?:con |com )?["']?(?:sí|si|no|1|2|sim|não)`, r`rispond\p{L}* (?:con )?["']?(?:si|sì|no|1|2)`, r`antwoord (?:met )?["']?(?:ja|nee)`, r`odpowiedz\p{L}* ["']?(?:tak|nie|1|2)`,
        r`ответьте ["«]?(?:да|нет|1|2)`, r`відповіс?т?\p{L}* ["«]?(?:так|ні|1|2)`, r`["']?(?:evet|hayır)["']? (?:yazın|yanıtlayın|gönderin)`, r`svara ["']?(?:ja|nej|1|2)`,
      ],
    ),
    flow(3, [MONEY_EVENT + r`[^\n]{0,60}` + AMOUNT, AMOUNT + r`[^\n]{0,60}` + MONEY_EVENT], REPLY_DECIDES),
    // an account or a card said to be blocked or at risk, with a number of the caller's own to ring
    flow(3, ACCOUNT_HELD, [r`(?:` + CALL + r`|hotline|helpline)[^\n]{0,60}` + PHONE, PHONE + r`[^\n]{0,25}(?:numaras\p{L}* arayın|arayın|arayınız|anrufen|bellen|ring)`]),
    // a child or parent on "a new number" who needs a hand with a payment
    // the new phone is looked for first: it is the rare part
    flow(3, [NEW_NUMBER], [RELATIVE], [HELP_MONEY, AMOUNT, r`(?:i'm|i am) stuck`, r`(?:please )?hurry`]),
    flow(
      3,
      [NEW_NUMBER],
      [RELATIVE],
      [
        r`(?:text|message|write|add|contact|msg) me (?:on|via|at) (?:whatsapp|telegram|signal)`, r`(?:delete|remove|forget|bin) (?:the|my) old (?:one|number)`, r`(?:lösch|lösche) (?:die |meine )?alte nummer`, r`supprime\p{L}* (?:l'ancien|mon ancien)`, r`borra (?:el|mi) (?:otro|antiguo|viejo)`, r`cancella (?:il|mio) vecchio`,
        r`apaga (?:o|meu) (?:antigo|outro)`, r`verwijder (?:het|mijn) oude nummer`, r`usuń (?:stary|poprzedni|mój stary) numer`, r`удали(?:те)? (?:мой )?старый номер`, r`видали (?:мій )?старий номер`, r`eski numaray\p{L}* sil\p{L}*`, r`radera (?:det|mitt) gamla numret`,
        r`schreib (?:mir )?(?:auf|bei|per|über) whatsapp`, r`écri[st]-moi sur whatsapp`, r`escríbeme (?:por|al|en) whatsapp`, r`scrivimi su whatsapp`, r`me (?:chama|manda mensagem) no whatsapp`, r`stuur me een (?:appje|bericht) (?:op|via) whatsapp`, r`napisz (?:do mnie )?na whatsapp`, r`напиши(?:те)? (?:мне |мені )?в (?:whatsapp|ватсап|вайбер|viber|telegram|телеграм)`, r`whatsapp'tan yaz`, r`skriv till mig på whatsapp`,
      ],
    ),
    // a grandchild or child "in trouble" (arrested, an accident, a hospital) who needs money at once
    flow(3, [r`(?:arrested|in jail|bail|police station|accident|in (?:the )?hospital|in trouble|verhaftet|festgenommen|kaution|unfall|arrêté|caution|accident|detenid\p{L}*|fianza|accidente|arrestat\p{L}*|cauzione|incidente|pres[oa]|fiança|acidente|gearresteerd|borg|ongeluk|aresztowan\p{L}*|kaucj\p{L}*|wypadek|арестован\p{L}*|залог|авари\p{L}*|заарештован\p{L}*|застав\p{L}*|тюрьм\p{L}*|tutuklandı\p{L}*|kefalet|kaza|gripen|borgen|olycka)`], [RELATIVE.replace('(?:', '(?:grandma|grandpa|grandmother|grandfather|')], [HELP_MONEY, GIFTCARD]),
    // a stranger abroad with a uniform or a white coat
    sig(3, r`yurt ?dışında (?:çalışan|görev yapan) bir (?:doktor|mühendis|asker|subay|cerrah|pilot)\p{L}*`),
    sig(3, r`(?:служу|работаю|нахожусь|служу в армии|працюю|перебуваю)[^.!?\n]{0,40}(?:оон|миссии|місії|армии|армії|сирии|сирії|ираке|іраку|афганистане|афганістані|йемене|ємені|нефтяной платформе|нафтовій платформі)`),
    sig(
      3,
      r`(?:i am|i'm)[^.!?\n]{0,30}(?:an? )?(?:surgeon|doctor|soldier|engineer|contractor|general|officer|nurse|pilot|sergeant|captain|marine|geologist|diplomat)[^.!?\n]{0,40}(?:working|serving|stationed|deployed|based|on a mission|on duty)[^.!?\n]{0,30}(?:abroad|overseas|offshore|oil (?:rig|platform)|with the (?:un|united nations|army|military|navy|red cross)|peacekeeping|in (?:syria|yemen|iraq|afghanistan|libya|sudan|the middle east))`,
      r`(?:soy|je suis|sono|sou|ich bin|jestem)[^.!?\n]{0,30}(?:chirurg\p{L}*|cirujan\p{L}*|chirurgo|cirurgi\p{L}*|хирург|хірург|cerrah|ingenier\p{L}*|ingenieur\p{L}*|engenheir\p{L}*|ingegner\p{L}*|inżynier\p{L}*|инженер\p{L}*|інженер\p{L}*|mühendis\p{L}*|ingenjör|médic\p{L}*|medic\p{L}*|soldad\p{L}*|soldat\p{L}*|ingénieur|arzt|lekarz\p{L}*|żołnierz\p{L}*|militar\p{L}*)[^.!?\n]{0,60}(?:(?:für|pour|para|per|voor|dla|для) (?:die |les |la |le |as |de )?(?:un|uno|onu|vn|оон)|syrien|syrie|siria|síria|syrië|syrii|suriye|jemen|yémen|yemen|afghanistan|afganistán|plataforma petrolera|ölplattform|bohrinsel|plateforme pétrolière|piattaforma petrolifera|plataforma de petróleo|booreiland|platform\p{L}* wiertnicz\p{L}*|нефтян\p{L}* платформ\p{L}*|нафтов\p{L}* платформ\p{L}*|petrol platform\p{L}*|oljeplattform|alta mar|offshore|en mission|in missione|no exterior|im ausland|za granicą|onu|uno|naciones unidas|nations unies|nazioni unite)`,
    ),
    sig(3, r`(?:i am|i'm|i work|currently)[^\n]{0,60}(?:serving|stationed|deployed|on (?:a )?(?:mission|deployment)) (?:with|in) (?:the )?(?:us |u\.s\. |british |un )?(?:army|military|navy|marines|air force|un|united nations|peacekeep\p{L}*)`),
    sig(3, r`(?:i am|i'm) an? (?:widow|widower|divorced|single (?:father|mother|dad|mom|parent))[^.!?\n]{0,80}(?:engineer|surgeon|doctor|soldier|contract|offshore|abroad|oil rig|dubai|army|military|united nations|peacekeeping|ship|vessel)`),
    // remote-access tools handed to a "technician"
    sig(3, r`(?:install|download|open|run|installieren|installer|téléchargez|instala|descarga|installa|scarica|instale|baixe|installeer|download|zainstaluj|pobierz|установите|скачайте|встановіть|завантажте|kurun|indirin|installera|ladda ner)[^.!?\n]{0,30}(?:anydesk|teamviewer|quick ?support|quick ?assist|ultraviewer|supremo|rustdesk|screenconnect|logmein|remote (?:access|desktop|support) (?:app|tool|software|application))`),
    // tech-support numbers
    flow(3, [r`(?:microsoft|windows|apple|icloud|amazon|google|norton|mcafee|avast|geek squad|defender|support|helpdesk|help desk|assistenza|assistance|asistencia|assistência|kundendienst|service client|servicio técnico|soporte|suporte|ondersteuning|pomoc\p{L}* techniczn\p{L}*|служб\p{L}* поддержки|technician|techniker|technicien|técnico|tecnico|technik|техподдержк\p{L}*|поддержк\p{L}*|підтримк\p{L}*|destek)`], [r`(?:` + CALL + r`|toll-?free|hotline)[^\n]{0,50}` + PHONE], [r`(?:virus\p{L}*|viren|vírus|virussen|wirus\p{L}*|вирус\p{L}*|вірус\p{L}*|virüs\p{L}*|infect\p{L}*|malware|spyware|trojan\p{L}*|hack\p{L}*|locked|blocked|gesperrt|bloqué|bloqueado|bloccato|zablokowan\p{L}*|заблокирован\p{L}*|компьютер|security alert|sicherheitswarnung|alerte de sécurité|alerta de seguridad|suspicious|verdächtig\p{L}*|suspect\p{L}*|sospechos\p{L}*|renew\p{L}*|subscription|debited|charged|expired|at risk|licen[cs]e)`]),
  ],
  threat: [
    // the sanction announced unless the reader acts
    sig(2, AVOID + r`[^.!?\n]{0,50}` + SANCTION, SANCTION + r`[^.!?\n]{0,30}(?:unless you|if you (?:do not|don't)|sofern sie nicht|wenn sie nicht|à moins que vous|si vous ne|a menos que|si no|a meno che|se non|a não ser que|se não|tenzij u|chyba że|jeśli nie|если вы не|якщо ви не|om du inte)`),
    ctx(
      2,
      r`(?:account|apple id|id|card|service|access|profile|number|konto|karte|compte|carte|cuenta|tarjeta|conto|carta|conta|cartão|rekening|pas|bankpas|karta|аккаунт|сч[её]т|карта|акаунт|рахунок|картка|hesab\p{L}*|kart\p{L}*|kort)\p{L}* (?:has been |will be |is |was |wurde |wird |ist |a été |sera |est |ha sido |será |está |è stato |è stata |sarà |verrà |foi |wordt |werd |is |zostało |została |zostanie |jest |был\p{L}* |будет |буде |було |був\p{L}* |har |kommer att )?` + TEMPORARILY + r`(?:suspended|locked|blocked|limited|restricted|frozen|gesperrt|eingeschränkt|suspendu\p{L}*|bloqué\p{L}*|limité\p{L}*|restreint\p{L}*|suspendid\p{L}*|bloquead\p{L}*|limitad\p{L}*|restringid\p{L}*|sospes\p{L}*|bloccat\p{L}*|limitat\p{L}*|suspens\p{L}*|geblokkeerd|opgeschort|zablokowan\p{L}*|zawieszon\p{L}*|ograniczon\p{L}*|заблокирован\p{L}*|ограничен\p{L}*|приостановлен\p{L}*|заблокован\p{L}*|обмежен\p{L}*|askıya alın\p{L}*|bloke\p{L}*|kısıtlan\p{L}*|spärrat?s?|begränsat?s?)`,
    ),
    // fake infections, hacked accounts, devices locked by a "virus"
    sig(
      3,
      r`your (?:icloud|account|apple id|e-?mail|mailbox|bank account|facebook|instagram|whatsapp|computer|device|phone|pc|mac|iphone|router|wi-?fi|network) (?:has been|was|is|got) (?:` + HACKED + r`)`,
      r`your (?:pc|computer|device|phone|mac|iphone|android|laptop|system) is (?:unprotected|at risk|not protected|vulnerable|exposed|in danger)`,
      r`(?:do not|don't|never) (?:shut down|turn off|restart|close|switch off) (?:your |the |this )?(?:computer|pc|browser|device|window|page)`,
      r`(?:ihr|votre|su|il tuo|il suo|seu|o seu|uw|je|twój|ваш|твій|din|ditt)\s(?:computer|pc|rechner|gerät|ordinateur|ordenador|dispositivo|apparaat|telefoon|komputer|urządzenie|компьютер|устройство|телефон|пристрій|dator|enhet|telefon)[^.!?\n]{0,30}(?:gesperrt|infiziert|gehackt|bloqué|infecté|piraté|bloqueado|infectado|hackeado|bloccato|infett\p{L}*|infetto|geblokkeerd|geïnfecteerd|zablokowan\p{L}*|zainfekowan\p{L}*|заблокирован\p{L}*|заражен\p{L}*|взломан\p{L}*|заблокован\p{L}*|заражен\p{L}*|låst|infekterad|hackad)`,
      r`(?:bilgisayarınız|cihazınız|telefonunuz)[^.!?\n]{0,30}(?:kilitlendi|virüs\p{L}*|hacklendi)`,
      r`\d+ (?:viren|virus|vírus|virussen|wirus\p{L}*|вирус\p{L}*|вірус\p{L}*|virüs\p{L}*|trojaner|troyanos?|trojans?)[^.!?\n]{0,30}(?:gefunden|entdeckt|erkannt|détectés?|trouvés?|detectad[oa]s?|encontrad[oa]s?|rilevat[io]|trovat[io]|gevonden|gedetecteerd|wykryt\p{L}*|znalezion\p{L}*|обнаружен\p{L}*|найден\p{L}*|виявлен\p{L}*|знайден\p{L}*|bulundu|tespit edildi|hittade?s?|upptäckt\p{L}*)`,
      r`(?:electricity|power|gas|water|internet|phone line)[^.!?\n]{0,40}(?:will be|is going to be|to be|is scheduled to be) (?:disconnected|shut off|cut off|suspended)`,
    ),
    // extortion: "I recorded you", "I have your photos", "or I send it to your contacts"
    sig(
      3,
      r`(?:i|we) (?:have|got|took|recorded|made|own) (?:a |your |some )?(?:video|recording|screenshots?|photos?|pics?|pictures?|footage)[^.!?\n]{0,60}(?:of you|webcam|camera|adult|porn\p{L}*|masturbat\p{L}*|naked|nude|intimate)`,
      r`(?:your|you) (?:nude|naked|intimate|private|explicit|compromising|sexual|sexy) (?:pics|photos|pictures|videos?|images|recordings?|content)`, r`(?:webcam|camera)[^.!?\n]{0,40}(?:recorded|filmed|captured)`, r`(?:recorded|filmed) you`,
      r`i know your password`, r`(?:installed|planted|put) (?:a )?(?:malware|virus|trojan|rat|spyware|software|keylogger) on your (?:device|computer|phone|system|pc)`, r`i(?: have)? hacked your (?:device|computer|phone|account|email|pc)`,
      r`ich habe (?:ihr|dein)\p{L}* (?:gerät|handy|konto|computer|e-mail-konto|smartphone) gehackt`, r`j'ai piraté (?:votre|ton|ta)`, r`(?:he|hemos) hackeado (?:su|tu)`, r`ho hackerato (?:il tuo|il suo|la tua)`, r`hackeei (?:o seu|seu|o teu)`,
      r`ik heb (?:je|uw) (?:apparaat|computer|telefoon|account) gehackt`, r`zhakowałem (?:twój|twoje|twoją|pana|pani)`, r`я взломал (?:ваш|твой)`, r`я зламав (?:ваш|твій)`, r`(?:cihazınızı|bilgisayarınızı|hesabınızı|telefonunuzu) hackledim`, r`jag har hackat (?:din|ditt)`,
      r`(?:kamera|webcam|caméra|cámara|telecamera|câmera|camera|камер\p{L}*)[^.!?\n]{0,40}(?:aufgenommen|gefilmt|filmé|enregistré|grabad\p{L}*|grabé|registrat\p{L}*|filmat\p{L}*|gravei|gravad\p{L}*|filmad\p{L}*|opgenomen|gefilmd|nagra\p{L}*|записа\p{L}*|сня\p{L}*|зня\p{L}*|записа\p{L}*|kaydett\p{L}*|kaydedil\p{L}*|spelat in|filmat)`,
      r`(?:grab\p{L}*|filmé|filmad\p{L}*|filmat\p{L}*|recorded|enregistr\p{L}*|registrat\p{L}*|gravei|nagrał\p{L}*|записал\p{L}*|записав|kaydett\p{L}*)[^.!?\n]{0,30}(?:kamera|webcam|caméra|cámara|telecamera|câmera|camera|камер\p{L}*)`,
      r`(?:o|ou|oder|of|albo|или|або|yoksa|eller) (?:(?:i|je|ich|ik|я) )?(?:enviaré|publicaré|compartiré|enverrai|publierai|j'envoie|je publie|enviarei|publicarei|invierò|pubblicherò|schicke|sende|veröffentliche|stuur|publiceer|wyślę|opublikuję|отправлю|разошлю|опубликую|надішлю|опублікую|gönderirim|yayınlarım|skickar|publicerar)`,
      r`(?:or|otherwise|else|unless you pay|if you don't pay|if you do not pay|sonst|ansonsten|andernfalls|sinon|autrement|de lo contrario|si no pagas|altrimenti|caso contrário|senão|anders|w przeciwnym razie|inaczej|иначе|в противном случае|інакше|aksi (?:halde|takdirde)|annars)[^.!?\n]{0,60}(?:contacts|kontakte\p{L}*|contactos|contatti|contatos|contacten|kontakt\p{L}*|контакт\p{L}*|kişi\p{L}*|rehberin\p{L}*|family|familie|famille|familia|famiglia|família|rodzin\p{L}*|семь\p{L}*|родин\p{L}*|aile\p{L}*|familj\p{L}*|friends|facebook|instagram|social media|colleagues|kollegen|collègues|colegas|colleghi|collega's|znajomych|друзь\p{L}*|коллег\p{L}*)`,
    ),
    // an unusual sign-in with a link to "secure" the account
    flowWithLink(3, SUSPICIOUS_ACCESS),
  ],
  prize: [
    sig(
      2,
      r`lucky (?:visitor|customer|user|winner|draw|number|participant|one)`, r`(?:to|and|could) win an? (?:brand[- ]new |free )?(?:iphone|ipad|samsung|galaxy|macbook|playstation|ps5|car|gift card|voucher|tv|laptop)`,
      r`(?:sei stat[oa]|è stat[oa]) (?:estratt[oa]|selezionat[oa])`, r`vous avez été (?:sélectionné|tiré au sort|choisi)\p{L}*`, r`(?:ha|has) sido (?:seleccionad[oa]|elegid[oa]|premiad[oa])`, r`sie wurden (?:ausgewählt|ausgelost)`,
      r`você foi (?:selecionad[oa]|sortead[oa]|premiad[oa])`, r`(?:u bent|je bent) (?:geselecteerd|uitgekozen|ingeloot)`, r`zosta\p{L}* (?:wybran\p{L}*|wylosowan\p{L}*)`, r`вы (?:были )?(?:выбраны|стали победител\p{L}*)`, r`ви (?:стали переможц\p{L}*|були обрані)`, r`seçildiniz`, r`du har (?:valts ut|vunnit)`,
      r`ritir\p{L}* (?:il (?:tuo |suo )?)?premio`, r`réclamez (?:votre )?(?:prix|cadeau|gain|lot)`, r`reclam\p{L}* (?:tu |su )?premio`, r`fordern sie ihren gewinn an`, r`(?:resgate|reclame) (?:o )?(?:seu )?prêmio`, r`claim (?:je|uw) prijs`, r`odbierz (?:swoją )?nagrodę`, r`(?:заберите|получите) (?:ваш |свой )?(?:приз|подарок|выигрыш)`, r`ödülünüzü (?:alın|almak)`, r`hämta ditt pris`,
    ),
    // a voucher of a sum ("a $25 gift card") is only manner: the draw or the claim above says it was won
    ctx(1, r`(?:buono|gutschein|bon d'achat|vale|cheque|tarjeta|voucher|hediye çeki)\p{L}* (?:da |di |im wert von |von |de |of |worth )?` + AMOUNT, AMOUNT + r` (?:hediye çeki|gutschein|voucher|gift card)`),
    // a refund the reader is "entitled" to, from a tax office or a company
    sig(
      3,
      r`(?:eligible|entitled|qualified) (?:for|to|to receive) (?:a |an |your )?(?:tax )?(?:refund|rebate|reimbursement|compensation|payment|grant)`, r`tax (?:refund|rebate|return) (?:of|is pending|pending)`, r`(?:refund|rebate) (?:of )?` + AMOUNT + r`[^.!?\n]{0,30}(?:pending|is waiting|awaits|available)`,
      r`anspruch auf (?:eine )?(?:steuer)?(?:rückerstattung|erstattung|rückzahlung)`, r`steuer(?:rück)?erstattung`, r`droit à un remboursement`, r`remboursement d'impôts?`, r`(?:le |les )?corresponde (?:una )?devolución`, r`devolución (?:de la renta|de impuestos|de hacienda)`,
      r`(?:ha|hai) diritto a (?:un )?rimborso`, r`rimborso (?:fiscale|irpef)`, r`tem direito a (?:um )?reembolso`, r`reembolso (?:do irs|de imposto)`, r`recht op (?:een )?(?:teruggave|terugbetaling)`, r`belastingteruggave`,
      r`przysługuje (?:ci|pani|panu|państwu) zwrot`, r`zwrot (?:podatku|nadpłaty)`, r`(?:вам )?положен\p{L}* (?:возврат|компенсаци\p{L}*|выплат\p{L}*)`, r`возврат налог\p{L}*`, r`(?:вам )?належить (?:повернення|компенсаці\p{L}*|виплат\p{L}*)`, r`vergi iade\p{L}*`, r`skatteåterbäring`,
    ),
  ],
  'investment-scam': [
    sig(4, PCT + r`(?! ?(?:off|discount|rabatt|réduction|de réduction|descuento|sconto|desconto|korting|zniżk\p{L}*|rabat\p{L}*|скидк\p{L}*|знижк\p{L}*|indirim\p{L}*|cashback|more|less|of (?:our|the|all|users|customers|people)))(?: \p{L}+){0,3} ` + PER_PERIOD, PER_PERIOD + r`(?: \p{L}+){0,2} ` + PCT + r` (?:kazanç|getiri|kar|kâr|profit|return)`),
    sig(3, r`(?:picks|stocks|signals|coins|tokens|recommendations|tips|trades)[^.!?\n]{0,20}(?:rose|gained|went up|jumped|increased|returned|made|grew|soared)[^.!?\n]{0,10}` + PCT),
    sig(3, r`(?:üyeler\p{L}*|членов|участники|учасники|członkowie|leden|medlemmar|mitglieder)[^.!?\n]{0,30}` + PCT + r`[^.!?\n]{0,15}(?:kazan\p{L}*|зараб\p{L}*|заробил\p{L}*|заробля\p{L}*|zarobil\p{L}*|verdiend|tjänat|verdient|gewonnen)`),
    sig(3, r`(?:members|students|clients|investors|users|traders|people|followers|mitglieder|membres|miembros|membri|membros|leden|członkowie|участники|учасники|üyeler\p{L}*|medlemmar)[^.!?\n]{0,20}(?:made|earned|gained|received|got|are making|make|earn|erziel\p{L}*|verdien\p{L}*|gagn\p{L}*|gan(?:an|aron|ado)|guadagn\p{L}*|ganh\p{L}*|zarabia\p{L}*|zarobil\p{L}*|зараб\p{L}*|заробл\p{L}*|kazan\p{L}*|tjänar|tjänat)[^.!?\n]{0,20}(?:` + PCT + r`|\d{1,3} ?x|x ?\d{1,3}|` + AMOUNT + r`)`),
    sig(3, r`(?:withdraw\p{L}*|earn\p{L}*|profit\p{L}*|made|make) ` + MONEY + r`[^.!?\n]{0,20}` + PER_PERIOD, r`turn(?:ed|s)? ` + AMOUNT + r` into ` + AMOUNT, r`(?:started|began|invested|deposited) (?:with |only )?` + AMOUNT + r`[^.!?\n]{0,80}(?:now|and) (?:i |we )?(?:withdraw|earn|make|made|have|got|receive)`),
    sig(3, PER_PERIOD + r`[^.!?\n]{0,50}` + AMOUNT + r`[^.!?\n]{0,15}(?:verdient|gewonnen|gagné|ganado|guadagnato|ganhei|verdiend|zarobił\p{L}*|заработал\p{L}*|заробив|заробила|kazandım|tjänat)`),
    // "earning like 2k a week" with trading, crypto or an expert
    flow(3, [r`(?:earning|making|made|earn|make|pulling in)(?: like| about| around| over| almost)? (?:\d+(?:[.,]\d+)? ?k|` + AMOUNT + r`)(?: \p{L}+)? (?:a|per|every|each) (?:day|week|month)`], [INVESTY]),
    sig(2, r`minim\p{L}* (?:deposit|einzahlung|dépôt|depósito|deposito|wpłat\p{L}*|депозит|вклад|yatırım\p{L}*|insättning)`, r`(?:invest|investieren sie|investissez|invierta|invierte|investi|investa|invista|investeer|zainwestuj|инвестируйте|вкладите|інвестуйте|yatırın|investera) (?:only |just |nur |seulement |solo |apenas |tylko |всего |sadece |bara )?` + AMOUNT, r`ai (?:trading|investment) (?:bot|robot|platform|software)`, r`trading (?:bot|robot)`),
  ],
  'trade-invite': [
    // the invitation to a group is looked for first: an investing word anywhere then confirms it
    flow(2, [INVITE + r`[^.!?\n]{0,100}` + GROUP, GROUP + r`[^.!?\n]{0,40}` + INVITE], [INVESTY]),
    // English "WhatsApp group … trading" is read by the signals by reason
    sig(2, OTHER_GROUP + r`[^.!?\n]{0,30} (?:de |di |su |na |w |в |на |en |op |auf |sur |no )?(?:whatsapp|telegram|signal)`, r`(?:whatsapp|telegram)[- ]?` + OTHER_GROUP),
    sig(2, r`(?:assistant|secretary) (?:to|of) (?:mr|mrs|ms|dr|prof|professor)\.?`, r`(?:assistente|asistente|assistant\p{L}*|assistent\p{L}*|asystent\p{L}*|ассистент\p{L}*|помощни\p{L}*|асистент\p{L}*|asistan\p{L}*) (?:del |de la |de |di |della |do |da |von |van |pana |профессора |професора )?(?:prof\.?|professor\p{L}*|profesor\p{L}*|dr\.?|doktor\p{L}*|dottor\p{L}*|docteur|signor|señor|herrn?|monsieur|sr\.?|pan\p{L}*|mr\.?)`,
      r`free (?:\d+-day )?(?:stock|trading|investment|investing|crypto|forex) (?:course|class|classes|lessons?|training|webinar|masterclass|seminar)`, r`(?:corso|curso|cours|kurs\p{L}*|курс\p{L}*) (?:gratuit\p{L}* |gratis |kostenlos\p{L}* |бесплатн\p{L}* |darmow\p{L}* )?(?:di |de |d'|по |z )?(?:trading|investiment\p{L}*|inversión|investissement|bolsa|borsa|aktien|inwestowania|инвестиц\p{L}*|трейдинг\p{L}*)`),
    sig(2, r`(?:mentor|mentore|mentora|наставник\p{L}*)[^.!?\n]{0,60}(?:zeigt|montre|enseña|muestra|insegna|mostra|ensina|laat (?:je|u) zien|pokaże|покажет|покаже|gösterir|visar|show|teach)`),
    sig(2, r`(?:stock|crypto|trading) picks`, r`insider (?:tips|signals|information)`, r`(?:kostenlose )?aktientipps`, r`consejos de (?:inversión|bolsa)`, r`dicas de investimento`, r`beurstips`, r`porady inwestycyjne`, r`торговые сигналы`, r`borsa (?:tüyoları|sinyalleri)`, r`aktietips`),
    sig(2, r`(?:professor|prof\.|dr\.|analyst|mentor|teacher|expert|coach|assistant of|assistente del|asistente del|assistent von)[^.!?\n]{0,40}(?:shares?|gives?|provides?|teaches|teilt|partage|comparte|condivide|compartilha|deelt|udostępnia|делится|ділиться|paylaşıyor|delar)[^.!?\n]{0,30}(?:picks|tips|signals|advice|tipps|conseils|consejos|consigli|dicas|tips|porady|сигнал\p{L}*|совет\p{L}*|поради|tavsiye\p{L}*|tips)`),
    sig(2, r`(?:platform|plattform|plateforme|plataforma|piattaforma|platforma|платформ\p{L}*)[^.!?\n]{0,80}(?:sign up|register|registr\p{L}*|inscri\p{L}*|anmeld\p{L}*|zarejestr\p{L}*|регистр\p{L}*|kayıt|deposit|withdraw|invest\p{L}*|инвест\p{L}*|yatırım\p{L}*)`, r`(?:sign up|register) (?:at|on|via) [^\s]+[^.!?\n]{0,40}(?:tell (?:her|him)|mention|use my (?:code|link))`),
    // a stranger "who got the wrong number" and keeps the talk going
    flow(
      3,
      [r`(?:entschuldig\p{L}* (?:sie )?(?:bitte )?die störung|désolée? de (?:vous|te) déranger|perdona (?:la molestia|que te moleste)|scusa (?:il disturbo|se ti disturbo)|desculp\p{L}* (?:o incómodo|incomodar)|sorry (?:voor de|dat ik) stoor|przepraszam, że przeszkadzam|извините за беспокойство|вибачте за турботу|rahatsız ettiğim için özür|ursäkta att jag stör|(?:dein|ihr) profil (?:gesehen|entdeckt)|(?:vu|découvert) (?:ton|votre) profil|(?:vi|encontré) tu perfil|(?:visto|trovato) il tuo profilo|(?:vi|encontrei) (?:o )?seu perfil|je profiel (?:gezien|gevonden)|(?:widziałem|widziałam|zobaczyłem|zobaczyłam) (?:twój )?profil|(?:увидел|увидела|видел|видела) (?:твой|ваш) профиль|(?:побачив|побачила) (?:твій|ваш) профіль|profilini gördüm|(?:såg|hittade) din profil|(?:hallo|hi|bonjour|hola|ciao|olá|hoi|cześć|привет|привіт|merhaba|hej),? (?:meine liebe|mein lieber|süße|süßer|schöne|ma belle|mon cher|ma chère|cariño|querida|querido|cara|caro|bella|minha querida|lieverd|kochanie|дорогая|дорогой|люба|любий|canım|älskling)|wrong (?:number|person|contact|chat)|sorry to (?:bother|disturb) you|(?:hope|sorry if) i(?:'m| am) not (?:disturbing|bothering)|(?:good (?:morning|evening)|hello|hi|hey) (?:beautiful|handsome|gorgeous|dear|sweetheart|pretty)|trompé\p{L}* de numéro|(?:me he|me equivoqué) (?:equivocado )?de número|ho sbagliato numero|errei (?:o|de) número|verkeerd nummer|pomylił\p{L}* (?:się )?(?:numer\p{L}*)|ошибл\p{L}* номером|sorry for (?:the )?(?:disturb\p{L}*|bother\p{L}*|intru\p{L}*)|(?:saw|found|came across|noticed) your (?:profile|picture|photo|number)|got your (?:number|contact)(?: details)? from|(?:saved|got|have|typed|wrote down) (?:your|the|this) number (?:wrong|incorrectly)|(?:you're|you are) not (?:a |the |my )?\p{L}+\?|equivoca\p{L}* de número|i(?:'m| am) new (?:in town|here|to (?:the|this) city)|don't know anyone (?:here|in)|(?:must|might|may) have (?:saved|added|got|gotten|typed|dialled|dialed) the wrong|added the wrong|falsche nummer|verwählt|mauvais numéro|número equivocado|numero sbagliato|número errado|verkeerde nummer|zły numer|pomyłk\p{L}*|не туда|ошиб\p{L}* номером|не тот номер|помилив\p{L}* номером|не той номер|yanlış numara|fel nummer)`],
      [r`(?:(?:wunderschönes |schönes |süßes )?lächeln|(?:beau |joli )?sourire|(?:bonita |hermosa )?sonrisa|(?:bel |bellissimo )?sorriso|glimlach|uśmiech|улыбк\p{L}*|усміш\p{L}*|gülüş\p{L}*|gülümseme\p{L}*|leende|(?:besser )?kennen ?(?:zu )?lernen|mieux (?:te|vous) connaître|conocerte (?:mejor|más)|conoscerti (?:meglio|di più)|te conhecer melhor|(?:beter )?(?:leren )?kennen|lepiej (?:cię |się )?pozna\p{L}*|узнать (?:тебя|вас) (?:получше|поближе)|(?:давай|давайте) познакомимся|познакомимся поближе|(?:давай|давайте) познайомимося|познайомитися ближче|daha yakından tanı\p{L}*|lära känna (?:dig|varandra)|be (?:good )?friends|make friends|since we(?:'re| are) (?:already )?(?:talking|chatting)|(?:like|love|want) to (?:have|grab|get|meet for) (?:a )?(?:coffee|drink|dinner|lunch|tea)|(?:love|like|want) to know you(?: better)?|caught my (?:eye|attention)|your (?:smile|eyes)|where do you (?:live|come from)|vous habitez où|tu habites où|d'où (?:venez-vous|viens-tu)|de dónde eres|dónde vives|di dove sei|dove abiti|de onde (?:você é|és)|onde mora|waar kom je vandaan|waar woon je|skąd jesteś|gdzie mieszkasz|откуда вы|где (?:вы живете|ты живешь)|звідки ви|nerelisin|nerede yaşıyorsun|var bor du|varifrån kommer du|(?:just )?moved here from|get to know (?:you|each other)|keep (?:chatting|talking|in touch)|(?:nice|pleasure|glad|lovely) to meet you|where are you from|what do you do|what is your name|may i (?:know|ask)|can i (?:know|ask) your name|it(?:'s| is| must be| was) (?:fate|destiny)|fate (?:brought|that)|you (?:seem|look|sound) (?:like a )?(?:nice|kind|lovely|friendly|sweet|beautiful|handsome|elegant|interesting)|(?:photo|picture|pic|avatar|profile)[^.!?\n]{0,30}(?:beautiful|lovely|elegant|cute|kind|attractive|handsome|pretty|gorgeous|charming)|(?:kind|lovely|beautiful|pretty|handsome|sweet) (?:face|smile|eyes)|(?:find|found) you (?:very |so |really )?(?:attractive|beautiful|handsome|interesting|charming)|you(?:'re| are) (?:very |so |really )?(?:beautiful|handsome|gorgeous|pretty|attractive)|achei (?:você|vc|te) (?:muito )?(?:bonit\p{L}*|lind\p{L}*|interessante)|(?:você|tu) é (?:muito )?(?:bonit\p{L}*|lind\p{L}*)|du bist (?:sehr |so )?(?:hübsch|schön|attraktiv)|tu es (?:très |si )?(?:belle|beau|jolie|charmante?)|eres (?:muy )?(?:guap\p{L}*|hermos\p{L}*|bonit\p{L}*|lind\p{L}*)|sei (?:molto |così )?(?:bell[ao]|carin[ao]|affascinante)|je bent (?:erg |heel |zo )?(?:mooi|knap)|jesteś (?:bardzo |taka |taki )?(?:piękn\p{L}*|ładn\p{L}*|przystojn\p{L}*)|ты (?:очень |такая |такой )?красив\p{L}*|ти (?:дуже |така |такий )?(?:красив\p{L}*|гарн\p{L}*)|çok (?:güzel|yakışıklı)s[ıi]n\p{L}*|du är (?:väldigt |så |jätte)?(?:vacker|snygg)|can we (?:be friends|talk|chat)|(?:talk|chat|continue) on (?:whatsapp|telegram|line|wechat)|freut mich|schön dich kennenzulernen|enchanté\p{L}*|ravi de (?:vous|te) (?:connaître|rencontrer)|mucho gusto|encantad\p{L}* de conocer\p{L}*|piacere di conoscer\p{L}*|prazer em (?:te |o )?conhecer|leuk (?:je|u) te leren kennen|miło (?:mi|cię poznać)|приятно познакомиться|приємно познайомитися|tanıştığıma memnun|(?:seninle |sizinle )?tanışmak isterim|tanışalım|çok güzel (?:olduğunu|görünüyorsun)|trevligt att|woher (?:sie kommen|kommen sie|du kommst|kommst du)|darf ich (?:fragen|wissen|sie fragen)|puis-je (?:savoir|vous demander|te demander)|(?:posso|puedo) (?:saber|preguntar\p{L}*|chiederti|chiederle|perguntar)|mag ik (?:vragen|weten)|czy mogę (?:zapytać|wiedzieć)|можно (?:узнать|спросить)|можна (?:дізнатися|запитати)|sorabilir miyim|får jag fråga|schicksal|c'est le destin|(?:es|è|é) (?:el |il |o )?destino|noodlot|przeznaczeni\p{L}*|судьб\p{L}*|kader|ödet)`],
    ),
  ],
  'ceo-fraud': [
    // the boss, or someone in a meeting, who wants cards bought or money moved
    flow(
      6,
      [r`(?:hier ist (?:dein|ihr) (?:chef|geschäftsführer|vorgesetzter)|c'est (?:ton|votre) (?:patron|directeur|responsable)|(?:soy|aquí) (?:tu|su|el) (?:jefe|director)|sono (?:il )?(?:tuo |suo )?(?:capo|direttore)|aqui é o (?:diretor|chefe)|(?:hier is|dit is) (?:je|uw) (?:baas|directeur|manager)|tu (?:twój )?szef|(?:это|пишет) (?:твой |ваш )?(?:начальник|руководитель|директор)|це (?:твій |ваш )?(?:начальник|керівник|директор)|(?:ben )?(?:müdürün|patronun)|(?:det är|här är) (?:din )?chef|ich bin (?:gerade )?in (?:einem|einer) (?:meeting|besprechung|sitzung)|je suis en réunion|estoy en (?:una )?reunión|sono in riunione|estou (?:numa|em) reunião|ik zit in een (?:vergadering|meeting)|jestem na (?:spotkaniu|zebraniu)|я на (?:совещании|встрече|нараді)|toplantıdayım|jag sitter i (?:ett )?möte)`],
      [GIFTCARD, r`(?:überweisung|virement|transferencia|bonifico|transferência|overboeking|przelew|перевод|переказ|havale|överföring)`],
    ),
  ],
  'delivery-scam': [
    // a parcel held for customs or a delivery fee, beyond the languages of the signals by reason
    ctx(2, r`(?:gönderiniz|paketiniz|siparişiniz|kargonuz)[^.!?\n]{0,60}(?:gümrükte|bekliyor|teslim edilemedi|beklemede)`),
    flow(3, [r`(?:package|parcel|shipment|paket\p{L}*|sendung|colis|paquete|pacco|encomenda|pakket|przesyłk\p{L}*|paczk\p{L}*|посылк\p{L}*|посилк\p{L}*|відправлен\p{L}*|отправлени\p{L}*|kargo\p{L}*|gönderi\p{L}*|försändelse)`], [r`(?:unpaid|несплат\p{L}*|неоплат\p{L}*|nieopłacon\p{L}*|unbezahlt\p{L}*|impayé\p{L}*|impagad\p{L}*|non pagat\p{L}*|não pag\p{L}*|onbetaald\p{L}*|ödenmemiş|obetald\p{L}*)`]),
    sigOffApp(3, r`(?:gümrük|teslimat|kargo) (?:ücret\p{L}*|vergi\p{L}*|bedel\p{L}*)`, r`(?:invoerkosten|inklaringskosten|invoerrechten)`, r`(?:tullavgift|fraktavgift|tullkostnad)\p{L}*`, r`droits de (?:douane|importation)`, r`aranceles? de importación`, r`spese doganali`, r`(?:opłat\p{L}* )?cł\p{L}* (?:za|do zapłaty)`, r`import (?:duties|duty|tax|vat)[^.!?\n]{0,40}(?:pay|unpaid|due|outstanding)`),
  ],
  'crypto-giveaway': [
    sig(
      6,
      r`(?:send|transfer|deposit)[^.!?\n]{0,30}(?:btc|eth|bitcoin|ethereum|usdt|sol|doge|coins?|crypto)\p{L}*[^.!?\n]{0,80}(?:double|2x|x2|twice|3x|back)`,
      r`(?:receive|get|we(?:'ll| will) send)(?: you)? (?:\d ?x|x ?\d|double|twice)(?: the amount)? (?:back|in return)`, r`(?:giving away|gives away|airdrop(?:ping)?)[^.!?\n]{0,30}(?:btc|eth|bitcoin|ethereum|usdt|coins?|tokens?)`,
    ),
  ],
  'job-scam': [
    sig(4, EARN + r`[^.!?\n]{0,40}` + MONEY + r`[^.!?\n]{0,25}(?:` + PER_PERIOD + '|' + PER_UNIT + ')', MONEY + r` ` + PER_UNIT),
    sig(2, r`(?:salary|pay|payment|payout|commission|wages?|earnings)[^.!?\n]{0,15}(?:paid |is paid |sent )?(?:daily|every day|same day|instantly)`, r`(?:wypłat\p{L}*|pago|pagamento|paiement|auszahlung|uitbetaling|выплат\p{L}*|виплат\p{L}*|ödeme) (?:codziennie|diario|diário|quotidien|täglich|dagelijks|ежедневно|щодня|günlük)`),
    sig(2, r`\d+(?:\s?[-–]\s?\d+)? ?(?:hours?|hrs?|minutes?|mins?|stunden?|minuten?|heures?|horas?|minutos?|ore|minuti|uur|godzin\p{L}*|minut\p{L}*|час\p{L}*|минут\p{L}*|годин\p{L}*|хвилин\p{L}*|saat|dakika|timmar?|minuter) (?:a day|per day|each day|daily|pro tag|am tag|täglich|par jour|al día|por día|al giorno|ao dia|por dia|per dag|om dagen|dziennie|в день|на день|щодня)`, r`günde \d+(?:\s?-\s?\d+)? (?:saat|dakika)`),
    // an opening for remote work is ordinary; beside the pay or the tasks of a scam it adds weight
    ctx(1, r`(?:we are hiring|we're hiring|hiring|looking for|seeking|recruiting|nous recrutons|recrutons|buscamos|cerchiamo|procuramos|estamos contratando|wir suchen|zoeken|szukamy|poszukujemy|ищем|набираем|шукаємо|arıyoruz|vi söker)[^.!?\n]{0,60}(?:remote|online|part[- ]time|from home|home office|à domicile|à temps partiel|desde casa|a tiempo parcial|da remoto|da casa|part-time|de casa|remoto|thuis|zdaln\p{L}*|w domu|na pół etatu|удаленн\p{L}*|на дому|віддален\p{L}*|вдома|uzaktan|evden|hemifrån|distans)`),
    flow(4, [r`(?:like|rate|review|rating|watch|follow|subscribe to|boost|dar (?:un )?(?:me gusta|like)|'me gusta'|aimer|liker|noter|mettere (?:mi piace|like)|valutare|curtir|avaliar|liken|beoordelen|polubi\p{L}*|ocenia\p{L}*|ocen\p{L}*|лайка\p{L}*|ставить лайки|оценива\p{L}*|beğen\p{L}*|değerlendir\p{L}*|gilla|betygsätt\p{L}*)[^.!?\n]{0,30}(?:videos?|vidéos?|vídeos?|wideo|видео|відео|posts?|products?|produits?|productos?|prodotti|produtos|producten|produkt\p{L}*|товар\p{L}*|ürün\p{L}*|(?:app )?ratings|apps?|hotels?|restaurants?|tiktok|youtube|instagram|amazon|songs?|music)`], [EARN, MONEY]),
    flow(3, [r`(?:your )?(?:resume|résumé|cv|profile|application) (?:has been|was|is|got) (?:approved|selected|shortlisted|accepted|matched)`], [r`(?:online|remote|flexible|part[- ]time|from home|from your phone|whatsapp|telegram|daily|per day|a day)`]),
    sig(3, r`(?:top ?up|top-up|recharge|deposit|prepay|add funds|fund your account)[^.!?\n]{0,80}(?:unlock|withdraw|reset|negative balance|continue|next (?:set|orders|tasks|level)|commission)`, r`negative balance`, r`(?:task|vip) (?:account|level)`, r`level vip ?\d`, r`vip ?\d (?:level|account)`),
    ctx(1, r`(?:contact|message|text|write to|reach|add) (?:us|me|our (?:hr|recruiter|manager|team|agent|assistant|mentor))(?: \p{L}+)? (?:on|via|at) (?:whatsapp|telegram)`),
  ],
});
