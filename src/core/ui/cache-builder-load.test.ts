/*
 * Checks `loadCachedValue` against an in-memory cache that encodes values as the real one is said
 * to. The cases follow a load through its paths: fetch and store, read back, a fetch without a
 * value, and a stored entry that cannot be read.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadCachedValue, type KeyedCache } from './cache-builder-load';

/** The preferences cache as the application service keeps it: JSON text under "cache_" + key. */
function memoryCache(entries: Record<string, string> = {}): KeyedCache & { entries: Record<string, string> } {
  // Works on the caller's own `entries` object, so a test can seed it and later inspect exactly
  // what was stored.
  return {
    entries,
    cacheKeyExists: (key) => `cache_${key}` in entries,
    getFromCache: async <T>(key: string) => JSON.parse(entries[`cache_${key}`] ?? 'null') as T,
    putInCache: async (key, value) => {
      entries[`cache_${key}`] = JSON.stringify(value);
    },
    removeFromCache: async (key) => {
      // Noted before the delete, since the result tells whether there was an entry to remove.
      const existed = `cache_${key}` in entries;
      Reflect.deleteProperty(entries, `cache_${key}`);
      return existed;
    },
  };
}

interface Total {
  seconds: number;
}
const conversions = {
  toJson: (t: Total) => ({ seconds: t.seconds }),
  fromJson: (j: Record<string, unknown>) => {
    // Lets a well-formed JSON object still fail to read back, which the refused entry below relies
    // on.
    if (typeof j.seconds !== 'number') throw new Error('no seconds');
    return { seconds: j.seconds };
  },
};

describe('loadCachedValue', () => {
  it('fetches once, caches the JSON text without expiry, and the next load reads it back without fetching', async () => {
    const cache = memoryCache();
    const fetch = vi.fn(async () => ({ seconds: 3600 }));
    expect(await loadCachedValue(cache, { key: 'sum.10', fetch, ...conversions })).toEqual({ seconds: 3600 });
    // Encoded twice: the loader turns the value into JSON text, and the cache encodes that text
    // again as a JSON string.
    expect(cache.entries).toEqual({ 'cache_sum.10': JSON.stringify('{"seconds":3600}') });

    // Yields 1 instead of 3600, so a needless second fetch would show in the value as well as in
    // the call count.
    const again = vi.fn(async () => ({ seconds: 1 }));
    expect(await loadCachedValue(cache, { key: 'sum.10', fetch: again, ...conversions })).toEqual({
      seconds: 3600,
    });
    expect(again).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', async () => Promise.reject(new Error('offline'))],
    ['yields nothing', async () => null],
  ])('a fetch that %s gives no value and caches nothing', async (_name, fetch) => {
    const cache = memoryCache();
    expect(await loadCachedValue<Total>(cache, { key: 'k', fetch, ...conversions })).toBeUndefined();
    expect(cache.entries).toEqual({});
  });

  // Each row fails at another step of the read: parsing, the check for an object, `fromJson`, and
  // the check for text, where '42' decodes to a number.
  it.each([
    ['text that is not JSON', JSON.stringify('{not json')],
    ['a JSON list', JSON.stringify('[1,2]')],
    ['an object the reader refuses', JSON.stringify('{"minutes":5}')],
    ['a value that is not text', '42'],
  ])('an entry holding %s is dropped and fetched afresh', async (_name, stored) => {
    const cache = memoryCache({ cache_k: stored });
    const fetch = vi.fn(async () => ({ seconds: 60 }));
    expect(await loadCachedValue(cache, { key: 'k', fetch, ...conversions })).toEqual({ seconds: 60 });
    expect(fetch).toHaveBeenCalledOnce();
    expect(cache.entries).toEqual({ cache_k: JSON.stringify('{"seconds":60}') });
  });
});
