/**
 * The loopback runtime's browser and its routing: a page may load only from our own origin and
 * navigate only to our page files. Page storage lives as long as the runtime, across navigations
 * and reopened windows, like the desktop runtime's session.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createLog } from '../../lib/log.js';
import { launchChromium } from './loopback-chromium.js';
import { pageOfFileName } from './pages.js';

const log = createLog('[velmo]');

export interface LoopbackBrowser {
  /** The context the pages of one kind of window open in (headless: the one context of the runtime). */
  contextFor(kind: string): Promise<BrowserContext>;
  readonly headed: boolean;
  close(): Promise<void>;
}

/**
 * Gives a page the content size of its window. Headless, that is the page's viewport; headed, the
 * browser window itself is resized around the content, so what a person sees is the window's size.
 */
export async function sizePage(
  page: Page,
  size: { width: number; height: number },
  headed: boolean,
  at?: { left: number; top: number },
): Promise<void> {
  if (!headed) {
    await page.setViewportSize(size);
    return;
  }
  try {
    const [dw, dh] = await page.evaluate(() => [window.outerWidth - window.innerWidth, window.outerHeight - window.innerHeight]);
    const cdp = await page.context().newCDPSession(page);
    const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { ...at, width: size.width + dw, height: size.height + dh } });
    await cdp.detach().catch(() => undefined);
  } catch (err) {
    log.warn('window could not be sized:', err instanceof Error ? err.message : String(err));
  }
}

/** Whether a request of one of our pages may go out: same origin, and navigations only to page files. */
export function requestAllowed(url: string, origin: string, navigation: boolean): boolean {
  try {
    const u = new URL(url);
    return u.origin === origin && (!navigation || pageOfFileName(u.pathname.slice(1)) !== null);
  } catch {
    return false;
  }
}

async function routedContext(browser: Browser, origin: string, headed: boolean): Promise<BrowserContext> {
  // Headed windows take their size from the window itself, not from an emulated viewport.
  const context = await browser.newContext({ serviceWorkers: 'block', acceptDownloads: false, ...(headed ? { viewport: null } : {}) });
  await context.route('**/*', async (route) => {
    const req = route.request();
    let navigation = false;
    try {
      navigation = req.isNavigationRequest();
    } catch {
      navigation = true;
    }
    if (requestAllowed(req.url(), origin, navigation)) return await route.continue();
    log.warn('blocked a page request to', req.url().slice(0, 200));
    // A navigation answered with No Content is dropped and the page stays as it was, where an
    // aborted one would replace our page with the browser's error page.
    if (navigation) await route.fulfill({ status: 204, body: '' });
    else await route.abort('blockedbyclient');
  });
  return context;
}

export async function openLoopbackBrowser(opts: { executablePath: string; headed?: boolean; origin: string }): Promise<LoopbackBrowser> {
  const headed = opts.headed === true;
  let browser: Browser | null = null;
  try {
    browser = await launchChromium(opts.executablePath, { headed });
    const b = browser;
    const first = await routedContext(b, opts.origin, headed);
    // Headed Chromium shows the pages of one context as tabs of one window, so there each kind
    // of window gets a context of its own (and its own browser window); headless, one context
    // serves them all.
    const contexts = new Map<string, Promise<BrowserContext>>();
    return {
      headed,
      contextFor(kind) {
        if (!headed) return Promise.resolve(first);
        let ctx = contexts.get(kind);
        if (!ctx) {
          ctx = contexts.size === 0 ? Promise.resolve(first) : routedContext(b, opts.origin, headed);
          contexts.set(kind, ctx);
        }
        return ctx;
      },
      async close() {
        for (const ctx of [first, ...(await Promise.all(contexts.values()))]) await ctx.close().catch(() => undefined);
        await b.close().catch(() => undefined);
      },
    };
  } catch (err) {
    await browser?.close().catch(() => undefined);
    throw err;
  }
}
