import { Fragment, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { loadedDatePickers } from '../date-pickers-loader';
import { closeDialogById, dialogStack } from './dialog-stack';
import { dialogPartsLoaded, loadDialogParts } from './dialogs';

// Once the first screen is drawn and the browser is idle, the dialogs' drawing is fetched, so that a
// dialog opens at once later, also when the network has gone by then.
function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
}

/** Draws the open dialogs; mounted once, inside the theme, by the root application. */
export const DialogHost = observer(function DialogHost() {
  const open = dialogStack.length > 0;
  const ready = dialogPartsLoaded();
  useEffect(() => whenIdle(() => void loadDialogParts().catch(() => undefined)), []);
  useEffect(() => {
    if (open && !ready) void loadDialogParts().catch(() => undefined);
  }, [open, ready]);
  if (!ready) return null;
  const dialogs = dialogStack.map((entry) => (
    <Fragment key={entry.id}>{entry.render(() => closeDialogById(entry.id))}</Fragment>
  ));
  const pickers = loadedDatePickers();
  return pickers ? <pickers.DatePickersProvider>{dialogs}</pickers.DatePickersProvider> : <>{dialogs}</>;
});
