/*
 * Checks which shift the clock panel offers and how the panel behaves on the page. The first group
 * passes records, a profile and a time straight to offeredShift, so it needs no page. The second
 * fills the shared session and shift list, calls BuildClockInOut and reads the resulting elements,
 * which is why page, session, platform and list are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAppPage, resetSession, useTestPlatform } from '../../shell/testing/appPage';
import { session } from '../../shell/session';
import { shiftState } from '../state';
import type { ServiceSchedule } from '../types';
import type { UserProfile } from '../../shell/userProfile';
import { BuildClockInOut, offeredShift } from './panel';
import { march, serverTime, shiftOf } from './testRecords';

const worker = { userid: 1042, accounttype: 2 };
/**
 * Reduces the offer to its shift id; undefined means that nothing is offered.
 */
const offeredAt = (records: ServiceSchedule[], at: Date, profile: UserProfile = worker) =>
  offeredShift(records, profile, at)?.servicescheduleid;

describe('the shift the panel offers', () => {
  const nineToEleven = shiftOf(1, '09:00', '11:00');

  // Both ends of the window are excluded: it opens 15 minutes before 09:00, so 08:45:00 is still
  // too early and 08:45:01 is in, and it closes 5 minutes after 11:00, so 11:05:00 is already out.
  it.each([
    ['08:45:00', undefined],
    ['08:45:01', 1],
    ['10:00:00', 1],
    ['11:04:59', 1],
    ['11:05:00', undefined],
  ])('a confirmed 09:00-11:00 shift at %s: %s', (time, offered) => {
    const [hhmm, seconds] = [time.slice(0, 5), Number(time.slice(6))];
    expect(offeredAt([nineToEleven], march(hhmm, 10, seconds))).toBe(offered);
  });

  // Only a false text in any letter case, or a missing value, blocks the offer; other text such as
  // "Yes" counts as confirmed.
  it.each([
    ['False', undefined],
    ['false', undefined],
    ['FALSE', undefined],
    ['True', 1],
    ['Yes', 1],
    [undefined, undefined],
  ])('confirmation %j: %s', (confirmed, offered) => {
    expect(offeredAt([shiftOf(1, '09:00', '11:00', { servicescheduleconfirmed: confirmed })], march('10:00'))).toBe(offered);
  });

  // The time is well inside the window, so the timesheet id or the clock-out alone decides each
  // case.
  it.each([
    ['no timesheet as the number 0', { timesheetid: 0 }, 1],
    ['no timesheet as the text "0"', { timesheetid: '0' }, 1],
    ['no timesheet as empty text', { timesheetid: '' }, 1],
    ['a saved timesheet', { timesheetid: 7701 }, undefined],
    ['clocked out', { clockintime: serverTime('09:00'), clockouttime: serverTime('10:30') }, undefined],
  ])('inside its window with %s: %s', (_what, fields, offered) => {
    expect(offeredAt([shiftOf(1, '09:00', '11:00', fields as Partial<ServiceSchedule>)], march('10:00'))).toBe(offered);
  });

  // The window closed at 11:05, but a clock-in without a clock-out keeps the shift on offer;
  // otherwise the worker could no longer end it from the panel.
  it('offers a shift clocked in at 09:00 and not out long after its window, with End Shift', () => {
    const clockedIn = shiftOf(1, '09:00', '11:00', { clockintime: serverTime('09:00') });
    expect(offeredAt([clockedIn], march('20:00'))).toBe(1);
  });

  // At 10:00 the first window (08:45 to 10:05) and the second (09:45 to 11:05) are both open. List
  // order decides until one shift is clocked into; that one then wins even from second place.
  it('of two open windows offers the first in the list; once clocked into one, only that one', () => {
    const ending = shiftOf(1, '09:00', '10:00');
    const starting = shiftOf(2, '10:00', '11:00', { clientid: 3102 });
    expect(offeredAt([ending, starting], march('10:00'))).toBe(1);
    expect(offeredAt([ending, { ...starting, clockintime: serverTime('09:58') }], march('10:00'))).toBe(2);
  });

  // At 11:30 the first two windows have closed, at 10:05 and 11:05, so only shift 3 is left.
  // Merged, the chain is one record under the first id with a window up to 12:05, and UpdateShift
  // carries the list that the panel passes on at clock-out.
  it('offers back-to-back shifts one after the other without combined shifts, and as one entry with them', () => {
    const chain = [shiftOf(1, '09:00', '10:00'), shiftOf(2, '10:00', '11:00'), shiftOf(3, '11:00', '12:00')];
    expect(offeredAt(chain, march('11:30'))).toBe(3);
    const merged = offeredShift(chain, { ...worker, combineshifts: 1 }, march('11:30'));
    expect(merged).toMatchObject({ servicescheduleid: 1, shift: '09:00 - 12:00', UpdateShift: '50002,50003' });
  });
});

describe('building the panel', () => {
  beforeEach(() => {
    loadAppPage();
    resetSession();
    useTestPlatform();
    shiftState.timesheets = [];
  });

  const panel = () => document.getElementById('clockInOutOptions') as HTMLElement;
  // Fake timers left in place would carry over into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('offers End Shift for the clocked-in shift with its client, times and hours, and Hide hides it', () => {
    session.userProfile = worker;
    shiftState.timesheets = [shiftOf(1, '09:00', '11:00', { clockintime: serverTime('09:00'), totalhours: 2 })];
    BuildClockInOut(march('10:00'));
    expect(panel().hidden).toBe(false);
    expect(panel().querySelector('.clientname')?.textContent).toBe('Joanne-Ann Whitfield');
    expect(panel().querySelector('.clockTimes')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('09:00 - 11:00 2.00 hrs');
    expect([...panel().querySelectorAll('button')].map((b) => b.textContent)).toEqual(['End Shift', 'Hide']);
    panel().querySelector<HTMLButtonElement>('.btnHideClock')?.click();
    expect(panel().hidden).toBe(true);
  });

  // The fake clock must be in place before the build, which takes its time from new Date() and
  // sets the rebuild timer. Hide leaves that timer running, so the panel returns exactly 60000 ms
  // after the build; at 10:01 the window is still open.
  it('Hide hides the panel until the next rebuild, at most 60000 ms later', () => {
    vi.useFakeTimers({ now: march('10:00') });
    session.userProfile = worker;
    shiftState.timesheets = [shiftOf(1, '09:00', '11:00')];
    BuildClockInOut();
    panel().querySelector<HTMLButtonElement>('.btnHideClock')?.click();
    vi.advanceTimersByTime(59_999);
    expect(panel().hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(panel().hidden).toBe(false);
    expect(panel().querySelector('.btnStartShift')?.textContent).toBe('Start Shift');
  });

  // The client's case ends at the account type check. The worker's case gets as far as choosing a
  // shift, but at 12:00 the window has been closed since 11:05.
  it('stays hidden for a client, and without a shift to offer', () => {
    session.userProfile = { userid: 2087, accounttype: 3 };
    shiftState.timesheets = [shiftOf(1, '09:00', '11:00')];
    BuildClockInOut(march('10:00'));
    expect(panel().hidden).toBe(true);
    session.userProfile = worker;
    BuildClockInOut(march('12:00'));
    expect(panel().hidden).toBe(true);
  });

  // An empty profile counts as signed out. While the login page shows, a reload would disturb
  // someone signing in, so the count stays 0 until that page is hidden.
  it('reloads the app without a signed-in profile, unless an entry page shows', () => {
    const platform = useTestPlatform();
    session.userProfile = {};
    document.getElementById('loginPage')!.hidden = false;
    BuildClockInOut();
    expect(platform.app.state.reloads).toBe(0);
    document.getElementById('loginPage')!.hidden = true;
    BuildClockInOut();
    expect(platform.app.state.reloads).toBe(1);
  });
});
