/*
 * Checks how uploads of dropped files report progress, errors and success. A fake upload answers
 * after a set delay, and each callback appends to one list of events, so the tests can compare
 * order as well as content. Time is faked from zero, which makes the delay before the success is
 * told exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Media } from '../../domain/media';
import { fail, ok, type Result } from '../../services/result';
import { KeyedScheduler } from '../../services/scheduler';
import { uploadDroppedFile, type DroppedUploadDeps } from './dropped-uploads';

const file = (name: string) => new File(['x'], name);

/**
 * The answers are keyed by file name, so each file dropped in a test needs an entry here.
 */
function deps(answers: Record<string, { afterMs: number; result: Result<Media> }>) {
  const events: string[] = [];
  const d: DroppedUploadDeps = {
    upload: (f) =>
      new Promise((resolve) => setTimeout(() => resolve(answers[f.name].result), answers[f.name].afterMs)),
    setUploading: (on) => events.push(on ? 'uploading' : 'idle'),
    showError: (e) => events.push(`error ${e.message}`),
    // Date.now() runs on the fake clock, so the recorded time is the milliseconds since the test
    // began.
    onFileUpload: (m) => events.push(`told ${m.uuid} at ${Date.now()}`),
    scheduler: new KeyedScheduler(),
    debounceKey: 'user.10.uploadFile',
  };
  return { d, events };
}

const media = (uuid: string) => ok(Media.fromJson({ uuid }));

describe('dropped uploads', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Starting at 0 lets the expected times be written as plain sums of delays.
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  // The uploads end at 100, 600 and 1400 ms. The gaps of 500 and 800 ms are both under a second,
  // so each ending replaces the wait begun by the one before, and only c is told, at 1400 + 1000 =
  // 2400. All three share one scheduler and one key, without which each would be told separately.
  it('three uploads ending within 1 s of each other are told once, with the last, 1 s after it ended', async () => {
    const { d, events } = deps({
      'a.pdf': { afterMs: 100, result: media('a') },
      'b.pdf': { afterMs: 600, result: media('b') },
      'c.pdf': { afterMs: 1400, result: media('c') },
    });
    // Started together and not awaited yet: the promises cannot settle until the fake clock is
    // moved.
    const all = ['a.pdf', 'b.pdf', 'c.pdf'].map((n) => uploadDroppedFile(file(n), d));
    // One millisecond short of the due time, to prove that nothing is told early. The async
    // variant also lets promise callbacks run between timers, which the uploads need to go on.
    await vi.advanceTimersByTimeAsync(2399);
    expect(events.filter((e) => e.startsWith('told'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all(all);
    expect(events.filter((e) => e.startsWith('told'))).toEqual(['told c at 2400']);
    // Each upload reports its start before it waits for anything, so the three marks precede all
    // other events.
    expect(events.slice(0, 3)).toEqual(['uploading', 'uploading', 'uploading']);
    // The last event is the telling, so the progress was already cleared before it.
    expect(events.at(-2)).toBe('idle');
  });

  it('a failed upload shows its error, clears the progress and tells nothing', async () => {
    // The failure arrives as a result value, not as a rejected promise.
    const { d, events } = deps({ 'a.pdf': { afterMs: 10, result: fail(new Error('too big')) } });
    const done = uploadDroppedFile(file('a.pdf'), d);
    // Far beyond the 10 ms upload plus the one-second wait, so a success told by mistake would be
    // in the list by now.
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    // Comparing the whole list proves both that nothing was told and that the progress is cleared
    // before the error shows.
    expect(events).toEqual(['uploading', 'idle', 'error too big']);
  });
});
