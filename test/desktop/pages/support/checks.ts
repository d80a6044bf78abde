// The two checks every page flow ends with: no catalogue key is visible where a text belongs,
// and hostile reply texts stay text (nothing they carry runs or becomes an element).
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { MESSAGES } from '../../../../src/i18n/index.js';

/** The mark of hostile markup: an element of this name must never exist. */
export const HOSTILE_TAG = 'velmo-pwn';

/** What every string of a hostile reply becomes. */
export const HOSTILE_TEXT =
  `<${HOSTILE_TAG} onclick="__velmoPwned('click')">"'&amp;</${HOSTILE_TAG}>` +
  `<img src="x" onerror="__velmoPwned('img')"><script>__velmoPwned('script')</script>` +
  `<svg onload="__velmoPwned('svg')"></svg><a href="javascript:__velmoPwned('href')">x</a>`;

/** A copy of a JSON value with every string (not in `keep` by member name) replaced by hostile markup. */
export function hostile(value: unknown, keep: ReadonlySet<string> = new Set()): unknown {
  if (typeof value === 'string') return HOSTILE_TEXT;
  if (Array.isArray(value)) return value.map((v) => hostile(v, keep));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = keep.has(k) ? v : hostile(v, keep);
    return out;
  }
  return value;
}

/** Records, in the page, any call that hostile markup makes and any policy violation. */
export async function installHostileProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __velmoPwnLog: string[]; __velmoPwned(what: string): void; __velmoCsp: string[] };
    w.__velmoPwnLog = [];
    w.__velmoCsp = [];
    w.__velmoPwned = (what: string) => {
      w.__velmoPwnLog.push(what);
    };
    document.addEventListener('securitypolicyviolation', (e) => {
      const what = `${e.violatedDirective} ${e.blockedURI}`;
      w.__velmoCsp.push(what);
      // Also a console error, so every flow's error list shows a page breaking its own policy.
      console.error(`content security policy violation: ${what}`);
    });
  });
}

export interface HostileReport {
  executed: string[];
  violations: string[];
  injected: string[];
  /** Visible text nodes that show the hostile markup literally. */
  shownLiterally: number;
}

export async function hostileReport(page: Page): Promise<HostileReport> {
  return page.evaluate((tag) => {
    const w = window as unknown as { __velmoPwnLog?: string[]; __velmoCsp?: string[] };
    const injected: string[] = [];
    if (document.querySelector(tag)) injected.push(`<${tag}> element`);
    for (const el of Array.from(document.querySelectorAll('*'))) {
      for (const a of Array.from(el.attributes)) {
        if (/^on/i.test(a.name) || /__velmoPwned/.test(a.value)) injected.push(`${el.tagName.toLowerCase()}[${a.name}]`);
      }
      if (el.tagName === 'SCRIPT' && /__velmoPwned/.test(el.textContent ?? '')) injected.push('inline script');
    }
    let shown = 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if ((n.textContent ?? '').includes(`<${tag}`) && n.parentElement?.checkVisibility()) shown++;
    }
    return { executed: [...(w.__velmoPwnLog ?? [])], violations: [...(w.__velmoCsp ?? [])], injected, shownLiterally: shown };
  }, HOSTILE_TAG);
}

/**
 * Hostile texts executed nothing, made no element or attribute, broke no policy, and (unless
 * `expectShown` is false) at least one of them is on screen as literal text.
 */
export async function assertHostileInert(page: Page, opts: { expectShown?: boolean } = {}): Promise<void> {
  const r = await hostileReport(page);
  assert.deepEqual(
    { executed: r.executed, violations: r.violations, injected: r.injected },
    { executed: [], violations: [], injected: [] },
    'hostile reply texts must stay text',
  );
  if (opts.expectShown !== false) assert.ok(r.shownLiterally > 0, 'a hostile text should be shown literally');
}

const KEYS: ReadonlySet<string> = new Set(Object.keys(MESSAGES.en ?? {}));
const KEY_AREAS: ReadonlySet<string> = new Set([...KEYS].map((k) => k.split('.')[0]));
const KEY_LIKE = /^[a-z][A-Za-z0-9]*(?:\.[A-Za-z0-9_]+)+$/;

/** The visible texts of a page: text nodes and the placeholder, title and alt attributes. */
export async function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      if (text !== '' && n.parentElement?.checkVisibility({ visibilityProperty: true })) out.push(text);
    }
    for (const el of Array.from(document.querySelectorAll('[placeholder], [title], [alt]'))) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      for (const name of ['placeholder', 'title', 'alt']) {
        const v = el.getAttribute(name);
        if (v) out.push(v.trim());
      }
    }
    return out;
  });
}

/** Catalogue keys (or key-shaped texts of a key area, such as a mistyped key) among some texts. */
export function bareKeys(texts: readonly string[]): string[] {
  const found: string[] = [];
  for (const text of texts) {
    for (const raw of text.split(/[\s,:;()"'«»„“”!?]+/)) {
      const token = raw.replace(/[.…]+$/, '');
      if (KEY_LIKE.test(token) && (KEYS.has(token) || KEY_AREAS.has(token.split('.')[0]))) found.push(token);
    }
  }
  return found;
}

/** No catalogue key is visible where a text belongs. */
export async function assertNoBareKeys(page: Page): Promise<void> {
  assert.deepEqual(bareKeys(await visibleTexts(page)), [], 'catalogue keys shown in place of texts');
}
