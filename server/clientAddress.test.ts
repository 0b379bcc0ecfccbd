/*
 * Checks how a client's key is derived from the connecting address, the forwarded header and the
 * configured proxies. clientAddressKey picks one hop and passes it through normalizeAddress, so
 * the expected values in the first table are already in normalized form; the last table tests that
 * normalizing step alone.
 */
import { describe, expect, test } from '@jest/globals';

import { clientAddressKey, normalizeAddress } from './clientAddress';

describe('client address key', () => {
  test.each<[string, string | undefined, string | undefined, string[], string | null]>([
    ['the connecting address without proxies', '203.0.113.7', undefined, [], '203.0.113.7'],
    ['a forwarded header is ignored without trusted proxies', '203.0.113.7', '198.51.100.1', [], '203.0.113.7'],
    ['behind a trusted proxy, the forwarded client', '10.0.0.2', '198.51.100.1', ['10.0.0.2'], '198.51.100.1'],
    ['a client-written entry left of the real one is passed over', '10.0.0.2', '1.1.1.1, 198.51.100.1', ['10.0.0.0/8'], '198.51.100.1'],
    ['several trusted hops are walked back', '10.0.0.2', '198.51.100.1, 10.0.0.9', ['10.0.0.0/8'], '198.51.100.1'],
    ['an untrusted connection is the client whatever it forwards', '203.0.113.7', '198.51.100.1', ['10.0.0.0/8'], '203.0.113.7'],
    ['every hop a proxy: no client', '10.0.0.2', '10.0.0.3', ['10.0.0.0/8'], null],
    ['a malformed forwarded entry: no client', '10.0.0.2', 'not-an-ip', ['10.0.0.2'], null],
    ['an IPv4-mapped connection counts as IPv4', '::ffff:203.0.113.7', undefined, [], '203.0.113.7'],
    ['a mapped proxy matches its IPv4 range', '::ffff:10.0.0.2', '198.51.100.1', ['10.0.0.0/8'], '198.51.100.1'],
    ['IPv6 counts by its /64', '2001:db8:1:2:aaaa::1', undefined, [], '2001:0db8:0001:0002:0000:0000:0000:0000'],
    ['invalid proxy entries are skipped', '203.0.113.7', '198.51.100.1', ['nonsense', '10.0.0.0/99'], '203.0.113.7'],
    ['no address at all', undefined, undefined, [], null],
  ])('%s', (_name, socket, forwarded, proxies, expected) => {
    expect(clientAddressKey(socket, forwarded, proxies)).toBe(expected);
  });

  // An array is joined with commas in its given order, so the rightmost entry is still the one
  // nearest the proxy.
  test('repeated X-Forwarded-For headers are read as one chain', () => {
    expect(clientAddressKey('10.0.0.2', ['1.1.1.1', '198.51.100.1'], ['10.0.0.2'])).toBe('198.51.100.1');
  });

  // Only the first four groups survive, which is why ::1 becomes all zeros. The mapped
  // ::ffff:808:808 is IPv4 instead: each 0x0808 splits into 8 and 8.
  test.each([
    ['2001:db8:1:2:3:4:5:6', '2001:0db8:0001:0002:0000:0000:0000:0000'],
    ['2001:DB8:1:2::', '2001:0db8:0001:0002:0000:0000:0000:0000'],
    ['::1', '0000:0000:0000:0000:0000:0000:0000:0000'],
    ['fe80::1%eth0', 'fe80:0000:0000:0000:0000:0000:0000:0000'],
    ['::ffff:808:808', '8.8.8.8'],
  ])('%s is keyed as %s', (ip, key) => {
    expect(normalizeAddress(ip)).toBe(key);
  });
});
