// Colours travel either as 32-bit ARGB numbers (what the entities' hex readers give) or as CSS texts.
import { relativeLuminanceRgb } from '../domain/text-color';

export type ColorValue = number | string;

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 to 255 */
  a: number;
}

const TRANSPARENT: Rgba = { r: 0, g: 0, b: 0, a: 0 };

function fromArgb(argb: number): Rgba {
  const v = argb >>> 0;
  return { a: (v >>> 24) & 0xff, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff };
}

function fromHexText(hex: string): Rgba | undefined {
  if (!/^[0-9a-f]+$/i.test(hex)) return undefined;
  const n = (i: number, len = 2) => parseInt(hex.slice(i, i + len).repeat(len === 1 ? 2 : 1), 16);
  switch (hex.length) {
    case 3:
      return { r: n(0, 1), g: n(1, 1), b: n(2, 1), a: 255 };
    case 6:
      return { r: n(0), g: n(2), b: n(4), a: 255 };
    case 8: // CSS order: alpha last
      return { r: n(0), g: n(2), b: n(4), a: n(6) };
    default:
      return undefined;
  }
}

function fromFunctional(text: string): Rgba | undefined {
  const m = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/i.exec(text);
  if (!m) return undefined;
  const alpha = m[4] === undefined ? 1 : m[4].endsWith('%') ? Number(m[4].slice(0, -1)) / 100 : Number(m[4]);
  return { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: Math.round(alpha * 255) };
}

/** The channels of a colour; an empty or unreadable colour counts as transparent. */
export function toRgba(color: ColorValue | null | undefined): Rgba {
  if (color === null || color === undefined || color === '') return TRANSPARENT;
  if (typeof color === 'number') return fromArgb(color);
  const text = color.trim();
  if (text === 'transparent') return TRANSPARENT;
  const parsed = text.startsWith('#') ? fromHexText(text.slice(1)) : fromFunctional(text);
  return parsed ?? TRANSPARENT;
}

export function toArgb({ r, g, b, a }: Rgba): number {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** A CSS text for any colour value. */
export function cssColor(color: ColorValue | null | undefined): string {
  const { r, g, b, a } = toRgba(color);
  if (a === 255)
    return (
      '#' +
      [r, g, b]
        .map((c) => c.toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase()
    );
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The same colour with its alpha replaced (0 to 255). */
export function withAlpha(color: ColorValue, alpha: number): string {
  return cssColor(toArgb({ ...toRgba(color), a: alpha }));
}

/** "#" and the eight upper-case hex digits alpha, red, green, blue. */
export function argbHexText(color: ColorValue | null | undefined): string {
  return '#' + toArgb(toRgba(color)).toString(16).padStart(8, '0').toUpperCase();
}

/** Relative luminance as WCAG defines it for sRGB. */
export function relativeLuminance(color: ColorValue): number {
  const { r, g, b } = toRgba(color);
  return relativeLuminanceRgb(r, g, b);
}

/** Black or white, whichever has the higher contrast ratio with `color` (so small text stays readable). */
export function highestContrastText(color: ColorValue): '#000000' | '#FFFFFF' {
  const l = relativeLuminance(color);
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? '#000000' : '#FFFFFF';
}
