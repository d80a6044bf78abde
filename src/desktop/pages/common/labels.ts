/**
 * The panel's id vocabularies: every short id the engine, the detection library, the main process
 * or the backend hands to a page, mapped to a catalogue key (or, for the blockable apps, to a
 * product name), together with what an id outside its table becomes.
 *
 * The tables are fixed data of the page, never read from a file or from the main process. Ids
 * come from outside, so every lookup reads own members only: "__proto__", "constructor" or
 * "toString" are ordinary missing ids. Texts are looked up when a view is painted, so a language
 * change shows at the next repaint; the caller escapes them like any other value.
 */

/** The page's translator: the text of a key with its `{name}` placeholders filled. */
export type Translate = (key: string, vars?: Readonly<Record<string, unknown>>) => string;

/** The pill classes of the panel's rows. */
export type PillClass = 'block' | 'alert' | 'ok' | 'q' | 'shadow';

/** A pill: its colour class and the catalogue key of its text. */
export interface Pill {
  readonly pill: PillClass;
  readonly key: string;
}

const hasOwn = Object.prototype.hasOwnProperty;

/** The value the table holds for `id` as an own member, or undefined. */
export function ownLookup<V>(table: Readonly<Record<string, V>>, id: unknown): V | undefined {
  if (typeof id !== 'string' || !hasOwn.call(table, id)) return undefined;
  return table[id];
}

/** A table frozen with no prototype, so even a careless `table[id]` finds no inherited member. */
function table<V>(entries: Record<string, V>): Readonly<Record<string, V>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, V>, entries));
}

// ---------------------------------------------------------------------------------------------
// Behaviour alerts: why a process was flagged

/** Behaviour signal of an alert (the `type` of a behaviour event). Outside: no sentence. */
export const SIGNAL_KEY = table({
  'shell-spawn': 'explain.shellSpawn',
  'credential-access': 'explain.credentialAccess',
  'ssh-key-access': 'explain.sshKeyAccess',
  'mass-file-op': 'explain.massFileOp',
  'self-modify': 'explain.selfModify',
  'network-fanout': 'explain.networkFanout',
  'new-exfil-domain': 'explain.newExfilDomain',
  'browser-automation': 'explain.browserAutomation',
  'llm-action-loop': 'explain.llmActionLoop',
});

/** Verdict reason of an alert or a suspended process. Any other non-empty reason: the generic sentence. */
export const REASON_KEY = table({
  'hijack-pattern': 'explain.hijackPattern',
  'baseline-anomaly': 'explain.baselineAnomaly',
});
export const GENERIC_REASON_KEY = 'explain.generic';

/**
 * Why a process was flagged: the signal's sentence (when the table has it), then the reason's
 * (when there is a reason), joined by one space; both missing give the empty text.
 */
export function whyText(t: Translate, reason: unknown, signal?: unknown): string {
  const parts: string[] = [];
  const signalKey = ownLookup(SIGNAL_KEY, signal);
  if (signalKey) parts.push(t(signalKey));
  if (typeof reason === 'string' && reason !== '') parts.push(t(ownLookup(REASON_KEY, reason) ?? GENERIC_REASON_KEY));
  return parts.join(' ');
}

// ---------------------------------------------------------------------------------------------
// Inventory

/** Classification signal of a shadow-AI item. Outside: skipped. */
export const SIG_LABEL = table({
  'ml-runtime': 'panel.sigMlRuntime',
  'llm-endpoint-heuristic': 'panel.sigLlmEndpoint',
  'ai-tld-endpoint': 'panel.sigAiTld',
  'model-file': 'panel.sigModelFile',
  'agentic-loop': 'panel.sigAgentic',
});

/**
 * One line of why an item counts as shadow AI: each known signal's label once, in the order of
 * first appearance, joined by " · ". Takes the item's `signals` (records with a `type`) as given.
 */
export function shadowReasons(t: Translate, signals: unknown): string {
  if (!Array.isArray(signals)) return '';
  const seen = new Set<string>();
  const out: string[] = [];
  for (const s of signals as unknown[]) {
    const type = s !== null && typeof s === 'object' ? (s as { type?: unknown }).type : undefined;
    const key = ownLookup(SIG_LABEL, type);
    if (!key) continue;
    const label = t(key);
    if (seen.has(label)) continue;
    seen.add(label);
    out.push(label);
  }
  return out.join(' · ');
}

/** Source of a machine-wide inventory tool. Outside: the id is looked up as a key itself. */
export const SRC_LABEL = table({
  installed: 'panel.srcInstalled',
  running: 'panel.srcRunning',
  mcp: 'panel.srcMcp',
  browser: 'panel.srcBrowser',
  shadow: 'panel.shadowAi',
});

export function sourceLabel(t: Translate, source: unknown): string {
  const id = typeof source === 'string' ? source : String(source ?? '');
  return t(ownLookup(SRC_LABEL, id) ?? id);
}

/** Rogue-agent pattern. Outside: the id itself. */
export const ROGUE_LABEL = table({
  'credential-harvest': 'panel.rogueCredHarvest',
  'autonomous-shell-loop': 'panel.rogueShellLoop',
  'self-modify': 'panel.rogueSelfModify',
  'new-destination': 'panel.rogueNewDest',
  'scope-violation': 'panel.rogueScope',
});

/** Advisory of a classified tool. Outside: nothing is shown (the empty text). */
export const ADVISORY_LABEL = table({
  'agentic-browser-hijack': 'panel.advAgenticBrowser',
});

export function advisoryText(t: Translate, advisory: unknown): string {
  const key = ownLookup(ADVISORY_LABEL, advisory);
  return key ? t(key) : '';
}

/** The title of a trust group ("trusted", "unknown", "denied"). */
export function trustTitle(t: Translate, trust: string): string {
  return t(`panel.${trust}`);
}

// ---------------------------------------------------------------------------------------------
// Machine-wide scans

/** MCP server risk reason. Outside: the id itself. */
export const MCPRISK_LABEL = table({
  'known-malicious': 'panel.riskKnownMalicious',
  'remote-fetch': 'panel.riskRemoteFetch',
  'untrusted-publisher': 'panel.riskUntrusted',
  unconfigured: 'panel.riskUnconfigured',
  'secret-exposure': 'panel.riskSecretExposure',
});

/** Model-file risk reason. Outside: the id itself. */
export const MODELRISK_LABEL = table({
  'poisoned-hash': 'panel.riskPoisonedHash',
  'unsafe-format': 'panel.riskUnsafeFormat',
  'suspicious-path': 'panel.riskSuspiciousPath',
  'untrusted-source': 'panel.riskUntrustedSource',
});

/** Browser-extension risk reason. Outside: the raw id, not looked up. */
export const EXTRISK_LABEL = table({
  'broad-host-access': 'panel.riskBroadHost',
  'known-malicious': 'panel.riskKnownMalicious',
});

/** The text of an id in a table whose outsiders show as the id itself (rogue, MCP, model, extension). */
export function labelOrId(t: Translate, labels: Readonly<Record<string, string>>, id: unknown): string {
  const key = ownLookup(labels, id);
  if (key) return t(key);
  return typeof id === 'string' ? id : String(id ?? '');
}

/** The pill of an unconfigured (rogue) MCP server, whatever its risk. */
export const MCP_ROGUE_PILL: Pill = Object.freeze({ pill: 'block', key: 'panel.mcpRogue' });

/** The pill of a configured MCP server: its risk level first, then its kind. */
export function mcpPill(level: unknown, kind: unknown): Pill {
  if (level === 'critical') return { pill: 'block', key: 'panel.mcpMalicious' };
  if (level === 'high') return { pill: 'block', key: 'panel.mcpHighRisk' };
  if (kind === 'remote') return { pill: 'alert', key: 'panel.mcpRemote' };
  return { pill: 'ok', key: 'panel.mcpLocal' };
}

/** Browser-extension risk level. Outside: "minimal" with the `ok` pill. */
export const EXT_LEVEL = table<Pill>({
  critical: { pill: 'block', key: 'panel.extCritical' },
  high: { pill: 'block', key: 'panel.extHigh' },
  medium: { pill: 'alert', key: 'panel.extMed' },
  low: { pill: 'ok', key: 'panel.extLow' },
});

export function extLevelPill(level: unknown): Pill {
  return ownLookup(EXT_LEVEL, level) ?? (EXT_LEVEL.low as Pill);
}

// ---------------------------------------------------------------------------------------------
// Scam and prompt-injection checks

/** Scam reason. Outside: no row. */
export const SCAM_REASON = table({
  urgency: 'panel.scamReasonUrgency',
  credentials: 'panel.scamReasonCredentials',
  payment: 'panel.scamReasonPayment',
  impersonation: 'panel.scamReasonImpersonation',
  threat: 'panel.scamReasonThreat',
  secrecy: 'panel.scamReasonSecrecy',
  prize: 'panel.scamReasonPrize',
  'ai-tell': 'panel.scamReasonAiTell',
  'investment-scam': 'panel.scamReasonInvestment',
  'crypto-giveaway': 'panel.scamReasonCrypto',
  'job-scam': 'panel.scamReasonJob',
  'ceo-fraud': 'panel.scamReasonCeo',
  'trade-invite': 'panel.scamReasonTrade',
  'delivery-scam': 'panel.scamReasonDelivery',
  'suspicious-link': 'panel.scamReasonLink',
});

/** A verdict's headline and advice keys. */
export interface VerdictText {
  readonly headline: string;
  readonly advice: string;
}

/** Scam verdict. Outside: the "safe" row. */
export const SCAM_VERDICT = table<VerdictText>({
  safe: { headline: 'panel.scamSafe', advice: 'panel.scamSafeAdvice' },
  suspect: { headline: 'panel.scamSuspect', advice: 'panel.scamSuspectAdvice' },
  scam: { headline: 'panel.scamScam', advice: 'panel.scamScamAdvice' },
});

export function scamVerdictText(verdict: unknown): VerdictText {
  return ownLookup(SCAM_VERDICT, verdict) ?? (SCAM_VERDICT.safe as VerdictText);
}

/** Prompt-injection verdict. Outside: the "clean" row. */
export const INJ_VERDICT = table<VerdictText>({
  clean: { headline: 'panel.injClean', advice: 'panel.injCleanAdvice' },
  suspect: { headline: 'panel.injSuspect', advice: 'panel.injSuspectAdvice' },
  malicious: { headline: 'panel.injMalicious', advice: 'panel.injMaliciousAdvice' },
});

export function injVerdictText(verdict: unknown): VerdictText {
  return ownLookup(INJ_VERDICT, verdict) ?? (INJ_VERDICT.clean as VerdictText);
}

// ---------------------------------------------------------------------------------------------
// Status reasons

/** Status reason key of a reasons answer. Outside: no row. */
export const THREAT_TEXT = table({
  'threatWhy.activeDetections': 'panel.threatWhyDetections',
  'threatWhy.aiAppsPresent': 'panel.threatWhyAiApps',
  'threatWhy.shadowAi': 'panel.shadowFound',
  'threatWhy.allClear': 'panel.threatWhyAllClear',
});

/** Button text of a status reason's action. Outside: no button. */
export const THREAT_ACTION = table({
  'review-detections': 'panel.doReviewFlagged',
  'review-apps': 'panel.doReviewShadow',
  'review-shadow': 'panel.doReviewShadow',
});

/** The view a status reason's action opens. */
export const THREAT_TAB = table({
  'review-detections': 'processes',
  'review-apps': 'processes',
  'review-shadow': 'processes',
});

// ---------------------------------------------------------------------------------------------
// Family

const ALERT_CAT_PREFIX = 'panel.alertCat.';
const TAMPER_PREFIX = 'panel.tamper.';

/**
 * A child-safety alert's category. The catalogue is the table: "panel.alertCat." and the
 * category ("other" when empty); a key the catalogue lacks shows the "other" text.
 */
export function alertCategoryText(t: Translate, has: (key: string) => boolean, category: unknown): string {
  const cat = typeof category === 'string' && category !== '' ? category : 'other';
  const key = ALERT_CAT_PREFIX + cat;
  return t(has(key) ? key : `${ALERT_CAT_PREFIX}other`);
}

/** A tamper alert's kind: "panel.tamper." and the kind, else (an empty kind too) the "other" text. */
export function tamperText(t: Translate, has: (key: string) => boolean, kind: unknown): string {
  const key = typeof kind === 'string' && kind !== '' ? TAMPER_PREFIX + kind : '';
  return t(key && has(key) ? key : `${TAMPER_PREFIX}other`);
}

/**
 * The desktop AI apps a parent can block for a child, in the chooser's order, with the product
 * names the family pages show. The same ids in the same order as the child block's own list.
 */
export const FAM_APP_LABELS: readonly (readonly [toolId: string, label: string])[] = Object.freeze([
  ['nolt_chatgpt', 'ChatGPT'],
  ['nolt_gemini', 'Gemini'],
  ['nolt_copilot_microsoft', 'Microsoft Copilot'],
  ['nolt_windows_copilot', 'Windows Copilot'],
  ['nolt_perplexity', 'Perplexity'],
  ['nolt_grok', 'Grok'],
  ['nolt_deepseek', 'DeepSeek'],
  ['nolt_deepseek_r1', 'DeepSeek-R1'],
  ['nolt_mistral', 'Mistral'],
  ['nolt_doubao', 'Doubao'],
  ['nolt_brave_leo', 'Brave Leo'],
  ['claude-desktop', 'Claude'],
  ['nolt_character_ai', 'Character.AI'],
  ['nolt_replika', 'Replika'],
  ['nolt_sillyTavern', 'SillyTavern'],
  ['nolt_lobe_chat', 'Lobe Chat'],
  ['nolt_librechat', 'LibreChat'],
  ['nolt_msty', 'Msty'],
  ['nolt_chatbox_app', 'Chatbox'],
  ['nolt_enchanted', 'Enchanted'],
  ['atlas', 'ChatGPT Atlas'],
  ['comet', 'Perplexity Comet'],
  ['dia_browser', 'Dia'],
  ['fellou', 'Fellou'],
  ['genspark_browser', 'Genspark'],
] as const);

const FAM_APP_NAME = table(Object.fromEntries(FAM_APP_LABELS));

/** The product name of a blockable tool id; an id outside the table shows as the id. */
export function famAppLabel(toolId: unknown): string {
  return ownLookup(FAM_APP_NAME, toolId) ?? (typeof toolId === 'string' ? toolId : String(toolId ?? ''));
}
