/*
 * Draws the inputs of one department and opens them in a record dialog, for a new department as
 * well as for an existing one. The caller owns the cell, the map of form keys and the change
 * handler; the form reads the cell, refills the map while drawing and reports each edit through
 * the handler without writing to the cell itself. The dialog gets the same map, so what it holds
 * follows the inputs shown at the last redraw. Typed names are reported without options, while the
 * parent and the closing time ask to skip the debounce.
 */
import { useState } from 'react';
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, TextField } from '@mui/material';
import { translate } from '../../../i18n';
import type { Department } from '../../domain/department';
import type { Id } from '../../domain/model';
import type { ObservableCell } from '../../domain/observable-cell';
import { DateTimeInput } from '../date-time-input';
import { Dialogs, type SaveNew } from '../dialogs';
import { newFormKey, useFieldForm, type MutableFormKey } from '../forms/field-form';
import { useReadOnlyForm } from '../read-only-form';
import { currentTenant } from '../session-access';
import { useFollowCell } from '../use-follow-cell';
import { DepartmentsSelector } from './departments-selector';

/** A change of one input: field name, value, and whether it goes out without delay. */
export type DepartmentChange = (
  field: string,
  value: unknown,
  options?: { skipDebounce?: boolean },
) => unknown;

export interface DepartmentFormProps {
  onChange: DepartmentChange;
  department: ObservableCell<Department>;
  readOnly: IObservableValue<boolean>;
  /** Refilled with the keys of the "name", "parent_id" and "closing_at" forms at every redraw. */
  formKeys: Map<string, MutableFormKey>;
}

/**
 * Pads to two digits, so 7 becomes "07" and 18 stays "18".
 */
const two = (n: number) => String(n).padStart(2, '0');
/** The wire form of a closing time: "HH:mm:00". */
export const closingAtText = (time: Date) => `${two(time.getHours())}:${two(time.getMinutes())}:00`;

/**
 * Compares strictly, so 0 and false count as filled in; text made only of spaces passes too, since
 * nothing is trimmed.
 */
const required = (value: unknown) =>
  value === null || value === undefined || value === '' ? translate('errors.required') : null;

function NameInput(props: {
  formKey: MutableFormKey;
  initial: string;
  readOnly: boolean;
  onChange: DepartmentChange;
}) {
  // The initial name is read only when the input mounts. A later value of the cell, such as the
  // answer to a save, therefore does not overwrite what the user is typing.
  const [text, setText] = useState(props.initial);
  const form = useFieldForm<string>(props.formKey, props.initial, required);
  return (
    <TextField
      name="name"
      label={translate('department.name')}
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        // The form takes the new text before the handler is told: the handlers of the create and
        // edit dialogs ask whether the field is valid, and in the other order they would judge the
        // previous text.
        form.change(e.target.value);
        props.onChange('name', e.target.value);
      }}
      error={form.error !== null}
      helperText={form.error ?? undefined}
      slotProps={{ input: { readOnly: props.readOnly } }}
      fullWidth
    />
  );
}

function ClosingAtInput(props: {
  formKey: MutableFormKey;
  initial: Date | null;
  readOnly: boolean;
  onChange: DepartmentChange;
}) {
  // Ties the closing time to its key without a validator, because no closing time is a valid
  // choice: a cleared input goes out as null.
  useFieldForm<Date | null>(props.formKey, props.initial);
  return (
    <DateTimeInput
      kind="time"
      name="closing_at"
      label={translate('entities.department.closingAt')}
      value={props.initial}
      disabled={props.readOnly}
      clearable
      onCommit={(time) =>
        props.onChange('closing_at', time ? closingAtText(time) : null, { skipDebounce: true })
      }
      fullWidth
    />
  );
}

/** Name, parent (except for the root department) and, where the tenant allows it, the closing time. */
export const DepartmentForm = observer(function DepartmentForm(props: DepartmentFormProps) {
  useFollowCell(props.department);
  const readOnly = useReadOnlyForm(props.readOnly);
  const department = props.department.get();
  // Made once per mounted form, so each input keeps the same key through every redraw.
  const [keys] = useState(() => ({ name: newFormKey(), parent_id: newFormKey(), closing_at: newFormKey() }));
  // Emptied before refilling, so that the key of an input no longer drawn, such as the closing
  // time once the tenant disallows it, does not stay behind for the dialog.
  props.formKeys.clear();
  props.formKeys.set('name', keys.name);
  // A new department (null id) and any id above 1 have a parent; department 1 is the root and gets
  // neither the selector nor its key. Number() lets an id held as text, such as "2", compare as a
  // number.
  const hasParent = department.id === null || Number(department.id) > 1;
  if (hasParent) props.formKeys.set('parent_id', keys.parent_id);
  // Without a tenant the closing time is not offered.
  const closingAllowed = currentTenant()?.departmentsClosingAtAllowed ?? false;
  if (closingAllowed) props.formKeys.set('closing_at', keys.closing_at);
  // Only the hour and minute matter: they are put on a fixed local day for the time input, and
  // closingAtText reads them back in local time too, so 18:30 returns as "18:30:00" whatever the
  // time zone.
  const closingAt = department.closingAtDate;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 1 }} data-testid="department-form">
      <NameInput
        formKey={keys.name}
        initial={department.name ?? ''}
        readOnly={readOnly}
        onChange={props.onChange}
      />
      {hasParent && (
        <DepartmentsSelector
          name="parent_id"
          label={translate('department.parentId')}
          departmentId={department.parent_id ?? 1}
          formKey={keys.parent_id}
          validator={required}
          excludedBranch={department.id}
          onChanged={
            readOnly ? undefined : (id: Id) => props.onChange('parent_id', id, { skipDebounce: true })
          }
        />
      )}
      {closingAllowed && (
        <ClosingAtInput
          formKey={keys.closing_at}
          initial={closingAt ? new Date(1970, 0, 1, closingAt.hour, closingAt.minute) : null}
          readOnly={readOnly}
          onChange={props.onChange}
        />
      )}
    </Box>
  );
});

/**
 * The form in a dialog; a new department (no id) gets "cancel" and "save", where "save" first shows
 * every form's messages and closes only when all are valid. True when closed by a successful save.
 */
export async function departmentFormDialog(
  department: ObservableCell<Department>,
  formKeys: Map<string, MutableFormKey>,
  onChange: DepartmentChange,
  readOnly: IObservableValue<boolean>,
  title: string,
  save?: SaveNew,
): Promise<true | undefined> {
  // Whether the department is new is decided once, at opening, from its null id.
  return Dialogs.openRecordFormDialog(
    <DepartmentForm department={department} formKeys={formKeys} onChange={onChange} readOnly={readOnly} />,
    formKeys,
    department.get().id === null,
    { title, size: { width: 1024, height: 768 }, save },
  );
}
