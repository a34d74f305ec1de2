import { describe, expect, it } from 'vitest';
import { KeyedScheduler, type SchedulerClock } from './scheduler';

/** A clock that moves only when told. */
function manualClock() {
  let now = 0;
  const timers: Array<{ at: number; run: () => void; id: number }> = [];
  let nextId = 0;
  const clock: SchedulerClock = {
    now: () => now,
    setTimeout: (run, ms) => {
      timers.push({ at: now + ms, run, id: ++nextId });
      return nextId;
    },
    clearTimeout: (id) => {
      const i = timers.findIndex((t) => t.id === id);
      if (i >= 0) timers.splice(i, 1);
    },
  };
  const advance = (ms: number) => {
    now += ms;
    for (const t of timers.filter((t) => t.at <= now).sort((a, b) => a.at - b.at)) {
      timers.splice(timers.indexOf(t), 1);
      t.run();
    }
  };
  return { clock, advance, now: () => now };
}

describe('keyed scheduler', () => {
  it('debounces a burst into one run, a step after the last call', () => {
    const { clock, advance, now } = manualClock();
    const s = new KeyedScheduler(clock);
    const runs: number[] = [];
    s.debounce('AuthService.user.7.updated.fetchUser', 1000, () => runs.push(now()));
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

  it('repeats under its key until the key is cancelled; a second start changes nothing', () => {
    const { clock, advance, now } = manualClock();
    const s = new KeyedScheduler(clock);
    const runs: number[] = [];
    s.repeat('HomePage.countdown', 1000, () => runs.push(now()));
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
      if (++runs === 2) s.cancel('tick');
    });
    for (let i = 0; i < 5; i++) advance(1000);
    expect(runs).toBe(2);
  });
});
