// The operations that a workday's assignments to users and to departments share: load, create
// from a dialog, save one field, delete. Each shows its own errors and yields them; none throws.
import { observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import type { Id } from '../../../../core/domain';
import type { FormKey } from '../../../../core/domain/form-state-map';
import { observableCell, type ObservableCell } from '../../../../core/domain/observable-cell';
import { services } from '../../../../core/services/registry';
import type { Result } from '../../../../core/services/result';
import { createInDialog, Dialogs, type SaveNew } from '../../../../core/ui/dialogs';
import { DialogClosed } from '../../../../core/ui/dialogs/dialog-closed';
import { trackLoading } from '../../../../core/ui/list-page';
import type { AssignmentFormChange } from '../../components/workdays/assignment-form';
import {
  addChangedKey,
  assignmentKey,
  writeDraftField,
  type WorkdayAssignment,
} from '../../domain/workday-assignments';
import { WorkdaysService } from '../../services/admin/workdays-service';

export type AssignmentCells<T> = IObservableArray<ObservableCell<T>>;

/** How one kind of assignment travels. */
export interface AssignmentKind<T extends WorkdayAssignment> {
  loadingTag: 'workdayUsers' | 'workdayDepartments';
  list(service: WorkdaysService, workdayIds: readonly Id[]): Promise<Result<T[]>>;
  create(service: WorkdaysService, record: T): Promise<Result<T>>;
  save(service: WorkdaysService, id: Id, fields: Record<string, unknown>): Promise<Result<T>>;
  remove(service: WorkdaysService, record: T): Promise<Result<T>>;
}

/** What the create dialog is opened with. */
export interface DraftDialogArgs<T> {
  record: ObservableCell<T>;
  formKeys: Map<string, FormKey>;
  onChange: AssignmentFormChange;
  readOnly: IObservableValue<boolean>;
  /** The create, for the dialog's "save": the dialog stays open when the host refuses it. */
  save: SaveNew;
}

const admin = () => services.find(WorkdaysService, 'admin');

/** Whether the field's form is shown and its value passes. */
export const fieldValid = (formKeys: ReadonlyMap<string, FormKey>, field: string) =>
  formKeys.get(field)?.current?.isValid() ?? false;

async function shown<T>(answer: Result<T>): Promise<Result<T>> {
  if (!answer.ok) void Dialogs.showError(answer.error);
  return answer;
}

/** Loads the workdays' assignments under the kind's loading tag; a failure keeps the list. */
export function fetchAssignments<T extends WorkdayAssignment>(
  kind: AssignmentKind<T>,
  cells: AssignmentCells<T>,
  isLoading: IObservableArray<string> | undefined,
  workdayIds: readonly Id[],
): Promise<Error | null> {
  return trackLoading(isLoading, kind.loadingTag, async () => {
    const answer = await shown(await kind.list(admin(), workdayIds));
    if (!answer.ok) return answer.error;
    runInAction(() => cells.replace(answer.value.map((r) => observableCell(r))));
    return null;
  });
}

/**
 * Fills a new assignment in its dialog, keeping only the inputs' accepted values, and posts it on
 * "save"; the created one is appended to `cells` and handed to `onCreated`. Nothing is sent otherwise.
 */
export async function createAssignment<T extends WorkdayAssignment>(
  kind: AssignmentKind<T>,
  cells: AssignmentCells<T>,
  draft: T,
  openDialog: (args: DraftDialogArgs<T>) => Promise<true | undefined>,
  onCreated?: (created: T) => void,
): Promise<Error | null> {
  const formKeys = new Map<string, FormKey>();
  const onChange: AssignmentFormChange = (field, value) => {
    if (fieldValid(formKeys, field)) writeDraftField(draft, field, value);
  };
  const created = await createInDialog(
    (save) =>
      openDialog({
        record: observableCell(draft),
        formKeys,
        onChange,
        readOnly: observable.box(false),
        save,
      }),
    () => kind.create(admin(), draft),
  );
  if (!created) return new DialogClosed();
  runInAction(() => cells.push(observableCell(created)));
  onCreated?.(created);
  return null;
}

/** Saves one field of the row at once; on success the row's key goes into `dirtyFields` once. */
export async function updateAssignment<T extends WorkdayAssignment>(
  kind: AssignmentKind<T>,
  row: ObservableCell<T>,
  field: string,
  value: unknown,
  dirtyFields: string[],
  onSaved: (saved: T) => void,
): Promise<Error | null> {
  const answer = await shown(await kind.save(admin(), row.get().id, { [field]: value ?? null }));
  if (!answer.ok) return answer.error;
  addChangedKey(dirtyFields, assignmentKey(row.get()));
  onSaved(answer.value);
  return null;
}

/** Deletes the row's assignment; on success its key goes into `dirtyFields` once. A failure keeps the row. */
export async function removeAssignment<T extends WorkdayAssignment>(
  kind: AssignmentKind<T>,
  row: ObservableCell<T>,
  dirtyFields: string[],
  onRemoved: (removed: T) => void,
): Promise<Error | null> {
  const answer = await shown(await kind.remove(admin(), row.get()));
  if (!answer.ok) return answer.error;
  addChangedKey(dirtyFields, assignmentKey(row.get()));
  onRemoved(answer.value);
  return null;
}

/** One field of the row saved at once; `onSaved` gets the host's copy. */
export type AssignmentUpdate<T> = (
  row: ObservableCell<T>,
  field: string,
  value: unknown,
  dirtyFields: string[],
  onSaved: (saved: T) => void,
) => Promise<Error | null>;

/** The edit dialog's change handler: a valid choice is saved at once and the row takes the answer. */
export function savingChange<T extends WorkdayAssignment>(
  update: AssignmentUpdate<T>,
  row: ObservableCell<T>,
  formKeys: ReadonlyMap<string, FormKey>,
  dirtyFields: string[],
): AssignmentFormChange {
  return (field, value) => {
    if (!fieldValid(formKeys, field)) return;
    return update(row, field, value, dirtyFields, (saved) => runInAction(() => row.set(saved)));
  };
}

/** The load, field save and removal of one kind of assignment, as its action class offers them. */
export function assignmentFunctions<T extends WorkdayAssignment>(kind: AssignmentKind<T>) {
  return {
    /** Loads the workdays' assignments under the kind's loading tag. */
    fetch: (
      cells: AssignmentCells<T>,
      isLoading: IObservableArray<string> | undefined,
      workdayIds: readonly Id[],
    ) => fetchAssignments(kind, cells, isLoading, workdayIds),
    update: ((row, field, value, dirtyFields, onSaved) =>
      updateAssignment(kind, row, field, value, dirtyFields, onSaved)) as AssignmentUpdate<T>,
    remove: (row: ObservableCell<T>, dirtyFields: string[], onRemoved: (removed: T) => void) =>
      removeAssignment(kind, row, dirtyFields, onRemoved),
  };
}
