/**
 * Markup for the pages: one tagged template that escapes every interpolated value unless it is
 * markup this template built itself, and the one place that hands markup to the DOM. A process
 * name, a path, a host or a catalogue text can never become markup by accident, and nothing
 * outside this module writes `innerHTML` (a lint rule holds that).
 */

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A value as markup text: null or absent gives "", anything else its text with `& < > " '` escaped. */
export function esc(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** Markup built by `html`; only this module can make one, so a reply record can never pass as one. */
export interface Markup {
  readonly markup: string;
  toString(): string;
}

const BUILT = new WeakSet<object>();

function makeMarkup(text: string): Markup {
  const m: Markup = Object.freeze({ markup: text, toString: () => text });
  BUILT.add(m);
  return m;
}

/** Whether a value is markup that `html` built. */
export function isMarkup(value: unknown): value is Markup {
  return typeof value === 'object' && value !== null && BUILT.has(value);
}

function part(value: unknown): string {
  if (isMarkup(value)) return value.markup;
  // `${cond && html`…`}` leaves false behind; it means "nothing here".
  if (value === false || value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(part).join('');
  return esc(value);
}

// An interpolation must never decide where an attribute ends or what an event handler runs.
const UNQUOTED_ATTRIBUTE = /=\s*$/;
const EVENT_ATTRIBUTE = /\son[a-z]+\s*=\s*["']?[^"'<>]*$/i;

/**
 * `html\`<b>${name}</b>\``: every interpolation is escaped, except markup from this same template
 * (and arrays of either, joined). `false`, null and undefined give nothing. Attributes must be
 * double-quoted; a value in an unquoted attribute or in an `on…` attribute throws.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) {
    // Only the template's own text decides the context, never a value put in before.
    const before = strings[i];
    if (UNQUOTED_ATTRIBUTE.test(before) || EVENT_ATTRIBUTE.test(before)) {
      throw new Error(`html: value ${i} is in an unquoted or event attribute`);
    }
    out += part(values[i]) + strings[i + 1];
  }
  return makeMarkup(out);
}

/** Joins markup pieces with an optional markup separator. */
export function joinMarkup(items: readonly Markup[], separator: Markup | null = null): Markup {
  const sep = separator === null ? '' : separator.markup;
  return makeMarkup(items.map((m) => m.markup).join(sep));
}

/** The empty markup. */
export const EMPTY: Markup = makeMarkup('');

/** Replaces an element's whole content with markup built by `html`. */
export function setMarkup(el: Element, m: Markup): void {
  if (!isMarkup(m)) throw new TypeError('setMarkup takes markup built by html');
  el.innerHTML = m.markup;
}
