/**
 * What the Overview tab shows, as plain data: which rollup counts as usable, the relative times,
 * the recent items of a card, the browser-extension detail and the download addresses. Pure, so
 * Node tests read it without a page.
 */
import { clip, countOf } from '../common/format.js';
import type { FillValues } from '../common/i18n.js';

type Translate = (key: string, values?: FillValues) => string;

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Page storage: "0" while the extension sub-card is collapsed, "1" while open; absent is open. */
export const OV_BROWSER_OPEN_KEY = 'velmo.ovBrowserOpen';

export type OvSourceKey = 'desktop' | 'phone' | 'extension';
export type OvKind = 'computer' | 'phone' | 'extension' | 'safari';

/** Names a device's tool or rule may carry are hostile; they are cut to this before escaping. */
const NAME_MAX = 80;
const SITE_MAX = 120;
const RULE_MAX = 60;
const RECENT_SHOWN = 5;
const MATCH_NAMES_SHOWN = 4;
const RULES_SHOWN = 3;

/** The rollup's sources when the reply is usable: it exists, its `ok` is not false and it has sources. */
export function usableSources(rollup: unknown): Record<string, unknown> | null {
  if (!isRecord(rollup) || rollup.ok === false || !isRecord(rollup.sources)) return null;
  return rollup.sources;
}

/** One source of a usable rollup, or null. */
export function sourceOf(sources: Record<string, unknown> | null, key: OvSourceKey): Record<string, unknown> | null {
  if (!sources || !Object.prototype.hasOwnProperty.call(sources, key)) return null;
  const s = sources[key];
  return isRecord(s) ? s : null;
}

export interface OvTotals {
  blocked: number;
  detected: number;
  /** This computer is always a device. */
  devices: number;
}

export function totalsOf(rollup: unknown): OvTotals {
  const totals = isRecord(rollup) && isRecord(rollup.totals) ? rollup.totals : {};
  return { blocked: countOf(totals.blocked), detected: countOf(totals.detected), devices: Math.max(1, countOf(totals.devices)) };
}

/** A time in ms that counts as set. */
function timeOf(ts: unknown): number | null {
  return typeof ts === 'number' && Number.isFinite(ts) && ts > 0 ? ts : null;
}

/**
 * How long ago `ts` was: "" without a time; under a minute (a time in the future too) "just now";
 * then whole minutes below 60, whole hours below 24, else whole days.
 */
export function ovRelTime(t: Translate, ts: unknown, now: number): string {
  const time = timeOf(ts);
  if (time === null) return '';
  const age = now - time;
  if (age < 60_000) return t('panel.ovJustNow');
  const m = Math.trunc(age / 60_000);
  if (m < 60) return t('panel.ovMinAgo', { m });
  const h = Math.trunc(age / 3_600_000);
  if (h < 24) return t('panel.ovHAgo', { h });
  return t('panel.ovDAgo', { d: Math.trunc(age / 86_400_000) });
}

export interface OvRecentRow {
  blocked: boolean;
  /** The item's own name, or null when the card's "Detected" text stands for it. */
  name: string | null;
  when: string;
}

function nonEmptyText(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/** The first five recent items of a source, each with its name and age. */
export function recentRows(t: Translate, source: Record<string, unknown> | null, now: number): OvRecentRow[] {
  const recent = source && Array.isArray(source.recent) ? (source.recent as unknown[]) : [];
  return recent.slice(0, RECENT_SHOWN).map((item) => {
    const r = isRecord(item) ? item : {};
    const name = nonEmptyText(r.toolName) ?? nonEmptyText(r.ruleId) ?? nonEmptyText(r.category);
    return { blocked: r.blocked === true, name: name === null ? null : clip(name, NAME_MAX), when: ovRelTime(t, r.ts, now) };
  });
}

/** The card's "last activity" age, or "" when the source has no `lastSeen`. */
export function lastSeenText(t: Translate, source: Record<string, unknown> | null, now: number): string {
  const when = ovRelTime(t, source?.lastSeen, now);
  return when === '' ? '' : t('panel.ovLastSeen', { when });
}

// ---------------------------------------------------------------------------------------------
// Browser-extension detail

export interface BrowserEventRow {
  /** The action as sent; drawn in the block style when it is "block". */
  action: string;
  block: boolean;
  site: string;
  rules: string;
  /** "×n" when the event repeated, else "". */
  repeat: string;
  /** "↔ a, b, c, d +2", or null when no process matched. */
  match: string | null;
}

export interface BrowserAppRow {
  site: string;
  match: string;
}

export interface BrowserDetail {
  counts: { browserBlocks: number; browserAlerts: number; correlated: number };
  events: BrowserEventRow[];
  apps: BrowserAppRow[];
}

function processNames(matched: unknown): string[] {
  if (!Array.isArray(matched)) return [];
  const names: string[] = [];
  for (const m of matched as unknown[]) {
    const name = isRecord(m) ? nonEmptyText(m.name) : null;
    if (name !== null) names.push(clip(name, NAME_MAX));
  }
  return names;
}

/** "↔ " and the first four names, then " +n" for the rest; null when none matched. */
export function matchLine(matched: unknown): string | null {
  const names = processNames(matched);
  if (names.length === 0) return null;
  const more = names.length - MATCH_NAMES_SHOWN;
  return `↔ ${names.slice(0, MATCH_NAMES_SHOWN).join(', ')}${more > 0 ? ` +${more}` : ''}`;
}

function textOf(v: unknown, max: number): string {
  return typeof v === 'string' ? clip(v, max) : '';
}

/** The detail block's data, or null without a bridge state. */
export function browserDetailModel(state: unknown): BrowserDetail | null {
  if (!isRecord(state)) return null;
  const counts = isRecord(state.counts) ? state.counts : {};
  const events = Array.isArray(state.browserEvents) ? (state.browserEvents as unknown[]) : [];
  const apps = Array.isArray(state.browserApps) ? (state.browserApps as unknown[]) : [];
  return {
    counts: {
      browserBlocks: countOf(counts.browserBlocks),
      browserAlerts: countOf(counts.browserAlerts),
      correlated: countOf(counts.correlated),
    },
    events: events.filter(isRecord).map((e) => {
      const ruleIds = Array.isArray(e.ruleIds) ? (e.ruleIds as unknown[]) : [];
      const count = countOf(e.count);
      const action = textOf(e.action, RULE_MAX);
      return {
        action,
        block: action === 'block',
        site: textOf(e.site, SITE_MAX),
        rules: ruleIds
          .slice(0, RULES_SHOWN)
          .map((r) => textOf(r, RULE_MAX))
          .join(' '),
        repeat: count > 1 ? `×${count}` : '',
        match: matchLine(e.matchedProcesses),
      };
    }),
    apps: apps.filter(isRecord).map((a) => ({
      site: textOf(a.site, SITE_MAX),
      match: processNames(a.matchedProcesses).length > 0 ? `↔ ${processNames(a.matchedProcesses).join(', ')}` : '',
    })),
  };
}

// ---------------------------------------------------------------------------------------------
// Download pages

/**
 * This build's account backend. It mirrors the shell's built-in backend setting, which is empty
 * in a build without a backend; pages cannot read the shell's settings.
 */
export const BUILT_IN_BACKEND_BASE = '';
/** The companion extension's store page; empty while this build has no store id. */
export const BUILT_IN_EXTENSION_STORE_PAGE = '';

/** The product web site on the backend's host, or "" when the backend is not an https address. */
export function productSite(backendBase: string): string {
  const url = httpsAddress(backendBase);
  return url === null ? '' : `${new URL(url).origin}/`;
}

/** The address when it is an https address with a host, else null. */
export function httpsAddress(value: unknown): string | null {
  if (typeof value !== 'string' || !/^https:\/\//i.test(value)) return null;
  try {
    const u = new URL(value);
    return u.protocol === 'https:' && u.hostname !== '' ? u.href : null;
  } catch {
    return null;
  }
}

export interface OvDownloads {
  /** The product web site (the phone app's download page). */
  readonly phone: string;
  /** The companion extension's store page. */
  readonly extension: string;
}

export const OV_DOWNLOAD: OvDownloads = Object.freeze({
  phone: productSite(BUILT_IN_BACKEND_BASE),
  extension: BUILT_IN_EXTENSION_STORE_PAGE,
});

/** The download page of a kind (a kind without an address falls back to the phone's), or null when it is not https. */
export function downloadAddress(kind: OvKind, table: OvDownloads): string | null {
  const own = kind === 'extension' ? table.extension : kind === 'phone' ? table.phone : '';
  return httpsAddress(own !== '' ? own : table.phone);
}

/** Whether the stored flag says the extension sub-card is collapsed. */
export function browserCollapsed(stored: unknown): boolean {
  return stored === '0';
}
