// Clocking in and out as a care worker does it, with the position the
// browser reports and the time pinned to 09:05 today: the panel and its
// choice, the position check against the client's address, the shift
// agreements, the record kept offline, a refused event, merged back-to-back
// shifts, and the position tries of the geolocation double.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { CLOCK_CLIENTS, daysFromToday } from '../demo-server/fixtures';
import { closeBrowser, type App, type StartAppOptions } from './harness';
import { answerAgreements, messageOf, openSignIn, signIn, signInToShiftList, storedShift } from './roads';

/**
 * Holds the running test's app for afterEach to close. Because it is a `let` that may be
 * undefined, callbacks that run later, such as those given to expect.poll, need `app!`.
 */
let app: App | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

/**
 * The radius sets how many degrees a metre is. The tests at 499 m and 500 m sit right at the
 * limit, so another value here would shift both and could move one across it.
 */
const EARTH_RADIUS_M = 6378137;
const { hana } = CLOCK_CLIENTS;
/** Joanne-Ann Whitfield, the demo worker's client on now, as the server finds her address. */
const joanneAnn = { latitude: -36.8013, longitude: 174.7456 };

/** A position that many metres north of a place. */
function north(place: { latitude: number; longitude: number }, metres: number) {
  // Metres divided by the radius give an angle in radians, which is turned into degrees: 499 m is
  // about 0.0044826 degrees. Going straight north leaves the longitude as it is. Seven decimals
  // keep the place to about a centimetre, and Number() drops trailing zeros so that String() gives
  // the text the request carries.
  return { latitude: Number((place.latitude + (metres / EARTH_RADIUS_M) * (180 / Math.PI)).toFixed(7)), longitude: place.longitude };
}
const atHana = (metres: number) => north({ latitude: hana.lat, longitude: hana.lng }, metres);

/** Signs a care worker in at 09:05 today, the browser reporting the position given. */
function signInAt(username: string, position: { latitude: number; longitude: number } | undefined, opts: StartAppOptions = {}): Promise<App> {
  // With no position given, the geolocation key is left out altogether instead of being set to
  // undefined. `opts` is spread last, so a test can override the time or the position.
  return signInToShiftList(username, { now: daysFromToday(0, 9, 5), ...(position ? { geolocation: position } : {}), ...opts });
}

const panel = '#clockInOutOptions';

/**
 * The button's label tells which action the panel offers, so waiting for it also waits for the
 * panel to be rebuilt after an action. A wrong label ends in a timeout.
 */
async function panelShows(a: App, button: 'Start Shift' | 'End Shift'): Promise<void> {
  await a.page.waitForSelector(`${panel}:not([hidden]) .clockEntry button:text-is("${button}")`);
}

async function tapClock(a: App): Promise<void> {
  await a.page.click(`${panel} .btnClock`);
}

/**
 * Gives the dialogs of one kind in the order they were shown. They add up over a test, so a check
 * on the whole list also covers the earlier ones.
 */
async function dialogs(a: App, kind: 'alert' | 'confirm') {
  return (await a.testPlatform.nativeDialogs()).filter((d) => d.kind === kind);
}

/**
 * Query values arrive as text, which is why ids, flags and coordinates are compared as strings
 * such as 'true'. The list is empty when no clock event reached the server.
 */
async function clockRequests(a: App) {
  return (await a.server.requests('RecordClockInOutV2')).map((r) => r.query);
}

describe('the panel and a clock-in', () => {
  it('offers the shift about to start; agreements, then 499 m from the client is verified and the panel offers End Shift', async () => {
    app = await signInAt('leo.park', atHana(499));
    const { page } = app;
    await panelShows(app, 'Start Shift');
    expect(await page.textContent(`${panel} .clientname`)).toBe('Hana Ito');
    // The shift begins ten minutes after the pinned time of 09:05, so it is already offered
    // although it has not started.
    expect((await page.textContent(`${panel} .clockTimes`))?.replace(/\s+/g, ' ').trim()).toBe('09:15 - 10:15 1.00 hrs');
    await app.screenshot('clock-panel-start');

    await tapClock(app);
    await page.locator('#shiftAgreementModal').waitFor();
    // The panel gives way to the agreements, so the clock button cannot be tapped a second time
    // while they are open.
    expect(await page.locator(`${panel}`).isVisible()).toBe(false);
    await app.screenshot('clock-agreement-modal');
    await answerAgreements(app, ['Yes', 'Yes']);

    expect(await messageOf(app, 'serviceRequestsPage')).toBe('Clock-In successful! Address Verified!');
    await app.screenshot('clock-in-confirmed');
    expect((await dialogs(app, 'alert')).map((d) => d.message)).toEqual(['Thank you, your answers have been recorded.']);
    // The question ends in a space because the warning about the address is added after it when
    // the position is not verified, as the next test shows.
    expect((await dialogs(app, 'confirm')).map((d) => [d.title, d.message])).toEqual([
      ['Clock-In', 'Are you sure you want to Clock-In for this shift? '],
    ]);
    const [saved] = await app.server.requests('SaveShiftAgreementResponsesv3');
    // `data` is itself a JSON text inside the body, so the order of the keys and of the agreements
    // matters in this comparison. A Yes is sent as 1 and, as a later test shows, a No as 0.
    expect(saved?.body).toEqual({
      userid: 1063,
      servicescheduleemployeeid: 56001,
      data: JSON.stringify([
        { shiftAgreementName: 'I am fit and well to work this shift.', agree: 1 },
        { shiftAgreementName: "I have read the client's care plan and risk notes.", agree: 1 },
      ]),
    });
    // Comparing the whole list also proves that one tap sends one event.
    expect(await clockRequests(app)).toEqual([
      {
        type: 'Clock-In',
        servicescheduleemployeeid: '56001',
        userid: '1063',
        lat: String(atHana(499).latitude),
        lng: String(hana.lng),
        locationverified: 'true',
        comments: '',
      },
    ]);
    // Hana's position is already known on the phone, so the distance is worked out without asking
    // the server. The clock-out test further down covers a client whose position is missing.
    expect(await app.server.requests('SetLatLng')).toEqual([]);
    await panelShows(app, 'End Shift');
    await app.screenshot('clock-panel-end');
    // Once the server has accepted the event, nothing may be left waiting in the stored shift, or
    // it would look as if it still had to be sent.
    expect(await storedShift(app, 6001)).not.toHaveProperty('PendingTag');
  });

  it('500 m from the client is not verified, and the question says so', async () => {
    // One metre further than the test before: 499 m passes and 500 m does not, so the distance has
    // to be under 500 m and the limit itself is outside.
    app = await signInAt('leo.park', atHana(500));
    await panelShows(app, 'Start Shift');
    await tapClock(app);
    await answerAgreements(app, ['Yes', 'Yes']);
    expect(await messageOf(app, 'serviceRequestsPage')).toBe('Clock-In successful! Address  Not Verified!');
    expect((await dialogs(app, 'confirm')).map((d) => d.message)).toEqual([
      'Are you sure you want to Clock-In for this shift? ADDRESS NOT VERIFIED!',
    ]);
    // A position that is not verified does not stop the clock-in. It is sent all the same, with
    // the flag telling the office about it.
    expect((await clockRequests(app))[0]?.locationverified).toBe('false');
  });

  it('with a No and manager approval on, the box must be ticked; the failure message is shown and the clock-in goes on', async () => {
    app = await signInAt('leo.park', atHana(50));
    const { page } = app;
    await panelShows(app, 'Start Shift');
    await tapClock(app);
    await answerAgreements(app, ['Yes', 'No']);
    // Answering No does not close the modal but raises an alert. The test waits for that dialog,
    // because the list of dialogs is empty until it has been shown.
    await page.waitForFunction(() => (window.testPlatform?.nativeDialogs() ?? []).length > 0);
    expect((await dialogs(app, 'alert')).map((d) => d.message)).toEqual([
      'Confirm that you have approval to start the shift by checking "Approved by Manager" ',
    ]);
    expect(await page.locator('#shiftAgreementModal .managerApproval').isVisible()).toBe(true);
    await app.screenshot('clock-agreement-approval');
    // The box has to be ticked before the second confirm, as the first one was turned back for
    // want of it.
    await page.locator('#chkManagerApproval').check();
    await page.locator('#shiftAgreementModal .btnConfirm').click();
    expect(await messageOf(app, 'serviceRequestsPage')).toBe('Clock-In successful! Address Verified!');
    // The approval alert came earlier in the same list, so the last entry is the one to look at.
    expect((await dialogs(app, 'alert')).map((d) => d.message).at(-1)).toBe('Please contact the office before starting this shift.');
    const [saved] = await app.server.requests('SaveShiftAgreementResponsesv3');
    expect(JSON.parse(String((saved?.body as { data: string }).data)).map((a: { agree: number }) => a.agree)).toEqual([1, 0]);
  });

  it('a 500 on the clock-in leaves the panel offering Start Shift again, and the record as it was', async () => {
    app = await signInAt('leo.park', atHana(20));
    // Has to be in place before the tap. The agreements use another endpoint and are still saved,
    // so it is the clock event alone that fails.
    await app.server.fail('RecordClockInOutV2', '500', { times: 1 });
    await panelShows(app, 'Start Shift');
    await tapClock(app);
    await answerAgreements(app, ['Yes', 'Yes']);
    expect(await messageOf(app, 'serviceRequestsPage')).toBe('Error, could not Clock-In!');
    await panelShows(app, 'Start Shift');
    // An empty clock-in time together with no `clockedin` at all means the refused event left no
    // trace in the stored shift, which is why the panel can offer the same action again.
    expect(await storedShift(app, 6001)).toMatchObject({ clockintime: '' });
    expect(await storedShift(app, 6001)).not.toHaveProperty('clockedin');
    await app.screenshot('clock-in-refused');
  });
});

describe('offline', () => {
  it('a clock-in is stored pending with its owner, and after a reload the panel still offers End Shift', async () => {
    app = await signInAt('leo.park', atHana(30));
    const { page } = app;
    await panelShows(app, 'Start Shift');
    // Cutting the connection is followed by an explicit check, so the app learns of it now and not
    // at its next own check. The info bar shows that it has noticed; a tap before that would run
    // as if online.
    await app.setOffline(true);
    await page.evaluate(() => window.appTesting!.shell.checkOnline());
    await page.waitForSelector('#divInfo:not([hidden])');
    await tapClock(app);
    await answerAgreements(app, ['Yes', 'Yes']);
    expect(await messageOf(app, 'serviceRequestsPage')).toBe('Clock-In successful! Address Verified!');
    await panelShows(app, 'End Shift');
    // Neither the event nor the agreement answers may have gone out, although the user was told
    // that the clock-in succeeded.
    expect(await app.server.requests('RecordClockInOutV2')).toEqual([]);
    expect(await app.server.requests('SaveShiftAgreementResponsesv3')).toEqual([]);

    const stored = await storedShift(app, 6001);
    expect(stored).toMatchObject({ Synced: false, clockedin: true, inlocationverified: true });
    // The pending part records who made it, by user and company, and keeps the full event with
    // `sent: false`. The values here are still numbers and booleans, as they have not yet been
    // turned into query text.
    expect(stored?.PendingTag).toMatchObject({
      owner: { userid: 1063, companycode: 'demo' },
      parts: {
        'Clock-In': {
          sent: false,
          data: { type: 'Clock-In', servicescheduleemployeeid: 56001, userid: 1063, locationverified: true, comments: '', address: '' },
        },
      },
    });
    const part = (stored?.PendingTag as { parts: Record<string, { data: { time: string } }> }).parts['Clock-In'];
    // The page's time runs on while the test works, so a range is accepted: 09:05 up to 09:19. The
    // leading space means a date stands before the time.
    expect(part?.data.time).toMatch(/ 09:(0[5-9]|1\d)$/);

    // The reload throws away everything held in memory. That the panel still offers End Shift
    // after signing in again can only come from the stored record.
    await page.reload();
    await page.waitForSelector('#loginPage:not([hidden])');
    await signIn(app, 'leo.park', 'demo1234');
    await panelShows(app, 'End Shift');
    await app.screenshot('clock-offline-end-shift');
  });
});

describe('a clock-out', () => {
  it('asks the server for the client position it lacks, records the clock-out with its timesheet times, and cancels the reminder', async () => {
    app = await signInAt('mia.tran', north(joanneAnn, 120), { clock: true });
    const { page } = app;
    await panelShows(app, 'End Shift');
    await app.screenshot('clock-panel-end-shift-with-new-shift-button');
    const reminder = (await app.platform('notices')) as { id: number; at?: string }[];
    // Notice 2 is the clock-out reminder. Its presence is checked first, so that the cancel call
    // expected at the end has something to cancel.
    expect(reminder.find((n) => n.id === 2)?.at).toBe(daysFromToday(0, 11, 5).toISOString());
    // The automatic timesheet that follows (and the list reload after it) is held, so the store shows the clock-out as it was recorded.
    await app.server.fail('SaveTimesheetv2', 'late', { delayMs: 30_000 });
    await tapClock(app);
    await page.waitForFunction(() => window.testPlatform!.nativeDialogs().some((d) => d.kind === 'confirm'));
    // By the time the question is shown no agreements have come up, as they belong to clocking in.
    expect(await page.locator('#shiftAgreementModal').count()).toBe(0);
    const [lookup] = await app.server.requests('SetLatLng');
    // The stored shift has no position for the client, so it is asked for with this one lookup.
    // What comes back is kept in the shift, where the last checks find it as text.
    expect(lookup?.query).toEqual({ servicescheduletype: '1', id: '3101', shiftid: '5001' });
    expect((await dialogs(app, 'confirm')).map((d) => d.message)).toEqual(['Are you sure you want to Clock-Out for this shift? ']);
    await expect.poll(() => clockRequests(app!)).toHaveLength(1);
    expect((await clockRequests(app))[0]).toMatchObject({ type: 'Clock-Out', servicescheduleemployeeid: '55001', userid: '1042', locationverified: 'true' });
    // The event reaches the server before the record is written, so the store is polled as well.
    // The end of the timesheet is the pinned time of the tap, 09:05.
    await expect.poll(async () => (await storedShift(app!, 5001))?.timesheetuntil).toBe('09:05');
    expect(await storedShift(app, 5001)).toMatchObject({ timesheetfrom: '08:05', clockedout: true, lat: '-36.8013', lng: '174.7456' });
    expect(await app.platform('noticeCalls')).toContainEqual({ call: 'cancel', id: 2 });
    expect(await page.locator(panel).isVisible()).toBe(false);
    // A minute of page time lets the panel's regular rebuilds run. The finished shift must not
    // bring it back.
    await page.clock.runFor(60_000);
    expect(await page.locator(panel).isVisible()).toBe(false);
  });

  it('three back-to-back shifts show as one entry and clock out together, sharing the clock-out time', async () => {
    app = await signInAt('noah.king', { latitude: CLOCK_CLIENTS.rewi.lat, longitude: CLOCK_CLIENTS.rewi.lng });
    const { page } = app;
    await panelShows(app, 'End Shift');
    // The three shifts are shown as one entry running from the start of the first to the end of
    // the last, and the entry carries the id of the first.
    expect(await page.locator(`${panel} .clockEntry`).count()).toBe(1);
    expect((await page.textContent(`${panel} .clockTimes`))?.replace(/\s+/g, ' ').trim()).toBe('09:00 - 12:00 3.00 hrs');
    expect(await page.getAttribute(`${panel} .clockEntry`, 'servicescheduleemployeeid')).toBe('56101');
    await app.screenshot('clock-panel-merged');

    // From 09:05 this moves the page to 10:40, in the middle of the second of the three shifts.
    await page.clock.fastForward('01:35:00');
    await app.server.fail('SaveTimesheetv2', 'late', { delayMs: 30_000 });
    await tapClock(app);
    await expect.poll(() => clockRequests(app!)).toHaveLength(3);
    // One tap sends an event for each merged shift, in the order of the shifts.
    expect((await clockRequests(app)).map((q) => [q.type, q.servicescheduleemployeeid])).toEqual([
      ['Clock-Out', '56101'],
      ['Clock-Out', '56102'],
      ['Clock-Out', '56103'],
    ]);
    // Gives clock-in, clock-out and the two timesheet times of one stored shift. Characters 11 to
    // 18 of a date and time are the time, so "2026-01-01 08:58:00" gives "08:58:00"; a missing
    // value gives an empty text.
    const times = async (id: number) => {
      const record = await storedShift(app!, id);
      const clock = (text: unknown) => String(text ?? '').slice(11, 19);
      return [clock(record?.clockintime), clock(record?.clockouttime), record?.timesheetfrom, record?.timesheetuntil];
    };
    // The third shift had not begun at 10:40, so it both starts and ends at 11:00 and counts no
    // time. The first keeps its planned end of 10:00, the second ends at the real 10:40, and 6104,
    // which was not merged, stays untouched.
    await expect.poll(() => times(6103)).toEqual(['11:00:00', '11:00:00', '11:00', '11:00']);
    expect(await times(6101)).toEqual(['08:58:00', '10:00:00', '09:00', '10:00']);
    expect((await times(6102)).slice(2)).toEqual(['10:00', '10:40']);
    expect(await times(6104)).toEqual(['', '', '', '']);
  });
});

describe('shift reminders', () => {
  it('3000 ms after an online sign-in: one 15 minutes before each shift from today on, and tomorrow\'s summary at 17:00', async () => {
    app = await signInAt('mia.tran', north(joanneAnn, 100), { clock: true });
    // The reminders are planned with a delay after sign-in, so the page clock is moved over it.
    // Planning then still takes a moment, hence the poll for notice 1.
    await app.page.clock.runFor(3000);
    await expect.poll(async () => ((await app!.platform('notices')) as { id: number }[]).some((n) => n.id === 1)).toBe(true);
    // The clock-out reminder (2) of the shift on now comes and goes with the panel's builds.
    const notices = ((await app.platform('notices')) as { id: number; title: string; text: string; at: string }[]).filter((n) => n.id !== 2);
    const at = (days: number, hh: number, mm: number) => daysFromToday(days, hh, mm).toISOString();
    // A shift's reminder uses the shift's id as its own and lies 15 minutes before the start: 8:05
    // gives 7:50. That moment has already passed at 09:05 and the reminder is still in the list.
    // The summary counts tomorrow's two shifts, 5019 and 5023.
    expect(notices.map((n) => [n.id, n.title, n.text, n.at])).toEqual([
      [1, 'Shift Notification', 'You have 2 shifts tomorrow starting at 09:00 AM', at(0, 17, 0)],
      [5017, 'Shift Notification: Joanne-Ann Whitfield', 'You have a shift starting soon at 8:05 AM', at(0, 7, 50)],
      [5018, 'Shift Notification: Joanne Pike', 'You have a shift starting soon at 12:05 PM', at(0, 11, 50)],
      [5019, 'Shift Notification: Anna Smith', 'You have a shift starting soon at 9:00 AM', at(1, 8, 45)],
      [5022, 'Shift Notification: Wei Chen', 'You have a shift starting soon at 1:00 PM', at(2, 12, 45)],
      [5023, 'Shift Notification: Art Club (group)', 'You have a shift starting soon at 2:00 PM', at(1, 13, 45)],
    ]);
  });
});

describe('position tries (geolocation double)', () => {
  it('a high-accuracy read that times out falls back to the low-accuracy read, and the client position is looked up', async () => {
    app = await signInAt('mia.tran', north(joanneAnn, 80), { clock: true });
    const { page } = app;
    await panelShows(app, 'End Shift');
    // Changed after the panel is up, so that it is the reads made by the tap that meet the
    // timeout.
    await app.platform('setGeolocation', { high: 'timeout', low: 'device' });
    await tapClock(app);
    // Moves the page over the 7000 ms the first read is allowed, so the test need not wait them
    // out.
    await page.clock.runFor(7000);
    await page.waitForFunction(() => window.testPlatform!.nativeDialogs().some((d) => d.kind === 'confirm'));
    // The clock action's reads (the panel's background reads wait 10000 ms).
    const reads = ((await app.platform('geolocationReads')) as { enableHighAccuracy: boolean; timeout: number; maximumAge: number; outcome: unknown }[]).filter(
      (r) => r.timeout === 7000,
    );
    // The order matters: the accurate read comes first, and the second one is made because the
    // first gave nothing. Both accept a position up to 30 seconds old.
    expect(reads.map((r) => [r.enableHighAccuracy, r.timeout, r.maximumAge, typeof r.outcome === 'string' ? r.outcome : 'fix'])).toEqual([
      [true, 7000, 30000, 'timeout'],
      [false, 7000, 30000, 'fix'],
    ]);
    expect(await app.server.requests('SetLatLng')).toHaveLength(1);
    expect((await dialogs(app, 'confirm')).map((d) => d.message)).toEqual(['Are you sure you want to Clock-Out for this shift? ']);
  });

  it('when both reads fail the distance is measured from the last position, without looking the client up', async () => {
    app = await signInAt('leo.park', atHana(60));
    const { page } = app;
    await panelShows(app, 'Start Shift');
    // Waits until some read has brought a position, as that is what the app falls back on. Making
    // the reads fail any earlier would turn this into the test below, where there is no position
    // at all.
    await page.waitForFunction(() => (window.testPlatform?.geolocationReads() ?? []).some((r) => typeof r.outcome === 'object'));
    await app.platform('setGeolocation', { high: 'fail', low: 'fail' });
    await tapClock(app);
    await answerAgreements(app, ['Yes', 'Yes']);
    expect(await messageOf(app, 'serviceRequestsPage')).toBe('Clock-In successful! Address Verified!');
    // The latitude sent is the one from the earlier read, 60 m from the client, so the address
    // still counts as verified.
    expect((await clockRequests(app))[0]).toMatchObject({ lat: String(atHana(60).latitude), locationverified: 'true' });
  });

  it('with no position at all the distance counts as 1000 m: not verified, sent at 0,0', async () => {
    app = await openSignIn({ now: daysFromToday(0, 9, 5) });
    // Has to come before the sign-in, or a background read could already have left a position to
    // fall back on. That is why signInAt is not used here.
    await app.platform('setGeolocation', { available: false });
    await signIn(app, 'leo.park', 'demo1234');
    await panelShows(app, 'Start Shift');
    await tapClock(app);
    await answerAgreements(app, ['Yes', 'Yes']);
    expect(await messageOf(app, 'serviceRequestsPage')).toBe('Clock-In successful! Address  Not Verified!');
    expect((await dialogs(app, 'confirm')).map((d) => d.message)).toEqual(['Are you sure you want to Clock-In for this shift? ADDRESS NOT VERIFIED!']);
    // With no position the distance is taken as 1000 m, beyond the 500 m limit, and the event
    // still goes out with zeros for the coordinates.
    expect((await clockRequests(app))[0]).toMatchObject({ lat: '0', lng: '0', locationverified: 'false' });
  });

  it('a second action before the next rebuild starts with the low-accuracy read', async () => {
    app = await signInAt('leo.park', atHana(40));
    const { page } = app;
    await panelShows(app, 'Start Shift');
    await tapClock(app);
    // Cancelling the agreements ends the first action without an event, and the panel comes back.
    // That action has already read the position, which is what changes the second one.
    await page.locator('#shiftAgreementModal .btnCancel').click();
    await panelShows(app, 'Start Shift');
    const before = ((await app.platform('geolocationReads')) as unknown[]).length;
    await tapClock(app);
    await page.locator('#shiftAgreementModal').waitFor();
    const reads = ((await app.platform('geolocationReads')) as { enableHighAccuracy: boolean; timeout: number }[]).slice(before);
    // Reads with a 7000 ms timeout are those of a clock action; background reads wait longer and
    // are left out. A single false means the accurate read was skipped and the quick one was
    // enough.
    expect(reads.filter((r) => r.timeout === 7000).map((r) => r.enableHighAccuracy)).toEqual([false]);
  });
});
