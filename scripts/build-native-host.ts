// Builds the native-messaging host as it ships: one JavaScript bundle, `native-host.js`, with the
// rules file in a `rules` folder beside it and a package manifest that marks the folder as the
// program's root (where the host looks for its rules outside the installed application).
//
//   node --import tsx scripts/build-native-host.ts [outdir]     (default dist/native-host)
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

import { PACKAGE_NAME, RULES_FILE } from '../src/agent-core/rules.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const HOST_BUNDLE = 'native-host.js';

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
