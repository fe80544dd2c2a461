/*
 * Pins down how server date texts are read, how dates are written out and how date arithmetic
 * behaves. The first groups compare with results written out by hand. The later ones take dayjs as
 * the reference and require the direct reading and writing to agree with it, odd input included.
 * Dates are built from local parts, so the expected values hold in whatever time zone the tests
 * run. Several tests also fix whether a function changes the Date it is given, which callers
 * depend on.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { describe, expect, it } from 'vitest';
import {
  AddDays,
  addDays,
  addHours,
  addTimeToDate,
  diff_minutes,
  formatDate,
  formatDateAndTime,
  formatDateWithDay,
  formatDateYMD,
  formatDateYmd,
  formatHoursAndMinutes,
  formatJSONTime,
  formatJSONTimeAMPM,
  formatShortDate,
  formatTime,
  getDateAndTimeFromDate,
  getDateAndTimeFromDateAndTime,
  getFormattedDate,
  getFullMonthFromDate,
  getFullWeekdayFromDate,
  getShortMonthFromDate,
  getShortWeekdayFromDate,
  getWeekdayFromDate,
  leftPad,
  todayDate,
  ymdDateInt,
} from './dateFormats';

// The viaLibrary helpers below parse with a format string, which dayjs honours only with this
// plugin.
dayjs.extend(customParseFormat);

/**
 * Date counts months from 0, so 2 is March.
 */
const sunday5March2000 = new Date(2000, 2, 5, 14, 30);

describe('reading server texts', () => {
  // The twelve o'clock rows matter most: 12:15 AM is hour 0, while 12:45 PM stays hour 12 instead
  // of becoming 24.
  it.each([
    ['05/03/2000 02:30:00 PM', new Date(2000, 2, 5, 14, 30)],
    ['05/03/2000 12:15:00 AM', new Date(2000, 2, 5, 0, 15)],
    ['05/03/2000 12:45:10 PM', new Date(2000, 2, 5, 12, 45, 10)],
    ['31/12/1999 11:59:59 PM', new Date(1999, 11, 31, 23, 59, 59)],
  ])('getDateAndTimeFromDate(%j)', (text, expected) => {
    expect(getDateAndTimeFromDate(text)).toEqual(expected);
  });

  // Any time within the date text gives way to the second argument: 02:30 PM with 23:05 yields
  // 23:05 on that day.
  it.each([
    ['05/03/2000', '07:45', new Date(2000, 2, 5, 7, 45)],
    ['05/03/2000 02:30:00 PM', '23:05', new Date(2000, 2, 5, 23, 5)],
    ['29/02/2024', '00:00', new Date(2024, 1, 29, 0, 0)],
  ])('getDateAndTimeFromDateAndTime(%j, %j)', (dateText, timeText, expected) => {
    expect(getDateAndTimeFromDateAndTime(dateText, timeText)).toEqual(expected);
  });

  // One unreadable half is enough to spoil the result, and the caller gets an invalid Date,
  // neither null nor an exception.
  it.each([
    ['garbage', '07:45'],
    ['05/03/2000', 'soon'],
  ])('getDateAndTimeFromDateAndTime(%j, %j) is an invalid date', (dateText, timeText) => {
    expect(Number.isNaN(getDateAndTimeFromDateAndTime(dateText, timeText).getTime())).toBe(true);
  });
});

describe('date formatters', () => {
  // Texts are day first, so 5/03/2000 is 5 March, and a one-digit day is accepted. The two
  // year-first formatters differ in the text they take: formatDateYMD is given a day-first text
  // here, formatDateYmd one that is already year first. formatTime, unlike formatDateAndTime,
  // keeps the time of a text.
  it.each([
    // [formatter, input, expected]
    ['formatDate', '5/03/2000 10:00:00 AM', '05-03-2000'],
    ['formatDate', '05/03/2000 02:30:00 PM', '05-03-2000'],
    ['formatDate', sunday5March2000, '05-03-2000'],
    ['formatDateWithDay', '5/03/2000 10:00:00 AM', 'Sun, 05-03-2000'],
    ['formatDateWithDay', new Date(2024, 0, 1), 'Mon, 01-01-2024'],
    ['formatDateYMD', '5/03/2000 10:00:00 AM', '2000-03-05'],
    ['formatDateYMD', sunday5March2000, '2000-03-05'],
    ['formatDateYmd', '2000-03-05', '2000-03-05'],
    ['formatDateYmd', sunday5March2000, '2000-03-05'],
    ['formatShortDate', '05/03/2000 02:30:00 PM', '05 Mar 00'],
    ['formatShortDate', new Date(2021, 11, 25), '25 Dec 21'],
    // a text is read as a date only: its time is lost
    ['formatDateAndTime', '05/03/2000 02:30:00 PM', '05/03/2000 12:00:00 AM'],
    ['formatDateAndTime', sunday5March2000, '05/03/2000 02:30:00 PM'],
    ['formatTime', '05/03/2000 12:15:00 AM', '00:15'],
    ['formatTime', '05/03/2000 02:30:00 PM', '14:30'],
    ['formatTime', '05/03/2000 12:30:00 PM', '12:30'],
    ['formatTime', new Date(2000, 2, 5, 9, 5), '09:05'],
  ] as const)('%s(%j) gives %j', (name, input, expected) => {
    // The table names its formatter as a string, which keeps the test titles readable; this object
    // turns the name back into the function.
    const formatters = {
      formatDate,
      formatDateWithDay,
      formatDateYMD,
      formatDateYmd,
      formatShortDate,
      formatDateAndTime,
      formatTime,
    };
    expect(formatters[name](input)).toBe(expected);
  });

  it('shows an unreadable text as the invalid-date result', () => {
    expect(formatDate('not a date')).toBe('Invalid Date');
  });

  // Both ends of the day are tried because a detour through UTC would shift one of them in most
  // zones: east of Greenwich midnight would fall on 4 March, west of it 23:59 would fall on 6
  // March.
  it.each([
    [new Date(2000, 2, 5, 23, 59), '2000-03-05'],
    [new Date(2000, 2, 5, 0, 0), '2000-03-05'],
  ])('getFormattedDate(%s) uses the local day', (date, expected) => {
    expect(getFormattedDate(date)).toBe(expected);
  });

  // Hour 0 is written as 12 AM and noon as 12 PM; there is no blank before AM or PM.
  it.each([
    [new Date(2000, 2, 5, 14, 5), '14:05', '02:05PM'],
    [new Date(2000, 2, 5, 0, 5), '00:05', '12:05AM'],
    [new Date(2000, 2, 5, 12, 0), '12:00', '12:00PM'],
    [new Date(2000, 2, 5, 9, 30), '09:30', '09:30AM'],
  ])('%s as JSON time %j and with AM/PM %j', (date, hhmm, ampm) => {
    expect(formatJSONTime(date)).toBe(hhmm);
    expect(formatJSONTimeAMPM(date)).toBe(ampm);
  });

  it.each([
    [new Date(2000, 2, 5), 'Sun', 'Sunday', 'Mar', 'March'],
    [new Date(2024, 8, 14), 'Sat', 'Saturday', 'Sep', 'September'],
  ])('names of %s', (date, shortDay, fullDay, shortMonth, fullMonth) => {
    expect(getWeekdayFromDate(date)).toBe(shortDay);
    expect(getShortWeekdayFromDate(date)).toBe(shortDay);
    expect(getFullWeekdayFromDate(date)).toBe(fullDay);
    expect(getShortMonthFromDate(date)).toBe(shortMonth);
    expect(getFullMonthFromDate(date)).toBe(fullMonth);
  });
});

describe('ymdDateInt', () => {
  // The number equals year x 10000 + month x 100 + day with January as 1: 20000000 + 300 + 5 =
  // 20000305.
  it.each([
    [new Date(2000, 2, 5, 23, 59), 20000305],
    [new Date(1999, 11, 31), 19991231],
  ])('%s gives %i', (date, expected) => {
    expect(ymdDateInt(date)).toBe(expected);
  });

  // The neighbours sit where missing zero padding would break the order: 1 February as 200021
  // would come before 10 January as 2000110.
  it('orders days as numbers, across months and years', () => {
    const days = [
      new Date(1999, 11, 31, 23, 59),
      new Date(2000, 0, 1, 0, 0),
      new Date(2000, 0, 9),
      new Date(2000, 0, 10),
      new Date(2000, 1, 1),
      new Date(2000, 9, 1),
      new Date(2000, 10, 30),
    ];
    for (let i = 1; i < days.length; i++) {
      expect(ymdDateInt(days[i]!)).toBeGreaterThan(ymdDateInt(days[i - 1]!));
    }
    // The time of day must not count, so the first and last minute of a day give the same number.
    expect(ymdDateInt(new Date(2000, 0, 1, 0, 0))).toBe(ymdDateInt(new Date(2000, 0, 1, 23, 59)));
  });
});

describe('durations and small texts', () => {
  // Hours are shown even when they are 0, and minutes are not padded: 135 is 2 x 60 + 15, giving
  // 2h 15m.
  it.each([
    [135, '2h 15m'],
    [45, '0h 45m'],
    [0, '0h 0m'],
    [60, '1h 0m'],
    [1439, '23h 59m'],
  ])('formatHoursAndMinutes(%i) gives %j', (minutes, expected) => {
    expect(formatHoursAndMinutes(minutes)).toBe(expected);
  });

  it('addTimeToDate puts the web API day before a time', () => {
    expect(addTimeToDate('14:30')).toBe('1899-12-30 14:30');
  });

  // Whole pads go in front until the length is reached, so a longer pad can overshoot: 7 grows
  // from 1 to 3 to 5 characters, ending as abab7. A longer text is not cut, and an empty pad
  // leaves the text as it is.
  it.each([
    ['5', '0', 2, '05'],
    ['15', '0', 2, '15'],
    ['7', '0', 4, '0007'],
    ['123', '0', 2, '123'],
    ['7', 'ab', 4, 'abab7'],
    ['7', '', 4, '7'],
    [9, '0', 2, '09'],
  ] as const)('leftPad(%j, %j, %i) gives %j', (text, pad, length, expected) => {
    expect(leftPad(text, pad, length)).toBe(expected);
  });
});

describe('date arithmetic', () => {
  // The year 2000 is a leap year, so 28 February leads to the 29th, and one day back from 1 March
  // lands there too.
  it.each([
    [new Date(2000, 2, 5, 14, 30), 1, new Date(2000, 2, 6, 14, 30)],
    [new Date(2000, 1, 28, 8, 0), 1, new Date(2000, 1, 29, 8, 0)],
    [new Date(2000, 11, 31, 8, 0), 1, new Date(2001, 0, 1, 8, 0)],
    [new Date(2000, 2, 1, 8, 0), -1, new Date(2000, 1, 29, 8, 0)],
    [new Date(2000, 2, 5, 8, 0), 0, new Date(2000, 2, 5, 8, 0)],
  ])('addDays(%s, %i)', (date, days, expected) => {
    // Unlike addHours, both spellings must leave the date they are given untouched.
    const before = date.getTime();
    expect(addDays(date, days)).toEqual(expected);
    expect(AddDays(date, days)).toEqual(expected);
    expect(date.getTime()).toBe(before);
  });

  it('addHours changes the date itself and returns it', () => {
    const date = new Date(2000, 2, 5, 22, 0);
    const result = addHours(date, 3);
    // Identity is checked, not just equality: a caller that still needs the old time has to copy
    // the date first.
    expect(result).toBe(date);
    expect(date).toEqual(new Date(2000, 2, 6, 1, 0));
  });

  it('todayDate moves a copy to 1 February of year 1 and keeps the time of day', () => {
    const date = new Date(2000, 2, 5, 14, 30, 15);
    const moved = todayDate(date);
    expect(moved).not.toBe(date);
    // The year really is 1, not 1901, which the Date constructor would make of a 1. The month 1 is
    // February.
    expect([moved.getFullYear(), moved.getMonth(), moved.getDate()]).toEqual([1, 1, 1]);
    expect([moved.getHours(), moved.getMinutes(), moved.getSeconds()]).toEqual([14, 30, 15]);
    expect(date).toEqual(new Date(2000, 2, 5, 14, 30, 15));
  });

  // The result has no sign, so swapping the two gives 90 again, and a 20-second difference counts
  // as 0 minutes.
  it.each([
    [new Date(2000, 2, 5, 9, 0), new Date(2000, 2, 5, 10, 30), 90],
    [new Date(2000, 2, 5, 10, 30), new Date(2000, 2, 5, 9, 0), 90],
    // only the time of day counts: the second is moved to the first's day
    [new Date(2000, 2, 5, 9, 0), new Date(1899, 11, 30, 9, 45), 45],
    [new Date(2000, 2, 5, 9, 0), new Date(2000, 2, 7, 9, 0, 20), 0],
  ])('diff_minutes(%s, %s) gives %i', (first, second, expected) => {
    expect(diff_minutes(first, second)).toBe(expected);
    // The second argument is itself changed: the date of 30 December 1899 is on day 5 after the
    // call. Pass a copy if the original is still needed.
    expect(second.getDate()).toBe(first.getDate());
  });
});

describe('server date-times read directly', () => {
  // The server's own form is read without the date library; every text must
  // give what the library gives, the odd ones included.
  const viaLibrary = (text: string) => dayjs(text, 'DD/MM/YYYY hh:mm:ss A').toDate().getTime();

  // The rows mix well-formed texts with days and months out of range, hours that do not suit AM or
  // PM, a lower-case pm, missing parts and trailing text. Expected values are computed, so
  // whatever dayjs makes of 31/02/2024 is the rule.
  it.each([
    '05/03/2000 02:30:00 PM',
    '05/03/2000 12:00:00 AM',
    '05/03/2000 12:59:59 PM',
    '05/03/2000 11:59:59 PM',
    '05/03/2000 00:10:00 AM',
    '05/03/2000 13:10:00 PM',
    '31/02/2024 10:00:00 AM',
    '29/02/2023 10:00:00 AM',
    '05/13/2000 10:00:00 AM',
    '05/03/0099 10:00:00 AM',
    '05/03/2000 10:75:80 AM',
    '00/03/2000 10:00:00 AM',
    '05/00/2000 10:00:00 AM',
    '05/03/0000 10:00:00 AM',
    '05/03/2000 10:00:00 pm',
    '5/03/2000 10:00:00 AM',
    '05/03/2000 10:00 AM',
    '05/03/2000',
    '05/03/2000 10:00:00 AM trailing',
    '',
    'not a date',
  ])('%j reads as the date library reads it', (text) => {
    // Comparing times as numbers also covers unreadable texts, since toEqual treats NaN as equal
    // to NaN.
    expect(getDateAndTimeFromDate(text).getTime()).toEqual(viaLibrary(text));
  });

  it('reads a text again from what it read before, as a fresh date', () => {
    const first = getDateAndTimeFromDate('10/03/2026 09:30:00 AM');
    // Changing the returned date must not affect a later reading. If a remembered Date object were
    // handed out again, the second call would give 00:30 instead of 09:30.
    first.setHours(0);
    expect(getDateAndTimeFromDate('10/03/2026 09:30:00 AM')).toEqual(new Date(2026, 2, 10, 9, 30));
  });
});

describe('a day and a time of day read directly', () => {
  // Day and clock are parsed separately and only the hour and minute are taken from the clock, so
  // a time such as 24:30 cannot push the result to another day.
  const viaLibrary = (dateText: string, timeText: string) => {
    const day = dayjs(dateText, 'DD/MM/YYYY');
    const clock = dayjs(timeText, 'HH:mm');
    if (!day.isValid() || !clock.isValid()) return NaN;
    return day.hour(clock.hour()).minute(clock.minute()).second(0).millisecond(0).toDate().getTime();
  };

  it.each([
    ['10/03/2026 12:00:00 AM', '09:30'],
    ['10/03/2026', '23:59'],
    ['10/03/2026 10:00:00 PM', '00:00'],
    ['31/02/2024 10:00:00 AM', '10:00'],
    ['10/13/2026', '10:00'],
    ['10/03/2026', '24:30'],
    ['10/03/2026', '10:75'],
    ['10/03/2026', '9:30'],
    ['10/03/2026', '10:5'],
    ['10/03/2026', '10:555'],
    ['10/03/2026', '10:00:00'],
    ['00/03/2026', '10:00'],
    ['10/00/2026', '10:00'],
    ['10/03/0000', '10:00'],
    ['1/03/2026', '10:00'],
    ['10/03/2026', ''],
    ['', '10:00'],
    ['10/03/2026', 'later'],
  ])('%j at %j reads as the date library reads it', (dateText, timeText) => {
    expect(getDateAndTimeFromDateAndTime(dateText, timeText).getTime()).toEqual(viaLibrary(dateText, timeText));
  });
});

describe('a date with its day written directly', () => {
  // The years 999 and 12000 do not have four digits, so they show whether the year is padded as
  // dayjs pads it. The last row checks that an invalid date gives the library's text too.
  it.each([
    new Date(2000, 2, 5, 14, 30),
    new Date(2024, 0, 1),
    new Date(2024, 11, 31, 23, 59, 59),
    new Date(2026, 1, 28, 0, 0),
    new Date(999, 5, 6),
    new Date(12000, 0, 1),
    new Date(NaN),
  ])('%s is written as the date library writes it', (date) => {
    expect(formatDateWithDay(date)).toBe(dayjs(date).format('ddd, DD-MM-YYYY'));
  });
});
