import { format } from 'date-fns';
import type { DateTime } from '../domain/date-time';

const DEFAULT_DATE_TIME_FORMAT = 'dd/MM/yyyy HH:mm';

let userDateTimeFormat: () => string | null | undefined = () => undefined;

/** Start-up tells the interface where the current user's date-time pattern comes from. */
export function setUserDateTimeFormatSource(source: () => string | null | undefined): void {
  userDateTimeFormat = source;
}

/** The current user's date-time pattern (the default one while nobody is logged in). */
export function dateTimeFormat(): string {
  return userDateTimeFormat() ?? DEFAULT_DATE_TIME_FORMAT;
}

/** The same pattern with seconds. */
export function dateTimeFormatSeconds(): string {
  return `${dateTimeFormat()}:ss`;
}

/** A date-time in local time with a date-library pattern; an unusable pattern gives the ISO text. */
export function formatDateTime(date: DateTime, pattern: string = dateTimeFormat()): string {
  try {
    return format(date.toLocal().toDate(), pattern);
  } catch {
    return date.toIso8601String();
  }
}
