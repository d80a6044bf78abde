// The browser-extension scan: every installed extension of the Chromium-family browser profiles
// the rules file names, read from its manifest and rated by the shared assessment. Only reads.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { assessExtension, summarizeExtensions, type ExtensionAssessment, type ExtensionSummary, type Ruleset } from '@velmo/shared';
import { isRecord, type Rec } from '@velmo/shared/record';

import { readJsonSoftSync } from '../../lib/json-file.js';

export const MAX_MANIFEST_BYTES = 1024 * 1024;
export const MAX_MESSAGES_BYTES = 2 * 1024 * 1024;
/** Bounds on what one scan walks, far above a real browser's. */
export const MAX_PROFILES = 64;
export const MAX_EXTENSIONS_PER_PROFILE = 1000;
export const MAX_VERSIONS = 64;

/** The browser a store folder belongs to, by the words of its path. */
export function browserName(storePath: string): string {
  const p = storePath.toLowerCase();
  if (p.includes('chrome canary')) return 'Chrome Canary';
  if (p.includes('chrome beta')) return 'Chrome Beta';
  if (p.includes('chrome')) return 'Chrome';
  if (p.includes('edge')) return 'Edge';
  if (p.includes('brave')) return 'Brave';
  if (p.includes('arc')) return 'Arc';
  if (p.includes('vivaldi')) return 'Vivaldi';
  if (p.includes('chromium')) return 'Chromium';
  const segments = storePath.split('/');
  return segments[segments.length - 1] ?? storePath;
}

function list(dir: string): string[] | null {
  try {
    return fs.readdirSync(dir);
  } catch {
    return null;
  }
}

function isDir(p: string): boolean {
  try {
    return fs.statSync(p).isDirectory();
  } catch {
    return false;
  }
}

function isFile(p: string): boolean {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

/**
 * The version folder to read: of the entries not starting with ".", sorted as text (not as
 * versions), the last that holds a manifest.json; null when none does.
 */
export function latestVersionDir(extDir: string): string | null {
  const entries = (list(extDir) ?? []).filter((e) => !e.startsWith('.')).sort().slice(-MAX_VERSIONS);
  for (let i = entries.length - 1; i >= 0; i--) {
    if (isFile(path.join(extDir, entries[i], 'manifest.json'))) return entries[i];
  }
  return null;
}

/** A locale name that may be used as a folder name: letters, digits, "_" and "-" only. */
export const SAFE_LOCALE_RE = /^[A-Za-z0-9_-]{1,32}$/;
const PLACEHOLDER_RE = /^__MSG_(.+)__$/s;

/** Reads one version folder's locale files, each at most once. */
function localeReader(versionDir: string): (locale: string) => Rec {
  const read = new Map<string, Rec>();
  return (locale) => {
    let messages = read.get(locale);
    if (!messages) {
      messages = readJsonSoftSync<Rec>(path.join(versionDir, '_locales', locale, 'messages.json'), {}, { maxBytes: MAX_MESSAGES_BYTES });
      read.set(locale, messages);
    }
    return messages;
  };
}

/**
 * A manifest text with its "__MSG_key__" placeholder resolved from the locale files: the
 * manifest's default locale (when it is a plain locale name), then "en", "en_US" and "en_GB"; the
 * key as written, else lower-cased. The text stays as it was when nothing resolves.
 */
export function resolveMsg(value: unknown, versionDir: string, defaultLocale?: unknown, messagesOf: (locale: string) => Rec = localeReader(versionDir)): string {
  const text = typeof value === 'string' ? value : '';
  const m = PLACEHOLDER_RE.exec(text);
  if (!m) return text;
  const key = m[1];
  const locales: string[] = [];
  if (typeof defaultLocale === 'string' && SAFE_LOCALE_RE.test(defaultLocale)) locales.push(defaultLocale);
  for (const l of ['en', 'en_US', 'en_GB']) if (!locales.includes(l)) locales.push(l);
  for (const locale of locales) {
    const messages = messagesOf(locale);
    for (const k of [key, key.toLowerCase()]) {
      const entry = Object.hasOwn(messages, k) ? messages[k] : undefined;
      if (isRecord(entry) && typeof entry.message === 'string' && entry.message !== '') return entry.message;
    }
  }
  return text;
}

function storeDirs(ruleset: Ruleset): string[] {
  const be = isRecord(ruleset?.browserExtensions) ? ruleset.browserExtensions : {};
  return Array.isArray(be.storeDirs) ? be.storeDirs.filter((x): x is string => typeof x === 'string' && x !== '') : [];
}

export function scanBrowserExtensions(ruleset: Ruleset, opts: { home?: string } = {}): ExtensionSummary {
  const home = opts.home ?? os.homedir();
  const done = new Set<string>();
  const assessed: ExtensionAssessment[] = [];
  for (const store of storeDirs(ruleset)) {
    const storeDir = path.join(home, store);
    const profiles = list(storeDir);
    if (profiles === null) continue;
    const browser = browserName(store);
    for (const profile of profiles.slice(0, MAX_PROFILES * 4)) {
      const extRoot = path.join(storeDir, profile, 'Extensions');
      if (!isDir(path.join(storeDir, profile))) continue;
      const ids = list(extRoot);
      if (ids === null) continue;
      for (const id of ids.filter((e) => !e.startsWith('.') && e !== 'Temp').slice(0, MAX_EXTENSIONS_PER_PROFILE)) {
        const key = `${browser}:${id}`;
        if (done.has(key)) continue;
        const extDir = path.join(extRoot, id);
        const version = latestVersionDir(extDir);
        if (version === null) continue;
        const versionDir = path.join(extDir, version);
        const manifest = readJsonSoftSync<Rec | null>(path.join(versionDir, 'manifest.json'), null, { isShape: isRecord, maxBytes: MAX_MANIFEST_BYTES });
        if (manifest === null) continue;
        // name and description usually come from the same locale file: it is read once
        const messagesOf = localeReader(versionDir);
        const resolved = {
          ...manifest,
          name: resolveMsg(manifest.name, versionDir, manifest.default_locale, messagesOf),
          description: resolveMsg(manifest.description, versionDir, manifest.default_locale, messagesOf),
        };
        assessed.push(assessExtension(resolved, ruleset, id, browser, version));
        // Marked only now: a copy whose manifest could not be read lets a later copy be tried.
        done.add(key);
      }
    }
  }
  return summarizeExtensions(assessed);
}
