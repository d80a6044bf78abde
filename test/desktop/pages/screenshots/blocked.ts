/*
 * Defines the captures of the blocked page, from the first notice to the outcomes of asking a
 * parent. Each state pairs canned replies with a step that runs until the page has settled: ready
 * stops once the ask button is usable, and ask goes on to click it and wait for a note. The info
 * reply decides the wording, and the child:ask-parent reply decides which outcome is shown.
 */
import type { PageScreens } from '../support/screens.js';
import { type StandIn, rejectWith } from '../support/stand-in.js';

const INFO = { toolId: 'nolt_chatgpt', label: 'ChatGPT' };

/**
 * A button that is not in the page yet gives undefined, which is not false, so the wait goes on
 * until it both exists and is enabled.
 */
async function ready(s: StandIn): Promise<void> {
  await s.page.waitForFunction(() => (document.getElementById('ask') as HTMLButtonElement | null)?.disabled === false);
}

/**
 * Relies on #note being present and empty before the click, since existing text or a missing
 * element would end the last wait at once.
 */
async function ask(s: StandIn): Promise<void> {
  await ready(s);
  await s.page.click('#ask');
  await s.page.waitForFunction(() => document.getElementById('note')?.textContent !== '');
}

// The block notice is always in English: the block-notice process never reads the stored language.
export const screens: PageScreens = {
  page: 'blocked',
  states: [
    { name: 'notice', englishOnly: true, options: { answers: { 'blockwin:info': INFO } }, act: ready },
    { name: 'sent', englishOnly: true, options: { answers: { 'blockwin:info': INFO, 'child:ask-parent': { ok: true, duplicate: false } } }, act: ask },
    { name: 'already-asked', englishOnly: true, options: { answers: { 'blockwin:info': INFO, 'child:ask-parent': { ok: true, duplicate: true } } }, act: ask },
    { name: 'failed', englishOnly: true, options: { answers: { 'blockwin:info': INFO, 'child:ask-parent': rejectWith('offline') } }, act: ask },
    { name: 'generic', englishOnly: true, options: { answers: { 'blockwin:info': rejectWith('no file') } }, act: ready },
    {
      name: 'long-name',
      englishOnly: true,
      options: { answers: { 'blockwin:info': { toolId: 'x', label: 'An AI assistant with an extremely long product name <beta> & friends' } } },
      act: ready,
    },
  ],
};
