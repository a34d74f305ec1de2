import { afterAll, describe, expect, it } from 'vitest';
import { DateTime } from '../src/core/domain';
import { WorkerFailedError } from '../src/workers/worker-pool';
import { yearSummaries } from '../src/workers/summary-job';
import { generateUsers } from './generate';
import { nodeSummaryPool } from './node-summary-pool';

describe('the summary pool on worker threads', () => {
  const pool = nodeSummaryPool(2);
  afterAll(() => pool.close());

  it('computes a year on real threads', async () => {
    const [{ data, user }] = generateUsers(1, 2026);
    const year = await yearSummaries((task) => pool.run(task), data, user, DateTime.local(2026, 1, 1));
    expect(year).toHaveLength(365);
    expect(year.reduce((n, s) => n + s.signings.length, 0)).toBe(data.signings.length);
    expect(pool.started).toBe(2);
  });

  it('passes on the error of a job the worker cannot read', async () => {
    await expect(pool.run((api) => api.summariesBetween('{not json'))).rejects.toThrow();
    await expect(
      pool.run((api) =>
        api.summariesBetween(
          '{"startUs":0,"endUs":0,"user":{"id":1},"signings":[],"lists":{"permitUsers":[],"workdayUsers":[],"holidays":[]}}',
        ),
      ),
    ).resolves.toContain('"dateUs"');
  });

  it('fails instead of waiting when a worker cannot start', async () => {
    const broken = nodeSummaryPool(1, new URL('./missing-worker.mjs', import.meta.url));
    await expect(broken.run((api) => api.summariesBetween('{}'))).rejects.toBeInstanceOf(WorkerFailedError);
    broken.close();
  });
});
