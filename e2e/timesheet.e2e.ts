// The timesheet as a care worker fills it: the automatic timesheet at
// clock-out and the screen it opens, the screen's states, the save online
// and offline, the signature and rating, and the shift tasks. The time is
// pinned, so the shifts of the stand-in server stand where the tests expect.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { daysFromToday } from '../demo-server/fixtures';
import { closeBrowser, type App, type StartAppOptions } from './harness';
import { goOffline, goOnline, messageOf, openTimesheetOf, signInToShiftList, storedList as stored, storedShift, waitForMessage } from './roads';

/**
 * A test puts its running app here so that afterEach can close it even when an expectation fails
 * half way. It goes back to undefined afterwards, so a test that fails before its sign-in does not
 * close the previous app a second time. Callbacks write `app!` because TypeScript drops the
 * narrowing of a `let` inside a closure.
 */
let app: App | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

const screen = '#timesheetPage';
const panel = '#clockInOutOptions';

/**
 * Signs in with the clock pinned to hh:mm of today. `opts` is spread last, so a `now` given there
 * would win over the two numbers.
 */
function signInAt(username: string, hh: number, mm: number, opts: StartAppOptions = {}): Promise<App> {
  return signInToShiftList(username, { now: daysFromToday(0, hh, mm), ...opts });
}

/**
 * Waits until the visible panel shows a button reading exactly "End Shift", so the tap cannot land
 * while the panel still offers something else. It returns right after the tap and not after the
 * save, which is why the callers poll for the request or wait for the screen.
 */
async function clockOut(a: App): Promise<void> {
  await a.page.waitForSelector(`${panel}:not([hidden]) .clockEntry button:text-is("End Shift")`);
  await a.page.click(`${panel} .btnClock`);
}

/**
 * Waits for the status line as well as the screen. This suits the timesheet after a clock-out; a
 * shift without a status, such as the one in the refusal test, keeps that line hidden and the wait
 * would time out.
 */
async function timesheetOpen(a: App): Promise<void> {
  await a.page.waitForSelector(`${screen}:not([hidden]) #divTimesheetStatus:not([hidden])`);
}

/**
 * inputValue reads inputs, textareas and selects alike; for a select it gives the value of the
 * chosen option and not its label.
 */
const value = (a: App, id: string) => a.page.inputValue(`#${id}`);
const status = (a: App) => a.page.textContent('#lblTimesheetStatus');

describe('the automatic timesheet at clock-out', () => {
  it('a 09:00-17:00 shift clocked in at 08:55 and out at 17:04 saves 09:00 to 17:00 and opens the timesheet under rule B3\'', async () => {
    app = await signInAt('ivy.rowe', 17, 4);
    await clockOut(app);
    // The clock-out tap returns before the automatic save has reached the server, so the count is
    // polled. Reading the request list once here could find it still empty.
    await expect.poll(async () => (await app!.server.requests('SaveTimesheetv2')).length).toBe(1);
    const [save] = await app.server.requests('SaveTimesheetv2');
    // The clock-in at 08:55 is 5 minutes from the start and the clock-out at 17:04 is 4 minutes
    // from the end, both within the 7-minute tolerance, so the shift's own times are sent. The
    // times travel with a fixed date part; the break travels as hours, 0.5 for the 00:30 on the
    // screen. toMatchObject ignores further fields.
    expect(save?.body).toMatchObject({
      servicescheduleid: 7001,
      userid: 1081,
      timesheetid: 0,
      timesheetfrom: '1899-12-30 09:00',
      timesheetuntil: '1899-12-30 17:00',
      timesheetlunchbreak: 0.5,
      timesheetapproved: 1,
      shiftnotes: '',
      timesheetcomments: '',
      hasconcerns: 0,
      UpdateShift: '',
    });
    // PendingTag is how the phone's stored record lists its parts and whether they were sent. It
    // belongs to the store and must stay out of the request body.
    expect(save?.body).not.toHaveProperty('PendingTag');
    await timesheetOpen(app);
    expect(await status(app)).toBe('Clock-Out Recorded. Only shift notes and travel can be changed.');
    // The hours are net of the break: 09:00 to 17:00 is 8 hours, less 00:30 leaves 07:30.
    expect([await value(app, 'ddlFrom'), await value(app, 'ddlUntil'), await value(app, 'ddlLunchBreak'), await value(app, 'ddlHours')]).toEqual([
      '09:00',
      '17:00',
      '00:30',
      '07:30',
    ]);
    expect(await app.page.isDisabled('#ddlFrom')).toBe(true);
    expect(await app.page.isVisible('#btnRecordSignature')).toBe(true);
    await app.screenshot('timesheet-after-clock-out');
  });
});

/** Opens a shift of the Past Shifts tab on the timesheet screen. */
const openPast = openTimesheetOf;

/**
 * Taps Save and returns the text of the message that follows, be it a refusal or a success. The
 * box is left standing, so a test that wants to fill in more dismisses it first.
 */
async function save(a: App): Promise<string> {
  await a.page.click('#btnSaveTimesheet');
  return messageOf(a, 'timesheetPage');
}

/** Taps the screen's message box away. */
async function dismiss(a: App): Promise<void> {
  await a.page.click(`${screen} .messageBoxWrapper`);
}

/** Scrolls the timesheet screen to an element and takes a screenshot. */
async function shot(a: App, name: string, selector?: string): Promise<void> {
  // Without a selector the picture is taken at the current scroll position.
  if (selector) await a.page.locator(selector).scrollIntoViewIfNeeded();
  await a.screenshot(name);
}

describe('the automatic timesheet, not aligned', () => {
  it('a clock-in at 09:07 lies outside the 7-minute tolerance: the clock times go, rounded to 09:05 and 17:05', async () => {
    app = await signInAt('max.ford', 17, 4);
    await clockOut(app);
    await expect.poll(async () => (await app!.server.requests('SaveTimesheetv2')).length).toBe(1);
    const [save] = await app.server.requests('SaveTimesheetv2');
    // Without alignment the clock times are rounded to the nearest five minutes: 09:07 is 2
    // minutes from 09:05 and 3 from 09:10, and 17:04 is 1 minute from 17:05. The same 17:04 is
    // aligned to 17:00 in the test above, so a change to the tolerance should be checked against
    // both tests.
    expect(save?.body).toMatchObject({ timesheetfrom: '1899-12-30 09:05', timesheetuntil: '1899-12-30 17:05', timesheetlunchbreak: 0 });
    await timesheetOpen(app);
    expect([await value(app, 'ddlFrom'), await value(app, 'ddlUntil')]).toEqual(['09:05', '17:05']);
  });
});

describe('saving', () => {
  it('offline after an offline clock-out: a pending record with an upper-case GUID; saved again online, its timesheet part is settled and the clock-out stays pending', async () => {
    app = await signInAt('ivy.rowe', 17, 4);
    const { page } = app;
    // The connection is cut after the sign-in and before the clock-out, so that the clock-out and
    // its automatic timesheet both end up in the stored record and neither reaches the server.
    await goOffline(app);
    await clockOut(app);
    await timesheetOpen(app);
    expect(await status(app)).toBe('Clock-Out Recorded. Only shift notes and travel can be changed.');
    await page.fill('#txtTimeSheetComments', 'Stayed to finish the linen');
    // `fill` fires an input event, while a change event normally comes when the field loses focus.
    // The unsaved bar is read straight away, so the change event is dispatched by hand.
    await page.locator('#txtTimeSheetComments').dispatchEvent('change');
    expect(await page.isVisible('#divUnsavedChanges')).toBe(true);
    expect(await page.isVisible('#lblSaveBeforeSignature')).toBe(true);
    await shot(app, 'timesheet-unsaved-bar');
    // The automatic save at clock-out goes through with empty shift notes, but a tap on Save does
    // not. A filled comments field is no substitute for the notes.
    expect(await save(app)).toBe('Shift Notes are required');
    await dismiss(app);
    await page.fill('#txtShiftNotes', 'Bed linen changed; blood pressure 128/82.');
    await page.locator('#txtShiftNotes').dispatchEvent('change');
    expect(await save(app)).toBe('Offline Data Saved Successfully!');
    // An offline save counts as a save for the screen: the unsaved bar goes and the signature
    // button comes back, although the record itself is still unsynced.
    expect(await page.isVisible('#divUnsavedChanges')).toBe(false);
    expect(await page.isVisible('#btnRecordSignature')).toBe(true);
    const pending = await storedShift(app, 7001);
    // The stored record keeps plain times such as 09:00, without the date part that the request
    // adds.
    expect(pending).toMatchObject({
      Synced: false,
      timefrom: '09:00',
      timeuntil: '17:00',
      timesheetcomments: 'Stayed to finish the linen',
      shiftnotes: 'Bed linen changed; blood pressure 128/82.',
      clientmedications: '22',
    });
    // With no id from the server yet, the record gets a random version 4 GUID: the third group
    // starts with 4 and the fourth with 8, 9, A or B. Lower-case letters would fail the match.
    expect(String(pending?.timesheetid)).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
    const parts = (pending?.PendingTag as { parts: Record<string, { sent: boolean }> }).parts;
    // Object.entries keeps the order in which the parts were added, so this also checks that the
    // clock-out stands before the timesheet.
    expect(Object.entries(parts).map(([name, part]) => [name, part.sent])).toEqual([
      ['Clock-Out', false],
      ['timesheet', false],
    ]);
    expect(await app.server.requests('SaveTimesheetv2')).toEqual([]);
    expect(await app.server.requests('RecordClockInOutV2')).toEqual([]);

    // Going online syncs the record; its Clock-Out is refused, so the rest of it stays on the phone.
    await app.server.fail('RecordClockInOutWithTimeV2', '500');
    await goOnline(app);
    // The message marks the end of the sync that going online started. Saving before it could mix
    // the sync's own requests with the ones that the tap on Save causes.
    await waitForMessage(app, 'timesheetPage', '1 offline record is still pending. It will be sent again at the next sync.');
    await dismiss(app);
    expect(await save(app)).toBe('Saved Successfully!');
    const [online] = await app.server.requests('SaveTimesheetv2');
    // The GUID is used on the phone alone; the request says timesheetid 0, and the id from the
    // server's answer, 8001, then replaces the GUID in the record.
    expect(online?.body).toMatchObject({ timesheetid: 0, timesheetfrom: '1899-12-30 09:00', timesheetuntil: '1899-12-30 17:00' });
    // The success message is no proof that the store has been written, so the sent mark is polled
    // before the record is read as a whole.
    await expect.poll(async () => ((await storedShift(app!, 7001))?.PendingTag as { parts: Record<string, { sent: boolean }> }).parts.timesheet?.sent).toBe(true);
    const settled = await storedShift(app, 7001);
    // Synced speaks for the whole record. The timesheet part is sent, but the refused Clock-Out is
    // not, so the record has to stay unsynced or the clock-out would be lost to later syncs.
    expect(settled).toMatchObject({ Synced: false, timesheetid: 8001 });
    expect((settled?.PendingTag as { parts: Record<string, { sent: boolean }> }).parts['Clock-Out']?.sent).toBe(false);
  });

  it('refuses in the order of its checks, then saves once on a double tap', async () => {
    app = await signInAt('ivy.rowe', 10, 0);
    const { page } = app;
    await openPast(app, 'Ken Walsh');
    expect(await page.isVisible('#divTimesheetStatus')).toBe(false);
    // From here each step mends just the field that the last message named, so the next message
    // shows which check comes next: notes, vehicle registration, hours above zero, comments for
    // different hours, comments for open tasks. Reordering the checks in the app breaks this test.
    expect(await save(app)).toBe('Shift Notes are required');
    await dismiss(app);
    await page.fill('#txtShiftNotes', 'Rubbish out, kitchen tidied.');
    // Vehicle 11 is chosen and taken back to 0. With vehicle 0 and a distance of 12 a registration
    // number has to be typed in, and the request later carries vehicleid '0' together with that
    // number.
    await page.selectOption('#ddlVehicles', '11');
    await page.selectOption('#ddlVehicles', '0');
    await page.fill('#txtTransportDistance', '12');
    expect(await save(app)).toBe('Enter a vehicle registration number');
    await dismiss(app);
    await page.fill('#txtVehicleRegistrationNumber', 'KEN42');
    await page.selectOption('#ddlFrom', '15:30');
    expect(await save(app)).toBe('Hours must be more then zero');
    await dismiss(app);
    await page.selectOption('#ddlFrom', '13:00');
    // 13:00 to 15:30 is 2.5 hours, which is 0.50 away from the planned 2, so comments are
    // demanded. Going back to 15:00 removes the difference, and the next check then asks for the
    // same field because a task is still open.
    await page.selectOption('#ddlUntil', '15:30');
    expect(await value(app, 'txtHoursDifference')).toBe('0.50');
    expect(await save(app)).toBe('Timesheet Comments are required if hours are different');
    await dismiss(app);
    await page.selectOption('#ddlUntil', '15:00');
    expect(await save(app)).toBe('Timesheet Comments are required if all tasks are not completed');
    await dismiss(app);
    await page.fill('#txtTimeSheetComments', 'Bin was full');
    // Two quick clicks must lead to one request. The list is read after the success message, when
    // the save has been through.
    await page.dblclick('#btnSaveTimesheet');
    expect(await messageOf(app, 'timesheetPage')).toBe('Saved Successfully!');
    const requests = await app.server.requests('SaveTimesheetv2');
    expect(requests).toHaveLength(1);
    // The single comments field goes out under two names, timesheetcomments and shiftcomments,
    // while the shift notes have a field of their own. 13:00 to 15:00 gives the total of 2 hours.
    expect(requests[0]?.body).toMatchObject({
      timesheetid: 0,
      timesheetfrom: '1899-12-30 13:00',
      timesheetuntil: '1899-12-30 15:00',
      timesheettotalhours: 2,
      vehicleid: '0',
      vehicleregistrationnumber: 'KEN42',
      timesheettransportdistance: 12,
      timesheetcomments: 'Bin was full',
      shiftcomments: 'Bin was full',
      shiftnotes: 'Rubbish out, kitchen tidied.',
      employeeid: 1081,
    });
    // A typed registration number is also remembered in the browser's localStorage, outside the
    // shift's record.
    expect(await page.evaluate(() => localStorage.getItem('rego'))).toBe('KEN42');
  });

  it('an Active Service shift online keeps a draft of notes and travel and sends nothing', async () => {
    app = await signInAt('mia.tran', 9, 5);
    const { page } = app;
    await openPast(app, 'Joanne-Ann Whitfield');
    expect(await status(app)).toBe('Active Service. Only notes and travel can be saved.');
    expect(await page.isDisabled('#ddlFrom')).toBe(true);
    await shot(app, 'timesheet-active-service');
    await page.fill('#txtShiftNotes', 'Showered, breakfast done.');
    await page.selectOption('#ddlTravelTime', '00:30');
    expect(await save(app)).toBe('Draft notes saved successfully!');
    expect(await app.server.requests('SaveTimesheetv2')).toEqual([]);
    // Drafts are kept in one stored object under the key "item" plus the shift id, so shift 5001
    // is found as item5001. The draft holds the travel time along with the notes.
    expect((await stored(app, 'ShiftNotes')) as Record<string, unknown>).toMatchObject({
      item5001: { shiftnotes: 'Showered, breakfast done.', TravelTime: '00:30' },
    });
    // No timesheet is sent, yet the notes themselves do go out through SaveShiftNotes. The exact
    // comparison also shows that the travel time is not part of that request and stays in the
    // draft.
    expect((await app.server.requests('SaveShiftNotes')).map((r) => r.query)).toEqual([
      { servicescheduleid: '5001', shiftnotes: 'Showered, breakfast done.' },
    ]);
  });
});

describe('the screen', () => {
  it('an overnight shift shows its end date and locked hours', async () => {
    app = await signInAt('mia.tran', 9, 5);
    const { page } = app;
    await openPast(app, 'Tomás Reyes');
    expect(await page.isVisible('#txtEndDate')).toBe(true);
    const today = daysFromToday(0, 0, 0);
    // The date is put together from local getters, with 1 added because getMonth counts from 0.
    // toISOString would convert to UTC and could name the wrong day: local midnight at UTC+12 is
    // still noon of the day before in UTC.
    const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(await value(app, 'txtEndDate')).toBe(ymd);
    expect(await page.isDisabled('#ddlHours')).toBe(true);
    // The until time is smaller than the from time, so the span has to run across midnight: 2
    // hours from 22:00 plus 6 hours up to 06:00 make 08:00. The end date above is therefore today
    // and the start was yesterday.
    expect([await value(app, 'ddlFrom'), await value(app, 'ddlUntil'), await value(app, 'ddlHours')]).toEqual(['22:00', '06:00', '08:00']);
    await shot(app, 'timesheet-overnight');
  });
});

/** Draws a stroke across the signature pad. */
async function sign(a: App): Promise<void> {
  // boundingBox gives null when the pad is not visible, and the mouse works in page coordinates,
  // so the offsets are added to the pad's corner. They reach 240 across and 90 down; a smaller pad
  // would let the stroke run off its edge.
  const box = await a.page.locator('#cnvSignature').boundingBox();
  if (!box) throw new Error('no signature pad');
  await a.page.mouse.move(box.x + 40, box.y + 90);
  await a.page.mouse.down();
  // With 6 steps per leg the pad receives intermediate move events, as from a finger, in place of
  // one jump to each corner.
  for (const [dx, dy] of [[80, 40], [130, 70], [180, 35], [240, 80]] as const) await a.page.mouse.move(box.x + dx, box.y + dy, { steps: 6 });
  await a.page.mouse.up();
}

/**
 * The answer appears in the message box of the timesheet screen, for refusals with the signature
 * pane still open as well as for the final success.
 */
async function submitSignature(a: App): Promise<string> {
  await a.page.click('#btnSubmitSignature');
  return messageOf(a, 'timesheetPage');
}

describe('the signature', () => {
  it('a client signs and rates a saved timesheet: the JPEG, the rating and the timesheet id go to the server', async () => {
    app = await signInAt('mia.tran', 9, 5);
    const { page } = app;
    await openPast(app, 'Tomás Reyes');
    await page.click('#btnRecordSignature');
    await page.waitForSelector('#signaturePane:not([hidden])');
    expect(await page.textContent('#lblSignatureTimes')).toBe('22:00 - 06:00');
    expect(await page.textContent('#lblSignatureHours')).toBe('8.00 hrs');
    // The pane checks the stroke first and the rating second. A refusal must leave the pane open
    // and the stroke in place, since the later submits go on from there without signing again.
    expect(await submitSignature(app)).toBe('Please sign before continuing');
    await dismiss(app);
    await sign(app);
    expect(await submitSignature(app)).toBe('Please rate how we did today using the star scale below');
    await dismiss(app);
    // The later tap wins: after star 3 and then star 4, four stars are filled and the rating sent
    // is '4', as a string.
    await page.click('#divRating .star[data-rating="3"]');
    await page.click('#divRating .star[data-rating="4"]');
    expect(await page.locator('#divRating .star.filled').count()).toBe(4);
    await shot(app, 'timesheet-signature-pane');
    expect(await submitSignature(app)).toBe('Submit Successful!');
    const [request] = await app.server.requests('SaveTimesheetSignatureV2');
    // The request says hassignature false although it carries the image; the offline test below
    // finds the same value in the data kept for sending.
    expect(request?.body).toMatchObject({ userid: 1042, timesheetid: 7701, rating: '4', hassignature: false });
    const signature = String((request?.body as { signature: string }).signature);
    expect(signature).toMatch(/^data:image\/jpeg;base64,/);
    // The image is measured inside the page because Node has no Image. decode has to finish first,
    // as the natural sizes are 0 until the data is loaded.
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    }, signature);
    // The longer side may be at most 150 pixels, so the signature is scaled down before it is
    // sent.
    expect(Math.max(...size)).toBeLessThanOrEqual(150);
    expect(await page.isVisible('#signaturePane')).toBe(false);
    expect(await page.textContent('#lblSignatureRecorded')).toBe('Signature Recorded - Click to Change');
    expect(await page.isDisabled('#txtTravelDistance')).toBe(true);
    // The box is merely in the way of the picture, and it may be gone by now. A failed tap is
    // swallowed so that it does not fail a test whose checks have passed.
    await dismiss(app).catch(() => undefined);
    await shot(app, 'timesheet-signature-recorded', '.signatureRow');
  });

  it('offline the signature and rating are kept on the pending record, nothing is sent', async () => {
    app = await signInAt('mia.tran', 9, 5);
    const { page } = app;
    await goOffline(app);
    await openPast(app, 'Tomás Reyes');
    await page.click('#btnRecordSignature');
    await sign(app);
    await page.click('#divRating .star[data-rating="5"]');
    expect(await submitSignature(app)).toBe('Submit Successful!');
    expect(await app.server.requests('SaveTimesheetSignatureV2')).toEqual([]);
    const pending = await storedShift(app, 5004);
    // Two flags of one name differ on purpose here: the record says hassignature true, which
    // describes the timesheet as signed, while the data of the signature part says false, like the
    // request sent online. Copying one into the other would break one of the two checks.
    expect(pending).toMatchObject({ Synced: false, hassignature: true, rating: '5', timesheetid: 7701 });
    const part = (pending?.PendingTag as { parts: Record<string, { sent: boolean; data: Record<string, unknown> }> }).parts.signature;
    expect(part).toMatchObject({ sent: false, data: { rating: '5', hassignature: false } });
    expect(String(part?.data.signature)).toMatch(/^data:image\/jpeg;base64,/);
  });
});

describe('the panels', () => {
  it('medications, shift tasks and goals of an Active Service shift; a medication tick marks the screen unsaved, a task tick is sent at once and does not', async () => {
    app = await signInAt('ivy.rowe', 10, 0);
    const { page } = app;
    await openPast(app, 'Ruth Adams');
    // $$eval does not wait but reads whatever is in the page at that moment, so the goals have to
    // be there before the lists are compared.
    await page.waitForSelector('#rowGoals:not([hidden]) .goal');
    expect(await page.$$eval('#divMedications .medication', (rows) => rows.map((r) => [r.textContent?.trim(), (r.querySelector('input') as HTMLInputElement).checked]))).toEqual([
      ['Aspirin', false],
      ['Vitamin D', true],
    ]);
    expect(await page.$$eval('#divShiftTasks .shiftTask', (rows) => rows.map((r) => [r.textContent?.trim(), r.classList.contains('complete')]))).toEqual([
      ['Check the blood pressure', true],
      ['Change the bed linen', false],
    ]);
    // A ticked goal opens with its tasks unfolded, and an unticked one keeps them folded.
    expect(await page.$$eval('#divGoals .goal', (goals) =>
      goals.map((g) => [g.querySelector('.goalName')?.textContent, (g.querySelector('.goalTick') as HTMLInputElement).checked, !(g.querySelector('.goalTasks') as HTMLElement).hidden]),
    )).toEqual([
      ['Walk to the letterbox without help', true, true],
      ['Cook a simple meal each week', false, false],
    ]);
    expect(await page.$$eval('#divGoals .goal:first-child .goalProgress', (selects) => selects.map((s) => (s as HTMLSelectElement).value))).toEqual(['50', '']);
    await shot(app, 'timesheet-panels', '#rowMedications');
    await shot(app, 'timesheet-goals', '#rowGoals');

    await page.click('#divShiftTasks .shiftTask:has-text("Change the bed linen") input');
    // The exact list proves a single request, sent without a tap on Save. That is also why the
    // unsaved bar must stay away below: nothing is left to save.
    await expect.poll(async () => (await app!.server.requests('UpdateTask')).map((r) => r.query)).toEqual([
      { taskid: '702', completed: '1', isServiceSchedule: 'true' },
    ]);
    await page.waitForSelector('#divShiftTasks .shiftTask.complete:has-text("Change the bed linen")');
    expect(await page.isVisible('#divUnsavedChanges')).toBe(false);

    // One refusal only. The task was complete, so the click takes its tick away; when the server
    // refuses, the screen has to put the tick back, or it would show a state that the server does
    // not have.
    await app.server.fail('UpdateTask', '500', { times: 1 });
    await page.click('#divShiftTasks .shiftTask:has-text("Check the blood pressure") input');
    expect(await messageOf(app, 'timesheetPage')).toBe('The task could not be updated. Please try again.');
    expect(await page.isChecked('#divShiftTasks .shiftTask:has-text("Check the blood pressure") input')).toBe(true);
    await dismiss(app);

    // Unlike a task tick, a medication tick waits for Save, so it does raise the unsaved bar.
    await page.click('#divMedications .medication:has-text("Aspirin") input');
    expect(await page.isVisible('#divUnsavedChanges')).toBe(true);
    // The second goal started folded; a tap on its name unfolds the tasks.
    await page.click('#divGoals .goal:nth-child(2) .goalName');
    expect(await page.isVisible('#divGoals .goal:nth-child(2) .goalTasks')).toBe(true);
  });

  it('an offline shift-task tick survives a reload and an online task load', async () => {
    app = await signInAt('ivy.rowe', 10, 0);
    const { page } = app;
    await goOffline(app);
    await openPast(app, 'Ruth Adams');
    await page.click('#divShiftTasks .shiftTask:has-text("Change the bed linen") input');
    await page.waitForSelector('#divShiftTasks .shiftTask.complete:has-text("Change the bed linen")');
    expect(await app.server.requests('UpdateTask')).toEqual([]);
    // Reads the row of task 702 from the stored task list, or undefined when the row is missing.
    // It is called before and after the reload, so both checks look at the same place.
    const tickOf = async () =>
      (((await stored(app!, 'getTasks')) as { serviceschedule: Record<string, unknown>[] }).serviceschedule ?? []).find((row) => row.id === 702);
    expect(await tickOf()).toMatchObject({ completed: '1', Synced: false, PendingTag: { parts: { tick: { sent: false } } } });

    // Whatever sends it meanwhile is refused, so the tick can only stay pending.
    await app.server.fail('UpdateTask', '500');
    await app.setOffline(false);
    // The reload throws away what the page held in memory, so a tick that is still there
    // afterwards must have come from the phone's storage.
    await page.reload();
    await page.waitForSelector('#loginPage:not([hidden])');
    // The login is filled in by hand to stay in this same app with its stored data, whereas
    // signInAt hands back an app of its own.
    await page.fill('#txtUsername', 'ivy.rowe');
    await page.fill('#txtPassword', 'demo1234');
    await page.fill('#txtCompanyCode', 'demo');
    await page.click('#btnLogin');
    // 'attached' asks for an entry in the page whether or not it can be seen at that moment.
    await page.waitForSelector('#serviceRequestsPage .entry', { state: 'attached' });
    await expect.poll(async () => (await app!.server.requests('Tasks')).length).toBeGreaterThan(0);
    // The tick is read once a Tasks request is on record and the loading cover has gone. A freshly
    // loaded list is what could overwrite the pending row, so reading earlier would prove little.
    await page.waitForSelector('#loading', { state: 'hidden' });
    expect(await tickOf()).toMatchObject({ completed: '1', Synced: false });
    await openPast(app, 'Ruth Adams');
    expect(await page.isChecked('#divShiftTasks .shiftTask:has-text("Change the bed linen") input')).toBe(true);
  });

  it('a group shift shows one note row per client from the server, the cancelled client marked, and no goals', async () => {
    app = await signInAt('mia.tran', 9, 5);
    const { page } = app;
    await openPast(app, 'Walking Group (group)');
    await page.waitForSelector('.groupNote');
    // The common notes field gives way to one row per client.
    expect(await page.isVisible('#shiftnotes')).toBe(false);
    // textContent joins the parts of a label without a space, which is why the name and the hours
    // read as "Notes1.50". The array order is checked too, with the cancelled client first.
    expect(await page.$$eval('.groupNote', (rows) =>
      rows.map((r) => [
        r.getAttribute('clientid'),
        r.querySelector('.groupNoteLabel')?.textContent,
        (r.querySelector('textarea') as HTMLTextAreaElement).value,
        (r.querySelector('select') as HTMLSelectElement).value,
        r.querySelector('.groupNoteLabel')?.classList.contains('cancelled'),
      ]),
    )).toEqual([
      ['125', 'Hemi Walker Notes1.50', 'Stayed home with a cold.', '1', true],
      ['123', 'Mary-Jane Citizen Notes1.50', 'Walked the full loop and chatted the whole way.', '', false],
    ]);
    expect(await page.isVisible('#rowGoals')).toBe(false);
    expect(await page.isVisible('#divGroupClients')).toBe(true);
    // Several rows match .groupNote, and a Playwright locator refuses to scroll to more than one
    // element, so the first is picked.
    await shot(app, 'timesheet-group-notes', '.groupNote >> nth=0');
  });
});

describe('a client', () => {
  it('sees a delivered service read only, without Save', async () => {
    app = await signInToShiftList('arthur.bell', { now: daysFromToday(0, 9, 5) });
    const { page } = app;
    await page.click('.footerWrapper .shifts');
    // The shift stands under another tab than the helper's default, so the tab is named in the
    // third argument.
    await openPast(app, 'Arthur Bell', 'Completed');
    expect(await page.isVisible('#btnSaveTimesheet')).toBe(false);
    expect(await page.isDisabled('#ddlFrom')).toBe(true);
    // For a client the travel field is not there to see at all, while a signed timesheet merely
    // locks it for the worker.
    expect(await page.isVisible('#txtTravelDistance')).toBe(false);
    await shot(app, 'timesheet-client-view');
  });
});

describe('what is kept for later', () => {
  it('goal progress saved offline is a pending part of the record beside the note tags', async () => {
    app = await signInAt('ivy.rowe', 10, 0);
    const { page } = app;
    await openPast(app, 'Ruth Adams');
    await page.waitForSelector('#rowGoals:not([hidden]) .goal');
    // nth-of-type counts siblings of the same tag whatever their class, so the third one here is
    // the goal's second task: the 20 turns up at task 9012 below.
    await page.selectOption('#divGoals .goal:first-child .goalTask:nth-of-type(3) .goalProgress', '20');
    await page.fill('#txtShiftNotes', 'Walked to the gate twice.');
    await page.fill('#txtTimeSheetComments', 'Linen left for tomorrow');
    // The goals are loaded and changed online, and the connection is cut just before Save, so the
    // whole save has to go to the stored record.
    await goOffline(app);
    await page.click('#btnSaveTimesheet');
    expect(await messageOf(app, 'timesheetPage')).toBe('Goals Saved Successfully!');
    const pending = await storedShift(app, 7001);
    // The note tags are made from the ticked goals, "g" plus the goal id: 901 gives g901, and the
    // unticked 902 leaves no tag.
    expect(pending).toMatchObject({ Synced: false, notetags: 'g901', shiftnotes: 'Walked to the gate twice.', timesheetid: 0 });
    const parts = (pending?.PendingTag as { parts: Record<string, { sent: boolean; data?: Record<string, unknown> }> }).parts;
    expect(Object.keys(parts)).toEqual(['timesheet', 'note tags', 'goals']);
    expect(parts['note tags']?.data).toEqual({ servicescheduleid: 7001, notetags: 'g901' });
    // The goals part holds its payload as a JSON string in a field that is itself called data, so
    // it is parsed before comparing. The untouched task 9011 keeps its 50, and the unticked goal
    // stays in the list with ischecked false.
    const goals = JSON.parse(String(parts.goals?.data?.data));
    expect(goals[0]).toMatchObject({ goalid: '901', ischecked: true });
    expect(goals[0].goaltasks.map((task: { taskid: string; progress: string }) => [task.taskid, task.progress])).toEqual([
      ['9011', '50'],
      ['9012', '20'],
    ]);
    expect(goals[1]).toMatchObject({ goalid: '902', ischecked: false });
    expect(await app.server.requests('SaveClientGoals')).toEqual([]);
  });

  it('online, a signature of a timesheet that has no id from the server yet is kept pending, not sent with id 0', async () => {
    app = await signInAt('ivy.rowe', 17, 4);
    const { page } = app;
    await goOffline(app);
    await clockOut(app);
    await timesheetOpen(app);
    await page.fill('#txtShiftNotes', 'Blood pressure taken.');
    await page.fill('#txtTimeSheetComments', 'Linen left for tomorrow');
    expect(await save(app)).toBe('Offline Data Saved Successfully!');
    // Going online syncs the record; its Clock-Out is refused, so its timesheet gets no id from the server.
    await app.server.fail('RecordClockInOutWithTimeV2', '500');
    await goOnline(app);
    await waitForMessage(app, 'timesheetPage', '1 offline record is still pending. It will be sent again at the next sync.');
    await dismiss(app);
    // The app is online again, but that is not enough: the signature request names its timesheet
    // by the server's id, which arrives only once the timesheet part has been sent. Until then the
    // signature joins the record as a third unsent part behind the other two.
    await page.click('#btnRecordSignature');
    await sign(app);
    await page.click('#divRating .star[data-rating="2"]');
    expect(await submitSignature(app)).toBe('Signature kept on this phone; it is sent once the timesheet has been saved.');
    expect(await app.server.requests('SaveTimesheetSignatureV2')).toEqual([]);
    const parts = ((await storedShift(app, 7001))?.PendingTag as { parts: Record<string, { sent: boolean }> }).parts;
    expect(Object.entries(parts).map(([name, part]) => [name, part.sent])).toEqual([
      ['Clock-Out', false],
      ['timesheet', false],
      ['signature', false],
    ]);
  });

  it('the notes of a draft come back when the shift opens again', async () => {
    app = await signInAt('mia.tran', 9, 5);
    const { page } = app;
    await openPast(app, 'Joanne-Ann Whitfield');
    await page.fill('#txtShiftNotes', 'Breakfast eaten.');
    await page.locator('#txtShiftNotes').dispatchEvent('change');
    await page.click('#timesheetPage .topBar .cancel');
    // Leaving with unsaved notes asks first, through a native dialog that the test platform
    // records. The screen closes afterwards, so the question was answered with leaving.
    expect((await app.testPlatform.nativeDialogs()).filter((d) => d.kind === 'confirm').map((d) => [d.title, d.message])).toEqual([
      ['Unsaved Changes', 'You have unsaved changes. Continue without saving?'],
    ]);
    await page.waitForSelector(`${screen}`, { state: 'hidden' });
    await openPast(app, 'Joanne-Ann Whitfield');
    // Save was never tapped, yet the notes are back, and the reopened screen does not count them
    // as a new change.
    expect(await value(app, 'txtShiftNotes')).toBe('Breakfast eaten.');
    expect(await page.isVisible('#divUnsavedChanges')).toBe(false);
  });
});

describe('the states of the screen', () => {
  it('after its end, clocked in but not out: Clocked-In, the start from the clock-in, the screen opens as changed', async () => {
    app = await signInAt('ivy.rowe', 17, 30);
    const { page } = app;
    await openPast(app, 'Ruth Adams');
    expect(await status(app)).toBe("Clocked-In. Start time can't be changed.");
    // The start shows the clock-in itself, 08:55, whereas the automatic timesheet aligns the same
    // clock-in to 09:00. The start alone is locked; the end and the break are still open because
    // there was no clock-out.
    expect([await value(app, 'ddlFrom'), await page.isDisabled('#ddlFrom'), await page.isDisabled('#ddlUntil'), await page.isDisabled('#ddlLunchBreak')]).toEqual([
      '08:55',
      true,
      false,
      false,
    ]);
    // The bar shows before anything is typed, so leaving this screen counts as leaving unsaved
    // work.
    expect(await page.isVisible('#divUnsavedChanges')).toBe(true);
    await shot(app, 'timesheet-clocked-in');
  });

  it('a shift starting in more than a day: Future Service, without Save', async () => {
    app = await signInAt('mia.tran', 8, 0);
    const { page } = app;
    await openPast(app, 'Anna Smith', 'Upcoming');
    expect(await status(app)).toBe('Future Service. No changes can be made.');
    expect(await page.isVisible('#btnSaveTimesheet')).toBe(false);
    await shot(app, 'timesheet-future-service');
  });

  it('an approved and signed timesheet: no Save, notes locked, and the signature cannot be changed', async () => {
    app = await signInAt('mia.tran', 9, 5);
    const { page } = app;
    await openPast(app, 'Margaret Thompson');
    expect(await status(app)).toBe('Timesheet Approved. No further changes can be made.');
    expect(await page.isVisible('#btnSaveTimesheet')).toBe(false);
    expect(await page.isDisabled('#txtTimeSheetComments')).toBe(true);
    expect(await page.isDisabled('#txtShiftNotes')).toBe(true);
    expect(await page.textContent('#lblSignatureRecorded')).toBe('Signature Recorded - Cannot be changed!');
    await page.click('#divSignatureRecorded');
    // The tap is answered by a native dialog, which may be recorded a moment later, hence the
    // poll. The pane is checked after it, when it would have had time to open.
    await expect.poll(async () => (await app!.testPlatform.nativeDialogs()).map((d) => d.message)).toContain('Signature already submitted!');
    expect(await page.isVisible('#signaturePane')).toBe(false);
    await shot(app, 'timesheet-approved');
    await page.click('#timesheetPage .topBar .cancel');
    await page.waitForSelector(screen, { state: 'hidden' });
    // Nothing was changed, so closing must not ask. The check comes after the screen has gone,
    // when a question would already be on record.
    expect((await app.testPlatform.nativeDialogs()).filter((d) => d.kind === 'confirm')).toEqual([]);
  });
});
