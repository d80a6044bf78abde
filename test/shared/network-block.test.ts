/*
 * Checks how a host is reduced to the network block it belongs to, and the two address parsers for
 * IPv4 and IPv6.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ipv4Of, networkBlock, parseIpv6 } from '@velmo/shared';

describe('network blocks of hosts', () => {
  // IPv4 keeps three octets, IPv6 its first three groups without leading zeros, so 0010 and 10
  // agree. Null stands for a host with no block, such as 256.1.1.1.
  const rows: Array<[string, string | null]> = [
    ['104.18.32.7', 'v4:104.18.32'],
    [' 104.18.32.200 ', 'v4:104.18.32'],
    ['::ffff:104.18.32.9', 'v4:104.18.32'],
    ['[::ffff:104.18.32.9]', 'v4:104.18.32'],
    ['[2606:4700:10::6816:2007]', 'v6:2606:4700:10'],
    ['2606:4700:0010:0:0:0:6816:1', 'v6:2606:4700:10'],
    ['[fe80::1%en0]', 'v6:fe80:0:0'],
    ['api.openai.com', 'dns:openai.com'],
    ['API.OpenAI.com.', 'dns:openai.com'],
    ['256.1.1.1', null],
    ['', null],
    ['[not an address]', null],
    ['1:2:3:4:5:6:7:8:9', null],
    ['1::2::3', null],
  ];
  for (const [host, block] of rows) {
    it(`${JSON.stringify(host)} -> ${block}`, () => assert.equal(networkBlock(host), block));
  }
  it('reads IPv4 inside mapped IPv6 and rejects what is not an address', () => {
    assert.deepEqual(ipv4Of('::ffff:10.1.2.3'), [10, 1, 2, 3]);
    assert.deepEqual(ipv4Of('10.1.2.3'), [10, 1, 2, 3]);
    assert.equal(ipv4Of('2001:db8::1'), null);
    assert.deepEqual(parseIpv6('::'), [0, 0, 0, 0, 0, 0, 0, 0]);
    // A plain IPv4 address is not read as IPv6.
    assert.equal(parseIpv6('1.2.3.4'), null);
  });
});
