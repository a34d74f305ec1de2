export { Dialogs } from './dialogs';
export type { GenericDialogOptions, OpenDialog } from './dialogs';
export { DialogHost } from './dialog-host';
export { openDialog } from './dialog-stack';
export { GenericDialog } from './generic-dialog';
export { NotSaved } from './not-saved';
