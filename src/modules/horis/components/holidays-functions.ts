// The operations on holidays that the holidays page, the planner and the reports call; every service
// error is shown here.
import { observable, runInAction, type IObservableArray } from 'mobx';
import { translate } from '../../../i18n';
import type { Addressable, DateTime, Department, Id } from '../../../core/domain';
import { observableCell, type ObservableCell } from '../../../core/domain/observable-cell';
import { services } from '../../../core/services/registry';
import type { Result } from '../../../core/services/result';
import { createInDialog, Dialogs } from '../../../core/ui/dialogs';
import { DialogClosed } from '../../../core/ui/dialogs/dialog-closed';
import type { MutableFormKey } from '../../../core/ui/forms/field-form';
import { fieldValid } from '../../../core/ui/forms/field-save';
import { trackLoading } from '../../../core/ui/list-page';
import { Holiday } from '../domain/holiday';
import { addressableFields, holidayDayText } from '../domain/holiday-fields';
import { HolidaysService } from '../services/admin/holidays-service';
import { HolidayForm, type HolidayChange } from './holiday-form';

export type HolidayCells = IObservableArray<ObservableCell<Holiday>>;

/** The tag of the shell's progress bar and of the changed keys ("holidays.7"). */
const TAG = 'holidays';

const adminService = () => services.find(HolidaysService, 'admin');

/** The new holiday with one recorded choice; null for a key the form does not have. */
export function recordedHoliday(holiday: Holiday, field: string, value: unknown): Holiday | null {
  const next = Object.assign(new Holiday(), holiday);
  if (field === 'name') next.name = value as string;
  else if (field === 'start_date') next.start_date = holidayDayText(value as DateTime);
  else if (field === 'addressable') Object.assign(next, addressableFields(value as Addressable | null));
  else if (field === 'department_id') next.department_id = value as Id;
  else return null;
  return next;
}

function markChanged(dirtyFields: string[] | undefined, holiday: Holiday): void {
  const key = `${TAG}.${String(holiday.id)}`;
  if (dirtyFields && !dirtyFields.includes(key)) dirtyFields.push(key);
}

/** Shows a failed answer; a success is recorded and handed to `then`. */
async function settle(
  request: Promise<Result<Holiday>>,
  holiday: Holiday,
  dirtyFields: string[] | undefined,
  then?: (h: Holiday) => void,
): Promise<Error | null> {
  const answer = await request;
  if (!answer.ok) {
    await Dialogs.showError(answer.error);
    return answer.error;
  }
  markChanged(dirtyFields, holiday);
  then?.(answer.value);
  return null;
}

export interface HolidaysFetchOptions {
  startDate: DateTime;
  endDate: DateTime;
  isLoading?: IObservableArray<string>;
  departmentIds?: readonly Id[] | null;
  userIds?: readonly Id[] | null;
  skipCache?: boolean;
  withTrashed?: boolean;
}

export const HolidaysFunctions = {
  /** Replaces `list` with the host's holidays of the range, under the loading tag "holidays". */
  async fetch(list: HolidayCells, options: HolidaysFetchOptions): Promise<Error | null> {
    const service = adminService();
    // The progress bar stops when the request has ended, not when its error is closed.
    const answer = await trackLoading(options.isLoading, TAG, () =>
      service.fetchList(options.startDate, options.endDate, options.skipCache ?? false, options.userIds, {
        departmentIds: options.departmentIds,
        withTrashed: options.withTrashed ?? false,
      }),
    );
    if (!answer.ok) {
      await Dialogs.showError(answer.error);
      return answer.error;
    }
    runInAction(() => list.replace(answer.value.map((h) => observableCell(h))));
    return null;
  },

  /**
   * Fills a new holiday in the form (a preset area locks its input) and creates it on "save"; the
   * created one joins `list` and is handed to `onCreated`. A dialog ended otherwise sends nothing.
   */
  async createDialog(
    list: HolidayCells,
    options: {
      context?: unknown;
      department?: Department | null;
      onCreated?: (created: ObservableCell<Holiday>) => void;
    } = {},
  ): Promise<Error | null> {
    const service = adminService();
    const holiday = observableCell(new Holiday());
    const formKeys = new Map<string, MutableFormKey>();
    const onChange: HolidayChange = (field, value) => {
      if (!formKeys.get(field)?.current || !fieldValid(formKeys, field)) return;
      const next = recordedHoliday(holiday.get(), field, value);
      if (next) holiday.set(next);
    };
    const created = await createInDialog(
      (save) =>
        HolidayForm.dialog({
          context: options.context,
          formKeys,
          holiday,
          onChange,
          readOnly: observable.box(false),
          department: options.department ?? null,
          title: translate('entities.holiday.new'),
          save,
        }),
      () => service.create(holiday.get()),
    );
    if (!created) return new DialogClosed();
    const cell = observableCell(created);
    runInAction(() => list.push(cell));
    options.onCreated?.(cell);
    return null;
  },

  /** Deletes the holiday; no confirmation is asked here. */
  remove(
    holiday: ObservableCell<Holiday>,
    options: { dirtyFields?: string[]; onDeleted?: (removed: Holiday) => void } = {},
  ): Promise<Error | null> {
    const h = holiday.get();
    return settle(adminService().remove(h), h, options.dirtyFields, options.onDeleted);
  },

  restore(
    holiday: ObservableCell<Holiday>,
    dirtyFields: string[],
    onRestored: (restored: Holiday) => void,
  ): Promise<Error | null> {
    const h = holiday.get();
    return settle(adminService().restore(h), h, dirtyFields, onRestored);
  },
};
