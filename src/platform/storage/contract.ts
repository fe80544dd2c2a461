// The web view's key-value local storage.

export interface KeyValueStorage {
  getItem(key: string): string | null;
  /** Throws when the storage refuses the write (for instance when it is full). */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}
