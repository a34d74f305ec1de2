// A Material-style colour scheme generated from one seed colour: tonal palettes in CIE LCh, where a
// palette keeps the seed's hue and a tone is the lightness L* (0 black, 100 white).
import { toRgba, type ColorValue } from './color';

/**
 * Lightness `l`, chroma `c` (0 is grey) and hue `h` in degrees. `toLch` gives hues from -180 to
 * 180.
 */
interface Lch {
  l: number;
  c: number;
  h: number;
}

/**
 * The D65 white point with its Y scaled to 1. Both directions must use the same one, or greys
 * would pick up a tint.
 */
const WHITE = { x: 0.95047, y: 1, z: 1.08883 };

const toLinear = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
/**
 * Undoes `toLinear` without limiting the result, so a colour outside sRGB shows as a channel below
 * 0 or above 255. Negative input takes the straight branch, where a fractional power would give
 * NaN.
 */
const fromLinear = (c: number) => 255 * (c <= 0.0031308 ? 12.92 * c : 1.055 * c ** (1 / 2.4) - 0.055);
/**
 * The CIE Lab curve: a cube root, with a straight piece near black.
 */
const f = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : (24389 / 27 / 116) * t + 16 / 116);
/**
 * Tests the cube against the same threshold as `f`, so each branch undoes its counterpart.
 */
const fInv = (t: number) => (t ** 3 > 216 / 24389 ? t ** 3 : (116 * t - 16) / (24389 / 27));

/**
 * Goes from sRGB through linear light and XYZ to Lab, then takes the polar form of a and b. Alpha
 * plays no part.
 */
function toLch(color: ColorValue): Lch {
  const { r, g, b } = toRgba(color);
  const [lr, lg, lb] = [toLinear(r), toLinear(g), toLinear(b)];
  const x = 0.4124564 * lr + 0.3575761 * lg + 0.1804375 * lb;
  const y = 0.2126729 * lr + 0.7151522 * lg + 0.072175 * lb;
  const z = 0.0193339 * lr + 0.119192 * lg + 0.9503041 * lb;
  const [fx, fy, fz] = [f(x / WHITE.x), f(y / WHITE.y), f(z / WHITE.z)];
  const l = 116 * fy - 16;
  const a = 500 * (fx - fy);
  const bb = 200 * (fy - fz);
  return { l, c: Math.hypot(a, bb), h: (Math.atan2(bb, a) * 180) / Math.PI };
}

/** The sRGB channels of an LCh colour, or undefined when it lies outside the sRGB gamut. */
function lchToRgb({ l, c, h }: Lch): [number, number, number] | undefined {
  const rad = (h * Math.PI) / 180;
  const fy = (l + 16) / 116;
  const fx = fy + (c * Math.cos(rad)) / 500;
  const fz = fy - (c * Math.sin(rad)) / 200;
  const [x, y, z] = [fInv(fx) * WHITE.x, fInv(fy) * WHITE.y, fInv(fz) * WHITE.z];
  const lin = [
    3.2404542 * x - 1.5371385 * y - 0.4985314 * z,
    -0.969266 * x + 1.8760108 * y + 0.041556 * z,
    0.0556434 * x - 0.2040259 * y + 1.0572252 * z,
  ];
  const rgb = lin.map(fromLinear);
  // Half a step of tolerance, so rounding errors at the edge of the gamut do not reject a colour.
  if (rgb.some((v) => v < -0.5 || v > 255.5)) return undefined;
  // The clamp is still needed: 255.5 passes the test above but rounds to 256, which would take
  // three hex digits.
  return rgb.map((v) => Math.min(255, Math.max(0, Math.round(v)))) as [number, number, number];
}

const hex = (rgb: [number, number, number]) =>
  '#' + rgb.map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('');

/** A tone of a palette; the chroma is lowered as far as needed to stay inside sRGB. */
export function tone(hue: number, chroma: number, lightness: number): string {
  if (lightness <= 0) return '#000000';
  if (lightness >= 100) return '#FFFFFF';
  let low = 0;
  let high = chroma;
  // The grey of this lightness lies inside sRGB, hence the `!`. It is the result if no tried
  // chroma fits.
  let best = lchToRgb({ l: lightness, c: 0, h: hue })!;
  const exact = lchToRgb({ l: lightness, c: chroma, h: hue });
  if (exact) return hex(exact);
  // Bisects for the highest chroma that fits: `low` fits, `high` does not. Twenty halvings shrink
  // a range of 48 to less than 0.0001.
  for (let i = 0; i < 20; i++) {
    const mid = (low + high) / 2;
    const rgb = lchToRgb({ l: lightness, c: mid, h: hue });
    if (rgb) {
      best = rgb;
      low = mid;
    } else high = mid;
  }
  return hex(best);
}

export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  inversePrimary: string;
  secondary: string;
  onSecondary: string;
  tertiary: string;
  onTertiary: string;
  error: string;
  onError: string;
  background: string;
  surface: string;
  surfaceContainer: string;
  onSurface: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
}

/** The scheme of one brightness generated from the seed colour. */
export function schemeFromSeed(seed: ColorValue, dark: boolean): ColorScheme {
  const { c, h } = toLch(seed);
  // A dull seed still gives a lively primary: chroma 20 is raised to 48, while 70 stays 70.
  const primary = (t: number) => tone(h, Math.max(c, 48), t);
  const secondary = (t: number) => tone(h, 16, t);
  // The hue may pass 360 without harm, since only its sine and cosine are used.
  const tertiary = (t: number) => tone(h + 60, 24, t);
  const neutral = (t: number) => tone(h, 4, t);
  const neutralVariant = (t: number) => tone(h, 8, t);
  // A fixed hue, so the error colours do not depend on the seed.
  const error = (t: number) => tone(30, 80, t);
  // Takes the light scheme's tone first. The tones of each "on" colour and its ground lie at least
  // 60 apart in both schemes, as 40 and 100 or 80 and 20 for primary.
  const pick = (light: number, darkTone: number) => (dark ? darkTone : light);
  return {
    primary: primary(pick(40, 80)),
    onPrimary: primary(pick(100, 20)),
    primaryContainer: primary(pick(90, 30)),
    onPrimaryContainer: primary(pick(10, 90)),
    inversePrimary: primary(pick(80, 40)),
    secondary: secondary(pick(40, 80)),
    onSecondary: secondary(pick(100, 20)),
    tertiary: tertiary(pick(40, 80)),
    onTertiary: tertiary(pick(100, 20)),
    error: error(pick(40, 80)),
    onError: error(pick(100, 20)),
    background: neutral(pick(98, 6)),
    surface: neutral(pick(98, 6)),
    surfaceContainer: neutral(pick(94, 12)),
    onSurface: neutral(pick(10, 90)),
    onSurfaceVariant: neutralVariant(pick(30, 80)),
    outline: neutralVariant(pick(50, 60)),
    outlineVariant: neutralVariant(pick(80, 30)),
    shadow: '#000000',
  };
}
