// The year's summaries as background jobs. A job crosses to a worker as one plain JSON text (its
// range, the user, the user's signings that its days can see, and the leave, assignments and
// holidays); it comes back as the day totals with the positions of the day's records, so the
// caller's summaries point at the records it already holds.
import { type Remote, transfer } from 'comlink';
import { type DateTime, type JsonMap, User } from '../core/domain';
import { Holiday } from '../modules/horis/domain/holiday';
import { type HorisData, userSummariesBetween, yearJobs } from '../modules/horis/domain/horis-functions';
import {
  addLocalDaysUs,
  type EpochUs,
  endOfLocalDayUs,
  startOfLocalDayUs,
  toDateTime,
} from '../modules/horis/domain/local-time';
import { PermitUser } from '../modules/horis/domain/permit-user';
import { Signing } from '../modules/horis/domain/signing';
import { Summary, TOTALS } from '../modules/horis/domain/summary';
import { WorkdayUser } from '../modules/horis/domain/workday-user';

/** What a worker sends back for one day; -1 where the day has no such record. */
export interface DayTotalsTransfer {
  readonly dateUs: EpochUs;
  /** In the order of `TOTALS`. */
  readonly totals: readonly number[];
  /** Positions in the job's signings. */
  readonly signings: readonly number[];
  readonly permitUser: number;
  readonly holidayUser: number;
  readonly workdayUser: number;
}

/** The interface a summary worker offers: a job's JSON text in, its days' JSON text out. */
export interface SummaryWorkerApi {
  summariesBetween(jobJson: string): string;
  /** The same with both texts as UTF-8 bytes whose buffers move between threads instead of being copied. */
  summariesBetweenBytes(jobJson: Uint8Array): Uint8Array;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** UTF-8 bytes of a text, marked to be moved to the other thread rather than copied. */
export function movedText(text: string): Uint8Array {
  const bytes = encoder.encode(text);
  return transfer(bytes, [bytes.buffer]);
}

interface JobJson {
  startUs: EpochUs;
  endUs: EpochUs;
  user: JsonMap;
  signings: SigningColumns;
  lists: { permitUsers: JsonMap[]; workdayUsers: JsonMap[]; holidays: JsonMap[] };
}

/** The keys of a signing that the rules read; the caller's summaries point back at its full records. */
const SIGNING_KEYS = [
  'id',
  'user_id',
  'signing_type_id',
  'permissible_type',
  'permissible_id',
  'permissible',
  'signed_at',
  'is_overtime',
  'is_supplemental',
] as const;

/** Signings as one list of values per key, in `SIGNING_KEYS` order: far quicker to write and send than records. */
type SigningColumns = unknown[][];

function signingColumns(signings: readonly Signing[], indexes: readonly number[]): SigningColumns {
  return SIGNING_KEYS.map((key) => indexes.map((i) => signings[i][key]));
}

function signingsFromColumns(columns: SigningColumns): Signing[] {
  const count = columns[0]?.length ?? 0;
  const out: Signing[] = [];
  for (let i = 0; i < count; i++) {
    const map: JsonMap = {};
    SIGNING_KEYS.forEach((key, k) => (map[key] = columns[k][i]));
    out.push(Signing.fromJson(map));
  }
  return out;
}

/** The days of a range and the signings they can see: from the first day's midnight to the end of the day after the last. */
function visibleSpan(startUs: EpochUs, endUs: EpochUs): [EpochUs, EpochUs] {
  const [lo, hi] = startUs <= endUs ? [startUs, endUs] : [endUs, startUs];
  return [startOfLocalDayUs(lo), endOfLocalDayUs(addLocalDaysUs(startOfLocalDayUs(hi), 1))];
}

function positions<T>(list: readonly T[]): Map<T, number> {
  return new Map(list.map((r, i) => [r, i] as const));
}

/** Runs in the worker: the summaries of the job's days. */
export function summariesBetween(jobJson: string): string {
  const job = JSON.parse(jobJson) as JobJson;
  const user = User.fromJson(job.user);
  const signings = signingsFromColumns(job.signings);
  const data: HorisData = {
    signings,
    permitUsers: job.lists.permitUsers.map((m) => PermitUser.fromJson(m)),
    workdayUsers: job.lists.workdayUsers.map((m) => WorkdayUser.fromJson(m)),
    holidays: job.lists.holidays.map((m) => Holiday.fromJson(m)),
  };
  const signingAt = positions(signings);
  const permitAt = positions(data.permitUsers);
  const holidayAt = positions(data.holidays);
  const workdayAt = positions(data.workdayUsers);
  const days: DayTotalsTransfer[] = userSummariesBetween(job.startUs, job.endUs, data, user).map((s) => ({
    dateUs: s.date.epochMicroseconds,
    totals: TOTALS.map((k) => s[k]),
    signings: s.signings.map((x) => signingAt.get(x)!),
    permitUser: s.permitUser === null ? -1 : permitAt.get(s.permitUser)!,
    holidayUser: s.holidayUser === null ? -1 : holidayAt.get(s.holidayUser)!,
    workdayUser: s.workdayUser === null ? -1 : workdayAt.get(s.workdayUser)!,
  }));
  return JSON.stringify(days);
}

export const summaryWorkerApi: SummaryWorkerApi = {
  summariesBetween,
  summariesBetweenBytes: (jobJson) => movedText(summariesBetween(decoder.decode(jobJson))),
};

const MS_PER_DAY = 86_400_000;

/** The calendar date of an instant as "yyyy-mm-dd" in UTC, moved by whole days. */
function utcDateText(us: EpochUs, days: number): string {
  return new Date(Math.floor(us / 1000) + days * MS_PER_DAY).toISOString().slice(0, 10);
}

/** A user's data made ready to cut into jobs: the user's signings found once, the other lists written once. */
export class UserJobs {
  private readonly own: { index: number; date: string | null }[] = [];
  private readonly userJson: string;
  private readonly listsJson: string;

  constructor(
    readonly data: HorisData,
    readonly user: User,
  ) {
    data.signings.forEach((s, index) => {
      if (s.user_id !== user.id || s.signed_at === null) return;
      const text = s.signed_at;
      const dated = text.length >= 10 && text[4] === '-' && text[7] === '-';
      this.own.push({ index, date: dated ? text.slice(0, 10) : null });
    });
    this.userJson = JSON.stringify(user);
    this.listsJson = JSON.stringify({
      permitUsers: data.permitUsers,
      workdayUsers: data.workdayUsers,
      holidays: data.holidays,
    });
  }

  /**
   * The job of the days from `startUs` to `endUs`, and the positions of its signings in the data.
   * Signings are picked by the date written in their text, two days wide on each side so that no
   * zone of the world moves one out; the worker keeps to each day's exact window.
   */
  job(startUs: EpochUs, endUs: EpochUs): { json: string; signingIndexes: number[] } {
    const [from, to] = visibleSpan(startUs, endUs);
    const first = utcDateText(from, -2);
    const last = utcDateText(to, 2);
    const signingIndexes = this.own
      .filter((s) => s.date === null || (s.date >= first && s.date <= last))
      .map((s) => s.index);
    const signings = JSON.stringify(signingColumns(this.data.signings, signingIndexes));
    return {
      json: `{"startUs":${startUs},"endUs":${endUs},"user":${this.userJson},"signings":${signings},"lists":${this.listsJson}}`,
      signingIndexes,
    };
  }

  /** A worker's days as summaries over the caller's own records. */
  summaries(resultJson: string, signingIndexes: readonly number[]): Summary[] {
    const { data, user } = this;
    return (JSON.parse(resultJson) as DayTotalsTransfer[]).map((d) => {
      const s = Summary.date(toDateTime(d.dateUs));
      TOTALS.forEach((k, i) => (s[k] = d.totals[i]));
      s.signings = d.signings.map((i) => data.signings[signingIndexes[i]]);
      s.permitUser = d.permitUser < 0 ? null : data.permitUsers[d.permitUser];
      s.holidayUser = d.holidayUser < 0 ? null : data.holidays[d.holidayUser];
      s.workdayUser = d.workdayUser < 0 ? null : data.workdayUsers[d.workdayUser];
      s.user = user;
      return s;
    });
  }
}

/** Runs a summary job off this thread: the worker pool's `run`, or a test's stand-in. */
export type SummaryJobRunner = (
  task: (api: Remote<SummaryWorkerApi>) => Promise<Uint8Array>,
) => Promise<Uint8Array>;

/**
 * The summaries of the year of `rangeStart`, in six jobs of two months run at the same time, joined
 * and sorted by date. A job that fails fails the whole year with its error.
 */
export async function yearSummaries(
  runJob: SummaryJobRunner,
  data: HorisData,
  user: User,
  rangeStart: DateTime,
): Promise<Summary[]> {
  const jobs = new UserJobs(data, user);
  const parts = await Promise.all(
    yearJobs(rangeStart).map(async ({ startUs, endUs }) => {
      // Written when a worker takes the job, so the first workers start before the last job is written.
      let indexes: number[] = [];
      const result = await runJob((api) => {
        const { json, signingIndexes } = jobs.job(startUs, endUs);
        indexes = signingIndexes;
        return api.summariesBetweenBytes(movedText(json));
      });
      return jobs.summaries(decoder.decode(result), indexes);
    }),
  );
  return parts.flat().sort((a, b) => a.date.epochMicroseconds - b.date.epochMicroseconds);
}
