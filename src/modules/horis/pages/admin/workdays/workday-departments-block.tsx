// The workday's assignments to departments: which areas work by it and from when to when.
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, IconButton } from '@mui/material';
import AddBoxOutlinedIcon from '@mui/icons-material/AddBoxOutlined';
import DeleteRoundedIcon from '@mui/icons-material/DeleteRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import { ObservableDepartmentListExtensions } from '../../../../../core/domain';
import type { FormKey } from '../../../../../core/domain/form-state-map';
import type { ObservableCell } from '../../../../../core/domain/observable-cell';
import { Dialogs } from '../../../../../core/ui/dialogs';
import { administrationReadOnly } from '../../../../../core/ui/session-access';
import { translate } from '../../../../../i18n';
import { WorkdayDepartmentForm } from '../../../components/workdays/workday-department-form';
import type { WorkdayDepartment } from '../../../domain/workday-department';
import { savingChange } from '../../../functions/admin/workday-assignment-functions';
import { WorkdayDepartmentsFunctions } from '../../../functions/admin/workday-departments-functions';
import { AssignmentBlock, datesLine, slideOut } from './assignment-block';
import type { WorkdayPageState } from './workday-page-state';

/** The edit dialog of one assignment: its department and workday fixed when the host sent them. */
function editWorkdayDepartment(state: WorkdayPageState, row: ObservableCell<WorkdayDepartment>) {
  // One map per opening, handed to both the form and savingChange, so that the fields and the save
  // handler work on the same keys. With two separate maps the handler would look into one that the
  // form does not fill.
  const formKeys = new Map<string, FormKey>();
  const record = row.get();
  return WorkdayDepartmentForm.dialog({
    workdayDepartment: row,
    formKeys,
    onChange: savingChange(WorkdayDepartmentsFunctions.update, row, formKeys, state.dirtyFields),
    readOnly: observable.box(false),
    department: record.department,
    workday: record.workday,
  });
}

/**
 * The lines under a row's title: the department's path first, looked up in the page's flat
 * department tree, then the dates. A record without a department skips the lookup, so the result
 * has two lines or just the dates.
 */
function subtitles(state: WorkdayPageState, record: WorkdayDepartment): string[] {
  const lines: string[] = [];
  if (record.department)
    lines.push(ObservableDepartmentListExtensions.pathAsString(state.departments, record.department));
  lines.push(datesLine(record));
  return lines;
}

function RowButtons({ state, row }: { state: WorkdayPageState; row: ObservableCell<WorkdayDepartment> }) {
  // Asks first: the removal runs inside the callback given to the dialog, so a click on the button
  // sends nothing by itself. The state's dirtyFields go along with the removal, as that list is
  // what the page hands back when it is left.
  const remove = () =>
    void Dialogs.showConfirmDialog(
      () =>
        void WorkdayDepartmentsFunctions.remove(row, state.dirtyFields, (removed) => {
          // The reload replaces the workday and its selected shift but leaves the
          // workdayDepartments rows as they are, so the row's own departure has to be handled here
          // through slideOut.
          slideOut(row, removed);
          void state.refreshWorkday();
        }),
    );
  return (
    <Box sx={{ display: 'flex' }}>
      {!administrationReadOnly() && (
        <IconButton aria-label={translate('delete')} color="error" onClick={remove}>
          <DeleteRoundedIcon />
        </IconButton>
      )}
      <IconButton aria-label={translate('edit')} onClick={() => void editWorkdayDepartment(state, row)}>
        <EditRoundedIcon />
      </IconButton>
    </Box>
  );
}

/**
 * Being an observer is what makes the bare read of the tree's length count: MobX tracks it during
 * render and draws the block again when start() fills the tree. Adding passes the workday as it
 * stands at the click, not as it was at the last render.
 */
export const WorkdayDepartmentsBlock = observer(function WorkdayDepartmentsBlock({
  state,
}: {
  state: WorkdayPageState;
}) {
  // The path lines are drawn again once the page's department tree is here.
  void state.departments.length;
  return (
    <AssignmentBlock<WorkdayDepartment>
      state={state}
      block="workdayDepartments"
      heading="department.plural"
      rows={state.workdayDepartments}
      addIcon={<AddBoxOutlinedIcon />}
      onAdd={() =>
        void WorkdayDepartmentsFunctions.createDialog(state.workdayDepartments, state.workday.get())
      }
      titleOf={(record) => record.department?.name ?? ''}
      list={{
        // Both builders read the row and the tree when they are called, and the list object is new
        // at each render, so a redraw for the tree also hands the list fresh builders.
        subtitleBuilder: (row) => subtitles(state, row.get()),
        trailingBuilder: (row) => <RowButtons state={state} row={row} />,
      }}
    />
  );
});
