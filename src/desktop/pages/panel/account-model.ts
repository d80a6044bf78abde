/**
 * What the Account tab shows, as plain data: the sign-in state, the device rows, the language
 * options and the ruleset's age. Pure, so Node tests read it without a page.
 */
import { clip, countOf } from '../common/format.js';
import type { FillValues, LangOption } from '../common/i18n.js';
import { isRecord } from './overview-model.js';

type Translate = (key: string, values?: FillValues) => string;

/** A device name or e-mail comes from the backend and is cut to this before escaping. */
const NAME_MAX = 80;
const DAY_MS = 86_400_000;

export interface AccountFacts {
  signedIn: boolean;
  /** The account's e-mail when signed in and known, else "". */
  email: string;
}

export function accountFacts(status: unknown): AccountFacts {
  if (!isRecord(status) || status.loggedIn !== true) return { signedIn: false, email: '' };
  const account = isRecord(status.account) ? status.account : null;
  const email = account && typeof account.email === 'string' ? clip(account.email, NAME_MAX * 2) : '';
  return { signedIn: true, email };
}

export interface DeviceRow {
  /** Its name, else the first 8 characters of its id. */
  label: string;
  current: boolean;
  kindKey: string;
  /** The last-seen date in the system's local format, or "". */
  seen: string;
  /** The id sent back on removal; "" when the reply had none. */
  id: string;
}

export function kindKey(kind: unknown): string {
  if (kind === 'extension') return 'panel.kindExtension';
  if (kind === 'mobile') return 'panel.kindMobile';
  return 'panel.kindDesktop';
}

/** The last-seen date of a device in the system's default local format, or "". */
export function seenDate(ms: unknown, format: (d: Date) => string = (d) => d.toLocaleDateString()): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0) return '';
  try {
    return format(new Date(ms));
  } catch {
    return '';
  }
}

export interface DeviceList {
  rows: DeviceRow[];
  /** The backend's usage when it gave one. */
  usage: { used: number; limit: number } | null;
}

/** The rows of a `devices:list` reply in reply order; a failed or odd reply has none. */
export function deviceList(reply: unknown, format?: (d: Date) => string): DeviceList {
  if (!isRecord(reply)) return { rows: [], usage: null };
  const items = Array.isArray(reply.items) ? (reply.items as unknown[]) : [];
  const rows = items.filter(isRecord).map((d) => {
    const id = typeof d.device_id === 'string' ? d.device_id : '';
    const name = typeof d.name === 'string' && d.name.trim() !== '' ? clip(d.name, NAME_MAX) : id.slice(0, 8);
    return { label: name, current: d.current === true, kindKey: kindKey(d.kind), seen: seenDate(d.last_seen, format), id };
  });
  const usage = isRecord(reply.usage) ? { used: countOf(reply.usage.used), limit: countOf(reply.usage.limit) } : null;
  return { rows, usage };
}

/** A language option's text: its flag and a space when it has one, then its native name. */
export function langLabel(o: LangOption): string {
  return o.flag !== '' ? `${o.flag} ${o.name}` : o.name;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local midnight that begins a "YYYY-MM-DD" date, or null when it is not a real date. */
export function localMidnight(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  // "2026-02-30" would roll over into March; such a date is unreadable.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** The ruleset's age: "" for an unreadable date, "updated today" for today or later, else whole days ago. */
export function dbAgo(t: Translate, text: unknown, now: number): string {
  const midnight = localMidnight(text);
  if (!midnight) return '';
  const days = Math.max(0, Math.trunc((now - midnight.getTime()) / DAY_MS));
  return days === 0 ? t('panel.dbToday') : t('panel.dbDaysAgo', { n: days });
}

export interface RulesetLine {
  version: string;
  updated: unknown;
}

/** The ruleset info when it has a version, else null (no ruleset row). */
export function rulesetOf(info: unknown): RulesetLine | null {
  if (!isRecord(info) || typeof info.version !== 'string' || info.version === '') return null;
  return { version: clip(info.version, 40), updated: info.updated };
}

/** The ruleset row's text: "v" and the version, then " · " and its age when the date is set. */
export function rulesetText(t: Translate, r: RulesetLine, now: number): string {
  const age = r.updated !== undefined && r.updated !== null && r.updated !== '' ? dbAgo(t, r.updated, now) : '';
  return age === '' ? `v${r.version}` : `v${r.version} · ${age}`;
}
