// A fixed set of background workers that take queued tasks one at a time each, or a few at a time
// where the pool is set so. A worker that dies (its script fails to load, it crashes or exits, or a
// task outlives the time limit) fails the tasks it holds with an error and is replaced on the next
// demand, so a caller never waits for ever.
import type { Remote } from 'comlink';

export class WorkerFailedError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'WorkerFailedError';
  }
}

/** One started worker, as the pool sees it: its remote interface and a way to learn that it died. */
export interface PoolWorker<T> {
  readonly api: Remote<T>;
  /** Called at most once, with the reason, when the worker can no longer answer. */
  onFailure(listener: (error: Error) => void): void;
  terminate(): void;
}

export type PoolWorkerFactory<T> = () => PoolWorker<T>;

export interface WorkerPoolOptions {
  /** How many workers at most; fixed for the life of the pool. */
  size: number;
  /** A task that runs longer is failed and its worker replaced; none when absent. */
  taskTimeoutMs?: number;
  /**
   * How many tasks a worker may hold at once, 1 when absent. With more, a worker that finishes a
   * task finds the next one already waiting instead of idling while the calling thread is busy;
   * a task's time limit then counts from when it was handed over.
   */
  tasksPerWorker?: number;
}

interface Slot<T> {
  worker: PoolWorker<T>;
  /** Ways to fail the tasks it holds, one each. */
  readonly running: Set<(error: Error) => void>;
}

interface QueuedTask<T> {
  run(slot: Slot<T>): void;
  reject(error: Error): void;
}

export class WorkerPool<T> {
  readonly size: number;
  private readonly depth: number;
  private readonly slots: Slot<T>[] = [];
  /** Waiting tasks from `head` on; taken from the front without shifting the whole array. */
  private queue: (QueuedTask<T> | undefined)[] = [];
  private head = 0;
  private closed = false;

  constructor(
    private readonly factory: PoolWorkerFactory<T>,
    private readonly options: WorkerPoolOptions,
  ) {
    this.size = Math.max(1, Math.floor(options.size));
    this.depth = Math.max(1, Math.floor(options.tasksPerWorker ?? 1));
  }

  /** How many workers are running now (they start on demand, up to `size`). */
  get started(): number {
    return this.slots.length;
  }

  /** Runs `task` on the next free worker; rejects with `WorkerFailedError` when that worker dies. */
  run<R>(task: (api: Remote<T>) => Promise<R>): Promise<R> {
    if (this.closed) return Promise.reject(new WorkerFailedError('The worker pool is closed'));
    return new Promise<R>((resolve, reject) => {
      this.queue.push({
        reject,
        run: (slot) => this.execute(slot, task, resolve, reject),
      });
      this.dispatch();
    });
  }

  /** Stops every worker; queued and running tasks fail. */
  close(): void {
    this.closed = true;
    const error = new WorkerFailedError('The worker pool is closed');
    for (const task of this.takeAll()) task.reject(error);
    for (const slot of this.slots.splice(0)) {
      for (const fail of [...slot.running]) fail(error);
      slot.worker.terminate();
    }
  }

  private execute<R>(
    slot: Slot<T>,
    task: (api: Remote<T>) => Promise<R>,
    resolve: (value: R) => void,
    reject: (error: Error) => void,
  ): void {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fail = (error: Error) => finish(() => reject(error));
    const finish = (then: () => void) => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      slot.running.delete(fail);
      then();
      this.dispatch();
    };
    slot.running.add(fail);
    if (this.options.taskTimeoutMs !== undefined) {
      const ms = this.options.taskTimeoutMs;
      timer = setTimeout(
        () => this.retire(slot, new WorkerFailedError(`A background task took longer than ${ms} ms`)),
        ms,
      );
    }
    let pending: Promise<R>;
    try {
      pending = task(slot.worker.api);
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(asError(error))),
    );
  }

  private dispatch(): void {
    while (this.head < this.queue.length) {
      // An idle worker first, then a new one, then the least busy one that may take another.
      let slot = this.slots.find((s) => s.running.size === 0);
      if (slot === undefined && this.slots.length < this.size) {
        slot = this.startWorker();
        if (slot === undefined) return;
      }
      slot ??= this.leastBusy();
      if (slot === undefined) return;
      const task = this.queue[this.head]!;
      // Let go of a task once handed over: a long queue would otherwise keep every task's data.
      this.queue[this.head++] = undefined;
      if (this.head === this.queue.length) {
        this.queue = [];
        this.head = 0;
      }
      task.run(slot);
    }
  }

  private leastBusy(): Slot<T> | undefined {
    let best: Slot<T> | undefined;
    for (const s of this.slots)
      if (s.running.size < this.depth && (best === undefined || s.running.size < best.running.size)) best = s;
    return best;
  }

  private takeAll(): QueuedTask<T>[] {
    const waiting = this.queue.slice(this.head) as QueuedTask<T>[];
    this.queue = [];
    this.head = 0;
    return waiting;
  }

  private startWorker(): Slot<T> | undefined {
    if (this.closed || this.slots.length >= this.size) return undefined;
    let worker: PoolWorker<T>;
    try {
      worker = this.factory();
    } catch (error) {
      const failure = new WorkerFailedError('A background worker could not start', { cause: error });
      for (const task of this.takeAll()) task.reject(failure);
      return undefined;
    }
    const slot: Slot<T> = { worker, running: new Set() };
    this.slots.push(slot);
    worker.onFailure((error) => this.retire(slot, error));
    return slot;
  }

  private retire(slot: Slot<T>, error: Error): void {
    const index = this.slots.indexOf(slot);
    if (index < 0) return;
    this.slots.splice(index, 1);
    slot.worker.terminate();
    const failure =
      error instanceof WorkerFailedError ? error : new WorkerFailedError(error.message, { cause: error });
    for (const fail of [...slot.running]) fail(failure);
    this.dispatch();
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
