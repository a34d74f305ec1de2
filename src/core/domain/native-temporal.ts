// In the browser build the Temporal package resolves to this module: the browser's own Temporal
// where it has one, and the package, fetched on its own, only where it has none.
import type { Temporal as TemporalApi } from 'temporal-polyfill';

const native = (globalThis as unknown as { Temporal?: typeof TemporalApi }).Temporal;

export const Temporal: typeof TemporalApi = native ?? (await import('temporal-polyfill')).Temporal;
