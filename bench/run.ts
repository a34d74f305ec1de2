// Year of summaries for many users: one thread, then the worker pool, each against the floor of
// reading the same signings from JSON. Not a test: it prints figures.
import { fork } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { DateTime } from '../src/core/domain';
import { getUserSummaryBetween } from '../src/modules/horis/domain/horis-functions';
import type { Summary } from '../src/modules/horis/domain/summary';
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
 * A full collection between runs (the benchmark runs with `--expose-gc`), so that no run pays for
 * the garbage of the one before it and the peak memory is that of one run, as on a screen.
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
  /** Whether every day of every user is as before the loop was reworked. */
  same: boolean;
  /** The peak resident memory of this data set's process so far, all its threads. */
  peak: number;
}

/** What the main process asks of a data set's process; each request has one answer. */
type Request = { do: 'oneThread' } | { do: 'pool'; workers: number } | { do: 'closePool' } | { do: 'floor' };

/**
 * The process of one data set: it makes the users, then runs what it is asked, one request at a
 * time. Each run of the year is checked and collected after it, before its answer, so that the
 * next run starts from a collected heap without the check's pause between the collection and it.
 */
async function serveDataSet(count: number, worker: URL): Promise<void> {
  const users = generateUsers(count, YEAR);
  const expected = DAYS_BEFORE[count];
  let pool: WorkerPool<SummaryWorkerApi> | undefined;
  const checked = (seconds: number, years: Summary[][]): Timed => {
    const same = yearDigest(users, years) === expected;
    years.length = 0;
    collect();
    return { seconds, same, peak: peakMb() };
  };
  const answer = async (request: Request): Promise<unknown> => {
    switch (request.do) {
      case 'oneThread': {
        const t = performance.now();
        const years = users.map(({ data, user }) => getUserSummaryBetween(yearStart, yearEnd, data, user));
        return checked((performance.now() - t) / 1000, years);
      }
      case 'pool': {
        pool ??= nodeSummaryPool(request.workers, worker);
        const running = pool;
        const t = performance.now();
        const years = await Promise.all(
          users.map(({ data, user }) => yearSummaries((task) => running.run(task), data, user, yearStart)),
        );
        return checked((performance.now() - t) / 1000, years);
      }
      case 'closePool':
        pool?.close();
        pool = undefined;
        return { peak: peakMb() };
      case 'floor':
        return { ...floor(users), peak: peakMb(), signings: signingsOf(users) };
    }
  };
  process.on('message', (request: Request) => {
    void answer(request).then((value) => process.send!(value));
  });
  process.on('disconnect', () => {
    pool?.close();
    process.exit(0);
  });
  collect();
  process.send!({ ready: true });
}

/** A data set's process, with a way to ask it one thing at a time. */
async function startDataSet(count: number, worker: URL) {
  const child = fork(fileURLToPath(import.meta.url), ['data-set', String(count), worker.href], {
    execArgv: process.execArgv,
  });
  const next = <T>() =>
    new Promise<T>((resolve, reject) => {
      const failed = (code: number | null) => reject(new Error(`The ${count}-user process stopped (${code})`));
      child.once('exit', failed);
      child.once('message', (value) => {
        child.off('exit', failed);
        resolve(value as T);
      });
    });
  await next<{ ready: true }>();
  return {
    count,
    ask: <T>(request: Request) => {
      const answer = next<T>();
      child.send(request);
      return answer;
    },
    end: () => child.disconnect(),
  };
}

type DataSet = Awaited<ReturnType<typeof startDataSet>>;

interface Figures {
  first: number;
  median: number;
  same: boolean;
  peak: number;
}

/**
 * A first run on each data set, then `RUNS` more on each, the sets taking turns: a shared machine's
 * load moves over seconds, and runs minutes apart would put that into the growth from one set to
 * the other. Each set is in its own process, so neither weighs on the other's memory.
 */
async function alternating(sets: DataSet[], request: Request): Promise<Figures[]> {
  const firsts: Timed[] = [];
  for (const set of sets) firsts.push(await set.ask<Timed>(request));
  const warm: Timed[][] = sets.map(() => []);
  for (let i = 0; i < RUNS; i++)
    for (const [k, set] of sets.entries()) warm[k].push(await set.ask<Timed>(request));
  return sets.map((_, k) => ({
    first: firsts[k].seconds,
    median: median(warm[k].map((r) => r.seconds)),
    same: firsts[k].same && warm[k].every((r) => r.same),
    peak: Math.max(firsts[k].peak, ...warm[k].map((r) => r.peak)),
  }));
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
 * Both data sets' years, taking turns, then each set's floor: reading the floor's large texts
 * leaves the engine holding memory for a while, which is no part of the year's peak.
 */
async function dataSets(counts: number[], sizes: number[], worker: URL): Promise<SetFigures[]> {
  const sets: DataSet[] = [];
  for (const count of counts) sets.push(await startDataSet(count, worker));
  try {
    const one = await alternating(sets, { do: 'oneThread' });
    const pools: Map<number, Figures & { peak: number }>[] = sets.map(() => new Map());
    for (const workers of sizes) {
      const figures = await alternating(sets, { do: 'pool', workers });
      for (const [k, set] of sets.entries()) {
        const { peak } = await set.ask<{ peak: number }>({ do: 'closePool' });
        pools[k].set(workers, { ...figures[k], peak: Math.max(peak, figures[k].peak) });
      }
    }
    const out: SetFigures[] = [];
    for (const [k, set] of sets.entries()) {
      const yearPeak = Math.max(one[k].peak, ...[...pools[k].values()].map((f) => f.peak));
      const base = await set.ask<{ seconds: number; bytesPerSigning: number; peak: number; signings: number }>({
        do: 'floor',
      });
      const same = one[k].same && [...pools[k].values()].every((f) => f.same);
      console.log(
        `${set.count} users, ${base.signings.toLocaleString('en')} signings; floor (JSON.parse of their ` +
          `signings, ${base.bytesPerSigning} bytes each): ${s2(base.seconds)}`,
      );
      console.log(
        `  one thread: ${s2(one[k].median)} = ${ratio(one[k].median, base.seconds)} the floor ` +
          `(median of ${RUNS} after a first run of ${s2(one[k].first)}); peak memory so far ${one[k].peak} MB`,
      );
      for (const [workers, figures] of pools[k])
        console.log(
          `  ${workers} workers: ${s2(figures.median)} = ${ratio(figures.median, base.seconds)} the floor ` +
            `(median of ${RUNS} after a first run of ${s2(figures.first)} that starts the workers); ` +
            `peak memory so far ${figures.peak} MB`,
        );
      console.log(
        `  every day of every user as before the rework, on one thread and on the workers: ${same ? 'yes' : 'NO'}`,
      );
      console.log(`  peak memory of the year (resident, all threads of its process): ${yearPeak} MB`);
      console.log(`  peak memory after the floor: ${base.peak} MB`);
      out.push({
        floor: base.seconds,
        oneThread: one[k].median,
        pools: new Map([...pools[k]].map(([w, f]) => [w, f.median])),
        same,
        yearPeak,
      });
    }
    return out;
  } finally {
    for (const set of sets) set.end();
  }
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
    // Each data set in its own process, as a screen holds one: the larger set does not weigh on the
    // smaller's run.
    const [small, large] = await dataSets([300, 1000], sizes, worker.url);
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

if (process.argv[2] === 'data-set') await serveDataSet(Number(process.argv[3]), new URL(process.argv[4]));
else await main();
