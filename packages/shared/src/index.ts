// @velmo/shared: the detection library and the account client, shared by the tray app, the
// native-messaging host and the family's other devices. Each area lives in its own module and
// adds its own export line here.
export type { StorageAdapter } from './storage.js';
export { printable, UNPRINTABLE_RE, type PrintableOptions } from './printable.js';
export { isRecord, type Rec } from './record.js';
export type { Log } from './log.js';
export {
  generateRecipientKeyPair,
  exportPublicKey,
  exportPrivateKeyJwk,
  importPrivateKeyJwk,
  keyIdFromPublicKey,
  seal,
  unseal,
  SealedBoxError,
  SEALED_BOX_VERSION,
  MAX_SEALED_PLAINTEXT_BYTES,
  type SealedSnippet,
  type RecipientKeyPair,
  type RecipientPrivateJwk,
} from './sealed-box.js';
export {
  agentKeyFor,
  knownHosts,
  isLearned,
  behaviorVerdict,
  updateBaseline,
  rogueSignals,
  agentBaseline,
  eventPatterns,
  LEARNING_SWEEPS,
  SHELL_LOOP_MIN,
  FANOUT_GROWTH,
  type BehaviorEvent,
  type BehaviorVerdict,
  type BehaviorBaseline,
  type AgentBaseline,
  type AgentIdentity,
  type VerdictAction,
  type VerdictInput,
  type UpdateOptions,
  type RogueInput,
} from './behavior.js';
export { networkBlock, parseIpv4, parseIpv6, ipv4Of } from './network-block.js';
export {
  SHELL_NAMES,
  SSH_RE,
  CRED_RE,
  CREDENTIAL_PATTERNS,
  normalise,
  credentialKinds,
  sshKind,
  type CredentialPattern,
} from './secret-patterns.js';
export * from './account-client.js';
export type {
  TrustState,
  Connection,
  ProcessDescriptor,
  EnumerateOptions,
  Enumerator,
  Confidence,
  ToolCategory,
  AiCategory,
  Signal,
  Classification,
  Discovery,
  InventoryItem,
  InventoryCounts,
  Inventory,
  SignaturePlatform,
  ToolSignature,
  ToolRule,
  Heuristics,
  Ruleset,
} from './types.js';
export { classifyProcess, toolLabel, validTools, globToRegExp, MAX_CMD_CHARS } from './classify.js';
export { discoverUnknownAI, urlHosts, SIGNAL_WEIGHTS, DEFAULT_SHADOW_THRESHOLD, AGENTIC_LOOP_MIN_CHILDREN } from './discover.js';
export {
  TRUST,
  CONSENT_DECISIONS,
  MAX_ALLOWLIST_ENTRIES,
  resolveProcessTrust,
  applyConsent,
  consentNeeded,
  pathsFoldCase,
  shouldBlock,
  shouldGate,
  type TrustOptions,
  type ConsentDecision,
  type ConsentOutcome,
  type TrustEntry,
  type TrustAllowlist,
  type ProcIdentity,
  type ApplyConsentInput,
  type ApplyConsentResult,
  type ResponseInput,
} from './trust.js';
export {
  scan,
  topSeverity,
  SEVERITY_WEIGHT,
  MALICIOUS_SCORE,
  SUSPECT_SCORE,
  type InjectionScan,
  type InjectionMatch,
  type InjectionVerdict,
  type MatchSeverity,
  type ScanOrigin,
} from './scan.js';
export { foldText } from './text-fold.js';
export {
  planWebBlock,
  sitesOfTool,
  toolsOfHost,
  TOOL_WEB_SITES,
  WEB_BLOCK_TOOL_IDS,
  WEB_BLOCK_POLICY_VERSION,
  WEB_BLOCK_NONE_TOKEN,
  type WebBlockConfig,
  type WebBlockPolicy,
  type WebBlockRule,
} from './web-block.js';
export {
  assessScam,
  linkRisk,
  SCAM_SCORE,
  SCAM_SUSPECT_SCORE,
  MAX_SCAM_CHARS,
  type ScamAssessment,
  type ScamReason,
  type ScamVerdict,
} from './scam.js';
export {
  parseMcpConfig,
  detectMcp,
  mcpServerRisk,
  MAX_SERVERS_PER_CONFIG,
  type McpConfig,
  type McpServer,
  type McpTransport,
  type McpDetection,
  type McpServerStatus,
  type UnconfiguredServer,
  type McpRisk,
  type McpRiskReason,
  type McpProcess,
  type RiskLevel,
} from './mcp.js';
export { isSecretValue, isPlaceholder, redactArgs, redactUrl, redactCommandLine } from './secret-values.js';
export {
  assessExtension,
  summarizeExtensions,
  isBroadHostPattern,
  type ExtensionAssessment,
  type ExtensionEntry,
  type ExtensionReason,
  type ExtensionSummary,
} from './extensions.js';
export {
  isWeightsFile,
  assessModelFiles,
  type ModelFileInput,
  type ModelFileReason,
  type ModelFileResult,
  type ModelFilesAssessment,
  type ModelLevel,
} from './model-files.js';
export {
  summarizeEgress,
  isLlmHost,
  LLM_HOSTS,
  LLM_RANGES,
  MAX_EGRESS_HOSTS,
  type EgressHost,
  type EgressRow,
  type EgressSummary,
} from './egress.js';
export { buildAiInventory, MAX_INVENTORY_TOOLS, type AiInventory, type AiInventoryInput, type AiTool, type AiToolSource } from './ai-inventory.js';
export { threatReasons, type ThreatFactors, type ThreatKey, type ThreatAction, type ThreatReason, type ThreatReasons } from './threat.js';
