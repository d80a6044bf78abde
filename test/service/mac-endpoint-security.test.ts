/*
 * Pins what the enforcement query answers for four platform names and for the host itself. The
 * platform goes in as an option, so one machine can check the answers for the others, and the
 * expected reason comes from the availability query, which ties the two results together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { enforcementState, esAvailable, macEnforcementState } from '../../src/service/mac-endpoint-security.js';

describe('enforcement state per system', () => {
  const platforms = ['darwin', 'linux', 'win32', 'freebsd'];

  it('claims pre-launch blocking nowhere, the guard service on Windows only, and says why elsewhere', () => {
    for (const platform of platforms) {
      const state = enforcementState({ platform });
      assert.equal(state.preLaunch, false, platform);
      assert.equal(esAvailable({ platform }).available, false, platform);
      assert.equal(state.platform, platform);
      assert.equal(state.mechanism, platform === 'win32' ? 'service' : 'watchdog', platform);
      // Windows has the service and so carries no reason; the other three must repeat the
      // availability reason unchanged.
      assert.equal(state.reason, platform === 'win32' ? undefined : esAvailable({ platform }).reason, platform);
    }
    // Only macOS has a way to block before launch, and it waits on an entitlement.
    assert.deepEqual(platforms.map((platform) => esAvailable({ platform }).reason === 'entitlement-pending'), [true, false, false, false]);
  });

  it('answers for the system it runs on when none is named, and the watchdog form carries no platform', () => {
    assert.deepEqual(enforcementState(), enforcementState({ platform: process.platform }));
    assert.equal(enforcementState().platform, process.platform);
    // Tests for the key itself, since comparing the value with undefined would also pass for a key
    // set to undefined.
    assert.equal('platform' in macEnforcementState({ platform: 'darwin' }), false);
    assert.deepEqual({ ...macEnforcementState({ platform: 'linux' }), platform: 'linux' }, enforcementState({ platform: 'linux' }));
  });
});
