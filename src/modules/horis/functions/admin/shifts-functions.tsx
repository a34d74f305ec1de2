// The operations on a workday's shifts that its shift column calls; every error is shown here.
import { observable, runInAction, type IObservableArray } from 'mobx';
import { DateTime, type Id } from '../../../../core/domain';
import { observableCell, type ObservableCell } from '../../../../core/domain/observable-cell';
import { AppService } from '../../../../core/services/app-service';
import { services } from '../../../../core/services/registry';
import { scheduler } from '../../../../core/services/scheduler';
import { createInDialog, Dialogs } from '../../../../core/ui/dialogs';
import { DialogClosed } from '../../../../core/ui/dialogs/dialog-closed';
import type { MutableFormKey } from '../../../../core/ui/forms/field-form';
import { translate } from '../../../../i18n';
import { pickDateRange } from '../../components/date-range-dialog';
import { ShiftForm, type ShiftChange } from '../../components/workdays/shifts/shift-form';
import { Shift } from '../../domain/shift';
import { WorkdaysService } from '../../services/admin/workdays-service';

const admin = () => services.find(WorkdaysService, 'admin');

/** Field saves of a shift are debounced under the shift's own tag, apart from other records'. */
export const SHIFT_SAVE_KEY_PREFIX = 'updateShift.';

/** The last day the clone's range may end on. */
const LAST_CLONE_DAY = DateTime.local(2999, 1, 1);

const NEW_SHIFT_FIELDS = ['name', 'description', 'active_since', 'active_until'] as const;
type NewShiftField = (typeof NEW_SHIFT_FIELDS)[number];
const isNewShiftField = (field: string): field is NewShiftField =>
  (NEW_SHIFT_FIELDS as readonly string[]).includes(field);

const dialogLists = () => ({
  readOnly: observable.box(false),
  updatingFields: observable.array<string>(),
  errorFields: observable.array<string>(),
  savedFields: observable.array<string>(),
});

export const ShiftsFunctions = {
  /**
   * Fills a new shift in the form and creates it on "save": activable when an active-since day was
   * chosen, turnable otherwise. The created one joins `shifts` and goes to `onCreated`.
   */
  async createDialog(
    workdayId: Id,
    shifts: IObservableArray<ObservableCell<Shift>>,
    onCreated: (created: Shift) => void,
  ): Promise<Error | null> {
    const record = observableCell(new Shift());
    const formKeys = new Map<string, MutableFormKey>();
    const onChange: ShiftChange = (field, value) => {
      const form = formKeys.get(field)?.current;
      if (!form || !form.isValid() || !isNewShiftField(field)) return;
      record.set(Object.assign(new Shift(), record.get(), { [field]: (value as string | null) ?? null }));
    };
    const created = await createInDialog(
      (save) =>
        ShiftForm.dialog({
          ...dialogLists(),
          formKeys,
          onChange,
          shift: record,
          title: translate('entities.shift.new'),
          save,
        }),
      () => admin().createShift(workdayId, record.get()),
    );
    if (!created) return new DialogClosed();
    runInAction(() => shifts.push(observableCell(created)));
    onCreated(created);
    return null;
  },

  /**
   * Edits the shift field by field: texts 1 s after their last key, dates at once; `onSaved` gets
   * the host's copy after each saved field. Completes when the dialog is closed; a save still
   * waiting then is sent when its time comes.
   */
  async editDialog(shift: ObservableCell<Shift>, onSaved: (saved: Shift) => void): Promise<void> {
    const formKeys = new Map<string, MutableFormKey>();
    const app = services.maybeFind(AppService);
    const onChange: ShiftChange = (field, value, { skipDebounce = false } = {}) => {
      if (!(formKeys.get(field)?.current?.isValid() ?? true)) return;
      const { id, workday_id } = shift.get();
      const key = `${SHIFT_SAVE_KEY_PREFIX}${String(id)}.${field}`;
      const save = async () => {
        const answer = await admin().saveShift(workday_id, id, { [field]: value });
        if (!answer.ok) return void Dialogs.showError(answer.error);
        shift.set(answer.value);
        onSaved(answer.value);
      };
      if (skipDebounce) {
        scheduler.cancel(key);
        void save();
      } else scheduler.debounce(key, app?.stepMs ?? 1000, () => void save());
    };
    await ShiftForm.dialog({
      ...dialogLists(),
      formKeys,
      onChange,
      shift,
      title: translate('entities.shift.singular'),
    });
  },

  /** Copies an activable shift, with its slots, for a range of days from today on. */
  async cloneDialog(shift: ObservableCell<Shift>, onCloned: (created: Shift) => void): Promise<Error | null> {
    const range = await pickDateRange({
      title: translate('clone'),
      first: DateTime.now().startOfDay,
      last: LAST_CLONE_DAY,
    });
    if (range === null) return null;
    const source = shift.get();
    const answer = await admin().cloneShift(source.workday_id, source.id, {
      active_since: range.from.toIso8601String(),
      active_until: range.to.toIso8601String(),
    });
    if (!answer.ok) {
      // Shown like the other shift actions: a failed copy must not pass unnoticed.
      void Dialogs.showError(answer.error);
      return answer.error;
    }
    onCloned(answer.value);
    return null;
  },

  /**
   * Gives every shift of the list its position as `order`, all saved side by side; the first failure
   * is shown (the reload that follows shows what the host holds).
   */
  async saveOrder(workdayId: Id, list: readonly Shift[]): Promise<Error | null> {
    const answers = await Promise.all(
      list.map((shift, order) => admin().saveShift(workdayId, shift.id, { order })),
    );
    const failed = answers.find((a) => !a.ok);
    if (failed && !failed.ok) {
      void Dialogs.showError(failed.error);
      return failed.error;
    }
    return null;
  },

  async remove(
    workdayId: Id,
    shift: ObservableCell<Shift>,
    onRemoved: (removed: Shift) => void,
  ): Promise<Error | null> {
    const answer = await admin().removeShift(workdayId, shift.get());
    if (!answer.ok) {
      void Dialogs.showError(answer.error);
      return answer.error;
    }
    onRemoved(answer.value);
    return null;
  },
};
