/*
 * Signs in through login with a scripted server and follows the result into the session, the
 * stored profile, the message box and the start-up hook. Online cases answer Loginv2; offline
 * cases put a profile in the store first and check the typed password against its hash. One case
 * joins both roads: a request without an answer turns the session offline, and the next login uses
 * the stored profile. Spies stand in for the start-up and synchronisation hooks, so reaching them
 * is the sign of a completed sign-in.
 */
import LZString from 'lz-string';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, noAnswer } from '../../platform/http/testing';
import { shellHooks } from '../hooks';
import { navigation } from '../ui/navigation';
import { hashPassword } from './passwordHash';
import { registerFunctions } from '../registry';
import { session } from '../session';
import { settings } from '../settings';
import { doLogin, login } from './signIn';
import { MSG_CONNECTION_FOR_PASSWORD_CHANGE, storedProfile } from './signedInProfile';
import { lstUserProfile } from '../store/storageKeys';
import { setLocalStorageItem } from '../store/store';
import { loadAppPage, queryOf, resetSession, settle, useTestPlatform } from '../testing/appPage';
import type { UserProfile } from '../userProfile';

let platform: ReturnType<typeof useTestPlatform>;
let startUp: ReturnType<typeof vi.fn>;
let sync: ReturnType<typeof vi.fn>;

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const message = (screen: string) => document.querySelector(`#${screen} .messageBoxWrapper`) as HTMLElement;

/**
 * What the server sends has no username or instance; the sign-in adds those from the typed fields.
 * Cases that store a profile themselves must therefore add both.
 */
const WORKER: UserProfile = { userid: 1042, accounttype: 2, authcode: 'AUTH-1042', fullname: 'Mia Tran', forcepasswordchange: 0 };

/**
 * The default company demo resolves to the central server, whatever ServerUrl answers.
 */
function type(username: string, password: string, company = 'demo'): void {
  field('txtUsername').value = username;
  field('txtPassword').value = password;
  field('txtCompanyCode').value = company;
}

/**
 * Puts a profile in the store as an earlier sign-in would have left it. Without a password no salt
 * or hash is stored, which makes the profile useless for an offline password check.
 */
async function storeProfile(profile: UserProfile, password?: string): Promise<void> {
  // Works on a copy, so the salt and hash are not written into the caller's object, which may be
  // the shared WORKER.
  const stored: UserProfile = { ...profile };
  if (password !== undefined) {
    const { salt, hash } = await hashPassword(password);
    stored.passwordsalt = salt;
    stored.passwordhash = hash;
  }
  // The store holds a list, here with a single profile in it.
  setLocalStorageItem(lstUserProfile, [stored]);
}

beforeEach(() => {
  Object.assign(settings, { defaultApiServer: 'https://api.quorvan.test', centralApiServer: 'https://central.quorvan.test' });
  loadAppPage();
  resetSession();
  // Default answers for the calls around the login itself. Loginv2 has none, so an online case
  // must set it before calling login.
  platform = useTestPlatform({ ServerUrl: json(''), CheckOnline: json(true) });
  startUp = vi.fn(async () => {});
  sync = vi.fn();
  shellHooks.performStartUp = startUp as unknown as typeof shellHooks.performStartUp;
  shellHooks.askToSyncUnsavedData = sync as unknown as typeof shellHooks.askToSyncUnsavedData;
  // Opening the forced change screen needs no working buttons in these cases, so its bind function
  // is registered as an empty one.
  registerFunctions({ ResetPasswordPageBindEvents: () => {} });
  navigation.currentPage = '';
});

// The hooks live on a shared object and one case fakes setTimeout, so both are undone to keep them
// out of later cases.
afterEach(() => {
  vi.useRealTimers();
  delete shellHooks.performStartUp;
  delete shellHooks.askToSyncUnsavedData;
});

describe('online password sign-in', () => {
  it('sends Loginv2 and stores the profile with a salted hash, never the password', async () => {
    platform.answer('Loginv2', json(WORKER));
    type('Mia.Tran', 'demo1234', 'demo');
    await login();
    const [request] = platform.requestsTo('Loginv2');
    // The user name goes out with its capitals as typed; the comparison that ignores letter case
    // belongs to the offline check.
    expect(queryOf(request!.url)).toEqual({ username: 'Mia.Tran', password: 'demo1234', companycode: 'demo', appversion: '715' });
    expect(request!.headers['Company-Code']).toBe('demo');
    const stored = storedProfile()!;
    expect(stored).toMatchObject({ ...WORKER, username: 'Mia.Tran', instance: 'demo' });
    expect(stored.passwordsalt).toMatch(/^[0-9a-f]{32}$/);
    expect(stored.passwordhash).toMatch(/^[0-9a-f]{64}$/);
    // The stored text is compressed, so searching it directly for the password would prove
    // nothing. It is decompressed first, and the parsed profile is checked as well.
    expect(LZString.decompress(platform.storage.values.get(lstUserProfile) as string)).not.toContain('demo1234');
    expect(JSON.stringify(stored)).not.toContain('demo1234');
    expect(startUp).toHaveBeenCalledWith(expect.objectContaining({ userid: 1042, username: 'Mia.Tran' }));
    expect(session.unloadTime).toBeTypeOf('number');
    expect(document.getElementById('lblAppVersion')!.textContent).toBe('app version: 715');
  });

  it('asks for the synchronisation 2000 ms after the start-up', async () => {
    // Must come before login, because the timeout is created during the sign-in. Faking setTimeout
    // alone leaves the awaited promises running.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    platform.answer('Loginv2', json(WORKER));
    type('mia.tran', 'demo1234');
    await login();
    expect(sync).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('a 500 says "Login Failed. Invalid username or password!", empties the profile and keeps the stored one', async () => {
    await storeProfile({ ...WORKER, username: 'mia.tran', instance: 'demo' }, 'demo1234');
    // Taken as raw stored text, so the later comparison would notice any change to the profile,
    // including a new salt or hash.
    const before = platform.storage.values.get(lstUserProfile);
    platform.answer('Loginv2', json({ Message: 'An error has occurred.' }, 500));
    type('mia.tran', 'wrong');
    await login();
    expect(message('loginPage').textContent).toContain('Login Failed. Invalid username or password!');
    // The session is emptied although the store is not: the failed attempt leaves nobody signed
    // in, but the earlier user can still sign in offline.
    expect(session.userProfile).toEqual({});
    expect(platform.storage.values.get(lstUserProfile)).toBe(before);
    expect(startUp).not.toHaveBeenCalled();
    expect(document.getElementById('loading')!.hidden).toBe(true);
  });

  it('no answer shows the offline notice without the address, and the next tap signs in offline', async () => {
    await storeProfile({ ...WORKER, username: 'mia.tran', instance: 'demo' }, 'demo1234');
    platform.answer('Loginv2', noAnswer());
    // The connection check must fail as well, so that the session really stays offline for the
    // second login.
    platform.answer('CheckOnline', noAnswer());
    type('mia.tran', 'demo1234');
    await login();
    const alerts = platform.dialogs.seen.map((d) => d.message).join('\n');
    expect(alerts).toContain('Switching to offline mode.');
    // The login request carries the password in its query, so an alert that quoted the request
    // address would reveal it.
    expect(alerts).not.toContain('demo1234');
    expect(session.deviceOnline).toBe(false);
    expect(startUp).not.toHaveBeenCalled();
    await login();
    expect(startUp).toHaveBeenCalledTimes(1);
    // Still one request after two logins: the second was decided from the stored hash.
    expect(platform.requestsTo('Loginv2')).toHaveLength(1);
  });

  it('a profile that must change the password is stored and opens the forced change; no start-up', async () => {
    platform.answer('Loginv2', json({ ...WORKER, forcepasswordchange: 1 }));
    type('sam', 'temp1234');
    await login();
    // The profile is stored even though the sign-in stops here. The session must also keep the
    // authcode, because the forced change sends it along with the user id.
    expect(storedProfile()).toMatchObject({ userid: 1042, forcepasswordchange: 1 });
    expect(session.userProfile.authcode).toBe('AUTH-1042');
    expect(startUp).not.toHaveBeenCalled();
    expect(navigation.currentPage).toBe('ResetPasswordPage');
    expect(document.getElementById('ResetPasswordPage')!.hidden).toBe(false);
    expect(document.getElementById('loginPage')!.hidden).toBe(true);
  });

  it('an answer without a user starts nothing and keeps the stored profile', async () => {
    await storeProfile({ ...WORKER, username: 'mia.tran', instance: 'demo' }, 'demo1234');
    const before = platform.storage.values.get(lstUserProfile);
    // The request succeeds but the value holds no profile fields. The start-up hook gets an empty
    // object, and the stored text must stay as it was, so the earlier user is not overwritten.
    platform.answer('Loginv2', json(true));
    type('mia.tran', 'demo1234');
    await login();
    expect(startUp).toHaveBeenCalledWith({});
    expect(platform.storage.values.get(lstUserProfile)).toBe(before);
  });

  it('a second tap on Login while signing in does nothing', async () => {
    platform.answer('Loginv2', json(WORKER));
    type('mia.tran', 'demo1234');
    // Neither call is awaited before the other starts, so the second arrives while the first is in
    // progress. Awaiting them in turn would send two requests and test something else.
    const first = login();
    const second = login();
    await Promise.all([first, second]);
    expect(platform.requestsTo('Loginv2')).toHaveLength(1);
  });

  it.each([
    ['user name', '', 'x', 'demo'],
    ['password', 'mia', '', 'demo'],
    ['company code', 'mia', 'x', ''],
  ])('an empty %s asks for all fields', async (_name, username, password, company) => {
    type(username, password, company);
    // doLogin is called directly, without the server resolution that comes first in login, so the
    // base has to be supplied by hand.
    session.mobileAPIURL = { url: 'https://central.quorvan.test/v1/Service' };
    await doLogin(session.mobileAPIURL);
    expect(message('loginPage').textContent).toContain('All field are required. Please complete before continuing.');
    expect(platform.requestsTo('Loginv2')).toHaveLength(0);
  });
});

describe('offline password sign-in', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, whose session reset would otherwise undo it. With the flag
    // false, login goes to the stored profile without asking Loginv2.
    session.deviceOnline = false;
  });

  // The user name and company code match in any letter case, and blanks around the company code
  // are ignored. The password must match exactly: DEMO1234 fails against demo1234, since other
  // characters give another hash.
  it.each([
    ['the same user name', 'mia.tran', 'demo1234', 'demo', true],
    ['the user name in other letter case', 'MIA.Tran', 'demo1234', 'demo', true],
    ['the company code in other letter case, with blanks around it', 'mia.tran', 'demo1234', '  DEMO ', true],
    ['a wrong password', 'mia.tran', 'demo123', 'demo', false],
    ['the password in other letter case', 'mia.tran', 'DEMO1234', 'demo', false],
    ['another user', 'arthur.bell', 'demo1234', 'demo', false],
    ["another company's code", 'mia.tran', 'demo1234', 'acme', false],
  ])('%s', async (_name, username, password, company, ok) => {
    await storeProfile({ ...WORKER, username: 'mia.tran', instance: 'demo' }, 'demo1234');
    type(username, password, company);
    await login();
    expect(platform.requestsTo('Loginv2')).toHaveLength(0);
    if (ok) {
      expect(startUp).toHaveBeenCalledWith(expect.objectContaining({ userid: 1042 }));
      expect(session.userProfile.userid).toBe(1042);
    } else {
      expect(startUp).not.toHaveBeenCalled();
      // Wrong user, wrong password and wrong company share one message, so the screen does not
      // tell which of them failed.
      expect(message('loginPage').textContent).toContain('Invalid username or password.');
      expect(session.userProfile).toEqual({});
    }
  });

  // The second column steers the set-up: undefined stores nothing, null stores a profile without
  // salt and hash. Both end in the same refusal, although the user name and company match in the
  // second row.
  it.each([
    ['no stored profile', undefined],
    ['a stored profile without a hash (last sign-in was biometric)', null],
  ])('%s: "Invalid username or password."', async (_name, kind) => {
    if (kind === null) await storeProfile({ ...WORKER, username: 'mia.tran', instance: 'demo' });
    type('mia.tran', 'demo1234');
    await login();
    expect(startUp).not.toHaveBeenCalled();
    expect(message('loginPage').textContent).toContain('Invalid username or password.');
  });

  // The password is right, so the refusal comes from the forced change flag alone. The change
  // itself needs the server, so the screen for it must not open offline.
  it('a stored profile that must change the password does not start: a connection is needed', async () => {
    await storeProfile({ ...WORKER, username: 'sam', instance: 'demo', forcepasswordchange: 1 }, 'temp1234');
    type('sam', 'temp1234');
    await login();
    // Gives any late page change time to happen, so that the check for the reset page is not made
    // too early.
    await settle();
    expect(startUp).not.toHaveBeenCalled();
    expect(navigation.currentPage).not.toBe('ResetPasswordPage');
    expect(message('loginPage').textContent).toContain(MSG_CONNECTION_FOR_PASSWORD_CHANGE);
    // The profile matched but must not stay in the session, or the user would count as signed in
    // without having changed the password.
    expect(session.userProfile).toEqual({});
  });
});
