import { Fragment, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { closeDialogById, dialogStack } from './dialog-stack';
import { whenIdle } from '../when-idle';
import { dialogPartsLoaded, loadDialogParts } from './dialogs';

/** Draws the open dialogs; mounted once, inside the theme, by the root application. */
export const DialogHost = observer(function DialogHost() {
  const open = dialogStack.length > 0;
  const ready = dialogPartsLoaded();
  // Fetched once the first screen is up, so that a dialog opens at once later, also offline.
  useEffect(() => whenIdle(() => void loadDialogParts().catch(() => undefined)), []);
  useEffect(() => {
    if (open && !ready) void loadDialogParts().catch(() => undefined);
  }, [open, ready]);
  if (!ready) return null;
  return dialogStack.map((entry) => (
    <Fragment key={entry.id}>{entry.render(() => closeDialogById(entry.id))}</Fragment>
  ));
});
