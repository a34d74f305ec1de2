// The year's worked time of one user as a background job: the signings cross as their JSON texts
// with the year's first day, and three decimal texts come back (worked time with leave that does not
// count as work taken off, leave that counts as work, leave that does not), in seconds.
import { DateTime } from '../core/domain';
import { Signing } from '../modules/horis/domain/signing';
import { calculateTotalForYear } from '../modules/horis/domain/signing-totals';
import { sortBySignedAt } from '../modules/horis/domain/signing-list';
import { leaveAndWorkSums } from '../modules/horis/domain/summary';

export type YearTotalTexts = readonly [work: string, permitWork: string, permitNoWork: string];

export interface YearTotalsWorkerApi {
  /** `firstDay` is the ISO text of 1 January at local midnight. */
  yearTotals(signingsJson: readonly string[], firstDay: string): YearTotalTexts;
}

export function yearTotals(signingsJson: readonly string[], firstDay: string): YearTotalTexts {
  const signings = signingsJson.map((text) => Signing.fromJson(JSON.parse(text)));
  sortBySignedAt(signings);
  const days = calculateTotalForYear(signings, DateTime.parse(firstDay), { subtractPermitNoWork: true });
  if (days.length === 0) return ['0', '0', '0'];
  const { work, permitWork, permitNoWork } = leaveAndWorkSums(days);
  return [String(work), String(permitWork), String(permitNoWork)];
}

export const yearTotalsWorkerApi: YearTotalsWorkerApi = { yearTotals };

/** Runs a year job somewhere: on the worker pool in the app, on the calling thread in tests. */
export type YearTotalsRunner = (signingsJson: readonly string[], firstDay: string) => Promise<YearTotalTexts>;

/** The same texts through the same function, without a worker. */
export const yearTotalsInThisThread: YearTotalsRunner = async (signingsJson, firstDay) =>
  yearTotals(signingsJson, firstDay);
