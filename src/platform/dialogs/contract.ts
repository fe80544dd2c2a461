// Native dialogs of the phone. Where there are none, `native` is null and
// callers fall back to the web view's own confirm and alert.

export interface NativeDialogs {
  /**
   * Asks with the native confirm dialog; resolves with the number of the
   * tapped button counted from 1, or 0 when the dialog was closed without one.
   */
  confirm(message: string, title: string, buttonLabels: string): Promise<number>;
  alert(message: string, title: string): Promise<void>;
}

export interface Dialogs {
  native: NativeDialogs | null;
  /** The web view's own confirm: holds the page until answered. */
  webConfirm(message: string): boolean;
  /** The web view's own alert. */
  webAlert(message: string): void;
}
