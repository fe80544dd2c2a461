/*
 * Checks how a save is decided and what it then sends or keeps, without a page, a server or
 * storage. Nearly every case starts from `good`, which passes all checks, and changes just the
 * fields it is about, so a different result can be traced to those fields. The first block follows
 * `decideSave` through its refusals and roads, the next covers the numeric body sent online, and
 * the last covers the fields an offline save writes into the shift record.
 */
import { describe, expect, it } from 'vitest';
import { shiftOf } from '../clock/testRecords';
import { decideSave, pendingChanges, saveTexts, screenSaveRequest, serverTimesheetId, type SaveContext, type TimesheetValues } from './timesheetRequest';

/** A day shift's screen that passes every check. */
const good: TimesheetValues = {
  from: '09:00',
  until: '17:00',
  serviceDate: '2026-03-10',
  endDate: '2026-03-10',
  endDateShown: false,
  lunchBreak: '00:30',
  hours: '07:30',
  hoursDifference: '0.00',
  travelTime: '00:30',
  travelDistance: '12',
  transportDistance: '3.5',
  companyCar: false,
  vehicleid: '0',
  registration: 'ABC123',
  registrationShown: true,
  odometerStart: '',
  odometerEnd: '',
  comments: '',
  concerns: true,
  shiftNotes: 'All well',
  medications: '7',
  taskBoxes: 2,
};

/**
 * The plain online save of a finished shift. Notes are mandatory here, so a case that blanks
 * `shiftNotes` is refused before any other check is reached.
 */
const online: SaveContext = { notesMandatory: true, currentShift: false, online: true, hasTimesheet: false, openTasks: false };

describe('the checks of a timesheet save, in their order', () => {
  // The first four rows carry later faults as well as their own, so the expected text proves which
  // check wins, not merely that one fails. The first row has all five faults at once, and each
  // following row drops the one already covered. The comments 'ok' and 'abc' stay below the four
  // characters that `decideSave` asks for.
  it.each<[string, Partial<TimesheetValues>, Partial<SaveContext>, string]>([
    ['notes required first, even with every other fault', { shiftNotes: ' ', registration: '', hours: '', hoursDifference: '1.00' }, { openTasks: true }, saveTexts.notesRequired],
    ['then the registration of a transport', { registration: '', hours: '', hoursDifference: '1.00' }, { openTasks: true }, saveTexts.registration],
    ['then hours of zero', { hours: '', hoursDifference: '1.00' }, { openTasks: true }, saveTexts.hours],
    ['then an hours difference without comment', { hoursDifference: '0.08', comments: 'ok' }, { openTasks: true }, saveTexts.hoursComment],
    ['then open tasks without comment', { comments: 'abc' }, { openTasks: true }, saveTexts.tasksComment],
    ['online, an empty start time', { from: '' }, {}, saveTexts.startBlank],
    ['online, an empty end time', { until: '' }, {}, saveTexts.endBlank],
  ])('%s', (_case, values, context, text) => {
    expect(decideSave({ ...good, ...values }, { ...online, ...context })).toEqual({ road: 'refused', text });
  });

  // These rows sit just on the accepted side of a check, or leave before reaching it. The draft
  // row has empty hours and still passes, because the draft road returns ahead of the hours check.
  // Offline likewise returns before the blank-time checks, and a shown end date skips them.
  it.each<[string, Partial<TimesheetValues>, Partial<SaveContext>, string]>([
    ['a registration row hidden asks for none', { registration: '', registrationShown: false }, {}, 'online'],
    ['no transport asks for no registration', { registration: '', transportDistance: '' }, {}, 'online'],
    ['a difference of exactly 0.02 needs no comment', { hoursDifference: '-0.02' }, {}, 'online'],
    ['a comment of four characters is enough', { hoursDifference: '0.08', comments: 'Late' }, { openTasks: true }, 'online'],
    ['Active Service online without a timesheet: the draft', { hours: '' }, { currentShift: true }, 'draft'],
    ['Active Service offline: the pending record', {}, { currentShift: true, online: false }, 'offline'],
    ['Active Service with a timesheet: saved', {}, { currentShift: true, hasTimesheet: true }, 'online'],
    ['offline, empty times are kept', { from: '' }, { online: false }, 'offline'],
    ['a shift ending the next day is not asked for its times', { from: '', endDateShown: true }, {}, 'online'],
  ])('%s', (_case, values, context, road) => {
    expect(decideSave({ ...good, ...values }, { ...online, ...context }).road).toBe(road);
  });

  // The array records which of the three calls reached the callback. The first stops at the blank
  // notes. The second stops at the empty registration, which is needed because the transport
  // distance of 3.5 is above zero. Only the third gets past both, so a refused registration is
  // never remembered.
  it('remembers an own vehicle only once the registration check has passed', () => {
    const remembered: string[] = [];
    decideSave({ ...good, registration: '', shiftNotes: '' }, online, () => remembered.push('early'));
    decideSave({ ...good, registration: '' }, online, () => remembered.push('refused'));
    decideSave(good, online, () => remembered.push('passed'));
    expect(remembered).toEqual(['passed']);
  });
});

describe('the SaveTimesheetv2 body of the screen', () => {
  // The id holds letters and hyphens, so `serverTimesheetId` does not take it as a number and the
  // body carries 0.
  const record = shiftOf(5, '09:00', '17:00', { timesheetid: 'A1B2C3D4-0000-4000-8000-000000000000' });

  it('a same-day shift sends its times on the fixed date, an id made on the phone as 0, and the numbers read from the fields', () => {
    // Only the listed fields are compared. '07:30' becomes 7.5 in both hour totals, the empty
    // odometer text becomes 0, and booleans go as 1 or 0. The profile's 1042 fills both `userid`
    // and `employeeid`.
    expect(screenSaveRequest(record, good, { userid: 1042 })).toMatchObject({
      timesheetid: 0,
      timesheetfrom: '1899-12-30 09:00',
      timesheetuntil: '1899-12-30 17:00',
      timesheetlunchbreak: 0.5,
      timesheettotalhours: 7.5,
      totalhours: 7.5,
      timesheettraveltime: 0.5,
      timesheettraveldistance: 12,
      timesheettransportdistance: 3.5,
      odometerstart: 0,
      hasconcerns: 1,
      usedcompanycar: 0,
      shiftcomments: '',
      comments: '',
      timesheetapproved: 1,
      employeeid: 1042,
      userid: 1042,
    });
  });

  // With the end date shown, each time is joined to its own date. On one fixed date, 06:00 would
  // come before 22:00 and the shift would end before it starts.
  it('a shift ending the next day sends dates with its times', () => {
    expect(screenSaveRequest(record, { ...good, from: '22:00', until: '06:00', endDate: '2026-03-11', endDateShown: true }, { userid: 1 })).toMatchObject({
      timesheetfrom: '2026-03-10 22:00',
      timesheetuntil: '2026-03-11 06:00',
    });
  });

  // Digits count whether they arrive as a number or as text; an id made on the phone, an empty
  // string and a missing value all fall through to 0.
  it.each([
    [12, 12],
    ['12', 12],
    ['A1B2C3D4-0000-4000-8000-000000000000', 0],
    ['', 0],
    [undefined, 0],
  ])('timesheet id %s goes as %i', (id, sent) => {
    expect(serverTimesheetId(id)).toBe(sent);
  });
});

describe('the pending shift record of an offline save', () => {
  it('without a timesheet it gets a new id and the worked times, in the fields the sync sends and the screen reads', () => {
    // The record has no timesheet yet, so `newId` supplies one. The same start and end go into two
    // pairs of fields, and both must be kept in step. Unlike the online body, `hasconcerns` and
    // `usedcompanycar` stay booleans here.
    const changes = pendingChanges(shiftOf(5, '09:00', '17:00'), good, { currentShift: false, newId: () => 'NEW-GUID', noteTags: 'g1' });
    expect(changes).toMatchObject({
      timesheetid: 'NEW-GUID',
      timefrom: '09:00',
      timeuntil: '17:00',
      timesheetfrom: '09:00',
      timesheetuntil: '17:00',
      timesheetlunchbreak: 0.5,
      timesheettotalhours: 7.5,
      timesheettraveltime: 0.5,
      hasconcerns: true,
      usedcompanycar: false,
      hastasks: 2,
      notetags: 'g1',
    });
  });

  // The keys must be absent, not merely undefined, so that merging the changes into a record
  // leaves its times and id alone. Travel distance is kept as the typed text '12', not as a
  // number.
  it('a shift in progress keeps its times and its id', () => {
    const changes = pendingChanges(shiftOf(5, '09:00', '17:00'), good, { currentShift: true, newId: () => 'NEW-GUID' });
    expect(changes).not.toHaveProperty('timesheetid');
    expect(changes).not.toHaveProperty('timefrom');
    expect(changes).toMatchObject({ shiftnotes: 'All well', timesheettraveldistance: '12' });
  });

  // `Number('FIRST-GUID')` is NaN, which does not equal 0, so the id counts as present and `newId`
  // is not used.
  it('a second offline save keeps the id the first one gave', () => {
    const changes = pendingChanges(shiftOf(5, '09:00', '17:00', { timesheetid: 'FIRST-GUID' }), good, { currentShift: false, newId: () => 'NEW-GUID' });
    expect(changes).not.toHaveProperty('timesheetid');
  });
});
