// The browser's pool of summary workers: one per processor core, started on demand and shared by
// every screen that computes summaries.
import { wrap } from 'comlink';
import type { SummaryJobRunner, SummaryWorkerApi } from './summary-job';
import { type PoolWorker, WorkerFailedError, WorkerPool } from './worker-pool';

/** A year of one user takes well under a second; a task still running after this has stalled. */
const TASK_TIMEOUT_MS = 120_000;
/** A user's year is six short jobs: each worker holds the next one while it computes. */
export const TASKS_PER_WORKER = 2;

function browserSummaryWorker(): PoolWorker<SummaryWorkerApi> {
  const worker = new Worker(new URL('./summary-worker.ts', import.meta.url), {
    type: 'module',
    name: 'summaries',
  });
  let listener: ((error: Error) => void) | undefined;
  const fail = (message: string) => listener?.(new WorkerFailedError(message));
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    fail(event.message || 'The summary worker failed');
  });
  worker.addEventListener('messageerror', () =>
    fail('The summary worker sent a message that could not be read'),
  );
  return {
    api: wrap<SummaryWorkerApi>(worker),
    onFailure: (l) => (listener = l),
    terminate: () => worker.terminate(),
  };
}

let shared: WorkerPool<SummaryWorkerApi> | undefined;

export function summaryPool(): WorkerPool<SummaryWorkerApi> {
  return (shared ??= new WorkerPool(browserSummaryWorker, {
    size: Math.max(1, navigator.hardwareConcurrency || 4),
    taskTimeoutMs: TASK_TIMEOUT_MS,
    tasksPerWorker: TASKS_PER_WORKER,
  }));
}

/** Runs summary jobs on the shared pool. */
export const runOnSummaryPool: SummaryJobRunner = (task) => summaryPool().run(task);
