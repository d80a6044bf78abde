/*
 * Runs two pure helpers of the panel frame over tables of cases, one row per case. A stored theme
 * value goes through parseThemeChoice and then resolveTheme, and fake elements go through
 * isTextField.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isTextField, parseThemeChoice, resolveTheme } from '../../../../src/desktop/pages/panel/frame.js';

describe('panel frame rules', () => {
  it('a stored theme other than dark or light counts as system; system follows the appearance', () => {
    const cases: [stored: unknown, systemLight: boolean, applied: string][] = [
      ['dark', true, 'dark'],
      ['light', false, 'light'],
      ['system', true, 'light'],
      ['system', false, 'dark'],
      [null, true, 'light'],
      [undefined, false, 'dark'],
      ['Dark', true, 'light'],
      ['', false, 'dark'],
    ];
    // 'Dark' shows that the match is exact: it counts as system, so with a light appearance it
    // ends as 'light'.
    for (const [stored, light, applied] of cases) assert.equal(resolveTheme(parseThemeChoice(stored), light), applied, `${String(stored)}/${light}`);
  });

  it('text areas and text-like inputs count as text fields; buttons and boxes do not; lists only when asked', () => {
    // isTextField gets a bare object with a tag name and a type, since Node has no DOM; reading
    // another property there would give undefined.
    const el = (tagName: string, type = ''): Element => ({ tagName, type }) as unknown as Element;
    const cases: [Element | null, boolean, boolean][] = [
      [el('TEXTAREA'), false, true],
      [el('INPUT', 'text'), false, true],
      [el('INPUT', ''), false, true],
      [el('INPUT', 'email'), false, true],
      [el('INPUT', 'password'), false, true],
      [el('INPUT', 'search'), false, true],
      [el('INPUT', 'checkbox'), false, false],
      [el('INPUT', 'BUTTON'), false, false],
      [el('BUTTON'), false, false],
      [el('SELECT'), false, false],
      [el('SELECT'), true, true],
      [null, true, false],
    ];
    // The message names the failing row; for the null element it reads undefined/undefined.
    for (const [e, alsoSelect, want] of cases) assert.equal(isTextField(e, alsoSelect), want, `${e?.tagName}/${(e as { type?: string } | null)?.type}`);
  });
});
