export * from './dialogs';
export { dialogs, dialogsController, showAlert, showBottomSheet } from './shared_dialogs';
export { DialogHost } from './dialog_host';
