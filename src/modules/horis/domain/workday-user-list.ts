// Choosing the workday assignments in force at a time.
import type { DateTime, User } from '../../../core/domain';
import { endOfLocalDayUs, type EpochUs, epochUsOfIso, startOfLocalDayUs } from './local-time';
import type { WorkdayUser } from './workday-user';

/** An assignment with its bounds read once; half-open, its last day counting whole. */
export interface AssignmentSpan {
  readonly assignment: WorkdayUser;
  readonly startUs: EpochUs | null;
  /** The midnight after the end date's local day: nothing of the next day is in force. */
  readonly endUs: EpochUs | null;
}

export function assignmentSpan(assignment: WorkdayUser): AssignmentSpan {
  return {
    assignment,
    startUs: assignment.start_date === null ? null : epochUsOfIso(assignment.start_date),
    endUs: assignment.end_date === null ? null : endOfLocalDayUs(epochUsOfIso(assignment.end_date)) + 1,
  };
}

/** Active at the instant: no start date, or started by then and, with an end, not past its last day. */
export function spanIntersects(span: AssignmentSpan, us: EpochUs): boolean {
  if (span.startUs === null) return true;
  return span.startUs <= us && (span.endUs === null || span.endUs > us);
}

export function intersect(assignment: WorkdayUser, time: DateTime): boolean {
  return spanIntersects(assignmentSpan(assignment), time.epochMicroseconds);
}

export function whereActiveAt(list: readonly WorkdayUser[], time: DateTime): WorkdayUser[] {
  return list.filter((a) => intersect(a, time));
}

/** The first assignment of the list (in the answer's order) in force on the day, at its local midnight. */
export function assignmentOn(list: readonly WorkdayUser[], day: DateTime): WorkdayUser | undefined {
  return assignmentInForce(list.map(assignmentSpan), day);
}

/** As `assignmentOn`, the assignments' bounds read once by the caller for many days. */
export function assignmentInForce(spans: readonly AssignmentSpan[], day: DateTime): WorkdayUser | undefined {
  const midnight = startOfLocalDayUs(day.epochMicroseconds);
  for (const s of spans) if (s.startUs !== null && spanIntersects(s, midnight)) return s.assignment;
  return undefined;
}

/** Ids equal as sent. */
export function ofUser(list: readonly WorkdayUser[], user: User): WorkdayUser[] {
  return list.filter((a) => a.user_id === user.id);
}

/** A new list by priority, lowest first, ties in list order; no priority counts as 1. */
export function sortedByPriority<T extends { readonly priority: number | null }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => (a.priority ?? 1) - (b.priority ?? 1));
}

/** The assignment that plans the day: of those active, the highest priority, and of equals the last listed. */
export function chosenAssignment<T extends { readonly priority: number | null }>(
  active: readonly T[],
): T | undefined {
  const ranked = sortedByPriority(active);
  return ranked[ranked.length - 1];
}

export const WorkdayUserListExtension = { intersect, whereActiveAt, ofUser, sortedByPriority } as const;
