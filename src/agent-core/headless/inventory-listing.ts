// One headless enumeration: list the processes once, classify them, resolve their trust against
// the allowlist, and print the AI inventory, one line per item, then the counts.
import type { Enumerator, Inventory, Ruleset } from '@velmo/shared';
import { printable } from '@velmo/shared/printable';

import { buildInventory } from '../inventory/inventory.js';
import { enumerateProcesses } from '../inventory/enumerate.js';
import { defaultTrustPath, loadAllowlist } from '../inventory/trust-store.js';
import { loadRules, resolveRules } from '../rules.js';

const MAX_FIELD_CHARS = 120;

/** A field for one output line: unprintable characters (terminal escapes, line breaks, direction overrides) shown as "?". */
export function field(value: unknown): string {
  const text = printable(value, { max: MAX_FIELD_CHARS });
  return text === '' ? '-' : text;
}

/** The lines the headless run prints for one inventory. */
export function inventoryLines(inv: Inventory): string[] {
  const lines = inv.items.map((i) =>
    [`pid=${i.pid}`, `name=${field(i.name)}`, `tool=${field(i.toolId)}`, `category=${field(i.category)}`, `trust=${field(i.trust)}`].join(' '),
  );
  const c = inv.counts;
  lines.push(
    `AI processes: ${c.total} (trusted ${c.trusted}, unknown ${c.unknown}, denied ${c.denied}; discovered ${c.discovered})` +
      (inv.rulesetVersion ? ` · rules ${field(inv.rulesetVersion)}` : ''),
  );
  return lines;
}

export interface HeadlessOptions {
  enumerate?: Enumerator;
  signatures?: Ruleset;
  trustPath?: string;
}

/** Enumerates once and builds the inventory over the shipped rules and the user's allowlist. */
export async function runHeadless(options: HeadlessOptions = {}): Promise<Inventory> {
  const signatures = options.signatures ?? loadRules(resolveRules());
  return buildInventory({
    enumerate: options.enumerate ?? enumerateProcesses,
    signatures,
    allowlist: loadAllowlist(options.trustPath ?? defaultTrustPath()),
  });
}
