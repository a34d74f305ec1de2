// Calendar arithmetic as free functions over DateTime (weeks start on Monday; every end is the
// first instant of the next period). Each result keeps the argument's basis, UTC or local.
import type { DateTime } from './date-time';

export const DateTimeExtensions = {
  addDays: (date: DateTime, n: number): DateTime => date.addDays(n),
  subtractDays: (date: DateTime, n: number): DateTime => date.subtractDays(n),
  isSameDay: (date: DateTime, other: DateTime): boolean => date.isSameDay(other),
  startOfDay: (date: DateTime): DateTime => date.startOfDay,
  endOfDay: (date: DateTime): DateTime => date.endOfDay,
  startOfWeek: (date: DateTime): DateTime => date.startOfWeek(),
  endOfWeek: (date: DateTime): DateTime => date.endOfWeek(),
  startOfMonth: (date: DateTime): DateTime => date.startOfMonth,
  endOfMonth: (date: DateTime): DateTime => date.endOfMonth,
  startOfYear: (date: DateTime): DateTime => date.startOfYear,
  endOfYear: (date: DateTime): DateTime => date.endOfYear,
} as const;
