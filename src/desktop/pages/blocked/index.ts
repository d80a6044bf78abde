/**
 * The block notice: a Windows child computer's guard service closed a blocked AI app; this small
 * window names it and lets the child ask a parent for access. It talks only to the block-notice
 * bridge and is always in English (the block-notice process never reads the stored language).
 */
import { bridgeOf } from '../common/bridge.js';
import { byId, setText } from '../common/dom.js';
import { type Catalogue, EMPTY_CATALOGUE, fill, lookupNonEmpty, parseBundle } from '../common/i18n.js';
import { askOutcome, noticeInfo, shownName, subParts, type BlockNoticeInfo } from './view.js';

const bridge = bridgeOf('velmoBlocked');
let catalogue: Catalogue = EMPTY_CATALOGUE;
let info: BlockNoticeInfo = { toolId: null, label: null };

const t = (key: string, values?: Record<string, unknown>): string => fill(lookupNonEmpty(catalogue, key), values);

const els = {
  title: byId('title'),
  sub: byId('sub'),
  ask: byId<HTMLButtonElement>('ask'),
  close: byId<HTMLButtonElement>('close'),
  note: byId('note'),
};

function paint(): void {
  setText(els.title, t('blockwin.title'));
  const name = shownName(info);
  const nodes = subParts(t('blockwin.sub'), name).map((p) => {
    if (!p.app) return document.createTextNode(p.text);
    const span = document.createElement('span');
    span.className = 'app';
    span.textContent = p.text;
    return span;
  });
  els.sub.replaceChildren(...nodes);
  setText(els.ask, t('blockwin.askBtn'));
  setText(els.close, t('blockwin.close'));
  // Usable only once the info is in, so a click never asks for no app while it loads.
  els.ask.disabled = false;
}

async function ask(): Promise<void> {
  els.ask.disabled = true;
  let answer: unknown = null;
  try {
    answer = bridge ? await bridge.askParent(info.toolId ?? '', shownName(info)) : null;
  } catch {
    answer = null;
  }
  const outcome = askOutcome(answer);
  els.note.classList.toggle('good', outcome.good);
  setText(els.note, t(outcome.key));
  els.ask.disabled = !outcome.askEnabled;
}

async function load(): Promise<void> {
  try {
    if (!bridge) throw new Error('no bridge');
    catalogue = parseBundle(await bridge.i18n()).messages ?? EMPTY_CATALOGUE;
  } catch {
    catalogue = EMPTY_CATALOGUE;
  }
  try {
    info = noticeInfo(bridge ? await bridge.blockedInfo() : null);
  } catch {
    info = { toolId: null, label: null };
  }
  paint();
}

els.ask.addEventListener('click', () => {
  void ask();
});
els.close.addEventListener('click', () => {
  bridge?.close();
});
void load();
