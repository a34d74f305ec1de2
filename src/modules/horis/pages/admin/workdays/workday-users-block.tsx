// The workday's assignments to users: who works by it and from when to when.
import { observable } from 'mobx';
import DeleteIcon from '@mui/icons-material/Delete';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import PersonAddRoundedIcon from '@mui/icons-material/PersonAddRounded';
import type { FormKey } from '../../../../../core/domain/form-state-map';
import type { ObservableCell } from '../../../../../core/domain/observable-cell';
import { Dialogs } from '../../../../../core/ui/dialogs';
import { PopupMenuButton } from '../../../../../core/ui/popup-menu-button';
import { administrationReadOnly } from '../../../../../core/ui/session-access';
import { translate } from '../../../../../i18n';
import { WorkdayUserForm } from '../../../components/workdays/workday-user-form';
import type { WorkdayUser } from '../../../domain/workday-user';
import { savingChange } from '../../../functions/admin/workday-assignment-functions';
import { WorkdayUsersFunctions } from '../../../functions/admin/workday-users-functions';
import { AssignmentBlock, datesLine, slideOut } from './assignment-block';
import type { WorkdayPageState } from './workday-page-state';

/** The edit dialog of one assignment: its user and workday fixed when the host sent them, each date saved at once. */
export function editWorkdayUser(
  state: WorkdayPageState,
  row: ObservableCell<WorkdayUser>,
): Promise<true | undefined> {
  // The form and savingChange must get the same map, as both work on the keys of the fields in
  // this dialog; it is new for each opening, so nothing carries over from an earlier edit.
  const formKeys = new Map<string, FormKey>();
  // Read once: user and workday are those of the moment of opening, while the form also gets the
  // cell itself and can follow its later values.
  const record = row.get();
  return WorkdayUserForm.dialog({
    workdayUser: row,
    formKeys,
    onChange: savingChange(WorkdayUsersFunctions.update, row, formKeys, state.dirtyFields),
    readOnly: observable.box(false),
    user: record.user,
    workday: record.workday,
  });
}

/**
 * Builds the row's menu by a plain call rather than as a component, so it has no state of its own.
 * In a read-only session the divider is left out together with the delete entry, which leaves edit
 * alone without a stray line under it.
 */
function rowMenu(state: WorkdayPageState, row: ObservableCell<WorkdayUser>) {
  // The removed record comes back through the callback and goes to slideOut together with its row;
  // the changed key is collected in the state's dirtyFields.
  const remove = () =>
    void WorkdayUsersFunctions.remove(row, state.dirtyFields, (removed) => slideOut(row, removed));
  return (
    <PopupMenuButton
      entries={[
        {
          label: translate('edit'),
          icon: <EditRoundedIcon />,
          onSelect: () => void editWorkdayUser(state, row),
        },
        ...(administrationReadOnly()
          ? []
          : [
              'divider' as const,
              {
                label: translate('delete'),
                icon: <DeleteIcon />,
                danger: true,
                // The function is handed over, not called, so the removal waits for the dialog to
                // run it.
                onSelect: () => void Dialogs.showConfirmDialog(remove),
              },
            ]),
      ]}
    />
  );
}

/**
 * Hands the observable array on without reading its rows, so it needs no observer wrapper of its
 * own. Adding also passes a callback that reloads the workday, and reads the current workday at
 * the click.
 */
export function WorkdayUsersBlock({ state }: { state: WorkdayPageState }) {
  return (
    <AssignmentBlock<WorkdayUser>
      state={state}
      block="workdayUsers"
      heading="user.plural"
      rows={state.workdayUsers}
      addIcon={<PersonAddRoundedIcon />}
      onAdd={() =>
        void WorkdayUsersFunctions.createDialog(
          state.workdayUsers,
          () => void state.refreshWorkday(),
          state.workday.get(),
        )
      }
      titleOf={(record) => record.user?.name ?? ''}
      list={{
        // One line is enough here: the user's name is already the row's title, and there is no
        // path to look up as for departments.
        subtitleBuilder: (row) => [datesLine(row.get())],
        trailingBuilder: (row) => rowMenu(state, row),
      }}
    />
  );
}
