/**
 * The loopback runtime's browser: one Chromium context for the whole runtime (page storage lives
 * as long as the runtime, across navigations and windows, like the desktop runtime's one session),
 * and its routing: a page may load only from our own origin and navigate only to our page files.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import { createLog } from '../../lib/log.js';
import { launchChromium } from './loopback-chromium.js';
import { pageOfFileName } from './pages.js';

const log = createLog('[velmo]');

export interface LoopbackBrowser {
  readonly context: BrowserContext;
  close(): Promise<void>;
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

export async function openLoopbackBrowser(opts: { executablePath: string; headed?: boolean; origin: string }): Promise<LoopbackBrowser> {
  let browser: Browser | null = null;
  try {
    browser = await launchChromium(opts.executablePath, { headed: opts.headed === true });
    const context = await browser.newContext({ serviceWorkers: 'block', acceptDownloads: false });
    await context.route('**/*', async (route) => {
      const req = route.request();
      let navigation = false;
      try {
        navigation = req.isNavigationRequest();
      } catch {
        navigation = true;
      }
      if (requestAllowed(req.url(), opts.origin, navigation)) return await route.continue();
      log.warn('blocked a page request to', req.url().slice(0, 200));
      // A navigation answered with No Content is dropped and the page stays as it was, where an
      // aborted one would replace our page with the browser's error page.
      if (navigation) await route.fulfill({ status: 204, body: '' });
      else await route.abort('blockedbyclient');
    });
    const b = browser;
    return {
      context,
      async close() {
        await context.close().catch(() => undefined);
        await b.close().catch(() => undefined);
      },
    };
  } catch (err) {
    await browser?.close().catch(() => undefined);
    throw err;
  }
}
