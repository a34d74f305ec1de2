// What the administrator does from the planner: sign a planned day, open a timeslot's workday, delete
// holidays, leave and signings from their tiles, create leave and holidays, change a leave's status
// and delete a signing period. Each ends in a reload or in a change of the calendar's entries.
import { runInAction } from 'mobx';
import { DateTime, idText, type Status, type User } from '../../../../../core/domain';
import type { ObservableCell } from '../../../../../core/domain/observable-cell';
import { type KeyedScheduler, scheduler as appScheduler } from '../../../../../core/services/scheduler';
import { translate } from '../../../../../i18n';
import type { Holiday } from '../../../domain/holiday';
import { PermitUser } from '../../../domain/permit-user';
import type { Signing } from '../../../domain/signing';
import { sortedBySignedAt, toSigningPeriods } from '../../../domain/signing-list';
import { SigningPeriod } from '../../../domain/signing-period';
import type { Workday } from '../../../domain/workday';
import type { WorkdayUser } from '../../../domain/workday-user';
import type { PlannerEntry } from './planner-event-store';
import type { PlannerPageState } from './planner-page-state';
import { SigningPeriodDialogState } from './signing-period-dialog-state';

export class PlannerActions {
  constructor(
    private readonly state: PlannerPageState,
    private readonly now: () => DateTime = () => DateTime.now(),
    private readonly scheduler: KeyedScheduler = appScheduler,
  ) {}

  private get s() {
    return this.state.s;
  }

  /** After a yes, the host makes the day's signings; their periods join the calendar at once. */
  async signWorkday(entry: PlannerEntry, user: User, workdayUser: WorkdayUser): Promise<void> {
    if (!(await this.s.confirm(translate('warnings.workday.createSignings')))) return;
    const answer = await this.s.signWorkdayUser(workdayUser, entry.start);
    if (!answer.ok) {
      this.s.showError(answer.error);
      return;
    }
    const periods = toSigningPeriods(sortedBySignedAt([...answer.value]));
    for (const period of periods) this.state.eventsController.add(period.toCalendarEvent(user, this.now()));
  }

  /** The workday page on its shifts for that user; whatever it hands back, the calendar reloads. */
  async openWorkday(workday: Workday, user: User): Promise<void> {
    await this.s.openWorkdayPage(workday, user);
    this.state.fillCalendarData();
  }

  async deleteHoliday(holiday: Holiday): Promise<void> {
    if (!(await this.s.confirm())) return;
    await this.s.removeHoliday(holiday);
    this.state.fillCalendarData({ debounceDuration: 100, skipCache: true });
  }

  async deletePermitUser(request: PermitUser): Promise<void> {
    if (!(await this.s.confirm())) return;
    await this.s.removePermitUser(request);
    this.state.fillCalendarData({ debounceDuration: 100, skipCache: true });
  }

  /** The entry leaves only when the host deleted the signing. */
  async deleteLoneSigning(entry: PlannerEntry, signing: Signing): Promise<void> {
    if (!(await this.s.confirm())) return;
    const error = await this.s.removeLoneSigning(signing);
    if (error === null) this.state.eventsController.remove(entry);
  }

  createHoliday(): Promise<unknown> {
    return this.s.createHolidayDialog(() =>
      this.state.fillCalendarData({ debounceDuration: 100, skipCache: true }),
    );
  }

  requestNewPermit(): Promise<unknown> {
    return this.s.createPermitUserDialog(this.state.soleSelectedUser, () =>
      this.state.fillCalendarData({ debounceDuration: 100, skipCache: true }),
    );
  }

  /** A leave's new status; the request takes the host's copy and the calendar reloads. */
  async changePermitStatus(cell: ObservableCell<PermitUser>, status: Status, message: string): Promise<void> {
    const answer = await this.s.changeStatus(cell.get(), status, message);
    if (!answer.ok) {
      this.s.showError(answer.error);
      return;
    }
    runInAction(() => cell.set(PermitUser.fromJson(answer.value)));
    this.state.fillCalendarData({ skipCache: true });
  }

  signingPeriodDialog(period: SigningPeriod): SigningPeriodDialogState {
    return new SigningPeriodDialogState(period, this.s, this.scheduler, (options) =>
      this.state.fillCalendarData(options),
    );
  }

  /**
   * Deletes both signings together. The period leaves the calendar only when both went; otherwise
   * the first error shows and the calendar reloads to show what the host still holds. Answers
   * whether the deletion was confirmed.
   */
  async deletePeriod(dialog: SigningPeriodDialogState): Promise<boolean> {
    if (!(await this.s.confirm())) return false;
    const start = dialog.start.get();
    const end = dialog.endIsNew ? null : dialog.end.get();
    const answers = await Promise.all([
      this.s.removeSigning(start),
      ...(end === null ? [] : [this.s.removeSigning(end)]),
    ]);
    const failed = answers.find((a) => !a.ok);
    const period = dialog.period;
    if (failed === undefined || failed.ok) {
      // A reload since the dialog opened gave the period a new id: its start signing still tells it.
      const id = `signingPeriod.${String(period.userId)}.${period.id}`;
      const startId = idText(start.id);
      this.state.eventsController.removeWhere(
        (e) => e.id === id || (e.data[1] instanceof SigningPeriod && idText(e.data[1].start.id) === startId),
      );
      return true;
    }
    this.s.showError(failed.error);
    this.state.fillCalendarData({ debounceDuration: 100, skipCache: true });
    return true;
  }
}
