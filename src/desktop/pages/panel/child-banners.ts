/**
 * The two banners of a child's computer: the transparency notice the child acknowledges (monitoring
 * starts only after it), checked at boot and every minute; and the list of AI apps the child block
 * closed, each with a button to ask a parent for access, checked at boot and every 10 seconds.
 * Every call fails silently: a hidden banner, or an enabled button again.
 */
import { clip } from '../common/format.js';
import { byId } from '../common/dom.js';
import type { Panel, PanelModule } from './frame.js';
import { type BlockedRow, blockedRows, needsChildNotice } from './strips-model.js';

export const NOTICE_CHECK_MS = 60_000;
export const BLOCKED_CHECK_MS = 10_000;
/** A tool's name is cut for the row; the row still asks with the whole name. */
const NAME_MAX = 80;

/** Tools whose request went out, for the page's life. */
const asked = new Set<string>();
/** Tools whose request is on its way; a refresh meanwhile keeps their buttons disabled. */
const asking = new Set<string>();
let lastReply: unknown = null;
let lastSignature = '';

/** Shows the notice while the parent's monitoring waits for the child's acknowledgement. */
export async function checkChildNotice(p: Panel): Promise<void> {
  let reply: unknown = null;
  try {
    reply = await p.bridge.childConfig();
  } catch {
    // Without an account there is no configuration.
  }
  byId('childnotice').hidden = !needsChildNotice(reply);
}

function buttonText(p: Panel, row: BlockedRow): string {
  return p.t(row.button === 'asked' ? 'panel.childAsked' : 'panel.childAskParent');
}

async function ask(p: Panel, row: BlockedRow, button: HTMLButtonElement): Promise<void> {
  button.disabled = true;
  asking.add(row.toolId);
  let ok = false;
  try {
    const reply = await p.bridge.askParent(row.toolId, row.name);
    ok = typeof reply === 'object' && reply !== null && (reply as { ok?: unknown }).ok === true;
  } catch {
    // No message: the button is offered again.
  } finally {
    asking.delete(row.toolId);
  }
  if (ok) asked.add(row.toolId);
  paintRows(p, true);
}

/** Rebuilds the list from the last answer; an unchanged list is left alone (a focused button keeps its focus). */
function paintRows(p: Panel, force = false): void {
  const rows = blockedRows(lastReply, asked, asking);
  const banner = byId('childblocked');
  const list = byId('childblocked-list');
  if (rows.length === 0) {
    banner.hidden = true;
    list.replaceChildren();
    lastSignature = '';
    return;
  }
  banner.hidden = false;
  const signature = JSON.stringify(rows.map((r) => [r.toolId, r.name, buttonText(p, r), r.button]));
  if (!force && signature === lastSignature) return;
  lastSignature = signature;
  // Plain-text elements: a name is never markup.
  list.replaceChildren(
    ...rows.map((row, i) => {
      const line = document.createElement('div');
      line.className = 'blocked-row';
      const name = document.createElement('span');
      name.className = 'blocked-name';
      name.textContent = clip(row.name, NAME_MAX);
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'btn small';
      button.dataset.i = String(i);
      button.textContent = buttonText(p, row);
      button.disabled = row.button !== 'ask';
      button.addEventListener('click', () => void ask(p, row, button));
      line.append(name, button);
      return line;
    }),
  );
}

/** Shows the banner with one row per tool the child block closed lately, or hides it. */
export async function checkChildBlocked(p: Panel): Promise<void> {
  let reply: unknown = null;
  try {
    reply = await p.bridge.recentlyBlocked();
  } catch {
    // Counts as an empty list.
  }
  lastReply = reply;
  paintRows(p);
}

function wireNotice(p: Panel): void {
  const button = byId<HTMLButtonElement>('childnotice-ack');
  button.addEventListener('click', () => {
    void (async () => {
      button.disabled = true;
      try {
        await p.bridge.ackChildNotice();
      } catch {
        // The check below shows whether it went through.
      }
      await checkChildNotice(p);
      button.disabled = false;
    })();
  });
}

export const childBannersModule: PanelModule = {
  setup: wireNotice,
  boot: (p) => {
    void checkChildNotice(p);
    void checkChildBlocked(p);
    setInterval(() => void checkChildNotice(p), NOTICE_CHECK_MS);
    setInterval(() => void checkChildBlocked(p), BLOCKED_CHECK_MS);
  },
  relabel: (p) => paintRows(p, true),
};
