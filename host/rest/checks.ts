// The checks a real host makes of the values it is sent, shared by the routes that take them.
import { unprocessable } from '../http/errors';
import { parseWhen } from './dates';

type Values = Record<string, unknown>;

/** "9:00" as well as "09:00", seconds optional; 00:00 to 23:59. */
export const TIME_OF_DAY = /^([01]?\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

/**
 * A period's start and end as they will stand after the write (sent values over the stored ones):
 * the end may not come before the start; with `startRequired`, a start must be there.
 */
export function checkPeriod(
  values: Values,
  existing: Values | undefined,
  keys: { start: string; end: string; startRequired?: boolean },
): void {
  const value = (key: string) => (key in values ? values[key] : existing?.[key]);
  const start = parseWhen(value(keys.start));
  const end = parseWhen(value(keys.end));
  if (!start && keys.startRequired) throw unprocessable('err_start_date_required');
  if (start && end && end < start) throw unprocessable('err_end_before_start');
}

/** A required text that an update may not empty either: checked when sent, and always on create. */
export function checkFilled(values: Values, existing: Values | undefined, key: string, code: string): void {
  if ((key in values || !existing) && !String(values[key] ?? '').trim()) throw unprocessable(code);
}

/** A number sent for `key`, when sent, is a whole number within the bounds. */
export function checkWhole(values: Values, key: string, min: number, max: number, code: string): void {
  const v = values[key];
  if (v == null) return;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) throw unprocessable(code);
}

/** A number sent for `key`, when sent, lies within the bounds. */
export function checkBetween(values: Values, key: string, min: number, max: number, code: string): void {
  const v = values[key];
  if (v == null) return;
  if (typeof v !== 'number' || v < min || v > max) throw unprocessable(code);
}
