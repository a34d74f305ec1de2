import { observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { DateTime } from '../../../../../core/domain';
import type { Department } from '../../../../../core/domain/department';
import { yearRange } from '../../../../../core/domain/year-range';
import { observableCell, type ObservableCell } from '../../../../../core/domain/observable-cell';
import { services } from '../../../../../core/services/registry';
import { ListPage } from '../../../../../core/ui/list-page';
import type { SidebarButton } from '../../../../../core/ui/ui-models';
import { PermitsFunctions, type PermitCells } from '../../../components/permits-functions';
import { Permit } from '../../../domain/permit';
import { PermitType } from '../../../domain/permit-type';
import { PermitsService } from '../../../services/permits-service';

export interface PermitsPageArgs {
  selectedDepartment: IObservableValue<Department | null>;
  isLoading: IObservableArray<string>;
  sidebarActions: IObservableArray<SidebarButton>;
}

/** Opens a leave type's details; completes with the keys of the records changed there. */
export type OpenPermitDetails = (permit: ObservableCell<Permit>) => Promise<readonly string[] | undefined>;

/** The leave types of the year, filtered by the shell's department; made and disposed by its page. */
export class PermitsPageState {
  readonly permits: PermitCells = observable.array([], { deep: false });
  readonly categories: IObservableArray<PermitType> = observable.array([], { deep: false });
  readonly year = observable.box(DateTime.now().year);
  readonly list: ListPage;
  /** Each load's number; only the latest one's answer fills the list. */
  private loads = 0;

  constructor(
    private readonly args: PermitsPageArgs,
    private readonly openDetails: OpenPermitDetails,
  ) {
    this.list = new ListPage({
      sidebarActions: args.sidebarActions,
      fetch: () => this.fetchPermits(),
      onNew: () => void this.create(),
    });
  }

  get withTrashed(): IObservableValue<boolean> {
    return this.list.withTrashed;
  }

  start(): void {
    void services
      .find(PermitsService)
      .fetchPermitTypes()
      .then((answer) =>
        runInAction(() => this.categories.replace([new PermitType(), ...(answer.ok ? answer.value : [])])),
      );
    this.list.start();
  }

  dispose(): void {
    this.list.dispose();
  }

  async fetchPermits({ skipCache = false }: { skipCache?: boolean } = {}): Promise<Error | null> {
    const load = ++this.loads;
    const fetched: PermitCells = observable.array([], { deep: false });
    // The whole year to its last microsecond, as the other pages read a year.
    const error = await PermitsFunctions.fetch(fetched, this.args.isLoading, {
      ...yearRange(this.year.get()),
      skipCache,
      withTrashed: this.withTrashed.get(),
    });
    // A load overtaken by a later one must not overwrite the newer answer.
    if (!error && load === this.loads) runInAction(() => this.permits.replace(fetched));
    return error;
  }

  /** The rows: every leave type, or those owned by the shell's department when one is chosen. */
  get rows(): Permit[] {
    const department = this.args.selectedDepartment.get();
    const all = this.permits.map((c) => c.get());
    return department ? all.filter((p) => p.owner_department_id === department.id) : all;
  }

  categoryName(permit: Permit): string {
    const id = permit.permit_type_id ?? null;
    return this.categories.find((c) => c.id === id)?.name ?? '';
  }

  cellOf(permit: Permit): ObservableCell<Permit> | undefined {
    return this.permits.find((c) => c.get().id === permit.id);
  }

  /** The leave type's details page; records changed there reload the list past the cache. */
  async navigateToPermit(permit: Permit): Promise<void> {
    const cell = this.cellOf(permit);
    if (!cell) return;
    const changed = await this.openDetails(cell);
    if (changed && changed.length > 0) await this.fetchPermits({ skipCache: true });
  }

  create(): Promise<Error | null> {
    const prepared = Object.assign(new Permit(), {
      count_as_work: 0,
      count_per_hour: 0,
      signable: 0,
      solicitable: 0,
      solicitable_minimun_days: 0,
      owner_department_id: this.args.selectedDepartment.get()?.id ?? 1,
    });
    return PermitsFunctions.createDialog(this.permits, observableCell(prepared));
  }
}
