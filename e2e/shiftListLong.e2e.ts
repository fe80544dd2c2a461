// A long shift list: 500 generated shifts over four months. The search, a tab
// switch and clearing the search show exactly the right entries and headers;
// the list draws the rows near the screen, so each check scrolls to its end.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { SHIFT_COLUMNS } from '../demo-server/fixtures';
import { tableResult } from '../demo-server/shiftsEndpoints';
import { makeTimesheetRows } from '../src/shell/testing/shiftListFixture';
import { closeBrowser, type App } from './harness';
import { openSignIn, shiftTab, signIn } from './roads';

dayjs.extend(customParseFormat);

let app: App | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

const startOf = (row: Record<string, unknown>) => dayjs(String(row.servicedate), 'DD/MM/YYYY hh:mm:ss A');
// No shift starts within ten minutes of now, so no status changes while the test runs.
const ROWS = makeTimesheetRows(500).filter((row) => Math.abs(startOf(row).diff(dayjs(), 'minute')) > 10);

type Row = Record<string, unknown>;
const upcoming = (row: Row) => row.servicescheduleconfirmed === 'True' && startOf(row).isAfter(dayjs());
const past = (row: Row) => row.servicescheduleconfirmed === 'True' && startOf(row).isBefore(dayjs());
// "overnight papatoetoe": the task, and the suburb of the address or of a group's name.
const searched = (row: Row) =>
  row.shifttask === 'Overnight Support' && `${String(row.clientfulladdress)} ${String(row.clientfullname)}`.includes('Papatoetoe');

/** What the list shows for these records: each day's header, then its entries. */
function expectedRows(records: Row[]): string[] {
  const shown: string[] = [];
  let day = '';
  for (const record of records) {
    const key = startOf(record).format('D-MMM-YYYY');
    if (key !== day) shown.push(`header ${key}`);
    day = key;
    shown.push(`entry ${String(record.servicescheduleid)}`);
  }
  return shown;
}

/** Scrolls the list to its end until it draws no more rows; its shown headers and entries, in order. */
async function everyShownRow(a: App): Promise<string[]> {
  const read = () =>
    a.page.$$eval('#itemlistShifts > .header:not([hidden]), #itemlistShifts > .entry:not([hidden])', (rows) =>
      rows.map((row) => (row.classList.contains('header') ? `header ${row.getAttribute('dt')}` : `entry ${row.getAttribute('servicerequestid')}`)),
    );
  let rows = await read();
  for (;;) {
    await a.page.evaluate(async () => {
      const screen = document.getElementById('serviceRequestsPage') as HTMLElement;
      screen.scrollTop = screen.scrollHeight;
      for (let i = 0; i < 3; i += 1) await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    });
    const more = await read();
    if (more.length === rows.length) return rows;
    rows = more;
  }
}

describe('a shift list of 500 shifts', () => {
  it('searches, switches tabs and clears the search showing exactly the right entries and headers', async () => {
    app = await openSignIn();
    const { page } = app;
    const answer = JSON.stringify(tableResult(SHIFT_COLUMNS, ROWS));
    await app.context.route('**/Timesheets?*', (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' }, body: answer })
        : route.fallback(),
    );
    await signIn(app, 'mia.tran', 'demo1234');
    await page.waitForFunction(() => document.querySelector('#shiftTabs .availableTab .count')?.textContent === '2');
    const counts = await page.$$eval('#shiftTabs .shiftTab:not(.dashboardTab) .count', (c) => c.map((e) => e.textContent));
    const unconfirmed = ROWS.filter((row) => row.servicescheduleconfirmed === 'False');
    expect(counts).toEqual([ROWS.filter(upcoming).length, ROWS.filter(past).length, unconfirmed.length, 2].map(String));
    await page.waitForSelector('#divChart canvas');
    await app.screenshot('shifts-500-dashboard');

    await shiftTab(app, 'Upcoming');
    // A comment block opened stays open while its entry is out of the page.
    await page.click('#itemlistShifts > .entry:nth-child(3) .heading');
    const opened = await page.getAttribute('#itemlistShifts > .entry:nth-child(3)', 'servicerequestid');
    expect(await page.getAttribute('#shiftTabs .upcomingTab', 'aria-selected')).toBe('true');
    expect(await page.locator('#shiftTabs .upcomingTab.active').count()).toBe(1);
    await app.screenshot('shifts-500-upcoming');
    await shiftTab(app, 'Past Shifts');
    await shiftTab(app, 'Upcoming');
    expect(await page.locator(`#itemlistShifts > .entry[servicerequestid="${opened}"] > .comments`).isVisible()).toBe(true);
    expect(await everyShownRow(app)).toEqual(expectedRows(ROWS.filter(upcoming)));

    await page.fill('#txtShiftSearch', 'overnight papatoetoe');
    const found = ROWS.filter((row) => upcoming(row) && searched(row));
    expect(found.length).toBeGreaterThan(0);
    expect(await everyShownRow(app)).toEqual(expectedRows(found));
    await app.screenshot('shifts-500-search');

    await shiftTab(app, 'Past Shifts');
    expect(await page.inputValue('#txtShiftSearch')).toBe('overnight papatoetoe');
    expect(await everyShownRow(app)).toEqual(expectedRows(ROWS.filter((row) => past(row) && searched(row))));

    await page.click('#shiftSearchBar .clearSearch');
    await page.waitForFunction(() => document.querySelector<HTMLElement>('#shiftSearchBar .clearSearch')?.hidden === true);
    expect(await everyShownRow(app)).toEqual(expectedRows(ROWS.filter(past)));
    await app.screenshot('shifts-500-past-end');
    expect(await page.locator('#itemlistNothing').isVisible()).toBe(false);

    await shiftTab(app, 'Available');
    expect(await page.$$eval('#itemlist .entry:not([hidden]) .clientname', (n) => n.map((e) => e.textContent))).toEqual(['Priya Patel', 'Olga Kowalski']);
  });
});
