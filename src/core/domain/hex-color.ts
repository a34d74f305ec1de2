// Colours from hexadecimal texts, as 32-bit ARGB numbers; always fully opaque.

const HEX = /^[0-9a-fA-F]+$/;

/** Six digits (with or without "#") get a full alpha byte; the alpha is forced to 255 in every case. */
export function fromHex(text: string): number {
  const withAlpha = text.length === 6 || text.length === 7 ? `ff${text}` : text;
  const digits = withAlpha.replace('#', '');
  if (!HEX.test(digits)) throw new RangeError(`Not a hexadecimal colour: "${text}"`);
  const value = Number.parseInt(digits, 16);
  return ((value & 0x00ffffff) | 0xff000000) >>> 0;
}

export const HexColor = { fromHex } as const;
