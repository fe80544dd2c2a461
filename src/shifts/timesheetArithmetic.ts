// Small calculations on times and distances that the shift screens share:
// rounding a time of day to the app's step, decimal hours as duration text,
// time option lists, the timesheet's hours when one of its times changes, the
// transport distance from two odometer readings, and the clock window test.
//
// Steps and bounds of time lists are written in h.mm notation: the digits
// before the point are hours, the two after it minutes (0.05 = 5 minutes,
// 23.59 = 23:59).
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { timesheetInterval } from '../shell/constants';
import { byId, isShown } from '../shell/ui/dom';
import { timeToNumber } from '../shell/utils/numbers';
import { shiftState } from './state';

dayjs.extend(customParseFormat);

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** Minutes of an h.mm number: 23.55 is 23 x 60 + 55. */
export function hmToMinutes(value: number): number {
  const whole = Math.trunc(value);
  return whole * 60 + Math.round((value - whole) * 100);
}

/** Whole minutes as duration text: hours of at least two digits, a colon, two-digit minutes. */
export function minutesToDurationText(minutes: number): string {
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

/**
 * A number typed into a field, read with a 0 placed in front of its text: empty
 * text and text beginning with a minus sign read as 0 ("12.5" stays 12.5).
 */
export function readTypedNumber(text: string | null | undefined): number {
  return parseFloat('0' + (text ?? ''));
}

/**
 * A time of day "HH:mm" rounded to the step (5 minutes): a remainder of more
 * than half a step rounds up, 60 minutes roll into the next hour and past
 * midnight to "00:00". Despite the name it does not round to quarter hours.
 * A text that is not a time of day comes back as it is.
 */
export function roundTimeQuarterHour(timeText: string): string {
  const match = /^\s*(\d{1,2}):(\d{2})/.exec(timeText ?? '');
  if (!match) return timeText;
  let hours = Number(match[1]);
  let minutes = Number(match[2]);
  const step = Math.round(timesheetInterval * 100);
  const down = Math.floor(minutes / step) * step;
  minutes = minutes - down > step / 2 ? down + step : down;
  if (minutes >= 60) {
    minutes -= 60;
    hours += 1;
  }
  hours %= 24;
  return `${pad2(hours)}:${pad2(minutes)}`;
}

/**
 * Decimal hours as duration text, rounded to 5 minutes (halfway up); a
 * negative duration gets a minus sign in front. Not a number reads as 0.
 */
export function numberToTime(hours: number): string {
  const value = Number.isFinite(hours) ? hours : 0;
  // Two decimals of hours carry float noise; round the minutes before stepping.
  const minutes = Math.round(Math.abs(value) * 60 * 1e6) / 1e6;
  const stepped = Math.round(minutes / 5) * 5;
  const sign = value < 0 && stepped > 0 ? '-' : '';
  return sign + minutesToDurationText(stepped);
}

/**
 * Fills a select with time options from the lower to the upper bound (h.mm
 * notation), one per step; value and text are the same duration text. Does
 * nothing when the select already holds more than one option, so each list is
 * built once; a single placeholder stays first.
 */
export function ddlAddTimeItems(select: HTMLSelectElement | null | undefined, step: number, lower: number, upper: number): void {
  if (!select || select.options.length > 1) return;
  const stepMinutes = Math.round(step * 100);
  if (!(stepMinutes > 0)) return;
  const last = hmToMinutes(upper);
  const options: HTMLOptionElement[] = [];
  for (let minutes = hmToMinutes(lower); minutes <= last; minutes += stepMinutes) {
    const text = minutesToDurationText(minutes);
    const option = select.ownerDocument.createElement('option');
    option.value = text;
    option.text = text;
    options.push(option);
  }
  select.append(...options);
}

/** Ids of the timesheet screen's controls that the calculations read and write. */
export const timesheetControls = {
  serviceDate: 'txtServiceDate',
  from: 'ddlFrom',
  endDate: 'txtEndDate',
  until: 'ddlUntil',
  lunchBreak: 'ddlLunchBreak',
  hours: 'ddlHours',
  hoursDifference: 'txtHoursDifference',
  odometerStart: 'txtOdometerStart',
  odometerEnd: 'txtOdometerEnd',
  transportDistance: 'txtTransportDistance',
  travelTime: 'ddlTravelTime',
} as const;

type Control = HTMLInputElement | HTMLSelectElement;

function control(id: string): Control | null {
  return byId<HTMLInputElement>(id);
}

function valueOf(id: string): string {
  return control(id)?.value ?? '';
}

function setValue(id: string, value: string): void {
  const field = control(id);
  if (field) field.value = value;
}

/** The End Date row is shown only for a shift that ends on another day. */
function endsOnAnotherDay(): boolean {
  const endDate = byId(timesheetControls.endDate);
  if (!endDate) return false;
  return isShown(endDate.closest('.row') ?? endDate);
}

function numberOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/**
 * The change handler of Start Time, End Time, Breaks and Hours: given the
 * control that changed when that is End Time or Hours, none otherwise. The
 * scheduled hours S are the open shift's (0 unless its status is "timesheets").
 */
export function calculateHours(changed?: Element | null): void {
  const ids = timesheetControls;
  const scheduled = shiftState.openShiftScheduledHours;
  if (!endsOnAnotherDay()) {
    const from = timeToNumber(valueOf(ids.from));
    const until = timeToNumber(valueOf(ids.until));
    const lunch = timeToNumber(valueOf(ids.lunchBreak));
    const hours = timeToNumber(valueOf(ids.hours));
    if (changed && changed.id === ids.hours) {
      setValue(ids.until, numberToTime(numberOrZero(hours + from + lunch)));
    } else {
      setValue(ids.hours, numberToTime(numberOrZero(until - from - lunch)));
    }
    setValue(ids.hoursDifference, (timeToNumber(valueOf(ids.hours)) - scheduled).toFixed(2));
  } else {
    const start = dayjs(`${valueOf(ids.serviceDate)} ${valueOf(ids.from)}`, 'YYYY-MM-DD HH:mm');
    const end = dayjs(`${valueOf(ids.endDate)} ${valueOf(ids.until)}`, 'YYYY-MM-DD HH:mm');
    const span = numberOrZero(end.diff(start, 'minute') / 60);
    setValue(ids.hours, numberToTime(span));
    setValue(ids.hoursDifference, (span - scheduled).toFixed(2));
  }
  if (valueOf(ids.hours) === '00:00') setValue(ids.hours, '00:05');
  if (valueOf(ids.lunchBreak) === '') setValue(ids.lunchBreak, '00:00');
}

/** Odometer change: Transport (km) becomes End minus Start when both hold text. */
export function calcTaransportDistance(): void {
  const start = valueOf(timesheetControls.odometerStart);
  const end = valueOf(timesheetControls.odometerEnd);
  if (start === '' || end === '') return;
  const distance = readTypedNumber(end) - readTypedNumber(start);
  setValue(timesheetControls.transportDistance, String(Math.round(distance * 100) / 100));
}

/**
 * True when the current time lies strictly after the start less the minutes
 * before and strictly before the end plus the minutes after.
 */
export function CheckWithinLimitExt(minutesBefore: number, minutesAfter: number, start: Date, end: Date, now: Date = new Date()): boolean {
  const time = now.getTime();
  return time > start.getTime() - minutesBefore * 60000 && time < end.getTime() + minutesAfter * 60000;
}
