// The week calendar of the shifts block: the week shown, the events of the selected shift on it, and
// the creation, change and removal of slots with the calendar brought up to date after each.
import { observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { DateTime, idText } from '../../../../../../core/domain';
import { observableCell, type ObservableCell } from '../../../../../../core/domain/observable-cell';
import { Dialogs } from '../../../../../../core/ui/dialogs';
import { administrationReadOnly } from '../../../../../../core/ui/session-access';
import { currentLanguage } from '../../../../../../i18n';
import { TimeframesFunctions } from '../../../../functions/admin/timeframes-functions';
import type { Shift } from '../../../../domain/shift';
import type { Timeframe } from '../../../../domain/timeframe';
import type { Workday } from '../../../../domain/workday';
import type { WorkdayUser } from '../../../../domain/workday-user';
import { editTimeframeDialog, newTimeframeDialog, type NewTimeframeArgs } from './timeframe-dialogs';
import {
  calendarEvents,
  hourMinuteText,
  newTimeframe,
  ordinarySlots,
  overrideCopies,
  placedEvent,
  subjectAssignment,
  timeframeEvent,
  weekOf,
  type NewSlotChoice,
  type TimeframeEvent,
  type Week,
} from './timeframe-events';

/** What the calendar reads of the workday's page. */
export interface WorkdayCalendarPage {
  readonly workday: ObservableCell<Workday>;
  readonly selectedShift: IObservableValue<Shift | null>;
  readonly workdayUsers: IObservableArray<ObservableCell<WorkdayUser>>;
  refreshWorkday(timeframe?: Timeframe): Promise<void>;
}

export class WorkdayCalendarState {
  readonly events = observable.array<TimeframeEvent>([], { deep: false });
  /** Monday of the week shown; none until the calendar is moved. It outlives the block's views. */
  readonly shownWeekStart = observable.box<DateTime | null>(null, { deep: false });

  constructor(
    private readonly page: WorkdayCalendarPage,
    private readonly now: () => DateTime = () => DateTime.now(),
    private readonly language: () => string = currentLanguage,
  ) {}

  get week(): Week {
    return weekOf(this.shownWeekStart.get() ?? this.now());
  }

  /** A period or override shift is shown on any week; a base shift's weekly slots on the current one. */
  get isDated(): boolean {
    return this.page.selectedShift.get()?.start_date != null;
  }

  /** Rebuilds the events from the selected shift and the week shown. */
  fillCalendar(): void {
    const shift = this.page.selectedShift.get();
    if (shift !== null && shift.start_date === null && this.shownWeekStart.get() !== null)
      runInAction(() => this.shownWeekStart.set(null));
    const events = calendarEvents({
      shift,
      week: this.week,
      now: this.now(),
      shifts: this.page.workday.get().shifts ?? [],
      workdayUsers: this.page.workdayUsers.map((c) => c.get()),
    });
    runInAction(() => this.events.replace(events));
  }

  /** Shows the week holding `date` and fills it. */
  showWeekOf(date: DateTime): void {
    runInAction(() => this.shownWeekStart.set(weekOf(date).start));
    this.fillCalendar();
  }

  previousWeek(): void {
    this.showWeekOf(this.week.start.subtractDays(7));
  }

  nextWeek(): void {
    this.showWeekOf(this.week.end);
  }

  /** Whether a span drawn on the body creates a slot: for a base or period shift only. */
  get canDraw(): boolean {
    const shift = this.page.selectedShift.get();
    return shift !== null && shift.subject_id === null && !administrationReadOnly();
  }

  /**
   * The new-slot dialog: a weekday given (a drawn span, a day's "new" of a base shift) is fixed, a
   * day given makes a dated slot; nothing happens without a selected shift.
   */
  async openNewTimeframe(args: NewTimeframeArgs = {}): Promise<void> {
    if (this.page.selectedShift.get() === null) return;
    const choice = await newTimeframeDialog(args);
    if (choice !== null) await this.createTimeframe(choice);
  }

  /** The edit dialog of a slot of the selected shift, the work switch for its dated slots only. */
  async editTimeframe(event: TimeframeEvent): Promise<void> {
    const shift = this.page.selectedShift.get();
    const slot = event.data;
    if (shift === null) return;
    const own = idText(slot.shift_id) === idText(shift.id);
    await editTimeframeDialog({
      slot,
      withWorkSwitch: own && (shift.subject_id !== null || shift.start_date !== null),
      save: (field, value) => this.saveTimeframe(slot, field, value),
      timeText: (time) => hourMinuteText(time, this.language()),
    });
  }

  /** Creates the slot chosen in the new-slot dialog in the selected shift. */
  async createTimeframe(choice: NewSlotChoice): Promise<Error | null> {
    const shift = this.page.selectedShift.get();
    if (shift === null) return null;
    const slot = newTimeframe(choice, this.language());
    return TimeframesFunctions.create(this.page.workday.get(), shift, observableCell(slot), (created) => {
      shift.timeframes = [...(shift.timeframes ?? []), created];
      this.fillCalendar();
    });
  }

  /** Saves one field of a slot of the selected shift; the page then puts the saved slot in place. */
  async saveTimeframe(
    slot: Timeframe,
    field: 'start' | 'end' | 'is_work',
    value: unknown,
  ): Promise<Timeframe | null> {
    const shift = this.page.selectedShift.get();
    if (shift === null) return null;
    let saved: Timeframe | null = null;
    await TimeframesFunctions.update(
      this.page.workday.get(),
      shift,
      observableCell(slot),
      field,
      value,
      (t) => {
        saved = t;
      },
    );
    if (saved !== null) await this.page.refreshWorkday(saved);
    return saved;
  }

  /** The saved slot in place of the old one, as the page's refresh with a slot asks. */
  replaceEvent(timeframe: Timeframe): void {
    const id = idText(timeframe.id);
    const event = placedEvent(timeframe, this.now());
    runInAction(() => {
      this.events.replace(this.events.filter((e) => e.id !== id));
      if (event !== null) this.events.push(event);
    });
  }

  async removeTimeframe(slot: Timeframe): Promise<Error | null> {
    const shift = this.page.selectedShift.get();
    if (shift === null) return null;
    const id = idText(slot.id);
    return TimeframesFunctions.remove(this.page.workday.get(), shift, observableCell(slot), () => {
      shift.timeframes = (shift.timeframes ?? []).filter((t) => idText(t.id) !== id);
      runInAction(() => this.events.replace(this.events.filter((e) => e.id !== id)));
      this.fillCalendar();
    });
  }

  /**
   * Copies the user's ordinary slots of `day` into the selected override shift, all sent at once;
   * the day then shows only the copies. Should some copies fail, the first error is shown and the
   * calendar filled again from what was saved.
   */
  async createSelectedShifOverride(day: DateTime): Promise<void> {
    const shift = this.page.selectedShift.get();
    if (shift === null || shift.subject_id === null) return;
    const assignment = subjectAssignment(
      shift,
      this.page.workdayUsers.map((c) => c.get()),
    );
    const workday = this.page.workday.get();
    const ordinary = ordinarySlots(assignment, day, workday.shifts ?? []);
    const eventsThatDay = this.events.filter((e) => e.start.toLocal().isSameDay(day)).length;
    const copies = overrideCopies(shift, day, ordinary, eventsThatDay, this.language());
    if (copies.length === 0) return;
    const shiftId = idText(shift.id);
    const errors = await Promise.all(
      copies.map((copy) =>
        TimeframesFunctions.create(
          workday,
          shift,
          observableCell(copy),
          (created) => {
            shift.timeframes = [...(shift.timeframes ?? []), created];
            const placedOn = created.dayObj ?? day;
            const range = created.toDateTimeRange(placedOn);
            runInAction(() => {
              this.events.replace(
                this.events.filter(
                  (e) => !e.start.toLocal().isSameDay(placedOn) || idText(e.data.shift_id) === shiftId,
                ),
              );
              if (range !== null) this.events.push(timeframeEvent(created, range));
            });
          },
          { quiet: true },
        ),
      ),
    );
    const failed = errors.find((e) => e !== null);
    if (failed) {
      void Dialogs.showError(failed);
      this.fillCalendar();
    }
  }
}
