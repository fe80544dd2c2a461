// Control of the app's own page.

export interface AppControl {
  /** Restarts the page from its start sequence (back to the sign-in screen). */
  reload(): void;
  /** The page's address. */
  address(): string;
  /** Loads the page anew at the given address (a full load, never a jump within the page). */
  load(address: string): void;
}
