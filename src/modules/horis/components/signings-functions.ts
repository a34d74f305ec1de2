// The administrator's actions on signings, as the report tabs and the signings pages call them.
import type { DateTime, Id, User } from '../../../core/domain';
import { textCell, textRow } from '../../../core/services/spreadsheet/spreadsheet-cell';
import { services, type ServiceRegistry } from '../../../core/services/registry';
import { toStringSec } from '../../../core/domain/format-duration';
import { type ExportSteps, exportReport } from '../../../core/ui/spreadsheet-export';
import { userLabel } from '../../../core/services/spreadsheet/sheet-layouts';
import { dateFormat, formatDateTime } from '../../../core/ui/user-formats';
import { translate } from '../../../i18n';
import { type PeriodJobRunner, userPeriodTotals } from '../../../workers/period-totals-job';
import { runOnPeriodPool } from '../../../workers/period-totals-pool';
import { type PeriodUnit, periodCount, periodStart, weekOfYear } from '../domain/report-periods';
import type { Signing } from '../domain/signing';
import type { Summary } from '../domain/summary';
import { SigningsService } from '../services/admin/signings-service';

/** Where the period exports read, compute and show; tests give their own. */
export interface PeriodExportPorts {
  readonly registry: ServiceRegistry;
  readonly runJob: PeriodJobRunner;
  readonly steps?: ExportSteps;
}

const defaultPorts = (): PeriodExportPorts => ({ registry: services, runJob: runOnPeriodPool });

/** Each user's totals of each period, by user id. */
export type PeriodTotalsByUser = Map<Id, Summary[]>;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The column label of a period starting at `first`. */
const periodLabel: Record<PeriodUnit, (first: DateTime) => string> = {
  week: (first) => `S${pad2(weekOfYear(first))} - ${formatDateTime(first, dateFormat())}`,
  month: (first) => `${pad2(first.toLocal().month)}/${first.toLocal().year}`,
  year: (first) => String(first.toLocal().year),
};

type Measure = 'work' | 'overtime' | 'supplemental';

/**
 * Each user's periods as jobs of their own, side by side on the pool, each given only that user's
 * signings; a user listed twice keeps the later answer, as if the users were taken one by one.
 */
async function summariesOf(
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
const summariesBy =
  (unit: PeriodUnit) =>
  (
    users: readonly User[],
    signings: readonly Signing[],
    start: DateTime,
    end: DateTime,
    runJob: PeriodJobRunner = runOnPeriodPool,
  ): Promise<PeriodTotalsByUser> =>
    summariesOf(unit, users, signings, start, end, runJob);

async function exportPeriods(
  unit: PeriodUnit,
  measure: Measure,
  title: string,
  users: readonly User[],
  start: DateTime,
  end: DateTime,
  ports: PeriodExportPorts,
): Promise<void> {
  await exportReport(
    {
      users,
      title,
      build: async (read) => {
        const signings = await read(
          ports.registry
            .find(SigningsService, 'admin')
            .fetchList(start, end, { userIds: users.map((u) => u.id) }),
        );
        const totals = await summariesOf(unit, users, signings, start, end, ports.runJob);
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
      },
    },
    ports.steps,
  );
}

export class SigningsFunctions {
  // ---- period report exports

  /**
   * The weekly report of the users from `start` to `end` (exclusive): work per week, or the
   * overtime (also when both flags are given) or the supplemental time; always titled as the weekly
   * report. Never throws; the caller need not wait.
   */
  static async exportWeeklyReport(
    users: readonly User[],
    start: DateTime,
    end: DateTime,
    {
      onlyOvertime = false,
      onlySupplemental = false,
    }: { onlyOvertime?: boolean; onlySupplemental?: boolean } = {},
    ports: PeriodExportPorts = defaultPorts(),
  ): Promise<void> {
    const measure: Measure = onlyOvertime ? 'overtime' : onlySupplemental ? 'supplemental' : 'work';
    await exportPeriods('week', measure, translate('reports.weekly.title'), users, start, end, ports);
  }

  /** The monthly report: work per calendar month. */
  static async exportMonthlyReport(
    users: readonly User[],
    start: DateTime,
    end: DateTime,
    ports: PeriodExportPorts = defaultPorts(),
  ): Promise<void> {
    await exportPeriods('month', 'work', translate('reports.monthly.title'), users, start, end, ports);
  }

  /** The yearly report: work per calendar year. */
  static async exportYearlyReport(
    users: readonly User[],
    start: DateTime,
    end: DateTime,
    ports: PeriodExportPorts = defaultPorts(),
  ): Promise<void> {
    await exportPeriods('year', 'work', translate('reports.yearly.title'), users, start, end, ports);
  }

  /** Each user's weeks from `start` to `end` over the signings read for all of them. */
  static readonly summariesWeekly = summariesBy('week');
  /** Each user's calendar months (the name is the one the tabs know). */
  static readonly summariesMontly = summariesBy('month');
  /** Each user's calendar years. */
  static readonly summariesYearly = summariesBy('year');
}
