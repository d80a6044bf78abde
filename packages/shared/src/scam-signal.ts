// The building blocks of the scam check's signals: a signal is one or more patterns over the
// folded message, a weight and whether it only describes the manner of writing. Pure.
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
   * one on a made-up name (a hyphen or a digit in it) that no brand of the list owns.
   */
  link?: 'risky' | 'odd';
  /**
   * Does not count in a message that sends the reader to the vendor's own app or account page and
   * carries no number to call nor link but to a listed brand's own domains: such a notice gives a
   * scammer nowhere to collect anything.
   */
  app?: boolean;
}

const E = WB_END;
/**
 * Alternatives that each start and end at a word boundary. The start is checked on each candidate
 * (see `matches`), not by a look-behind in the pattern: a pattern that opens with a look-behind is
 * tried in full at every place of the text, one that opens with its words is skipped through fast.
 */
function anyOf(sources: readonly string[]): RegExp {
  const source = foldPattern(`(?:${sources.map((s) => `(?:${s})`).join('|')})${E}`);
  // parts shared by several flows (a sum of money, a phone number) are one pattern, read once per message
  let re = compiled.get(source);
  if (re === undefined) compiled.set(source, (re = new RegExp(source, 'gu')));
  return re;
}
const compiled = new Map<string, RegExp>();

const WORD_BEFORE_RE = new RegExp(`[\\p{L}\\p{N}_]$`, 'u');

/** Where `re` (made by `anyOf`) matches `text` at a word boundary, from `from` on: up to `limit` spans, in order. */
export function spans(re: RegExp, text: string, limit: number, from = 0): [number, number][] {
  const found: [number, number][] = [];
  re.lastIndex = from;
  let m: RegExpExecArray | null;
  while (found.length < limit && (m = re.exec(text)) !== null) {
    const at = m.index;
    if (at === 0 || !WORD_BEFORE_RE.test(text.slice(Math.max(0, at - 2), at))) found.push([at, at + m[0].length]);
    re.lastIndex = at + 1;
  }
  return found;
}

/** The first match of each pattern in one text, each pattern read at most once. */
export function firstMatches(text: string): (re: RegExp) => [number, number] | undefined {
  const seen = new Map<RegExp, [number, number] | undefined>();
  return (re) => {
    if (seen.has(re)) return seen.get(re);
    const span = spans(re, text, 1)[0];
    seen.set(re, span);
    return span;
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
  '|pro (?:tag|woche|monat)|jeden (?:tag|monat)|jede woche|täglich|wöchentlich|monatlich|im monat|in der woche' +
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
  "(?:[$€£₽₴₺]\\s?" + NUMBER + "|(?:r\\$|us\\$)\\s?" + NUMBER + "|" + NUMBER + "(?:\\s?(?:k|mil|тыс\\.?|bin))?\\s?(?:[$€£₽₴₺]|usd|usdt|eur|gbp|chf|dollars?|dólares|dollari|reais|rupees|euros?|euro|pounds?|zł|zl|złotych|pln|руб\\p{L}*|р\\.|грн|гривен\\p{L}*|tl|lira|kr|kronor|sek|btc|eth)(?![\\p{L}]))";

