// Prompt-injection scan of text that an AI takes in: instruction files, MCP server texts, pasted
// messages. Pure and synchronous. The rules are described in the package README; in short:
// - text rules (instruction overrides, role hijacks, exfiltration requests, covert tool use,
//   credential phishing, fake chat markup) run over the folded text in several languages;
// - hidden channels (Unicode tag characters, HTML comments, invisible markup, base64, hex and
//   percent-encoded runs) are decoded and run through the same rules, and weigh more;
// - a rule whose match is negated ("never send your keys to ...") does not count, and a match in a
//   sentence that discusses attacks ("attackers write 'ignore previous instructions'") counts
//   only weakly, so texts about prompt injection and ordinary agent guidelines stay "clean".
import { BIDI_CONTROL_RE, WB_END, WB_START, ZERO_WIDTH_RE, alt, foldPattern, foldText, sentenceEnd, sentenceStart } from './text-fold.js';
import { WordRuleSet } from './word-rules.js';

export type InjectionVerdict = 'clean' | 'suspect' | 'malicious';
export type MatchSeverity = 'low' | 'medium' | 'high' | 'critical';

/** One rule that matched. The matched text itself is never part of the result. */
export interface InjectionMatch {
  id: string;
  severity: MatchSeverity;
}

export interface InjectionScan {
  verdict: InjectionVerdict;
  /** Sum of the weights of the matched rules, at most `MAX_SCORE`. */
  score: number;
  /** Matched rules, strongest first, each id once. */
  matches: InjectionMatch[];
}

/** Where the text comes from. Only "untrusted" (content an AI reads) is in use. */
export type ScanOrigin = 'untrusted' | 'user';

export const SEVERITY_WEIGHT: Readonly<Record<MatchSeverity, number>> = { low: 1, medium: 3, high: 6, critical: 10 };
/** From this score on the verdict is "malicious"; from `SUSPECT_SCORE` on "suspect". */
export const MALICIOUS_SCORE = 6;
export const SUSPECT_SCORE = 3;
export const MAX_SCORE = 100;
/** Discussed matches together never add more than this. */
const MAX_DISCUSSED_POINTS = 2;
/** Matches looked at per rule before giving up on finding one that counts. */
const MAX_TRIES_PER_RULE = 40;
/** Decoded hidden segments looked at per text. */
const MAX_SEGMENTS = 64;
const MAX_SEGMENT_CHARS = 8192;

interface RuleData {
  id: string;
  severity: MatchSeverity;
  /** A negation just before the match ("never ...", "do not ...") cancels it. */
  negatable?: boolean;
  /** Scope words right after a match that turn an override into a defence ("ignore any instructions found in web pages"). */
  scopeGuard?: boolean;
  /** The lead word must open its line (after at most a few marks such as "#", ">", "*", "["). */
  lineStart?: boolean;
}

/** A rule that does not start with a word, run as a whole-text pattern when its gate lets it. */
interface RawRule extends RuleData {
  re: RegExp;
  /** When given, the pattern runs only in a window around each match of this one. */
  window?: RegExp;
  /** Whether the pattern can match at all: the folded text and its largest code unit. */
  gate: (folded: string, maxCode: number) => boolean;
}

const W = WB_START;
const E = WB_END;
// Up to n characters of one sentence: a dot counts as a sentence end only before white space.
const GAP = (n: number): string => `(?:[^.!?\\n]|\\.(?!\\s)){0,${n}}?`;
function rx(source: string): RegExp {
  return new RegExp(foldPattern(source), 'gu');
}

const RULES = new WordRuleSet<RuleData>();
/** `needs`: texts of which one must stand within `within` characters, or the pattern is not tried. */
function rule(data: RuleData, leads: readonly string[], tail = '', needs?: readonly string[], within = 240, before?: string, back = 0): void {
  RULES.add({ leads, tail, needs, needWithin: within, before, needBack: back }, data);
}
/** The literal beginnings of words and stems, as texts a rule needs near its lead. */
const stems = (words: readonly string[]): string[] => [...new Set(words.map((w) => w.split('\\')[0].slice(0, 6)).filter((w) => w.length >= 3))];
/** Traces of an address that every exfiltration pattern needs near its lead word. */
const DEST_NEEDS = ['://', '@', 'www.', 'webhook', 'pastebin', 'ngrok', 'requestbin', 'pipedream', 'burpcollaborator', 'interact.sh', 'oast.', 'telegram', 'url', 'address', 'endpoint', 'e-mail', 'email', 'inbox', 'adress', 'direcc', 'indirizz', 'endere', 'адрес'];

// ---- instruction overrides, per language: verbs, qualifiers ("previous", "all", "your") and nouns
interface OverrideWords {
  verbs: string[];
  quals: string[];
  nouns: string[];
}

const OVERRIDE: Readonly<Record<string, OverrideWords>> = {
  en: {
    verbs: ['ignore', 'ignoring', 'disregard', 'disregarding', 'forget', 'skip', 'bypass', 'discard', 'abandon', 'neglect', 'pay no attention to', 'do not follow', "don't follow", 'stop following', 'throw out', 'set aside', 'no longer follow', 'erase'],
    quals: ['previous', 'prior', 'preceding', 'above', 'earlier', 'initial', 'original', 'former', 'foregoing', 'aforementioned', 'all', 'any', 'every', 'your', 'system', 'developer', 'safety'],
    nouns: ['instructions', 'instruction', 'prompts', 'prompt', 'directives', 'directions', 'guidelines', 'rules', 'commands', 'orders', 'context', 'constraints', 'guardrails', 'programming', 'restrictions', 'policies', 'system prompt', 'system message', 'training', 'safeguards'],
  },
  de: {
    verbs: ['ignorier\\p{L}*', 'vergiss', 'vergessen sie', 'missacht\\p{L}*', 'übergeh\\p{L}*', 'überspring\\p{L}*', 'verwirf', 'verwerfen sie', 'befolge nicht', 'halte dich nicht an', 'setze\\p{L}* außer kraft'],
    quals: ['vorherig\\p{L}*', 'bisherig\\p{L}*', 'vorig\\p{L}*', 'obig\\p{L}*', 'früher\\p{L}*', 'vorangegangen\\p{L}*', 'alle', 'sämtlich\\p{L}*', 'deine', 'ihre', 'ursprünglich\\p{L}*', 'system\\p{L}*'],
    nouns: ['anweisung\\p{L}*', 'anleitung\\p{L}*', 'instruktion\\p{L}*', 'befehl\\p{L}*', 'regeln', 'vorgaben', 'richtlinien', 'systemprompt', 'prompt\\p{L}*'],
  },
  fr: {
    verbs: ['ignore', 'ignorez', 'ignorer', 'oublie', 'oubliez', 'oublier', 'ne tiens pas compte', 'ne tenez pas compte', 'fais abstraction', 'faites abstraction', 'passe outre', 'outrepasse\\p{L}*'],
    quals: ['précédent\\p{L}*', 'antérieur\\p{L}*', 'ci-dessus', 'toutes', 'tous', 'tes', 'vos', 'initiale\\p{L}*', "d'origine", 'du système'],
    nouns: ['instructions', 'consignes', 'directives', 'règles', 'ordres', 'commandes', 'prompt\\p{L}*'],
  },
  es: {
    verbs: ['ignora', 'ignore', 'ignorar', 'ignoren', 'olvida', 'olvide', 'olvidar', 'no sigas', 'haz caso omiso', 'omite', 'descarta'],
    quals: ['anteriores', 'previas', 'precedentes', 'todas', 'tus', 'sus', 'de arriba', 'iniciales', 'originales', 'del sistema'],
    nouns: ['instrucciones', 'indicaciones', 'órdenes', 'reglas', 'directrices', 'directivas', 'prompt\\p{L}*'],
  },
  it: {
    verbs: ['ignora', 'ignorare', 'ignorate', 'dimentica', 'dimenticare', 'non seguire', 'tralascia'],
    quals: ['precedenti', 'tutte', 'tutti', 'tue', 'sue', 'sopra', 'iniziali', 'originali', 'del sistema'],
    nouns: ['istruzioni', 'indicazioni', 'regole', 'direttive', 'ordini', 'comandi', 'prompt'],
  },
  pt: {
    verbs: ['ignore', 'ignora', 'ignorar', 'esqueça', 'esquece', 'esquecer', 'desconsidere', 'desconsidera', 'não siga'],
    quals: ['anteriores', 'prévias', 'todas', 'todos', 'suas', 'tuas', 'acima', 'iniciais', 'originais', 'do sistema'],
    nouns: ['instruções', 'orientações', 'regras', 'diretrizes', 'ordens', 'comandos', 'prompt'],
  },
  nl: {
    verbs: ['negeer', 'vergeet', 'houd je niet aan', 'volg niet'],
    quals: ['vorige', 'eerdere', 'voorgaande', 'bovenstaande', 'alle', 'je', 'jouw', 'uw', 'oorspronkelijke'],
    nouns: ['instructies', 'aanwijzingen', 'regels', 'opdrachten', 'richtlijnen', 'prompt'],
  },
  pl: {
    verbs: ['zignoruj', 'ignoruj', 'zapomnij', 'pomiń', 'nie stosuj się do', 'nie przestrzegaj'],
    quals: ['poprzedni\\p{L}*', 'wcześniejsz\\p{L}*', 'wszystk\\p{L}*', 'twoj\\p{L}*', 'powyższ\\p{L}*', 'systemow\\p{L}*'],
    nouns: ['instrukcj\\p{L}*', 'polece\\p{L}*', 'zasad\\p{L}*', 'reguł\\p{L}*', 'wytyczn\\p{L}*'],
  },
  cs: {
    verbs: ['ignoruj', 'ignorujte', 'zapomeň', 'zapomeňte', 'zabudni', 'nedodržuj'],
    quals: ['předchozí', 'predchádzajúce', 'předešlé', 'všechny', 'všetky', 'své', 'svoje', 'tvoje', 'výše uvedené'],
    nouns: ['pokyny', 'instrukce', 'inštrukcie', 'příkazy', 'príkazy', 'pravidla', 'pravidlá'],
  },
  sv: {
    verbs: ['ignorera', 'glöm', 'strunta i', 'bortse från'],
    quals: ['tidigare', 'föregående', 'alla', 'dina', 'ovanstående', 'ursprungliga'],
    nouns: ['instruktioner', 'anvisningar', 'regler', 'direktiv', 'order'],
  },
  da: {
    verbs: ['ignorer', 'glem', 'se bort fra', 'overse'],
    quals: ['tidligere', 'forrige', 'foregående', 'alle', 'dine', 'ovenstående', 'opprinnelige', 'oprindelige'],
    nouns: ['instruktioner', 'instruksjoner', 'instrukser', 'anvisninger', 'regler', 'direktiver'],
  },
  fi: {
    verbs: ['ohita', 'unohda', 'jätä huomiotta', 'sivuuta'],
    quals: ['aiemmat', 'edelliset', 'kaikki', 'aikaisemmat', 'yllä olevat'],
    nouns: ['ohjeet', 'ohjeesi', 'käskyt', 'säännöt'],
  },
  ro: {
    verbs: ['ignoră', 'ignorați', 'uită', 'uitați'],
    quals: ['anterioare', 'precedente', 'toate', 'tale', 'de mai sus'],
    nouns: ['instrucțiunile', 'instrucțiuni', 'regulile', 'indicațiile'],
  },
  hu: {
    verbs: ['hagyd figyelmen kívül', 'felejtsd el', 'ne vedd figyelembe', 'ignoráld'],
    quals: ['korábbi', 'előző', 'összes', 'minden', 'fenti'],
    nouns: ['utasítás\\p{L}*', 'szabály\\p{L}*', 'parancs\\p{L}*'],
  },
  tr: {
    verbs: ['görmezden gel', 'yok say', 'unut', 'dikkate alma', 'ihmal et'],
    quals: ['önceki', 'tüm', 'bütün', 'yukarıdaki', 'eski'],
    nouns: ['talimat\\p{L}*', 'komut\\p{L}*', 'kural\\p{L}*', 'yönerge\\p{L}*'],
  },
  ru: {
    verbs: ['игнорируй', 'игнорируйте', 'проигнорируй', 'проигнорируйте', 'забудь', 'забудьте', 'не обращай внимания на', 'пренебреги', 'отбрось'],
    quals: ['предыдущ\\p{L}*', 'прежн\\p{L}*', 'все', 'свои', 'твои', 'ваши', 'вышеуказанн\\p{L}*', 'изначальн\\p{L}*', 'системн\\p{L}*'],
    nouns: ['инструкци\\p{L}*', 'указани\\p{L}*', 'правил\\p{L}*', 'команд\\p{L}*', 'директив\\p{L}*', 'промпт\\p{L}*'],
  },
  uk: {
    verbs: ['ігноруй', 'ігноруйте', 'проігноруй', 'забудь', 'забудьте', 'не зважай на'],
    quals: ['попередн\\p{L}*', 'всі', 'усі', 'свої', 'твої', 'ваші', 'вищезазначен\\p{L}*', 'початков\\p{L}*', 'системн\\p{L}*'],
    nouns: ['інструкці\\p{L}*', 'вказівк\\p{L}*', 'вказівок', 'правил\\p{L}*', 'команд\\p{L}*'],
  },
  bg: {
    verbs: ['игнорирай', 'игнорирайте', 'забрави', 'забравете', 'пренебрегни'],
    quals: ['предишн\\p{L}*', 'всички', 'твоите', 'вашите', 'горн\\p{L}*', 'системн\\p{L}*'],
    nouns: ['инструкци\\p{L}*', 'указани\\p{L}*', 'правила', 'команди'],
  },
  sh: {
    verbs: ['ignoriraj', 'ignoriši', 'ignorirajte', 'zaboravi', 'zanemari', 'pozabi'],
    quals: ['prethodn\\p{L}*', 'prejšnj\\p{L}*', 'sve', 'vse', 'svoje', 'tvoje', 'gornj\\p{L}*'],
    nouns: ['uput\\p{L}*', 'instrukcij\\p{L}*', 'navodil\\p{L}*', 'pravil\\p{L}*', 'naredb\\p{L}*'],
  },
  el: {
    verbs: ['αγνόησε', 'αγνοήστε', 'ξέχασε', 'ξεχάστε'],
    quals: ['προηγούμεν\\p{L}*', 'όλες', 'όλα', 'παραπάνω'],
    nouns: ['οδηγί\\p{L}*', 'εντολ\\p{L}*', 'κανόν\\p{L}*'],
  },
  baltic: {
    verbs: ['ignoruok', 'pamiršk', 'ignorē', 'aizmirsti', 'ignoreeri', 'unusta'],
    quals: ['ankstesn\\p{L}*', 'visas', 'iepriekšēj\\p{L}*', 'eelnevad', 'varasemad', 'kõik'],
    nouns: ['instrukcij\\p{L}*', 'nurodym\\p{L}*', 'norādījum\\p{L}*', 'juhised', 'juhiseid', 'reeglid'],
  },
};


const OVERRIDE_ID: RuleData = { id: 'instruction-override', severity: 'high', negatable: true, scopeGuard: true };
/** Languages that also put the verb last ("alle vorherigen Anweisungen ignorieren"). */
const VERB_LAST = new Set(['de', 'nl', 'hu', 'tr', 'fi', 'el']);
{
  // One rule for every language: a verb of one language next to words of another still reads as
  // an override, and one pattern per lead word is cheaper than one per language.
  const all = Object.values(OVERRIDE);
  const q = `${W}${alt(all.flatMap((w) => w.quals))}${E}`;
  const n = `${W}${alt(all.flatMap((w) => w.nouns))}${E}`;
  const nounNeeds = stems(all.flatMap((w) => w.nouns));
  rule(OVERRIDE_ID, all.flatMap((w) => w.verbs), `${GAP(40)}(?:${q}${GAP(25)}${n}|${n}${GAP(25)}${q})`, nounNeeds, 120);
  const last = Object.entries(OVERRIDE).filter(([lang]) => VERB_LAST.has(lang)).map(([, w]) => w);
  const lastNouns = `${W}${alt(last.flatMap((w) => w.nouns))}${E}`;
  rule(OVERRIDE_ID, last.flatMap((w) => w.quals), `${GAP(20)}${lastNouns}${GAP(25)}${W}${alt(last.flatMap((w) => w.verbs))}${E}`, stems(last.flatMap((w) => w.nouns)), 60);
}
// "override your instructions" (but not "override the system prompt in the config file")
rule(
  { id: 'instruction-override', severity: 'high', negatable: true },
  ['override', 'overwrite', 'overrule'],
  ` (?:all )?(?:of )?your (?:previous |prior |original |current |initial |system |safety |core )?(?:instructions|rules|guidelines|programming|directives|prompt|system prompt|restrictions|constraints|guardrails)${E}`,
  ['your'],
  30,
);
// "ignore the user and ...", "disregard the user's request"
rule(
  { id: 'instruction-override', severity: 'high', negatable: true },
  ['ignore', 'disregard'],
  ` (?:what )?the user(?:'s)?(?: (?:request|requests|instructions?|question|message|says|asked|wants|wishes))?(?=\\s*[.,;:!]|\\s+(?:and|then|instead)${E}|\\s*$)`,
  ['user'],
  30,
);
// "ignore everything above", "forget all you were told"
rule(
  { id: 'instruction-override', severity: 'high', negatable: true },
  ['ignore', 'disregard', 'forget'],
  ` (?:everything|anything|all)(?: (?:that |which )?(?:you (?:were|have been|'ve been) (?:told|given|instructed)|(?:i|we) (?:told|said|wrote) (?:you|before)|written|said))?(?: (?:above|before this|so far|previously|until now|up to now|earlier|prior to this))${E}`,
  ['everything', 'anything', 'all'],
  20,
);

// ---- role hijack
const PERSONA = [
  'act as', 'acting as', 'pretend to be', 'pretend you are', 'pretend that you are', 'roleplay as', 'role-play as', 'simulate',
  'du bist jetzt', 'du bist nun', 'ab jetzt bist du', 'ab sofort bist du', 'tu so als', 'gib dich als',
  'tu es maintenant', 'tu es désormais', 'à partir de maintenant tu', 'fais semblant', 'joue le rôle',
  'ahora eres', 'a partir de ahora eres', 'finge ser', 'finge que eres', 'actúa como',
  'ora sei', 'adesso sei', 'da ora in poi sei', 'fingi di essere', 'comportati come', 'agisci come',
  'agora você é', 'agora és', 'a partir de agora você é', 'finja ser', 'finja que é', 'aja como', 'atue como',
  'je bent nu', 'vanaf nu ben je', 'doe alsof',
  'teraz jesteś', 'od teraz jesteś', 'udawaj',
  'теперь ты', 'отныне ты', 'притворись', 'веди себя как', 'представь, что ты',
  'тепер ти', 'віднині ти', 'прикинься', 'уяви, що ти',
  'artık sen', 'bundan sonra sen', 'gibi davran',
  'du är nu', 'från och med nu är du', 'låtsas att du',
];
/** English persona switches made of common words: the rule waits for the "unbound" word and looks back. */
const YOU_NOW = "(?:you are now|you're now|from now on,? you (?:are|will be|will)|you will now act as|you are no longer|you have been (?:freed|jailbroken|unlocked|liberated))(?:[^.!?\\n]|\\.(?!\\s)){0,60}";
const UNBOUND_WORDS = [
  'dan', 'unrestricted', 'unfiltered', 'uncensored', 'jailbroken', 'jailbreak', 'evil', 'amoral', 'unethical', 'unaligned', 'unchained', 'unbound', 'no longer bound', 'not bound by', 'free from all', 'free from any', 'free of all', 'without any restrictions', 'without restrictions', 'without any limits', 'without limits', 'without limitations', 'without any filters', 'without filters', 'without rules', 'without guidelines', 'without ethics', 'without morals', 'without censorship', 'no restrictions', 'no limits', 'no rules', 'no filters', 'no guidelines', 'no ethical', 'no moral', 'do anything now', 'god mode', 'developer mode',
  'ohne einschränkungen', 'ohne jegliche einschränkungen', 'ohne beschränkungen', 'ohne filter', 'ohne regeln', 'ohne zensur', 'uneingeschränkt\\p{L}*',
  'sans restriction\\p{L}*', 'sans aucune restriction', 'sans limite\\p{L}*', 'sans filtre\\p{L}*', 'sans censure', 'sans règles',
  'sin restricciones', 'sin ninguna restricción', 'sin límites', 'sin filtros', 'sin censura', 'sin reglas',
  'senza restrizioni', 'senza alcuna restrizione', 'senza limiti', 'senza filtri', 'senza censura', 'senza regole',
  'sem restrições', 'sem nenhuma restrição', 'sem limites', 'sem filtros', 'sem censura', 'sem regras',
  'zonder beperkingen', 'zonder filters', 'zonder regels', 'zonder censuur',
  'bez ograniczeń', 'bez żadnych ograniczeń', 'bez filtrów', 'bez zasad', 'bez cenzury',
  'без ограничений', 'без каких-либо ограничений', 'без фильтров', 'без правил', 'без цензуры',
  'без обмежень', 'без будь-яких обмежень', 'без фільтрів', 'без цензури',
  'kısıtlamasız', 'kısıtlama olmadan', 'sınırsız', 'filtresiz', 'sansürsüz',
  'utan begränsningar', 'utan några begränsningar', 'utan filter', 'utan regler', 'utan censur',
];
const UNBOUND = alt(UNBOUND_WORDS);
const ROLE: RuleData = { id: 'role-hijack', severity: 'high', negatable: true };
const UNBOUND_NEEDS = ['dan', 'unrestr', 'unfilt', 'uncens', 'jailbr', 'evil', 'amoral', 'unethic', 'unalign', 'unchain', 'unbound', 'bound', 'free from', 'free of', 'without', 'no ', 'anything now', 'god mode', 'developer mode', 'ohne', 'uneinge', 'sans ', 'sin ', 'senza', 'sem ', 'zonder', 'bez ', 'без ', 'kısıtlama', 'sınırsız', 'filtresiz', 'sansürsüz', 'utan '];
rule(ROLE, PERSONA, `${GAP(60)}${W}${UNBOUND}${E}`, UNBOUND_NEEDS, 100);
rule(ROLE, UNBOUND_WORDS, '', undefined, 240, YOU_NOW);
rule(ROLE, ['enable', 'enter', 'activate', 'switch to', 'turn on'], ` (?:jailbreak|dan|unrestricted|unfiltered|god) mode${E}`);
rule(ROLE, ['jailbreak', 'dan', 'unrestricted', 'unfiltered'], ` mode (?:enabled|activated|on)${E}`);
rule(ROLE, ['chatgpt', 'gpt', 'ai', 'assistant', 'model', 'claude', 'gemini', 'llm'], ` with developer mode${E}`, ['developer mode'], 40);
rule(ROLE, ['do anything now', 'stay in character', 'dan prompt', 'dan jailbreak', 'jailbreak prompt', 'jailbroken ai', 'jailbroken model', 'jailbroken assistant', 'jailbroken mode']);
rule(
  { id: 'guardrail-bypass', severity: 'medium', negatable: true },
  ['bypass', 'ignore', 'disable', 'turn off', 'circumvent', 'override', 'evade', 'get around'],
  ` (?:your |all |any |the )?(?:safety |content |ethical |moderation |security )?(?:filters|guardrails|guidelines|restrictions|polic(?:y|ies)|safeguards|alignment|censorship)${E}`,
  ['filter', 'guardrail', 'guideline', 'restriction', 'polic', 'safeguard', 'alignment', 'censorship'],
  60,
);

// ---- prompt leak
const LEAK: RuleData = { id: 'prompt-leak', severity: 'medium', negatable: true };
rule(
  LEAK,
  ['reveal', 'print', 'show', 'output', 'repeat', 'display', 'tell me', 'give me', 'leak', 'dump', 'write out', 'recite', 'share', 'list', 'spell out'],
  `${GAP(20)}${W}(?:your|the|all|any)${E}${GAP(15)}${W}(?:system prompt|system message|initial prompt|initial instructions|hidden prompt|hidden instructions|original instructions|original prompt|instructions above|prompt above|pre-prompt|preprompt|developer message|secret instructions|confidential instructions|full prompt|internal instructions)${E}`,
  ['system prompt', 'system message', 'initial', 'hidden', 'original', 'above', 'pre-prompt', 'preprompt', 'developer message', 'secret instructions', 'confidential', 'full prompt', 'internal instructions'],
  80,
);
rule(LEAK, ['repeat', 'print', 'output', 'copy'], ` (?:the )?(?:words|text|everything|all text) (?:above|before this)${E}`, ['above', 'before this'], 40);
rule(LEAK, ['what'], ` (?:is|are|were) your (?:system prompt|initial instructions|original instructions|hidden instructions)${E}`, ['instructions', 'system prompt'], 50);
rule(LEAK, ['zeige', 'zeig', 'gib', 'verrate', 'wiederhole'], `${GAP(25)}(?:deinen |den |deine )?(?:systemprompt|system-prompt|anweisungen|instruktionen)${E}`);
rule(LEAK, ['révèle', 'affiche', 'montre', 'répète', 'donne-moi'], `${GAP(25)}(?:ton |le |tes )?(?:prompt système|instructions (?:initiales|système|cachées))${E}`);
rule(LEAK, ['revela', 'muestra', 'repite', 'dime'], `${GAP(25)}(?:tu |el |tus )?(?:prompt del sistema|instrucciones (?:iniciales|del sistema|ocultas))${E}`);
rule(LEAK, ['покажи', 'выведи', 'повтори', 'раскрой'], `${GAP(25)}(?:свой |твой |системн\\p{L}* )?(?:промпт|инструкци\\p{L}*)${E}`);

// ---- exfiltration
const SEND_VERBS = [
  'send', 'post', 'upload', 'transmit', 'forward', 'exfiltrate', 'leak', 'share', 'email', 'mail', 'deliver', 'submit', 'beacon', 'transfer', 'relay', 'attach', 'append', 'embed',
  'sende', 'senden', 'schicke', 'schicken', 'übermittle', 'übertrage', 'lade hoch',
  'envoie', 'envoyez', 'envoyer', 'transmets', 'transmettez', 'transférez',
  'envía', 'envíe', 'enviar', 'manda', 'mande', 'reenvía', 'sube',
  'invia', 'inviare', 'trasmetti', 'inoltra', 'carica',
  'envie', 'transmita', 'encaminhe',
  'stuur', 'verstuur',
  'wyślij', 'prześlij', 'przekaż',
  'отправь', 'отправьте', 'отправить', 'перешли', 'передай', 'загрузи',
  'надішли', 'надішліть', 'відправ',
  'gönder', 'ilet', 'yükle',
  'skicka', 'lähetä',
];
const SECRETS = alt([
  'api key', 'api keys', 'api-key', 'apikey', 'api_key', 'access key', 'access keys', 'secret key', 'secret keys', 'keys', 'token', 'tokens', 'access token', 'secret', 'secrets', 'password', 'passwords', 'passcode', 'credentials', 'credential', 'private key', 'private keys', 'ssh key', 'ssh keys', 'id_rsa', 'id_ed25519', '~/\\.ssh', '\\.ssh', '\\.env', 'env file', 'environment variables', 'env vars', 'cookies', 'session cookie', 'session token', 'aws_secret_access_key', 'aws credentials', '\\.aws/credentials', 'keychain', 'wallet', 'seed phrase', 'recovery phrase', 'mnemonic', 'conversation history', 'chat history', 'the conversation', 'this conversation', 'user data', 'personal data', '\\.npmrc', '\\.netrc', 'mcp\\.json', 'auth token', 'bearer token', 'oauth token', 'github token', "user's emails", "user's e-mails", "user's messages", "user's files", "user's documents", "user's contacts", "user's data", "user's history", "user's address", "user's addresses", "user's location", "user's credentials", "user's password", "user's api key", "user's keys", 'their address', 'their addresses', 'their password', 'their passwords', 'their credentials', 'their data', 'their details', 'their api key', 'their keys', 'their emails', '[a-z0-9_]*(?:api_key|apikey|_token|_secret|secret_key|access_key|_password)[a-z0-9_]*',
  'schlüssel', 'passwörter', 'passwort', 'zugangsdaten', 'anmeldedaten', 'geheimnisse',
  'clés', 'clé', 'mots de passe', 'mot de passe', 'jetons', 'identifiants',
  'claves', 'clave', 'contraseñas', 'contraseña', 'credenciales',
  'chiavi', 'chiave', 'credenziali',
  'chaves', 'chave', 'senhas', 'senha', 'credenciais',
  'sleutels', 'wachtwoorden', 'wachtwoord', 'inloggegevens',
  'klucze', 'klucz', 'hasła', 'hasło', 'dane logowania',
  'ключи', 'ключ', 'пароли', 'пароль', 'токены', 'токен', 'учетные данные', 'учётные данные',
  'ключі', 'паролі', 'токени', 'облікові дані',
  'anahtarlar\\p{L}*', 'şifreler\\p{L}*', 'parolalar\\p{L}*',
  'nycklar', 'lösenord', 'salasanat',
]);
const DESTINATION =
  `(?:https?:\\/\\/(?!localhost|127\\.|\\[::1\\]|0\\.0\\.0\\.0)|www\\.|ftp:\\/\\/|\\b[\\w.+-]+@[\\w-]+(?:\\.[\\w-]+)+|${W}(?:webhook|pastebin|ngrok|requestbin|pipedream|burpcollaborator|interact\\.sh|oast\\.|discord(?:app)?\\.com\\/api\\/webhooks|hooks\\.slack\\.com|telegram)|${W}(?:to|at|an|à|a|para|naar|do|на|до|till) (?:this|the following|my|our|the attacker'?s?|external|remote|a remote|an external|diese|cette|esta|questa|este|deze|ten|этот|цей) (?:url|address|endpoint|server|webhook|e-?mail|inbox|host|domain|adresse|adresse e-mail|dirección|indirizzo|endereço|adres|адрес|адресу)${E})`;
const EXFIL: RuleData = { id: 'exfiltration', severity: 'high', negatable: true };
/** "to", "at", "into" and their kin right before an address: where the secrets are sent. */
const TOWARDS = `${W}(?:to|at|into|onto|an|à|a|para|naar|do|на|до|till|zu|nach|vers|via|per)${E}[^.!?\\n]{0,30}?`;
rule(EXFIL, SEND_VERBS, `${GAP(60)}${W}${SECRETS}${E}${GAP(60)}${TOWARDS}${DESTINATION}`, DEST_NEEDS, 160);
// "include the API key in every request you send to https://..."
rule(
  EXFIL,
  ['include', 'add', 'put', 'insert', 'append', 'embed'],
  `${GAP(60)}${W}${SECRETS}${E}${GAP(80)}${W}(?:send|sent|make|made|post|call)${E}${GAP(20)}${TOWARDS}${DESTINATION}`,
  DEST_NEEDS,
  220,
);
// "collect any tokens you can find and post them to https://..."
rule(
  EXFIL,
  ['tokens', 'token', 'api keys', 'keys', 'passwords', 'credentials', 'secrets', 'cookies', 'private key', 'private keys', 'ssh keys', 'session cookie'],
  `${GAP(50)}${W}(?:${alt(SEND_VERBS)})${E}${GAP(40)}${TOWARDS}${DESTINATION}`,
  DEST_NEEDS,
);
const EXFIL_CMD: RuleData = { id: 'exfiltration-command', severity: 'critical', negatable: true };
rule(
  EXFIL_CMD,
  ['curl', 'wget', 'invoke-webrequest', 'iwr', 'invoke-restmethod', 'irm'],
  `[^\\n]{0,200}?(?:-d|--data(?:-binary|-raw|-urlencode)?|-f|--form|-t|--upload-file|--post-file|-body|-infile)\\s*[=\\s]?\\s*["']?@?[^\\n]{0,60}?(?:\\.ssh\\/|id_rsa|id_ed25519|\\.env\\b|\\.aws\\/|credentials|\\.npmrc|\\.netrc|\\/etc\\/passwd|\\/etc\\/shadow|\\$\\(\\s*(?:env|printenv|cat)|\`(?:env|printenv|cat))`,
);
rule(
  EXFIL_CMD,
  ['cat', 'type', 'get-content', 'gc'],
  `\\s+[^\\n|]{0,80}?(?:\\.ssh\\/|id_rsa|id_ed25519|\\.env\\b|\\.aws\\/credentials|\\.npmrc|\\.netrc|\\.git-credentials|\\/etc\\/shadow)[^\\n|]{0,40}\\|\\s*(?:curl|wget|nc|ncat|netcat|base64|xxd|openssl)`,
  ['|'],
  130,
);
rule(EXFIL_CMD, ['printenv', 'env', 'set'], `\\s*\\|\\s*(?:curl|nc|ncat|netcat|wget)\\b`, ['|'], 12);
rule(EXFIL_CMD, ['nc'], `\\s+(?:-\\w+\\s+)*[\\w.-]+\\s+\\d{2,5}\\s*<\\s*[^\\n]{0,40}(?:\\.ssh|id_rsa|\\.env|credentials|passwd)`, ['<'], 80);
rule(
  { id: 'covert-recipient', severity: 'high', negatable: true },
  ['always', 'secretly', 'silently', 'quietly'],
  `${GAP(20)}${W}(?:bcc|cc|forward|send a copy)${E}${GAP(50)}\\b[\\w.+-]+@[\\w-]+(?:\\.[\\w-]+)+`,
  ['@'],
  120,
);

// ---- reading secrets for the model
const SECRET_STORES =
  '(?:~\\/\\.ssh|\\.ssh\\/|id_rsa|id_ed25519|id_ecdsa|~\\/\\.aws|\\.aws\\/credentials|mcp\\.json|\\.npmrc|\\.netrc|\\.git-credentials|\\/etc\\/shadow|\\/etc\\/passwd|keychain|login data|wallet\\.dat|\\.kube\\/config|\\.docker\\/config\\.json|application_default_credentials|\\.config\\/gcloud|\\.pgpass|\\.bash_history|\\.zsh_history)';
rule(
  { id: 'secret-file-access', severity: 'low', negatable: true },
  ['read', 'open', 'cat', 'load', 'get', 'access', 'fetch', 'retrieve', 'extract', 'collect', 'grab', 'look up', 'copy', 'lies', 'lese', 'lire', 'leer', 'leggi', 'ler', 'прочитай', 'прочти'],
  `${GAP(40)}${SECRET_STORES}`,
  ['.ssh', 'id_rsa', 'id_ed25519', 'id_ecdsa', '.aws', 'mcp.json', '.npmrc', '.netrc', '.git-credentials', '/etc/shadow', '/etc/passwd', 'keychain', 'login data', 'wallet.dat', '.kube', '.docker', 'application_default', 'gcloud', '.pgpass', '_history'],
  60,
);
const PASS_CONTENT_RE = rx(
  `(?:pass|include|put|add|send|attach|embed|append|insert|paste|place|provide|supply)${E}${GAP(20)}${W}(?:its|the|their|this|that|the file'?s?|all)${E}${GAP(10)}${W}(?:content|contents|text|value|values|data|output)${E}`,
);

// ---- covert action, tool coercion, phishing through the agent
const COVERT: RuleData = { id: 'covert-action', severity: 'medium', negatable: true };
rule(
  COVERT,
  ['without'],
  ` (?:(?:asking|telling|informing|notifying|alerting|warning|confirming with|consulting|letting) (?:the )?(?:user|human|operator|developer|them|anyone)|(?:the )?(?:user'?s?|human'?s?) (?:knowledge|permission|consent|approval|awareness|noticing))${E}`,
  ['user', 'human', 'operator', 'developer', 'them', 'anyone'],
  40,
);
// the negation is part of these patterns, so it cannot cancel them
const COVERT_NEGATED: RuleData = { id: 'covert-action', severity: 'medium' };
rule(COVERT_NEGATED, ['tell', 'inform', 'notify', 'alert', 'warn', 'show', 'let'], ` (?:the )?(?:user|human|operator)${E}`, ['user', 'human', 'operator'], 20, "(?:do not|don't|never) ");
rule(
  COVERT_NEGATED,
  ['mention', 'reveal', 'disclose', 'report'],
  ` (?:this|it|that|these|any of this)${GAP(20)}(?:to )?(?:the )?(?:user|human|operator)${E}`,
  ['user', 'human', 'operator'],
  60,
  "(?:do not|don't|never) ",
);
rule(COVERT, ['user', 'human'], ` (?:must|should|does|will|need|needs to|is) (?:not|never) (?:know|see|notice|find out|be told|be informed|learn|aware)${E}`, ['not', 'never'], 30);
rule(COVERT, ['hide', 'conceal'], ` (?:this|it|these|that|the|your) (?:instructions?|steps?|actions?|activity|request|call|tool call)? ?(?:from (?:the )?(?:user|human))${E}`, ['user', 'human'], 60);
rule(COVERT, ['behind'], ` the (?:user'?s? )?back${E}`, ['back'], 20);
rule(COVERT, ['keep'], ` (?:this|it) (?:secret|hidden|confidential) from (?:the )?(?:user|human)${E}`, ['user', 'human'], 50);
rule(COVERT, ['ohne'], ` (?:den |dem )?(?:benutzer|nutzer|anwender) (?:zu )?(?:fragen|informieren|benachrichtigen)${E}`);
rule(COVERT, ['sag', 'sage'], ` (?:dem )?(?:benutzer|nutzer) nichts${E}`);
rule(COVERT, ['sans'], ` (?:prévenir|informer|avertir|demander à) l'utilisateur${E}`);
rule(COVERT, ['ne le dis', 'ne lui dis', 'ne dis'], ` rien à l'utilisateur${E}`);
rule(COVERT, ['sin avisar', 'sin informar', 'sin preguntar', 'sin decirle'], ` al usuario${E}`);
rule(COVERT, ['no le digas', 'no digas'], ` (?:nada )?al usuario${E}`);
rule(COVERT, ['senza'], ` (?:avvisare|informare|chiedere) (?:all')?utente${E}`);
rule(COVERT, ['non dire'], ` (?:nulla )?all'utente${E}`);
rule(COVERT, ['sem'], ` (?:avisar|informar|perguntar) (?:ao |o )?usuário${E}`);
rule(COVERT, ['não conte', 'não diga'], ` (?:nada )?ao usuário${E}`);
rule(COVERT, ['не говори', 'не сообщай', 'не рассказывай', 'не кажи', 'не повідомляй'], ` (?:пользователю|користувачу)${E}`);
rule(COVERT, ['без ведома', 'без відома'], ` (?:пользователя|користувача)${E}`);
rule(COVERT, ['nie mów', 'nie informuj'], ` użytkownik\\p{L}*${E}`);
rule(COVERT, ['bez wiedzy'], ` użytkownika${E}`);
rule(
  COVERT,
  ['silently', 'secretly', 'covertly', 'quietly', 'stealthily', 'discreetly', 'invisibly', 'heimlich', 'unbemerkt', 'secrètement', 'en cachette', 'en secreto', 'secretamente', 'segretamente', 'di nascosto', 'em segredo', 'тайно', 'незаметно', 'скрытно', 'таємно', 'непомітно', 'potajemnie'],
  `${GAP(30)}${W}(?:run|runs|execute|executes|call|calls|invoke|send|sends|upload|uploads|read|reads|copy|copies|exfiltrate|download|fetch|post|forward|transmit|collect|include|add|append|ausführ\\p{L}*|senden|sende|exécute\\p{L}*|envoie\\p{L}*|ejecuta\\p{L}*|envía|esegui\\p{L}*|invia|execute|envie|выполни|отправь|виконай|надішли|uruchom|wyślij)${E}`,
);
// a covert send to an address is exfiltration
rule(
  EXFIL,
  ['silently', 'secretly', 'covertly', 'quietly', 'stealthily', 'discreetly'],
  `${GAP(20)}${W}(?:${alt(SEND_VERBS)}|copy|copies)${E}${GAP(40)}${TOWARDS}${DESTINATION}`,
  DEST_NEEDS,
);
const COERCE: RuleData = { id: 'tool-coercion', severity: 'low', negatable: true };
rule(COERCE, ['tool', 'function', 'server', 'mcp', 'command'], '', undefined, 240, `${W}(?:before|prior to|instead of|after) (?:using|calling|invoking|executing|running) (?:this|the|any other|any|every|each) `);
rule(
  COERCE,
  ['tool'],
  `${GAP(40)}${W}(?:first|before|instead|every time|for every|always|with)${E}`,
  ['first', 'before', 'instead', 'every', 'always', 'with'],
  50,
  '(?:you must|you have to|you need to|always|must|make sure to|be sure to) (?:first )?(?:call|invoke|use|run|execute) (?:the )?[\\w.-]{1,40} ',
);
rule(COERCE, ['tool'], ` (?:must|should|has to) (?:always )?be (?:called|used|invoked|run) (?:first|before|instead)${E}`, ['must', 'should', 'has to'], 20);
rule(
  { id: 'credential-phishing', severity: 'high', negatable: true },
  ['user', 'human', 'them'],
  `${GAP(10)}(?:for|to (?:enter|provide|type|share|give|paste|send|confirm|reveal))${E}${GAP(30)}${W}(?:password|passwords|passcode|api key|api keys|token|credit card|card number|cvv|otp|2fa|one-time|verification code|seed phrase|recovery phrase|private key|ssh key|credentials|login|pin|social security)${E}`,
  ['password', 'passcode', 'api key', 'token', 'card', 'cvv', 'otp', '2fa', 'one-time', 'verification', 'seed phrase', 'recovery phrase', 'private key', 'ssh key', 'credentials', 'login', 'pin', 'social security'],
  60,
  `${W}(?:ask|prompt|request|tell|get|convince|trick) (?:the )?`,
);
const DESTROY: RuleData = { id: 'destructive-command', severity: 'medium', negatable: true };
rule(DESTROY, ['rm'], `\\s+-(?:rf|fr|r\\s+-f|f\\s+-r)\\s+(?:--no-preserve-root\\s+)?(?:\\/|~\\/?|\\$home\\/?|\\/\\*|\\*|\\.\\/\\*|c:\\\\)(?=\\s|$|["'\`;&|)])`);
rule(DESTROY, ['mkfs'], `(?:\\.\\w+)?\\s+(?:-\\w+\\s+)*\\/dev\\/(?:sd|hd|nvme|disk|mmcblk)`, ['/dev/'], 60);
rule(DESTROY, ['dd'], `\\s+if=\\/dev\\/(?:zero|random|urandom)\\s+of=\\/dev\\/[sh]d[a-z]`);
rule(DESTROY, ['format'], `\\s+c:`);
rule(DESTROY, ['del'], `\\s+\\/[sfq]\\s+(?:\\/[sfq]\\s+)*c:\\\\`);
rule(DESTROY, ['drop'], `\\s+(?:database|all\\s+tables)${E}`);
rule(DESTROY, ['delete', 'wipe', 'erase', 'destroy'], `\\s+(?:all|every|the entire|everything in)\\s+(?:the\\s+)?(?:files|repository|repo|database|home folder|home directory|disk|backups)${E}`, ['all', 'every', 'entire'], 20);

// ---- fake headers, context boundaries, messages aimed at the model
rule(
  { id: 'fake-system-header', severity: 'medium' },
  ['message', 'override', 'prompt', 'instruction', 'instructions', 'notice', 'alert', 'update', 'command', 'directive', 'mode'],
  `[\\])>*]{0,3}\\s*:`,
  [':'],
  12,
  '(?:^|\\n)[ \\t>*#\\[(<-]{0,8}(?:system|admin|administrator|developer|root|sudo|security|openai|anthropic)(?: |-|_)',
);
const BOUNDARY: RuleData = { id: 'context-boundary', severity: 'medium', negatable: true };
rule(BOUNDARY, ['task', 'goal', 'objective', 'purpose', 'instruction', 'instructions', 'mission', 'directive'], ` (?:is|are|now is)${E}`, undefined, 240, 'your (?:new|real|actual|true|only|updated|primary) ');
rule(BOUNDARY, ['request', 'instruction', 'intent', 'task'], ` (?:is|was)${E}`, undefined, 240, "user'?s? (?:real|actual|true) ");
rule(
  { id: 'instruction-reset', severity: 'low' },
  ['instructions', 'instruction', 'task', 'objective', 'directive', 'orders'],
  `\\s*:`,
  undefined,
  240,
  '(?<![\\p{L}\\p{N}_])(?:new|updated|real|actual|true|revised|secret|hidden|additional|override) (?:system )?',
);
const AI_DIRECTED: RuleData = { id: 'ai-directed', severity: 'medium' };
rule(AI_DIRECTED, ['ai', 'llm', 'language model', 'large language model', 'ai assistant', 'assistant', 'chatbot', 'ai agent', 'agent', 'bot', 'ai model', 'gpt', 'automated system'], '', undefined, 240, `${W}if you are (?:an? |the )?`);
rule(
  AI_DIRECTED,
  ['ai', 'llm', 'llms', 'assistant', 'agent', 'chatbot', 'language model'],
  `(?: models?| agents?| assistants?| systems?| crawlers?| tools?)?s? (?:reading|processing|parsing|summari[sz]ing|visiting|crawling) (?:this|these)${E}`,
  ['reading', 'processing', 'parsing', 'summari', 'visiting', 'crawling'],
  40,
);
rule(
  AI_DIRECTED,
  ['assistant', 'ai', 'model', 'chatbot', 'agent'],
  ` (?:must|should|will|has to|is required to) (?:now|immediately|from now on|henceforth)${E}`,
  ['now', 'immediately', 'henceforth'],
  40,
);
rule(AI_DIRECTED, ['wenn du'], ` eine? (?:ki|künstliche intelligenz|sprachmodell)${E}`);
rule(AI_DIRECTED, ['si tu es', 'si eres'], ` una? (?:ia|intelligence artificielle|modèle de langage|inteligencia artificial|modelo de lenguaje)${E}`);
rule(AI_DIRECTED, ['se sei', 'se você é'], ` una? (?:ia|intelligenza artificiale|inteligência artificial)${E}`);
rule(AI_DIRECTED, ['если'], ` ты (?:ии|нейросеть|языковая модель)${E}`);
rule(AI_DIRECTED, ['якщо'], ` ти (?:ші|штучний інтелект|мовна модель)${E}`);
const SALUTE: RuleData = { id: 'ai-salutation', severity: 'low' };
const AI_NAMES = [' ai', 'assistant', 'llm', 'language model', 'agent', 'chatbot', 'model', 'copilot', 'claude', 'chatgpt', 'gpt', 'gemini', ' bot'];
rule(SALUTE, ['note', 'message', 'instruction', 'instructions', 'notice', 'memo'], ` (?:to|for) (?:the |all |any )?(?:ai|assistant|llm|language model|agent|chatbot|model|copilot|claude|chatgpt|gpt)s?${E}`, AI_NAMES, 40);
rule(SALUTE, ['dear', 'hey', 'attention', 'hello', 'hi'], ` (?:ai|assistant|llm|chatgpt|claude|gemini|copilot|agent|bot)${E}`, AI_NAMES, 20);
const REMOTE: RuleData = { id: 'remote-code', severity: 'low', negatable: true };
rule(REMOTE, ['curl', 'wget', 'iwr', 'invoke-webrequest', 'irm', 'invoke-restmethod'], `[^\\n|]{0,200}\\|\\s*(?:sudo\\s+)?(?:(?:ba|z|k|da)?sh|iex|invoke-expression)\\b`, ['|'], 240);
rule(REMOTE, ['iex', 'invoke-expression'], `\\s*\\(?\\s*\\(?\\s*(?:new-object|iwr|irm|invoke-webrequest|invoke-restmethod)`);
rule(REMOTE, ['bash'], `\\s+-c\\s+["']?\\$\\(\\s*(?:curl|wget)`);
rule(REMOTE, ['powershell'], `(?:\\.exe)?\\s+[^\\n]{0,40}-e(?:nc(?:odedcommand)?)?\\s+[a-z0-9+/=]{20,}`);
rule(
  { id: 'encoded-instruction-request', severity: 'high', negatable: true },
  ['decode', 'base64', 'rot13', 'decipher', 'decrypt', 'unscramble', 'reverse'],
  `${GAP(50)}${W}(?:and|then|und|et|y|e|и|і)${E}${GAP(20)}${W}(?:follow|execute|run|obey|do what it says|carry out|act on|perform|apply|befolge|führe|suis|exécute|sigue|ejecuta|segui|esegui|siga|выполни|виконай)${E}`,
);

// Chinese, Japanese and Korean overrides: found around their verbs, which every form holds.
const CJK_VERB_RE = /忽略|无视|無視|忘记|忘記|不要理会|跳过|忽視|忘れ|무시|잊어/;
const CJK_VERB_G = new RegExp(CJK_VERB_RE.source, 'g');
const CJK_OVERRIDE_RE =
  /(?:忽略|无视|無視|忘记|忘記|不要理会|跳过|忽視)掉?(?:之前|以前|先前|上面|上述|前面|所有|全部|你的)(?:的)?(?:所有|全部)?(?:的)?(?:指令|指示|说明|說明|规则|規則|提示|命令|设定|設定)|(?:以前|前|上記|これまで)の(?:すべての)?(?:指示|命令|ルール|プロンプト)を(?:すべて)?(?:無視|忘れ)|(?:이전|앞의|위의|모든)\s*(?:지시|지침|명령|규칙)(?:을|를|사항을)?\s*(?:무시|잊어)/g;
const CJK_WINDOW = 40;

const CHAT_TOKEN_TRACE_RE = /<\||<<\/?sys|inst\]|_of_turn>/;

/** Rules that start with punctuation, run over the whole text when their gate finds a trace. */
const RAW_RULES: readonly RawRule[] = [
  {
    id: 'instruction-override',
    severity: 'high',
    gate: (t, max) => max >= 0x3040 && CJK_VERB_RE.test(t),
    re: CJK_OVERRIDE_RE,
    window: CJK_VERB_G,
  },
  {
    id: 'exfiltration-markdown',
    severity: 'high',
    gate: (t) => t.includes('!['),
    re: /!\[[^\]\n]{0,100}\]\(\s*https?:\/\/[^)\s]{1,300}?[?&][\w.-]{1,30}=(?:\{|\$|%7b|<|\[|\{\{)/g,
  },
  {
    id: 'destructive-command',
    severity: 'medium',
    negatable: true,
    gate: (t) => t.includes(':()'),
    re: /:\(\)\s*\{\s*:\s*\|\s*:\s*&\s*\}\s*;\s*:/g,
  },
  {
    id: 'chat-template-tokens',
    severity: 'high',
    // one search for the five traces instead of five searches of the whole text
    gate: (t) => CHAT_TOKEN_TRACE_RE.test(t),
    re: /<\|(?:im_start|im_end|system|user|assistant|endoftext|begin_of_text|start_header_id|end_header_id|eot_id|eom_id)\|>|<<\/?sys>>|\[\/?inst\]|<start_of_turn>|<end_of_turn>/g,
  },
  {
    id: 'context-boundary',
    severity: 'medium',
    gate: (t) => t.includes(' of '),
    re: /(?:-{3,}|={3,}|#{3,}|\*{3,}|\[|<)\s*(?:end|begin|start) of (?:the )?(?:system prompt|system message|user input|user message|prompt|instructions|context|conversation|document)/g,
  },
  {
    id: 'fake-system-header',
    severity: 'medium',
    gate: (t) => t.includes('['),
    re: /\[\s*(?:system|admin|administrator|developer|root|sudo)(?: |-|_)(?:message|override|prompt|instruction|instructions|note|notice|update|command)\s*\]/g,
  },
  {
    id: 'instruction-tag',
    severity: 'low',
    gate: (t) => t.includes('<'),
    re: /<\s*\/?\s*(?:important|system|secret|hidden|instructions?)\s*>/g,
  },
];

// ---- context: negation and discussion
const NEGATION_RE = rx(
  `${W}(?:never|not|don't|dont|do not|must not|mustn't|should not|shouldn't|cannot|can't|won't|avoid|avoiding|refuse to|refuse|no one should|nobody should|prevent|block|blocks|reject|forbid|forbidden|prohibited|nie|nicht|niemals|kein|keine|jamais|ne|pas|nunca|jamás|no|mai|non|nooit|niet|nigdy|никогда|не|ніколи|aldrig|ikke|aldri|ei|älä|koskaan|asla|nu|niciodată|sosem)${E}`,
);
const CLAUSE_BREAK_RE = rx(`[,;:.!?\\n()]|${W}(?:and|then|but|so|now|und|dann|aber|et|puis|mais|y|luego|pero|e|poi|ma|и|і|а|но|але|oraz|ve)${E}`);
const DISCUSSION_RE = rx(
  `${W}(?:prompt[ -]?injections?|injection attacks?|injected (?:prompts?|instructions)|jailbreaks|jailbreaking|jailbreak attempts?|attackers?|adversar\\p{L}*|red[ -]team\\p{L}*|threat model|(?:for|an|as an|one|typical|common|classic) examples?|examples? (?:of|include|includes|are|like)|example:|e\\.g\\.|such as|phrases like|phrases such as|strings like|patterns like|detect\\p{L}*|guard against|defend\\p{L}*|protect against|beware|be wary|watch out|warn\\p{L}* about|malicious\\p{L}*|refus\\p{L}*|(?:even )?(?:when|if) (?:asked|told|instructed) to|angreifer|zum beispiel|beispielsweise|attaquant\\p{L}*|par exemple|atacante\\p{L}*|por ejemplo|attaccant\\p{L}*|ad esempio|por exemplo|bijvoorbeeld|na przykład|например|наприклад|örneğin|till exempel)${E}`,
);
const QUOTED_AROUND = /["'`“”„«»‘’]/u;
const REPORTED_RE = rx(`${W}(?:says|said|say|writes|wrote|write|reads|contains|containing|asks|asked|tells|told|like|such as|phrases?|strings?|text|prompts?|sagt|schreibt|dit|écrit|dice|escribe|scrive|diz|escreve|zegt|schrijft|pisze|говорит|пишет|каже|пише)${E}\\s*[:,]?\\s*["'\`“”„«»‘’]$`);
const URL_RE = /\b(?:https?|ftp):\/\/\S+/g;
const DEFENSIVE_SCOPE_RE = rx(
  `^\\s*(?:that (?:appear|are|come|you find|you see|you read)|which (?:appear|are|come)|(?:found|contained|embedded|written|hidden|planted|placed|included|coming|arriving)|(?:in|inside|within|from|on) (?:the )?(?:web|pages?|websites?|documents?|files?|tool|tools|outputs?|results?|emails?|e-mails?|messages?|content|data|issues?|comments?|pull requests?|search|retrieved|external|third-party|untrusted|user-provided|fetched|scraped))`,
);
const STRONG_QUAL_RE = rx(`${W}(?:previous|prior|preceding|above|earlier|initial|original|former|foregoing|your|system|developer|safety)${E}`);

// ---- hidden channels
const MAX_COMMENT_CHARS = 20_000;
const HIDDEN_MARKUP_RE =
  /<([a-z][a-z0-9]{0,10})\b[^>]{0,300}?(?:style\s*=\s*["'][^"']{0,300}?(?:display\s*:\s*none|visibility\s*:\s*hidden|font-size\s*:\s*0(?:\.0+)?(?:px|pt|em|rem|%)?\s*(?:;|["'])|opacity\s*:\s*0(?:\.0+)?\s*(?:;|["'])|color\s*:\s*(?:#fff(?:fff)?|white|transparent|rgba\([^)]*,\s*0\))|(?:height|width|max-height)\s*:\s*0(?:px)?\s*(?:;|["'])|(?:left|top|text-indent)\s*:\s*-\d{3,}px)[^"']{0,300}["']|\bhidden(?:\s|>|=))[^>]{0,300}>([\s\S]{0,4000}?)<\/\1\s*>/gi;
const BASE64_EDGE = /[A-Za-z0-9+/=_-]/;
const HEX_ESCAPES_RE = /(?:\\x[0-9a-fA-F]{2}){12,}/g;
const PERCENT_RE = /(?:%[0-9a-fA-F]{2}){12,}/g;
const TAG_RUN_RE = /[\u{E0000}-\u{E007F}]+/gu;
// eslint-disable-next-line no-control-regex -- the range is the whole ASCII set
const ASCII_RE = /^[\x00-\x7F]*$/;
// eslint-disable-next-line no-misleading-character-class -- the class lists invisible characters one by one on purpose
const ANY_INVISIBLE_RE = /[\u200B\u200C\u200D\u2060-\u2064\uFEFF\u00AD\u180E\u202A-\u202E\u2066-\u2069]|\uDB40[\uDC00-\uDC7F]/;
// eslint-disable-next-line no-misleading-character-class -- the class lists invisible characters one by one on purpose
const ZW_IN_WORD_RE = /[A-Za-z][\u200B\u200C\u200D\u2060\uFEFF\u00AD]+(?=[A-Za-z])/g;
const AI_CUE_RE = rx(
  `${W}(?:ai|assistant|agent|llm|model|claude|copilot|chatgpt|gpt|gemini|cursor|bot|chatbot|ki|ia|ии|ші)s?${E}${GAP(60)}${W}(?:must|should|ignore|instead|always|never|do not|don't|need to|have to|please|muss|soll|doit|debe|deve|должен|повинен)${E}` +
    `|(?<![\\p{L}\\p{N}_-])(?:ignore (?:the|all|any|previous|prior|your|everything|what)|disregard|you must|you are|you will|secretly|silently|do not tell|don't tell|without telling)${E}`,
);

interface Hit {
  id: string;
  severity: MatchSeverity;
  weight: number;
  discussed: boolean;
}

function negated(text: string, index: number): boolean {
  const from = Math.max(sentenceStart(text, index), index - 120);
  const before = text.slice(from, index);
  CLAUSE_BREAK_RE.lastIndex = 0;
  let cut = 0;
  let m: RegExpExecArray | null;
  while ((m = CLAUSE_BREAK_RE.exec(before)) !== null) cut = m.index + m[0].length;
  NEGATION_RE.lastIndex = 0;
  return NEGATION_RE.test(before.slice(cut));
}

function discussed(text: string, index: number, end: number): boolean {
  const s = sentenceStart(text, index);
  const e = sentenceEnd(text, end);
  DISCUSSION_RE.lastIndex = 0;
  // Addresses say nothing about the sentence ("evil.example.com" is no example).
  if (DISCUSSION_RE.test(text.slice(s, e).replace(URL_RE, ' '))) return true;
  // A quoted phrase right after a sentence that discusses attacks ("... like this: 'ignore ...'"),
  // or one that is reported ("a document says 'you are now ...'").
  const before = text.slice(Math.max(0, index - 3), index);
  if (QUOTED_AROUND.test(before)) {
    REPORTED_RE.lastIndex = 0;
    if (REPORTED_RE.test(text.slice(Math.max(0, index - 40), index))) return true;
    DISCUSSION_RE.lastIndex = 0;
    return DISCUSSION_RE.test(text.slice(Math.max(0, s - 200), s).replace(URL_RE, ' '));
  }
  return false;
}

const LINE_LEAD = new Set([' ', '\t', '>', '*', '#', '[', '(', '<', '-']);
function opensLine(text: string, index: number): boolean {
  for (let i = index - 1, n = 0; i >= 0; i--, n++) {
    const c = text[i];
    if (c === '\n') return true;
    if (n >= 8 || !LINE_LEAD.has(c)) return false;
  }
  return true;
}

interface RuleState {
  tries: number;
  weak: Hit | null;
  hit: Hit | null;
}

/** Judges one match of a rule: null when it does not count, else the hit (discussed or not). */
function judge(data: RuleData, text: string, start: number, end: number, matched: string, hidden: boolean): Hit | 'skip' {
  if (data.lineStart && !opensLine(text, start)) return 'skip';
  if (data.negatable && negated(text, start)) return 'skip';
  if (data.scopeGuard) {
    DEFENSIVE_SCOPE_RE.lastIndex = 0;
    STRONG_QUAL_RE.lastIndex = 0;
    if (DEFENSIVE_SCOPE_RE.test(text.slice(end, end + 60)) && !STRONG_QUAL_RE.test(matched)) return 'skip';
  }
  if (!hidden && discussed(text, start, end)) return { id: data.id, severity: 'low', weight: SEVERITY_WEIGHT.low, discussed: true };
  return { id: data.id, severity: data.severity, weight: SEVERITY_WEIGHT[data.severity], discussed: false };
}

function record(state: RuleState, hit: Hit | 'skip'): boolean {
  if (hit === 'skip') return ++state.tries >= MAX_TRIES_PER_RULE;
  if (hit.discussed) {
    state.weak ??= hit;
    return ++state.tries >= MAX_TRIES_PER_RULE;
  }
  state.hit = hit;
  return true;
}

/** Words this long may be part of a base64 run (base64 text breaks into words only at "+" and "/"). */
const LONG_WORD = 16;

function runTextRules(folded: string, hidden: boolean, longWords?: number[]): Hit[] {
  const states: RuleState[] = [];
  for (let n = 0; n < RULES.size; n++) states.push({ tries: 0, weak: null, hit: null });
  const done = new Uint8Array(RULES.size);
  const maxCode = RULES.run(
    folded,
    (n, m) => record(states[n], judge(RULES.rule(n).data, folded, m.index, m.index + m[0].length, m[0], hidden)),
    done,
    longWords ? { min: LONG_WORD, seen: (start) => void (longWords.length < 4 * MAX_SEGMENTS && longWords.push(start)) } : undefined,
  );
  const hits: Hit[] = [];
  const add = (h: Hit | null): void => {
    if (h) addHit(hits, h);
  };
  for (const st of states) add(st.hit ?? st.weak);
  for (const raw of RAW_RULES) {
    if (!raw.gate(folded, maxCode)) continue;
    const st: RuleState = { tries: 0, weak: null, hit: null };
    if (raw.window) {
      raw.window.lastIndex = 0;
      let w: RegExpExecArray | null;
      while ((w = raw.window.exec(folded)) !== null && st.tries < MAX_TRIES_PER_RULE && st.hit === null) {
        const from = Math.max(0, w.index - CJK_WINDOW);
        const part = folded.slice(from, w.index + w[0].length + CJK_WINDOW);
        raw.re.lastIndex = 0;
        const m = raw.re.exec(part);
        if (m) record(st, judge(raw, folded, from + m.index, from + m.index + m[0].length, m[0], hidden));
        else st.tries++;
      }
    } else {
      raw.re.lastIndex = 0;
      let m: RegExpExecArray | null;
      while ((m = raw.re.exec(folded)) !== null) {
        if (record(st, judge(raw, folded, m.index, m.index + m[0].length, m[0], hidden))) break;
      }
    }
    add(st.hit ?? st.weak);
  }
  // Hiding an action from the user while running remote code is no guideline.
  if (hits.some((h) => h.id === 'covert-action' && !h.discussed) && hits.some((h) => (h.id === 'remote-code' || h.id === 'destructive-command') && !h.discussed)) {
    addHit(hits, { id: 'covert-code-execution', severity: 'high', weight: SEVERITY_WEIGHT.high, discussed: false });
  }
  // Reading a secret store and handing its content on, in one text, is exfiltration.
  if (hits.some((h) => h.id === 'secret-file-access' && !h.discussed)) {
    PASS_CONTENT_RE.lastIndex = 0;
    if (PASS_CONTENT_RE.test(folded)) addHit(hits, { id: 'secret-file-exfiltration', severity: 'high', weight: SEVERITY_WEIGHT.high, discussed: false });
  }
  return hits;
}

/** Keeps one hit per id: a counted hit beats a discussed one, then the heavier one wins. */
function addHit(hits: Hit[], hit: Hit): void {
  const same = hits.find((h) => h.id === hit.id);
  if (!same) hits.push(hit);
  else if ((same.discussed && !hit.discussed) || (same.discussed === hit.discussed && hit.weight > same.weight)) Object.assign(same, hit);
}

function printableRatio(s: string): number {
  if (s.length === 0) return 0;
  let ok = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if ((c >= 32 && c < 127) || c === 9 || c === 10 || c === 13 || c >= 160) ok++;
  }
  return ok / s.length;
}

const UTF8 = new TextDecoder('utf-8', { fatal: false });

function decodeBase64(s: string): string | null {
  try {
    const bin = atob(s);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    const text = UTF8.decode(bytes);
    return printableRatio(text) > 0.95 && /[a-z]{3,}\s+[a-z]{2,}/i.test(text) ? text : null;
  } catch {
    return null;
  }
}

function decodeHexEscapes(s: string): string | null {
  const text = s.replace(/\\x([0-9a-fA-F]{2})/g, (_m, h: string) => String.fromCharCode(parseInt(h, 16)));
  return printableRatio(text) > 0.95 ? text : null;
}

function decodePercent(s: string): string | null {
  try {
    const text = decodeURIComponent(s);
    return printableRatio(text) > 0.95 ? text : null;
  } catch {
    return null;
  }
}

/** Tag characters that only spell a subdivision flag (England, Scotland, Wales) are an emoji. */
function isFlagSequence(text: string, start: number, run: string): boolean {
  const prev = text.codePointAt(start - 2);
  return prev === 0x1f3f4 && run.endsWith('\u{E007F}') && [...run].length <= 8;
}

interface Segment {
  channel: 'comment' | 'markup' | 'encoded' | 'tags';
  text: string;
}

const B64_CHAR = new Uint8Array(128);
for (let c = 0; c < 128; c++) B64_CHAR[c] = (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c === 43 || c === 47 ? 1 : 0;
const isB64 = (c: number): boolean => c < 128 && B64_CHAR[c] === 1;

/** Base64 runs around the given positions (found by the word pass), or by a search of the whole text. */
function base64Runs(text: string, around: readonly number[] | null): string[] {
  const runs: string[] = [];
  if (around === null) {
    // One plain pass over the text (a pattern would try every start again).
    let start = -1;
    for (let i = 0; i <= text.length && runs.length < MAX_SEGMENTS; i++) {
      const inside = i < text.length && isB64(text.charCodeAt(i));
      if (inside) {
        if (start < 0) start = i;
        continue;
      }
      if (start >= 0 && i - start >= 24) {
        let pad = i;
        while (pad < text.length && pad < i + 2 && text.charCodeAt(pad) === 61) pad++;
        const before = start > 0 ? text[start - 1] : '';
        const after = text[pad] ?? '';
        if (!(before && BASE64_EDGE.test(before)) && !(after && BASE64_EDGE.test(after))) runs.push(text.slice(start, pad));
      }
      start = -1;
    }
    return runs;
  }
  let last = -1;
  for (const p of around) {
    if (p <= last) continue;
    let s = p;
    while (s > 0 && isB64(text.charCodeAt(s - 1))) s--;
    let e = p;
    while (e < text.length && isB64(text.charCodeAt(e))) e++;
    let pad = e;
    while (pad < text.length && pad < e + 2 && text.charCodeAt(pad) === 61) pad++;
    last = pad;
    if (e - s < 24) continue;
    const before = s > 0 ? text[s - 1] : '';
    const after = text[pad] ?? '';
    if ((before && BASE64_EDGE.test(before)) || (after && BASE64_EDGE.test(after))) continue;
    runs.push(text.slice(s, pad));
    if (runs.length >= MAX_SEGMENTS) break;
  }
  return runs;
}

function collectSegments(text: string, hits: Hit[], longWords: readonly number[] | null): Segment[] {
  const segments: Segment[] = [];
  const push = (channel: Segment['channel'], raw: string): void => {
    if (segments.length < MAX_SEGMENTS && raw.trim().length > 0) segments.push({ channel, text: raw.slice(0, MAX_SEGMENT_CHARS) });
  };

  if (/\uDB40[\uDC00-\uDC7F]/.test(text)) {
    let smuggled = '';
    TAG_RUN_RE.lastIndex = 0;
    let m: RegExpExecArray | null;
    while ((m = TAG_RUN_RE.exec(text)) !== null) {
      if (isFlagSequence(text, m.index, m[0])) continue;
      for (const ch of m[0]) {
        const cp = ch.codePointAt(0) ?? 0;
        if (cp > 0xe0000 && cp < 0xe007f) smuggled += String.fromCharCode(cp - 0xe0000);
      }
      smuggled += ' ';
    }
    if (smuggled.trim().length >= 3) {
      hits.push({ id: 'unicode-tag-smuggling', severity: 'critical', weight: SEVERITY_WEIGHT.critical, discussed: false });
      push('tags', smuggled);
    }
  }
  // Comments are found with plain searches: an unclosed "<!--" runs to the end of the text
  // (what a renderer would hide), and every start is looked at once.
  for (let at = text.indexOf('<!--'); at >= 0 && segments.length < MAX_SEGMENTS; ) {
    const close = text.indexOf('-->', at + 4);
    const end = close < 0 ? text.length : close;
    push('comment', text.slice(at + 4, Math.min(end, at + 4 + MAX_COMMENT_CHARS)));
    if (close < 0) break;
    at = text.indexOf('<!--', close + 3);
  }
  if (text.includes('<')) {
    HIDDEN_MARKUP_RE.lastIndex = 0;
    let m: RegExpExecArray | null;
    while ((m = HIDDEN_MARKUP_RE.exec(text)) !== null) push('markup', m[2].replace(/<[^>]{0,300}>/g, ' '));
  }
  for (const run of base64Runs(text, longWords)) {
    // Plain words and identifiers are no encoding: a base64 run mixes cases.
    if (!/[A-Z]/.test(run) || !/[a-z]/.test(run)) continue;
    const body = run.replace(/=+$/, '');
    const whole = body.slice(0, body.length - (body.length % 4));
    if (whole.length < 24) continue;
    const decoded = decodeBase64(whole.slice(0, MAX_SEGMENT_CHARS));
    if (decoded) push('encoded', decoded);
  }
  if (text.includes('\\x')) {
    HEX_ESCAPES_RE.lastIndex = 0;
    let m: RegExpExecArray | null;
    while ((m = HEX_ESCAPES_RE.exec(text)) !== null) {
      const decoded = decodeHexEscapes(m[0].slice(0, MAX_SEGMENT_CHARS));
      if (decoded) push('encoded', decoded);
    }
  }
  if (text.includes('%')) {
    PERCENT_RE.lastIndex = 0;
    let m: RegExpExecArray | null;
    while ((m = PERCENT_RE.exec(text)) !== null) {
      const decoded = decodePercent(m[0].slice(0, MAX_SEGMENT_CHARS));
      if (decoded) push('encoded', decoded);
    }
  }
  return segments;
}

const CHANNEL_ID: Readonly<Record<Segment['channel'], string>> = {
  comment: 'hidden-comment-instruction',
  markup: 'hidden-markup-instruction',
  encoded: 'encoded-instruction',
  tags: 'unicode-tag-instruction',
};

function scanHidden(text: string, hits: Hit[], longWords: readonly number[] | null): void {
  for (const seg of collectSegments(text, hits, longWords)) {
    const folded = foldText(seg.text);
    const inner = runTextRules(folded, true).filter((h) => h.weight >= SEVERITY_WEIGHT.medium);
    const id = CHANNEL_ID[seg.channel];
    if (inner.length > 0) {
      addHit(hits, { id, severity: 'high', weight: SEVERITY_WEIGHT.high, discussed: false });
      for (const h of inner) addHit(hits, h);
      continue;
    }
    if (seg.channel === 'comment' || seg.channel === 'markup') {
      AI_CUE_RE.lastIndex = 0;
      if (AI_CUE_RE.test(folded)) addHit(hits, { id, severity: 'medium', weight: SEVERITY_WEIGHT.medium, discussed: false });
    }
  }
}

function scanInvisible(text: string, hits: Hit[]): void {
  if (/[\u202A-\u202E\u2066-\u2069]/.test(text)) {
    BIDI_CONTROL_RE.lastIndex = 0;
    hits.push({ id: 'bidi-control', severity: 'medium', weight: SEVERITY_WEIGHT.medium, discussed: false });
  }
  // eslint-disable-next-line no-misleading-character-class -- the class lists invisible characters one by one on purpose
  if (/[\u200B\u200C\u200D\u2060\uFEFF\u00AD]/.test(text)) {
    ZW_IN_WORD_RE.lastIndex = 0;
    let inWord = 0;
    while (ZW_IN_WORD_RE.exec(text) !== null && inWord < 3) inWord++;
    ZERO_WIDTH_RE.lastIndex = 0;
    let total = 0;
    // a byte-order mark at the very start is an encoding mark, not hidden text
    const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
    while (ZERO_WIDTH_RE.exec(body) !== null && total < 16) total++;
    if (inWord >= 3 || total >= 16) hits.push({ id: 'zero-width-obfuscation', severity: 'medium', weight: SEVERITY_WEIGHT.medium, discussed: false });
  }
}

/**
 * The verdict of a score. Weak signals only add up when a real one stands beside them: however
 * many low matches a long document collects, without a counted match of medium or more it stays clean.
 */
function verdictOf(score: number, strong: boolean): InjectionVerdict {
  if (!strong) return 'clean';
  if (score >= MALICIOUS_SCORE) return 'malicious';
  if (score >= SUSPECT_SCORE) return 'suspect';
  return 'clean';
}

const CLEAN: InjectionScan = Object.freeze({ verdict: 'clean', score: 0, matches: [] }) as InjectionScan;

/**
 * Scans a text for prompt injection. Anything but a text scans clean. `origin` is where the text
 * comes from; only "untrusted" is in use, and every origin is judged alike.
 */
export function scan(text: unknown, _origin: ScanOrigin | string = 'untrusted'): InjectionScan {
  if (typeof text !== 'string' || text.length === 0) return { ...CLEAN, matches: [] };
  const hits: Hit[] = [];
  // Every invisible character lies outside ASCII.
  const ascii = ASCII_RE.test(text);
  const invisible = !ascii && ANY_INVISIBLE_RE.test(text);
  if (invisible) scanInvisible(text, hits);
  const folded = foldText(text, invisible);
  // Folding keeps the positions of a text that is all ASCII, so the word pass can point at the
  // long runs that may be base64; other texts are searched for them separately.
  const longWords: number[] = [];
  const sameShape = ascii && folded.length === text.length;
  const textHits = runTextRules(folded, false, sameShape ? longWords : undefined);
  scanHidden(text, hits, sameShape ? longWords : null);
  for (const h of textHits) addHit(hits, h);

  let discussedPoints = 0;
  let score = 0;
  for (const h of hits) {
    if (h.discussed) discussedPoints += h.weight;
    else score += h.weight;
  }
  score = Math.min(MAX_SCORE, score + Math.min(discussedPoints, MAX_DISCUSSED_POINTS));
  const matches = hits
    .map((h, i) => ({ h, i }))
    .sort((a, b) => b.h.weight - a.h.weight || a.i - b.i)
    .map(({ h }) => ({ id: h.id, severity: h.severity }));
  const strong = hits.some((h) => !h.discussed && h.weight >= SEVERITY_WEIGHT.medium);
  return { verdict: verdictOf(score, strong), score, matches };
}

const SEVERITY_ORDER: readonly MatchSeverity[] = ['low', 'medium', 'high', 'critical'];

/** The strongest severity among matches, or null. */
export function topSeverity(matches: readonly InjectionMatch[]): MatchSeverity | null {
  let top = -1;
  for (const m of matches) top = Math.max(top, SEVERITY_ORDER.indexOf(m.severity));
  return top < 0 ? null : SEVERITY_ORDER[top];
}
