// The Processes tab's named states for `npm run screenshots`.
import { EMPTY_DASHBOARD, FILE_ENTRIES, FULL_DASHBOARD } from '../panel/fixtures/processes.js';
import type { PageScreens, ScreenState } from '../support/screens.js';
import { type AnswerTable, rejectWith } from '../support/stand-in.js';

/**
 * Builds one Processes state; closeAll adds a click on every section heading after the view has
 * loaded. Answers are spread last and so win over the signed-out and empty bridge defaults.
 */
function processes(name: string, answers: AnswerTable, opts: { closeAll?: boolean } = {}): ScreenState {
  return {
    name,
    options: { answers: { 'auth:status': { loggedIn: false }, 'bridge:state': { counts: {} }, ...answers } },
    act: async (s) => {
      await s.page.click('.tab[data-view="processes"]');
      // Either marker ends the wait: a chip when the list was drawn, or the unavailable notice
      // when dashboard:state was rejected.
      await s.page.waitForSelector('#view-processes .chip, #view-processes .unavailable');
      if (opts.closeAll) {
        // A click toggles a section, so this closes them only because they start open. The all
        // call lists the headings present at that moment without waiting, which is why the view
        // must be drawn first.
        for (const summary of await s.page.locator('#view-processes details.sec > summary').all()) await summary.click();
      }
    },
  };
}

export const screens: PageScreens = {
  page: 'panel',
  themes: true,
  states: [
    processes('processes-full', { 'dashboard:state': FULL_DASHBOARD, 'fileq:list': { ok: true, items: FILE_ENTRIES } }),
    processes('processes-closed', { 'dashboard:state': FULL_DASHBOARD, 'fileq:list': { ok: true, items: FILE_ENTRIES } }, { closeAll: true }),
    processes('processes-empty', { 'dashboard:state': EMPTY_DASHBOARD, 'fileq:list': { ok: true, items: [] } }),
    processes('processes-unavailable', { 'dashboard:state': rejectWith('sweep failed') }),
  ],
};
