// The form of a workday's assignment to a department: the department, chosen from the whole tree,
// the workday, the first and last day.
import { useEffect, useState } from 'react';
import { observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { type Department, DepartmentListExtensions } from '../../../../core/domain';
import type { FormKey } from '../../../../core/domain/form-state-map';
import type { ObservableCell } from '../../../../core/domain/observable-cell';
import { DepartmentsService } from '../../../../core/services/admin/departments-service';
import { services } from '../../../../core/services/registry';
import { Dialogs, type SaveNew } from '../../../../core/ui/dialogs';
import { translate } from '../../../../i18n';
import { departmentSuggestionRow } from '../../domain/workday-assignments';
import type { Workday } from '../../domain/workday';
import type { WorkdayDepartment } from '../../domain/workday-department';
import { TypeAheadInput } from '../record-inputs';
import { AssignmentForm, assignmentDialog, type AssignmentFormChange } from './assignment-form';

export interface WorkdayDepartmentFormProps {
  onChange: AssignmentFormChange;
  workdayDepartment: ObservableCell<WorkdayDepartment>;
  readOnly: IObservableValue<boolean>;
  formKeys: Map<string, FormKey>;
  /** A fixed department: the record gets it and its input is disabled. */
  department?: Department | null;
  workday?: Workday | null;
}

/** Loads the whole tree into `tree`; a failed read is shown and leaves it empty. */
export async function loadDepartmentTree(tree: IObservableArray<Department>): Promise<void> {
  const answer = await services.find(DepartmentsService).fetchFlatTree();
  if (answer.ok) runInAction(() => tree.replace(answer.value));
  else void Dialogs.showError(answer.error);
}

/** A department among the suggestions: below the root, a dash indented by its depth, then its name. */
export function SuggestionRow({ department }: { department: Department }) {
  const row = departmentSuggestionRow(department);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', pl: `${row.indentPx}px` }}>
      {row.marker && <span aria-hidden="true">-</span>}
      <span>{row.name}</span>
    </Box>
  );
}

function applyDepartment(record: WorkdayDepartment, department?: Department | null) {
  if (!department) return;
  record.department_id = department.id ?? record.department_id;
  record.department = department;
}

const WorkdayDepartmentFormView = observer(function WorkdayDepartmentForm(props: WorkdayDepartmentFormProps) {
  const [tree] = useState(() => observable.array<Department>([], { deep: false }));
  // Read when the form is shown, never while it is drawn.
  useEffect(() => void loadDepartmentTree(tree), [tree]);
  const { department } = props;
  const departments = [...tree];
  return (
    <AssignmentForm<WorkdayDepartment>
      record={props.workdayDepartment}
      readOnly={props.readOnly}
      formKeys={props.formKeys}
      onChange={props.onChange}
      workday={props.workday}
      subjectField="department_id"
      applySubject={(record) => applyDepartment(record, department)}
      subjectInput={(record, { formKey, locked, report }) => (
        <TypeAheadInput<Department>
          // Drawn again once the tree is here, so the chosen one reads as its path within it.
          key={departments.length}
          field="department_id"
          label={translate('department.singular')}
          initial={record.department}
          disabled={locked || !!department}
          formKey={formKey}
          options={departments}
          labelOf={(d) => DepartmentListExtensions.pathAsString(departments, d)}
          rowOf={(d) => <SuggestionRow department={d} />}
          idOf={(d) => d.id}
          report={report}
        />
      )}
      dateLabels={['entities.workdayDepartment.startDate', 'entities.workdayDepartment.endDate']}
      testId="workday-department-form"
    />
  );
});

export interface WorkdayDepartmentFormDialogArgs extends WorkdayDepartmentFormProps {
  context?: unknown;
  title?: string;
  save?: SaveNew;
}

/** True when closed by "save", which only a new assignment has. */
function dialog(args: WorkdayDepartmentFormDialogArgs): Promise<true | undefined> {
  const { context, title, save, ...props } = args;
  return assignmentDialog(<WorkdayDepartmentFormView {...props} />, {
    context,
    title: title ?? translate('entities.workdayDepartment.singular'),
    formKeys: props.formKeys,
    isNew: props.workdayDepartment.get().id === null,
    save,
  });
}

export const WorkdayDepartmentForm = Object.assign(WorkdayDepartmentFormView, { dialog });
