// Runs summary jobs on the calling thread through the same JSON texts a worker gets (tests, and
// places without workers).
import type { Remote } from 'comlink';
import { summariesBetween, type SummaryJob, type SummaryJobRunner, type SummaryWorkerApi } from './summary-job';

const local = {
  summariesBetween: async (job: SummaryJob) => summariesBetween(job),
} as unknown as Remote<SummaryWorkerApi>;

export const runInThisThread: SummaryJobRunner = (task) => task(local);
