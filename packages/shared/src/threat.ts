// Reasons behind the status ring: only the panel's status keys and actions, with the numbers for
// their placeholders.
export interface ThreatFactors {
  protectionOn?: boolean;
  foregroundDetections?: number;
  aiAppsPresent?: number;
  shadowAi?: number;
}

export type ThreatKey = 'threatWhy.activeDetections' | 'threatWhy.aiAppsPresent' | 'threatWhy.shadowAi' | 'threatWhy.allClear';
export type ThreatAction = 'review-detections' | 'review-apps' | 'review-shadow';

export interface ThreatReason {
  key: ThreatKey;
  args?: { n: number };
  action?: ThreatAction;
}

export interface ThreatReasons {
  allClear: boolean;
  reasons: ThreatReason[];
}

function count(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.min(Math.floor(v), 1_000_000) : 0;
}

/**
 * What needs the user, most urgent first: flagged items, then shadow AI, then the AI processes
 * running (for information). All clear means protection is on and nothing is flagged or unknown.
 */
export function threatReasons(factors?: unknown): ThreatReasons {
  const f = factors !== null && typeof factors === 'object' ? (factors as ThreatFactors) : {};
  const detections = count(f.foregroundDetections);
  const shadow = count(f.shadowAi);
  const apps = count(f.aiAppsPresent);
  const protectionOn = f.protectionOn !== false;
  const reasons: ThreatReason[] = [];
  if (detections > 0) reasons.push({ key: 'threatWhy.activeDetections', args: { n: detections }, action: 'review-detections' });
  if (shadow > 0) reasons.push({ key: 'threatWhy.shadowAi', args: { n: shadow }, action: 'review-shadow' });
  const allClear = protectionOn && detections === 0 && shadow === 0;
  if (allClear) reasons.push({ key: 'threatWhy.allClear' });
  if (apps > 0) reasons.push({ key: 'threatWhy.aiAppsPresent', args: { n: apps }, action: 'review-apps' });
  return { allClear, reasons };
}
