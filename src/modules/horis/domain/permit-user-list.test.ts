/*
 * Checks the list helpers that pick leave by day, pick it by user and sort it by start date.
 * Records are built through `PermitUser.fromJson`, so the day bounds depend on the leave type just
 * as they do for real payloads.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, User } from '../../../core/domain';
import { forDay, ofUser, sortedByStartDate } from './permit-user-list';
import { PermitUser } from './permit-user';

/**
 * `count_per_hour: 1` makes the leave keep its exact times; the type below lacks it and is widened
 * to whole days.
 */
const hourly = { id: 7, name: 'Médico', count_per_hour: 1 };
const byDays = { id: 8, name: 'Vacaciones' };
const leave = (
  id: number,
  start: string | null,
  end: string | null,
  permit: object = byDays,
  userId: unknown = 5,
) => PermitUser.fromJson({ id, user_id: userId, start_date: start, end_date: end, permit });

describe('PermitUserListExtension', () => {
  it.each([
    [
      'hourly leave on its day',
      leave(1, '2026-03-10T09:00:00', '2026-03-10T11:00:00', hourly),
      '2026-03-10T20:00:00',
      true,
    ],
    [
      'hourly leave the next day',
      leave(1, '2026-03-10T09:00:00', '2026-03-10T11:00:00', hourly),
      '2026-03-11T08:00:00',
      false,
    ],
    [
      'leave by days on its last day',
      leave(1, '2026-03-09', '2026-03-10', byDays),
      '2026-03-10T23:59:59',
      true,
    ],
    [
      'leave by days after its last day',
      leave(1, '2026-03-09', '2026-03-10', byDays),
      '2026-03-11T00:00:00',
      false,
    ],
    ['leave with an open end', leave(1, '2026-03-09', null, byDays), '2027-01-01T00:00:00', true],
    ['leave before it starts', leave(1, '2026-03-09', null, byDays), '2026-03-08T23:00:00', false],
    ['a record without start date', leave(1, null, '2026-03-10', byDays), '2026-03-10T10:00:00', false],
  ])('%s is found: %s', (_label, record, day, expected) => {
    // With a single record in the list, the length tells directly whether it was found.
    expect(forDay([record], DateTime.parse(day)).length).toBe(expected ? 1 : 0);
  });

  it('keeps the records of the user, ids equal as sent', () => {
    const list = [
      leave(1, '2026-03-09', null),
      leave(2, '2026-03-09', null, byDays, '5'),
      leave(3, '2026-03-09', null),
    ];
    // Record 2 has the user id '5' as text and is left out, because the ids are compared without
    // conversion.
    expect(ofUser(list, User.fromJson({ id: 5 })).map((p) => p.id)).toEqual([1, 3]);
  });

  it('sorts a new list by start date, and by id text when a start is missing', () => {
    const list = [leave(3, '2026-05-01', null), leave(1, '2026-04-01', null), leave(2, '2026-04-15', null)];
    expect(sortedByStartDate(list).map((p) => p.id)).toEqual([1, 2, 3]);
    // The input keeps its order, so the sort worked on a copy.
    expect(list.map((p) => p.id)).toEqual([3, 1, 2]);
    // One start is missing, so the ids decide as texts: '10' comes before '9', though 9 is the
    // smaller number.
    expect(sortedByStartDate([leave(10, null, null), leave(9, '2026-01-01', null)]).map((p) => p.id)).toEqual(
      [10, 9],
    );
  });
});
