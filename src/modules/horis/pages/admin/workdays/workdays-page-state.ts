// The year's workdays of the department chosen in the shell: loaded once per year and flag, filtered
// here when the department changes, reloaded when a workday's page hands back changed records.
import { observable, type IObservableArray, type IObservableValue } from 'mobx';
import { DateTime, type Id, isTrashed } from '../../../../../core/domain';
import type { Department } from '../../../../../core/domain/department';
import { observableCell, type ObservableCell } from '../../../../../core/domain/observable-cell';
import { ListPage } from '../../../../../core/ui/list-page';
import type { SidebarButton } from '../../../../../core/ui/ui-models';
import { type Workday } from '../../../domain/workday';
import { WorkdaysFunctions } from '../../../functions/admin/workdays-functions';

export interface WorkdaysPageInputs {
  isLoading: IObservableArray<string>;
  selectedDepartment: IObservableValue<Department | null>;
  sidebarActions: IObservableArray<SidebarButton>;
}

/** Opens a workday's page; completes with the changed-record keys it hands back, if any. */
export type WorkdayOpener = (workday: ObservableCell<Workday>) => Promise<readonly string[] | undefined>;

const sameId = (a: Id, b: Id) => a !== null && b !== null && String(a) === String(b);

/** Whether a workday belongs to the list of `department` (none: the workdays without owner). */
export function ownedBy(workday: Workday, department: Department | null): boolean {
  const owner = workday.owner_department_id;
  if (department === null) return owner === null || owner === undefined || owner === '';
  return sameId(owner, department.id);
}

export class WorkdaysPageState {
  readonly workdays = observable.array<ObservableCell<Workday>>([], { deep: false });
  /** The year of the clock when the page was made; the page keeps it past New Year. */
  readonly year: number;
  readonly list: ListPage;

  constructor(
    private readonly inputs: WorkdaysPageInputs,
    private readonly openWorkday: WorkdayOpener,
    now: DateTime = DateTime.now(),
  ) {
    this.year = now.toLocal().year;
    this.list = new ListPage({
      sidebarActions: inputs.sidebarActions,
      fetch: () => this.fetchWorkdays(),
      onNew: () => void this.create(),
      sidebarAfterFirstLoad: true,
    });
  }

  get withTrashed(): IObservableValue<boolean> {
    return this.list.withTrashed;
  }

  get readOnly(): boolean {
    return this.list.readOnly;
  }

  /** The whole year, from 1 January 00:00 to the last microsecond of 31 December, local time. */
  fetchWorkdays({ skipCache = false }: { skipCache?: boolean } = {}): Promise<Error | null> {
    return WorkdaysFunctions.fetch(this.workdays, {
      startDate: DateTime.local(this.year, 1, 1),
      endDate: DateTime.local(this.year, 12, 31, 23, 59, 59, 999, 999),
      isLoading: this.inputs.isLoading,
      skipCache,
      withTrashed: this.withTrashed.get(),
    });
  }

  /** The listed workdays: those of the selected department, in the host's order. */
  get rows(): Workday[] {
    const department = this.inputs.selectedDepartment.get();
    return this.workdays.map((cell) => cell.get()).filter((w) => ownedBy(w, department));
  }

  /** A new workday belongs to the department being looked at, so that it shows in this list. */
  create(): Promise<Error | null> {
    const owner = this.inputs.selectedDepartment.get()?.id ?? null;
    return WorkdaysFunctions.createDialog(this.workdays, () => undefined, { owner });
  }

  cellOf(workday: Workday): ObservableCell<Workday> | undefined {
    return this.workdays.find((cell) => sameId(cell.get().id, workday.id));
  }

  remove(workday: Workday): Promise<Error | null> {
    const reload = () => void this.fetchWorkdays();
    return isTrashed(workday)
      ? WorkdaysFunctions.restore(observableCell(workday), reload)
      : WorkdaysFunctions.remove(observableCell(workday), reload);
  }

  /** Opens the workday's page; changed records handed back reload the year past the cache. */
  async navigateToWorkday(workday: Workday): Promise<void> {
    const cell = this.cellOf(workday);
    if (!cell) return;
    const changed = await this.openWorkday(cell);
    if (changed && changed.length > 0) await this.fetchWorkdays({ skipCache: true });
  }

  start(): void {
    this.list.start();
  }

  dispose(): void {
    this.list.dispose();
  }
}
