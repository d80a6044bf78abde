// Signals by what a scam asks for under its pretext: money for a relative or a lover in trouble,
// a code or a login handed back, a payment or a post threatened, a wrong number that keeps the
// talk going. Each is a flow of parts that must all stand in the message (the pretext, the ask and
// what sets it apart from an ordinary favour), filed under the panel's reason for what is asked.
import { ACCOUNT_HELD, ASK, CALL, DISPUTE, GIFTCARD, INVESTY, PCT, PHONE, REPLY_DECIDES, SUSPICIOUS_ACCESS } from './scam-kinds.js';
import { AMOUNT, PER_PERIOD, flow, flowWithFileLink, flowWithLink, flowWithOddLink, sig, type ScamReason, type Signal } from './scam-signal.js';

const r = String.raw;


/** A request for money addressed to the reader, in each language. */
const MONEY_ASK = [
  r`(?:can|could|would) (?:you|u) (?:please |pls |plz |just |maybe )?(?:send|lend|loan|zelle|venmo|wire|transfer|pay|cover|spot|buy|front|help)(?: me| us| her| him)?(?: with)?(?: \S+){0,3} (?:` + AMOUNT + r`|money|cash|it|the (?:money|rest|deposit|bail|fee|ticket|bill|rent)|a (?:new )?ticket|\d[\d.,]*)`,
  r`(?:i|we) (?:urgently |really |just |badly )?need (?:you to (?:send|pay|transfer|wire|lend|buy) )?(?:\S+ ){0,2}` + AMOUNT, r`need ` + AMOUNT,
  r`(?:send|zelle|venmo|wire|transfer|lend|loan|cash ?app) (?:me |us |it |her |him )?(?:the )?(?:` + AMOUNT + r`|money)`, r`lend me`, r`(?:zelle|venmo|cash ?app) it`,
  r`(?:kannst|könntest) du mir (?:\S+ ){0,4}(?:leihen|überweisen|schicken|senden|auslegen)`, r`(?:können|könnten) sie mir (?:\S+ ){0,4}(?:leihen|überweisen|schicken|senden)`,
  r`(?:peux-tu|pourrais-tu|tu peux|tu pourrais|pouvez-vous|pourriez-vous) (?:me |m')?(?:\S+ ){0,2}(?:prêter|envoyer|virer|avancer|payer|acheter)`, r`(?:envoie|prête|vire)-moi`, r`(?:tu peux|peux-tu|tu pourrais|pourrais-tu) (?:me )?faire un virement`,
  r`(?:me )?(?:puedes|podrías|puede|podría)(?: \S+){0,2} (?:prestar|enviar|mandar|transferir|pagar|ingresar|hacer un bizum)\p{L}*`, r`(?:préstame|mándame|envíame|transfiéreme)`,
  r`(?:mi )?(?:puoi|potresti|può|potrebbe)(?: \S+){0,2} (?:prestar|mandar|inviar|fare una ricarica|pagar|fare un bonifico)\p{L}*`, r`(?:mandami|prestami|inviami)`,
  r`(?:pode|podes|podia|poderia|consegue)(?: \S+){0,2} (?:emprestar|enviar|mandar|transferir|pagar|fazer um pix|fazer uma transferência)\p{L}*`, r`me (?:empresta|manda|envia)`,
  r`(?:kun|kan|kunt|wil) (?:je|jij|u)(?: \S+){0,4} (?:overmaken|lenen|sturen|betalen|voorschieten)`,
  r`(?:możesz|mógłbyś|mogłabyś|może pan|może pani)(?: \S+){0,3} (?:pożyczyć|przelać|wysłać|zapłacić|pomóc)`, r`(?:pożycz|przelej|wyślij) mi`, r`potrzebuję (?:pilnie )?(?:pożyczyć )?(?:\S+ ){0,2}\d[\d.,]*`,
  r`(?:perevedi|skin(?:ь|)|odolzhi|zaimi)\p{L}*`, r`(?:скинь|скиньте|переведи|переведите|одолжи|одолжите|займи|вышли|пришли|позич|позичте|переведіть|надішли|надішліть)\p{L}*`,
  r`(?:можешь|можете|сможешь|можеш|зможеш)(?: \S+){0,3} (?:скинуть|перевести|одолжить|занять|отправить|оплатить|скинути|позичити|надіслати|оплатити)`,
  r`(?:gönderebilir|yollayabilir|atabilir|ödeyebilir|borç verebilir)\p{L}*`, r`kan du (?:\S+ ){0,3}(?:swisha|låna|skicka|föra över|betala)`,
  r`(?:보내\s?줄 수|보내줘|송금해|입금해|빌려\s?줘|빌려\s?줄|결제해)\p{L}*`,
];
/** Trouble that explains why the money is needed now and from the reader. */
const TROUBLE = [
  r`accident`, r`in (?:big |real )?trouble`, r`crash(?:ed)?`, r`hospital`, r`surgery`, r`arrested`, r`jail`, r`police station`, r`bail`, r`lawyer`, r`custody`, r`stuck`, r`stranded`, r`robbed`, r`mugged`, r`lost my (?:wallet|purse|card|phone|bag)`,
  r`(?:card|account)[^.!?\n]{0,30}(?:declined|blocked|frozen|froze|not working|isn't working|doesn't work|won't work|stopped working|got locked|locked)`, r`froze my (?:card|account)`,
  r`(?:phone|mobile|cell)[^.!?\n]{0,25}(?:broke|broken|died|dead|stolen|nicked|smashed|lost|in the water|fell|cracked|at \d+ ?%)`, r`new (?:number|phone)`, r`(?:mate|friend|nurse|doctor|stranger|someone|a guy)'?s (?:phone|spare|number)`,
  r`unfall`, r`krankenhaus`, r`verhaftet`, r`festgenommen`, r`kaution`, r`(?:handy|telefon)[^.!?\n]{0,25}(?:kaputt|verloren|gestohlen|ins wasser|defekt)`, r`neue (?:nummer|handynummer)`, r`karte[^.!?\n]{0,30}(?:gesperrt|funktioniert nicht)`, r`in schwierigkeiten`,
  r`hôpital`, r`cass\p{L}* (?:mon |le )?(?:tel|tél|téléphone|portable)`, r`(?:tel|tél|téléphone|portable) d'un (?:pote|ami|copain|collègue)`, r`arrêté`, r`garde à vue`, r`(?:téléphone|portable)[^.!?\n]{0,25}(?:cassé|perdu|volé|tombé)`, r`nouveau numéro`, r`carte[^.!?\n]{0,30}(?:bloquée|refusée|ne marche pas|ne fonctionne pas)`, r`coincée?`,
  r`accidente`, r`detenid[oa]`, r`arrestad[oa]`, r`fianza`, r`(?:móvil|celular|teléfono)[^.!?\n]{0,25}(?:roto|perdido|robado|se (?:me )?cayó)`, r`(?:nuevo número|número nuevo)`, r`tarjeta[^.!?\n]{0,30}(?:bloqueada|rechazada|no funciona)`, r`atrapad[oa]`,
  r`incidente`, r`ospedale`, r`arrestat[oa]`, r`cauzione`, r`(?:telefono|cellulare)[^.!?\n]{0,25}(?:rotto|perso|rubato|caduto)`, r`nuovo numero`, r`carta[^.!?\n]{0,30}(?:bloccata|rifiutata|non funziona)`, r`bloccat[oa]`,
  r`acidente`, r`fui pres[oa]`, r`(?:probleminha|um problema)`, r`(?:troquei|mudei) de (?:número|celular|telefone)`, r`fiança`, r`(?:telemóvel|celular|telefone)[^.!?\n]{0,25}(?:partiu|quebrou|caiu|roubado|avariou)`, r`(?:número novo|novo número)`, r`cartão[^.!?\n]{0,30}(?:bloqueado|recusado|não funciona)`, r`pres[oa] n[oa]`,
  r`ongeluk`, r`ziekenhuis`, r`gearresteerd`, r`telefoon[^.!?\n]{0,25}(?:kapot|kwijt|gestolen|in het water|gevallen)`, r`(?:nieuw|tijdelijk)e? nummer`, r`pas[^.!?\n]{0,30}(?:geblokkeerd|werkt niet)`, r`in de problemen`,
  r`wypad\p{L}*`, r`szpital\p{L}*`, r`aresztowan\p{L}*`, r`zatrzyman\p{L}*`, r`kaucj\p{L}*`, r`telefon[^.!?\n]{0,25}(?:zepsu\p{L}*|zgubi\p{L}*|ukradli|ukradzion\p{L}*|rozbi\p{L}*)`, r`nowy numer`, r`(?:problem z kartą|karta[^.!?\n]{0,30}(?:zablokowana|nie działa))`,
  r`telefon razbil\p{L}*`, r`chuzhogo nomera`, r`novyi nomer`, r`авари\p{L}*`, r`больниц\p{L}*`, r`задержал\p{L}*`, r`телефон[^.!?\n]{0,25}(?:разбил\p{L}*|сломал\p{L}*|потерял\p{L}*|украли|розбив\p{L}*|розбився|зламав\p{L}*|загубив\p{L}*|вкрали)`, r`(?:новый|нового|новий) номер\p{L}*`, r`карт\p{L}*[^.!?\n]{0,30}(?:заблок\p{L}*|не работает|не працює)`, r`лікарн\p{L}*`, r`затрима\p{L}*`,
  r`kaza`, r`hastane\p{L}*`, r`gözaltı\p{L}*`, r`telefonum[^.!?\n]{0,25}(?:bozuldu|kırıldı|çalındı)`, r`yeni numara\p{L}*`, r`kartım[^.!?\n]{0,30}(?:bloke|çalışmıyor)`,
  r`olycka`, r`tappade (?:mobilen|telefonen)`, r`sjukhus\p{L}*`, r`gripen`, r`(?:mobilen|telefonen)[^.!?\n]{0,25}(?:gick sönder|är trasig|blev stulen|tappade)`, r`nytt nummer`, r`kortet[^.!?\n]{0,30}(?:spärrat|funkar inte|fungerar inte)`,
  r`(?:폰|휴대폰|핸드폰|액정)[^.!?\n]{0,20}(?:깨져|고장|잃어|분실)\p{L}*`, r`(?:사고|병원)\p{L}*`,
];
/** What a relative's ordinary favour lacks: secrecy, another person's account, a channel scammers pick, a new line. */
const STRANGE_ASK = [
  r`(?:pls |please )?(?:don't|do not|dont) call`, r`can'?t (?:talk|call)(?: right)? now`, r`(?:j'?peux|je peux|je ne peux) pas (?:t'appeler|parler)`, r`(?:ring inte|kan inte prata)`, r`(?:ne zvoni|не звони\p{L}*)`, r`(?:nya|nytt) (?:nr|nummer)`, r`(?:tel|tél|téléphone|portable) d'un (?:pote|ami|copain)`, r`chuzhogo nomera`,
  r`(?:don't|do not|dont|pls don't|please don't) (?:tell|say anything to|let) (?:mom|mum|dad|anyone|anybody|the family|grandpa|grandma|him|her)`, r`keep (?:this|it) between us`,
  r`(?:sag|sagt|sagen sie) (?:\p{L}+ )?niemandem`, r`ne (?:le )?dis (?:rien )?à personne`, r`no se lo (?:digas|diga) a nadie`, r`non dirlo a nessuno`, r`não contes? a ninguém`, r`vertel het (?:aan )?niemand`, r`nie mów (?:nic )?(?:nikomu|mamie|tacie)`, r`никому не (?:говори|рассказывай)`, r`нікому не (?:кажи|розповідай)`,
  r`(?:to|into) (?:my|her|his|the|a) (?:friend|mate|nurse|lawyer|agent|landlord|doctor|hospital|roommate|colleague)'?s?(?: \p{L}+)? (?:account|revolut|cash ?app|venmo|paypal|zelle|card|number)`, r`(?:friend|mate|nurse|agent|lawyer|landlord)'s (?:account|revolut|cash ?app|venmo|paypal|zelle|card|iban)`,
  r`(?:to|into|on|onto) (?:this|the following|that|the) (?:account|card|number|iban)`, r`(?:account|card|iban|details) below`, r`(?:her|his) name is`, r`(?:zelle|venmo|revolut|cash ?app|paypal)[^.!?\n]{0,20}(?:@|\$)[a-z]`,
  r`(?:auf|an) (?:dieses|das folgende) konto`, r`sur ce compte`, r`a (?:esta|la siguiente) cuenta`, r`su questo conto`, r`para (?:esta|a seguinte) conta`, r`(?:het )?rekeningnummer`, r`na (?:to|ten|ten numer) konto`, r`numer konta`, r`на (?:эту|цю|этот|цей) (?:карту|картку|счет|счёт|рахунок)`, r`на (?:карту|картку) \d`,
  r`(?:\d{4}[ -]?){3}\d{4}`, r`\b[a-z]{2}\d{2}(?: ?[a-z0-9]{4}){3,}`,
  GIFTCARD, r`western union`, r`moneygram`, r`(?:bitcoin|btc|crypto|usdt)`, r`(?:kod )?blik`, r`ricarica`, r`postepay`, r`paysafe\p{L}*`,
  r`new (?:number|phone)`, r`(?:mate|friend|nurse|doctor|stranger)'?s (?:phone|spare)`, r`(?:this is|it's) (?:the|a|my) (?:nurse|doctor|friend|mate)'?s? (?:phone|number)`, r`neue (?:nummer|handynummer)`, r`nouveau numéro`, r`(?:nuevo número|número nuevo)`, r`nuovo numero`, r`(?:número novo|novo número)`, r`(?:troquei|mudei) de número`, r`cambié de número`, r`j'ai changé de numéro`, r`ho cambiato numero`, r`(?:nieuw|tijdelijk)e? nummer`, r`nowy numer`, r`(?:новый|нового|новий) номер\p{L}*`, r`yeni numara\p{L}*`, r`nytt nummer`, r`(?:이 번호로|새 번호)\p{L}*`,
];
/** The assistant of a "Mr." or a "director" who writes to a stranger. */
const ASSISTANT = [
  r`l'assistante? (?:personnelle )?de (?:m|mme|mr|monsieur|madame)\.? \p{L}+`, r`l'assistente (?:personale )?(?:del(?:la)? )?(?:signor[ae]?|dottor\p{L}*|dott\.?) \p{L}+`, r`(?:bey|hanım)'(?:in|ın) asistanı\p{L}*`, r`asistanıyım`, r`(?:assistant\p{L}*|secretar\p{L}*) (?:of|to|de|von|di|van) (?:mr|mrs|ms|mme|monsieur|madame|herrn?|frau|signor|signora|señor|señora|dr)\.? \p{L}+`,
  r`(?:mr|mrs|ms|dr|prof)\.? \p{L}+'s (?:personal |executive )?(?:assistant|secretary)(?! (?:confirming|to confirm|regarding|about) (?:your |an |the )?(?:appointment|visit|consultation|check-?up))`, r`(?:asistente|secretaria) (?:personal )?del? (?:señor|sr\.?|director)`, r`assistente (?:personale )?del (?:signor|dottor|dott\.?)`, r`assistentin (?:von )?herrn`,
];
/** A stranger who introduces themself by name ("I'm Grace", "je m'appelle Clara", "меня зовут Вика"). */
const SELF_INTRO = [
  r`(?:it's|i'm|this is|my name is|it is|i am) \p{L}{2,}(?:,|!|\.| here| from| we| again| btw| by the way|,? (?:the|your|from|we|i|and)(?!\p{L}))`, r`we met (?:at|in|on|last|during|through)`, r`(?:do you |don't you )?(?:still )?remember me`, r`long time no (?:see|talk|hear)`, r`are you still (?:living|in|at|working|based)`,
  r`(?:je suis|c'est|moi c'est|je m'appelle) \p{L}{2,}`, r`on s'est (?:rencontrés|rencontré\p{L}*|vus|croisés)`, r`tu te souviens de moi`, r`vous vous souvenez de moi`, r`(?:soy|me llamo) \p{L}{2,}`, r`nos conocimos`, r`(?:te )?acuerdas de mí`, r`(?:sono|mi chiamo) \p{L}{2,}`, r`ci siamo conosciuti`, r`ti ricordi di me`,
  r`(?:sou (?:a|o)|aqui é (?:a|o)|me chamo) \p{L}{2,}`, r`nos conhecemos`, r`lembra(?:-se)? de mim`, r`(?:ich bin|hier ist|ich heiße) \p{L}{2,}`, r`(?:wir haben uns|haben uns) [^.!?\n]{0,30}kennengelernt`, r`erinnerst du dich an mich`, r`(?:ik ben|ik heet) \p{L}{2,}`, r`we hebben elkaar [^.!?\n]{0,20}ontmoet`,
  r`(?:jestem|z tej strony|mam na imię|nazywam się) \p{L}{2,}`, r`poznaliśmy się`, r`pamiętasz mnie`, r`(?:меня зовут|я) \p{L}{2,}`, r`мы познакомились`, r`помнишь меня`, r`(?:мене звати) \p{L}{2,}`, r`ми познайомилися`, r`ben \p{L}{2,},`, r`adım \p{L}{2,}`, r`(?:jag heter|jag är) \p{L}{2,}`,
];
/**
 * The rich life a wrong-number opener shows in passing: golf, a yacht, a villa, a viewing, a
 * gallery, a grand hotel, a driver, an assistant.
 */
const RICH_LIFE = [
  r`golf (?:this|on|at|tomorrow|today|tonight|(?:mon|tues|wednes|thurs|fri|satur|sun)day|game|round|course|lesson|tournament|trip|weekend|club (?:dinner|reservation|booking))`, r`tee time`, r`(?:club|campo|terrain|parcours|torneo) de golf`, r`golf ?(?:club|platz|turnier)`, r`yacht\p{L}*`, r`yate`, r`jacht\p{L}*`, r`яхт\p{L}*`, r`villa (?:viewing|tour|in|at)`, r`winery`, r`wine tasting`, r`vineyard`,
  r`condo (?:in|at|viewing|tour)`, r`penthouse`, r`(?:property|apartment|house|villa|condo) (?:viewing|tour|transfer|documents|contract)`, r`art (?:gallery|exhibition|auction)`, r`gallery opening`, r`(?:charity )?gala`, r`private (?:jet|dinner|viewing|chef|driver|bank(?:er|ing)?)`, r`chauffeur`, r`(?:chofer|chófer)`,
  r`four seasons`, r`ritz(?:-carlton)?`, r`mandarin oriental`, r`peninsula (?:hotel|hong kong|paris|beverly hills|tokyo|bangkok)`, r`waldorf`, r`michelin`, r`caviar`, r`rolex`, ...ASSISTANT,
];
/**
 * What marks a greeting by name as meant for someone else's rich life rather than a friend's plan:
 * the stranger's assistant, a yacht party, the wines a husband ordered.
 */
const SOMEONE_ELSES_LIFE = [
  ...ASSISTANT, r`(?:my|our) (?:assistant|secretary|driver|chauffeur) (?:already |has )?(?:booked|saved|reserved|confirmed|arranged)`, r`yacht (?:party|trip|charter)`, r`(?:party|dinner) on the yacht`, r`(?:yate|jacht|яхт)\p{L}*`,
  r`(?:wines?|champagne|cigars?|jewel\p{L}*) (?:your (?:husband|wife)|he|she) (?:ordered|asked for|chose)`, r`(?:ya )?(?:llegaron|han llegado) los vinos`, r`los vinos que (?:pidió|encargó) su (?:esposo|marido|mujer|esposa)`, r`les vins (?:que )?(?:votre|ton) (?:mari|épouse|femme)`, r`i vini (?:che )?(?:suo|tuo) marito`,
  r`(?:gold|crypto|wine|art|vineyard|winery|property) (?:fund|investment|portfolio|deal)`, r`(?:my|min|mein|ma|mi|il mio|o meu|mijn|mój) (?:boss|chef|chefe|jefe|capo|patron|szef|baas)[^.!?\n]{0,30}(?:asked|bad|bat|a demandé|m'a demandé|pidió|me pidió|ha chiesto|mi ha chiesto|pediu|vroeg|poprosił)`, r`golfbokning\p{L}*`, r`villa (?:renovation|plans|purchase|in [a-z])`, r`(?:mr|mrs|ms|dr)\.? \p{L}+ (?:wants|would like|asked) to (?:reserve|book|buy|invest|join)`, r`(?:charity|wine|art) auction`, r`(?:table|réservation|tee time) (?:au|du) golf`,
];
/**
 * "Is this Sophia?", "c'est bien Monsieur Dubois ?": a first message that asks whether the reader is
 * someone by name (a number passed on by someone named, or an admitted wrong number, is no such
 * opener: the first is how a real first message begins, the second is read by its own flow).
 */
const OPENER = r`(?:is (?:this|that|it)|are you|am i (?:talking|speaking|texting) (?:to|with)|c'est bien|c'est toi|vous êtes|eres (?:tú )?|es usted|sei (?:tu )?|è lei|é (?:a|o|você)|ist (?:das|dort)|bist du|sind sie|spreche ich mit|czy to|czy rozmawiam z|это|ты|вы|це) (?!(?:the|a|an|my|your|our|this|that|it|him|her|still|free|ok|okay|there|home|around|up|busy|sure|coming|going|le|la|el|il|o|der|die|das|mi|su)(?!\p{L})(?! (?:señora?|signora?|senhora?|signor|senhor|dona|don|herr|frau)(?!\p{L})))(?:(?:(?:el|la|il|o|a|der) )?(?:mr|mrs|ms|miss|dr|herr|frau|monsieur|madame|señora?|signora?|senhora?|signor|senhor|dona|don|pan|pani)\.? )?\p{L}{2,}(?: \p{L}{2,})?(?:'s (?:office|number|phone))? ?\?(?![^\n]{0,300}(?:(?:gave|passed|sent|shared|forwarded|gab|donné|dio|dato|deu|gaf|dał\p{L}*) (?:me|mir|m'a|me ha|mi ha|me|mij|mi) (?:your|deine|ihre|ton|votre|tu|su|il tuo|o teu|seu|je|jouw|twój|pana) (?:number|nummer|numéro|número|numero|numer|contact|kontakt)|(?:got|have|found) your (?:number|contact) (?:from|through|via)|your (?:number|contact) from|told me to (?:text|message|contact|reach out to) you|(?:wrong|sorry wrong|not (?:him|her|me))))`;
/** Terms of endearment a romance scam writes in. */
const ENDEAR = r`(?:my (?:love|darling|dear|dearest|sweetheart|queen|king|angel)|sweetie|(?:see|build) a future (?:with|together)|our future together|(?:morning |good morning )?sunshine|ma belle|mon beau|dragă mea|draga mea|iubit(?:o|ule|a mea)|scump(?:o|ul meu)|darling|sweetheart|honey|babe|baby|meine? (?:liebe|liebste|schatz)|mein schatz|mon amour|ma chérie|mon cœur|mi amor|cariño|mi vida|amore mio|tesoro|meu amor|querid[oa]|schat(?:je)?|lieverd|kochanie|skarbie|любим\p{L}*|дорог\p{L}*|мил\p{L}*|кохан\p{L}*|aşkım|canım|(?:min )?älskling|min älskade)`;
/** Where a romance scammer says he is: far away, on a mission, on a rig, held at a border. */
const FAR_AWAY = r`(?:my contract|contract in \p{L}+|oil rig|rig|offshore|platform\p{L}*|deployed|deployment|mission|military|army|soldier|peacekeep\p{L}*|united nations|surgeon|contract (?:ends|is over)|on (?:my |a )?contract|abroad|overseas|customs|leave (?:request|application|form)|oljerigg\p{L}*|bohrinsel|einsatz|vereinten nationen|immigration|work permit|visa|chirurg|soldat\p{L}*|zoll|mission|plateforme pétrolière|douanes?|misión|plataforma petrolífera|aduana|missione|piattaforma|dogana|missão|alfândega|booreiland|missie|misj\p{L}*|żołnierz\p{L}*|wojsk\p{L}*|przepustk\p{L}*|миссии|военн\p{L}*|таможн\p{L}*|місії|військов\p{L}*|митниц\p{L}*|askeri|gümrük|tull\p{L}*)`;
/** The cost a romance scam names: a fee, a duty, a ticket, a leave, sent by a channel of its own. */
const ROMANCE_COST = [
  r`(?:fee|fees|charge|duty|duties|clearance|ticket|leave|tax[aă]|gebühr\p{L}*|zoll\p{L}*|frais|billet|tasa|tarifa|billete|tassa|biglietto|taxa|bilhete|kosten|ticket|opłat\p{L}*|bilet\p{L}*|сбор\p{L}*|пошлин\p{L}*|билет\p{L}*|збір|мито|квиток|ücret\p{L}*|avgift\p{L}*|biljett\p{L}*)`,
  r`western union`, r`moneygram`, GIFTCARD, r`ricarica`, r`postepay`, r`(?:bitcoin|btc|crypto|usdt)`, r`(?:need|have) to pay ` + AMOUNT, r`courier needs ` + AMOUNT,
];
const HELP_ASK = [
  ...MONEY_ASK, r`(?:can|could|would|will) you help me`, r`(?:borrow|take a loan) from`, r`sell your (?:car|jewel\p{L}*|house|gold)`, r`(?:kannst|könntest) du mir helfen`, r`(?:peux-tu|pourrais-tu|tu peux) m'aider`, r`(?:puedes|podrías) ayudarme`, r`(?:puoi|potresti) aiutarmi`, r`(?:podes|pode|podia) (?:me )?ajudar`,
  r`(?:kun|kan) (?:je|jij) me helpen`, r`(?:czy )?możesz mi pomóc`, r`(?:можешь|сможешь) (?:мне )?помочь`, r`(?:можеш|зможеш) (?:мені )?допомогти`, r`bana yardım edebilir misin`, r`kan du hjälpa mig`, r`(?:mă poți|ma poti) ajuta`, r`poți să mă ajuți`,
];

/** A one-time code, a PIN or a link that came by text, in each language. */
const CODE = r`(?:codes?|otp|pin|passcode|verification|link by text|a link|código|codice|kod\p{L}*|код\p{L}*|koden|인증번호|코드|验证码|認証コード)`;
/** The code handed back to the writer. */
const CODE_BACK = [
  r`(?<!(?:never|not|n't|dont) )(?:tell|give|read) (?:our|the|your) (?:agent|representative|caller|officer|specialist|advis[eo]r|colleague|technician) (?:the |this |your )?(?:\d[- ]digit )?code`,
  r`(?:ihn|es|den code|diesen code) (?:mir|uns) (?:bitte )?(?:schicken|senden|sagen|nennen|weiterleiten|vorlesen|geben)`, r`(?:me le|me la|nous le) (?:envoyer|donner|dire|transmettre|lire|communiquer)`, r`(?:me lo|me la|nos lo) (?:envías|mandas|dices|pasas|lees|puede (?:enviar|dar|decir|pasar))`, r`(?:me lo|ce lo) (?:mandi|dici|invii|leggi|puoi (?:mandare|dire|inviare))`, r`(?:me|nos) (?:passar|mandar|enviar|dizer) (?:o|esse) código`, r`(?:kun je|kunt u) (?:hem|die|de code) (?:naar mij )?(?:sturen|doorsturen|geven)`, r`(?:możesz|może pan|może pani) (?:mi )?(?:go )?(?:podać|przesłać|wysłać|przeczytać)`,
  r`(?:send|forward|read|give|tell|text|pass) (?:it|that|the code|them|this|the number) (?:back )?(?:to )?(?:me|us)`, r`send (?:it|that|the code) back`, r`forward (?:it|that|the code) (?:to me|to us|back|here)`, r`read (?:it|that|the code|them) (?:out )?(?:to me|for me|back)`,
  r`(?:send|text|forward|give|tell) (?:me|us) (?:the|that|this|your) (?:\d[- ]digit )?code`, r`screenshot of (?:it|the (?:link|code|message|text))`, r`screenshot it`, r`send (?:me )?the screenshot`, r`send (?:me|us) a screenshot`,
  r`repl(?:y|ying) (?:to this \p{L}+ |here )?with the (?:\d[- ]digit )?(?:code|pin)`, r`confirm the code (?:you|that you) (?:receive|received|get|will get)`,
  r`продиктуй\p{L}*`, r`назови\p{L}* (?:его|код|мне|нам)`, r`скажи\p{L}* (?:мне |нам )?(?:его|код|цифры)`, r`(?:podyktuj|przeczytaj|powiedz|przekaż|podaj)(?: mi| nam)`, r`(?:dímelo|dime el código|pásame el código|me lo (?:pasas|mandas|envías|dices))`,
  r`(?:dimmi il codice|mandamelo|inviamelo|inoltramelo)`, r`me (?:passa|manda|envia|diz) o código`, r`(?:stuur|geef) (?:hem|die|de code|mij de code)(?: naar mij| door)?`, r`(?:schick|sag|nenn) (?:mir|uns) (?:den|diesen|bitte den) code`,
  r`(?:envoie|dis|donne)-moi (?:le|ce) code`, r`(?:lui|nous|me|leur) (?:communiquer|donner|transmettre|dicter|lire) (?:le|ce) code`, r`bana (?:kodu )?(?:gönder|söyle|ilet)\p{L}*`, r`(?:skicka|berätta|säg) koden`, r`(?:알려\s?줘|보내\s?줘|불러\s?줘)\p{L}*`,
];
/** What is handed over to take an account or an identity: secrets and identity papers. */
const SECRET = r`(?:seed phrase|(?:your|ur) \d+ (?:words|secret words)|nip|the card (?:you used|you(?:'d| would) like)|(?:\d-digit |card |account |your |the )pin|recovery phrase|secret phrase|\d+[- ]word (?:phrase|seed|recovery)|private key|password|passcode|cvv|cvc|social security number|ssn|date of birth|dob|driver'?s licen[cs]e|passport|(?:photo|copy|picture|scan|front and back|selfie) of (?:\S+ ){0,4}(?:id|passport|licen[cs]e|card|ausweis)|id card|online banking (?:login|details|password)|banking (?:login|password)|(?:username|login) and password|card number|routing numbers?|credentials|identifiants|credenciales|credenziali|zugangsdaten|mother'?s maiden name|medicare number|fsa id|account pin|national insurance number|passwort|kennwort|geburtsdatum|personalausweis|mot de passe|code pin|date de naissance|pièce d'identité|contraseña|fecha de nacimiento|dni|data di nascita|codice fiscale|senha|data de nascimento|cpf|wachtwoord|geboortedatum|pincode|bsn|hasło|pesel|data urodzenia|dowód osobisty|пароль|дата рождения|паспорт\p{L}*|пін-код|şifre\p{L}*|doğum tarihi\p{L}*|tc kimlik|lösenord\p{L}*|personnummer|신분증|카드 번호|비밀번호)`;
/** How a message asks for it: by reply, by text, typed in. */
const HAND_IN = r`(?<!(?:never|not|n't|nobody will|no one will) )(?:reply (?:to this \p{L}+ )?with|respond with|send (?:me|us)|text (?:me|us)|share|provide|give (?:me|us)|tell (?:me|us)|put in|enter|type|confirm|verify|email (?:me|us)|` + ASK.slice(3, -1) + r`)`;
/** Signing in with an account on a page a message links or attaches. */
const SIGN_IN = [
  r`(?:sign|log) ?in (?:with|using|w/) (?:your |ur )?(?:\p{L}+ ){0,2}(?:account|e-?mail|password|phone number|credentials|instagram|facebook|google|microsoft|office ?365|outlook|apple id|id)`,
  r`melden sie sich (?:\p{L}+ ){0,4}mit ihr\p{L}* (?:passwort|zugangsdaten|e-mail)`, r`(?:avec|à l'aide de) vos identifiants`, r`connectez-vous avec`, r`inicie sesión con`, r`accedi con`, r`faça login com`, r`log (?:in|aan) met`, r`zaloguj się (?:przy użyciu|za pomocą)`, r`войдите (?:с помощью|через)`, r`увійдіть (?:за допомогою|через)`, r`ile giriş yap\p{L}*`, r`logga in med`,
];
/** "If this was not you", in each language. */
const NOT_ME = [
  r`if (?:you )?(?:did not|didn't) (?:make|authori[sz]e|place|request|recogni[sz]e|initiate|approve)`, r`if (?:this|it) (?:was not|wasn't) you`, r`not you\?`, r`якщо (?:це )?(?:були )?не (?:ви|вы)`, r`если (?:это )?(?:были )?не вы`,
  r`jeśli to nie (?:ty|pan|pani)`, r`se non (?:è stato|sei stato) (?:lei|tu)`, r`si no (?:ha sido|fue) usted`, r`si ce n'est pas vous`, r`si vous n'(?:êtes|etes) pas à l'origine`, r`wenn sie das nicht waren`, r`als (?:u|je) dit niet`, r`se não foi você`, r`om det inte var du`, r`değilseniz`,
];
/** An act to do at a link, in scripts and languages the signals by reason do not read. */
const ACT_ELSEWHERE = r`(?:сплатіть|оплатіть|оплатите|перейдіть|перейдите|підтвердіть|подтвердите|validando|validar|valide|valider|validez|validate|(?:本人確認|ご確認|確認してください|更新してください|ログイン|点击链接|点击|更新地址|验证|登录|支付|手续费|확인|인증|업데이트|결제)[\p{L}\p{N}]*|लिंक पर क्लिक|क्लिक करें|अपडेट|सत्यापित|ověřte|ověření|přihlaste|zaplaťte|azonosítsa|ellenőrizze|frissítse|jelentkezzen|fizesse|päivitä|vahvista|tunnistaudu|kirjaudu|maksa|erneuern sie|aktualisieren sie|bestätigen sie|actualizați|confirmați|plătiți|verificați|perbarui|verifikasi|bayar|konfirmasi)`;
/** A block or a suspension the reader is told to avoid. */
const AVOID_BLOCK = r`(?:evite|evitar|avoid|to avoid|para evitar|pour éviter|per evitare) (?:o |a |the |el |la |il )?(?:bloqueio|bloqueo|blocage|blocco|sperrung|suspension|suspensão|suspensión|sospensione|blocking|closure|corte|disconnection)`;
/** Logins, certificates and procedures said to expire. */
const EXPIRING = r`(?:miles|points|rewards?|punkte|puntos|punti|pontos|punkty|баллы|бонусы|membership|subscription|verfahren|verkkopankkitunnukse\p{L}*|pankkitunnukse\p{L}*|tunnukse\p{L}*|tunnukset|credentials|login details|zugangsdaten|identifiants|credenciales|credenziali|credenciais|inloggningsuppgifter|pec|casella)[^.!?\n]{0,30}(?:läuft|abgelaufen|expire\p{L}*|vanhene\p{L}*|scad\p{L}*|caduc\p{L}*|verloopt|wygasa|expira\p{L}*)`;
const TO_SEE = r`(?:attach\p{L}*|file|document|voicemail|to (?:view|listen|open|access|activate|claim|vote|see|read|download|continue|unlock|join|get verified)|verify you(?:'re| are) (?:a )?human)`;

export const askSignals = (): Partial<Record<ScamReason, readonly Signal[]>> => ({
  payment: [
    // the fee or the tax to pay before a withdrawal, a payout or a prize is released
    flow(
      3,
      [r`(?:withdraw\p{L}*|funds|payout|winnings|profits?|earnings|prize|inheritance)`],
      [r`before (?:the |your )?(?:funds|money|withdrawal|payout|winnings|prize|profits?|transfer)[^.!?\n]{0,30}(?:released|paid|sent|processed|credited|delivered|unlocked)`, r`(?:to|in order to) (?:release|unlock|process) (?:the |your )?(?:funds|withdrawal|payout|winnings|profits?)`],
      [r`(?:pay|deposit|tax|fee)`],
    ),
    // a supplier's bank "changed" and the open invoices to be paid to the new account
    flow(
      4,
      [r`(?:new|updated|changed|different) (?:bank(?:ing)? )?(?:account|bank details|banking details|provider|bank)`, r`(?:changed|moved|updated|switched) our (?:bank(?:ing)?|account|bank details)`],
      [r`(?:make|send|process|remit|pay|settle)[^.!?\n]{0,40}(?:payments?|invoices?|transfer)`, r`outstanding (?:payments|invoices)`],
      [r`(?:attached|letter|below|by eod|today|urgent\p{L}*|old account (?:will be )?closed)`],
    ),
    // a loan "approved" that wants a cost paid before it is disbursed
    flow(4, [r`(?:loan|credit|financing|funding)`], [r`(?:approved|pre-?approved|qualif\p{L}*)`], [r`pay (?:the |a |an )?(?:` + AMOUNT + r` )?(?:origination|processing|closing|underwriting|insurance|application|activation|transfer) fee`, r`(?:upfront|up front|advance|before (?:the )?(?:disbursement|funding|release)|prior to (?:disbursement|funding))[^.!?\n]{0,60}(?:fee|cost|payment|insurance|deposit)`, r`(?:fee|cost|insurance|deposit)[^.!?\n]{0,40}(?:upfront|up front|in advance|before (?:the )?disbursement)`]),
    // a seller far away who wants a deposit to "hold" the item and ships it
    flow(
      3,
      [r`(?:deposit|anzahlung|acompte|señal|caparra|sinal|aanbetaling|zaliczk\p{L}*|задаток|предоплат\p{L}*|kapora|handpenning)[^.!?\n]{0,60}(?:hold|reserve|reservier\p{L}*|réserv\p{L}*|reserv\p{L}*|riserv\p{L}*|zarezerw\p{L}*|заброни\p{L}*|ayır\p{L}*)`, r`(?:hold|reservier\p{L}*|réserv\p{L}*|reserv\p{L}*|riserv\p{L}*|zarezerw\p{L}*)[^.!?\n]{0,60}(?:deposit|anzahlung|acompte|señal|caparra|sinal|aanbetaling|zaliczk\p{L}*)`, r`(?:anzahlung|acompte|señal|caparra|sinal|aanbetaling|zaliczk\p{L}*)[^.!?\n]{0,80}(?:reservier\p{L}*|réserv\p{L}*|reserv\p{L}*|riserv\p{L}*|zarezerw\p{L}*)`],
      [r`(?:ship|shipping|mail it|tracking|verschick\p{L}*|versend\p{L}*|envo\p{L}*|envi\p{L}*|spedi\p{L}*|verzend\p{L}*|wyśl\p{L}*|отправ\p{L}*|kargo\p{L}*|skicka|dhl|ups|fedex|hermes)`],
      [r`(?:zelle|paypal|venmo|cash ?app|western union|bank transfer|überweis\p{L}*|virement|transferencia|bonifico|transferência|overmak\p{L}*|przelew|перевод|havale|swish|freunde|friends)`],
    ),
    // a seller or a buyer who wants the platform skipped and paid by transfer
    flow(
      3,
      [r`(?:skip|outside|off|avoid|bypass|without) (?:of )?(?:ebay|the app|the platform|the site|vinted|etsy|marketplace|amazon|airbnb|booking\.com|kleinanzeigen|leboncoin|wallapop|subito|olx|allegro|avito)`, r`(?:ebay|vinted|etsy|platform|app|airbnb|booking) fees`],
      [r`(?:bank transfer|pay (?:me |us )?directly|directly|sort code|iban|zelle|western union|f ?& ?f|friends (?:and|&) family)`],
    ),
    // an "upgrade" or a "business account" the writer paid extra for, asked back
    flow(4, [AMOUNT + r` more for (?:the )?(?:upgrade|business|verification)`, r`(?:upgrade|business) (?:account|fee)`, r`sent (?:you )?` + AMOUNT + r` (?:total|in total)`], [r`send (?:me |us )?(?:it |the )?back`, r`send (?:me |us )?` + AMOUNT + r` back`, r`send back`, r`refund (?:the )?` + AMOUNT + r` (?:to|back to) the (?:buyer|sender|payer)`]),
    // money "sent by mistake" asked back to another account than the one it came from
    flow(4, [r`(?:accidentally|by mistake|mistakenly|in error)`], [r`send (?:it|the money|them) back`, r`send it to`], [r`instead`, r`(?:\$|@)[a-z][\w-]{2,}`, r`(?:this|my other|another|a different) (?:account|number|card)`]),
    // money sent to the reader's account to be turned into crypto or cards and sent on
    flow(4, [r`(?:send|deposit|transfer)[^.!?\n]{0,40}(?:to|into) your (?:bank )?account`], [r`(?:buy|purchase) (?:\p{L}+ )?(?:bitcoin|btc|crypto|gift ?cards?)`, r`bitcoin atm`]),
    // a history report or a "verification" bought on a made-up site before a viewing or a date
    flowWithOddLink(3, [r`(?:vehicle history|vin|history|carfax|background) (?:report|check)`], [AMOUNT, r`(?:pay|buy|get|order)`]),
    // a rental seen on one's own with a lockbox code sent once a deposit or a fee is paid
    flow(3, [r`(?:key|door|access|entry|lock ?box|key ?box) code`, r`code (?:for|to) the (?:lock ?box|key ?box|door)`], [r`(?:deposit|rent|first month|(?:screening|application|holding) fee)`], [r`(?:bank transfer|wire|zelle|pay|send)`]),
    // money sent by mistake to a mobile wallet, asked back ("kimakosa … nirudishie")
    flow(4, [r`(?:kimakosa|kwa makosa|kwa bahati mbaya)`], [r`(?:nirudishie|rudisha|nitumie)`]),
    // a cheque for more than the price, the mover or the agent paid from it
    flow(4, [r`(?:cheque|check)`], [r`(?:give|hand|pay|send) (?:the |my |his )?(?:mover|driver|agent|courier|shipper|assistant)s? (?:the )?(?:` + AMOUNT + r`|rest|difference|balance|extra)`, r`send (?:the )?` + AMOUNT + r` to (?:the|my|his|her|our) (?:\p{L}+ )?(?:florist|planner|caterer|venue|vendor|supplier|contractor|mover|agent|shipper|driver|courier|photographer|decorator)`, r`keep ` + AMOUNT + r` and (?:give|send|pay)`]),
    // a buyer who pays more "for my agent" and asks the address to pay to
    flow(3, [AMOUNT + r` (?:more|extra) (?:for|to cover) (?:the )?(?:shipping|pickup|agent|mover|courier)`, r`pay (?:extra|more) for (?:the )?(?:shipping|pickup)`], [r`(?:my|his|the) (?:agent|mover|shipper|courier)`], [r`(?:send|give) (?:me )?(?:your )?(?:paypal|zelle|e-?mail|full name|address)`]),
    // an escrow that releases the money once the reader replies or ships
    flow(3, [r`escrow`], [r`(?:released|credited|transferred|sent)[^.!?\n]{0,40}(?:once|as soon as|after|when) you (?:reply|send|provide|ship|upload|confirm|upgrade|pay)`, r`until you (?:upgrade|pay|send|provide|confirm)`]),
    // a relative or a friend in trouble who wants money sent where scammers want it
    flow(4, MONEY_ASK, TROUBLE, STRANGE_ASK),
    // a lover far away who needs a fee paid before coming
    flow(4, [ENDEAR], [FAR_AWAY], ROMANCE_COST, HELP_ASK),
    // money moved to a "safe account", a "secure wallet" or a "government safekeeping account" for its protection
    flow(
      4,
      [r`(?:transfer\p{L}*|move|moved|send|withdraw|deposit\p{L}*|transferir\p{L}*|transfier\p{L}*|überweis\p{L}*|transferier\p{L}*|vir\p{L}*|trasferi\p{L}*|spost\p{L}*|transfira|overmak\p{L}*|overboek\p{L}*|przel\p{L}*|przenie\p{L}*|перевед\p{L}*|перевест\p{L}*|перека\p{L}*|aktar\p{L}*|för över|flytta|(?:转入|转账|汇入|转到)[\p{L}\p{N}]*)`],
      [r`(?:safe|secure|secured|protected|temporary|reserve|holding|safekeeping|government|state|national|technical) (?:\p{L}+ )?(?:account|wallet)`, r`(?:to protect (?:them|it|your (?:funds|money|savings))|for safekeeping)`, r`sicheres? konto`, r`compte (?:sécurisé|de sécurité)`, r`cuenta segura`, r`conto sicuro`, r`conta segura`, r`veilige rekening`, r`bezpieczne konto`, r`kon(?:to|cie) techniczn\p{L}*`, r`zabezpieczyć środki`, r`(?:безопасный|резервный|защищенный|защищённый) сч[её]т`, r`безпечний рахунок`, r`güvenli hesap`, r`säkert konto`, r`(?:安全账户|安全帐户|国家账户)[\p{L}\p{N}]*`],
    ),
    // ... with the account to send it to: the fake fraud team names the fraudsters it protects the
    // reader from, but no warning gives a sort code
    {
      ...flow(4, [r`(?:new |a )?(?:safe|secure|secured|protected|holding) (?:\p{L}+ )?account`], [r`(?:sort code|routing number|account(?: number| no\.?)?|iban|konto(?:nummer)?|compte|cuenta|conto|conta|rekening)[: ]{1,3}(?:[a-z]{2}\d{2})?[\d -]{6,}`]),
      overWarning: true,
    },
    // the reader coached to hide from the bank what the money is for
    sig(3, r`(?:don't|do not|never) tell (?:your|the) bank (?:what|why|about)`, r`if (?:you tell|the bank asks?)(?: your bank)?[^.!?\n]{0,30}(?:say|tell them|part of)`, r`(?:just )?(?:say|tell them) (?:it(?:'s| is) )?for (?:a )?(?:family|friend|relative|holiday|renovation)`, r`no (?:informe|le diga nada|diga nada) a su banco`, r`sagen sie (?:der|ihrer) bank nicht`, r`ne dites (?:rien )?à votre banque`),
    // the reader asked to pay "friends and family" only, or in crypto, to save the fees
    flow(3, [r`(?:paypal )?(?:friends (?:&|and) family|f ?& ?f)`], [r`only`, r`(?:the |any )?fees`, r`crypto`, r`gift ?cards?`]),
    // the service cut off today unless paid, by phone or by a channel of its own
    flow(
      3,
      [r`(?:electricity|power|gas|water|internet|phone line|service)[^.!?\n]{0,40}(?:will be|is going to be|to be|is scheduled to be|being) (?:disconnected|shut off|cut off|suspended)`, r`(?:disconnect|shut off|cut off)(?: \p{L}+){0,2} (?:your )?(?:service|power|electricity|gas|water)`, r`(?:power|electricity|gas|water|service) (?:disconnect\p{L}*|shut ?off|cut ?off)`],
      [r`pay\p{L}*`, r`past due`, r`overdue`, r`outstanding`, r`bill`, AMOUNT],
      [PHONE, r`\d{5} \d{5}`, GIFTCARD, r`zelle`, r`prepaid`, r`bitcoin`, r`https?:`],
    ),
    // donations only in crypto, by an app's handle or by gift card
    flow(3, [r`(?:donat\p{L}*|relief fund|charity)`], [r`(?:bitcoin|crypto|cash ?app|gift ?cards?|zelle|venmo)[^.!?\n]{0,20}only`, r`(?:cash ?app|venmo) \$[a-z]`]),
  ],
  credentials: [
    // a buyer who "already paid" and sends the seller to confirm or receive the money by card or link
    flow(
      3,
      [r`(?:already paid|zahlung (?:\S+ ){0,4}(?:veranlasst|getätigt|gesendet|überwiesen)|al betaald|heb (?:al|net) betaald|schon (?:\S+ ){0,4}bezahlt|bereits (?:\S+ ){0,4}bezahlt|déjà payé|ya (?:he )?pagado|già pagato|já paguei|al betaald|już zapłaci\p{L}*|уже оплатил\p{L}*|sicher bezahlen|paiement sécurisé|pago seguro|valider la réception|confirmer la réception)`],
      [r`(?:(?:confirm|accept|receive|validate) (?:the )?payment|zahlung (?:\S+ ){0,3}bestätigen|geld auf ihre karte|kartendaten (?:\S+ ){0,2}eingeben|geld freigegeben|valider la réception du paiement|pour être crédité|confirmar el pago|para recibir el dinero|confermare il pagamento|confirmar o pagamento|betaling bevestigen|potwierdzić płatność|подтвердить оплату)`],
      [r`(?:https?:|link|lien|enlace|collegamento|kartendaten|karte|carte|tarjeta|carta|cartão|kaart|kartę|карт\p{L}*)`],
    ),
    // a link written apart to slip past filters, to be joined again by the reader
    sig(3, r`remove (?:the )?spaces`, r`without (?:the )?spaces`, r`delete the spaces`, r`copy (?:and paste )?(?:it |the link |this link )?into your browser`),
    // a wallet to connect or a message to sign on a risky link (a "claim" of an airdrop)
    flowWithLink(3, [r`(?:connect (?:your |ur )?(?:wallet|metamask)|connect ?(?:\+|and|&) ?sign|sign the (?:message|transaction)|approve the (?:transaction|contract))`]),
    // a payment of one cent "to verify the account" before the money comes
    flow(3, [r`(?:[$€£]\s?0[.,]01|0[.,]01 ?(?:€|eur|usd|\$)|1 cent|één cent|un centime|un céntimo|1 grosz)`], [r`(?:pay|betal\p{L}*|betaal\p{L}*|zahl\p{L}*|pag\p{L}*|pai\p{L}*|zapła\p{L}*|tikkie)`], [r`(?:verif\p{L}*|confirm\p{L}*|bevestig\p{L}*|bestätig\p{L}*|rekening|account|konto|compte|cuenta)`]),
    // a mailbox said to be full, and a made-up page to log in to
    flowWithOddLink(3, [r`(?:storage|mailbox|inbox|quota|postfach|speicher\p{L}*|boîte|buzón|casella|caixa|postvak|skrzynk\p{L}*|ящик)[^.!?\n]{0,30}(?:full|exceeded|reached|limit|voll|erreicht|pleine|lleno|piena|cheia|vol|pełn\p{L}*|переполнен\p{L}*)`], [r`(?:log ?in|sign ?in|upgrade|verify|release|increase|melden sie sich|anmelden|connectez|inicie|accedi|faça login|log in|zaloguj|войдите)`]),
    // an "act at this link" in the languages and scripts the signals by reason leave out, beside a risky link
    flowWithLink(3, [ACT_ELSEWHERE]),
    // access said to be held or expiring, and a made-up link to renew it
    flowWithOddLink(3, [...ACCOUNT_HELD, EXPIRING, AVOID_BLOCK], [ACT_ELSEWHERE, r`(?:renew|update|verify|reactivate|restore|unlock|confirm\p{L}*|convert|redeem|claim|reativ\p{L}*|reactiv\p{L}*|riattiv\p{L}*|réactiv\p{L}*|erneuer\p{L}*|aktualisier\p{L}*|renouvel\p{L}*|renov\p{L}*|rinnov\p{L}*|vernieuw\p{L}*|odnów|обнов\p{L}*|onovi\p{L}*|yenile\p{L}*|förnya)`]),
    // a video "of the reader" or a verification with a card, behind a risky link
    flowWithLink(3, [r`is (?:this|that) you in (?:this|the|that) (?:video|photo|pic|picture|clip)`, r`verif\p{L}*[^.!?\n]{0,40}(?:with (?:your|ur|yr) (?:credit |debit )?card|card details)`]),
    // a code, a PIN or a link sent to the reader's phone, asked back: the "buyer" who wants to see a
    // real seller says "so many scammers here" too, so it counts over a warning
    { ...flow(4, [CODE], CODE_BACK), overWarning: true },
    // a code "sent by mistake" to the reader's number, asked to be passed on
    flow(
      4,
      [CODE],
      [r`(?:by mistake|by accident|accidentally|mistakenly|versehentlich|aus versehen|irrtümlich|par erreur|par accident|por error|por equivocación|sin querer|per errore|per sbaglio|por engano|sem querer|per ongeluk|per abuis|per vergissing|przez pomyłkę|omyłkowo|по ошибке|случайно|помилково|випадково|yanlışlıkla|av misstag|meant for me|era (?:pra|para) mim|für mich (?:war|ist|bestimmt)|était pour moi|era para mí|era per me|voor mij (?:bedoeld|was)|dla mnie|для меня|для мене)`],
      [r`(?:send|forward|pass|give|tell|text|share) (?:it |that |the code )?(?:back )?(?:to )?(?:me|us)`, r`(?:weiterleiten|zurückschicken|schicken sie (?:ihn|es) mir|senden sie (?:ihn|es) mir|schick (?:ihn|es) mir)`, r`(?:me le|me la|me l')?(?:transférer|renvoyer|envoyer|transmettre)`, r`(?:reenviármelo|reenviarmelo|mandármelo|pasármelo|enviármelo|me lo (?:pasas|mandas|envías|reenvías|puedes pasar))`,
        r`(?:inoltrarmelo|girarmelo|mandarmelo|me lo (?:inoltri|giri|mandi))`, r`(?:me passar|me mandar|me enviar|me reenviar|mandar pra mim|passar pra mim)`, r`(?:doorsturen|doorsturen naar mij|naar mij sturen)`, r`(?:przesłać mi|przekazać mi|wysłać mi)`, r`(?:переслать|перешлите|отправьте мне|скиньте)`, r`(?:переслати|перешліть|надішліть мені)`, r`(?:bana (?:gönder|ilet)\p{L}*)`, r`(?:skicka (?:den|koden) till mig|vidarebefordra)`],
    ),
    // secrets and identity papers asked by reply or typed in
    sig(3, HAND_IN + r` (?:\S+ ){0,4}` + SECRET, r`have your (?:\S+ ){0,4}(?:` + SECRET + r`|id|bank details|banking details)[^.!?\n]{0,30}ready`, r`put (?:in )?your (?:username|password|login)`),
    // a login on an attached file or a linked page
    flow(3, SIGN_IN, [TO_SEE]),
    flowWithOddLink(3, SIGN_IN),
    // an unusual sign-in "reported" by replying to the message
    flow(3, SUSPICIOUS_ACCESS, DISPUTE, [r`repl\p{L}* to this (?:e-?mail|message|chat|text)`]),
  ],
  impersonation: [
    // a call announced from the bank's fraud team, and the reader told to do what the caller asks:
    // the card ready, a release approved "when he asks", the line kept open
    flow(
      4,
      [r`(?:agent|employee|specialist|advis[eo]r|representative|officer|investigator|member of (?:our|the) (?:fraud|security) (?:team|department)|someone from (?:our|the) (?:fraud|security)|mitarbeiter\p{L}*|berater\p{L}*|conseill\p{L}*|agent\p{L}*|employé\p{L}*|asesor\p{L}*|agente|empleado|operador\p{L}*|operatore|consulente|funcionári\p{L}*|atendente|medewerker|konsultant\p{L}*|pracownik\p{L}*|сотрудник\p{L}*|специалист\p{L}*|співробітник\p{L}*|фахів\p{L}*|temsilci\p{L}*|handläggare|medarbetare)[^.!?\n]{0,60}(?:will (?:call|contact|phone|ring) you|(?:is going to|will) call you|wird sie[^.!?\n]{0,30}(?:anrufen|kontaktieren)|vous (?:appellera|contactera|rappellera)|(?:le|te) (?:llamará|contactará)|(?:la|ti|le) (?:chiamerà|contatterà|richiamerà)|(?:vai|irá) (?:ligar|contactar|entrar em contato)|(?:zal|gaat) (?:u|je) (?:bellen|contacteren|terugbellen)|zadzwoni|skontaktuje się|позвонит|свяжется|перезвонит|зателефонує|зв'яжеться|arayacak|kommer att ringa|ringer (?:dig|upp))`],
      [
        r`(?:have|keep) your (?:\p{L}+ ){0,2}(?:card|pin|code|phone|app)(?: \p{L}+){0,2} (?:ready|at hand|nearby|with you)`, r`halten sie (?:ihre |ihr )?(?:\p{L}+ )?(?:karte|pin|tan|handy|app)[^.!?\n]{0,20}bereit`, r`(?:when|if|once|as soon as) (?:he|she|they|the (?:agent|caller|employee|officer|specialist)) (?:asks|tells|says|requests)`, r`wenn (?:er|sie|der mitarbeiter) (?:sie )?(?:darum )?bitte\p{L}*`,
        r`follow (?:his|her|their|the (?:agent|caller|employee|officer)'s) instructions`, r`(?:folgen|befolgen) sie (?:den|seinen|ihren) anweisungen`, r`suivez (?:ses|les) instructions`, r`siga (?:sus|las|as suas|as) instru\p{L}*`, r`segua le (?:sue )?istruzioni`, r`volg (?:zijn|haar|de) instructies`, r`postępuj zgodnie z (?:jego |jej )?instrukcj\p{L}*`, r`следуйте (?:его |её )?инструкциям`, r`виконуйте (?:його |її )?інструкці\p{L}*`,
        r`(?:do not|don't) hang up`, r`не кладите трубку`, r`не кладіть слухавку`, r`nicht auflegen`, r`ne raccrochez pas`, r`no cuelgue`, r`non riattacc\p{L}*`, r`não desligue`, r`niet ophangen`, r`nie rozłączaj\p{L}*`, r`kapatmayın`, r`lägg inte på`,
        r`(?:approve|confirm|accept)[^.!?\n]{0,40}(?:when (?:prompted|asked)|during the call)`, r`follow (?:the |their |his |her )?instructions`, r`stay on the line`,
      ],
    ),
    // an account or a device said to be at risk, and a reply that decides it ("reply 1 to confirm it was you, or 2 to cancel")
    flow(3, ACCOUNT_HELD, REPLY_DECIDES),
    flow(3, [r`(?:оформлен\p{L}* заявк\p{L}* на кредит|заявк\p{L}* на (?:кредит|займ)|заявк\p{L}* на (?:кредит|позику)|loan application|credit application|kredi başvuru\p{L}*)`], REPLY_DECIDES),
    // a loan or a transfer "taken out in your name", undone by a call to the number given
    flow(3, [r`(?:loan|credit|transfer|application|заявк\p{L}* на кредит|кредит\p{L}*|заявк\p{L}*|кредит\p{L}*|займ\p{L}*|kredit\p{L}*|crédit|préstamo|prestito|empréstimo|lening|pożyczk\p{L}*)[^.!?\n]{0,40}(?:in your name|on your name|на ваше имя|на ваше ім'я|auf ihren namen|à votre nom|a su nombre|a suo nome|em seu nome|op uw naam|na (?:pana|pani|twoje) (?:nazwisko|imię|dane)|adınıza|i ditt namn)`, r`(?:на ваше имя|на ваше ім'я|на вас)[^.!?\n]{0,30}(?:кредит|займ|заявк|позик)\p{L}*`], [CALL + r`[^\n]{0,60}` + PHONE, r`(?:перезвоните|передзвоніть)[^\n]{0,40}` + PHONE]),
    // "deal only with this office": the isolation of an advance-fee letter, however it warns of fraudsters
    { ...sig(3, r`deal (?:only|exclusively) with (?:this|our|my) (?:office|desk|department|bank|agent)`, r`do not (?:communicate|deal) with any other (?:office|bank|agent|department)`), overWarning: true },
    // a courier sent to collect the card, or an adviser who will call to "secure" the money
    flow(4, [r`(?:courier|driver|someone|representative|kurier|bote|coursier|mensajero|corriere|motoboy|koerier|курьер|кур'єр|kurye|bud|atendente\p{L}*|funcionári\p{L}*)`], [r`(?:collect|pick up|pick-up|retrieve|come for|abholen|récupérer|recoger|ritirare|buscar|retirar|ophalen|odebrać|забрать|заберет|забере|alacak|hämta)[^.!?\n]{0,30}(?:card|karte|carte|tarjeta|carta|cartão|pas|kaart|kartę|карту|картку|kart\p{L}*|kort)`, r`(?:bank)?(?:card|karte|carte|tarjeta|carta|cartão|kaart|karta|kartę|карт\p{L}*|kart\p{L}*|kort)[^.!?\n]{0,60}(?:envelope|umschlag|enveloppe|sobre|busta|envelop|koperta|конверт|zarf|kuvert)`, r`(?:envelope|umschlag|enveloppe|sobre|busta|envelop|koperta|конверт|zarf|kuvert)[^.!?\n]{0,60}(?:pin|code|senha|código|codice|kod|код|şifre|pinkod)`, r`passera (?:la |le )?(?:récupérer|chercher)`, r`holt[^.!?\n]{0,40}(?:karte|bankkarte)[^.!?\n]{0,30}ab`]),
    flow(
      3,
      ACCOUNT_HELD,
      [r`(?:wait for|expect|stay near|attend\p{L}*|aspett\p{L}*|espere|warten sie auf)[^.!?\n]{0,40}(?:call|chiamata|appel|llamada|anruf|ligação|telefoontje|telefon\p{L}*|звон\p{L}*|дзвін\p{L}*|arama\p{L}*|samtal)`, r`(?:will|is going to|'ll) call you`, r`(?:ti|la|vi) chiamerà`, r`vous appellera`, r`le llamará`, r`ruft sie (?:\p{L}+ ){0,2}an`, r`wird sie (?:\S+ ){0,2}anrufen`, r`va vous (?:appeler|contacter|rappeler)`, r`zadzwoni\p{L}*`, r`vai (?:te |lhe )?ligar`, r`belt u`, r`zadzwoni`, r`вам (?:позвонит|перезвонит|зателефонує)`, r`sizi arayacak`, r`ringer (?:dig|er)`],
      [r`(?:secure|protect|safe|sicher\p{L}*|sécuris\p{L}*|proteg\p{L}*|protegg\p{L}*|al sicuro|veilig\p{L}*|zabezpiecz\p{L}*|защит\p{L}*|захист\p{L}*|koru\p{L}*|säkr\p{L}*|instructions|indicazioni|instrucciones|anweisungen|instruções|instructies|instrukcj\p{L}*|инструкци\p{L}*|інструкці\p{L}*|talimat\p{L}*)`, r`(?:tan|pin|code|bankid|karte|card)[^.!?\n]{0,20}(?:bereit|ready|redo|klar)`, r`(?:communiquer|donner|transmettre|dicter|lire) le code`],
    ),
    // a recorded call: press a key to speak to an officer, or be suspended or arrested
    flow(3, [r`press \d (?:to|for|now)`], [r`(?:suspend\p{L}*|blocked|arrest\p{L}*|warrant|legal action|deactivat\p{L}*|terminated|lawsuit)`]),
    // a purchase to cancel by installing an app and following the caller's agent
    flow(
      4,
      [AMOUNT, ...ACCOUNT_HELD],
      [r`(?:install\p{L}*|instale|instala|installez|installieren|installa|zainstaluj|установите|встановіть|download the app|anydesk|teamviewer|quick ?support)`],
      [r`(?:atendente|our agent|the agent|operator|operador|opérateur|stay on the line|não desligue|don't hang up|do not hang up|no cuelgue|ne raccrochez pas|legen sie nicht auf|non riattaccare|siga as instruções|follow (?:the|our) (?:agent's )?instructions)`],
    ),
    // a remote-access tool installed, then the online banking opened for the "technician"
    flow(4, [r`(?:anydesk|teamviewer|quick ?support|rustdesk|ultraviewer|supremo|remote (?:access|desktop) (?:app|tool|program))`], [r`(?:(?:log|sign) ?in (?:to )?(?:your )?(?:online )?bank\p{L}*|open (?:your )?(?:online )?banking|your bank account)`]),
    // a bank's "security department" on the line who has a login or a prompt approved
    flow(
      4,
      [r`(?:säkerhetsavdelning\p{L}*|security (?:team|department|desk)|fraud (?:team|department|desk)|sicherheitsabteilung|service (?:de )?sécurité|departamento de seguridad|ufficio sicurezza|veiligheidsafdeling|dział\p{L}* bezpieczeństwa|служб\p{L}* безопасности|служб\p{L}* безпеки)`],
      [r`(?:logga in|log ?in|sign ?in|godkänn|approve|accept|confirm|bestätigen|valider|aprobar|approva|goedkeuren|zatwierdź|подтвердите)[^.!?\n]{0,30}(?:bankid|request|prompt|förfrågan|notification|push|mitid|app)`],
    ),
    // a flight cancelled, and the rebooking or the refund by a number to call
    flow(
      3,
      [r`(?:flight|vuelo|vol|flug|volo|voo|vlucht|lot|рейс)[^.!?\n]{0,60}(?:cancel\p{L}*|annul\p{L}*|storniert|gestrichen|geannuleerd|odwołan\p{L}*|отмен\p{L}*)`],
      [r`(?:rebook\p{L}*|refund|reembolso|reprogramar|remboursement|rembourser|rimborso|umbuchen|erstattung|reembolso|terugbetaling|zwrot)`],
      [CALL + r`[^\n]{0,60}` + PHONE],
    ),
    // "extended warranty" calls and "press 1" robocalls
    flow(3, [r`(?:extended (?:auto |car |vehicle )?warranty|warranty (?:specialist|department|expir\p{L}*)|(?:car|vehicle)'?s? (?:extended )?warranty)`], [r`press \d`, r`call (?:us )?back`, r`final (?:notice|courtesy call)`]),
    // a charge or an access notice with a made-up link to undo it
    flowWithOddLink(3, [AMOUNT], NOT_ME),
    flow(3, [r`(?:order|purchase|payment|charge|transaction|transfer)`], NOT_ME, [r`repl\p{L}* (?:with )?["'“]?(?:cancel|stop|no|block)`]),
    flow(3, [r`(?:embassy|consulate|(?:大使馆|领事馆|公安局|海关|大使館|領事館)[\p{L}\p{N}]*)`], [r`(?:(?:按\s?\d|转人工|拨打)[\p{L}\p{N}]*|press \d|call)`]),
  ],
  threat: [
    // an account "recovery specialist" who wants the login and a fee
    flow(3, [r`(?:account|instagram|facebook|snapchat|tiktok|whatsapp) recovery (?:specialist|expert|service|hacker|agent)`, r`(?:recover|get back|restore) (?:your )?(?:hacked |lost )?(?:instagram|facebook|snapchat|tiktok|account)`], [r`(?:fee|` + AMOUNT + r`|username|password|email linked|login)`]),
    // a relative arrested or in an accident, and a "lawyer's" man who comes to the door for the cash
    flow(
      4,
      [r`(?:accident|arrested|police station|jail|custody|lawyer|incidente|caserma|carcere|avvocato|accidente|comisaría|cárcel|abogado|unfall|polizei|gefängnis|anwalt|accident|commissariat|prison|avocat|acidente|delegacia|prisão|advogado|ongeluk|politiebureau|gevangenis|advocaat|wypadek|komisariat|więzieni\p{L}*|adwokat|авари\p{L}*|полици\p{L}*|тюрьм\p{L}*|адвокат|kaza|karakol|avukat|olycka|polisstation|advokat)`],
      [r`(?:someone|a (?:colleague|courier|man|friend)|his (?:colleague|assistant)|her (?:colleague|assistant))[^.!?\n]{0,30}(?:will|is going to) (?:come|stop) (?:by|round|to (?:your|the) (?:house|home|door))`, r`(?:come|stop) by to (?:collect|pick up) (?:it|the (?:money|cash))`,
        r`(?:passa|passerà|viene|verrà)[^.!?\n]{0,40}a ritirar\p{L}*`, r`(?:pasará|vendrá|irá|pasa)[^.!?\n]{0,40}a recoger(?:lo|los|la)?`, r`(?:vient|viendra|passera) (?:chez (?:toi|vous) )?(?:les |la |le )?(?:récupérer|chercher)`, r`(?:kommt|wird)[^.!?\n]{0,30}(?:abholen|vorbeikommen)`, r`(?:passa|vai passar|virá) (?:aí )?(?:para |pra )?(?:buscar|recolher)`, r`komt[^.!?\n]{0,20}ophalen`, r`(?:przyjdzie|przyjedzie|odbierze)[^.!?\n]{0,30}(?:pieniądze|gotówk\p{L}*)?`, r`(?:приедет|придет|заберет|заберёт)[^.!?\n]{0,20}(?:деньги)?`, r`(?:приїде|прийде|забере)`],
    ),
    // an officer, a court or an arrest, and the reader told to stay on the line: a real officer
    // never keeps a citizen on the phone to be paid
    flow(
      4,
      [r`(?:police|sheriff|deputy|officer|inspector|detective|marshal|fbi|interpol|customs|court|warrant|arrest\p{L}*|jury duty|investigation|cyber ?crime|narcotics|polizei|festnahme|haftbefehl|ermittlungsverfahren|staatsanwalt\p{L}*|gendarmerie|arrestation|mandat|policía|guardia civil|detención|fiscal\p{L}*|polizia|carabinieri|arresto|polícia|prisão|politie|arrestatie|policj\p{L}*|aresztowani\p{L}*|prokurat\p{L}*|полици\p{L}*|арест\p{L}*|следовател\p{L}*|поліці\p{L}*|слідч\p{L}*|polis|gözaltı|tutuklama|savcı\p{L}*|polisen|gripande|åklagar\p{L}*)`],
      [r`(?:do not|don't|dont) (?:hang up|disconnect|end (?:this|the) call)`, r`stay on (?:the|this) (?:line|call|video call)`, r`(?:if (?:this|the) call is (?:disconnected|dropped|ended)|officers will be (?:dispatched|sent))`, r`digital arrest`,
        r`(?:legen sie nicht auf|nicht auflegen|bleiben sie (?:in der|am) (?:leitung|apparat))`, r`ne raccrochez pas`, r`restez en ligne`, r`no cuelgue`, r`no corte la llamada`, r`permanezca en (?:la )?línea`, r`non riattacc\p{L}*`, r`resti in linea`, r`não desligue`, r`permaneça na linha`, r`niet ophangen`, r`blijf aan de lijn`, r`nie rozłączaj\p{L}*`, r`(?:nie odkładaj|proszę nie odkładać) słuchawki`, r`не кладите трубку`, r`оставайтесь на линии`, r`не кладіть слухавку`, r`kapatmayın`, r`hatta kalın`, r`lägg inte på`, r`stanna kvar i samtalet`],
    ),
    // a relative "held" until the reader pays: the hostage named to the reader, or the relative's
    // own cry for help, beside a sum, a way to pay or the order to tell no police
    flow(
      6,
      [
        // (each alternative opens with a rare word: the patterns are tried only where their first letters stand)
        r`(?:have got|have|got|are holding|holding|took|kidnapped|grabbed|abducted) your (?:son|daughter|child|kid|boy|girl|husband|wife|mother|mom|mum|father|dad|grandson|granddaughter|brother|sister)`, r`(?:son|daughter|child|kid|husband|wife|grandson|granddaughter) (?:is|are) (?:with us|in our hands)`,
        r`(?:took|kidnapped|grabbed|abducted) me`, r`(?:kidnapped|abducted|hostage|ransom)`,
        r`haben (?:ihren|ihre|deinen|deine) (?:sohn|tochter|kind|mann|frau|enkel\p{L}*)`, r`avons (?:votre|ton|ta) (?:fils|fille|enfant|mari|femme|petit-fils|petite-fille)`, r`(?:tenemos|tengo) a (?:su|tu) (?:hijo|hija|esposo|esposa|nieto|nieta)`,
        r`abbiamo (?:tuo|tua|suo|sua) (?:figli[oa]|marito|moglie|nipote)`, r`(?:estamos com|temos) (?:o seu|a sua|seu|sua|teu|tua) (?:filh[oa]|marido|esposa|net[oa])`, r`hebben (?:uw|je) (?:zoon|dochter|kind)`, r`mamy (?:twojego|twoją|pana|pani) (?:syn\p{L}*|córk\p{L}*|dzieck\p{L}*)`,
        r`(?:entführt|geisel|lösegeld|enlevé\p{L}*|otage|rançon|secuestrad\p{L}*|rehén|rescate|rapit[oa]|ostaggio|riscatto|sequestrad\p{L}*|refém|resgate|ontvoerd|gijzel\p{L}*|losgeld|porwan\p{L}*|okup|похищ\p{L}*|выкуп|викрад\p{L}*|викуп|kaçırıldı|fidye|kidnappad|lösen)`,
      ],
      [
        AMOUNT, r`(?:send|wire|zelle|venmo|transfer|pay|bring|gift ?cards?|western union|bitcoin|crypto)`, r`(?:don't|do not|dont|no) (?:call|contact|tell) (?:the )?(?:police|cops|anyone)`, r`(?:gets?|will get|will be|is going to get) hurt`, r`(?:never|won't) see (?:him|her|them|your \p{L}+) again`,
        r`(?:überweisen|zahlen|keine polizei|virez|payez|pas la police|transfiera|pague|sin policía|ni policía|pagate|bonifico|niente polizia|transfira|pague|sem polícia|betaal|geen politie|zapłać|przelej|bez policji|переведи\p{L}*|заплати\p{L}*|без полиции|без поліції)`,
      ],
      [r`(?:(?:have got|have|got|are holding|took|kidnapped) your|(?:is|are) (?:with us|in our hands)|(?:took|kidnapped|grabbed|are holding) me|help me|listen (?:carefully|to me)|(?:don't|do not|dont) (?:call|contact|tell) (?:the )?(?:police|cops)|wir haben|keine polizei|nous avons|on a (?:votre|ton|ta)|pas la police|tenemos|ni policía|sin policía|abbiamo|niente polizia|estamos com|sem polícia|geen politie|bez policji|без полиции|без поліції)`],
    ),
    // "pay or I post it": intimate pictures or a video held against a payment
    flow(
      4,
      [r`(?:pay|send|transfer)[^.!?\n]{0,40}(?:` + AMOUNT + r`|bitcoin|btc|litecoin|ltc|crypto|cash ?app|gift ?cards?)`, r`(?:` + AMOUNT + r`)[^.!?\n]{0,30}(?:bitcoin|btc|litecoin|crypto)`],
      [r`(?:or|otherwise|if not,?|if you don't|else)[^.!?\n]{0,20}(?:i|we)(?:'ll| will)? (?:post|send|share|publish|leak|release|expose|upload|forward)`, r`(?:i|we) (?:will|'ll) (?:post|send|share|publish|leak|release|expose|upload|forward)[^.!?\n]{0,60}(?:followers|family|friends|contacts|colleagues|school|everyone|employer|social media)`],
      [r`(?:videos?|recordings?|recorded|pics|photos|pictures|screenshots|webcam|nudes|intimate|images)`],
    ),
    // a driver or a system "corrupted", to be fixed by technicians on a number to call
    flow(3, [r`(?:corrupted|infected|compromised)`], [CALL + r`[^\n]{0,60}` + PHONE], [r`(?:technician|support|remotely|certified)`]),
    // a warrant, an arrest or a deportation settled by paying a caller
    flow(3, [r`(?:warrant|arrest\p{L}*|detained|deport\p{L}*|jury duty|sheriff|immigration|visa status)`], [r`(?:pay\p{L}*|bond|fine|fee)`], [CALL + r`[^\n]{0,60}` + PHONE]),
    // an account "accidentally reported" that gets banned unless the reader acts
    { ...flow(3, [r`(?:accidentally|mistakenly|by mistake|falsely) reported (?:your|you)`, r`reported your (?:\p{L}+ )?account`], [r`(?:banned|suspended|deleted|disabled|locked|terminated)`]), overWarning: true },
    // a fake update or an app to install, from a made-up link
    flowWithFileLink(3, [r`(?:download|install|update|upgrade)`]),
    // a "verify you are human" page that has the reader paste and run a command
    flow(4, [r`(?:win(?:dows)?(?: \p{L}+){0,2} ?(?:\+|and) ?r\b|⊞ ?\+ ?r)`], [r`(?:ctrl ?\+ ?v|paste)`], [r`(?:verif\p{L}*|human|captcha|robot|cloudflare)`]),
  ],
  prize: [
    // a win, a draw or a selection that asks the reader to claim, call, click, pay or hand in details
    flow(
      3,
      [
        r`you(?:'ve| have)? (?:won(?!['’]t)|been (?:pre-?)?(?:selected|chosen|drawn|shortlisted))`, r`your (?:company|business|book|manuscript|track|song|profile|application|story|photo) (?:has been|was|is) (?:selected|chosen|shortlisted|featured)`, r`you(?:'re| are) (?:the|a|our) (?:lucky |grand )?winner`, r`(?:your (?:number|phone number|e-?mail|ticket|entry|mobile)|you) (?:was|were|has been|have been|is|are|got) (?:selected|chosen|drawn|picked|randomly selected)`, r`your (?:number|phone number|e-?mail|ticket|entry|mobile|#)[^.!?\n]{0,20} (?:has |have )?won`,
        r`(?:sie haben|u heeft|je hebt|vous avez|has|hai|você|du har) (?:gewonnen|gagné|ganado|vinto|ganhou|vunnit)`, r`(?:wygrał(?:e|a)ś|вы выиграли|ви виграли|kazandınız)`, r`(?:sie wurden|vous avez été|ha sido|sei stat[oa]|você foi|u bent|zosta\p{L}*) (?:ausgewählt|ausgelost|sélectionné\p{L}*|tiré\p{L}* au sort|seleccionad[oa]|estratt[oa]|selezionat[oa]|selecionad[oa]|sortead[oa]|geselecteerd|ingeloot|wybran\p{L}*|wylosowan\p{L}*)`,
        r`(?:lucky (?:draw|winner|number)|gewinner|gagnant|ganador|vincitore|winnaar|zwycięzc\p{L}*|победител\p{L}*|переможц\p{L}*|kazanan|विजेता|लकी ड्रॉ|(?:当選|中奖|당첨)[\p{L}\p{N}]*)`,
      ],
      [r`(?:claim|collect|redeem|click|tap|register|verify|unlock)`, r`(?:pay|fee|tax|taxes|processing|shipping|delivery insurance)`, r`(?:reply|respond) with (?:your )?(?:\p{L}+ ){0,2}(?:name|address|details|bank|account)`, r`send (?:us |me )?your (?:\p{L}+ ){0,2}(?:name|address|details|bank|account|id)`, CALL + r`[^\n]{0,60}` + PHONE, r`(?:whatsapp|telegram)[^.!?\n]{0,30}\+?\d`, r`(?:betaal\p{L}*|vergoeding|zahlen sie|payez|pague|paghi|reclam\p{L}*|réclam\p{L}*|ritir\p{L}*|resgat\p{L}*|odbier\p{L}*|забер\p{L}*|получит\p{L}*|einlösen|anfordern|gebühr\p{L}*|frais|tasa|tassa|taxa|opłat\p{L}*|сбор\p{L}*|ücret\p{L}*|avgift\p{L}*|संपर्क|फीस|शुल्क|जमा)`],
    ),
    // a refund of tax that the reader must claim, verify or hand card details for
    flow(3, [r`(?:tax )?refund of ` + AMOUNT, r`tax (?:refund|rebate|return)`], [r`(?:claim|verify|verification|submit|click|complete (?:your|the) (?:claim|form|verification)|enter (?:your )?(?:bank|card)|provide (?:your )?(?:bank|card))`]),
    // a free product for which only the shipping is paid
    flow(3, [r`(?:free|gratis|kostenlos\p{L}*|gratuit\p{L}*|darmow\p{L}*|бесплатн\p{L}*|ücretsiz)`], [r`(?:cover|pay)[^.!?\n]{0,20}(?:shipping|postage|delivery)[^.!?\n]{0,15}` + AMOUNT, r`pay ` + AMOUNT + r`[^.!?\n]{0,10}(?:shipping|postage|delivery)`, r`(?:shipping|postage) \(` + AMOUNT]),
    // selected or guaranteed, against a fee of an unusual name
    flow(3, [r`(?:selected|chosen|approved|shortlisted|guaranteed|congratulations)`], [r`(?:promotion|placement|marketing|isbn|publishing|ambassador|release|clearance|activation|unlock|certificate|editorial|feature|wardrobe|headshot|casting|portfolio)(?: \p{L}+){0,3} fee`]),
    flow(3, [r`next of kin`], [AMOUNT, r`beneficiar\p{L}*`, r`inheritance`, r`estate`, r`deceased`, r`the late`]),
  ],
  'investment-scam': [
    // a "signal" group's picks with their gains, and an assistant who opens the account
    flow(3, [r`(?:today's|yesterday's|daily|free|vip|this week's) (?:stock |trading |crypto )?(?:signal|pick|call)s?`, r`signal (?:gave|hit|closed)`], [r`[+]\d{1,3}(?:[.,]\d+)? ?%`, r`target (?:of )?\+?\d{1,3} ?%`], [r`(?:assistant|institutional account|ipo (?:allocation|shares|subscription)|open (?:your |an )?(?:\p{L}+ )?account|new members)`]),
    sig(3, r`institutional (?:trading )?account[^.!?\n]{0,60}(?:ipo|allocation|shares|quota)`, r`ipo (?:allocation|subscription) (?:quota|slots?|for (?:members|our group))`),
    // a bonus or a profit on a trading account, and the withdrawal address to confirm
    flow(3, [r`(?:confirm|provide|send|update) (?:your |the )?(?:withdrawal|wallet|receiving) address`], [r`(?:usdt|btc|eth|bitcoin|crypto|trading account|arbitrage|bonus|profit)`]),
    flow(3, [r`(?:invest\p{L}*|inwest\p{L}*) ` + AMOUNT, AMOUNT + r` invest\p{L}*`, r`(?:вложив|вложите|вкладывая|инвестируя|инвестировав|вклавши|вкладіть|інвестувавши|yatırarak) (?:всего |лише |только |sadece )?` + AMOUNT], [PER_PERIOD + r` ` + AMOUNT, AMOUNT + r` ` + PER_PERIOD, r`\d+ ?% guarantee\p{L}*`]),
    sig(2, r`deposit (?:at least|a minimum of|min\.?) ` + AMOUNT),
    sig(3, r`(?:signal|trade|pick|call)s? (?:#?\d+ )?(?:closed|hit|delivered|ended) (?:with|at) \+?` + PCT),
    // a profit promised on each trade or contract
    sig(3, PCT + r` (?:profit|returns?|gain)\p{L}* (?:after |on |per |with |from )?(?:each|every|per|a) (?:trade|contract|order|signal)`),
    // an "investment adviser" who has the reader install a remote-access tool
    flow(4, [INVESTY, r`platform\p{L}* inwestycyjn\p{L}*`], [r`(?:anydesk|teamviewer|quick ?support|rustdesk|ultraviewer|supremo|remote (?:access|desktop) (?:app|tool))`]),
    // a sum of profit per period, in the languages of the signals by reason
    sig(3, AMOUNT + r` (?:gewinn|profit|bénéfices?|ganancias?|beneficios?|guadagn[oi]|lucro|winst|zysk\p{L}*|прибыл\p{L}*|прибут\p{L}*|kâr|kazanç|vinst) ` + PER_PERIOD),
    // a deposit asked first, beside a trading app or a profit
    flow(3, [INVESTY, r`(?:winst|gewinn|profit|app)`], [r`(?:stort|deposit|zahl\p{L}* (?:\S+ )?ein|einzahl\p{L}*|déposez|deposita|deposite|wpłać|внеси\p{L}*|yatır\p{L}*|sätt in)[^.!?\n]{0,20}(?:eerst|first|zuerst|d'abord|primero|prima|najpierw|сначала|önce|först)`, r`(?:eerst|first|zuerst) (?:\S+ ){0,2}(?:storten|deposit\p{L}*|einzahlen)`]),
  ],
  'trade-invite': [
    // a stranger who "got the wrong number" and keeps the talk going
    flow(
      3,
      [r`wrong (?:number|person|contact)`, r`(?:contact list|contacts?) (?:must be|is|are|got) (?:wrong|mixed up)`, r`mixed up (?:the |my )?(?:numbers|contacts)`, r`saved (?:the|your|this) number wrong`, r`(?:got|have|typed|dialed|added|saved) the wrong`, r`falsche nummer`, r`in der nummer vertan`, r`(?:nummer )?vertippt`, r`verwählt`, r`(?:i think )?i made a mistake`, r`(?:this|it|that) was (?:supposed|meant) (?:to be )?for (?:my|someone)`, r`excusez-moi du dérangement`, r`(?:tombée?|tombé) sur (?:votre|ton) numéro`, r`mauvais numéro`, r`trompée? de numéro`, r`número equivocado`, r`me equivoqué de número`, r`numero sbagliato`, r`ho sbagliato numero`, r`número errado`, r`enganei-me no número`, r`verkeerde? nummer`, r`zły numer`, r`pomylił\p{L}* (?:się )?(?:numer\p{L}*)?`, r`ошиб\p{L}* номером`, r`помилил\p{L}* номером`, r`yanlış numara`, r`fel nummer`, r`번호를? 잘못\p{L}*`, r`(?:打错|发错)[\p{L}\p{N}]*`],
      [r`nice to meet you`, r`what (?:you|do you) do for (?:a living|work)`, r`do you live`, r`tu fais quoi`, r`(?:on peut|on pourrait) discuter`, r`le hasard`, r`(?:bella|bellissima) foto`, r`foto (?:del )?profilo`, r`diventare amici`, r`поспілку\p{L}*`, r`пообща\p{L}*`, r`чим (?:ви |ти )?займа\p{L}*`, r`чем (?:вы |ты )?занима\p{L}*`, r`познаком\p{L}*`, r`познайом\p{L}*`, r`nice to (?:e-?)?meet you`, r`(?:i'm|i am|my name is|je m'appelle|me llamo|mi chiamo|ich heiße|меня зовут) \p{L}{2,}[,.!]? (?:and )?(?:i |je |yo |io |ich |я )?(?:work|live|run|moved|just|am from|come from|travel|travaille|vis|trabajo|vivo|lavoro|arbeite|wohne|работаю|живу)`, r`(?:а )?вы из какого города`, r`откуда вы`, r`звідки ви`, r`vous avez l'air (?:gentil|sympa\p{L}*)`, ...RICH_LIFE, r`are you (?:in|from) `, r`(?:i'm|i am) \p{L}+ btw`, r`fate`, r`destiny`, r`(?:be|become|stay) friends`, r`where are you from`, r`what do you do`, r`do you mind if we`, r`(?:may|can) i (?:save|keep) (?:your|the) number`, r`chat sometime`, r`keep in touch`, r`get to know`, r`profile pic`, r`you seem (?:nice|kind|friendly|lovely)`, r`schicksal`, r`freunde (?:sein|werden)`, r`was machst du`, r`kennenlernen`, r`darf ich (?:deine|ihre) nummer`, r`destin`, r`(?:être|devenir) amis`, r`que fais-tu`, r`destino`, r`ser amig[oa]s`, r`qué haces`, r`a qué te dedicas`, r`essere amici`, r`cosa fai`, r`di cosa ti occupi`, r`o que (?:fazes|você faz)`, r`vrienden`, r`wat doe je`, r`przeznaczenie`, r`przyjaci\p{L}*`, r`czym się zajmujesz`, r`судьб\p{L}*`, r`подружи\p{L}*`, r`чем (?:ты |вы )?занимаешься`, r`долі`, r`kader`, r`arkadaş ol\p{L}*`, r`ne iş yapıyorsun`, r`vänner`, r`vad jobbar du`, r`(?:인연|친구)\p{L}*`, r`(?:缘分|做朋友)[\p{L}\p{N}]*`],
    ),
    // a message to a stranger by name about a luxury meeting and a gold or crypto fund
    flow(
      3,
      [r`(?:four seasons|ritz|golf|villa|yacht|winery|chofer|chófer|chauffeur|private (?:jet|driver)|resort|vineyard|napa|country club|gala|mandarin oriental|hotel|dinner at|tournament|torneo|turnier|tournoi|kolacj\p{L}*|cena|dîner|abendessen|yemek|toplantı\p{L}*)`],
      [r`gold (?:fund|investment|trading|contracts?|futures)`, r`(?:goud|gold)(?:investering|fonds|investment|anlage)\p{L}*`, r`investissement (?:dans l')?or`, r`(?:fondo|fonds|fund|fonu|fundusz\p{L}*) (?:\p{L}+ ){0,2}(?:oro|gold|altın|złot\p{L}*)`, r`(?:oro|gold|altın|złot\p{L}*) (?:fonu|fund|fonds)`, r`inwestycj\p{L}* w złoto`, r`inversión en oro`, r`investimento em ouro`, r`crypto fund`, r`liquidity pool`, r`arbitrage`, r`\d+ ?eth\b`, r`(?:crypto|gold) fund[^.!?\n]{0,40}\d+ ?%`, r`rendimento[^.!?\n]{0,40}\d+ ?%`, r`(?:altın|oro|gold|złot\p{L}*)[^.!?\n]{0,30}(?:yatırım\p{L}*|inwestycj\p{L}*|investment|inversión)`, r`(?:yatırım\p{L}*|inwestycj\p{L}*|inversión|investment)[^.!?\n]{0,30}(?:altın|oro|gold|złot\p{L}*)`],
    ),
    // the secretary of a "Mr." or a "professor" who writes about profits or picks
    flow(3, [r`(?:mr|mrs|ms|dr|prof|professor)\.? (?:\p{L}+ ){0,2}?\p{L}+'s (?:personal )?(?:assistant|secretary)`, r`(?:i'm|i am|this is|it's) (?:\p{L}+ )?\p{L}+'s (?:personal )?(?:assistant|secretary)`, r`(?:asystentk\p{L}*|assistente|asistente|assistentin) (?:pana|pani|del señor|del signor|von herrn) \p{L}+`], [r`(?:profit|withdraw\p{L}*|btc|eth|bitcoin|crypto|wallet|platform|pick|stock|fund|inwestycj\p{L}*|gold|złot\p{L}*)`]),
    // a match who moves the talk to a messenger, with the marks of a romance scam
    flow(
      3,
      [r`(?:saw|seen|found|came across|liked) your (?:profile|photos?|pictures?|pics?|smile)`, r`your smile`, r`(?:on|from) (?:here|this app|the app|this site|the dating)`, r`(?:don't|do not|rarely|seldom|never) (?:usually |really |often |normally )?(?:use|check|come on|message first|write first|text first|message strangers|write to strangers|do this)`, r`widow\p{L}*`, r`looking for (?:a |my )?(?:serious|honest|real|true|long-term)`, r`анкет\p{L}*`, r`(?:dein|ihr) profil`, r`ton profil`, r`tu perfil`, r`(?:il )?tuo profilo`, r`seu perfil`, r`je profiel`, r`tw[oó]j profil`, r`profilin\p{L}*`, r`din profil`, r`(?:vedov|viud|witwe|veuf|veuve|wdow|вдов)\p{L}*`, r`серь[её]зн\p{L}* (?:мужчин|женщин|отношени)\p{L}*`],
      [r`(?:move|switch|talk|chat|continue|write|text|message|add) (?:me |us )?(?:\p{L}+ ){0,2}(?:on|to|via|in) (?:whatsapp|telegram|signal|line|wechat|hangouts|kik)`, r`my (?:number|whatsapp|telegram) is`, r`do you (?:have|use) (?:whatsapp|telegram|signal|line|wechat|viber)`, r`(?:whatsapp|telegram|wechat)[^.!?\n]{0,10}(?:@\w|\+?\d)`, r`общаться в (?:телеграм\p{L}*|ватсап\p{L}*|whatsapp|telegram)`, r`(?:auf|sur|por|en|su|no|op|na|w|på) (?:whatsapp|telegram)`],
      [r`(?:honest (?:conversation|man|woman|relationship|person|friendship)|no (?:ulterior|hidden|bad) (?:motives?|intentions?)|offshore|rig|army|military|deployed|surgeon|flight attendant|layover|dubai|hong kong|singapore|crypto\p{L}*|trading|invest\p{L}*|extra money|make money|how i (?:earn|make)|зараб\p{L}*|дуба\p{L}*|крипт\p{L}*|серь[её]зн\p{L}*|widow\p{L}*)`],
    ),
    // a stranger's first message that asks whether the reader is someone by name and brings back a
    // meeting that never was: the opener of a wrong-number or a romance scam, before it asks anything
    // (a number passed on by someone named is how a real first message begins)
    flow(
      3,
      [OPENER],
      SELF_INTRO,
    ),
    // the same opener, or a greeting to someone by name, beside the rich life of the stranger
    flow(3, [OPENER], RICH_LIFE),
    // a greeting by name to someone else's rich life: the assistant, the yacht party, the husband's wines
    flow(3, [r`^(?:hi|hello|hey|dear|good (?:morning|afternoon|evening)|hola|buenos días|buenas tardes|bonjour|bonsoir|ciao|buongiorno|buonasera|hallo|guten (?:tag|morgen|abend)|oi|olá|bom dia|boa tarde|boa noite|hoi|goedemiddag|cześć|dzień dobry|привет|здравствуйте|добрый (?:день|вечер)|merhaba|hej)[,!]? (?:buenos días |buenas tardes )?(?!(?:mum|mom|mam|mama|mamma|maman|mamá|mãe|mutti|dad|papa|papá|pai|grandma|grandpa|nana|granny|honey|babe|baby|love|guys|all|everyone|team|folks|there)(?!\p{L}))(?:(?:mr|mrs|ms|miss|dr|señora?|sra|sr|signora|signor|herr|frau|madame|monsieur|pan|pani|dona|senhora?)\.? )?\p{L}{2,}`], SOMEONE_ELSES_LIFE),
    // ... or to a trip a "Mr." had someone book: the business-class seats, the private jet
    flow(3, [r`^(?:hi|hello|hey|dear|good (?:morning|afternoon|evening)|hola|buenos días|buenas tardes|bonjour|bonsoir|ciao|buongiorno|buonasera|hallo|guten (?:tag|morgen|abend)|oi|olá|bom dia|boa tarde|boa noite|hoi|goedemiddag|cześć|dzień dobry|привет|здравствуйте|добрый (?:день|вечер)|merhaba|hej)[,!]? (?:buenos días |buenas tardes )?(?!(?:mum|mom|mam|mama|mamma|maman|mamá|mãe|mutti|dad|papa|papá|pai|grandma|grandpa|nana|granny|honey|babe|baby|love|guys|all|everyone|team|folks|there)(?!\p{L}))(?:(?:mr|mrs|ms|miss|dr|señora?|sra|sr|signora|signor|herr|frau|madame|monsieur|pan|pani|dona|senhora?)\.? )?\p{L}{2,}`], [r`(?:mr|mrs|ms|dr)\.? \p{L}+ (?:asked|wanted|told) me to (?:send|give|tell|remind|confirm|bring)`], [r`business class`, r`first class`, r`private jet`, ...RICH_LIFE]),
    // ... or beside investing, even with a number passed on ("my uncle gave me your number, the expert who taught him gold futures")
    flow(3, [OPENER, r`(?:gave|passed) me your number`, r`got your number from`], [INVESTY, r`gold (?:trading|futures|contracts?|investment)`, r`(?:crypto|forex|stock) (?:trading|expert|mentor)`], SELF_INTRO),
    // a stranger who "found the number in the contacts" or asks whether you met before, and introduces themself
    flow(
      3,
      [
        r`(?:found|saw|have|came across|noticed) your (?:number|contact|name) (?:in|on) my (?:phone|contacts?|contact list|address book|whatsapp)`, r`how i got your (?:number|contact)`, r`(?:found|got|saw) your (?:number|contact) (?:in|on|from) (?:a|the|one of the) (?:whatsapp |telegram |facebook |wechat )?(?:group|chat)`, r`(?:going|went) through my contacts`, r`remember (?:who you are|your name|how (?:we|i) (?:met|know you)|saving (?:this|your) number)`, r`did we (?:meet|talk|chat|speak) (?:before|somewhere|at)`,
        r`have (?:this|your) number saved`, r`(?:supposed|meant) (?:to be )?for (?:my|someone)`, r`matched on (?:hinge|tinder|bumble|okcupid|happn|badoo|facebook dating|a dating (?:app|site))`,
        r`numaran\p{L}* rehberimde buldum`, r`daha önce tanıştık mı`, r`(?:tombée?|tombé) sur (?:votre|ton) numéro`, r`(?:trouvé|vu) (?:votre|ton) numéro dans (?:mes|mon) (?:contacts|répertoire|téléphone)`, r`se connaît`, r`conocemos`, r`encontré tu número en mis contactos`, r`conosciamo`, r`(?:trovato|visto) il tuo numero (?:nei|in rubrica)`,
        r`conhecemos`, r`gente se conhece`, r`kennen wir uns`, r`nummer in meinen kontakten`, r`kennen we elkaar`, r`znamy się`, r`знакомы`, r`знайомі`, r`(?:нашла|нашел|нашёл) ваш номер`, r`känner vi varandra`,
      ],
      [...SELF_INTRO, r`nice to meet you`, r`where are you from`, r`are you (?:in|from) `, r`vous avez l'air (?:gentil|sympa\p{L}*)`, r`on peut discuter`],
    ),
    // "long time no see, are you still in …" from someone who was "going through the contacts" or just came back from abroad
    flow(3, [r`long time no (?:see|talk|hear)`, r`are you still (?:living|in|at|based)`], [r`(?:going|went) through (?:my|the) contacts`, r`(?:just )?(?:got|came|moved) back from (?:singapore|hong kong|dubai|shanghai|taipei|london|bangkok|kuala lumpur|abroad|overseas)`]),
    // a stranger who "saw you in the group" or is a widow, and wants to get to know the reader
    flow(3, [r`saw (?:you|your (?:profile|comments?|posts?|photo)) (?:in|on) (?:the |a |our )?["'“‘]?[^.!?\n]{0,30}(?:group|page|community)`, r`your (?:comments?|posts?) made me smile`, r`(?:singles|widows?|over \d{2}) (?:group|club|page)`], [r`widow\p{L}*`, r`get to know you`, r`(?:travel|fly) to (?:hong kong|dubai|singapore|london|shanghai)`, ...SELF_INTRO]),
    // a stranger who gives an age and asks whether the reader is lonely or wants to chat
    flow(3, [r`(?:i'm|i am) (?:a )?\d{2}(?: years old| y/?o|[- ]years?[- ]old)?`, r`mam \d{2} lat`, r`tengo \d{2} años`, r`j'ai \d{2} ans`, r`(?:ich )?bin \d{2}(?: jahre)?`, r`\d{2} anos`, r`мне \d{2}`, r`мені \d{2}`, r`ho \d{2} anni`, r`tenho \d{2} anos`, r`ik ben \d{2}(?: jaar)?`, r`мне \d{2}(?: год| лет)`, r`мені \d{2}(?: рок\p{L}*)?`, r`\d{2} yaşındayım`, r`jag är \d{2}(?: år)?`],
      [r`(?:you(?:'re| are)|you must be) (?:single|lonely)`, r`looking for (?:a |an )?(?:mature|honest|serious|kind|caring)(?: and (?:honest|mature|serious|kind|caring))? (?:man|woman|partner|gentleman|lady)`, r`what do you (?:like to do|do) in your free time`, r`że jesteś samotn\p{L}*`, r`(?:que )?(?:estás|eres) solter[oa]`, r`(?:que )?tu es célibataire`, r`dass du single bist`, r`(?:want|wanna|would you like) to (?:chat|talk)`, r`chcesz pogadać`, r`¿?quieres (?:hablar|charlar)`, r`tu veux (?:discuter|parler)`, r`vuoi (?:chattare|parlare)`, r`willst du (?:chatten|schreiben)`, r`хочешь пообщаться`, r`dała mi (?:twój|twoj) numer`, r`gave me your number`, r`nummer in (?:einer|der) \p{L}*gruppe`, r`(?:нашла|нашел|нашёл) (?:твой|ваш) номер`, r`не против пообщаться`, r`(?:натрапила|натрапив) на (?:твій|ваш) профіль`, r`(?:вирішила|вирішив|решила|решил) написать|(?:вирішила|вирішив) написати`, r`decided to (?:write|text|message)`, r`(?:sinto-me|me siento|je me sens|mi sento|ich fühle mich|voel me|czuję się|чувствую себя|почуваюся) (?:muito |tan |très |molto |so |erg |bardzo |очень |дуже )?(?:sozinh[oa]|sol[oa]|seule?|einsam|eenzaam|samotn\p{L}*|одинок\p{L}*|самотн\p{L}*)`, r`darf ich fragen, wie sie heißen`]),
    // a match who only meets people "verified" on a site, and asks for a card there
    flowWithOddLink(3, [r`(?:verified|verification|age check|age verification|safety check|background check)`], [r`(?:put in|enter|add|use) your (?:credit |debit )?card`, r`card for the (?:age|id|safety) (?:check|verification)`, r`\$\s?1 hold`]),
    // "you have been added to" a club or a group of investors, with its analyst or its assistant
    flow(3, [r`(?:you have been|you've been|you were|you are now) added to (?:the |our |a )?["'“‘]?[^.!?\n]{0,60}(?:club|group|community|channel)`], [INVESTY, r`(?:analyst|assistant|stock code|picks?)`]),
    sig(3, r`(?:today's|get (?:the |today's )?)stock code`),
    // a trading app installed from a link "not the app store one", and a first deposit
    flow(3, [r`(?:not (?:from )?the (?:app|play) store|institutional (?:one|version|account)|(?:metatrader|mt4|mt5)(?: \d)?)`], [r`(?:deposit|fund (?:it|your account) with|top up) ` + AMOUNT, r`register (?:with|using) (?:the |my )?code`]),
    // "the big signal", a minimum to join it, money borrowed for it
    sig(3, r`(?:big|vip|special) signal`, r`borrow (?:money )?(?:from|on|against) (?:your )?(?:credit card|family|friends|a loan)[^.!?\n]{0,60}(?:earn|make|back|profit|return)`),
    // "I'm Olivia, 31": the age given with the name
    flow(3, [r`(?:i'm|i am|my name is|soy|je suis|ich bin|sono|sou) \p{L}{2,},? \d{2}(?!\d)`], [r`(?:you(?:'re| are)|you must be) (?:single|lonely)`, r`looking for (?:something|someone) (?:serious|real)`, r`(?:whatsapp|telegram) (?:or|and) (?:whatsapp|telegram)`, r`do you use (?:whatsapp|telegram)`]),
    // "is this Mr. …?" and a fund's profit that is ready
    flow(3, [r`is this (?:mr|mrs|ms|miss|dr)\.? \p{L}+`], [r`(?:crypto|gold|investment|trading) fund`, r`profit report`, r`(?:profits?|returns?|dividends?|withdrawal)[^.!?\n]{0,20}(?:ready|available|cleared|arrived)`]),
    // "do you remember me? we met at …" with trading or gold
    flow(3, [r`(?:remember me|we met at|we met in|met (?:you )?at (?:\p{L}+'s )?(?:party|wedding|conference|gym|event))`], [r`(?:trade|trading|invest\p{L}*|crypto|bitcoin|gold|forex|stocks)`]),
    // a lover or a match who brings in the trading account and the first deposit
    flow(3, [ENDEAR], [INVESTY, r`(?:insider|hedge fund|mentor|signals?)`], [r`(?:open (?:an |a )?account|sign up|register|deposit|invest (?:\p{L}+ )?` + AMOUNT + r`|with ` + AMOUNT + r`|download)`]),
    // pump groups: the coin or the stock announced to members at a set time
    sig(3, r`pump (?:signals?|group|channel|alerts?)`, r`(?:next|the) pump`),
    flow(3, [r`(?:投资|股票|牛股|交易|收益|炒股|理财)[\p{L}\p{N}]*`], [r`群[\p{L}\p{N}]*`], [r`(?:入金|下载|添加|助理|老师)[\p{L}\p{N}]*`]),
  ],
  'delivery-scam': [
    // a parcel and a small sum to pay on a made-up link
    flowWithOddLink(3, [r`(?:package|parcel|shipment|delivery|paket\p{L}*|sendung|colis|paquete|pacco|spedizione|encomenda|pakket|przesyłk\p{L}*|paczk\p{L}*|посылк\p{L}*|посилк\p{L}*|відправлен\p{L}*|kargo\p{L}*|gönderi\p{L}*|försändelse|zásilk\p{L}*|csomag\p{L}*|colet\p{L}*)`], [AMOUNT]),
  ],
  'job-scam': [
    // rating or "optimization" tasks by the day, paid by commission per task
    flow(4, [r`(?:rating|review|optimi[sz]ation|boost|like|order) tasks?`, r`tasks (?:a|per) day`], [r`commission`, r`per task`, AMOUNT + r` ?(?:/|per |a )(?:week|day)`]),
    // a job by the day with its pay in the first words, answered on a messenger or by a reply
    flow(
      4,
      [r`(?:part[- ]time|remote|online|home|from home) (?:job|work|position|role)`, r`work from home`],
      [AMOUNT + r` ?(?:/ ?|per |a )(?:day|daily)`],
      [r`(?:whatsapp|telegram|signal)`, r`reply (?:\d|yes)`, r`text (?:me|us)`, r`interested\?`, r`no experience`, r`from (?:your )?(?:home|phone)`],
    ),
    // a "take-home test" to clone and run on the machine that holds the wallet or the work
    flow(4, [r`(?:take-home|coding (?:test|assessment|challenge|task)|technical (?:test|assessment|task)|interview)`], [r`(?:npm (?:install|start|run)|yarn (?:install|start)|clone|run the (?:project|script|code|app))`], [r`(?:(?:main|work|personal|own) (?:work )?(?:machine|computer|laptop)|wallet|metamask|crypto)`]),
    // payments received into the reader's account and sent on, for a commission
    flow(4, [r`(?:receive|accept) (?:\S+ ){0,3}(?:payments?|funds|money) (?:into|to|on|in|through) your (?:personal |own )?(?:bank )?account`, r`payment agent`], [r`(?:transfer|forward|send) (?:them|it|the money|the funds)`, r`(?:commission|\d+ ?%)`]),
    // bank accounts opened by video ident "for a client", paid per account
    flow(4, [r`(?:video-?ident|ident-?verfahren|postident|testkont\p{L}*|test accounts?|open (?:bank )?accounts? (?:in your name|for us|on our behalf)|in unserem auftrag)`], [AMOUNT, r`(?:pro|per) (?:auftrag|konto|account|task)`]),
    // equipment or software bought from "our vendor" before the job starts, "refunded" with the pay
    flow(4, [r`(?:purchase|buy|pay for)(?: \S+){0,4} (?:software|equipment|license|licence|kit|laptop|training|certification|starter)`], [r`(?:vendor|supplier|reimburs\p{L}*|refunded (?:in|with|on) your (?:first )?(?:paycheck|salary|pay))`]),
    // parcels received and sent on with a new label
    flow(3, [r`receive (?:a |the )?(?:package|parcel)s?`], [r`(?:new |the )?(?:shipping )?label`], [r`(?:drop|ship|send|forward|take) it`]),
    // a boss's opener from a new number: busy, secret, "are you at your desk"
    flow(4, [r`(?:new|my) (?:personal |private )?number`], [r`(?:in a (?:conference|meeting)|can(?:'t|not) (?:take|talk on|answer) (?:calls|the phone)|boarding)`], [r`(?:confidential|don't mention|do not mention|discreet|are you at your desk|reply here only)`]),
    // a job offer that sends a cheque to buy equipment from "our vendor"
    flow(4, [r`(?:check|cheque)`], [r`(?:equipment|laptop|office supplies|software)`], [r`(?:send|zelle|wire|transfer|pay)[^.!?\n]{0,40}(?:vendor|supplier)`]),
  ],
});
