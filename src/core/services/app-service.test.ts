/*
 * Checks the application service on its own: the expiry rules of its keyed cache, its lifecycle
 * stream, the service registry it relies on and the map tile address. A freshly loaded app
 * precedes each test, and some tests load a second one with a hand-driven ticker or lifecycle
 * source in place of the real one. Time is controlled by faking the date alone, and real timers
 * are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../i18n';
import type { AppService } from './app-service';
import type { LifecycleState } from './lifecycle';
import { services } from './registry';
import { loadTestApp } from './testing/test-app';

let app: AppService;
const HOUR = 3_600_000;

beforeEach(async () => {
  app = await loadTestApp();
});
afterEach(() => vi.useRealTimers());

describe('keyed cache', () => {
  it('keeps an entry for its lifetime; then reading removes the value and the sweep the expiry', async () => {
    vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z'), toFake: ['Date'] });
    await app.putInCache('UsersService.a', { id: 1 }, HOUR);
    // The expiry is an absolute time in milliseconds, stored as text under the entry's own key
    // plus `_ttl`.
    expect(app.cache.getString('cache_UsersService.a_ttl')).toBe(String(Date.now() + HOUR));
    vi.setSystemTime(new Date('2025-03-01T10:59:59Z'));
    expect(await app.getFromCache('UsersService.a')).toEqual({ id: 1 });
    vi.setSystemTime(new Date('2025-03-01T11:00:01Z'));
    // Existence ignores expiry: two seconds past the last good read the entry still counts as
    // present, until a read removes its value.
    expect(app.cacheKeyExists('UsersService.a')).toBe(true);
    expect(await app.getFromCache('UsersService.a')).toBeUndefined();
    expect(app.cache.keys()).toEqual(['cache_UsersService.a_ttl']);
    app.sweepCache();
    expect(app.cache.keys()).toEqual([]);
  });

  it('sweeps expired entries only, keeping one that expires right now', async () => {
    // One fixed `now` is both stored and passed to the sweep, so the edge entry is exactly equal
    // to it. Expiry must be strictly earlier to be swept, and `cache_keep`, having no expiry,
    // stays.
    const now = Date.now();
    await app.cache.setString('cache_old', '1');
    await app.cache.setInt('cache_old_ttl', now - 1);
    await app.cache.setString('cache_edge', '2');
    await app.cache.setInt('cache_edge_ttl', now);
    await app.cache.setString('cache_keep', '3');
    app.sweepCache(now);
    expect(app.cache.keys().sort()).toEqual(['cache_edge', 'cache_edge_ttl', 'cache_keep']);
  });

  it('gives nothing for a key never stored, and keeps an old expiry for a value stored without one', async () => {
    expect(await app.getFromCache('missing')).toBeUndefined();
    // A lifetime of -1 puts the expiry in the past. The second put writes no expiry of its own, so
    // the old one still applies and the new value 2 cannot be read.
    await app.putInCache('k', 1, -1);
    await app.putInCache('k', 2);
    expect(await app.getFromCache('k')).toBeUndefined();
  });

  it('clears cache entries only; a class clear leaves a name that merely starts alike', async () => {
    await app.cache.setString('theme', 'dark');
    await app.putInCache('UsersService.x', 1);
    await app.putInCache('UsersServiceAdmin.x', 2);
    await app.putInCache('Other.x', 3);
    // The class name has to match up to the dot, so `UsersServiceAdmin.x` survives. `theme` lacks
    // the cache prefix and outlives both kinds of clearing.
    app.clearClassCache('UsersService');
    expect(app.cache.keys().sort()).toEqual(['cache_Other.x', 'cache_UsersServiceAdmin.x', 'theme']);
    app.clearCache();
    expect(app.cache.keys()).toEqual(['theme']);
  });

  it('runs the sweep on every third tick of the ticker', async () => {
    let tick: (n: number) => void = () => undefined;
    // Captures the app's tick callback so the test can send the counts itself; the returned
    // function stands for stopping the ticker.
    app = await loadTestApp({ ticker: async (onTick) => ((tick = onTick), () => undefined) });
    const sweep = vi.spyOn(app, 'sweepCache');
    // Counts 0 to 6 are sent, and the sweep runs when the count divides by three: at 0, 3 and 6.
    for (let n = 0; n < 7; n++) tick(n);
    expect(sweep).toHaveBeenCalledTimes(3);
  });
});

describe('lifecycle', () => {
  it('publishes each change with the time since the app last left the foreground', async () => {
    let change: (s: LifecycleState) => void = () => undefined;
    // Only the date is faked. Loading waits on real timeouts, which would never fire if the timers
    // were frozen too.
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] });
    app = await loadTestApp({ lifecycle: (onChange) => ((change = onChange), () => undefined) });
    const seen: Array<[LifecycleState, number]> = [];
    app.lifecycleStream.listen((e) => seen.push([e.state, e.durationMs]));
    // Leaving the foreground records the time before the event is published, hence a duration of
    // 0. Resuming leaves that time alone, so 42 seconds later it reports 42,000.
    change('paused');
    vi.setSystemTime(1_000_000 + 42_000);
    change('resumed');
    expect(seen).toEqual([
      ['paused', 0],
      ['resumed', 42_000],
    ]);
  });
});

describe('registry and settings', () => {
  class Lazy {
    closed = false;
    onClose() {
      this.closed = true;
    }
  }
  class Kept {}

  it('builds lazily, keeps permanent entries and tags apart, and discards the rest at reload', () => {
    let built = 0;
    // Kept as a function because discarding drops the registrations as well as the instances; a
    // reload has to register everything again.
    const register = () => {
      services.lazyPut(Lazy, () => (built++, new Lazy()));
      services.lazyPut(Lazy, () => new Lazy(), { tag: 'admin' });
    };
    register();
    services.put(Kept, new Kept(), { permanent: true });
    // Registering runs no factory; the first `find` builds the instance, and later ones return
    // that same object.
    expect(built).toBe(0);
    const first = services.find(Lazy);
    expect(services.find(Lazy)).toBe(first);
    expect(services.find(Lazy, 'admin')).not.toBe(first);
    expect(() => services.find(Lazy, 'tablet')).toThrow(/not registered/);
    services.discardAll();
    // Discarding calls `onClose` on the instance already built and spares the permanent entry.
    expect([first.closed, services.isRegistered(Kept), services.isRegistered(Lazy)]).toEqual([
      true,
      true,
      false,
    ]);
    register();
    expect(services.find(Lazy)).not.toBe(first);
  });

  it('fills the map tile address with version, build, language and token', () => {
    setLanguage('ca');
    // The braces around z, x and y stay in the address as literal placeholders. The language is
    // read each time the address is asked for, so a change after loading shows at once.
    expect(app.mapTileServerUrl).toBe(
      `https://tiles.test/?z={z}&x={x}&y={y}&v=1.9.9&b=42&lang=ca&token=${'ab'.repeat(32)}`,
    );
  });
});
