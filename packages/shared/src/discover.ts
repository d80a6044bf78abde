// Shadow-AI discovery: a process that no tool signature knows, judged by what it does: loading a
// machine-learning runtime, holding model weights, talking to a model API, or running an agent
// loop of shell commands. Each kind of evidence counts once; only a score at or above the
// ruleset's threshold makes a process shadow AI, so no single weak hint (a name that merely
// contains "gpt", one shell child) ever raises a prompt on its own.
import { isRecord } from './record.js';
import { processFacts } from './classify.js';
import type { Confidence, Discovery, ProcessDescriptor, Ruleset, Signal } from './types.js';

/** Weight of each kind of evidence in the score (0 to 100). */
export const SIGNAL_WEIGHTS: Readonly<Record<string, number>> = Object.freeze({
  'ml-runtime': 50,
  'model-file': 50,
  'llm-endpoint-heuristic': 35,
  'ai-tld-endpoint': 20,
  'agentic-loop': 25,
});

export const DEFAULT_SHADOW_THRESHOLD = 50;
/** Direct children that run a shell command before a process counts as looping over a shell. */
export const AGENTIC_LOOP_MIN_CHILDREN = 3;
/** At most this many signals of one kind are kept, so a hostile listing cannot bloat an item. */
export const MAX_SIGNALS_PER_TYPE = 3;
const MAX_DETAIL = 256;

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : [];
}

interface Hints {
  llmHosts: string[];
  llmPorts: Set<number>;
  aiTlds: string[];
  modelExts: string[];
  childNames: Set<string>;
  loopExempt: Set<string>;
  fileTools: Set<string>;
  threshold: number;
}

const hintCache = new WeakMap<object, Hints>();

function hintsOf(ruleset: unknown): Hints {
  if (isRecord(ruleset)) {
    const hit = hintCache.get(ruleset);
    if (hit) return hit;
  }
  const h = isRecord(ruleset) && isRecord(ruleset.heuristics) ? ruleset.heuristics : {};
  const lower = (v: unknown) => texts(v).map((s) => s.toLowerCase());
  const threshold = typeof h.shadowThreshold === 'number' && h.shadowThreshold > 0 ? h.shadowThreshold : DEFAULT_SHADOW_THRESHOLD;
  const hints: Hints = {
    llmHosts: lower(h.llmHosts),
    llmPorts: new Set(Array.isArray(h.llmPorts) ? h.llmPorts.filter((p): p is number => Number.isInteger(p)) : []),
    aiTlds: lower(h.aiTlds).map((t) => t.replace(/^\.+/, '')),
    modelExts: lower(h.modelFileExtensions).map((e) => (e.startsWith('.') ? e : `.${e}`)),
    childNames: new Set(lower(h.agentChildNames)),
    loopExempt: new Set(lower(h.loopExemptNames)),
    fileTools: new Set(lower(h.fileToolNames)),
    threshold,
  };
  if (isRecord(ruleset)) hintCache.set(ruleset, hints);
  return hints;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '[::1]', 'localhost']);

function hostOf(text: string): string {
  return text.replace(/^\[|\]$/g, '').toLowerCase();
}

/** True when `host` is `name` or a subdomain of it. */
function hostIs(host: string, name: string): boolean {
  return host === name || host.endsWith(`.${name}`);
}

function tldOf(host: string): string {
  const dot = host.lastIndexOf('.');
  return dot < 0 ? '' : host.slice(dot + 1);
}

/** Host names of the http(s) and ws(s) addresses a command line mentions. */
export function urlHosts(cmd: string): string[] {
  const out: string[] = [];
  const re = /\b(?:https?|wss?):\/\/([a-z0-9.-]+)/gi;
  let m: RegExpExecArray | null;
  while ((m = re.exec(cmd)) !== null && out.length < 32) out.push(m[1].toLowerCase().replace(/\.$/, ''));
  return out;
}

function push(signals: Signal[], type: string, detail: string): void {
  if (signals.filter((s) => s.type === type).length >= MAX_SIGNALS_PER_TYPE) return;
  if (signals.some((s) => s.type === type && s.detail === detail)) return;
  signals.push({ type, detail: detail.slice(0, MAX_DETAIL), weight: SIGNAL_WEIGHTS[type] });
}

function lastSegment(p: string): string {
  return p.replace(/\\/g, '/').split('/').pop() ?? '';
}

/** The program part of a Windows or POSIX process name, lower-cased, without ".exe". */
function baseName(name: string): string {
  return name.toLowerCase().replace(/\.exe$/, '');
}

/** A child that runs one command through a shell: `sh -c ...`, `cmd.exe /c ...`, `powershell -Command ...`. */
function runsShellCommand(child: unknown, hints: Hints): boolean {
  if (!isRecord(child)) return false;
  const name = baseName(typeof child.name === 'string' ? child.name : '');
  if (!hints.childNames.has(name)) return false;
  const cmd = typeof child.cmd === 'string' ? child.cmd.slice(0, 4096) : '';
  return /(?:^|\s)(?:-[a-z]*c|\/c|-command|-encodedcommand)(?:\s|$)/i.test(cmd);
}

const NOT_SHADOW = (): Discovery => ({ shadow: false, category: 'shadow-ai', confidence: null, signals: [], score: 0 });

/**
 * Judges a process that `classifyProcess` did not recognise. `children` are its direct children
 * in the same listing.
 */
export function discoverUnknownAI(
  descriptor: ProcessDescriptor | unknown,
  ruleset: Ruleset | unknown,
  options: { children?: readonly unknown[] } = {},
): Discovery {
  if (!isRecord(descriptor)) return NOT_SHADOW();
  const hints = hintsOf(ruleset);
  const facts = processFacts(descriptor);
  const signals: Signal[] = [];

  // Loaded libraries that matched a runtime hint; a mapped weights file counts as a model file.
  const modules = texts(descriptor.modules).slice(0, 64);
  for (const m of modules) {
    const lower = m.toLowerCase();
    if (hints.modelExts.some((e) => lower.endsWith(e))) push(signals, 'model-file', m);
    else push(signals, 'ml-runtime', lastSegment(m));
  }

  // Weights named on the command line (`-m ./models/x.gguf`), unless the process is a tool that
  // only copies, checks or edits files.
  const cmdLower = facts.cmd.toLowerCase();
  const program = baseName(facts.name);
  if (hints.modelExts.length > 0 && !hints.fileTools.has(program) && !hints.loopExempt.has(program)) {
    for (const token of cmdLower.split(/[\s"'=,]+/)) {
      if (token.length > 4 && hints.modelExts.some((e) => token.endsWith(e))) push(signals, 'model-file', lastSegment(token));
    }
  }

  // Model APIs: named on the command line, or a local model server's port on loopback.
  const named = urlHosts(facts.cmd);
  const conns = Array.isArray(descriptor.connections) ? descriptor.connections.slice(0, 4096) : [];
  const connHosts: string[] = [];
  for (const c of conns) {
    if (!isRecord(c)) continue;
    const host = hostOf(typeof c.host === 'string' ? c.host : '');
    const port = typeof c.port === 'number' ? c.port : 0;
    if (LOOPBACK.has(host) && hints.llmPorts.has(port)) push(signals, 'llm-endpoint-heuristic', `${host}:${port}`);
    else if (host !== '') connHosts.push(host);
  }
  for (const host of [...named, ...connHosts]) {
    if (hints.llmHosts.some((h) => hostIs(host, h))) push(signals, 'llm-endpoint-heuristic', host);
    else if (hints.aiTlds.includes(tldOf(host))) push(signals, 'ai-tld-endpoint', host);
  }
  // Agent loop: several direct children each running one shell command. Shells, terminals and
  // service managers start shells for a living and are never judged by this.
  if (!hints.loopExempt.has(program)) {
    const looping = (options.children ?? []).filter((c) => runsShellCommand(c, hints));
    if (looping.length >= AGENTIC_LOOP_MIN_CHILDREN) push(signals, 'agentic-loop', `${looping.length} shell commands`);
  }

  const types = new Set(signals.map((s) => s.type));
  let score = 0;
  for (const t of types) score += SIGNAL_WEIGHTS[t] ?? 0;
  score = Math.min(100, score);
  const shadow = score >= hints.threshold;
  const confidence: Confidence | null = score === 0 ? null : score >= 80 ? 'high' : score >= hints.threshold ? 'medium' : 'low';
  return { shadow, category: 'shadow-ai', confidence, signals, score };
}
