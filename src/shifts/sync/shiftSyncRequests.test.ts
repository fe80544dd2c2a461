/*
 * Checks how a pending shift record becomes requests: in which order its parts go, which part has
 * to wait, and what each request carries. Records are built in memory with tagPending and handed
 * straight to the functions, with the time passed in where waiting depends on it, so neither the
 * store nor the network takes part. The sender relies on both halves, as it first asks for the
 * next part and then builds that part's request from the same record.
 */
import { describe, expect, it } from 'vitest';
import { tagPending } from '../../shell/store/pending';
import { march, serverTime, shiftOf } from '../clock/testRecords';
import type { ServiceSchedule } from '../types';
import { decimalHours, nextShiftPart, pendingClockEvent, pendingSignature, pendingTimesheetBody, unsentShiftParts } from './shiftSyncRequests';

const mia = { userid: 1042, companycode: 'demo' };
const worker = { userid: 1042, accounttype: 2 };

/**
 * The parts get a name and no data, which is enough for ordering, waiting and the timesheet body,
 * since that body is read from the record's own fields. Cases that need part data call tagPending
 * themselves.
 */
function pending(fields: Partial<ServiceSchedule>, parts: string[]): ServiceSchedule {
  return tagPending(
    shiftOf(5001, '09:00', '17:00', fields),
    mia,
    parts.map((name) => ({ name })),
  );
}

const clockedOut = { clockintime: serverTime('08:55'), clockouttime: serverTime('17:04'), clockedin: true, clockedout: true };

describe('the order of a record’s parts', () => {
  // The order made is ignored in favour of a fixed one: clock events, timesheet, signature, note
  // tags, goals. A part this sender does not handle, such as 'expense', is left out of the list
  // and does not block the timesheet beside it.
  it.each([
    [['signature', 'Clock-Out', 'timesheet', 'note tags'], ['Clock-Out', 'timesheet', 'signature', 'note tags']],
    [['goals', 'note tags', 'Clock-In', 'Clock-Out', 'timesheet', 'signature'], ['Clock-In', 'Clock-Out', 'timesheet', 'signature', 'note tags', 'goals']],
    [['expense', 'timesheet'], ['timesheet']],
  ])('parts made as %j go as %j', (made, sent) => {
    expect(unsentShiftParts(pending(clockedOut, made))).toEqual(sent);
  });
});

describe('what must wait', () => {
  // One hour past the scheduled end of 17:00, so a row that still waits at this time waits for
  // another reason than the end of the shift.
  const after = march('18:00');
  // A timesheet waits while the shift runs, which a clock-in time without a clock-out is enough to
  // show. On a shift that was never clocked it waits for the scheduled end, unless the server
  // already has a timesheet for it. A signature waits for an id given by the server. A waiting
  // part also holds back those behind it: the note tags are not offered while the timesheet or
  // signature ahead of them waits.
  it.each<[string, Partial<ServiceSchedule>, string[], Date, string | undefined]>([
    ['a clock-in while the shift runs goes', { clockintime: serverTime('08:55'), clockedin: true }, ['Clock-In'], after, 'Clock-In'],
    ['the timesheet of a running shift waits', { clockintime: serverTime('08:55'), clockedin: true }, ['timesheet'], after, undefined],
    ['clocked in by time only, no clock-out: still running', { clockintime: serverTime('08:55') }, ['timesheet'], after, undefined],
    ['clocked out: the timesheet goes', clockedOut, ['timesheet', 'signature'], after, 'timesheet'],
    ['not clocked, before its end, no timesheet: waits', {}, ['timesheet', 'note tags'], march('12:00'), undefined],
    ['not clocked, after its end: goes', {}, ['timesheet'], after, 'timesheet'],
    ['not clocked, before its end, with a server timesheet: goes', { timesheetid: 7701 }, ['timesheet'], march('12:00'), 'timesheet'],
    ['a signature without a timesheet id waits', { ...clockedOut, timesheetid: 0 }, ['signature', 'note tags'], after, undefined],
    ['a signature of a phone-made timesheet id waits', { ...clockedOut, timesheetid: 'A1B2C3D4-0000-4000-8000-000000000000' }, ['signature'], after, undefined],
    ['a signature with the server’s timesheet id goes', { ...clockedOut, timesheetid: 8001 }, ['signature'], after, 'signature'],
  ])('%s', (_name, fields, parts, now, next) => {
    expect(nextShiftPart(pending(fields, parts), now)).toBe(next);
  });
});

describe('the timesheet body', () => {
  it('carries the worked times the clock-out wrote, not the scheduled ones, on the shift’s days', () => {
    // The clock-out reads 17:04 but timesheetuntil says 17:05, and the body takes 17:05. Likewise
    // it takes 08:55 and not the scheduled 09:00. The date in front comes from the shift.
    const record = pending({ ...clockedOut, timesheetfrom: '08:55', timesheetuntil: '17:05' }, ['timesheet']);
    expect(pendingTimesheetBody(record, worker)).toMatchObject({ timesheetfrom: '2026-03-10 08:55', timesheetuntil: '2026-03-10 17:05' });
  });

  it('takes the scheduled times when no worked times are set, and the end day of an overnight shift', () => {
    // The shift runs from 22:00 on the 10th to 06:00 on the 11th. Each time is joined to its own
    // day; using the start day for both would put the end before the start.
    const record = pending({ servicedate: serverTime('22:00', 10), enddate: serverTime('06:00', 11), timefrom: '22:00', timeuntil: '06:00' }, ['timesheet']);
    expect(pendingTimesheetBody(record, worker)).toMatchObject({ timesheetfrom: '2026-03-10 22:00', timesheetuntil: '2026-03-11 06:00' });
  });

  // Text with a colon is hours and minutes, so 07:30 is 7 + 30/60 = 7.5, while text with a point
  // is already decimal. A missing value counts as 0.
  it.each([
    ['the number 7.5', 7.5, 7.5],
    ['the text 07:30', '07:30', 7.5],
    ['the text "7.25"', '7.25', 7.25],
    ['nothing', undefined, 0],
  ])('total hours kept as %s go as %s', (_name, kept, hours) => {
    expect(decimalHours(kept)).toBe(hours);
    // The cast lets text and undefined through the field's type. The result must appear under both
    // total fields of the body.
    const body = pendingTimesheetBody(pending({ ...clockedOut, timesheettotalhours: kept as never }, ['timesheet']), worker);
    expect([body.timesheettotalhours, body.totalhours]).toEqual([hours, hours]);
  });

  it('sends a phone-made id as 0, flags as 1 or 0, distances read as numbers, and the fixed fields', () => {
    // The mix of types is deliberate. The text 'False' must become 0 although a non-empty string
    // is truthy, the empty odometer reading becomes 0, and the travel time 00:30 becomes half an
    // hour, 0.5.
    const record = pending(
      {
        ...clockedOut,
        timesheetid: 'A1B2C3D4-0000-4000-8000-000000000000',
        usedcompanycar: true,
        hasconcerns: 'False',
        timesheettraveldistance: '12.5',
        odometerstart: '',
        timesheettraveltime: '00:30',
        timesheetlunchbreak: 0.5,
        shiftnotes: 'Walked to the gate.',
      },
      ['timesheet'],
    );
    expect(pendingTimesheetBody(record, worker)).toMatchObject({
      timesheetid: 0,
      usedcompanycar: 1,
      hasconcerns: 0,
      timesheettraveldistance: 12.5,
      odometerstart: 0,
      timesheettraveltime: 0.5,
      timesheetlunchbreak: 0.5,
      shiftnotes: 'Walked to the gate.',
      userid: 1042,
      employeeid: 1042,
      timesheetapproved: 1,
      timesheettraveldistancedifference: 0,
      UpdateShift: '',
      comments: '',
      shiftcomments: '',
      brokerageno: '',
    });
    // The employee id is filled from the profile for account type 2; for type 3 it is 0 and not
    // the user's own id.
    expect(pendingTimesheetBody(record, { userid: 2087, accounttype: 3 }).employeeid).toBe(0);
  });
});

describe('the other requests', () => {
  it('a clock event goes as it was kept when it happened, under the signed-in user', () => {
    const record = tagPending(shiftOf(5001, '09:00', '17:00', { clockintime: serverTime('08:55'), address: '12 Queen Street' }), mia, [
      { name: 'Clock-In', data: { type: 'Clock-In', servicescheduleemployeeid: 55001, userid: 1042, lat: -36.8, lng: 174.7, locationverified: true, comments: '', time: '2026-03-10 08:55', address: '12 Queen Street' } },
    ]);
    expect(pendingClockEvent('Clock-In', record, 1042)).toEqual({
      type: 'Clock-In',
      servicescheduleemployeeid: 55001,
      userid: 1042,
      lat: -36.8,
      lng: 174.7,
      locationverified: true,
      comments: '',
      time: '2026-03-10 08:55',
      address: '12 Queen Street',
    });
  });

  it('a clock event kept without its data is read from the record', () => {
    // With no data in the part, the event is rebuilt from the record: the time from clockouttime
    // and the position from the fields that begin with 'out'. The address is not set there and
    // goes as empty text.
    const record = tagPending(shiftOf(5001, '09:00', '17:00', { ...clockedOut, outlat: -36.1, outlng: 174.2, outlocationverified: false }), mia, [{ name: 'Clock-Out' }]);
    expect(pendingClockEvent('Clock-Out', record, 1042)).toMatchObject({ time: '2026-03-10 17:04', lat: -36.1, lng: 174.2, locationverified: false, address: '' });
  });

  it('the signature takes the record’s timesheet id as it is now', () => {
    // The kept data has no timesheet id, so the 8001 in the request can come only from the record.
    // That lets a signature made before the first save go out under the id the save brought.
    const record = tagPending(shiftOf(5001, '09:00', '17:00', { timesheetid: 8001 }), mia, [
      { name: 'signature', data: { signature: 'data:image/jpeg;base64,AAA', rating: '4', hassignature: false } },
    ]);
    expect(pendingSignature(record, worker)).toEqual({ userid: 1042, timesheetid: 8001, signature: 'data:image/jpeg;base64,AAA', rating: '4', hassignature: false });
  });
});
