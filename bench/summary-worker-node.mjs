// Starts the summary worker thread with TypeScript loading, as the benchmark itself runs.
import { register } from 'tsx/esm/api';

register();
await import('./summary-worker-node.ts');
