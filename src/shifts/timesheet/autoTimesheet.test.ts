/*
 * Checks how a clock-out turns into a timesheet record and then into the body that is posted. Each
 * case builds a shift, runs automaticTimesheet, which writes its fields onto that same object, and
 * where the body matters passes the result to automaticTimesheetBody, which works on a copy.
 * Drafts reach the code through storage, so a case that needs one stores it under the shift's id
 * before the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../../shell/session';
import { resetSession, useTestPlatform } from '../../shell/testing/appPage';
import { march, serverTime, shiftOf } from '../clock/testRecords';
import { automaticTimesheet, automaticTimesheetBody } from './autoTimesheet';
import { storeDraft, storeDraftNotes } from './shiftNotesDraft';

beforeEach(() => {
  useTestPlatform();
  resetSession();
  // Set after the reset, since automaticTimesheet reads the user id here and hands the tolerances
  // to timesheetTimes.
  session.userProfile = { userid: 1042, accounttype: 2, clockintoleranceminutes: 7, clockouttoleranceminutes: 7 };
});

/**
 * The vehicle values are filled on purpose, so a case can tell whether the draft rules replaced or
 * removed them.
 */
const clockedOut = (clockIn: string, clockOut: string) =>
  shiftOf(5, '09:00', '17:00', { clockintime: serverTime(clockIn), clockouttime: serverTime(clockOut), usedcompanycar: 'False', vehicleid: 4 });

describe('the automatic timesheet of a clock-out', () => {
  // Both rows clock out at 17:04 but expect different ends. With 08:55, 5 minutes from the
  // scheduled start, the scheduled times are used; with 09:07, 7 minutes from it, both ends land
  // on the nearest five minutes.
  it.each([
    ['08:55', '17:04', '09:00', '17:00'],
    ['09:07', '17:04', '09:05', '17:05'],
  ])('clocked in at %s and out at %s sends %s to %s on the fixed date', (clockIn, clockOut, from, until) => {
    const record = automaticTimesheet(clockedOut(clockIn, clockOut), { breakduration: '' }, march('17:04'));
    expect([record.timesheetfrom, record.timesheetuntil]).toEqual([from, until]);
    expect(automaticTimesheetBody(record)).toMatchObject({
      timesheetfrom: `1899-12-30 ${from}`,
      timesheetuntil: `1899-12-30 ${until}`,
      timesheetapproved: 1,
      timesheetlunchbreak: 0,
      timesheetid: 0,
    });
    // The approval belongs to the body's copy and must not leak onto the record.
    expect(record.timesheetapproved).toBeUndefined();
  });

  it.each([
    ['no break in the answer', undefined, 0],
    ['a break of half an hour', 0.5, 0.5],
    ['a break as text', '0.25', 0.25],
  ])('%s', (_case, breakduration, sent) => {
    expect(automaticTimesheet(clockedOut('08:55', '17:04'), { breakduration }, march('17:04')).timesheetlunchbreak).toBe(sent);
  });

  it('takes notes, travel and vehicle from a draft save', () => {
    // Draft numbers are text: "00:30" becomes 0.5 hours and "12" becomes 12, while the vehicle id
    // is passed on as text.
    storeDraft(5, { shiftnotes: 'All done', TravelTime: '00:30', TravelDistance: '12', TransportDistance: '3', usedcompanycar: 1, vehicleid: '11', vehicleregistrationnumber: 'ABC123', odometerstart: '100', odometerend: '103' });
    expect(automaticTimesheet(clockedOut('08:55', '17:04'), {}, march('17:04'))).toMatchObject({
      shiftnotes: 'All done',
      timesheettraveltime: 0.5,
      timesheettraveldistance: 12,
      timesheettransportdistance: 3,
      usedcompanycar: 1,
      vehicleid: '11',
      vehicleregistrationnumber: 'ABC123',
      odometerstart: 100,
      odometerend: 103,
    });
  });

  it('without a draft the travel and vehicle fields are 0 and the notes empty', () => {
    expect(automaticTimesheet(clockedOut('08:55', '17:04'), {}, march('17:04'))).toMatchObject({
      shiftnotes: '',
      usedcompanycar: 0,
      vehicleid: 0,
      vehicleregistrationnumber: '',
      timesheettraveltime: 0,
      timesheettraveldistance: 0,
      odometerstart: 0,
    });
  });

  it('a draft of notes only leaves the vehicle fields out of the body, the numbers at 0', () => {
    storeDraftNotes(5, 'typed so far');
    const body = automaticTimesheetBody(automaticTimesheet(clockedOut('08:55', '17:04'), {}, march('17:04')));
    expect(body).toMatchObject({ shiftnotes: 'typed so far', timesheettraveldistance: 0, odometerstart: 0 });
    // The undefined draft values overwrite the shift's vehicle 4 and the keys are then deleted.
    // JSON would drop undefined values anyway; the two checks below need the keys themselves gone.
    expect(Object.keys(JSON.parse(JSON.stringify(body)))).not.toContain('vehicleid');
    expect(body).not.toHaveProperty('usedcompanycar');
    expect(body).not.toHaveProperty('vehicleregistrationnumber');
  });

  it("a timesheet id made on the phone goes as 0 and stays on the record; the phone's marks stay off the body", () => {
    const record = shiftOf(5, '09:00', '17:00', { clockintime: serverTime('08:55'), clockouttime: serverTime('17:04'), timesheetid: 'GUID-1', Synced: false, PendingTag: { owner: {}, parts: {} } });
    const body = automaticTimesheetBody(automaticTimesheet(record, {}, march('17:04')));
    expect(record.timesheetid).toBe('GUID-1');
    expect(body.timesheetid).toBe(0);
    expect(body).not.toHaveProperty('PendingTag');
    expect(body).not.toHaveProperty('Synced');
  });
});
