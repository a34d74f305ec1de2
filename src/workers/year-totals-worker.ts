// The background worker that sums a user's year.
import { expose } from 'comlink';
import { yearTotalsWorkerApi } from './year-totals-job';

expose(yearTotalsWorkerApi);
