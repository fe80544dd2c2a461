/*
 * Checks the local store against a test storage that is new for each test. The helpers `put` and
 * `read` go round the store and use lz-string directly, so what the store writes is judged by the
 * library and not by the store's own code. Cases cover the entry format, merging, pending records,
 * plain values and the in-memory copy. Since the store remembers the text of an entry it has read
 * or written, a test must `put` a key before the store first reads it, or the old text is served.
 */
import { compress, decompress } from 'lz-string';
import { beforeEach, describe, expect, it } from 'vitest';
import { usePlatform } from '../../platform';
import { createTestStorage } from '../../platform/storage/testing';
import {
  FindItemInStorage,
  GetAllUnsavedData,
  GetStorageItems,
  getCookie,
  getLocalStorageItem,
  LocalStorageReplaceAppendItems,
  LocalStorageSaveItem,
  RemoveUnSyncedData,
  RemoveUnsavedData,
  removeStorageItem,
  setCookie,
  setLocalStorageItem,
  StoreWriteRefusedError,
} from './store';

type Row = Record<string, unknown>;

// Keys used here are typed loosely: the store's typing is checked where subsystems use it.
const key = 'userProfile' as const;
/**
 * Writes straight to the storage, so the store's in-memory copy is not updated. The body uses
 * `testStorage`, declared further down, which works because it runs only inside tests, after
 * `beforeEach` has filled it.
 */
const put = (k: string, value: unknown) => testStorage.storage.setItem(k, compress(JSON.stringify(value)));
/**
 * Decompresses what the storage itself holds, so an assertion through `read` cannot be satisfied
 * by the in-memory copy alone.
 */
const read = (k: string) => JSON.parse(decompress(testStorage.values.get(k) as string) as string);
const merge = (items: unknown, field: string) => LocalStorageReplaceAppendItems(key, items as never, field);

let testStorage: ReturnType<typeof createTestStorage>;

beforeEach(() => {
  testStorage = createTestStorage();
  // Swapping the storage is enough to reset the store: it asks for `platform.storage` on each call
  // and keys its remembered texts by that object, so nothing remembered in one test reaches the
  // next.
  usePlatform({ storage: testStorage.storage });
});

describe('cached list format', () => {
  it('stores the JSON text compressed by lz-string, readable by lz-string', () => {
    setLocalStorageItem('getTasks', { tasks: [{ id: 1 }] });
    expect(decompress(testStorage.values.get('getTasks') as string)).toBe('{"tasks":[{"id":1}]}');
  });

  // Each case stops at a different point: no raw value at all, a raw value that yields no usable
  // JSON, and text that decompresses well but fails in `JSON.parse`.
  it.each([
    ['never written', undefined],
    ['plain text that is not compressed JSON', 'hello'],
    ['compressed text that is not JSON', compress('not json')],
  ])('reads an entry %s as an empty list', (_name, raw) => {
    if (raw !== undefined) testStorage.values.set(key, raw);
    expect(GetStorageItems(key)).toEqual([]);
  });

  it('reads a record entry only when it holds a ":"; otherwise an empty record', () => {
    put('ShiftNotes', { item5: { notes: 'x' } });
    expect(getLocalStorageItem('ShiftNotes')).toEqual({ item5: { notes: 'x' } });
    // `[]` parses to an array, which would pass the store's `typeof value === 'object'` check.
    // Only the search for ":" in the text turns it into an empty record.
    testStorage.values.set('other', compress('[]'));
    expect(getLocalStorageItem('other')).toEqual({});
    expect(getLocalStorageItem('absent')).toEqual({});
  });
});

describe('LocalStorageReplaceAppendItems', () => {
  // Columns are the stored list, the new records, the match field and the expected list. In the
  // first row the new id 1 removes the stored id 1, leaving id 2, and then ids 1 and 3 are
  // appended. In the `nofield` row both sides read `undefined`, which is strictly equal, so each
  // new record removes whatever stands first: 9 takes out 1, 8 takes out 2, and 3 remains.
  it.each<[string, Row[], Row[] | Row, string, Row[]]>([
    ['replaces by match field and appends the rest', [{ id: 1, v: 'old' }, { id: 2 }], [{ id: 1, v: 'new' }, { id: 3 }], 'id', [{ id: 2 }, { id: 1, v: 'new' }, { id: 3 }]],
    ['keeps both when the match values differ in type', [{ id: 5 }], [{ id: '5' }], 'id', [{ id: 5 }, { id: '5' }]],
    ['removes only the first stored match per new record', [{ id: 1, n: 'a' }, { id: 1, n: 'b' }], [{ id: 1, n: 'c' }], 'id', [{ id: 1, n: 'b' }, { id: 1, n: 'c' }]],
    ['with a missing match field removes stored records from the front', [{ id: 1 }, { id: 2 }, { id: 3 }], [{ id: 9 }, { id: 8 }], 'nofield', [{ id: 3 }, { id: 9 }, { id: 8 }]],
    ['leaves the entry as it was for an empty list', [{ id: 1 }], [], 'id', [{ id: 1 }]],
    ['wraps one record', [{ id: 1 }], { id: 1, v: 2 } as Row, 'id', [{ id: 1, v: 2 }]],
  ])('%s', (_name, stored, items, field, expected) => {
    put(key, stored);
    expect(merge(items, field)).toEqual(expected);
    expect(read(key)).toEqual(expected);
  });

  it('stores the items unchanged, duplicates included, when the key has no entry', () => {
    // New records are matched against stored ones, never against each other, so two with the same
    // id both survive.
    const items = [{ id: 1 }, { id: 1 }];
    expect(merge(items, 'id')).toEqual(items);
    expect(read(key)).toEqual(items);
  });

  it('replaces an unreadable entry as if it were empty', () => {
    testStorage.values.set(key, 'garbage');
    merge([{ id: 7 }], 'id');
    expect(read(key)).toEqual([{ id: 7 }]);
  });

  it('keeps a stored value that is not a list', () => {
    put(key, { tasks: [] });
    // The merge returns before writing, so the new record is dropped and the caller gets the
    // stored object back.
    expect(merge([{ id: 1 }], 'id')).toEqual({ tasks: [] });
    expect(read(key)).toEqual({ tasks: [] });
  });

  it('ignores a refused write of reference data but reports one holding a pending record', () => {
    put(key, [{ id: 1 }]);
    testStorage.refuseWrites(true);
    // `{ id: 2 }` has no `Synced` field, and only a strict `false` makes a record pending, so the
    // refusal is swallowed here and thrown for id 3.
    expect(() => merge([{ id: 2 }], 'id')).not.toThrow();
    expect(() => merge([{ id: 3, Synced: false }], 'id')).toThrow(StoreWriteRefusedError);
    testStorage.refuseWrites(false);
    expect(read(key)).toEqual([{ id: 1 }]);
  });
});

describe('LocalStorageSaveItem and pending records', () => {
  it('replaces the record found by its old key value and appends the saved one', () => {
    put('getLeave', [{ id: 'A-GUID', Synced: false }, { id: 4 }]);
    // The search uses the old value passed last, not the item's own id. That is how a record saved
    // under a temporary id is found once it carries 12.
    LocalStorageSaveItem('getLeave' as never, { id: 12, Synced: true } as never, 'id', 'A-GUID');
    expect(read('getLeave')).toEqual([{ id: 4 }, { id: 12, Synced: true }]);
  });

  it('stores a list of just the item when the key has no entry', () => {
    LocalStorageSaveItem(key as never, { id: 1 } as never, 'id', 0);
    expect(read(key)).toEqual([{ id: 1 }]);
  });

  it('lets a refused write reach the caller', () => {
    testStorage.refuseWrites(true);
    // Unlike the merge, these two throw on any refused write, even though this record is not
    // pending.
    expect(() => LocalStorageSaveItem(key as never, { id: 1 } as never, 'id', 0)).toThrow(StoreWriteRefusedError);
    expect(() => setLocalStorageItem('x', [1])).toThrow(StoreWriteRefusedError);
  });

  it('lists, finds and removes pending records only', () => {
    const rows = [{ id: 1 }, { id: 2, Synced: true }, { id: 3, Synced: false }, { id: '4', Synced: false }];
    put('timesheets', rows);
    expect(GetAllUnsavedData('timesheets')).toEqual([{ id: 3, Synced: false }, { id: '4', Synced: false }]);
    // Both sides are compared as strings, so the number 4 finds the id '4'. The search runs over
    // pending records only, so looking for id 1 would find nothing.
    expect(FindItemInStorage('timesheets', 'id', 4)).toEqual([{ id: '4', Synced: false }]);
    RemoveUnsavedData('timesheets');
    expect(read('timesheets')).toEqual([{ id: 1 }, { id: 2, Synced: true }]);
  });

  it('"Delete offline data" clears pending shifts, leave and incidents and nothing else', () => {
    // `getVehicles` gets the same pending record as a control: it must survive because the
    // clearing goes by a fixed set of keys, not by scanning the storage.
    for (const k of ['timesheets', 'getLeave', 'getIncidents', 'getVehicles']) put(k, [{ id: 1, Synced: false }, { id: 2 }]);
    RemoveUnSyncedData();
    expect(read('timesheets')).toEqual([{ id: 2 }]);
    expect(read('getLeave')).toEqual([{ id: 2 }]);
    expect(read('getIncidents')).toEqual([{ id: 2 }]);
    expect(read('getVehicles')).toEqual([{ id: 1, Synced: false }, { id: 2 }]);
  });
});

describe('plain values', () => {
  beforeEach(() => {
    // A past expiry date makes the browser drop the cookie. Cookies belong to the document, so a
    // new test storage does not clear them.
    document.cookie = 'username=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
  });

  it('stores text as it is, whatever the number of days', () => {
    setCookie('username', 'sam', 30);
    setCookie('companycode', 'demo');
    expect(testStorage.values.get('username')).toBe('sam');
    expect(getCookie('companycode')).toBe('demo');
  });

  it('prefers the local value to a cookie of the same name, and falls back to the cookie', () => {
    document.cookie = 'username=from%20cookie';
    setCookie('username', 'local');
    expect(getCookie('username')).toBe('local');
    setCookie('username', '');
    expect(getCookie('username')).toBe('from cookie');
    expect(getCookie('todate')).toBeUndefined();
  });
});

describe('the in-memory copy of each entry', () => {
  // Wraps `getItem` on the very object the platform holds and returns a function giving the calls
  // since then. A replacement object would start with no remembered texts and upset the count.
  const reads = () => {
    let count = 0;
    const storage = testStorage.storage;
    const getItem = storage.getItem;
    storage.getItem = (k: string) => {
      count += 1;
      return getItem(k);
    };
    return () => count;
  };

  it('reads an unchanged list from memory, never from storage again', () => {
    put('timesheets', [{ servicescheduleid: 1 }]);
    const count = reads();
    expect(GetStorageItems(key)).toEqual([]);
    GetAllUnsavedData('timesheets');
    GetAllUnsavedData('timesheets');
    // One lookup for the absent key and one for the first read of `timesheets`; the second read of
    // it adds none.
    expect(count()).toBe(2);
    // An absent entry is looked up again; once written it is known.
    LocalStorageReplaceAppendItems(key, [{ userid: 1 }], 'userid');
    GetStorageItems(key);
    GetStorageItems(key);
    // The third lookup is the merge's own read of the still absent key. Its write fills the
    // memory, so the two reads after it cost nothing.
    expect(count()).toBe(3);
  });

  it('a write, a removal and "Delete offline data" are seen by the next read', () => {
    merge([{ id: 1 }], 'id');
    expect(GetStorageItems(key)).toEqual([{ id: 1 }]);
    merge([{ id: 2, Synced: false }], 'id');
    expect(GetStorageItems(key)).toEqual([{ id: 1 }, { id: 2, Synced: false }]);
    removeStorageItem(key);
    expect(GetStorageItems(key)).toEqual([]);
    expect(testStorage.values.has(key)).toBe(false);

    put('timesheets', [{ id: 1, Synced: false }, { id: 2 }]);
    // This read puts the old text in memory, so the check after the deletion would still find one
    // record if the deletion changed only the storage.
    expect(GetAllUnsavedData('timesheets')).toHaveLength(1);
    RemoveUnSyncedData();
    expect(GetAllUnsavedData('timesheets')).toEqual([]);
    expect(read('timesheets')).toEqual([{ id: 2 }]);
  });

  it('changing a returned list does not change the next read', () => {
    merge([{ id: 1, name: 'a' }], 'id');
    const first = GetStorageItems(key) as unknown as Row[];
    first.push({ id: 9 });
    (first[0] as Row).name = 'changed';
    expect(GetStorageItems(key)).toEqual([{ id: 1, name: 'a' }]);
    // Merging an empty list writes nothing and returns the freshly parsed entry, so it serves as a
    // second way of reading.
    expect(merge([], 'id')).toEqual([{ id: 1, name: 'a' }]);
  });

  it('a refused write does not read back as saved', () => {
    merge([{ id: 1 }], 'id');
    testStorage.refuseWrites(true);
    expect(() => merge([{ id: 2, Synced: false }], 'id')).toThrow(StoreWriteRefusedError);
    expect(() => setLocalStorageItem(key, [{ id: 3 }])).toThrow(StoreWriteRefusedError);
    // The remembered text is set only after `setItem` succeeds. Set any earlier, id 2 or id 3
    // would read back here although neither was stored.
    expect(GetStorageItems(key)).toEqual([{ id: 1 }]);
    testStorage.refuseWrites(false);
  });

  it('writes what lz-string would, so lists written before and after read the same', () => {
    const list = [{ id: 1, clientname: 'Zoë Ångström', notes: '😀 lone \ud800 end' }];
    merge(list, 'id');
    // Compares the compressed text itself, because the store compresses with its own `lzCompress`
    // and a mere round trip would accept a different encoding. The list mixes accented letters, a
    // surrogate pair and a lone surrogate.
    expect(testStorage.values.get(key)).toBe(compress(JSON.stringify(list)));
  });
});
