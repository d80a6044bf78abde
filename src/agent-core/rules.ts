// Finding and reading the rules file. The packaged application carries it in its resources
// folder; a development run takes the copy in the `rules/` folder at the package root.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Ruleset } from '@velmo/shared';

import { readTextCappedSync } from '../lib/read-capped.js';

export const RULES_FILE = 'ai-processes.v1.json';
export const PACKAGE_NAME = 'velmoran';
/** A rules file is a few hundred kilobytes; far more is not ours. */
export const RULES_MAX_BYTES = 8 * 1024 * 1024;

export interface ResolveRulesOptions {
  /** The packaged application's resources folder, when there is one. */
  resourcesPath?: string;
  /** Where the search for the package root starts (default: this module's folder). */
  moduleDir?: string;
  isFile?: (file: string) => boolean;
  readText?: (file: string) => string | null;
}

function isRegularFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function readSmallText(file: string): string | null {
  return readTextCappedSync(file, RULES_MAX_BYTES);
}

/** The resources folder the desktop runtime provides, if this runs inside it. */
export function runtimeResourcesPath(): string | undefined {
  const rp = (process as NodeJS.Process & { resourcesPath?: unknown }).resourcesPath;
  return typeof rp === 'string' && rp !== '' ? rp : undefined;
}

/** The nearest folder at or above `start` whose package.json names this program. */
export function findPackageRoot(start: string, readText: (file: string) => string | null = readSmallText): string | null {
  let dir = path.resolve(start);
  for (;;) {
    const text = readText(path.join(dir, 'package.json'));
    if (text !== null) {
      try {
        if ((JSON.parse(text) as { name?: unknown }).name === PACKAGE_NAME) return dir;
      } catch {
        // not ours; keep climbing
      }
    }
    const up = path.dirname(dir);
    if (up === dir) return null;
    dir = up;
  }
}

/** The rules file to load: the packaged copy first, then the package root's `rules/` folder. */
export function resolveRules(opts: ResolveRulesOptions = {}): string {
  const isFile = opts.isFile ?? isRegularFile;
  const resources = 'resourcesPath' in opts ? opts.resourcesPath : runtimeResourcesPath();
  if (resources) {
    const packaged = path.join(resources, 'rules', RULES_FILE);
    if (isFile(packaged)) return packaged;
  }
  const moduleDir = opts.moduleDir ?? path.dirname(fileURLToPath(import.meta.url));
  const root = findPackageRoot(moduleDir, opts.readText ?? readSmallText);
  if (root === null) throw new Error(`rules file not found: no ${PACKAGE_NAME} package above ${moduleDir}`);
  return path.join(root, 'rules', RULES_FILE);
}

/** Reads and parses the rules file; throws when it is missing, too large or not a JSON object. */
export function loadRules(file: string): Ruleset {
  const text = readSmallText(file);
  if (text === null) throw new Error(`rules file missing or unreadable: ${file}`);
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`rules file is not a JSON object: ${file}`);
  }
  return value as Ruleset;
}

/** `version` and `updated` of a ruleset, each the empty text when absent. */
export function rulesetInfo(ruleset: Ruleset): { version: string; updated: string } {
  return {
    version: typeof ruleset.version === 'string' ? ruleset.version : '',
    updated: typeof ruleset.updated === 'string' ? ruleset.updated : '',
  };
}
