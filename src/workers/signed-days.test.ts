/*
 * Holds two ways of computing a day's signed totals to the same answer: sorted columns searched by
 * position, and the pairing of full records. One helper runs each way and both return the same
 * shape, so a test compares two results directly. Both expect a list already sorted by signed
 * time, which is why the tests sort before calling them. Hand-written days cover the edge cases
 * under several leave settings, a generated year covers the calendar, and the last test compares
 * columns that had to grow with columns built by `signedColumnsOf`.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, User } from '../core/domain';
import { variedYear } from './test-support/varied-year';
import { addSigning, signedColumnsOf } from '../modules/horis/domain/horis-functions';
import { addLocalDaysUs, startOfLocalDayUs } from '../modules/horis/domain/local-time';
import { emptySignedDay, type LeaveSubtraction, SignedColumns } from '../modules/horis/domain/signed-days';
import type { Signing } from '../modules/horis/domain/signing';
import { sortBySignedAt } from '../modules/horis/domain/signing-list';
import { calculateTotalsForDay } from '../modules/horis/domain/signing-totals';
import {
  DAY,
  leaveEnd,
  leaveStart,
  overtimeEnd,
  overtimeStart,
  signing,
  workEnd,
  workStart,
} from '../modules/horis/domain/test-support/signings';

const user = User.fromJson({ id: 5 });
/**
 * The index in this list is the number shown in a case's title, so adding a set at the end keeps
 * the existing titles.
 */
const flagSets: LeaveSubtraction[] = [
  { subtractPermitNoWork: false, subtractPermitWork: false },
  { subtractPermitNoWork: true, subtractPermitWork: true },
  { subtractPermitNoWork: true, subtractPermitWork: false },
];

/** The day's totals and listed signings from the columns, over a list sorted by signed time. */
function fromColumns(sorted: Signing[], dayUs: number, flags: LeaveSubtraction) {
  const columns = signedColumnsOf(sorted, user);
  const start = startOfLocalDayUs(dayUs);
  // From `lo` to before `mid` are the day's own signings, and from there to before `hi` the next
  // day's, needed because a night's end is signed after midnight. An end two dates on falls at or
  // after `hi` and closes nothing. Each later search starts at the bound found before it, as the
  // bounds cannot go down.
  const lo = columns.firstAtOrAfter(start);
  // Days are added on the local calendar, not as 24 hours: a day on which the clocks change is
  // shorter or longer.
  const mid = columns.firstAtOrAfter(addLocalDaysUs(start, 1), lo);
  const hi = columns.firstAtOrAfter(addLocalDaysUs(start, 2), mid);
  const day = emptySignedDay();
  columns.addDay(day, lo, mid, hi, flags);
  // `addDay` lists positions, which index `sorted` because the columns were built from that same
  // list. Turning them into records makes the result comparable with the other helper's.
  return { ...day, signings: day.signings.map((p) => sorted[p]) };
}

/** The same from the pairing of the day's window record by record. */
function fromRecords(sorted: Signing[], dayUs: number, flags: LeaveSubtraction) {
  const s = calculateTotalsForDay(
    sorted,
    DateTime.fromEpochMicroseconds(dayUs),
    flags.subtractPermitNoWork,
    flags.subtractPermitWork,
  );
  // Key order matters: the test over a year compares JSON texts, in which equal values under keys
  // in another order would differ.
  const { work, overtime, supplemental, permitWork, permitNoWork, signings } = s;
  return { work, overtime, supplemental, permitWork, permitNoWork, signings };
}

/**
 * `signed_at` stands after the spread, so it wins over one given in `extra`.
 */
const at = (time: string, seconds: string, type: 1 | 2, extra: Record<string, unknown> = {}) =>
  signing(time, type, { ...extra, signed_at: `${DAY}T${time}:${seconds}` });

describe('day totals from sorted columns give what the pairing of records gives', () => {
  // Each case holds a function, not a list, because sorting changes the list in place and each
  // flag set gets fresh records.
  const cases: [string, () => Signing[]][] = [
    // Same minute: the end is listed first but has more seconds, so it still closes the start.
    [
      'an end listed before its start in the same minute',
      () => [at('08:00', '40', 2), at('08:00', '10', 1), workEnd('12:00')],
    ],
    [
      'an end with fewer seconds in the start’s minute',
      () => [at('08:00', '30', 1), at('08:00', '10', 2), workEnd('09:00')],
    ],
    ['two starts at the same instant', () => [workStart('08:00'), workStart('08:00'), workEnd('12:00')]],
    ['a later start before any end', () => [workStart('08:00'), workStart('09:00'), workEnd('17:00')]],
    [
      'leave inside work, paid and unpaid, and one of another record that does not close',
      () => [
        workStart('08:00'),
        leaveStart('10:00', 5, { countAsWork: true }),
        leaveEnd('11:00', 5, { countAsWork: true }),
        leaveStart('12:00', 6),
        leaveEnd('12:30', 7),
        workEnd('17:00'),
      ],
    ],
    [
      'leave before any work start, and leave without its leave type',
      () => [
        leaveStart('07:00', 5),
        leaveEnd('07:30', 5),
        workStart('08:00'),
        leaveStart('09:00', 8, null),
        leaveEnd('09:30', 8, null),
        workEnd('12:00'),
      ],
    ],
    [
      'a night period with leave after midnight',
      () => [
        workStart('22:00'),
        leaveStart('2026-03-11 02:00', 5, { countAsWork: true }),
        leaveEnd('2026-03-11 03:00', 5, { countAsWork: true }),
        workEnd('2026-03-11 06:00'),
        workStart('2026-03-11 22:00'),
      ],
    ],
    ['a period that ends two days later is open', () => [workStart('10:00'), workEnd('2026-03-12 11:00')]],
    [
      'overtime closed by its own end, not the workday’s',
      () => [overtimeStart('18:00'), workEnd('19:00'), overtimeEnd('20:00')],
    ],
    [
      'a leave signing marked overtime with no workday before it',
      () => [
        leaveStart('07:00', 5, {}),
        signing('07:30', 1, {
          permissible_id: 5,
          permissible_type: 'App\\Models\\UserPermit',
          is_overtime: 1,
        }),
        signing('06:00', 2, {
          permissible_id: 5,
          permissible_type: 'App\\Models\\UserPermit',
          is_overtime: 1,
        }),
        signing('06:30', 1, {
          permissible_id: 5,
          permissible_type: 'App\\Models\\UserPermit',
          is_overtime: 1,
        }),
      ],
    ],
    [
      'types written as texts, ids as number and text',
      () => [
        signing('08:00', 1, { signing_type_id: '1' }),
        leaveStart('09:00', 5),
        signing('09:30', 1, { permissible_id: '5', permissible_type: 'App\\Models\\UserPermit' }),
        leaveEnd('10:00', 5),
        signing('12:00', 2, { signing_type_id: '2' }),
      ],
    ],
  ];

  // Eleven cases under three flag sets make 33 tests, so a failure names both the day and the
  // flags.
  it.each(
    cases.flatMap(([name, make]) =>
      flagSets.map((flags, i) => [`${name} (flags ${i})`, make, flags] as const),
    ),
  )('%s', (_name, make, flags) => {
    const list = make();
    // Both ways get this one sorted list, so signings with equal times stand in the same order for
    // both.
    sortBySignedAt(list);
    const dayUs = DateTime.parse(`${DAY}T00:00:00`).epochMicroseconds;
    expect(fromColumns(list, dayUs, flags)).toEqual(fromRecords(list, dayUs, flags));
  });

  it('every day of a year of irregular data, days the clocks change included', () => {
    const [{ data }] = variedYear(2026, 1, 3);
    // Filtered before the columns are built, so that their positions count along `own`, the list
    // from which `fromColumns` reads the records back.
    const own = data.signings.filter((s) => s.user_id === user.id && s.signed_at !== null);
    sortBySignedAt(own);
    const flags = flagSets[1];
    // Gathers the dates instead of stopping at the first, so one run shows whether a single day or
    // a whole season differs.
    const differing: string[] = [];
    // Steps by calendar date: the constructor carries day 32 of January into 1 February and still
    // gives local midnight after a clock change, which adding 24 hours would not.
    for (
      let d = new Date(2026, 0, 1);
      d.getFullYear() === 2026;
      d = new Date(2026, d.getMonth(), d.getDate() + 1)
    ) {
      const dayUs = d.getTime() * 1000;
      if (JSON.stringify(fromColumns(own, dayUs, flags)) !== JSON.stringify(fromRecords(own, dayUs, flags)))
        differing.push(d.toDateString());
    }
    expect(differing).toEqual([]);
  });

  it('columns told to expect fewer signings than they get grow and give the same days', () => {
    const [{ data }] = variedYear(2026, 1, 3);
    const own = data.signings.filter((s) => s.user_id === user.id && s.signed_at !== null);
    sortBySignedAt(own);
    // Room for one signing to begin with, so adding the rest has to enlarge the columns.
    const grown = new SignedColumns(1);
    // `i` is the signing's position in `own`; the days below hold bare positions, so they match
    // only if both columns number the signings alike.
    own.forEach((s, i) => addSigning(grown, i, s));
    // Comes after the last signing is added and before the first search.
    grown.seal();
    const sized = signedColumnsOf(own, user);
    const days = (columns: SignedColumns) => {
      const out: unknown[] = [];
      for (
        let d = new Date(2026, 0, 1);
        d.getFullYear() === 2026;
        d = new Date(2026, d.getMonth(), d.getDate() + 1)
      ) {
        const start = d.getTime() * 1000;
        const lo = columns.firstAtOrAfter(start);
        const mid = columns.firstAtOrAfter(addLocalDaysUs(start, 1), lo);
        const hi = columns.firstAtOrAfter(addLocalDaysUs(start, 2), mid);
        const day = emptySignedDay();
        columns.addDay(day, lo, mid, hi, flagSets[1]);
        out.push(day);
      }
      return out;
    };
    // Checked apart from the days, since a signing lost while growing shows more plainly here than
    // in a differing total.
    expect(grown.size).toBe(own.length);
    expect(days(grown)).toEqual(days(sized));
  });
});
