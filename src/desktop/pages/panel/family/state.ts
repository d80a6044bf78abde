// The family stack's page state, held for the panel window's life, and the readers of the records
// the family channels hand it. Every record is read defensively: a reply is outside input.

export type FamPage =
  | { name: 'hub' | 'alerts' | 'apps' | 'requests' }
  | { name: 'child'; subId: string; childId: string; email: string };

export type Rec = Record<string, unknown>;

/** One designated child of a group, as the last `family:children` read gave it. */
export interface FamChild {
  id: string;
  email: string;
  settings: Rec;
  isChild: unknown;
}

/** One family group as the pages draw it. */
export interface FamGroup {
  subId: string;
  seats: number;
  used: number;
  available: number;
  members: Rec[];
  invites: Rec[];
}

export interface BrowserLock {
  locked: boolean;
  canInstallProfile: boolean;
}

export interface FamState {
  page: FamPage;
  /** The markup last put into the family view; empty means the next repaint paints. */
  lastHtml: string;
  /** Group id to its designated children. */
  children: Map<string, FamChild[]>;
  /** Child account id to the settings last read or saved for the child page. */
  childSettings: Map<string, Rec>;
  /** One child-related save at a time for the whole family view. */
  childBusy: boolean;
  blockLock: BrowserLock | null;
  /** The groups of the last paint, in list order; buttons find theirs by index. */
  groups: FamGroup[];
}

export function createFamState(): FamState {
  return { page: { name: 'hub' }, lastHtml: '', children: new Map(), childSettings: new Map(), childBusy: false, blockLock: null, groups: [] };
}

export function isRec(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The groups of a `family:list` reply that carry a group id, in list order. */
export function groupsOf(reply: unknown): FamGroup[] {
  const items = isRec(reply) && Array.isArray(reply.items) ? (reply.items as unknown[]) : [];
  const out: FamGroup[] = [];
  for (const g of items) {
    if (!isRec(g)) continue;
    const subId = textOf(g.subscription_id);
    if (subId === '') continue;
    out.push({
      subId,
      seats: count(g.seats),
      used: count(g.used),
      available: count(g.available),
      members: Array.isArray(g.members) ? (g.members as unknown[]).filter(isRec) : [],
      invites: Array.isArray(g.invites) ? (g.invites as unknown[]).filter(isRec) : [],
    });
  }
  return out;
}

/** The children of a `family:children` reply; an entry without an account id is left out. */
export function childrenOf(reply: unknown): FamChild[] {
  const list = isRec(reply) && Array.isArray(reply.children) ? (reply.children as unknown[]) : [];
  const out: FamChild[] = [];
  for (const c of list) {
    if (!isRec(c)) continue;
    const id = textOf(c.account_id) || textOf(c.child_account_id);
    if (id === '') continue;
    out.push({ id, email: textOf(c.email), settings: isRec(c.settings) ? c.settings : {}, isChild: c.is_child });
  }
  return out;
}

/** Whether a member is a child: listed among the group's children (not as 0 or false), or marked itself. */
export function memberIsChild(member: Rec, children: readonly FamChild[]): boolean {
  const id = textOf(member.account_id);
  if (id !== '' && children.some((c) => c.id === id && c.isChild !== 0 && c.isChild !== false)) return true;
  return member.is_child === 1 || member.is_child === true;
}

/** Every designated child of every group, groups and children in list order. */
export function allChildren(state: FamState): { subId: string; child: FamChild }[] {
  const out: { subId: string; child: FamChild }[] = [];
  for (const g of state.groups) for (const child of state.children.get(g.subId) ?? []) out.push({ subId: g.subId, child });
  return out;
}
