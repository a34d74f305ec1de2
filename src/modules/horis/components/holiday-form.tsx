import { useEffect, useState, type ReactNode } from 'react';
import { observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, InputAdornment, TextField } from '@mui/material';
import { translate } from '../../../i18n';
import { type DateTime, sameIdText, type Department, type Id } from '../../../core/domain';
import type { ObservableCell } from '../../../core/domain/observable-cell';
import { AddressableSelector } from '../../../core/ui/addressable-selector';
import { AppTheme } from '../../../core/ui/app-theme';
import { DepartmentsSelector } from '../../../core/ui/departments/departments-selector';
import { Dialogs, type SaveNew } from '../../../core/ui/dialogs';
import { newFormKey, useFieldForm, type MutableFormKey } from '../../../core/ui/forms/field-form';
import { useReadOnlyForm } from '../../../core/ui/read-only-form';
import { useFollowCell } from '../../../core/ui/use-follow-cell';
import { Holiday } from '../domain/holiday';
import { CalendarDayPicker } from './calendar-day-picker';

/** A change of one input: field key, value, and whether it goes out without delay. */
export type HolidayChange = (field: string, value: unknown, options?: { skipDebounce?: boolean }) => void;

export interface HolidayFormProps {
  /** Told every change; without it the form reports nothing. */
  onChange?: HolidayChange;
  holiday: ObservableCell<Holiday>;
  readOnly: IObservableValue<boolean>;
  /** The save marks of an existing holiday's fields. */
  updatingFields?: IObservableArray<string>;
  errorFields?: IObservableArray<string>;
  savedFields?: IObservableArray<string>;
  /** Refilled with the forms of "name", "start_date", "addressable" and "department_id" at every build. */
  formKeys: Map<string, MutableFormKey>;
  /** A preset area: written into the holiday, and its input locked. */
  department?: Department | null;
}

const FORM_FIELDS = ['name', 'start_date', 'addressable', 'department_id'] as const;
const required = () => translate('errors.required');

type Marks = (field: string) => ReactNode;

function NameInput(props: {
  formKey: MutableFormKey;
  initial: string;
  readOnly: boolean;
  mark: ReactNode;
  report: (text: string) => void;
}) {
  const [text, setText] = useState(props.initial);
  const form = useFieldForm<string>(props.formKey, text, (v) => (v.trim() === '' ? required() : null));
  return (
    <TextField
      name="name"
      label={translate('entities.holiday.name')}
      value={text}
      required
      error={form.error !== null}
      helperText={form.error ?? undefined}
      onChange={(e) => {
        setText(e.target.value);
        form.change(e.target.value);
        props.report(e.target.value);
      }}
      slotProps={{
        input: {
          readOnly: props.readOnly,
          endAdornment: props.mark ? <InputAdornment position="end">{props.mark}</InputAdornment> : undefined,
        },
      }}
      fullWidth
    />
  );
}

function DateInput(props: {
  formKey: MutableFormKey;
  /** Read once, when the input is first shown: a new holiday's day is then held in its wire form. */
  initial: () => DateTime | null;
  disabled: boolean;
  report: (day: DateTime) => void;
}) {
  const [first] = useState(props.initial);
  const [day, setDay] = useState<DateTime | null>(first);
  const form = useFieldForm<DateTime | null>(props.formKey, day, (v) => (v === null ? required() : null));
  return (
    <CalendarDayPicker
      name="start_date"
      label={translate('entities.holiday.date')}
      value={day}
      disabled={props.disabled}
      required
      error={form.error}
      onAccept={(chosen) => {
        setDay(chosen);
        form.change(chosen);
        props.report(chosen);
      }}
    />
  );
}

/** An input with its save marks beside it. */
function Marked({ children, mark }: { children: ReactNode; mark: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      {mark}
    </Box>
  );
}

/** A holiday: name and day (both required), the place of the address tree and the area it applies to. */
const HolidayFormView = observer(function HolidayForm(props: HolidayFormProps) {
  useFollowCell(props.holiday);
  const holiday = props.holiday.get();
  const { department, onChange } = props;
  // The preset area is the holiday's whatever the holiday became since.
  useEffect(() => {
    if (!department) return;
    const current = props.holiday.get();
    if (sameIdText(current.department_id, department.id) && current.department === department) return;
    runInAction(() =>
      props.holiday.set(Object.assign(new Holiday(), current, { department_id: department.id, department })),
    );
  }, [department, holiday, props.holiday]);
  const readOnly = useReadOnlyForm(props.readOnly);
  const [keys] = useState(() => new Map(FORM_FIELDS.map((f) => [f, newFormKey()])));
  props.formKeys.clear();
  for (const [field, key] of keys) props.formKeys.set(field, key);

  const existing = holiday.id !== null;
  const marks: Marks = (field) =>
    existing
      ? AppTheme.getStatusIcon(
          field,
          props.savedFields ?? [],
          props.updatingFields ?? [],
          props.errorFields ?? [],
        )
      : null;
  const shownArea = department ?? holiday.department;
  const areaLocked = readOnly || !!department;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }} data-testid="holiday-form">
      <NameInput
        formKey={keys.get('name')!}
        initial={holiday.name ?? ''}
        readOnly={readOnly}
        mark={marks('name')}
        report={(text) => onChange?.('name', text)}
      />
      <Marked mark={marks('start_date')}>
        <DateInput
          formKey={keys.get('start_date')!}
          initial={() => holiday.startDateObj}
          disabled={readOnly}
          report={(day) => onChange?.('start_date', day, { skipDebounce: true })}
        />
      </Marked>
      <Marked mark={marks('addressable')}>
        <AddressableSelector
          name="addressable"
          formKey={keys.get('addressable')!}
          initialSelection={holiday.addressable}
          disabled={readOnly}
          onChanged={readOnly ? undefined : (chosen) => onChange?.('addressable', chosen)}
        />
      </Marked>
      <Marked mark={marks('department_id')}>
        <DepartmentsSelector
          name="department_id"
          label={translate('entities.holiday.departmentId')}
          formKey={keys.get('department_id')!}
          includeNull
          initialDepartment={shownArea}
          departmentId={shownArea ? undefined : holiday.department_id}
          onChanged={
            areaLocked ? undefined : (id: Id) => onChange?.('department_id', id, { skipDebounce: true })
          }
        />
      </Marked>
    </Box>
  );
});

export interface HolidayDialogOptions extends Omit<HolidayFormProps, 'readOnly'> {
  context?: unknown;
  readOnly?: IObservableValue<boolean>;
  title?: string;
  save?: SaveNew;
}

/**
 * The form in a dialog of 640 × 480: a new holiday gets "cancel" and "save", where "save" shows every
 * form's messages and closes only when all are valid; an existing one only the close button.
 * True when closed by "save".
 */
async function holidayFormDialog(options: HolidayDialogOptions): Promise<true | undefined> {
  const { context, title, readOnly, save, ...formProps } = options;
  const holiday = options.holiday.get();
  return Dialogs.openRecordFormDialog(
    <HolidayFormView {...formProps} readOnly={readOnly ?? observable.box(false)} />,
    options.formKeys,
    holiday.id === null,
    {
      context,
      title: title ?? holiday.name ?? translate('entities.holiday.singular'),
      size: { width: 640, height: 480 },
      save,
    },
  );
}

export const HolidayForm = Object.assign(HolidayFormView, { dialog: holidayFormDialog });
