/*
 * Pins down the building blocks of the planner: filter entries, the list of users, the calendar
 * entries made from assignments, holidays and signings, the test for an entry that overlaps no
 * other, and stored user colours. User ids run through most of it, as the second part of texts
 * such as "permit.10" and as the keys of the colours. Planned slots take two steps, plannedDays
 * for the assignments of each day and then workdayEntries for their entries. The bulk overlap
 * answer is checked against the single one on the same entries.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Department, User } from '../../../core/domain';
import { CalendarEvent } from './calendar-event';
import { Holiday } from './holiday';
import {
  addUserEntries,
  entriesAloneInRange,
  entryUserId,
  holidayEntry,
  isAloneInRange,
  loneSignings,
  newEndSigning,
  plannedDays,
  plannerUsers,
  readStoredColors,
  removeUserEntries,
  storedColor,
  storedColorsText,
  userEntries,
  withUserKinds,
  workdayEntries,
} from './planner-entries';
import { Signing } from './signing';
import { toSigningPeriods } from './signing-list';
import { Workday } from './workday';
import { WorkdayUser } from './workday-user';

const at = (text: string) => DateTime.parse(text);
const user = (id: number, name?: string) => User.fromJson({ id, name });

describe('filter entries', () => {
  it('reads the user id between the first and the second point', () => {
    expect(entryUserId('permit.10')).toBe('10');
    // The id stops at the second point, so the longer ids of calendar entries can be read the same
    // way as filter entries.
    expect(entryUserId('workday.10.3')).toBe('10');
    expect(entryUserId('holiday')).toBe('');
  });

  it('gives the five kinds in order, and leaves "workday" out when asked', () => {
    expect(userEntries(10, true)).toEqual([
      'signing.10',
      'signingPeriod.10',
      'workday.10',
      'permit.10',
      'holiday.10',
    ]);
    expect(userEntries(10, false)).toEqual(['signing.10', 'signingPeriod.10', 'permit.10', 'holiday.10']);
  });

  it('adds once, and removes all five entries of the user only', () => {
    const filters = new Set<string>();
    addUserEntries(filters, 10, false);
    addUserEntries(filters, 12, true);
    // A repeat of the first call, which must leave user 10 with four entries and not eight.
    addUserEntries(filters, 10, false);
    expect([...filters].filter((e) => e.endsWith('.10'))).toHaveLength(4);
    // User 10 never had a "workday" entry here, so removal has to cope with a kind that is absent.
    removeUserEntries(filters, 10);
    expect([...filters]).toEqual(userEntries(12, true));
  });

  it('replaces one user’s kinds and keeps the others’ entries', () => {
    const filters = new Set([...userEntries(10, true), ...userEntries(12, true)]);
    // The kinds are passed as holiday, signing but come out in the fixed order of userEntries,
    // after the entries of the other users. A set keeps insertion order, so the spread list shows
    // it.
    expect([...withUserKinds(filters, 10, ['holiday', 'signing'])]).toEqual([
      ...userEntries(12, true),
      'signing.10',
      'holiday.10',
    ]);
    // An empty list of kinds takes the user out of the filters altogether.
    expect([...withUserKinds(filters, 10, [])]).toEqual(userEntries(12, true));
  });
});

describe('users listed', () => {
  const department = (id: number, users: User[] | null) => {
    const d = Department.fromJson({ id, name: `D${id}` });
    // Set directly so that null, a department that does not carry its users, can be told apart
    // from a list.
    d.users = users;
    return d;
  };
  const [ana, marta, quim, otto] = [user(10, 'Ana'), user(11, 'Marta'), user(12, 'Quim'), user(14, 'Otto')];

  it('lists a user of two managed departments once, sorted by name, a nameless user first', () => {
    const nameless = user(20);
    const listed = plannerUsers(null, [
      department(2, [quim, marta, otto]),
      department(3, [marta, ana, nameless]),
    ]);
    // Marta (11) is in both departments and appears once. By name the rest run Ana, Marta, Otto,
    // Quim, which puts id 14 before 12.
    expect(listed.map((u) => u.id)).toEqual([20, 10, 11, 14, 12]);
  });

  it('takes the selected department’s users when it carries them, else the managed ones', () => {
    const managed = [department(2, [ana, marta])];
    // The selected department replaces the managed ones; the two lists are not merged.
    expect(plannerUsers(department(3, [quim]), managed)).toEqual([quim]);
    expect(plannerUsers(department(3, null), managed)).toEqual([ana, marta]);
  });
});

describe('entry builders', () => {
  /** A workday of one base shift from `start` to `end` on every weekday. */
  const everyDay = (id: number, start: string, end: string) =>
    Workday.fromJson({
      id,
      name: `Workday ${id}`,
      shifts: [
        {
          id,
          workday_id: id,
          order: 1,
          timeframes: [0, 1, 2, 3, 4, 5, 6].map((weekday) => ({
            id: 10 * id + weekday,
            weekday,
            start,
            end,
          })),
        },
      ],
    });
  const workday = everyDay(1, '08:00', '15:00');
  // Holds only the workday's id, so the entries depend on the lookup function given to
  // workdayEntries. It starts before all the ranges below and has no end.
  const assignment = () =>
    WorkdayUser.fromJson({ id: 7, user_id: 10, workday_id: 1, start_date: '2025-01-01' });

  // The end of a range is not part of it: 28 July to 1 September is 4 days of July and 31 of
  // August, 35 in all.
  it.each([
    ['a week', '2025-08-18T00:00:00', '2025-08-25T00:00:00', 7],
    ['a day', '2025-08-20T00:00:00', '2025-08-21T00:00:00', 1],
    // The Sunday the clocks go forward is only 23 hours long and still has its timeslot.
    ['the week of the spring change', '2025-03-24T00:00:00', '2025-03-31T00:00:00', 7],
    ['a month grid', '2025-07-28T00:00:00', '2025-09-01T00:00:00', 35],
  ])('gives the timeslots of every calendar day of %s', (_, start, end, count) => {
    const days = plannedDays([assignment()], { start: at(start), end: at(end) });
    const perDay = workdayEntries(days, () => workday, user(10));
    // One list per calendar day, each with a single slot, so a day lost or doubled by the clock
    // change would alter the count.
    expect(perDay).toHaveLength(count);
    expect(perDay.every((d) => d.length === 1)).toBe(true);
    const last = perDay.at(-1)![0]!;
    expect(last.start.isSameDay(at(end).subtractDays(1))).toBe(true);
    // After the kind come the user id (10) and the assignment id (7), then a number; what follows
    // that is left open.
    expect(last.id).toMatch(/^workday\.10\.7\.\d+\./);
    expect(last.isWorkdayTimeslot).toBe(true);
  });

  describe('a week whose workday changes on Wednesday 20 August 2025', () => {
    const week = { start: at('2025-08-18T00:00:00'), end: at('2025-08-25T00:00:00') };
    const late = everyDay(2, '16:00', '20:00');
    const workdays = new Map([
      [1, workday],
      [2, late],
    ]);
    const assigned = (id: number, workdayId: number, start: string, end: string | null) =>
      WorkdayUser.fromJson({ id, user_id: 10, workday_id: workdayId, start_date: start, end_date: end });
    // Reduces each entry to month, day, hour and minute, as in "08-18T08:00", so the expected
    // lists can be read as a timetable. The hour tells the workdays apart: 08:00 is the old one,
    // 16:00 the late one.
    const slots = (assignments: WorkdayUser[]) =>
      workdayEntries(plannedDays(assignments, week), (a) => workdays.get(a.workday_id as number), user(10))
        .flat()
        .map((e) => e.start.toIso8601String().slice(5, 16));
    const mornings = ['08-18T08:00', '08-19T08:00'];
    const afternoons = ['08-20T16:00', '08-21T16:00', '08-22T16:00', '08-23T16:00', '08-24T16:00'];

    it.each([
      ['the old one ends on Tuesday as a day', '2025-08-19'],
      ['the old one ends on Tuesday at local midnight', '2025-08-19T00:00:00.000'],
    ])('each day takes the assignment in force that day: %s', (_, end) => {
      // Both forms of the end name Tuesday the 19th, and that day still gets its 08:00 slot. An
      // end taken as the exact instant of midnight would lose it.
      const old = assigned(1, 1, '2025-01-01', end);
      const next = assigned(2, 2, '2025-08-20', null);
      expect(slots([old, next])).toEqual([...mornings, ...afternoons]);
      // The answer's order does not matter when only one is in force each day.
      expect(slots([next, old])).toEqual([...mornings, ...afternoons]);
    });

    it.each([
      ['ended the Sunday before', '2025-08-17', []],
      ['ended on Monday, its last day whole', '2025-08-18', ['08-18T08:00']],
      [
        'open',
        null,
        [...mornings, '08-20T08:00', '08-21T08:00', '08-22T08:00', '08-23T08:00', '08-24T08:00'],
      ],
    ])('an assignment %s plans nothing past its end', (_, end, expected) => {
      // An end date counts as a whole day: ending on the 18th keeps that Monday's 08:00 slot,
      // while ending on the 17th leaves the week empty.
      expect(slots([assigned(1, 1, '2025-01-01', end)])).toEqual(expected);
    });
  });

  it('lone signings are those that no period takes, by id', () => {
    const s = (id: number, type: 1 | 2, time: string) =>
      Signing.fromJson({ id, user_id: 10, signing_type_id: type, signed_at: `2025-08-20T${time}:00` });
    const stray = s(1, 2, '07:00');
    // The stray is of type 2 and comes before any signing of type 1, so it has no start to close.
    // Signings 2 and 3 make one period and 4 opens another without an end, which gives the two
    // periods expected below.
    const signings = [stray, s(2, 1, '08:00'), s(3, 2, '15:00'), s(4, 1, '16:00')];
    const periods = toSigningPeriods(signings);
    expect(periods).toHaveLength(2);
    expect(loneSignings(signings, periods)).toEqual([stray]);
    // Another record of a paired signing (the same id, read again) is paired too.
    const again = s(3, 2, '15:00');
    // Signing 3 is a new object here, so comparing references would wrongly list it. Signing 5 was
    // not among those the periods were built from and therefore counts as lone.
    expect(loneSignings([...signings, again, s(5, 2, '17:00')], periods).map((x) => x.id)).toEqual([1, 5]);
  });

  it('a holiday covers its local day under the filter entry’s user', () => {
    const holiday = Holiday.fromJson({ id: 3, name: 'Fiesta', start_date: '2025-08-15' });
    const entry = holidayEntry(holiday, user(12), '12')!;
    expect(entry.id).toBe('holiday.12.3');
    expect(entry.start.toIso8601String()).toBe(at('2025-08-15T00:00:00').toIso8601String());
    // The end is the next local midnight, not the last moment of the holiday.
    expect(entry.end.toIso8601String()).toBe(at('2025-08-16T00:00:00').toIso8601String());
    // Without a start date there is no day to cover, so no entry is made.
    expect(holidayEntry(Holiday.fromJson({ id: 4 }), user(12), '12')).toBeNull();
  });

  it.each([
    ['1', 2],
    ['2', 1],
    ['3', 1],
  ])('an open period started with type %s gets an end signing of type %s', (type, endType) => {
    const start = Signing.fromJson({
      id: 40,
      user_id: 10,
      signing_type_id: Number(type),
      signed_at: '2025-08-20T08:00:00',
      is_overtime: 1,
      is_supplemental: 0,
      place_id: 1,
      user_workday_id: 7,
      permissible_type: 'App\\Models\\UserPermit',
      permissible_id: 3,
    });
    // Type 1 is closed by type 2, and types 2 and 3 by type 1. The new signing copies the user,
    // place, assignment, flags and permissible fields of the start, but has no id or time yet.
    const end = newEndSigning(start);
    expect(end).toMatchObject({
      id: null,
      signed_at: null,
      user_id: 10,
      signing_type_id: endType,
      is_overtime: 1,
      is_supplemental: 0,
      place_id: 1,
      user_workday_id: 7,
      permissible_type: 'App\\Models\\UserPermit',
      permissible_id: 3,
      parent_id: 40,
    });
    // The parent is the start record itself, not a copy, besides its id in parent_id.
    expect(end.parent).toBe(start);
  });
});

describe('alone in its range', () => {
  const entry = (start: string, end: string) =>
    new CalendarEvent({
      range: { start: at(`2025-08-20T${start}:00`), end: at(`2025-08-20T${end}:00`) },
      data: 0,
    });
  const slot = entry('08:00', '15:00');

  // Ranges are half-open, so touching ends do not overlap. An entry of no length counts at the
  // instant it stands on: 08:00 falls inside the slot from 08:00 to 15:00, but 15:00 does not.
  it.each([
    ['nothing else', [], true],
    ['an entry that ends at its start', [entry('07:00', '08:00')], true],
    ['an entry that starts at its end', [entry('15:00', '16:00')], true],
    ['a period inside it', [entry('08:05', '14:50')], false],
    ['a period across its end', [entry('14:00', '16:00')], false],
    ['a lone signing at its start', [entry('08:00', '08:00')], false],
    ['a lone signing at its end', [entry('15:00', '15:00')], true],
    ['a whole-day holiday', [entry('00:00', '23:59')], false],
  ])('with %s: %s', (_, others, alone) => {
    // The slot is in the list it is compared with, so both functions must leave the entry itself
    // out.
    const all = [slot, ...others];
    expect(isAloneInRange(slot, all)).toBe(alone);
    expect(entriesAloneInRange(all).has(slot)).toBe(alone);
  });

  it('the bulk answer agrees with the single one on a mixed day', () => {
    const all = [
      entry('08:00', '15:00'),
      entry('16:00', '18:00'),
      entry('17:00', '17:00'),
      entry('19:00', '20:00'),
      entry('19:00', '19:30'),
      entry('21:00', '22:00'),
    ];
    const bulk = entriesAloneInRange(all);
    expect(all.map((e) => bulk.has(e))).toEqual(all.map((e) => isAloneInRange(e, all)));
    // The instant at 17:00 falls inside 16:00 to 18:00, so neither is alone; the two entries from
    // 19:00 overlap each other. The first and last touch nothing.
    expect(all.map((e) => bulk.has(e))).toEqual([true, false, false, false, false, true]);
  });

  it("agrees with the single one where entries share their starts, as a department's timeslots do", () => {
    const all = [
      ...[1, 2, 3].map(() => entry('08:00', '15:00')),
      entry('15:00', '16:00'),
      entry('16:00', '16:00'),
      entry('17:00', '18:00'),
      entry('18:00', '19:00'),
      entry('18:00', '18:30'),
      entry('19:00', '20:00'),
      entry('21:00', '21:00'),
    ];
    // Shuffled: the answer does not hang on the store's order.
    const shuffled = [
      all[7]!,
      all[2]!,
      all[9]!,
      all[0]!,
      all[5]!,
      all[3]!,
      all[8]!,
      all[1]!,
      all[6]!,
      all[4]!,
    ];
    // The result is looked up by object, which keeps the three equal slots from 08:00 to 15:00
    // apart as separate entries.
    const bulk = entriesAloneInRange(shuffled);
    expect(all.map((e) => bulk.has(e))).toEqual(all.map((e) => isAloneInRange(e, all)));
    // The three equal slots rule each other out. The instant at 16:00 stands at the end of 15:00
    // to 16:00, so both stay alone, and 19:00 to 20:00 is alone because the entry before it ends
    // at 19:00.
    expect(all.map((e) => bulk.has(e))).toEqual([
      false,
      false,
      false,
      true,
      true,
      true,
      false,
      false,
      true,
      true,
    ]);
  });
});

describe('stored colours', () => {
  // A queue of fixed colours in place of random ones; each draw uses one up, so the order of
  // drawing shows in the result.
  const draws = [0xff112233, 0xff445566];
  const draw = () => draws.shift()!;

  it.each([
    ['#00FF0000', 0xffff0000],
    ['#FF00ff00', 0xff00ff00],
    ['0000FF', 0xff0000ff],
    ['red', null],
    [12, null],
  ])('%j is read as %s, always opaque', (value, color) => {
    // The stored alpha is ignored: "#00FF0000" has alpha 00 and still gives 0xffff0000. The hash
    // sign and the alpha may be missing, but a colour name or a number is not read.
    expect(storedColor(value)).toBe(color);
  });

  it('keeps stored colours of users outside the list and draws for listed users without a readable one', () => {
    const stored = JSON.stringify({ '10': '#FF00FF00', '11': 'blue', '99': '#FFABCDEF', '98': 'x' });
    const read = readStoredColors(stored, [user(10), user(11), user(12)], draw);
    // User 10 has a readable colour. User 11 has only "blue" and user 12 has nothing, so they take
    // the first and second draw in list order.
    expect(read.drawn).toEqual(['11', '12']);
    // Users 98 and 99 are not listed but survive the round trip, 98 with its unreadable text as it
    // was. That is why the unreadable values are passed back when the text is written.
    expect(JSON.parse(storedColorsText(read.colors, read.unreadable))).toEqual({
      '10': '#FF00FF00',
      '11': '#FF112233',
      '12': '#FF445566',
      '99': '#FFABCDEF',
      '98': 'x',
    });
  });

  it('reads nothing stored, or something unreadable, as no colours', () => {
    // The user list is empty, so no draw is needed and any colour found would have come from the
    // stored text. The three cases are nothing stored, valid JSON that is not an object of
    // colours, and broken JSON, which must not throw.
    expect([...readStoredColors(null, [], draw).colors]).toEqual([]);
    expect([...readStoredColors('[1]', [], draw).colors]).toEqual([]);
    expect([...readStoredColors('{', [], draw).colors]).toEqual([]);
  });
});
