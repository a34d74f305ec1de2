/*
 * Compares the prepared form of a workday assignment with the slower answers of the records
 * themselves, so the records' own rules serve as the expected values. One assignment fixture feeds
 * the first block, which asks for timeframe ids and then for whole calendar entries over more than
 * a year of days. The second block does the same for the start and end of one slot. Several
 * expectations hold only in a local time zone whose clocks change on 29 March and 25 October 2026.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Duration, User } from '../../../core/domain';
import { addLocalDaysUs } from './local-time';
import { PlannedTimeframes, timeframeRangeUs } from './planned-timeframes';
import { Timeframe } from './timeframe';
import { WorkdayUser } from './workday-user';

/**
 * Each id is the base plus the weekday (0 Monday), so an id in a failure names its shift and day:
 * 203 is the Thursday of the 22:00 to 06:00 shift.
 */
const weekly = (idBase: number, start: string, end: string) =>
  [0, 1, 2, 3, 4, 5, 6].map((weekday) => ({ id: idBase + weekday, weekday, start, end }));

// Two shifts that take turns by week, one in force for a season, a dated shift and a user's own.
const assignment = WorkdayUser.fromJson({
  id: 1,
  user_id: 5,
  start_date: '2026-01-07T00:00:00',
  workday: {
    id: 3,
    shifts: [
      { id: 10, order: 2, timeframes: weekly(100, '14:00', '22:00') },
      { id: 11, order: 1, timeframes: weekly(200, '22:00', '06:00') },
      {
        id: 15,
        order: 5,
        active_since: '2026-08-01T00:00:00',
        active_until: '2026-09-30T00:00:00',
        timeframes: weekly(600, '07:00', '13:00'),
      },
      {
        id: 12,
        order: 3,
        active_since: '2026-07-01T00:00:00',
        active_until: '2026-08-31T12:00:00',
        timeframes: weekly(300, '08:00', '15:00'),
      },
      {
        id: 13,
        start_date: '2026-03-27',
        end_date: '2026-03-30',
        timeframes: [
          { id: 400, weekday: 4, day: '2026-03-27', start: '09:00', end: '13:00' },
          { id: 401, weekday: 6, day: '2026-03-29', start: '01:00', end: '05:00' },
        ],
      },
      {
        id: 14,
        start_date: '2026-10-20',
        end_date: '2026-10-30',
        subject_type: 'App\\User',
        subject_id: '5',
        timeframes: [{ id: 500, weekday: 6, day: '2026-10-25', start: '00:00', end: '08:00' }],
      },
    ],
  },
});

describe('PlannedTimeframes resolves as the assignment does', () => {
  const user = User.fromJson({ id: 5 });
  const days: DateTime[] = [];
  // The walk begins before the assignment's start date of 7 January 2026, so weeks of turn are
  // also counted backwards from it.
  for (let d = DateTime.local(2025, 12, 28); d.isBefore(DateTime.local(2027, 1, 10)); d = d.addDays(1)) {
    // Three instants a day: midnight, 750 minutes later (12:30) and the last microsecond. The
    // middle one matters on 31 August, when shift 12 stops being active at 12:00 and the answer
    // can differ within a single day.
    days.push(d, d.add(Duration.minutes(750)), d.addDays(1).subtract(Duration.microseconds(1)));
  }

  it.each([
    ['with the user', user],
    ['without a user', undefined],
  ])('on every day of a year and more, %s', (_label, who) => {
    // Built once and asked for every instant, as the class is meant to be used.
    const fast = new PlannedTimeframes(assignment, who);
    const ids = (list: readonly Timeframe[]) => list.map((t) => t.id);
    // Joined ids compare the order of the timeframes as well as which ones they are.
    const mismatches = days.filter(
      (d) => ids(fast.on(d.epochMicroseconds)).join() !== ids(assignment.timeframesForDay(d, who)).join(),
    );
    expect(mismatches.map((d) => d.toIso8601String())).toEqual([]);
  });

  it("makes the timeslot entries of each day as the record's own rules for that day make them", () => {
    // Local midnights through both changes of the clocks, the turns, the seasons and the dated shifts.
    const midnights = days.filter((d) => d.hour === 0 && d.minute === 0);
    // Keeps one list per day, even when empty, so that a day out of place shows as a mismatch.
    const byRecord = midnights.map((day) =>
      assignment.timeframesForDay(day, user).flatMap((t) => {
        const range = t.toDateTimeRange(day);
        if (range === null) return [];
        const resizable = assignment.shiftForDay(day) !== null;
        return [`${t.id} ${range.start.toIso8601String()} ${range.end.toIso8601String()} ${resizable}`];
      }),
    );
    const made = assignment
      .toCalendarEventsOn(midnights, user, assignment.workday!)
      .map((list) =>
        list.map(
          (e) =>
            `${e.data[3].id} ${e.start.toIso8601String()} ${e.end.toIso8601String()} ${e.interaction.canDragEnd}`,
        ),
      );
    expect(made).toEqual(byRecord);
    // Guards the comparison above: without one resizable entry, the flag would be tested in one
    // state only.
    expect(byRecord.flat().some((line) => line.endsWith('true'))).toBe(true);
  });

  it('has nothing for an assignment without start date', () => {
    const open = WorkdayUser.fromJson({ id: 2, workday: assignment.workday!.toJson() });
    expect(new PlannedTimeframes(open).on(DateTime.local(2026, 2, 2).epochMicroseconds)).toEqual([]);
  });
});

describe('timeframeRangeUs', () => {
  it.each([
    ['22:00', '06:00', '2026-10-24T12:00:00'],
    ['22:00', '06:00', '2026-03-28T00:00:00'],
    ['00:00', '08:00', '2026-10-25T00:00:00'],
    ['02:30', '04:00', '2026-03-29T10:00:00'],
    ['08:00', '08:00', '2026-05-05T10:00:00'],
    ['08:30:00', '17:15', '2026-05-05T23:59:00'],
  ])('%s-%s on the date of %s matches the timeframe range', (start, end, at) => {
    const t = Timeframe.fromJson({ id: 1, weekday: 0, start, end });
    const day = DateTime.parse(at);
    const range = t.toDateTimeRange(day)!;
    // The instant may be any time of its date: 23:59 still counts from that date's own midnight.
    // An equal start and end stays an empty slot, because only an end before the start moves to
    // the next day.
    expect(timeframeRangeUs(t, day.epochMicroseconds)).toEqual([
      range.start.epochMicroseconds,
      range.end.epochMicroseconds,
    ]);
  });

  it('counts the real hours of a night slot over a change of the clocks', () => {
    const night = Timeframe.fromJson({ id: 1, weekday: 5, start: '22:00', end: '06:00' });
    const [s, e] = timeframeRangeUs(night, DateTime.local(2026, 10, 24).epochMicroseconds)!;
    // 22:00 to 06:00 is eight hours on the clock; the hour repeated in October makes nine, the one
    // skipped in March leaves seven.
    expect((e - s) / 1e6).toBe(9 * 3600);
    const [s2, e2] = timeframeRangeUs(night, DateTime.local(2026, 3, 28).epochMicroseconds)!;
    expect((e2 - s2) / 1e6).toBe(7 * 3600);
    expect(addLocalDaysUs(s2, 1) - s2).toBe(23 * 3600e6);
  });

  it('has no slot for a timeframe without weekday', () => {
    // The instant 0 plays no part, since a missing slot is answered before the date is worked out.
    expect(timeframeRangeUs(Timeframe.fromJson({ id: 1, start: '08:00', end: '10:00' }), 0)).toBeNull();
  });
});
