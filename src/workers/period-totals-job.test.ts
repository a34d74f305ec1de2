/*
 * Compares the period totals computed through the job with a plain reference: the day rules run
 * over all of a user's signings and summed for each period. The job runs on the test's own thread
 * but through the same JSON texts a worker gets, so losses in the transfer show up as well. Dates,
 * five totals and the ids of the signings must agree, in order.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/domain';
import { type PeriodUnit, periodCount, periodStart } from '../modules/horis/domain/report-periods';
import type { Signing } from '../modules/horis/domain/signing';
import {
  calculateTotalForMonth,
  calculateTotalForWeek,
  calculateTotalForYear,
} from '../modules/horis/domain/signing-totals';
import { runPeriodJobInThisThread, userPeriodTotals } from './period-totals-job';
import { variedYear } from './test-support/varied-year';

/**
 * Keyed by period unit, so that one reference function serves all three rows of the table.
 */
const rules = { week: calculateTotalForWeek, month: calculateTotalForMonth, year: calculateTotalForYear };

/** Each period by the day rule over all the user's signings, summed. */
function byTheRule(unit: PeriodUnit, signings: readonly Signing[], start: DateTime, end: DateTime) {
  return Array.from({ length: periodCount(unit, start, end) }, (_, i) => {
    const first = periodStart(unit, start, i);
    // The rule gets a fresh copy for each period, because the rules sort and trim the list they
    // are given.
    const days = rules[unit]([...signings], first);
    const sum = (k: 'work' | 'overtime' | 'supplemental' | 'permitWork' | 'permitNoWork') =>
      days.reduce((n, d) => n + d[k], 0);
    // The order of these values must stay that of the array built from the job's periods below.
    return [
      first.toIso8601String(),
      sum('work'),
      sum('overtime'),
      sum('supplemental'),
      sum('permitWork'),
      sum('permitNoWork'),
      days.flatMap((d) => d.signings.map((s) => s.id)).join(),
    ];
  });
}

describe('a user’s period totals as a job', () => {
  // Built once and shared by the three rows, so no run may alter the signings.
  const users = variedYear(2026);
  // The week row goes from Monday 29 December 2025 to Monday 4 January 2027, which is 53 whole
  // weeks.
  it.each<[PeriodUnit, DateTime, DateTime]>([
    // Night shifts, leave and signings out of order across both clock changes and the year's ends.
    ['week', DateTime.local(2025, 12, 29), DateTime.local(2027, 1, 4)],
    ['month', DateTime.local(2026, 1, 1), DateTime.local(2027, 1, 1)],
    ['year', DateTime.local(2026, 1, 1), DateTime.local(2027, 1, 1)],
  ])('%s: the same totals and signings as the day rule over all the signings', async (unit, start, end) => {
    for (const { user, data } of users) {
      // The job expects one user's signings only, and its answer refers to them by position in
      // this very array.
      const own = data.signings.filter((s) => s.user_id === user.id);
      const periods = await userPeriodTotals(runPeriodJobInThisThread, unit, user, own, start, end);
      expect(
        periods.map((p) => [
          p.date.toIso8601String(),
          p.work,
          p.overtime,
          p.supplemental,
          p.permitWork,
          p.permitNoWork,
          p.signings.map((s) => s.id).join(),
        ]),
      ).toEqual(byTheRule(unit, own, start, end));
      // The summaries hold the caller's records.
      for (const p of periods) for (const s of p.signings) expect(own).toContain(s);
    }
  });
});
