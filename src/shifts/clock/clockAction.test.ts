/*
 * Drives ClockInOutWithLocation on a loaded app page with a test platform that supplies the
 * network answers, dialogs, storage and position. Each case puts shifts in place with hold, sets
 * what the platform will do, runs one clock event and lets it settle. It then compares what the
 * user saw, what was sent, and the shift both in memory and in the store, since these two copies
 * must agree after a success as well as after an undo.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json, noAnswer } from '../../platform/http/testing';
import { session } from '../../shell/session';
import { pendingPartData, unsentParts } from '../../shell/store/pending';
import { GetStorageItems, setLocalStorageItem } from '../../shell/store/store';
import { loadAppPage, queryOf, resetSession, settle, useTestPlatform } from '../../shell/testing/appPage';
import { navigation } from '../../shell/ui/navigation';
import { shiftState } from '../state';
import type { ServiceSchedule } from '../types';
import { ClockInOutWithLocation } from './clockAction';
import { clockState } from './clockState';
import { serverTime, shiftOf } from './testRecords';

let platform: ReturnType<typeof useTestPlatform>;

/**
 * The worker's position and, where a record carries lat and lng, the client's: being equal, they
 * leave no distance between the two.
 */
const client = { latitude: -36.8013, longitude: 174.7456 };
/**
 * The store is read afresh at each call, so these helpers show its state at the moment of the
 * check, not at setup.
 */
const stored = () => GetStorageItems('timesheets');
const storedOf = (id: number) => stored().find((r) => r.servicescheduleid === id);
const held = (id: number) => shiftState.timesheets.find((r) => r.servicescheduleid === id);
const message = () => document.querySelector('#serviceRequestsPage .messageText')?.textContent ?? '';
const questions = () => platform.dialogs.seen.filter((d) => d.kind === 'confirm');

/**
 * Puts the same shifts in memory and in the store, as both are checked later. Each call replaces
 * the earlier list, so a case that holds twice keeps only the second set.
 */
function hold(records: ServiceSchedule[]): void {
  shiftState.timesheets = records;
  shiftState.timesheetsLoaded = true;
  setLocalStorageItem('timesheets', records);
}

// The session, the shift state and the clock state are shared by all cases, so each value a case
// may change is set again here. The page named as current is the one whose message text is read
// above.
beforeEach(() => {
  loadAppPage();
  resetSession();
  platform = useTestPlatform({ Timesheets: json({ columnnames: [], records: [] }) });
  session.mobileAPIURL = { url: 'https://api.quorvan.test/v1/Service' };
  session.userProfile = { userid: 1042, accounttype: 2, instance: 'demo' };
  navigation.currentPage = 'serviceRequestsPage';
  shiftState.shiftAgreements = [];
  // Attempts and a position left by an earlier case would otherwise carry over into the next.
  clockState.geoAttempts = 0;
  clockState.userLocation = undefined;
  platform.geolocation.set({ available: true, high: client, low: client });
});

describe('the merged clock-out', () => {
  it('undoes only the member the server refused, in memory and in the store', async () => {
    // Only the first shift has been clocked in; the other two follow it back to back and are
    // clocked out with it, named by their employee ids in the last argument.
    hold([
      shiftOf(1, '09:00', '10:00', { clockintime: serverTime('08:58'), lat: client.latitude, lng: client.longitude }),
      shiftOf(2, '10:00', '11:00'),
      shiftOf(3, '11:00', '12:00'),
    ]);
    // The reply is encoded twice because a Clock-Out answers a text that itself holds JSON. Only
    // 50002 is refused, so the shifts before and after it show that one refusal neither stops nor
    // undoes the others.
    platform.answer('RecordClockInOutV2', (_request, query) =>
      query.get('servicescheduleemployeeid') === '50002' ? json({ Message: 'An error has occurred.' }, 500) : json(JSON.stringify({ breakduration: '' })),
    );
    await ClockInOutWithLocation(1, 50001, 'Clock-Out', '50002,50003');
    await settle(60);
    expect(platform.requestsTo('RecordClockInOutV2').map((r) => queryOf(r.url).servicescheduleemployeeid)).toEqual(['50001', '50002', '50003']);
    expect(held(1)?.clockouttime).not.toBe('');
    expect(held(3)?.clockouttime).not.toBe('');
    // The refused shift had no clock times before, so undoing means empty times again, and the
    // same in the store.
    expect(held(2)).toMatchObject({ clockintime: '', clockouttime: '', timesheetfrom: '', timesheetuntil: '' });
    expect(held(2)?.clockedout).toBeUndefined();
    expect(storedOf(2)).toMatchObject({ clockintime: '', clockouttime: '', timesheetfrom: '', timesheetuntil: '' });
    expect(storedOf(2)?.outlat).toBeUndefined();
    expect(storedOf(3)?.clockedout).toBe(true);
    // One refused member is enough for the error message, although the other two were recorded.
    expect(message()).toBe('Error, could not Clock-Out!');
  });
});

describe('whose shift it is', () => {
  it('refuses to clock another worker’s shift and sends nothing', async () => {
    // The shift belongs to worker 1055 while 1042 is signed in. Its position matches the worker's,
    // so the place cannot be the reason for the refusal, which comes before any question is asked.
    hold([shiftOf(1, '09:00', '10:00', { employeeid: 1055, lat: client.latitude, lng: client.longitude })]);
    await ClockInOutWithLocation(1, 50001, 'Clock-In', '');
    await settle();
    expect(message()).toBe('This shift is assigned to another worker, so it cannot be clocked in or out with this sign-in.');
    expect(questions()).toEqual([]);
    expect(platform.requestsTo('RecordClockInOutV2')).toEqual([]);
    expect(held(1)?.clockintime).toBe('');
  });
});

describe('a clock event without an answer', () => {
  it('is kept pending with its owner, its time and the record’s address, and the app goes offline', async () => {
    hold([shiftOf(1, '09:00', '10:00', { lat: client.latitude, lng: client.longitude, address: '12 Queen Street' })]);
    // No answer differs from a refusal: the event is kept for sending later instead of being
    // undone.
    platform.answer('RecordClockInOutV2', noAnswer());
    await ClockInOutWithLocation(1, 50001, 'Clock-In', '');
    await settle(60);
    expect(session.deviceOnline).toBe(false);
    const record = storedOf(1);
    expect(record?.Synced).toBe(false);
    expect(unsentParts(record)).toEqual(['Clock-In']);
    // The pending part carries its own time, to the minute, because it may be sent long after the
    // event took place.
    expect(pendingPartData(record, 'Clock-In')).toMatchObject({
      type: 'Clock-In',
      servicescheduleemployeeid: 50001,
      userid: 1042,
      lat: client.latitude,
      lng: client.longitude,
      locationverified: true,
      comments: '',
      address: '12 Queen Street',
      time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    });
    // The owner is stored with the event; its company code is the instance of the signed-in
    // profile, "demo".
    expect((record?.PendingTag as { owner: unknown }).owner).toEqual({ userid: 1042, companycode: 'demo' });
  });
});

describe('a phone that cannot store the event', () => {
  it('offline, undoes the clock-in and says it could not be done', async () => {
    hold([shiftOf(1, '09:00', '10:00', { lat: client.latitude, lng: client.longitude })]);
    session.deviceOnline = false;
    // Writes are refused only after hold has stored the shift. Offline there is no server to take
    // the event either, so nothing would remember it and it has to be undone.
    platform.storage.refuseWrites(true);
    await ClockInOutWithLocation(1, 50001, 'Clock-In', '');
    await settle(60);
    expect(message()).toBe('Error, could not Clock-In!');
    expect(held(1)?.clockintime).toBe('');
    // These checks want the keys gone altogether; a key left behind with the value undefined would
    // fail.
    expect(held(1)).not.toHaveProperty('Synced');
    expect(held(1)).not.toHaveProperty('PendingTag');
    expect(held(1)).not.toHaveProperty('clockedin');
  });
});

describe('the position', () => {
  it('without any fix counts 1000 metres: not verified, sent at 0,0', async () => {
    // The client's position is on the record, so the missing fix alone leaves the address
    // unverified.
    platform.geolocation.set({ available: false });
    hold([shiftOf(1, '09:00', '10:00', { lat: client.latitude, lng: client.longitude })]);
    platform.answer('RecordClockInOutV2', json(''));
    await ClockInOutWithLocation(1, 50001, 'Clock-In', '');
    await settle(60);
    expect(questions().map((q) => q.message)).toEqual(['Are you sure you want to Clock-In for this shift? ADDRESS NOT VERIFIED!']);
    // The fallback address has no query, so a request that was not sent shows up as missing fields
    // in the comparison.
    expect(queryOf(platform.requestsTo('RecordClockInOutV2')[0]?.url ?? 'https://x/')).toMatchObject({ lat: '0', lng: '0', locationverified: 'false' });
    expect(message()).toBe('Clock-In successful! Address  Not Verified!');
  });

  it('asks for the client position only when unknown, and not at all offline', async () => {
    platform.answer('SetLatLng', json(`${client.latitude},${client.longitude}`));
    // Neither shift in this case has a position on its record. Offline it stays unknown and the
    // question carries the warning; online it is fetched and matches the worker's position, so the
    // question ends without one.
    hold([shiftOf(1, '09:00', '10:00')]);
    session.deviceOnline = false;
    await ClockInOutWithLocation(1, 50001, 'Clock-In', '');
    await settle(60);
    expect(platform.requestsTo('SetLatLng')).toEqual([]);
    expect(questions().at(-1)?.message).toContain('ADDRESS NOT VERIFIED!');
    session.deviceOnline = true;
    hold([shiftOf(2, '09:00', '10:00')]);
    await ClockInOutWithLocation(2, 50002, 'Clock-In', '');
    await settle(60);
    expect(queryOf(platform.requestsTo('SetLatLng')[0]?.url ?? 'https://x/')).toEqual({ servicescheduletype: '1', id: '3101', shiftid: '2' });
    // Questions add up over the whole case, so the last one belongs to the second shift.
    expect(questions().at(-1)?.message).toBe('Are you sure you want to Clock-In for this shift? ');
    // The answer is one "lat,lng" text, and its two halves are stored as text, hence the String
    // calls.
    expect(storedOf(2)).toMatchObject({ lat: String(client.latitude), lng: String(client.longitude) });
  });
});
