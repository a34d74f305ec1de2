// One user's period totals of a report as a background job. The job crosses to a worker as one
// plain JSON text (the unit, the range and the keys of the user's signings that the rules read) and
// comes back as the periods' dates and totals with the positions of their signings, so the caller's
// summaries point at the records it already holds.
import type { Remote } from 'comlink';
import { DateTime, type JsonMap, type User } from '../core/domain';
import { type PeriodUnit, periodDays, periodTotals } from '../modules/horis/domain/report-periods';
import { Signing } from '../modules/horis/domain/signing';
import { Summary } from '../modules/horis/domain/summary';

/** The interface a period worker offers: a job's JSON text in, its periods' JSON text out. */
export interface PeriodTotalsWorkerApi {
  periodTotals(jobJson: string): string;
  periodDays(jobJson: string): string;
}

interface PeriodJob {
  unit: PeriodUnit;
  startUs: number;
  endUs: number;
  signings: JsonMap[];
}

/** Five totals a period, in this order; the others stay 0 over a period. */
const PERIOD_TOTALS = ['work', 'overtime', 'supplemental', 'permitWork', 'permitNoWork'] as const;

interface PeriodsTransfer {
  dateUs: number[];
  /** Five a period, in the order of `PERIOD_TOTALS`. */
  totals: number[];
  /** Period i has `counts[i]` signings, the next ones in `signings`. */
  counts: number[];
  /** Positions in the job's signings. */
  signings: number[];
}

/** What the rules read of a signing. */
const signingWire = (s: Signing): JsonMap => ({
  id: s.id,
  user_id: s.user_id,
  signing_type_id: s.signing_type_id,
  permissible_type: s.permissible_type,
  permissible_id: s.permissible_id,
  permissible: s.permissible,
  signed_at: s.signed_at,
  is_overtime: s.is_overtime,
  is_supplemental: s.is_supplemental,
});

/** Runs in the worker. */
export function periodTotalsOfJob(jobJson: string): string {
  const job = JSON.parse(jobJson) as PeriodJob;
  const signings = job.signings.map((m) => Signing.fromJson(m));
  const at = new Map(signings.map((s, i) => [s, i] as const));
  const start = DateTime.fromEpochMicroseconds(job.startUs);
  const end = DateTime.fromEpochMicroseconds(job.endUs);
  // The rules sort and trim the list they are given: they get a copy, the positions stay those sent.
  return transferText(periodTotals(job.unit, [...signings], start, end), at);
}

function transferText(summaries: readonly Summary[], at: ReadonlyMap<Signing, number>): string {
  const out: PeriodsTransfer = { dateUs: [], totals: [], counts: [], signings: [] };
  for (const p of summaries) {
    out.dateUs.push(p.date.epochMicroseconds);
    for (const k of PERIOD_TOTALS) out.totals.push(p[k]);
    out.counts.push(p.signings.length);
    for (const s of p.signings) out.signings.push(at.get(s)!);
  }
  return JSON.stringify(out);
}

interface DaysJob {
  unit: PeriodUnit;
  firstUs: number;
  signings: JsonMap[];
}

/** Runs in the worker: the days of one period, each day's totals and the positions of its signings. */
export function periodDaysOfJob(jobJson: string): string {
  const job = JSON.parse(jobJson) as DaysJob;
  const signings = job.signings.map((m) => Signing.fromJson(m));
  const at = new Map(signings.map((s, i) => [s, i] as const));
  const first = DateTime.fromEpochMicroseconds(job.firstUs);
  return transferText(periodDays(job.unit, [...signings], first), at);
}

export const periodTotalsWorkerApi: PeriodTotalsWorkerApi = {
  periodTotals: periodTotalsOfJob,
  periodDays: periodDaysOfJob,
};

/** Runs a period job off this thread: the worker pool's `run`, or a test's stand-in. */
export type PeriodJobRunner = (
  task: (api: Remote<PeriodTotalsWorkerApi>) => Promise<string>,
) => Promise<string>;

/** Runs period jobs on the calling thread through the same JSON texts a worker gets. */
export const runPeriodJobInThisThread: PeriodJobRunner = (task) =>
  task({
    periodTotals: async (json: string) => periodTotalsOfJob(json),
    periodDays: async (json: string) => periodDaysOfJob(json),
  } as unknown as Remote<PeriodTotalsWorkerApi>);

/**
 * The user's totals of each period from `start` to `end` over the given signings (the user's own),
 * computed as one job; the summaries hold the caller's signing records.
 */
export async function userPeriodTotals(
  runJob: PeriodJobRunner,
  unit: PeriodUnit,
  user: User,
  signings: readonly Signing[],
  start: DateTime,
  end: DateTime,
): Promise<Summary[]> {
  const result = await runJob((api) =>
    api.periodTotals(
      JSON.stringify({
        unit,
        startUs: start.epochMicroseconds,
        endUs: end.epochMicroseconds,
        signings: signings.map(signingWire),
      } satisfies PeriodJob),
    ),
  );
  return readTransfer(result, user, signings);
}

/**
 * The user's day summaries of the period that starts at `first` over the given signings (the
 * user's own), computed as one job; empty when there are no signings.
 */
export async function userPeriodDays(
  runJob: PeriodJobRunner,
  unit: PeriodUnit,
  user: User,
  signings: readonly Signing[],
  first: DateTime,
): Promise<Summary[]> {
  const result = await runJob((api) =>
    api.periodDays(
      JSON.stringify({
        unit,
        firstUs: first.epochMicroseconds,
        signings: signings.map(signingWire),
      } satisfies DaysJob),
    ),
  );
  return readTransfer(result, user, signings);
}

function readTransfer(result: string, user: User, signings: readonly Signing[]): Summary[] {
  const periods = JSON.parse(result) as PeriodsTransfer;
  const out: Summary[] = [];
  let next = 0;
  for (let i = 0; i < periods.dateUs.length; i++) {
    const s = Summary.date(DateTime.fromEpochMicroseconds(periods.dateUs[i]));
    PERIOD_TOTALS.forEach((k, t) => (s[k] = periods.totals[i * PERIOD_TOTALS.length + t]));
    for (let k = 0; k < periods.counts[i]; k++) s.signings.push(signings[periods.signings[next++]]);
    s.user = user;
    out.push(s);
  }
  return out;
}
