/*
 * Checks how the stored type is chosen from a file's name and the type sent with it.
 */
import { describe, expect, it } from 'vitest';
import { fileType } from './media';

describe('stored file type', () => {
  // Scan.JPG covers upper-case extensions; photo.png shows that a specific sent type wins over the
  // extension.
  it.each([
    ['notes.txt', 'application/octet-stream', 'text/plain'],
    ['Scan.JPG', 'application/octet-stream', 'image/jpeg'],
    ['payslip.pdf', '', 'application/pdf'],
    ['photo.png', 'image/webp', 'image/webp'],
    ['archive.xyz', 'application/octet-stream', 'application/octet-stream'],
    ['no-extension', 'application/octet-stream', 'application/octet-stream'],
  ])('%s sent as "%s" is kept as %s', (name, sent, expected) => {
    expect(fileType(name, sent)).toBe(expected);
  });
});
