/*
 * Checks, as tables of plain inputs, how the API address and the web domain are chosen. Each row
 * gives the build setting, what the page reports and the expected result; undefined for the page
 * stands for a phone.
 */
import { describe, expect, test } from '@jest/globals';

import { resolveApiUrl, resolveWebDomain } from './authUrl';

describe('API base URL', () => {
  // The last row passes the text 'null', which browsers report as the origin of a page without a
  // real one; taken as an address it would be useless.
  test.each([
    ['the build setting wins', 'https://api.kuvelo.app', 'http://127.0.0.1:8080', 'https://api.kuvelo.app'],
    ['a trailing slash is dropped', 'https://api.kuvelo.app/', undefined, 'https://api.kuvelo.app'],
    ['spaces around the setting are dropped', '  http://192.168.1.5:8080  ', undefined, 'http://192.168.1.5:8080'],
    ['the web build uses its own origin', undefined, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['an empty setting counts as none', '', 'http://localhost:9000', 'http://localhost:9000'],
    ['a phone without the setting uses the local server', undefined, undefined, 'http://localhost:8080'],
    ['an opaque page origin is no address', undefined, 'null', 'http://localhost:8080'],
  ])('%s', (_case, configured, origin, expected) => {
    expect(resolveApiUrl(configured, origin)).toBe(expected);
  });
});

describe('web domain', () => {
  test.each([
    ['the build setting wins', 'kuvelo.app', '127.0.0.1:8080', 'kuvelo.app'],
    ['a scheme and a path typed into the setting are dropped', ' https://kuvelo.app/indir ', undefined, 'kuvelo.app'],
    ['the web build uses its own host', undefined, 'oyun.example.com', 'oyun.example.com'],
    ['an empty setting counts as none', '  ', 'localhost:9000', 'localhost:9000'],
    ['a phone without the setting prints the product domain', undefined, undefined, 'kuvelo.app'],
  ])('%s', (_case, configured, host, expected) => {
    expect(resolveWebDomain(configured, host)).toBe(expected);
  });
});
