/*
 * Checks the rule that gives a shift its status and the two look-ups by id. The status cases hand
 * a record, a profile and a fixed clock straight to getServiceRequestType, so neither the session
 * nor the real time has a say in them. The look-up cases go through shiftState, which outlives a
 * single case and is therefore reset, together with localStorage, before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLocalStorageItem } from '../shell/store/store';
import { getServiceRequestType, GetAvailable, GetTimesheet } from './shiftStatus';
import { shiftState } from './state';
import type { ServiceSchedule } from './types';

// The fixed clock: Tuesday 10 March 2026, 09:00:00 local time.
const NOW = new Date(2026, 2, 10, 9, 0, 0);
/**
 * Account type 2 takes the EMPLOYEE branch of the rule and 3 the CLIENT branch.
 */
const worker = { userid: 7, accounttype: 2 };
const client = { userid: 8, accounttype: 3 };

/**
 * Without overrides this shift has a worker, a client, the exact flag 'True' and a start one hour
 * after NOW, so it rates as 'confirmed'. The overrides are spread last and win.
 */
function shift(fields: Partial<ServiceSchedule>): ServiceSchedule {
  return {
    servicescheduleid: 100,
    servicescheduleemployeeid: 200,
    employeeid: 7,
    clientid: 50,
    servicescheduleconfirmed: 'True',
    servicedate: '10/03/2026 10:00:00 AM',
    ...fields,
  };
}

describe('getServiceRequestType', () => {
  // The rows depend on the order of the rules. A worker with clientid 0 and flag True gets
  // 'unconfirmed' because the zero client is tested before the flag. The start must be strictly
  // later than the clock, so 09:00 against 09:00 is already 'timesheets'. A lower-case or boolean
  // flag matches neither exact test and, with a worker assigned, falls through to ''.
  it.each([
    ['confirmed, start one minute ahead', worker, { servicedate: '10/03/2026 09:01:00 AM' }, 'confirmed'],
    ['confirmed, start exactly now', worker, { servicedate: '10/03/2026 09:00:00 AM' }, 'timesheets'],
    ['confirmed, start passed', worker, { servicedate: '09/03/2026 10:00:00 PM' }, 'timesheets'],
    ['afternoon start read as PM', worker, { servicedate: '10/03/2026 01:00:00 PM' }, 'confirmed'],
    ['worker, clientid 0, flag True', worker, { clientid: 0 }, 'unconfirmed'],
    ['worker, clientid "0" as text', worker, { clientid: '0', servicescheduleconfirmed: 'False' }, 'unconfirmed'],
    ['flag False with a worker', worker, { servicescheduleconfirmed: 'False' }, 'unconfirmed'],
    ['lower-case "true" with a worker', worker, { servicescheduleconfirmed: 'true' }, ''],
    ['lower-case "false" with a worker', worker, { servicescheduleconfirmed: 'false' }, ''],
    ['boolean true with a worker', worker, { servicescheduleconfirmed: true }, ''],
    ['worker, no worker assigned, a client', worker, { employeeid: 0, servicescheduleconfirmed: 'False' }, 'available'],
    ['worker, no worker, flag True', worker, { employeeid: 0 }, 'available'],
    ['client, no worker, flag True', client, { employeeid: 0 }, 'unconfirmed'],
    ['client, no worker, flag False', client, { employeeid: 0, servicescheduleconfirmed: 'False' }, 'unconfirmed'],
    ['client, clientid 0 is not rule 2', client, { clientid: 0, servicedate: '11/03/2026 10:00:00 AM' }, 'confirmed'],
    ['client, confirmed and past', client, { servicedate: '01/03/2026 10:00:00 AM' }, 'timesheets'],
    ['employeeid as text "0"', worker, { employeeid: '0', servicescheduleconfirmed: 'False' }, 'available'],
  ] as const)('%s', (_name, profile, fields, expected) => {
    expect(getServiceRequestType(shift(fields as Partial<ServiceSchedule>), profile, NOW)).toBe(expected);
  });

  it('gives no status for an absent record', () => {
    expect(getServiceRequestType(undefined, worker, NOW)).toBeUndefined();
    expect(getServiceRequestType(null, worker, NOW)).toBeUndefined();
  });
});

describe('GetTimesheet and GetAvailable', () => {
  beforeEach(() => {
    localStorage.clear();
    shiftState.timesheets = [];
    // A true left over from an earlier case would stop the look-up from reading the store.
    shiftState.timesheetsLoaded = false;
    shiftState.serviceRequests = [];
  });

  it('finds by assignment id, the text "12" matching the number 12', () => {
    shiftState.timesheets = [shift({ servicescheduleemployeeid: 11 }), shift({ servicescheduleemployeeid: 12, shifttask: 'B' })];
    // Without this mark GetTimesheet would first replace the list with what the store holds.
    shiftState.timesheetsLoaded = true;
    expect(GetTimesheet('12')?.shifttask).toBe('B');
    expect(GetTimesheet('13')).toBeUndefined();
  });

  it('reads the store when the list was never loaded', () => {
    setLocalStorageItem('timesheets', [shift({ servicescheduleemployeeid: 31, shifttask: 'Stored' })]);
    expect(GetTimesheet(31)?.shifttask).toBe('Stored');
  });

  it('finds an available shift by shift id', () => {
    // GetAvailable searches this list directly, with no loaded flag and no read from the store.
    shiftState.serviceRequests = [shift({ servicescheduleid: 5, employeeid: 0 })];
    expect(GetAvailable('5')?.servicescheduleid).toBe(5);
    expect(GetAvailable(6)).toBeUndefined();
  });
});
