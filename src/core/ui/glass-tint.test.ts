import { describe, expect, it } from 'vitest';
import { glassTint } from './glass-tint';

describe('glassTint', () => {
  it.each([
    // blue 0xFF2196F3: hue 207°, saturation 0.9, lightness set to 0.6
    ['#2196F3', 'rgba(61, 163, 245, 0.6471)'],
    [0xff2196f3, 'rgba(61, 163, 245, 0.6471)'],
    // white and black have no hue: lightness 0.6 gives a grey
    ['#FFFFFF', 'rgba(153, 153, 153, 0.6471)'],
    ['#000000', 'rgba(153, 153, 153, 0.6471)'],
  ])('tints %s as %s', (color, tint) => {
    expect(glassTint(color)).toBe(tint);
  });
});
