/*
 * Runs one table of searches against the shift list in three ways: on rows built straight from the
 * records, on rows read back from the rendered markup, and on the loaded app page with its tabs
 * and search box. The first two compare the set the search returns; the last drives the screen's
 * own functions and reads which elements are not hidden. All three share the records and the fixed
 * time, so changing a record can change what each of them expects. The page is loaded once and
 * carries its state from case to case.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { tableResult } from '../../../demo-server/shiftsEndpoints';
import { json } from '../../platform/http/testing';
import { session } from '../../shell/session';
import { loadAppPage, resetSession, settle, useTestPlatform } from '../../shell/testing/appPage';
import { rowsFromPage, searchRows, type SearchRow } from '../../shell/ui/listSearch';
import { render } from 'lit-html';
import { formatServiceRequests, serviceRequestRows } from './shiftEntries';
import { GetAvailableShifts, ProcessTimesheets, search, showList } from './shiftListScreen';
import type { ServiceSchedule } from '../types';

// A care worker's list: the range's shifts (not in day order, so 12-Mar has
// two headers) and the available shifts, whose own header of 12-Mar shares
// that day. Searched as the page shows it and from the rows handed to the search.
const NOW = new Date(2026, 2, 10, 9, 0, 0);

/**
 * Dates are day first: '11/03/2026' is expected under 11-Mar-2026. `fields` is spread last so that
 * it can replace a default.
 */
function shift(id: number, clientfullname: string, servicedate: string, fields: Partial<ServiceSchedule> = {}): ServiceSchedule {
  return {
    servicescheduleid: id,
    servicescheduleemployeeid: id + 100,
    employeeid: 7,
    clientid: 50 + id,
    servicescheduletype: 1,
    servicescheduleconfirmed: 'True',
    servicedate,
    enddate: servicedate,
    shift: '10:00 - 12:00',
    totalhours: 2,
    clientfullname,
    shifttask: 'Personal Care',
    ...fields,
  };
}

/**
 * Shift 4 of 9-Mar stands between shifts 3 and 5 of 12-Mar, which gives the headers 11, 12, 9, 12.
 * If shifts 3 and 5 were neighbours they would share one header, and the cases that expect 12-Mar
 * twice would fail.
 */
const RANGE = [
  shift(1, 'Joanne-Ann Whitfield', '11/03/2026 10:00:00 AM', { shiftcomments: 'Shower, then breakfast.' }),
  shift(2, 'Joanne Pike', '11/03/2026 02:00:00 PM', { shiftcomments: 'Vacuum (key in lockbox, code 4821).' }),
  shift(3, 'Art Club (group)', '12/03/2026 10:00:00 AM', {
    servicescheduletype: 2,
    clienthours: 'Mary-Jane Citizen - 123;2.50 | Tom Baker - 124;2.50',
  }),
  shift(4, 'Anna Smith', '09/03/2026 10:00:00 AM'),
  shift(5, 'Wei Chen', '12/03/2026 01:00:00 PM', { servicescheduleconfirmed: 'False' }),
];
const AVAILABLE = [
  shift(6, 'Priya Patel', '12/03/2026 09:00:00 AM', { employeeid: 0 }),
  shift(7, 'Olga Kowalski', '13/03/2026 08:00:00 AM', { employeeid: 0 }),
];

/**
 * The cases pin these rules. Typed words match at the start of a word, in either letter case:
 * 'ann' finds "Joanne-Ann" but not "Joanne Pike", and 'ann sm' finds "Anna Smith" while 'ann ith'
 * does not. '.' finds the comment ending in "4821)." but not "breakfast." or "2.50", where a
 * letter or digit comes before it. A header shows when its section and day have a shown entry, so
 * Wei Chen brings up both 12-Mar headers of the shifts but not the available one.
 */
type Case = [tab: string, typed: string[], names: string[], headers: string[]];

// The tab, the texts typed one after the other, then the entries and the
// headers (section and day) the rules show.
const CASES: Case[] = [
  ['upcomingTab', [''], ['Joanne-Ann Whitfield', 'Joanne Pike', 'Art Club (group)'], ['shifts 11-Mar-2026', 'shifts 12-Mar-2026', 'shifts 12-Mar-2026']],
  ['upcomingTab', ['ann'], ['Joanne-Ann Whitfield'], ['shifts 11-Mar-2026']],
  ['upcomingTab', ['ANN'], ['Joanne-Ann Whitfield'], ['shifts 11-Mar-2026']],
  ['upcomingTab', ['eanne'], [], []],
  ['upcomingTab', ['joanne pi'], ['Joanne Pike'], ['shifts 11-Mar-2026']],
  ['upcomingTab', ['mary-jane'], ['Art Club (group)'], ['shifts 12-Mar-2026', 'shifts 12-Mar-2026']],
  ['upcomingTab', ['tom baker'], ['Art Club (group)'], ['shifts 12-Mar-2026', 'shifts 12-Mar-2026']],
  ['upcomingTab', ['(key'], ['Joanne Pike'], ['shifts 11-Mar-2026']],
  ['upcomingTab', ['.'], ['Joanne Pike'], ['shifts 11-Mar-2026']],
  ['upcomingTab', ['123;2.50'], ['Art Club (group)'], ['shifts 12-Mar-2026', 'shifts 12-Mar-2026']],
  ['upcomingTab', ['provided'], ['Art Club (group)'], ['shifts 12-Mar-2026', 'shifts 12-Mar-2026']],
  ['upcomingTab', ['ann', ''], ['Joanne-Ann Whitfield', 'Joanne Pike', 'Art Club (group)'], ['shifts 11-Mar-2026', 'shifts 12-Mar-2026', 'shifts 12-Mar-2026']],
  ['pastTab', [''], ['Anna Smith'], ['shifts 9-Mar-2026']],
  ['pastTab', ['ann sm'], ['Anna Smith'], ['shifts 9-Mar-2026']],
  ['pastTab', ['ann ith'], [], []],
  ['unconfirmedTab', [''], ['Wei Chen'], ['shifts 12-Mar-2026', 'shifts 12-Mar-2026']],
  ['availableTab', [''], ['Priya Patel', 'Olga Kowalski'], ['available 12-Mar-2026', 'available 13-Mar-2026']],
  ['availableTab', ['priya'], ['Priya Patel'], ['available 12-Mar-2026']],
  ['availableTab', ['priya', 'zzz', ''], ['Priya Patel', 'Olga Kowalski'], ['available 12-Mar-2026', 'available 13-Mar-2026']],
];

/**
 * The keys are also the class names by which the screen test finds a tab; the values are what the
 * direct search takes instead.
 */
const FILTERS: Record<string, string> = { upcomingTab: 'future', pastTab: 'past', unconfirmedTab: 'unconfirmed', availableTab: 'available' };

/**
 * Walks the rows and not the set, so the result keeps list order, and two headers of the same day
 * both stay because they are separate objects.
 */
function shownOf(rows: readonly SearchRow[], shown: ReadonlySet<SearchRow>, nameOf: (row: SearchRow) => string) {
  const kept = rows.filter((row) => shown.has(row));
  return {
    names: kept.filter((row) => row.kind === 'entry').map(nameOf),
    headers: kept.filter((row) => row.kind === 'header').map((row) => `${row.section} ${row.day}`),
  };
}

describe('the search of the shift list', () => {
  describe('from the rows handed to it, as from the page', () => {
    const sections = { shifts: RANGE, available: AVAILABLE };
    const pageRows = Object.entries(sections).flatMap(([section, records]) => {
      const container = document.createElement('div');
      render(formatServiceRequests(records, NOW, false), container);
      return rowsFromPage(container, section);
    });
    // Names are kept per row object by pairing the i-th entry with the i-th record. This needs one
    // entry per record, in record order; headers are filtered out first so that they do not shift
    // the index.
    const names = new Map<SearchRow, string>();
    const dataRows = Object.entries(sections).flatMap(([section, records]) => {
      const rows = serviceRequestRows(records, section, NOW, false);
      rows.filter((row) => row.kind === 'entry').forEach((row, i) => names.set(row, String(records[i]?.clientfullname)));
      return rows;
    });
    const pageName = (row: SearchRow) => row.elements?.[0]?.querySelector('.clientname')?.textContent ?? '';

    it.each(CASES)('the %s with %j shows %j under %j', (tab, typed, expectedNames, expectedHeaders) => {
      const text = typed[typed.length - 1] ?? '';
      const filter = FILTERS[tab] as string;
      expect(shownOf(dataRows, searchRows(dataRows, { filter, text }), (row) => names.get(row) ?? '')).toEqual({
        names: expectedNames,
        headers: expectedHeaders,
      });
      expect(shownOf(pageRows, searchRows(pageRows, { filter, text }), pageName)).toEqual({ names: expectedNames, headers: expectedHeaders });
    });
  });

  describe('on the screen', () => {
    beforeAll(async () => {
      loadAppPage();
      resetSession();
      const columns = Object.keys(AVAILABLE[0] as ServiceSchedule);
      useTestPlatform({ AvailableShifts: json(tableResult(columns, AVAILABLE)) });
      session.mobileAPIURL = { url: 'https://api.quorvan.test/api' };
      session.userProfile = { userid: 7, accounttype: 2 };
      // The records' statuses are taken at NOW.
      vi.useFakeTimers({ toFake: ['Date'] });
      // With Date alone faked, real timers keep running and the awaits below can finish.
      vi.setSystemTime(NOW);
      try {
        ProcessTimesheets(RANGE);
        await GetAvailableShifts();
        await settle();
      } finally {
        // Runs even when loading fails, so the fixed date does not leak out; the cases themselves
        // run on the real clock.
        vi.useRealTimers();
      }
    });

    const box = () => document.getElementById('txtShiftSearch') as HTMLInputElement;
    // Looks at each element's own hidden flag, not at its ancestors, so a header inside a hidden
    // list would still be counted as shown.
    const visible = () => {
      const shown = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((element) => !element.hidden);
      return {
        names: shown('#itemlist .entry').map((entry) => entry.querySelector('.clientname')?.textContent ?? ''),
        headers: shown('#itemlist .header').map((header) => `${header.parentElement?.id === 'itemlistAvailable' ? 'available' : 'shifts'} ${header.getAttribute('dt')}`),
      };
    };

    // Empties the box first because the page still holds the text of the case before. Each text is
    // then searched in turn, so 'priya', 'zzz', '' also proves that clearing the box brings the
    // entries back.
    it.each(CASES)('the %s with %j typed shows %j under %j', (tab, typed, expectedNames, expectedHeaders) => {
      box().value = '';
      showList(document.querySelector(`#shiftTabs .${tab}`) as HTMLElement);
      for (const text of typed) {
        box().value = text;
        search();
      }
      expect(visible()).toEqual({ names: expectedNames, headers: expectedHeaders });
      expect((document.getElementById('itemlistNothing') as HTMLElement).hidden).toBe(expectedNames.length > 0);
      expect((document.querySelector('#shiftSearchBar .clearSearch') as HTMLElement).hidden).toBe(typed[typed.length - 1] === '');
    });

    // The five range shifts split into 3 upcoming, 1 past and 1 unconfirmed; Wei Chen's future
    // shift counts as unconfirmed and not as upcoming.
    it('counts the entries of each tab from the rows', () => {
      const counts = Object.fromEntries(
        [...document.querySelectorAll('#shiftTabs .shiftTab')].map((tab) => [tab.querySelector('.tabLabel')?.textContent, tab.querySelector('.count')?.textContent]),
      );
      expect(counts).toMatchObject({ Upcoming: '3', 'Past Shifts': '1', Unconfirmed: '1', Available: '2' });
    });
  });
});
