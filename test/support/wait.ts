import assert from 'node:assert/strict';

/**
 * Waits until `check()` holds, polling every 10 ms, and fails after `ms`. Tests wait for what
 * they assert instead of sleeping a fixed time, which a loaded CI machine can overrun.
 */
export async function waitFor(check: () => boolean | Promise<boolean>, what: string, ms = 5_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) assert.fail(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}
