// The period report exports for many users: each user's totals on the worker pool, then the file
// written. Not a test: it prints figures.
import { wrap } from 'comlink';
import nodeEndpoint from 'comlink/dist/esm/node-adapter.mjs';
import { availableParallelism, loadavg } from 'node:os';
import { Worker } from 'node:worker_threads';
import { DateTime } from '../src/core/domain';
import { workbookOf } from '../src/core/services/spreadsheet/sheet-layouts';
import { encodeXlsx } from '../src/core/services/spreadsheet/xlsx-writer';
import { type Measure, periodSheet, summariesBy } from '../src/modules/horis/components/period-report';
import type { PeriodUnit } from '../src/modules/horis/domain/report-periods';
import type { PeriodJobRunner, PeriodTotalsWorkerApi } from '../src/workers/period-totals-job';
import { WorkerFailedError, WorkerPool } from '../src/workers/worker-pool';
import { generateUsers } from './generate';

const YEAR = 2026;
const USERS = 300;
/**
 * The pool is capped at eight threads: 16 available processors still give 8, while 4 give 4.
 */
const WORKERS = Math.min(8, availableParallelism());

/**
 * Each pooled thread is reached through a comlink proxy for its calls and a separate path for its
 * failures. An error event on the thread is wrapped as WorkerFailedError, with the original kept
 * as cause, and goes to the one listener set through onFailure; before that is set, the event
 * reaches nobody.
 */
function nodePeriodPool(size: number): WorkerPool<PeriodTotalsWorkerApi> {
  return new WorkerPool(
    () => {
      const worker = new Worker(new URL('./period-worker-node.mjs', import.meta.url));
      let listener: ((error: Error) => void) | undefined;
      worker.on('error', (error) => listener?.(new WorkerFailedError(error.message, { cause: error })));
      return {
        api: wrap<PeriodTotalsWorkerApi>(nodeEndpoint(worker)),
        onFailure: (l) => (listener = l),
        terminate: () => void worker.terminate(),
      };
    },
    { size, taskTimeoutMs: 120_000 },
  );
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const seconds = (since: number) => `${((performance.now() - since) / 1000).toFixed(2)} s`;
/**
 * Node defines gc only under --expose-gc. Without the flag the collection after each export is
 * skipped and the heap figure prints as n/a.
 */
const gc = (globalThis as { gc?: () => void }).gc;

const yearStart = DateTime.local(YEAR, 1, 1);
/**
 * Only the weekly export widens its range to whole weeks. 1 January 2026 is a Thursday, so its
 * first week begins in December 2025, where no signings were generated.
 */
const exports: [string, PeriodUnit, DateTime, DateTime][] = [
  ['weekly over the year', 'week', yearStart.startOfWeek(), yearStart.endOfYear.endOfWeek()],
  ['monthly', 'month', yearStart, yearStart.endOfYear],
  ['yearly', 'year', yearStart, yearStart.endOfYear],
];
// The summary operations of the exports, without the dialogs and the file picker around them.
const summariesOf = { week: summariesBy('week'), month: summariesBy('month'), year: summariesBy('year') };

async function main(): Promise<void> {
  const generated = generateUsers(USERS, YEAR);
  const users = generated.map((g) => g.user);
  const signings = generated.flatMap((g) => g.data.signings);
  console.log(
    `Exports of ${USERS} users, ${signings.length} signings in ${YEAR}; ${WORKERS} workers, ` +
      `load ${loadavg()[0].toFixed(1)}; Node ${process.version}`,
  );
  const pool = nodePeriodPool(WORKERS);
  const runJob: PeriodJobRunner = (task) => pool.run(task);
  // A first run starts the workers and loads their code; the figures are of the runs after it.
  await summariesOf.year(users, signings, yearStart, yearStart.endOfYear, runJob);
  for (const [name, unit, start, end] of exports) {
    const measure: Measure = 'work';
    // The same variable times both halves: it is reset once the totals are back, so the write time
    // covers building the sheet and encoding it, not the wait for the pool.
    let t = performance.now();
    const totals = await summariesOf[unit](users, signings, start, end, runJob);
    const totalsTime = seconds(t);
    t = performance.now();
    const bytes = await encodeXlsx(
      workbookOf(periodSheet(unit, measure, users, totals, start, end), 'Semanal'),
    );
    const writeTime = seconds(t);
    // Collecting before the message is built leaves only live objects in the heap figure. The peak
    // resident figure is different: maxRSS comes in kilobytes, hence the factor 1024, and is the
    // highest value since the process started, so it cannot fall from one export to the next.
    gc?.();
    console.log(
      `${name}: totals on the pool ${totalsTime}, file written ${writeTime} (${(bytes.length / 1024).toFixed(0)} KB); ` +
        `peak resident ${mb(process.resourceUsage().maxRSS * 1024)}, heap after collection ` +
        `${gc ? mb(process.memoryUsage().heapUsed) : 'n/a (run with --expose-gc)'}`,
    );
  }
  // Live worker threads keep a Node process running, so the pool is closed after the last export.
  pool.close();
}

await main();
