/*
 * Checks where the week calendar places slots, how their tiles look, and which fields new and
 * copied slots get. The placing tests share a fixed "now" and its week, so the expected dates do
 * not depend on the day of the run. Slots and shifts are built from JSON and passed to the
 * functions under test, and events are compared as short text spans in the order returned.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../../../core/domain';
import { Shift } from '../../../../domain/shift';
import { Signing } from '../../../../domain/signing';
import { Timeframe } from '../../../../domain/timeframe';
import { WorkdayUser } from '../../../../domain/workday-user';
import {
  calendarEvents,
  hourMinuteText,
  newTimeframe,
  overrideCopies,
  tileLook,
  weekOf,
  type TimeframeEvent,
} from './timeframe-events';

const at = (text: string) => DateTime.parse(text);
let ids = 100;
/**
 * Gives each slot its own id and, unless overridden, Monday and shift 1, the id that the shift
 * helper uses, so a plain slot belongs to the shift under test.
 */
const slot = (start: string, end: string, fields: Record<string, unknown> = {}) =>
  Timeframe.fromJson({ id: ++ids, start, end, weekday: 0, shift_id: 1, ...fields });
/**
 * The slots pass through JSON again, so the shift holds its own Timeframe objects; compare them by
 * id or times, not by reference.
 */
const shift = (fields: Record<string, unknown>, timeframes: Timeframe[]) =>
  Shift.fromJson({ id: 1, ...fields, timeframes: timeframes.map((t) => t.toJson()) });
/**
 * Sixteen characters keep the date, hour and minute, as in 2025-01-06T08:00, and cut off seconds
 * and anything after them.
 */
const spans = (events: TimeframeEvent[]) =>
  events.map((e) => `${e.start.toIso8601String().slice(0, 16)} ${e.end.toIso8601String().slice(0, 16)}`);

// Wednesday 8 January 2025; its week runs from Monday 6 January.
const NOW = at('2025-01-08T10:00');
/**
 * Runs from 6 January up to but not including 13 January.
 */
const WEEK = weekOf(NOW);
/**
 * The workday holds just the shift under test and no users; a case that needs more overrides these
 * through extra.
 */
const source = (s: Shift | null, extra: Partial<Parameters<typeof calendarEvents>[0]> = {}) => ({
  shift: s,
  week: WEEK,
  now: NOW,
  shifts: s ? [s] : [],
  workdayUsers: [],
  ...extra,
});

describe('placing the slots of the selected shift', () => {
  it.each([
    ['a Monday slot', slot('08:00', '15:00', { weekday: 0 }), '2025-01-06T08:00 2025-01-06T15:00'],
    [
      'a Sunday night slot into Monday',
      slot('22:00', '06:00', { weekday: 6 }),
      '2025-01-12T22:00 2025-01-13T06:00',
    ],
    ['an "H:mm" start', slot('9:00', '17:30', { weekday: 5 }), '2025-01-11T09:00 2025-01-11T17:30'],
  ])('a base shift puts %s on the current week', (_name, timeframe, expected) => {
    // With neither a start date nor a subject, the shift takes the weekly path. The Sunday slot
    // shows that an event may end after the week does: it starts on the 12th at 22:00 and ends on
    // the 13th.
    const events = calendarEvents(source(shift({}, [timeframe])));
    expect(spans(events)).toEqual([expected]);
    expect(events[0].id).toBe(String(timeframe.id));
    expect(events[0].interaction).toEqual({ canDragStart: false, canDragEnd: false, canMove: false });
    expect(events[0].isWorkdayTimeslot).toBe(false);
  });

  it('shows no invalid slot, and nothing without a shift', () => {
    // "8" is not a usable time of day, and a slot without weekday or day has no place in the week;
    // both are dropped without an error.
    expect(
      calendarEvents(source(shift({}, [slot('8', '15:00'), slot('08:00', '15:00', { weekday: null })]))),
    ).toEqual([]);
    expect(calendarEvents(source(null))).toEqual([]);
  });

  it("shows a period shift's dated slots of the week only, none of its undated ones", () => {
    // The 9th lies in the week. The 13th is the excluded end, the 5th comes before the start, and
    // the last slot has no day, so one of the four remains.
    const period = shift({ start_date: '2025-01-01' }, [
      slot('09:00', '13:00', { day: '2025-01-09', weekday: 3 }),
      slot('09:00', '13:00', { day: '2025-01-13', weekday: 0 }),
      slot('09:00', '13:00', { day: '2025-01-05', weekday: 6 }),
      slot('10:00', '11:00', { weekday: 2 }),
    ]);
    expect(spans(calendarEvents(source(period)))).toEqual(['2025-01-09T09:00 2025-01-09T13:00']);
  });

  it("under a user's override shows its slots on their days and the user's ordinary slots on the others", () => {
    const base = Shift.fromJson({
      id: 2,
      name: 'Base',
      timeframes: [0, 1, 2, 3, 4].map((weekday) => slot('08:00', '15:00', { weekday, shift_id: 2 }).toJson()),
    });
    // Its only slot falls on Wednesday the 8th, so that day's ordinary slot has to give way.
    const override = shift({ start_date: '2025-01-06', subject_id: 10, subject_type: 'App\\Models\\User' }, [
      slot('10:00', '12:00', { day: '2025-01-08', weekday: 2 }),
    ]);
    // The shifts the assignment came with are older than the workday's: these are not used.
    const assignment = WorkdayUser.fromJson({
      user_id: '10',
      start_date: '2024-01-01',
      workday: { shifts: [] },
    });
    // Ordinary slots come first and the override's own after them, so Wednesday stands last
    // instead of in date order. Saturday and Sunday stay empty because the base shift has no slots
    // there.
    const events = calendarEvents(source(override, { shifts: [base, override], workdayUsers: [assignment] }));
    expect(spans(events)).toEqual([
      '2025-01-06T08:00 2025-01-06T15:00',
      '2025-01-07T08:00 2025-01-07T15:00',
      '2025-01-09T08:00 2025-01-09T15:00',
      '2025-01-10T08:00 2025-01-10T15:00',
      '2025-01-08T10:00 2025-01-08T12:00',
    ]);
    // Without an assignment there is no base shift to look up, so only the override's own slot is
    // left.
    expect(calendarEvents(source(override, { shifts: [base, override] }))).toHaveLength(1);
  });
});

describe('the tile of a slot', () => {
  const selected = shift({}, []);
  it.each([
    ['a weekly work slot of the shift', { shift_id: 1 }, 0xff2196f3, null],
    [
      'a dated work slot of the shift',
      { shift_id: 1, day: '2025-01-08' },
      0xff2196f3,
      Signing.workdayOverrideBackgroundColor,
    ],
    [
      'a dated slot off work',
      { shift_id: 1, day: '2025-01-08', is_work: 0 },
      0xff2196f3,
      Signing.noWorkdayBackgroundColor,
    ],
    ['an ordinary slot of another shift', { shift_id: 2 }, 0x642196f3, null],
  ])('%s', (_name, fields, card, stripes) => {
    // The lighter card is the same blue with alpha 100, which is 0x64, in place of 0xff. Being off
    // work wins over being dated: the third case has a day but gets the stripes for no work.
    expect(tileLook(slot('08:00', '09:00', fields), selected)).toEqual({ card, stripes });
  });
});

describe('the fields of a new slot', () => {
  // The weekday case expects 5 although this date is a Tuesday: a chosen weekday is taken as it
  // is, and only the time is used.
  const nine = at('2025-01-07T09:00');
  it.each([
    [
      'a chosen weekday and no end: eight hours, weekly',
      { weekday: 5, day: null, start: nine, end: null },
      { start: '9:00', end: '17:00', order: 5, weekday: 5, day: null },
    ],
    [
      'a drawn span on a base shift',
      { weekday: 1, day: null, start: at('2025-01-07T16:00'), end: at('2025-01-07T18:00') },
      { start: '16:00', end: '18:00', order: 1, weekday: 1, day: null },
    ],
    [
      "a period shift's Thursday",
      { weekday: null, day: at('2025-01-09'), start: at('2018-01-01T09:30'), end: at('2018-01-01T13:00') },
      { start: '9:30', end: '13:00', order: 0, weekday: 3, day: '2025-01-09' },
    ],
    [
      'a late start: the end the next morning',
      { weekday: 6, day: null, start: at('2025-01-12T22:00'), end: null },
      { start: '22:00', end: '6:00', order: 6, weekday: 6, day: null },
    ],
  ])('%s', (_name, choice, expected) => {
    // The late start shows the eight-hour default crossing midnight: 22:00 becomes 6:00, stored as
    // a time without a date. In the Thursday case the hours come from 2018 dates and the day from
    // the choice, and the order falls back to 0.
    const t = newTimeframe(choice, 'es');
    expect({ start: t.start, end: t.end, order: t.order, weekday: t.weekday, day: t.day }).toEqual(expected);
    // These three are left unset by newTimeframe.
    expect([t.id, t.is_work, t.shift_id]).toEqual([null, null, null]);
  });

  it.each([
    ['es', '9:05'],
    ['en', '09:05'],
    ['eu', '9:05'],
  ])('writes the time of day as %s does: %s', (language, expected) => {
    // Both forms have two-digit minutes; only the leading zero of the hour depends on the
    // language.
    expect(hourMinuteText(at('2025-01-07T09:05'), language)).toBe(expected);
  });
});

describe('copies of a day override', () => {
  const ordinary = [slot('08:00', '11:00', { shift_id: 2 }), slot('12:00', '15:00', { shift_id: 2 })];
  it.each([
    ['nine days after its start', '2025-01-06', '2025-01-15', 9],
    ['across the spring clock change', '2025-03-24', '2025-04-02', 9],
    ['across the autumn clock change', '2025-10-20', '2025-10-29', 9],
    ['on its first day', '2025-01-06', '2025-01-06', 0],
  ])('numbers the copies %s by calendar days', (_name, since, day, weekday) => {
    // From 24 March to 2 April is 9 calendar days, but only 215 hours instead of 216 where clocks
    // go forward in between; counting full days of elapsed time would give 8.
    const override = shift({ start_date: since, subject_id: 10 }, []);
    const copies = overrideCopies(override, at(day), ordinary, 2, 'es');
    // Two events already on the day give both copies order 3: the number is not raised from one
    // copy to the next. The weekday column holds the day count, so 9 is expected here.
    expect(copies.map((t) => [t.is_work, t.start, t.end, t.order, t.weekday, t.day])).toEqual([
      ['1', '8:00', '11:00', 3, weekday, day],
      ['1', '12:00', '15:00', 3, weekday, day],
    ]);
  });

  it('skips an ordinary slot that cannot be placed', () => {
    const override = shift({ start_date: '2025-01-06', subject_id: 10 }, []);
    // A slot with no range for the day becomes null and is filtered out, so the other copies would
    // still be made.
    expect(overrideCopies(override, at('2025-01-08'), [slot('8', '15:00')], 0, 'es')).toEqual([]);
  });
});
