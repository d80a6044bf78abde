// Markup of the family hub and the child settings page. Pure and deterministic: the same data
// always gives the same markup, which the repaint's diff guard relies on. Rows carry indexes in
// data-* attributes, never a value from a reply.
import { html, joinMarkup, type Markup } from '../../common/html.js';
import type { FillValues } from '../../common/i18n.js';
import { memberIsChild, textOf, type BrowserLock, type FamChild, type FamGroup, type Rec } from './state.js';

/**
 * The builders here receive the translator as an argument, so their output depends on what they
 * are passed and not on a current language held elsewhere.
 */
export type T = (key: string, values?: FillValues) => string;

/** The back header every page of the stack begins with. */
export function famNav(t: T, title: string): Markup {
  // The button is handled by the stack's click handler: from the hub it leads to the Account tab,
  // from the other pages to the hub.
  return html`<div class="fam-nav"><button type="button" class="fam-back" data-fam="back">‹ ${t('panel.back')}</button><h2>${title}</h2></div>`;
}

/**
 * The parent role wins over a designation. Below that the designation decides, not the stored
 * role: a member whose role says child but who is not designated gets the protected label.
 */
function roleMark(t: T, member: Rec, isChild: boolean): string {
  if (member.role === 'parent') return t('panel.roleParent');
  return isChild ? t('panel.roleChild') : t('panel.familyProtected');
}

/**
 * The indexes written here are resolved by the click handler against the groups held in the
 * stack's state. They must therefore come from that same array, in the same order.
 */
function groupBlock(t: T, tOS: T, g: FamGroup, gi: number, children: readonly FamChild[], lock: BrowserLock | null): Markup {
  const members = g.members.map((m, mi) => {
    const isChild = memberIsChild(m, children);
    // The account id stands in for a member without an email.
    const name = textOf(m.email) || textOf(m.account_id);
    return html`<div class="row fam-member"><span class="name">${name}</span><span class="pill">${roleMark(t, m, isChild)}</span><div class="btns"><button type="button" class="small${isChild ? ' on' : ''}" data-fam="toggle" data-g="${gi}" data-m="${mi}">${t('panel.childToggle')}</button>${isChild && html`<button type="button" class="small" data-fam="settings" data-g="${gi}" data-m="${mi}">${t('panel.childSettingsOpen')}</button>`}<button type="button" class="small" data-fam="remove" data-g="${gi}" data-m="${mi}">${t('panel.remove')}</button></div></div>`;
  });
  const invites = g.invites.map((inv, ii) => {
    // An invite without a role gets no role pill. Any role other than "parent" is labelled as
    // child.
    const role = textOf(inv.role);
    return html`<div class="row fam-invite-row"><span class="name">${textOf(inv.email)}</span><span class="pill">${t('panel.familyPending')}</span>${role !== '' && html`<span class="pill">${t(role === 'parent' ? 'panel.roleParent' : 'panel.roleChild')}</span>`}<div class="btns"><button type="button" class="small" data-fam="revoke" data-g="${gi}" data-i="${ii}">${t('panel.familyRevoke')}</button></div></div>`;
  });
  // The install offer needs a known lock state, no lock in force and a computer that can take the
  // profile. A null lock means the state was not read, and then nothing is offered.
  const showLock = lock !== null && !lock.locked && lock.canInstallProfile;
  // Both seat numbers are shown one higher than the group holds them: used 2 and seats 5 appear as
  // 3 and 6. The invite button is disabled once `available` is 0 or less. The empty message
  // paragraph is where a failed invite reports, and the empty role option means that no role is
  // sent.
  return html`<div class="fam-group" data-g="${gi}">
<p class="fam-seats muted">${t('panel.familySeats', { used: g.used + 1, seats: g.seats + 1 })}</p>
<div class="fam-links"><button type="button" class="fam-link" data-fam="go" data-page="alerts">${t('panel.famAlertsEntry')} ›</button><button type="button" class="fam-link" data-fam="go" data-page="apps">${t('panel.famAppsEntry')} ›</button><button type="button" class="fam-link" data-fam="go" data-page="requests">${t('panel.reqTitle')} ›</button></div>
<h4>${t('panel.famInviteTitle')}</h4>
<div class="fam-invite"><input type="email" class="fam-email" data-g="${gi}" autocomplete="off" placeholder="${t('panel.familyInvitePlaceholder')}"><select class="fam-role" data-g="${gi}"><option value="" selected>${t('panel.roleMember')}</option><option value="parent">${t('panel.roleParent')}</option><option value="child">${t('panel.roleChild')}</option></select><button type="button" class="primary small" data-fam="invite" data-g="${gi}"${g.available <= 0 ? html` disabled` : ''}>${t('panel.familyInvite')}</button></div>
${joinMarkup(members)}${joinMarkup(invites)}${members.length === 0 && invites.length === 0 && html`<p class="muted">${t('panel.familyNoMembers')}</p>`}
<p class="fam-msg note failed" data-g="${gi}"></p>
${showLock && html`<div class="fam-lock"><h4>${t('panel.blockLockTitle')}</h4><div class="row"><span>${t('panel.blockLockOff')}</span><div class="btns"><button type="button" class="small" data-fam="profile" data-g="${gi}">${t('panel.blockLockInstall')}</button></div></div><p class="note">${tOS('panel.blockLockOffHint')}</p></div>`}
</div>`;
}

/** The hub: one block per group, or the line for an account that manages none. */
export function hubMarkup(t: T, tOS: T, groups: readonly FamGroup[], children: ReadonlyMap<string, FamChild[]>, lock: BrowserLock | null): Markup {
  // A group whose children are not in the map is painted with none, so its members appear
  // undesignated and without a settings button.
  const body =
    groups.length === 0
      ? html`<p class="muted">${t('panel.familyNotOwner')}</p>`
      : joinMarkup(groups.map((g, gi) => groupBlock(t, tOS, g, gi, children.get(g.subId) ?? [], lock)));
  return html`${famNav(t, t('panel.family'))}${body}`;
}

/** The choice fields of the child page, in their order, with the values and the default in force. */
export const CHILD_SEGMENTS: readonly { field: string; heading: string; values: readonly (readonly [string, string])[]; dflt: string | null }[] = [
  { field: 'age_band', heading: 'panel.childAgeBand', values: [['under9', 'panel.childAgeUnder9'], ['9to12', 'panel.childAge9to12'], ['13plus', 'panel.childAge13plus']], dflt: null },
  { field: 'sensitivity', heading: 'panel.childSensitivity', values: [['low', 'panel.childSensLow'], ['medium', 'panel.childSensMedium'], ['high', 'panel.childSensHigh']], dflt: 'medium' },
  { field: 'request_mode', heading: 'panel.childRequestMode', values: [['off', 'panel.childReqOff'], ['ask', 'panel.childReqAsk'], ['block', 'panel.childReqBlock']], dflt: 'ask' },
  { field: 'alert_level', heading: 'panel.childAlertLevel', values: [['all', 'panel.childAlertAll'], ['high', 'panel.childAlertHighOnly']], dflt: 'all' },
];

/**
 * `si` and `vi` are positions in CHILD_SEGMENTS and in its `values`. The click handler looks the
 * field and value up again from them, so reordering the table is harmless as long as both sides
 * use the same one.
 */
function famSeg(t: T, seg: (typeof CHILD_SEGMENTS)[number], si: number, settings: Rec): Markup {
  const stored = settings[seg.field];
  // Just these three forms count as not set. A stored value outside the table is set but matches
  // no button, so nothing is marked and no default is claimed.
  const unset = stored === undefined || stored === null || stored === '';
  const buttons = seg.values.map(([value, key], vi) => {
    // A stored choice is marked "on"; the default gets the weaker "dflt" mark while nothing is
    // stored. For `sensitivity`, an unset field marks medium as "dflt" and adds the note, while a
    // stored "high" marks high as "on" and drops both.
    const cls = stored === value ? ' on' : unset && value === seg.dflt ? ' dflt' : '';
    return html`<button type="button" class="seg-btn${cls}" data-fam="seg" data-s="${si}" data-v="${vi}">${t(key)}</button>`;
  });
  // A field with a null default, such as `age_band`, finds no match here, so it gets no note even
  // when unset.
  const dfltKey = seg.values.find(([value]) => value === seg.dflt)?.[1];
  return html`<div class="fam-seg"><h4>${t(seg.heading)}</h4><div class="seg">${joinMarkup(buttons)}</div>${unset && dfltKey !== undefined && html`<p class="note">${t('panel.childDefaultInForce', { value: t(dfltKey) })}</p>`}</div>`;
}

/** The child settings page: "loading" until the settings were read, never painted defaults. */
export function childMarkup(t: T, title: string, settings: Rec | undefined): Markup {
  // Undefined means not read yet. An empty record is truthy and passes, which paints the page for
  // a child with nothing stored, its defaults marked as defaults.
  if (!settings) return html`${famNav(t, title)}<p class="muted">${t('panel.loading')}</p>`;
  // Missing, null and 0 all read as off; the switch saves 0 or 1.
  const on = Boolean(settings.monitoring_enabled);
  return html`${famNav(t, title)}<div class="fam-box"><h3>${t('panel.childSettingsTitle')}</h3>
<div class="row fam-monitor"><div><b>${t('panel.childMonitoring')}</b><div class="meta">${t('panel.childMonitoringHint')}</div></div><div class="btns"><button type="button" class="small${on ? ' on' : ''}" data-fam="monitor">${t(on ? 'panel.on' : 'panel.off')}</button></div></div>
${joinMarkup(CHILD_SEGMENTS.map((seg, si) => famSeg(t, seg, si, settings)))}</div>`;
}
