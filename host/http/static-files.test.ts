/*
 * Checks by table how an Accept-Encoding header becomes an ordered list of encodings, and which
 * paths of the built client get the year-long cache header.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { acceptedEncodings, cacheControl } from './static-files';

describe('accepted encodings', () => {
  // In `*;q=0.2, gzip;q=0` brotli takes the 0.2 of the star, while gzip's own zero outranks it.
  it.each([
    [undefined, []],
    ['', []],
    ['identity', []],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0.5, gzip', ['gzip', 'br']],
    ['br;q=0, gzip', ['gzip']],
    ['GZIP;Q=1.0, BR;q=0.9', ['gzip', 'br']],
    ['*', ['br', 'gzip']],
    ['*;q=0.2, gzip;q=0', ['br']],
    ['br;q=nonsense, gzip', ['gzip']],
  ])('%j allows %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});

describe('cache control', () => {
  const dist = join('/srv', 'dist');
  // Both conditions must hold: `icon_transparent.png` lies under assets/ but has no hash, and the
  // last row has a hash but lies outside.
  it.each([
    ['assets/index-BSUBxosZ.js', 'public, max-age=31536000, immutable'],
    ['assets/material-symbols-rounded-B8Zijv2z.woff2', 'public, max-age=31536000, immutable'],
    ['assets/img/icon_transparent.png', 'no-cache'],
    ['index.html', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['icons/icon-192.png', 'no-cache'],
    ['index-BSUBxosZ.js', 'no-cache'],
  ])('%s: %s', (file, expected) => {
    expect(cacheControl(dist, join(dist, file))).toBe(expected);
  });
});
