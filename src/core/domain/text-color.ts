// The readable text colour on a background: black on a light one, white on a dark one. Pure, so
// that records (a signing period's tile) and the theme decide alike.

export const BLACK = 0xff000000;
export const WHITE = 0xffffffff;

/** Relative luminance as WCAG defines it for sRGB channels of 0 to 255. */
export function relativeLuminanceRgb(r: number, g: number, b: number): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** Whether black text reads better than white on this background. */
export function isLightBackground(r: number, g: number, b: number): boolean {
  return (relativeLuminanceRgb(r, g, b) + 0.05) ** 2 > 0.15;
}

/** The text colour, as an opaque ARGB number, for an ARGB background. */
export function textColorOn(argb: number): number {
  const v = argb >>> 0;
  return isLightBackground((v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff) ? BLACK : WHITE;
}
