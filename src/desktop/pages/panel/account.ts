/**
 * The Account tab: who is signed in and the account's devices, the panel's settings (language,
 * appearance, parent PIN), the way into the family pages, the version and ruleset lines, and
 * signing in, signing out and deleting the account. It keeps nothing between paints; the delete
 * button's armed state belongs to the painted button, so any repaint disarms it.
 */
import { type Markup, html } from '../common/html.js';
import type { Panel, PanelModule, ThemeChoice } from './frame.js';
import { accountFacts, deviceList, langLabel, rulesetOf, rulesetText } from './account-model.js';
import { openFamily } from './family/index.js';
import { isRecord } from './overview-model.js';

/** How long a first click on "Delete account" waits for the second. */
export const DELETE_ARM_MS = 5_000;

/**
 * Each value is written into a button's `data-theme` and looked up here again on a click, so
 * painting and wiring share this one list.
 */
const THEMES: readonly { value: ThemeChoice; key: string }[] = [
  { value: 'dark', key: 'panel.themeDark' },
  { value: 'light', key: 'panel.themeLight' },
  { value: 'system', key: 'panel.themeSystem' },
];

/**
 * Handed on through every repaint, because each paint creates new buttons that have to be wired
 * again.
 */
export interface AccountDeps {
  /** The way into the family pages (the family module's entry). */
  openFamily(p: Panel): void | Promise<void>;
}

/**
 * Turns a rejection into null. The call is made inside the try, so a synchronous throw is caught
 * as well. Callers cannot tell a failure from a null answer, and a `.then` after it always runs.
 */
async function settle(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return await call();
  } catch {
    return null;
  }
}

function row(label: string, value: Markup | string, extra: Markup = html``): Markup {
  return html`<div class="row acct-row"><span class="name">${label}</span><span class="acct-value">${value}</span>${extra}</div>`;
}

/**
 * A snapshot for one paint. The markup and its listeners must get the same object, because the
 * remove buttons refer to devices by their index in `devices.rows`.
 */
interface AccountData {
  signedIn: boolean;
  email: string;
  version: string;
  buildId: string;
  ruleset: ReturnType<typeof rulesetOf>;
  pinSet: boolean;
  devices: ReturnType<typeof deviceList>;
}

/**
 * Builds the whole tab from the snapshot and the panel's current language and theme. Optional
 * parts are written as `condition && html`, which relies on the template showing nothing for false
 * and null. Devices, account deletion and sign-out appear only when signed in; settings, version
 * and the family button appear either way.
 */
function accountMarkup(p: Panel, d: AccountData): Markup {
  const t = p.t;
  const theme = p.themeChoice();
  const devices = d.devices;
  return html`<div class="acct-tab">
    <h3 class="acct-h">${t('panel.profile')}</h3>
    ${row(t('panel.acctEmail'), d.signedIn && d.email !== '' ? d.email : t('panel.notSignedIn'))}
    ${!d.signedIn && html`<button type="button" class="primary wide" id="acct-signin">${t('panel.signIn')}</button>`}
    <button type="button" class="primary wide" id="acct-family">${t('panel.familyManage')}</button>

    ${d.signedIn &&
    html`<h3 class="acct-h">${t('panel.devices')}</h3>
      ${devices.usage && html`<p class="acct-usage muted" id="acct-usage">${t('panel.deviceUsage', devices.usage)}</p>`}
      <div class="acct-devices">
        ${devices.rows.length === 0
          ? html`<div class="row"><span class="muted">${t('panel.noDevices')}</span></div>`
          : devices.rows.map(
              (r, i) => html`<div class="row device" data-i="${i}">
                <span class="name">${r.label}</span>
                ${r.current && html`<span class="pill ok">${t('panel.thisDevice')}</span>`}
                <span class="meta">${t(r.kindKey)}${r.seen !== '' && ` · ${r.seen}`}</span>
                ${!r.current && html`<span class="btns"><button type="button" class="small" data-remove="${i}">${t('panel.remove')}</button></span>`}
              </div>`,
            )}
      </div>`}

    <h3 class="acct-h">${t('panel.settings')}</h3>
    ${row(
      t('panel.language'),
      html`<select id="acct-lang">${p.state.langs.map(
        (o) => html`<option value="${o.code}"${o.code === p.state.curLang ? html` selected` : ''}>${langLabel(o)}</option>`,
      )}</select>`,
    )}
    ${row(
      t('panel.theme'),
      html`<span class="seg" role="group">${THEMES.map(
        (o) => html`<button type="button" class="small" data-theme="${o.value}" aria-pressed="${String(o.value === theme)}">${t(o.key)}</button>`,
      )}</span>`,
    )}
    <div class="row acct-row" id="acct-pin">
      <span class="acct-pin-text"><span class="name">${t('panel.pinRowTitle')}</span><span class="meta">${t(d.pinSet ? 'panel.pinStatusSet' : 'panel.pinBanner')}</span></span>
      <span class="btns">${d.pinSet
        ? html`<button type="button" class="small" id="acct-pin-change">${t('panel.pinChangeBtn')}</button><button type="button" class="small" id="acct-pin-lock">${t('panel.pinLockNow')}</button>`
        : html`<button type="button" class="small primary" id="acct-pin-set">${t('panel.pinSetBtn')}</button>`}</span>
    </div>
    <div class="row acct-row" id="acct-version"${d.buildId !== '' ? html` title="${d.buildId}"` : ''}><span class="name">${t('panel.version')}</span><span class="acct-value">${d.version}</span></div>
    ${d.ruleset && html`<div class="row acct-row" id="acct-db"><span class="name">${t('panel.dbLabel')}</span><span class="acct-value">${rulesetText(t, d.ruleset, Date.now())}</span></div>`}

    ${d.signedIn &&
    html`<h3 class="acct-h danger-h">${t('panel.dangerZone')}</h3>
      <div class="row acct-row">
        <span class="acct-pin-text"><span class="name">${t('panel.deleteAccount')}</span><span class="meta">${t('panel.deleteAccountHint')}</span></span>
        <span class="btns"><button type="button" class="small danger" id="acct-delete">${t('panel.deleteAccount')}</button></span>
      </div>
      <div class="row acct-row">
        <span class="name">${t('panel.logout')}</span>
        <span class="btns"><button type="button" class="small" id="acct-logout">${t('panel.logout')}</button></span>
      </div>`}
  </div>`;
}

/**
 * Used where the sign-in state may have changed: the panel's own `renderAcct` and this tab are
 * repainted side by side.
 */
async function afterChange(p: Panel, deps: AccountDeps): Promise<void> {
  await Promise.all([p.renderAcct(), renderAccount(p, deps)]);
}

/**
 * The timer is also the state: null means the next click only arms the button, a running timer
 * means it deletes. With 5,000 ms, a second click after 3 seconds deletes, while one after 6
 * seconds finds null and arms the button again.
 */
function wireDelete(p: Panel, deps: AccountDeps, button: HTMLButtonElement): void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  button.addEventListener('click', () => {
    if (timer === null) {
      button.textContent = p.t('panel.deleteConfirm');
      button.dataset.armed = '1';
      timer = setTimeout(() => {
        timer = null;
        delete button.dataset.armed;
        button.textContent = p.t('panel.deleteAccount');
      }, DELETE_ARM_MS);
      return;
    }
    // Without this the timeout would still fire during the call and put the normal label back over
    // the "deleting" text.
    clearTimeout(timer);
    timer = null;
    // Needed because the timer is null again: another click during the call would otherwise arm
    // the button anew.
    button.disabled = true;
    button.textContent = p.t('panel.deleting');
    // The main process signs out whatever the backend answered; the repaint shows the outcome.
    void settle(() => p.bridge.deleteAccount()).then(() => afterChange(p, deps));
  });
}

/**
 * Has to run once after each paint, on the elements just painted; a second run on the same
 * elements would double every listener.
 */
function wire(p: Panel, deps: AccountDeps, view: HTMLElement, data: AccountData): void {
  // A button left out of this paint is simply skipped, so the handlers below need no checks of the
  // sign-in or PIN state. A rejected handler is swallowed.
  const on = (id: string, fn: (b: HTMLButtonElement) => unknown): void => {
    const b = view.querySelector<HTMLButtonElement>(`#${id}`);
    b?.addEventListener('click', () => void Promise.resolve(fn(b)).catch(() => undefined));
  };
  on('acct-signin', () => settle(() => p.bridge.signIn()));
  on('acct-family', () => deps.openFamily(p));
  on('acct-pin-set', async () => {
    // Repaints only when askPin reports success, since the row then swaps its "set" button for
    // "change" and "lock". Otherwise the tab stays untouched.
    if (await p.askPin('setup')) await renderAccount(p, deps);
  });
  on('acct-pin-change', async () => {
    if (await p.askPin('change')) await renderAccount(p, deps);
  });
  on('acct-pin-lock', async () => {
    await settle(() => p.raw.pinLock());
    await renderAccount(p, deps);
  });
  on('acct-logout', async () => {
    // The answer is not looked at: the repaint asks for the sign-in status again and shows
    // whatever it is then.
    await settle(() => p.bridge.logout());
    await afterChange(p, deps);
  });
  const del = view.querySelector<HTMLButtonElement>('#acct-delete');
  if (del) wireDelete(p, deps, del);

  for (const b of Array.from(view.querySelectorAll<HTMLButtonElement>('button[data-remove]'))) {
    // The attribute holds the row's index, so `data-remove="2"` gives `rows[2]`. The device is
    // looked up while wiring, so a click removes the one painted beside the button.
    const device = data.devices.rows[Number(b.dataset.remove)];
    b.addEventListener('click', () => {
      if (!device) return;
      // Blocks a second request for this row. The repaint reads the device list afresh, so a
      // device that was not removed comes back with an enabled button.
      b.disabled = true;
      void settle(() => p.bridge.removeDevice(device.id)).then(() => renderAccount(p, deps));
    });
  }

  const themeButtons = Array.from(view.querySelectorAll<HTMLButtonElement>('button[data-theme]'));
  for (const b of themeButtons) {
    b.addEventListener('click', () => {
      // Turns the attribute's text back into a typed ThemeChoice; a value not in the list is
      // ignored.
      const choice = THEMES.find((o) => o.value === b.dataset.theme)?.value;
      if (!choice) return;
      p.setThemeChoice(choice);
      // The pressed state is moved in place, without a repaint, and exactly one button ends up
      // pressed.
      for (const other of themeButtons) other.setAttribute('aria-pressed', String(other === b));
    });
  }

  const lang = view.querySelector<HTMLSelectElement>('#acct-lang');
  lang?.addEventListener('change', () => {
    const code = lang.value;
    // Off the list first: the painter skips a pass while a selection list in its view has the focus.
    lang.blur();
    // Relabels even when setLang failed, because settle turns the failure into null.
    void settle(() => p.bridge.setLang(code)).then(() => p.relabel());
  });
}

/** Paints the Account view. */
export async function renderAccount(p: Panel, deps: AccountDeps): Promise<void> {
  // These calls do not depend on each other, so they run together. Each is settled on its own: if
  // one fails, only its part is missing, where a bare rejection would stop the whole paint.
  const [status, version, buildId, dbInfo, pin] = await Promise.all([
    settle(() => p.bridge.authStatus()),
    settle(() => p.bridge.appVersion()),
    settle(() => p.bridge.buildId()),
    settle(() => p.bridge.dbInfo()),
    settle(() => p.raw.pinStatus()),
  ]);
  const facts = accountFacts(status);
  // Needs the sign-in status, so it waits for the first batch. When signed out no call is made,
  // and null gives no rows and no usage.
  const devices = deviceList(facts.signedIn ? await settle(() => p.bridge.devices()) : null);
  // Answers of the wrong type become an empty text, null or false here, so the markup does not
  // have to check them.
  const data: AccountData = {
    ...facts,
    version: typeof version === 'string' ? version : '',
    buildId: typeof buildId === 'string' ? buildId : '',
    ruleset: rulesetOf(dbInfo),
    pinSet: isRecord(pin) && pin.set === true,
    devices,
  };
  const view = p.viewEl('account');
  // Checked at the swap itself: a repaint would take a chosen option or typed text away.
  if (p.typing(view, true)) return;
  // Follows the typing check without an await, so no input can come in between. Painting goes
  // first because wire looks for the new elements; when the check returns early, the old elements
  // keep their listeners and their own snapshot.
  p.paint('account', accountMarkup(p, data));
  wire(p, deps, view, data);
}

/** The Account tab over its way into the family pages. */
export function createAccountModule(deps: AccountDeps): PanelModule {
  return { painters: { account: (p) => renderAccount(p, deps) } };
}

/** The Account tab as the panel lists it, leading into the family pages. */
export const accountModule: PanelModule = createAccountModule({ openFamily });
