// The year's summaries as background jobs. A job crosses to a worker as one plain JSON text: its
// range, the user's signings that its days can see, and what the rules read of the user, the leave,
// the assignments and the holidays. It comes back as the day totals with the positions of the day's
// records, so the caller's summaries point at the records it already holds. The calling thread
// writes the jobs and reads the answers for every user, so both are kept to plain values and loops.
import { type Remote, transfer } from 'comlink';
import { type DateTime, type Id, type JsonMap, User } from '../core/domain';
import { Holiday } from '../modules/horis/domain/holiday';
import { type HorisData, type HorisLists, UserDays, yearJobs } from '../modules/horis/domain/horis-functions';
import { permitKind, SignedColumns } from '../modules/horis/domain/signed-days';
import { type EpochUs, toDateTime } from '../modules/horis/domain/local-time';
import { PermitUser } from '../modules/horis/domain/permit-user';
import type { Shift } from '../modules/horis/domain/shift';
import type { Signing } from '../modules/horis/domain/signing';
import { Summary } from '../modules/horis/domain/summary';
import type { Timeframe } from '../modules/horis/domain/timeframe';
import { WorkdayUser } from '../modules/horis/domain/workday-user';

/**
 * What a worker sends back for the days of a job: one list of numbers, whose memory moves to the
 * calling thread instead of being copied or written as text. It holds the number of days, then
 * `DAY_FIELDS` numbers a day (the date, the eight totals in the order of `TOTALS`, how many signings
 * the day lists, and the positions of its leave, holiday and assignment in the job's lists, -1 where
 * the day has none), then the positions in the job's signings of each day's signings, day after day.
 */
export type DaysTransfer = Float64Array;

const DAY_FIELDS = 13;
const [DAY_COUNT, DAY_PERMIT, DAY_HOLIDAY, DAY_WORKDAY] = [9, 10, 11, 12];

/** The interface a summary worker offers: a job's JSON text in, its days out. */
export interface SummaryWorkerApi {
  summariesBetween(jobJson: string): DaysTransfer;
}

interface JobJson {
  startUs: EpochUs;
  endUs: EpochUs;
  user: JsonMap;
  signings: SigningColumns;
  lists: { permitUsers: JsonMap[]; workdayUsers: JsonMap[]; holidays: JsonMap[] };
}

/**
 * What the rules read of a signing, in this order; the caller's summaries point back at its full
 * records. Of the embedded leave record only whether its leave type counts as work crosses.
 */
type SigningColumnValues = [
  signedAt: (string | null)[],
  signingType: Id[],
  permissibleType: (string | null)[],
  permissibleId: Id[],
  isOvertime: (number | null)[],
  isSupplemental: (number | null)[],
  permit: number[],
];

/**
 * Signings as one list of values per key: far quicker to write and send than records. A key that
 * is empty (null, or 0 for the leave type) in every signing of the user is sent as null instead.
 */
type SigningColumns = (unknown[] | null)[];

/** Written key by key with plain reads and grown by `push`: lists without holes are written faster. */
function signingColumns(signings: readonly Signing[]): SigningColumns {
  const columns: SigningColumnValues = [[], [], [], [], [], [], []];
  const [signedAt, type, permissibleType, permissibleId, overtime, supplemental, permit] = columns;
  for (const s of signings) {
    signedAt.push(s.signed_at);
    type.push(s.signing_type_id);
    permissibleType.push(s.permissible_type);
    permissibleId.push(s.permissible_id);
    overtime.push(s.is_overtime);
    supplemental.push(s.is_supplemental);
    permit.push(permitKind(s.permissible?.permit));
  }
  const empty = permit.every((v) => v === 0);
  return columns.map((c: unknown[]) => ((c === permit ? empty : c.every((v) => v === null)) ? null : c));
}

/** The job's signings read into columns; their positions are those in the job. */
function signedColumnsFromJob(columns: SigningColumns): SignedColumns {
  const [signedAt, type, permissibleType, permissibleId, overtime, supplemental, permit] =
    columns as Partial<SigningColumnValues>;
  const out = new SignedColumns();
  const count = signedAt?.length ?? 0;
  for (let i = 0; i < count; i++) {
    out.add(
      i,
      signedAt![i],
      type?.[i] ?? null,
      permissibleType?.[i] ?? null,
      permissibleId?.[i] ?? null,
      overtime?.[i] ?? null,
      supplemental?.[i] ?? null,
      permit?.[i] ?? 0,
    );
  }
  return out.seal();
}

// What crosses of the user and of the lists: only the keys the rules read (the summaries point back at
// the caller's full records), written with plain reads instead of each record's whole JSON form. A
// rule that comes to read another key of these records must add it here.

const userWire = (u: User): JsonMap => ({ id: u.id });

const holidayWire = (h: Holiday): JsonMap => ({ start_date: h.start_date });

const leaveWire = (p: PermitUser): JsonMap => ({
  user_id: p.user_id,
  start_date: p.start_date,
  end_date: p.end_date,
  permit:
    p.permit === null
      ? null
      : { count_per_hour: p.permit.count_per_hour, count_as_workday: p.permit.count_as_workday },
});

const timeframeWire = (t: Timeframe): JsonMap => ({
  weekday: t.weekday,
  day: t.day,
  start: t.start,
  end: t.end,
});

const shiftWire = (s: Shift): JsonMap => ({
  order: s.order,
  start_date: s.start_date,
  end_date: s.end_date,
  active_since: s.active_since,
  active_until: s.active_until,
  subject_type: s.subject_type,
  subject_id: s.subject_id,
  timeframes: s.timeframes === null ? null : s.timeframes.map(timeframeWire),
});

const assignmentWire = (a: WorkdayUser): JsonMap => ({
  user_id: a.user_id,
  priority: a.priority,
  start_date: a.start_date,
  end_date: a.end_date,
  workday:
    a.workday === null
      ? null
      : { shifts: a.workday.shifts === null ? null : a.workday.shifts.map(shiftWire) },
});

/**
 * The dates written in the texts of the signings that the days from `startUs` to `endUs` can see, as
 * "yyyy-mm-dd" from the first to before the second. A day sees signings up to the end of the next
 * day, so their instants fall from two UTC dates before the first day to three after the last, and
 * the date of a text is at most one day off the UTC date of its instant in any zone: four dates
 * before and five after hold them all. The worker keeps to each day's exact window.
 */
function visibleDates(startUs: EpochUs, endUs: EpochUs): [string, string] {
  const [lo, hi] = startUs <= endUs ? [startUs, endUs] : [endUs, startUs];
  return [utcDateText(lo, -4), utcDateText(hi, 6)];
}

function positions<T>(list: readonly T[]): Map<T, number> {
  return new Map(list.map((r, i) => [r, i] as const));
}

/** Runs in the worker: the summaries of the job's days, as one list of numbers. */
export function summariesBetween(jobJson: string): DaysTransfer {
  const job = JSON.parse(jobJson) as JobJson;
  const user = User.fromJson(job.user);
  const lists: HorisLists = {
    permitUsers: job.lists.permitUsers.map((m) => PermitUser.fromJson(m)),
    workdayUsers: job.lists.workdayUsers.map((m) => WorkdayUser.fromJson(m)),
    holidays: job.lists.holidays.map((m) => Holiday.fromJson(m)),
  };
  const permitAt = positions(lists.permitUsers);
  const holidayAt = positions(lists.holidays);
  const workdayAt = positions(lists.workdayUsers);
  const days: number[] = [];
  const signings: number[] = [];
  new UserDays(signedColumnsFromJob(job.signings), lists, user).forEachDay(job.startUs, job.endUs, (day) => {
    const signed = day.signed;
    // In the order of the fields of `DaysTransfer`.
    days.push(
      day.dateUs,
      signed.work,
      signed.overtime,
      signed.supplemental,
      signed.permitWork,
      signed.permitNoWork,
      day.permitWorkday,
      day.holidayWorkday,
      day.workday,
      signed.signings.length,
      day.leave === null ? -1 : permitAt.get(day.leave)!,
      day.holiday === null ? -1 : holidayAt.get(day.holiday)!,
      day.assignment === null ? -1 : workdayAt.get(day.assignment)!,
    );
    for (const p of signed.signings) signings.push(p);
  });
  const out = new Float64Array(1 + days.length + signings.length);
  out[0] = days.length / DAY_FIELDS;
  out.set(days, 1);
  out.set(signings, 1 + days.length);
  return out;
}

/** The worker's side: the answer's memory moves to the calling thread with it. */
export const summaryWorkerApi: SummaryWorkerApi = {
  summariesBetween: (jobJson) => {
    const days = summariesBetween(jobJson);
    return transfer(days, [days.buffer]);
  },
};

const MS_PER_DAY = 86_400_000;

/** The calendar date of an instant as "yyyy-mm-dd" in UTC, moved by whole days. */
function utcDateText(us: EpochUs, days: number): string {
  return new Date(Math.floor(us / 1000) + days * MS_PER_DAY).toISOString().slice(0, 10);
}

/** The first position from `from` on where `reached` holds; it holds from some position to the end. */
function firstWhere<T>(list: readonly T[], reached: (item: T) => boolean, from = 0): number {
  let [lo, hi] = [from, list.length];
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (reached(list[mid])) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * A user's data made ready to cut into jobs, once for all six: the user's signings found and written
 * as columns, the user and the other lists written as JSON texts.
 */
export class UserJobs {
  /** Positions in the data of the user's signings that have a signed time, in list order. */
  private readonly own: number[] = [];
  /**
   * Their signed times as written, null where the text does not start with a date "yyyy-mm-dd". A
   * text is on or after a date exactly when its date is, so the texts are compared whole.
   */
  private readonly texts: (string | null)[] = [];
  /** Every text dated and none lower than the one before: a job's signings are then one run. */
  private readonly inOrder: boolean;
  private readonly columns: SigningColumns;
  /** The user and the lists, the same in every job. */
  private readonly contextJson: string;

  constructor(
    readonly data: HorisData,
    readonly user: User,
  ) {
    const mine: Signing[] = [];
    let inOrder = true;
    let previous = '';
    for (let index = 0; index < data.signings.length; index++) {
      const s = data.signings[index];
      if (s.user_id !== user.id || s.signed_at === null) continue;
      const text = s.signed_at;
      const dated = text.length >= 10 && text[4] === '-' && text[7] === '-';
      if (!dated || text < previous) inOrder = false;
      else previous = text;
      this.own.push(index);
      this.texts.push(dated ? text : null);
      mine.push(s);
    }
    this.inOrder = inOrder;
    this.columns = signingColumns(mine);
    const userText = JSON.stringify(userWire(user));
    const lists = JSON.stringify({
      permitUsers: data.permitUsers.map(leaveWire),
      workdayUsers: data.workdayUsers.map(assignmentWire),
      holidays: data.holidays.map(holidayWire),
    });
    this.contextJson = `"user":${userText},"lists":${lists}`;
  }

  /**
   * The job of the days from `startUs` to `endUs`, and the positions of its signings in the data.
   * Signings are picked by the date written in their text (`visibleDates`); those whose text has
   * no date go to every job.
   */
  job(startUs: EpochUs, endUs: EpochUs): { json: string; signingIndexes: number[] } {
    const [first, until] = visibleDates(startUs, endUs);
    let columns: SigningColumns;
    let signingIndexes: number[];
    if (this.inOrder) {
      const texts = this.texts as string[];
      const a = firstWhere(texts, (t) => t >= first);
      const b = firstWhere(texts, (t) => t >= until, a);
      columns = this.columns.map((c) => (c === null ? null : c.slice(a, b)));
      signingIndexes = this.own.slice(a, b);
    } else {
      const rows: number[] = [];
      this.texts.forEach((t, k) => {
        if (t === null || (t >= first && t < until)) rows.push(k);
      });
      columns = this.columns.map((c) => (c === null ? null : rows.map((k) => c[k])));
      signingIndexes = rows.map((k) => this.own[k]);
    }
    return {
      json: `{"startUs":${startUs},"endUs":${endUs},"signings":${JSON.stringify(columns)},${this.contextJson}}`,
      signingIndexes,
    };
  }

  /** A worker's days as summaries over the caller's own records. */
  summaries(days: DaysTransfer, signingIndexes: readonly number[]): Summary[] {
    const { data, user } = this;
    const all = data.signings;
    const count = days[0];
    const out = new Array<Summary>(count);
    let next = 1 + count * DAY_FIELDS;
    for (let i = 0, d = 1; i < count; i++, d += DAY_FIELDS) {
      const s = Summary.date(toDateTime(days[d]));
      // Assigned one by one in the order of `TOTALS`: reads and writes by a variable key are slow here.
      s.work = days[d + 1];
      s.overtime = days[d + 2];
      s.supplemental = days[d + 3];
      s.permitWork = days[d + 4];
      s.permitNoWork = days[d + 5];
      s.permitWorkday = days[d + 6];
      s.holidayWorkday = days[d + 7];
      s.workday = days[d + 8];
      const listed = days[d + DAY_COUNT];
      // A list of the exact length: a year of days holds many of them. A day without signings keeps
      // the empty list it was made with.
      if (listed > 0) {
        const signings = new Array<Signing>(listed);
        for (let k = 0; k < listed; k++) signings[k] = all[signingIndexes[days[next++]]];
        s.signings = signings;
      }
      s.permitUser = recordAt(data.permitUsers, days[d + DAY_PERMIT]);
      s.holidayUser = recordAt(data.holidays, days[d + DAY_HOLIDAY]);
      s.workdayUser = recordAt(data.workdayUsers, days[d + DAY_WORKDAY]);
      s.user = user;
      out[i] = s;
    }
    return out;
  }
}

function recordAt<T>(list: readonly T[], position: number): T | null {
  return position < 0 ? null : list[position];
}

/** Runs a summary job off this thread: the worker pool's `run`, or a test's stand-in. */
export type SummaryJobRunner = (
  task: (api: Remote<SummaryWorkerApi>) => Promise<DaysTransfer>,
) => Promise<DaysTransfer>;

/** Years being computed on this thread now, to choose how finely to cut each one. */
let yearsUnderWay = 0;

/**
 * The year's six two-month jobs joined into `count` runs of whole jobs (6, 3, 2 or 1): the same
 * days, in fewer, larger jobs.
 */
function joinedJobs(jobs: { startUs: EpochUs; endUs: EpochUs }[], count: number) {
  const size = jobs.length / count;
  return Array.from({ length: count }, (_, i) => ({
    startUs: jobs[i * size].startUs,
    endUs: jobs[(i + 1) * size - 1].endUs,
  }));
}

/**
 * The summaries of the year of `rangeStart`, joined and sorted by date. A year computed alone is cut
 * into six jobs of two months run at the same time; while other years are under way, the workers
 * already have their jobs to keep them busy, so it is cut into fewer, larger jobs down to one, which
 * saves the calling thread the writing and reading of more messages. A job that fails fails the
 * whole year with its error.
 */
export async function yearSummaries(
  runJob: SummaryJobRunner,
  data: HorisData,
  user: User,
  rangeStart: DateTime,
): Promise<Summary[]> {
  const jobs = yearJobs(rangeStart);
  yearsUnderWay++;
  const cut = [6, 3, 2, 1].find((n) => n * yearsUnderWay <= jobs.length) ?? 1;
  try {
    // Prepared and written when a worker takes the first job, so that with many users at once the
    // workers start on the first jobs while the later ones wait unwritten.
    let prepared: UserJobs | undefined;
    const userJobs = () => (prepared ??= new UserJobs(data, user));
    const parts = await Promise.all(
      joinedJobs(jobs, cut).map(async ({ startUs, endUs }) => {
        let indexes: number[] = [];
        const result = await runJob((api) => {
          const { json, signingIndexes } = userJobs().job(startUs, endUs);
          indexes = signingIndexes;
          return api.summariesBetween(json);
        });
        return userJobs().summaries(result, indexes);
      }),
    );
    return parts.flat().sort((a, b) => a.date.epochMicroseconds - b.date.epochMicroseconds);
  } finally {
    yearsUnderWay--;
  }
}
