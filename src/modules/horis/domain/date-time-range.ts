import type { DateTime } from '../../../core/domain';

/** A span of time from `start` to `end` (half-open: `end` is the first instant after it). */
export interface DateTimeRange {
  readonly start: DateTime;
  readonly end: DateTime;
}

export function dateTimeRange(start: DateTime, end: DateTime): DateTimeRange {
  return { start, end };
}
