// One workday's page: its users, departments and shifts blocks, the start-up loads they share, the
// info card's field-by-field save and what the page hands back to its opener when it is left.
import { observable, runInAction } from 'mobx';
import type { Model } from '../../../../../core/domain';
import type { Department } from '../../../../../core/domain/department';
import { observableCell, type ObservableCell } from '../../../../../core/domain/observable-cell';
import { services } from '../../../../../core/services/registry';
import { DepartmentsFunctions } from '../../../../../core/ui/departments/departments-functions';
import { Dialogs } from '../../../../../core/ui/dialogs';
import { FormFunctions, type FieldMarks, type SavedKind } from '../../../../../core/ui/form-functions';
import type { MutableFormKey } from '../../../../../core/ui/forms/field-form';
import { administrationReadOnly } from '../../../../../core/ui/session-access';
import type { Shift } from '../../../domain/shift';
import type { Timeframe } from '../../../domain/timeframe';
import type { Workday } from '../../../domain/workday';
import type { WorkdayDepartment } from '../../../domain/workday-department';
import type { WorkdayUser } from '../../../domain/workday-user';
import { WorkdaysService } from '../../../services/admin/workdays-service';
import { WorkdayDepartmentsFunctions } from '../../../functions/admin/workday-departments-functions';
import { WorkdayUsersFunctions } from '../../../functions/admin/workday-users-functions';
import { WorkdayCalendarState } from './shifts/workday-calendar-state';

/** The page's blocks by their fixed names, in menu order; their titles are only shown. */
export const WORKDAY_BLOCKS = ['workdayUsers', 'workdayDepartments', 'shifts'] as const;
export type WorkdayBlock = (typeof WORKDAY_BLOCKS)[number];

/** A workday's saved fields are recorded as "workdays.<id>" among the changed records. */
export const WORKDAY_KIND: SavedKind<Workday> = {
  typeName: 'Workday',
  dirtyTag: 'workdays',
  service: WorkdaysService,
};

/** "shifts" opens the shifts block; anything else, or nothing, the users block. */
export const startingBlockOf = (value: unknown): WorkdayBlock =>
  value === 'shifts' ? 'shifts' : 'workdayUsers';

/** The shift shown first: the user's override when a user is given, else the first base shift. */
export function startingShift(workday: Workday, user: Model | null): Shift | null {
  const shifts = workday.shifts ?? [];
  const found = user ? shifts.find((s) => s.subjectIsUser(user)) : shifts.find((s) => s.isBasic);
  return found ?? null;
}

/** The block menu: every block but the one shown. */
export const otherBlocks = (current: WorkdayBlock): WorkdayBlock[] =>
  WORKDAY_BLOCKS.filter((b) => b !== current);

export interface WorkdayPageArgs {
  workday: ObservableCell<Workday> | Workday;
  startingBlock?: unknown;
  user?: Model | null;
}

const isCell = (value: unknown): value is ObservableCell<Workday> =>
  value !== null && typeof value === 'object' && 'get' in value && 'set' in value;

export class WorkdayPageState {
  readonly workday: ObservableCell<Workday>;
  readonly user: Model | null;
  readonly workdayUsers = observable.array<ObservableCell<WorkdayUser>>([], { deep: false });
  readonly workdayDepartments = observable.array<ObservableCell<WorkdayDepartment>>([], { deep: false });
  readonly departments = observable.array<ObservableCell<Department>>([], { deep: false });
  readonly selectedShift = observable.box<Shift | null>(null, { deep: false });
  /** The changed records' keys, each once; what the page hands back. */
  readonly dirtyFields: string[] = [];
  readonly isLoading = observable.array<string>();
  readonly marks: FieldMarks = {
    dirtyFields: this.dirtyFields,
    errorFields: observable.array<string>(),
    errorMessages: observable.map<string, string[]>(),
    savedFields: observable.array<string>(),
    updatingFields: observable.array<string>(),
  };
  readonly currentBlock = observable.box<WorkdayBlock>('workdayUsers');
  readonly drawerOpen = observable.box(false);
  /** Whether the three start-up loads have ended. */
  readonly started = observable.box(false);
  /** The shifts block's week calendar: its week and events. */
  readonly calendar: WorkdayCalendarState = new WorkdayCalendarState(this);

  constructor(args: WorkdayPageArgs) {
    // The opener's own record, so that its list sees what this page saves.
    this.workday = isCell(args.workday) ? args.workday : observableCell(args.workday);
    this.user = args.user ?? null;
    this.currentBlock.set(startingBlockOf(args.startingBlock));
  }

  private get service(): WorkdaysService {
    return services.find(WorkdaysService, 'admin');
  }

  /** The three loads side by side, then the starting shift. */
  async start(): Promise<void> {
    const workdayIds = [this.workday.get().id];
    await Promise.allSettled([
      DepartmentsFunctions.fetchDepartmentsFlatTree(this.departments),
      WorkdayDepartmentsFunctions.fetch(this.workdayDepartments, this.isLoading, workdayIds),
      WorkdayUsersFunctions.fetch(this.workdayUsers, this.isLoading, workdayIds),
    ]);
    runInAction(() => {
      this.selectedShift.set(startingShift(this.workday.get(), this.user));
      this.started.set(true);
    });
    this.calendar.fillCalendar();
  }

  showBlock(block: WorkdayBlock): void {
    runInAction(() => this.currentBlock.set(block));
    if (block === 'shifts') this.calendar.fillCalendar();
  }

  /** The add button: only in the shifts block, only while a base shift is selected. */
  get showsAddButton(): boolean {
    return (
      this.currentBlock.get() === 'shifts' &&
      (this.selectedShift.get()?.isBasic ?? false) &&
      !administrationReadOnly()
    );
  }

  /** A field of the info card, saved on its own after a pause in its changes. */
  onChange(
    field: string,
    value: unknown,
    formKeys: ReadonlyMap<string, MutableFormKey>,
    skipDebounce = false,
  ): void {
    void FormFunctions.onChange(WORKDAY_KIND, this.workday, field, value, this.marks, formKeys, {
      skipDebounce,
    });
  }

  /**
   * What the page hands back however it is left: the changed records' keys, once the saves still
   * waiting or running have ended, so that the opener's reload shows them.
   */
  async leave(): Promise<string[]> {
    await FormFunctions.settle(WORKDAY_KIND.typeName, this.workday.get().id);
    return [...this.dirtyFields];
  }

  /** Reloads the workday; given a timeframe, puts that one in place in the selected shift instead. */
  async refreshWorkday(timeframe?: Timeframe): Promise<void> {
    if (timeframe) {
      this.calendar.replaceEvent(timeframe);
      const shift = this.selectedShift.get();
      if (shift?.timeframes) {
        const id = String(timeframe.id);
        shift.timeframes = [...shift.timeframes.filter((t) => String(t.id) !== id), timeframe];
        runInAction(() => {
          this.selectedShift.set(null);
          this.selectedShift.set(shift);
        });
      }
      return;
    }
    const answer = await this.service.fetchWorkday(this.workday.get().id, { skipCache: true });
    if (!answer.ok) return void Dialogs.showError(answer.error);
    runInAction(() => {
      this.workday.set(answer.value);
      // The selection follows the reloaded record, so that what is added to it later is not lost
      // on the next selection of the same shift; a removed shift is no longer selected.
      const selected = this.selectedShift.get();
      if (selected !== null)
        this.selectedShift.set(answer.value.shifts?.find((s) => s.id === selected.id) ?? null);
    });
  }
}
