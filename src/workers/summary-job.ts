// The year's summaries as background jobs. A job crosses to a worker as plain values: its range,
// the user's signings that its days can see as one list per key with their positions in the
// caller's list, and what the rules read of the user, the leave, the assignments and the holidays.
// It comes back as one block of numbers: the day totals with the positions of the day's records,
// so the caller's summaries point at the records it already holds. The calling thread writes the
// jobs and reads the answers for every user, so both are kept to plain values and loops.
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
 * What a worker sends back for the days of a job: one block of memory, which moves to the calling
 * thread instead of being copied or written as text. It starts with numbers of 8 bytes: how many
 * days, then `DAY_NUMBERS` a day (the date and the eight totals in the order of `TOTALS`). Whole
 * numbers of 4 bytes follow: `DAY_INTEGERS` a day (how many signings the day lists, and the
 * positions of its leave, holiday and assignment in the job's lists, -1 where it has none), then the
 * positions in the caller's list of each day's signings, day after day.
 */
export type DaysTransfer = ArrayBuffer;

const DAY_NUMBERS = 9;
const DAY_INTEGERS = 4;

/** The interface a summary worker offers: a job in, its days out. */
export interface SummaryWorkerApi {
  summariesBetween(job: SummaryJob): DaysTransfer;
}

export interface SummaryJob {
  startUs: EpochUs;
  endUs: EpochUs;
  user: JsonMap;
  signings: SigningColumns;
  /** Where each of the signings is in the caller's list: what the days list of them. */
  positions: number[];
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

/** The job's signings read into columns, each at its position in the caller's list. */
function signedColumnsFromJob(columns: SigningColumns, positions: readonly number[]): SignedColumns {
  const [signedAt, type, permissibleType, permissibleId, overtime, supplemental, permit] =
    columns as Partial<SigningColumnValues>;
  const out = new SignedColumns();
  const count = signedAt?.length ?? 0;
  for (let i = 0; i < count; i++) {
    out.add(
      positions[i],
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
export function summariesBetween(job: SummaryJob): DaysTransfer {
  const user = User.fromJson(job.user);
  const lists: HorisLists = {
    permitUsers: job.lists.permitUsers.map((m) => PermitUser.fromJson(m)),
    workdayUsers: job.lists.workdayUsers.map((m) => WorkdayUser.fromJson(m)),
    holidays: job.lists.holidays.map((m) => Holiday.fromJson(m)),
  };
  const permitAt = positions(lists.permitUsers);
  const holidayAt = positions(lists.holidays);
  const workdayAt = positions(lists.workdayUsers);
  const numbers: number[] = [];
  const integers: number[] = [];
  const signings: number[] = [];
  new UserDays(signedColumnsFromJob(job.signings, job.positions), lists, user).forEachDay(
    job.startUs,
    job.endUs,
    (day) => {
      const signed = day.signed;
      // In the order of `DaysTransfer`.
      numbers.push(
        day.dateUs,
        signed.work,
        signed.overtime,
        signed.supplemental,
        signed.permitWork,
        signed.permitNoWork,
        day.permitWorkday,
        day.holidayWorkday,
        day.workday,
      );
      integers.push(
        signed.signings.length,
        day.leave === null ? -1 : permitAt.get(day.leave)!,
        day.holiday === null ? -1 : holidayAt.get(day.holiday)!,
        day.assignment === null ? -1 : workdayAt.get(day.assignment)!,
      );
      for (const p of signed.signings) signings.push(p);
    },
  );
  const wide = 8 * (1 + numbers.length);
  const out = new ArrayBuffer(wide + 4 * (integers.length + signings.length));
  const head = new Float64Array(out, 0, 1 + numbers.length);
  head[0] = numbers.length / DAY_NUMBERS;
  head.set(numbers, 1);
  const tail = new Int32Array(out, wide);
  tail.set(integers);
  tail.set(signings, integers.length);
  return out;
}

/** The worker's side: the answer's memory moves to the calling thread with it. */
export const summaryWorkerApi: SummaryWorkerApi = {
  summariesBetween: (job) => {
    const days = summariesBetween(job);
    return transfer(days, [days]);
  },
};

const MS_PER_DAY = 86_400_000;

/** The calendar date of an instant as "yyyy-mm-dd" in UTC, moved by whole days. */
function utcDateText(us: EpochUs, days: number): string {
  return new Date(Math.floor(us / 1000) + days * MS_PER_DAY).toISOString().slice(0, 10);
}

/** The first position from `from` on below `length` where `reached` holds; it holds from some position on. */
function firstAt(length: number, reached: (position: number) => boolean, from = 0): number {
  let [lo, hi] = [from, length];
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (reached(mid)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** Whether a signed time's text starts with a date "yyyy-mm-dd". */
const isDated = (text: string) => text.length >= 10 && text[4] === '-' && text[7] === '-';

/**
 * A user's data made ready to cut into jobs, once for all of them: the user's signings found and
 * written as columns, and what crosses of the user and the other lists.
 */
export class UserJobs {
  /** Positions in the data of the user's signings that have a signed time, in list order. */
  private readonly own: number[] = [];
  /**
   * Every signed time starts with a date "yyyy-mm-dd" and none is lower than the one before: a
   * job's signings are then one run. A text is on or after a date exactly when its date is, so the
   * texts are compared whole.
   */
  private readonly inOrder: boolean;
  private readonly columns: SigningColumns;
  /** The user and the lists, the same in every job. */
  private readonly userWire: JsonMap;
  private readonly lists: SummaryJob['lists'];

  constructor(
    readonly data: HorisData,
    readonly user: User,
  ) {
    let inOrder = true;
    let previous = '';
    const all = data.signings;
    // The user's signings are found in one pass that notes which keys any of them has; then each
    // such key is read into a list of the exact length by `map` (a list without holes, which
    // crosses to a worker as one block). A key empty in every signing (null, or 0 for the leave
    // type) is sent as null.
    let used = 0;
    for (let index = 0; index < all.length; index++) {
      const s = all[index];
      if (s.user_id !== user.id || s.signed_at === null) continue;
      const text = s.signed_at;
      if (!isDated(text) || text < previous) inOrder = false;
      else previous = text;
      this.own.push(index);
      used |=
        (s.signing_type_id === null ? 0 : 1) |
        (s.permissible_type === null ? 0 : 2) |
        (s.permissible_id === null ? 0 : 4) |
        (s.is_overtime === null ? 0 : 8) |
        (s.is_supplemental === null ? 0 : 16) |
        (s.permissible === null ? 0 : 32);
    }
    this.inOrder = inOrder;
    const own = this.own;
    const column = <T>(bit: number, read: (s: Signing) => T): T[] | null =>
      used & bit ? own.map((k) => read(all[k])) : null;
    const permit = column(32, (s) => permitKind(s.permissible?.permit));
    this.columns = [
      own.map((k) => all[k].signed_at),
      column(1, (s) => s.signing_type_id),
      column(2, (s) => s.permissible_type),
      column(4, (s) => s.permissible_id),
      column(8, (s) => s.is_overtime),
      column(16, (s) => s.is_supplemental),
      permit?.some((kind) => kind !== 0) ? permit : null,
    ];
    this.userWire = userWire(user);
    this.lists = {
      permitUsers: data.permitUsers.map(leaveWire),
      workdayUsers: data.workdayUsers.map(assignmentWire),
      holidays: data.holidays.map(holidayWire),
    };
  }

  /** The signed time of the user's `k`th signing. */
  private text(k: number): string {
    return this.data.signings[this.own[k]].signed_at!;
  }

  /**
   * The job of the days from `startUs` to `endUs`, and the positions of its signings in the data.
   * Signings are picked by the date written in their text (`visibleDates`); those whose text has
   * no date go to every job.
   */
  job(startUs: EpochUs, endUs: EpochUs): SummaryJob {
    const [first, until] = visibleDates(startUs, endUs);
    let columns: SigningColumns;
    let positions: number[];
    if (this.inOrder) {
      const a = firstAt(this.own.length, (k) => this.text(k) >= first);
      const b = firstAt(this.own.length, (k) => this.text(k) >= until, a);
      // A year in one job sends the columns as they are.
      const whole = a === 0 && b === this.own.length;
      columns = whole ? this.columns : this.columns.map((c) => (c === null ? null : c.slice(a, b)));
      positions = whole ? this.own : this.own.slice(a, b);
    } else {
      const rows: number[] = [];
      for (let k = 0; k < this.own.length; k++) {
        const t = this.text(k);
        if (!isDated(t) || (t >= first && t < until)) rows.push(k);
      }
      columns = this.columns.map((c) => (c === null ? null : rows.map((k) => c[k])));
      positions = rows.map((k) => this.own[k]);
    }
    return { startUs, endUs, signings: columns, positions, user: this.userWire, lists: this.lists };
  }
}

/**
 * A total as a small integer where it is one: read from 8-byte memory it is a fraction-capable
 * number, which the engine would otherwise keep boxed in every summary.
 */
const total = (v: number) => (Object.is(v, v | 0) ? v | 0 : v);

/** A worker's days as summaries over the caller's own records. */
function summariesOf(transferred: DaysTransfer, data: HorisData, user: User): Summary[] {
  const all = data.signings;
  const count = new Float64Array(transferred, 0, 1)[0];
  const numbers = new Float64Array(transferred, 0, 1 + count * DAY_NUMBERS);
  const integers = new Int32Array(transferred, numbers.byteLength);
  const out = new Array<Summary>(count);
  let next = count * DAY_INTEGERS;
  for (let i = 0, d = 1, k = 0; i < count; i++, d += DAY_NUMBERS, k += DAY_INTEGERS) {
    const s = Summary.date(toDateTime(numbers[d]));
    // Assigned one by one in the order of `TOTALS`: reads and writes by a variable key are slow here.
    s.work = total(numbers[d + 1]);
    s.overtime = total(numbers[d + 2]);
    s.supplemental = total(numbers[d + 3]);
    s.permitWork = total(numbers[d + 4]);
    s.permitNoWork = total(numbers[d + 5]);
    s.permitWorkday = total(numbers[d + 6]);
    s.holidayWorkday = total(numbers[d + 7]);
    s.workday = total(numbers[d + 8]);
    const listed = integers[k];
    // A list of the exact length: a year of days holds many of them. A day without signings keeps
    // the empty list it was made with.
    if (listed > 0) {
      const signings = new Array<Signing>(listed);
      for (let j = 0; j < listed; j++) signings[j] = all[integers[next++]];
      s.signings = signings;
    }
    s.permitUser = recordAt(data.permitUsers, integers[k + 1]);
    s.holidayUser = recordAt(data.holidays, integers[k + 2]);
    s.workdayUser = recordAt(data.workdayUsers, integers[k + 3]);
    s.user = user;
    out[i] = s;
  }
  return out;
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
    // workers start on the first jobs while the later ones wait unwritten; let go of once the last
    // job is written, so that it is not kept while the workers compute.
    const parts = joinedJobs(jobs, cut);
    let prepared: UserJobs | undefined;
    let unwritten = parts.length;
    const write = (startUs: EpochUs, endUs: EpochUs) => {
      const job = (prepared ??= new UserJobs(data, user)).job(startUs, endUs);
      if (--unwritten === 0) prepared = undefined;
      return job;
    };
    const days = await Promise.all(
      parts.map(async ({ startUs, endUs }) =>
        summariesOf(await runJob((api) => api.summariesBetween(write(startUs, endUs))), data, user),
      ),
    );
    // One job gives its days in order.
    if (days.length === 1) return days[0];
    return days.flat().sort((a, b) => a.date.epochMicroseconds - b.date.epochMicroseconds);
  } finally {
    yearsUnderWay--;
  }
}
