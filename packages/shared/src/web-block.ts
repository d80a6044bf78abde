// The web-block policy of a child's computer: which AI web sites the companion extension closes,
// derived from the parent's per-app selection and the child's running grants. Pure. The field
// names and the site table are ours until the extension publishes its own format; the policy
// carries `policyVersion` so either side can tell.

/** Version of the policy's field names; raised on any change the extension must follow. */
export const WEB_BLOCK_POLICY_VERSION = 1;

/** Selection token that says the parent chose no desktop app at all. */
export const WEB_BLOCK_NONE_TOKEN = 'desktop:none';

/**
 * The web sites of each curated AI tool, as host names. A host covers itself and every subdomain
 * ("chatgpt.com" also closes "www.chatgpt.com"). Desktop-only tools have no site.
 */
export const TOOL_WEB_SITES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  nolt_chatgpt: ['chatgpt.com', 'chat.openai.com'],
  nolt_gemini: ['gemini.google.com', 'bard.google.com'],
  nolt_copilot_microsoft: ['copilot.microsoft.com', 'copilot.cloud.microsoft'],
  nolt_windows_copilot: ['copilot.microsoft.com'],
  nolt_perplexity: ['perplexity.ai'],
  nolt_grok: ['grok.com'],
  nolt_deepseek: ['chat.deepseek.com'],
  nolt_deepseek_r1: ['chat.deepseek.com'],
  nolt_mistral: ['chat.mistral.ai'],
  nolt_doubao: ['doubao.com'],
  nolt_brave_leo: [],
  'claude-desktop': ['claude.ai'],
  nolt_character_ai: ['character.ai'],
  nolt_replika: ['replika.com', 'replika.ai'],
  nolt_sillyTavern: [],
  nolt_lobe_chat: ['lobechat.com', 'lobehub.com'],
  nolt_librechat: [],
  nolt_msty: ['msty.app'],
  nolt_chatbox_app: ['chatboxai.app'],
  nolt_enchanted: [],
  atlas: [],
  comet: ['comet.perplexity.ai'],
  dia_browser: ['diabrowser.com'],
  fellou: ['fellou.ai'],
  genspark_browser: ['genspark.ai'],
});

/** The curated tool ids, in the table's order. */
export const WEB_BLOCK_TOOL_IDS: readonly string[] = Object.freeze(Object.keys(TOOL_WEB_SITES));

/** What is read of the child configuration. */
export interface WebBlockConfig {
  isChild?: unknown;
  blockApps?: unknown;
  blockedTools?: unknown;
}

/** One blocked tool and the sites it closes. */
export interface WebBlockRule {
  toolId: string;
  sites: string[];
}

/** The policy the extension enforces; `enabled` false clears its rules. */
export interface WebBlockPolicy {
  policyVersion: number;
  enabled: boolean;
  /** Every closed host, unique and sorted; each covers its subdomains. */
  blockedSites: string[];
  /** The blocked tools with the sites still closed for each, in table order. */
  rules: WebBlockRule[];
  /** Curated tools whose sites a running grant opens, in table order. */
  grantedTools: string[];
}

function own(id: string): readonly string[] | undefined {
  return Object.prototype.hasOwnProperty.call(TOOL_WEB_SITES, id) ? TOOL_WEB_SITES[id] : undefined;
}

/** The sites of one curated tool; empty for any other id. */
export function sitesOfTool(toolId: unknown): readonly string[] {
  return typeof toolId === 'string' ? (own(toolId) ?? []) : [];
}

/** The tools a selection covers: its curated ids when the parent customised it, else all. */
function selectedTools(selection: unknown): Set<string> {
  const tokens = Array.isArray(selection) ? (selection as unknown[]) : [];
  const chosen = new Set<string>();
  let marker = false;
  for (const t of tokens) {
    if (typeof t !== 'string') continue;
    if (own(t) !== undefined) chosen.add(t);
    else if (t === WEB_BLOCK_NONE_TOKEN) marker = true;
  }
  return chosen.size > 0 || marker ? chosen : new Set(WEB_BLOCK_TOOL_IDS);
}

function disabled(): WebBlockPolicy {
  return { policyVersion: WEB_BLOCK_POLICY_VERSION, enabled: false, blockedSites: [], rules: [], grantedTools: [] };
}

/**
 * The web-block policy: disabled without a configuration, for a computer that is not a child's,
 * or with app blocking off; otherwise the sites of the selected tools (all curated tools when the
 * selection is empty) less every site of a tool a running grant covers.
 */
export function planWebBlock(config?: WebBlockConfig | null, grantedTokens: Iterable<unknown> = []): WebBlockPolicy {
  if (config === null || typeof config !== 'object') return disabled();
  if (config.isChild !== true || config.blockApps !== true) return disabled();
  const granted = new Set<string>();
  for (const t of grantedTokens) if (typeof t === 'string' && own(t) !== undefined) granted.add(t);
  const lifted = new Set<string>();
  for (const id of granted) for (const s of sitesOfTool(id)) lifted.add(s);
  const selected = selectedTools(config.blockedTools);
  const rules: WebBlockRule[] = [];
  const sites = new Set<string>();
  for (const toolId of WEB_BLOCK_TOOL_IDS) {
    if (!selected.has(toolId) || granted.has(toolId)) continue;
    const open = sitesOfTool(toolId).filter((s) => !lifted.has(s));
    for (const s of open) sites.add(s);
    rules.push({ toolId, sites: open });
  }
  return {
    policyVersion: WEB_BLOCK_POLICY_VERSION,
    enabled: true,
    blockedSites: [...sites].sort(),
    rules,
    grantedTools: WEB_BLOCK_TOOL_IDS.filter((id) => granted.has(id)),
  };
}

/**
 * The curated tool whose site a host belongs to (the host itself or a subdomain of a listed
 * site), or the empty list. Used to match browser activity to AI apps.
 */
export function toolsOfHost(host: unknown): string[] {
  if (typeof host !== 'string' || host === '') return [];
  const h = host.toLowerCase().replace(/\.$/, '');
  const out: string[] = [];
  for (const id of WEB_BLOCK_TOOL_IDS) {
    if (sitesOfTool(id).some((s) => h === s || h.endsWith(`.${s}`))) out.push(id);
  }
  return out;
}
