/**
 * The History tab: what this computer caught or blocked in the last 30 days, from the log that
 * never leaves the device, and the export of the AI transparency report.
 */
import { type Markup, html } from '../common/html.js';
import type { Panel, PanelModule } from './frame.js';
import { type TimelineView, histWhen, reportLabels, timelineView } from './history-model.js';

/**
 * Draws the last 30 days of detections as a weekly card, count chips, a bar timeline and a list,
 * and exports a report on request. The panel calls `renderHistory` as the painter of this view; it
 * gathers four answers through `read`, turns them into markup, then goes back over the painted
 * bars to size them. Answers arrive as `unknown` and are narrowed field by field, so a missing or
 * malformed one leaves its part empty or at zero while the rest still paints. The export runs
 * separately, from a click on the button, and changes only that button.
 */
const VIEW = 'history';
/**
 * Sent with both the entries and the timeline request, so the list and the bars ask for the same
 * span.
 */
const DAYS = 30;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * NaN, infinities and non-numbers count as 0; negative numbers pass through unchanged.
 */
function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The named field of an `{ ok: true, … }` answer; a failed or refused read is absent. */
async function read(call: () => Promise<unknown>, field: string): Promise<unknown> {
  // The call sits inside the try, so a bridge method that throws at once is handled like a
  // rejected promise. Both give undefined, which the callers' type checks treat as no data.
  try {
    const answer = await call();
    return isRecord(answer) && answer.ok === true ? answer[field] : undefined;
  } catch {
    return undefined;
  }
}

function weeklyHtml(p: Panel, weekly: Record<string, unknown>): Markup {
  const total = num(weekly.total);
  // Entries that are not records become empty strings here instead of throwing. The tools line is
  // drawn only when the week's total is above zero.
  const tools = Array.isArray(weekly.tools) ? (weekly.tools as unknown[]).map((x) => text(isRecord(x) ? x.toolName : undefined)) : [];
  return html`<div class="week-card">
    <b class="week-title">${p.t('panel.weekTitle')}</b>
    <p>${total > 0 ? p.t('panel.weekActive', { total, blocked: num(weekly.blocked) }) : p.t('panel.weekQuiet')}</p>
    ${total > 0 && tools.length > 0 && html`<p class="week-tools">${p.t('panel.weekTopTools')} ${tools.join(', ')}</p>`}
  </div>`;
}

/** The timeline's markup; the bar heights are set after the paint (the page allows no inline style). */
export function timelineHtml(p: Panel, timeline: TimelineView | null): Markup {
  if (!timeline) return html``;
  // `data-bar` carries each bar's index in `timeline.bars`; `renderHistory` uses it after the
  // paint to find the heights that belong to the element.
  return html`<div class="timeline">
    <b class="tl-title">${p.t('panel.histTimeline')}</b>
    <div class="tl-strip">${timeline.bars.map(
      (bar, i) => html`<div class="tl-bar" title="${bar.tip}" data-bar="${i}"><div class="tl-fill"><div class="tl-red"></div></div></div>`,
    )}</div>
    <div class="tl-ends"><span>${timeline.first}</span><span>${timeline.last}</span></div>
  </div>`;
}

function entryHtml(p: Panel, entry: unknown): Markup {
  const e = isRecord(entry) ? entry : {};
  const meta = text(e.category) + (e.blocked === true ? ` · ${p.t('panel.histBlockedTag')}` : '');
  return html`<div class="row hist-row">
    <span class="name">${text(e.toolName)}</span>
    <span class="meta">${meta}</span>
    <span class="when">${histWhen(e.ts, p.state.curLang)}</span>
  </div>`;
}

/** Paints the tab from its four reads, asked at the same time. */
export async function renderHistory(p: Panel): Promise<void> {
  // `read` never rejects, so one failed request cannot make `Promise.all` drop the other three
  // answers.
  const [summary, entries, buckets, weekly] = await Promise.all([
    read(() => p.bridge.historySummary(), 'summary'),
    read(() => p.bridge.history(DAYS), 'entries'),
    read(() => p.bridge.historyTimeline(DAYS), 'buckets'),
    read(() => p.bridge.historyWeekly(), 'weekly'),
  ]);
  const s = isRecord(summary) ? summary : {};
  const blocked = num(s.blocked);
  const rows = Array.isArray(entries) ? (entries as unknown[]) : [];
  const timeline = timelineView(buckets, p.t('panel.histBlockedTag'));
  p.paint(
    VIEW,
    html`
      ${isRecord(weekly) && weeklyHtml(p, weekly)}
      <div class="chips">
        ${p.chip(num(s.total), p.t('panel.histTotal'), 'vio')}
        ${p.chip(blocked, p.t('panel.histBlocked'), blocked > 0 ? 'good' : '')}
        ${p.chip(num(s.detected), p.t('panel.histDetected'), '')}
      </div>
      ${timelineHtml(p, timeline)}
      <button type="button" class="export" id="hist-export">${p.t('panel.exportReport')}</button>
      <p class="privacy">${p.t('panel.histPrivacy')}</p>
      <div class="hist-list">
        ${rows.length > 0 ? rows.map((e) => entryHtml(p, e)) : html`<p class="muted center">${p.t('panel.histEmpty')}</p>`}
      </div>`,
  );
  // The bars and the button exist only once the markup is painted, so these lookups must stay
  // after `p.paint`.
  const root = p.viewEl(VIEW);
  if (timeline) {
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('.tl-bar[data-bar]'))) {
      const bar = timeline.bars[Number(el.dataset.bar)];
      const fill = el.querySelector<HTMLElement>('.tl-fill');
      const red = el.querySelector<HTMLElement>('.tl-red');
      if (!bar || !fill || !red) continue;
      // The two percentages have different bases. With a busiest day of 40, a day with 20
      // detections of which 5 were blocked gets a fill of 50% of the strip and a red part of 25%
      // of that fill.
      fill.style.height = `${bar.fill}%`;
      red.style.height = `${bar.red}%`;
    }
  }
  const button = root.querySelector<HTMLButtonElement>('#hist-export');
  button?.addEventListener('click', () => void exportReport(p, button));
}

async function exportReport(p: Panel, button: HTMLButtonElement): Promise<void> {
  // Disabled for the length of the request, so a second click cannot start a parallel export.
  button.disabled = true;
  button.textContent = p.t('panel.exporting');
  let ok = false;
  try {
    // `p.t` is handed over as a bare function and called without its object, so it must not depend
    // on `this`.
    const answer = await p.bridge.exportReport(reportLabels(p.t));
    ok = isRecord(answer) && answer.ok === true;
  } catch {
    ok = false;
  }
  // Runs after success and failure alike, so the report can be exported again. Success leaves the
  // "exported" label in place; a refusal or an error brings back the original one.
  button.disabled = false;
  button.textContent = p.t(ok ? 'panel.exported' : 'panel.exportReport');
}

export const historyModule: PanelModule = { painters: { history: renderHistory } };
