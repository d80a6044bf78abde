// One run of the desktop app on the loopback runtime, started by `npm start` (scripts/start.ts).
// When the app asks to be relaunched (a development run after a catalogue edit) this process
// ends with RELAUNCH_EXIT_CODE and the launcher starts a fresh one, so the new run loads every
// module again.
//
//   node --import tsx scripts/start-loopback.ts <pagesDir> [--headed]
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runDevelopmentApp } from '../src/desktop/dev.js';
import { findChromium } from '../src/desktop/runtime/loopback-chromium.js';

export const RELAUNCH_EXIT_CODE = 75;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function main(): Promise<number> {
  const [pagesDir] = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  if (!pagesDir) {
    console.error('usage: start-loopback.ts <pagesDir> [--headed]');
    return 2;
  }
  const chromium = findChromium();
  let relaunch = (): boolean => false;
  const code = await new Promise<number>((resolve) => {
    runDevelopmentApp({
      pagesDir: path.resolve(pagesDir),
      browser: chromium ? { executablePath: chromium, headed: process.argv.includes('--headed') } : null,
      trayStandIn: true,
      i18nDir: path.join(root, 'src', 'i18n'),
      exit: resolve,
    })
      .then(({ loaded }) => {
        relaunch = () => (loaded.controls?.relaunches().length ?? 0) > 0;
        const stop = (): void => {
          void loaded.close().then(() => resolve(0));
        };
        process.once('SIGINT', stop);
        process.once('SIGTERM', stop);
      })
      .catch((err: unknown) => {
        console.error(err instanceof Error ? err.message : err);
        resolve(1);
      });
  });
  return relaunch() ? RELAUNCH_EXIT_CODE : code;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exit(await main());
