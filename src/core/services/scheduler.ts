/** The clock a scheduler runs on; tests give their own. */
export interface SchedulerClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: SchedulerClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Debounce and throttle by key. Keys are process-wide: work started under a key by one caller
 * blocks (throttle) or replaces (debounce) the work of every other caller under the same key.
 */
export class KeyedScheduler {
  private readonly pending = new Map<string, unknown>();
  private readonly pendingActions = new Map<string, () => void>();
  private readonly blockedUntil = new Map<string, number>();
  private readonly trailing = new Map<string, () => void>();
  private readonly trailingTimers = new Map<string, unknown>();

  constructor(private readonly clock: SchedulerClock = systemClock) {}

  /** Runs `action` `ms` after the last call under `key`; every call cancels the one pending before it. */
  debounce(key: string, ms: number, action: () => void): void {
    this.cancel(key);
    const handle = this.clock.setTimeout(() => {
      this.pending.delete(key);
      this.pendingActions.delete(key);
      action();
    }, ms);
    this.pending.set(key, handle);
    this.pendingActions.set(key, action);
  }

  /** Runs at once the pending debounced calls whose keys begin with `prefix`; answers how many ran. */
  flush(prefix: string): number {
    const due = [...this.pendingActions].filter(([key]) => key.startsWith(prefix));
    for (const [key] of due) this.cancel(key);
    for (const [, action] of due) action();
    return due.length;
  }

  /**
   * Runs `action` every `ms` under `key` until the key is cancelled; a second call under a running
   * key changes nothing.
   */
  repeat(key: string, ms: number, action: () => void): void {
    if (this.pending.has(key)) return;
    const step = () => {
      const handle = this.clock.setTimeout(() => {
        step();
        action();
      }, ms);
      this.pending.set(key, handle);
    };
    step();
  }

  /**
   * Runs `action` at once unless `key` ran less than `ms` ago; then the call is dropped, or with
   * `trailing` kept as the one to run when the window ends (a later call replaces it), so that the
   * last request of a burst is never lost. A trailing run opens a new window.
   */
  throttle(key: string, ms: number, action: () => void, options: { trailing?: boolean } = {}): boolean {
    const now = this.clock.now();
    const until = this.blockedUntil.get(key);
    if (until !== undefined && now < until) {
      if (options.trailing) this.keepTrailing(key, until - now, ms, action);
      return false;
    }
    this.blockedUntil.set(key, now + ms);
    action();
    return true;
  }

  private keepTrailing(key: string, waitMs: number, ms: number, action: () => void): void {
    const latest = this.trailing.get(key);
    this.trailing.set(key, action);
    if (latest !== undefined) return;
    const handle = this.clock.setTimeout(() => {
      this.trailingTimers.delete(key);
      const run = this.trailing.get(key);
      this.trailing.delete(key);
      if (run === undefined) return;
      this.blockedUntil.set(key, this.clock.now() + ms);
      run();
    }, waitMs);
    this.trailingTimers.set(key, handle);
  }

  /** Drops the pending debounced call of `key`, if any. */
  cancel(key: string): void {
    const handle = this.pending.get(key);
    if (handle === undefined) return;
    this.clock.clearTimeout(handle);
    this.pending.delete(key);
    this.pendingActions.delete(key);
  }

  isPending(key: string): boolean {
    return this.pending.has(key);
  }

  /** Forgets every pending call and every throttle block. */
  reset(): void {
    for (const handle of this.pending.values()) this.clock.clearTimeout(handle);
    for (const handle of this.trailingTimers.values()) this.clock.clearTimeout(handle);
    this.pending.clear();
    this.pendingActions.clear();
    this.blockedUntil.clear();
    this.trailing.clear();
    this.trailingTimers.clear();
  }
}

/** The application's one scheduler. */
export const scheduler = new KeyedScheduler();
