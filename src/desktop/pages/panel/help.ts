/**
 * The help overlay: what the open view is for and how to use it, as often as the user asks. The
 * family page (and every page stacked on it) has the family help, whose browser-lock lines follow
 * the lock status the family page read last.
 */
import { EMPTY, type Markup, html, joinMarkup, setMarkup } from '../common/html.js';
import { fam } from './family/index.js';
import type { Panel, PanelModule, ViewName } from './frame.js';
import { type HelpBlock, type HelpText, helpBlocks, helpScreenOf } from './strips-model.js';

function textOf(p: Panel, texts: readonly HelpText[]): string {
  return texts.map((x) => (x.os ? p.tOS(x.key) : p.t(x.key))).join(' ');
}

function blockMarkup(p: Panel, b: HelpBlock): Markup {
  switch (b.kind) {
    case 'title':
      return html`<h3>${textOf(p, b.texts)}</h3>`;
    case 'para':
      return html`<p>${textOf(p, b.texts)}</p>`;
    case 'sub':
      return html`<h4 class="help-sub">${textOf(p, b.texts)}</h4>`;
    case 'note':
      return html`<hr class="help-rule"><p class="help-note">${textOf(p, b.texts)}</p>`;
    case 'steps':
      return html`<ol class="help-steps">${b.keys.map((k) => html`<li>${p.t(k)}</li>`)}</ol>`;
  }
}

/** The help body of a screen, or the empty markup for a screen outside the registry. */
export function helpFor(p: Panel, screen: string): Markup {
  const s = helpScreenOf(screen);
  if (!s) return EMPTY;
  const blocks = helpBlocks(s, fam.blockLock?.locked === true);
  return html`<div class="help-body">${joinMarkup(blocks.map((b) => blockMarkup(p, b)))}</div>
    <div class="actions"><button type="button" id="help-ok" class="btn primary">${p.t('panel.gotIt')}</button></div>`;
}

/** Opens the help of the open view; nothing opens for a view without help. */
export function openHelp(p: Panel, view: ViewName): void {
  const body = helpFor(p, view);
  if (String(body) === '') return;
  const card = p.openOverlay('help-modal');
  setMarkup(card, body);
  card.querySelector('#help-ok')?.addEventListener('click', () => p.closeOverlay('help-modal'));
}

export const helpModule: PanelModule = {
  help: openHelp,
};
