export { Dialogs } from './dialogs';
export type { GenericDialogOptions, OpenDialog } from './dialogs';
export { DialogHost } from './dialog-host';
export { openDialog } from './dialog-stack';
export { GenericDialog } from './generic-dialog';
export { NotSaved } from './not-saved';
export { createInDialog } from './record-save';
export { formsPass, savePress, type SaveNew } from './save-press';
