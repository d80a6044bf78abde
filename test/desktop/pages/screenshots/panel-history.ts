// The History tab's named states for `npm run screenshots`.
import { BUSY_HISTORY, EMPTY_HISTORY, HISTORY_NOW } from '../panel/fixtures/history.js';
import type { PageScreens, ScreenState } from '../support/screens.js';
import type { AnswerTable } from '../support/stand-in.js';

/**
 * Builds one History state with the clock set to HISTORY_NOW. The given answers are spread last,
 * so a fixture that carries auth:status, bridge:state or dashboard:state replaces the default
 * here.
 */
function history(name: string, answers: AnswerTable): ScreenState {
  return {
    name,
    options: { clock: HISTORY_NOW, answers: { 'auth:status': { loggedIn: false }, 'bridge:state': { counts: {} }, 'dashboard:state': { counts: {} }, ...answers } },
    act: async (s) => {
      await s.page.click('.tab[data-view="history"]');
      // The export button marks the view as drawn, for the empty and the busy history alike.
      await s.page.waitForSelector('#view-history #hist-export');
    },
  };
}

export const screens: PageScreens = {
  page: 'panel',
  themes: true,
  states: [history('history-empty', EMPTY_HISTORY), history('history-busy', BUSY_HISTORY)],
};
