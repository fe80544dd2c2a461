/*
 * Drives the three password screens through their buttons and checks the requests sent, the
 * messages shown and the delayed reloads. A click starts an async handler that the test cannot
 * await, so settle comes between the click and the checks. The delays run on fake timers, which
 * the cases move forward by hand. The session's profile and API base are prepared beforehand, as
 * they would be after a sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json } from '../../platform/http/testing';
import { navigation } from '../ui/navigation';
import {
  ForgotPasswordPageBindEvents,
  ResetPasswordPageBindEvents,
  UpdatePasswordPageBindEvents,
} from './passwordScreens';
import { registerFunctions } from '../registry';
import { session } from '../session';
import { settings } from '../settings';
import { loadAppPage, queryOf, resetSession, settle, useTestPlatform } from '../testing/appPage';

let platform: ReturnType<typeof useTestPlatform>;

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const click = (id: string) => document.getElementById(id)!.click();
const message = (screen: string) => document.querySelector(`#${screen} .messageBoxWrapper`) as HTMLElement;

beforeEach(() => {
  // Only the two timeout functions are faked, so the reload delays stand still until a case
  // advances them, while promises go on resolving as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  Object.assign(settings, { defaultApiServer: 'https://api.quorvan.test', centralApiServer: 'https://central.quorvan.test' });
  loadAppPage();
  resetSession();
  navigation.currentPage = '';
  platform = useTestPlatform({ ServerUrl: json('') });
  session.mobileAPIURL = { url: 'https://central.quorvan.test/v1/Service' };
  session.userProfile = { userid: 1077, authcode: 'AUTH-1077', forcepasswordchange: 1 };
  registerFunctions({ UpdatePasswordPageBindEvents });
  // The screens must already be in the document: binding returns silently when a screen's element
  // is not found, and the later clicks would then do nothing.
  ResetPasswordPageBindEvents();
  ForgotPasswordPageBindEvents();
  UpdatePasswordPageBindEvents();
});

// Gives the real timers back, so that a reload still pending on the fake clock cannot fire later.
afterEach(() => {
  vi.useRealTimers();
});

function fillReset(username: string, old: string, next: string, confirm: string): void {
  field('txtResetUsername').value = username;
  field('txtResetOldPassword').value = old;
  field('txtResetNewPassword').value = next;
  field('txtResetConfirmPassword').value = confirm;
}

describe('the forced change', () => {
  // The first row has equal new passwords, so the empty old password alone stops it. The second
  // fills all four fields and so reaches the comparison. Both stop before a request is made.
  it.each([
    ['an empty field', 'sam', '', 'a', 'a', 'All fields are required!'],
    ['new and confirm differing', 'sam', 'temp', 'new1', 'new2', 'New password and confirm password does not match!'],
  ])('%s: %s', async (_name, username, old, next, confirm, shown) => {
    fillReset(username, old, next, confirm);
    click('btnResetPassword');
    await settle();
    expect(message('ResetPasswordPage').textContent).toContain(shown);
    expect(platform.requestsTo('ResetPassword')).toHaveLength(0);
  });

  it("sends the profile's code and id with the typed passwords (blanks reach the server) and reloads 5000 ms after success", async () => {
    platform.answer('ResetPassword', json(true));
    // Three blanks are not an empty text, so they pass the required check, and they equal their
    // confirmation. The query below shows them arriving untrimmed.
    fillReset('sam.ngata', 'temp1234', '   ', '   ');
    click('btnResetPassword');
    await settle();
    expect(queryOf(platform.requestsTo('ResetPassword')[0]!.url)).toEqual({
      authCode: 'AUTH-1077',
      username: 'sam.ngata',
      userid: '1077',
      oldpassword: 'temp1234',
      newpassword: '   ',
    });
    expect(message('ResetPasswordPage').textContent).toContain('Password reset Successfully!');
    // One step short of the 5000 ms delay nothing has reloaded; the last millisecond triggers it.
    // Together the two steps pin the exact wait.
    vi.advanceTimersByTime(4999);
    expect(platform.app.state.reloads).toBe(0);
    vi.advanceTimersByTime(1);
    expect(platform.app.state.reloads).toBe(1);
  });

  // The request itself succeeds here; it is the false value in it that leads to the error message.
  // No reload is scheduled on that path, so even twice the normal delay changes nothing.
  it('a falsy answer is refused', async () => {
    platform.answer('ResetPassword', json(false));
    fillReset('sam', 'wrong', 'new', 'new');
    click('btnResetPassword');
    await settle();
    expect(message('ResetPasswordPage').textContent).toContain('Invalid old password or the password has been already reset!');
    vi.advanceTimersByTime(10000);
    expect(platform.app.state.reloads).toBe(0);
  });

  // The back buttons call the reload directly from the click, so neither settle nor a timer step
  // is needed.
  it.each(['btnResetBack', 'btnForgotBack', 'btnUpdateBack'])('%s reloads the app', (button) => {
    click(button);
    expect(platform.app.state.reloads).toBe(1);
  });
});

describe('the forgotten password road', () => {
  it('Send Email with an empty address still asks, resolves the server and moves on to the code screen', async () => {
    platform.answer('ForgotPasswordEmail', json(true));
    // The server resolution reads the sign-in screen's company code field, so sendResetCode copies
    // this value there first. The next checks look at that copy and at the session's code, which
    // must both be set before ServerUrl is asked.
    field('txtForgotCompanyCode').value = 'demo';
    click('btnSendEmail');
    await settle();
    expect(field('txtCompanyCode').value).toBe('demo');
    expect(session.companyCode).toBe('demo');
    expect(platform.requestsTo('ServerUrl')).toHaveLength(1);
    const [request] = platform.requestsTo('ForgotPasswordEmail');
    expect(queryOf(request!.url)).toEqual({ emailaddress: '', companycode: 'demo' });
    expect(request!.headers['Company-Code']).toBe('demo');
    expect(message('ForgotPasswordPage').textContent).toContain('Code sent to your email address.');
    // The code screen opens from a 1000 ms timeout, leaving the success message readable until
    // then. The same callback hides the old screen.
    vi.advanceTimersByTime(1000);
    expect(navigation.currentPage).toBe('UpdatePasswordPage');
    expect(document.getElementById('ForgotPasswordPage')!.hidden).toBe(true);
  });

  it('Change Password sends the code; success stores what fills the sign-in screen and reloads 3000 ms later', async () => {
    platform.answer('UpdatePassword', json(true));
    // The address and company code are read from the forgotten password screen's fields, even
    // though the button belongs to the code screen; those fields must keep their values when the
    // screens change.
    field('txtForgotEmail').value = 'mia.tran@example.com';
    field('txtForgotCompanyCode').value = 'demo';
    field('txtResetCode').value = '482913';
    field('txtCodeNewPassword').value = 'fresh-pass';
    click('btnChangePasswordCode');
    await settle();
    expect(queryOf(platform.requestsTo('UpdatePassword')[0]!.url)).toEqual({
      emailaddress: 'mia.tran@example.com',
      companycode: 'demo',
      code: '482913',
      newpassword: 'fresh-pass',
    });
    expect(message('UpdatePasswordPage').textContent).toContain('Password reset');
    // The e-mail address is stored under username, so these two values survive the reload.
    expect(platform.storage.values.get('username')).toBe('mia.tran@example.com');
    expect(platform.storage.values.get('companycode')).toBe('demo');
    vi.advanceTimersByTime(3000);
    expect(platform.app.state.reloads).toBe(1);
  });

  it('a refused code says "Error occured!" and stays', async () => {
    platform.answer('UpdatePassword', json(false));
    click('btnChangePasswordCode');
    await settle();
    expect(message('UpdatePasswordPage').textContent).toContain('Error occured!');
    // Past the 3000 ms a success would wait, so a wrongly scheduled reload would have shown by
    // now.
    vi.advanceTimersByTime(5000);
    expect(platform.app.state.reloads).toBe(0);
  });
});
