// The panel's named states for `npm run screenshots`, at the main window's size.
import type { PageScreens, ScreenState } from '../support/screens.js';
import { type AnswerTable, type StandIn, rejectWith } from '../support/stand-in.js';

/** The main window's fixed size. */
const SIZE = { width: 820, height: 600 };

const SIGNED_IN = { loggedIn: true, account: { id: 'a1', email: 'ana.kovacs@example.com' } };
/**
 * Shared by each dashboard reply from dash, so the inventory figures stay at 14 and 4 whatever the
 * counts are.
 */
const INVENTORY = { aiInventory: { counts: { total: 14, running: 4 } } };

/**
 * Builds a dashboard reply with the given counts and that many made-up alerts. With alerts = 2 the
 * pids are 10 and 11; with the default 0 the list is empty. Counts that are left out stay absent
 * and are not filled with 0, so dash({ trusted: 4 }) also exercises missing fields.
 */
function dash(counts: Record<string, number>, alerts = 0): unknown {
  return { counts, alerts: Array.from({ length: alerts }, (_, i) => ({ pid: 10 + i, name: 'agent' })), ...INVENTORY };
}

/**
 * These figures are fixed, not computed from the other replies. The 2 for shadowAi equals
 * discovered in the status-reasons dashboard, and the 6 for aiAppsPresent equals aiProcesses in
 * status, so change them together.
 */
const REASONS = {
  allClear: false,
  reasons: [
    { key: 'threatWhy.activeDetections', args: { n: 3 }, action: 'review-detections' },
    { key: 'threatWhy.shadowAi', args: { n: 2 }, action: 'review-shadow' },
    { key: 'threatWhy.aiAppsPresent', args: { n: 6 }, action: 'review-apps' },
  ],
};

/**
 * Builds a signed-in state at the window size. Entries in answers override the defaults, and the
 * optional act starts once the hero is visible; without one, the status view itself is captured.
 */
function status(name: string, answers: AnswerTable, act?: (s: StandIn) => Promise<void>): ScreenState {
  return {
    name,
    options: {
      size: SIZE,
      answers: { 'auth:status': SIGNED_IN, 'bridge:state': { counts: { aiProcesses: 6, browserBlocks: 12 } }, ...answers },
    },
    act: async (s) => {
      await s.page.waitForSelector('#st-hero');
      await act?.(s);
    },
  };
}

/**
 * Runs the scam check from the status view through to its result. The text typed is the same in
 * each scam state, so the differences between the pictures come from the canned replies.
 */
async function scam(s: StandIn): Promise<void> {
  await s.page.locator('#st-scam').click();
  await s.page.locator('#scam-text').fill('FINAL NOTICE: your bank account is suspended. Pay the fee within 24 hours at http://secure-bank.example.top or lose access.');
  await s.page.locator('#scam-run').click();
  // Any visible child counts as a result, so the same wait serves a verdict and the failure state,
  // where both checks are rejected.
  await s.page.waitForSelector('#scam-result > *');
}

export const screens: PageScreens = {
  page: 'panel',
  themes: true,
  states: [
    status('status-ok', { 'dashboard:state': dash({ trusted: 4, unknown: 0, denied: 0, discovered: 0 }) }),
    status('status-threat', { 'dashboard:state': dash({ trusted: 2, unknown: 1, denied: 1, discovered: 2 }, 2) }),
    status('status-shadow-only', { 'dashboard:state': dash({ trusted: 3, unknown: 0, denied: 0, discovered: 2 }) }),
    status(
      'status-reasons',
      { 'dashboard:state': dash({ trusted: 2, unknown: 1, denied: 1, discovered: 2 }, 2), 'panel:threat-reasons': REASONS },
      async (s) => {
        // The headline opens the reasons dialog, and its #threat-ok button shows that the dialog
        // is up.
        await s.page.locator('#st-hero .headline').click();
        await s.page.waitForSelector('#threat-ok');
      },
    ),
    status(
      'status-reasons-clear',
      {
        'dashboard:state': dash({ trusted: 4 }),
        'panel:threat-reasons': { allClear: true, reasons: [{ key: 'threatWhy.allClear' }, { key: 'threatWhy.aiAppsPresent', args: { n: 4 } }] },
      },
      async (s) => {
        // The same path as above with an all-clear reply, whose first reason has no args at all.
        await s.page.locator('#st-hero .headline').click();
        await s.page.waitForSelector('#threat-ok');
      },
    ),
    status(
      'scam-results',
      {
        'dashboard:state': dash({ trusted: 4 }),
        'panel:scam-check': { verdict: 'scam', score: 9, reasons: ['urgency', 'threat', 'impersonation', 'payment', 'suspicious-link'] },
        'panel:injection-check': { verdict: 'suspect', signals: [{}, {}] },
      },
      scam,
    ),
    status(
      'scam-weak',
      {
        'dashboard:state': dash({ trusted: 4 }),
        'panel:scam-check': { verdict: 'safe', score: 1, reasons: ['ai-tell'] },
        'panel:injection-check': { verdict: 'clean', signals: [] },
      },
      scam,
    ),
    status(
      'scam-failed',
      { 'dashboard:state': dash({ trusted: 4 }), 'panel:scam-check': rejectWith('busy'), 'panel:injection-check': rejectWith('busy') },
      scam,
    ),
    { ...status('failed-catalogue', { 'i18n:bundle': rejectWith('no bundle'), 'dashboard:state': dash({ denied: 1 }) }), englishOnly: true },
  ],
};
