// The Overview and Account tabs' named states for `npm run screenshots`.
import type { PageScreens, ScreenState } from '../support/screens.js';
import type { AnswerTable, StandIn } from '../support/stand-in.js';
import {
  FULL_BRIDGE,
  FULL_ROLLUP,
  NOW,
  SIGNED_IN,
  SIGNED_OUT,
  accountAnswers,
} from '../panel/fixtures/overview-account.js';

const SIZE = { width: 820, height: 600 };

/**
 * Builds a state that starts on the status view, switches to the named tab and then runs the
 * optional extra step. Answers are spread last, so a caller can replace even the default dashboard
 * reply.
 */
function tab(name: string, view: 'overview' | 'account', answers: AnswerTable, act?: (s: StandIn) => Promise<void>): ScreenState {
  return {
    name,
    options: { size: SIZE, clock: NOW, answers: { 'dashboard:state': { counts: {} }, ...answers } },
    act: async (s) => {
      // The status hero shows that the panel has rendered, so the tab click does not come too
      // early.
      await s.page.waitForSelector('#st-hero');
      await s.page.locator(`.tab[data-view="${view}"]`).click();
      // Each tab has its own marker element; waiting for it keeps act from running against a view
      // that is not drawn yet.
      await s.page.waitForSelector(view === 'overview' ? '#view-overview .ov' : '#view-account .acct-tab');
      await act?.(s);
    },
  };
}

/**
 * An offset of 10000 is past the end of the content and the browser clamps it to the bottom.
 * Without a .views element nothing happens.
 */
const scrollDown = async (s: StandIn): Promise<void> => {
  await s.page.evaluate(() => document.querySelector('.views')?.scrollTo(0, 10_000));
};

export const screens: PageScreens = {
  page: 'panel',
  themes: true,
  states: [
    tab('overview-signed-out', 'overview', { 'auth:status': SIGNED_OUT, 'account:overview': { ok: false, reason: 'no-backend' }, 'bridge:state': FULL_BRIDGE }),
    tab('overview-full', 'overview', { 'auth:status': SIGNED_IN, 'account:overview': FULL_ROLLUP, 'bridge:state': FULL_BRIDGE }),
    tab('overview-full-scrolled', 'overview', { 'auth:status': SIGNED_IN, 'account:overview': FULL_ROLLUP, 'bridge:state': FULL_BRIDGE }, scrollDown),
    tab('account-signed-out', 'account', accountAnswers(false)),
    tab('account-devices', 'account', accountAnswers(true, true)),
    tab('account-delete-armed', 'account', accountAnswers(true), async (s) => {
      await scrollDown(s);
      // One click and no more, so the capture shows the page as the first press leaves it.
      await s.page.locator('#acct-delete').click();
    }),
  ],
};
