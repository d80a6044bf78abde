import assert from 'node:assert/strict';

/**
 * Waits until `check()` holds, polling every 10 ms, and fails after `ms`. Tests wait for what
 * they assert instead of sleeping a fixed time, which a loaded CI machine can overrun; for the
 * same reason the limit is generous (a passing wait returns as soon as its check holds).
 */
export async function waitFor(check: () => boolean | Promise<boolean>, what: string, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) assert.fail(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}
