// The signings of a range as days: newest day first, newest signing first within a day.
import type { DateTime } from '../../../../../core/domain';
import type { Signing } from '../../../domain/signing';

/** How far back from the newest signing the days start opened. */
const OPEN_DAYS = 15;

export interface SigningDay {
  /** The local calendar day as "yyyy-mm-dd": unique, whatever the shown format. */
  key: string;
  /** The day in the viewer's date format. */
  text: string;
  /** The day's 00:00, local. */
  start: DateTime;
  /** Newest first. */
  signings: Signing[];
  expanded: boolean;
}

/**
 * Groups `signings` (in ascending order of time) by their local calendar day. The shown text only
 * displays the day: two days whose texts are alike under a format without a year stay apart.
 */
export function signingDays(
  signings: readonly Signing[],
  formatDay: (day: DateTime) => string,
): SigningDay[] {
  const byKey = new Map<string, SigningDay>();
  for (const signing of signings) {
    const at = signing.signedAtDate;
    if (at === null) continue;
    const start = at.startOfDay;
    const key = start.toIso8601String().slice(0, 10);
    let day = byKey.get(key);
    if (!day) {
      day = { key, text: formatDay(start), start, signings: [], expanded: false };
      byKey.set(key, day);
    }
    day.signings.unshift(signing);
  }
  const newest = [...signings].reverse().find((s) => s.signedAtDate !== null)?.signedAtDate ?? null;
  const openFrom = newest?.subtractDays(OPEN_DAYS) ?? null;
  const days = [...byKey.values()].reverse();
  for (const day of days) day.expanded = openFrom !== null && day.start.isAfter(openFrom);
  return days;
}
