/**
 * The Processes tab: everything the engine found on this machine in collapsible sections, with
 * the user's actions on it (suspend, resume, kill, the cut-off switch, the file quarantine).
 *
 * Each paint builds its view model (`processes-model.ts`) once; a button carries only the index
 * of its action in that paint's list, so what a click acts on is always what its own paint drew.
 */
import { type Markup, html } from '../common/html.js';
import type { Panel, PanelModule } from './frame.js';
import {
  type ButtonView,
  type LineView,
  type ProcAction,
  type ProcessesView,
  type RowView,
  actionCall,
  processesView,
} from './processes-model.js';
import { renderStatus } from './status.js';

const VIEW = 'processes';

/**
 * Bridge replies arrive as unknown, so each is tested here before a field is read; null and
 * arrays, which typeof also reports as objects, are turned away.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const BOLT = html`<svg class="llm-mark" viewBox="0 0 24 24" width="11" height="11" aria-hidden="true"><path fill="currentColor" d="M13 2 4 14h6l-1 8 9-12h-6l1-8Z"/></svg>`;

/**
 * Grey is the plain look of a line and maps to an empty string, which lineHtml tests so that no
 * extra class is added.
 */
const TONE_CLASS: Readonly<Record<LineView['tone'], string>> = { grey: '', red: 'bad', amber: 'warn', faint: 'faint' };

/**
 * The button carries no pid or path, only its index: data-act="3" makes wire look up actions[3] of
 * the same view.
 */
function buttonHtml(p: Panel, b: ButtonView): Markup {
  return html`<button type="button" class="small${b.danger ? ' danger' : ''}" data-act="${b.action}">${p.t(b.key)}</button>`;
}

/**
 * A grey file line with a button gets the classes "why file", and an amber advisory gets "why
 * warn" with the sign in front of its text.
 */
function lineHtml(p: Panel, l: LineView): Markup {
  const parts = l.parts.map((part) => html`<span>${part.text}</span>${part.llm === true && BOLT}`);
  const cls = TONE_CLASS[l.tone];
  return html`<div class="why${cls ? ` ${cls}` : ''}${l.button ? ' file' : ''}">${l.warn === true && html`<span class="warn-sign" aria-hidden="true">⚠</span> `}<span class="why-text">${parts}</span>${l.button && buttonHtml(p, l.button)}</div>`;
}

/**
 * Empty meta and target texts draw no element, and the right-hand group appears only if the row
 * has source pills or buttons, pills first.
 */
function rowHtml(p: Panel, r: RowView): Markup {
  const side = r.sidePills ?? [];
  return html`<div class="row">
    ${r.pill && html`<span class="pill ${r.pill.cls}">${r.pill.text}</span>`}
    <span class="name${r.smallName === true ? ' small-name' : ''}">${r.name}</span>
    ${r.meta !== '' && html`<span class="meta">${r.meta}</span>`}
    ${r.target !== undefined && r.target !== '' && html`<code class="target">${r.target}</code>`}
    ${(side.length > 0 || r.buttons.length > 0) &&
    html`<span class="btns">${side.map((s) => html`<span class="pill ${s.cls}">${s.text}</span>`)}${r.buttons.map((b) => buttonHtml(p, b))}</span>`}
    ${r.lines.map((l) => lineHtml(p, l))}
  </div>`;
}

/**
 * The cut-off button is left out at a count of 0, so wire has to cope with its absence. Two
 * alerts, one denied and one rogue entry give 4.
 */
function viewHtml(p: Panel, v: ProcessesView): Markup {
  return html`
    <div class="chips">${v.chips.map((c) => p.chip(c.n, c.label, c.cls))}</div>
    ${v.flagged > 0 && html`<button type="button" class="danger cutoff" id="pr-cut">${p.t('panel.egressCut', { n: v.flagged })}</button>`}
    ${v.sections.map((s) =>
      p.section(s.id, s.title, html`${s.lead !== undefined && html`<p class="sec-lead">${s.lead}</p>`}${s.rows.map((r) => rowHtml(p, r))}`),
    )}`;
}

/**
 * Turns a failed call into a value, so callers branch on ok instead of catching. It takes a
 * function, not a promise, so that a synchronous throw is caught as well. Here ok means only that
 * the call completed; the reply may still be a refusal.
 */
async function settle(call: () => Promise<unknown>): Promise<{ ok: true; value: unknown } | { ok: false }> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection
    // escape the catch.
    return { ok: true, value: await call() };
  } catch {
    return { ok: false };
  }
}

/** Paints the tab from a fresh dashboard and file quarantine list. */
export async function renderProcesses(p: Panel): Promise<void> {
  const dashboard = await settle(() => p.bridge.dashboard());
  if (!dashboard.ok || !isRecord(dashboard.value)) {
    p.paint(VIEW, html`<p class="muted center unavailable">${p.t('panel.guardUnavailable')}</p>`);
    return;
  }
  // A failed or refused list does not stop the paint: files becomes null, the quarantine section
  // drops out and the rest is drawn from the dashboard.
  const listed = await settle(() => p.bridge.fileqList());
  const reply = listed.ok && isRecord(listed.value) ? listed.value : null;
  const files = reply && reply.ok === true && Array.isArray(reply.items) ? (reply.items as unknown[]) : null;
  const view = processesView(dashboard.value, files, p.t);
  p.paint(VIEW, viewHtml(p, view));
  // Must follow the paint and take the same view, because the indices in the drawn buttons are
  // valid only for that view's actions.
  wire(p, view);
}

function wire(p: Panel, v: ProcessesView): void {
  const root = p.viewEl(VIEW);
  const repaint = () => renderProcesses(p);

  const cut = root.querySelector<HTMLButtonElement>('#pr-cut');
  cut?.addEventListener('click', async () => {
    cut.disabled = true;
    cut.textContent = p.t('panel.egressCutting');
    const answer = await settle(() => p.bridge.egressCut());
    // Runs whether or not the cut succeeded; the status is redrawn afterwards, and only when the
    // reply says ok.
    await repaint();
    if (answer.ok && isRecord(answer.value) && answer.value.ok === true) await renderStatus(p);
  });

  for (const button of Array.from(root.querySelectorAll<HTMLButtonElement>('button[data-act]'))) {
    // The action is looked up now and held by the click handler, so later paints cannot change
    // what this button does. An index without an entry gets no handler.
    const action: ProcAction | undefined = v.actions[Number(button.dataset.act)];
    if (!action) continue;
    button.addEventListener('click', () => void run(p, button, action, repaint));
  }
}

async function run(p: Panel, button: HTMLButtonElement, action: ProcAction, repaint: () => Promise<void>): Promise<void> {
  const call = actionCall(action);
  const send = (): Promise<unknown> => {
    switch (call.method) {
      case 'action':
        return p.bridge.action(...call.args);
      case 'fileqQuarantine':
        return p.bridge.fileqQuarantine(...call.args);
      case 'fileqRestore':
        return p.bridge.fileqRestore(...call.args);
      case 'fileqPurge':
        return p.bridge.fileqPurge(...call.args);
    }
  };
  if (call.method === 'action') {
    // Not disabled while it runs; a failed call leaves the view until the next tick.
    const answer = await settle(send);
    // A reply that reports a refusal still repaints, since only a thrown or rejected call makes ok
    // false.
    if (answer.ok) await repaint();
    return;
  }
  button.disabled = true;
  const answer = await settle(send);
  // This one refusal skips the repaint, which would draw over the message; the button is enabled
  // again so the restore can be retried. Other outcomes, failures included, fall through to the
  // repaint.
  if (action.kind === 'fqRestore' && answer.ok && isRecord(answer.value) && answer.value.ok === false && answer.value.reason === 'origin-exists') {
    button.textContent = p.t('panel.fqOriginExists');
    button.disabled = false;
    return;
  }
  await repaint();
}

export const processesModule: PanelModule = { painters: { processes: renderProcesses } };
