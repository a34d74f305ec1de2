// The browser's pool of period-totals workers for the report exports: one per processor core,
// started when an export first needs them and shared by every export.
import { wrap } from 'comlink';
import type { PeriodJobRunner, PeriodTotalsWorkerApi } from './period-totals-job';
import { type PoolWorker, WorkerFailedError, WorkerPool } from './worker-pool';

/** A year of weeks of one user takes well under a second; a task still running after this has stalled. */
const TASK_TIMEOUT_MS = 120_000;

function browserPeriodWorker(): PoolWorker<PeriodTotalsWorkerApi> {
  const worker = new Worker(new URL('./period-totals-worker.ts', import.meta.url), {
    type: 'module',
    name: 'period-totals',
  });
  let listener: ((error: Error) => void) | undefined;
  const fail = (message: string) => listener?.(new WorkerFailedError(message));
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    fail(event.message || 'The period worker failed');
  });
  worker.addEventListener('messageerror', () =>
    fail('The period worker sent a message that could not be read'),
  );
  return {
    api: wrap<PeriodTotalsWorkerApi>(worker),
    onFailure: (l) => (listener = l),
    terminate: () => worker.terminate(),
  };
}

let shared: WorkerPool<PeriodTotalsWorkerApi> | undefined;

/** Runs period jobs on the shared pool. */
export const runOnPeriodPool: PeriodJobRunner = (task) =>
  (shared ??= new WorkerPool(browserPeriodWorker, {
    size: Math.max(1, navigator.hardwareConcurrency || 4),
    taskTimeoutMs: TASK_TIMEOUT_MS,
  })).run(task);
