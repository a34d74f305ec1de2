// Starts the period-totals worker thread with TypeScript loading, as the benchmark itself runs.
import { register } from 'tsx/esm/api';

register();
await import('./period-worker-node.ts');
