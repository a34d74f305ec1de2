/*
 * Checks that colours convert between the host's alpha-first digits and the picker's alpha-last
 * CSS text without loss, and that unusable picker texts give null.
 */
import { describe, expect, it } from 'vitest';
import { argbText, argbToCss, cssToArgbText } from './argb-text';

describe('leave-type colours between the host and the picker', () => {
  // The small values prove the zero padding: 0x0000000a must keep eight digits, and its alpha 00
  // moves to the end.
  it.each([
    [0xff112233, 'FF112233', '#112233ff'],
    [0x80ff0000, '80FF0000', '#ff000080'],
    [0x00000000, '00000000', '#00000000'],
    [0x0000000a, '0000000A', '#00000a00'],
  ])('%d reads %s and shows %s, and comes back unchanged', (argb, text, css) => {
    expect(argbText(argb)).toBe(text);
    expect(argbToCss(argb)).toBe(css);
    expect(cssToArgbText(css)).toBe(text);
  });

  it.each([
    ['#112233', 'FF112233'],
    ['#abcdef', 'FFABCDEF'],
    ['#abc', null],
    ['red', null],
    ['#11223344ff', null],
  ])('the picker text %s is sent as %s', (css, text) => {
    expect(cssToArgbText(css)).toBe(text);
  });

  it('no colour shows as transparent', () => {
    expect(argbToCss(null)).toBe('#00000000');
  });
});
