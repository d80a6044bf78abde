// Renders the named states of every page at its window size into .tmp/screenshots/, in both
// themes where the page has them, in English and in the language with the longest texts. Each
// page's states come from test/desktop/pages/screenshots/<page>.ts. Not part of npm test.
//
//   npm run screenshots [-- <page or state name filter>...]
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { MESSAGES } from '../src/i18n/index.js';
import { findChromium, launchChromium } from '../src/desktop/runtime/loopback-chromium.js';
import type { PageScreens } from '../test/desktop/pages/support/screens.js';
import { openStandIn } from '../test/desktop/pages/support/stand-in.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const STATES_DIR = path.join(root, 'test/desktop/pages/screenshots');
const OUT = path.join(root, '.tmp/screenshots');

/** The language whose catalogue is longest in total: the one most likely to overflow a layout. */
export function longestLanguage(): string {
  let best = 'en';
  let bestLen = -1;
  for (const [code, cat] of Object.entries(MESSAGES)) {
    if (!cat) continue;
    const len = Object.values(cat as Record<string, string | null>).reduce((n, t) => n + (t?.length ?? 0), 0);
    if (len > bestLen) [best, bestLen] = [code, len];
  }
  return best;
}

async function loadScreens(): Promise<PageScreens[]> {
  const files = fs.readdirSync(STATES_DIR).filter((f) => f.endsWith('.ts')).sort();
  const out: PageScreens[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(path.join(STATES_DIR, f)).href)) as { screens?: PageScreens };
    if (mod.screens) out.push(mod.screens);
    else console.warn(`${f}: exports no "screens"`);
  }
  return out;
}

const filters = process.argv.slice(2);
const chromium = findChromium();
if (!chromium) {
  console.error('no Chromium found (set VELMO_CHROMIUM_PATH)');
  process.exit(1);
}
const long = longestLanguage();
fs.rmSync(OUT, { recursive: true, force: true });
fs.mkdirSync(OUT, { recursive: true });
const browser = await launchChromium(chromium);
let written = 0;
let failed = 0;
try {
  for (const screens of await loadScreens()) {
    for (const state of screens.states) {
      const id = `${screens.page}-${state.name}`;
      if (filters.length > 0 && !filters.some((f) => id.includes(f))) continue;
      const themes = screens.themes ? (['dark', 'light'] as const) : ([null] as const);
      const langs = state.englishOnly || long === 'en' ? ['en'] : ['en', long];
      for (const theme of themes) {
        for (const lang of langs) {
          const file = path.join(OUT, `${[id, theme, lang].filter(Boolean).join('-')}.png`);
          const s = await openStandIn({
            ...state.options,
            browser,
            page: screens.page,
            lang,
            colorScheme: theme ?? 'dark',
            storage: { ...(theme ? { 'velmo.theme': theme } : {}), ...state.options?.storage },
          });
          try {
            await state.act?.(s, { lang });
            // Let transitions and late paints settle before the picture.
            await s.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
            await s.page.screenshot({ path: file });
            written++;
            const errors = s.errors();
            if (errors.length > 0) console.warn(`${path.basename(file)}: page errors: ${errors.join('; ')}`);
          } catch (err) {
            failed++;
            console.error(`${path.basename(file)}: ${err instanceof Error ? err.message : String(err)}`);
          } finally {
            await s.close();
          }
        }
      }
    }
  }
} finally {
  await browser.close();
}
console.log(`${written} screenshots in ${path.relative(root, OUT)} (long-text language: ${long})${failed ? `, ${failed} failed` : ''}`);
process.exit(failed ? 1 : 0);
