/*
 * Checks the functions that turn raw bridge replies and updater events into what the panel's
 * strips show, without opening a page or a browser. Most tests are tables that pair an input,
 * often a malformed one, with the exact result. Update replies pass through a reader first and a
 * view second, and whole event sequences run through the updater's own state function beside the
 * page's to prove that both end in the same bar. The help and onboarding texts are compared as
 * catalogue keys, and those keys are then looked up in each supported language.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { INITIAL_UPDATE_STATE, nextUpdateState } from '../../../../src/desktop/main/updater.js';
import type { UpdatesEventTypes } from '../../../../src/desktop/runtime/channel-types/updates.js';
import {
  HELP_SCREENS,
  type HelpBlock,
  type HelpScreen,
  NO_UPDATE,
  ONB_STEPS,
  type UpdateState,
  blockedRows,
  helpBlocks,
  helpScreenOf,
  needsChildNotice,
  needsOnboarding,
  onbButtonKey,
  readUpdateState,
  stateAfterEvent,
  updateBarView,
} from '../../../../src/desktop/pages/panel/strips-model.js';
import { MESSAGES, SUPPORTED, catalogueFor } from '../../../../src/i18n/index.js';

/**
 * Indexing the mapped type by its own keys gives a union of [event, payload] pairs. A pair of two
 * separate unions would also accept a payload that belongs to another event.
 */
type Ev = { [E in keyof UpdatesEventTypes]: [E, UpdatesEventTypes[E]] }[keyof UpdatesEventTypes];

describe('update bar', () => {
  it('shows each kind as its row says, and hides an absent or unreadable state', () => {
    // The input is typed unknown so that the table can hold broken replies. A percent is cut down
    // to a whole number and held to 100 at most: 42.9 gives 42, 180 gives 100, and text gives 0. A
    // missing version still leaves a ready update installable, but an unknown kind hides the bar.
    const cases: [unknown, ReturnType<typeof updateBarView>][] = [
      [{ kind: 'ready', version: '2.1.0', percent: 100 }, { shown: true, key: 'panel.updateReady', values: { version: '2.1.0' }, button: 'enabled' }],
      [{ kind: 'ready' }, { shown: true, key: 'panel.updateReady', values: { version: '' }, button: 'enabled' }],
      [{ kind: 'available', version: '2.1.0' }, { shown: true, key: 'panel.updateDownloading', values: { percent: 0 }, button: 'hidden' }],
      [{ kind: 'downloading', percent: 42.9 }, { shown: true, key: 'panel.updateDownloading', values: { percent: 42 }, button: 'hidden' }],
      [{ kind: 'downloading', percent: 180 }, { shown: true, key: 'panel.updateDownloading', values: { percent: 100 }, button: 'hidden' }],
      [{ kind: 'downloading', percent: 'lots' }, { shown: true, key: 'panel.updateDownloading', values: { percent: 0 }, button: 'hidden' }],
      [{ kind: 'installing', version: '2.1.0' }, { shown: true, key: 'panel.updateInstalling', values: {}, button: 'disabled' }],
      [{ kind: 'none' }, { shown: false, key: '', values: {}, button: 'hidden' }],
      [{ kind: '<b>ready</b>' }, { shown: false, key: '', values: {}, button: 'hidden' }],
      [null, { shown: false, key: '', values: {}, button: 'hidden' }],
      ['ready', { shown: false, key: '', values: {}, button: 'hidden' }],
    ];
    for (const [reply, want] of cases) assert.deepEqual(updateBarView(readUpdateState(reply)), want, JSON.stringify(reply));
    // Here undefined goes straight to the view, without the reader, and must look the same as no
    // update at all.
    assert.deepEqual(updateBarView(undefined), updateBarView(NO_UPDATE));
  });

  it('paints each event; an error asks the updater again', () => {
    const ready: UpdateState = { kind: 'ready', version: '2.1.0', percent: 100 };
    assert.deepEqual(stateAfterEvent(NO_UPDATE, 'update:available', { version: '2.1.0' }), { kind: 'downloading', version: '2.1.0', percent: 0 });
    // A progress payload carries no version, so the version has to come from the state before it.
    assert.deepEqual(stateAfterEvent({ kind: 'downloading', version: '2.1.0', percent: 0 }, 'update:progress', { percent: 37 }), {
      kind: 'downloading',
      version: '2.1.0',
      percent: 37,
    });
    assert.deepEqual(stateAfterEvent(NO_UPDATE, 'update:ready', { version: '2.1.0' }), ready);
    // The installing payload is empty; only the kind changes, and version and percent carry over.
    assert.deepEqual(stateAfterEvent(ready, 'update:installing', {}), { ...ready, kind: 'installing' });
    // The two special results differ: 'ask' tells the caller to read the updater's state again,
    // while null means the event changes nothing.
    assert.equal(stateAfterEvent(ready, 'update:error', { message: 'x' }), 'ask');
    assert.equal(stateAfterEvent(ready, 'update:unknown', {}), null);
    assert.deepEqual(stateAfterEvent(NO_UPDATE, 'update:progress', null), { kind: 'downloading', version: null, percent: 0 });
  });

  it('a page that follows the events shows what a page opened later reads from the updater', () => {
    const sequences: Ev[][] = [
      [['update:available', { version: '2.1.0' }], ['update:progress', { percent: 10 }], ['update:progress', { percent: 64.5 }], ['update:ready', { version: '2.1.0' }], ['update:installing', {}]],
      [['update:available', { version: '2.1.0' }], ['update:progress', { percent: 30 }], ['update:ready', { version: '2.1.0' }], ['update:error', { message: 'install failed' }]],
    ];
    for (const events of sequences) {
      // Both sides start from fresh copies, so one sequence cannot leak its end state into the
      // next.
      let main: UpdateState = { ...INITIAL_UPDATE_STATE };
      let page: UpdateState = { ...NO_UPDATE };
      for (const [event, payload] of events) {
        main = nextUpdateState(main, event, payload);
        const next = stateAfterEvent(page, event, payload);
        // The JSON round trip imitates a reply that crosses between processes as plain data. A
        // null result keeps the page's state as it was.
        page = next === 'ask' ? readUpdateState(JSON.parse(JSON.stringify(main))) : (next ?? page);
        // The views are compared, not the states, and after each event rather than once at the
        // end. A percent such as 64.5 may be held differently on the two sides as long as the bar
        // reads the same.
        assert.deepEqual(updateBarView(page), updateBarView(readUpdateState(main)), `after ${event}`);
      }
    }
  });
});

/**
 * Flattens the blocks into keys in display order. A text that differs by operating system gets the
 * mark <os>, so 'panel.enf' becomes 'panel.enf<os>'.
 */
function keysOf(blocks: HelpBlock[]): string[] {
  return blocks.flatMap((b) => (b.kind === 'steps' ? b.keys : b.texts.map((x) => (x.os ? `${x.key}<os>` : x.key))));
}

describe('help', () => {
  it('maps views to screens; names outside the registry have none', () => {
    for (const v of ['status', 'overview', 'processes', 'history', 'account', 'family']) assert.equal(helpScreenOf(v), v);
    // 'toString' and '__proto__' are reachable on a plain object through its prototype, so a bare
    // property lookup would find something for them.
    for (const v of ['alerts', 'toString', '__proto__', '']) assert.equal(helpScreenOf(v), null, v);
  });

  it('gives each screen its title, two paragraphs and its numbered steps', () => {
    const cases: [HelpScreen, string[]][] = [
      ['status', ['help.status.step1']],
      ['overview', []],
      ['processes', ['help.processes.step1']],
      ['history', []],
      ['account', []],
    ];
    for (const [screen, steps] of cases) {
      const blocks = helpBlocks(screen, false);
      assert.deepEqual(keysOf(blocks), [`help.${screen}.title`, `help.${screen}.what`, `help.${screen}.does`, ...steps], screen);
      // A screen without steps must have no steps block at all. The key list above cannot show
      // this, because an empty block adds no keys.
      assert.equal(blocks.filter((b) => b.kind === 'steps').length, steps.length > 0 ? 1 : 0);
    }
  });

  it('gives the family screen three groups of 4, 4 and 3 steps, the note, and the lock and enforcement lines', () => {
    const blocks = helpBlocks('family', false);
    const steps = blocks.filter((b): b is Extract<HelpBlock, { kind: 'steps' }> => b.kind === 'steps');
    assert.deepEqual(
      steps.map((s) => s.keys),
      [
        ['help.family.inviteStep1', 'help.family.inviteStep2', 'help.family.inviteStep3', 'help.family.inviteStep4'],
        ['help.family.childStep1', 'help.family.childStep2', 'help.family.childStep3', 'help.family.childStep4'],
        ['help.family.approveStep1', 'help.family.approveStep2', 'help.family.approveStep3'],
      ],
    );
    // Seven keys close the family screen: the note, the lock title, two lock lines and three
    // enforcement lines.
    const tail = (locked: boolean): string[] => keysOf(helpBlocks('family', locked)).slice(-7);
    const common = ['help.family.note', 'panel.blockLockTitle'];
    const honest = ['panel.famHonestTitle', 'panel.enf<os>', 'panel.famHonest'];
    assert.deepEqual(tail(false), [...common, 'panel.blockLockOff', 'panel.blockLockOffHint<os>', ...honest]);
    // With the lock on, the hint is one text for both systems; only the hint for the lock being
    // off has twins.
    assert.deepEqual(tail(true), [...common, 'panel.blockLockOn', 'panel.blockLockOnHint', ...honest]);
  });

  it('uses only keys that every catalogue has, both operating-system twins included', () => {
    // The set starts with keys that the help blocks and onboarding steps walked below do not
    // supply.
    const keys = new Set<string>(['panel.gotIt', 'onb.next', 'onb.cta.done', 'panel.updateReady', 'panel.updateDownloading', 'panel.updateInstalling', 'panel.updateInstall', 'panel.childAsked', 'panel.childAskParent']);
    for (const screen of Object.keys(HELP_SCREENS) as HelpScreen[]) {
      // Each lock state brings keys that the other lacks, so both are walked.
      for (const locked of [false, true]) {
        for (const k of keysOf(helpBlocks(screen, locked))) {
          // 'panel.enf<os>' stands for two real keys, panel.enfMac and panel.enfWin.
          if (k.endsWith('<os>')) for (const os of ['Mac', 'Win']) keys.add(k.replace('<os>', os));
          else keys.add(k);
        }
      }
    }
    for (const s of ONB_STEPS) for (const k of [s.title, s.text, s.legend]) if (k) keys.add(k);
    // Without languages the list of gaps would be empty and the test would pass without checking
    // anything.
    assert.ok(SUPPORTED.length > 1 && Object.keys(MESSAGES).length > 1);
    const missing = SUPPORTED.flatMap((lang) => {
      const cat = catalogueFor(lang) as Readonly<Record<string, string>>;
      // An empty text counts as missing. Gaps are gathered as language:key, so one failure names
      // them all.
      return [...keys].filter((k) => typeof cat[k] !== 'string' || cat[k] === '').map((k) => `${lang}:${k}`);
    });
    assert.deepEqual(missing, []);
  });
});

describe('onboarding', () => {
  it('has the welcome step with the legend, then the magnifier step; "next" until the last', () => {
    assert.deepEqual(
      ONB_STEPS.map((s) => [s.id, s.picture, s.legend ?? null]),
      [
        ['welcome', 'logo', 'onb.status.line'],
        ['aha', 'magnifier', null],
      ],
    );
    assert.deepEqual([onbButtonKey(0), onbButtonKey(1)], ['onb.next', 'onb.cta.done']);
  });

  it('shows unless stored as done; an unreadable answer skips it', () => {
    // Three outcomes: true shows the onboarding, false means it is done, null means the reply is
    // not a usable object. Only the boolean true counts as done, so the text 'true' shows it
    // again.
    const cases: [unknown, boolean | null][] = [
      [{ done: true }, false],
      [{ done: false }, true],
      [{}, true],
      [{ done: 'true' }, true],
      [null, null],
      [[{ done: true }], null],
    ];
    for (const [reply, want] of cases) assert.equal(needsOnboarding(reply), want, JSON.stringify(reply));
  });
});

describe('child banners', () => {
  it('shows the notice only for needsNotice true', () => {
    assert.deepEqual(
      [{ needsNotice: true }, { needsNotice: 'yes' }, { needsNotice: false }, null, []].map(needsChildNotice),
      [true, false, false, false, false],
    );
  });

  it('lists one row per tool in the order received, its name or else its id, with the button of its state', () => {
    const reply = {
      items: [
        { toolId: 'chatgpt', name: 'ChatGPT' },
        { toolId: 'claude' },
        { toolId: 'chatgpt', name: 'ChatGPT (relaunched)' },
        { toolId: 'ollama', name: '' },
        { name: 'no id' },
        { toolId: '', name: 'empty id' },
        'stray',
        null,
      ],
    };
    // Eight items give three rows. The second chatgpt entry is dropped and the first name stays,
    // an empty or absent name falls back to the id, and entries without a usable id are skipped.
    // The first set holds tools already asked for, the second those whose request is still out.
    assert.deepEqual(blockedRows(reply, new Set(['claude']), new Set(['ollama'])), [
      { toolId: 'chatgpt', name: 'ChatGPT', button: 'ask' },
      { toolId: 'claude', name: 'claude', button: 'asked' },
      { toolId: 'ollama', name: 'ollama', button: 'asking' },
    ]);
    for (const bad of [null, {}, { items: 'x' }, [], { items: {} }]) assert.deepEqual(blockedRows(bad, new Set(), new Set()), []);
  });
});
