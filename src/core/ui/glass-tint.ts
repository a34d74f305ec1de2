import { toRgba, type ColorValue } from './color';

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

/** The glass button's tint: the colour with its lightness set to 0.6 and alpha 165 of 255. */
export function glassTint(color: ColorValue): string {
  const { r: r0, g: g0, b: b0 } = toRgba(color);
  const [h, s] = rgbToHsl(r0, g0, b0);
  const [r, g, b] = hslToRgb(h, s, 0.6);
  return `rgba(${r}, ${g}, ${b}, ${TINT_ALPHA.toFixed(4)})`;
}
