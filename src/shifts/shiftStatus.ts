// The shift status rule every screen uses to decide in which tab a shift
// stands and what a tap on it does, and the two look-ups by id.
import { getDateAndTimeFromDate } from '../shell/utils/dateFormats';
import { session } from '../shell/session';
import { GetStorageItems } from '../shell/store/store';
import { recordsToShow } from '../shell/store/pending';
import { lstTimesheets } from '../shell/store/storageKeys';
import { CLIENT, EMPLOYEE, type UserProfile } from '../shell/userProfile';
import { isExactlyFalse, isExactlyTrue } from './flags';
import { shiftState } from './state';
import type { ServiceSchedule, ShiftStatus } from './types';

/** Ids are compared loosely: the number 12 and the text "12" are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** An id field that holds 0 (as a number or as text). */
export function isZeroId(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) === 0;
}

/** The scheduled start of a shift ("DD/MM/YYYY hh:mm:ss A"). */
export function scheduledStart(record: Partial<ServiceSchedule>): Date {
  return getDateAndTimeFromDate(String(record.servicedate ?? ''));
}

/** The scheduled end of a shift. */
export function scheduledEnd(record: Partial<ServiceSchedule>): Date {
  return getDateAndTimeFromDate(String(record.enddate ?? ''));
}

/**
 * The shift status. The rules are tried in order and the first that matches
 * decides; an absent record has no status (undefined).
 */
export function getServiceRequestType(
  record: Partial<ServiceSchedule> | null | undefined,
  profile: UserProfile = session.userProfile,
  now: Date = new Date(),
): ShiftStatus | undefined {
  if (!record) return undefined;
  const accounttype = Number(profile?.accounttype);
  const noWorker = isZeroId(record.employeeid);
  if (accounttype === EMPLOYEE && isZeroId(record.clientid)) return 'unconfirmed';
  if (isExactlyTrue(record.servicescheduleconfirmed) && !noWorker) {
    return scheduledStart(record).getTime() > now.getTime() ? 'confirmed' : 'timesheets';
  }
  if (accounttype === CLIENT && noWorker) return 'unconfirmed';
  if (isExactlyFalse(record.servicescheduleconfirmed) && !noWorker) return 'unconfirmed';
  if (noWorker) return 'available';
  return '';
}

/**
 * The first record of the shift list whose assignment id equals the argument.
 * When the list has never been loaded it is first read from the store.
 */
export function GetTimesheet(servicescheduleemployeeid: unknown): ServiceSchedule | undefined {
  return heldTimesheets().find((record) => sameId(record.servicescheduleemployeeid, servicescheduleemployeeid));
}

/** The first held shift record of a visit (its shift id). */
export function heldShift(servicescheduleid: unknown): ServiceSchedule | undefined {
  return heldTimesheets().find((record) => sameId(record.servicescheduleid, servicescheduleid));
}

/** The shift list, read from the store when no fetch or offline load has filled it yet. */
function heldTimesheets(): ServiceSchedule[] {
  if (!shiftState.timesheetsLoaded) {
    shiftState.timesheets = recordsToShow(GetStorageItems(lstTimesheets));
    shiftState.timesheetsLoaded = true;
  }
  return shiftState.timesheets;
}

/** The first available shift with that shift id. */
export function GetAvailable(servicescheduleid: unknown): ServiceSchedule | undefined {
  return shiftState.serviceRequests.find((record) => sameId(record.servicescheduleid, servicescheduleid));
}
