// The small date, number, text and address utilities that the provider's form
// scripts call by name (they also serve the app: the day count of the task
// list, the time of a form value, the query of the invoice approval link).
// Dates are the phone's local dates. Each function keeps the name and the
// order of arguments the form scripts rely on.
import { alertMessage } from '../../shell/ui/dialogs';
import { MonthNames } from '../../shell/utils/calendarNames';
import { b64toBlob } from '../../shell/utils/binary';
import { escapeRegExp } from '../../shell/utils/textUtils';
import { platform } from '../../platform';

export const END_BEFORE_START = 'End date must not be before start date';

const DAY_MS = 86400000;
const pad2 = (value: number): string => String(value).padStart(2, '0');

// ---------------------------------------------------------------- dates

/**
 * The date of a "DD/MM/YYYY" text. When the text holds a comma after its
 * first character, only the text between that comma and the next one (or the
 * end) is read ("Thu, 05/03/2000"). Anything that does not split into day,
 * month and year gives undefined.
 */
export function convertToDate(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  let source = text;
  const comma = source.indexOf(',');
  if (comma > 0) {
    const rest = source.slice(comma + 1);
    const next = rest.indexOf(',');
    source = next >= 0 ? rest.slice(0, next) : rest;
  }
  const parts = source.split('/');
  if (parts.length < 2) return undefined;
  const [day, month, year] = parts.map((part) => Number.parseInt(part.trim(), 10));
  if (day === undefined || month === undefined || year === undefined) return undefined;
  if (![day, month, year].every(Number.isFinite)) return undefined;
  const date = new Date(year, month - 1, day);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A wall-clock reading of a date in milliseconds, so a daylight saving change adds or takes no time. */
function wallClock(date: Date): number {
  return Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

type FieldArgument = Element | string | null | undefined;

function fieldOf(field: FieldArgument): HTMLInputElement | null {
  if (typeof field === 'string') return document.getElementById(field) as HTMLInputElement | null;
  return (field as HTMLInputElement | null | undefined) ?? null;
}

/**
 * The days from the date in one field to the date in another (each read by
 * `convertToDate`), counted on the calendar: the same date gives 0, the next
 * day 1. Either date unreadable: 0. A start after the end: the alert, the end
 * field takes the start field's value, and 0.
 */
export function dayDiff(fromField: FieldArgument, toField: FieldArgument): number {
  const from = fieldOf(fromField);
  const to = fieldOf(toField);
  const start = convertToDate(from?.value);
  const end = convertToDate(to?.value);
  if (!start || !end) return 0;
  if (start.getTime() > end.getTime()) {
    void alertMessage(END_BEFORE_START);
    if (to && from) to.value = from.value;
    return 0;
  }
  return Math.ceil((wallClock(end) - wallClock(start)) / DAY_MS);
}

function asDate(value: unknown): Date | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const date = value instanceof Date ? value : new Date(value as string | number);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * 1 plus the days between two points in time rounded up, read on the wall
 * clock (1 for the same instant, 2 for anything up to a day apart). Either
 * absent: 0. A start after the end, unless the check is skipped: the alert
 * and -1. The arguments are not changed.
 */
export function dateDiff(start: unknown, end: unknown, skipCheck?: boolean): number {
  const from = asDate(start);
  const to = asDate(end);
  if (!from || !to) return 0;
  if (from.getTime() > to.getTime() && !skipCheck) {
    void alertMessage(END_BEFORE_START);
    return -1;
  }
  return 1 + Math.ceil((wallClock(to) - wallClock(from)) / DAY_MS);
}

/** The dates from start to end, both included, that fall on Monday to Friday. */
export function getBusinessDatesCount(start: unknown, end: unknown): number {
  const from = asDate(start);
  const to = asDate(end);
  if (!from || !to) return 0;
  let count = 0;
  const day = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  const last = new Date(to.getFullYear(), to.getMonth(), to.getDate());
  while (day.getTime() <= last.getTime()) {
    const weekday = day.getDay();
    if (weekday !== 0 && weekday !== 6) count += 1;
    day.setDate(day.getDate() + 1);
  }
  return count;
}

/** The year and the ISO 8601 week number of a date: the week belongs to the year of its Thursday. */
export function getWeekNumber(value: unknown): [number, number] {
  const date = asDate(value) ?? new Date(NaN);
  const day = new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
  const weekday = day.getUTCDay() || 7;
  day.setUTCDate(day.getUTCDate() + 4 - weekday);
  const yearStart = Date.UTC(day.getUTCFullYear(), 0, 1);
  const week = Math.ceil(((day.getTime() - yearStart) / DAY_MS + 1) / 7);
  return [day.getUTCFullYear(), week];
}

/** "DD/MM/YYYY" as day, "-", the month's short English name, "-", year; day and year as written. */
export function convertToDateString(text: string): string {
  const [day = '', month = '', year = ''] = String(text).split('/');
  return `${day}-${MonthNames[Number(month) - 1] ?? ''}-${year}`;
}

/** The text after its first comma (when that stands after the first character), else the whole text. */
function afterFirstComma(text: string): string {
  const comma = text.indexOf(',');
  return comma > 0 ? text.slice(comma + 1) : text;
}

/** Day, month and year separated by "/" as year-month-day joined by "-", the parts unchanged. */
export function convertToUniversalDate(text: string): string {
  const [day = '', month = '', year = ''] = afterFirstComma(String(text)).split('/');
  return [year, month, day].join('-');
}

/** Day, month and year separated by "/" as day-month-year joined by "-", the parts unchanged. */
export function convertToAusDateFormat(text: string): string {
  const [day = '', month = '', year = ''] = afterFirstComma(String(text)).split('/');
  return [day, month, year].join('-');
}

/** The short English month name, "-" and the four-digit year. */
export function myDate(value: unknown): string {
  const date = asDate(value);
  if (!date) return '';
  return `${MonthNames[date.getMonth()]}-${date.getFullYear()}`;
}

/**
 * The date of a day-month-year text separated by "/" or "-", with or without
 * a time after a blank (the time is not read).
 */
export function dmyToDate(text: string): Date {
  const datePart = String(text).split(' ')[0] ?? '';
  const separator = datePart.indexOf('-') > 0 ? '-' : '/';
  const [day, month, year] = datePart.split(separator).map((part) => Number.parseInt(part, 10));
  return new Date(year ?? NaN, (month ?? NaN) - 1, day ?? NaN);
}

/** "DD-MM-YYYY" with two-digit day and month. */
export function dmyDate(value: unknown): string {
  const date = asDate(value);
  if (!date) return '';
  return `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** Year, month and day joined by "-" without leading zeros. */
export function ymdDate(value: unknown): string {
  const date = asDate(value);
  if (!date) return '';
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * A time of day in 24-hour form. A PM time whose hour is not 12 gets 12
 * hours added; 12:xx AM gives "00:xx" (midnight's hour); every other time
 * (12:xx PM, 1:00 to 11:59 AM, 24-hour times) is the text before its first
 * blank, unchanged.
 */
export function convertTime(text: string): string {
  const value = String(text ?? '');
  const [clock = '', meridiem = ''] = value.split(' ');
  const [hourText = '', minutes = ''] = clock.split(':');
  const hour = Number(hourText);
  const marker = meridiem.toUpperCase();
  if (marker === 'PM' && hour !== 12) return `${hour + 12}:${minutes}`;
  if (marker === 'AM' && hour === 12) return `00:${minutes}`;
  return clock;
}

/** "H:mm" as decimal hours with two decimals: 7:30 gives "7.50". */
export function convertTimeToNumber(text: string): string {
  const [hours = '0', minutes = '0'] = String(text).split(':');
  return (Number(hours) + Number(minutes) / 60).toFixed(2);
}

// ---------------------------------------------------------------- numbers, texts and lists

/** The number at the start of a text, or 0 when it starts with none. */
export function convertToNumber(text: unknown): number {
  const number = Number.parseFloat(String(text));
  return Number.isNaN(number) ? 0 : number;
}

const builtInReplaceAll = String.prototype.replaceAll;

/**
 * The texts' own `replaceAll`, as form scripts call it: with a text to find
 * and a text to put in, every occurrence of the find text taken literally is
 * replaced by the replacement taken literally ("$" included), ignoring case
 * when asked. A pattern or a replacement function goes to the built-in.
 */
export function textReplaceAll(this: string, find: unknown, replacement: unknown, ignoreCase?: boolean): string {
  if (find instanceof RegExp || typeof replacement === 'function') {
    return (builtInReplaceAll as (find: unknown, replacement: unknown) => string).call(this, find, replacement);
  }
  const pattern = new RegExp(escapeRegExp(String(find)), ignoreCase ? 'gi' : 'g');
  const literal = String(replacement);
  return String(this).replace(pattern, () => literal);
}

/** The first element for each distinct value of a field (values compared as text), in list order. */
export function ArrayGetUniqueObjects<T>(list: readonly T[], field: string): T[] {
  const seen = new Set<string>();
  return (list ?? []).filter((item) => {
    const key = String((item as Record<string, unknown>)?.[field]);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The distinct values of a field (compared as text), in the order first met. */
export function ArrayGetUniqueValues<T>(list: readonly T[], field: string): unknown[] {
  return ArrayGetUniqueObjects(list, field).map((item) => (item as Record<string, unknown>)?.[field]);
}

// ---------------------------------------------------------------- addresses and the page

/**
 * The parameters of an address: absent without a "?"; otherwise those of the
 * text between the first "?" and the next one (or the end), names in lower
 * case, values as written (not decoded, not cut at a "#"); a "filter" value is
 * everything after its first "=".
 */
export function GetQueryStringParameters(address: string): Record<string, string | undefined> | undefined {
  const text = String(address ?? '');
  const question = text.indexOf('?');
  if (question < 0) return undefined;
  const query = text.slice(question + 1).split('?')[0] ?? '';
  const parts = query.indexOf('&') > 0 ? query.split('&') : [query];
  const parameters: Record<string, string | undefined> = {};
  for (const part of parts) {
    const pieces = part.split('=');
    const name = (pieces[0] ?? '').toLowerCase();
    parameters[name] = name === 'filter' && pieces.length > 1 ? part.slice(part.indexOf('=') + 1) : pieces[1];
  }
  return parameters;
}

/** The value of a parameter of an address (name in lower case); the default when absent or empty. */
export function GetParameterFromUrl(name: string, defaultValue: unknown, address: string): unknown {
  const value = GetQueryStringParameters(address)?.[String(name).toLowerCase()];
  return value === undefined || value === '' ? defaultValue : value;
}

/** The parts of an address's hash (the page's own by default): after the first "#", cut at "?", split at "/". */
export function GetHashParts(address?: string): string[] {
  const text = address ?? window.location.href;
  const hash = text.indexOf('#');
  const after = hash > 0 ? text.slice(hash + 1) : '';
  return (after.split('?')[0] ?? '').split('/');
}

/** The parts of a path: its first "#" removed, cut at "?", split at "/". */
export function GetPathParts(path: string): string[] {
  return (String(path).replace('#', '').split('?')[0] ?? '').split('/');
}

/** Asks the address with a HEAD request that blocks the page; true unless the answer's status is 404. */
export function UrlExists(address: string): boolean {
  return platform.http.headSync(String(address)) !== 404;
}

/** The bytes of a data address (base64 or percent-encoded), typed with its media type. */
export function dataURItoBlob(dataURI: string): Blob {
  const text = String(dataURI);
  const comma = text.indexOf(',');
  const header = comma >= 0 ? text.slice(0, comma) : text;
  const data = comma >= 0 ? text.slice(comma + 1) : '';
  const type = (header.replace(/^data:/i, '').split(';')[0] ?? '').trim();
  if (/;base64$/i.test(header)) return b64toBlob(data, type);
  return new Blob([percentDecodedBytes(data)], { type });
}

/** Percent escapes as the bytes they stand for; any other character as its UTF-8 bytes. */
function percentDecodedBytes(text: string): Uint8Array<ArrayBuffer> {
  const bytes: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < text.length; i++) {
    const escape = /^%([0-9a-f]{2})/i.exec(text.slice(i, i + 3));
    if (escape) {
      bytes.push(Number.parseInt(escape[1] as string, 16));
      i += 2;
      continue;
    }
    const code = text.codePointAt(i) as number;
    const char = String.fromCodePoint(code);
    bytes.push(...encoder.encode(char));
    if (char.length === 2) i += 1;
  }
  return new Uint8Array(bytes);
}
