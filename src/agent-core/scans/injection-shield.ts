// The desktop injection shield: scans the instruction and rules files that AI clients take in as
// context, and the texts of the MCP server entries, for injected instructions.
import * as os from 'node:os';
import * as path from 'node:path';

import { scan, type McpConfig, type Ruleset } from '@velmo/shared';

import { readTextCappedSync } from '../../lib/read-capped.js';

export const DEFAULT_INSTRUCTION_FILES: readonly string[] = [
  '.cursorrules',
  '.windsurfrules',
  '.windsurf/rules.md',
  'CLAUDE.md',
  '.clauderc',
  '.claude/CLAUDE.md',
  '.continue/config.json',
  '.github/copilot-instructions.md',
  '.aider.conf.yml',
  '.roo/rules.md',
];
export const DEFAULT_PROJECT_ROOTS: readonly string[] = ['', 'Documents', 'Projects', 'code', 'dev', 'src', 'work'];
/** Larger instruction files are not read at all. */
export const MAX_FILE_BYTES = 262_144;
const MAX_MATCHES_LISTED = 8;

export interface InjectionFinding {
  source: string;
  verdict: 'suspect' | 'malicious';
  score: number;
  matches: string[];
}

export interface DesktopShieldReport {
  findings: InjectionFinding[];
  counts: { total: number; malicious: number; suspect: number };
}

/** A finding for a text that an AI takes in, or null when it is clean (or not a text). */
export function assessInjectionText(text: unknown, source: string): InjectionFinding | null {
  if (typeof text !== 'string' || text === '') return null;
  const r = scan(text, 'untrusted');
  if (!r || r.verdict === 'clean') return null;
  return {
    source,
    verdict: r.verdict,
    score: r.score,
    matches: r.matches.slice(0, MAX_MATCHES_LISTED).map((m) => (typeof m?.id === 'string' ? m.id : String(m))),
  };
}

function listFrom(ruleset: Ruleset, key: string): string[] | null {
  const inj = ruleset?.injection;
  const v = inj !== null && typeof inj === 'object' ? (inj as Record<string, unknown>)[key] : undefined;
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : null;
}

/**
 * The instruction files under each project root. A list in the rules file replaces the built-in
 * one whole, even an empty one. Only regular files of at most `MAX_FILE_BYTES` are read (a FIFO,
 * socket or device with such a name is passed over at once), and reading stops at the cap.
 */
export function scanInstructionFiles(ruleset: Ruleset, opts: { home?: string } = {}): InjectionFinding[] {
  const home = opts.home ?? os.homedir();
  const files = listFrom(ruleset, 'instructionPaths') ?? DEFAULT_INSTRUCTION_FILES;
  const roots = listFrom(ruleset, 'projectRoots') ?? DEFAULT_PROJECT_ROOTS;
  const seen = new Set<string>();
  const findings: InjectionFinding[] = [];
  for (const root of roots) {
    for (const file of files) {
      const full = root === '' ? path.join(home, file) : path.join(home, root, file);
      if (seen.has(full)) continue;
      seen.add(full);
      const text = readTextCappedSync(full, MAX_FILE_BYTES);
      if (text === null) continue;
      const f = assessInjectionText(text, full);
      if (f) findings.push(f);
    }
  }
  return findings;
}

const rank = (f: InjectionFinding): number => (f.verdict === 'malicious' ? 1 : 0);

/** One finding at most per server: the strongest of its description, command and arguments. */
export function scanMcpConfigText(configs: readonly McpConfig[]): InjectionFinding[] {
  const findings: InjectionFinding[] = [];
  for (const cfg of configs) {
    for (const server of cfg.servers) {
      const source = `mcp:${cfg.source || '?'}:${server.name || '?'}`;
      const candidates = [server.description, server.command, Array.isArray(server.args) ? server.args.join(' ') : ''].filter((c) => typeof c === 'string' && c !== '');
      let best: InjectionFinding | null = null;
      for (const c of candidates) {
        const f = assessInjectionText(c, source);
        if (!f) continue;
        if (!best || (rank(f) > rank(best)) || f.score > best.score) best = f;
      }
      if (best) findings.push(best);
    }
  }
  return findings;
}

export function scanDesktopInjection(ruleset: Ruleset, configs: readonly McpConfig[], opts: { home?: string } = {}): DesktopShieldReport {
  const findings = [...scanInstructionFiles(ruleset, opts), ...scanMcpConfigText(configs)];
  const malicious = findings.filter((f) => f.verdict === 'malicious').length;
  return { findings, counts: { total: findings.length, malicious, suspect: findings.length - malicious } };
}
