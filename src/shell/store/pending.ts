// Pending records: records made or changed on this phone that the server has
// not yet received in full. Every kind of record made offline (clock events
// and timesheets, leave, incidents, tasks, service requests) is kept and sent
// through the functions here; the synchronisation sends only what they say is
// unsent.
//
// A pending record is a record of a cached list with `Synced` false and a
// pending tag (`PendingTag`): who made it (user id and company code) and, per
// part the synchronisation will send ("Clock-In", "Clock-Out", "timesheet",
// "signature", "note tags", "goals", or a part of another kind), whether that
// part has been sent and what to send for it. The tag and `Synced` are the
// app's own fields: a sender that posts a whole record posts
// `withoutPendingTag(record)`.
//
// Which copy wins while a record is pending:
// 1. The stored pending copy wins over every copy the server sends. A list
//    load never replaces a stored record that is pending (`storeFetchedList`),
//    and the list the screens hold takes the stored pending copy in place of
//    the fetched one, so what was done on the phone is what the screens show
//    (a shift clocked in offline is offered End Shift, not Start Shift).
// 2. A part is marked sent only when its answer came, and then on the stored
//    record as it is at that moment (`markPartSent` reads it again); a copy
//    read before the request went out is never written back, so a change made
//    meanwhile (a clock-out while the clock-in was on its way) is kept. Each
//    making of a part gets a new stamp: a part made again while its earlier
//    request was on its way (the timesheet saved again offline) stays unsent,
//    since the answer was for what was sent, not for the new values.
// 3. The record is `Synced` true only when every part is sent; from then on
//    the next list load replaces it like any other record.
// 4. A record with `Synced` false but without a tag (none is written so) is
//    pending for rule 1 but has no owner, so it is never listed for sending.
// 5. Another user's pending records (tagged with another owner) stay stored
//    untouched, are never sent under the signed-in user, and are not shown to
//    them (`recordsToShow`); a fetched record is never replaced by them.
import { session } from '../session';
import { newGuid } from '../utils/numbers';
import type { UserProfile } from '../userProfile';
import { GetAllUnsavedData, GetStorageItems, LocalStorageReplaceAppendItems, removeStorageItem, setLocalStorageItem } from './store';
import type { CachedRecord, StoredKey, StoredValues } from './storageKeys';

/** The field of a record that holds its pending tag. */
export const PENDING_TAG_FIELD = 'PendingTag';

/** A part the synchronisation sends; open-ended ("Clock-In", "timesheet", "signature", ...). */
export type PendingPartName = string;

/** Who made a pending change: the signed-in user and the company code they signed in with. */
export interface PendingOwner {
  userid: number;
  companycode: string;
}

export interface PendingPart {
  /** True once the answer to this part's request came. */
  sent: boolean;
  /** Differs at each making of the part, so an answer to an earlier making does not mark a later one sent. */
  stamp?: string;
  /** What the sender sends for this part, as it stood when the part was made. */
  data?: Record<string, unknown>;
}

export interface PendingTag {
  owner: PendingOwner;
  /** The parts in the order they were made, which is the order to send them in. */
  parts: Record<PendingPartName, PendingPart>;
}

type TaggedRecord = CachedRecord & { [PENDING_TAG_FIELD]?: PendingTag };

/**
 * A record of a stored list, found by one field (ids compared as text: 12 and
 * "12" are one id); with an owner, only a record carrying that owner's tag.
 */
export interface RecordMatch {
  field: string;
  value: unknown;
  owner?: PendingOwner;
}

/** The keys of the stored lists (as against stored records and plain values). */
export type ListKey = {
  [K in StoredKey]: StoredValues[K] extends readonly object[] ? K : never;
}[StoredKey];
type RecordOf<K extends ListKey> = StoredValues[K] extends readonly (infer R)[] ? R : never;

function matches(record: CachedRecord | undefined, match: RecordMatch): boolean {
  const value = record?.[match.field];
  if (value === undefined || value === null || match.value === undefined || match.value === null) return false;
  if (String(value) !== String(match.value)) return false;
  return !match.owner || isOwnedBy(record, match.owner);
}

/** The owner of changes made now: the signed-in user; undefined when nobody is signed in. */
export function pendingOwner(profile: UserProfile = session.userProfile): PendingOwner | undefined {
  const userid = profile?.userid;
  if (typeof userid !== 'number' || !(userid > 0)) return undefined;
  const companycode = String(profile.instance ?? session.companyCode ?? '');
  return { userid, companycode };
}

function sameOwner(a: PendingOwner | undefined, b: PendingOwner | undefined): boolean {
  if (!a || !b) return false;
  return a.userid === b.userid && a.companycode.trim().toLowerCase() === b.companycode.trim().toLowerCase();
}

/** The record carries a pending tag of that owner. */
export function isOwnedBy(record: CachedRecord | undefined, owner: PendingOwner | undefined): boolean {
  return sameOwner(pendingTagOf(record)?.owner, owner);
}

export function pendingTagOf(record: CachedRecord | undefined): PendingTag | undefined {
  const tag = (record as TaggedRecord | undefined)?.[PENDING_TAG_FIELD];
  return tag && typeof tag === 'object' && tag.parts && typeof tag.parts === 'object' ? tag : undefined;
}

export function isPendingRecord(record: CachedRecord | undefined): boolean {
  return !!record && record.Synced === false;
}

/**
 * Marks the record (in place) pending for the owner with these parts: each
 * part named is unsent, with its data; parts already on the tag stay as they
 * are. The owner becomes whoever made this change. Returns the record.
 */
export function tagPending<T extends CachedRecord>(
  record: T,
  owner: PendingOwner,
  parts: readonly { name: PendingPartName; data?: Record<string, unknown> }[],
): T {
  const tagged = record as T & TaggedRecord;
  const previous = pendingTagOf(tagged);
  const next: PendingTag = { owner: { ...owner }, parts: { ...(previous?.parts ?? {}) } };
  for (const part of parts) {
    delete next.parts[part.name];
    const made: PendingPart = { sent: false, stamp: newGuid() };
    if (part.data !== undefined) made.data = { ...part.data };
    next.parts[part.name] = made;
  }
  tagged[PENDING_TAG_FIELD] = next;
  tagged.Synced = false;
  return record;
}

/** The names of the record's parts still to send, in the order they were made. */
export function unsentParts(record: CachedRecord | undefined): PendingPartName[] {
  const tag = pendingTagOf(record);
  if (!tag) return [];
  return Object.entries(tag.parts)
    .filter(([, part]) => !part?.sent)
    .map(([name]) => name);
}

/** The data kept for one part of a pending record. */
export function pendingPartData(record: CachedRecord | undefined, part: PendingPartName): Record<string, unknown> | undefined {
  return pendingTagOf(record)?.parts[part]?.data;
}

/** The stored records of a list that the owner (by default the signed-in user) made and that have parts to send. */
export function unsentRecords<K extends ListKey>(key: K, owner: PendingOwner | undefined = pendingOwner()): RecordOf<K>[] {
  if (!owner) return [];
  return (GetAllUnsavedData(key) as RecordOf<K>[]).filter((record) => {
    const tag = pendingTagOf(record as CachedRecord);
    return !!tag && sameOwner(tag.owner, owner) && unsentParts(record as CachedRecord).length > 0;
  });
}

/** The first stored record of the list that matches, as stored now. */
export function findStoredRecord<K extends ListKey>(key: K, match: RecordMatch): RecordOf<K> | undefined {
  const stored = GetStorageItems(key) as unknown;
  if (!Array.isArray(stored)) return undefined;
  return (stored as RecordOf<K>[]).find((candidate) => matches(candidate as CachedRecord, match));
}

/**
 * Changes the first stored record of the list that matches, as it is stored
 * now: the change is applied to a fresh read and written back at once, unless
 * it answers false (nothing to change). Returns the changed record, or
 * undefined when none matches or the change declined. A refused write
 * reaches the caller.
 */
export function changeStoredRecord<K extends ListKey>(
  key: K,
  match: RecordMatch,
  change: (stored: RecordOf<K>) => void | false,
): RecordOf<K> | undefined {
  const stored = GetStorageItems(key) as unknown;
  if (!Array.isArray(stored)) return undefined;
  const list = stored as RecordOf<K>[];
  const record = list.find((candidate) => matches(candidate as CachedRecord, match));
  if (!record || change(record) === false) return undefined;
  setLocalStorageItem(key, list);
  return record;
}

/**
 * The answer to one part came: the stored record (read again now) marks that
 * part sent, takes what the answer changes (`change`, e.g. the id the server
 * gave) and becomes `Synced` true when no part is left to send. Given the
 * part as it was when its request went out (`sentPart`), a part made again
 * since then keeps its unsent mark (the answer's change still applies).
 * Returns the record as stored, or undefined when it is no longer stored or
 * has no such part.
 */
export function markPartSent<K extends ListKey>(
  key: K,
  match: RecordMatch,
  part: PendingPartName,
  change?: (stored: RecordOf<K>) => void,
  sentPart?: PendingPart,
): RecordOf<K> | undefined {
  return changeStoredRecord(key, match, (stored) => {
    const entry = pendingTagOf(stored as CachedRecord)?.parts[part];
    if (!entry) return false;
    if (!sentPart || entry.stamp === sentPart.stamp) entry.sent = true;
    change?.(stored);
    if (unsentParts(stored as CachedRecord).length === 0) (stored as CachedRecord).Synced = true;
    return undefined;
  });
}

/** A copy of the record without the app's pending tag, for senders that post a whole record. */
export function withoutPendingTag<T extends CachedRecord>(record: T): T {
  const copy = { ...record } as T & TaggedRecord;
  delete copy[PENDING_TAG_FIELD];
  return copy;
}

/** The record carries a pending change of someone other than the owner (nobody signed in: of no one). */
export function isOthersPending(record: CachedRecord | undefined, owner: PendingOwner | undefined = pendingOwner()): boolean {
  if (!owner || !isPendingRecord(record)) return false;
  const tag = pendingTagOf(record);
  return !!tag && !sameOwner(tag.owner, owner);
}

/** The records a user is shown of a stored list: all but other users' pending records. */
export function recordsToShow<R extends CachedRecord>(records: readonly R[], owner: PendingOwner | undefined = pendingOwner()): R[] {
  return records.filter((record) => !isOthersPending(record, owner));
}

/**
 * The pending records of a list split by whose they are, and a look-up of the
 * signed-in user's pending copy of a fetched record (with nobody signed in,
 * any pending copy; a copy without a tag has no owner and stands in too).
 */
function pendingCopies<K extends ListKey>(key: K, isSameRecord: (stored: RecordOf<K>, fetched: RecordOf<K>) => boolean) {
  const owner = pendingOwner();
  const pending = GetAllUnsavedData(key) as RecordOf<K>[];
  const others = pending.filter((record) => isOthersPending(record as CachedRecord, owner));
  const own = pending.filter((record) => !others.includes(record));
  return { own, others, copyOf: (row: RecordOf<K>) => own.find((stored) => isSameRecord(stored, row)) };
}

/**
 * The one rule of every list load: stores a fetched list and gives the list
 * to hold. The stored entry becomes the pending records (all of them, whoever
 * made them) and the fetched records, so records the server no longer sends
 * go; a fetched record that `isSameRecord` finds among the signed-in user's
 * pending records is not stored: its pending copy stays stored as it is and
 * stands in the returned list in the fetched record's place. Other users'
 * pending records are stored last, so a look-up by id finds this user's
 * record first.
 */
export function storeFetchedList<K extends ListKey>(
  key: K,
  rows: readonly RecordOf<K>[],
  matchField: string,
  isSameRecord: (stored: RecordOf<K>, fetched: RecordOf<K>) => boolean,
): RecordOf<K>[] {
  const { own, others, copyOf } = pendingCopies(key, isSameRecord);
  const keep = rows.filter((row) => !copyOf(row));
  if (own.length === 0 && others.length === 0) {
    removeStorageItem(key);
    LocalStorageReplaceAppendItems(key, keep as unknown as StoredValues[K], matchField);
  } else {
    try {
      setLocalStorageItem(key, [...own, ...keep, ...others]);
    } catch {
      // a refused write leaves the entry as it was, pending records included
    }
  }
  return rows.map((row) => copyOf(row) ?? row);
}
/**
 * The list `storeFetchedList` gives to hold, without storing anything: a
 * screen can show a long fetched list at once and store it with
 * `storeFetchedList` (which applies the rule again then) right after.
 */
export function fetchedListToHold<K extends ListKey>(
  key: K,
  rows: readonly RecordOf<K>[],
  isSameRecord: (stored: RecordOf<K>, fetched: RecordOf<K>) => boolean,
): RecordOf<K>[] {
  const { copyOf } = pendingCopies(key, isSameRecord);
  return rows.map((row) => copyOf(row) ?? row);
}
