// The dialogs' own drawing, fetched apart from the first screen: see `Dialogs`.
export { ConfirmAlert, ErrorAlert, WarningAlert } from './alerts';
export { GenericDialog } from './generic-dialog';
export { InputContent, InputFooter } from './input-field';
export { WaitFooter } from './wait-footer';
