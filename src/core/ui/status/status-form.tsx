// The status form of the core, and its dialog.
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import type { Model } from '../../domain/model';
import { Dialogs, type OpenDialog } from '../dialogs';
import { StatusFormBody, type StatusFormBehaviour, type StatusFormProps } from './status-form-body';

export type { StatusChange, StatusChangeCallback, StatusFormProps } from './status-form-body';

const CORE_BEHAVIOUR: StatusFormBehaviour = { layout: 'entry', awaitChange: false, mayChange: true };

export interface StatusFormDialogArgs<T extends Model> extends StatusFormProps<T> {
  titleBuilder: () => ReactNode;
  /** The dialog's accessible name; the header is what `titleBuilder` draws. */
  title?: string;
}

/** A record's status and its history; a change is handed to `onChange` without waiting for it. */
export function StatusForm<T extends Model>(props: StatusFormProps<T>) {
  return <StatusFormBody props={props} behaviour={CORE_BEHAVIOUR} />;
}

/** Shows the form in a dialog; the caller closes it through the handle once a change is done. */
StatusForm.open = function open<T extends Model>({
  titleBuilder,
  title,
  ...props
}: StatusFormDialogArgs<T>): OpenDialog {
  return Dialogs.openGenericDialog(<StatusForm {...props} />, {
    titleBuilder,
    title,
    footer: <Box sx={{ display: 'flex', justifyContent: 'flex-end' }} />,
  });
};

/** Completes once the dialog has closed. */
StatusForm.dialog = async function dialog<T extends Model>(args: StatusFormDialogArgs<T>): Promise<void> {
  await StatusForm.open(args).closed;
};
