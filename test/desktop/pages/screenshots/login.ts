/*
 * Defines the captures of the login page: the language picker, the email step, a refused code and
 * a pending Google sign-in. The reply to i18n:lang-chosen selects the starting view, so states
 * past the picker spread CHOSEN into their answers. Their steps wait for the sign-in view before
 * touching any field.
 */
import type { PageScreens } from '../support/screens.js';
import type { StandIn } from '../support/stand-in.js';

const CHOSEN = { 'i18n:lang-chosen': { chosen: true } };

/**
 * The element must already be in the markup: a missing one makes the predicate throw, which fails
 * the wait instead of prolonging it.
 */
async function signinShown(s: StandIn): Promise<void> {
  await s.page.waitForFunction(() => !document.getElementById('signin')!.hidden);
}

export const screens: PageScreens = {
  page: 'login',
  states: [
    {
      name: 'picker',
      options: { answers: { 'i18n:lang-chosen': { chosen: false } } },
      // The trailing then drops the handle that waitForFunction resolves to, so the step fits a
      // promise of void.
      act: (s) => s.page.waitForFunction(() => !document.getElementById('picker')!.hidden).then(() => undefined),
    },
    { name: 'step-a', options: { answers: CHOSEN }, act: signinShown },
    {
      name: 'step-b-error',
      options: { answers: { ...CHOSEN, 'auth:magic-start': { ok: true }, 'auth:magic-verify': { ok: false, reason: 'expired' } } },
      act: async (s) => {
        await signinShown(s);
        await s.page.fill('#email', 'ana.kovacs@example.test');
        await s.page.click('#send');
        // The code field belongs to the second step, so filling waits until the send reply has
        // revealed it.
        await s.page.waitForFunction(() => !document.getElementById('step-b')!.hidden);
        await s.page.fill('#code', '123456');
        await s.page.click('#verify');
        await s.page.waitForFunction(() => document.getElementById('message')!.classList.contains('error'));
      },
    },
    {
      name: 'google-in-progress',
      options: { answers: CHOSEN, defer: ['auth:google'] },
      act: async (s) => {
        await signinShown(s);
        await s.page.click('#google');
        // The auth:google reply is deferred, so the button is captured disabled while the request
        // is still open.
        await s.page.waitForFunction(() => (document.getElementById('google') as HTMLButtonElement).disabled);
      },
    },
  ],
};
