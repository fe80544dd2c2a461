// Shift actions as a care worker takes them: a tap opens the options popup or
// the timesheet screen; confirming a shift and picking up shifts, moderated or
// not, with what the server receives and how the tabs change.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { messageOf, shiftTab, signInToShiftList, visibleShiftNames } from './roads';

/**
 * Holds the running app for afterEach, which closes it after a failed test as well. Helpers take
 * the app as a parameter instead of reading this variable.
 */
let app: App | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

/**
 * Gives the text of the count, not a number, so compare it with '4' and not 4. It does not wait
 * for a particular value: wait for one changed count first, then read the others.
 */
async function count(a: App, tabClass: string): Promise<string | null> {
  return a.page.textContent(`#shiftTabs .${tabClass} .count`);
}

/** Opens the visible entry of that client from the list. */
async function open(a: App, client: string): Promise<void> {
  // text-is matches the whole name, so a client whose name merely contains the given one is not
  // picked. Entries of other tabs are hidden and excluded, so switch to the right tab first. Two
  // visible entries of the same client would make the click fail.
  await a.page.click(`#itemlist .entry:not([hidden]):has(.clientname:text-is("${client}")) .btnNext`);
}

/** Messages of the native alerts shown so far. */
async function alerts(a: App): Promise<string[]> {
  // Other kinds of native dialog are recorded in the same list and are left out here.
  return (await a.testPlatform.nativeDialogs()).filter((d) => d.kind === 'alert').map((d) => d.message);
}

async function popupShown(a: App): Promise<void> {
  await a.page.waitForSelector('#popupOptionsPage:not([hidden])');
}

async function popupClosed(a: App): Promise<void> {
  // The selector has no :not([hidden]) here, because the wait itself looks for the hidden state.
  await a.page.waitForSelector('#popupOptionsPage', { state: 'hidden' });
}

/** Signs the care worker in and waits until the available shifts have come too. */
async function signIn(): Promise<App> {
  const started = await signInToShiftList();
  // The available shifts have a request of their own, separate from the worker's list. Without
  // this wait a test could open the Available tab while it is still empty. The demo data holds two
  // such shifts, so a change there has to be repeated here.
  await started.page.waitForFunction(() => document.querySelector('#shiftTabs .availableTab .count')?.textContent === '2');
  return started;
}

describe('confirming a shift', () => {
  it('sends ConfirmShift and moves the shift from Unconfirmed to Upcoming', async () => {
    app = await signIn();
    const { page } = app;
    await shiftTab(app, 'Unconfirmed');
    await open(app, 'Wei Chen');
    await popupShown(app);
    expect(await page.textContent('#btnPopupOk')).toBe('Confirm');
    expect(await page.textContent('#popupEntry .popupClient')).toBe('Wei Chen');
    expect(await page.textContent('#popupEntry .popupHours')).toBe('2.00hrs');
    expect(await page.textContent('#popupEntry .popupAddress')).toBe('41 Elm Close, Mount Albert');
    expect(await page.locator('#divConfirmStrip').isVisible()).toBe(false);
    // The first button only opens the question strip, which was still hidden one line earlier.
    // Nothing is expected at the server until Yes is tapped.
    await page.click('#btnPopupOk');
    await page.waitForSelector('#divConfirmStrip:not([hidden])');
    expect(await page.textContent('#divConfirmStrip .confirmQuestion')).toBe('Are you sure?');
    await app.screenshot('shifts-options-popup');
    await page.click('#btnConfirmYes');
    await popupClosed(app);
    // The count falls from 1 to 0 once the answer has been handled. Waiting for it lets the next
    // line read the Upcoming count, up from 3 to 4, without a wait of its own.
    await page.waitForFunction(() => document.querySelector('#shiftTabs .unconfirmedTab .count')?.textContent === '0');
    expect(await count(app, 'upcomingTab')).toBe('4');
    const [confirm] = await app.server.requests('ConfirmShift');
    // The ids are numbers in the records but text in a query, hence the quotes. The user id
    // travels twice, as a parameter and as a header.
    expect(confirm?.query).toEqual({ servicescheduleid: '5006', userid: '1042' });
    expect(confirm?.headers['user-id']).toBe('1042');
    await shiftTab(app, 'Upcoming');
    expect(await visibleShiftNames(app)).toContain('Wei Chen');
  });

  it('a server error alerts "Error confirming shift" and leaves the popup open', async () => {
    app = await signIn();
    const { page } = app;
    // Set up after sign-in and limited to one call, so only the confirmation below meets the
    // error.
    await app.server.fail('ConfirmShift', '500', { times: 1 });
    await shiftTab(app, 'Unconfirmed');
    await open(app, 'Wei Chen');
    await popupShown(app);
    await page.click('#btnPopupOk');
    await page.click('#btnConfirmYes');
    // The alert comes some time after the click, so the list is read again until it matches. The
    // cast is needed because TypeScript forgets inside a callback that `app` has been assigned.
    await expect.poll(() => alerts(app as App)).toEqual(['Error confirming shift']);
    expect(await page.locator('#popupOptionsPage').isVisible()).toBe(true);
    await page.click('#btnPopupCancel');
    await popupClosed(app);
    // The shift still counts as unconfirmed: the list may change only after the server has
    // accepted the confirmation.
    expect(await count(app, 'unconfirmedTab')).toBe('1');
  });
});

describe('picking up shifts', () => {
  it('a moderated shift answered "Yes" sends PickupShiftV2 with status 1, and the Available tab stays active', async () => {
    app = await signIn();
    const { page } = app;
    await shiftTab(app, 'Available');
    await open(app, 'Olga Kowalski');
    await popupShown(app);
    expect(await page.textContent('#btnPopupOk')).toBe('Pickup');
    await page.click('#btnPopupOk');
    await page.click('#btnConfirmYes');
    await popupClosed(app);
    // Of the two available shifts one has gone. Only then is the rest of the screen read.
    await page.waitForFunction(() => document.querySelector('#shiftTabs .availableTab .count')?.textContent === '1');
    const [ask] = await app.server.requests('PickupShiftV2');
    expect(ask?.query).toEqual({ servicescheduleid: '5011', userid: '1042', status: '1' });
    // A moderated shift has to use PickupShiftV2 alone; a second call to the plain endpoint would
    // pick it up without moderation.
    expect(await app.server.requests('PickupShift')).toHaveLength(0);
    expect(await page.getAttribute('#shiftTabs .availableTab', 'class')).toContain('active');
    expect(await visibleShiftNames(app)).toEqual(['Priya Patel']);
  });

  it('a moderated shift answered "No" sends PickupShiftV2 with status 0', async () => {
    app = await signIn();
    const { page } = app;
    await shiftTab(app, 'Available');
    await open(app, 'Olga Kowalski');
    await popupShown(app);
    await page.click('#btnPopupOk');
    // For a moderated shift No is an answer in its own right: it is sent with status 0 and closes
    // the popup. For a plain shift, in the next test, it only takes the question back.
    await page.click('#btnConfirmNo');
    await popupClosed(app);
    const [decline] = await app.server.requests('PickupShiftV2');
    expect(decline?.query).toEqual({ servicescheduleid: '5011', userid: '1042', status: '0' });
  });

  it('a plain open shift is picked up with PickupShift and moves to Upcoming; "No" on it sends nothing', async () => {
    app = await signIn();
    const { page } = app;
    await shiftTab(app, 'Available');
    await open(app, 'Priya Patel');
    await popupShown(app);
    await page.click('#btnPopupOk');
    await page.click('#btnConfirmNo');
    // No hides just the strip and leaves the popup open, which is why the same button can be
    // tapped again below without opening the entry anew.
    await page.waitForSelector('#divConfirmStrip', { state: 'hidden' });
    expect(await page.locator('#popupOptionsPage').isVisible()).toBe(true);
    // Guards against sending the status 0 refusal that belongs to moderated shifts.
    expect(await app.server.requests('PickupShiftV2')).toHaveLength(0);
    await page.click('#btnPopupOk');
    await page.click('#btnConfirmYes');
    await popupClosed(app);
    // Upcoming goes from 3 to 4 as Available goes from 2 to 1, so the shift has moved and was not
    // merely removed.
    await page.waitForFunction(() => document.querySelector('#shiftTabs .upcomingTab .count')?.textContent === '4');
    const [pickup] = await app.server.requests('PickupShift');
    expect(pickup?.query).toEqual({ servicescheduleid: '5010', userid: '1042' });
    expect(await count(app, 'availableTab')).toBe('1');
  });

  it('when the available shifts cannot be fetched after a pick-up, the shift list shows the error', async () => {
    app = await signIn();
    const { page } = app;
    await shiftTab(app, 'Available');
    await open(app, 'Priya Patel');
    await popupShown(app);
    // Has to come after sign-in, which needs a good AvailableShifts answer to reach its count of
    // 2. The single failure is then used up by the fetch that follows the pick-up.
    await app.server.fail('AvailableShifts', '500', { times: 1 });
    await page.click('#btnPopupOk');
    await page.click('#btnConfirmYes');
    // The popup closes all the same, because the pick-up itself succeeded and only the refresh
    // after it failed.
    await popupClosed(app);
    expect(await messageOf(app, 'serviceRequestsPage')).toBe('Could not retrieve available shifts.');
    expect(await page.getAttribute('#serviceRequestsPage .messageBox', 'class')).toContain('error');
  });

  it('offline, Yes alerts that the action needs a connection and sends nothing', async () => {
    app = await signIn();
    const { page } = app;
    await shiftTab(app, 'Available');
    await open(app, 'Priya Patel');
    await popupShown(app);
    await app.setOffline(true);
    // The banner shows that the app has noticed the lost connection. Tapping Yes earlier could
    // take the online path.
    await page.waitForSelector('#divInfo:not([hidden])');
    await page.click('#btnPopupOk');
    await page.click('#btnConfirmYes');
    // Looks for one message among all of them, since losing the connection may raise an alert of
    // its own.
    await expect.poll(async () => (await alerts(app as App)).includes('You need to be online to perform this action!')).toBe(true);
    expect(await app.server.requests('PickupShift')).toHaveLength(0);
  });
});

describe('a tap on a confirmed shift', () => {
  it('that has started opens the timesheet screen', async () => {
    app = await signIn();
    const { page } = app;
    await shiftTab(app, 'Past Shifts');
    await open(app, 'Joanne-Ann Whitfield');
    // The popup check below does not wait, so the timesheet screen has to be there first;
    // otherwise a popup that opens late would go unnoticed.
    await page.waitForSelector('#timesheetPage:not([hidden])');
    expect(await page.locator('#popupOptionsPage').isVisible()).toBe(false);
  });
});
