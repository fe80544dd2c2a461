/*
 * Checks the rules that decide what the timesheet screen shows and locks, using a shift record and
 * a moment passed in, so the results do not depend on the day the tests run. Status cases start
 * from `base`, an unsigned and unapproved day shift, and override the fields that matter. The
 * status is tested twice: first which rule is chosen, then which text, locks and signature line
 * come with it. The remaining blocks cover the comment threshold, the travel rows and shifts that
 * end on a later day.
 */
import { describe, expect, it } from 'vitest';
import { march, serverTime, shiftOf } from '../clock/testRecords';
import type { ServiceSchedule } from '../types';
import { endsOnLaterDay, hoursDifferenceNeedsComment, timesheetStatus, travelRows, type StatusRule } from './timesheetRules';

/** 10 March 2026 09:00-17:00, no timesheet, no clock events, not approved, not signed. */
const base = (fields: Partial<ServiceSchedule> = {}) =>
  shiftOf(1, '09:00', '17:00', { timesheetapproved: 'False', hassignature: false, ...fields });

describe('the status rules of the timesheet screen, against the clock', () => {
  // The shift runs 09:00 to 17:00 on the 10th, and a second argument to `march` moves the clock to
  // another day. From 03:00 on the 9th the start is 30 hours away, giving B1; from 12:00 it is 21
  // hours away, giving B3'. A clock-out at 16:00 ends Active Service even though the scheduled end
  // is still ahead. An absent approval flag is not the same as 'False': the same clock events give
  // B4 without the flag and B3' with it.
  it.each<[string, Partial<ServiceSchedule>, Date, StatusRule]>([
    ['no timesheet, today, ends later, no clock-out: Active Service', {}, march('12:00'), 'A'],
    ['the same, clocked in', { clockintime: serverTime('08:58') }, march('12:00'), 'A'],
    ['after its end, never clocked: nothing locked', {}, march('17:30'), 'C'],
    ['after its end, clocked in, not out: Clocked-In', { clockintime: serverTime('09:03') }, march('17:30'), 'B2'],
    ['clocked in and out', { clockintime: serverTime('08:58'), clockouttime: serverTime('17:02') }, march('17:30'), "B3'"],
    ['clocked out before its end, same day', { clockintime: serverTime('08:58'), clockouttime: serverTime('16:00') }, march('16:30'), "B3'"],
    ['a saved timesheet, signed', { timesheetid: 77, hassignature: true, clockintime: serverTime('08:58'), clockouttime: serverTime('17:02') }, march('18:00'), 'B3'],
    ['approved', { timesheetid: 77, timesheetapproved: 'True' }, march('18:00'), 'B4'],
    ['approved flag absent, clocked out: no rule for it but B4', { timesheetapproved: undefined, clockintime: serverTime('08:58'), clockouttime: serverTime('17:02') }, march('18:00'), 'B4'],
    ['starts in 30 hours: Future Service', {}, march('03:00', 9), 'B1'],
    ['starts tomorrow, less than a day ahead: B3\'', {}, march('12:00', 9), "B3'"],
    ['a timesheet kept on the phone (GUID) today before the end is no Active Service', { timesheetid: 'A1B2C3D4-0000-4000-8000-000000000000', clockintime: serverTime('08:58') }, march('12:00'), 'B2'],
  ])('%s', (_case, fields, now, rule) => {
    // Only the rule's name is compared here; the flags that go with it are checked in the tests
    // below.
    expect(timesheetStatus(base(fields), now).rule).toBe(rule);
  });

  it('rule C shows no status text', () => {
    expect(timesheetStatus(base(), march('17:30')).text).toBeUndefined();
  });

  // Noon falls inside the shift and no timesheet exists, which is what selects this rule. Travel
  // has to stay open because the text promises that notes and travel can be saved, and
  // `pendingChanges` likewise leaves out the times while a shift is in progress.
  it('Active Service locks the times, keeps Save, marks the shift in progress and asks for a save before signing', () => {
    expect(timesheetStatus(base(), march('12:00'))).toMatchObject({
      text: 'Active Service. Only notes and travel can be saved.',
      lockTimes: true,
      lockTravel: false,
      hideSave: false,
      currentShift: true,
      signatureLine: { saveFirst: true, tap: false, recorded: false },
    });
  });

  // The recorded 09:03 becomes a start of 09:05, so the screen begins with a value that differs
  // from the raw clock-in. `markUnsaved` makes it open as changed before the user has typed
  // anything.
  it('Clocked-In gives the rounded clock-in as the start, opens as changed and leaves travel open', () => {
    expect(timesheetStatus(base({ clockintime: serverTime('09:03') }), march('17:30'))).toMatchObject({
      text: "Clocked-In. Start time can't be changed.",
      clockedIn: true,
      clockInStart: '09:05',
      markUnsaved: true,
      lockTravel: false,
      signatureLine: { saveFirst: true, tap: false, recorded: false },
    });
  });

  // Each row lists just the fields it is about, since `toMatchObject` ignores the rest. In every
  // signature line given here exactly one of the three flags is true. The signed record shows
  // `recorded`, while the unsigned B3' and B4 rows show `tap`, even where Save is hidden.
  it.each<[string, Partial<ServiceSchedule>, Date, Record<string, unknown>]>([
    [
      "B3' without a clock-in locks travel too and offers the signature",
      {},
      march('12:00', 9),
      { text: 'Clock-Out Recorded. Only shift notes and travel can be changed.', lockTravel: true, signatureLine: { saveFirst: false, tap: true, recorded: false } },
    ],
    [
      'B3 shows the signature recorded and locks breaks and travel',
      { timesheetid: 77, hassignature: true, clockintime: serverTime('08:58'), clockouttime: serverTime('17:02') },
      march('18:00'),
      { text: 'Signature Recorded. Only shift notes can be changed.', lockBreaks: true, lockTravel: true, signatureLine: { saveFirst: false, tap: false, recorded: true } },
    ],
    [
      'B4 hides Save and locks the notes',
      { timesheetid: 77, timesheetapproved: 'True' },
      march('18:00'),
      { text: 'Timesheet Approved. No further changes can be made.', hideSave: true, lockNotes: true, lockTravel: true, signatureLine: { saveFirst: false, tap: true, recorded: false } },
    ],
    ['B1 hides Save', {}, march('03:00', 9), { text: 'Future Service. No changes can be made.', hideSave: true, lockTimes: true }],
    ['C locks nothing', {}, march('17:30'), { rule: 'C', lockTimes: false, lockTravel: false, hideSave: false, currentShift: false }],
  ])('%s', (_case, fields, now, expected) => {
    expect(timesheetStatus(base(fields), now)).toMatchObject(expected);
  });
});

describe('the hours difference that needs a timesheet comment', () => {
  // The limit of 0.02 is inclusive and the sign does not matter: -0.02 passes while -0.50 needs a
  // comment. Empty or unreadable text asks for none, so `decideSave` does not refuse a save over a
  // difference it cannot read.
  it.each([
    ['0.00', false],
    ['0.02', false],
    ['-0.02', false],
    ['0.03', true],
    ['0.08', true],
    ['-0.50', true],
    ['', false],
    ['not a number', false],
  ])('%s: %s', (difference, needed) => {
    expect(hoursDifferenceNeedsComment(difference)).toBe(needed);
  });
});

describe('the travel rows of a care worker', () => {
  // The second row keeps the limits of the first and changes only `autocalctravel`, which hides
  // travel time and distance but leaves transport and vehicle. The third shows that a limit of 0
  // hides its row whether it arrives as a number, as the text '0' or as empty text.
  it.each<[string, Record<string, unknown>, Partial<ServiceSchedule>, ReturnType<typeof travelRows>]>([
    ['all on', { autocalctravel: 0, showodometerfieldsonmobile: 1 }, { maxtraveltime: 1, maxtravelmileage: 40, maxtransportmileage: 60 }, { travelTime: true, travelDistance: true, transport: true, vehicle: true }],
    ['travel worked out by the server', { autocalctravel: 1, showodometerfieldsonmobile: 1 }, { maxtraveltime: 1, maxtravelmileage: 40, maxtransportmileage: 60 }, { travelTime: false, travelDistance: false, transport: true, vehicle: true }],
    ['limits of 0, "0" and empty text', { autocalctravel: '0', showodometerfieldsonmobile: 0 }, { maxtraveltime: 0, maxtravelmileage: '0', maxtransportmileage: '' }, { travelTime: false, travelDistance: false, transport: false, vehicle: false }],
  ])('%s', (_case, profile, fields, rows) => {
    expect(travelRows(profile, base(fields))).toEqual(rows);
  });
});

describe('a shift that ends on a later day', () => {
  // The overnight record is given an `enddate` on the 11th, one day after its start; the day shift
  // keeps the end date `shiftOf` gives it.
  it.each([
    ['22:00 to 06:00 the next day', shiftOf(1, '22:00', '06:00', { enddate: serverTime('06:00', 11) }), true],
    ['09:00 to 17:00', shiftOf(1, '09:00', '17:00'), false],
  ])('%s', (_case, record, later) => {
    expect(endsOnLaterDay(record)).toBe(later);
  });
});
