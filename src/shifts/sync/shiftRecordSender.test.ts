/*
 * Runs whole passes of the pending shift record sender against a test platform whose answers are
 * held back. A case puts tagged records in the 'timesheets' list, starts a pass without awaiting
 * it, and releases the answers one by one with answerNext. Between two answers it can see which
 * requests have gone, which parts are still unsent and what the stored record and the copies in
 * shiftState carry. The pass is awaited last, because it cannot resolve while a request is
 * unanswered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json, noAnswer } from '../../platform/http/testing';
import { session } from '../../shell/session';
import { pendingTagOf, tagPending, unsentParts } from '../../shell/store/pending';
import { GetStorageItems, setLocalStorageItem } from '../../shell/store/store';
import { holdAnswers, loadAppPage, queryOf, resetSession, settle, useTestPlatform } from '../../shell/testing/appPage';
import { serverTime, shiftOf } from '../clock/testRecords';
import { shiftState } from '../state';
import { keepShiftPending } from '../timesheet/pendingShift';
import type { ServiceSchedule } from '../types';
import { pendingShiftRecordCount, sendPendingShiftRecords } from './shiftRecordSender';

const mia = { userid: 1042, companycode: 'demo' };
const sam = { userid: 1077, companycode: 'demo' };

let platform: ReturnType<typeof useTestPlatform>;
let answerNext: ReturnType<typeof holdAnswers>['answerNext'];
let sentTo: ReturnType<typeof holdAnswers>['sentTo'];

/**
 * With both clock times and flags set the shift no longer counts as running, so its timesheet need
 * not wait.
 */
const clockedOut = { clockintime: serverTime('08:55'), clockouttime: serverTime('17:04'), clockedin: true, clockedout: true };
const stored = () => GetStorageItems('timesheets');
const storedOf = (id: number) => stored().find((record) => record.servicescheduleid === id) as ServiceSchedule | undefined;

/**
 * The fields are spread after clockedOut, so a case can undo the clock-out. The owner goes into
 * the pending tag and decides in whose pass the record is sent.
 */
function pendingShift(id: number, parts: { name: string; data?: Record<string, unknown> }[], fields: Partial<ServiceSchedule> = {}, owner = mia): ServiceSchedule {
  return tagPending(shiftOf(id, '09:00', '17:00', { ...clockedOut, ...fields }), owner, parts);
}

/**
 * The part holds no timesheet id. The id is read from the record at sending, which is why the
 * signature has to follow the answer to the timesheet.
 */
const signature = { name: 'signature', data: { signature: 'data:image/jpeg;base64,AAA', rating: '5', hassignature: false } };
const noteTags = (id: number) => ({ name: 'note tags', data: { servicescheduleid: id, notetags: 'g901' } });
const clockOut = { name: 'Clock-Out', data: { type: 'Clock-Out', servicescheduleemployeeid: 55001, userid: 1042, time: '2026-03-10 17:04', lat: 0, lng: 0, locationverified: false, comments: '', address: '' } };

beforeEach(() => {
  loadAppPage();
  resetSession();
  platform = useTestPlatform();
  ({ answerNext, sentTo } = holdAnswers(platform));
  session.mobileAPIURL = { url: 'https://api.quorvan.test/v1/Service' };
  session.userProfile = { userid: 1042, accounttype: 2, instance: 'demo' };
  // A record held over from an earlier case could match by id and owner and take the marks of this
  // one.
  shiftState.timesheets = [];
  shiftState.selectedServiceRequest = {};
});

describe('one record', () => {
  it('sends its parts in order whatever order they were made in, each only once the one before was answered, the signature with the answered id', async () => {
    // The parts are made with the signature first, and the timesheet id is one made on the phone,
    // so both the ordering and the change of id have to happen during the pass.
    setLocalStorageItem('timesheets', [pendingShift(5001, [signature, clockOut, { name: 'timesheet' }, noteTags(5001)], { timesheetid: 'A1B2C3D4-0000-4000-8000-000000000000' })]);
    const done = sendPendingShiftRecords(mia);
    // Before each answer, nothing after the part awaiting it has gone.
    await settle();
    expect(sentTo()).toEqual(['RecordClockInOutWithTimeV2']);
    const clock = await answerNext(json(JSON.stringify({ breakduration: '' })));
    expect(queryOf(clock.url)).toMatchObject({ type: 'Clock-Out', time: '2026-03-10 17:04', userid: '1042' });
    expect(sentTo()).toEqual(['RecordClockInOutWithTimeV2', 'SaveTimesheetv2']);
    // The answer to the save is the new timesheet id. It is written into the stored record
    // together with the sent mark.
    const save = await answerNext(json(8001));
    // An id made on the phone means nothing to the server, so the body carries 0 instead.
    expect(JSON.parse(String(save.body))).toMatchObject({ timesheetid: 0 });
    expect(sentTo()).toEqual(['RecordClockInOutWithTimeV2', 'SaveTimesheetv2', 'SaveTimesheetSignatureV2']);
    const signed = await answerNext();
    // The sender finds the record in the store again before every part, so the signature sees the
    // 8001 written a moment ago.
    expect(JSON.parse(String(signed.body))).toMatchObject({ timesheetid: 8001, rating: '5', userid: 1042 });
    expect(sentTo()).toHaveLength(4);
    const tags = await answerNext();
    expect(queryOf(tags.url)).toEqual({ servicescheduleid: '5001', notetags: 'g901' });
    await done;
    expect(sentTo()).toEqual(['RecordClockInOutWithTimeV2', 'SaveTimesheetv2', 'SaveTimesheetSignatureV2', 'SaveNoteTags']);
    expect(storedOf(5001)).toMatchObject({ Synced: true, timesheetid: 8001 });
    expect(pendingShiftRecordCount(mia)).toBe(0);
  });

  it('a refused part stops its record (alerting a refused timesheet); the next record still goes; the next pass sends only what is still unsent', async () => {
    setLocalStorageItem('timesheets', [pendingShift(5001, [clockOut, { name: 'timesheet' }, signature]), pendingShift(5002, [noteTags(5002)])]);
    const first = sendPendingShiftRecords(mia);
    await answerNext(json(''));
    // A 500 on the timesheet raises the alert and ends this record as 'done', not as 'connection
    // lost', so the loop moves on to record 5002.
    await answerNext(json({ Message: 'An error has occurred.' }, 500));
    await answerNext();
    await first;
    expect(sentTo()).toEqual(['RecordClockInOutWithTimeV2', 'SaveTimesheetv2', 'SaveNoteTags']);
    expect(platform.dialogs.seen.map((d) => d.message)).toEqual(['Error saving timesheet']);
    // Clock-Out was answered before the refusal and stays marked as sent. The signature was never
    // tried, because it comes behind the timesheet.
    expect(unsentParts(storedOf(5001))).toEqual(['timesheet', 'signature']);
    expect(storedOf(5002)?.Synced).toBe(true);
    expect(pendingShiftRecordCount(mia)).toBe(1);

    const second = sendPendingShiftRecords(mia);
    await answerNext(json(8002));
    await answerNext();
    await second;
    // The first three requests belong to the first pass. The second starts at the timesheet and
    // does not repeat the clock event, which would otherwise be recorded twice.
    expect(sentTo().slice(3)).toEqual(['SaveTimesheetv2', 'SaveTimesheetSignatureV2']);
    expect(storedOf(5001)).toMatchObject({ Synced: true, timesheetid: 8002 });
  });

  it('no answer at all stops every record; nothing unanswered is marked sent', async () => {
    setLocalStorageItem('timesheets', [pendingShift(5001, [clockOut, { name: 'timesheet' }]), pendingShift(5002, [noteTags(5002)])]);
    const done = sendPendingShiftRecords(mia);
    // A request without an answer ends the record as 'connection lost', which breaks the loop over
    // the records, so 5002 is not tried.
    await answerNext(noAnswer());
    await done;
    expect(session.deviceOnline).toBe(false);
    expect(sentTo()).toEqual(['RecordClockInOutWithTimeV2']);
    // A part is marked only after a successful outcome, so Clock-Out remains unsent although its
    // request did leave the phone.
    expect(unsentParts(storedOf(5001))).toEqual(['Clock-Out', 'timesheet']);
    expect(unsentParts(storedOf(5002))).toEqual(['note tags']);
  });

  it('a record that is only clocked in sends its Clock-In once: answered, it is not sent again', async () => {
    const clockIn = { name: 'Clock-In', data: { type: 'Clock-In', servicescheduleemployeeid: 55001, userid: 1042, time: '2026-03-10 08:55', lat: 0, lng: 0, locationverified: false, comments: '', address: '' } };
    // Blanking the clock-out time and flag turns the default record into a running shift, whose
    // Clock-In may go at once.
    setLocalStorageItem('timesheets', [pendingShift(5001, [clockIn], { clockouttime: '', clockedout: undefined })]);
    const done = sendPendingShiftRecords(mia);
    await answerNext(json(''));
    await done;
    // No answer is released for this pass: it must find nothing to send and resolve by itself.
    await sendPendingShiftRecords(mia);
    expect(sentTo()).toEqual(['RecordClockInOutWithTimeV2']);
    expect(storedOf(5001)?.Synced).toBe(true);
  });
});

describe('an edit made while a request is on its way', () => {
  it('survives the answer: the answer’s id is written into the record as it is now, and the timesheet saved again goes again, to that id', async () => {
    const held = pendingShift(5001, [{ name: 'timesheet' }], { shiftnotes: 'First notes' });
    setLocalStorageItem('timesheets', [held]);
    // The list gets its own clone, and the open record is that same list entry. An edit on the
    // screen therefore changes one object that serves both, separate from the one put in the
    // store.
    shiftState.timesheets = [structuredClone(held)];
    shiftState.selectedServiceRequest = shiftState.timesheets[0] as ServiceSchedule;
    const done = sendPendingShiftRecords(mia);
    await settle();
    expect(JSON.parse(String(platform.http.requests[0]?.body))).toMatchObject({ shiftnotes: 'First notes', timesheetid: 0 });
    // Meanwhile the worker saves the open timesheet again on the phone.
    const open = shiftState.selectedServiceRequest as ServiceSchedule;
    // Saving again makes the timesheet part anew while the first request is still unanswered. The
    // sender kept a copy of the part as it was sent, and hands it over with the answer so that the
    // newer part can be told from the one answered.
    expect(keepShiftPending(open, (record) => Object.assign(record, { shiftnotes: 'Second notes' }), [{ name: 'timesheet' }])).toBe(true);
    await answerNext(json(8001));
    // The answer brings its id into the record, but the second notes were not in that request, so
    // the timesheet stays unsent and Synced stays false.
    expect(storedOf(5001)).toMatchObject({ shiftnotes: 'Second notes', timesheetid: 8001, Synced: false });
    expect(open).toMatchObject({ timesheetid: 8001, Synced: false });
    // The same pass goes on: its loop reads the record again and finds the timesheet still unsent.
    // This time the body carries 8001, so the save updates that timesheet and does not create a
    // second one.
    const again = await answerNext(json(8001));
    expect(JSON.parse(String(again.body))).toMatchObject({ shiftnotes: 'Second notes', timesheetid: 8001 });
    await done;
    expect(storedOf(5001)).toMatchObject({ shiftnotes: 'Second notes', timesheetid: 8001, Synced: true });
    // The held copy knows its parts went, so a later save on it does not bring them back.
    expect(pendingTagOf(open)?.parts.timesheet?.sent).toBe(true);
    expect(open.Synced).toBe(true);
  });
});

describe('whose records', () => {
  it('sends only the owner’s records of server shifts: not another user’s, not a service request made on the phone', async () => {
    // The first three records drop out in turn: another user id, the same user id under another
    // company code, and a shift id that was made on the phone. Only 5003 is left.
    setLocalStorageItem('timesheets', [
      pendingShift(5001, [noteTags(5001)], {}, sam),
      pendingShift(5002, [noteTags(5002)], {}, { userid: 1042, companycode: 'acme' }),
      tagPending(shiftOf(0, '09:00', '10:00', { servicescheduleid: 'F0E1D2C3-0000-4000-8000-000000000000' }), mia, [{ name: 'timesheet' }]),
      pendingShift(5003, [noteTags(5003)]),
    ]);
    expect(pendingShiftRecordCount(mia)).toBe(1);
    const done = sendPendingShiftRecords(mia);
    const tags = await answerNext();
    await done;
    expect(queryOf(tags.url).servicescheduleid).toBe('5003');
    expect(sentTo()).toEqual(['SaveNoteTags']);
    expect(storedOf(5001)?.Synced).toBe(false);
    expect(storedOf(5002)?.Synced).toBe(false);
  });

  it('leaves a service request changed offline to its own sender, whatever else the record holds', async () => {
    const request = { name: 'request', data: { endpoint: 'UpdateServiceRequest', body: { servicescheduleid: 5004 } } };
    // One unsent request part takes the whole record out of this sender, so the timesheet beside
    // it stays unsent too.
    setLocalStorageItem('timesheets', [pendingShift(5004, [request, { name: 'timesheet' }])]);
    expect(pendingShiftRecordCount(mia)).toBe(0);
    await sendPendingShiftRecords(mia);
    expect(sentTo()).toEqual([]);
    expect(unsentParts(storedOf(5004))).toEqual(['request', 'timesheet']);
  });
});

