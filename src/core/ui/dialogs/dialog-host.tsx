import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { closeDialogById, dialogStack } from './dialog-stack';

/** Draws the open dialogs; mounted once, inside the theme, by the root application. */
export const DialogHost = observer(function DialogHost() {
  return (
    <>
      {dialogStack.map((entry) => (
        <Fragment key={entry.id}>{entry.render(() => closeDialogById(entry.id))}</Fragment>
      ))}
    </>
  );
});
