// Service requests: a client books a service and changes a booked one that
// has no status yet; a care worker records a shift that was not scheduled,
// for one of their clients' services; online, and offline with the request
// kept on the phone and sent by the synchronisation. Pia Moreno (client)
// has services booked 3 days and 20 hours ahead; Rafe Dunn (care worker)
// has client services of Lou Bishop and Maren Cole. The time is pinned to
// 09:05 today, so a new form opens with 09:00 for both times.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { daysFromToday } from '../demo-server/fixtures';
import { closeBrowser, type App } from './harness';
import { goOffline, goOnline, signInToShiftList, storedList, waitForMessage } from './roads';

/**
 * Held outside the tests so that afterEach can close the app even when an expectation throws
 * halfway.
 */
let app: App | undefined;

// Clearing the variable keeps a test that fails before its own sign-in from closing the previous
// app a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

/**
 * Read once and given to both the app and the expected dates, so the two agree even if the run
 * passes midnight.
 */
const NOW = daysFromToday(0, 9, 5);
const TIMESHEET = 'timesheetPage';
const SCREEN = '#timesheetPage';

/**
 * Built from the local date parts. toISOString would convert to UTC and could name the day before
 * or after. getMonth counts from 0, hence the 1 added: month 0 and day 5 give "-01-05".
 */
const ymd = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
const day = (n: number) => ymd(daysFromToday(n, 0, 0, NOW));
const WEEKDAY = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * The sign-in helper only waits for entries to be attached, so this goes on to the shift screen
 * and waits until its New button can be used.
 */
async function signInClient(): Promise<App> {
  const a = await signInToShiftList('pia.moreno', { now: NOW });
  await a.page.click('.footerWrapper .shifts');
  await a.page.waitForSelector('#serviceRequestsPage:not([hidden]) #btnNewShift:not([hidden])');
  return a;
}

function signInWorker(): Promise<App> {
  return signInToShiftList('rafe.dunn', { now: NOW });
}

async function openNewForm(a: App): Promise<void> {
  await a.page.click('#btnNewShift');
  await a.page.waitForSelector(`${SCREEN}:not([hidden]) #divRequestForm:not([hidden])`);
}

/**
 * The change event is sent by hand so that the form reacts to the date without the field losing
 * focus. Which rows show, and the checks on Save, depend on the form having taken it in.
 */
async function setServiceDate(a: App, date: string): Promise<void> {
  await a.page.fill('#txtServiceDate', date);
  await a.page.locator('#txtServiceDate').dispatchEvent('change');
}

/**
 * Returns right after the tap; callers wait for the message that tells the outcome.
 */
async function save(a: App): Promise<void> {
  await a.page.click('#btnSaveTimesheet');
}

/** Taps the timesheet screen's message away (an error stays until tapped). */
async function dismiss(a: App): Promise<void> {
  await a.page.click(`${SCREEN} .messageBoxWrapper`);
}

/** The stored shift records of the phone that are pending. */
async function pendingRecords(a: App): Promise<Record<string, unknown>[]> {
  // Compares strictly with false, so a record lacking the flag is not counted as pending. An
  // absent list counts as empty.
  return (((await storedList(a, 'timesheets')) as Record<string, unknown>[] | null) ?? []).filter((r) => r.Synced === false);
}

/**
 * The id is a number for a service the server knows and a GUID string for one made offline. The
 * wait for time options matters because the screen can be visible before its lists are filled.
 */
async function openEntry(a: App, tab: string, id: string | number): Promise<void> {
  await a.page.click(`#shiftTabs .shiftTab:has(.tabLabel:text-is("${tab}"))`);
  await a.page.click(`#itemlist .entry[servicerequestid="${id}"] .btnNext`);
  await a.page.waitForSelector(`${SCREEN}:not([hidden])`);
  await a.page.waitForFunction(() => !!document.querySelector('#timesheetPage #ddlFrom option'));
}

describe('a client books a service', () => {
  it('for tomorrow is refused and nothing is sent; for two days ahead the request goes out', async () => {
    app = await signInClient();
    const { page } = app;
    await openNewForm(app);
    expect(await page.textContent('#lblTimesheetClient')).toBe('New Service');
    expect([await page.inputValue('#txtServiceDate'), await page.inputValue('#ddlFrom'), await page.inputValue('#ddlUntil')]).toEqual([day(0), '09:00', '09:00']);
    expect(await page.isVisible('#ddlClient')).toBe(false);
    expect(await page.isVisible('#txtTimeSheetComments')).toBe(false);
    // A client's list begins with an empty choice, so a service has to be picked; the worker's
    // list further down has no such entry.
    expect(await page.$$eval('#ddlService option', (o) => o.map((x) => x.textContent))).toEqual(['', 'Personal Care', 'Home Help']);
    await page.selectOption('#ddlService', { label: 'Personal Care' });
    expect(await page.inputValue('#txtCareComments')).toBe('Personal Care');
    // The hidden estimate takes the rate of the day (09:05 is before the service's after-hours window) once the pay record came.
    const rate = { 0: '94.00', 6: '78.00' }[NOW.getDay()] ?? '62.50';
    // Polled because the rate appears only after the pay record has arrived. The lookup goes by
    // getDay: 0 (Sunday) gives 94.00, 6 (Saturday) 78.00, and other days fall through to 62.50.
    await expect.poll(() => page.inputValue('#txtHourlyRate')).toBe(rate);
    expect((await app.server.requests('GetClient')).map((r) => r.query).at(-1)).toEqual({ userid: '2171' });
    expect(await page.isVisible('#txtHourlyRate')).toBe(false);
    await app.screenshot('request-form-client');
    await setServiceDate(app, day(1));
    await save(app);
    await waitForMessage(app, TIMESHEET, 'Please contact the office for service requests within 48 hours');
    expect(await app.server.requests('CreateServiceRequest')).toEqual([]);
    await dismiss(app);
    // From 09:05, 09:00 two days ahead is about 47 hours 55 minutes away and is still expected to
    // pass, so the limit cannot be a strict count of 48 hours from the clock.
    await setServiceDate(app, day(2));
    await save(app);
    await waitForMessage(app, 'serviceRequestsPage', 'Saved Successfully!');
    const [request] = await app.server.requests('CreateServiceRequest');
    // The whole body is pinned, so a field added to the request fails here. Types count as well:
    // servicetypeid is the string '3' while userid is a number. totalhours is 0.08 although both
    // times are 09:00, and weekday follows the service date, not today.
    expect(request?.body).toEqual({
      groupclients: '',
      userid: 2171,
      servicedate: day(2),
      weekday: WEEKDAY[daysFromToday(2, 0, 0, NOW).getDay()],
      timefrom: '1899-12-30 09:00',
      timeuntil: '1899-12-30 09:00',
      break: '1899-12-30 00:00',
      totalhours: 0.08,
      servicetypeid: '3',
      brokerageno: '',
      comments: 'Personal Care',
      shiftcomments: '',
      TravelKms: '',
      TransportKms: '',
      TravelTime: '',
      timesheetcomments: '',
      hasconcerns: 0,
      shiftnotes: '',
      clientpayrate: 0,
      clientpay: 0,
      expensestotalamount: 0,
      clienttotalpay: 0,
      employeeid: 0,
      timesheettraveldistance: 0,
      timesheettransportdistance: 0,
      vehicleid: '',
      vehicleregistrationnumber: '',
      odometerstart: 0,
      odometerend: 0,
      usedcompanycar: 0,
    });
    // After an online save the form closes by itself and is emptied, so the next new request does
    // not start with old values.
    await page.waitForSelector(SCREEN, { state: 'hidden' });
    expect(await page.inputValue('#txtServiceDate')).toBe('');
  });

  it('a booked service without a status opens as the form, with Save only while it is more than a day away', async () => {
    app = await signInClient();
    await openEntry(app, 'Upcoming', 8211);
    expect(await app.page.isVisible('#btnSaveTimesheet')).toBe(true);
    expect([await app.page.inputValue('#txtServiceDate'), await app.page.inputValue('#ddlService'), await app.page.inputValue('#txtCareComments')]).toEqual([
      day(3),
      '3',
      'Help with the shower and breakfast.',
    ]);
    // Back to the list first, since the second entry can only be tapped there. That service is 20
    // hours ahead, under the one-day limit, so Save is gone.
    await app.page.click(`${SCREEN} .topBar .cancel`);
    await openEntry(app, 'Upcoming', 8212);
    expect(await app.page.isVisible('#btnSaveTimesheet')).toBe(false);
  });
});

describe('a care worker records a shift', () => {
  it('needs a client, then a service; "-- Select --" empties the services', async () => {
    app = await signInWorker();
    const { page } = app;
    await openNewForm(app);
    expect(await page.$$eval('#ddlClient option', (o) => o.map((x) => x.textContent))).toEqual(['-- Select --', 'Lou Bishop', 'Maren Cole']);
    // Index -1 means nothing is chosen, which differs from index 0, the "-- Select --" entry. The
    // first Save below is refused for this state.
    expect(await page.evaluate(() => (document.querySelector('#ddlClient') as HTMLSelectElement).selectedIndex)).toBe(-1);
    await save(app);
    await waitForMessage(app, TIMESHEET, ' A Client must be selected');
    await dismiss(app);
    await page.selectOption('#ddlClient', { label: 'Lou Bishop' });
    expect(await page.$$eval('#ddlService option', (o) => o.map((x) => x.textContent))).toEqual(['Personal Care', 'Shopping']);
    // Choosing "-- Select --" again does not bring back the client message: the services are
    // emptied, and the Save that follows is refused for the missing service.
    await page.selectOption('#ddlClient', { label: '-- Select --' });
    expect(await page.locator('#ddlService option').count()).toBe(0);
    await save(app);
    await waitForMessage(app, TIMESHEET, ' A Service must be selected');
    expect(await app.server.requests('CreateServiceRequest')).toEqual([]);
  });

  it('both times on the current hour send 0.08 hours, once on a double tap', async () => {
    app = await signInWorker();
    const { page } = app;
    await openNewForm(app);
    await page.selectOption('#ddlClient', { label: 'Lou Bishop' });
    expect(await page.inputValue('#txtCareComments')).toBe('Personal Care');
    await app.screenshot('request-form-worker');
    // The answer is held back 600 ms so that the second tap of the double click falls while the
    // first request is still under way. With a quick answer the test would prove little about
    // repeated taps.
    await app.server.fail('CreateServiceRequest', 'late', { delayMs: 600, times: 1 });
    await page.dblclick('#btnSaveTimesheet');
    await waitForMessage(app, 'serviceRequestsPage', 'Saved Successfully!');
    const requests = await app.server.requests('CreateServiceRequest');
    expect(requests).toHaveLength(1);
    expect(requests[0]?.body).toMatchObject({ userid: 3701, servicetype: 'Hourly', servicetypeid: '3', employeeid: 1171, totalhours: 0.08, comments: 'Personal Care' });
    // Online, the request carries no id of its own; only one recorded offline brings the GUID made
    // on the phone.
    expect(requests[0]?.body).not.toHaveProperty('servicescheduleid');
  });

  it('a date after today hides the timesheet rows, today shows them; a service without transport hides its rows', async () => {
    app = await signInWorker();
    const { page } = app;
    await openNewForm(app);
    expect(await page.isVisible('#txtTimeSheetComments')).toBe(true);
    await page.selectOption('#ddlClient', { label: 'Lou Bishop' });
    // The three values are travel time, travel distance and transport distance. Personal Care
    // gives shown, shown, hidden; Shopping gives hidden, shown, shown.
    expect([await page.isVisible('#ddlTravelTime'), await page.isVisible('#txtTravelDistance'), await page.isVisible('#txtTransportDistance')]).toEqual([true, true, false]);
    await page.selectOption('#ddlService', { label: 'Shopping' });
    expect([await page.isVisible('#ddlTravelTime'), await page.isVisible('#txtTravelDistance'), await page.isVisible('#txtTransportDistance')]).toEqual([false, true, true]);
    await setServiceDate(app, day(1));
    expect(await page.isVisible('#txtTimeSheetComments')).toBe(false);
    expect(await page.isVisible('#txtShiftNotes')).toBe(false);
    expect(await page.isVisible('#txtTravelDistance')).toBe(false);
    await setServiceDate(app, day(0));
    expect(await page.isVisible('#txtTimeSheetComments')).toBe(true);
    // Going back to today brings the timesheet rows back, but Shopping is still selected, so its
    // travel time row must stay hidden: the date does not override the service's rule.
    expect(await page.isVisible('#ddlTravelTime')).toBe(false);
  });
});

describe('offline', () => {
  // The pattern of a version 4 GUID: the third group starts with 4 and the fourth with 8, 9, A or
  // B. Lower-case letters do not match.
  const GUID = /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/;

  // The form is opened and filled while online, and the network goes just before Save, so the
  // record lands in the phone's store. It returns the first pending record, which is the new one
  // only if none was pending before.
  async function recordOffline(a: App): Promise<Record<string, unknown>> {
    const { page } = a;
    await openNewForm(a);
    await page.selectOption('#ddlClient', { label: 'Maren Cole' });
    await page.fill('#txtTimeSheetComments', 'Unplanned visit after a fall');
    await goOffline(a);
    await save(a);
    await waitForMessage(a, TIMESHEET, 'Saved Successfully!');
    const [record] = await pendingRecords(a);
    expect(record).toBeDefined();
    return record as Record<string, unknown>;
  }

  it("a care worker's new shift is kept with an upper-case GUID, listed on its day, and created once online", async () => {
    app = await signInWorker();
    const record = await recordOffline(app);
    expect(String(record.servicescheduleid)).toMatch(GUID);
    // Both ids hold the same GUID. The task is filled although the test picked only a client, so
    // choosing the client also settled the service.
    expect(record).toMatchObject({ servicescheduleemployeeid: record.servicescheduleid, clientid: 3702, clientfullname: 'Maren Cole', shifttask: 'Community Access' });
    expect(await app.page.inputValue('#txtServiceDate')).toBe('');
    // Unlike an online save, an offline one empties the form but leaves the screen open, so it has
    // to be closed by hand.
    await app.page.click(`${SCREEN} .topBar .cancel`);
    await app.page.waitForSelector(SCREEN, { state: 'hidden' });
    await app.page.click('#shiftTabs .shiftTab:has(.tabLabel:text-is("Past Shifts"))');
    const entry = app.page.locator(`#itemlist .entry[servicescheduleemployeeid="${String(record.servicescheduleid)}"]`);
    await expect.poll(() => entry.locator('.clientname').textContent()).toBe('Maren Cole');
    // Tapping a shift that is still pending brings up the options popup instead of going straight
    // to the timesheet.
    await entry.locator('.btnNext').click();
    await app.page.waitForSelector('#popupOptionsPage:not([hidden])');
    await app.screenshot('request-pending-popup');
    await app.page.click('#btnPopupCancel');
    await goOnline(app);
    // goOnline returns once the offline notice is hidden, while the synchronisation may still be
    // running, so the result is polled.
    await expect.poll(async () => (await pendingRecords(app!)).length).toBe(0);
    const created = await app.server.requests('CreateServiceRequest');
    // Comparing the list of ids proves two things at once: one request went out, and it carried
    // the GUID given on the phone.
    expect(created.map((r) => (r.body as Record<string, unknown>).servicescheduleid)).toEqual([record.servicescheduleid]);
    expect(created[0]?.body).toMatchObject({ userid: 3702, employeeid: 1171, shiftcomments: 'Unplanned visit after a fall', timesheetcomments: 'Unplanned visit after a fall' });
    expect(await app.server.requests('SaveTimesheetv2')).toEqual([]);
    expect(await pendingRecords(app)).toEqual([]);
    // An empty pending list could also mean the record was merely marked as synced; this checks
    // that the copy under the GUID has left the store.
    expect(((await storedList(app, 'timesheets')) as Record<string, unknown>[]).some((r) => r.servicescheduleid === record.servicescheduleid)).toBe(false);
  });

  it('a refused request stays pending', async () => {
    app = await signInWorker();
    const record = await recordOffline(app);
    // Only the first request fails, so a second try within the same pass would succeed and clear
    // the record. Finding it still pending, under its old GUID, shows that the pass did not repeat
    // it.
    await app.server.fail('CreateServiceRequest', '500', { times: 1 });
    await goOnline(app);
    await expect.poll(async () => (await app!.server.requests('CreateServiceRequest')).length).toBe(1);
    await waitForMessage(app, TIMESHEET, '1 offline record is still pending. It will be sent again at the next sync.');
    expect((await pendingRecords(app)).map((r) => r.servicescheduleid)).toEqual([record.servicescheduleid]);
  });

  it("a client's change made offline goes to UpdateServiceRequest, not the timesheet road", async () => {
    app = await signInClient();
    await openEntry(app, 'Upcoming', 8211);
    await goOffline(app);
    await app.page.fill('#txtCareComments', 'Help with the shower only');
    await save(app);
    await waitForMessage(app, TIMESHEET, 'Saved Successfully!');
    // The change is kept under the booked service's own number, 8211, not under a new GUID, and
    // goes out as an update of that service.
    expect((await pendingRecords(app)).map((r) => [r.servicescheduleid, r.comments])).toEqual([[8211, 'Help with the shower only']]);
    await goOnline(app);
    await expect.poll(async () => (await app!.server.requests('UpdateServiceRequest')).length).toBe(1);
    const [update] = await app.server.requests('UpdateServiceRequest');
    expect(update?.body).toMatchObject({ servicescheduleid: 8211, userid: 2171, employeeid: 0, servicedate: day(3), comments: 'Help with the shower only' });
    expect(await app.server.requests('CreateServiceRequest')).toEqual([]);
    expect(await app.server.requests('SaveTimesheetv2')).toEqual([]);
    // The server sees the request before the phone has handled the answer, so the pending list is
    // polled as well.
    await expect.poll(async () => (await pendingRecords(app!)).length).toBe(0);
  });

  it("a client's request kept offline and saved again before it went replaces its pending copy and stays a create", async () => {
    app = await signInClient();
    const { page } = app;
    await openNewForm(app);
    await page.selectOption('#ddlService', { label: 'Home Help' });
    // Four days ahead lies clear of the 48-hour refusal and also keeps Save available when the
    // entry is opened again.
    await setServiceDate(app, day(4));
    await goOffline(app);
    await save(app);
    await waitForMessage(app, TIMESHEET, 'Saved Successfully!');
    const [first] = await pendingRecords(app);
    const guid = String(first?.servicescheduleid);
    expect(guid).toMatch(GUID);
    expect(first).toMatchObject({ clientid: 2171, clientfullname: 'Pia Moreno', servicescheduleemployeeid: guid });
    await page.click(`${SCREEN} .topBar .cancel`);
    // The unsent request is listed under its GUID like a booked service, and opens as the form
    // with the values saved offline.
    await openEntry(app, 'Upcoming', guid);
    expect(await page.isVisible('#btnSaveTimesheet')).toBe(true);
    expect([await page.inputValue('#txtServiceDate'), await page.inputValue('#txtCareComments')]).toEqual([day(4), 'Home Help']);
    await page.fill('#txtCareComments', 'Home Help and a walk');
    await save(app);
    await waitForMessage(app, TIMESHEET, 'Saved Successfully!');
    // One row with the same GUID and the new comment: the second save replaced the pending copy
    // instead of adding another.
    expect((await pendingRecords(app)).map((r) => [r.servicescheduleid, r.comments])).toEqual([[guid, 'Home Help and a walk']]);
    await goOnline(app);
    await expect.poll(async () => (await pendingRecords(app!)).length).toBe(0);
    // The server has not seen this request before, so the edited copy must still go out as a
    // single create with the last comment; an update would name a service it does not have.
    expect((await app.server.requests('CreateServiceRequest')).map((r) => [(r.body as Record<string, unknown>).servicescheduleid, (r.body as Record<string, unknown>).comments])).toEqual([
      [guid, 'Home Help and a walk'],
    ]);
    expect(await app.server.requests('UpdateServiceRequest')).toEqual([]);
  });
});

