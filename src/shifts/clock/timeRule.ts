// The times a clock-out writes into a shift's timesheet: the scheduled times
// when the worker clocked in and out close enough to them, else the clock
// times, all rounded to the 5-minute step. Pure: no page, no store.
import { time as defaultToleranceMinutes } from '../../shell/constants';
import type { UserProfile } from '../../shell/userProfile';
import { formatJSONTime, getDateAndTimeFromDate } from '../../shell/utils/dateFormats';
import { timeToNumber } from '../../shell/utils/numbers';
import { isFilled } from '../flags';
import { roundTimeQuarterHour } from '../timesheetArithmetic';
import type { ServiceSchedule } from '../types';

/** A tolerance in minutes: the profile's value, or the default 7 when it is absent, 0 or not a number. */
export function toleranceMinutes(value: unknown): number {
  const minutes = Number(value);
  return Number.isFinite(minutes) && minutes !== 0 ? minutes : defaultToleranceMinutes;
}

/** A server date-time text ("DD/MM/YYYY hh:mm:ss A") as a date; undefined when it cannot be read. */
export function readServerDateTime(text: unknown): Date | undefined {
  if (!isFilled(text)) return undefined;
  const date = getDateAndTimeFromDate(String(text));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * When a shift's work started: its clock-in time; a shift that was never
 * clocked in (a member of merged back-to-back shifts that the first member's
 * clock-in covered) takes its scheduled start. The record's `weekday` field
 * is not read for this: the server sends a day name there, not a date-time.
 */
export function workStart(record: ServiceSchedule): Date | undefined {
  return readServerDateTime(record.clockintime) ?? readServerDateTime(record.servicedate);
}

function timeOfDay(date: Date | undefined): string | undefined {
  return date ? formatJSONTime(date) : undefined;
}

/** A time of day ("HH:mm") as whole hundredths of an hour, from its two-decimal hours (09:05 is 908). */
function hundredths(timeText: string): number {
  return Math.round(timeToNumber(timeText) * 100);
}

/**
 * Whether a clock time lies within the tolerance of the scheduled time:
 * strictly less than the tolerance apart, compared on the two-decimal hour
 * values as whole hundredths (|difference| x 60 < minutes x 100), so no
 * floating-point error moves a time across the edge.
 */
export function withinTolerance(clockTime: string, scheduledTime: string, minutes: number): boolean {
  return Math.abs(hundredths(clockTime) - hundredths(scheduledTime)) * 60 < minutes * 100;
}

interface TimesOfShift {
  clockIn?: string;
  clockOut?: string;
  scheduledStart?: string;
  scheduledEnd?: string;
}

/** The four times of day the rule compares; the scheduled ones rounded to the step. */
function timesOf(record: ServiceSchedule): TimesOfShift {
  const start = timeOfDay(readServerDateTime(record.servicedate));
  const end = timeOfDay(readServerDateTime(record.enddate));
  return {
    clockIn: timeOfDay(workStart(record)),
    clockOut: timeOfDay(readServerDateTime(record.clockouttime)),
    scheduledStart: start === undefined ? undefined : roundTimeQuarterHour(start),
    scheduledEnd: end === undefined ? undefined : roundTimeQuarterHour(end),
  };
}

/**
 * True when both clock times lie within the tolerances of the rounded
 * scheduled times. Times of day only: dates play no part. A clock time that
 * cannot be read (no clock-out yet) makes it false.
 */
export function ShouldAlignTimes(record: ServiceSchedule, profile: UserProfile): boolean {
  const { clockIn, clockOut, scheduledStart, scheduledEnd } = timesOf(record);
  if (!clockIn || !clockOut || !scheduledStart || !scheduledEnd) return false;
  return (
    withinTolerance(clockIn, scheduledStart, toleranceMinutes(profile.clockintoleranceminutes)) &&
    withinTolerance(clockOut, scheduledEnd, toleranceMinutes(profile.clockouttoleranceminutes))
  );
}

/**
 * The start and end ("HH:mm") a clock-out gives the timesheet: the rounded
 * scheduled times when aligned, else the rounded clock times (the end the
 * current time rounded when the record has no clock-out yet). A time that
 * cannot be read at all is empty text.
 */
export function timesheetTimes(record: ServiceSchedule, profile: UserProfile, now: Date = new Date()): { from: string; until: string } {
  const times = timesOf(record);
  if (ShouldAlignTimes(record, profile)) return { from: times.scheduledStart as string, until: times.scheduledEnd as string };
  const from = times.clockIn === undefined ? '' : roundTimeQuarterHour(times.clockIn);
  const until = roundTimeQuarterHour(times.clockOut ?? (timeOfDay(now) as string));
  return { from, until };
}
