/*
 * Draws the departments a leave type is given to, as a filtered list with add, edit and delete.
 * The details state holds the assignments and the department tree, and creating, updating and
 * removing go through it; the block itself keeps just the filter text. The rows stay observable
 * cells from the state's list through the filter to the menus, so the form and the removal act on
 * the same cell that the list shows.
 */
import { useState } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, IconButton, Typography } from '@mui/material';
import AddBoxIcon from '@mui/icons-material/AddBox';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { ObservableDepartmentListExtensions } from '../../../../../core/domain/department';
import type { FormKey } from '../../../../../core/domain/form-state-map';
import { Dialogs } from '../../../../../core/ui/dialogs';
import { PopupMenuButton, type PopupMenuEntry } from '../../../../../core/ui/popup-menu-button';
import { administrationReadOnly, mayRemove } from '../../../../../core/ui/session-access';
import { animatedListView } from '../../../../../core/ui/util-widgets/animated-list-view';
import { BlockFilterField } from '../../../components/block-filter-field';
import { translate } from '../../../../../i18n';
import { PermitDepartmentForm } from '../../../components/permit-department-form';
import type { PermitDepartmentCell } from '../../../components/permit-departments-functions';
import { PermitDepartment } from '../../../domain/permit-department';
import { shownDay } from './permit-requests-block';
import { assignmentRows } from './permits-page-details-rules';
import type { PermitsPageDetailsState } from './permits-page-details-state';

/**
 * The department and leave type are read once, at opening, while the cell itself is passed along
 * for the form to work on.
 */
function editAssignment(state: PermitsPageDetailsState, row: PermitDepartmentCell) {
  const assignment = row.get();
  // The form and the update handler share this one map, so a key stored under a field name by one
  // can be found by the other. A new map for each opening keeps out the keys of an earlier dialog.
  const formKeys = new Map<string, FormKey>();
  void PermitDepartmentForm.dialog({
    department: assignment.department,
    permitDepartment: row,
    formKeys,
    onChange: (field, value) => state.updateAssignment(row, field, value, formKeys),
    permit: assignment.permit,
    readOnly: observable.box(false),
  });
}

/**
 * The state is asked to remove the row only after the confirmation has resolved to yes; a declined
 * dialog changes nothing.
 */
async function removeAssignment(state: PermitsPageDetailsState, row: PermitDepartmentCell) {
  if (await Dialogs.showConfirmDialog()) await state.removeAssignment(row);
}

/** Edit opens the form (read-only where the rule says so); delete only where the record may go. */
function assignmentMenu(state: PermitsPageDetailsState, row: PermitDepartmentCell): PopupMenuEntry[] {
  const entries: PopupMenuEntry[] = [
    { label: translate('edit'), icon: <EditIcon />, onSelect: () => editAssignment(state, row) },
  ];
  // The divider goes in together with the delete entry, so a row that may not be removed shows
  // edit alone with no separator hanging below it.
  if (mayRemove(PermitDepartment, row.get().id))
    entries.push('divider', {
      label: translate('delete'),
      icon: <DeleteIcon />,
      danger: true,
      onSelect: () => void removeAssignment(state, row),
    });
  return entries;
}

/**
 * Gives two lines, the department's path in the tree and the period, or the period alone when the
 * assignment has no department.
 */
function subtitles(state: PermitsPageDetailsState, row: PermitDepartmentCell): string[] {
  const assignment = row.get();
  const lines: string[] = [];
  if (assignment.department)
    lines.push(ObservableDepartmentListExtensions.pathAsString(state.departments, assignment.department));
  // A missing day becomes an empty text but the dash stays: without an end day the line is the
  // start day followed by " - ", and without either day it is just " - ".
  lines.push(`${shownDay(assignment.startDateObj)} - ${shownDay(assignment.endDateObj)}`);
  return lines;
}

/** The departments the leave type is given to: filter text, add, and a menu per row. */
export const PermitDepartmentsBlock = observer(function PermitDepartmentsBlock({
  state,
}: {
  state: PermitsPageDetailsState;
}) {
  // The initializer makes one box per mounted block; a box made at every drawing would lose the
  // typed text.
  const [filter] = useState(() => observable.box(''));
  // Paths need the tree: the rows are drawn again once it has come.
  const treeSize = state.departments.length;
  // Reading the filter while the observer draws is what redraws the list when the debounced text
  // arrives. The text is compared with the record's own text form, not with the title and
  // subtitles drawn below.
  const rows = assignmentRows(state.assignments, state.permit.get(), filter.get());
  return (
    <Box data-block="permitDepartments">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography variant="h5" component="h2" sx={{ flex: 1 }}>
          {translate('department.plural')}
        </Typography>
        <BlockFilterField
          onFilter={(text) =>
            state.debounceFilter('permitDepartments', text, (shown) => runInAction(() => filter.set(shown)))
          }
        />
        {!administrationReadOnly() && (
          <IconButton aria-label={translate('new')} onClick={() => void state.createAssignment()}>
            <AddBoxIcon />
          </IconButton>
        )}
      </Box>
      <Box data-testid="permit-departments" key={treeSize}>
        {animatedListView<PermitDepartment>(
          observable.array(rows, { deep: false }),
          (row) => row.get().department?.name ?? '',
          {
            // The path in these lines comes from the department tree. The box around the list is
            // keyed by the tree's size, so when it grows from, say, 0 to 12 departments React
            // mounts a new list and the lines are built again.
            subtitleBuilder: (row) => subtitles(state, row),
            trailingBuilder: (row) => <PopupMenuButton entries={assignmentMenu(state, row)} />,
          },
        )}
      </Box>
    </Box>
  );
});
