// What the synchronisation sends for a pending shift record, and in which
// order. Pure: the record and the signed-in profile come in, requests go out.
//
// A record's parts go one at a time, each after the previous one was
// answered, in this fixed order whatever order they were made in: the clock
// events, the timesheet, the signature (which needs the timesheet's id),
// the note tags, the goal progress. A part that must wait stops the record
// there: the timesheet of a shift that is still running (clocked in and not
// out), or that is not clocked out, has no timesheet on the server and is
// not over yet (what an online save then keeps as a draft only); and a
// signature while the record has no timesheet id from the server.
import type { PendingPartName } from '../../shell/store/pending';
import { pendingPartData, unsentParts } from '../../shell/store/pending';
import type { UserProfile } from '../../shell/userProfile';
import { EMPLOYEE } from '../../shell/userProfile';
import { formatDateYMD } from '../../shell/utils/dateFormats';
import { isLocalGuid, timeToNumber } from '../../shell/utils/numbers';
import { CLOCK_IN_PART, CLOCK_OUT_PART, eventTime, TIMESHEET_PART, type ClockType, type TimedClockEventRequest } from '../clock/clockEvent';
import { readServerDateTime } from '../clock/timeRule';
import { isFilled, isOne, isTrueInAnyForm } from '../flags';
import { readTypedNumber } from '../timesheetArithmetic';
import type { ServiceSchedule } from '../types';
import { SIGNATURE_PART } from '../timesheet/signature';
import { serverTimesheetId, timesheetOf } from '../timesheet/timesheetRequest';
import { isPositiveId } from '../timesheet/timesheetRules';
import { GOALS_PART, NOTE_TAGS_PART } from '../timesheet/timesheetSave';
import type { ClientGoalsSave, NoteTagsUpdate, TimesheetSaveRequest, TimesheetSignatureRequest } from '../timesheet/types';

/** The order a record's parts are sent in. */
export const SHIFT_PART_ORDER: readonly PendingPartName[] = [CLOCK_IN_PART, CLOCK_OUT_PART, TIMESHEET_PART, SIGNATURE_PART, NOTE_TAGS_PART, GOALS_PART];

/**
 * The shift is still running: clocked in and not clocked out by the app's
 * marks, or, with neither mark, a clock-in time and no clock-out time.
 */
export function isStillRunning(record: ServiceSchedule): boolean {
  const clockedIn = isTrueInAnyForm(record.clockedin);
  const clockedOut = isTrueInAnyForm(record.clockedout);
  if (clockedIn || clockedOut) return clockedIn && !clockedOut;
  return isFilled(record.clockintime) && !isFilled(record.clockouttime);
}

/**
 * The shift's timesheet is not due yet: the shift is still running, or it is
 * not clocked out, has no timesheet on the server and its scheduled end is
 * still ahead (its worked times are not known).
 */
export function timesheetNotDue(record: ServiceSchedule, now: Date): boolean {
  if (isStillRunning(record)) return true;
  const clockedOut = isTrueInAnyForm(record.clockedout) || isFilled(record.clockouttime);
  const end = readServerDateTime(record.enddate);
  return !clockedOut && !isPositiveId(record.timesheetid) && !!end && end.getTime() > now.getTime();
}

/** A shift record of the phone's own making (a service request with a GUID id) goes by its own road, not this one. */
export function isShiftOfTheServer(record: ServiceSchedule): boolean {
  return !isLocalGuid(record.servicescheduleid);
}

/** The record's parts still to send, in sending order (parts of other kinds left out). */
export function unsentShiftParts(record: ServiceSchedule): PendingPartName[] {
  const unsent = new Set(unsentParts(record));
  return SHIFT_PART_ORDER.filter((part) => unsent.has(part));
}

/** The part to send next, or undefined when none is left or the next one must wait. */
export function nextShiftPart(record: ServiceSchedule, now: Date = new Date()): PendingPartName | undefined {
  const next = unsentShiftParts(record)[0];
  if (next === TIMESHEET_PART && timesheetNotDue(record, now)) return undefined;
  if (next === SIGNATURE_PART && !isPositiveId(record.timesheetid)) return undefined;
  return next;
}

/** Decimal hours of a value kept as a number, numeric text or "HH:mm" text; 0 when none. */
export function decimalHours(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.includes(':')) return timeToNumber(value.trim());
  return readTypedNumber(value === undefined || value === null ? '' : String(value));
}

/** The time of day ("HH:mm") a time field ends with; "" when it holds none. */
function timeOfDay(value: unknown): string {
  const match = /(\d{1,2}):(\d{2})(?::\d{2})?\s*$/.exec(String(value ?? ''));
  return match ? `${(match[1] as string).padStart(2, '0')}:${match[2]}` : '';
}

/** The worked time: the timesheet time (what the clock-out or a save wrote) when set, else the scheduled one. */
function workedTime(timesheetTime: unknown, scheduledTime: unknown): string {
  const worked = timeOfDay(timesheetTime);
  return worked !== '' ? worked : timeOfDay(scheduledTime);
}

function dayOf(date: unknown, fallback: unknown): string {
  const text = isFilled(date) ? String(date) : String(fallback ?? '');
  return formatDateYMD(text);
}

function isSet(value: unknown): boolean {
  return isTrueInAnyForm(value) || isOne(value);
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The SaveTimesheetv2 body of a pending shift record, its values as stored. */
export function pendingTimesheetBody(record: ServiceSchedule, profile: UserProfile): TimesheetSaveRequest {
  const hours = decimalHours(record.timesheettotalhours);
  const number = (value: unknown) => readTypedNumber(text(value));
  return {
    ...timesheetOf(record, profile),
    timesheetfrom: `${dayOf(record.servicedate, record.enddate)} ${workedTime(record.timesheetfrom, record.timefrom)}`,
    timesheetuntil: `${dayOf(record.enddate, record.servicedate)} ${workedTime(record.timesheetuntil, record.timeuntil)}`,
    timesheetlunchbreak: decimalHours(record.timesheetlunchbreak),
    timesheettotalhours: hours,
    totalhours: hours,
    timesheettraveldistance: number(record.timesheettraveldistance),
    timesheettransportdistance: number(record.timesheettransportdistance),
    timesheettraveltime: decimalHours(record.timesheettraveltime),
    usedcompanycar: isSet(record.usedcompanycar) ? 1 : 0,
    vehicleid: text(record.vehicleid),
    vehicleregistrationnumber: text(record.vehicleregistrationnumber),
    odometerstart: number(record.odometerstart),
    odometerend: number(record.odometerend),
    timesheetcomments: text(record.timesheetcomments),
    shiftcomments: '',
    comments: '',
    shiftnotes: text(record.shiftnotes),
    hasconcerns: isSet(record.hasconcerns) ? 1 : 0,
    clientmedications: text(record.clientmedications),
    timesheetapproved: 1,
    timesheethoursdifference: text(record.timesheethoursdifference),
    timesheettraveldistancedifference: 0,
    brokerageno: '',
    employeeid: Number(profile.accounttype) === EMPLOYEE ? profile.userid : 0,
  };
}

/** The RecordClockInOutWithTimeV2 query of a clock event: what was kept when it happened, else read from the record. */
export function pendingClockEvent(type: ClockType, record: ServiceSchedule, userid: number): TimedClockEventRequest {
  const inEvent = type === CLOCK_IN_PART;
  const clockTime = readServerDateTime(inEvent ? record.clockintime : record.clockouttime);
  const fromRecord: TimedClockEventRequest = {
    type,
    servicescheduleemployeeid: record.servicescheduleemployeeid,
    userid,
    time: clockTime ? eventTime(clockTime) : '',
    lat: (inEvent ? record.inlat : record.outlat) ?? 0,
    lng: (inEvent ? record.inlng : record.outlng) ?? 0,
    locationverified: (inEvent ? record.inlocationverified : record.outlocationverified) === true,
    comments: '',
    address: text(record.address),
  };
  const kept = pendingPartData(record, type) as Partial<TimedClockEventRequest> | undefined;
  return { ...fromRecord, ...kept, type, userid, comments: '' };
}

/** The SaveTimesheetSignatureV2 body: the kept signature with the record's (answered) timesheet id. */
export function pendingSignature(record: ServiceSchedule, profile: UserProfile): TimesheetSignatureRequest {
  const kept = pendingPartData(record, SIGNATURE_PART) as Partial<TimesheetSignatureRequest> | undefined;
  return {
    userid: profile.userid,
    timesheetid: serverTimesheetId(record.timesheetid),
    signature: text(kept?.signature ?? record.signature),
    rating: text(kept?.rating ?? record.rating),
    hassignature: typeof kept?.hassignature === 'boolean' ? kept.hassignature : Number(profile.accounttype) !== EMPLOYEE,
  };
}

export function pendingNoteTags(record: ServiceSchedule): NoteTagsUpdate {
  const kept = pendingPartData(record, NOTE_TAGS_PART) as Partial<NoteTagsUpdate> | undefined;
  return { servicescheduleid: kept?.servicescheduleid ?? record.servicescheduleid, notetags: text(kept?.notetags ?? record.notetags) };
}

export function pendingGoals(record: ServiceSchedule): ClientGoalsSave {
  const kept = pendingPartData(record, GOALS_PART) as Partial<ClientGoalsSave> | undefined;
  return { servicescheduleid: kept?.servicescheduleid ?? record.servicescheduleid, data: text(kept?.data) };
}
