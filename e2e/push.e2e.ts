// Push registration and messages, the background refresh and the chat count,
// driven through the testing platform's push and background fetch doubles.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { openSignIn, signIn, signInToShiftList } from './roads';

/**
 * Typed as possibly undefined, so callbacks below write app!: TypeScript does not carry its
 * narrowing of a changeable variable into a function that runs later.
 */
let app: App | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

/**
 * Just the fields these tests read. Comparisons use objectContaining, so a notice may carry more.
 */
interface Notice {
  id: number;
  title: string;
  text: string;
}

/**
 * The description expected once the device is registered. It is compared in three places: the
 * registration request, the version line and the error report.
 */
const DESCRIPTION = 'Test Phone Android 14 v715';
const notices = (a: App) => a.platform('notices') as Promise<Notice[]>;
/**
 * handled counts the messages the app has reported as handled, and starts holds the options of
 * every start of the push service, so its length is the number of starts.
 */
const pushState = (a: App) => a.platform('pushState') as Promise<{ handled: number; registerCalls: number; starts: unknown[] }>;
const finished = async (a: App) => ((await a.platform('backgroundFinished')) as { finished: string[] }).finished;
/**
 * Counts all requests to an endpoint since the app started, not since the last look. Tests
 * therefore keep a number from before and compare with before + 1.
 */
const count = async (a: App, endpoint: string) => (await a.server.requests(endpoint)).length;
/**
 * The names of the recorded hook calls in order. The list keeps growing, so a test cuts off what
 * was there before with slice.
 */
const hookNames = (a: App) => a.page.evaluate(() => window.appTesting!.hookCalls.map((call) => call.name));
const hasMark = (a: App) => a.page.$eval('.footerWrapper .feedAndCommunities', (tab) => tab.classList.contains('hasmessages'));
/** Lets the page handle what has just arrived. */
const settle = (a: App) => a.page.evaluate(() => new Promise((done) => setTimeout(done, 200)));

describe('push registration', () => {
  it('sends the registration with the device description, which error reports and the version line then carry', async () => {
    app = await signInToShiftList('mia.tran');
    const { page } = app;
    // Before the registration the line has the bare version number; the same line is read again
    // below, when the description has taken its place.
    expect(await page.textContent('#lblAppVersion')).toBe('app version: 715');
    expect((await pushState(app)).starts).toEqual([{ android: { senderID: '000000000000', icon: 'alert.png', iconColor: 'white' } }]);

    await app.platform('pushRegistration', 'REG-1');
    await expect.poll(() => count(app!, 'AddEditPushV2')).toBe(1);
    const [registration] = await app.server.requests('AddEditPushV2');
    expect(registration?.query).toEqual({ userid: '1042', accounttype: '2', deviceid: 'REG-1', deviceuuid: 'TEST-DEVICE-0001', appversion: DESCRIPTION });
    expect(await page.evaluate(() => localStorage.getItem('registrationId'))).toBe('REG-1');
    expect(await page.textContent('#lblAppVersion')).toBe(`app version: ${DESCRIPTION}`);

    // Thrown from a timer so that it becomes an uncaught error of the page. Thrown directly, it
    // would reject the evaluate call and fail the test instead of reaching the app's error report.
    await page.evaluate(() => setTimeout(() => {
      throw new Error('a later script error');
    }));
    await expect.poll(() => count(app!, 'LogError')).toBe(1);
    const [report] = await app.server.requests('LogError');
    expect(report?.query.appversion).toBe(DESCRIPTION);
  });

  it('after a client switch the device registers again for the picked client; a message is handled once', async () => {
    app = await openSignIn();
    const { page } = app;
    await signIn(app, 'ruth.bell', 'demo1234');
    await page.waitForSelector('#invoicePage:not([hidden])');
    await app.platform('pushRegistration', 'REG-1');
    await expect.poll(() => count(app!, 'AddEditPushV2')).toBe(1);

    await page.waitForSelector('#popupPage:not([hidden]) .clientListEntry');
    // Picking the client is the only trigger here. No second pushRegistration is fired, so the app
    // has to send the id it already holds, REG-1, under the new user id 2088.
    await page.click('#popupPage .clientListEntry >> text=Edith Moss');
    await expect.poll(() => count(app!, 'AddEditPushV2')).toBe(2);
    const registrations = (await app.server.requests('AddEditPushV2')).map((request) => [request.query.userid, request.query.deviceid, request.query.appversion]);
    expect(registrations).toEqual([
      ['2101', 'REG-1', DESCRIPTION],
      ['2088', 'REG-1', DESCRIPTION],
    ]);
    // The switch registers again but starts neither the push service nor the background fetch a
    // second time. A second start could have one message handled twice.
    expect((await pushState(app)).starts).toHaveLength(1);
    expect(((await app.platform('backgroundFinished')) as { configurations: unknown[] }).configurations).toHaveLength(1);
    // Loads caused by the switch must be over before the requests are counted, or a late one would
    // be taken for the effect of the message.
    await page.waitForSelector('#loading', { state: 'hidden' });
    await settle(app);

    const before = await count(app, 'Timesheets');
    await app.platform('pushMessage', 'Shift Change Notification', 'Your Tuesday service moved to 10:00');
    await expect.poll(() => count(app!, 'Timesheets')).toBe(before + 1);
    await settle(app);
    // The poll stops as soon as the count reaches before + 1. Looking again after a pause catches
    // a second load that comes a little later.
    expect(await count(app, 'Timesheets')).toBe(before + 1);
    expect((await pushState(app)).handled).toBe(1);
    expect((await notices(app)).filter((notice) => notice.id === 3)).toEqual([
      expect.objectContaining({ title: 'Shift Change Notification', text: 'Your Tuesday service moved to 10:00' }),
    ]);
  });
});

describe('push messages', () => {
  it('reload the shift list for a shift change or a shift to pick up, and each shows its notice', async () => {
    app = await signInToShiftList('mia.tran');
    await settle(app);
    const before = await count(app, 'Timesheets');
    // The number is the total of Timesheets requests expected after the push, not an increase:
    // with before = 3 the rows expect 3, 4 and 5.
    const pushes: [string, string, number][] = [
      // The words at the very start do not count.
      ['Open shift', 'available to pick up now', before],
      ['Open shift', 'A shift is available to pick up', before + 1],
      ['Shift Change Notification', 'Your Tuesday shift moved', before + 2],
    ];
    for (const [title, message, timesheets] of pushes) {
      await app.platform('pushMessage', title, message);
      // For the first row this holds at once, even if a wrong load is still to come. Such a load
      // would raise the later totals, and the check after the loop finds it.
      await expect.poll(() => count(app!, 'Timesheets')).toBe(timesheets);
      // One entry with id 3 after every push, with the newest texts: a new notice takes the place
      // of the one before.
      expect((await notices(app)).filter((notice) => notice.id === 3)).toEqual([expect.objectContaining({ title, text: message })]);
      await app.page.waitForSelector('#loading', { state: 'hidden' });
    }
    // All three messages are reported as handled, including the first, which reloads nothing.
    expect((await pushState(app)).handled).toBe(3);
    expect(await count(app, 'Timesheets')).toBe(before + 2);
  });
});

describe('the chat count', () => {
  it('two counts above 0 leave one notice and the mark; 0 takes the mark off; with no community nothing is asked', async () => {
    app = await openSignIn({ clock: true });
    // Set before the sign-in, because the start-up already asks for the first count. The answer 2
    // serves the first two requests; the third gets the server's ordinary answer, which takes the
    // mark off.
    await app.server.answer('GetNewChatMessagesCount', { text: '2' }, { times: 2 });
    await signIn(app, 'mia.tran', 'demo1234');
    // The entry needs only to exist in the page; waiting for it to be visible is not required
    // here.
    await app.page.waitForSelector('#serviceRequestsPage .entry', { state: 'attached' });
    // The communities loaded at the start-up bring the first count.
    await expect.poll(() => count(app!, 'GetNewChatMessagesCount')).toBe(1);
    await expect.poll(() => hasMark(app!)).toBe(true);

    // Resumes 2.6 hours and more after the sign-in (and before 3 hours) check the chats.
    const resume = async () => {
      // Moves the clock 5 minutes before each resume. After the jump of 2:31 below, the three
      // resumes fall at about 2:36, 2:41 and 2:46 after the sign-in, and 2:36 is just 2.6 hours.
      // The clock then runs a second so that short timers started by the resume can fire.
      await app!.page.clock.fastForward('00:05:00');
      await app!.testPlatform.fire('resume');
      await app!.page.clock.runFor(1000);
    };
    await app.page.clock.fastForward('02:31:00');
    await resume();
    await expect.poll(() => count(app!, 'GetNewChatMessagesCount')).toBe(2);
    const asked = await app.server.requests('GetNewChatMessagesCount');
    // The same question with different spans: timeoutMinutes is 90000 at the start-up and 240 on a
    // resume.
    expect(asked.map((request) => request.query)).toEqual([
      { userid: '1042', accounttype: '2', communities: '12,1,4', timeoutMinutes: '90000' },
      { userid: '1042', accounttype: '2', communities: '12,1,4', timeoutMinutes: '240' },
    ]);
    expect((await notices(app)).filter((notice) => notice.id === 3)).toEqual([
      expect.objectContaining({ title: 'New Messages', text: 'You have new chat messages' }),
    ]);
    expect(await hasMark(app)).toBe(true);

    await resume();
    await expect.poll(() => count(app!, 'GetNewChatMessagesCount')).toBe(3);
    await expect.poll(() => hasMark(app!)).toBe(false);

    // Makes the app believe the user has no community. The hook is replaced in the running page,
    // so it takes effect at the next resume.
    await app.page.evaluate(() => {
      window.appTesting!.hooks.heldCommunityIds = () => '';
    });
    await resume();
    await settle(app);
    expect(await count(app, 'GetNewChatMessagesCount')).toBe(3);
    const checks = await app.page.evaluate(() =>
      window.appTesting!.hookCalls.filter((call) => call.name === 'checkNewChatMessages').map((call) => call.args[0]),
    );
    // Four checks against three requests: the last resume did call the check, and it ended there
    // because there was no community to ask about.
    expect(checks).toEqual([90000, 240, 240, 240]);
  });
});

describe('the background refresh (fake clock)', () => {
  it('is idle 3 hours after the list; 5 hours after it syncs, checks changes and chats, and finishes the task', async () => {
    app = await signInToShiftList('mia.tran', { clock: true });
    const { page } = app;
    // The state right after the start: the background fetch is configured once and no task has
    // been reported finished.
    expect((await app.platform('backgroundFinished')) as unknown).toEqual({ configurations: [{ minimumFetchInterval: 30 }], finished: [] });
    await page.clock.fastForward('03:00:00');
    await settle(app);
    // Taken after the clock jump and the pause, so requests and hook calls set off by the jump
    // itself are not charged to the wake-up.
    const quiet = (await app.server.requests()).length;
    const hooksBefore = (await hookNames(app)).length;
    await app.platform('backgroundWake', 'task-3h');
    // Even a wake-up with nothing to do must report its task as finished.
    await expect.poll(() => finished(app!)).toEqual(['task-3h']);
    await settle(app);
    expect((await app.server.requests()).length).toBe(quiet);
    expect((await hookNames(app)).slice(hooksBefore)).toEqual([]);

    // Adds to the 3 hours before, so the next wake-up comes 5 hours after the list was loaded.
    await page.clock.fastForward('02:00:00');
    await settle(app);
    const from = (await app.server.requests()).length;
    // Reports no changed shifts and 2 changed tasks, which lets the test tell the two reloads
    // apart. It has to be in place before the wake-up asks.
    await app.server.answer('CheckUpdates', { json: { shifts: 0, tasks: 2, message: '' } }, { times: 1 });
    await app.platform('backgroundWake', 'task-5h');
    await expect.poll(() => finished(app!)).toEqual(['task-3h', 'task-5h']);
    expect((await hookNames(app)).slice(hooksBefore)).toContain('askToSyncUnsavedData');
    const sent = (await app.server.requests()).slice(from);
    // A wake-up asks for the last 120 minutes, both for changes and for chats, where a resume asks
    // with 240.
    expect(sent.filter((r) => r.endpoint === 'CheckUpdates').map((r) => r.query)).toEqual([{ userid: '1042', accounttype: '2', timeoutMinutes: '120' }]);
    expect(sent.filter((r) => r.endpoint === 'GetNewChatMessagesCount').map((r) => r.query.timeoutMinutes)).toEqual(['120']);
    // Only the tasks changed: the tasks are loaded again, the shift list is not.
    expect(sent.map((r) => r.endpoint)).toContain('Tasks');
    expect(sent.map((r) => r.endpoint)).not.toContain('Timesheets');
  });

  it('for a client sends no change check', async () => {
    app = await signInToShiftList('arthur.bell', { clock: true });
    // The same 5 hours at which the wake-up above does check for changes, so the difference lies
    // in the account and not in the time.
    await app.page.clock.fastForward('05:00:00');
    await settle(app);
    const from = (await app.server.requests()).length;
    await app.platform('backgroundWake', 'task-client');
    await expect.poll(() => finished(app!)).toEqual(['task-client']);
    const sent = (await app.server.requests()).slice(from).map((r) => r.endpoint);
    // Shows that the wake-up did its work; without it, the missing CheckUpdates could simply mean
    // that nothing ran.
    expect(sent).toContain('GetNewChatMessagesCount');
    expect(sent).not.toContain('CheckUpdates');
  });

  it('reports a wake-up finished only once its requests are answered', async () => {
    app = await signInToShiftList('mia.tran', { clock: true });
    await app.page.clock.fastForward('05:00:00');
    await settle(app);
    await app.server.fail('CheckUpdates', 'late', { delayMs: 1500, times: 1 });
    await app.platform('backgroundWake', 'task-late');
    // Waits until the request is out. An empty list of finished tasks would prove nothing if the
    // wake-up had not begun yet.
    await expect.poll(() => count(app!, 'CheckUpdates')).toBe(1);
    expect(await finished(app)).toEqual([]);
    // The longer limit is needed because expect.poll gives up after one second by default, sooner
    // than the answer that is held back for 1.5 seconds.
    await expect.poll(() => finished(app!), { timeout: 5000 }).toEqual(['task-late']);
  });
});
