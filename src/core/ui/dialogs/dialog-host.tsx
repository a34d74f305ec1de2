import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { loadedDatePickers } from '../date-pickers-loader';
import { closeDialogById, dialogStack } from './dialog-stack';

/** Draws the open dialogs; mounted once, inside the theme, by the root application. */
export const DialogHost = observer(function DialogHost() {
  const dialogs = dialogStack.map((entry) => (
    <Fragment key={entry.id}>{entry.render(() => closeDialogById(entry.id))}</Fragment>
  ));
  const pickers = loadedDatePickers();
  return pickers ? <pickers.DatePickersProvider>{dialogs}</pickers.DatePickersProvider> : <>{dialogs}</>;
});
