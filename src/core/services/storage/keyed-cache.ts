// Cached values in the preferences store, under "cache_<key>" with an optional expiry under
// "cache_<key>_ttl" (epoch milliseconds).
import type { PreferencesStore } from './preferences-store';

const CACHE_PREFIX = 'cache_';
const TTL_SUFFIX = '_ttl';

export class KeyedCache {
  /** The store is read at each call: it is loaded after the cache is made. */
  constructor(private readonly store: () => PreferencesStore) {}

  async put(key: string, value: unknown, ttlMs?: number): Promise<void> {
    const store = this.store();
    if (ttlMs !== undefined) await store.setInt(`${CACHE_PREFIX}${key}${TTL_SUFFIX}`, Date.now() + ttlMs);
    await store.setString(`${CACHE_PREFIX}${key}`, JSON.stringify(value ?? null));
  }

  async get<T>(key: string): Promise<T | undefined> {
    const store = this.store();
    const valueKey = `${CACHE_PREFIX}${key}`;
    const expiry = store.getInt(`${valueKey}${TTL_SUFFIX}`);
    if (expiry !== undefined && Date.now() > expiry) {
      await store.remove(valueKey);
      return undefined;
    }
    const value = JSON.parse(store.getString(valueKey) ?? 'null') as T | null;
    return value ?? undefined;
  }

  has(key: string): boolean {
    return this.store().has(`${CACHE_PREFIX}${key}`);
  }

  remove(key: string): Promise<boolean> {
    return this.store().remove(`${CACHE_PREFIX}${key}`);
  }

  /** Removes every cached entry; other preferences stay. */
  clear(): void {
    this.removeKeysWhere((key) => key.startsWith(CACHE_PREFIX));
  }

  /** Removes the cached answers of one service class. */
  clearClass(className: string): void {
    this.removeKeysWhere((key) => key.startsWith(`${CACHE_PREFIX}${className}.`));
  }

  private removeKeysWhere(test: (key: string) => boolean, attempts = 3): void {
    const store = this.store();
    try {
      for (const key of store.keys()) if (test(key)) void store.remove(key);
    } catch {
      if (attempts > 1) this.removeKeysWhere(test, attempts - 1);
    }
  }

  /** Removes expired entries and their expiry keys; an expiry equal to now is kept. */
  sweep(now = Date.now()): void {
    try {
      const store = this.store();
      for (const key of store.keys()) {
        if (!key.endsWith(TTL_SUFFIX)) continue;
        const expiry = store.getInt(key)!;
        if (expiry < now) {
          void store.remove(key);
          void store.remove(key.replaceAll(TTL_SUFFIX, ''));
        }
      }
    } catch {
      // The next tick sweeps again.
    }
  }
}
