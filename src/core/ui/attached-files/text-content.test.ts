/*
 * Checks both ways decodeText reads bytes: valid UTF-8, including ASCII and empty input, and the
 * fallback, where 0xf3 followed by 0x6d is invalid UTF-8 and 0xf3 becomes "ó".
 */
import { describe, expect, it } from 'vitest';
import { decodeText } from './text-content';

describe('decodeText', () => {
  it.each([
    [
      'UTF-8 accented letters',
      new TextEncoder().encode('Nómina de junio: 1.234,56 €'),
      'Nómina de junio: 1.234,56 €',
    ],
    ['ISO-8859-1 bytes, not valid UTF-8', Uint8Array.from([0x4e, 0xf3, 0x6d, 0x69, 0x6e, 0x61]), 'Nómina'],
    ['plain ASCII', new TextEncoder().encode('hola\nadiós'), 'hola\nadiós'],
    ['no bytes', new Uint8Array(), ''],
  ])('%s', (_name, bytes, text) => {
    expect(decodeText(bytes)).toBe(text);
  });
});
