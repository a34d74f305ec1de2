// Finding a user's leave on a day.
import { type DateTime, idText, type User } from '../../../core/domain';
import { type EpochUs, endOfLocalDayUs, epochUsOfIso, startOfLocalDayUs } from './local-time';
import type { PermitUser } from './permit-user';

/** A leave record with its bounds read once; null bounds where the record has no date. */
export interface LeaveSpan {
  readonly record: PermitUser;
  readonly startUs: EpochUs | null;
  readonly endUs: EpochUs | null;
}

/** The bounds as `startDateObj` and `endDateObj` give them, read without a Temporal value. */
export function leaveSpan(record: PermitUser): LeaveSpan {
  const hourly = record.permit?.isHourly ?? false;
  const start = record.start_date === null ? null : epochUsOfIso(record.start_date);
  const end = record.end_date === null ? null : epochUsOfIso(record.end_date);
  return {
    record,
    startUs: start === null || hourly ? start : startOfLocalDayUs(start),
    endUs: end === null || hourly ? end : endOfLocalDayUs(end),
  };
}

/**
 * Whether the leave covers some of the day from `dayStartUs` to `dayEndUs` (its last microsecond):
 * it starts by the end of the day and, with an end, ends no earlier than the day's start. A record
 * without a start date cannot be placed on any day.
 */
export function spanCoversDay(span: LeaveSpan, dayStartUs: EpochUs, dayEndUs: EpochUs): boolean {
  return (
    span.startUs !== null && span.startUs <= dayEndUs && (span.endUs === null || span.endUs >= dayStartUs)
  );
}

/** The records of the user (ids equal as sent: 5 and "5" differ), in list order. */
export function ofUser(list: readonly PermitUser[], user: User): PermitUser[] {
  return list.filter((p) => p.user_id === user.id);
}

/** The records whose leave covers the calendar day of `day`, in list order. */
export function forDay(list: readonly PermitUser[], day: DateTime): PermitUser[] {
  const from = startOfLocalDayUs(day.epochMicroseconds);
  const to = endOfLocalDayUs(from);
  return list.filter((p) => spanCoversDay(leaveSpan(p), from, to));
}

/** A new list by start date, earliest first; records without one compare by their ids as texts. */
export function sortedByStartDate(list: readonly PermitUser[]): PermitUser[] {
  const spans = new Map(list.map((p) => [p, leaveSpan(p)] as const));
  return [...list].sort((a, b) => {
    const x = spans.get(a)!.startUs;
    const y = spans.get(b)!.startUs;
    if (x !== null && y !== null) return x - y;
    const ta = idText(a.id);
    const tb = idText(b.id);
    return ta < tb ? -1 : ta > tb ? 1 : 0;
  });
}

export const PermitUserListExtension = { ofUser, forDay, sortedByStartDate } as const;
