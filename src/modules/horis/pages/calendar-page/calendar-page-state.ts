// The employee calendar's state: the view and range shown, the entries of that range (planned
// timeslots, signing periods, holidays and leave) and their reload.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DateTime, Duration } from '../../../../core/domain';
import { type KeyedScheduler, scheduler as appScheduler } from '../../../../core/services/scheduler';
import { CalendarEvent } from '../../domain/calendar-event';
import type { DateTimeRange } from '../../domain/date-time-range';
import type { Holiday } from '../../domain/holiday';
import type { PermitUser } from '../../domain/permit-user';
import { toSigningPeriods } from '../../domain/signing-list';
import type { SigningPeriod } from '../../domain/signing-period';
import type { Timeframe } from '../../domain/timeframe';
import { assignmentOn } from '../../domain/workday-user-list';
import {
  CalendarController,
  viewSettings,
  type CalendarViewName,
  type CalendarViewSetting,
} from '../../components/calendar/calendar-controller';
import type { CalendarServices } from './calendar-services';

/** Keys built from the state's name are written out, so that they survive minifying. */
export const CALENDAR_PAGE_STATE = '_CalendarPageState';
export const INITIAL_VIEW_KEY = `${CALENDAR_PAGE_STATE}.initialCalendarView`;
export const RELOAD_TAG = `${CALENDAR_PAGE_STATE}.fetchCalendarData`;
export const RELOAD_THROTTLE_MS = 300;

export type CalendarPayload = SigningPeriod | Holiday | PermitUser | Timeframe;
export type CalendarEntry = CalendarEvent<CalendarPayload>;

/** The entries on screen; the views redraw after each addition. */
export class CalendarEventStore {
  readonly entries = observable.array<CalendarEntry>([], { deep: false });

  add(entry: CalendarEntry): void {
    runInAction(() => this.entries.push(entry));
  }

  removeAll(): void {
    runInAction(() => this.entries.clear());
  }
}

export interface CalendarStateOptions {
  now?: () => DateTime;
  scheduler?: KeyedScheduler;
}

const VIEW_CYCLE: Record<CalendarViewName, CalendarViewName> = { week: 'month', month: 'day', day: 'week' };

export class CalendarPageState {
  readonly eventsController = new CalendarEventStore();
  calendarController: CalendarController | null = null;
  currentView: CalendarViewSetting | null = null;
  visibleRange: DateTimeRange | null = null;
  readonly dayView: CalendarViewSetting;
  readonly weekView: CalendarViewSetting;
  readonly monthView: CalendarViewSetting;

  /** Each reload's number: entries of a reload that another has replaced are dropped. */
  private generation = 0;
  private readonly now: () => DateTime;
  private readonly scheduler: KeyedScheduler;

  constructor(
    private readonly s: CalendarServices,
    options: CalendarStateOptions = {},
  ) {
    this.now = options.now ?? (() => DateTime.now());
    this.scheduler = options.scheduler ?? appScheduler;
    const views = viewSettings(this.now());
    this.dayView = views.day;
    this.weekView = views.week;
    this.monthView = views.month;
    makeObservable<CalendarPageState, 'showView'>(this, {
      calendarController: observableRef,
      currentView: observableRef,
      visibleRange: observableRef,
      showView: action,
      resetCalendarRange: action,
      onPageChange: action,
      jumpToDate: action,
    });
  }

  get nextView(): CalendarViewName | null {
    return this.currentView === null ? null : VIEW_CYCLE[this.currentView.name];
  }

  /** Reads the remembered view (week when none is known), shows its current period and loads it. */
  initState(): void {
    void this.s.secure
      .read(INITIAL_VIEW_KEY)
      .catch(() => undefined)
      .then((stored) => {
        this.showView(this.viewNamed(stored));
        this.resetCalendarRange();
        this.requestReload();
      });
  }

  /** Nothing of its own to release: a reload under way finishes against the discarded state. */
  dispose(): void {}

  /** The current period of the view shown. */
  resetCalendarRange(): void {
    const now = this.now().toLocal();
    switch (this.currentView?.name) {
      case 'month':
        this.visibleRange = { start: now.startOfMonth, end: now.endOfMonth };
        break;
      case 'week':
        this.visibleRange = { start: now.startOfWeek(), end: now.endOfWeek() };
        break;
      case 'day':
        this.visibleRange = { start: now.startOfDay, end: now.endOfDay };
        break;
      default:
        break;
    }
  }

  /** Through the reload throttle; the last request of a burst still runs when its window ends. */
  requestReload(): void {
    this.scheduler.throttle(RELOAD_TAG, RELOAD_THROTTLE_MS, () => void this.fetchCalendarData(), {
      trailing: true,
    });
  }

  /** The views report the page now shown. */
  onPageChange(range: DateTimeRange): void {
    this.visibleRange = range;
    this.requestReload();
  }

  /** Stores the choice, empties the calendar, shows the view's current period and reloads after a turn. */
  switchView(name: CalendarViewName): void {
    void this.s.secure.write(INITIAL_VIEW_KEY, name).catch(() => undefined);
    this.eventsController.removeAll();
    this.showView(this.viewNamed(name));
    this.resetCalendarRange();
    setTimeout(() => this.requestReload(), 0);
  }

  /** A picked date: that day becomes the range; a jump to another page then reports that page. */
  jumpToDate(date: DateTime): void {
    const day = date.toLocal();
    this.visibleRange = { start: day, end: day.addDays(1) };
    this.calendarController?.jumpTo(day);
  }

  async fetchCalendarData(): Promise<void> {
    const range = this.visibleRange;
    if (range === null) return;
    const generation = ++this.generation;
    const add = (entry: CalendarEntry) => {
      if (generation === this.generation) this.eventsController.add(entry);
    };
    const current = () => generation === this.generation;
    this.eventsController.removeAll();
    await this.fetchTimeframes(range, add);
    if (!current()) return;

    const signings = await this.s.fetchSignings(range.start, range.end);
    if (!current()) return;
    for (const period of toSigningPeriods(signings.ok ? signings.value : [])) {
      // An open period is drawn one hour long.
      const end = period.endDate ?? period.startDate.add(Duration.hours(1));
      add(new CalendarEvent<CalendarPayload>({ range: { start: period.startDate, end }, data: period }));
    }

    const holidays = await this.s.fetchHolidays(range.start, range.end);
    if (!current()) return;
    for (const holiday of holidays.ok ? holidays.value : []) {
      const day = holiday.dateObj?.toLocal().startOfDay;
      if (day === undefined) continue;
      add(new CalendarEvent<CalendarPayload>({ range: { start: day, end: day.endOfDay }, data: holiday }));
    }

    const leave = await this.s.fetchPermitUsers(range.start, range.end);
    if (!current()) return;
    for (const request of leave.ok ? leave.value : []) {
      const start = request.startDateObj;
      const end = request.endDateObj;
      if (start === null || end === null) continue;
      const hourly = request.permit?.isHourly ?? false;
      const shown = hourly ? { start, end } : { start: start.startOfDay, end: end.startOfDay.endOfDay };
      add(new CalendarEvent<CalendarPayload>({ range: shown, data: request }));
    }
  }

  /** The planned timeslots of the range, day by day from the first assignment in force that day. */
  async fetchTimeframes(
    range: DateTimeRange | null = this.visibleRange,
    add: (entry: CalendarEntry) => void = (entry) => this.eventsController.add(entry),
  ): Promise<void> {
    if (range === null) return;
    const answer = await this.s.fetchWorkdayUsers(range.start, range.end);
    if (!answer.ok) this.s.showError(answer.error);
    const assignments = answer.ok ? answer.value : [];
    const user = this.s.auth.curUser;
    // Calendar days, not spans of 24 hours: the day the clocks go forward is still a whole day.
    const days = range.end.toLocal().calendarDaysSince(range.start.toLocal());
    for (let i = 0; i < days; i++) {
      const day = range.start.toLocal().addDays(i);
      const assignment = assignmentOn(assignments, day);
      if (assignment === undefined) continue;
      for (const timeframe of assignment.timeframesForDay(day, user)) {
        const slot = timeslotOn(timeframe, day);
        if (slot !== null)
          add(new CalendarEvent<CalendarPayload>({ range: slot, data: timeframe, isWorkdayTimeslot: true }));
      }
    }
  }

  private showView(view: CalendarViewSetting): void {
    this.currentView = view;
    this.calendarController = new CalendarController(view, this.now(), (range) => this.onPageChange(range));
  }

  private viewNamed(name: string | undefined): CalendarViewSetting {
    if (name === 'day') return this.dayView;
    if (name === 'month') return this.monthView;
    return this.weekView;
  }
}

/**
 * A timeframe's slot on `day`; one that ends before it starts (a night shift) runs to the end of
 * that day, one without length or without readable times gives none.
 */
export function timeslotOn(timeframe: Timeframe, day: DateTime): DateTimeRange | null {
  const [sh, sm, eh, em] = [
    timeframe.startHour,
    timeframe.startMinute,
    timeframe.endHour,
    timeframe.endMinute,
  ];
  if (sh === null || sm === null || eh === null || em === null) return null;
  const date = day.toLocal().startOfDay;
  const start = date.copyWith({ hour: sh, minute: sm });
  const end = date.copyWith({ hour: eh, minute: em });
  if (end.isAtSameMomentAs(start)) return null;
  return { start, end: end.isBefore(start) ? date.endOfDay : end };
}
