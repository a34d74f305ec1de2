/*
 * Pins how shifts are read, classified and matched to days, and how an assignment turns them into
 * timeframes and calendar entries. Small builders produce raw records, which pass through
 * `fromJson` before a domain method is asked about a day, so reading and resolution are exercised
 * together. Resolution tries the user's own shift, then a period shift, then the base shift, where
 * an activable one beats the weekly rotation. Days without an offset are local times, and several
 * expectations hold only in a zone one hour ahead of UTC in winter that changes its clocks on 30
 * March and 26 October 2025.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, JsonReadError, User } from '../../../core/domain';
import { Shift, whereActiveAt } from './shift';
import { Workday } from './workday';
import { WorkdayDepartment } from './workday-department';
import { WorkdayUser } from './workday-user';

const at = (text: string) => DateTime.parse(text);
/**
 * Shifts and timeframes draw from one counter, so built records do not share an id, and starting
 * at 100 keeps them clear of the fixed ids 1, 9, 10 and 77 used below.
 */
let nextId = 100;
const weekly = (weekday: number, start = '08:00', end = '15:00') => ({ id: nextId++, weekday, start, end });
/**
 * The weekday stays 0 whatever `day` is, so a dated timeframe for a Tuesday still says Monday; a
 * dated shift must therefore select by `day` alone.
 */
const dated = (day: string, start = '09:00', end = '10:00') => ({
  id: nextId++,
  weekday: 0,
  day,
  start,
  end,
});
const everyDay = (start = '08:00', end = '15:00') => [0, 1, 2, 3, 4, 5, 6].map((d) => weekly(d, start, end));

/**
 * Builds the raw record, not a `Shift`. `fields` is spread last, so a test can replace the id or
 * the workday, or put in a wrongly typed value.
 */
function shift(fields: Record<string, unknown>): Record<string, unknown> {
  return { id: nextId++, workday_id: 1, ...fields };
}
/**
 * The default start, 3 March 2025, is a Monday, so turns change at Monday midnight. Passing null
 * gives an assignment without a start, while leaving the argument out gives the default.
 */
function assignment(shifts: Record<string, unknown>[], start_date: string | null = '2025-03-03') {
  return WorkdayUser.fromJson({
    id: 9,
    user_id: 10,
    workday_id: 1,
    start_date,
    workday: { id: 1, name: 'W', shifts },
  });
}
/**
 * Without `user`, the search for an own shift is skipped and resolution begins at the period
 * shift.
 */
const names = (w: WorkdayUser, day: string, user?: User) =>
  w.timeframesForDay(at(day), user).map((t) => `${t.start}-${t.end}`);
const ana = User.fromJson({ id: 10, name: 'Ana' });

describe('Shift kinds and reading', () => {
  it.each([
    [{}, 'isBasic isBasicTurnable'],
    [{ active_since: '2025-01-01' }, 'isBasic isBasicActivable'],
    [{ start_date: '2025-01-01', end_date: '2025-01-31' }, 'isPeriod'],
    [{ start_date: '2025-01-01', subject_id: 10, subject_type: 'App\\Models\\User' }, ''],
  ])('%j is %s', (fields, kinds) => {
    const s = Shift.fromJson(shift(fields));
    // The kinds are joined in the order of this list, so the expected text in the rows must follow
    // it as well. A dated shift with a subject matches none of the four and gives an empty text.
    const all = ['isBasic', 'isBasicActivable', 'isBasicTurnable', 'isPeriod'] as const;
    expect(all.filter((k) => s[k]).join(' ')).toBe(kinds);
  });

  // An unknown type, a badly typed name or a value that is no record costs only the subject, which
  // becomes null; the other keys of a shift are strict, as the next table shows.
  it.each([
    [{ type: 'App\\Models\\User', id: 10, name: 'Ana' }, 'User'],
    [{ type: 'App\\Models\\Department', id: 2, name: 'Madrid' }, 'Department'],
    [{ type: 'App\\Models\\Place', id: 1 }, null],
    [{ type: 'App\\Models\\User', name: 5 }, null],
    ['not a record', null],
  ])('reads the subject %j as %s and the shift still reads', (subject, kind) => {
    const s = Shift.fromJson(shift({ subject }));
    expect(s.subject === null ? null : s.subject instanceof User ? 'User' : 'Department').toBe(kind);
  });

  it.each([
    ['order', '1'],
    ['timeframes', 'none'],
    ['start_date', 20250101],
    ['force_override', true],
  ])('fails as a whole when %s is %j', (key, value) => {
    expect(() => Shift.fromJson(shift({ [key]: value }))).toThrow(JsonReadError);
  });

  // Ids match whether they come as numbers or as text, but the subject type must match too. The
  // last row guards against comparing plain string forms, where a null id would equal the id
  // 'null'.
  it.each([
    [10, 'App\\Models\\User', 10, true],
    ['10', 'App\\Models\\User', 10, true],
    [10, 'App\\Models\\User', '10', true],
    [10, 'App\\Models\\User', 11, false],
    [10, 'App\\Models\\Department', 10, false],
    [null, 'App\\Models\\User', 'null', false],
  ])('subject %j of %s is the user %j: %j', (subjectId, type, userId, expected) => {
    const s = Shift.fromJson(shift({ subject_id: subjectId, subject_type: type, start_date: '2025-01-01' }));
    expect(s.subjectIsUser(User.fromJson({ id: userId }))).toBe(expected);
  });

  it('writes every key in order and reads back the same', () => {
    const body = shift({
      name: 'Base',
      order: 2,
      timeframes: [weekly(0)],
      start_date: null,
      force_override: 0,
      subject: { type: 'App\\Models\\User', id: 10 },
    });
    // Stringifying runs `toJson` on the nested records too, so what is compared is plain data as
    // it would be sent.
    const json = JSON.parse(JSON.stringify(Shift.fromJson(body)));
    expect(Object.keys(json)).toEqual([
      ...['id', 'created_at', 'updated_at', 'deleted_at', 'type', 'className', 'workday_id', 'name', 'order'],
      ...['description', 'timeframes', 'start_date', 'end_date', 'active_since', 'active_until'],
      ...['force_override', 'subject_type', 'subject_id', 'subject'],
    ]);
    expect(JSON.parse(JSON.stringify(Shift.fromJson(json)))).toEqual(json);
    expect(json.timeframes[0].weekday).toBe(0);
    expect(json.subject.id).toBe(10);
  });
});

describe('Shift days', () => {
  // Weekdays count from Monday as 0. On 26 October, 23:30 lies 24.5 hours after midnight because
  // the day has 25 hours, so a count in fixed 24-hour days would already land on Monday.
  it.each([
    ['2025-03-09T12:00', 6], // a Sunday
    ['2025-03-10T00:00', 0], // a Monday
    ['2025-03-30T23:30', 6], // the Sunday the clocks go forward
    ['2025-10-26T23:30', 6], // the Sunday the clocks go back still counts as Sunday
    ['2025-10-27T00:00', 0],
  ])('a base shift on %s gives the timeframes of weekday %i', (day, weekday) => {
    const s = Shift.fromJson(shift({ timeframes: everyDay() }));
    expect(s.timeframesForDay(at(day)).map((t) => t.weekday)).toEqual([weekday]);
  });

  // Since 10 March is a Monday and all three timeframes carry weekday 0, selecting by weekday
  // would return three. Only the two dated that day may come back, unsorted: 12:00 before 08:00.
  it('a dated shift gives the timeframes dated that calendar day, in stored order', () => {
    const s = Shift.fromJson(
      shift({
        start_date: '2025-03-10',
        end_date: '2025-03-11',
        timeframes: [
          dated('2025-03-10', '12:00', '13:00'),
          dated('2025-03-11'),
          dated('2025-03-10', '08:00', '09:00'),
        ],
      }),
    );
    expect(s.timeframesForDay(at('2025-03-10T18:00')).map((t) => t.start)).toEqual(['12:00', '08:00']);
    expect(Shift.fromJson(shift({ start_date: '2025-03-10' })).timeframesForDay(at('2025-03-10'))).toEqual(
      [],
    );
  });

  // Both dates are inclusive as whole days: the shift holds through the last microsecond of 31
  // March and ends at midnight of 1 April.
  it.each([
    ['2025-03-31T23:00', true],
    ['2025-03-31T23:59:59.999999', true],
    ['2025-04-01T00:00', false],
    ['2025-03-01T00:00', true],
    ['2025-02-28T23:59', false],
  ])('whereActiveAt of a shift from 1 to 31 March at %s: %j', (day, active) => {
    const s = Shift.fromJson(shift({ start_date: '2025-03-01', end_date: '2025-03-31' }));
    expect(whereActiveAt([s], at(day))).toEqual(active ? [s] : []);
  });

  it('whereActiveAt never returns a shift without an end date or without a start date', () => {
    const open = Shift.fromJson(shift({ start_date: '2025-03-01' }));
    const base = Shift.fromJson(shift({ end_date: '2025-03-31' }));
    expect(whereActiveAt([open, base], at('2025-03-10'))).toEqual([]);
  });
});

describe('Workday', () => {
  // The start date decides first, the subject second: 'd' has an active-since day but no start
  // date, so it stays a base shift beside 'b'.
  it('splits its shifts by kind, in stored order', () => {
    const w = Workday.fromJson({
      shifts: [
        shift({ name: 'a', start_date: '2025-01-01', subject_id: 1 }),
        shift({ name: 'b' }),
        shift({ name: 'c', start_date: '2025-01-01' }),
        shift({ name: 'd', active_since: '2025-01-01' }),
      ],
    });
    expect([w.baseShifts, w.overridableShifts, w.subjectShifts].map((l) => l.map((s) => s.name))).toEqual([
      ['b', 'd'],
      ['c'],
      ['a'],
    ]);
    expect(new Workday().baseShifts).toEqual([]);
  });
});

describe('WorkdayUser timeframes', () => {
  // Stored against their `order` on purpose: turn 0 must be 'early', which comes out only if the
  // rotation is sorted by `order` first.
  const turns = [
    shift({ name: 'late', order: 2, timeframes: everyDay('14:00', '22:00') }),
    shift({ name: 'early', order: 1, timeframes: everyDay('06:00', '14:00') }),
  ];

  it('has no timeframes without a start date', () => {
    expect(names(assignment(turns, null), '2025-03-10')).toEqual([]);
  });

  // The turn is the number of whole weeks between start and day, modulo the two shifts. 10 March
  // 00:00 is exactly 7 days on, so 1 % 2 picks 'late'; 17 March gives 2 % 2 and 'early' again. The
  // distance is absolute, so 24 February 00:00 also counts 1, and one minute later 0. By elapsed
  // time 31 March 00:00 would be an hour short of four weeks and give 3, hence 'late'; wall-clock
  // time gives 4.
  it.each([
    ['2025-03-03T00:00', 'early'],
    ['2025-03-09T23:59', 'early'],
    ['2025-03-10T00:00', 'late'],
    ['2025-03-17T10:00', 'early'],
    ['2025-02-24T00:00', 'late'], // a week before the start counts one turn too
    ['2025-02-24T00:01', 'early'],
    // four calendar weeks after the start, across the change to summer time
    ['2025-03-31T00:00', 'early'],
    ['2025-03-30T23:30', 'late'],
  ])('turns weekly from a Monday start: %s is %s', (day, name) => {
    expect(assignment(turns).baseShiftForDay(at(day))!.name).toBe(name);
  });

  // The reverse case: 26 October 23:30 is 6 days 23.5 hours after the start by the clock, but 7
  // days and half an hour in elapsed time, which would switch to 'late' too early.
  it('counts the week of the change to winter time by the calendar', () => {
    const w = assignment(turns, '2025-10-20');
    expect(w.baseShiftForDay(at('2025-10-26T23:30'))!.name).toBe('early');
    expect(w.baseShiftForDay(at('2025-10-27T00:00'))!.name).toBe('late');
  });

  // An activable shift in force wins even with a higher `order` than the turnable ones, as `order`
  // only ranks shifts of the same kind. Outside its range the rotation resumes, its weeks still
  // counted from the assignment's start.
  it.each([
    ['2025-03-10T10:00', 'fixed'],
    ['2025-03-31T10:00', 'fixed'],
    ['2025-04-01T10:00', 'early'],
    ['2025-03-04T10:00', 'early'],
  ])('prefers an activable shift in force (5 to 31 March): %s is %s', (day, name) => {
    const fixed = shift({
      name: 'fixed',
      order: 5,
      active_since: '2025-03-05',
      active_until: '2025-03-31T23:59:59',
      timeframes: everyDay(),
    });
    expect(assignment([...turns, fixed]).baseShiftForDay(at(day))!.name).toBe(name);
  });

  // Passed shifts take precedence over those of the workday; with neither there is nothing to
  // choose from, and the result is null.
  it('takes the shifts argument when the assignment has no workday', () => {
    const w = WorkdayUser.fromJson({ start_date: '2025-03-03' });
    expect(
      w.baseShiftForDay(
        at('2025-03-10'),
        turns.map((s) => Shift.fromJson(s)),
      )!.name,
    ).toBe('late');
    expect(w.baseShiftForDay(at('2025-03-10'))).toBeNull();
  });

  const base = shift({ timeframes: [weekly(0, '08:00', '15:00'), weekly(1, '08:00', '15:00')] });
  // In force for the whole week but with timeframes on Monday only, so the same shift can show
  // both replacing the base shift and falling back to it.
  const period = shift({
    start_date: '2025-03-10',
    end_date: '2025-03-16',
    timeframes: [dated('2025-03-10', '10:00', '12:00')],
  });
  // The subject id is text while Ana's id is a number, so the rows with a user also depend on ids
  // matching across both forms.
  const own = shift({
    start_date: '2025-03-01',
    end_date: '2025-03-31',
    subject_type: 'App\\Models\\User',
    subject_id: '10',
    timeframes: [dated('2025-03-10', '16:00', '18:00')],
  });

  // A candidate counts only when it yields timeframes for the day; an empty one passes the choice
  // on. On 11 March both `period` and `own` are empty, so the base shift's Tuesday hours remain,
  // and on 12 March `base` has none either, so the list is empty.
  it.each([
    [
      'a period shift with timeframes that day replaces the base shift',
      [base, period],
      '2025-03-10',
      false,
      ['10:00-12:00'],
    ],
    [
      'a period shift without timeframes that day leaves the base shift',
      [base, period],
      '2025-03-11',
      false,
      ['08:00-15:00'],
    ],
    ["the user's own shift replaces every other", [base, period, own], '2025-03-10', true, ['16:00-18:00']],
    [
      'without a user the own shift is not considered',
      [base, period, own],
      '2025-03-10',
      false,
      ['10:00-12:00'],
    ],
    ['an own shift without timeframes that day falls back', [base, own], '2025-03-11', true, ['08:00-15:00']],
    ['no timeframes of any shift that day', [base], '2025-03-12', true, []],
  ])('%s', (_case, shifts, day, withUser, expected) => {
    expect(names(assignment(shifts), day, withUser ? ana : undefined)).toEqual(expected);
  });

  // 2 June is a Monday 13 weeks after the start and long after `end_date`. With a single turnable
  // shift 13 % 1 is 0, so the base shift applies.
  it('is not limited by its own dates', () => {
    const w = WorkdayUser.fromJson({
      start_date: '2025-03-03',
      end_date: '2025-03-04',
      workday: { shifts: [base] },
    });
    expect(names(w, '2025-06-02')).toEqual(['08:00-15:00']);
  });

  // `own` and `period` both cover 12 March, so stored order decides, and a shift with a subject
  // counts here as well. `base` comes first in the list but has no dates to be in force by.
  it('finds the first dated shift in force for the day', () => {
    const w = assignment([base, own, period]);
    expect(w.shiftForDay(at('2025-03-12'))!.id).toBe(own.id);
    expect(w.shiftForDay(at('2025-04-12'))).toBeNull();
    expect(new WorkdayUser().shiftForDay(at('2025-03-12'))).toBeNull();
  });
});

describe('WorkdayUser calendar entries', () => {
  it('gives one entry per valid timeframe, resizable when a dated shift is in force', () => {
    // Without an end no slot can be made, so this timeframe is skipped and the entries around it
    // are kept.
    const invalid = { id: 77, weekday: 0, start: '08:00', end: null };
    const [morning, afternoon] = [weekly(0, '08:00', '12:00'), weekly(0, '13:00', '15:00')];
    const shifts = [shift({ timeframes: [morning, invalid, afternoon] })];
    const workday = Workday.fromJson({ id: 1, shifts });
    const w = WorkdayUser.fromJson({ id: 9, user_id: 10, start_date: '2025-03-03' });
    const date = at('2025-03-10');
    const events = w.toCalendarEvents(date, ana, workday);
    expect(w.workday).toBe(workday);
    // An id joins the user, the assignment, the timeframe and the day, which keeps entries of the
    // same timeframe on different days apart.
    expect(events.map((e) => e.id)).toEqual([
      `workday.10.9.${morning.id}.2025-03-10T00:00:00.000`,
      `workday.10.9.${afternoon.id}.2025-03-10T00:00:00.000`,
    ]);
    expect(
      events[0].start.equals(at('2025-03-10T08:00')) && events[0].end.equals(at('2025-03-10T12:00')),
    ).toBe(true);
    expect(events[0].isWorkdayTimeslot).toBe(true);
    expect(events[0].interaction).toEqual({ canDragStart: false, canDragEnd: false, canMove: false });
    expect(events[0].data[0]).toBe(ana);
    expect(events[0].data[1]).toBe(workday);
    expect(events[0].data[2]).toBe(w);
    expect(events[0].data[3].start).toBe('08:00');

    // The added shift is in force but has no timeframes, so the entries still come from the base
    // shift. Being resizable depends on a dated shift covering the day, not on which shift
    // supplied the hours.
    const withPeriod = Workday.fromJson({
      shifts: [...shifts, shift({ start_date: '2025-03-10', end_date: '2025-03-10' })],
    });
    expect(w.toCalendarEvents(date, ana, withPeriod)[0].interaction.canDragEnd).toBe(true);
  });
});

describe('assignment records', () => {
  it.each([
    [WorkdayUser, 1],
    [WorkdayDepartment, null],
  ])('an absent priority of %o reads as %j', (kind, priority) => {
    expect(kind.fromJson({}).priority).toBe(priority);
  });

  // A fraction is cut, and null counts as absent, so a user assignment falls back to 1.
  it.each([
    [WorkdayUser, { priority: 3.7 }, 3],
    [WorkdayUser, { priority: null }, 1],
    [WorkdayDepartment, { priority: 2 }, 2],
  ])('reads the priority of %o from %j as %j', (kind, body, priority) => {
    expect(kind.fromJson(body).priority).toBe(priority);
  });

  // The fallback of 1 belongs to `fromJson`; a record made with `new` keeps null.
  it.each([WorkdayUser, WorkdayDepartment])('a new %o has every field empty, priority too', (kind) => {
    const json = new kind().toJson();
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(json.priority).toBeNull();
  });

  it.each([
    [WorkdayUser, { priority: '1' }, 'priority'],
    [WorkdayUser, { start_date: 20250310 }, 'start_date'],
    [WorkdayDepartment, { workday: [] }, 'workday'],
    [WorkdayDepartment, { department: 'x' }, 'department'],
  ])('%o fails as a whole on %j, naming the key', (kind, body, key) => {
    expect(() => kind.fromJson(body)).toThrow(new RegExp(`key "${key}"`));
  });

  it('writes a department assignment in key order with its nested records', () => {
    const body = {
      id: 3,
      created_at: null,
      updated_at: null,
      deleted_at: null,
      type: null,
      className: null,
      department_id: '2',
      workday_id: 1,
      priority: 2,
      start_date: '2025-01-01',
      end_date: null,
      workday: { id: 1 },
      department: { id: 2, name: 'Madrid' },
    };
    // `department_id` goes out as the text it came in as, not turned into a number.
    const json = JSON.parse(JSON.stringify(WorkdayDepartment.fromJson(body)));
    expect(Object.keys(json)).toEqual(Object.keys(body));
    expect([json.department_id, json.workday.id, json.department.name]).toEqual(['2', 1, 'Madrid']);
    expect(WorkdayDepartment.fromJson(body).startDateObj!.equals(at('2025-01-01'))).toBe(true);
  });

  // 23:00 UTC on 29 March is midnight of the 30th one hour ahead of UTC, so the local day differs
  // from the one in the text. The clocks change only later that night.
  it('reads its dates in local time', () => {
    const w = WorkdayUser.fromJson({ start_date: '2025-03-29T23:00:00Z', end_date: null });
    expect(w.startDateObj!.isUtc).toBe(false);
    expect([w.startDateObj!.day, w.startDateObj!.hour, w.endDateObj]).toEqual([30, 0, null]);
  });

  // Unlike a shift's subject, which becomes null when unreadable, a bad nested user rejects the
  // whole assignment, and the error names the path to it.
  it('fails as a whole on a wrongly typed nested user', () => {
    expect(() => WorkdayUser.fromJson({ user: { id: 1, name: 5 } })).toThrow(/WorkdayUser\.user/);
  });
});
