import { WidgetVisibilityStatus as S } from '../../domain/widget-status';
import type { ObservableCell } from '../../domain/observable-cell';
import { systemClock, type SchedulerClock } from '../../services/scheduler';

/** What the animated list reads and writes on each record. */
export interface AnimatedRecord {
  visibilityStatus: ObservableCell<S>;
  skipAnimation: boolean;
}

export type RowLook =
  | { kind: 'gap'; fromPx: number; toPx: number; durationMs: number }
  | { kind: 'flash'; durationMs: number }
  | { kind: 'warn' }
  | { kind: 'fadeIn'; durationMs: number }
  | { kind: 'fadeOut'; durationMs: number }
  | { kind: 'none' };

export const ROW_TIMINGS = {
  openGapMs: 150,
  flashMs: 800,
  warnHoldMs: 10_000,
  fadeInMs: 450,
  fadeOutMs: 150,
  pauseAfterFadeOutMs: 100,
  closeGapMs: 700,
} as const;

/** Height of the gap a row opens before its warning flash, by its number of subtitle lines. */
export const openingGapPx = (subtitleLines: number) => 25 * subtitleLines + 35;
/** Height of the gap a leaving row closes. */
export const closingGapPx = (subtitleLines: number) => 24 * subtitleLines + 35;

/** What a row shows in its current stage. */
export function rowLook(status: S, skipAnimation: boolean, subtitleLines: number): RowLook {
  const ms = (duration: number) => (skipAnimation ? 0 : duration);
  switch (status) {
    case S.showWarn:
      return {
        kind: 'gap',
        fromPx: 0,
        toPx: openingGapPx(subtitleLines),
        durationMs: ms(ROW_TIMINGS.openGapMs),
      };
    case S.showingWarn:
      return { kind: 'flash', durationMs: ms(ROW_TIMINGS.flashMs) };
    case S.visibleWarn:
      return { kind: 'warn' };
    case S.visible:
      return { kind: 'fadeIn', durationMs: ms(ROW_TIMINGS.fadeInMs) };
    case S.delete:
      return { kind: 'fadeOut', durationMs: ms(ROW_TIMINGS.fadeOutMs) };
    case S.deleting:
      return {
        kind: 'gap',
        fromPx: closingGapPx(subtitleLines),
        toPx: 0,
        durationMs: ms(ROW_TIMINGS.closeGapMs),
      };
    default:
      return { kind: 'none' };
  }
}

/** The timers a stage runs on; tests give their own. */
export type StageTimers = Pick<SchedulerClock, 'setTimeout' | 'clearTimeout'>;

/**
 * Schedules what ends the record's current stage (its animation, then the step to the next status).
 * The tasks act on the record, not on the row, so a rebuilt list resumes every row where it stands.
 * Returns the function that cancels the tasks when the row goes away before they run.
 */
export function scheduleStageEnd(
  record: AnimatedRecord,
  subtitleLines: number,
  timers: StageTimers = systemClock,
): () => void {
  const status = record.visibilityStatus.get();
  const look = rowLook(status, record.skipAnimation, subtitleLines);
  const handles: unknown[] = [];
  const after = (ms: number, action: () => void) => handles.push(timers.setTimeout(action, ms));
  const duration = 'durationMs' in look ? look.durationMs : 0;
  switch (status) {
    case S.showWarn:
      after(duration, () => record.visibilityStatus.set(S.showingWarn));
      break;
    case S.showingWarn:
      after(duration, () => after(0, () => record.visibilityStatus.set(S.visibleWarn)));
      break;
    case S.visibleWarn:
      after(ROW_TIMINGS.warnHoldMs, () => {
        record.skipAnimation = true;
        record.visibilityStatus.set(S.visible);
      });
      break;
    case S.visible:
      after(duration, () => {
        record.skipAnimation = false;
      });
      break;
    case S.delete:
      after(duration, () =>
        after(ROW_TIMINGS.pauseAfterFadeOutMs, () => record.visibilityStatus.set(S.deleting)),
      );
      break;
    case S.deleting:
      after(duration, () => record.visibilityStatus.set(S.deleted));
      break;
    default:
      break;
  }
  return () => handles.forEach((h) => timers.clearTimeout(h));
}
