// Reading and writing the app's date and time texts. Dates are the platform's
// Date values in the phone's local time.
//
// Texts are read forgivingly: a text is read from its start as far as the
// pattern goes and the rest is ignored, so "05/03/2000 02:30:00 PM" read with a
// date pattern is 5 March 2000 at midnight. A text or date that cannot be read
// gives the date library's invalid-date result ("Invalid Date" as text, an
// invalid Date value), which callers show as it is.

import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { weekday } from './calendarNames';

dayjs.extend(customParseFormat);

/** How the web API writes dates and date-times: 05/03/2000 02:30:00 PM. */
const API_DATE_TIME = 'DD/MM/YYYY hh:mm:ss A';
/** How a date text from the server or a field is read (day may lack its leading zero). */
const LOOSE_DATE = 'D/MM/YYYY';
/** How a date-time text is read for its time of day. */
const TIME_SOURCE = 'DD/MM/YYYY HH:mm:ss A';

/** A date, or a text of one of the app's date forms. */
export type DateInput = Date | string;

function readLooseDate(value: DateInput): dayjs.Dayjs {
  return typeof value === 'string' ? dayjs(value, LOOSE_DATE) : dayjs(value);
}

/** The parts of a server date-time text in its exact form. */
const API_DATE_TIME_PARTS = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2}) (AM|PM)$/;

/**
 * Texts read before, with the instant and the time zone offset they were read
 * at: a shift list reads each of its thousands of texts several times per
 * drawing. An entry is used only while the offset at its instant is still the
 * same, so a change of time zone reads the text afresh.
 */
const readDateTimes = new Map<string, { time: number; offset: number }>();
const READ_DATE_TIMES_KEPT = 20000;

/** The date-time named by a server text "DD/MM/YYYY hh:mm:ss A". */
export function getDateAndTimeFromDate(text: string): Date {
  const known = readDateTimes.get(text);
  if (known) {
    const date = new Date(known.time);
    if (date.getTimezoneOffset() === known.offset) return date;
  }
  const date = readDateAndTime(text);
  const time = date.getTime();
  if (!Number.isNaN(time)) {
    if (readDateTimes.size >= READ_DATE_TIMES_KEPT) readDateTimes.clear();
    readDateTimes.set(text, { time, offset: date.getTimezoneOffset() });
  }
  return date;
}

function readDateAndTime(text: string): Date {
  // The server's own form is read directly; anything else, and a zero day,
  // month or year, goes to the date library.
  const parts = API_DATE_TIME_PARTS.exec(text);
  if (parts) {
    const day = Number(parts[1]);
    const month = Number(parts[2]);
    const year = Number(parts[3]);
    if (day && month && year) {
      let hours = Number(parts[4]);
      if (parts[7] === 'PM') {
        if (hours < 12) hours += 12;
      } else if (hours === 12) hours = 0;
      return new Date(year, month - 1, day, hours, Number(parts[5]), Number(parts[6]), 0);
    }
  }
  return dayjs(text, API_DATE_TIME).toDate();
}

/** The start of a date text in the server's form, and a time of day "HH:mm". */
const DATE_PARTS = /^(\d{2})\/(\d{2})\/(\d{4})/;
const TIME_PARTS = /^(\d{2}):(\d{2})(?!\d)/;

/** The day of a "DD/MM/YYYY" text at the time of day of an "HH:mm" text. */
export function getDateAndTimeFromDateAndTime(dateText: string, timeText: string): Date {
  // Texts in these exact forms are read directly (the clock panel reads every
  // shift of the list each minute); anything else goes to the date library.
  const date = DATE_PARTS.exec(dateText);
  const time = TIME_PARTS.exec(timeText);
  if (date && time && Number(date[1]) && Number(date[2]) && Number(date[3]) && Number(time[1]) < 24 && Number(time[2]) < 60) {
    return new Date(Number(date[3]), Number(date[2]) - 1, Number(date[1]), Number(time[1]), Number(time[2]), 0, 0);
  }
  const day = dayjs(dateText, 'DD/MM/YYYY');
  const clock = dayjs(timeText, 'HH:mm');
  if (!day.isValid() || !clock.isValid()) return new Date(NaN);
  return day.hour(clock.hour()).minute(clock.minute()).second(0).millisecond(0).toDate();
}

/** "DD-MM-YYYY", the date on screen. */
export function formatDate(value: DateInput): string {
  return readLooseDate(value).format('DD-MM-YYYY');
}

/** "YYYY-MM-DD" of a date or of a "D/MM/YYYY" text. */
export function formatDateYMD(value: DateInput): string {
  return readLooseDate(value).format('YYYY-MM-DD');
}

/** "YYYY-MM-DD" of a date or of a text the date library reads on its own, such as "YYYY-MM-DD". */
export function formatDateYmd(value: DateInput): string {
  return dayjs(value).format('YYYY-MM-DD');
}

/** "ddd, DD-MM-YYYY", the date with its day on screen. */
export function formatDateWithDay(value: DateInput): string {
  // A date is written directly (a long list writes thousands of them); a text goes to the library.
  if (value instanceof Date && !Number.isNaN(value.getTime()) && value.getFullYear() >= 1000 && value.getFullYear() <= 9999) {
    const two = (n: number) => (n < 10 ? `0${n}` : String(n));
    return `${weekday[value.getDay()]}, ${two(value.getDate())}-${two(value.getMonth() + 1)}-${value.getFullYear()}`;
  }
  return readLooseDate(value).format('ddd, DD-MM-YYYY');
}

/** "DD MMM YY", the date of a news post. */
export function formatShortDate(value: DateInput): string {
  return readLooseDate(value).format('DD MMM YY');
}

/** "DD/MM/YYYY hh:mm:ss A"; a text is read as a date only, so it gives midnight. */
export function formatDateAndTime(value: DateInput): string {
  return readLooseDate(value).format(API_DATE_TIME);
}

/** "HH:mm" of a date, or of a server date-time text (PM gives the afternoon hour). */
export function formatTime(value: DateInput): string {
  const read = typeof value === 'string' ? dayjs(value, TIME_SOURCE) : dayjs(value);
  return read.format('HH:mm');
}

/** "YYYY-MM-DD" of the date's local day. */
export function getFormattedDate(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

/** The whole number YYYYMMDD of the date's local day, for comparing dates. */
export function ymdDateInt(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** Short day name, "Sun" to "Sat". */
export function getWeekdayFromDate(date: Date): string {
  return weekday[date.getDay()] as string;
}

/** A number of minutes as whole hours and the minutes left: 135 gives "2h 15m". */
export function formatHoursAndMinutes(minutes: number): string {
  return `${Math.trunc(minutes / 60)}h ${minutes % 60}m`;
}

/** 24-hour "HH:mm". */
export function formatJSONTime(date: Date): string {
  return dayjs(date).format('HH:mm');
}

/** 12-hour time with AM or PM right after it: "02:05PM", midnight as "12:05AM". */
export function formatJSONTimeAMPM(date: Date): string {
  return dayjs(date).format('hh:mmA');
}

export function getFullWeekdayFromDate(date: Date): string {
  return dayjs(date).format('dddd');
}

export function getShortWeekdayFromDate(date: Date): string {
  return dayjs(date).format('ddd');
}

export function getFullMonthFromDate(date: Date): string {
  return dayjs(date).format('MMMM');
}

export function getShortMonthFromDate(date: Date): string {
  return dayjs(date).format('MMM');
}

/**
 * Absolute difference in whole minutes between the times of day of two dates.
 * The second date is moved to the first one's calendar day, in place.
 */
export function diff_minutes(first: Date, second: Date): number {
  second.setFullYear(first.getFullYear(), first.getMonth(), first.getDate());
  return Math.abs(Math.round((first.getTime() - second.getTime()) / 60000));
}

/** A new date that many calendar days later (earlier when negative), same time of day. */
export function addDays(date: Date, days: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + days);
  return result;
}

export const AddDays = addDays;

/** Adds hours to the date itself and returns it. */
export function addHours(date: Date, hours: number): Date {
  date.setTime(date.getTime() + hours * 3600000);
  return date;
}

/** A copy of the date moved to 1 February of year 1, its time of day kept. */
export function todayDate(date: Date): Date {
  const result = new Date(date.getTime());
  result.setFullYear(1, 1, 1);
  return result;
}

/** A time of day alone as the web API takes it: "1899-12-30 14:30". */
export function addTimeToDate(timeText: string): string {
  return '1899-12-30 ' + timeText;
}

/** The text with the pad put in front, again and again, until it is at least that long. */
export function leftPad(text: string | number, pad: string, length: number): string {
  let result = String(text);
  // An empty pad could never lengthen the text.
  if (pad === '') return result;
  while (result.length < length) result = pad + result;
  return result;
}
