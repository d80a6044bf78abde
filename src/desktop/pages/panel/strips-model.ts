/**
 * The pure half of the panel's pieces outside the tabs: the update bar's state and what it shows,
 * the help registry and the blocks of one screen's help, the onboarding steps, and the rows of the
 * child-blocked banner. Replies and event payloads are outside input and are read defensively.
 */
import type { UpdateKind, UpdateState } from '../../runtime/channel-types/updates.js';
import type { ViewName } from './frame.js';

export type { UpdateState };

const UPDATE_KINDS: readonly UpdateKind[] = ['none', 'available', 'downloading', 'ready', 'installing'];
export const NO_UPDATE: Readonly<UpdateState> = Object.freeze({ kind: 'none', version: null, percent: 0 });

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** An `update:state` answer as the bar reads it; anything unreadable is "none". */
export function readUpdateState(reply: unknown): UpdateState {
  if (!isRecord(reply) || !UPDATE_KINDS.includes(reply.kind as UpdateKind)) return { ...NO_UPDATE };
  return {
    kind: reply.kind as UpdateKind,
    version: typeof reply.version === 'string' ? reply.version : null,
    percent: finiteOr(reply.percent, 0),
  };
}

/**
 * The state an update event paints, or "ask" when the page must read `update:state` again (after
 * an error the updater knows whether a ready download is still there), or null for an unknown event.
 */
export function stateAfterEvent(current: UpdateState, event: unknown, payload: unknown): UpdateState | 'ask' | null {
  const p = isRecord(payload) ? payload : {};
  const version = typeof p.version === 'string' ? p.version : null;
  switch (event) {
    case 'update:available':
      return { kind: 'downloading', version, percent: 0 };
    case 'update:progress':
      return { kind: 'downloading', version: current.version, percent: finiteOr(p.percent, 0) };
    case 'update:ready':
      return { kind: 'ready', version, percent: 100 };
    case 'update:installing':
      return { ...current, kind: 'installing' };
    case 'update:error':
      return 'ask';
    default:
      return null;
  }
}

/** A whole percentage between 0 and 100 for the bar's text. */
export function shownPercent(percent: unknown): number {
  const n = finiteOr(percent, 0);
  return Math.min(100, Math.max(0, Math.floor(n)));
}

export interface UpdateBarView {
  shown: boolean;
  key: string;
  values: Record<string, string | number>;
  button: 'hidden' | 'enabled' | 'disabled';
}

/** What the bar shows for a state; an absent state is "none". */
export function updateBarView(state: UpdateState | null | undefined): UpdateBarView {
  const s = state ?? NO_UPDATE;
  switch (s.kind) {
    case 'ready':
      return { shown: true, key: 'panel.updateReady', values: { version: s.version ?? '' }, button: 'enabled' };
    case 'available':
    case 'downloading':
      return { shown: true, key: 'panel.updateDownloading', values: { percent: shownPercent(s.percent) }, button: 'hidden' };
    case 'installing':
      return { shown: true, key: 'panel.updateInstalling', values: {}, button: 'disabled' };
    default:
      return { shown: false, key: '', values: {}, button: 'hidden' };
  }
}

export type HelpScreen = 'status' | 'overview' | 'processes' | 'history' | 'account' | 'family';

export interface HelpEntry {
  /** Numbered steps "help.<screen>.step1" to "...stepN". */
  readonly steps: number;
  /** Groups of steps: the title key and how many steps its list has. */
  readonly groups: readonly (readonly [titleKey: string, steps: number])[];
}

export const HELP_SCREENS: Readonly<Record<HelpScreen, HelpEntry>> = {
  status: { steps: 1, groups: [] },
  overview: { steps: 0, groups: [] },
  processes: { steps: 1, groups: [] },
  history: { steps: 0, groups: [] },
  account: { steps: 0, groups: [] },
  family: {
    steps: 0,
    groups: [
      ['help.family.inviteTitle', 4],
      ['help.family.childTitle', 4],
      ['help.family.approveTitle', 3],
    ],
  },
};

/** The help screen of a view, or null outside the registry. The family view holds every page stacked on it. */
export function helpScreenOf(view: ViewName | string): HelpScreen | null {
  return Object.prototype.hasOwnProperty.call(HELP_SCREENS, view) ? (view as HelpScreen) : null;
}

/** One catalogue text of a help block; `os` takes the operating system's twin of the key. */
export interface HelpText {
  key: string;
  os?: true;
}

export type HelpBlock =
  | { kind: 'title' | 'para' | 'sub' | 'note'; texts: HelpText[] }
  | { kind: 'steps'; keys: string[] };

function numbered(base: string, n: number): string[] {
  return Array.from({ length: n }, (_, i) => `${base}${i + 1}`);
}

/**
 * The blocks of a screen's help, top to bottom. `locked` is the browser-lock status the family
 * page read last (false until it has read one).
 */
export function helpBlocks(screen: HelpScreen, locked: boolean): HelpBlock[] {
  const entry = HELP_SCREENS[screen];
  const base = `help.${screen}`;
  const blocks: HelpBlock[] = [
    { kind: 'title', texts: [{ key: `${base}.title` }] },
    { kind: 'para', texts: [{ key: `${base}.what` }] },
    { kind: 'para', texts: [{ key: `${base}.does` }] },
  ];
  if (entry.steps > 0) blocks.push({ kind: 'steps', keys: numbered(`${base}.step`, entry.steps) });
  for (const [title, n] of entry.groups) {
    blocks.push({ kind: 'sub', texts: [{ key: title }] });
    blocks.push({ kind: 'steps', keys: numbered(title.replace(/Title$/, 'Step'), n) });
  }
  if (screen === 'family') {
    blocks.push(
      { kind: 'note', texts: [{ key: 'help.family.note' }] },
      { kind: 'sub', texts: [{ key: 'panel.blockLockTitle' }] },
      {
        kind: 'para',
        texts: locked ? [{ key: 'panel.blockLockOn' }, { key: 'panel.blockLockOnHint' }] : [{ key: 'panel.blockLockOff' }, { key: 'panel.blockLockOffHint', os: true }],
      },
      { kind: 'sub', texts: [{ key: 'panel.famHonestTitle' }] },
      { kind: 'para', texts: [{ key: 'panel.enf', os: true }] },
      { kind: 'para', texts: [{ key: 'panel.famHonest' }] },
    );
  }
  return blocks;
}

export interface OnbStep {
  readonly id: 'welcome' | 'aha';
  readonly picture: 'logo' | 'magnifier';
  readonly title: string;
  readonly text: string;
  /** The welcome step's legend of the three status colours over "onb.status.line". */
  readonly legend?: string;
}

export const ONB_STEPS: readonly OnbStep[] = [
  { id: 'welcome', picture: 'logo', title: 'onb.welcome.title', text: 'onb.welcome.sub', legend: 'onb.status.line' },
  { id: 'aha', picture: 'magnifier', title: 'onb.aha.title', text: 'onb.aha.sub' },
];

/** The primary button's key on a step: "onb.next" until the last step. */
export function onbButtonKey(step: number): string {
  return step >= ONB_STEPS.length - 1 ? 'onb.cta.done' : 'onb.next';
}

/** Whether an `onboarding:get` answer says the onboarding is to be shown; null for an unreadable one. */
export function needsOnboarding(reply: unknown): boolean | null {
  if (!isRecord(reply)) return null;
  return reply.done !== true;
}

export interface BlockedRow {
  toolId: string;
  name: string;
  /** The button: "ask" enabled, "asking" disabled while the request is out, "asked" disabled for good. */
  button: 'ask' | 'asking' | 'asked';
}

/**
 * The banner's rows from a `child:recently-blocked` answer, in the order received, one per tool
 * (a relaunched app keeps its one row). Items without a tool id cannot be asked for and are left out.
 */
export function blockedRows(reply: unknown, asked: ReadonlySet<string>, asking: ReadonlySet<string>): BlockedRow[] {
  const items = isRecord(reply) && Array.isArray(reply.items) ? (reply.items as unknown[]) : [];
  const seen = new Set<string>();
  const rows: BlockedRow[] = [];
  for (const item of items) {
    if (!isRecord(item) || typeof item.toolId !== 'string' || item.toolId === '' || seen.has(item.toolId)) continue;
    seen.add(item.toolId);
    const name = typeof item.name === 'string' && item.name !== '' ? item.name : item.toolId;
    const button = asked.has(item.toolId) ? 'asked' : asking.has(item.toolId) ? 'asking' : 'ask';
    rows.push({ toolId: item.toolId, name, button });
  }
  return rows;
}

/** Whether a `child:config` answer asks for the transparency notice. */
export function needsChildNotice(reply: unknown): boolean {
  return isRecord(reply) && reply.needsNotice === true;
}
