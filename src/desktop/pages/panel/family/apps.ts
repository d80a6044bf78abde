// The selected-apps page: child by child, which of the curated desktop AI apps close on the
// child's computers, and the phone app's own entries kept apart. Markup and the list a switch
// saves; pure.
import { FAM_APP_LABELS, famAppLabel } from '../../common/labels.js';
import { html, joinMarkup, type Markup } from '../../common/html.js';
import { famNav, type T } from './hub.js';
import {
  applyChange,
  effectiveSelection,
  famBlockSelection,
  selectionList,
  withoutPhoneEntry,
  type SelectionChange,
} from './selection.js';
import { textOf, type FamChild } from './state.js';

/** The curated desktop tool ids, in the label table's order. */
export const APP_IDS: readonly string[] = FAM_APP_LABELS.map(([id]) => id);

/** The page: the hint, then per child its heading, the 25 switches and its phone entries. */
export function appsMarkup(t: T, children: readonly { subId: string; child: FamChild }[]): Markup {
  if (children.length === 0) return html`${famNav(t, t('panel.famAppsEntry'))}<p class="muted">${t('panel.famAppsHint')}</p><p class="muted">${t('panel.famAppsNoChild')}</p>`;
  const blocks = children.map(({ child }, ci) => {
    const split = famBlockSelection(child.settings, APP_IDS);
    const chosen = new Set(effectiveSelection(split, APP_IDS));
    const rows = FAM_APP_LABELS.map(([id, label], ai) => {
      const on = chosen.has(id);
      return html`<div class="row fam-app"><span class="name">${label}</span><div class="btns"><button type="button" class="small${on ? ' on' : ''}" data-fam="app" data-c="${ci}" data-a="${ai}">${t(on ? 'panel.blockApplied' : 'panel.blockApp')}</button></div></div>`;
    });
    const phone = split.phone.map(
      (e, pi) =>
        html`<div class="row fam-phone"><span class="name">${textOf(e.label) || e.token}</span><div class="btns"><button type="button" class="small" data-fam="unblock" data-c="${ci}" data-p="${pi}">${t('panel.unblock')}</button></div></div>`,
    );
    return html`<div class="fam-child-apps"><h3>${child.email || child.id}</h3>${joinMarkup(rows)}${phone.length > 0 && html`<h4>${t('panel.famSyncedBlocks')}</h4>${joinMarkup(phone)}`}</div>`;
  });
  return html`${famNav(t, t('panel.famAppsEntry'))}<p class="muted">${t('panel.famAppsHint')}</p>${joinMarkup(blocks)}`;
}

/** The `blocked_app_list` text a desktop switch saves for this child. */
export function switchedList(child: FamChild, change: SelectionChange, now: number): string {
  const split = famBlockSelection(child.settings, APP_IDS);
  const selection = applyChange(effectiveSelection(split, APP_IDS), change);
  return JSON.stringify(selectionList(split.phone, selection, famAppLabel, now));
}

/** The `blocked_app_list` text a phone unblock saves for this child. */
export function unblockedList(child: FamChild, token: string): string {
  return JSON.stringify(withoutPhoneEntry(famBlockSelection(child.settings, APP_IDS).entries, token));
}
