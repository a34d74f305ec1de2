// Tolerant readers of loosely typed values. Text is checked whole (never parseInt/parseFloat,
// which accept "7,5" as 7 and "12zz" as 12). JSON.parse has already turned 2.0 into 2, so a
// whole-valued decimal is an integer here.

import { mapText } from './json';

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text form of a JSON value as the parse functions read it; null for absent or null. */
function textForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return mapText(value);
}

/** The whole text as an integer, or null. */
export function integerFromText(text: string | null | undefined): number | null {
  if (text == null || !INTEGER_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The whole text as a decimal number, or null. */
export function decimalFromText(text: string | null | undefined): number | null {
  if (text == null || !DECIMAL_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Any JSON value read as a number and truncated to an integer; null when it is none (or absent). */
export function parseJsonInt(value?: unknown): number | null {
  const n = decimalFromText(textForm(value));
  return n === null ? null : Math.trunc(n) || 0;
}

/** Any JSON value read as an integer; 0 when its text form is not one (2.5 gives 0, 2.0 gives 2). */
export function fromJsonToInt(value: unknown): number {
  return integerFromText(textForm(value)) ?? 0;
}

/** Any JSON value read as a decimal number; 0 when it is none ("7,5" gives 0). */
export function parseDecimal(value: unknown): number {
  return decimalFromText(textForm(value)) ?? 0;
}
