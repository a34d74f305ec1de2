import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';
import { composite, contrastRatio, glassLook, glassTint, READABLE_CONTRAST } from './glass-tint';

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

describe('glassLook', () => {
  const light = AppTheme.lightTheme.palette.background;
  const dark = AppTheme.darkTheme.palette.background;
  // the signing colours: workday blue, overtime amber, supplemental cyan, a leave red, the error colours
  const colours = [0xff2196f3, 0xffffd740, 0xff00bcd4, 0xffe53935, '#B71C1C', '#FF8A80', '#FFFFFF', '#000000'];
  const cases = [
    ...colours.map((c) => ['light', c, [light.paper, light.default]] as const),
    ...colours.map((c) => ['dark', c, [dark.paper, dark.default]] as const),
    // a mid grey page on which neither black nor white reads on the plain tint
    ...colours.map((c) => ['grey', c, ['#777777']] as const),
  ];

  it.each(cases)('on %s surfaces, %s reads at 4.5:1 or more', (_, colour, backdrops) => {
    const { tint, text } = glassLook(colour, backdrops);
    for (const under of backdrops)
      expect(contrastRatio(composite(tint, under), text)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });

  it('keeps the plain tint where it reads and puts black on the light workday tint', () => {
    // white on this tint measured 2.0:1
    expect(contrastRatio(composite(glassTint(0xff2196f3), light.paper), '#FFFFFF')).toBeLessThan(2.5);
    expect(glassLook(0xff2196f3, [light.paper, light.default])).toEqual({
      tint: glassTint(0xff2196f3),
      text: '#000000',
    });
  });

  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#FFFFFF', 4.48],
  ])('contrast of %s and %s is %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});
