// The shell on its own: first screen, the API client's failure rules, the
// connection banner, messages, the overlay and the session lifetime.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, startApp, type App } from './harness';

/**
 * Compared whole with the recorded dialog text, so a change to the app's wording has to be made
 * here as well.
 */
const OFFLINE_ALERT =
  'Could not retrieve data from the server. Please make sure you have an internet connection. Switching to offline mode.';
const API = 'https://api.quorvan.test/v1/Service';

/**
 * Module-level so that afterEach can close whichever app the test started, even when an
 * expectation throws halfway.
 */
let app: App | undefined;

// The optional call covers a test that failed before it assigned an app. Clearing the variable
// keeps a later failed start from closing the same app twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

/**
 * Answers at once without waiting, and gives false for an element that does not exist as well as
 * for a hidden one. Where the state changes asynchronously, wait for it before calling this.
 */
const shown = (selector: string) => (app as App).page.locator(selector).isVisible();

describe('first screen', () => {
  it('opens the sign-in screen with the stored user name and company code', async () => {
    app = await startApp();
    const { page } = app;
    await page.waitForSelector('#loginPage:not([hidden])');
    expect(await page.inputValue('#txtUsername')).toBe('');
    // The fields are filled from storage when the page starts, so the values are written first and
    // the reload below makes the app read them. The empty user name checked before shows that the
    // later value comes from storage.
    await page.evaluate(() => {
      localStorage.setItem('username', 'mia.tran');
      localStorage.setItem('companycode', 'demo');
    });
    await page.reload();
    await page.waitForSelector('#loginPage:not([hidden])');
    expect(await page.inputValue('#txtUsername')).toBe('mia.tran');
    expect(await page.inputValue('#txtCompanyCode')).toBe('demo');
    expect(await shown('#globalHeader')).toBe(false);
    expect(await shown('.footerWrapper')).toBe(false);
    await app.screenshot('shell-signin');
  });

  it('opens the approval screen for an address holding "#PMI"', async () => {
    // Everything after the "#" is the fragment, including "?c=demo&d=1001". The browser keeps it
    // out of the HTTP request, and location.search stays empty, so the app has to take the values
    // from the hash.
    app = await startApp({ path: 'index.html#PMI?c=demo&d=1001' });
    await app.page.waitForSelector('#ApproveRejectPMIPage:not([hidden])');
    expect(await shown('#loginPage')).toBe(false);
  });

  it('the back button on a screen without a back arrow does nothing', async () => {
    app = await startApp();
    await app.page.waitForSelector('#loginPage:not([hidden])');
    // A property on window is lost when the page loads anew. Finding 1 after the back button
    // therefore shows that the page was neither reloaded nor left.
    await app.page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
    await app.testPlatform.fire('backbutton');
    expect(await app.page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
    expect(await shown('#loginPage')).toBe(true);
  });
});

describe('web API client', () => {
  // Starts the app and points its client at API. The test hook has to exist first: the optional
  // call would otherwise skip setApiBase silently and requests would go to the default base. The
  // caller must assign the result to `app`, or afterEach has nothing to close.
  async function withApiBase(): Promise<App> {
    const started = await startApp();
    await started.page.waitForFunction(() => !!window.appTesting);
    await started.page.evaluate((url) => window.appTesting?.shell.setApiBase(url), API);
    return started;
  }

  it('sends the company and user headers and hands the answer to the caller', async () => {
    app = await withApiBase();
    // Fills the session directly, with no sign-in, so the header values expected below come from
    // here. The numeric userid 11 has to arrive as the text '11'.
    await app.page.evaluate(() => {
      const t = window.appTesting!;
      t.session.companyCode = 'demo';
      t.session.userProfile = { userid: 11, authcode: 'A-11' };
    });
    // The space in 'b c' tests the encoding: the server has to read back the same value with its
    // space. evaluate waits for the promise, so `answer` is what the caller of request receives.
    const answer = await app.page.evaluate(() => window.appTesting!.shell.request('CheckOnline', { a: 'b c' }));
    expect(answer).toBe(true);
    const [request] = await app.server.requests('CheckOnline');
    expect(request?.query).toEqual({ a: 'b c' });
    expect(request?.headers).toMatchObject({ 'company-code': 'demo', 'auth-code': 'A-11', 'user-id': '11' });
  });

  it('a 401 answer reloads the app back to sign-in', async () => {
    app = await withApiBase();
    await app.server.fail('CheckOnline', '401');
    await app.page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
    // The wait is registered before the request goes out and awaited only afterwards. Registered
    // later, it could miss a load event that had already fired.
    const reloaded = app.page.waitForEvent('load');
    // `void` drops the promise so that evaluate returns at once. Waiting for the request here
    // could fail, because the reload destroys the page context that evaluate runs in.
    await app.page.evaluate(() => void window.appTesting!.shell.request('CheckOnline'));
    await reloaded;
    await app.page.waitForSelector('#loginPage:not([hidden])');
    // The marker set before the request is gone, so this is a new document and not just the
    // sign-in screen shown again.
    expect(await app.page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBeUndefined();
  });

  it('a 500 answer calls the error callback; the overlay is hidden', async () => {
    app = await withApiBase();
    await app.server.fail('CheckOnline', '500');
    // The overlay is put up first; otherwise finding it hidden at the end would prove nothing
    // about the error path.
    await app.page.evaluate(() => window.appTesting!.shell.showLoading());
    // The testing hook's request resolves to 'error' for a failed call instead of rejecting, so
    // the result can be compared directly.
    expect(await app.page.evaluate(() => window.appTesting!.shell.request('CheckOnline'))).toBe('error');
    expect(await shown('#loading')).toBe(false);
  });

  it('no answer shows the offline alert once and the banner; a good check goes back online', async () => {
    app = await withApiBase();
    await app.server.fail('*', 'drop');
    await app.page.evaluate(() => window.appTesting!.shell.request('CheckOnline', { password: 'secret' }));
    await app.page.evaluate(() => window.appTesting!.shell.request('CheckOnline'));
    const alerts = await app.testPlatform.nativeDialogs();
    // Two requests have failed by now, but the list must hold exactly one message: the second
    // failure may not alert again.
    expect(alerts.map((d) => d.message)).toEqual([OFFLINE_ALERT]);
    expect(await app.page.textContent('#divInfo')).toBe('You are Offline!');
    expect(await shown('#divInfo')).toBe(true);
    expect(await app.page.evaluate(() => document.body.classList.contains('isoffline'))).toBe(true);
    await app.screenshot('shell-offline-banner');

    // The failure rule has to go before the check, since '*' covers the check's own request too.
    await app.server.clearFail();
    await app.page.evaluate(() => window.appTesting!.shell.checkOnline());
    expect(await shown('#divInfo')).toBe(false);
    expect(await app.page.evaluate(() => window.appTesting!.session.deviceOnline)).toBe(true);
  });

  it('going offline in the browser switches the banner on at the next request', async () => {
    app = await withApiBase();
    await app.setOffline(true);
    await app.page.evaluate(() => window.appTesting!.shell.checkOnline());
    await app.page.waitForSelector('#divInfo:not([hidden])');
    // No check is called after the connection returns. The banner has to disappear without further
    // help from the test, within the wait's timeout.
    await app.setOffline(false);
    await app.page.waitForSelector('#divInfo', { state: 'hidden' });
  });
});

describe('messages and overlay (fake clock)', () => {
  it('a success message hides after 2000 ms; an error stays until tapped', async () => {
    app = await startApp({ clock: true });
    const { page } = app;
    await page.waitForFunction(() => !!window.appTesting);
    const box = '#loginPage .messageBoxWrapper';
    await page.evaluate(() => window.appTesting!.shell.showMessage('loginPage', 'success', 'Saved'));
    expect(await shown(box)).toBe(true);
    // The two steps bracket the limit: 1900 ms is still below 2000, and 1900 + 200 = 2100 is past
    // it.
    await page.clock.runFor(1900);
    expect(await shown(box)).toBe(true);
    await page.clock.runFor(200);
    expect(await shown(box)).toBe(false);

    await page.evaluate(() => window.appTesting!.shell.showMessage('loginPage', 'error', 'Wrong'));
    // Thirty times the life of a success message, so a hide timer of that length set for errors
    // too would have fired.
    await page.clock.runFor(60000);
    expect(await shown(box)).toBe(true);
    await app.screenshot('shell-error-message');
    await page.click(box);
    expect(await shown(box)).toBe(false);
  });

  it('the overlay hides itself 15000 ms after it was shown', async () => {
    app = await startApp({ clock: true });
    const { page } = app;
    await page.waitForFunction(() => !!window.appTesting);
    await page.evaluate(() => window.appTesting!.shell.showLoading());
    // Brackets the limit in the same way: 14900 ms is below 15000, and 15100 ms is beyond it.
    await page.clock.runFor(14900);
    expect(await shown('#loading')).toBe(true);
    await page.clock.runFor(200);
    expect(await shown('#loading')).toBe(false);
  });
});

describe('session lifetime on resume (fake clock)', () => {
  // Puts a signed-in worker in place without the sign-in form. Date.now() runs inside the page, so
  // both times come from the same fake clock that the tests move forward; a time taken in the test
  // process could differ from it.
  async function signedInWorker(): Promise<App> {
    const started = await startApp({ clock: true });
    await started.page.waitForFunction(() => !!window.appTesting);
    await started.page.evaluate(() => {
      const now = Date.now();
      window.appTesting!.setSignedIn({ userid: 11, accounttype: 2 }, { unloadTime: now, loginTime: now });
      // Hidden by hand, so that the sign-in screen seen in the reload test is one that the reload
      // brought back.
      document.getElementById('loginPage')!.hidden = true;
    });
    return started;
  }

  // Each recorded call becomes one array, name first and then its arguments. The whole log is read
  // each time, so a later expectation also covers the earlier calls.
  const calls = () => (app as App).page.evaluate(() => window.appTesting!.hookCalls.map((c) => [c.name, ...c.args]));

  it('2 hours after sign-in does nothing; 2.6 hours after refreshes the shift list and the chats', async () => {
    app = await signedInWorker();
    await app.page.clock.fastForward('02:00:00');
    await app.testPlatform.fire('resume');
    // Lets timers that the resume handler may have set run before the log is read; without it an
    // empty log could just mean too early.
    await app.page.clock.runFor(1000);
    expect(await calls()).toEqual([]);

    // Adds to the time already passed: 2 h, the 1 s run above and 36 min make just over 2.6 hours
    // since sign-in.
    await app.page.clock.fastForward('00:36:00');
    await app.testPlatform.fire('resume');
    await app.page.clock.runFor(1000);
    expect(await calls()).toEqual([['reloadShiftList'], ['checkNewChatMessages', 240]]);
  });

  it('3.1 hours after sign-in a resume reloads back to sign-in', async () => {
    app = await signedInWorker();
    // 3 h 6 min is 3.1 hours, counted from the loginTime and unloadTime set at the start.
    await app.page.clock.fastForward('03:06:00');
    const reloaded = app.page.waitForEvent('load');
    await app.testPlatform.fire('resume');
    await reloaded;
    await app.page.waitForSelector('#loginPage:not([hidden])');
    expect(await app.page.evaluate(() => window.appTesting!.session.unloadTime)).toBeUndefined();
  });
});
