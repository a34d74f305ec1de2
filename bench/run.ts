// Year of summaries for many users: one thread, then the worker pool. Not a test: it prints figures.
import { availableParallelism } from 'node:os';
import { DateTime } from '../src/core/domain';
import { getUserSummaryBetween } from '../src/modules/horis/domain/horis-functions';
import type { Summary } from '../src/modules/horis/domain/summary';
import { yearSummaries } from '../src/workers/summary-job';
import { type BenchUser, generateUsers } from './generate';
import { nodeSummaryPool } from './node-summary-pool';

const YEAR = 2026;
const yearStart = DateTime.local(YEAR, 1, 1);
// The same days as the pool's six jobs: 1 January to the last microsecond of 31 December.
const yearEnd = DateTime.fromEpochMicroseconds(DateTime.local(YEAR + 1, 1, 1).epochMicroseconds - 1);

const signingsOf = (users: BenchUser[]) => users.reduce((n, u) => n + u.data.signings.length, 0);
const workOf = (summaries: Summary[][]) =>
  summaries.flat().reduce((n, s) => n + s.work + s.permitWorkday + s.workday, 0);
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

function singleThread(users: BenchUser[]): { seconds: number; summaries: Summary[][] } {
  const t = performance.now();
  const summaries = users.map(({ data, user }) => getUserSummaryBetween(yearStart, yearEnd, data, user));
  return { seconds: (performance.now() - t) / 1000, summaries };
}

async function main(): Promise<void> {
  const cores = availableParallelism();
  const pool = nodeSummaryPool(cores);
  // Start every worker before timing, as a running client has done by its first report.
  const warm = generateUsers(Math.max(1, Math.ceil(cores / 6)), YEAR);
  await Promise.all(
    warm.map(({ data, user }) => yearSummaries((task) => pool.run(task), data, user, yearStart)),
  );

  console.log(
    `Year ${YEAR} of summaries, ${cores} cores, pool of ${pool.size} workers (Node ${process.version})`,
  );
  for (const count of [300, 1000]) {
    const users = generateUsers(count, YEAR);
    const signings = signingsOf(users);
    const one = singleThread(users);
    const t = performance.now();
    const pooled = await Promise.all(
      users.map(({ data, user }) => yearSummaries((task) => pool.run(task), data, user, yearStart)),
    );
    const wall = (performance.now() - t) / 1000;
    const same = workOf(one.summaries) === workOf(pooled) && pooled.every((s) => s.length === 365);
    console.log(
      `${count} users, ${signings} signings: one thread ${one.seconds.toFixed(2)} s ` +
        `(${Math.round(signings / one.seconds).toLocaleString('en')} signings/s); ` +
        `pool ${wall.toFixed(2)} s wall; same totals: ${same ? 'yes' : 'NO'}`,
    );
  }
  pool.close();
  console.log(`Peak memory (resident, all threads): ${mb(process.resourceUsage().maxRSS * 1024)}`);
}

await main();
