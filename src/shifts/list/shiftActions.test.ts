/*
 * Runs the shift list's tap, Yes, No and popup code against a test HTTP client and test dialogs,
 * and checks the requests sent, the alerts shown and the page opened. The input travels through
 * shared state: a test puts a record in `shiftState.selectedServiceRequest` or
 * `shiftState.timesheets`, then calls the action. As session, shift state and navigation are
 * module-wide, they are set again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { usePlatform } from '../../platform';
import { createTestDialogs } from '../../platform/dialogs/testing';
import { createTestHttp, json } from '../../platform/http/testing';
import { navigation } from '../../shell/ui/navigation';
import { session } from '../../shell/session';
import { cancelConfirm, confirmShift, listItemClick, messages, popupOptionsPageBindEvents } from './shiftActions';
import { shiftState } from '../state';
import type { ServiceSchedule } from '../types';

/**
 * Replaced before each test; the helpers below read the current one when called, so they see only
 * that test's requests.
 */
let http: ReturnType<typeof createTestHttp>;
let dialogs: ReturnType<typeof createTestDialogs>;
const base = 'https://api.test/v1/Service';

/**
 * By default an unconfirmed shift of employee 7, the signed-in user, with a start in 2030 so that
 * it has not begun. Tests override only what decides their case, such as employeeid 0 for an
 * available shift.
 */
function shift(fields: Partial<ServiceSchedule>): ServiceSchedule {
  return { servicescheduleid: 40, servicescheduleemployeeid: 41, employeeid: 7, clientid: 5, servicescheduleconfirmed: 'False', servicedate: '10/03/2030 10:00:00 AM', ...fields };
}

const endpoints = () => http.requests.map((r) => new URL(r.url).pathname.split('/').pop());
/**
 * Values come back as text, so ids are compared as '7', not 7. A request that was never sent gives
 * an empty object, and the comparison fails instead of the URL parsing.
 */
const query = (index: number) => Object.fromEntries(new URL(http.requests[index]?.url ?? 'https://x').searchParams);

beforeEach(() => {
  // The entry carries the ids 99 and 999, which match no record made by `shift`; a test that wants
  // the tap to find one must change them first.
  document.body.innerHTML = `
    <section id="serviceRequestsPage"><div id="serviceRequestsBody"><div id="shiftTabs"><button class="shiftTab active" data-filter="future"></button></div>
      <div id="itemlist" class="itemlist"><div id="itemlistShifts"></div><div id="itemlistAvailable"></div></div>
      <div class="entry" servicerequestid="99" servicescheduleemployeeid="999"><button class="btnNext"></button></div></div></section>
    <section id="popupOptionsPage" hidden><div id="popupEntry"></div><button id="btnPopupOk"></button><div id="divConfirmStrip" hidden></div></section>
    <section id="timesheetPage" hidden></section><div id="loading" hidden></div>`;
  // Every request gets an empty table unless a test sets another answer, so a reload set off by an
  // action brings back no records.
  http = createTestHttp(() => json({ columnnames: [], records: [] }));
  dialogs = createTestDialogs();
  usePlatform({ http: http.http, dialogs: dialogs.dialogs });
  session.userProfile = { userid: 7, accounttype: 2 };
  session.deviceOnline = true;
  session.mobileAPIURL = { url: base };
  shiftState.timesheets = [];
  shiftState.timesheetsLoaded = true;
  shiftState.selectedServiceRequest = {};
  navigation.currentPage = '';
});

describe('a tap on an entry', () => {
  it('whose record cannot be found opens nothing and reloads the list', async () => {
    // A confirmed record left over from an earlier selection: the tap must not open it in place of
    // the entry's own missing record.
    shiftState.selectedServiceRequest = shift({ servicescheduleconfirmed: 'True', shifttask: 'previous' });
    listItemClick(document.querySelector('.btnNext') as HTMLElement);
    // Lets the promise callbacks already queued run before the checks, as the tap itself is not
    // awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigation.currentPage).toBe('');
    expect(document.getElementById('timesheetPage')?.hidden).toBe(true);
    expect(endpoints()).toContain('Timesheets');
  });

  it('keeps the scheduled hours of a started shift for the hours difference, 0 for one not started', () => {
    // Only this id is made to match; servicerequestid stays 99 while the record has 40, so the
    // record has to be found by its servicescheduleemployeeid.
    document.querySelector('.entry')?.setAttribute('servicescheduleemployeeid', '41');
    // Started in 2020, with the hours as text: '7.5' must be kept as the number 7.5.
    shiftState.timesheets = [shift({ servicescheduleconfirmed: 'True', servicedate: '10/03/2020 10:00:00 AM', totalhours: '7.5' })];
    listItemClick(document.querySelector('.btnNext') as HTMLElement);
    expect(navigation.currentPage).toBe('timesheetPage');
    expect(shiftState.openShiftScheduledHours).toBe(7.5);
    // Back to the 2030 start: the result must be 0, neither this shift's 3 hours nor the 7.5 kept
    // by the first tap.
    shiftState.timesheets = [shift({ servicescheduleconfirmed: 'True', totalhours: 3 })];
    listItemClick(document.querySelector('.btnNext') as HTMLElement);
    expect(shiftState.openShiftScheduledHours).toBe(0);
  });
});

describe('Yes and No', () => {
  // The second row is online, so its refusal can come only from the id, which is not a server
  // number. The first has a normal id, so there only the connection decides.
  it.each([
    ['offline', false, shift({}), messages.offline],
    ['a shift made on the phone', true, shift({ servicescheduleid: '1A2B3C4D-0000-4000-8000-000000000000' }), messages.localShift],
  ])('%s: an alert and nothing sent', async (_name, online, record, alert) => {
    session.deviceOnline = online;
    shiftState.selectedServiceRequest = record;
    await confirmShift();
    expect(http.requests).toHaveLength(0);
    expect(dialogs.seen.map((d) => d.message)).toEqual([alert]);
  });

  // A long number must not be mistaken for an id made on the phone.
  it('accepts a large server id as a real id', async () => {
    shiftState.selectedServiceRequest = shift({ servicescheduleid: 12345678 });
    await confirmShift();
    expect(endpoints()[0]).toBe('ConfirmShift');
    expect(query(0)).toEqual({ servicescheduleid: '12345678', userid: '7' });
  });

  // All three shifts are available ones (employeeid 0), so the moderation mark and the answer pick
  // the endpoint. The comparison is exact: the empty extra of the plain pickup means that no
  // status may be sent at all.
  it.each([
    ['a moderated shift: Yes asks with status 1', shift({ employeeid: 0, moderation: '1' }), 'yes', 'PickupShiftV2', { status: '1' }],
    ['a plain available shift: Yes picks it up', shift({ employeeid: 0, moderation: '0' }), 'yes', 'PickupShift', {}],
    ['a moderated shift: No declines with status 0', shift({ employeeid: 0, moderation: '1' }), 'no', 'PickupShiftV2', { status: '0' }],
  ])('%s', async (_name, record, answer, endpoint, extra) => {
    shiftState.selectedServiceRequest = record;
    if (answer === 'yes') await confirmShift();
    else await cancelConfirm();
    // Only the first request is checked, so requests that follow a successful answer do not
    // disturb the test.
    expect(endpoints()[0]).toBe(endpoint);
    expect(query(0)).toEqual({ servicescheduleid: '40', userid: '7', ...extra });
  });

  it('No on a shift that is not moderated sends nothing', async () => {
    shiftState.selectedServiceRequest = shift({ employeeid: 0, moderation: '0' });
    await cancelConfirm();
    expect(http.requests).toHaveLength(0);
  });

  it('a server error says so and leaves the popup open', async () => {
    // Replaces the empty table answer of the setup for this test only, since the next setup
    // creates a new client.
    http.answerWith(() => json({ Message: 'An error has occurred.' }, 500));
    shiftState.selectedServiceRequest = shift({ employeeid: 0 });
    await confirmShift();
    expect(dialogs.seen.map((d) => d.message)).toEqual([messages.pickupError]);
  });
});

describe('the popup', () => {
  // The second record is unconfirmed as well, so employeeid 0 has to win over the unconfirmed
  // status. A confirmed shift leaves the button without text. The three cases share one title, so
  // a failure is told apart by the expected command.
  it.each([
    [shift({}), 'Confirm'],
    [shift({ employeeid: 0 }), 'Pickup'],
    [shift({ servicescheduleconfirmed: 'True' }), ''],
  ])('names the command for the status', (record, command) => {
    shiftState.selectedServiceRequest = record;
    popupOptionsPageBindEvents();
    expect(document.getElementById('btnPopupOk')?.textContent).toBe(command);
  });
});
