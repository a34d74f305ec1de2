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
/** Each day of a year as one text: its date, its eight totals and its signings. */
const dayTexts = (year: Summary[]) =>
  year.map((s) =>
    [s.date.epochMicroseconds, ...TOTALS.map((k) => s[k]), ...s.signings.map((x) => x.id)].join(),
  );
const sameDays = (a: Summary[][], b: Summary[][]) =>
  a.length === b.length && a.every((year, i) => dayTexts(year).join('\n') === dayTexts(b[i]).join('\n'));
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

async function main(): Promise<void> {
  const cores = availableParallelism();
  console.log(
    `Year ${YEAR} of summaries; ${cores} cores, load ${loadavg()[0].toFixed(1)}; Node ${process.version}`,
  );
  const runs = [
    { users: 300, workers: Math.min(8, cores) },
    { users: 300, workers: cores },
    { users: 1000, workers: Math.min(8, cores) },
    { users: 1000, workers: cores },
  ];
  const generated = new Map<number, BenchUser[]>();
  const single = new Map<number, { seconds: number; summaries: Summary[][] }>();
  for (const count of new Set(runs.map((r) => r.users))) {
    const users = generateUsers(count, YEAR);
    generated.set(count, users);
    const one = singleThread(users);
    single.set(count, one);
    const signings = signingsOf(users);
    console.log(
      `${count} users, ${signings} signings, one thread: ${one.seconds.toFixed(2)} s, ` +
        `${Math.round(signings / one.seconds).toLocaleString('en')} signings/s; peak memory so far ${peak()}`,
    );
  }
  for (const run of runs) {
    const users = generated.get(run.users)!;
    const pool = nodeSummaryPool(run.workers);
    const cold = await pooled(pool, users);
    const warm: number[] = [];
    let same = sameDays(cold.summaries, single.get(run.users)!.summaries);
    for (let i = 0; i < 3; i++) {
      const again = await pooled(pool, users);
      warm.push(again.seconds);
      same &&= sameDays(again.summaries, cold.summaries);
    }
    pool.close();
    console.log(
      `${run.users} users on ${run.workers} workers: first run ${cold.seconds.toFixed(2)} s (workers starting), ` +
        `then ${median(warm).toFixed(2)} s (median of 3); every day as on one thread: ${same ? 'yes' : 'NO'}`,
    );
  }
  console.log(`Peak memory (resident, all threads, both data sets held): ${peak()}`);
}

await main();
