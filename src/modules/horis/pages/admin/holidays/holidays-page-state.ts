import type { ReactNode } from 'react';
import { observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { DateTime, type Addressable, type Department } from '../../../../../core/domain';
import type { ObservableCell } from '../../../../../core/domain/observable-cell';
import { yearRange } from '../../../../../core/domain/year-range';
import { scheduler } from '../../../../../core/services/scheduler';
import { FormFunctions, type FieldMarks, type SavedKind } from '../../../../../core/ui/form-functions';
import type { MutableFormKey } from '../../../../../core/ui/forms/field-form';
import { ListPage } from '../../../../../core/ui/list-page';
import { currentSession, currentUser } from '../../../../../core/ui/session-access';
import type { SidebarButton } from '../../../../../core/ui/ui-models';
import { HolidayForm, type HolidayChange } from '../../../components/holiday-form';
import { HolidaysFunctions, type HolidayCells } from '../../../components/holidays-functions';
import type { Holiday } from '../../../domain/holiday';
import { addressableFields } from '../../../domain/holiday-fields';
import { HolidaysService } from '../../../services/admin/holidays-service';
import { areaPathText, holidaysOfArea } from './holiday-rows';

export interface HolidaysPageArgs {
  isLoading: IObservableArray<string>;
  searchEnabled: IObservableValue<boolean>;
  searchWidget: IObservableValue<ReactNode | null>;
  selectedDepartment: IObservableValue<Department | null>;
  sidebarActions: IObservableArray<SidebarButton>;
}

/** The debounce key of the year picker (a literal: class names do not survive the build). */
export const SEARCH_YEAR_KEY = '_HolidaysPageState.searchYear';
export const SEARCH_YEAR_MS = 250;

const HOLIDAY_KIND: SavedKind<Holiday> = {
  typeName: 'Holiday',
  dirtyTag: 'holidays',
  service: HolidaysService,
};

/** The holidays of a year, filtered by the shell's area; made and disposed by its page. */
export class HolidaysPageState {
  readonly holidays: HolidayCells = observable.array([], { deep: false });
  /** The year the picker shows: every reload of the page reads it. */
  readonly year = observable.box(DateTime.now().year);
  /** Keys of the holidays changed here; nothing on this page reads them. */
  readonly dirtyFields: string[] = [];
  readonly updatingFields = observable.array<string>();
  readonly savedFields = observable.array<string>();
  readonly errorFields = observable.array<string>();
  readonly errorMessages = observable.map<string, string[]>();
  readonly list: ListPage;

  constructor(private readonly args: HolidaysPageArgs) {
    this.list = new ListPage({
      sidebarActions: args.sidebarActions,
      fetch: () => this.fetchHolidays(),
      sidebarAfterFirstLoad: true,
      onNew: () => void this.create(),
    });
  }

  get withTrashed(): IObservableValue<boolean> {
    return this.list.withTrashed;
  }

  get selectedDepartment(): Department | null {
    return this.args.selectedDepartment.get();
  }

  start(): void {
    this.list.start();
  }

  dispose(): void {
    this.list.dispose();
    // A search still waiting would only fill a list nobody shows.
    scheduler.cancel(SEARCH_YEAR_KEY);
    runInAction(() => {
      this.args.searchEnabled.set(false);
      this.args.searchWidget.set(null);
    });
  }

  /** The page's year, of every area. */
  fetchHolidays({ skipCache = false }: { skipCache?: boolean } = {}): Promise<Error | null> {
    return HolidaysFunctions.fetch(this.holidays, {
      ...yearRange(this.year.get()),
      isLoading: this.args.isLoading,
      withTrashed: this.withTrashed.get(),
      skipCache,
    });
  }

  /**
   * A date picked in the year picker: its year becomes the page's at once, so later reloads keep it,
   * and 250 ms later (unless another comes first) it is loaded, limited to the chosen area. A
   * cleared picker loads nothing and keeps the year.
   */
  searchYear(day: DateTime | null): void {
    if (day !== null) runInAction(() => this.year.set(day.year));
    scheduler.debounce(SEARCH_YEAR_KEY, SEARCH_YEAR_MS, () => {
      if (day === null) return;
      const area = this.selectedDepartment;
      void HolidaysFunctions.fetch(this.holidays, {
        ...yearRange(day.year),
        isLoading: this.args.isLoading,
        departmentIds: area && area.id !== null ? [area.id] : null,
        skipCache: true,
        withTrashed: this.withTrashed.get(),
      });
    });
  }

  /** The grid's records: all of them, or the chosen area's only. */
  get rows(): Holiday[] {
    return holidaysOfArea(
      this.holidays.map((c) => c.get()),
      this.selectedDepartment,
    );
  }

  areaText(holiday: Holiday): string {
    return areaPathText(currentSession()?.managedDepartments ?? [], holiday);
  }

  /** Whether the edit dialog is offered: to administrators and managers (read-only for supervisors). */
  get canEdit(): boolean {
    return currentUser()?.isAdminOrManager ?? false;
  }

  cellOf(id: unknown): ObservableCell<Holiday> | undefined {
    return this.holidays.find((c) => String(c.get().id) === String(id));
  }

  create(): Promise<Error | null> {
    return HolidaysFunctions.createDialog(this.holidays, { department: this.selectedDepartment });
  }

  /** Deletes the holiday; its row leaves at once, also while deleted holidays are shown. */
  remove(cell: ObservableCell<Holiday>): Promise<Error | null> {
    return HolidaysFunctions.remove(cell, {
      dirtyFields: this.dirtyFields,
      onDeleted: () => runInAction(() => void this.holidays.remove(cell)),
    });
  }

  restore(cell: ObservableCell<Holiday>): Promise<Error | null> {
    return HolidaysFunctions.restore(
      cell,
      this.dirtyFields,
      () => void this.fetchHolidays({ skipCache: true }),
    );
  }

  private get marks(): FieldMarks {
    return {
      dirtyFields: this.dirtyFields,
      errorFields: this.errorFields,
      errorMessages: this.errorMessages,
      savedFields: this.savedFields,
      updatingFields: this.updatingFields,
    };
  }

  /**
   * The change callback of the edit dialog: each field saved on its own a second after its last
   * change; an address at once, its kind and id in one update, so two saves cannot mix them.
   */
  fieldSaver(cell: ObservableCell<Holiday>, formKeys: ReadonlyMap<string, MutableFormKey>): HolidayChange {
    return (field, value) => {
      if (field === 'addressable')
        void FormFunctions.onChange(HOLIDAY_KIND, cell, field, value, this.marks, formKeys, {
          debounceDuration: 0,
          fields: addressableFields(value as Addressable | null),
        });
      else void FormFunctions.onChange(HOLIDAY_KIND, cell, field, value, this.marks, formKeys);
    };
  }

  /**
   * Edits the holiday field by field. Once the dialog is closed its waiting saves go out and the
   * picked year is loaded again when they have ended, so the list shows what was typed last.
   */
  async edit(
    cell: ObservableCell<Holiday>,
    formKeys: Map<string, MutableFormKey>,
    context?: unknown,
  ): Promise<void> {
    await HolidayForm.dialog({
      context,
      formKeys,
      holiday: cell,
      onChange: this.fieldSaver(cell, formKeys),
      readOnly: observable.box(false),
      errorFields: this.errorFields,
      savedFields: this.savedFields,
      updatingFields: this.updatingFields,
    });
    await FormFunctions.settle(HOLIDAY_KIND.typeName, cell.get().id);
    await this.fetchHolidays({ skipCache: true });
  }
}
