import assert from 'node:assert/strict';
import * as path from 'node:path';
import { describe, it } from 'node:test';
import type { BridgeApi } from '../../../src/desktop/runtime/channels.js';
import { loadDesktopRuntime } from '../../../src/desktop/runtime/load-runtime.js';
import { createPackagedRuntime } from '../../../src/desktop/runtime/packaged.js';
import { tempDir } from '../../support/tmp.js';

describe('choosing the runtime', () => {
  const dir = tempDir();

  it('uses the loopback runtime where the desktop runtime is absent, and a packaged build refuses to start there', async () => {
    const loaded = await loadDesktopRuntime({ pagesDir: path.join(dir, 'pages'), loopback: { userDataDir: path.join(dir, 'data') } });
    try {
      assert.ok(loaded.controls, 'loopback controls');
      assert.match(loaded.controls.baseUrl, /^http:\/\/127\.0\.0\.1:\d+$/);
    } finally {
      await loaded.close();
    }
    assert.throws(() => createPackagedRuntime({ pagesDir: dir }), /only on the desktop runtime/);
  });

  it('types each page bridge from the table', () => {
    // Compile-time: these calls match the table's parameters; a wrong method name fails the type check.
    const calls = (panel: BridgeApi<'velmoPanel'>, prompt: BridgeApi<'velmo'>) => [
      panel.fileqQuarantine('/m.gguf', 'flagged'),
      panel.onUpdate((name, payload) => void [name, payload]),
      panel.installUpdate(),
      prompt.decide({ pid: 1 }, 'allow-once'),
    ];
    assert.equal(typeof calls, 'function');
  });
});
