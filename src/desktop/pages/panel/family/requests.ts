// What the requests page shows of the children's access requests, and what each answer sends.
// Pure.

/** "Allow 1 hour" sends this many milliseconds. */
export const ONE_HOUR_MS = 3_600_000;

export interface RequestLike {
  id?: unknown;
  status?: unknown;
  app_label?: unknown;
  app_token?: unknown;
  requested_at?: unknown;
  grant_expires_at?: unknown;
  [field: string]: unknown;
}

export interface RequestLists {
  /** Waiting for an answer, in reply order. */
  pending: RequestLike[];
  /** Granted and still running (no expiry, or one after now), in reply order. */
  active: RequestLike[];
}

function isRecord(value: unknown): value is RequestLike {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The two lists of the page; denied and expired requests are left out. */
export function requestLists(requests: unknown, now: number): RequestLists {
  const out: RequestLists = { pending: [], active: [] };
  if (!Array.isArray(requests)) return out;
  for (const r of requests as unknown[]) {
    if (!isRecord(r)) continue;
    if (r.status === 'pending') out.pending.push(r);
    else if (r.status === 'granted') {
      const end = r.grant_expires_at;
      if (end === undefined || end === null || (typeof end === 'number' && end > now)) out.active.push(r);
    }
  }
  return out;
}

export type RequestAnswer = 'allow1h' | 'allowAlways' | 'deny' | 'revoke';

/** What one button sends: the decision and the duration (null: until revoked, or none). */
export const REQUEST_ANSWERS: Readonly<Record<RequestAnswer, { decision: 'granted' | 'denied'; durationMs: number | null }>> = {
  allow1h: { decision: 'granted', durationMs: ONE_HOUR_MS },
  allowAlways: { decision: 'granted', durationMs: null },
  deny: { decision: 'denied', durationMs: null },
  revoke: { decision: 'denied', durationMs: null },
};

/** The app's name of a request: its label, else its token, else empty. */
export function requestAppName(r: RequestLike): string {
  if (typeof r.app_label === 'string' && r.app_label !== '') return r.app_label;
  return typeof r.app_token === 'string' ? r.app_token : '';
}

/** Whole minutes left of a time span, a started minute counting as a full one, at least 1. */
export function minutesUp(ms: unknown): number {
  const n = typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : 0;
  return Math.max(1, Math.ceil(n / 60_000));
}
