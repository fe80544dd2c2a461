// The client summary as a care worker opens it from a shift and a client from
// the footer: its rows and links, the goals, the medications, the service
// history with its month headers and search, failures, and late answers.
import dayjs from 'dayjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { answerOf } from './portalRoads';
import { openSignIn, signIn, signInToShiftList } from './roads';
import {
  closeSummary,
  openEntryBlock,
  openSummaryFromShift,
  openSummaryList,
  screenOnTop,
  summaryShown,
  tapEntryLink,
  visibleTexts,
} from './summaryRoads';

/**
 * Holds the app of the test that is running, so that afterEach can close it even when an
 * expectation fails halfway. In the tests that use `shared` it stays undefined, and the optional
 * call then does nothing.
 */
let app: App | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});
// The browser goes last: a hook at file level runs after the hooks of the describe blocks, so the
// shared app further down is already closed by then.
afterAll(closeBrowser);

/**
 * Client ids are kept as text, because they are compared with query values, which the server
 * double hands back as strings.
 */
const NORA = '3501';
const HUGO = '3502';

/**
 * Reads the labels in page order whether or not they are visible, so comparing with a list checks
 * both the order and that no other row is there.
 */
const rowLabels = (a: App) => a.page.$$eval('#popupSummaryPage .summaryRow dt', (labels) => labels.map((label) => label.textContent ?? ''));
/**
 * Finds the row by its whole label, so "Care Notes" does not also match "Client Provided Care
 * Notes". The value is read with innerText, which keeps the line breaks a user sees; the two-part
 * condition relies on that. A missing row makes the call throw.
 */
const rowValue = (a: App, label: string) =>
  a.page.$eval(`#popupSummaryPage .summaryRow:has(dt:text-is("${label}")) dd`, (value) => (value as HTMLElement).innerText);
const summaryLinks = (a: App) => visibleTexts(a, '#popupSummaryPage .summaryLink');
const popupHeading = (a: App) => a.page.textContent('#popupPage .popupHeading');

describe('the summary from a shift', () => {
  it('"View Summary Report" asks for the shift\'s client; without gender and birth date the age is not specified; "Speaks -" and "Condition" always', async () => {
    app = await signInToShiftList('ava.reid');
    await openSummaryFromShift(app, 'Past Shifts', 7202);
    // Takes the first recorded request. If none was sent, `asked` is undefined and the comparison
    // below fails, so the optional access hides nothing.
    const [asked] = await app.server.requests('GetClientSummary');
    expect(asked?.query).toEqual({ clientid: HUGO });
    const { page } = app;
    expect(await page.textContent('#popupSummaryPage .topTitle')).toBe('Summary Report');
    expect(await page.textContent('.summaryName')).toBe('Hugo Marsh');
    expect(await page.textContent('.summaryGenderAge')).toBe('Gender not specified | Age not specified');
    // The exact list also proves that address, phone, notes and key worker get no row when the
    // client has none, while "Speaks" stays and shows "-".
    expect(await rowLabels(app)).toEqual(['Speaks', 'Condition']);
    expect(await rowValue(app, 'Speaks')).toBe('-');
    // No picture: the built-in one.
    expect(await page.getAttribute('.summaryPicture', 'src')).toBe('img/user.svg');
    await app.screenshot('summary-without-details');
  });

  it('every row in its order, with the picture, and the tap does not open the shift', async () => {
    app = await signInToShiftList('ava.reid');
    await openSummaryFromShift(app, 'Past Shifts', 7201);
    const { page } = app;
    expect(await page.textContent('.summaryGenderAge')).toBe('Female | Age 84');
    expect(await rowLabels(app)).toEqual([
      'Speaks', 'Address', 'Phone', 'Mobile', 'Condition', 'Client Notes', 'Care Notes', 'Client Provided Care Notes', 'Key Worker',
    ]);
    // The name of the condition and its description share one value, set apart by a line break.
    expect(await rowValue(app, 'Condition')).toBe('Osteoarthritis\nBoth knees; walks with a stick indoors.');
    expect(await page.getAttribute('.summaryPicture', 'src')).toBe('https://img.quorvan.test/client/demo3501.jpg');
    expect(await summaryLinks(app)).toEqual(['View Documents', 'View Goals', 'View Medications', 'View Service History']);
    // The tap that opened the summary came from a link belonging to a shift entry. If it also
    // counted as a tap on the entry, one of these two screens would be showing.
    expect(await page.locator('#timesheetPage').isVisible()).toBe(false);
    expect(await page.locator('#popupOptionsPage').isVisible()).toBe(false);
    await app.screenshot('summary-full');
  });

  it('a server error shows "No summary found!"', async () => {
    app = await signInToShiftList('ava.reid');
    // Must come before the summary is opened, because the opening is what sends the request.
    await app.server.fail('GetClientSummary', '500', { times: 1 });
    await openSummaryFromShift(app, 'Past Shifts', 7201);
    expect(await app.page.textContent('#popupSummaryPage .nothingFound')).toBe('No summary found!');
    // count() includes hidden elements, so zero means that no links were put on the page, not
    // merely that they are out of sight.
    expect(await app.page.locator('#popupSummaryPage .summaryLink').count()).toBe(0);
  });
});

describe('"View Service History" as the shift\'s switch and the summary\'s own decide', () => {
  // One sign-in serves the whole block, since its cases only open and close summaries. Each case
  // has to end with the summary closed, because the next one starts from the shift list.
  let shared: App;
  beforeAll(async () => {
    shared = await signInToShiftList('ava.reid');
  });
  afterAll(() => shared.close());

  // The link is offered when either the shift's switch or the summary's showhistory is true. Shift
  // 7203 has its switch off but showhistory "True", so the link is there; 7204 has both off and is
  // the one case without it.
  it.each([
    ['switch true, showhistory "True"', 'Past Shifts', 7201, true],
    ['switch true, showhistory "False"', 'Past Shifts', 7202, true],
    ['switch false, showhistory "True"', 'Upcoming', 7203, true],
    ['switch false, showhistory "False"', 'Upcoming', 7204, false],
  ])('%s', async (_case, tab, shiftId, offered) => {
    await openSummaryFromShift(shared, tab, shiftId);
    expect((await summaryLinks(shared)).includes('View Service History')).toBe(offered);
    await closeSummary(shared);
  });

  // Here the summary is opened from a client's name inside a group shift. Hugo's showhistory is
  // "False" in the table above, so the link does not come from his summary but from the way it was
  // opened.
  it('a group shift\'s client link always offers it', async () => {
    await openEntryBlock(shared, 'Upcoming', 7205);
    const link = shared.page.locator('#itemlist .entry[servicerequestid="7205"] .groupClient[data-clientid="3502"]');
    // The wait is created before the click and awaited after it, so it belongs to the request this
    // click sends.
    const asked = answerOf(shared.page, 'GetClientSummary');
    await link.click();
    await asked;
    await summaryShown(shared);
    expect(await shared.page.textContent('.summaryName')).toBe('Hugo Marsh');
    expect(await summaryLinks(shared)).toContain('View Service History');
    await closeSummary(shared);
  });
});

describe('goals and medications', () => {
  it('"View Goals" asks for the client\'s goals at shift 0 on 2000-01-01; a goal opens its tasks', async () => {
    app = await signInToShiftList('ava.reid');
    await openSummaryFromShift(app, 'Past Shifts', 7201);
    await openSummaryList(app, 'viewGoals');
    const [asked] = await app.server.requests('GetClientGoals');
    // In this request `userid` carries the client's id, not that of the signed-in worker. The
    // history request further down does it the other way round and sends both ids under their own
    // names.
    expect(asked?.query).toEqual({ userid: NORA, servicescheduleid: '0', servicedate: '2000-01-01' });
    const { page } = app;
    expect(await popupHeading(app)).toBe('Client Goals');
    expect(await visibleTexts(app, '#popupPage .goalRow > .heading')).toEqual(['Walk to the corner shop on her own', 'Keep in touch with family']);
    // Dates with their days; an open-ended goal ends with "-"; no description gives "-".
    const start = dayjs().subtract(60, 'day');
    // The expected dates are worked out from today, as the demo goals move with the calendar. With
    // this format 1 January 2026 reads "Thu, 01-01-2026".
    const end = dayjs().add(120, 'day');
    expect(await visibleTexts(app, '#popupPage .goalRow > .datetime')).toEqual([
      `${start.format('ddd, DD-MM-YYYY')} to ${end.format('ddd, DD-MM-YYYY')}`,
      `${dayjs().subtract(30, 'day').format('ddd, DD-MM-YYYY')} to -`,
    ]);
    expect(await visibleTexts(app, '#popupPage .goalRow > .description')).toEqual(['Build strength and confidence for short walks.', '-']);
    // The tasks start folded away. Without this check the next one could pass although the click
    // on the heading did nothing.
    expect(await visibleTexts(app, '#popupPage .goalRow .comments')).toEqual([]);
    await page.click('#popupPage .goalRow[data-goalid="941"] > .heading');
    expect(await visibleTexts(app, '#popupPage .goalRow .comments .goalTask')).toEqual([
      'Walk to the letterbox and back',
      'Walk around the block with a support worker',
    ]);
    // The second goal is opened with its button instead of its heading, so both ways are covered.
    // The single text expected afterwards also shows that opening this goal folds the first one
    // again.
    await page.click('#popupPage .goalRow[data-goalid="942"] > .toggleButton');
    expect(await visibleTexts(app, '#popupPage .goalRow .comments')).toEqual(['No tasks provided']);
    await app.screenshot('summary-goals');
  });

  it('"View Medication Report" of a shift lists the client\'s medications without opening the shift', async () => {
    app = await signInToShiftList('ava.reid');
    await openEntryBlock(app, 'Past Shifts', 7201);
    const answered = answerOf(app.page, 'GetClientMedications');
    await tapEntryLink(app, 7201, 'medicationReport');
    await answered;
    // The answer arriving does not mean the list is drawn, so the test also waits for a row in the
    // visible popup before reading anything.
    await app.page.waitForSelector('#popupPage:not([hidden]) .medicationRow');
    expect((await app.server.requests('GetClientMedications'))[0]?.query).toEqual({ clientid: NORA });
    expect(await popupHeading(app)).toBe('Medication Report');
    // Runs of white space, line breaks included, are turned into single spaces, so the check
    // covers the words and their order but not the layout.
    expect(await app.page.$$eval('#popupPage .medicationRow', (rows) => rows.map((row) => (row as HTMLElement).innerText.replace(/\s+/g, ' ')))).toEqual([
      'Ibuprofen Dosage: 200 mg Instructions: With food, up to three times a day.',
      'Vitamin D Dosage: 1000 IU Instructions: Once a day with breakfast.',
    ]);
    expect(await app.page.locator('#timesheetPage').isVisible()).toBe(false);
    await app.screenshot('summary-medications');
  });

  it('a client without medications or goals gets the texts that say so', async () => {
    app = await signInToShiftList('ava.reid');
    await openSummaryFromShift(app, 'Past Shifts', 7202);
    await openSummaryList(app, 'viewMedications');
    expect(await app.page.textContent('#popupPage .nothingFound')).toBe('No medications found!');
    await app.page.click('#popupPage .topBar > .cancel');
    // Medications and goals use the same popup. It has to be gone before the goals are asked for,
    // or the next check could read the medications text that is still there.
    await app.page.waitForSelector('#popupPage', { state: 'hidden' });
    await openSummaryList(app, 'viewGoals');
    expect(await app.page.textContent('#popupPage .nothingFound')).toBe('No goals found!');
  });
});

describe('the service history', () => {
  // Builds the text of a month header, counted from the current month. In March 2026 month(0) is
  // "March-2026", month(-1) is "February-2026" and month(0, 1) is "March-2025".
  const month = (shift: number, years = 0) => dayjs().startOf('month').add(shift, 'month').subtract(years, 'year').format('MMMM-YYYY');
  // Returns the ids of the rows present in the page, visible or not. The empty lists expected in
  // the search test therefore mean that rows which do not match are taken out of the page.
  const rowIds = (a: App) => a.page.$$eval('#popupPage .historyRow', (rows) => rows.map((row) => row.getAttribute('servicerequestid')));
  const headers = (a: App) => visibleTexts(a, '#popupPage .monthHeader');
  // fill() replaces the whole text, so a search does not build on the one before it. Going from
  // "ersonal" with no rows to "personal CARE" with two shows that the filter starts from the full
  // history again.
  const typeSearch = async (a: App, text: string) => {
    await a.page.fill('#popupPage .searchBox', text);
  };

  // Starts with the page clock under the test's control, because the tests below move timers on
  // with runFor(). The caller stores the returned app in `app`, which is how afterEach gets to
  // close it.
  async function openNorasHistory(): Promise<App> {
    const started = await signInToShiftList('ava.reid', { clock: true });
    await openSummaryFromShift(started, 'Past Shifts', 7201);
    await openSummaryList(started, 'viewHistory');
    return started;
  }

  it('asks with the client and the signed-in user; headers for this month, last month and that month a year back, in order', async () => {
    app = await openNorasHistory();
    const [asked] = await app.server.requests('GetClientShiftSummaryV2');
    // `clientid` is whose history is wanted and `userid` is who is asking. A worker sends account
    // type 2; the client's own history at the end of the file sends 3 with the same id in both
    // places.
    expect(asked?.query).toEqual({ clientid: NORA, userid: '1091', accounttype: '2' });
    expect(await popupHeading(app)).toBe('Service History: Nora Quinn');
    expect(await headers(app)).toEqual([month(0), month(-1), month(0, 1)]);
    expect(await app.page.getAttribute('#popupPage .searchBox', 'placeholder')).toBe('Search');
    expect(await app.page.locator('#popupPage .clearSearch').isVisible()).toBe(false);
    // Approved rows are marked; hours with two decimals or " - ".
    const marks = await app.page.$$eval('#popupPage .historyRow', (rows) =>
      rows.map((row) => [row.getAttribute('servicerequestid'), row.classList.contains('complete'), row.querySelector('.historyHours')?.textContent]),
    );
    // Keyed by id, so the order of the rows does not matter here. The mark and the hours are
    // independent: 7201 has hours but no mark, while 8604 is marked and has no hours.
    expect(Object.fromEntries(marks.map(([id, ...rest]) => [id, rest]))).toEqual({
      '7201': [false, '2.00 hrs'],
      '8601': [true, '1.50 hrs'],
      '8602': [true, '3.00 hrs'],
      '8603': [false, ' - '],
      '8604': [true, ' - '],
    });
    await app.screenshot('summary-history');
  });

  it('a word that starts nothing hides every row and header, "x" shows all again; a word only inside a word matches nothing', async () => {
    app = await openNorasHistory();
    const all = await rowIds(app);
    expect(all).toHaveLength(5);
    await typeSearch(app, 'zzz');
    expect(await visibleTexts(app, '#popupPage .historyRow')).toEqual([]);
    expect(await headers(app)).toEqual([]);
    expect(await app.page.locator('#popupPage .clearSearch').isVisible()).toBe(true);
    await app.screenshot('summary-history-nothing');
    // Clearing has to do three things: empty the box, bring the rows back in their former order,
    // and hide the "x" itself.
    await app.page.click('#popupPage .clearSearch');
    expect(await app.page.inputValue('#popupPage .searchBox')).toBe('');
    await app.page.clock.runFor(100);
    await app.page.waitForFunction(() => document.querySelectorAll('#popupPage .historyRow').length === 5);
    expect(await rowIds(app)).toEqual(all);
    expect(await headers(app)).toHaveLength(3);
    expect(await app.page.locator('#popupPage .clearSearch').isVisible()).toBe(false);

    // "ersonal" sits inside "Personal" but does not begin it, so nothing is found. The next search
    // finds the rows in spite of its mixed capitals, so case is ignored.
    await typeSearch(app, 'ersonal');
    expect(await rowIds(app)).toEqual([]);
    await typeSearch(app, 'personal CARE');
    expect(await rowIds(app)).toEqual(['7201', '8603']);
    // The header of each month with a row found.
    expect(await headers(app)).toEqual(dayjs().date() === 1 ? [month(-1)] : [month(0), month(-1)]);
    await typeSearch(app, 'library');
    expect(await rowIds(app)).toEqual(['8602']);
    expect(await headers(app)).toEqual([month(-1)]);
  });

  it('a row opens its notes; the next button opens the visit held on the phone, or else the row\'s notes', async () => {
    app = await openNorasHistory();
    const { page } = app;
    const row = (id: string) => `#popupPage .historyRow[servicerequestid="${id}"]`;
    await page.click(`${row('8602')} > .heading`);
    expect(await visibleTexts(app, '#popupPage .historyRow .comments')).toEqual(['Library, then lunch at the café.']);
    // The row is tapped on its date this time, which opens it just as the heading did. The notes
    // of 8602 are no longer in the list, so one row is open at a time.
    await page.click(`${row('8603')} > .datetime`);
    expect(await visibleTexts(app, '#popupPage .historyRow .comments')).toEqual(['No shift comments provided']);
    // Not on the phone: its notes open, and no shift list is fetched again.
    const fetches = (await app.server.requests('Timesheets')).length;
    // The number of shift list requests is taken before both presses of the next button and
    // compared after the second, so a fetch caused by either would show.
    await page.click(`${row('8604')} > .btnNext`);
    expect(await visibleTexts(app, '#popupPage .historyRow .comments')).toEqual(['No shift comments provided']);
    // Rows 8603 and 8604 give the same text for missing comments, so the list above cannot tell
    // which of them is open. This line settles that it is 8604.
    expect(await page.locator(`${row('8604')} > .comments`).isVisible()).toBe(true);
    expect(await page.locator('#timesheetPage').isVisible()).toBe(false);
    // Held: the visit's shift opens over the history.
    await page.click(`${row('7201')} > .btnNext`);
    await page.waitForSelector('#timesheetPage:not([hidden])');
    await page.waitForSelector('#timesheetPage:has-text("Nora Quinn")');
    expect(await page.evaluate(() => window.appTesting?.navigation.currentPage)).toBe('timesheetPage');
    expect((await app.server.requests('Timesheets')).length).toBe(fetches);
    // Once it has slid in, it lies over the history.
    await page.clock.runFor(400);
    // Being visible is not enough, as a page can be visible and still lie beneath the popup. This
    // asks which screen is really in front.
    expect(await screenOnTop(app, 'timesheetPage')).toBe('timesheetPage');
    await app.screenshot('summary-history-opens-shift');
    // Closed, it lies where it always does again.
    await page.click('#timesheetPage .topBar > .cancel');
    await page.waitForSelector('#timesheetPage', { state: 'hidden' });
    // The class `overSummary` must not stay on the page after closing, since the shift page is
    // also opened from elsewhere. The history popup is still open underneath, so the user returns
    // to it.
    expect(await page.getAttribute('#timesheetPage', 'class')).not.toContain('overSummary');
    expect(await page.locator('#popupPage').isVisible()).toBe(true);
  });

  it('a server error shows the heading with "No service history found!"', async () => {
    app = await signInToShiftList('ava.reid');
    await openSummaryFromShift(app, 'Past Shifts', 7201);
    // Set once the summary is loaded, so only the history fails. The heading can still name the
    // client, because that name does not depend on the failed answer.
    await app.server.fail('GetClientShiftSummaryV2', '500', { times: 1 });
    await openSummaryList(app, 'viewHistory');
    expect(await popupHeading(app)).toBe('Service History: Nora Quinn');
    expect(await app.page.textContent('#popupPage .nothingFound')).toBe('No service history found!');
  });
});

describe('late answers', () => {
  it('client A\'s late summary never shows in client B\'s, nor A\'s late goals over it', async () => {
    app = await signInToShiftList('ava.reid');
    const { page } = app;
    // Delays one summary request, the first, which is A's. B's request comes second and is
    // answered at once, so the answers arrive in the opposite order to the questions.
    await app.server.fail('GetClientSummary', 'late', { delayMs: 1500, times: 1 });
    await openEntryBlock(app, 'Past Shifts', 7201);
    const lateSummary = answerOf(page, 'GetClientSummary');
    // The link is tapped without waiting for the summary to fill, so it can be closed while A's
    // request is still under way.
    await tapEntryLink(app, 7201, 'summaryReport');
    await closeSummary(app);
    await openSummaryFromShift(app, 'Past Shifts', 7202);
    expect(await page.textContent('.summaryName')).toBe('Hugo Marsh');
    await lateSummary;
    // Waits longer than the 1500 ms delay, so that A's answer has had time to do harm before the
    // name is read again.
    await page.waitForTimeout(1700);
    expect(await page.textContent('.summaryName')).toBe('Hugo Marsh');
    // Confirms that both requests were sent, A's first. Otherwise the test would pass just as well
    // if A's summary had never been asked for.
    expect((await app.server.requests('GetClientSummary')).map((r) => r.query.clientid)).toEqual([NORA, HUGO]);

    // A's goals, asked before B's summary was opened, never open over it.
    await closeSummary(app);
    await openSummaryFromShift(app, 'Past Shifts', 7201);
    await app.server.fail('GetClientGoals', 'late', { delayMs: 800, times: 1 });
    const lateGoals = answerOf(page, 'GetClientGoals');
    // Clicked directly, with no wait for the goals popup, because the summary has to be left
    // before the answer comes.
    await page.click('#popupSummaryPage .summaryLinks .viewGoals');
    await closeSummary(app);
    await openSummaryFromShift(app, 'Past Shifts', 7202);
    await lateGoals;
    // Nothing is expected to happen, so there is nothing to wait for. The pause gives a wrongly
    // opened popup the time to appear before the check.
    await page.waitForTimeout(300);
    expect(await page.locator('#popupPage').isVisible()).toBe(false);
    expect(await page.textContent('.summaryName')).toBe('Hugo Marsh');
  });

  // The second column holds the way of leaving as a function. Closing the summary and moving to
  // another tab both have to make the pending history answer count for nothing.
  it.each([
    ['its back arrow', (a: App) => closeSummary(a)],
    ['a footer tab', (a: App) => a.page.click('.footerWrapper .documents')],
  ])('a history asked for before the summary was left by %s does not open afterwards', async (_way, leave) => {
    app = await signInToShiftList('ava.reid');
    const { page } = app;
    await openSummaryFromShift(app, 'Past Shifts', 7201);
    await app.server.fail('GetClientShiftSummaryV2', 'late', { delayMs: 800, times: 1 });
    const late = answerOf(page, 'GetClientShiftSummaryV2');
    await page.click('#popupSummaryPage .summaryLinks .viewHistory');
    await leave(app);
    await late;
    await page.waitForTimeout(300);
    expect(await page.locator('#popupPage').isVisible()).toBe(false);
  });
});

describe('a client\'s own summary', () => {
  it('the footer\'s "Service History" asks for the client\'s own id and switches no screen', async () => {
    // A client lands on the invoice page and not on the shift list, so the sign-in is done step by
    // step instead of with signInToShiftList.
    app = await openSignIn();
    const { page } = app;
    // Edith's funding is not plan-managed, so her Service History tab stays.
    await signIn(app, 'edith.moss', 'demo1234');
    await page.waitForSelector('#invoicePage:not([hidden])');
    await page.waitForSelector('#planBalancesRings .usageRing', { state: 'attached' });
    const activeTab = () => page.$eval('.footerWrapper .buttonWrapper.active', (tab) => tab.className);
    // The class of the active tab is remembered and compared after the tap, so a switch to any
    // other tab would show as a different text.
    const before = await activeTab();
    await page.click('.footerWrapper .serviceHistory');
    await summaryShown(app);
    expect((await app.server.requests('GetClientSummary')).map((r) => r.query)).toEqual([{ clientid: '2088' }]);
    expect(await page.textContent('.summaryName')).toBe('Edith Moss');
    expect(await activeTab()).toBe(before);
    expect(await page.locator('#invoicePage').isVisible()).toBe(true);
    // Offered by the summary's own switch.
    expect(await summaryLinks(app)).toContain('View Service History');
    await openSummaryList(app, 'viewHistory');
    // A client asks about herself, so both ids are the same.
    expect((await app.server.requests('GetClientShiftSummaryV2'))[0]?.query).toEqual({ clientid: '2088', userid: '2088', accounttype: '3' });
    expect(await visibleTexts(app, '#popupPage .historyName')).toEqual(['Personal Care', 'Personal Care']);
    await app.screenshot('summary-client-history');
  });
});
