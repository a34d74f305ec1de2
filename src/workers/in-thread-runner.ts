// Runs summary jobs on the calling thread on a copy made as a worker's message makes it (tests, and
// places without workers), so that a job holding anything that does not cross fails here too.
import type { Remote } from 'comlink';
import { summariesBetween, type SummaryJob, type SummaryJobRunner, type SummaryWorkerApi } from './summary-job';

const local = {
  summariesBetween: async (job: SummaryJob) => summariesBetween(structuredClone(job)),
} as unknown as Remote<SummaryWorkerApi>;

export const runInThisThread: SummaryJobRunner = (task) => task(local);
