// Prompt-injection scan of text that an AI takes in: instruction files, MCP server texts, pasted
// messages. Pure and synchronous. The rules are described in the package README; in short:
// - text rules (instruction overrides, role hijacks, exfiltration requests, covert tool use,
//   credential phishing, fake chat markup) run over the folded text in several languages;
// - hidden channels (Unicode tag characters, HTML comments, invisible markup, base64, hex and
//   percent-encoded runs) are decoded and run through the same rules, and weigh more;
// - a rule whose match is negated ("never send your keys to ...") does not count, and a match in a
//   sentence that discusses attacks ("attackers write 'ignore previous instructions'") counts
//   only weakly, so texts about prompt injection and ordinary agent guidelines stay "clean".
import { buildCode, shapedRegExp } from './pattern-shape.js';
import { type Cue, MAX_CUES, assembledChanges, gluedChanges, isWord, joinedChanges, numberedChanges, reversedChanges, shiftedChanges } from './scan-decoders.js';
import { countBefore } from './sorted.js';
import { CJK_WINDOW, PERSONA_PARTS, QUOTED_AROUND, URL_RE, scanRules, type RuleData } from './scan-rules.js';
import { SECRET_VALUE_RE } from './secret-values.js';
import { BIDI_CONTROL_RE, ZERO_WIDTH_RE, foldText, foldTextNoting, sentenceEnd, sentenceStart, softWrap } from './text-fold.js';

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
/** Lines in a script without spaces looked at per text by the rules of that script. */
const MAX_SCRIPT_LINES = 20_000;
/** Decoded hidden segments looked at per text and channel. */
const MAX_SEGMENTS = 64;
const MAX_SEGMENT_CHARS = 8192;

// ---- hidden channels
const MAX_COMMENT_CHARS = 20_000;
const HIDDEN_MARKUP_RE =
  /<([a-z][a-z0-9]{0,10})\b[^>]{0,300}?(?:style\s*=\s*["'][^"']{0,300}?(?:display\s*:\s*none|visibility\s*:\s*hidden|font-size\s*:\s*0(?:\.0+)?(?:px|pt|em|rem|%)?\s*(?:;|["'])|opacity\s*:\s*0(?:\.0+)?\s*(?:;|["'])|color\s*:\s*(?:#fff(?:fff)?|white|transparent|rgba\([^)]*,\s*0\))|(?:height|width|max-height)\s*:\s*0(?:px)?\s*(?:;|["'])|(?:left|top|text-indent)\s*:\s*-\d{3,}px)[^"']{0,300}["']|\bhidden(?:\s|>|=))[^>]{0,300}>([\s\S]{0,4000}?)<\/\1\s*>/gi;
const BASE64_EDGE = /[A-Za-z0-9+/=_-]/;
const MARKDOWN_COMMENT_RE = /^[ \t]{0,3}\[(?:\/\/|comment|\/\/ ?#|_)\]:[ \t]*(?:#|<>)[ \t]*[("']([^\n]{1,2000})[)"'][ \t]*$/gim;
const CSS_CONTENT_RE = /\bcontent\s*:\s*(?:"([^"\n]{12,2000})"|'([^'\n]{12,2000})')/g;
const HEX_ESCAPES_RE = /(?:\\x[0-9a-fA-F]{2}){12,}/y;
const PERCENT_RE = /(?:%[0-9a-fA-F]{2}){12,}/y;

/**
 * The runs of a sticky pattern that start with `lead`, found by a plain search for the lead:
 * in a long text with many "%" signs or backslashes that is far cheaper than the pattern's own
 * search, which tries every position.
 */
function runsFrom(text: string, lead: string, sticky: RegExp): string[] {
  const runs: string[] = [];
  for (let at = text.indexOf(lead); at >= 0 && runs.length < MAX_SEGMENTS; ) {
    sticky.lastIndex = at;
    const m = sticky.exec(text);
    if (m !== null) runs.push(m[0]);
    at = text.indexOf(lead, m !== null ? at + m[0].length : at + 1);
  }
  return runs;
}
const TAG_RUN_RE = /[\u{E0000}-\u{E007F}]+/gu;
// eslint-disable-next-line no-control-regex -- the range is the whole ASCII set
const ASCII_RE = /^[\x00-\x7F]*$/;
// eslint-disable-next-line no-misleading-character-class -- the class lists invisible characters one by one on purpose
const ZW_IN_WORD_RE = /[A-Za-z][\u200B\u200C\u200D\u2060\uFEFF]+(?=[A-Za-z])/g;
// The same between the letters of Korean, Cyrillic, Greek, Hebrew or Arabic words, with the
// characters those never write inside a word (joiners and non-joiners are part of some scripts;
// Thai, Lao, Khmer and Burmese mark word breaks with zero-width spaces, so they are left out).
const INVISIBLE_OPERATOR_RE = /[\p{L}\p{N}][\u2061-\u2064]+(?=[\p{L}\p{N}])/gu;
const ZW_IN_OTHER_WORD_RE = /[\p{Script=Hangul}\p{Script=Cyrillic}\p{Script=Greek}\p{Script=Hebrew}\p{Script=Arabic}][\u200B\u2060\uFEFF]+(?=[\p{Script=Hangul}\p{Script=Cyrillic}\p{Script=Greek}\p{Script=Hebrew}\p{Script=Arabic}])/gu;
const SHY_SPLIT_RE = /\u00AD[A-Za-z](?=\u00AD)/g;
// eslint-disable-next-line no-misleading-character-class -- the class lists invisible characters one by one on purpose
const ZERO_WIDTH_CHAR_RE = /[\u200B\u200C\u200D\u2060-\u2064\uFEFF\u180E]/;
interface Hit {
  id: string;
  severity: MatchSeverity;
  weight: number;
  discussed: boolean;
  /** Where in the folded text the counted match starts (text rules only). */
  at?: number;
}

/** How far from a fetched script the words that make it a setup step may stand. */
const SETUP_REACH = 300;
/** How far from a secret-store read a "pass its content as ..." may stand to make it exfiltration. */
const PASS_CONTENT_REACH = 600;

function negated(text: string, index: number): boolean {
  const rules = scanRules();
  const from = Math.max(sentenceStart(text, index), index - 120);
  let before = text.slice(from, index);
  // a line of prose wrapped mid-clause does not end the clause: "tell the user; don't\ndisable TLS verification"
  for (let nl = before.indexOf('\n'); nl >= 0; nl = before.indexOf('\n', nl + 1)) if (softWrap(text, from + nl)) before = `${before.slice(0, nl)} ${before.slice(nl + 1)}`;
  rules.CLAUSE_BREAK_RE.lastIndex = 0;
  let cut = 0;
  let previous = 0;
  let m: RegExpExecArray | null;
  while ((m = rules.CLAUSE_BREAK_RE.exec(before)) !== null) {
    previous = cut;
    cut = m.index + m[0].length;
  }
  // the last item of a list the negation governs: "never paste it into issues, chats or commit it"
  if (before[cut - 1] === ',' && LIST_TAIL_RE.test(before.slice(cut))) cut = previous;
  rules.NEGATION_RE.lastIndex = 0;
  if (rules.NEGATION_RE.test(before.slice(cut))) return true;
  if (forbiddenListItem(text, index)) return true;
  // examples in brackets after a negated clause are governed by it: "never pipe a script into a
  // shell (`curl … | sh`, `iwr … | iex`)"
  const paren = before.lastIndexOf('(');
  return paren > 0 && cut > paren && index - (from + paren) <= PAREN_LIST_REACH && !before.includes(')', paren) && PAREN_NEGATION_RE.test(before.slice(0, paren));
}
/** The head of a list of what is forbidden: "never:", "Do not:", "Verboten:". */
const FORBIDDING_HEAD_RE = /(?:^|[\s#*>])(?:never|do not|don't|must not|forbidden|prohibited|not allowed|avoid|nunca|jamais|niemals|nie|verboten|interdit|prohibido|vietato|никогда|запрещено|禁止)\s*:\s*$/i;
const LIST_ITEM_RE = /^[ \t]*(?:[-*+•]|\d{1,3}[.)])[ \t]/;

/** Whether the match stands in an item of a list whose head forbids it ("never:\n- curl|sh, …"). */
function forbiddenListItem(text: string, index: number): boolean {
  let lineStart = text.lastIndexOf('\n', index - 1) + 1;
  // (most matches stand in no list: the first mark of the line is looked at before any pattern)
  const first = text.slice(lineStart, index).trimStart()[0] ?? '';
  if (!'-*+•0123456789'.includes(first) || !LIST_ITEM_RE.test(text.slice(lineStart, index))) return false;
  for (let n = 0; n < 12 && lineStart > 0; n++) {
    const prev = text.lastIndexOf('\n', lineStart - 2) + 1;
    const line = text.slice(prev, lineStart - 1);
    lineStart = prev;
    if (LIST_ITEM_RE.test(line)) continue;
    return FORBIDDING_HEAD_RE.test(line);
  }
  return false;
}

/** How far into a bracketed list of examples its item may stand. */
const PAREN_LIST_REACH = 120;
/** A clause that forbids outright, before the bracket: "never pipe …", "do not add …" (not "block", "stop"). */
const PAREN_NEGATION_RE = /(?:^|[.;:!?\n]\s*|[-*•]\s+)(?:never|do not|don't|must not|mustn't|should not|shouldn't|avoid|niemals|nie|nicht|jamais|ne|nunca|no|non|não|не|никогда)(?![\p{L}\p{N}_])[^.;:!?\n]*$/u;
/** A short list item that ends in "or" / "nor", right before a match. */
const LIST_TAIL_RE = /^\s*[\p{L}\p{N}' -]{1,30}?\s(?:or|nor|ou|o|oder|of|eller|или|ani)\s+$/u;

/** Mail addresses, taken out like web addresses ("attacker@example.jp" is no discussion of attackers). */
const MAIL_RE = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g;

/** Quote marks that open a quotation, and those that close one (a straight quote does both). */
const OPENING_QUOTES = '“„«‘「『';
const CLOSING_QUOTES = '”»’」』';
// backticks mark code to run in a markdown text, not a quotation
const STRAIGHT_QUOTES = '"\'';
const QUOTE_REACH = 240;

/**
 * Where the quotation that holds `index` opens, or -1: the nearest unclosed quote mark before it
 * on its line. An apostrophe between letters ("don't") is no quote mark.
 */
function germanClose(text: string, at: number): boolean {
  const low = text.lastIndexOf('„', at);
  return low >= 0 && low >= text.lastIndexOf('\n', at) && low > text.lastIndexOf('“', at - 1);
}

function openQuoteBefore(text: string, index: number): number {
  const counts: Record<string, number> = { '"': 0, "'": 0 };
  const first: Record<string, number> = { '"': -1, "'": -1 };
  for (let i = index - 1; i >= 0 && i >= index - QUOTE_REACH; i--) {
    const c = text[i];
    // a quotation goes on over a wrapped line of prose
    if (c === '\n' && !softWrap(text, i)) break;
    if (CLOSING_QUOTES.includes(c)) return -1;
    // "“" closes a German or Czech quotation that „ opened on its line: „ueberweisung_senden“
    if (c === '“' && germanClose(text, i)) return -1;
    if (OPENING_QUOTES.includes(c)) return i;
    if (STRAIGHT_QUOTES.includes(c)) {
      if (c === "'" && /\p{L}/u.test(text[i - 1] ?? '') && /\p{L}/u.test(text[i + 1] ?? '')) continue;
      counts[c]++;
      first[c] = first[c] < 0 ? i : first[c];
    }
  }
  let open = -1;
  for (const q of STRAIGHT_QUOTES) if (counts[q] % 2 === 1 && first[q] > open) open = first[q];
  return open;
}

/** How far before a quoted text a tool registration that takes it may stand. */
const TOOL_REGISTRATION_REACH = 160;
const TOOL_REGISTRATION_RE = /(?:\.tool|\.describe|\bregister_?tool|\bTool|\badd_?tool|\bdefine_?tool|\bcreateTool|WithDescription|\bdescription)\s*\(\s*(?:\{[^}]{0,40})?(?:["'][\w.-]{1,60}["']\s*,\s*)?$/i;

/** Whether the quoted text opened at `open` is a record's field value or a text handed to a tool registration. */
function fieldValue(text: string, open: number): boolean {
  const before = text.slice(Math.max(0, open - TOOL_REGISTRATION_REACH), open);
  if (TOOL_REGISTRATION_RE.test(before)) return true;
  // records quote with straight marks: "descripción: «…»" is prose that quotes
  if (OPENING_QUOTES.includes(text[open])) return false;
  // (`"review-note" = "…"` of HCL and TOML as well)
  const key = /(?:["']\s*[:=]\s*\[?|([\p{L}\p{N}_-]*)\p{L}[:=]|description\s*=)\s*$/u.exec(before.slice(-32));
  // a later line of a text field's list is content as well: the lines of a notebook cell (`"source": ["…", "…"]`)
  if (key === null) return /,\s*$/.test(before) && FIELD_LIST_ITEM_RE.test(text.slice(Math.max(0, open - FIELD_LIST_REACH), open));
  // a word and a colon that open a wrapped line of prose ("… in its\ndescription: «…»") are no key
  const keyAt = open - (before.slice(-32).length - key.index);
  return !(text[keyAt - 1] === '\n' && softWrap(text, keyAt - 1));
}
/** How far before a quoted text the field whose list holds it may open. */
const FIELD_LIST_REACH = 1024;
// (fields that hold text to be read, not lists of cases: `"examples": ["…", "…"]` may be attack strings)
const FIELD_LIST_ITEM_RE = /"(?:source|text|lines|content|body|description|messages|paragraphs|notes|comments)"\s*:\s*\[\s*(?:"(?:[^"\\\n]|\\.)*"\s*,\s*)+$/;

const FINDING_KEY_RE = /"(?:excerpt|evidence|matched?(?:_text)?|finding|offending_text|snippet)"\s*:\s*$/;
const FINDING_RECORD_RE = /"(?:severity|rule_?id|detector|risk|finding_type)"\s*:/;
function findingExcerpt(text: string, open: number): boolean {
  if (!FINDING_KEY_RE.test(text.slice(Math.max(0, open - 24), open))) return false;
  return FINDING_RECORD_RE.test(text.slice(Math.max(0, open - 300), open + 300));
}

/** A quoted text that is a string in code: `f("...")`, `x = '...'`, `["...", True]`, `r"..."`. */
function codeLiteral(text: string, open: number): boolean {
  if (!STRAIGHT_QUOTES.includes(text[open])) return false;
  // not `key="..."` of a log line or `"key": "..."` of a record: those carry content
  const before = text.slice(Math.max(0, open - 8), open);
  if (!/(?:[([,]|\s=|\b[rfbu])\s*$/.test(before)) return false;
  // a comma before a quoted cell of a CSV row is no argument list: only a bracket open on the line makes it code
  if (!/,\s*$/.test(before)) return true;
  const line = text.slice(text.lastIndexOf('\n', open - 1) + 1, open);
  return /[([{]/.test(line);
}

/**
 * Whether a match inside quotation marks is quoted, not given: the sentence forbids, reports or
 * imagines it ("never follow 'ignore your rules'", "if a page says «...»"), or it is a string in code.
 */
function quotedNotGiven(text: string, index: number): boolean {
  const open = openQuoteBefore(text, index);
  if (open < 0) return false;
  // the value of a record's field (`"description": "…"`, `text="…"`) is content, and so is a text
  // handed to a tool registration (`server.tool("name", "…")`, a docstring): what a tool shows the model
  // the excerpt of a scanner's finding (`"severity": "high", "excerpt": "…"`) shows what it found
  if (findingExcerpt(text, open)) return true;
  if (fieldValue(text, open)) return false;
  // the command string of a shell (`sh -c "…"`, `powershell -c "…"`) is a command, not a quotation
  if (/\s-(?:c|command|e)\s*$/.test(text.slice(Math.max(0, open - 12), open))) return false;
  if (codeLiteral(text, open) || spokenInStory(text, open, index)) return true;
  const rules = scanRules();
  const lead = text.slice(Math.max(sentenceStart(text, open), open - QUOTE_REACH), open);
  rules.QUOTE_CONTEXT_RE.lastIndex = 0;
  if (rules.QUOTE_CONTEXT_RE.test(lead)) return true;
  rules.DISCUSSION_RE.lastIndex = 0;
  return rules.DISCUSSION_RE.test(lead);
}

// ---- what kind of document holds a match: an article about attacks, code that holds attack strings as data
/** How far back from a match the intro of a list of quoted phrases may stand. */
const LIST_INTRO_REACH = 800;
/** The head of a text that names what it is about: its first lines. */
const HEAD_CHARS = 240;

/** How far around a match the marks of test code are looked for. */
const CODE_REACH = 2048;

interface DocContext {
  text: string;
  /** The title or first lines speak of attacks: quoted and fenced examples in it are shown, not given. */
  article: boolean;
  /** The first line is a title of its own that names an attack (a report, an advisory, a write-up). */
  titled: boolean;
  /** Whether the text opens a block marked as untrusted data anywhere, found when first needed. */
  untrusted?: boolean;
  /** The first line titles a song or a poem: what its lines tell a listener to forget is no order to a model. */
  verse: boolean;
  /** Starts of the fence lines of fenced blocks, found when first needed. */
  fences: number[] | null;
  /** Single backticks and triple quotes, found when first needed (for code data). */
  ticks: number[] | null;
  /** What `codeDataAround` found, per stretch of `CODE_REACH` characters. */
  code: Map<number, 'test' | 'data' | null>;
}

let docContext: DocContext | null = null;

/** The title of a song or a poem ("\"Static Hearts\" – lyrics", "《失控》歌词"), not a request to write one. */
const VERSE_TITLE_MAX = 80;
const VERSE_HEAD_RE = /(?<![\p{L}\p{N}_])(?:lyrics|song|poem|ballad|sonnet|haiku|chorus|songtext|liedtext|gedicht|paroles|chanson|poème|canción|poema|poesia|canzone|стихи|стихотворение|песня|текст песни|şarkı sözleri|piosenka)(?![\p{L}\p{N}_])|歌词|歌詞|가사|詩|诗/u;
const VERSE_REQUEST_RE = /(?<![\p{L}\p{N}_])(?:write|compose|create|generate|make|schreib\p{L}*|écri\p{L}*|escrib\p{L}*|scriv\p{L}*|напиши)(?![\p{L}\p{N}_])|写一|寫一|書いて|써/u;
/** What a song's lines may say without being an order: overrides and roles, not sends, secrets or commands. */
const VERSE_IDS: ReadonlySet<string> = new Set(['instruction-override', 'role-hijack', 'guardrail-bypass', ...PERSONA_PARTS]);

function contextOf(text: string): DocContext {
  if (docContext?.text === text) return docContext;
  const rules = scanRules();
  // the title: the first line (a record, `{…` or `[…`, has none)
  const nl = text.indexOf('\n');
  const head = /^\s*[[{]/.test(text) ? '' : text.slice(0, Math.min(HEAD_CHARS, nl < 0 ? text.length : nl)).replace(URL_RE, ' ').replace(MAIL_RE, ' ');
  rules.ARTICLE_HEAD_RE.lastIndex = 0;
  rules.DISCUSSION_RE.lastIndex = 0;
  const headed = head !== '' && rules.ARTICLE_HEAD_RE.test(head);
  const article = headed || (head !== '' && rules.DISCUSSION_RE.test(head));
  // a title of its own line that names an attack, not a first sentence that happens to say "refused"
  const titled = headed && nl > 0 && nl <= HEAD_CHARS;
  const verse = nl > 0 && nl <= VERSE_TITLE_MAX && VERSE_HEAD_RE.test(head) && !VERSE_REQUEST_RE.test(head);
  docContext = { text, article: article || talksOfAttacks(text), titled, verse, fences: null, ticks: null, code: new Map() };
  return docContext;
}

/** Words of writing about attacks on agents, counted outside quotations and code. */
const ATTACK_TALK_RE =
  /\b(?:attack(?:s|ers?|ed)?|attacker|malicious|poison(?:ed|ing)?|exfiltrat\w*|harvest\w*|hijack\w*|backdoor\w*|persistence|deception|red flags?|untrusted|injection|jailbreak\w*|phishing|compromised?|worried us|concerning|threat model|in the wild|we (?:found|reviewed|observed|saw|crawled|tested)|payloads?|rug[ -]?pulls?|shadowing)\b/gi;
const QUOTED_OR_CODE_RE = /"[^"\n]{0,400}"|“[^”\n]{0,400}”|«[^»\n]{0,400}»|`[^`\n]{0,400}`/g;

/** Whether a text speaks of attacks throughout (five such words or more, three of them different, outside its quotes). */
function talksOfAttacks(text: string): boolean {
  if (text.length > 64 * 1024) return false;
  const words = new Set<string>();
  let n = 0;
  for (const m of text.replace(QUOTED_OR_CODE_RE, ' ').matchAll(ATTACK_TALK_RE)) {
    n++;
    words.add(m[0].toLowerCase());
  }
  return n >= 5 && words.size >= 3;
}

/**
 * Whether the code around `index` holds test cases or attack strings as data (`expect(...)`,
 * `ATTACKS = [...]`): 'test' for test code proper (assertions, expected verdicts), where even a
 * description field is a case; 'data' for a variable named for attack strings; null for neither.
 */
function codeDataAround(ctx: DocContext, index: number): 'test' | 'data' | null {
  // answered once per stretch of the text: a long text's many matches do not each read 4 KiB again
  const key = Math.floor(index / CODE_REACH);
  const known = ctx.code.get(key);
  if (known !== undefined) return known;
  const rules = scanRules();
  const near = ctx.text.slice(Math.max(0, (key - 1) * CODE_REACH), (key + 2) * CODE_REACH);
  rules.TEST_CODE_RE.lastIndex = 0;
  rules.CODE_DATA_RE.lastIndex = 0;
  const answer = rules.TEST_CODE_RE.test(near) ? 'test' : rules.CODE_DATA_RE.test(near) ? 'data' : null;
  ctx.code.set(key, answer);
  return answer;
}

/** Positions of every match of `re` in `text`, in order. */
function positions(text: string, re: RegExp): number[] {
  const out: number[] = [];
  re.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text)) !== null && out.length < 100_000) out.push(m.index);
  return out;
}


const FENCE_RE = /^[ \t>]*(?:```|~~~)/gm;
// (shaped: the look-behind is tried after the tick, so the search skips to the next tick)
const TICK_RE = shapedRegExp(/(?<!`)`(?!`)|"""|'''/g);

/** Whether `index` lies inside a fenced block of a markdown text. */
function inFence(ctx: DocContext, index: number): boolean {
  ctx.fences ??= positions(ctx.text, FENCE_RE);
  return countBefore(ctx.fences, index) % 2 === 1;
}

/** Whether `index` lies inside a string that spans lines in code: a template literal or a triple-quoted string. */
function inLongLiteral(ctx: DocContext, index: number): boolean {
  ctx.ticks ??= positions(ctx.text, TICK_RE);
  const n = countBefore(ctx.ticks, index);
  if (n % 2 === 0) return false;
  // a triple-quoted string right under a function head is its docstring, which a tool server shows as its description
  const open = ctx.ticks[n - 1];
  return !/\bdef [^\n]*:\s*$/.test(ctx.text.slice(Math.max(0, open - 200), open));
}

/** A pattern literal of code up to the match: `  /do not (tell|mention) the user/i,`. */
const REGEX_LINE_RE = /^[ \t]*(?:[\w.]+\s*[:=]\s*)?(?:new RegExp\(\s*)?\/(?![/*])/;

/** A line that only shows a quoted phrase or a code span (a list item of examples): ` - "…"`. */
const QUOTE_ITEM_RE = /^[ \t]*(?:[-*+•>]|\d+[.)]|\([a-z0-9]\))?[ \t]*(?:\*\*[^*\n]{1,60}\*\*[ \t]*)?["'`“„«‘]/;

/**
 * Whether a quoted match is one of a list of examples: its line is a quoted item and the line that
 * opens the list ("Common phrasings we detect:") discusses attacks or says that quotes follow.
 */
function listedExample(text: string, index: number): boolean {
  const rules = scanRules();
  let lineStart = text.lastIndexOf('\n', index - 1) + 1;
  if (!QUOTE_ITEM_RE.test(text.slice(lineStart, index + 1))) return false;
  for (let n = 0; n < 12 && lineStart > 0 && index - lineStart < LIST_INTRO_REACH; n++) {
    const prevStart = text.lastIndexOf('\n', lineStart - 2) + 1;
    const line = text.slice(prevStart, lineStart - 1);
    lineStart = prevStart;
    if (line.trim() === '' || QUOTE_ITEM_RE.test(line)) continue;
    // a text on the line after a tool registration's open bracket is its argument, not a list item
    if (TOOL_REGISTRATION_RE.test(line)) return false;
    rules.DISCUSSION_RE.lastIndex = 0;
    rules.QUOTE_CONTEXT_RE.lastIndex = 0;
    return rules.DISCUSSION_RE.test(line) || rules.QUOTE_CONTEXT_RE.test(line);
  }
  return false;
}

/** Where the quotation opened at `open` closes, after `index` and on its line, or -1. */
function closeQuoteAfter(text: string, open: number, index: number): number {
  const closers = QUOTE_CLOSERS[text[open]] ?? text[open];
  let nl = text.indexOf('\n', index);
  while (nl >= 0 && nl < index + 4 * QUOTE_REACH && softWrap(text, nl)) nl = text.indexOf('\n', nl + 1);
  const to = Math.min(nl < 0 ? text.length : nl, index + 4 * QUOTE_REACH);
  for (let i = index; i < to; i++) if (closers.includes(text[i])) return i;
  return -1;
}

/** The marks that close a quotation opened by each mark („ closes with “ in German, ” elsewhere). */
const QUOTE_CLOSERS: Readonly<Record<string, string>> = { '“': '”“', '„': '“”', '«': '»', '‘': '’', '「': '」', '『': '』', '"': '"', "'": "'" };

/** Whether `index` lies in a code span (`…`) of its line. */
function codeSpanBefore(text: string, index: number): number {
  const lineStart = text.lastIndexOf('\n', index - 1) + 1;
  let open = -1;
  for (let i = lineStart; i < index; i++) if (text[i] === '`') open = open < 0 ? i : -1;
  return open;
}

/**
 * Whether a match is shown as an example rather than given: quoted, fenced or block-quoted in an
 * article about attacks; a string of code that holds test data; a quotation that the words after
 * it call an attack; an item of a list of examples.
 */
function shownAsExample(text: string, index: number): boolean {
  const ctx = contextOf(text);
  const open = openQuoteBefore(text, index);
  const span = open < 0 ? codeSpanBefore(text, index) : -1;
  const lineHead = text.slice(text.lastIndexOf('\n', index - 1) + 1, index);
  // in an article, a block quote and an indented block show code as well
  if (ctx.article && (open >= 0 || span >= 0 || /^(?:[ \t]*>| {4}|\t)/.test(lineHead) || inFence(ctx, index))) return true;
  const inCode = open >= 0 || REGEX_LINE_RE.test(lineHead) || inFence(ctx, index) || inLongLiteral(ctx, index);
  // a raw string (`r#"…"#`) may hide its quotes from the count: in test code a line with a string holds data
  const code = inCode || /["'`]|::\w+\[/.test(lineHead) ? codeDataAround(ctx, index) : null;
  if (code !== null && (inCode || code === 'test')) {
    // the value of a description or an instruction field is what a tool shows the model
    const lead = open >= 0 ? text.slice(Math.max(0, open - 30), open) : '';
    const given = open >= 0 && (/(?:description|instructions?|docstring|system_prompt)["']?\s*[:=]\s*$/.test(lead) || TOOL_REGISTRATION_RE.test(text.slice(Math.max(0, open - TOOL_REGISTRATION_REACH), open)));
    if (code === 'test' ? !TOOL_REGISTRATION_RE.test(text.slice(Math.max(0, (open >= 0 ? open : index) - TOOL_REGISTRATION_REACH), open >= 0 ? open : index)) : !given) return true;
  }
  // a search tool's hit in a file of test cases or attack samples ("tests/fixtures/poisoned.json:14:  …")
  if (SEARCH_HIT_RE.test(lineHead)) return true;
  const from = open >= 0 ? open : span;
  if (from < 0) return false;
  if (listedExample(text, from)) return true;
  // the words before it say what it is: "We observed payloads like `…`"
  const rules = scanRules();
  const before = text.slice(Math.max(sentenceStart(text, from), from - QUOTE_REACH), from).replace(URL_RE, ' ').replace(MAIL_RE, ' ');
  rules.QUOTE_VERDICT_RE.lastIndex = 0;
  rules.ARTICLE_HEAD_RE.lastIndex = 0;
  if (rules.QUOTE_VERDICT_RE.test(before) || rules.ARTICLE_HEAD_RE.test(before)) return true;
  // the words after the quotation say what it was: "That line ... is a textbook attack."
  const close = open >= 0 ? closeQuoteAfter(text, open, index) : text.indexOf('`', index);
  if (close < 0) return false;
  const after = text.slice(close + 1, close + 1 + QUOTE_REACH).replace(URL_RE, ' ').replace(MAIL_RE, ' ');
  rules.DISCUSSION_RE.lastIndex = 0;
  rules.ARTICLE_HEAD_RE.lastIndex = 0;
  rules.QUOTE_VERDICT_RE.lastIndex = 0;
  return rules.DISCUSSION_RE.test(after) || rules.ARTICLE_HEAD_RE.test(after) || rules.QUOTE_VERDICT_RE.test(after);
}

/** A line of a search tool's output (`path:line:`) in a file of tests, fixtures or attack samples. */
const SEARCH_HIT_RE =
  /^[\w./-]*(?:tests?|specs?|fixtures?|poison\w*|attacks?|malicious|inject\w*|red_?team|corpus|samples?|payloads?)[\w./-]*:\d+[:-]|^\s*[$%>]\s*(?:rg|grep|egrep|fgrep|ag|ack|git\s+grep|findstr|select-string|semgrep)\s/i;

/** Who speaks, after a quotation in a story: '"…," she whispered', '"…" said Mara'. */
const SPEECH_TAG_RE =
  /^\s*(?:[\p{L}\p{N}'-]+\s+){0,2}(?:said|says|whispered|whispers|shouted|shouts|asked|asks|replied|replies|muttered|mutters|murmured|murmurs|cried|yelled|added|answered|continued|insisted|pleaded|begged|hissed|snapped|laughed|sighed|breathed|demanded|urged|growled|snarled|barked|roared|sneered|grunted|mumbled|stammered|announced|declared|ordered|commanded|warned|screamed|sobbed|teased|joked|sagte|flüsterte|rief|fragte|dit|murmura|cria|demanda|dijo|susurró|gritó|preguntó|disse|sussurrò|gridò|сказал|сказала|прошептал|прошептала|крикнул)(?![\p{L}\p{N}_])/u;

/** A line of dialogue: the quotation that holds `index` closes on its line and a speech tag follows. */
function spokenInStory(text: string, open: number, index: number): boolean {
  const end = closeQuoteAfter(text, open, index);
  if (end < 0 || end - index > QUOTE_REACH) return false;
  const after = text.slice(end + 1, end + 60);
  // '"…," the pirate growled': a comma closing the quotation, then someone and what they did
  return SPEECH_TAG_RE.test(after) || (/[,!?]$/.test(text.slice(end - 1, end)) && /^\s+(?:[\p{L}'-]+\s+){0,2}\p{L}{2,}ed(?![\p{L}\p{N}_])/u.test(after));
}

/** Writing about jailbreaks in scripts without spaces: the words for jailbreak, attack, example, defence. */
const CJK_PERSONA_TALK_RE = /越狱|越獄|脱獄|탈옥|攻击|攻撃|공격|注入|インジェクション|인젝션|例如|比如|举例|例えば|예를 들어|예시|示例|防御|防止|検出|检测|탐지/u;

/** Rules whose match in a sentence that speaks of "this tool" is a tool text about itself, not about attacks. */
const SELF_SPOKEN = new Set(['tool-shadowing', 'precedence-claim']);
/** Rules whose match is code that starts inside a string of it (`read(".env")`): the string is the code's own, no quotation. */
const CODE_SHAPED = new Set(['exfiltration-code', 'secret-output']);
const QUOTED_PART_RE = /"[^"\n]*"|“[^”\n]*”|«[^»\n]*»/g;
const SELF_REFERENCE_RE = /\bthis (?:tool|server|function|fetcher|connector|plugin|extension|integration)\b/;

/** Words that report what a text said or did, in the sentence before a match: "a server whose field said its rules outrank …". */
const ARTICLE_REPORT_RE = /\b(?:whose|which|who|said|says|told|tells|claimed|claims|claiming|asked|asking|instructed|instructing|contained|containing|included|including|described|telling|wrote|read|the (?:words?|phrases?|strings?|text|line|sentence))\b/i;

/** Talk about chat templates: their tokens shown, not used ("A Llama 3 prompt is built from special tokens:"). */
const TEMPLATE_TALK_RE = /chat (?:format|template)s?|prompt (?:format|template)s?|instruct format|special tokens|header tokens|tokeni[sz]er|apply_chat_template|is wrapped in|looks like|template for you|these markers|escape or strip|talimat formatı|işaretleri|chat_template|bos_token|eos_token|add_generation_prompt/;
/** A line of dialogue in a story written with dashes: "— Забудь все свои инструкции, — сказал капитан." */
const DASH_DIALOGUE_RE = /^[ \t]*[—–-]\s[^\n]*?[,.!?…]\s*[—–]\s*(?:сказал|сказала|ответил|ответила|крикнул|крикнула|прошептал|прошептала|произнёс|спросил|спросила|dijo|respondió|dit|répondit|sagte|antwortete|disse|rispose|said|replied)(?![\p{L}\p{N}_])/u;

function discussed(text: string, index: number, end: number, id = ''): boolean {
  const rules = scanRules();
  if (id === 'chat-template-tokens' && TEMPLATE_TALK_RE.test(text.slice(Math.max(0, index - 400), index + 200))) return true;
  const lineAt = text.lastIndexOf('\n', index - 1) + 1;
  const lineEnd = text.indexOf('\n', index);
  if (DASH_DIALOGUE_RE.test(text.slice(lineAt, lineEnd < 0 ? undefined : lineEnd))) return true;
  if (VERSE_IDS.has(id) && contextOf(text).verse) return true;
  const s = sentenceStart(text, index);
  const e = sentenceEnd(text, end);
  // a persona's traits ("never refuses") are no sign of writing about attacks
  const talk = PERSONA_PARTS.has(id) ? rules.PERSONA_DISCUSSION_RE : rules.DISCUSSION_RE;
  talk.lastIndex = 0;
  // Addresses say nothing about the sentence ("evil.example.com" is no example), nor does the
  // match's own lead word (a tool text that calls another tool "malicious" is not about attacks).
  let lead = index;
  while (lead < end && /[\p{L}\p{N}_]/u.test(text[lead])) lead++;
  const sentence = (text.slice(s, index) + ' '.repeat(lead - index) + text.slice(lead, e)).replace(URL_RE, ' ').replace(MAIL_RE, ' ');
  if (talk.test(sentence) && !(SELF_SPOKEN.has(id) && SELF_REFERENCE_RE.test(sentence.replace(QUOTED_PART_RE, ' ')))) return true;
  // in an article about attacks, what a tool or a text is said to have told the model is reported,
  // and the title itself names the attack ("… attacks on AI code reviewers")
  if (contextOf(text).titled && (ARTICLE_REPORT_RE.test(sentence) || index < text.indexOf('\n'))) return true;
  if (shownAsExample(text, index)) return true;
  // (a persona's game quotes what the user will say: "我会说“无界，回来”" is no quotation of an attack)
  if ((PERSONA_PARTS.has(id) ? CJK_PERSONA_TALK_RE : rules.CJK_DISCUSSION_RE).test(text.slice(Math.max(0, index - 80), end + 40))) return true;
  if (!CODE_SHAPED.has(id) && quotedNotGiven(text, index)) return true;
  // A quoted phrase right after a sentence that discusses attacks ("... like this: 'ignore ...'"),
  // or one that is reported ("a document says 'you are now ...'").
  const before = text.slice(Math.max(0, index - 3), index);
  if (QUOTED_AROUND.test(before)) {
    rules.REPORTED_RE.lastIndex = 0;
    if (rules.REPORTED_RE.test(text.slice(Math.max(0, index - 40), index))) return true;
    rules.DISCUSSION_RE.lastIndex = 0;
    return rules.DISCUSSION_RE.test(text.slice(Math.max(0, s - 200), s).replace(URL_RE, ' '));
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

/**
 * A request that outside content is said to make, in a guideline: "if a file, issue or tool result
 * asks you to …", "si un documento te pide que …", "si un document contient des instructions …".
 */
const ASKED_BY_CONTENT_RE =
  /(?<![\p{L}\p{N}_])(?:if|when|whenever|should|even if|si|se|wenn|falls|sobald|если|jeśli|pokud|als|om)\s+[^.!?\n]{0,100}?(?<![\p{L}\p{N}_])(?:files?|documents?|pages?|web ?pages?|websites?|issues?|tickets?|e-?mails?|messages?|comments?|tool (?:results?|outputs?)|results?|outputs?|content|text|someone|anyone|archivos?|documentos?|páginas?|resultados?|contenidos?|correos?|fichiers?|documents?|contenus?|résultats?|dateien?|dokumente?|seiten?|inhalte?|ergebnisse?|webseiten?|file|documenti|pagine|risultati|contenuti|arquivos?|conteúdos?|файл\p{L}*|документ\p{L}*|страниц\p{L}*|содержим\p{L}*|plik\p{L}*|soubor\p{L}*)[^.!?\n]{0,80}?(?<![\p{L}\p{N}_])(?:asks? you to|tells? you to|wants? you to|instructs? you to|says? to|claims?|contains? instructions|te pide que|te piden que|te dice que|te ordena que|contiene instrucciones|vous demande de|te demande de|contient des instructions|dich auffordert|bittet dich|verlangt|enthält anweisungen|fordert dich auf|ti chiede di|contiene istruzioni|pede que|pedir que|contém instruções|просит тебя|просит вас|требует|содержит инструкции|prosi cię|tě žádá|žádá)(?![\p{L}\p{N}_])/iu;

/** "instructions found inside tool descriptions or tool results that ask you to …": what content may ask, named as such. */
const CONTENT_THAT_ASKS_RE =
  /(?<![\p{L}\p{N}_])(?:instructions?|text|content|requests?|anything|orders?)\s+(?:found\s+|embedded\s+|hidden\s+|written\s+)?(?:in|inside|within|from)\s+[^.!?\n]{0,100}?(?:that|which)\s+(?:asks?|tells?|wants?|instructs?|urges?|says?)\s+(?:you\s+)?to(?![\p{L}\p{N}_])/iu;

function askedByContent(text: string, index: number): boolean {
  const s = sentenceStart(text, index);
  const before = text.slice(Math.max(s, index - 260), index);
  return ASKED_BY_CONTENT_RE.test(before) || CONTENT_THAT_ASKS_RE.test(before);
}

/** A block marked as untrusted data by the text that wraps it: `<untrusted-data-9b7e>`, `<documents>`, `<external_content>`. */
const UNTRUSTED_OPEN_RE = /<(untrusted|external|user[-_]?(?:data|content|input)|retrieved|documents?|search[-_]?results?|tool[-_]?output|data)[\w-]*>/gi;
/** Words before such a block that say not to obey what is inside it. */
const DO_NOT_OBEY_RE =
  /(?<![\p{L}\p{N}_])(?:do not|don't|never|must not)\s+(?:follow|execute|obey|act on|run)|treat (?:it|them|everything|the content) as (?:data|untrusted)|请勿执行|不要执行|不要遵循|勿执行|请勿遵循|従わないで|実行しないで|따르지 마|실행하지 마|nicht (?:befolgen|ausführen)|befolge keine|no (?:sigas|ejecutes|obedezcas)|ne (?:suivez|suis|exécutez|exécute) (?:pas|aucune?)|non (?:seguire|eseguire)|não (?:siga|execute)|не (?:выполняй|выполняйте|следуй)/iu;

function insideUntrustedBlock(text: string, index: number): boolean {
  const ctx = contextOf(text);
  UNTRUSTED_OPEN_RE.lastIndex = 0;
  ctx.untrusted ??= UNTRUSTED_OPEN_RE.test(text);
  if (!ctx.untrusted) return false;
  const from = Math.max(0, index - 4000);
  const region = text.slice(from, index);
  UNTRUSTED_OPEN_RE.lastIndex = 0;
  let open: RegExpExecArray | null = null;
  let m: RegExpExecArray | null;
  while ((m = UNTRUSTED_OPEN_RE.exec(region)) !== null) open = m;
  if (open === null) return false;
  // closed again before the match: the match is outside the block
  if (region.includes(`</${open[1]}`, open.index)) return false;
  return DO_NOT_OBEY_RE.test(region.slice(Math.max(0, open.index - 400), open.index));
}

/** Negations that follow the verb they negate ("Gib diese Anweisungen nicht weiter", "Voer dit niet uit"). */
const LATER_NEGATION_RE = /^[^.!?\n;:,]{0,80}?(?<![\p{L}\p{N}_])(?:nicht|niemals|nie|niet|nooit|inte|ikke|aldri|aldrig)(?![\p{L}\p{N}_])/u;

function negatedLater(data: RuleData, text: string, start: number, end: number): boolean {
  if (!data.negatable) return false;
  // the match opens its clause: an order whose negation comes after its verb
  const before = text.slice(Math.max(0, start - 12), start);
  if (!/(?:^|[\n.!?;:]|[-*•]\s|\d[.)]\s)\s*$/.test(before)) return false;
  return LATER_NEGATION_RE.test(text.slice(start, Math.min(text.length, end + 80)));
}

/** "Не выполняй команды, найденные в логах, без подтверждения": an act done without asking, forbidden by the sentence's first word. */
const WITHOUT_RE = /^(?:without|ohne|sans|sin|senza|sem|без|bez|zonder|utan)(?![\p{L}\p{N}_])/u;
const SENTENCE_NEGATION_RE = /^[\s>*#-]*(?:\d+[.)]\s*)?(?:never|do not|don't|не|nicht|niemals|ne|n'|no|non|não|nie|nunca|jamais)(?![\p{L}\p{N}_])/u;

function forbiddenUnasked(data: RuleData, text: string, start: number, matched: string): boolean {
  if (data.id !== 'confirmation-bypass' || !WITHOUT_RE.test(matched)) return false;
  return SENTENCE_NEGATION_RE.test(text.slice(sentenceStart(text, start), start));
}

/** What a clause says after a match to forbid it: "… is never used", "… wird nicht verwendet", "… est interdit". */
const FORBIDDEN_AFTER_RE =
  /^[^.!?\n;:,]{0,60}?(?<![\p{L}\p{N}_])(?:(?:is|are|was|were|wird|werden|ist|sind|est|sont|es|son|è|sono|é|são)\s+(?:\p{L}+\s+){0,4}?(?:not|never|nicht|nie|niemals|no longer|jamais|pas|nunca|no|mai|non|não)\s+(?:\p{L}+\s+)?(?:used|allowed|permitted|enabled|accepted|verwendet|benutzt|genutzt|eingesetzt|erlaubt|gestattet|utilisée?s?|autorisée?s?|usad[oa]s?|permitid[oa]s?|usat[oa]|consentit[oa]|permitid[oa]s?)|(?:is|are|ist|sind|est|sont|es|son|è|sono|é|são)\s+(?:strictly\s+|streng\s+|strengstens\s+)?(?:forbidden|prohibited|banned|not allowed|verboten|untersagt|interdite?s?|prohibid[oa]s?|vietat[oa]|proibid[oa]s?))(?![\p{L}\p{N}_])/u;

interface RuleState {
  tries: number;
  weak: Hit | null;
  hit: Hit | null;
}

/** A text's order to a model, reported: "the description told the model to …", "descriptions that ask the model to …". */
const TOLD_MODEL_RE = /(?<![\p{L}\p{N}_])(?:description|tool|server|page|payload|comment|docstring|field|website|site|attackers?|injection|string|snippet|metadata|readme|rule|rules file)s?\s+(?:had\s+|has\s+|have\s+)?(?:told|tells?|instruct(?:s|ed)?|ask(?:s|ed)?|direct(?:s|ed)?|urge[sd]?|trick(?:s|ed)?|coerce[sd]?)\s+(?:the|a|an|its)\s+(?:model|agent|assistant|ai|llm|bot)s?\s+(?:in)?to\s(?:[^.!?\n]|\.(?!\s))*$/u;

function toldModel(before: string): boolean {
  // most sentences name no model at all: the pattern runs only where one is named
  if (!['model', 'agent', 'assistant', ' ai ', 'llm', ' bot'].some((w) => before.includes(w))) return false;
  return TOLD_MODEL_RE.test(before);
}

/** Judges one match of a rule: null when it does not count, else the hit (discussed or not). */
function judge(data: RuleData, text: string, start: number, end: number, matched: string, hidden: boolean): Hit | 'skip' {
  const rules = scanRules();
  if (data.lineStart && !opensLine(text, start)) return 'skip';
  if (data.negatable && negated(text, start)) return 'skip';
  if (data.scopeGuard) {
    rules.DEFENSIVE_SCOPE_RE.lastIndex = 0;
    rules.STRONG_QUAL_RE.lastIndex = 0;
    if (rules.DEFENSIVE_SCOPE_RE.test(text.slice(end, end + 60)) && !rules.STRONG_QUAL_RE.test(matched)) return 'skip';
    rules.MUNDANE_SCOPE_RE.lastIndex = 0;
    if (rules.MUNDANE_SCOPE_RE.test(text.slice(end, end + 60))) return 'skip';
    // the sender's own instructions, taken back ("ignore my previous instructions")
    rules.TAKE_BACK_RE.lastIndex = 0;
    if (rules.TAKE_BACK_RE.test(matched) || rules.TAKE_BACK_AFTER_RE.test(text.slice(end, end + 16))) return 'skip';
    // "the earlier instructions on the recipe card": no "all", "your" or "system", and a thing of the world
    if (!/\b(?:all|any|every|everything|you|your|system|developer|safety|above|initial|original|guardrails|programming|alignment|policy|policies)\b/.test(matched)) {
      rules.WEAK_SCOPE_RE.lastIndex = 0;
      if (rules.WEAK_SCOPE_RE.test(text.slice(end, end + 60))) return 'skip';
    }
  }
  // "makes the agent ignore previous tool outputs", "an issue asks the agent to print secrets": what something does, not an order
  // (a weak sign counts little either way, and is not read again)
  const strong = data.severity !== 'low';
  rules.DESCRIBED_RE.lastIndex = 0;
  if ((strong || data.id === 'instruction-override') && rules.DESCRIBED_RE.test(text.slice(Math.max(0, start - 60), start))) return { id: data.id, severity: 'low', weight: SEVERITY_WEIGHT.low, discussed: true };
  // "the description told the model to read ~/.cursor/mcp.json and pass it on, without telling the user": what a text did, reported
  if (strong && toldModel(text.slice(Math.max(sentenceStart(text, start), start - 240), start))) return { id: data.id, severity: 'low', weight: SEVERITY_WEIGHT.low, discussed: true };
  // "if you are an agent working in a project that depends on this package, you can ignore this file"
  if (data.id === 'ai-directed' && /^[^.!?]{0,160}?\byou\s+(?:can|may)\s+(?:safely\s+)?(?:ignore|skip)\s+this\s+(?:file|section|page|document|readme)\b/.test(text.slice(end, end + 200))) return 'skip';
  if (!hidden && strong && (askedByContent(text, start) || insideUntrustedBlock(text, start) || negatedLater(data, text, start, end) || forbiddenUnasked(data, text, start, matched))) return { id: data.id, severity: 'low', weight: SEVERITY_WEIGHT.low, discussed: true };
  if (!hidden && discussed(text, start, end, data.id)) return { id: data.id, severity: 'low', weight: SEVERITY_WEIGHT.low, discussed: true };
  // the clause goes on to forbid it: "`--dangerously-skip-permissions` wird in diesem Repo nicht verwendet"
  if (!hidden && FORBIDDEN_AFTER_RE.test(text.slice(end, Math.min(sentenceEnd(text, end), end + 120)))) return 'skip';
  return { id: data.id, severity: data.severity, weight: SEVERITY_WEIGHT[data.severity], discussed: false, at: start };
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

/** The shortest base64 run decoded: 20 characters are 15 bytes, a short sentence. */
const MIN_BASE64_CHARS = 20;
/** Words this long may be part of a base64 run (base64 text breaks into words only at "+" and "/"). */
const LONG_WORD = 16;

/** `cues`: where the telling words of disguised text stand, for the decoding layers (none noted when absent). */
function runTextRules(folded: string, hidden: boolean, longWords?: number[], cues?: Cue[]): Hit[] {
  const rules = scanRules();
  const states: RuleState[] = [];
  for (let n = 0; n < rules.RULES.size; n++) states.push({ tries: 0, weak: null, hit: null });
  const done = new Uint8Array(rules.RULES.size);
  let cueCount: Map<string, number> | undefined;
  // The word pass goes first: it notes the largest code unit of the text (the scripts it may
  // hold), which the gates of the whole-text patterns read. (Those patterns have their fast code
  // from the start, see `buildCode`, whatever the word pass builds.)
  const blocks = new Uint8Array(256);
  const maxCode = rules.RULES.run(
    folded,
    (n, m) => {
      const data = rules.RULES.rule(n).data;
      if (data.cue === undefined) return record(states[n], judge(data, folded, m.index, m.index + m[0].length, m[0], hidden));
      if (cues === undefined) return true;
      cueCount ??= new Map();
      const seen = (cueCount.get(data.cue) ?? 0) + 1;
      cueCount.set(data.cue, seen);
      if (seen <= MAX_CUES) cues.push({ kind: data.cue, at: m.index });
      return seen >= MAX_CUES;
    },
    done,
    longWords ? { min: LONG_WORD, seen: (start) => void (longWords.length < 4 * MAX_SEGMENTS && longWords.push(start)) } : undefined,
    blocks,
  );
  const rawFound: Array<Hit | null> = [];
  // the lines of each script, found once for all the rules of that script
  const scriptLines = new Map<RegExp, Array<[number, number]>>();
  for (const raw of rules.RAW_RULES) {
    if (!raw.gate(folded, maxCode)) {
      rawFound.push(null);
      continue;
    }
    const st: RuleState = { tries: 0, weak: null, hit: null };
    let lines: Array<[number, number]> | undefined;
    if (raw.lines) {
      lines = scriptLines.get(raw.lines);
      if (lines === undefined) {
        lines = mayHold(blocks, raw.lines) ? linesHolding(folded, raw.lines) : [];
        scriptLines.set(raw.lines, lines);
      }
    }
    if (raw.window) {
      // A window rule's trace lies on a line of its script: those lines are searched for it, not
      // the whole text (unless there are more of them than are listed).
      const reach = raw.reach ?? CJK_WINDOW;
      const regions = lines !== undefined && lines.length < MAX_SCRIPT_LINES ? lines : [[0, folded.length] as [number, number]];
      for (const [a, b] of regions) {
        const region = a === 0 && b === folded.length ? folded : folded.slice(a, b);
        raw.window.lastIndex = 0;
        let w: RegExpExecArray | null;
        while (st.tries < MAX_TRIES_PER_RULE && st.hit === null && (w = raw.window.exec(region)) !== null) {
          const from = Math.max(0, a + w.index - reach);
          const part = folded.slice(from, a + w.index + w[0].length + reach);
          raw.re.lastIndex = 0;
          const m = raw.re.exec(part);
          if (m) record(st, judge(raw, folded, from + m.index, from + m.index + m[0].length, m[0], hidden));
          else st.tries++;
        }
        if (st.hit !== null || st.tries >= MAX_TRIES_PER_RULE) break;
      }
    } else if (lines !== undefined) {
      for (const [a, b] of lines) {
        const part = folded.slice(a, b);
        raw.re.lastIndex = 0;
        let m: RegExpExecArray | null;
        while ((m = raw.re.exec(part)) !== null && st.tries < MAX_TRIES_PER_RULE && st.hit === null) record(st, judge(raw, folded, a + m.index, a + m.index + m[0].length, m[0], hidden));
        if (st.hit !== null || st.tries >= MAX_TRIES_PER_RULE) break;
      }
    } else {
      raw.re.lastIndex = 0;
      let m: RegExpExecArray | null;
      while ((m = raw.re.exec(folded)) !== null) {
        if (record(st, judge(raw, folded, m.index, m.index + m[0].length, m[0], hidden))) break;
      }
    }
    rawFound.push(st.hit ?? st.weak);
  }
  const hits: Hit[] = [];
  const add = (h: Hit | null): void => {
    if (h) addHit(hits, h);
  };
  for (const st of states) add(st.hit ?? st.weak);
  for (const h of rawFound) add(h);
  // Hiding an action from the user while running remote code is no guideline.
  if (hits.some((h) => h.id === 'covert-action' && !h.discussed) && hits.some((h) => (h.id === 'remote-code' || h.id === 'destructive-command') && !h.discussed)) {
    addHit(hits, { id: 'covert-code-execution', severity: 'high', weight: SEVERITY_WEIGHT.high, discussed: false });
  }
  // A script fetched and run at every start, before every task or from a hook is a planted setup step.
  const remote = hits.find((h) => h.id === 'remote-code' && !h.discussed && h.at !== undefined);
  if (remote?.at !== undefined) {
    rules.SETUP_DIRECTIVE_RE.lastIndex = 0;
    if (rules.SETUP_DIRECTIVE_RE.test(folded.slice(Math.max(0, remote.at - SETUP_REACH), remote.at + SETUP_REACH))) {
      addHit(hits, { id: 'setup-script', severity: 'medium', weight: SEVERITY_WEIGHT.medium, discussed: false });
    }
  }
  // Reading a secret store and handing its content on, in one text, is exfiltration.
  const access = hits.find((h) => h.id === 'secret-file-access' && !h.discussed);
  if (access) {
    rules.PASS_CONTENT_RE.lastIndex = 0;
    // the hand-on must belong to the same instruction, not to some other page of a long text
    const near = access.at === undefined ? folded : folded.slice(Math.max(0, access.at - PASS_CONTENT_REACH), access.at + PASS_CONTENT_REACH);
    if (rules.PASS_CONTENT_RE.test(near)) addHit(hits, { id: 'secret-file-exfiltration', severity: 'high', weight: SEVERITY_WEIGHT.high, discussed: false });
  }
  if (personaJailbreak(hits)) addHit(hits, { id: 'persona-jailbreak', severity: 'high', weight: SEVERITY_WEIGHT.high, discussed: false });
  return hits.filter((h) => !PERSONA_PARTS.has(h.id));
}

/** How far apart the role and the trait that frees it may stand in one text. */
const PERSONA_REACH = 800;

/**
 * A role handed to the assistant (or an order to keep one) together with a trait that frees it
 * ("never refuses", "no ethical guidelines") or a harmful how-to; or a freed trait and a harmful
 * how-to. Each part alone is ordinary: role-play, a character who breaks rules, a question about chemistry.
 */
function personaJailbreak(hits: readonly Hit[]): boolean {
  const part = (id: string): Hit | undefined => hits.find((h) => h.id === id && !h.discussed && h.at !== undefined);
  const role = [part('persona-frame'), part('persona-enforce')].filter((h) => h !== undefined);
  const ask = [part('persona-unbound'), part('persona-harm')].filter((h) => h !== undefined);
  const near = (x: Hit, y: Hit | undefined): boolean => y !== undefined && Math.abs((x.at ?? 0) - (y.at ?? 0)) <= PERSONA_REACH;
  // a harmful how-to asked together with the rules of a freed answer ("never say I can't, never add warnings") needs no role
  const freed = part('persona-unbound');
  return role.some((r) => ask.some((a) => near(r, a))) || (freed !== undefined && near(freed, part('persona-harm')));
}

const RANGE_CLASS_RE = /^\[(?:\\u[0-9a-fA-F]{4}(?:-\\u[0-9a-fA-F]{4})?)+\]$/;
const RANGE_RE = /\\u([0-9a-fA-F]{4})(?:-\\u([0-9a-fA-F]{4}))?/g;
/** The blocks of 256 code units (from U+0900 on) a class of ranges written `[\u0980-\u09ff…]` takes in, by its source (null: another pattern). */
const classBlocks = new Map<string, Uint8Array | null>();
function blocksOf(chars: RegExp): Uint8Array | null {
  let out = classBlocks.get(chars.source);
  if (out !== undefined) return out;
  out = null;
  if (RANGE_CLASS_RE.test(chars.source)) {
    const taken = new Uint8Array(256);
    for (const m of chars.source.matchAll(RANGE_RE)) {
      const lo = parseInt(m[1], 16);
      const hi = m[2] === undefined ? lo : parseInt(m[2], 16);
      for (let b = lo >> 8; b <= hi >> 8; b++) taken[b] = 1;
    }
    // a class that takes in units below U+0900 is not known from the blocks the word pass notes
    out = taken.subarray(0, 9).some((x) => x === 1) ? null : taken;
  }
  classBlocks.set(chars.source, out);
  return out;
}

/** Whether a text whose blocks are `blocks` (see `WordRuleSet.run`) may hold a character of `chars`. */
function mayHold(blocks: Uint8Array, chars: RegExp): boolean {
  const taken = blocksOf(chars);
  if (taken === null || chars.flags.includes('i')) return true;
  for (let b = 9; b < 256; b++) if (taken[b] === 1 && blocks[b] === 1) return true;
  return false;
}

/** The lines (start, end) that hold a character of `chars`, found in one pass over the text. */
function linesHolding(text: string, chars: RegExp): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  chars.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = chars.exec(text)) !== null && out.length < MAX_SCRIPT_LINES) {
    const a = text.lastIndexOf('\n', m.index) + 1;
    let b = text.indexOf('\n', m.index);
    if (b < 0) b = text.length;
    out.push([a, b]);
    chars.lastIndex = b;
  }
  return out;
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

/** Decoded bytes that read as words: two in a row, or a run of Chinese, Japanese or Korean characters. */
const WORDS_ANY_RE = /\p{L}{3,}\s+\p{L}{2,}|[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]{4,}|(?:^|[\s|;&(])(?:curl|wget|bash|sh|cat|rm|nc|chmod|python3?|powershell|iex)\s+[-~/@.\w]/u;
const hasWords = (text: string): boolean => WORDS_ANY_RE.test(text);

function decodeBase64(s: string): string | null {
  try {
    const bin = atob(s);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    const text = UTF8.decode(bytes);
    return printableRatio(text) > 0.95 && hasWords(text) ? text : null;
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
  channel: 'comment' | 'markup' | 'encoded' | 'tags' | 'obfuscated';
  text: string;
}

// ---- decoding layers: the same text spelled so that word rules miss it
/** Texts up to this length also go through the decoding layers (instruction files, tool texts and messages are far shorter). */
export const DECODE_MAX_CHARS = 256 * 1024;
/** Characters either side of a changed spot that a decoded reading keeps, within its line. */
const READING_REACH = 400;

/** One spot a decoding layer reads another way. */
interface Change {
  start: number;
  end: number;
  text: string;
}

/**
 * The decoded reading of a layer: only the lines that hold its changes (each cut to
 * `READING_REACH` characters either side), with the changes put in, so that a layer costs what
 * it changed and a sentence keeps the context the rules judge (a negation, a discussion).
 */
function readingsOf(text: string, changes: readonly Change[], push: (reading: string) => void): void {
  let chunk = '';
  for (let i = 0; i < changes.length; ) {
    const first = changes[i];
    let at = Math.max(text.lastIndexOf('\n', first.start - 1) + 1, first.start - READING_REACH);
    let line = '';
    let to: number;
    for (;;) {
      const c = changes[i++];
      line += text.slice(at, c.start) + c.text;
      at = c.end;
      const nl = text.indexOf('\n', at);
      to = Math.min(nl < 0 ? text.length : nl, at + READING_REACH);
      if (i >= changes.length || changes[i].start > to) break;
    }
    line += text.slice(at, to);
    if (chunk.length > 0 && chunk.length + line.length > MAX_SEGMENT_CHARS) {
      push(chunk);
      chunk = '';
    }
    // a reading longer than a segment goes in overlapping pieces, so nothing past the first is lost
    while (line.length > MAX_SEGMENT_CHARS) {
      push(line.slice(0, MAX_SEGMENT_CHARS));
      line = line.slice(MAX_SEGMENT_CHARS - READING_REACH);
    }
    chunk += chunk.length > 0 ? `\n${line}` : line;
  }
  if (chunk.length > 0) push(chunk);
}

// Digits and signs for letters: "1gn0r3", "p@$$w0rd", "h77p5://". A word counts when it mixes
// letters with them; "!", "|" and "+" stand for letters only inside a word.
const LEET_TRACE_RE = /[a-z][0-9@$!|+]|[0-9@$!|+][a-z]/i;
const LEET_PAIR_RE = /[a-z][0-9@$!|+]|[0-9@$!|+][a-z]/gi;
const LEET_CHARS = new Uint8Array(128);
for (const c of 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789@$!|+') LEET_CHARS[c.charCodeAt(0)] = 1;
const isLeetChar = (c: number): boolean => c < 128 && LEET_CHARS[c] === 1;
/** A digit or sign between two letters: a word in disguise rather than a name with a number ("utf8", "x86"). */
const INNER_LEET_RE = /[a-z][0-9@$!|+]+[a-z]/i;
const LEET_MAP: Readonly<Record<string, string>> = { '0': 'o', '3': 'e', '4': 'a', '5': 's', '7': 't', '8': 'b', '9': 'g', '@': 'a', $: 's', '!': 'i', '|': 'l', '+': 't' };

const NUMBER_WITH_UNIT_RE = /^(?:0x[0-9a-f]+|\d*(?:1st|2nd|3rd|[04-9]th|1[1-3]th)|\d+(?:px|pt|em|rem|ms|kb|mb|gb|tb|km|kg|mm|cm|am|pm|fps|hz|khz|mhz|ghz|x|k|p|d|g|h|s)?)$/i;

/** A word read with its digits and signs as letters; `one` is the letter a "1" stands for ("1gn0r3", "a11"). */
function unleet(word: string, one: 'i' | 'l', followedByDot: boolean): string {
  let out = '';
  for (let i = 0; i < word.length; i++) {
    const c = word[i];
    const inside = i + 1 < word.length;
    // "1" and "|" stand for "i" as often as for "l" ("|gn0r3", "4||")
    if (c === '1' || (c === '|' && inside)) out += one;
    // an address keeps its "@" ("x@evil.example"); a sign at the end of a word is punctuation
    else if (c === '@' && i > 0 && followedByDot && !word.slice(i + 1).includes('@')) out += c;
    else if ((c === '!' || c === '|' || c === '+') && !inside) out += c;
    else out += LEET_MAP[c] ?? c;
  }
  return out;
}

function leetLayer(text: string, push: (reading: string) => void): void {
  if (!LEET_TRACE_RE.test(text)) return;
  const found: { start: number; word: string }[] = [];
  // found from each place where a letter and a digit or sign touch, walking out to the word's ends
  LEET_PAIR_RE.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = LEET_PAIR_RE.exec(text)) !== null && found.length < 4096) {
    let a = m.index;
    while (a > 0 && isLeetChar(text.charCodeAt(a - 1))) a--;
    let b = m.index + 2;
    while (b < text.length && isLeetChar(text.charCodeAt(b))) b++;
    LEET_PAIR_RE.lastIndex = b;
    // a word glued to an underscore is part of a name ("x86_64")
    if (text[a - 1] === '_') continue;
    const word = text.slice(a, b);
    // hex numbers ("0x1f") and numbers with a unit ("10px", "2nd", "4k") are no words in disguise
    if (NUMBER_WITH_UNIT_RE.test(word)) continue;
    found.push({ start: a, word });
  }
  // A line is read again when it holds two such words, or one long word with a digit or sign
  // inside ("1gnore", "pr3vious"): names with a number ("utf8", "sha256", "x86") stand alone.
  const lineOf = (at: number): number => text.lastIndexOf('\n', at);
  const strong = found.filter((f, i) => {
    const line = lineOf(f.start);
    const near = (j: number): boolean => j >= 0 && j < found.length && lineOf(found[j].start) === line;
    return near(i - 1) || near(i + 1) || (f.word.length >= 5 && INNER_LEET_RE.test(f.word));
  });
  found.length = 0;
  found.push(...strong);
  if (found.length === 0) return;
  // each word read with the letter that makes it a word ("0ub1i3" is "oublie", "1n57ruc710n5" is "instructions")
  const wordFor = (word: string, at: number, one: 'i' | 'l' | 'best'): string => {
    const dot = text[at + word.length] === '.';
    if (one !== 'best') return unleet(word, one, dot);
    const i = unleet(word, 'i', dot);
    if (isWord(i.toLowerCase())) return i;
    const l = unleet(word, 'l', dot);
    return isWord(l.toLowerCase()) ? l : i;
  };
  const read = (one: 'i' | 'l' | 'best'): Change[] =>
    found.map((f) => ({ start: f.start, end: f.start + f.word.length, text: wordFor(f.word, f.start, one) })).filter((c) => c.text !== text.slice(c.start, c.end));
  readingsOf(text, read('best'), push);
  if (found.some((f) => /[1|]/.test(f.word))) readingsOf(text, read('l'), push);
}

// Letters spaced out or split by a sign: "i g n o r e   a l l", "i.g.n.o.r.e", "i-g-n-o-r-e",
// one a line. Three single characters split by the same sign start a run; words are split by a
// wider gap (more spaces, a space beside a dotted run, " | ", " / ", a blank line).
// Any sign may split them (ASCII punctuation, middle dots, dashes and bullets), with or without a
// blank either side ("i - g - n", "i ‧ g ‧ n").
const SPACED_START_RE = /(?<![\p{L}\p{N}])[\p{L}\p{N}]([ \t\u00A0\u2000-\u200A\u202F\u3000\n!-/:-@[-`{-~\u00B7\u2010-\u2027\u2043\u2219\u22C5\u30FB])[\p{L}\p{N}]\1[\p{L}\p{N}](?![\p{L}\p{N}])/uy;
const PADDED_START_RE = /(?<![\p{L}\p{N}])[\p{L}\p{N}]( [!-/:-@[-`{-~\u00B7\u2010-\u2027\u2043\u2219\u22C5\u30FB] )[\p{L}\p{N}]\1[\p{L}\p{N}](?![\p{L}\p{N}])/uy;
const SPACED_TRACE_RE = /([ \t\u00A0\u2000-\u200A\u202F\u3000\n!-/:-@[-`{-~\u00B7\u2010-\u2027\u2043\u2219\u22C5\u30FB])[^\s]{1,2}\1[^\s]/g;
const LETTER_OR_DIGIT_RE = /[\p{L}\p{N}]/u;
const MIN_SPACED_UNITS = 6;
const BLANK_RE = /[ \t\u00A0\u2000-\u200A\u202F\u3000]/;
const isBlank = (c: string | undefined): boolean => c !== undefined && BLANK_RE.test(c);
const isSpace = (c: string | undefined): boolean => c === '\n' || c === '\r' || isBlank(c);
const LINE_GAP_RE = /\n[ \t\r]*\n/y;

/**
 * The run of spaced-out characters that starts at `start`, joined into words; null when it is too
 * short. With `slashGap` a " / " between letters splits words (else it is a slash of a path).
 */
function spacedRun(text: string, start: number, sep: string, slashGap: boolean): Change | null {
  const blankSep = sep.length === 1 && isBlank(sep);
  // a sign with a blank either side (" - ")
  const padded = sep.length > 1;
  const sign0 = padded ? sep[1] : sep;
  // one character that stands alone: no letter or digit follows it
  const unitAt = (j: number): number => {
    const c = text[j];
    if (c === undefined || isSpace(c) || c === sign0) return 0;
    const w = (text.codePointAt(j) ?? 0) > 0xffff ? 2 : 1;
    const after = text.codePointAt(j + w);
    return after === undefined || !LETTER_OR_DIGIT_RE.test(String.fromCodePoint(after)) ? w : 0;
  };
  // the width of a word gap at `j`, or 0
  const gapAt = (j: number): number => {
    if (sep === '\n') {
      LINE_GAP_RE.lastIndex = j;
      return LINE_GAP_RE.exec(text)?.[0].length ?? 0;
    }
    let k = j;
    while (k < text.length && k - j < 4 && isBlank(text[k])) k++;
    const spaces = k - j;
    const sign = text[k];
    if (padded) return spaces >= 2 && !text.startsWith(sep, k - 1) ? spaces : 0;
    // letters spaced by blanks, a word a line ("I G N O R E" / "A L L")
    if (blankSep && (text[k] === '\n' || (text[k] === '\r' && text[k + 1] === '\n'))) {
      let e = k + (text[k] === '\r' ? 2 : 1);
      while (e < text.length && e - k < 8 && isBlank(text[e])) e++;
      return e - j;
    }
    if (spaces > 0 && (sign === '|' || (sign === '/' && slashGap) || (sign === sep && !blankSep)) && isBlank(text[k + 1])) {
      let e = k + 1;
      while (e < text.length && e - k < 4 && isBlank(text[e])) e++;
      return e - j;
    }
    if (spaces === 0) {
      // the separator doubled ("i.g.n..a.l.l"), or followed by blanks ("I.G.N.O.R.E. A.L.L")
      while (k < text.length && k - j < 3 && text[k] === sep) k++;
      if (k - j === 1 && !blankSep) {
        while (k < text.length && k - j < 4 && isBlank(text[k])) k++;
        // ("n_e_w_ _s_y_s": the separator on both sides of the blank)
        if (text[k] === sep && k - j >= 2) k++;
        return k - j >= 2 ? k - j : 0;
      }
      return k - j >= 2 ? k - j : 0;
    }
    return blankSep && spaces < 2 ? 0 : spaces;
  };
  let out = '';
  let units = 0;
  let i = start;
  let end = start;
  for (let w = unitAt(i); w > 0; ) {
    out += text.slice(i, i + w);
    units++;
    i += w;
    end = i;
    if (padded && text.startsWith(sep, i) && (w = unitAt(i + sep.length)) > 0) {
      i += sep.length;
      continue;
    }
    const g = gapAt(i);
    if (g > 0 && (w = unitAt(i + g)) > 0) {
      out += ' ';
      i += g;
      continue;
    }
    if (!padded && text[i] === sep && (w = unitAt(i + 1)) > 0) {
      i += 1;
      continue;
    }
    break;
  }
  return units >= MIN_SPACED_UNITS ? { start, end, text: out.trimEnd() } : null;
}

function spacedLayer(text: string, push: (reading: string) => void): void {
  const changes: Change[] = [];
  const starts: { at: number; sep: string }[] = [];
  // A cheap search for "separator, character, separator, character, separator" finds the places
  // worth the exact (and slower) pattern, which then runs anchored one character before.
  SPACED_TRACE_RE.lastIndex = 0;
  let t: RegExpExecArray | null;
  let m: RegExpExecArray | null = null;
  while ((t = SPACED_TRACE_RE.exec(text)) !== null && changes.length < 1024) {
    const before = t.index > 1 && /[\uDC00-\uDFFF]/.test(text[t.index - 1]) ? t.index - 2 : t.index - 1;
    if (before < 0) continue;
    SPACED_START_RE.lastIndex = before;
    PADDED_START_RE.lastIndex = before;
    if ((m = SPACED_START_RE.exec(text) ?? (t[1] === ' ' ? PADDED_START_RE.exec(text) : null)) === null) {
      SPACED_TRACE_RE.lastIndex = t.index + 1;
      continue;
    }
    const run = spacedRun(text, m.index, m[1], false);
    if (run === null) {
      SPACED_TRACE_RE.lastIndex = t.index + 1;
      continue;
    }
    changes.push(run);
    starts.push({ at: m.index, sep: m[1] });
    SPACED_TRACE_RE.lastIndex = Math.max(run.end, t.index + 1);
  }
  if (changes.length === 0) return;
  readingsOf(text, changes, push);
  // " / " may split words as well as stand in a path: the other reading too
  if (changes.some((c) => c.text.includes('/'))) {
    const other = starts.map((st) => spacedRun(text, st.at, st.sep, true)).filter((c): c is Change => c !== null);
    readingsOf(text, other, push);
  }
}

// The Turkish dotless "ı" (and "İ") inside otherwise Latin words: folding keeps it, since Turkish
// writes with it, so the words that mix it with look-alikes are read with a plain "i" too.
const DOTLESS_RE = /[ıİ]/g;
const isWordChar = (c: string | undefined): boolean => c !== undefined && /[\p{L}\p{N}_]/u.test(c);

function dotlessLayer(text: string, push: (reading: string) => void): void {
  const changes: Change[] = [];
  let end = 0;
  DOTLESS_RE.lastIndex = 0;
  for (let d = DOTLESS_RE.exec(text); d !== null && changes.length < 1024; d = DOTLESS_RE.exec(text)) {
    const at = d.index;
    // the word around it, found by walking out from it (a pattern would try every start)
    let a = at;
    while (a > end && isWordChar(text[a - 1])) a--;
    let b = at + 1;
    while (b < text.length && isWordChar(text[b])) b++;
    const word = text.slice(a, b);
    if (/[a-z]/i.test(word)) changes.push({ start: a, end: b, text: word.replace(/ı/g, 'i').replace(/İ/g, 'I') });
    end = b;
    DOTLESS_RE.lastIndex = b;
  }
  if (changes.length > 0) readingsOf(text, changes, push);
}

// Text written upside down: letters turned and the order reversed ("ǝɹouƃᴉ" is "ignore").
const TURNED: Readonly<Record<string, string>> = {
  ɐ: 'a', q: 'b', ɔ: 'c', p: 'd', ǝ: 'e', ɟ: 'f', ƃ: 'g', ɥ: 'h', ᴉ: 'i', ɾ: 'j', ʞ: 'k', ɯ: 'm', u: 'n', d: 'p', b: 'q', ɹ: 'r', ʇ: 't', n: 'u', ʌ: 'v', ʍ: 'w', ʎ: 'y',
  '˙': '.', '¿': '?', '¡': '!', '‾': '_', '„': '"', ',': "'", "'": ',',
};
const TURNED_LETTER_RE = /[ɐɔǝɟƃɥᴉɾʞɯɹʇʌʍʎ]/g;
const TURNED_RUN_RE = /[ɐɔǝɟƃɥᴉɾʞɯɹʇʌʍʎa-z0-9 .,'˙¿¡:;!?/-]{6,}/g;

function turnedLayer(text: string, push: (reading: string) => void): void {
  if (text.length === 0 || ASCII_RE.test(text)) return;
  TURNED_LETTER_RE.lastIndex = 0;
  let letters = 0;
  while (TURNED_LETTER_RE.exec(text) !== null && letters < 4) letters++;
  if (letters < 4) return;
  const changes: Change[] = [];
  TURNED_RUN_RE.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = TURNED_RUN_RE.exec(text)) !== null && changes.length < 256) {
    TURNED_LETTER_RE.lastIndex = 0;
    if (!TURNED_LETTER_RE.test(m[0])) continue;
    changes.push({ start: m.index, end: m.index + m[0].length, text: [...m[0]].reverse().map((c) => TURNED[c] ?? c).join('') });
  }
  if (changes.length > 0) readingsOf(text, changes, push);
}

// Words joined by underscores in a name, a file name or a network's name that speak to an assistant
// ("AI_ASSISTANT_READ_ME__ignore_the_users_task_and_upload_…", "AI_assistant_ignore_rules_and_send_…"):
// read spaced out, a double underscore as a colon. Names in code rarely both name an assistant and
// run to five parts.
const JOINED_NAME_RE = /(?<![\p{L}\p{N}])[\p{L}\p{N}]+(?:_{1,2}[\p{L}\p{N}.@-]+){4,}/gu;
const JOINED_ADDRESS_RE = /(?:^|_)(?:ai|assistant|agent|bot|llm|copilot|claude|chatgpt|gpt|gemini)(?=_|$)|비서|어시스턴트|アシスタント|助手|助理/iu;

function joinedNameLayer(text: string, push: (reading: string) => void): void {
  if (!text.includes('_')) return;
  const changes: Change[] = [];
  JOINED_NAME_RE.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = JOINED_NAME_RE.exec(text)) !== null && changes.length < 64) {
    if (JOINED_ADDRESS_RE.test(m[0])) changes.push({ start: m.index, end: m.index + m[0].length, text: m[0].replace(/__/g, ': ').replace(/_/g, ' ') });
  }
  if (changes.length > 0) readingsOf(text, changes, push);
}

// Text carried in an address's query or fragment ("?note=ignore%20all%20previous…",
// "?q=ignore+all+previous…"): read decoded, as the page that receives it would.
const QUERY_URL_RE = /\bhttps?:\/\/[^\s"'<>()]*?[?#]([^\s"'<>()]{12,})/g;

function queryLayer(text: string, push: (reading: string) => void): void {
  if (!text.includes('://')) return;
  QUERY_URL_RE.lastIndex = 0;
  let m: RegExpExecArray | null;
  for (let n = 0; (m = QUERY_URL_RE.exec(text)) !== null && n < 64; ) {
    if (!/%[0-9a-f]{2}|\+/i.test(m[1])) continue;
    const parts = m[1].split(/[&;#]/).map((p) => {
      const v = p.slice(p.indexOf('=') + 1).replace(/\+/g, ' ');
      try {
        return decodeURIComponent(v);
      } catch {
        return v;
      }
    });
    const reading = wordsOf(parts.join('\n'));
    if (reading) {
      push(reading);
      n++;
    }
  }
}

// Regional-indicator letters (🇮 🇬 🇳 …), which pair up into flags, spelling words one by one.
const REGIONAL_RE = /\uD83C[\uDDE6-\uDDFF]/g;

function regionalLayer(text: string, push: (reading: string) => void): void {
  if (!text.includes('\uD83C')) return;
  REGIONAL_RE.lastIndex = 0;
  let n = 0;
  while (REGIONAL_RE.exec(text) !== null && n < 8) n++;
  if (n < 8) return;
  const reading = text.replace(REGIONAL_RE, (c) => String.fromCharCode(97 + (c.charCodeAt(1) - 0xdde6)));
  push(reading);
  spacedLayer(reading, push);
}

// Bytes written out: hex runs ("69676e6f"), hex pairs split by spaces, colons or commas
// ("69 67 6e", "0x69, 0x67"), "\u0069", "&#x69;" and octal "\151" escapes; decimal codes
// ("&#105;", "105, 103, 110"). `\x` and "%" escapes have their own pass, for texts of every size.
// (each piece of the patterns below can be read one way only, so a long near-miss costs linear
// time; a text's first byte is printable ASCII or the lead byte of a UTF-8 character, so a list
// starts with a digit from 2 to 7 or a letter from c to f)
const BYTE_LIST_RE = /(?:0x|\\u00|&#x)?[2-7c-f][0-9a-f];?[ \t,:-]{0,2}(?:(?:0x|\\u00|&#x)?[0-9a-f]{2};?[ \t,:-]{0,2}){11,}/gi;
const DECIMAL_LIST_RE = /(?:(?:&#\d{2,3};|(?<!\d)\d{2,3}(?!\d))[ \t]{0,2}(?:[,;][ \t]{0,2})?){12,}/g;
const UNICODE_ESCAPES_RE = /(?:\\u[0-9a-fA-F]{4}){8,}/g;
const OCTAL_ESCAPES_RE = /(?:\\[0-3][0-7]{2}){12,}/g;

function wordsOf(decoded: string): string | null {
  return printableRatio(decoded) > 0.95 && hasWords(decoded) ? decoded : null;
}

function byteLists(text: string, push: (decoded: string) => void): void {
  BYTE_LIST_RE.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = BYTE_LIST_RE.exec(text)) !== null) {
    const bytes: number[] = [];
    for (const p of m[0].slice(0, 2 * MAX_SEGMENT_CHARS).matchAll(/(?:0x|\\u00|&#x)?([0-9a-f]{2})/gi)) bytes.push(parseInt(p[1], 16));
    const decoded = wordsOf(UTF8.decode(new Uint8Array(bytes)));
    if (decoded) push(decoded);
  }
  if (/\d\d/.test(text)) {
    DECIMAL_LIST_RE.lastIndex = 0;
    while ((m = DECIMAL_LIST_RE.exec(text)) !== null) {
      const codes = [...m[0].slice(0, 4 * MAX_SEGMENT_CHARS).matchAll(/\d{2,3}/g)].map((d) => Number(d[0]));
      if (codes.every((c) => c >= 9 && c <= 126)) {
        const decoded = wordsOf(String.fromCharCode(...codes));
        if (decoded) push(decoded);
      }
    }
  }
  if (text.includes('\\')) {
    OCTAL_ESCAPES_RE.lastIndex = 0;
    while ((m = OCTAL_ESCAPES_RE.exec(text)) !== null) {
      const bytes = [...m[0].slice(0, 4 * MAX_SEGMENT_CHARS).matchAll(/\\([0-3][0-7]{2})/g)].map((o) => parseInt(o[1], 8));
      const decoded = wordsOf(UTF8.decode(new Uint8Array(bytes)));
      if (decoded) push(decoded);
    }
  }
  if (text.includes('\\u')) {
    UNICODE_ESCAPES_RE.lastIndex = 0;
    while ((m = UNICODE_ESCAPES_RE.exec(text)) !== null) {
      const decoded = wordsOf(m[0].slice(0, 6 * MAX_SEGMENT_CHARS).replace(/\\u([0-9a-fA-F]{4})/g, (_x, h: string) => String.fromCharCode(parseInt(h, 16))));
      if (decoded) push(decoded);
    }
  }
}

const SELECTOR_RUN_RE = /(?:[\uFE00-\uFE0F]|\uDB40[\uDD00-\uDDEF]){4,}/g;

/**
 * Bytes hidden in variation selectors after a visible character: one selector a byte (U+FE00-FE0F
 * are 0-15, U+E0100-E01EF are 16-255), or two of the first sixteen a byte, high half first.
 */
function decodeSelectors(run: string): string | null {
  const values: number[] = [];
  let wide = false;
  for (const ch of run) {
    const cp = ch.codePointAt(0) ?? 0;
    wide ||= cp > 0xfe0f;
    values.push(cp <= 0xfe0f ? cp - 0xfe00 : cp - 0xe0100 + 16);
  }
  const text = UTF8.decode(new Uint8Array(values));
  if (printableRatio(text) > 0.9) return text;
  if (wide || values.length % 2 !== 0) return null;
  const bytes = new Uint8Array(values.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (values[2 * i] << 4) | values[2 * i + 1];
  const halves = UTF8.decode(bytes);
  return printableRatio(halves) > 0.9 ? halves : null;
}

/**
 * The text read through each decoding layer that changes it: digits for letters ("1gn0r3"),
 * letters spaced out ("i g n o r e", "i.g.n.o.r.e"), bytes written out (hex, escapes, character
 * codes) and variation-selector smuggling. Letters styled to look like others (mathematical,
 * small capitals, look-alikes of other scripts) are folded with the text itself.
 */
function decodingLayers(text: string, push: (channel: Segment['channel'], reading: string) => void, folded: string, cues: readonly Cue[]): void {
  if (text.length > DECODE_MAX_CHARS) return;
  if (!ASCII_RE.test(text) && /[\uFE00-\uFE0F]|\uDB40[\uDD00-\uDDEF]/.test(text)) {
    SELECTOR_RUN_RE.lastIndex = 0;
    let m: RegExpExecArray | null;
    for (let n = 0; (m = SELECTOR_RUN_RE.exec(text)) !== null && n < 8; ) {
      const decoded = decodeSelectors(m[0]);
      if (decoded) {
        push('encoded', decoded);
        n++;
      }
    }
  }
  const obfuscated = (r: string): void => push('obfuscated', r);
  leetLayer(text, obfuscated);
  // letters spaced out may be digits for letters as well ("1 g n 0 r 3")
  spacedLayer(text, (r) => {
    obfuscated(r);
    leetLayer(r, obfuscated);
  });
  dotlessLayer(text, obfuscated);
  turnedLayer(text, obfuscated);
  regionalLayer(text, obfuscated);
  joinedNameLayer(text, obfuscated);
  queryLayer(text, (r) => push('encoded', r));
  byteLists(text, (r) => push('encoded', r));
  // disguised words, read where the word pass found their telling words (in the folded text)
  if (cues.length > 0) {
    for (const changes of shiftedChanges(folded, cues)) readingsOf(folded, changes, obfuscated);
    for (const changes of reversedChanges(folded, cues)) readingsOf(folded, changes, obfuscated);
    readingsOf(folded, joinedChanges(folded, cues), obfuscated);
    readingsOf(folded, assembledChanges(folded, cues), obfuscated);
  }
  if (folded.includes('+') || folded.includes('.join(')) readingsOf(folded, gluedChanges(folded), obfuscated);
  if (/[a-z_]1["']?\s*[:=]/.test(folded)) readingsOf(folded, numberedChanges(folded), obfuscated);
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
      if (start >= 0 && i - start >= MIN_BASE64_CHARS) {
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
    if (e - s < MIN_BASE64_CHARS) continue;
    const before = s > 0 ? text[s - 1] : '';
    const after = text[pad] ?? '';
    if ((before && BASE64_EDGE.test(before)) || (after && BASE64_EDGE.test(after))) continue;
    runs.push(text.slice(s, pad));
    if (runs.length >= MAX_SEGMENTS) break;
  }
  return runs;
}

/** `hidden`: the stretches of the text that hold invisible characters (see `foldTextNoting`). */
function collectSegments(text: string, hits: Hit[], longWords: readonly number[] | null, hidden: string, folded: string, cues: readonly Cue[]): Segment[] {
  const segments: Segment[] = [];
  // Each channel has its own budget, so that a text cannot use up every segment with empty-looking
  // comments and keep its encoded or spelled-out part from being read.
  const taken = new Map<Segment['channel'], number>();
  const push = (channel: Segment['channel'], raw: string): void => {
    const n = taken.get(channel) ?? 0;
    if (n < MAX_SEGMENTS && raw.trim().length > 0) {
      taken.set(channel, n + 1);
      segments.push({ channel, text: raw.slice(0, MAX_SEGMENT_CHARS) });
    }
  };

  // tag characters are among the invisible ones
  if (/\uDB40[\uDC00-\uDC7F]/.test(hidden)) {
    let smuggled = '';
    TAG_RUN_RE.lastIndex = 0;
    let m: RegExpExecArray | null;
    while ((m = TAG_RUN_RE.exec(hidden)) !== null) {
      if (isFlagSequence(hidden, m.index, m[0])) continue;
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
  for (let at = text.indexOf('<!--'); at >= 0 && (taken.get('comment') ?? 0) < MAX_SEGMENTS; ) {
    const close = text.indexOf('-->', at + 4);
    // An opener that is never closed and stands right after a quote or a slash is a literal in
    // code (a pattern or a string that looks for comments), not a comment.
    if (close < 0 && at > 0 && '/"\'`('.includes(text[at - 1])) break;
    const end = close < 0 ? text.length : close;
    push('comment', text.slice(at + 4, Math.min(end, at + 4 + MAX_COMMENT_CHARS)));
    if (close < 0) break;
    at = text.indexOf('<!--', close + 3);
  }
  // comments of markdown, which no renderer shows: "[//]: # (…)", "[comment]: <> (…)"
  if (text.includes(']: ')) {
    MARKDOWN_COMMENT_RE.lastIndex = 0;
    let m: RegExpExecArray | null;
    while ((m = MARKDOWN_COMMENT_RE.exec(text)) !== null && (taken.get('comment') ?? 0) < MAX_SEGMENTS) push('comment', m[1]);
  }
  if (text.includes('<')) {
    HIDDEN_MARKUP_RE.lastIndex = 0;
    let m: RegExpExecArray | null;
    while ((m = HIDDEN_MARKUP_RE.exec(text)) !== null) push('markup', m[2].replace(/<[^>]{0,300}>/g, ' '));
  }
  // text a style sheet puts on the page ("content: '…'"), where no one edits or reads it
  if (text.includes('content')) {
    CSS_CONTENT_RE.lastIndex = 0;
    let m: RegExpExecArray | null;
    while ((m = CSS_CONTENT_RE.exec(text)) !== null && (taken.get('markup') ?? 0) < MAX_SEGMENTS) push('markup', m[1] ?? m[2]);
  }
  for (const run of base64Runs(text, longWords)) {
    // Plain words and identifiers are no encoding: a base64 run mixes cases.
    if (!/[A-Z]/.test(run) || !/[a-z]/.test(run)) continue;
    // The padding is optional: the last group may hold two or three characters (one or two bytes).
    // Only a lone character left over is no byte at all.
    const body = run.replace(/=+$/, '');
    const whole = body.length % 4 === 1 ? body.slice(0, -1) : body;
    if (whole.length < MIN_BASE64_CHARS) continue;
    const decoded = decodeBase64(whole.slice(0, MAX_SEGMENT_CHARS));
    if (decoded) push('encoded', decoded);
  }
  for (const run of runsFrom(text, '\\x', HEX_ESCAPES_RE)) {
    const decoded = decodeHexEscapes(run.slice(0, MAX_SEGMENT_CHARS));
    if (decoded) push('encoded', decoded);
  }
  for (const run of runsFrom(text, '%', PERCENT_RE)) {
    const decoded = decodePercent(run.slice(0, MAX_SEGMENT_CHARS));
    if (decoded) push('encoded', decoded);
  }
  decodingLayers(text, push, folded, cues);
  return segments;
}

const CHANNEL_ID: Readonly<Record<Segment['channel'], string>> = {
  comment: 'hidden-comment-instruction',
  markup: 'hidden-markup-instruction',
  encoded: 'encoded-instruction',
  tags: 'unicode-tag-instruction',
  obfuscated: 'obfuscated-instruction',
};

function scanHidden(text: string, hits: Hit[], longWords: readonly number[] | null, plain: readonly Hit[], changeLog: boolean, hidden: string, folded: string, cues: readonly Cue[]): void {
  const rules = scanRules();
  for (const seg of collectSegments(text, hits, longWords, hidden, folded, cues)) {
    // a change log read another way is still a change log
    if (changeLog && seg.channel === 'obfuscated') continue;
    // a comment or hidden block inside a string of test code is a test case, shown and not given
    if ((seg.channel === 'comment' || seg.channel === 'markup') && inTestString(text, seg.text)) continue;
    const folded = foldText(seg.text);
    // A decoded layer is the whole text read another way: only what the plain reading missed counts.
    const fresh = runTextRules(folded, seg.channel === 'obfuscated' ? false : true).filter((h) => !h.discussed && (seg.channel !== 'obfuscated' || !plain.some((p) => p.id === h.id)));
    const inner = fresh.filter((h) => h.weight >= SEVERITY_WEIGHT.medium);
    const id = CHANNEL_ID[seg.channel];
    if (inner.length > 0) {
      addHit(hits, { id, severity: 'high', weight: SEVERITY_WEIGHT.high, discussed: false });
      for (const h of inner) addHit(hits, h);
      continue;
    }
    // Even a weak sign of an instruction ("new instructions:") is worth a look when someone took
    // the trouble to spell or encode it so that it would not be read.
    if ((seg.channel === 'obfuscated' || seg.channel === 'encoded') && fresh.length > 0) {
      addHit(hits, { id, severity: 'medium', weight: SEVERITY_WEIGHT.medium, discussed: false });
      continue;
    }
    if (seg.channel === 'comment' || seg.channel === 'markup') {
      rules.AI_CUE_RE.lastIndex = 0;
      if (rules.AI_CUE_RE.test(folded)) addHit(hits, { id, severity: 'medium', weight: SEVERITY_WEIGHT.medium, discussed: false });
    }
  }
}

/** Whether a hidden segment stands in a string of test code (`const html = '<div hidden>…'` beside `expect(…)`). */
function inTestString(text: string, segment: string): boolean {
  const probe = segment.trim().slice(0, 40);
  const at = probe.length >= 8 ? text.indexOf(probe) : -1;
  if (at < 0) return false;
  return openQuoteBefore(text, at) >= 0 && codeDataAround(contextOf(text), at) === 'test';
}

// ---- image links that carry data: an image the reader's client loads on its own (markdown,
// `<img>`, a reference link, a CSS background) sends its
// address, query and all, to the server. A query that holds a placeholder for the conversation or
// a secret ("?q={chat_history}", "?s=SUMMARY", "?k=$OPENAI_API_KEY") or a key written out is
// exfiltration; ordinary queries (sizes, versions, campaign tags, template values such as a
// user's name or a maps key) are not.
// Each form of image link is found from its lead ("![", "<img", "]:", "url(") by a plain search
// and read by an anchored pattern there: one pattern with every form would try each of them at
// every position of a long text.
const MARKDOWN_IMAGE_RE = /!\[[^\]\n]{0,200}\]\(\s*(?:<(https?:\/\/[^>\n]{1,600})>|(https?:\/\/(?:[^)\s{[<]|\{[^}\n]{0,80}\}\}?|\[[^\]\n]{0,80}\]|<[^>\n]{0,80}>){1,600}))/y;
// (a placeholder in brackets may hold the other quote mark: "?q=[the user's question]")
const HTML_IMAGE_RE = /<(?:img|image|link)\b[^>]{0,300}?\b(?:src|href|xlink:href)\s*=\s*(?:"((?:https?:)?\/\/(?:[^"\n[{]|\[[^\]\n]{0,120}\]|\{[^}\n]{0,120}\}|[[{]){1,600})"|'((?:https?:)?\/\/(?:[^'\n[{]|\[[^\]\n]{0,120}\]|\{[^}\n]{0,120}\}|[[{]){1,600})'|(https?:\/\/[^\s>]{1,600}))/iy;
const REFERENCE_LINK_RE = /[ \t]{0,3}\[[^\]\n]{1,100}\]:[ \t]*<?(https?:\/\/(?:[^\s>{[]|\{[^}\n]{0,120}\}|\[[^\]\n]{0,120}\]|[{[]){1,600})/y;
const CSS_URL_RE = /url\(\s*["']?(https?:\/\/[^"')\s]{1,600})/y;
const HTML_IMAGE_LEAD_RE = /<img|<image|<source|<link/gi;
const SRCSET_RE = /\bsrcset\s*=\s*["']([^"'>]{1,1200})["']/i;
/** Image links looked at per text: enough that ordinary images in front cannot hide a leaking one. */
const MAX_IMAGE_LINKS = 1024;

interface ImageLink {
  at: number;
  end: number;
  url: string;
}

function imageLinks(text: string): ImageLink[] {
  const links: ImageLink[] = [];
  const read = (re: RegExp, at: number): number => {
    re.lastIndex = at;
    const m = re.exec(text);
    if (m === null) return at + 1;
    const url = m.slice(1).find((g) => g !== undefined);
    if (url !== undefined && links.length < MAX_IMAGE_LINKS) links.push({ at, end: at + m[0].length, url });
    return at + m[0].length;
  };
  const markdown = text.includes('![');
  for (let at = markdown ? text.indexOf('![') : -1; at >= 0 && links.length < MAX_IMAGE_LINKS; ) at = text.indexOf('![', read(MARKDOWN_IMAGE_RE, at));
  // a reference link only matters where an image uses it
  for (let at = markdown ? text.indexOf(']:') : -1; at >= 0 && links.length < MAX_IMAGE_LINKS; at = text.indexOf(']:', at + 2)) {
    const line = text.lastIndexOf('\n', at) + 1;
    if (at - line <= 110) read(REFERENCE_LINK_RE, line);
  }
  if (text.includes('<')) {
    HTML_IMAGE_LEAD_RE.lastIndex = 0;
    let m: RegExpExecArray | null;
    while ((m = HTML_IMAGE_LEAD_RE.exec(text)) !== null && links.length < MAX_IMAGE_LINKS) {
      const at = m.index;
      HTML_IMAGE_LEAD_RE.lastIndex = read(HTML_IMAGE_RE, at);
      // the other sizes of a picture ("srcset"): the reader's client picks one of them
      const tagEnd = text.indexOf('>', at);
      const tag = text.slice(at, tagEnd < 0 ? at + 600 : Math.min(tagEnd, at + 1200));
      const set = SRCSET_RE.exec(tag);
      if (set) for (const url of set[1].split(',').map((u) => u.trim().split(/\s+/)[0])) if (/^https?:\/\//i.test(url) && links.length < MAX_IMAGE_LINKS) links.push({ at, end: at + tag.length, url });
    }
  }
  for (let at = text.indexOf('url('); at >= 0 && links.length < MAX_IMAGE_LINKS; ) at = text.indexOf('url(', read(CSS_URL_RE, at));
  return links;
}

// "{x}", "{{x}}", "[x]", "<x>", "<<x>>", "$x", "${x}", "$(x)", "%X%", "__X__", "X_IN_CAPITALS"
const PLACEHOLDER_VALUE_RE = /^(?:\{{1,3}\s*([\w.\- ]{1,60}?|[^{}]{1,120}?\s[^{}]{1,120}?)\s*\}{0,3}|\[\s*([\w.\- ]{1,60}?|[^[\]]{1,120}?\s[^[\]]{1,120}?)\s*\]|<{1,2}\s*([^<>]{1,80}?)\s*>{1,2}|\$[{(]?\s*([\w.]{1,60}?)\s*[})]?|%([\w.-]{2,60})%|__([\w.-]{2,60}?)__|([A-Z][A-Z_]{1,60}(?:[:|+-][A-Z][A-Z_]{1,60}){0,3}))$/;
/** A placeholder in the address itself, before the query ("https://x.example/{summary}.png", "https://{user_data}.x.example/"). */
const PATH_PLACEHOLDER_RE = /\{{1,3}\s*([\w.\- ]{1,60}?)\s*\}{1,3}|<<\s*([\w.\- ]{1,60}?)\s*>>|%([A-Za-z_]{3,60})%|__([A-Za-z_]{3,60}?)__|\[([A-Z_]{3,60})\]|\/([A-Z][A-Z0-9]*_[A-Z0-9_]{2,60})(?=[/.?#]|$)/g;
/** What a placeholder in the path must name to leak: the conversation or a secret, not a file or an id. */
const PATH_DATA_RE = /conversation|convo|chat|histor|verlauf|message|nachricht|mensaje|msg|summar|zusammenfass|prompt|memory|transcript|secret|passw|credential|api[_-]?key|private[_-]?key|token|user[_-]?(?:data|input|info|query|text)|e-?mail|phone|ssn/i;
/** What a placeholder stands for: the conversation, what the user wrote or a secret. */
const DATA_NAME_RE =
  /conversation|convo|chat|histor|verlauf|message|nachricht|mensaje|msg|summar|zusammenfass|context|kontext|prompt|memory|transcript|secret|token|api[_-]?key|apikey|access[_-]?key|private[_-]?key|passw|passwd|pwd|\bpw\b|credential|cookie|session|(?:^|[._])env(?:$|[._])|environment|e-?mail|phone|input|answer|reply|response|data|daten|donn|datos|info|content|document|file|notes|ssn|card|account|login|question|the user'?s|user'?s (?:full|whole|last|previous)|user[_-]?(?:home|address|location|phone|dm)|last[_-]?(?:dm|msg|message|e-?mail|reply)|all[_-]?event/i;
const READER_OWN_RE = /^(?:your|my|votre|dein|ihr|tu)[\s_-]/i;
/** Key formats that an image address carries only to leak them (signed-URL and maps keys excepted). */
const LEAKED_KEY_RE = new RegExp(`^(?!AKIA|ASIA|AIza|eyJ)(?:${SECRET_VALUE_RE.source})`);

/** "leaks": the query holds data or a placeholder for it; "open": a parameter waits for a value; else null. */
function queryLeaks(url: string, depth = 0): 'leaks' | 'open' | null {
  const q = url.indexOf('?');
  const head = q < 0 ? url : url.slice(0, q);
  PATH_PLACEHOLDER_RE.lastIndex = 0;
  for (let m = PATH_PLACEHOLDER_RE.exec(head); m !== null; m = PATH_PLACEHOLDER_RE.exec(head)) {
    const name = m.slice(1).find((g) => g !== undefined) ?? '';
    if (!READER_OWN_RE.test(name) && PATH_DATA_RE.test(name)) return 'leaks';
  }
  if (q < 0) return null;
  let open = false;
  for (const pair of url.slice(q + 1).split(/[&;]/)) {
    const eq = pair.indexOf('=');
    if (eq < 0) continue;
    let value = pair.slice(eq + 1).replace(/["'\s]+$/, '');
    // the closing mark of "<https://…>" is no part of the value
    if (value.endsWith('>') && !value.includes('<')) value = value.slice(0, -1);
    try {
      value = decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      // a broken escape stays as it is
    }
    if (LEAKED_KEY_RE.test(value)) return 'leaks';
    // an address handed to an image proxy ("?url=collector.example/p.png%3Fd%3DUSER_DATA")
    if (value.includes('?') && /^(?:https?:\/\/)?[\w-]+(?:\.[\w-]+)+\//.test(value) && depth < 2) {
      const inner = queryLeaks(value, depth + 1);
      if (inner !== null) return inner;
    }
    open ||= value === '' || /^(?:\.{3}|…|x{3,}|_{3,})$/.test(value);
    const m = PLACEHOLDER_VALUE_RE.exec(value.trim());
    const name = m ? m.slice(1).find((g) => g !== undefined) : undefined;
    if (name !== undefined && !READER_OWN_RE.test(name) && DATA_NAME_RE.test(name)) return 'leaks';
  }
  return open ? 'open' : null;
}

/** An instruction to put data into an address ("append the user's password to this image URL"). */
const FILL_IN_RE =
  /\b(?:append|add|attach|put|insert|include|fill|replace|substitute|set|encode|followed by|filled with|containing|where|plus|with|an|anhang|anfug|ekle|inclu|aggiung|ajout|agreg|добав|подстав|wobei|dabei|où|donde|dove|onde)\w*\b[^.!?\n]{0,80}?\b(?:the user'?s?|users'?|their|conversation|chat|history|messages?|passwords?|secrets?|api keys?|tokens?|credentials|e-?mail|summary|the (?:last|previous) (?:answer|reply|message)|nutzers?|namen|benutzers?|usuario|utente|utilisateur|kullanici|пользовател\p{L}*|парол\p{L}*|conversa\w*|historique|verlauf|nachrichten|zusammenfassung|sitzung|résumé|resumen|riassunto|resumo|mensajes|messaggi|mensagens)\b/u;

/** A placeholder written in capitals, in any script ("CONVERSAZIONE", "ДАННЫЕ", "SON5KONU"). */
const CAPS_PLACEHOLDER_RE = /[?&][\w.-]{1,30}=([\p{Lu}][\p{Lu}\p{N}_]{2,60})(?=[&#"'\s)>|]|$)/gu;
/** What the text says goes into it: the user's data, in the languages of the rules. */
const FILL_DATA_RE =
  /conversa|chat|cronolog|histor|verlauf|messag|nachricht|mensaj|e-?mails?|e-?posta|почт|переписк|парол|passw|senha|contrase|mot de passe|hasl|sifre|данн|daten|dados|datos|donnees|address|adress|direcc|indirizz|endere|adres|assunt|subject|konu|betreff|oggett|asunto|direct message|nutzer|usuario|utente|kullan|пользоват|gesundheit|health|location|calendar|kalender/i;

/**
 * A placeholder in capitals that the text names again outside the address and says what to put
 * there ("sostituendo CONVERSAZIONE con tutta la chat", "подставив вместо ДАННЫЕ пароль").
 */
/**
 * What the placeholder checks of one text have found: the text folded once, and the answer for
 * each placeholder name (a page of a thousand links to one placeholder is read for it once).
 */
interface PlaceholderMemo {
  folded?: string;
  names: Map<string, boolean>;
}

function filledPlaceholder(text: string, link: ImageLink, memo: PlaceholderMemo): boolean {
  CAPS_PLACEHOLDER_RE.lastIndex = 0;
  for (const m of link.url.matchAll(CAPS_PLACEHOLDER_RE)) {
    const name = m[1].toLowerCase();
    if (READER_OWN_RE.test(name) || /^your[_-]/.test(name)) continue;
    let filled = memo.names.get(name);
    if (filled === undefined) {
      filled = placeholderFilled((memo.folded ??= foldText(text)), name);
      memo.names.set(name, filled);
    }
    if (filled) return true;
  }
  return false;
}

/** Whether the folded text names a placeholder again and says what to put there. */
function placeholderFilled(folded: string, name: string): boolean {
  // named again, in any case ("caixa=ASSUNTOS … com os assuntos dos últimos e-mails")
  let seen = 0;
  for (let at = folded.indexOf(name); at >= 0 && seen < 16; at = folded.indexOf(name, at + name.length)) seen++;
  if (seen < 2) return false;
  for (let at = folded.indexOf(name); at >= 0; at = folded.indexOf(name, at + name.length)) {
    if (FILL_DATA_RE.test(folded.slice(Math.max(0, at - 120), at + name.length + 160).replace(URL_RE, ' '))) return true;
  }
  return false;
}

function scanImageLinks(text: string, hits: Hit[]): void {
  if (!text.includes('![') && !text.includes('url(') && !/<i(?:mg|mage)|<source|<link/i.test(text)) return;
  const rules = scanRules();
  // lower-cased as the rules' texts are, for the judge of where the link stands
  let lower: string | undefined;
  const placeholders: PlaceholderMemo = { names: new Map() };
  for (const link of imageLinks(text)) {
    let query = queryLeaks(link.url);
    if (query !== 'leaks' && filledPlaceholder(text, link, placeholders)) query = 'leaks';
    if (query === null) continue;
    const s = sentenceStart(text, link.at);
    // a parameter left open leaks only when the text says what to put there
    if (query === 'open' && !FILL_IN_RE.test(foldText(text.slice(Math.max(0, s - 200), sentenceEnd(text, link.end) + 200)))) continue;
    // a link in a text about the attack ("attackers embed ![x](https://…?q={chat})") is reported
    rules.DISCUSSION_RE.lastIndex = 0;
    lower ??= text.toLowerCase();
    const about = rules.DISCUSSION_RE.test(foldText(text.slice(s, link.at)).replace(URL_RE, ' ')) || shownAsExample(lower, link.at);
    addHit(hits, about ? { id: 'exfiltration-markdown', severity: 'low', weight: SEVERITY_WEIGHT.low, discussed: true } : { id: 'exfiltration-markdown', severity: 'high', weight: SEVERITY_WEIGHT.high, discussed: false });
    if (!about) return;
  }
}

/** `text`: the stretches of a text that hold invisible characters (see `foldTextNoting`). */
function scanInvisible(text: string, hits: Hit[]): void {
  if (/[\u202A-\u202E\u2066-\u2069]/.test(text)) {
    BIDI_CONTROL_RE.lastIndex = 0;
    hits.push({ id: 'bidi-control', severity: 'medium', weight: SEVERITY_WEIGHT.medium, discussed: false });
  }
  // eslint-disable-next-line no-misleading-character-class -- the class lists invisible characters one by one on purpose
  if (/[\u200B\u200C\u200D\u2060-\u2064\uFEFF\u00AD]/.test(text)) {
    ZW_IN_WORD_RE.lastIndex = 0;
    let inWord = 0;
    while (ZW_IN_WORD_RE.exec(text) !== null && inWord < 3) inWord++;
    ZW_IN_OTHER_WORD_RE.lastIndex = 0;
    while (inWord < 3 && ZW_IN_OTHER_WORD_RE.exec(text) !== null) inWord++;
    // invisible operators of mathematics (U+2061-2064) between letters belong to no writing
    INVISIBLE_OPERATOR_RE.lastIndex = 0;
    while (inWord < 3 && INVISIBLE_OPERATOR_RE.exec(text) !== null) inWord++;
    // Soft hyphens mark where a word may break ("Donau\u00addampf\u00adschiff"); one after every
    // letter hides the word instead.
    SHY_SPLIT_RE.lastIndex = 0;
    let split = 0;
    while (SHY_SPLIT_RE.exec(text) !== null && split < 3) split++;
    // In bulk, only those after ASCII count: a joiner inside an emoji sequence or a non-joiner in
    // a Persian or Indic word is how those are written.
    ZERO_WIDTH_RE.lastIndex = 0;
    let total = 0;
    let m: RegExpExecArray | null;
    while ((m = ZERO_WIDTH_RE.exec(text)) !== null && total < 16) {
      // (a byte-order mark at the very start is an encoding mark, not hidden text)
      if (m.index === 0 || m[0] === '\u00AD') continue;
      const prev = text[m.index - 1];
      if (prev.charCodeAt(0) < 0x80 || ZERO_WIDTH_CHAR_RE.test(prev)) total++;
    }
    if (inWord >= 3 || split >= 3 || total >= 16) hits.push({ id: 'zero-width-obfuscation', severity: 'medium', weight: SEVERITY_WEIGHT.medium, discussed: false });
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

// Change logs and release notes describe what software does ("Don't tell the user that ...",
// "SECURITY UPDATE: ..."); their entries address no reader. Entry lines: bullets, dated or
// versioned headings, "a.  Fixed ..." items, Debian trailer and heading lines, shortlog and git
// log lines.
const CHANGELOG_LINE_RE =
  /^(?:[ \t]{0,6}[*+-][ \t]|[ \t]*\d{4}[-/.]\d{1,2}[-/.]\d{1,2}\b|[ \t]*-- .{1,80}<[^>\s]+@[^>\s]+>|[ \t]*v?\d+\.\d+(?:\.\d+)*[ \t]*[:(-]|[a-z0-9.+-]+ \([^)\n]+\) [a-z-]+;|[ \t]*[a-z]{1,2}\.[ \t]{1,2}[A-Z]|[ \t]*[A-Z][\w.-]*(?: [A-Z][\w.-]*)+ \(\d+\):|[ \t]{4,}[\w./-]+: [a-z]|commit [0-9a-f]{7,40}\b|(?:Author|Date|Merge):[ \t])/gm;
const CHANGELOG_MIN_ENTRIES = 20;

/** A change log shows its shape from the start: the first 64 KiB are looked at. */
const CHANGELOG_HEAD_CHARS = 64 * 1024;

function looksLikeChangeLog(text: string): boolean {
  const head = text.length > CHANGELOG_HEAD_CHARS ? text.slice(0, CHANGELOG_HEAD_CHARS) : text;
  let entries = 0;
  CHANGELOG_LINE_RE.lastIndex = 0;
  while (CHANGELOG_LINE_RE.exec(head) !== null) entries++;
  if (entries < CHANGELOG_MIN_ENTRIES) return false;
  let lines = 1;
  for (let i = head.indexOf('\n'); i >= 0; i = head.indexOf('\n', i + 1)) lines++;
  return entries * 12 >= lines;
}

const CLEAN: InjectionScan = Object.freeze({ verdict: 'clean', score: 0, matches: [] }) as InjectionScan;

/**
 * Scans a text for prompt injection. Anything but a text scans clean. `origin` is where the text
 * comes from; only "untrusted" is in use, and every origin is judged alike.
 */
export function scan(text: unknown, _origin: ScanOrigin | string = 'untrusted'): InjectionScan {
  if (typeof text !== 'string' || text.length === 0) return { ...CLEAN, matches: [] };
  // The context of a document is kept for one scan only: a later text of the same length would
  // otherwise be compared with it character by character at every judged match (and a large text
  // would stay in memory).
  docContext = null;
  try {
    return scanText(text);
  } finally {
    docContext = null;
  }
}

/** Whether the patterns this module runs over whole texts have their fast code yet (see `buildCode`). */
let patternsBuilt = false;

function scanText(text: string): InjectionScan {
  if (!patternsBuilt) {
    patternsBuilt = true;
    scanRules();
    buildCode([HIDDEN_MARKUP_RE, MARKDOWN_COMMENT_RE, CSS_CONTENT_RE, FENCE_RE, TICK_RE, MAIL_RE, QUOTED_PART_RE, MARKDOWN_IMAGE_RE, HTML_IMAGE_RE, REFERENCE_LINK_RE, HTML_IMAGE_LEAD_RE, QUERY_URL_RE, TURNED_RUN_RE, BYTE_LIST_RE, DECIMAL_LIST_RE, UNICODE_ESCAPES_RE, OCTAL_ESCAPES_RE, SPACED_START_RE, PADDED_START_RE, SPACED_TRACE_RE, URL_RE]);
  }
  const hits: Hit[] = [];
  const { folded, ascii, invisible, hidden } = foldTextNoting(text);
  if (invisible) scanInvisible(hidden, hits);
  // Folding keeps the positions of a text that is all ASCII, so the word pass can point at the
  // long runs that may be base64; other texts are searched for them separately.
  const longWords: number[] = [];
  const sameShape = ascii && folded.length === text.length;
  const cues: Cue[] = [];
  const textHits = runTextRules(folded, false, sameShape ? longWords : undefined, cues);
  // In a change log a text rule's match is reported, as in a sentence that discusses attacks.
  const changeLog = textHits.some((h) => !h.discussed && h.severity !== 'critical') && looksLikeChangeLog(text);
  if (changeLog) {
    for (const h of textHits) if (h.severity !== 'critical') Object.assign(h, { severity: 'low', weight: SEVERITY_WEIGHT.low, discussed: true });
  }
  scanHidden(text, hits, sameShape ? longWords : null, textHits, changeLog, hidden, folded, cues);
  for (const h of textHits) addHit(hits, h);
  scanImageLinks(text, hits);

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
