// Bundles each page of src/desktop/pages/<page>/ into the folder the runtimes load pages from:
// <page>.html (the page's own markup with the policy, style sheet and script put in), <page>.js
// (one classic script) and <page>.css (one style sheet). Every file is replaced through a
// temporary file and a rename, so the development reload never sees half a page.
//
//   node --import tsx scripts/build-pages.ts [outdir] [--watch]     (default dist/desktop)
//
// A page folder holds index.ts (the script's entry), <page>.html and <page>.css; the style sheet
// may @import ../common/*.css. The build refuses inline scripts and styles, on…= attributes and
// a script that pulls in anything outside src/desktop/pages/ (types excepted, which vanish).
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { PAGE_FILES } from '../src/desktop/runtime/pages.js';
import type { PageId } from '../src/desktop/runtime/types.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Where page sources live. */
export const PAGES_SRC = path.join(root, 'src/desktop/pages');
/** The default output: beside the packaged main module. */
export const DEFAULT_PAGES_OUT = path.join(root, 'dist/desktop');

/** The policy every page carries; `connect-src 'self'` is what the loopback bridge's fetches need. */
export const PAGE_CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

export interface BuiltPage {
  page: PageId;
  html: string;
  js: string;
  css: string;
}

export class PageBuildError extends Error {}

const PAGE_IDS = Object.keys(PAGE_FILES) as PageId[];

/** The pages that have a source folder with an entry script. */
export function pagesWithSources(srcDir = PAGES_SRC): PageId[] {
  return PAGE_IDS.filter((p) => fs.existsSync(path.join(srcDir, p, 'index.ts')));
}

const FORBIDDEN_MARKUP: readonly [RegExp, string][] = [
  [/<script\b/i, 'a <script> element (the build adds the one script)'],
  [/<style\b/i, 'a <style> element (styles go in the page style sheet)'],
  [/<link\b/i, 'a <link> element (the build adds the one style sheet)'],
  [/<meta\s+http-equiv/i, 'an http-equiv meta tag (the build adds the policy)'],
  [/<[a-z][^>]*\son[a-z]+\s*=/i, 'an on…= attribute (wire events in the script)'],
  [/<[a-z][^>]*\sstyle\s*=/i, 'a style attribute (the policy refuses inline styles)'],
  [/javascript:/i, 'a javascript: address'],
];

/** Turns a page's own markup into the served file; throws on anything the policy would refuse. */
export function pageDocument(page: string, source: string): string {
  for (const [re, what] of FORBIDDEN_MARKUP) {
    if (re.test(source)) throw new PageBuildError(`${page}.html: ${what}`);
  }
  const head = /<head>/i.exec(source);
  const headEnd = /<\/head>/i.exec(source);
  if (!head || !headEnd) throw new PageBuildError(`${page}.html: needs <head> and </head>`);
  const charset = /<meta\s+charset="utf-8"\s*\/?>/i.exec(source);
  const policy = `<meta http-equiv="Content-Security-Policy" content="${PAGE_CSP}">`;
  const assets = `<link rel="stylesheet" href="${page}.css">\n<script src="${page}.js" defer></script>\n`;
  let out = source.slice(0, headEnd.index) + assets + source.slice(headEnd.index);
  const at = charset && charset.index > head.index ? charset.index + charset[0].length : head.index + head[0].length;
  out = `${out.slice(0, at)}\n${policy}${out.slice(at)}`;
  return out;
}

async function bundle(entry: string, kind: 'js' | 'css', srcDir: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    metafile: true,
    platform: 'browser',
    target: ['chrome120'],
    ...(kind === 'js' ? { format: 'iife' as const } : {}),
    loader: { '.png': 'dataurl', '.svg': 'dataurl' },
    outfile: `out.${kind}`,
    absWorkingDir: root,
    logLevel: 'silent',
    legalComments: 'none',
    charset: 'utf8',
  });
  const allowed = path.resolve(srcDir) + path.sep;
  for (const input of Object.keys(result.metafile.inputs)) {
    if (!path.resolve(root, input).startsWith(allowed)) {
      throw new PageBuildError(`${path.relative(root, entry)} pulls in ${input}: pages may import only from src/desktop/pages/ (types excepted)`);
    }
  }
  const file = result.outputFiles.find((f) => f.path.endsWith(`.${kind}`));
  return file ? file.text : '';
}

/** Builds one page in memory. */
export async function buildPage(page: PageId, srcDir = PAGES_SRC): Promise<BuiltPage> {
  const dir = path.join(srcDir, page);
  const htmlSource = fs.readFileSync(path.join(dir, `${page}.html`), 'utf8');
  const html = pageDocument(page, htmlSource);
  const cssEntry = path.join(dir, `${page}.css`);
  const [js, css] = await Promise.all([
    bundle(path.join(dir, 'index.ts'), 'js', srcDir),
    fs.existsSync(cssEntry) ? bundle(cssEntry, 'css', srcDir) : Promise.resolve(''),
  ]);
  return { page, html, js, css };
}

function writeReplacing(file: string, text: string): void {
  const tmp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  fs.writeFileSync(tmp, text);
  fs.renameSync(tmp, file);
}

/** Builds every page that has sources into `outdir`; the script and sheet land before the page. */
export async function buildPages(outdir: string = DEFAULT_PAGES_OUT, pages: readonly PageId[] = pagesWithSources()): Promise<BuiltPage[]> {
  const built = await Promise.all(pages.map((p) => buildPage(p)));
  fs.mkdirSync(outdir, { recursive: true });
  for (const b of built) {
    writeReplacing(path.join(outdir, `${b.page}.js`), b.js);
    writeReplacing(path.join(outdir, `${b.page}.css`), b.css);
    writeReplacing(path.join(outdir, PAGE_FILES[b.page]), b.html);
  }
  return built;
}

/** A digest of everything a page build reads, to reuse an earlier build of the same sources. */
export function pagesSourceDigest(): string {
  const hash = createHash('sha256');
  const files: string[] = [];
  const walk = (dir: string): void => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else if (e.isFile()) files.push(full);
    }
  };
  if (fs.existsSync(PAGES_SRC)) walk(PAGES_SRC);
  files.push(fileURLToPath(import.meta.url), path.join(root, 'src/desktop/runtime/pages.ts'));
  for (const f of files.sort()) {
    hash.update(path.relative(root, f)).update('\0').update(fs.readFileSync(f)).update('\0');
  }
  return hash.digest('hex').slice(0, 20);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const watch = args.includes('--watch');
  const outdir = path.resolve(args.find((a) => !a.startsWith('--')) ?? DEFAULT_PAGES_OUT);
  const once = async (): Promise<void> => {
    const built = await buildPages(outdir);
    console.log(`built ${built.map((b) => b.page).join(', ')} -> ${path.relative(root, outdir) || '.'}`);
  };
  await once();
  if (watch) {
    let timer: NodeJS.Timeout | null = null;
    fs.watch(PAGES_SRC, { recursive: true }, () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        once().catch((err: unknown) => console.error(err instanceof Error ? err.message : err));
      }, 100);
    });
    console.log('watching src/desktop/pages for changes');
  }
}
