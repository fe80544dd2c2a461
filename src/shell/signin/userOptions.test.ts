/*
 * Runs the password change and the side screen on a loaded app page, with a test platform standing
 * in for the server, storage, dialogs and app control. The setup before each test signs in one
 * user in the session and stores that user's profile with a real password hash. The tests then
 * fill in the fields, call the functions or click the bound buttons, and check messages, requests
 * and stored values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json } from '../../platform/http/testing';
import { hashPassword, verifyPassword } from './passwordHash';
import { registerFunctions } from '../registry';
import { session } from '../session';
import { storedProfile } from './signedInProfile';
import { lstUserProfile } from '../store/storageKeys';
import { setLocalStorageItem } from '../store/store';
import { loadAppPage, queryOf, resetSession, useTestPlatform } from '../testing/appPage';
import { bindUserOptions, changePassword, setDateRange, showMenu, userOptionsDate } from './userOptions';

let platform: ReturnType<typeof useTestPlatform>;

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const optionsMessage = () => document.querySelector('#userOptions .messageBoxWrapper') as HTMLElement;

function typePasswords(current: string, next: string, confirm: string): void {
  field('txtCurrentPassword').value = current;
  field('txtNewPassword').value = next;
  field('txtConfirmPassword').value = confirm;
}

beforeEach(async () => {
  loadAppPage();
  resetSession();
  // The default answer is a truthy `true`, which `changePassword` takes as success; tests of
  // failure replace it through `platform.answer`.
  platform = useTestPlatform({ ChangePassword: json(true) });
  session.mobileAPIURL = { url: 'https://central.quorvan.test/v1/Service' };
  session.userProfile = { userid: 1042, authcode: 'AUTH', fullname: 'Mia Tran' };
  const { salt, hash } = await hashPassword('old-pass');
  // The `userid` equals the session's 1042 and a hash is present; `changePassword` renews the
  // stored check only when both hold.
  setLocalStorageItem(lstUserProfile, [{ userid: 1042, username: 'mia.tran', passwordsalt: salt, passwordhash: hash }]);
});

afterEach(() => {
  // Restored after each test, even a failed one, so a faked clock never reaches the next test.
  vi.useRealTimers();
});

describe('changePassword', () => {
  // Fields are trimmed before the empty check, so three blanks count as empty. The comparison
  // keeps letter case, so "new-pass" and "new-pasS" differ. Both refusals return before the
  // request is made.
  it.each([
    ['an empty field', '', 'new-pass', 'new-pass', 'Please complete all fields'],
    ['a new password of blanks only', 'old-pass', '   ', '   ', 'Please complete all fields'],
    ['new and confirm differing', 'old-pass', 'new-pass', 'new-pasS', "New password and Confirm password don't match"],
  ])('%s is refused: %s', async (_name, current, next, confirm, shown) => {
    typePasswords(current, next, confirm);
    await changePassword();
    expect(optionsMessage().textContent).toContain(shown);
    expect(platform.requestsTo('ChangePassword')).toHaveLength(0);
  });

  it('sends the fields as typed; success says so and the old password no longer signs in offline', async () => {
    // Both new values trim to "new-pass" and so match, yet the first field's value goes out and is
    // hashed untrimmed, leading blank included.
    typePasswords('old-pass', ' new-pass', ' new-pass ');
    await changePassword();
    expect(queryOf(platform.requestsTo('ChangePassword')[0]!.url)).toEqual({ userid: '1042', oldpassword: 'old-pass', newpassword: ' new-pass' });
    expect(optionsMessage().textContent).toContain('Password Changed Successfully!');
    const stored = storedProfile()!;
    expect(await verifyPassword('old-pass', stored.passwordsalt, stored.passwordhash)).toBe(false);
    expect(await verifyPassword(' new-pass', stored.passwordsalt, stored.passwordhash)).toBe(true);
    // The new check is written over a copy of the stored profile, so the user name that the
    // offline sign-in compares survives.
    expect(stored.username).toBe('mia.tran');
  });

  // The two cases take different conditions to the same alert: `false` arrives as an ok outcome
  // with a falsy value, 500 as a failed outcome.
  it.each([
    ['a falsy answer', json(false)],
    ['status 500', json({}, 500)],
  ])('%s reports no success: the alert "Error changing password"', async (_name, answer) => {
    platform.answer('ChangePassword', answer);
    const before = platform.storage.values.get(lstUserProfile);
    typePasswords('old-pass', 'new-pass', 'new-pass');
    await changePassword();
    expect(platform.dialogs.seen.map((d) => d.message)).toEqual(['Error changing password']);
    expect(optionsMessage().textContent).not.toContain('Password Changed Successfully!');
    expect(platform.storage.values.get(lstUserProfile)).toBe(before);
  });

  it('a storage that refuses the new check keeps no profile the old password would open', async () => {
    // Set only now, because the setup has to store the old check first. When the write fails, the
    // entry is removed instead.
    platform.storage.refuseWrites(true);
    typePasswords('old-pass', 'new-pass', 'new-pass');
    await changePassword();
    expect(optionsMessage().textContent).toContain('Password Changed Successfully!');
    expect(storedProfile()).toBeUndefined();
  });

  it("a change for a selected client leaves the holder's stored check alone", async () => {
    // User 2088 is not the stored 1042, so the renewal returns before it touches storage.
    session.userProfile = { userid: 2088, authcode: 'AUTH-C' };
    const before = platform.storage.values.get(lstUserProfile);
    typePasswords('old-pass', 'new-pass', 'new-pass');
    await changePassword();
    expect(platform.storage.values.get(lstUserProfile)).toBe(before);
  });
});

describe('the side screen', () => {
  // `Date` counts months from 0, so (2026, 0, 5) is 5 January. Day 27 would expose a swapped day
  // and month.
  it.each([
    [new Date(2026, 0, 5), 'Mon, 05-01-2026'],
    [new Date(2026, 11, 27), 'Sun, 27-12-2026'],
  ])('today %s reads %s', (date, text) => {
    expect(userOptionsDate(date)).toBe(text);
  });

  it('the menu shows the user and slides in; Apply stores the range (even reversed), reloads the list and slides out', () => {
    // Faked before the clicks, so that the slide-out started by Apply runs on the clock advanced
    // below.
    vi.useFakeTimers();
    const reload = vi.fn();
    registerFunctions({ serviceRequestsPageBindEvents: reload });
    bindUserOptions();
    document.getElementById('btnMenu')!.click();
    expect(document.getElementById('userOptions')!.hidden).toBe(false);
    expect(document.getElementById('lblUserFullName')!.textContent).toBe('Mia Tran');
    // The start lies after the end on purpose: `setDateRange` stores both as typed, without
    // comparing or swapping them.
    field('txtShiftFromDate').value = '2026-03-20';
    field('txtShiftToDate').value = '2026-03-01';
    document.getElementById('btnApplyDateRange')!.click();
    expect(platform.storage.values.get('fromdate')).toBe('2026-03-20');
    expect(platform.storage.values.get('todate')).toBe('2026-03-01');
    expect(reload).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(document.getElementById('userOptions')!.hidden).toBe(true);
  });

  it('Sign Out reloads the app and sends nothing', () => {
    bindUserOptions();
    document.getElementById('btnSignOut')!.click();
    expect(platform.app.state.reloads).toBe(1);
    expect(platform.http.requests).toHaveLength(0);
  });

  it('showMenu tolerates a profile without a name', () => {
    session.userProfile = {};
    showMenu();
    expect(document.getElementById('lblUserFullName')!.textContent).toBe('');
  });

  it('setDateRange without the shift list does nothing more than store', () => {
    field('txtShiftFromDate').value = '2026-01-01';
    // The reload is still requested by name through `runFunction`; the test fails if that call
    // throws.
    setDateRange();
    expect(platform.storage.values.get('fromdate')).toBe('2026-01-01');
  });
});
