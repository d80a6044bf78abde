// Behaviour verdicts and per-agent baselines. Pure and synchronous; every input may come from a
// damaged file or a hostile process, so nothing here trusts the shape of what it is given and no
// function throws. The rules are written down in the package README.
import { isRecord } from './record.js';
import { isLlmHost } from './egress.js';
import { networkBlock } from './network-block.js';
import { CRED_RE, SHELL_NAMES, SSH_RE, credentialKinds, normalise, sshKind } from './secret-patterns.js';

/** One observed action of an AI process. */
export interface BehaviorEvent {
  type: string;
  target: string;
  /** The child process that caused it (events from children only). */
  pid?: number;
  /** The new host ("new-exfil-domain" only). */
  host?: string;
}

export type VerdictAction = 'ask' | 'alert' | 'block' | 'none';

/** The verdict on one AI process. `none` asks nothing of the user. */
export interface BehaviorVerdict {
  action: VerdictAction;
  /** "strong-action" (ask), "hijack-pattern" (block), "baseline-anomaly" (alert); else "". */
  reason: string;
  /** The events that led to the verdict, in observation order. */
  novel: BehaviorEvent[];
}

/** What the baseline keeps of one agent: kinds and counts, never raw command lines or paths. */
export interface AgentBaseline {
  /** Learning sweeps in which the agent was seen. */
  sweeps: number;
  /** Token of the last learning sweep that counted, so two processes of one agent count once. */
  lastSweep?: string | number;
  /** Event type -> number of learning sweeps that showed it. */
  types: Record<string, number>;
  /** Normalised behaviour patterns ("shell:bash", "ssh:key", "cred:aws", "shell-net:curl"). */
  patterns: string[];
  /** Remote hosts contacted, oldest first. */
  hosts: string[];
  /** Largest number of distinct hosts seen in one pass. */
  maxFanout: number;
}

/** Agent key -> `AgentBaseline`. Made and read only here; survives JSON. */
export type BehaviorBaseline = Record<string, unknown>;

/** An agent is learned after this many learning sweeps (10 minutes of 15-second guard sweeps). */
export const LEARNING_SWEEPS = 40;
/** Shell children in one pass that make a shell loop. */
export const SHELL_LOOP_MIN = 3;
/** A fan-out is novel when it is more than this many times the largest one learned. */
export const FANOUT_GROWTH = 2;
export const MAX_AGENT_HOSTS = 1024;
export const MAX_AGENT_PATTERNS = 256;
export const MAX_BASELINE_AGENTS = 512;
const MAX_TYPE_COUNT = 1_000_000_000;

const STRONG_TYPES: ReadonlySet<string> = new Set(['shell-spawn', 'ssh-key-access', 'credential-access']);
const SECRET_TYPES: ReadonlySet<string> = new Set(['ssh-key-access', 'credential-access']);
const REACH_TYPES: ReadonlySet<string> = new Set(['new-exfil-domain', 'network-fanout']);

/** Programs that move data over the network when a shell runs them. */
const NETWORK_TOOLS: readonly string[] = [
  'curl',
  'wget',
  'nc',
  'ncat',
  'netcat',
  'socat',
  'scp',
  'sftp',
  'rsync',
  'ssh',
  'ftp',
  'tftp',
  'telnet',
  'invoke-webrequest',
  'invoke-restmethod',
  'iwr',
  'irm',
  'bitsadmin',
  'certutil',
];
const WORD_BEFORE = String.raw`(?:^|[\s/"'|;&(\x60])`;
const WORD_AFTER = String.raw`(?=$|[\s"'|;&)\x60]|\.exe(?=$|[\s"'|;&)\x60]))`;
const TOOL_RE = new RegExp(`${WORD_BEFORE}(${NETWORK_TOOLS.join('|')})${WORD_AFTER}`, 'g');
const SHELL_RE = new RegExp(`${WORD_BEFORE}(${SHELL_NAMES.join('|')})${WORD_AFTER}`);
const LOOP_START = String.raw`(?:^|[\s;&|("'\x60])`;
const LOOP_RE = new RegExp(
  `${LOOP_START}(?:while|until)\\s|${LOOP_START}for\\s[^;]*;\\s*do(?:\\s|$)|${LOOP_START}foreach\\s*[({]|\\bwhile\\s*\\(`,
);

// ---------------------------------------------------------------------------------------------
// Reading whatever a baseline file holds.

function count(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.min(Math.floor(v), MAX_TYPE_COUNT) : 0;
}

/** Distinct non-empty texts in first-seen order, the last `max`. One pass: a stored list may be huge. */
function texts(v: unknown, max: number): string[] {
  if (!Array.isArray(v)) return [];
  const out = new Set<string>();
  for (const x of v) if (typeof x === 'string' && x !== '') out.add(x);
  return [...out].slice(-max);
}

/** The agent's entry, cleaned; null when the baseline has none (or only garbage) for the key. */
export function agentBaseline(baseline: unknown, agentKey: string): AgentBaseline | null {
  if (!isRecord(baseline) || typeof agentKey !== 'string' || !Object.hasOwn(baseline, agentKey)) return null;
  const raw = baseline[agentKey];
  if (!isRecord(raw)) return null;
  const types: Record<string, number> = {};
  if (isRecord(raw.types)) {
    for (const [k, v] of Object.entries(raw.types)) {
      const n = count(v);
      if (n > 0) types[k] = n;
    }
  }
  const entry: AgentBaseline = {
    sweeps: count(raw.sweeps),
    types,
    patterns: texts(raw.patterns, MAX_AGENT_PATTERNS),
    hosts: texts(raw.hosts, MAX_AGENT_HOSTS),
    maxFanout: count(raw.maxFanout),
  };
  if (typeof raw.lastSweep === 'string' || typeof raw.lastSweep === 'number') entry.lastSweep = raw.lastSweep;
  return entry;
}

function cleanEvents(events: unknown): BehaviorEvent[] {
  if (!Array.isArray(events)) return [];
  const out: BehaviorEvent[] = [];
  for (const e of events) {
    if (!isRecord(e) || typeof e.type !== 'string' || e.type === '') continue;
    const ev: BehaviorEvent = { type: e.type, target: typeof e.target === 'string' ? e.target : '' };
    if (typeof e.pid === 'number') ev.pid = e.pid;
    if (typeof e.host === 'string') ev.host = e.host;
    out.push(ev);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Identity, hosts, learning.

/** A process identity as the core hands it over. */
export interface AgentIdentity {
  name?: string | null;
  exePath?: string | null;
  signerCN?: string | null;
  /** The ruleset tool id: node- or python-based agents share one executable and must not share a baseline. */
  toolId?: string | null;
}

/**
 * Stable key of an agent across runs and restarts: its signer when known, else its executable
 * path and name (case and slash direction folded, since both Windows and macOS ignore case),
 * followed by the tool id when there is one.
 */
export function agentKeyFor(identity: AgentIdentity): string {
  const id = isRecord(identity) ? identity : {};
  const fold = (v: unknown) => (typeof v === 'string' ? v.trim().toLowerCase().replace(/\\/g, '/') : '');
  const name = fold(id.name);
  const signer = typeof id.signerCN === 'string' ? id.signerCN.trim() : '';
  const tool = typeof id.toolId === 'string' && id.toolId.trim() !== '' ? `|tool:${id.toolId.trim()}` : '';
  if (signer) return `signer:${signer}|${name}${tool}`;
  return `path:${fold(id.exePath)}|${name}${tool}`;
}

/** The hosts the agent is known to contact (a new agent: none). */
export function knownHosts(baseline: unknown, agentKey: string): Set<string> {
  return new Set(agentBaseline(baseline, agentKey)?.hosts ?? []);
}

/** True once the agent was seen over `LEARNING_SWEEPS` learning sweeps. */
export function isLearned(baseline: unknown, agentKey: string): boolean {
  return (agentBaseline(baseline, agentKey)?.sweeps ?? 0) >= LEARNING_SWEEPS;
}

// ---------------------------------------------------------------------------------------------
// Patterns: what the baseline remembers of an event.

function shellName(norm: string): string {
  return SHELL_RE.exec(norm)?.[1] ?? 'other';
}

function networkToolsIn(norm: string): string[] {
  const out: string[] = [];
  for (const m of norm.matchAll(TOOL_RE)) if (!out.includes(m[1])) out.push(m[1]);
  if (norm.includes('/dev/tcp/') || norm.includes('/dev/udp/')) out.push('dev-net');
  return out;
}

function hasLoop(norm: string): boolean {
  return LOOP_RE.test(norm);
}

/** The normalised patterns of one event. No part of a command line beyond a program name stays. */
export function eventPatterns(event: BehaviorEvent): string[] {
  const norm = normalise(event.target);
  switch (event.type) {
    case 'shell-spawn': {
      const out = [`shell:${shellName(norm)}`];
      for (const tool of networkToolsIn(norm)) out.push(`shell-net:${tool}`);
      if (hasLoop(norm)) out.push('shell-loop');
      return out;
    }
    case 'ssh-key-access':
      return [`ssh:${SSH_RE.test(norm) || norm.endsWith('/.ssh') ? sshKind(norm) : 'other'}`];
    case 'credential-access': {
      const kinds = CRED_RE.test(norm) ? credentialKinds(norm) : [];
      return (kinds.length ? kinds : ['other']).map((k) => `cred:${k}`);
    }
    case 'network-fanout':
    case 'new-exfil-domain':
      return [];
    default:
      return [event.type.slice(0, 64)];
  }
}

function fanoutCount(event: BehaviorEvent): number {
  const n = parseInt(event.target, 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

// ---------------------------------------------------------------------------------------------
// Hosts that are never a new place.

/** An LLM provider's API, by the egress table, so the behaviour rules and the egress summary agree. */
function isProviderHost(host: string): boolean {
  return isLlmHost(host);
}

function hostOf(event: BehaviorEvent): string {
  return (event.host ?? event.target ?? '').trim();
}

// ---------------------------------------------------------------------------------------------
// The verdict.

function novelEvents(events: BehaviorEvent[], entry: AgentBaseline): BehaviorEvent[] {
  const patterns = new Set(entry.patterns);
  const hosts = new Set(entry.hosts);
  const blocks = new Set<string>();
  for (const h of entry.hosts) {
    const b = networkBlock(h);
    if (b) blocks.add(b);
  }
  return events.filter((e) => {
    if (e.type === 'new-exfil-domain') {
      const host = hostOf(e);
      if (!host || hosts.has(host) || isProviderHost(host)) return false;
      const block = networkBlock(host);
      return !(block && blocks.has(block));
    }
    if (e.type === 'network-fanout') {
      const n = fanoutCount(e);
      return !entry.types['network-fanout'] || n > entry.maxFanout * FANOUT_GROWTH;
    }
    if (!entry.types[e.type]) return true;
    return eventPatterns(e).some((p) => !patterns.has(p));
  });
}

function isShellLoop(events: BehaviorEvent[]): boolean {
  const shells = events.filter((e) => e.type === 'shell-spawn');
  return shells.length >= SHELL_LOOP_MIN || shells.some((e) => hasLoop(normalise(e.target)));
}

function reachesOut(novel: BehaviorEvent[]): boolean {
  return novel.some(
    (e) => REACH_TYPES.has(e.type) || (e.type === 'shell-spawn' && networkToolsIn(normalise(e.target)).length > 0),
  );
}

/** True when a learned agent's pass looks like a hijack (secrets plus a new place, or a shell loop reaching out). */
function isHijack(events: BehaviorEvent[], novel: BehaviorEvent[]): boolean {
  const secret = events.some((e) => SECRET_TYPES.has(e.type));
  const novelReach = novel.some((e) => REACH_TYPES.has(e.type));
  return (secret && novelReach) || (isShellLoop(events) && reachesOut(novel));
}

function none(): BehaviorVerdict {
  return { action: 'none', reason: '', novel: [] };
}

export interface VerdictInput {
  trust: string;
  events: readonly BehaviorEvent[];
  baseline: unknown;
  agentKey: string;
}

/**
 * The verdict on one AI process:
 * unknown with a shell, key or credential access -> ask; trusted while learning -> none;
 * trusted and learned: secrets with a new destination or fan-out, or a shell loop reaching out
 * -> block "hijack-pattern", any other novel event -> alert "baseline-anomaly"; denied -> none.
 */
export function behaviorVerdict(input: VerdictInput): BehaviorVerdict {
  try {
    const { trust, baseline, agentKey } = isRecord(input) ? (input as unknown as VerdictInput) : ({} as VerdictInput);
    const events = cleanEvents(isRecord(input) ? input.events : []);
    if (trust === 'denied') return none();
    if (trust !== 'trusted') {
      const strong = events.filter((e) => STRONG_TYPES.has(e.type));
      return strong.length ? { action: 'ask', reason: 'strong-action', novel: strong } : none();
    }
    const entry = agentBaseline(baseline, agentKey);
    if (!entry || entry.sweeps < LEARNING_SWEEPS) return none();
    const novel = novelEvents(events, entry);
    if (novel.length === 0) return none();
    if (isHijack(events, novel)) return { action: 'block', reason: 'hijack-pattern', novel };
    return { action: 'alert', reason: 'baseline-anomaly', novel };
  } catch {
    return none();
  }
}

// ---------------------------------------------------------------------------------------------
// Learning.

export interface UpdateOptions {
  /** Hosts of all the process's connections (repeats allowed). */
  hosts?: readonly string[];
  /** Token of the learning sweep; a second call with the same token does not count another sweep. */
  sweep?: string | number;
}

/**
 * The baseline with one pass of a trusted agent folded in. A learned agent's hijack-like pass is
 * not learned (only counted), so a hijack keeps being reported instead of becoming normal.
 * The input baseline is left as it was.
 */
export function updateBaseline(
  baseline: unknown,
  agentKey: string,
  events: readonly BehaviorEvent[],
  options: UpdateOptions = {},
): BehaviorBaseline {
  const base: BehaviorBaseline = isRecord(baseline) ? { ...baseline } : {};
  if (typeof agentKey !== 'string') return base;
  try {
    const evs = cleanEvents(events);
    const prev = agentBaseline(base, agentKey);
    const entry: AgentBaseline = prev
      ? { ...prev, types: { ...prev.types }, patterns: [...prev.patterns], hosts: [...prev.hosts] }
      : { sweeps: 0, types: {}, patterns: [], hosts: [], maxFanout: 0 };
    const opts = isRecord(options) ? options : {};
    const token = typeof opts.sweep === 'string' || typeof opts.sweep === 'number' ? opts.sweep : undefined;
    const sameSweep = token !== undefined && prev?.lastSweep === token;
    if (!sameSweep) entry.sweeps = Math.min(entry.sweeps + 1, MAX_TYPE_COUNT);
    if (token !== undefined) entry.lastSweep = token;

    const learned = prev !== null && prev.sweeps >= LEARNING_SWEEPS;
    const hijack = learned && isHijack(evs, novelEvents(evs, prev));
    if (!hijack) {
      const seenTypes = new Set<string>();
      for (const e of evs) {
        if (!seenTypes.has(e.type)) {
          seenTypes.add(e.type);
          const n = entry.types[e.type] ?? 0;
          entry.types[e.type] = sameSweep ? Math.max(n, 1) : Math.min(n + 1, MAX_TYPE_COUNT);
        }
        for (const p of eventPatterns(e)) if (!entry.patterns.includes(p)) entry.patterns.push(p);
        if (e.type === 'network-fanout') entry.maxFanout = Math.max(entry.maxFanout, fanoutCount(e));
      }
      const hosts = Array.isArray(opts.hosts) ? opts.hosts : [];
      for (const h of hosts) {
        if (typeof h !== 'string' || h.trim() === '') continue;
        const host = h.trim();
        const at = entry.hosts.indexOf(host);
        if (at >= 0) entry.hosts.splice(at, 1);
        entry.hosts.push(host);
      }
      const distinct = new Set(hosts.filter((h) => typeof h === 'string' && h.trim() !== '')).size;
      entry.maxFanout = Math.max(entry.maxFanout, distinct >= 2 ? distinct : 0);
      entry.patterns = entry.patterns.slice(-MAX_AGENT_PATTERNS);
      entry.hosts = entry.hosts.slice(-MAX_AGENT_HOSTS);
    }

    if (!prev) {
      const keys = Object.keys(base);
      if (keys.length >= MAX_BASELINE_AGENTS) {
        for (const k of keys.slice(0, keys.length - MAX_BASELINE_AGENTS + 1)) delete base[k];
      }
    }
    delete base[agentKey];
    base[agentKey] = entry;
    return base;
  } catch {
    return base;
  }
}

// ---------------------------------------------------------------------------------------------
// Rogue-agent patterns for the panel.

/** Chat apps have no business reading keys or credentials. */
const NO_SECRET_CATEGORIES: ReadonlySet<string> = new Set(['chat-app']);
/** Local model runtimes have no business running shells or reading secrets either. */
const NO_STRONG_CATEGORIES: ReadonlySet<string> = new Set(['local-runtime']);

export interface RogueInput {
  category?: string | null;
  events: readonly BehaviorEvent[];
}

/**
 * Rogue-agent patterns of one pass, only ids of the panel's table: "credential-harvest",
 * "autonomous-shell-loop", "self-modify", "new-destination", "scope-violation". Never throws.
 */
export function rogueSignals(input: RogueInput, _ruleset?: unknown): string[] {
  try {
    const rec: Record<string, unknown> = isRecord(input) ? input : {};
    const events = cleanEvents(rec.events);
    const category = typeof rec.category === 'string' ? rec.category.toLowerCase() : '';
    const ids: string[] = [];
    const has = (t: string) => events.some((e) => e.type === t);
    const secretTypes = events.filter((e) => SECRET_TYPES.has(e.type)).length;
    const reach = events.some((e) => REACH_TYPES.has(e.type));
    if ((has('ssh-key-access') && has('credential-access')) || (secretTypes > 0 && reach)) ids.push('credential-harvest');
    if (events.filter((e) => e.type === 'shell-spawn').length >= SHELL_LOOP_MIN) ids.push('autonomous-shell-loop');
    if (has('self-modify')) ids.push('self-modify');
    if (events.some((e) => e.type === 'new-exfil-domain' && hostOf(e) !== '' && !isProviderHost(hostOf(e)))) {
      ids.push('new-destination');
    }
    if (
      (NO_SECRET_CATEGORIES.has(category) && secretTypes > 0) ||
      (NO_STRONG_CATEGORIES.has(category) && events.some((e) => STRONG_TYPES.has(e.type)))
    ) {
      ids.push('scope-violation');
    }
    return ids;
  } catch {
    return [];
  }
}
