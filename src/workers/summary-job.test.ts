/*
 * Checks that a year of summaries cut into jobs, run and joined again equals the same year
 * computed in one go by `getUserSummaryBetween`. Jobs go through a runner passed to
 * `yearSummaries`, so a test can count or fail them by wrapping it. One group uses a small
 * hand-made year with known totals, the other generated users with irregular data. How many jobs a
 * year makes depends on a count of years under way that the module shares, so a year left
 * unawaited could change the job counts of later tests.
 */
import { describe, expect, it } from 'vitest';
import { runInThisThread as inThread } from './in-thread-runner';
import { DateTime, User } from '../core/domain';
import { Holiday } from '../modules/horis/domain/holiday';
import { getUserSummaryBetween, type HorisData } from '../modules/horis/domain/horis-functions';
import { PermitUser } from '../modules/horis/domain/permit-user';
import { Signing } from '../modules/horis/domain/signing';
import { WorkdayUser } from '../modules/horis/domain/workday-user';
import { TOTALS } from '../modules/horis/domain/summary';
import { type SummaryJobRunner, yearSummaries } from './summary-job';
import { variedYear, yearView } from './test-support/varied-year';

const user = User.fromJson({ id: 5 });
/**
 * `extra` is spread last so that it can replace the user or the signed time, as records 7 and 8
 * below do.
 */
const sign = (id: number, at: string, type: 1 | 2, extra: Record<string, unknown> = {}) =>
  Signing.fromJson({ id, user_id: 5, signing_type_id: type, signed_at: at, ...extra });

/**
 * Signings 7 and 8 must reach no job: one is another user's, the other has no signed time. Both
 * are passed over before texts are compared, so the June date after October does not count as
 * disorder and the jobs are still cut as runs of the list.
 */
const data: HorisData = {
  signings: [
    sign(1, '2026-02-27T22:00:00', 1),
    sign(2, '2026-02-28T06:00:00', 2),
    sign(3, '2026-02-28T22:00:00', 1), // a night across two jobs
    sign(4, '2026-03-01T06:00:00', 2),
    sign(5, '2026-10-24T22:00:00', 1),
    sign(6, '2026-10-25T06:00:00', 2),
    sign(7, '2026-06-01T08:00:00', 1, { user_id: 6 }),
    sign(8, '2026-06-01T09:00:00', 1, { signed_at: null }),
  ],
  permitUsers: [
    PermitUser.fromJson({
      id: 1,
      user_id: 5,
      start_date: '2026-08-03',
      end_date: '2026-08-07',
      permit: { id: 2, count_as_workday: true },
    }),
  ],
  workdayUsers: [
    WorkdayUser.fromJson({
      id: 1,
      user_id: 5,
      start_date: '2025-12-29',
      workday: {
        id: 1,
        shifts: [
          {
            id: 1,
            timeframes: [0, 1, 2, 3, 4].map((weekday) => ({
              id: weekday,
              weekday,
              start: '08:00',
              end: '15:00',
            })),
          },
        ],
      },
    }),
  ],
  holidays: [Holiday.fromJson({ id: 1, start_date: '2026-01-06' })],
};

describe('yearSummaries', () => {
  it('gives the same year as one computation, over the caller’s own records', async () => {
    // The start need not be 1 January: from 5 May the whole calendar year is still expected.
    const year = await yearSummaries(inThread, data, user, DateTime.local(2026, 5, 5));
    // The range ends one microsecond before the next year, so that 1 January 2027 is not in it.
    const direct = getUserSummaryBetween(
      DateTime.local(2026, 1, 1),
      DateTime.fromEpochMicroseconds(DateTime.local(2027, 1, 1).epochMicroseconds - 1),
      data,
      user,
    );
    expect(year).toHaveLength(365);
    // Signings are compared by id here, which keeps a failure readable; the checks below look at
    // the records themselves.
    const view = (list: typeof year) =>
      list.map((s) => [
        s.date.epochMicroseconds,
        s.work,
        s.workday,
        s.holidayWorkday,
        s.permitWorkday,
        s.signings.map((x) => x.id).join(),
      ]);
    expect(view(year)).toEqual(view(direct));
    const feb27 = year.find((s) => s.date.toIso8601String().startsWith('2026-02-28'))!;
    // The night from 22:00 on 28 February to 06:00 on 1 March counts whole for the day it starts:
    // 8 × 3600 = 28,800. The job ending in February must therefore carry signings past its last
    // day, which `visibleDates` provides for. The 06:00 end on the 28th belongs to the night
    // before and is not listed.
    expect(feb27.work).toBe(28_800);
    expect(feb27.signings).toEqual([data.signings[2], data.signings[3]]);
    // From 22:00 to 06:00 is nine hours here because the clocks go back that night; the test needs
    // a time zone where they do.
    expect(year.find((s) => s.date.toIso8601String().startsWith('2026-10-24'))!.work).toBe(9 * 3600);
    const aug = year.find((s) => s.date.toIso8601String().startsWith('2026-08-04'))!;
    expect([aug.permitUser, aug.workdayUser, aug.user]).toEqual([
      data.permitUsers[0],
      data.workdayUsers[0],
      user,
    ]);
    // `toEqual` above would accept a copy; this demands the caller's own object.
    expect(aug.permitUser).toBe(data.permitUsers[0]);
    expect(year.find((s) => s.date.toIso8601String().startsWith('2026-01-06'))!.holidayUser).toBe(
      data.holidays[0],
    );
  });

  it('keeps leave signings of record 0, and leave types, when every signing of the user has them', async () => {
    // Leave opens with type 2 and closes with type 1, the reverse of work. Record id 0 is a real
    // value: the id column is left out when the id is null in every signing, so a truthiness test
    // there would lose it.
    const leave = (id: number, at: string, type: 1 | 2) =>
      sign(id, at, type, {
        permissible_id: 0,
        permissible_type: 'App\\Models\\UserPermit',
        permissible: { id: 0, type: 'App\\Models\\UserPermit', permit: { id: 7, count_as_work: true } },
      });
    const leaveOnly: HorisData = {
      ...data,
      signings: [leave(1, '2026-04-07T10:00:00', 2), leave(2, '2026-04-07T11:00:00', 1)],
    };
    const year = await yearSummaries(inThread, leaveOnly, user, DateTime.local(2026, 1, 1));
    const day = year.find((s) => s.date.toIso8601String().startsWith('2026-04-07'))!;
    // A leave period with no workday period before it counts nowhere but lists its signings.
    expect([day.work, day.permitWork, day.signings.map((x) => x.id)]).toEqual([0, 0, [1, 2]]);
  });

  it('fails the year when a job fails', async () => {
    // A year computed alone is cut into six jobs, so a third call is sure to come; with two jobs
    // the failure would never happen.
    let calls = 0;
    const failing: SummaryJobRunner = (task) =>
      ++calls === 3 ? Promise.reject(new Error('worker lost')) : inThread(task);
    await expect(yearSummaries(failing, data, user, DateTime.local(2026, 1, 1))).rejects.toThrow(
      'worker lost',
    );
  });
});

describe('yearSummaries on irregular data', () => {
  const users = variedYear(2026);
  // The expected result for this group, computed from the full records without cutting the year
  // into jobs.
  const oneComputation = (u: (typeof users)[number]) =>
    getUserSummaryBetween(
      DateTime.local(2026, 1, 1),
      DateTime.fromEpochMicroseconds(DateTime.local(2027, 1, 1).epochMicroseconds - 1),
      u.data,
      u.user,
    );

  it.each(users.map((u, i) => [i, u] as const))(
    'user %i: every day, total and record as one computation gives',
    async (_i, u) => {
      const year = await yearSummaries(inThread, u.data, u.user, DateTime.local(2026, 7, 1));
      expect(year).toHaveLength(365);
      expect(yearView(u.data, year)).toEqual(yearView(u.data, oneComputation(u)));
      // Summaries must point at the caller's user object, not at the one a job rebuilds from plain
      // values.
      expect(year.every((s) => s.user === u.user)).toBe(true);
    },
  );

  it('cuts years computed at the same time into fewer jobs, with the same days', async () => {
    const jobs: number[] = [];
    const years = await Promise.all(
      users.map((u, i) =>
        yearSummaries(
          (task) => {
            jobs[i] = (jobs[i] ?? 0) + 1;
            return inThread(task);
          },
          u.data,
          u.user,
          DateTime.local(2026, 7, 1),
        ),
      ),
    );
    // The three calls raise the count of years under way to 1, 2 and 3 before any finishes, as
    // `yearSummaries` counts itself before its first await. Each takes the largest cut whose
    // product with the count is at most six: 6 × 1, 3 × 2, 2 × 3.
    expect(jobs).toEqual([6, 3, 2]);
    users.forEach((u, i) => expect(yearView(u.data, years[i])).toEqual(yearView(u.data, oneComputation(u))));
    // The next year alone is cut into six again.
    jobs.length = 0;
    // The finished years have been counted off again, so this one sees a count of 1.
    await yearSummaries(
      (task) => {
        jobs[0] = (jobs[0] ?? 0) + 1;
        return inThread(task);
      },
      users[0].data,
      users[0].user,
      DateTime.local(2026, 7, 1),
    );
    expect(jobs).toEqual([6]);
  });

  it('gives a year of empty days to a user with no signings, leave, assignment or holiday', async () => {
    const empty: HorisData = { signings: [], permitUsers: [], workdayUsers: [], holidays: [] };
    // Started together, so the different cuts all meet empty lists, including the single job whose
    // days are returned without sorting.
    const [one, ...more] = await Promise.all(
      [0, 1, 2, 3].map(() => yearSummaries(inThread, empty, user, DateTime.local(2026, 1, 1))),
    );
    expect(one).toHaveLength(365);
    expect(one.every((s) => TOTALS.every((k) => s[k] === 0) && s.signings.length === 0)).toBe(true);
    // The fourth, computed while three others are under way, is one job.
    for (const year of more) expect(yearView(empty, year)).toEqual(yearView(empty, one));
  });

  // Guards the comparisons above: if the generated data held no overtime, say, both sides would
  // agree on zero and prove nothing.
  it('exercises every total, leave, holiday and assignment', () => {
    // Three users by 365 days give 1,095 summaries for the counts below.
    const all = users.flatMap(oneComputation);
    for (const key of TOTALS)
      expect(
        all.some((s) => s[key] !== 0),
        key,
      ).toBe(true);
    expect(new Set(all.map((s) => s.workdayUser?.id)).size).toBe(4); // three assignments and none
    expect(all.filter((s) => s.permitUser !== null).length).toBeGreaterThan(20);
    expect(all.filter((s) => s.holidayUser !== null).length).toBeGreaterThan(10);
  });
});
