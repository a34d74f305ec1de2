/*
 * Checks the theme's colour rules, the colour conversions beneath them and the grid's row colours
 * and texts. Most cases are plain calls compared with literal hex or rgba strings, so a changed
 * constant fails here by value. The light or dark mode is the one piece of shared state: the named
 * colours are getters that read it at each access, whereas the light and dark themes are built
 * from a flag of their own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';
import { argbHexText, cssColor, toArgb, toRgba, withAlpha } from './color';
import { schemeFromSeed, tone } from './color-scheme';
import { gridRowColor } from './grid-configuration';
import { gridTexts } from './grid-texts';

// The mode lives in the theme module rather than in a test, so one left dark would swap the named
// colours for the tests that follow.
afterEach(() => AppTheme.setDarkMode(false));

describe('calculateTextColor', () => {
  // The alpha plays no part: 0x00000000 counts as black and gets white text, and half-transparent
  // red is judged as full red. 0xff2196f3 lies near the border: its luminance is about 0.29, and
  // (0.29 + 0.05)² is about 0.11, under 0.15, so the text is white. Amber, at about 0.59, gives
  // 0.41 and black text.
  it.each<[string | number, string]>([
    [0xffffc107, '#000000'],
    ['#FFFFFF', '#000000'],
    [0xff2196f3, '#FFFFFF'],
    [0xff1b5e20, '#FFFFFF'],
    ['#000000', '#FFFFFF'],
    [0x00000000, '#FFFFFF'],
    [0x80ff0000, '#FFFFFF'],
    ['#FFCA28', '#000000'],
  ])('%s → %s', (color, expected) => {
    expect(AppTheme.calculateTextColor(color)).toBe(expected);
  });
});

describe('colour values', () => {
  it('reads ARGB numbers and CSS texts alike', () => {
    // A number carries its alpha in the first byte, a CSS hex text in the last, so 0x80ff0000 and
    // '#ff000080' are the same colour.
    expect(toRgba(0x80ff0000)).toEqual({ a: 0x80, r: 255, g: 0, b: 0 });
    expect(toRgba('#ff000080')).toEqual({ a: 0x80, r: 255, g: 0, b: 0 });
    expect(toRgba('#F00')).toEqual({ a: 255, r: 255, g: 0, b: 0 });
    // A CSS alpha is a fraction: 0.5 × 255 = 127.5, rounded to 128.
    expect(toRgba('rgba(1, 2, 3, 0.5)')).toEqual({ r: 1, g: 2, b: 3, a: 128 });
    // The result has to be an unsigned number. Plain 32-bit operators would give a negative value
    // once the alpha byte is 0x80 or more, and that would not equal the literal.
    expect(toArgb(toRgba('#2196F3'))).toBe(0xff2196f3);
  });

  it('writes the badge text as #AARRGGBB, empty as transparent', () => {
    expect(argbHexText(0x80ff0000)).toBe('#80FF0000');
    expect(argbHexText(0xff2196f3)).toBe('#FF2196F3');
    expect(argbHexText(null)).toBe('#00000000');
    expect(argbHexText('')).toBe('#00000000');
    expect(cssColor(null)).toBe('rgba(0, 0, 0, 0)');
  });

  it('sets an alpha', () => {
    // The alpha is on the 0 to 255 scale, not a percentage: 50 is 0x32, the first byte of the
    // text.
    expect(argbHexText(withAlpha(AppTheme.dangerBgColor, 50))).toBe('#32F44336');
  });
});

describe('named colours swap between the modes', () => {
  // Each row names a foreground and its background, then the foreground's dark and light values.
  // The background holds the same two values the other way round, hence the reversed pair in the
  // second check. The `as const` keeps the names literal, so that they can index AppTheme.
  it.each([
    ['successColor', 'successBgColor', '#66BB6A', '#1B5E20'],
    ['warningColor', 'warningBgColor', '#FFCA28', '#FF8F00'],
    ['errorColor', 'errorBgColor', '#FF8A80', '#B71C1C'],
  ] as const)('%s / %s', (fg, bg, dark, light) => {
    AppTheme.setDarkMode(true);
    expect([AppTheme[fg], AppTheme[bg]]).toEqual([dark, light]);
    AppTheme.setDarkMode(false);
    expect([AppTheme[fg], AppTheme[bg]]).toEqual([light, dark]);
  });

  it('keeps the mode-independent ones', () => {
    expect([AppTheme.seedColor, AppTheme.dangerColor, AppTheme.dangerBgColor, AppTheme.infoColor]).toEqual([
      '#FFC107',
      '#F44336',
      '#F44336',
      '#448AFF',
    ]);
  });

  it('colours the trashed tick box only when ticked', () => {
    // Only `selected` decides; a disabled box that is not ticked stays transparent.
    expect(AppTheme.trashedCheckboxColor({ selected: true })).toBe('#F44336');
    expect(AppTheme.trashedCheckboxColor({ disabled: true })).toBe('transparent');
    expect(AppTheme.trashedCheckboxColor({})).toBe('transparent');
  });
});

describe('themes from the seed colour', () => {
  it('builds light and dark themes in Urbanist', () => {
    const light = AppTheme.lightTheme;
    const dark = AppTheme.darkTheme;
    expect(light.palette.mode).toBe('light');
    expect(dark.palette.mode).toBe('dark');
    expect(light.typography.fontFamily).toMatch(/^"Urbanist"/);
    // the primary keeps the seed's amber hue: a dark amber in light mode, a light one in dark mode
    expect(AppTheme.calculateTextColor(light.palette.primary.main)).toBe('#FFFFFF');
    expect(AppTheme.calculateTextColor(dark.palette.primary.main)).toBe('#000000');
    // Red above green above blue places the hue between red and yellow, which holds for amber at
    // any lightness and so does not tie the test to one exact tone.
    const { r, g, b } = toRgba(light.palette.primary.main);
    expect(r).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(b);
  });

  it('gives tones by lightness within the sRGB gamut', () => {
    // The third argument is the lightness. At 0 and 100 the gamut has room for black and white
    // alone, so the chroma of 40 asked for is dropped. Without chroma, lightness 50 is the grey
    // #777777.
    expect(tone(80, 40, 0)).toBe('#000000');
    expect(tone(80, 40, 100)).toBe('#FFFFFF');
    expect(tone(0, 0, 50)).toBe('#777777');
    const scheme = schemeFromSeed('#FFC107', false);
    // The light scheme's inverse primary is the dark scheme's primary, so the two must be derived
    // from the seed in the same way.
    expect(scheme.inversePrimary).toBe(schemeFromSeed('#FFC107', true).primary);
  });
});

describe('grid', () => {
  // Indexes count from 0, so index 1 is the first odd row. The trashed tint wins over the odd-row
  // colour, and only the boolean true counts as trashed, not the text 'true'. The tint's alpha is
  // 50 / 255 = 0.196.
  it.each<[Record<string, unknown>, number, string]>([
    [{ isTrashed: true }, 0, 'rgba(244, 67, 54, 0.196)'],
    [{ isTrashed: true }, 1, 'rgba(244, 67, 54, 0.196)'],
    [{ isTrashed: false }, 1, 'hover'],
    [{}, 1, 'hover'],
    [{}, 0, 'transparent'],
    [{}, 2, 'transparent'],
    [{ isTrashed: 'true' }, 2, 'transparent'],
  ])('row %j at %i', (cells, index, expected) => {
    expect(gridRowColor(cells, index, 'hover')).toBe(expected);
  });

  it('has no odd-row colour to give when the theme has none', () => {
    expect(gridRowColor({}, 3, '')).toBe('transparent');
  });

  // The language part of the tag decides, not the region: 'ca-ES' shares its region with 'es-ES'
  // and still gets the English texts.
  it.each([
    ['es-ES', 'Cargando'],
    ['es', 'Cargando'],
    ['ca-ES', 'Loading'],
    ['en-GB', 'Loading'],
  ])('texts for the device locale %s', (tag, loading) => {
    expect(gridTexts(tag).loading).toBe(loading);
  });
});
