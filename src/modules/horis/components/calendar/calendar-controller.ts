// The calendar's views and its position: which page is shown, paging by view, jumps to a date.
import { action, makeObservable, observableRef } from 'mobx';
import { DateTime, Duration } from '../../../../core/domain';
import type { DateTimeRange } from '../../domain/date-time-range';

export type CalendarViewName = 'day' | 'week' | 'month';

/** One of the three views: its name, how many days a page shows and the part of the day shown. */
export interface CalendarViewSetting {
  readonly name: CalendarViewName;
  readonly shownDays: number | null;
  /** Minutes from midnight, both shown. */
  readonly dayStartMinutes: number;
  readonly dayEndMinutes: number;
  readonly displayRange: DateTimeRange;
}

/** From 1 January 2018 to the last moment of the current year plus 400 × 24 hours. */
export function displayRangeAt(now: DateTime): DateTimeRange {
  const lastOfYear = now.toLocal().endOfYear.subtract(Duration.microseconds(1000));
  return { start: DateTime.local(2018, 1, 1), end: lastOfYear.add(Duration.hours(400 * 24)) };
}

export function viewSettings(now: DateTime): Record<CalendarViewName, CalendarViewSetting> {
  const displayRange = displayRangeAt(now);
  const view = (name: CalendarViewName, shownDays: number | null): CalendarViewSetting => ({
    name,
    shownDays,
    dayStartMinutes: 0,
    dayEndMinutes: 23 * 60 + 59,
    displayRange,
  });
  return { day: view('day', 1), week: view('week', 7), month: view('month', null) };
}

/** The half-open range of the page of `view` that holds `date`; a month page is its whole grid. */
export function pageRange(view: CalendarViewName, date: DateTime): DateTimeRange {
  const d = date.toLocal();
  switch (view) {
    case 'day':
      return { start: d.startOfDay, end: d.endOfDay };
    case 'week':
      return { start: d.startOfWeek(), end: d.endOfWeek() };
    case 'month':
      return { start: d.startOfMonth.startOfWeek(), end: d.endOfMonth.subtractDays(1).endOfWeek() };
  }
}

const sameRange = (a: DateTimeRange, b: DateTimeRange) => a.start.equals(b.start) && a.end.equals(b.end);

/** Moves the views from page to page; every move to another page is reported with its range. */
export class CalendarController {
  date: DateTime;

  constructor(
    readonly view: CalendarViewSetting,
    today: DateTime,
    private readonly onPageChange: (range: DateTimeRange) => void,
  ) {
    this.date = today.toLocal();
    makeObservable(this, { date: observableRef, next: action, previous: action, jumpTo: action });
  }

  get page(): DateTimeRange {
    return pageRange(this.view.name, this.date);
  }

  next(): void {
    const d = this.date;
    this.moveTo(this.view.name === 'month' ? d.startOfMonth.endOfMonth : d.addDays(this.view.shownDays!));
  }

  previous(): void {
    const d = this.date;
    this.moveTo(
      this.view.name === 'month'
        ? d.startOfMonth.subtractDays(1).startOfMonth
        : d.subtractDays(this.view.shownDays!),
    );
  }

  /** Shows the page that holds `date`, kept inside the display range. */
  jumpTo(date: DateTime): void {
    const { start, end } = this.view.displayRange;
    const local = date.toLocal();
    this.moveTo(local.isBefore(start) ? start : local.isAfter(end) ? end : local);
  }

  private moveTo(date: DateTime): void {
    const { start, end } = this.view.displayRange;
    const target = pageRange(this.view.name, date);
    if (!target.end.isAfter(start) || target.start.isAfter(end)) return;
    const before = this.page;
    this.date = date;
    if (!sameRange(before, target)) this.onPageChange(target);
  }
}
