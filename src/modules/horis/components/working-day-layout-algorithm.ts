// The working-day layout as the calendar views' per-column layout: they hand over a column's
// entries and draw each tile where the answer puts it, in percent of the column.
import type { CSSProperties } from 'react';
import type { DayLayoutFunction } from 'react-big-calendar';
import { DateTime } from '../../../core/domain';
import type { CalendarEvent } from '../domain/calendar-event';
import { WorkingDayLayoutDelegate, type TimeOfDayRange } from './working-day-layout-delegate';

/** An entry as the calendar views hold it. */
export interface CalendarViewEvent<T> {
  readonly start: Date;
  readonly end: Date;
  readonly allDay: boolean;
  readonly entry: CalendarEvent<T>;
}

export interface WorkingDayLayoutOptions {
  /** Logical pixels of one minute in the views' day columns. */
  readonly heightPerMinute: number;
  /** Lower bound of a tile's height, in logical pixels. */
  readonly minimumTileHeight: number | null;
  /** The part of the day the columns show; the whole day when not given. */
  readonly timeRange?: TimeOfDayRange;
}

const WHOLE_DAY: TimeOfDayRange = { startMinutes: 0, endMinutes: 24 * 60 };

interface SlotMetrics {
  closestSlotToPosition(percent: number): Date;
}

/** A new delegate for each column the views lay out; tiles come back in painting order. */
export function workingDayLayout<T>(
  options: WorkingDayLayoutOptions,
): DayLayoutFunction<CalendarViewEvent<T>> {
  const range = options.timeRange ?? WHOLE_DAY;
  const columnHeight = (range.endMinutes - range.startMinutes) * options.heightPerMinute;
  return ({ events, slotMetrics }) => {
    const sorted = WorkingDayLayoutDelegate.sortEvents(events.map((e) => e.entry));
    const byEntry = new Map(events.map((e) => [e.entry, e]));
    const date = DateTime.fromDate((slotMetrics as SlotMetrics).closestSlotToPosition(0));
    const delegate = new WorkingDayLayoutDelegate(
      sorted,
      date,
      range,
      options.heightPerMinute,
      options.minimumTileHeight,
    );
    const percent = (px: number) => (px / columnHeight) * 100;
    return delegate
      .performLayout({ width: 100 })
      .sort((a, b) => a.index - b.index)
      .map((p) => {
        const style = {
          top: percent(p.top),
          height: percent(p.height),
          width: p.width,
          xOffset: p.left,
        } as unknown as CSSProperties;
        return { event: byEntry.get(sorted[p.index]!)!, style };
      });
  };
}
