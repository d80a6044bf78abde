// `npm start`: runs the desktop app the best way this machine allows, and says which in one line.
//
//   npm start                    desktop runtime if installed; else the loopback runtime with
//                                Chromium windows and a tray stand-in when there is a display;
//                                else the headless guard
//   npm start -- --desktop       force the desktop runtime
//   npm start -- --loopback      force the loopback runtime (headless Chromium without a display)
//   npm start -- --headless [--once|--inventory|--dashboard]   force the headless guard
//
// VELMO_DEV_RELOAD=1 rebuilds the pages on every edit and reloads the main window.
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chooseStartMode, desktopRuntimeBinary, hasDisplay } from '../src/desktop/start-mode.js';
import { findChromium } from '../src/desktop/runtime/loopback-chromium.js';
import { PAGE_FILES } from '../src/desktop/runtime/pages.js';
import { PAGE_CSP, buildPages } from './build-pages.js';
import { buildNativeHost } from './build-native-host.js';
import { RELAUNCH_EXIT_CODE } from './start-loopback.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = process.env;

function say(line: string): void {
  console.log(`[velmo] ${line}`);
}

let active: ReturnType<typeof spawn> | null = null;
// Stopping the launcher stops the run it started.
process.on('SIGTERM', () => {
  active?.kill('SIGTERM');
});

function run(command: string, args: readonly string[], extraEnv: NodeJS.ProcessEnv = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
    active = child;
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', (err) => {
      console.error(err.message);
      resolve(1);
    });
  });
}

/** A page not built yet (its issue is still open) gets a bare stand-in, so its window still opens. */
function writeMissingPages(outdir: string): void {
  for (const [page, file] of Object.entries(PAGE_FILES)) {
    const target = path.join(outdir, file);
    if (fs.existsSync(target)) continue;
    fs.writeFileSync(
      target,
      `<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${PAGE_CSP}"><title>VELMORAN</title></head><body><p>${page}</p></body></html>\n`,
    );
  }
}

async function main(): Promise<number> {
  const choice = chooseStartMode({
    args: process.argv.slice(2),
    desktopBinary: desktopRuntimeBinary(path.join(root, 'node_modules', 'electron')),
    hasDisplay: hasDisplay(process.platform, env),
    chromium: findChromium(env),
  });
  if ('error' in choice) {
    console.error(`[velmo] ${choice.error}`);
    return 2;
  }
  say(choice.reason);
  const tsx = ['--import', 'tsx'];

  if (choice.mode === 'headless') return await run(process.execPath, [...tsx, 'src/agent-core/headless/cli.ts', ...choice.rest]);

  if (choice.mode === 'desktop') {
    const out = path.join(root, '.tmp', 'desktop-run');
    const built = await run(process.execPath, [...tsx, 'scripts/build-desktop.ts', out]);
    if (built !== 0) return built;
    const binary = desktopRuntimeBinary(path.join(root, 'node_modules', 'electron'));
    if (binary === null) return 1;
    return await run(binary, [path.join(out, 'main.js'), ...choice.rest]);
  }

  const pagesDir = path.join(root, '.tmp', 'desktop-pages');
  fs.mkdirSync(pagesDir, { recursive: true });
  await buildPages(pagesDir);
  writeMissingPages(pagesDir);
  // The native-messaging host the app installs for the browsers runs from beside the pages.
  await buildNativeHost(pagesDir);
  if (env.VELMO_DEV_RELOAD) {
    const watcher = spawn(process.execPath, [...tsx, 'scripts/build-pages.ts', pagesDir, '--watch'], { cwd: root, stdio: 'inherit' });
    process.on('exit', () => watcher.kill());
  }
  // Each run is its own process, so a relaunch (a catalogue edit in a development run) loads
  // every module afresh; Ctrl-C reaches the run directly and ends both.
  process.on('SIGINT', () => undefined);
  say('Ctrl-C quits');
  let exitCode = RELAUNCH_EXIT_CODE;
  while (exitCode === RELAUNCH_EXIT_CODE) {
    exitCode = await run(process.execPath, [...tsx, 'scripts/start-loopback.ts', pagesDir, ...(choice.headed ? ['--headed'] : [])]);
    if (exitCode === RELAUNCH_EXIT_CODE) say('relaunching');
  }
  return exitCode;
}

process.exit(await main());
