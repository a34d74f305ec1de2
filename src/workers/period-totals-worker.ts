// The background worker that computes users' period totals for the report exports.
import { expose } from 'comlink';
import { periodTotalsWorkerApi } from './period-totals-job';

expose(periodTotalsWorkerApi);
