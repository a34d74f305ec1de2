// The inputs of the record forms that choose a related record or a day: each one a form of its own
// whose key the caller reads, validated at every change. Loaded with its date pickers only where a
// form that holds them is shown.
import { useEffect, useId, useState, type ReactNode } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Autocomplete, Box, Button, TextField } from '@mui/material';
import { type DateTime, idText } from '../../../core/domain';
import type { MountedForm } from '../../../core/domain/form-state-map';
import { scheduler } from '../../../core/services/scheduler';
import { Dialogs, savePress, type SaveNew } from '../../../core/ui/dialogs';
import { LatestQuery } from '../../../core/ui/latest-query';
import { translate } from '../../../i18n';
import { CalendarDayPicker } from './calendar-day-picker';

export type MutableKey = { current: MountedForm | null };

/** Keeps the form key of one input pointing at its mounted form. */
function useMountedForm<V>(
  formKey: MutableKey,
  form: { getValues(): { value: V }; trigger(): Promise<boolean> },
  check: (value: V) => string | true,
) {
  useEffect(() => {
    formKey.current = {
      isValid: () => check(form.getValues().value) === true,
      validate: () => void form.trigger(),
    };
    return () => {
      formKey.current = null;
    };
  });
}

export interface TypeAheadProps<T> {
  field: string;
  label: string;
  initial: T | null;
  disabled: boolean;
  formKey: MutableKey;
  /** The suggestions for a typed text, asked once the typing pauses. */
  load?: (query: string) => Promise<T[]>;
  /** Fixed suggestions, whatever is typed (instead of `load`). */
  options?: readonly T[];
  /** The text of the chosen record in the input (and of a row without `rowOf`). */
  labelOf: (option: T) => string;
  rowOf?: (option: T) => ReactNode;
  idOf: (option: T) => unknown;
  report: (value: unknown) => void;
}

/** A type-ahead that requires a choice. */
export function TypeAheadInput<T>(props: TypeAheadProps<T>) {
  const { field, label, initial, disabled, formKey, load, labelOf, rowOf, idOf, report } = props;
  const form = useForm<{ value: T | null }>({ defaultValues: { value: initial }, mode: 'onChange' });
  const check = (value: T | null) => (value === null ? translate('errors.required') : true);
  useMountedForm(formKey, form, check);
  const instance = useId();
  const [queries] = useState(() => new LatestQuery<T[]>(`TypeAheadInput.${field}.${instance}`, scheduler));
  useEffect(() => () => queries.cancel(), [queries]);
  const [loaded, setLoaded] = useState<T[]>([]);
  const [text, setText] = useState(initial ? labelOf(initial) : '');
  const ask = (query: string) => load && queries.ask(query, load, setLoaded);
  return (
    <Controller
      name="value"
      control={form.control}
      rules={{ validate: check }}
      render={({ field: input, fieldState }) => (
        <Autocomplete<T>
          disabled={disabled}
          options={props.options ?? loaded}
          value={input.value}
          inputValue={text}
          filterOptions={(all) => all}
          getOptionLabel={(o) => labelOf(o)}
          isOptionEqualToValue={(a, b) => idText(idOf(a)) === idText(idOf(b))}
          getOptionKey={(o) => idText(idOf(o))}
          renderOption={
            rowOf
              ? ({ key, ...rowProps }, option) => (
                  <li key={key} {...rowProps}>
                    {rowOf(option)}
                  </li>
                )
              : undefined
          }
          onOpen={() => ask(text)}
          onInputChange={(_e, value, reason) => {
            setText(value);
            if (reason === 'input' || reason === 'clear') ask(value);
          }}
          onChange={(_e, value) => {
            input.onChange(value);
            report(value === null ? null : idOf(value));
          }}
          renderInput={(params) => (
            <TextField
              {...params}
              name={field}
              label={label}
              error={fieldState.error !== undefined}
              helperText={fieldState.error?.message}
            />
          )}
        />
      )}
    />
  );
}

export interface DayInputProps {
  field: string;
  label: string;
  initial: DateTime | null;
  disabled: boolean;
  formKey: MutableKey;
  check: (day: DateTime | null) => string | true;
  minDay?: DateTime | null;
  referenceDay: DateTime | null;
  clearable: boolean;
  report: (value: DateTime | null) => void;
}

/** A day chosen on the calendar only: the field itself takes no typing and opens it. */
export function DayInput(props: DayInputProps) {
  const { field, label, initial, disabled, formKey, check, minDay, referenceDay, clearable, report } = props;
  const form = useForm<{ value: DateTime | null }>({ defaultValues: { value: initial }, mode: 'onChange' });
  useMountedForm(formKey, form, check);
  return (
    <Controller
      name="value"
      control={form.control}
      rules={{ validate: check }}
      render={({ field: input, fieldState }) => {
        const choose = (day: DateTime | null) => {
          input.onChange(day);
          report(day);
        };
        return (
          <CalendarDayPicker
            name={field}
            label={label}
            disabled={disabled}
            value={input.value}
            onAccept={choose}
            error={fieldState.error?.message ?? null}
            minDay={minDay}
            referenceDay={referenceDay}
            onClear={clearable ? () => choose(null) : undefined}
          />
        );
      }}
    />
  );
}

function DialogFooter({ onCancel, onSave }: { onCancel: () => void; onSave: () => void }): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', p: 1 }}>
      <Button onClick={onCancel}>{translate('cancel')}</Button>
      <Button variant="contained" onClick={onSave}>
        {translate('save')}
      </Button>
    </Box>
  );
}

/** A record's first and last day, each checked against the other as it stands in `current`. */
export function DayRangeInputs(props: {
  record: { startDateObj: DateTime | null; endDateObj: DateTime | null };
  current: () => { startDateObj: DateTime | null; endDateObj: DateTime | null };
  keys: { start_date?: MutableKey; end_date?: MutableKey };
  disabled: boolean;
  minDay: DateTime | null;
  endClearable: boolean;
  report: (field: 'start_date' | 'end_date') => (value: DateTime | null) => void;
}) {
  const { record, current, keys, disabled, minDay, report } = props;
  return (
    <>
      <DayInput
        field="start_date"
        label={translate('startDate')}
        initial={record.startDateObj?.startOfDay ?? null}
        disabled={disabled}
        formKey={keys.start_date!}
        check={(day) => {
          const end = current().endDateObj;
          return day && end && day.isAfter(end) ? translate('errors.startDateAfterEnd') : true;
        }}
        minDay={minDay}
        referenceDay={record.startDateObj}
        clearable={false}
        report={report('start_date')}
      />
      <DayInput
        field="end_date"
        label={translate('endDate')}
        initial={record.endDateObj?.startOfDay ?? null}
        disabled={disabled}
        formKey={keys.end_date!}
        check={(day) => {
          const start = current().startDateObj;
          return day && start && day.isBefore(start) ? translate('errors.endDateBeforeStart') : true;
        }}
        minDay={minDay}
        referenceDay={record.endDateObj}
        clearable={props.endClearable}
        report={report('end_date')}
      />
    </>
  );
}

/**
 * A leave record's form in a 640 × 480 dialog; a new record gets "cancel" and "save", which does not
 * validate (only accepted values reached the record; the host judges the rest) and, with `save`,
 * closes once the host has accepted the create. True after "save".
 */
export async function leaveRecordDialog(
  form: ReactNode,
  options: { isNew: boolean; title: string; context?: unknown; save?: SaveNew },
): Promise<true | undefined> {
  let saved: true | undefined;
  const press = savePress(() => {
    saved = true;
    open.close();
  }, options.save);
  const open = Dialogs.openGenericDialog(form, {
    context: options.context,
    size: { width: 640, height: 480 },
    compact: true,
    title: options.title,
    footer: options.isNew ? <DialogFooter onCancel={() => open.close()} onSave={press} /> : undefined,
  });
  await open.closed;
  return saved;
}
