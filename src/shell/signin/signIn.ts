// The sign-in screen and the password sign-in, online against `Loginv2` and
// offline against the stored profile's password check.
//
// The server takes the password in the query of `Loginv2`; that address is
// never shown or logged (the web API client shows addresses without query).
import { FingerprintAuth } from './biometricSignIn';
import { appversion } from '../constants';
import { byId, fieldValue, hide, setFieldValue } from '../ui/dom';
import { hideLoading, showLoading } from '../ui/loading';
import { showMessage } from '../ui/messages';
import { loadPage } from '../ui/navigation';
import { checkOnline } from '../net/onlineStatus';
import { hashPassword, verifyPassword } from './passwordHash';
import { serverAddressOf, UpdateAPIUrl } from './serverResolution';
import { session, type ApiBase } from '../session';
import {
  LOGIN_PAGE,
  MSG_CONNECTION_FOR_PASSWORD_CHANGE,
  MSG_FIELDS_REQUIRED,
  MSG_OFFLINE_INVALID,
  MSG_ONLINE_INVALID,
  answeredProfile,
  beginOnlineSession,
  mustChangePassword,
  refuseAnsweredProfile,
  startUp,
  storedProfile,
} from './signedInProfile';
import type { UserProfile } from '../userProfile';
import { writeVersionLine } from './userOptions';
import { apiUrl, webApiRequest } from '../net/webApi';
import { oneAtATime } from '../utils/inFlight';

function signInFailed(message: string): void {
  showMessage(LOGIN_PAGE, 'error', message);
  hideLoading();
  session.userProfile = {};
}

/** A company code as typed, compared without letter case and surrounding blanks. */
function sameCompanyCode(stored: unknown, typed: string): boolean {
  return typeof stored === 'string' && stored.trim().toLowerCase() === typed.trim().toLowerCase();
}

/**
 * Offline the stored profile stands in for the server: the user name, the
 * company code it was signed in with and the password must all match, so a
 * profile of one company never signs in (nor makes records) under another's code.
 */
async function offlineSignIn(username: string, password: string, companycode: string): Promise<void> {
  const stored = storedProfile();
  const sameUser =
    !!stored &&
    typeof stored.username === 'string' &&
    stored.username.toLowerCase() === username.toLowerCase() &&
    sameCompanyCode(stored.instance, companycode);
  const passwordMatches = sameUser && (await verifyPassword(password, stored?.passwordsalt, stored?.passwordhash));
  if (!stored || !passwordMatches) {
    signInFailed(MSG_OFFLINE_INVALID);
    return;
  }
  if (mustChangePassword(stored)) {
    signInFailed(MSG_CONNECTION_FOR_PASSWORD_CHANGE);
    return;
  }
  session.userProfile = stored;
  await startUp(stored);
}

async function onlineSignIn(username: string, password: string, companycode: string): Promise<void> {
  const outcome = await webApiRequest<unknown>(apiUrl('Loginv2'), { username, password, companycode, appversion }, 'GET');
  if (!outcome.ok) {
    if (outcome.status === 500) signInFailed(MSG_ONLINE_INVALID);
    return;
  }
  const answer = answeredProfile(outcome.value);
  if (!answer) {
    await refuseAnsweredProfile();
    return;
  }
  // Without Web Crypto (a page outside a secure context) the sign-in goes on without the offline check.
  const check = await hashPassword(password).catch(() => undefined);
  const profile: UserProfile = { ...answer, username, instance: companycode };
  if (check) {
    profile.passwordsalt = check.salt;
    profile.passwordhash = check.hash;
  } else {
    delete profile.passwordsalt;
    delete profile.passwordhash;
  }
  await beginOnlineSession(profile);
}

/** The password sign-in at the given API base. */
export async function doLogin(apiBase: ApiBase): Promise<void> {
  showLoading();
  // The choice below uses the mode held now, not the check's result.
  const online = session.deviceOnline;
  void checkOnline();
  session.unloadTime = Date.now();
  session.serverURL = serverAddressOf(apiBase.url);
  const username = fieldValue('txtUsername');
  const password = fieldValue('txtPassword');
  const companycode = fieldValue('txtCompanyCode');
  if (username === '' || password === '' || companycode === '') {
    showMessage(LOGIN_PAGE, 'error', MSG_FIELDS_REQUIRED);
    hideLoading();
    return;
  }
  writeVersionLine();
  if (online) await onlineSignIn(username, password, companycode);
  else await offlineSignIn(username, password, companycode);
}

/** Login: resolves the company's server, then signs in; a second tap meanwhile does nothing. */
export const login = oneAtATime(async (): Promise<void> => {
  showLoading();
  session.companyCode = fieldValue('txtCompanyCode');
  await UpdateAPIUrl();
  await doLogin(session.mobileAPIURL);
});

/** "Forgot Password?": the user name and company code go with it to the reset code screen. */
export function openForgotPassword(): void {
  setFieldValue('txtForgotEmail', fieldValue('txtUsername'));
  setFieldValue('txtForgotCompanyCode', fieldValue('txtCompanyCode'));
  hide(byId(LOGIN_PAGE));
  loadPage('ForgotPasswordPage', true);
}

const boundScreens = new WeakSet<HTMLElement>();

export function loginPageBindEvents(): void {
  const screen = byId(LOGIN_PAGE);
  if (!screen || boundScreens.has(screen)) return;
  boundScreens.add(screen);
  for (const id of ['txtUsername', 'txtPassword', 'txtCompanyCode']) {
    byId(id)?.addEventListener('keydown', (event) => {
      if ((event as KeyboardEvent).key === 'Enter' || (event as KeyboardEvent).keyCode === 13) {
        event.preventDefault();
        byId('btnLogin')?.click();
      }
    });
  }
  byId('btnLogin')?.addEventListener('click', () => void login());
  byId('btnForgotPassword')?.addEventListener('click', openForgotPassword);
  byId('btnBiometricLogin')?.addEventListener('click', () => void FingerprintAuth());
}
