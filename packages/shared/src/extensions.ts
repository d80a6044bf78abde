// Browser-extension assessment: which installed extensions are AI tools, how much of the user's
// browsing they can read, and whether the rules file knows them as malicious. Pure and synchronous.
import { isRecord, type Rec } from './record.js';
import { printable } from './printable.js';
import type { RiskLevel } from './mcp.js';

export type ExtensionReason = 'known-malicious' | 'broad-host-access';

/** One assessed extension (what `summarizeExtensions` takes). */
export interface ExtensionAssessment {
  id: string;
  name: string;
  browser: string;
  version: string;
  /** The extension is an AI tool (by id or by what its name and description say). */
  ai: boolean;
  level: RiskLevel;
  /** The rules file's description of a known threat; null when there is none. */
  threat: string | null;
  reasons: ExtensionReason[];
}

export interface ExtensionEntry {
  name: string;
  browser: string;
  level: RiskLevel;
  threat: string | null;
  reasons: ExtensionReason[];
}

export interface ExtensionSummary {
  /** AI extensions and known-malicious ones, most severe first. */
  extensions: ExtensionEntry[];
  counts: { total: number; ai: number; flagged: number };
}

const clean = (s: string, max: number): string => printable(s, { mark: ' ', trim: true, max, ellipsis: false });

const AI_WORDS_RE =
  /(?<![a-z0-9])(?:ai|a\.i\.|chatgpt|chat gpt|gpt-?[345o]?|openai|claude|anthropic|gemini|bard|copilot|perplexity|llm|llms|deepseek|mistral|grok|llama|chatbot|ai assistant|ai writer|ai writing|artificial intelligence|intelligence artificielle|künstliche intelligenz|inteligencia artificial|intelligenza artificiale|sider|monica|merlin|harpa|maxai|poe|character\.ai|jasper|writesonic|quillbot)(?![a-z0-9])/i;
const SENSITIVE_PERMISSIONS = new Set([
  'tabs', 'webRequest', 'webRequestBlocking', 'cookies', 'scripting', 'clipboardRead', 'nativeMessaging', 'debugger', 'history', 'management', 'proxy', 'downloads', 'privacy', 'desktopCapture', 'tabCapture', 'webNavigation', 'declarativeNetRequestWithHostAccess',
]);

/** A match pattern that covers every site (or every site of a scheme). */
export function isBroadHostPattern(p: unknown): boolean {
  if (typeof p !== 'string') return false;
  const s = p.trim();
  if (s === '<all_urls>' || s === '*://*/*' || s === '*://*') return true;
  const m = /^(\*|https?|wss?|ftp|file):\/\/([^/]*)(\/.*)?$/.exec(s);
  if (!m) return false;
  return m[2] === '*' || (m[1] === 'file' && (m[3] ?? '/').startsWith('/'));
}

function listOf(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string').slice(0, 1000) : [];
}

function rulesSection(ruleset: unknown): Rec {
  return isRecord(ruleset) && isRecord(ruleset.browserExtensions) ? ruleset.browserExtensions : {};
}

function knownThreat(ruleset: unknown, id: string): { known: boolean; threat: string | null } {
  const list = rulesSection(ruleset).knownMalicious;
  if (!Array.isArray(list)) return { known: false, threat: null };
  for (const e of list.slice(0, 100_000)) {
    if (typeof e === 'string' && e === id) return { known: true, threat: null };
    if (isRecord(e) && e.id === id) return { known: true, threat: typeof e.threat === 'string' ? clean(e.threat, 300) : null };
  }
  return { known: false, threat: null };
}

/**
 * Assesses one extension from its manifest (with `name` and `description` already resolved from
 * its locale files). The rules' `browserExtensions.aiIds` marks extensions as AI tools by id and
 * `browserExtensions.knownMalicious` (ids, or records of `id` and `threat`) as malicious.
 */
export function assessExtension(manifest: unknown, ruleset: unknown, id: unknown, browser: unknown, version: unknown): ExtensionAssessment {
  const m = isRecord(manifest) ? manifest : {};
  const extId = typeof id === 'string' ? clean(id, 128) : '';
  const name = clean(typeof m.name === 'string' ? m.name : '', 200) || extId || '?';
  const description = typeof m.description === 'string' ? m.description.slice(0, 2000) : '';
  const aiIds = listOf(rulesSection(ruleset).aiIds);
  const ai = aiIds.includes(extId) || AI_WORDS_RE.test(name) || AI_WORDS_RE.test(description);

  const hosts = [...listOf(m.permissions), ...listOf(m.host_permissions)];
  if (Array.isArray(m.content_scripts)) for (const cs of m.content_scripts.slice(0, 200)) if (isRecord(cs)) hosts.push(...listOf(cs.matches));
  const broad = hosts.some(isBroadHostPattern);
  const sensitive = listOf(m.permissions).some((p) => SENSITIVE_PERMISSIONS.has(p));

  const reasons: ExtensionReason[] = [];
  const known = knownThreat(ruleset, extId);
  if (known.known) reasons.push('known-malicious');
  if (broad) reasons.push('broad-host-access');
  let level: RiskLevel = 'low';
  if (known.known) level = 'critical';
  else if (broad && sensitive && ai) level = 'high';
  else if (broad) level = 'medium';
  return {
    id: extId,
    name,
    browser: typeof browser === 'string' ? clean(browser, 80) : '',
    version: typeof version === 'string' ? clean(version, 80) : '',
    ai,
    level,
    threat: known.threat,
    reasons,
  };
}

const ORDER: Readonly<Record<RiskLevel, number>> = { critical: 0, high: 1, medium: 2, low: 3 };

/** The panel's list: every AI extension and every known-malicious one, most severe first. */
export function summarizeExtensions(assessments: unknown): ExtensionSummary {
  const list = Array.isArray(assessments) ? assessments.filter((a): a is ExtensionAssessment => isRecord(a) && typeof a.level === 'string' && a.level in ORDER) : [];
  const shown = list
    .filter((a) => a.ai === true || a.level === 'critical')
    .map((a, i) => ({ a, i }))
    .sort((x, y) => ORDER[x.a.level] - ORDER[y.a.level] || x.i - y.i)
    .map(({ a }) => ({ name: a.name, browser: a.browser, level: a.level, threat: a.threat ?? null, reasons: [...a.reasons] }));
  return {
    extensions: shown,
    counts: { total: list.length, ai: list.filter((a) => a.ai === true).length, flagged: shown.filter((e) => e.level !== 'low').length },
  };
}
