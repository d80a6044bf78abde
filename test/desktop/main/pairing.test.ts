// The pairing watch over the loopback runtime's dialogs and real pairing files, and the weekly
// digest over a real detection log and account store with a fixed clock.
import assert from 'node:assert/strict';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import { appendDetection } from '../../../src/agent-core/detection-log.js';
import { fileStorage } from '../../../src/auth/desktop-login.js';
import { loadPairing, requestPairing, setPaired } from '../../../src/bridge/pairing-store.js';
import { setLang } from '../../../src/i18n/index.js';
import { systemTimers } from '../../../src/lib/clock.js';
import type { Log } from '../../../src/lib/log.js';
import { PAIRING_DIALOG, WEEKLY_DIGEST_KEY, maybeShowWeeklyDigest, startPairingWatch } from '../../../src/desktop/main/pairing.js';
import { createLoopbackRuntime } from '../../../src/desktop/runtime/loopback-runtime.js';
import { tempDir } from '../../support/tmp.js';

const quiet: Log = { info: () => undefined, warn: () => undefined, error: () => undefined };
const NOW = Date.parse('2026-12-16T12:00:00Z');

/**
 * Gives each test its own folder, loopback runtime and running watch. The pairing file is left to
 * the test, which writes a request and then calls poll() itself instead of waiting for a timer.
 */
async function pairingFixture() {
  const dir = tempDir();
  const lb = await createLoopbackRuntime({ pagesDir: dir, userDataDir: path.join(dir, 'data') });
  const file = path.join(dir, 'pairing.json');
  const registered: number[] = [];
  const watch = startPairingWatch({
    runtime: lb.runtime,
    mainWindow: () => null,
    timers: systemTimers,
    now: () => NOW,
    log: quiet,
    // Counts calls only; the tests compare the length of the list, not its contents.
    registerExtensionDevice: async () => void registered.push(1),
    pairingPath: file,
  });
  // The watch is stopped before the runtime closes, so no later poll reaches a closed runtime.
  return { lb, file, registered, watch, close: async () => (watch.stop(), await lb.close()) };
}

describe('pairing watch', () => {
  it('asks once about a pending request: Allow pairs and registers the extension, Deny refuses and registers nothing', async () => {
    // The answer is the index of the pressed button: 0 allows, 1 denies. The other three are the
    // expected paired and denied flags and the number of registrations.
    for (const [answer, paired, denied, registered] of [
      [0, true, false, 1],
      [1, false, true, 0],
    ] as const) {
      const f = await pairingFixture();
      requestPairing(f.file, NOW - 1000);
      // Queued before the poll, so the dialog resolves as soon as it opens and the awaited poll
      // can finish.
      f.lb.controls!.answerMessageBox(answer);
      await f.watch.poll();
      assert.deepEqual(f.lb.controls!.messageBoxes(), [PAIRING_DIALOG]);
      assert.equal(f.lb.controls!.focusRequests().length, 1, 'the app comes forward');
      const state = loadPairing(f.file);
      // Both answers clear the pending flag and stamp the decision with the injected clock, not
      // with the time of the request one second earlier.
      assert.deepEqual([state.paired, state.denied, state.pending, state.decidedAt], [paired, denied, false, NOW]);
      // Gives a registration started by the poll one turn of the event loop to run before it is
      // counted. For Deny, the same wait gives an unwanted call time to show.
      await new Promise((r) => setImmediate(r));
      assert.equal(f.registered.length, registered);
      await f.watch.poll();
      assert.equal(f.lb.controls!.messageBoxes().length, 1, 'an answered request is not asked again');
      await f.close();
    }
  });

  it('one dialog at a time, and a dialog that fails leaves the request pending for the next poll', async () => {
    const f = await pairingFixture();
    requestPairing(f.file, NOW);
    // Deliberately not awaited: this poll stays open until its dialog is answered. The next poll
    // has to return without waiting for that answer, or the test would hang.
    const first = f.watch.poll();
    await f.watch.poll();
    assert.equal(f.lb.controls!.messageBoxes().length, 1, 'no second dialog while one is open');
    // An Error as the answer makes the dialog fail. The first poll must still resolve, and the
    // request must survive for the retry.
    f.lb.controls!.answerMessageBox(new Error('no display'));
    await first;
    assert.equal(loadPairing(f.file).pending, true);
    f.lb.controls!.answerMessageBox(0);
    await f.watch.poll();
    // Two in total: the one that failed and the one that was answered.
    assert.equal(f.lb.controls!.messageBoxes().length, 2);
    assert.equal(loadPairing(f.file).paired, true);
    await f.close();
  });

  it('a file that is paired and pending at once shows nothing', async () => {
    const f = await pairingFixture();
    // Pairing comes first and the request second, which leaves both flags set in the file.
    setPaired(f.file, true, NOW);
    requestPairing(f.file, NOW);
    await f.watch.poll();
    assert.equal(f.lb.controls!.messageBoxes().length, 0);
    await f.close();
  });
});

describe('weekly digest', () => {
  it('shows the week once, at the first launch of the week with a detection, with the tools after the counts', async () => {
    // The expected title and body are English, so the language is set explicitly.
    setLang('en');
    const dir = tempDir();
    const logPath = path.join(dir, 'log.json');
    const store = fileStorage(path.join(dir, 'account.json'));
    const shown: [string, string, unknown][] = [];
    // Keeps the click handler too, so the undefined in the comparison shows that none was passed.
    const notify = (title: string, body: string, onClick?: () => void) => void shown.push([title, body, onClick]);
    // Each call plays one start of the app; the store and the log file carry the state from one to
    // the next.
    const launch = () => maybeShowWeeklyDigest({ store, notify, now: () => NOW, logPath });

    await launch();
    assert.deepEqual(shown, [], 'a quiet week shows nothing');
    // If a quiet launch marked the week, the detections added below would not be shown in that
    // same week.
    assert.equal(await store.get(WEEKLY_DIGEST_KEY), null, 'and records nothing');
    // Five entries, two of them blocked, each one hour before the fixed clock. The tools occur
    // three times and twice, yet each is named once in the text.
    for (const [tool, blocked] of [['Claude Code', true], ['Claude Code', false], ['Claude Code', true], ['Aider', false], ['Aider', false]] as const) {
      appendDetection({ toolName: tool, category: 'process', severity: 'high', blocked }, logPath, NOW - 3600_000);
    }
    await launch();
    await launch();
    assert.deepEqual(shown, [['VELMORAN: your week in review', 'This week: 5 AI-tool detections, 2 blocked. Claude Code, Aider', undefined]]);
    // The mark is a year and week number rather than a time, so a later launch in the same week
    // finds an equal value.
    assert.equal(await store.get(WEEKLY_DIGEST_KEY), '2026-W51');
  });
});
