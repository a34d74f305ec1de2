// The operations on department leave assignments of the leave type details page. Each shows its own
// errors and yields them; none throws, and none asks for confirmation.
import { observable, runInAction, type IObservableArray } from 'mobx';
import { idText, type DateTime, type Id } from '../../../core/domain';
import type { FormKey } from '../../../core/domain/form-state-map';
import { observableCell, type ObservableCell } from '../../../core/domain/observable-cell';
import { services } from '../../../core/services/registry';
import { createInDialog, Dialogs, NotSaved } from '../../../core/ui/dialogs';
import { trackLoading } from '../../../core/ui/list-page';
import { translate } from '../../../i18n';
import type { Permit } from '../domain/permit';
import { PermitDepartment } from '../domain/permit-department';
import { PermitsService } from '../services/admin/permits-service';
import { PermitDepartmentForm } from './permit-department-form';

export type PermitDepartmentCell = ObservableCell<PermitDepartment>;
export type PermitDepartmentCells = IObservableArray<PermitDepartmentCell>;

/** The loading tag of `fetch` in a caller's list of loading tags. */
export const PERMIT_DEPARTMENTS_LOADING_TAG = 'permitDepartments';

/** The changed-record key of an assignment in a caller's `dirtyFields`. */
export const permitDepartmentKey = (assignment: PermitDepartment) =>
  `permitDepartments.${idText(assignment.id)}`;

const admin = () => services.find(PermitsService, 'admin');

function addKey(dirtyFields: string[], key: string) {
  if (!dirtyFields.includes(key)) runInAction(() => dirtyFields.push(key));
}

/** Writes an accepted input of the new-assignment form into the assignment. */
export function recordPermitDepartmentField(
  assignment: PermitDepartment,
  field: string,
  value: unknown,
): void {
  const day = value as DateTime | null | undefined;
  switch (field) {
    case 'department_id':
      assignment.department_id = (value ?? null) as Id;
      break;
    case 'permit_id':
      assignment.permit_id = (value ?? null) as Id;
      break;
    case 'propagate_downwards':
      assignment.propagate_downwards = (value ?? null) as number | null;
      break;
    case 'start_date':
      assignment.start_date = day ? day.toLocal().toIso8601String() : null;
      break;
    case 'end_date':
      assignment.end_date = day ? day.toLocal().toIso8601String() : null;
      break;
  }
}

export class PermitDepartmentsFunctions {
  /** Loads the assignments of the leave types into `list`, which keeps its content on failure. */
  static fetch(
    list: PermitDepartmentCells,
    isLoading: IObservableArray<string> | undefined,
    permitIds: readonly Id[],
  ): Promise<Error | null> {
    return trackLoading(isLoading, PERMIT_DEPARTMENTS_LOADING_TAG, async () => {
      const answer = await admin().fetchPermitDepartmentsList({ permitIds });
      if (!answer.ok) {
        void Dialogs.showError(answer.error);
        return answer.error;
      }
      runInAction(() => list.replace(answer.value.map((a) => observableCell(a))));
      return null;
    });
  }

  /**
   * Asks for a new assignment of the leave type and creates it on "save"; closed otherwise, it sends
   * nothing, shows nothing and yields `NotSaved`. The pass-down switch is not offered for a new one.
   */
  static async createDialog(list: PermitDepartmentCells, permit: Permit): Promise<Error | null> {
    const assignment = new PermitDepartment();
    const cell = observableCell(assignment);
    const formKeys = new Map<string, FormKey>();
    const record = (field: string, value: unknown) => {
      const form = formKeys.get(field)?.current;
      if (!form || !form.isValid()) return;
      recordPermitDepartmentField(assignment, field, value);
    };
    const created = await createInDialog(
      (save) =>
        PermitDepartmentForm.dialog({
          permitDepartment: cell,
          formKeys,
          onChange: record,
          permit,
          readOnly: observable.box(false),
          title: translate('entities.permitDepartment.new'),
          save,
        }),
      () => admin().createPermitDepartment(assignment),
    );
    if (!created) return new NotSaved();
    runInAction(() => list.push(observableCell(created)));
    return null;
  }

  /** Saves one field at once; the assignment's key goes into `dirtyFields` once. */
  static async update(
    cell: PermitDepartmentCell,
    field: string,
    value: unknown,
    dirtyFields: string[],
    onUpdated?: (assignment: PermitDepartment) => void,
  ): Promise<Error | null> {
    const assignment = cell.get();
    const answer = await admin().savePermitDepartment(assignment.id, { [field]: value ?? null });
    if (!answer.ok) {
      void Dialogs.showError(answer.error);
      return answer.error;
    }
    addKey(dirtyFields, permitDepartmentKey(assignment));
    onUpdated?.(answer.value);
    return null;
  }

  /** Deletes the assignment without asking; the host decides about protected ones. */
  static async remove(
    cell: PermitDepartmentCell,
    dirtyFields: string[],
    onDeleted?: (assignment: PermitDepartment) => void,
  ): Promise<Error | null> {
    const assignment = cell.get();
    const answer = await admin().removePermitDepartment(assignment);
    if (!answer.ok) {
      void Dialogs.showError(answer.error);
      return answer.error;
    }
    addKey(dirtyFields, permitDepartmentKey(assignment));
    onDeleted?.(answer.value);
    return null;
  }
}
