// The period reports' figures: each user's totals of each period, computed as one job a user on
// the background workers, and the sheet they make.
import type { DateTime, Id, User } from '../../../core/domain';
import { toStringSec } from '../../../core/domain/format-duration';
import { type SheetLayout, userLabel } from '../../../core/services/spreadsheet/sheet-layouts';
import { textCell, textRow } from '../../../core/services/spreadsheet/spreadsheet-cell';
import { dateFormat, formatDateTime } from '../../../core/ui/user-formats';
import { translate } from '../../../i18n';
import { type PeriodJobRunner, userPeriodTotals } from '../../../workers/period-totals-job';
import { runOnPeriodPool } from '../../../workers/period-totals-pool';
import { type PeriodUnit, periodCount, periodStart, weekOfYear } from '../domain/report-periods';
import type { Signing } from '../domain/signing';
import type { Summary } from '../domain/summary';

/** Each user's totals of each period, by user id. */
export type PeriodTotalsByUser = Map<Id, Summary[]>;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The column label of a period starting at `first`. */
const periodLabel: Record<PeriodUnit, (first: DateTime) => string> = {
  week: (first) => `S${pad2(weekOfYear(first))} - ${formatDateTime(first, dateFormat())}`,
  month: (first) => `${pad2(first.toLocal().month)}/${first.toLocal().year}`,
  year: (first) => String(first.toLocal().year),
};

export type Measure = 'work' | 'overtime' | 'supplemental';

/**
 * Each user's periods as jobs of their own, side by side on the pool, each given only that user's
 * signings; a user listed twice keeps the later answer, as if the users were taken one by one.
 */
export async function summariesOf(
  unit: PeriodUnit,
  users: readonly User[],
  signings: readonly Signing[],
  start: DateTime,
  end: DateTime,
  runJob: PeriodJobRunner,
): Promise<PeriodTotalsByUser> {
  const byUser = new Map<Id, Signing[]>();
  for (const user of users) byUser.set(user.id, []);
  for (const s of signings) byUser.get(s.user_id)?.push(s);
  const answers = await Promise.all(
    users.map((user) => userPeriodTotals(runJob, unit, user, byUser.get(user.id)!, start, end)),
  );
  const out: PeriodTotalsByUser = new Map();
  users.forEach((user, i) => out.set(user.id, answers[i]));
  return out;
}

/** The summary operation of one unit; an empty list of users gives an empty map. */
export const summariesBy =
  (unit: PeriodUnit) =>
  (
    users: readonly User[],
    signings: readonly Signing[],
    start: DateTime,
    end: DateTime,
    runJob: PeriodJobRunner = runOnPeriodPool,
  ): Promise<PeriodTotalsByUser> =>
    summariesOf(unit, users, signings, start, end, runJob);

/** The report's sheet: a header of the periods, then each user's measure of each period, in list order. */
export function periodSheet(
  unit: PeriodUnit,
  measure: Measure,
  users: readonly User[],
  totals: PeriodTotalsByUser,
  start: DateTime,
  end: DateTime,
): SheetLayout {
  const n = periodCount(unit, start, end);
  const labels = Array.from({ length: n }, (_, i) => periodLabel[unit](periodStart(unit, start, i)));
  const header = textRow([translate('entities.user.singular'), ...labels]);
  const rows = users.map((user) => {
    const periods = [...(totals.get(user.id) ?? [])].sort(
      (a, b) => a.date.epochMicroseconds - b.date.epochMicroseconds,
    );
    return [textCell(userLabel(user)), ...periods.map((p) => textCell(toStringSec(p[measure])))];
  });
  return { kind: 'titled', header, rows };
}
