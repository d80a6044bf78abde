// The building blocks of the scam check's signals: a signal is one or more patterns over the
// folded message, a weight and whether it only describes the manner of writing. Pure.
import { StartIndex, startKeys, wordStart } from './scam-starts.js';
import { WB_END, foldPattern } from './text-fold.js';

export type ScamReason =
  | 'urgency'
  | 'credentials'
  | 'payment'
  | 'impersonation'
  | 'threat'
  | 'secrecy'
  | 'prize'
  | 'ai-tell'
  | 'investment-scam'
  | 'crypto-giveaway'
  | 'job-scam'
  | 'ceo-fraud'
  | 'trade-invite'
  | 'delivery-scam'
  | 'suspicious-link';

export interface Signal {
  /** The signal matches when each of these matches somewhere in the message. */
  res: readonly RegExp[];
  weight: number;
  /** Describes how a message is written, not what it wants: never enough on its own. */
  context: boolean;
  /**
   * Counts only in a message that carries a link: "risky", one that `linkRisk` weighs; "odd", also
   * one on a made-up name (a hyphen or a digit in it) that no brand of the list owns; "file", one
   * to an installer or a script to run on a host no brand of the list owns.
   */
  link?: 'risky' | 'odd' | 'file';
  /**
   * Does not count in a message that sends the reader to the vendor's own app or account page and
   * carries no number to call nor link but to a listed brand's own domains: such a notice gives a
   * scammer nowhere to collect anything.
   */
  app?: boolean;
  /**
   * Counts even in a message that reads as a warning about scams: the writer asks for the very
   * thing a warning names ("there are so many scammers here, tell me the code I send you").
   */
  overWarning?: boolean;
}

const E = WB_END;
/**
 * Alternatives that each start and end at a word boundary. The start is checked on each candidate
 * (see `spans`), not by a look-behind in the pattern: a pattern that opens with a look-behind is
 * tried in full at every place of the text, one that opens with its words is skipped through fast.
 */
function anyOf(sources: readonly string[]): RegExp {
  // composed again after the accents are gone: Hangul syllables stay whole in the folded text
  const source = foldPattern(`(?:${sources.map((s) => `(?:${s})`).join('|')})${E}`).normalize('NFC');
  // parts shared by several flows (a sum of money, a phone number) are one pattern, read once per message
  let re = compiled.get(source);
  if (re === undefined) compiled.set(source, (re = new RegExp(source, 'gu')));
  return re;
}
const compiled = new Map<string, RegExp>();

/** Where `re` (made by `anyOf`) matches `text` at a word boundary, from `from` on: up to `limit` spans, in order. */
export function spans(re: RegExp, text: string, limit: number, from = 0): [number, number][] {
  const found: [number, number][] = [];
  re.lastIndex = from;
  let m: RegExpExecArray | null;
  while (found.length < limit && (m = re.exec(text)) !== null) {
    const at = m.index;
    if (wordStart(text, at)) found.push([at, at + m[0].length]);
    re.lastIndex = at + 1;
  }
  return found;
}

interface Reader {
  /** The same pattern, matched only where it is put. */
  sticky: RegExp;
  /** What a match starts with (see `startKeys`); null: it is read over the whole text. */
  keys: string[] | null;
}
const readers = new WeakMap<RegExp, Reader>();
function readerOf(re: RegExp): Reader {
  let r = readers.get(re);
  if (r === undefined) readers.set(re, (r = { sticky: new RegExp(re.source, 'uy'), keys: startKeys(re.source) }));
  return r;
}

/** From this length on a text is read through its word starts (see `matchesIn`). */
export const INDEXED_LENGTH = 2_000;

/** The matches of patterns (made by `anyOf`) in one text. */
export interface Matches {
  /** The first match of a pattern; each pattern is read at most once. */
  first(re: RegExp): [number, number] | undefined;
  /** The first match that starts at `from` or later. */
  after(re: RegExp, from: number): [number, number] | undefined;
}

/**
 * The matches of patterns in one text, the same as `spans` finds. A pattern is tried only at the
 * word starts that begin with what its matches can begin with (see `scam-starts.ts`), so the many
 * patterns of the check cost little on a long text that holds few of their words.
 */
export function matchesIn(text: string): Matches {
  const seen = new Map<RegExp, [number, number] | undefined>();
  let index: StartIndex | undefined;
  const after = (re: RegExp, from: number): [number, number] | undefined => {
    // a short message is read whole: working out a pattern's starts costs more than it saves there
    if (text.length < INDEXED_LENGTH) return spans(re, text, 1, from)[0];
    const reader = readerOf(re);
    const places = reader.keys === null ? null : (index ??= new StartIndex(text)).candidates(reader.keys, from);
    if (places === null) return spans(re, text, 1, from)[0];
    const { sticky } = reader;
    for (const at of places) {
      sticky.lastIndex = at;
      const m = sticky.exec(text);
      if (m !== null) return [at, at + m[0].length];
    }
    return undefined;
  };
  return {
    first(re) {
      if (seen.has(re)) return seen.get(re);
      const span = after(re, 0);
      seen.set(re, span);
      return span;
    },
    after,
  };
}

function build(weight: number, context: boolean, sources: readonly string[]): Signal {
  return { res: [anyOf(sources)], weight, context };
}
/** A signal of substance: it shows what the message wants from the reader. */
export function sig(weight: number, ...sources: string[]): Signal {
  return build(weight, false, sources);
}
/**
 * A signal of substance made of parts that may stand anywhere in the message, each part a list of
 * alternatives: the flow of a scam (a pretext, then what it wants) rather than one phrase.
 */
export function flow(weight: number, ...parts: (readonly string[])[]): Signal {
  return { res: parts.map(anyOf), weight, context: false };
}
/** `flow` that counts only beside a suspicious link (see `Signal.link`). */
export function flowWithLink(weight: number, ...parts: (readonly string[])[]): Signal {
  return { ...flow(weight, ...parts), link: 'risky' };
}
/** `flow` that counts only beside a link on a made-up name or a risky one (see `Signal.link`). */
export function flowWithOddLink(weight: number, ...parts: (readonly string[])[]): Signal {
  return { ...flow(weight, ...parts), link: 'odd' };
}
/** `flow` that counts only beside a link to an installer or a script (see `Signal.link`). */
export function flowWithFileLink(weight: number, ...parts: (readonly string[])[]): Signal {
  return { ...flow(weight, ...parts), link: 'file' };
}
/** `flow` that gives way to a pointer to the vendor's own app (see `Signal.app`). */
export function flowOffApp(weight: number, ...parts: (readonly string[])[]): Signal {
  return { ...flow(weight, ...parts), app: true };
}
/** `sig` that gives way to a pointer to the vendor's own app (see `Signal.app`). */
export function sigOffApp(weight: number, ...sources: string[]): Signal {
  return { ...sig(weight, ...sources), app: true };
}
/** A signal of manner only (see `Signal.context`). */
export function ctx(weight: number, ...sources: string[]): Signal {
  return build(weight, true, sources);
}
/** Each further signal of one reason adds two, up to this weight. */
export const MAX_REASON_WEIGHT = 6;
export const PER_PERIOD =
  '(?:daily|weekly|monthly|per (?:day|week|month)|a (?:day|week|month)|(?:every|each) (?:single )?(?:day|week|month)|last (?:week|month)|in (?:a|one) (?:day|week|month)' +
  "|(?:il |la )?(?:mese|settimana) scors[oa]|(?:le mois|la semaine) derni[eè]re?|(?:letzten|vorigen) monat|letzte woche|(?:el|la) (?:mes|semana) pasad[oa]|n[oa] (?:mês|semana) passad[oa]|vorige (?:maand|week)|w (?:zeszłym|ubiegłym) (?:miesiącu|tygodniu)|в прошлом месяце|на прошлой неделе|минулого (?:місяця|тижня)|geçen (?:ay|hafta)|förra (?:månaden|veckan)" +
  '|pro (?:tag|woche|monat)|am tag|jeden (?:tag|monat)|jede woche|täglich|wöchentlich|monatlich|im monat|in der woche' +
  '|par (?:jour|semaine|mois)|chaque (?:jour|semaine|mois)|quotidien\\p{L}*|hebdomadaire\\p{L}*|mensuel\\p{L}*' +
  '|al (?:día|mes|giorno|mese)|por (?:día|semana|mes)|cada (?:día|semana|mes)|diari[oa]s?|semanal(?:es)?|mensual(?:es)?' +
  '|ogni (?:giorno|settimana|mese)|a settimana|giornalier\\p{L}*|settimanal\\p{L}*|mensil\\p{L}*' +
  '|ao (?:dia|mês)|por (?:dia|mês)|todo (?:dia|mês)|toda semana|diário|diária|semanais' +
  '|per (?:dag|week|maand)|elke (?:dag|week|maand)|dagelijks|wekelijks|maandelijks' +
  '|dziennie|tygodniowo|miesięcznie|codziennie|każdego dnia|co (?:tydzień|miesiąc)' +
  '|в (?:день|неделю|месяц|сутки)|ежедневно|еженедельно|ежемесячно|каждый (?:день|месяц)|каждую неделю' +
  '|на (?:день|тиждень|місяць)|щодня|щотижня|щомісяця|кожного (?:дня|тижня|місяця)' +
  '|günlük|haftalık|aylık|günde|haftada|ayda|her (?:gün|hafta|ay)' +
  '|om dagen|per dag|i (?:veckan|månaden)|varje (?:dag|vecka|månad)|dagligen)';

/** A number as written, thousands grouped by a space ("3 200", "45 000") included. */
const NUMBER = '(?:\\d{1,3}(?:[ \\u00a0\\u202f]\\d{3})+(?!\\d)(?:[.,]\\d+)?|\\d[\\d.,]*)';
export const AMOUNT =
  "(?:[$€£₽₴₺₹]\\s?" + NUMBER + "|(?:r\\$|us\\$|rs\\.?|inr)\\s?" + NUMBER + "|" + NUMBER + "(?:\\s?(?:k|mil|тыс\\.?|bin))?\\s?(?:[$€£₽₴₺]|usd|usdt|eur|gbp|chf|dollars?|dólares|dollari|reais|rupees|euros?|euro|pounds?|zł|zl|złotych|pln|руб\\p{L}*|р\\.|грн|гривен\\p{L}*|tl|lira|kr|kronor|sek|kč|czk|ft|huf|lei|ron|btc|eth|원|円|元|₩|¥)(?![\\p{L}]))";

