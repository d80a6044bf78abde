/**
 * The consent and alert prompt: one AI process and one question about it. It speaks to the main
 * process only through the prompt bridge; the main process closes the window after the first
 * answer, so the buttons stay as they are after a click.
 */
import { bridgeOf } from '../common/bridge.js';
import { byId, setShown, setText } from '../common/dom.js';
import { setMarkup } from '../common/html.js';
import { type Catalogue, EMPTY_CATALOGUE, lookup, parseBundle } from '../common/i18n.js';
import { promptView, reasonMarkup, requestFields } from './view.js';

const velmo = bridgeOf('velmo');
let catalogue: Catalogue = EMPTY_CATALOGUE;
/** The `item` of the request on screen, exactly as it came, or null before the first request. */
let currentItem: { value: unknown } | null = null;

const t = (key: string): string => lookup(catalogue, key);

const els = {
  badge: byId('badge'),
  title: byId('title'),
  subtitle: byId('subtitle'),
  name: byId('name'),
  tool: byId('tool'),
  path: byId('path'),
  reason: byId('reason'),
  buttons: byId('buttons'),
};

async function loadBundle(): Promise<void> {
  try {
    if (!velmo) throw new Error('no bridge');
    catalogue = parseBundle(await velmo.i18n()).messages ?? EMPTY_CATALOGUE;
  } catch {
    catalogue = EMPTY_CATALOGUE;
  }
}

const bundleSettled = loadBundle().then(() => {
  setText(els.title, t('consent.wantsToRun'));
  setText(els.subtitle, t('consent.detectedStrong'));
});

function decide(decision: string): void {
  if (!velmo || currentItem === null) return;
  // The answer is not shown: the main process closes the window once it has acted.
  velmo.decide(currentItem.value, decision).catch(() => undefined);
}

async function showRequest(payload: unknown): Promise<void> {
  await bundleSettled;
  const p = typeof payload === 'object' && payload !== null ? (payload as { item?: unknown }) : {};
  currentItem = { value: p.item };
  const f = requestFields(payload);
  setText(els.name, f.name !== '' ? f.name : t('consent.unknownName'));
  setText(els.tool, f.tool);
  setText(els.path, f.path);
  const view = promptView(f);
  els.badge.classList.toggle('warn', view.alert);
  setText(els.title, t(view.titleKey));
  setText(els.subtitle, t(view.subtitleKey));
  const reason = reasonMarkup(t('consent.itLead'), f);
  if (reason) {
    setMarkup(els.reason, reason);
    setShown(els.reason, true);
  }
  const buttons = view.buttons.map((b) => {
    const button = document.createElement('button');
    button.type = 'button';
    if (b.style !== 'plain') button.className = b.style;
    button.textContent = t(b.key);
    button.addEventListener('click', () => decide(b.decision));
    return button;
  });
  els.buttons.replaceChildren(...buttons);
}

velmo?.onPrompt((payload) => {
  void showRequest(payload);
});
