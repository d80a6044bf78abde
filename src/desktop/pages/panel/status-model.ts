/**
 * The Status tab's figures, worked out from the two reads of one paint: the dashboard state and
 * the browser bridge state. Either read may have failed (null) or come back in any shape, so
 * every number is taken only when it is a finite number and counts as 0 otherwise.
 */

import { countOf } from '../common/format.js';

/** What the status-reasons rule is asked about; the desktop guard has no off switch. */
export interface ThreatFactors {
  readonly protectionOn: true;
  readonly foregroundDetections: number;
  readonly aiAppsPresent: number;
  readonly shadowAi: number;
}

export interface StatusFigures {
  readonly denied: number;
  readonly alerts: number;
  /** Denied plus alerts. */
  readonly needsReview: number;
  /** Something denied or alerted: the ring turns red. Shadow AI alone does not. */
  readonly threat: boolean;
  readonly shadow: number;
  readonly aiProcesses: number;
  readonly browserBlocks: number;
  /** The machine-wide tool count, only when the dashboard carries an inventory. */
  readonly inventory: { readonly total: number; readonly running: number } | null;
}

/** The one next step the Status tab offers: its button text and the view it opens. */
export interface PrimaryAction {
  readonly key: 'panel.doReviewFlagged' | 'panel.doReviewShadow';
  readonly view: 'processes';
}

function rec(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}


export function statusFigures(dashboard: unknown, bridge: unknown): StatusFigures {
  const dash = rec(dashboard);
  const counts = rec(dash?.counts);
  const denied = countOf(counts?.denied);
  const alertList = dash?.alerts;
  const alerts = Array.isArray(alertList) ? alertList.length : 0;
  const bridgeCounts = rec(rec(bridge)?.counts);
  const bridgeAi = countOf(bridgeCounts?.aiProcesses);
  // The bridge counts what the browser side saw; when it has nothing, the engine's own count
  // of classified processes stands in.
  const aiProcesses =
    bridgeAi !== 0 ? bridgeAi : counts ? countOf(counts.trusted) + countOf(counts.unknown) + denied : 0;
  const inv = rec(dash?.aiInventory);
  const invCounts = rec(inv?.counts);
  return {
    denied,
    alerts,
    needsReview: denied + alerts,
    threat: denied > 0 || alerts > 0,
    shadow: countOf(counts?.discovered),
    aiProcesses,
    browserBlocks: countOf(bridgeCounts?.browserBlocks),
    inventory: inv ? { total: countOf(invCounts?.total), running: countOf(invCounts?.running) } : null,
  };
}

export function threatFactors(f: StatusFigures): ThreatFactors {
  return { protectionOn: true, foregroundDetections: f.needsReview, aiAppsPresent: f.aiProcesses, shadowAi: f.shadow };
}

/** Flagged items come first; shadow AI only when nothing is flagged; otherwise no button. */
export function primaryAction(f: Pick<StatusFigures, 'needsReview' | 'shadow'>): PrimaryAction | null {
  if (f.needsReview > 0) return { key: 'panel.doReviewFlagged', view: 'processes' };
  if (f.shadow > 0) return { key: 'panel.doReviewShadow', view: 'processes' };
  return null;
}

/** A safe verdict that still scored: shown as a weak signal rather than as all clear. */
export function isWeakScam(verdict: unknown, score: unknown): boolean {
  return verdict === 'safe' && countOf(score) > 0;
}
