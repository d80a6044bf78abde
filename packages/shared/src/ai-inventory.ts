// The machine-wide AI inventory: installed apps and command-line tools, running AI processes, MCP
// servers and AI web apps in use, merged into one list of tools with where each was seen.
import { isRecord, type Rec } from './record.js';
import { printable } from './printable.js';
import type { McpDetection } from './mcp.js';

export type AiToolSource = 'installed' | 'running' | 'mcp' | 'browser' | 'shadow';

export interface AiTool {
  label: string;
  /** Where the tool was seen, each once, in the order above. */
  sources: AiToolSource[];
  running: boolean;
}

export interface AiInventory {
  tools: AiTool[];
  counts: { total: number; running: number };
}

export interface AiInventoryInput {
  installedApps?: readonly { id?: string; label?: string }[];
  installedClis?: readonly { id?: string; label?: string }[];
  /** Running AI processes (inventory items). */
  running?: readonly { toolId?: string | null; name?: string; discovered?: boolean }[];
  mcp?: McpDetection | null;
  /** AI web apps the browser extension reported (`BrowserAppUse`). */
  browserApps?: readonly { site?: string }[];
  /** The rules file, for the tools' labels. */
  ruleset?: unknown;
}

const clean = (v: unknown): string => (typeof v === 'string' ? printable(v, { mark: ' ', trim: true, max: 200, ellipsis: false }) : '');
const SOURCE_ORDER: readonly AiToolSource[] = ['installed', 'running', 'mcp', 'browser', 'shadow'];
export const MAX_INVENTORY_TOOLS = 1000;

function labelsOf(ruleset: unknown): Map<string, string> {
  const out = new Map<string, string>();
  const tools = isRecord(ruleset) && Array.isArray(ruleset.tools) ? ruleset.tools : [];
  for (const t of tools) if (isRecord(t) && typeof t.id === 'string' && typeof t.label === 'string') out.set(t.id, t.label);
  return out;
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : []);

/** Merges every source into one list; a tool known by id (installed or running) is one entry. */
export function buildAiInventory(input: AiInventoryInput = {}): AiInventory {
  const labels = labelsOf(input.ruleset);
  const byKey = new Map<string, AiTool>();
  const add = (key: string, label: string, source: AiToolSource, running: boolean): void => {
    if (!label) return;
    let t = byKey.get(key);
    if (!t) {
      if (byKey.size >= MAX_INVENTORY_TOOLS) return;
      t = { label, sources: [], running: false };
      byKey.set(key, t);
    }
    if (!t.sources.includes(source)) t.sources.push(source);
    t.running ||= running;
  };
  for (const a of [...list<Rec>(input.installedApps), ...list<Rec>(input.installedClis)]) {
    const id = clean(a.id);
    add(id ? `id:${id}` : `label:${clean(a.label).toLowerCase()}`, clean(a.label) || labels.get(id) || id, 'installed', false);
  }
  for (const r of list<Rec>(input.running)) {
    const id = clean(r.toolId);
    if (id) add(`id:${id}`, labels.get(id) ?? (clean(r.name) || id), 'running', true);
    else {
      const name = clean(r.name);
      add(`shadow:${name.toLowerCase()}`, name, 'running', true);
      if (r.discovered === true) add(`shadow:${name.toLowerCase()}`, name, 'shadow', true);
    }
  }
  const mcp: Rec = isRecord(input.mcp) ? (input.mcp as unknown as Rec) : {};
  for (const s of list<Rec>(mcp.servers)) add(`mcp:${clean(s.name).toLowerCase()}`, clean(s.name), 'mcp', s.running === true);
  for (const u of list<Rec>(mcp.unconfigured)) add(`mcp:${clean(u.name).toLowerCase()}`, clean(u.name), 'mcp', true);
  for (const b of list<Rec>(input.browserApps)) {
    const site = clean(b.site).toLowerCase();
    add(`site:${site}`, site, 'browser', false);
  }
  const tools = [...byKey.values()].map((t) => ({ ...t, sources: SOURCE_ORDER.filter((s) => t.sources.includes(s)) }));
  return { tools, counts: { total: tools.length, running: tools.filter((t) => t.running).length } };
}
