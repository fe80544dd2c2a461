// OK/Cancel questions and alerts: the phone's native dialogs where there are
// some, else the web view's own.
import { platform } from '../../platform';

export function confirmAction(title: string, message: string, okCallback?: () => void, cancelCallback?: () => void): void {
  const native = platform.dialogs.native;
  if (native) {
    void native.confirm(message, title, 'OK,Cancel').then((button) => {
      if (button === 1) okCallback?.();
      else if (button === 2) cancelCallback?.();
    });
    return;
  }
  if (platform.dialogs.webConfirm(message)) okCallback?.();
  else cancelCallback?.();
}

/** A blocking alert with the text alone. */
export async function alertMessage(message: string, title = ''): Promise<void> {
  const native = platform.dialogs.native;
  if (native) await native.alert(message, title);
  else platform.dialogs.webAlert(message);
}
