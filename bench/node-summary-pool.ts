// The worker pool over Node worker threads, so the benchmark runs the real pool and job code.
import { wrap } from 'comlink';
import nodeEndpoint from 'comlink/dist/esm/node-adapter.mjs';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { SummaryWorkerApi } from '../src/workers/summary-job';
import { TASKS_PER_WORKER } from '../src/workers/summary-pool';
import { type PoolWorker, WorkerFailedError, WorkerPool } from '../src/workers/worker-pool';

const entry = new URL('./summary-worker-node.mjs', import.meta.url);

function nodeSummaryWorker(script: URL): PoolWorker<SummaryWorkerApi> {
  // Limits the heap space for recently created objects to 4 MB in each thread.
  const worker = new Worker(script, { resourceLimits: { maxYoungGenerationSizeMb: 4 } });
  let listener: ((error: Error) => void) | undefined;
  // Stopping a thread on purpose also raises its exit event. The flag is set before terminate is
  // called, so that exit is not reported as a failure.
  let terminated = false;
  worker.on('error', (error) => listener?.(new WorkerFailedError(error.message, { cause: error })));
  // Covers a thread that ends without an error event, for example through process.exit. After an
  // uncaught error Node raises both events, so the listener can be called twice for one thread.
  worker.on('exit', (code) => {
    if (!terminated) listener?.(new WorkerFailedError(`The summary worker stopped (exit code ${code})`));
  });
  return {
    api: wrap<SummaryWorkerApi>(nodeEndpoint(worker)),
    onFailure: (l) => (listener = l),
    terminate: () => {
      terminated = true;
      void worker.terminate();
    },
  };
}

/**
 * The script can be replaced, for instance by the URL of a prebuilt bundle; by default there is
 * one thread per available processor.
 */
export function nodeSummaryPool(
  size = availableParallelism(),
  script: URL = entry,
): WorkerPool<SummaryWorkerApi> {
  return new WorkerPool(() => nodeSummaryWorker(script), {
    size,
    taskTimeoutMs: 120_000,
    tasksPerWorker: TASKS_PER_WORKER,
  });
}
