/**
 * The update bar under the header. It follows the auto-updater for the page's life: the state read
 * at boot (a download that started before the page opened shows at once), then every update event.
 * Its one button restarts into a downloaded version. Every failure leaves the bar as it was.
 */
import { byId } from '../common/dom.js';
import type { Panel, PanelModule } from './frame.js';
import { NO_UPDATE, type UpdateState, readUpdateState, stateAfterEvent, updateBarView } from './strips-model.js';

let current: UpdateState = { ...NO_UPDATE };
/** Bumped by every event, so a slower answer to an earlier read cannot paint over a newer event. */
let seq = 0;
/** The button was clicked and no event has repainted the bar since. */
let installing = false;

function showInstalling(p: Panel): void {
  const button = byId<HTMLButtonElement>('updbtn');
  button.disabled = true;
  button.textContent = p.t('panel.updateInstalling');
}

/** Paints the bar for a state; an absent state hides it. */
export function renderUpd(p: Panel, state?: UpdateState | null): void {
  current = state ?? { ...NO_UPDATE };
  installing = false;
  const view = updateBarView(current);
  const bar = byId('updbar');
  const text = byId('updtext');
  const button = byId<HTMLButtonElement>('updbtn');
  bar.hidden = !view.shown;
  text.textContent = view.shown ? p.t(view.key, view.values) : '';
  button.hidden = view.button === 'hidden';
  button.disabled = view.button !== 'enabled';
  button.textContent = p.t('panel.updateInstall');
}

async function paintRead(p: Panel): Promise<void> {
  const at = seq;
  let reply: unknown;
  try {
    reply = await p.bridge.updateState();
  } catch {
    return; // a failed read paints nothing
  }
  if (at === seq) renderUpd(p, readUpdateState(reply));
}

/** Wires the button, subscribes to the update events and paints the state the updater holds. */
export async function initUpd(p: Panel): Promise<void> {
  if (typeof p.raw.onUpdate === 'function') {
    p.raw.onUpdate((event, payload) => {
      const next = stateAfterEvent(current, event, payload);
      if (next === null) return;
      seq++;
      if (next === 'ask') void paintRead(p);
      else renderUpd(p, next);
    });
  }
  await paintRead(p);
}

function wireButton(p: Panel): void {
  const button = byId<HTMLButtonElement>('updbtn');
  button.addEventListener('click', () => {
    if (button.disabled) return;
    installing = true;
    showInstalling(p);
    // One-way: the program quits into the installer, so no answer is awaited.
    try {
      p.bridge.installUpdate();
    } catch {
      // The bar stays as it is; the updater's own events say what happened.
    }
  });
}

export const updateBarModule: PanelModule = {
  setup: wireButton,
  boot: initUpd,
  relabel: (p) => {
    const wasInstalling = installing;
    renderUpd(p, current);
    if (wasInstalling) {
      installing = true;
      showInstalling(p);
    }
  },
};
