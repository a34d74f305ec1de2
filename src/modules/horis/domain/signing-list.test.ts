/*
 * Checks how signings are ordered by the minute and paired into periods by the second. Each
 * pairing run makes new period ids, so periods are compared by their signings, times and the
 * position of their parent, not by id. The last test ties the two routes together: timing the
 * signings once and then pairing must give what sorting the list and pairing it gives.
 */
import { describe, expect, it } from 'vitest';
import type { Signing } from './signing';
import type { SigningPeriod } from './signing-period';
import {
  nextSigningOfSameType,
  periodsOfTimed,
  sortBySignedAt,
  sortedBySignedAt,
  timedBySignedAt,
  toSigningPeriods,
} from './signing-list';
import {
  hhmm,
  leaveEnd,
  leaveStart,
  overtimeEnd,
  overtimeStart,
  signing,
  workEnd,
  workStart,
} from './test-support/signings';

/** Each period as "start-end" (end "open"), with "^n" naming its parent's position. */
function describePeriods(list: Signing[]): string[] {
  // Paired only once: `parent` holds an id of this run, and a second run would make other ids that
  // `findIndex` could not match.
  const periods = toSigningPeriods(list);
  return periods.map((p) => {
    const parent = p.parent === undefined ? '' : `^${periods.findIndex((q) => q.id === p.parent)}`;
    return `${hhmm(p.start)}-${p.end === undefined ? 'open' : hhmm(p.end)}${parent}`;
  });
}

describe('toSigningPeriods', () => {
  // A start is closed only if the next signing of its type is an end, so with starts at 08:00 and
  // 09:00 the first stays open. A parent is simply the last workday period paired before the
  // leave, even one already ended: leave at 13:00 after a workday that ended at 12:00 still gets
  // `^0`.
  it.each<[string, () => Signing[], string[]]>([
    ['no signings', () => [], []],
    ['only ends', () => [workEnd('17:00'), overtimeEnd('18:00')], []],
    ['a workday', () => [workStart('08:00'), workEnd('17:00')], ['08:00-17:00']],
    [
      'two starts before one end',
      () => [workStart('08:00'), workStart('09:00'), workEnd('17:00')],
      ['08:00-open', '09:00-17:00'],
    ],
    [
      'leave inside the workday',
      () => [workStart('08:00'), leaveStart('10:00', 5), leaveEnd('11:00', 5), workEnd('17:00')],
      ['08:00-17:00', '10:00-11:00^0'],
    ],
    [
      'leave before any workday',
      () => [leaveStart('07:00'), leaveEnd('07:30'), workStart('08:00')],
      ['07:00-07:30', '08:00-open'],
    ],
    [
      'leave after the workday has ended',
      () => [workStart('08:00'), workEnd('12:00'), leaveStart('13:00'), leaveEnd('14:00')],
      ['08:00-12:00', '13:00-14:00^0'],
    ],
    [
      'leave closed by another record',
      () => [workStart('08:00'), leaveStart('10:00', 5), leaveEnd('11:00', 6)],
      ['08:00-open', '10:00-open^0'],
    ],
    [
      'overtime around an end of workday',
      () => [overtimeStart('18:00'), workEnd('19:00'), overtimeEnd('20:00')],
      ['18:00-20:00'],
    ],
    [
      'overtime never a parent',
      () => [workStart('08:00'), overtimeStart('09:00'), leaveStart('10:00'), leaveEnd('11:00')],
      ['08:00-open', '09:00-open', '10:00-11:00^0'],
    ],
    [
      'the latest workday period is the parent',
      () => [workStart('08:00'), workStart('09:00'), leaveStart('10:00')],
      ['08:00-open', '09:00-open', '10:00-open^1'],
    ],
  ])('%s', (_label, make, expected) => {
    expect(describePeriods(make())).toEqual(expected);
  });

  // Pairing compares exact times, not minutes. The end at 08:00:10 is not later than the start at
  // 08:00:30, so the period stays open; seen from the end, the start is 20 seconds later and is
  // therefore its next signing.
  it('does not close a period with an end of the same minute but earlier seconds', () => {
    const start = signing('08:00', 1, { signed_at: '2026-03-10T08:00:30' });
    const end = signing('08:00', 2, { signed_at: '2026-03-10T08:00:10' });
    expect(toSigningPeriods([start, end]).map((p) => p.end)).toEqual([undefined]);
    expect(nextSigningOfSameType([start, end], start)).toBeUndefined();
    expect(nextSigningOfSameType([start, end], end)).toBe(start);
  });

  // The search runs from the front of the list for each start and takes the first later signing in
  // list order. From 08:00 it meets 17:00 before 09:00, so both starts get the same end; in time
  // order the 08:00 period would stay open.
  it('lets two starts share an end in a list out of time order', () => {
    const end = workEnd('17:00');
    const periods = toSigningPeriods([workStart('08:00'), end, workStart('09:00')]);
    expect(periods.map((p) => p.end)).toEqual([end, end]);
  });

  it('gives each period its own version-7 id, times cut to the minute and the user of its start', () => {
    const list = [signing('08:00', 1, { signed_at: '2026-03-10T08:00:59', user_id: '5' }), workEnd('17:00')];
    const [a] = toSigningPeriods(list);
    const [b] = toSigningPeriods(list);
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.id).not.toBe(b.id);
    expect(a.userId).toBe('5');
    expect(a.startDate.toIso8601String()).toBe('2026-03-10T08:00:00.000');
    // Counted from 08:00:00, not 08:00:59, hence the full nine hours.
    expect(a.durationSeconds).toBe(9 * 3600);
  });

  // An untimed signing is dropped before pairing, so it can neither open a period nor close one.
  it('leaves out signings without a signed time', () => {
    const unsigned = signing('08:00', 1, { signed_at: null });
    expect(describePeriods([unsigned, workStart('09:00'), workEnd('10:00')])).toEqual(['09:00-10:00']);
  });
});

describe('sortBySignedAt', () => {
  it('sorts the list itself by minute, keeping same-minute signings in their order', () => {
    const a = signing('08:00', 1, { signed_at: '2026-03-10T08:00:50' });
    const b = signing('08:00', 2, { signed_at: '2026-03-10T08:00:10' });
    const c = workStart('07:00');
    const d = signing('09:00', 1, { signed_at: '2026-03-10T07:30:00Z' }); // 08:30 in Madrid
    const list = [a, d, b, c];
    sortBySignedAt(list);
    // `a` stays ahead of `b` although it is 40 seconds later, because both fall in minute 08:00
    // and the sort is stable.
    expect(list).toEqual([c, a, b, d]);
    // The same array comes back, so a caller's own list is reordered too.
    expect(sortedBySignedAt(list)).toBe(list);
  });

  it('timed once, gives the same order without the signings that have no time, and pairs the same', () => {
    const a = signing('08:00', 1, { signed_at: '2026-03-10T08:00:50' });
    const b = signing('08:00', 2, { signed_at: '2026-03-10T08:00:10' });
    const unsigned = signing('00:00', 1, { signed_at: null });
    const d = signing('09:00', 1, { signed_at: '2026-03-10T07:30:00Z' });
    const list = [
      d,
      unsigned,
      a,
      leaveStart('08:10'),
      workEnd('15:00'),
      b,
      workStart('07:00'),
      leaveEnd('09:00'),
    ];
    const timed = timedBySignedAt(list);
    const sorted = [...list];
    // The sort works in place, so it gets a copy and `list` keeps its mixed order.
    sortBySignedAt(sorted);
    // `sortBySignedAt` keeps the untimed signing and puts it last, whereas `timedBySignedAt`
    // leaves it out; it has to be filtered away before the orders can match.
    expect(timed.map((t) => t.signing)).toEqual(sorted.filter((s) => s !== unsigned));
    // Replaces the parent id by its position, as ids differ between the two runs; a period without
    // a parent gives -1.
    const shape = (periods: SigningPeriod[]) =>
      periods.map((p) => [
        p.start,
        p.end,
        p.startDate.toIso8601String(),
        p.endDate?.toIso8601String(),
        periods.findIndex((q) => q.id === p.parent),
      ]);
    expect(shape(periodsOfTimed(timed))).toEqual(shape(toSigningPeriods(sorted)));
  });
});
