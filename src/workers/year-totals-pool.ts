// The browser's pool of year-total workers, started on the first year asked for and shared by every
// profile tab. One user's year at a time is all a screen asks, so two workers are plenty.
import { wrap } from 'comlink';
import type { YearTotalsRunner, YearTotalsWorkerApi } from './year-totals-job';
import { type PoolWorker, WorkerFailedError, WorkerPool } from './worker-pool';

/** A year of one user takes well under a second; a task still running after this has stalled. */
const TASK_TIMEOUT_MS = 60_000;

function browserYearTotalsWorker(): PoolWorker<YearTotalsWorkerApi> {
  const worker = new Worker(new URL('./year-totals-worker.ts', import.meta.url), {
    type: 'module',
    name: 'year-totals',
  });
  let listener: ((error: Error) => void) | undefined;
  const fail = (message: string) => listener?.(new WorkerFailedError(message));
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    fail(event.message || 'The year totals worker failed');
  });
  worker.addEventListener('messageerror', () =>
    fail('The year totals worker sent a message that could not be read'),
  );
  return {
    api: wrap<YearTotalsWorkerApi>(worker),
    onFailure: (l) => (listener = l),
    terminate: () => worker.terminate(),
  };
}

let shared: WorkerPool<YearTotalsWorkerApi> | undefined;

function yearTotalsPool(): WorkerPool<YearTotalsWorkerApi> {
  return (shared ??= new WorkerPool(browserYearTotalsWorker, {
    size: Math.min(2, Math.max(1, navigator.hardwareConcurrency || 1)),
    taskTimeoutMs: TASK_TIMEOUT_MS,
  }));
}

export const runOnYearTotalsPool: YearTotalsRunner = (signingsJson, firstDay) =>
  yearTotalsPool().run((api) => api.yearTotals(signingsJson, firstDay));
