// The alerts page body (counters, one row per alert, the alert-key row and the test-mode section)
// and the requests page. Each renderer reads afresh and replaces its container's content; alert
// texts come from flagged web content and are only ever set as escaped text.
import { formatClock, formatEventTime } from '../../common/format.js';
import { html, joinMarkup, setMarkup, type Markup } from '../../common/html.js';
import type { Panel } from '../frame.js';
import { REQUEST_ANSWERS, minutesUp, requestAppName, requestLists, type RequestAnswer, type RequestLike } from './requests.js';
import { isRec, textOf, type Rec } from './state.js';

/**
 * ALERTS_ID and REQUESTS_ID name containers that the family stack puts into its page frame. E2E_ID
 * and TEST_ID name two empty boxes inside the alerts body, which exist once renderAlerts has set
 * its markup, so their renderers have to run after it.
 */
export const ALERTS_ID = 'fam-alerts';
export const E2E_ID = 'fam-e2e';
export const TEST_ID = 'fam-test';
export const REQUESTS_ID = 'fam-requests';

/**
 * Looked up again on every call, because a repaint replaces the elements. Null means the page
 * holding the container is not on screen, and the renderers then return without reading anything.
 */
function container(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/**
 * Turns a rejected promise or a synchronous throw into null, so the callers need no try of their
 * own. The `await` is required: returning the bare promise would let its rejection slip past the
 * catch.
 */
async function soft<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch {
    return null;
  }
}

/**
 * Strict on purpose of the check: null from `soft`, a reply without `ok`, and a truthy value such
 * as 1 all count as failure.
 */
function isOk(reply: unknown): reply is Rec {
  return isRec(reply) && reply.ok === true;
}

function buttonsOf(root: Element): HTMLButtonElement[] {
  return Array.from(root.querySelectorAll<HTMLButtonElement>('button'));
}

/** The category label key of an alert: its own when the catalogue has it, else "other". */
export function categoryKey(has: (key: string) => boolean, category: unknown): string {
  const key = `panel.alertCat.${textOf(category) || 'other'}`;
  return has(key) ? key : 'panel.alertCat.other';
}

/** The tamper text key of a tamper alert's kind. */
export function tamperKey(has: (key: string) => boolean, kind: unknown): string {
  // For tamper alerts the kind arrives in the alert's `app_token` field, which is why alertRow
  // passes that field here.
  const key = `panel.tamper.${textOf(kind) || 'other'}`;
  return has(key) ? key : 'panel.tamper.other';
}

/**
 * Any other status, a missing one included, counts as open, so the row keeps its buttons and is
 * not dimmed.
 */
function decided(status: unknown): boolean {
  return status === 'handled' || status === 'dismissed';
}

/** One alert row, found again by its index. */
export function alertRow(panel: Pick<Panel, 't' | 'has' | 'state'>, a: Rec, i: number, now: Date): Markup {
  const { t } = panel;
  const tamper = a.category === 'tamper';
  // A pair of CSS class and label key. A missing or unknown severity falls through to low, so the
  // row still gets a valid class and text.
  const sev = a.severity === 'high' ? ['high', 'panel.alertsSevHigh'] : a.severity === 'medium' ? ['medium', 'panel.alertsSevMedium'] : ['low', 'panel.alertsSevLow'];
  const label = textOf(a.app_label);
  // Tamper alerts get no source line, since their `app_token` holds a kind and not an app. For the
  // others the token decides the wording: with a token the label is named as the app the alert
  // arose in, without one just as where it came from.
  const source = !tamper && label !== '' && html`<div class="meta">${t(textOf(a.app_token) !== '' ? 'panel.alertInApp' : 'panel.alertFrom', { app: label })}</div>`;
  const text = typeof a.text === 'string' && a.text !== '' ? a.text : '';
  // The order decides what is shown: a tamper alert gets its fixed text even if it carries a text
  // of its own, a non-empty text comes next, and the locked hint appears just when there is no
  // text and `locked` is exactly true. With none of these the row has no such line.
  const line = tamper
    ? html`<div class="alert-text warn">${t(tamperKey(panel.has, a.app_token))}</div>`
    : text !== ''
      ? html`<div class="alert-text">${text}</div>`
      : a.locked === true && html`<div class="alert-text warn">🔒 ${t('panel.alertsLockedRow')}</div>`;
  // A decided alert shows its outcome in place of buttons. An open one gets handled and dismissed,
  // plus a block button unless it is a tamper alert, which names no app to block. The `data-alert`
  // values are what alertAction branches on.
  const actions = decided(a.status)
    ? html`<span class="muted">${t(a.status === 'handled' ? 'panel.alertStatusHandled' : 'panel.alertStatusDismissed')}</span>`
    : html`${!tamper && html`<button type="button" class="small" data-alert="block" data-a="${i}">${t('panel.blockApp')}</button>`}<button type="button" class="small" data-alert="handled" data-a="${i}">${t('panel.alertHandled')}</button><button type="button" class="small" data-alert="dismissed" data-a="${i}">${t('panel.alertDismiss')}</button>`;
  return html`<div class="alert-row${decided(a.status) ? ' dim' : ''}" data-a="${i}"><div class="name">${t(categoryKey(panel.has, a.category))}</div><div class="meta"><span class="sev ${sev[0]}">${t(sev[1])}</span> · ${formatEventTime(a.ts, now, panel.state.curLang)}</div>${source}${line}<div class="btns">${actions}</div><p class="note" data-note="${i}"></p></div>`;
}

/** Paints the alerts page body: alert-key row, counters, the rows, the test-mode section. */
export async function renderAlerts(panel: Panel): Promise<void> {
  // The order is read, paint, attach listeners, then fill the two inner boxes. Actions that change
  // something call this function again instead of patching the rows.
  const root = container(ALERTS_ID);
  if (!root) return;
  const reply = await soft(() => panel.bridge.childAlerts());
  // Entries that are not records are dropped before the rows are numbered. `data-a` is therefore
  // an index into this filtered array, not into the reply: for [x, null, y] the alert y is row 1.
  const alerts = isRec(reply) && Array.isArray(reply.alerts) ? (reply.alerts as unknown[]).filter(isRec) : [];
  const subId = isRec(reply) ? textOf(reply.subId) : '';
  // Counts by severity alone, so high alerts already handled or dismissed are included, just as
  // the total includes them.
  const urgent = alerts.filter((a) => a.severity === 'high').length;
  // One instant for the whole list, so that all rows are formatted against the same time.
  const now = new Date();
  const rows = alerts.length > 0 ? joinMarkup(alerts.map((a, i) => alertRow(panel, a, i, now))) : html`<p class="muted">${panel.t('panel.alertsEmpty')}</p>`;
  setMarkup(
    root,
    html`<div id="${E2E_ID}"></div><div class="chips">${panel.chip(alerts.length, panel.t('panel.alertsTotal'), 'vio')}${panel.chip(urgent, panel.t('panel.alertsUrgent'), urgent > 0 ? 'bad' : '')}</div><div class="alert-list">${rows}</div><div id="${TEST_ID}"></div>`,
  );
  // The buttons are new after each paint and need new listeners. The handlers close over this
  // paint's `alerts`, so an index keeps pointing at the alert the user saw, even if a later read
  // returns another order.
  for (const b of Array.from(root.querySelectorAll<HTMLButtonElement>('button[data-alert]'))) {
    b.addEventListener('click', () => {
      void alertAction(panel, b, alerts[Number(b.dataset.a)]);
    });
  }
  // Both boxes are filled in the background: renderAlerts resolves without waiting for them, and a
  // failure in one affects neither the other nor the rows. With an empty `subId` the alert-key box
  // stays empty.
  void renderE2e(panel, subId).catch(() => undefined);
  void renderTestMode(panel).catch(() => undefined);
}

/**
 * Two paths: "block" acts on the app and leaves the row in place, while the status buttons change
 * the alert itself and repaint the body.
 */
async function alertAction(panel: Panel, button: HTMLButtonElement, alert: Rec | undefined): Promise<void> {
  if (!alert) return;
  const row = button.closest('.alert-row');
  const id = textOf(alert.id);
  if (button.dataset.alert === 'block') {
    const note = row?.querySelector('.note');
    const token = textOf(alert.app_token);
    // Without a token there is no app to block, so no call is made. The row's note explains this,
    // naming the label if there is one, and the button stays usable.
    if (token === '') {
      const label = textOf(alert.app_label);
      if (note) note.textContent = label !== '' ? panel.t('panel.alertBlockNoAppNamed', { app: label }) : panel.t('panel.alertBlockNoApp');
      return;
    }
    button.disabled = true;
    // The call takes the alert's id; the token above serves just to tell whether blocking is
    // possible.
    const reply = await soft(() => panel.bridge.blockAppFromAlert(id));
    if (!isOk(reply)) {
      button.disabled = false;
      button.title = panel.t('panel.testFailed');
      return;
    }
    // This path does not repaint, so the button itself carries the result and stays disabled.
    // `pushed` separates a block reported as applied from one still pending.
    button.textContent = panel.t(reply.pushed === true ? 'panel.blockApplied' : 'panel.blockPending');
    button.classList.add('on');
    return;
  }
  // All buttons of the row are locked, not just the clicked one, so that handled and dismissed
  // cannot both be sent for one alert while a call is running.
  const all = row ? buttonsOf(row) : [button];
  for (const b of all) b.disabled = true;
  const reply = await soft(() => panel.bridge.setAlertStatus(id, button.dataset.alert === 'handled' ? 'handled' : 'dismissed'));
  if (isOk(reply)) {
    // No need to re-enable anything here: the repaint reads the alerts again and replaces the row
    // with new elements.
    await renderAlerts(panel);
    return;
  }
  for (const b of all) {
    b.disabled = false;
    b.title = panel.t('panel.testFailed');
  }
}

/** The alert-key row: shown while this computer is not among the group's alert recipients. */
export async function renderE2e(panel: Panel, subId: string): Promise<void> {
  const root = container(E2E_ID);
  if (!root || subId === '') return;
  const status = await soft(() => panel.raw.familyE2eStatus(subId));
  // Just a confirmed registration removes the row. A failed read gives null and falls through, so
  // the offer to enable is shown then as well.
  if (isRec(status) && status.registered === true) {
    setMarkup(root, html``);
    return;
  }
  setMarkup(
    root,
    html`<div class="row fam-e2e"><span class="meta">${panel.t('panel.e2eBody')}</span><div class="btns"><button type="button" class="primary small" data-e2e="enable">${panel.t('panel.e2eEnable')}</button></div><p class="note" data-e2e="note"></p></div>`,
  );
  // The tag name matters in this selector, because the note below carries a `data-e2e` attribute
  // too.
  const button = root.querySelector<HTMLButtonElement>('button[data-e2e]');
  const note = root.querySelector<HTMLElement>('[data-e2e="note"]');
  button?.addEventListener('click', () => {
    void (async () => {
      button.disabled = true;
      const failed = (): void => {
        button.disabled = false;
        if (note) note.textContent = panel.t('panel.e2eFailed');
      };
      const reply = await soft(() => panel.raw.familyE2eRegister(subId));
      if (!isOk(reply)) return failed();
      // Only a read that lists this computer's key counts.
      const after = await soft(() => panel.raw.familyE2eStatus(subId));
      if (!(isRec(after) && after.registered === true)) return failed();
      if (note) note.textContent = panel.t('panel.e2eAdded');
      // The full repaint reads the alerts again and rebuilds this box, whose fresh status read
      // then takes the row away. The success text stands until that happens.
      await renderAlerts(panel);
    })();
  });
}

/** The test-mode section under the alerts. */
export function testModeMarkup(t: Panel['t'], state: unknown, now: number): Markup {
  const s = isRec(state) ? state : {};
  // A missing, non-numeric, NaN or infinite end time becomes 0, which lies before any current
  // time, so the block counts as not running.
  const until = typeof s.blockUntil === 'number' && Number.isFinite(s.blockUntil) ? s.blockUntil : 0;
  // Strictly greater, so a block ending exactly now is over. With `until` 90000 ms ahead,
  // minutesUp below receives 90000.
  const running = until > now;
  const blocked = Array.isArray(s.blocked) ? (s.blocked as unknown[]).filter(isRec) : [];
  // The tool id stands in for a missing name, and entries with neither are dropped so that the
  // joined list has no gaps.
  const names = blocked.map((b) => textOf(b.name) || textOf(b.toolId)).filter((n) => n !== '');
  const line = running
    ? `${t('panel.testBlockOn', { mins: minutesUp(until - now) })} ${names.length > 0 ? names.join(', ') : t('panel.testBlockedNone')}`
    : t('panel.testBlockWarn');
  // The third button is one toggle: its `data-test` is "stop" while a block runs and "start"
  // otherwise, and renderTestMode turns that into false or true for testBlock.
  return html`<div class="fam-test"><h4>${t('panel.testTitle')}</h4><div class="btns"><button type="button" class="small" data-test="alert">${t('panel.testSendAlert')}</button><button type="button" class="small" data-test="clear">${t('panel.testClear')}</button><button type="button" class="small${running ? ' on' : ''}" data-test="${running ? 'stop' : 'start'}">${t(running ? 'panel.testBlockStop' : 'panel.testBlockStart')}</button></div><p class="note">${line}</p></div>`;
}

export async function renderTestMode(panel: Panel): Promise<void> {
  const root = container(TEST_ID);
  if (!root) return;
  // A failed read gives null, which testModeMarkup treats as an empty state, so the section still
  // appears with the block shown as off.
  const state = await soft(() => panel.raw.testState());
  setMarkup(root, testModeMarkup(panel.t, state, Date.now()));
  for (const b of Array.from(root.querySelectorAll<HTMLButtonElement>('button[data-test]'))) {
    b.addEventListener('click', () => {
      void (async () => {
        b.disabled = true;
        const kind = b.dataset.test;
        // Wrapped in a function and not called yet, so that `soft` also catches a throw made while
        // the call starts.
        const call = (): Promise<unknown> =>
          kind === 'alert' ? panel.raw.testAlert() : kind === 'clear' ? panel.raw.testClear() : panel.raw.testBlock(kind === 'start');
        const reply = await soft(call);
        if (!isOk(reply)) {
          b.disabled = false;
          b.title = panel.t('panel.testFailed');
          return;
        }
        // The body repaint paints the section again too, with the test alert or its removal.
        await renderAlerts(panel);
      })();
    });
  }
}

/** The requests page: pending requests with their three answers, then the running allowances. */
export function requestsMarkup(panel: Pick<Panel, 't' | 'state'>, lists: { pending: RequestLike[]; active: RequestLike[] }, now: Date): Markup {
  // Pending rows are numbered in `data-r` and active ones in `data-g`. The two series index
  // separate arrays, so request 0 and grant 0 are different entries, and the answer tells
  // renderRequests which array to use.
  const { t } = panel;
  const head = html`<h3>${t('panel.reqTitle')}</h3>`;
  if (lists.pending.length === 0 && lists.active.length === 0) return html`${head}<p class="muted">${t('panel.reqEmpty')}</p>`;
  const pending = lists.pending.map(
    (r, i) =>
      html`<div class="row fam-req" data-r="${i}"><span class="name">${requestAppName(r)}</span><span class="meta">${formatEventTime(r.requested_at, now, panel.state.curLang)}</span><div class="btns"><button type="button" class="primary small" data-req="allow1h" data-r="${i}">${t('panel.reqAllow1h')}</button><button type="button" class="small" data-req="allowAlways" data-r="${i}">${t('panel.reqAllowAlways')}</button><button type="button" class="small" data-req="deny" data-r="${i}">${t('panel.reqDeny')}</button></div></div>`,
  );
  const active = lists.active.map((r, i) => {
    const end = r.grant_expires_at;
    // An allowance without a numeric end time is shown as permanent.
    const until = typeof end === 'number' ? t('panel.reqGrantUntil', { time: clockOf(end, panel.state.curLang) }) : t('panel.reqGrantAlways');
    return html`<div class="row fam-grant"><span class="name">${requestAppName(r)}</span><span class="meta">${until}</span><div class="btns"><button type="button" class="small" data-req="revoke" data-g="${i}">${t('panel.reqRevoke')}</button></div></div>`;
  });
  return html`${head}${joinMarkup(pending)}${joinMarkup(active)}`;
}

/**
 * A time that cannot be formatted gives an empty text instead of stopping the whole requests page
 * from painting.
 */
function clockOf(ms: number, lang: string): string {
  try {
    return formatClock(new Date(ms), lang);
  } catch {
    return '';
  }
}

export async function renderRequests(panel: Panel): Promise<void> {
  const root = container(REQUESTS_ID);
  if (!root) return;
  const reply = await soft(() => panel.raw.familyRequests());
  // The handlers below close over this result, so their indexes stay matched to the rows painted
  // from it.
  const lists = requestLists(isRec(reply) ? reply.requests : null, Date.now());
  setMarkup(root, requestsMarkup(panel, lists, new Date()));
  for (const b of Array.from(root.querySelectorAll<HTMLButtonElement>('button[data-req]'))) {
    b.addEventListener('click', () => {
      void (async () => {
        const answer = b.dataset.req as RequestAnswer;
        const request = answer === 'revoke' ? lists.active[Number(b.dataset.g)] : lists.pending[Number(b.dataset.r)];
        // The cast above checks nothing at run time; this does. An own-property test also keeps
        // inherited names such as "toString" from passing as an answer.
        if (!request || !Object.prototype.hasOwnProperty.call(REQUEST_ANSWERS, answer)) return;
        const row = b.closest('.row');
        const group = row ? buttonsOf(row) : [b];
        for (const x of group) x.disabled = true;
        const { decision, durationMs } = REQUEST_ANSWERS[answer];
        const result = await soft(() => panel.bridge.decideRequest(textOf(request.id), decision, durationMs));
        if (!isOk(result)) {
          for (const x of group) x.disabled = false;
          return;
        }
        const btns = row?.querySelector('.btns');
        // Setting the text replaces the buttons, so the answer shows while the list is being read
        // again. A revoke has no such text and goes straight to the repaint.
        if (btns && answer !== 'revoke') btns.textContent = panel.t(decision === 'granted' ? 'panel.reqGranted' : 'panel.reqDenied');
        await renderRequests(panel);
      })();
    });
  }
}
