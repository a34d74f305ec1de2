// The administrator's actions on signings, as the report tabs and the signings pages call them.
import type { DateTime, User } from '../../../core/domain';
import { services, type ServiceRegistry } from '../../../core/services/registry';
import { type ExportSteps, exportReport } from '../../../core/ui/spreadsheet-export';
import { translate } from '../../../i18n';
import type { PeriodJobRunner } from '../../../workers/period-totals-job';
import { runOnPeriodPool } from '../../../workers/period-totals-pool';
import type { PeriodUnit } from '../domain/report-periods';
import { SigningsService } from '../services/admin/signings-service';
import { type Measure, periodSheet, summariesBy, summariesOf } from './period-report';

/** Where the period exports read, compute and show; tests give their own. */
export interface PeriodExportPorts {
  readonly registry: ServiceRegistry;
  readonly runJob: PeriodJobRunner;
  readonly steps?: ExportSteps;
}

const defaultPorts = (): PeriodExportPorts => ({ registry: services, runJob: runOnPeriodPool });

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
        return periodSheet(unit, measure, users, totals, start, end);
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
