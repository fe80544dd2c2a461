/*
 * Checks the shared time and distance calculations against worked values, mostly as tables of
 * input and expected result. The pure functions are called directly, while the list, hours and
 * transport tests need a DOM, because those functions read and write controls. For calculateHours
 * the page is rebuilt in each test and its selects are filled by ddlAddTimeItems, so the option
 * ranges decide which results a select can show. The scheduled hours come from the shared
 * shiftState, which is reset between those tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  calcTaransportDistance,
  calculateHours,
  CheckWithinLimitExt,
  ddlAddTimeItems,
  numberToTime,
  readTypedNumber,
  roundTimeQuarterHour,
} from './timesheetArithmetic';
import { shiftState } from './state';

// With a step of 5 the remainder must exceed 2.5 to go up: 09:02 leaves 2 and falls to 09:00,
// 09:03 leaves 3 and rises. 23:58 becomes 24:00 and wraps to 00:00. Seconds are dropped, not
// rounded.
describe('roundTimeQuarterHour', () => {
  it.each([
    ['09:02', '09:00'],
    ['09:03', '09:05'],
    ['09:57', '09:55'],
    ['09:58', '10:00'],
    ['12:33', '12:35'],
    ['00:02', '00:00'],
    ['23:57', '23:55'],
    ['23:58', '00:00'],
    ['23:59', '00:00'],
    ['07:30:59', '07:30'],
  ])('%s gives %s', (time, expected) => {
    expect(roundTimeQuarterHour(time)).toBe(expected);
  });
});

// 7.92 hours are 475.2 minutes, nearest step 475, so 07:55. The sign is added after rounding, so
// -0.01 gives 00:00 without a minus. Hours do not wrap at 24, as 49.92 shows.
describe('numberToTime', () => {
  it.each([
    [7.5, '07:30'],
    [7.92, '07:55'],
    [1.99, '02:00'],
    [0.04, '00:00'],
    [-2.5, '-02:30'],
    [-4, '-04:00'],
    [-0.01, '00:00'],
    [49.92, '49:55'],
    [0.0417, '00:05'],
    [Number.NaN, '00:00'],
  ])('%s gives %s', (hours, expected) => {
    expect(numberToTime(hours)).toBe(expected);
  });
});

// "-5" becomes "0-5", and parseFloat stops at the minus sign, which leaves 0.
describe('readTypedNumber (a 0 in front of the text)', () => {
  it.each([
    ['12.5', 12.5],
    ['', 0],
    ['-5', 0],
    ['1000', 1000],
  ])('"%s" reads %s', (text, expected) => {
    expect(readTypedNumber(text)).toBe(expected);
  });
});

// The upper bound is included only when a step lands on it: 0 to 24:00 by 15 minutes gives 1440 /
// 15 + 1 = 97 options, while 23:59 by 5 minutes stops at 23:55.
describe('ddlAddTimeItems', () => {
  it.each([
    ['timesheet start and end', 0.05, 0, 23.59, 288, '23:55'],
    ['breaks', 0.05, 0, 4, 49, '04:00'],
    ['hours', 0.05, 0, 49.59, 600, '49:55'],
    ['travel time', 0.05, 0, 10, 121, '10:00'],
    ['leave', 0.05, 0, 23.55, 288, '23:55'],
    ['availability', 0.15, 0, 23.55, 96, '23:45'],
    ['incident', 0.15, 0, 24, 97, '24:00'],
    ['form time fields', 0.05, 0, 24, 289, '24:00'],
  ])('%s: %s steps from %s to %s give %s options ending %s', (_name, step, lower, upper, count, lastText) => {
    const select = document.createElement('select');
    ddlAddTimeItems(select, step, lower, upper);
    expect(select.options.length).toBe(count);
    expect(select.options[0]?.value).toBe('00:00');
    expect(select.options[count - 1]?.text).toBe(lastText);
    expect(select.options[count - 1]?.value).toBe(lastText);
  });

  it('adds nothing to a filled select, and keeps a single placeholder first', () => {
    const select = document.createElement('select');
    ddlAddTimeItems(select, 0.05, 0, 4);
    ddlAddTimeItems(select, 0.05, 0, 4);
    expect(select.options.length).toBe(49);

    // One existing option still lets the list be filled, so the 97 times follow the placeholder
    // and make 98.
    const withPlaceholder = document.createElement('select');
    withPlaceholder.innerHTML = '<option value="">-- Select --</option>';
    ddlAddTimeItems(withPlaceholder, 0.15, 0, 24);
    expect(withPlaceholder.options.length).toBe(98);
    expect(withPlaceholder.options[0]?.text).toBe('-- Select --');
    expect(withPlaceholder.options[1]?.text).toBe('00:00');
  });
});

describe('calculateHours', () => {
  function timesheetForm(endDateShown: boolean): void {
    // The hidden attribute on the row around txtEndDate selects the same-day branch. The empty
    // option in ddlLunchBreak survives the filling and lets a test choose no break.
    document.body.innerHTML = `
      <input id="txtServiceDate" value="2026-03-10">
      <select id="ddlFrom"></select>
      <div class="row" ${endDateShown ? '' : 'hidden'}><input id="txtEndDate" value="2026-03-10"></div>
      <select id="ddlUntil"></select>
      <select id="ddlLunchBreak"><option value="">--</option></select>
      <select id="ddlHours"></select>
      <input id="txtHoursDifference">`;
    const byId = (id: string) => document.getElementById(id) as HTMLSelectElement;
    ddlAddTimeItems(byId('ddlFrom'), 0.05, 0, 23.59);
    ddlAddTimeItems(byId('ddlUntil'), 0.05, 0, 23.59);
    ddlAddTimeItems(byId('ddlLunchBreak'), 0.05, 0, 4);
    ddlAddTimeItems(byId('ddlHours'), 0.05, 0, 49.59);
  }
  const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
  // Setting a select to a value that none of its options has leaves its value empty, which is how
  // out-of-range results appear below.
  const set = (id: string, v: string) => {
    (document.getElementById(id) as HTMLInputElement).value = v;
  };

  // shiftState outlives a single test, so without this reset the 8 scheduled hours of one case
  // would change the difference in the next.
  beforeEach(() => {
    shiftState.openShiftScheduledHours = 0;
  });

  // The difference is taken from the Hours field after it is written: 1.99 shows as 02:00 and
  // gives 2.00. An end before the start yields -04:00, which has no option, so the empty field
  // counts as 0 and 0 - 1 is -1.00. The 00:05 replaces 00:00 after the difference is set, which
  // therefore stays 0.00.
  it.each([
    ['09:00-17:00 less 00:30, 8 scheduled', '09:00', '17:00', '00:30', 8, '07:30', '-0.50'],
    ['00:10-02:20 less 00:10 (a sum of 1.99)', '00:10', '02:20', '00:10', 0, '02:00', '2.00'],
    ['an end before the start: no option matches', '10:00', '06:00', '00:00', 1, '', '-1.00'],
    ['exactly zero hours show 00:05', '09:00', '09:00', '00:00', 0, '00:05', '0.00'],
  ])('same day, %s', (_name, from, until, lunch, scheduled, hours, difference) => {
    timesheetForm(false);
    shiftState.openShiftScheduledHours = scheduled;
    set('ddlFrom', from);
    set('ddlUntil', until);
    set('ddlLunchBreak', lunch);
    calculateHours();
    expect(value('ddlHours')).toBe(hours);
    expect(value('txtHoursDifference')).toBe(difference);
  });

  // Passing the Hours control reverses the sum: 9 + 4 + 0.5 is 13.5, so End Time becomes 13:30.
  it('a change of Hours moves End Time; past 23:55 no End Time option matches', () => {
    timesheetForm(false);
    set('ddlFrom', '09:00');
    set('ddlLunchBreak', '00:30');
    set('ddlHours', '04:00');
    calculateHours(document.getElementById('ddlHours'));
    expect(value('ddlUntil')).toBe('13:30');
    // 20:00 plus 03:40 plus the 00:30 break gives 24:10, which is not wrapped to the next day and
    // so matches no option.
    set('ddlFrom', '20:00');
    set('ddlHours', '03:40');
    calculateHours(document.getElementById('ddlHours'));
    expect(value('ddlUntil')).toBe('');
  });

  it('an empty Breaks becomes 00:00', () => {
    timesheetForm(false);
    set('ddlFrom', '09:00');
    set('ddlUntil', '10:00');
    set('ddlLunchBreak', '');
    calculateHours();
    expect(value('ddlLunchBreak')).toBe('00:00');
    expect(value('ddlHours')).toBe('01:00');
  });

  // With the End Date row shown, both dates enter the calculation: 22:00 to 06:00 next day is 480
  // minutes, or 8 hours, equal to the scheduled 8.
  it('an overnight shift takes the span across the days, whatever the break', () => {
    timesheetForm(true);
    shiftState.openShiftScheduledHours = 8;
    set('txtServiceDate', '2026-03-10');
    set('ddlFrom', '22:00');
    set('txtEndDate', '2026-03-11');
    set('ddlUntil', '06:00');
    set('ddlLunchBreak', '00:30');
    calculateHours();
    expect(value('ddlHours')).toBe('08:00');
    expect(value('txtHoursDifference')).toBe('0.00');
  });
});

// The result is rounded to two decimals, which removes float noise from 1042.3 - 1000.1. A start
// of "-5" reads as 0, so the distance is 20.
describe('calcTaransportDistance', () => {
  it.each([
    ['1000', '1042', '42'],
    ['1000', '990', '-10'],
    ['-5', '20', '20'],
    ['1000.1', '1042.3', '42.2'],
    ['', '1042', 'unchanged'],
  ])('start %s, end %s give %s', (start, end, expected) => {
    // The preset text "unchanged" shows that an empty reading returns before anything is written.
    document.body.innerHTML =
      '<input id="txtOdometerStart"><input id="txtOdometerEnd"><input id="txtTransportDistance" value="unchanged">';
    (document.getElementById('txtOdometerStart') as HTMLInputElement).value = start;
    (document.getElementById('txtOdometerEnd') as HTMLInputElement).value = end;
    calcTaransportDistance();
    expect((document.getElementById('txtTransportDistance') as HTMLInputElement).value).toBe(expected);
  });
});

// Both edges are excluded: 15 minutes before 09:00 puts 08:45:00 outside and 08:45:01 inside, and
// 5 minutes after 11:00 puts 11:05:00 outside. Passing now keeps the result independent of the
// real clock.
describe('CheckWithinLimitExt', () => {
  const start = new Date(2026, 2, 10, 9, 0, 0);
  const end = new Date(2026, 2, 10, 11, 0, 0);
  it.each([
    [new Date(2026, 2, 10, 8, 45, 0), false],
    [new Date(2026, 2, 10, 8, 45, 1), true],
    [new Date(2026, 2, 10, 10, 0, 0), true],
    [new Date(2026, 2, 10, 11, 4, 59), true],
    [new Date(2026, 2, 10, 11, 5, 0), false],
  ])('at %s: %s', (now, expected) => {
    expect(CheckWithinLimitExt(15, 5, start, end, now)).toBe(expected);
  });
});
