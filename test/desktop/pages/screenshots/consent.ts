/*
 * Defines the captures of the consent page in its plain, alert and severe forms, with overlong
 * fields, and while the text catalogue is held back or fails. Most states push a prompt event
 * through show, which returns once buttons have been drawn. Reason texts are looked up in the
 * language of the capture, so the payload matches the rest of the page.
 */
import type { PageScreens } from '../support/screens.js';
import { type StandIn, rejectWith } from '../support/stand-in.js';
import { catalogueFor } from '../../../../src/i18n/index.js';

const ITEM = { pid: 4242, name: 'claude', toolId: 'claude-code', category: 'agent', exePath: '/usr/local/bin/claude', trust: 'unknown' };
/**
 * Long name and path with few break points, to strain the layout; toolId and trust are left out,
 * unlike in ITEM.
 */
const LONG_ITEM = {
  pid: 77,
  name: 'python3 -m some_extremely_long_agent_module_name --with-a-lot-of-flags',
  category: 'agent',
  exePath: '/home/someone/.local/share/virtualenvs/project-with-a-very-long-name-abc123/bin/python3.12',
};

/**
 * The wait only asks for one button or more, so it proves a fresh render only when #buttons was
 * empty before the event.
 */
async function show(s: StandIn, payload: unknown): Promise<void> {
  await s.emit('prompt', payload);
  await s.page.waitForFunction(() => document.querySelectorAll('#buttons button').length > 0);
}

/**
 * The cast names one known key to satisfy the type, but the lookup uses the real key. A misspelt
 * key therefore passes the compiler and gives undefined at run time.
 */
const reason = (lang: string, key: string): string => catalogueFor(lang)[key as 'reason.unusual'];

export const screens: PageScreens = {
  page: 'consent',
  states: [
    { name: 'before-catalogue', englishOnly: true, options: { defer: ['i18n:bundle'] } },
    {
      name: 'consent',
      act: (s, { lang }) => show(s, { item: ITEM, context: { mode: 'consent', reason: reason(lang, 'reason.strongAction'), target: '~/.ssh/id_ed25519' } }),
    },
    {
      name: 'alert',
      // The empty target covers a prompt that has nothing to name as its object.
      act: (s, { lang }) => show(s, { item: ITEM, context: { mode: 'alert', reason: reason(lang, 'reason.baselineAnomaly'), target: '' } }),
    },
    {
      name: 'severe',
      act: (s, { lang }) =>
        show(s, { item: ITEM, context: { mode: 'alert', severe: true, reason: reason(lang, 'reason.hijackPattern'), target: 'paste.example.net' } }),
    },
    {
      name: 'long-fields',
      act: (s, { lang }) =>
        show(s, {
          item: LONG_ITEM,
          context: { mode: 'alert', severe: true, reason: reason(lang, 'reason.hijackPattern'), target: '/home/someone/.config/gcloud/application_default_credentials.json' },
        }),
    },
    {
      name: 'failed-catalogue',
      englishOnly: true,
      options: { answers: { 'i18n:bundle': rejectWith('no bundle') } },
      // Only a pid and a mode are sent, so this also covers an item without name, category or
      // path.
      act: (s) => show(s, { item: { pid: 1 }, context: { mode: 'consent' } }),
    },
  ],
};
