// The operations on workdays that the workdays list calls; every service error is shown here.
import { observable, runInAction, type IObservableArray } from 'mobx';
import { translate } from '../../../../i18n';
import type { DateTime, Id } from '../../../../core/domain';
import { observableCell, type ObservableCell } from '../../../../core/domain/observable-cell';
import { services } from '../../../../core/services/registry';
import { createInDialog, Dialogs } from '../../../../core/ui/dialogs';
import { DialogClosed } from '../../../../core/ui/dialogs/dialog-closed';

export { DialogClosed };
import type { MutableFormKey } from '../../../../core/ui/forms/field-form';
import { trackLoading } from '../../../../core/ui/list-page';
import { WorkdayForm } from '../../components/workdays/workday-form';
import { Workday } from '../../domain/workday';
import { WorkdaysService } from '../../services/admin/workdays-service';

const admin = () => services.find(WorkdaysService, 'admin');

/** Valid when the field's form is shown and says so. */
const fieldValid = (formKeys: Map<string, MutableFormKey>, field: string) =>
  formKeys.get(field)?.current?.isValid() ?? false;

export interface FetchWorkdaysOptions {
  startDate?: DateTime | null;
  endDate?: DateTime | null;
  isLoading?: IObservableArray<string>;
  skipCache?: boolean;
  withTrashed?: boolean;
}

export const WorkdaysFunctions = {
  /** Loads the workdays of the range into `workdays` under the tag "workdays"; a failure keeps the list. */
  async fetch(
    workdays: IObservableArray<ObservableCell<Workday>>,
    { startDate, endDate, isLoading, skipCache = false, withTrashed = false }: FetchWorkdaysOptions = {},
  ): Promise<Error | null> {
    return trackLoading(isLoading, 'workdays', async () => {
      const answer = await admin().fetchList({ startDate, endDate, skipCache, withTrashed });
      if (!answer.ok) {
        void Dialogs.showError(answer.error);
        return answer.error;
      }
      runInAction(() => workdays.replace(answer.value.map((w) => observableCell(w))));
      return null;
    });
  },

  /**
   * Fills a new workday in the form and creates it on "save", owned by `owner` (none: no owner);
   * the created one joins `workdays` and goes to `onCreated`. Nothing is sent on cancel.
   */
  async createDialog(
    workdays: IObservableArray<ObservableCell<Workday>>,
    onCreated: (created: ObservableCell<Workday>) => void,
    { owner = null }: { owner?: Id } = {},
  ): Promise<Error | null> {
    const record = observableCell(new Workday());
    const formKeys = new Map<string, MutableFormKey>();
    const onChange = (field: string, value: string) => {
      if (!fieldValid(formKeys, field)) return;
      const next = Object.assign(new Workday(), record.get());
      if (field === 'name') next.name = value;
      else if (field === 'description') next.description = value;
      else return;
      record.set(next);
    };
    const value = await createInDialog(
      (save) =>
        WorkdayForm.dialog({
          errorFields: observable.array<string>(),
          formKeys,
          onChange,
          readOnly: observable.box(false),
          savedFields: observable.array<string>(),
          title: translate('entities.workday.new'),
          updatingFields: observable.array<string>(),
          workday: record,
          save,
        }),
      () => admin().create(Object.assign(new Workday(), record.get(), { owner_department_id: owner })),
    );
    if (!value) return new DialogClosed();
    const created = observableCell(value);
    runInAction(() => workdays.push(created));
    onCreated(created);
    return null;
  },

  /** Deletes the workday; `onRemoved` gets the host's copy. */
  async remove(
    workday: ObservableCell<Workday>,
    onRemoved: (removed: Workday) => void,
  ): Promise<Error | null> {
    const answer = await admin().remove(workday.get());
    if (!answer.ok) {
      void Dialogs.showError(answer.error);
      return answer.error;
    }
    onRemoved(answer.value);
    return null;
  },

  /** Restores a deleted workday; `onRestored` gets the host's copy. */
  async restore(
    workday: ObservableCell<Workday>,
    onRestored: (restored: Workday) => void,
  ): Promise<Error | null> {
    const answer = await admin().restore(workday.get());
    if (!answer.ok) {
      void Dialogs.showError(answer.error);
      return answer.error;
    }
    onRestored(answer.value);
    return null;
  },
};
