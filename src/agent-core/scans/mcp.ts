// The MCP scan: reads the MCP configuration files of the AI clients the rules file names and
// lets the shared detection match them with the running processes. Nothing read is executed.
import * as os from 'node:os';
import * as path from 'node:path';

import { detectMcp, parseMcpConfig, type McpConfig, type McpDetection, type Ruleset } from '@velmo/shared';

import { readTextCappedSync } from '../../lib/read-capped.js';

/**
 * Largest configuration file read. Claude Code's ~/.claude.json also keeps project history, so
 * this is far above a plain client file; anything larger is skipped.
 */
export const MAX_MCP_CONFIG_BYTES = 8 * 1024 * 1024;

export interface HomeOptions {
  home?: string;
}

/** The client a configuration path belongs to, by the words it contains. */
export function sourceLabel(relPath: string): string {
  const p = relPath.toLowerCase();
  if (p.includes('claude')) return 'Claude Desktop';
  if (p.includes('cursor')) return 'Cursor';
  if (p.includes('windsurf') || p.includes('codeium')) return 'Windsurf';
  if (p.includes('roo')) return 'Roo';
  if (p.includes('continue')) return 'Continue';
  const segments = relPath.split('/');
  return segments[segments.length - 1] ?? relPath;
}

function configPaths(ruleset: Ruleset): string[] {
  const mcp = ruleset?.mcp;
  const list = mcp !== null && typeof mcp === 'object' ? (mcp as { configPaths?: unknown }).configPaths : undefined;
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : [];
}

/**
 * The text with its line and block comments and its trailing commas left out, outside strings:
 * VS Code and Zed write their settings and MCP files that way. One pass, no recursion.
 */
export function stripJsonComments(text: string): string {
  let out = '';
  let i = 0;
  let from = 0;
  const n = text.length;
  while (i < n) {
    const c = text[i];
    if (c === '"') {
      i++;
      while (i < n && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
      i++;
    } else if (c === '/' && text[i + 1] === '/') {
      out += text.slice(from, i);
      while (i < n && text[i] !== '\n') i++;
      from = i;
    } else if (c === '/' && text[i + 1] === '*') {
      out += text.slice(from, i);
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? n : end + 2;
      from = i;
      out += ' ';
    } else if (c === ',') {
      let j = i + 1;
      while (j < n && /\s/.test(text[j])) j++;
      if (text[j] === '}' || text[j] === ']') {
        out += text.slice(from, i);
        from = i + 1;
      }
      i++;
    } else i++;
  }
  return out + text.slice(from);
}

function parseJsonOrJsonc(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return JSON.parse(stripJsonComments(text));
  }
}

/**
 * The configurations with at least one server. A missing, unreadable, oversized, non-regular or
 * non-JSON file (JSON with comments and trailing commas is read), or one the parser refuses, is
 * skipped silently.
 */
export function readMcpConfigs(ruleset: Ruleset, opts: HomeOptions = {}): McpConfig[] {
  const home = opts.home ?? os.homedir();
  const seen = new Set<string>();
  const out: McpConfig[] = [];
  for (const rel of configPaths(ruleset)) {
    const full = path.join(home, rel);
    if (seen.has(full)) continue;
    seen.add(full);
    const text = readTextCappedSync(full, MAX_MCP_CONFIG_BYTES);
    if (text === null) continue;
    let json: unknown;
    try {
      json = parseJsonOrJsonc(text);
    } catch {
      continue;
    }
    let cfg: McpConfig;
    try {
      cfg = parseMcpConfig(sourceLabel(rel), json);
    } catch {
      continue;
    }
    if (cfg.servers.length > 0) out.push(cfg);
  }
  return out;
}

/** The shared detection over the configured servers and the process listing. */
export function scanMcp(ruleset: Ruleset, procs: readonly unknown[] = [], opts: HomeOptions = {}): McpDetection {
  return detectMcp(readMcpConfigs(ruleset, opts), procs, ruleset);
}
