/*
 * Checks which assignments are in force at an instant, how they rank by priority, and which belong
 * to a user. The activity cases run through both `intersect` and `whereActiveAt`, which must agree
 * because the list version filters with the single one.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, User } from '../../../core/domain';
import { chosenAssignment, intersect, ofUser, sortedByPriority, whereActiveAt } from './workday-user-list';
import { WorkdayUser } from './workday-user';

const assignment = (id: number, extra: Record<string, unknown> = {}) =>
  WorkdayUser.fromJson({ id, user_id: 5, ...extra });

describe('WorkdayUserListExtension', () => {
  const at = DateTime.local(2026, 3, 10, 9);

  // The start counts to the exact time, so 09:01 is too late for 09:00. The end is widened to the
  // midnight after its day, so an end at 09:00:00 on 10 March still covers that whole day.
  it.each([
    ['no start date', {}, true],
    ['starts exactly then', { start_date: '2026-03-10T09:00:00' }, true],
    ['starts later', { start_date: '2026-03-10T09:01:00' }, false],
    // An end date names the assignment's last day, which counts whole; nothing of the next day does.
    ['ended the day before', { start_date: '2026-01-01', end_date: '2026-03-09' }, false],
    [
      'ended the day before, at its last instant',
      { start_date: '2026-01-01', end_date: '2026-03-09T23:59:59' },
      false,
    ],
    ['its last day that day', { start_date: '2026-01-01', end_date: '2026-03-10' }, true],
    ['ends that day, earlier', { start_date: '2026-01-01', end_date: '2026-03-10T09:00:00' }, true],
    ['ends later', { start_date: '2026-01-01', end_date: '2026-03-10T09:00:01' }, true],
    ['open end', { start_date: '2026-01-01' }, true],
  ])('an assignment with %s is active: %s', (_label, extra, expected) => {
    expect(intersect(assignment(1, extra), at)).toBe(expected);
    expect(whereActiveAt([assignment(1, extra)], at).length).toBe(expected ? 1 : 0);
  });

  it('orders by priority with ties in list order, no priority ranking as 1', () => {
    // The ranks are 3, 1 (by default), 1 and 0, which sort to ids 4, 2, 3, 1. The last in that
    // order is chosen, so of two equal priorities the one listed later wins.
    const list = [
      assignment(1, { priority: 3 }),
      assignment(2),
      assignment(3, { priority: 1 }),
      assignment(4, { priority: 0 }),
    ];
    expect(sortedByPriority(list).map((a) => a.id)).toEqual([4, 2, 3, 1]);
    expect(chosenAssignment(list)?.id).toBe(1);
    expect(chosenAssignment([assignment(2), assignment(3, { priority: 1 })])?.id).toBe(3);
    expect(chosenAssignment([])).toBeUndefined();
  });

  // Ids are compared strictly, without conversion: the text "5" does not match the number 5, so
  // record 2 is dropped.
  it('keeps the assignments of the user, ids equal as sent', () => {
    const list = [
      assignment(1),
      WorkdayUser.fromJson({ id: 2, user_id: '5' }),
      WorkdayUser.fromJson({ id: 3, user_id: 6 }),
    ];
    expect(ofUser(list, User.fromJson({ id: 5 })).map((a) => a.id)).toEqual([1]);
  });
});
