/*
 * Creates the one controller that the app's dialogs share, with plain functions that show dialogs
 * through it.
 */
import { createDialogs, type Dialogs } from './dialogs';

export const dialogsController = createDialogs();

export const dialogs = dialogsController satisfies Dialogs;

export const showAlert: Dialogs['showAlert'] = (options) => dialogs.showAlert(options);
export const showBottomSheet: Dialogs['showBottomSheet'] = (options) =>
  dialogs.showBottomSheet(options);
