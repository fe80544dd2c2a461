/*
 * Passes dialogs to the browser's own confirm and alert, which block the page's script.
 */
import type { Dialogs } from './contract';

export const dialogs: Dialogs = {
  native: null,
  webConfirm: (message) => window.confirm(message),
  webAlert: (message) => window.alert(message),
};
