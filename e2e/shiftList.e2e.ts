// The shift list as a care worker and as a client see it: tabs and counts
// from the stand-in server's shifts, the search, the date range, and the
// offline list from the store with a pending record that outlives a fetch.
import dayjs from 'dayjs';
import { compress, decompress } from 'lz-string';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { createState, DEMO_WORKER_ID, type DemoShift } from '../demo-server/fixtures';
import { closeBrowser, type App } from './harness';
import { shiftTab, signInToShiftList, visibleShiftNames } from './roads';

/**
 * Shared with afterEach so that the app is closed whatever the outcome of the test.
 */
let app: App | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

/**
 * The date a number of days from today, negative for the past. Year-first dates sort the same as
 * text and as dates, which the string comparisons below depend on.
 */
const ymd = (days: number) => dayjs().add(days, 'day').format('YYYY-MM-DD');

/**
 * Maps the label of each visible tab to its count. Hidden tabs are left out, so comparing the
 * whole object with toEqual also checks which tabs are on show.
 */
async function counts(a: App): Promise<Record<string, string>> {
  return a.page.$$eval('#shiftTabs .shiftTab', (tabs) =>
    Object.fromEntries(
      tabs.filter((tab) => !(tab as HTMLElement).hidden).map((tab) => [tab.querySelector('.tabLabel')?.textContent ?? '', tab.querySelector('.count')?.textContent ?? '']),
    ),
  );
}

/** The demo worker's shifts of the default range that start or end today, confirmed in the timeline's sense. */
function todaysFixtureShifts(): DemoShift[] {
  // Day first and a 12-hour clock: '05/03/2024 02:30:00 PM' is 5 March, 14:30. Dayjs follows the
  // format string only when its customParseFormat plugin has been extended.
  const read = (text: unknown) => dayjs(String(text), 'DD/MM/YYYY hh:mm:ss A');
  const today = dayjs().format('YYYY-MM-DD');
  return createState().shifts.schedule.filter((row) => {
    const start = read(row.servicedate).format('YYYY-MM-DD');
    const end = read(row.enddate).format('YYYY-MM-DD');
    // Anything but "false", in either case, counts as confirmed, a missing value included. The
    // last condition accepts either end, so a night shift that began yesterday and ends this
    // morning belongs to today.
    return (
      row.employeeid === DEMO_WORKER_ID &&
      !row._open &&
      String(row.servicescheduleconfirmed).toLowerCase() !== 'false' &&
      start >= ymd(-3) &&
      start <= ymd(10) &&
      (start === today || end === today)
    );
  });
}

async function readStore(a: App): Promise<Record<string, unknown>[]> {
  const raw = await a.page.evaluate(() => localStorage.getItem('timesheets'));
  // The store is JSON compressed with lz-string. With no entry there is no text to parse, and '[]'
  // turns that into an empty list instead of a parse error.
  return JSON.parse(decompress(raw ?? '') || '[]');
}

async function writeStore(a: App, records: Record<string, unknown>[]): Promise<void> {
  // Compressed the same way that readStore unpacks it. The given records replace the whole stored
  // list, so pass the unchanged ones along too.
  const value = compress(JSON.stringify(records));
  await a.page.evaluate((text) => localStorage.setItem('timesheets', text), value);
}

/** Apply of the user options: reloads the shift list. */
async function applyDateRange(a: App): Promise<void> {
  await a.page.click('#btnMenu');
  await a.page.waitForSelector('#userOptions:not([hidden])');
  await a.page.click('#btnApplyDateRange');
  // This wait also passes when the overlay is not showing.
  await a.page.waitForSelector('#loading', { state: 'hidden' });
}

describe("a care worker's shift list", () => {
  it('shows the shifts under the right tabs with the right counts, fetched for the default range', async () => {
    app = await signInToShiftList('mia.tran');
    const { page } = app;
    await page.waitForSelector('#divChart canvas');
    const today = todaysFixtureShifts();
    // Upcoming, Past Shifts and Unconfirmed add up to 3 + 4 + 1 = 8, the records of the Timesheets
    // answer. The 2 available ones come from a separate request. Dashboard counts today's shifts a
    // second time, so it is worked out from the fixtures and is not part of that sum.
    expect(await counts(app)).toEqual({
      Dashboard: String(today.length),
      Upcoming: '3',
      'Past Shifts': '4',
      Unconfirmed: '1',
      Available: '2',
    });
    expect(await page.locator('#divDashboard').isVisible()).toBe(true);
    expect(await page.locator('#itemlist').isVisible()).toBe(false);
    // The sum starts at 0, so a day without shifts gives "0.00 hrs". toFixed keeps two decimals,
    // as in 7.5 to "7.50".
    const hours = today.reduce((sum, row) => sum + Number(row.totalhours), 0);
    expect(await page.textContent('.todayHeading')).toBe(`Today's Shifts : ${hours.toFixed(2)} hrs`);
    expect(await page.$$eval('#TodayShifts .shiftRow .clientname', (n) => n.map((e) => e.textContent))).toContain('Tomás Reyes');
    await app.screenshot('shifts-worker-dashboard');

    await shiftTab(app, 'Upcoming');
    // Sorted on both sides, so this checks only which shifts are listed. Their order is covered by
    // the offline test.
    expect((await visibleShiftNames(app)).sort()).toEqual(['Anna Smith', 'Art Club (group)', 'Joanne Pike']);
    expect(await page.locator('#shiftSearchBar .searchBox').getAttribute('placeholder')).toBe('Search');
    await shiftTab(app, 'Past Shifts');
    expect((await visibleShiftNames(app)).sort()).toEqual(['Joanne-Ann Whitfield', 'Margaret Thompson', 'Tomás Reyes', 'Walking Group (group)']);
    // The locator must match a single element, so the line also fails if a second past shift is
    // marked complete.
    expect(await page.locator('#itemlist .entry:not([hidden]).complete .clientname').textContent()).toBe('Margaret Thompson');
    await app.screenshot('shifts-worker-past');
    await shiftTab(app, 'Unconfirmed');
    expect(await visibleShiftNames(app)).toEqual(['Wei Chen']);
    await shiftTab(app, 'Available');
    // Not sorted, unlike the tabs above: here the order on the screen counts as well.
    expect(await visibleShiftNames(app)).toEqual(['Priya Patel', 'Olga Kowalski']);

    const [fetch] = await app.server.requests('Timesheets');
    // The default range runs from three days back to ten days ahead. The request for available
    // shifts below carries no dates at all.
    expect(fetch?.query).toEqual({ accounttype: '2', userid: '1042', fromdate: ymd(-3), todate: ymd(10), version: '1' });
    const [available] = await app.server.requests('AvailableShifts');
    expect(available?.query).toEqual({ userid: '1042' });
  });

  it('searches each typed word at a word start, literally', async () => {
    app = await signInToShiftList('mia.tran');
    const { page } = app;
    await shiftTab(app, 'Upcoming');
    const searchFor = async (text: string) => {
      await page.fill('#txtShiftSearch', text);
      return (await visibleShiftNames(app as App)).sort();
    };
    // "Joanne" contains "ann" too, but not at the start of a word, so Joanne Pike must not appear.
    expect(await searchFor('ann')).toEqual(['Anna Smith']);
    expect(await searchFor('ann sm')).toEqual(['Anna Smith']);
    // As a regular expression a lone "(" would be a syntax error, and the "." on the next line
    // would match every entry. Both have to be taken as plain characters.
    expect(await searchFor('(key')).toEqual(['Joanne Pike']);
    expect(await searchFor('.')).toEqual(['Joanne Pike']);
    // A hyphen is a plain character too: the group shift's client Mary-Jane Citizen.
    expect(await searchFor('mary-jane')).toEqual(['Art Club (group)']);
    expect(await searchFor('tom baker')).toEqual(['Art Club (group)']);
    expect(await searchFor('zzz')).toEqual([]);
    expect(await page.locator('#itemlistNothing').textContent()).toBe('Nothing to show here');
    expect(await page.locator('#itemlistNothing').isVisible()).toBe(true);
    expect(await page.locator('#shiftSearchBar .clearSearch').isVisible()).toBe(true);
    await page.click('#shiftSearchBar .clearSearch');
    // The list comes back some time after the click. Three is the full number of upcoming shifts,
    // so the checks that follow see the finished list.
    await page.waitForFunction(() => document.querySelectorAll('#itemlist .entry.future:not([hidden])').length === 3);
    expect(await page.inputValue('#txtShiftSearch')).toBe('');
    expect(await page.locator('#itemlistNothing').isVisible()).toBe(false);
    // A day header shows while one of its entries does.
    await page.fill('#txtShiftSearch', 'anna');
    // The dt attribute holds the day as text such as 5-Mar-2024. Anna's shift is tomorrow, so only
    // that header may stay; the headers of days whose entries are all filtered out have to go.
    const headers = await page.$$eval('#itemlist .header:not([hidden])', (h) => h.map((e) => e.getAttribute('dt')));
    expect(headers).toEqual([dayjs().add(1, 'day').format('D-MMM-YYYY')]);
  });

  it('moves the date range by its steps and fetches the list for the new range on Apply', async () => {
    app = await signInToShiftList('mia.tran');
    const { page } = app;
    await page.click('#btnMenu');
    await page.waitForSelector('#userOptions:not([hidden])');
    expect(await page.inputValue('#txtShiftFromDate')).toBe(ymd(-3));
    expect(await page.inputValue('#txtShiftToDate')).toBe(ymd(10));
    await page.click('#btnFromDateUp');
    // In days from today, From moves by 15 and To lands 14 days after it: -3 + 15 = 12 and 12 + 14
    // = 26. The next step gives 27 and 41. Either pair of buttons moves both dates, as the To
    // button shows by going back to 12 and 26.
    expect([await page.inputValue('#txtShiftFromDate'), await page.inputValue('#txtShiftToDate')]).toEqual([ymd(12), ymd(26)]);
    await page.click('#btnFromDateUp');
    expect([await page.inputValue('#txtShiftFromDate'), await page.inputValue('#txtShiftToDate')]).toEqual([ymd(27), ymd(41)]);
    await page.click('#btnToDateDown');
    expect([await page.inputValue('#txtShiftFromDate'), await page.inputValue('#txtShiftToDate')]).toEqual([ymd(12), ymd(26)]);
    await page.click('#btnApplyDateRange');
    // The old list had 3 upcoming shifts and the new one has 1, so this count shows that the new
    // range has arrived.
    await page.waitForFunction(() => document.querySelector('#shiftTabs .upcomingTab .count')?.textContent === '1');
    const fetches = await app.server.requests('Timesheets');
    // One fetch from sign-in and one from Apply. The three steps before Apply must not fetch
    // anything.
    expect(fetches).toHaveLength(2);
    expect(fetches[1]?.query).toMatchObject({ fromdate: ymd(12), todate: ymd(26) });
    await shiftTab(app, 'Upcoming');
    expect(await visibleShiftNames(app)).toEqual(['Dmitri Haddad']);
  });

  it('a pending stored record survives the next online fetch, and offline the stored list shows latest first', async () => {
    app = await signInToShiftList('mia.tran');
    const { page } = app;
    const stored = await readStore(app);
    // Makes sure the record to be changed is there. Without it the mapping below would alter
    // nothing and the test would fail later for an unclear reason.
    expect(stored.map((r) => r.servicescheduleid)).toContain(5003);
    // Synced: false marks the record as not yet sent. The text differs from the server's, so the
    // later checks can tell which copy was kept.
    const pending = { shifttask: 'Community Access (noted offline)', shiftnotes: 'Went well', Synced: false };
    await writeStore(
      app,
      stored.map((r) => (r.servicescheduleid === 5003 ? { ...r, ...pending } : r)),
    );
    // The app keeps what it stored in memory: start the page again so it reads the store.
    await page.reload();
    await page.waitForSelector('#loginPage:not([hidden])');
    // Signs in through the form instead of the helper, because the page under test must keep the
    // store that was just changed.
    await page.fill('#txtUsername', 'mia.tran');
    await page.fill('#txtPassword', 'demo1234');
    await page.fill('#txtCompanyCode', 'demo');
    await page.click('#btnLogin');
    await page.waitForFunction(() => document.querySelector('#shiftTabs .availableTab .count')?.textContent === '2');
    // Proves that the second sign-in really fetched the list. Otherwise the record would have
    // survived only because nothing tried to replace it.
    expect(await app.server.requests('Timesheets')).toHaveLength(2);
    const after = await readStore(app);
    const kept = after.filter((r) => r.servicescheduleid === 5003);
    // Exactly one: the fetched copy of 5003 must neither replace the pending record nor be added
    // next to it.
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatchObject(pending);
    // sort() without a comparer orders numbers as text. That works here because all the ids have
    // four digits.
    expect(after.map((r) => r.servicescheduleid).sort()).toEqual([5001, 5002, 5003, 5004, 5005, 5006, 5007, 5008]);

    await app.setOffline(true);
    await page.waitForSelector('#divInfo:not([hidden])');
    await applyDateRange(app);
    // Still two, so the list that follows was built from the store and not from a new answer.
    expect(await app.server.requests('Timesheets')).toHaveLength(2);
    await shiftTab(app, 'Upcoming');
    // Latest first: tomorrow afternoon, tomorrow morning, then later today.
    expect(await visibleShiftNames(app)).toEqual(['Art Club (group)', 'Anna Smith', 'Joanne Pike']);
    // The servicerequestid attribute carries the record's servicescheduleid. The heading is the
    // locally noted task, which the server never had.
    expect(await page.locator('#itemlist .entry[servicerequestid="5003"] .heading').textContent()).toBe(pending.shifttask);
    await shiftTab(app, 'Dashboard');
    // Today's timeline stays in ascending order of start although the list is latest first.
    const starts = await page.$$eval('#TodayShifts .shiftRow', (rows) => rows.map((r) => r.getAttribute('servicerequestid')));
    // Milliseconds since the epoch, so that the sort below can subtract two starts.
    const startOf = (row: DemoShift) => dayjs(String(row.servicedate), 'DD/MM/YYYY hh:mm:ss A').valueOf();
    const expected = todaysFixtureShifts()
      .sort((a, b) => startOf(a) - startOf(b))
      .map((row) => String(row.servicescheduleid));
    expect(starts).toEqual(expected);
    await app.screenshot('shifts-worker-offline');
  });
});

describe("a client's list", () => {
  it('shows "Completed" and no Available tab, and a tap opens the timesheet screen', async () => {
    app = await signInToShiftList('arthur.bell');
    const { page } = app;
    await page.click('.footerWrapper .shifts');
    await page.waitForSelector('#serviceRequestsPage:not([hidden])');
    // The class stays pastTab although a client reads "Completed" on it, so the class is the
    // steadier thing to wait for.
    await page.waitForFunction(() => document.querySelector('#shiftTabs .pastTab .count')?.textContent === '1');
    expect(await counts(app)).toMatchObject({ Upcoming: '1', Completed: '1', Unconfirmed: '1' });
    // Needs its own check, because toMatchObject above ignores additional tabs.
    expect(await page.locator('#shiftTabs .availableTab').isVisible()).toBe(false);
    await app.screenshot('shifts-client-dashboard');
    await shiftTab(app, 'Completed');
    expect(await visibleShiftNames(app)).toEqual(['Arthur Bell']);
    expect(await page.locator('#itemlist .entry:not([hidden]) .employeeName').count()).toBe(0);
    await app.screenshot('shifts-client-completed');
    // No client name is given, which works only while this tab shows a single entry.
    await page.click('#itemlist .entry:not([hidden]) .btnNext');
    await page.waitForSelector('#timesheetPage:not([hidden])');
    expect(await page.evaluate(() => window.appTesting?.navigation.currentPage)).toBe('timesheetPage');

    const [fetch] = await app.server.requests('Timesheets');
    // A client is sent as account type 3, where the worker's request above has 2.
    expect(fetch?.query).toMatchObject({ accounttype: '3', userid: '2087' });
    // The tab is not just hidden for a client: its shifts are not requested either.
    expect(await app.server.requests('AvailableShifts')).toHaveLength(0);
  });
});
