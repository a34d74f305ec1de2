// The name or the description of a workday or a shift: the text as typed, sent to the form's owner at
// each change, with its save mark at its end (at the top of the description's lines).
import { useState } from 'react';
import type { IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { InputAdornment, TextField } from '@mui/material';
import { AppTheme } from '../../../../core/ui/app-theme';
import { filledText, useFieldForm, type MutableFormKey } from '../../../../core/ui/forms/field-form';

export interface NameDescriptionFieldProps {
  field: 'name' | 'description';
  /** Already translated. */
  label: string;
  /** An empty (or blank) text is refused with "required". */
  required?: boolean;
  formKey: MutableFormKey;
  initial: string;
  readOnly: boolean;
  onChange: (field: string, value: string) => unknown;
  updatingFields: IObservableArray<string>;
  errorFields: IObservableArray<string>;
  savedFields: IObservableArray<string>;
}

export const NameDescriptionField = observer(function NameDescriptionField(props: NameDescriptionFieldProps) {
  const { field, required = false } = props;
  const [text, setText] = useState(props.initial);
  const form = useFieldForm<string>(props.formKey, props.initial, required ? filledText : undefined);
  const multiline = field === 'description';
  return (
    <TextField
      name={field}
      label={props.label}
      value={text}
      required={required}
      multiline={multiline}
      minRows={multiline ? 3 : undefined}
      maxRows={multiline ? 9 : undefined}
      error={form.error !== null}
      helperText={form.error ?? undefined}
      onChange={(e) => {
        setText(e.target.value);
        form.change(e.target.value);
        props.onChange(field, e.target.value);
      }}
      slotProps={{
        input: {
          readOnly: props.readOnly,
          endAdornment: (
            <InputAdornment position="end" sx={multiline ? { alignSelf: 'flex-start', mt: 1 } : undefined}>
              {AppTheme.getStatusIcon(field, props.savedFields, props.updatingFields, props.errorFields)}
            </InputAdornment>
          ),
        },
      }}
      fullWidth
    />
  );
});
