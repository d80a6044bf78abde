// The panel's update bar, onboarding, help and child banners for `npm run screenshots`.
import { familyAnswers, openHub } from '../panel/fixtures/family.js';
import { asMac } from '../panel/fixtures/platform.js';
import type { PageScreens, ScreenState } from '../support/screens.js';
import type { AnswerTable, StandIn } from '../support/stand-in.js';

const SIGNED_IN = { loggedIn: true, account: { id: 'a1', email: 'ana.kovacs@example.com' } };
/**
 * The inventory gives 9 tools with 3 running, in step with the aiProcesses count of 3 in the
 * bridge reply below.
 */
const DASH = { counts: { trusted: 4, unknown: 0, denied: 0, discovered: 0 }, alerts: [], aiInventory: { counts: { total: 9, running: 3 } } };
const BLOCKED = {
  items: [
    { toolId: 'chatgpt-desktop', name: 'ChatGPT' },
    { toolId: 'claude-desktop', name: 'Claude' },
    { toolId: 'lm-studio', name: 'LM Studio' },
  ],
};

/**
 * Builds a signed-in state that stays on the status view unless act moves on. Entries in answers
 * replace the defaults of the same name, and act runs only after the hero is visible.
 */
function onStatus(name: string, answers: AnswerTable, act?: (s: StandIn) => Promise<void>): ScreenState {
  return {
    name,
    options: { answers: { 'auth:status': SIGNED_IN, 'bridge:state': { counts: { aiProcesses: 3 } }, 'dashboard:state': DASH, ...answers } },
    act: async (s) => {
      await s.page.waitForSelector('#st-hero');
      await act?.(s);
    },
  };
}

/**
 * Opens help from whichever view is current, so a caller that wants the help of another tab must
 * switch to it first.
 */
async function help(s: StandIn): Promise<void> {
  await s.page.click('#helpbtn');
  await s.page.waitForSelector('#help-ok');
}

/** The family help scrolled to its end: the note, the browser lock and the limits. */
async function helpEnd(s: StandIn): Promise<void> {
  await help(s);
  await s.page.evaluate(() => {
    // Setting scrollTop to the full scrollHeight overshoots, and the browser clamps it to the last
    // position. The help must be open already, or there is no body to scroll.
    const body = document.querySelector('#help-modal-body .help-body');
    if (body) body.scrollTop = body.scrollHeight;
  });
}

export const screens: PageScreens = {
  page: 'panel',
  themes: true,
  states: [
    onStatus('updbar-downloading', { 'update:state': { kind: 'downloading', version: '2.4.0', percent: 42.7 } }, async (s) => {
      // The bar starts hidden, so its lost hidden attribute shows that the update reply was
      // applied.
      await s.page.waitForSelector('#updbar:not([hidden])');
    }),
    onStatus('updbar-ready', { 'update:state': { kind: 'ready', version: '2.4.0', percent: 100 } }, async (s) => {
      await s.page.waitForSelector('#updbtn:not([disabled])');
    }),
    onStatus('updbar-installing', { 'update:state': { kind: 'ready', version: '2.4.0', percent: 100 } }, async (s) => {
      // The canned reply is the same ready state as in updbar-ready; the click alone turns the
      // button disabled.
      await s.page.click('#updbtn');
      await s.page.waitForSelector('#updbtn[disabled]');
    }),
    onStatus('onboarding-welcome', { 'onboarding:get': { done: false } }, async (s) => {
      await s.page.waitForSelector('.onb[data-step="welcome"] img');
      // Waits for the logo to finish loading, as a visible img element may still be blank. While
      // the element is missing the comparison is with undefined, so the wait goes on.
      await s.page.waitForFunction(() => (document.querySelector('.onb-logo') as HTMLImageElement | null)?.complete === true);
    }),
    onStatus('onboarding-aha', { 'onboarding:get': { done: false } }, async (s) => {
      // The tour is not done, so it opens on the welcome step, and one press of next leads to the
      // aha step.
      await s.page.click('#onb-next');
      await s.page.waitForSelector('.onb[data-step="aha"]');
    }),
    onStatus('help-status', {}, help),
    onStatus('help-processes', { 'fileq:list': { ok: true, items: [] } }, async (s) => {
      // The tab changes before help opens, so that help is asked for from the Processes view.
      await s.page.click('.tab[data-view="processes"]');
      await help(s);
    }),
    { name: 'help-family', options: { answers: familyAnswers() }, act: async (s) => (await openHub(s), help(s)) },
    { name: 'help-family-end', options: { answers: familyAnswers() }, act: async (s) => (await openHub(s), helpEnd(s)) },
    {
      name: 'help-family-end-mac-locked',
      options: { answers: familyAnswers({ 'browserlock:status': { locked: true, platform: 'darwin', canInstallProfile: false } }) },
      act: async (s) => {
        // The platform is switched before the hub opens, so the hub and the help are both drawn
        // after the change.
        await asMac(s);
        await openHub(s);
        await helpEnd(s);
      },
    },
    onStatus('child-banners', { 'child:config': { isChild: true, enabled: true, needsNotice: true }, 'child:recently-blocked': BLOCKED, 'child:ask-parent': { ok: true } }, async (s) => {
      await s.page.waitForSelector('#childnotice:not([hidden])');
      await s.page.waitForSelector('#childblocked-list button');
      // The index counts from 0, so nth(1) is the second button, the same one that data-i="1"
      // selects below. The other two entries stay unasked, which puts both kinds of button in one
      // picture.
      await s.page.locator('#childblocked-list button').nth(1).click();
      await s.page.waitForSelector('#childblocked-list button[data-i="1"][disabled]');
    }),
  ],
};
