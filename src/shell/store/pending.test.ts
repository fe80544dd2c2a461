/*
 * Exercises the life of a pending record against a test storage: tagging it with an owner and
 * parts, listing what is unsent, marking parts sent, and merging it with a list fetched from the
 * server. Tests seed the `timesheets` entry, call the functions, then read the entry again, so
 * assertions look at what was stored as well as at what was returned. The storage and the company
 * code in `session` are shared state that is set anew before each test. Who counts as signed in
 * comes from `session.userProfile`, which decides whose pending copies may stand in for fetched
 * records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { usePlatform } from '../../platform';
import { createTestStorage } from '../../platform/storage/testing';
import { session } from '../session';
import {
  fetchedListToHold,
  findStoredRecord,
  markPartSent,
  pendingTagOf,
  pendingOwner,
  pendingPartData,
  PENDING_TAG_FIELD,
  recordsToShow,
  storeFetchedList,
  tagPending,
  unsentParts,
  unsentRecords,
  withoutPendingTag,
} from './pending';
import { GetStorageItems, setLocalStorageItem } from './store';

/**
 * Ids may be numbers or text because record matching compares them as text.
 */
type Row = { servicescheduleid: number | string; servicescheduleemployeeid: number | string; [field: string]: unknown };

/**
 * `row(1)` gives ids 1 and 101; `fields` is spread last, so a test can add to or override either
 * id.
 */
const row = (id: number, fields: Record<string, unknown> = {}): Row => ({ servicescheduleid: id, servicescheduleemployeeid: id + 100, ...fields });
const mia = { userid: 1042, companycode: 'demo' };
/**
 * Reads storage at each call, so a result taken earlier does not show later writes.
 */
const stored = () => GetStorageItems('timesheets') as unknown as Row[];
const storedRow = (id: number) => stored().find((r) => r.servicescheduleid === id);
/**
 * The value is deliberately text: `byAssignment(1)` looks for "101" while the row holds the number
 * 101, and they match only because both sides go through `String`.
 */
const byAssignment = (id: number) => ({ field: 'servicescheduleemployeeid', value: String(id + 100) });

beforeEach(() => {
  usePlatform({ storage: createTestStorage().storage });
  session.companyCode = '';
});

describe('the owner of a pending change', () => {
  // The profile's `instance` wins over the session's company code, which is used only when
  // `instance` is missing. A user id must be a number above 0, so both the empty profile and id 0
  // give no owner.
  it.each([
    [{ userid: 1042, instance: 'demo' }, '', mia],
    [{ userid: 1042 }, 'Acme', { userid: 1042, companycode: 'Acme' }],
    [{}, 'demo', undefined],
    [{ userid: 0, instance: 'demo' }, 'demo', undefined],
  ])('profile %j signed in with %j is %j', (profile, code, owner) => {
    session.companyCode = code;
    expect(pendingOwner(profile)).toEqual(owner);
  });
});

describe('tagging and listing pending records', () => {
  it('lists only the owner’s records with unsent parts, the company code in any letter case', () => {
    setLocalStorageItem('timesheets', [
      tagPending(row(1), mia, [{ name: 'Clock-In' }]),
      tagPending(row(2), { userid: 1042, companycode: 'DEMO' }, [{ name: 'Clock-In' }]),
      tagPending(row(3), { userid: 1077, companycode: 'demo' }, [{ name: 'Clock-In' }]),
      tagPending(row(4), { userid: 1042, companycode: 'acme' }, [{ name: 'Clock-In' }]),
      row(5, { Synced: false }),
      row(6),
    ]);
    // Record 3 fails on the user id, 4 on the company, 5 has no tag and so no owner, and 6 is not
    // pending. Record 2 stays because "DEMO" and "demo" are compared in lower case.
    expect(unsentRecords('timesheets', mia).map((r) => r.servicescheduleid)).toEqual([1, 2]);
    // An explicit `undefined` triggers the default parameter, so the owner is looked up in the
    // session; the empty result needs a session that names no owner of these records.
    expect(unsentRecords('timesheets', undefined)).toEqual([]);
  });

  it('keeps the parts already tagged, in the order they were made, and a part made again is unsent with its new data', () => {
    const record = tagPending(row(1), mia, [{ name: 'Clock-In', data: { time: '2026-03-10 09:00' } }]);
    // Tagging again copies the existing parts first and appends the new ones, so Clock-In stays in
    // front and the sending order is kept.
    tagPending(record, mia, [{ name: 'Clock-Out', data: { time: '2026-03-10 10:00' } }, { name: 'timesheet' }]);
    expect(record.Synced).toBe(false);
    expect(unsentParts(record)).toEqual(['Clock-In', 'Clock-Out', 'timesheet']);
    expect(pendingPartData(record, 'Clock-Out')).toEqual({ time: '2026-03-10 10:00' });
  });

  it('gives senders of whole records a copy without the tag', () => {
    const record = tagPending(row(1), mia, [{ name: 'timesheet' }]);
    expect(withoutPendingTag(record)).toEqual({ servicescheduleid: 1, servicescheduleemployeeid: 101, Synced: false });
    // The tag is deleted from a shallow copy; losing it on the original would lose track of what
    // is still unsent.
    expect(record[PENDING_TAG_FIELD]).toBeDefined();
  });
});

describe('marking a part sent', () => {
  it('changes the record as stored when the answer comes, keeping a change made while the request was on its way', () => {
    const record = tagPending(row(1, { clockintime: '10/03/2026 09:00:00 AM' }), mia, [{ name: 'Clock-In' }]);
    setLocalStorageItem('timesheets', [record]);
    // Stands for the copy a sender holds while its request is out. Writing this copy back later
    // would erase the clock-out made below.
    const readBeforeSending = storedRow(1);
    // meanwhile the worker clocks out on the phone
    const now = tagPending(storedRow(1) as Row, mia, [{ name: 'Clock-Out' }]);
    now.clockouttime = '10/03/2026 10:00:00 AM';
    setLocalStorageItem('timesheets', [now]);

    // Marks Clock-In on the record as stored now, which already has the Clock-Out part; one part
    // is left unsent, so `Synced` stays false.
    const marked = markPartSent('timesheets', { field: 'servicescheduleemployeeid', value: 101 }, 'Clock-In');
    expect(readBeforeSending?.clockouttime).toBeUndefined();
    expect(storedRow(1)?.clockouttime).toBe('10/03/2026 10:00:00 AM');
    expect(unsentParts(storedRow(1))).toEqual(['Clock-Out']);
    expect(storedRow(1)?.Synced).toBe(false);
    expect(marked?.clockouttime).toBe('10/03/2026 10:00:00 AM');
  });

  it('makes the record Synced only with its last part, and applies what the answer changes', () => {
    setLocalStorageItem('timesheets', [tagPending(row(1), mia, [{ name: 'Clock-Out' }, { name: 'timesheet' }])]);
    markPartSent('timesheets', byAssignment(1), 'Clock-Out');
    expect(storedRow(1)?.Synced).toBe(false);
    // The callback runs on the stored record before it is written back, so the new id and the sent
    // mark are saved in one write.
    markPartSent('timesheets', byAssignment(1), 'timesheet', (record) => {
      record.timesheetid = 7705;
    });
    expect(storedRow(1)).toMatchObject({ Synced: true, timesheetid: 7705 });
    expect(unsentRecords('timesheets', mia)).toEqual([]);
  });

  it('an answer to an earlier making of a part leaves the part made again unsent, and still applies its change', () => {
    setLocalStorageItem('timesheets', [tagPending(row(1, { shiftnotes: 'first' }), mia, [{ name: 'timesheet' }])]);
    // Keeps the part's stamp as it was when the request went out; tagging the part again creates a
    // new entry with a new stamp.
    const asSent = structuredClone(pendingTagOf(storedRow(1))?.parts.timesheet);
    // saved again on the phone while the first save was on its way
    setLocalStorageItem('timesheets', [tagPending(storedRow(1) as Row, mia, [{ name: 'timesheet' }])]);
    // The stamps differ, so `sent` stays false, yet the callback still runs and 8001 is stored.
    markPartSent('timesheets', byAssignment(1), 'timesheet', (record) => {
      record.timesheetid = 8001;
    }, asSent);
    expect(storedRow(1)).toMatchObject({ timesheetid: 8001, Synced: false });
    expect(unsentParts(storedRow(1))).toEqual(['timesheet']);
    const again = structuredClone(pendingTagOf(storedRow(1))?.parts.timesheet);
    // This time the stamp matches the stored one, so the last part is marked sent and the record
    // becomes `Synced`.
    markPartSent('timesheets', byAssignment(1), 'timesheet', undefined, again);
    expect(storedRow(1)?.Synced).toBe(true);
  });

  it('a match with an owner finds only that owner’s record', () => {
    const sam = { userid: 1077, companycode: 'demo' };
    // Both rows carry assignment 101 and Sam's comes first, so a match without an owner would pick
    // his record.
    setLocalStorageItem('timesheets', [tagPending(row(1, { who: 'sam' }), sam, [{ name: 'Clock-In' }]), tagPending(row(1, { who: 'mia' }), mia, [{ name: 'Clock-In' }])]);
    expect(findStoredRecord('timesheets', { ...byAssignment(1), owner: mia })?.who).toBe('mia');
    markPartSent('timesheets', { ...byAssignment(1), owner: mia }, 'Clock-In');
    expect(stored().map((r) => [r.who, r.Synced])).toEqual([
      ['sam', false],
      ['mia', true],
    ]);
  });

  // With 999 no record is found; with "signature" the record is found but the change answers
  // false, which skips the write.
  it.each([
    ['a record no longer stored', { field: 'servicescheduleemployeeid', value: 999 }, 'Clock-In'],
    ['a part the record does not have', { field: 'servicescheduleemployeeid', value: 101 }, 'signature'],
  ])('does nothing for %s', (_what, match, part) => {
    setLocalStorageItem('timesheets', [tagPending(row(1), mia, [{ name: 'Clock-In' }])]);
    const before = JSON.stringify(stored());
    expect(markPartSent('timesheets', match, part)).toBeUndefined();
    expect(JSON.stringify(stored())).toBe(before);
  });
});

describe('the list-load rule', () => {
  const same = (a: Row, b: Row) => String(a.servicescheduleid) === String(b.servicescheduleid);

  it('holds the stored pending copy in place of the fetched one and never stores the fetched copy', () => {
    const pending = tagPending(row(2, { clockintime: '10/03/2026 09:00:00 AM' }), mia, [{ name: 'Clock-In' }]);
    setLocalStorageItem('timesheets', [row(1), pending]);
    // Row 2 is left out of the fetched rows to store and its pending copy takes its place in the
    // returned list, so the empty clock-in time reaches neither.
    const held = storeFetchedList('timesheets', [row(1, { shifttask: 'fresh' }), row(2, { clockintime: '' }), row(3)] as never, 'servicescheduleid', same as never);
    expect(held.map((r) => [r.servicescheduleid, r.clockintime ?? null])).toEqual([
      [1, null],
      [2, '10/03/2026 09:00:00 AM'],
      [3, null],
    ]);
    expect(storedRow(2)).toEqual(pending);
    expect(stored().filter((r) => r.servicescheduleid === 2)).toHaveLength(1);
  });

  it.each([
    ['with a pending copy', true],
    ['with nothing pending', false],
  ])('gives the list to hold before storing it, %s: the list storing gives, the store untouched', (_name, withPending) => {
    const pending = tagPending(row(2, { clockintime: '10/03/2026 09:00:00 AM' }), mia, [{ name: 'Clock-In' }]);
    const before = withPending ? [row(1), pending] : [row(1), row(2)];
    setLocalStorageItem('timesheets', before);
    const fetched = [row(1, { shifttask: 'fresh' }), row(2, { clockintime: '' }), row(3)];
    const held = fetchedListToHold('timesheets', fetched as never, same as never);
    // This check has to come before the next line, because `storeFetchedList` does write.
    expect(stored()).toEqual(before);
    expect(held).toEqual(storeFetchedList('timesheets', fetched as never, 'servicescheduleid', same as never));
  });

  it("keeps another user's pending records stored, last and untouched, never in the signed-in user's place, and drops stale records", () => {
    // Signs in the owner whose tag is on `mine`, which makes Sam's record someone else's.
    session.userProfile = { userid: 1042, instance: 'demo' };
    const sams = tagPending(row(2, { clockintime: 'Sam’s' }), { userid: 1077, companycode: 'demo' }, [{ name: 'Clock-In' }]);
    const mine = tagPending(row(4, { clockintime: 'Mia’s' }), mia, [{ name: 'Clock-In' }]);
    setLocalStorageItem('timesheets', [sams, row(9, { stale: true }), mine]);
    // Fetched row 2 is kept although Sam has a pending row 2, since only the user's own copies
    // replace fetched ones. Row 9 is neither pending nor fetched, so it goes.
    const held = storeFetchedList('timesheets', [row(2), row(3), row(4)] as never, 'servicescheduleid', same as never);
    expect(held.map((r) => [r.servicescheduleid, r.clockintime ?? null])).toEqual([
      [2, null],
      [3, null],
      [4, 'Mia’s'],
    ]);
    // The stored order is own pending, fetched, then others' pending; a look-up of id 2 therefore
    // meets the fetched row before Sam's.
    expect(stored().map((r) => [r.servicescheduleid, r.clockintime ?? null])).toEqual([
      [4, 'Mia’s'],
      [2, null],
      [3, null],
      [2, 'Sam’s'],
    ]);
    expect(recordsToShow(stored()).map((r) => [r.servicescheduleid, r.clockintime ?? null])).toEqual([
      [4, 'Mia’s'],
      [2, null],
      [3, null],
    ]);
    // `beforeEach` does not reset the profile, so without this the tests after it would run signed
    // in as 1042.
    session.userProfile = {};
  });

  it('replaces the whole list when nothing is pending, dropping records the server no longer sends', () => {
    // Neither row has `Synced` false, so the load takes the branch that removes the entry before
    // storing the fetched rows, and row 9 disappears.
    setLocalStorageItem('timesheets', [row(1), row(9, { Synced: true })]);
    const held = storeFetchedList('timesheets', [row(1, { shifttask: 'fresh' })] as never, 'servicescheduleid', same as never);
    expect(held).toEqual([row(1, { shifttask: 'fresh' })]);
    expect(stored()).toEqual([row(1, { shifttask: 'fresh' })]);
  });
});
