/*
 * Drives `KeyedScheduler` on a clock moved by hand, so windows of seconds pass without waiting and
 * their edges can be hit to the millisecond. Each test builds its own clock and scheduler, which
 * keeps keys and blocks from leaking between tests or into the shared scheduler. Actions record
 * the clock's time or a count, and the expectations compare those records after the clock has been
 * advanced.
 */
import { describe, expect, it } from 'vitest';
import { KeyedScheduler } from './scheduler';
import { manualClock } from './testing/manual-clock';

describe('keyed scheduler', () => {
  it('debounces a burst into one run, a step after the last call', () => {
    const { clock, advance, now } = manualClock();
    const s = new KeyedScheduler(clock);
    const runs: number[] = [];
    s.debounce('AuthService.user.7.updated.fetchUser', 1000, () => runs.push(now()));
    // The first call was due at 1000; the one at 500 cancels it and is due at 500 + 1000 = 1500.
    // `other` has its own timer, also due at 1500, and its minus sign tells the two runs apart.
    advance(500);
    s.debounce('AuthService.user.7.updated.fetchUser', 1000, () => runs.push(now()));
    s.debounce('other', 1000, () => runs.push(-now()));
    advance(1000);
    expect(runs).toEqual([1500, -1500]);
  });

  it('throttles: calls within the step are dropped, a later one runs', () => {
    const { clock, advance } = manualClock();
    const s = new KeyedScheduler(clock);
    let runs = 0;
    const call = () => s.throttle('AppService.fetchNotifications', 1000, () => runs++);
    expect([call(), call()]).toEqual([true, false]);
    // The window opened at 0 ends at 1000. At 999 the call is still dropped, and at exactly 1000
    // it runs because the block holds only while `now < until`. Dropped calls do not lengthen the
    // window.
    advance(999);
    expect(call()).toBe(false);
    advance(1);
    expect(call()).toBe(true);
    expect(runs).toBe(2);
  });

  it('cancels a pending call', () => {
    const { clock, advance } = manualClock();
    const s = new KeyedScheduler(clock);
    let runs = 0;
    s.debounce('k', 10, () => runs++);
    s.cancel('k');
    advance(20);
    expect([runs, s.isPending('k')]).toEqual([0, false]);
  });

  // Calls as [time in ms, name]; runs as "name@time".
  it.each([
    { calls: [[0, 'a']], runs: ['a@0'] },
    {
      calls: [
        [0, 'a'],
        [100, 'b'],
        [200, 'c'],
      ],
      runs: ['a@0', 'c@300'],
    },
    {
      calls: [
        [0, 'a'],
        [299, 'b'],
        [300, 'c'],
      ],
      runs: ['a@0', 'b@300', 'c@600'],
    },
    {
      calls: [
        [0, 'a'],
        [100, 'b'],
        [400, 'c'],
      ],
      runs: ['a@0', 'b@300', 'c@600'],
    },
    {
      calls: [
        [0, 'a'],
        [700, 'b'],
      ],
      runs: ['a@0', 'b@700'],
    },
  ] as { calls: [number, string][]; runs: string[] }[])(
    'a trailing throttle runs the first call at once and the last of its window when it ends: $runs',
    ({ calls, runs }) => {
      const { clock, advance, now } = manualClock();
      const s = new KeyedScheduler(clock);
      const seen: string[] = [];
      for (const [at, name] of calls) {
        // The table holds absolute times while `advance` takes a distance. Timers due on the way
        // fire before the call: with calls at 0, 299 and 300, `b` waits 1 ms, runs at 300 and
        // opens a window to 600, so `c` is kept until then.
        advance(at - now());
        s.throttle('_CalendarPageState.fetchCalendarData', 300, () => seen.push(`${name}@${now()}`), {
          trailing: true,
        });
      }
      advance(2000);
      expect(seen).toEqual(runs);
    },
  );

  it('reset forgets a kept trailing call', () => {
    const { clock, advance } = manualClock();
    const s = new KeyedScheduler(clock);
    let runs = 0;
    s.throttle('k', 300, () => runs++, { trailing: true });
    s.throttle('k', 300, () => runs++, { trailing: true });
    // The first call has already run and the second waits for 300, so the count stays at 1 only if
    // `reset` drops the kept action.
    s.reset();
    advance(1000);
    expect(runs).toBe(1);
  });

  it('repeats under its key until the key is cancelled; a second start changes nothing', () => {
    const { clock, advance, now } = manualClock();
    const s = new KeyedScheduler(clock);
    const runs: number[] = [];
    s.repeat('HomePage.countdown', 1000, () => runs.push(now()));
    // The negative sign would show up in `runs` if this second start had replaced or joined the
    // first.
    s.repeat('HomePage.countdown', 1000, () => runs.push(-now()));
    for (let i = 0; i < 3; i++) advance(1000);
    expect(s.isPending('HomePage.countdown')).toBe(true);
    s.cancel('HomePage.countdown');
    advance(5000);
    expect(runs).toEqual([1000, 2000, 3000]);
    expect(s.isPending('HomePage.countdown')).toBe(false);
  });

  it('stops repeating when the action cancels its own key', () => {
    const { clock, advance } = manualClock();
    const s = new KeyedScheduler(clock);
    let runs = 0;
    s.repeat('tick', 1000, () => {
      // The next timer is set before the action runs, so a cancel from inside the action finds it
      // and ends the chain. Were the action run first, the key would be armed again after its own
      // cancel.
      if (++runs === 2) s.cancel('tick');
    });
    for (let i = 0; i < 5; i++) advance(1000);
    expect(runs).toBe(2);
  });
});
