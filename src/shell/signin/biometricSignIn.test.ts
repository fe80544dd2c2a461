/*
 * Follows biometric sign-in from the offer on device ready, through the prompt, to the sign-in for
 * the stored profile. Each test gets a new page, session and scriptable platform with one profile
 * in storage, then sets the device's answers, the network state or the server's reply. The mocked
 * start-up hook is the measure of success: a call means the sign-in got through, no call means it
 * stopped on the way. The page's message box and the recorded requests show where and how it
 * stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePlatform } from '../../platform';
import { biometrics as browserBiometrics } from '../../platform/biometrics/browser';
import { json } from '../../platform/http/testing';
import { CheckFingerPrintFunction, FingerprintAuth, FingerprintLogin, MapBiometricCredentials } from './biometricSignIn';
import { shellHooks } from '../hooks';
import { navigation } from '../ui/navigation';
import { registerFunctions } from '../registry';
import { session } from '../session';
import { settings } from '../settings';
import { MSG_CONNECTION_FOR_PASSWORD_CHANGE, storedProfile } from './signedInProfile';
import { lstUserProfile } from '../store/storageKeys';
import { setLocalStorageItem } from '../store/store';
import { loadAppPage, queryOf, resetSession, settle, useTestPlatform } from '../testing/appPage';
import type { UserProfile } from '../userProfile';

let platform: ReturnType<typeof useTestPlatform>;
let startUp: ReturnType<typeof vi.fn>;

const el = (id: string) => document.getElementById(id) as HTMLElement;
const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const loginMessage = () => document.querySelector('#loginPage .messageBoxWrapper') as HTMLElement;
/**
 * The opt-in row is made of several elements, which must agree. The two helpers are not opposites:
 * a row with only some parts shown fails both.
 */
const optInShown = () => [...document.querySelectorAll<HTMLElement>('.biometricOptIn')].every((part) => !part.hidden);
const optInHidden = () => [...document.querySelectorAll<HTMLElement>('.biometricOptIn')].every((part) => part.hidden);

/**
 * The old authcode, salt and hash let a test tell a fresh profile from the server (AUTH-NEW, no
 * hash) from this stored one.
 */
const STORED: UserProfile = {
  userid: 1042,
  accounttype: 2,
  authcode: 'AUTH-OLD',
  username: 'mia.tran',
  instance: 'demo',
  passwordsalt: 'aa'.repeat(16),
  passwordhash: 'bb'.repeat(32),
  forcepasswordchange: 0,
};

beforeEach(() => {
  // The settings object is read when each function runs, so changing it in place reaches the code
  // under test even though it was imported earlier.
  Object.assign(settings, {
    defaultApiServer: 'https://api.quorvan.test',
    centralApiServer: 'https://central.quorvan.test',
    devPageAddress: 'https://dev.quorvan.test',
    biometricClientId: 'Quorvan-Plinket',
    biometricClientSecret: 'SECRET0000SECRET0000',
  });
  loadAppPage();
  resetSession();
  navigation.currentPage = '';
  platform = useTestPlatform({ ServerUrl: json('') });
  startUp = vi.fn(async () => {});
  shellHooks.performStartUp = startUp as unknown as typeof shellHooks.performStartUp;
  // The forced password change opens ResetPasswordPage; an empty function stands under the name of
  // that screen's bind function.
  registerFunctions({ ResetPasswordPageBindEvents: () => {} });
  setLocalStorageItem(lstUserProfile, [STORED]);
});

afterEach(() => {
  // The hooks object is shared by the whole module graph, so the mock would otherwise stay in
  // place after its test.
  delete shellHooks.performStartUp;
});

describe('CheckFingerPrintFunction', () => {
  it('a device without biometrics shows neither the opt-in row nor the link', async () => {
    // With the set-up flag and a company code both present, only the missing device support can
    // keep the link hidden.
    session.credentialsMappedBiometric = true;
    field('txtCompanyCode').value = 'demo';
    platform.biometrics.set({ available: false });
    await CheckFingerPrintFunction();
    expect(optInHidden()).toBe(true);
    expect(el('divBiometricLogin').hidden).toBe(true);
    expect(platform.biometrics.state.prompts).toHaveLength(0);
  });

  it('available but not set up: the opt-in row shows, the link does not, no prompt', async () => {
    // The company code is filled in, so the missing set-up flag alone holds back the link and the
    // prompt.
    field('txtCompanyCode').value = 'demo';
    platform.biometrics.set({ available: true });
    await CheckFingerPrintFunction();
    expect(optInShown()).toBe(true);
    expect(el('divBiometricLogin').hidden).toBe(true);
    expect(platform.biometrics.state.prompts).toHaveLength(0);
  });

  it('set up with a company code: the link shows, the box is ticked and the prompt opens with the settings', async () => {
    session.credentialsMappedBiometric = true;
    field('txtCompanyCode').value = 'demo';
    platform.biometrics.set({ available: true, nextResult: 'BIOMETRIC_DISMISSED' });
    await CheckFingerPrintFunction();
    // CheckFingerPrintFunction starts the prompt without awaiting it, so its effects need this
    // extra wait. The dismissed result ends the attempt before any sign-in.
    await settle();
    expect(el('divBiometricLogin').hidden).toBe(false);
    expect(field('chkBiometricLogin').checked).toBe(true);
    expect(platform.biometrics.state.prompts).toEqual([{ clientId: 'Quorvan-Plinket', clientSecret: 'SECRET0000SECRET0000' }]);
  });

  it('on the development page the row and link show whatever the device reports', async () => {
    platform.app.state.address = 'https://dev.quorvan.test/index.html';
    // The development address is tested before the device is asked, so this answer has no effect.
    platform.biometrics.set({ available: false });
    await CheckFingerPrintFunction();
    expect(optInShown()).toBe(true);
    expect(el('divBiometricLogin').hidden).toBe(false);
    expect(field('chkBiometricLogin').checked).toBe(true);
  });
});

describe('FingerprintAuth', () => {
  // The two dismissals mean the user closed the prompt and stay silent; another failure code is
  // shown after "Login failed. ".
  it.each([
    ['BIOMETRIC_DISMISSED', ''],
    ['BIOMETRIC_PIN_OR_PATTERN_DISMISSED', ''],
    ['BIOMETRIC_LOCKED_OUT', 'Login failed. BIOMETRIC_LOCKED_OUT'],
  ])('a prompt failing with %s shows %j', async (result, shown) => {
    platform.biometrics.set({ available: true, nextResult: result });
    await FingerprintAuth();
    if (shown === '') expect(loginMessage().hidden).toBe(true);
    else expect(loginMessage().textContent).toContain(shown);
    expect(startUp).not.toHaveBeenCalled();
  });

  // Only a BiometricFailure can put a message on the page. The TypeError is none, so it is
  // swallowed and the prompt counts as not passed.
  it.each([
    ['the browser without a component', browserBiometrics],
    ['a component that throws', { isAvailable: async () => true, show: async () => { throw new TypeError('bridge is not ready'); } }],
  ])('an exception of %s is ignored: nothing shown, no sign-in', async (_name, biometrics) => {
    usePlatform({ biometrics });
    await FingerprintAuth();
    expect(loginMessage().hidden).toBe(true);
    expect(startUp).not.toHaveBeenCalled();
    expect(platform.requestsTo('FingerprintLoginv2')).toHaveLength(0);
  });

  it('a passed prompt signs in online with FingerprintLoginv2 and stores the profile without a hash', async () => {
    platform.biometrics.set({ available: true, nextResult: 'success' });
    platform.answer('FingerprintLoginv2', json({ userid: 1042, accounttype: 2, authcode: 'AUTH-NEW', forcepasswordchange: 0 }));
    // The blanks separate two uses of the field: the Company-Code header takes it as typed, " demo
    // ", while the query and the stored instance take the trimmed "demo".
    field('txtCompanyCode').value = ' demo ';
    await FingerprintAuth();
    const [request] = platform.requestsTo('FingerprintLoginv2');
    expect(queryOf(request!.url)).toEqual({ username: 'mia.tran', userid: '1042', companycode: 'demo', appversion: '715' });
    expect(request!.headers['Company-Code']).toBe(' demo ');
    const stored = storedProfile()!;
    expect(stored).toMatchObject({ authcode: 'AUTH-NEW', username: 'mia.tran', instance: 'demo' });
    // The new profile replaces the stored one instead of being merged into it, so the old hash and
    // salt do not survive an online biometric sign-in.
    expect(stored.passwordhash).toBeUndefined();
    expect(stored.passwordsalt).toBeUndefined();
    expect(startUp).toHaveBeenCalledTimes(1);
    // This time belongs to the password sign-in, so a biometric one leaves it unset.
    expect(session.unloadTime).toBeUndefined();
  });
});

describe('FingerprintLogin', () => {
  it('fills empty sign-in fields from the stored profile and sends the company code with the requests', async () => {
    platform.answer('FingerprintLoginv2', json({ userid: 1042, accounttype: 2, authcode: 'AUTH-NEW' }));
    await FingerprintLogin();
    expect(field('txtUsername').value).toBe('mia.tran');
    expect(field('txtCompanyCode').value).toBe('demo');
    // The session's company code is read after the empty fields are filled; read earlier, it would
    // be empty here.
    expect(platform.requestsTo('FingerprintLoginv2')[0]!.headers['Company-Code']).toBe('demo');
  });

  it('online, a profile that must change the password opens the forced change as the password sign-in does', async () => {
    platform.answer('FingerprintLoginv2', json({ userid: 1042, accounttype: 2, authcode: 'AUTH-NEW', forcepasswordchange: 1 }));
    await FingerprintLogin();
    expect(startUp).not.toHaveBeenCalled();
    expect(navigation.currentPage).toBe('ResetPasswordPage');
    // The fresh profile is already the signed-in one while the password change is open; only the
    // start-up is held back.
    expect(session.userProfile.authcode).toBe('AUTH-NEW');
  });

  it('offline, it starts with the stored profile unchanged', async () => {
    session.deviceOnline = false;
    await FingerprintLogin();
    expect(platform.requestsTo('FingerprintLoginv2')).toHaveLength(0);
    // Offline there is no fresh answer to build from, so the stored profile goes to the start-up
    // as it is, hash and old authcode included.
    expect(startUp).toHaveBeenCalledWith(STORED);
    expect(storedProfile()).toEqual(STORED);
  });

  it('offline, a stored profile that must change the password does not start', async () => {
    // Replaces the list stored in beforeEach. The password cannot be changed without a connection,
    // so the flag is checked before the profile becomes the session's.
    setLocalStorageItem(lstUserProfile, [{ ...STORED, forcepasswordchange: 1 }]);
    session.deviceOnline = false;
    await FingerprintLogin();
    expect(startUp).not.toHaveBeenCalled();
    expect(loginMessage().textContent).toContain(MSG_CONNECTION_FOR_PASSWORD_CHANGE);
  });

  it('a server error shows nothing and starts nothing', async () => {
    // A failed request returns before the answer is looked at, so the sign-in page stays as it
    // was.
    platform.answer('FingerprintLoginv2', json({}, 500));
    await FingerprintLogin();
    expect(startUp).not.toHaveBeenCalled();
    expect(loginMessage().hidden).toBe(true);
  });
});

describe('MapBiometricCredentials', () => {
  it('marks biometric sign-in as set up and shows the link', () => {
    MapBiometricCredentials();
    expect(session.credentialsMappedBiometric).toBe(true);
    // The flag is kept twice: as a boolean in the session for the running page, and as the text
    // "true" in storage, which outlasts a reload.
    expect(platform.storage.values.get('credentialsMappedBiometric')).toBe('true');
    expect(el('divBiometricLogin').hidden).toBe(false);
  });
});
