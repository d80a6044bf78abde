// Known-tool classification: a process descriptor against the tool signatures of the rules file.
// Pure and synchronous. Everything in a descriptor is controlled by the process it describes, so
// it is only ever matched against the ruleset's own patterns, bounded, and never interpreted.
import { isRecord } from './record.js';
import type {
  Classification,
  Confidence,
  ProcessDescriptor,
  Ruleset,
  Signal,
  SignaturePlatform,
  ToolCategory,
  ToolRule,
  ToolSignature,
} from './types.js';

/** Longest command line inspected; Windows' own limit, so a real command line is never cut. */
export const MAX_CMD_CHARS = 32_768;
/** Longest executable path inspected. */
export const MAX_PATH_CHARS = 4_096;

const CONFIDENCES: readonly Confidence[] = ['high', 'medium', 'low'];
const CATEGORIES: readonly ToolCategory[] = [
  'chat-app',
  'coding-agent',
  'ai-editor',
  'ide-assistant',
  'agentic-browser',
  'local-runtime',
  'agent-framework',
  'mcp-server',
];

/** The two families of descriptors: Windows (drive paths, names ending in .exe) and the rest. */
type Family = 'win32' | 'posix';

const FAMILY_PLATFORMS: Record<Family, readonly SignaturePlatform[]> = {
  win32: ['win32'],
  posix: ['darwin', 'linux'],
};

interface CompiledSignature {
  tool: ToolRule;
  order: number;
  names: Set<string> | null;
  nameGlobs: RegExp[];
  paths: RegExp[];
  pathSources: string[];
  cmd: RegExp[];
  cmdSources: string[];
  /** All of `paths`, and all of `cmd`, in a few patterns: a process that matches none is ruled out in a few tests. */
  pathAny: RegExp[];
  cmdAny: RegExp[];
  confidence: Confidence;
  /** More conditions make a more specific match; the most specific tool wins. */
  weight: number;
}

/** The signatures that name one process name, with one pattern that any of their command lines needs. */
interface NameBucket {
  /** Signatures without a command-line condition: always tried. */
  plain: CompiledSignature[];
  /** Signatures with one: tried only when one of `cmdGate` matches. */
  gated: CompiledSignature[];
  cmdGate: RegExp[];
}

interface CompiledFamily {
  /** Exact (Windows: lower-cased) process name -> signatures that name it. */
  byName: Map<string, NameBucket>;
  /** Signatures whose names include a glob; checked for every process. */
  globbed: CompiledSignature[];
  /** Path-only signatures under a lower-cased literal folder or file name their globs require. */
  bySegment: Map<string, CompiledSignature[]>;
  /** Path-only signatures without such a literal; checked for every process. */
  unindexed: CompiledSignature[];
}

interface Compiled {
  win32: CompiledFamily;
  posix: CompiledFamily;
}

const compiledCache = new WeakMap<object, Compiled>();

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : [];
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

const HOME_POSIX = '(?:/Users/[^/]+|/home/[^/]+|/root|/var/root)';
const WIN_USER = '[a-z]:/users/[^/]+';
const WIN_TOKENS: Record<string, string> = {
  '%LOCALAPPDATA%': `${WIN_USER}/appdata/local`,
  '%APPDATA%': `${WIN_USER}/appdata/roaming`,
  '%PROGRAMFILES%': '[a-z]:/program files(?: \\(x86\\))?',
  '%WINDOWSAPPS%': '[a-z]:/program files/windowsapps',
  '%PROGRAMDATA%': '[a-z]:/programdata',
  '~': WIN_USER,
};

/**
 * A path glob as a regular expression over a whole path with forward slashes: "~" at the start is
 * any home folder, "%LOCALAPPDATA%" and its siblings the Windows folders, "**" any run of
 * characters, "*" any run within one segment, "?" one character within a segment.
 */
export function globToRegExp(glob: string, family: Family): RegExp {
  let g = glob.replace(/\\/g, '/');
  let out = '^';
  // A leading "**/" is any folder or none; as "(?:^|/)" it costs one pass over the path instead of
  // backtracking over every slash.
  if (g.startsWith('**/')) {
    out = '(?:^|/)';
    g = g.slice(3);
  }
  if (family === 'win32') {
    const token = Object.keys(WIN_TOKENS).find((t) => g.toUpperCase().startsWith(t) && (g.length === t.length || g[t.length] === '/'));
    if (token) {
      out += WIN_TOKENS[token];
      g = g.slice(token.length);
    }
  } else if (g === '~' || g.startsWith('~/')) {
    out += HOME_POSIX;
    g = g.slice(1);
  }
  for (let i = 0; i < g.length; i++) {
    const c = g[i];
    if (c === '*') {
      if (g[i + 1] === '*') {
        out += '.*';
        i++;
        // "**/" also matches no folder at all
        if (g[i + 1] === '/') {
          out = out.slice(0, -2) + '(?:.*/)?';
          i++;
        }
      } else {
        out += '[^/]*';
      }
    } else if (c === '?') {
      out += '[^/]';
    } else {
      out += escapeRe(c);
    }
  }
  return new RegExp(out + '$', family === 'win32' ? 'i' : '');
}

function safeRegExp(source: string): RegExp | null {
  try {
    return new RegExp(source, 'i');
  } catch {
    return null;
  }
}

function expandNames(names: string[], groups: Record<string, string[]>): string[] {
  const out: string[] = [];
  for (const n of names) {
    if (n.startsWith('@')) out.push(...(groups[n.slice(1)] ?? []));
    else out.push(n);
  }
  return out;
}

/**
 * A signature's name globs as one pattern. A "*" at either end is left unanchored rather than
 * written as ".*", so "*-mcp-server*" is a plain search and no name costs more than one pass.
 */
function nameGlobs(globs: string[], family: Family): RegExp[] {
  if (globs.length === 0) return [];
  const one = (n: string) => {
    const parts = n.split('*').map(escapeRe);
    const head = parts[0] === '' ? '' : '^';
    const tail = parts[parts.length - 1] === '' ? '' : '$';
    return head + parts.filter((p, i) => p !== '' || (i > 0 && i < parts.length - 1)).join('.*') + tail;
  };
  return [new RegExp(globs.map((n) => `(?:${one(n)})`).join('|'), family === 'win32' ? 'i' : '')];
}

function compileSignature(
  tool: ToolRule,
  order: number,
  sig: ToolSignature,
  family: Family,
  groups: Record<string, string[]>,
): CompiledSignature | null {
  const names = expandNames(texts(sig.names), groups);
  const pathSources = texts(sig.paths);
  const cmdSources = texts(sig.cmd);
  // A signature must pin the program down by name or path: a command-line pattern alone would
  // match any process that merely mentions the tool (an editor with its file open, an installer).
  if (names.length === 0 && pathSources.length === 0) return null;
  const cmd: RegExp[] = [];
  const keptCmd: string[] = [];
  for (const s of cmdSources) {
    const re = safeRegExp(s);
    if (re) {
      cmd.push(re);
      keptCmd.push(s);
    }
  }
  if (cmdSources.length > 0 && cmd.length === 0) return null;
  const exact = names.filter((n) => !n.includes('*'));
  const fold = (n: string) => (family === 'win32' ? n.toLowerCase() : n);
  const confidence = CONFIDENCES.includes(sig.confidence as Confidence) ? (sig.confidence as Confidence) : tool.confidence;
  const paths = pathSources.map((p) => globToRegExp(p, family));
  return {
    tool,
    order,
    names: exact.length > 0 ? new Set(exact.map(fold)) : null,
    nameGlobs: nameGlobs(names.filter((n) => n.includes('*')), family),
    paths,
    pathSources,
    cmd,
    cmdSources: keptCmd,
    pathAny: anyOf(paths),
    cmdAny: anyOf(cmd),
    confidence,
    weight: (names.length > 0 ? 1 : 0) + (pathSources.length > 0 ? 2 : 0) + (cmd.length > 0 ? 3 : 0),
  };
}

/** The tool entries that can be used: an id, a label, a known category and confidence. */
export function validTools(ruleset: unknown): ToolRule[] {
  if (!isRecord(ruleset) || !Array.isArray(ruleset.tools)) return [];
  return ruleset.tools.filter(
    (t): t is ToolRule =>
      isRecord(t) &&
      typeof t.id === 'string' &&
      t.id !== '' &&
      typeof t.label === 'string' &&
      CATEGORIES.includes(t.category as ToolCategory) &&
      CONFIDENCES.includes(t.confidence as Confidence) &&
      isRecord(t.signatures),
  );
}

function nameGroups(ruleset: unknown): Record<string, string[]> {
  const h = isRecord(ruleset) && isRecord(ruleset.heuristics) ? ruleset.heuristics : {};
  const raw = isRecord(h.nameGroups) ? h.nameGroups : {};
  const out: Record<string, string[]> = {};
  for (const [k, v] of Object.entries(raw)) out[k] = texts(v);
  return out;
}

const TOKEN_SEGMENTS: Record<string, string> = {
  '%LOCALAPPDATA%': 'appdata',
  '%APPDATA%': 'appdata',
  '%WINDOWSAPPS%': 'windowsapps',
  '%PROGRAMDATA%': 'programdata',
};

/** The last wildcard-free folder or file name a glob requires, lower-cased; null when it has none. */
export function globKey(glob: string): string | null {
  const segs = glob.replace(/\\/g, '/').split('/');
  const token = segs[0].toUpperCase();
  let key: string | null = null;
  for (let i = 0; i < segs.length; i++) {
    const seg = segs[i];
    if (seg === '' || seg.includes('*') || seg.includes('?')) continue;
    if (i === 0 && (seg === '~' || /^%[A-Z]+%$/i.test(seg))) continue;
    key = seg.toLowerCase();
  }
  return key ?? TOKEN_SEGMENTS[token] ?? null;
}

/**
 * Longest source of one combined pattern. A larger one is too big for the engine to compile to
 * machine code and runs interpreted, many times slower than the few smaller ones it is cut into.
 */
const MAX_UNION_SOURCE = 4_000;

/** Patterns (of one family's flags) combined into as few as keep within `MAX_UNION_SOURCE`. */
function unions(res: RegExp[], flags: string): RegExp[] {
  const out: RegExp[] = [];
  let part: string[] = [];
  let size = 0;
  const flush = () => {
    if (part.length > 0) out.push(new RegExp(part.join('|'), flags));
    part = [];
    size = 0;
  };
  for (const re of res) {
    const src = `(?:${re.source})`;
    if (size > 0 && size + src.length > MAX_UNION_SOURCE) flush();
    part.push(src);
    size += src.length + 1;
  }
  flush();
  return out;
}

/** `unions` as a pre-test of a signature's own patterns: none for fewer than two. */
function anyOf(res: RegExp[]): RegExp[] {
  return res.length < 2 ? [] : unions(res, res[0].flags);
}

function compileFamily(tools: ToolRule[], family: Family, groups: Record<string, string[]>): CompiledFamily {
  const byName = new Map<string, NameBucket>();
  const globbed: CompiledSignature[] = [];
  const bySegment = new Map<string, CompiledSignature[]>();
  const unindexed: CompiledSignature[] = [];
  const add = <T>(map: Map<string, T[]>, key: string, v: T) => {
    const list = map.get(key);
    if (list) list.push(v);
    else map.set(key, [v]);
  };
  tools.forEach((tool, order) => {
    for (const platform of FAMILY_PLATFORMS[family]) {
      const sigs = tool.signatures[platform];
      if (!Array.isArray(sigs)) continue;
      for (const raw of sigs) {
        if (!isRecord(raw)) continue;
        const sig = compileSignature(tool, order, raw as ToolSignature, family, groups);
        if (!sig) continue;
        if (sig.names) {
          for (const n of sig.names) {
            let bucket = byName.get(n);
            if (!bucket) byName.set(n, (bucket = { plain: [], gated: [], cmdGate: [] }));
            (sig.cmd.length > 0 ? bucket.gated : bucket.plain).push(sig);
          }
        }
        if (sig.nameGlobs.length > 0) {
          globbed.push(sig);
        } else if (!sig.names) {
          const keys = sig.pathSources.map(globKey);
          if (keys.some((k) => k === null)) unindexed.push(sig);
          else for (const k of new Set(keys as string[])) add(bySegment, k, sig);
        }
      }
    }
  });
  for (const bucket of byName.values()) bucket.cmdGate = unions(bucket.gated.flatMap((g) => g.cmd), 'i');
  return { byName, globbed, bySegment, unindexed };
}

function compile(ruleset: unknown): Compiled {
  if (isRecord(ruleset)) {
    const hit = compiledCache.get(ruleset);
    if (hit) return hit;
  }
  const tools = validTools(ruleset);
  const groups = nameGroups(ruleset);
  const compiled = { win32: compileFamily(tools, 'win32', groups), posix: compileFamily(tools, 'posix', groups) };
  if (isRecord(ruleset)) compiledCache.set(ruleset, compiled);
  return compiled;
}

/** Windows descriptors have drive or UNC paths, or (without a path) a name ending in ".exe". */
export function descriptorFamily(exePath: string, name: string): Family {
  if (/^[A-Za-z]:[\\/]/.test(exePath) || exePath.startsWith('\\\\')) return 'win32';
  if (exePath === '' && /\.exe$/i.test(name)) return 'win32';
  return 'posix';
}

function str(v: unknown, max: number): string {
  return typeof v === 'string' ? v.slice(0, max) : '';
}

/** The facts of a descriptor the classifier looks at, bounded and normalised once. */
export interface ProcessFacts {
  family: Family;
  name: string;
  /** Forward slashes. */
  path: string;
  cmd: string;
}

export function processFacts(descriptor: unknown): ProcessFacts {
  const d = isRecord(descriptor) ? descriptor : {};
  const exePath = str(d.exePath, MAX_PATH_CHARS);
  let name = str(d.name, 1024);
  if (name === '' && exePath !== '') name = exePath.replace(/\\/g, '/').split('/').pop() ?? '';
  const family = descriptorFamily(exePath, name);
  return { family, name, path: exePath.replace(/\\/g, '/'), cmd: commandForMatching(typeof d.cmd === 'string' ? d.cmd : '') };
}

const isBlank = (c: string): boolean => c === ' ' || c === '\t';

function skipBlanks(text: string, at: number): number {
  while (at < text.length && isBlank(text[at])) at++;
  return at;
}

function tokenEnd(text: string, at: number): number {
  while (at < text.length && !isBlank(text[at])) at++;
  return at;
}

/** Longest option-and-value pair kept from a long command line, and room for all such pairs. */
const MAX_PAIR_CHARS = 1_024;
const MAX_PAIRS_CHARS = MAX_CMD_CHARS / 2;

/**
 * The part of a command line the signatures are matched against. A line within `MAX_CMD_CHARS`
 * is taken whole. A longer one is taken from its script: the first argument that is not an
 * option and not, as far as the line shows, the value of the option just before it (with that
 * option, so "-m module" stays together). An option followed by a separate word ("--title x",
 * "-r ./hook.js") may be taking a value, so the pair is kept, cut to `MAX_PAIR_CHARS`, and the
 * script looked for after it; a word after another word is the script or its arguments. Options
 * or option values put in front of a script cannot push it out of view, and what follows the
 * script is read no further than the limit. One pass over the line.
 */
function commandForMatching(cmd: string): string {
  if (cmd.length <= MAX_CMD_CHARS) return cmd;
  let at = skipBlanks(cmd, 0);
  const programEnd = cmd[at] === '"' ? cmd.indexOf('"', at + 1) + 1 || cmd.length : tokenEnd(cmd, at);
  const program = cmd.slice(0, Math.min(programEnd, MAX_PATH_CHARS));
  const pairs: string[] = [];
  let pairsChars = 0;
  let lastPairEnd = 0;
  let option = -1;
  let optionEnd = -1;
  for (at = skipBlanks(cmd, programEnd); at < cmd.length; at = skipBlanks(cmd, tokenEnd(cmd, at))) {
    const end = tokenEnd(cmd, at);
    const first = cmd[at] === '"' || cmd[at] === "'" ? cmd[at + 1] : cmd[at];
    if (first === '-') {
      option = at;
      optionEnd = end;
      continue;
    }
    const mayBeValue = option >= 0 && !cmd.slice(option, optionEnd).includes('=') && pairsChars < MAX_PAIRS_CHARS;
    if (!mayBeValue) {
      if (end <= MAX_CMD_CHARS) return cmd.slice(0, MAX_CMD_CHARS); // the first part holds it whole
      const from = option >= 0 ? option : at;
      const head = [program, ...pairs].join(' ');
      return `${head} ${cmd.slice(from, from + Math.max(0, MAX_CMD_CHARS - head.length - 1))}`;
    }
    const pair = cmd.slice(option, Math.min(end, option + MAX_PAIR_CHARS));
    pairs.push(pair);
    pairsChars += pair.length + 1;
    lastPairEnd = end;
    option = -1;
  }
  // No script at all ("python -m tool --flag"): the pairs, when the first part does not hold them.
  return lastPairEnd <= MAX_CMD_CHARS ? cmd.slice(0, MAX_CMD_CHARS) : [program, ...pairs].join(' ');
}

interface Match {
  sig: CompiledSignature;
  signals: Signal[];
}

/** The signals of a signature that matches, built only once every condition it has holds. */
function tryMatch(sig: CompiledSignature, facts: ProcessFacts, nameHit: boolean, hitName = facts.name): Match | null {
  const named = sig.names !== null || sig.nameGlobs.length > 0;
  if (named && !nameHit && !sig.nameGlobs.some((re) => re.test(facts.name))) return null;
  let pathAt = -1;
  if (sig.paths.length > 0) {
    if (sig.pathAny.length > 0 && !sig.pathAny.some((re) => re.test(facts.path))) return null;
    pathAt = sig.paths.findIndex((re) => re.test(facts.path));
    if (pathAt < 0) return null;
  }
  let cmdAt = -1;
  if (sig.cmd.length > 0) {
    if (sig.cmdAny.length > 0 && !sig.cmdAny.some((re) => re.test(facts.cmd))) return null;
    cmdAt = sig.cmd.findIndex((re) => re.test(facts.cmd));
    if (cmdAt < 0) return null;
  }
  const signals: Signal[] = [];
  if (named) signals.push({ type: 'process-name', detail: (nameHit ? hitName : facts.name).slice(0, 256) });
  if (pathAt >= 0) signals.push({ type: 'exe-path', detail: sig.pathSources[pathAt] });
  if (cmdAt >= 0) signals.push({ type: 'cmdline', detail: sig.cmdSources[cmdAt] });
  return { sig, signals };
}

const NOT_AI: Classification = Object.freeze({
  isAI: false,
  category: null,
  toolId: null,
  advisory: null,
  confidence: null,
  signals: [],
}) as Classification;

/**
 * Classifies one process against the ruleset's tools. The most specific matching signature wins
 * (a command-line pattern counts most, then a path, then a name); ties go to the tool listed first.
 */
export function classifyProcess(descriptor: ProcessDescriptor | unknown, ruleset: Ruleset | unknown): Classification {
  const facts = processFacts(descriptor);
  if (facts.name === '' && facts.path === '') return { ...NOT_AI, signals: [] };
  const fam = compile(ruleset)[facts.family];
  const key = facts.family === 'win32' ? facts.name.toLowerCase() : facts.name;
  let best: Match | null = null;
  const consider = (sig: CompiledSignature, nameHit: boolean, hitName?: string) => {
    if (best && (sig.weight < best.sig.weight || (sig.weight === best.sig.weight && sig.order >= best.sig.order))) return;
    const m = tryMatch(sig, facts, nameHit, hitName);
    if (m) best = m;
  };
  const byName = (n: string, k: string) => {
    const bucket = fam.byName.get(k);
    if (!bucket) return;
    for (const sig of bucket.plain) consider(sig, true, n);
    if (bucket.cmdGate.some((re) => re.test(facts.cmd))) for (const sig of bucket.gated) consider(sig, true, n);
  };
  byName(facts.name, key);
  // A process can retitle itself (npm shows "npm exec <package>", which Linux cuts to 15
  // characters), so the executable's own file name names it too.
  const exeName = facts.path.slice(facts.path.lastIndexOf('/') + 1);
  const exeKey = facts.family === 'win32' ? exeName.toLowerCase() : exeName;
  if (exeKey !== '' && exeKey !== key) byName(exeName, exeKey);
  for (const sig of fam.globbed) consider(sig, sig.names?.has(key) ?? false);
  if (facts.path !== '') {
    for (const seg of facts.path.toLowerCase().split('/')) {
      const list = seg === '' ? undefined : fam.bySegment.get(seg);
      if (list) for (const sig of list) consider(sig, false);
    }
    for (const sig of fam.unindexed) consider(sig, false);
  }
  if (!best) return { ...NOT_AI, signals: [] };
  const { sig, signals } = best as Match;
  return {
    isAI: true,
    category: sig.tool.category,
    toolId: sig.tool.id,
    advisory: typeof sig.tool.advisory === 'string' && sig.tool.advisory !== '' ? sig.tool.advisory : null,
    confidence: sig.confidence,
    signals,
  };
}

/** The label of a tool id in the ruleset, else the id itself. */
export function toolLabel(ruleset: unknown, toolId: string): string {
  return validTools(ruleset).find((t) => t.id === toolId)?.label ?? toolId;
}
