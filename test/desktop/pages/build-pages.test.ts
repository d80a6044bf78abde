/*
 * Checks how a page's HTML, script and styles become the files the desktop app loads. The first
 * two tests run the document step on a small string, the third bundles a throwaway page from a
 * temporary folder, and the last inspects the output built from the real sources.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';
import { PAGE_CSP, PageBuildError, buildPage, pageDocument } from '../../../scripts/build-pages.js';
import { tempDir } from '../../support/tmp.js';
import { builtPagesDir } from './support/build.js';

const DOC = '<!doctype html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n<title>VELMORAN</title>\n</head>\n<body><p id="x">t</p></body>\n</html>\n';

describe('page build', () => {
  it('puts the policy right after the charset and the one sheet and script at the end of the head', () => {
    const out = pageDocument('consent', DOC);
    // A policy in a meta element covers only what follows it, so it has to stand before the sheet
    // and the script.
    assert.match(out, new RegExp(`<meta charset="utf-8">\\n<meta http-equiv="Content-Security-Policy" content="${PAGE_CSP}">`));
    assert.match(out, /<link rel="stylesheet" href="consent.css">\n<script src="consent.js" defer><\/script>\n<\/head>/);
  });

  it('refuses markup the policy would break or that could run as script', () => {
    const bad = [
      '<script>alert(1)</script>',
      '<script src="x.js"></script>',
      '<style>p{}</style>',
      '<button onclick="go()">x</button>',
      '<p style="color:red">x</p>',
      '<a href="javascript:go()">x</a>',
      '<link rel="stylesheet" href="a.css">',
    ];
    // Each snippet takes the place of the one body paragraph, so it is the sole reason for the
    // refusal; it is also the message that names a failing case.
    for (const b of bad) {
      assert.throws(() => pageDocument('consent', DOC.replace('<p id="x">t</p>', b)), PageBuildError, b);
    }
  });

  it('refuses a page script that pulls in code from outside the pages', async () => {
    const src = tempDir();
    fs.mkdirSync(path.join(src, 'consent'));
    fs.writeFileSync(path.join(src, 'consent/consent.html'), DOC);
    // The page lives in a temporary folder, so the import needs an absolute path to reach the
    // repository.
    fs.writeFileSync(path.join(src, 'consent/index.ts'), `import { esc } from '${path.resolve('src/desktop/pages/common/html.js')}';\nconsole.log(esc('x'));\n`);
    await assert.rejects(buildPage('consent', src), /may import only from src\/desktop\/pages/);
    // A type import disappears during the build and brings in no code, so the same kind of outside
    // path is accepted here.
    fs.writeFileSync(path.join(src, 'consent/index.ts'), `import type { BridgeApi } from '${path.resolve('src/desktop/runtime/channels.js')}';\nlet b: BridgeApi<'velmo'> | null = null;\nconsole.log(b);\n`);
    const built = await buildPage('consent', src);
    assert.match(built.js, /console\.log\(b\)/);
  });

  it('builds each page with sources into one html, one classic script and one sheet', async () => {
    const dir = await builtPagesDir();
    // Names that start with a dot are not page output and are left out.
    const files = fs.readdirSync(dir).filter((f) => !f.startsWith('.')).sort();
    assert.ok(files.includes('consent.html') && files.includes('consent.js') && files.includes('consent.css'), files.join(' '));
    const js = fs.readFileSync(path.join(dir, 'consent.js'), 'utf8');
    assert.doesNotMatch(js, /^\s*(import|export)\s/m, 'a classic script, not a module');
  });
});
