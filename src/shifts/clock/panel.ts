// The clock-in/out panel (clockInOutOptions): it floats above the footer and
// offers one shift, the one the worker is clocked into or else the first
// whose clock window is open, with Start Shift or End Shift. It is rebuilt
// from the shift list every 60000 ms and whenever the list or the app's mode
// changes, and starts a background position read whenever it offers a shift.
import { html, nothing, render } from 'lit-html';
import { platform } from '../../platform';
import { session } from '../../shell/session';
import { byId, hide, isShown, qsa, show } from '../../shell/ui/dom';
import { EMPLOYEE, isSignedIn, type UserProfile } from '../../shell/userProfile';
import { getDateAndTimeFromDateAndTime } from '../../shell/utils/dateFormats';
import { isExactlyTrue, isFilled, isNotFalse, isOne } from '../flags';
import { hoursText, personPicture } from '../list/shiftEntries';
import { getServiceRequestType, isZeroId } from '../shiftStatus';
import { shiftState } from '../state';
import { CheckWithinLimitExt } from '../timesheetArithmetic';
import type { ServiceSchedule } from '../types';
import type { ClockType } from './clockEvent';
import { clockState } from './clockState';
import { CombineShifts } from './combineShifts';
import { ShowLocalNotification } from './reminders';

export const CLOCK_PANEL = 'clockInOutOptions';
/** The clock window opens this many minutes before the scheduled start... */
export const MINUTES_BEFORE_START = 15;
/** ...and closes this many minutes after the scheduled end. */
export const MINUTES_AFTER_END = 5;
export const REBUILD_MS = 60000;

/** What the panel's Start Shift and End Shift start; set where the clock action is wired. */
export const panelActions: {
  clock?: (servicescheduleid: ServiceSchedule['servicescheduleid'], servicescheduleemployeeid: ServiceSchedule['servicescheduleemployeeid'], type: ClockType, mergeList: string) => void;
} = {};

/** Clocked in and not yet out (a missing clock-in counts as not clocked in). */
export function isClockedIn(record: ServiceSchedule): boolean {
  return isFilled(record.clockintime) && !isFilled(record.clockouttime);
}

/** The clock window: from 15 minutes before the scheduled start to 5 minutes after the scheduled end, both open. */
export function clockWindowOpen(record: ServiceSchedule, now: Date): boolean {
  const start = getDateAndTimeFromDateAndTime(String(record.servicedate ?? ''), String(record.timefrom ?? ''));
  const end = getDateAndTimeFromDateAndTime(String(record.enddate ?? ''), String(record.timeuntil ?? ''));
  return CheckWithinLimitExt(MINUTES_BEFORE_START, MINUTES_AFTER_END, start, end, now);
}

/** A timesheet id of 0 (the number or its text) or empty text: no timesheet saved yet. */
function hasNoTimesheet(record: ServiceSchedule): boolean {
  return record.timesheetid === '' || isZeroId(record.timesheetid);
}

/** Whether the panel may offer the record: confirmed, no timesheet, not clocked out, and its window open or clocked in. */
export function isOfferable(record: ServiceSchedule, now: Date): boolean {
  const confirmed = record.servicescheduleconfirmed;
  if (confirmed === undefined || confirmed === null || !isNotFalse(confirmed)) return false;
  if (!hasNoTimesheet(record)) return false;
  if (isFilled(record.clockouttime)) return false;
  return clockWindowOpen(record, now) || isFilled(record.clockintime);
}

/**
 * The shift the panel offers from its own copy of the list (back-to-back
 * shifts merged when the profile combines them): a clocked-in shift before
 * any other, else the first offerable one in the copy's order.
 */
export function offeredShift(copy: readonly ServiceSchedule[], profile: UserProfile, now: Date): ServiceSchedule | undefined {
  const list = isOne(profile.combineshifts) ? CombineShifts(copy) : [...copy];
  const offerable = list.filter((record) => isOfferable(record, now));
  return offerable.find(isClockedIn) ?? offerable[0];
}

function panel(): HTMLElement | null {
  return byId(CLOCK_PANEL);
}

export function hideClockPanel(): void {
  hide(panel());
}

/** Shows the panel again when it holds a shift. */
export function showClockPanel(): void {
  const element = panel();
  if (element?.querySelector('.clockEntry')) show(element);
}

/** Cancels the pending rebuild and sets the next one; at most one is pending. */
export function scheduleRebuild(ms: number = REBUILD_MS): void {
  if (session.clockinCheck !== undefined) clearTimeout(session.clockinCheck);
  session.clockinCheck = setTimeout(() => BuildClockInOut(), ms);
}

/** Starts a background position read (no cached fix, 10000 ms, high accuracy); a failure is ignored. */
export function getLocation(): void {
  clockState.geoAttempts = 0;
  const geolocation = platform.geolocation;
  if (!geolocation.isAvailable()) return;
  geolocation
    .getCurrentPosition({ maximumAge: 0, timeout: 10000, enableHighAccuracy: true })
    .then((fix) => {
      clockState.userLocation = { latitude: fix.latitude, longitude: fix.longitude };
    })
    .catch(() => undefined);
}

function entry(record: ServiceSchedule) {
  const clockedIn = isClockedIn(record);
  const classes = ['clockEntry', getServiceRequestType(record) ?? '', isExactlyTrue(record.timesheetapproved) ? 'complete' : ''];
  const type: ClockType = clockedIn ? 'Clock-Out' : 'Clock-In';
  const mergeList = clockedIn ? String(record.UpdateShift ?? '') : '';
  const clock = () => panelActions.clock?.(record.servicescheduleid, record.servicescheduleemployeeid, type, mergeList);
  return html`<div
    class=${classes.filter((c) => c !== '').join(' ')}
    servicerequestid=${String(record.servicescheduleid ?? '')}
    servicescheduleemployeeid=${String(record.servicescheduleemployeeid ?? '')}
  >
    ${personPicture(record.clientid, 'client', record.profilepic, 'clockPicture')}
    <div class="clockInfo">
      <div class="clientname">${record.clientfullname ?? ''}</div>
      <div class="clockTimes"><span class="shiftTimes">${record.shift ?? ''}</span> <span class="shiftHours">${hoursText(record.totalhours)} hrs</span></div>
    </div>
    <div class="clockButtons">
      ${clockedIn
        ? html`<button type="button" class="btn btnClock btnEndShift" @click=${clock}>End Shift</button>`
        : html`<button type="button" class="btn btnClock btnStartShift" @click=${clock}>Start Shift</button>`}
      <button type="button" class="btn btnHideClock" @click=${hideClockPanel}>Hide</button>
    </div>
  </div>`;
}

/** An entry page (sign-in, password or invoice approval screens) is showing: no one need be signed in there. */
function entryPageShowing(): boolean {
  return qsa<HTMLElement>('.entryPage').some((page) => isShown(page));
}

/** Rebuilds the panel from the shift list. */
export function BuildClockInOut(now: Date = new Date()): void {
  const profile = session.userProfile;
  if (!isSignedIn(profile)) {
    if (!entryPageShowing()) platform.appControl.reload();
    return;
  }
  if (Number(profile.accounttype) !== EMPLOYEE) return;
  scheduleRebuild();
  const element = panel();
  if (!element) return;
  const offered = offeredShift(structuredClone(shiftState.timesheets), profile, now);
  hide(element);
  if (!offered) {
    render(nothing, element);
    return;
  }
  getLocation();
  render(entry(offered), element);
  show(element);
  if (isClockedIn(offered)) ShowLocalNotification(offered, 'ending');
}
