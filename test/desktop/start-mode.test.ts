/** How `npm start` picks its mode, and where it finds the desktop runtime's binary. */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';
import { chooseStartMode, desktopRuntimeBinary, hasDisplay } from '../../src/desktop/start-mode.js';
import { tempDir } from '../support/tmp.js';

describe('npm start mode', () => {
  it('prefers the desktop runtime, then windows on a display, then the headless guard; flags force each', () => {
    const bin = '/x/electron';
    // Columns are the arguments, the runtime's binary, whether there is a display, the Chromium
    // path and the wanted answer. Chromium without a display falls back to headless by default,
    // while `--loopback` on the same machine gives 'loopback headless'.
    const cases: [string[], string | null, boolean, string | null, string][] = [
      [[], bin, false, null, 'desktop'],
      [[], null, true, '/usr/bin/chromium', 'loopback headed'],
      [[], null, true, null, 'headless'],
      [[], null, false, '/usr/bin/chromium', 'headless'],
      [['--headless', '--once'], bin, true, '/usr/bin/chromium', 'headless --once'],
      [['--inventory'], bin, true, '/usr/bin/chromium', 'headless --inventory'],
      [['--loopback'], bin, true, '/usr/bin/chromium', 'loopback headed'],
      [['--loopback'], null, false, '/usr/bin/chromium', 'loopback headless'],
      [['--loopback'], null, true, null, 'error'],
      [['--desktop'], null, true, '/usr/bin/chromium', 'error'],
      [['--desktop', '--headless'], bin, true, null, 'error'],
    ];
    for (const [args, desktopBinary, display, chromium, want] of cases) {
      const c = chooseStartMode({ args, desktopBinary, hasDisplay: display, chromium });
      // Flattens the choice to one string. ['--headless', '--once'] becomes 'headless --once': the
      // mode flag is used up and the rest is passed on. The filter drops the empty slot that modes
      // other than loopback leave.
      const got = 'error' in c ? 'error' : [c.mode, c.mode === 'loopback' ? (c.headed ? 'headed' : 'headless') : '', ...c.rest].filter(Boolean).join(' ');
      assert.equal(got, want, JSON.stringify([args, desktopBinary, display, chromium]));
      if (!('error' in c)) assert.ok(c.reason.length > 0 && !c.reason.includes('\n'), 'one line');
    }
  });

  it('sees a display on macOS and Windows always, elsewhere only with X or Wayland', () => {
    assert.equal(hasDisplay('darwin', {}), true);
    // The environment is passed in, so a DISPLAY set on the test machine has no effect.
    assert.equal(hasDisplay('linux', {}), false);
    assert.equal(hasDisplay('linux', { DISPLAY: ':99' }), true);
    assert.equal(hasDisplay('linux', { WAYLAND_DISPLAY: 'wayland-0' }), true);
  });

  // The steps build on one directory, so their order matters.
  it('finds the desktop binary only where its package recorded one that exists', () => {
    const dir = tempDir();
    assert.equal(desktopRuntimeBinary(dir), null);
    fs.writeFileSync(path.join(dir, 'path.txt'), 'electron');
    // The recorded name alone is not enough, because dist/electron does not exist yet.
    assert.equal(desktopRuntimeBinary(dir), null);
    fs.mkdirSync(path.join(dir, 'dist'));
    fs.writeFileSync(path.join(dir, 'dist', 'electron'), '', { mode: 0o755 });
    assert.equal(desktopRuntimeBinary(dir), path.join(dir, 'dist', 'electron'));
    // dist/electron is still there, so null also shows that there is no fallback to it once the
    // record points elsewhere.
    fs.writeFileSync(path.join(dir, 'path.txt'), '../../bin/sh');
    assert.equal(desktopRuntimeBinary(dir), null);
  });
});
