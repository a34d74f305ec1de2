/*
 * Runs year summaries on real worker threads and checks that splitting the work changes nothing in
 * the result. Generated records go through yearSummaries, which hands its tasks to the pool, and
 * the outcome is compared with the same range computed directly on the test's own thread. Failures
 * are covered at two levels: a job that throws inside a worker, and a worker script that does not
 * exist. The first three tests share one pool of two threads, closed after the last test; the
 * broken script gets a pool of its own.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DateTime } from '../src/core/domain';
import { getUserSummaryBetween } from '../src/modules/horis/domain/horis-functions';
import { variedYear, yearView } from '../src/workers/test-support/varied-year';
import { WorkerFailedError } from '../src/workers/worker-pool';
import { type SummaryJob, yearSummaries } from '../src/workers/summary-job';
import { generateUsers } from './generate';
import { nodeSummaryPool } from './node-summary-pool';

describe('the summary pool on worker threads', () => {
  const pool = nodeSummaryPool(2);
  afterAll(() => pool.close());

  it('computes a year on real threads', async () => {
    const [{ data, user }] = generateUsers(1, 2026);
    const year = await yearSummaries((task) => pool.run(task), data, user, DateTime.local(2026, 1, 1));
    expect(year).toHaveLength(365);
    // The signings over all days must equal the number generated, so one lost or counted twice
    // where the year is split would show here.
    expect(year.reduce((n, s) => n + s.signings.length, 0)).toBe(data.signings.length);
    expect(pool.started).toBe(2);
  });

  it('gives on real threads the days one computation gives, on generated and irregular data', async () => {
    // The last microsecond of 2026, since the direct computation takes the end of its range and
    // not the start of the next year.
    const yearEnd = DateTime.fromEpochMicroseconds(DateTime.local(2027, 1, 1).epochMicroseconds - 1);
    const users = [...generateUsers(2, 2026), ...variedYear(2026, 2, 11)];
    const years = await Promise.all(
      users.map(({ data, user }) =>
        yearSummaries((task) => pool.run(task), data, user, DateTime.local(2026, 1, 1)),
      ),
    );
    users.forEach(({ data, user }, i) => {
      const direct = getUserSummaryBetween(DateTime.local(2026, 1, 1), yearEnd, data, user);
      expect(yearView(data, years[i])).toEqual(yearView(data, direct));
    });
  });

  it('passes on the error of a job the worker cannot read', async () => {
    await expect(pool.run((api) => api.summariesBetween({} as SummaryJob))).rejects.toThrow();
    // The worker still answers after the failed job: one day, as a list whose memory came across.
    const days = await pool.run((api) =>
      api.summariesBetween({
        startUs: 0,
        endUs: 0,
        user: { id: 1 },
        signings: [],
        positions: [],
        lists: { permitUsers: [], workdayUsers: [], holidays: [] },
      }),
    );
    expect([days instanceof ArrayBuffer, new Float64Array(days)[0]]).toEqual([true, 1]);
  });

  it('fails instead of waiting when a worker cannot start', async () => {
    // The missing file surfaces as an error event on the thread, which the pool's worker wraps as
    // WorkerFailedError.
    const broken = nodeSummaryPool(1, new URL('./missing-worker.mjs', import.meta.url));
    await expect(broken.run((api) => api.summariesBetween({} as SummaryJob))).rejects.toBeInstanceOf(WorkerFailedError);
    broken.close();
  });
});
