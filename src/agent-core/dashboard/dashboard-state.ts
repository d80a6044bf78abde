// The dashboard view-model: one sweep, the suspended processes and the machine-wide scans folded
// into the one object the panel paints. Pure.
import type { AiInventory, BehaviorEvent, BehaviorVerdict, EgressSummary, ExtensionSummary, InventoryCounts, InventoryItem, McpDetection } from '@velmo/shared';

import type { QuarantineRecord } from '../responder/quarantine.js';
import type { DesktopShieldReport } from '../scans/injection-shield.js';
import type { ModelFileReport } from '../scans/model-files.js';

/**
 * One swept process with what the sweep concluded about it. The view-model reads `item` and
 * `verdict`; `events` matters to the rogue step of `buildDashboard`, which counts a missing list
 * as no events.
 */
export interface SweepResultLike {
  item: InventoryItem;
  events?: BehaviorEvent[];
  verdict?: BehaviorVerdict | null;
}

/**
 * One process row as the panel paints it. Missing tool ids, advisories and actions become null,
 * while `score` is left off entirely when the item has none.
 */
export interface ItemSummary {
  pid: number;
  name: string;
  toolId: string | null;
  category: string;
  advisory: string | null;
  trust: string;
  action: string | null;
  quarantined: boolean;
  discovered: boolean;
  signals: unknown[];
  score?: number;
}

/**
 * A sweep result whose verdict was "alert" or "block". `signal` and `target` describe the first
 * novel event of the verdict, or are null and empty text when it lists none.
 */
export interface BehaviorAlert {
  pid: number;
  name: string;
  severity: 'high' | 'medium';
  reason: string;
  signal: string | null;
  target: string;
}

export interface RogueAgent {
  pid: number;
  name: string;
  patterns: { id: string }[];
}

/**
 * The optional parts are absent, not null, when their scan gave nothing, so a reader must test for
 * the key. The lists without a question mark are present even when empty.
 */
export interface DashboardState {
  counts: InventoryCounts | Record<string, never>;
  /**
   * These three groups exist from the start; any other trust value gets its own key when the first
   * such item arrives.
   */
  byTrust: Record<string, ItemSummary[]> & { trusted: ItemSummary[]; unknown: ItemSummary[]; denied: ItemSummary[] };
  discovered: ItemSummary[];
  mcp?: McpDetection;
  egress?: EgressSummary;
  aiInventory?: AiInventory;
  rogue?: RogueAgent[];
  extensions?: ExtensionSummary;
  modelFiles?: ModelFileReport;
  desktopShield?: DesktopShieldReport;
  alerts: BehaviorAlert[];
  asks: { pid: number; name: string }[];
  quarantined: QuarantineRecord[];
}

/**
 * Each part may be missing or null, which is how a scan that failed in `buildDashboard` arrives
 * here.
 */
export interface DashboardInput {
  counts?: InventoryCounts | null;
  results?: readonly SweepResultLike[] | null;
  quarantined?: readonly QuarantineRecord[] | null;
  mcp?: McpDetection | null;
  egress?: EgressSummary | null;
  aiInventory?: AiInventory | null;
  rogue?: readonly RogueAgent[] | null;
  extensions?: ExtensionSummary | null;
  modelFiles?: ModelFileReport | null;
  desktopShield?: DesktopShieldReport | null;
}

/**
 * The quarantined flag comes from the pid set, not from the item itself, so the caller must build
 * that set from the same quarantine list it shows.
 */
export function itemSummary(result: SweepResultLike, quarantinedPids: ReadonlySet<number>): ItemSummary {
  const item = result.item;
  const s: ItemSummary = {
    pid: item.pid,
    name: item.name,
    toolId: item.toolId ?? null,
    category: item.category,
    advisory: typeof item.advisory === 'string' ? item.advisory : null,
    trust: item.trust,
    action: result.verdict?.action ?? null,
    quarantined: quarantinedPids.has(item.pid),
    discovered: item.discovered === true,
    signals: Array.isArray(item.signals) ? item.signals : [],
  };
  // Tested against undefined, so a score of 0 is kept.
  if (item.score !== undefined) s.score = item.score;
  return s;
}

/**
 * Expects a result already filtered to "alert" or "block": anything other than "block" is rated
 * medium. A blocked process with two novel events gives one high alert that carries the first
 * event's type and target.
 */
function alertOf(r: SweepResultLike): BehaviorAlert {
  const first = r.verdict?.novel?.[0];
  return {
    pid: r.item.pid,
    name: r.item.name,
    severity: r.verdict?.action === 'block' ? 'high' : 'medium',
    reason: r.verdict?.reason ?? '',
    signal: first ? first.type : null,
    target: first ? first.target : '',
  };
}

/**
 * Copies the quarantine and rogue lists, so later changes to the caller's arrays do not reach the
 * state.
 */
export function dashboardState(input: DashboardInput = {}): DashboardState {
  const results = input.results ?? [];
  const quarantined = [...(input.quarantined ?? [])];
  const qPids = new Set(quarantined.map((q) => q.pid));
  const byTrust: DashboardState['byTrust'] = { trusted: [], unknown: [], denied: [] };
  const discovered: ItemSummary[] = [];
  for (const r of results) {
    const s = itemSummary(r, qPids);
    // Groups keep the order of the sweep results.
    (byTrust[s.trust] ??= []).push(s);
    // A discovered item stands in both its trust group and this list, as the same object.
    if (s.discovered) discovered.push(s);
  }
  const state: DashboardState = {
    counts: input.counts ? input.counts : {},
    byTrust,
    discovered,
    alerts: results.filter((r) => r.verdict?.action === 'alert' || r.verdict?.action === 'block').map(alertOf),
    asks: results.filter((r) => r.verdict?.action === 'ask').map((r) => ({ pid: r.item.pid, name: r.item.name })),
    quarantined,
  };
  // These three are kept whenever present, even if they found nothing; the four after them must
  // also hold at least one finding.
  if (input.mcp) state.mcp = input.mcp;
  if (input.egress) state.egress = input.egress;
  if (input.aiInventory) state.aiInventory = input.aiInventory;
  if (input.rogue && input.rogue.length > 0) state.rogue = [...input.rogue];
  if (input.extensions && input.extensions.extensions.length > 0) state.extensions = input.extensions;
  if (input.modelFiles && input.modelFiles.processRisks.length > 0) state.modelFiles = input.modelFiles;
  if (input.desktopShield && input.desktopShield.findings.length > 0) state.desktopShield = input.desktopShield;
  return state;
}
