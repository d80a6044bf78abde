// The panel's family stack and the parent-PIN dialog.
import type { PageScreens } from '../support/screens.js';
import type { StandIn } from '../support/stand-in.js';
import { askPinIn, familyAnswers, openAlertsPage, openFamilyPage, openHub, until, withPanelHandle } from '../panel/fixtures/family.js';

/**
 * Opens the PIN dialog in the given mode, fills the fields by element id, submits, and returns
 * once an error text appears. Whether that error comes from the page or from a canned reply
 * depends on the values: 12345 against 12346 is a mismatch, while a matching pair needs a refusing
 * answer to fail.
 */
async function pinError(s: StandIn, mode: 'verify' | 'setup' | 'change', fill: Record<string, string>): Promise<void> {
  await withPanelHandle(s);
  await askPinIn(s, mode);
  for (const [id, value] of Object.entries(fill)) await s.page.fill(`#${id}`, value);
  await s.page.click('#pin-ok');
  // Assumes #pin-error starts empty; text left from before would satisfy this at once.
  await until(s.page, () => document.getElementById('pin-error')?.textContent !== '');
}

export const screens: PageScreens = {
  page: 'panel',
  themes: true,
  states: [
    { name: 'family-hub', options: { answers: familyAnswers() }, act: openHub },
    {
      name: 'family-child',
      options: { answers: familyAnswers({ 'family:childSettings': { ok: true, settings: { monitoring_enabled: 1, age_band: '9to12', sensitivity: 'high' } } }) },
      act: async (s) => {
        await openHub(s);
        // Picks the settings control of member 1 inside group 0, so the family fixture must keep
        // an entry at those positions.
        await s.page.click('.fam-group[data-g="0"] [data-fam="settings"][data-m="1"]');
        await s.page.waitForSelector('.fam-box');
      },
    },
    { name: 'family-alerts', options: { answers: familyAnswers() }, act: openAlertsPage },
    { name: 'family-requests', options: { answers: familyAnswers() }, act: (s) => openFamilyPage(s, 'requests') },
    { name: 'family-apps', options: { answers: familyAnswers() }, act: (s) => openFamilyPage(s, 'apps') },
    {
      name: 'pin-verify-error',
      options: { answers: familyAnswers({ 'pin:verify': { ok: false, reason: 'locked', retryInMs: 61_000 } }) },
      // The refusal carries retryInMs 61000, which is 61 seconds, just over one minute.
      act: (s) => pinError(s, 'verify', { 'pin-new': '1234' }),
    },
    { name: 'pin-setup-error', options: { answers: familyAnswers() }, act: (s) => pinError(s, 'setup', { 'pin-new': '12345', 'pin-confirm': '12346' }) },
    {
      name: 'pin-change-error',
      options: { answers: familyAnswers({ 'pin:setup': { ok: false, reason: 'bad-current-pin' } }) },
      // The new PIN and its confirmation are both 2222, so no mismatch hides the bad-current-pin
      // refusal that this state is meant to show.
      act: (s) => pinError(s, 'change', { 'pin-current': '1111', 'pin-new': '2222', 'pin-confirm': '2222' }),
    },
  ],
};
