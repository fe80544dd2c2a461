/*
 * Checks the rule that picks a timesheet's start and end, using shift records whose date-times are
 * texts in the server's 12-hour form. Two helpers build such a record from 24-hour times; the
 * cases then hand it, with a profile's tolerances, to the alignment check and to the function that
 * gives the times to send. The last two tables test reading a tolerance and comparing two times on
 * their own. Where the current time would decide the result, a case passes a fixed date.
 */
import { describe, expect, it } from 'vitest';
import type { UserProfile } from '../../shell/userProfile';
import type { ServiceSchedule } from '../types';
import { ShouldAlignTimes, timesheetTimes, toleranceMinutes, withinTolerance } from './timeRule';

/** A server date-time of 10 March 2026 at a 24-hour "HH:mm" (day offset for overnight shifts). */
function at(hhmm: string, day = 10): string {
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  // Hours 0 and 12 both become 12 and differ by AM or PM alone: "00:00" gives 12:00:00 AM, "13:42"
  // gives 01:42:00 PM.
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${String(day).padStart(2, '0')}/03/2026 ${String(h12).padStart(2, '0')}:${String(m).padStart(2, '0')}:00 ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * `days` moves the scheduled end and the clock times to another day of March, while the scheduled
 * start stays on the 10th. An undefined clock time becomes empty text, which the rule reads as no
 * clock event.
 */
function shift(start: string, end: string, clockIn: string | undefined, clockOut: string | undefined, days = { end: 10, in: 10, out: 10 }): ServiceSchedule {
  return {
    servicescheduleid: 1,
    servicescheduleemployeeid: 2,
    servicedate: at(start),
    enddate: at(end, days.end),
    timefrom: start,
    timeuntil: end,
    weekday: 'Tue',
    clockintime: clockIn === undefined ? '' : at(clockIn, days.in),
    clockouttime: clockOut === undefined ? '' : at(clockOut, days.out),
  };
}

const defaults: UserProfile = { clockintoleranceminutes: 7, clockouttoleranceminutes: 7 };

describe('ShouldAlignTimes and the timesheet times of a clock-out', () => {
  // Alignment takes both ends or neither. In the second row 09:07 is 912 hundredths against 900,
  // and 12 x 60 = 720 is not below 700, so the clock-out at 17:04 is sent as 17:05 although it
  // lies within its own tolerance.
  it.each([
    // scheduled, clock-in, clock-out, profile tolerances, aligned, times sent
    ['09:00', '17:00', '08:55', '17:04', defaults, true, '09:00', '17:00'],
    ['09:00', '17:00', '09:07', '17:04', defaults, false, '09:05', '17:05'],
    ['09:00', '17:00', '09:06', '17:06', defaults, true, '09:00', '17:00'],
    ['09:00', '17:00', '09:06', '17:10', defaults, false, '09:05', '17:10'],
    // exactly 5 minutes late with a tolerance of 5: 9.08 hours lies within 5/60
    ['09:00', '17:00', '09:05', '17:00', { clockintoleranceminutes: 5, clockouttoleranceminutes: 5 }, true, '09:00', '17:00'],
    // 09:17 against 09:10 with 7: 9.28 - 9.17 = 0.11 hours, less than 7/60
    ['09:10', '17:00', '09:17', '17:00', defaults, true, '09:10', '17:00'],
    // 09:18 against 09:10: 0.13 hours is not
    ['09:10', '17:00', '09:18', '17:00', defaults, false, '09:20', '17:00'],
    // a tolerance of 0 (or none) counts as 7
    ['09:00', '17:00', '09:06', '17:00', { clockintoleranceminutes: 0, clockouttoleranceminutes: 0 }, true, '09:00', '17:00'],
    ['09:00', '17:00', '09:06', '17:00', {}, true, '09:00', '17:00'],
    // 6 minutes with a tolerance of 6 is not strictly within (floating point would say 0.0999... < 0.1)
    ['09:00', '17:00', '09:06', '17:00', { clockintoleranceminutes: 6, clockouttoleranceminutes: 6 }, false, '09:05', '17:00'],
    // a scheduled 09:02 is compared, and sent, as 09:00
    ['09:02', '17:00', '08:57', '17:00', defaults, true, '09:00', '17:00'],
  ] as const)('%s-%s in %s out %s (%j): aligned %s, %s to %s', (start, end, clockIn, clockOut, profile, aligned, from, until) => {
    const record = shift(start, end, clockIn, clockOut);
    expect(ShouldAlignTimes(record, profile)).toBe(aligned);
    expect(timesheetTimes(record, profile)).toEqual({ from, until });
  });

  it('compares times of day only: an overnight shift aligns, a midnight start clocked in the evening before does not', () => {
    expect(ShouldAlignTimes(shift('22:00', '06:00', '21:58', '06:03', { end: 11, in: 10, out: 11 }), defaults)).toBe(true);
    // 23:58 is 2397 hundredths and 00:00 is 0, so two minutes across midnight count as almost a
    // whole day.
    expect(ShouldAlignTimes(shift('00:00', '04:00', '23:58', '04:00', { end: 10, in: 9, out: 10 }), defaults)).toBe(false);
  });

  it('without a clock-out it does not align, and the end is the current time rounded', () => {
    const record = shift('09:00', '17:00', '09:00', undefined);
    expect(ShouldAlignTimes(record, defaults)).toBe(false);
    // The month index 2 is March. The passed time stands in for the absent clock-out, so 16:58
    // rounds to 17:00 here.
    expect(timesheetTimes(record, defaults, new Date(2026, 2, 10, 16, 58))).toEqual({ from: '09:00', until: '17:00' });
    expect(timesheetTimes(record, defaults, new Date(2026, 2, 10, 13, 42))).toEqual({ from: '09:00', until: '13:40' });
  });

  it('a shift never clocked in starts at its scheduled start (its weekday field is a day name)', () => {
    const record = shift('10:00', '11:00', undefined, '11:00');
    expect(ShouldAlignTimes(record, defaults)).toBe(true);
    // A clock-out 20 minutes early breaks the alignment, so 10:00 comes from the scheduled start
    // taking the place of the clock-in.
    expect(timesheetTimes({ ...record, clockouttime: at('10:40') }, defaults)).toEqual({ from: '10:00', until: '10:40' });
  });

  // Values go through Number: '' becomes 0 and 'abc' NaN, so both fall back to the default, while
  // the text '10' counts as 10.
  it.each([
    [undefined, 7],
    [0, 7],
    ['', 7],
    ['abc', 7],
    [5, 5],
    ['10', 10],
  ])('tolerance %j is %i minutes', (value, minutes) => {
    expect(toleranceMinutes(value)).toBe(minutes);
  });

  // 08:54 is 890 hundredths, and 10 x 60 = 600 is below 700. With 0 minutes even equal times fail,
  // since 0 is not less than 0; a profile's 0 must therefore become the default before it gets
  // here.
  it.each([
    ['09:07', '09:00', 7, false],
    ['08:53', '09:00', 7, false],
    ['08:54', '09:00', 7, true],
    ['09:00', '09:00', 0, false],
  ])('%s against %s within %i minutes: %s', (clock, scheduled, minutes, expected) => {
    expect(withinTolerance(clock, scheduled, minutes)).toBe(expected);
  });
});
