// One leave type's details: its requests and its department assignments, the three loads they
// share, the leave type's field-by-field save and what the page hands back when it is left.
import { observable, runInAction, type IObservableValue } from 'mobx';
import { DateTime, type Department } from '../../../../../core/domain';
import { WidgetVisibilityStatus } from '../../../../../core/domain/widget-status';
import type { FormKey } from '../../../../../core/domain/form-state-map';
import { observableCell, type ObservableCell } from '../../../../../core/domain/observable-cell';
import { AppService } from '../../../../../core/services/app-service';
import { services } from '../../../../../core/services/registry';
import { scheduler } from '../../../../../core/services/scheduler';
import { DepartmentsFunctions } from '../../../../../core/ui/departments/departments-functions';
import { FormFunctions, type FieldMarks, type SavedKind } from '../../../../../core/ui/form-functions';
import {
  PermitDepartmentsFunctions,
  type PermitDepartmentCell,
  type PermitDepartmentCells,
} from '../../../components/permit-departments-functions';
import {
  PermitUsersFunctions,
  type PermitUserCell,
  type PermitUserCells,
} from '../../../components/permit-users-functions';
import type { Permit } from '../../../domain/permit';
import type { PermitType } from '../../../domain/permit-type';
import { PermitsService } from '../../../services/admin/permits-service';
import { yearRange, type PermitDetailsBlock } from './permits-page-details-rules';

/** The literal class name the page's delay keys are made of (class names do not survive the build). */
export const DETAILS_STATE_NAME = '_PermitsPageDetailsState';

/** A leave type's saved fields are recorded as "permits.<id>" among the changed records. */
export const PERMIT_KIND: SavedKind<Permit> = {
  typeName: 'Permit',
  dirtyTag: 'permits',
  service: PermitsService,
};

const isCell = (value: unknown): value is ObservableCell<Permit> =>
  value !== null && typeof value === 'object' && 'get' in value && 'set' in value;

/** A row leaves its animated list: it shows the host's copy as it goes. */
function animateAway<T extends { visibilityStatus: ObservableCell<WidgetVisibilityStatus> }>(
  cell: ObservableCell<T>,
  removed: T,
) {
  runInAction(() => {
    cell.set(removed);
    removed.visibilityStatus.set(WidgetVisibilityStatus.delete);
  });
}

export class PermitsPageDetailsState {
  readonly permit: ObservableCell<Permit>;
  readonly selectedBlock = observable.box<PermitDetailsBlock>('permitUsers');
  /** The changed records' keys, each once; what the page hands back. */
  readonly dirtyFields: string[] = [];
  readonly requests: PermitUserCells = observable.array([], { deep: false });
  readonly assignments: PermitDepartmentCells = observable.array([], { deep: false });
  readonly departments = observable.array<ObservableCell<Department>>([], { deep: false });
  readonly isLoading = observable.array<string>();
  readonly marks: FieldMarks = {
    dirtyFields: this.dirtyFields,
    errorFields: observable.array<string>(),
    errorMessages: observable.map<string, string[]>(),
    savedFields: observable.array<string>(),
    updatingFields: observable.array<string>(),
  };
  /** The year filter's text; starts as the current year. */
  readonly year: IObservableValue<string>;
  readonly drawerOpen = observable.box(false);

  constructor(permit: ObservableCell<Permit> | Permit, now: DateTime = DateTime.now()) {
    // The opener's own record, so that its list sees what this page saves.
    this.permit = isCell(permit) ? permit : observableCell(permit);
    this.year = observable.box(String(now.toLocal().year));
  }

  private get delayMs(): number {
    return services.maybeFind(AppService)?.stepMs ?? 1000;
  }

  /** The three loads side by side: the department tree, every request and every assignment of the type. */
  async start(): Promise<void> {
    const ids = [this.permit.get().id];
    await Promise.allSettled([
      DepartmentsFunctions.fetchDepartmentsFlatTree(this.departments, { isLoading: this.isLoading }),
      PermitUsersFunctions.fetch(this.requests, { isLoading: this.isLoading, permitIds: ids }),
      PermitDepartmentsFunctions.fetch(this.assignments, this.isLoading, ids),
    ]);
  }

  showBlock(block: PermitDetailsBlock): void {
    runInAction(() => this.selectedBlock.set(block));
  }

  /** Debounces a block's filter text under its key; `apply` gets it once the typing pauses. */
  debounceFilter(block: PermitDetailsBlock, text: string, apply: (text: string) => void): void {
    scheduler.debounce(`${DETAILS_STATE_NAME}.filter.${block}`, this.delayMs, () => apply(text));
  }

  /** A typed year reloads the requests once the typing pauses. */
  setYear(text: string): void {
    runInAction(() => this.year.set(text));
    scheduler.debounce(
      `${DETAILS_STATE_NAME}.permitUsers.filter.year`,
      this.delayMs,
      () => void this.reloadYear(),
    );
  }

  /**
   * Every leave type's requests of the year (the rows keep showing this type's); a text that is no
   * year loads nothing.
   */
  async reloadYear({ skipCache = false }: { skipCache?: boolean } = {}): Promise<void> {
    const range = yearRange(this.year.get());
    if (!range) return;
    await PermitUsersFunctions.fetch(this.requests, {
      startDate: range.start,
      endDate: range.end,
      skipCache,
    });
  }

  /** A field of the drawer's form, saved on its own after a pause in its changes. */
  onPermitChange(
    field: string,
    value: unknown,
    formKeys: ReadonlyMap<string, FormKey>,
    skipDebounce = false,
  ): Promise<void> | undefined {
    // The category is chosen as a record and saved as its id.
    const sent = field === 'permit_type_id' ? ((value as PermitType | null)?.id ?? null) : value;
    return FormFunctions.onChange(PERMIT_KIND, this.permit, field, sent, this.marks, formKeys, {
      skipDebounce,
    });
  }

  /**
   * What the page hands back however it is left: the changed records' keys, once the leave type's
   * saves still waiting or running have ended, so that the opener's reload shows them.
   */
  async leave(): Promise<string[]> {
    await FormFunctions.settle(PERMIT_KIND.typeName, this.permit.get().id);
    return [...this.dirtyFields];
  }

  createRequest(): Promise<Error | null> {
    return PermitUsersFunctions.createDialog(this.requests, { permit: this.permit.get() });
  }

  /** A changed status reloads the year's requests past the cache. */
  async changeStatus(row: PermitUserCell): Promise<void> {
    const outcome = await PermitUsersFunctions.changeStatusDialog(row);
    if (outcome.status) await this.reloadYear({ skipCache: true });
  }

  removeRequest(row: PermitUserCell): Promise<Error | null> {
    return PermitUsersFunctions.remove(row, {
      dirtyFields: this.dirtyFields,
      onDeleted: (removed) => animateAway(row, removed),
    });
  }

  /** Saves at once a change of the request's edit dialog that its input accepted. */
  updateRequest(row: PermitUserCell, field: string, value: unknown, formKeys: ReadonlyMap<string, FormKey>) {
    if (!formKeys.get(field)?.current?.isValid()) return;
    return PermitUsersFunctions.update(row, field, value, this.dirtyFields, (saved) =>
      runInAction(() => row.set(saved)),
    );
  }

  /** A request fetched again after a change of its files; a failure changes nothing and shows nothing. */
  async refreshRequest(row: PermitUserCell): Promise<void> {
    const answer = await services.find(PermitsService, 'admin').fetchPermitUser(row.get().id);
    if (answer.ok) runInAction(() => row.set(answer.value));
  }

  createAssignment(): Promise<Error | null> {
    return PermitDepartmentsFunctions.createDialog(this.assignments, this.permit.get());
  }

  /** Saves at once a change of the assignment's edit dialog that its input accepted. */
  updateAssignment(
    row: PermitDepartmentCell,
    field: string,
    value: unknown,
    formKeys: ReadonlyMap<string, FormKey>,
  ) {
    // The pass-down switch has no form of its own: it is always valid.
    const key = formKeys.get(field);
    if (key !== undefined && !(key.current?.isValid() ?? false)) return;
    return PermitDepartmentsFunctions.update(row, field, value, this.dirtyFields, (saved) =>
      runInAction(() => row.set(saved)),
    );
  }

  removeAssignment(row: PermitDepartmentCell): Promise<Error | null> {
    return PermitDepartmentsFunctions.remove(row, this.dirtyFields, (removed) => animateAway(row, removed));
  }
}
