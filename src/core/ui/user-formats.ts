import { format } from 'date-fns';
import type { DateTime } from '../domain/date-time';
import { UserSettings } from '../domain/user-settings';
import { currentUser } from './session-access';

const defaults = new UserSettings();
const settings = () => currentUser()?.settings ?? defaults;

/** The current user's patterns (the defaults while nobody is logged in). */
export const dateFormat = () => settings().dateFormat;
export const timeFormat = () => settings().timeFormat;
export const dateTimeFormat = () => settings().dateTimeFormat;
export const dateTimeFormatSeconds = () => `${dateTimeFormat()}:ss`;

/** A date-time in local time with a date-library pattern; an unusable pattern gives the ISO text. */
export function formatDateTime(date: DateTime, pattern: string = dateTimeFormat()): string {
  try {
    return format(date.toLocal().toDate(), pattern);
  } catch {
    return date.toIso8601String();
  }
}
