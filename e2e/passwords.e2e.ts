// The password roads: the forced change after sign-in, the forgotten
// password by e-mail code, and the change in the user options.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { messageOf, openSignIn, signIn } from './roads';
import { DEMO_RESET_CODE } from '../demo-server/fixtures';

/**
 * Shared by the tests, the closing hook and visible below, so a test must assign it before it
 * calls visible.
 */
let app: App | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

/**
 * isVisible answers at once and does not wait, so it is used after a waitForSelector has shown
 * that the change of screen took place.
 */
const visible = (selector: string) => (app as App).page.locator(selector).isVisible();

describe('forced password change', () => {
  it('opens the reset screen after sign-in; filled in it sends ResetPassword, reloads, and the new password signs in', async () => {
    app = await openSignIn();
    await signIn(app, 'sam.ngata', 'temp1234');
    await app.page.waitForSelector('#ResetPasswordPage:not([hidden])');
    // The sign-in page, the header and the footer are all hidden, so the reset screen offers no
    // way past it into the app.
    expect(await visible('#loginPage')).toBe(false);
    expect(await visible('#globalHeader')).toBe(false);
    expect(await visible('.footerWrapper')).toBe(false);
    await app.screenshot('password-forced-change');

    await app.page.fill('#txtResetUsername', 'sam.ngata');
    await app.page.fill('#txtResetOldPassword', 'temp1234');
    await app.page.fill('#txtResetNewPassword', 'fresh-5678');
    // Differs from the new password in the last digit. The mismatch has to be found on the device:
    // the message appears and no ResetPassword request is sent.
    await app.page.fill('#txtResetConfirmPassword', 'fresh-5679');
    await app.page.click('#btnResetPassword');
    expect(await messageOf(app, 'ResetPasswordPage')).toBe('New password and confirm password does not match!');
    expect(await app.server.requests('ResetPassword')).toHaveLength(0);

    // Taps the first message away before the second try; the other fields keep what was typed, so
    // just the confirmation is corrected.
    await app.page.click('#ResetPasswordPage .messageBoxWrapper');
    await app.page.fill('#txtResetConfirmPassword', 'fresh-5678');
    await app.page.click('#btnResetPassword');
    expect(await messageOf(app, 'ResetPasswordPage')).toBe('Password reset Successfully!');
    const [reset] = await app.server.requests('ResetPassword');
    // The confirmation is compared on the screen and is not part of the request. The userid and
    // authCode were never typed here; the app adds them from the sign-in.
    expect(reset?.query).toEqual({
      authCode: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
      username: 'sam.ngata',
      userid: '1077',
      oldpassword: 'temp1234',
      newpassword: 'fresh-5678',
    });

    // 5000 ms later the app reloads to sign-in.
    await app.page.waitForEvent('load', { timeout: 8000 });
    await app.page.waitForSelector('#loginPage:not([hidden])');
    // The new password is accepted and leads to the service requests instead of the reset screen,
    // so the change is no longer forced.
    await signIn(app, 'sam.ngata', 'fresh-5678');
    await app.page.waitForSelector('#serviceRequestsPage:not([hidden])');
  });
});

describe('forgotten password', () => {
  it('sends the e-mail, takes the code with the new password and ends on sign-in with both fields filled', async () => {
    app = await openSignIn();
    // Typed on the sign-in screen, and expected below in the fields of the forgotten password
    // screen without being typed again.
    await app.page.fill('#txtUsername', 'mia.tran@example.com');
    await app.page.fill('#txtCompanyCode', 'demo');
    await app.page.click('#btnForgotPassword');
    await app.page.waitForSelector('#ForgotPasswordPage:not([hidden])');
    expect(await app.page.inputValue('#txtForgotEmail')).toBe('mia.tran@example.com');
    expect(await app.page.inputValue('#txtForgotCompanyCode')).toBe('demo');
    await app.screenshot('password-forgot');

    await app.page.click('#btnSendEmail');
    expect(await messageOf(app, 'ForgotPasswordPage')).toBe(
      'Code sent to your email address. Please enter below to set a new password.',
    );
    const [email] = await app.server.requests('ForgotPasswordEmail');
    expect(email?.query).toEqual({ emailaddress: 'mia.tran@example.com', companycode: 'demo' });
    // The company code goes out twice, in the query and as a header, and both are checked.
    expect(email?.headers['company-code']).toBe('demo');

    await app.page.waitForSelector('#UpdatePasswordPage:not([hidden])');
    expect(await visible('#ForgotPasswordPage')).toBe(false);
    // A wrong code first: the screen must stay usable after the refusal, because the second try
    // goes on from the same fields.
    await app.page.fill('#txtResetCode', '000000');
    await app.page.fill('#txtCodeNewPassword', 'brand-new-1');
    await app.page.click('#btnChangePasswordCode');
    expect(await messageOf(app, 'UpdatePasswordPage')).toBe('Error occured!');
    await app.screenshot('password-code');

    await app.page.click('#UpdatePasswordPage .messageBoxWrapper');
    // Only the code is typed again. The new password remains from the first try, as the request
    // checked below shows.
    await app.page.fill('#txtResetCode', DEMO_RESET_CODE);
    await app.page.click('#btnChangePasswordCode');
    expect(await messageOf(app, 'UpdatePasswordPage')).toBe('Password reset');
    // The refused try is in this list as well, so the last entry is the one to compare.
    const updates = await app.server.requests('UpdatePassword');
    expect(updates[updates.length - 1]?.query).toEqual({
      emailaddress: 'mia.tran@example.com',
      companycode: 'demo',
      code: DEMO_RESET_CODE,
      newpassword: 'brand-new-1',
    });

    // 3000 ms later the app reloads to sign-in, filled in.
    await app.page.waitForEvent('load', { timeout: 8000 });
    await app.page.waitForSelector('#loginPage:not([hidden])');
    // These values survive the reload: the address and company code used for the reset are back in
    // the sign-in fields.
    expect(await app.page.inputValue('#txtUsername')).toBe('mia.tran@example.com');
    expect(await app.page.inputValue('#txtCompanyCode')).toBe('demo');
    await signIn(app, 'mia.tran', 'brand-new-1');
    await app.page.waitForSelector('#serviceRequestsPage:not([hidden])');
  });

  it('"Back to Log In" reloads to sign-in', async () => {
    app = await openSignIn();
    await app.page.click('#btnForgotPassword');
    await app.page.waitForSelector('#ForgotPasswordPage:not([hidden])');
    // The wait for the load event stands first in the array and is therefore in place before the
    // click, so a quick reload cannot be missed.
    await Promise.all([app.page.waitForEvent('load'), app.page.click('#btnForgotBack')]);
    await app.page.waitForSelector('#loginPage:not([hidden])');
    expect(await visible('#ForgotPasswordPage')).toBe(false);
  });
});

describe('user options', () => {
  it('changes the password of the signed-in user; the old one then no longer signs in offline', async () => {
    app = await openSignIn();
    await signIn(app, 'mia.tran', 'demo1234');
    await app.page.waitForSelector('#serviceRequestsPage:not([hidden])');
    await app.page.click('#btnMenu');
    await app.page.waitForSelector('#userOptions:not([hidden])');
    // The selector above proves just that the hidden attribute is gone; this fixed pause leaves
    // the panel a moment before its texts are read and the screenshot is taken.
    await app.page.waitForTimeout(300);
    expect(await app.page.textContent('#lblUserFullName')).toBe('Mia Tran');
    expect(await app.page.textContent('#lblAppVersion')).toBe('app version: 715');
    // The date depends on the day of the run, so its form is checked and not its value: "Mon,
    // 03-02-2025" would match.
    expect(await app.page.textContent('#lblUserOptionsDate')).toMatch(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat), \d\d-\d\d-\d{4}$/);
    await app.screenshot('user-options');

    await app.page.fill('#txtCurrentPassword', 'demo1234');
    await app.page.fill('#txtNewPassword', 'changed-99');
    await app.page.fill('#txtConfirmPassword', 'changed-99');
    await app.page.click('#btnChangePassword');
    expect(await messageOf(app, 'userOptions')).toBe('Password Changed Successfully!');
    const [change] = await app.server.requests('ChangePassword');
    expect(change?.query).toEqual({ userid: '1042', oldpassword: 'demo1234', newpassword: 'changed-99' });
    // toMatchObject allows further headers, which a browser adds to its requests anyway.
    expect(change?.headers).toMatchObject({ 'user-id': '1042', 'auth-code': '3f6c2a9e-5d41-4b8e-9c07-1a2b3c4d5e6f' });

    await app.page.click('#btnSignOut');
    await app.page.waitForSelector('#loginPage:not([hidden])');
    // Offline from here on, so the server can neither accept nor refuse a password: the answer
    // comes from what the device has kept.
    await app.setOffline(true);
    await app.page.reload();
    await app.page.waitForSelector('#loginPage:not([hidden])');
    // Only the password is filled in; the user name is expected to be still there after the
    // sign-out and the reload.
    await app.page.fill('#txtPassword', 'demo1234');
    await app.page.click('#btnLogin');
    expect(await messageOf(app, 'loginPage')).toBe('Invalid username or password.');
    await app.page.click('#loginPage .messageBoxWrapper');
    // The old password being refused could also mean that nothing is stored. That the new one
    // signs in shows that the stored one was replaced.
    await app.page.fill('#txtPassword', 'changed-99');
    await app.page.click('#btnLogin');
    await app.page.waitForSelector('#serviceRequestsPage:not([hidden])');
  });
});
