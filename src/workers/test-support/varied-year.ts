// A year of irregular data for comparing the year computed in jobs with one computation: signings
// out of order, of other users, without a time, with zones and odd texts; night shifts, overtime,
// leave signings; leave by days, by hours, open-ended; several assignments, turns, seasons, dated
// and personal shifts; holidays twice on a day. Drawn from a fixed seed, so every run is the same.
import { User } from '../../core/domain';
import { Holiday } from '../../modules/horis/domain/holiday';
import type { HorisData } from '../../modules/horis/domain/horis-functions';
import { PermitUser } from '../../modules/horis/domain/permit-user';
import { Signing } from '../../modules/horis/domain/signing';
import { type Summary, TOTALS } from '../../modules/horis/domain/summary';
import { WorkdayUser } from '../../modules/horis/domain/workday-user';

/** A small linear congruential generator: the same numbers in every run. */
function randomFrom(seed: number): () => number {
  // The unsigned shift turns whatever seed is given into a whole number from 0 to 2^32 - 1, the
  // range the generator works in.
  let state = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits of the product exactly; a plain product could pass 2^53
    // and lose them. From seed 7 the first state is 7 * 1664525 + 1013904223 = 1025555898.
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    // The result is at least 0 and below 1, so `Math.floor(random() * n)` is a valid index into n
    // items. The first draw from seed 7 is about 0.2388.
    return state / 2 ** 32;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local date. `toISOString` would give the UTC date, which is the day before for local
 * midnight in zones ahead of UTC.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Steps by calendar day and lets the constructor carry over month and year ends. Adding 24 hours
 * instead would miss midnight when the clocks change. The time of day is dropped.
 */
const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/**
 * Slot ids are the base plus the weekday, so `weekly(100, ...)` gives 100 to 104. Keep the bases
 * far enough apart that ids do not collide.
 */
const weekly = (idBase: number, start: string, end: string, days = [0, 1, 2, 3, 4]) =>
  days.map((weekday) => ({ id: idBase + weekday, weekday, start, end }));

const leaveType = (id: number, init: Record<string, unknown>) => ({ id, name: `Leave ${id}`, ...init });
/**
 * The two hourly types differ in whether they count as work and as a workday; the two types by
 * days below differ in the latter. The same objects are reused in many records, so they must not
 * be changed in place.
 */
const paidHourly = leaveType(7, { count_as_work: true, count_per_hour: 1, count_as_workday: true });
const unpaidHourly = leaveType(8, { count_as_work: false, count_per_hour: 1, count_as_workday: false });
const vacation = leaveType(2, { permit_type_id: 2, count_per_hour: 0, count_as_workday: true });
const unpaidDays = leaveType(9, { count_per_hour: 0, count_as_workday: false });

/**
 * Besides plain dates, the list holds one with a time, one without a date and one tied to user 99,
 * whose id is outside the default users 5, 6 and 7.
 */
function holidays(year: number): Holiday[] {
  return [
    { id: 1, start_date: `${year}-01-01` },
    { id: 2, start_date: `${year}-01-06` },
    { id: 3, start_date: `${year}-01-06` }, // a second holiday on the same day
    { id: 4, start_date: `${year}-03-19T00:00:00` },
    { id: 5, start_date: null },
    { id: 6, start_date: `${year}-10-12`, user_id: 99 },
    { id: 7, start_date: `${year}-12-25` },
  ].map((h) => Holiday.fromJson({ name: `Holiday ${h.id}`, ...h }));
}

/**
 * Assignments 2 and 3 lie inside the span of assignment 1, so several apply on the same day, while
 * from 21 December none of this user's does. The weekdays written beside fixed dates count from
 * Monday as 0 and fit the calendar of 2026, for example; in a year whose dates fall on other
 * weekdays the two disagree.
 */
function assignments(year: number, userId: number | string): WorkdayUser[] {
  return [
    // listed first, so that only its priority makes it win over the one listed after it
    WorkdayUser.fromJson({
      id: 2,
      user_id: userId,
      priority: 3,
      start_date: `${year}-05-04`,
      end_date: `${year}-06-15T12:00:00`,
      workday: { id: 2, shifts: [{ id: 20, timeframes: weekly(600, '07:00', '15:00') }] },
    }),
    WorkdayUser.fromJson({
      id: 1,
      user_id: userId,
      start_date: `${year - 1}-12-29`,
      end_date: `${year}-12-20`,
      workday: {
        id: 1,
        shifts: [
          { id: 10, order: 2, timeframes: weekly(100, '08:00', '14:00') },
          {
            id: 11,
            order: 1,
            timeframes: [...weekly(200, '22:00', '06:00'), { id: 299, start: '09:00', end: '10:00' }],
          },
          {
            id: 12,
            order: 3,
            active_since: `${year}-07-01T00:00:00`,
            active_until: `${year}-08-31T12:00:00`,
            timeframes: weekly(300, '08:00', '15:00', [0, 1, 2, 3, 4, 5]),
          },
          {
            id: 13,
            start_date: `${year}-03-27`,
            end_date: `${year}-03-30`,
            timeframes: [
              { id: 400, weekday: 4, day: `${year}-03-27`, start: '09:00', end: '13:00' },
              { id: 401, weekday: 6, day: `${year}-03-29`, start: '01:00', end: '05:00' },
            ],
          },
          {
            id: 16,
            start_date: `${year}-10-24`,
            end_date: `${year}-10-26`,
            timeframes: [{ id: 520, weekday: 6, day: `${year}-10-25`, start: '10:00', end: '12:00' }],
          },
          {
            id: 17,
            start_date: `${year}-10-01`,
            end_date: `${year}-10-10`,
            subject_type: 'App\\User',
            subject_id: '12345',
            timeframes: [{ id: 530, weekday: 0, day: `${year}-10-05`, start: '16:00', end: '20:00' }],
          },
          {
            id: 14,
            start_date: `${year}-10-20`,
            end_date: `${year}-10-30`,
            subject_type: 'App\\User',
            subject_id: String(userId),
            timeframes: [{ id: 500, weekday: 6, day: `${year}-10-25`, start: '00:00', end: '08:00' }],
          },
        ],
      },
    }),
    WorkdayUser.fromJson({
      id: 3,
      user_id: userId,
      start_date: `${year}-06-20`,
      end_date: `${year}-06-30`,
      workday: { id: 3, shifts: [{ id: 30, timeframes: weekly(700, '10:00', '12:00') }] },
    }),
    WorkdayUser.fromJson({
      id: 4,
      user_id: 12_345,
      start_date: `${year}-01-01`,
      workday: { id: 4, shifts: [] },
    }),
  ];
}

/**
 * The fixed records cover chosen cases, and six random hourly ones follow. Each random record
 * takes four draws, in the order month, day, hour, type; changing that order or number changes the
 * leave and the data of later users.
 */
function leave(year: number, userId: number | string, random: () => number): PermitUser[] {
  const list: Record<string, unknown>[] = [
    { id: 1, start_date: `${year}-02-02`, end_date: `${year}-02-06`, permit: vacation },
    { id: 2, start_date: `${year}-03-10T09:00:00`, end_date: `${year}-03-10T11:30:00`, permit: paidHourly },
    { id: 3, start_date: `${year}-04-14T13:00:00`, end_date: `${year}-04-14T16:00:00`, permit: unpaidHourly },
    // inside the night slot that starts the evening before
    { id: 4, start_date: `${year}-06-03T02:00:00`, end_date: `${year}-06-03T04:00:00`, permit: paidHourly },
    { id: 5, start_date: `${year}-09-07`, end_date: `${year}-09-08`, permit: unpaidDays },
    { id: 6, start_date: `${year}-12-28`, end_date: null, permit: vacation },
    { id: 7, start_date: null, end_date: `${year}-05-05`, permit: vacation },
    { id: 8, start_date: `${year}-07-20`, end_date: `${year}-07-24`, permit: null },
    { id: 9, start_date: `${year}-08-03`, end_date: `${year}-08-04`, permit: vacation, user_id: 12_345 },
  ];
  for (let i = 0; i < 6; i++) {
    // The day stays within 1 to 28, so it exists in every month and the date never rolls over into
    // the next.
    const d = new Date(year, Math.floor(random() * 12), 1 + Math.floor(random() * 28));
    // Hours run from 8 to 17, and the leave lasts an hour and a half: the latest goes from 17:00
    // to 18:30, so it never crosses midnight.
    const hour = 8 + Math.floor(random() * 10);
    list.push({
      id: 20 + i,
      start_date: `${dayText(d)}T${pad(hour)}:00:00`,
      end_date: `${dayText(d)}T${pad(hour + 1)}:30:00`,
      permit: random() < 0.5 ? paidHourly : unpaidHourly,
    });
  }
  // The record is spread last so that its own `user_id` wins; this is how record 9 stays with user
  // 12345.
  return list.map((p) => PermitUser.fromJson({ user_id: userId, ...p }));
}

/** The signings of one day, as JSON records; `at` writes a local time of the day (or the next). */
function daySignings(d: Date, random: () => number, userId: number | string): Record<string, unknown>[] {
  const day = dayText(d);
  const next = dayText(plusDays(d, 1));
  // Every call takes a draw, so the first shape below uses three and the others none.
  const minute = () => pad(Math.floor(random() * 60));
  // The shapes are functions so that only the chosen one is built and draws its minutes. As plain
  // arrays, the first would use up three draws on every day.
  const shapes = [
    () => [
      [`${day}T08:${minute()}:00`, 1],
      [`${day}T14:00:00`, 2],
      [`${day}T15:00:00`, 1],
      [`${day}T18:${minute()}:${minute()}`, 2],
    ],
    () => [
      [`${day}T22:00:00`, 1],
      [`${next}T06:00:00`, 2],
    ],
    () => [
      [`${day}T09:00:00`, 1],
      [`${day}T10:00:00`, 2, { permissible: 'paid' }],
      [`${day}T11:15:00`, 1, { permissible: 'paid' }],
      [`${day}T12:00:00`, 2, { permissible: 'unpaid' }],
      [`${day}T12:30:00`, 1, { permissible: 'unpaid' }],
      [`${day}T17:00:00`, 2],
    ],
    () => [
      [`${day}T18:00:00`, 1, { is_overtime: 1 }],
      [`${day}T20:30:00`, 2, { is_overtime: 1 }],
      [`${day}T07:00:00`, 1, { is_supplemental: 1 }],
      [`${day}T07:45:00`, 2, { is_supplemental: 1 }],
    ],
    () => [
      [`${day} 08:00:00.250`, 1],
      [`${day}T12:00:00Z`, 2],
      [`${day}T13:00:00+02:00`, 1],
      [`${day}T16:00`, 2],
    ],
    () => [
      [`${day}T08:00:00`, 1],
      [null, 2],
      [`${day}T09:30:00`, '2'],
    ],
    () => [],
  ];
  // One of the seven shapes is empty, so some days have no signings. The first draw from seed 7
  // gives 0.2388 * 7 = 1.67, index 1: the night shift.
  const shape = shapes[Math.floor(random() * shapes.length)]();
  return shape.map(([signedAt, type, extra]) => {
    // `permissible` is only a short word here and is replaced below by the full leave fields; the
    // remaining extras, such as `is_overtime`, go into the record as they are.
    const { permissible, ...rest } = (extra ?? {}) as Record<string, unknown>;
    // Ids 2 and 3 are those of the paid and unpaid hourly records in `leave`, so the two places
    // must be changed together.
    const leaveJson =
      permissible === undefined
        ? {}
        : {
            permissible_id: permissible === 'paid' ? 2 : 3,
            permissible_type: 'App\\Models\\UserPermit',
            permissible: {
              id: permissible === 'paid' ? 2 : 3,
              type: 'App\\Models\\UserPermit',
              user_id: userId,
              permit: permissible === 'paid' ? paidHourly : unpaidHourly,
            },
          };
    return { user_id: userId, signing_type_id: type, signed_at: signedAt, ...leaveJson, ...rest };
  });
}

/**
 * The lists in `data` are not narrowed to `user`: they also hold records of other users, which a
 * computation has to leave out.
 */
export interface VariedUser {
  readonly user: User;
  readonly data: HorisData;
}

/**
 * Users of one year: the first with signings in date order, the others shuffled; each list also
 * holds signings of another user and of the same id written as a text (a different user).
 */
export function variedYear(year: number, users = 3, seed = 7): VariedUser[] {
  // All users draw from one sequence, so each user's data depends on the draws made for those
  // before. The first user is the same however many are asked for.
  const random = randomFrom(seed);
  const out: VariedUser[] = [];
  for (let u = 0; u < users; u++) {
    const userId = 5 + u;
    let id = 1;
    const records: Record<string, unknown>[] = [];
    // Starts on 30 December of the year before and ends on 2 January of the year after, 369 days
    // in a common year, so that night shifts also cross both ends of the year.
    for (let d = new Date(year - 1, 11, 30); d < new Date(year + 1, 0, 3); d = plusDays(d, 1)) {
      for (const s of daySignings(d, random, userId)) records.push({ id: id++, ...s });
      // A whole day is drawn but only its first signing kept. If that day is empty, the spread
      // adds nothing and leaves a record with just an id, which the filter on `user_id` drops at
      // the end.
      if (random() < 0.05) records.push({ id: id++, ...daySignings(d, random, 12_345)[0] });
      if (random() < 0.05) records.push({ id: id++, ...daySignings(d, random, String(userId))[0] });
    }
    // At the ends of the two-month jobs: texts written in far zones, dated a day or two off the local day.
    for (let month = 0; month < 12; month += 2) {
      const first = new Date(year, month, 1);
      // Day 0 of a month is the last day of the month before: for `month` 0 this is the end of
      // February, for 10 it is 31 December.
      const last = new Date(year, month + 2, 0);
      // With January and February of 2026, the first text reads 31 December 22:00 at -10:00, which
      // is 1 January 08:00 UTC. The last reads 2 March 07:00 at +14:00, which is 1 March 17:00
      // UTC.
      records.push(
        {
          id: id++,
          user_id: userId,
          signing_type_id: 1,
          signed_at: `${dayText(plusDays(first, -1))}T22:00:00-10:00`,
        },
        { id: id++, user_id: userId, signing_type_id: 2, signed_at: `${dayText(first)}T13:00:00` },
        { id: id++, user_id: userId, signing_type_id: 1, signed_at: `${dayText(last)}T22:00:00` },
        {
          id: id++,
          user_id: userId,
          signing_type_id: 2,
          signed_at: `${dayText(plusDays(last, 2))}T07:00:00+14:00`,
        },
      );
    }
    if (u > 0) {
      // Swaps each place, from the last down, with a random one at or before it. Ids were given
      // earlier, so they still tell the order in which the records were made.
      for (let i = records.length - 1; i > 0; i--) {
        const j = Math.floor(random() * (i + 1));
        [records[i], records[j]] = [records[j], records[i]];
      }
    }
    out.push({
      user: User.fromJson({ id: userId, name: `User ${userId}` }),
      data: {
        signings: records.filter((r) => r.user_id !== undefined).map((r) => Signing.fromJson(r)),
        permitUsers: leave(year, userId, random),
        workdayUsers: assignments(year, userId),
        holidays: holidays(year),
      },
    });
  }
  return out;
}

/** Each day as numbers: its date, its totals, and the positions in the data of its records. */
export function yearView(data: HorisData, year: readonly Summary[]): (number | string)[][] {
  // Finds the record by identity, so `data` must hold the very objects the summaries refer to; a
  // copy gives -1, the same as null. Positions let two results computed from separate copies of
  // the data be compared.
  const at = <T>(list: readonly T[], x: T | null) => (x === null ? -1 : list.indexOf(x));
  return year.map((s) => [
    s.date.epochMicroseconds,
    ...TOTALS.map((k) => s[k]),
    s.signings.map((x) => at(data.signings, x)).join(),
    at(data.permitUsers, s.permitUser),
    at(data.holidays, s.holidayUser),
    at(data.workdayUsers, s.workdayUser),
  ]);
}
