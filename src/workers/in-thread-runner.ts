// Runs summary jobs on the calling thread through the same JSON texts a worker gets (tests, and
// places without workers).
import type { Remote } from 'comlink';
import { type SummaryJobRunner, type SummaryWorkerApi, summaryWorkerApi } from './summary-job';

const local = {
  summariesBetween: async (json: string) => summaryWorkerApi.summariesBetween(json),
} as unknown as Remote<SummaryWorkerApi>;

export const runInThisThread: SummaryJobRunner = (task) => task(local);
