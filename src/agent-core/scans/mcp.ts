// The MCP scan: reads the MCP configuration files of the AI clients the rules file names and
// lets the shared detection match them with the running processes. Nothing read is executed.
import * as os from 'node:os';
import * as path from 'node:path';

import { parse as parseJsonc, type ParseError } from 'jsonc-parser';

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
 * JSON, or JSON with comments and trailing commas as VS Code and Zed write their settings and MCP
 * files. Any error at all makes the file unreadable: a half-understood file is never scanned.
 */
function parseJsonOrJsonc(text: string): unknown {
  const errors: ParseError[] = [];
  const value: unknown = parseJsonc(text, errors, { allowTrailingComma: true });
  if (errors.length > 0) throw new Error('unreadable JSON');
  return value;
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
