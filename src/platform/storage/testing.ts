import type { KeyValueStorage } from './contract';

/** An in-memory storage that can be told to refuse writes, as a full one does. */
export function createTestStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  let refuse = false;
  const storage: KeyValueStorage = {
    getItem: (key) => (values.has(key) ? (values.get(key) as string) : null),
    setItem: (key, value) => {
      if (refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      values.set(key, String(value));
    },
    removeItem: (key) => {
      values.delete(key);
    },
    keys: () => [...values.keys()],
  };
  return {
    storage,
    values,
    refuseWrites: (on: boolean) => {
      refuse = on;
    },
  };
}
