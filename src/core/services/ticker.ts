/** Starts a one-second ticker that calls `onTick` with 0, 1, 2, ...; resolves to its stop function. */
export type TickerSource = (onTick: (count: number) => void) => Promise<() => void>;

/** The ticker on a background worker, so a busy page does not slow it down. */
export const workerTicker: TickerSource = async (onTick) => {
  if (typeof Worker === 'undefined') throw new Error('no workers here');
  const worker = new Worker(new URL('../../workers/ticker-worker.ts', import.meta.url), { type: 'module' });
  const channel = new MessageChannel();
  channel.port1.onmessage = (event: MessageEvent<number>) => onTick(event.data);
  await new Promise<void>((resolve, reject) => {
    worker.onerror = (event) => reject(new Error(event.message));
    worker.onmessage = () => resolve();
    worker.postMessage({ port: channel.port2 }, [channel.port2]);
  });
  return () => {
    channel.port1.close();
    worker.terminate();
  };
};

/** The same on the page's own timers (tests, browsers that refuse workers). */
export const timerTicker =
  (periodMs = 1000): TickerSource =>
  async (onTick) => {
    let count = 0;
    onTick(count++);
    const timer = setInterval(() => onTick(count++), periodMs);
    return () => clearInterval(timer);
  };
