// Year of summaries for many users: one thread, then the worker pool. Not a test: it prints figures.
import { availableParallelism, loadavg } from 'node:os';
import { DateTime } from '../src/core/domain';
import { getUserSummaryBetween } from '../src/modules/horis/domain/horis-functions';
import { type Summary, TOTALS } from '../src/modules/horis/domain/summary';
import { yearSummaries } from '../src/workers/summary-job';
import type { WorkerPool } from '../src/workers/worker-pool';
import type { SummaryWorkerApi } from '../src/workers/summary-job';
import { type BenchUser, generateUsers } from './generate';
import { nodeSummaryPool } from './node-summary-pool';

const YEAR = 2026;
const yearStart = DateTime.local(YEAR, 1, 1);
// The same days as the pool's six jobs: 1 January to the last microsecond of 31 December.
const yearEnd = DateTime.fromEpochMicroseconds(DateTime.local(YEAR + 1, 1, 1).epochMicroseconds - 1);

const signingsOf = (users: BenchUser[]) => users.reduce((n, u) => n + u.data.signings.length, 0);
/** Each user's year as one text: every day's date, eight totals and signings. */
const yearTexts = (summaries: Summary[][]) =>
  summaries.map((year) =>
    year
      .map((s) =>
        [s.date.epochMicroseconds, ...TOTALS.map((k) => s[k]), ...s.signings.map((x) => x.id)].join(),
      )
      .join('\n'),
  );
const sameDays = (summaries: Summary[][], expected: string[]) =>
  summaries.length === expected.length && yearTexts(summaries).every((text, i) => text === expected[i]);
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const peak = () => mb(process.resourceUsage().maxRSS * 1024);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function singleThread(users: BenchUser[]): { seconds: number; summaries: Summary[][] } {
  const t = performance.now();
  const summaries = users.map(({ data, user }) => getUserSummaryBetween(yearStart, yearEnd, data, user));
  return { seconds: (performance.now() - t) / 1000, summaries };
}

async function pooled(
  pool: WorkerPool<SummaryWorkerApi>,
  users: BenchUser[],
): Promise<{ seconds: number; summaries: Summary[][] }> {
  const t = performance.now();
  const summaries = await Promise.all(
    users.map(({ data, user }) => yearSummaries((task) => pool.run(task), data, user, yearStart)),
  );
  return { seconds: (performance.now() - t) / 1000, summaries };
}

const WARM_RUNS = 5;

/**
 * Times the year on one thread and prints it; keeps only the texts of its days, so that the pool
 * runs after it hold no more than their own summaries.
 */
function oneThreadYear(users: BenchUser[]): string[] {
  const one = singleThread(users);
  const signings = signingsOf(users);
  console.log(
    `${users.length} users, ${signings} signings, one thread: ${one.seconds.toFixed(2)} s, ` +
      `${Math.round(signings / one.seconds).toLocaleString('en')} signings/s`,
  );
  return yearTexts(one.summaries);
}

/** Both pool sizes over one data set: a first run that starts the workers, then warm runs. */
async function poolRuns(users: BenchUser[], oneThread: string[], sizes: number[]): Promise<void> {
  for (const workers of sizes) {
    const pool = nodeSummaryPool(workers);
    const cold = await pooled(pool, users);
    const warm: number[] = [];
    let same = sameDays(cold.summaries, oneThread);
    for (let i = 0; i < WARM_RUNS; i++) {
      const again = await pooled(pool, users);
      warm.push(again.seconds);
      same &&= sameDays(again.summaries, oneThread);
    }
    pool.close();
    console.log(
      `${users.length} users on ${workers} workers: first run ${cold.seconds.toFixed(2)} s (workers starting), ` +
        `then ${median(warm).toFixed(2)} s (median of ${WARM_RUNS}); every day as on one thread: ${same ? 'yes' : 'NO'}`,
    );
  }
}

async function main(): Promise<void> {
  const cores = availableParallelism();
  console.log(
    `Year ${YEAR} of summaries; ${cores} cores, load ${loadavg()[0].toFixed(1)}; Node ${process.version}`,
  );
  const sizes = [...new Set([Math.min(8, cores), cores])];
  // One data set at a time, as a screen holds one: the larger set does not weigh on the smaller's run.
  for (const count of [300, 1000]) {
    const users = generateUsers(count, YEAR);
    await poolRuns(users, oneThreadYear(users), sizes);
    console.log(`Peak memory so far (resident, all threads): ${peak()}`);
  }
}

await main();
