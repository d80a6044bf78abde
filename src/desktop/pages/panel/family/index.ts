/**
 * The family stack of the panel (`view-family`): the hub of the managed groups, a child's settings,
 * the alerts, the access requests and the per-child app choice. It is entered through
 * `openFamily` (the Account tab's entry, or a notification routed to "alerts" or "requests"),
 * repainted every tick while active, and touches the page only when its markup changed and no
 * field of it has the focus. Every read and change goes through the panel bridge.
 */
import { html, setMarkup, type Markup } from '../../common/html.js';
import type { Panel, PanelModule } from '../frame.js';
import { ALERTS_ID, REQUESTS_ID, renderAlerts, renderRequests } from './alerts.js';
import { APP_IDS, appsMarkup, switchedList, unblockedList } from './apps.js';
import { CHILD_SEGMENTS, childMarkup, famNav, hubMarkup } from './hub.js';
import { famBlockSelection } from './selection.js';
import {
  allChildren,
  childrenOf,
  createFamState,
  groupsOf,
  isRec,
  memberIsChild,
  textOf,
  type FamChild,
  type FamPage,
  type FamState,
  type Rec,
} from './state.js';

/** The stack's state; one panel window holds one. */
export const fam: FamState = createFamState();

/**
 * Failed bridge calls become null here, so a page is painted from what could be read. Callers
 * cannot tell a failure from a reply that is itself null.
 */
async function soft<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch {
    return null;
  }
}

function viewOf(): HTMLElement | null {
  return document.getElementById('view-family');
}

/** Reads the groups' designated children, one group after another, into the cache. */
async function readChildren(panel: Panel, subIds: readonly string[]): Promise<void> {
  // Each group is awaited before the next is asked. Entries of groups not in `subIds` stay in the
  // cache, since the map is not cleared.
  for (const subId of subIds) {
    const reply = await soft(() => panel.bridge.familyChildren(subId));
    fam.children.set(subId, childrenOf(reply));
  }
}

/**
 * Refreshes just the children cache. The groups read here are not put into `fam.groups`, which
 * renderFamily replaces together with its own paint.
 */
export async function loadFamilyChildren(panel: Panel): Promise<void> {
  const groups = groupsOf(await soft(() => panel.bridge.family()));
  await readChildren(
    panel,
    groups.map((g) => g.subId),
  );
}

/**
 * Fills the cache that the child page paints from. A failed or unreadable reply changes nothing,
 * so earlier settings stay, or the page goes on showing "loading".
 */
export async function loadChildSettings(panel: Panel, subId: string, childId: string): Promise<void> {
  const reply: unknown = await soft(() => panel.bridge.familyChildSettings(subId, childId));
  if (!isRec(reply)) return;
  // Stored settings are taken as they are. The branch below covers a confirmed child that has
  // none: an empty record is cached, so the page leaves "loading" and shows the defaults.
  if (isRec(reply.settings)) fam.childSettings.set(childId, reply.settings);
  else if (reply.ok === true && reply.is_child !== undefined && reply.is_child !== false && reply.is_child !== 0) fam.childSettings.set(childId, {});
}

async function readGroups(panel: Panel): Promise<ReturnType<typeof groupsOf>> {
  const status = await soft(() => panel.bridge.authStatus());
  // Without a confirmed login the family call is skipped and the list is empty, which the hub
  // paints as an account that manages no group.
  if (!(isRec(status) && status.loggedIn === true)) return [];
  return groupsOf(await soft(() => panel.bridge.family()));
}

async function readLock(panel: Panel): Promise<FamState['blockLock']> {
  const reply = await soft(() => panel.raw.browserLock());
  // A failed read reports that the profile cannot be installed, so the hub shows no lock section.
  if (!isRec(reply)) return { locked: false, canInstallProfile: false };
  return { locked: reply.locked === true, canInstallProfile: reply.canInstallProfile === true };
}

function titleOf(page: FamPage, t: Panel['t']): string {
  switch (page.name) {
    case 'alerts':
      return t('panel.famAlertsEntry');
    case 'requests':
      return t('panel.reqTitle');
    case 'apps':
      return t('panel.famAppsEntry');
    case 'child':
      return page.email || page.childId;
    default:
      return t('panel.family');
  }
}

/**
 * Builds the markup without touching the page. The hub reads the lock state here; the child and
 * apps pages use what the caches hold, so their data has to be loaded beforehand.
 */
async function pageMarkup(panel: Panel, page: FamPage): Promise<Markup> {
  const { t } = panel;
  switch (page.name) {
    case 'hub':
      fam.blockLock = await readLock(panel);
      return hubMarkup(t, panel.tOS, fam.groups, fam.children, fam.blockLock);
    case 'child':
      return childMarkup(t, titleOf(page, t), fam.childSettings.get(page.childId));
    case 'apps':
      return appsMarkup(t, allChildren(fam));
    case 'alerts':
      // The frame holds just an empty container, and its markup stays the same whatever the alerts
      // are. The rows are painted afterwards by renderAlerts, outside the comparison with
      // `lastHtml`.
      return html`${famNav(t, titleOf(page, t))}<div id="${ALERTS_ID}"></div>`;
    case 'requests':
      return html`${famNav(t, titleOf(page, t))}<div id="${REQUESTS_ID}"></div>`;
  }
}

/** Paints the open page of the stack. */
export async function renderFamily(panel: Panel): Promise<void> {
  const view = viewOf();
  if (!view || panel.state.view !== 'family') return;
  // Kept from before the first await, so that the check further down can tell whether the user has
  // moved on. It compares object identity, and famGo stores the page object it is given, so
  // reopening a page of the same name with a new object counts as a move.
  const page = fam.page;
  const groups = await readGroups(panel);
  if (page.name === 'hub' || page.name === 'apps') {
    await readChildren(
      panel,
      groups.map((g) => g.subId),
    );
  }
  // The address boxes still on screen were numbered by the old groups, so the old array is needed
  // to find out whose they are. The new one must be in place before pageMarkup, which reads
  // `fam.groups`.
  const previous = fam.groups;
  fam.groups = groups;
  const built = await pageMarkup(panel, page);
  const markup = built.markup;
  if (fam.page !== page) return; // another page was opened meanwhile; its own repaint paints
  // With unchanged markup the page is left alone, which keeps scroll position and typed text. The
  // one exception is an alerts container that is still empty, which gets filled.
  if (markup === fam.lastHtml) {
    const alerts = document.getElementById(ALERTS_ID);
    if (page.name === 'alerts' && alerts && alerts.childElementCount === 0) await renderAlerts(panel);
    return;
  }
  // A field is in use, so the swap is put off. `lastHtml` is left as it was, so the next tick
  // finds the difference again and retries.
  if (panel.typing(view, true)) return;
  // Typed invite addresses survive the swap, in the box of the same group.
  const kept = new Map<string, string>();
  for (const box of Array.from(view.querySelectorAll<HTMLInputElement>('input.fam-email'))) {
    // Keyed by group and not by position. If group A moves from index 0 to 1, the text of old box
    // 0 is stored under A's `subId` and goes into new box 1; the text of a group that is gone is
    // dropped.
    const g = previous[Number(box.dataset.g)];
    if (g && box.value !== '') kept.set(g.subId, box.value);
  }
  setMarkup(view, built);
  fam.lastHtml = markup;
  for (const box of Array.from(view.querySelectorAll<HTMLInputElement>('input.fam-email'))) {
    const g = fam.groups[Number(box.dataset.g)];
    const text = g ? kept.get(g.subId) : undefined;
    if (text !== undefined) box.value = text;
  }
  // The list containers exist just after the swap above, so their contents are painted last.
  if (page.name === 'alerts') await renderAlerts(panel);
  if (page.name === 'requests') await renderRequests(panel);
}

/**
 * Clearing `lastHtml` makes the next markup count as changed. Without this, a button that a
 * handler has disabled would stay disabled whenever the new data gives the same markup. The typing
 * check still applies.
 */
async function forced(panel: Panel): Promise<void> {
  fam.lastHtml = '';
  await renderFamily(panel);
}

/** Opens a page of the stack. */
export async function famGo(panel: Panel, page: FamPage): Promise<void> {
  // Replacing the page first makes a repaint already under way for the old page give up before it
  // writes.
  fam.page = page;
  fam.lastHtml = '';
  viewOf()?.scrollTo?.(0, 0);
  document.querySelector('.views')?.scrollTo?.(0, 0);
  await renderFamily(panel);
}

/** The only way into the stack: asks for the PIN first when one is set and locked. */
export async function openFamily(panel: Panel): Promise<void> {
  const status = await soft(() => panel.raw.pinStatus());
  if (isRec(status) && status.set === true && status.unlocked !== true) {
    // A PIN that is not confirmed ends here, with neither the page nor the view changed.
    if (!(await panel.askPin('verify'))) return;
  }
  fam.page = { name: 'hub' };
  // The view has to be switched before the repaint, because renderFamily returns at once unless
  // the family view is the active one.
  panel.showView('family', 'account');
  await forced(panel);
}

/**
 * A button without `data-g` gives NaN as the index and so undefined, which lets onClick call this
 * for every action, including those that belong to no group.
 */
function groupAt(el: HTMLElement): ReturnType<typeof groupsOf>[number] | undefined {
  return fam.groups[Number(el.dataset.g)];
}

async function invite(panel: Panel, button: HTMLButtonElement): Promise<void> {
  const g = groupAt(button);
  const root = button.closest('.fam-group');
  if (!g || !root) return;
  const box = root.querySelector<HTMLInputElement>('input.fam-email');
  const role = root.querySelector<HTMLSelectElement>('select.fam-role')?.value ?? '';
  const msg = root.querySelector<HTMLElement>('.fam-msg');
  if (msg) msg.textContent = '';
  const email = (box?.value ?? '').trim();
  // Nothing is sent for a blank address; the focus goes back to the box.
  if (email === '') {
    box?.focus();
    return;
  }
  button.disabled = true;
  // The empty role option is passed as undefined, so the call names no role.
  const reply = await soft(() => panel.bridge.inviteFamily(g.subId, email, role !== '' ? role : undefined));
  if (!(isRec(reply) && reply.ok === true)) {
    button.disabled = false;
    if (msg) msg.textContent = panel.t('panel.familyInviteFailed');
    return;
  }
  await forced(panel);
}

async function toggleChild(panel: Panel, button: HTMLButtonElement, member: Rec, subId: string): Promise<void> {
  // `childBusy` is shared by the child toggle, the settings and the app changes. While one is
  // running, clicks on the others are ignored, so two saves cannot overlap.
  if (fam.childBusy) return;
  fam.childBusy = true;
  button.disabled = true;
  const id = textOf(member.account_id);
  // The direction comes from the cached designation before the call: a designated member is
  // unmarked, any other is marked.
  const unmark = memberIsChild(member, fam.children.get(subId) ?? []);
  try {
    const reply = await soft(() => panel.bridge.familyDesignate(subId, id, !unmark));
    // Null means the call failed. Any other reply counts as done unless it says `ok: false`.
    const done = reply !== null && reply !== undefined && !(isRec(reply) && reply.ok === false);
    // The cached settings go with the designation, so a member marked again later does not start
    // from the old ones.
    if (done && unmark) fam.childSettings.delete(id);
  } finally {
    fam.childBusy = false;
  }
  await loadFamilyChildren(panel);
  await forced(panel);
}

/**
 * Returns the settings the reply carries, or null if the call failed or brought none. Callers take
 * over what was reported as saved and not what they sent.
 */
async function saveChild(panel: Panel, subId: string, childId: string, patch: Rec): Promise<Rec | null> {
  const reply = await soft(() => panel.bridge.familySaveChildSettings(subId, childId, patch));
  return isRec(reply) && isRec(reply.settings) ? reply.settings : null;
}

async function childSetting(panel: Panel, button: HTMLButtonElement): Promise<void> {
  const page = fam.page;
  if (page.name !== 'child' || fam.childBusy) return;
  // Without loaded settings there is no value to flip, so the click is ignored until they have
  // been read.
  const settings = fam.childSettings.get(page.childId);
  if (!settings) return;
  let patch: Rec;
  if (button.dataset.fam === 'monitor') patch = { monitoring_enabled: settings.monitoring_enabled ? 0 : 1 };
  else {
    // With `data-s` 1 and `data-v` 2 this finds `sensitivity` and "high", and the patch is {
    // sensitivity: 'high' }. Indexes that match nothing save nothing.
    const seg = CHILD_SEGMENTS[Number(button.dataset.s)];
    const value = seg?.values[Number(button.dataset.v)];
    if (!seg || !value) return;
    patch = { [seg.field]: value[0] };
  }
  fam.childBusy = true;
  button.disabled = true;
  try {
    // If the reply brings no settings, they are read again, so the page shows the stored state and
    // not the attempted one. The captured `page` keeps the result with the right child even if the
    // user has left.
    const saved = await saveChild(panel, page.subId, page.childId, patch);
    if (saved) fam.childSettings.set(page.childId, saved);
    else await loadChildSettings(panel, page.subId, page.childId);
  } finally {
    fam.childBusy = false;
  }
  await forced(panel);
}

/** Saves one child's app list and takes the settings of a reply that carries them. */
async function saveList(panel: Panel, subId: string, child: FamChild, list: string): Promise<void> {
  const saved = await saveChild(panel, subId, child.id, { blocked_app_list: list });
  if (saved) child.settings = saved;
}

/** Applies one desktop switch to a child's selection and saves it; a failed save is silent. */
export async function patchSelection(panel: Panel, subId: string, childId: string, change: { add: string } | { remove: string }): Promise<void> {
  // The child is looked up by its ids. If it is no longer there, nothing is saved and the page is
  // just repainted. The busy flag is the caller's business: appSwitch holds it around this call.
  const entry = allChildren(fam).find((c) => c.subId === subId && c.child.id === childId);
  if (entry) await saveList(panel, subId, entry.child, switchedList(entry.child, change, Date.now()));
  await forced(panel);
}

async function appSwitch(panel: Panel, button: HTMLButtonElement): Promise<void> {
  if (fam.childBusy) return;
  // `data-c` counts through allChildren, the same list the apps page was painted from, and
  // `data-a` through APP_IDS, which follows the label table.
  const entry = allChildren(fam)[Number(button.dataset.c)];
  const id = APP_IDS[Number(button.dataset.a)];
  if (!entry || id === undefined) return;
  fam.childBusy = true;
  button.disabled = true;
  try {
    // The direction comes from the mark on the clicked button, so the click does the opposite of
    // what the user saw.
    const on = button.classList.contains('on');
    await patchSelection(panel, entry.subId, entry.child.id, on ? { remove: id } : { add: id });
  } finally {
    fam.childBusy = false;
  }
}

async function phoneUnblock(panel: Panel, button: HTMLButtonElement): Promise<void> {
  if (fam.childBusy) return;
  const entry = allChildren(fam)[Number(button.dataset.c)];
  if (!entry) return;
  // The selection is split again exactly as for the markup, so `data-p` points into the same kind
  // of list. The token, not the index, then decides what is removed.
  const phone = famBlockSelection(entry.child.settings, APP_IDS).phone[Number(button.dataset.p)];
  if (!phone) return;
  fam.childBusy = true;
  button.disabled = true;
  try {
    await saveList(panel, entry.subId, entry.child, unblockedList(entry.child, phone.token));
  } finally {
    fam.childBusy = false;
  }
  await forced(panel);
}

async function onClick(panel: Panel, button: HTMLButtonElement): Promise<void> {
  const act = button.dataset.fam;
  const g = groupAt(button);
  switch (act) {
    case 'back':
      if (fam.page.name === 'hub') panel.switchTab('account');
      else await famGo(panel, { name: 'hub' });
      return;
    case 'go': {
      const name = button.dataset.page;
      if (name === 'alerts' || name === 'apps' || name === 'requests') await famGo(panel, { name });
      return;
    }
    case 'invite':
      return invite(panel, button);
    case 'revoke': {
      const inv = g?.invites[Number(button.dataset.i)];
      if (!g || !inv) return;
      // The reply is not looked at here or in "remove": the repaint reads the groups again, so the
      // list itself shows whether the change took effect.
      button.disabled = true;
      await soft(() => panel.bridge.revokeFamily(g.subId, textOf(inv.email)));
      return forced(panel);
    }
    case 'remove': {
      const m = g?.members[Number(button.dataset.m)];
      if (!g || !m) return;
      button.disabled = true;
      await soft(() => panel.bridge.removeFamilyMember(g.subId, textOf(m.account_id)));
      return forced(panel);
    }
    case 'toggle': {
      const m = g?.members[Number(button.dataset.m)];
      if (g && m) await toggleChild(panel, button, m, g.subId);
      return;
    }
    case 'settings': {
      const m = g?.members[Number(button.dataset.m)];
      if (!g || !m) return;
      const childId = textOf(m.account_id);
      // The page opens first, with "loading" or earlier cached settings, and is painted a second
      // time once the read is finished.
      await famGo(panel, { name: 'child', subId: g.subId, childId, email: textOf(m.email) });
      await loadChildSettings(panel, g.subId, childId);
      return forced(panel);
    }
    case 'profile': {
      button.disabled = true;
      const reply = await soft(() => panel.raw.installBrowserProfile());
      const ok = isRec(reply) && reply.ok === true;
      button.textContent = panel.t(ok ? 'panel.blockLockProfileSaved' : 'panel.testFailed');
      // There is no repaint here, so the button reports the result: it stays disabled after
      // success and can be clicked again after a failure.
      button.disabled = ok;
      return;
    }
    case 'monitor':
    case 'seg':
      return childSetting(panel, button);
    case 'app':
      return appSwitch(panel, button);
    case 'unblock':
      return phoneUnblock(panel, button);
    default:
      return;
  }
}

export const familyModule: PanelModule = {
  painters: { family: renderFamily },
  setup(panel) {
    const view = viewOf();
    // One listener on the view serves all pages, since the view element outlives the repaints of
    // its content. Buttons of the alerts and requests lists carry no `data-fam` and have their own
    // listeners.
    view?.addEventListener('click', (e) => {
      const target = e.target instanceof Element ? e.target.closest<HTMLButtonElement>('button[data-fam]') : null;
      // `closest` can climb above the view, hence the last test. The disabled test keeps a click
      // on a locked button from starting its action again.
      if (!target || target.disabled || !view.contains(target)) return;
      void onClick(panel, target).catch(() => undefined);
    });
  },
  onTab() {
    // Sets the page without painting; the next renderFamily picks it up.
    fam.page = { name: 'hub' };
  },
  async goto(panel, name) {
    if (name !== 'alerts' && name !== 'requests') return false;
    await openFamily(panel);
    // If the PIN was refused, the view may not be the family one, and the page is then not opened.
    // The result is still true, because the name was one this module handles.
    if (panel.state.view === 'family') await famGo(panel, { name });
    return true;
  },
};
