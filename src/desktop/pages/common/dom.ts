/** Small DOM helpers for the pages. Texts go in as plain text; markup only through `setMarkup`. */

/** The element with this id; throws when the page's markup lacks it (a build fault, not input). */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`missing element #${id}`);
  return el as T;
}

/** Sets an element's plain text. */
export function setText(el: Element, text: string): void {
  el.textContent = text;
}

/** Shows or hides an element through the `hidden` attribute. */
export function setShown(el: HTMLElement, shown: boolean): void {
  el.hidden = !shown;
}
