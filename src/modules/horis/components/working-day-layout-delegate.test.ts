/*
 * Pins where the layout puts overlapping entries of a day column, both sideways and from top to
 * bottom. One helper builds entries from wall-clock texts; another sorts them, runs the delegate
 * at one pixel per minute in a column 100 wide and returns left and width in the caller's order.
 * Top and height are checked on the delegate directly. Sorting comes before the layout, because a
 * placement names its entry by index in the sorted list.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/domain';
import { CalendarEvent } from '../domain/calendar-event';
import { WorkingDayLayoutDelegate } from './working-day-layout-delegate';

/** An entry on `date` from "HH:mm" to "HH:mm"; `slot` marks a planned timeslot. */
function entry(from: string, to: string, slot = false, date: [number, number, number] = [2026, 3, 12]) {
  const at = (hhmm: string) => {
    const [h, m] = hhmm.split(':').map(Number);
    return DateTime.local(date[0], date[1], date[2], h, m);
  };
  // The data repeats the two times, so the sorting test can read the resulting order as plain
  // texts.
  return new CalendarEvent({
    range: { start: at(from), end: at(to) },
    data: `${from}-${to}`,
    isWorkdayTimeslot: slot,
  });
}

type Entry = ReturnType<typeof entry>;

const round = (x: number) => Math.round(x * 1e6) / 1e6;

/** Left/width of each entry, in the order given, in a column 100 wide at one pixel per minute. */
function layout(
  entries: Entry[],
  minimumTileHeight: number | null = null,
  day = DateTime.local(2026, 3, 12),
) {
  const sorted = WorkingDayLayoutDelegate.sortEvents(entries);
  const delegate = new WorkingDayLayoutDelegate(
    sorted,
    day,
    { startMinutes: 0, endMinutes: 1440 },
    1,
    minimumTileHeight,
  );
  const placements = delegate.performLayout({ width: 100 });
  return entries.map((e) => {
    // Matched by identity, not by times: the table has entries with equal hours, and each must
    // find its own placement.
    const p = placements.find((q) => sorted[q.index] === e)!;
    // Compared to the micro-unit: the formula's halvings and 0.9 leave binary noise below it.
    return [round(p.left), round(p.width)];
  });
}

describe('working-day layout', () => {
  // The last row shows the counting. Sorted, the three timeslots come first, then 00:00-23:59,
  // which overlaps those three and gets the same place as the fourth entry of the first row. The
  // entry from 11:30 overlaps four, as does the first one from 07:58, so both start at 20.470938;
  // the periods ending at 11:00 do not count for it. The one from 16:00 overlaps only the day-long
  // entry, yet differs from a plain second entry because that one is itself narrowed.
  it.each([
    {
      name: 'each entry overlapping all before it is narrowed by the formula',
      entries: [
        entry('08:00', '16:00'),
        entry('09:00', '15:00'),
        entry('10:00', '14:00'),
        entry('11:00', '13:00'),
      ],
      placed: [
        [0, 100],
        [2.5, 92.5],
        [6.125, 93.875],
        [11.634375, 88.365625],
      ],
    },
    {
      name: 'a timeslot goes first at full width whatever the store order',
      entries: [entry('09:00', '14:00'), entry('08:00', '15:00', true)],
      placed: [
        [2.5, 92.5],
        [0, 100],
      ],
    },
    {
      name: 'entries apart in time each take the whole width',
      entries: [entry('08:00', '10:00'), entry('12:00', '14:00')],
      placed: [
        [0, 100],
        [0, 100],
      ],
    },
    {
      name: 'touching entries do not overlap',
      entries: [entry('08:00', '15:00', true), entry('15:00', '16:00'), entry('07:00', '08:00')],
      placed: [
        [0, 100],
        [0, 100],
        [0, 100],
      ],
    },
    {
      name: 'an entry overlapping one of two placed ones counts only that one',
      entries: [entry('08:00', '15:00', true), entry('07:58', '09:00'), entry('14:00', '15:03')],
      placed: [
        [0, 100],
        [2.5, 92.5],
        [2.5, 92.5],
      ],
    },
    {
      name: 'equal timeslots and periods, as a department has them, each count every equal one placed before',
      entries: [
        entry('08:00', '15:00', true),
        entry('08:00', '15:00', true),
        entry('08:00', '15:00', true),
        entry('07:58', '11:00'),
        entry('07:58', '11:00'),
        entry('11:30', '15:02'),
        entry('00:00', '23:59'),
        entry('16:00', '17:00'),
      ],
      placed: [
        [0, 100],
        [2.5, 92.5],
        [6.125, 93.875],
        [20.470938, 79.529063],
        [35.529805, 64.470195],
        [20.470938, 79.529063],
        [11.634375, 88.365625],
        [5.117734, 84.646797],
      ],
    },
  ])('$name', ({ entries, placed }) => {
    expect(layout(entries)).toEqual(placed);
  });

  it('a short entry is drawn at least the minimum height, and then overlaps what that covers', () => {
    const short = entry('08:00', '08:10');
    const next = entry('08:30', '09:00');
    expect(layout([short, next])).toEqual([
      [0, 100],
      [0, 100],
    ]);
    // Ten minutes are 10 pixels, from 480 to 490, clear of the next entry at 510. Raised to 40
    // pixels the tile reaches 520, so the next one is narrowed.
    expect(layout([short, next], 40)).toEqual([
      [0, 100],
      [2.5, 92.5],
    ]);
    const delegate = new WorkingDayLayoutDelegate(
      [short],
      DateTime.local(2026, 3, 12),
      { startMinutes: 0, endMinutes: 1440 },
      1,
      40,
    );
    expect(delegate.performLayout({ width: 100 })[0]).toMatchObject({ top: 480, height: 40 });
  });

  // Where the clocks change that night, only seven hours pass between midnight and 08:00. The
  // expected top is still 480, eight hours by the clock, and not 420.
  it('places entries by the wall clock on the day the clocks go forward', () => {
    const day = DateTime.local(2026, 3, 29);
    const slot = entry('08:00', '15:00', true, [2026, 3, 29]);
    const delegate = new WorkingDayLayoutDelegate(
      [slot],
      day,
      { startMinutes: 0, endMinutes: 1440 },
      1,
      null,
    );
    expect(delegate.performLayout({ width: 100 })[0]).toMatchObject({ top: 480, height: 420 });
  });

  it('sorts timeslots before other entries, each kind by start', () => {
    const list = [
      entry('09:00', '10:00'),
      entry('10:00', '11:00', true),
      entry('07:00', '08:00'),
      entry('08:00', '09:00', true),
    ];
    // The kind outranks the start: the timeslot at 10:00 comes before the ordinary entry at 07:00.
    expect(WorkingDayLayoutDelegate.sortEvents(list).map((e) => e.data)).toEqual([
      '08:00-09:00',
      '10:00-11:00',
      '07:00-08:00',
      '09:00-10:00',
    ]);
  });
});
