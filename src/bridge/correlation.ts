// What the companion extension reports (prompt-injection events, AI web apps in use), kept as
// short rolling lists and matched against the AI processes of an inventory. Pure. Everything the
// extension sends is hostile input: each record is rebuilt field by field with its types coerced
// and its texts cut, and only the site's host is kept, never a path or query of a page.
import { toolsOfHost } from '@velmo/shared';
import { printable } from '@velmo/shared/printable';
import { isRecord } from '@velmo/shared/record';

/** Events kept in the rolling log; the oldest go first. */
export const MAX_STORED_EVENTS = 200;
/** Distinct AI web apps kept; the least recently seen go first. */
export const MAX_STORED_APPS = 100;
/** Grouped events and apps in one bridge state. */
export const MAX_STATE_ENTRIES = 100;
/** Process names listed per event or app. */
export const MAX_MATCHED_NAMES = 20;
export const MAX_RULE_IDS = 16;
export const MAX_SITE_CHARS = 253;
export const MAX_TEXT_CHARS = 64;
export const MAX_RULE_ID_CHARS = 64;
export const MAX_NAME_CHARS = 128;

/** One prompt-injection event as stored. */
export interface BrowserEvent {
  site: string;
  origin: string;
  kind: string;
  verdict: string;
  /** "block" when the extension blocked it. */
  action: string;
  ruleIds: string[];
  score: number;
  ts: number;
}

/** One AI web app in use: presence only. */
export interface BrowserAppUse {
  site: string;
  ts: number;
}

export interface MatchedProcess {
  name: string;
}

export interface BridgeEventGroup {
  action: string;
  site: string;
  ruleIds: string[];
  count: number;
  matchedProcesses: MatchedProcess[];
}

export interface BridgeAppEntry {
  site: string;
  matchedProcesses: MatchedProcess[];
}

export interface BridgeState {
  counts: { browserBlocks: number; browserAlerts: number; correlated: number; aiProcesses: number };
  browserEvents: BridgeEventGroup[];
  browserApps: BridgeAppEntry[];
}

/** Drops unprintable characters (a stored text may reach a log line or a page) and cuts. */
function text(value: unknown, max: number): string {
  return typeof value === 'string' ? printable(value, { mark: '', max, ellipsis: false }) : '';
}

function finite(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function time(value: unknown, now: number): number {
  const t = finite(value, 0);
  return t > 0 ? t : now;
}

/**
 * The site of a report as stored: the lower-case host when the text is a host or an address
 * (scheme, port, path, query and credentials dropped), else the text with the same parts
 * dropped, cut. A plain text without them is kept as it is; a page's path or query never is.
 */
export function siteOf(value: unknown): string {
  const raw = text(value, 2048).trim();
  if (raw === '') return '';
  let rest = raw.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  rest = rest.split(/[/?#]/, 1)[0];
  rest = rest.slice(rest.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  const host = rest.replace(/\.$/, '').toLowerCase();
  if (/^[a-z0-9-]+(\.[a-z0-9-]+)*$/.test(host) || /^\[[0-9a-f:.]+\]$/.test(host)) return host.slice(0, MAX_SITE_CHARS);
  return rest.trim().slice(0, MAX_SITE_CHARS);
}

/** One event rebuilt from whatever was sent; never refused. `ts` defaults to `now`. */
export function sanitizeBrowserEvent(raw: unknown, now: number): BrowserEvent {
  const e = isRecord(raw) ? raw : {};
  const ruleIds = Array.isArray(e.ruleIds)
    ? (e.ruleIds as unknown[])
        .slice(0, MAX_RULE_IDS)
        .map((r) => text(typeof r === 'number' ? String(r) : r, MAX_RULE_ID_CHARS))
        .filter((r) => r !== '')
    : [];
  return {
    site: siteOf(e.site),
    origin: siteOf(e.origin),
    kind: text(e.kind, MAX_TEXT_CHARS),
    verdict: text(e.verdict, MAX_TEXT_CHARS),
    action: text(e.action, MAX_TEXT_CHARS),
    ruleIds,
    score: finite(e.score, 0),
    ts: time(e.ts, now),
  };
}

function storedEvents(list: unknown, now: number): BrowserEvent[] {
  if (!Array.isArray(list)) return [];
  return (list as unknown[]).filter(isRecord).slice(-MAX_STORED_EVENTS).map((e) => sanitizeBrowserEvent(e, now));
}

function storedApps(list: unknown, now: number): BrowserAppUse[] {
  if (!Array.isArray(list)) return [];
  const out: BrowserAppUse[] = [];
  for (const a of list as unknown[]) {
    if (!isRecord(a)) continue;
    const site = siteOf(a.site);
    if (site !== '') out.push({ site, ts: time(a.ts, now) });
  }
  return out;
}

/** The stored list with the event appended; the log keeps the newest `MAX_STORED_EVENTS`. */
export function recordBrowserEvent(list: unknown, event: unknown, now: number = Date.now()): BrowserEvent[] {
  const next = storedEvents(list, now);
  next.push(sanitizeBrowserEvent(event, now));
  return next.slice(-MAX_STORED_EVENTS);
}

/**
 * The AI web apps in use after one report: one entry per site with its latest time, the most
 * recently reported last. A report without a site changes nothing.
 */
export function recordBrowserApps(list: unknown, use: unknown, now: number = Date.now()): BrowserAppUse[] {
  return addAppUse(storedApps(list, now), use, now);
}

/**
 * The AI web apps in use after several reports, each recorded in turn as by `recordBrowserApps`;
 * the stored list is rebuilt once, not once per report.
 */
export function recordBrowserAppUses(list: unknown, uses: readonly unknown[], now: number = Date.now()): BrowserAppUse[] {
  let apps = storedApps(list, now);
  for (const use of uses) apps = addAppUse(apps, use, now);
  return apps.slice(-MAX_STORED_APPS);
}

function addAppUse(apps: readonly BrowserAppUse[], use: unknown, now: number): BrowserAppUse[] {
  const u = isRecord(use) ? use : {};
  const site = siteOf(u.site);
  if (site === '') return apps.slice(-MAX_STORED_APPS);
  const ts = time(u.ts, now);
  const earlier = apps.find((a) => a.site === site);
  const kept = apps.filter((a) => a.site !== site);
  kept.push({ site, ts: earlier ? Math.max(earlier.ts, ts) : ts });
  return kept.slice(-MAX_STORED_APPS);
}

interface ProcessView {
  name: string;
  toolId: string;
  folded: string;
}

function processesOf(inventory: unknown): ProcessView[] {
  const items = isRecord(inventory) && Array.isArray(inventory.items) ? (inventory.items as unknown[]) : [];
  const out: ProcessView[] = [];
  for (const it of items) {
    if (!isRecord(it)) continue;
    const name = text(it.name, MAX_NAME_CHARS);
    out.push({ name, toolId: typeof it.toolId === 'string' ? it.toolId : '', folded: name.toLowerCase().replace(/[^a-z0-9]/g, '') });
  }
  return out;
}

/** The label before the top-level domain ("deepseek" of "chat.deepseek.com"); "" when too short to mean much. */
function brandOf(host: string): string {
  const labels = host.split('.');
  const brand = labels.length >= 2 ? labels[labels.length - 2] : '';
  return brand.length >= 4 ? brand.replace(/[^a-z0-9]/g, '') : '';
}

/**
 * The AI processes a site belongs to: the processes of the curated tools that list the site, and
 * those whose name carries the site's brand ("Perplexity" for "perplexity.ai").
 */
function matchSite(site: string, procs: readonly ProcessView[], cache: Map<string, MatchedProcess[]>): MatchedProcess[] {
  const hit = cache.get(site);
  if (hit) return hit;
  const tools = new Set(toolsOfHost(site));
  const brand = brandOf(site);
  const names = new Set<string>();
  for (const p of procs) {
    if (names.size >= MAX_MATCHED_NAMES) break;
    if ((p.toolId !== '' && tools.has(p.toolId)) || (brand !== '' && p.folded.includes(brand))) names.add(p.name);
  }
  const out = [...names].map((name) => ({ name }));
  cache.set(site, out);
  return out;
}

export interface CorrelateInput {
  browserEvents?: unknown;
  browserApps?: unknown;
  inventory?: unknown;
}

/**
 * The bridge state: identical events (same action, site and rule ids) folded into one entry with
 * its count, newest first; each event and app with the AI processes it matches.
 */
export function correlate(input: CorrelateInput): BridgeState {
  const procs = processesOf(input.inventory);
  const events = storedEvents(input.browserEvents, 0);
  const cache = new Map<string, MatchedProcess[]>();
  const counts = { browserBlocks: 0, browserAlerts: 0, correlated: 0, aiProcesses: procs.length };
  const groups = new Map<string, BridgeEventGroup>();
  for (let i = events.length - 1; i >= 0; i--) {
    const e = events[i];
    if (e.action === 'block') counts.browserBlocks++;
    else counts.browserAlerts++;
    const matched = matchSite(e.site, procs, cache);
    if (matched.length > 0) counts.correlated++;
    const key = JSON.stringify([e.action, e.site, e.ruleIds]);
    const group = groups.get(key);
    if (group) group.count++;
    else if (groups.size < MAX_STATE_ENTRIES) {
      groups.set(key, { action: e.action, site: e.site, ruleIds: e.ruleIds, count: 1, matchedProcesses: matched });
    }
  }
  const apps = storedApps(input.browserApps, 0)
    .sort((a, b) => b.ts - a.ts)
    .slice(0, MAX_STATE_ENTRIES)
    .map((a) => ({ site: a.site, matchedProcesses: matchSite(a.site, procs, cache) }));
  return { counts, browserEvents: [...groups.values()], browserApps: apps };
}
