/*
 * Passes each call straight to the page's `localStorage`, so a refused write throws to the caller.
 */
import type { KeyValueStorage } from './contract';

export const storage: KeyValueStorage = {
  getItem: (key) => localStorage.getItem(key),
  setItem: (key, value) => localStorage.setItem(key, value),
  removeItem: (key) => localStorage.removeItem(key),
  keys: () => Object.keys(localStorage),
};
