/*
 * Checks the shift list's search matching, date range, storing of fetched records, ordering and
 * dashboard figures. The matching and figure tests pass plain values. The date and header tests
 * first build the few page elements they need, since the results are read from and written to the
 * document, and the store tests start from an empty localStorage. No test draws the list from
 * records, so `showList` works on the rows found in the page itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GetStorageItems, setLocalStorageItem } from '../../shell/store/store';
import { donePercent, ringFigures, todaysShifts, todaysHoursText } from './dashboard';
import { getDateRange, incDates, matchesEveryWord, showList, sortLatestFirst, storeFetchedTimesheets } from './shiftListScreen';
import type { ServiceSchedule } from '../types';

/**
 * The two ids differ by 1000 so that records match by assignment id only where a test sets it.
 * `fields` is spread last and therefore overrides any default.
 */
function shift(id: number, fields: Partial<ServiceSchedule> = {}): ServiceSchedule {
  return { servicescheduleid: id, servicescheduleemployeeid: id + 1000, servicedate: '10/03/2026 10:00:00 AM', enddate: '10/03/2026 12:00:00 PM', totalhours: 2, ...fields };
}

// A search word must start where a word of the text starts: 'ann' is found after the hyphen of
// 'Joanne-Ann' but not inside 'Joanne'. One word without a match, such as 'ith' for 'Smith', fails
// the whole search.
describe('search words', () => {
  it.each([
    ['Joanne-Ann Whitfield', ['ann'], true],
    ['Joanne Whitfield', ['ann'], false],
    ['Anna Smith', ['ann', 'sm'], true],
    ['Anna Smith', ['ann', 'ith'], false],
    ['ANNA SMITH', ['anna'], true],
    ['Vacuum (key in lockbox).', ['(key'], true],
    ['Vacuum key in lockbox', ['(key'], false],
    ['Lockbox code 4821', ['.'], false],
    ['Lockbox code 4821 . done', ['.'], true],
    ['Tomás Reyes', ['tomás'], true],
    ['a+b test', ['a+b'], true],
    ['Mary-Jane Citizen', ['mary-jane'], true],
    ['Mary Jane Citizen', ['mary-jane'], false],
    ['Group: Mary-Jane Citizen - 123;2.50', ['-', '123;2.50'], true],
  ])('%j with %j: %s', (text, words, expected) => {
    expect(matchesEveryWord(text, words)).toBe(expected);
  });

  // The spread makes one test per character. Many of them have a meaning in regular expressions,
  // which must not apply here.
  it.each([...'!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~'])('takes %j literally', (character) => {
    expect(matchesEveryWord(`x ${character} y`, [character])).toBe(true);
    // Read as a pattern, '.' would match 'x y'; this half catches that.
    expect(matchesEveryWord('x y', [character])).toBe(false);
  });
});

describe('date range', () => {
  beforeEach(() => {
    document.body.innerHTML = '<input id="txtShiftFromDate"><input id="txtShiftToDate">';
  });
  const range = () => [
    (document.getElementById('txtShiftFromDate') as HTMLInputElement).value,
    (document.getElementById('txtShiftToDate') as HTMLInputElement).value,
  ];

  it('defaults to today minus 3 days to today plus 10 days', () => {
    // Months count from 0, so this is 1 March. Three days back crosses into February, which has 28
    // days in 2026, giving the 26th.
    getDateRange(new Date(2026, 2, 1));
    expect(range()).toEqual(['2026-02-26', '2026-03-11']);
  });

  it('moves by 15 days and keeps a range of 14 days: twice up from 01/03 gives 31/03 to 14/04', () => {
    // Only the From Date is filled, because the To Date is worked out from the moved From Date: 1
    // + 15 = 16 March, then 16 + 14 = 30 March.
    (document.getElementById('txtShiftFromDate') as HTMLInputElement).value = '2026-03-01';
    incDates(15);
    expect(range()).toEqual(['2026-03-16', '2026-03-30']);
    incDates(15);
    expect(range()).toEqual(['2026-03-31', '2026-04-14']);
    incDates(-15);
    expect(range()).toEqual(['2026-03-16', '2026-03-30']);
  });
});

describe('the store rule for fetched shifts', () => {
  beforeEach(() => localStorage.clear());

  it('replaces the stored list when nothing is pending', () => {
    setLocalStorageItem('timesheets', [shift(1), shift(2)]);
    // Shift 1 is not among the fetched rows and none of the stored ones is pending, so it drops
    // out of the store.
    storeFetchedTimesheets([shift(2, { shifttask: 'new' }), shift(3)]);
    expect(GetStorageItems('timesheets').map((r) => [r.servicescheduleid, r.shifttask])).toEqual([
      [2, 'new'],
      [3, undefined],
    ]);
  });

  it('keeps a pending record as it is, and the others are replaced or appended', () => {
    const pending = shift(2, { clockintime: '10/03/2026 10:01:00 AM', clockedin: true, Synced: false });
    setLocalStorageItem('timesheets', [shift(1), pending]);
    // The fetched copy of shift 2 has an empty clock-in time; if it replaced the stored record,
    // the offline clock-in would be lost.
    storeFetchedTimesheets([shift(1, { shifttask: 'fresh' }), shift(2, { clockintime: '' }), shift(3)]);
    const stored = GetStorageItems('timesheets');
    expect(stored.find((r) => r.servicescheduleid === 2)).toEqual(pending);
    expect(stored.filter((r) => r.servicescheduleid === 2)).toHaveLength(1);
    expect(stored.find((r) => r.servicescheduleid === 1)?.shifttask).toBe('fresh');
    // The order in the store is not part of the rule, so the ids are sorted before comparing.
    expect(stored.map((r) => r.servicescheduleid).sort()).toEqual([1, 2, 3]);
  });

  it('keeps a pending clock event matched by its assignment id', () => {
    const pending = shift(5, { servicescheduleemployeeid: 77, Synced: false, clockedout: true });
    setLocalStorageItem('timesheets', [pending]);
    // The schedule ids differ (5 and 6) but the assignment id 77 is shared, so the pending record
    // stands in for the fetched one and no second entry appears.
    storeFetchedTimesheets([shift(6, { servicescheduleemployeeid: 77 })]);
    expect(GetStorageItems('timesheets')).toEqual([pending]);
  });
});

describe('offline order and the dashboard figures', () => {
  // Dates in the records are day first, so '10/03/2026' is this same day. Shift 2 began the
  // evening before and had ended by 09:00.
  const now = new Date(2026, 2, 10, 9, 0, 0);
  const records = [
    shift(1, { servicedate: '10/03/2026 02:00:00 PM', enddate: '10/03/2026 04:00:00 PM', timesheetid: 0 }),
    shift(2, { servicedate: '09/03/2026 10:00:00 PM', enddate: '10/03/2026 06:00:00 AM', totalhours: 8, timesheetid: 9 }),
    shift(3, { servicedate: '10/03/2026 09:30:00 AM', servicescheduleconfirmed: 'False', totalhours: 1 }),
    shift(4, { servicedate: '10/03/2026 11:00:00 AM', servicescheduleconfirmed: 'false', totalhours: 1 }),
    shift(5, { servicedate: '12/03/2026 10:00:00 AM', enddate: '12/03/2026 12:00:00 PM' }),
  ];

  it('sorts the stored records latest first', () => {
    expect(sortLatestFirst(records).map((r) => r.servicescheduleid)).toEqual([5, 1, 4, 3, 2]);
  });

  it("takes today's confirmed shifts in ascending start order whatever the list order, the night shift counting fully", () => {
    const today = todaysShifts(sortLatestFirst(records), now);
    // Shifts 3 and 4 also start today but are unconfirmed, spelled 'False' and 'false'; both
    // spellings must be left out.
    expect(today.map((r) => r.servicescheduleid)).toEqual([2, 1]);
    // 8 + 2 hours: the night shift brings its full 8, not just the 6 after midnight.
    expect(todaysHoursText(today)).toBe('10.00 hrs');
    expect(todaysHoursText([])).toBe('0 hrs');
  });

  it('counts every record of the range in the rings, the unconfirmed ones too', () => {
    const figures = ringFigures(records);
    // Only shift 2 has a non-zero timesheet id, so its 8 hours are done; 2 + 1 + 1 + 2 = 6 remain.
    expect(figures.hours).toEqual({ done: 8, remaining: 6 });
    expect(figures.shifts).toEqual({ done: 1, remaining: 4 });
    // 8 of 14 hours is 57.1 percent, rounded to 57.
    expect(donePercent(figures.hours)).toBe(57);
    // With no hours at all the result must be 0, not the NaN of 0 / 0.
    expect(donePercent({ done: 0, remaining: 0 })).toBe(0);
  });
});

describe('day headers of the two sections of the shift list', () => {
  // A day with a shift of the range and an available shift: each section has its own header.
  beforeEach(() => {
    // Both headers carry the same `dt`, so a header matched to entries by day alone would show up
    // under the wrong tab.
    document.body.innerHTML = `
      <section id="serviceRequestsPage"><div id="serviceRequestsBody">
        <div id="shiftTabs">
          <button class="shiftTab upcomingTab" data-filter="future"></button>
          <button class="shiftTab availableTab" data-filter="available"></button>
        </div>
        <div id="shiftSearchBar"><input class="searchBox"><a class="clearSearch"></a></div>
        <div id="itemlist" class="itemlist">
          <div id="itemlistShifts">
            <div class="serviceRequest timesheets header" dt="12-Mar-2026" id="rangeHeader"></div>
            <div class="serviceRequest timesheets entry future" dt="12-Mar-2026"><div class="title">Anna Smith</div></div>
          </div>
          <div id="itemlistAvailable">
            <div class="serviceRequest timesheets header" dt="12-Mar-2026" id="availableHeader"></div>
            <div class="serviceRequest timesheets entry available" dt="12-Mar-2026"><div class="title">Priya Patel</div></div>
          </div>
          <div id="itemlistNothing" hidden></div>
        </div>
        <div id="divDashboard"></div>
      </div></section>`;
  });
  const shown = (id: string) => !(document.getElementById(id) as HTMLElement).hidden;

  it.each([
    ['upcomingTab', '', true, false],
    ['availableTab', '', false, true],
    ['upcomingTab', 'anna', true, false],
    ['availableTab', 'priya', false, true],
  ])('the %s with the search %j shows only its own section\'s header', (tabClass, text, rangeHeader, availableHeader) => {
    // The text is set without an input event; `showList` applies the search itself.
    (document.querySelector('.searchBox') as HTMLInputElement).value = text;
    showList(document.querySelector(`.${tabClass}`) as HTMLElement);
    expect([shown('rangeHeader'), shown('availableHeader')]).toEqual([rangeHeader, availableHeader]);
  });
});
