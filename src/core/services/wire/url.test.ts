/*
 * Pairs hosts as typed with the answer expected, on both sides of the label limit.
 */
import { describe, expect, it } from 'vitest';
import { isTenantHost } from './url';

describe('isTenantHost', () => {
  // A label of 63 letters passes and one of 64 fails. Repeating 'abcdefghi.' 26 times and adding
  // 'com' makes 263 characters, over the 253 a name may have.
  it.each([
    ['localhost:8443', true],
    ['acme.example.com', true],
    ['acme.example.com:8443', true],
    ['127.0.0.1:8443', true],
    ['[::1]:8443', true],
    ['ñandú.example.com', true],
    // a chosen domain with an empty host field is still tried
    ['.velaro.app', true],
    ['a'.repeat(63) + '.example.com', true],
    ['a'.repeat(64) + '.example.com', false],
    [('abcdefghi.').repeat(26) + 'com', false],
    ['acme.example.com:99999', false],
    ['acme.example.com/api', false],
    ['user@acme.example.com', false],
    ['acme example.com', false],
    ['acme.example.com?x=1', false],
    ['', false],
  ])('%s → %s', (host, expected) => {
    expect(isTenantHost(host)).toBe(expected);
  });
});
