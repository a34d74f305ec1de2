/** A listener's hold on a stream; cancelling twice is harmless. */
export interface Subscription {
  cancel(): void;
}

/** A broadcast stream: any number of listeners, values delivered in the order they were emitted. */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;
  /** Told when the first listener arrives and when the last one leaves. */
  onListenersChanged?: (count: number) => void;

  listen(listener: (value: T) => void): Subscription {
    if (this.closed) return { cancel: () => undefined };
    // A wrapper per call, so the same function listening twice gets two independent subscriptions.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    this.onListenersChanged?.(this.listeners.size);
    return {
      cancel: () => {
        if (this.listeners.delete(entry)) this.onListenersChanged?.(this.listeners.size);
      },
    };
  }

  emit(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        console.error(error);
      }
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
