/*
 * Checks the group list and the filtering and ordering of rows against one small fixture.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../domain/date-time';
import { notificationGroups, shownNotifications, type ListedNotification } from './notifications-list-rules';

/**
 * A null `created` gives a notification without a date, which the ordering must place last.
 */
const n = (id: string, group: string, created: string | null): ListedNotification & { id: string } => ({
  id,
  group,
  read_at: null,
  createdAtDate: created === null ? null : DateTime.parse(created),
});

/**
 * Deliberately out of date order, with a repeated group, an empty group and a missing date.
 */
const list = [
  n('a', 'system', '2025-03-01T10:00:00Z'),
  n('b', 'presenceControl.signing', '2025-03-03T10:00:00Z'),
  n('c', '', '2025-03-02T10:00:00Z'),
  n('d', 'timeControl.forgotSign', null),
  n('e', 'system', '2025-03-04T10:00:00Z'),
];

describe('notifications list', () => {
  it('offers the distinct non-empty groups in ascending order', () => {
    expect(notificationGroups(list)).toEqual(['presenceControl.signing', 'system', 'timeControl.forgotSign']);
    expect(notificationGroups([])).toEqual([]);
  });

  // By date the order is e (4 March), b (3), c (2), a (1), then undated d; filtering keeps that
  // order.
  it.each([
    [[], ['e', 'b', 'c', 'a', 'd']],
    [['system'], ['e', 'a']],
    [
      ['system', 'timeControl.forgotSign'],
      ['e', 'a', 'd'],
    ],
    [['unknown'], []],
  ])('with groups %j selected shows %j, newest first', (selected, ids) => {
    expect(shownNotifications(list, selected).map((x) => x.id)).toEqual(ids);
  });
});
