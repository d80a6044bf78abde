// MCP (Model Context Protocol) server configurations: the parser for the configuration files of
// the AI clients, and the detection that matches configured servers with running processes and
// rates each server's risk. Pure and synchronous; secret values never reach the results.
import { isRecord, type Rec } from './record.js';
import { printable } from './printable.js';
import { isPlaceholder, isSecretValue, redactArgs, redactCommandLine, redactUrl } from './secret-values.js';

export type McpTransport = 'stdio' | 'http' | 'sse' | 'unknown';

/** One configured server. Secret values are blanked; `secrets` says where they were. */
export interface McpServer {
  name: string;
  /** Program that starts the server ("" for a remote server). */
  command: string;
  args: string[];
  description: string;
  /** Address of a remote server, secrets blanked; null for a local one. */
  url: string | null;
  transport: McpTransport;
  /** Names of the environment variables the configuration sets (never their values). */
  envKeys: string[];
  /** Where secrets are written out in the clear: "env:NAME", "arg", "url", "header:NAME". */
  secrets: string[];
  disabled: boolean;
}

export interface McpConfig {
  /** Label of the client the file belongs to ("Claude Desktop", "Cursor", ...). */
  source: string;
  servers: McpServer[];
}

export type RiskLevel = 'critical' | 'high' | 'medium' | 'low';
export type McpRiskReason = 'known-malicious' | 'remote-fetch' | 'untrusted-publisher' | 'unconfigured' | 'secret-exposure';

export interface McpRisk {
  level: RiskLevel;
  /** The rules file's description of a known threat; null when there is none. */
  threat: string | null;
  reasons: McpRiskReason[];
}

export interface McpServerStatus {
  name: string;
  source: string;
  kind: 'local' | 'remote';
  running: boolean;
  risk: McpRisk;
}

export interface UnconfiguredServer {
  name: string;
  /** The process's command line, secrets blanked, at most `MAX_CMD_SHOWN` characters. */
  cmd: string;
  risk: McpRisk;
}

export interface McpDetection {
  servers: McpServerStatus[];
  unconfigured: UnconfiguredServer[];
}

/** A process as the detection reads it (a `ProcessDescriptor` fits). */
export interface McpProcess {
  pid?: number;
  name?: string;
  cmd?: string;
  exePath?: string;
}

export const MAX_SERVERS_PER_CONFIG = 256;
const MAX_NAME_CHARS = 200;
const MAX_COMMAND_CHARS = 4096;
const MAX_ARGS = 256;
const MAX_ARG_CHARS = 4096;
const MAX_DESCRIPTION_CHARS = 16_384;
const MAX_ENV_KEYS = 256;
export const MAX_CMD_SHOWN = 200;
const MAX_UNCONFIGURED = 64;

const text = (v: unknown, max: number): string => (typeof v === 'string' ? v.slice(0, max) : typeof v === 'number' ? String(v) : '');
// Control characters never belong in a name shown in the panel.
const clean = (s: string): string => printable(s, { mark: ' ', trim: true });

function strings(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return v.slice(0, MAX_ARGS).map((a) => text(a, MAX_ARG_CHARS)).filter((a) => a !== '');
}

function parseServer(name: string, entry: Rec): McpServer | null {
  let command = '';
  let args: string[] = [];
  let env: Rec = {};
  const cmd = entry.command;
  if (typeof cmd === 'string') {
    command = cmd.slice(0, MAX_COMMAND_CHARS);
    args = strings(entry.args);
  } else if (Array.isArray(cmd)) {
    // opencode: the whole command line as one list
    const all = strings(cmd);
    command = all[0] ?? '';
    args = [...all.slice(1), ...strings(entry.args)];
  } else if (isRecord(cmd)) {
    // Zed: { path, args, env }
    command = text(cmd.path, MAX_COMMAND_CHARS);
    args = strings(cmd.args);
    if (isRecord(cmd.env)) env = cmd.env;
  }
  const transport = isRecord(entry.transport) ? entry.transport : null;
  if (transport && command === '') {
    // Continue: { transport: { type, command, args, url } }
    command = text(transport.command, MAX_COMMAND_CHARS);
    args = strings(transport.args);
    if (isRecord(transport.env)) env = transport.env;
  }
  if (isRecord(entry.env)) env = { ...env, ...entry.env };
  else if (isRecord(entry.environment)) env = { ...env, ...entry.environment };

  const rawUrl = text(entry.url ?? entry.serverUrl ?? entry.httpUrl ?? transport?.url, MAX_ARG_CHARS);
  const typeText = text(entry.type ?? (typeof entry.transport === 'string' ? entry.transport : transport?.type), 40).toLowerCase();
  if (command === '' && rawUrl === '') return null;

  const secrets: string[] = [];
  const envKeys = Object.keys(env).slice(0, MAX_ENV_KEYS);
  for (const key of envKeys) if (isSecretValue(env[key], key)) secrets.push(`env:${clean(key).slice(0, 80)}`);
  const headers = isRecord(entry.headers) ? entry.headers : {};
  for (const key of Object.keys(headers).slice(0, MAX_ENV_KEYS)) {
    const v = headers[key];
    if (typeof v === 'string' && (isSecretValue(v, key) || (/^authorization$/i.test(key) && !isPlaceholder(v.replace(/^(?:bearer|basic|token)\s+/i, ''))))) {
      secrets.push(`header:${clean(key).slice(0, 80)}`);
    }
  }
  const redacted = redactArgs(args);
  if (redacted.secret) secrets.push('arg');
  const commandRedacted = redactUrl(command);
  if (commandRedacted.secret) secrets.push('arg');
  let url: string | null = null;
  if (rawUrl !== '') {
    const r = redactUrl(rawUrl);
    url = r.text;
    if (r.secret) secrets.push('url');
  }
  let kind: McpTransport = 'unknown';
  if (/^(?:stdio|local)$/.test(typeText) || (typeText === '' && command !== '')) kind = 'stdio';
  else if (/sse/.test(typeText)) kind = 'sse';
  else if (/http|remote|streamable/.test(typeText) || (typeText === '' && url !== null)) kind = 'http';

  return {
    name: clean(name).slice(0, MAX_NAME_CHARS) || '?',
    command: commandRedacted.text,
    args: redacted.args,
    description: clean(text(entry.description, MAX_DESCRIPTION_CHARS)),
    url,
    transport: kind,
    envKeys: envKeys.map((k) => clean(k).slice(0, 80)),
    secrets: [...new Set(secrets)],
    disabled: entry.disabled === true || entry.enabled === false,
  };
}

function fromMap(map: unknown, into: McpServer[], prefix = ''): void {
  if (Array.isArray(map)) {
    map.forEach((e, i) => {
      if (into.length >= MAX_SERVERS_PER_CONFIG || !isRecord(e)) return;
      const name = text(e.name, MAX_NAME_CHARS) || `server-${i + 1}`;
      const s = parseServer(prefix + name, e);
      if (s) into.push(s);
    });
    return;
  }
  if (!isRecord(map)) return;
  for (const [name, e] of Object.entries(map)) {
    if (into.length >= MAX_SERVERS_PER_CONFIG) return;
    if (!isRecord(e)) continue;
    const s = parseServer(prefix + name, e);
    if (s) into.push(s);
  }
}

/**
 * Reads the servers of one client configuration. Understands the shapes the clients write:
 * `mcpServers` (Claude Desktop, Claude Code, Cursor, Windsurf, Cline, Roo, Gemini CLI, Amazon Q,
 * LM Studio), `servers` and `mcp.servers` (VS Code), `mcp` (opencode), `context_servers` (Zed),
 * `experimental.modelContextProtocolServers` (Continue) and per-project `mcpServers` under
 * `projects` (Claude Code). Throws on anything but a JSON object.
 */
export function parseMcpConfig(label: unknown, json: unknown): McpConfig {
  if (!isRecord(json)) throw new TypeError('an MCP configuration is a JSON object');
  const source = clean(text(label, MAX_NAME_CHARS)) || '?';
  const servers: McpServer[] = [];
  fromMap(json.mcpServers, servers);
  fromMap(json.servers, servers);
  if (isRecord(json.mcp)) {
    if ('servers' in json.mcp) fromMap(json.mcp.servers, servers);
    else fromMap(json.mcp, servers);
  }
  fromMap(json.context_servers, servers);
  if (isRecord(json.experimental)) fromMap(json.experimental.modelContextProtocolServers, servers);
  if (isRecord(json.projects)) {
    for (const [project, p] of Object.entries(json.projects)) {
      if (servers.length >= MAX_SERVERS_PER_CONFIG) break;
      if (!isRecord(p)) continue;
      const base = project.split(/[\\/]/).filter(Boolean).pop() ?? project;
      fromMap(p.mcpServers, servers, `${base.slice(0, 60)}/`);
    }
  }
  return { source, servers };
}

// ---- what a server runs

/** Launchers that fetch a package from a registry and run it. */
const FETCHERS: Readonly<Record<string, 'npm' | 'pypi' | 'docker' | 'deno'>> = {
  npx: 'npm',
  bunx: 'npm',
  pnpx: 'npm',
  uvx: 'pypi',
  pipx: 'pypi',
  docker: 'docker',
  podman: 'docker',
  deno: 'deno',
};
const RUNNERS = new Set(['node', 'nodejs', 'python', 'python3', 'py', 'bun', 'deno', 'uv', 'npm', 'pnpm', 'yarn', 'cmd', 'sh', 'bash', 'zsh', 'pwsh', 'powershell', 'java', 'ruby', 'go', 'dotnet', 'env', 'npx', 'bunx', 'uvx', 'pipx', 'docker', 'podman']);
const PIPE_TO_SHELL_RE = /\b(?:curl|wget|iwr|irm|invoke-webrequest|invoke-restmethod)\b[^|]{0,300}\|\s*(?:sudo\s+)?(?:(?:ba|z|k|da)?sh|iex|invoke-expression|python3?|node)\b|\b(?:iex|invoke-expression)\s*\(?\s*\(?\s*(?:new-object|iwr|irm|invoke-webrequest)/i;
const FLAG_WITH_VALUE = new Set(['--from', '--with', '-p', '--package', '--python', '--index-url', '-e', '--env', '-v', '--volume', '--name', '--network', '--entrypoint', '-w', '--workdir', '--env-file', '--mount', '-u', '--user', '--platform']);

function baseName(p: string): string {
  const last = p.replace(/\\/g, '/').split('/').pop() ?? p;
  return last.toLowerCase().replace(/\.(?:exe|cmd|bat|ps1)$/, '');
}

interface Launch {
  /** Registry the package comes from, when the server is fetched at launch. */
  registry: 'npm' | 'pypi' | 'docker' | 'deno' | null;
  /** Package, image or script that identifies the server. */
  target: string;
  /** The launcher installs without asking ("npx -y"). */
  autoYes: boolean;
}

function launchOf(s: McpServer): Launch {
  const prog = baseName(s.command);
  const args = s.args;
  let registry: Launch['registry'] = FETCHERS[prog] ?? null;
  let rest = args;
  let autoYes = false;
  if ((prog === 'pnpm' || prog === 'yarn') && args[0] === 'dlx') {
    registry = 'npm';
    rest = args.slice(1);
  } else if (prog === 'npm' && (args[0] === 'exec' || args[0] === 'x')) {
    registry = 'npm';
    rest = args.slice(1);
  } else if (prog === 'uv' && args[0] === 'tool' && args[1] === 'run') {
    registry = 'pypi';
    rest = args.slice(2);
  } else if (prog === 'pipx' && args[0] === 'run') {
    rest = args.slice(1);
  } else if ((prog === 'docker' || prog === 'podman') && args[0] === 'run') {
    rest = args.slice(1);
  } else if (prog === 'deno') {
    rest = args[0] === 'run' ? args.slice(1) : args;
  }
  let target = '';
  for (let i = 0; i < rest.length; i++) {
    const a = rest[i];
    if (a === '-y' || a === '--yes') {
      autoYes = true;
      continue;
    }
    if (a.startsWith('-')) {
      if (FLAG_WITH_VALUE.has(a)) {
        // uvx --from <package> <command>: the package is the one named by --from
        if (a === '--from' && registry === 'pypi' && rest[i + 1]) target = rest[i + 1];
        i++;
      }
      continue;
    }
    if (!target) target = a;
    break;
  }
  if (registry === 'deno' && !/^(?:https?:|npm:|jsr:)/.test(target)) registry = null;
  if (registry === null) {
    // a local script run by an interpreter, or a program of its own
    if (RUNNERS.has(prog)) target = args.find((a) => !a.startsWith('-')) ?? prog;
    else target = s.command;
  }
  return { registry, target, autoYes };
}

/** Package name without its version ("@scope/name@1.2.3" -> "@scope/name"; "pkg==1.0" -> "pkg"). */
function packageName(target: string): string {
  let t = target.trim().replace(/^(?:npm:|jsr:)/, '');
  if (t.startsWith('@')) {
    const at = t.indexOf('@', 1);
    if (at > 0) t = t.slice(0, at);
  } else {
    t = t.split(/[@=<>~!]/)[0];
  }
  return t.toLowerCase();
}

/** Docker image without its tag or digest. */
function imageName(target: string): string {
  return target.toLowerCase().split('@')[0].replace(/:[^/]*$/, '');
}

/** What to look for in a process's command line to tell that this server runs. */
function matchTokens(s: McpServer, launch: Launch): string[] {
  const tokens: string[] = [];
  if (launch.registry === 'docker') {
    const img = imageName(launch.target);
    if (img) tokens.push(img, img.split('/').pop() ?? img);
  } else if (launch.registry) {
    const pkg = packageName(launch.target);
    if (pkg) {
      tokens.push(pkg);
      const short = pkg.split('/').pop() ?? pkg;
      if (short.length >= 6 && !['server', 'mcp', 'index', 'main'].includes(short)) tokens.push(short);
    }
  } else if (launch.target) {
    const t = launch.target.replace(/\\/g, '/').toLowerCase();
    tokens.push(t);
    const base = t.split('/').pop() ?? t;
    if (base.length >= 6 && !RUNNERS.has(base) && !/^(?:index|main|server|app)\.[a-z]+$/.test(base)) tokens.push(base);
  }
  if (s.url) {
    const host = /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]+)/i.exec(s.url)?.[1];
    if (host) tokens.push(host.toLowerCase());
  }
  return [...new Set(tokens.filter((t) => t.length >= 3))];
}

function cmdOf(p: McpProcess): string {
  return (typeof p.cmd === 'string' && p.cmd ? p.cmd : typeof p.exePath === 'string' ? p.exePath : '').replace(/\\/g, '/').toLowerCase();
}

// ---- risk

interface KnownMalicious {
  name: string;
  threat: string | null;
}

/** Publishers whose registry packages are vetted enough not to be called untrusted. */
const TRUSTED_NPM_SCOPES = [
  '@modelcontextprotocol', '@anthropic-ai', '@playwright', '@microsoft', '@azure', '@azure-devops', '@cloudflare', '@github', '@upstash', '@supabase', '@stripe', '@notionhq', '@sentry', '@browserbasehq', '@heroku', '@vercel', '@aws', '@awslabs', '@google-cloud', '@mongodb-js', '@neondatabase', '@elastic', '@shopify', '@paypal', '@atlassian', '@linear', '@figma', '@hubspot', '@datadog', '@grafana', '@pinecone-database', '@redis', '@twilio-alpha', '@apify', '@brave', '@tavily', '@exa-labs', '@firecrawl', '@kagi', '@wix', '@zapier', '@netlify', '@circleci', '@jetbrains', '@sourcegraph', '@chromatic-com', '@gitlab-org', '@salesforce', '@snowflake-labs', '@huggingface', '@openai',
];
const TRUSTED_PACKAGES = [
  'mcp-server-fetch', 'mcp-server-git', 'mcp-server-time', 'mcp-server-sqlite', 'mcp-server-sentry', 'mcp-server-everything', 'firecrawl-mcp', 'exa-mcp-server', 'tavily-mcp', 'chrome-devtools-mcp', 'mcp-remote',
];
const TRUSTED_PYPI_PREFIXES = ['mcp-server-', 'awslabs.', 'mcp[cli]'];
const TRUSTED_IMAGE_PREFIXES = ['mcp/', 'docker.io/mcp/', 'ghcr.io/github/', 'ghcr.io/modelcontextprotocol/', 'mcr.microsoft.com/'];

function rulesMcp(ruleset: unknown): Rec {
  return isRecord(ruleset) && isRecord(ruleset.mcp) ? ruleset.mcp : {};
}

function knownMalicious(ruleset: unknown): KnownMalicious[] {
  const list = rulesMcp(ruleset).knownMalicious;
  if (!Array.isArray(list)) return [];
  const out: KnownMalicious[] = [];
  for (const e of list.slice(0, 10_000)) {
    if (typeof e === 'string' && e.trim()) out.push({ name: e.trim().toLowerCase(), threat: null });
    else if (isRecord(e) && typeof e.name === 'string' && e.name.trim()) out.push({ name: e.name.trim().toLowerCase(), threat: typeof e.threat === 'string' ? clean(e.threat).slice(0, 300) : null });
  }
  return out;
}

function trustedExtra(ruleset: unknown): string[] {
  const list = rulesMcp(ruleset).trustedPublishers;
  return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string').map((x) => x.toLowerCase()) : [];
}

function isTrusted(launch: Launch, extra: readonly string[]): boolean {
  if (!launch.registry) return true;
  const starts = (name: string, prefixes: readonly string[]): boolean => prefixes.some((p) => name === p || name.startsWith(p.endsWith('/') || p.endsWith('.') || p.endsWith('-') ? p : `${p}/`));
  if (launch.registry === 'docker') {
    const img = imageName(launch.target);
    return starts(img, [...TRUSTED_IMAGE_PREFIXES, ...extra]);
  }
  const pkg = packageName(launch.target);
  if (launch.registry === 'pypi') return TRUSTED_PYPI_PREFIXES.some((p) => pkg.startsWith(p)) || extra.includes(pkg);
  if (TRUSTED_PACKAGES.includes(pkg) || extra.includes(pkg)) return true;
  const scope = pkg.startsWith('@') ? pkg.split('/')[0] : '';
  return scope !== '' && (TRUSTED_NPM_SCOPES.includes(scope) || extra.includes(scope));
}

function riskOf(reasons: McpRiskReason[], threat: string | null, pipeToShell: boolean): McpRisk {
  const has = (r: McpRiskReason): boolean => reasons.includes(r);
  let level: RiskLevel = 'low';
  if (has('known-malicious')) level = 'critical';
  else if (pipeToShell || (has('secret-exposure') && has('untrusted-publisher')) || (has('unconfigured') && has('secret-exposure'))) level = 'high';
  else if (has('unconfigured') || has('secret-exposure') || (has('remote-fetch') && has('untrusted-publisher'))) level = 'medium';
  return { level, threat, reasons };
}

function assessLaunch(text: string, launch: Launch, ruleset: unknown, secret: boolean, extraReason?: McpRiskReason): McpRisk {
  const reasons: McpRiskReason[] = [];
  let threat: string | null = null;
  const lower = text.toLowerCase();
  const pkg = launch.registry === 'docker' ? imageName(launch.target) : packageName(launch.target);
  for (const k of knownMalicious(ruleset)) {
    if (pkg === k.name || (k.name.length >= 6 && lower.includes(k.name))) {
      reasons.push('known-malicious');
      threat = k.threat;
      break;
    }
  }
  if (extraReason) reasons.push(extraReason);
  const pipeToShell = PIPE_TO_SHELL_RE.test(text);
  if (launch.registry || pipeToShell) reasons.push('remote-fetch');
  if (launch.registry && !isTrusted(launch, trustedExtra(ruleset))) reasons.push('untrusted-publisher');
  if (secret) reasons.push('secret-exposure');
  return riskOf([...new Set(reasons)], threat, pipeToShell);
}

/** How a configured server is rated. */
export function mcpServerRisk(server: McpServer, ruleset?: unknown): McpRisk {
  const launch = launchOf(server);
  return assessLaunch([server.command, ...server.args].join(' '), launch, ruleset, server.secrets.length > 0);
}

function isRemote(s: McpServer): boolean {
  if (s.url !== null && s.transport !== 'stdio') return true;
  const prog = baseName(s.command);
  const all = [prog, ...s.args.map((a) => a.toLowerCase())];
  return all.some((a) => /^(?:mcp-remote|mcp-proxy|supergateway)(?:@|$)/.test(a)) && s.args.some((a) => /^https?:\/\//i.test(a));
}

// A command line that looks like an MCP server.
const MCP_PROCESS_RE = /(?:^|[\s/@_.-])(?:mcp[-_]server|server[-_]mcp|mcp[-_]remote|mcp[-_]proxy|fastmcp|modelcontextprotocol|[a-z0-9]+[-_]mcp(?:[-_]server)?)(?=$|[\s/@._:-])|\/mcp(?=$|[\s@])|\s-m\s+mcp[_a-z]*/;
const NOT_SERVERS = new Set(['grep', 'rg', 'ag', 'ack', 'tail', 'less', 'more', 'cat', 'vim', 'vi', 'nvim', 'nano', 'code', 'git', 'ps', 'lsof', 'find', 'man']);

function serverNameOf(cmd: string): string {
  const m = /(@[a-z0-9._-]+\/[a-z0-9._-]*mcp[a-z0-9._-]*|@[a-z0-9._-]+\/mcp|[a-z0-9._-]*mcp[-_][a-z0-9._-]+|[a-z0-9._-]+[-_]mcp(?:[-_]server)?)/.exec(cmd);
  const name = m ? m[1] : cmd.split(/\s+/)[0].split('/').pop() ?? cmd;
  return name.replace(/\.(?:js|mjs|cjs|py|ts)$/, '').replace(/@[\d.^~]+$/, '').slice(0, MAX_NAME_CHARS);
}

/**
 * Matches the configured servers with the process listing and rates every server. A server
 * runs when a process's command line names its package, image, script or remote host; a process
 * that looks like an MCP server and matches no configured one is "unconfigured".
 */
export function detectMcp(configs: unknown, processes?: unknown, ruleset?: unknown): McpDetection {
  const cfgs = Array.isArray(configs) ? configs.filter((c): c is McpConfig => isRecord(c) && Array.isArray(c.servers)) : [];
  const procs = Array.isArray(processes) ? processes.filter(isRecord).map((p) => ({ p: p as McpProcess, cmd: cmdOf(p as McpProcess) })) : [];
  const claimed = new Set<number>();
  const servers: McpServerStatus[] = [];
  for (const c of cfgs) {
    for (const s of c.servers) {
      if (!isRecord(s)) continue;
      const launch = launchOf(s);
      const tokens = matchTokens(s, launch);
      let running = false;
      procs.forEach(({ cmd }, i) => {
        if (cmd && tokens.some((t) => cmd.includes(t))) {
          running = true;
          claimed.add(i);
        }
      });
      servers.push({
        name: s.name,
        source: typeof c.source === 'string' ? c.source : '?',
        kind: isRemote(s) ? 'remote' : 'local',
        running,
        risk: assessLaunch([s.command, ...s.args].join(' '), launch, ruleset, Array.isArray(s.secrets) && s.secrets.length > 0),
      });
    }
  }
  const unconfigured: UnconfiguredServer[] = [];
  const seen = new Set<string>();
  procs.forEach(({ p, cmd }, i) => {
    if (claimed.has(i) || !cmd || unconfigured.length >= MAX_UNCONFIGURED) return;
    const prog = baseName(typeof p.name === 'string' && p.name ? p.name : cmd.split(/\s+/)[0]);
    if (NOT_SERVERS.has(prog) || !MCP_PROCESS_RE.test(cmd)) return;
    // The name is taken from the line with its secrets blanked: a token can look like a server name.
    const original = typeof p.cmd === 'string' && p.cmd ? p.cmd : typeof p.exePath === 'string' ? p.exePath : '';
    const shown = redactCommandLine(original);
    const shownLower = shown.replace(/\\/g, '/').toLowerCase();
    if (!MCP_PROCESS_RE.test(shownLower)) return;
    const name = serverNameOf(shownLower);
    if (seen.has(name)) return;
    seen.add(name);
    const parts = shown.split(' ');
    const launch = launchOf({ name, command: parts[0] ?? '', args: parts.slice(1), description: '', url: null, transport: 'stdio', envKeys: [], secrets: [], disabled: false });
    const secret = shown.includes('[redacted]');
    unconfigured.push({ name: clean(name), cmd: clean(shown).slice(0, MAX_CMD_SHOWN), risk: assessLaunch(shown, launch, ruleset, secret, 'unconfigured') });
  });
  return { servers, unconfigured };
}
