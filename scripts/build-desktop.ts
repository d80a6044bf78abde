// Bundles the packaged desktop entry with esbuild and writes the generated preloads beside it.
// The packaged entry is the shell's `src/desktop/main.ts` once it exists, else the runtime's own
// packaged module; either way it must not pull in the loopback runtime, which a test checks.
//
//   node --import tsx scripts/build-desktop.ts [outdir]     (default dist/desktop)
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Metafile } from 'esbuild';
import { preloadFileName, preloadSource } from '../src/desktop/runtime/bridge-builder.js';
import { ROLE_BRIDGES } from '../src/desktop/runtime/channels.js';
import { buildNativeHost } from './build-native-host.js';
import { buildPages } from './build-pages.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function packagedEntry(): string {
  const shellMain = path.join(root, 'src/desktop/main.ts');
  return fs.existsSync(shellMain) ? shellMain : path.join(root, 'src/desktop/runtime/packaged.ts');
}

export interface PackagedBundle {
  entry: string;
  code: string;
  /** Source files that went into the bundle, relative to the repository. */
  inputs: string[];
}

/** Builds the packaged main-process bundle in memory, or into `outdir` when given. */
export async function bundlePackagedMain(outdir?: string): Promise<PackagedBundle> {
  const entry = packagedEntry();
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // Bundled packages' own module builds: jsonc-parser's default build loads its parts through a
    // require that a bundle cannot follow.
    mainFields: ['module', 'main'],
    // Shipped as modules of the package; the desktop runtime provides its own.
    external: ['electron', 'electron-updater'],
    metafile: true,
    write: outdir !== undefined,
    ...(outdir === undefined ? { outfile: 'main.js' } : { outfile: path.join(outdir, 'main.js') }),
    absWorkingDir: root,
    logLevel: 'silent',
  });
  const meta: Metafile = result.metafile;
  const code =
    outdir === undefined
      ? (result.outputFiles?.map((f) => f.text).join('\n') ?? '')
      : fs.readFileSync(path.join(outdir, 'main.js'), 'utf8');
  return { entry: path.relative(root, entry), code, inputs: Object.keys(meta.inputs) };
}

function writePreloads(outdir: string): void {
  for (const bridges of Object.values(ROLE_BRIDGES)) {
    fs.writeFileSync(path.join(outdir, preloadFileName(bridges)), preloadSource(bridges));
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outdir = path.resolve(process.argv[2] ?? path.join(root, 'dist/desktop'));
  fs.mkdirSync(outdir, { recursive: true });
  const bundle = await bundlePackagedMain(outdir);
  writePreloads(outdir);
  // The pages sit beside the main module: both runtimes load them from its folder.
  const pages = await buildPages(outdir);
  console.log(`built pages ${pages.map((p) => p.page).join(', ')}`);
  // The native-messaging host ships as a real file beside the main module, outside any archive:
  // the browser starts it through the launcher with the program's own executable.
  console.log(`built ${path.relative(root, await buildNativeHost(outdir))}`);
  console.log(`built ${bundle.entry} -> ${path.relative(root, outdir)} (${bundle.inputs.length} sources)`);
}
