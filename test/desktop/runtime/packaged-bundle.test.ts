import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { bundlePackagedMain } from '../../../scripts/build-desktop.js';

describe('the packaged build', () => {
  it('contains the desktop runtime and none of the loopback runtime or its controls', async () => {
    const bundle = await bundlePackagedMain();
    const loopbackSources = bundle.inputs.filter((f) => /loopback|load-runtime/.test(f));
    // Strings only the loopback code carries: its bridge header, its factory, its browser driver.
    const loopbackMarks = ['x-velmo-token', 'createLoopbackRuntime', 'playwright-core', 'LoopbackControls'].filter((m) =>
      bundle.code.includes(m),
    );
    assert.deepEqual({ loopbackSources, loopbackMarks }, { loopbackSources: [], loopbackMarks: [] });
    // Not vacuous: the real runtime and its generated preload made it in.
    assert.ok(bundle.inputs.includes('src/desktop/runtime/electron-runtime.ts'), bundle.inputs.join(', '));
    assert.ok(bundle.code.includes('contextBridge'));
  });
});
