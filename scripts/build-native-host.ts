// Builds the native-messaging host as it ships: one JavaScript bundle, `native-host.js`, with the
// rules file in a `rules` folder beside it and a package manifest that marks the folder as the
// program's root (where the host looks for its rules outside the installed application).
//
//   node --import tsx scripts/build-native-host.ts [outdir]     (default dist/native-host)
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'esbuild';

import { PACKAGE_NAME, RULES_FILE } from '../src/agent-core/rules.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const HOST_BUNDLE = 'native-host.js';

/**
 * The shared package's text-check modules compile hundreds of patterns when they load, and the
 * host never calls them; the browser starts a host for every connection, so that would cost every
 * connection a quarter of a second. Their loading has no effect beyond their own exports, so the
 * bundle may leave them out when nothing the host uses imports them.
 */
export const HOST_UNUSED_WHEN_UNIMPORTED = ['packages/shared/src/scan.ts', 'packages/shared/src/scan-rules.ts', 'packages/shared/src/scam.ts'];

const pureTextChecks: Plugin = {
  name: 'pure-text-checks',
  setup(b) {
    const files = new Set(HOST_UNUSED_WHEN_UNIMPORTED.map((f) => path.join(root, f)));
    b.onResolve({ filter: /^\.\/(?:scan|scan-rules|scam)\.js$/ }, async (args) => {
      if (args.pluginData === 'pure') return undefined;
      const r = await b.resolve(args.path, { kind: args.kind, importer: args.importer, resolveDir: args.resolveDir, pluginData: 'pure' });
      return files.has(r.path) ? { path: r.path, sideEffects: false } : r;
    });
  },
};

/** Writes the bundle, the rules and the manifest into `outdir`; answers the bundle's path. */
export async function buildNativeHost(outdir: string): Promise<string> {
  fs.mkdirSync(path.join(outdir, 'rules'), { recursive: true });
  const outfile = path.join(outdir, HOST_BUNDLE);
  await build({
    entryPoints: [path.join(root, 'src/bridge/native-host.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // Bundled packages' own module builds: jsonc-parser's default build loads its parts through a
    // require that a bundle cannot follow.
    mainFields: ['module', 'main'],
    outfile,
    absWorkingDir: root,
    logLevel: 'silent',
    plugins: [pureTextChecks],
  });
  fs.copyFileSync(path.join(root, 'rules', RULES_FILE), path.join(outdir, 'rules', RULES_FILE));
  fs.writeFileSync(path.join(outdir, 'package.json'), JSON.stringify({ name: PACKAGE_NAME, private: true, type: 'module' }));
  return outfile;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outdir = path.resolve(process.argv[2] ?? path.join(root, 'dist/native-host'));
  buildNativeHost(outdir).then(
    (file) => process.stdout.write(`${file}\n`),
    (err: unknown) => {
      process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
      process.exitCode = 1;
    },
  );
}
