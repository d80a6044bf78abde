// One headless Chromium per test file, over playwright-core and the system's Chromium.
import { after } from 'node:test';
import type { Browser } from 'playwright-core';
import { findChromium, launchChromium } from '../../../../src/desktop/runtime/loopback-chromium.js';

/** The Chromium the page tests drive, or null when the machine has none. */
export const CHROMIUM_PATH: string | null = findChromium();

let shared: Promise<Browser> | null = null;

// Registered when the test file imports this module, so it runs once the whole file is done
// (a hook registered inside a test would run after that test alone).
after(async () => {
  const b = await shared?.catch(() => null);
  await b?.close().catch(() => undefined);
});

/** A browser shared by the tests of one file, closed when the file ends. */
export function testBrowser(): Promise<Browser> {
  if (!CHROMIUM_PATH) throw new Error('no Chromium found (set VELMO_CHROMIUM_PATH)');
  shared ??= launchChromium(CHROMIUM_PATH);
  return shared;
}
