// A shift's name, description and active dates. The form sends nothing: each change goes to its
// owner, which keeps it in a new shift (the create dialog) or saves it field by field (the edit dialog).
import { useState } from 'react';
import type { IObservableArray, IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { DateTime } from '../../../../../core/domain';
import type { ObservableCell } from '../../../../../core/domain/observable-cell';
import { Dialogs, type SaveNew } from '../../../../../core/ui/dialogs';
import { newFormKey, useFieldForm, type MutableFormKey } from '../../../../../core/ui/forms/field-form';
import { useReadOnlyForm } from '../../../../../core/ui/read-only-form';
import { useFollowCell } from '../../../../../core/ui/use-follow-cell';
import { dateFormat } from '../../../../../core/ui/user-formats';
import { translate } from '../../../../../i18n';
import { localDateOf, type Shift } from '../../../domain/shift';
import { NameDescriptionField } from '../name-description-field';

/** A change of one input: field key, value, and whether it goes out without delay. */
export type ShiftChange = (field: string, value: unknown, options?: { skipDebounce?: boolean }) => void;

export interface ShiftFormProps {
  shift: ObservableCell<Shift>;
  readOnly: IObservableValue<boolean>;
  onChange: ShiftChange;
  /** Refilled with the keys of the "name", "description", "active_since" and "active_until" forms. */
  formKeys: Map<string, MutableFormKey>;
  updatingFields: IObservableArray<string>;
  errorFields: IObservableArray<string>;
  savedFields: IObservableArray<string>;
}

const FIELDS = ['name', 'description', 'active_since', 'active_until'] as const;
type Field = (typeof FIELDS)[number];

const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

const dayText = (day: DateTime) => day.toIso8601String().slice(0, 10);
const dayOf = (date: Date) => DateTime.local(date.getFullYear(), date.getMonth() + 1, date.getDate());

type Common = Omit<ShiftFormProps, 'shift' | 'readOnly' | 'formKeys'> & { readOnly: boolean };

function DayInput(
  props: Common & {
    field: 'active_since' | 'active_until';
    formKey: MutableFormKey;
    value: DateTime | null;
    setValue: (day: DateTime | null) => void;
    /** The error for a chosen day, or null. */
    check: (day: DateTime | null) => string | null;
    minDate: Date;
    maxDate: Date;
  },
) {
  const { field, readOnly } = props;
  const form = useFieldForm<DateTime | null>(props.formKey, props.value, props.check);
  // Days are chosen on the calendar only: the field takes no typing and opens it.
  const [open, setOpen] = useState(false);
  // The day on the open calendar, taken only when accepted.
  const [draft, setDraft] = useState<Date | null | undefined>(undefined);
  const choose = (day: DateTime | null) => {
    props.setValue(day);
    form.change(day);
    props.onChange(field, day === null ? null : dayText(day), { skipDebounce: true });
  };
  return (
    <MobileDatePicker
      format={dateFormat()}
      label={translate(field === 'active_since' ? 'activeSince' : 'activeUntil')}
      disabled={readOnly}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => {
        setOpen(false);
        setDraft(undefined);
      }}
      value={draft !== undefined ? draft : (props.value?.toDate() ?? null)}
      onChange={(date) => setDraft(date)}
      minDate={props.minDate}
      maxDate={props.maxDate}
      onAccept={(date) => {
        if (date && !Number.isNaN(date.getTime())) choose(dayOf(date));
      }}
      slotProps={{
        textField: {
          name: field,
          error: form.error !== null,
          helperText: form.error ?? undefined,
          onClick: () => !readOnly && setOpen(true),
        },
        field: { readOnly: true, ...(readOnly ? {} : { clearable: true, onClear: () => choose(null) }) },
      }}
    />
  );
}

/** The four fields, each in its own form; the two dates checked against each other. */
const ShiftFormView = observer(function ShiftForm(props: ShiftFormProps) {
  useFollowCell(props.shift);
  const shift = props.shift.get();
  const readOnly = useReadOnlyForm(props.readOnly);
  const [keys] = useState(() => new Map<Field, MutableFormKey>(FIELDS.map((f) => [f, newFormKey()])));
  props.formKeys.clear();
  for (const [field, key] of keys) props.formKeys.set(field, key);
  const [since, setSince] = useState(() => localDateOf(shift.active_since));
  const [until, setUntil] = useState(() => localDateOf(shift.active_until));
  const common: Common = {
    onChange: props.onChange,
    readOnly,
    updatingFields: props.updatingFields,
    errorFields: props.errorFields,
    savedFields: props.savedFields,
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }} data-testid="shift-form">
      <NameDescriptionField
        {...common}
        field="name"
        label={translate('entities.shift.name')}
        required
        formKey={keys.get('name')!}
        initial={shift.name ?? ''}
      />
      <NameDescriptionField
        {...common}
        field="description"
        label={translate('entities.shift.description')}
        formKey={keys.get('description')!}
        initial={shift.description ?? ''}
      />
      <DayInput
        {...common}
        field="active_since"
        formKey={keys.get('active_since')!}
        value={since}
        setValue={setSince}
        check={(day) =>
          day !== null && until !== null && day.isAfter(until)
            ? translate('errors.activeSinceAfterEnd')
            : null
        }
        minDate={FIRST_DAY}
        maxDate={until?.toDate() ?? LAST_DAY}
      />
      <DayInput
        {...common}
        field="active_until"
        formKey={keys.get('active_until')!}
        value={until}
        setValue={setUntil}
        check={(day) =>
          day !== null && since !== null && day.isBefore(since)
            ? translate('errors.activeUntilBeforeStart')
            : null
        }
        // From the active-since day, so that an end can also be moved earlier.
        minDate={since?.toDate() ?? FIRST_DAY}
        maxDate={LAST_DAY}
      />
    </Box>
  );
});

export interface ShiftFormDialogOptions extends ShiftFormProps {
  title: string;
  save?: SaveNew;
}

/** The form with "cancel" and "save"; true when closed by "save" with every field valid. */
function dialog(options: ShiftFormDialogOptions): Promise<true | undefined> {
  const { title, save, ...form } = options;
  return Dialogs.openRecordFormDialog(<ShiftFormView {...form} />, form.formKeys, true, { title, save });
}

export const ShiftForm = Object.assign(ShiftFormView, { dialog });
