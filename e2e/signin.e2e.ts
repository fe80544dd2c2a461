// Signing in: online by password for each role, offline against the stored
// profile after a reload with the network off, and the failure messages.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { fillSignIn, messageOf, openSignIn, storedProfileOf } from './roads';

/**
 * Each test stores its own app here so that the afterEach hook can close it even when an
 * expectation throws halfway through.
 */
let app: App | undefined;

// The optional call covers a test whose openSignIn threw before anything was assigned. Setting the
// variable back to undefined keeps the hook from closing the same app twice if the next test fails
// to start one.
afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

/**
 * Answers for the moment of the call and does not wait, so a test must first wait for the screen
 * it expects. A selector that matches nothing reads as false, while one that matches several
 * elements throws, because Playwright locators are strict. The cast holds only once a test has
 * assigned app.
 */
const visible = (selector: string) => (app as App).page.locator(selector).isVisible();

describe('online sign-in', () => {
  it("a care worker lands on the shift list with the worker's tabs, and the server got the sign-in", async () => {
    app = await openSignIn();
    await app.screenshot('signin-empty');
    await fillSignIn(app, 'mia.tran', 'demo1234');
    // Submits with the Enter key from the company code field; the other password tests tap the
    // Login button, so both ways in are exercised.
    await app.page.press('#txtCompanyCode', 'Enter');
    await app.page.waitForSelector('#serviceRequestsPage:not([hidden])');
    expect(await visible('#loginPage')).toBe(false);
    expect(await visible('#globalHeader')).toBe(true);
    expect(await app.page.textContent('#companyname')).toBe('Northside');
    for (const tab of ['shifts', 'leavetab', 'incidents', 'documents', 'availabilitytab']) {
      expect(await visible(`.footerWrapper .${tab}`)).toBe(true);
    }
    expect(await visible('.footerWrapper .serviceHistory')).toBe(false);
    expect(await visible('.footerWrapper .invoices')).toBe(false);
    expect(await visible('#tasktab')).toBe(true);

    // If no request was recorded, the destructured value is undefined and the optional chaining
    // lets the comparison fail with a readable difference instead of a TypeError.
    const [serverUrl] = await app.server.requests('ServerUrl');
    expect(serverUrl?.query).toEqual({ companyCode: 'demo' });
    expect(serverUrl?.headers['x-forwarded-host']).toBe('central.quorvan.test');
    const [signIn] = await app.server.requests('Loginv2');
    // The whole query is compared, so an additional parameter fails the test as well. The password
    // travels in the query, which is why a later test checks that no alert quotes the address.
    expect(signIn?.query).toEqual({ username: 'mia.tran', password: 'demo1234', companycode: 'demo', appversion: '715' });
    expect(signIn?.headers['company-code']).toBe('demo');

    // Runs inside the page, where localStorage is the app's own. A missing profile becomes an
    // empty string, which the check on stored.profile below then rejects.
    const stored = await app.page.evaluate(() => ({
      username: localStorage.getItem('username'),
      companycode: localStorage.getItem('companycode'),
      profile: localStorage.getItem('userProfile') ?? '',
    }));
    expect(stored).toMatchObject({ username: 'mia.tran', companycode: 'demo' });
    expect(stored.profile).not.toBe('');
    // Searches the entire storage as one string, so the password would be found under whatever key
    // it was written. The profile is searched again below in the form storedProfileOf returns,
    // which also covers a stored form that does not read as plain text.
    expect(await app.page.evaluate(() => JSON.stringify(localStorage))).not.toContain('demo1234');
    const profile = await storedProfileOf(app);
    expect(profile).toMatchObject({ userid: 1042, username: 'mia.tran', instance: 'demo' });
    // Only the shape is checked: 32 lowercase hex digits make 16 bytes for the salt, and 64 make
    // 32 bytes for the hash.
    expect(profile?.passwordsalt).toMatch(/^[0-9a-f]{32}$/);
    expect(profile?.passwordhash).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(profile)).not.toContain('demo1234');
    await app.screenshot('signin-care-worker');
  });

  it("a client lands on the invoices screen with the client's tabs", async () => {
    app = await openSignIn();
    // Edith's funding is not plan-managed, so her Service History tab stays.
    await fillSignIn(app, 'edith.moss', 'demo1234');
    await app.page.click('#btnLogin');
    await app.page.waitForSelector('#invoicePage:not([hidden])');
    expect(await visible('#serviceRequestsPage')).toBe(false);
    expect(await visible('.footerWrapper .serviceHistory')).toBe(true);
    expect(await visible('.footerWrapper .leavetab')).toBe(false);
    expect(await visible('.footerWrapper .availabilitytab')).toBe(false);
    expect(await visible('#tasktab')).toBe(false);
    const [signIn] = await app.server.requests('Loginv2');
    expect(signIn?.query.username).toBe('edith.moss');
    // Attached is enough here, since the rings need not be on the visible screen. The wait places
    // the next two checks after the balances have rendered, so Service History is tested both
    // before and after that step.
    await app.page.waitForSelector('#planBalancesRings .usageRing', { state: 'attached' });
    expect(await visible('.footerWrapper .serviceHistory')).toBe(true);
    expect(await visible('.footerWrapper .invoices')).toBe(false);
    await app.screenshot('signin-client');
  });

  it('a bad password says "Login Failed. Invalid username or password!" and stays on sign-in', async () => {
    app = await openSignIn();
    await fillSignIn(app, 'mia.tran', 'not-the-password');
    await app.page.click('#btnLogin');
    expect(await messageOf(app, 'loginPage')).toBe('Login Failed. Invalid username or password!');
    expect(await visible('#loginPage')).toBe(true);
    expect(await visible('#globalHeader')).toBe(false);
    // Exactly one request shows that the refusal came from the server and that the app did not
    // repeat the attempt by itself.
    expect(await app.server.requests('Loginv2')).toHaveLength(1);
    // getItem gives null for a key that does not exist, so a refused sign-in must not leave a
    // profile that could be used offline.
    expect(await app.page.evaluate(() => localStorage.getItem('userProfile'))).toBeNull();
    await app.screenshot('signin-bad-password');
  });

  it('an empty field asks for all of them and sends no sign-in', async () => {
    app = await openSignIn();
    await fillSignIn(app, 'mia.tran', '');
    await app.page.click('#btnLogin');
    expect(await messageOf(app, 'loginPage')).toBe('All field are required. Please complete before continuing.');
    // Checked after the message has appeared, when the tap has already been handled, so zero
    // requests means the empty password stopped the sign-in on the phone.
    expect(await app.server.requests('Loginv2')).toHaveLength(0);
  });
});

describe('offline sign-in', () => {
  /** Taps Login until the screen leaves sign-in or shows a message; the first tap may meet the no-answer rule. */
  async function tapLogin(a: App): Promise<void> {
    // Two taps at most. If neither outcome shows within 8 seconds of the first, a second tap
    // follows; if that one is fruitless too, the function returns without throwing and the
    // caller's next expectation reports the failure.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await a.page.click('#btnLogin');
      // The first promise to settle decides. A timeout rejects and is turned into 'nothing', and
      // the slower promise's later rejection is already handled by the race, so it does not
      // surface as an unhandled error.
      const outcome = await Promise.race([
        a.page.waitForSelector('#serviceRequestsPage:not([hidden])', { timeout: 8000 }).then(() => 'in'),
        a.page.locator('#loginPage .messageBoxWrapper').waitFor({ state: 'visible', timeout: 8000 }).then(() => 'message'),
      ]).catch(() => 'nothing');
      if (outcome !== 'nothing') return;
    }
  }

  it('after an online sign-in and a reload offline, the user name in other case signs in; a wrong password does not', async () => {
    app = await openSignIn();
    await fillSignIn(app, 'mia.tran', 'demo1234');
    await app.page.click('#btnLogin');
    await app.page.waitForSelector('#serviceRequestsPage:not([hidden])');

    // The online sign-in must come first, because it stores the profile that the offline attempts
    // are checked against.
    await app.setOffline(true);
    await app.page.reload();
    await app.page.waitForSelector('#loginPage:not([hidden])');
    expect(await app.page.inputValue('#txtUsername')).toBe('mia.tran');
    expect(await app.page.inputValue('#txtCompanyCode')).toBe('demo');
    // Taken after the online sign-in and compared at the end: an unchanged count proves that
    // neither offline attempt reached the server.
    const signInsBefore = (await app.server.requests('Loginv2')).length;

    await app.page.fill('#txtPassword', 'demo1235');
    await tapLogin(app);
    expect(await messageOf(app, 'loginPage')).toBe('Invalid username or password.');
    expect(await visible('#globalHeader')).toBe(false);
    await app.screenshot('signin-offline-wrong-password');

    // The old message has to go before the next attempt. Were it still visible, tapLogin would
    // take it for the outcome of the new tap and return too early.
    await app.page.click('#loginPage .messageBoxWrapper');
    await app.page.fill('#txtUsername', 'MIA.Tran');
    await app.page.fill('#txtPassword', 'demo1234');
    await tapLogin(app);
    await app.page.waitForSelector('#serviceRequestsPage:not([hidden])');
    expect(await app.page.textContent('#companyname')).toBe('Northside');
    expect(await visible('#divInfo')).toBe(true);
    expect(await app.server.requests('Loginv2')).toHaveLength(signInsBefore);
    await app.screenshot('signin-offline');
  });
});

describe('what the sign-in never shows', () => {
  it('a sign-in that gets no answer alerts without the address query, so the password is not shown', async () => {
    app = await openSignIn();
    // Both endpoints are set to drop before the tap, so the sign-in gets no answer and neither
    // does the connection check.
    await app.server.fail('Loginv2', 'drop');
    await app.server.fail('CheckOnline', 'drop');
    await fillSignIn(app, 'mia.tran', 'Secret-Word-77');
    await app.page.click('#btnLogin');
    await app.page.waitForSelector('#divInfo:not([hidden])');
    // Joins the browser's own dialogs with those of the test platform, so an alert is caught
    // whichever way it was raised.
    const shown = [...app.dialogs, ...(await app.testPlatform.nativeDialogs()).map((d) => d.message)];
    expect(shown.join('\n')).toContain('Switching to offline mode.');
    expect(shown.join('\n')).not.toContain('Secret-Word-77');
    expect(app.consoleErrors.join('\n')).not.toContain('Secret-Word-77');
    // Gives the checks above their weight: the password really was in the request's query, so a
    // message quoting the full address would have contained it.
    expect((await app.server.requests('Loginv2'))[0]?.query.password).toBe('Secret-Word-77');
  });
});

describe('biometric sign-in', () => {
  it('with a stored profile and biometrics set up, device ready prompts and signs in with FingerprintLoginv2', async () => {
    app = await openSignIn();
    await fillSignIn(app, 'mia.tran', 'demo1234');
    await app.page.click('#btnLogin');
    await app.page.waitForSelector('#serviceRequestsPage:not([hidden])');
    await app.page.reload();
    await app.page.waitForSelector('#loginPage:not([hidden])');
    expect(await visible('#divBiometricLogin')).toBe(false);

    // The phone reports biometrics; the bridge becomes ready again.
    await app.testPlatform.setBiometrics({ available: true, nextResult: 'BIOMETRIC_DISMISSED' });
    await app.testPlatform.fire('deviceready');
    await app.page.waitForSelector('#divBiometricLogin:not([hidden])');
    expect(await visible('#loginPage .messageBoxWrapper')).toBe(false);
    expect(await app.server.requests('FingerprintLoginv2')).toHaveLength(0);

    // The next prompt succeeds. As no fingerprint request existed up to here, the one read below
    // comes from tapping the button.
    await app.testPlatform.setBiometrics({ nextResult: 'success' });
    await app.page.click('#btnBiometricLogin');
    await app.page.waitForSelector('#serviceRequestsPage:not([hidden])');
    const [request] = await app.server.requests('FingerprintLoginv2');
    // The user id stands where the password sign-in sends a password.
    expect(request?.query).toEqual({ username: 'mia.tran', userid: '1042', companycode: 'demo', appversion: '715' });
    expect(request?.headers['company-code']).toBe('demo');
    const stored = await app.page.evaluate(() => localStorage.getItem('userProfile'));
    expect(stored).not.toBeNull();
    // The biometric sign-in replaced the stored profile with one that holds no password check.
    const profile = await storedProfileOf(app);
    expect(profile).toMatchObject({ userid: 1042, username: 'mia.tran', instance: 'demo' });
    expect(profile).not.toHaveProperty('passwordsalt');
    expect(profile).not.toHaveProperty('passwordhash');
  });
});

