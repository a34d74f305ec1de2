import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Skeleton } from '@mui/material';
import { AppService } from '../services/app-service';
import { services } from '../services/registry';
import { loadCachedValue, type JsonObject, type KeyedCache } from './cache-builder-load';

export interface CacheBuilderProps<T> {
  /** The cache key; the preferences entry is "cache_" + key. */
  cacheKey: string;
  builder: (value: T | undefined) => ReactNode;
  fetch: () => Promise<T | null | undefined>;
  toJson: (value: T) => JsonObject;
  fromJson: (json: JsonObject) => T;
  /** The keyed cache; the application service's when absent. */
  cache?: KeyedCache;
}

const appCache = (): KeyedCache | undefined => services.maybeFind(AppService);

/**
 * A view of one value read from the preferences cache when present, else fetched once and cached without
 * expiry. It loads once per mount: later renders with other props reuse what it has.
 */
export function CacheBuilder<T>(props: CacheBuilderProps<T>) {
  const [state, setState] = useState<{ loaded: boolean; value: T | undefined }>({
    loaded: false,
    value: undefined,
  });
  const first = useRef(props);

  useEffect(() => {
    let mounted = true;
    const { cacheKey, fetch, toJson, fromJson, cache } = first.current;
    const store = cache ?? appCache();
    const run = store
      ? loadCachedValue(store, { key: cacheKey, fetch, toJson, fromJson })
      : fetch().then(
          (v) => v ?? undefined,
          () => undefined,
        );
    void run.then((value) => {
      if (mounted) setState((s) => ({ loaded: true, value: value ?? s.value }));
    });
    return () => {
      mounted = false;
    };
  }, []);

  const content = props.builder(state.value);
  if (state.loaded) return <>{content}</>;
  return (
    <Skeleton variant="rounded" sx={{ maxWidth: 'none' }} data-testid="cache-builder-loading">
      {content}
    </Skeleton>
  );
}
