// The operations on leave types that the leave-type pages and reports call; every error is shown here.
import { runInAction, type IObservableArray } from 'mobx';
import { translate } from '../../../i18n';
import type { DateTime } from '../../../core/domain';
import { observableCell, type ObservableCell } from '../../../core/domain/observable-cell';
import { services } from '../../../core/services/registry';
import type { Result } from '../../../core/services/result';
import { DialogClosed } from '../../../core/ui/departments/departments-functions';
import { createInDialog, Dialogs } from '../../../core/ui/dialogs';
import { fieldValid, saveFieldLater, showSaveError } from '../../../core/ui/forms/field-save';
import type { MutableFormKey } from '../../../core/ui/forms/field-form';
import { trackLoading } from '../../../core/ui/list-page';
import { Permit } from '../domain/permit';
import type { PermitType } from '../domain/permit-type';
import { PermitsService } from '../services/admin/permits-service';
import { permitFormDialog, type PermitChange } from './permit-form';

export type PermitCells = IObservableArray<ObservableCell<Permit>>;

/** Each kind of record debounces its field saves under its own prefix. */
const SAVE_KEY_PREFIX = 'updatePermit.';
const adminService = () => services.find(PermitsService, 'admin');

/** Valid when the field has no form, its form is not shown, or its form says so. */
/** The wire value of a field: a category goes as its id. */
const wireValue = (field: string, value: unknown) =>
  field === 'permit_type_id' ? ((value as PermitType | null)?.id ?? null) : value;

/** Shows a failed answer; a success goes to `then`. */
async function settle(request: Promise<Result<Permit>>, then?: (p: Permit) => void): Promise<Error | null> {
  const answer = await request;
  if (!answer.ok) {
    await Dialogs.showError(answer.error);
    return answer.error;
  }
  then?.(answer.value);
  return null;
}

export const PermitsFunctions = {
  /** Replaces `list` with the host's leave types, under the loading tag "permits". */
  async fetch(
    list: PermitCells,
    isLoading: IObservableArray<string> | undefined,
    options: {
      startDate?: DateTime | null;
      endDate?: DateTime | null;
      skipCache?: boolean;
      withTrashed?: boolean;
    } = {},
  ): Promise<Error | null> {
    return trackLoading(isLoading, 'permits', async () => {
      const answer = await adminService().fetchList({
        startDate: options.startDate,
        endDate: options.endDate,
        skipCache: options.skipCache ?? false,
        withTrashed: options.withTrashed ?? false,
      });
      if (!answer.ok) {
        await Dialogs.showError(answer.error);
        return answer.error;
      }
      runInAction(() => list.replace(answer.value.map((p) => observableCell(p))));
      return null;
    });
  },

  /** Fills the prepared leave type in the form and creates it on "save"; the created one joins `list`. */
  async createDialog(list: PermitCells, permit: ObservableCell<Permit>): Promise<Error | null> {
    const service = adminService();
    const formKeys = new Map<string, MutableFormKey>();
    const onChange: PermitChange = (field, value) => {
      if (!formKeys.get(field)?.current || !fieldValid(formKeys, field)) return;
      const next = Object.assign(new Permit(), permit.get());
      if (field === 'permit_type_id') {
        const category = value as PermitType;
        next.permit_type_id = category.id as number | null;
        next.permit_type = category;
      } else if (field === 'code' || field === 'name' || field === 'description')
        next[field] = value as string;
      else return;
      permit.set(next);
    };
    const created = await createInDialog(
      (save) =>
        permitFormDialog({ permit, formKeys, onChange, title: translate('entities.permit.new'), save }),
      () => service.create(permit.get()),
    );
    if (!created) return new DialogClosed();
    runInAction(() => list.push(observableCell(created)));
    return null;
  },

  /**
   * Edits an existing leave type field by field: texts 1 s after their last key, choices at once.
   * `onUpdated` is told the host's copy after each saved field. Completes when the dialog is closed.
   */
  async editDialog(permit: ObservableCell<Permit>, onUpdated?: (saved: Permit) => void): Promise<void> {
    const service = adminService();
    const formKeys = new Map<string, MutableFormKey>();
    const onChange: PermitChange = (field, value, { skipDebounce = false } = {}) => {
      const id = permit.get().id;
      const key = `${SAVE_KEY_PREFIX}${String(id)}.${field}`;
      const save = async () => {
        const answer = await service.save(id, { [field]: wireValue(field, value) });
        if (!answer.ok) return void (await showSaveError(answer.error));
        permit.set(answer.value);
        onUpdated?.(answer.value);
      };
      return saveFieldLater(key, skipDebounce, save, fieldValid(formKeys, field));
    };
    await permitFormDialog({ permit, formKeys, onChange, title: translate('entities.permit.singular') });
  },

  /** Deletes the leave type (the protected ones are refused without a request). */
  remove(permit: ObservableCell<Permit>, onDeleted?: (removed: Permit) => void): Promise<Error | null> {
    return settle(adminService().remove(permit.get()), onDeleted);
  },

  restore(permit: ObservableCell<Permit>, onRestored?: (restored: Permit) => void): Promise<Error | null> {
    return settle(adminService().restore(permit.get()), onRestored);
  },
};
