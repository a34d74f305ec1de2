/*
 * Runs the profile tab's state against a test host started once for these tests, with the module's
 * signings service and the totals job in the same thread. Before a test the host is reset and a
 * user signed in; `tab` then builds a state over that session's cache and user, counting year
 * fetches and collecting errors. Building a state already starts the year total, while the day and
 * week wait for `draw`. States opened within one test share the session's cache, which the caching
 * tests rely on.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHost, type HostHandle } from '../../../../../host/server';
import { DateTime } from '../../../../core/domain';
import { services } from '../../../../core/services/registry';
import { KeyedScheduler, type SchedulerClock } from '../../../../core/services/scheduler';
import { signedIn } from '../../../../core/services/testing/signed-in';
import { type TestBackend, until } from '../../../../core/services/testing/test-backend';
import { UsersService } from '../../../../core/services/users-service';
import { yearTotalsInThisThread } from '../../../../workers/year-totals-job';
import { Signing } from '../../domain/signing';
import {
  calculateTotalForDay,
  calculateTotalForWeek,
  calculateTotalForYear,
} from '../../domain/signing-totals';
import { registerHorisServices } from '../../services/horis-services';
import { SigningsService } from '../../services/signings-service';
import { ProfileTabState, type ProfileTabPorts, REFRESH_AFTER_MS, yearCacheKeys } from './profile-tab-state';

let host: HostHandle;
let backend: TestBackend;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());
afterEach(() => vi.useRealTimers());

/** A clock for the refresh button's wait that moves only when told. */
function manualScheduler() {
  let now = 0;
  const timers: Array<{ at: number; run: () => void; id: number }> = [];
  const clock: SchedulerClock = {
    now: () => now,
    setTimeout: (run, ms) => timers.push({ at: now + ms, run, id: timers.length + 1 }),
    clearTimeout: (id) => {
      const i = timers.findIndex((t) => t.id === id);
      if (i >= 0) timers.splice(i, 1);
    },
  };
  const advance = (ms: number) => {
    now += ms;
    // `filter` makes a copy, so removing timers inside the loop skips none, and a timer set by a
    // callback waits for the next call. The bound is inclusive: a timer set at 0 for 15,000 ms
    // runs when `now` reaches 15,000, not at 14,999.
    for (const t of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(t), 1);
      t.run();
    }
  };
  return { scheduler: new KeyedScheduler(clock), advance };
}

function tab(options: { confirm?: boolean; now?: DateTime } = {}): {
  state: ProfileTabState;
  yearFetches: () => number;
  errors: unknown[];
  advance: (ms: number) => void;
} {
  registerHorisServices();
  const signings = services.find(SigningsService);
  let yearFetches = 0;
  const errors: unknown[] = [];
  const { scheduler, advance } = manualScheduler();
  const ports: ProfileTabPorts = {
    auth: backend.auth,
    cache: backend.app,
    signings: {
      fetchDay: (d, o) => signings.fetchDay(d, o),
      fetchWeek: (d, o) => signings.fetchWeek(d, o),
      fetchYear: (d, ids) => {
        yearFetches++;
        return signings.fetchYear(d, ids);
      },
    },
    users: new UsersService(),
    runYear: yearTotalsInThisThread,
    confirm: async () => options.confirm ?? true,
    showError: async (e) => void errors.push(e),
    assistanceQuestion: () => '?',
    scheduler,
  };
  const state = new ProfileTabState(ports, options.now);
  return { state, yearFetches: () => yearFetches, errors, advance };
}

/** Ana's signings as the host keeps them, read as the client reads them. */
function storeSignings(userId = 10): Signing[] {
  // The JSON round trip gives plain new objects without undefined fields, as a response body
  // would; planned signings are left out of the expected sums.
  return host.store
    .list('signings')
    .filter((s) => s.user_id === userId && !s.planned)
    .map((s) => Signing.fromJson(JSON.parse(JSON.stringify(s))));
}

/**
 * Mirrors the figure the state shows for a period, written out so that the expectation does not
 * pass through the state's code: 28,800 s of work with 3,600 s of `permitNoWork` gives 25,200.
 */
const sumWork = (days: { work: number; permitNoWork: number }[]) =>
  days.reduce((t, d) => t + d.work - d.permitNoWork, 0);

/** The first day Ana signed, at noon. */
function anaDay(): DateTime {
  const first = storeSignings()
    .map((s) => DateTime.parse(s.signed_at!))
    .sort(DateTime.compare)[0]!;
  return first.toLocal().startOfDay.copyWith({ hour: 12 });
}

beforeEach(async () => {
  host.reset();
  backend = await signedIn(host, 'ana@acme.test');
});

describe('the year total', () => {
  it('sums the year with the rules, keeps the three figures for 8 hours and reads them back without fetching', async () => {
    const day = anaDay();
    const first = tab({ now: day });
    await until(() => first.state.yearTotal !== null);
    const expected = sumWork(calculateTotalForYear(storeSignings(), day, { subtractPermitNoWork: true }));
    expect(expected).toBeGreaterThan(0);
    expect(first.state.yearTotal).toBe(expected);
    const keys = yearCacheKeys(day.year);
    // The order counts as much as the names: the state pairs the job's results with these keys by
    // position and reads the total back from the first.
    expect(keys).toEqual([
      `totalWorkYear.${day.year}`,
      `totalPermitWorkYear.${day.year}`,
      `totalPermitNoWorkYear.${day.year}`,
    ]);
    expect(await Promise.all(keys.map((k) => backend.app.getFromCache(k)))).toEqual([
      String(expected),
      '0',
      '0',
    ]);
    const ttl = backend.storage.getItem(`cache_${keys[0]}_ttl`);
    // The stored ttl is the moment of expiry in milliseconds, so the difference is the time left:
    // about 28,800,000, with 60,000 allowed for the test's own running.
    expect(Number(ttl) - Date.now()).toBeGreaterThan(8 * 3600_000 - 60_000);
    first.state.dispose();

    const again = tab({ now: day });
    await until(() => again.state.yearTotal !== null);
    expect([again.state.yearTotal, again.yearFetches()]).toEqual([expected, 0]);
    again.state.dispose();
  });

  it('fetches again once the 8 hours are over', async () => {
    const first = tab();
    await until(() => first.state.yearTotal !== null);
    first.state.dispose();
    // Just `Date` is faked, so the timers behind the requests and `until` go on running while the
    // cache sees 8 hours and one second go by.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 8 * 3600_000 + 1000);
    const later = tab();
    await until(() => later.state.yearTotal !== null && later.yearFetches() === 1);
    later.state.dispose();
  });

  it('a failed fetch shows 0:00 this time, caches nothing, and the next opening asks again', async () => {
    host.controls!.force({ method: 'GET', path: 'horis/signings', status: 500, message: 'down' });
    const failed = tab({ now: anaDay() });
    await until(() => failed.state.yearTotal !== null);
    expect(failed.state.yearTotal).toBe(0);
    const year = failed.state.selectedDate.year;
    // Were the 0 of a failure cached, the tab would go on showing it for 8 hours; the second tab's
    // fetch below depends on these keys being absent.
    expect(yearCacheKeys(year).map((k) => backend.app.cacheKeyExists(k))).toEqual([false, false, false]);
    failed.state.dispose();

    const next = tab({ now: anaDay() });
    await until(() => next.state.yearTotal !== null);
    expect(next.yearFetches()).toBe(1);
    expect(next.state.yearTotal).toBeGreaterThan(0);
    next.state.dispose();
  });

  it('picking a date in another year computes that year; a date in the same year does not', async () => {
    const day = anaDay();
    const t = tab({ now: day });
    await until(() => t.state.yearTotal !== null);
    // A neighbouring day that stays in the year: 31 December steps back to the 30th, while 30 June
    // steps on to 1 July.
    t.state.pickDate(day.addDays(day.month === 12 ? -1 : 1));
    expect(t.yearFetches()).toBe(1);
    t.state.pickDate(DateTime.local(day.year - 3, 6, 1));
    // Both conditions are needed: the old total stands until the cache lookup has missed, so a
    // non-null total alone could still be that of the first year.
    await until(() => t.state.yearTotal !== null && t.yearFetches() === 2);
    expect(t.state.yearTotal).toBe(0);
    expect(backend.app.cacheKeyExists(`totalWorkYear.${day.year - 3}`)).toBe(true);
    t.state.dispose();
  });
});

describe('the day and the week', () => {
  it('show the worked time of the chosen day and of its week, as the rules count it', async () => {
    const day = anaDay();
    const t = tab({ now: day });
    t.state.draw();
    await until(() => t.state.dayValue !== null && t.state.weekValue !== null);
    expect(t.state.dayValue).toBe(sumWork(calculateTotalForDay(storeSignings(), day)));
    // The fixed figure, 25,500 s or 7:05, does not come from the rules, so a mistake in them would
    // show here even though the line above agrees.
    expect(t.state.dayValue).toBe(7 * 3600 + 5 * 60);
    expect(t.state.weekValue).toBe(sumWork(calculateTotalForWeek(storeSignings(), day)));
    t.state.dispose();
  });

  it('a day without signings, or a failed fetch, shows 0:00', async () => {
    host.controls!.force({ method: 'GET', path: 'horis/signings', status: 500, times: 2 });
    const t = tab({ now: DateTime.local(2020, 3, 4, 12) });
    await until(() => t.state.yearTotal !== null);
    // The year is awaited first, so its request goes out ahead of the day's and the week's. Both
    // figures must be 0 either way: a failed result is taken as an empty list, which sums to 0.
    t.state.draw();
    await until(() => t.state.dayValue !== null && t.state.weekValue !== null);
    expect([t.state.dayValue, t.state.weekValue]).toEqual([0, 0]);
    t.state.dispose();
  });

  it('the refresh button shows 15 s after the last drawing and forgets the year, keeping the value shown', async () => {
    const t = tab();
    await until(() => t.state.yearTotal !== null);
    const shown = t.state.yearTotal;
    t.state.draw();
    t.advance(REFRESH_AFTER_MS - 1);
    // The second drawing restarts the wait: drawn at 0 and again at 14,999 ms, the button is due
    // at 29,999. It is still hidden at 29,998 and shows one millisecond later.
    t.state.draw();
    t.advance(REFRESH_AFTER_MS - 1);
    expect(t.state.refreshVisible).toBe(false);
    t.advance(1);
    expect(t.state.refreshVisible).toBe(true);

    // Refreshing drops the cached keys and draws again, which hides the button, but does not
    // recompute the year; that is why the total stays as shown.
    await t.state.refresh();
    const year = t.state.selectedDate.year;
    expect(yearCacheKeys(year).map((k) => backend.app.cacheKeyExists(k))).toEqual([false, false, false]);
    expect([t.state.refreshVisible, t.state.yearTotal]).toEqual([false, shown]);
    t.state.dispose();
  });
});

describe('assisted signing', () => {
  beforeEach(async () => {
    // Runs after the outer `beforeEach`, so it replaces Ana's session on a host already reset;
    // `tab` picks up whichever `backend` is current when called.
    backend = await signedIn(host, 'otto@acme.test');
  });

  it.each([
    ['on after a yes', true, 1, 'user/assistance/enable'],
    ['unchanged after a no', false, 0, null],
  ])('is %s', async (_, confirm, enabled, path) => {
    const t = tab({ confirm });
    const before = host.controls!.journal.length;
    await t.state.setAssistance(true);
    const sent = host.controls!.journal.slice(before).map((j) => j.path);
    expect(sent.filter((p) => p.startsWith('user/'))).toEqual(path ? [path] : []);
    expect(backend.auth.curUser!.signingAssistanceEnabled).toBe(enabled);
    t.state.dispose();
  });

  it('a refusal is shown and the user is reloaded all the same', async () => {
    host.controls!.force({ method: 'PUT', path: 'user/assistance/enable', status: 500, message: 'no' });
    const t = tab();
    const before = host.controls!.journal.length;
    await t.state.setAssistance(true);
    expect(t.errors).toHaveLength(1);
    // Looks for the reload among the requests sent since the mark, because the drawing that
    // follows sends requests of its own.
    expect(host.controls!.journal.slice(before).map((j) => j.path)).toContain('auth/me');
    expect(backend.auth.curUser!.signingAssistanceEnabled).toBe(0);
    t.state.dispose();
  });
});
