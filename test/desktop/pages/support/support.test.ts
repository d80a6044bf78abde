// The page-test harness itself: the stand-in bridge's answers, deferrals, rejections, events and
// clock, and the bare-key check's reading of texts.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { RoleBridges } from '../../../../src/desktop/runtime/channels.js';
import { testBrowser } from './browser.js';
import { bareKeys, hostile, HOSTILE_TEXT } from './checks.js';
import { openStandIn, rejectWith } from './stand-in.js';

/** The prompt window's page as a test reaches into it. */
type PromptPage = Window & RoleBridges<'prompt'>;

describe('page test harness', () => {
  // A key inside a sentence counts too, without the full stop after it: "It reads consent.itLead."
  // yields consent.itLead. Dotted texts such as api.openai.com, v1.2.3 and "e.g." must not be
  // reported.
  it('finds catalogue keys and key-shaped texts of a key area, and nothing else', () => {
    assert.deepEqual(
      bareKeys(['consent.wantsToRun', 'It reads consent.itLead.', 'panel.noSuchKeyYet', 'api.openai.com', 'v1.2.3', 'e.g. this', 'An AI tool wants to run']),
      ['consent.wantsToRun', 'consent.itLead', 'panel.noSuchKeyYet'],
    );
  });

  it('spoils every string of a reply but the kept members', () => {
    assert.deepEqual(hostile({ a: 'x', mode: 'alert', n: 1, list: ['y', { b: 'z' }] }, new Set(['mode'])), {
      a: HOSTILE_TEXT,
      mode: 'alert',
      n: 1,
      list: [HOSTILE_TEXT, { b: HOSTILE_TEXT }],
    });
  });

  it('answers, defers, rejects, logs calls and runs a controlled clock', async () => {
    const s = await openStandIn({
      browser: await testBrowser(),
      page: 'consent',
      clock: new Date(2026, 0, 1, 12, 0),
      defer: ['prompt:decide'],
      answers: { 'i18n:bundle': rejectWith('no catalogue') },
    });
    try {
      // Left unawaited on purpose: decide is deferred, so this promise settles only once the test
      // resolves it below. Awaiting it here would hang.
      const call = s.page.evaluate(() => (window as unknown as PromptPage).velmo.decide({ pid: 1 }, 'dismiss'));
      await s.page.waitForFunction(() => true);
      // The rejection is turned into its message inside the page, so a refused call comes back as
      // a plain string to compare.
      const refused = await s.page.evaluate(() => (window as unknown as PromptPage).velmo.i18n().then(() => 'answered', (e: Error) => e.message));
      assert.equal(refused, 'no catalogue');
      s.deferred('prompt:decide').resolve('dismissed');
      assert.equal(await call, 'dismissed');
      // Replaces the deferral for later calls. The page passes 2 and 'x' by position, and the
      // answer sees them as one record, {"item":2,"decision":"x"}.
      s.answer('prompt:decide', (arg: unknown) => `got ${JSON.stringify(arg)}`);
      assert.equal(await s.page.evaluate(() => (window as unknown as PromptPage).velmo.decide(2, 'x')), 'got {"item":2,"decision":"x"}');
      assert.deepEqual(
        s.calls().map((c) => c.channel),
        ['i18n:bundle', 'prompt:decide', 'i18n:bundle', 'prompt:decide'],
      );
      // The timer waits on the page's controlled clock, so it is started unawaited and fires when
      // runFor moves that clock on by 60,000 ms.
      const fired = s.page.evaluate(() => new Promise<number>((resolve) => setTimeout(() => resolve(Date.now()), 60_000)));
      await s.page.clock.runFor(60_000);
      // An installed clock starts at the given time and still moves on its own between steps.
      const at = (await fired) - new Date(2026, 0, 1, 12, 1).getTime();
      // Counted from 12:01, the start time plus the minute; up to 30 seconds of the clock's own
      // movement is tolerated.
      assert.ok(at >= 0 && at < 30_000, `fired ${at} ms after the minute`);
      assert.deepEqual(s.errors(), []);
    } finally {
      await s.close();
    }
  });
});
