// Opening addresses outside the app.

export interface SystemBrowser {
  /** Opens the address in the phone's system browser. */
  openExternal(url: string): void;
  /** Opens the address in an in-app browser window. */
  openInApp(url: string): void;
}
