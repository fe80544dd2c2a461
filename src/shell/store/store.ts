// The local store: cached lists (JSON compressed in lz-string's format, so any
// lz-string reads them), pending records (`Synced` false), and plain values
// kept as text.
//
// The JSON text of each cached entry is also kept in memory once it has been
// read or written, so an unchanged list is parsed again but never
// decompressed again. The copy is replaced only after the storage accepted a
// write, and dropped when the entry is removed. Every read parses afresh, so a
// caller that changes what it read cannot change what the next read gives.
import LZString from 'lz-string';
import { platform } from '../../platform';
import type { KeyValueStorage } from '../../platform/storage/contract';
import { compress } from './lzCompress';
import {
  keysWithPendingRecords,
  type CachedRecord,
  type PlainValueName,
  type StoredKey,
  type StoredValues,
} from './storageKeys';

/** A write the storage refused (for instance because it is full). */
export class StoreWriteRefusedError extends Error {
  constructor(
    readonly key: string,
    readonly reason: unknown,
  ) {
    super(`The device storage refused to save "${key}".`);
    this.name = 'StoreWriteRefusedError';
  }
}

type Entry = { present: false } | { present: true; value: unknown };

/** The JSON text of each entry as stored, per storage (tests swap storages). */
const jsonTexts = new WeakMap<KeyValueStorage, Map<string, string>>();

function textsOf(storage: KeyValueStorage): Map<string, string> {
  let texts = jsonTexts.get(storage);
  if (!texts) {
    texts = new Map();
    jsonTexts.set(storage, texts);
  }
  return texts;
}

/** The entry's JSON text: from memory, else decompressed from storage; undefined when absent or unreadable. */
function readText(key: string): string | undefined {
  const storage = platform.storage;
  const texts = textsOf(storage);
  const known = texts.get(key);
  if (known !== undefined) return known;
  try {
    const raw = storage.getItem(key);
    if (raw === null) return undefined;
    const text = LZString.decompress(raw);
    if (!text) return undefined;
    texts.set(key, text);
    return text;
  } catch {
    return undefined;
  }
}

/** Reads an entry; an absent or unreadable one reads as not present. */
function readEntry(key: string): Entry {
  const text = readText(key);
  if (text === undefined) return { present: false };
  try {
    return { present: true, value: JSON.parse(text) };
  } catch {
    return { present: false };
  }
}

/** Compresses and stores the value whole; throws StoreWriteRefusedError when refused. */
function writeEntry(key: string, value: unknown): void {
  const storage = platform.storage;
  const text = JSON.stringify(value);
  try {
    storage.setItem(key, compress(text));
  } catch (error) {
    throw new StoreWriteRefusedError(key, error);
  }
  textsOf(storage).set(key, text);
}

function isPending(record: unknown): boolean {
  return !!record && typeof record === 'object' && (record as CachedRecord).Synced === false;
}

/** The cached value (as a rule a list); an empty list when absent or unreadable. */
export function GetStorageItems<K extends StoredKey>(key: K): StoredValues[K] {
  const entry = readEntry(key);
  return (entry.present && entry.value !== null ? entry.value : []) as StoredValues[K];
}

/** The cached record; an empty record when absent or unreadable. */
export function getLocalStorageItem<T extends object = Record<string, unknown>>(key: string): T {
  try {
    const text = readText(key);
    if (text && text.includes(':')) {
      const value = JSON.parse(text);
      if (value && typeof value === 'object') return value as T;
    }
  } catch {
    // unreadable: empty
  }
  return {} as T;
}

/** Stores the value whole as a cached value; a refused write reaches the caller. */
export function setLocalStorageItem(key: string, value: unknown): void {
  writeEntry(key, value);
}

/** Removes an entry; every removal of a cached entry goes through here. */
export function removeStorageItem(key: string): void {
  const storage = platform.storage;
  textsOf(storage).delete(key);
  try {
    storage.removeItem(key);
  } catch {
    // nothing to remove
  }
}

/**
 * Merges records into a cached list: for each new record, in order, the first
 * stored record whose match field is strictly equal to the new one's is
 * removed; then all new records are appended. Returns the stored value.
 *
 * Failures are ignored, except that a refused write of a pending record throws
 * StoreWriteRefusedError, so the caller can say it was not saved.
 */
export function LocalStorageReplaceAppendItems<K extends StoredKey>(
  key: K,
  items: StoredValues[K] | (StoredValues[K] extends Array<infer R> ? R : never),
  matchField: string,
  _unused?: unknown,
): StoredValues[K] {
  const entry = readEntry(key);
  let result: unknown;
  if (!entry.present) {
    result = items;
  } else {
    const newRecords = (Array.isArray(items) ? items : [items]) as Record<string, unknown>[];
    if (newRecords.length === 0 || !Array.isArray(entry.value)) return entry.value as StoredValues[K];
    const stored = [...(entry.value as Record<string, unknown>[])];
    for (const record of newRecords) {
      const position = stored.findIndex((old) => old?.[matchField] === record?.[matchField]);
      if (position >= 0) stored.splice(position, 1);
    }
    result = [...stored, ...newRecords];
  }
  try {
    writeEntry(key, result);
  } catch (error) {
    const written = Array.isArray(items) ? items : [items];
    if ((written as unknown[]).some(isPending)) throw error;
  }
  return result as StoredValues[K];
}

/** Replaces the record whose match field equals the old value by the given record. */
export function LocalStorageSaveItem<K extends StoredKey>(
  key: K,
  item: StoredValues[K] extends Array<infer R> ? R : never,
  matchField: string,
  oldValue: unknown,
): void {
  const entry = readEntry(key);
  if (!entry.present || !Array.isArray(entry.value)) {
    writeEntry(key, [item]);
    return;
  }
  const stored = [...(entry.value as Record<string, unknown>[])];
  const position = stored.findIndex((old) => old?.[matchField] === oldValue);
  if (position >= 0) stored.splice(position, 1);
  stored.push(item as Record<string, unknown>);
  writeEntry(key, stored);
}

/** The pending records of a list; empty when none or when the entry is not a list. */
export function GetAllUnsavedData(key: string): CachedRecord[] {
  const entry = readEntry(key);
  if (!entry.present || !Array.isArray(entry.value)) return [];
  return (entry.value as CachedRecord[]).filter(isPending);
}

/** The pending records of a list whose field equals the value, a number and its text counting as equal. */
export function FindItemInStorage(key: string, field: string, value: unknown): CachedRecord[] {
  return GetAllUnsavedData(key).filter((record) => String(record[field]) === String(value));
}

/**
 * Removes the pending records of that list (those `which` picks, by default
 * all) and gives how many went; a refused write reaches the caller.
 */
export function RemoveUnsavedData(key: string, which: (record: CachedRecord) => boolean = () => true): number {
  const entry = readEntry(key);
  if (!entry.present || !Array.isArray(entry.value)) return 0;
  const stored = entry.value as CachedRecord[];
  const kept = stored.filter((record) => !(isPending(record) && which(record)));
  if (kept.length === stored.length) return 0;
  writeEntry(key, kept);
  return stored.length - kept.length;
}

/**
 * "Delete offline data": removes the pending shift, leave and incident
 * records (those `which` picks, by default all) and gives how many went.
 */
export function RemoveUnSyncedData(which?: (record: CachedRecord) => boolean): number {
  let removed = 0;
  for (const key of keysWithPendingRecords) removed += RemoveUnsavedData(key, which);
  return removed;
}

/** Table descriptions are not loaded: the held list stays empty. */
export function GetAndStoreTables(): void {}

/** Stores a plain value as text; the number of days has no effect. */
export function setCookie(name: PlainValueName, value: string, _days?: number): void {
  try {
    platform.storage.setItem(name, value);
  } catch {
    // a plain value that cannot be kept is only lost
  }
}

/** The plain value stored under the name, else the page cookie of that name, else undefined. */
export function getCookie(name: PlainValueName): string | undefined {
  let local: string | null = null;
  try {
    local = platform.storage.getItem(name);
  } catch {
    local = null;
  }
  if (local) return local;
  const cookies = typeof document !== 'undefined' ? document.cookie : '';
  for (const pair of cookies.split('; ')) {
    const separator = pair.indexOf('=');
    if (separator > 0 && pair.slice(0, separator) === name) {
      return unescapeCookie(pair.slice(separator + 1));
    }
  }
  return undefined;
}

/** Undoes %XX and %uXXXX escapes. */
function unescapeCookie(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_all, wide: string | undefined, narrow: string | undefined) =>
    String.fromCharCode(parseInt((wide ?? narrow) as string, 16)),
  );
}
