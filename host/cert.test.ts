/*
 * Runs loadOrMakeCertificate against a real temporary folder, removed afterwards, to check that
 * simultaneous starts get usable pairs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { X509Certificate, createPrivateKey } from 'node:crypto';
import { afterAll, expect, it } from 'vitest';
import { loadOrMakeCertificate } from './cert';

const dir = mkdtempSync(join(tmpdir(), 'velaro-cert-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('gives hosts started together a matching key and certificate each, and keeps one for the next start', async () => {
  // The folder starts empty, so all four calls may find no stored pair and make their own.
  const pairs = await Promise.all([1, 2, 3, 4].map(() => loadOrMakeCertificate(dir)));
  const later = await loadOrMakeCertificate(dir);
  for (const pair of [...pairs, later]) {
    // Fails if a key came from a different pair than its certificate.
    expect(new X509Certificate(pair.cert).checkPrivateKey(createPrivateKey(pair.key))).toBe(true);
    expect(new X509Certificate(pair.cert).subjectAltName).toContain('DNS:localhost');
  }
  expect(later).toEqual(await loadOrMakeCertificate(dir));
});
