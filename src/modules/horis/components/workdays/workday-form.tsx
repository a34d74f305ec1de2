// A workday's name and description. The form sends nothing: each change goes to its owner, which
// keeps it in a new record (the create dialog) or saves it field by field (the workday's page).
import { useState } from 'react';
import type { IObservableArray, IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, Button } from '@mui/material';
import { translate } from '../../../../i18n';
import type { ObservableCell } from '../../../../core/domain/observable-cell';
import { Dialogs, formsPass, savePress, type SaveNew } from '../../../../core/ui/dialogs';
import { newFormKey, type MutableFormKey } from '../../../../core/ui/forms/field-form';
import { useReadOnlyForm } from '../../../../core/ui/read-only-form';
import { administrationReadOnly } from '../../../../core/ui/session-access';
import { useFollowCell } from '../../../../core/ui/use-follow-cell';
import type { Workday } from '../../domain/workday';
import { NameDescriptionField } from './name-description-field';

export interface WorkdayFormProps {
  onChange: (field: string, value: string) => void;
  workday: ObservableCell<Workday>;
  readOnly: IObservableValue<boolean>;
  updatingFields: IObservableArray<string>;
  errorFields: IObservableArray<string>;
  savedFields: IObservableArray<string>;
  /** Refilled with the keys of the "name" and "description" forms at every redraw. */
  formKeys: Map<string, MutableFormKey>;
}

/** The two fields, read-only for supervisors, each with its save mark at its end. */
const WorkdayFormView = observer(function WorkdayForm(props: WorkdayFormProps) {
  useFollowCell(props.workday);
  const readOnly = useReadOnlyForm(props.readOnly);
  const workday = props.workday.get();
  const [keys] = useState(() => ({ name: newFormKey(), description: newFormKey() }));
  props.formKeys.clear();
  props.formKeys.set('name', keys.name);
  props.formKeys.set('description', keys.description);
  const field = (name: 'name' | 'description') => (
    <NameDescriptionField
      key={`${name}.${String(workday.id)}`}
      field={name}
      label={translate(name === 'name' ? 'entities.workday.name' : 'entities.workday.description')}
      formKey={keys[name]}
      initial={workday[name] ?? ''}
      readOnly={readOnly}
      onChange={props.onChange}
      updatingFields={props.updatingFields}
      errorFields={props.errorFields}
      savedFields={props.savedFields}
    />
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }} data-testid="workday-form">
      {field('name')}
      {field('description')}
    </Box>
  );
});

export interface WorkdayFormDialogOptions extends WorkdayFormProps {
  title: string;
  save?: SaveNew;
}

/** Save is offered only while the form can be written: a read-only form posts nothing. */
const DialogFooter = observer(function DialogFooter(props: {
  readOnly: IObservableValue<boolean>;
  onCancel: () => void;
  onSave: () => void;
}) {
  const readOnly = props.readOnly.get() || administrationReadOnly();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 1 }}>
      <Button onClick={props.onCancel}>{translate('cancel')}</Button>
      <Button onClick={props.onSave} disabled={readOnly}>
        {translate('save')}
      </Button>
    </Box>
  );
});

/**
 * The form in a dialog with "cancel" and "save"; true when closed by "save", once every form is valid
 * and, with `save`, the host has accepted the create.
 */
async function dialog(options: WorkdayFormDialogOptions): Promise<true | undefined> {
  let saved = false;
  const { title, save, ...form } = options;
  const done = () => {
    saved = true;
    open.close();
  };
  const press = savePress(done, save, formsPass(form.formKeys));
  const open = Dialogs.openGenericDialog(<WorkdayFormView {...form} />, {
    title,
    footer: <DialogFooter readOnly={form.readOnly} onCancel={() => open.close()} onSave={press} />,
  });
  await open.closed;
  return saved ? true : undefined;
}

export const WorkdayForm = Object.assign(WorkdayFormView, { dialog });
