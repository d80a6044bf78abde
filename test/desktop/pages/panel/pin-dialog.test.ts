// The parent-PIN dialog in real Chromium: the dialog module bundled alone over a stand-in of the
// few frame calls it makes, so every mode can be opened directly and every bridge call is logged.
import assert from 'node:assert/strict';
import * as path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { catalogueFor } from '../../../../src/i18n/index.js';
import { findChromium, launchChromium } from '../../../../src/desktop/runtime/loopback-chromium.js';

/**
 * Four levels up from the test's own directory. The bundler resolves the './src/...' import in
 * ENTRY against this path, so moving the test to another depth breaks the build.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../..');
const en = catalogueFor('en') as Record<string, string>;

/**
 * Bundled as text, so the backslashes in the placeholder pattern are doubled to survive the
 * template literal. The script reads the catalogue and both elements as soon as it loads, so they
 * must exist first. An unknown key comes back as itself, and a missing current PIN is turned into
 * null, which is the form the call log shows.
 */
const ENTRY = `
import { openPinDialog } from './src/desktop/pages/panel/pin-dialog.ts';
const catalogue = window.__catalogue;
const t = (key, values) => {
  const text = Object.prototype.hasOwnProperty.call(catalogue, key) ? catalogue[key] : key;
  return values ? text.replace(/\\{(\\w+)\\}/g, (w, n) => (n in values ? String(values[n]) : w)) : text;
};
const layer = document.getElementById('pin-modal');
const card = document.getElementById('pin-modal-body');
const raw = {
  pinVerify: (pin) => window.__bridge('pinVerify', [pin]),
  pinSetup: (pin, currentPin) => window.__bridge('pinSetup', [pin, currentPin === undefined ? null : currentPin]),
};
const panel = {
  raw,
  t,
  openOverlay() { layer.hidden = false; return card; },
  closeOverlay() { layer.hidden = true; card.replaceChildren(); },
};
window.__ask = (mode) => openPinDialog(panel, mode);
`;

let bundled: Promise<string> | null = null;
/**
 * The promise is cached rather than the text, so all tests share one build even if they ask while
 * it is still running. A failed build stays cached too and fails each later caller the same way.
 */
function harnessScript(): Promise<string> {
  bundled ??= build({
    stdin: { contents: ENTRY, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
  }).then((r) => r.outputFiles[0].text);
  return bundled;
}

let browserP: Promise<Browser> | null = null;
after(async () => {
  // The promise is null when no test got as far as launching, and a failed launch is turned into
  // null here, so this hook does not report the same failure again.
  const b = await browserP?.catch(() => null);
  await b?.close();
});

interface Harness {
  page: Page;
  /**
   * Calls are logged before their answer is taken, so refused and rejected ones appear here as
   * well.
   */
  calls: { method: string; args: unknown[] }[];
  /** Answers of the next bridge calls, in order; an Error rejects. */
  answers: unknown[];
  /** Starts a dialog; its answer is read with `result`. */
  open(mode?: string): Promise<void>;
  /**
   * Waits for the dialog opened last. The page holds a single result slot, so finish one dialog
   * before opening the next.
   */
  result(): Promise<unknown>;
  view(): Promise<{ open: boolean; title: string; fields: string[]; values: string[]; error: string; ok: string; focus: string; honest: string | null }>;
}

/**
 * Each call gives a new page with its own log and answer queue, while the browser is shared. The
 * caller closes the page.
 */
async function harness(): Promise<Harness> {
  const chromium = findChromium();
  if (!chromium) throw new Error('no Chromium found (set VELMO_CHROMIUM_PATH)');
  browserP ??= launchChromium(chromium);
  const page = await (await browserP).newPage();
  const h: Harness = {
    page,
    calls: [],
    answers: [],
    // Returns once the dialog has been started, not when it is answered; returning the inner
    // promise would make evaluate wait for the user's choice. If the dialog promise rejects, the
    // slot stays 'pending' and result() runs into its timeout. A missing mode crosses as null and
    // becomes undefined again, so the dialog picks its own default.
    async open(mode) {
      await page.evaluate((m) => {
        const w = window as unknown as { __result: unknown; __ask(m?: string): Promise<boolean> };
        w.__result = 'pending';
        void w.__ask(m ?? undefined).then((v) => {
          w.__result = v;
        });
      }, mode ?? null);
    },
    async result() {
      await page.waitForFunction(() => (window as unknown as { __result: unknown }).__result !== 'pending');
      return page.evaluate(() => (window as unknown as { __result: unknown }).__result);
    },
    view: () =>
      page.evaluate(() => {
        // This callback runs in the page and cannot use variables of the test. Missing elements
        // fall back to empty text, so a closed, emptied dialog can still be read; its ok value is
        // then '|enabled'.
        const card = document.getElementById('pin-modal-body')!;
        const fields = Array.from(card.querySelectorAll<HTMLInputElement>('input'));
        return {
          open: !document.getElementById('pin-modal')!.hidden,
          title: card.querySelector('h3')?.textContent ?? '',
          fields: fields.map((f) => `${f.id}:${f.type}:${f.inputMode}:${f.maxLength}:${f.autocomplete}:${f.placeholder}`),
          values: fields.map((f) => f.value),
          error: card.querySelector('#pin-error')?.textContent ?? '',
          ok: `${card.querySelector('#pin-ok')?.textContent ?? ''}|${(card.querySelector('#pin-ok') as HTMLButtonElement | null)?.disabled ? 'disabled' : 'enabled'}`,
          focus: document.activeElement?.id ?? '',
          honest: card.querySelector('p.note:not(.failed)')?.textContent ?? null,
        };
      }),
  };
  await page.exposeFunction('__bridge', (method: string, args: unknown[]) => {
    h.calls.push({ method, args });
    // An empty queue yields undefined, which is answered as null, so a call the test did not plan
    // for still gets a reply.
    const next = h.answers.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  });
  await page.setContent('<!doctype html><html><body><div id="pin-modal" hidden><div id="pin-modal-body"></div></div></body></html>');
  await page.evaluate((c) => {
    (window as unknown as { __catalogue: unknown }).__catalogue = c;
  }, en);
  // Added last because the script looks up the markup and the catalogue while loading.
  await page.addScriptTag({ content: await harnessScript() });
  return h;
}

async function type(page: Page, id: string, text: string): Promise<void> {
  // Fill replaces the whole content, so a test need not clear the field first.
  await page.fill(`#${id}`, text);
}

describe('the parent-PIN dialog', () => {
  it('draws each mode with its fields, the note and the focus on the first field', async () => {
    const h = await harness();
    const field = (id: string, key: string) => `${id}:password:numeric:8:off:${en[key]}`;
    const want = {
      verify: { title: en['panel.pinTitle'], fields: [field('pin-new', 'panel.pinPlaceholder')], ok: `${en['panel.pinUnlock']}|enabled`, focus: 'pin-new', honest: null },
      setup: {
        title: en['panel.pinSetupTitle'],
        fields: [field('pin-new', 'panel.pinPlaceholder'), field('pin-confirm', 'panel.pinConfirm')],
        ok: `${en['panel.pinSave']}|enabled`,
        focus: 'pin-new',
        honest: en['panel.pinHonest'],
      },
      change: {
        title: en['panel.pinChangeTitle'],
        fields: [field('pin-current', 'panel.pinCurrent'), field('pin-new', 'panel.pinPlaceholder'), field('pin-confirm', 'panel.pinConfirm')],
        ok: `${en['panel.pinSave']}|enabled`,
        focus: 'pin-current',
        honest: en['panel.pinHonest'],
      },
    };
    // All modes run on one page, so each dialog has to be cancelled and closed before the next one
    // opens.
    for (const [mode, w] of Object.entries(want)) {
      await h.open(mode);
      const v = await h.view();
      assert.deepEqual({ title: v.title, fields: v.fields, ok: v.ok, focus: v.focus, honest: v.honest }, w, mode);
      await h.page.click('#pin-cancel');
      assert.equal(await h.result(), false);
      assert.equal((await h.view()).open, false);
    }
    assert.deepEqual(h.calls, [], 'cancel sends nothing');
    await h.page.close();
  });

  it('checks a new PIN before sending: a mismatch and a letter send nothing', async () => {
    const h = await harness();
    await h.open('setup');
    await type(h.page, 'pin-new', '12345');
    await type(h.page, 'pin-confirm', '12346');
    await h.page.click('#pin-ok');
    // No wait is needed before reading the error, since a mismatch is found without asking the
    // bridge.
    assert.deepEqual([(await h.view()).error, (await h.view()).values], [en['panel.pinErrMismatch'], ['', '']]);
    // Both fields hold the same text, so the mismatch check passes and the letter alone causes the
    // refusal.
    await type(h.page, 'pin-new', '12a4');
    await type(h.page, 'pin-confirm', '12a4');
    await h.page.press('#pin-confirm', 'Enter');
    assert.equal((await h.view()).error, en['panel.pinErrFormat']);
    assert.deepEqual(h.calls, []);

    h.answers.push({ ok: true });
    // The spaces are trimmed before comparing and sending: ' 2468 ' matches '2468', and the bridge
    // receives '2468'.
    await type(h.page, 'pin-new', ' 2468 ');
    await type(h.page, 'pin-confirm', '2468');
    await h.page.press('#pin-confirm', 'Enter');
    assert.equal(await h.result(), true);
    assert.deepEqual(h.calls, [{ method: 'pinSetup', args: ['2468', null] }]);
    await h.page.close();
  });

  it('sends what was typed in verify mode and shows each refusal with the fields emptied', async () => {
    const h = await harness();
    await h.open();
    // One answer for each of the four submissions below. The 61,000 ms are just over one minute
    // and are shown rounded up as 2; the Error is shown with the same text as a wrong PIN.
    h.answers.push({ ok: false, reason: 'bad-pin' }, { ok: false, reason: 'locked', retryInMs: 61_000 }, new Error('offline'), { ok: true });
    // Three digits are sent as they are; the refusal comes from the bridge, not from a format
    // check.
    await type(h.page, 'pin-new', '123');
    await h.page.press('#pin-new', 'Enter');
    await h.page.waitForFunction(() => document.getElementById('pin-error')?.textContent !== '');
    assert.deepEqual([(await h.view()).error, (await h.view()).values, (await h.view()).ok], [en['panel.pinErrBad'], [''], `${en['panel.pinUnlock']}|enabled`]);
    await type(h.page, 'pin-new', '1111');
    await h.page.click('#pin-ok');
    // Waits for the exact text, because the message of the previous refusal could satisfy a check
    // for any text.
    await h.page.waitForFunction((text) => document.getElementById('pin-error')?.textContent === text, en['panel.pinErrLocked'].replace('{min}', '2'));
    await type(h.page, 'pin-new', '2222');
    await h.page.click('#pin-ok');
    await h.page.waitForFunction((text) => document.getElementById('pin-error')?.textContent === text, en['panel.pinErrBad']);
    assert.equal((await h.view()).focus, 'pin-new');
    await type(h.page, 'pin-new', '3333');
    await h.page.click('#pin-ok');
    assert.equal(await h.result(), true);
    assert.deepEqual(
      h.calls.map((c) => c.args[0]),
      ['123', '1111', '2222', '3333'],
    );
    assert.ok(h.calls.every((c) => c.method === 'pinVerify'));
    await h.page.close();
  });

  it('sends the current PIN when changing, and empties all three fields after "bad-current-pin"', async () => {
    const h = await harness();
    await h.open('change');
    h.answers.push({ ok: false, reason: 'bad-current-pin' });
    await type(h.page, 'pin-current', '1234 ');
    await type(h.page, 'pin-new', '5678');
    await type(h.page, 'pin-confirm', '5678');
    await h.page.click('#pin-ok');
    await h.page.waitForFunction(() => document.getElementById('pin-error')?.textContent !== '');
    const v = await h.view();
    assert.deepEqual([v.error, v.values, v.focus], [en['panel.pinErrCurrent'], ['', '', ''], 'pin-current']);
    // The new PIN goes first and the current one second, trimmed from '1234 '.
    assert.deepEqual(h.calls, [{ method: 'pinSetup', args: ['5678', '1234'] }]);
    // A refusal leaves the dialog open, so it can still be cancelled, which answers false.
    await h.page.click('#pin-cancel');
    assert.equal(await h.result(), false);
    await h.page.close();
  });
});
