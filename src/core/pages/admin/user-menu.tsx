import { useState } from 'react';
import { runInAction, type IObservableValue } from 'mobx';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import FolderIcon from '@mui/icons-material/Folder';
import HistoryIcon from '@mui/icons-material/History';
import QrCodeIcon from '@mui/icons-material/QrCode';
import RestoreFromTrashIcon from '@mui/icons-material/RestoreFromTrash';
import { translate } from '../../../i18n';
import type { Department } from '../../domain/department';
import { isTrashed } from '../../domain/model';
import type { ObservableCell } from '../../domain/observable-cell';
import { UserListExt } from '../../domain/user-list';
import type { User } from '../../domain/user';
import { departmentsTreeDialog } from '../../ui/departments/departments-tree';
import { Dialogs } from '../../ui/dialogs';
import type { MutableFormKey } from '../../ui/forms/field-form';
import type { PopupMenuEntry } from '../../ui/popup-menu-button';
import { showAuditsDialog } from '../../ui/record-dialogs/audits-dialog';
import { AuthService } from '../../services/auth-service';
import { services } from '../../services/registry';
import { administrationReadOnly } from '../../ui/session-access';
import { UsersFunctions } from './users-functions';

export interface UserMenuContext {
  selectedDepartment: IObservableValue<Department | null>;
  /** Reloads the page's users. */
  reload: () => void;
  /** Puts a moved user's new record in the page's list. */
  replaceUser: (user: User) => void;
}

/** Picks the user's new department in the tree, which also makes it the shell's department. */
async function changeDepartment(user: ObservableCell<User>, context: UserMenuContext): Promise<void> {
  await departmentsTreeDialog(
    (picked) => {
      const department = picked.get();
      Dialogs.closeTopmost();
      if (!department || department.id === null) return;
      void UsersFunctions.changeDepartment(user, department.id).then((moved) => {
        if (!moved) return;
        runInAction(() => {
          if (Array.isArray(department.users) && !UserListExt.containsUser(department.users, moved))
            department.users.push(moved);
        });
        context.replaceUser(moved);
      });
    },
    context.selectedDepartment,
    { expandOnInit: true, size: { width: 480, height: 680 } },
  );
}

/** The entries of a user's menu, the delete or restore entry last (none for read-only users). */
export function userMenuEntries(
  user: ObservableCell<User>,
  formKeys: Map<string, MutableFormKey>,
  context: UserMenuContext,
): PopupMenuEntry[] {
  // The tenant's switches as the session holds them now.
  const tenant = services.maybeFind(AuthService)?.curTenant ?? null;
  const readOnly = administrationReadOnly();
  const entries: PopupMenuEntry[] = [];
  if (tenant?.isDocumentManagement)
    entries.push({
      label: translate('entities.media.plural'),
      icon: <FolderIcon />,
      onSelect: () => void UsersFunctions.showUserAttachedFilesDialog(user, context.reload),
    });
  entries.push({
    label: translate('edit'),
    icon: <EditIcon />,
    onSelect: () => void UsersFunctions.editDialog(user, formKeys),
  });
  if (tenant?.isSignWithQr)
    entries.push({
      label: translate('user.qrSigningEnabled'),
      icon: <QrCodeIcon />,
      onSelect: () => void UsersFunctions.qrEnabledStatusForm(user),
    });
  if (!readOnly)
    entries.push({
      label: translate('department.change'),
      icon: <AccountTreeIcon />,
      onSelect: () => void changeDepartment(user, context),
    });
  entries.push({
    label: translate('entities.audit.plural'),
    icon: <HistoryIcon />,
    onSelect: () => void showAuditsDialog(user.get(), 'User'),
  });
  return entries;
}

/** The delete entry, or restore for a deleted user; asks first, then reloads the users. */
export function userRemovalEntry(
  user: ObservableCell<User>,
  context: UserMenuContext,
): PopupMenuEntry | null {
  if (administrationReadOnly()) return null;
  const restore = isTrashed(user.get());
  return {
    label: translate(restore ? 'restore' : 'delete'),
    icon: restore ? <RestoreFromTrashIcon /> : <DeleteIcon />,
    danger: true,
    onSelect: () => void Dialogs.showConfirmDialog(() => removeOrRestore(user, context)),
  };
}

/** Deletes the user, or restores a deleted one, then reloads the users. */
export function removeOrRestore(user: ObservableCell<User>, context: UserMenuContext): void {
  const act = isTrashed(user.get()) ? UsersFunctions.restore : UsersFunctions.remove;
  void act(user, () => context.reload());
}

/** Keeps one map of form keys per user menu. */
export function useFormKeys(): Map<string, MutableFormKey> {
  const [keys] = useState(() => new Map<string, MutableFormKey>());
  return keys;
}
