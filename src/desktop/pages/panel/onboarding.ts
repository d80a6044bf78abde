/**
 * The first-run onboarding: two steps in an overlay that has no close control of its own and does
 * not close on a click beside its card. It shows at most once per load, and never again once the
 * main process has stored it as done.
 */
import { type Markup, html, joinMarkup, setMarkup } from '../common/html.js';
import type { Panel, PanelModule } from './frame.js';
import logo from './logo.png';
import { ONB_STEPS, type OnbStep, needsOnboarding, onbButtonKey } from './strips-model.js';

const MAGNIFIER = html`<svg class="onb-pic onb-magnifier" viewBox="0 0 24 24" width="76" height="76" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" aria-hidden="true"><circle cx="10.5" cy="10.5" r="6.5"/><path d="m15.5 15.5 5 5"/></svg>`;

let step = 0;

function picture(s: OnbStep): Markup {
  if (s.picture === 'logo') return html`<img class="onb-pic onb-logo" src="${logo}" width="76" height="76" alt="VELMORAN">`;
  return MAGNIFIER;
}

function stepMarkup(p: Panel, s: OnbStep, at: number): Markup {
  const dots = joinMarkup(ONB_STEPS.map((_, i) => html`<span class="onb-dot${i === at ? ' on' : ''}"></span>`));
  return html`
    <div class="onb" data-step="${s.id}">
      ${picture(s)}
      <h3>${p.t(s.title)}</h3>
      <p class="lead">${p.t(s.text)}</p>
      ${s.legend && html`<div class="onb-legend"><span class="legend-dots"><i class="good"></i><i class="warn"></i><i class="bad"></i></span><p>${p.t(s.legend)}</p></div>`}
      <div class="onb-dots">${dots}</div>
      <button type="button" id="onb-next" class="btn primary">${p.t(onbButtonKey(at))}</button>
    </div>`;
}

/** Paints the current step into the open overlay. */
export function renderOnb(p: Panel): void {
  const card = document.getElementById('onb-body');
  const s = ONB_STEPS[step];
  if (!card || !s) return;
  setMarkup(card, stepMarkup(p, s, step));
  card.querySelector('#onb-next')?.addEventListener('click', () => {
    if (step < ONB_STEPS.length - 1) {
      step++;
      renderOnb(p);
    } else {
      finishOnb(p);
    }
  });
}

/** Stores the onboarding as done and closes it; a failed store never keeps it open. */
export function finishOnb(p: Panel): void {
  void p.bridge.onboardingDone().catch(() => undefined);
  p.closeOverlay('onboarding');
}

/** Shows the onboarding when it was never completed; any failure skips it for this load. */
export async function maybeOnboard(p: Panel): Promise<void> {
  let show: boolean | null;
  try {
    show = needsOnboarding(await p.bridge.onboardingGet());
  } catch {
    return;
  }
  if (show !== true) return;
  step = 0;
  p.openOverlay('onboarding');
  renderOnb(p);
}

export const onboardingModule: PanelModule = {
  boot: maybeOnboard,
};
