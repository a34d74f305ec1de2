import { useState, type ReactNode } from 'react';
import type { IObservableArray, IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, TextField } from '@mui/material';
import { translate } from '../../../i18n';
import type { Place } from '../../domain/place';
import type { ObservableCell } from '../../domain/observable-cell';
import { AppTheme } from '../../ui/app-theme';
import { Dialogs, type SaveNew } from '../../ui/dialogs';
import { newFormKey, useFieldForm, type MutableFormKey } from '../../ui/forms/field-form';
import { useReadOnlyForm } from '../../ui/read-only-form';
import { useFollowCell } from '../../ui/use-follow-cell';

/** A change of one input: field name, value, and whether it goes out without delay. */
export type PlaceChange = (field: string, value: unknown, options?: { skipDebounce?: boolean }) => unknown;

export interface PlaceFormProps {
  onChange: PlaceChange;
  place: ObservableCell<Place>;
  readOnly: IObservableValue<boolean>;
  /** Refilled with the keys of the "name" and "address" forms at every redraw. */
  formKeys: Map<string, MutableFormKey>;
  savedFields: IObservableArray<string>;
  updatingFields: IObservableArray<string>;
  errorFields: IObservableArray<string>;
}

function PlaceInput(props: {
  field: 'name' | 'address';
  formKey: MutableFormKey;
  initial: string;
  readOnly: boolean;
  onChange: PlaceChange;
  status: ReactNode;
}) {
  const [text, setText] = useState(props.initial);
  const form = useFieldForm<string>(props.formKey, props.initial);
  const multiline = props.field === 'address';
  return (
    <TextField
      name={props.field}
      label={translate(multiline ? 'entities.place.address' : 'entities.place.name')}
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        form.change(e.target.value);
        props.onChange(props.field, e.target.value);
      }}
      multiline={multiline}
      minRows={multiline ? 3 : undefined}
      maxRows={multiline ? 9 : undefined}
      slotProps={{ input: { readOnly: props.readOnly, endAdornment: props.status } }}
      fullWidth
    />
  );
}

/** A place's name and address; neither is required. The QR code's `uuid` is the host's to set. */
const PlaceFormView = observer(function PlaceForm(props: PlaceFormProps) {
  useFollowCell(props.place);
  const [keys] = useState(() => ({ name: newFormKey(), address: newFormKey() }));
  props.formKeys.clear();
  props.formKeys.set('name', keys.name);
  props.formKeys.set('address', keys.address);
  const place = props.place.get();
  const readOnly = useReadOnlyForm(props.readOnly);
  const status = (field: string) =>
    AppTheme.getStatusIcon(field, props.savedFields, props.updatingFields, props.errorFields);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 1 }} data-testid="place-form">
      <PlaceInput
        field="name"
        formKey={keys.name}
        initial={place.name ?? ''}
        readOnly={readOnly}
        onChange={props.onChange}
        status={status('name')}
      />
      <PlaceInput
        field="address"
        formKey={keys.address}
        initial={place.address ?? ''}
        readOnly={readOnly}
        onChange={props.onChange}
        status={status('address')}
      />
    </Box>
  );
});

/**
 * The form in a dialog; a new place (no id) gets "cancel" and "save", where "save" first shows every
 * form's messages and closes only when all are valid. True when closed by a save.
 */
async function placeFormDialog(
  props: PlaceFormProps & { title: string; context?: unknown; save?: SaveNew },
): Promise<true | undefined> {
  const { title, context, save, ...formProps } = props;
  return Dialogs.openRecordFormDialog(
    <PlaceFormView {...formProps} />,
    props.formKeys,
    props.place.get().id === null,
    {
      title,
      context,
      size: { width: 1024, height: 768 },
      save,
    },
  );
}

export const PlaceForm = Object.assign(PlaceFormView, { dialog: placeFormDialog });
