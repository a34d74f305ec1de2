// The form of one department leave assignment: department, leave type, first and last day and, for
// an existing one, whether it passes down to the departments below. Each input in a form of its own.
import { useEffect, useMemo, useRef, useState } from 'react';
import { observable, type IObservableArray, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, FormControlLabel, Typography } from '@mui/material';
import type { Department } from '../../../core/domain';
import { pathWithName } from '../../../core/domain/department';
import type { FormKey } from '../../../core/domain/form-state-map';
import type { ObservableCell } from '../../../core/domain/observable-cell';
import { DepartmentsFunctions } from '../../../core/ui/departments/departments-functions';
import type { SaveNew } from '../../../core/ui/dialogs';
import { useReadOnlyForm } from '../../../core/ui/read-only-form';
import { HeldSwitch } from '../../../core/ui/held-switch';
import { useFollowCell } from '../../../core/ui/use-follow-cell';
import { translate } from '../../../i18n';
import type { Permit } from '../domain/permit';
import { PermitDepartment } from '../domain/permit-department';
import { PermitTypeAhead } from './permit-user-form';
import { DayRangeInputs, leaveRecordDialog, TypeAheadInput, type MutableKey } from './record-inputs';
import { SuggestionRow } from './workdays/workday-department-form';

/** Receives each accepted change of an input; every change goes without delay. */
export type PermitDepartmentFormChange = (field: string, value: unknown, skipDebounce?: boolean) => unknown;

export interface PermitDepartmentFormProps {
  permitDepartment: ObservableCell<PermitDepartment>;
  onChange: PermitDepartmentFormChange;
  readOnly: IObservableValue<boolean>;
  /** Filled by the form at each rebuild with the keys of its four inputs. */
  formKeys: Map<string, FormKey>;
  /** A fixed department: the assignment gets it and its input is disabled. */
  department?: Department | null;
  /** A fixed leave type: the assignment gets it and its input is disabled. */
  permit?: Permit | null;
}

export interface PermitDepartmentFormDialogArgs extends PermitDepartmentFormProps {
  title?: string;
  /** Accepted for the callers' sake: dialogs open in the application's one dialog layer. */
  context?: unknown;
  save?: SaveNew;
}

export const PERMIT_DEPARTMENT_FIELDS = ['department_id', 'permit_id', 'start_date', 'end_date'] as const;

type DepartmentCells = IObservableArray<ObservableCell<Department>>;

/** Puts the fixed department and leave type into the assignment. */
function applyFixed(assignment: PermitDepartment, department?: Department | null, permit?: Permit | null) {
  if (department) {
    if (department.id !== null) assignment.department_id = department.id;
    assignment.department = department;
  }
  if (permit) {
    assignment.permit_id = permit.id;
    assignment.permit = permit;
  }
}

const PassDownSwitch = observer(function PassDownSwitch(props: {
  on: boolean;
  disabled: boolean;
  onChange: PermitDepartmentFormChange;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '1px', minHeight: 32 }}>
      <FormControlLabel
        sx={{ flex: 1, m: 0, justifyContent: 'space-between' }}
        labelPlacement="start"
        label={translate('entities.permitDepartment.propagateDownwards')}
        control={
          <HeldSwitch
            name="propagate_downwards"
            held={props.on}
            disabled={props.disabled}
            onFlip={(on) => props.onChange('propagate_downwards', on ? 1 : 0, true)}
          />
        }
      />
      <Typography variant="caption" sx={{ minWidth: 24 }}>
        {translate(props.on ? 'yes' : 'no')}
      </Typography>
    </Box>
  );
});

const PermitDepartmentFormView = observer(function PermitDepartmentForm(props: PermitDepartmentFormProps) {
  const { permitDepartment, readOnly, formKeys, onChange, department, permit } = props;
  useFollowCell(permitDepartment);
  const assignment = permitDepartment.get();
  const [departments] = useState<DepartmentCells>(() => observable.array([], { deep: false }));
  // Read when the form is shown, never while it is drawn.
  useEffect(() => void DepartmentsFunctions.fetchDepartmentsFlatTree(departments), [departments]);
  const locked = useReadOnlyForm(readOnly, PermitDepartment, assignment.id);
  const generation = useRef(0);
  // Each new record in the cell or change of the flag starts the inputs afresh, with fresh keys.
  const build = useMemo(() => {
    applyFixed(assignment, department, permit);
    const keys = Object.fromEntries(
      PERMIT_DEPARTMENT_FIELDS.map((f) => [f, { current: null } as MutableKey]),
    );
    formKeys.clear();
    for (const f of PERMIT_DEPARTMENT_FIELDS) formKeys.set(f, keys[f]!);
    return { keys, generation: ++generation.current };
    // A change of the read-only flag alone rebuilds the inputs too.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [assignment, locked, formKeys, department, permit]);
  const report = (field: string) => (value: unknown) => void onChange(field, value, true);
  const current = () => permitDepartment.get();
  const tree = () => departments.map((c) => c.get());
  const existing = assignment.id !== null;
  return (
    <Box
      key={build.generation}
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px', pt: 1 }}
      data-testid="permit-department-form"
    >
      <TypeAheadInput<Department>
        // Drawn again once the tree has come, so that the chosen one reads with its path.
        key={`department-${departments.length}`}
        field="department_id"
        label={translate('department.singular')}
        initial={assignment.department}
        disabled={locked || !!department}
        formKey={build.keys.department_id!}
        options={tree()}
        labelOf={(d) => pathWithName(tree(), d)}
        idOf={(d) => d.id}
        rowOf={(d) => <SuggestionRow department={d} />}
        report={report('department_id')}
      />
      <PermitTypeAhead
        initial={assignment.permit}
        disabled={locked || !!permit}
        formKey={build.keys.permit_id!}
        report={report('permit_id')}
      />
      <DayRangeInputs
        record={assignment}
        current={current}
        keys={build.keys}
        disabled={locked}
        minDay={null}
        endClearable={!locked}
        report={report}
      />
      {existing && (
        <PassDownSwitch on={assignment.propagate_downwards === 1} disabled={locked} onChange={onChange} />
      )}
    </Box>
  );
});

/** Shows the form in its dialog; true when it was closed by "save" (only a new assignment has it). */
function dialog(args: PermitDepartmentFormDialogArgs): Promise<true | undefined> {
  const { title, context, save, ...props } = args;
  return leaveRecordDialog(<PermitDepartmentFormView {...props} />, {
    isNew: props.permitDepartment.get().id === null,
    title: title ?? translate('entities.permitDepartment.singular'),
    context,
    save,
  });
}

export const PermitDepartmentForm = Object.assign(PermitDepartmentFormView, { dialog });
