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

/**
 * The same question, answered as a promise: true for OK, false for Cancel or
 * for a native dialog closed without an answer. A caller that must know when
 * the question is over (one decision at a time) waits for it.
 */
export async function confirmed(title: string, message: string): Promise<boolean> {
  const native = platform.dialogs.native;
  if (native) return (await native.confirm(message, title, 'OK,Cancel')) === 1;
  return platform.dialogs.webConfirm(message);
}

/** A blocking alert with the text alone. */
export async function alertMessage(message: string, title = ''): Promise<void> {
  const native = platform.dialogs.native;
  if (native) await native.alert(message, title);
  else platform.dialogs.webAlert(message);
}
