/*
 * Builds the popup menu of one department from the session's rights and hands each choice to the
 * department operations. The entries depend on the signed-in user, on the tenant's document
 * management and on whether administration is read-only. The operations show their own errors, so
 * the menu drops their promises and hears of success only through the callbacks in its props.
 */
import { observer } from 'mobx-react-lite';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import FolderIcon from '@mui/icons-material/Folder';
import { translate } from '../../../i18n';
import type { Department } from '../../domain/department';
import type { ObservableCell } from '../../domain/observable-cell';
import { Dialogs } from '../dialogs';
import { DepartmentsFunctions } from './departments-functions';
import { PopupMenuButton, type PopupMenuEntry } from '../popup-menu-button';
import { administrationReadOnly, currentTenant, currentUser } from '../session-access';

export interface DepartmentMenuProps {
  department: ObservableCell<Department>;
  /** A document type was created, renamed or deleted in the files dialog. */
  onFilesChanged: () => void;
  /** A field of the department was saved. */
  onSaved: (saved: Department) => void;
  /**
   * Told only after the service has accepted the deletion; a refused or failed one shows an error
   * instead.
   */
  onRemoved: (removed: Department) => void;
}

/** A department's menu in the tree, for administrators and managers: files, edit, delete. */
export const DepartmentMenu = observer(function DepartmentMenu(props: DepartmentMenuProps) {
  const { department } = props;
  const user = currentUser();
  // A department without an id has nothing to edit or delete yet, so it gets no button at all.
  if (department.get().id === null || !user || !(user.isAdmin || user.isManager)) return null;
  const entries: PopupMenuEntry[] = [];
  if (currentTenant()?.isDocumentManagement)
    entries.push({
      label: translate('entities.media.plural'),
      icon: <FolderIcon />,
      onSelect: () =>
        void DepartmentsFunctions.showDepartmentAttachedFilesDialog(department, props.onFilesChanged),
    });
  entries.push({
    label: translate('edit'),
    icon: <EditIcon />,
    // The edit dialog saves field by field, so onSaved may run several times while it is open, and
    // not at all if nothing was saved.
    onSelect: () => void DepartmentsFunctions.editDialog(department, props.onSaved),
  });
  // Read-only administration takes away the delete entry alone; the other two do not depend on it.
  if (!administrationReadOnly())
    entries.push({
      label: translate('delete'),
      icon: <DeleteIcon />,
      danger: true,
      // The deletion starts from the confirmation's callback, never from the click on the entry
      // itself.
      onSelect: () =>
        void Dialogs.showConfirmDialog(() => void DepartmentsFunctions.remove(department, props.onRemoved)),
    });
  return <PopupMenuButton entries={entries} />;
});
