// The background worker that computes users' day summaries.
import { expose } from 'comlink';
import { summaryWorkerApi } from './summary-job';

expose(summaryWorkerApi);
