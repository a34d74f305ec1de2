/** What the cached view needs of the application service's keyed preferences cache. */
export interface KeyedCache {
  cacheKeyExists(key: string): boolean;
  getFromCache<T>(key: string): Promise<T | null | undefined>;
  putInCache(key: string, value: unknown, ttlMs?: number): Promise<void>;
  removeFromCache(key: string): Promise<boolean>;
}

export type JsonObject = Record<string, unknown>;

export interface CachedLoad<T> {
  key: string;
  fetch: () => Promise<T | null | undefined>;
  toJson: (value: T) => JsonObject;
  fromJson: (json: JsonObject) => T;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function readCached<T>(cache: KeyedCache, { key, fromJson }: CachedLoad<T>): Promise<T> {
  const text = await cache.getFromCache<unknown>(key);
  if (typeof text !== 'string') throw new Error('cache entry is not JSON text');
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new Error('cache entry is not a JSON object');
  return fromJson(json);
}

/**
 * One load of a cached value: the cached entry when it reads back, else the fetch, whose value is then cached
 * without expiry. An entry that does not read back is dropped and fetched afresh, so a corrupt entry cannot
 * hold the view empty for good. Failures are swallowed: the result is then `undefined`.
 */
export async function loadCachedValue<T>(cache: KeyedCache, load: CachedLoad<T>): Promise<T | undefined> {
  if (cache.cacheKeyExists(load.key)) {
    try {
      return await readCached(cache, load);
    } catch {
      await cache.removeFromCache(load.key).catch(() => false);
    }
  }
  try {
    const value = await load.fetch();
    if (value === null || value === undefined) return undefined;
    try {
      // The entry holds the value's JSON text, which the cache encodes once more.
      await cache.putInCache(load.key, JSON.stringify(load.toJson(value)));
    } catch {
      // A value that cannot be stored is still shown.
    }
    return value;
  } catch {
    return undefined;
  }
}
