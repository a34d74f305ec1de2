/** What the registry tells a service it holds. */
export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a key is any class, whatever its constructor takes
export type ServiceKey<T> = abstract new (...args: any[]) => T;

/** The tags of the service variants: administrator and kiosk. */
export type ServiceTag = 'admin' | 'tablet';

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
}

export interface PutOptions {
  tag?: ServiceTag;
  /** Kept for the application's lifetime: never discarded at logout. */
  permanent?: boolean;
}

/** Long-lived services found by type and optional tag; lazily created ones are discarded at logout. */
export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, Map<string, Entry>>();
  /** Registrations whose code is still on its way, each with how to start it again after a failure. */
  private readonly arriving = new Map<() => Promise<void>, Promise<void>>();

  private slot(key: ServiceKey<unknown>, tag: string | undefined): Entry | undefined {
    return this.entries.get(key)?.get(tag ?? '');
  }

  private set(key: ServiceKey<unknown>, tag: string | undefined, entry: Entry): void {
    let byTag = this.entries.get(key);
    if (!byTag) this.entries.set(key, (byTag = new Map()));
    const old = byTag.get(tag ?? '');
    if (old?.instance && old.instance !== entry.instance) (old.instance as Controller).onClose?.();
    byTag.set(tag ?? '', entry);
  }

  /** Registers a built service and initialises it. */
  put<T>(key: ServiceKey<T>, instance: T, options: PutOptions = {}): T {
    this.set(key, options.tag, { instance, permanent: !!options.permanent });
    (instance as Controller).onInit?.();
    return instance;
  }

  /** Registers a factory; the service is built on its first lookup. */
  lazyPut<T>(key: ServiceKey<T>, factory: () => T, options: { tag?: ServiceTag } = {}): void {
    if (this.slot(key, options.tag)) return;
    this.set(key, options.tag, { factory, permanent: false });
  }

  /**
   * Registers what `load` brings once its code has arrived, so that the first screen need not carry the
   * services it never uses. Lookups of them fail until then: a session waits for `arrived()` first.
   */
  lazyPutFrom(load: () => Promise<(registry: ServiceRegistry) => void>): void {
    const run = () => load().then((register) => register(this));
    this.follow(run, run());
  }

  /** Settles once every registration of `lazyPutFrom` has arrived; one that failed is tried again. */
  async arrived(): Promise<void> {
    for (const [run, pending] of [...this.arriving]) {
      try {
        await pending;
      } catch {
        const again = run();
        this.follow(run, again);
        await again;
      }
    }
  }

  private follow(run: () => Promise<void>, pending: Promise<void>): void {
    this.arriving.set(run, pending);
    // A failure is kept for `arrived()` to try again; a success needs no more waiting.
    pending.then(
      () => {
        if (this.arriving.get(run) === pending) this.arriving.delete(run);
      },
      () => undefined,
    );
  }

  isRegistered(key: ServiceKey<unknown>, tag?: ServiceTag): boolean {
    return this.slot(key, tag) !== undefined;
  }

  /** The service of `key` (and `tag`), built now when it was registered lazily; throws when absent. */
  find<T>(key: ServiceKey<T>, tag?: ServiceTag): T {
    const entry = this.slot(key, tag);
    if (!entry) throw new Error(`${key.name}${tag ? ` (${tag})` : ''} is not registered`);
    if (entry.instance === undefined) {
      entry.instance = entry.factory!();
      (entry.instance as Controller).onInit?.();
    }
    return entry.instance as T;
  }

  /** The service when registered, else undefined. */
  maybeFind<T>(key: ServiceKey<T>, tag?: ServiceTag): T | undefined {
    return this.isRegistered(key, tag) ? this.find(key, tag) : undefined;
  }

  delete(key: ServiceKey<unknown>, tag?: ServiceTag): void {
    const byTag = this.entries.get(key);
    const entry = byTag?.get(tag ?? '');
    if (!byTag || !entry) return;
    byTag.delete(tag ?? '');
    (entry.instance as Controller | undefined)?.onClose?.();
  }

  /** Discards every entry not registered for the application's lifetime (`all` discards those too). */
  discardAll(all = false): void {
    for (const [key, byTag] of [...this.entries]) {
      for (const [tag, entry] of [...byTag]) {
        if (entry.permanent && !all) continue;
        byTag.delete(tag);
        (entry.instance as Controller | undefined)?.onClose?.();
      }
      if (!byTag.size) this.entries.delete(key);
    }
  }
}

/** The application's one registry. */
export const services = new ServiceRegistry();
