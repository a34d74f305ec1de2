// Leave-type colours travel as eight upper-case digits alpha, red, green, blue; the picker speaks
// CSS "#rrggbbaa" (alpha last).

const two = (n: number) => n.toString(16).padStart(2, '0');

/** "AARRGGBB" of a 32-bit ARGB number. */
export function argbText(argb: number): string {
  return (argb >>> 0).toString(16).padStart(8, '0').toUpperCase();
}

/** The picker's "#rrggbbaa" of an ARGB number; transparent when there is none. */
export function argbToCss(argb: number | null): string {
  if (argb === null) return '#00000000';
  const v = argb >>> 0;
  return `#${two((v >>> 16) & 0xff)}${two((v >>> 8) & 0xff)}${two(v & 0xff)}${two((v >>> 24) & 0xff)}`;
}

/** "AARRGGBB" of the picker's "#rrggbb" or "#rrggbbaa"; null for anything else. */
export function cssToArgbText(css: string): string | null {
  const hex = css.replace(/^#/, '');
  if (!/^[0-9a-f]+$/i.test(hex) || (hex.length !== 6 && hex.length !== 8)) return null;
  const alpha = hex.length === 8 ? hex.slice(6, 8) : 'ff';
  return `${alpha}${hex.slice(0, 6)}`.toUpperCase();
}
