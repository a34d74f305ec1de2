// The period-totals worker as a Node worker thread, for the benchmark: the same job code as in the browser.
import { expose } from 'comlink';
import nodeEndpoint from 'comlink/dist/esm/node-adapter.mjs';
import { parentPort } from 'node:worker_threads';
import { periodTotalsWorkerApi } from '../src/workers/period-totals-job';

expose(periodTotalsWorkerApi, nodeEndpoint(parentPort!));
