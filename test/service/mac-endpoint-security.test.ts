import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { enforcementState, esAvailable, macEnforcementState } from '../../src/service/mac-endpoint-security.js';

describe('enforcement state per system', () => {
  const cases: { platform: string; es: ReturnType<typeof esAvailable>; state: ReturnType<typeof enforcementState> }[] = [
    {
      platform: 'darwin',
      es: { available: false, reason: 'entitlement-pending' },
      state: { mechanism: 'watchdog', preLaunch: false, reason: 'entitlement-pending', platform: 'darwin' },
    },
    {
      platform: 'linux',
      es: { available: false, reason: 'not-macos' },
      state: { mechanism: 'watchdog', preLaunch: false, reason: 'not-macos', platform: 'linux' },
    },
    {
      platform: 'win32',
      es: { available: false, reason: 'not-macos' },
      state: { mechanism: 'service', preLaunch: false, platform: 'win32' },
    },
  ];
  for (const c of cases) {
    it(c.platform, () => {
      assert.deepEqual(esAvailable({ platform: c.platform }), c.es);
      assert.deepEqual(enforcementState({ platform: c.platform }), c.state);
    });
  }

  it('the macOS answer carries no platform of its own', () => {
    assert.deepEqual(macEnforcementState({ platform: 'darwin' }), { mechanism: 'watchdog', preLaunch: false, reason: 'entitlement-pending' });
  });
});
