// Shared records of process detection: what the enumerators report, what the classifier answers,
// what an inventory holds, and the shape of the rules file that drives them. Every record here is
// plain data that survives JSON.

/** Trust state of one AI process. */
export type TrustState = 'trusted' | 'unknown' | 'denied';

/** The remote end of one established TCP connection. */
export interface Connection {
  /** As the listing printed it (numeric; IPv6 keeps its square brackets on macOS). */
  host: string;
  /** 0 when the listing had none. */
  port: number;
}

/** One running process as the enumerators report it. */
export interface ProcessDescriptor {
  pid: number;
  /** Parent process id (Windows: 0 when the row had none). */
  ppid: number;
  /** Path of the executable; empty when the listing had none. */
  exePath: string;
  /** Last segment of `exePath` (backslashes read as slashes); on Windows the row's name when that is empty. */
  name: string;
  /** Full command line; empty when the listing had none. */
  cmd: string;
  /** `name` of the parent when the parent is in the same listing. */
  parentName?: string;
  /** Remote ends of the established TCP connections, in listing order, repeats included. */
  connections: Connection[];
  /** Loaded libraries that matched a machine-learning runtime hint; present only when one did. */
  modules?: string[];
}

export interface EnumerateOptions {
  /** Lower- or mixed-case substrings of library paths to look for; none: no library probe. */
  moduleHints?: readonly string[];
}

/** Lists every running process; never rejects. */
export type Enumerator = (options?: EnumerateOptions) => Promise<ProcessDescriptor[]>;

/** How sure a classification or discovery is. */
export type Confidence = 'high' | 'medium' | 'low';

/** Categories of known AI tools; discovered processes carry "shadow-ai". */
export type ToolCategory =
  | 'chat-app'
  | 'coding-agent'
  | 'ai-editor'
  | 'ide-assistant'
  | 'agentic-browser'
  | 'local-runtime'
  | 'agent-framework'
  | 'mcp-server';

export type AiCategory = ToolCategory | 'shadow-ai';

/**
 * One reason behind a classification or discovery. Classification signals are "process-name",
 * "exe-path", "cmdline"; discovery signals are "ml-runtime", "llm-endpoint-heuristic",
 * "ai-tld-endpoint", "model-file", "agentic-loop". `detail` is a short, bounded text (a library
 * path, a host, a pattern id), never a whole command line.
 */
export interface Signal {
  type: string;
  detail?: string;
  /** Contribution to a discovery score (discovery only). */
  weight?: number;
}

/** Answer of `classifyProcess`. */
export interface Classification {
  isAI: boolean;
  category: ToolCategory | null;
  toolId: string | null;
  advisory: string | null;
  confidence: Confidence | null;
  signals: Signal[];
}

/** Answer of `discoverUnknownAI`. */
export interface Discovery {
  shadow: boolean;
  category: 'shadow-ai';
  confidence: Confidence | null;
  signals: Signal[];
  /** Sum of the signal weights, 0 to 100. */
  score: number;
}

/** One AI process of an inventory. */
export interface InventoryItem {
  pid: number;
  name: string;
  exePath: string;
  category: AiCategory;
  /** Ruleset tool id; null for shadow AI. */
  toolId: string | null;
  /** Advisory id of the tool entry, when it has one. */
  advisory?: string;
  confidence: Confidence | null;
  signals: Signal[];
  trust: TrustState;
  discovered: boolean;
  /** Shadow AI only. */
  score?: number;
}

export interface InventoryCounts {
  total: number;
  trusted: number;
  unknown: number;
  denied: number;
  discovered: number;
}

export interface Inventory {
  items: InventoryItem[];
  counts: InventoryCounts;
  /** The ruleset's `version`; absent when it has none. */
  rulesetVersion?: string;
}

/** Operating systems a tool signature is written for. */
export type SignaturePlatform = 'darwin' | 'win32' | 'linux';

/**
 * One way a tool shows up in the process table. Every condition given must hold; a tool matches
 * when any of its signatures does. See the package README for the pattern syntax.
 */
export interface ToolSignature {
  /** Exact process names (Windows compares without case). */
  names?: string[];
  /** Globs over the whole executable path ("~" any home folder, "*" within a segment, "**" across). */
  paths?: string[];
  /** Regular expressions (case-insensitive) of which one must occur in the command line. */
  cmd?: string[];
  /** What this process is for the product ("main", "helper", "updater", "server"); informational. */
  role?: string;
  /** Overrides the tool's confidence for this signature. */
  confidence?: Confidence;
}

export interface ToolRule {
  id: string;
  label: string;
  category: ToolCategory;
  confidence: Confidence;
  vendor?: string;
  advisory?: string;
  /** Signatures per operating system. */
  signatures: Partial<Record<SignaturePlatform, ToolSignature[]>>;
}

/** Hints of the shadow-AI heuristic. */
export interface Heuristics {
  /** Substrings of library file names of machine-learning runtimes (library probe). */
  mlRuntimePatterns?: string[];
  /** Host names (or suffixes after a dot) of hosted model APIs. */
  llmHosts?: string[];
  /** Local ports that model servers listen on. */
  llmPorts?: number[];
  /** Top-level domains whose services are mostly AI ("ai"). */
  aiTlds?: string[];
  /** Extensions of model weight files (".gguf"). */
  modelFileExtensions?: string[];
  /** Shell names (without ".exe") whose one-command children make up an agent loop. */
  agentChildNames?: string[];
  /** Process names never judged by the agent-loop signal (shells, terminals, service managers). */
  loopExemptNames?: string[];
  /** Programs that only copy, check or edit files: a weights file on their command line is no evidence. */
  fileToolNames?: string[];
  /** Named groups of process names that signatures use as "@group" (interpreters, browsers). */
  nameGroups?: Record<string, string[]>;
  /** Score from which a process counts as shadow AI. */
  shadowThreshold?: number;
}

/**
 * The parsed rules file. The engine reads `version`, `updated`, `tools` and the scan lists; the
 * classifier reads the tool signatures and `heuristics`. Other keys pass through untouched.
 */
export interface Ruleset {
  version?: string;
  updated?: string;
  tools?: ToolRule[];
  heuristics?: Heuristics;
  [key: string]: unknown;
}
