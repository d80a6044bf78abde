/** Engine, history and file-quarantine channels. */
import type { ReportLabels } from '../../../agent-core/ai-act-report.js';
import type { DayBucket, DetectionLogEntry, DetectionLogSummary, WeeklySummary } from '../../../agent-core/detection-log.js';
import type { PurgeResult, QuarantinedFileEntry, RestoreResult } from '../../../agent-core/responder/file-quarantine.js';
import type { BridgeState } from '../../../bridge/correlation.js';
import type { NoArgs } from './shape.js';

/** What the Processes tab sends for one process: the action, its pid and the row's { pid, name }. */
export interface DashboardActionArgs {
  /**
   * The bridge method passes this record whole, so ParamMismatch does not compare these field
   * names with the table, and the handler receives the value as `unknown`.
   */
  action: 'quarantine' | 'release' | 'terminate';
  pid: number;
  /**
   * The type does not tie this pid to the outer one.
   */
  item?: { pid: number; name?: string };
}

/**
 * Only `fileq:quarantine` answers with this union; restore and purge add just "error" to their own
 * result types.
 */
export type FileQuarantineRefusal = 'no-path' | 'not-flagged' | 'missing' | 'error';

/**
 * The failed history and list replies keep the success field with an empty value. After a failed
 * `history:list` a page can still loop over `entries`, which is `[]`, but only `ok` tells a
 * failure from an empty history.
 */
export interface EngineChannelTypes {
  'dashboard:action': { args: DashboardActionArgs; reply: boolean };
  'guard:egress-cut': { args: NoArgs; reply: { ok: true; cut: number } | { ok: false; cut: 0 } };
  'history:list': { args: { days: number }; reply: { ok: true; entries: DetectionLogEntry[] } | { ok: false; entries: [] } };
  'history:summary': { args: NoArgs; reply: { ok: true; summary: DetectionLogSummary } | { ok: false; summary: null } };
  'history:timeline': { args: { days: number }; reply: { ok: true; buckets: DayBucket[] } | { ok: false; buckets: [] } };
  'history:weekly': { args: NoArgs; reply: { ok: true; weekly: WeeklySummary } | { ok: false; weekly: null } };
  'history:export-report': {
    args: { labels: ReportLabels };
    /**
     * A cancelled save has no `reason`, so a page must tell the two failures apart before reading
     * one.
     */
    reply: { ok: true; path: string } | { ok: false; canceled: true } | { ok: false; reason: 'error' };
  };
  'bridge:state': { args: NoArgs; reply: BridgeState };
  'fileq:list': { args: NoArgs; reply: { ok: true; items: QuarantinedFileEntry[] } | { ok: false; items: [] } };
  'fileq:quarantine': {
    /**
     * Both parameters are strings, so the type check cannot catch a call that swaps them.
     */
    args: { path: string; reason: string };
    reply: { ok: true; entry: QuarantinedFileEntry } | { ok: false; reason: FileQuarantineRefusal };
  };
  'fileq:restore': { args: { id: string }; reply: RestoreResult | { ok: false; reason: 'error' } };
  'fileq:purge': { args: { id: string }; reply: PurgeResult | { ok: false; reason: 'error' } };
}

export type EngineEventTypes = NoArgs;
