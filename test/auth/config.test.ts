/*
 * Checks how the account backend address is chosen and which values end up in the configuration. A
 * table drives the address resolver directly, and one further test passes an environment object
 * through the builder and inspects the exported constant.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AUTH_CONFIG, buildAuthConfig, resolveAuthBase } from '../../src/auth/config.js';

describe('account configuration', () => {
  const cases: [string, string | undefined, string, string][] = [
    ['the variable, trailing slashes trimmed', 'https://api.example.test//', 'https://built.example.test', 'https://api.example.test'],
    ['the built-in address when the variable is empty', '', 'https://built.example.test', 'https://built.example.test'],
    ['the built-in address when the variable is blank', '  ', 'https://built.example.test', 'https://built.example.test'],
    ['the built-in address when the variable is absent', undefined, 'https://built.example.test', 'https://built.example.test'],
    ['no backend in a build without one', undefined, '', ''],
    ['plain http on this computer', 'http://127.0.0.1:4100/', '', 'http://127.0.0.1:4100'],
    ['plain http to localhost', 'http://localhost:4100', '', 'http://localhost:4100'],
    ['no backend for plain http to another host', 'http://api.example.test', '', ''],
    ['no backend for an address that is not one', 'api.example.test', '', ''],
    ['no backend for another scheme', 'ftp://api.example.test', '', ''],
  ];
  for (const [name, value, builtIn, want] of cases) {
    it(name, () => assert.equal(resolveAuthBase(value, builtIn), want));
  }

  it('fixes the loopback port and reads the backend from the environment', () => {
    const config = buildAuthConfig({ VELMO_AUTH_BASE: 'https://b.example.test/' });
    // The full comparison also fixes the set of fields, so adding one to the configuration fails
    // here until it is listed.
    assert.deepEqual({ ...config }, { authBase: 'https://b.example.test', googleClientId: '', loopbackPort: 8417, extensionId: '' });
    assert.equal(Object.isFrozen(AUTH_CONFIG), true);
    assert.equal(AUTH_CONFIG.loopbackPort, 8417);
  });
});
