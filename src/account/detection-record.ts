/** One detection or block as the desktop shell reports it. */
export interface DetectionRecord {
  /** The AI tool or process concerned, or the process id as text when no name is known. */
  toolName?: string;
  /** A rule id, carried instead of a tool name by some records. */
  ruleId?: string;
  /** "process", "behavior", "model-file", "injection", or the inventory item's category. */
  category: string;
  /** "high" or "medium". */
  severity: string;
  /** True for blocks, quarantines and terminations. */
  blocked: boolean;
  /** When it happened (ms since the epoch); stamped with the current time when missing. */
  ts?: number;
  /** Free details: action, source, reason, target, path; for browser events site, verdict, ruleIds. */
  meta?: Record<string, unknown>;
}
