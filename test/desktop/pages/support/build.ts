// The built pages for tests and screenshots: one build per set of page sources, kept under
// .tmp/pages/<digest>/ and shared by every test file of a run (and by later runs while the
// sources stay the same). Concurrent test processes may race to build; each builds into its own
// folder and the first rename wins.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildPages, pagesSourceDigest } from '../../../../scripts/build-pages.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../..');
const CACHE = path.join(root, '.tmp/pages');
const KEEP_BUILDS = 6;

let building: Promise<string> | null = null;

function pruneOld(keep: string): void {
  let entries: { dir: string; mtime: number }[];
  try {
    entries = fs
      .readdirSync(CACHE, { withFileTypes: true })
      .filter((e) => e.isDirectory() && !e.name.startsWith('.'))
      .map((e) => ({ dir: path.join(CACHE, e.name), mtime: fs.statSync(path.join(CACHE, e.name)).mtimeMs }));
  } catch {
    return;
  }
  entries.sort((a, b) => b.mtime - a.mtime);
  for (const e of entries.slice(KEEP_BUILDS)) if (e.dir !== keep) fs.rmSync(e.dir, { recursive: true, force: true });
}

async function buildOnce(): Promise<string> {
  const target = path.join(CACHE, pagesSourceDigest());
  if (fs.existsSync(path.join(target, '.complete'))) return target;
  fs.mkdirSync(CACHE, { recursive: true });
  const work = fs.mkdtempSync(path.join(CACHE, '.build-'));
  try {
    await buildPages(work);
    fs.writeFileSync(path.join(work, '.complete'), '');
    try {
      fs.renameSync(work, target);
    } catch {
      // Another process got there first with the same sources.
      if (!fs.existsSync(path.join(target, '.complete'))) throw new Error(`could not place the page build at ${target}`);
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  pruneOld(target);
  return target;
}

/** The folder holding the pages built from the current sources (built on first use). */
export function builtPagesDir(): Promise<string> {
  building ??= buildOnce();
  return building;
}
