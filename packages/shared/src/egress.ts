// Outbound connections of the AI processes, with the destinations that are LLM providers marked.
// Hosts arrive as the enumerators print them (numeric addresses, IPv6 in brackets, now and then a
// name), so providers are known by address range as well as by host name. Pure; never throws.
import { isRecord } from './record.js';
import { parseIpv4, parseIpv6 } from './network-block.js';

export interface EgressHost {
  host: string;
  /** The destination is an LLM provider's API. */
  llm: boolean;
}

export interface EgressRow {
  name: string;
  pid: number;
  hosts: EgressHost[];
  llmCount: number;
}

export interface EgressSummary {
  rows: EgressRow[];
}


/** Host names (and their subdomains) of hosted model APIs. */
export const LLM_HOSTS: readonly string[] = [
  'api.openai.com', 'chatgpt.com', 'api.anthropic.com', 'claude.ai', 'generativelanguage.googleapis.com', 'aiplatform.googleapis.com', 'gemini.google.com', 'api.mistral.ai', 'api.groq.com', 'openrouter.ai', 'api.together.xyz', 'api.together.ai', 'api.deepseek.com', 'api.x.ai', 'api.cohere.com', 'api.cohere.ai', 'api.perplexity.ai', 'api-inference.huggingface.co', 'router.huggingface.co', 'api.fireworks.ai', 'api.replicate.com', 'openai.azure.com', 'bedrock-runtime.amazonaws.com', 'api.moonshot.cn', 'dashscope.aliyuncs.com', 'api.cerebras.ai', 'api.deepinfra.com', 'api.githubcopilot.com', 'copilot-proxy.githubusercontent.com', 'api2.cursor.sh', 'server.codeium.com',
];

/** Address ranges that provider networks announce for their APIs only. */
export const LLM_RANGES: readonly string[] = [
  // Anthropic's API (its own network)
  '160.79.104.0/23',
  '2607:6bc0::/48',
];
/** Local model servers' ports: a connection to one of them on another machine is a model call too. */
const DEFAULT_LLM_PORTS = [11434, 1234, 1337, 4891, 39281];
export const MAX_EGRESS_HOSTS = 256;

interface Range {
  v6: boolean;
  bits: number;
  groups: number[];
}

function parseRange(cidr: string): Range | null {
  const [addr, bitsText] = cidr.split('/');
  const bits = Number(bitsText);
  const v4 = parseIpv4(addr);
  if (v4 && Number.isInteger(bits) && bits >= 0 && bits <= 32) return { v6: false, bits, groups: v4 };
  const v6 = parseIpv6(addr);
  if (v6 && Number.isInteger(bits) && bits >= 0 && bits <= 128) return { v6: true, bits, groups: v6 };
  return null;
}

function inRange(groups: number[], width: number, r: Range): boolean {
  let left = r.bits;
  for (let i = 0; i < groups.length && left > 0; i++) {
    const take = Math.min(width, left);
    const mask = ((1 << take) - 1) << (width - take);
    if ((groups[i] & mask) !== (r.groups[i] & mask)) return false;
    left -= take;
  }
  return true;
}

function strList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

const BUILT_IN_RANGES = LLM_RANGES.map(parseRange).filter((r): r is Range => r !== null);

interface Table {
  hosts: string[];
  ranges: Range[];
  ports: Set<number>;
}

function tableOf(ruleset: unknown): Table {
  const r = isRecord(ruleset) ? ruleset : {};
  const h = isRecord(r.heuristics) ? r.heuristics : {};
  const e = isRecord(r.egress) ? r.egress : {};
  const ports = Array.isArray(h.llmPorts) ? h.llmPorts.filter((p): p is number => Number.isInteger(p)) : DEFAULT_LLM_PORTS;
  return {
    hosts: [...new Set([...LLM_HOSTS, ...strList(h.llmHosts), ...strList(e.llmHosts)].map((x) => x.toLowerCase()))],
    ranges: [...BUILT_IN_RANGES, ...strList(e.llmRanges).map(parseRange).filter((x): x is Range => x !== null)],
    ports: new Set(ports),
  };
}

const DEFAULT_TABLE = tableOf(undefined);

function hostIsLlm(host: string, table: Table): boolean {
  const h = host.trim().toLowerCase().replace(/^\[|\]$/g, '').replace(/\.$/, '');
  if (h === '') return false;
  const v4 = parseIpv4(h) ?? (h.startsWith('::ffff:') ? parseIpv4(h.slice(7)) : null);
  if (v4) return table.ranges.some((r) => !r.v6 && inRange(v4, 8, r));
  const v6 = parseIpv6(h);
  if (v6) return table.ranges.some((r) => r.v6 && inRange(v6, 16, r));
  return table.hosts.some((x) => h === x || h.endsWith(`.${x}`));
}

/** Whether a host (name or address) belongs to an LLM provider's API. */
export function isLlmHost(host: unknown, ruleset?: unknown): boolean {
  try {
    return typeof host === 'string' && hostIsLlm(host, ruleset === undefined ? DEFAULT_TABLE : tableOf(ruleset));
  } catch {
    return false;
  }
}

function isLocal(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (h === 'localhost' || h === '::1' || h === '0.0.0.0' || h === '::') return true;
  const v4 = parseIpv4(h) ?? (h.startsWith('::ffff:') ? parseIpv4(h.slice(7)) : null);
  return v4 !== null && v4[0] === 127;
}

/**
 * One row per AI process with outbound connections, in listing order: its distinct remote hosts
 * (loopback left out), each marked when it is an LLM provider, and how many are.
 */
export function summarizeEgress(procs: unknown, aiPids: unknown, ruleset?: unknown): EgressSummary {
  try {
    const pids = aiPids instanceof Set ? aiPids : new Set(Array.isArray(aiPids) ? aiPids : []);
    const table = tableOf(ruleset);
    const rows: EgressRow[] = [];
    for (const p of Array.isArray(procs) ? procs : []) {
      if (!isRecord(p) || !pids.has(p.pid) || !Array.isArray(p.connections)) continue;
      const seen = new Map<string, boolean>();
      for (const c of p.connections) {
        if (!isRecord(c) || typeof c.host !== 'string') continue;
        const host = c.host.trim();
        if (host === '' || isLocal(host) || seen.has(host) || seen.size >= MAX_EGRESS_HOSTS) continue;
        const llm = hostIsLlm(host, table) || (typeof c.port === 'number' && table.ports.has(c.port));
        seen.set(host, llm);
      }
      if (seen.size === 0) continue;
      const hosts = [...seen].map(([host, llm]) => ({ host, llm }));
      rows.push({ name: typeof p.name === 'string' ? p.name.slice(0, 200) : '', pid: typeof p.pid === 'number' ? p.pid : 0, hosts, llmCount: hosts.filter((h) => h.llm).length });
    }
    return { rows };
  } catch {
    return { rows: [] };
  }
}
