// The rules that decide how the timesheet screen opens for a shift: which
// travel and vehicle rows show, whether the shift ends on another day, and
// the status rules that lock fields and say what can still be changed.
// Pure: no page, no store.
import { formatDateYmd } from '../../shell/utils/dateFormats';
import type { UserProfile } from '../../shell/userProfile';
import { isExactlyFalse, isExactlyTrue, isFilled, isOne, isTrueInAnyForm } from '../flags';
import { roundTimeQuarterHour } from '../timesheetArithmetic';
import { readServerDateTime } from '../clock/timeRule';
import { formatJSONTime } from '../../shell/utils/dateFormats';
import type { ServiceSchedule } from '../types';

/** A limit or switch that reads as 0: the number 0, the text "0" or empty text. */
export function isZeroSetting(value: unknown): boolean {
  return value === 0 || value === '0' || value === '';
}

/** A timesheet id the server gave (a whole number above 0); an id made on the phone is none. */
export function isPositiveId(value: unknown): boolean {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) && Number(text) > 0;
}

/** No timesheet yet: the id is empty or 0. An id made on the phone (a GUID) is a timesheet kept pending. */
export function hasNoTimesheet(record: Pick<ServiceSchedule, 'timesheetid'>): boolean {
  return !isFilled(record.timesheetid) || Number(record.timesheetid) === 0;
}

export interface TravelRows {
  travelTime: boolean;
  travelDistance: boolean;
  transport: boolean;
  /** Vehicle, Vehicle Registration Number, Odometer Start and Odometer End. */
  vehicle: boolean;
}

/** Which travel rows a care worker's timesheet shows, by the profile's switches and the shift's limits. */
export function travelRows(profile: UserProfile, record: ServiceSchedule): TravelRows {
  const manualTravel = isZeroSetting(profile.autocalctravel);
  return {
    travelTime: manualTravel && !isZeroSetting(record.maxtraveltime),
    travelDistance: manualTravel && !isZeroSetting(record.maxtravelmileage),
    transport: !isZeroSetting(record.maxtransportmileage),
    vehicle: isOne(profile.showodometerfieldsonmobile),
  };
}

/** A shift that ends on a later day than it starts (dates compared as "YYYY-MM-DD"). */
export function endsOnLaterDay(record: ServiceSchedule): boolean {
  const start = readServerDateTime(record.servicedate);
  const end = readServerDateTime(record.enddate);
  if (!start || !end) return false;
  return formatDateYmd(start) !== formatDateYmd(end);
}

export type StatusRule = 'A' | 'B1' | 'B2' | 'B3' | "B3'" | 'B4' | 'C';

export const statusTexts: Record<Exclude<StatusRule, 'C'>, string> = {
  A: 'Active Service. Only notes and travel can be saved.',
  B1: 'Future Service. No changes can be made.',
  B2: "Clocked-In. Start time can't be changed.",
  B3: 'Signature Recorded. Only shift notes can be changed.',
  "B3'": 'Clock-Out Recorded. Only shift notes and travel can be changed.',
  B4: 'Timesheet Approved. No further changes can be made.',
};

/** What the signature line shows: any of its three texts. */
export interface SignatureLine {
  /** "Save timesheet before recording signature". */
  saveFirst: boolean;
  /** "Tap to record signature". */
  tap: boolean;
  /** The signature-recorded text. */
  recorded: boolean;
}

export interface TimesheetStatus {
  rule: StatusRule;
  /** The status box's text; absent for rule C (the box stays hidden). */
  text?: string;
  /** Start Time, End Time and Hours disabled (B2 enables End Time and Hours again). */
  lockTimes: boolean;
  /** B2: End Time and Hours enabled again, Start Time set to `clockInStart`. */
  clockedIn: boolean;
  /** The clock-in time of day rounded to the step, for rule B2. */
  clockInStart?: string;
  /** Travel (km), Used Company Car?, Odometer Start, Odometer End, Transport (km) and Travel Time disabled. */
  lockTravel: boolean;
  lockBreaks: boolean;
  /** T/sheet Comments and Shift Notes disabled. */
  lockNotes: boolean;
  hideSave: boolean;
  /** The shift is in progress: a save keeps notes and travel only. */
  currentShift: boolean;
  /** True for B2: the screen opens as changed. */
  markUnsaved: boolean;
  signatureLine: SignatureLine;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function sameDay(a: Date | undefined, b: Date): boolean {
  return !!a && formatDateYmd(a) === formatDateYmd(b);
}

/**
 * The status of a shift's timesheet when the screen opens, by the first rule
 * that matches (A, B with B1 to B4, else C). `now` is the phone's clock.
 */
export function timesheetStatus(record: ServiceSchedule, now: Date = new Date()): TimesheetStatus {
  const start = readServerDateTime(record.servicedate);
  const end = readServerDateTime(record.enddate);
  const clockIn = isFilled(record.clockintime);
  const clockOut = isFilled(record.clockouttime);
  const approved = isExactlyTrue(record.timesheetapproved);
  const notApproved = isExactlyFalse(record.timesheetapproved);
  const signed = isTrueInAnyForm(record.hassignature);
  const startsLater = !!start && start.getTime() > now.getTime();
  const base: SignatureLine = isPositiveId(record.timesheetid)
    ? { saveFirst: false, tap: true, recorded: false }
    : { saveFirst: true, tap: false, recorded: false };
  const open: TimesheetStatus = {
    rule: 'C',
    lockTimes: false,
    clockedIn: false,
    lockTravel: false,
    lockBreaks: false,
    lockNotes: false,
    hideSave: false,
    currentShift: false,
    markUnsaved: false,
    signatureLine: base,
  };

  if (hasNoTimesheet(record) && (sameDay(start, now) || sameDay(end, now)) && !!end && end.getTime() > now.getTime() && !clockOut) {
    return {
      ...open,
      rule: 'A',
      text: statusTexts.A,
      lockTimes: true,
      currentShift: true,
      signatureLine: { saveFirst: true, tap: false, recorded: false },
    };
  }
  if (!(approved || signed || clockIn || clockOut || startsLater)) return open;

  const b: TimesheetStatus = {
    ...open,
    lockTimes: true,
    lockTravel: !clockIn || approved || signed,
    lockBreaks: signed,
    signatureLine: signed ? { ...base, tap: false, recorded: true } : base,
  };
  if (start && start.getTime() > now.getTime() + DAY_MS) return { ...b, rule: 'B1', text: statusTexts.B1, hideSave: true };
  if (clockIn && !clockOut && notApproved && !signed) {
    const clockTime = readServerDateTime(record.clockintime);
    return {
      ...b,
      rule: 'B2',
      text: statusTexts.B2,
      clockedIn: true,
      ...(clockTime ? { clockInStart: roundTimeQuarterHour(formatJSONTime(clockTime)) } : {}),
      markUnsaved: true,
      signatureLine: { saveFirst: true, tap: false, recorded: false },
    };
  }
  if (notApproved && signed) return { ...b, rule: 'B3', text: statusTexts.B3, signatureLine: { ...b.signatureLine, saveFirst: false } };
  if (notApproved && !signed) {
    return { ...b, rule: "B3'", text: statusTexts["B3'"], signatureLine: { ...b.signatureLine, saveFirst: false, tap: true } };
  }
  return { ...b, rule: 'B4', text: statusTexts.B4, hideSave: true, lockNotes: true };
}

/** Worked hours differ from the scheduled ones by more than 0.02 hours either way, so a comment is needed. */
export function hoursDifferenceNeedsComment(hoursDifference: string): boolean {
  const difference = Number(hoursDifference);
  return Number.isFinite(difference) && (difference > 0.02 || difference < -0.02);
}
