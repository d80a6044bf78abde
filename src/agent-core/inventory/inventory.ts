// The AI inventory of one process listing: every known AI tool plus every process the shadow-AI
// heuristic flags, each with its trust state from the allowlist.
import {
  classifyProcess,
  discoverUnknownAI,
  pathsFoldCase,
  resolveProcessTrust,
  type Enumerator,
  type Inventory,
  type InventoryCounts,
  type InventoryItem,
  type ProcessDescriptor,
  type Ruleset,
  type TrustAllowlist,
  type TrustOptions,
} from '@velmo/shared';

export interface BuildInventoryOptions {
  enumerate: Enumerator;
  signatures: Ruleset;
  allowlist?: TrustAllowlist;
  /** How names and paths compare; default as this computer's platform does. */
  trust?: TrustOptions;
}

/** The ruleset's library hints for the enumerator; none when the ruleset has no such list. */
export function moduleHintsOf(ruleset: Ruleset): string[] {
  const list = ruleset?.heuristics?.mlRuntimePatterns;
  return Array.isArray(list) ? list.filter((h): h is string => typeof h === 'string' && h !== '') : [];
}

export function emptyCounts(): InventoryCounts {
  return { total: 0, trusted: 0, unknown: 0, denied: 0, discovered: 0 };
}

/** Inventory of an already taken listing (pure). */
export function inventoryOf(
  procs: readonly ProcessDescriptor[],
  signatures: Ruleset,
  allowlist: TrustAllowlist = [],
  trust: TrustOptions = { foldCase: pathsFoldCase(process.platform) },
): Inventory {
  const children = new Map<number, ProcessDescriptor[]>();
  for (const d of procs) {
    if (typeof d.ppid !== 'number') continue;
    const list = children.get(d.ppid);
    if (list) list.push(d);
    else children.set(d.ppid, [d]);
  }
  const items: InventoryItem[] = [];
  const counts = emptyCounts();
  for (const d of procs) {
    const c = classifyProcess(d, signatures);
    let item: InventoryItem;
    if (c.isAI && c.category && c.toolId) {
      item = {
        pid: d.pid,
        name: d.name,
        exePath: d.exePath,
        category: c.category,
        toolId: c.toolId,
        confidence: c.confidence,
        signals: c.signals,
        trust: resolveProcessTrust({ ...d, toolId: c.toolId }, allowlist, trust),
        discovered: false,
      };
      if (c.advisory) item.advisory = c.advisory;
    } else {
      const s = discoverUnknownAI(d, signatures, { children: children.get(d.pid) ?? [] });
      if (!s.shadow) continue;
      counts.discovered++;
      item = {
        pid: d.pid,
        name: d.name,
        exePath: d.exePath,
        category: s.category,
        toolId: null,
        confidence: s.confidence,
        signals: s.signals,
        trust: resolveProcessTrust({ ...d, toolId: null }, allowlist, trust),
        discovered: true,
        score: s.score,
      };
    }
    counts[item.trust]++;
    items.push(item);
  }
  counts.total = items.length;
  const inv: Inventory = { items, counts };
  if (typeof signatures?.version === 'string') inv.rulesetVersion = signatures.version;
  return inv;
}

/** Enumerates once (with the ruleset's library hints) and builds the inventory of that listing. */
export async function buildInventory(options: BuildInventoryOptions): Promise<Inventory> {
  const procs = await options.enumerate({ moduleHints: moduleHintsOf(options.signatures) });
  return inventoryOf(procs, options.signatures, options.allowlist ?? [], options.trust);
}
