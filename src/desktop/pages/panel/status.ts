/**
 * The Status tab: one look says whether anything needs the user, with at most one next step; the
 * reasons modal behind the ring; and the scam and prompt-injection check of a pasted text.
 */
import { type Markup, html, setMarkup } from '../common/html.js';
import {
  SCAM_REASON,
  THREAT_ACTION,
  THREAT_TAB,
  THREAT_TEXT,
  injVerdictText,
  ownLookup,
  scamVerdictText,
} from '../common/labels.js';
import type { Panel, PanelModule } from './frame.js';
import {
  type StatusFigures,
  type ThreatFactors,
  isWeakScam,
  primaryAction,
  statusFigures,
  threatFactors,
} from './status-model.js';

/**
 * The stroke uses currentColor, so the shield takes its colour from the surrounding ring's
 * styling. It is hidden from assistive technology because the headline beside it states the status
 * in words.
 */
const SHIELD = html`<svg viewBox="0 0 24 24" width="36" height="36" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round" aria-hidden="true"><path d="M12 2.5 4 5.5v6c0 5 3.4 8.9 8 10 4.6-1.1 8-5 8-10v-6l-8-3Z"/></svg>`;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A read that failed counts as absent. */
async function settle(call: () => Promise<unknown>): Promise<unknown> {
  try {
    // The await matters: returning the bare promise would leave the try block before a rejection
    // arrived, and the catch would miss it. Taking a function instead of a promise also lets a
    // synchronous throw from the call count as null.
    return await call();
  } catch {
    return null;
  }
}

/** The one action button, or nothing. */
export function primaryActionHtml(p: Panel, f: Pick<StatusFigures, 'needsReview' | 'shadow'>): Markup {
  const action = primaryAction(f);
  if (!action) return html``;
  return html`<button type="button" class="btn primary" id="st-primary" data-view="${action.view}">${p.t(action.key)}</button>`;
}

/**
 * The threat flag alone picks the ring class, the headline and the subline, so they cannot
 * disagree. With denied 0, alerts 0 and shadow 2 the ring stays "ok", while the shadow callout and
 * its action button still appear.
 */
function statusHtml(p: Panel, f: StatusFigures): Markup {
  const t = p.t;
  const ring = f.threat ? 'warn' : 'ok';
  return html`
    <div class="hero ${ring}" id="st-hero" tabindex="0" title="${t('panel.threatWhyHint')}">
      <div class="ring ${ring}">${SHIELD}</div>
      <h2 class="headline">${t(f.threat ? 'panel.actionNeeded' : 'panel.protected')}</h2>
      ${f.threat && html`<p class="subline">${t('panel.reviewFlagged')}</p>`}
      ${primaryActionHtml(p, f)}
    </div>
    <div class="chips">
      ${p.chip(f.aiProcesses, t('panel.aiProcesses'), 'vio')}
      ${p.chip(f.browserBlocks, t('panel.injectionsBlocked'), f.browserBlocks > 0 ? 'good' : '')}
      ${p.chip(f.needsReview, t('panel.needsReview'), f.needsReview > 0 ? 'bad' : '')}
    </div>
    ${f.shadow > 0 &&
    html`<button type="button" class="callout shadow" id="st-shadow">
      <b>${t('panel.shadowFound', { n: f.shadow })}</b><span>${t('panel.shadowSub')}</span>
    </button>`}
    ${f.inventory && html`<p class="tools-line">${t('panel.aiToolsCount', { n: f.inventory.total, r: f.inventory.running })}</p>`}
    <button type="button" class="callout scam" id="st-scam">
      <b>${t('panel.scamEntry')}</b><span>${t('panel.scamDesc')}</span>
    </button>`;
}

export async function renderStatus(p: Panel): Promise<void> {
  // Both reads run at once, and settle turns a rejection into null, so one failed read does not
  // discard the other's figures.
  const [dashboard, bridgeState] = await Promise.all([settle(() => p.bridge.dashboard()), settle(() => p.bridge.bridgeState())]);
  const f = statusFigures(dashboard, bridgeState);
  // The click and key handlers below keep these factors, so the reasons modal is asked about the
  // same figures that this paint shows.
  const factors = threatFactors(f);
  const view = p.viewEl('status');
  // Painting has to come before the lookups below, which search the view for elements this markup
  // creates.
  p.paint('status', statusHtml(p, f));
  const primary = view.querySelector<HTMLElement>('#st-primary');
  primary?.addEventListener('click', () => p.switchTab(primary.dataset.view ?? ''));
  const hero = view.querySelector<HTMLElement>('#st-hero');
  hero?.addEventListener('click', (e) => {
    // A click on the action button bubbles up to the hero. Without this check one click would both
    // switch the tab and open the reasons modal.
    if (primary && e.target instanceof Node && primary.contains(e.target)) return;
    void openThreat(p, factors);
  });
  // The hero is reachable from the keyboard too; the button inside it keeps its own keys.
  hero?.addEventListener('keydown', (e) => {
    // Keys pressed on the inner button also bubble here, so only events whose target is the hero
    // itself count. Preventing the default keeps Space from scrolling the page.
    if (e.target === hero && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      void openThreat(p, factors);
    }
  });
  // The callout is in the markup only when shadow is above 0, hence the optional call.
  view.querySelector('#st-shadow')?.addEventListener('click', () => p.switchTab('processes'));
  view.querySelector('#st-scam')?.addEventListener('click', () => openScam(p));
}

// ---------------------------------------------------------------------------------------------
// Reasons modal

interface ReasonRow {
  /**
   * This text is already translated, whereas the action's key is still a catalogue key that
   * openThreat translates when it draws the button.
   */
  readonly text: string;
  readonly action: { readonly key: string; readonly view: string } | null;
}

/** The rows of a reasons answer: reasons with a known key, each with its action when known. */
export function reasonRows(p: Pick<Panel, 't'>, reasons: unknown): ReasonRow[] {
  if (!Array.isArray(reasons)) return [];
  const rows: ReasonRow[] = [];
  for (const r of reasons as unknown[]) {
    if (!isRecord(r)) continue;
    const key = ownLookup(THREAT_TEXT, r.key);
    if (!key) continue;
    const args = isRecord(r.args) ? r.args : undefined;
    const actionKey = ownLookup(THREAT_ACTION, r.action);
    const view = ownLookup(THREAT_TAB, r.action);
    // A button needs both a label and a destination, so an action found in only one of the two
    // tables becomes null and the reason is shown as plain text.
    rows.push({ text: p.t(key, args), action: actionKey && view ? { key: actionKey, view } : null });
  }
  return rows;
}

export async function openThreat(p: Panel, factors: ThreatFactors): Promise<void> {
  let answer: unknown;
  try {
    answer = await p.bridge.threatReasons(factors);
  } catch {
    return;
  }
  // The answer is checked before the overlay opens, so a failed or unreadable one never leaves an
  // empty card on screen.
  if (!isRecord(answer) || !Array.isArray(answer.reasons)) return;
  const t = p.t;
  // Only a literal true selects the all-clear wording; a missing or merely truthy value gets the
  // ordinary title and lead.
  const green = answer.allClear === true;
  const rows = reasonRows(p, answer.reasons);
  const card = p.openOverlay('threat-modal');
  setMarkup(
    card,
    html`<h3>${t(green ? 'panel.threatWhyGreen' : 'panel.threatWhyTitle')}</h3>
      <p class="lead">${t(green ? 'panel.threatWhyLeadGreen' : 'panel.threatWhyLead')}</p>
      <div class="reasons">
        ${rows.map(
          (r, i) => html`<div class="reason-row"><span>${r.text}</span>${r.action && html`<button type="button" class="btn small" data-row="${i}">${t(r.action.key)}</button>`}</div>`,
        )}
      </div>
      <div class="actions"><button type="button" class="btn primary" id="threat-ok">${t('panel.gotIt')}</button></div>`,
  );
  card.querySelector('#threat-ok')?.addEventListener('click', () => p.closeOverlay('threat-modal'));
  for (const b of Array.from(card.querySelectorAll<HTMLElement>('button[data-row]'))) {
    // The number is the index in rows, not the button's position. If only rows 0 and 2 have
    // actions, the two buttons carry 0 and 2 and each still finds its own row.
    const row = rows[Number(b.dataset.row)];
    b.addEventListener('click', () => {
      p.closeOverlay('threat-modal');
      if (row?.action) p.switchTab(row.action.view);
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Scam and prompt-injection check

interface CheckResults {
  /**
   * Null means that the check failed or its answer was not an object. A null scam result replaces
   * the whole result with a failure note, while a null injection result only drops its own block.
   */
  readonly scam: Record<string, unknown> | null;
  readonly injection: Record<string, unknown> | null;
}

const VERDICT_TONE: Readonly<Record<string, string>> = { safe: 'good', suspect: 'warn', scam: 'bad' };
const INJ_TONE: Readonly<Record<string, string>> = { malicious: 'bad', suspect: 'warn' };

function scamBlock(p: Panel, scam: Record<string, unknown>): Markup {
  const t = p.t;
  // A "safe" verdict with a score of 5, for example, is weak: the headline and advice change, but
  // the tone still follows the verdict.
  const weak = isWeakScam(scam.verdict, scam.score);
  const texts = scamVerdictText(scam.verdict);
  const tone = ownLookup(VERDICT_TONE, scam.verdict) ?? 'good';
  const reasons = Array.isArray(scam.reasons) ? (scam.reasons as unknown[]) : [];
  // Reasons without a catalogue text are dropped, and when none remain the list is left out
  // altogether.
  const rows = reasons.map((r) => ownLookup(SCAM_REASON, r)).filter((k): k is string => k !== undefined);
  return html`<div class="result ${tone}" data-result="scam">
    <b>${t(weak ? 'panel.scamWeak' : texts.headline)}</b>
    <p>${t(weak ? 'panel.scamWeakAdvice' : texts.advice)}</p>
    ${rows.length > 0 && html`<ul class="result-reasons">${rows.map((k) => html`<li>${t(k)}</li>`)}</ul>`}
    <p class="note">${t('panel.scamLocalNote')}</p>
  </div>`;
}

function injectionBlock(p: Panel, inj: Record<string, unknown> | null): Markup {
  if (!inj) return html``;
  const t = p.t;
  const texts = injVerdictText(inj.verdict);
  const tone = ownLookup(INJ_TONE, inj.verdict) ?? 'good';
  // Only the number of signals is shown, not their content.
  const signals = Array.isArray(inj.signals) ? inj.signals.length : 0;
  return html`<div class="result ${tone}" data-result="injection">
    <b>${t('panel.injTitle')}: ${t(texts.headline)}</b>
    <p>${t(texts.advice)}</p>
    ${signals > 0 && html`<p class="note">${t('panel.injSignals', { n: signals })}</p>`}
  </div>`;
}

function resultHtml(p: Panel, results: CheckResults | null): Markup {
  // Null results mean that no check has run yet, as when the card is first opened, so the result
  // area stays empty.
  if (!results) return html``;
  if (!results.scam) return html`<p class="note failed">${p.t('panel.scamFailed')}</p>`;
  return html`${scamBlock(p, results.scam)}${injectionBlock(p, results.injection)}`;
}

/**
 * Each call rebuilds the whole card, including the text box. The caller therefore passes the text
 * in, or it would be lost when results are painted.
 */
function paintScam(p: Panel, text: string, results: CheckResults | null): void {
  const t = p.t;
  const card = p.openOverlay('scam-modal');
  setMarkup(
    card,
    html`<h3>${t('panel.scamTitle')}</h3>
      <p class="lead">${t('panel.scamDesc')}</p>
      <textarea id="scam-text" rows="4" placeholder="${t('panel.scamPlaceholder')}"></textarea>
      <div id="scam-result" class="scam-result">${resultHtml(p, results)}</div>
      <div class="actions">
        <button type="button" class="btn" id="scam-close">${t('panel.scamClose')}</button>
        <button type="button" class="btn primary" id="scam-run">${t('panel.scamCheck')}</button>
      </div>`,
  );
  // Every repaint creates new elements, so the listeners have to be attached again after the
  // markup is set.
  wireScam(p, card);
  const box = card.querySelector<HTMLTextAreaElement>('#scam-text');
  if (box) {
    // The pasted text goes back as the box's value, never through markup.
    box.value = text;
    box.focus();
  }
}

function wireScam(p: Panel, card: HTMLElement): void {
  const box = card.querySelector<HTMLTextAreaElement>('#scam-text');
  card.querySelector('#scam-close')?.addEventListener('click', () => p.closeOverlay('scam-modal'));
  // The box is read at the moment of the click, so the check gets what it holds then rather than
  // what was painted.
  card.querySelector('#scam-run')?.addEventListener('click', () => void runScam(p, box?.value ?? ''));
  box?.addEventListener('keydown', (e) => {
    // Plain Enter still adds a line to the text; only Ctrl or Meta with Enter starts the check.
    if (e.key === 'Enter' && (e.ctrlKey || e.metaKey)) {
      e.preventDefault();
      void runScam(p, box.value);
    }
  });
}

async function runScam(p: Panel, text: string): Promise<void> {
  // Blank text makes no bridge call and leaves the card untouched. Trimming is only for this test:
  // both checks receive the text as typed.
  if (text.trim() === '') return;
  const [scam, injection] = await Promise.all([settle(() => p.bridge.scamCheck(text)), settle(() => p.bridge.injectionCheck(text))]);
  // The user may have closed the card meanwhile; an answer then opens nothing.
  if (document.getElementById('scam-modal')?.hidden !== false) return;
  paintScam(p, text, { scam: isRecord(scam) ? scam : null, injection: isRecord(injection) ? injection : null });
}

export function openScam(p: Panel): void {
  paintScam(p, '', null);
}

/**
 * The painter's key is the same view name that renderStatus passes to viewEl and paint, so the
 * three have to change together.
 */
export const statusModule: PanelModule = {
  painters: { status: renderStatus },
};
