// The installed-tools scan: the AI apps and command-line tools of the rules file that are present
// on disk, running or not. Existence checks only: app bundles are folders and command-line tools
// are often links, so both count; nothing is read or run.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { Ruleset } from '@velmo/shared';
import { isRecord } from '@velmo/shared/record';

export interface InstalledTool {
  id: string;
  label: string;
}

export interface InstalledTools {
  installedApps: InstalledTool[];
  installedClis: InstalledTool[];
}

/** "~" is the home folder (one leading slash or backslash after it is dropped); anything else is used as written. */
export function expandDir(dir: string, home: string): string {
  if (!dir.startsWith('~')) return dir;
  return path.join(home, dir.slice(1).replace(/^[/\\]/, ''));
}

function strings(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : [];
}

/** A bundle or binary name from the rules: one name, or a list of names that stand for the same tool. */
function namesOf(v: unknown): string[] {
  if (typeof v === 'string') return v === '' ? [] : [v];
  return strings(v);
}

// A name from the rules is a plain file name: never a path that could point elsewhere.
const plainName = (n: string): boolean => n !== '.' && n !== '..' && !n.includes('/') && !n.includes('\\');

function found(entries: unknown, key: string, dirs: readonly string[], exists: (p: string) => boolean): InstalledTool[] {
  const out: InstalledTool[] = [];
  for (const e of Array.isArray(entries) ? entries : []) {
    if (!isRecord(e) || typeof e.id !== 'string') continue;
    const names = namesOf(e[key]).filter(plainName);
    if (names.length === 0) continue;
    if (names.some((n) => dirs.some((d) => exists(path.join(d, n))))) out.push({ id: e.id, label: typeof e.label === 'string' ? e.label : e.id });
  }
  return out;
}

const defaultExists = (p: string): boolean => {
  try {
    fs.statSync(p);
    return true;
  } catch {
    return false;
  }
};

export function scanInstalled(ruleset: Ruleset, opts: { home?: string; exists?: (p: string) => boolean } = {}): InstalledTools {
  const home = opts.home ?? os.homedir();
  const exists = opts.exists ?? defaultExists;
  const inst = isRecord(ruleset?.installed) ? ruleset.installed : {};
  const appDirs = strings(inst.appDirs).map((d) => expandDir(d, home));
  const cliDirs = strings(inst.cliDirs).map((d) => expandDir(d, home));
  return { installedApps: found(inst.apps, 'bundle', appDirs, exists), installedClis: found(inst.clis, 'bin', cliDirs, exists) };
}
