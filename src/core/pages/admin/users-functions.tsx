// The operations on users that the administration screens call; every service error is shown here.
// The report pages fill their user lists through `fetchUsersFlatTree`.
import { observable, runInAction, type IObservableArray } from 'mobx';
import { translate } from '../../../i18n';
import type { Department } from '../../domain/department';
import type { MediaType } from '../../domain/media-type';
import { observableCell, type ObservableCell } from '../../domain/observable-cell';
import { User } from '../../domain/user';
import { UsersService } from '../../services/admin/users-service';
import { services } from '../../services/registry';
import { createInDialog, Dialogs } from '../../ui/dialogs';
import { DialogClosed } from '../../ui/departments/departments-functions';
import type { MutableFormKey } from '../../ui/forms/field-form';
import { fieldValid, saveFieldLater, showSaveError } from '../../ui/forms/field-save';
import { trackLoading } from '../../ui/list-page';
import { QrSigningSwitch } from './qr-signing-switch';
import { showUserAttachedFilesDialog } from './user-files-dialog';
import { userFormDialog, type UserChange } from './user-form';

const adminService = () => services.find(UsersService, 'admin');

const TEXT_FIELDS = new Set(['name', 'nif', 'code', 'email', 'new_password']);

/** A copy of the user with one field of the form set; the record's own name for the field's wire key. */
export function withFormField(user: User, field: string, value: unknown): User | null {
  const next = Object.assign(new User(), user);
  if (TEXT_FIELDS.has(field)) {
    (next as unknown as Record<string, unknown>)[field] = String(value ?? '');
  } else if (field === 'supplemental_hours' || field === 'work_hours') {
    const hours = Number(value);
    if (!Number.isFinite(hours)) return null;
    if (field === 'work_hours') next.workHours = hours;
    else next.supplementalHours = hours;
  } else if (field === 'role_id') next.role_id = value as User['role_id'];
  else if (field === 'allowed_assisted_signing_level') next.allowedAssistedSigningLevel = value ? 1 : 0;
  else return null;
  return next;
}

export interface FetchUsersOptions {
  /** The loading tags: "usersFlatTree" stays in it while the users load. */
  isLoading?: IObservableArray<string>;
  /** Narrows the fetched users before they fill the list. */
  onFetched?: (users: User[]) => User[];
  skipCache?: boolean;
  /** Deleted users too. */
  withTrashed?: boolean;
}

/** Each kind of record debounces its field saves under its own prefix. */
const SAVE_KEY_PREFIX = 'updateUser.';

/** The wire value of a field: the assisted-signing level is an integer on the host, the switch a boolean. */
const wireValue = (field: string, value: unknown) =>
  field === 'allowed_assisted_signing_level' && typeof value === 'boolean' ? (value ? 1 : 0) : value;

export const UsersFunctions = {
  /**
   * The users page's save of an existing user's field: typed fields 1 s after their last change (per
   * user and field, so only the last value goes out), choices at once; the cell takes the host's copy.
   */
  saveField(
    user: ObservableCell<User>,
    field: string,
    value: unknown,
    { skipDebounce = false, valid = true } = {},
  ): Promise<void> | undefined {
    const key = `${SAVE_KEY_PREFIX}${String(user.get().id)}.${field}`;
    const save = async () => {
      const answer = await adminService().save(user.get().id, { [field]: wireValue(field, value) });
      if (!answer.ok) return void (await showSaveError(answer.error));
      runInAction(() => user.set(answer.value));
    };
    return saveFieldLater(key, skipDebounce, save, valid);
  },

  /** Edits an existing user field by field; completes when the dialog is closed. */
  async editDialog(user: ObservableCell<User>, formKeys: Map<string, MutableFormKey>): Promise<void> {
    await userFormDialog(
      user,
      formKeys,
      (field, value, options) =>
        UsersFunctions.saveField(user, field, value, { ...options, valid: fieldValid(formKeys, field) }),
      observable.box(false),
    );
  },

  /** Moves the user to the department; the cell takes the host's copy, which the answer also carries. */
  async changeDepartment(user: ObservableCell<User>, departmentId: unknown): Promise<User | null> {
    const answer = await adminService().changeDepartment(user.get().id, departmentId);
    if (!answer.ok) {
      await Dialogs.showError(answer.error);
      return null;
    }
    runInAction(() => user.set(answer.value));
    return answer.value;
  },

  /** Replaces `users` with the users the signed-in administrator manages; on error the list stays. */
  async fetchUsersFlatTree(
    users: IObservableArray<ObservableCell<User>>,
    { isLoading, onFetched, skipCache = false, withTrashed = false }: FetchUsersOptions = {},
  ): Promise<void> {
    await trackLoading(isLoading, 'usersFlatTree', async () => {
      const answer = await adminService().fetchManagedList({ skipCache, withTrashed });
      if (!answer.ok) return void (await Dialogs.showError(answer.error));
      const kept = onFetched ? onFetched(answer.value) : answer.value;
      runInAction(() => users.replace(kept.map((u) => observableCell(u))));
    });
  },

  /** Deletes the user (the system users are refused without a request); `onRemoved` gets the host's copy. */
  async remove(user: ObservableCell<User>, onRemoved?: (removed: User) => void): Promise<Error | null> {
    const answer = await adminService().remove(user.get());
    if (!answer.ok) {
      await Dialogs.showError(answer.error);
      return answer.error;
    }
    onRemoved?.(answer.value);
    return null;
  },

  async restore(user: ObservableCell<User>, onRestored?: (restored: User) => void): Promise<Error | null> {
    const answer = await adminService().restore(user.get().id);
    if (!answer.ok) {
      await Dialogs.showError(answer.error);
      return answer.error;
    }
    onRestored?.(answer.value);
    return null;
  },

  /** Sends the user's QR-signing setting as "true" or "false"; the cell takes the host's copy. */
  async setQrSigning(user: ObservableCell<User>, enabled: boolean): Promise<boolean> {
    const answer = await adminService().setSetting(user.get().id, enabled ? 'true' : 'false');
    if (!answer.ok) {
      await Dialogs.showError(answer.error);
      return false;
    }
    runInAction(() => user.set(answer.value));
    return true;
  },

  /** A dialog titled with the user's name holding the QR-signing switch. */
  async qrEnabledStatusForm(user: ObservableCell<User>): Promise<void> {
    await Dialogs.showGenericDialog(<QrSigningSwitch user={user} />, { title: user.get().name ?? '' });
  },

  /** The user's files by document type; `onChanged` is told each created, renamed or deleted type. */
  showUserAttachedFilesDialog(
    user: ObservableCell<User>,
    onChanged?: (type: MediaType) => void,
  ): Promise<void> {
    return showUserAttachedFilesDialog(user, onChanged);
  },

  /**
   * Fills a new user in the form and creates it on "save", filed under `department`; the created one
   * joins `users`.
   */
  async createDialog(
    users: IObservableArray<ObservableCell<User>>,
    department: Department | null,
  ): Promise<Error | null> {
    // A new account is active: an inactive one would not even be listed on the users page. It belongs
    // to a department: the host lists and manages users by their departments.
    const user = observableCell(
      Object.assign(new User(), { isActive: true, main_department_id: department?.id ?? null }),
    );
    const formKeys = new Map<string, MutableFormKey>();
    const created = await createInDialog(
      (save) =>
        userFormDialog(
          user,
          formKeys,
          newUserCopier(user, formKeys),
          observable.box(false),
          translate('entities.user.new'),
          save,
        ),
      () => adminService().create(user.get()),
    );
    if (!created) return new DialogClosed();
    runInAction(() => users.push(observableCell(created)));
    return null;
  },
};

/**
 * The new-user dialog's change callback: copies a typed field into the record only while its form
 * is shown and valid; the role and the assisted-signing switch, which sit in no form, as given.
 */
export function newUserCopier(user: ObservableCell<User>, formKeys: Map<string, MutableFormKey>): UserChange {
  return (field, value) => {
    if (field !== 'role_id' && field !== 'allowed_assisted_signing_level') {
      const form = formKeys.get(field)?.current;
      if (!form || !form.isValid()) return;
    }
    const next = withFormField(user.get(), field, value);
    if (next) runInAction(() => user.set(next));
  };
}
