// Year of summaries for many users: one thread, then the worker pool, each against the floor of
// reading the same signings from JSON. Not a test: it prints figures.
import { availableParallelism, loadavg } from 'node:os';
import { DateTime } from '../src/core/domain';
import { getUserSummaryBetween } from '../src/modules/horis/domain/horis-functions';
import { yearSummaries } from '../src/workers/summary-job';
import type { WorkerPool } from '../src/workers/worker-pool';
import type { SummaryWorkerApi } from '../src/workers/summary-job';
import { buildSummaryWorker } from './build-worker';
import { type BenchUser, generateUsers } from './generate';
import { nodeSummaryPool } from './node-summary-pool';
import { yearDigest } from './year-digest';

const YEAR = 2026;
const yearStart = DateTime.local(YEAR, 1, 1);
// The same days as the pool's six jobs: 1 January to the last microsecond of 31 December.
const yearEnd = DateTime.fromEpochMicroseconds(DateTime.local(YEAR + 1, 1, 1).epochMicroseconds - 1);

/**
 * Every day of every user (date, totals, signings, leave, holiday and assignment) as the year gave
 * them before its loop was reworked, for the generated data in Madrid: the digest of `yearDigest`.
 */
const DAYS_BEFORE: Record<number, string> = {
  300: 'b842b0fa8bd6b8efb9ba6d4bac11130438b31ad095b05974519d115575201d03',
  1000: '2f51dfa451051a9964a054d62a960399996089145e28778885e3e984cda37d00',
};

const RUNS = 5;
const GOALS = { oneThread: 1.0, eightWorkers: 0.6, growth: 3.5, peakMb: 1024 };

const signingsOf = (users: BenchUser[]) => users.reduce((n, u) => n + u.data.signings.length, 0);

/**
 * A full collection before each run (the benchmark runs with `--expose-gc`), so that no run pays
 * for the garbage of the one before it and the peak memory is that of one run, as on a screen.
 */
const collect = () => (globalThis as { gc?: () => void }).gc?.();

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mb = (bytes: number) => Math.round(bytes / 1024 / 1024);
const peakMb = () => mb(process.resourceUsage().maxRSS * 1024);
const s2 = (seconds: number) => `${seconds.toFixed(2)} s`;

/**
 * The floor: `JSON.parse` of each user's signings as their JSON form writes them (every key, as the
 * host sends them), one text a user as a client fetches a user's year. Each text is parsed `RUNS`
 * times; the result is the median of the runs' sums.
 */
function floor(users: BenchUser[]): { seconds: number; bytesPerSigning: number } {
  const sums = new Array<number>(RUNS).fill(0);
  let bytes = 0;
  let read = 0;
  collect();
  for (const [i, { data }] of users.entries()) {
    // The texts are large objects that only a full collection frees: collected as the loop goes,
    // so that they do not pile up in memory.
    if (i % 50 === 49) collect();
    const text = JSON.stringify(data.signings);
    bytes += text.length;
    for (let r = 0; r < RUNS; r++) {
      const t = performance.now();
      read += (JSON.parse(text) as unknown[]).length;
      sums[r] += performance.now() - t;
    }
  }
  return { seconds: median(sums) / 1000, bytesPerSigning: Math.round((bytes * RUNS) / read) };
}

interface Timed {
  seconds: number;
  digest: string;
}

function oneThread(users: BenchUser[]): Timed {
  collect();
  const t = performance.now();
  const years = users.map(({ data, user }) => getUserSummaryBetween(yearStart, yearEnd, data, user));
  const seconds = (performance.now() - t) / 1000;
  return { seconds, digest: yearDigest(users, years) };
}

async function pooled(pool: WorkerPool<SummaryWorkerApi>, users: BenchUser[]): Promise<Timed> {
  collect();
  const t = performance.now();
  const years = await Promise.all(
    users.map(({ data, user }) => yearSummaries((task) => pool.run(task), data, user, yearStart)),
  );
  const seconds = (performance.now() - t) / 1000;
  return { seconds, digest: yearDigest(users, years) };
}

/** A first run, then `RUNS` more: the median of those and whether every run gave the expected days. */
async function runs(
  once: () => Timed | Promise<Timed>,
  expected: string,
): Promise<{ first: number; median: number; same: boolean }> {
  const first = await once();
  const warm: number[] = [];
  let same = first.digest === expected;
  for (let i = 0; i < RUNS; i++) {
    const again = await once();
    warm.push(again.seconds);
    same &&= again.digest === expected;
  }
  return { first: first.seconds, median: median(warm), same };
}

const ratio = (seconds: number, floorSeconds: number) => `${(seconds / floorSeconds).toFixed(2)}×`;

interface SetFigures {
  floor: number;
  oneThread: number;
  pools: Map<number, number>;
  same: boolean;
  yearPeak: number;
}

/**
 * The year's runs of one data set, then its floor: reading the floor's large texts leaves the
 * engine holding memory for a while, which is no part of the year's peak.
 */
async function dataSet(count: number, sizes: number[], worker: URL): Promise<SetFigures> {
  const users = generateUsers(count, YEAR);
  const one = await runs(() => oneThread(users), DAYS_BEFORE[count]);
  const oneThreadPeak = peakMb();
  const pools = new Map<number, { first: number; median: number; peak: number }>();
  let same = one.same;
  for (const workers of sizes) {
    const pool = nodeSummaryPool(workers, worker);
    const figures = await runs(() => pooled(pool, users), DAYS_BEFORE[count]);
    pool.close();
    pools.set(workers, { ...figures, peak: peakMb() });
    same &&= figures.same;
  }
  const yearPeak = peakMb();
  const base = floor(users);
  console.log(
    `${count} users, ${signingsOf(users).toLocaleString('en')} signings; floor (JSON.parse of their ` +
      `signings, ${base.bytesPerSigning} bytes each): ${s2(base.seconds)}`,
  );
  console.log(
    `  one thread: ${s2(one.median)} = ${ratio(one.median, base.seconds)} the floor ` +
      `(median of ${RUNS} after a first run of ${s2(one.first)}); peak memory so far ${oneThreadPeak} MB`,
  );
  for (const [workers, figures] of pools)
    console.log(
      `  ${workers} workers: ${s2(figures.median)} = ${ratio(figures.median, base.seconds)} the floor ` +
        `(median of ${RUNS} after a first run of ${s2(figures.first)} that starts the workers); ` +
        `peak memory so far ${figures.peak} MB`,
    );
  console.log(
    `  every day of every user as before the rework, on one thread and on the workers: ${same ? 'yes' : 'NO'}`,
  );
  console.log(`  peak memory of the year so far (resident, all threads): ${yearPeak} MB`);
  console.log(`  peak memory after the floor: ${peakMb()} MB`);
  return {
    floor: base.seconds,
    oneThread: one.median,
    pools: new Map([...pools].map(([w, f]) => [w, f.median])),
    same,
    yearPeak,
  };
}

const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

async function main(): Promise<void> {
  const cores = availableParallelism();
  console.log(
    `Year ${YEAR} of summaries; ${cores} cores, load ${loadavg()[0].toFixed(1)}; Node ${process.version}`,
  );
  const sizes = [...new Set([Math.min(8, cores), cores])];
  const worker = await buildSummaryWorker();
  try {
    // One data set at a time, as a screen holds one: the larger set does not weigh on the smaller's run.
    const small = await dataSet(300, sizes, worker.url);
    const large = await dataSet(1000, sizes, worker.url);
    const eight = Math.min(8, cores);
    const oneGrowth = large.oneThread / small.oneThread;
    const poolGrowth = large.pools.get(eight)! / small.pools.get(eight)!;
    const worst = (pick: (f: SetFigures) => number) =>
      Math.max(pick(small) / small.floor, pick(large) / large.floor);
    const oneRatio = worst((f) => f.oneThread);
    const poolRatio = worst((f) => f.pools.get(eight)!);
    const peak = Math.max(small.yearPeak, large.yearPeak);
    console.log(`Load at the end ${loadavg()[0].toFixed(1)}. Goals:`);
    console.log(
      `  one thread ≤ ${GOALS.oneThread}× the floor: ${oneRatio.toFixed(2)}× at most, ${verdict(oneRatio <= GOALS.oneThread)}`,
    );
    console.log(
      `  ${eight} workers ≤ ${GOALS.eightWorkers}× the floor: ${poolRatio.toFixed(2)}× at most, ` +
        verdict(poolRatio <= GOALS.eightWorkers),
    );
    console.log(
      `  1 000 users ≤ ${GOALS.growth}× the time of 300: one thread ${oneGrowth.toFixed(2)}×, ` +
        `${eight} workers ${poolGrowth.toFixed(2)}×, ${verdict(Math.max(oneGrowth, poolGrowth) <= GOALS.growth)}`,
    );
    console.log(
      `  peak memory of the year ≤ ${GOALS.peakMb} MB: ${peak} MB, ${verdict(peak <= GOALS.peakMb)}`,
    );
    console.log(`  every day as before: ${verdict(small.same && large.same)}`);
  } finally {
    worker.remove();
  }
}

await main();
