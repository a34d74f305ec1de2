// The operations on departments that other screens call; every service error is shown here.
import { observable, runInAction, type IObservableArray } from 'mobx';
import { translate } from '../../../i18n';
import { Department } from '../../domain/department';
import type { MediaType } from '../../domain/media-type';
import { observableCell, type ObservableCell } from '../../domain/observable-cell';
import { DepartmentsService } from '../../services/admin/departments-service';
import { services } from '../../services/registry';
import { createInDialog, Dialogs } from '../dialogs';
import { DialogClosed } from '../dialogs/dialog-closed';
import type { MutableFormKey } from '../forms/field-form';
import { fieldValid, saveFieldLater, showSaveError } from '../forms/field-save';
import { trackLoading } from '../list-page';
import { departmentFormDialog, type DepartmentChange } from './department-form';
import { showDepartmentAttachedFilesDialog } from './department-files-dialog';

// Every action class's dialogs complete with it when closed without saving.
export { DialogClosed };

/** Each kind of record debounces its field saves under its own prefix. */
const SAVE_KEY_PREFIX = 'updateDepartment.';

const adminService = () => services.find(DepartmentsService, 'admin');

export const DepartmentsFunctions = {
  /** Loads all departments in tree order into `departments`, under the tag "departmentsFlatTree". */
  async fetchDepartmentsFlatTree(
    departments: IObservableArray<ObservableCell<Department>>,
    { isLoading }: { isLoading?: IObservableArray<string> } = {},
  ): Promise<void> {
    const service = services.find(DepartmentsService);
    // The tag ends with the request: the progress bar does not stay under the error dialog.
    const answer = await trackLoading(isLoading, 'departmentsFlatTree', () => service.fetchFlatTree());
    if (answer.ok) runInAction(() => departments.replace(answer.value.map((d) => observableCell(d))));
    else await Dialogs.showError(answer.error);
  },

  /** Fills a new department in the form and creates it on "save"; the created one joins `departments`. */
  async createDialog(departments: IObservableArray<ObservableCell<Department>>): Promise<Error | null> {
    const service = adminService();
    const department = observableCell(Object.assign(new Department(), { parent_id: 1, users: [] }));
    const formKeys = new Map<string, MutableFormKey>();
    const onChange: DepartmentChange = (field, value) => {
      if (!formKeys.get(field)?.current || !fieldValid(formKeys, field)) return;
      const next = Object.assign(new Department(), department.get());
      if (field === 'name') next.name = value as string;
      else if (field === 'parent_id') next.parent_id = value as number;
      else if (field === 'closing_at') next.closing_at = (value as string | null) ?? null;
      else return;
      department.set(next);
    };
    const created = await createInDialog(
      (save) =>
        departmentFormDialog(
          department,
          formKeys,
          onChange,
          observable.box(false),
          translate('entities.department.new'),
          save,
        ),
      () => service.create(department.get()),
    );
    if (!created) return new DialogClosed();
    runInAction(() => departments.push(observableCell(created)));
    return null;
  },

  /**
   * Edits an existing department field by field: a name 1 s after its last key, choices at once.
   * `onSaved` is told the host's copy after each saved field. Completes when the dialog is closed.
   */
  async editDialog(
    department: ObservableCell<Department>,
    onSaved?: (saved: Department) => void,
  ): Promise<Error> {
    const service = adminService();
    const formKeys = new Map<string, MutableFormKey>();
    const onChange: DepartmentChange = (field, value, { skipDebounce = false } = {}) => {
      const key = `${SAVE_KEY_PREFIX}${String(department.get().id)}.${field}`;
      const save = async () => {
        const answer = await service.save(department.get().id, { [field]: value });
        if (!answer.ok) return void (await showSaveError(answer.error));
        department.set(answer.value);
        onSaved?.(answer.value);
      };
      return saveFieldLater(key, skipDebounce, save, fieldValid(formKeys, field));
    };
    await departmentFormDialog(
      department,
      formKeys,
      onChange,
      observable.box(false),
      translate('entities.department.singular'),
    );
    return new DialogClosed();
  },

  /** Deletes the department (department 1 is refused without a request); `onRemoved` gets the host's copy. */
  async remove(
    department: ObservableCell<Department>,
    onRemoved?: (removed: Department) => void,
  ): Promise<Error | null> {
    const answer = await adminService().remove(department.get());
    if (!answer.ok) {
      await Dialogs.showError(answer.error);
      return answer.error;
    }
    onRemoved?.(answer.value);
    return null;
  },

  /** The department's files by document type; `onChanged` is told each created, renamed or deleted type. */
  showDepartmentAttachedFilesDialog(
    department: ObservableCell<Department>,
    onChanged?: (type: MediaType) => void,
  ): Promise<void> {
    return showDepartmentAttachedFilesDialog(department, onChanged);
  },
};
