/*
 * Checks the year job against fixed totals and against the domain's own year calculation. Signings
 * are built as objects, turned into JSON texts for the job, and handed over as they are to the
 * direct calculation, so a loss in the JSON round trip would show as a difference. The other cases
 * cover order, year and empty input.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/domain';
import type { Signing } from '../modules/horis/domain/signing';
import { calculateTotalForYear } from '../modules/horis/domain/signing-totals';
import {
  DAY,
  type LeaveTypeInit,
  leaveEnd,
  leaveStart,
  workEnd,
  workStart,
} from '../modules/horis/domain/test-support/signings';
import { yearTotals } from './year-totals-job';

const FIRST_DAY = '2026-01-01T00:00:00.000';
const texts = (list: readonly Signing[]) => list.map((s) => JSON.stringify(s.toJson()));

/** A morning of work with an hour of leave in it, plus a whole day in another month. */
function yearWith(leave: LeaveTypeInit): Signing[] {
  // Six hours plus eight and a half make 52200 seconds; the leave hour, when it does not count as
  // work, takes off 3600 and leaves 48600.
  return [
    workStart('08:00'),
    leaveStart('10:00', 5, leave),
    leaveEnd('11:00', 5, leave),
    workEnd('14:00'),
    workStart('09:00', '2026-11-03'),
    workEnd('17:30', '2026-11-03'),
  ];
}

/** What the one-thread rules give over the same signings, summed the same way. */
function oneThread(list: Signing[]): string[] {
  // DAY picks the year here and FIRST_DAY in the job, so both must lie in the same year.
  const days = calculateTotalForYear([...list], DateTime.parse(DAY), { subtractPermitNoWork: true });
  const sum = (key: 'work' | 'permitWork' | 'permitNoWork') => days.reduce((t, d) => t + d[key], 0);
  return [sum('work'), sum('permitWork'), sum('permitNoWork')].map(String);
}

describe('the year totals job', () => {
  it.each([
    [
      'leave that does not count as work lowers the worked time',
      { countAsWork: false },
      ['48600', '0', '3600'],
    ],
    ['leave that counts as work leaves it whole', { countAsWork: true }, ['52200', '3600', '0']],
  ])('%s, as the one-thread rules do', (_, leave, expected) => {
    const list = yearWith(leave);
    expect(yearTotals(texts(list), FIRST_DAY)).toEqual(expected);
    expect(oneThread(list)).toEqual(expected);
  });

  it('sorts the signings by their time before pairing them', () => {
    const list = yearWith({});
    // The copy matters: reverse works in place and would otherwise reorder the list used for the
    // expected value too.
    expect(yearTotals(texts([...list].reverse()), FIRST_DAY)).toEqual(yearTotals(texts(list), FIRST_DAY));
  });

  it('counts only the days of the year it is given', () => {
    const list = yearWith({});
    expect(yearTotals(texts(list), '2025-01-01T00:00:00.000')).toEqual(['0', '0', '0']);
  });

  it('gives three zeros for a year without signings', () => {
    expect(yearTotals([], FIRST_DAY)).toEqual(['0', '0', '0']);
  });
});
