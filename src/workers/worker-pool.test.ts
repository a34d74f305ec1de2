/*
 * Runs the pool against workers that live in the test's own thread and answer through comlink over
 * a real message channel. Counters shared by a pool's fake workers show how many were started and
 * how many tasks overlapped, while short and very long echoes decide which tasks are still held
 * when a worker dies or the time runs out. Tests that need a crash reach the workers through
 * `watchedPool`, which lists them in the order they were started.
 */
import { describe, expect, it } from 'vitest';
import { type Endpoint, expose, wrap } from 'comlink';
import { MessageChannel } from 'node:worker_threads';
import { type PoolWorker, WorkerFailedError, WorkerPool, type WorkerPoolOptions } from './worker-pool';

interface EchoApi {
  echo(value: number, ms: number): Promise<number>;
  boom(): never;
}

/** A worker in this thread, over a message channel, that can be made to die. */
function fakeWorker(started: { count: number; active: number; peak: number }): PoolWorker<EchoApi> & {
  die(): void;
} {
  const { port1, port2 } = new MessageChannel();
  // Counts every start, replacements included, so a test can tell a kept worker from a fresh one.
  started.count++;
  let fail: ((e: Error) => void) | undefined;
  expose(
    {
      async echo(value: number, ms: number) {
        started.active++;
        // `started` is shared by all workers of a pool, so the peak is the number of tasks
        // overlapping across the pool, not within one worker.
        started.peak = Math.max(started.peak, started.active);
        await new Promise((r) => setTimeout(r, ms));
        started.active--;
        return value * 2;
      },
      boom() {
        throw new Error('bad data');
      },
    },
    port2 as unknown as Endpoint,
  );
  return {
    api: wrap<EchoApi>(port1 as unknown as Endpoint),
    onFailure: (listener) => (fail = listener),
    // Once the ports are closed, an echo still waiting on its timer cannot deliver its answer; its
    // caller depends on the pool to reject the task.
    terminate: () => {
      port1.close();
      port2.close();
    },
    // Passes a plain `Error`, so the tests also check that the pool turns it into a
    // `WorkerFailedError`. Before the pool has registered its listener this does nothing.
    die: () => fail?.(new Error('worker crashed')),
  };
}

/** A pool of fake workers, each kept so that a test can make it die. */
function watchedPool(options: WorkerPoolOptions) {
  const stats = { count: 0, active: 0, peak: 0 };
  const workers: ReturnType<typeof fakeWorker>[] = [];
  const pool = new WorkerPool(() => {
    const w = fakeWorker(stats);
    workers.push(w);
    return w;
  }, options);
  return { stats, workers, pool };
}

describe('WorkerPool', () => {
  it('never starts more workers than its size and runs every task', async () => {
    const stats = { count: 0, active: 0, peak: 0 };
    const pool = new WorkerPool(() => fakeWorker(stats), { size: 3 });
    // All ten calls are made before any echo can finish: the first three start a worker each and
    // the other seven wait in the queue.
    const results = await Promise.all(
      Array.from({ length: 10 }, (_, i) => pool.run((api) => api.echo(i, 5))),
    );
    expect(results).toEqual([0, 2, 4, 6, 8, 10, 12, 14, 16, 18]);
    expect(stats.count).toBe(3);
    expect(stats.peak).toBe(3);
    pool.close();
  });

  it('passes on an error thrown inside the worker and keeps the worker', async () => {
    const stats = { count: 0, active: 0, peak: 0 };
    const pool = new WorkerPool(() => fakeWorker(stats), { size: 1 });
    await expect(pool.run((api) => api.boom())).rejects.toThrow('bad data');
    await expect(pool.run((api) => api.echo(4, 1))).resolves.toBe(8);
    // An error from the task itself does not retire the worker, so the second call finds the same
    // one.
    expect(stats.count).toBe(1);
    pool.close();
  });

  it('fails the task of a worker that dies, then starts a fresh worker', async () => {
    const { stats, workers, pool } = watchedPool({ size: 1 });
    const running = pool.run((api) => api.echo(1, 10_000));
    // The only worker already holds its one task, so this one stays in the queue and must survive
    // the crash.
    const queued = pool.run((api) => api.echo(2, 1));
    await new Promise((r) => setTimeout(r, 5));
    workers[0].die();
    await expect(running).rejects.toBeInstanceOf(WorkerFailedError);
    await expect(queued).resolves.toBe(4);
    expect(stats.count).toBe(2);
    pool.close();
  });

  it('hands a worker a second task while it runs one, up to the set number, and fails both when it dies', async () => {
    const { stats, workers, pool } = watchedPool({ size: 2, tasksPerWorker: 2 });
    const tasks = [1, 2, 3, 4, 5, 6].map((v) => pool.run((api) => api.echo(v, 30)));
    await expect(Promise.all(tasks)).resolves.toEqual([2, 4, 6, 8, 10, 12]);
    // Two workers with two tasks each give four at once; tasks 5 and 6 wait until a place is free.
    expect([stats.count, stats.peak]).toEqual([2, 4]);

    // Idle workers first, then the least busy: the first and third task go to the first worker.
    const [a, b, c, d] = [
      [1, 10_000],
      [2, 1],
      [3, 10_000],
      [4, 1],
    ].map(([v, ms]) => pool.run((api) => api.echo(v, ms)));
    const held = [a, c];
    await new Promise((r) => setTimeout(r, 5));
    workers[0].die();
    for (const task of held) await expect(task).rejects.toBeInstanceOf(WorkerFailedError);
    // These two went to the second worker, which the death of the first must not touch.
    await expect(Promise.all([b, d])).resolves.toEqual([4, 8]);
    pool.close();
  });

  it('fails a task that outlives the time limit', async () => {
    const stats = { count: 0, active: 0, peak: 0 };
    const pool = new WorkerPool(() => fakeWorker(stats), { size: 1, taskTimeoutMs: 20 });
    await expect(pool.run((api) => api.echo(1, 10_000))).rejects.toThrow('longer than 20 ms');
    pool.close();
  });

  it('fails every task when no worker can start, and after closing', async () => {
    // The type is given explicitly because a factory that only throws offers nothing to infer it
    // from.
    const pool = new WorkerPool<EchoApi>(
      () => {
        throw new Error('no workers here');
      },
      { size: 2 },
    );
    await expect(pool.run((api) => api.echo(1, 1))).rejects.toThrow('could not start');
    pool.close();
    // The message tells the two cases apart: a closed pool rejects at once and does not try the
    // factory again.
    await expect(pool.run((api) => api.echo(1, 1))).rejects.toThrow('closed');
  });
});
