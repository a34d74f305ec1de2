// The summary worker as a Node worker thread, for the benchmark: the same job code as in the browser.
import { expose } from 'comlink';
import nodeEndpoint from 'comlink/dist/esm/node-adapter.mjs';
import { parentPort } from 'node:worker_threads';
import { summaryWorkerApi } from '../src/workers/summary-job';

expose(summaryWorkerApi, nodeEndpoint(parentPort!));
