// The synchronisation of what a care worker did offline: a shift clocked in
// and out, its timesheet saved with goal progress, and signed, all without a
// connection, then sent when the connection comes back: each part once, in
// its order, each after the previous answer; a refused part sent again on
// the next pass and nothing else; late answers, a second trigger and a
// reload that lose nothing; and another user's records left alone. The time
// is pinned to 08:55 today, five minutes before Eve Hart's 09:00-10:00 shift
// with Ruth Adams.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { daysFromToday } from '../demo-server/fixtures';
import type { RecordedRequest } from '../demo-server/control';
import { closeBrowser, type App } from './harness';
import { answerAgreements, goOffline, goOnline, messageOf, signIn, signInToShiftList, storedShift, waitForMessage } from './roads';

/**
 * Assigned by each test and closed by the hook below. Callbacks handed to expect.poll write app!
 * because TypeScript does not carry the narrowing of a reassignable variable into a closure.
 */
let app: App | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

/**
 * These ids are compared as numbers in request bodies but as strings in queries, hence the
 * String(...) calls in the expectations.
 */
const SHIFT = 7901;
const ASSIGNMENT = 57901;
const EVE = 1131;
const panel = '#clockInOutOptions';
const timesheet = 'timesheetPage';
const list = 'serviceRequestsPage';
const SYNCED = 'Offline Data Synced Successfully!';
/**
 * The count is of records, not parts: a shift with four parts still unsent is reported as one
 * pending record.
 */
const ONE_PENDING = '1 offline record is still pending. It will be sent again at the next sync.';
/** What the server receives of the worked shift when every part is answered at once. */
const EVERY_PART_ONCE = ['Clock-In', 'Clock-Out', 'SaveTimesheetv2', 'SaveTimesheetSignatureV2', 'SaveNoteTags', 'SaveClientGoals'];
/** ...and when the first timesheet got no good answer and went again. */
const TIMESHEET_TWICE = ['Clock-In', 'Clock-Out', 'SaveTimesheetv2', 'SaveTimesheetv2', 'SaveTimesheetSignatureV2', 'SaveNoteTags', 'SaveClientGoals'];
/** The parts of the worked shift once its clock events were answered and its timesheet was not. */
const CLOCK_EVENTS_SENT: [string, boolean][] = [
  ['note tags', false],
  ['goals', false],
  ['Clock-In', true],
  ['Clock-Out', true],
  ['timesheet', false],
  ['signature', false],
];
/** The endpoints a pass sends a shift record to. */
const SYNC_ENDPOINTS = ['RecordClockInOutWithTimeV2', 'SaveTimesheetv2', 'SaveTimesheetSignatureV2', 'SaveNoteTags', 'SaveClientGoals'];

const today = (hh: number, mm: number) => daysFromToday(0, hh, mm);
/**
 * Built from the local date parts, because toISOString would give the UTC day: at UTC+12, 08:55
 * local time is 20:55 of the day before in UTC.
 */
const ymd = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
const TODAY = ymd(today(0, 0));

/** Near Ruth Adams's, so the position reads at once (offline the client's position is not looked up). */
const position = { latitude: -36.81, longitude: 174.74 };

/**
 * Pins the page's clock to 08:55, the time that the stored clock-in and the request sent later are
 * expected to carry.
 */
function signInEve(): Promise<App> {
  return signInToShiftList('eve.hart', { now: today(8, 55), geolocation: position });
}

/** What the server received of a pass, in order: endpoint, and the clock event's type. */
async function syncRequests(a: App): Promise<RecordedRequest[]> {
  // Filtering keeps the recorded order and leaves out sign-ins and list loads, so the tests can
  // compare the result with an exact sequence.
  return (await a.server.requests()).filter((request) => SYNC_ENDPOINTS.includes(request.endpoint));
}

/**
 * Both clock events go to one endpoint, so they are named by their type instead. Otherwise a
 * swapped Clock-In and Clock-Out would look the same in the comparison.
 */
function named(requests: RecordedRequest[]): string[] {
  return requests.map((request) => (request.endpoint === 'RecordClockInOutWithTimeV2' ? String(request.query.type) : request.endpoint));
}

type Parts = Record<string, { sent: boolean }>;

/**
 * Gives the parts as pairs in the order they were added to the record, so comparing with an array
 * also pins that order. A record holding only an unsent clock-in gives [['Clock-In', false]]; a
 * missing record or one without parts gives an empty list.
 */
async function partsOf(a: App): Promise<[string, boolean][]> {
  const record = await storedShift(a, SHIFT);
  return Object.entries(((record?.PendingTag as { parts?: Parts } | undefined)?.parts ?? {}) as Parts).map(([name, part]) => [name, part.sent]);
}

async function openShift(a: App, tab: 'Upcoming' | 'Past Shifts'): Promise<void> {
  await a.page.click(`#shiftTabs .shiftTab:has(.tabLabel:text-is("${tab}"))`);
  // The :not([hidden]) is needed because entries that the chosen tab does not show can still be in
  // the list, and text-is matches the whole name rather than a part of it.
  await a.page.click(`#itemlist .entry:not([hidden]):has(.clientname:text-is("Ruth Adams")) .btnNext`);
  await a.page.waitForSelector(`#${timesheet}:not([hidden]) #divTimesheetStatus:not([hidden])`);
  // The visible status does not prove that the time lists are filled, so their options are awaited
  // separately before a test goes on to use the form.
  await a.page.waitForFunction(() => !!document.querySelector('#timesheetPage #ddlFrom option'));
}

async function save(a: App): Promise<string> {
  await a.page.click('#btnSaveTimesheet');
  return messageOf(a, timesheet);
}

/** Taps the timesheet's message away (it would cover what is tapped next until it hides itself). */
async function dismiss(a: App): Promise<void> {
  await a.page.click(`#${timesheet} .messageBoxWrapper`);
  await a.page.waitForSelector(`#${timesheet} .messageBoxWrapper`, { state: 'hidden' });
}

/**
 * Draws a stroke with real mouse events, gives five stars if the rating is offered, and returns
 * only after the success message, so the signature has been accepted when the caller continues.
 */
async function sign(a: App): Promise<void> {
  await a.page.click('#btnRecordSignature');
  await a.page.waitForSelector('#signaturePane:not([hidden])');
  // Mouse positions are relative to the viewport, so every point is offset from the pad's corner.
  // The box is null when the pad is not rendered, and the error then names the cause.
  const box = await a.page.locator('#cnvSignature').boundingBox();
  if (!box) throw new Error('no signature pad');
  await a.page.mouse.move(box.x + 40, box.y + 90);
  await a.page.mouse.down();
  // Each of the three moves is split into 5 steps, which gives the pad 15 move events to draw from
  // instead of three jumps.
  for (const [dx, dy] of [[90, 40], [150, 80], [220, 40]] as const) await a.page.mouse.move(box.x + dx, box.y + dy, { steps: 5 });
  await a.page.mouse.up();
  if (await a.page.isVisible('#divRating')) await a.page.click('#divRating .star[data-rating="5"]');
  await a.page.click('#btnSubmitSignature');
  await waitForMessage(a, timesheet, 'Submit Successful!');
}

/** Start Shift on the panel, the agreements answered: offline, the clock-in is kept on the phone. */
async function startShiftOffline(a: App): Promise<void> {
  // The same .btnClock button serves for starting and ending, so its text is checked before the
  // tap.
  await a.page.waitForSelector(`${panel}:not([hidden]) .clockEntry button:text-is("Start Shift")`);
  await a.page.click(`${panel} .btnClock`);
  await answerAgreements(a, ['Yes', 'Yes']);
  // Polled because the part is written some time after the agreements are answered. It looks for
  // one entry among others, since goals and note tags may already be stored.
  await expect.poll(() => partsOf(a)).toContainEqual(['Clock-In', false]);
}

/**
 * Offline from the start of the shift: the goals worked on are ticked on the
 * timesheet (loaded while still online), the shift is clocked in at 08:55
 * and out at 10:20, the timesheet saved again and signed. Ends with the
 * timesheet screen open and six parts on the phone.
 */
async function workTheShiftOffline(a: App): Promise<void> {
  const { page } = a;
  // Opened while still online, and the goals awaited, because the goals have to be loaded before
  // the connection goes.
  await openShift(a, 'Upcoming');
  await page.waitForSelector('#rowGoals:not([hidden]) .goal');
  await goOffline(a);
  await page.click('#divGoals .goal[clientgoalid="901"] .goalName');
  await page.selectOption('#divGoals .goal[clientgoalid="901"] .goalTask[taskid="9011"] .goalProgress', '30');
  await page.fill('#txtShiftNotes', 'Walked to the gate with the frame.');
  // This text is replaced after the clock-out, and the sent timesheet must carry the later one.
  // The shift notes are not touched again, so they must survive from this first save.
  await page.fill('#txtTimeSheetComments', 'Shift still to be worked');
  await page.click('#btnSaveTimesheet');
  await waitForMessage(a, timesheet, 'Goals Saved Successfully!');
  // The message would otherwise lie over the back arrow tapped next.
  await dismiss(a);
  await page.click(`#${timesheet} .topBar > .cancel`);
  await page.waitForSelector(`#${timesheet}`, { state: 'hidden' });

  await startShiftOffline(a);

  // Moves the pinned clock from 08:55 to 10:20, twenty minutes past the planned end, so that
  // worked times and planned times differ in the expectations.
  await page.clock.fastForward('01:25:00');
  await page.waitForSelector(`${panel}:not([hidden]) .clockEntry button:text-is("End Shift")`);
  await page.click(`${panel} .btnClock`);
  // Nothing here opens the timesheet: ending the shift brings it up by itself.
  await page.waitForSelector(`#${timesheet}:not([hidden]) #divTimesheetStatus:not([hidden])`);
  await page.fill('#txtTimeSheetComments', 'Stayed on to finish the walk');
  expect(await save(a)).toBe('Offline Data Saved Successfully!');
  await dismiss(a);
  await sign(a);

  // Nothing may have reached the server yet. The second endpoint is checked by itself because
  // syncRequests does not include it.
  expect(await a.server.requests('RecordClockInOutWithTimeV2')).toEqual([]);
  expect(await a.server.requests('RecordClockInOutV2')).toEqual([]);
  // Note tags and goals stand first because they were saved before the clock-in. This is the order
  // of storing, not of sending: a pass sends those two last.
  expect(await partsOf(a)).toEqual([
    ['note tags', false],
    ['goals', false],
    ['Clock-In', false],
    ['Clock-Out', false],
    ['timesheet', false],
    ['signature', false],
  ]);
}

describe('back online after a shift worked offline', () => {
  it('sends Clock-In and Clock-Out with their times, the timesheet with the worked times, the signature with the answered id, the note tags and the goals, in that order, once each', async () => {
    app = await signInEve();
    const { page } = app;
    await workTheShiftOffline(app);

    await goOnline(app);
    await waitForMessage(app, timesheet, SYNCED);
    const sent = await syncRequests(app);
    expect(named(sent)).toEqual(EVERY_PART_ONCE);
    // Taking the requests by position relies on the sequence having just been confirmed.
    const [clockIn, clockOut, save, signature, tags, goals] = sent;
    // Compares the complete query. The time is the one kept at the clock-in, although the request
    // leaves only after the clock has moved to 10:20.
    expect(clockIn?.query).toEqual({
      type: 'Clock-In',
      servicescheduleemployeeid: String(ASSIGNMENT),
      userid: String(EVE),
      lat: String(position.latitude),
      lng: String(position.longitude),
      locationverified: 'false',
      comments: '',
      time: `${TODAY} 08:55`,
      address: '',
    });
    expect(clockOut?.query).toMatchObject({ type: 'Clock-Out', time: `${TODAY} 10:20`, userid: String(EVE) });
    // The id is 0 because the server has not yet given one. The times are those of the clock
    // events, 08:55 and 10:20, not the planned 09:00 to 10:00.
    expect(save?.body).toMatchObject({
      timesheetid: 0,
      servicescheduleid: SHIFT,
      servicescheduleemployeeid: ASSIGNMENT,
      timesheetfrom: `${TODAY} 08:55`,
      timesheetuntil: `${TODAY} 10:20`,
      shiftnotes: 'Walked to the gate with the frame.',
      timesheetcomments: 'Stayed on to finish the walk',
      userid: EVE,
      employeeid: EVE,
      timesheetapproved: 1,
    });
    // 8001 is the id answered to the timesheet just before, so the signature cannot go until that
    // answer is in.
    expect(signature?.body).toMatchObject({ timesheetid: 8001, userid: EVE, rating: '5', hassignature: false });
    expect(String((signature?.body as { signature: string }).signature)).toMatch(/^data:image\/jpeg;base64,/);
    expect(tags?.query).toEqual({ servicescheduleid: String(SHIFT), notetags: 'g901' });
    // The goals travel as JSON text inside the query, so they are parsed before being compared.
    expect(JSON.parse(String(goals?.query.data))[0]).toMatchObject({ goalid: '901', ischecked: true });
    // Each request went only after the answer to the one before.
    const times = sent.map((request) => Date.parse(request.time));
    // Sorts a copy, because sort changes its array in place and the comparison would then hold for
    // every order. Equal times are accepted.
    expect([...times].sort((a, b) => a - b)).toEqual(times);

    expect(await page.isVisible('#divSyncStatus')).toBe(false);
    // The list reloaded after the pass holds the server's copy: the record is no longer pending.
    await expect.poll(async () => (await storedShift(app!, SHIFT))?.Synced).not.toBe(false);
    expect(await storedShift(app, SHIFT)).toMatchObject({ timesheetid: 8001, timesheetfrom: '08:55', timesheetuntil: '10:20' });
    // Counted again after the list has reloaded: still six, so the reload did not start a part
    // over.
    expect((await syncRequests(app)).length).toBe(6);
  });

  it('a timesheet refused once (500): no success message, the record stays pending with the bar, and the next pass sends only what is missing', async () => {
    app = await signInEve();
    const { page } = app;
    await workTheShiftOffline(app);

    // Set before the connection returns, so the first timesheet request meets it. With times: 1
    // the next pass is answered normally.
    await app.server.fail('SaveTimesheetv2', '500', { times: 1 });
    // One trigger: the browser's online event checks the connection, and online mode starts the pass.
    await app.setOffline(false);
    await waitForMessage(app, timesheet, ONE_PENDING);
    expect(await page.textContent(`#${timesheet} .messageText`)).not.toContain(SYNCED);
    expect((await app.testPlatform.nativeDialogs()).filter((d) => d.kind === 'alert').map((d) => d.message)).toContain('Error saving timesheet');
    // The pass stops at the refused timesheet. The signature needs the id that never came, and
    // note tags and goals wait behind it.
    expect(named(await syncRequests(app))).toEqual(['Clock-In', 'Clock-Out', 'SaveTimesheetv2']);
    expect(await partsOf(app)).toEqual(CLOCK_EVENTS_SENT);
    expect((await storedShift(app, SHIFT))?.Synced).toBe(false);
    await page.waitForSelector('#divSyncStatus:not([hidden])');
    // The tap on the sync button below needs the loading cover gone.
    await page.waitForSelector('#loading', { state: 'hidden' });
    await app.screenshot('sync-bar-pending');

    await page.click('#btnSyncData');
    await waitForMessage(app, timesheet, SYNCED);
    const confirms = (await app.testPlatform.nativeDialogs()).filter((d) => d.kind === 'confirm');
    // Dialogs accumulate over the test, so the last confirm is the one raised by the tap.
    expect(confirms.at(-1)).toEqual({ kind: 'confirm', title: 'Sync Data', message: 'Would you like to sync them now?' });
    const sent = await syncRequests(app);
    expect(named(sent)).toEqual(TIMESHEET_TWICE);
    // Index 3 is the second timesheet, after the two clock events and the refused one. It still
    // carries id 0 because the refusal gave none, and the signature at index 4 then carries the
    // answered id.
    expect(sent[3]?.body).toMatchObject({ timesheetid: 0, timesheetfrom: `${TODAY} 08:55` });
    expect(sent[4]?.body).toMatchObject({ timesheetid: 8001 });
    await page.waitForSelector('#divSyncStatus', { state: 'hidden' });
    await app.screenshot('sync-synced');
  });
});

describe('triggers that overlap, and a reload', () => {
  it('two triggers 100 ms apart while the timesheet answer is late send every part once', async () => {
    app = await signInEve();
    const { page } = app;
    await workTheShiftOffline(app);

    // The answer is held for 1500 ms, long enough for the second trigger to arrive while the first
    // pass is still waiting.
    await app.server.fail('SaveTimesheetv2', 'late', { delayMs: 1500, times: 1 });
    await app.setOffline(false);
    await page.evaluate(() => window.appTesting!.shell.checkOnline());
    // Waits until the server has received the timesheet, which proves that a pass is under way.
    // Triggering again 100 ms later then falls well inside the delay.
    await expect.poll(async () => (await app!.server.requests('SaveTimesheetv2')).length).toBe(1);
    await page.waitForTimeout(100);
    await page.evaluate(() => window.appTesting!.shell.checkOnline());
    await waitForMessage(app, timesheet, SYNCED);
    expect(named(await syncRequests(app))).toEqual(EVERY_PART_ONCE);
    expect(await partsOf(app).then((parts) => parts.every(([, sent]) => sent))).toBe(true);
  });

  it('a reload while the timesheet answer is late, then signing in again, loses nothing and sends nothing answered again', async () => {
    app = await signInEve();
    const { page } = app;
    await workTheShiftOffline(app);

    // Three seconds leave room to reload after the request has arrived but before its answer does.
    await app.server.fail('SaveTimesheetv2', 'late', { delayMs: 3000, times: 1 });
    await goOnline(app);
    await expect.poll(async () => (await app!.server.requests('SaveTimesheetv2')).length).toBe(1);
    await page.reload();
    await page.waitForSelector('#loginPage:not([hidden])');
    // The timesheet's answer never came: only the clock events are marked sent.
    expect(await partsOf(app)).toEqual(CLOCK_EVENTS_SENT);

    await signIn(app, 'eve.hart', 'demo1234');
    // The message is awaited on the shift list, the screen that signing in leads to, not on the
    // timesheet as in the tests without a reload.
    await waitForMessage(app, list, SYNCED);
    const sent = await syncRequests(app);
    expect(named(sent)).toEqual(TIMESHEET_TWICE);
    // Read from the stored record instead of fixed at 8001, because the server received the
    // timesheet twice and the signature must match whichever id the phone kept.
    const answeredId = Number((await storedShift(app, SHIFT))?.timesheetid);
    expect(sent[4]?.body).toMatchObject({ timesheetid: answeredId, rating: '5' });
    expect(await partsOf(app).then((parts) => parts.every(([, sent]) => sent))).toBe(true);
  });
});

describe('"Delete offline data"', () => {
  it('asks, removes what the user kept on the phone, says how many went, and the list shows the server’s shift again', async () => {
    app = await signInEve();
    const { page } = app;
    await goOffline(app);
    await startShiftOffline(app);
    await page.waitForSelector(`${panel}:not([hidden]) .clockEntry button:text-is("End Shift")`);

    // Without a times limit the refusal is not restricted to one request, so the clock-in stays
    // pending until it is deleted.
    await app.server.fail('RecordClockInOutWithTimeV2', '500');
    await app.setOffline(false);
    await waitForMessage(app, list, ONE_PENDING);
    await page.waitForSelector('#divSyncStatus:not([hidden])');
    await page.waitForSelector('#loading', { state: 'hidden' });
    await app.screenshot('sync-bar-shift-list');
    await page.click(`#${list} .messageBoxWrapper`);
    await page.click('#btnDeleteData');
    await waitForMessage(app, list, '1 offline record was removed.');
    expect((await app.testPlatform.nativeDialogs()).filter((d) => d.kind === 'confirm').at(-1)).toEqual({
      kind: 'confirm',
      title: 'Remove Offline Data',
      message: 'Are you sure you want to clear all the unsynced  data? This action cannot be undone!',
    });
    await page.waitForSelector('#divSyncStatus', { state: 'hidden' });
    await app.screenshot('sync-offline-data-removed');
    await page.waitForSelector(`${panel}:not([hidden]) .clockEntry button:text-is("Start Shift")`);
    // Accepts a record with no Synced field as well as a synced one; only an explicit false would
    // mean that it is still pending.
    expect((await storedShift(app, SHIFT))?.Synced).not.toBe(false);
    // The single Clock-In is the refused attempt from before the deletion. Nothing may follow it
    // once the record is gone.
    expect(named(await syncRequests(app))).toEqual(['Clock-In']);
  });
});

describe('another user on the same phone', () => {
  it("records of another user are neither sent nor shown, stay stored, and go when their owner signs in again", async () => {
    app = await signInEve();
    const { page } = app;
    await goOffline(app);
    await startShiftOffline(app);
    expect(await messageOf(app, list)).toBe('Clock-In successful! Address  Not Verified!');
    expect(await partsOf(app)).toEqual([['Clock-In', false]]);

    await app.setOffline(false);
    // The reload ends the first user's session while the record stays in the phone's storage,
    // ready for the next user to come across.
    await page.reload();
    await page.waitForSelector('#loginPage:not([hidden])');
    await signIn(app, 'tom.reed', 'demo1234');
    await page.waitForSelector('#serviceRequestsPage .entry', { state: 'attached' });
    await page.waitForSelector('#loading', { state: 'hidden' });
    // Timers follow the pinned clock, so it is run forward 2.5 seconds to let anything scheduled
    // within that time fire before the test checks that nothing was sent.
    await page.clock.runFor(2500);
    await expect.poll(async () => (await app!.server.requests('Timesheets')).length).toBeGreaterThan(1);
    expect(await syncRequests(app)).toEqual([]);
    expect(await page.isVisible('#divSyncStatus')).toBe(false);
    expect(await page.locator('#itemlist .entry .clientname:text-is("Ruth Adams")').count()).toBe(0);
    // Rebuilds the list without a connection, when it has to come from what is stored, which is
    // where another user's record could slip in.
    await goOffline(app);
    await page.evaluate(() => window.appTesting!.shell.runFunction('serviceRequestsPageBindEvents'));
    // The second user's own shift must appear first, so that the count of zero below is not just
    // read from an empty list.
    await page.waitForSelector('#itemlist .entry .clientname:text-is("Ken Walsh")', { state: 'attached' });
    expect(await page.locator('#itemlist .entry .clientname:text-is("Ruth Adams")').count()).toBe(0);
    // The other user's session must leave the record as it was: still there and still unsent.
    expect(await partsOf(app)).toEqual([['Clock-In', false]]);

    await app.setOffline(false);
    await page.reload();
    await page.waitForSelector('#loginPage:not([hidden])');
    await signIn(app, 'eve.hart', 'demo1234');
    await waitForMessage(app, list, SYNCED);
    expect(named(await syncRequests(app))).toEqual(['Clock-In']);
    // The request carries the owner's id and the original 08:55, so neither the user in between
    // nor the delay has changed what was kept.
    expect((await syncRequests(app))[0]?.query).toMatchObject({ userid: String(EVE), time: `${TODAY} 08:55` });
  });
});
