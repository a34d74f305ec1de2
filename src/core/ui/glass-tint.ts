import { cssColor, relativeLuminance, toRgba, toArgb, type ColorValue } from './color';

/** Alpha of the glass tint, 165 of 255. */
const TINT_ALPHA = 165 / 255;

function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  const rn = r / 255;
  const gn = g / 255;
  const bn = b / 255;
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === rn) h = (gn - bn) / d + (gn < bn ? 6 : 0);
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  return [h * 60, s, l];
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** The colour with its lightness set to `l` and alpha 165 of 255. */
function tintAt(color: ColorValue, l: number): string {
  const { r, g, b } = toRgba(color);
  const [h, s] = rgbToHsl(r, g, b);
  const [tr, tg, tb] = hslToRgb(h, s, l);
  return `rgba(${tr}, ${tg}, ${tb}, ${TINT_ALPHA.toFixed(4)})`;
}

/** The glass button's tint: the colour with its lightness set to 0.6 and alpha 165 of 255. */
export const glassTint = (color: ColorValue): string => tintAt(color, 0.6);

/** WCAG contrast ratio of two opaque colours. */
export function contrastRatio(a: ColorValue, b: ColorValue): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The opaque colour a translucent one shows over an opaque backdrop. */
export function composite(color: ColorValue, backdrop: ColorValue): string {
  const top = toRgba(color);
  const under = toRgba(backdrop);
  const a = top.a / 255;
  const mix = (t: number, u: number) => Math.round(t * a + u * (1 - a));
  return cssColor(toArgb({ r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 255 }));
}

export interface GlassLook {
  /** The tint to fill the button with. */
  tint: string;
  /** Label and icon colour that reads on that tint over every given backdrop. */
  text: '#000000' | '#FFFFFF';
}

/** Contrast that body text needs to be read (WCAG AA). */
export const READABLE_CONTRAST = 4.5;

/**
 * Tint and text colour of a glass button. The tint is translucent, so what is drawn depends on what
 * lies behind it: the text colour is the one that reads best on the tint over the backdrops given,
 * and where neither reaches a readable contrast the tint is deepened (darker under white, lighter
 * under black) until it does.
 */
export function glassLook(color: ColorValue, backdrops: readonly ColorValue[]): GlassLook {
  const worst = (tint: string, text: string) =>
    Math.min(...backdrops.map((under) => contrastRatio(composite(tint, under), text)));
  const first = glassTint(color);
  const text = worst(first, '#000000') >= worst(first, '#FFFFFF') ? '#000000' : '#FFFFFF';
  const step = text === '#FFFFFF' ? -0.02 : 0.02;
  for (let l = 0.6; l >= 0 && l <= 1; l += step) {
    const tint = tintAt(color, l);
    if (worst(tint, text) >= READABLE_CONTRAST) return { tint, text };
  }
  return { tint: tintAt(color, text === '#FFFFFF' ? 0 : 1), text };
}
