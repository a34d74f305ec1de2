/*
 * Runs the stages of a row on a fake clock, without drawing anything. A helper plays the part of
 * the mounted row: it schedules the end of the current stage and does so again at each status
 * change, noting the statuses passed. The tests then step to just before and just after each
 * limit, so a delay that is too short fails as well as one that is too long. `rowLook` is checked
 * directly for its gap heights.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlainCell } from '../../domain/observable-cell';
import { WidgetVisibilityStatus as S } from '../../domain/widget-status';
import { rowLook, scheduleStageEnd, type AnimatedRecord } from './animated-row-stage';

/** A record whose row is rebuilt on every status change, as the list does. */
function mountedRecord(status: S, skipAnimation = false, subtitleLines = 0) {
  const cell = new PlainCell(status);
  const record: AnimatedRecord = { visibilityStatus: cell, skipAnimation };
  const seen: string[] = [S[status]];
  let cancel = scheduleStageEnd(record, subtitleLines);
  cell.observe((next) => {
    seen.push(S[next]);
    // Cancels before scheduling, in the order in which the row's effect cleans up and runs again.
    cancel();
    cancel = scheduleStageEnd(record, subtitleLines);
  });
  return { record, seen };
}

describe('animated list rows', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a warned row opens its gap, flashes, stays highlighted 10 s and settles without a second entrance', () => {
    const { record, seen } = mountedRecord(S.showWarn, false, 3);
    vi.advanceTimersByTime(149);
    expect(seen).toEqual(['showWarn']);
    // Completes the 150 ms of the opening gap.
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['showWarn', 'showingWarn']);
    vi.advanceTimersByTime(800);
    expect(seen).toEqual(['showWarn', 'showingWarn']);
    vi.advanceTimersByTime(1); // the zero delay runs in a later task
    expect(seen).toEqual(['showWarn', 'showingWarn', 'visibleWarn']);
    vi.advanceTimersByTime(9_999);
    expect(seen.at(-1)).toBe('visibleWarn');
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['showWarn', 'showingWarn', 'visibleWarn', 'visible']);
    // Set together with the step to `visible`, so the row that was already on screen gets a
    // fade-in of 0 ms.
    expect(record.skipAnimation).toBe(true);
    expect(rowLook(S.visible, record.skipAnimation, 3)).toEqual({ kind: 'fadeIn', durationMs: 0 });
    // The reset is a zero delay set while the clock was advancing, so it takes one more
    // millisecond to run.
    vi.advanceTimersByTime(1);
    expect(record.skipAnimation).toBe(false);
  });

  it('a deleted row fades out, waits 100 ms, closes its gap in 700 ms and disappears', () => {
    const { seen } = mountedRecord(S.delete);
    // One millisecond short of the 150 ms fade plus the 100 ms pause.
    vi.advanceTimersByTime(249);
    expect(seen).toEqual(['delete']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['delete', 'deleting']);
    vi.advanceTimersByTime(699);
    expect(seen.at(-1)).toBe('deleting');
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['delete', 'deleting', 'deleted']);
    // `deleted` is the last stage and schedules nothing, so even a minute later there is no fourth
    // status.
    vi.advanceTimersByTime(60_000);
    expect(seen).toHaveLength(3);
  });

  it('with skipAnimation a deleted row leaves after only the 100 ms pause', () => {
    const { seen } = mountedRecord(S.delete, true);
    vi.advanceTimersByTime(99);
    expect(seen).toEqual(['delete']);
    vi.advanceTimersByTime(1);
    // The gap closes in 0 ms here, but that timer is set during the previous step and needs this
    // further one.
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['delete', 'deleting', 'deleted']);
  });

  // The heights follow from the line count: opening is 25 * 3 + 35 = 110, closing is 24 * 3 + 35 =
  // 107, and without subtitles 35 remains.
  it.each([
    [S.showWarn, 3, { kind: 'gap', fromPx: 0, toPx: 110, durationMs: 150 }],
    [S.deleting, 3, { kind: 'gap', fromPx: 107, toPx: 0, durationMs: 700 }],
    [S.showWarn, 0, { kind: 'gap', fromPx: 0, toPx: 35, durationMs: 150 }],
    [S.deleted, 2, { kind: 'none' }],
  ])('stage %s with %i subtitle lines looks like %o', (status, lines, look) => {
    expect(rowLook(status, false, lines)).toEqual(look);
  });

  it('a row removed before its stage ends leaves the record as it stands', () => {
    const cell = new PlainCell(S.delete);
    const cancel = scheduleStageEnd({ visibilityStatus: cell, skipAnimation: false }, 0);
    // Clears the fade-out timer, so the pause that it would have started is never scheduled
    // either.
    cancel();
    vi.advanceTimersByTime(10_000);
    expect(cell.get()).toBe(S.delete);
  });
});
