/*
 * Stores three records, passes in three answered ids and reads back which records took one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { usePlatform } from '../../platform';
import { createTestStorage } from '../../platform/storage/testing';
import { session } from '../../shell/session';
import { tagPending } from '../../shell/store/pending';
import { GetStorageItems, setLocalStorageItem } from '../../shell/store/store';
import { shiftOf } from '../clock/testRecords';
import { keepAnsweredTimesheetId } from './pendingShift';

/**
 * The same user and company as the profile set before each test, so this owner's copy is the
 * signed-in user's.
 */
const mia = { userid: 1042, companycode: 'demo' };
const signature = [{ name: 'signature', data: { signature: 'data:image/jpeg;base64,AAA', rating: '', hassignature: false } }];
const storedIds = () => GetStorageItems('timesheets').map((record) => [record.servicescheduleemployeeid, record.timesheetid]);

beforeEach(() => {
  usePlatform({ storage: createTestStorage().storage });
  session.userProfile = { userid: 1042, accounttype: 2, instance: 'demo' };
});

describe('a timesheet numbered online while the shift has a pending copy', () => {
  it("gives the signed-in user's pending copy the id, so its signature can go; another user's copy and a sent record keep theirs", () => {
    // The first two records share shift 5001 and differ in owner; 60001 tells them apart when read
    // back. The third is not tagged as pending.
    setLocalStorageItem('timesheets', [
      tagPending(shiftOf(5001, '09:00', '17:00', { servicescheduleemployeeid: 60001 }), { userid: 1077, companycode: 'demo' }, signature),
      tagPending(shiftOf(5001, '09:00', '17:00'), mia, signature),
      shiftOf(5002, '09:00', '17:00'),
    ]);
    // Only the signed-in user's copy takes 8001. The second call meets a record that is not
    // pending, and the third stops at the id check, so 0 does not overwrite 8001.
    keepAnsweredTimesheetId(5001, 8001);
    keepAnsweredTimesheetId(5002, 8002);
    keepAnsweredTimesheetId(5001, 0);
    expect(storedIds()).toEqual([
      [60001, 0],
      [55001, 8001],
      [55002, 0],
    ]);
  });
});
